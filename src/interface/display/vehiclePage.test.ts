/*
 * Checks the condition and journey rows worked out from a car's state, then the canvas calls of
 * the page that shows them. The cases replace fields of one undamaged car, so a row that differs
 * from the clean one is caused by the fields named. Drawing is judged from the texts, gradients
 * and fill styles recorded by a stand-alone context, not from pixels.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { carDesigns } from '../../core/vehicle/carCatalogue';
import type { PlayerState } from '../../core/vehicle/playerState';
import { installPath2D, recordingContext } from '../kit/testContext';
import { colourAmber } from '../kit';
import { damagedText, drawVehiclePage, vehicleCondition } from './vehiclePage';

beforeAll(installPath2D);

/**
 * The given fields are spread last, so passing undefined or null overwrites the default instead of
 * keeping it. The missing-field cases depend on that.
 */
const car = (fields: Record<string, unknown> = {}) =>
  ({ damage: 0, dents: [], hubDamage: [0, 0, 0, 0], tyreLoss: [0, 0, 0, 0], lampHealth: [1, 1, 1, 1], glassDamage: 0, fuel: 0.5, capacity: 50, litres: 25, range: 300, trip: 3.21, odo: 120.04, ...fields }) as unknown as PlayerState;

describe('vehicleCondition', () => {
  test('an undamaged car: 0%, Clear, OK, Alignment OK, nothing in amber', () => {
    const c = vehicleCondition(car());
    expect(c.rows).toEqual([
      ['Damage', '0%', false],
      ['Windscreen', 'Clear', false],
      ['Lights', 'OK', false],
      ['Alignment', 'OK', false],
    ]);
    expect(c.journey).toEqual([
      ['Fuel', '25.0 / 50 L', false],
      ['Range', '300 km', false],
      ['Trip', '3.2 km', false],
      ['All cars', '120.0 km', false],
    ]);
  });

  // Tyre and hub entries are remapped to display slots: entry 2 lands in slot 1, Front right, and
  // entry 1 in slot 2, Rear left. Lamps are not remapped, so entry 3 is Rear right. A lamp at 0.9
  // already counts, and damage of 0.001 is 0.1%, shown as 1%.
  test.each([
    ['two damaged lamps', { lampHealth: [0.5, 1, 0.9, 1] }, 2, ['Lights', '2 affected', true]],
    ['the rear-right lamp', { lampHealth: [1, 1, 1, 0.2] }, 2, ['Lights', 'Rear right', true]],
    ['a flat front-right tyre (entry 2)', { tyreLoss: [0, 0, 0.4, 0] }, 3, ['Flat tyre', 'Front right', true]],
    ['a bent rear-left hub (entry 1)', { hubDamage: [0, 0.3, 0, 0] }, 3, ['Alignment', 'Rear left', true]],
    ['a cracked windscreen', { glassDamage: 0.2 }, 1, ['Windscreen', 'Cracked', true]],
    ['a little damage rounds up', { damage: 0.001 }, 0, ['Damage', '1%', true]],
  ])('%s', (_, fields, row, expected) => expect(vehicleCondition(car(fields)).rows[row]).toEqual(expected));

  // Covers the fallbacks in turn: with litres missing, 0.25 of a 50 litre tank gives 12.5; with no
  // capacity the fraction becomes a percentage; with nothing usable a dash remains.
  test.each([
    ['without a capacity, a fraction', { capacity: undefined, litres: undefined, fuel: 0.5 }, '50%'],
    ['with neither', { capacity: undefined, litres: undefined, fuel: undefined }, '—'],
    ['litres from the fraction', { litres: undefined, fuel: 0.25 }, '12.5 / 50 L'],
  ])('fuel %s', (_, fields, value) => expect(vehicleCondition(car(fields)).journey[0][1]).toBe(value));

  // Null and undefined lists both fail the array check and are read as empty, which means no
  // damage.
  test('reserve turns fuel and range amber; missing lists and trip count as none', () => {
    const c = vehicleCondition(car({ reserve: true, hubDamage: null, tyreLoss: undefined, lampHealth: undefined, trip: undefined }));
    expect(c.journey[0][2]).toBe(true);
    expect(c.journey[1][2]).toBe(true);
    expect(c.journey[2]).toEqual(['Trip', '0.0 km', false]);
    expect(c.rows[2]).toEqual(['Lights', 'OK', false]);
    expect(c.rows[3]).toEqual(['Alignment', 'OK', false]);
  });

  test('damagedText', () => {
    expect(damagedText([false, false, false, false])).toBe('OK');
    expect(damagedText([false, true, false, false])).toBe('Front right');
    expect(damagedText([true, true, true, false])).toBe('3 affected');
  });
});

describe('drawVehiclePage', () => {
  // Index 99 has no design of its own here, so the header must carry the first one's name.
  test('draws the header, both tables and the bottom row; an unknown car uses the first design', () => {
    const { ctx, named } = recordingContext(960, 400);
    drawVehiclePage(ctx, car({ clock: '09:05', damage: 0.2, dents: [{ force: 0.5, side: 1, end: 0.8 }] }), 99);
    const texts = named('fillText').map((c) => c.args[0]);
    expect(texts).toContain(`${carDesigns[0].name}   /   Vehicle`);
    expect(texts).toEqual(expect.arrayContaining(['09:05', 'Condition', 'Journey', 'Damage', '20%', 'Dashboard', 'Music', 'Garage']));
    // One gradient is the glow under the car, the other the mark of the single dent.
    expect(named('createRadialGradient').length).toBe(2);
  });

  // With no fields at all, no warning may arise, hence no amber fill anywhere on the page.
  test('a state with missing fields draws without throwing', () => {
    const { ctx, calls } = recordingContext(960, 400);
    expect(() => drawVehiclePage(ctx, {} as PlayerState, 0)).not.toThrow();
    expect(calls.some((c) => c.name === 'set fillStyle' && c.args[0] === colourAmber)).toBe(false);
  });
});
