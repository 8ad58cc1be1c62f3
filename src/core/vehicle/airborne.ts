// Crests and flight: above 18 m/s a sharp crest lifts the body off its springs; the body then moves
// on four wheel springs over the real road heights under each wheel until it has landed and settled.

import { roadPointAt, type RoadQuery } from '../../world';
import { clamp } from '../../world/maths';
import type { CarHandling } from './carCatalogue';
import type { PlayerState } from './playerState';
import { makePose } from './roadSample';

/** The spring targets the suspension step worked out for this substep. */
export interface BodyTargets {
  lift: number;
  pitch: number;
  roll: number;
}

/**
 * The greatest compression of a wheel spring in metres, before the body's tilt shortens it.
 */
const bumpStop = 0.104;
/**
 * Scratch storage shared by all calls and overwritten in each substep; nothing in it may be relied
 * on between calls.
 */
const pose = makePose();
const stretch = [0, 0, 0, 0];
const push = [0, 0, 0, 0];
const wheelGround = [0, 0, 0, 0];

/** Wheel droop of a car: how far a wheel hangs when unloaded. */
export function wheelDroop(h: CarHandling): number {
  // Softer springs hang further. A rate of 1.69 gives 0.118 m, while 1.33 works out at 0.156 and
  // is held to 0.15, and 2.15 at 0.069 and is raised to 0.096.
  return clamp(0.118 + 0.106 * (1.69 - h.rate), 0.096, 0.15);
}

/** How much a crest under the car would push it up at its current speed along the road, m/s². */
export function crestNeed(state: PlayerState, road: RoadQuery): number {
  const r = road.r;
  const turn = state.yaw - road.yaw;
  // Only the speed along the road counts, so a sliding car feels less of the crest than its total
  // speed suggests.
  const speed = state.v * Math.cos(turn) - state.lateral * Math.sin(turn);
  const last = r.p.length - 1;
  let i = Math.floor(road.s / r.step);
  // The last usable index is one before the end, since the next sample is read too; positions
  // beyond either end use the nearest pair.
  if (i > last - 1) i = last - 1;
  if (i < 0) i = 0;
  // Positive where the road bends downwards. At 20 m/s, a grade falling from 0.02 to -0.02 over a
  // 10 m step gives 0.04 × 400 / 10 = 1.6, above the launch limit of 1.35.
  return ((r.grade[i] - r.grade[i + 1]) * speed * speed) / r.step;
}

/**
 * Ends the flight with all wheels fully loaded. It leaves the spring speed alone, so a caller that
 * wants it at rest must zero it.
 */
function clearCrest(state: PlayerState): void {
  state.crest = null;
  state.airborne = false;
  state.groundGap = 0;
  state.airTime = 0;
  const c = state.wheelContact;
  c[0] = c[1] = c[2] = c[3] = 1;
}

/**
 * Runs the body over a crest; true when it took the body this substep (the suspension step then
 * stops). `ground` is the height under the car's centre, `groundSpeed` its vertical speed.
 */
export function airborneStep(
  state: PlayerState,
  h: CarHandling,
  road: RoadQuery | null,
  edge: number,
  ground: number,
  groundSpeed: number,
  targets: BodyTargets,
  dt: number,
): boolean {
  const droop = wheelDroop(h);
  // Load grows with speed: at 40 m/s it is 9.81 + 0.24 = 10.05.
  const gravity = 9.81 + 0.00015 * state.v * state.v;

  // Runs ahead of the early return so that the pulse keeps fading once the crest is gone; it
  // reaches zero after about 0.43 s.
  state.landingAge += dt;
  state.landing = state.landingForce * Math.max(0, 1 - 2.3 * state.landingAge);

  // The road test comes first because the crest calculation needs a road. The car must also be
  // more than 0.35 m inside the edge.
  const launch =
    !!road && edge < -0.35 && state.v > 18 && !state.parked && !state.airport && !(state.impact > 0) &&
    !(state.fallTime > 0) && crestNeed(state, road) > 1.35;
  let crest = state.crest;
  if (!crest && !launch) return false;
  if (!crest) {
    // A body close to its springs keeps its own vertical speed; otherwise height and speed are
    // rebuilt from the ground and the spring state, so that the flight starts where the body
    // really is.
    const near = Math.abs(state.heave) <= 0.09 && Math.abs(state.springV) <= 1.8;
    const v = near ? state.verticalSpeed : groundSpeed + state.springV;
    if (!near) state.y = ground + state.heave;
    crest = { v, hold: 0, settling: 0, peak: 0, spin: [state.v, state.v, state.v, state.v] };
    state.crest = crest;
  }
  // Each substep that still qualifies renews the 0.55 s hold, so the crest outlives the last
  // launch condition by that long.
  crest.hold = launch ? 0.55 : Math.max(0, crest.hold - dt);
  crest.settling = Math.max(0, crest.settling - dt);
  if (state.parked || state.recover) {
    clearCrest(state);
    state.springV = 0;
    return false;
  }

  const halfBase = h.base / 2;
  const halfTrack = h.track / 2;
  const sinPitch = Math.sin(state.pitch);
  const sinRoll = Math.sin(state.roll);
  const onRoad = !!road && edge < 0;
  const omega = 2 * Math.PI * h.rate;
  const k = omega * omega;
  const c = 2 * omega * h.damping;

  // Ground under each wheel: the road's heights along the turned wheel position, else the slopes.
  for (let i = 0; i < 4; i++) {
    // Even wheels are the front ones and the first two are on the left: front left, rear left,
    // front right, rear right. The loops below rely on the same order.
    const L = (i & 1) === 0 ? halfBase : -halfBase;
    const D = i < 2 ? -halfTrack : halfTrack;
    if (onRoad && road) {
      const turn = state.yaw - road.yaw;
      const ct = Math.cos(turn);
      const st = Math.sin(turn);
      wheelGround[i] = roadPointAt(road.r, road.s + L * ct - D * st, 0, pose).y - 0.005;
    } else {
      wheelGround[i] = ground + L * Math.tan(state.grade) + D * Math.tan(state.bank);
    }
  }

  // Wheel springs.
  let sum = 0;
  let pitchMoment = 0;
  let rollMoment = 0;
  for (let i = 0; i < 4; i++) {
    const front = (i & 1) === 0;
    const L = front ? halfBase : -halfBase;
    const D = i < 2 ? -halfTrack : halfTrack;
    // Positive stretch means the wheel hangs below its rest position, negative means the spring is
    // compressed.
    const s = state.y + L * sinPitch + D * sinRoll - wheelGround[i] - targets.lift;
    stretch[i] = s;
    let p = 0;
    if (s < droop) {
      const compression = -s;
      const cornerSpeed = crest.v + L * state.springPitch + D * state.springRoll - groundSpeed;
      let damping = c;
      if (cornerSpeed < 0) damping += 237 * Math.max(0, compression);
      if (crest.settling > 0) damping += 6;
      const beyond = Math.max(0, compression - 0.046);
      // Force per unit of mass. At rest length and without movement it equals gravity, so the four
      // wheels carry the car. The floor at zero keeps a spring from pulling the body down, and
      // past 0.046 m a squared term stiffens it: 0.066 m adds 5100 × 0.02² = 2.04.
      p = Math.max(0, gravity - k * s - damping * cornerSpeed + 5100 * beyond * beyond);
    }
    push[i] = p;
    state.wheelContact[i] = clamp(p / gravity);
    sum += p;
    pitchMoment += p * L;
    rollMoment += p * D;
  }
  const before = crest.v;
  // Uses the airborne flag of the previous substep: in flight the extra load from speed is dropped
  // and plain gravity acts.
  crest.v += (sum / 4 - (state.airborne ? 9.81 : gravity)) * dt;
  // The mean of the old and new speed moves the body, which is why the old one was kept.
  state.y += 0.5 * (before + crest.v) * dt;
  const pitchBefore = state.springPitch;
  const rollBefore = state.springRoll;
  state.springPitch = clamp(state.springPitch + (1.08 * dt * pitchMoment) / (4 * halfBase * halfBase), -1.55, 1.55);
  state.springRoll = clamp(state.springRoll + (dt * rollMoment) / (4 * halfTrack * halfTrack), -1.85, 1.85);
  state.pitch = clamp(state.pitch + 0.5 * (pitchBefore + state.springPitch) * dt, -0.65, 0.65);
  state.roll = clamp(state.roll + 0.5 * (rollBefore + state.springRoll) * dt, -0.56, 0.56);

  // Bump stops: no corner sinks more than the stop into the ground.
  const tilt = Math.max(0.65, Math.cos(state.pitch - state.grade) * Math.cos(state.roll - state.bank));
  const sp = Math.sin(state.pitch);
  const sr = Math.sin(state.roll);
  let deepest = -Infinity;
  for (let i = 0; i < 4; i++) {
    const L = (i & 1) === 0 ? halfBase : -halfBase;
    const D = i < 2 ? -halfTrack : halfTrack;
    // Measured again because height, pitch and roll have just changed; the contact test further
    // down needs these values.
    stretch[i] = state.y + L * sp + D * sr - wheelGround[i] - targets.lift;
    deepest = Math.max(deepest, -stretch[i]);
  }
  if (deepest > bumpStop * tilt) {
    // Raises the whole body by the excess. With no tilt, a corner 0.12 m deep lifts it by 0.016 m,
    // back to the stop.
    const lift = deepest - bumpStop * tilt;
    state.y += lift;
    let weights = 0;
    let p = 0;
    let r = 0;
    for (let i = 0; i < 4; i++) {
      stretch[i] += lift;
      const w = Math.max(0, 1 - (deepest + stretch[i]) / 0.024);
      weights += w;
      p += w * ((i & 1) === 0 ? 1 : -1);
      r += w * (i < 2 ? -1 : 1);
    }
    if (weights > 0) {
      p /= weights;
      r /= weights;
      const cornerSpeed = crest.v + p * halfBase * state.springPitch + r * halfTrack * state.springRoll - groundSpeed;
      const missing = Math.max(0, -cornerSpeed);
      if (missing > 0) {
        // Cancels just the speed into the ground at the weighted contact point, never adding a
        // rebound. A level hit has p and r of 0 and takes it all from the vertical speed; a single
        // front corner gives J = missing / 3.08 and the rest turns the body.
        const J = missing / (1 + 1.08 * p * p + r * r);
        crest.v += J;
        state.springPitch = clamp(state.springPitch + (1.08 * J * p) / halfBase, -1.6, 1.6);
        state.springRoll = clamp(state.springRoll + (J * r) / halfTrack, -1.85, 1.85);
      }
    }
  }

  // Contact, flight and landing.
  state.heave = state.y - ground;
  let lowest = Infinity;
  for (let i = 0; i < 4; i++) {
    if (stretch[i] >= droop) state.wheelContact[i] = 0;
    state.suspension[i] = clamp(-stretch[i], -droop, bumpStop);
    lowest = Math.min(lowest, stretch[i]);
  }
  // Taken from the least stretched wheel, so the car flies only when all four are beyond their
  // droop.
  const gap = lowest - droop * tilt;
  state.groundGap = Math.max(0, gap);
  if (gap > 0.0005) {
    state.airborne = true;
    state.airTime += dt;
    crest.peak = Math.max(crest.peak, gap);
    const wc = state.wheelContact;
    wc[0] = wc[1] = wc[2] = wc[3] = 0;
  } else {
    // Must read the flight time and peak before they are reset below. The settling check keeps a
    // bounce within 0.56 s of a landing from counting as another.
    if (state.airborne && state.airTime > 0.046 && crest.peak > 0.012 && crest.settling <= 0) {
      state.landingAge = 0;
      // Sinking towards the ground at 3 m/s gives 0.51; anything from about 5.9 m/s gives the full
      // 1.
      state.landingForce = clamp(0.17 * (groundSpeed - crest.v), 0.14, 1);
      state.landing = state.landingForce;
      state.landingSerial += 1;
      crest.settling = 0.56;
    }
    state.airborne = false;
    state.airTime = 0;
    crest.peak = 0;
  }

  state.verticalSpeed = crest.v;
  state.springV = crest.v - groundSpeed;
  if (
    crest.hold <= 0 && crest.settling <= 0 && !state.airborne &&
    Math.abs(state.y - (ground + targets.lift)) < 0.015 && Math.abs(state.springV) < 0.24
  ) {
    // Hands over only once the body is within 15 mm of its spring target and nearly still, so the
    // ordinary suspension takes over without a jump. This substep still returns true.
    clearCrest(state);
  }
  return true;
}

