/*
 * Follows steering from the driver's input, through the rack, to the assist that keeps lanes and
 * slows for road ends. Each test sets up a player state, calls one helper or a whole steeringStep,
 * and checks the returned angle or the fields written back to the state. The rack carries its
 * angle and velocity in that state from step to step, so a test that loops must keep passing the
 * same object.
 */
import { describe, expect, test } from 'vitest';
import { carHandlingTable, gravity } from './carCatalogue';
import { roadPointAt, roads } from '../../world';
import { newPlayerState, type PlayerState } from './playerState';
import {
  curveSpeedLimit,
  laneKeeping,
  laneTargetOffset,
  rackSpeedLimit,
  roadEndMargin,
  runwayCrossingCentring,
  steerAngleFromInput,
  steeringStep,
} from './steering';

/**
 * Entry 0 is also the reference car inside rackSpeedLimit, so its own rack rate is never scaled
 * down.
 */
const gt = carHandlingTable[0];
const dt = 0.01;

/** A car on the straight of road 0 north of the city (x = 0), in its lane, heading north. */
function car(fields: Partial<PlayerState> = {}): PlayerState {
  return Object.assign(newPlayerState(0, 100), fields);
}

describe('steering input', () => {
  // Restates the grip limit for a grip of 1, where the clamped grip factor drops out. The floor of
  // 1 under n * n keeps a standing car from dividing by zero.
  const fullAngle = (n: number): number => Math.min(gt.lock, Math.atan((gt.base * gravity) / Math.max(1, n * n)) + gt.push + 0.023);

  test.each([
    [1, 5],
    [-1, 5],
    [1, 30],
  ])('a full digital turn %i at %i m/s asks for the whole angle the grip allows', (turn, n) => {
    expect(steerAngleFromInput(turn, gt, n, 1, 1, false)).toBeCloseTo(turn * fullAngle(n), 12);
  });

  test('half an analogue turn asks for less than half at low speed; sensitivity changes only partial input', () => {
    // At 2 m/s the curve gives 0.5 * (0.55 + 0.45 * 0.5) = 0.3875 of the full angle. Sensitivity
    // 1.5 raises that to about 0.506, but its effect fades to nothing at full turn.
    const half = steerAngleFromInput(0.5, gt, 2, 1, 1, true);
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(0.5 * fullAngle(2));
    expect(steerAngleFromInput(0.5, gt, 2, 1, 1.5, true)).toBeGreaterThan(half);
    expect(steerAngleFromInput(1, gt, 2, 1, 1.5, true)).toBeCloseTo(fullAngle(2), 12);
  });
});

describe('steering rack', () => {
  test('a standing car with the assist off keeps its wheel where it is', () => {
    const state = car({ steer: 0.4, wheelAngle: 0.4 * gt.lock * gt.steerRatio });
    // Below 0.025 m/s a free rack has its velocity zeroed after the centring pull is worked out,
    // so repeated steps cannot move it.
    for (let n = 0; n < 100; n++) steeringStep(state, 0, gt, false, 1, dt);
    expect(state.steer).toBeCloseTo(0.4, 12);
  });

  test('rolling above 1.4 m/s the wheel returns to centre without overshoot', () => {
    const state = car({ v: 5, steer: 0.5 });
    let previous = 0.5;
    for (let n = 0; n < 400; n++) {
      steeringStep(state, 0, gt, false, 1, dt);
      expect(state.steer).toBeGreaterThanOrEqual(0);
      expect(state.steer).toBeLessThanOrEqual(previous + 1e-12);
      previous = state.steer;
    }
    // Exactly 0 is reached because a free rack snaps to centre once its angle drops under 5e-5 or
    // changes sign; the damping alone would let it swing slightly past.
    expect(state.steer).toBe(0);
    expect(state.rackVelocity).toBe(0);
  });

  test('holding a digital key at 20 m/s reaches the fast rack rate after about 0.36 s', () => {
    // Half a step is taken off the hold time before it is blended between 0.073 and 0.362 s. A
    // hold of 0.02 counts as 0.015, fully slow, and 0.37 counts as 0.365, fully fast.
    const state = car({ v: 20, steerHold: 0.02 });
    const slow = rackSpeedLimit(state, gt, 20, 1, 0, false, 1, dt);
    expect(slow).toBeCloseTo(Math.min(4.69, 38 / 24.9) / gt.steerRatio, 12);
    state.steerHold = 0.37;
    const fast = rackSpeedLimit(state, gt, 20, 1, 0, false, 1, dt);
    expect(fast).toBeCloseTo(Math.min(9.36, 145 / 22.7) / gt.steerRatio, 12);
  });

  test('at 30 m/s a quicker car than the GT 6 loses up to 49 percent of its rack rate', () => {
    const scales = carHandlingTable.map((h) => {
      const state = car({ v: 30, steerHold: 0.65 });
      const quick = rackSpeedLimit(state, h, 30, 1, 0, false, 1, dt);
      const analog = rackSpeedLimit(state, h, 30, 1, 0, true, 1, dt);
      // Analogue input skips the scaling and the long hold has already reached the fast rate, so
      // the quotient is the scale alone.
      return quick / analog;
    });
    expect(scales[0]).toBe(1);
    expect(scales[2]).toBeLessThan(1);
    for (const scale of scales) {
      expect(scale).toBeGreaterThanOrEqual(0.51 - 1e-12);
      expect(scale).toBeLessThanOrEqual(1);
    }
  });

  test('the wheel angle and steer written by the rack agree with the road-wheel angle', () => {
    const state = car({ v: 10 });
    const angle = steeringStep(state, 1, gt, false, 1, dt);
    expect(state.steer).toBeCloseTo(angle / gt.lock, 12);
    expect(state.wheelAngle).toBeCloseTo(angle * gt.steerRatio, 12);
    expect(state.turnSign).toBe(1);
  });

  test('steering of 0.012 or less counts as no input', () => {
    const state = car({ v: 10 });
    // The threshold is strict, so exactly 0.012 still falls on the side of no input.
    steeringStep(state, 0.012, gt, false, 1, dt);
    expect(state.turnSign).toBe(0);
    expect(state.steerHold).toBe(0);
  });
});

describe('lane keeping', () => {
  test('keeps the car heading for its lane centre', () => {
    const state = car({ v: 15, assistTime: 1 });
    state.x += 0.8;
    // Lane keeping reads the offset from the road query but aims from the car's position, so both
    // have to move together.
    state.g.offset += 0.8;
    const angle = laneKeeping(state, gt, 1, gt.lock, 1);
    expect(angle).not.toBeNull();
    expect(angle!).toBeLessThan(0);
    expect(state.capturedRoad).toBe(0);
  });

  test.each([
    ['heading 45° off the road', { yaw: Math.PI / 4 }],
    ['within 0.88 m of the edge', { gOffset: -8.2 }],
    ['on the oncoming half', { gOffset: 0.5 }],
  ])('does nothing %s', (_name, change) => {
    const state = car({ v: 15 });
    if ('yaw' in change) state.yaw = change.yaw!;
    if ('gOffset' in change) {
      state.g.offset = change.gOffset!;
      // The edge check reads dist while the oncoming-half check reads the signed offset, so the
      // two must agree.
      state.g.dist = Math.abs(change.gOffset!);
    }
    expect(laneKeeping(state, gt, 1, gt.lock, 1)).toBeNull();
  });

  test('the curve speed limit looks ahead and never falls below 4.1 m/s', () => {
    const state = car({ v: 30, cruise: 30 });
    const limit = curveSpeedLimit(state, 1, -2.2, 1);
    expect(limit).toBeGreaterThanOrEqual(4.1);
    // The cached limit belongs to one state object, so a fresh car forces a new look ahead.
    const slow = car({ v: 30, cruise: 30 });
    slow.g.s = 0;
    expect(curveSpeedLimit(slow, 1, -2.2, 0.3)).toBeGreaterThanOrEqual(4.1);
  });

  test('the lane target keeps a small error and caps big steps', () => {
    expect(laneTargetOffset(-2.2, -2.2, 20, 20)).toBe(-2.2);
    // The step is capped at 0.128 * 10 + 0.167 = 1.447 m, which takes the target from 4 to 2.553
    // rather than straight to -2.2.
    const r = Math.min(2.39, 0.128 * 10 + 0.167);
    expect(laneTargetOffset(4, -2.2, 10, 10)).toBeCloseTo(4 - r, 12);
  });
});

describe('runway crossing', () => {
  const crossing = (x: number, yaw: number): number | null =>
    runwayCrossingCentring(Object.assign(newPlayerState(), { x, z: -700, yaw, v: 10 }), gt, 1, 1);

  test('keeps a northbound car on the western half and leaves it alone elsewhere', () => {
    // The corridor's centre is x = 3594. Northbound, 3591 is 3 m to the west and accepted, 3597 is
    // on the other half, and 3580 lies beyond the 5.35 m half width. Facing south swaps the
    // halves.
    expect(crossing(3591, 0)).not.toBeNull();
    expect(crossing(3597, 0)).toBeNull();
    expect(crossing(3591, Math.PI)).toBeNull();
    expect(crossing(3580, 0)).toBeNull();
  });
});

describe('the end of a road under cruise', () => {
  const road = roads[2];
  /** A car under cruise on Palm Coast, `room` metres short of its margin before the road's end. */
  function nearEnd(room: number, v: number): PlayerState {
    const margin = roadEndMargin(road, 1);
    const p = roadPointAt(road, road.len - margin - room);
    const state = newPlayerState(p.x, p.z);
    // Under cruise the assist acts only once steerGrace is 0; otherwise the limit would stay
    // infinite.
    return Object.assign(state, { v, cruise: 10, steerGrace: 0 });
  }

  test('limits the speed so the car can stop before the end, 5.25 m plus margins short of it', () => {
    expect(roadEndMargin(road, 1)).toBeGreaterThan(5.25);
    const state = nearEnd(20, 10);
    steeringStep(state, 0, gt, true, 1, dt);
    const b = Math.min(2.69, 0.57 * gravity);
    const room = road.len - state.g.s - roadEndMargin(road, 1);
    // As 2.89 is 1.7 squared, the limit reaches 0 when no room is left. With b at 2.69, 20 m
    // allows about 8.8 m/s, and lane keeping may lower that further for bends.
    expect(state.bendLimit!).toBeLessThanOrEqual(Math.sqrt(2 * b * room + 2.89) - 1.7 + 1e-9);
    expect(state.bendLimit!).toBeGreaterThan(5);
  });

  test('a car creeping within 0.89 m of the margin stops and drops cruise', () => {
    // Both conditions for the final stop hold here: less than 0.89 m of room and a speed under
    // 0.34 m/s.
    const state = nearEnd(0.5, 0.2);
    steeringStep(state, 0, gt, true, 1, dt);
    expect([state.v, state.cruise, state.throttle]).toEqual([0, 0, 0]);
    expect(state.bendLimit!).toBeLessThan(1);
  });
});
