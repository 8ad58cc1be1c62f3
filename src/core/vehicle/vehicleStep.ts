// The player car's physics entry: a frame is cut into fixed 0.01 s substeps, each running the same
// ordered chain (timers, falling, water, grip, steering, powertrain, damage, tyres, kerbs, wheels,
// world bounds, obstacles, road capture, sea edge, suspension, road name, pedestrians).

import { nearestRoad, roadDisplayName, roadPointAt, seaDistance, type RoadQuery } from '../../world';
import { clamp } from '../../world/maths';
import { boxCollisions, damageEffects, pedestrianCollisions, raiseImpact, resolveContact, slideStep } from '../collision';
import { handlingFor } from './carCatalogue';
import { durationInput, readDriveInput, turnInput } from './driveInput';
import { insideWorldBounds } from './driveHelpers';
import { signOf } from './easing';
import { fallIntoWater } from './falling';
import { kerbContact } from './kerbs';
import type { DriveInput, PlayerState } from './playerState';
import { autodriveOffRoadAllowed, powertrainStep } from './powertrain';
import { makePose } from './roadSample';
import { steeringStep } from './steering';
import { suspensionStep } from './suspension';
import { surfaceGrip, tyreForces, wheelSpin } from './tyres';
import { viaductEdgeContact } from './viaductJoin';
import { wheelPuddles } from './wheelWater';

/** The options the vehicle step reads. */
export interface VehicleOptions {
  car?: number;
  assist?: boolean;
  steering?: number;
}

/** The longest frame the step simulates; a longer frame is cut short. */
export const maxFrame = 0.15;
export const substepLength = 0.01;

const frameInput: DriveInput = { gas: 0, brake: 0, hand: 0, turn: 0, manual: false, analogSteer: false, steerSegments: null };
const pose = makePose();
const captures: RoadQuery[] = [];

function captureRecord(state: PlayerState): RoadQuery {
  if (captures.length === 0) {
    for (let n = 0; n < 2; n++) captures.push({ ...state.g });
  }
  // Two records take turns so that the one the car holds as `g` is never overwritten.
  return captures[0] === state.g ? captures[1] : captures[0];
}

/**
 * The road the car stands on this substep, or null: the nearest road, except that where roads meet
 * or overlap the car keeps the road it follows while it stays on it and runs along it.
 */
export function roadCapture(state: PlayerState): RoadQuery | null {
  const height = state.crest ? state.y - state.heave : state.y;
  let nearest = nearestRoad(state.x, state.z, null, false, height);
  if (nearest && nearest.dist > nearest.r.w) {
    const other = nearestRoad(state.x, state.z, nearest.r, false, height);
    if (other && other.dist < other.r.w) nearest = other;
  }
  const g = state.g;
  if (!nearest || nearest.r === g.r || Math.abs(Math.cos(state.yaw - g.yaw)) < 0.75 || state.offroad) return nearest;
  const road = g.r;
  let station = g.s + (state.x - g.x) * g.dx + (state.z - g.z) * g.dz;
  if (road.loop) {
    station %= road.len;
    if (station < 0) station += road.len;
  } else if (!(station >= 0 && station < road.len)) {
    return nearest;
  }
  roadPointAt(road, station, 0, pose);
  const offset = pose.dx * (state.z - pose.z) - pose.dz * (state.x - pose.x);
  if (Math.abs(offset) > road.w) return nearest;
  const q = captureRecord(state);
  q.r = road;
  q.s = station;
  q.x = pose.x;
  q.z = pose.z;
  q.y = pose.y;
  q.dx = pose.dx;
  q.dz = pose.dz;
  q.dist = Math.hypot(state.x - pose.x, state.z - pose.z);
  q.offset = offset;
  q.yaw = pose.yaw;
  return q;
}

/** One substep of at most 0.01 s with one steering value. */
export function vehicleSubstep(
  state: PlayerState,
  input: DriveInput,
  options: VehicleOptions,
  dt: number,
  turn: number,
  analog: boolean,
): void {
  if (state.recover) return;
  slideStep(dt);
  state.impactLock = Math.max(0, state.impactLock - dt);
  const scrape = state.scrape;
  if (scrape) {
    scrape.age += dt;
    scrape.strength *= Math.exp(-15.8 * dt);
    if (scrape.age > 0.166 || Math.abs(state.v) < 2) state.scrape = null;
  }
  if (state.impact > 0) state.impactAge = (state.impactAge ?? 0) + dt;
  state.impact = Math.max(0, state.impact - 1.78 * dt);
  state.personHold = Math.max(0, state.personHold - dt);

  const h = handlingFor(options.car);
  if (state.fallTime > 0) {
    fallIntoWater(state, dt, false, h);
    return;
  }
  wheelPuddles(state, h, dt);
  const grip = surfaceGrip(state, h);
  const assist = !!options.assist || !!state.autodrive;
  const angle = steeringStep(state, turn, h, assist, grip, dt, analog, options.steering ?? 1);
  powertrainStep(state, h, input, dt);
  damageEffects(state, h, dt);

  const previousX = state.x;
  const previousZ = state.z;
  tyreForces(state, h, grip, angle, dt);
  if (!state.airborne && (state.offroad || state.kerbHeights)) kerbContact(state, h, previousX, previousZ);
  wheelSpin(state, h, angle, dt);

  const overWater = seaDistance(state.x, state.z) > 0;
  if (!insideWorldBounds(state.x, state.z)) {
    state.recover = 'boundary';
    state.v = 0;
    state.rate = 0;
    state.lateral = 0;
    state.cruise = 0;
    return;
  }
  if (!state.parked) boxCollisions(state);

  const road = roadCapture(state);
  let edge = road ? road.dist - road.r.w : 100;

  // The sea edge: held like a barrier 0.99 m inside the road edge, unless the car goes over it.
  if (overWater) {
    const deck = edge > -4 ? viaductEdgeContact(state.x, state.z) : null;
    if (deck) edge = deck.edge;
    if (edge > -0.99) {
      const side = road ? signOf(road.offset) : 0;
      let outward: number;
      if (deck) {
        const sy = Math.sin(state.yaw);
        const cy = Math.cos(state.yaw);
        const vx = state.v * sy + state.lateral * cy;
        const vz = -state.v * cy + state.lateral * sy;
        outward = -(vx * deck.nx + vz * deck.nz);
      } else {
        const turnFromRoad = road ? state.yaw - road.yaw : 0;
        outward = side * (state.v * Math.sin(turnFromRoad) + state.lateral * Math.cos(turnFromRoad));
      }
      if (!road || edge > 1 || outward > 15.5 || (state.offroad && edge > 0)) {
        raiseImpact(state, 0.88, 'water', side, 1);
        fallIntoWater(state, dt, true, h);
        return;
      }
      const nx = deck ? deck.nx : -side * Math.cos(road.yaw);
      const nz = deck ? deck.nz : -side * Math.sin(road.yaw);
      resolveContact(state, nx, nz, edge + 0.99, 'barrier');
      if (!deck) {
        road.dist = road.r.w - 0.99;
        road.offset = side * road.dist;
      }
      edge = -0.99;
    }
  }

  if (road) state.g = road;
  state.travel += state.v * dt;
  state.offroad = edge > 0.05;
  if (state.offroad && !autodriveOffRoadAllowed(state)) state.cruise = 0;
  suspensionStep(state, h, road, edge, overWater || !!(road && road.r.flyover), dt);
  state.road = state.airport
    ? state.airport
    : state.offroad && !state.paved
      ? 'Open terrain'
      : roadDisplayName(state.g.r, state.x, state.z);
  pedestrianCollisions(state);
}

/** Runs substeps over a duration with one steering value (the last one may be shorter than 0.01 s). */
export function runSubsteps(
  state: PlayerState,
  input: DriveInput,
  options: VehicleOptions,
  duration: number,
  turn: unknown,
  analog: unknown,
): void {
  const steer = turnInput(turn);
  const analogue = analog === true;
  for (let left = duration; left > 1e-7; left -= substepLength) {
    vehicleSubstep(state, input, options, Math.min(substepLength, left), steer, analogue);
  }
}

/** One frame of the player car's physics. */
export function vehicleStep(state: PlayerState, input: DriveInput, options: VehicleOptions, dt: number): void {
  const frame = readDriveInput(input, frameInput);
  let remaining = Number.isFinite(dt) ? clamp(dt, 0, maxFrame) : 0;
  const segments = frame.steerSegments;
  if (segments) {
    for (let n = 0; n < segments.length; n++) {
      const segment = segments[n];
      if (!segment) continue;
      const duration = Math.min(durationInput(segment.duration), remaining);
      runSubsteps(state, frame, options, duration, segment.turn, segment.analog);
      remaining -= duration;
    }
  }
  runSubsteps(state, frame, options, remaining, frame.turn, frame.analogSteer);
}
