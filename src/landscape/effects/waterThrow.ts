// Sheets of water thrown sideways by the leading tyres while crossing the ford: six trails (the
// player's two leading tyres and two traffic cars' two each) of 68 samples laid at 80 a second at
// the tyre's outer corner, each sample flown out as one row of nine columns across the sheet.
// Headless: `draw` fills the mesh's position and launch arrays.
import { clamp, fordRiverLevel } from '../../world';

export const throwTrails = 6;
export const throwSamples = 68;
export const throwColumns = 9;
/** Floats a sample keeps: x, z, t, power, cos yaw, sin yaw, speed, side. */
const fields = 8;
/** Samples a second, and the most laid in one call. */
const sampleRate = 80;
const samplesPerCall = 10;
/** A sample flies this long, s; an idle trail is emptied after 0.85 s. */
const sampleLife = 0.831;
const trailIdle = 0.85;
/** The sheets' base height: the ford's water level plus 0.012 m. */
const sheetBase = fordRiverLevel + 0.012;

interface Trail {
  samples: Float32Array;
  head: number;
  count: number;
  /** time of the last launch (−10 at first) */
  time: number;
  owner: unknown;
  /** sign of travel */
  toward: number;
  lastX: number;
  lastZ: number;
  lastPower: number;
}

/** A moving car as the water throw reads it: position and unit heading (dx, dz). */
export interface ThrowPose {
  x: number;
  z: number;
  dx: number;
  dz: number;
}

export interface ThrowTrails {
  /** position (x y z) of 6 × 68 × 9 vertices */
  position: Float32Array;
  /** the `launch` attribute: (3.27 t, column, age, opacity) per vertex */
  sheet: Float32Array;
  /** Lays samples of both leading tyres of slot 0..2 (`owner` tells cars apart). */
  launch(slot: number, owner: unknown, pose: ThrowPose, frame: { base: number; track: number }, depths: ArrayLike<number>, speed: number, time: number): void;
  /** Flies every live sample; returns whether anything is drawn. */
  draw(time: number, wind: { x: number; y: number }): boolean;
  reset(): void;
}

export function createThrowTrails(): ThrowTrails {
  const trails: Trail[] = [];
  for (let i = 0; i < throwTrails; i++) {
    trails.push({ samples: new Float32Array(throwSamples * fields), head: 0, count: 0, time: -10, owner: null, toward: 0, lastX: 0, lastZ: 0, lastPower: 0 });
  }
  const position = new Float32Array(throwTrails * throwSamples * throwColumns * 3);
  const launchData = new Float32Array(throwTrails * throwSamples * throwColumns * 4);

  const reset = () => {
    for (const trail of trails) {
      trail.head = 0;
      trail.count = 0;
      trail.time = -10;
      trail.owner = null;
      trail.toward = 0;
    }
  };

  const launch = (slot: number, owner: unknown, pose: ThrowPose, frame: { base: number; track: number }, depths: ArrayLike<number>, speed: number, time: number) => {
    const toward = speed >= 0 ? 1 : -1;
    // the car's right is (a, b), the cosine and sine of its yaw
    const a = -pose.dz;
    const b = pose.dx;
    // forward is (b, −a), right is (a, b)
    const along = toward * (frame.base / 2 + 0.071);
    for (let n = 0; n < 2; n++) {
      const side = n === 0 ? -1 : 1;
      const trail = trails[slot * 2 + n];
      if (!trail) return;
      // wheels 0, 1 are on the left and 2, 3 on the right; even wheels at the front
      const leading = (side < 0 ? 0 : 2) + (toward > 0 ? 0 : 1);
      const power = Math.sqrt(Math.max(0, depths[leading] ?? 0)) * clamp((Math.abs(speed) - 1.33) * 0.043, 0, 1);
      const across = side * (frame.track / 2 + 0.067);
      const x = pose.x + b * along + a * across;
      const z = pose.z - a * along + b * across;
      if (trail.owner !== owner || time - trail.time > 0.133 || trail.toward !== toward) {
        trail.head = 0;
        trail.count = 0;
        trail.owner = owner;
        trail.toward = toward;
        trail.time = time;
        trail.lastX = x;
        trail.lastZ = z;
        trail.lastPower = power;
      }
      const newest = trail.count > 0 ? trail.samples[((trail.head + throwSamples - 1) % throwSamples) * fields + 2] : trail.time - 1 / sampleRate;
      const from = trail.time;
      const span = Math.max(1e-6, time - from);
      let t = newest + 1 / sampleRate;
      for (let k = 0; k < samplesPerCall && t <= time; k++, t += 1 / sampleRate) {
        const f = clamp((t - from) / span, 0, 1);
        const o = trail.head * fields;
        trail.samples[o] = trail.lastX + (x - trail.lastX) * f;
        trail.samples[o + 1] = trail.lastZ + (z - trail.lastZ) * f;
        trail.samples[o + 2] = t;
        trail.samples[o + 3] = trail.lastPower + (power - trail.lastPower) * f;
        trail.samples[o + 4] = a;
        trail.samples[o + 5] = b;
        trail.samples[o + 6] = speed;
        trail.samples[o + 7] = side;
        trail.head = (trail.head + 1) % throwSamples;
        trail.count = Math.min(throwSamples, trail.count + 1);
      }
      trail.time = time;
      trail.lastX = x;
      trail.lastZ = z;
      trail.lastPower = power;
    }
  };

  /** Writes one vertex: position and launch. */
  const put = (v: number, x: number, y: number, z: number, l0: number, l1: number, l2: number, l3: number) => {
    position[v * 3] = x;
    position[v * 3 + 1] = y;
    position[v * 3 + 2] = z;
    launchData[v * 4] = l0;
    launchData[v * 4 + 1] = l1;
    launchData[v * 4 + 2] = l2;
    launchData[v * 4 + 3] = l3;
  };

  const draw = (time: number, wind: { x: number; y: number }): boolean => {
    let any = false;
    for (let n = 0; n < throwTrails; n++) {
      const trail = trails[n];
      if (time - trail.time > trailIdle) trail.count = 0;
      const first = n * throwSamples * throwColumns;
      // live samples, newest first
      let live = 0;
      for (let j = 0; j < trail.count; j++) {
        const o = ((trail.head + throwSamples - 1 - j) % throwSamples) * fields;
        const age = time - trail.samples[o + 2];
        if (age > sampleLife) break;
        live++;
      }
      let row = 0;
      if (live >= 2) {
        any = true;
        for (; row < live; row++) {
          const o = ((trail.head + throwSamples - 1 - row) % throwSamples) * fields;
          const s0 = trail.samples;
          const t = s0[o + 2];
          const x = Math.max(0, time - t);
          const power = s0[o + 3];
          const a = s0[o + 4];
          const b = s0[o + 5];
          const speed = s0[o + 6];
          const side = s0[o + 7];
          const drag = (1 - Math.exp(-1.61 * x)) / 1.61;
          const flutter = 0.5 + 0.38 * Math.sin(65 * t + 1.07 * side) + 0.19 * Math.sin(118.71 * t);
          const behind = live - 1 - row;
          const opacity = Math.min(1, 35 * x) * clamp((0.794 - x) * 2.63, 0, 1) * Math.min(1, 0.4 * behind) * clamp(1.85 * power, 0, 1);
          const settle = Math.min(1, 13 * x);
          const curl = 0.143 + 0.226 * Math.min(1, 2.2 * power);
          for (let c = 0; c < throwColumns; c++) {
            const m = c / (throwColumns - 1);
            const ripple = 0.238 * Math.sin(9 * m + 88.4 * t) + 0.207 * Math.cos(21 * m - 117 * t);
            const lateral = side * (0.11 * m + drag * (0.678 + power * (2.6 + 6.45 * m + 2.47 * ripple + 0.98 * flutter)) - m * m * curl * settle);
            const forward = speed * drag * (0.334 + 0.344 * m + 0.052 * ripple + 0.037 * flutter);
            const height = sheetBase + power * (1.21 + 6.18 * m + 0.86 * ripple + 1.18 * flutter * m) * x - 4.905 * x * x;
            const drift = 0.51 * m * x * x;
            put(
              first + row * throwColumns + c,
              s0[o] + b * forward + a * lateral + drift * wind.x,
              height,
              s0[o + 1] - a * forward + b * lateral + drift * wind.y,
              3.27 * t,
              m,
              x,
              opacity * (0.746 + 0.249 * flutter),
            );
          }
        }
      }
      // rows past the live samples repeat the last row, unseen
      const last = row > 0 ? first + (row - 1) * throwColumns : -1;
      for (; row < throwSamples; row++) {
        for (let c = 0; c < throwColumns; c++) {
          const v = first + row * throwColumns + c;
          if (last < 0) put(v, 0, -1000, 0, 0, 0, 0, 0);
          else put(v, position[(last + c) * 3], position[(last + c) * 3 + 1], position[(last + c) * 3 + 2], launchData[(last + c) * 4], launchData[(last + c) * 4 + 1], launchData[(last + c) * 4 + 2], 0);
        }
      }
    }
    return any;
  };

  return { position, sheet: launchData, launch, draw, reset };
}
