// Scalar helpers shared by the whole program: clamping, Hermite steps, interpolation, wrapping
// round a period, the seeded generator every procedural builder draws from, and lattice value noise.

export const twoPi = Math.PI * 2;

/** Clamps value to low..high (0..1 by default). The upper bound is applied last: low > high gives high. */
export function clamp(value: number, low = 0, high = 1): number {
  return Math.min(high, Math.max(low, value));
}

/** Hermite step between two edges; edges given high to low give a falling step. */
export function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = clamp((x - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

/** Linear interpolation; t is not clamped. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * value modulo period, made non-negative: [0, period) for a positive period (a tiny negative
 * remainder can round up to period itself). A value that is not finite gives NaN.
 */
export function wrap(value: number, period: number): number {
  const m = value % period;
  return m < 0 ? m + period : m;
}

/** An angle brought to −π..π (the nearest turn). */
export function wrapAngle(angle: number): number {
  return angle - twoPi * Math.round(angle / twoPi);
}

export type RandomSource = () => number;

/** 32-bit linear congruential generator; each call returns the next number in [0, 1). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** A number in [0, 1) that depends only on the lattice point (ix, iz). */
export function hash2(ix: number, iz: number): number {
  let n = Math.imul(ix, 73856093) ^ Math.imul(iz, 19349663);
  n = Math.imul(n ^ (n >>> 13), 0x85ebca6b);
  n = (n ^ (n >>> 16)) >>> 0;
  return n / 4294967296;
}

/** Smooth two-dimensional value noise with unit lattice spacing, in [0, 1). */
export function valueNoise(x: number, z: number): number {
  const ix = Math.floor(x);
  const iz = Math.floor(z);
  const fx = x - ix;
  const fz = z - iz;
  const u = fx * fx * (3 - 2 * fx);
  const w = fz * fz * (3 - 2 * fz);
  const a = hash2(ix, iz);
  const b = hash2(ix + 1, iz);
  const c = hash2(ix, iz + 1);
  const d = hash2(ix + 1, iz + 1);
  return lerp(lerp(a, b, u), lerp(c, d, u), w);
}

/** 1 − |2·noise − 1|: reaches 1 (a ridge) where the noise crosses one half. */
export function ridgedNoise(x: number, z: number): number {
  return 1 - Math.abs(2 * valueNoise(x, z) - 1);
}
