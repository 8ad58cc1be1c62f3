/*
 * Checks the rail line against fixed figures: its shape, the ground and clearance round it, the
 * train's motion, the crossing warnings and where a car is put back on the road. Apart from one
 * test that builds two separate lines, the queries read a single shared railway, which must be
 * built before this module's describe bodies run, because the near-track block samples the track
 * while tests are still being collected. Train and crossing results depend on the clock value
 * passed in, so no test has to advance time. Event times from the timetable supply the clock
 * values for the crossing tests.
 */
import { describe, expect, test } from 'vitest';
import {
  crossingState,
  crossingStopDistance,
  embankmentHeight,
  levelCrossings,
  railOpenDistance,
  roadPointAt,
  roads,
  safeRespawnPoint,
  trackClearance,
  trackEmbankment,
  trackGroundBlend,
  trackLength,
  trackPointAt,
  trainAt,
  trainCyclePeriod,
  trainLength,
  trainPassPhase,
  type CrossingState,
  type LevelCrossing,
  type TrainState,
} from '../index';
import { buildRailway, currentRailway } from './railway';

/**
 * Looked up on each call because `initRailway` empties and refills the array, so a crossing held
 * from before a rebuild would be stale.
 */
const oldQuarry = (): LevelCrossing => levelCrossings[0];
const cedarRoad = (): LevelCrossing => levelCrossings[1];

describe('line data', () => {
  // The distance is signed: positive in the open, zero at a portal, negative in a tunnel. With a
  // portal at 551, station 651 gives 651 − 551 = 100 and station 200 gives 200 − 551 = −351.
  test.each([
    ['in the first open stretch, 100 m from Mtoni', 651, 100],
    ['at a portal', 551, 0],
    ['in the short stretch, nearer Pori', 3500, 74],
    ['inside the Cedar tunnel', 3000, -136],
    ['inside the eastern end tunnel', 200, -351],
  ])('railOpenDistance %s', (_name, s, expected) => {
    expect(railOpenDistance(s)).toBeCloseTo(expected, 9);
  });

  // The result is a drop below the rails, not a height above ground. It is flat to 1.65 m, then
  // linear to 0.503 at 2.31 m, so 2 m across gives 0.236 + (0.35 / 0.66) · 0.267 ≈ 0.378. Beyond
  // the foot the drop is infinite, which means no embankment there.
  test.each([
    [0, 0.236],
    [1.65, 0.236],
    [-1.65, 0.236],
    [2, 0.236 + ((2 - 1.65) / (2.31 - 1.65)) * (0.503 - 0.236)],
    [4.29, 4.32],
    [4.3, Infinity],
    [5, Infinity],
    [NaN, Infinity],
  ])('embankmentHeight(%f) = %f', (across, expected) => {
    // `toBeCloseTo` accepts two equal infinities, so the Infinity rows need no separate assertion.
    expect(embankmentHeight(across)).toBeCloseTo(expected, 9);
  });
});

describe('track', () => {
  test('runs westward from the first control point to the last, one point about every 2 m', () => {
    const start = trackPointAt(0);
    const end = trackPointAt(trackLength);
    expect([start.x, start.z, start.y]).toEqual([expect.closeTo(-2350, 6), expect.closeTo(-1684, 6), expect.closeTo(77, 6)]);
    expect([end.x, end.z, end.y]).toEqual([expect.closeTo(-6480, 6), expect.closeTo(-820, 6), expect.closeTo(79, 6)]);
    const track = currentRailway()!.track;
    // The step is the length divided by a rounded-up interval count, so it can fall just short of
    // the spacing but not exceed it. At 2 m spacing, a 5001 m line would get 2501 intervals of
    // about 1.9996 m.
    expect(track.step).toBeGreaterThan(1.99);
    expect(track.step).toBeLessThanOrEqual(2);
    expect(track.count * track.step).toBeCloseTo(trackLength, 9);
  });

  test.each([
    ['before the start', -5, 0],
    ['after the end', 1e9, 'end'],
    ['NaN', NaN, 0],
    ['-Infinity', -Infinity, 0],
    ['Infinity', Infinity, 'end'],
  ] as const)('trackPointAt clamps %s', (_name, s, at) => {
    // The table holds the word 'end' because `trackLength` is assigned by `initRailway`; reading
    // it here takes the value current when the test runs.
    const expected = trackPointAt(at === 'end' ? trackLength : at);
    expect(trackPointAt(s)).toEqual(expected);
  });

  test('an offset lies to the right of the direction of travel and the record is reused', () => {
    const out = trackPointAt(1000);
    // Copied because the next call overwrites `out`, and the centre pose is needed for the
    // comparison.
    const centre = { ...out };
    expect(trackPointAt(1000, 3, out)).toBe(out);
    // Right of travel is (−dz, dx). Heading due west, dx = −1 and dz = 0, a 3 m offset lowers z by
    // 3 and leaves x alone.
    expect(out.x - centre.x).toBeCloseTo(-centre.dz * 3, 9);
    expect(out.z - centre.z).toBeCloseTo(centre.dx * 3, 9);
    expect(out.y).toBe(centre.y);
    expect(out.yaw).toBeCloseTo(Math.atan2(centre.dx, -centre.dz), 12);
  });

  test('the crossings lie on road 24 at 142 and road 13 at 7740, with the rails at road level + 0.205', () => {
    expect(levelCrossings.map((c) => [c.r.id, c.s])).toEqual([
      [24, 142],
      [13, 7740],
    ]);
    for (const c of levelCrossings) {
      const road = roadPointAt(c.r, c.s);
      expect(c.y).toBeCloseTo(road.y + 0.205, 9);
      const rail = trackPointAt(c.track);
      // The curve passes through the crossing, but a pose lies on the straight chord between two
      // points about 2 m apart, hence a small tolerance instead of equality.
      expect(Math.hypot(rail.x - c.x, rail.z - c.z)).toBeLessThan(0.05);
      expect(rail.y).toBeCloseTo(c.y, 2);
      // `trackQuery` asks for the wide tunnel-mouth clearance below 29 m of open distance and
      // tests for crossings after that, so a crossing closer to a portal would lose its own
      // clearance at its centre.
      expect(railOpenDistance(c.track)).toBeGreaterThan(29);
    }
  });

  test('crossing geometry follows from the angle between track and road', () => {
    for (const c of levelCrossings) {
      const sin = Math.sin(c.angle);
      const cos = Math.cos(c.angle);
      const w = c.r.w;
      // Both lengths below divide by the sine of this angle, so a track nearly parallel to the
      // road would stretch them without limit. At 0.3 rad the divisor is still about 0.296.
      expect(c.angle).toBeGreaterThan(0.3);
      expect(c.angle).toBeLessThanOrEqual(Math.PI / 2);
      // On a square crossing cos is 0 and sin is 1, leaving stop = 3.96 + 1.37 = 5.33 m whatever
      // the road's width, while span becomes w + 1.79.
      expect(c.stop).toBeCloseTo((cos * w + 3.96) / sin + 1.37, 9);
      expect(c.span).toBeCloseTo((w + 2.19 * cos) / sin + 1.79, 9);
      expect(c.yaw).toBeCloseTo(trackPointAt(c.track).yaw, 3);
    }
  });

  test('two builds give identical lines', () => {
    const a = buildRailway(roads);
    const b = buildRailway(roads);
    expect(a.track.points).toEqual(b.track.points);
    // The road record is dropped because both builds take the same object from `roads`, so
    // comparing it would prove nothing.
    expect(a.track.crossings.map(({ r: _r, ...rest }) => rest)).toEqual(b.track.crossings.map(({ r: _r, ...rest }) => rest));
    expect(Array.from(a.timetable.speed)).toEqual(Array.from(b.timetable.speed));
    expect(a.shuttle.period).toBe(b.shuttle.period);
    // Also ties the live railway to the roads as they are now: a road height changed near a
    // crossing after `initRailway` would show up here.
    expect(a.track.points).toEqual(currentRailway()!.track.points);
  });
});

describe('near-track queries', () => {
  const open = trackPointAt(1000);
  // Point d metres to the right of the track at station 1000; a negative d lies to the left.
  const across = (d: number): [number, number] => [open.x - open.dz * d, open.z + open.dx * d];

  // The rectangle ends at x = −2750, so −2700 is just outside. NaN fails the bounds test too,
  // since the query demands that the comparisons hold instead of rejecting those that fail.
  test.each([
    ['outside the line rectangle', -2700, -1600],
    ['far outside', 1e7, -1e7],
    ['NaN', NaN, -1500],
    ['infinite', -Infinity, -1500],
  ])('%s: clearance infinity, heights unchanged', (_name, x, z) => {
    expect(trackClearance(x, z)).toBe(Infinity);
    expect(trackEmbankment(x, z, 12)).toBe(12);
    expect(trackGroundBlend(x, z, 12)).toBe(12);
  });

  // Track pieces starting more than 37 m inside a tunnel are never put in the hash, and the query
  // itself gives up beyond 28 m, so ground above a tunnel keeps its height.
  test('inside a tunnel more than 28 m from a mouth the track is not felt', () => {
    const tunnel = trackPointAt(3100);
    expect(trackClearance(tunnel.x, tunnel.z)).toBe(Infinity);
    expect(trackGroundBlend(tunnel.x, tunnel.z, tunnel.y + 40)).toBe(tunnel.y + 40);
  });

  test.each([
    ['in the open', 1000, 4.8],
    ['at a tunnel mouth', 570, 25.75],
    ['near the Old Quarry crossing', 'crossing', 7.55],
  ] as const)('clearance needed %s', (_name, at, needed) => {
    const s = at === 'crossing' ? oldQuarry().track + 10 : at;
    const p = trackPointAt(s);
    const q = trackPointAt(s, 2);
    // On the centreline the distance is about 0, so the result is minus the clearance needed.
    // Station 570 is 19 m from its portal, under the 29 m limit, and the crossing row is 10 m off,
    // within the 19 m reach.
    expect(trackClearance(p.x, p.z)).toBeCloseTo(-needed, 1);
    expect(trackClearance(q.x, q.z)).toBeCloseTo(2 - needed, 1);
  });

  test.each([
    [0, 'the rails', (h: number) => h],
    [3, 'the profile', (h: number) => h - embankmentHeight(3)],
    [4.5, 'the ground (beyond the foot)', () => -50],
  ])('embankment %f m across reaches %s', (d, _name, expected) => {
    const [x, z] = across(d);
    const rail = open.y;
    // The profile is faded in between 0.92 and 1.65 m, so on the centreline the ground rises to
    // the rails themselves; at 3 m the full drop applies, and past 4.29 m the ground is returned
    // as given.
    expect(trackEmbankment(x, z, -50)).toBeCloseTo(expected(rail), 1);
    // The embankment can only raise ground: a height already above it passes through.
    expect(trackEmbankment(x, z, rail + 9)).toBe(rail + 9);
  });

  test('the ground near the open track is held between 1.56 and 0.73 m below the rails, fading out by 27 m', () => {
    const rail = open.y;
    const [x, z] = across(3);
    // Null means no road. Leaving the argument out would make the query look up the nearest road,
    // which could weaken the blend and shift these figures.
    const none = null;
    expect(trackGroundBlend(x, z, rail + 10, none)).toBeCloseTo(rail - 0.73, 1);
    expect(trackGroundBlend(x, z, rail - 10, none)).toBeCloseTo(rail - 1.56, 1);
    expect(trackGroundBlend(x, z, rail - 1, none)).toBeCloseTo(rail - 1, 9);
    const [fx, fz] = across(-28);
    expect(trackGroundBlend(fx, fz, rail + 10, none)).toBe(rail + 10);
    // At 17 m the fade is half way, (27 − 17) / (27 − 7) = 0.5, so ground 10 m above the rails
    // ends up near 4.6 m above them.
    const [mx, mz] = across(17);
    const mid = trackGroundBlend(mx, mz, rail + 10, none);
    expect(mid).toBeLessThan(rail + 10);
    expect(mid).toBeGreaterThan(rail - 0.73);
  });

  test('a road under the point switches the ground blend off', () => {
    const c = oldQuarry();
    const [x, z] = [c.x, c.z];
    // The blend reads just the road's width and this distance. At distance 0 the value 0 − w is
    // below 1.4, so the road factor is 0 and the height is untouched.
    const road = { r: c.r, dist: 0 } as Parameters<typeof trackGroundBlend>[3];
    expect(trackGroundBlend(x, z, c.y + 5, road)).toBe(c.y + 5);
  });
});

describe('train timetable', () => {
  // `trainAt` writes into the record it is given, so results compared with each other need one
  // each.
  const state = (): TrainState => ({ position: 0, speed: 0, velocity: 0, dir: 1, nose: 0 });

  test('at time 0 the centre is at 2757 heading toward decreasing stations', () => {
    const t = trainAt(0, state());
    // The shuttle's phase is chosen so that time 0 falls on the return leg with t2 − seconds(2757)
    // already run, which puts the centre at 2757.
    expect(t.position).toBeCloseTo(2757, 6);
    expect(t.dir).toBe(-1);
    expect(t.nose).toBeCloseTo(t.position - trainLength / 2, 9);
    expect(t.velocity).toBe(-t.speed);
  });

  test.each([
    ['one cycle', () => trainCyclePeriod],
    ['minus three cycles', () => -3 * trainCyclePeriod],
    ['NaN', () => NaN],
    ['Infinity', () => Infinity],
  ])('trainAt(%s) equals trainAt(0)', (_name, time) => {
    const a = trainAt(0, state());
    const b = trainAt(time(), state());
    expect(b.dir).toBe(a.dir);
    expect(b.position).toBeCloseTo(a.position, 6);
  });

  test('shuttles between 201 and trackLength − 213, turning without stopping, and never jumps', () => {
    const out = state();
    let min = Infinity;
    let max = -Infinity;
    let turns = 0;
    let last = trainAt(0, state());
    const dt = 0.25;
    for (let t = dt; t <= trainCyclePeriod; t += dt) {
      trainAt(t, out);
      min = Math.min(min, out.position);
      max = Math.max(max, out.position);
      if (out.dir !== last.dir) turns++;
      // At the top speed of 47 m/s a 0.25 s step covers at most 11.75 m; a larger move would mean
      // a break in the cycle, such as at a turn or the wrap.
      expect(Math.abs(out.position - last.position)).toBeLessThanOrEqual(47 * dt + 1e-6);
      expect(out.speed).toBeGreaterThan(15);
      expect(out.speed).toBeLessThanOrEqual(47);
      // A copy is needed because `out` is reused; keeping the reference would compare the train
      // with itself.
      last = { ...out };
    }
    expect(turns).toBe(2);
    expect(min).toBeGreaterThanOrEqual(201 - 1e-6);
    expect(max).toBeLessThanOrEqual(trackLength - 213 + 1e-6);
    // The sampling above can step over the exact turning moments, so they are computed from the
    // pass phase instead.
    for (const [s, dir] of [[201, 1], [trackLength - 213, -1]]) {
      const turn = trainAt(trainPassPhase(s, dir), state());
      expect(turn.position).toBeCloseTo(s, 6);
      expect(turn.speed).toBeGreaterThan(15);
    }
  });

  test.each([
    [1000, 1],
    [1000, -1],
    [3445, 1],
    [2757, -1],
  ])('trainPassPhase(%f, %i) is when the centre passes there in that direction', (s, dir) => {
    // `passPhase` inverts the timetable, so feeding its time back must return the same station.
    // For 2757 in direction −1 the answer is 0, the shuttle's starting state.
    const t = trainAt(trainPassPhase(s, dir), state());
    expect(t.position).toBeCloseTo(s, 3);
    expect(t.dir).toBe(dir);
    expect(trainPassPhase(s, dir)).toBeGreaterThanOrEqual(0);
    expect(trainPassPhase(s, dir)).toBeLessThan(trainCyclePeriod);
  });
});

describe('crossing states and gate', () => {
  const state = (): CrossingState => ({
    warning: false,
    elapsed: 0,
    gate: 0,
    occupied: false,
    bell: 0,
    flash: 0,
    horn: 0,
    until: 0,
  });

  test('each crossing has one passage each way; the nose arrives when the train is there', () => {
    for (const c of levelCrossings) {
      // Other tests here index `events` by position, so the order matters: increasing stations
      // first, then the return.
      expect(c.events.map((e) => e.dir)).toEqual([1, -1]);
      for (const e of c.events) {
        const t = trainAt(e.arrive);
        expect(t.dir).toBe(e.dir);
        // Arrival is the nose at the near edge of the crossing, and clearance ends with the tail
        // at the far edge, so the train covers its own length plus twice the span in between.
        expect(t.nose).toBeCloseTo(c.track - e.dir * c.span, 2);
        const tail = trainAt(e.arrive + e.clearance);
        expect(tail.position - (e.dir * trainLength) / 2).toBeCloseTo(c.track + e.dir * c.span, 2);
      }
    }
  });

  // Seconds relative to the nose's arrival (a), with the clearance time written as "c".
  test.each([
    ['17.9 s before arrival: quiet', -17.9, { warning: false, gate: 0, bell: 0, flash: 0 }],
    ['17.79 s before: warning on, gate still up, bell rising', -17.79, { warning: true, gate: 0 }],
    ['10 s before: gate half way', -10, { warning: true, occupied: false }],
    ['7.62 s before (10.18 s into the warning): gate down', -7.619, { gate: 1, bell: 1 }],
    ['at arrival: occupied', 0.001, { occupied: true, gate: 1 }],
    ['just before arrival: not yet occupied', -0.001, { occupied: false }],
    ['at clearance: still occupied', 'c-0.001', { occupied: true }],
    ['just after clearance: free, gate still down', 'c+0.001', { occupied: false, gate: 1 }],
    ['1.5 s after clearance: gate still down', 'c+1.5', { gate: 1 }],
    ['6 s after clearance: still warning', 'c+6', { warning: true }],
    ['6.03 s after clearance: quiet', 'c+6.03', { warning: false, gate: 0, bell: 0 }],
  ] as const)('%s', (_name, at, expected) => {
    for (const c of levelCrossings) {
      for (const e of c.events) {
        // Text entries count from the tail's departure: 'c+1.5' loses its first letter, and
        // Number('+1.5') is added to the clearance time.
        const a = typeof at === 'number' ? at : e.clearance + Number(at.slice(1));
        const s = crossingState(c, e.arrive + a, state());
        expect(s).toMatchObject(expected);
        // `until` counts down to the nose's arrival and turns negative after it, while `elapsed`
        // starts from 0 at 17.8 s before arrival.
        expect(s.until).toBeCloseTo(-a, 6);
        expect(s.elapsed).toBeCloseTo(a + 17.8, 6);
      }
    }
  });

  test('the gate moves smoothly: down between 5.35 and 10.18 s into the warning, up from 1.52 to 6.02 s after clearance', () => {
    const c = oldQuarry();
    const e = c.events[0];
    const gate = (a: number): number => crossingState(c, e.arrive + a, state()).gate;
    expect(gate(-17.8 + 5.3)).toBe(0);
    // Each movement is half done at its midpoint: (5.35 + 10.18) / 2 = 7.765 s for lowering and
    // (1.52 + 6.02) / 2 = 3.77 s for raising.
    expect(gate(-17.8 + 7.765)).toBeCloseTo(0.5, 6);
    expect(gate(e.clearance + 1.5)).toBe(1);
    expect(gate(e.clearance + 3.77)).toBeCloseTo(0.5, 6);
    let previous = 0;
    for (let a = -18; a < -7; a += 0.1) {
      expect(gate(a)).toBeGreaterThanOrEqual(previous);
      previous = gate(a);
    }
  });

  test('bell rises over 0.22 s; lamps alternate every 0.417 s; two horn blasts before arrival', () => {
    const c = cedarRoad();
    const e = c.events[1];
    const at = (a: number): CrossingState => crossingState(c, e.arrive + a, state());
    expect(at(-17.8 + 0.11).bell).toBeCloseTo(0.5, 6);
    expect(at(-17.8 + 0.22).bell).toBe(1);
    // The three samples fall in successive 0.417 s intervals, which end at 0.417, 0.834 and 1.251
    // s, so the sign must flip each time.
    expect(Math.sign(at(-17.8 + 0.2).flash)).toBe(1);
    expect(Math.sign(at(-17.8 + 0.6).flash)).toBe(-1);
    expect(Math.sign(at(-17.8 + 1.0).flash)).toBe(1);
    expect(at(-8).horn).toBe(1);
    expect(at(-3.8).horn).toBe(1);
    expect(at(-5.5).horn).toBe(0);
    expect(at(-9.5).horn).toBe(0);
    expect(at(-2).horn).toBe(0);
  });

  test.each([NaN, Infinity, -Infinity])('a clock of %f reads as 0', (time) => {
    expect(crossingState(oldQuarry(), time, state())).toEqual(crossingState(oldQuarry(), 0, state()));
  });

  test('writes into the supplied record', () => {
    const out = state();
    // `crossingStopDistance` depends on this, passing one shared scratch record instead of
    // allocating on each query.
    expect(crossingState(oldQuarry(), 0, out)).toBe(out);
  });
});

describe('crossing stop distance', () => {
  const c = (): LevelCrossing => oldQuarry();
  // Five seconds before arrival lies inside the 17.8 s warning; thirty seconds before is earlier
  // than its start.
  const warningTime = (): number => c().events[0].arrive - 5;
  const quietTime = (): number => c().events[0].arrive - 30;

  test.each([
    ['100 m before the stop line, travelling up the road', 100, 1, 'warning', 100],
    ['100 m before the stop line, travelling down the road', 100, -1, 'warning', 100],
    ['at the stop line', 0, 1, 'warning', 0],
    ['0.05 m past the stop line', -0.05, 1, 'warning', -0.05],
    ['0.2 m past the stop line', -0.2, 1, 'warning', Infinity],
    ['225 m before', 225, 1, 'warning', 225],
    ['230 m before', 230, 1, 'warning', Infinity],
    ['100 m before, no train due', 100, 1, 'quiet', Infinity],
  ] as const)('%s', (_name, before, dir, clock, expected) => {
    const crossing = c();
    // Inverts the query's own sum, (crossing.s − s) · dir − stop, so the distance left equals
    // `before` in either direction. The accepted window runs from −0.1 to 225, which lets a car
    // barely over the line still get its small negative distance.
    const s = crossing.s - dir * (crossing.stop + before);
    const time = clock === 'warning' ? warningTime() : quietTime();
    const d = crossingStopDistance(crossing.r, s, dir, time);
    if (expected === Infinity) expect(d).toBe(Infinity);
    else expect(d).toBeCloseTo(expected, 6);
  });

  test('infinity going away from the crossing', () => {
    const crossing = c();
    // With the direction reversed, the sum becomes −(2 · stop + 100), far below the window.
    expect(crossingStopDistance(crossing.r, crossing.s - (crossing.stop + 100), -1, warningTime())).toBe(Infinity);
  });

  test.each([
    ['a road without a crossing', () => roads[15], 100],
    ['no road', () => null, 100],
    ['a NaN station', () => c().r, NaN],
  ])('infinity for %s', (_name, road, s) => {
    // A NaN station makes both range comparisons false, which the query treats as out of range.
    expect(crossingStopDistance(road(), s, 1, warningTime())).toBe(Infinity);
  });
});

describe('safe respawn point', () => {
  test.each([
    ['facing along road 15', 0],
    ['facing against road 15', Math.PI],
  ])('%s: on the lane of the car’s way', (_name, turn) => {
    const road = roads[15];
    const p = roadPointAt(road, 800, 3);
    const car = { x: p.x, z: p.z, yaw: p.yaw + turn };
    const spot = safeRespawnPoint(car);
    const h = turn === 0 ? 1 : -1;
    // Offsets are positive to the right of the road's direction, so −h puts the lane on the car's
    // left whichever way it faces.
    const lane = roadPointAt(road, 800, -h * 2.28);
    expect(Math.hypot(spot.x - lane.x, spot.z - lane.z)).toBeLessThan(0.01);
    // The cosine compares headings without caring about whole turns between them.
    expect(Math.cos(spot.yaw - car.yaw)).toBeCloseTo(1, 2);
    expect(Number.isFinite(spot.y)).toBe(true);
  });

  test.each([
    ['from below the crossing', -40, 1],
    ['from above the crossing', 40, -1],
  ])('on a road with a crossing, %s: 25 m before the stop line on the car’s side, facing it', (_name, offset, o) => {
    const crossing = oldQuarry();
    const p = roadPointAt(crossing.r, crossing.s + offset);
    // The yaw given here has no influence: on a road with a crossing, the side the car stands on
    // decides the result.
    const spot = safeRespawnPoint({ x: p.x, z: p.z, yaw: 0 });
    const expected = roadPointAt(crossing.r, crossing.s - o * (crossing.stop + 25), -o * 0.49 * crossing.r.w);
    expect(spot.x).toBeCloseTo(expected.x, 6);
    expect(spot.z).toBeCloseTo(expected.z, 6);
    const towards = Math.atan2(crossing.x - spot.x, -(crossing.z - spot.z));
    // A cosine above 0.9 allows about 25 degrees, since the spot is offset into its lane and does
    // not point exactly at the crossing's centre.
    expect(Math.cos(spot.yaw - towards)).toBeGreaterThan(0.9);
  });

  test('a car far from every road is still put on the nearest road', () => {
    const spot = safeRespawnPoint({ x: -6000, z: 4000, yaw: 1 });
    expect(Number.isFinite(spot.x) && Number.isFinite(spot.z) && Number.isFinite(spot.yaw)).toBe(true);
    const crossings = levelCrossings.map((c) => Math.hypot(c.x - spot.x, c.z - spot.z));
    // Falling back to a crossing would place the car close to one, so this distance shows that the
    // nearest road was used.
    expect(Math.min(...crossings)).toBeGreaterThan(500);
  });

  test.each([
    [NaN, NaN, NaN],
    [Infinity, -Infinity, 0],
  ])('bad input (%f, %f, %f) does not throw', (x, z, yaw) => {
    // Should no road be found, NaN or infinite distances never beat the starting Infinity, so the
    // first crossing stays selected. The coordinates returned are not checked.
    expect(() => safeRespawnPoint({ x, z, yaw })).not.toThrow();
  });
});
