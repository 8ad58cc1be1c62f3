/*
 * Exercises the traffic pool from the outside: pools are built, ticked with tickTraffic or
 * runTraffic, and then read back through their cars, their list and the limits left on the player
 * state. Each test that ticks makes its own pool and state, because a tick rewrites both. The pool
 * built for the construction checks is shared, which works because those tests only read it.
 * Pedestrian colliders are the one piece of state shared through a module, so they are emptied
 * after each test. Clocks for the signal and crossing cases are searched for rather than written
 * down.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  carHandlingTable,
  newPlayerState,
  trafficDesign,
  vehicleDesigns,
  type PlayerState,
} from '../../core/vehicle';
import { pedestrianColliders } from '../../core/collision';
import { circuitPoseAhead, crossingState, levelCrossings, roadPointAt, roads, signalColour, trafficCircuits } from '../../world';
import { trafficMotion } from './motion';
import { createTrafficPool, drawSlotLimits, trafficListRadius } from './pool';
import { parkedSpectator, placeCar, placeOnRoad, playerOnRoad, runTraffic } from './testKit';
import { tickTraffic } from './tick';
import type { TrafficPool } from './types';

// Emptied in place, since the tests and the imported module share one array and an imported
// binding cannot be reassigned.
afterEach(() => {
  pedestrianColliders.length = 0;
});

const dt = 1 / 60;
const circuits = trafficCircuits();

/** True when the car's reference road point lies within 430 m of (x, z). */
function withinReach(car: TrafficPool[number], x: number, z: number): boolean {
  // The point at or before the car's station; an index beyond the points falls back to the first
  // one. The distance is thus measured from a road point, not from the car's exact place.
  const p = car.r.p[Math.floor(car.s / car.r.step)] ?? car.r.p[0];
  return Math.hypot(p.x - x, p.z - z) <= 430;
}

/** The first clock from `from` (in 0.5 s steps) at which the test holds. */
function clockWhen(test: (t: number) => boolean, from = 0): number {
  // At most 8000 samples. Throwing makes a schedule that never fits fail loudly instead of handing
  // an undefined clock to the cases.
  for (let t = from; t < from + 4000; t += 0.5) if (test(t)) return t;
  throw new Error('no such clock');
}

// The pool is made in the describe body, not in a hook, because the table of sizes below searches
// it while the tests are still being collected.
describe('the pool', () => {
  const pool = createTrafficPool();

  test('holds one car or bus per circuit slot, in circuit order, with its pace, place and size', () => {
    expect(pool).toHaveLength(circuits.reduce((n, c) => n + c.count, 0));
    // The id runs on across circuits while idx restarts at 0 in each, so a car's id is also its
    // index in the pool.
    let id = 0;
    for (const circuit of circuits) {
      const length = circuit.track.length;
      for (let idx = 0; idx < circuit.count; idx++, id++) {
        const car = pool[id];
        expect(car).toMatchObject({ id, idx, path: circuit.track, bus: circuit.track.service !== undefined, active: false, slot: -1 });
        // The sine keeps each pace within 8.2% of the circuit's speed and depends on the id alone,
        // so it is the same in every run.
        expect(car.pace).toBeCloseTo(circuit.speed * (1 + 0.082 * Math.sin(id * 322.742)), 10);
        // Slots are spread evenly and shifted by the phase: 4 slots on 1000 m with phase 0.5 stand
        // at 125, 375, 625 and 875 m.
        expect(car.pos).toBeCloseTo(((idx + circuit.phase) * length) / circuit.count, 6);
        expect(car.speed).toBe(car.pace);
      }
    }
  });

  test.each([
    ['a bus', pool.find((c) => c.bus)!, { design: null, half: 5.18, halfWidth: 1.22, track: 2.16, axle: 2.64, mass: 11200 }],
    ['a car with a handling row', pool.find((c) => !c.bus && trafficDesign(c.id) === 4)!, {
      design: 4, half: vehicleDesigns[4].L, halfWidth: vehicleDesigns[4].W, axle: vehicleDesigns[4].A, track: carHandlingTable[4].track, mass: carHandlingTable[4].mass,
    }],
    ['the van without one', pool.find((c) => !c.bus && trafficDesign(c.id) === 6)!, {
      design: 6, half: vehicleDesigns[6].L, halfWidth: vehicleDesigns[6].W, axle: vehicleDesigns[6].A, track: 1.61, mass: 2110,
    }],
  ])('%s takes its size and mass', (_, car, size) => {
    expect(car).toMatchObject(size);
    expect(car.route).toBe(car.bus ? car.path.service : undefined);
  });

  test('its junctions are the 12 signalled crossings and every other meeting of two roads or more', () => {
    expect(pool.junctions.filter((j) => j.signal)).toHaveLength(12);
    for (const j of pool.junctions) {
      if (!j.signal) expect(j.roads.size).toBeGreaterThanOrEqual(2);
      expect(j.width).toBeGreaterThanOrEqual(j.signal ? 6.3 : 5.4);
    }
  });
});

describe('activation', () => {
  test.each([
    ['"Light" keeps every bus and the even slots', 1],
    ['"Busy" keeps every car', 2],
  ])('%s within 430 m of the player', (_, density) => {
    const pool = createTrafficPool();
    const state = playerOnRoad(8, 200);
    tickTraffic(pool, state, density, dt, 0);
    // Density 1 drops only cars with an odd idx: of slots 0 to 3, cars 0 and 2 stay, while a bus
    // stays whatever its idx.
    const eligible = pool.filter((c) => (c.bus || density === 2 || c.idx % 2 === 0) && withinReach(c, state.x, state.z));
    // Checks one direction only: whatever is awake must be eligible. The reverse cannot be exact,
    // so the count below asks for just over 80%.
    for (const car of pool.near) {
      expect(car.active).toBe(true);
      expect(eligible).toContain(car);
    }
    // Some stay asleep while they overlap a car or stand in a junction box (they wake once clear).
    expect(pool.near.length).toBeGreaterThan(0.8 * eligible.length);
    if (density === 1) expect(pool.near.every((c) => c.bus || c.idx % 2 === 0)).toBe(true);
    else expect(pool.near.some((c) => c.idx % 2 === 1)).toBe(true);
  });

  test('happens at most every 0.48 s, at once on a 70 m jump, a density change or a new player', () => {
    const pool = createTrafficPool();
    const state = playerOnRoad(0, 300);
    const activations: number[] = [];
    let clock = 0;
    const tick = (s: PlayerState, density = 1): void => {
      clock += dt;
      tickTraffic(pool, s, density, dt, clock);
      // The test takes an elapsed time of exactly one dt as the mark of a tick that activated.
      // Multiplying the clock by 60 turns it back into a tick number, and rounding removes the
      // summing error.
      if (pool.elapsed === dt) activations.push(Math.round(clock * 60));
    };
    for (let i = 0; i < 120; i++) tick(state);
    // The spacing is 29 ticks because 28 ticks last 0.467 s, short of 0.48, and 29 last 0.483 s.
    // At that spacing a fifth activation falls on tick 117, inside the 120 run, hence the slice.
    expect(activations.slice(0, 4)).toEqual([1, 30, 59, 88]);
    activations.length = 0;
    // From here each tick changes one thing only: place, then density, then the state object. They
    // come so soon after tick 117 that the timer cannot account for any of them.
    placeOnRoad(state, 0, 300 + 71);
    tick(state);
    tick(state, 2);
    // Station 371 is where the old player already stands and the density stays 2, so only the new
    // object can trigger this activation.
    const other = playerOnRoad(0, 371);
    pool.driver.queue = pool.junctions[0];
    tick(other, 2);
    expect(activations).toEqual([121, 122, 123]);
    // A fresh activation (another player) forgets the old player's approach.
    expect(pool.driver.queue).toBeNull();
  });

  test('sleeping cars moved on by one addition still wake as they come within reach', () => {
    const pool = createTrafficPool();
    const state = playerOnRoad(0, 0);
    let s = 0;
    // Each call moves the player a third of a metre along the road, which is 20 m/s at one call a
    // tick, or about 1200 m in the 60 s.
    runTraffic(pool, state, 2, 60, dt, 0, () => placeOnRoad(state, 0, (s += 20 * dt)));
    // The 400 m used here leaves a 30 m margin inside the waking radius, so cars that have only
    // just come within reach do not count as failures.
    const asleepWithin = pool.filter((c) => {
      if (c.active) return false;
      const p = circuitPoseAhead(c);
      return Math.hypot(p.x - state.x, p.z - state.z) < 400;
    });
    // Only those the waking rules hold (overlapping a car or standing in a junction box) may sleep there.
    expect(asleepWithin.length).toBeLessThan(0.1 * pool.near.length);
    // Covers sleeping cars too: each must have gained travel, unless its pace is 0.
    expect(pool.every((c) => c.travel > 0 || c.pace === 0)).toBe(true);
  });

  test('a new player placed on a car moves the car ahead of it', () => {
    const pool = createTrafficPool([circuits[4]]);
    const state = playerOnRoad(0, 300);
    runTraffic(pool, state, 2, 1);
    // The pose's d is a squared distance, so the bounds are squared as well: this picks a car
    // between 100 and 300 m away.
    const car = pool.near.find((c) => c.q!.d > 100 * 100 && c.q!.d < 300 * 300)!;
    const q = car.q!;
    const fresh = newPlayerState(q.x, q.z);
    fresh.x = q.x;
    fresh.z = q.z;
    fresh.yaw = q.yaw;
    tickTraffic(pool, fresh, 2, dt, 1 + dt);
    // The car's offset projected on the player's heading, positive in front. At yaw 0 forward is
    // -z, so a car whose z is 10 less gives 10.
    const ahead = (car.q!.x - fresh.x) * Math.sin(fresh.yaw) - (car.q!.z - fresh.z) * Math.cos(fresh.yaw);
    expect(ahead).toBeGreaterThan(car.half + 2.23 + 2.5);
  });
});

describe('the traffic list', () => {
  test('holds the drawn poses within 315 m, nearest first, at most 10 cars and 2 buses with their own slots', () => {
    const pool = createTrafficPool();
    const state = playerOnRoad(0, 700);
    const lists: number[] = [];
    runTraffic(pool, state, 2, 20, dt, 0, () => {
      const list = pool.list;
      lists.push(list.length);
      const cars = list.filter((p) => !p.bus);
      const buses = list.filter((p) => p.bus);
      expect(cars.length).toBeLessThanOrEqual(drawSlotLimits[0]);
      expect(buses.length).toBeLessThanOrEqual(drawSlotLimits[1]);
      // Slots are unique within cars and within buses separately, so a car and a bus may carry the
      // same number.
      expect(new Set(cars.map((p) => p.slot)).size).toBe(cars.length);
      expect(new Set(buses.map((p) => p.slot)).size).toBe(buses.length);
      for (let i = 0; i < list.length; i++) {
        expect(list[i].d).toBeLessThan(trafficListRadius ** 2);
        expect(list[i].slot).toBe(list[i].c.slot);
        expect(list[i].slot).toBeGreaterThanOrEqual(0);
        if (i > 0) expect(list[i].d).toBeGreaterThanOrEqual(list[i - 1].d);
      }
    });
    // Guards against an empty pass: the caps above would also hold for lists that never filled.
    // The next check likewise needs active cars that were left without a slot.
    expect(Math.max(...lists)).toBeGreaterThanOrEqual(10);
    expect(pool.near.filter((c) => c.slot < 0).length).toBeGreaterThan(0);
  });

  test('of two overlapping poses the later gets slot -1 and keeps driving', () => {
    const pool = createTrafficPool([circuits[4]]);
    const state = parkedSpectator(40, 300);
    runTraffic(pool, state, 2, 0.5);
    // Sorted on a copy, since sorting pool.near itself would reorder the pool's own array.
    const [a, b] = pool.near.slice().sort((p, q) => p.q!.d - q.q!.d);
    placeCar(b, a.pos + 0.5);
    tickTraffic(pool, state, 2, dt, 0.5 + dt);
    const listed = pool.list.filter((p) => p.c === a || p.c === b);
    expect(listed).toHaveLength(1);
    // Which of the two loses its slot is read from the list, not assumed, because either may be
    // the later one once b has been moved.
    const hidden = listed[0].c === a ? b : a;
    expect(hidden.slot).toBe(-1);
    const travel = hidden.travel;
    runTraffic(pool, state, 2, 2, dt, 0.5 + dt);
    // More than 10 m in 2 s means an average above 5 m/s, so the undrawn car is really driving.
    expect(hidden.travel).toBeGreaterThan(travel + 10);
  });
});

describe('side clear', () => {
  test.each([
    ['a car alongside in the outer lane', 0, false],
    ['that car 300 m ahead', 300, true],
  ])('under cruise with a route, on Bay Express with %s', (_, ahead, clear) => {
    const pool = createTrafficPool([circuits[5]]);
    const car = placeCar(pool[0], 2000);
    const state = parkedSpectator(0, 0);
    placeOnRoad(state, 0, car.s - ahead, car.dir);
    Object.assign(state, { parked: false, engineOn: true, v: car.pace, cruise: car.pace, navigation: { pin: { name: 'Far' }, meters: 5000, name: 'Far' } });
    tickTraffic(pool, state, 2, dt, 1);
    expect(state.sideClear).toBe(clear);
    // Without a route the answer must be false even in the case that was clear a tick earlier, so
    // an empty lane alone is not enough.
    state.navigation = null;
    tickTraffic(pool, state, 2, dt, 1 + dt);
    expect(state.sideClear).toBe(false);
  });
});

describe('traffic "Empty"', () => {
  const crossing = levelCrossings[0];
  // The warning must show both 6 s before and 1.16 s after the chosen clock, which keeps the case
  // away from the moment it starts or stops. The red signal is likewise sampled again 3 s later.
  const warning = clockWhen((t) => crossingState(crossing, t + 1.16).warning && crossingState(crossing, t - 6).warning);
  const red = clockWhen((t) => signalColour(-240, -200, Math.PI / 2, t) === 'red' && signalColour(-240, -200, Math.PI / 2, t + 3) === 'red');

  /** A cruising player heading toward the hazard, with its hazard set up. */
  const cases: [string, () => PlayerState, number][] = [
    ['a closed level crossing', () => {
      const road = crossing.r;
      const dir = 1;
      return playerOnRoad(road.id, crossing.s - dir * 25, dir);
    }, warning],
    ['a red signal', () => playerOnRoad(5, 205), red],
    ['a pedestrian crossing its path', () => {
      // The collider is added when the test calls this function. Added while the table was being
      // built, it would be wiped by the afterEach of an earlier test.
      const state = playerOnRoad(2, 600);
      const ahead = roadPointAt(roads[2], 630);
      // Starts 4 m to the right of the road point 30 m ahead and heads left across it: at yaw 0
      // the offset is +x and the goal points to -x.
      pedestrianColliders.push({ x: ahead.x + Math.cos(ahead.yaw) * 4, z: ahead.z + Math.sin(ahead.yaw) * 4, y: ahead.y, type: 'cross', going: true, goal: ahead.yaw - Math.PI / 2, speed: 1.4 });
      return state;
    }, 100],
  ];

  test.each(cases)('gives no traffic and side clear, but cruise still stops for %s', (_, make, clock) => {
    const pool = createTrafficPool();
    const state = make();
    state.v = 10;
    state.cruise = 12;
    const list = tickTraffic(pool, state, 0, dt, clock);
    expect(list).toEqual([]);
    expect(state.sideClear).toBe(true);
    // Below the current speed of 10, so the limit really asks for slowing. With cruise at 0 the
    // same hazard must leave no limit at all.
    expect(state.trafficLimit).toBeLessThan(10);
    state.cruise = 0;
    tickTraffic(pool, state, 0, dt, clock + dt);
    expect(state.trafficLimit).toBe(Infinity);
  });
});

describe('bad input', () => {
  const cases: [string, (s: PlayerState) => void, number, number | undefined][] = [
    ['dt 0', () => {}, 0, 1],
    ['negative dt', () => {}, -0.5, 1],
    ['huge dt', () => {}, 1e6, 1],
    ['dt NaN', () => {}, NaN, 1],
    ['no clock', () => {}, dt, undefined],
    ['a clock that is NaN', () => {}, dt, NaN],
    ['NaN speed', (s) => (s.v = NaN), dt, 1],
    ['NaN yaw', (s) => (s.yaw = NaN), dt, 1],
    ['NaN position', (s) => (s.x = NaN), dt, 1],
    ['no half sizes', (s) => ((s.half = NaN), (s.halfWidth = undefined)), dt, 1],
    ['NaN rail offset and weather', (s) => ((s.railOffset = NaN), (s.wet = NaN), (s.cover = NaN)), dt, 1],
  ];

  test.each(cases)('%s: no throw, nothing that is not a number', (_, spoil, step, clock) => {
    const pool = createTrafficPool();
    const state = playerOnRoad(0, 700);
    state.v = 8;
    state.cruise = 10;
    // Two seconds of good input first, so that the bad value meets cars already awake and moving.
    runTraffic(pool, state, 2, 2);
    spoil(state);
    // An undefined clock is passed on as undefined, since adding to it would turn this case into
    // the NaN one.
    for (let i = 0; i < 30; i++) tickTraffic(pool, state, 2, step, clock === undefined ? undefined : clock + i * dt);
    for (const car of pool) {
      for (const key of ['pos', 'speed', 'accel', 'offset', 'offsetRate', 'travel', 's'] as const) expect(Number.isFinite(car[key]), `${key} of car ${car.id}`).toBe(true);
    }
    for (const pose of pool.list) {
      for (const key of ['x', 'y', 'z', 'yaw', 'pitch', 'roll', 'd', 'speed', 'steer', 'doors'] as const) expect(Number.isFinite(pose[key]), key).toBe(true);
    }
    // Infinity is a valid limit, meaning none, so only NaN is ruled out; the brake has no such
    // value and must be finite.
    expect(Number.isNaN(state.trafficLimit)).toBe(false);
    expect(Number.isFinite(state.trafficBrake)).toBe(true);
  });

  test('a player whose position is not a number leaves the cars as they are, with the limits reset and no list', () => {
    const pool = createTrafficPool();
    const state = playerOnRoad(0, 700);
    runTraffic(pool, state, 2, 1);
    // Copies the numbers out, as the cars are changed in place and keeping references would
    // compare them with themselves.
    const before = pool.near.map((c) => [c.pos, c.speed]);
    state.z = Infinity;
    // Non-default values, so that the final check proves a reset and not merely untouched fields.
    state.trafficLimit = 3;
    state.trafficBrake = 1;
    expect(tickTraffic(pool, state, 2, dt, 2)).toEqual([]);
    expect(pool.near.map((c) => [c.pos, c.speed])).toEqual(before);
    expect(state).toMatchObject({ trafficLimit: Infinity, trafficBrake: 0 });
  });

  test('at dt 0 a car held to its follow limit keeps a speed (0/0 made it NaN for good)', () => {
    const pool = createTrafficPool([circuits[4]]);
    const state = parkedSpectator(40, 300);
    runTraffic(pool, state, 2, 0.5);
    const car = pool.near[0];
    car.follow = 0;
    // An endless gap keeps the hard stop out of play, which would set the speed to 0 and fail the
    // check below. With follow at 0 the step is 0 and reaches the follow limit, the branch under
    // test.
    car.gap = Infinity;
    trafficMotion(car, state, 0.5, 0);
    expect(car.speed).toBeGreaterThan(0);
    runTraffic(pool, state, 2, 1, dt, 0.5);
    expect(Number.isFinite(car.speed)).toBe(true);
  });

  test('while the player recovers the list is empty and the limits are reset', () => {
    const pool = createTrafficPool();
    const state = playerOnRoad(0, 700);
    runTraffic(pool, state, 2, 1);
    state.recover = 'water';
    state.trafficLimit = 2;
    expect(tickTraffic(pool, state, 2, dt, 2)).toEqual([]);
    expect(state.trafficLimit).toBe(Infinity);
  });
});
