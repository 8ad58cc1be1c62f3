/*
 * Pins the trolley cycle at its start, middle and wrapped times, and the seeded container stacks
 * to their permitted places.
 */
import { describe, expect, it } from 'vitest';
import { containerStacks, craneTrolleyCycle } from './eastPort';

describe('East Port', () => {
  it.each([
    [0, -11, 2.643, 2.643],
    [68, -11, 2.643, 2.643],
    [34, -73.74, 2.643 + 8.118, 2.643 + 8.118 + 0.97 * 0.75],
    [-34, -73.74, 2.643 + 8.118, 2.643 + 8.118 + 0.97 * 0.75],
  ])('the trolley cycle at %s s: k %s, load %s', (time, k, load, y) => {
    // At 34 s the trolley is fully out and the hook is 0.75 of its extra lift above the load; -34
    // s wraps to the same moment.
    const at = craneTrolleyCycle(time);
    expect(at.k).toBeCloseTo(k, 6);
    expect(at.load).toBeCloseTo(load, 6);
    expect(at.y).toBeCloseTo(y, 6);
  });

  it('draws the same container stacks from seed 949117 on every build, within the allowed rows and heights', () => {
    const a = containerStacks();
    expect(containerStacks()).toEqual(a);
    expect(containerStacks(1)).not.toEqual(a);
    expect(a.length).toBeGreaterThan(100);
    for (const c of a) {
      expect(Math.abs(c.i)).toBeGreaterThanOrEqual(22);
      expect(c.i > 137 && c.i < 177).toBe(false);
      expect(c.level).toBeLessThan(c.k > 25 ? 3 : 4);
    }
  });
});
