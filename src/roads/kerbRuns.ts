// Kerb runs along the paved roads: where each road edge gets a kerb and pavement, the rows of the
// pavement profile along it (lowered at crossings), stitched into strips and gathered in pages.
// Headless: the meshes are made from the pages by kerbMeshes.
import { clamp, nearestRoad, roadPointAt, seaDistance, siteAt, type RoadRecord } from '../world';
import { cornerReach, cornerRowCount, findCornerJoins, type CornerJoin } from './kerbCorners';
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

/** Whether the kerb is wanted at station s on the side: a paved road, dry land, no site, no other carriageway. */
export function kerbWanted(road: RoadRecord, s: number, side: number): boolean {
  const edge = roadPointAt(road, s, side * (road.w + 0.3));
  if (!roadHasPavement(road, edge)) return false;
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

/** A corner's reach on one edge: the stations it replaces and the pavement scale there. */
interface CornerWindow {
  s: number;
  reach: number;
  scale: number;
}

/** Distance over which a corner's narrowed pavement widens back to full width along the straight kerb, m. */
const cornerTaper = 6;

function edgeKey(road: RoadRecord, side: number): number {
  return road.id * 2 + (side > 0 ? 1 : 0);
}

function stationGap(road: RoadRecord, a: number, b: number): number {
  const d = Math.abs(a - b);
  return road.loop ? Math.min(d, road.len - d) : d;
}

/** The pavement scale at station s of an edge: the corner's scale at its reach, widening to 1 beyond. */
function scaleAt(road: RoadRecord, windows: readonly CornerWindow[] | undefined, s: number): number {
  let scale = 1;
  if (!windows) return scale;
  for (const w of windows) {
    const beyond = stationGap(road, s, w.s) - w.reach;
    if (beyond < cornerTaper) scale = Math.min(scale, w.scale + (1 - w.scale) * clamp(beyond / cornerTaper, 0, 1));
  }
  return scale;
}

/** Whether station s lies inside a corner's reach (the straight kerb stops at the reach, where the curve takes over). */
function insideCorner(road: RoadRecord, windows: readonly CornerWindow[] | undefined, s: number): boolean {
  if (!windows) return false;
  for (const w of windows) if (stationGap(road, s, w.s) < w.reach - 1e-6) return true;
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
 * Lays the kerb runs of every urban road edge: rows at the road's points (closer by crossings),
 * wherever the kerb is wanted, with a run's change of state found by halving; returns the pages.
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
  const urban = roadList.filter(urbanEdge);
  const joins = findCornerJoins(urban);
  const windows = new Map<number, CornerWindow[]>();
  for (const join of joins) {
    const reach = cornerReach(join);
    for (const e of [join.a, join.b]) {
      const key = edgeKey(e.road, e.side);
      const list = windows.get(key) ?? [];
      list.push({ s: e.s, reach, scale: join.scale });
      windows.set(key, list);
    }
  }
  for (const road of urban) {
    const guide = guideRoads.includes(road.id) ? 1 : 0;
    for (const side of [-1, 1]) {
      const edgeWindows = windows.get(edgeKey(road, side));
      // the straight kerb ends exactly where each corner curve begins
      const stops: number[] = [];
      for (const w of edgeWindows ?? []) {
        for (const dir of [-1, 1]) {
          const at = reachStation(road, w.s, dir, w.reach);
          if (Number.isFinite(at)) stops.push(at);
        }
      }
      stops.sort((a, b) => a - b);
      let previous: { s: number; page: KerbPageData; row: number } | null = null;
      let s = 0;
      let nextStop = 0;
      while (s <= road.len) {
        const wanted = kerbWanted(road, s, side) && !insideCorner(road, edgeWindows, s);
        if (!wanted) {
          previous = null;
        } else {
          const page = pageAt(road, s);
          const scale = scaleAt(road, edgeWindows, s);
          if (previous && previous.page !== page) {
            // a strip never spans two pages: repeat the last row in the new page
            previous = { s: previous.s, page, row: addRow(page, road, previous.s, side, guide, scaleAt(road, edgeWindows, previous.s)) };
          }
          const row = addRow(page, road, s, side, guide, scale);
          if (previous) {
            if (side > 0) stitch(page, previous.row, row);
            else stitch(page, row, previous.row);
          }
          previous = { s, page, row };
        }
        const distance = Math.abs(crossingDistance(road, s));
        const step = distance < 6.4 ? 0.8 : road.step;
        if (s >= road.len) break;
        while (nextStop < stops.length && stops[nextStop] <= s + 1e-6) nextStop++;
        s = Math.min(road.len, s + step, nextStop < stops.length ? stops[nextStop] : road.len);
      }
    }
  }
  for (const join of joins) layCorner(join, pageAt);
  return [...pages.values()].filter((page) => page.indices.length > 0);
}

const scratchA = { x: 0, z: 0 };

/**
 * Lays a corner's curve: rows from one edge's kerb end through the crossing point to the other's
 * (a quadratic curve), each row the profile narrowed by the corner's scale along the curve's outward
 * normal; a dropped kerb where both edges lie near a crossing. Nothing where either edge has no kerb.
 */
function layCorner(join: CornerJoin, pageAt: (road: RoadRecord, s: number) => KerbPageData): void {
  const reach = cornerReach(join);
  const sa = reachStation(join.a.road, join.a.s, join.a.dir, reach);
  const sb = reachStation(join.b.road, join.b.s, join.b.dir, reach);
  if (!Number.isFinite(sa) || !Number.isFinite(sb)) return;
  if (!kerbWanted(join.a.road, sa, join.a.side) || !kerbWanted(join.b.road, sb, join.b.side)) return;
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
