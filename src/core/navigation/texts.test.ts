/*
 * Checks the rounding of rangeText around its unit changes: unknown or negative ranges read as
 * empty, and 0.51 km rounds up to 550 m.
 */
import { describe, expect, test } from 'vitest';
import { rangeText } from './texts';

describe('rangeText', () => {
  test.each([
    [0, '0 km'],
    [-3, '0 km'],
    [NaN, '0 km'],
    [Infinity, '0 km'],
    [undefined, '0 km'],
    [0.004, '<10 m'],
    [0.045, '50 m'],
    [0.07, '70 m'],
    [0.0999, '100 m'],
    [0.1, '100 m'],
    [0.5, '500 m'],
    [0.51, '550 m'],
    [0.99, '1000 m'],
    [1.4, '1 km'],
    [1.5, '2 km'],
    [312.6, '313 km'],
  ])('%s km reads %s', (range, text) => {
    expect(rangeText({ range })).toBe(text);
  });
});
