// What a level crossing shows of its warning sequence: the warning phase of its lamps, the angle
// of its booms and whether a boom is low enough to stop a car, and the nearest crossing copied
// into the rail record.
import type { CrossingState } from '../../world';
import type { RuralRailState } from './ruralRailState';

/** Booms and signals are drawn within this distance of their crossing, m. */
export const crossingDrawDistance = 486;
/** The boom's pivot above the road, m. */
export const boomPivot = 1.133;
/** A boom lower than this at the middle of its approach stops a car, m. */
export const boomBlockHeight = 1.57;

/** 0 when not warning, +1 while warning with the flash wave positive, −1 otherwise. */
export function warningPhase(state: CrossingState): number {
  if (!state.warning) return 0;
  return state.flash > 0 ? 1 : -1;
}

/** The boom's angle from level, rad: raised (1.505) at gate 0, level at gate 1. */
export function boomAngle(gate: number): number {
  return (1 - gate) * 1.505;
}

/** Whether a boom at this angle over a road of this half width is low enough to stop a car. */
export function boomBlocks(angle: number, halfWidth: number): boolean {
  return boomPivot + Math.sin(angle) * (halfWidth / 2 + 0.82) < boomBlockHeight;
}

/** Copies a crossing's state into the record as the nearest crossing. */
export function copyNearestCrossing(rail: RuralRailState, state: CrossingState, x: number, z: number, track: number, distance: number): void {
  rail.crossX = x;
  rail.crossZ = z;
  rail.crossTrack = track;
  rail.crossDistance = distance;
  rail.bell = state.bell;
  rail.bellElapsed = state.elapsed;
  rail.gate = state.gate;
  rail.warning = state.warning;
  rail.occupied = state.occupied;
  rail.flash = state.flash;
}
