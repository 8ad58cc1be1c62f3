// Sakura petals: the blossom fall placed once along the sakura roads, and the wake of petals that
// passing wheels swirl up, in a ring of 520. Both share one generator (seed 76634).
import { clamp, nearestRoad, roadPointAt, roads, seededRandom, smoothstep, blossomDensity, type RandomSource } from '../../world';
import type { PlayerState } from '../../core/vehicle';
import type { TrafficPose } from '../../traffic/flow';

export const wakePetals = 520;

export interface PetalSites {
  position: Float32Array;
  /** phase, rate, spin k, size */
  seed: Float32Array;
  /** drift x, fall height (negative), drift z */
  gust: Float32Array;
  count: number;
}

/** The blossom fall along every sakura road, from the shared generator. */
export function blossomFall(random: RandomSource): PetalSites {
  const position: number[] = [];
  const seed: number[] = [];
  const gust: number[] = [];
  for (const road of roads) {
    if (!road.sakura) continue;
    for (let s = 25; s <= road.len - 25; s += 0.37 + 0.51 * random()) {
      if (random() >= blossomDensity(road, s)) continue;
      const side = random() < 0.5 ? -1 : 1;
      const p = roadPointAt(road, s, side * (0.82 + random() * (road.w + 3)));
      position.push(p.x, p.y + 0.25, p.z);
      seed.push(-8 * random(), 0.126 + 0.077 * random(), 23 * random(), 0.031 + 0.052 * random());
      gust.push((random() - 0.5) * 3.8, -4.4 - 2.8 * random(), (random() - 0.5) * 4.19);
    }
  }
  return { position: new Float32Array(position), seed: new Float32Array(seed), gust: new Float32Array(gust), count: position.length / 3 };
}

/** Whether the blossom fall shows: the car inside the Sakura valley's box. */
export const blossomVisible = (state: Pick<PlayerState, 'x' | 'z'>): boolean => state.x > -2520 && state.x < -150 && state.z > -3350 && state.z < -1550;

export interface PetalRing {
  position: Float32Array;
  seed: Float32Array;
  gust: Float32Array;
  head: number;
  count: number;
  written: boolean;
}

export function createPetals() {
  const random = seededRandom(76634);
  const fall = blossomFall(random);
  const ring: PetalRing = { position: new Float32Array(wakePetals * 3), seed: new Float32Array(wakePetals * 4), gust: new Float32Array(wakePetals * 3), head: 0, count: 0, written: false };
  let lastState: PlayerState | null = null;
  let lastTime = Number.NaN;
  let lastEmission = -Infinity;

  const emit = (x: number, y: number, z: number, fx: number, fz: number, speed: number, density: number, amount: number, rate: number, time: number, dt: number) => {
    const k = smoothstep(2, 26, Math.abs(speed));
    const count = Math.floor(density * k * amount * dt * rate + random());
    for (let i = 0; i < count; i++) {
      const side = random() < 0.5 ? -1 : 1;
      const across = side * (0.81 + 0.36 * random());
      const T = random() * dt;
      const along = -1.7 - T * speed;
      const j = ring.head;
      ring.position[j * 3] = x + fx * along - fz * across;
      ring.position[j * 3 + 1] = y + 0.244;
      ring.position[j * 3 + 2] = z + fz * along + fx * across;
      const forward = Math.sign(speed) * (0.25 + 0.53 * random()) * Math.abs(speed);
      const sideways = side * (1 + 4.3 * random());
      ring.gust[j * 3] = fx * forward - fz * sideways;
      ring.gust[j * 3 + 1] = (0.61 + 3.76 * random()) * (0.48 + 0.52 * k);
      ring.gust[j * 3 + 2] = fz * forward + fx * sideways;
      ring.seed[j * 4] = time - T;
      ring.seed[j * 4 + 1] = 0.768 + 0.85 * random();
      ring.seed[j * 4 + 2] = 27 * random();
      ring.seed[j * 4 + 3] = 0.031 + 0.047 * random();
      ring.head = (j + 1) % wakePetals;
      ring.count = Math.min(wakePetals, ring.count + 1);
    }
    return count;
  };

  /** The frame's step; writes the state's `petalWake` (live wake petals). */
  const step = (state: PlayerState, traffic: readonly TrafficPose[], time: number): void => {
    ring.written = false;
    const dt = Number.isFinite(lastTime) ? clamp(time - lastTime, 0, 0.107) : 0;
    lastTime = time;
    if (state !== lastState || time - lastEmission > 1.315) {
      ring.head = 0;
      ring.count = 0;
    }
    lastState = state;
    const amount = Math.max(0, (1 - (state.cover ?? state.snow ?? 0)) * (1 - 0.943 * (state.wet ?? 0)));
    if (blossomVisible(state) && amount > 0.044 && dt > 0.0001) {
      let emitted = 0;
      const g = state.g;
      if (!state.airborne && !(state.fallTime > 0) && !state.recover && g?.r?.sakura && Math.abs(g.offset) <= g.r.w + 0.31 && Math.abs(state.v) >= 3) {
        emitted += emit(state.x, state.y, state.z, Math.sin(state.yaw), -Math.cos(state.yaw), state.v, blossomDensity(g.r, g.s), amount, 88, time, dt);
      }
      for (const pose of traffic) {
        if (pose.d >= 1600 || Math.abs(pose.speed) < 3) continue;
        const q = nearestRoad(pose.x, pose.z);
        if (!q?.r.sakura || q.dist > q.r.w + 0.31) continue;
        emitted += emit(pose.x, pose.y, pose.z, pose.dx, pose.dz, pose.speed, blossomDensity(q.r, q.s), amount, 39, time, dt);
      }
      if (emitted > 0) {
        lastEmission = time;
        ring.written = true;
      }
    }
    state.petalWake = ring.count;
  };
  return { step, fall, ring };
}
