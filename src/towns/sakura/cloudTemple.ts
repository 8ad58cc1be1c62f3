// The Cloud Temple on the hill south of Sakura Road: the pagoda on its terraces ("Cloud Temple"
// row), and the walled upper court with its main hall, the stair flights climbing from the road and
// the two-storey gate on the road ("Temple approach" row).
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { nearestSampleS, roadPointAt, roads } from '../../world';
import { VillageRecipe, villageRowCutoffs, type Pens, type VillageRows } from './villageKit';
import { addPaperLantern, addStoneLantern } from './lanterns';
import { addHippedRoof, addPentEave } from './roofs';
import { addSignBoard } from './signs';
import { buildPagoda, buildTempleGrounds, pagodaPlot } from './cloudTemplePagoda';

const R = VillageRecipe;

export const courtStone = 0x91897d;
export const paleStone = 0xbcb5a6;
export const templeRed = 0xbc492b;
export const templeWallRed = 0x5f3327;
export const lacquer = 0x9d3922;
export const darkWood = 0x5f2e1f;

/** Sakura Road, whose edge the stairs start from. */
const sakuraRoadId = 51;
/** Where the stairs meet Sakura Road. */
const stairFoot = { x: -1790, z: -2578.5 } as const;

/** The plots, all but the pagoda's turned by π so that local +k points north, towards the road. */
export const templePlots = {
  court: { x: -1790, z: -2510, y: 41, w: 51.663, d: 43.34, yaw: Math.PI },
  gate: { x: -1790, z: -2566.36, y: 29.949, w: 23, d: 11.75, yaw: Math.PI },
  stairs: { x: -1790, z: -2543.34, y: 35, w: 14.681, d: 36.42, yaw: Math.PI },
} as const;

/** The stair landings on the court plot (k, y), from the road up to the court. */
export const stairLandings: readonly (readonly [number, number])[] = [
  [54.06, -11.051],
  [50, -10.062],
  [45, -7.85],
  [41, -5.908],
  [35.4, -3.536],
  [30, -1.448],
  [25, -0.136],
  [20.51, 0.41],
];

/** Largest step rise of a flight, m. */
export const stairStepRise = 0.193;
/** Depth of the landing at the foot of every flight, m. */
export const landingDepth = 0.776;

/** The seven flights: foot and head (k, y), rise and step count. */
export const stairFlights = stairLandings.slice(0, -1).map(([k0, y0], n) => {
  const [k1, y1] = stairLandings[n + 1];
  const rise = y1 - y0;
  return { k0, y0, k1, y1, rise, steps: Math.ceil(rise / stairStepRise - 1e-9) };
});

/** The stair lanterns' k on the court plot (flights 2, 4 and 6); the material lights the same spots. */
export const stairLanternK: readonly number[] = [49.62, 40.62, 29.62];

/** The Cloud Temple and its approach, written into two rows of the quarter's row maker. */
export function buildCloudTemple(world: DressingContext, rows: VillageRows): void {
  const road = roads[sakuraRoadId];
  const station = nearestSampleS(road, stairFoot.x, stairFoot.z);
  const court = world.plots.reserve({ ...templePlots.court });
  const gate = world.plots.reserve({ ...templePlots.gate, r: road, s: station });
  world.plots.reserve({ ...templePlots.stairs }, false);
  rows.row(
    'Cloud Temple',
    (pen) => {
      const plot = world.plots.reserve({ ...pagodaPlot });
      buildPagoda(pen, plot);
      buildTempleGrounds(world, pen, plot);
    },
    villageRowCutoffs.cloudTemple,
  );
  rows.row(
    'Temple approach',
    (pen) => {
      buildTempleCourt(pen(court), court);
      buildMainHall(pen(court));
      buildTempleStairs(world, pen(court), court, station);
      buildTempleGate(pen(gate), gate, station);
    },
    villageRowCutoffs.templeApproach,
  );
  plantTempleApproach(world, court);
  world.pedestrianPaths ??= [];
  world.pedestrianPaths.push({ x: -1788.91, z: -2529.18, x2: -1788.91, z2: -2519.61, y: 41.407, pace: 0.83, model: 2, progress: 0.521 });
}

/** The court's platform, deck and path, side walls with raised beds, lanterns and the back wall. */
export function buildTempleCourt(pens: Pens, court: PlacementFrame): void {
  const [wall, mid] = pens;
  wall.block(0, -0.691, 0, 46, 1.382, 40.998, courtStone, R.stoneCourses);
  wall.deck(0, 0.004, 0, 46, 40.998, 0xa9987d, R.flagstones);
  wall.block(0, 0.03, 10.4, 15.892, 0.06, 18.307, paleStone, R.roughStone);
  for (const side of [-1, 1]) {
    const i = side * 22.503;
    wall.block(i, 1.1, 0, 0.5, 2.2, 34.319, 0xbdb08e, R.plaster);
    mid.block(i, 2.29, 0, 0.74, 0.18, 34.5, 0x4c4f53, R.barrelTiles);
    court.solid(i, 0, 0.5, 34.319, 'wall');
    for (let c = 0; c < 8; c++) {
      const k = -14.63 + 3.55 * c;
      mid.block(side * 19.357, 0.22, k, 4.19, 0.44, 3.564, 0x8e8578, R.stoneCourses);
      const p = court.point(side * 19.357, k);
      court.world.gardens.push({ x: p.x, z: p.z, y: 41.22, r: 1.728, h: 1.5, species: 4 + (c % 4), shade: 0.92, rooted: false });
    }
    addStoneLantern(pens, side * 6.14, 0, 13, 0.947);
  }
  addStoneLantern(pens, -9.8, 0, 18.91, 1.291);
  wall.block(-12.6, 0.55, 18.91, 4.2, 1.1, 0.4, 0xbdb08e, R.plaster);
  court.solid(-12.6, 18.91, 4.2, 0.4, 'wall');
  wall.block(0, 1.1, -19.72, 45.143, 2.2, 0.5, 0xbdb08e, R.plaster);
  mid.block(0, 2.29, -19.72, 45.3, 0.18, 0.74, 0x4c4f53, R.barrelTiles);
  court.solid(0, -19.72, 45.143, 0.5, 'wall');
}

/** The main hall at the court's point (0, .432): plinth, slab, board walls, five screens, eave and roof. */
export function buildMainHall(pens: Pens): void {
  const [wall, mid, fine] = pens;
  const k0 = 0.432;
  wall.block(0, 0.3255, k0, 11.938, 0.651, 13.77, 0x8e8578, R.stoneCourses);
  mid.block(0, 0.68, k0, 11.5, 0.06, 13.3, paleStone, R.roughStone);
  wall.block(0, 0.71 + 3.535 / 2, k0, 10, 3.535, 12.027, darkWood, R.boards, 1);
  const front = k0 + 12.027 / 2;
  for (let n = 0; n < 5; n++) wall.panel(-4 + 2 * n, 0.71 + 0.2 + 2.773 / 2, front + 0.02, 1.86, 2.773, 0xf3d39a, R.paperScreen, 0.317);
  for (let n = 0; n <= 5; n++) mid.block(-5 + 2 * n, 0.71 + 3.535 / 2, front + 0.08, 0.2, 3.535, 0.16, templeRed, R.grainedWood, 0, 'post');
  fine.block(0, 0.71 + 3.1, front + 0.1, 10.1, 0.16, 0.12, lacquer, R.grainedWood, 1);
  addPentEave(pens, { y: 3.962, z: front, w: 11.73, over: 1.325, pipe: false });
  addHippedRoof(pens, { y: 4.594, z: k0, w: 13.499, d: 15.967, rw: 1.12, rd: 0.183, rise: 3.173, lift: 0.718 });
}

/** The stairs on the court plot: apron from the road, seven flights with landings, balustrades, lanterns and the top block. */
export function buildTempleStairs(world: DressingContext, pens: Pens, court: PlacementFrame, station: number): void {
  const [wall, mid, fine] = pens;
  const road = roads[sakuraRoadId];
  const edge = roadPointAt(road, station, -road.w);
  const local = toCourt(court, edge);
  const apronY = edge.y + 0.216 - court.y;
  const [top, topY] = stairLandings[0];
  const half = 13.342 / 2;
  wall.face([-half, apronY, local.k], [half, apronY, local.k], [half, -11.051, 58.654], [-half, -11.051, 58.654], 0xa9987d, R.flagstones);
  wall.deck(0, topY, (58.654 + top) / 2, 13.342, 58.654 - top, 0xa9987d, R.flagstones);
  for (const side of [-1, 1]) {
    wall.block(side * (half + 0.25), -11.051 + 0.3, (local.k + top) / 2, 0.5, 1.2, local.k - top, 0x8e8578, R.stoneCourses);
    addStoneLantern(pens, side * 5.52, -11.051, 59.284, 0.936);
  }
  for (const flight of stairFlights) {
    const { k0, y0, k1, y1, steps } = flight;
    const h = (y1 - y0) / steps;
    const tread = (k0 - k1 - landingDepth) / steps;
    wall.deck(0, y0, k0 - landingDepth / 2, 8.08, landingDepth, paleStone, R.roughStone);
    for (let j = 0; j < steps; j++) {
      const k = k0 - landingDepth - j * tread;
      wall.panel(0, y0 + (j + 0.5) * h, k, 8.08, h, 0x9c9384, R.stairRiser, j % 2 ? 0.5 : 0);
      wall.deck(0, y0 + (j + 1) * h, k - tread / 2, 8.08, tread, paleStone, R.roughStone);
    }
    for (const side of [-1, 1]) {
      const i = side * 4.236;
      wall.prism(
        [
          [i - 0.18, y0 - 1.2, k0],
          [i + 0.18, y0 - 1.2, k0],
          [i + 0.18, y0 + 0.8, k0],
          [i - 0.18, y0 + 0.8, k0],
          [i - 0.18, y1 - 1.2, k1],
          [i + 0.18, y1 - 1.2, k1],
          [i + 0.18, y1 + 0.8, k1],
          [i - 0.18, y1 + 0.8, k1],
        ],
        0x8e8578,
        R.stoneCourses,
        0,
        true,
      );
      mid.beam([i, y0 + 0.939, k0], [i, y1 + 0.939, k1], 0.1, 0.08, 0x6a4028, R.grainedWood, 0);
      fine.beam([i, y0 + 0.8, k0 - 0.01], [i, y0 + 0.939, k0 - 0.01], 0.06, 0.06, 0x6a4028, R.grainedWood, 0);
      court.solid(i, (k0 + k1) / 2, 0.36, k0 - k1, 'wall');
    }
  }
  for (const k of stairLanternK) {
    const y = stairHeightAt(k);
    for (const side of [-1, 1]) {
      addStoneLantern(pens, side * 4.236, y + 0.8, k, 0.852);
      const p = court.point(side * 5.47, k - 0.6);
      world.gardens.push({ x: p.x, z: p.z, y: court.y + y, r: 1.3, h: 4.2, species: 6, shade: 0.9, rooted: true });
    }
  }
  wall.block(0, 0.205, 14.286, 8.263, 0.41, 12.448, 0xa9987d, R.flagstones);
}

/** The height of the stairs (court plot) at k, from the landing table. */
export function stairHeightAt(k: number): number {
  for (let n = 0; n < stairLandings.length - 1; n++) {
    const [k0, y0] = stairLandings[n];
    const [k1, y1] = stairLandings[n + 1];
    if (k <= k0 && k >= k1) return y0 + ((k0 - k) / (k0 - k1)) * (y1 - y0);
  }
  return k > stairLandings[0][0] ? stairLandings[0][1] : stairLandings[stairLandings.length - 1][1];
}

/** A world point in the court's local i and k. */
function toCourt(court: PlacementFrame, p: { x: number; z: number }): { i: number; k: number } {
  const dx = p.x - court.x;
  const dz = p.z - court.z;
  return { i: dx * court.a + dz * court.b, k: dz * court.a - dx * court.b };
}

/** The two-storey gate on the road: guard rooms, walls, beams over the passage, roof, name board and its lamp. */
export function buildTempleGate(pens: Pens, gate: PlacementFrame, station: number): void {
  const [wall, mid, fine] = pens;
  for (const side of [-1, 1]) {
    const i = side * 4.35;
    gate.solid(i, 0, 2.881, 3.296, 'house');
    wall.block(i, 1.6, 0, 2.881, 3.2, 3.296, darkWood, R.boards, 1);
    for (let n = 0; n < 5; n++) mid.block(i - 1.1 + 0.55 * n, 1.75, 1.68, 0.09, 2.3, 0.09, templeRed, R.grainedWood, 0, 'post');
    for (const di of [-1.44, 1.44]) {
      for (const dk of [-1.648, 1.648]) {
        mid.block(i + di, 1.85, dk, 0.26, 3.7, 0.26, templeRed, R.grainedWood, 0, 'post');
        for (let t = 0; t < 2; t++) fine.block(i + di, 3.45 + 0.17 * t, dk + Math.sign(dk) * (0.2 + 0.15 * t), 0.22, 0.14, 0.4 + 0.3 * t, 0x7a3a22, R.grainedWood, 1);
      }
    }
    addPaperLantern(pens, side * 2.321, 2.991, 1.572, 1.183, 0xe3502d, true);
    wall.block(side * 8.193, 1.0, 0, 5.409, 2.0, 0.5, 0xd2c4a6, R.plaster);
    mid.block(side * 8.193, 2.08, 0, 5.6, 0.16, 0.7, 0x4c4f53, R.barrelTiles);
    gate.solid(side * 8.193, 0, 5.409, 0.5, 'wall');
    for (let n = 0; n < 5; n++) {
      const p = gate.point(side * (6 + 1.1 * n), 0.9);
      gate.world.gardens.push({ x: p.x, z: p.z, y: gate.y, r: 0.55, h: 0.9, species: 4 + (n % 3), shade: 0.9, rooted: true });
    }
  }
  for (const [y, k] of [[3.67, 1.2], [4.1, -1.2], [4.62, 0]] as const) mid.block(0, y, k, 10.6, 0.3, 0.28, templeRed, R.grainedWood, 1);
  addHippedRoof(pens, { y: 4.469, w: 14.694, d: 6.61, rw: 8.624, rd: 0.103, rise: 2.021, lift: 0.617, trim: 0x8b3b26 });
  addSignBoard(pens, gate.world, 8, 0, 3.716, 2.469, 2.39);
  const p = gate.point(0, 1.893);
  gate.world.lamps.push({ x: p.x, y: gate.y + 3.477, z: p.z, color: 0xffb76d, power: 0.677, road: sakuraRoadId, side: -1, s: station });
}

/** Heights of the ground under the eleven slope trees each side (before the .243 m sink). */
const slopeHeights: readonly number[] = [30.274, 31.198, 32.46, 33.539, 34.722, 35.73, 36.664, 37.684, 38.547, 39.311, 40.02];
/** The seven tree groups: i, k, y, height. */
const treeGroups: readonly (readonly [number, number, number, number])[] = [
  [-20, 28, 39.62, 6.461],
  [-15, 36, 37.115, 4.184],
  [-25, 39, 35.22, 5.783],
  [-17, 18, 41.04, 7.997],
  [-11.92, 7, 41.04, 6.21],
  [9.57, 26, 39.77, 4.739],
  [9.39, 43.17, 33.51, 3.996],
];

/** Trees and shrubs of the approach on the court plot (garden records at their own heights). */
export function plantTempleApproach(world: DressingContext, court: PlacementFrame): void {
  const put = (i: number, k: number, y: number, h: number, species: number) => {
    const p = court.point(i, k);
    world.gardens.push({ x: p.x, z: p.z, y, r: 0.451 * h, h, species, shade: 0.871, rooted: false });
  };
  for (const side of [-1, 1]) {
    slopeHeights.forEach((ground, s) => {
      const k = 50.1 - 2.372 * s;
      put(side * 7.6, k, ground - 0.243, 2.3 + 0.35 * (s % 3), 4 + (s % 4));
      if (s % 2 === 0) put(side * 8.7, k - 0.6, ground - 0.243, 1.2, 7);
    });
  }
  for (let s = 0; s < 13; s++) put(-14.5, 2.614 + 0.901 * s, 41.074, 1.1, 4 + (s % 2));
  for (const side of [-1, 1]) {
    put(side * 14.412, -9.121, 41.04, 10.5, 2);
    put(side * 16.812, -5.323, 41.04, 12, 11);
    put(side * 18.612, 2.72, 41.04, 9, 10);
  }
  for (const [i, k, y, h] of treeGroups) {
    put(i, k, y, h, 2);
    for (const side of [-1, 1]) put(i + side * 1.66, k, y, 1.3, 5);
  }
}
