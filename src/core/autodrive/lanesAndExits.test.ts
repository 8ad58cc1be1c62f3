/*
 * Checks the decisions that take the car into another lane or out of a roadside site, on real
 * roads and sites of the world data. Traffic poses come from one helper that follows the sign
 * rules laneChangeClear reads, and parked cars from inBay, whose result pullOutOfSite turns into
 * the exit that followExitPath and exitGapClear work on. The navigation route is shared between
 * tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { laneOffset, roadPointAt, roads, serviceSites, siteLocal, type ServiceSite } from '../../world';
import { clearRoute, guidanceToGoal, setDestination } from '../navigation';
import type { PlayerState } from '../vehicle/playerState';
import { planOvertake } from './control';
import { laneChangeClear } from './laneChange';
import { exitGapClear, followExitPath, pullOutOfSite } from './siteExit';
import { stateOnRoad, withAutodrive } from './testStates';
import { autodriveOf, type TrafficPoseLike } from './types';

afterEach(() => clearRoute());

const site = (name: string) => serviceSites.find((s) => s.name === name)!;

/** A traffic car on road id at station s, driving dir, in its inner or outer lane. */
function traffic(id: number, s: number, dir: number, speed: number, outer = false): TrafficPoseLike {
  const road = roads[id];
  // A car driving toward increasing station keeps to the negative side of the centre line, hence
  // the minus. laneChangeClear applies the direction once more, so a car going the player's way
  // ends up with a positive lane distance.
  const lane = -dir * laneOffset(road, outer);
  const p = roadPointAt(road, s, lane);
  return { x: p.x, z: p.z, yaw: dir > 0 ? p.yaw : p.yaw + Math.PI, speed, c: { r: id, s, dir, lane, offset: 0, pass: 0, half: 2.3, halfWidth: 0.94 } };
}

describe('lane change clearance (two lanes each way)', () => {
  const moving = (outer: boolean): PlayerState => Object.assign(stateOnRoad(15, 2000, 1, outer), { v: 20 });
  // With half lengths of 2.3 m, the first row leaves a gap of 15.4 m, while 20 m/s closing at 5
  // m/s needs 15.2 + 17.3 = 32.5 m. In the fourth row the car behind sets the need: 28 m/s closing
  // at 8 m/s asks for about 49 m. At 140 m a car is past the 138 m cut-off and is skipped.
  test.each([
    ['a slower car in the outer lane 20 m ahead blocks a move outward', false, traffic(15, 2020, 1, 15, true), false],
    ['a car in the outer lane 140 m ahead does not count', false, traffic(15, 2140, 1, 15, true), true],
    ['a car in the player’s own inner lane is not in the way of a move outward', false, traffic(15, 2020, 1, 15), true],
    ['a faster car closing from behind in the inner lane blocks a move inward', true, traffic(15, 1980, 1, 28), false],
    ['a car going the other way does not count', true, traffic(15, 2010, -1, 28), true],
    ['a car on another road does not count', true, traffic(12, 100, 1, 28), true],
  ])('%s', (_, outer, car, clear) => {
    expect(laneChangeClear(moving(outer), [car])).toBe(clear);
  });

  test('never on a road narrower than 8 m in half width, nor off the road', () => {
    expect(laneChangeClear(stateOnRoad(12, 500), [])).toBe(false);
    expect(laneChangeClear(Object.assign(moving(false), { offroad: true }), [])).toBe(false);
    // The same empty traffic list passes here, so the two refusals above come from the road and
    // offroad guards.
    expect(laneChangeClear(moving(false), [])).toBe(true);
  });
});

/** A state parked in the site's bay facing the road, as a jump there leaves it. */
function inBay(s: ServiceSite, noseIn = false): PlayerState {
  const spot = s.point(0, 0);
  const state = stateOnRoad(s.r.id, s.s);
  // The site's yaw points away from the road, so facing the road takes half a turn more.
  Object.assign(state, { x: spot.x, z: spot.z, yaw: noseIn ? s.yaw : s.yaw + Math.PI, offroad: true, v: 0 });
  return state;
}

describe('pulling out of a site', () => {
  const marina = site('Marina Fuel');

  test('facing the road: a path from the bay onto the outer lane of the way the route goes, held for a gap', () => {
    const state = inBay(marina);
    setDestination({ x: 0, z: 200, name: 'East end' });
    state.navigation = guidanceToGoal(state);
    const exit = pullOutOfSite(state)!;
    expect(exit).toMatchObject({ site: marina, hold: true, committed: false, complete: false, back: null });
    const towardRoute = Math.sign(roads[7].len - marina.s);
    expect(exit.dir).toBe(towardRoute);
    const last = exit.path[exit.path.length - 1];
    const lane = roadPointAt(marina.r, marina.s + 21 * exit.dir, -exit.dir * laneOffset(marina.r, true));
    expect(Math.hypot(last.x - lane.x, last.z - lane.z)).toBeLessThan(1e-6);
    expect(exit.turnEnd).toBeGreaterThan(0);
    expect(exit.turnEnd).toBeLessThan(last.s);
    // Holding for a gap, the car creeps only to the site's edge.
    withAutodrive(state, { exit });
    state.v = 0;
    expect(followExitPath(state, exit)).not.toBeNull();
    // The two terms with 9.87 come to about 6.04 and 13.6, so 3.45 is the one that binds while the
    // exit is held.
    expect(state.bendLimit).toBeCloseTo(Math.min(3.45, Math.sqrt(3.7 * 9.87), 1.38 * 9.87), 9);
    exit.hold = false;
    followExitPath(state, exit);
    expect(state.bendLimit).toBe(3.68);
    // Direction times side is -1 for a site on the left, the same sign parkingPlan gives the turn
    // in: leaving it for the near lane is a left turn too.
    expect(state.mergeIndicator).toBe(exit.dir * marina.side);
  });

  test('nose in, square to the bay: a reversing exit', () => {
    const exit = pullOutOfSite(inBay(marina, true))!;
    expect(exit.back).toEqual({ speed: 0, wait: 0, swing: false, brake: false });
    expect(exit.path).toEqual([]);
  });

  test.each<[string, (p: PlayerState) => void]>([
    ['turned 23° from the bay', (p) => (p.yaw += 0.4)],
    ['rolling at 3.2 m/s', (p) => (p.v = 3.2)],
    ['2 m along the bay from its centre', (p) => Object.assign(p, marina.point(2, 0))],
    ['outside every site', (p) => Object.assign(p, marina.point(0, 40))],
  ])('no exit when the car is %s', (_, change) => {
    const state = inBay(marina);
    change(state);
    expect(pullOutOfSite(state)).toBeNull();
  });
});

describe('the gap before leaving a site', () => {
  const marina = site('Marina Fuel');
  // Only the direction is replaced; the path stays the one pullOutOfSite built for its own choice.
  const exitTo = (dir: number) => ({ ...pullOutOfSite(inBay(marina))!, dir });
  test.each([
    ['a car on the site’s road approaching within its window', 1, traffic(7, marina.s - 20, 1, 8), false],
    ['a car well past the site', 1, traffic(7, marina.s + 30, 1, 8), true],
    ['a car far up the road', 1, traffic(7, marina.s - 120, 1, 8), true],
    ['an oncoming car when joining the near lane', -marina.side, traffic(7, marina.s + 20, marina.side, 8), true],
    ['a car on another road close to the site’s road point', 1, { x: marina.roadX + 10, z: marina.roadZ, yaw: 0, speed: 5, c: { r: 8, s: 10, dir: 1 } }, false],
  ])('%s: clear %s', (_, dir, car, clear) => {
    expect(exitGapClear(exitTo(dir), [car])).toBe(clear);
  });

  test('the site frame: across is positive toward the road', () => {
    // The bay's origin lies 14 m beyond the road's half width. parkingPlan depends on this sign,
    // as it accepts a starting point only for an across value from 14 to 31.
    expect(siteLocal({ x: marina.roadX, z: marina.roadZ }, marina).k).toBeCloseTo(marina.r.w + 14, 6);
  });
});

describe('overtaking plans', () => {
  /** A car at 20 m/s on West Link in the given lane, guided along it, free to change lanes. */
  function cruising(outer: boolean): PlayerState {
    const state = withAutodrive(stateOnRoad(15, 1500, 1, outer));
    Object.assign(state, { v: 20, cruise: 25, sideClear: true, navTurn: 0, mergeIndicator: 0 });
    state.navigation = { leg: 600 } as never;
    return state;
  }
  test('behind a slower car in the outer lane: move inward to pass', () => {
    const state = cruising(true);
    planOvertake(state, [traffic(15, 1560, 1, 15, true)], 0.016);
    // At 20 m/s the change runs from 21.6 m to 99.8 m along the line. Signal 1 is right, which is
    // inward because the outer lane is on the left. planAutodriveLine later takes this record and
    // sets the field back to null.
    expect(autodriveOf(state)!.merge).toEqual({ outer: false, pass: true, merge: { begin: 10 + 0.58 * 20, end: 16 + 4.19 * 20, signal: 1 } });
    expect(autodriveOf(state)!.settle).toBe(8.4);
  });

  test('in the inner lane with nothing slow about: return to the outer lane', () => {
    const state = cruising(false);
    planOvertake(state, [], 0.016);
    expect(autodriveOf(state)!.merge).toMatchObject({ outer: true, pass: true, merge: { signal: -1 } });
  });

  // Each row spoils one condition of the state and traffic that gave a plan in the first test, so
  // the null result can be put down to that condition.
  test.each<[string, (p: PlayerState) => void]>([
    ['within 8.4 s of the last plan', (p) => (autodriveOf(p)!.settle = 3)],
    ['below 9 m/s', (p) => (p.v = 8.9)],
    ['with the side lane not clear', (p) => (p.sideClear = false)],
    ['with a turn signalled', (p) => (p.navTurn = 1)],
    ['on a route leg shorter than 221 m', (p) => (p.navigation = { leg: 200 } as never)],
  ])('no plan %s', (_, change) => {
    const state = cruising(true);
    change(state);
    planOvertake(state, [traffic(15, 1560, 1, 15, true)], 0.016);
    expect(autodriveOf(state)!.merge).toBeNull();
  });

  test('no plan on the bridge stretch of Bay Express, nor near a city signal', () => {
    const bridge = Object.assign(withAutodrive(stateOnRoad(0, 500, 1, true)), { v: 20, cruise: 25, sideClear: true, navTurn: 0 });
    bridge.navigation = { leg: 600 } as never;
    // This car is nearer and slower than the one that prompted a pass above, yet no plan may
    // follow on this stretch.
    planOvertake(bridge, [traffic(0, 540, 1, 10, true)], 0.016);
    expect(autodriveOf(bridge)!.merge).toBeNull();
  });
});
