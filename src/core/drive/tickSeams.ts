// The drive store's calls into the subsystems around it: navigation, Auto Drive control, traffic,
// rear sensors, traffic splashes and aircraft collisions, all wired in. The drive store, the fuel step
// and the saved game always call through `tickSeams`, so tests can replace any one of them.

import type { PlaceLike, SavedRoute } from '../navigation';
import type { DestinationPin, DriveInput, Guidance, ImpactEvent, PlayerState } from '../vehicle/playerState';
import type { Toast } from './storage';
import { navigationTickLinks } from '../autodrive/seamLinks';
import { aircraftCollisions, airStrikeMotion, rearSensorDistances } from '../collision';
import { tickTrafficSplash } from '../../landscape/effects/trafficSplash';
import { createTrafficPool, tickTraffic, type TrafficPool, type TrafficPose } from '../../traffic/flow';

export type { TrafficPool, TrafficPose };

export interface TickSeams {
  // Traffic
  createTrafficPool(): TrafficPool;
  /** Moves the traffic around the player; returns the traffic list. */
  tickTraffic(pool: TrafficPool, state: PlayerState, density: number, dt: number, clock: number): TrafficPose[];
  /** Splashes from traffic through puddles onto the player's car. */
  tickTrafficSplash(state: PlayerState, traffic: readonly TrafficPose[], dt: number): void;
  /** Fills `out` with the four rear parking-sensor distances and returns it. */
  rearSensorDistances(state: PlayerState, traffic: readonly TrafficPose[], out: number[]): number[];

  // Aircraft collisions
  /** The impact of an aircraft strike this tick, or nothing. */
  aircraftCollisions(state: PlayerState, prevX: number, prevZ: number, time: number, dt: number, carHeight: number): ImpactEvent | null | undefined;
  /** Poses the car t seconds after an aircraft strike. */
  airStrikeMotion(state: PlayerState, t: number): void;

  // Navigation
  destinationPin(): DestinationPin | null | undefined;
  heldDestinationPin(): DestinationPin | null | undefined;
  guidanceToGoal(state: PlayerState): Guidance | null | undefined;
  clearRoute(): void;
  setDestination(place: PlaceLike, asStop?: boolean): DestinationPin | null | undefined;
  /** The held destination becomes the active one; returns its pin. */
  skipStop(): DestinationPin | null | undefined;
  saveRoute(): SavedRoute | null;
  restoreRoute(saved: SavedRoute | null): void;
  /** The short guidance ({pin, meters, name}) to the fuel site nearest along the roads. */
  nearestFuelGuidance(state: PlayerState): Guidance | null | undefined;
  recordTrail(state: PlayerState, traffic: readonly TrafficPose[]): void;
  planarDistance(a: { x: number; z: number }, b: { x: number; z: number }): number;
  /** The fuel range as text. */
  rangeText(state: { range?: number }): string;

  // Auto Drive control
  startAutodrive(state: PlayerState, refreshRoute: () => void, toast: Toast): void;
  autodriveStep(state: PlayerState, input: DriveInput, traffic: readonly TrafficPose[], dt: number, toast: Toast, onExitDone: () => void): void;
  /** True when Auto Drive reached its destination this tick. */
  finishAutodrive(state: PlayerState, toast: Toast): boolean;
}

export const tickSeams: TickSeams = {
  createTrafficPool: () => createTrafficPool(),
  tickTraffic,
  tickTrafficSplash,
  rearSensorDistances,

  aircraftCollisions,
  airStrikeMotion,

  ...navigationTickLinks,
};

/** The seams as wired here, for restoring `tickSeams` after a test replaced some. */
export const neutralTickSeams: Readonly<TickSeams> = Object.freeze({ ...tickSeams });
