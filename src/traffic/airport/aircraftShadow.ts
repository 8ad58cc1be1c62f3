// The airliners' flat ground shadow and the shadow a low aircraft casts on the car: where the sun
// puts it on the paving, how dark it is, and how much of the car's roof lies in it (read from the
// silhouette mask on the CPU).
import { smoothstep } from '../../world/maths';

/** The mask: 256 × 256 pixels at 6 per metre, centre pixel 128. */
export const shadowMaskSize = 256;
export const shadowPixelsPerMetre = 6;
export const shadowSpan = shadowMaskSize / shadowPixelsPerMetre;

/** The top-view outline: (x, half width) from the nose round to the tail, mirrored across. */
export const shadowOutline: readonly (readonly [number, number])[] = [
  [19, 0], [18.43, 0.83], [15.86, 1.77], [6.43, 1.85], [5.83, 4.3], [6.7, 4.46], [6.65, 6.11], [4.12, 6.32],
  [-1.86, 17.77], [-3.06, 17.77], [-1.67, 1.78], [-8.33, 1.77], [-11.1, 1.16], [-14.81, 6.7], [-16.1, 6.7],
  [-14.8, 0.72], [-16.4, 0.18],
];

/** A unit vector towards the sun. */
export interface SunDirection {
  x: number;
  y: number;
  z: number;
}

/** Where and how dark one aircraft's ground shadow lies this frame. */
export interface GroundShadow {
  shown: boolean;
  x: number;
  z: number;
  /** the sun's offset per metre of height */
  k: number;
  opacity: number;
}

/** The airport's paving, where the shadow can lie. */
const paving = { west: 2725, east: 5573, north: -975, south: -531 } as const;

/**
 * The shadow of an aircraft at height y (ground contact at x, z), d metres from the car: shown when
 * y < 97, d < 804 and its centre lies on the paving. day = 1 − night; red = the sunlight's red.
 */
export function groundShadow(x: number, y: number, z: number, d: number, sun: SunDirection, day: number, red: number, out: GroundShadow): GroundShadow {
  out.shown = false;
  out.opacity = 0;
  out.k = 0;
  if (!(y < 97 && d < 804)) return out;
  const k = (day * smoothstep(0.01, 0.285, sun.y)) / Math.max(0.149, sun.y);
  const cx = x - (y + 2.884) * k * sun.x;
  const cz = z - (y + 2.884) * k * sun.z;
  out.k = k;
  out.x = cx;
  out.z = cz;
  if (cx < paving.west || cx > paving.east || cz < paving.north || cz > paving.south) return out;
  out.shown = true;
  out.opacity =
    (0.213 * smoothstep(10, 0, y) + 0.487 * day * smoothstep(0.03, 0.98, red)) *
    smoothstep(97, 18, y) *
    smoothstep(paving.west, paving.west + 25, cx) *
    smoothstep(paving.east, paving.east - 29, cx);
  return out;
}

/**
 * How much of the car's roof (1.27 m up) lies in the shadow: the mask's alpha (0..255, row-major
 * 256 × 256) under the roof's projection along the sun, times the strength; 0 outside the image.
 */
export function overflightAt(alpha: ArrayLike<number> | null, carX: number, carZ: number, shadow: GroundShadow, sun: SunDirection, strength: number): number {
  if (!alpha) return 0;
  const column = Math.floor(shadowMaskSize / 2 + shadowPixelsPerMetre * (carX - shadow.x - sun.x * shadow.k * 1.27));
  const row = Math.floor(shadowMaskSize / 2 - shadowPixelsPerMetre * (carZ - shadow.z - sun.z * shadow.k * 1.27));
  if (!(column >= 0 && column < shadowMaskSize && row >= 0 && row < shadowMaskSize)) return 0;
  return (strength * alpha[row * shadowMaskSize + column]) / 255;
}

/** The silhouette as a closed polygon of mask pixels (x, y), nose to the right. */
export function shadowPolygon(): [number, number][] {
  const half = shadowMaskSize / 2;
  const top = shadowOutline.map(([x, w]) => [half + shadowPixelsPerMetre * x, half - shadowPixelsPerMetre * w] as [number, number]);
  const bottom = shadowOutline
    .slice(1)
    .reverse()
    .map(([x, w]) => [half + shadowPixelsPerMetre * x, half + shadowPixelsPerMetre * w] as [number, number]);
  return [...top, ...bottom];
}
