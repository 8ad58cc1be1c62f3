// Kerb runs along the paved roads: where each road edge gets a kerb and pavement, the rows of the
// pavement profile along it (lowered at crossings), stitched into strips and gathered in pages.
// Headless: the meshes are made from the pages by kerbMeshes.
import { clamp, nearestRoad, roadPointAt, seaDistance, siteAt, type RoadRecord } from '../world';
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

/** Appends one row of the profile at station s on a side; returns its first vertex. */
function addRow(page: KerbPageData, road: RoadRecord, s: number, side: number, guide: number): number {
  const first = page.positions.length / 3;
  const distance = crossingDistance(road, s);
  const drop = kerbDropAt(distance);
  for (const [across, height] of pavementProfile) {
    const p = roadPointAt(road, s, side * (road.w + across));
    // the dropped kerb falls to the road at the face and rises back over the inner band
    const lower = across < 1.515 ? drop * (1 - across / 1.515) : 0;
    page.positions.push(p.x, p.y + height - (height > 0 ? lower : 0), p.z);
    page.uvs.push(across, s);
    page.data.push(distance, guide);
  }
  return first;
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
  for (const road of roadList) {
    if (!urbanEdge(road)) continue;
    const guide = guideRoads.includes(road.id) ? 1 : 0;
    for (const side of [-1, 1]) {
      let previous: { s: number; page: KerbPageData; row: number } | null = null;
      let s = 0;
      while (s <= road.len) {
        const wanted = kerbWanted(road, s, side);
        if (!wanted) {
          previous = null;
        } else {
          const page = pageAt(road, s);
          if (previous && previous.page !== page) {
            // a strip never spans two pages: repeat the last row in the new page
            previous = { s: previous.s, page, row: addRow(page, road, previous.s, side, guide) };
          }
          const row = addRow(page, road, s, side, guide);
          if (previous) {
            if (side > 0) stitch(page, previous.row, row);
            else stitch(page, row, previous.row);
          }
          previous = { s, page, row };
        }
        const distance = Math.abs(crossingDistance(road, s));
        const step = distance < 6.4 ? 0.8 : road.step;
        if (s >= road.len) break;
        s = Math.min(road.len, s + step);
      }
    }
  }
  return [...pages.values()].filter((page) => page.indices.length > 0);
}
