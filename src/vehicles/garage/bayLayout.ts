// The layout of the garage service bay: the hall's sizes, its colours and every box and rod of
// walls, doors, benches, windows, pillars, pipes, light bars and tyre stacks, laid through the
// two part callbacks of a collector. Bay space is metres from the floor centre, y up, z along the hall.

/** Side walls at x = ±bayHalfWidth. */
export const bayHalfWidth = 11.4;
/** End walls at z = ±bayHalfLength. */
export const bayHalfLength = 13.5;
export const bayHeight = 5.67;
/** The spacing of the side-wall pillars, tyre stacks and cross beams along the hall. */
export const bayModule = 5.076;

export const bayCharcoal = 0x24272c;
export const bayBlack = 0x0d1217;
export const baySteel = 0x747b82;
export const bayGraphite = 0x353940;
export const bayOrange = 0xdf8b2b;
export const bayWarmLight = 0xffe3bb;
export const bayCoolLight = 0xd1e6ff;
export const bayGrey = 0x3e4246;
export const bayShadow = 0x17191f;

/** A box of full sizes (sx, sy, sz) centred at (x, y, z). */
export type BayRect = (x: number, y: number, z: number, sx: number, sy: number, sz: number, colour: number, brightness?: number) => void;
/** A 9-sided cylinder of the radius from one point to the other. */
export type BayRod = (x1: number, y1: number, z1: number, x2: number, y2: number, z2: number, radius: number, colour: number, brightness?: number) => void;
/** A sign plane at a position and yaw with its number and title. */
export type BaySign = (x: number, y: number, z: number, yaw: number, number: string, title: string) => void;

/** The roller shutter door in the end wall at z = bayHalfLength × end, centred at x. */
export function buildShutterDoor(rect: BayRect, end: number, x: number): void {
  const e = end;
  const Z = bayHalfLength * e;
  rect(x, 1.98, Z - 0.128 * e, 5.38, 3.96, 0.185, bayBlack);
  rect(x, 1.93, Z - 0.25 * e, 4.99, 3.84, 0.117, bayGrey);
  for (let k = 0; k < 27; k++) {
    const y = 0.094 + 0.141 * k;
    rect(x, y, Z - 0.315 * e, 5, 0.017, 0.024, bayCharcoal);
    rect(x, y + 0.031, Z - 0.318 * e, 4.99, 0.011, 0.036, 0x52575c);
  }
  for (let s = -2; s <= 2; s++) {
    const sx = x + 0.919 * s;
    rect(sx, 1.845, Z - 0.354 * e, 0.814, 0.356, 0.109, bayBlack);
    rect(sx, 1.848, Z - 0.421 * e, 0.763, 0.289, 0.026, s === 1 ? 0x939a9f : 0x687682);
    rect(sx, 1.972, Z - 0.447 * e, 0.753, 0.017, 0.012, 0xc6c6c1);
  }
  for (const side of [-1, 1]) {
    const gx = x + 2.584 * side;
    rect(gx, 2.02, Z - 0.34 * e, 0.133, 4.07, 0.209, bayGraphite);
    rect(gx, 1.92, Z - 0.46 * e, 0.019, 3.83, 0.033, baySteel);
    rect(gx, 2.77, Z - 0.462 * e, 0.036, 2.445, 0.045, bayCoolLight, 1.49);
  }
  rect(x, 4.074, Z - 0.323 * e, 5.437, 0.426, 0.436, bayCharcoal);
  rect(x, 3.884, Z - 0.585 * e, 5.089, 0.042, 0.209, bayBlack);
  rect(x, 3.842, Z - 0.668 * e, 4.815, 0.047, 0.035, bayWarmLight, 3.11);
}

/** The workbench, pegboard, wall cabinets, hanging tools and diagnostic stand at the end wall of `end`, centred at x. */
export function buildWorkbenchWall(rect: BayRect, rod: BayRod, end: number, x: number): void {
  const e = end;
  const Z = bayHalfLength * e;
  rect(x, 0.502, Z - 0.531 * e, 4.52, 0.911, 0.884, bayBlack);
  rect(x, 1.005, Z - 0.559 * e, 4.65, 0.079, 0.969, 0x97704d);
  rect(x, 1.658, Z - 0.159 * e, 4.51, 1.317, 0.18, 0x20242a);
  for (let s = -2; s <= 2; s++) {
    const ux = x + 0.896 * s;
    rect(ux, 2.676, Z - 0.392 * e, 0.884, 0.765, 0.699, bayGraphite);
    rect(ux, 2.338, Z - 0.754 * e, 0.824, 0.037, 0.114, baySteel);
    rect(ux, 2.278, Z - 0.655 * e, 0.853, 0.032, 0.049, bayWarmLight, 2.1);
    for (let a = 0; a < 5; a++) {
      rect(ux, 0.204 + 0.166 * a, Z - 0.988 * e, 0.869, 0.148, 0.097, s === 1 ? 0x7a3e24 : bayCharcoal);
      rect(ux, 0.25 + 0.166 * a, Z - 1.051 * e, 0.756, 0.023, 0.043, 0x62666c);
    }
  }
  const toolZ = Z - 0.324 * e;
  for (let k = 0; k <= 10; k++) {
    const tx = x - 1.85 + 0.145 * k;
    rod(tx, 2.011, toolZ, tx, 1.614 - 0.024 * k, toolZ, 0.011, baySteel);
    rect(tx, 1.639 - 0.024 * k, toolZ, 0.062, 0.183, 0.061, k % 2 === 1 ? 0x93472a : 0x655e54);
  }
  const sx = x + 1.094;
  rect(sx, 1.147, Z - 0.538 * e, 0.12, 0.274, 0.117, bayBlack);
  rect(sx, 1.569, Z - 0.514 * e, 0.925, 0.533, 0.115, bayBlack);
  rect(sx, 1.569, Z - 0.588 * e, 0.844, 0.455, 0.034, 0x3c525f);
  for (let k = 0; k < 3; k++) rect(x + 1.132, 1.648 - 0.08 * k, Z - 0.619 * e, 0.586 - 0.133 * k, 0.014, 0.025, bayCoolLight, 0.84);
}

/** The two end walls with their doors, benches, signs, wall lights, timber slats and cabinets. */
function layEndWall(rect: BayRect, rod: BayRod, sign: BaySign, e: number): void {
  const Z = bayHalfLength * e;
  rect(0, 2.835, Z + 0.133 * e, 22.8, bayHeight, 0.269, 0x42454a);
  rect(0, 0.621, Z - 0.051 * e, 22.8, 1.237, 0.13, bayCharcoal);
  rect(0, 0.089, Z - 0.133 * e, 22.8, 0.176, 0.096, bayShadow);
  rect(0, 1.202, Z - 0.134 * e, 22.8, 0.044, 0.097, bayOrange);
  for (let k = -5; k <= 5; k++) rect(2.08 * k, 3.41, Z - 0.014 * e, 0.013, 4.281, 0.041, bayGraphite);
  buildShutterDoor(rect, e, -2.01 * e);
  buildWorkbenchWall(rect, rod, e, -7.35 * e);
  sign(3.17 * e, 2.35, Z - 0.049 * e, e > 0 ? Math.PI : 0, '01', 'SERVICE');
  for (const x of [3.13, 7.64]) {
    rect(x * e, 4.155, Z - 0.387 * e, 1.643, 0.147, 0.664, bayBlack);
    rect(x * e, 4.071, Z - 0.412 * e, 1.472, 0.029, 0.283, x === 3.13 ? bayCoolLight : bayWarmLight, 1.92);
  }
  for (let k = 0; k < 62; k++) rect(e * (5.09 + 0.091 * k), 2.06, Z - 0.198 * e, 0.046, 4.12, 0.298, k % 3 === 1 ? 0x634831 : 0x73553e);
  const cx = 7.682 * e;
  rect(cx, 1.286, Z - 0.44 * e, 1.49, 2.583, 0.258, bayBlack);
  rect(cx, 1.266, Z - 0.589 * e, 1.29, 2.532, 0.084, bayGrey);
  rect(cx, 1.795, Z - 0.645 * e, 0.698, 0.815, 0.06, 0x849196);
  rect(8.135 * e, 1.06, Z - 0.714 * e, 0.371, 0.044, 0.105, baySteel);
  rect(cx, 2.894, Z - 0.392 * e, 0.584, 0.217, 0.217, 0x41a076, 1.26);
}

// window brightness per row on the +x and the −x side
const windowRows: readonly (readonly number[])[] = [
  [0.178, 0.279, 0.56],
  [0.31, 0.603, 1.43],
];

/** A side wall with its pillars, dado, windows, pipes, light bars and tyre stacks. */
function laySide(rect: BayRect, rod: BayRod, e: number): void {
  const W = bayHalfWidth;
  for (let k = -2; k <= 2; k++) {
    const z = bayModule * k;
    rect(e * (W - 0.035), bayHeight / 2, z, 0.633, bayHeight, 0.536, bayGraphite);
    rect(e * (W - 0.136), 0.551, z, 0.611, 1.081, 0.632, 0x565b5f);
    rect(e * (W - 0.235), 1.178, z, 0.512, 0.141, 0.644, bayOrange);
    rect(e * (W - 0.436), 2.857, z, 0.121, 2.82, 0.218, bayBlack);
    rect(e * (W - 0.512), 2.857, z, 0.067, 2.709, 0.113, bayCoolLight, 2.35);
  }
  rect(e * (W + 0.203), 2.835, 0, 0.283, bayHeight, 27.43, bayGraphite);
  rect(e * (W - 0.012), 0.683, 0, 0.289, 1.366, 27, bayGrey);
  rect(e * (W - 0.167), 0.086, 0, 0.071, 0.178, 27, bayShadow);
  rect(e * (W - 0.154), 1.356, 0, 0.095, 0.096, 27, bayCharcoal);
  const rows = windowRows[e > 0 ? 0 : 1];
  for (let c = -14; c <= 13; c++) {
    const flicker = 0.875 + 0.123 * Math.sin(0.813 * c + 0.16);
    for (let l = 0; l < 3; l++) rect(e * W, 1.885 + 1.051 * l, 0.846 * (c + 0.5), 0.116, 1.006, 0.809, e > 0 ? 0xb2c3d1 : 0xe7ebee, rows[l] * flicker);
  }
  for (const x of [3.56, 5.07, 5.28, 8.08]) {
    const main = x === 3.56;
    rod(e * x, 5.192, -bayHalfLength, e * x, 5.192, bayHalfLength, main ? 0.146 : 0.064, main ? 0x5b5e63 : 0x64362d);
  }
  const barX = 2.857 * e;
  for (let k = -1; k <= 1; k++) {
    const z = 5.138 * k;
    rect(barX, 4.517, z, 0.651, 0.104, 4.904, bayCharcoal);
    for (const side of [-1, 1]) {
      rect(barX + 0.159 * side, 4.449, z, 0.265, 0.048, 4.788, bayCoolLight, 3.63);
      rod(barX, 5.673, z + 2.033 * side, barX, 4.538, z + 2.033 * side, 0.015, bayBlack);
    }
  }
  for (const z of [-8.1, 8.1]) {
    rect(2.762 * e, 4.589, z, 5.401, 0.148, 0.447, bayBlack);
    rect(2.762 * e, 4.488, z, 5.304, 0.064, 0.362, bayWarmLight, 3.51);
  }
  const stackX = 8.89 * e;
  for (let k = -2; k <= 2; k++) {
    const z = bayModule * k;
    for (let r = -1; r <= 1; r++) rect(stackX + 0.51 * r, 0.104, z, 0.78, 0.18, 0.61, bayShadow);
    rect(stackX, 0.262, z, 1.19, 0.233, 1.084, 0x514635);
    for (let t = 0; t < 6; t++) {
      const y = 0.381 + 0.245 * t;
      rod(stackX, y - 0.0885, z, stackX, y + 0.0885, z, 0.381, 0x14171a);
      rod(stackX, y + 0.0885, z, stackX, y + 0.1565, z, 0.366, 0x1d1e21);
    }
  }
}

/** Lays the whole hall through the collector's callbacks, in a fixed order. */
export function layServiceBay(rect: BayRect, rod: BayRod, sign: BaySign): void {
  rect(0, 5.873, 0, 22.8, 0.431, 27, 0x202327);
  for (const e of [-1, 1]) layEndWall(rect, rod, sign, e);
  for (const e of [-1, 1]) laySide(rect, rod, e);
  for (let k = -5; k <= 5; k++) rect(2.08 * k, 5.602, 0, 0.104, 0.182, 27, bayBlack);
  for (let k = -2; k <= 2; k++) {
    rect(0, 5.435, bayModule * k, 22.8, 0.357, 0.225, bayGraphite);
    rect(0, 5.235, bayModule * k, 22.8, 0.069, 0.441, bayCharcoal);
  }
}
