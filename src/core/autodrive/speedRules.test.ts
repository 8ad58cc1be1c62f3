/*
 * Checks the speed, take-over, line-up and switch-off rules by building a car state, calling one
 * rule on it and reading either the returned value or the fields it changed. The table tests put
 * each limit beside a neighbouring case, so a moved threshold fails on a named row. Speeds come in
 * two units: the road speed is compared directly in km/h, while cruise values are in m/s and are
 * converted first. The last group also uses the navigation module, whose destination lives outside
 * the car state.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { clearRoute, guidanceToGoal, setDestination } from '../navigation';
import type { DriveInput } from '../vehicle/playerState';
import { autodrivePlanOf, autodriveTarget } from './plan';
import {
  adjustAutodriveSpeed,
  cruiseTargetSpeed,
  driverOverride,
  laneLineUpMessage,
  laneReadyMessage,
  roadTargetSpeed,
  stopAutodrive,
  syncAutodrivePin,
} from './speedRules';
import { stateOn, stateOnRoad, withAutodrive } from './testStates';
import { autodriveOf } from './types';

// setDestination takes no car state, so a destination set in one test would otherwise still be
// there for the next.
afterEach(() => clearRoute());

const kmh = (ms: number): number => Math.round(ms * 3.6);

describe('road speeds', () => {
  // Position matters as well as the road: the same road 0 gives 46 at x 0, 62 at 51 m to the side
  // and 78 far away.
  test.each([
    ['the harbour viaduct', { id: 46, flyover: true, w: 8.68 }, 0, 0, 74],
    ['Bay Express on the bridge at x 0', { id: 0, w: 8.8 }, 0, 0, 46],
    ['Bay Express away from the bridge', { id: 0, w: 8.8 }, 600, -700, 78],
    ['Bay Express 51 m off the bridge axis', { id: 0, w: 8.8 }, 51, 0, 62],
    ['a rural motorway', { id: 15, w: 9.1, rural: true }, 0, 0, 93],
    ['a wide town road', { id: 60, w: 9.1 }, 0, 0, 74],
    ['a town street', { id: 31, w: 5.55, town: true }, 0, 0, 37],
    ['a narrow rural road', { id: 21, w: 4.7, rural: true }, 0, 0, 52],
    ['a rural road of half width 5.5', { id: 18, w: 5.5, rural: true }, 0, 0, 62],
    ['a rural road of half width 6', { id: 12, w: 6, rural: true }, 0, 0, 68],
    ['Palm Coast', { id: 2, w: 6 }, 0, 0, 62],
    ['the Causeway', { id: 9, w: 6.3 }, 0, 0, 57],
    ['any other road', { id: 4, w: 6.3 }, 0, 0, 43],
  ])('%s: %d km/h', (_, road, x, z, speed) => {
    // With 0 digits, toBeCloseTo accepts a difference of less than 0.5 km/h.
    expect(roadTargetSpeed(stateOn(road, { x, z }))).toBeCloseTo(speed, 0);
  });
});

describe('Auto Drive cruise speed', () => {
  const town = { id: 31, w: 5.55, town: true };
  test('a town road with no adjustment, dry and clear, 37 km/h; raised by 5 four times, 57 km/h', () => {
    const state = withAutodrive(stateOn(town));
    expect(kmh(cruiseTargetSpeed(state))).toBe(37);
    // Four steps of 5 add up to 20, and 37 + 20 gives the 57 km/h read back from state.cruise.
    for (let i = 0; i < 4; i++) adjustAutodriveSpeed(state, 5);
    expect(kmh(state.cruise)).toBe(57);
    expect(autodriveOf(state)!.adjustment).toBe(20);
  });

  // Thirty steps of 5 ask for a change of 150 km/h from a base of 37, far beyond either limit, so
  // the result shows the clamp alone.
  test.each([
    ['down', -5, 20],
    ['up', 5, 105],
  ])('the adjustment cannot take the wanted speed %s past %d km/h', (_, step, limit) => {
    const state = withAutodrive(stateOn(town));
    for (let i = 0; i < 30; i++) adjustAutodriveSpeed(state, step);
    expect(kmh(state.cruise)).toBe(limit);
  });

  // The tunnel cap starts before the portal at 2670: it holds at 2662, 8 m away, but not at 2566,
  // 104 m away. Snow still lowers the speed inside, from 48 to 33, whereas fog does not, since the
  // open-road fog figure would be 34.
  test.each([
    ['in a tunnel on a 93 km/h road', { s: 2700 }, 48],
    ['in that tunnel on snow cover 1', { s: 2700, cover: 1 }, 33],
    ['8 m from the portal', { s: 2662 }, 48],
    ['104 m from the portal', { s: 2566 }, 93],
    ['on a wet road in the open', { s: 1000, wet: 1 }, 83],
    ['in thick fog', { s: 1000, fog: 1 }, 34],
    ['in fog inside the tunnel (the tunnel cap holds)', { s: 2700, fog: 1 }, 48],
  ])('%s: %d km/h', (_, fields, speed) => {
    // Road 18 carries the Kioo Tunnel (2670..2862); here it stands in for a 93 km/h road.
    const state = withAutodrive(stateOn({ id: 18, w: 9.1, rural: true }, fields));
    expect(kmh(cruiseTargetSpeed(state))).toBe(speed);
  });
});

describe('the driver takes over', () => {
  // Starts from an idle input, so each row shows the effect of the one control it sets.
  const input = (fields: Partial<DriveInput>): DriveInput => ({ gas: 0, brake: 0, hand: 0, turn: 0, ...fields });
  // The steering threshold is exclusive and ignores the sign: 0.012 is tolerated, 0.013 either way
  // takes over. One segment above it is enough, however short, even with turn at 0.
  test.each([
    ['steering by 0.012', input({ turn: 0.012 }), false],
    ['steering segments of 0.012', input({ steerSegments: [{ duration: 0.01, turn: -0.012, analog: false }] }), false],
    ['no input', input({}), false],
    ['steering by 0.013', input({ turn: -0.013 }), true],
    ['a steering segment above 0.012', input({ steerSegments: [{ duration: 0.004, turn: 0.5, analog: false }] }), true],
    ['any gas', input({ gas: 0.001 }), true],
    ['any brake', input({ brake: 0.001 }), true],
    ['the handbrake', input({ hand: 1 }), true],
    ['a touched control', input({ manual: true }), true],
  ])('%s: %s', (_, given, taken) => {
    expect(driverOverride(given)).toBe(taken);
  });
});

describe('lining up with the lane', () => {
  // The sign of the offset is read together with the heading: -2 at yaw 0 and 2 at yaw π are both
  // the car's own lane. With a half width of 6, an offset of -5.6 leaves 0.4 m to the edge.
  test.each([
    ['in its lane', 0, -2, 2, null],
    ['facing 50° off the road', (50 * Math.PI) / 180, -2, 2, 'Line up with your lane to start'],
    ['facing the other way in its own lane', Math.PI, 2, 2, null],
    ['1.5 m onto the oncoming half', 0, 1.5, 1.5, 'Line up with your lane to start'],
    ['0.4 m from the road edge', 0, -5.6, 5.6, 'Line up with your lane to start'],
  ])('a car %s', (_, yaw, offset, dist, message) => {
    const state = stateOn({ id: 4, w: 6 }, { yaw });
    // The offset is signed and dist is its size, so the two are set together to describe one
    // position.
    state.g.offset = offset;
    state.g.dist = dist;
    expect(laneLineUpMessage(state)).toBe(message);
    // Both names must refer to the very same function, not just give equal messages.
    expect(laneReadyMessage).toBe(laneLineUpMessage);
  });
});

describe('switching off and following the destination', () => {
  test('stopping clears Auto Drive, cruise and the plan, and asks for a guidance refresh', () => {
    const state = withAutodrive(stateOnRoad(0, 206));
    setDestination({ x: 0, z: -150, name: 'Ahead' });
    state.navigation = guidanceToGoal(state);
    state.cruise = 12;
    // Asking for a target builds the plan from the guidance set above; without it, the null plan
    // expected at the end would prove nothing.
    expect(autodriveTarget(state, 1)).not.toBeNull();
    // Starts above zero so that the 0 expected below must come from stopping.
    state.navigationDue = 0.2;
    stopAutodrive(state);
    expect(state).toMatchObject({ autodrive: false, cruise: 0, cruiseDemand: 0, cruiseLoad: 0, navigationDue: 0, navTurn: 0, mergeIndicator: 0 });
    expect(state.navDistance).toBe(Infinity);
    expect(autodrivePlanOf(state)).toBeNull();
  });

  test('a new pin replans with a fresh record; no pin switches Auto Drive off', () => {
    // Each seeded value differs from the one expected after the replan, so a field carried over
    // from the old record would fail.
    const state = withAutodrive(stateOnRoad(0, 206), { invalid: 0.3, finished: true, apron: true, merge: { outer: true } });
    const pin = setDestination({ x: 0, z: -150, name: 'Ahead' });
    syncAutodrivePin(state);
    expect(autodriveOf(state)).toMatchObject({ pin, invalid: 0, finished: false, apron: false, merge: null });
    clearRoute();
    // Auto Drive is still on after the first sync, so it is the missing destination that makes
    // this second call switch it off.
    syncAutodrivePin(state);
    expect(state.autodrive).toBe(false);
  });
});
