/*
 * Drives the pedestrian updater frame by frame over small crowds and checks how people walk,
 * cross, shelter, pass a parked car, fall and board a bus. crowdOf builds the people, car gives
 * the state of the player's car, and run steps time at a fixed rate and returns the time reached,
 * so a case can continue from there. The first update of an updater advances nothing, so each case
 * that uses one makes that call before it measures. The collider list is shared module state that
 * the updater fills and the traffic and contact code read.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { clearCollisionWorld, pedestrianCollisions, pedestrianColliders, type FallRecord } from '../../core/collision';
import { newPlayerState } from '../../core/vehicle/playerState';
import { pedestrianGap, type GapActor } from '../flow';
import { seededRandom, signalColour } from '../../world';
import { addPedestrian } from './population';
import type { Pedestrian, PedestrianSpec } from './types';
import { pedestrianUpdater, type PedestrianCarState } from './updatePedestrians';

// The colliders outlive a single case, so people listed by one case must not be left for the next.
afterEach(() => clearCollisionWorld());

const noRoads = { roads: [] };
/**
 * One generator with a fixed seed serves the whole crowd, so whatever addPedestrian draws from it
 * repeats from run to run. The order of the specs matters, because later people draw after earlier
 * ones.
 */
function crowdOf(...specs: [PedestrianSpec, 'casual' | 'office' | 'runner'][]): Pedestrian[] {
  const list: Pedestrian[] = [];
  const rand = seededRandom(5);
  for (const [spec, role] of specs) addPedestrian(list, noRoads, rand, spec, role);
  return list;
}
function car(fields: Partial<PedestrianCarState> = {}): PedestrianCarState {
  return { x: 0, y: 0, z: 0, yaw: 0, v: 0, rain: 0, snow: 0, ...fields };
}
/** A straight line 20 m east–west through (cx, cz), walking east from its middle. */
function line(cx: number, cz: number, fields: Partial<PedestrianSpec> = {}): PedestrianSpec {
  return { type: 'visitor', cx, cz, y0: 0, range: 10, ux: 1, uz: 0, heading: Math.PI / 2, t: 0, dir: 1, pace: 1.3, pause: 0, ...fields };
}
function run(update: ReturnType<typeof pedestrianUpdater>, from: number, seconds: number, state: PedestrianCarState, dt = 1 / 30): number {
  let t = from;
  // Time moves on before the update, so the frame at the starting time is not repeated as a zero
  // step. Rounding gives a whole number of frames: 0.3 s at 1/30 s is 9.
  for (let i = 0; i < Math.round(seconds / dt); i++) update((t += dt), state);
  return t;
}

describe('the per-frame step', () => {
  test('the first frame advances nothing; a long frame advances .08 s only', () => {
    const list = crowdOf([line(30, 0), 'casual']);
    const update = pedestrianUpdater(list);
    update(100, car());
    const p = list[0];
    expect(p.x).toBeCloseTo(30, 9);
    const clock = p.clock;
    update(105, car());
    // The 5 s gap is cut to 0.08 s, so at 1.3 m/s the walker may gain at most 0.104 m.
    expect(p.clock - clock).toBeCloseTo(0.08, 9);
    expect(p.x - 30).toBeLessThanOrEqual(0.08 * 1.3 + 1e-9);
    expect(p.x).toBeGreaterThan(30);
  });

  test('a non-finite time or car position throws nothing and moves nobody', () => {
    const list = crowdOf([line(30, 0), 'casual']);
    const update = pedestrianUpdater(list);
    update(1, car());
    update(1.05, car());
    const x = list[0].x;
    // The last two rows have finite times, so there the car's position alone has to stop the step.
    for (const [time, state] of [[NaN, car()], [Infinity, car()], [2, car({ x: NaN })], [2.1, car({ z: Infinity })]] as const) {
      expect(() => update(time, state)).not.toThrow();
      expect(list[0].x).toBe(x);
    }
  });

  test('beyond 119 m a pedestrian is stepped but not listed', () => {
    const list = crowdOf([line(125, 0), 'casual'], [line(20, 0), 'casual']);
    const update = pedestrianUpdater(list);
    update(0, car());
    const shown = update(0.05, car());
    // A clock above 0 shows that the far walker was stepped even though the returned list leaves
    // it out.
    expect(list[0].clock).toBeGreaterThan(0);
    expect(list[0].ready).toBe(true);
    expect(shown).toEqual([list[1]]);
    // toBe checks identity: the returned list is the shared collider array itself, not a copy.
    expect(pedestrianColliders).toBe(shown);
  });

  test('a crossing walker never starts when the light turns before the far kerb, and starts when it stays green', () => {
    const a = { x: -240, z: 0, yaw: 0, w: 6, radius: 6, bend: false };
    const cross = a.yaw + Math.PI / 2;
    // The walker goes from −j to j: 2 × 7.72 = 15.44 m, which takes 9.65 s at 1.6 m/s, or 9.83 s
    // with the 0.18 s margin.
    const j = a.w + 1.72;
    const pace = 1.6;
    const green = (t: number) => signalColour(a.x, a.z, cross, t) === 'green';
    let late = NaN;
    let early = NaN;
    // Searches the real signal for two moments, both green now: one where the light is no longer
    // green 9.83 s later, and one where it is. Taking them from signalColour keeps the case
    // independent of the signal's phase.
    for (let t = 0; t < 400 && (Number.isNaN(late) || Number.isNaN(early)); t += 0.05) {
      if (green(t) && !green(t + (2 * j) / pace + 0.18) && Number.isNaN(late)) late = t;
      if (green(t) && green(t + (2 * j) / pace + 0.18) && Number.isNaN(early)) early = t;
    }
    for (const [time, starts] of [[late, false], [early, true]] as const) {
      const list = crowdOf([{ type: 'cross', cx: a.x, cz: a.z, y0: 0, range: 18, a, dir: 1, pace, k: 8.37, i: -j, rest: 0, going: false }, 'casual']);
      const update = pedestrianUpdater(list);
      update(time, car({ x: -240, z: 30 }));
      // The first update just sets the time; the decision to start falls in this second one.
      update(time + 0.02, car({ x: -240, z: 30 }));
      expect(list[0].going, `at ${time.toFixed(2)} s`).toBe(starts);
    }
  });

  test('a traffic car stops before a walking crosser in its path', () => {
    const list = crowdOf([line(0, -20, { type: 'cross', going: true, speed: 1.5 }), 'casual']);
    const update = pedestrianUpdater(list);
    update(0, car({ x: 0, z: 200 }));
    const p = list[0];
    p.x = 0.4;
    p.z = -20;
    p.type = 'cross';
    p.going = true;
    // The walker is placed by hand and made the sole collider, so the gap depends on nobody else.
    // It stands 20 m ahead along −z and 0.4 m to the side, and the gap must end short of it.
    pedestrianColliders.length = 0;
    pedestrianColliders.push(p);
    const actor = { x: 0, y: 0, z: 0, yaw: 0, speed: 8, c: { r: null, s: 0, dir: 1 } } as unknown as GapActor;
    const gap = pedestrianGap(actor, 0, -1, 8, 2.3, 0.95);
    expect(gap).toBeGreaterThan(10);
    expect(gap).toBeLessThan(20);
    pedestrianColliders.length = 0;
  });

  test('rain opens umbrellas after the reaction lag; a refuge waiter walks into the shelter and is covered', () => {
    const list = crowdOf([line(30, 0), 'casual'], [{ type: 'wait', cx: 10, cz: 10, y0: 0.4, heading: 0, range: 6, refuge: { x: 12.96, z: 10, elapsed: 0, sheltering: false } }, 'casual']);
    const walker = list[0];
    // Set by hand so that the umbrella does not depend on what addPedestrian chose.
    walker.canCarry = true;
    const waiter = list[1];
    const update = pedestrianUpdater(list);
    const wet = car({ rain: 1 });
    update(0, wet);
    // Stops 0.1 s before the walker's own reaction lag ends, when the umbrella must still be fully
    // closed.
    let t = run(update, 0, walker.reactionLag - 0.1, wet);
    expect(walker.umbrella).toBe(0);
    t = run(update, t, 3, wet);
    expect(walker.umbrella).toBeGreaterThan(0.9);
    run(update, t, 2, wet);
    expect(waiter.covered).toBe(true);
    // The covered place is the spec's centre (10, 10); the refuge point at x 12.96 is 2.96 m away
    // from it.
    expect(Math.hypot(waiter.x - 10, waiter.z - 10)).toBeLessThan(0.05);
  });

  test('a waiter with no time passing has no speed (a zero step must not divide)', () => {
    const list = crowdOf([{ type: 'wait', cx: 10, cz: 10, y0: 0.4, heading: 0, range: 6, refuge: { x: 12.96, z: 10, elapsed: 0.5, sheltering: true } }, 'casual']);
    const update = pedestrianUpdater(list);
    update(3, car({ rain: 1 }));
    // The same time again makes a zero step. A speed taken as distance over time would be 0 / 0,
    // which is NaN and fails toBe(0).
    update(3, car({ rain: 1 }));
    expect(list[0].speed).toBe(0);
  });

  test('a parked car on the line is passed on one side, kept until the car is clear', () => {
    const list = crowdOf([line(0, 0, { t: -9, range: 12, pace: 1.3 }), 'casual']);
    const p = list[0];
    const parked = car({ x: 2, z: 0.3, yaw: Math.PI / 2, parked: true, v: 0 });
    const update = pedestrianUpdater(list);
    update(0, parked);
    let t = 0;
    const sides = new Set<number>();
    let closest = Infinity;
    // The walker starts at −9 and needs about 15 s to reach 11 at 1.3 m/s, so the limit of 900
    // frames, 30 s, leaves room for the detour and still ends the loop if it gets stuck.
    for (let i = 0; i < 30 * 30 && p.t < 11; i++) {
      update((t += 1 / 30), parked);
      if (p.byCar?.active) sides.add(p.byCar.side);
      if (Math.abs(p.x - 2) < 2) closest = Math.min(closest, Math.abs(p.z - 0.3));
    }
    // A size of 1 proves two things: the walker did go round the car, and it did not change sides
    // on the way.
    expect(sides.size).toBe(1);
    expect(closest).toBeGreaterThan(0.96);
    // Getting past 8 along the line, beyond the car at 2, shows that the walker went by and did
    // not just wait clear of it.
    expect(p.t).toBeGreaterThan(8);
  });

  test('a struck walker falls, lands, walks back to its line and recovers', () => {
    const list = crowdOf([line(0, 0), 'casual']);
    const p = list[0];
    const update = pedestrianUpdater(list);
    update(0, car({ x: 0, z: 40 }));
    update(0.03, car({ x: 0, z: 40 }));
    // The fall is written straight onto the walker, so the recovery is tested without a contact.
    // It throws the walker towards −z, away from its east–west line.
    const fall: FallRecord = { x: p.x, y: p.y, z: p.z, offset: 0.2, side: 1, dx: 0, dz: -1, rx: 1, rz: 0, carry: 1.6, sweep: 0.8, hood: 0.1, severity: 0.4, lateralTime: 0.3, forwardTime: 0.5, speed: 7, age: 0, roll: 0, pitch: 0, lift: 0 };
    p.fall = fall;
    p.alarm = 1;
    // For a speed of 7 this gives 0.07 + 0.476 = 0.546.
    p.hurt = p.impact = 0.07 + 0.068 * 7;
    const lineX = p.x;
    let t = 0.03;
    let braced = 0;
    let farthest = 0;
    for (let i = 0; i < 30 * 20 && p.fall; i++) {
      update((t += 1 / 30), car({ x: 0, z: 40 }));
      braced = Math.max(braced, p.braced);
      farthest = Math.max(farthest, Math.hypot(p.x - lineX, p.z));
    }
    expect(braced).toBeGreaterThan(0.5);
    expect(farthest).toBeGreaterThan(1);
    expect(p.fall).toBeNull();
    expect(p.impact).toBe(0);
    // The fall may end only once the walker is back on its line, here within 6 cm of z = 0.
    expect(Math.abs(p.z)).toBeLessThan(0.06);
    run(update, t, 1, car({ x: 0, z: 40 }));
    expect(p.speed).toBeGreaterThan(0.5);
  });

  test('the contact world strikes a listed walker and the crowd plays the fall to the end', () => {
    // The tiny pace keeps the walker almost still, so the car can be lined up with it.
    const list = crowdOf([line(0, -3, { pace: 0.01 }), 'casual']);
    const p = list[0];
    const update = pedestrianUpdater(list);
    const state = newPlayerState(0, 0);
    state.yaw = 0;
    state.v = 9;
    update(0, state);
    // The second update lists the walker among the colliders, which has to happen before the
    // contact step can find it.
    update(0.03, state);
    expect(pedestrianColliders).toContain(p);
    // the car 1.5 m short of the walker, heading for it
    state.z = p.z + 2.2;
    state.x = p.x;
    pedestrianCollisions(state);
    expect(p.fall).not.toBeNull();
    expect(p.alarm).toBe(1);
    // The car is stopped and moved 20 m back, so the fall plays out with nothing near the walker.
    state.v = 0;
    state.z += 20;
    let t = 0.03;
    for (let i = 0; i < 30 * 25 && p.fall; i++) update((t += 1 / 30), state);
    expect(p.fall).toBeNull();
    expect(p.impact).toBe(0);
  });

  describe('a bus-stop waiter and a dwelling bus of its route', () => {
    // the bus heads north (yaw 0): its door 4.116 m ahead and .47 m to its left (west); the waiter 2.5 m further west
    const bus = (doors: number) => ({ x: 0, y: 0, z: 0, yaw: 0, speed: 0, doors, bus: true, route: 1, c: { wait: 12, bus: true, route: 1 } });
    // The waiter is level with the door along z and 2.5 m west of it, on the side where the door
    // opens.
    const waiter = (): Pedestrian[] =>
      crowdOf([{ type: 'wait', cx: -0.47 - 2.5, cz: -4.116, y0: 0.05, heading: 0, range: 6, covered: true, busStop: { route: 1, waiting: true, request: null, owner: null } }, 'casual']);

    test('boards and is hidden aboard', () => {
      const list = waiter();
      const update = pedestrianUpdater(list);
      const vehicles = [bus(1)];
      const state = car({ x: 20, z: 0, transitVehicles: vehicles });
      update(0, state);
      run(update, 0, 4, state);
      expect(list[0].busStop!.waiting).toBe(false);
      // A passenger aboard stays in the crowd but is left out of the returned list.
      expect(update(4.1, state)).not.toContain(list[0]);
    });

    test('steps back and keeps waiting when the bus leaves before it is half way', () => {
      const list = waiter();
      const update = pedestrianUpdater(list);
      const vehicles = [bus(1)];
      const state = car({ x: 20, z: 0, transitVehicles: vehicles });
      update(0, state);
      // After 0.3 s the waiter has asked to board but has covered less than half of the 2.5 m.
      run(update, 0, 0.3, state);
      expect(list[0].busStop!.request).not.toBeNull();
      // The state holds this same vehicle object, so the next frame sees the doors closing.
      vehicles[0].doors = 0.5;
      run(update, 0.3, 0.2, state);
      expect(list[0].busStop!.waiting).toBe(true);
      expect(list[0].busStop!.request).toBeNull();
      expect(list[0].x).toBeCloseTo(list[0].cx, 6);
    });
  });
});
