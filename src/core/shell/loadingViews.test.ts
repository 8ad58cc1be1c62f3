/*
 * Checks which carousel view opens first for a given save state and stored index, and that
 * stepping past either end of the list wraps to the other.
 */
import { describe, expect, test } from 'vitest';
import { firstView, loadingViews, neighbourView } from './loadingViews';

describe('loading carousel', () => {
  test.each([
    ['no saved game, no index', false, null, 0],
    ['no saved game, index 3', false, '3', 0],
    ['saved game, no index', true, null, 0],
    ['saved game, index 0', true, '0', 1],
    ['saved game, index 2', true, '2', 3],
    ['saved game, index 5 wraps', true, '5', 0],
    ['saved game, index 7', true, '7', 0],
    ['saved game, index x', true, 'x', 0],
    ['saved game, index 2.5', true, '2.5', 0],
    ['saved game, index -1', true, '-1', 0],
  ])('%s: starts at view %#', (_name, saved, stored, expected) => {
    expect(firstView(saved, stored)).toBe(expected);
  });

  test('swiping wraps round the six views both ways', () => {
    expect(loadingViews).toHaveLength(6);
    expect(neighbourView(5, 1)).toBe(0);
    // (0 − 1) % 6 is −1 in JavaScript; the result is 5 because neighbourView adds the length and
    // takes the remainder again.
    expect(neighbourView(0, -1)).toBe(5);
  });
});
