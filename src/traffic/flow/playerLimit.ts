// The player's car against the traffic: contact with the drawn cars, and the traffic speed limit
// and brake that cruise control and Auto Drive obey (cars ahead, cars the player yields to, the
// junction box, crossings, signals and pedestrians).
import { advanceAlongCircuit, clamp, viaductSeparated } from '../../world';
import { resolveContact, sweptCarContact } from '../../core/collision';
import type { ImpactExtra } from '../../core/collision';
import { yieldForPlayerTurn } from '../../core/autodrive';
import type { PlayerState } from '../../core/vehicle';
import { crossingOrSignalGap, pedestrianGap } from './gaps';
import { playerHalf, playerHalfWidth, playerLaneRelation, playerLateral, playerOut, playerSpeed, stopSpeed } from './shared';
import type { RightOfWayDriver, TrafficKick, TrafficPose } from './types';

const contactExtra: ImpactExtra = {};

function newKick(): TrafficKick {
  return { age: 0, shove: 0, recoil: 0, twist: 0, pitch: 0, roll: 0 };
}

/**
 * Contact of the player's car with one traffic pose: the push apart, the "traffic" or "bus" impact
 * and the change of both cars' motion, then the struck car's kick, impact stop and hazards. A parked
 * player is not moved: the traffic car is pushed back instead.
 */
export function trafficCollision(state: PlayerState, pose: TrafficPose, driver: RightOfWayDriver): void {
  const hit = sweptCarContact(state, pose, driver);
  if (!hit) return;
  const nx = hit.nx;
  const nz = hit.nz;
  const depth = hit.depth;
  const car = pose.c;
  const c = nx * pose.sin - nz * pose.cos;
  const l = nx * pose.cos + nz * pose.sin;
  if (state.parked) {
    const back = depth + 0.001;
    pose.x -= nx * back;
    pose.z -= nz * back;
    car.offset -= l * back;
    advanceAlongCircuit(car, -c * back);
  }
  contactExtra.other = car;
  contactExtra.pose = pose;
  contactExtra.mass = car.mass;
  contactExtra.x = hit.x;
  contactExtra.z = hit.z;
  const before = pose.speed;
  const response = resolveContact(state, nx, nz, depth, car.bus ? 'bus' : 'traffic', c * before + l * car.offsetRate, contactExtra);
  if (!response) return;
  const transfer = response.transfer;
  const m = before - c * transfer;
  const speed = clamp(m, 0, Math.max(9.6, 1.15 * car.pace));
  car.speed = speed;
  pose.speed = speed;
  if (speed !== m && !state.parked) {
    const sy = Math.sin(state.yaw);
    const cy = Math.cos(state.yaw);
    const nf = nx * sy - nz * cy;
    const nr = nx * cy + nz * sy;
    const closing = c * speed + l * car.offsetRate - nf * playerSpeed(state) - nr * playerLateral(state);
    if (closing > 0) {
      state.v = clamp(playerSpeed(state) + nf * closing, -6.7, 94);
      state.lateral = clamp(playerLateral(state) + nr * closing, -6.1, 6.1);
    }
  }
  if (!(response.incoming >= 0.42)) return;
  car.accel = -6.95;
  pose.brake = true;
  const event = response.event;
  if (!event) return;
  const lever = (car.impactEnd ?? 0) * car.half * l - (car.impactSide ?? 0) * car.halfWidth * c;
  const share = car.bus ? 0.41 : 1;
  const kick = car.kick ?? (car.kick = newKick());
  kick.age = 0;
  kick.shove = clamp(-0.126 * l * transfer, -1.08, 1.08) * share;
  kick.recoil = clamp(0.083 * m, -0.57, 0) * share;
  kick.twist = clamp(-0.018 * lever * transfer, -0.26, 0.26) * share;
  kick.pitch = clamp(0.013 * c * transfer, -0.109, 0.109);
  kick.roll = clamp(0.016 * l * transfer, -0.154, 0.154);
  car.impactTime = Math.max(car.impactTime, 0.79 + 2.71 * event.force);
  pose.lampHealth = car.lampHealth;
  pose.hazards = true;
  pose.indicator = 2;
}

/**
 * Sets the player's `trafficLimit` (m/s) and `trafficBrake` (0..1) from the junction box, crossings,
 * signals, pedestrians, the cars it yields to and the car ahead in its lane; runs the contact step for
 * every listed car within reach on the way.
 */
export function playerTrafficLimit(state: PlayerState, list: readonly TrafficPose[], clock: number, driver: RightOfWayDriver): void {
  if (playerOut(state)) return;
  const fx = Math.sin(state.yaw);
  const fz = -Math.cos(state.yaw);
  const half = playerHalf(state);
  const r = half + 0.01;
  const a = playerHalfWidth(state);
  const autodrive = !!state.autodrive;
  const l0 = autodrive ? 2.24 : 1.5;
  const f0 = autodrive ? 0.68 : 0;
  const v = playerSpeed(state);
  const railOffset = (state.railOffset ?? 0) - 1.16;

  // 1-2. Hard stops ahead.
  const c = Math.min(
    driver.boxGap,
    crossingOrSignalGap(state, r, clock, Number.isFinite(railOffset) ? railOffset : -1.16),
    pedestrianGap(state, fx, fz, v, r, a),
  );
  let A = Math.min(stopSpeed(c, 0, 2.15), Math.sqrt(4.3 * Math.max(0, c) + l0 * l0) - l0);
  let u = c;
  let h = (v * v) / (2 * Math.max(0.1, c + f0));

  // 3. The listed cars.
  const g = state.g;
  const turnAnnounced = autodrive && (state.navTurn ?? 0) !== 0;
  const touch = half + 0.01 + 0.78 + driver.sweep;
  for (let i = 0; i < list.length; i++) {
    const pose = list[i];
    if (!(pose.d < 120 * 120)) continue;
    const car = pose.c;
    const dy = pose.y - state.y;
    if (dy * dy > 7.29 + 0.12 * pose.d) continue;
    if (g && viaductSeparated(g.r, g.s, car.r, car.s, dy, 0)) continue;
    if (pose.d < (car.half + touch) ** 2 && Math.abs(dy) < 2.7) trafficCollision(state, pose, driver);
    if (car.box && car.box === driver.box && driver.boxGap === Infinity && Number.isFinite(car.boxGap) && Math.cos(pose.yaw - state.yaw) < 0.65) {
      continue;
    }
    const swept = car.sweptGap !== null && car.speed < 1.65 && car.demand < 1;
    let gap = swept ? car.sweptGap! : car.driverGap;
    if (turnAnnounced) gap = Math.min(gap, yieldForPlayerTurn(state, pose));
    if (Number.isFinite(gap)) {
      A = Math.min(A, stopSpeed(gap, 0, 2.28), Math.sqrt(4.56 * Math.max(0, gap) + l0 * l0) - l0);
      h = Math.max(h, (v * v) / (2 * Math.max(0.1, gap)));
    }
    if (swept) continue;

    const ex = pose.x - state.x;
    const ez = pose.z - state.z;
    const relation = playerLaneRelation(car, state);
    let ahead: number;
    let B: number;
    let across: number;
    if (relation) {
      const sign = Math.sign(relation.facing);
      ahead = relation.distance * sign;
      B = sign;
      across = Math.abs(relation.side);
    } else {
      ahead = ex * fx + ez * fz;
      B = Math.cos(pose.yaw - state.yaw);
      across = Math.abs(-ex * fz + ez * fx);
    }
    if (ahead < 0) continue;
    const lined = Math.abs(B) > 0.7;
    if (across > (lined ? car.halfWidth + a + 0.11 : car.half + a + 0.06)) continue;
    const P = Math.max(0, car.speed * B);
    const w = ahead - (lined ? car.half : car.halfWidth) - r - 0.03 - 3.4;
    A = Math.min(A, stopSpeed(w, P, 2.15));
    if (P < 0.25) u = Math.min(u, w);
    h = Math.max(h, (v * v - P * P) / (2 * Math.max(0.1, w + f0)));
  }

  // 4. The limit and the brake.
  state.trafficLimit = A;
  if (autodrive && u < 0.65 && v < 2.8) state.trafficBrake = 0.188 * clamp((0.65 - u) / 0.57);
  if (v > 0.25 && h > 5.8) state.trafficBrake = clamp(h / 9.85);
}
