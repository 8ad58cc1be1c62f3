// Which of the active cars are drawn: the nearest ten cars and two buses within 315 m, the car in
// the player's path first, a car keeping its slot while it can, and no two drawn poses overlapping.
import type { PlayerState } from '../../core/vehicle';
import { drawSlotLimits, trafficListRadius } from './pool';
import { playerLaneRelation } from './shared';
import type { TrafficCar, TrafficPose } from './types';

const candidates: TrafficCar[] = [];
const ranked: TrafficCar[] = [];
const accepted: TrafficPose[] = [];
const taken: [boolean[], boolean[]] = [[], []];
const acceptedCount = [0, 0];

/** The car whose lane relation puts it 0 to 132 m ahead of or behind the player in its own lane. */
function carInPlayerPath(state: PlayerState): TrafficCar | null {
  let best: TrafficCar | null = null;
  let bestD = 132 * 132;
  for (const car of candidates) {
    const d = car.q!.d;
    if (!(d < bestD)) continue;
    const relation = playerLaneRelation(car, state);
    if (!relation) continue;
    const along = relation.distance * Math.sign(relation.facing);
    if (along < 0 || along > 132 || Math.abs(relation.side) > car.halfWidth + 1.05) continue;
    best = car;
    bestD = d;
  }
  return best;
}

/** True when the pose overlaps an accepted one closely enough that both would be seen inside each other. */
function overlapsAccepted(pose: TrafficPose): boolean {
  const car = pose.c;
  for (const other of accepted) {
    const dx = pose.x - other.x;
    const dz = pose.z - other.z;
    if (Math.abs(dx) > 11 || Math.abs(dz) > 11 || Math.abs(pose.y - other.y) > 2.8) continue;
    if (!(Math.abs(Math.cos(pose.yaw - other.yaw)) > 0.75)) continue;
    const along = Math.abs(dx * other.sin - dz * other.cos);
    const across = Math.abs(dx * other.cos + dz * other.sin);
    if (along < car.half + other.c.half - 0.16 && across < car.halfWidth + other.c.halfWidth - 0.12) return true;
  }
  return false;
}

function insertByRank(list: TrafficCar[], car: TrafficCar): void {
  let i = list.length;
  list.push(car);
  while (i > 0 && list[i - 1].rank > car.rank) {
    list[i] = list[i - 1];
    i--;
  }
  list[i] = car;
}

/** Fills `out` with the drawn poses sorted by distance and gives every active car its slot (−1 when not drawn). */
export function assignDrawSlots(near: readonly TrafficCar[], state: PlayerState, out: TrafficPose[] = []): TrafficPose[] {
  candidates.length = 0;
  const reach = trafficListRadius * trafficListRadius;
  for (const car of near) {
    if (car.q && car.q.d < reach) candidates.push(car);
    else car.slot = -1;
  }
  const inPath = carInPlayerPath(state);
  ranked.length = 0;
  for (const car of candidates) {
    const d = car.q!.d;
    car.rank = car === inPath ? Math.min(49, d) : car.slot >= 0 ? d * 0.74 : d;
    insertByRank(ranked, car);
  }
  accepted.length = 0;

  for (let k = 0; k < 2; k++) {
    acceptedCount[k] = 0;
    taken[k].length = drawSlotLimits[k];
    taken[k].fill(false);
  }
  for (const car of ranked) {
    const k = car.bus ? 1 : 0;
    const pose = car.q!;
    if (acceptedCount[k] >= drawSlotLimits[k] || overlapsAccepted(pose)) {
      car.slot = -1;
      pose.slot = -1;
      continue;
    }
    acceptedCount[k]++;
    accepted.push(pose);
    if (car.slot >= 0 && car.slot < drawSlotLimits[k] && !taken[k][car.slot]) taken[k][car.slot] = true;
    else car.slot = -1;
  }
  for (const pose of accepted) {
    const car = pose.c;
    const k = car.bus ? 1 : 0;
    const limit = drawSlotLimits[k];
    if (car.slot < 0) {
      let slot = car.id % limit;
      while (taken[k][slot]) slot = (slot + 1) % limit;
      taken[k][slot] = true;
      car.slot = slot;
    }
    pose.slot = car.slot;
  }

  out.length = 0;
  for (const pose of accepted) {
    let i = out.length;
    out.push(pose);
    while (i > 0 && out[i - 1].d > pose.d) {
      out[i] = out[i - 1];
      i--;
    }
    out[i] = pose;
  }
  accepted.length = 0;
  return out;
}
