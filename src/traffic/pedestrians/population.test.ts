/*
 * Pins down how the crowd list is built from small hand-made sources. Several cases pass a source
 * object and a freshly seeded random source to buildPopulation and read the returned records,
 * while others call the helpers for traits, stretches, paths and venue visitors directly. Expected
 * positions repeat the offsets the builder uses, so changing an offset or the order of the random
 * draws there can fail cases here.
 */
import { describe, expect, test } from 'vitest';
import { seededRandom, type RoadRecord } from '../../world';
import { newShuttleMotion } from '../metro/shuttleMotion';
import { pathVisitor } from './pathVisitor';
import { blankPedestrian, buildPopulation, pavementStretches, pedestrianTraits, streetWalkerCount } from './population';
import type { PedestrianPath, PlacementLike } from './types';
import { addVenueVisitors } from './venueVisitors';

/**
 * Maps local (i, k) to the world: i runs along (cos yaw, sin yaw) and k along (-sin yaw, cos yaw),
 * so at yaw 0 point(1, 2) is x + 1, z + 2. Fields in extra win over the defaults because they are
 * spread last.
 */
function frame(x: number, z: number, y = 0, yaw = 0, extra: Record<string, unknown> = {}): PlacementLike {
  const c = Math.cos(yaw);
  const s = Math.sin(yaw);
  return { x, z, y, yaw, point: (i: number, k: number) => ({ x: x + i * c - k * s, z: z + i * s + k * c }), ...extra };
}

/**
 * Empty rather than absent: the builder falls back to the world's roads when the list is null or
 * undefined, and street walkers would then shift the indices checked below.
 */
const noRoads: RoadRecord[] = [];

describe('the population', () => {
  test('the hashed traits of pedestrians 0 and 1', () => {
    const a = blankPedestrian();
    a.type = 'street';
    pedestrianTraits(a, 0);
    const b = blankPedestrian();
    b.type = 'street';
    pedestrianTraits(b, 1);
    // n 0: v = 303221232, h = 303192422 (even); n 1: v = 1051017637, h = 1050981519 (odd)
    expect([a.handSide, a.parasol, a.canCarry]).toEqual([-1, 7, true]);
    // For n 0, (h >>> 11) % 997 is 487, and .108 + .31 * 487 / 997 gives this value. The lag on
    // the next line comes from (h >>> 3) % 191 = 68, so .18 + .68.
    expect(a.openAt).toBeCloseTo(0.25942427281845537, 12);
    expect(a.reactionLag).toBeCloseTo(0.86, 12);
    expect(a.haste).toBeCloseTo(0.2664280762564991, 12);
    expect([b.handSide, b.parasol, b.canCarry]).toEqual([1, 3, true]);
    expect(b.openAt).toBeCloseTo(0.33062788365095286, 12);
    expect(b.reactionLag).toBeCloseTo(0.42, 12);
    expect(b.haste).toBeCloseTo(0.2501282495667244, 12);
    expect(b.hurry).toBe(1);
  });

  test('stretches: runs longer than 115 m are split; an 18 m stretch gets nobody, 19 m on the city grid at most one', () => {
    const road = { len: 400 } as RoadRecord;
    // Stations run from 4 to 396, which gives 4 to 116, 120 to 232, 236 to 348 and 352 to 396:
    // four stretches, the split ones 112 m long.
    const all = pavementStretches(road, () => true);
    expect(all.length).toBeGreaterThan(3);
    for (const [a, b] of all) expect(b - a).toBeLessThanOrEqual(115);
    expect(pavementStretches(road, (s) => s >= 40 && s <= 58)).toEqual([[40, 56]]);
    for (const r of [0, 0.5, 0.999]) {
      expect(streetWalkerCount(18, 35, r)).toBe(0);
      expect(streetWalkerCount(19, 35, r)).toBeLessThanOrEqual(1);
    }
  });

  test('crossing walkers: bend approaches are skipped and do not count in the every-second rule', () => {
    const approach = (x: number, bend: boolean) => ({ x, z: 0, yaw: 0, w: 6, radius: 6, bend });
    const list = buildPopulation({ roads: noRoads, approaches: [approach(1, true), approach(2, false), approach(3, true), approach(4, false), approach(5, false)] }, seededRandom(1));
    // The straight approaches are 2, 4 and 5, and the first and third of them get a walker. If
    // bends counted, only 5 would be left.
    expect(list.filter((p) => p.type === 'cross').map((p) => p.cx)).toEqual([2, 5]);
    const walker = list[0];
    expect(walker.k).toBeCloseTo(6 + 2.37, 12);
    expect(walker.i).toBeCloseTo(-walker.dir * (6 + 1.72), 12);
  });

  test('paths of .6 m or less add nobody; progress outside 0..1 is clamped', () => {
    const path = (x2: number, progress: number): PedestrianPath => ({ x: 0, z: 0, y: 1, x2, z2: 0, progress });
    expect(pathVisitor(path(0.6, 0.5))).toBeNull();
    // Progress 3 clamps to 1, and (1 - .5) * 10 puts the walker 5 m past the middle, at the end of
    // the line.
    expect(pathVisitor(path(10, 3))!.t).toBeCloseTo(5, 12);
    expect(pathVisitor(path(10, -2))!.t).toBeCloseTo(-5, 12);
    const list = buildPopulation({ roads: noRoads, pedestrianPaths: [path(0.5, 0.5), path(8, 0.5)] }, seededRandom(2));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ type: 'visitor', range: 4, cx: 4 });
  });

  test('shelters: one or two waiters; the first covered with its bus stop, the second with a refuge 2.96 m out', () => {
    const waiting = Array.from({ length: 20 }, (_, n) => ({ frame: frame(100 * n, 0, 0.3, 0), stop: { road: 4, s: 10, dir: 1, route: 1, name: 'Stop' } }));
    const list = buildPopulation({ roads: noRoads, waiting }, seededRandom(3));
    const first = list.filter((p) => p.busStop);
    const second = list.filter((p) => p.refuge);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // The second waiter depends on a .34 draw per shelter; the fixed seed keeps the outcome the
    // same from run to run.
    expect(second.length).toBeLessThan(20);
    expect(first.every((p) => p.covered && p.busStop!.route === 1 && p.busStop!.waiting && Math.abs(p.y0 - 0.387) < 1e-9)).toBe(true);
    // Both points share one depth, so their distance is the difference along the frame: 4.38 -
    // 1.42.
    for (const p of second) expect(Math.hypot(p.cx - p.refuge!.x, p.cz - p.refuge!.z)).toBeCloseTo(2.96, 9);
  });

  test('the station: four door walkers, three strollers and two waiters, all from its record', () => {
    const station = { x: 10, z: 20, platform: 6, doorCenters: [-13.7, -4.42, 4.42, 13.7], motion: newShuttleMotion() };
    const list = buildPopulation({ roads: noRoads, station }, seededRandom(4));
    expect(list.map((p) => p.type)).toEqual(['platform', 'platform', 'platform', 'platform', 'platform', 'platform', 'platform', 'wait', 'wait']);
    expect(list.slice(0, 4).map((p) => [p.dir, p.lane, p.delay])).toEqual([[-1, 2.94, 0], [1, 3.435, 0.16], [-1, 2.94, 0.32], [1, 3.435, 0.48]]);
    // Index 7 is the first waiter, after four door walkers and three strollers, and the negative
    // side is built first.
    expect(list[7].cx).toBeCloseTo(10 - 42.98, 9);
  });

  test('venues: absent records skip their group; seats cast their model and scale the hips onto the seat', () => {
    const added: { type: string; cast?: number; scale?: number; covered?: boolean }[] = [];
    addVenueVisitors({ venues: {}, quarter: null }, (spec) => added.push(spec));
    expect(added).toHaveLength(0);
    addVenueVisitors({ venues: { gardens: frame(0, 0, 0.2) } }, (spec) => added.push(spec));
    // three seats, two waiters, two lines, all within 13.2 m of the gardens' frame: covered
    expect(added.map((s) => s.type)).toEqual(['seated', 'seated', 'seated', 'wait', 'wait', 'visitor', 'visitor']);
    expect(added[0].cast).toBe(1);
    expect(added[0].scale).toBeCloseTo((0.5935 - 0.114 - 0.004) / 0.454, 12);
    expect(added.every((s) => s.covered)).toBe(true);
  });

  test('two builds from the same sources give identical lists, indices, colours and traits', () => {
    const sources = {
      roads: noRoads,
      approaches: [{ x: 0, z: 0, yaw: 0, w: 9, radius: 6.3, bend: false }],
      waiting: [{ frame: frame(5, 5, 0.3, 1), stop: { road: 4, s: 10, dir: 1, route: 0, name: 'A' } }],
      pedestrianPaths: [{ x: 0, z: 0, y: 0, x2: 20, z2: 3, luggage: true }],
    };
    // References to outside records are blanked so that the comparison covers the walker's own
    // values. JSON also turns the infinite start distance into null, equally on both sides.
    const strip = (list: ReturnType<typeof buildPopulation>) => JSON.stringify(list.map((p) => ({ ...p, a: null, r: null, train: null })));
    expect(strip(buildPopulation(sources, seededRandom(712197)))).toBe(strip(buildPopulation(sources, seededRandom(712197))));
  });
});
