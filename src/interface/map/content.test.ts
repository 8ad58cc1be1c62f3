/*
 * Exercises how map content is gathered, reused and packed for the worker, using small landscapes
 * and footprints made up in each test. Both inputs are state shared by the whole module, so a test
 * sets them first, then asks for content at a centre and compares the result. The hook after each
 * test resets them. Identity checks (toBe) stand for reuse of a cached object, while equality
 * checks cover the geometry. Several tests rely on the real rings, streets and sites instead of
 * invented ones.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { blockHeight, mapContentForView, mapContentNear, mapFeaturesNear, railLine, setMapFootprints, streetChunks, workerLandData } from './content';
import { mapLandscape, setMapLandscape } from './mapLandscape';
import { mapRingSets } from './rings';
import { woodlandOutlines } from './woods';

/**
 * Taken while the module loads, before any test swaps the landscape, so that a test can spread it
 * and replace a single function.
 */
const neutral = mapLandscape();
afterEach(() => {
  setMapLandscape(null);
  setMapFootprints([]);
});

describe('mapContentNear', () => {
  test('is reused within 145 m, rebuilt at 150 m and after new footprints', () => {
    const first = mapContentNear({ x: 0, z: 0 });
    // The offset is 140 on both axes, about 198 m in a straight line, so reuse has to be judged
    // per axis.
    expect(mapContentNear({ x: 140, z: -140 })).toBe(first);
    const moved = mapContentNear({ x: 150, z: 0 });
    expect(moved).not.toBe(first);
    expect(moved.x).toBe(150);
    // The centre stays at (150, 0), so only the new footprints can account for the rebuilt
    // content.
    setMapFootprints([{ x: 160, z: 10, w: 20, d: 20, kind: 'tower' }]);
    const rebuilt = mapContentNear({ x: 150, z: 0 });
    expect(rebuilt).not.toBe(moved);
    expect(rebuilt.blocks.length).toBe(1);
  });

  test('rings are clipped to ±1320 m, chunks gathered within 1435 m, blocks within 1320 m', () => {
    // One block inside the limit and one beyond it on each axis: 1300 stays, 1340 in x and −1330
    // in z go.
    setMapFootprints([
      { x: 1300, z: 0, w: 10, d: 10 },
      { x: 1340, z: 0, w: 10, d: 10 },
      { x: 0, z: -1330, w: 10, d: 10 },
    ]);
    const content = mapContentNear({ x: 0, z: 0 });
    expect(content.view.length).toBe(mapRingSets().length);
    expect(content.view[0].length).toBeGreaterThan(0);
    for (const rings of content.view) {
      for (const ring of rings) {
        expect(ring.length).toBeGreaterThanOrEqual(3);
        // The tolerance allows for rounding in points computed where an edge crosses the clip
        // line.
        for (const p of ring) expect(Math.max(Math.abs(p.x), Math.abs(p.z))).toBeLessThanOrEqual(1320 + 1e-6);
      }
    }
    expect(content.streets.length).toBeGreaterThan(20);
    for (const chunk of content.streets) expect(Math.max(Math.abs(chunk.x), Math.abs(chunk.z))).toBeLessThanOrEqual(1435);
    expect(content.blocks.map((b) => b.x)).toEqual([1300]);
  });

  test('the woods are traced only when first read, from the landscape density', () => {
    let samples = 0;
    setMapLandscape({
      ...neutral,
      // Dense woods within 300 m of the centre, light woods out to 600 m, nothing beyond; the
      // radius checks below leave a margin for the coarse sampling grid.
      woodlandDensity: (x, z) => {
        samples++;
        return Math.hypot(x - 3000, z - 3000) < 300 ? 0.9 : Math.hypot(x - 3000, z - 3000) < 600 ? 0.5 : 0;
      },
    });
    const content = mapContentNear({ x: 3000, z: 3000 });
    expect(samples).toBe(0);
    const [light, dense] = content.woods;
    // The first read samples a grid of 39 × 39 = 1521 points; the second returns the same array
    // and leaves the count unchanged.
    expect(samples).toBe(39 * 39);
    expect(content.woods).toBe(content.woods);
    expect(samples).toBe(39 * 39);
    expect(light.length).toBe(1);
    expect(dense.length).toBe(1);
    const radius = (ring: { x: number; z: number }[]) => Math.max(...ring.map((p) => Math.hypot(p.x - 3000, p.z - 3000)));
    expect(radius(light[0])).toBeGreaterThan(550);
    expect(radius(dense[0])).toBeLessThan(350);
  });
});

describe('blocks', () => {
  test.each([
    [{ x: 0, z: 0, w: 2.8, d: 10 }, null],
    [{ x: 0, z: 0, w: 10, d: 2.8 }, null],
    [{ x: 0, z: 0, w: 20, d: 20, kind: 'tower' }, 24.4],
    [{ x: 0, z: 0, w: 60, d: 60, kind: 'tower' }, 42],
    [{ x: 0, z: 0, w: 12, d: 30 }, 6.24],
    [{ x: 0, z: 0, w: 4, d: 30 }, 3],
    [{ x: 0, z: 0, w: 12, d: 30, kind: 'tower', mapHeight: 80 }, 80],
  ])('%o is %s m high on the map', (footprint, height) => {
    setMapFootprints([footprint]);
    // Asking 5000 m away first shows that distance alone empties the list; the next call returns
    // to the footprint.
    expect(mapContentNear({ x: 5000, z: 5000 }).blocks).toEqual([]);
    const near = mapContentNear({ x: 0, z: 0 }).blocks;
    if (height === null) expect(near).toEqual([]);
    else {
      expect(near.length).toBe(1);
      expect(near[0].height).toBeCloseTo(height, 9);
      expect(blockHeight(footprint)).toBeCloseTo(height, 9);
      // A 20 × 20 footprint gets radius 24, well over its half diagonal of about 14.1, so the
      // circle holds every corner.
      expect(near[0].radius).toBeCloseTo(0.6 * (footprint.w + footprint.d), 9);
    }
  });

  test('corners follow the yaw (the size along it, then across), blocks come sorted by z, bad records are skipped', () => {
    // The quarter turn lays the 20 m side along z, hence extents of 10 in x and 20 in z. The input
    // has z 50 before −30 to prove the sorting.
    setMapFootprints([
      { x: 10, z: 50, w: 20, d: 10, yaw: Math.PI / 2 },
      { x: 0, z: -30, w: 8, d: 8 },
      { x: NaN, z: 0, w: 8, d: 8 },
      null as never,
    ]);
    const { blocks } = mapContentNear({ x: 0, z: 0 });
    expect(blocks.map((b) => b.z)).toEqual([-30, 50]);
    const xs = blocks[1].corners.map((p) => p.x);
    const zs = blocks[1].corners.map((p) => p.z);
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(10, 9);
    expect(Math.max(...zs) - Math.min(...zs)).toBeCloseTo(20, 9);
  });
});

describe('mapContentForView', () => {
  test('a near view is the content near its centre; a wide view gathers unclipped rings and no woods', () => {
    const near = mapContentForView({ x: 200, z: 100, s: 1, w: 800, h: 450 });
    expect(near).toBe(mapContentNear({ x: 200, z: 100 }));
    setMapFootprints([{ x: 3000, z: 0, w: 10, d: 10 }]);
    const wide = mapContentForView({ x: 0, z: -4000, s: 0.1, w: 1280, h: 720 });
    // half extents 11776 × 10512 m around (0, −4000): the whole island
    expect(wide.view[0].length).toBe(mapRingSets()[0].length);
    expect(wide.view[3]).toEqual(mapRingSets()[3].map((r) => r.points));
    expect(wide.streets.length).toBe(streetChunks().length);
    expect(wide.blocks.length).toBe(1);
    expect(wide.woods).toEqual([]);
    expect(wide.forecourts).toEqual(mapFeaturesNear(0, -4000).forecourts);
    // The footprint at x 3000 is still set, so the smaller scale is what leaves the blocks out
    // here.
    const far = mapContentForView({ x: 0, z: 0, s: 0.05, w: 1280, h: 720 });
    expect(far.blocks).toEqual([]);
    expect(far.forecourts).toEqual([]);
  });
});

describe('mapFeaturesNear', () => {
  test('flower plots give two beds with a 3 m path between; forecourts are six-point rings; blossoms only in the valley', () => {
    setMapLandscape({
      woodlandDensity: () => 0,
      // Here w and d are half sizes: the plot spans x 90 to 110 and z 98 to 102, split into beds
      // 10.66 and 6.34 long with 3 between. The second plot is too far away to count.
      flowerPlots: () => [{ x: 100, z: 100, w: 10, d: 2, u: 1, v: 0 }, { x: 5000, z: 100, w: 10, d: 2, u: 1, v: 0 }],
      plantCherryTrees: (emit) => {
        emit({ x: -1000, z: -1000, h: 6, spread: 1.2 });
        emit({ x: -3000, z: -4000, h: 6, spread: 1 });
      },
    });
    const features = mapFeaturesNear(0, 0);
    expect(features.beds).toEqual([
      [{ x: 90, z: 98 }, { x: 100.66, z: 98 }, { x: 100.66, z: 102 }, { x: 90, z: 102 }],
      [{ x: 103.66, z: 98 }, { x: 110, z: 98 }, { x: 110, z: 102 }, { x: 103.66, z: 102 }],
    ].map((bed) => bed.map((p) => expect.objectContaining({ x: expect.closeTo(p.x, 9), z: expect.closeTo(p.z, 9) }))));
    expect(features.forecourts.length).toBeGreaterThan(0);
    for (const { o, ring } of features.forecourts) {
      expect(ring.length).toBe(6);
      expect(Math.abs(o.x) <= 1410 && Math.abs(o.z) <= 1410).toBe(true);
    }
    // The tree at (−1000, −1000) is only 1000 m away on each axis, yet none is returned: the
    // position of the centre decides, not just the distance.
    expect(features.blossoms).toEqual([]);
    expect(mapFeaturesNear(-1000, -300).blossoms).toEqual([{ x: -1000, z: -1000, r: expect.closeTo(0.57 * 6 * 1.2, 9) }]);
    expect(mapFeaturesNear(1500, -300).blossoms).toEqual([]);
  });
});

describe('workerLandData', () => {
  test('sends the rail line only near the West Line, woods only off the overlay, and only x, z, kind and yaw of each site', () => {
    const west = mapContentNear({ x: -4600, z: -1540 });
    const data = workerLandData(west, false);
    expect(data.line).toBe(railLine());
    expect(data.line.length).toBeGreaterThan(100);
    // The nulls mark breaks in the line, which drawRailway needs to avoid joining separate
    // stretches.
    expect(data.line).toContain(null);
    expect(workerLandData(west, true).woods).toEqual([]);
    expect(data.woods.length).toBe(2);
    const city = mapContentNear({ x: 0, z: 0 });
    const cityData = workerLandData(city, false);
    expect(cityData.line).toEqual([]);
    for (const { o } of cityData.forecourts) expect(Object.keys(o).sort()).toEqual(['kind', 'x', 'yaw', 'z']);
    // structuredClone throws on functions, so passing shows that the data can be posted to a
    // worker.
    expect(() => structuredClone(cityData)).not.toThrow();
  });
});

test('woodlandOutlines snaps to 64 m and leaves the border at zero', () => {
  // With density 1 everywhere, only the zeroed border gives the tracer an edge to follow and lets
  // each outline close.
  const outlines = woodlandOutlines(30, -30, () => 1);
  // everything inside the border is woods: one square-ish outline per level, 38 cells across
  for (const level of outlines) {
    expect(level.length).toBe(1);
    const xs = level[0].map((p) => p.x);
    expect(Math.min(...xs)).toBeGreaterThan(64 - 20 * 64 - 64);
    expect(Math.max(...xs)).toBeLessThan(64 + 20 * 64);
  }
});
