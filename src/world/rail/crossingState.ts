// The warning sequence of a level crossing as a pure function of the clock: warning, gates, bell,
// lights and horn, from the two train passages (one per direction) over the crossing.
import { smoothstep, wrap } from '../maths';
import { crossingFlashPeriod, trainLength } from './railConstants';
import { passPhase, type TrainShuttle } from './timetable';
import type { CrossingEvent, LevelCrossing } from './track';

export interface CrossingState {
  warning: boolean;
  /** Seconds since the warning began (negative before). */
  elapsed: number;
  /** 0 gates up, 1 down. */
  gate: number;
  /** The train is on the crossing. */
  occupied: boolean;
  /** Bell level 0..1. */
  bell: number;
  /** Flash wave −1..1; its sign tells which lamp is lit. */
  flash: number;
  /** Horn level 0..1. */
  horn: number;
  /** Seconds until the nose arrives (negative after). */
  until: number;
}

/** Seconds of warning before the nose arrives. */
const warningLead = 17.8;
/** Seconds the warning lasts after the tail has cleared. */
const warningTail = 6.02;

export function makeCrossingState(): CrossingState {
  return { warning: false, elapsed: 0, gate: 0, occupied: false, bell: 0, flash: 0, horn: 0, until: 0 };
}

/** The two passages over a crossing, outbound first. */
export function crossingEvents(shuttle: TrainShuttle, crossing: LevelCrossing): CrossingEvent[] {
  const halfTrain = trainLength / 2;
  return ([1, -1] as const).map((dir) => {
    const near = crossing.track - dir * (halfTrain + crossing.span);
    const far = crossing.track + dir * (halfTrain + crossing.span);
    return {
      dir,
      arrive: passPhase(shuttle, near, dir),
      clearance: Math.abs(shuttle.timetable.seconds(far) - shuttle.timetable.seconds(near)),
    };
  });
}

/** The crossing's state at a time of the drive's clock (a clock that is not finite reads as 0). */
export function crossingStateAt(crossing: LevelCrossing, cycle: number, time: number, out: CrossingState): CrossingState {
  const clock = Number.isFinite(time) ? time : 0;
  let a = Infinity;
  let clearance = 0;
  // Without a timetable (no cycle) no train is due and the crossing stays quiet.
  const events = cycle > 0 ? crossing.events : [];
  for (const event of events) {
    const since = wrap(clock - event.arrive + cycle / 2, cycle) - cycle / 2;
    if (Math.abs(since) < Math.abs(a)) {
      a = since;
      clearance = event.clearance;
    }
  }
  if (!Number.isFinite(a)) {
    Object.assign(out, makeCrossingState());
    out.until = Infinity;
    out.elapsed = -Infinity;
    return out;
  }
  const elapsed = a + warningLead;
  const r = a - clearance;
  const warning = elapsed >= 0 && r < warningTail;
  out.warning = warning;
  out.elapsed = elapsed;
  out.gate = smoothstep(5.35, 10.18, elapsed) * (1 - smoothstep(1.52, warningTail, r));
  out.occupied = a >= 0 && r <= 0;
  out.bell = warning ? smoothstep(0, 0.22, elapsed) * (1 - smoothstep(5.09, warningTail, r)) : 0;
  out.flash = warning ? Math.sin((2 * Math.PI * elapsed) / crossingFlashPeriod) : 0;
  out.horn = Math.max(
    smoothstep(-9, -8.61, a) * smoothstep(-6.66, -7.24, a),
    smoothstep(-4.32, -4.16, a) * smoothstep(-3.15, -3.48, a),
  );
  out.until = -a;
  return out;
}
