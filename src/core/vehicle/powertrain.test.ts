/*
 * Feeds handmade car states and pedal inputs to powertrainStep and checks the gear, pedal, brake
 * and drive values it writes back into the same state. The step reads the speed v but never
 * changes it, so a car keeps the speed a test gives it however many substeps run. State carries
 * over between calls, which is why the timing tests count 10 ms substeps and some cases run a loop
 * before they assert. Most limits are scaled from the first car in the catalogue.
 */
import { describe, expect, test } from 'vitest';
import { carHandlingTable } from './carCatalogue';
import { newPlayerState, type DriveInput, type PlayerState } from './playerState';
import { cruiseGear, engineTorque, gearAcceleration, powertrainStep } from './powertrain';

const gt = carHandlingTable[0];
const dt = 0.01;

function input(gas = 0, brake = 0, hand = 0): DriveInput {
  return { gas, brake, hand, turn: 0 };
}

function car(fields: Partial<PlayerState> = {}): PlayerState {
  return Object.assign(newPlayerState(), fields);
}

/** Seconds of brake held until the gear reads "R" (the car stands still throughout). */
function timeToReverse(state: PlayerState): number {
  // The cap of 200 substeps is 2 s, well past the longest wait of 0.53 s, so Infinity means
  // reverse was refused and not merely late.
  for (let n = 1; n <= 200; n++) {
    powertrainStep(state, gt, input(0, 1), dt);
    if (state.gear === 'R') return n * dt;
  }
  return Infinity;
}

/** Wheel speed at which the engine turns at rpm in a gear. */
function speedAt(rpm: number, gear: number): number {
  // Inverts the step's own conversion, rpm = v * 30 / (π * radius) * final * ratio. The gear is an
  // index into ratios, so 0 is first gear.
  return (rpm * Math.PI * gt.radius) / (30 * gt.final * gt.ratios[gear]);
}

describe('engine torque curve', () => {
  // The curve is flat outside its ramps: 0.62 up to 600 rpm, 1 between 0.88 and 1.12 of peak, then
  // 0.62 + 0.38 - 0.2 = 0.8 at the limit.
  test.each([
    [0, 0.62],
    [600, 0.62],
    [0.88 * gt.peak, 1],
    [1.12 * gt.peak, 1],
    [gt.limit, 0.8],
  ])('at %f rpm the GT 6 gives %f of its peak torque', (rpm, share) => {
    expect(engineTorque(gt, rpm) / gt.torque).toBeCloseTo(share, 9);
  });

  test('gear acceleration multiplies the torque through the gear and final drive', () => {
    const n = 1000;
    const expected = (engineTorque(gt, n * gt.ratios[2]) * gt.ratios[2] * gt.final * 0.91) / (gt.mass * gt.radius);
    expect(gearAcceleration(gt, n, 2)).toBeCloseTo(expected, 12);
  });
});

describe('reverse by holding the brake', () => {
  // The wait is 14 substeps of 0.01 s. Repeated subtraction can leave a tiny remainder above zero,
  // so a 15th substep is allowed.
  test('from a standstill 0.14 s of brake selects reverse', () => {
    const t = timeToReverse(car());
    expect(t).toBeGreaterThanOrEqual(0.14);
    expect(t).toBeLessThanOrEqual(0.15 + 1e-9);
  });

  test('after braking from forward motion it takes 0.53 s at a standstill', () => {
    const state = car({ v: 2 });
    // One braked substep while v is above 0 arms the long wait. Setting v to 0 afterwards keeps
    // it, because the step takes the larger of 0.53 and 0.14.
    powertrainStep(state, gt, input(0, 1), dt);
    expect(state.hold).toBe(0.53);
    state.v = 0;
    const t = timeToReverse(state);
    expect(t).toBeGreaterThanOrEqual(0.53);
    expect(t).toBeLessThanOrEqual(0.55);
  });

  test('in reverse the brake pedal drives the car backwards and lights no brake lamps', () => {
    const state = car();
    timeToReverse(state);
    for (let n = 0; n < 30; n++) powertrainStep(state, gt, input(0, 1), dt);
    expect(state.wheelDrive!).toBeLessThan(0);
    expect(state.brake).toBe(false);
    expect(state.serviceBrake).toBe(0);
  });

  test('reverse fades out between 5.8 and 8.4 m/s backwards', () => {
    const state = car({ v: -8.5, gear: 'R', throttle: 1, rpm: 3000 });
    powertrainStep(state, gt, input(0, 1), dt);
    // Above 8.4 m/s the fade factor is 0 and the negated drive becomes -0, which toBe(0) rejects;
    // Math.abs removes the sign.
    expect(Math.abs(state.wheelDrive!)).toBe(0);
  });

  test('a roadside delivery never selects reverse', () => {
    const state = car({ deliveryRequested: true });
    expect(timeToReverse(state)).toBe(Infinity);
  });
});

describe('pedals', () => {
  test('gas while rolling backwards in a forward gear brakes with the gas pedal strength', () => {
    const state = car({ v: -1.5, gear: '1' });
    powertrainStep(state, gt, input(0.6), dt);
    expect(state.serviceBrake).toBe(0.6);
    expect(state.brake).toBe(true);
    expect(state.wheelDrive).toBe(0);
    expect(state.wheelBrake!).toBeLessThan(0);
  });

  test('the handbrake brakes at 11.2 m/s² and cancels cruise', () => {
    const state = car({ v: 10, cruise: 10 });
    powertrainStep(state, gt, input(0, 0, 1), dt);
    expect(state.cruise).toBe(0);
    // The handbrake figure is applied in full from the first substep, while the pedal brake has to
    // build up through brakeForce. Engine braking is 0 while braking, so nothing adds to 11.2.
    expect(state.wheelBrake).toBeCloseTo(11.2, 9);
    expect(state.rearLock!).toBeGreaterThan(0);
  });

  test('a standing car held by the brake is static', () => {
    const state = car();
    // A single substep keeps the car inside the 0.14 s wait, so the brake still brakes here and
    // has not yet become the reverse pedal.
    powertrainStep(state, gt, input(0, 0.5), dt);
    expect(state.staticHold).toBe(true);
  });
});

describe('gearbox', () => {
  test('below 0.64 m/s the gearbox returns to first gear', () => {
    const state = car({ v: 0.6, ratio: 4, gear: '5' });
    powertrainStep(state, gt, input(0.3), dt);
    expect(state.ratio).toBe(0);
    expect(state.gear).toBe('1');
  });

  // Columns are name, gas, share of the rev limit in first gear, and expected ratio. The upshift
  // point is 0.938 of the limit at full gas, so 0.93 stays and 0.945 shifts; with no gas it is
  // 2180 rpm.
  test.each([
    ['full throttle below its shift point', 1, 0.93, 0],
    ['full throttle above its shift point', 1, 0.945, 1],
    ['light throttle below 2180 rpm', 0, 2100 / 7070, 0],
    ['light throttle above 2180 rpm', 0, 2260 / 7070, 1],
  ])('%s', (_name, gas, limitShare, next) => {
    const state = car({ v: speedAt(limitShare * gt.limit, 0), ratio: 0 });
    powertrainStep(state, gt, input(gas), dt);
    expect(state.ratio).toBe(next);
    if (next) {
      expect(state.shiftTime).toBe(0.172);
      expect(state.shiftLock).toBe(0.42);
    }
  });

  test('no shift while the lock-out runs', () => {
    const state = car({ v: speedAt(6800, 0), ratio: 0, shiftLock: 0.3 });
    powertrainStep(state, gt, input(1), dt);
    expect(state.ratio).toBe(0);
  });

  test('with the engine off rpm falls and snaps to 0 below 2', () => {
    const state = car({ engineOn: false, rpm: 900 });
    let n = 0;
    // The bound of 500 ends the loop even if rpm never reaches 0, so the assertions fail instead
    // of the test hanging.
    while (state.rpm > 0 && n < 500) {
      powertrainStep(state, gt, input(), dt);
      n++;
    }
    expect(state.rpm).toBe(0);
    expect(state.gear).toBe('P');
    expect(n).toBeLessThan(100);
  });
});

describe('cruise', () => {
  test('a cruise target below 0.11 m/s with the car almost stopped holds full brake, no throttle', () => {
    // The lowest limit wins, so the target is 0.05 although cruise is still set to 10.
    const state = car({ v: 0.2, cruise: 10, trafficLimit: 0.05, throttle: 0.5 });
    powertrainStep(state, gt, input(), dt);
    expect(state.serviceBrake).toBe(1);
    expect(state.brake).toBe(true);
    expect(state.throttle).toBeLessThan(0.5);
  });

  test('cruise pulls towards its target and brakes down to a lower one', () => {
    // Half a second of substeps lets the eased demand, rpm and throttle build up; after one
    // substep they would still be near their starting values.
    const slow = car({ v: 15, cruise: 25, ratio: 2 });
    for (let n = 0; n < 50; n++) powertrainStep(slow, gt, input(), dt);
    expect(slow.wheelDrive!).toBeGreaterThan(0.5);
    const fast = car({ v: 25, cruise: 12, ratio: 3 });
    for (let n = 0; n < 50; n++) powertrainStep(fast, gt, input(), dt);
    expect(fast.wheelDrive).toBe(0);
    expect(fast.wheelBrake!).toBeGreaterThan(1);
  });

  test('any brake cancels cruise; gas overrides it without cancelling', () => {
    // A brake of 0.01 is under the 0.025 that lights the lamps, yet anything above 0 ends cruise.
    const braked = car({ v: 20, cruise: 20 });
    powertrainStep(braked, gt, input(0, 0.01), dt);
    expect(braked.cruise).toBe(0);
    const pressed = car({ v: 20, cruise: 20 });
    powertrainStep(pressed, gt, input(0.5), dt);
    expect(pressed.cruise).toBe(20);
    expect(pressed.cruiseDemand).toBe(0);
  });

  test('cruise gear shifts up when the next gear still carries the load', () => {
    const state = car({ v: speedAt(3000, 1), ratio: 1, cruiseLoad: 0.3 });
    // The third argument is wheel rpm × final drive, here worth 3000 rpm in second gear. Third
    // must offer more than 1.26 * 0.3 + 0.12 = 0.498 m/s² to be chosen.
    expect(cruiseGear(state, gt, (state.v * 30 * gt.final) / (Math.PI * gt.radius), 0.3)).toBe(2);
  });
});
