// Player states and steps for the traffic tests and benchmarks: a car placed in a lane of a road
// (and moved along it tick by tick), a spectator parked beside the carriageway, a traffic car put
// at a place on its circuit, and a run of traffic ticks.
import { advanceAlongCircuit, laneOffset, nearestRoad, roadPointAt, roads } from '../../world';
import { newPlayerState, type PlayerState } from '../../core/vehicle';
import { tickTraffic } from './tick';
import type { TrafficCar, TrafficPool } from './types';

/** Puts the car in the left-hand lane of its direction (dir −1: against the road) at station s of road id. */
export function placeOnRoad(state: PlayerState, id: number, s: number, dir = 1, offset?: number): PlayerState {
  const road = roads[id];
  const lane = offset ?? -dir * laneOffset(road);
  const pose = roadPointAt(road, s, lane);
  const centre = roadPointAt(road, s);
  state.x = pose.x;
  state.y = pose.y;
  state.z = pose.z;
  state.yaw = dir > 0 ? pose.yaw : pose.yaw + Math.PI;
  state.offroad = false;
  state.g = { r: road, s: road.loop ? ((s % road.len) + road.len) % road.len : s, x: centre.x, z: centre.z, y: centre.y, dx: centre.dx, dz: centre.dz, dist: Math.abs(lane), offset: lane, yaw: centre.yaw };
  return state;
}

/** A fresh player state in a lane of road id at station s. */
export function playerOnRoad(id: number, s: number, dir = 1, offset?: number): PlayerState {
  return placeOnRoad(newPlayerState(), id, s, dir, offset);
}

/** A spectator parked with the engine off at (x, z), off every carriageway. */
export function parkedSpectator(x: number, z: number, state: PlayerState = newPlayerState()): PlayerState {
  state.x = x;
  state.z = z;
  state.parked = true;
  state.engineOn = false;
  state.v = 0;
  state.lateral = 0;
  state.offroad = true;
  const q = nearestRoad(x, z, null, true);
  if (q) {
    state.g = { ...q };
    state.y = q.y;
  }
  return state;
}

/** The first point on a ring round (x, z) at least `clearance` metres beyond every road's edge. */
export function offCarriageway(x: number, z: number, clearance = 6): { x: number; z: number } {
  for (let r = 12; r <= 80; r += 4) {
    for (let k = 0; k < 16; k++) {
      const a = (k / 16) * Math.PI * 2;
      const px = x + Math.cos(a) * r;
      const pz = z + Math.sin(a) * r;
      const q = nearestRoad(px, pz, null, true);
      if (!q || q.dist - q.r.w >= clearance) return { x: px, z: pz };
    }
  }
  return { x: x + 90, z };
}

/**
 * A point about `distance` metres from (x, z) just off the carriageway: beyond every road's edge by
 * 0.5 to 3 m, as a car pulled over on the kerb beside a junction stands.
 */
export function besideCarriageway(x: number, z: number, distance = 11): { x: number; z: number } {
  for (let r = distance; r <= distance + 20; r += 1) {
    for (let k = 0; k < 48; k++) {
      const a = (k / 48) * Math.PI * 2;
      const px = x + Math.cos(a) * r;
      const pz = z + Math.sin(a) * r;
      const q = nearestRoad(px, pz, null, true);
      if (q && q.dist - q.r.w >= 0.5 && q.dist - q.r.w <= 3) return { x: px, z: pz };
    }
  }
  return offCarriageway(x, z);
}

/** Puts a car at position `pos` along its track (the progress fields follow; the next activation looks at it). */
export function placeCar(car: TrafficCar, pos: number): TrafficCar {
  car.pos = pos;
  car.part = 0;
  advanceAlongCircuit(car, 0);
  car.stale = false;
  car.slack = 0;
  return car;
}

/** Ticks the traffic for the given seconds at dt from clock `from`; returns the clock reached. */
export function runTraffic(pool: TrafficPool, state: PlayerState, density: number, seconds: number, dt = 1 / 60, from = 0, each?: (clock: number) => void): number {
  let clock = from;
  const steps = Math.round(seconds / dt);
  for (let i = 0; i < steps; i++) {
    clock += dt;
    tickTraffic(pool, state, density, dt, clock);
    each?.(clock);
  }
  return clock;
}
