import { describe, expect, test } from 'vitest';
import { createResolutionGovernor } from './governor';

/** Feeds frames of the given length until the governor changes the scale or the frame budget runs out. */
function run(governor: ReturnType<typeof createResolutionGovernor>, dt: number, scale: number, quality: number, frames = 400, minScale?: number) {
  const s = scale;
  for (let i = 0; i < frames; i++) {
    const next = governor.measure(dt, false, false, s, quality, false, minScale);
    if (next !== s) return { scale: next, frames: i + 1 };
  }
  return { scale: s, frames };
}

describe('resolution governor', () => {
  test.each([
    // quality, frame time, start scale → scale after the first slow measurement
    [0, 0.05, 1, 0.85],
    [0, 0.04, 1, 0.92],
    [1, 0.034, 1, 0.92],
    [2, 0.05, 1, 0.72],
    [3, 0.2, 1, 0.8],
  ])('quality %i with %d s frames lowers the scale from %d to %d', (quality, dt, scale, expected) => {
    const governor = createResolutionGovernor();
    governor.reset(quality);
    expect(run(governor, dt, scale, quality).scale).toBeCloseTo(expected, 5);
  });

  test('a slow measurement never takes the scale below the floor in one step', () => {
    const governor = createResolutionGovernor();
    governor.reset(4);
    expect(run(governor, 0.3, 0.4, 4).scale).toBe(0.25);
    governor.reset(4);
    expect(run(governor, 0.3, 0.4, 4, 400, 0.38).scale).toBe(0.38);
    governor.reset(2);
    expect(run(governor, 0.3, 0.7, 2).scale).toBe(0.668);
  });

  test('one good measurement changes nothing; the second raises the scale, never above 1', () => {
    const governor = createResolutionGovernor();
    governor.reset(0);
    let scale = 0.9;
    const changes: number[] = [];
    for (let i = 0; i < 2000 && changes.length < 3; i++) {
      const next = governor.measure(1 / 60, false, false, scale, 0);
      if (next !== scale) changes.push(next);
      scale = next;
    }
    expect(changes).toEqual([0.96, 1]);
    // at full scale a fast measurement leaves it alone
    expect(run(governor, 1 / 60, 1, 0, 2000).scale).toBe(1);
  });

  test('the good count needs two measurements in a row: a middling one in between resets it', () => {
    const governor = createResolutionGovernor();
    governor.reset(0);
    let scale = 0.9;
    const feed = (dt: number, n: number) => {
      for (let i = 0; i < n; i++) scale = governor.measure(dt, false, false, scale, 0);
    };
    feed(1 / 60, 84 + 135); // hold-off, then one good measurement (135 frames reach 2.24 s)
    feed(0.028, 80); // a measurement between fast and slow
    feed(1 / 60, 135); // one good measurement again
    expect(scale).toBe(0.9);
    feed(1 / 60, 135);
    expect(scale).toBe(0.96);
  });

  test('a camera cut discards the samples gathered so far and restarts the hold-off', () => {
    const kept = createResolutionGovernor();
    const cut = createResolutionGovernor();
    for (const governor of [kept, cut]) {
      governor.reset(2);
      for (let i = 0; i < 14; i++) governor.measure(0.05, false, false, 1, 2);
    }
    expect(cut.measure(0.05, false, true, 1, 2)).toBe(1);
    // 50 ms frames: 26 samples reach 1.28 s; the cut adds the 0.18 s hold-off (four frames)
    expect(run(kept, 0.05, 1, 2).frames).toBe(26 - 10);
    expect(run(cut, 0.05, 1, 2).frames).toBe(4 + 26);
  });

  test('skipped and empty frames are ignored', () => {
    const governor = createResolutionGovernor();
    governor.reset(2);
    for (let i = 0; i < 500; i++) {
      expect(governor.measure(0.2, true, false, 1, 2)).toBe(1);
      expect(governor.measure(0, false, false, 1, 2)).toBe(1);
    }
  });
});
