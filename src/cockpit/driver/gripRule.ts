// Where the driver's hands hold the steering-wheel rim for the wheel's rotation r (the roll the wheel
// shows, positive counter-clockwise as the driver sees it). Two techniques: feeding the rim through
// the hands and hand-over-hand; timed re-grips once the wheel is held still; hands leaving the wheel
// when parked with the engine off; small grip adjustments on a steady cruise; and a smoothed
// anticipation of the steering that leans the arms. Pure arithmetic, without meshes; side is -1 for
// the left hand and +1 for the right.
import { clamp, lerp, smoothstep } from '../../world/maths';
import { rimHeight } from './rimShape';

export const restTilt = 0.389;
export const handClearance = 0.765;
export const feedStroke = 1.142;
export const feedChangeTime = 0.824;
export const crossChangeTime = 1.03;

export interface HandPose {
  tilt: number;
  release: number;
  cross: number;
  slide?: number;
}

export interface GripChange {
  goal: number;
  start: number;
  first: number;
  from: number;
  phase: number;
}

export interface GripState {
  delta: number;
  change: GripChange | null;
  left: number;
  right: number;
  feed: boolean;
  adjustSide?: number;
  adjust?: number;
  flex?: number;
}

/** What the tracker, the anticipation and the adjuster read from the player's state. */
export interface GripInput {
  elapsed?: number;
  speed?: number;
  parked?: boolean;
  engineOn?: boolean;
  sideLoad?: number;
  gesture?: string;
  switchTime?: number;
}

const num = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** |x| beyond k, a parabola meeting it smoothly within. */
export function softAbs(x: number, k: number): number {
  const a = Math.abs(x);
  return a >= k ? a : 0.5 * (k + (x * x) / k);
}

/** How far a hand lifts off for a gap (rad) to the other hand over the top: 1 at 0, 0 from 0.765 on. */
export function releaseFromGap(gap: number): number {
  const u = clamp(gap / handClearance);
  const n = 0.295;
  const q = u < n ? (u * u) / (2 * n) : u - n / 2;
  return 1 - q / (1 - n / 2);
}

const wrapInto = (value: number, period: number): number => {
  const m = value % period;
  return m < 0 ? m + period : m;
};

export function feedGrip(delta: number, side: number, out: HandPose = newPose()): HandPose {
  const n = Math.abs(delta);
  const same = delta * side > 0;
  const base = restTilt - 0.094 - 0.043 * side;
  const k = 0.24;
  const m = n - 0.828;
  const a = same ? 0 : k;
  const c = wrapInto(m - a, 2 * feedStroke);
  const l = Math.min(c, 2 * feedStroke - c);
  const A = l < feedStroke / 2 ? softAbs(l, 0.228) : feedStroke - softAbs(feedStroke - l, 0.258);
  const wave = Math.sin((Math.PI * m) / feedStroke);
  const slide = smoothstep(0.025, 0.64, same ? wave : -wave) * smoothstep(0.12, 0.39, n);
  out.tilt = !same && n < 0.49 ? base - k + softAbs(n - k, 0.169) : base + 0.828 - a - A;
  out.release = 0;
  out.cross = 0;
  out.slide = slide;
  return out;
}

export function crossGrip(delta: number, side: number, out: HandPose = newPose()): HandPose {
  const n = Math.abs(delta) % Math.PI;
  const down = delta * side < 0;
  const s = down ? smoothstep(0.668, 1.892, n) : smoothstep(1.982, 2.974, n);
  const t = down ? restTilt - (n - Math.PI * s) : restTilt + (n - Math.PI * s);
  const near = 1 - smoothstep(0.183, 0.598, Math.abs(t - restTilt));
  out.tilt = t - (0.094 + 0.043 * side) * near;
  out.release = releaseFromGap(Math.abs(Math.PI * (down ? 1 - s : s) - 2 * restTilt));
  const c = smoothstep(0.98, 1.65, n) * (1 - smoothstep(2.12, 2.76, n));
  out.cross = down ? c : -c;
  out.slide = undefined;
  return out;
}

const poseOf = (feed: boolean): ((delta: number, side: number, out?: HandPose) => HandPose) => (feed ? feedGrip : crossGrip);
const newPose = (): HandPose => ({ tilt: 0, release: 0, cross: 0, slide: undefined });
// scratch poses of the tracker and the blend
const left0 = newPose();
const right0 = newPose();
const startPose = newPose();
const targetPose = newPose();
const otherPose = newPose();

/** Copies a pose into out. */
function copyPose(from: HandPose, out: HandPose): HandPose {
  out.tilt = from.tilt;
  out.release = from.release;
  out.cross = from.cross;
  out.slide = from.slide;
  return out;
}

/** A tracker of the hands' technique, re-grips and relaxing, kept per driver. */
export function createGripTracker(): (state: GripInput, r: number) => GripState {
  let base = 0;
  let still = 0;
  let moved = 0;
  let last = -1;
  let change: GripChange | null = null;
  let idle = 0;
  let left = 0;
  let right = 0;
  let feed = true;
  let lastR = 0;
  let first = true;
  const result: GripState = { delta: 0, change: null, left: 0, right: 0, feed: true };
  const relax = (value: number, dt: number, delay: number, length: number): number => {
    const y = Math.min(dt, idle - delay);
    return y > 0 ? clamp(value + y / length) : clamp(value - dt / 0.468);
  };
  return (state, r) => {
    const now = num(state.elapsed, 0);
    const dt = first ? 0 : Math.max(0, now - last);
    const speed = num(state.speed, 0);
    if (!first && now < last) {
      base = 0;
      change = null;
      moved = now;
      idle = left = right = 0;
      lastR = 0;
    }
    const d = r - lastR;
    if (!change) {
      if (first || (dt === 0 && d !== 0) || (dt > 0 && Math.abs(lastR - base) < 0.18)) {
        feed = dt === 0 || Math.abs(speed) > 4.5 || Math.abs(d) > 1.55 * dt;
      } else if (!feed && Math.abs(d) > 1.55 * dt) {
        base += d - clamp(d, -1.55 * dt, 1.55 * dt);
      }
    }
    lastR = r;
    if (first || Math.abs(r - still) > 0.004) {
      still = r;
      moved = now;
      idle = 0;
    } else if (state.parked === true && state.engineOn === false && speed < 0.25) idle += dt;
    else idle = 0;
    right = relax(right, dt, 2.51, 0.881);
    left = relax(left, dt, 2.92, 0.98);
    last = now;
    const parked = state.parked === true;
    const settle = parked ? 0.18 : feed ? 0.32 : 0.12;
    const threshold = parked || Math.abs(r) < 0.05 ? 0.05 : 1.19;
    const b = r - base;
    if (!change && now - moved > settle && Math.abs(b) > threshold) {
      const pose = poseOf(feed);
      const L = pose(b, -1, left0);
      const R = pose(b, 1, right0);
      const leftFirst = (L.release === R.release && L.tilt > R.tilt) || L.release > R.release;
      change = { goal: r, start: Math.max(moved + settle, now - dt), first: leftFirst ? -1 : 1, from: b, phase: 0 };
    }
    if (change) {
      change.phase = (2 * (now - change.start)) / (feed ? feedChangeTime : crossChangeTime);
      if (change.phase >= 2) {
        base = change.goal;
        change = null;
        feed = true;
      }
    }
    first = false;
    result.delta = r - base;
    result.change = change;
    result.left = left;
    result.right = right;
    result.feed = feed;
    result.adjustSide = 0;
    result.adjust = 0;
    result.flex = 0;
    return result;
  };
}

/** A hand's pose with a running re-grip blended in, written into out. */
export function blendHandGrip(grip: GripState, r: number, side: number, out: HandPose = newPose()): HandPose {
  const pose = poseOf(grip.feed);
  const change = grip.change;
  if (!change) return pose(grip.delta, side, out);
  const ph = change.phase;
  const A0 = pose(grip.feed ? grip.delta : change.from, side, startPose);
  const c = grip.feed ? 0 : clamp(r - change.goal, -0.29, 0.29);
  A0.tilt += side * c;
  const isFirst = side === change.first;
  const w = isFirst ? smoothstep(0, 1, ph) : smoothstep(1, 2, ph);
  if (!isFirst) A0.release = 0;
  if (w === 0) return copyPose(A0, out);
  const F = feedGrip(r - change.goal, side, targetPose);
  if (grip.feed) {
    out.slide = Math.max(lerp(A0.slide ?? 0, F.slide ?? 0, w), 0.86 * Math.sin(Math.PI * w) * smoothstep(0.03, 0.57, Math.abs(change.from)));
    out.tilt = lerp(A0.tilt, F.tilt, w);
    out.release = 0;
    out.cross = 0;
    return out;
  }
  let O: HandPose;
  if (isFirst) {
    O = crossGrip(change.from, -side, otherPose);
    O.tilt += -side * c;
  } else O = feedGrip(r - change.goal, -side, otherPose);
  const H = isFirst ? F : O;
  const arc = Math.PI - H.tilt - (isFirst ? O.tilt : A0.tilt);
  H.tilt -= Math.min(0.38, Math.max(0, handClearance - arc)) * (1 - smoothstep(1.04, 1.72, ph));
  if (w === 1) return copyPose(F, out);
  const m = Math.abs(A0.tilt - F.tilt);
  const tilt = lerp(A0.tilt, F.tilt, w);
  const lift = 0.083 * smoothstep(0.04, 0.72, m) * Math.sin(Math.PI * w);
  const near = releaseFromGap(Math.abs(Math.PI - tilt - O.tilt));
  out.tilt = tilt;
  out.cross = lerp(A0.cross, F.cross, w);
  out.slide = lerp(A0.slide ?? 0, F.slide ?? 0, w);
  out.release = Math.max(lerp(A0.release, F.release, w), near, lift);
  return out;
}

/** The blended pose with a soft floor: no hand goes below -0.168 rad. */
export function handGripPose(grip: GripState, r: number, side: number, out: HandPose = newPose()): HandPose {
  const pose = blendHandGrip(grip, r, side, out);
  if (pose.tilt < -0.04) pose.tilt = -0.04 + 0.128 * Math.tanh((pose.tilt + 0.04) / 0.128);
  return pose;
}

const rimAngle = (r: number, side: number, tilt: number): number => (side < 0 ? Math.PI - tilt : tilt) - r;

/** The grip point (mm) in the wheel's own frame relative to its centre (x right, y up the wheel, z to the driver). */
export function gripPoint(car: number, radius: number, r: number, side: number, tilt: number, release: number, cross = 0, out: [number, number, number] = [0, 0, 0]): [number, number, number] {
  const a = radius + 13 * release;
  let x = Math.cos(tilt) * side * a;
  let y = a * Math.sin(tilt);
  if (car === 2) {
    const q = rimAngle(r, side, tilt);
    const f = (rimHeight(2, radius, q) - radius * Math.sin(q)) * (1 - release);
    x -= Math.sin(r) * f;
    y += Math.cos(r) * f;
  }
  y += cross * (cross > 0 ? 44 : 98) * smoothstep(0, 0.45, release);
  out[0] = x;
  out[1] = y;
  out[2] = 118 * release;
  return out;
}

/** The extra roll of a hand on car 2's flattened rim: the rim tangent's deviation from a circle's. */
export function flatRimTwist(radius: number, r: number, side: number, tilt: number): number {
  const q = rimAngle(r, side, tilt);
  const h = 0.22;
  const dy = rimHeight(2, radius, q + h) - rimHeight(2, radius, q - h);
  const dx = radius * (Math.cos(q - h) - Math.cos(q + h));
  return Math.atan2(dx * Math.cos(q) - dy * Math.sin(q), dy * Math.cos(q) + dx * Math.sin(q));
}

/** The hand's roll about the arm's axis. */
export function wristRoll(tilt: number, side: number, cross: number, release: number, anticipation: number): number {
  const base = lerp(0.478 - 0.019 * side, 0.389 + 0.046 * side, smoothstep(-0.25, 0.134, -tilt));
  const over = 0.355 + 0.745 * Math.max(0, -cross);
  return lerp(base, over, smoothstep(0.36, 1.62, tilt)) + 0.047 * side * anticipation * (1 - release) - 0.069 * release;
}

/** A smoother of the steering rate and side load, -1..1. */
export function createSteerAnticipation(): (state: GripInput, r: number) => number {
  let last = -1;
  let lastR = 0;
  let value = 0;
  return (state, r) => {
    const now = num(state.elapsed, 0);
    const dt = now - last;
    if (last < 0 || dt < 0 || dt > 0.24) value = 0;
    else if (dt > 0) {
      const rate = clamp((r - lastR) / (dt * 4.25), -1, 1);
      const load = clamp(-num(state.sideLoad, 0) / 7.2, -1, 1);
      value += (0.76 * rate + 0.24 * load - value) * (1 - Math.exp(-12 * dt));
    }
    last = now;
    lastR = r;
    return value;
  };
}

/** On a steady cruise one hand at a time slides its grip up a little for a few seconds and back. */
export function createGripAdjuster(): (grip: GripState, state: GripInput, r: number, anticipation: number) => void {
  let last = -1;
  let steadyTime = 0;
  let count = 0;
  let amount = 0;
  let flex = 0;
  return (grip, state, r, anticipation) => {
    const now = num(state.elapsed, 0);
    const dt = now - last;
    if (last < 0 || dt < 0 || dt > 0.52) {
      amount = steadyTime = flex = 0;
      last = now;
      return;
    }
    const steady = num(state.speed, 0) > 19 && state.parked !== true && !state.gesture && !grip.change && state.engineOn !== false
      && now - num(state.switchTime, -10) > 0.81 && Math.abs(r) < 0.294 && Math.abs(grip.delta) < 0.315 && Math.abs(anticipation) < 0.239;
    const wait = 7.61 + 2.45 * Math.sin(7.49 * count);
    const hold = 5.72 + 1.82 * Math.sin(3.79 * count);
    if (steady) steadyTime += dt;
    else steadyTime = steadyTime > wait || amount > 0 ? 0 : Math.max(0, steadyTime - 4 * dt);
    const d = steadyTime - wait;
    const target = smoothstep(0, 0.61, d) * smoothstep(hold, hold - 0.66, d) * (0.107 + 0.028 * Math.sin(2.139 * count));
    const before = amount;
    amount += clamp(target - amount, -0.322 * dt, 0.322 * dt);
    if (dt > 0) {
      flex += (0.77 * smoothstep(0.02, 0.29, Math.abs(amount - before) / dt) - flex) * (1 - Math.exp(-15 * dt));
      if (flex < 0.002) flex = 0;
    }
    if (amount > 0 || flex > 0) {
      grip.adjustSide = count % 2 === 0 ? 1 : -1;
      grip.adjust = amount;
      grip.flex = flex;
    }
    if (d >= hold && amount === 0 && flex === 0) {
      count += 1;
      steadyTime = 0;
    }
    last = now;
  };
}
