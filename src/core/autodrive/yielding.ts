// Who gives way at the player's Auto Drive turns: stop distances along the planned line against a
// traffic car (the traffic car yielding, or the player yielding to a slow car or at its own turn)
// and against a pedestrian crossing the line. The traffic code turns them into gaps.
import { clamp } from '../../world/maths';
import type { PlayerState } from '../vehicle/playerState';
import { autodrivePlanOf, linePointAt, type AutodrivePlan, type AutodriveTarget } from './plan';
import { onArc, roadIdOf, type TrafficPoseLike, type WalkerLike } from './types';

const playerHalf = 2.23;
const playerHalfWidth = 0.94;
const carHalf = 2.3;
const carHalfWidth = 0.94;

function forwardOf(yaw: number): [number, number] {
  return [Math.sin(yaw), -Math.cos(yaw)];
}

function squaredDistance(state: PlayerState, pose: TrafficPoseLike): number {
  return pose.d ?? (pose.x - state.x) ** 2 + (pose.z - state.z) ** 2;
}

/** A plan and a signalled turn within the given metres, else null. */
function turnPlan(state: PlayerState, within: number): AutodrivePlan | null {
  const plan = autodrivePlanOf(state);
  if (!plan || !(state.navTurn ?? 0) || !((state.navDistance ?? Infinity) <= within)) return null;
  return plan;
}

/** Index of the first line point at least `from` metres beyond the car's projection. */
function firstPointBeyond(plan: AutodrivePlan, from: number): number {
  let j = Math.max(0, plan.index - 3);
  while (j < plan.line.length && plan.line[j].s - plan.distance < from) j++;
  return j;
}

/** The traffic car gives way: its stop distance before the player's turn, Infinity when it need not stop. */
export function yieldForPlayerAhead(state: PlayerState, pose: TrafficPoseLike): number {
  const plan = turnPlan(state, 12);
  if (!plan || squaredDistance(state, pose) > 73 * 73) return Infinity;
  const turnAt = state.navDistance as number;
  const [fx, fz] = forwardOf(pose.yaw);
  const half = pose.c?.half ?? carHalf;
  const reach = (pose.c?.halfWidth ?? carHalfWidth) + playerHalf;
  let best = Infinity;
  const line = plan.line;
  for (let j = firstPointBeyond(plan, turnAt - 1); j < line.length && line[j].s - plan.distance <= turnAt + 19; j++) {
    const p = line[j];
    const dx = p.x - pose.x;
    const dz = p.z - pose.z;
    const ahead = dx * fx + dz * fz;
    if (ahead < 0 || Math.abs(dx * -fz + dz * fx) > reach) continue;
    best = Math.min(best, ahead - half - 4.35);
  }
  return best;
}

/** Separating-axis test of two boxes given by centre, unit forward and half sizes. */
function boxesOverlap(
  ax: number,
  az: number,
  afx: number,
  afz: number,
  aLength: number,
  aWidth: number,
  bx: number,
  bz: number,
  bfx: number,
  bfz: number,
  bLength: number,
  bWidth: number,
): boolean {
  const dx = bx - ax;
  const dz = bz - az;
  const separated = (ux: number, uz: number): boolean => {
    const ra = aLength * Math.abs(afx * ux + afz * uz) + aWidth * Math.abs(-afz * ux + afx * uz);
    const rb = bLength * Math.abs(bfx * ux + bfz * uz) + bWidth * Math.abs(-bfz * ux + bfx * uz);
    return Math.abs(dx * ux + dz * uz) > ra + rb;
  };
  if (separated(afx, afz) || separated(-afz, afx) || separated(bfx, bfz) || separated(-bfz, bfx)) return false;
  return true;
}

/** The player gives way to a slow car on its path: its stop distance, Infinity, or null when the test does not apply. */
export function yieldForPlayerPath(state: PlayerState, pose: TrafficPoseLike): number | null {
  const plan = autodrivePlanOf(state);
  if (!plan || !(state.navTurn ?? 0) || squaredDistance(state, pose) > 42 * 42) return null;
  const speed = pose.speed ?? 0;
  const [px, pz] = forwardOf(state.yaw);
  if ((pose.x - state.x) * px + (pose.z - state.z) * pz < -0.45 && speed < 0.5) return Infinity;
  const [cfx, cfz] = forwardOf(pose.yaw);
  const cLength = (pose.c?.half ?? carHalf) + 0.28;
  const cWidth = (pose.c?.halfWidth ?? carHalfWidth) + 0.32;
  const pLength = (state.half ?? playerHalf) + 0.16;
  const pWidth = (state.halfWidth ?? playerHalfWidth) + 0.15;
  const line = plan.line;
  for (let j = plan.index; j + 1 < line.length; j++) {
    const a = line[j];
    const b = line[j + 1];
    const distance = b.s - plan.distance;
    if (distance > 39) break;
    if (distance <= 0 || (b.x - pose.x) ** 2 + (b.z - pose.z) ** 2 > 81) continue;
    const length = b.s - a.s;
    const l = Math.hypot(b.x - a.x, b.z - a.z) || 1;
    const ux = (b.x - a.x) / l;
    const uz = (b.z - a.z) / l;
    if (boxesOverlap(b.x, b.z, ux, uz, pLength, pWidth, pose.x, pose.z, cfx, cfz, cLength, cWidth)) {
      return Math.max(0, Math.min(distance - length - 2.17, (state.navDistance ?? Infinity) + 0.28));
    }
  }
  return Infinity;
}

const turnPoint: AutodriveTarget = { x: 0, z: 0, v2: 0, road: -1, turn: 0 };

/** The player gives way at its own turn: its stop distance for that traffic car, Infinity when none. */
export function yieldForPlayerTurn(state: PlayerState, pose: TrafficPoseLike): number {
  const plan = turnPlan(state, 32);
  if (!plan || squaredDistance(state, pose) > 62 * 62) return Infinity;
  const turn = state.navTurn as number;
  const navDistance = state.navDistance as number;
  const [px, pz] = forwardOf(state.yaw);
  const [cx, cz] = forwardOf(pose.yaw);
  const cosHeading = px * cx + pz * cz;
  const rx = pose.x - state.x;
  const rz = pose.z - state.z;
  const lateral = rx * -pz + rz * px; // positive: the car lies to the player's right
  const speed = pose.speed ?? 0;
  const c = pose.c;
  if (turn < 0) {
    if (cosHeading < 0.59 || lateral > -1.45 || rx * px + rz * pz < -0.15) return Infinity;
  } else {
    if (pose.indicator === 1 && speed < 0.4 && (c?.demand ?? 0) < 0.5) return Infinity;
    if (c && state.g && roadIdOf(c.r) === state.g.r.id && speed > 1 && !onArc(c) && cosHeading <= -0.57) {
      const at = linePointAt(plan, plan.distance + navDistance, turnPoint);
      const toTurn = (at.x - pose.x) * cx + (at.z - pose.z) * cz;
      if (toTurn >= 0 && toTurn <= 10 + 3.6 * speed) return Math.max(0, navDistance - 0.3);
    }
    if (cosHeading > -0.57) return Infinity;
    const playerFromCar = -rx * -cz + -rz * cx; // positive: the player lies to the car's right
    if (!(lateral >= 1.4 || playerFromCar >= 1.4)) return Infinity;
  }
  const half = c?.half ?? carHalf;
  const across = (c?.halfWidth ?? carHalfWidth) + 1.31;
  const line = plan.line;
  for (let j = firstPointBeyond(plan, 0); j < line.length && line[j].s - plan.distance <= navDistance + 23; j++) {
    const p = line[j];
    const dx = p.x - pose.x;
    const dz = p.z - pose.z;
    const ahead = dx * cx + dz * cz;
    if (Math.abs(dx * -cz + dz * cx) > across) continue;
    if (ahead < -(half + 1.2) || ahead > half + 3.3 + 2.91 * speed) continue;
    return Math.max(0, p.s - plan.distance - 5.4);
  }
  return Infinity;
}

/** The player gives way to a pedestrian crossing its line at a turn: its stop distance, Infinity when none. */
export function yieldForPlayerCrossing(state: PlayerState, body: WalkerLike): number {
  const plan = autodrivePlanOf(state);
  if (!plan || body.type !== 'cross' || !body.going || !(state.navTurn ?? 0)) return Infinity;
  const heading = Number.isFinite(body.goal) ? (body.goal as number) : (body.yaw ?? 0);
  const [wx, wz] = forwardOf(heading);
  const speed = body.speed ?? 0;
  const v = Math.max(0, state.v);
  const line = plan.line;
  for (let j = firstPointBeyond(plan, 0); j < line.length && line[j].s - plan.distance <= 27; j++) {
    const p = line[j];
    const d = p.s - plan.distance;
    const reach = speed * clamp(d / Math.max(1.6, v), 0.6, 3.6);
    const t = clamp((p.x - body.x) * wx + (p.z - body.z) * wz, 0, reach);
    if (Math.hypot(body.x + wx * t - p.x, body.z + wz * t - p.z) <= 1.94) return Math.max(0, d - 3.75);
  }
  return Infinity;
}
