/*
 * Pins the key arithmetic on both sides of zero, the key steps between neighbouring cells, and the
 * filing of items in lists under a key.
 */
import { describe, expect, it } from 'vitest';
import { lampGridKey, pushToBucket } from './lampGrid';

describe('lamp grid', () => {
  it.each([
    [0, 0, 0],
    [51, 0, 0],
    [53, 0, 2048],
    [0, 53, 1],
    [-1, 0, -2048],
    [0, -1, -1],
    [-52, -52, -2049],
    [-53, -53, -4098],
    [110, -10, 2 * 2048 - 1],
  ])('(%s, %s) has key %s', (x, z, key) => {
    // Cells are floored, not truncated: -53 / 52 gives cell -2, so (-53, -53) has key -2 * 2048 -
    // 2 = -4098.
    expect(lampGridKey(x, z)).toBe(key);
  });

  it.each([
    [-10, -60],
    [300, 40],
    [-2000, 1500],
  ])('the 3 × 3 cells around (%s, %s) are k - 2049 .. k + 2049', (x, z) => {
    const k = lampGridKey(x, z);
    const keys = new Set<number>();
    for (let dx = -1; dx <= 1; dx++) {
      for (let dz = -1; dz <= 1; dz++) {
        // Moving by one cell side shifts the cell by exactly one, wherever the point lies within
        // it.
        const key = lampGridKey(x + 52 * dx, z + 52 * dz);
        expect(key).toBe(k + 2048 * dx + dz);
        keys.add(key);
      }
    }
    expect(keys.size).toBe(9);
  });

  it('files items in buckets made on first use', () => {
    const map = new Map<number, string[]>();
    pushToBucket(map, 5, 'a');
    const list = map.get(5);
    pushToBucket(map, 5, 'b');
    pushToBucket(map, -2048, 'c');
    expect(map.get(5)).toBe(list);
    expect([...map]).toEqual([
      [5, ['a', 'b']],
      [-2048, ['c']],
    ]);
  });
});
