/*
 * Checks how many divisions a road curve gets and how evenly a spline is resampled, once on an
 * open curve and once on a closed ring.
 */
import { describe, expect, test } from 'vitest';
import { makeSpline, roadArcDivisions } from './spline';

describe('spline helper', () => {
  test.each([
    [2, 480],
    [1, 480],
    [3, 480],
    [4, 512],
    [22, 2816],
  ])('road curves of %i spans are measured with %i divisions', (spans, divisions) => {
    // With 3 spans ceil(480 / 3) = 160 gives 480, while with 4 the quotient of 120 falls under the
    // floor of 128, so 4 · 128 = 512.
    expect(roadArcDivisions(spans)).toBe(divisions);
  });

  test('an open spline runs from its first to its last control point in equal steps', () => {
    const spline = makeSpline([[0, 0, 0], [100, 0, 0], [100, 0, 100], [0, 5, 100]], false, roadArcDivisions(3));
    const points = spline.spacedPoints(100);
    expect(points).toHaveLength(101);
    expect(points[0]).toEqual({ x: 0, y: 0, z: 0 });
    expect(points[100].x).toBeCloseTo(0, 9);
    expect(points[100].z).toBeCloseTo(100, 9);
    // slice(1) shifts the index by one, so points[i] is the point before p.
    const steps = points.slice(1).map((p, i) => Math.hypot(p.x - points[i].x, p.y - points[i].y, p.z - points[i].z));
    for (const s of steps) expect(s).toBeCloseTo(spline.length / 100, 1);
  });

  test('a closed spline through points on a circle comes back to its start, about 2πr long', () => {
    const ring: [number, number, number][] = Array.from({ length: 12 }, (_, k) => [
      300 * Math.cos((k * Math.PI) / 6),
      0,
      300 * Math.sin((k * Math.PI) / 6),
    ]);
    const spline = makeSpline(ring, true, roadArcDivisions(12));
    // A precision of -1 accepts a difference below 5, against a circumference of about 1885.
    expect(spline.length).toBeCloseTo(2 * Math.PI * 300, -1);
    const points = spline.spacedPoints(400);
    expect(points[400].x).toBeCloseTo(points[0].x, 6);
    expect(points[400].z).toBeCloseTo(points[0].z, 6);
  });
});
