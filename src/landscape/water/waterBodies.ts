// The open waters as a table: each body's caption, outline and drawn level (3 m below the world's
// water level there), and the Sakura river's cross sections.
import { lakeKiooShape } from '../../world';
import { smoothstep } from '../../world/maths';

export const riverSections = 149;
export const riverStart = -3135;
export const riverSpacing = 7.5;
/** The near-shore grid is built this high, which marks it for the vertex stage. */
export const gridMarkerHeight = 1000;
export const gridSize = 153.6;
export const gridCells = 96;

/** Half width of the drawn river at z. */
export function riverHalfWidth(z: number): number {
  return 55 + 13 * smoothstep(-2640, -2800, z) * smoothstep(-3052, -2961, z);
}

/** An elliptical disc of water: centre, yaw and radii along its own x and z. */
export interface WaterDisc {
  name: string;
  x: number;
  z: number;
  yaw: number;
  rx: number;
  rz: number;
  level: number;
}

export const waterDiscs: readonly WaterDisc[] = [
  { name: 'Lake Kioo', x: lakeKiooShape.x, z: lakeKiooShape.z, yaw: lakeKiooShape.yaw, rx: lakeKiooShape.w + 29, rz: lakeKiooShape.d + 22, level: 230 },
  { name: 'Sea', x: 0, z: 0, yaw: 0, rx: 27000, rz: 27000, level: -3 },
  { name: 'Upland lake', x: -6530, z: -7900, yaw: 0, rx: 2520, rz: 1410, level: 230 },
  { name: 'Western lake', x: -7440, z: -2210, yaw: 0, rx: 802, rz: 547, level: 73 },
];

export const discSegments = 96;
