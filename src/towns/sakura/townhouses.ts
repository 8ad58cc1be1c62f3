// The seeded townhouse of the merchant rows: a timber front on a stone plinth with plaster sides,
// a pent eave over the shop front or doorway, an upper floor of paper, slat or lattice windows and
// a tiled gable roof; the storehouse (kura) variant in white plaster, the inn with a hipped roof.
// The plot's +k face is the street front.
import { seededRandom, type RandomSource } from '../../world';
import type { DressingContext } from '../dressingContext';
import { addGableRoof, addHippedRoof, addPentEave } from './roofs';
import { addPottedPlant, dressShopFront } from './lanterns';
import { penFrame, VillageRecipe, type Pens } from './villageKit';

/**
 * The recipes are taken out of VillageRecipe once, so the drawing code below can name a surface
 * directly. Heights passed to block and panel are centres: a 0.5 block at -0.1 runs from -0.35 to
 * 0.15.
 */
const { plaster, grainedWood, boards, stoneCourses, diagonalJoints, paperScreen, streetLattice, slatScreen, battens, roomWindow, barrelTiles } = VillageRecipe;

/**
 * The pools are indexed by seeded draws, so reordering or resizing one changes which colours
 * existing seeds get, though not how many draws they take.
 */
export const townhouseTiles = [0x4e5356, 0x56575b, 0x4f535a, 0x636569, 0x57575a, 0x45484d] as const;
export const townhousePaints = [0xdbcdb0, 0xd0bc9f, 0xe4d6bc, 0xbc9a76, 0xc4ac8b, 0xeddfbd, 0xddd6c5] as const;
export const townhouseWoods = [0x875938, 0x774835, 0x553526, 0x4e3932, 0x804929, 0x543b2e, 0x674432] as const;
export const townhouseGlass = [0xc9aa81, 0xe6d6ad, 0x6f7373, 0x957755, 0xb18d66] as const;
/** The room picture each shop's window shows, by shop row. */
export const shopWindowPictures = [4, 1, 7, 8, 9, 6, 0, 11] as const;
/** Eave heights from which a house has an upper front, m. */
export const upperFrontHeight = 3.932;

/**
 * Without a variant the eave height comes from the seed. The 'low' range ends below 3.882, under
 * upperFrontHeight, so those houses get no upper front.
 */
export type TownhouseVariant = 'kura' | 'low';

export interface TownhouseRecord {
  w: number;
  d: number;
  /** eave height */
  y: number;
  wood: number;
  paint: number;
  tile: number;
  glass: number;
  kura: boolean;
  inn: boolean;
  /** upper-floor front kind 0..3 */
  upper: number;
  /**
   * Light strength of the windows, from 0.109 up to 0.756; the builders scale it down for dimmer
   * panes.
   */
  glow: number;
  /**
   * Roof height above the eave, 0.151 to 0.228 of the depth: about 1.5 to 2.3 m on a plot 10 m
   * deep.
   */
  rise: number;
  /**
   * Mirrors the street front: the door moves from +i to -i and the shop window goes the other way.
   */
  flip: boolean;
}

/**
 * Takes exactly one draw. A draw below 1 keeps the index inside the list; an empty list would
 * yield undefined.
 */
const pick = <T>(rand: RandomSource, list: readonly T[]): T => list[Math.floor(rand() * list.length)];

/** The seeded choices of a townhouse, in their order. */
export function townhouseRecord(rand: RandomSource, w: number, d: number, shop: number, variant?: TownhouseVariant): TownhouseRecord {
  // All ten draws below are made whatever the variant or shop, even where a result is then
  // overridden. This keeps the later choices of a seed the same for each variant, so a new draw
  // belongs after the last one.
  const kura = variant === 'kura';
  const inn = shop === 5;
  const paint = pick(rand, townhousePaints);
  const wood = pick(rand, townhouseWoods);
  const tile = pick(rand, townhouseTiles);
  const tall = rand() < 0.5;
  // The order of the tests matters: 'low' wins over the inn, and the inn over the kura. With the
  // added draw, low eaves lie from 3.431 to 3.882, kura from 5.063 to 5.514, the inn from 6.303 to
  // 6.754, and other houses in one of two bands, from 4.526 to 4.977 or from 5.5 to 5.951.
  const y = (variant === 'low' ? 3.431 : inn ? 6.303 : kura ? 5.063 : tall ? 4.526 : 5.5) + 0.451 * rand();
  const kind = Math.floor(4 * rand());
  // The 5.04 limit falls between the two ordinary bands, so the lower one is fixed to kind 1 and
  // only the band from 5.5 up uses the drawn kind.
  const upper = kura || y < 5.04 ? 1 : inn ? 3 : kind;
  const rise = d * (0.151 + 0.077 * rand());
  const glass = pick(rand, townhouseGlass);
  const glow = 0.109 + 0.647 * rand();
  const flip = rand() < 0.5;
  return { w, d, y, wood, paint: kura ? 0xe2d8c5 : paint, tile, glass, kura, inn, upper, glow, rise, flip };
}

const darkBeam = 0x2e2019;
const stone = 0x8a8175;

/** The plinth, the walls and the dark posts and beams. */
function addShell(pens: Pens, house: TownhouseRecord, ground: number): void {
  const [structure, mid] = pens;
  const { w, d, y, wood, paint, kura } = house;
  const f = d / 2;
  // The plinth's top is at 0.15, which is where the wall faces start.
  structure.block(0, -0.1, 0, w + 0.1, 0.5, d + 0.1, stone, stoneCourses);
  if (kura) {
    // The jointed base covers 0.15 to 1.068 and the plaster carries on from there to the eave; the
    // tiled strip below hides the seam.
    structure.panel(0, 0.15 + 0.459, f, w, 0.918, paint, diagonalJoints);
    structure.panel(0, (1.068 + y) / 2, f, w, y - 1.068, paint, plaster);
    mid.block(0, 1.116, f + 0.06, w + 0.1, 0.08, 0.16, house.tile, barrelTiles);
  } else {
    // Boards fill only the part above ground. Below it a dark panel stands 0.9 behind the front,
    // as the backing for the door and window that buildTownhouse adds later.
    structure.panel(0, (ground + y) / 2, f - 0.02, w, y - ground, wood, boards, 1);
    structure.panel(0, ground / 2 + 0.1, f - 0.9, w, ground - 0.2, 0x2a1d16, boards, 1);
  }
  const foot = kura ? 1.38 : 2.319;
  for (const side of [-1, 1]) {
    const i = side * (w / 2);
    // The last two numbers of a corner are its texture position, here depth and height in metres,
    // so the pattern keeps its scale on any plot size.
    structure.face([i, 0.15, -f, -f, 0.15], [i, 0.15, f, f, 0.15], [i, y, f, f, y], [i, y, -f, -f, y], paint, plaster);
    // The lower cladding stands 0.01 outside the plaster wall, because two faces in one plane
    // would flicker.
    structure.face([i + side * 0.01, 0.15, -f, -f, 0.15], [i + side * 0.01, 0.15, f, f, 0.15], [i + side * 0.01, foot, f, f, foot], [i + side * 0.01, foot, -f, -f, foot], kura ? paint : wood, kura ? diagonalJoints : boards, 0);
    mid.block(i, y / 2, f, 0.16, y, 0.18, darkBeam, grainedWood, 0);
  }
  structure.panel(0, y / 2, -f, w, y, paint, plaster);
  mid.block(0, y - 0.08, f, w + 0.1, 0.16, 0.2, darkBeam, grainedWood, 1);
  if (!kura) mid.block(0, ground + 0.08, f, w + 0.06, 0.14, 0.18, darkBeam, grainedWood, 1);
}

/** The shop window of width wide centred at i = x on the front: a bay for kind 2, a lit room for shops. */
export function addShopWindow(pens: Pens, house: TownhouseRecord, shop: number, x: number, width: number, ground: number): void {
  const [structure, mid, fine] = pens;
  const f = house.d / 2;
  const bay = house.upper === 2;
  const h = bay ? 1.674 : 1.419;
  const k = f + (bay ? 0.362 : 0.02);
  // The window hangs 0.45 below ground unless that would push the sill under 0.55. At ground 2.492
  // a flat window gets 0.623, while the taller bay would get 0.368 and is raised to 0.55.
  const sill = Math.max(0.55, ground - 0.45 - h);
  const centre = sill + h / 2;
  if (shop >= 0 && !house.inn) {
    // Valid shop numbers are 0 to 7; a larger one finds no picture and turns the packed value
    // below into NaN. That value holds picture and width together: picture 1 at width 5.837
    // becomes 105.837, so widths must stay under 100.
    const picture = shopWindowPictures[shop];
    structure.face([x - width / 2, sill, k, 0, 0], [x + width / 2, sill, k, width, 0], [x + width / 2, sill + h, k, width, h], [x - width / 2, sill + h, k, 0, h], 0xffffff, roomWindow, picture * 100 + width);
  } else {
    structure.panel(x, centre, k, width, h, house.glass, house.upper === 1 ? paperScreen : streetLattice, house.glow);
  }
  if (bay) {
    for (const side of [-1, 1]) structure.face([x + side * width / 2, sill, f, 0, 0], [x + side * width / 2, sill, k, 0.362, 0], [x + side * width / 2, sill + h, k, 0.362, 1], [x + side * width / 2, sill + h, f, 0, 1], darkBeam, streetLattice, 0.2);
    mid.block(x, sill - 0.05, (f + k) / 2, width + 0.1, 0.1, k - f + 0.05, house.wood, boards, 0);
    mid.block(x, sill + h + 0.05, (f + k) / 2, width + 0.1, 0.1, k - f + 0.05, house.wood, boards, 0);
  }
  mid.block(x, sill - 0.04, k + 0.03, width + 0.08, 0.08, 0.08, darkBeam, grainedWood, 1);
  // Counts the panes, not the bars: width 5.837 gives 4 panes and so 3 bars, and a window under
  // about 2 m gets none.
  const mullions = Math.max(1, Math.round(width / 1.377));
  for (let n = 1; n < mullions; n++) fine.block(x - width / 2 + (n * width) / mullions, centre, k + 0.03, 0.05, h, 0.05, darkBeam, grainedWood, 0);
}

/** The upper floor's windows, shutters and balcony rail. */
function addUpperFront(pens: Pens, house: TownhouseRecord, ground: number): void {
  const [structure, mid, fine] = pens;
  const { w, d, y, upper, kura } = house;
  const f = d / 2;
  const count = kura ? 2 : upper === 2 ? 3 : Math.max(2, Math.floor(w / 3.35));
  const bottom = ground + 0.55;
  const top = y - 0.32;
  // Leaving here skips the balcony as well as the windows.
  if (top - bottom < 0.5) return;
  const h = top - bottom;
  const span = w - 1.2;
  // A window fills at most 78 % of its slot and never exceeds 1.6. For w = 9 and two windows the
  // slots are 3.9 wide, so the cap applies and the centres fall at -1.95 and 1.95.
  const ww = Math.min(1.6, (span / count) * 0.78);
  for (let n = 0; n < count; n++) {
    const x = -span / 2 + (span * (n + 0.5)) / count;
    const cy = bottom + h / 2;
    // The last branch serves kinds 0 and 2, where the second window is dimmed to 0.631 of the glow
    // so the row is not evenly lit.
    if (kura || upper === 1) structure.panel(x, cy, f + 0.01, ww, h, house.paint, slatScreen, house.glow);
    else if (upper === 3) structure.panel(x, cy, f + 0.01, ww, h, house.glass, streetLattice, house.glow);
    else structure.panel(x, cy, f + 0.01, ww, h, house.glass, paperScreen, n === 1 ? 0.631 * house.glow : house.glow);
    mid.block(x, bottom - 0.04, f + 0.05, ww + 0.12, 0.08, 0.1, darkBeam, grainedWood, 1);
    mid.block(x, top + 0.04, f + 0.05, ww + 0.12, 0.08, 0.1, darkBeam, grainedWood, 1);
    // The shutter starts 0.555 of a window width from the centre, just clear of the pane's edge at
    // 0.5.
    if (upper === 2) structure.panel(x + ww * 0.78, cy, f + 0.06, ww * 0.45, h, house.wood, battens, 0);
  }
  if (house.inn || (upper === 3 && y > 5.349)) {
    const k = f + 0.42;
    mid.block(0, bottom + 0.02, f + 0.22, w - 0.2, 0.06, 0.46, house.wood, boards, 0);
    mid.beam([-w / 2 + 0.1, bottom + 0.86, k], [w / 2 - 0.1, bottom + 0.86, k], 0.07, 0.06, darkBeam, grainedWood, 0, true);
    for (let i = -w / 2 + 0.2; i <= w / 2 - 0.2; i += 0.551) fine.block(i, bottom + 0.44, k, 0.04, 0.78, 0.04, darkBeam, grainedWood, 0);
  }
}

/** A bench on the footway in front of the house at i = x. */
function addBench(pens: Pens, x: number, k: number): void {
  const [, mid, fine] = pens;
  mid.block(x, 0.44, k, 1.6, 0.06, 0.42, 0x6d4c35, boards, 1);
  for (const side of [-1, 1]) fine.block(x + side * 0.7, 0.21, k, 0.07, 0.42, 0.36, 0x3b2a20, grainedWood, 0);
  // The solid has the seat's width and nearly its depth, so what blocks the way matches what is
  // drawn.
  penFrame(pens).solid(x, k, 1.6, 0.44, 'bench');
}

/** A display rack of battens leaning on the front at i = x. */
function addDisplayRack(pens: Pens, x: number, k: number): void {
  const [structure, mid] = pens;
  structure.panel(x, 0.75, k, 1.1, 1.3, 0x8a6a4b, battens, 0);
  mid.block(x, 0.35, k + 0.18, 1.1, 0.05, 0.36, 0x6d4c35, boards, 0);
  penFrame(pens).solid(x, k + 0.1, 1.15, 0.45, 'street display');
}

/**
 * A townhouse on the pens' plot (w × d, street front at +k): the seeded record, a "house" solid, a
 * contact shadow in front, the shell, side windows on an exposed gable, the roof and the fronts.
 */
export function buildTownhouse(pens: Pens, world: DressingContext, seed: number, shop = -1, variant?: TownhouseVariant, exposed = 0): TownhouseRecord {
  const frame = penFrame(pens);
  const w = frame.w ?? 9;
  const d = frame.d ?? 10;
  // One stream feeds the record first and then the front's own choices, so the order of the calls
  // below is part of what a seed produces.
  const rand = seededRandom(seed);
  const house = townhouseRecord(rand, w, d, shop, variant);
  const [structure, mid] = pens;
  const f = d / 2;
  const ground = variant === 'low' ? 2.38 : 2.492;
  frame.solid(0, 0, w + 0.012, d + 0.182, 'house', { mapHeight: house.y + house.rise, h: house.y + house.rise });
  const front = frame.point(0, f + 1.022);
  // The shadow patch is centred half its depth of 2.044 beyond the front, so it starts at the wall
  // line and runs out over the street.
  world.grounding?.add(front.x, frame.y, front.z, w + 1.179, 2.044, frame.yaw, 0.571);
  addShell(pens, house, ground);
  if (exposed) {
    // The value exposed is used as a sign: -1 or 1 picks the gable side and 0 leaves out the
    // windows. The extra 0.012 lifts them off the wall.
    const i = exposed * (w / 2 + 0.012);
    for (const k of [-d / 4, d / 4]) {
      structure.face([i, ground + 0.6, k - 0.6, 0, 0], [i, ground + 0.6, k + 0.6, 1.2, 0], [i, ground + 1.6, k + 0.6, 1.2, 1], [i, ground + 1.6, k - 0.6, 0, 1], house.glass, paperScreen, house.glow * 0.7);
      mid.block(i, ground + 0.55, k, 0.1, 0.08, 1.34, darkBeam, grainedWood, 0);
    }
  }
  if (house.inn) {
    addHippedRoof(pens, { y: house.y, w: w + 0.36, d: d + 1.598, rw: Math.max(0.64 * w, 3.427), rd: 0.14, rise: house.rise + 0.427, lift: 0.315, tile: house.tile });
  } else {
    addGableRoof(pens, { y: house.y, w, d, rise: house.rise, over: 0.814, verge: 0.118, tile: house.tile, plaster: house.paint });
  }
  if (house.y >= upperFrontHeight) addUpperFront(pens, house, ground);
  const sign = house.flip ? -1 : 1;
  // The storehouse returns here, before the remaining draws, so it gets no shop dressing even when
  // a shop number is passed.
  if (house.kura) {
    addPentEave(pens, { y: 2.55, z: f, w: 3.392, over: 0.8, tile: house.tile, pipe: false });
    structure.panel(0, 1.1, f + 0.02, 2.135, 2.0, 0x3a2a20, slatScreen, 0);
    for (const side of [-1, 1]) mid.block(side * 1.25, 1.3, f + 0.1, 0.32, 2.5, 0.2, house.paint, plaster);
    addPottedPlant(pens, 2.0, f + 0.55, 0.23, 6);
    return house;
  }
  addPentEave(pens, { y: ground, z: f, w, over: 0.991 + 0.199 * rand(), tile: house.tile, pipe: !house.flip });
  structure.panel(0, ground - 0.18, f + 0.01, w - 0.3, 0.367, house.wood, slatScreen, house.glow * 0.5);
  for (const at of [-0.46, -0.16, 0.16, 0.46]) {
    const i = at * (w - 0.3);
    mid.block(i, (ground - 0.36) / 2, f + 0.05, 0.14, ground - 0.36, 0.14, darkBeam, grainedWood, 0);
    mid.beam([i, ground - 0.55, f + 0.05], [i, ground - 0.25, f + 0.4], 0.08, 0.1, darkBeam, grainedWood, 0);
  }
  // Door and window both follow the plot width and keep a gap of 0.274 between them. At w = 9
  // without flip the window ends at 1.742 and the door begins at 2.016. The window's width is w -
  // 3.163, so the plot must be wider than that.
  const door = sign * (w / 2 - 1.699);
  // A shop does not take the draw, because the test stops at the first condition. Shops and plain
  // houses therefore read different draws from here on.
  const latticeDoor = shop >= 0 || rand() < 0.63;
  structure.panel(door, (ground - 0.4) / 2 + 0.15, f + 0.015, 1.571, ground - 0.55, latticeDoor ? house.glass : house.wood, latticeDoor ? streetLattice : slatScreen, house.glow);
  addShopWindow(pens, house, shop, -sign * 1.177, w - 3.163, ground);
  if (shop >= 0) {
    dressShopFront(pens, world, { id: shop, door, front: f, w, height: ground, flip: house.flip });
    if (shop === 3 || shop === 4 || shop === 7) addBench(pens, -sign * 1.177, f + 0.75);
  } else if (house.upper !== 2 && rand() < 0.694) {
    if (rand() < 0.5) addDisplayRack(pens, -sign * 1.177, f + 0.3);
    else addBench(pens, -sign * 1.177, f + 0.75);
  }
  // The pot stands on the outer side of the door, away from the window. Shops 1, 2 and 6 get none
  // and take no draw.
  if (shop !== 1 && shop !== 2 && shop !== 6 && rand() < 0.634) addPottedPlant(pens, door + sign * 1.05, f + 0.45, 0.23, 4);
  return house;
}
