/*
 * Checks height profiles in two ways: the smoothing and grade code on small straight fixture roads
 * made from lists of heights, and the real network through a few known stations. No test builds
 * that network, so the imported roads, ford road and pinned points must be filled before the tests
 * run. Fixtures borrow the remaining fields of road 3.
 */
import { describe, expect, test } from 'vitest';
import {
  fordCrossingX,
  fordCrossingZ,
  fordMaxDepth,
  fordWaterDepth,
  nearFordCrossing,
  nearestRoad,
  pinnedRoadPoints,
  roadPointAt,
  roads,
  willowFord,
  type RoadPoint,
  type RoadRecord,
} from '../index';
import { limitRoadGrades, smoothRoadProfile } from './profiles';

function points(heights: readonly number[], step = 4): RoadPoint[] {
  return heights.map((y, k) => ({ x: k * step, y, z: 0, dx: 1, dz: 0 }));
}

/** A straight fixture road along x with the given heights (a loop repeats its first height last). */
function fixtureRoad(heights: readonly number[], loop = false, step = 4): RoadRecord {
  // The spread copies road 3 only shallowly, so p and grade are replaced with new ones; otherwise
  // limiting a fixture would write into the real road. A width of 5.2, under 8, selects the 0.142
  // grade limit.
  const p = points(heights, step);
  return {
    ...roads[3],
    name: 'Fixture',
    id: 99,
    w: 5.2,
    len: step * (p.length - 1),
    p,
    step,
    loop,
    flyover: false,
    promenade: false,
    grade: new Float32Array(p.length),
  };
}

const wavy = (n: number, phase = 0): number[] => Array.from({ length: n + 1 }, (_, k) => 30 + 9 * Math.sin(k * 0.37 + phase) + 4 * Math.sin(k * 1.9));

describe('smoothRoadProfile', () => {
  test('a stretch whose heights are all equal is left unchanged', () => {
    const p = points(new Array(21).fill(12.5));
    smoothRoadProfile(p, 0, 20, 4, 0.142);
    expect(p.map((q) => q.y)).toEqual(new Array(21).fill(12.5));
  });

  // Step weights taper towards both ends and sum to about 15.86 here, not 20, so the smoothing's
  // own limit is about 10.27 / 15.86 = 0.65 m per step, above 4 · 0.142 = 0.568. Dividing by 11
  // gives a looser bound of about 0.93.
  test('a rise of 10 m over 20 steps keeps both end heights exactly and stays within the grade', () => {
    const p = points(Array.from({ length: 21 }, (_, k) => (k < 10 ? 0 : 10) + 0.3 * Math.sin(k)));
    const [start, end] = [p[0].y, p[20].y];
    smoothRoadProfile(p, 0, 20, 4, 0.142);
    // Exact equality holds because smoothing writes only the points between the two ends.
    expect(p[0].y).toBe(start);
    expect(p[20].y).toBe(end);
    const limit = Math.max(4 * 0.142, Math.abs(end - start) / 11);
    for (let k = 1; k <= 20; k++) expect(Math.abs(p[k].y - p[k - 1].y)).toBeLessThanOrEqual(limit + 1e-6);
  });

  test('a steep step is spread so that no step exceeds the limit the rise needs', () => {
    const p = points([0, 0, 0, 0, 8, 8, 8, 8, 8, 8, 8]);
    smoothRoadProfile(p, 0, 10, 4, 0.142);
    const rises = p.slice(1).map((q, k) => q.y - p[k].y);
    expect(Math.max(...rises.map(Math.abs))).toBeLessThan(8);
    expect(rises.reduce((a, b) => a + b, 0)).toBeCloseTo(8, 9);
  });
});

describe('limitRoadGrades', () => {
  test('never moves a pinned point, the first point or the last point', () => {
    const road = fixtureRoad(wavy(60));
    const before = road.p.map((q) => q.y);
    const pinned = new Set([road.p[20], road.p[21], road.p[40]]);
    limitRoadGrades([road], pinned, []);
    for (const k of [0, 20, 21, 40, 60]) expect(road.p[k].y).toBe(before[k]);
    // Guards against passing merely because nothing moved at all.
    expect(road.p.some((q, k) => q.y !== before[k])).toBe(true);
    // Between the fixed points the grade holds to the limit (the rise per step stays under 0.142 · 4
    // unless the stretch's average needs more).
    for (let k = 1; k < 60; k++) {
      // Points 20 and 21 are both pinned, so the step between them is never smoothed and keeps its
      // original rise.
      if (k === 21) continue;
      expect(Math.abs(road.p[k].y - road.p[k - 1].y)).toBeLessThan(1.2);
    }
  });

  test('pins the points within 27.8 m of a site, also across a loop seam', () => {
    const n = 100;
    const heights = wavy(n);
    // Makes the seam meet: the last point of a loop repeats the first.
    heights[n] = heights[0];
    const road = fixtureRoad(heights, true);
    const before = road.p.map((q) => q.y);
    const pinned = new Set<RoadPoint>();
    // A site 2 m before the seam pins points 93..99 and, across the seam, 0..6.
    limitRoadGrades([road], pinned, [{ r: road, s: road.len - 2 }]);
    // The site is at station 398 of 400. Point 93 (372) is 26 m away, and unwrapped index 106
    // (424), also 26 m away, wraps to 6.
    const expected = [93, 94, 95, 96, 97, 98, 99, 0, 1, 2, 3, 4, 5, 6];
    for (const k of expected) {
      expect(pinned.has(road.p[k])).toBe(true);
      expect(road.p[k].y).toBe(before[k]);
    }
    // Unwrapped index 107 lies at 428, 30 m from the site, as does point 92 at 368; both exceed
    // 27.8 m.
    expect(pinned.has(road.p[7])).toBe(false);
    expect(pinned.has(road.p[92])).toBe(false);
  });

  test('grades: central differences, one-sided at open ends, across the seam on a loop', () => {
    // A flyover skips smoothing, so the grades come from these raw heights: (1 − 0) / 4 at the
    // open start, (3 − 0) / 8 at the next point.
    const road = { ...fixtureRoad([0, 1, 3, 6]), flyover: true };
    limitRoadGrades([road], new Set(), []);
    expect(Array.from(road.grade)).toEqual([0.25, 0.375, 0.625, 0.75].map(Math.fround));
    const loop = { ...fixtureRoad([2, 3, 5, 2], true), flyover: true };
    limitRoadGrades([loop], new Set(), []);
    // Points 0 and 3 are the same place, so both take point 2 (5) as previous and point 1 (3) as
    // next.
    expect(loop.grade[0]).toBeCloseTo((3 - 5) / 8, 6);
    expect(loop.grade[3]).toBeCloseTo((3 - 5) / 8, 6);
  });
});

describe('built profiles', () => {
  test('the airport link rests at both ends on the roads it meets and crests at 6.83 m', () => {
    const link = roads[48];
    const crest = roadPointAt(link, 670).y;
    expect(crest).toBeCloseTo(6.83, 6);
    // The link itself is excluded, or the search would find its own tip at distance 0.
    for (const tip of [link.p[0], link.p[link.p.length - 1]]) expect(tip.y).toBe(nearestRoad(tip.x, tip.z, link)!.y);
  });

  test('junction points within 17.35 m are pinned; the viaduct and promenades have none', () => {
    expect(pinnedRoadPoints.size).toBeGreaterThan(500);
    for (const id of [46, 47, 53, 55, 56]) expect(roads[id].p.some((p) => pinnedRoadPoints.has(p))).toBe(false);
  });
});

describe('ford', () => {
  test('the crossing station lies where the ford meets the river centre line', () => {
    const at = roadPointAt(willowFord, willowFord.crossing!);
    expect(at.x).toBeCloseTo(fordCrossingX, 1);
    expect(at.z).toBeCloseTo(fordCrossingZ, 1);
  });

  // The 16 m row restates the bed formula: 22.201 + 0.283 / 8 ≈ 22.236, which leaves about 0.70 of
  // the full 0.119 m depth below the surface at 22.32. The last two rows are beyond the 31 m
  // cut-off, on opposite sides of the crossing.
  test.each([
    ['at the bed\'s lowest point', 0, 1],
    ['16 m along', 16, (22.32 - (22.201 + 0.283 * (16 / 32) ** 3)) / 0.119],
    ['31.5 m along', 31.5, 0],
    ['40 m along', -40, 0],
  ])('fordWaterDepth %s', (_name, along, expected) => {
    expect(fordWaterDepth(willowFord, willowFord.crossing! + along)).toBeCloseTo(expected, 1);
  });

  test('no other road fords: depth 0 everywhere else', () => {
    for (const road of roads) if (road !== willowFord) expect(fordWaterDepth(road, 100)).toBe(0);
    expect(fordMaxDepth).toBe(0.119);
  });

  // The box reaches 34 m in x and 6 m in z, limits excluded; a margin of 3 widens x to 37, so 36
  // counts. NaN fails every comparison and gives false.
  test.each([
    [fordCrossingX, fordCrossingZ, 0, true],
    [fordCrossingX + 33.9, fordCrossingZ + 5.9, 0, true],
    [fordCrossingX + 34, fordCrossingZ, 0, false],
    [fordCrossingX + 36, fordCrossingZ, 3, true],
    [NaN, fordCrossingZ, 0, false],
  ])('nearFordCrossing(%f, %f, %f) is %s', (x, z, margin, expected) => {
    expect(nearFordCrossing(x, z, margin)).toBe(expected);
  });
});
