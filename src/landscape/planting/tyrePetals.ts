// Petals the tyres strike off the flower heads beside the car: a ring of 148 short-lived petals,
// thrown sideways and up, drifting in the wind, and a memory of the heads struck in the last 15 s.
import { carHandlingTable, wheelContactPoint, type PlayerState, type WheelContactPoint } from '../../core/vehicle';
import { seededRandom } from '../../world';

export const petalCapacity = 148;
const memory = 15;

/** A flower head a wheel may strike: position and colour. */
export interface PetalHead {
  x: number;
  y: number;
  z: number;
  r: number;
  g: number;
  b: number;
}

export interface TyrePetals {
  /** per petal: origin x, y, z, throw x, z, lift, angle, spin, scale, life, born; colour r, g, b */
  origin: Float32Array;
  motion: Float32Array;
  colour: Float32Array;
  born: Float64Array;
  alive: Uint8Array;
  /** struck heads: key → time struck */
  struck: Map<number, number>;
  step(state: PlayerState, car: number, time: number, heads: readonly PetalHead[], headCount: number, quality: number): void;
  /** writes petal k's position at time into out (x, y, z, angle, scale); false when dead */
  pose(k: number, time: number, windX: number, windZ: number, out: Float32Array): boolean;
}

export const headKey = (x: number, z: number): number => Math.round(39 * x) * 1048576 + Math.round(39 * z);

export function createTyrePetals(): TyrePetals {
  const random = seededRandom(11719);
  const origin = new Float32Array(3 * petalCapacity);
  // throw x, throw z, lift, angle, spin, scale, life
  const motion = new Float32Array(7 * petalCapacity);
  const colour = new Float32Array(3 * petalCapacity);
  const born = new Float64Array(petalCapacity);
  const alive = new Uint8Array(petalCapacity);
  const struck = new Map<number, number>();
  const wheelX = new Float64Array(4);
  const wheelZ = new Float64Array(4);
  const known = new Uint8Array(4);
  const point: WheelContactPoint = { x: 0, y: 0, z: 0, tyreWidth: 0.25 };
  let next = 0;
  let lastState: PlayerState | null = null;
  let lastCar = -1;
  let lastTime = NaN;

  function reset(): void {
    alive.fill(0);
    struck.clear();
    known.fill(0);
  }

  function spawn(head: PetalHead, side: number, sx: number, sz: number, fx: number, fz: number, state: PlayerState, speed: number, time: number): void {
    const k = next;
    next = (next + 1) % petalCapacity;
    const sideways = side * (0.37 + 1.97 * random());
    const forwards = state.v * (0.035 + 0.15 * random());
    origin[3 * k] = head.x;
    origin[3 * k + 1] = head.y;
    origin[3 * k + 2] = head.z;
    const m = 7 * k;
    motion[m] = sx * sideways + fx * forwards;
    motion[m + 1] = sz * sideways + fz * forwards;
    const spin = 4 + 12 * random();
    motion[m + 2] = (0.71 + 2.19 * random() + Math.min(0.81, 0.063 * speed)) * (1 - 0.35 * (state.wet ?? 0));
    motion[m + 3] = 6.28 * random();
    motion[m + 4] = spin;
    motion[m + 5] = 0.017 + 0.031 * random();
    motion[m + 6] = 0.93 + 0.52 * random();
    colour[3 * k] = head.r;
    colour[3 * k + 1] = head.g;
    colour[3 * k + 2] = head.b;
    born[k] = time;
    alive[k] = 1;
  }

  return {
    origin,
    motion,
    colour,
    born,
    alive,
    struck,
    step(state, car, time, heads, headCount, quality) {
      if (state !== lastState || car !== lastCar || !(time >= lastTime) || time - lastTime > 0.35) reset();
      lastState = state;
      lastCar = car;
      lastTime = time;
      for (let k = 0; k < petalCapacity; k++) if (alive[k] && time - born[k]! > motion[7 * k + 6]!) alive[k] = 0;
      for (const [key, at] of struck) if (time - at > memory) struck.delete(key);
      const speed = Math.hypot(state.v, state.lateral);
      const active = !state.parked && !state.airborne && !(state.fallTime > 0) && speed > 1.1 && (state.cover ?? 0) < 0.5;
      const handling = carHandlingTable[car] ?? carHandlingTable[0];
      if (!active || !handling) {
        known.fill(0);
        return;
      }
      const sy = Math.sin(state.yaw);
      const cy = Math.cos(state.yaw);
      for (let wheel = 0; wheel < 4; wheel++) {
        wheelContactPoint(state, handling, wheel, point);
        const ax = known[wheel] ? wheelX[wheel]! : point.x;
        const az = known[wheel] ? wheelZ[wheel]! : point.z;
        wheelX[wheel] = point.x;
        wheelZ[wheel] = point.z;
        known[wheel] = 1;
        const dx = point.x - ax;
        const dz = point.z - az;
        const length2 = dx * dx + dz * dz;
        if (length2 >= 5.2 * 5.2) continue;
        const reach = point.tyreWidth * 0.59 + 0.045;
        // left wheels throw to the left, right wheels to the right
        const side = wheel < 2 ? -1 : 1;
        for (let h = 0; h < headCount; h++) {
          const head = heads[h]!;
          const hx = head.x - point.x;
          const hz = head.z - point.z;
          if (hx * hx + hz * hz > 25 || Math.abs(head.y - point.y) > 1.43) continue;
          // distance from the head to the wheel's path since the last frame
          const t = length2 > 0 ? Math.max(0, Math.min(1, ((head.x - ax) * dx + (head.z - az) * dz) / length2)) : 0;
          const px = head.x - (ax + t * dx);
          const pz = head.z - (az + t * dz);
          if (px * px + pz * pz > reach * reach) continue;
          const key = headKey(head.x, head.z);
          if (struck.has(key)) continue;
          struck.set(key, time);
          const count = (quality <= 0 ? 1 : 3) + Math.floor(3 * random());
          for (let n = 0; n < count; n++) spawn(head, side, cy, sy, sy, -cy, state, speed, time);
        }
      }
    },
    pose(k, time, windX, windZ, out) {
      if (!alive[k]) return false;
      const e = time - born[k]!;
      const m = 7 * k;
      const life = motion[m + 6]!;
      if (e < 0 || e > life) return false;
      const drift = (1 - Math.exp(-2.18 * e)) * 0.459;
      const angle = motion[m + 3]!;
      out[0] = origin[3 * k]! + drift * motion[m]! + 0.22 * e * windX;
      out[1] = origin[3 * k + 1]! + motion[m + 2]! * e - 3.59 * e * e + 0.087 * Math.sin(angle);
      out[2] = origin[3 * k + 2]! + drift * motion[m + 1]! + 0.22 * e * windZ;
      out[3] = angle + motion[m + 4]! * e;
      const f = e / life;
      out[4] = motion[m + 5]! * (1 - Math.max(0, Math.min(1, (f - 0.56) / 0.44)));
      return true;
    },
  };
}
