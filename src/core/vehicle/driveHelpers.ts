// Small rules of the drive that the drive store, its commands, fuel and Auto Drive share: the stopped
// test, switching Auto Drive off, the lane pose, the zero input, gesture lengths, wiper names, the
// road and Auto Drive speeds, the lane line-up check, driver takeover and the fuel tables.

import { laneOffset, roadPointAt } from '../../world';
import { carDesigns } from './carCatalogue';
import type { PlayerState, SafePose } from './playerState';
import { makePose } from './roadSample';

// Auto Drive's speed rules, switch-off and pin following live with Auto Drive.
export { driverOverride } from './driveInput';
export { insideWorldBounds } from '../../world';
export {
  adjustAutodriveSpeed,
  cruiseTargetSpeed,
  kmhToMs,
  laneLineUpMessage,
  laneReadyMessage,
  roadTargetSpeed,
  stopAutodrive,
  syncAutodrivePin,
} from '../autodrive/speedRules';

import { drinkTimeline } from '../../landscape/effects/drinkTimeline';

export { zeroInput } from './playerState';

/** Stopped: slower than 0.87 m/s, neither recovering nor falling. */
export function isStopped(state: PlayerState): boolean {
  return Math.abs(state.v) < 0.87 && !state.recover && !(state.fallTime > 0);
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
  return kind === 'drink' ? drinkTimeline.end : 1.31;
}

/** Names of the wiper modes, by the wipers option 0..3. */
export const wiperModeNames: readonly string[] = Object.freeze(['Off', 'Automatic', 'Steady', 'Fast']);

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

