// The questions the town and rural road furniture, the roadside props, the pedestrians and the
// street signals ask of a point beside a road: a pavement here, a service site or a bus stop on this
// side, a water edge, a spot free for a post. Also the bridge pier that roads put over water, the
// rural direction-sign texts, the guard-rail stretches of two rural roads, and the palettes of the
// town furniture and the street signals.
import { nearestRoad, roadPointAt, roads, seaDistance, serviceSites, siteAt, trackClearance, type RoadRecord, type ServiceSite } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlacementFrame, orientedRect } from '../towns/placementFrame';
import { SurfaceKind, tierMedium } from '../render/city/surfaceKinds';

/** The service sites of every road that has any, in road order and then in list order. */
export const serviceSitesByRoad: ReadonlyMap<RoadRecord, readonly ServiceSite[]> = (() => {
  const map = new Map<RoadRecord, ServiceSite[]>();
  for (const road of roads) {
    const list = serviceSites.filter((site) => site.r === road);
    if (list.length) map.set(road, list);
  }
  return map;
})();

// Town furniture
export const lampCollarColour = 0x899397;
export const lampHousingColour = 0x41494b;
export const waterBarrierWallColour = 0xb5afa3;
/** rails of the water-edge barriers share the lamp collars' colour */
export const waterBarrierRailColour = lampCollarColour;

// Bridge piers
export const pierCapColour = 0x867f73;
export const pierColumnColour = 0x867f75;
export const pierCollarColour = 0x8c877d;

// Street signals
export const signalPoleBaseColour = 0x626f75;
export const signalPoleShaftColour = 0x475557;
export const signalHousingColour = 0x202427;
export const signalPlateColour = 0x515c5e;
/** Lens colours of a signal approach by c modulo 3: red, amber, green; lit and unlit. */
export const signalLensLit: readonly number[] = [0xff2621, 0xffb831, 0x53f29d];
export const signalLensUnlit: readonly number[] = [0x5f221d, 0x674c29, 0x214136];

/** The colour of lens c: lit (a bright emitter) when it shows the current aspect, else painted metal. */
export function signalLensColour(c: number, lit: boolean): number {
  const n = ((c % 3) + 3) % 3;
  return lit ? signalLensLit[n] : signalLensUnlit[n];
}

/** Road 1's stretch with a pavement though the road is rural. */
const pavedStretch = { minX: -540, minZ: -413, maxZ: 215 } as const;

/** Whether the road has a pavement at the point. */
export function roadHasPavement(road: RoadRecord, point: { x: number; z: number }): boolean {
  if (road.flyover) return false;
  return road.promenade || !road.rural || (road.id === 1 && point.x > pavedStretch.minX && point.z >= pavedStretch.minZ && point.z <= pavedStretch.maxZ);
}

/** Metres between two stations of a road, the shorter way round on a loop. */
function stationGap(road: RoadRecord, a: number, b: number): number {
  const d = Math.abs(a - b);
  return road.loop ? Math.min(d, Math.abs(road.len - d)) : d;
}

/** Reach of a service site along its road, m. */
export const serviceSiteReach = 21;

/** Whether a service site of the road stands on this side within 21 m + pad of station s. */
export function nearServiceSite(road: RoadRecord, s: number, side: number, pad = 0): boolean {
  const list = serviceSitesByRoad.get(road);
  if (!list) return false;
  for (let n = 0; n < list.length; n++) {
    const site = list[n];
    if (site.side === side && stationGap(road, s, site.s) < serviceSiteReach + pad) return true;
  }
  return false;
}

/** Roadside classes: nothing to build, a pavement edge, a water edge. */
export const roadsideNone = 0;
export const roadsidePavement = 1;
export const roadsideWater = 2;

/**
 * What lies beside the road at s on that side (+1 right of travel, −1 left): 0 at a service site or
 * where another road's surface begins, 2 where water lies within about 4 m, else 1 where the road
 * has a pavement and 0 where it has none.
 */
export function roadsideClass(_world: DressingContext | null, road: RoadRecord, s: number, side: number): number {
  if (nearServiceSite(road, s, side, 0.2)) return roadsideNone;
  const point = roadPointAt(road, s, side * (road.w + 0.18));
  const other = nearestRoad(point.x, point.z, road);
  if (other && other.dist < other.r.w + 0.035) return roadsideNone;
  if (seaDistance(point.x, point.z) > -4.1) return roadsideWater;
  return roadHasPavement(road, point) ? roadsidePavement : roadsideNone;
}

/**
 * The station where the roadside class falls to 0 between `inside` (not 0) and `outside`: outside
 * itself when its class is not 0, else seven bisections, to 1/128 of the interval.
 */
export function roadsideBoundary(world: DressingContext | null, road: RoadRecord, inside: number, outside: number, side: number): number {
  if (roadsideClass(world, road, outside, side) !== roadsideNone) return outside;
  for (let n = 0; n < 7; n++) {
    const middle = (inside + outside) / 2;
    if (roadsideClass(world, road, middle, side) !== roadsideNone) inside = middle;
    else outside = middle;
  }
  return inside;
}

/**
 * Whether a post of radius r may stand at (x, z): clear of the railway by more than r, off every
 * service site grown by 4 m, and overlapping no reserved plot.
 */
export function isSpotFree(world: DressingContext, x: number, z: number, r: number): boolean {
  if (!(trackClearance(x, z) > r)) return false;
  if (siteAt({ x, z }, 4)) return false;
  return !world.plots.visit(orientedRect({ x, z, w: 2 * r, d: 2 * r }), false);
}

/** A pier under the road at s, where the road point lies over or near the sea; nothing inland. */
export function addBridgePier(world: DressingContext, road: RoadRecord, s: number): PlacementFrame | null {
  const pose = roadPointAt(road, s);
  if (seaDistance(pose.x, pose.z) < -2) return null;
  const frame = new PlacementFrame(world, { x: pose.x, z: pose.z, y: pose.y, yaw: pose.yaw });
  frame.box(0, -0.831, 0, 2 * road.w + 1.53, 1.43, 2.05, pierCapColour, SurfaceKind.masonry, 0, tierMedium);
  for (const side of [-1, 1]) {
    const i = side * 0.63 * road.w;
    frame.round(i, -4.148, 0, 1.97, 6.4, 1.97, pierColumnColour, SurfaceKind.masonry, 0, tierMedium);
    frame.box(i, -2.451, 0, 2.64, 1.73, 2.63, pierCollarColour, SurfaceKind.masonry, 0, tierMedium);
  }
  return frame;
}

/** Spacing of bridge piers along a road over water, m. */
export const bridgePierSpacing = 36;

/** Whether a town road puts a pier at s: over water, with no other road within its half width + 8 m. */
export function townPierWanted(road: RoadRecord, s: number): boolean {
  const pose = roadPointAt(road, s);
  if (!(seaDistance(pose.x, pose.z) > -4)) return false;
  const other = nearestRoad(pose.x, pose.z, road);
  return !(other && other.dist < other.r.w + 8);
}

/** Whether a rural road puts a pier at s. */
export function ruralPierWanted(road: RoadRecord, s: number): boolean {
  const pose = roadPointAt(road, s);
  return seaDistance(pose.x, pose.z) > -3;
}

/** Direction-sign texts of the rural roads, [destination, road name], indexed by road id − 12; road 19 has its own rule. */
export const ruralSignTexts: readonly (readonly [string, string] | null)[] = [
  ['Kasa', 'Cedar Road'],
  ['West Cape', 'North Range'],
  ['Stonegate', 'Cedar Road'],
  ['Kasa', 'Ridge Pass'],
  ['Highlands', 'Tea Valley'],
  ['Aurora', 'Stonegate'],
  ['Kioo Lake', 'Scenic circuit'],
  null,
  ['Long Valley', 'Northern Route'],
  ['The Pines', 'Highlands'],
  ['North Valley', 'Expressway'],
  ['Soko', 'Honey Road'],
  ['Old Quarry', 'Highlands'],
  ['East Port', 'Expressway'],
  ['The Narrows', 'Estuary Drive'],
  ['Spring Basin', 'Salt flats'],
  ['Lulu', 'Island Causeway'],
  ['Lulu Sands', 'Sunset Circuit'],
  ['Reef', 'Coastal circuit'],
];

/** First road id of the sign table. */
export const firstSignRoad = 12;

/** The sign row of a rural road, or none for a road without one (the pass, the airport roads, town roads). */
export function ruralSignRow(roadId: number): readonly [string, string] | null {
  const n = roadId - firstSignRoad;
  if (!Number.isInteger(n) || n < 0 || n >= ruralSignTexts.length) return null;
  return ruralSignTexts[n];
}

/** The sign texts of an airport road: its destination, then its own name. */
export function airportSignTexts(road: RoadRecord): readonly [string, string] {
  return [road.w > 8 ? 'Ruduv Airport' : 'Runway 09', road.name];
}

/** A road's route code on its signs: "A" on roads wider than 8 m half width, else "B", then the id. */
export function routeCode(road: RoadRecord): string {
  return (road.w > 8 ? 'A' : 'B') + road.id;
}

/** A guard-rail stretch: [start station, end station, side (1 right of travel, −1 left), chevrons]. */
export type GuardRailRange = readonly [start: number, end: number, side: 1 | -1, chevrons: boolean];

/** Guard-rail stretches of two rural roads by road id; chevron signs stand on the rail every 24 m where set. */
export const guardRailRanges: ReadonlyMap<number, readonly GuardRailRange[]> = new Map<number, readonly GuardRailRange[]>([
  [18, [[1847, 1983, 1, false], [2055, 2207, 1, false], [2263, 2343, 1, false], [2487, 2631, 1, false], [2895, 3095, -1, true], [3263, 3423, 1, false]]],
  [21, [[911, 1151, 1, true], [1255, 1359, 1, false], [1655, 1887, -1, true], [2223, 2319, 1, false]]],
]);

/** Spacing of the chevron signs on a guard rail, m. */
export const guardRailChevronSpacing = 24;

/** The guard-rail range of the road covering s (start ≤ s < end), on that side when one is given; none otherwise. */
export function guardRailAt(roadId: number, s: number, side?: number): GuardRailRange | null {
  const list = guardRailRanges.get(roadId);
  if (!list) return null;
  for (const range of list) if (s >= range[0] && s < range[1] && (side === undefined || side === range[2])) return range;
  return null;
}
