/*
 * Checks the gauge geometry as a pure function of window size, touch flag and options. The table
 * gives, per case, only the fields that matter and compares them to two decimals. The second test
 * covers option defaults and how pedal size lifts the gauges.
 */
import { describe, expect, test } from 'vitest';
import { hudLayout } from './layout';

describe('hudLayout', () => {
  test.each([
    // W, H, touch, options, expected fields
    ['desktop reference', 1740, 1030, false, {}, { k: 1, x: 42.63, mapK: 1, dialK: 1, y: 1030 - 29.87 - 224, right: 1740 - 42.63 - 224 }],
    ['touch reference', 1420, 748, true, {}, { k: 0.71, x: 31.24, mapK: 0.71, dialK: 0.71 }],
    ['large desktop caps the scale', 4000, 2400, false, {}, { k: 1.32, mapK: 1.32, dialK: 1.32 }],
    ['tiny window', 12, 8, false, {}, { mapK: 0, dialK: 0 }],
    ['smallest sizes', 1740, 1030, false, { mapSize: 0.55, dialSize: 0.55, hudInset: 0.22 }, { mapK: 0.55, dialK: 0.55, x: 9.3786 }],
    ['largest sizes', 1740, 1030, false, { mapSize: 1.45, dialSize: 1.45, hudInset: 2.5 }, { x: 106.575, mapK: 1.45, dialK: 1.45, y: 1030 - 74.675 - 224 * 1.45 }],
  ] as const)('%s', (_name, W, H, touch, options, expected) => {
    const layout = hudLayout(W, H, touch, options);
    for (const [key, value] of Object.entries(expected)) expect(layout[key as keyof typeof layout], key).toBeCloseTo(value, 2);
    // The scales are clamped at 0: in the 12-pixel window the width limit is (12 × 0.296 - 5) /
    // 224, which is negative.
    expect(layout.mapK).toBeGreaterThanOrEqual(0);
    expect(layout.dialK).toBeGreaterThanOrEqual(0);
  });

  test('missing or non-numeric options count as 1; on touch devices the gauges stay above the pedals', () => {
    expect(hudLayout(1280, 720, false, { mapSize: undefined })).toEqual(hudLayout(1280, 720, false, {}));
    const low = hudLayout(1420, 748, true, { pedalSize: 1.25 });
    const high = hudLayout(1420, 748, true, { pedalSize: 0.8 });
    // y + 224 × mapK is the box's bottom edge, so larger pedals must give the smaller value.
    expect(low.y + 224 * low.mapK).toBeLessThan(high.y + 224 * high.mapK);
    expect(748 - (low.y + 224 * low.mapK)).toBeCloseTo(748 * (0.034 + 0.184 * 1.25) + 7, 4);
  });
});
