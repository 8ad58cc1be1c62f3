/*
 * Checks the outline tracer on small grids whose crossings can be worked out by hand, then on
 * random ones. A helper fills a zero grid with a few raised samples, and the traced outlines are
 * compared as sorted point lists. The random trials count the crossed edges independently and
 * expect the outlines to use them all.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom } from '../../world/maths';
import { contourGridSize, traceContours, traceGrid } from './contours';

const n = contourGridSize;
const grid = (cells: [number, number, number][] = []) => {
  const values = new Float64Array(n * n);
  for (const [c, r, v] of cells) values[r * n + c] = v;
  return values;
};
/**
 * Where a walk starts and which way round it goes depend on the scan order, so points are compared
 * as sorted text.
 */
const sorted = (ring: { x: number; z: number }[]) => [...ring].map((p) => `${p.x},${p.z}`).sort();

describe('traceContours', () => {
  test('a single value above the level gives a closed diamond of four points, which is kept', () => {
    const outlines = traceContours(1000, -2000, grid([[20, 20, 1]]), 0.5);
    expect(outlines.length).toBe(1);
    expect(sorted(outlines[0])).toEqual(sorted([
      { x: 968, z: -2000 },
      { x: 1032, z: -2000 },
      { x: 1000, z: -2032 },
      { x: 1000, z: -1968 },
    ]));
  });

  test('crossings are interpolated along the edges', () => {
    // A neighbour is 0 and the peak 1, so level 0.25 is crossed a quarter of the way in: 0.75 × 64
    // = 48 m from the peak.
    const [ring] = traceContours(0, 0, grid([[20, 20, 1]]), 0.25);
    expect(sorted(ring)).toEqual(sorted([
      { x: -48, z: 0 },
      { x: 48, z: 0 },
      { x: 0, z: -48 },
      { x: 0, z: 48 },
    ]));
  });

  test.each([
    // mean 0.5 of the saddle cell: above 0.4, so the two high corners join; below 0.6, so they part
    [0.4, 1, 8],
    [0.6, 2, 4],
  ])('a saddle cell at level %d gives %d outline(s) of %d points', (level, count, points) => {
    const outlines = traceContours(0, 0, grid([[20, 20, 1], [21, 21, 1]]), level);
    expect(outlines.length).toBe(count);
    for (const outline of outlines) expect(outline.length).toBe(points);
  });

  test('a grid with a zero border yields only closed outlines that use every crossed edge', () => {
    const random = seededRandom(7);
    for (let trial = 0; trial < 20; trial++) {
      const values = new Float64Array(n * n);
      for (let r = 1; r < n - 1; r++) for (let c = 1; c < n - 1; c++) values[r * n + c] = random();
      const level = 0.3 + 0.4 * random();
      let crossed = 0;
      for (let r = 0; r < n; r++) {
        for (let c = 0; c < n; c++) {
          const above = values[r * n + c] > level;
          // Each edge is counted once, from its left or upper end, which matches the tracer's one
          // slot per edge.
          if (c + 1 < n && values[r * n + c + 1] > level !== above) crossed++;
          if (r + 1 < n && values[(r + 1) * n + c] > level !== above) crossed++;
        }
      }
      const outlines = traceContours(0, 0, values, level);
      // the smallest closed walk (a diamond) has four points, so with a zero border every
      // crossed edge ends up in a kept outline
      let used = 0;
      for (const outline of outlines) {
        expect(outline.length).toBeGreaterThan(3);
        used += outline.length;
      }
      expect(used).toBe(crossed);
    }
  });

  test('an outline running off the grid is not kept', () => {
    const values = new Float64Array(9).fill(0);
    values[0] = values[3] = values[6] = 1; // the left column above the level
    // The walk joins the crossings of the three rows and stops at the last one without returning
    // to its start.
    expect(traceGrid(values, 3, 3, 0.5, 0, 0, 1)).toEqual([]);
  });
});
