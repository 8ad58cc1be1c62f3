/*
 * Checks junction right of way, mostly on hand-built junctions. The helpers below make a junction,
 * its actors, their entries and straight corridors. A test then calls one step, such as
 * `addJunctionEntry`, `blockFullExits` or `resolveRightOfWay`, and reads the outcome from the same
 * objects, because those steps write `eligible`, `boxGap`, `held` and `owner` in place. A `boxGap`
 * of Infinity means the actor is not held; a finite one is the distance at which it must stop. The
 * tests on merging roads and on buses drive whole pools through `runTraffic` instead and watch the
 * cars from its callback.
 */
import { describe, expect, test } from 'vitest';
import { circuitPoseAhead, distanceToNextStop, roadPointAt, roads, signalColour, trafficCircuits, type TrafficCircuit } from '../../world';
import { alongRoad } from '../../core/autodrive';
import { addJunctionEntry, blockFullExits, movementsCompatible, resolveRightOfWay } from './junctions';
import { dwellLength } from './motion';
import { createTrafficPool } from './pool';
import { footprintsOverlap } from './soakWatch';
import { offCarriageway, parkedSpectator, placeCar, runTraffic } from './testKit';
import type { Junction, JunctionActor, JunctionEntry, SweptCorridor, TrafficCar, TrafficPool } from './types';

const dt = 1 / 60;
/**
 * Tests pick circuits by position: index 0 has to be a bus circuit with at least two stops, and
 * index 12 has to supply enough cars for the exit fixtures. A change in the order of the circuits
 * therefore breaks them.
 */
const circuits = trafficCircuits();
/**
 * Yaw 0 points toward negative z and π/2 toward positive x, as the sine and cosine in `corridor`
 * show. "Farther north" is thus a smaller z throughout these fixtures.
 */
const north = 0;

/** The first clock (in 0.25 s steps) at which the test holds. */
function clockWhen(test: (t: number) => boolean): number {
  // The quarter-second steps mean the result can lie up to 0.25 s after the condition really
  // began.
  for (let t = 0; t < 4000; t += 0.25) if (test(t)) return t;
  // Throwing makes a condition that is not met in 4000 s show up as a broken fixture, not as a
  // wrong right-of-way result.
  throw new Error('no such clock');
}

/**
 * `roadIds` are indices into `roads`. The clock stands at 10, so a test that sets `started` to 9
 * describes an owner that began 1 s ago. Only a junction without signals gets a `radius` map, here
 * an empty one.
 */
function junctionAt(x: number, z: number, signal: boolean, roadIds: number[] = []): Junction {
  const roadSet = new Set(roadIds.map((id) => roads[id]));
  return { x, z, signal, roads: roadSet, arms: [], width: 6.3, radius: signal ? null : new Map(), entries: [], owner: null, idle: 0, started: 0, time: 10 };
}

/**
 * `entryLane` is positive here, while `entry` negates it into `lane`: 2.2 becomes -2.2. Overrides
 * are spread last, so they win over the defaults.
 */
function actor(id: number, fields: Partial<JunctionActor> = {}): JunctionActor {
  return { id, held: 0, queue: null, lastSeen: 0, motion: null, entry: north, entryTurn: 0, entryLane: 2.2, exitYaw: north, box: null, boxGap: Infinity, corridor: null, ...fields };
}

/**
 * Turn, yaw, exit and lane are copied from the actor, but an override in `fields` changes the
 * entry alone. A test that needs both to agree has to set both. The actor is held by reference, so
 * what a step writes to it is visible through the test's own variable.
 */
function entry(a: JunctionActor, fields: Partial<JunctionEntry> = {}): JunctionEntry {
  return { actor: a, inside: false, eligible: true, turn: a.entryTurn, x: 0, z: 0, yaw: a.entry, speed: 0, gap: 5, exit: a.exitYaw, lane: -a.entryLane, half: 2.3, score: 0, ...fields };
}

/** A corridor of points along a straight line from (x, z) heading yaw. */
function corridor(x: number, z: number, yaw: number, serial: number): SweptCorridor {
  const line = new Float64Array(2 * 39);
  // The 39 points lie 1.36 m apart, from 25 m before the given point to 38 × 1.36 − 25 = 26.68 m
  // past it. For (-2.2, 0) heading north, z runs from 25 down to -26.68.
  for (let k = 0; k < 39; k++) {
    line[2 * k] = x + Math.sin(yaw) * (k * 1.36 - 25);
    line[2 * k + 1] = z - Math.cos(yaw) * (k * 1.36 - 25);
  }
  // The caller chooses the serial, and corridors that meet in one test case must have different
  // ones.
  return { line, count: 39, width: 1.25, serial, others: new Map() };
}

describe('the junction list', () => {
  const junctions = createTrafficPool().junctions;
  // Returns the first junction in list order within 9 m, not the nearest, and undefined when there
  // is none.
  const near = (x: number, z: number) => junctions.find((j) => Math.hypot(j.x - x, j.z - z) <= 9);

  test.each([
    ['the Crescent Drive merge', 462, -728, [0, 53]],
    ['Eastway joining Bay Express', 957, -594, [0, 25]],
    ['Palm Coast joining Bay Express', 1125, -420, [0, 2]],
    ['Island Causeway leaving Palm Coast', 1910, -165, [2, 28]],
    ['Harbour Way and Market Street East', 362, -201, [10, 55]],
    ['Aurora Lane × Aurora Court', 4508, -6008, [41, 42]],
    ['Lulu Lane × Lulu Court', 4160, 2186, [44, 45]],
    ['Kasa Lane × Kasa Court', -4320, -300, [32, 33]],
    ['Stonegate Lane × Stonegate Court', -7200, -5397, [35, 36]],
    ['Eastway × Aurora Court', 4626, -6001, [25, 42]],
    ['Island Causeway × Sunset Circuit', 4160, 2282, [28, 29]],
    ['the Orchard Pass junction, with Soko Lane through it', -1020, -5450, [16, 17, 23, 38]],
  ])('a meeting of two carriageways the circuits drive has its junction: %s', (_, x, z, ids) => {
    const junction = near(x, z);
    expect(junction).toBeDefined();
    // The listed roads must be members of the junction; further roads in its set do not fail the
    // test.
    for (const id of ids) expect(junction!.roads.has(roads[id])).toBe(true);
  });

  test('roads that pass over one another meet nowhere: the viaduct takes part only in the junctions at its ends', () => {
    const viaduct = roads.find((r) => r.flyover)!;
    // Distances are taken to the first and last points of the road's line, so a junction under the
    // middle of the span would exceed the 12 m.
    const ends = [viaduct.p[0], viaduct.p[viaduct.p.length - 1]];
    for (const j of junctions) {
      if (j.roads.has(viaduct)) expect(Math.min(...ends.map((e) => Math.hypot(e.x - j.x, e.z - j.z)))).toBeLessThan(12);
    }
  });

  test('a road running on through a junction reaches into it as far as its meeting angle asks', () => {
    // Long Valley leaves the Summit Road junction 30° off Kioo Lake Road, which runs on through it.
    const junction = near(-4700, -9610)!;
    expect(junction.radius!.get(roads[20])).toBeGreaterThan(15);
  });
});

describe('junction entries', () => {
  const viaduct = roads.find((r) => r.flyover)!;

  test('an actor up on the viaduct’s span above a junction takes no part in it; near its ends it does', () => {
    for (const [s, entered] of [[900, false], [5, true]] as const) {
      // The junction is placed right under the road 30 m ahead of the actor in both cases, so the
      // distance on the map is alike and only the station, 900 m or 5 m along the viaduct, can
      // make the difference.
      const below = roadPointAt(viaduct, s + 30);
      const junction = junctionAt(below.x, below.z, true);
      const pose = roadPointAt(viaduct, s);
      addJunctionEntry(junction, actor(-1), pose, viaduct, s, 10, 2.3, 0, null);
      expect(junction.entries.length > 0).toBe(entered);
    }
  });
});

describe('right of way', () => {
  test('a standing owner keeps its bonus for 3.4 s, then another entry wins', () => {
    const junction = junctionAt(0, 0, false);
    const owner = actor(1);
    const other = actor(2);
    junction.owner = 1;
    // Both entries stand at the same gap and speed, so that being the owner is what sets them
    // apart.
    junction.entries.push(entry(owner, { gap: 5, speed: 0 }), entry(other, { gap: 5, speed: 0 }));
    let t = 0;
    // Each call stands for 0.1 s, so the owner should change on the 34th. The limit of 10 s ends
    // the loop if it never does, and the expectation on the owner then fails instead of the test
    // hanging.
    while (junction.owner === 1 && t < 10) {
      resolveRightOfWay(junction, 0.1);
      t += 0.1;
    }
    expect(junction.owner).toBe(2);
    expect(t).toBeCloseTo(3.4, 6);
  });

  // The columns are the wait, the owner's start, then the gap and speed of the second entry. With
  // the clock at 10, a start of 9 is 1 s ago, inside the 3.25 s, and a start of 5 is 5 s ago,
  // outside it. At 10 m/s with 5 m left, stopping would take 10² / (2 × 5) = 10 m/s², which is why
  // the last row is let through.
  test.each([
    ['without a long wait every compatible entry goes along', 0, 20, 5, 0, true],
    ['after a long wait, within 3.25 s of the owner’s start', 5, 9, 5, 0, true],
    ['after a long wait, later', 5, 5, 5, 0, false],
    ['after a long wait, later, for an entry that cannot stop', 5, 5, 5, 10, true],
  ])('unsignalled: %s', (_, waited, started, gap, speed, released) => {
    const junction = junctionAt(0, 0, false);
    junction.started = started;
    junction.time = 10;
    const winner = actor(1, { motion: corridor(-2.2, 0, north, 1) });
    const along = actor(2, { motion: corridor(-2.2, 8, north, 2) });
    // This actor is not eligible and cannot win; it is there to bring the long wait that limits
    // how many others may follow the owner.
    const waiting = actor(3, { held: waited, entry: Math.PI / 2, exitYaw: Math.PI / 2 });
    junction.owner = 1;
    junction.entries.push(entry(winner, { inside: true }), entry(along, { gap, speed }), entry(waiting, { eligible: false }));
    resolveRightOfWay(junction, 0.1);
    expect(along.boxGap === Infinity).toBe(released);
  });

  test.each([
    ['the same movement goes together without a corridor test', north, 0, true],
    ['another exit over the same ground does not', Math.PI / 2, 0, false],
    ['another movement well clear of it does', Math.PI / 2, 30, true],
  ])('%s', (_, exit, shift, compatible) => {
    // Both corridors cover the same ground when the shift is 0. The first row can only pass
    // because equal entry and exit skip the corridor comparison; the second changes the exit and
    // so meets it. A shift of 30 moves the other line to x = 27.8.
    const a = actor(1, { motion: corridor(-2.2, 0, north, 11) });
    const b = actor(2, { motion: corridor(-2.2 + shift, 0, north, 12), exitYaw: exit });
    expect(movementsCompatible(entry(a), entry(b))).toBe(compatible);
  });

  test.each([
    ['a car standing 14 m on in the exit lane holds the entry', 14, false],
    ['one 16.2 m on still does: the entering car would stand inside the box (it had room for 15.55 m)', 16.2, false],
    ['one 30 m on leaves room', 30, true],
  ])('signalled: %s', (_, metres, eligible) => {
    const pool = createTrafficPool([circuits[12]]);
    const [entering, standing] = pool;
    const junction = junctionAt(-240, -200, true);
    // No tick has run, so the cars have no pose yet. They get one by hand, with just the fields
    // needed here, hence the cast.
    for (const car of [entering, standing]) {
      car.active = true;
      car.q = { x: 0, y: 0, z: 0, yaw: north, sin: 0, cos: 1 } as TrafficCar['q'];
    }
    // The exit lane runs north at x = -240 - 2.2, matching the `lane` of -2.2 in the entry, so the
    // car stands squarely in it.
    Object.assign(standing.q!, { x: -242.2, z: -200 - metres });
    standing.speed = 0;
    const e = entry(entering, { gap: 10, speed: 5, exit: north, lane: -2.2, yaw: north });
    junction.entries.push(e);
    const state = parkedSpectator(-100, -100);
    blockFullExits(junction, [entering, standing], state);
    expect(e.eligible).toBe(eligible);
    expect(entering.boxGap).toBe(eligible ? Infinity : 10);
  });
});

describe('exits with no room', () => {
  // Cars in the northbound exit lane of a junction at (-240, -200): `forward` metres past the centre.
  const exitFixture = (signal: boolean, lane: [forward: number, speed: number, gap?: number][]) => {
    // Cars 0 and 1 are the ones that want to enter; the cars in the exit lane start at index 2.
    // The first two keep a pose at the origin, some 312 m from the junction, so they do not fill
    // the exit themselves. Where they approach is told by their entries alone.
    const pool = createTrafficPool([circuits[12]]);
    const cars = pool.slice(0, lane.length + 2);
    const junction = junctionAt(-240, -200, signal, [5, 8]);
    for (const car of cars) {
      car.active = true;
      car.q = { x: 0, y: 0, z: 0, yaw: north, sin: 0, cos: 1 } as TrafficCar['q'];
    }
    lane.forEach(([forward, speed, gap], i) => {
      const car = cars[i + 2];
      Object.assign(car.q!, { x: -242.2, z: -200 - forward });
      car.speed = speed;
      // Without a given gap the car has a clear road before it; a small one, such as the 2 m in
      // the table, says it will soon have to stand.
      car.gap = gap ?? Infinity;
    });
    return { junction, entering: cars[0], other: cars[1], cars, state: parkedSpectator(-100, -100) };
  };

  test.each([
    ['a car rolling in behind one standing 21 m on: packed behind it they leave no room', true, [[21, 0], [12, 5]], false],
    ['the same at a junction without signals', false, [[21, 0], [12, 5]], false],
    ['a car running on 12 m on at 8 m/s, with the road clear before it, leaves room', true, [[12, 8]], true],
    ['one 12 m on at 8 m/s that stands within 2 m leaves none', true, [[12, 8, 2]], false],
    ['one just out of its turn, 4 m on and pulling away at 5.7 m/s on a clear road, leaves room', true, [[4, 5.7]], true],
    ['one 4 m on creeping away at 3 m/s leaves none', true, [[4, 3]], false],
  ] as const)('%s', (_, signal, lane, eligible) => {
    // `as const` makes the rows readonly tuples, which the fixture's parameter does not accept, so
    // each is copied into a mutable one.
    const { junction, entering, cars, state } = exitFixture(signal, lane.map((v) => [...v] as [number, number, number?]));
    const e = entry(entering, { gap: 10, speed: 5, exit: north, lane: -2.2, yaw: north });
    junction.entries.push(e);
    blockFullExits(junction, cars, state);
    expect(e.eligible).toBe(eligible);
  });

  // At 5 m from a stop line and 8 m/s, the amber rule in `crossingOrSignalGapWith` lets a car go
  // on, as 8² / 6.4 = 10 m exceeds 5. The signal would therefore not hold this car, and the full
  // exit has to do so through `boxGap`.
  test('a car running an amber at speed still stops for a full exit rather than stand in the box', () => {
    const { junction, entering, cars, state } = exitFixture(true, [[14, 0]]);
    // 8 m/s, 5 m short of the box: too late to stop gently (it runs the amber), not to stop hard.
    const e = entry(entering, { gap: 5, speed: 8, exit: north, lane: -2.2, yaw: north });
    junction.entries.push(e);
    blockFullExits(junction, cars, state);
    expect(e.eligible).toBe(false);
    expect(entering.boxGap).toBe(5);
  });

  test.each([
    ['the one from the other approach that has waited longer keeps its turn', 30, 2, false],
    ['when this one has waited longer it takes the room', 2, 30, true],
  ])('room for one car in a shared exit: %s', (_, otherHeld, ownHeld, eligible) => {
    // Room for one: a car stands 20 m on. This entry comes up the lane; the other turns into the
    // same exit lane from the east and waits at its line.
    const { junction, entering, other, cars, state } = exitFixture(true, [[20, 0]]);
    entering.held = ownHeld;
    other.held = otherHeld;
    const e = entry(entering, { gap: 10, speed: 5, exit: north, lane: -2.2, yaw: north });
    // The rival is not eligible at this moment, yet it still has a claim on the room. Everything
    // but the two `held` values is the same in both rows, so the longer wait decides.
    const waiting = entry(other, { x: -225, z: -202.2, yaw: -Math.PI / 2, gap: 0, speed: 0, eligible: false, exit: north, lane: -2.2, turn: 1 });
    junction.entries.push(e, waiting);
    blockFullExits(junction, cars, state);
    expect(e.eligible).toBe(eligible);
  });
});

describe('right of way in a busy box', () => {
  const west = -Math.PI / 2;
  const east = Math.PI / 2;
  const south = Math.PI;

  test.each([
    ['the southbound stream beside it goes', south, true],
    ['an eastbound car whose path crosses where it stands is held', east, false],
  ])('a car standing in the box past the centre, waiting for room in its exit lane: %s', (_, yaw, released) => {
    // A signalled junction at (0, 0): a car that turned right in from the east stands in the
    // northbound lane 3 m past the centre (it waits for room). By the signal's rule neither the
    // crossing southbound stream nor the opposite eastbound one may go with it.
    const junction = junctionAt(0, 0, true);
    const standing = actor(1, { entry: west, exitYaw: north, entryTurn: 1, halfWidth: 0.95 });
    const other = actor(2, { entry: yaw, exitYaw: yaw, halfWidth: 0.95 });
    const start = yaw === south ? { x: 2.2, z: -20 } : { x: -20, z: -2.2 };
    // The southbound line at x = 2.2 passes 4.4 m beside the standing car's centre at (-2.2, -3),
    // while the eastbound one at z = -2.2 passes within 0.8 m of it.
    other.motion = yaw === south ? corridor(2.2, 0, south, 21) : corridor(0, -2.2, east, 21);
    junction.owner = 1;
    junction.entries.push(
      entry(standing, { inside: true, x: -2.2, z: -3, yaw: north, speed: 0, exit: north, turn: 1 }),
      entry(other, { ...start, yaw, gap: 2, speed: 4 }),
    );
    resolveRightOfWay(junction, 0.1);
    expect(other.boxGap === Infinity).toBe(released);
  });

  test('under green, a right-turner that has waited 4.4 s breaks the oncoming stream: the cars still to come are held for it', () => {
    const junction = junctionAt(0, 0, true);
    const inside = actor(1, { entry: south, exitYaw: south });
    const coming = actor(2, { entry: south, exitYaw: south });
    const turner = actor(3, { entry: north, exitYaw: Math.PI / 2, entryTurn: 1, held: 5 });
    junction.owner = 1;
    junction.entries.push(
      entry(inside, { inside: true, yaw: south, speed: 10 }),
      entry(coming, { yaw: south, gap: 15, speed: 10 }),
      entry(turner, { yaw: north, gap: 0, speed: 0, turn: 1 }),
    );
    resolveRightOfWay(junction, 0.1);
    expect(coming.boxGap).toBe(15);
    // A wait of 3 s is below the 4.4 s threshold, so the same scene must now let the oncoming car
    // through.
    turner.held = 3;
    // The first call left 15 here; resetting it makes sure that the second expectation reads a
    // fresh result.
    coming.boxGap = Infinity;
    resolveRightOfWay(junction, 0.1);
    expect(coming.boxGap).toBe(Infinity);
  });

  test('with no entry that may go, every one is held at the box’s edge, the one past the signal’s stop line too', () => {
    const junction = junctionAt(0, 0, true);
    const red = actor(1);
    const pastTheLine = actor(2, { entry: west, exitYaw: north, entryTurn: 1 });
    // Each is held at its own gap. The 0 matters: it has to come out as a stop on the spot, not as
    // Infinity.
    junction.entries.push(entry(red, { gap: 12, eligible: false }), entry(pastTheLine, { gap: 0, yaw: west, eligible: false, turn: 1 }));
    resolveRightOfWay(junction, 0.1);
    expect(red.boxGap).toBe(12);
    expect(pastTheLine.boxGap).toBe(0);
  });

  test.each([
    ['a turner that waited at its line through the green clears the junction on the amber', 1, 3, true],
    ['one going straight on does not', 0, 3, false],
    ['nor a turner that has not waited', 1, 0, false],
  ])('%s', (_, turn, held, eligible) => {
    // Market St eastbound at (-240, -200), the car at the box's edge.
    const junction = junctionAt(-240, -200, true);
    junction.time = clockWhen((t) => signalColour(-240, -200, east, t) === 'amber');
    // The car is set up as already queued at this junction and last seen at this very clock, with
    // `held` as the wait behind it.
    const car = actor(5, { queue: junction, lastSeen: junction.time, held, entryTurn: turn, entry: east });
    // The distance from the centre adds up to 6.3 + 1.15 + 2.3 + 1.42 + 0.5 = 11.67 m, which puts
    // the car at x = -251.67. The 2.3 is the same half length that is passed to
    // `addJunctionEntry`.
    const x = -240 - (junction.width + 1.15 + 2.3 + 1.42 + 0.5);
    addJunctionEntry(junction, car, { x, z: -202.2, yaw: east }, roads[5], x + 480, 0, 2.3, turn, null);
    expect(junction.entries[0].eligible).toBe(eligible);
  });

  test('a release that does not get an entry into the box keeps its wait; getting in ends it', () => {
    const junction = junctionAt(0, 0, false);
    const waited = actor(1, { held: 12, motion: corridor(-2.2, 0, north, 31) });
    const other = actor(2, { held: 3, entry: west, exitYaw: west, motion: corridor(0, -30, west, 32) });
    junction.entries.push(entry(waited, { gap: 1 }), entry(other, { gap: 6, yaw: west }));
    resolveRightOfWay(junction, 0.1);
    expect(junction.owner).toBe(1);
    expect(waited.held).toBe(12);
    // The first call made it the owner but left it outside the box. Marking the entry as inside
    // imitates the next moment, when the wait has served its purpose.
    junction.entries[0].inside = true;
    resolveRightOfWay(junction, 0.1);
    expect(waited.held).toBe(0);
  });

  test('among long waits the longest comes first, a turner’s too', () => {
    // Both have waited past the point where the wait's score stops at 8 s of its 0.27 a second.
    const junction = junctionAt(0, 0, false);
    const straight = actor(1, { held: 40, motion: corridor(-2.2, 0, north, 41) });
    const turner = actor(2, { held: 50, entry: west, entryTurn: 1, exitYaw: north, motion: corridor(0, -30, west, 42) });
    // Both waits score the same capped 8 × 0.27 = 2.16, so 40 s and 50 s must be told apart by
    // `held` itself. The turner is listed second, so list order cannot win it the junction.
    junction.entries.push(entry(straight, { gap: 0 }), entry(turner, { gap: 0, yaw: west, turn: 1 }));
    resolveRightOfWay(junction, 0.1);
    expect(junction.owner).toBe(2);
  });
});

describe('right of way where two roads meet', () => {
  /**
   * The car circuits that pass within 3 m of the point, with where on each track; the first two that
   * come to it or leave it on different roads, heading more than 25° apart there, lead the list.
   */
  function meetingCircuits(x: number, z: number): { circuit: TrafficCircuit; at: number }[] {
    const pool = createTrafficPool();
    const found: { circuit: TrafficCircuit; at: number; roads: string; yaw: number }[] = [];
    for (const car of pool) {
      // One car per circuit is enough, since the cars of a circuit share its track.
      if (car.idx !== 0 || car.bus) continue;
      for (let ahead = 0; ahead < car.path.length; ahead += 1) {
        const p = circuitPoseAhead(car, ahead);
        if (Math.hypot(p.x - x, p.z - z) > 3) continue;
        const length = car.path.length;
        const at = (car.pos + ahead) % length;
        // `placeCar` moves the car that is being scanned. `at` is therefore worked out first, and
        // the scan of this car ends right after, which also limits each circuit to one record.
        const before = placeCar(car, (at - 40 + length) % length).r.id;
        const after = placeCar(car, (at + 40) % length).r.id;
        found.push({ circuit: circuits.find((c) => c.track === car.path)!, at, roads: `${before}>${after}`, yaw: p.yaw });
        break;
      }
    }
    for (let i = 0; i < found.length; i++) {
      // A cosine below 0.9 means headings more than about 25.8° apart, which rules out circuits
      // that merely run side by side.
      const k = found.findIndex((g) => g.roads !== found[i].roads && Math.cos(g.yaw - found[i].yaw) < 0.9);
      if (k < 0) continue;
      return [found[i], found[k], ...found.filter((_, n) => n !== i && n !== k)];
    }
    throw new Error('no two circuits cross there');
  }

  // (The town crossings get their records by the same rule, as the junction list shows; there the
  // soak's Aurora run watches that no car stays inside another.)
  test('Eastway merging onto Bay Express: cars from both roads go through, never into one another', () => {
    const [x, z] = [957, -594];
    const found = meetingCircuits(x, z);
    const spot = offCarriageway(x, z, 20);
    // The first car of each of the two crossing circuits starts 60 m before the point; a first run
    // with no right of way anywhere times their arrivals, and the second run starts the earlier one
    // that much farther back, so that the two come to the point together.
    const start = (pool: TrafficPool, back: [number, number]) => {
      const pair = found.slice(0, 2).map(({ circuit, at }, i) => {
        const car = pool.find((c) => c.path === circuit.track)!;
        // Adding the track length before the remainder keeps the position from going negative:
        // with `at` 10 on a 1000 m track, 60 m back is 950.
        return placeCar(car, (at - 60 - back[i] + circuit.track.length) % circuit.track.length);
      });
      return pair;
    };
    const dry = createTrafficPool(found.map((f) => f.circuit));
    // Emptying the list takes away right of way altogether, so the arrival times are those of cars
    // that do not wait for each other here.
    dry.junctions.length = 0;
    const pair = start(dry, [0, 0]);
    const arrived = [Infinity, Infinity];
    runTraffic(dry, parkedSpectator(spot.x, spot.z), 2, 30, 1 / 30, 0, (clock) => {
      pair.forEach((c, i) => {
        if (c.q && arrived[i] === Infinity && Math.hypot(c.q.x - x, c.q.z - z) < 3) arrived[i] = clock;
      });
    });
    // Turns the difference in arrival into metres, using the earlier car's mean speed over its 60
    // m. Arrivals at 6 s and 8 s give 2 × 60 / 6 = 20, so the first car starts 20 m farther back;
    // a negative result moves the second car instead.
    const lead = (arrived[1] - arrived[0]) * (60 / Math.min(...arrived));
    // A new pool is needed, as the dry one has lost its junctions and its cars have moved.
    const pool = createTrafficPool(found.map((f) => f.circuit));
    start(pool, lead > 0 ? [lead, 0] : [0, -lead]);
    const state = parkedSpectator(spot.x, spot.z);
    const step = 1 / 30;
    const passed = new Set<number>();
    const overlapSince = new Map<string, number>();
    let longest = 0;
    runTraffic(pool, state, 2, 120, step, 0, (clock) => {
      const near = pool.near.filter((c) => Math.hypot(c.q!.x - x, c.q!.z - z) < 30);
      for (const c of near) if (Math.hypot(c.q!.x - x, c.q!.z - z) < 4) passed.add(c.r.id);
      for (let i = 0; i < near.length; i++) {
        for (let k = i + 1; k < near.length; k++) {
          const key = `${near[i].id}:${near[k].id}`;
          // The height check keeps cars on different levels from counting as overlapping.
          if (Math.abs(near[i].q!.y - near[k].q!.y) <= 2 && footprintsOverlap(near[i], near[k], 0.1)) {
            const since = overlapSince.get(key) ?? clock;
            overlapSince.set(key, since);
            // Adding one step makes an overlap seen in a single tick last 1/30 s rather than 0.
            longest = Math.max(longest, clock - since + step);
          } else overlapSince.delete(key);
        }
      }
    });
    // Cars of both roads reach the point; none stays inside another.
    expect(passed.size).toBeGreaterThanOrEqual(2);
    // At 30 ticks a second this allows 7 ticks in a row (0.233 s) but not 8 (0.267 s).
    expect(longest).toBeLessThanOrEqual(0.25);
  });
});

describe('buses', () => {
  test('signal left within 31 m, stop 3.55 m before the sign, dwell 5.4 to 7.0 s with the doors open, then signal right for 2.6 s', () => {
    const pool = createTrafficPool([circuits[0]]);
    const bus = pool[0];
    const stop = bus.path.stops[1];
    placeCar(bus, stop.pos - 90);
    const here = roadPointAt(bus.r, bus.s);
    const state = parkedSpectator(here.x + 30, here.z + 30);
    // -1 marks a moment not seen yet, so that the callback records only the first one.
    // `stopOffset` starts as NaN, which fails both of its bounds if the bus does not stop.
    const seen = { leftAt: -1, stoppedAt: -1, dwell: 0, doors: 0, departFor: 0, stopOffset: NaN };
    let clock = 0;
    runTraffic(pool, state, 1, 40, dt, 0, (t) => {
      clock = t;
      const toStop = distanceToNextStop(bus);
      if (bus.wait <= 0 && bus.indicator === -1 && seen.leftAt < 0) seen.leftAt = toStop;
      if (bus.wait > 0) {
        if (seen.stoppedAt < 0) {
          seen.stoppedAt = t;
          seen.dwell = bus.duration;
          // Multiplying by the direction of travel makes the offset positive while the sign is
          // still ahead of the bus, whichever way it drives along the road.
          seen.stopOffset = alongRoad(bus.r, bus.s, stop.stop.s) * bus.dir;
        }
        seen.doors = Math.max(seen.doors, bus.q!.doors);
      } else if (seen.stoppedAt > 0 && bus.q!.indicator === 1) seen.departFor += dt;
    });
    expect(clock).toBeGreaterThan(39);
    expect(seen.leftAt).toBeLessThan(31);
    expect(seen.leftAt).toBeGreaterThan(29);
    // It stands within 0.07 m short of its stop point (a dwell starts there), 3.55 m before the sign.
    expect(seen.stopOffset).toBeGreaterThanOrEqual(3.55);
    expect(seen.stopOffset).toBeLessThan(3.55 + 0.07);
    expect(seen.dwell).toBeGreaterThanOrEqual(5.4);
    expect(seen.dwell).toBeLessThanOrEqual(7);
    // The bus has left for a later stop by now, so the length is computed again from a copy with
    // `nextStop` put back to 1. Exact equality requires the dwell to follow from the bus and the
    // stop, the same on every call.
    expect(seen.dwell).toBe(dwellLength({ ...bus, nextStop: 1 }));
    expect(seen.doors).toBe(1);
    // One decimal allows an error below 0.05 s, about three ticks of 1/60 s.
    expect(seen.departFor).toBeCloseTo(2.6, 1);
  });
});
