// The timetable texts of the centre display's status card while parked at a viewing spot: the West
// Line's next train, the metro at North Quay and the runway at the airport.
import type { PlayerState } from '../../core/vehicle/playerState';
import { flightClockOffset, flightStagger, liftoffTime, takeoffRollStart } from '../../traffic/flight';
import { trackLength, trackPointAt, trainCyclePeriod, trainLength, trainPassPhase, wrap } from '../../world';

export interface ParkedInfo {
  icon: 'train' | 'plane';
  label: string;
}

/** A count down as minutes and two-digit seconds, never under 0:01. */
export function countdownText(s: number): string {
  const n = Math.max(1, Math.ceil(Number.isFinite(s) ? s : 1));
  return `${Math.floor(n / 60)}:${String(n % 60).padStart(2, '0')}`;
}

type Window = [start: number, end: number];

const windowsByStop = new Map<string, Window[]>();
const trackSample = 7;

/** The two spans of the train cycle (one per direction) during which the train covers the track station nearest the place. */
export function railPassWindows(stop: { id: string; x: number; z: number }): Window[] {
  const known = windowsByStop.get(stop.id);
  if (known) return known;
  let best = 0;
  let bestDistance = Infinity;
  const pose = trackPointAt(0);
  for (let s = 0; s <= trackLength; s += trackSample) {
    trackPointAt(s, 0, pose);
    const d = Math.hypot(pose.x - stop.x, pose.z - stop.z);
    if (d < bestDistance) {
      bestDistance = d;
      best = s;
    }
  }
  trackPointAt(best, 0, pose);
  const length = Math.hypot(pose.dx, pose.dz) || 1;
  const station = best + ((stop.x - pose.x) * pose.dx + (stop.z - pose.z) * pose.dz) / length;
  const windows: Window[] = [1, -1].map((d) => [trainPassPhase(station - (d * trainLength) / 2, d), trainPassPhase(station + (d * trainLength) / 2, d)]);
  if (trackLength > 0) windowsByStop.set(stop.id, windows);
  return windows;
}

/** "Train passing" while the train covers the stop's station, else the wait for the next one; empty without a railway. */
export function railScheduleText(stop: { id: string; x: number; z: number }, t: number): string {
  const period = trainCyclePeriod;
  if (!(period > 0) || !Number.isFinite(t)) return '';
  let wait = Infinity;
  for (const [start, end] of railPassWindows(stop)) {
    const into = wrap(t - start, period);
    if (into < wrap(end - start, period)) return 'Train passing';
    wait = Math.min(wait, period - into);
  }
  return 'Next train in ' + countdownText(wait);
}

/** What the runway at the viewing spots shows at time t of the drive's clock. */
export function runwayScheduleText(t: number): string {
  const time = Number.isFinite(t) ? t : 0;
  const a = wrap(time - flightClockOffset, flightStagger);
  const b = wrap(time - flightClockOffset - takeoffRollStart, flightStagger);
  const roll = liftoffTime - takeoffRollStart;
  if (a < 9) return 'Runway 09   ·   Landed';
  if (b < roll) return 'Runway 09   ·   Taking off';
  if (b < roll + 6) return 'Runway 09   ·   Airborne';
  const landing = flightStagger - a;
  const takeoff = flightStagger - b;
  return landing <= takeoff ? 'Landing in ' + countdownText(landing) : 'Takeoff roll in ' + countdownText(takeoff);
}

interface StationMotion {
  untilStop?: number;
  dwell?: number;
  open?: number;
}

const finiteOr0 = (value: number | undefined): number => (Number.isFinite(value) ? value! : 0);

/** The timetable line of the parking site the car stands in, or null. */
export function parkedInfo(state: Pick<PlayerState, 'parked' | 'filling' | 'stop' | 'railOffset' | 'airOffset' | 'railStation'>, time: number): ParkedInfo | null {
  const site = state.stop;
  if (!state.parked || state.filling || !site || site.kind !== 'parking') return null;
  switch (site.name) {
    case 'West Line turnout': {
      const label = railScheduleText(site, time + finiteOr0(state.railOffset));
      return label ? { icon: 'train', label } : null;
    }
    case 'North Quay': {
      const station = state.railStation as { motion?: StationMotion } | null | undefined;
      const motion = station && typeof station === 'object' ? station.motion : undefined;
      if (!motion || !Number.isFinite(motion.untilStop)) return null;
      if ((motion.dwell ?? 0) < 0) return { icon: 'train', label: 'M1 arrives in ' + countdownText(motion.untilStop!) };
      return { icon: 'train', label: (motion.open ?? 0) > 0.1 ? 'M1   ·   Boarding' : 'M1   ·   At platform' };
    }
    case 'Runway View':
    case 'Terminal Parking':
      return { icon: 'plane', label: runwayScheduleText(time + finiteOr0(state.airOffset)) };
    default:
      return null;
  }
}
