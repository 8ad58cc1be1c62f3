// The player's car against moving bodies: the train cars (a slow touch pushes, a fast one is a strike
// that ends in recovery) and the pedestrians (struck, or holding the car when lying in its way).

import { safeRespawnPoint, trainColliders, type TrainCollider } from '../../world';
import { clamp } from '../../world/maths';
import { boxContact, newContact, pedestrianHit } from './contactGeometry';
import { raiseImpact, resolveContact } from './impacts';
import { pedestrianColliders } from './pedestrianList';
import type { CollisionCar, PedestrianBody, WorldContact } from './types';
import { onViaduct } from './worldLink';

/**
 * One record reused for contacts with train cars. The optional fields of an earlier hit would
 * survive in it, which is why they are cleared by hand before it is passed on.
 */
const trainHit: WorldContact = { ...newContact() };

/** The car against every enabled train car near it. */
export function trainCollisions(car: CollisionCar): void {
  const trains: readonly TrainCollider[] = trainColliders;
  if ((car.fallTime ?? 0) > 0 || car.recover) return;
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  const carY = car.y ?? 0;
  for (let i = 0; i < trains.length; i++) {
    const train = trains[i];
    if (!train.enabled || Math.abs(train.y - carY) > 2.84) continue;
    if (Math.abs(train.x - car.x) > 18 || Math.abs(train.z - car.z) > 18) continue;
    const tc = Math.cos(train.yaw);
    const ts = Math.sin(train.yaw);
    const contact = boxContact(car, train, train.w / 2, train.d / 2, tc, ts, 0.16, trainHit);
    if (!contact) continue;
    const hit = trainHit;
    hit.source = train;
    hit.other = undefined;
    hit.pose = undefined;
    hit.broken = undefined;
    hit.speed = undefined;
    // The train's speed along the contact normal, positive when it moves toward the car; its
    // forward axis is (sin yaw, −cos yaw).
    const tn = (hit.nx * ts - hit.nz * tc) * train.velocity;
    const c = tn - (hit.nx * sy - hit.nz * cy) * (car.v ?? 0) - (hit.nx * cy + hit.nz * sy) * (car.lateral ?? 0);
    // The second term lets a fast train strike even when it merely glides past: 0.53 × 7 = 3.71
    // reaches the limit of 3.5, while 0.53 × 6 = 3.18 does not.
    const l = Math.max(c, 0.53 * Math.abs(train.velocity));
    if (l < 3.5) {
      // A push does not end the loop, since a neighbouring train car may touch the car too.
      resolveContact(car, hit.nx, hit.nz, hit.depth, 'train', tn, hit);
      continue;
    }
    hit.speed = l;
    raiseImpact(car, clamp(l / 20, 0.37, 1), 'train', 0, 1, hit);
    car.v = 0;
    car.lateral = 0;
    car.rate = 0;
    car.throttle = 0;
    car.cruise = 0;
    car.brake = true;
    car.safeRoad = safeRespawnPoint(car);
    car.recover = 'train';
    // One strike ends the pass, and `recover` makes later calls return at the top while it is set.
    return;
  }
}

/** The car against the pedestrian bodies: strikes, near-miss alarms and the hold of a body lying ahead. */
export function pedestrianCollisions(car: CollisionCar): void {
  const bodies: readonly PedestrianBody[] = pedestrianColliders;
  if (bodies.length === 0 || car.parked || (car.fallTime ?? 0) > 0 || onViaduct(car.g)) return;
  const v = car.v ?? 0;
  const g = Math.hypot(v, car.lateral ?? 0);
  // A car almost at rest matters only while a hold is running; the hold's stored direction then
  // stands in for the sign of its speed.
  if (g < 0.12 && !((car.personHold ?? 0) > 0)) return;
  const n = g < 0.12 ? (car.personDirection ?? 1) : v < 0 ? -1 : 1;
  const reach = clamp(3 + 0.72 * g, 5, 31);
  const half = car.half ?? 2.23;
  const halfWidth = car.halfWidth ?? 0.94;
  const carY = car.y ?? 0;
  for (let i = 0; i < bodies.length; i++) {
    const body = bodies[i];
    if (Math.abs(body.x - car.x) > reach || Math.abs(body.z - car.z) > reach) continue;
    if (Math.abs((body.y ?? carY) - carY) > 1.86) continue;
    const cy = Math.cos(car.yaw);
    const sy = Math.sin(car.yaw);
    const dx = body.x - car.x;
    const dz = body.z - car.z;
    const ahead = n * (dx * sy - dz * cy);
    const across = Math.abs(dx * cy + dz * sy);
    if (ahead > reach || across > 3.65 || ahead < -(half + 0.31)) continue;
    if (body.fall || (body.hurt ?? 0) > 0.035) {
      // A body already down or hurt is not struck again. It renews the hold when it lies between
      // 0.35 m behind the car's centre and 0.74 m past its leading end, counted in the direction
      // of travel.
      if (ahead >= -0.35 && ahead < half + 0.74 && across < halfWidth + 0.55) {
        car.personDirection = n;
        car.personHold = Math.max(0.45, car.personHold ?? 0);
        car.brake = true;
      }
      continue;
    }
    if (ahead >= 0 && g > 1.8 && across < 2.55) body.alarm = 1;
    if (g >= 0.12) hitPedestrian(car, body.x, body.z, 0.31, body);
  }
}

const personHit: WorldContact = { ...newContact() };

/** Strikes a body at (x, z): impact, the car's change of motion and the hold; the speed before, or 0. */
export function hitPedestrian(
  car: CollisionCar,
  x: number,
  z: number,
  radius = 0.31,
  body?: PedestrianBody | null,
): number {
  const hit = pedestrianHit(car, x, z, radius, body);
  if (!hit) return 0;
  // Read before the velocity changes below, since the stored direction and the return value both
  // need the motion at impact; lateral speed stands in when forward speed is zero.
  const before = (car.v ?? 0) || (car.lateral ?? 0);
  const contact = personHit;
  contact.depth = hit.hit.depth;
  contact.nx = hit.hit.nx;
  contact.nz = hit.hit.nz;
  contact.x = hit.hit.x;
  contact.z = hit.hit.z;
  contact.speed = hit.speed;
  contact.source = body ?? undefined;
  raiseImpact(car, hit.force, 'pedestrian', hit.side, Math.sign(hit.along), contact);
  car.v = (car.v ?? 0) - hit.forward;
  car.lateral = (car.lateral ?? 0) - hit.across;
  car.rate = (car.rate ?? 0) + hit.turn;
  car.personDirection = Math.sign(before);
  // Uses the speed left after the strike: 12 m/s gives 1.86, anything under 9.12 m/s gets the
  // floor of 1.5, and a longer hold already running is kept.
  car.personHold = Math.max(car.personHold ?? 0, clamp(Math.abs(car.v) / 8 + 0.36, 1.5, 4.5));
  car.throttle = 0;
  car.cruise = 0;
  car.brake = true;
  return before;
}
