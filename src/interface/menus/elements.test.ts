/*
 * Checks the text a toggle line shows and the value its next tap stores, both read from options
 * that makeOptions has first sanitised.
 */
import { describe, expect, it } from 'vitest';
import { makeOptions } from '../../core/drive/options';
import { toggledValue, toggleValue } from './elements';

describe('toggle lines read the sanitised options', () => {
  const options = makeOptions({ camera: 'x', weather: 42, wipers: 3, auto: true, assist: 'yes' }, false);
  it.each([
    ['a flag that defaults on', 'assist', undefined, 'On', false],
    ['a flag with names picks by the flag', 'auto', ['Fixed', 'Automatic'], 'Automatic', false],
    ['a wrong-typed number', 'camera', ['a', 'b', 'c'], 'a', 1],
    ['an out-of-range number, clamped', 'weather', ['0', '1', '2', '3', '4', '5', '6', '7'], '7', 0],
    ['the last name wraps to the first', 'wipers', ['Off', 'Automatic', 'Steady', 'Fast'], 'Fast', 0],
  ])('%s', (_name, key, names, shown, next) => {
    expect(toggleValue(options, key, names)).toBe(shown);
    // toBe compares without conversion, so the type counts too: a flag with names steps to false,
    // not to 0.
    expect(toggledValue(options, key, names)).toBe(next);
  });
});
