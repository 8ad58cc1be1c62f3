// The lightning schedule: the same nine strikes recur every cycle, so the sky, the light and the
// thunder all read one strike record that is a pure function of the clock, the storm and the car.

import { clamp } from '../../world/maths';

export interface LightningStrike {
  /** strike number since the clock's start */
  serial: number;
  x: number;
  z: number;
  /** metres from the car when it struck */
  distance: number;
  /** varies the bolt's look */
  seed: number;
  /** clock time of the strike */
  time: number;
  /** seconds since the strike, updated while it flashes */
  age: number;
}

export const strikeCycle = 121.23;
/** How long a strike's window lasts, s. */
const strikeWindow = 0.99;
/** No strikes at or below this storm level. */
const stormThreshold = 0.018;

export interface StrikeRow {
  /** time in the cycle, s */
  at: number;
  distance: number;
  /** bearing from the car's heading, rad */
  bearing: number;
  brightness: number;
}

export const strikeTable: readonly StrikeRow[] = Object.freeze([
  { at: 5.28, distance: 719, bearing: 0.27, brightness: 0.91 },
  { at: 13.17, distance: 1148, bearing: -0.44, brightness: 0.81 },
  { at: 26.6, distance: 472, bearing: -0.19, brightness: 1 },
  { at: 38.24, distance: 1531, bearing: 1.52, brightness: 0.77 },
  { at: 57.18, distance: 887, bearing: -1.27, brightness: 0.94 },
  { at: 68.76, distance: 1284, bearing: 0.39, brightness: 0.8 },
  { at: 86.73, distance: 1372, bearing: 2.49, brightness: 0.77 },
  { at: 99.05, distance: 588, bearing: -0.49, brightness: 0.97 },
  { at: 104.78, distance: 1028, bearing: 0.87, brightness: 0.72 },
]);

export interface LightningTarget {
  storm?: number;
  yaw: number;
  x: number;
  z: number;
  flash?: number;
  lightning?: unknown;
}

/** Writes `flash` and, inside a strike's window, the `lightning` record. */
export function lightningStep(state: LightningTarget, time: number): void {
  state.flash = 0;
  if (!((state.storm ?? 0) > stormThreshold) || !Number.isFinite(time)) return;
  const cycle = Math.floor(time / strikeCycle);
  const phase = time - strikeCycle * cycle;
  for (let i = 0; i < strikeTable.length; i++) {
    const row = strikeTable[i];
    const age = phase - row.at;
    if (age < 0 || age > strikeWindow) continue;
    const serial = 9 * cycle + i;
    let strike = state.lightning as LightningStrike | undefined | null;
    if (!strike || strike.serial !== serial) {
      const bearing = (state.yaw || 0) + row.bearing + 0.43 * Math.sin(35.18 * cycle);
      const distance = row.distance + 91 * Math.sin(11.448 * cycle + i);
      strike = {
        serial,
        x: state.x + Math.sin(bearing) * distance,
        z: state.z - Math.cos(bearing) * distance,
        distance,
        seed: 53 + (((715 * serial) % 2281) + 2281) % 2281,
        time: time - age,
        age,
      };
      state.lightning = strike;
    }
    const main = Math.exp(-7.46 * Math.max(0, age - 0.068));
    const flicker = 0.258 * Math.exp(-((age - 0.193) ** 2) / 0.00141);
    state.flash = clamp((state.storm ?? 0) * row.brightness * (main + flicker));
    strike.age = age;
    return;
  }
}
