// Number plates: the lettered full-detail plate drawn in strokes of the plate font, and the
// low-detail registration plate whose seven-segment digits the vertex stage switches per car.
import { bellFalloff as bell } from '../carMaterials';
import type { CarKit } from './kit';

/** Glyphs of the plate stroke font: polylines of (x, y) pairs in a unit cell. */
export const plateFont: Readonly<Record<string, readonly (readonly number[])[]>> = Object.freeze({
  M: [[0.06, 0.01, 0.06, 1, 0.5, 0.37, 0.94, 1, 0.94, 0.01]],
  W: [[0.02, 1, 0.25, 0.01, 0.5, 0.64, 0.75, 0.01, 0.98, 1]],
  E: [[0.88, 0.98, 0.12, 0.98, 0.12, 0.02, 0.89, 0.02], [0.14, 0.51, 0.766, 0.51]],
  Z: [[0.059, 0.98, 0.942, 0.98, 0.083, 0.023, 0.962, 0.023]],
  I: [[0.5, 0, 0.5, 1], [0.17, 1, 0.83, 1], [0.17, 0, 0.83, 0]],
  R: [[0.12, 0.02, 0.12, 0.98, 0.69, 0.98, 0.87, 0.87, 0.87, 0.62, 0.69, 0.51, 0.12, 0.51], [0.52, 0.51, 0.9, 0.02]],
  U: [[0.12, 0.98, 0.12, 0.21, 0.29, 0.02, 0.71, 0.02, 0.88, 0.21, 0.88, 0.98]],
  D: [[0.12, 0.02, 0.12, 0.98, 0.6, 0.98, 0.87, 0.77, 0.87, 0.23, 0.6, 0.02, 0.12, 0.02]],
  V: [[0.07, 0.98, 0.5, 0.02, 0.93, 0.98]],
  0: [[0.274, 0.018, 0.091, 0.148, 0.091, 0.851, 0.276, 0.979, 0.726, 0.979, 0.911, 0.849, 0.911, 0.156, 0.722, 0.018, 0.274, 0.018]],
  1: [[0.136, 0.762, 0.544, 0.976, 0.544, 0.026], [0.106, 0.022, 0.918, 0.022]],
  2: [[0.084, 0.778, 0.1, 0.87, 0.27, 0.978, 0.708, 0.978, 0.904, 0.866, 0.904, 0.644, 0.086, 0.163, 0.086, 0.022, 0.953, 0.022]],
  3: [
    [0.088, 0.887, 0.242, 0.98, 0.723, 0.98, 0.898, 0.867, 0.898, 0.639, 0.698, 0.503, 0.328, 0.503],
    [0.698, 0.503, 0.927, 0.374, 0.927, 0.151, 0.754, 0.019, 0.219, 0.019, 0.071, 0.141],
  ],
  4: [[0.727, 0.006, 0.727, 0.986, 0.608, 0.986, 0.044, 0.393, 0.044, 0.271, 0.987, 0.271]],
  5: [[0.903, 0.981, 0.12, 0.981, 0.12, 0.552, 0.729, 0.552, 0.93, 0.419, 0.93, 0.152, 0.732, 0.016, 0.248, 0.016, 0.049, 0.161]],
  6: [[0.859, 0.938, 0.731, 0.986, 0.353, 0.986, 0.105, 0.807, 0.105, 0.163, 0.307, 0.017, 0.739, 0.017, 0.93, 0.174, 0.93, 0.428, 0.732, 0.566, 0.313, 0.566, 0.105, 0.431]],
  8: [[0.306, 0.505, 0.112, 0.672, 0.112, 0.855, 0.286, 0.985, 0.694, 0.985, 0.876, 0.857, 0.876, 0.659, 0.688, 0.505, 0.291, 0.505, 0.082, 0.366, 0.082, 0.172, 0.271, 0.018, 0.716, 0.018, 0.912, 0.177, 0.912, 0.368, 0.688, 0.505]],
});

/** The place name and the product word on the plates. */
export const plateTown = 'RUDUV';
export const productWord = 'RUV';

/** Seven-segment bits of the digits 0 to 9 (a top, b upper right, c lower right, d bottom, e lower left, f upper left, g middle). */
export const segmentBits: readonly number[] = Object.freeze([63, 6, 91, 79, 102, 109, 125, 7, 127, 111]);

/** Three values that receive the bits of a registration's hundreds, tens and units. */
export interface PlateBits {
  x: number;
  y: number;
  z: number;
}

/** The registration shown for a serial: 800..999 for a parked car, 100..799 otherwise. */
export function registrationOf(serial: number, parked = false): number {
  // a negative or fractional serial still gives a registration in range
  const n = Math.trunc(Number.isFinite(serial) ? serial : 0);
  const mod = (a: number, m: number) => ((a % m) + m) % m;
  return parked ? 800 + mod(97 * n + 41, 200) : 100 + mod(127 * n + 93, 700);
}

/** Writes the segment bits of the serial's registration into the target. */
export function setPlateDigits(target: PlateBits, serial: number, parked = false): void {
  const r = registrationOf(serial, parked);
  target.x = segmentBits[Math.floor(r / 100)];
  target.y = segmentBits[Math.floor(r / 10) % 10];
  target.z = segmentBits[r % 10];
}

interface PlateFrame {
  kit: CarKit;
  y0: number;
  z0: number;
}

/** A flat rectangle facing +z: centre (x, y) from the plate centre, size, turned by angle, offset out from the base. */
function rect(f: PlateFrame, colour: number, x: number, y: number, w: number, h: number, out: number, angle = 0): void {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  f.kit.grid('trim', colour, 1, 1, (u, v) => {
    const lx = (u - 0.5) * w;
    const ly = (v - 0.5) * h;
    return [x + lx * c - ly * s, f.y0 + y + lx * s + ly * c, f.z0 + out];
  });
}

/** Draws a glyph of the stroke font in a cell of sx × sy centred at (cx, cy), stroke width w. */
function drawGlyph(f: PlateFrame, colour: number, glyph: string, cx: number, cy: number, sx: number, sy: number, w: number, out: number): void {
  const lines = plateFont[glyph];
  if (!lines) throw new Error(`plate font has no glyph "${glyph}"`);
  for (const line of lines) {
    for (let i = 0; i + 3 < line.length; i += 2) {
      const x0 = line[i] * sx;
      const y0 = line[i + 1] * sy;
      const x1 = line[i + 2] * sx;
      const y1 = line[i + 3] * sy;
      const mx = ((line[i] + line[i + 2]) / 2 - 0.5) * sx + cx;
      const my = ((line[i + 1] + line[i + 3]) / 2 - 0.5) * sy + cy;
      const length = Math.hypot(x1 - x0, y1 - y0);
      const angle = Math.atan2(y1 - y0, x1 - x0);
      if (out > 0.041) rect(f, 0x8e927e, mx + 0.00085, my - 0.001, length + 0.523 * w + 0.595 * w, w + 0.0006, out - 0.0017, angle);
      rect(f, colour, mx, my, length + 0.523 * w, w, out, angle);
    }
  }
}

/** The lettered full-detail plate of a design, facing +z at base z0 round centre height y0. */
export function buildLetteredPlate(kit: CarKit, y0: number, z0: number): void {
  const f: PlateFrame = { kit, y0, z0 };
  kit.box('trim', kit.black, 0, y0, z0 + 0.012, 0.457, 0.143, 0.033);
  kit.box('trim', 0x677175, 0, y0, z0 + 0.031, 0.443, 0.131, 0.009);
  kit.grid('trim', 0xe8e7da, 15, 9, (u, v) => [(u - 0.5) * 0.427, y0 + (v - 0.5) * 0.119, z0 + 0.037]);
  for (const x of [-0.211, 0.211]) rect(f, 0x1d5755, x, 0, 0.003, 0.116, 0.038);
  for (const y of [-0.057, 0.057]) rect(f, 0x1d5755, 0, y, 0.421, 0.002, 0.038);
  for (const x of [-0.185, 0.185]) {
    for (const y of [-0.045, 0.045]) {
      kit.ellipsoid('trim', 0x353e3c, x, y0 + y, z0 + 0.041, 0.0051, 0.0048, 0.0025);
      rect(f, kit.alloy, x, y, 0.0068, 0.00153, 0.044, -0.46);
    }
  }
  const waves = [0x589098, 0x35818a, 0x13405c];
  waves.forEach((colour, i) => {
    kit.grid('trim', colour, 48, 1, (u, v) => {
      const top = 0.0139 + 0.0033 * Math.sin(15.3 * u - 1.24 + 0.43 * i) + 0.002 * Math.sin(35.7 * u + 0.77 * i) - 0.0036 * i;
      return [(u - 0.5) * 0.415, y0 - 0.055 + top * v, z0 + 0.038 + 0.0005 * i];
    });
  });
  kit.grid('trim', 0xe49b28, 12, 1, (u, v) => {
    const a = u * 2 * Math.PI;
    return [0.036 + 0.024 * v * Math.cos(a), y0 + 0.004 + 0.017 * v * Math.sin(a), z0 + 0.04];
  });
  [0xf7e8bd, 0x1d5755, 0xf7e8bd].forEach((colour, i) => rect(f, colour, 0.036, 0.001 - 0.0046 * i, 0.052 - 0.004 * i, 0.0021, 0.041));
  rect(f, 0x1d5755, 0.036, -0.017, 0.035, 0.0021, 0.041, 0.094);
  for (let i = 0; i < plateTown.length; i++) drawGlyph(f, 0x9c4921, plateTown[i], (i - 2) * 0.021, 0.0456, 0.0153, 0.0102, 0.00198, 0.04);
  for (const x of [-0.142, 0.142]) rect(f, 0x9c4921, x, 0.0444, 0.044, 0.0031, 0.041);
  for (let i = 0; i < productWord.length; i++) drawGlyph(f, 0x102635, productWord[i], -0.152 + 0.0617 * i, -0.002, 0.0438, 0.062, 0.00926, 0.043);
  const digits = kit.design.plate;
  for (let i = 0; i < digits.length; i++) drawGlyph(f, 0x102635, digits[i], 0.101 + 0.061 * i, -0.002, 0.044, 0.062, 0.00966, 0.043);
}

// the registration plate's product word in straight bars: (x, y, length, angle) in a 0.045 × 0.075 cell
const barLetters: Readonly<Record<string, readonly (readonly number[])[]>> = {
  R: [[-0.017, 0, 0.075, Math.PI / 2], [0.001, 0.032, 0.036, 0], [0.017, 0.017, 0.03, Math.PI / 2], [0.001, 0.002, 0.036, 0], [0.01, -0.018, 0.043, -1.14]],
  U: [[-0.017, 0.004, 0.068, Math.PI / 2], [0.017, 0.004, 0.068, Math.PI / 2], [0, -0.032, 0.045, 0]],
  V: [[-0.0105, 0, 0.078, -1.31], [0.0105, 0, 0.078, 1.31]],
};

/** The low-detail registration plate with its three switchable digits. */
export function buildRegistrationPlate(kit: CarKit, y0: number, z0: number): void {
  const f: PlateFrame = { kit, y0, z0 };
  const ink = 0x121619;
  kit.box('trim', kit.black, 0, y0, z0 + 0.015, 0.449, 0.132, 0.032);
  kit.box('trim', 0xabb8be, 0, y0, z0 + 0.033, 0.43, 0.117, 0.008);
  kit.box('trim', 0x113c68, -0.194, y0, z0 + 0.04, 0.039, 0.115, 0.006);
  rect(f, kit.alloy, -0.194, 0.021, 0.021, 0.008, 0.0435, -0.31);
  rect(f, kit.alloy, -0.194, 0.008, 0.021, 0.008, 0.0435, 0.31);
  const cells = [-0.121, -0.055, 0.004];
  for (let i = 0; i < productWord.length; i++) {
    for (const [x, y, length, angle] of barLetters[productWord[i]]) rect(f, ink, cells[i] + x, y, length, 0.011, 0.043, angle);
  }
  rect(f, 0x9d4529, 0.036, 0, 0.013, 0.013, 0.043, Math.PI / 4);
  for (let d = 0; d < 3; d++) {
    const x = 0.073 + 0.053 * d;
    const segments: [string, number, number, number, number][] = [
      ['a', x, 0.031, 0.035, 0.009],
      ['b', x + 0.016, 0.015, 0.008, 0.032],
      ['c', x + 0.016, -0.015, 0.008, 0.032],
      ['d', x, -0.031, 0.035, 0.009],
      ['e', x - 0.016, -0.015, 0.008, 0.032],
      ['f', x - 0.016, 0.015, 0.008, 0.032],
      ['g', x, 0, 0.035, 0.009],
    ];
    for (const [letter, sx, sy, w, h] of segments) {
      rect(f, ink, sx, sy, w, h, 0.043);
      kit.register(d, letter);
    }
  }
}

/** The plate of a design at its level: lettered in full detail, the registration plate in low. */
export function buildPlate(kit: CarKit, y0: number, z0: number): void {
  if (kit.low) buildRegistrationPlate(kit, y0, z0);
  else buildLetteredPlate(kit, y0, z0);
}

/** Centre heights of the front plates, designs 0 to 6. */
export const frontPlateHeights: readonly number[] = Object.freeze([0.352, 0.397, 0.264, 0.334, 0.345, 0.235, 0.431]);

/** Scales the trim vertices first..end about the centre height: x by sx, height offset by sy, z by sz. */
export function stretchPlate(kit: CarKit, first: number, end: number, y0: number, sx: number, sy: number, sz = 1): void {
  const pos = kit.group('trim').positions;
  for (let i = first; i < end; i++) {
    pos[3 * i] *= sx;
    pos[3 * i + 1] = y0 + (pos[3 * i + 1] - y0) * sy;
    pos[3 * i + 2] *= sz;
  }
}

/** The front face z at the front plate: the smallest z of trim and paint vertices round the plate, from -L. */
export function frontFaceZ(kit: CarKit, height: number): number {
  let z = -kit.design.L;
  for (const name of ['trim', 'paint'] as const) {
    const g = kit.group(name);
    const pos = g.positions;
    for (let i = 0; i < 3 * g.vertexCount; i += 3) {
      if (Math.abs(pos[i]) < 0.224 && Math.abs(pos[i + 1] - height) < 0.068 && pos[i + 2] < z) z = pos[i + 2];
    }
  }
  return z;
}

/** Plate-lamp weight of a rear-plate vertex at (x, y), the plate centred at height y0. */
export function registrationWeight(x: number, y: number, y0: number): number {
  const dy = y - y0;
  const t = Math.max(0.003, 0.084 - dy);
  return 0.046 + (0.427 * bell(Math.abs(x) - 0.063, 0.06 + 0.45 * t)) / (1 + 105 * t * t) + 0.383 * bell(x, 0.091) * bell(dy - 0.027, 0.058);
}
