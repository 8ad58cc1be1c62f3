// "Crazed safety glass": the crack picture of struck windows and walls, one 8-bit red channel of
// 512 × 512 texels drawn by the seeded generator, so every run makes the same picture: radial cracks
// that wander and branch from the centre, crossed by nine broken rings.
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, NoColorSpace, RedFormat, UnsignedByteType } from 'three';
import { seededRandom, twoPi, type RandomSource } from '../../world/maths';

export const crackSize = 512;
const crackSeed = 13419;
const spokes = 25;
const rings = 9;

/** Draws a line into the texels: each sample lifts the 2 × 2 texels round it towards the intensity. */
function drawLine(texels: Uint8Array, x0: number, y0: number, x1: number, y1: number, intensity: number): void {
  const length = Math.hypot(x1 - x0, y1 - y0);
  const steps = Math.max(0, Math.ceil(length * 2));
  for (let i = 0; i <= steps; i++) {
    const t = steps > 0 ? i / steps : 0;
    const px = x0 + (x1 - x0) * t;
    const py = y0 + (y1 - y0) * t;
    const ix = Math.floor(px);
    const iy = Math.floor(py);
    if (ix < 0 || iy < 0 || ix > crackSize - 2 || iy > crackSize - 2) continue;
    for (let b = 0; b < 2; b++) {
      for (let a = 0; a < 2; a++) {
        const distance = Math.hypot(px - (ix + a), py - (iy + b));
        const value = Math.round(Math.max(0, 1 - 0.87 * distance) * intensity * 249);
        const index = (iy + b) * crackSize + ix + a;
        if (value > texels[index]) texels[index] = value;
      }
    }
  }
}

/** A crack that wanders from (x, y) for `length` texels, branching on its first two levels. */
function walkCrack(texels: Uint8Array, random: RandomSource, x: number, y: number, angle: number, length: number, intensity: number, depth: number): void {
  let remaining = length;
  while (remaining > 1.3) {
    const step = Math.min(remaining, 2.77 + random() * (depth > 0 ? 9.3 : 15.9));
    const direction = angle + (random() - 0.5) * 0.61;
    const ex = x + Math.cos(direction) * step;
    const ey = y + Math.sin(direction) * step;
    drawLine(texels, x, y, ex, ey, intensity * (0.263 + 0.737 * Math.sqrt(remaining / length)));
    if (depth < 2 && random() < (depth === 0 ? 0.32 : 0.139)) {
      const sign = random() > 0.5 ? 1 : -1;
      const turn = angle + sign * (0.274 + random() * 0.59);
      walkCrack(texels, random, ex, ey, turn, remaining * (0.16 + 0.44 * random()), intensity * 0.735, depth + 1);
    }
    angle += (random() - 0.5) * 0.234;
    remaining -= step;
    x = ex;
    y = ey;
  }
}

/** The crack picture's texels, row by row from the bottom. */
export function crazedGlassTexels(): Uint8Array {
  const texels = new Uint8Array(crackSize * crackSize);
  const random = seededRandom(crackSeed);
  const angles: number[] = [];
  for (let k = 0; k < spokes; k++) angles.push((twoPi * (k + 0.73 * random())) / spokes);
  for (let k = 0; k < spokes; k++) {
    const x = 256 + 5 * random();
    const y = 256 + 5 * random();
    const length = 38 + 183 * random();
    walkCrack(texels, random, x, y, angles[k], length, 0.53 + 0.423 * random(), 0);
  }
  const px: number[] = new Array<number>(spokes);
  const py: number[] = new Array<number>(spokes);
  for (let g = 0; g < rings; g++) {
    const radius = 6 + 6.7 * g + 3.45 * random();
    for (let k = 0; k < spokes; k++) {
      const r = radius * (0.793 + 0.407 * random());
      px[k] = 256 + Math.cos(angles[k]) * r;
      py[k] = 256 + Math.sin(angles[k]) * r;
    }
    for (let k = 0; k < spokes; k++) {
      if (random() < 0.053 + 0.07 * g) continue;
      const next = (k + 1) % spokes;
      drawLine(texels, px[k], py[k], px[next], py[next], 0.718 - 0.042 * g);
    }
  }
  return texels;
}

/** The "Crazed safety glass" texture: red only, mipmapped, trilinear when reduced. */
export function crazedGlassTexture(): DataTexture {
  const texture = new DataTexture(crazedGlassTexels(), crackSize, crackSize, RedFormat, UnsignedByteType);
  texture.name = 'Crazed safety glass';
  texture.colorSpace = NoColorSpace;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  texture.unpackAlignment = 1;
  texture.needsUpdate = true;
  return texture;
}
