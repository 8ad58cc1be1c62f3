/*
 * Checks the paint tables from both ends: worked cases recompute single records from their table
 * numbers, and sweeps over the whole table hold rules that no single case shows. Lookups are
 * compared by identity with `paintFinishTable`, so they must return the shared frozen record and
 * not an equal copy. The table's size is compared with `vehicleDesigns`, which ties the rows here
 * to the car catalogue.
 */
import { describe, expect, it } from 'vitest';
import { trafficPaint, vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { designPaintBase, finishNames, paintColours, paintFinish, paintFinishTable, paintIndex, paintNames, type PaintFinish } from './paint';

const record = (colour: number, rough: number, metal: number, coat: number, outer: number, strength: number, sharp: number, grain: number) => ({ colour, rough, metal, coat, outer, strength, sharp, grain });

/**
 * The colour is an integer and must match exactly. The other values come out of sums and products
 * of decimals, so they are compared to nine decimals, with the key as the failure message.
 */
function expectFinish(actual: PaintFinish, expected: PaintFinish): void {
  expect(actual.colour).toBe(expected.colour);
  for (const key of ['rough', 'metal', 'coat', 'outer', 'strength', 'sharp', 'grain'] as const) expect(actual[key], key).toBeCloseTo(expected[key], 9);
}

describe('paintFinish', () => {
  // Expected values are left as sums so that each term can be traced to its table. For Gloss on
  // design 2 in colour 1, rough is 0.188 + 0.138 × 0.199 from the finish and design, then −0.022
  // from the colour. In the fifth case metal would be 0.142 − 0.238 = −0.096, so the lower limit
  // of 0.065 applies.
  it.each([
    ['Factory: the design row plus the colour offsets', 0, 0, 0, record(0xdcdee2, 0.288, 0.427, 0.87, 0.171, 0.87, 0.76, 0.73)],
    ['Gloss', 2, 1, 1, record(0x124270, 0.188 + 0.138 * 0.199 - 0.022, 0.562, 0.984, 0.092 - 0.24 * 0.022, 1, 0.981, 0.44)],
    ['Satin', 6, 6, 2, record(0xb0a597, 0.332 + 0.23 * 0.388 + 0.049, 0.318, 0.508, 0.324 + 0.29 * 0.049, 0.464, 0.303, 0.964)],
    ['Matte: metal scaled, flake at 0.46', 4, 3, 3, record(0xf97827, 0.579 + 0.21 * 0.295 + 0.011, 0.613 * 0.614 - 0.238, 0.206, 0.513 + 0.41 * 0.011, 0.144, 0.087, 0.083 * 0.46)],
    ['metalness held at 0.065 (Factory)', 6, 3, 0, record(0xf97827, 0.399, 0.065, 0.454, 0.334, 0.49, 0.32, 0.083)],
    ['metalness held at 0.065 (Matte)', 6, 8, 3, record(0xffbf09, 0.579 + 0.21 * 0.388 - 0.022, 0.065, 0.206, 0.513 - 0.41 * 0.022, 0.144, 0.087, 0.127 * 0.46)],
  ])('%s', (_name, design, paint, finish, expected) => {
    expectFinish(paintFinish(design, paint, finish), expected);
  });

  it('defaults to the factory finish', () => {
    expect(paintFinish(3, 5)).toBe(paintFinishTable[3][5][0]);
  });

  // One bad index discards the other two as well: (1, 2, 4) gives the record at [0][0][0], not
  // design 1 in colour 2.
  it.each([
    [9, 0, 0],
    [0, 12, 1],
    [-1, 2, 1],
    [1, 2, 4],
    [1.5, 2, 1],
    [1, NaN, 1],
    [NaN, NaN, NaN],
    [1, 2, Infinity],
  ])('(%s, %s, %s) falls back to design 0, "Pearl", Factory', (design, paint, finish) => {
    expect(paintFinish(design, paint, finish)).toBe(paintFinishTable[0][0][0]);
  });

  // 7 designs × 10 colours × 4 finishes make 280. `Object.freeze` is shallow, so every level is
  // checked separately.
  it('holds 280 frozen records in frozen rows, metalness within 0.065..0.829', () => {
    expect(Object.isFrozen(paintFinishTable)).toBe(true);
    expect(paintFinishTable).toHaveLength(vehicleDesigns.length);
    let count = 0;
    for (const colours of paintFinishTable) {
      expect(Object.isFrozen(colours)).toBe(true);
      expect(colours).toHaveLength(paintColours.length);
      for (const finishes of colours) {
        expect(Object.isFrozen(finishes)).toBe(true);
        expect(finishes).toHaveLength(finishNames.length);
        for (const finish of finishes) {
          expect(Object.isFrozen(finish)).toBe(true);
          expect(finish.metal).toBeGreaterThanOrEqual(0.065);
          expect(finish.metal).toBeLessThanOrEqual(0.829);
          count++;
        }
      }
    }
    expect(count).toBe(280);
  });

  // Factory is left out because its clear-coat roughness comes from the design row.
  it('gives Gloss full strength and coat 0.984, and clear-coat roughness by colour, whatever the design', () => {
    for (let paint = 0; paint < paintColours.length; paint++) {
      for (const finish of [1, 2, 3]) {
        const outer = paintFinish(0, paint, finish).outer;
        for (let design = 0; design < designPaintBase.length; design++) {
          const entry = paintFinish(design, paint, finish);
          expect(entry.outer).toBe(outer);
          if (finish === 1) expect([entry.strength, entry.coat]).toEqual([1, 0.984]);
        }
      }
    }
  });
});

describe('paintIndex', () => {
  // `indexOf` gives −1 for an unknown colour and for NaN, which is raised to 0, so a result of 0
  // can also mean "Pearl".
  it('finds every table colour and gives 0 for any other', () => {
    paintColours.forEach((colour, index) => expect(paintIndex(colour)).toBe(index));
    expect(paintIndex(0x123456)).toBe(0);
    expect(paintIndex(NaN)).toBe(0);
  });

  it('names ten colours and four finishes', () => {
    expect(paintNames).toEqual(['Pearl', 'Atlantic', 'Garnet', 'Ember', 'Graphite', 'Forest', 'Champagne', 'Storm', 'Solar', 'Iris']);
    expect(finishNames).toEqual(['Factory', 'Gloss', 'Satin', 'Matte']);
  });

  // An index past the end of `paintColours` would read undefined.
  it('covers every colour the traffic paints its cars in', () => {
    for (let i = 0; i < 37; i++) expect(paintColours[trafficPaint(i)]).toBeDefined();
  });
});
