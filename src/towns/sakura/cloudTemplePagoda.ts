// The Cloud Temple's five-storey pagoda on its two octagonal terraces: the storey table, the storey
// sides, the spire and the terraced grounds with their walls, lanterns and planting.
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { seededRandom, type RandomSource } from '../../world';
import { innerPens, VillageRecipe, type Pens, type VillagePen, type VillageWriter } from './villageKit';
import { addStoneLantern } from './lanterns';
import { addHippedRoof } from './roofs';

const R = VillageRecipe;

/** The pagoda's plot: centre, floor, size and yaw (its front faces +k, south, towards the court). */
export const pagodaPlot = { x: -1813, z: -2541, y: 41.817, w: 31.46, d: 31.46, yaw: 0 } as const;

/** One storey of the pagoda: floor, wall top, wall and roof widths, roof rise and corner lift, m. */
export interface PagodaStorey {
  base: number;
  top: number;
  wall: number;
  roof: number;
  rise: number;
  lift: number;
}

/** The five storeys by the one rule: each next floor stands on the roof below, less .016 m. */
export const pagodaStoreys: readonly PagodaStorey[] = (() => {
  const rows: PagodaStorey[] = [];
  let base = 1.046;
  for (let r = 0; r < 5; r++) {
    const top = base + (r === 0 ? 5.23 : 3.636);
    const rise = r === 4 ? 3.819 : 2.387;
    rows.push({ base, top, wall: 8.48 - 0.893 * r, roof: 18.72 - 1.614 * r, rise, lift: 1.012 - 0.07 * r });
    base = top + rise - 0.016;
  }
  return rows;
})();

/** Height of the spire's foot above the pagoda plot: the floor the top roof would carry. */
export const pagodaSpireBase = pagodaStoreys[4].top + pagodaStoreys[4].rise - 0.016;

const wallRed = 0x5f3327;
const postRed = 0xbc492b;
const gilt = 0xd6ac59;

/** The pagoda: its "tower" body, plinth, slab, floor and steps, five storeys with their roofs, and the spire. */
export function buildPagoda(pen: VillagePen, plot: PlacementFrame): void {
  const pens = pen(plot);
  const [wall, mid] = pens;
  plot.solid(0, 0, 12.38, 12.38, 'tower');
  wall.block(0, 0.418, 0, 13.12, 0.863, 13.12, 0x786e64, R.stoneCourses);
  wall.block(0, 0.9, 0, 13.41, 0.1, 13.41, 0xb1a48e, R.roughStone);
  wall.block(0, 0.998, 0, 12.04, 0.096, 12.04, 0x4e3123, R.boards, 1);
  for (let n = 0; n < 4; n++) mid.block(0, 0.85 - 0.181 * (3 - n) - 0.104, 6.56 + 0.361 * (3.5 - n), 5.35, 0.208, 0.381, 0xa69a86, R.roughStone);
  pagodaStoreys.forEach((storey, r) => {
    for (let q = 0; q < 4; q++) addPagodaStorey(innerPens(pens, 0, 0, 0, (q * Math.PI) / 2), r, storey.wall, storey.base, storey.top);
    addHippedRoof(pens, {
      y: storey.top,
      w: storey.roof,
      rw: r === 4 ? 0.13 : storey.wall - 0.943,
      rise: storey.rise,
      lift: storey.lift,
      tile: r % 2 ? 0x55575a : 0x545760,
      trim: 0x993621,
      grand: true,
    });
  });
  addPagodaSpire(pens, plot, pagodaSpireBase);
}

/** Bays of a storey side: five on the ground storey, three above. */
export const storeyBays = (r: number): number => (r === 0 ? 5 : 3);

/** Whether bay n of storey r is a slatted door (the middle bay, and every odd bay on the ground storey). */
export function pagodaDoorBay(r: number, n: number): boolean {
  const bays = storeyBays(r);
  return n === (bays - 1) / 2 || (r === 0 && n % 2 === 1);
}

/** One side of storey r (wall width w, floor b, wall top t) on a plot whose wall lies at k = w / 2. */
export function addPagodaStorey([wall, mid, fine]: Pens, r: number, w: number, b: number, t: number): void {
  const c = w / 2;
  wall.panel(0, (b - 0.09 + t + 2.3) / 2, c, w, t + 2.39 - b, wallRed, R.plaster);
  const bays = storeyBays(r);
  const post = r === 0 ? 0.327 : 0.207;
  const bay = w / bays;
  for (let n = 0; n <= bays; n++) {
    const i = -c + n * bay;
    mid.block(i, (b + t) / 2, c + post / 2, post, t - b, post, postRed, R.grainedWood, 0, 'post');
    [0.72, 1.634, 2.548].forEach((reach, tier) => {
      mid.block(i, t - 0.62 + 0.24 * tier, c + reach / 2, post * 0.9, 0.2, reach, 0x7a3a22, R.grainedWood, 1);
    });
  }
  mid.block(0, t - 0.1, c + 0.08, w, 0.2, 0.16, postRed, R.grainedWood, 1);
  mid.block(0, b + 0.12, c + 0.08, w, 0.18, 0.16, postRed, R.grainedWood, 1);
  const height = t - b - 0.55;
  for (let n = 0; n < bays; n++) {
    const i = -c + (n + 0.5) * bay;
    if (pagodaDoorBay(r, n)) wall.panel(i, b + 0.21 + height / 2, c + 0.02, bay - post, height, 0x583124, R.slatScreen, 0.071);
    else wall.panel(i, b + 0.21 + height / 2, c + 0.02, bay - post, height, 0xf8d28e, R.paperScreen, 0.364);
    if (n === (bays - 1) / 2) for (const side of [-1, 1]) fine.block(i + side * 0.12, b + 1.05, c + 0.05, 0.05, 0.16, 0.05, 0xb08a4a, R.metalFitting);
  }
  if (r === 0) return;
  const out = c + 0.97;
  mid.deck(0, b + 0.02, c + 0.485, w + 1.94, 0.97, 0x4e3123, R.boards, 1);
  mid.block(0, b + 0.69, out, w + 1.94, 0.07, 0.08, postRed, R.grainedWood, 1);
  mid.block(0, b + 0.36, out, w + 1.94, 0.05, 0.06, postRed, R.grainedWood, 1);
  for (let n = 0; n < 8; n++) {
    const i = -out + (2 * out * n) / 7;
    mid.block(i, b + 0.36, out, 0.1, 0.72, 0.1, postRed, R.grainedWood, 0, 'post');
    if (n % 2 === 0) fine.block(i, b + 0.74, out, 0.13, 0.06, 0.13, gilt, R.metalFitting);
  }
  for (let n = 0; n < 16; n++) fine.block(-out + (2 * out * (n + 0.5)) / 16, b + 0.36, out, 0.04, 0.62, 0.04, postRed, R.grainedWood, 0, 'post');
}

/** The spire's mast profile: [height above the foot, radius]. */
const mastProfile: readonly (readonly [number, number])[] = [
  [-0.21, 1.07],
  [0, 1.02],
  [0.3, 0.72],
  [0.6, 0.45],
  [1.0, 0.3],
  [1.5, 0.2],
  [3.0, 0.16],
  [7.04, 0.143],
  [7.1, 0.21],
  [7.17, 0.21],
  [7.3, 0.1],
  [9.384, 0.063],
];
/** The flame struts' points (radius, height above the foot). */
const flamePoints: readonly (readonly [number, number])[] = [
  [0.064, 7.09],
  [0.53, 7.57],
  [0.372, 8.27],
  [0.078, 8.94],
];

/** The bronze spire at height h: mast, nine rings, flame struts, four chains down to the roof corners, finial and halo. */
export function addPagodaSpire([wall, mid, fine]: Pens, plot: PlacementFrame, h: number): void {
  wall.turn(0, h, 0, mastProfile, 0x8c7045, R.metalFitting, 0, 12);
  for (let n = 0; n < 9; n++) {
    const r = 1.034 - 0.046 * n;
    const y = h + 1.68 + 0.575 * n;
    mid.turn(0, y, 0, [[-0.05, 0.15], [-0.05, r], [0.05, r], [0.05, 0.15]], n % 2 ? 0xd6ac59 : 0xbb9651, R.metalFitting, 0, 12);
  }
  for (let q = 0; q < 4; q++) {
    const a = Math.PI / 4 + (q * Math.PI) / 2;
    for (let n = 0; n < flamePoints.length - 1; n++) {
      const [r0, y0] = flamePoints[n];
      const [r1, y1] = flamePoints[n + 1];
      fine.beam([r0 * Math.sin(a), h + y0, r0 * Math.cos(a)], [r1 * Math.sin(a), h + y1, r1 * Math.cos(a)], 0.05, 0.05, gilt, R.metalFitting);
    }
    fine.beam([0.45 * Math.sin(a), h + 1.05, 0.45 * Math.cos(a)], [8.46 * Math.sin(a), h - 2.76, 8.46 * Math.cos(a)], 0.035, 0.035, 0x6d5a3a, R.metalFitting);
  }
  mid.turn(0, h + 10.23 - 0.3, 0, [[0, 0.04], [0.12, 0.16], [0.3, 0.19], [0.48, 0.12], [0.62, 0]], gilt, R.metalFitting, 0, 10);
  plot.glow(0, h + 10.23, 0, 1.8, 0xffc360, 0.187);
}

/** Corners of an octagon: a square of half size r with its corners cut by 2.371, from +i round to +k. */
export function octagon(r: number): [number, number][] {
  const c = r - 2.371;
  return [
    [r, -c],
    [r, c],
    [c, r],
    [-c, r],
    [-r, c],
    [-r, -c],
    [-c, -r],
    [c, -r],
  ];
}

/** An octagonal terrace from y0 (radius r0) up to y1 (radius r1): coursed walls, stone top and stone step rows. */
export function addTerrace([wall, mid, fine]: Pens, y0: number, r0: number, y1: number, r1: number, colour: number): void {
  const low = octagon(r0);
  const high = octagon(r1);
  const rand = seededRandom(y1 < -1 ? 796811 : 13429);
  for (let n = 0; n < 8; n++) {
    const m = (n + 1) % 8;
    const tint = n % 2 ? 0x9d9688 : colour;
    const width = Math.hypot(low[m][0] - low[n][0], low[m][1] - low[n][1]);
    wall.face([low[n][0], y0, low[n][1], 0, y0], [low[m][0], y0, low[m][1], width, y0], [high[m][0], y1, high[m][1], width, y1], [high[n][0], y1, high[n][1], 0, y1], tint, R.stoneCourses);
    mid.face([high[n][0], y1, high[n][1]], [high[m][0], y1, high[m][1]], [high[m][0] * 0.95, y1 + 0.02, high[m][1] * 0.95], [high[n][0] * 0.95, y1 + 0.02, high[n][1] * 0.95], 0xa39a8a, R.roughStone);
    addTerraceSteps(fine, rand, low[n], low[m], high[n], high[m], y0, y1);
  }
}

/** Rows of seeded stone slabs .681 m apart in height up one terrace face. */
function addTerraceSteps(pen: VillageWriter, rand: RandomSource, a0: readonly number[], a1: readonly number[], b0: readonly number[], b1: readonly number[], y0: number, y1: number): void {
  for (let y = y0 + 0.681; y < y1 - 0.2; y += 0.681) {
    const f = (y - y0) / (y1 - y0);
    const p: [number, number] = [a0[0] + (b0[0] - a0[0]) * f, a0[1] + (b0[1] - a0[1]) * f];
    const q: [number, number] = [a1[0] + (b1[0] - a1[0]) * f, a1[1] + (b1[1] - a1[1]) * f];
    let t = 0.04 * rand();
    while (t < 0.96) {
      const span = 0.08 + 0.14 * rand();
      const end = Math.min(0.98, t + span);
      const grow = 1.03 + 0.012 * rand();
      pen.face(
        [(p[0] + (q[0] - p[0]) * t) * grow, y, (p[1] + (q[1] - p[1]) * t) * grow],
        [(p[0] + (q[0] - p[0]) * end) * grow, y, (p[1] + (q[1] - p[1]) * end) * grow],
        [p[0] + (q[0] - p[0]) * end, y + 0.05, p[1] + (q[1] - p[1]) * end],
        [p[0] + (q[0] - p[0]) * t, y + 0.05, p[1] + (q[1] - p[1]) * t],
        0x9a907f,
        R.roughStone,
      );
      t = end + 0.01 + 0.02 * rand();
    }
  }
}

/** The pagoda's grounds on its plot: two terraces and a cap, walls, stone lanterns, fence posts, planting and forecourt. */
export function buildTempleGrounds(world: DressingContext, pen: VillagePen, plot: PlacementFrame): void {
  const pens = pen(plot);
  const [wall, mid, fine] = pens;
  addTerrace(pens, -13.968, 15.741, -5.266, 14.429, 0x85796b);
  addTerrace(pens, -5.327, 13.009, -0.126, 12.047, 0x8d8376);
  const cap = octagon(12.047);
  for (let n = 0; n < 8; n++) {
    const m = (n + 1) % 8;
    wall.face([0, 0, 0], [cap[m][0], 0, cap[m][1]], [cap[n][0], 0, cap[n][1]], null, 0xa79883, R.flagstones);
    wall.face([cap[n][0], -0.126, cap[n][1]], [cap[m][0], -0.126, cap[m][1]], [cap[m][0], 0, cap[m][1]], [cap[n][0], 0, cap[n][1]], 0xa79883, R.roughStone);
  }
  const walls: readonly (readonly [number, number, number, boolean])[] = [
    // i, k, length, along k
    [11.56, 3.09, 12.68, true],
    [-11.56, 0, 18.807, true],
    [0, -11.551, 18.852, false],
  ];
  for (const [i, k, length, alongK] of walls) {
    const w = alongK ? 0.52 : length;
    const d = alongK ? length : 0.52;
    wall.block(i, 0.2, k, w + 0.06, 0.4, d + 0.06, 0x8e8578, R.stoneCourses);
    wall.block(i, 1.15, k, w, 1.5, d, 0xd2c4a6, R.plaster);
    mid.block(i, 2.0, k, w + 0.2, 0.2, d + 0.2, 0x4c4f53, R.barrelTiles);
    plot.solid(i, k, w, d, 'wall');
  }
  for (const i of [-9.663, 9.663]) for (const k of [-9.636, 9.636]) addStoneLantern(pens, i, 0, k, 1.047);
  for (let n = 0; n < 11; n++) fine.block(-10 + 2 * n, -13.968 + 0.5, 16.2, 0.12, 1.0, 0.12, 0x5a4030, R.grainedWood, 0, 'post');
  // the forecourt and its three steps towards the court
  wall.block(0, -0.06, 14.65, 6.2, 0.12, 2.7, 0xa79883, R.flagstones);
  for (let n = 0; n < 3; n++) mid.block(0, -0.12 - 0.16 * (n + 1) + 0.08, 16 + 0.3 * n + 0.15, 4.2, 0.16, 0.3, 0xa69a86, R.roughStone);
  plantTempleGrounds(world, plot);
}

/** The shrubs and trees along the terrace feet (garden records), from the grounds' own stream. */
function plantTempleGrounds(world: DressingContext, plot: PlacementFrame): void {
  const rand = seededRandom(13429);
  const put = (i: number, k: number, y: number, h: number, species: number, rooted: boolean, hue = 0) => {
    const p = plot.point(i, k);
    world.gardens.push({ x: p.x, z: p.z, y: plot.y + y, r: 0.451 * h, h, species, hue, shade: 0.86 + 0.2 * rand(), rooted });
  };
  const foot = -13.968;
  for (let n = 0; n < 11; n++) put(-12 + 2.4 * n, -13.735, foot, 0.9 + 0.5 * rand(), 4 + (n % 3), false);
  for (let n = 0; n < 5; n++) put(13.727, -6 + 3 * n, foot, 0.9 + 0.5 * rand(), 5, false);
  for (const i of [-13.769, 13.769]) for (let n = 0; n < 10; n++) put(i, -11 + 2.4 * n, foot, 0.8 + 0.6 * rand(), 4 + (n % 2), false);
  for (let n = 0; n < 22; n++) put(-13 + (26 * n) / 21, -13.269, foot, 0.7 + 0.4 * rand(), rand() < 0.5 ? 8 : 6, false);
  for (let n = 0; n < 22; n++) {
    const i = -15 + (30 * n) / 21 + (rand() - 0.5);
    const k = -16.08 + (rand() - 0.5) * 1.2;
    put(i, k, foot, 5 + 4 * rand(), rand() < 0.5 ? 0 : 2, true);
    if (n % 4 === 0) put(i + 1.1, k - 0.6, foot, 1.2, 7, true, 0.56);
  }
}
