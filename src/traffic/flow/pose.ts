// The drawable pose of an active car: its circuit pose moved by its lateral offset and turned by
// its lane-change angle, with the rock of a recent impact.
import { circuitPoseAhead, newRoadPose } from '../../world';
import type { PlayerState } from '../../core/vehicle';
import type { TrafficCar, TrafficPose } from './types';

/** A pose record for the car with every motion field at rest. */
export function newTrafficPose(car: TrafficCar): TrafficPose {
  return {
    x: 0,
    y: 0,
    z: 0,
    dx: 0,
    dz: 0,
    pitch: 0,
    yaw: 0,
    roll: 0,
    sin: 0,
    cos: 1,
    d: 0,
    c: car,
    bus: car.bus,
    route: car.route,
    design: car.design,
    lampHealth: car.lampHealth,
    speed: car.speed,
    travel: car.travel,
    slot: car.slot,
    advanceX: 0,
    advanceZ: 0,
    wheelTravel: car.wheelTravel,
    steer: 0,
    brake: false,
    indicator: car.indicator,
    hazards: false,
    blink: false,
    doors: 0,
    parked: false,
    mergeIndicator: 0,
    navTurn: 0,
  };
}

const circuitPose = newRoadPose();

/**
 * Writes the car's pose into `out` (a fresh record when absent) and makes it the car's `q`. The
 * motion fields of `out` are left as they are.
 */
export function trafficPoseOf(car: TrafficCar, state: PlayerState, out: TrafficPose = newTrafficPose(car)): TrafficPose {
  const p = circuitPoseAhead(car, 0, circuitPose);
  let yaw = p.yaw + Math.atan(car.offsetRate / Math.max(3, car.speed));
  let x = p.x + Math.cos(p.yaw) * car.offset;
  let z = p.z + Math.sin(p.yaw) * car.offset;
  let pitch = p.pitch;
  let roll = 0;
  const kick = car.kick;
  if (kick) {
    const a = kick.age;
    const g = 7.6 * a * Math.exp(1 - 7.6 * a);
    const w = Math.sin(9 * a) * Math.exp(-3.34 * a);
    x += Math.sin(yaw) * kick.recoil * g;
    z -= Math.cos(yaw) * kick.recoil * g;
    yaw += kick.twist * g;
    pitch += kick.pitch * w;
    roll = kick.roll * w;
  }
  out.x = x;
  out.y = p.y;
  out.z = z;
  out.dx = p.dx;
  out.dz = p.dz;
  out.pitch = pitch;
  out.yaw = yaw;
  out.roll = roll;
  out.sin = Math.sin(yaw);
  out.cos = Math.cos(yaw);
  out.d = (x - state.x) ** 2 + (z - state.z) ** 2;
  out.c = car;
  out.bus = car.bus;
  out.route = car.route;
  out.design = car.design;
  out.lampHealth = car.lampHealth;
  out.speed = car.speed;
  out.travel = car.travel;
  out.slot = car.slot;
  out.wheelTravel = car.wheelTravel;
  car.q = out;
  return out;
}
