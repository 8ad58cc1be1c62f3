// The ropeway's cable loop as pure data: the six supports, the sagging spans of the outward and
// return ropes, the two bullwheel turns and the speed profile along the loop, with the time →
// distance and distance → pose mappings that place the cabins. Coordinates are in the base frame:
// x along the line, y height above the base point, z the rope's offset w (±2.45 on the straight ropes).
import { clamp, wrap } from '../maths';

/** [distance along the line m, height above the base point m, sag of the span that follows m]. */
export type GondolaPylon = readonly [along: number, height: number, sag: number];

/** The six supports; the first is the road station's bullwheel, the last the valley station's. */
export const gondolaPylons: readonly GondolaPylon[] = [
  [-38, 24.8, 0.91],
  [17.6, 16.28, 2.3],
  [130, -56.2, 2.84],
  [261, -157.1, 3.65],
  [392, -175.9, 2.75],
  [515, -203.4, 0],
];

/** Offset of each rope from the line (outward +, return −), and the bullwheel radius. */
export const gondolaRopeOffset = 2.45;
/** From the bullwheel height down to a station deck. */
export const gondolaDeckDrop = 4.23;

const roadTerminal = gondolaPylons[0][0];
const valleyTerminal = gondolaPylons[gondolaPylons.length - 1][0];
const roadWheelHeight = gondolaPylons[0][1];
const valleyWheelHeight = gondolaPylons[gondolaPylons.length - 1][1];
const sampleSpacing = 9;
const wheelRows = 12;

export interface GondolaPathRow {
  /** Along the line, m. */
  x: number;
  /** Height above the base point, m. */
  y: number;
  /** Offset from the line (w), m. */
  z: number;
  /** From the start of the loop, m. */
  distance: number;
  /** Cable speed here, m/s. */
  speed: number;
  /** Time from the start of the loop, s. */
  seconds: number;
}

export interface GondolaPose {
  x: number;
  y: number;
  z: number;
  /** 0 on the outward rope, π on the return, turning continuously round the bullwheels. */
  angle: number;
}

/** Cabins crawl through the stations and reach full speed 14 m out. */
function cableSpeed(x: number): number {
  const e = Math.min(x - roadTerminal, valleyTerminal - x);
  return 1.07 + 3.7 * clamp(e / 14);
}

/** Builds the closed loop; the last row repeats the first position. */
export function buildGondolaPath(): GondolaPathRow[] {
  const rows: GondolaPathRow[] = [];
  const add = (x: number, y: number, z: number): void => {
    const speed = cableSpeed(x);
    const last = rows[rows.length - 1];
    if (!last) {
      rows.push({ x, y, z, distance: 0, speed, seconds: 0 });
      return;
    }
    const step = Math.hypot(x - last.x, y - last.y, z - last.z);
    rows.push({
      x,
      y,
      z,
      distance: last.distance + step,
      speed,
      seconds: last.seconds + (2 * step) / (speed + last.speed),
    });
  };
  const span = (from: GondolaPylon, to: GondolaPylon, sag: number, w: number): void => {
    const n = Math.ceil(Math.hypot(to[0] - from[0], to[1] - from[1]) / sampleSpacing);
    for (let k = 0; k < n; k++) {
      const g = k / n;
      add(from[0] + (to[0] - from[0]) * g, from[1] + (to[1] - from[1]) * g - 4 * g * (1 - g) * sag, w);
    }
  };

  for (let i = 0; i + 1 < gondolaPylons.length; i++) {
    span(gondolaPylons[i], gondolaPylons[i + 1], gondolaPylons[i][2], gondolaRopeOffset);
  }
  for (let k = 0; k < wheelRows; k++) {
    const theta = (k * Math.PI) / wheelRows;
    add(valleyTerminal + gondolaRopeOffset * Math.sin(theta), valleyWheelHeight, gondolaRopeOffset * Math.cos(theta));
  }
  for (let i = gondolaPylons.length - 1; i > 0; i--) {
    span(gondolaPylons[i], gondolaPylons[i - 1], gondolaPylons[i - 1][2], -gondolaRopeOffset);
  }
  for (let k = 0; k < wheelRows; k++) {
    const theta = (k * Math.PI) / wheelRows;
    add(roadTerminal - gondolaRopeOffset * Math.sin(theta), roadWheelHeight, -gondolaRopeOffset * Math.cos(theta));
  }
  add(rows[0].x, rows[0].y, rows[0].z);
  return rows;
}

/** The loop's rows, built once when this module loads (pure data, no outside inputs). */
export const gondolaPath: readonly GondolaPathRow[] = buildGondolaPath();
/** Seconds for a cabin to go once round the loop. */
export const gondolaCycleSeconds = gondolaPath[gondolaPath.length - 1].seconds;
/** Length of the cable loop, m. */
export const gondolaLoopLength = gondolaPath[gondolaPath.length - 1].distance;

/** Index of the last row whose key is at or below value (value within the first and last keys). */
function lastRowAtOrBelow(value: number, key: 'seconds' | 'distance'): number {
  let lo = 0;
  let hi = gondolaPath.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (gondolaPath[mid][key] <= value) lo = mid;
    else hi = mid;
  }
  return lo;
}

/** value wrapped into the period; a value that is not finite reads as 0. */
function wrapFinite(value: number, period: number): number {
  return Number.isFinite(value) ? wrap(value, period) : 0;
}

/** Distance along the loop of a point that was at the loop's start at time 0 (the cable moves evenly accelerated between rows). */
export function gondolaDistanceAt(time: number): number {
  const t = wrapFinite(time, gondolaCycleSeconds);
  const i = lastRowAtOrBelow(t, 'seconds');
  const row = gondolaPath[i];
  const next = gondolaPath[i + 1];
  const dt = t - row.seconds;
  const span = next.seconds - row.seconds;
  const accel = span > 0 ? (next.speed - row.speed) / span : 0;
  return row.distance + dt * (row.speed + 0.5 * accel * dt);
}

/** The pose at a distance along the loop (wrapped), in the base frame. */
export function gondolaPoseAt(distance: number, out: GondolaPose = { x: 0, y: 0, z: 0, angle: 0 }): GondolaPose {
  const d = wrapFinite(distance, gondolaLoopLength);
  const i = lastRowAtOrBelow(d, 'distance');
  const row = gondolaPath[i];
  const next = gondolaPath[i + 1];
  const span = next.distance - row.distance;
  const f = span > 0 ? Math.min(1, (d - row.distance) / span) : 0;
  out.x = row.x + (next.x - row.x) * f;
  out.y = row.y + (next.y - row.y) * f;
  out.z = row.z + (next.z - row.z) * f;
  if (row.z === next.z) out.angle = row.z > 0 ? 0 : Math.PI;
  else out.angle = Math.atan2((out.x < 0 ? roadTerminal : valleyTerminal) - out.x, out.z);
  return out;
}
