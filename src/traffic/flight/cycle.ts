// The closed flight cycle of the airport's airliners as a pure function of time: land on 09, brake,
// vacate, taxi west, line up, hold, take off, climb, fly a right-hand circuit and come back down the
// 3-degree path to the same touchdown point. Nothing is integrated; every phase is a closed formula
// and the phases meet with matching position, height and velocity.

import { clamp, lerp, smoothstep, wrap } from '../../world/maths';
import { runway } from '../../world/places/airport';
import type { AircraftState } from './types';

const runwayZ = runway.z;
const taxiwayZ = runway.taxi;

export const touchdownX = 3435;
export const lineUpX = 3240;
export const approachSpeed = 65;
export const brakingTime = 40;
export const taxiSpeed = 9;
export const taxiTurnRadius = 55;
export const taxiCruiseSpeed = 11.18;
export const taxiRampTime = 9;
export const holdingTime = 7;
export const takeoffRollTime = 30;
export const circuitSpeed = approachSpeed + 13;
export const speedRampTime = 19;
export const climbTime = 72;
export const circuitHeight = 485;
export const circuitRadius = 1620;
export const finalTurnX = -1160;
export const glideSlope = Math.tan(Math.PI / 60);
/** Aircraft that fly the cycle. */
export const flyingAircraftCount = 4;

/** Height of the wheels' contact point above the paving when on the ground. */
export const groundHeight = 0.196;

const speedGain = circuitSpeed - approachSpeed;
export const vacateX = touchdownX + (brakingTime * (approachSpeed + taxiSpeed)) / 2;
const quarterArc = (Math.PI * taxiTurnRadius) / 2;
const turnStraight = runwayZ - taxiwayZ - 2 * taxiTurnRadius;
const turnLength = 2 * quarterArc + turnStraight;
const turnTime = turnLength / taxiSpeed;
const taxiTime = (vacateX - lineUpX + (taxiCruiseSpeed - taxiSpeed) * taxiRampTime) / taxiCruiseSpeed;
const holdX = lineUpX + (taxiSpeed * holdingTime) / 2;
export const liftoffX = holdX + (approachSpeed * takeoffRollTime) / 2;
export const circuitEntryX = liftoffX + circuitSpeed * climbTime - (speedGain * speedRampTime) / 2;
const circuitTurnTime = (Math.PI * circuitRadius) / circuitSpeed;
const downwindTime = (circuitEntryX - finalTurnX) / circuitSpeed;
const approachTime = (touchdownX - finalTurnX - (speedGain * speedRampTime) / 2) / approachSpeed;
const climbGainArea = climbTime - 6 / 2 - 15 / 2;

const vacatingStart = brakingTime;
const taxiStart = vacatingStart + turnTime;
const lineUpStart = taxiStart + taxiTime;
const holdingStart = lineUpStart + turnTime;
/** Cycle time at which the take-off roll begins. */
export const takeoffRollStart = holdingStart + holdingTime;
/** Cycle time of lift-off. */
export const liftoffTime = takeoffRollStart + takeoffRollTime;
const circuitStart = liftoffTime + climbTime;
const downwindStart = circuitStart + circuitTurnTime;
const finalTurnStart = downwindStart + downwindTime;
const approachStart = circuitStart + 2 * circuitTurnTime + downwindTime;

/** Length of one cycle in seconds. */
export const flightCycleLength = approachStart + approachTime;
/** Cycle time between consecutive aircraft. */
export const flightStagger = flightCycleLength / flyingAircraftCount;
/** With no offset, aircraft 0 passes x 2770 on short final at run time 0. */
export const flightClockOffset = (touchdownX - 2770) / approachSpeed;

/** Start times of the phases in cycle seconds, in order. */
export const flightPhaseStarts = Object.freeze({
  braking: 0,
  vacating: vacatingStart,
  taxi: taxiStart,
  'line-up': lineUpStart,
  holding: holdingStart,
  'take-off': takeoffRollStart,
  climb: liftoffTime,
  circuit: circuitStart,
  approach: approachStart,
});

/**
 * Distance covered in time u by a speed rising 0 → 1 along smoothstep over T seconds; its derivative
 * is smoothstep(0, T, u).
 */
export function rampDistance(u: number, T: number): number {
  if (u <= 0) return 0;
  if (u <= T) return ((u * u * u) / (T * T)) * (1 - u / (2 * T));
  return u - T / 2;
}

/** Height of the approach path over x: the 3-degree line, rounded into a flare over the last 160 m. */
export function glideHeight(x: number): number {
  const d = Math.max(0, touchdownX - x);
  return d > 160 ? glideSlope * (d - 80) : (glideSlope * d * d) / 320;
}

const finalTurnHeight = glideHeight(finalTurnX);
const finalDescent = circuitSpeed * glideSlope;

/** A record in the braking pose at cycle time 0. */
export function newAircraftState(id = 0): AircraftState {
  return flightCyclePose(
    {
      id,
      clock: 0,
      x: 0,
      y: 0,
      z: 0,
      vx: 0,
      vy: 0,
      vz: 0,
      yaw: 0,
      speed: 0,
      phase: 'braking',
      bank: 0,
      steer: 0,
      pitch: 0,
      gear: 0,
      flaps: 0,
      spoiler: 0,
      thrust: 0,
    },
    0,
  );
}

/**
 * The pose of flying aircraft `id` at `time` (run time plus the player's air offset). A time that is
 * not finite reads as 0.
 */
export function aircraftStateAt(time: number, id = 0, record: AircraftState = newAircraftState(id)): AircraftState {
  const t = Number.isFinite(time) ? time : 0;
  const n = Number.isFinite(id) ? id : 0;
  let clock = wrap(t - flightClockOffset + flightStagger * n, flightCycleLength);
  if (!(clock < flightCycleLength)) clock = 0;
  record.id = n;
  record.clock = clock;
  return flightCyclePose(record, clock);
}

/** The turn off the runway or onto it: quarter circle, straight, quarter circle at taxi speed. */
function groundTurn(record: AircraftState, u: number, lineUp: boolean): void {
  const s = taxiSpeed * u;
  const a1 = Math.min(Math.PI / 2, s / taxiTurnRadius);
  const a2 = Math.max(0, (s - quarterArc - turnStraight) / taxiTurnRadius);
  const along = taxiTurnRadius * (Math.sin(a1) + Math.cos(a2) - 1);
  const across = taxiTurnRadius * (1 - Math.cos(a1) + Math.sin(a2)) + clamp(s - quarterArc, 0, turnStraight);
  const h = (lineUp ? Math.PI : 0) + a1 + a2;
  record.vx = taxiSpeed * Math.cos(h);
  record.vz = -taxiSpeed * Math.sin(h);
  record.steer = a1 < Math.PI / 2 || a2 > 0 ? -0.218 : 0;
  if (lineUp) {
    record.x = lineUpX - along;
    record.z = taxiwayZ + across;
    record.flaps = 0.45;
  } else {
    record.x = vacateX + along;
    record.z = runwayZ - across;
    record.flaps = 0;
  }
}

function circuitBank(u: number): number {
  return 0.364 * smoothstep(0, 6, u) * smoothstep(circuitTurnTime, circuitTurnTime - 6, u);
}

/** Fills every pose field of the record for cycle time t and returns it. */
export function flightCyclePose(record: AircraftState, t: number): AircraftState {
  record.y = groundHeight;
  record.z = runwayZ;
  record.vy = 0;
  record.vz = 0;
  record.bank = 0;
  record.steer = 0;
  record.pitch = 0;
  record.gear = 1;
  record.flaps = 1;
  record.spoiler = 0;
  record.thrust = 0.15;
  if (t < vacatingStart) {
    record.phase = 'braking';
    const u = Math.max(0, t);
    record.x = touchdownX + u * (approachSpeed - ((approachSpeed - taxiSpeed) * u) / (2 * brakingTime));
    record.vx = approachSpeed - ((approachSpeed - taxiSpeed) * u) / brakingTime;
    record.pitch = 0.083 * smoothstep(4, 0.4, u);
    record.thrust = 0.135 + 0.615 * smoothstep(0.41, 3, u) * smoothstep(27, 17, u);
    record.spoiler = smoothstep(0, 1.1, u) * smoothstep(32, 28, u);
    record.flaps = smoothstep(35, 26, u);
  } else if (t < taxiStart) {
    record.phase = 'vacating';
    groundTurn(record, t - vacatingStart, false);
  } else if (t < lineUpStart) {
    record.phase = 'taxi';
    const u = t - taxiStart;
    const gain = taxiCruiseSpeed - taxiSpeed;
    const w = rampDistance(u, taxiRampTime) - rampDistance(u - taxiTime + taxiRampTime, taxiRampTime);
    record.x = vacateX - taxiSpeed * u - gain * w;
    record.z = taxiwayZ;
    record.vx = -taxiSpeed - gain * smoothstep(0, taxiRampTime, u) * smoothstep(taxiTime, taxiTime - taxiRampTime, u);
    record.thrust = 0.163 + 0.063 * smoothstep(0, 4, u) * smoothstep(taxiTime, taxiTime - 18, u);
    record.flaps = 0.45 * smoothstep(lineUpStart - 17, lineUpStart - 8, t);
  } else if (t < holdingStart) {
    record.phase = 'line-up';
    groundTurn(record, t - lineUpStart, true);
  } else if (t < takeoffRollStart) {
    record.phase = 'holding';
    const u = t - holdingStart;
    record.x = lineUpX + taxiSpeed * (u - rampDistance(u, holdingTime));
    record.vx = taxiSpeed * smoothstep(holdingTime, 0, u);
    record.thrust = 0.15 + 0.85 * smoothstep(0.36, holdingTime, u);
    record.flaps = 0.45;
  } else if (t < liftoffTime) {
    record.phase = 'take-off';
    const u = t - takeoffRollStart;
    record.x = holdX + (approachSpeed * u * u) / (2 * takeoffRollTime);
    record.vx = (approachSpeed * u) / takeoffRollTime;
    record.thrust = 1;
    record.flaps = 0.45;
    record.pitch = 0.153 * smoothstep(26.4, 30.6, u);
  } else if (t < circuitStart) {
    record.phase = 'climb';
    const u = t - liftoffTime;
    record.x = liftoffX + approachSpeed * u + speedGain * rampDistance(u, speedRampTime);
    record.vx = approachSpeed + speedGain * smoothstep(0, speedRampTime, u);
    const gain = (circuitHeight * (rampDistance(u, 6) - rampDistance(u - 57, 15))) / climbGainArea;
    record.vy = (circuitHeight * (smoothstep(0, 6, u) - smoothstep(0, 15, u - 57))) / climbGainArea;
    record.y = groundHeight + gain;
    record.thrust = 1 - 0.41 * smoothstep(6, 44, u);
    record.pitch = 0.153 * smoothstep(-3.6, 0.6, u) * smoothstep(72, 57, u);
    record.gear = smoothstep(11, 5, u);
    record.flaps = 0.45 * smoothstep(30, 11, u);
  } else if (t < approachStart) {
    record.phase = 'circuit';
    record.gear = 0;
    record.flaps = 0;
    record.thrust = 0.417;
    record.y = groundHeight + circuitHeight;
    if (t < downwindStart) {
      const u = t - circuitStart;
      const g = (circuitSpeed * u) / circuitRadius;
      record.x = circuitEntryX + circuitRadius * Math.sin(g);
      record.z = runwayZ + circuitRadius * (1 - Math.cos(g));
      record.vx = circuitSpeed * Math.cos(g);
      record.vz = circuitSpeed * Math.sin(g);
      record.bank = circuitBank(u);
    } else if (t < finalTurnStart) {
      record.x = circuitEntryX - circuitSpeed * (t - downwindStart);
      record.z = runwayZ + 2 * circuitRadius;
      record.vx = -circuitSpeed;
    } else {
      const u = t - finalTurnStart;
      const g = (circuitSpeed * u) / circuitRadius;
      const n = u / circuitTurnTime;
      record.x = finalTurnX - circuitRadius * Math.sin(g);
      record.z = runwayZ + circuitRadius * (1 + Math.cos(g));
      record.vx = -circuitSpeed * Math.cos(g);
      record.vz = -circuitSpeed * Math.sin(g);
      record.bank = circuitBank(u);
      record.y =
        groundHeight +
        lerp(circuitHeight, finalTurnHeight, smoothstep(0, 1, n)) +
        finalDescent * circuitTurnTime * n * n * (1 - n);
      record.vy = ((finalTurnHeight - circuitHeight) * 6 * n * (1 - n)) / circuitTurnTime + finalDescent * n * (2 - 3 * n);
      record.gear = smoothstep(0.68, 0.82, n);
      record.flaps = 0.46 * smoothstep(0.52, 0.77, n);
      record.pitch = 0.031 * smoothstep(0.78, 1, n);
    }
  } else {
    record.phase = 'approach';
    const u = Math.min(t - approachStart, approachTime);
    const x = finalTurnX + circuitSpeed * u - speedGain * rampDistance(u, speedRampTime);
    record.x = x;
    record.vx = circuitSpeed - speedGain * smoothstep(0, speedRampTime, u);
    record.y = groundHeight + glideHeight(x);
    record.vy = -record.vx * glideSlope * clamp((touchdownX - x) / 160);
    record.pitch = 0.031 + 0.052 * smoothstep(3140, 3420, x);
    record.thrust = 0.41 - 0.233 * smoothstep(3150, 3400, x);
    record.bank = 0.016 * Math.sin(0.763 * t) * smoothstep(3400, 3020, x) * smoothstep(0, 7, u);
    record.flaps = 0.46 + 0.54 * smoothstep(3, 35, u);
  }
  // + 0 turns a negative zero (heading due east) into 0
  record.yaw = Math.atan2(-record.vz, record.vx) + 0;
  record.speed = Math.hypot(record.vx, record.vz);
  return record;
}
