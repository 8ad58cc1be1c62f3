/*
 * Feeds the schedule hand-made frames and checks which faces it plans and when. A schedule
 * remembers its last render, so the timing and refresh cases prime a fresh one with a first frame,
 * which draws six faces, and then vary later frames against it. The face counts and sizes are also
 * checked directly through the two pure functions.
 */
import { describe, expect, it } from 'vitest';
import { createCubeSchedule, cubeSize, partialFaces, type CubeFrame } from './cubeSchedule';

/**
 * The schedule compares cars by identity, so default frames share this one object; a new literal
 * in each frame would force a full refresh.
 */
const car = {};
function frame(over: Partial<CubeFrame> = {}): CubeFrame {
  return { car, x: 0, z: 0, speed: 0, now: 1, quality: 2, cockpit: false, cameraChanged: false, busy: false, scale: 1, effectiveQuality: 2, ...over };
}

describe('the reflection cube schedule', () => {
  it('is active only above quality 0 outside the cockpit', () => {
    const schedule = createCubeSchedule();
    expect(schedule.plan(frame({ quality: 0 })).active).toBe(false);
    expect(schedule.plan(frame({ cockpit: true })).active).toBe(false);
    expect(schedule.plan(frame()).faces).toHaveLength(6);
  });

  it('refreshes all faces on a new car, an 88 m move, a quality or camera change and time going back', () => {
    const causes: Partial<CubeFrame>[] = [{ car: {} }, { x: 88.1 }, { effectiveQuality: 3 }, { cameraChanged: true }, { now: 0.5 }];
    for (const cause of causes) {
      const schedule = createCubeSchedule();
      schedule.plan(frame());
      expect(schedule.plan(frame({ now: 1.2 })).full).toBe(false);
      // A partial refresh at quality 2 draws one face, so six prove a full one. The cause is
      // spread last, letting now: 0.5 replace 1.4 and fall behind 1.2.
      expect(schedule.plan(frame({ now: 1.4, ...cause })).faces, JSON.stringify(cause)).toHaveLength(6);
    }
    const schedule = createCubeSchedule();
    schedule.plan(frame());
    // The limit is strict, so exactly 88 m stays partial. This render also moves the reference
    // point to x = 88, which leaves the cockpit frame as the sole cause of the full refresh below.
    expect(schedule.plan(frame({ now: 1.2, x: 88 })).full).toBe(false);
    // after the cockpit the cube starts afresh
    schedule.plan(frame({ now: 1.3, cockpit: true }));
    expect(schedule.plan(frame({ now: 1.4, x: 88 })).full).toBe(true);
  });

  it('waits the interval of its quality, shorter while moving, longer at quality 1 when busy', () => {
    const cases: [quality: number, speed: number, busy: boolean, wait: number][] = [
      [1, 0, false, 0.143],
      [2, 0, false, 0.087],
      [3, 0, false, 0.046],
      [4, 0, false, 0.026],
      [1, 5, false, 0.032],
      [2, 5, false, 0.016],
      [3, 5, false, 0.008],
      [1, 5, true, 0.048],
    ];
    for (const [quality, speed, busy, wait] of cases) {
      const schedule = createCubeSchedule();
      schedule.plan(frame({ quality, effectiveQuality: quality }));
      // A probe that comes too early does not count as a render, so both probes measure their wait
      // from time 1.
      const at = (dt: number) => schedule.plan(frame({ quality, effectiveQuality: quality, speed, busy, now: 1 + dt })).faces.length;
      expect(at(wait - 0.001), `${quality} ${speed} ${busy}`).toBe(0);
      expect(at(wait + 0.001), `${quality} ${speed} ${busy}`).toBeGreaterThan(0);
    }
    // Moving at quality 4 has a zero wait, so even a second frame at the same time draws.
    const still = createCubeSchedule();
    still.plan(frame({ quality: 4, effectiveQuality: 4 }));
    expect(still.plan(frame({ quality: 4, effectiveQuality: 4, speed: 5, now: 1 })).faces.length).toBeGreaterThan(0);
  });

  it('draws faces by quality and scale, at sizes by effective quality, in the order 0 4 1 5 2 3 across frames', () => {
    expect([0.3, 0.5, 0.8, 1].map((scale) => partialFaces(4, scale, 4))).toEqual([1, 2, 3, 6]);
    expect([partialFaces(3, 1, 2), partialFaces(3, 1, 1), partialFaces(2, 1, 2), partialFaces(1, 1, 1)]).toEqual([2, 1, 1, 1]);
    expect([0, 1, 2, 3, 4].map(cubeSize)).toEqual([128, 128, 128, 192, 256]);
    const schedule = createCubeSchedule();
    const faces: number[] = [];
    // The plan and its faces array are reused by the next call, so the faces are copied out at
    // once. Six from the full refresh and four pairs make 14.
    faces.push(...schedule.plan(frame({ quality: 3, effectiveQuality: 2 })).faces);
    for (let k = 1; k <= 4; k++) faces.push(...schedule.plan(frame({ quality: 3, effectiveQuality: 2, now: 1 + k })).faces);
    expect(faces).toEqual([0, 4, 1, 5, 2, 3, 0, 4, 1, 5, 2, 3, 0, 4]);
  });
});
