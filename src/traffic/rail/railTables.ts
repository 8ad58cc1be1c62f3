// The West Line's cross sections and shape tables: the point beside a track pose, the track bed
// swept from the embankment profile, the rail sections, the catenary, tunnel-portal and
// level-crossing palettes, the wing walls of the portals, and the coach body's section and rows.
import { embankmentProfile } from '../../world';

type Point2 = readonly [number, number];

/** The point [x, y, z] beside a track pose: across metres to the right of travel, lift metres up. */
export function trackOffsetPoint(pose: { x: number; y: number; z: number; dx: number; dz: number }, across: number, lift: number, out: number[] = [0, 0, 0]): number[] {
  out[0] = pose.x - pose.dz * across;
  out[1] = pose.y + lift;
  out[2] = pose.z + pose.dx * across;
  return out;
}

/** The cutting profile: the embankment profile with its heights negated, [across, height]. */
export const cuttingProfile: readonly Point2[] = embankmentProfile.map(([across, depth]) => [across, -depth] as const);

/** The track bed from left to right: the cutting profile mirrored to the left, then the cutting profile. */
export const trackBedProfile: readonly Point2[] = [
  ...[...cuttingProfile].reverse().map(([across, height]) => [-across, height] as const),
  ...cuttingProfile,
];

/** The points of the bed that the coarse sweep keeps. */
export const coarseBedPoints: readonly number[] = [0, 1, 4, 5, 8, 9];
export const coarseBedProfile: readonly Point2[] = coarseBedPoints.map((n) => trackBedProfile[n]);

/** Foot, web and head of a rail 0.221 m tall, (across, height). */
export const detailedRailProfile: readonly Point2[] = [
  [-0.071, -0.221],
  [-0.071, -0.161],
  [-0.023, -0.135],
  [-0.023, -0.057],
  [-0.044, -0.045],
  [-0.044, 0],
  [0.044, 0],
  [0.044, -0.045],
  [0.023, -0.057],
  [0.023, -0.135],
  [0.071, -0.161],
  [0.071, -0.221],
];

export const simpleRailProfile: readonly Point2[] = [
  [-0.044, -0.217],
  [-0.044, 0],
  [0.044, 0],
  [0.044, -0.217],
];

/** The rails stand this far either side of the track's centre, m. */
export const railGauge = 0.762;
/** Section spacing of the detailed and the coarse track sweep, m. */
export const detailedSectionSpacing = 3.42;
export const coarseSectionSpacing = 9.32;

// Catenary
export const mastWebColour = 0x747b81;
export const mastFlangeColour = 0xbabdb3;
export const mastFoundationColour = 0x978e7e;
export const mastPlateColour = 0x454a4f;

// Tunnel portals
export const portalRailColour = 0x6b7072;
export const portalCopingColour = 0xada798;
/** Wing-wall rows [along from the portal, across from the track, top height], splaying out and falling away. */
export const wingWallRows: ReadonlyArray<readonly [number, number, number]> = [
  [0.03, 6.82, 7.898],
  [3.38, 7.118, 6.015],
  [9.871, 8.93, 3.381],
  [17.411, 11.21, 0.663],
];
export const wingWallThickness = 0.647;
/** A wing wall's obstacle line lies on the wall's centre: across + half the thickness. */
export function wingWallCentre(across: number): number {
  return across + wingWallThickness / 2;
}
/** Name of a portal's mesh. */
export function portalMeshName(portalName: string): string {
  return `${portalName} · West Line portal`;
}
/** Portals are drawn within this distance, m. */
export const portalDrawDistance = 745;

// Level crossings
export const crossingLightMetalColour = 0x8e9090;
export const crossingDarkMetalColour = 0x222529;
export const crossingMastColour = 0x4c5355;
export const crossbuckRedColour = 0xb62a1c;
/** The boom pivots this high above the boom post's base (which stands 0.18 m up). */
export const boomPivotHeight = 1.133 + 0.18;

// Coaches
/** One side of the body from the sill to the roof centre (fraction of half width, fraction of height). */
export const coachBodySection: readonly Point2[] = [
  [0.68, 0],
  [0.86, 0.015],
  [0.938, 0.044],
  [0.972, 0.111],
  [0.986, 0.186],
  [0.989, 0.223],
  [1, 0.336],
  [1, 0.59],
  [0.983, 0.754],
  [0.95, 0.82],
  [0.904, 0.867],
  [0.829, 0.91],
  [0.725, 0.943],
  [0.603, 0.966],
  [0.452, 0.981],
  [0.24, 0.995],
  [0, 1],
];
export const coarseBodyPoints: readonly number[] = [0, 2, 5, 7, 9, 11, 13, 16];

/** A body row: [along m, half width m, top m, bottom m]. */
export type CoachRow = readonly [along: number, half: number, top: number, bottom: number];

export const coachEndRows: readonly CoachRow[] = [
  [-11.707, 1.51, 3.973, 0.63],
  [-11.635, 1.586, 4.059, 0.58],
  [-11.47, 1.629, 4.101, 0.53],
  [-11.16, 1.635, 4.12, 0.51],
  [-10.91, 1.635, 4.12, 0.51],
];

export const coachNoseRows: readonly CoachRow[] = [
  [1.02, 1.635, 4.12, 0.51],
  [2.87, 1.633, 4.096, 0.51],
  [3.872, 1.629, 4.041, 0.51],
  [4.96, 1.612, 3.896, 0.511],
  [5.88, 1.591, 3.61, 0.514],
  [6.64, 1.555, 3.27, 0.515],
  [7.38, 1.504, 2.89, 0.516],
  [8.04, 1.457, 2.605, 0.523],
  [8.88, 1.381, 2.321, 0.534],
  [9.68, 1.263, 2.092, 0.567],
  [10.41, 1.119, 1.936, 0.625],
  [10.96, 0.977, 1.824, 0.714],
  [11.41, 0.759, 1.719, 0.824],
  [11.7, 0.552, 1.612, 0.949],
  [11.847, 0.336, 1.497, 1.048],
  [11.916, 0.176, 1.397, 1.154],
  [11.928, 0.016, 1.316, 1.266],
];

/** A driving car's shell rows: the end rows, then the nose. */
export const drivingCarRows: readonly CoachRow[] = [...coachEndRows, ...coachNoseRows];
/** Any other car's shell rows: the end rows, then the same rows mirrored (along negated, in reverse order). */
export const trailerCarRows: readonly CoachRow[] = [...coachEndRows, ...[...coachEndRows].reverse().map(([along, half, top, bottom]) => [-along, half, top, bottom] as const)];

/** Wheel discs: radius and segments. */
export const wheelRadius = 0.406;
export const wheelSegments = 12;

/** What the lamp-face and disc helpers need of the rail mesh builder. */
export interface RailMeshSink {
  /** adds a vertex and returns its index */
  vertex(x: number, y: number, z: number, finish: number, u?: number, v?: number): number;
  /** triangles a b c and c d a */
  quad(a: number, b: number, c: number, d: number): void;
  index: number[];
}

/** A square face of half size `half` centred on (x, y) in the plane z, facing +z. */
export function addLampFace(builder: RailMeshSink, x: number, y: number, z: number, half: number, finish: number): void {
  const a = builder.vertex(x - half, y - half, z, finish, 0, 0);
  const b = builder.vertex(x + half, y - half, z, finish, 1, 0);
  const c = builder.vertex(x + half, y + half, z, finish, 1, 1);
  const d = builder.vertex(x - half, y + half, z, finish, 0, 1);
  builder.quad(a, b, c, d);
}

/** A disc in the plane x = const facing +x: a centre vertex and segments + 1 rim vertices (uv on a unit circle) as a fan. */
export function addDiscFan(builder: RailMeshSink, x: number, y: number, z: number, radius: number, finish: number, segments: number): void {
  const centre = builder.vertex(x, y, z, finish, 0, 0);
  for (let n = 0; n <= segments; n++) {
    const angle = (n / segments) * 2 * Math.PI;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    builder.vertex(x, y + radius * c, z + radius * s, finish, c, s);
  }
  for (let n = 0; n < segments; n++) builder.index.push(centre, centre + 1 + n, centre + 2 + n);
}
