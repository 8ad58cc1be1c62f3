// Whether the car's own reflection shows under it, and how strongly: on a wet road or in the ford,
// in the outside camera views only.
import { smoothstep } from '../../world/maths';

/** No contact reflection. */
export const contactNone = 0;
/** The car over a wet road or puddles. */
export const contactWetRoad = 1;
/** The car standing in the ford's water. */
export const contactFordWater = 2;

/** The fields of the player state the contact surface reads. */
export interface ContactState {
  fallTime?: number;
  recover?: unknown;
  reentry?: number;
  airborne?: boolean;
  offroad?: boolean;
  paved?: boolean;
  heave?: number;
  groundGap?: number;
  immersion?: number;
  cover?: number;
  shelter?: number;
  wet?: number;
  pools?: number;
}

const outsideViews = new Set([1, 3, 4, 5, 6]);

export function contactSurfaceKind(state: ContactState, cameraMode: number): number {
  if (!outsideViews.has(cameraMode)) return contactNone;
  if ((state.fallTime ?? 0) > 0 || state.recover || (state.reentry ?? 0) > 0) return contactNone;
  if (state.airborne && state.offroad) return contactNone;
  if (!Number.isFinite(state.heave ?? 0) || (state.groundGap ?? 0) >= 3.2) return contactNone;
  if ((state.immersion ?? 0) > 0.002) return contactFordWater;
  if (state.offroad && !state.paved) return contactNone;
  if ((state.cover ?? 0) > 0.87 || (state.shelter ?? 0) > 0.94) return contactNone;
  if ((state.wet ?? 0) > 0.125 || (state.pools ?? 0) > 0.075) return contactWetRoad;
  return contactNone;
}

export function contactOpacityFor(state: ContactState, kind: number): number {
  if (kind === contactFordWater) return smoothstep(0.002, 0.023, state.immersion ?? 0);
  if (kind !== contactWetRoad) return 0;
  const wet = Math.max(smoothstep(0.125, 0.51, state.wet ?? 0), smoothstep(0.075, 0.43, state.pools ?? 0));
  return (
    wet *
    (1 - smoothstep(0.065, 3.2, state.groundGap ?? 0)) *
    (1 - smoothstep(0.32, 0.87, state.cover ?? 0)) *
    (1 - smoothstep(0.56, 0.94, state.shelter ?? 0))
  );
}
