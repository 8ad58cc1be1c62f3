// When and how much of the car's reflection cube to redraw: all six faces after a change, else a
// few faces at a time at an interval that shortens with quality and speed, continuing round the
// face order from frame to frame.

/** The order the faces are drawn in, continued across frames. */
export const cubeFaceOrder: readonly number[] = [0, 4, 1, 5, 2, 3];
/** Minimum interval between refreshes by quality, s: while moving faster than .6 m/s, and else. */
export const movingInterval: readonly number[] = [0, 0.032, 0.016, 0.008, 0];
export const restingInterval: readonly number[] = [0, 0.143, 0.087, 0.046, 0.026];
/** A full refresh follows a move of more than this since the last render, m. */
export const refreshDistance = 88;

/** Face size by effective quality. */
export function cubeSize(effectiveQuality: number): number {
  return effectiveQuality >= 4 ? 256 : effectiveQuality === 3 ? 192 : 128;
}

/** Faces drawn on a partial refresh. */
export function partialFaces(quality: number, scale: number, effectiveQuality: number): number {
  if (quality >= 4) return scale < 0.42 ? 1 : scale < 0.67 ? 2 : scale < 0.97 ? 3 : 6;
  if (quality === 3 && effectiveQuality >= 2) return 2;
  return 1;
}

export interface CubeFrame {
  /** the car state: position, speed and identity */
  car: object;
  x: number;
  z: number;
  speed: number;
  now: number;
  quality: number;
  cockpit: boolean;
  cameraChanged: boolean;
  busy: boolean;
  scale: number;
  effectiveQuality: number;
}

export interface CubePlan {
  active: boolean;
  /** the faces to draw this frame, in order (empty when waiting) */
  faces: number[];
  size: number;
  full: boolean;
}

export function createCubeSchedule() {
  let lastCar: object | null = null;
  let lastX = 0;
  let lastZ = 0;
  let lastNow = -Infinity;
  let lastRender = -Infinity;
  let lastQuality = NaN;
  let next = 0;
  const plan: CubePlan = { active: false, faces: [], size: 128, full: false };
  return {
    plan(frame: CubeFrame): CubePlan {
      plan.faces.length = 0;
      plan.full = false;
      plan.active = frame.quality > 0 && !frame.cockpit;
      if (!plan.active) {
        lastCar = null;
        return plan;
      }
      const dx = frame.x - lastX;
      const dz = frame.z - lastZ;
      const full = frame.car !== lastCar || dx * dx + dz * dz > refreshDistance * refreshDistance || frame.effectiveQuality !== lastQuality || frame.cameraChanged || frame.now < lastNow;
      lastNow = frame.now;
      if (!full) {
        const q = Math.max(0, Math.min(4, frame.quality));
        let wait = (Math.abs(frame.speed) > 0.6 ? movingInterval : restingInterval)[q];
        if (q === 1 && frame.busy) wait = Math.max(wait, 0.048);
        if (frame.now - lastRender < wait) return plan;
      }
      plan.full = full;
      plan.size = cubeSize(frame.effectiveQuality);
      const count = full ? 6 : partialFaces(frame.quality, frame.scale, frame.effectiveQuality);
      for (let k = 0; k < count; k++) {
        plan.faces.push(cubeFaceOrder[next]);
        next = (next + 1) % cubeFaceOrder.length;
      }
      lastCar = frame.car;
      lastX = frame.x;
      lastZ = frame.z;
      lastQuality = frame.effectiveQuality;
      lastRender = frame.now;
      return plan;
    },
  };
}
