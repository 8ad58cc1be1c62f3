/*
 * Holds the shop list to its format and the sign atlas to its cell arithmetic. Card numbers run
 * left to right and then down the image, while texture v runs upwards, so the cases pin the row
 * flip at the first and last cards.
 */
import { describe, expect, it } from 'vitest';
import { signAtlasCards, signAtlasHeight, signAtlasRows, signAtlasWidth, signCardColumn, signCardFits, signCardRow, signCardUv, storefronts } from './storefronts';

describe('storefronts', () => {
  it('lists 28 frozen shops with colour texts and interior kinds 0..7', () => {
    expect(storefronts).toHaveLength(28);
    expect(Object.isFrozen(storefronts)).toBe(true);
    for (const row of storefronts) {
      expect(Object.isFrozen(row)).toBe(true);
      expect(row[2]).toMatch(/^#[0-9a-f]{6}$/);
      expect(row[3]).toMatch(/^#[0-9a-f]{6}$/);
      expect(Number.isInteger(row[4]) && row[4] >= 0 && row[4] <= 7).toBe(true);
    }
  });

  // The lower-case "juice" guards against the texts being normalised to capitals.
  it.each([
    [0, ['Mchana', 'COFFEE', '#47342b', '#ffedca', 0]],
    [5, ['Poa', 'juice', '#176465', '#fff2dc', 0]],
    [21, ['PAPER', '& INK', '#392c29', '#ede2c5', 2]],
    [23, ['Karatasi', 'BOOKS', '#7d3529', '#f1d5b3', 7]],
    [27, ['MAJI', 'WATER', '#ded6c5', '#1c4453', 3]],
  ])('shop %i keeps its texts as written', (shop, row) => {
    expect(storefronts[shop]).toEqual(row);
  });
});

describe('lettering atlas cells', () => {
  it('holds 8 × 28 cards of 256 × 96 pixels', () => {
    expect([signAtlasRows, signAtlasCards, signAtlasWidth, signAtlasHeight]).toEqual([28, 224, 2048, 2688]);
  });

  // Card 9 is in column 9 mod 8 = 1 and row floor(9 / 8) = 1, so its centre has v = (28 − 1 − 1 +
  // 0.5) / 28 = 26.5 / 28.
  it.each([
    ['card 0, top left', 0, 0, 0, [0.5 / 8, 27.5 / 28]],
    ['card 9, second row', 9, 1, 1, [1.5 / 8, 26.5 / 28]],
    ['card 223, bottom right', 223, 7, 27, [7.5 / 8, 0.5 / 28]],
  ])('%s', (_name, card, column, row, uv) => {
    expect(signCardFits(card)).toBe(true);
    expect([signCardColumn(card), signCardRow(card)]).toEqual([column, row]);
    const [u, v] = signCardUv(card, 0.5, 0.5);
    expect(u).toBeCloseTo(uv[0], 12);
    expect(v).toBeCloseTo(uv[1], 12);
  });

  // Both calls write into the same pair, so the first result must be checked before the second
  // call overwrites it.
  it('samples a card corner to corner within its cell and reuses the out pair', () => {
    const out: [number, number] = [0, 0];
    expect(signCardUv(223, 0, 0, out)).toBe(out);
    expect(out).toEqual([7 / 8, 0]);
    expect(signCardUv(0, 1, 1, out)).toEqual([1 / 8, 1]);
  });

  // 224 is the first number past the last card, 223.
  it.each([224, 225, -1, 1.5, NaN])('card %s does not fit', (card) => {
    expect(signCardFits(card)).toBe(false);
  });
});
