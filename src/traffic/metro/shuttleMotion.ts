// The M1 Quay Line shuttle's motion as a pure function of its own clock, and its start: the clock
// starts when the player comes within reach of the station, so the shuttle is seen arriving.
import { clamp, smoothstep } from '../../world';
import { shuttleCycleSeconds, shuttleFarDwell, shuttleRunLength, shuttleRunSeconds, shuttleStationDwell } from './metroTables';

export interface ShuttleMotion {
  /** offset along x from the station, m */
  x: number;
  direction: number;
  /** signed, m/s */
  velocity: number;
  /** doors 0..1 */
  open: number;
  /** the cycle's outward direction */
  departure: number;
  /** seconds into the cycle */
  elapsed: number;
  /** seconds at the platform, −1 away */
  dwell: number;
  /** seconds until back at the platform, 0 at it */
  untilStop: number;
}

export function newShuttleMotion(): ShuttleMotion {
  return { x: 0, direction: 1, velocity: 0, open: 0, departure: 1, elapsed: 0, dwell: 0, untilStop: 0 };
}

/** The turn from outward to homeward, s into the cycle: halfway through the far-end dwell. */
const turnTime = shuttleStationDwell + shuttleRunSeconds + shuttleFarDwell / 2;
const homeStart = shuttleStationDwell + shuttleRunSeconds + shuttleFarDwell;

/** The shuttle at t seconds of its own clock, written into out; a time that is not finite reads as 0. */
export function shuttleMotionAt(t: number, out: ShuttleMotion = newShuttleMotion()): ShuttleMotion {
  const time = Number.isFinite(t) ? t : 0;
  const k = Math.floor(time / shuttleCycleSeconds);
  const e = time - k * shuttleCycleSeconds;
  const d = k % 2 === 0 ? 1 : -1;
  const r = e >= homeStart ? shuttleCycleSeconds - e : e - shuttleStationDwell;
  const a = clamp(r / shuttleRunSeconds);
  const direction = e >= turnTime ? -d : d;
  out.x = (d * shuttleRunLength * (1 - Math.cos(Math.PI * a))) / 2;
  out.direction = direction;
  out.velocity = (direction * Math.sin(Math.PI * a) * Math.PI * shuttleRunLength) / (2 * shuttleRunSeconds);
  out.open = smoothstep(0, 1, clamp(Math.min((e - 0.68) / 1.35, (shuttleStationDwell - 0.94 - e) / 1.38)));
  out.departure = d;
  out.elapsed = e;
  out.dwell = e < shuttleStationDwell ? e : -1;
  out.untilStop = e < shuttleStationDwell ? 0 : shuttleCycleSeconds - e;
  return out;
}

/** The shuttle is kept running within this distance of the station, m. */
export const shuttleReach = 720;
/** ... and drawn within this. */
export const shuttleDrawDistance = 423;

/**
 * The shuttle's clock: `at` (time, distance) gives the shuttle's own time, or NaN beyond reach. On
 * the first call within reach the start becomes time + min(13, distance / 17); beyond reach it is forgotten.
 */
export function createShuttleClock() {
  let start = NaN;
  return {
    at(time: number, distance: number): number {
      if (!(distance <= shuttleReach)) {
        start = NaN;
        return NaN;
      }
      if (Number.isNaN(start)) start = time + Math.min(13, distance / 17);
      return time - start;
    },
  };
}
