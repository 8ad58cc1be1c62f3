// What the aircraft contact test works on: the four parked airliners at the apron stands, one reused
// pose record per flying aircraft, and the contact boxes of one aircraft.

import { apronStandsX, apronStandZ } from '../../world';
import { flyingAircraftCount, newAircraftState } from '../../traffic/flight/cycle';
import type { AircraftPose, AircraftState } from './types';

export { flyingAircraftCount };

/** The airliners parked at the apron stands, nose to the north. */
export const parkedAircraft: readonly AircraftPose[] = Object.freeze(
  apronStandsX.map((x) =>
    Object.freeze({ x, y: 0.196, z: apronStandZ, yaw: Math.PI / 2, pitch: 0, bank: 0, gear: 1, vx: 0, vz: 0, speed: 0 }),
  ),
);

/** One pose record per flying aircraft, refilled whenever the contact test samples the cycle. */
export const flightPoseCache: readonly AircraftState[] = Object.freeze(
  Array.from({ length: flyingAircraftCount }, (_, id) => newAircraftState(id)),
);

export const partName = 0;
export const partAlong = 1;
export const partAcross = 2;
export const partHalfLength = 3;
export const partHalfWidth = 4;
export const partLift = 5;
export const partPadding = 6;

export type AircraftPartRow = readonly [string, number, number, number, number, number, number];

/**
 * Contact boxes of one aircraft, in its frame (along toward the nose, across to its right, lift
 * above its base): [part, along, across, half length, half width, lift, corner padding].
 */
export const aircraftPartTable: readonly AircraftPartRow[] = Object.freeze([
  ['nose', 12.91, 0, 0.362, 0.31, 0, 0.16],
  ['gear', 0, -3.04, 0.516, 0.43, 0, 0.19],
  ['gear', 0, 3.04, 0.516, 0.43, 0, 0.19],
  ['engine', 4.97, -5.29, 1.74, 1.026, 0.543, 0.47],
  ['engine', 4.97, 5.29, 1.74, 1.026, 0.543, 0.47],
  ['exhaust', 2.91, -5.29, 0.552, 0.57, 1.06, 0.316],
  ['exhaust', 2.91, 5.29, 0.552, 0.57, 1.06, 0.316],
] as const);
