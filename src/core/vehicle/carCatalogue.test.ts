/*
 * Pins the constant tables of the car catalogue and the small functions that read them. The table
 * tests compare derived handling fields with the body rows they come from, so a changed dimension
 * shows up in both. The others feed edge cases to the option lookup, the steering angle and the
 * reversing check, follow the traffic cycles past their wrap, and place wheels around a car of
 * known position.
 */
import { describe, expect, test } from 'vitest';
import {
  carDesigns,
  carHandlingTable,
  carNames,
  handlingFor,
  isReversing,
  steerAngle,
  trafficDesign,
  trafficPaint,
  tyreSections,
  vehicleDesigns,
} from './carCatalogue';
import { wheelContactPoint } from './wheelContact';

describe('car catalogue', () => {
  test('six drivable cars with handling, seven bodies with the Transit van last', () => {
    expect(carHandlingTable).toHaveLength(6);
    expect(carDesigns).toHaveLength(6);
    expect(vehicleDesigns).toHaveLength(7);
    expect(vehicleDesigns[6].name).toBe('Transit');
    expect(carNames).toEqual(['GT 6', 'Touring 4', 'S 8', 'Metro 3', 'Coast 5', 'Regent 12']);
  });

  test('derived handling fields: wheelbase, radius, tyre section of the same car', () => {
    // Twice the half wheelbase of each body: 2 × 1.375 = 2.75 for the first car.
    expect(carHandlingTable.map((h) => h.base)).toEqual([2.75, 2.87, 2.72, 2.532, 2.824, 3.12]);
    carHandlingTable.forEach((h, id) => {
      expect(h.radius).toBe(carDesigns[id].R);
      // Compares identity, so the handling record must hold the very object of the tyre table, not
      // an equal copy.
      expect(h.section).toBe(tyreSections[id]);
      expect(h.name).toBe(carDesigns[id].name);
    });
  });

  test('tyre offsets follow the half width less half the tyre and the wall', () => {
    // Rounded to four decimals to hide floating-point noise. The first is 0.956 - 0.127 - 0.026 =
    // 0.803; the seventh belongs to the van, which has tyres but no handling record.
    const offsets = tyreSections.map((t) => Math.round(t.offset * 10000) / 10000);
    expect(offsets).toEqual([0.803, 0.8295, 0.8255, 0.7615, 0.809, 0.843, 0.8185]);
  });

  test('the Metro 3 alone drives its front wheels; gear counts by car', () => {
    expect(carHandlingTable.filter((h) => h.poweredFront === 1).map((h) => h.name)).toEqual(['Metro 3']);
    expect(carHandlingTable.map((h) => h.ratios.length)).toEqual([7, 7, 7, 6, 8, 8]);
  });

  test.each([
    [0, 0],
    [5, 5],
    [6, 0],
    [-1, 0],
    [2.5, 0],
    [undefined, 0],
  ])('handling for car option %s is entry %i', (car, entry) => {
    // Past the end, negative, fractional and missing options all fall back to entry 0.
    expect(handlingFor(car)).toBe(carHandlingTable[entry]);
  });
});

describe('steerAngle and isReversing', () => {
  test.each([
    [{ wheelAngle: 1.49 }, 0, 1.49 / 14.9],
    [{ wheelAngle: 1.24 }, 2, 0.1],
    [{ steer: 0.5 }, 0, 0.255],
    [{}, 0, 0],
  ])('steerAngle(%o, car %i) = %f', (car, id, angle) => {
    // A wheel angle is divided by the steering ratio of that car, 1.24 / 12.4 = 0.1 for car 2,
    // whereas a bare steer value is multiplied by 0.51 for any car.
    expect(steerAngle(car, id)).toBeCloseTo(angle, 10);
  });

  test.each([
    [{ gear: 'R' }, true],
    [{ gear: 'R', engineOn: true }, true],
    [{ gear: 'R', engineOn: false }, false],
    [{ gear: 'R', parked: true }, false],
    [{ gear: 'R', recover: 'water' }, false],
    [{ gear: 'R', fallTime: 0.2 }, false],
    [{ gear: '1' }, false],
  ])('isReversing(%o) is %s', (car, expected) => {
    // A missing engine field counts as running; only an explicit false stops the car from
    // reversing.
    expect(isReversing(car)).toBe(expected);
  });
});

describe('traffic designs and paints', () => {
  test('every thirteenth vehicle from the second is the Transit van', () => {
    // All four leave remainder 1 when divided by 13, which is tested before the 23-entry cycle is
    // read.
    expect([1, 14, 27, 40].map(trafficDesign)).toEqual([6, 6, 6, 6]);
    expect(trafficDesign(0)).toBe(3);
    expect(trafficDesign(2)).toBe(4);
    // Index 23 wraps to the start of the cycle and matches index 0.
    expect(trafficDesign(23)).toBe(3);
  });

  test('paints start five entries into their cycle and wrap after 37', () => {
    expect(trafficPaint(0)).toBe(5);
    // 32 + 5 = 37 wraps to the first entry, which is 7.
    expect(trafficPaint(32)).toBe(7);
    expect(trafficPaint(37)).toBe(trafficPaint(0));
  });

  test('designs never leave the body table', () => {
    // The van rule and the design cycle repeat together after 13 × 23 = 299 vehicles, so 500
    // covers every combination.
    for (let i = 0; i < 500; i++) expect(vehicleDesigns[trafficDesign(i)]).toBeDefined();
  });
});

describe('wheel contact points', () => {
  test('front wheels lead by half the wheelbase; left wheels sit at the tyre offset to the left', () => {
    const state = { x: 10, y: 2, z: 20, yaw: 0, heave: 0.05, grade: 0, bank: 0 };
    const out = { x: 0, y: 0, z: 0, tyreWidth: 0 };
    wheelContactPoint(state, carHandlingTable[0], 0, out);
    // At yaw 0 the car faces negative z and its left is negative x, so the front left wheel has
    // both coordinates below the car's own.
    expect(out.x).toBeCloseTo(10 - 0.803, 9);
    expect(out.z).toBeCloseTo(20 - 1.375, 9);
    expect(out.y).toBeCloseTo(2 + 0.185 - 0.05, 9);
    expect(out.tyreWidth).toBe(0.254);
    // A record without a tyre section falls back to half the track, 0.75, and a width of 0.25.
    // Wheel 3 is the rear right one, hence 10.75 and 21.
    wheelContactPoint(state, { base: 2, track: 1.5 }, 3, out);
    expect([out.x, out.z, out.tyreWidth]).toEqual([10.75, 21, 0.25]);
  });
});
