// Road height profiles: junction evening, the hand-made profiles (viaduct, airport link, ford,
// Sakura hump), grade limiting between pinned points, end blends and the grade tables.
import { clamp, lerp, smoothstep } from '../maths';
import { terrainBaseHeight } from '../terrain/base';
import { sakuraWaterLevel } from '../terrain/water';
import { roadCellKey, roadSegmentHash, roads, type RoadPoint, type RoadRecord } from './records';
import { nearestRoad, roadPointAt } from './queries';
import { fordCrossingX, fordCrossingZ } from './table';

/** The river level at the ford; the ford's water surface lies 0.18 m below it. */
export const fordRiverLevel = sakuraWaterLevel - 3;
/** Depth of water over the road at the ford's lowest point. */
export const fordMaxDepth = 0.119;
const fordWaterSurface = fordRiverLevel - 0.18;
const fordBed = fordWaterSurface - fordMaxDepth;
export const fordPostSpacing = 5.74;
export const fordPostOffset = 4.893;
export const fordPostsEachSide = 5;

/** Road points whose height grade limiting must not move. */
export const pinnedRoadPoints = new Set<RoadPoint>();

/** The part of a service site that grade limiting needs. */
export interface PinningSite {
  r: RoadRecord;
  s: number;
}

/**
 * Evens out the heights where roads meet, against the network built so far. With a list, only the
 * listed roads' meetings with older roads count; without one, every meeting is counted once, from
 * the older road.
 */
export function blendJunctionHeights(list?: readonly RoadRecord[]): void {
  const cells = new Map<number, { x: number; z: number; d: number; y: number }>();
  for (const road of list ?? roads) {
    for (const p of road.p) {
      const q = nearestRoad(p.x, p.z, road);
      if (!q || q.dist > 2.61) continue;
      if (list ? q.r.id > road.id : q.r.id < road.id) continue;
      const key = Math.round(p.x / 22) * 4096 + Math.round(p.z / 22);
      const kept = cells.get(key);
      if (!kept || q.dist < kept.d) cells.set(key, { x: p.x, z: p.z, d: q.dist, y: terrainBaseHeight(p.x, p.z) });
    }
  }
  const sums = new Map<RoadPoint, { sum: number; weight: number }>();
  const seen = new Set<RoadPoint>();
  for (const j of cells.values()) {
    seen.clear();
    const centre = roadCellKey(j.x, j.z);
    for (let i = -2; i <= 2; i++) {
      for (let k = -2; k <= 2; k++) {
        const segments = roadSegmentHash.get(centre + 4096 * i + k);
        if (!segments) continue;
        for (const seg of segments) {
          for (const f of [seg.a, seg.b]) {
            if (seen.has(f)) continue;
            seen.add(f);
            const distance = Math.hypot(f.x - j.x, f.z - j.z);
            if (distance > 58) continue;
            if (distance < 17.35) pinnedRoadPoints.add(f);
            const w = 1 - smoothstep(18, 58, distance);
            let acc = sums.get(f);
            if (!acc) {
              acc = { sum: 0, weight: 0 };
              sums.set(f, acc);
            }
            acc.sum += j.y * w;
            acc.weight += w;
          }
        }
      }
    }
  }
  for (const [f, { sum, weight }] of sums) {
    if (weight > 0) f.y = lerp(f.y, sum / weight, Math.min(1, weight));
  }
}

/** The viaduct's deck: 0 within 21 m of its ends, about 13 m up over the harbour. */
export function shapeViaductProfile(road: RoadRecord): void {
  road.p.forEach((p, k) => {
    const s = k * road.step;
    const ramp = smoothstep(21, 271, Math.min(s, road.len - s));
    const hump = 3.13 * smoothstep(912, 1071, s) * smoothstep(1297, 1098, s);
    const dip = 5.39 * smoothstep(431, 672, s) * smoothstep(957, 684, s);
    p.y = ramp * (12.86 + hump - dip + 1.53 * smoothstep(210, 465, p.z));
  });
}

/** Sakura Road rises 2.1 m where it bridges the river at x −1240. */
export function raiseSakuraHump(road: RoadRecord): void {
  for (const p of road.p) p.y += 2.1 * smoothstep(80, 0, Math.abs(p.x + 1240));
}

/** The airport link: 0 at both ends, a crest of 6.83 m between stations 621 and 723. */
export function shapeAirportLinkProfile(road: RoadRecord): void {
  road.p.forEach((p, k) => {
    const s = k * road.step;
    p.y = 6.83 * smoothstep(88, 621, s) * smoothstep(1154, 723, s);
  });
}

/** The ford's bed across the river, its pinned points and the road's `crossing` station. */
export function shapeFordProfile(road: RoadRecord, pinned: Set<RoadPoint>): void {
  const points = road.p;
  for (let h = 0; h < points.length; h++) {
    const p = points[h];
    const i = Math.abs(p.x - fordCrossingX);
    if (i > 188) continue;
    if (i <= 32) {
      p.y = fordBed + 0.283 * (i / 32) ** 3;
      pinned.add(p);
      const prev = points[h - 1];
      if (prev && prev.x >= fordCrossingX && p.x < fordCrossingX) {
        road.crossing = (h - (fordCrossingX - p.x) / (prev.x - p.x)) * road.step;
      }
    } else {
      p.y = fordBed + 0.283 + smoothstep(32, 184, i) * (p.y - fordBed - 0.283);
    }
  }
}

/** 0..1 depth of the ford's water over the road at a station: 1 at the bed's lowest point. */
export function fordWaterDepth(road: RoadRecord, s: number): number {
  if (!road.ford || road.crossing === undefined || !(Math.abs(s - road.crossing) <= 31)) return 0;
  const last = road.p.length - 1;
  const q = clamp(s / road.step, 0, last);
  const i = Math.min(last - 1, Math.floor(q));
  const y = lerp(road.p[i].y, road.p[i + 1].y, q - i);
  return clamp((fordWaterSurface - y) / fordMaxDepth);
}

export function nearFordCrossing(x: number, z: number, margin = 0): boolean {
  return Math.abs(x - fordCrossingX) < 34 + margin && Math.abs(z - fordCrossingZ) < 6 + margin;
}

/**
 * Smooths one stretch of heights between two fixed points and limits its grade; the end heights
 * stay exactly where they are.
 */
export function smoothRoadProfile(points: RoadPoint[], from: number, to: number, step: number, maxGrade: number): void {
  const n = to - from;
  const rise = points[to].y - points[from].y;
  let dy = new Float64Array(n);
  let moving = false;
  for (let g = 0; g < n; g++) {
    dy[g] = points[from + g + 1].y - points[from + g].y;
    if (Math.abs(dy[g]) > 0.0001) moving = true;
  }
  if (!moving) return;
  const taper = Math.min(6, 0.207 * n);
  const w = new Float64Array(n);
  let total = 0;
  for (let g = 0; g < n; g++) {
    const p = Math.min(1, (g + 0.5) / taper, (n - g - 0.5) / taper);
    w[g] = p * p * (3 - 2 * p);
    total += w[g];
  }
  let next = new Float64Array(n);
  for (let pass = 0; pass < 15; pass++) {
    for (let g = 0; g < n; g++) {
      next[g] = 0.5 * dy[g] + 0.25 * ((g > 0 ? dy[g - 1] : 0) + (g < n - 1 ? dy[g + 1] : 0));
    }
    [dy, next] = [next, dy];
  }
  const limit = Math.max(step * maxGrade, Math.abs(rise) / total + 0.000001);
  for (let g = 0; g < n; g++) dy[g] *= w[g];
  let c = 0;
  for (let round = 0; round < 16; round++) {
    let free = 0;
    let sum = 0;
    for (let g = 0; g < n; g++) {
      const y = dy[g] + c * w[g];
      const bound = w[g] * limit;
      if (Math.abs(y) < bound) free += w[g];
      dy[g] = clamp(y, -bound, bound);
      sum += dy[g];
    }
    if (Math.abs(rise - sum) < 1e-8) break;
    c = (rise - sum) / (free || total);
  }
  for (let g = 0; g < n - 1; g++) points[from + g + 1].y = points[from + g].y + dy[g];
}

/** Grade of every point: central differences, across the seam on a loop, one-sided at open ends. */
export function computeRoadGrades(road: RoadRecord): void {
  const p = road.p;
  const last = p.length - 1;
  for (let k = 0; k <= last; k++) {
    let prev: number;
    let next: number;
    let m = 2;
    if (road.loop) {
      prev = k > 0 ? k - 1 : last - 1;
      next = k < last ? k + 1 : 1;
    } else {
      prev = Math.max(0, k - 1);
      next = Math.min(last, k + 1);
      if (k === 0 || k === last) m = 1;
    }
    road.grade[k] = (p[next].y - p[prev].y) / (road.step * m);
  }
}

/**
 * Pins the road points in front of each site, smooths and grade-limits every ordinary road between
 * its pinned points, then fills the grade tables of all roads.
 */
export function limitRoadGrades(list: readonly RoadRecord[], pinned: Set<RoadPoint>, sites: readonly PinningSite[]): void {
  for (const road of list) {
    if (road.flyover || road.promenade) continue;
    const last = road.p.length - 1;
    for (const site of sites) {
      if (site.r !== road) continue;
      const c = Math.round(site.s / road.step);
      for (let k = c - 7; k <= c + 7; k++) {
        // Compare with the unwrapped index so that sites near a loop's seam still pin their points.
        if (Math.abs(k * road.step - site.s) >= 27.8) continue;
        const index = road.loop ? ((k % last) + last) % last : k;
        if (index >= 0 && index <= last) pinned.add(road.p[index]);
      }
    }
    const maxGrade = road.w >= 8 ? 0.105 : 0.142;
    let anchor = 0;
    for (let k = 1; k <= last; k++) {
      if (k !== last && !pinned.has(road.p[k])) continue;
      if (k - anchor > 1) smoothRoadProfile(road.p, anchor, k, road.step, maxGrade);
      anchor = k;
    }
  }
  for (const road of list) computeRoadGrades(road);
}

/** Central-difference grades at the given interior points of a road. */
function interiorGrades(road: RoadRecord, from: number, to: number): void {
  const p = road.p;
  for (let k = Math.max(1, from); k <= Math.min(p.length - 2, to); k++) {
    road.grade[k] = (p[k + 1].y - p[k - 1].y) / (2 * road.step);
  }
}

/** The promenades' ends blend into the roads they leave: (road, target, station, end). */
const promenadeEnds: ReadonlyArray<readonly [number, number, number, 'start' | 'end']> = [
  [53, 0, 1738, 'start'],
  [53, 10, 430, 'end'],
  [55, 0, 791, 'start'],
  [55, 10, 591, 'end'],
  [56, 0, 991, 'start'],
  [56, 10, 430, 'end'],
];

export function blendPromenadeEnds(): void {
  for (const [id, target, station, end] of promenadeEnds) {
    const road = roads[id];
    const h = roadPointAt(roads[target], station).y;
    const last = road.p.length - 1;
    for (let k = 0; k * road.step < 65 && k <= last; k++) {
      const p = road.p[end === 'start' ? k : last - k];
      p.y = lerp(p.y, h, smoothstep(65, 16, k * road.step));
    }
  }
  for (const id of [53, 55, 56]) interiorGrades(roads[id], 1, roads[id].p.length - 2);
}

/** The airport link's ends run from the meeting road's height down to the profile's 0. */
export function blendAirportLinkEnds(road: RoadRecord): void {
  const last = road.p.length - 1;
  for (const end of ['start', 'end'] as const) {
    const at = (k: number): RoadPoint => road.p[end === 'start' ? k : last - k];
    const tip = at(0);
    const meeting = nearestRoad(tip.x, tip.z, road);
    const h = meeting ? meeting.y : 0;
    for (let k = 0; k * road.step < 87 && k <= last; k++) at(k).y = h * smoothstep(87, 19, k * road.step);
    for (let k = 1; k * road.step <= 91 && k < last; k++) {
      const index = end === 'start' ? k : last - k;
      interiorGrades(road, index, index);
    }
  }
}
