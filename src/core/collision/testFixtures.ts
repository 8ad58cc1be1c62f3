// Small fixture records shared by the collision tests: a car, obstacle boxes and a car driver that
// moves a car straight ahead in substeps the way the vehicle step does.

import { seededRandom } from '../../world/maths';
import type { CircleItem, CollisionCar, ObstacleRecord, PedestrianBody } from './types';

/** A car at rest at the origin facing north (−z), with the default body sizes. */
export function fixtureCar(over: Partial<CollisionCar> = {}): CollisionCar {
  return {
    x: 0,
    z: 0,
    y: 0,
    yaw: 0,
    pitch: 0,
    roll: 0,
    v: 0,
    lateral: 0,
    rate: 0,
    half: 2.23,
    halfWidth: 0.94,
    mass: 1660,
    bumperHeight: 0.555,
    impact: 0,
    impactLock: 0,
    impactSide: 0,
    impactEnd: 0,
    contactSerial: 0,
    damage: 0,
    dents: [],
    cruise: 0,
    throttle: 0,
    brake: false,
    springPitch: 0,
    springRoll: 0,
    springV: 0,
    personHold: 0,
    g: null,
    ...over,
  };
}

/** An obstacle box with full sizes w × d centred at (x, z). */
export function fixtureBox(x: number, z: number, w: number, d: number, over: Partial<ObstacleRecord> = {}): ObstacleRecord {
  return { x, z, y: 0, yaw: 0, w, d, h: 3, kind: 'wall', ...over };
}

/** Moves the car by its velocity over dt (forward (sin yaw, −cos yaw), right (cos yaw, sin yaw)). */
export function moveCar(car: CollisionCar, dt: number): void {
  const s = Math.sin(car.yaw);
  const c = Math.cos(car.yaw);
  const v = car.v ?? 0;
  const lateral = car.lateral ?? 0;
  car.x += (v * s + lateral * c) * dt;
  car.z += (-v * c + lateral * s) * dt;
  car.yaw += (car.rate ?? 0) * dt;
  car.impactLock = Math.max(0, (car.impactLock ?? 0) - dt);
}

/** A block of fixture obstacles round a point, for the drives and the benchmark. */
export interface ObstacleBlock {
  boxes: ObstacleRecord[];
  circles: CircleItem[];
  bodies: PedestrianBody[];
}

/**
 * A dense block round (cx, cz): a grid of `pitch` m cells, (2 half + 1)² of them, each holding one
 * solid (building, wall, barrier, parked car, timber fence, bollard, bench) or a tree or rock, at a
 * seeded size, offset and turn; the cells within `clear` m of the centre stay empty, and a few
 * pedestrians stand in the lanes.
 */
export function obstacleBlock(cx: number, cz: number, seed: number, half = 7, pitch = 6, clear = 9): ObstacleBlock {
  const random = seededRandom(seed);
  const boxes: ObstacleRecord[] = [];
  const circles: CircleItem[] = [];
  const bodies: PedestrianBody[] = [];
  for (let i = -half; i <= half; i++) {
    for (let j = -half; j <= half; j++) {
      const x = cx + i * pitch + (random() - 0.5) * 1.2;
      const z = cz + j * pitch + (random() - 0.5) * 1.2;
      const pick = random();
      const yaw = random() * Math.PI;
      if (Math.hypot(x - cx, z - cz) < clear) continue;
      if (pick < 0.2) boxes.push({ x, z, y: 0, yaw, w: 2 + random() * 1.5, d: 2 + random() * 1.5, h: 8, kind: 'building' });
      else if (pick < 0.3) boxes.push({ x, z, y: 0, yaw, w: 3.5, d: 0.3, h: 1.2, kind: 'wall' });
      else if (pick < 0.4) boxes.push({ x, z, y: 0, yaw, w: 3.8, d: 0.4, kind: 'barrier', breakable: random() < 0.3 });
      else if (pick < 0.5) boxes.push({ x, z, y: 0, yaw, w: 1.9, d: 4.5, h: 1.5, kind: 'vehicle', id: i * 100 + j, design: 1 });
      else if (pick < 0.58) boxes.push({ x, z, y: 0, yaw, w: 3, d: 0.12, h: 1.1, kind: 'fence', breakable: true, resistance: 'timber' });
      else if (pick < 0.68) boxes.push({ x, z, y: 0, yaw, w: 0.3, d: 0.3, kind: 'bollard', breakable: true });
      else if (pick < 0.74) boxes.push({ x, z, y: 0, yaw, w: 1.8, d: 0.6, kind: 'bench' });
      else if (pick < 0.88) circles.push({ x, z, r: 0.2 + random() * 0.5, species: 1, h: 7 });
      else if (pick < 0.95) circles.push({ x, z, r: 0.2 + random() * 0.6, rock: true });
      else bodies.push({ x: x + pitch / 2, z, y: 0, vx: 0, vz: 0, mass: 72, size: 1 });
    }
  }
  return { boxes, circles, bodies };
}
