// Roadside fuel stations and parking places: the table of wished spots, their placement on the
// best nearby plot beside the road, and the levelling of the road in front of each.
import { smoothstep } from '../maths';
import { nearestRoad, nearestSampleS, roadPointAt } from '../roads/queries';
import type { RoadRecord } from '../roads/records';
import { terrainBaseHeight } from '../terrain/base';
import { seaDistance } from '../terrain/water';

export type SiteKind = 'fuel' | 'parking';

/** [kind, name, road id, wished x, wished z, side, only this side]. */
export type ServiceSiteRow = readonly [SiteKind, string, number, number, number, 1 | -1, boolean];

export interface ServiceSite {
  id: string;
  kind: SiteKind;
  name: string;
  /** Centre of the plot. */
  x: number;
  z: number;
  /** Level of the plot: the road's centre height at the site's station plus 0.18 m. */
  y: number;
  yaw: number;
  /** 42 m along the yaw by 24 m across. */
  w: number;
  d: number;
  /** The world point at (along, across) in the plot's frame; positive across points towards the road. */
  point(along: number, across: number): { x: number; z: number };
  r: RoadRecord;
  s: number;
  side: 1 | -1;
  roadX: number;
  roadZ: number;
  driveway: { half: number; depth: number };
}

export const serviceSiteTable: readonly ServiceSiteRow[] = [
  ['fuel', 'Marina Fuel', 7, -160, 200, 1, false],
  ['parking', 'North Quay', 4, -332, -400, -1, false],
  ['fuel', 'Palm Service', 2, 1450, 129, 1, false],
  ['parking', 'Beacon Point', 0, 840, 633, -1, false],
  ['parking', 'Tea terraces', 3, -768, -944, 1, false],
  ['fuel', 'Hillside', 1, -1610, -24, 1, false],
  ['parking', 'Ridge turnout', 1, -1540, -365, 1, false],
  ['parking', 'Sunrise Pier', 2, 1790, -379, -1, false],
  ['fuel', 'Kasa West', 12, -4930, 100, 1, false],
  ['parking', 'Cape Lookout', 12, -6650, 244, -1, false],
  ['fuel', 'Cedar Junction', 13, -8660, -2460, 1, false],
  ['fuel', 'Stonegate', 14, -7950, -5280, 1, false],
  ['parking', 'Kioo View', 18, -9340, -6950, 1, false],
  ['fuel', 'Pines Lodge', 19, -9067, -9879, 1, false],
  ['parking', 'Summit View', 19, -8040, -11670, -1, false],
  ['fuel', 'North Valley', 20, -1870, -10300, -1, false],
  ['parking', 'Safari Ridge', 20, 3700, -9900, 1, false],
  ['fuel', 'Aurora', 25, 5200, -6200, 1, false],
  ['fuel', 'East Port', 25, 9130, -5300, 1, false],
  ['parking', 'The Narrows', 26, 4200, -1600, 1, false],
  ['fuel', 'Lulu Sands', 29, 5190, 1650, 1, false],
  ['parking', 'Reef lookout', 30, 7780, 3900, 1, false],
  ['fuel', 'Old Quarry', 24, -2102, -3000, 1, false],
  ['parking', 'Cloud Pass', 16, -3560, -3250, 1, false],
  ['fuel', 'Soko North', 17, -500, -5600, 1, false],
  ['parking', 'Highland lookout', 17, -4220, -4940, -1, false],
  ['parking', 'Baobab Rest', 22, 640, -4140, -1, false],
  ['fuel', 'Eastway', 25, 2400, -1900, 1, false],
  ['parking', 'Spring Basin', 27, 7560, -8050, -1, false],
  ['parking', 'Marina Gardens', 47, 91, 217, 1, false],
  ['parking', 'East Landing', 47, 402, 142, 1, false],
  ['parking', 'West Line turnout', 15, -4477, -1453, -1, true],
  ['fuel', 'Airport Fuel', 48, 3280, -1170, -1, false],
  ['parking', 'Terminal Parking', 49, 4030, -1014, -1, false],
  ['parking', 'Runway View', 50, 3130, -427, 1, true],
  ['parking', 'Blossom Garden', 51, -832, -2578, -1, true],
  ['parking', 'Riverbank', 52, -1376, -2891, 1, true],
  ['parking', 'Crescent Cove', 53, 429, -432, -1, true],
  ['parking', 'Market Arcade', 55, 79, -200, -1, true],
  ['parking', 'Quay Cinema', 56, 274, -335, 1, true],
  ['parking', 'Maji Park', 47, 275, 216, -1, true],
];

export const siteLength = 42;
export const siteDepth = 24;

/** Site id: kind, road id and the name in lower case with white space runs as "-". */
export function serviceSiteId(kind: SiteKind, roadId: number, name: string): string {
  return `${kind}-${roadId}-${name.toLowerCase().replace(/\s+/g, '-')}`;
}

function plotFrame(x: number, z: number, yaw: number): (along: number, across: number) => { x: number; z: number } {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  return (along, across) => ({ x: x + along * c - across * s, z: z + along * s + across * c });
}

/** Edge distance from (x, z) to the nearest road other than `road` (Infinity when there is none). */
function otherRoadEdge(x: number, z: number, road: RoadRecord): number {
  const q = nearestRoad(x, z, road);
  return q ? q.dist - q.r.w : Infinity;
}

const sampleAlong = [-21, 0, 21];
const sampleAcross = [-12, -3, 12];

/** Infinite cost when a sample is wet, on a road or near another road; else the largest height step. */
function flatness(frame: (a: number, b: number) => { x: number; z: number }, level: number, road: RoadRecord): number {
  let worst = 0;
  for (const a of sampleAlong) {
    for (const b of sampleAcross) {
      const p = frame(a, b);
      if (seaDistance(p.x, p.z) > -5) return Infinity;
      const on = nearestRoad(p.x, p.z);
      if (on && on.dist < on.r.w + 0.5) return Infinity;
      if (otherRoadEdge(p.x, p.z, road) < 9) return Infinity;
      worst = Math.max(worst, Math.abs(terrainBaseHeight(p.x, p.z) - level));
    }
  }
  return worst;
}

function placeRow(row: ServiceSiteRow, roads: readonly RoadRecord[], placed: readonly ServiceSite[]): ServiceSite | null {
  const [kind, name, roadId, wx, wz, wished, onlyThisSide] = row;
  const road = roads[roadId];
  if (!road) return null;
  const v = nearestSampleS(road, wx, wz);
  const sides: readonly (1 | -1)[] = onlyThisSide ? [wished] : [wished, wished === 1 ? -1 : 1];
  let best: { cost: number; station: number; side: 1 | -1 } | null = null;
  for (let k = 0; k <= 50; k++) {
    const o = (k % 2 === 1 ? -1 : 1) * Math.ceil(k / 2) * 21;
    const c = v + o;
    if (!road.loop && (c < 28 || c > road.len - 28)) continue;
    for (const side of sides) {
      const m = roadPointAt(road, c, side * (road.w + 14));
      if (placed.some((site) => Math.hypot(site.x - m.x, site.z - m.z) < 85)) continue;
      const cost =
        flatness(plotFrame(m.x, m.z, m.yaw + (side * Math.PI) / 2), m.y, road) + 0.004 * Math.abs(o) + (side === wished ? 0 : 0.17);
      if (cost < (best ? best.cost : Infinity)) best = { cost, station: c, side };
    }
    if (best && best.cost < 0.12) break;
  }
  if (!best) return null;
  const { station, side } = best;
  const m = roadPointAt(road, station, side * (road.w + 14));
  const yaw = m.yaw + (side * Math.PI) / 2;
  const cy = Math.cos(yaw);
  const sy = Math.sin(yaw);
  let half = 21;
  let depth = 14;
  for (let k = -22; k <= 22; k++) {
    const e = roadPointAt(road, station + (k * 21.1) / 22, side * road.w);
    const ex = e.x - m.x;
    const ez = e.z - m.z;
    half = Math.max(half, Math.abs(ex * cy + ez * sy));
    depth = Math.max(depth, ez * cy - ex * sy);
  }
  const centre = roadPointAt(road, station);
  const s = road.loop ? ((station % road.len) + road.len) % road.len : station;
  return {
    id: serviceSiteId(kind, roadId, name),
    kind,
    name,
    x: m.x,
    z: m.z,
    y: m.y + 0.18,
    yaw,
    w: siteLength,
    d: siteDepth,
    point: plotFrame(m.x, m.z, yaw),
    r: road,
    s,
    side,
    roadX: centre.x,
    roadZ: centre.z,
    driveway: { half: half + 0.13, depth: depth + 0.33 },
  };
}

/** Levels the road in front of a site: flat within 29 m, eased back by 206 m. */
function levelRoadAtSite(site: ServiceSite): void {
  const road = site.r;
  const u = site.s;
  const h = site.y - 0.18;
  const last = road.p.length - 1;
  const updates: [number, number][] = [];
  for (let m = Math.floor((u - 206) / road.step); m <= Math.ceil((u + 206) / road.step); m++) {
    const index = road.loop ? ((m % last) + last) % last : m;
    if (index < 0 || index > last) continue;
    const b = m * road.step - u;
    const v = Math.abs(b);
    const p = road.p[index];
    if (v < 29) {
      updates.push([index, h]);
    } else if (v < 206) {
      const e = Math.min(12, v - 29);
      const reach = 29 + e - (e * e) / 24;
      const yr = roadPointAt(road, u + Math.sign(b) * reach).y;
      if (Math.abs(h - yr) < 0.00001) continue;
      const near = smoothstep(8, 33, otherRoadEdge(p.x, p.z, road));
      const fade = (1 - smoothstep(41, 206, v)) * near;
      updates.push([index, p.y + (h - yr) * fade]);
    }
  }
  for (const [index, y] of updates) road.p[index].y = y;
  if (road.loop) road.p[last].y = road.p[0].y;
}

/** Places every row of the table (rows with no qualifying spot yield no site) and levels the roads. */
export function placeServiceSites(roads: readonly RoadRecord[]): ServiceSite[] {
  const sites: ServiceSite[] = [];
  for (const row of serviceSiteTable) {
    const site = placeRow(row, roads, sites);
    if (site) sites.push(site);
  }
  for (const site of sites) levelRoadAtSite(site);
  return sites;
}
