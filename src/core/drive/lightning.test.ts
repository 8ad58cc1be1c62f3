/*
 * Steps a bare car object through chosen clock times and checks the flash level and strike record
 * written to it. Many of the times are a schedule entry's offset plus a small age, so they must
 * change together with the table. The record stays on the car between steps, so each test builds a
 * fresh one.
 */
import { describe, expect, test } from 'vitest';
import { lightningStep, strikeCycle, type LightningStrike } from './lightning';

function car(storm: number, yaw = 0) {
  return { storm, yaw, x: 100, z: -200, flash: 0, lightning: undefined as unknown };
}

describe('lightningStep', () => {
  test('a weak storm never flashes and leaves the last record as it was', () => {
    const state = car(1);
    lightningStep(state, 5.3);
    const record = state.lightning;
    // This equals the threshold, and the comparison is strict, so no strike is allowed. Steps of
    // 0.05 s cannot jump over a 0.99 s window.
    state.storm = 0.018;
    for (let t = 0; t < strikeCycle; t += 0.05) {
      lightningStep(state, t);
      expect(state.flash).toBe(0);
    }
    expect(state.lightning).toBe(record);
  });

  test('a full storm at the first strike flashes at its brightness', () => {
    const state = car(1);
    lightningStep(state, 5.28);
    expect(state.flash).toBeCloseTo(0.91, 6);
    const strike = state.lightning as LightningStrike;
    expect(strike.serial).toBe(0);
    expect(strike.age).toBe(0);
    expect(strike.distance).toBeCloseTo(719 + 91 * Math.sin(0), 9);
  });

  test('serials and seeds count strikes across cycles', () => {
    const state = car(1);
    lightningStep(state, 13.17 + 0.1);
    const first = state.lightning as LightningStrike;
    expect(first.serial).toBe(1);
    expect(first.seed).toBe(768);
    expect(first.time).toBeCloseTo(13.17, 9);
    // Two cycles of nine strikes plus index 4 give 2 * 9 + 4 = 22.
    lightningStep(state, 2 * strikeCycle + 57.18 + 0.2);
    expect((state.lightning as LightningStrike).serial).toBe(22);
  });

  test('the record is made once per strike; the window only updates age and flash', () => {
    const state = car(0.8);
    lightningStep(state, 26.6 + 0.05);
    const record = state.lightning as LightningStrike;
    state.x += 500;
    lightningStep(state, 26.6 + 0.4);
    expect(state.lightning).toBe(record);
    expect(record.age).toBeCloseTo(0.4, 9);
    // The position still derives from x = 100, where the car was when the record was made.
    expect(record.x).toBeCloseTo(100 + Math.sin(-0.19) * (472 + 91 * Math.sin(2)), 6);
    lightningStep(state, 26.6 + 1.2);
    expect(state.flash).toBe(0);
    expect(state.lightning).toBe(record);
  });

  test('a tick that steps over a whole window makes no record', () => {
    const state = car(1);
    lightningStep(state, 5);
    // 6.5 is 1.22 s after the strike at 5.28, past its 0.99 s window.
    lightningStep(state, 6.5);
    expect(state.lightning).toBeUndefined();
  });

  test('strike 6 falls behind the car', () => {
    const state = car(1, 0);
    lightningStep(state, 86.73 + 0.01);
    const strike = state.lightning as LightningStrike;
    expect(strike.serial).toBe(6);
    expect(strike.z).toBeGreaterThan(state.z);
    expect(Math.atan2(strike.x - state.x, -(strike.z - state.z))).toBeCloseTo(2.49, 6);
  });

  test('the flicker brings a second pulse about 0.19 s after the strike', () => {
    const state = car(1);
    lightningStep(state, 5.28 + 0.15);
    const before = state.flash!;
    // The flicker term peaks at this age, lifting the flash from about 0.56 to 0.59 while the main
    // pulse decays.
    lightningStep(state, 5.28 + 0.193);
    const pulse = state.flash!;
    lightningStep(state, 5.28 + 0.3);
    expect(pulse).toBeGreaterThan(before);
    expect(state.flash).toBeLessThan(pulse);
  });
});
