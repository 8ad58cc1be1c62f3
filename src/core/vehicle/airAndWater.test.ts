/*
 * Drives the flight and water steps directly with hand-built player states and checks what they
 * leave behind. The crest tests start from a car at the instant of touchdown, run one 0.01 s
 * substep and read the landing, contact and suspension fields; one test instead runs the whole
 * vehicle step over a real crest. The sea tests repeat the fall step until the state asks for
 * recovery, then run the plunge that the fall created. Each test builds its own state, because the
 * steps change it in place.
 */
import { describe, expect, test } from 'vitest';
import { roadPointAt, roads } from '../../world';
import { airborneStep, wheelDroop } from './airborne';
import { carHandlingTable } from './carCatalogue';
import { fallIntoWater, stepPlunge } from './falling';
import { newPlayerState, type PlayerState } from './playerState';
import { vehicleStep } from './vehicleStep';

const gt = carHandlingTable[0];
const flat = { lift: 0, pitch: 0, roll: 0 };

/** A car on the Bay Bridge whose body flies over a crest record, its wheels just touching down now. */
function touchingDown(airTime: number, peak: number): PlayerState {
  // The height equals the ground height of -0.005 that the tests pass in, so heave is 0 and the
  // body sinks at 1 m/s. Only the time in the air and the peak gap differ between callers, and
  // these two decide whether touchdown counts as a landing.
  const state = newPlayerState(0, 385);
  state.crest = { v: -1, hold: 0, settling: 0, peak, spin: [20, 20, 20, 20] };
  Object.assign(state, { airborne: true, airTime, v: 20, y: -0.005, heave: 0 });
  return state;
}

describe('crests and landings', () => {
  test('a long hop lands with a landing pulse; a short one does not', () => {
    const long = touchingDown(0.1, 0.05);
    // An edge of -5 puts the car well inside the road, so wheel heights come from the road. Here
    // 0.1 s in the air and a 0.05 m peak pass the limits of 0.046 s and 0.012 m.
    expect(airborneStep(long, gt, long.g, -5, -0.005, 0, flat, 0.01)).toBe(true);
    expect(long.airborne).toBe(false);
    expect(long.landingSerial).toBe(1);
    expect(long.landingAge).toBe(0);
    expect(long.landingForce).toBeGreaterThanOrEqual(0.14);
    expect(long.landingForce).toBeLessThanOrEqual(1);
    // Exactly 0.56, because the settling time is counted down early in the substep and set only at
    // touchdown.
    expect(long.crest!.settling).toBe(0.56);

    // The peak is the same but 0.03 s is under the 0.046 s limit, so the flight ends without a
    // pulse.
    const short = touchingDown(0.03, 0.05);
    airborneStep(short, gt, short.g, -5, -0.005, 0, flat, 0.01);
    expect(short.airborne).toBe(false);
    expect(short.landingSerial).toBe(0);
  });

  test('a parked car drops its crest and stands on its wheels', () => {
    const state = touchingDown(0.1, 0.05);
    state.parked = true;
    // False hands the body back to the suspension step in the same substep.
    expect(airborneStep(state, gt, state.g, -5, -0.005, 0, flat, 0.01)).toBe(false);
    expect(state.crest).toBeNull();
    expect(state.wheelContact).toEqual([1, 1, 1, 1]);
    expect([state.airborne, state.airTime, state.groundGap, state.springV]).toEqual([false, 0, 0, 0]);
  });

  test('a body high above the ground flies: no wheel touches and the gap is kept', () => {
    const state = touchingDown(0, 0);
    state.y = 1;
    airborneStep(state, gt, state.g, -5, -0.005, 0, flat, 0.01);
    expect(state.airborne).toBe(true);
    expect(state.wheelContact).toEqual([0, 0, 0, 0]);
    // The body starts about a metre up, and the wheels can follow it only by the droop, 0.118 m
    // for this car.
    expect(state.groundGap).toBeGreaterThan(0.8);
    for (const s of state.suspension) expect(s).toBe(-wheelDroop(gt));
  });

  test('driving fast over the Ridge Pass crest flies the car and lands it again', () => {
    const ridge = roads[1];
    const start = roadPointAt(ridge, 2690);
    const state = newPlayerState(start.x, start.z);
    state.v = 40;
    let flew = 0;
    // 180 frames of 1/60 s are three seconds of driving. Three airborne frames make 0.05 s, just
    // over the time a hop needs before its landing counts.
    for (let f = 0; f < 180; f++) {
      vehicleStep(state, { gas: 1, brake: 0, hand: 0, turn: 0 }, { car: 0 }, 1 / 60);
      if (state.airborne) flew++;
    }
    expect(flew).toBeGreaterThan(3);
    expect(state.landingSerial).toBeGreaterThanOrEqual(1);
  });
});

describe('falling into the sea', () => {
  test('a car falling from the viaduct plunges within 2.28 s and then recovers from the water', () => {
    const state = newPlayerState(0, 385);
    Object.assign(state, { y: 14, v: 15, yaw: -Math.PI / 2 });
    let steps = 0;
    // The limit of 400 steps, or 4 s, ends the loop if recovery never comes. Only the first call
    // carries the flag that starts a fall.
    while (!state.recover && steps < 400) {
      fallIntoWater(state, 0.01, steps === 0, gt);
      steps++;
    }
    // The extra 0.011 s allows for one whole step past the limit plus rounding.
    expect(steps * 0.01).toBeLessThanOrEqual(2.28 + 0.011);
    expect(state.recover).toBe('water');
    expect([state.v, state.rate, state.lateral]).toEqual([0, 0, 0]);
    const plunge = state.plunge!;
    expect(plunge.y).toBe(-3);
    // Energy grows with the sinking speed and the pace, held between 0.24 and 1: 10 down and 15
    // along give 0.47 + 0.165 = 0.635.
    expect(plunge.energy).toBeCloseTo(Math.min(1, Math.max(0.24, 0.047 * plunge.down + 0.011 * plunge.pace)), 12);
    expect(state.x).toBeLessThan(-10);
  });

  test('the first step of a fall drifts nowhere; the car then sinks at most 2.68 m, soaked', () => {
    const state = newPlayerState(0, 385);
    Object.assign(state, { v: 20, yaw: -Math.PI / 2 });
    const x = state.x;
    fallIntoWater(state, 0.01, true, gt);
    expect(state.x).toBe(x);
    expect(state.cruise).toBe(0);
    while (!state.recover) fallIntoWater(state, 0.01, false, gt);
    const top = state.plunge!.startY;
    // Six seconds of sinking, long enough for the depth to stop at its limit, which is why it can
    // be compared to nine decimals.
    for (let n = 0; n < 600; n++) stepPlunge(state, 0.01);
    expect(top - state.y).toBeCloseTo(2.68, 9);
    expect([state.bodyWet, state.bodySnow, state.glassWet]).toEqual([1, 0, 1]);
  });
});
