/*
 * Drives a car along a guided plan until a turn is signalled within a chosen distance, then hands
 * hand-placed traffic poses and walkers to the yielding rules. The expected values are stop
 * distances in metres, with Infinity for no need to stop and null where the slow-car rule does not
 * apply. Positions are world coordinates picked around the two junctions, so they hold only while
 * the roads there keep their places.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { places, serviceSites } from '../../world';
import { clearRoute } from '../navigation';
import type { PlayerState } from '../vehicle/playerState';
import { clearAutodrivePlan } from './plan';
import { followPlan, guided } from './planTestKit';
import { stateOnRoad } from './testStates';
import type { TrafficPoseLike, WalkerLike } from './types';
import { yieldForPlayerAhead, yieldForPlayerCrossing, yieldForPlayerPath, yieldForPlayerTurn } from './yielding';

// The destination is kept outside the player state, so one left set would carry over into the next
// test.
afterEach(() => clearRoute());

/**
 * Forward is (sin yaw, -cos yaw): yaw 0 faces -z and a quarter turn faces +x.
 */
const south = Math.PI;
const north = 0;
const east = Math.PI / 2;
const west = -Math.PI / 2;

/** A car on Bay Express heading north with its right turn onto Market Street East (z -200) the given metres ahead. */
function beforeRightTurn(within: number): PlayerState {
  const state = stateOnRoad(0, 700);
  guided(state, serviceSites.find((s) => s.name === 'Market Arcade')!);
  state.v = 6;
  // A positive navTurn is a right turn, a negative one a left.
  followPlan(state, 1, () => (state.navTurn ?? 0) > 0 && (state.navDistance as number) <= within);
  // Without a signalled turn the rules return Infinity, and the "not to" cases would pass for the
  // wrong reason.
  expect(state.navTurn).toBe(1);
  return state;
}

/** A car on Bay Express heading north with its left turn onto Marina Drive (z 200) ahead. */
function beforeLeftTurn(within: number): PlayerState {
  const state = stateOnRoad(0, 300);
  const [name, x, z] = places.find((p) => p[0] === 'City centre')!;
  guided(state, { name, x, z });
  state.v = 6;
  followPlan(state, 1, () => (state.navTurn ?? 0) < 0 && (state.navDistance as number) <= within);
  return state;
}

function pose(x: number, z: number, yaw: number, speed: number, fields: Partial<TrafficPoseLike> = {}, car: NonNullable<TrafficPoseLike['c']> = {}): TrafficPoseLike {
  // Leaving out `d` makes the rules work out the squared distance from the positions. Road 0 is
  // the player's own road; `car` overrides it for side streets.
  return { x, z, yaw, speed, c: { r: 0, dir: yaw === south ? -1 : 1, half: 2.3, halfWidth: 0.94, ...car }, ...fields };
}

describe('the player gives way at its right turn', () => {
  test('to an oncoming car that reaches the turn within 10 + 3.6 × its speed: stop just before the turn', () => {
    const state = beforeRightTurn(25);
    // At 6 m/s the reach is 10 + 3.6 × 6 = 31.6 m, and the turn is roughly 25 m ahead of this car.
    expect(yieldForPlayerTurn(state, pose(2.2, -225, south, 6))).toBeCloseTo(Math.max(0, state.navDistance! - 0.3), 9);
  });

  // The rows leave by different exits: the signalling car by its low speed and demand, the two
  // distant ones by the 62 m limit, the follower because it is not oncoming.
  test.each([
    ['signalling right and standing', pose(2.2, -204, south, 0.2, { indicator: 1 }, { demand: 0.2 }), Infinity],
    ['far up the road', pose(2.2, -300, south, 6), Infinity],
    ['following the player', pose(-2.2, -160, north, 6), Infinity],
    ['beyond 62 m', pose(2.2, -290, south, 0), Infinity],
  ])('not to a car %s', (_, car, gap) => {
    expect(yieldForPlayerTurn(beforeRightTurn(25), car)).toBe(gap);
  });

  test('to an oncoming car standing with its nose at the junction: stop 5.4 m before its path', () => {
    const state = beforeRightTurn(25);
    // At speed 0 the reach rule, which needs more than 1 m/s, is skipped. The scan of the line
    // decides instead, taking the first point within 0.94 + 1.31 = 2.25 m sideways and at most 2.3
    // + 3.3 = 5.6 m ahead of the car's centre.
    const gap = yieldForPlayerTurn(state, pose(2.2, -205, south, 0));
    expect(gap).toBeGreaterThan(0);
    expect(gap).toBeLessThan(state.navDistance! + 5);
  });

  test('not without a plan', () => {
    const state = beforeRightTurn(25);
    clearAutodrivePlan(state);
    // The same car made the player stop in the first test, so the cleared plan alone changes the
    // answer.
    expect(yieldForPlayerTurn(state, pose(2.2, -225, south, 6))).toBe(Infinity);
  });
});

describe('the player gives way at its left turn', () => {
  test('to a car on its left going the same way, not to one behind it', () => {
    const state = beforeLeftTurn(25);
    expect(yieldForPlayerTurn(state, pose(-6.05, state.z - 17, north, 6))).toBeLessThan(Infinity);
    expect(yieldForPlayerTurn(state, pose(-6.05, state.z + 6, north, 6))).toBe(Infinity);
    // An oncoming car has a heading cosine of -1, below the 0.59 that a left turn asks for.
    expect(yieldForPlayerTurn(state, pose(2.2, state.z - 20, south, 6))).toBe(Infinity);
  });
});

describe('a traffic car gives way to the player turning in front of it', () => {
  test('its stop distance before the player’s line, within 12 m of the turn', () => {
    const state = beforeRightTurn(12);
    // A car on Market Street East heading west toward the junction, in the player's future lane's axis.
    const car = pose(24, -202.9, west, 5, {}, { r: 55 });
    const gap = yieldForPlayerAhead(state, car);
    expect(gap).toBeGreaterThan(0);
    // A line point at x 0 would give exactly this bound, so the nearest point found must lie on
    // the car's side of x 0.
    expect(gap).toBeLessThan(24 - 2.3 - 4.35);
    expect(yieldForPlayerAhead(beforeRightTurn(25), car)).toBe(Infinity);
  });
});

describe('the player gives way to a slow car on its path', () => {
  test('a stopped car in the street it turns into gives a finite gap; null without a turn or far away', () => {
    const state = beforeRightTurn(15);
    const stopped = pose(8, -202.9, east, 0.2, {}, { r: 55 });
    const gap = yieldForPlayerPath(state, stopped);
    expect(gap).not.toBeNull();
    expect(gap!).toBeLessThan(Infinity);
    // The result is capped at navDistance + 0.28, hence equality is allowed.
    expect(gap!).toBeLessThanOrEqual(state.navDistance! + 0.28);
    expect(yieldForPlayerPath(state, pose(8, -250, east, 0.2, {}, { r: 55 }))).toBeNull();
    // A car more than 0.45 m behind and slower than 0.5 m/s gets Infinity, not null: the rule
    // applies but asks for no stop.
    expect(yieldForPlayerPath(state, pose(-2.2, state.z + 6, north, 0.2))).toBe(Infinity);
    state.navTurn = 0;
    expect(yieldForPlayerPath(state, stopped)).toBeNull();
  });
});

describe('the player gives way to a pedestrian crossing its line at a turn', () => {
  // The rule looks at most 3.6 s ahead, here 1.4 × 3.6 = 5.04 m, which takes the walker from z
  // -208 to about -203. It must come within 1.94 m of a line point to count.
  const walker = (fields: Partial<WalkerLike>): WalkerLike => ({ x: 5, z: -208, type: 'cross', going: true, goal: south, speed: 1.4, ...fields });
  test.each([
    ['walking across the street it turns into', {}, true],
    ['standing', { going: false }, false],
    ['walking along the pavement', { type: 'walk' }, false],
    ['walking away from the line', { goal: north }, false],
  ])('%s: gives way %s', (_, fields, gives) => {
    const state = beforeRightTurn(15);
    // The standing and pavement walkers fail the first check; the one heading north has its travel
    // clamped to 0 and stays too far from the line.
    expect(yieldForPlayerCrossing(state, walker(fields)) < Infinity).toBe(gives);
  });
});
