/*
 * Checks the flight cycle against figures written out as literals, so a change to any speed,
 * radius or duration shows up here. Some tests call flightCyclePose with cycle time directly,
 * others go through aircraftStateAt, which first turns run time and aircraft id into cycle time.
 * Beyond spot values, the tests sweep the cycle for phase order, joins without jumps and finite
 * output.
 */
import { describe, expect, test } from 'vitest';
import {
  aircraftStateAt,
  flightClockOffset,
  flightCycleLength,
  flightCyclePose,
  flightPhaseStarts,
  flightStagger,
  glideHeight,
  liftoffTime,
  newAircraftState,
  rampDistance,
  takeoffRollStart,
} from './cycle';
import type { AircraftState } from './types';

/**
 * Takes cycle time, with no clock offset or stagger, and fills a new record each call, so two
 * poses can be held side by side.
 */
const pose = (t: number): AircraftState => flightCyclePose(newAircraftState(), t);

describe('cycle constants', () => {
  // The phase starts are running sums, so one changed duration moves every later start: 237.5288 +
  // 7 s of holding gives 244.5288, and 30 s of roll gives 274.5288.
  test.each([
    ['flightCycleLength', flightCycleLength, 685.5488],
    ['flightStagger', flightStagger, 171.3872],
    ['flightClockOffset', flightClockOffset, 10.2308],
    ['takeoffRollStart', takeoffRollStart, 244.5288],
    ['liftoffTime', liftoffTime, 274.5288],
    ['vacating', flightPhaseStarts.vacating, 40],
    ['taxi', flightPhaseStarts.taxi, 62.9764],
    ['line-up', flightPhaseStarts['line-up'], 214.5524],
    ['holding', flightPhaseStarts.holding, 237.5288],
    ['circuit', flightPhaseStarts.circuit, 346.5288],
    ['approach', flightPhaseStarts.approach, 616.7565],
  ])('%s is %d', (_name, value, expected) => {
    expect(value).toBeCloseTo(expected, 3);
  });

  test('rampDistance matches its smoothstep speed and glideHeight its flare', () => {
    expect(rampDistance(-1, 9)).toBe(0);
    expect(rampDistance(9, 9)).toBeCloseTo(4.5, 12);
    expect(rampDistance(20, 9)).toBeCloseTo(15.5, 12);
    expect(glideHeight(3435)).toBe(0);
    expect(glideHeight(3500)).toBe(0);
    // At 160 m out the flare parabola and the straight line both give 80 × the slope, which is
    // 4.1926, so the height has no step there.
    expect(glideHeight(3275)).toBeCloseTo(4.1926, 4);
    expect(glideHeight(3275 - 1e-9)).toBeCloseTo(glideHeight(3275 + 1e-9), 8);
    expect(glideHeight(-1160)).toBeCloseTo(236.6211, 4);
  });
});

describe('aircraftStateAt', () => {
  test.each([-2, -1, 0, 1, 2, 3])('aircraft 0 touches down at 10.2308 + %i cycles; aircraft 1 a stagger earlier', (k) => {
    for (const [id, time] of [
      [0, flightClockOffset + k * flightCycleLength],
      [1, flightClockOffset + k * flightCycleLength - flightStagger],
    ]) {
      const s = aircraftStateAt(time, id);
      expect(s.id).toBe(id);
      // Rounding can leave the clock just above 0 or just below the full cycle, so the distance to
      // the nearer end is measured.
      expect(Math.min(s.clock, flightCycleLength - s.clock)).toBeLessThan(1e-6);
      expect(s.x).toBeCloseTo(3435, 3);
      expect(s.y).toBeCloseTo(0.196, 6);
      expect(s.z).toBe(-690);
      expect(s.speed).toBeCloseTo(65, 3);
      expect(Math.abs(s.yaw)).toBeLessThan(1e-9);
      expect(s.gear).toBeCloseTo(1, 9);
    }
  });

  test('the touchdown pose at cycle time 0', () => {
    // The yaw of 0 relies on the + 0 in flightCyclePose: atan2(-0, 65) is -0, which this matcher
    // tells apart from 0.
    expect(pose(0)).toMatchObject({ x: 3435, y: 0.196, z: -690, speed: 65, yaw: 0, phase: 'braking', gear: 1, flaps: 1 });
  });

  test('the circuit: entry, downwind, holding stop', () => {
    const entry = pose(flightPhaseStarts.circuit);
    expect(entry.phase).toBe('circuit');
    expect(entry.x).toBeCloseTo(9739, 1);
    expect(entry.y).toBeCloseTo(485.196, 3);
    expect(entry.z).toBeCloseTo(-690, 2);
    expect(entry.speed).toBeCloseTo(78, 3);
    expect(Math.abs(entry.yaw)).toBeLessThan(1e-3);
    // The downwind leg starts one half circle after circuit entry: 346.5288 + π × 1620 / 78 =
    // 411.7773.
    const downwind = pose(411.7773);
    expect(downwind.x).toBeCloseTo(9739, 1);
    expect(downwind.y).toBeCloseTo(485.196, 3);
    expect(downwind.z).toBeCloseTo(2550, 2);
    // Heading west may come out as π or -π, depending on the sign of a tiny vz.
    expect(Math.abs(downwind.yaw)).toBeCloseTo(Math.PI, 3);
    const held = pose(takeoffRollStart - 1e-9);
    expect(held.phase).toBe('holding');
    expect(held.x).toBeCloseTo(3271.5, 6);
    expect(held.speed).toBeLessThan(1e-6);
  });

  test('the approach follows the glide path', () => {
    for (let t = flightPhaseStarts.approach; t < flightCycleLength; t += 3.3) {
      const s = pose(t);
      expect(s.phase).toBe('approach');
      expect(s.y - 0.196).toBeCloseTo(glideHeight(s.x), 9);
    }
    const turnEnd = pose(flightPhaseStarts.approach);
    expect(turnEnd.x).toBeCloseTo(-1160, 6);
    expect(turnEnd.y).toBeCloseTo(0.196 + 236.6211, 3);
    expect(turnEnd.vy).toBeCloseTo(-4.0878, 4);
  });

  test('position, height and velocity are continuous at every phase boundary and the wrap', () => {
    const a = newAircraftState();
    const b = newAircraftState();
    const eps = 1e-6;
    // The first start, 0, is left out because flightCyclePose does not wrap negative times; the
    // wrap is compared separately below. The two literals are the joins inside the circuit, which
    // flightPhaseStarts does not list.
    const boundaries = [...Object.values(flightPhaseStarts).slice(1), 411.7773, 551.5081];
    for (const t of boundaries) {
      flightCyclePose(a, t - eps);
      flightCyclePose(b, t + eps);
      for (const key of ['x', 'y', 'z'] as const) expect(Math.abs(a[key] - b[key]), `${key} at ${t}`).toBeLessThan(1e-3);
      for (const key of ['vx', 'vy', 'vz'] as const) expect(Math.abs(a[key] - b[key]), `${key} at ${t}`).toBeLessThan(1e-3);
    }
    // the approach's end meets the braking start
    flightCyclePose(a, flightCycleLength - eps);
    flightCyclePose(b, eps);
    for (const key of ['x', 'y', 'z', 'vx', 'vy', 'vz'] as const) expect(Math.abs(a[key] - b[key]), key).toBeLessThan(1e-3);
  });

  test('phases come in order and the record is reused', () => {
    const record = newAircraftState();
    const seen: string[] = [];
    for (let t = 0; t < flightCycleLength; t += 0.5) {
      expect(flightCyclePose(record, t)).toBe(record);
      if (seen[seen.length - 1] !== record.phase) seen.push(record.phase);
    }
    // Key order is insertion order, so flightPhaseStarts must stay listed in flying order.
    expect(seen).toEqual(Object.keys(flightPhaseStarts));
  });

  test.each([NaN, Infinity, -Infinity])('a time of %d reads as 0 and gives a finite pose', (time) => {
    const s = aircraftStateAt(time, 2);
    const zero = aircraftStateAt(0, 2);
    expect(s).toEqual(zero);
    for (const v of Object.values(s)) if (typeof v === 'number') expect(Number.isFinite(v)).toBe(true);
  });
});
