// The "Wind ripples" slope table: 144 cosine waves with integer wave vectors summed over a 128 × 128
// tile, so the texture repeats without a seam. Two bytes a texel: the x and z slope.
import { clamp, seededRandom } from '../../world/maths';

export const rippleSize = 128;
const waveCount = 144;
const rippleSeed = 224585;

/** The slope bytes, (row · 128 + column) · 2 + channel, channel 0 = x slope, 1 = z slope. */
export function windRippleBytes(): Uint8Array {
  const random = seededRandom(rippleSeed);
  const n = rippleSize;
  const table = new Float64Array(n);
  for (let i = 0; i < n; i++) table[i] = Math.cos((2 * Math.PI * i) / n);
  const sumX = new Float64Array(n * n);
  const sumZ = new Float64Array(n * n);
  for (let w = 0; w < waveCount; w++) {
    const l = 2.1 * 16 ** random();
    const a = (random() + random() - 1) * 1.39;
    const kx = Math.round(l * Math.cos(a));
    const kz = Math.round(l * Math.sin(a));
    const phase = Math.floor(n * random());
    const amplitude = (0.45 + random()) / Math.sqrt(waveCount * l);
    const ax = amplitude * Math.cos(a);
    const az = amplitude * Math.sin(a);
    for (let row = 0; row < n; row++) {
      for (let column = 0; column < n; column++) {
        const c = table[(kx * column + kz * row + phase) & (n - 1)];
        const t = row * n + column;
        sumX[t] += c * ax;
        sumZ[t] += c * az;
      }
    }
  }
  const bytes = new Uint8Array(n * n * 2);
  for (let t = 0; t < n * n; t++) {
    bytes[2 * t] = clamp(Math.round(127.5 + 154 * sumX[t]), 0, 255);
    bytes[2 * t + 1] = clamp(Math.round(127.5 + 154 * sumZ[t]), 0, 255);
  }
  return bytes;
}
