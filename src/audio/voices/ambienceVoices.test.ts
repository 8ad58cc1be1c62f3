/*
 * Drives the weather and surroundings voices through a sound rig and reads back the loops and
 * one-shots its mixer recorded. Each case sets player-state fields, advances the rig by single
 * steps or longer runs, then compares gains, pans and times with values worked out from the
 * formulas. Thunder, flashes and wipers depend on what the previous frame saw, so those tests take
 * care over the first step and feed changes frame by frame.
 */
import { describe, expect, test } from 'vitest';
import { soundRig } from '../testing/soundRig';
import { soundDelay } from './ambienceVoices';

describe('thunder', () => {
  // The last row is beyond the warm limit, so its expected delay is computed at 48 °C, about 2.77
  // s. At 20 °C the speed is 331.3 + 12.12 = 343.42 m/s, which gives the 2.91 s of the first row.
  test.each([
    [1000, 20, 2.91],
    [1000, -35, 3.22],
    [1531 + 91, -35, 5.23],
    [1000, 90, 1000 / (331.3 + 0.606 * 48)],
  ])('a strike %f m away at %f °C is heard %f s after its flash', (distance, temperature, delay) => {
    expect(soundDelay(distance, temperature)).toBeCloseTo(delay, 2);
  });

  function strikeAt(distance: number, temperature = 20) {
    const rig = soundRig({ storm: 1, flash: 0, temperature });
    // A frame with no flash comes first, so the strike arrives as a change.
    rig.step();
    const x = rig.state.x + distance;
    rig.step(1 / 60, (s) => {
      s.flash = 0.9;
      s.lightning = { serial: 7, x, z: s.z, distance, age: 0.05, seed: 1, time: 0 };
    });
    // The record is already 0.05 s old when first seen, so the flash itself lies that far before
    // the current time.
    const flashAt = rig.time - 0.05;
    rig.run(0.3, (s) => (s.flash = (s.flash ?? 0) * 0.7));
    // The strike record is gone during the wait, so the thunder has to come from what was stored
    // at the flash. Nine seconds outlast the 7.5 s limit.
    rig.run(9, (s) => {
      s.flash = 0;
      s.lightning = null;
    });
    return { shots: rig.mixer.shotsOf('thunder'), flashAt };
  }

  test('thunder plays once at its sound delay after the flash, panned toward the cell', () => {
    const { shots, flashAt } = strikeAt(1000);
    expect(shots).toHaveLength(1);
    expect(shots[0].time - flashAt).toBeGreaterThanOrEqual(soundDelay(1000));
    // Thunder starts on the first frame at or after its delay, so it may be late by up to one
    // frame, plus rounding.
    expect(shots[0].time - flashAt).toBeLessThan(soundDelay(1000) + 1 / 60 + 1e-9);
    expect(Math.abs(shots[0].pan)).toBeGreaterThan(0.7);
    // For this strike the strength is 0.939 * 1140 / 1452, about 0.737, inside the 0.11 to 1
    // limits.
    const strength = Math.min(1, Math.max(0.11, ((0.39 + 0.61 * 0.9) * 1140) / (1000 + 452)));
    expect(shots[0].gain).toBeCloseTo(0.845 * strength, 9);
  });

  test('a strike whose thunder would arrive more than 7.5 s after the flash makes no sound', () => {
    // At 20 °C, 3000 m takes 8.7 s and is dropped, while 2400 m takes 7.0 s and is heard.
    expect(strikeAt(3000).shots).toHaveLength(0);
    expect(strikeAt(2400).shots).toHaveLength(1);
  });

  test('a flash without a strike record thunders from 830 m, at most once per 5.4 s; a flash under way at the start never does', () => {
    // The flash is high from the first frame, so there is no rise through the threshold to react
    // to.
    const rig = soundRig({ storm: 1, flash: 0.9 });
    rig.run(0.5);
    rig.run(4, (s) => (s.flash = 0));
    expect(rig.mixer.shotsOf('thunder')).toHaveLength(0);
    let lit = false;
    // Half-second steps make the flash rise once a second. With the 5.4 s hold, the rises at about
    // 0.5, 6.5 and 12.5 s are accepted, hence three thunders.
    rig.run(13, (s) => {
      lit = !lit;
      s.flash = lit ? 0.9 : 0;
    }, 0.5);
    // The last thunder needs 830 / 343.42, about 2.4 s, to arrive.
    rig.run(3, (s) => (s.flash = 0));
    const times = rig.mixer.shotsOf('thunder').map((s) => s.time);
    expect(times.length).toBe(3);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(5.4);
  });
});

describe('surroundings', () => {
  const city = { x: -100, z: 0 };
  test('the city hums in town with traffic on, and not with traffic off', () => {
    expect(soundRig({}, { traffic: 1 }, city).step().loops.get('city')).toMatchObject({ sample: 'city', smoothing: 1.35, pan: -0.26 });
    expect(soundRig({}, { traffic: 0 }, city).step().loops.has('city')).toBe(false);
  });

  test('under full shelter the rain loops drop to 17 % and the roof to 1.4 % of their open level', () => {
    const open = soundRig({ rain: 1 }).step().loops;
    const tunnel = soundRig({ rain: 1, shelter: 1 }).step().loops;
    for (const key of ['rainL', 'rainR']) expect(tunnel.get(key)!.gain / open.get(key)!.gain).toBeCloseTo(0.17, 9);
    expect(tunnel.get('roof')!.gain / open.get('roof')!.gain).toBeCloseTo(0.014, 9);
  });

  test('at night the woods fall to 3 % of their daytime level', () => {
    const valley = { x: -6000, z: -3000 };
    const day = soundRig({ night: 0 }, {}, valley);
    const night = soundRig({ night: 1 }, {}, valley);
    // The woods swell with time, so both rigs are read after their first step and the swell
    // cancels out of the ratio.
    const dayWoods = day.step().loops.get('woods')!.gain;
    expect(night.step().loops.get('woods')!.gain / dayWoods).toBeCloseTo(0.03, 9);
    // A railway 3 m away is inside the 4 m where the woods are fully muted.
    const railNear = soundRig({ night: 0, ruralRail: { distance: 3 } }, {}, valley);
    expect(railNear.step().loops.has('woods')).toBe(false);
  });

  test('at the coast the sea is heard from its side, which swaps when the listener turns round', () => {
    const causeway = { x: 1910, z: -165 };
    const ahead = soundRig({}, {}, causeway);
    const coast = ahead.step().loops.get('coast')!;
    expect(coast).toMatchObject({ sample: 'coast', rate: 0.97, smoothing: 1.33 });
    expect(Math.abs(coast.pan)).toBeGreaterThan(0.05);
    expect(Math.abs(coast.pan)).toBeLessThanOrEqual(0.47);
    const behind = soundRig({}, {}, causeway);
    behind.look = Math.PI;
    // Turning by half a circle negates both the sine and the cosine of the listener's angle, so
    // the pan changes sign and keeps its size.
    expect(behind.step().loops.get('coast')!.pan).toBeCloseTo(-coast.pan, 6);
    expect(soundRig({}, {}, { x: -6000, z: -3000 }).step().loops.has('coast')).toBe(false);
  });
});

describe('wipers', () => {
  test('each sweep gives exactly one "wiperUp" and one "wiperDown"; stopped wipers give none', () => {
    const rig = soundRig({ wiperPhase: 0, wiperSpeed: 1 });
    let phase = 0;
    rig.run(6, (s) => {
      phase = phase >= 1 ? 0 : phase + 0.05;
      s.wiperPhase = phase >= 1 ? 0 : phase;
    });
    // Twenty steps of 0.05 and one frame at rest make 21 frames a sweep, so 360 frames hold about
    // 17.
    const sweeps = Math.floor(6 * 60 / 21);
    expect(Math.abs(rig.mixer.shotsOf('wiperUp').length - sweeps)).toBeLessThanOrEqual(1);
    expect(rig.mixer.shotsOf('wiperDown').length).toBe(rig.mixer.shotsOf('wiperUp').length);
    expect(rig.mixer.shotsOf('wiperUp')[0].rate).toBeCloseTo(1.657, 9);
    const stopped = soundRig({ wiperPhase: 0 });
    stopped.run(2);
    expect(stopped.mixer.shots.filter((s) => s.sample.startsWith('wiper'))).toEqual([]);
  });

  test('a sweep under way when the frame state is made gives its return stroke but no outward one', () => {
    const rig = soundRig({ wiperPhase: 0.3 });
    // Stopping at 0.99 keeps the phase from wrapping, which would start a new outward stroke.
    rig.run(0.5, (s) => (s.wiperPhase = Math.min(0.99, (s.wiperPhase ?? 0) + 0.05)));
    expect(rig.mixer.shotsOf('wiperUp')).toHaveLength(0);
    expect(rig.mixer.shotsOf('wiperDown')).toHaveLength(1);
  });
});
