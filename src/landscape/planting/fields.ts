// Smooth seeded fields of the countryside: where woods grow thick and where the crop fields lie.
// Both are cheap, since the terrain asks them at every vertex it builds.
import { clamp, smoothstep, valueNoise } from '../../world';

/** 0..1 woodland density: broad stands and clearings from two octaves of value noise. */
export function woodlandDensity(x: number, z: number): number {
  if (!Number.isFinite(x) || !Number.isFinite(z)) return 0;
  const broad = valueNoise(x * 0.0023 + 41.7, z * 0.0023 - 13.9);
  const fine = valueNoise(x * 0.0091 - 7.3, z * 0.0091 + 29.1);
  // the north-west is forest country, the south and east are open
  const north = smoothstep(400, -2200, z) * 0.16;
  return clamp(smoothstep(0.18, 0.86, 0.68 * broad + 0.32 * fine) + north - 0.08);
}

function softEllipse(x: number, z: number, cx: number, cz: number, rx: number, rz: number): number {
  const u = (x - cx) / rx;
  const v = (z - cz) / rz;
  return 1 - smoothstep(0.62, 1, Math.sqrt(u * u + v * v));
}

/** 0..1 weight of the two elliptical crop fields round (−1330, −1580) and (−3430, −1650). */
export function meadowFieldWeight(x: number, z: number): number {
  if (!Number.isFinite(x) || !Number.isFinite(z)) return 0;
  return Math.max(softEllipse(x, z, -1330, -1580, 290, 190), softEllipse(x, z, -3430, -1650, 340, 220));
}
