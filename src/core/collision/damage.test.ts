/*
 * Runs hits through the damage code and checks the numbers that come out. A contact built by frame
 * goes into addDent, which keeps dents and a damage total on the car; damageState derives tyre,
 * hub, lamp and glass state from them, and damageEffects turns that into lost drive, drag and
 * braking. The knocked-car tests instead start a slide on a parked car's collider entry and
 * advance it with slideStep, which takes no car, so clearSlides runs first to drop slides left by
 * an earlier test. Expected values are mostly written out as formulas, so a changed tuning
 * constant has to be changed here as well.
 */
import { describe, expect, test } from 'vitest';
import { carHandlingTable } from '../vehicle/carCatalogue';
import type { PlayerState } from '../vehicle/playerState';
import { addDent, damageEffects, damageState, poseDamagedWheel, poseWheelHub, repairDamage } from './damage';
import { clearSlides, knockedCarSlide, slideStep } from './knockedCars';
import { fixtureCar } from './testFixtures';
import type { BoxCollider, ContactFrame, DamageBody, ImpactEvent } from './types';

function frame(force: number, side: number, end: number, over: Partial<ContactFrame> = {}): ContactFrame {
  // The overrides are spread last so that they win over the neutral defaults, as with across: -1
  // in the tyre tests.
  return { force, side, end, across: 0, along: 0, height: 0.5, ...over };
}

describe('addDent', () => {
  // The first two rows pin the threshold: 0.05 is still ignored and 0.051 counts. Damage is force
  // * (0.245 + 0.446 * force), so 0.051 gives about 0.01366 and a full hit gives 0.245 + 0.446 =
  // 0.691.
  test.each([
    { force: 0.05, damage: 0, dents: 0 },
    { force: 0.051, damage: 0.051 * (0.245 + 0.446 * 0.051), dents: 1 },
    { force: 1, damage: 0.691, dents: 1 },
  ])('a hit of force $force adds damage $damage', ({ force, damage, dents }) => {
    const car: DamageBody = {};
    addDent(car, frame(force, 0, 1));
    expect(car.damage ?? 0).toBeCloseTo(damage, 12);
    expect(car.dents?.length ?? 0).toBe(dents);
  });

  test('two hits at nearly the same spot make one dent grown by 0.32 of the weaker', () => {
    const car: DamageBody = {};
    addDent(car, frame(0.3, 0.5, 1));
    addDent(car, frame(0.5, 0.6, 0.9));
    expect(car.dents).toHaveLength(1);
    // The hits lie hypot(0.1, 0.1) = 0.14 apart and merge to 0.5 + 0.096 = 0.596. The second hit
    // is both the stronger and the newer one, and its side is the one kept.
    expect(car.dents![0].force).toBeCloseTo(0.5 + 0.32 * 0.3, 12);
    expect(car.dents![0].side).toBe(0.6);
    // a third just outside the merge radius stays apart
    addDent(car, frame(0.2, 0.6, 0.9 - 0.26));
    expect(car.dents).toHaveLength(2);
  });

  test('seven dents at most: a weaker eighth is dropped, a stronger one replaces the weakest', () => {
    const car: DamageBody = {};
    const forces = [0.3, 0.2, 0.4, 0.15, 0.5, 0.15, 0.6];
    // Ends alternate between -1 and 1, and dents at the same end are 0.66 apart in side, well
    // beyond the merge radius, so seven separate dents remain.
    forces.forEach((f, i) => addDent(car, frame(f, -1 + i * 0.33, i % 2 ? 1 : -1)));
    expect(car.dents).toHaveLength(7);
    // At (0, 0) the nearest dent is about 1 away, so this hit cannot merge and has to compete for
    // a place; 0.1 loses to the weakest, 0.15.
    addDent(car, frame(0.1, 0, 0));
    expect(car.dents!.map((d) => d.force)).toEqual(forces);
    addDent(car, frame(0.25, 0, 0));
    // the first of the two weakest (0.15) went, the new dent is last
    expect(car.dents!.map((d) => d.force)).toEqual([0.3, 0.2, 0.4, 0.5, 0.15, 0.6, 0.25]);
  });
});

describe('damageState', () => {
  test('a strong corner dent flattens that tyre; new tyres stop it but lamps and hub stay bent', () => {
    const car: DamageBody = { half: 2.28, halfWidth: 0.956 };
    addDent(car, frame(0.9, 0.9, 0.62, { across: -1 }));
    const state = damageState(car);
    // right front is wheel 2
    expect(state.tyreLoss[2]).toBeGreaterThan(0.5);
    expect(state.tyreLoss[0] + state.tyreLoss[1] + state.tyreLoss[3]).toBe(0);
    expect(car.tyreLoss).toBe(state.tyreLoss);
    expect(state.hubDamage[2]).toBeGreaterThan(0.048);
    expect(state.lampHealth[1]).toBeLessThan(1);
    // Copied by value, so the comparison after the repair still holds the old numbers even if the
    // arrays are written again.
    const lamps = [...state.lampHealth];
    const hubs = [...state.hubDamage];

    repairDamage(car);
    const repaired = damageState(car);
    expect(repaired.flat).toBe(0);
    expect(car.tyreLoss).toBeNull();
    expect(car.dents![0].patched).toBe(true);
    expect(repaired.lampHealth).toEqual(lamps);
    expect(repaired.hubDamage).toEqual(hubs);
    expect(car.damage).toBeGreaterThan(0);
  });

  // Each row changes one value of the hit that flattens a tyre in the test above (force 0.9, side
  // 0.9, end 0.62), so each limit is checked by itself.
  test.each([
    { name: 'too weak', force: 0.47, side: 0.9, end: 0.62 },
    { name: 'too far inboard', force: 0.9, side: 0.42, end: 0.62 },
    { name: 'too near the middle', force: 0.9, side: 0.9, end: 0.28 },
  ])('a dent $name flattens no tyre', ({ force, side, end }) => {
    const car: DamageBody = { half: 2.28, halfWidth: 0.956 };
    addDent(car, frame(force, side, end, { across: -1 }));
    expect(damageState(car).flat).toBe(0);
    expect(car.tyreLoss).toBeNull();
  });

  test('a bus never loses a tyre to a dent', () => {
    const bus: DamageBody = { bus: true, half: 5.18, halfWidth: 1.22 };
    addDent(bus, frame(1, 0.9, 0.62, { across: -1 }));
    expect(damageState(bus).flat).toBe(0);
    expect(bus.tyreLoss ?? null).toBeNull();
  });

  test('a hard frontal hit cracks the windscreen and kills the lamp nearest to it', () => {
    const car: DamageBody = { half: 2.28, halfWidth: 0.956 };
    addDent(car, frame(0.95, -0.7, 1));
    const state = damageState(car);
    expect(state.glassDamage).toBeGreaterThan(0.5);
    expect(state.glassSide).toBe(-0.7);
    expect(state.front).toBeCloseTo(0.95, 12);
    expect(state.lampHealth[0]).toBe(0);
    expect(state.lampHealth[3]).toBe(1);
  });

  test('the derived record is reused until the damage changes', () => {
    const car: DamageBody = {};
    addDent(car, frame(0.4, 0, 1));
    const first = damageState(car);
    expect(damageState(car)).toBe(first);
    addDent(car, frame(0.4, 0, -1));
    const second = damageState(car);
    expect(second).not.toBe(first);
    // the full repair clears the fields; the next derivation is of an intact car
    car.damage = 0;
    // The fields are cleared directly, without a call into the damage code, so damageState has to
    // notice the change by itself and not hand back the earlier record.
    car.dents = [];
    car.tyreLoss = null;
    const intact = damageState(car);
    expect(intact.lampHealth).toEqual([1, 1, 1, 1]);
    expect(car.hubDamage).toBeNull();
    expect(car.powerLoss).toBe(0);
  });
});

describe('damageEffects', () => {
  const handling = carHandlingTable[0];
  function player(over: Partial<PlayerState> = {}): PlayerState {
    return fixtureCar({ personHold: 0, ...over } as Partial<PlayerState>) as unknown as PlayerState;
  }

  // 0.389 sits just under the 0.39 where the loss curve starts. Drag is applied through hillForce,
  // so its unchanged -0.1 shows that none was added.
  test.each([0, 0.2, 0.389])('damage %f costs no power and adds no drag', (damage) => {
    const state = player({ damage, dents: [{ force: 0.5, side: 0, end: 1 }], v: 20, wheelDrive: 2, hillForce: -0.1 });
    damageEffects(state, handling, 0.01);
    expect(state.powerLoss).toBe(0);
    expect(state.wheelDrive).toBe(2);
    expect(state.hillForce).toBe(-0.1);
  });

  test('heavy damage costs power and drags with speed', () => {
    const state = player({ damage: 0.8, dents: [{ force: 0.9, side: 0, end: 1 }], v: 20, wheelDrive: 2, hillForce: 0 });
    damageEffects(state, handling, 0.01);
    // A smoothstep from 0.39 over a width of 0.55, scaled by mass. Here t = 0.41 / 0.55 = 0.745,
    // the curve gives 0.839, the mass factor is 1.0126 and k is about 0.849, so the cap of 1 does
    // not act.
    const k = Math.min(1, ((0.8 - 0.39) / 0.55) ** 2 * (3 - (2 * (0.8 - 0.39)) / 0.55) * (1.12 - (0.11 * 1660) / 1700));
    const front = damageState(state).front;
    expect(state.powerLoss).toBeCloseTo(k * (0.247 + 0.294 * front + 0.101 * damageState(state).suspension), 9);
    expect(state.wheelDrive).toBeCloseTo(2 * (1 - state.powerLoss!), 9);
    expect(state.hillForce).toBeLessThan(0);
    expect(state.mass).toBe(1660);
    expect(state.bumperHeight).toBeCloseTo(0.648 * 0.855, 12);
  });

  test('impact braking holds the wheels until the driver drives them', () => {
    const state = player({ damage: 0.1, v: 10, impactBrake: 1.5, wheelBrake: 1 });
    damageEffects(state, handling, 0.01);
    expect(state.wheelBrake).toBeCloseTo(8.16, 9);
    expect(state.brake).toBe(true);
    // The hold counts down by the time step, 1.5 - 0.01; drive at the wheels then ends it at once
    // instead of letting it run out.
    expect(state.impactBrake).toBeCloseTo(1.49, 12);
    state.wheelDrive = 1;
    damageEffects(state, handling, 0.01);
    expect(state.impactBrake).toBe(0);
  });

  test('a person hold stops the drive toward the person', () => {
    const state = player({ personHold: 1, personDirection: 1, wheelDrive: 2, throttle: 0.5 });
    damageEffects(state, handling, 0.01);
    expect(state.wheelDrive).toBe(0);
    expect(state.staticHold).toBe(true);
    expect(state.brake).toBe(true);
    // The drive now has the opposite sign to personDirection, so it leads away from the person and
    // must pass untouched.
    const away = player({ personHold: 1, personDirection: 1, wheelDrive: -1 });
    damageEffects(away, handling, 0.01);
    expect(away.wheelDrive).toBe(-1);
  });
});

describe('knocked parked cars', () => {
  test('ten hard knocks move a parked car at most 0.32 m, 0.105 m and 0.036 rad', () => {
    clearSlides();
    const record = { x: 10, z: 20, yaw: 0.3, w: 1.9, d: 4.5, kind: 'vehicle', impactEnd: 1, impactSide: 1, travel: 0 };
    const entry: BoxCollider = { b: record, x: 10, z: 20, c: Math.cos(0.3), s: Math.sin(0.3), w: 0.95, d: 2.25, broken: false };
    // pushed diagonally so that it slides, rolls and turns
    const event = { force: 1, nx: -Math.SQRT1_2, nz: -Math.SQRT1_2 } as ImpactEvent;
    for (let knock = 0; knock < 10; knock++) {
      knockedCarSlide(entry, { mass: 2230 }, event);
      // 0.6 s outlasts a slide of 0.155 + 0.204 = 0.359 s, the life that the next test's formula
      // gives at r = 1, so a knock comes to rest before the next one.
      for (let t = 0; t < 0.6; t += 0.01) slideStep(0.01);
    }
    const dx = record.x - 10;
    const dz = record.z - 20;
    // The move is projected on the car's starting right and forward axes, because the sideways and
    // rolling limits apply in the car's frame and not along x and z.
    const across = dx * Math.cos(0.3) + dz * Math.sin(0.3);
    const along = dx * Math.sin(0.3) - dz * Math.cos(0.3);
    expect(Math.abs(across)).toBeCloseTo(0.32, 9);
    expect(Math.abs(along)).toBeCloseTo(0.105, 9);
    expect(Math.abs(record.yaw - 0.3)).toBeCloseTo(0.036, 9);
    expect(record.travel).toBeCloseTo(along, 9);
    // The collider's stored cosine has to follow the turned yaw, or contacts would be tested
    // against the old orientation.
    expect(entry.c).toBeCloseTo(Math.cos(record.yaw), 12);
  });

  test('one light knock eases out over its life', () => {
    clearSlides();
    const record = { x: 0, z: 0, yaw: 0, w: 1.9, d: 4.5, kind: 'vehicle' };
    const entry: BoxCollider = { b: record, x: 0, z: 0, c: 1, s: 0, w: 0.95, d: 2.25, broken: false };
    knockedCarSlide(entry, { mass: 1540 }, { force: 0.5, nx: -1, nz: 0 } as ImpactEvent);
    // With t = 0.424 / 0.9 = 0.471, r is about 0.457. That makes the life 0.248 s and the full
    // slide 0.146 m, of which 0.110 m is covered at half time.
    const r = smooth(0.076, 0.976, 0.5);
    const life = 0.155 + 0.204 * r;
    slideStep(life / 2);
    // three quarters of the slide is done at half its life
    expect(record.x).toBeCloseTo(0.32 * r * 0.75, 9);
    // This step runs to one and a half lives, so it also checks that the slide stops at its full
    // length and does not overshoot.
    slideStep(life);
    expect(record.x).toBeCloseTo(0.32 * r, 9);
  });
});

function smooth(e0: number, e1: number, x: number): number {
  // Clamping t keeps the result at 0 below e0 and at 1 above e1; e0 and e1 must differ, since
  // their difference is the divisor.
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
}

test('a damaged wheel is toed and cambered by its side and loss', () => {
  const left = { rotation: { y: 0, z: 0 } };
  const right = { rotation: { y: 0, z: 0 } };
  // Wheel 0 and wheel 2 get mirrored signs: a loss of 0.5 adds 0.0034 to the left wheel's steer
  // angle and takes it from the right one's, with camber of -0.0435 and 0.0435.
  poseDamagedWheel(left, [0.5, 0, 0, 0], 0, 0.2);
  poseWheelHub(right, [0, 0, 0.5, 0], 2, 0.2);
  expect(left.rotation.y).toBeCloseTo(0.2 + 0.0068 * 0.5, 12);
  expect(left.rotation.z).toBeCloseTo(-0.087 * 0.5, 12);
  expect(right.rotation.y).toBeCloseTo(0.2 - 0.0068 * 0.5, 12);
  expect(right.rotation.z).toBeCloseTo(0.087 * 0.5, 12);
  // The same left wheel is posed again without losses, so the camber left from the first call has
  // to be cleared.
  poseDamagedWheel(left, null, 0, 0.1);
  expect(left.rotation.y).toBe(0.1);
  expect(left.rotation.z).toBeCloseTo(0, 12);
});
