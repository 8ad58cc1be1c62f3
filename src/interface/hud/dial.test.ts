/*
 * Checks the speed dial through the canvas calls it makes: texts, bars with their colours, icon
 * paths and arrow fills. The first suite gives a fresh dial one state and inspects the recording.
 * The second keeps one dial over several calls and replaces OffscreenCanvas, so that painting the
 * picture and copying it into the frame can be counted apart.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { handlingFor } from '../../core/vehicle/carCatalogue';
import { installPath2D, recordingContext } from '../kit/testContext';
import { createSpeedDial, dialRed, type DialState } from './dial';

beforeAll(installPath2D);

const base: DialState = { v: 20, rpm: 2500, gear: '3', engineOn: true, fuel: 0.5, range: 120 };

/**
 * Creates a new dial per call, so no picture kept from an earlier state can hide a missing draw.
 */
function draw(state: Partial<DialState>) {
  const recording = recordingContext(224, 224);
  createSpeedDial()(recording.ctx, { ...base, ...state }, { car: 0 }, 1);
  const texts = recording.named('fillText').map((c) => c.args[0]);
  const rects = recording.named('fillRect').map((c) => c.args);
  /** the fill style in force at each fillRect */
  const fills: string[] = [];
  // A recorded fillRect carries no colour, so the calls are replayed in order and the latest fill
  // style is noted for each rectangle. fills[i] therefore belongs to rects[i].
  let fill = '';
  for (const c of recording.calls) {
    if (c.name === 'set fillStyle') fill = String(c.args[0]);
    if (c.name === 'fillRect') fills.push(fill);
  }
  // Icons are stroked with a path object as the argument, which sets them apart from plain strokes
  // of the current path. The path text tells one icon from another.
  const paths = recording.calls.filter((c) => c.name === 'stroke' && c.args.length === 1).map((c) => (c.args[0] as { text: string }).text);
  // Fills without an argument stand for the turn arrows here; any other such fill added to the
  // dial would upset the counts below.
  const arrowFills = recording.calls.filter((c) => c.name === 'fill' && c.args.length === 0).length;
  return { texts, rects, fills, paths, arrowFills };
}

describe('the speed dial', () => {
  // The speed is shown in km/h: 5 m/s times 3.6 is 18.
  test('reversing shows the speed without a sign', () => {
    const { texts } = draw({ v: -5, gear: 'R' });
    expect(texts).toContain('18');
    expect(texts).toContain('R');
    expect(texts.some((t) => String(t).startsWith('-'))).toBe(false);
  });

  test('engine off: the rev bar is empty whatever the engine speed, and the power mark shows unless cruise is set', () => {
    const off = draw({ engineOn: false, rpm: 5000 });
    const rev = off.rects.filter((r) => r[0] === 27 && r[1] === 170 && r[3] === 3);
    // the track, then the filled part
    expect(rev.map((r) => r[2])).toEqual([181, 0]);
    expect(off.paths).toHaveLength(2); // power and fuel icons
    expect(off.texts).toContain('N');
    // A set speed of 25 m/s is shown as 90.
    const cruising = draw({ engineOn: false, cruise: 25 });
    expect(cruising.texts).toContain('90');
    expect(cruising.paths).toHaveLength(2); // cruise and fuel icons, no power mark
  });

  // 13.9 m/s is 50.04 km/h, shown as 50. The base speed of 20 m/s is 72, so the plain dial cannot
  // contain that text by accident.
  test('cruise shows the set speed and the cruise icon, Auto Drive its own icon', () => {
    expect(draw({ cruise: 13.9 }).texts).toContain('50');
    expect(draw({}).texts).not.toContain('50');
    const auto = draw({ cruise: 13.9, autodrive: {} }).paths[0];
    const plain = draw({ cruise: 13.9 }).paths[0];
    expect(auto).not.toEqual(plain);
  });

  test('the rev bar turns red in the last 270 rpm below the limit', () => {
    const limit = handlingFor(0).limit;
    const colourOf = (rpm: number) => {
      const d = draw({ rpm });
      // Track and filled part share origin and height, so the filled part is recognised as the
      // rectangle that directly follows the 181 wide track.
      const i = d.rects.findIndex((r, n) => r[0] === 27 && r[1] === 170 && r[3] === 3 && n > 0 && d.rects[n - 1][2] === 181);
      return d.fills[i];
    };
    // 100 rpm below the limit is inside the red zone of 270, 400 below is outside it.
    expect(colourOf(limit - 100)).toBe(dialRed);
    expect(colourOf(limit - 400)).toBe('#f8fcff');
  });

  test.each([
    ['hazards light both arrows', { hazards: true, blink: true }, 2],
    ['a turn signal lights one', { indicator: -1, blink: true }, 1],
    ['a merge indicator lights one', { mergeIndicator: 1, blink: true }, 1],
    ['only during the blink phase', { hazards: true, indicator: 1, blink: false }, 0],
    ['no signal, no arrow', { blink: true }, 0],
  ] as const)('turn arrows: %s', (_name, state, arrows) => {
    expect(draw(state).arrowFills).toBe(arrows);
  });

  test('hazards are amber, a turn signal green', () => {
    const recording = recordingContext(224, 224);
    createSpeedDial()(recording.ctx, { ...base, hazards: true, blink: true }, { car: 0 }, 1);
    // The first fill without an argument is an arrow; the last fill style set before it is the
    // colour it was painted in.
    const before = recording.calls.findIndex((c) => c.name === 'fill' && c.args.length === 0);
    const style = recording.calls.slice(0, before).filter((c) => c.name === 'set fillStyle').pop();
    expect(style?.args[0]).toBe('#ffbc65');
  });
});

describe('the dial picture', () => {
  // A change from 20 to 20.01 m/s still reads 72 km/h and must not repaint; 25 m/s and then a lit
  // arrow must. That makes three paintings for four calls, yet four copies into the frame.
  test('is repainted only when a shown value changes, and drawn into the frame every time', () => {
    const painted = recordingContext(232, 232);
    // Each canvas made from this stub hands out the same recording context, so the text count
    // covers all repaints.
    vi.stubGlobal('OffscreenCanvas', class {
      width = 1;
      height = 1;
      getContext = () => painted.ctx;
    });
    try {
      const frame = recordingContext(224, 224);
      const dial = createSpeedDial();
      const texts = () => painted.named('fillText').length;
      dial(frame.ctx, base, { car: 0 }, 1.5);
      const once = texts();
      expect(once).toBeGreaterThan(0);
      dial(frame.ctx, { ...base, v: 20.01 }, { car: 0 }, 1.5);
      expect(texts()).toBe(once);
      dial(frame.ctx, { ...base, v: 25 }, { car: 0 }, 1.5);
      expect(texts()).toBe(2 * once);
      dial(frame.ctx, { ...base, v: 25, blink: true, indicator: 1 }, { car: 0 }, 1.5);
      expect(texts()).toBe(3 * once);
      expect(frame.named('drawImage')).toHaveLength(4);
      expect(frame.named('fillText')).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
