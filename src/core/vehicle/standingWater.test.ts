/*
 * Checks the basin map and how roads read it, then the water depth that results under single
 * wheels and under a whole vehicle, using roads from the world data. The map and the road profiles
 * are cached at module level, so later tests reuse whatever earlier ones caused to be built.
 */
import { describe, expect, test } from 'vitest';
import { roads, type RoadQuery } from '../../world';
import {
  basinDepthAt,
  buildPuddleBasinMap,
  drainageOffset,
  puddleBasinMap,
  roadWaterProfile,
  wheelPuddleDepths,
  wheelWaterDepth,
} from './standingWater';

const road0 = roads[0];
const ford = roads[54];

describe('drainage map', () => {
  test('is built the same, byte for byte, every time, and holds basins', () => {
    const a = buildPuddleBasinMap();
    expect(a).toHaveLength(256 * 4096);
    const same = (b: Uint8Array): boolean => Buffer.compare(Buffer.from(a.buffer), Buffer.from(b.buffer)) === 0;
    expect(same(buildPuddleBasinMap())).toBe(true);
    expect(same(puddleBasinMap())).toBe(true);
    // The reduce visits the million or so cells one at a time; spreading them into Math.max could
    // exceed the engine's argument limit.
    expect(a.reduce((m, v) => Math.max(m, v), 0)).toBeGreaterThan(100);
  });

  test('repeats every 512 m of road and reads nothing off the carriageway', () => {
    for (const s of [3, 100.5, 333.3]) {
      for (const offset of [-8.25, -3.16, 0.5, 6.91]) {
        // At 8 rows per metre, 512 m is exactly 4096 rows, so the row wraps to the same cell and
        // only rounding can differ.
        expect(basinDepthAt(road0, s + 512, offset)).toBeCloseTo(basinDepthAt(road0, s, offset), 9);
      }
    }
    expect(basinDepthAt(road0, 10, road0.w + 0.01)).toBe(0);
  });

  test('each road reads the map at its own offset', () => {
    expect(drainageOffset(roads[0])).toBe(0);
    expect(drainageOffset(roads[1])).toBeCloseTo(148.372, 9);
    expect(drainageOffset(roads[4])).toBeCloseTo((4 * 148.372) % 512, 9);
  });
});

describe('water under the wheels', () => {
  // The ford is looked up before the 0.075 gate on pools, so it reports water even with pools at
  // 0.
  test('with pools below 0.075 every road puddle is dry while the ford still reports its water', () => {
    let wet = 0;
    for (let s = 0; s < road0.len; s += 7) for (const o of [-8, -6.9, -3, 3, 6.9, 8]) wet = Math.max(wet, wheelWaterDepth(road0, s, o, 0.07));
    expect(wet).toBe(0);
    expect(wheelWaterDepth(ford, ford.crossing!, 0, 0)).toBeGreaterThan(0.5);
  });

  test('full pools make puddles somewhere along road 0', () => {
    let deepest = 0;
    for (let s = 0; s < 1000; s += 0.5) deepest = Math.max(deepest, wheelWaterDepth(road0, s, -8.25, 1));
    // With pools at 1, a depth above 0.2 needs basin plus retention above about 1.246, since
    // (1.246 - 1.075) * 1.168 is 0.2.
    expect(deepest).toBeGreaterThan(0.2);
    expect(deepest).toBeLessThanOrEqual(1);
  });

  test('stations off an open road are dry', () => {
    const open = roads[2];
    expect(wheelWaterDepth(open, -3, 0, 1)).toBe(0);
    expect(wheelWaterDepth(open, open.len + 3, 0, 1)).toBe(0);
  });

  test('per-wheel depths are zero without a road query or far off the road', () => {
    const out = [9, 9, 9, 9];
    expect(wheelPuddleDepths(out, null, 0, 2.75, 1.61, 1)).toEqual([0, 0, 0, 0]);
    // The cut-off is half the track plus 1 m beyond the road's edge, here 1.805 m, so 2 m is just
    // past it.
    const q: RoadQuery = { r: road0, s: 100, x: 0, z: 0, y: 0, dx: 0, dz: -1, dist: road0.w + 2, offset: road0.w + 2, yaw: 0 };
    expect(wheelPuddleDepths([9, 9, 9, 9], q, 0, 2.75, 1.61, 1)).toEqual([0, 0, 0, 0]);
  });

  test('on the ford the four wheels stand in its water', () => {
    const q: RoadQuery = { r: ford, s: ford.crossing!, x: 0, z: 0, y: 0, dx: 1, dz: 0, dist: 1, offset: -1, yaw: 0 };
    const out = wheelPuddleDepths([0, 0, 0, 0], q, 0, 2.75, 1.61, 0);
    for (const depth of out) expect(depth).toBeGreaterThan(0.3);
  });

  test('the water profile has one entry per road point with shares in 0..1', () => {
    const profile = roadWaterProfile(roads[4]);
    expect(profile).toHaveLength(roads[4].p.length);
    expect(roadWaterProfile(roads[4])).toBe(profile);
    for (const point of profile) {
      // The apron is left out because it is no share: on a flyover it can reach about 3.3.
      for (const v of [point.open, point.retention, point.covered]) {
        expect(v).toBeGreaterThanOrEqual(0);
        expect(v).toBeLessThanOrEqual(1);
      }
    }
  });
});
