// The small pieces every Sakura building is dressed with: the hanging paper lantern, the stone
// lantern, the shop curtain, the potted plant, the ryokan's lamp box, and the shop-front dressing
// that puts a shop's curtain, sign board, lantern, hanging sign and counter together.
import { seededRandom } from '../../world';
import type { DressingContext } from '../dressingContext';
import type { PlacementFrame } from '../placementFrame';
import { innerPens, penFrame, VillageRecipe, type Pens } from './villageKit';
import { addHangingSign, addSignBoard, sakuraSignCard } from './signs';
import { sakuraSignTable } from './signTable';

const { grainedWood, roughStone, curtain, paperLantern, metalFitting, lampGlow, boards, plaster } = VillageRecipe;

const darkWood = 0x3a2418;
const iron = 0x2c2a27;
/** The default red of the paper lanterns. */
export const lanternRed = 0xd54426;

/** A hanging paper lantern centred at (x, y, z), hung from a hook above it. */
export function addPaperLantern(pens: Pens, x: number, y: number, z: number, scale = 1, colour = lanternRed, crest = false): void {
  const [structure, mid, fine] = pens;
  const s = scale;
  const profile: [number, number][] = [
    [-0.311, 0.094],
    [-0.232, 0.168],
    [-0.105, 0.208],
    [0.035, 0.213],
    [0.17, 0.19],
    [0.311, 0.1],
  ];
  structure.turn(x, y, z, profile.map(([dy, r]) => [dy * s, r * s] as const), colour, paperLantern, crest ? 1 : 0, 12);
  for (const end of [-1, 1]) {
    const cap = y + end * 0.311 * s;
    mid.turn(x, cap, z, [[0, 0.104 * s], [end * 0.05 * s, 0.081 * s]], darkWood, grainedWood, 0, 8);
    mid.deck(x, cap + end * 0.05 * s, z, 0.162 * s, 0.162 * s, darkWood, grainedWood);
  }
  fine.beam([x, y + 0.36 * s, z], [x, y + (0.36 + 0.257) * s, z], 0.018 * s, 0.018 * s, iron, metalFitting);
  penFrame(pens).glow(x, y, z + 0.173 * s, 1.35 * s, colour === lanternRed ? 0xff5924 : 0xffbc68, 0.41);
}

/** A stone lantern standing at (x, y, z): turned post, lit fire box, turned roof; a "stone lantern" solid. */
export function addStoneLantern(pens: Pens, x: number, y: number, z: number, scale = 1): void {
  const [structure, mid, fine] = pens;
  const s = scale;
  const stone = 0x8f887c;
  const post: [number, number][] = [
    [0, 0.349],
    [0.12, 0.349],
    [0.2, 0.21],
    [0.3, 0.105],
    [0.7, 0.105],
    [1.082, 0.105],
    [1.15, 0.306],
    [1.26, 0.306],
    [1.31, 0.25],
  ];
  structure.turn(x, y, z, post.map(([dy, r]) => [dy * s, r * s] as const), stone, roughStone, 0, 8);
  mid.block(x, y + 1.504 * s, z, 0.351 * s, 0.416 * s, 0.351 * s, 0xffcd8b, lampGlow);
  for (const di of [-1, 1]) for (const dk of [-1, 1]) fine.block(x + di * 0.16 * s, y + 1.504 * s, z + dk * 0.16 * s, 0.05 * s, 0.416 * s, 0.05 * s, stone, roughStone);
  const roof: [number, number][] = [
    [1.682, 0.2],
    [1.74, 0.47],
    [1.8, 0.44],
    [1.95, 0.3],
    [2.12, 0.16],
    [2.26, 0.08],
    [2.364, 0.04],
  ];
  structure.turn(x, y, z, roof.map(([dy, r]) => [dy * s, r * s] as const), stone, roughStone, 0, 6);
  const frame = penFrame(pens);
  frame.glow(x, y + 1.51 * s, z + 0.165 * s, 1.616 * s, 0xffb569, 0.407);
  frame.solid(x, z, 0.54 * s, 0.54 * s, 'stone lantern');
}

/** A shop curtain w wide and h high centred at (x, y) in front of the plane k = z: three strips, five from 2.3 m. */
export function addShopCurtain(pens: Pens, x: number, y: number, z: number, w: number, h: number, colour: number): void {
  const [structure, mid] = pens;
  const strips = w >= 2.3 ? 5 : 3;
  const gap = 0.03;
  const width = (w - gap * (strips - 1)) / strips;
  const top = y + h / 2;
  const hem = y - h / 2;
  for (let i = 0; i < strips; i++) {
    const left = x - w / 2 + i * (width + gap);
    const skew = 0.035 * Math.sin(47.4 * i + 4.1 * x);
    const style = i === (strips - 1) / 2 || (strips === 5 && (i === 1 || i === 3)) ? 3 : 2;
    structure.face([left + skew, hem, z, 0, 0], [left + width + skew, hem, z, 1, 0], [left + width, top, z, 1, 1], [left, top, z, 0, 1], colour, curtain, style);
  }
  structure.panel(x, top - 0.044, z + 0.004, w, 0.088, colour, curtain, 0, true);
  mid.beam([x - (w + 0.116) / 2, top + 0.02, z - 0.01], [x + (w + 0.116) / 2, top + 0.02, z - 0.01], 0.028, 0.028, darkWood, grainedWood);
}

/** A potted plant at (x, z) on the plot's floor: a glazed pot and its plant record. */
export function addPottedPlant(pens: Pens, x: number, z: number, size = 0.23, species = 4): void {
  const [structure, mid] = pens;
  const h = 1.7 * size;
  structure.turn(x, 0, z, [[0, 0.62 * size], [0.55 * h, 0.92 * size], [h, size]], 0x765544, roughStone, 0, 8);
  mid.deck(x, h, z, 1.7 * size, 1.7 * size, 0x4a3526, roughStone);
  addPlant(penFrame(pens), x, z, 1.44 * size, species, 3.62 * size, h);
}

/** A shrub's or tree's record in the world's gardens at local (i, k) of a frame, y above its floor. */
export function addPlant(frame: PlacementFrame, i: number, k: number, r: number, species: number, h = 1.1 * r, y = 0): void {
  const p = frame.point(i, k);
  frame.world.gardens.push({ x: p.x, z: p.z, y: frame.y + y, r, h, species });
}

/** The ryokan's small lit lamp box on a bracket at (x, y, z). */
export function addRyokanLamp(pens: Pens, x: number, y: number, z: number): void {
  const [structure, mid, fine] = pens;
  structure.block(x, y, z + 0.3, 0.32, 0.46, 0.32, 0xffe2b0, lampGlow);
  mid.block(x, y + 0.27, z + 0.3, 0.4, 0.06, 0.4, darkWood, boards, 1);
  mid.block(x, y - 0.26, z + 0.3, 0.36, 0.05, 0.36, darkWood, boards, 1);
  fine.beam([x, y + 0.1, z], [x, y + 0.1, z + 0.16], 0.03, 0.03, iron, metalFitting);
  penFrame(pens).glow(x, y, z + 0.3, 1.5, 0xffc47a, 0.5);
}

/** A shop front: the shop's sign-table row, its door's i, the front's k, the house width and its ground eave height. */
export interface ShopFront {
  id: number;
  door: number;
  front: number;
  w: number;
  height: number;
  flip?: boolean;
}

/** Dresses a shop front: curtain, sign board, lantern, hanging sign or ryokan lamp, and a counter for the food shops. */
export function dressShopFront(pens: Pens, world: DressingContext, { id, door, front, w, height, flip = false }: ShopFront): void {
  const [structure, mid, fine] = pens;
  const f = flip ? -1 : 1;
  const colour = sakuraSignTable[id][4];
  addShopCurtain(pens, door, height - 0.765, front + 0.06, 1.98, 0.589, colour);
  // the board stands on the front wall just above where the eave meets it
  const board = 1.63 + 0.24 * (id % 3);
  addSignBoard(pens, world, id, -f * 0.4, height + 0.5 + board / 6, front + 0.1, board);
  // the lantern on its bracket beside the door
  const bracket = door + f * 1.356;
  fine.beam([bracket, height - 0.2, front], [bracket, height - 0.2, front + 0.42], 0.035, 0.035, iron, metalFitting);
  addPaperLantern(pens, bracket, height - 0.72, front + 0.42, 0.901, id % 2 === 1 ? lanternRed : 0xffda94, true);
  const edge = f * (w / 2 - 0.32);
  if (id === 5) {
    addRyokanLamp(pens, edge, height - 0.55, front);
  } else if (id !== 3) {
    const sign = innerPens(pens, edge, 0, front + 0.5, Math.PI / 2);
    addHangingSign(sign, 0, height - 0.75, 0, 0.46, 0.9, sakuraSignCard(world, id), flip);
    sign[2].beam([0, height - 0.28, 0], [0, height + 0.05, 0], 0.02, 0.02, iron, metalFitting);
  }
  if (id === 1 || id === 2 || id === 6) {
    const x = -f * 1.177;
    const k = front + 0.62;
    structure.block(x, 0.42, k, 1.871, 0.84, 0.62, 0x6b4a33, boards, 1);
    mid.block(x, 0.86, k, 1.95, 0.05, 0.7, 0x4c3324, boards, 0);
    const rand = seededRandom(977 + 31 * id);
    for (let t = 0; t < 4; t++) fine.block(x - 0.7 + 0.467 * t, 0.905, k, 0.36, 0.04, 0.42, [0xe9dfc8, 0x8b3b2b, 0x5d6b3d, 0xcaa56d][Math.floor(rand() * 4)], plaster);
    penFrame(pens).solid(x, k, 1.9, 0.66, 'street display');
  }
}
