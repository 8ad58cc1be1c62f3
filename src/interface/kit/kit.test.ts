/*
 * Checks the drawing kit's text and icon choosers and its canvas helpers, all imported through the
 * kit's index, so the re-exports are covered too. The choosers are tested as tables of state and
 * expected result. The drawing helpers run against a recording context, and the assertions read
 * back the calls it logged.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { drawFittedText, drawIcon, gearLabel, guidanceIcon, iconPaths, rangeText, roundRectPath, weatherIcon } from '.';
import { installPath2D, recordingContext } from './testContext';

beforeAll(installPath2D);

describe('gearLabel', () => {
  // The rows fix the precedence: parked wins over reverse gear, and a stopped engine reads N even
  // in third.
  test.each([
    [{ parked: true, gear: 'R', v: -2 }, 'P'],
    [{ engineOn: false, gear: '3' }, 'N'],
    [{ gear: 'R', v: 0 }, 'R'],
    // rolling back at 0.5 m/s in drive
    [{ gear: '1', v: -0.5 }, 'R'],
    [{ gear: '1', v: -0.3 }, 'D1'],
    [{ gear: '4', v: 20 }, 'D4'],
    [{ gear: 'N', v: 3 }, 'D1'],
    [{}, 'D1'],
  ])('%o reads %s', (state, label) => {
    expect(gearLabel(state)).toBe(label);
  });
});

describe('guidanceIcon', () => {
  test.each([
    [null, 'locator'],
    [undefined, 'locator'],
    [{ arrived: true, direction: '←' }, 'pin'],
    [{ direction: '↑' }, 'straight'],
    [{ direction: '↶' }, 'uturn'],
    [{ direction: '←' }, 'left'],
    [{ direction: '→' }, 'right'],
    [{ direction: '?' }, 'locator'],
  ])('%o shows %s', (guidance, icon) => {
    expect(guidanceIcon(guidance)).toBe(icon);
  });
});

describe('weatherIcon', () => {
  // Neighbouring rows straddle each threshold, so snow at 0.24 shows but at 0.23 gives way to
  // rain.
  test.each([
    [{ flurry: 0.3, rain: 1 }, 'snow'],
    // the flurry strength decides when present, the snow amount otherwise
    [{ flurry: 0.1, snow: 0.9, rain: 0.5 }, 'rain'],
    [{ snow: 0.24 }, 'snow'],
    [{ snow: 0.23, rain: 0.13 }, 'rain'],
    [{ rain: 0.12, fog: 0.41 }, 'fog'],
    [{ fog: 0.4, cloud: 0.51 }, 'cloud'],
    [{ cloud: 0.5, night: 0.49 }, 'moon'],
    [{ night: 0.48 }, 'sun'],
    [{}, 'sun'],
  ])('%o shows %s', (state, icon) => {
    expect(weatherIcon(state)).toBe(icon);
  });
});

test('the kit re-exports the range text', () => {
  expect(rangeText({ range: 0.045 })).toBe('50 m');
});

describe('drawFittedText (6 px per character)', () => {
  const drawn = (text: string | null, maxWidth: number) => {
    const { ctx, named } = recordingContext(400, 225, 6);
    drawFittedText(ctx, text, 10, 20, 14, maxWidth);
    const [call] = named('fillText');
    // `fillText` takes the width limit as its fourth argument. Empty and null texts must still
    // reach it, or there is no call to read here.
    return { text: call.args[0], maxWidth: call.args[3] };
  };
  // "Bay Bridge" is 60 px, over 1.18 × 50 = 59, so it is cut to nine characters, 54 px.
  test.each([
    // fits: untouched
    ['Summit', 60, 'Summit'],
    // 60 px wide against 55: wider than the width, not wider than 1.18 × it: the canvas squeezes it
    ['Summit', 55, 'Summit'],
    ['Bay Bridge', 50, 'Bay Brid…'],
    // shortening stops at two characters
    ['Harbour Road', 5, 'Ha…'],
    ['', 10, ''],
    [null, 10, ''],
  ])('%s in %d px draws %s', (text, maxWidth, shown) => {
    expect(drawn(text, maxWidth)).toEqual({ text: shown, maxWidth });
  });
  test('a shortened text plus the ellipsis is at most 1.11 × the width', () => {
    const { text } = drawn('Ruduv Bay Observatory Road', 80);
    expect(String(text).endsWith('…')).toBe(true);
    expect(String(text).length * 6).toBeLessThanOrEqual(1.11 * 80);
    // The limit is 88.8 px: 14 characters take 84 and a 15th would make 90, so no more is cut than
    // needed.
    expect((String(text).length + 1) * 6).toBeGreaterThan(1.11 * 80);
  });
});

describe('roundRectPath', () => {
  test('a radius larger than half the height draws a capsule', () => {
    const { ctx, named } = recordingContext();
    roundRectPath(ctx, 0, 0, 100, 20, 50);
    const radii = named('arcTo').map((c) => c.args[4]);
    // The radius is min(50, 100 / 2, 20 / 2) = 10.
    expect(radii).toEqual([10, 10, 10, 10]);
    expect(named('moveTo')[0].args).toEqual([10, 0]);
    expect(named('closePath').length).toBe(1);
  });
});

describe('drawIcon', () => {
  test('strokes the named path scaled from 24 units, or fills it when asked; an unknown name draws nothing', () => {
    const { ctx, named, calls } = recordingContext();
    drawIcon(ctx, 'fuel', 100, 50, 48, '#fff', 2);
    // The icon is centred on the point: 100 − 48 / 2 = 76 and 50 − 48 / 2 = 26.
    expect(named('translate')[0].args).toEqual([76, 26]);
    expect(named('scale')[0].args).toEqual([2, 2]);
    expect(named('stroke').length).toBe(1);
    expect((named('stroke')[0].args[0] as { text: string }).text).toBe(iconPaths.fuel);
    drawIcon(ctx, 'pause', 0, 0, 24, '#fff', 1, true);
    expect(named('fill').length).toBe(1);
    const before = calls.length;
    drawIcon(ctx, 'no such icon', 0, 0, 24);
    // The recorder also logs property writes, so even setting a colour would fail this.
    expect(calls.length).toBe(before);
  });

  test.each(['music', 'car', 'chevron', 'close', 'next', 'previous', 'play', 'pause', 'pin', 'locator', 'fuel', 'park', 'power', 'autopilot', 'cruise', 'straight', 'uturn', 'left', 'right', 'collapse', 'expand', 'snow', 'rain', 'fog', 'cloud', 'moon', 'sun', 'cup', 'camera', 'search', 'map', 'settings', 'train', 'plane', 'climate', 'screen', 'road', 'drive', 'autodrive', 'drink'])(
    '"%s" is a path in the 24-unit box',
    (name) => {
      const text = iconPaths[name];
      expect(text).toMatch(/^M/);
      // Splits numbers packed without separators, such as "1.5-2" into 1.5 and -2.
      const numbers = text.match(/-?\d*\.?\d+/g)!.map(Number);
      // Relative commands may hold negative offsets, hence the absolute value.
      for (const n of numbers) expect(Math.abs(n)).toBeLessThanOrEqual(24);
    },
  );
});
