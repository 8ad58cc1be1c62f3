// The Sakura quarter builder: Lantern street, the Cloud Temple, the Hanami Chaya tea house and six
// merchant quarters of seeded townhouses along Sakura Road and River Road, with the shrine gaps
// between rows and the two river gardens by River Road.
import { roads, seededRandom } from '../../world';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { addPlant, addStoneLantern } from './lanterns';
import { buildLanternStreet, streetEdgePoint } from './lanternStreet';
import { buildHanamiChaya } from './teaHouse';
import { buildTownhouse, type TownhouseVariant } from './townhouses';
import { riverRoadId, sakuraRoadId } from './valleyRoads';
import { buildCloudTemple } from './valleyLandmarkSteps';
import { VillageRecipe, villageRowCutoffs, villageRows, type Pens, type VillagePen } from './villageKit';

const { stoneCourses, flagstones, barrelTiles, grainedWood } = VillageRecipe;

/** A house of a frontage: relative width, shop row (−1 none), variant. */
export type FrontageHouse = readonly [number, number, TownhouseVariant?];
/** [road, side, from, to, houses]: from and to are x on road 51, z on road 52. */
export type FrontageRow = readonly [number, number, number, number, readonly FrontageHouse[]];

export const merchantFrontages: readonly FrontageRow[] = [
  [51, 1, -1448, -1503, [[10, 1], [8, -1], [7, -1, 'kura'], [9, -1], [10, 2], [8, -1]]],
  [51, 1, -1506, -1558, [[8, -1, 'low'], [11, 7], [8, -1], [13, 5], [9, -1]]],
  [51, 1, -1593, -1644, [[9, -1], [8, 3], [11, -1, 'kura'], [8, -1], [10, 4]]],
  [51, 1, -1646, -1701, [[10, -1], [8, -1, 'low'], [9, -1], [10, 6], [7, -1], [9, -1, 'kura']]],
  [51, -1, -1448, -1490, [[10, -1, 'low'], [12, 4], [8, -1], [9, -1, 'low']]],
  [51, -1, -1504, -1557, [[9, -1, 'low'], [11, -1], [8, -1], [11, 6], [11, -1, 'low']]],
  [51, -1, -1562, -1611, [[9, 2], [8, -1], [11, -1, 'kura'], [8, -1], [10, -1, 'low']]],
  [51, -1, -1625, -1668, [[11, -1], [9, -1, 'low'], [11, 7], [8, -1]]],
  [51, -1, -1678, -1703, [[12, 1], [9, -1, 'low']]],
  [52, -1, -2645, -2609, [[8, -1], [11, 2], [7, -1, 'kura'], [9, -1]]],
  [52, -1, -2550, -2507, [[12, 5], [8, -1], [9, 3], [11, -1, 'low']]],
];

/** The six merchant quarters: their frontage rows, shrine gaps [x, width] and river garden side. */
export const merchantQuarters: readonly { rows: readonly number[]; shrines: readonly (readonly [number, number])[]; garden?: number }[] = [
  { rows: [0, 4], shrines: [[-1497, 12.747]] },
  { rows: [1, 5], shrines: [] },
  { rows: [2, 6], shrines: [[-1618, 12.817]] },
  { rows: [3, 7, 8], shrines: [[-1673, 9.327]] },
  { rows: [9], shrines: [], garden: -1 },
  { rows: [10], shrines: [], garden: 1 },
];

/** The gap between neighbouring houses, m. */
const houseGap = 0.493;

/** A house's depth before its seeded extra. */
const houseDepth = (shop: number, variant?: TownhouseVariant) => (variant === 'low' ? 8.631 : shop === 5 ? 13.372 : shop < 0 ? 9.7 : 10.146);

/** The yaw of a merchant plot: its +k towards the road. */
const plotYaw = (roadId: number, side: number) => (roadId === riverRoadId ? -Math.PI / 2 : side > 0 ? 0 : Math.PI);

/** One frontage row of townhouses; returns their plots. */
export function buildMerchantRow(world: DressingContext, pen: VillagePen, n: number): PlacementFrame[] {
  const [roadId, side, from, to, houses] = merchantFrontages[n];
  const road = roads[roadId];
  if (!road) return [];
  const rand = seededRandom(173651 + 191 * n);
  const total = houses.reduce((sum, [width]) => sum + width, 0);
  const length = Math.abs(to - from) - houseGap * (houses.length - 1);
  const direction = Math.sign(to - from);
  const exposure = roadId === sakuraRoadId ? side : 1;
  const plots: PlacementFrame[] = [];
  let walked = 0;
  houses.forEach(([relative, shop, variant], h) => {
    const w = (length * relative) / total;
    const middle = from + direction * (walked + w / 2);
    walked += w + houseGap;
    const depth = houseDepth(shop, variant) + 1.79 * rand();
    const edge = streetEdgePoint(road, middle, side, 5.071 + depth / 2);
    const plot = world.plots.reserve({ x: edge.x, z: edge.z, y: edge.y + 0.297, w, d: depth, yaw: plotYaw(roadId, side), r: road, s: edge.s, side });
    const exposed = h === 0 ? exposure : h === houses.length - 1 ? -exposure : 0;
    buildTownhouse(pen(plot), world, Math.floor(rand() * 2147483646), shop, variant, exposed);
    plots.push(plot);
  });
  return plots;
}

/** A coursed stone wall with a tiled coping along i from i0 to i1 at k, and its "wall" solid. */
function stoneWall(pens: Pens, frame: PlacementFrame, i0: number, i1: number, k: number, h: number, alongK = false): void {
  const [structure, mid] = pens;
  const length = Math.abs(i1 - i0);
  const centre = (i0 + i1) / 2;
  if (alongK) {
    structure.block(k, h / 2 - 0.2, centre, 0.42, h + 0.4, length, 0x8a8175, stoneCourses);
    mid.block(k, h + 0.06, centre, 0.56, 0.14, length + 0.1, 0x55585a, barrelTiles);
    frame.solid(k, centre, 0.45, length, 'wall');
  } else {
    structure.block(centre, h / 2 - 0.2, k, length, h + 0.4, 0.42, 0x8a8175, stoneCourses);
    mid.block(centre, h + 0.06, k, length + 0.1, 0.14, 0.56, 0x55585a, barrelTiles);
    frame.solid(centre, k, length, 0.45, 'wall');
  }
}

/** A small shrine court between the houses on Sakura Road's north side, at x, width wide. */
export function buildShrineGap(world: DressingContext, pen: VillagePen, x: number, width: number): PlacementFrame | null {
  const road = roads[sakuraRoadId];
  if (!road) return null;
  const depth = 11.716;
  const edge = streetEdgePoint(road, x, -1, 10.958);
  const frame = world.plots.reserve({ x: edge.x, z: edge.z, y: edge.y + 0.297, w: width, d: depth, yaw: Math.PI, r: road, s: edge.s, side: -1 });
  const pens = pen(frame);
  pens[0].deck(0, 0.02, 0, width, depth, 0x9a8f7e, flagstones);
  const opening = 3.2;
  for (const side of [-1, 1]) stoneWall(pens, frame, side * (width / 2), side * opening, 4.69, 1.25);
  for (const side of [-1, 1]) addStoneLantern(pens, side * 2.027, 0, 4.036, 0.735);
  const rand = seededRandom(5107 + Math.round(-x));
  for (const side of [-1, 1]) for (let n = 0; n < 4; n++) addPlant(frame, side * (width / 2 - 1.3), 2.6 - n * 2.3, 1.467, rand() < 0.5 ? 5 : 6);
  return frame;
}

/** The river garden beside River Road, on side n (−1 south, 1 north of the crossing). */
export function buildRiverGarden(world: DressingContext, pen: VillagePen, n: number): PlacementFrame {
  const frame = world.plots.reserve({ x: -1438.862, z: -2580 + 19.296 * n, y: 29.291, w: 14.251, d: 16.719, yaw: 0 });
  const pens = pen(frame);
  const [, mid, fine] = pens;
  stoneWall(pens, frame, -6.861, 6.861, -7.719 * n, 0.9);
  stoneWall(pens, frame, -7.75, 7.75, 6.741, 0.9, true);
  // a fence of nine posts and two rails on the wall along i 6.741
  for (let p = 0; p < 9; p++) fine.block(6.741, 1.4, -7.2 + p * 1.8, 0.09, 1.0, 0.09, 0x4a3326, grainedWood, 0);
  for (const y of [1.25, 1.7]) mid.beam([6.741, y, -7.3], [6.741, y, 7.3], 0.06, 0.06, 0x4a3326, grainedWood);
  const rand = seededRandom(7919 + 13 * n);
  for (const row of [-1, 1]) {
    for (let j = 0; j < 9; j++) {
      const i = -5.8 + 1.3 * j;
      const k = (2.9 + 2.3 * row) * -n;
      addPlant(frame, i, k, 1.886, rand() < 0.5 ? 5 : 6);
      addPlant(frame, i + 0.6, k + 0.5, 0.9, 7);
    }
  }
  for (const [i, k, h, species] of [[2.017, 0.134, 5.781, 10], [-4.857, 3.145, 5.394, 11], [-3.484, -2.19, 4.512, 2]] as const) addPlant(frame, i, k * n, 2.372, species, h);
  addStoneLantern(pens, 6.659, 0.772, -7.641 * n, 0.554);
  return frame;
}

/** The village: Lantern street, the Cloud Temple, the tea house and the six merchant quarters. */
export function buildSakuraQuarter(world: DressingContext): void {
  if (!roads[sakuraRoadId] || !roads[riverRoadId]) return;
  const rows = villageRows(world);
  world.pedestrianPaths ??= [];
  buildLanternStreet(world, rows);
  buildCloudTemple(world, rows);
  rows.row('Hanami Chaya', (pen) => buildHanamiChaya(world, pen), villageRowCutoffs.hanamiChaya);
  merchantQuarters.forEach((quarter, q) => {
    rows.row(`Merchant quarter ${q + 1}`, (pen) => {
      for (const n of quarter.rows) buildMerchantRow(world, pen, n);
      for (const [x, width] of quarter.shrines) buildShrineGap(world, pen, x, width);
      if (quarter.garden) buildRiverGarden(world, pen, quarter.garden);
    }, villageRowCutoffs.merchantQuarter);
  });
}
