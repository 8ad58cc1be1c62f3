// The features that make particular city buildings recognisable: facade structures on named tower
// positions (stair towers, storey loggias, cross bracing, curved fins) and the roof furniture of the
// city blocks (water tanks, roof terraces, antennas and three roofline sign cards). Which building
// gets what follows from the lot's position alone.
import type { Context2D } from '../render/kit/canvas';
import { markNamed } from './namedFeatures';
import type { PlacementFrame } from './placementFrame';
import { addRoofBeacon } from './shopfronts';
import { SurfaceKind, tierLarge, tierMedium } from '../render/city/surfaceKinds';

/**
 * The last branch of addFacadeExtras is a plain else, so a kind added here without a branch of its
 * own there would be built as fins.
 */
export type FacadeExtra = 'stairs' | 'loggia' | 'bracing' | 'fins';

/** The tower positions (rounded lot centres) and the facade structure each gets. */
export const facadeExtraTable: readonly (readonly [number, number, FacadeExtra])[] = [
  [98, 159, 'stairs'],
  [179, -111, 'loggia'], [98, 83, 'loggia'], [176, -456, 'loggia'], [55, -302, 'loggia'],
  [97, -109, 'bracing'], [99, -455, 'bracing'], [219, -573, 'bracing'],
  [217, -107, 'fins'], [57, 46, 'fins'], [95, -533, 'fins'],
];

/** [key, spaced text, background, text colour, rule colour]. */
export const rooflineSigns: readonly (readonly [string, string, string, string, string])[] = [
  ['pwani', 'P W A N I', '#181b29', '#fff2ce', '#eca04c'],
  ['safina', 'S A F I N A', '#111827', '#98edf9', '#47acd6'],
  ['kilima', 'K I L I M A', '#171a1b', '#e5f7e7', '#96ce8b'],
];

const darkSteel = 0x344245;
const bronze = 0xa7784b;
const blueLight = 0x335cff;
const roofSteel = 0x485257;
const roofSteelLight = 0x879397;
const slatted = 0x6f716d;


/** The facade extra of the lot centre, if any. */
export function facadeExtraAt(x: number, z: number): FacadeExtra | null {
  // Rounding lets a lot centre sit slightly off its table entry: 98.4, 158.7 still finds 98, 159.
  // Math.round takes halves upwards, so the entry -111 covers -111.5 up to but not including
  // -110.5.
  const rx = Math.round(x);
  const rz = Math.round(z);
  // The table's positions are all different, so the order of its rows has no effect; if two rows
  // shared a position, the first would win.
  for (const [ex, ez, kind] of facadeExtraTable) if (ex === rx && ez === rz) return kind;
  return null;
}

/** The facade structure of one office tier at a named position. */
export function addFacadeExtras(frame: PlacementFrame, i: number, y: number, width: number, depth: number, k: number, storeys: number, tier: number, fraction: number, onShopRow: boolean): void {
  // Tiers of fewer than three storeys stay plain, which also keeps the bracing's height positive
  // after its ground-level cut.
  if (onShopRow || storeys < 3) return;
  // A cheap range test ahead of the table scan. Every present entry lies inside it, but a new
  // entry outside x 12 to 321 or z -590 to 173 would never be reached until these bounds are
  // widened too.
  if (!(frame.x >= 12 && frame.x <= 321 && frame.z >= -590 && frame.z <= 173)) return;
  const kind = facadeExtraAt(frame.x, frame.z);
  if (!kind) return;
  // The name holds kind and position but no tier, as in "stairs 98 159", so repeated calls for one
  // building pass the same string.
  markNamed(frame, `${kind} ${Math.round(frame.x)} ${Math.round(frame.z)}`);
  if (kind === 'stairs') addStairTowers(frame, i, y, width, depth, k, storeys, tier);
  else if (kind === 'loggia') addLoggiaFrame(frame, i, y, width, depth, k, storeys, tier, fraction < 0.72);
  else if (kind === 'bracing') addCrossBracing(frame, i, y, width, depth, k, storeys, tier);
  else addFins(frame, i, y, width, depth, k, storeys, tier);
}

/**
 * Mirrors a lit shaft onto both side walls at the front corners and ties each to the facade with a
 * landing per storey. The base is y and a storey is 3.4 high, the same pitch the other facade
 * builders use.
 */
export function addStairTowers(frame: PlacementFrame, i: number, y: number, width: number, depth: number, k: number, storeys: number, _tier: number): void {
  const H = storeys * 3.4;
  const kf = k + depth / 2;
  for (const s of [-1, 1]) {
    // The shaft is 1.15 wide, so a centre 0.63 outside the wall leaves a gap of 0.055 and the two
    // faces do not coincide.
    const si = i + s * (width / 2 + 0.63);
    frame.box(si, y + H / 2, kf - 0.6, 1.15, H, 0.754, blueLight, SurfaceKind.signalLamp, 0, tierLarge);
    frame.box(si + s * 0.6, y + H / 2, kf - 0.6, 0.08, H, 0.8, darkSteel, SurfaceKind.paintedMetal, 0, tierLarge);
    for (let f = 1; f <= storeys; f++) {
      const u = y + 3.4 * f - 0.2;
      // Floors 1, 4, 7 and so on get the long landing. The centre offset of long / 2 - 1 keeps
      // every outer end 1 beyond the shaft's centre, so the extra length runs inwards along the
      // facade: 6.6 inwards for 7.6, 5.25 for 6.25.
      const long = f % 3 === 1 ? 7.6 : 6.25;
      frame.box(si - s * (long / 2 - 1), u, kf + 0.5, long, 0.16, 1.2, 0xbfc3c0, SurfaceKind.masonry, 3, tierLarge);
      frame.box(si - s * (long / 2 - 1), u + 0.45, kf + 1.08, long, 0.743, 0.04, 0x9fb4ba, SurfaceKind.glazing, 0, tierLarge);
      frame.box(si - s * (long / 2 - 1), u - 0.12, kf + 0.9, long * 0.8, 0.05, 0.08, blueLight, SurfaceKind.nightEmitter, 0, tierLarge);
      if (f % 2 === 0) frame.glow(si, u, kf + 1.2, 5.21, 0x304dff, 0.71);
    }
  }
}

/**
 * Wraps the tier in one projecting slab per storey, with side glazing hung below each slab and
 * columns standing on it, then adds a row of bronze blades on the negative i side.
 */
export function addLoggiaFrame(frame: PlacementFrame, i: number, y: number, width: number, depth: number, k: number, storeys: number, _tier: number, warm: boolean): void {
  const stone = warm ? 0xe5d9bf : 0xd8d9d5;
  const light = warm ? 0xffd290 : 0xd0f4ff;
  for (let f = 1; f <= storeys; f++) {
    const u = y + 3.4 * f;
    // The overhang swings between 1.384 and 1.736. The sine takes the absolute height u, not the
    // floor number, so the wave runs on through tiers stacked on one another instead of restarting
    // at each.
    const d = 1.56 + 0.176 * Math.sin(0.374 * u);
    // Alternate slabs slip 0.22 to either side; the glazing and columns below use the unshifted i
    // and stay in line.
    const shift = f % 2 === 0 ? 0.22 : -0.22;
    frame.box(i + shift, u, k, width + 2 * d, 0.348, depth + 2.98, stone, SurfaceKind.masonry, 3, tierLarge);
    if (f < storeys) frame.box(i + shift, u + 0.47, k + depth / 2 + 1.45, width + 2 * d, 0.594, 0.06, slatted, SurfaceKind.slatted, 0, tierLarge);
    if (f === 1) frame.box(i, u - 0.25, k + depth / 2 + 1.3, width, 0.08, 0.1, light, SurfaceKind.emitterSoft, 0, tierLarge);
    if (f % 3 === 1 || warm) frame.glow(i - width / 2 - d * 0.6, u - 1.5, k + depth / 2 + 1, 3.691, light, 0.613);
    if (f % 2 === 0) frame.box(i, u + 0.4, k + depth / 2 + 1.1, 4.217, 0.45, 0.6, 0x576236, SurfaceKind.plantedYard, 0, tierMedium);
    frame.box(i - width / 2 - d / 2, u - 1.6, k, 0.06, 2.6, depth * 0.8, 0x9fb4ba, SurfaceKind.glazing, 0, tierLarge);
    frame.box(i + width / 2 + d / 2, u - 1.6, k, 0.06, 2.6, depth * 0.8, 0x9fb4ba, SurfaceKind.glazing, 0, tierLarge);
    // A column reaches from the slab's top at u + 0.174 to u + 3.467, which is inside the next
    // slab, whose underside is at u + 3.226. The top slab has nothing above it to carry, so it
    // gets none.
    if (f < storeys) {
      for (const s of [-1, 1]) for (let c = 0; c < 4; c++) frame.box(i + s * (width / 2 + d * 0.8), u + 0.174 + 1.6465, k - depth / 2 + (depth * (c + 0.5)) / 4, 0.22, 3.293, 0.22, stone, SurfaceKind.masonry, 3, tierLarge);
    }
  }
  const H = storeys * 3.4 + 0.754;
  // The half step centres the eight blades on k, from -5.18 to 5.18. The spacing is fixed, so the
  // row does not widen with the depth.
  for (let n = -4; n < 4; n++) {
    const fk = k + (n + 0.5) * 1.48;
    frame.box(i - width / 2 - 1.2, y + H / 2, fk, 0.5, H, 0.12, bronze, SurfaceKind.paintedMetal, 0, tierLarge);
    if (n === -4 || n === 3) frame.box(i - width / 2 - 1.48, y + H / 2, fk, 0.06, H, 0.08, warm ? 0xffbc6a : 0x63e8f2, SurfaceKind.signalLamp, warm ? 3 : 1, tierLarge);
  }
}

/**
 * Lays two X braces side by side per bay on both side walls, with a plate and glow at each
 * crossing and a horizontal beam at every bay joint.
 */
export function addCrossBracing(frame: PlacementFrame, i: number, y: number, width: number, depth: number, k: number, storeys: number, _tier: number): void {
  // A tier that starts at ground level has its bracing begin 3.2 up, and H loses the same amount
  // so that the top still meets the tier's top. With y 0 and 12 storeys, H is 40.8 - 3.2 = 37.6,
  // split into three bays of about 12.53.
  const y0 = y < 1 ? y + 3.2 : y;
  const H = storeys * 3.4 - (y0 - y);
  // The minimum of one matters to direct callers: a single storey would round to zero bays and
  // make the division below infinite.
  const bays = Math.max(1, Math.round(storeys / 4));
  const bh = H / bays;
  for (const s of [-1, 1]) {
    const ei = i + s * (width / 2 + 0.3);
    for (let b = 0; b < bays; b++) {
      const yb = y0 + bh * b;
      for (const half of [-1, 1]) {
        const k0 = k + (half < 0 ? -depth / 2 : 0);
        const k1 = k0 + depth / 2;
        frame.rod(ei, yb, k0, ei, yb + bh, k1, 0.47, 0xd7d3c5, SurfaceKind.masonry, tierLarge, 'round');
        frame.rod(ei, yb + bh, k0, ei, yb, k1, 0.47, 0xd7d3c5, SurfaceKind.masonry, tierLarge, 'round');
        frame.box(ei + s * 0.2, yb + bh / 2, (k0 + k1) / 2, 0.5, 0.6, 0.6, bronze, SurfaceKind.paintedMetal, 0, tierLarge);
        frame.glow(ei + s * 0.5, yb + bh / 2, (k0 + k1) / 2, 2.5, 0xd0f4ff, 0.5);
      }
      frame.box(ei, yb, k, 0.4, 0.4, depth, 0xd7d3c5, SurfaceKind.masonry, 3, tierLarge);
    }
    // The loop draws a beam at the foot of each bay, so the top one has to be added here.
    frame.box(ei, y0 + H, k, 0.4, 0.4, depth, 0xd7d3c5, SurfaceKind.masonry, 3, tierLarge);
    frame.box(ei - s * 0.1, y + storeys * 1.7, k + depth / 2 + 0.1, 0.8, storeys * 3.4, 0.16, slatted, SurfaceKind.slatted, 0, tierLarge);
    frame.box(ei, y + storeys * 1.7, k + depth / 2 + 0.2, 0.1, storeys * 3.4, 0.08, 0x63e8f2, SurfaceKind.signalLamp, 1, tierLarge);
    // Among the bracing entries in the table, the one at 97, -109 passes this test; the two
    // further down in z do not get the blue lines.
    if (frame.z > -120) {
      for (const e of [-1, 1]) frame.box(ei, y + storeys * 1.7, k + e * (depth / 2 + 0.2), 0.1, storeys * 3.4, 0.08, blueLight, SurfaceKind.signalLamp, 0, tierLarge);
      for (let f = 1; f <= storeys; f++) {
        frame.box(ei + s * 0.05, y + 3.4 * f - 0.3, k, 0.06, 0.06, depth * 0.9, blueLight, SurfaceKind.nightEmitter, 0, tierLarge);
        if (f % 3 === 1) frame.glow(ei + s * 0.4, y + 3.4 * f - 0.3, k, 3.2, 0x3149ec, 0.5);
      }
    }
  }
}

/**
 * Stands nine upright fins along each side wall, their tops following a cosine so that the row is
 * highest in the middle.
 */
export function addFins(frame: PlacementFrame, i: number, y: number, width: number, depth: number, k: number, storeys: number, _tier: number): void {
  const top = y + storeys * 3.4;
  for (const s of [-1, 1]) {
    for (let n = 0; n <= 8; n++) {
      const h = -0.5 + n / 8;
      // At the middle, h is 0 and the fin rises 2.023 above the tier's top. At both ends, h is
      // ±0.5 and the cosine is negative, which gives about -0.37, so the end fins stop just short
      // of the top.
      const rise = 0.653 + 1.37 * Math.cos(4.83 * h);
      const fh = top - y + rise;
      const fk = k + depth * 0.961 * h;
      frame.box(i + s * (width / 2 + 0.3), y + fh / 2, fk, 1.451, fh, 0.306, 0xd7d3c5, SurfaceKind.masonry, 3, tierLarge, s * 0.26);
      if (n === 0 || n === 8) frame.box(i + s * (width / 2 + 1.05), y + fh / 2, fk, 0.06, fh, 0.1, 0xffbc6a, SurfaceKind.signalLamp, 3, tierLarge);
      if (n % 2 === 1) frame.glow(i + s * (width / 2 + 0.8), y + 0.5, fk, 2.8, 0xffd290, 0.5);
    }
  }
  for (let f = 2; f < storeys; f += 3) frame.box(i, y + 3.4 * f, k, width + 0.2, 0.16, depth + 0.2, bronze, SurfaceKind.paintedMetal, 0, tierLarge);
}

/**
 * A square tolerance, not a radius, and looser than the rounding used for the facade table.
 */
const near = (frame: PlacementFrame, x: number, z: number) => Math.abs(frame.x - x) < 3.21 && Math.abs(frame.z - z) < 3.21;

/** The roof furniture of a city block at its lot position; true when it placed water tanks. */
export function addRooftopExtras(frame: PlacementFrame, width: number, depth: number, y: number, k: number, side: number): boolean {
  if (!(frame.x > 18 && frame.x < 314 && frame.z > -577 && frame.z < 181)) return false;
  if (near(frame, 95, 124) || near(frame, 57, 163)) return false;
  // A repeatable number from the position, so a lot gets the same furniture on every build without
  // drawing from a random sequence. Math.abs keeps the remainders below from turning negative. For
  // 112, -334 the sum is -64.478 and h is 64: the tank test passes on 64 % 3 = 1, while the
  // terrace and antenna tests fail.
  const h = Math.floor(Math.abs(5.32 * frame.x + 1.977 * frame.z));
  const tanks = !frame.r && width > 14.7 && depth > 12.1 && h % 3 !== 0;
  // The lot at 139, -455 skips the hash test but must still be large enough.
  const terrace = width > 14.9 && depth > 14.3 && (h % 5 === 0 || near(frame, 139, -455));
  if (tanks) addWaterTanks(frame, width, depth, y, k, side, terrace);
  if (terrace) addRoofTerrace(frame, 0, y, k, width, depth);
  if (h % 4 === 1 && y < 40) addRoofAntenna(frame, side * 0.17 * width, y, k);
  if (near(frame, 112, -334)) addRooflineSign(frame, 'safina', 0.475 * width, y + 1.847, k, -1);
  if (near(frame, 175, -147)) addRooflineSign(frame, 'pwani', -0.468 * width, y + 1.858, k, 1);
  if (near(frame, 139, -455)) addRooflineSign(frame, 'kilima', 0.476 * width, y + 1.842, k, -1);
  return tanks;
}

/** The card of a roofline sign: rules and spaced serif lettering on a 392 × 100 canvas. */
export function rooflineSignCard(key: string): (g: Context2D, W: number) => void {
  // An unknown key falls back to the first row.
  const row = rooflineSigns.find((r) => r[0] === key) ?? rooflineSigns[0];
  return (g, W) => {
    // Drawing uses a fixed 392-unit width and is scaled across only, so the card's height is taken
    // to be 100 units whatever W is.
    const sx = W / 392;
    g.save();
    g.scale(sx, 1);
    g.fillStyle = row[2];
    g.fillRect(0, 0, 392, 100);
    g.fillStyle = row[4];
    g.fillRect(11, 5, 370, 3);
    g.fillRect(11, 91, 370, 3);
    g.fillStyle = row[3];
    g.font = '600 67px "RUV Serif"';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(row[1], 196, 50, 362);
    g.restore();
  };
}

export function addRooflineSign(frame: PlacementFrame, key: string, i: number, y: number, k: number, turn: number): void {
  markNamed(frame, `roofline ${key}`);
  // The ratio 3.92 is that of the 392 × 100 drawing and closely matches the 8.381 × 2.14 face, so
  // the lettering is not stretched.
  const slot = frame.world.signs.card(`roofline ${key}`, 3.92, rooflineSignCard(key));
  const yaw = (turn * Math.PI) / 2;
  // Turns an offset in the sign's own axes into the frame's. With turn -1, yaw is -π/2 and f(0,
  // 0.214) gives i - 0.214 at the same k, while the legs' offsets of ±2.973 fall along k.
  const f = (di: number, dk: number) => [i + di * Math.cos(yaw) + dk * Math.sin(yaw), k - di * Math.sin(yaw) + dk * Math.cos(yaw)] as const;
  const [fi, fk] = f(0, 0);
  frame.box(fi, y + 1.1355, fk, 8.517, 2.271, 0.356, darkSteel, SurfaceKind.paintedMetal, 0, tierLarge, yaw);
  const [ci, ck] = f(0, 0.214);
  frame.box(ci, y + 1.1355, ck, 8.381, 2.14, 0.05, 0xffffff, SurfaceKind.lightbox, slot, tierLarge, yaw);
  for (const s of [-1, 1]) {
    const [li, lk] = f(s * 2.973, 0);
    // The legs reach 1.9 below y. The callers raise y by about 1.85, so the feet sink some 0.05
    // into the roof.
    frame.box(li, y - 0.95, lk, 0.14, 1.9, 0.14, darkSteel, SurfaceKind.paintedMetal, 0, tierLarge);
  }
  const [gi, gk] = f(0, 0.6);
  frame.glow(gi, y + 1.1, gk, 7.339, key === 'pwani' ? 0xffe4b1 : 0xb2dcfe, 0.214);
}

/**
 * Builds a slatted pergola over a timber deck towards the positive k edge, with a screen behind
 * it. The last parameter is used in spite of its underscore: it sets how far out the deck lies.
 */
export function addRoofTerrace(frame: PlacementFrame, i: number, y: number, k: number, width: number, _depth: number): void {
  const a = 0.53 * width;
  const tk = k + 0.385 * _depth;
  frame.box(i, y + 0.1, tk, a, 0.2, 3.681, 0x885033, SurfaceKind.timber, 0, tierMedium);
  for (const r of [-1, 0, 1]) for (const s of [-1, 1]) frame.box(i + r * a * 0.45, y + 1.715, tk + s * 1.6, 0.14, 3.23, 0.14, 0xd6c9b1, SurfaceKind.timber, 0, tierMedium);
  for (const s of [-1, 1]) frame.box(i, y + 3.3, tk + s * 1.6, a, 0.14, 0.14, 0xffe4b1, SurfaceKind.nightEmitter, 0, tierMedium);
  for (let n = 0; n < 13; n++) frame.box(i - a / 2 + (a * (n + 0.5)) / 13, y + 3.42, tk, 0.08, 0.16, 3.5, 0xd6c9b1, SurfaceKind.timber, 0, tierMedium, 0, 0, 0.291);
  frame.box(i, y + 1.2, tk - 1.9, a, 2.2, 0.08, slatted, SurfaceKind.slatted, 0, tierMedium);
  for (const r of [-1, 0, 1]) {
    frame.box(i + r * a * 0.3, y + 0.45, tk + 0.4, 0.7, 0.3, 1.8, 0xe7dfd1, SurfaceKind.fabric, 0, tierMedium);
    frame.glow(i + r * a * 0.3, y + 2.9, tk + 0.4, 3.789, 0xffe4b1, 0.637);
  }
}

export function addWaterTanks(frame: PlacementFrame, width: number, depth: number, y: number, k: number, side: number, small: boolean): void {
  const count = width > 18 ? 3 : 2;
  // With a terrace the row starts further back. On a roof 14.3 deep the terrace begins near k +
  // 3.66, while a tank row starting at k + 3.37 would reach about k + 3.85 and run into it.
  const k0 = k + (small ? -1.12 : Math.min(0.251 * depth, 3.37));
  const ti = -side * 0.268 * width;
  for (let n = 0; n < count; n++) {
    const tk = k0 - 1.458 * n;
    frame.box(ti, y + 0.5 + 0.6715, tk, 2.363, 1.343, 0.926, roofSteelLight, SurfaceKind.slatted, 0, tierMedium);
    frame.box(ti, y + 1.88, tk, 2.4, 0.06, 0.96, roofSteel, SurfaceKind.paintedMetal, 0, tierMedium);
    for (const s of [-1, 1]) {
      frame.round(ti + s * 0.6, y + 1.92, tk, 0.5, 0.06, 0.5, roofSteel, SurfaceKind.paintedMetal, 0, tierMedium);
      frame.box(ti + s * 0.9, y + 0.25, tk, 0.16, 0.5, 0.9, roofSteel, SurfaceKind.paintedMetal, 0, tierMedium);
    }
  }
  // The screen is centred on the row: three tanks span 2.916 between first and last centres, so
  // its middle lies 1.458 behind k0.
  frame.box(ti - side * 1.4, y + 0.6945, k0 - 0.729 * (count - 1), 0.06, 1.389, 1.458 * count, slatted, SurfaceKind.slatted, 0, tierMedium);
}

export function addRoofAntenna(frame: PlacementFrame, i: number, y: number, k: number): void {
  const y0 = y + 2.261 - 2.261;
  frame.box(i, y0 + 2.055, k, 0.1, 4.11, 0.1, roofSteelLight, SurfaceKind.paintedMetal, 0, tierMedium);
  for (const s of [-1, 1]) frame.box(i + s * 0.641, y0 + 3.2, k, 0.221, 1.733, 0.08, 0xd8d8d2, SurfaceKind.paintedMetal, 0, tierMedium, 0, 0, s * 0.064);
  frame.box(i, y0 + 3.2, k, 1.4, 0.06, 0.06, roofSteel, SurfaceKind.paintedMetal, 0, tierMedium);
  for (const s of [-1, 1]) frame.rod(i, y0 + 3.6, k, i + s * 1.8, y0, k + s * 1.45, 0.03, roofSteel, SurfaceKind.galvanised, tierMedium);
  addRoofBeacon(frame, i, y0 + 4.237 - 0.64, k, 1.54);
}
