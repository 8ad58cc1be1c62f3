/*
 * Moves a bare car object by hand, calls recordTrail after each move and reads the ring back
 * through trailOf and trailSample. Trails are keyed by the car object, so a test extends a line by
 * changing one car in place, and a new object starts a new trail.
 */
import { describe, expect, test } from 'vitest';
import { recordTrail, trailCapacity, trailOf, trailSample, type TrailCar, type TrailVehicle } from './trail';

const car = (x = 0, z = 0): TrailCar => ({ x, y: 2, z, fallTime: 0, recover: null });

describe('recordTrail', () => {
  test('the first sample starts a line; standing still or creeping under 5 m adds nothing', () => {
    const state = car();
    recordTrail(state, []);
    // Fifty steps of 0.09 m add up to 4.5 m. Distance is measured from the last sample, not the
    // last tick, so 5.2 m then passes the spacing.
    for (let i = 0; i < 50; i++) {
      state.x += 0.09;
      recordTrail(state, []);
    }
    const trail = trailOf(state)!;
    expect(trail.count).toBe(1);
    expect(trailSample(trail, 0)).toMatchObject({ x: 0, y: 2, z: 0, start: true });
    state.x = 5.2;
    recordTrail(state, []);
    expect(trail.count).toBe(2);
    expect(trailSample(trail, 0)).toMatchObject({ x: 5.2, start: false });
  });

  test('a jump of 60 m starts a new line; 50 m does not', () => {
    const state = car();
    recordTrail(state, []);
    // 50 m stays under the 55 m jump limit; the next step of 60 m exceeds it.
    state.z = 50;
    recordTrail(state, []);
    state.z = 110;
    recordTrail(state, []);
    const trail = trailOf(state)!;
    expect([2, 1, 0].map((n) => trailSample(trail, n).start)).toEqual([true, false, true]);
  });

  test('recovering or falling records nothing but still keeps the traffic list', () => {
    const state = car();
    const traffic: TrailVehicle[] = [{ x: 1, z: 2, yaw: 0, bus: false, brake: false }];
    // The trail is created and given the traffic list before the early return, so it exists with a
    // count of 0.
    state.recover = 'water';
    recordTrail(state, traffic);
    state.recover = null;
    state.fallTime = 0.3;
    recordTrail(state, traffic);
    expect(trailOf(state)).toMatchObject({ count: 0, vehicles: traffic });
  });

  test('the 1793rd sample overwrites the oldest, reusing its record', () => {
    const state = car();
    for (let i = 0; i < trailCapacity; i++) {
      // Steps of 6 m exceed the 5 m spacing, so each call adds a sample.
      state.x = i * 6;
      recordTrail(state, []);
    }
    const trail = trailOf(state)!;
    // The cursor has wrapped to 0 after 1792 samples, so slot 0 holds the oldest.
    const oldest = trail.samples[0];
    expect(trail.count).toBe(trailCapacity);
    expect(trailSample(trail, trailCapacity - 1)).toBe(oldest);
    state.x = trailCapacity * 6;
    recordTrail(state, []);
    expect(trail.count).toBe(trailCapacity);
    expect(trail.samples.length).toBe(trailCapacity);
    // Identity, not equality: the old record is rewritten in place, which leaves the sample at x =
    // 6 as the oldest.
    expect(trailSample(trail, 0)).toBe(oldest);
    expect(oldest.x).toBe(trailCapacity * 6);
    expect(trailSample(trail, trailCapacity - 1).x).toBe(6);
  });

  test('each state has its own trail: a respawned state starts empty', () => {
    const first = car();
    recordTrail(first, []);
    const second = car(100, 100);
    expect(trailOf(second)).toBeUndefined();
    recordTrail(second, []);
    expect(trailOf(second)!.count).toBe(1);
    expect(trailOf(first)).not.toBe(trailOf(second));
  });
});
