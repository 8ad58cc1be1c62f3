/*
 * Checks the engine loops by setting rpm, throttle, car and view on a sound rig, stepping it and
 * reading the mixer's loops. The expected rates follow from the firing frequency, rpm times
 * cylinders over 120, divided by each recording's own frequency. Layers whose crossfade weight is
 * zero are expected to be absent from the loop map, so a list of keys is enough to show which ones
 * sound.
 */
import { describe, expect, test } from 'vitest';
import { soundRig } from '../testing/soundRig';

/**
 * Sorted by name, so the expected lists are alphabetical and not in order of pitch.
 */
const motorLoops = (loops: Map<string, { key: string }>) => [...loops.keys()].filter((k) => k.startsWith('motor') || k === 'induction').sort();

describe('engine voices', () => {
  // For car 0, with six cylinders, 1500 rpm fires at 75 Hz, between low and cruise. 3000 rpm gives
  // 150 Hz, just under the 154 Hz where the exhaust begins, and 5000 rpm gives 250 Hz, just before
  // it takes over fully at 255 Hz.
  test.each([
    // car, rpm, the layers that sound
    [3, 810, ['motoridle']],
    [5, 650, ['motorcruise', 'motorlow']],
    [0, 1500, ['motorcruise', 'motorlow']],
    [0, 3000, ['induction', 'motoroverrun', 'motortorque']],
    [0, 5000, ['induction', 'motorexhaust', 'motoroverrun', 'motortorque']],
  ] as const)('car %i at %i rpm plays %j', (car, rpm, layers) => {
    const rig = soundRig({ rpm, throttle: 0.3 }, { car });
    expect(motorLoops(rig.step().loops)).toEqual(layers);
  });

  test('car 3 idles at 20.25 Hz on "idle" alone at about rate 0.78, wobbling a little', () => {
    const rig = soundRig({ rpm: 810, throttle: 0 }, { car: 3 });
    const rates: number[] = [];
    rig.run(2, undefined);
    // Three seconds of samples cover enough of the slow sines to show the wobble. Their amplitudes
    // add up to about 1 %, or 0.008 at a rate of 0.78.
    for (let i = 0; i < 60; i++) rates.push(rig.step(0.05).loops.get('motoridle')!.rate);
    expect(Math.min(...rates)).toBeGreaterThan(0.772);
    expect(Math.max(...rates)).toBeLessThan(0.787);
    expect(Math.max(...rates) - Math.min(...rates)).toBeGreaterThan(0.004);
  });

  test('every layer plays at the rate that brings its recording to the firing frequency', () => {
    const rig = soundRig({ rpm: 5000, throttle: 1 }, { car: 0 });
    const loops = rig.step().loops;
    // 250 Hz. The idle wobble has faded out at this speed, so the rates can be compared to nine
    // digits.
    const u = (5000 * 6) / 120;
    expect(loops.get('motortorque')!.rate).toBeCloseTo(u / 128, 9);
    expect(loops.get('motoroverrun')!.rate).toBeCloseTo(u / 120, 9);
    expect(loops.get('motorexhaust')!.rate).toBeCloseTo(u / 274, 9);
    expect(loops.get('induction')!).toMatchObject({ sample: 'high', pan: -0.083, smoothing: 0.082 });
    expect(loops.get('induction')!.rate).toBeCloseTo(u / 236, 9);
  });

  test('after an engine start the layers are silent for 0.23 s and reach their level at 1.06 s', () => {
    const rig = soundRig({ engineOn: false, rpm: 810 }, { car: 3 });
    // One frame with the engine off first, so that switching it on is seen as a start.
    rig.step();
    rig.step(1 / 60, (s) => (s.engineOn = true));
    const started = rig.time;
    const level = () => rig.mixer.loops.get('motoridle')?.gain ?? 0;
    rig.run(0.2);
    expect(level()).toBe(0);
    rig.run(0.3);
    expect(level()).toBeGreaterThan(0);
    // Runs on to 1.2 s after the start, past the end of the fade at 1.06 s. The further second
    // then has to leave the gain unchanged.
    rig.run(1.2 - (rig.time - started));
    const full = level();
    rig.run(1);
    expect(level()).toBeCloseTo(full, 9);
    expect(rig.mixer.shotsOf('starter')).toHaveLength(1);
  });

  test('a gear change lowers the level by up to 32 % and glides faster', () => {
    const rig = soundRig({ rpm: 3000, throttle: 0.5 });
    const steady = rig.step().loops.get('motortorque')!;
    const shifting = rig.step(1 / 60, (s) => (s.shiftTime = 0.16)).loops.get('motortorque')!;
    // A shift time of 0.16 s counts as a full shift, 1 - 0.32 = 0.68, and half of it gives 1 -
    // 0.16 = 0.84.
    expect(shifting.gain / steady.gain).toBeCloseTo(0.68, 6);
    expect([steady.smoothing, shifting.smoothing]).toEqual([0.071, 0.032]);
    const half = rig.step(1 / 60, (s) => (s.shiftTime = 0.08)).loops.get('motortorque')!;
    expect(half.gain / steady.gain).toBeCloseTo(0.84, 6);
  });

  // The pan is the sine of the look angle times 0.23 in the cockpit or 0.27 outside, so looking
  // straight ahead centres it.
  test.each([
    [0, Math.PI / 2, 0.23],
    [0, -Math.PI / 2, -0.23],
    [1, Math.PI / 2, 0.27],
    [1, 0, 0],
  ])('camera %i looking %f rad: the engine pans %f, the exhaust the other way', (camera, look, pan) => {
    const rig = soundRig({ rpm: 4500, throttle: 1 }, { camera });
    rig.look = look;
    const loops = rig.step().loops;
    expect(loops.get('motortorque')!.pan).toBeCloseTo(pan, 9);
    expect(loops.get('motorexhaust')!.pan).toBeCloseTo(-pan, 9);
  });

  test('rolling backwards faster than 0.35 m/s adds the reverse whine, in any gear', () => {
    const whine = (v: number) => soundRig({ v, gear: 'D' }).step().loops.get('reverse');
    expect(whine(-0.3)).toBeUndefined();
    expect(whine(-0.4)).toMatchObject({ sample: 'bus', cutoff: 2860, smoothing: 0.11 });
    // 0.009 * 0.4 / 3. The gain is full from 3 m/s, so 6 m/s gives plain 0.009.
    expect(whine(-0.4)!.gain).toBeCloseTo(0.0012, 9);
    expect(whine(-6)!.gain).toBeCloseTo(0.009, 9);
  });

  test('nothing sounds with the engine off or while recovering', () => {
    expect(motorLoops(soundRig({ engineOn: false }).step().loops)).toEqual([]);
    expect(motorLoops(soundRig({ recover: 'boundary' }).step().loops)).toEqual([]);
  });
});
