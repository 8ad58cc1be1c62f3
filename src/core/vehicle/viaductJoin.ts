// Where the harbour viaduct touches down on road 0: its two curved deck edges, the contact with them
// (the sea-edge test holds the car against these instead of the straight road edge), and the
// stretches where the carriageways are divided.

import { clamp } from '../../world/maths';
import { harbourViaductId, roadPointAt, roads, stationNearest, type RoadRecord } from '../../world';

/** Metres before the viaduct's end where its edges leave the deck. */
export const viaductJoinLength = 17.03;
/** Half span along road 0 over which the edges meet it. */
export const viaductJoinHalfSpan = 16.92;
/** Width of the apron at the touchdown. */
export const viaductApron = 6.44;

export interface ViaductEdgePoint {
  x: number;
  y: number;
  z: number;
  s: number;
}

export interface ViaductEdgeSection {
  x: number;
  z: number;
  dx: number;
  dz: number;
  d: number;
}

export interface ViaductEdge {
  side: number;
  anchor: { x: number; y: number; z: number };
  points: ViaductEdgePoint[];
  sections: ViaductEdgeSection[];
}

/** Divided stretches: road 0 and the viaduct (whose range is set from its length). */
export const medianStretches: ReadonlyArray<readonly [number, number]> = [
  [32, 311], [1060, 1468], [1657, 1848], [2012, 2174], [3094, 3597], [4096, 4552],
];

/** True where the carriageways of road 0 or the harbour viaduct are divided. */
export function inJoinRange(road: RoadRecord | null | undefined, station: number): boolean {
  if (!road) return false;
  if (road.id === 0) {
    for (const [a, b] of medianStretches) if (station >= a && station <= b) return true;
    return false;
  }
  if (road.id === harbourViaductId) return station >= 46 && station <= road.len - 46;
  return false;
}

let joinStation: number | null = null;

/** The station on road 0 nearest the viaduct's last point. */
export function viaductJoinStation(): number {
  if (joinStation !== null) return joinStation;
  const viaduct = roads[harbourViaductId];
  const end = viaduct.p[viaduct.p.length - 1];
  const station = stationNearest(0, end.x, end.z);
  joinStation = station;
  return station;
}

const edges: (ViaductEdge | null)[] = [null, null];

/** The deck edge of one side (−1 left, +1 right of the viaduct's direction) down to road 0. */
export function viaductEdgeCurve(side: number): ViaductEdge {
  const slot = side < 0 ? 0 : 1;
  const known = edges[slot];
  if (known) return known;
  const sign = side < 0 ? -1 : 1;
  const viaduct = roads[harbourViaductId];
  const road = roads[0];
  const start = roadPointAt(viaduct, viaduct.len - viaductJoinLength, sign * viaduct.w);
  const end = roadPointAt(road, viaductJoinStation() + sign * viaductJoinHalfSpan, road.w + 0.11);
  const p1x = start.x + 4.568 * start.dx;
  const p1z = start.z + 4.568 * start.dz;
  const p2x = end.x - sign * 4.498 * end.dx;
  const p2z = end.z - sign * 4.498 * end.dz;
  const points: ViaductEdgePoint[] = [];
  let length = 0;
  for (let n = 0; n <= 12; n++) {
    const t = n / 12;
    const m = 1 - t;
    const x = m * m * m * start.x + 3 * m * m * t * p1x + 3 * m * t * t * p2x + t * t * t * end.x;
    const z = m * m * m * start.z + 3 * m * m * t * p1z + 3 * m * t * t * p2z + t * t * t * end.z;
    if (n > 0) length += Math.hypot(x - points[n - 1].x, z - points[n - 1].z);
    points.push({ x, y: start.y + (end.y - start.y) * t, z, s: length });
  }
  const sections: ViaductEdgeSection[] = [];
  for (let n = 0; n < 12; n++) {
    const a = points[n];
    const b = points[n + 1];
    const d = Math.hypot(b.x - a.x, b.z - a.z) || 1;
    sections.push({ x: a.x, z: a.z, dx: (b.x - a.x) / d, dz: (b.z - a.z) / d, d });
  }
  const anchorPose = roadPointAt(viaduct, viaduct.len - 7.31, sign * 7.53);
  const edge: ViaductEdge = { side: sign, anchor: { x: anchorPose.x, y: anchorPose.y, z: anchorPose.z }, points, sections };
  edges[slot] = edge;
  return edge;
}

/** Both deck edges, left then right. */
export function viaductJoinEdges(): ViaductEdge[] {
  return [viaductEdgeCurve(-1), viaductEdgeCurve(1)];
}

export interface ViaductEdgeHit {
  /** signed distance beyond the edge, positive outside the deck */
  edge: number;
  /** inward unit normal */
  nx: number;
  nz: number;
}

const hit: ViaductEdgeHit = { edge: 0, nx: 0, nz: 0 };

/** The nearest deck edge within 7.9 m of (x, z) near the touchdown, or null. The record is reused. */
export function viaductEdgeContact(x: number, z: number): ViaductEdgeHit | null {
  const viaduct = roads[harbourViaductId];
  const last = viaduct.p[viaduct.p.length - 1];
  if (!(Math.abs(x - last.x) <= 23 && Math.abs(z - last.z) <= 23)) return null;
  const side = (x - last.x) * -last.dz + (z - last.z) * last.dx > 0 ? 1 : -1;
  const sections = viaductEdgeCurve(side).sections;
  let best = 7.9;
  let found: ViaductEdgeSection | null = null;
  let signed = 0;
  for (const sec of sections) {
    const ox = x - sec.x;
    const oz = z - sec.z;
    const t = clamp(ox * sec.dx + oz * sec.dz, 0, sec.d);
    const dist = Math.hypot(ox - t * sec.dx, oz - t * sec.dz);
    if (dist <= best) {
      best = dist;
      found = sec;
      signed = ox * -sec.dz + oz * sec.dx;
    }
  }
  if (!found) return null;
  hit.edge = side * signed;
  hit.nx = side * found.dz;
  hit.nz = -side * found.dx;
  return hit;
}
