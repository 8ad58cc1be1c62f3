/*
 * Pins the scalar helpers, the lattice noise and the random generator to known values and ranges.
 * Exact figures matter because procedural builders draw from these functions, so a changed
 * constant would alter what they produce.
 */
import { describe, expect, test } from 'vitest';
import { clamp, hash2, lerp, ridgedNoise, seededRandom, smoothstep, valueNoise, wrap, wrapAngle } from './maths';

describe('scalar helpers', () => {
  // Each row holds a title, a deferred call and the expected number. For the falling midpoint, t =
  // (40.5 − 65) / (16 − 65) = 0.5, and 0.25 · (3 − 1) = 0.5.
  test.each([
    ['clamp(5)', () => clamp(5), 1],
    ['clamp(-2)', () => clamp(-2), 0],
    ['clamp(3, 5, 4): low above high gives high', () => clamp(3, 5, 4), 4],
    ['clamp(0.25)', () => clamp(0.25), 0.25],
    ['falling smoothstep below both edges', () => smoothstep(65, 16, 10), 1],
    ['falling smoothstep above both edges', () => smoothstep(65, 16, 70), 0],
    ['rising smoothstep midpoint', () => smoothstep(16, 65, 40.5), 0.5],
    ['falling smoothstep midpoint', () => smoothstep(65, 16, 40.5), 0.5],
    ['lerp is not clamped', () => lerp(2, 4, 1.5), 5],
    ['wrap of a value inside the period', () => wrap(7.5, 10), 7.5],
    ['wrap of a value past the period', () => wrap(27.5, 10), 7.5],
    ['wrap of a negative value', () => wrap(-2.5, 10), 7.5],
    ['wrapAngle takes the nearest turn', () => wrapAngle(3 * Math.PI / 2), -Math.PI / 2],
    ['wrapAngle of several turns back', () => wrapAngle(-4 * Math.PI - 0.25), -0.25],
    ['hash2(0, 0)', () => hash2(0, 0), 0],
    ['hash2(1, 0)', () => hash2(1, 0), 0.80180931393],
    ['hash2(0, 1)', () => hash2(0, 1), 0.80856651277],
    ['hash2(-1, 0)', () => hash2(-1, 0), 0.8421573746],
    ['valueNoise(0, 0)', () => valueNoise(0, 0), 0],
    ['ridgedNoise(0, 0)', () => ridgedNoise(0, 0), 0],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBeCloseTo(expected, 10);
  });

  test('value noise meets the lattice hash at integer points and stays in [0, 1)', () => {
    // At integer points both fractions are 0, so the blend returns the first corner's hash
    // unchanged and exact equality holds.
    for (const [x, z] of [[3, -7], [-12, 5], [100, 200]]) expect(valueNoise(x, z)).toBe(hash2(x, z));
    const random = seededRandom(11);
    for (let i = 0; i < 2000; i++) {
      const x = (random() - 0.5) * 1e4;
      const z = (random() - 0.5) * 1e4;
      const n = valueNoise(x, z);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(1);
      const r = ridgedNoise(x, z);
      expect(r).toBeGreaterThanOrEqual(0);
      // One is allowed here, unlike for the noise itself, because a noise value of exactly one
      // half gives a ridge of 1.
      expect(r).toBeLessThanOrEqual(1);
    }
  });
});

describe('seededRandom', () => {
  test('known sequences for seeds 0 and 1', () => {
    const a = seededRandom(0);
    // From seed 0 the first state is just the increment: 1013904223 / 4294967296 ≈ 0.236068.
    expect(a()).toBeCloseTo(0.23606797284, 10);
    expect(a()).toBeCloseTo(0.27856690855, 10);
    expect(a()).toBeCloseTo(0.81953375996, 10);
    expect(seededRandom(1)()).toBeCloseTo(0.23645552527, 10);
  });

  test('negative seeds wrap to 32 bits and generators never share state', () => {
    expect(seededRandom(-1)()).toBe(seededRandom(4294967295)());
    const a = seededRandom(7833);
    const b = seededRandom(7833);
    const first = [a(), a(), a()];
    // Drawing from a third generator between the two runs would disturb b if state were shared.
    const other = seededRandom(1);
    other();
    expect([b(), b(), b()]).toEqual(first);
  });
});
