/*
 * Pins down where junction mouths fall, how wide they are, and the four numbers the paint plan
 * writes for a station. Expectations about the real network read `roads` through `widthsAt` and
 * `planAt`, so they move with the road data. The distance, wrap and tie rules use a straight
 * fixture road with hand-placed mouths, which keeps their arithmetic independent of that data.
 * `planAt` builds a fresh plan per call, so no state passes between cases.
 */
import { describe, expect, test } from 'vitest';
import { harbourViaductId, roadRecord, roads, type RoadRecord } from '../world';
import { junctionMouth, junctionMouths, roadPaintPlan, type JunctionMouth } from './paintPlan';

/** A straight fixture road along x from the origin, 4 m between points. */
function fixtureRoad(length: number, loop = false): RoadRecord {
  // Rounding to whole 4 m steps keeps `len`, the points and `grade` in agreement: 100 m gives 25
  // steps and 26 points.
  const count = Math.round(length / 4);
  // Starting at x = 20000 keeps fixture mouths clear of the plan's special cases at x = 0 and
  // (−480, 0), which would force the through flag to 1.
  const p = Array.from({ length: count + 1 }, (_, i) => ({ x: 20000 + i * 4, y: 0, z: 20000, dx: 1, dz: 0 }));
  return roadRecord({ name: 'Fixture', w: 6, len: count * 4, p, step: 4, loop, id: 60, region: 'Ruduv Bay', grade: new Float32Array(count + 1) });
}

const mouth = (s: number, width = 6.3): JunctionMouth => ({ s, width, x: 20000 + s, z: 20000 });

function planAt(road: RoadRecord, s: number, mouths?: readonly JunctionMouth[], medians?: ReadonlyArray<readonly [number, number]>): number[] {
  const out = [0, 0, 0, 0];
  // Arguments left undefined fall back to the road's own mouths and median ranges.
  roadPaintPlan(road, mouths, medians)(s, out);
  return out.map((v) => Math.round(v * 100) / 100);
}

/**
 * Rows are [station to 0.1 m, width, x, z] in search order: city crossings, then table rows, then
 * viaduct ends. The slices and `at(-1)` below depend on that order.
 */
const widthsAt = (id: number) => junctionMouths(roads[id]).map((m) => [Math.round(m.s * 10) / 10, m.width, m.x, m.z]);

describe('junction mouths', () => {
  test('a junction point more than 6.2 m from every segment gives no mouth', () => {
    expect(junctionMouth(roads[12], { x: 0, z: 0 })).toBeNull();
    expect(junctionMouth(fixtureRoad(100), { x: 20050, z: 20006.1 })?.s).toBe(50);
    expect(junctionMouth(fixtureRoad(100), { x: 20050, z: 20006.3 })).toBeNull();
  });

  test('widths: 12.1 at (−480, 200) and (−480, −400), 8.8 for east–west roads at x = 0, else 6.3', () => {
    expect(widthsAt(1).filter(([, w]) => w === 12.1).map(([, , x, z]) => [x, z])).toEqual([[-480, 200], [-480, -400]]);
    expect(widthsAt(4)).toEqual([[0, 12.1, -480, -400], [240, 6.3, -240, -400], [480, 8.8, 0, -400]]);
    for (const id of [5, 6, 7]) expect(widthsAt(id).at(-1)?.slice(1, 3)).toEqual([8.8, 0]);
    // road 0 runs north–south through x = 0
    expect(widthsAt(0).slice(0, 4).map(([, w]) => w)).toEqual([6.3, 6.3, 6.3, 6.3]);
  });

  test('road 28 has exactly one mouth; rural roads without a table row none', () => {
    expect(junctionMouths(roads[28])).toEqual([{ s: 0, width: 16, x: 1910, z: -165 }]);
    for (const id of [12, 13, 14, 17, 22]) expect(junctionMouths(roads[id])).toEqual([]);
  });

  test('table rows: the joining road\'s half width on the through road, 12 + the through road\'s on the joining road', () => {
    expect(widthsAt(2)).toEqual([[1193.1, 9.1, 1820, -361]]);
    // 18 is 12 plus the through road's half width of 6.
    expect(widthsAt(48)[0]).toEqual([0, 18, 1820, -361]);
    // the road-end rows: Quay Link and Market Street East end on Harbour Way
    expect(widthsAt(56).at(-1)?.[1]).toBeCloseTo(17.9, 5);
    expect(widthsAt(10).map(([, w]) => w)).toEqual([6.3, 6.3, 5.57]);
  });

  test('the viaduct ends are negative ramp merges on road 0 and on the viaduct', () => {
    const viaduct = roads[harbourViaductId];
    // −20.8 is −(12 + 8.8), from road 0's half width; road 0 itself gets the viaduct's half width
    // negated, −8.68.
    expect(junctionMouths(viaduct).map((m) => [Math.round(m.s * 10) / 10, m.width])).toEqual([[0, -20.8], [Math.round(viaduct.len * 10) / 10, -20.8]]);
    expect(junctionMouths(roads[0]).filter((m) => m.width < 0).map((m) => m.width)).toEqual([-8.68, -8.68]);
  });
});

describe('the paint plan', () => {
  test('a rural road with no mouth: (60, 0, −40, 0) at every station', () => {
    // With no mouth the search distance stays at its initial 90, which clamps to 60, and the flag
    // keeps its initial 0.
    for (const s of [0, 500, 3000, roads[12].len]) expect(planAt(roads[12], s)).toEqual([60, 0, -40, 0]);
  });

  test('mouth distance and width: given within 45 m, dropped at 50, clamped to ±60', () => {
    const road = fixtureRoad(400);
    const mouths = [mouth(100)];
    expect(planAt(road, 144, mouths)).toEqual([44, 6.3, -40, 1]);
    expect(planAt(road, 150, mouths)).toEqual([50, 0, -40, 1]);
    expect(planAt(road, 56, mouths)).toEqual([-44, 6.3, -40, 1]);
    // The mouth is 80 m off, still inside the 90 m search, so it sets the flag although its
    // distance is clamped and its width dropped.
    expect(planAt(road, 180, mouths)).toEqual([60, 0, -40, 1]);
    // beyond 90 m no mouth counts at all
    expect(planAt(road, 300, mouths)).toEqual([60, 0, -40, 0]);
  });

  test('on a loop the distance wraps the shorter way; the first of two equally near mouths wins', () => {
    const loop = fixtureRoad(400, true);
    // 390 − 5 = 385 exceeds half of 400, so one lap is subtracted: −15.
    expect(planAt(loop, loop.len - 10, [mouth(5)])[0]).toBe(-15);
    expect(planAt(loop, 10, [mouth(loop.len - 5)])[0]).toBe(15);
    // Both mouths are 10 m away; the strict comparison keeps the first, so reordering the list
    // would change the result.
    expect(planAt(fixtureRoad(400), 100, [mouth(90, 7), mouth(110, 9)])).toEqual([10, 7, -40, 1]);
  });

  test('road 0 medians: −10 ten metres before a stretch, capped at 42 inside; the viaduct 46 m in from each end', () => {
    // The value is the smaller of s − a and b − s, so −10 at station 22 puts the stretch's start
    // at 32, and station 35 gives 3.
    expect(planAt(roads[0], 22)[2]).toBe(-10);
    expect(planAt(roads[0], 200)[2]).toBe(42);
    expect(planAt(roads[0], 35)[2]).toBe(3);
    expect(planAt(roads[0], 2500)[2]).toBe(-40);
    const viaduct = roads[harbourViaductId];
    expect(planAt(viaduct, 900)[2]).toBe(42);
    expect(planAt(viaduct, 30)[2]).toBe(-16);
    expect(planAt(viaduct, viaduct.len - 50)[2]).toBe(4);
  });

  // [case, road, station, expected through flag]
  const flags: ReadonlyArray<readonly [string, number, number, number]> = [
    ['x = 0 at the end of North Quay', 4, 470, 1],
    ['(−480, 0) at the start of Kivuli Ave', 6, 10, 1],
    ['(−480, 0) at the end of Old Mill Rd', 11, 770, 1],
    ['Garden St starts at (−240, −400): beyond it', 8, 10, 0],
    ['Garden St ends at (−240, 200): before it', 8, 590, 0],
    ['Garden St goes on through (−240, 0)', 8, 390, 1],
    ['Garden St goes on through (−240, 0), far side', 8, 410, 1],
    ['Quay Link at its wide end mouth', 56, 390, 1],
    ['Market Street East at its wide end mouth', 55, 365, 0],
    ['Crescent Drive beyond station 350', 53, 400, 1],
    ['Crescent Drive at its start', 53, 10, 0],
    ['road 0 is a loop', 0, 1930, 1],
    ['the viaduct\'s first metres', harbourViaductId, 10, 0],
  ];
  test.each(flags)('through flag: %s', (_name, id, s, flag) => {
    // City mouths near a road's end give 0 on the side facing that end, while x = 0, (−480, 0),
    // loops and the wide Quay Link and Crescent Drive mouths return 1 before that end test.
    expect(planAt(roads[id], s)[3]).toBe(flag);
  });

  test('a T at the very start of an open road: 0 beyond it, 1 on a road that goes on past it', () => {
    const road = fixtureRoad(400);
    // Past the mouth, its station must exceed 20 for a 1, and 12 does not; approached from station
    // 5, it need only lie below 400 − 20.
    expect(planAt(road, 30, [mouth(12)])[3]).toBe(0);
    expect(planAt(road, 5, [mouth(12)])[3]).toBe(1);
    expect(planAt(road, 30, [mouth(40)])[3]).toBe(1);
  });

  test('ramp merges carry their negative width', () => {
    expect(planAt(roads[harbourViaductId], 10).slice(0, 2)).toEqual([10, -20.8]);
    const [d, width] = planAt(roads[0], 1930);
    // Zero digits allows a deviation of just under 0.5 m, as the merge's station comes from the
    // road geometry.
    expect(d).toBeCloseTo(6.6, 0);
    expect(width).toBe(-8.68);
  });
});
