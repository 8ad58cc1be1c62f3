// Settlement layout: where every ordinary building of the island stands. The city districts along
// the city roads, the inland blocks, the five towns' roads, the villages along rural roads and at
// rural fuel sites, and the two landmark lots beside roads. Lots come from the plot registry in a
// fixed order of draws from the shared stream; each won lot goes to its builder.
import { addLighthouse, addTwinTowers, addWindmill } from './landmarks/towers';
import { nearestSampleS, regionName, roadPointAt, roads, serviceSites, type RoadRecord } from '../world';
import { addDetachedHouse, type VillageKind } from './detachedHouses';
import type { DressingContext } from './dressingContext';
import type { PlacementFrame } from './placementFrame';
import { buildNamedLots } from './namedLots';
import { addBuilding, addGenericBuilding } from './townBuildings';
import { buildPromenade, buildQuarter } from './waterfrontQuarter';

export type DistrictKind = 'core' | 'town' | 'bay' | 'centres' | 'terraces';

/** [road, x, z, halfCount, kind]: each village is centred on the road's station nearest the point. */
export const villageTable: readonly (readonly [number, number, number, number, VillageKind])[] = [
  [1, -1740, 45, 6, 'ridge'],
  [1, -1400, 28, 4, 'ridge'],
  [1, -1300, -174, 3, 'ridge'],
  [1, -856, -326, 4, 'ridge'],
  [3, -771, -940, 6, 'tea'],
  [3, -1270, -910, 4, 'tea'],
  [3, -185, -1158, 3, 'tea'],
  [11, -1020, -80, 5, 'tea'],
  [2, 1540, 155, 6, 'coast'],
  [2, 1750, 30, 4, 'coast'],
  [2, 1470, -492, 5, 'coast'],
  [0, 870, 624, 5, 'coast'],
  [0, 1138, 205, 4, 'coast'],
];

/** Station offsets a landmark lot tries round its point, each on both sides. */
const landmarkOffsets = [0, -24, 24, -49, 49, -75, 75, -102, 102];
/** Setback of a landmark lot from its road's edge, m. */
const landmarkSetback = 5.45;
/** A road fill's refused lot moves the cursor on by this much, m. */
export const refusedLotStep = 4.05;

/** Every lot and builder the layout placed, in order (for tests and the city plan). */
export interface LayoutEntry {
  kind: 'building' | 'house' | 'inland' | 'village' | 'landmark';
  x: number;
  z: number;
  storeys?: number;
}

let layoutLog: LayoutEntry[] | null = null;

/** Records the layout's placements into the list while the callback runs. */
export function recordLayout<T>(list: LayoutEntry[], run: () => T): T {
  layoutLog = list;
  try {
    return run();
  } finally {
    layoutLog = null;
  }
}

const log = (kind: LayoutEntry['kind'], frame: PlacementFrame, storeys?: number) => layoutLog?.push({ kind, x: frame.x, z: frame.z, storeys });

/**
 * One landmark lot near (x, z): the first of eighteen tries that is won goes to build. A landmark is
 * named at its place, so when every try is refused and some were refused only for the ground's
 * span, it is seated on the flattest of those (the frame's `lowest` tells the builder how far down
 * its base must reach); with none at all, nothing is built.
 */
export function placeLandmarkLot(world: DressingContext, roadId: number, x: number, z: number, w: number, d: number, side: number, build: (frame: PlacementFrame) => void): PlacementFrame | undefined {
  const road = roads[roadId];
  if (!road) return undefined;
  const s0 = nearestSampleS(road, x, z);
  let flattest = { span: Infinity, s: 0, side: 0 };
  for (const offset of landmarkOffsets) {
    for (const sd of [side, -side]) {
      const frame = world.plots.lot(road, s0 + offset, sd, w, d, landmarkSetback);
      if (frame) {
        log('landmark', frame);
        build(frame);
        return frame;
      }
      const span = world.plots.lotSpan(road, s0 + offset, sd, w, d, landmarkSetback);
      if (span < flattest.span) flattest = { span, s: s0 + offset, side: sd };
    }
  }
  if (!Number.isFinite(flattest.span)) return undefined;
  const frame = world.plots.lot(road, flattest.s, flattest.side, w, d, landmarkSetback, flattest.span);
  if (!frame) return undefined;
  log('landmark', frame);
  build(frame);
  return frame;
}

/** A village of detached houses centred on station s. */
export function buildVillage(world: DressingContext, road: RoadRecord, s: number, halfCount: number, kind: VillageKind): void {
  for (let r = -halfCount; r <= halfCount; r++) {
    for (const side of [-1, 1]) {
      if (Math.abs(r) > 1 && world.rand() < 0.49) continue;
      const setback = 5.09 + 2.55 * world.rand();
      const frame = world.plots.lot(road, s + 19.37 * r + 2.33 * side, side, 15.59, 15.73, setback);
      if (!frame) continue;
      const shopHouse = Math.abs(r) < 2 && world.rand() < 0.51;
      log('village', frame);
      addDetachedHouse(frame, kind, shopHouse);
    }
  }
}

function wrapStation(road: RoadRecord, s: number): number {
  return road.loop ? ((s % road.len) + road.len) % road.len : s;
}

/** The most storeys a roadside building of the district may have, by its road and the lot's z. */
export function districtMaxStoreys(kind: DistrictKind, road: Pick<RoadRecord, 'id' | 'region'>, z: number): number {
  if (kind === 'town') return road.region === 'East Port' ? 9 : 4;
  if (kind === 'core') return road.id === 8 ? 6 : 8;
  if (kind === 'bay') return z > 110 ? 4 : 15;
  return 5;
}

/** Fills both sides of the road between two stations with buildings or houses of the district's kind. */
export function fillRoadLots(world: DressingContext, road: RoadRecord, from: number, to: number, kind: DistrictKind): void {
  const rand = world.rand;
  for (const side of [-1, 1]) {
    let f = from;
    while (f < to) {
      const u = kind === 'core' ? 15.44 + 11.53 * rand() : kind === 'town' ? 14 + 11.46 * rand() : 17 + 11.86 * rand();
      const h = 16.4 + 6.61 * rand();
      const c = f + u / 2;
      const P = roadPointAt(road, wrapStation(road, c));
      const building = kind === 'core' || kind === 'bay' || kind === 'centres' || (kind === 'town' && rand() < 0.48);
      const frame = world.plots.lot(road, c, side, u, h, 4.57);
      if (!frame) {
        f += refusedLotStep;
        continue;
      }
      if (building) {
        const tall = (kind === 'core' && road.id >= 5) || (kind === 'bay' && P.z < 20);
        const maxStoreys = districtMaxStoreys(kind, road, P.z);
        const shopRow = rand() < (tall ? 0.84 : 0.52);
        log('building', frame, maxStoreys);
        addGenericBuilding(frame, maxStoreys, shopRow);
      } else {
        const shopHouse = rand() < 0.113;
        log('house', frame);
        addDetachedHouse(frame, road.region === 'Highlands' ? 'ridge' : 'coast', shopHouse);
      }
      const gap =
        kind === 'core' ? 0.24 + 1.18 * rand()
        : kind === 'bay' ? 1.25 + 4.91 * rand()
        : kind === 'town' ? (building ? 1.89 + 9 * rand() : 3.42 + 16 * rand())
        : 1.47 + 7.22 * rand();
      f += u + gap;
      if (rand() < (kind === 'core' ? 0.043 : kind === 'town' ? 0.175 : 0.122)) f += 8.91 + 19.61 * rand();
    }
  }
}

/** An inland building lot: the storeys follow from the lot's position and the stream. */
function inlandBlock(world: DressingContext, x: number, z: number, w: number, d: number, storeys: (x: number, z: number) => number): void {
  const frame = world.plots.inland(x, z, w, d);
  if (!frame) return;
  const n = storeys(x, z);
  log('inland', frame, n);
  addBuilding(frame, n);
}

/** The city part of the layout. */
export function buildCityDistricts(world: DressingContext): void {
  const rand = world.rand;
  const twin = world.plots.inland(-119, -96, 74, 39);
  if (twin) addTwinTowers(twin);
  // the named buildings take their places before any lot is drawn from the stream
  buildNamedLots(world);
  for (const id of [8, 7, 6, 5, 4]) fillRoadLots(world, roads[id], 10, roads[id].len - 8, 'core');
  fillRoadLots(world, roads[0], 327, 1184, 'bay');
  fillRoadLots(world, roads[1], roads[1].len - 627, roads[1].len - 4, 'centres');
  fillRoadLots(world, roads[9], 14, 318, 'centres');
  fillRoadLots(world, roads[10], 10, roads[10].len - 8, 'terraces');
  buildQuarter(world);
  for (let x0 = -584; x0 < 374; x0 += 39.9) {
    for (let z0 = -651; z0 < 255; z0 += 38.5) {
      const skip = rand();
      if (skip < 0.19 || (x0 > 190 && z0 > 74)) continue;
      const x = x0 + 6.07 * rand();
      const z = z0 + 5.64 * rand();
      const w = 23 + 11 * rand();
      const d = 20 + 11 * rand();
      inlandBlock(world, x, z, w, d, () => {
        const weight = Math.exp(-(((x + 142) / 317) ** 2 + ((z + 126) / 364) ** 2));
        let storeys = 3 + Math.floor(Math.pow(rand(), 1.53) * (6.1 + 33.64 * weight));
        if (x > 73 && x < 254 && z > -411 && z < -151) storeys = Math.min(storeys, 3 + Math.floor((x + z) ** 2 % 3));
        return storeys;
      });
    }
  }
  fillRoadLots(world, roads[0], 2157, 2826, 'centres');
  buildPromenade(world);
  for (let x0 = 964; x0 < 1266; x0 += 45) {
    for (let z0 = -584; z0 < 64; z0 += 48) {
      if (rand() < 0.31) continue;
      const x = x0 + 6 * rand();
      const z = z0 + 5 * rand();
      const w = 24 + 10 * rand();
      const d = 21 + 3 * rand();
      inlandBlock(world, x, z, w, d, () => 4 + Math.floor(Math.pow(rand(), 1.6) * 16));
    }
  }
}

/** The village kind of a rural fuel site by its region. */
export function fuelVillageKind(x: number, z: number): VillageKind {
  const region = regionName(x, z);
  return region === 'Highlands' || region === 'Lake Kioo' ? 'ridge' : region === 'Savannah' ? 'tea' : 'coast';
}

/** The whole layout, in its fixed order. */
export function buildSettlements(world: DressingContext): void {
  placeLandmarkLot(world, 0, 870, 624, 17, 17, -1, addLighthouse);
  placeLandmarkLot(world, 11, -995, -74, 21, 16, 1, addWindmill);
  buildCityDistricts(world);
  for (const [id, x, z, half, kind] of villageTable) buildVillage(world, roads[id], nearestSampleS(roads[id], x, z), half, kind);
  for (const road of roads) if (road.town) fillRoadLots(world, road, 8, road.len - 8, 'town');
  for (const site of serviceSites) {
    if (site.r.id < 12 || site.kind !== 'fuel' || site.r.airport) continue;
    buildVillage(world, site.r, site.s, 5, fuelVillageKind(site.x, site.z));
  }
}
