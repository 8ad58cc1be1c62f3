// The traffic tick, once per simulation tick after the player's vehicle step: activation, poses,
// junction right of way, speed demand, motion, the drawn list, contact and the player's traffic limit.
import { laneChangeClear } from '../../core/autodrive';
import { trainCollisions } from '../../core/collision';
import type { PlayerState } from '../../core/vehicle';
import { trafficDemand } from './demand';
import { assignDrawSlots } from './drawSlots';
import { collectJunctionEntries } from './junctions';
import { trafficMotion } from './motion';
import { fillNeighbourGrid } from './neighbours';
import { activateTraffic, activationInterval, activationJump } from './pool';
import { playerTrafficLimit } from './playerLimit';
import { trafficPoseOf } from './pose';
import { cruiseOn, playerLateral, playerSpeed } from './shared';
import type { TrafficPool, TrafficPose } from './types';

/** The longest step the traffic takes in one tick. */
const maxStep = 0.15;

/** Density "Empty" 0, "Light" 1, "Busy" 2; anything else reads as "Light". */
function densityOf(density: number): number {
  return Number.isFinite(density) ? Math.min(2, Math.max(0, Math.round(density))) : 1;
}

/** True when the player's pose and motion are numbers the traffic can work with. */
function playerUsable(state: PlayerState): boolean {
  return (
    Number.isFinite(state.x) &&
    Number.isFinite(state.y) &&
    Number.isFinite(state.z) &&
    Number.isFinite(state.yaw) &&
    Number.isFinite(state.v) &&
    Number.isFinite(state.lateral)
  );
}

function emptyList(pool: TrafficPool): TrafficPose[] {
  pool.list.length = 0;
  return pool.list;
}

/**
 * Moves the traffic around the player and returns the traffic list: the drawn poses within 315 m,
 * nearest first. `density` is the traffic setting; `clock` the drive's clock (absent: the pool's own
 * clock advances by dt). The list is refilled in place on the next tick.
 */
export function tickTraffic(pool: TrafficPool, state: PlayerState, density: number, dt: number, clock?: number): TrafficPose[] {
  state.trafficLimit = Infinity;
  state.trafficBrake = 0;
  // A player whose pose is not a number leaves the traffic as it is.
  if (!playerUsable(state)) return emptyList(pool);
  trainCollisions(state);
  if (state.recover) return emptyList(pool);

  const step = dt > 0 ? Math.min(dt, maxStep) : 0;
  pool.clock = clock !== undefined && Number.isFinite(clock) ? clock : pool.clock + step;
  const time = pool.clock;
  const setting = densityOf(density);
  const driver = pool.driver;

  if (setting === 0) {
    pool.density = 0;
    state.sideClear = true;
    driver.boxGap = Infinity;
    driver.box = null;
    if (cruiseOn(state)) playerTrafficLimit(state, emptyList(pool), time, driver);
    driver.lastX = state.x;
    driver.lastZ = state.z;
    return emptyList(pool);
  }

  const continuous = state === pool.player && !!pool.density && step > 0;
  const activate =
    state !== pool.player ||
    setting !== pool.density ||
    pool.elapsed >= activationInterval ||
    Math.abs(state.x - pool.lastX) > activationJump ||
    Math.abs(state.z - pool.lastZ) > activationJump;
  if (activate) activateTraffic(pool, state, setting);

  const near = pool.near;
  for (const car of near) trafficPoseOf(car, state);
  fillNeighbourGrid(pool.grid, near);
  collectJunctionEntries(pool, state, time, step);
  for (const car of near) trafficDemand(car, near, state, time, step, driver, pool.grid);
  for (const car of near) trafficMotion(car, state, time, step);

  const poses = pool.poses;
  poses.length = 0;
  for (const car of near) poses.push(car.q!);
  state.sideClear = cruiseOn(state) && !!state.navigation && laneChangeClear(state, poses);

  pool.elapsed += step;
  const list = assignDrawSlots(near, state, pool.list);

  driver.sweep = step * (Math.hypot(playerSpeed(state), playerLateral(state)) + 33);
  driver.continuous = continuous && Math.hypot(state.x - driver.lastX, state.z - driver.lastZ) < driver.sweep + 0.4;
  playerTrafficLimit(state, list, time, driver);
  driver.lastX = state.x;
  driver.lastZ = state.z;
  return list;
}
