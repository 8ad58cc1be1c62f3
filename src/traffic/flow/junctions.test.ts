import { describe, expect, test } from 'vitest';
import { distanceToNextStop, roadPointAt, roads, trafficCircuits } from '../../world';
import { alongRoad } from '../../core/autodrive';
import { addJunctionEntry, blockFullExits, movementsCompatible, resolveRightOfWay } from './junctions';
import { dwellLength } from './motion';
import { createTrafficPool } from './pool';
import { parkedSpectator, placeCar, runTraffic } from './testKit';
import type { Junction, JunctionActor, JunctionEntry, SweptCorridor, TrafficCar } from './types';

const dt = 1 / 60;
const circuits = trafficCircuits();
const north = 0;

function junctionAt(x: number, z: number, signal: boolean, roadIds: number[] = []): Junction {
  const roadSet = new Set(roadIds.map((id) => roads[id]));
  return { x, z, signal, roads: roadSet, arms: [], width: 6.3, radius: signal ? null : new Map(), entries: [], owner: null, idle: 0, started: 0, time: 10 };
}

function actor(id: number, fields: Partial<JunctionActor> = {}): JunctionActor {
  return { id, held: 0, queue: null, lastSeen: 0, motion: null, entry: north, entryTurn: 0, entryLane: 2.2, exitYaw: north, box: null, boxGap: Infinity, corridor: null, ...fields };
}

function entry(a: JunctionActor, fields: Partial<JunctionEntry> = {}): JunctionEntry {
  return { actor: a, inside: false, eligible: true, turn: a.entryTurn, x: 0, z: 0, yaw: a.entry, speed: 0, gap: 5, exit: a.exitYaw, lane: -a.entryLane, half: 2.3, score: 0, ...fields };
}

/** A corridor of points along a straight line from (x, z) heading yaw. */
function corridor(x: number, z: number, yaw: number, serial: number): SweptCorridor {
  const line = new Float64Array(2 * 39);
  for (let k = 0; k < 39; k++) {
    line[2 * k] = x + Math.sin(yaw) * (k * 1.36 - 25);
    line[2 * k + 1] = z - Math.cos(yaw) * (k * 1.36 - 25);
  }
  return { line, count: 39, width: 1.25, serial, others: new Map() };
}

describe('junction entries', () => {
  const viaduct = roads.find((r) => r.flyover)!;

  test('an actor up on the viaduct’s span above a junction takes no part in it; near its ends it does', () => {
    for (const [s, entered] of [[900, false], [5, true]] as const) {
      const below = roadPointAt(viaduct, s + 30);
      const junction = junctionAt(below.x, below.z, true);
      const pose = roadPointAt(viaduct, s);
      addJunctionEntry(junction, actor(7), pose, viaduct, s, 10, 2.3, 0, null);
      expect(junction.entries.length > 0).toBe(entered);
    }
  });

  test('an actor leaving along its road once its rear has passed the crossing road is no longer inside', () => {
    // A junction of Kivuli Ave (half width 6.3) and Bay Express at (0, 0); the actor leaves north.
    const junction = junctionAt(0, 0, true, [0, 6]);
    junction.width = 8.8;
    const leaving = (metres: number): number => {
      junction.entries.length = 0;
      addJunctionEntry(junction, actor(9), { x: -2.2, z: -metres, yaw: north }, roads[0], 600, 0, 2.3, 0, null);
      return junction.entries.length;
    };
    expect(leaving(2)).toBe(1);
    expect(leaving(8.4)).toBe(1);
    expect(leaving(8.8)).toBe(0);
  });
});

describe('right of way', () => {
  test('a standing owner keeps its bonus for 3.4 s, then another entry wins', () => {
    const junction = junctionAt(0, 0, false);
    const owner = actor(1);
    const other = actor(2);
    junction.owner = 1;
    junction.entries.push(entry(owner, { gap: 5, speed: 0 }), entry(other, { gap: 5, speed: 0 }));
    let t = 0;
    while (junction.owner === 1 && t < 10) {
      resolveRightOfWay(junction, 0.1);
      t += 0.1;
    }
    expect(junction.owner).toBe(2);
    expect(t).toBeCloseTo(3.4, 6);
  });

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
    for (const car of [entering, standing]) {
      car.active = true;
      car.q = { x: 0, y: 0, z: 0, yaw: north, sin: 0, cos: 1 } as TrafficCar['q'];
    }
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

describe('buses', () => {
  test('signal left within 31 m, stop 3.55 m before the sign, dwell 5.4 to 7.0 s with the doors open, then signal right for 2.6 s', () => {
    const pool = createTrafficPool([circuits[0]]);
    const bus = pool[0];
    const stop = bus.path.stops[1];
    placeCar(bus, stop.pos - 90);
    const here = roadPointAt(bus.r, bus.s);
    const state = parkedSpectator(here.x + 30, here.z + 30);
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
    expect(seen.dwell).toBe(dwellLength({ ...bus, nextStop: 1 }));
    expect(seen.doors).toBe(1);
    expect(seen.departFor).toBeCloseTo(2.6, 1);
  });
});
