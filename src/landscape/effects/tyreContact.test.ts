/*
 * Pins the numeric behaviour of the tyre contact record. Tables and single cases feed partial car
 * states through the two functions and compare the results with hand-worked values, many of them
 * placed on the ends of the smoothstep ranges. The last cases cover ownership of the record:
 * filled in place when given, newly made when not.
 */
import { describe, expect, test } from 'vitest';
import { meanWheelContact, newTyreContact, tyreContactState } from './tyreContact';

describe('mean wheel contact', () => {
  // An absent contact array counts as full contact, while each of the four off-ground states
  // overrides full contact with 0.
  test.each([
    [{ wheelContact: [1, 0.5, 1, 0.5] }, 0.75],
    [{}, 1],
    [{ wheelContact: [1, 1, 1, 1], airborne: true }, 0],
    [{ wheelContact: [1, 1, 1, 1], fallTime: 0.2 }, 0],
    [{ wheelContact: [1, 1, 1, 1], reentry: 1.2 }, 0],
    [{ wheelContact: [1, 1, 1, 1], recover: 'water' as const }, 0],
  ])('%j gives %f', (state, expected) => {
    expect(meanWheelContact(state)).toBeCloseTo(expected, 9);
  });
});

describe('tyre contact', () => {
  // Speed 20 and full contact make the grip factor 1, so a case shows its own term undamped.
  const at = (fields: Record<string, unknown>) => tyreContactState({ v: 20, lateral: 0, wheelContact: [1, 1, 1, 1], ...fields }, newTyreContact());

  // Speed 2.7 is where grip begins, so even a full skid gives 0 there.
  test('sliding: a skid, a sideways speed, rear tread slip under side load, or the handbrake', () => {
    expect(at({ skid: 0.89 }).drift).toBe(1);
    expect(at({ lateral: 4.5 }).drift).toBe(1);
    expect(at({ treadSlip: [0, 0.2, 0, 0.6], sideLoad: -5.9 }).drift).toBeCloseTo(0.6, 9);
    expect(at({ rearLock: 1 })).toMatchObject({ hand: 1, drift: 1, stop: 0 });
    expect(at({ skid: 1, v: 2.7 }).drift).toBe(0);
    expect(at({ skid: 1, parked: true }).drift).toBe(0);
  });

  // Brake force 0.5 lies below the 0.63 start and load -5 short of the 5.2 start, so either one
  // zeroes the product.
  test('lock-up needs both a hard brake and deceleration, and the handbrake takes its share away', () => {
    expect(at({ brakeForce: 1, load: -9.7 }).stop).toBe(1);
    expect(at({ brakeForce: 1, load: -5 }).stop).toBe(0);
    expect(at({ brakeForce: 0.5, load: -10 }).stop).toBe(0);
    expect(at({ brakeForce: 1, load: -10, rearLock: 0.5 }).stop).toBeCloseTo(0.5, 9);
  });

  // `cover` wins over `snow` even when it is 0, hence a level of 1 in the sixth row.
  test.each([
    [{}, 1],
    [{ offroad: true, paved: false }, 0],
    [{ offroad: true, paved: true }, 1],
    [{ cover: 0.5 }, 0.5 ** 1.7],
    [{ snow: 0.5 }, 0.5 ** 1.7],
    [{ cover: 0, snow: 1 }, 1],
    [{ wet: 1 }, 0.15],
    [{ wet: 1, shelter: 1 }, 1 - 0.85 * 0.13],
    [{ immersion: 0.4 }, 0.6],
  ])('on %j the rubber level is %f', (fields, rubber) => {
    expect(at(fields).rubber).toBeCloseTo(rubber, 9);
  });

  test('the slip speed counts sideways motion, and the record is filled in place', () => {
    const record = newTyreContact();
    expect(tyreContactState({ v: 3, lateral: 4 }, record)).toBe(record);
    expect(record.speed).toBe(5);
  });

  test('without a record it fills a new one', () => {
    const first = tyreContactState({ v: 3, lateral: 4 });
    expect(first).toMatchObject({ speed: 5, loose: false });
    expect(tyreContactState({ v: 1 })).not.toBe(first);
  });
});
