/*
 * Feeds saved values of many shapes to the options builder and checks the settings that come out.
 * Saved keys are first copied over the defaults, then known keys are sanitised by kind, so a bad
 * value ends differently for integers, reals and flags. Older layouts act only through the
 * defaults, which lets an explicit newer key override them.
 */
import { describe, expect, test } from 'vitest';
import { makeOptions } from './options';

describe('makeOptions', () => {
  test('defaults depend on the device kind', () => {
    const desk = makeOptions(undefined, false);
    const phone = makeOptions(undefined, true);
    expect(desk).toMatchObject({ quality: 1, frameLimit: 1, camera: 0, weather: 0, hour: 21.2, auto: false, wipers: 1, map3d: true });
    expect(phone).toMatchObject({ quality: 0, frameLimit: 0 });
  });

  // An unusable integer takes the low bound, not the default: quality text gives 0 although the
  // desktop default is 1. Infinity fails the finite check and also gives the low bound, while
  // 1e308 is finite and clamps to the high one.
  test.each([
    ['a camera of 9.7 gives 7', { camera: 9.7 }, 'camera', 7],
    ['a quality that is not a number gives 0', { quality: 'ultra' }, 'quality', 0],
    ['a NaN car takes the low bound', { car: NaN }, 'car', 0],
    ['a huge paint is clamped', { paint: 1e308 }, 'paint', 9],
    ['an infinite traffic takes the low bound', { traffic: Infinity }, 'traffic', 0],
    ['a negative finish is clamped', { finish: -2.5 }, 'finish', 0],
    ['integers are truncated', { wipers: 2.9 }, 'wipers', 2],
    ['a text hour gives 21.2', { hour: 'noon' }, 'hour', 21.2],
    ['an hour of 24 stays below midnight', { hour: 24 }, 'hour', 23.99999],
    ['a non-finite real takes its default', { volume: NaN }, 'volume', 0.62],
    ['an out-of-range real is clamped', { orbitDist: 99 }, 'orbitDist', 12.8],
    ['a text flag takes its default', { sound: 'false' }, 'sound', true],
    ['map3d is false only when saved false', { map3d: 0 }, 'map3d', true],
    ['map3d saved false', { map3d: false }, 'map3d', false],
    ['a saved flag is kept', { tilt: true }, 'tilt', true],
  ])('%s', (_name, saved, key, value) => {
    expect(makeOptions(saved, false)[key]).toBe(value);
  });

  // An array is an object to typeof, so it needs its own rejection or its indices would be copied
  // as keys.
  test.each([
    ['not an object', 42],
    ['text', 'opt'],
    ['an array', [1, 2, 3]],
    ['null', null],
  ])('saved options that are %s give the defaults', (_name, saved) => {
    expect(makeOptions(saved, false)).toEqual(makeOptions(undefined, false));
  });

  // The sanitising loops visit only listed keys, so these values pass through unchecked, track and
  // external included.
  test('keeps unknown keys as saved', () => {
    const options = makeOptions({ track: 3, external: true, future: { a: 1 } }, false);
    expect(options.track).toBe(3);
    expect(options.external).toBe(true);
    expect(options.future).toEqual({ a: 1 });
  });

  test('a crafted save cannot change the prototype of the options', () => {
    // JSON.parse makes __proto__ an own enumerable key, which an object literal would not, so the
    // copy loop really meets it.
    const saved = JSON.parse('{"__proto__": {"polluted": true, "camera": 5}, "constructor": {"prototype": {"bad": 1}}, "prototype": 3, "paint": 4}');
    const options = makeOptions(saved, false);
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype);
    expect(options.polluted).toBeUndefined();
    expect(options.camera).toBe(0);
    expect(options.paint).toBe(4);
    expect(Object.prototype.hasOwnProperty.call(options, 'prototype')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(typeof options.constructor).toBe('function');
  });

  test.each([
    [0, 21.2, false],
    [1, 18.14, false],
    [2, 13, false],
    [3, 7.5, true],
  ])('the older saved period %s gives hour %s', (period, hour, auto) => {
    // The clock of 7.5 is passed for each period, but only period 3 reads it.
    const options = makeOptions({ period }, false, 7.5);
    expect(options.hour).toBe(hour);
    expect(options.auto).toBe(auto);
  });

  // Without a clock, period 3 falls back to 21, not the usual 21.2.
  test('the older layout: period 3 without a clock gives 21; rain gives the Rain weather', () => {
    expect(makeOptions({ period: 3 }, false).hour).toBe(21);
    expect(makeOptions({ rain: true }, false).weather).toBe(3);
    expect(makeOptions({ rain: true, weather: 5 }, false).weather).toBe(5);
    expect(makeOptions({ period: 1, hour: 9 }, false).hour).toBe(9);
  });
});
