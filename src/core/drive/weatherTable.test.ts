/*
 * Checks the pure helpers behind the weather step: clock text, the sanitised sky record, the
 * easing rule and the forecast cycle. No state passes between the cases, and the forecast cases
 * chain the stage lookup into the target blend just as the step does.
 */
import { describe, expect, test } from 'vitest';
import {
  clockText,
  easeToward,
  forecastLength,
  forecastStage,
  forecastTargets,
  restoreSkyRecord,
  weatherTargets,
} from './weatherTable';

describe('clockText', () => {
  // Minutes are cut off, not rounded, so 23.9999 stays at 23:59. Hours outside the day wrap: -0.5
  // is minute -30, which becomes 1410, or 23:30.
  test.each([
    [24, '00:00'],
    [6.12, '06:07'],
    [23.9999, '23:59'],
    [0, '00:00'],
    [13.5, '13:30'],
    [21.2, '21:12'],
    [-0.5, '23:30'],
  ])('%s gives %s', (hour, text) => {
    expect(clockText(hour)).toBe(text);
  });
});

describe('restoreSkyRecord', () => {
  // The __proto__ entry sets the prototype of the input, so its cloud of 1 is inherited and must
  // not count. An hour of 30 is limited to 24, not wrapped to 6.
  test.each([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['an array', [0.5, 0.5], {}],
    ['text values', { hour: '12', cloud: 'much', rain: 'yes' }, {}],
    ['non-finite values', { cloud: NaN, fog: Infinity, storm: -Infinity }, {}],
    ['a forecast age beyond the cycle', { forecastAge: 2000 }, { forecastAge: 1512 }],
    ['a negative rain and an hour of 30', { rain: -0.3, hour: 30 }, { rain: 0, hour: 24 }],
    ['unknown fields', { cloud: 0.4, speed: 3, __proto__: { cloud: 1 } }, { cloud: 0.4 }],
  ])('%s', (_name, input, expected) => {
    expect(restoreSkyRecord(input)).toEqual(expected);
  });

  test('keeps the fields of a full record within their limits, in record order', () => {
    const sky = { hour: 13, cloud: 0.2, fog: 0.1, storm: 0, rain: 0.7, snow: 0, snowCloud: 0.3, snowBreak: 0, glassWet: 0.5, cover: 0, wet: 0.9, pools: 1.4, forecastAge: 600 };
    const restored = restoreSkyRecord(sky);
    // toEqual ignores key order, so the order is compared through the key lists.
    expect(Object.keys(restored)).toEqual(Object.keys(sky));
    expect(restored.pools).toBe(1);
    expect(restored.forecastAge).toBe(600);
  });
});

describe('easeToward', () => {
  test('returns the target at once without a current value, and keeps the value with dt 0', () => {
    expect(easeToward(undefined, 0.7, 0.016, 3)).toBe(0.7);
    expect(easeToward(0.2, 0.7, 0, 3)).toBe(0.2);
  });

  test('does not depend on the tick rate', () => {
    const once = easeToward(0, 1, 1, 4);
    let many = 0;
    // The remaining distance shrinks by exp(-1/240) each tick, and 60 such ticks multiply to
    // exp(-0.25), the same as one step of a second.
    for (let i = 0; i < 60; i++) many = easeToward(many, 1, 1 / 60, 4);
    expect(many).toBeCloseTo(once, 12);
    expect(once).toBeCloseTo(1 - Math.exp(-0.25), 12);
  });
});

describe('forecast cycle', () => {
  const targetsAt = (age: number) => forecastTargets(forecastStage(age), [0, 0, 0, 0]);

  test('holds Clear until 171 s, then blends into Overcast until 216 s', () => {
    expect(targetsAt(0)).toEqual([...weatherTargets[0]]);
    expect(targetsAt(171)).toEqual([...weatherTargets[0]]);
    // 193.5 s is halfway between 171 and 216, where smoothstep gives 0.5, so cloud is 0.4325.
    const mid = targetsAt(193.5);
    expect(mid[0]).toBeCloseTo((weatherTargets[0][0] + weatherTargets[1][0]) / 2, 9);
    expect(targetsAt(216)).toEqual([...weatherTargets[1]]);
  });

  test.each([
    [0, 0],
    [108, 0],
    [216, 1],
    [324, 2],
    [972, 4],
    [1404, 0],
    [forecastLength, 0],
    [forecastLength + 216, 1],
  ])('at %s s the stage kind is %s', (age, kind) => {
    expect(forecastStage(age).kind).toBe(kind);
  });

  test('the last stage blends back into the first', () => {
    const stage = forecastStage(forecastLength - 1);
    expect(stage.kind).toBe(0);
    expect(stage.next).toBe(0);
    // Age 1296 begins the thirteenth stage, Overcast, which is followed by the closing Clear.
    expect(forecastStage(1296 + 100).next).toBe(0);
    expect(forecastStage(1296 + 10).kind).toBe(1);
  });
});
