// The queries every other subsystem asks of the road network: nearest road (with the viaduct's
// height filters), the pose at a station, lane offsets, grades and display names.
import { clamp, lerp, wrap } from '../maths';
import {
  newRoadPose,
  roadCellKey,
  roadSegmentHash,
  roadSegments,
  type RoadPose,
  type RoadQuery,
  type RoadRecord,
  type RoadSegment,
} from './records';
import { packedRoadHash, type PackedRoadHash } from './segmentIndex';

/** Height band within which a segment counts as at the asked height. */
const heightBand = 1.76;

function finiteOr(v: number, fallback: number): number {
  return Number.isFinite(v) ? v : fallback;
}

/** Station on a road: loops wrap into [0, len), open roads clamp to [0, len − 0.0001]. */
function roadStation(road: RoadRecord, s: number): number {
  if (road.loop) {
    return Number.isFinite(s) ? wrap(s, road.len) : 0;
  }
  if (Number.isNaN(s)) return 0;
  return clamp(s, 0, road.len - 0.0001);
}

/** The pose at station s, moved offset metres to the right of travel; y is the centre-line height. */
export function roadPointAt(road: RoadRecord, s: number, offset = 0, out?: RoadPose): RoadPose {
  const station = roadStation(road, s);
  const side = finiteOr(offset, 0);
  const last = road.p.length - 1;
  const q = station / road.step;
  const i = Math.min(last - 1, Math.floor(q));
  const f = q - i;
  const a = road.p[i];
  const b = road.p[i + 1];
  const dx = lerp(a.dx, b.dx, f);
  const dz = lerp(a.dz, b.dz, f);
  const pose = out ?? newRoadPose();
  pose.x = lerp(a.x, b.x, f) - dz * side;
  pose.z = lerp(a.z, b.z, f) + dx * side;
  pose.y = lerp(a.y, b.y, f);
  pose.dx = dx;
  pose.dz = dz;
  pose.yaw = Math.atan2(dx, -dz);
  pose.pitch = Math.atan2(b.y - a.y, road.step);
  return pose;
}

function insideViaductBox(x: number, z: number): boolean {
  return x > 70 && x < 715 && z > -710 && z < 730;
}

interface ScanState {
  best: number;
  seg: RoadSegment | null;
  t: number;
  /** Creation index of the best packed entry. */
  order: number;
}

const scan: ScanState = { best: Infinity, seg: null, t: 0, order: 0 };

/**
 * Scans segment records in list order: the hash lists while the network is being built, before
 * it is packed. groundFilter: ground segments off the height are skipped too (a raised query
 * inside the viaduct box).
 */
function scanList(
  list: readonly RoadSegment[],
  x: number,
  z: number,
  exclude: RoadRecord | null | undefined,
  height: number | null | undefined,
  flyoverOnly: boolean,
  groundFilter: boolean,
): void {
  const flyHeight = height ?? 0;
  let best = scan.best;
  for (let n = 0; n < list.length; n++) {
    const seg = list[n];
    if (flyoverOnly) {
      if (!seg.fly) continue;
    } else if (height !== null) {
      if (seg.fly) {
        if (Math.abs(seg.a.y - flyHeight) > heightBand) continue;
      } else if (groundFilter && Math.abs(seg.a.y - (height as number)) > heightBand) {
        continue;
      }
    }
    if (seg.r === exclude) continue;
    const px = x - seg.ax;
    const pz = z - seg.az;
    let t = seg.d > 0 ? (px * seg.u + pz * seg.v) / seg.d : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const ex = t * seg.u - px;
    const ez = t * seg.v - pz;
    const d = ex * ex + ez * ez;
    if (d < best) {
      best = d;
      scan.seg = seg;
      scan.t = t;
    }
  }
  scan.best = best;
}

/**
 * Scans the packed entries from..to (same filters as scanList); an equal distance wins only for a
 * segment created earlier, which is the order the hash lists keep.
 */
function scanPacked(
  hash: PackedRoadHash,
  from: number,
  to: number,
  x: number,
  z: number,
  excludeId: number,
  height: number | null | undefined,
  flyoverOnly: boolean,
  groundFilter: boolean,
): void {
  const g = hash.geometry;
  const fly = hash.flyover;
  const flyHeight = height ?? 0;
  let best = scan.best;
  let bestOrder = scan.order;
  let bestT = scan.t;
  for (let e = from; e < to; e++) {
    const k = e * 7; // packedGeometryStride
    const id = g[k + 6];
    if (flyoverOnly) {
      if (fly[id] === 0) continue;
    } else if (height !== null) {
      if (fly[id] === 1) {
        if (Math.abs(g[k + 4] - flyHeight) > heightBand) continue;
      } else if (groundFilter && Math.abs(g[k + 4] - (height as number)) > heightBand) {
        continue;
      }
    }
    if (id === excludeId) continue;
    const px = x - g[k];
    const pz = z - g[k + 1];
    const u = g[k + 2];
    const v = g[k + 3];
    const dd = u * u + v * v;
    let t = dd > 0 ? (px * u + pz * v) / dd : 0;
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const ex = t * u - px;
    const ez = t * v - pz;
    const d = ex * ex + ez * ez;
    if (d < best || (d === best && g[k + 5] < bestOrder)) {
      best = d;
      bestOrder = g[k + 5];
      bestT = t;
    }
  }
  scan.best = best;
  scan.order = bestOrder;
  scan.t = bestT;
}

/** Scans the 3 × 3 midpoint cells round dense cell (i, j): the segments the hash lists for it. */
function scanPackedBlock(
  hash: PackedRoadHash,
  i: number,
  j: number,
  x: number,
  z: number,
  excludeId: number,
  height: number | null | undefined,
  flyoverOnly: boolean,
  groundFilter: boolean,
): void {
  const h = hash.height;
  for (let di = -1; di <= 1; di++) {
    const row = (i + di) * h;
    scanPacked(hash, hash.cellStart[row + j - 1], hash.cellStart[row + j + 2], x, z, excludeId, height, flyoverOnly, groundFilter);
  }
}

function searchRoads(
  x: number,
  z: number,
  exclude: RoadRecord | null | undefined,
  wide: boolean,
  height: number | null | undefined,
  flyoverOnly: boolean,
): RoadQuery | null {
  scan.best = Infinity;
  scan.seg = null;
  scan.t = 0;
  if (!Number.isFinite(x) || !Number.isFinite(z)) return null;
  const groundFilter = height !== undefined && height !== null && height > heightBand && insideViaductBox(x, z);
  const hash = packedRoadHash;
  if (hash) {
    scan.order = 2147483647;
    const excludeId = exclude ? exclude.id : -1;
    const i = Math.floor(x / 32) - hash.x0;
    const j = Math.floor(z / 32) - hash.z0;
    const inside = i >= 1 && i < hash.width - 1 && j >= 1 && j < hash.height - 1;
    if (inside) scanPackedBlock(hash, i, j, x, z, excludeId, height, flyoverOnly, groundFilter);
    if (wide && scan.best > 900) {
      // Every other cell, pruned by the box of its segments (midpoints within the cell, ≤ 2 m reach).
      const filled = hash.filled;
      for (let c = 0; c < filled.length; c++) {
        const dense = filled[c];
        const ci = Math.floor(dense / hash.height);
        const cj = dense - ci * hash.height;
        if (inside && Math.abs(ci - i) <= 1 && Math.abs(cj - j) <= 1) continue;
        const cx = 32 * (ci + hash.x0) + 16;
        const cz = 32 * (cj + hash.z0) + 16;
        const ox = Math.max(0, Math.abs(x - cx) - 20);
        const oz = Math.max(0, Math.abs(z - cz) - 20);
        if (ox * ox + oz * oz <= scan.best) {
          scanPacked(hash, hash.cellStart[dense], hash.cellStart[dense + 1], x, z, excludeId, height, flyoverOnly, groundFilter);
        }
      }
    }
    if (scan.order !== 2147483647) scan.seg = hash.segments[scan.order];
  } else {
    const list = roadSegmentHash.get(roadCellKey(x, z));
    if (list) scanList(list, x, z, exclude, height, flyoverOnly, groundFilter);
    // Only the build queries the lists, and it never asks wide: scan every segment once, in creation order.
    if (wide && scan.best > 900) scanList(roadSegments, x, z, exclude, height, flyoverOnly, groundFilter);
  }
  const seg = scan.seg as RoadSegment | null;
  if (!seg) return null;
  const { a, b, u, v } = seg;
  const t = scan.t;
  const qx = a.x + t * u;
  const qz = a.z + t * v;
  return {
    r: seg.r,
    s: seg.s + seg.r.step * t,
    x: qx,
    z: qz,
    y: a.y + (b.y - a.y) * t,
    dx: a.dx + (b.dx - a.dx) * t,
    dz: a.dz + (b.dz - a.dz) * t,
    dist: Math.sqrt((qx - x) * (qx - x) + (qz - z) * (qz - z)),
    offset: seg.d > 0 ? ((z - a.z) * u - (x - a.x) * v) / Math.sqrt(seg.d) : 0,
    yaw: Math.atan2(u, -v),
  };
}

/**
 * The nearest road to (x, z), or null. Height absent: the viaduct counts only near ground level;
 * height null: every road counts; a number: flyover segments off that height are skipped, and inside
 * the viaduct box so are ground segments off a raised height. Without wide only the query's own hash
 * cell is searched; wide also scans the rest of the hash when nothing lies within 30 m.
 */
export function nearestRoad(
  x: number,
  z: number,
  exclude: RoadRecord | null = null,
  wide = false,
  height?: number | null,
  flyoverOnly = false,
): RoadQuery | null {
  return searchRoads(x, z, exclude, wide, height, flyoverOnly);
}

/** The nearest point of a flyover road inside the viaduct's box, or null. */
export function nearestViaductPoint(x: number, z: number): RoadQuery | null {
  if (!(x >= 77 && x <= 713 && z >= -747 && z <= 741)) return null;
  return searchRoads(x, z, null, false, undefined, true);
}

/** Metres to the viaduct's centre line; Infinity away from it. */
export function viaductDistance(x: number, z: number): number {
  const q = nearestViaductPoint(x, z);
  return q ? q.dist : Infinity;
}

/** The viaduct's point for a height up on the deck, else the nearest road at that height. */
export function nearestRoadAtHeight(x: number, z: number, height: number, wide = false): RoadQuery | null {
  if (height > 5.6 && height < 24) {
    const q = nearestViaductPoint(x, z);
    if (q && q.y > 5.6 && q.dist < q.r.w + 0.67) return q;
  }
  return searchRoads(x, z, null, wide, Number.isNaN(height) ? undefined : height, false);
}

/** Distance of a lane's centre from the centre line (a magnitude; traffic keeps left). */
export function laneOffset(road: RoadRecord, outer = false): number {
  if (road.w > 8) return outer ? 6.05 : road.flyover ? 2.37 : 2.2;
  // + 0 turns a −0 half width into +0.
  return Math.min(2.85, road.w / 2) + 0;
}

/** Grade at a station, interpolated between points; stations outside the road clamp to its ends. */
export function roadGradeAt(road: RoadRecord, s: number): number {
  const count = road.p.length;
  const f = Math.max(0, Math.min(count - 1.00001, finiteOr(s / road.step, s > 0 ? Infinity : 0)));
  const i = Math.floor(f);
  const g = road.grade;
  return g[i] + (g[i + 1] - g[i]) * (f - i);
}

/** The name shown for a road at a point: road 0 takes the names of the stretches it runs through. */
export function roadDisplayName(road: RoadRecord, x: number, z: number): string {
  if (road.id === 0) {
    if (x < 15 && z > 265) return 'Bay Bridge';
    if (x > 930) return 'Palm Coast';
    if (z > 545) return 'Beacon Island';
  }
  return road.name;
}

/** True on a flyover more than 11 m from both ends, with that distance's square above margin (m²). */
export function onViaductSpan(road: RoadRecord, s: number, margin = 0): boolean {
  if (!road.flyover) return false;
  const e = Math.min(s, road.len - s) - 11;
  return e > 0 && e * e > margin;
}

/** True for two positions of which one is up on the viaduct and the other, 2.45 m off, below it. */
export function viaductSeparated(
  roadA: RoadRecord,
  sA: number,
  roadB: RoadRecord,
  sB: number,
  dy: number,
  margin: number,
): boolean {
  if (roadA === roadB || !(Math.abs(dy) >= 2.45)) return false;
  return onViaductSpan(roadA, sA, margin) || onViaductSpan(roadB, sB, margin);
}

/** Station of the road's spaced point nearest to (x, z); the first of equal points wins. */
export function nearestSampleS(road: RoadRecord, x: number, z: number): number {
  let best = Infinity;
  let index = 0;
  const p = road.p;
  for (let k = 0; k < p.length; k++) {
    const ex = p[k].x - x;
    const ez = p[k].z - z;
    const d = ex * ex + ez * ez;
    if (d < best) {
      best = d;
      index = k;
    }
  }
  return index * road.step;
}
