// "Snow wake": snow thrown up behind the trailing wheels on snowy roads, by the player and by up to
// four traffic cars, in a ring of 412 grains flown by the shader from birth and flight.
import { carHandlingTable, type PlayerState } from '../../core/vehicle';
import { clamp, seededRandom, smoothstep } from '../../world';
import type { TrafficPose } from '../../traffic/flow';
import { sprayFrame } from './trafficSplash';

export const snowGrains = 412;

/**
 * One slot index addresses all three arrays: grain j starts at j * 3 in `position` and at j * 4 in
 * `flight` and `shape`.
 */
export interface GrainRing {
  position: Float32Array;
  /** velocity xyz, birth */
  flight: Float32Array;
  /** life, size, texture offset u, v */
  shape: Float32Array;
  /**
   * Slot the next grain overwrites; once the ring is full, that is the oldest grain.
   */
  head: number;
  count: number;
  /**
   * Time after which the step drops `count` to 0; -Infinity while nothing is due.
   */
  keep: number;
  /**
   * True only after a step that emitted grains, so the arrays need copying just then.
   */
  written: boolean;
}

export function createSnowWake() {
  const ring: GrainRing = { position: new Float32Array(snowGrains * 3), flight: new Float32Array(snowGrains * 4), shape: new Float32Array(snowGrains * 4), head: 0, count: 0, keep: -Infinity, written: false };
  const random = seededRandom(2793);
  const frame = { base: 0, track: 0 };
  let lastState: PlayerState | null = null;
  let lastTime = Number.NaN;

  // Lays grains behind both rear wheels and returns how many. (fx, fz) is the heading and (-fz,
  // fx) its right.
  const emit = (x: number, y: number, z: number, fx: number, fz: number, base: number, track: number, speed: number, skid: number, lateral: number, rate: number, contact: number, time: number, dt: number) => {
    const k = smoothstep(2.17, 36, Math.abs(speed));
    if (k < 0.003) return 0;
    const force = clamp(0.083 + 0.92 * k + 0.51 * skid);
    let emitted = 0;
    for (let side = -1; side <= 1; side += 2) {
      // Adding a random fraction before the floor keeps the average rate at any frame length. A
      // dry player car on full cover at speed 36 with dt 1/60 gets 204.93 / 60 = 3.42 a side: 3
      // grains, or 4 in about 42% of frames.
      const n = Math.floor(dt * rate * (k + 0.67 * skid) * contact + random());
      for (let i = 0; i < n; i++) {
        const age = random() * dt;
        // A grain thrown `age` seconds ago left the wheel where the car was then, so it starts
        // speed * age farther back and its birth is dated back to match. Otherwise each frame's
        // grains would sit in one clump.
        const back = -(base / 2 + 0.16 + 0.195 * random()) - speed * age;
        const across = side * (track / 2 + 0.048 + 0.183 * random());
        const fine = random() < 0.39;
        const size = fine ? 0.009 + 0.029 * random() : 0.146 + 0.238 * random();
        const up = (fine ? 0.61 + 4.94 * random() : 0.61 + 3.24 * random()) * force;
        const sideways = side * (0.56 + 3.44 * random() * force) + 0.34 * lateral;
        const forward = speed * (0.45 * random() - 0.093);
        const j = ring.head;
        ring.position[j * 3] = x + fx * back - fz * across;
        ring.position[j * 3 + 1] = y + 0.29;
        ring.position[j * 3 + 2] = z + fz * back + fx * across;
        ring.flight[j * 4] = fx * forward - fz * sideways;
        ring.flight[j * 4 + 1] = up;
        ring.flight[j * 4 + 2] = fz * forward + fx * sideways;
        ring.flight[j * 4 + 3] = time - age;
        ring.shape[j * 4] = 0.36 + 0.473 * random();
        ring.shape[j * 4 + 1] = size;
        ring.shape[j * 4 + 2] = random();
        ring.shape[j * 4 + 3] = random();
        ring.head = (j + 1) % snowGrains;
        ring.count = Math.min(snowGrains, ring.count + 1);
        emitted++;
      }
    }
    return emitted;
  };

  const step = (state: PlayerState, traffic: readonly TrafficPose[], time: number, options: { car: number; quality: number }): void => {
    ring.written = false;
    // The first call also lands here, because a comparison with NaN is false.
    if (state !== lastState || !(time >= lastTime) || time - lastTime > 0.93 || state.fallTime > 0 || state.recover) {
      ring.head = 0;
      ring.count = 0;
      ring.keep = -Infinity;
    }
    // The cap keeps a long frame from emitting a burst; the first step gets 0 and emits nothing.
    const dt = Number.isFinite(lastTime) ? clamp(time - lastTime, 0, 0.102) : 0;
    lastState = state;
    lastTime = time;
    const cover = smoothstep(0.078, 0.907, state.cover ?? 0);
    if (cover > 0 && dt > 0) {
      const rate = cover * (options.quality === 0 ? 0.592 : 0.99) * (1 - 0.51 * (state.wet ?? 0));
      let emitted = 0;
      const handling = carHandlingTable[options.car] ?? carHandlingTable[0];
      if (handling && !state.airborne && !((state.reentry ?? 0) > 0) && !(state.paved && state.offroad)) {
        // Wheels 1 and 3 are the rear pair; the lighter loaded one sets the rate for both sides.
        const contact = Math.min(state.wheelContact?.[1] ?? 1, state.wheelContact?.[3] ?? 1);
        emitted += emit(state.x, state.y, state.z, Math.sin(state.yaw), -Math.cos(state.yaw), handling.base, handling.track, state.v, state.skid ?? 0, state.lateral, rate * 207, contact, time, dt);
      }
      let used = 0;
      for (const pose of traffic) {
        if (used >= 4) break;
        // `d` is a squared distance, hence 55 * 55.
        if (pose.d > 55 * 55 || pose.speed < 3) continue;
        used++;
        sprayFrame(pose, frame);
        emitted += emit(pose.x, pose.y, pose.z, pose.dx, pose.dz, frame.base, frame.track, pose.speed, 0, 0, rate * 98, 1, time, dt);
      }
      if (emitted > 0) {
        // The longest life is 0.36 + 0.473 = 0.833 s, so 0.85 s outlasts the last grain. Raise
        // both together.
        ring.keep = time + 0.85;
        ring.written = true;
      }
    }
    if (time > ring.keep) ring.count = 0;
  };
  return { step, ring };
}
