// The train's timetable, derived from the track's curvature: a speed per track point (limited by
// the curve and by gentle acceleration and braking), the running time to each point, and the
// shuttle between the two turning points inside the end tunnels.
import { wrap } from '../maths';
import type { RailTrack } from './track';
import { trainLength } from './railConstants';

export interface TrainTimetable {
  /** Running time from station 0 to station s (clamped to the track). */
  seconds(s: number): number;
  /** Station reached after running `time` seconds from station 0. */
  station(time: number): number;
  /** Speed per track point, m/s. */
  speed: Float64Array;
}

export interface TrainState {
  /** Station of the train's centre. */
  position: number;
  speed: number;
  /** Signed speed along increasing station. */
  velocity: number;
  /** +1 toward increasing station, −1 back. */
  dir: 1 | -1;
  /** Station of the leading end: position + dir · trainLength / 2. */
  nose: number;
}

/** The shuttle's constants: turning times T1, T2, one-way time R, cycle 2R and the phase P. */
export interface TrainShuttle {
  timetable: TrainTimetable;
  t1: number;
  t2: number;
  oneWay: number;
  period: number;
  phase: number;
}

const curvatureReach = 12;
const topSpeed = 47;
const lateralLimit = 2.24;
const accelTerm = 1.75;
/** The train turns at these stations from the two ends, both inside tunnels. */
const turnFromStart = 201;
const turnFromEnd = 213;
/** Station of the train's centre at time 0, heading toward decreasing stations. */
const startStation = 2757;

export function buildTrainTimetable(track: RailTrack): TrainTimetable {
  const { points, count, step } = track;
  const speed = new Float64Array(count + 1);
  for (let i = 0; i <= count; i++) {
    const lo = Math.max(0, i - curvatureReach);
    const hi = Math.min(count, i + curvatureReach);
    const a = points[lo];
    const b = points[hi];
    const span = (hi - lo) * step;
    const curvature = span > 0 ? Math.hypot(a.dx - b.dx, a.dz - b.dz) / span : 0;
    speed[i] = Math.min(topSpeed, Math.sqrt(lateralLimit / Math.max(0.00001, curvature)));
  }
  for (let i = 1; i <= count; i++) speed[i] = Math.min(speed[i], Math.sqrt(speed[i - 1] ** 2 + accelTerm * step));
  for (let i = count - 1; i >= 0; i--) speed[i] = Math.min(speed[i], Math.sqrt(speed[i + 1] ** 2 + accelTerm * step));
  const times = new Float64Array(count + 1);
  for (let i = 1; i <= count; i++) times[i] = times[i - 1] + (2 * step) / (speed[i - 1] + speed[i]);

  return {
    speed,
    seconds(s: number): number {
      const f = Math.min(count, Math.max(0, s / step)) || 0;
      const i = Math.min(count - 1, Math.floor(f));
      return times[i] + (times[i + 1] - times[i]) * (f - i);
    },
    station(time: number): number {
      let lo = 0;
      let hi = count;
      if (!(time > times[0])) return 0;
      if (time >= times[count]) return count * step;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if (times[mid] <= time) lo = mid;
        else hi = mid;
      }
      const span = times[lo + 1] - times[lo];
      const f = span > 0 ? Math.min(1, Math.max(0, (time - times[lo]) / span)) : 0;
      return (lo + f) * step;
    },
  };
}

export function buildTrainShuttle(track: RailTrack, timetable: TrainTimetable): TrainShuttle {
  const t1 = timetable.seconds(turnFromStart);
  const t2 = timetable.seconds(track.length - turnFromEnd);
  const oneWay = t2 - t1;
  return { timetable, t1, t2, oneWay, period: 2 * oneWay, phase: oneWay + t2 - timetable.seconds(startStation) };
}

/** Timetable speed at a station, interpolated between the points. */
function speedAt(track: RailTrack, speed: Float64Array, s: number): number {
  const f = Math.min(track.count, Math.max(0, s / track.step)) || 0;
  const i = Math.min(track.count - 1, Math.floor(f));
  return speed[i] + (speed[i + 1] - speed[i]) * (f - i);
}

/** The train at a time of the drive's clock (a clock that is not finite reads as 0). */
export function trainStateAt(track: RailTrack, shuttle: TrainShuttle, time: number, out: TrainState): TrainState {
  const { timetable, t1, t2, oneWay, period, phase } = shuttle;
  const n = wrap((Number.isFinite(time) ? time : 0) + phase, period);
  if (n < oneWay) {
    out.dir = 1;
    out.position = timetable.station(t1 + n);
  } else {
    out.dir = -1;
    out.position = timetable.station(t2 - (n - oneWay));
  }
  out.speed = speedAt(track, timetable.speed, out.position);
  out.velocity = out.dir * out.speed;
  out.nose = out.position + (out.dir * trainLength) / 2;
  return out;
}

/** The time within the cycle at which the train's centre passes station s in direction dir. */
export function passPhase(shuttle: TrainShuttle, s: number, dir: number): number {
  const { timetable, t1, t2, oneWay, period, phase } = shuttle;
  const at = dir > 0 ? timetable.seconds(s) - t1 : oneWay + t2 - timetable.seconds(s);
  return wrap(at - phase, period);
}
