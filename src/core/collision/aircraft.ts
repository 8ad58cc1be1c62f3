// The player's car against the airliners at the airport: seven part boxes per aircraft that exist
// only where the part hangs below the car's roof. A slow touch is an ordinary contact; a moving
// aircraft that strikes the car throws it into a short scripted tumble and a recovery.

import { clamp } from '../../world/maths';
import {
  aircraftPartTable,
  flightPoseCache,
  flyingAircraftCount,
  parkedAircraft,
  partAcross,
  partAlong,
  partHalfLength,
  partHalfWidth,
  partLift,
  partName,
  partPadding,
} from './aircraftTables';
import { boxContact, newContact } from './contactGeometry';
import { raiseImpact, resolveContact } from './impacts';
import type { AircraftPose, AircraftState, CollisionCar, ImpactEvent, WorldContact } from './types';
import { aircraftStateAt } from '../../traffic/flight/cycle';
import type { AirStrike } from '../vehicle/playerState';
import { roadRespawnPose } from './worldLink';

/** A car as the aircraft test reads and writes it. */
export interface AircraftCar extends CollisionCar {
  airOffset?: number;
  airStrike?: AirStrike | null;
  heave?: number;
}

/** Fills `out` with the pose of flying aircraft `id` at `time`; nothing when it is not flying. */
export type FlightSampler = (time: number, id: number, out: AircraftState) => AircraftPose | null | undefined;

let flightCycle: FlightSampler = aircraftStateAt;

/** Replaces the flight cycle the test samples with a fixture; null restores the real cycle. */
export function setFlightCycle(sampler: FlightSampler | null): void {
  flightCycle = sampler ?? aircraftStateAt;
}

/** The airport box inside which aircraft are tested. */
const airportBox = { west: 3090, east: 5430, north: -925, south: -649 } as const;
/** Respawn pose after a strike: road 50 at station 1444. */
const strikeRespawnRoad = 50;
const strikeRespawnStation = 1444;

export interface AircraftContact extends WorldContact {
  part: string;
  height: number;
}

const partHit: AircraftContact = { ...newContact(), part: '', height: 0 };

/** The first part box of the aircraft that the car touches, tagged with the part and contact height. */
export function aircraftPartBoxes(
  car: CollisionCar,
  aircraft: AircraftPose,
  carHeight: number,
): AircraftContact | undefined {
  const carY = car.y ?? 0;
  const roof = carY + 0.185 + carHeight;
  if (aircraft.y > roof + 0.25) return undefined;
  const cp = Math.cos(aircraft.pitch);
  const sp = Math.sin(aircraft.pitch);
  const sb = Math.sin(aircraft.bank);
  const cy = Math.cos(aircraft.yaw);
  const sy = Math.sin(aircraft.yaw);
  for (const row of aircraftPartTable) {
    const lift = row[partLift];
    if (lift === 0 && aircraft.gear < 0.98) continue;
    const along = row[partAlong];
    const across = row[partAcross];
    const bottom = aircraft.y + lift * cp + along * sp + across * sb;
    if (bottom >= roof) continue;
    const g = along * cp - (lift + 0.44) * sp;
    // forward (cos yaw, −sin yaw), right (sin yaw, cos yaw)
    const cx = aircraft.x + g * cy + across * sy;
    const cz = aircraft.z - g * sy + across * cy;
    const halfLength = row[partHalfLength];
    if (Math.abs(car.x - cx) > halfLength + 3.64 || Math.abs(car.z - cz) > halfLength + 3.64) continue;
    partCentre.x = cx;
    partCentre.z = cz;
    // the box's width axis is the aircraft's forward axis
    const hit = boxContact(car, partCentre, halfLength, row[partHalfWidth], cy, -sy, row[partPadding], partHit);
    if (!hit) continue;
    partHit.part = row[partName];
    partHit.height = clamp(bottom - carY - 0.185 + 0.41, 0.38, carHeight - 0.04);
    return partHit;
  }
  return undefined;
}
const partCentre = { x: 0, z: 0 };

const probeCar: CollisionCar = { x: 0, z: 0, y: 0, yaw: 0, half: 2.23, halfWidth: 0.94 };

/**
 * Once per frame: the car, moved from (prevX, prevZ) during the frame, against the flying aircraft
 * and then the parked ones, in pieces of its step relative to each aircraft. Returns the event of a
 * strike; a slow contact is resolved as an ordinary push.
 */
export function aircraftCollisions(
  state: AircraftCar,
  prevX: number,
  prevZ: number,
  time: number,
  dt: number,
  carHeight: number,
): ImpactEvent | undefined {
  if (state.recover || (state.fallTime ?? 0) > 0) return undefined;
  const x = state.x;
  const z = state.z;
  if (x < airportBox.west || x > airportBox.east || z < airportBox.north || z > airportBox.south) return undefined;
  const rx = x - prevX;
  const rz = z - prevZ;
  const offset = state.airOffset;
  const clock = time + (offset !== undefined && Number.isFinite(offset) ? offset : 0);
  const d = clamp(dt, 0, 0.15);
  probeCar.y = state.y;
  probeCar.yaw = state.yaw;
  probeCar.half = state.half;
  probeCar.halfWidth = state.halfWidth;
  const total = flyingAircraftCount + parkedAircraft.length;
  for (let a = 0; a < total; a++) {
    const flying = a < flyingAircraftCount;
    let aircraft: AircraftPose | null | undefined;
    if (flying) {
      aircraft = flightCycle(clock, a, flightPoseCache[a]);
    } else {
      aircraft = parkedAircraft[a - flyingAircraftCount];
    }
    if (!aircraft || aircraft.y > 4 || Math.abs(aircraft.x - x) > 46 || Math.abs(aircraft.z - z) > 39) continue;
    const n = Math.max(1, Math.ceil(Math.hypot(rx - d * aircraft.vx, rz - d * aircraft.vz) / 0.44));
    for (let k = 0; k <= n; k++) {
      const q = 1 - k / n;
      probeCar.x = x - rx * q;
      probeCar.z = z - rz * q;
      if (flying) {
        aircraft = flightCycle(clock - d * q, a, flightPoseCache[a]);
        if (!aircraft) break;
      }
      const hit = aircraftPartBoxes(probeCar, aircraft, carHeight);
      if (!hit) continue;
      const event = strikeOrTouch(state, aircraft, hit, !flying, k, n);
      if (event !== skipped) return event;
    }
  }
  return undefined;
}

const skipped = {} as ImpactEvent;

function strikeOrTouch(
  state: AircraftCar,
  aircraft: AircraftPose,
  hit: AircraftContact,
  parked: boolean,
  k: number,
  n: number,
): ImpactEvent | undefined {
  const cy = Math.cos(state.yaw);
  const sy = Math.sin(state.yaw);
  const nx = hit.nx;
  const nz = hit.nz;
  const B = nx * aircraft.vx + nz * aircraft.vz;
  const nf = nx * sy - nz * cy;
  const nr = nx * cy + nz * sy;
  const c = B - nf * (state.v ?? 0) - nr * (state.lateral ?? 0);
  hit.source = aircraft;
  hit.other = undefined;
  hit.pose = undefined;
  hit.broken = undefined;
  hit.speed = undefined;
  if (parked || (aircraft.speed < 2.5 && c < 6)) {
    if (k === 0 && c <= 0 && n > 1) return skipped;
    state.x = probeCar.x;
    state.z = probeCar.z;
    resolveContact(state, nx, nz, hit.depth, 'aircraft', B, hit);
    return undefined;
  }
  state.x = probeCar.x;
  state.z = probeCar.z;
  const P = Math.max(0.79 * aircraft.speed, c);
  hit.speed = P;
  hit.broken = true;
  const event = raiseImpact(state, clamp(P / 24, 0.78, 1), 'aircraft', 0, 1, hit);
  const E = clamp(0.242 * P, 3.8, 15);
  const side = event ? event.side : 0;
  const end = event ? event.end : 1;
  const C = end * nr - side * nf;
  const M = (state.x - aircraft.x) * Math.sin(aircraft.yaw) + (state.z - aircraft.z) * Math.cos(aircraft.yaw);
  state.airStrike = {
    x: state.x,
    y: state.y ?? 0,
    z: state.z,
    yaw: state.yaw,
    dx: nx * E,
    dz: nz * E,
    age: 0,
    heading: aircraft.yaw,
    wing: Math.abs(M) < 1.5 ? 0 : Math.sign(M),
    spin: clamp(0.78 * C, -0.64, 0.64),
    side: Math.sign(side) || Math.sign(C) || 1,
  };
  state.v = 0;
  state.lateral = 0;
  state.rate = 0;
  state.throttle = 0;
  state.cruise = 0;
  state.brake = true;
  state.recover = 'aircraft';
  const safe = state.safeRoad;
  if (!safe || Math.abs(safe.x - 3594) > 1000 || safe.z < -1130 || safe.z > -350) {
    state.safeRoad = roadRespawnPose(strikeRespawnRoad, strikeRespawnStation) ?? safe ?? null;
  }
  return event;
}

/** Poses the car t seconds after an aircraft strike: thrown, spun, rocking, settling. */
export function airStrikeMotion(state: AircraftCar, t: number): void {
  const strike = state.airStrike;
  if (!strike) return;
  strike.age = t;
  const o = (1 - Math.exp(-4.82 * t)) / 4.82;
  state.x = strike.x + strike.dx * o;
  state.z = strike.z + strike.dz * o;
  state.yaw = strike.yaw + strike.spin * (1 - Math.exp(-5.1 * t));
  const roll = -strike.side * 0.172 * Math.sin(11 * t) * Math.exp(-3.94 * t);
  const pitch = 0.058 * Math.sin(14 * t) * Math.exp(-4.2 * t);
  state.roll = roll;
  state.pitch = pitch;
  const heave =
    0.033 * Math.abs(Math.sin(12.2 * t)) * Math.exp(-3.48 * t) +
    0.83 * (state.halfWidth ?? 0.94) * Math.abs(Math.sin(roll)) +
    0.59 * (state.half ?? 2.23) * Math.abs(Math.sin(pitch));
  state.heave = heave;
  state.y = strike.y + heave;
  state.impact = Math.exp(-3.76 * t);
}
