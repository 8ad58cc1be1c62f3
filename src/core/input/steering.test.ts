/*
 * Checks the dead-zone curve and the way a frame is cut into steering segments at each change of
 * direction. The frame helper feeds key events to a new steering object, samples one frame and
 * hands back the segments. Event times and now are in milliseconds, while dt and the durations are
 * in seconds. Cases that span two frames keep the same steering object, because the direction left
 * by one sample opens the next.
 */
import { describe, expect, test } from 'vitest';
import type { SteerSegment } from '../vehicle/playerState';
import { createKeySteering, deadZone } from './steering';

describe('dead zone', () => {
  // With v 0.518 and t 0.036 the result is 0.482 / 0.964 = 0.5. Inputs beyond ±1 are clamped, and
  // a value equal to t still counts as inside the zone.
  test.each([
    [0.03, 0.036, 0],
    [-0.036, 0.036, 0],
    [0.518, 0.036, 0.5],
    [-0.518, 0.036, -0.5],
    [1, 0.123, 1],
    [3, 0.123, 1],
    [-7, 0.046, -1],
  ])('d(%s, %s) = %s', (v, t, expected) => {
    expect(deadZone(v, t)).toBeCloseTo(expected, 9);
  });
});

/** Plays the keyboard events of one frame and returns its segments as plain records. */
function frame(events: [kind: 'press' | 'release', code: string, time: number][], now: number, dt: number, analog: number | null = null) {
  const steering = createKeySteering();
  const out: SteerSegment[] = [];
  for (const [kind, code, time] of events) steering[kind](code, time);
  const count = steering.segments(now, dt, analog, out);
  // The records in out are meant for reuse and may include old ones past count, so the result is
  // cut to count and copied.
  return { direction: steering.direction, segments: out.slice(0, count).map((s) => ({ ...s })), steering };
}

describe('keyboard steering segments', () => {
  test('A, then D, then releasing D steers left again, with the frame split at each change', () => {
    const { direction, segments } = frame(
      [['press', 'KeyA', 1004], ['press', 'KeyD', 1008], ['release', 'KeyD', 1012]],
      1016,
      0.016,
    );
    // KeyA stays in the held stack beneath KeyD, so releasing KeyD uncovers it.
    expect(direction).toBe(-1);
    // 0..4 ms straight, 4..8 ms left, 8..12 ms right; the rest of the frame is played with the final turn (left).
    expect(segments).toHaveLength(3);
    expect(segments.map((s) => s.turn)).toEqual([0, -1, 1]);
    segments.forEach((s) => expect(s.duration).toBeCloseTo(0.004, 9));
  });

  test('the straight piece before a change takes the analogue value and is marked analogue', () => {
    // No key is held for the first 10 ms, so 0.3 applies there; from the press on, the key's own
    // direction replaces it.
    const { segments } = frame([['press', 'ArrowRight', 1010]], 1016, 0.016, 0.3);
    expect(segments).toEqual([{ duration: expect.closeTo(0.01, 9), turn: 0.3, analog: true }]);
  });

  test('changes from before the frame (skipped frames) are moved into it, the last one kept by now', () => {
    // The frame spans 1000..1016 ms, but the keys changed at 950 and 960 ms.
    const { segments } = frame([['press', 'KeyA', 950], ['press', 'KeyD', 960]], 1016, 0.016);
    // shift = min(1016 − 960, max(0, 1000 − 950)) = 50: the changes land at 0 and 10 ms.
    expect(segments).toEqual([{ duration: expect.closeTo(0.01, 9), turn: -1, analog: false }]);
  });

  test('a change at the very start of the frame makes no empty segment, and a frame without changes none', () => {
    const first = frame([['press', 'KeyD', 1000]], 1016, 0.016);
    expect(first.segments).toEqual([]);
    const out: SteerSegment[] = [];
    // The first sample consumed the stored change, so this one finds nothing to split, yet the key
    // is still held and the direction stays 1.
    expect(first.steering.segments(1032, 0.016, null, out)).toBe(0);
    expect(first.steering.direction).toBe(1);
  });

  test('the next frame starts from the direction the previous one ended with', () => {
    const steering = createKeySteering();
    const out: SteerSegment[] = [];
    steering.press('KeyD', 1005);
    steering.segments(1016, 0.016, null, out);
    steering.release('KeyD', 1024);
    const count = steering.segments(1032, 0.016, null, out);
    expect(count).toBe(1);
    // The second frame spans 1016..1032 ms, so the release at 1024 closes an 8 ms piece played
    // with the carried-over turn. It overwrites the record the first sample left in out[0].
    expect(out[0]).toMatchObject({ duration: expect.closeTo(0.008, 9), turn: 1, analog: false });
    expect(steering.direction).toBe(0);
  });

  test('segments never run past the frame, even for events stamped after now', () => {
    // The late release gives shift = min(1016 − 1030, 0) = −14. The press falls before the frame
    // and is clamped to 0, the release lands on 16 ms, and one left segment fills the frame.
    const { segments } = frame([['press', 'KeyA', 1008], ['release', 'KeyA', 1030]], 1016, 0.016);
    const total = segments.reduce((sum, s) => sum + s.duration, 0);
    expect(total).toBeLessThanOrEqual(0.016 + 1e-12);
  });

  test('non-steering keys and releases of keys never pressed change nothing', () => {
    // KeyW is ignored outright; releasing KeyD leaves the empty stack as it was, so no change is
    // stored.
    const { segments, direction } = frame([['press', 'KeyW', 1004], ['release', 'KeyD', 1008]], 1016, 0.016);
    expect(segments).toEqual([]);
    expect(direction).toBe(0);
  });
});
