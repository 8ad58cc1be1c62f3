// Whether the lane beside the car is free enough for a lane change on a two-lane-each-way road.
import type { PlayerState } from '../vehicle/playerState';
import { roadIdOf, type TrafficPoseLike } from './types';

/** Signed station difference b − a, wrapped on a loop road. */
export function alongRoad(road: { loop: boolean; len: number }, a: number, b: number): number {
  let d = b - a;
  if (road.loop) {
    d %= road.len;
    if (d > road.len / 2) d -= road.len;
    else if (d < -road.len / 2) d += road.len;
  }
  return d;
}

/** Direction of travel on the car's road: +1 toward increasing station. */
export function roadDirection(car: PlayerState): number {
  return Math.cos(car.yaw - car.g.yaw) >= 0 ? 1 : -1;
}

/** False when a car in the lane being changed into is within the gap its speed needs. */
export function laneChangeClear(car: PlayerState, traffic: readonly TrafficPoseLike[]): boolean {
  const g = car.g;
  if (car.offroad || !g || !g.r || g.r.w < 8) return false;
  const k = roadDirection(car);
  const outer = Math.abs(g.offset) > 4.14;
  const ownHalf = car.half ?? 2.3;
  for (const pose of traffic) {
    const other = pose.c;
    if (!other || roadIdOf(other.r) !== g.r.id || other.dir !== k || other.s === undefined) continue;
    const along = alongRoad(g.r, g.s, other.s) * k;
    if (Math.abs(along) > 138) continue;
    const line = -(other.lane ?? 0) * k;
    const offset = other.offset ?? 0;
    const pass = other.pass ?? 0;
    if (outer && line - Math.max(offset, pass) > 4.77) continue;
    if (!outer && line - Math.min(offset, pass) < 3.42) continue;
    const speed = pose.speed ?? 0;
    const behind = along < 0;
    const gap = Math.abs(along) - (other.half ?? 2.3) - ownHalf;
    const closing = behind ? speed - car.v : car.v - speed;
    const x = behind ? speed : car.v;
    if (gap < Math.max(6.84, 0.76 * x) + 3.46 * Math.max(0, closing)) return false;
  }
  return true;
}
