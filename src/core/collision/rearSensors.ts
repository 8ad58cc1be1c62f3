// The four rear parking sensors: each looks straight back from the rear bumper along its own line,
// widened by its half-width, and reads the distance at which that strip first enters an obstacle
// (a box of the collision world or the traffic, or a round obstacle); infinity when nothing lies in range.
import { sensorRange } from '../vehicle/carCatalogue';
import type { CollisionCar } from './types';
import { vehicleObstacle, type BoxVisitor, type CircleVisitor } from './collisionWorld';

/** What the sensors need of a traffic pose. */
export interface SensedVehicle {
  x: number;
  y: number;
  z: number;
  yaw: number;
  cos?: number;
  sin?: number;
  c?: { half: number; halfWidth: number } | null;
}

export type SensorCar = CollisionCar & { half?: number; halfWidth?: number };

const front = -0.06;

// the frame of the current call, so the visitors allocate nothing
let c = 1;
let s = 0;
let bx = 0;
let bz = 0;
let spacing = 0;
let strip = 0;
let result: number[] = [];

function boxTest(ox: number, oz: number, hw: number, hl: number, dc: number, ds: number): void {
  const g = c * dc + s * ds;
  const p = c * ds - s * dc;
  const u = ox - bx;
  const w = oz - bz;
  const x = u * c + w * s;
  const b = w * c - u * s;
  const ag = Math.abs(g);
  const ap = Math.abs(p);
  const Y = hw * ag + hl * ap + strip;
  const P = hw * ap + hl * ag;
  if (b - P > sensorRange || b + P < front || Math.abs(x) > Y + 1.5 * spacing) return;
  const W = hw + strip * ag;
  const E = hl + strip * ap;
  for (let k = 0; k < 4; k++) {
    const M = x - (k - 1.5) * spacing;
    if (Math.abs(M) > Y) continue;
    let near = b - P;
    let far = b + P;
    if (ap > 1e-8) {
      const S = b + (M * g) / p;
      const L = W / ap;
      near = Math.max(near, S - L);
      far = Math.min(far, S + L);
    }
    if (ag > 1e-8) {
      const S = b - (M * p) / g;
      const L = E / ag;
      near = Math.max(near, S - L);
      far = Math.min(far, S + L);
    }
    if (far >= Math.max(front, near) && near <= sensorRange) result[k] = Math.min(result[k], Math.max(0, near));
  }
}

function roundTest(ox: number, oz: number, radius: number): void {
  const u = ox - bx;
  const w = oz - bz;
  if (Math.abs(u) > 4.5 || Math.abs(w) > 4.5) return;
  const x = u * c + w * s;
  const b = w * c - u * s;
  for (let k = 0; k < 4; k++) {
    const gap = Math.max(0, Math.abs(x - (k - 1.5) * spacing) - strip);
    if (gap > radius) continue;
    const v = Math.sqrt(Math.max(0, radius * radius - gap * gap));
    const near = b - v;
    if (b + v >= front && near <= sensorRange) result[k] = Math.min(result[k], Math.max(0, near));
  }
}

const visitBox: BoxVisitor = (record, halfW, halfD, cos, sin) => boxTest(record.x, record.z, halfW, halfD, cos, sin);
const visitCircle: CircleVisitor = (item, r) => roundTest(item.x, item.z, r);

/** Fills `out` with the four rear sensor distances (leftmost first, m from the bumper) and returns it. */
export function rearSensorDistances(car: SensorCar, vehicles: readonly SensedVehicle[], out: number[] = [Infinity, Infinity, Infinity, Infinity]): number[] {
  c = Math.cos(car.yaw);
  s = Math.sin(car.yaw);
  const half = car.half ?? 2.23;
  spacing = ((car.halfWidth ?? 0.94) + 0.09) / 2;
  strip = spacing / 2 + 0.03;
  bx = car.x - half * s;
  bz = car.z + half * c;
  out.fill(Infinity);
  result = out;
  const reach = sensorRange / 2;
  vehicleObstacle(car, bx - reach * s, bz + reach * c, visitBox, visitCircle);
  const y = car.y ?? 0;
  for (const pose of vehicles) {
    const record = pose.c;
    if (!record) continue;
    if (Math.abs(pose.x - bx) > 10 || Math.abs(pose.z - bz) > 10 || Math.abs(pose.y - y) > 2.7) continue;
    boxTest(pose.x, pose.z, record.halfWidth, record.half, pose.cos ?? Math.cos(pose.yaw), pose.sin ?? Math.sin(pose.yaw));
  }
  return out;
}
