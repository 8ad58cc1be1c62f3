// "Wheel wake turbulence": a 96 × 96 two-byte image the brake smoke sprites sample, a soft round
// falloff in the first byte and warped four-octave noise in the second.
import { clamp, smoothstep, valueNoise } from '../../world';

export const tyreCloudSize = 96;

/** Octave weights and scales (across, down) of the noise byte. */
const octaves: readonly (readonly [number, number, number])[] = [
  [0.52, 5, 4],
  [0.27, 11, 13],
  [0.158, 25, 21],
  [0.052, 51, 53],
];

/** The image's bytes, two per texel, rows from the top. */
export function tyreCloudBytes(): Uint8Array {
  const bytes = new Uint8Array(tyreCloudSize * tyreCloudSize * 2);
  for (let j = 0; j < tyreCloudSize; j++) {
    for (let i = 0; i < tyreCloudSize; i++) {
      const u = (i + 0.5) / tyreCloudSize;
      const v = (j + 0.5) / tyreCloudSize;
      const radial = smoothstep(0.495, 0.073, Math.hypot(u - 0.5, v - 0.5));
      const warp = valueNoise(6 * u, 7 * v);
      const wu = u + 0.139 * warp;
      const wv = v - 0.087 * warp;
      let f = 0;
      for (const [weight, sx, sy] of octaves) f += weight * valueNoise(sx * wu, sy * wv);
      const k = (j * tyreCloudSize + i) * 2;
      bytes[k] = Math.round(255 * radial);
      bytes[k + 1] = Math.round(255 * clamp((f - 0.13) * 1.35, 0, 1));
    }
  }
  return bytes;
}
