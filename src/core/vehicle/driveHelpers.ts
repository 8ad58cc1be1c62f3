// Small rules of the drive that the drive store, its commands, fuel and Auto Drive share: the stopped
// test, switching Auto Drive off, the lane pose, the zero input, gesture lengths, wiper names, the
// road and Auto Drive speeds, the lane line-up check, driver takeover and the fuel tables.

import { clamp, smoothstep } from '../../world/maths';
import { carDesigns } from './carCatalogue';
import { handInput, pedalInput, turnInput } from './driveInput';
import type { DriveInput, PlayerState, SafePose } from './playerState';
import { seams } from './substepSeams';
import { makePose } from './roadSample';
import { laneOffset, roadPointAt, tunnelAt, worldBounds } from './worldLink';

export { zeroInput } from './playerState';

/** Km/h to m/s. */
export const kmhToMs = 1 / 3.6;

/** Length of the drink gesture (its timeline's end), s. */
export const drinkGestureEnd = 5.63;

/** Stopped: slower than 0.87 m/s, neither recovering nor falling. */
export function isStopped(state: PlayerState): boolean {
  return Math.abs(state.v) < 0.87 && !state.recover && !(state.fallTime > 0);
}

/** Switches Auto Drive and cruise off without a message. */
export function stopAutodrive(state: PlayerState): void {
  state.autodrive = false;
  state.cruise = 0;
  state.cruiseDemand = 0;
  state.cruiseLoad = 0;
  seams.clearAutodrivePlan(state);
  state.navigationDue = 0;
}

const lanePose = makePose();

/** The pose on the lane of the car's direction of travel at its road station, facing along it. */
export function laneCentrePose(state: PlayerState, out?: SafePose): SafePose {
  const g = state.g;
  const along = Math.cos(state.yaw - g.yaw) >= 0;
  const pose = roadPointAt(g.r, g.s, along ? -laneOffset(g.r) : laneOffset(g.r), lanePose);
  const result = out ?? { x: 0, z: 0, y: 0, yaw: 0 };
  result.x = pose.x;
  result.z = pose.z;
  result.y = pose.y;
  result.yaw = along ? pose.yaw : pose.yaw + Math.PI;
  return result;
}

/** How long a driver gesture runs, s. */
export function gestureLength(kind: string | null | undefined): number {
  return kind === 'drink' ? drinkGestureEnd : 1.31;
}

/** Names of the wiper modes, by the wipers option 0..3. */
export const wiperModeNames: readonly string[] = Object.freeze(['Off', 'Automatic', 'Steady', 'Fast']);

/** Finite and within the world rectangle. */
export function insideWorldBounds(x: number, z: number): boolean {
  return x >= worldBounds.minX && x <= worldBounds.maxX && z >= worldBounds.minZ && z <= worldBounds.maxZ;
}

/** Tank size in litres by car design. */
export const tankLitres: readonly number[] = Object.freeze(carDesigns.map((d) => d.litres ?? 0));
/** Base fuel use in litres per km by car design. */
export const fuelUse: readonly number[] = Object.freeze(carDesigns.map((d) => d.use ?? 0));

/** The base fuel use of a car, that of car 0 when the entry is missing or zero. */
export function baseEconomy(car: number): number {
  return fuelUse[car] || fuelUse[0];
}

/** The fuel part of a car record. */
export function fuelSnapshot(state: PlayerState): { fuel: number; economy: number } {
  return { fuel: state.fuel ?? 1, economy: state.economy ?? fuelUse[0] };
}

/** The speed of the road under the car, km/h. */
export function roadTargetSpeed(state: PlayerState): number {
  const road = state.g.r;
  if (road.flyover) return 74;
  if (road.id === 0) {
    return 78 - 32 * smoothstep(94, 8, Math.abs(state.x)) * smoothstep(-544, -414, state.z) * smoothstep(390, 252, state.z);
  }
  if (road.w > 8) return road.rural ? 93 : 74;
  if (road.town) return 37;
  if (road.rural) return road.w < 5 ? 52 : road.w < 5.6 ? 62 : 68;
  if (road.id === 2) return 62;
  if (road.id === 9) return 57;
  return 43;
}

/** The cruise speed Auto Drive drives at, m/s: road speed and adjustment, tunnels, fog and weather. */
export function cruiseTargetSpeed(state: PlayerState): number {
  const wet = clamp(state.wet ?? 0);
  const cover = clamp(state.cover ?? 0);
  const weather = 1 - 0.106 * wet * (1 - cover) - 0.31 * cover;
  const adjustment = state.autodrive ? state.autodrive.adjustment || 0 : 0;
  const base = clamp(roadTargetSpeed(state) + adjustment, 20, 105);
  const g = state.g;
  const tunnel = tunnelAt(g.r.id, g.s, 104);
  const close = tunnel ? smoothstep(104, 8, Math.max(tunnel.start - g.s, g.s - tunnel.end)) : 0;
  const fog = clamp(state.fog ?? 0) * (1 - close);
  const limit = Math.min(105 - 57 * close, 105 - 71 * smoothstep(0.16, 1, fog));
  return Math.round(Math.min(base, limit) * weather) * kmhToMs;
}

/** The cruise keys while Auto Drive runs: the adjustment moves by delta km/h within 20..105 km/h. */
export function adjustAutodriveSpeed(state: PlayerState, delta: number): void {
  const ad = state.autodrive;
  if (!ad || !Number.isFinite(delta)) return;
  const road = roadTargetSpeed(state);
  ad.adjustment = clamp((ad.adjustment || 0) + delta, 20 - road, 105 - road);
  state.cruise = cruiseTargetSpeed(state);
}

export const laneMessage = 'Line up with your lane to start';

/** "Line up with your lane to start" when the car is not lined up with its lane, else null. */
export function laneReadyMessage(state: PlayerState): string | null {
  const g = state.g;
  const k = Math.cos(state.yaw - g.yaw);
  if (Math.abs(k) < 0.69 || Math.sign(k) * g.offset > 1.4 || g.dist > g.r.w - 0.48) return laneMessage;
  return null;
}

/** The same check under the name the interface uses. */
export const laneLineUpMessage = laneReadyMessage;

/** True when the driver acts on a driving control this frame. */
export function driverOverride(input: DriveInput | null | undefined): boolean {
  if (!input) return false;
  if (input.manual === true) return true;
  if (pedalInput(input.gas) > 0 || pedalInput(input.brake) > 0 || handInput(input.hand) > 0) return true;
  if (Math.abs(turnInput(input.turn)) > 0.012) return true;
  const segments = input.steerSegments;
  if (segments) {
    for (let n = 0; n < segments.length; n++) {
      if (segments[n] && Math.abs(turnInput(segments[n].turn)) > 0.012) return true;
    }
  }
  return false;
}

/** Follows a change of destination while Auto Drive runs. */
export function syncAutodrivePin(state: PlayerState): void {
  const ad = state.autodrive;
  if (!ad) return;
  const pin = state.navigation?.pin;
  if (!pin) {
    stopAutodrive(state);
    return;
  }
  if (pin !== ad.pin) {
    seams.clearAutodrivePlan(state);
    ad.pin = pin;
    ad.invalid = 0;
    ad.finished = false;
    ad.apron = false;
    ad.merge = null;
  }
}
