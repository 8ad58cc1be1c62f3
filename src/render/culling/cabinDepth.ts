// The cabin depth mask of the cockpit view: the screen bands the car body covers (below the window
// line and above the roof line) are filled with near depth, and the bottom pixel rows wholly behind
// the body are reported so that the main pass can scissor them off.
import { BufferAttribute, BufferGeometry, Mesh, Vector3, Vector4, type Camera, type Scene } from 'three';
import { addDepthMask, depthOnlyMaterial } from './cityDepth';

/** Screen columns of the mask, from the left edge to the right in steps of 0.2 clip units. */
export const maskColumns = 11;

/**
 * The window-opening frame lines in the eye's car frame (metres from the eye; x right, z backward):
 * height (relative to the eye, or to the roof for roof lines), the distance along one axis, and
 * whether that axis is x (a side line, running along z) or z (a front or rear line, running along x).
 */
interface FrameLine {
  height: number;
  roof: boolean;
  /** signed offset along the line's axis: x for side lines, z for front and rear lines */
  at: number;
  side: boolean;
}

export const frameLines: readonly FrameLine[] = [
  { height: -0.248, roof: false, at: -0.901, side: false },
  { height: -0.203, roof: false, at: 1.18, side: false },
  { height: -0.203, roof: false, at: 0.401, side: true },
  { height: -0.203, roof: false, at: -1.145, side: true },
  { height: -0.024, roof: true, at: -0.524, side: false },
  { height: -0.005, roof: true, at: 1.017, side: false },
  { height: -0.003, roof: true, at: 0.394, side: true },
  { height: -0.003, roof: true, at: -1.14, side: true },
];

export interface CabinDepth {
  mesh: Mesh;
  /** bottom pixel rows wholly covered by the car body */
  rows: number;
  /** the window-opening geometry (the region the world is composed in), or null for no mask */
  project(eye: Camera | null, width: number, height: number, fine: boolean, roofHeight: number): BufferGeometry | null;
}

const point = new Vector4();
const direction = new Vector4();
const eyeAt = new Vector3();

/** Screen height (clip units) of a frame line on the screen column at clip x, or null when it lies behind the eye there. */
function lineHeight(eye: Camera, line: FrameLine, roofHeight: number, x: number): number | null {
  const y = line.roof ? roofHeight + line.height : line.height;
  eyeAt.setFromMatrixPosition(eye.matrixWorld);
  // a point of the line and its direction in the car frame
  if (line.side) {
    point.set(eyeAt.x + line.at, eyeAt.y + y, eyeAt.z, 1);
    direction.set(0, 0, 1, 0);
  } else {
    point.set(eyeAt.x, eyeAt.y + y, eyeAt.z + line.at, 1);
    direction.set(1, 0, 0, 0);
  }
  point.applyMatrix4(eye.matrixWorldInverse).applyMatrix4(eye.projectionMatrix);
  direction.applyMatrix4(eye.matrixWorldInverse).applyMatrix4(eye.projectionMatrix);
  // where the column's plane of view rays crosses the line: clip x = x · clip w
  const a = point.x - x * point.w;
  const b = direction.x - x * direction.w;
  if (Math.abs(b) < 1e-12) return null;
  const t = -a / b;
  const w = point.w + t * direction.w;
  if (!(w > 1e-6)) return null;
  return (point.y + t * direction.y) / w;
}

export function createCabinDepth(scene: Scene): CabinDepth {
  const positions = new Float32Array(maskColumns * 4 * 3);
  const attribute = new BufferAttribute(positions, 3);
  const bands: number[] = [];
  const opening: number[] = [];
  for (let c = 0; c < maskColumns - 1; c++) {
    const v = c * 4;
    const n = v + 4;
    for (const band of [0, 2]) bands.push(v + band, n + band, n + band + 1, v + band, n + band + 1, v + band + 1);
    opening.push(v + 1, n + 1, n + 2, v + 1, n + 2, v + 2);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', attribute);
  geometry.setIndex(bands);
  const openingGeometry = new BufferGeometry();
  openingGeometry.setAttribute('position', attribute);
  openingGeometry.setIndex(opening);
  const material = depthOnlyMaterial(/* glsl */ `void main() { gl_Position = vec4(position.xy, -1., 1.); }`, 'Cabin depth');
  const mesh = new Mesh(geometry, material);
  addDepthMask(scene, mesh, 'Cabin depth', -15);
  const lower = new Float64Array(maskColumns);
  const upper = new Float64Array(maskColumns);

  const depth: CabinDepth = {
    mesh,
    rows: 0,
    project(eye, width, height, fine, roofHeight) {
      mesh.visible = false;
      depth.rows = 0;
      if (!eye || !(roofHeight > 0)) return null;
      const hm = fine ? Math.max(0.04, 64 / width) : 4 / width;
      const vm = fine ? Math.max(0.064, 48 / height) : 4 / height;
      let inside = false;
      let lowest = Infinity;
      for (let c = 0; c < maskColumns; c++) {
        const x = -1 + 0.2 * c;
        let low = 1;
        let high = -1;
        for (const line of frameLines) {
          // the margin widens the opening: the lower bound drops, the upper bound rises
          for (let side = -1; side <= 1; side += 2) {
            const h = lineHeight(eye, line, roofHeight, x + side * hm);
            if (h === null) continue;
            if (line.roof) high = Math.max(high, h);
            else low = Math.min(low, h);
          }
        }
        low -= vm;
        high += vm;
        if (!Number.isFinite(low) || !Number.isFinite(high) || low > high) return null;
        if (low > -1 || high < 1) inside = true;
        lower[c] = low;
        upper[c] = high;
        lowest = Math.min(lowest, low);
      }
      if (!inside) return null;
      for (let c = 0; c < maskColumns; c++) {
        const x = -1 + 0.2 * c;
        const o = c * 12;
        positions[o] = positions[o + 3] = positions[o + 6] = positions[o + 9] = x;
        positions[o + 1] = -1;
        positions[o + 4] = lower[c];
        positions[o + 7] = upper[c];
        positions[o + 10] = 1;
      }
      attribute.needsUpdate = true;
      mesh.visible = true;
      depth.rows = Math.floor(Math.max(0, ((lowest + 1) / 2) * height));
      return openingGeometry;
    },
  };
  return depth;
}
