// The West Line train's headless step: from the timetable, each car's pose on its two bogies, its
// collision box, whether it is drawn (and in which detail), and which car the player hears.
import {
  bogieOffset,
  railCarLength,
  railOpenDistance,
  smoothstep,
  trackPointAt,
  trainAt,
  trainCarCount,
  trainColliders,
  type TrainCollider,
  type TrainState,
} from '../../world';
import type { RuralRailState } from './ruralRailState';

/** Collision box width and lengths of the cab cars and the trailers, m. */
export const carColliderWidth = 3.22;
export const cabColliderLength = 23.166;
export const trailerColliderLength = 23.582;
/** A car deeper than this inside a tunnel is neither drawn nor heard, m. */
export const carHiddenDepth = 65;
/** Cars are drawn while less than this deep, within this distance, in near detail within the last. */
export const carDrawDepth = 31;
export const carDrawDistance = 831;
export const carNearDistance = 111;
/** The heard point stays within this of the car's centre along its chord, m. */
const heardHalfLength = 11.92;

/** One car's pose and display as the step leaves it. */
export interface TrainCarPose {
  index: number;
  /** metres from the train's centre */
  offset: number;
  /** −1 the first car, +1 the last, 0 between */
  cab: number;
  x: number;
  y: number;
  z: number;
  yaw: number;
  pitch: number;
  roll: number;
  /** drawn this frame, in near detail */
  visible: boolean;
  near: boolean;
  collider: TrainCollider;
}

/** The eight cars with their colliders; the colliders are pushed into the shared list (emptied first). */
export function createTrainCars(colliders: TrainCollider[] = trainColliders): TrainCarPose[] {
  colliders.length = 0;
  const cars: TrainCarPose[] = [];
  for (let i = 0; i < trainCarCount; i++) {
    const cab = i === 0 ? -1 : i === trainCarCount - 1 ? 1 : 0;
    const collider: TrainCollider = { enabled: false, x: 0, y: 0, z: 0, yaw: 0, w: carColliderWidth, d: cab ? cabColliderLength : trailerColliderLength, velocity: 0, kind: 'train' };
    colliders.push(collider);
    cars.push({ index: i, offset: (i - 3.5) * railCarLength, cab, x: 0, y: 0, z: 0, yaw: 0, pitch: 0, roll: 0, visible: false, near: false, collider });
  }
  return cars;
}

/** The player as the step reads it: position and velocity. */
export interface TrainListener {
  x: number;
  y: number;
  z: number;
  vx: number;
  vz: number;
}

const train: TrainState = { position: 0, speed: 0, velocity: 0, dir: 1, nose: 0 };
const front = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };
const back = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };
const nose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** Every car hidden and every collider off. */
export function hideTrain(cars: readonly TrainCarPose[]): void {
  for (let n = 0; n < cars.length; n++) {
    cars[n].visible = false;
    cars[n].collider.enabled = false;
  }
}

/**
 * One step of the train at a time of the drive's clock (with the rail offset added): poses, colliders
 * and the heard car into the record; `express` takes (centre station, direction, speed, nose station).
 */
export function stepTrain(time: number, player: TrainListener, rail: RuralRailState | null, cars: readonly TrainCarPose[], express?: { x: number; y: number; z: number; w: number }): void {
  if (!rail) {
    hideTrain(cars);
    return;
  }
  trainAt(time, train);
  if (express) {
    express.x = train.position;
    express.y = train.dir;
    express.z = train.speed;
    express.w = train.nose;
  }
  trackPointAt(train.nose, 0, nose);
  rail.noseX = nose.x;
  rail.noseZ = nose.z;
  rail.noseDistance = Math.hypot(player.x - nose.x, player.z - nose.z);
  rail.noseExposure = smoothstep(-86, 1, railOpenDistance(train.nose));
  rail.audible = 0;
  rail.speed = train.speed;
  rail.velocity = train.velocity;
  rail.position = train.position;

  let best = Infinity;
  rail.distance = 5000;
  rail.closing = 0;
  rail.x = nose.x;
  rail.y = nose.y;
  rail.z = nose.z;
  for (let n = 0; n < cars.length; n++) {
    const car = cars[n];
    const c = train.position + car.offset;
    const open = railOpenDistance(c);
    car.collider.enabled = open > -car.collider.d / 2;
    if (open <= -carHiddenDepth) {
      car.visible = false;
      continue;
    }
    trackPointAt(c + bogieOffset, 0, front);
    trackPointAt(c - bogieOffset, 0, back);
    const ux = front.x - back.x;
    const uz = front.z - back.z;
    const chord = Math.hypot(ux, uz) || 1;
    car.x = (front.x + back.x) / 2;
    car.y = (front.y + back.y) / 2;
    car.z = (front.z + back.z) / 2;
    car.yaw = Math.atan2(ux, -uz);
    car.pitch = Math.atan2(front.y - back.y, chord);
    car.roll = 0.224 * (back.dx * front.dz - back.dz * front.dx);
    const collider = car.collider;
    collider.x = car.x;
    collider.y = car.y;
    collider.z = car.z;
    collider.yaw = car.yaw;
    collider.velocity = train.velocity;
    const far = Math.hypot(player.x - car.x, player.z - car.z);
    car.visible = open > -carDrawDepth && far < carDrawDistance;
    car.near = far < carNearDistance;

    // the nearest point of the car's chord, clamped to its length
    const tx = ux / chord;
    const tz = uz / chord;
    const along = Math.max(-heardHalfLength, Math.min(heardHalfLength, (player.x - car.x) * tx + (player.z - car.z) * tz));
    const px = car.x + tx * along;
    const pz = car.z + tz * along;
    const q = (player.x - px) ** 2 + (player.z - pz) ** 2;
    const e = smoothstep(-carHiddenDepth, -2, open);
    if (e <= 0) continue;
    const score = (q + 256) / (e * e);
    if (score >= best) continue;
    best = score;
    const distance = Math.sqrt(q);
    rail.audible = e;
    rail.distance = distance;
    rail.x = px;
    rail.y = car.y + 1.21;
    rail.z = pz;
    // the chord runs toward increasing station, the way the signed speed counts
    const vx = tx * train.velocity - player.vx;
    const vz = tz * train.velocity - player.vz;
    rail.closing = ((player.x - px) * vx + (player.z - pz) * vz) / Math.max(0.1, distance);
  }
}
