// Steering maths of the input layer: the dead zone and the keyboard's steering segments.
import type { SteerSegment } from '../vehicle/playerState';

/** 0 inside the dead zone t, then rising linearly to ±1 at full deflection. */
export function deadZone(v: number, t: number): number {
  const a = Math.abs(v);
  if (a <= t) return 0;
  return Math.sign(v) * Math.min(1, (a - t) / (1 - t));
}

const leftKeys: ReadonlySet<string> = new Set(['KeyA', 'ArrowLeft']);
const rightKeys: ReadonlySet<string> = new Set(['KeyD', 'ArrowRight']);

/** Steering direction of a key code: −1 left, +1 right, 0 for any other key. */
export function steeringKeyDirection(code: string): number {
  if (leftKeys.has(code)) return -1;
  if (rightKeys.has(code)) return 1;
  return 0;
}

const segmentSlack = 1e-7;
const maxChanges = 64;

export interface KeySteering {
  press(code: string, time: number): void;
  release(code: string, time: number): void;
  /** Direction of the last held steering key, 0 when none is held. */
  readonly direction: number;
  /**
   * Splits the frame that ends at `now` (ms) and lasted `dt` (s) at each stored direction change and
   * drops the changes. Returns the number of segments written into `out` (reused records).
   */
  segments(now: number, dt: number, analog: number | null, out: SteerSegment[]): number;
  clear(): void;
}

/**
 * The held steering keys as a stack (the last pressed key that is still held wins), with each change of
 * direction stored at its event time so that a frame can be played back in pieces.
 */
export function createKeySteering(): KeySteering {
  const held: string[] = [];
  const changeTimes = new Float64Array(maxChanges);
  const changeDirections = new Int8Array(maxChanges);
  let changes = 0;
  let direction = 0;
  // The direction in force at the start of the frame being sampled.
  let frameDirection = 0;

  const settle = (time: number): void => {
    const top = held.length > 0 ? steeringKeyDirection(held[held.length - 1]) : 0;
    if (top === direction) return;
    direction = top;
    if (changes === maxChanges) {
      // Keep the newest changes; the oldest only shorten an earlier piece of the frame.
      changeTimes.copyWithin(0, 1);
      changeDirections.copyWithin(0, 1);
      changes -= 1;
    }
    changeTimes[changes] = time;
    changeDirections[changes] = top;
    changes += 1;
  };

  const remove = (code: string): void => {
    const at = held.indexOf(code);
    if (at >= 0) held.splice(at, 1);
  };

  return {
    press(code, time) {
      if (steeringKeyDirection(code) === 0) return;
      remove(code);
      held.push(code);
      settle(time);
    },
    release(code, time) {
      if (steeringKeyDirection(code) === 0) return;
      remove(code);
      settle(time);
    },
    get direction() {
      return direction;
    },
    segments(now, dt, analog, out) {
      if (changes === 0) {
        frameDirection = direction;
        return 0;
      }
      const frameStart = now - dt * 1000;
      const first = changeTimes[0];
      const last = changeTimes[changes - 1];
      // Changes that came before the frame began (skipped frames) are moved into it, keeping the last one by now.
      const shift = Math.min(now - last, Math.max(0, frameStart - first));
      let cursor = 0;
      let previous = frameDirection;
      let count = 0;
      for (let i = 0; i < changes; i += 1) {
        const p = Math.min(dt, Math.max(cursor, (changeTimes[i] + shift - frameStart) / 1000));
        if (p - cursor > segmentSlack) {
          let segment = out[count];
          if (!segment) {
            segment = { duration: 0, turn: 0, analog: false };
            out[count] = segment;
          }
          segment.duration = p - cursor;
          segment.turn = previous !== 0 ? previous : (analog ?? 0);
          segment.analog = previous === 0 && analog !== null;
          count += 1;
          cursor = p;
        }
        previous = changeDirections[i];
      }
      changes = 0;
      frameDirection = direction;
      return count;
    },
    clear() {
      held.length = 0;
      changes = 0;
      direction = 0;
      frameDirection = 0;
    },
  };
}
