// Kerb runs along the paved roads: where each road edge gets a kerb and pavement, the rows of the
// pavement profile along it (lowered at crossings), stitched into strips and gathered in pages.
// Headless: the meshes are made from the pages by kerbMeshes.
import { clamp, nearestRoad, roadPointAt, seaDistance, siteAt, type RoadRecord } from '../world';
import { cornerReach, cornerRowCount, type CornerJoin } from './kerbCorners';
import { countryKerbReach, edgeKey, kerbRunsOf, planKerbs, type KerbEvent } from './kerbEvents';
import { kerbWidthAt, pavementProfile, type KerbEdge } from './kerbs';
import { roadPaintPlan } from './paintPlan';
import { nearServiceSite, roadHasPavement } from './roadside';

/** Half length of a zebra crossing along the road, m. */
export const zebraHalfLength = 1.358;
/** Side of a kerb page, m. */
export const kerbPage = 164;
/** Kerb drop at a crossing's centre, m, and the crossing distance by which it is gone. */
export const crossingDrop = 0.167;
export const crossingDropReach = 7.7;
/** Roads with a ribbed guide path in the pavement. */
export const guideRoads: readonly number[] = [5, 7, 8];

const edges = new Map<RoadRecord, KerbEdge>();

/** The road's kerb edge (its paint plan), made once. */
export function kerbEdge(road: RoadRecord): KerbEdge {
  let edge = edges.get(road);
  if (!edge) {
    edge = { road, plan: roadPaintPlan(road) };
    edges.set(road, edge);
  }
  return edge;
}

/** Distance from a pedestrian crossing at station s (12 where none is near). */
export function crossingDistance(road: RoadRecord, s: number): number {
  return kerbWidthAt(kerbEdge(road), s);
}

/** Whether station s lies on a pedestrian crossing grown by pad. */
export function nearCrossing(road: RoadRecord, s: number, pad = 0): boolean {
  return Math.abs(crossingDistance(road, s)) < zebraHalfLength + pad;
}

/** How far the kerb is dropped at a crossing distance: 0.167 m at the crossing, gone by 7.7 m. */
export function kerbDropAt(distance: number): number {
  return crossingDrop * (1 - clamp(Math.abs(distance) / crossingDropReach, 0, 1));
}

/** Whether an urban kerb belongs on this road: neither rural nor a flyover, or road 1. */
export function urbanEdge(road: RoadRecord): boolean {
  return (!road.rural && !road.flyover) || road.id === 1;
}

/**
 * Whether the kerb is wanted at station s on the side: a paved road (or a point near one of the
 * edge's events), dry land, no site, no other carriageway.
 */
export function kerbWanted(road: RoadRecord, s: number, side: number, nearEvent = false): boolean {
  const edge = roadPointAt(road, s, side * (road.w + 0.3));
  if (!nearEvent && !roadHasPavement(road, edge)) return false;
  if (!(seaDistance(edge.x, edge.z) < -4.1)) return false;
  if (nearServiceSite(road, s, side, 0) || siteAt(edge, 0.5)) return false;
  // across a side road's mouth the kerb breaks: the outer edge of the pavement lies on its carriageway
  for (const across of [0.3, 2.3, 4.5]) {
    const p = roadPointAt(road, s, side * (road.w + across));
    const other = nearestRoad(p.x, p.z, road);
    if (other && !other.r.flyover && other.dist < other.r.w + 0.2) return false;
  }
  return true;
}

/** The gathered strips of one page: vertices (x y z), uv (profile x, station), kerbData (crossing distance, guide) and indices. */
export interface KerbPageData {
  key: number;
  positions: number[];
  uvs: number[];
  data: number[];
  indices: number[];
}

const columns = pavementProfile.length;

/** Appends one row of the profile at station s on a side, narrowed across by scale; returns its first vertex. */
function addRow(page: KerbPageData, road: RoadRecord, s: number, side: number, guide: number, scale = 1): number {
  const first = page.positions.length / 3;
  const distance = crossingDistance(road, s);
  const drop = kerbDropAt(distance);
  for (const [across, height] of pavementProfile) {
    const p = roadPointAt(road, s, side * (road.w + across * scale));
    // the dropped kerb falls to the road at the face and rises back over the inner band
    const lower = across < 1.515 ? drop * (1 - across / 1.515) : 0;
    page.positions.push(p.x, p.y + height - (height > 0 ? lower : 0), p.z);
    page.uvs.push(across, s);
    page.data.push(distance, guide);
  }
  return first;
}

/** Distance over which a corner's narrowed pavement widens back to full width along the straight kerb, m. */
const cornerTaper = 6;
/** Row spacing near a run end (within 1.53 m), where the pavement is narrowed, and near a crossing (within 6.4 m), m. */
export const endRowSpacing = 0.431;
export const endRowReach = 1.53;
export const narrowRowSpacing = 1.04;
export const crossingRowSpacing = 0.329;
export const crossingRowReach = 6.4;
/** Extra rows this far before each run end, m. */
export const runEndRows: readonly number[] = [1.52, 7.8];
/** Halvings that find where the kerb starts or stops being wanted. */
const changeHalvings = 10;

function stationGap(road: RoadRecord, a: number, b: number): number {
  const d = Math.abs(a - b);
  return road.loop ? Math.min(d, road.len - d) : d;
}

function wrapStation(road: RoadRecord, s: number): number {
  return road.loop ? ((s % road.len) + road.len) % road.len : s;
}

/** The pavement scale at station s of an edge: the corner's scale at its reach, widening to 1 beyond. */
function scaleAt(road: RoadRecord, events: readonly KerbEvent[] | undefined, s: number): number {
  let scale = 1;
  if (!events) return scale;
  for (const e of events) {
    if (e.scale >= 1) continue;
    const beyond = stationGap(road, s, e.s) - e.reach;
    if (beyond < cornerTaper) scale = Math.min(scale, e.scale + (1 - e.scale) * clamp(beyond / cornerTaper, 0, 1));
  }
  return scale;
}

/** Whether station s lies inside a corner's reach (the straight kerb stops at the reach, where the curve takes over). */
function insideCorner(road: RoadRecord, events: readonly KerbEvent[] | undefined, s: number): boolean {
  if (!events) return false;
  for (const e of events) if (stationGap(road, s, e.s) < e.reach - 1e-6) return true;
  return false;
}

/** Whether station s lies within 18 m of one of the edge's events. */
function nearEvent(road: RoadRecord, events: readonly KerbEvent[] | undefined, s: number): boolean {
  if (!events) return false;
  for (const e of events) if (stationGap(road, s, e.s) <= countryKerbReach) return true;
  return false;
}

/** Station of a corner's end on an edge (wrapped on loops), or NaN where it runs off an open road. */
function reachStation(road: RoadRecord, s: number, dir: number, reach: number): number {
  const at = s + dir * reach;
  if (road.loop) return ((at % road.len) + road.len) % road.len;
  return at >= 0 && at <= road.len ? at : Number.NaN;
}

/**
 * Stitches two rows into one strip: (columns − 1) quads, each two triangles, the first two indices
 * being the two rows' first vertices (as the wheel-surface lookup reads them).
 */
function stitch(page: KerbPageData, a: number, b: number): void {
  for (let c = 0; c < columns - 1; c++) page.indices.push(a + c, b + c, b + c + 1, b + c + 1, a + c + 1, a + c);
}

/** The page key of a point: 164 m cells. */
function pageKey(x: number, z: number): number {
  return Math.floor(x / kerbPage) * 4096 + Math.floor(z / kerbPage);
}

/**
 * The spacing of the rows at station s of a run ending at end: the road's point spacing, 1.04 m where
 * the pavement is narrowed, 0.329 m within 6.4 m of a crossing and 0.431 m within 1.53 m of the run's end.
 */
export function rowSpacing(road: RoadRecord, s: number, end: number, scale: number): number {
  let step = road.step;
  if (scale < 1) step = Math.min(step, narrowRowSpacing);
  if (Math.abs(crossingDistance(road, wrapStation(road, s))) < crossingRowReach) step = Math.min(step, crossingRowSpacing);
  if (end - s < endRowReach) step = Math.min(step, endRowSpacing);
  return step;
}

/**
 * Lays the kerb runs of the road edges: the urban edges along their spans, the country ones only
 * near their events; rows at the road's points (closer by crossings, narrowings and run ends),
 * wherever the kerb is wanted, each change of state found by halving; returns the pages.
 */
export function layKerbRuns(roadList: readonly RoadRecord[]): KerbPageData[] {
  const pages = new Map<number, KerbPageData>();
  const pageAt = (road: RoadRecord, s: number): KerbPageData => {
    const p = roadPointAt(road, s);
    const key = pageKey(p.x, p.z);
    let page = pages.get(key);
    if (!page) {
      page = { key, positions: [], uvs: [], data: [], indices: [] };
      pages.set(key, page);
    }
    return page;
  };
  const plan = planKerbs(roadList, urbanEdge);
  for (const road of plan.roads) {
    const guide = guideRoads.includes(road.id) ? 1 : 0;
    const urban = urbanEdge(road);
    for (const side of [-1, 1]) {
      const events = plan.events.get(edgeKey(road, side));
      const wanted = (s: number): boolean => {
        const at = wrapStation(road, s);
        if (insideCorner(road, events, at)) return false;
        return kerbWanted(road, at, side, nearEvent(road, events, at));
      };
      // the straight kerb ends exactly where each corner curve begins
      const stops: number[] = [];
      for (const e of events ?? []) {
        if (e.reach <= 0) continue;
        for (const dir of [-1, 1]) {
          const at = reachStation(road, e.s, dir, e.reach);
          if (Number.isFinite(at)) stops.push(at, at + road.len);
        }
      }
      stops.sort((a, b) => a - b);
      for (const run of kerbRunsOf(road, events, urban)) {
        layRun(road, side, guide, events, run.from, run.to, stops, wanted, pageAt);
      }
    }
  }
  for (const join of plan.joins) layCorner(join, plan.events, pageAt);
  return [...pages.values()].filter((page) => page.indices.length > 0);
}

/**
 * Lays one run from..to: rows stepped by rowSpacing, with rows at the corner stops and 1.52 m and
 * 7.8 m before the end; where the kerb starts or stops being wanted the change is found by halving
 * and a row is laid there.
 */
function layRun(
  road: RoadRecord,
  side: number,
  guide: number,
  events: readonly KerbEvent[] | undefined,
  from: number,
  to: number,
  stops: readonly number[],
  wanted: (s: number) => boolean,
  pageAt: (road: RoadRecord, s: number) => KerbPageData,
): void {
  const marks = stops.filter((at) => at > from + 1e-6 && at < to - 1e-6);
  for (const before of runEndRows) if (to - before > from + 1e-6) marks.push(to - before);
  marks.sort((a, b) => a - b);
  let previous: { s: number; page: KerbPageData; row: number } | null = null;
  const place = (s: number): void => {
    const at = wrapStation(road, s);
    const page = pageAt(road, at);
    const scale = scaleAt(road, events, at);
    if (previous && previous.page !== page) {
      // a strip never spans two pages: repeat the last row in the new page
      const back = wrapStation(road, previous.s);
      previous = { s: previous.s, page, row: addRow(page, road, back, side, guide, scaleAt(road, events, back)) };
    }
    const row = addRow(page, road, at, side, guide, scale);
    if (previous) {
      if (side > 0) stitch(page, previous.row, row);
      else stitch(page, row, previous.row);
    }
    previous = { s, page, row };
  };
  let s = from;
  let state = wanted(s);
  if (state) place(s);
  let nextMark = 0;
  while (s < to - 1e-6) {
    while (nextMark < marks.length && marks[nextMark] <= s + 1e-6) nextMark++;
    // rows stand at the road's own points unless they come closer there
    const step = rowSpacing(road, s, to, scaleAt(road, events, wrapStation(road, s)));
    const along = step < road.step ? s + step : (Math.floor(s / road.step + 1e-6) + 1) * road.step;
    const next = Math.min(to, along, nextMark < marks.length ? marks[nextMark] : to);
    const now = wanted(next);
    if (now !== state) {
      // halve towards the change: lo keeps the old state, hi the new
      let lo = s;
      let hi = next;
      for (let n = 0; n < changeHalvings; n++) {
        const mid = (lo + hi) / 2;
        if (wanted(mid) === state) lo = mid;
        else hi = mid;
      }
      if (state) {
        place(lo);
        previous = null;
      } else place(hi);
      state = now;
    }
    if (now) place(next);
    s = next;
  }
}

const scratchA = { x: 0, z: 0 };

/**
 * Lays a corner's curve: rows from one edge's kerb end through the crossing point to the other's
 * (a quadratic curve), each row the profile narrowed by the corner's scale along the curve's outward
 * normal; a dropped kerb where both edges lie near a crossing. Nothing where either edge has no kerb.
 */
function layCorner(join: CornerJoin, events: ReadonlyMap<number, KerbEvent[]>, pageAt: (road: RoadRecord, s: number) => KerbPageData): void {
  const reach = cornerReach(join);
  const sa = reachStation(join.a.road, join.a.s, join.a.dir, reach);
  const sb = reachStation(join.b.road, join.b.s, join.b.dir, reach);
  if (!Number.isFinite(sa) || !Number.isFinite(sb)) return;
  const nearA = nearEvent(join.a.road, events.get(edgeKey(join.a.road, join.a.side)), sa);
  const nearB = nearEvent(join.b.road, events.get(edgeKey(join.b.road, join.b.side)), sb);
  if (!kerbWanted(join.a.road, sa, join.a.side, nearA) || !kerbWanted(join.b.road, sb, join.b.side, nearB)) return;
  const pa = roadPointAt(join.a.road, sa, join.a.side * join.a.road.w);
  const pb = roadPointAt(join.b.road, sb, join.b.side * join.b.road.w);
  // outward normals of the two edges (away from each carriageway)
  const nax = -pa.dz * join.a.side;
  const naz = pa.dx * join.a.side;
  const nbx = -pb.dz * join.b.side;
  const nbz = pb.dx * join.b.side;
  const da = crossingDistance(join.a.road, sa);
  const db = crossingDistance(join.b.road, sb);
  const dropped = Math.abs(da) > 1 && Math.abs(da) < 7 && Math.abs(db) > 1 && Math.abs(db) < 7;
  const guide = guideRoads.includes(join.a.road.id) ? 1 : 0;
  const page = pageAt(join.a.road, join.a.s);
  const count = cornerRowCount(join.radius) + 1;
  let previous = -1;
  let px = 0;
  let pz = 0;
  for (let k = 0; k <= count; k++) {
    const t = k / count;
    const u = 1 - t;
    const x = u * u * pa.x + 2 * t * u * join.x + t * t * pb.x;
    const z = u * u * pa.z + 2 * t * u * join.z + t * t * pb.z;
    const y = u * u * pa.y + 2 * t * u * join.y + t * t * pb.y;
    // the curve's tangent, turned to the side the two edge normals share
    let tx = 2 * u * (join.x - pa.x) + 2 * t * (pb.x - join.x);
    let tz = 2 * u * (join.z - pa.z) + 2 * t * (pb.z - join.z);
    const tl = Math.hypot(tx, tz) || 1;
    tx /= tl;
    tz /= tl;
    scratchA.x = -tz;
    scratchA.z = tx;
    const wantX = u * nax + t * nbx;
    const wantZ = u * naz + t * nbz;
    if (scratchA.x * wantX + scratchA.z * wantZ < 0) {
      scratchA.x = -scratchA.x;
      scratchA.z = -scratchA.z;
    }
    const distance = u * da + t * db;
    const drop = dropped ? kerbDropAt(Math.min(Math.abs(da), Math.abs(db))) : 0;
    const row = page.positions.length / 3;
    for (const [across, height] of pavementProfile) {
      const d = across * join.scale;
      const lower = across < 1.515 ? drop * (1 - across / 1.515) : 0;
      page.positions.push(x + scratchA.x * d, y + height - (height > 0 ? lower : 0), z + scratchA.z * d);
      page.uvs.push(across, k * (reach / count));
      page.data.push(distance, guide);
    }
    if (previous >= 0) {
      // wind every quad to face up, as the straight runs do
      const alongX = x - px;
      const alongZ = z - pz;
      if (alongZ * scratchA.x - alongX * scratchA.z < 0) stitch(page, previous, row);
      else stitch(page, row, previous);
    }
    previous = row;
    px = x;
    pz = z;
  }
}
