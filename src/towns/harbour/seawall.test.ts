/*
 * Checks the seawall's layout rules without building any mesh: the segments against the real
 * shore, the jetty rhythm by index, and the jetty length against a made-up straight shore.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildGeography, seaDistance } from '../../world';
import { hasJetty, jettyLength, seawallSegments, seawallStretches } from './seawallPromenade';

beforeAll(() => buildGeography());

describe('seawall', () => {
  it('runs on without gaps over both stretches, every segment end on the shore', () => {
    const segments = seawallSegments();
    for (const [from, to] of seawallStretches) {
      const own = segments.filter((s) => s.x0 >= from - 1e-9 && s.x1 <= to + 1e-9);
      expect(own[0].x0).toBeCloseTo(from, 9);
      expect(own[own.length - 1].x1).toBeCloseTo(to, 9);
      // Exact equality holds because each segment starts from the very point that ended the one
      // before.
      for (let n = 1; n < own.length; n++) expect([own[n].x0, own[n].z0]).toEqual([own[n - 1].x1, own[n - 1].z1]);
      for (const s of own) expect(Math.hypot(s.x1 - s.x0, s.z1 - s.z0)).toBeGreaterThan(8);
    }
    for (const s of segments) {
      expect(Math.abs(seaDistance(s.x0, s.z0))).toBeLessThanOrEqual(1);
      expect(Math.abs(seaDistance(s.x1, s.z1))).toBeLessThanOrEqual(1);
    }
    // The index runs on across both stretches, 54 segments and then 25, so the jetty rhythm does
    // not restart.
    expect(segments.map((s) => s.index)).toEqual(segments.map((_, n) => n));
  });

  it('gives every fourteenth segment (index mod 14 = 8) a jetty', () => {
    expect([0, 7, 8, 9, 22, 36].map(hasJetty)).toEqual([false, false, true, false, true, true]);
  });

  // The platform's nearest edge lies at k = length and must be strictly past the shore, so 20.5
  // gives 21. The last row reaches 35 as the fallback, not as a fit.
  it.each([
    ['water from 20.5 m out', 20.5, 21],
    ['water from the wall', 0, 16],
    ['water from 34.5 m out', 34.5, 35],
    ['never water', 99, 35],
  ])('a jetty is the shortest length in 16..35 m putting its end platform over water: %s', (_name, shore, expected) => {
    const point = (i: number, k: number) => ({ x: i, z: k });
    const sea = (_x: number, z: number) => z - shore;
    const length = jettyLength(point, sea);
    expect(length).toBe(expected);
  });
});
