/*
 * Checks the conversion from millisecond timestamps to seconds and the clamp around it. A last
 * time of 0 means no earlier frame, and a gap of 0.01 ms is raised to the 0.0001 s minimum.
 */
import { describe, expect, test } from 'vitest';
import { firstFrameStep, frameStep, rawFrameStep } from './frameLoop';

describe('frame time step', () => {
  test.each([
    ['the first frame', 5000, 0, 0.01667],
    ['a 60 Hz frame', 1016.5, 1000, 0.0165],
    ['a 3 s stall', 4000, 1000, 0.105],
    ['frames a hair apart', 1000.01, 1000, 0.0001],
  ])('%s', (_name, now, last, expected) => {
    expect(frameStep(now, last)).toBeCloseTo(expected, 6);
  });

  test('the raw step is not clamped, except that the first frame uses the first-frame step', () => {
    expect(rawFrameStep(4000, 1000)).toBe(3);
    expect(rawFrameStep(4000, 0)).toBe(firstFrameStep);
  });
});
