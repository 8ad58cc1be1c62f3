// Small readings shared by the traffic steps: the player's size and speed with their defaults, a
// car's place on its circuit (junction arc, metres left), the speed from which a car stops within a
// gap, and where the player stands relative to a car on the same road.
import type { JunctionArc } from '../../world';
import { alongRoad } from '../../core/autodrive';
import type { PlayerState } from '../../core/vehicle';
import type { TrafficCar } from './types';

export const defaultHalf = 2.23;
export const defaultHalfWidth = 0.94;

function finiteOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? value : fallback;
}

/** The player's half length (2.23 when absent). */
export function playerHalf(state: PlayerState): number {
  return finiteOr(state.half, defaultHalf);
}

/** The player's half width (0.94 when absent). */
export function playerHalfWidth(state: PlayerState): number {
  return finiteOr(state.halfWidth, defaultHalfWidth);
}

/** The player's forward speed, 0 when not a number. */
export function playerSpeed(state: PlayerState): number {
  return finiteOr(state.v, 0);
}

/** The player's sideways speed, 0 when not a number. */
export function playerLateral(state: PlayerState): number {
  return finiteOr(state.lateral, 0);
}

/** True while the player falls or recovers. */
export function playerOut(state: PlayerState): boolean {
  return !!state.recover || state.fallTime > 0;
}

/** True while cruise control (or Auto Drive through it) holds a speed. */
export function cruiseOn(state: PlayerState): boolean {
  return state.cruise > 0;
}

/** The junction arc the car drives now, or null on a leg. */
export function currentArc(car: TrafficCar): JunctionArc | null {
  const part = car.path.parts[car.part];
  return part && part.arc ? part : null;
}

/** The car's arc: the one it drives, else the one that follows its leg (null on a closed loop road). */
export function arcOf(car: TrafficCar): JunctionArc | null {
  const part = car.path.parts[car.part];
  if (!part) return null;
  return part.arc ? part : (part.exit ?? null);
}

/** Metres left on the car's current part. */
export function metresLeft(car: TrafficCar): number {
  const part = car.path.parts[car.part];
  return part ? Math.max(0, part.end - car.pos) : 0;
}

/**
 * The speed from which a car stops within the gap at the given deceleration, never above closing
 * on a vehicle moving at `speed` with a 1.12 s headway.
 */
export function stopSpeed(gap: number, speed = 0, decel = 2.65): number {
  const g = gap > 0 ? gap : 0;
  return Math.min(Math.sqrt(speed * speed + 2 * decel * g), Math.max(0, speed + 0.92 * (g - 1.12 * speed)));
}

/** The player's place relative to a car on the same road (see `playerLaneRelation`). */
export interface LaneRelation {
  /** metres along the road, the car's station less the player's in the car's direction (positive: the car ahead) */
  distance: number;
  /** the player's place to the right of the car's lane and offset */
  side: number;
  /** cos of the player's heading against the road, times the car's direction */
  facing: number;
}

const relation: LaneRelation = { distance: 0, side: 0, facing: 0 };

/**
 * Where the player stands relative to the car when both are on the car's road, or null. The record
 * is reused by the next call.
 */
export function playerLaneRelation(car: TrafficCar, state: PlayerState): LaneRelation | null {
  const g = state.g;
  if (!g || g.r !== car.r || state.offroad || currentArc(car)) return null;
  const along = Math.cos(state.yaw - g.yaw);
  if (!(Math.abs(along) >= 0.92)) return null;
  const facing = along * car.dir;
  if (facing < 0 && (state.navTurn ?? 0) !== 0 && (state.navDistance ?? Infinity) <= 32) return null;
  if (!(g.dist <= g.r.w + 2)) return null;
  relation.distance = alongRoad(g.r, g.s, car.s) * car.dir;
  relation.side = (g.offset - car.lane) * car.dir - car.offset;
  relation.facing = facing;
  return relation;
}
