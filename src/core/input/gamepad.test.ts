/*
 * Feeds hand-built pads and explicit poll times to the gamepad reader, so no browser or real clock
 * is needed. Each test makes its own reader, because a reader remembers held buttons and the
 * followed pad between polls. An earlier read therefore sets the state against which the next one
 * is judged.
 */
import { describe, expect, test } from 'vitest';
import { createGamepadReader, type PadLike } from './gamepad';

function pad(index: number, pressed: number[] = [], axes: number[] = [0, 0, 0, 0], connected = true): PadLike {
  return {
    index,
    connected,
    axes,
    buttons: Array.from({ length: 17 }, (_, i) => ({ value: pressed.includes(i) ? 1 : 0, pressed: pressed.includes(i) })),
  };
}

describe('gamepad reader', () => {
  test('only newly pressed buttons fire, the lowest index first, one per poll', () => {
    const reader = createGamepadReader();
    expect(reader.read([pad(0, [3, 1])], 0, false).pressed).toBe(1);
    // Button 3 was recorded as down in the first poll although only 1 was reported, so it does not
    // follow as a late press here.
    expect(reader.read([pad(0, [3, 1])], 16, false).pressed).toBe(-1);
    expect(reader.read([pad(0, [3, 1, 5])], 32, false).pressed).toBe(5);
  });

  test('a held d-pad button repeats after 376 ms and then every 119 ms only where repeats are allowed', () => {
    const reader = createGamepadReader();
    const fired = (allowRepeat: boolean) => {
      const times: number[] = [];
      // Forgets the held button, so the second run sees a fresh press at t = 0 again.
      reader.reset();
      for (let t = 0; t <= 800; t += 1) if (reader.read([pad(0, [13])], t, allowRepeat).pressed === 13) times.push(t);
      return times;
    };
    expect(fired(true)).toEqual([0, 376, 495, 614, 733]);
    expect(fired(false)).toEqual([0]);
  });

  test('sticks and triggers pass through their dead zones', () => {
    const reader = createGamepadReader();
    const p = pad(0, [], [0.1, 0, 0.5615, -1]);
    (p.buttons as { value: number; pressed: boolean }[])[7] = { value: 0.5115, pressed: true };
    const reading = reader.read([p], 0, false);
    expect(reader.values.turn).toBe(0);
    // (0.5615 − 0.123) / (1 − 0.123) = 0.5; the trigger works the same way with its rest of 0.023:
    // 0.4885 / 0.977 = 0.5.
    expect(reader.values.lookX).toBeCloseTo(0.5, 9);
    expect(reader.values.lookY).toBe(-1);
    expect(reader.values.gas).toBeCloseTo(0.5, 9);
    expect(reading.engaged).toBe(true);
  });

  test('the active pad is followed, and changing pads forgets the buttons held on the old one', () => {
    const reader = createGamepadReader();
    expect(reader.read([pad(0, [2]), pad(1)], 0, false).pressed).toBe(2);
    // Pad 0 goes idle and pad 1 becomes active with the same button already held: it fires as new.
    const switched = reader.read([pad(0), pad(1, [2])], 16, false);
    expect(switched).toMatchObject({ switched: true, pressed: 2 });
  });

  test('a missing or disconnected pad is reported absent and zeroes the values', () => {
    const reader = createGamepadReader();
    // Gives gas a non-zero value first, so the later check proves that it was cleared.
    reader.read([pad(0, [7])], 0, false);
    expect(reader.read([null, pad(1, [], [0, 0, 0, 0], false)], 16, false)).toMatchObject({ present: false, engaged: false });
    expect(reader.values.gas).toBe(0);
  });
});
