// The valley's sign cards (kanji boards lettered into the city atlas) and the boards that show
// them: framed sign boards, two-faced hanging signs and the tall vertical sign of the tea house.
import type { Context2D } from '../../render/kit/canvas';
import type { DressingContext } from '../dressingContext';
import { VillageRecipe, type Pens } from './villageKit';
import { sakuraSignTable, signFontStack } from './signTable';

const { grainedWood, metalFitting, signInk } = VillageRecipe;

/** The card's drawing on a frame of width × height units (the long card upright, 100 × 350). */
export function drawSakuraCard(g: Context2D, row: number, width: number, height: number, long: boolean): void {
  const [name, romaji, board, ink] = sakuraSignTable[row];
  g.fillStyle = board;
  g.fillRect(0, 0, width, height);
  // a fine weave: dark every fourth line, warm between
  for (let y = 0, n = 0; y < height; y += 3, n++) {
    g.fillStyle = n % 4 === 0 ? 'rgba(0,0,0,.078)' : 'rgba(255,216,131,.054)';
    g.fillRect(0, y, width * (0.76 + 0.24 * Math.sin(15 * y)), 1);
  }
  g.strokeStyle = ink;
  g.lineWidth = 1.35;
  g.strokeRect(9, 8, width - 18, height - 16);
  g.fillStyle = ink;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  const glyphs = [...name];
  if (long) {
    g.font = `bold 66px ${signFontStack}`;
    glyphs.forEach((glyph, i) => g.fillText(glyph, 50, 60 + 77 * i));
    return;
  }
  g.font = `bold ${romaji ? 52 : 69}px ${signFontStack}`;
  const y = romaji ? 41 : 53;
  const span = width - 70;
  glyphs.forEach((glyph, i) => g.fillText(glyph, 30 + (span * (i + 0.5)) / glyphs.length, y));
  if (romaji) {
    g.font = 'bold 14px "RUV Serif",serif';
    g.fillText([...romaji].join(' '), width / 2, 79);
  }
  g.fillStyle = '#b93426';
  g.fillRect(width - 36, 56, 14, 16);
  g.strokeStyle = '#e2cc96';
  g.lineWidth = 1.2;
  g.beginPath();
  g.moveTo(width - 32, 60);
  g.lineTo(width - 26, 60);
  g.moveTo(width - 29, 63);
  g.lineTo(width - 29, 69);
  g.stroke();
}

/** The atlas card of a sign-table row ("Sakura/" + row, or + "/long" for the upright card); its slot. */
export function sakuraSignCard(world: DressingContext, row: number, long = false): number {
  if (!long) return world.signs.card(`Sakura/${row}`, 3, (g, W) => drawSakuraCard(g, row, W, 100, false));
  // the upright card: the atlas hands a 350 × 100 frame stretched over its upright paper
  return world.signs.card(`Sakura/${row}/long`, 3.5, (g, W) => {
    g.scale(W / 100, 100 / W);
    drawSakuraCard(g, row, 100, W, true);
  }, true);
}

const frameWood = 0x36231b;
const studBrass = 0xc29d68;

/** A wood frame of two rails and two stiles around a w × h board in the plane k = z. */
function boardFrame(pen: Pens[number], x: number, y: number, z: number, w: number, h: number, depth: number): void {
  for (const dy of [-1, 1]) pen.block(x, y + dy * (h / 2 + 0.025), z, w + 0.101, 0.05, depth, frameWood, grainedWood, 1);
  for (const dx of [-1, 1]) pen.block(x + dx * (w / 2 + 0.025), y, z, 0.05, h, depth, frameWood, grainedWood, 0);
}

/** A framed sign board of the row's card, width w and w/3 high, centred at (x, y) in the plane k = z. */
export function addSignBoard(pens: Pens, world: DressingContext, row: number, x: number, y: number, z: number, width: number): void {
  const [structure, mid, fine] = pens;
  const h = width / 3;
  structure.panel(x, y, z, width, h, 0xffffff, signInk, sakuraSignCard(world, row), true);
  structure.panel(x, y, z - 0.073, width + 0.05, h + 0.05, frameWood, grainedWood, 1);
  boardFrame(mid, x, y, z - 0.03, width, h, 0.09);
  for (const dx of [-1, 1]) fine.block(x + dx * width * 0.42, y + h / 2 + 0.09, z - 0.03, 0.04, 0.12, 0.04, studBrass, metalFitting);
}

/** Two back-to-back card faces of w × h in a wood frame, the back one mirrored when flip is set. */
export function addHangingSign(pens: Pens, x: number, y: number, z: number, w: number, h: number, card: number, flip: boolean): void {
  const [structure, mid] = pens;
  const i0 = x - w / 2;
  const i1 = x + w / 2;
  const y0 = y - h / 2;
  const y1 = y + h / 2;
  structure.face([i0, y0, z + 0.018, 0, 0], [i1, y0, z + 0.018, 1, 0], [i1, y1, z + 0.018, 1, 1], [i0, y1, z + 0.018, 0, 1], 0xffffff, signInk, card);
  // the back face, seen from −k: its left is at +i unless mirrored
  const [ua, ub] = flip ? [1, 0] : [0, 1];
  structure.face([i1, y0, z - 0.018, ua, 0], [i0, y0, z - 0.018, ub, 0], [i0, y1, z - 0.018, ub, 1], [i1, y1, z - 0.018, ua, 1], 0xffffff, signInk, card);
  boardFrame(mid, x, y, z, w, h, 0.06);
}

/** The tea house's tall hanging sign: row 0's upright card, 1.61 m high, on two hooks. */
export function addVerticalSign(pens: Pens, world: DressingContext, x: number, y: number, z: number): void {
  const [structure, mid, fine] = pens;
  const h = 1.61;
  const w = h / 3.5;
  const card = sakuraSignCard(world, 0, true);
  // the upright card lies a quarter turn in its cell: u runs up the board, v from right to left
  for (const side of [1, -1]) {
    const k = z + side * 0.018;
    const [iL, iR] = side > 0 ? [x - w / 2, x + w / 2] : [x + w / 2, x - w / 2];
    structure.face([iL, y - h / 2, k, 0, 1], [iR, y - h / 2, k, 0, 0], [iR, y + h / 2, k, 1, 0], [iL, y + h / 2, k, 1, 1], 0xffffff, signInk, card);
  }
  boardFrame(mid, x, y, z, w, h, 0.06);
  for (const dx of [-1, 1]) fine.beam([x + dx * w * 0.35, y + h / 2 + 0.03, z], [x + dx * w * 0.35, y + h / 2 + 0.2, z], 0.02, 0.02, studBrass, metalFitting);
}
