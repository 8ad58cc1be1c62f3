// Rounded kerb corners where two paved road edges cross: the corner's shape from the angle between
// the edges, the crossings found by hashing the edge segments in 16 m cells, and the rows of the
// corner curve from one edge's kerb through the crossing point to the other's.
// Headless: the rows go into the kerb pages laid by kerbRuns.
import { clamp, seaDistance, type RoadRecord } from '../world';
import { kerbCellKey, pavementWidth } from './kerbs';

/** Corner radius on a flyover (the viaduct apron's), m. */
export const flyoverCornerRadius = 6.44;
/** Corner radius bounds and its scale, m. */
export const cornerRadiusMin = 0.743;
export const cornerRadiusMax = 3.466;
export const cornerRadiusScale = 2.58;
/** Greatest height difference at which two edges still meet in a corner, m. */
export const cornerHeightBand = 1.15;

/** Shape of a corner: cot of half the corner angle, radius and the pavement's width scale. */
export interface CornerShape {
  offset: number;
  radius: number;
  scale: number;
}

/**
 * The corner between two edges whose directions (each leaving the corner) have cosine c: offset
 * √((1 + c)/(1 − c)), radius 6.44 on a flyover, else 2.58·√offset within 0.743..3.466, and the
 * pavement narrowed so that its outer edge fits the corner (f 1.11 on rural or town roads, else 1.78).
 */
export function cornerShape(c: number, flyover: boolean, ruralOrTown: boolean): CornerShape {
  const k = clamp(c, -0.989, 0.993);
  const offset = Math.sqrt((1 + k) / (1 - k));
  const radius = flyover ? flyoverCornerRadius : clamp(cornerRadiusScale * Math.sqrt(offset), cornerRadiusMin, cornerRadiusMax);
  const f = ruralOrTown ? 1.11 : 1.78;
  return { offset, radius, scale: Math.min(1, (f * radius) / (pavementWidth * offset)) };
}

/** One edge's end of a corner: the road, its side, the crossing station and which way the corner leaves (±1). */
export interface CornerEvent {
  road: RoadRecord;
  side: number;
  s: number;
  dir: number;
}

/** A corner: its two edge events, the crossing point and the shape both share. */
export interface CornerJoin extends CornerShape {
  a: CornerEvent;
  b: CornerEvent;
  x: number;
  y: number;
  z: number;
}

/** One segment of a road edge, between points i − 1 and i at the edge's offset. */
export interface EdgeSegment {
  road: RoadRecord;
  side: number;
  i: number;
  ax: number;
  az: number;
  bx: number;
  bz: number;
}

function segmentOf(road: RoadRecord, side: number, i: number): EdgeSegment {
  const a = road.p[i - 1];
  const b = road.p[i];
  const d = side * road.w;
  return { road, side, i, ax: a.x - a.dz * d, az: a.z + a.dx * d, bx: b.x - b.dz * d, bz: b.z + b.dx * d };
}

/** The edge segments hashed in 16 m cells, and the cells within two of an urban edge. */
export interface KerbEdgeCells {
  cells: Map<number, EdgeSegment[]>;
  all: EdgeSegment[];
  marked: Set<number>;
}

/**
 * Hashes the edge segments in 16 m cells: the urban roads' first, each marking its cell and the 5 × 5
 * cells round it; the other roads' only where they fall in a marked cell.
 */
export function hashKerbEdges(urban: readonly RoadRecord[], others: readonly RoadRecord[] = []): KerbEdgeCells {
  const cells = new Map<number, EdgeSegment[]>();
  const all: EdgeSegment[] = [];
  const marked = new Set<number>();
  const add = (seg: EdgeSegment, key: number): void => {
    all.push(seg);
    const list = cells.get(key);
    if (list) list.push(seg);
    else cells.set(key, [seg]);
  };
  for (const road of urban) {
    for (const side of [-1, 1]) {
      for (let i = 1; i < road.p.length; i++) {
        const seg = segmentOf(road, side, i);
        const mx = (seg.ax + seg.bx) / 2;
        const mz = (seg.az + seg.bz) / 2;
        add(seg, kerbCellKey(mx, mz));
        for (let cx = -2; cx <= 2; cx++) for (let cz = -2; cz <= 2; cz++) marked.add(kerbCellKey(mx + cx * 16, mz + cz * 16));
      }
    }
  }
  for (const road of others) {
    for (const side of [-1, 1]) {
      for (let i = 1; i < road.p.length; i++) {
        const seg = segmentOf(road, side, i);
        const key = kerbCellKey((seg.ax + seg.bx) / 2, (seg.az + seg.bz) / 2);
        if (marked.has(key)) add(seg, key);
      }
    }
  }
  return { cells, all, marked };
}

/**
 * Finds the corners of the hashed edges: every edge segment is crossed with the segments of roads of
 * lower id in the 3 × 3 cells round its midpoint; a crossing counts inside both segments, where the
 * two road heights differ by at most 1.15 m and the point is inland of 4.1 m from the water.
 */
export function findCornerJoins(hashed: KerbEdgeCells): CornerJoin[] {
  const { cells, all } = hashed;
  const joins: CornerJoin[] = [];
  for (const seg of all) {
    const mx = (seg.ax + seg.bx) / 2;
    const mz = (seg.az + seg.bz) / 2;
    for (let cx = -1; cx <= 1; cx++) {
      for (let cz = -1; cz <= 1; cz++) {
        const list = cells.get(kerbCellKey(mx + cx * 16, mz + cz * 16));
        if (!list) continue;
        for (const other of list) {
          if (other.road.id >= seg.road.id) continue;
          const join = crossEdges(seg, other);
          if (join) joins.push(join);
        }
      }
    }
  }
  return joins;
}

function crossEdges(a: EdgeSegment, b: EdgeSegment): CornerJoin | null {
  const rx = a.bx - a.ax;
  const rz = a.bz - a.az;
  const qx = b.bx - b.ax;
  const qz = b.bz - b.az;
  const den = rx * qz - rz * qx;
  if (Math.abs(den) < 1e-9) return null;
  const ox = b.ax - a.ax;
  const oz = b.az - a.az;
  const t = (ox * qz - oz * qx) / den;
  const u = (ox * rz - oz * rx) / den;
  if (t < 0 || t >= 1 || u < 0 || u >= 1) return null;
  const pa = a.road.p;
  const pb = b.road.p;
  const ya = pa[a.i - 1].y + (pa[a.i].y - pa[a.i - 1].y) * t;
  const yb = pb[b.i - 1].y + (pb[b.i].y - pb[b.i - 1].y) * u;
  if (Math.abs(ya - yb) > cornerHeightBand) return null;
  const x = a.ax + rx * t;
  const z = a.az + rz * t;
  if (!(seaDistance(x, z) < -4.1)) return null;
  const la = Math.hypot(rx, rz);
  const lb = Math.hypot(qx, qz);
  // each edge leaves the corner away from the other road's carriageway (towards the other edge's outer side)
  const dirA = Math.sign((rx / la) * -pb[b.i].dz * b.side + (rz / la) * pb[b.i].dx * b.side) || 1;
  const dirB = Math.sign((qx / lb) * -pa[a.i].dz * a.side + (qz / lb) * pa[a.i].dx * a.side) || 1;
  const c = (dirA * dirB * (rx * qx + rz * qz)) / (la * lb);
  const ruralOrTown = a.road.rural || a.road.town || b.road.rural || b.road.town;
  const shape = cornerShape(c, a.road.flyover || b.road.flyover, ruralOrTown);
  return {
    ...shape,
    a: { road: a.road, side: a.side, s: (a.i - 1 + t) * a.road.step, dir: dirA },
    b: { road: b.road, side: b.side, s: (b.i - 1 + u) * b.road.step, dir: dirB },
    x,
    y: (ya + yb) / 2,
    z,
  };
}

/** Distance along each edge from the crossing point to where the corner curve meets the straight kerb, m. */
export function cornerReach(join: CornerShape): number {
  return join.radius * join.offset;
}

/** Number of intermediate rows on a corner curve: 2.86 a metre of radius, 4 to 10. */
export function cornerRowCount(radius: number): number {
  return Math.min(10, Math.max(4, Math.ceil(2.86 * radius)));
}
