/*
 * Checks the lamp rule as a table: with the setting off even the override lights nothing, and with
 * it on only a parked car with its engine off and no override stays dark.
 */
import { describe, expect, it } from 'vitest';
import { garageLampsLit } from './garageLamps';

describe('garageLampsLit', () => {
  // lights setting, engine, parked, forced → lit
  it.each([
    [true, true, true, false, true],
    [true, false, false, false, true],
    [true, false, true, true, true],
    [true, false, true, false, false],
    [false, true, false, true, false],
    [false, false, true, false, false],
    [true, undefined, true, false, true],
  ])('lights %s, engine %s, parked %s, forced %s: lit %s', (setting, engineOn, parked, lampOverride, lit) => {
    expect(garageLampsLit(setting, { engineOn, parked, lampOverride })).toBe(lit);
  });
});
