/*
 * Checks routeEta on hand-made paths whose roads differ in width and flags. The metres are passed
 * separately from the path: the path supplies the average pace and the road changes, and the
 * metres scale that pace to a time.
 */
import { describe, expect, test } from 'vitest';
import type { RoadRecord } from '../../world';
import { routeEta } from './eta';
import { fixtureRoad } from './fixtureRoads';
import type { RoutePoint } from './guidanceRecords';

/**
 * The fixture is 4000 m long in 4 m steps, so n samples in a path stand for about 4n metres.
 */
function roadOf(id: number, flags: Partial<RoadRecord>): RoadRecord {
  return Object.assign(fixtureRoad(id, [[0, 0], [4000, 0]]), flags);
}
const town = roadOf(0, { town: true, w: 5.55 });
const wide = roadOf(1, { w: 9 });
/**
 * Width is tested before the rural flag, so this road also runs at 23 m/s and changing to it from
 * wide costs only the 3 s.
 */
const wideToo = roadOf(2, { w: 9.1, rural: true });
const rural = roadOf(3, { rural: true, w: 5.2 });
const plain = roadOf(4, { w: 6 });

/** A guided path along the roads given, one entry per sample, with the car's point first and the pin last. */
function path(...stretches: [RoadRecord, number][]): RoutePoint[] {
  // The two end points carry no road; routeEta looks only at the entries between them.
  const points: RoutePoint[] = [{ x: 0, z: 0 }];
  for (const [r, samples] of stretches) for (let i = 0; i < samples; i++) points.push({ x: 0, z: 0, r, s: i * r.step });
  points.push({ x: 0, z: 0 });
  return points;
}

describe('ETA', () => {
  // Cases sit close to a minute boundary: 1350 / 23 = 58.7 s gives 1, one road change makes it
  // 61.7 s and gives 2, and a cap of 20 m/s makes it 67.5 s, also 2.
  test.each([
    ['a 10 m route on a town road', path([town, 3]), 10, 0, 1],
    ['3000 m on a road 9 m in half width', path([wide, 750]), 3000, 0, 3],
    ['1350 m at 23 m/s', path([wide, 338]), 1350, 0, 1],
    ['1350 m at 23 m/s with one road change (3 s more)', path([wide, 170], [wideToo, 168]), 1350, 0, 2],
    ['1350 m with a cruise cap of 20 m/s', path([wide, 338]), 1350, 20, 2],
    ['1000 m on a rural road at 15 m/s', path([rural, 250]), 1000, 0, 2],
    ['700 m on a plain road at 12 m/s', path([plain, 175]), 700, 0, 1],
    ['metres with no road on the path, at 12 m/s', [{ x: 0, z: 0 }, { x: 0, z: 0 }], 730, 0, 2],
  ])('%s: %d min', (_, points, meters, cap, minutes) => {
    expect(routeEta({ path: points, meters, arrived: false }, cap)).toBe(minutes);
  });

  test('no guidance or arrived: 0', () => {
    expect(routeEta(null)).toBe(0);
    expect(routeEta({ path: path([town, 3]), meters: 10, arrived: true })).toBe(0);
  });
});
