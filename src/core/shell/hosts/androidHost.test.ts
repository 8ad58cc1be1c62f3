/*
 * Checks that finite numbers are limited to the range -1 to 1 and that everything else gives null,
 * including strings and objects that JavaScript could convert to a number.
 */
import { describe, expect, test } from 'vitest';
import { tiltFromHost } from './androidHost';

describe('tilt fed by the Android host', () => {
  test.each([
    [0.4, 0.4],
    [-0.75, -0.75],
    [3, 1],
    [-12, -1],
    [0, 0],
  ])('%s gives %s', (value, expected) => {
    expect(tiltFromHost(value)).toBe(expected);
  });

  test.each([[Number.NaN], [Infinity], [-Infinity], ['0.5'], [null], [undefined], [{ valueOf: () => 0.5 }], [[0.5]]])(
    '%j is ignored',
    (value) => {
      expect(tiltFromHost(value)).toBeNull();
    },
  );
});
