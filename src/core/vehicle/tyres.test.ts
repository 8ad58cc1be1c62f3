/*
 * Checks the tyre model on the first car of the handling table, mostly by running a single 10 ms
 * step on a prepared state and reading the changed fields back. Many expected figures come from
 * constants in the tyre code, so retuning those means updating the numbers here. The handbrake
 * case runs ten steps of forces followed by wheel spin, because the spin reads the speeds the
 * forces have just written. Traffic wheels are tested with small hand-made objects, where −z is
 * forward at yaw 0.
 */
import { describe, expect, test } from 'vitest';
import { carHandlingTable } from './carCatalogue';
import { newPlayerState, type PlayerState } from './playerState';
import { surfaceGrip, tyreForces, wheelSpin, wheelTravelStep } from './tyres';

const gt = carHandlingTable[0];
const dt = 0.01;

function car(fields: Partial<PlayerState> = {}): PlayerState {
  return Object.assign(newPlayerState(), { wheelDrive: 0, wheelBrake: 0, hillForce: 0, serviceBrake: 0, rearLock: 0 }, fields);
}

describe('surface grip', () => {
  // The last column is the share of the car's own grip. A full roof leaves 28 percent of the
  // wetness, giving 1 − 0.245 × 0.28 = 0.9314.
  test.each([
    ['dry road', {}, 1],
    ['fully wet road', { wet: 1 }, 0.755],
    ['wet road under a full roof', { wet: 1, shelter: 1 }, 1 - 0.245 * 0.28],
    ['full snow cover', { cover: 1 }, 0.364],
    ['snow read when cover is unset', { snow: 1 }, 0.364],
    ['rough ground', { offroad: true }, 0.654],
    ['paved ground off the road', { offroad: true, paved: true }, 1],
    ['wetness beyond 1 counts as 1', { wet: 3 }, 0.755],
  ])('%s', (_name, fields, share) => {
    expect(surfaceGrip(car(fields as Partial<PlayerState>), gt)).toBeCloseTo(share * gt.grip, 9);
  });
});

describe('tyre forces', () => {
  test.each([['parked', { parked: true }], ['held', { staticHold: true }], ['recovering', { recover: 'boundary' as const }]])(
    'a %s car never moves and its slip decays',
    (_name, fields) => {
      // Speeds and tread slip must reach 0 in one step, while skid and load fade: 0.8 × exp(−0.1)
      // is about 0.72.
      const state = car({ ...fields, v: 5, lateral: 1, rate: 0.3, skid: 0.8, load: 4, treadSlip: [0.5, 0.5, 0.5, 0.5] });
      const x = state.x;
      const z = state.z;
      tyreForces(state, gt, 1, 0.1, dt);
      expect([state.v, state.lateral, state.rate, state.x, state.z]).toEqual([0, 0, 0, x, z]);
      expect(state.treadSlip).toEqual([0, 0, 0, 0]);
      expect(state.skid).toBeLessThan(0.8);
      expect(state.load).toBeLessThan(4);
    },
  );

  test('braking to a stop ends with v, lateral and rate exactly 0', () => {
    // Braking at 10.85 m/s² asks for 0.1085 m/s in one step, more than the 0.05 the car has, so
    // the stop rule must catch the change of sign.
    const state = car({ v: 0.05, lateral: 0.01, rate: 0.01, brake: true, wheelBrake: 10.85 });
    tyreForces(state, gt, 1, 0, dt);
    expect([state.v, state.lateral, state.rate]).toEqual([0, 0, 0]);
  });

  test('below 2.2 m/s the yaw rate follows the steering geometry and the rear axle does not slide', () => {
    const angle = 0.3;
    // At 2 m/s the blend to the force model is still 0. The lateral speed rate × base × front is
    // the value that leaves the rear axle no sideways speed.
    const state = car({ v: 2, wheelDrive: 0.2 });
    tyreForces(state, gt, 1, angle, dt);
    expect(state.rate).toBeCloseTo((2 * Math.tan(angle)) / gt.base, 9);
    expect(state.lateral).toBeCloseTo(state.rate * gt.base * gt.front, 9);
  });

  test('water at depth 1 at 32 m/s leaves 61 percent of the sideways grip', () => {
    const sideways = (water: number): number => {
      // A sideways speed of 10 at 32 m/s saturates the slip curve with or without water, so the
      // ratio shows the friction limit alone: 1 − 0.39 = 0.61.
      const state = car({ v: 32, lateral: 10, waterAtWheel: [water, water, water, water] });
      tyreForces(state, gt, 1, 0, dt);
      return state.sideLoad;
    };
    expect(sideways(1) / sideways(0)).toBeCloseTo(0.61, 2);
  });

  test('the handbrake at speed locks the rear wheels and raises the skid to the lock level', () => {
    const state = car({ v: 20, rearLock: 1, brake: true, wheelBrake: 11.2, serviceBrake: 0 });
    const before = [...state.wheelTravel];
    for (let n = 0; n < 10; n++) {
      tyreForces(state, gt, 1, 0, dt);
      wheelSpin(state, gt, 0, dt);
    }
    // A full rear lock multiplies the rear roll by 0, so exact equality holds, while the front
    // wheels cover nearly 2 m in the ten steps.
    expect(state.wheelTravel[1]).toBe(before[1]);
    expect(state.wheelTravel[3]).toBe(before[3]);
    expect(state.wheelTravel[0]).toBeGreaterThan(before[0] + 1);
    expect(state.treadSlip![1]).toBeGreaterThan(0.5);
    expect(state.skid).toBeGreaterThan(0.5);
  });

  test('in the air the car keeps its world velocity while it yaws', () => {
    const state = car({ v: 20, lateral: 0, rate: 1, airborne: true });
    const vx = 20 * Math.sin(state.yaw);
    const vz = -20 * Math.cos(state.yaw);
    tyreForces(state, gt, 1, 0, dt);
    const wx = state.v * Math.sin(state.yaw) + state.lateral * Math.cos(state.yaw);
    const wz = -state.v * Math.cos(state.yaw) + state.lateral * Math.sin(state.yaw);
    expect(wx).toBeCloseTo(vx, 2);
    expect(wz).toBeCloseTo(vz, 2);
    expect(state.skid).toBe(0);
  });
});

describe('wheel spin', () => {
  test('a flat tyre turns faster by 1 / (1 − 0.133 loss)', () => {
    const state = car({ v: 10, tyreLoss: [1, 0, 0, 0] });
    wheelSpin(state, gt, 0, dt);
    expect(state.wheelTravel[0]).toBeCloseTo(state.wheelTravel[2] / (1 - 0.133), 9);
  });

  test('in a turn the outer wheels roll further than the inner ones', () => {
    const state = car({ v: 10, rate: 0.5 });
    wheelSpin(state, gt, 0.1, dt);
    expect(state.wheelTravel[2]).toBeLessThan(state.wheelTravel[0]);
    expect(state.wheelTravel[3]).toBeLessThan(state.wheelTravel[1]);
  });
});

describe('traffic wheel travel', () => {
  test('wheels start at travel less the advance and roll the advance on a straight', () => {
    const traffic = { travel: 10, axle: 1.4, track: 1.6 } as { travel: number; axle: number; track: number; wheelTravel?: number[] };
    const pose = { advanceX: 0, advanceZ: -1, y: 0 } as { advanceX: number; advanceZ: number; y: number; wheelTravel?: number[] };
    // The new wheels start at 10 − 1 = 9 and roll 1 m forward to 10; pose must hold the same
    // array, not a copy.
    wheelTravelStep(traffic, pose, { yaw: 0, y: 0 }, 1, 0);
    expect(pose.wheelTravel).toBe(traffic.wheelTravel);
    expect(traffic.wheelTravel).toEqual([10, 10, 10, 10]);
  });

  test('turning right the right wheels roll less; a sideways jump rolls the plain advance', () => {
    const traffic = { travel: 0, axle: 1.4, track: 1.6, wheelTravel: [0, 0, 0, 0] };
    wheelTravelStep(traffic, { advanceX: 0.05, advanceZ: -1, y: 0 }, { yaw: 0, y: 0 }, 1, 0.1);
    expect(traffic.wheelTravel[3]).toBeLessThan(traffic.wheelTravel[1]);
    const jumped = { travel: 0, axle: 1.4, track: 1.6, wheelTravel: [0, 0, 0, 0] };
    // The forward part of this jump is 3 × sin 0.1 ≈ 0.3, which is 2.7 short of the advance and
    // beyond the 1.64 allowed, so the turn is ignored and 3 m is rolled.
    wheelTravelStep(jumped, { advanceX: 3, advanceZ: 0, y: 0 }, { yaw: 0, y: 0 }, 3, 0.2);
    expect(jumped.wheelTravel[1]).toBeCloseTo(3, 9);
    expect(jumped.wheelTravel[3]).toBeCloseTo(3, 9);
  });
});
