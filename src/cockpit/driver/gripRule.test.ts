/*
 * Checks the steering-wheel grip over simulated time: rest poses, the choice of technique, timed
 * re-grips, hands leaving a parked wheel, cruise adjustments and points on the rim. Trackers
 * remember their previous call, so samples must arrive in time order, and successive runs on one
 * tracker continue its state. A tracker returns the same object on each call, so a value needed
 * after the next run, such as a change's start, is copied out first.
 */
import { describe, expect, it } from 'vitest';
import {
  createGripAdjuster, createGripTracker, createSteerAnticipation, crossGrip, feedGrip, gripPoint, handGripPose, releaseFromGap, type GripInput,
} from './gripRule';
import { rimHeight } from './rimShape';

/**
 * Idle time builds up only with all three together: parked, engine off and speed below 0.25.
 */
const parkedOff: GripInput = { parked: true, engineOn: false, speed: 0 };

/** Runs a tracker at 60 frames a second from t0 to t1 with the rotation r(t). */
function run(track: ReturnType<typeof createGripTracker>, state: GripInput, t0: number, t1: number, r: (t: number) => number) {
  // The sample at t0 is fed twice; the repeat has no time step and no rotation, so it alters
  // nothing. The 1e-9 keeps rounding in the summed steps from dropping the last frame.
  let grip = track({ ...state, elapsed: t0 }, r(t0));
  for (let t = t0; t <= t1 + 1e-9; t += 1 / 60) grip = track({ ...state, elapsed: t }, r(t));
  return grip;
}

describe('grip rule', () => {
  it('holds both techniques at rest at 0.252 (right) and 0.338 (left), firm and uncrossed', () => {
    for (const pose of [feedGrip, crossGrip]) {
      for (const [side, tilt] of [[1, 0.252], [-1, 0.338]]) {
        const p = pose(0, side);
        expect(p.tilt).toBeCloseTo(tilt, 6);
        expect(p.release).toBe(0);
        // Hand-over-hand gives -0 here, which toBe tells apart from 0, hence Math.abs.
        expect(Math.abs(p.cross)).toBe(0);
      }
    }
  });

  it('releases from a gap with a smooth start: 1 at 0, 0 from the clearance on', () => {
    expect(releaseFromGap(0)).toBe(1);
    expect(releaseFromGap(0.765)).toBeCloseTo(0, 9);
    expect(releaseFromGap(2)).toBeCloseTo(0, 9);
    // The parabolic start matters: a gap of 0.01 gives about 0.9997, where a straight fall would
    // give 0.987.
    expect(releaseFromGap(0.01)).toBeGreaterThan(0.999);
    // falling all the way
    let previous = 1;
    for (let g = 0.05; g < 0.765; g += 0.05) {
      const v = releaseFromGap(g);
      expect(v).toBeLessThan(previous);
      previous = v;
    }
  });

  it('never lets a hand below -0.168 rad', () => {
    const track = createGripTracker();
    for (let r = -10; r <= 10; r += 0.05) {
      // Time stands still, so each step counts as a jump: the feed technique stays on, no re-grip
      // starts and delta equals r. The floor holds because tanh stays within 1: -0.04 - 0.128 =
      // -0.168.
      const grip = track({ elapsed: 0 }, r);
      for (const side of [-1, 1]) expect(handGripPose(grip, r, side).tilt).toBeGreaterThanOrEqual(-0.168);
    }
  });

  it('chooses the feed technique on the first call and for a jump at the same time', () => {
    const track = createGripTracker();
    expect(track({ elapsed: 1 }, 0).feed).toBe(true);
    expect(track({ elapsed: 1 }, 2).feed).toBe(true);
    // standing and turning slowly: hand-over-hand; quickly: feed
    const slow = createGripTracker();
    slow({ elapsed: 0, speed: 0 }, 0);
    // 0.1 rad in 0.1 s is 1 rad/s, under the 1.55 rad/s limit; the 0.3 rad below makes 3 rad/s and
    // switches to feed.
    expect(slow({ elapsed: 0.1, speed: 0 }, 0.1).feed).toBe(false);
    const quick = createGripTracker();
    quick({ elapsed: 0, speed: 0 }, 0);
    expect(quick({ elapsed: 0.1, speed: 0 }, 0.3).feed).toBe(true);
  });

  it('lets the hands leave the wheel parked with the engine off, and brings them back when it turns', () => {
    const track = createGripTracker();
    // The right hand waits 2.51 s and then takes 0.881 s to leave; the left waits 2.92 s and takes
    // 0.98 s. After 3 s of idling the right is therefore at (3 - 2.51) / 0.881, about 0.56.
    let grip = run(track, parkedOff, 0, 2.5, () => 0);
    expect(grip.right).toBe(0);
    grip = run(track, parkedOff, 2.5 + 1 / 60, 2.51 + 0.5, () => 0);
    expect(grip.right).toBeGreaterThan(0.4);
    expect(grip.right).toBeLessThan(0.7);
    grip = run(track, parkedOff, 3.02, 3.5, () => 0);
    expect(grip.right).toBe(1);
    expect(grip.left).toBeGreaterThan(0.5);
    grip = run(track, parkedOff, 3.52, 4, () => 0);
    expect(grip.left).toBe(1);
    // a turn of the wheel: back at 1/0.468 per second
    grip = run(track, parkedOff, 4.02, 4.25, (t) => (t - 4) * 0.1);
    // Movement counts once r has changed by more than 0.004 rad, here at about 4.05 s. Some 0.2 s
    // of return at 1/0.468 per second leaves about 0.57.
    expect(grip.right).toBeGreaterThan(0.4);
    expect(grip.right).toBeLessThan(0.6);
    grip = run(track, { parked: false, engineOn: true, speed: 30 }, 4.27, 4.8, () => 0.03);
    expect(grip.right).toBe(0);
    expect(grip.left).toBe(0);
  });

  it('re-grips after the settle delay above the threshold, in 0.824 s (feed) and 1.03 s (hand-over-hand)', () => {
    const driving: GripInput = { parked: false, engineOn: true, speed: 40 };
    // feed: hold 1.5 rad still; a change starts 0.32 s after the last movement and lasts 0.824 s
    const track = createGripTracker();
    // The wheel reaches 1.5 rad at 0.5 s, so the settle delay counts from there and the change is
    // due at about 0.82 s.
    run(track, driving, 0, 0.5, (t) => Math.min(1.5, t * 3));
    let grip = run(track, driving, 0.5 + 1 / 60, 0.8, () => 1.5);
    expect(grip.change).toBeNull();
    grip = run(track, driving, 0.8 + 1 / 60, 0.9, () => 1.5);
    expect(grip.change).not.toBeNull();
    const start = grip.change!.start;
    expect(start).toBeCloseTo(0.5 + 0.32, 1);
    grip = run(track, driving, 0.9 + 1 / 60, start + 0.8, () => 1.5);
    expect(grip.change).not.toBeNull();
    grip = run(track, driving, start + 0.8 + 1 / 60, start + 0.86, () => 1.5);
    expect(grip.change).toBeNull();
    // The finished change moves the tracker's base to its goal of 1.5 rad, so r - base is 0.
    expect(grip.delta).toBe(0);
    // below the 1.19 rad threshold away from centre no change starts
    const small = createGripTracker();
    run(small, driving, 0, 0.3, (t) => Math.min(1, t * 5));
    expect(run(small, driving, 0.3 + 1 / 60, 2, () => 1).change).toBeNull();
    // hand-over-hand: parked (threshold 0.05, delay 0.18), turned slowly
    const cross = createGripTracker();
    const parked: GripInput = { parked: true, engineOn: true, speed: 0 };
    // 1 rad/s is slow enough for hand-over-hand, and that choice is then kept because the
    // technique is only chosen afresh within 0.18 rad of the base.
    run(cross, parked, 0, 0.5, (t) => t);
    grip = run(cross, parked, 0.5 + 1 / 60, 0.75, () => 0.5);
    expect(grip.feed).toBe(false);
    expect(grip.change).not.toBeNull();
    const s2 = grip.change!.start;
    grip = run(cross, parked, 0.75 + 1 / 60, s2 + 1.0, () => 0.5);
    expect(grip.change).not.toBeNull();
    grip = run(cross, parked, s2 + 1.0 + 1 / 60, s2 + 1.06, () => 0.5);
    expect(grip.change).toBeNull();
    expect(grip.delta).toBe(0);
  });

  it('resets when time goes back', () => {
    const track = createGripTracker();
    run(track, { speed: 30 }, 0, 1, (t) => t);
    // An elapsed time before the last one drops the base, any running change and the hands'
    // release, instead of producing a negative step.
    const grip = track({ elapsed: 0.2, speed: 30 }, 0);
    expect(grip.change).toBeNull();
    expect(grip.delta).toBe(0);
  });

  it('zeroes the anticipation after a gap over 0.24 s and cancels an adjustment after 0.52 s', () => {
    const anticipate = createSteerAnticipation();
    anticipate({ elapsed: 0 }, 0);
    let a = 0;
    // A steady 2 rad/s gives a rate of 2 / 4.25 = 0.47, weighted by 0.76, so the value settles
    // near 0.36.
    for (let t = 1 / 60; t < 0.5; t += 1 / 60) a = anticipate({ elapsed: t }, t * 2);
    expect(a).toBeGreaterThan(0.2);
    expect(anticipate({ elapsed: 0.5 + 0.25 }, 1.6)).toBe(0);
    // a steady cruise: an adjustment starts after the wait (about 7.6 s on the first)
    const track = createGripTracker();
    const adjust = createGripAdjuster();
    const cruise: GripInput = { speed: 80, parked: false, engineOn: true };
    let grip = track({ ...cruise, elapsed: 0 }, 0);
    let seen = 0;
    let t = 0;
    for (; t < 9; t += 1 / 30) {
      grip = track({ ...cruise, elapsed: t }, 0);
      // The adjuster must run after the tracker, which clears the adjust fields on each call. It
      // writes its amount, up to 0.107 on this first round, into the same object.
      adjust(grip, { ...cruise, elapsed: t }, 0, 0);
      seen = Math.max(seen, grip.adjust ?? 0);
    }
    expect(seen).toBeGreaterThan(0.05);
    expect(grip.adjustSide).toBe(1);
    grip = track({ ...cruise, elapsed: t + 0.6 }, 0);
    // The step of about 0.63 s makes the adjuster drop its amount and return without writing, so
    // the tracker's 0 remains.
    adjust(grip, { ...cruise, elapsed: t + 0.6 }, 0, 0);
    expect(grip.adjust).toBe(0);
  });

  it('places grip points on the rim, lifted toward the driver when released', () => {
    expect(gripPoint(0, 184, 0, 1, 0, 0)).toEqual([184, 0, 0]);
    const lifted = gripPoint(0, 184, 0, -1, Math.PI / 2, 1);
    expect(lifted[1]).toBeCloseTo(197, 6);
    expect(lifted[2]).toBe(118);
    // car 2's flat rim bottom: the hand sits on the flat below 0.609 of the radius
    const p = gripPoint(2, 173, 0, 1, -Math.PI / 2, 0);
    expect(p[1]).toBeCloseTo(rimHeight(2, 173, -Math.PI / 2), 6);
    expect(p[1]).toBeGreaterThan(-173 + 20);
    // At -0.6 rad the rim is 0.565 of the radius below centre, not yet at the flat, so the height
    // is exactly the circle's.
    expect(rimHeight(2, 173, -0.6)).toBe(173 * Math.sin(-0.6));
  });
});
