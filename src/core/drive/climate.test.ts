/*
 * Exercises the climate record in three stages: building it from saved values, pressing buttons on
 * it, and stepping the cabin through simulated time. The button cases compare one press against
 * the fields it should change. The step cases mostly run long enough for the exponential easing to
 * settle, then compare with the target worked out from the weather. Steps with dt 0 isolate the
 * outputs from that easing.
 */
import { describe, expect, test } from 'vitest';
import type { ClimateState } from '../vehicle/playerState';
import { climateButton, climateStep, makeClimateState, type ClimateButton, type ClimateTarget } from './climate';

describe('makeClimateState', () => {
  test('defaults', () => {
    expect(makeClimateState()).toEqual({ setpoint: 21, fan: 2, ac: true, temp: 24, humidity: 0.39 });
  });

  // Finite numbers out of range are clamped, while NaN, infinity, strings and null take the
  // default instead. The third row reads the temperature from the alternative key, and the last
  // shows truncation rather than rounding: 22.8 gives 22.
  test.each([
    [{ setpoint: 40, fan: -3, temp: 90, humidity: 2 }, { setpoint: 30, fan: 0, temp: 52, humidity: 1 }],
    [{ setpoint: NaN, fan: 'high', temp: Infinity, humidity: null }, { setpoint: 21, fan: 2, temp: 24, humidity: 0.39 }],
    [{ temperature: 30 }, { temp: 30 }],
    [{ setpoint: 22.8 }, { setpoint: 22 }],
  ])('sanitises %j', (saved, expected) => {
    expect(makeClimateState(saved)).toMatchObject(expected);
  });
});

// The comparisons are strict, so 0 leaves the A/C on and 1 or 'yes' leaves the other two flags
// absent from the record.
test('ac is on unless saved false; recirculation and demist only when saved true', () => {
  const a = makeClimateState({ ac: false, recirc: true, demist: 'yes' });
  expect([a.ac, a.recirc, a.demist]).toEqual([false, true, undefined]);
  const b = makeClimateState({ ac: 0, recirc: 1, demist: true });
  expect([b.ac, b.recirc, b.demist]).toEqual([true, undefined, true]);
});

describe('climateButton', () => {
  // Each case needs its own record because climateButton changes the one it is given.
  const base = (extra: Partial<ClimateState> = {}): ClimateState => ({ ...makeClimateState(), ...extra });

  test.each<[string, Partial<ClimateState>, ClimateButton, Partial<ClimateState>]>([
    ['temperature up', { setpoint: 21 }, 'tempUp', { setpoint: 22 }],
    ['temperature stops at 30', { setpoint: 30 }, 'tempUp', { setpoint: 30 }],
    ['temperature stops at 16', { setpoint: 16 }, 'tempDown', { setpoint: 16 }],
    ['fan stops at 7', { fan: 7 }, 'fanUp', { fan: 7 }],
    ['fan 0 turns demist off', { fan: 1, demist: true }, 'fanDown', { fan: 0, demist: false }],
    ['recirculation on turns demist off', { demist: true }, 'recirc', { recirc: true, demist: false }],
    ['recirculation off', { recirc: true }, 'recirc', { recirc: false }],
    ['A/C on with the fan off starts the fan', { ac: false, fan: 0 }, 'ac', { ac: true, fan: 1 }],
    ['A/C off keeps the fan', { ac: true, fan: 0 }, 'ac', { ac: false, fan: 0 }],
    ['demist on turns recirculation off and starts the fan', { recirc: true, fan: 0 }, 'demist', { demist: true, recirc: false, fan: 1 }],
    ['demist off', { demist: true, fan: 3 }, 'demist', { demist: false, fan: 3 }],
  ])('%s', (_name, start, command, expected) => {
    const climate = base(start);
    climateButton(climate, command);
    expect(climate).toMatchObject(expected);
  });
});

/**
 * Daytime with no cloud or shelter makes the sun term 1, which the expected temperatures below
 * rely on. The climate overrides skip the sanitising, so a case must pass values in range.
 */
function cabin(extra: Partial<ClimateTarget> = {}, climate: Partial<ClimateState> = {}): ClimateTarget {
  return { temperature: 30, night: 0, cloud: 0, shelter: 0, rain: 0, fog: 0, snow: 0, glassWet: 0, engineOn: true, ...extra, climate: { ...makeClimateState(), ...climate } };
}

function run(state: ClimateTarget, seconds: number, dt = 0.1): ClimateTarget {
  for (let t = 0; t < seconds; t += dt) climateStep(state, dt);
  return state;
}

describe('climateStep', () => {
  test('with the engine and A/C on the cabin settles at the setpoint, drier, compressor running', () => {
    // Fan 5 gives a rate of about 0.092 per second, so 600 s leaves nothing visible of the 20
    // degree gap. At that fan speed the A/C also pulls humidity fully to its 0.22 target.
    const state = run(cabin({}, { temp: 40, setpoint: 20, fan: 5 }), 600);
    expect(state.climate!.temp).toBeCloseTo(20, 1);
    expect(state.climate!.humidity).toBeLessThan(0.3);
    expect(state.compressor).toBe(true);
    expect(state.fanSpeed).toBeCloseTo(5 / 7, 9);
  });

  test('a parked car with the engine off soaks toward the outside plus the sun', () => {
    // With no fan the rate is only 0.008 per second, hence the long run. The coarse 1 s step costs
    // no accuracy, because exponential easing toward a constant target does not depend on the step
    // size.
    const state = run(cabin({ engineOn: false }, { temp: 20, fan: 0 }), 4000, 1);
    expect(state.climate!.temp).toBeCloseTo(30 + 5 + 1.4, 0);
    expect(state.compressor).toBe(false);
  });

  test('without A/C the heater never cools below the fresh-air supply', () => {
    // The supply is 30 plus 0.65 of sun, above the setpoint of 18, so the cabin stops at 30.65.
    const state = run(cabin({}, { ac: false, temp: 36, setpoint: 18, fan: 7 }), 900);
    expect(state.climate!.temp).toBeCloseTo(30 + 0.65, 0);
  });

  test('recirculation makes the air humid; demist forces the fan to at least 5', () => {
    const humid = run(cabin({}, { ac: false, recirc: true, fan: 3 }), 900);
    expect(humid.climate!.humidity).toBeCloseTo(0.86, 1);
    const demist = cabin({}, { demist: true, fan: 1 });
    // A zero step is enough, since the fan output is set directly and not eased; the stored fan
    // setting stays 1.
    climateStep(demist, 0);
    expect(demist.fanSpeed).toBeCloseTo(5 / 7, 9);
  });

  test('a humid cabin mists a cold windscreen, and demist clears it faster than the fan alone', () => {
    const cold = { temperature: 2, night: 1, rain: 1, fog: 0.5, glassWet: 1 };
    // The cabin settles near 21 degrees and 0.86 humidity against glass near 5.7, which drives the
    // mist target to its full 1.
    const misted = run(cabin(cold, { ac: false, recirc: true, fan: 1, temp: 22, humidity: 0.9 }), 120);
    expect(misted.glassMist!).toBeGreaterThan(0.1);
    const start = misted.glassMist!;
    // The climate record is copied for both runs, as stepping writes into it and the second run
    // must start from the same cabin. Demist leaves at most about 0.08 after 5 s, while in this
    // weather the fan alone keeps a mist target of 1.
    const cleared = run({ ...misted, climate: { ...misted.climate!, demist: true, recirc: false } }, 5);
    const fanned = run({ ...misted, climate: { ...misted.climate!, recirc: false, fan: 2 } }, 5);
    expect(cleared.glassMist!).toBeLessThan(start * 0.2);
    expect(cleared.glassMist!).toBeLessThan(fanned.glassMist!);
  });

  test('dt 0 writes the outputs and changes nothing else', () => {
    const state = cabin({}, { temp: 33, humidity: 0.5 });
    climateStep(state, 0);
    expect(state.climate).toMatchObject({ temp: 33, humidity: 0.5 });
    expect(state.fanSpeed).toBeCloseTo(2 / 7, 9);
    expect(state.glassMist).toBe(0);
  });

  test('a state without a climate record gets the default one', () => {
    const state: ClimateTarget = {};
    climateStep(state, 0.1);
    expect(state.climate?.setpoint).toBe(21);
  });
});
