// The Hanami Chaya tea house on Sakura Road: a stone base with flagstone patches, the main house
// with its veranda of paper screens and a hipped roof, an entrance porch, two side wings with
// gardens, red umbrellas over tea benches, lanterns, the tall hanging sign and two visitors' walks.
import { roads } from '../../world';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { addGableRoof, addHippedRoof } from './roofs';
import { addPaperLantern, addPlant, addPottedPlant, addShopCurtain, addStoneLantern } from './lanterns';
import { streetEdgePoint } from './lanternStreet';
import { addSignBoard, addVerticalSign } from './signs';
import { sakuraRoadId } from './valleyRoads';
import { innerPens, penFrame, VillageRecipe, type Pens, type VillagePen } from './villageKit';

const { plaster, grainedWood, boards, stoneCourses, flagstones, paperScreen, curtain, roughStone, metalFitting } = VillageRecipe;

const postWood = 0x4a2e20;

/** A post of height h at (i, k) with an arm reaching out to +k and a "pole" solid. */
function lanternPost(pens: Pens, i: number, k: number, h: number, arm = 0.55): void {
  const [structure, mid] = pens;
  structure.block(i, h / 2, k, 0.14, h, 0.14, postWood, grainedWood, 0);
  mid.beam([i, h - 0.12, k], [i, h - 0.12, k + arm], 0.06, 0.07, postWood, grainedWood, 0, true);
  penFrame(pens).solid(i, k, 0.18, 0.18, 'pole');
}

/** A red tea umbrella at (i, k): pole, stone foot, canopy of 24 segments with valance, ribs and stays. */
export function addTeaUmbrella(pens: Pens, i: number, k: number, colour: number, height: number): void {
  const [structure, mid, fine] = pens;
  const frame = penFrame(pens);
  structure.turn(i, 0, k, [[0, 0.2], [0.14, 0.17], [0.18, 0.06]], 0x8a8175, roughStone, 0, 8);
  mid.beam([i, 0.1, k], [i, height + 0.1, k], 0.045, 0.045, 0x56412a, grainedWood, 0);
  structure.turn(i, 0, k, [[height - 0.402, 1.244], [height - 0.2, 0.7], [height, 0.02]], colour, curtain, 0, 24);
  mid.turn(i, 0, k, [[height - 0.462, 1.372], [height - 0.402, 1.244]], 0x762924, curtain, 0, 24);
  for (let j = 0; j < 24; j++) {
    const angle = (j / 24 - 0.5) * 2 * Math.PI;
    const s = Math.sin(angle);
    const c = Math.cos(angle);
    fine.beam([i + 0.05 * s, height - 0.02, k + 0.05 * c], [i + 1.23 * s, height - 0.415, k + 1.23 * c], 0.018, 0.018, 0x3a2418, grainedWood);
    if (j % 2 === 0) fine.beam([i + 0.6 * s, height - 0.24, k + 0.6 * c], [i, height - 0.9, k], 0.012, 0.012, 0x3a2418, grainedWood);
  }
  frame.solid(i, k, 0.193, 0.193, 'pole');
  const p = frame.point(i, k);
  frame.world.grounding?.add(p.x, frame.y, p.z, 3.589, 3.589, frame.yaw, 0.313);
}

/** A tea bench at (i, k): a wood seat, legs, a red cloth with hanging ends, a tray and two cups. */
export function addTeaBench(pens: Pens, i: number, k: number): void {
  const [structure, mid, fine] = pens;
  structure.block(i, 0.351, k, 2.517, 0.141, 0.928, 0x6d4c35, boards, 1);
  for (const side of [-1, 1]) mid.block(i + side * 1.05, 0.14, k, 0.12, 0.28, 0.8, 0x4a3326, grainedWood, 0);
  mid.deck(i, 0.425, k, 2.3, 0.9, 0x9b2923, curtain, 0);
  for (const end of [-1, 1]) mid.panel(i + end * 1.15, 0.33, k + 0.46, 0.2, 0.2, 0x9b2923, curtain, 0, true);
  fine.block(i + 0.5, 0.44, k, 0.42, 0.025, 0.3, 0x3b2a20, grainedWood, 1);
  for (const dx of [0.4, 0.6]) fine.turn(i + dx, 0.452, k, [[0, 0.03], [0.06, 0.04]], 0xe9e2d0, plaster, 0, 6);
  penFrame(pens).solid(i, k, 2.524, 0.937, 'bench');
}

/** The main house: plinth, plaster walls, veranda deck and steps, screens, lanterns, roof, porch, board and curtain. */
function buildChayaHouse(pens: Pens, world: DressingContext, frame: PlacementFrame): void {
  const [structure, mid] = pens;
  frame.solid(0, 0, 15.528, 11.311, 'house', { mapHeight: 6.6, h: 6.6 });
  structure.block(0, 0.1, 0, 15.426, 0.6, 9.448, 0x988673, stoneCourses);
  structure.block(0, 0.4 + 3.163 / 2, -0.3, 15.288, 3.163, 9.311 - 0.6, 0xd5c3a4, plaster);
  structure.block(0, 0.42, 0, 15.895, 0.09, 11.726, 0x7a5a3f, boards, 1);
  for (let n = 0; n < 3; n++) structure.block(0, 0.32 - n * 0.12, 5.95 + n * 0.3, 3.2, 0.12, 0.3, 0x8a8175, roughStone);
  // seven screens between eight posts, veranda posts further out, red lanterns on posts 1 and 6
  const bay = 2.026;
  const front = 9.311 / 2 - 0.3 + 0.01;
  for (let c = 0; c < 7; c++) {
    const i = (c - 3) * (bay + 0.1);
    structure.panel(i, 0.47 + 2.326 / 2, front, bay, 2.326, 0xe3bf85, paperScreen, 0.785 - 0.261 * Math.cos(2 * c));
  }
  for (let p = 0; p < 8; p++) {
    const i = (p - 3.5) * (bay + 0.1);
    mid.block(i, 0.47 + 1.6, front + 0.04, 0.16, 3.2, 0.16, postWood, grainedWood, 0);
    mid.block(i, 0.47 + 1.6, front + 1.46, 0.15, 3.2, 0.15, postWood, grainedWood, 0);
    if (p === 1 || p === 6) addPaperLantern(pens, i, 2.7, front + 1.46 + 0.28, 1.116, 0xf0532d, true);
  }
  mid.block(0, 3.55, front + 1.46, 15.7, 0.18, 0.2, postWood, grainedWood, 1);
  addHippedRoof(pens, { y: 3.64, w: 17.811, d: 13.512, rw: 10.372, rd: 0.14, rise: 2.93, lift: 0.413 });
  // the entrance porch, turned a quarter, with two lantern posts
  const porch = innerPens(pens, 0, 0, 7.3, Math.PI / 2);
  for (const side of [-1, 1]) {
    porch[1].block(-0.3, 1.35, side * 1.6, 0.16, 2.7, 0.16, postWood, grainedWood, 0);
  }
  addGableRoof(porch, { y: 2.75, w: 3.832, d: 4.832, rise: 1.791, over: 0.411 });
  for (const side of [-1, 1]) {
    lanternPost(pens, side * 2.347, 8.6, 2.3, 0.5);
    addPaperLantern(pens, side * 2.347, 1.75, 9.1, 1.232, 0xda4a28, true);
  }
  addSignBoard(pens, world, 0, 0, 3.652, 7.588 + 0.2, 2.909);
  addShopCurtain(pens, 0, 2.0, front + 0.12, 2.481, 0.801, 0x8e3432);
  for (const side of [-1, 1]) addPottedPlant(pens, side * 6.97, 6.78, 0.3, 6);
  const p = frame.point(0, 7.704);
  world.lamps.push({ x: p.x, z: p.z, y: frame.y + 2.795, color: 0xffb776, power: 0.823, road: sakuraRoadId, s: frame.s, side: 1 });
}

/** A side wing at i = 10.651 t: a plaster room with a hipped roof, a front wall, a stone path, shrubs, trees and lanterns. */
function buildChayaWing(pens: Pens, frame: PlacementFrame, t: number): void {
  const wing = innerPens(pens, 10.651 * t, 0, 0);
  const [structure, mid] = wing;
  structure.block(0, 0.15, -3.354, 6.6, 0.4, 6.2, 0x988673, stoneCourses);
  structure.block(0, 0.35 + 2.901 / 2, -3.354, 6.328, 2.901, 5.989, 0xd5c3a4, plaster);
  addHippedRoof(wing, { y: 3.25, z: -3.354, w: 7.313, d: 7.353, rw: 2.547, rd: 0.07, rise: 2.091, lift: 0.331 });
  for (const dx of [-1.4, 1.4]) structure.panel(dx, 1.55, -3.354 + 5.989 / 2 + 0.01, 1.9, 1.9, 0xe3bf85, paperScreen, 0.47);
  // the front wall with two tiled copings
  structure.block(0, 0.65, 12.58, 7.379, 1.3, 0.34, 0xd5c3a4, plaster);
  for (const y of [1.36, 1.5]) mid.block(0, y, 12.58, 7.379 + 0.1 + (y > 1.4 ? 0 : 0.12), 0.12, 0.52 - (y > 1.4 ? 0.12 : 0), 0x55585a, VillageRecipe.barrelTiles);
  penFrame(wing).solid(0, 12.58, 7.379, 0.36, 'wall');
  structure.deck(-t * 0.2, 0.04, 5.2, 6.992, 12.339, 0xb3a58c, flagstones);
  for (let n = 0; n < 8; n++) {
    const i = 10.651 * t + (n - 3.5) * 0.9;
    addPlant(frame, i, 10.24, 0.62, n % 2 ? 5 : 6);
    addPlant(frame, i + 0.3, 10.6, 0.45, 7);
  }
  for (const [i, k, h] of [[11.6, 9, 3.456], [13.34, 5, 5.222], [10.858, 3.672, 4.015]] as const) {
    addPlant(frame, i * t, k, 1.9, Math.abs(i) > 12 ? 2 : 10, h);
    for (let s = 0; s < 3; s++) addPlant(frame, i * t + 0.9 * Math.cos(2.1 * s), k + 0.9 * Math.sin(2.1 * s), 0.55, 5 + (s % 2));
  }
  addStoneLantern(pens, 7.613 * t, 0, 11.677, 0.883);
  addStoneLantern(pens, 9.016 * t, 0, 5.349, 1.05);
}

/** The tea house on its plot beside Sakura Road; records the plot as the venue "chaya" when the world keeps venues. */
export function buildHanamiChaya(world: DressingContext, pen: VillagePen): PlacementFrame | null {
  const road = roads[sakuraRoadId];
  if (!road) return null;
  const edge = streetEdgePoint(road, -1576, 1, 18.48);
  const frame = world.plots.reserve({ x: edge.x, z: edge.z, y: edge.y + 0.304, w: 30.828, d: 27.064, yaw: 0, r: road, s: edge.s, side: 1 });
  if (world.venues) world.venues.chaya = frame;
  const pens = pen(frame);
  const [structure, , fine] = pens;
  structure.block(0, -0.25 + 0.251, 0, 29.888, 0.502, 26.691, 0x9e916e, roughStone);
  for (const [i, k, w, d] of [[0, 10.6, 8, 5.2], [-4.8, 9, 3.2, 3.2], [4.8, 9, 3.2, 3.2]] as const) structure.deck(i, 0.012, k, w, d, 0xa89c86, flagstones);
  for (const c of [-1, 1]) {
    buildChayaWing(pens, frame, c);
    addTeaUmbrella(pens, 4.833 * c, 8.638, c > 0 ? 0xc4492e : 0xb7412d, 2.766 + 0.189 * c);
    addTeaBench(pens, 4.813 * c, 9.467);
    lanternPost(pens, 6.018 * c, 12.454 - 0.55, 2.577, 0.55);
    addPaperLantern(pens, 6.018 * c, 1.953, 12.454, 1.198, 0xffd189, true);
  }
  buildChayaHouse(pens, world, frame);
  lanternPost(pens, 6.977, 12.2, 3.159, 0.5);
  addVerticalSign(pens, world, 6.977, 3.159 - 0.12 - 0.3 - 1.61 / 2, 12.7);
  fine.beam([6.977, 3.04, 12.7], [6.977, 2.62, 12.7], 0.02, 0.02, 0x2c2a27, metalFitting);
  const paths = (world.pedestrianPaths ??= []);
  for (const [side, model, progress] of [[1, 1, 0.619], [-1, 3, 0.219]] as const) {
    const a = frame.point(side * 1.09, 8.317);
    const b = frame.point(side * 1.09, 13.266);
    paths.push({ x: a.x, z: a.z, y: frame.y + 0.061, x2: b.x, z2: b.z, pace: 0.782, progress, model, dir: side });
  }
  return frame;
}
