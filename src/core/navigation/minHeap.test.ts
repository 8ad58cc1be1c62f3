/*
 * Checks the heap's order, growth, ties and empty state through its public methods.
 */
import { describe, expect, test } from 'vitest';
import { createMinHeap } from './minHeap';

describe('MinHeap', () => {
  test('takes entries in key order, growing past its first capacity', () => {
    const heap = createMinHeap<number>(2);
    // Eleven entries make a capacity of 2 double three times, to 16; the repeated 3 covers equal
    // keys.
    const keys = [5, 3, 8, 1, 9, 2, 7, 3, 6, 0, 4];
    keys.forEach((k) => heap.add(k * 10, k));
    const taken: number[] = [];
    while (heap.size > 0) {
      taken.push(heap.take());
    }
    expect(taken).toEqual([...keys].sort((a, b) => a - b).map((k) => k * 10));
    expect(heap.minKey()).toBe(Infinity);
  });

  test('an equal key added later stays below the parent', () => {
    const heap = createMinHeap<string>();
    heap.add('first', 1);
    heap.add('second', 1);
    // Not a general first-in rule: after keys 1, 2, 2, 2, taking the 1 moves the last 2 to the
    // top.
    expect(heap.take()).toBe('first');
    expect(heap.lastKey).toBe(1);
  });

  test('taking from an empty heap is our bug and throws', () => {
    expect(() => createMinHeap<number>().take()).toThrow();
  });
});
