/*
 * Pins the counts, positions and edge cases of the layout tables, so that a shifted coordinate or
 * threshold shows up as a changed number. The tests share no state and need no order. The fence,
 * support and light figures follow from the imported runway and crossing constants, so moving the
 * runway or the road changes them too.
 */
import { describe, expect, test } from 'vitest';
import { approachSupports, fenceLayout, fenceLine, frontageWalks, insideVisibilityBox, roofHeight, runwayLightRows, RunwayLight } from './airportTables';

describe('perimeter fence', () => {
  test('exactly two gates, at the crossing road on the north and south runs', () => {
    const { gates, runs } = fenceLayout();
    expect(gates).toHaveLength(2);
    expect(gates[0].x).toBe(3594);
    // Interpolated along the run from (3860, −988) to (3390, −984): −988 + 4 × 266 / 470 ≈
    // −985.74.
    expect(gates[0].z).toBeCloseTo(-985.74, 2);
    expect(gates[1]).toEqual({ x: 3594, z: -538 });
    // two runs are cut in two: 12 runs become 14, each gap ±7.35 m in x
    expect(runs).toHaveLength(fenceLine.length - 1 + 2);
    // Sorted because the north run heads west and the south run east, so their cut ends come out
    // in opposite orders.
    const gapEnds = runs.flatMap((r) => [r.x1, r.x2]).filter((x) => Math.abs(x - 3594) < 8);
    expect(gapEnds.sort()).toEqual([3586.65, 3586.65, 3601.35, 3601.35]);
  });

  test('a run that does not cross the road, or crosses it within the gate width of an end, is not cut', () => {
    // The first run stops short of x 3594; the last does cross it, but starts only 4 m away, less
    // than the 7.35 m half width.
    const line: [number, number][] = [[3000, 0], [3590, 0], [3590, 10], [4000, 10]];
    const { gates, runs } = fenceLayout(line);
    expect(gates).toEqual([]);
    expect(runs).toHaveLength(3);
  });
});

test('12 approach-light supports, none at 2780 or 2750, those at 2990 and 2840 28.5 m wide', () => {
  const supports = approachSupports();
  expect(supports).toHaveLength(12);
  expect(supports.map((s) => s.x)).not.toContain(2780);
  expect(supports.map((s) => s.x)).not.toContain(2750);
  expect(supports.filter((s) => s.width === 28.5).map((s) => s.x)).toEqual([2990, 2840]);
  expect(supports.filter((s) => s.width !== 28.5).every((s) => s.width === 4.533)).toBe(true);
});

test('421 runway light sprites by kind', () => {
  const rows = runwayLightRows();
  // 75 stations of 3 lights, 30 taxiway stations of 3, two end rows of 23 and 60 approach lights:
  // 225 + 90 + 46 + 60.
  expect(rows).toHaveLength(421);
  const count = (kind: number) => rows.filter((r) => r.kind === kind).length;
  expect([RunwayLight.white, RunwayLight.amber, RunwayLight.red, RunwayLight.blue, RunwayLight.green, RunwayLight.approach].map(count)).toEqual([166, 40, 42, 60, 53, 60]);
  // the flash runs from the farthest bar (phase 1 − 14/15) to the nearest (1 − 1/15)
  const phases = [...new Set(rows.filter((r) => r.kind === RunwayLight.approach).map((r) => r.phase))];
  expect(phases).toHaveLength(12);
  expect(rows.every((r) => r.kind !== RunwayLight.approach || Math.abs(r.x - 2770) >= 23)).toBe(true);
});

test('visibility boxes round (4234, −795)', () => {
  expect(insideVisibilityBox('fence', 4234 + 1639, -795)).toBe(true);
  expect(insideVisibilityBox('fence', 4234 + 1641, -795)).toBe(false);
  expect(insideVisibilityBox('fence', 4234, -795 - 502)).toBe(false);
  expect(insideVisibilityBox('curtainWall', 4234 - 1679, -795 + 1669)).toBe(true);
  expect(insideVisibilityBox('markings', 4234 + 2381, -795)).toBe(false);
  expect(insideVisibilityBox('lights', 4234 + 2779, -795 - 1929)).toBe(true);
  expect(insideVisibilityBox('lights', 4234 + 2781, -795)).toBe(false);
});

test('the roof is 22.29 m at the centre and 14.51 m at the ends', () => {
  // 14.51 + 7.29 + 0.49 at the centre; at ±210 the smoothstep is 0 and so is cos(3.5π).
  expect(roofHeight(0)).toBeCloseTo(22.29, 9);
  expect(roofHeight(210)).toBeCloseTo(14.51, 9);
  expect(roofHeight(-210)).toBeCloseTo(14.51, 9);
  expect(roofHeight(100)).toBeCloseTo(roofHeight(-100), 12);
});

test('28 frontage walks, 9 of them pulling luggage', () => {
  const walks = frontageWalks();
  expect(walks).toHaveLength(28);
  // Luggage needs (n + s) divisible by 3: five bays for s −1 (1, 4, 7, 10, 13) and four for s +1
  // (2, 5, 8, 11).
  expect(walks.filter((w) => w.luggage)).toHaveLength(9);
  expect(walks[0]).toMatchObject({ i1: -195 - 12.9, i2: -195 + 12.9, k: 34.52, dir: -1, progress: 0.238, model: 0, pace: 1.07 });
  expect(walks[1]).toMatchObject({ k: 36.774, dir: 1, model: 3 });
  // counted on from the paths already listed
  expect(frontageWalks(5)[0]).toMatchObject({ progress: (0.238 + 0.427 * 5) % 1, model: (15 + 1) % 4, pace: 1.07 + 0.25 });
});
