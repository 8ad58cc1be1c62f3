// One step of an active car: speed toward its demand, the move along its circuit within its gap
// and follow limits, the lateral drift toward its pass place, the impact shove, the bus-stop dwell,
// and the pose fields the renderer reads (wheel travel, steer, roll, lamps, doors).
import { advanceAlongCircuit, clamp, distanceToNextStop, smoothstep } from '../../world';
import { wheelTravelStep, type PlayerState } from '../../core/vehicle';
import { trafficPoseOf } from './pose';
import type { TrafficCar } from './types';

/** Kick ends after this many seconds. */
const kickLength = 1.65;
/** Seconds of the right indicator after a dwell. */
const departLength = 2.6;

const previous = { x: 0, z: 0, y: 0, yaw: 0 };

/** The length of a dwell at a stop: 5.4 to 7.0 s, fixed per bus and stop. */
export function dwellLength(car: TrafficCar): number {
  return 5.4 + 1.6 * (0.5 + 0.5 * Math.sin(car.id * 39 + car.nextStop * 16.4));
}

/** Moves an active car one step; its pose `q` is rewritten in place. */
export function trafficMotion(car: TrafficCar, state: PlayerState, clock: number, dt: number): void {
  const pose = car.q!;
  previous.x = pose.x;
  previous.z = pose.z;
  previous.y = pose.y;
  previous.yaw = pose.yaw;
  const bus = car.bus;
  const impactStop = car.impactTime > 0;

  // 1. Speed toward the demand.
  const oldSpeed = car.speed;
  const target = clamp((car.demand - oldSpeed) * 2.3, -7.7, bus ? 1.63 : 2.7);
  const rate = target < -4.5 ? 22 : bus ? 4.4 : 6;
  car.accel += (target - car.accel) * (1 - Math.exp(-rate * dt));
  if (impactStop) car.accel = Math.min(car.accel, -6.95);
  car.speed = Math.max(0, oldSpeed + car.accel * dt);

  // 2. The step, within the hard stop and the follow limit. At dt 0 nothing moves and the follow
  // cap (speed at most step/dt) would be 0/0, so it only applies to a real step.
  const step = Math.min(car.gap, car.follow, ((oldSpeed + car.speed) / 2) * dt);
  if (step >= car.follow && dt > 0) car.speed = Math.min(car.speed, step / dt);
  if (step >= car.gap || car.gap < 0.06) {
    car.speed = 0;
    car.accel = 0;
  }

  // 3. Lateral drift toward the pass place.
  const lateralRate = car.offsetRate + (car.targetOffset - car.offsetRate) * (1 - Math.exp(-3 * dt));
  const room = Math.min(Math.abs(car.pass - car.offset), 0.39 * step);
  const move = clamp(lateralRate * dt, -room, room);
  car.offsetRate = dt > 0 ? move / dt : 0;
  car.offset += move;

  // 4. The impact shove is paid into the offset.
  const kick = car.kick;
  if (kick) {
    const paid = kick.shove * (1 - Math.exp(-6.74 * dt));
    car.offset += paid;
    kick.shove -= paid;
    kick.age += dt;
    if (kick.age > kickLength) car.kick = null;
  }

  // 5. Along the circuit.
  advanceAlongCircuit(car, step);

  // 6. Bus stops: a dwell starts at the stop, counts down, then the bus signals its departure.
  if (car.wait > 0) {
    car.wait = Math.max(0, car.wait - dt);
    if (car.wait === 0) car.depart = departLength;
  } else if (bus && car.path.stops.length > 0 && distanceToNextStop(car) < 0.07 && car.speed < 0.15) {
    car.wait = car.duration = dwellLength(car);
    car.nextStop = (car.nextStop + 1) % car.path.stops.length;
  }
  const dwelling = car.wait > 0;

  // 7. The new pose and the wheels' rolling.
  trafficPoseOf(car, state, pose);
  pose.advanceX = pose.x - previous.x;
  pose.advanceZ = pose.z - previous.z;
  const turn = Math.atan2(Math.sin(pose.yaw - previous.yaw), Math.cos(pose.yaw - previous.yaw));
  wheelTravelStep(car, pose, previous, step, turn);

  // 8. Steer, cornering roll and acceleration pitch.
  const omega = turn / Math.max(0.001, dt);
  pose.steer = clamp(Math.atan((omega * (bus ? 5.3 : 2.7)) / Math.max(1, car.speed)) / 0.55, -1, 1);
  pose.roll += clamp(omega * car.speed * (bus ? 0.0088 : 0.0047), -0.057, 0.057);
  pose.pitch += clamp(car.accel, -7, 3) * (bus ? 0.0037 : 0.002);

  // 9. Lamps and doors.
  pose.brake = car.accel < -0.65 || car.speed < 0.35 || dwelling || impactStop;
  pose.indicator = car.indicator;
  pose.hazards = false;
  if (car.impactTime > 0.1) {
    pose.steer = 0;
    pose.hazards = true;
    pose.indicator = 2;
  }
  const phase = (clock + car.id * 0.031) % 1;
  pose.blink = (phase < 0 ? phase + 1 : phase) < 0.52;
  pose.doors = dwelling ? smoothstep(0.25, 1.06, Math.min(car.duration - car.wait, car.wait)) : 0;
}
