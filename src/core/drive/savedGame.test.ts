/*
 * Checks that a game saved as JSON text comes back as a usable player state, however damaged the
 * text is. Most tests go through `restore`, which turns a saved record into options, then the
 * garage, then the state. The last step also writes to the options and to the route held by the
 * navigation module, so those two are checked as well as the returned state. The round trip runs
 * the opposite way first, from a live state through `buildSavedGame` and an in-memory storage, and
 * then loads the text again. The remaining tests pin down single rules such as clamping, dent
 * limits and world bounds.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fuelSites, nearestRoad, roadPointAt, roads } from '../../world';
import { newPlayerState, type PlayerState } from '../vehicle/playerState';
import type { ServiceSite } from '../../world';
import { makeOptions } from './options';
import {
  buildSavedGame,
  garageRecordOf,
  loadGarage,
  loadSavedGame,
  restorePlayerState,
  sanitiseDents,
  type SavedRecord,
} from './savedGame';
import { createStorage, memoryStorage } from './storage';
import { restoreRoute, saveRoute } from '../navigation';
import { insideWorldBounds, laneCentrePose } from './vehicleLink';

// The route lives in the navigation module and not in the player state, so without this reset a
// pin set by one test would still be there in the next.
afterEach(() => {
  restoreRoute(null);
});

/**
 * With no road under it, this point has a positive sea distance, which makes the whole saved
 * position unusable. The field point below is also off the roads but on land, so it is accepted.
 */
const seaPoint = [2000, 4000] as const;
const fieldPoint = [-1300, -1500] as const;

/**
 * The order matters: `restorePlayerState` picks the garage record by `options.car`, and it may
 * overwrite `options.paint` and `options.finish` from that record. The options returned here are
 * therefore the ones after restoring, not as `makeOptions` built them.
 */
function restore(saved: SavedRecord, touch = false) {
  const options = makeOptions(saved.opt, touch, saved.clock);
  const garage = loadGarage(saved);
  const state = restorePlayerState(saved, options, garage);
  return { options, garage, state };
}

function expectValid(state: PlayerState): void {
  for (const value of [state.x, state.z, state.y, state.yaw, state.odo, state.trip, state.seconds, state.fuel, state.steer, state.wheelAngle]) {
    expect(Number.isFinite(value)).toBe(true);
  }
  expect(insideWorldBounds(state.x, state.z)).toBe(true);
  expect(state.g.r).toBeDefined();
  expect(state.dents.length).toBeLessThanOrEqual(7);
  // A missing climate fails here too, because the optional chain then yields undefined, which is
  // not a number to compare.
  expect(state.climate?.setpoint).toBeGreaterThanOrEqual(16);
}

function defaultPlace() {
  const fresh = newPlayerState();
  return { x: fresh.x, z: fresh.z };
}

describe('loadSavedGame', () => {
  test.each([
    ['missing', undefined],
    ['"null"', 'null'],
    ['"42"', '42'],
    ['"["', '['],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"ruv"'],
  ])('stored text %s gives the empty record', (_name, text) => {
    // With no text under the key the read gives null and parsing is skipped. '[' makes
    // `JSON.parse` throw, while '42' parses well but is not an object; each path has to end in the
    // same empty record.
    const backend = memoryStorage(text === undefined ? {} : { ruv1: text });
    expect(loadSavedGame(createStorage(backend))).toEqual({});
  });

  test('storage that refuses to be read gives the empty record', () => {
    const backend = { getItem: () => { throw new Error('denied'); }, setItem: () => {} };
    expect(loadSavedGame(createStorage(backend))).toEqual({});
    // An explicit null does not trigger the default parameter, so this tests a page without
    // storage and never falls back to the real one.
    expect(loadSavedGame(createStorage(null))).toEqual({});
  });
});

describe('loadGarage', () => {
  test('one record per car; entries that are not plain objects become empty records', () => {
    // In an object literal `__proto__` sets the prototype and creates no own key. The copy must
    // keep the own fuel of 0.2 and drop that prototype, so that nothing inherited can pass for
    // saved data.
    const garage = loadGarage({ garage: [{ fuel: 0.5 }, 'text', null, [1, 2], 7, { fuel: 0.2, __proto__: { fuel: 1 } }] });
    expect(garage).toHaveLength(6);
    expect(garage[0]).toEqual({ fuel: 0.5 });
    expect(garage.slice(1, 5)).toEqual([{}, {}, {}, {}]);
    expect(garage[5]).toEqual({ fuel: 0.2 });
    expect(Object.getPrototypeOf(garage[5])).toBe(Object.prototype);
  });

  test.each([
    ['an object', { 0: { fuel: 0.3 } }],
    ['text', 'garage'],
    ['a number', 12],
  ])('a garage that is %s counts as empty', (_name, value) => {
    expect(loadGarage({ garage: value })).toEqual([{}, {}, {}, {}, {}, {}]);
  });

  // The top-level fuel moves into the saved car's record only if that record has no finite fuel.
  // Car 9 is clamped to 5, the last of six designs, and a fuel of 1.6 is clamped to 1. With NaN
  // nothing is moved, so the field stays undefined.
  test.each([
    ['car 3 gets the older fuel', { fuel: 0.4, opt: { car: 3 }, garage: [{}, {}, {}, {}] }, 3, 0.4],
    ['opt.car 9 gives car 5', { fuel: 0.4, opt: { car: 9 } }, 5, 0.4],
    ['car 5 keeps its own fuel', { fuel: 0.4, opt: { car: 9 }, garage: [{}, {}, {}, {}, {}, { fuel: 0.9 }] }, 5, 0.9],
    ['no car means car 0', { fuel: 1.6 }, 0, 1],
    ['a non-finite fuel is ignored', { fuel: NaN, opt: { car: 1 } }, 1, undefined],
  ])('older fuel layout: %s', (_name, saved, car, fuel) => {
    expect(loadGarage(saved)[car].fuel).toBe(fuel);
  });
});

describe('restorePlayerState from corrupt saves', () => {
  const place = defaultPlace();
  // `JSON.parse`, unlike a literal, makes `__proto__` an ordinary own key, which is why that row
  // is written as text. Parsing "1e400" gives Infinity. One bad x, z or yaw discards the whole
  // position, whereas other fields fall back one by one: a trip of -5 becomes 0 and the rest of
  // the record still counts.
  test.each<[string, SavedRecord]>([
    ['an empty record', {}],
    ['options of the wrong type', { opt: 'fast', garage: 'many', sky: 5, route: 'home' }],
    ['arrays where objects belong', { opt: [1, 2], sky: [0.5], route: [1], garage: [[0.5], [1]] }],
    ['__proto__ keys', JSON.parse('{"__proto__": {"pos": [500, 500, 0, 0]}, "opt": {"__proto__": {"car": 4}}, "garage": [{"__proto__": {"fuel": 0}}]}')],
    ['NaN and huge numbers', { pos: [NaN, 1e308, 0, 0], odo: JSON.parse("1e400"), trip: -5, seconds: NaN, steer: 1e9, angle: -Infinity, opt: { car: 1e300, hour: 1e12 } }],
    ['a position in the sea', { pos: [...seaPoint, 0, 0] }],
    ['a position outside the world', { pos: [20000, 0, 0, 0] }],
    ['a position with a text yaw', { pos: [-360, 198, 'north', 0] }],
    ['a short position list', { pos: [-360] }],
    ['garage entries of the wrong types', { garage: [{ fuel: 'full', economy: {}, climate: 'cold', dents: 'many', tyres: [1], damage: 'yes', bodyWet: 9 }] }],
    ['dents with missing fields', { garage: [{ damage: 0.5, dents: [{ force: 0.5 }, null, 'dent', { force: NaN, side: 0, end: 0 }] }] }],
    ['a route with broken pins', { route: { goal: { x: 'a', z: 3 }, previous: 7 } }],
  ])('%s gives a valid state with defaults', (_name, saved) => {
    const { state, options, garage } = restore(saved);
    expectValid(state);
    expect(garage).toHaveLength(6);
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype);
    expect(Number.isInteger(options.car) && options.car >= 0 && options.car <= 5).toBe(true);
    expect(options.hour).toBeLessThan(24);
    expect(state.dents).toEqual([]);
    // Passes both for no route at all and for a route without a goal.
    expect(saveRoute()?.goal ?? null).toBeNull();
  });

  test.each<[string, SavedRecord]>([
    ['the sea', { pos: [...seaPoint, 1.2, 0] }],
    ['outside the world', { pos: [20000, 0, 0, 0] }],
    ['NaN', { pos: [NaN, 200, 0, 0] }],
  ])('a saved position in %s restarts at the default place', (_name, saved) => {
    const { state } = restore(saved);
    expect(state.x).toBeCloseTo(place.x, 9);
    expect(state.z).toBeCloseTo(place.z, 9);
  });
});

describe('restorePlayerState positions', () => {
  test('a car on a road stands exactly where it was, on that road', () => {
    const road = roads[7];
    const p = roadPointAt(road, 120, -2);
    // A saved position is ordered x, z, yaw, y, with the height last.
    const { state } = restore({ pos: [p.x, p.z, p.yaw, p.y] });
    expect([state.x, state.z, state.yaw]).toEqual([p.x, p.z, p.yaw]);
    // The height is taken from the nearest-road query and not from the save, so it is compared
    // with a tolerance, while x, z and yaw are copied over unchanged and must match exactly.
    expect(state.y).toBeCloseTo(p.y, 3);
    expect(state.g.r.id).toBe(7);
    expect(state.offroad).toBe(false);
    expect(state.road).toBeTruthy();
  });

  test('a car in a field is placed on the ground, off the road', () => {
    // Off the road the saved height of 0 only helps to choose the nearest road; the car's own
    // height is then worked out from the ground below it.
    const { state } = restore({ pos: [...fieldPoint, 0.3, 0] });
    expect([state.x, state.z]).toEqual([...fieldPoint]);
    expect(state.offroad).toBe(true);
    expect(state.paved).toBe(false);
  });

  test('a car in a service site is on paved ground named after the site', () => {
    const site = fuelSites[0] as unknown as ServiceSite;
    const p = site.point(0, -6);
    const { state } = restore({ pos: [p.x, p.z, site.yaw, site.y] });
    expect(state.paved).toBe(true);
    // The label is chosen in the order airport surface, service site, road name, so the site wins
    // over a road running past it.
    expect(state.road).toBe(site.name);
  });

  test('a car on the runway stands at height 0 on the airport surface', () => {
    const { state } = restore({ pos: [4260, -690, 1.57, 0] });
    expect(state.y).toBe(0);
    expect(state.road).toBe('Runway 09 / 27');
    expect(state.paved).toBe(true);
  });

  test('engine saved off parks the car; steering is restored within its range', () => {
    // No `parked` field is given: an engine that is off implies parked, which in turn selects gear
    // 'P'. Steering of 3 is cut to 1 and a wheel angle of -20 to -10.
    const { state } = restore({ engineOn: false, steer: 3, angle: -20, hazards: true });
    expect([state.parked, state.engineOn, state.gear, state.rpm, state.hazards, state.steer, state.wheelAngle]).toEqual([true, false, 'P', 0, true, 1, -10]);
  });
});

describe('car records', () => {
  test('dents beyond seven keep the last seven valid ones', () => {
    const dents = Array.from({ length: 10 }, (_, i) => ({ force: 0.1 * i, side: 0.2, end: 0.5 }));
    // Invalid dents are dropped before the last seven are taken. Of these eleven the final one
    // goes, leaving indices 3 to 9; cutting first would keep 4 to 10 and then lose one, giving
    // only six.
    const kept = sanitiseDents([...dents, { force: 1, side: NaN, end: 0 }]);
    expect(kept.map((d) => d.force)).toEqual(dents.slice(3).map((d) => d.force));
    const { state } = restore({ garage: [{ damage: 0.8, dents }] });
    expect(state.dents).toHaveLength(7);
    expect(state.dents[0].force).toBeCloseTo(0.3, 9);
  });

  // Losses need damage above 0 and exactly four finite numbers. A loss of 2 is clamped to 1, but a
  // single NaN or a missing wheel discards the whole list.
  test.each([
    ['four finite losses with damage', { damage: 0.5, tyres: [0, 0.7, 2, 0] }, [0, 0.7, 1, 0]],
    ['losses without damage', { damage: 0, tyres: [0, 0.7, 0, 0] }, null],
    ['three losses', { damage: 0.5, tyres: [0, 0.7, 0] }, null],
    ['a NaN loss', { damage: 0.5, tyres: [0, NaN, 0, 0] }, null],
  ])('tyre loss: %s', (_name, record, expected) => {
    expect(restore({ garage: [record] }).state.tyreLoss).toEqual(expected);
  });

  test('paint and finish come from the record only when they are integers', () => {
    // Integers out of range are clamped, so finish 12 becomes 3, while 7.5 and '2' are ignored and
    // leave the option as it was.
    expect(restore({ opt: { paint: 2, finish: 1 }, garage: [{ paint: 7, finish: 12 }] }).options).toMatchObject({ paint: 7, finish: 3 });
    expect(restore({ opt: { paint: 2, finish: 1 }, garage: [{ paint: 7.5, finish: '2' }] }).options).toMatchObject({ paint: 2, finish: 1 });
  });

  test('garageRecordOf copies the condition of the car and the paint options', () => {
    const { state, options } = restore({ opt: { paint: 4, finish: 2 } });
    state.damage = 0.4;
    state.tyreLoss = [0, 0.5, 0, 0];
    state.bodyWet = 1.4;
    state.dents = Array.from({ length: 9 }, (_, i) => ({ force: i / 10, side: 0, end: 1 }));
    const record = garageRecordOf(state, options);
    expect(record).toMatchObject({ paint: 4, finish: 2, damage: 0.4, bodyWet: 1, tyres: [0, 0.5, 0, 0] });
    // The record must own its list, or later tyre wear would change a record already stored in the
    // garage.
    expect(record.tyres).not.toBe(state.tyreLoss);
    expect(record.dents).toHaveLength(7);
    state.tyreLoss = null;
    expect('tyres' in garageRecordOf(state, options)).toBe(false);
  });
});

describe('round trip through ruv1', () => {
  test('a full drive comes back as it was saved', () => {
    const backend = memoryStorage();
    const storage = createStorage(backend);
    const road = roads[7];
    const p = roadPointAt(road, 150, -2);
    const first = restore({ pos: [p.x, p.z, p.yaw, p.y], opt: { car: 2, camera: 3, hour: 8.5, weather: 5, track: 2 } });
    const { state, options, garage } = first;
    Object.assign(state, { odo: 1234.5, trip: 12.25, seconds: 901, hazards: true, fuel: 0.42, economy: 0.9, damage: 0.3, bodySnow: 0.2 });
    // The hour here differs from `opt.hour` (8.4 against 8.5) on purpose of the check below: the
    // state's hour has to come back from the sky record, not from the options.
    Object.assign(state, { hour: 8.4, cloud: 0.7, fog: 0.9, rain: 0.1, forecastAge: 300, wet: 0.5, pools: 0.25 });
    state.dents = [{ force: 0.6, side: -0.5, end: 0.8, across: 0.3, along: 0.9, height: 0.4 }];
    // These losses survive only because damage was set to 0.3 above; with damage 0 they would come
    // back as null.
    state.tyreLoss = [0.8, 0, 0, 0];
    state.climate = { setpoint: 25, fan: 6, ac: false, recirc: true, temp: 31, humidity: 0.7 };
    // Car 4 is not the one being driven (car 2), so saving must leave its record alone and refresh
    // only `garage[2]`.
    garage[4] = { fuel: 0.11, paint: 6, dents: [{ force: 0.2, side: 0, end: -1 }] };
    const route = { goal: { x: 10, z: 20, y: 1, id: 'fuel-7-marina-fuel', name: 'Marina Fuel' }, previous: { x: -5, z: 9, y: 0, name: 'Home' } };
    restoreRoute(route);
    const savedRoute = saveRoute();
    expect([savedRoute?.goal?.name, savedRoute?.previous?.name]).toEqual(['Marina Fuel', 'Home']);
    storage.write('ruv1', JSON.stringify(buildSavedGame(state, options, garage)));
    // Clearing comes after `buildSavedGame`, which reads the route from the navigation module.
    // From here on the route can only return by way of the stored text.
    restoreRoute(null);

    const back = restore(loadSavedGame(storage));
    expect([back.state.x, back.state.z, back.state.yaw]).toEqual([state.x, state.z, state.yaw]);
    expect(back.state.g.r.id).toBe(7);
    expect(back.options).toEqual(options);
    expect(back.options.track).toBe(2);
    expect(back.garage[2]).toEqual(garageRecordOf(state, options));
    expect(back.garage[4]).toEqual(garage[4]);
    expect(back.state).toMatchObject({ odo: 1234.5, trip: 12.25, seconds: 901, hazards: true, fuel: 0.42, economy: 0.9, damage: 0.3, bodySnow: 0.2 });
    expect(back.state).toMatchObject({ hour: 8.4, cloud: 0.7, fog: 0.9, rain: 0.1, forecastAge: 300, wet: 0.5, pools: 0.25 });
    expect(back.state.dents).toEqual(state.dents);
    expect(back.state.tyreLoss).toEqual([0.8, 0, 0, 0]);
    expect(back.state.climate).toEqual(state.climate);
    expect(saveRoute()).toEqual(savedRoute);
  });

  test('saving while recovering writes the safe pose; outside the world, the lane pose', () => {
    const { state, options, garage } = restore({});
    state.safeRoad = { x: 11, z: 22, y: 3, yaw: 0.5 };
    // Any pending recovery makes the current position unfit to save, even though the car is still
    // inside the world bounds.
    state.recover = 'water';
    expect(buildSavedGame(state, options, garage).pos).toEqual([11, 22, 0.5, 3]);
    state.recover = null;
    state.safeRoad = null;
    // With no safe pose left to use, the save falls back to the lane pose.
    state.x = 99999;
    const lane = laneCentrePose(state);
    expect(buildSavedGame(state, options, garage).pos).toEqual([lane.x, lane.z, lane.yaw, lane.y]);
  });

  test('steering is saved only while parked', () => {
    const { state, options, garage } = restore({});
    state.steer = 0.5;
    state.wheelAngle = 3;
    state.parked = false;
    expect(buildSavedGame(state, options, garage)).toMatchObject({ steer: 0, angle: 0, version: 2 });
    state.parked = true;
    expect(buildSavedGame(state, options, garage)).toMatchObject({ steer: 0.5, angle: 3, parked: true });
  });
});

// Expected values are the goal's and the previous pin's names. An invalid goal drops the entire
// route, an invalid previous pin only itself. A numeric id is left out without rejecting its pin.
test.each([
  ['a goal without a height', { goal: { x: 1, z: 2, name: 'A' } }, [null, null]],
  ['a previous pin without a name', { goal: { x: 1, z: 2, y: 0, name: 'A' }, previous: { x: 3, z: 4, y: 0 } }, ['A', null]],
  ['extra fields', { goal: { x: 1, z: 2, y: 0, name: 'A', id: 7, site: {} } }, ['A', null]],
])('a saved route with %s is restored with its well-formed pins only', (_name, route, expected) => {
  restore({ route });
  const saved = saveRoute();
  expect([saved?.goal?.name ?? null, saved?.previous?.name ?? null]).toEqual(expected);
});

describe('lane pose and world bounds', () => {
  test('a car facing against its road gets the pose on the other side, turned by half a turn', () => {
    const road = roads[7];
    const along = restore({}).state;
    const q = nearestRoad(-360, 198, null, true)!;
    along.g = q;
    along.yaw = q.yaw;
    const ahead = laneCentrePose(along);
    along.yaw = q.yaw + Math.PI;
    const back = laneCentrePose(along);
    // Signed distance from the road point along (-dz, dx), across the road's direction. Its size
    // is capped at 2.85 or half the width: a width of 5 gives 2.5, a width of 8 gives 2.85.
    // Turning the car round flips the sign.
    const right = (pose: { x: number; z: number }) => (pose.x - q.x) * -q.dz + (pose.z - q.z) * q.dx;
    expect(right(ahead)).toBeCloseTo(-Math.min(2.85, road.w / 2), 6);
    expect(right(back)).toBeCloseTo(Math.min(2.85, road.w / 2), 6);
    expect(back.yaw - ahead.yaw).toBeCloseTo(Math.PI, 9);
  });

  // The eastern edge is inclusive: 11500 is inside, 11500.01 is not. NaN must count as outside,
  // since `buildSavedGame` relies on this check to avoid writing such a position.
  test.each([
    [0, 0, true],
    [-11000, 5000, true],
    [11500, -12500, true],
    [11500.01, 0, false],
    [NaN, 0, false],
    [0, Infinity, false],
  ])('(%s, %s) inside the world: %s', (x, z, inside) => {
    expect(insideWorldBounds(x, z)).toBe(inside);
  });
});
