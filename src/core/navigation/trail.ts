// The breadcrumb trail: the road the car has driven, one sample every 5 m, kept in a ring of the
// latest 1792 samples that belongs to the player state it was recorded for (a respawn makes a new
// state and so a new, empty trail). The store also keeps the tick's latest traffic list for the
// maps' traffic markers.
import type { RoadRecord } from '../../world';

export interface TrailSample {
  x: number;
  y: number;
  z: number;
  /** the road the car was on, or null */
  r: RoadRecord | null;
  /** a new line begins here: the first sample and the first after a jump */
  start: boolean;
}

export interface TrailRing {
  /** the ring; it grows to `trailCapacity` entries and is then reused from `cursor` on */
  samples: TrailSample[];
  /** samples held, at most `trailCapacity` */
  count: number;
  /** the slot the next sample is written to */
  cursor: number;
  /** the latest traffic list */
  vehicles: readonly TrailVehicle[];
}

/** What the maps' traffic markers read of a vehicle of the kept traffic list; the traffic poses fit it. */
export interface TrailVehicle {
  x: number;
  z: number;
  yaw: number;
  bus: boolean;
  brake: boolean;
}

/** What the trail reads of the car. */
export interface TrailCar {
  x: number;
  y: number;
  z: number;
  g?: { r: RoadRecord } | null;
  recover?: unknown;
  fallTime?: number;
}

export const trailCapacity = 1792;
/** the car moves this far from the last sample before the next is taken */
const trailSpacing = 5;
/** a step longer than this is a jump: the line breaks there */
const trailJump = 55;

const trails = new WeakMap<object, TrailRing>();
const noVehicles: readonly TrailVehicle[] = [];

/** The trail recorded for this state, or undefined before its first tick. */
export function trailOf(state: object): TrailRing | undefined {
  return trails.get(state);
}

/** The sample written n samples ago (0 = the latest); n must be below `count`. */
export function trailSample(trail: TrailRing, n: number): TrailSample {
  return trail.samples[(trail.cursor - 1 - n + 2 * trailCapacity) % trailCapacity];
}

/**
 * Called by the drive store on every driving tick after the traffic step: keeps the traffic list and
 * adds a sample once the car is 5 m from the last one, unless it is recovering or falling.
 */
export function recordTrail(state: TrailCar, vehicles: readonly TrailVehicle[]): void {
  let trail = trails.get(state);
  if (!trail) {
    trail = { samples: [], count: 0, cursor: 0, vehicles: noVehicles };
    trails.set(state, trail);
  }
  trail.vehicles = vehicles ?? noVehicles;
  if (state.recover || (state.fallTime ?? 0) > 0) return;
  if (!Number.isFinite(state.x) || !Number.isFinite(state.z)) return;
  let start = true;
  if (trail.count > 0) {
    const last = trailSample(trail, 0);
    const step = Math.hypot(state.x - last.x, state.z - last.z);
    if (step < trailSpacing) return;
    start = step > trailJump;
  }
  const r = state.g?.r ?? null;
  const y = Number.isFinite(state.y) ? state.y : 0;
  let slot = trail.samples[trail.cursor];
  if (slot) {
    slot.x = state.x;
    slot.y = y;
    slot.z = state.z;
    slot.r = r;
    slot.start = start;
  } else {
    slot = { x: state.x, y, z: state.z, r, start };
    trail.samples[trail.cursor] = slot;
  }
  trail.cursor = (trail.cursor + 1) % trailCapacity;
  if (trail.count < trailCapacity) trail.count++;
}
