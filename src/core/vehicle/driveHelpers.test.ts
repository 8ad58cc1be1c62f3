/*
 * Pins the small drive rules to fixed numbers: when a car counts as stopped, the world bounds, the
 * fuel tables, the lane pose, the target speeds, driver takeover and the line-up check. Cars come
 * from `on`, which puts a fresh player record at a station of a road, and `autodrive` supplies a
 * neutral Auto Drive record to hang on it. Road speeds are compared directly in km/h, while cruise
 * speeds are in m/s and are multiplied by 3.6 first.
 */
import { describe, expect, test } from 'vitest';
import { roadPointAt, roads } from '../../world';
import {
  adjustAutodriveSpeed,
  baseEconomy,
  cruiseTargetSpeed,
  driverOverride,
  fuelUse,
  gestureLength,
  insideWorldBounds,
  isStopped,
  laneCentrePose,
  laneReadyMessage,
  roadTargetSpeed,
  tankLitres,
  wiperModeNames,
  zeroInput,
} from './driveHelpers';
import { newPlayerState, type AutodriveState, type DriveInput, type PlayerState } from './playerState';

/**
 * The road id only picks a point. The factory then searches for the nearest road itself and shifts
 * the car into its left lane. `fields` are copied on last, so they override fresh values, but the
 * road query `g` is not recomputed from them.
 */
function on(roadId: number, s = 200, fields: Partial<PlayerState> = {}): PlayerState {
  const p = roadPointAt(roads[roadId], s);
  return Object.assign(newPlayerState(p.x, p.z), fields);
}

function autodrive(fields: Partial<AutodriveState> = {}): AutodriveState {
  return { exit: null, adjustment: 0, invalid: 0, settle: 0, contact: 0, pin: null, finished: false, apron: false, merge: null, ...fields };
}

describe('small drive rules', () => {
  // The limit of 0.87 m/s is strict and applies to the size of the speed, so reversing at 0.86 is
  // also stopped. The last two rows have speed 0 and show that recovering or falling alone is
  // enough to say no.
  test.each([
    [{ v: 0.86 }, true],
    [{ v: -0.86 }, true],
    [{ v: 0.9 }, false],
    [{ v: 0, recover: 'water' as const }, false],
    [{ v: 0, fallTime: 0.1 }, false],
  ])('isStopped(%o) is %s', (fields, stopped) => {
    expect(isStopped(Object.assign(newPlayerState(), fields))).toBe(stopped);
  });

  test('gesture lengths, wiper names and the zero input', () => {
    // The drink gesture takes its length from its timeline's end; other kinds share 1.31 s.
    expect(gestureLength('drink')).toBe(5.63);
    expect(gestureLength('park')).toBe(1.31);
    expect(wiperModeNames).toEqual(['Off', 'Automatic', 'Steady', 'Fast']);
    expect(zeroInput).toEqual({ gas: 0, brake: 0, turn: 0, hand: 0 });
    // The zero input is one shared object, so it has to be frozen: a write by one user would
    // otherwise reach the others.
    expect(Object.isFrozen(zeroInput)).toBe(true);
  });

  // NaN and Infinity must count as outside, so a corrupted position is not accepted as a place in
  // the world.
  test.each([
    [0, 0, true],
    [-11000, 5000, true],
    [11500.01, 0, false],
    [0, -12500.01, false],
    [NaN, 0, false],
    [0, Infinity, false],
  ])('insideWorldBounds(%f, %f) is %s', (x, z, inside) => {
    expect(insideWorldBounds(x, z)).toBe(inside);
  });

  test('fuel tables follow the car designs; a missing entry uses car 0', () => {
    expect(tankLitres).toEqual([58, 68, 62, 43, 64, 83]);
    expect(fuelUse[3]).toBe(0.441);
    expect(baseEconomy(5)).toBe(0.939);
    // There is no design 9, so the lookup is undefined and the use of car 0, 0.648, comes back.
    expect(baseEconomy(9)).toBe(0.648);
  });

  test('the lane pose lies on the lane of the direction of travel, facing along it', () => {
    const along = on(0, 300);
    const pose = laneCentrePose(along);
    expect(pose.x).toBeCloseTo(-2.2, 6);
    expect(pose.yaw).toBeCloseTo(along.g.yaw, 6);
    // The reversed car is spawned from the first car's position but ends up in the opposite lane,
    // hence +2.2 where the first pose had −2.2.
    const back = newPlayerState(along.x, along.z, true);
    const reversed = laneCentrePose(back);
    expect(reversed.x).toBeCloseTo(2.2, 6);
    // Comparing through the cosine ignores whole turns, so the two yaws may differ by 2π and still
    // agree.
    expect(Math.cos(reversed.yaw - back.yaw)).toBeCloseTo(1, 6);
  });
});

describe('road and Auto Drive speeds', () => {
  // Columns are the name, the road id, the station in metres along it and the expected km/h. Road
  // 0 appears twice because its speed depends on the station as well as the road: 46 at 500, 78 at
  // 2000.
  test.each([
    ['the viaduct', 46, 300, 74],
    ['road 0 through the city', 0, 500, 46],
    ['road 0 round the bay', 0, 2000, 78],
    ['a motorway', 15, 500, 93],
    ['a town ring', 31, 300, 37],
    ['a narrow rural road', 14, 500, 52],
    ['a rural road of 5.2 m', 16, 500, 62],
    ['road 2', 2, 300, 62],
    ['road 9', 9, 300, 57],
    ['a city street', 4, 100, 43],
  ])('%s runs at %i km/h', (_name, id, s, kmh) => {
    expect(roadTargetSpeed(on(id, s))).toBeCloseTo(kmh, 9);
  });

  test('on a town road cruise is 37 km/h, 57 with the adjustment raised four times, never beyond 105', () => {
    const state = on(31, 300, { autodrive: autodrive() });
    expect(cruiseTargetSpeed(state) * 3.6).toBeCloseTo(37, 9);
    // Each call adds 5 km/h and writes the result to `state.cruise`, so four calls give 37 + 20 =
    // 57.
    for (let n = 0; n < 4; n++) adjustAutodriveSpeed(state, 5);
    expect(state.cruise * 3.6).toBeCloseTo(57, 9);
    for (let n = 0; n < 40; n++) adjustAutodriveSpeed(state, 5);
    expect(state.cruise * 3.6).toBeCloseTo(105, 9);
    // Sixty drops of 5 outweigh the 44 raises before them, so the speed lands on its floor of 20
    // rather than below zero.
    for (let n = 0; n < 60; n++) adjustAutodriveSpeed(state, -5);
    expect(state.cruise * 3.6).toBeCloseTo(20, 9);
  });

  test('in the Pine Hollow tunnel a 62 km/h road stays 48 at most; snow cover takes off 31 percent', () => {
    // The adjustment of 31 would ask for 62 + 31 = 93, so a result of 48 shows that the driver's
    // raise cannot lift the tunnel limit.
    const tunnel = on(21, 1500, { autodrive: autodrive({ adjustment: 31 }) });
    expect(cruiseTargetSpeed(tunnel) * 3.6).toBeCloseTo(48, 9);
    tunnel.cover = 1;
    // 48 × 0.69 is 33.12, and the expected speed is the whole number 33.
    expect(cruiseTargetSpeed(tunnel) * 3.6).toBeCloseTo(33, 9);
  });

  test('thick fog caps the speed at 34 km/h', () => {
    expect(cruiseTargetSpeed(on(15, 500, { fog: 1 })) * 3.6).toBeCloseTo(34, 9);
  });
});

describe('driver takeover and lane line-up', () => {
  // Steering needs more than 0.012, which leaves room for a slightly off-centre stick, while
  // pedals and handbrake count from anything above 0. A segment counts even when the frame's own
  // turn is 0, so a short key tap within the frame is noticed. NaN gas reads as 0 and takes
  // nothing over.
  test.each<[string, Partial<DriveInput>, boolean]>([
    ['nothing', {}, false],
    ['steering of 0.012', { turn: 0.012 }, false],
    ['steering of 0.013', { turn: -0.013 }, true],
    ['a touch of gas', { gas: 0.01 }, true],
    ['a touch of brake', { brake: 0.01 }, true],
    ['the handbrake', { hand: 1 }, true],
    ['the manual flag', { manual: true }, true],
    ['a steering segment', { steerSegments: [{ duration: 0.01, turn: 0.5, analog: false }] }, true],
    ['a NaN gas', { gas: NaN }, false],
  ])('driverOverride with %s is %s', (_name, fields, taken) => {
    expect(driverOverride({ gas: 0, brake: 0, hand: 0, turn: 0, ...fields })).toBe(taken);
  });

  test('lining up with the lane before starting', () => {
    const lined = on(0, 300);
    expect(laneReadyMessage(lined)).toBeNull();
    // Each refusal breaks one condition on an otherwise lined-up car: here the heading, 50 degrees
    // off.
    lined.yaw += (50 * Math.PI) / 180;
    expect(laneReadyMessage(lined)).toBe('Line up with your lane to start');
    const oncoming = on(0, 300);
    // A positive offset is the oncoming side for a car facing along the road, whose own lane has a
    // negative offset.
    oncoming.g.offset = 1.5;
    expect(laneReadyMessage(oncoming)).toBe('Line up with your lane to start');
    const edge = on(0, 300);
    edge.g.dist = edge.g.r.w - 0.4;
    expect(laneReadyMessage(edge)).toBe('Line up with your lane to start');
  });
});
