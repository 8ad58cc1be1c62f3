/*
 * Feeds the pacer made-up timestamps, so the results depend on no real clock. Most cases either
 * count the frames drawn on a simulated 60 Hz display or call due at chosen times and read resting
 * afterwards. A pacer keeps its schedule between calls, so each test creates its own and passes
 * times in rising order.
 */
import { describe, expect, test } from 'vitest';
import { createFramePacer, type PacerState } from './framePacer';
import type { AppMode } from './types';

const displayFrame = 1000 / 60;
const moving: PacerState = { v: 12 };
const parkedIdle: PacerState = { v: 0, parked: true };

/** Drives a pacer with display frames at 60 Hz from `start` for `ms`; returns the times of the drawn frames. */
function run(
  pacer: ReturnType<typeof createFramePacer>,
  mode: AppMode,
  ms: number,
  { frameLimit = 1, state = moving, start = 0, focused = false } = {},
): number[] {
  const drawn: number[] = [];
  // The small margin keeps rounding in the repeated addition from letting in one extra frame at
  // the end of the span.
  for (let t = start; t < start + ms - 1e-9; t += displayFrame) {
    if (pacer.due(t, mode, { frameLimit }, state, focused)) drawn.push(t);
  }
  return drawn;
}

describe('frame pacer', () => {
  test.each([
    ['drive, 30 fps cap', 'drive', 0, 60],
    ['drive, 60 fps cap', 'drive', 1, 120],
    ['drive, display rate', 'drive', 2, 120],
    ['home (awake 1.47 s at 20 fps)', 'home', 1, 30],
    ['garage (awake 0.39 s at 60 fps)', 'garage', 1, 24],
    ['settings (awake 0.59 s at 15 fps)', 'settings', 1, 9],
    ['map (the entry frame only)', 'map', 1, 1],
  ] as const)('%s: frames drawn in 2 s of a 60 Hz display', (_name, mode, frameLimit, expected) => {
    // The counts follow from awake time and rate. Home draws every 50 ms up to 1470 ms, so 0 to
    // 1450 gives 30 frames; garage draws each display frame up to 383.3 ms, which is 24; settings
    // draws every 66.7 ms up to 533.3 ms, which is 9.
    const pacer = createFramePacer();
    expect(run(pacer, mode, 2000, { frameLimit })).toHaveLength(expected);
  });

  test('a 30 fps cap on a 60 Hz display draws every second display frame', () => {
    const drawn = run(createFramePacer(), 'drive', 500, { frameLimit: 0 });
    // Rounded because two display frames last 33.33 ms.
    const gaps = drawn.slice(1).map((t, i) => Math.round(t - drawn[i]));
    expect(new Set(gaps)).toEqual(new Set([33]));
  });

  test('frames that arrive up to 1.1 ms early still count, and a late frame re-anchors the schedule', () => {
    const pacer = createFramePacer();
    const options = { frameLimit: 0 };
    expect(pacer.due(0, 'drive', options, moving)).toBe(true); // next due at 33.3
    expect(pacer.due(32.4, 'drive', options, moving)).toBe(true); // early by 0.9 ms: drawn; next due 66.7
    expect(pacer.due(65.4, 'drive', options, moving)).toBe(false); // early by 1.3 ms: skipped
    expect(pacer.due(130, 'drive', options, moving)).toBe(true); // behind by most of a frame: re-anchored to 130
    // Re-anchoring at 130 puts the next frame at 163.3, and the 1.1 ms slack admits it from 162.2.
    // So 160 is skipped and 162.5 is drawn.
    expect(pacer.due(160, 'drive', options, moving)).toBe(false);
    expect(pacer.due(162.5, 'drive', options, moving)).toBe(true);
  });

  test('parked and idle in drive rests at 20 fps once 2.1 s have passed since entering', () => {
    const pacer = createFramePacer();
    const early = run(pacer, 'drive', 2000, { state: parkedIdle });
    expect(pacer.resting).toBe(false);
    expect(early).toHaveLength(120);
    // The same pacer continues, so the entry at 0 still counts and 2200 is past its 2100 ms delay.
    // One second at 20 fps gives about 20 frames.
    const late = run(pacer, 'drive', 1000, { state: parkedIdle, start: 2200 });
    expect(pacer.resting).toBe(true);
    expect(late.length).toBeGreaterThanOrEqual(19);
    expect(late.length).toBeLessThanOrEqual(21);
  });

  test('an interaction postpones resting by 1.85 s when it comes later than the entry delay', () => {
    const pacer = createFramePacer();
    pacer.due(0, 'drive', { frameLimit: 1 }, parkedIdle);
    // Moves the resting time from 2100 to 1500 + 1850 = 3350, which lies between the two checks
    // below.
    pacer.interact(1500);
    pacer.due(3000, 'drive', { frameLimit: 1 }, parkedIdle);
    expect(pacer.resting).toBe(false);
    pacer.due(3400, 'drive', { frameLimit: 1 }, parkedIdle);
    expect(pacer.resting).toBe(true);
  });

  test.each([
    ['a gesture', { gesture: 'drink' }],
    ['a recovery', { recover: 'water' }],
    ['a re-entry flash', { reentry: 0.8 }],
    ['refuelling', { filling: { time: 0 } }],
    ['rolling at 0.03 m/s', { v: 0.03 }],
    ['not parked', { parked: false }],
  ])('%s keeps the full rate', (_name, change) => {
    const pacer = createFramePacer();
    // This first call counts as entering drive and starts the 2100 ms delay.
    pacer.due(0, 'drive', { frameLimit: 1 }, parkedIdle);
    // At 3000 an unchanged parked state would rest, so only the changed field can keep the full
    // rate. The speed case, 0.03, sits just above the 0.025 limit.
    pacer.due(3000, 'drive', { frameLimit: 1 }, { ...parkedIdle, ...change });
    expect(pacer.resting).toBe(false);
  });

  test('console focus keeps the full rate', () => {
    const pacer = createFramePacer();
    pacer.due(0, 'drive', { frameLimit: 1 }, parkedIdle);
    pacer.due(3000, 'drive', { frameLimit: 1 }, parkedIdle, true);
    expect(pacer.resting).toBe(false);
  });

  test('outside drive a wake draws the next frame and keeps drawing for its span at the mode rate', () => {
    const pacer = createFramePacer();
    expect(run(pacer, 'map', 1000)).toHaveLength(1);
    // Keeps the pacer awake until 1610. At 15 fps that is a frame every 66.7 ms from 1000 to 1600,
    // about 10; the range below allows for rounding.
    pacer.wake(1000, 610);
    const woken = run(pacer, 'map', 1000, { start: 1000 });
    expect(woken[0]).toBe(1000);
    expect(woken.length).toBeGreaterThanOrEqual(9);
    expect(woken.length).toBeLessThanOrEqual(11);
    expect(woken[woken.length - 1]).toBeLessThanOrEqual(1610);
  });
});
