// Lantern street: the village centre at the crossing of Sakura Road (running east–west along
// z = −2580) and River Road (north–south along x = −1420). Stone kerbs with a gutter grate and
// paved footways along both roads, curved corners with paved fans, lantern posts and strollers.
import { nearestSampleS, roadPointAt, roads, type RoadPose, type RoadRecord } from '../../world';
import type { DressingContext, PedestrianPath } from '../dressingContext';
import { PlacementFrame } from '../placementFrame';
import { penFrame, VillageRecipe, villageRowCutoffs, type Pens, type VillageRows, type VillageWriter } from './villageKit';
import { riverRoadId, sakuraRoadId } from './valleyRoads';

const { roughStone, drainGrate, flagstones, grainedWood, lampGlow, metalFitting } = VillageRecipe;

export const lanternStreetZ = -2580;
export const lanternStreetX = -1420;
/** From the road edge to where the corner arcs begin, m. */
export const footwaySetback = 3.154;
export const footwayWidth = 2.943;
export const flaredFootwayWidth = 5.162;

/** A road pose with its station. */
export interface EdgePoint extends RoadPose {
  s: number;
}

/**
 * The point of a Sakura road at side × (w + offset) whose x (road 51) or z (road 52) equals the
 * coordinate: from the nearest sample, two Newton steps.
 */
export function streetEdgePoint(road: RoadRecord, coordinate: number, side: number, offset: number): EdgePoint {
  const alongX = road.id !== riverRoadId;
  let s = alongX ? nearestSampleS(road, coordinate, lanternStreetZ) : nearestSampleS(road, lanternStreetX, coordinate);
  const lateral = side * (road.w + offset);
  let pose = roadPointAt(road, s, lateral);
  for (let step = 0; step < 2; step++) {
    const error = (alongX ? pose.x : pose.z) - coordinate;
    const rate = alongX ? pose.dx : pose.dz;
    if (Math.abs(rate) > 1e-6) s -= error / rate;
    pose = roadPointAt(road, s, lateral);
  }
  return { ...pose, s };
}

/** One cross-section point: across from the road edge, height above the road, baked light. */
type ProfilePoint = readonly [number, number, number];

/** The kerb's nine cross-section points outward from the road edge; lip scales the kerb's height. */
export function kerbProfile(width: number, lip = 1): ProfilePoint[] {
  const a = 0.205 + 0.091 * lip;
  return [
    [-0.023, -0.316, 0.39],
    [-0.023, a - 0.034, 0.72],
    [0.015, a + 0.009, 1],
    [0.187, a + 0.009, 1],
    [0.218, a - 0.009, 0.81],
    [0.371, a - 0.009, 0.69],
    [0.401, a, 1],
    [width, a, 1],
    [width, -0.276, 0.42],
  ];
}

/** Recipe and colour of the eight strips between the profile points. */
const strips: readonly (readonly [number, number])[] = [
  [roughStone, 0x8d877f],
  [roughStone, 0xaea493],
  [roughStone, 0xaea493],
  [roughStone, 0x8d877f],
  [drainGrate, 0x57534e],
  [roughStone, 0x8d877f],
  [flagstones, 0xad9f88],
  [roughStone, 0x8d877f],
];

/** A profile placed in the world: the edge point, the outward direction, its width and lip, the distance along. */
interface Station {
  x: number;
  y: number;
  z: number;
  ax: number;
  az: number;
  width: number;
  lip: number;
  along: number;
}

/** The nine world points [x, y, z, light] and across of a station's profile. */
function profilePoints(station: Station): (readonly [number, number, number, number, number])[] {
  return kerbProfile(station.width, station.lip).map(([across, height, light]) => [station.x + station.ax * across, station.y + height, station.z + station.az * across, light, across]);
}

/** Draws the strips between consecutive stations (writer at the origin). */
function stripsBetween(pen: VillageWriter, a: Station, b: Station): void {
  const p = profilePoints(a);
  const q = profilePoints(b);
  for (let j = 0; j < 8; j++) {
    const [recipe, colour] = strips[j];
    pen.face([p[j][0], p[j][1], p[j][2], a.along, p[j][4], p[j][3]], [q[j][0], q[j][1], q[j][2], b.along, q[j][4], q[j][3]], [q[j + 1][0], q[j + 1][1], q[j + 1][2], b.along, q[j + 1][4], q[j + 1][3]], [p[j + 1][0], p[j + 1][1], p[j + 1][2], a.along, p[j + 1][4], p[j + 1][3]], colour, recipe);
  }
}

/** The end face closing a run at its last station. */
function closeRun(pen: VillageWriter, station: Station): void {
  const points = profilePoints(station);
  for (let j = 1; j < 8; j++) pen.face([points[0][0], points[0][1], points[0][2], points[0][4], points[0][1]], [points[j][0], points[j][1], points[j][2], points[j][4], points[j][1]], [points[j + 1][0], points[j + 1][1], points[j + 1][2], points[j + 1][4], points[j + 1][1]], null, 0x8d877f, roughStone);
}

export interface KerbRun {
  road: RoadRecord;
  from: number;
  to: number;
  side: number;
  flared?: boolean;
  tapered?: boolean;
  /** collects the footway's outer points [x, y, z] within this distance of the start */
  collect?: [number, number, number][];
}

/** A kerb run from one coordinate to another on a Sakura road's side, in segments of at most 3.13 m. */
export function addStreetKerb(pen: VillageWriter, { road, from, to, side, flared = false, tapered = false, collect }: KerbRun): number {
  const length = Math.abs(to - from);
  const count = Math.max(1, Math.ceil(length / 3.13));
  const taper = tapered ? Math.min(4.21, 0.72 * length) : 0;
  let previous: Station | null = null;
  for (let n = 0; n <= count; n++) {
    const along = (length * n) / count;
    const edge = streetEdgePoint(road, from + ((to - from) * n) / count, side, 0);
    let width = footwayWidth + (flared ? (flaredFootwayWidth - footwayWidth) * Math.min(1, along / 8.2) : 0);
    let lip = 1;
    if (taper > 0 && along > length - taper) {
      const t = (length - along) / taper;
      width = 0.612 + (width - 0.612) * t;
      lip = t;
    }
    const station: Station = { x: edge.x, y: edge.y, z: edge.z, ax: -edge.dz * side, az: edge.dx * side, width, lip, along };
    if (collect && along <= 23) collect.push([edge.x + station.ax * width, edge.y + 0.205 + 0.091 * lip, edge.z + station.az * width]);
    if (previous) stripsBetween(pen, previous, station);
    previous = station;
  }
  if (previous) closeRun(pen, previous);
  return count;
}

/** A curved corner: nine profiles on a quarter circle between the two roads' edge points; the outer footway points. */
export function addCornerKerb(pen: VillageWriter, a: EdgePoint, b: EdgePoint): [number, number, number][] {
  // the arc's centre lies on the footway, at a's x and b's z
  const cx = a.x;
  const cz = b.z;
  const stations: Station[] = [];
  const outer: [number, number, number][] = [];
  for (let n = 0; n <= 8; n++) {
    const angle = (n / 8) * (Math.PI / 2);
    const x = cx + (a.x - cx) * Math.cos(angle) + (b.x - cx) * Math.sin(angle);
    const z = cz + (a.z - cz) * Math.cos(angle) + (b.z - cz) * Math.sin(angle);
    const y = a.y + (b.y - a.y) * (n / 8);
    const d = Math.hypot(cx - x, cz - z) || 1;
    const station: Station = { x, y, z, ax: (cx - x) / d, az: (cz - z) / d, width: footwayWidth, lip: 1, along: n * 0.62 };
    stations.push(station);
    outer.push([x + station.ax * footwayWidth, y + 0.296, z + station.az * footwayWidth]);
  }
  for (let n = 1; n < stations.length; n++) stripsBetween(pen, stations[n - 1], stations[n]);
  return outer;
}

/** The paved fan of a corner square, from its centre to the footway's outer points around it. */
export function paveCornerSquare(pen: VillageWriter, centre: readonly [number, number, number], points: readonly (readonly [number, number, number])[]): void {
  const [cx, cy, cz] = centre;
  const sorted = [...points].sort((p, q) => Math.atan2(p[2] - cz, p[0] - cx) - Math.atan2(q[2] - cz, q[0] - cx));
  const uv = (x: number, z: number) => [(x - lanternStreetX) * 1.32, (z - lanternStreetZ) * 1.32] as const;
  for (let n = 1; n < sorted.length; n++) {
    const p = sorted[n - 1];
    const q = sorted[n];
    // a gap wider than a quarter turn is the roads' side: no paving across it
    const turn = Math.atan2(q[2] - cz, q[0] - cx) - Math.atan2(p[2] - cz, p[0] - cx);
    if (turn > Math.PI / 2) continue;
    pen.face([cx, cy, cz, ...uv(cx, cz), 0.67], [p[0], p[1] - 0.004, p[2], ...uv(p[0], p[2])], [q[0], q[1] - 0.004, q[2], ...uv(q[0], q[2])], null, 0x9d907e, flagstones);
  }
}

/** The stations of the street lanterns: [road, coordinate, side]. */
export function streetLanternSpots(): [number, number, number][] {
  const spots: [number, number, number][] = [];
  for (const side of [-1, 1]) {
    for (let x = -1443; x >= -1703; x -= 24) spots.push([sakuraRoadId, x + (side > 0 ? -3 : 3), side]);
    for (let z = -2642; z <= -2503; z += 21.49) {
      const shifted = z - side * 3.83;
      if (Math.abs(shifted - lanternStreetZ) >= 14) spots.push([riverRoadId, shifted, side]);
    }
  }
  return spots;
}

/** A street lantern on its post, the arm reaching out over the footway towards +k. */
export function addStreetLantern(pens: Pens, road: number, s: number, side: number): void {
  const [structure, mid, fine] = pens;
  const frame = penFrame(pens);
  const top = 4.663;
  structure.block(0, 0.2, 0, 0.42, 0.4, 0.42, 0x8f887c, roughStone);
  structure.block(0, top / 2 + 0.2, 0, 0.17, top - 0.4, 0.17, 0x53392a, grainedWood, 0);
  mid.beam([0, top - 0.25, 0], [0, top - 0.25, 0.817], 0.08, 0.1, 0x53392a, grainedWood, 0, true);
  const y = top - 0.843;
  const k = 0.817;
  structure.block(0, y, k, 0.386, 0.659, 0.386, 0xffd18f, lampGlow);
  for (const di of [-1, 1]) for (const dk of [-1, 1]) fine.block(di * 0.2, y, k + dk * 0.2, 0.035, 0.7, 0.035, 0x8a6d45, metalFitting);
  mid.turn(0, y + 0.35, k, [[0, 0.36], [0.07, 0.34], [0.24, 0.12], [0.3, 0.03]], 0x3d3a35, metalFitting, 0, 4, Math.PI / 4);
  fine.beam([0, y + 0.33, k], [0, top - 0.2, k], 0.03, 0.03, 0x3d3a35, metalFitting);
  frame.glow(0, y, k, 3.734, 0xffbf75, 0.776);
  frame.solid(0, 0, 0.243, 0.243, 'lamp');
  const p = frame.point(0, k);
  frame.world.lamps.push({ x: p.x, z: p.z, y: frame.y + y, color: 0xffc183, power: 1.327, road, s, side });
}

/** [road, from, to, offset, progress, dir sign (× side)] of the strollers' walks. */
export const strollerWalks: readonly (readonly [number, number, number, number, number, number])[] = [
  [51, -1449, -1494, 1.842, 0.267, 1],
  [51, -1463, -1520, 2.878, 0.493, -1],
  [51, -1518, -1556, 1.822, 0.354, -1],
  [51, -1538, -1592, 2.906, 0.729, 1],
  [51, -1560, -1612, 1.936, 0.498, -1],
  [51, -1599, -1655, 2.899, 0.352, -1],
  [51, -1637, -1697, 1.86, 0.643, 1],
  [52, -2644, -2594, 2.134, 0.451, 1],
  [52, -2564, -2541, 2.298, 0.372, -1],
  [52, -2539, -2509, 2.412, 0.613, 1],
];

/** Walkers' lines along the footways, side −1 then 1. */
export function addStrollers(world: DressingContext): void {
  const paths = (world.pedestrianPaths ??= []);
  let t = 0;
  for (const side of [-1, 1]) {
    for (const [roadId, from, to, offset, progress, dir] of strollerWalks) {
      const road = roads[roadId];
      const a = streetEdgePoint(road, from, side, offset);
      const b = streetEdgePoint(road, to, side, offset);
      const middle = streetEdgePoint(road, (from + to) / 2, side, offset);
      const sag = Math.max(0, (a.y + b.y) / 2 - middle.y);
      const lift = 0.296 + sag / 2;
      const path: PedestrianPath = { x: a.x, z: a.z, y: a.y + lift, x2: b.x, z2: b.z, y2: b.y + lift, pace: 0.932 + 0.122 * (t % 4), progress, model: (3 * t + side + 3) % 5, dir: dir * side };
      paths.push(path);
      t++;
    }
  }
}

/** Lantern street's kerbs, corners, paving fans, lanterns and strollers, in the row "Lantern street". */
export function buildLanternStreet(world: DressingContext, rows: VillageRows): void {
  const sakura = roads[sakuraRoadId];
  const river = roads[riverRoadId];
  if (!sakura || !river) return;
  rows.row('Lantern street', (pen) => {
    const [structure] = pen(new PlacementFrame(world, { x: 0, y: 0, z: 0, yaw: 0 }));
    for (const r of [-1, 1]) {
      const a = -r;
      const collected: [number, number, number][] = [];
      addStreetKerb(structure, { road: sakura, from: lanternStreetX - river.w - footwaySetback, to: -1710, side: r, flared: true, tapered: true, collect: collected });
      addStreetKerb(structure, { road: sakura, from: lanternStreetX + river.w + footwaySetback, to: lanternStreetX + river.w + footwaySetback + 9, side: r, tapered: true });
      const start = lanternStreetZ + a * (sakura.w + footwaySetback);
      [-1, 1].forEach((side, n) => addStreetKerb(structure, { road: river, from: start, to: a < 0 ? -2650 : -2500, side, flared: true, tapered: true, collect: n === 0 ? collected : undefined }));
      const riverEdge = (side: number) => streetEdgePoint(river, start, side, 0);
      const west = addCornerKerb(structure, streetEdgePoint(sakura, lanternStreetX - river.w - footwaySetback, r, 0), riverEdge(-1));
      addCornerKerb(structure, streetEdgePoint(sakura, lanternStreetX + river.w + footwaySetback, r, 0), riverEdge(1));
      paveCornerSquare(structure, [lanternStreetX - 12.121, 29.282, lanternStreetZ + a * 11.577], [...collected, ...west]);
    }
    for (const [roadId, coordinate, side] of streetLanternSpots()) {
      const road = roads[roadId];
      const edge = streetEdgePoint(road, coordinate, side, 0.739);
      const frame = new PlacementFrame(world, { x: edge.x, z: edge.z, y: edge.y + 0.298, yaw: edge.yaw + (side * Math.PI) / 2 });
      addStreetLantern(pen(frame), roadId, edge.s, side);
    }
  }, villageRowCutoffs.lanternStreet);
  addStrollers(world);
}
