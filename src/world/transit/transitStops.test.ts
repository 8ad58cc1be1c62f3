/*
 * Pins the bus stop table row by row, then checks two relations between its rows. The tests read
 * the shared array without changing it, so they can run in any order. Adding, moving or renaming a
 * stop means editing the expected rows as well.
 */
import { describe, expect, test } from 'vitest';
import { transitStops } from './transitStops';

describe('transit stops', () => {
  test('twenty rows in table order', () => {
    expect(transitStops).toHaveLength(20);
    // Rows are compared by position, so swapping two of them fails even when the set of stops is
    // unchanged.
    expect(transitStops.map((s) => [s.road, s.s, s.dir, s.route, s.name])).toEqual([
      [0, 490, 1, 0, 'Marina'],
      [0, 915, 1, 0, 'North Quay'],
      [0, 1760, 1, 0, 'Cliffside'],
      [0, 2680, 1, 0, 'Harbour'],
      [0, 3070, 1, 0, 'Palm Coast'],
      [0, 3798, 1, 0, 'Beacon Island'],
      [0, 540, -1, 0, 'Marina'],
      [0, 885, -1, 0, 'North Quay'],
      [0, 1710, -1, 0, 'Cliffside'],
      [0, 2750, -1, 0, 'Harbour'],
      [0, 3100, -1, 0, 'Palm Coast'],
      [0, 3750, -1, 0, 'Beacon Island'],
      [7, 360, -1, 1, 'Marina Drive'],
      [8, 480, -1, 1, 'Garden Street'],
      [8, 110, -1, 1, 'Market'],
      [4, 350, 1, 1, 'North Quay'],
      [0, 680, -1, 1, 'Kivuli'],
      [49, 858, -1, 2, 'Arrivals'],
      [49, 531, -1, 2, 'Departures'],
      [50, 955, 1, 2, 'Runway View'],
    ]);
  });

  test('the bay loop pairs its stops by name on opposite kerbs', () => {
    const rising = transitStops.filter((s) => s.route === 0 && s.dir === 1);
    const falling = transitStops.filter((s) => s.route === 0 && s.dir === -1);
    // Filtering keeps table order, so names match index by index: Marina at 490 rising pairs with
    // Marina at 540 falling.
    expect(falling.map((s) => s.name)).toEqual(rising.map((s) => s.name));
    for (const s of falling) expect(-s.dir).toBe(1);
    for (const s of rising) expect(-s.dir).toBe(-1);
  });

  test('"North Quay" serves two services', () => {
    const routes = transitStops.filter((s) => s.name === 'North Quay').map((s) => s.route);
    // Route 0 appears twice, once per direction.
    expect(routes).toEqual([0, 0, 1]);
  });
});
