/*
 * Checks what the street map puts on a canvas by drawing into contexts that record their calls,
 * then reading names, arguments and colours back instead of pixels. Two sizes recur: 204 × 204
 * units for the overlay and 1344 × 560 for the screen, which take different branches in
 * drawMapMarks. The car icon has a canvas of its own, so a stub class replaces OffscreenCanvas and
 * logs its getContext arguments in one list shared by the tests.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { serviceSites, type SignalAhead } from '../../world';
import type { RoadRecord } from '../../world/roads/records';
import { installPath2D, recordingContext } from '../kit/testContext';
import { navigationMapView } from '../map/view';
import { drawCachedCarIcon, drawMapMarks, drawStreetMap, signalAheadOfCar, type StreetMapState } from './composite';
import type { StreetFrame } from './client';

/** the arguments of every getContext call on the car icon's canvas */
const iconContexts: unknown[][] = [];
// The stub has to be in place before the first icon is drawn, since drawCachedCarIcon makes its
// canvas on first use and then keeps it.
beforeAll(() => {
  installPath2D();
  // the car icon's own canvas
  vi.stubGlobal('OffscreenCanvas', class {
    width = 104;
    height = 104;
    getContext = (...args: unknown[]) => {
      iconContexts.push(args);
      // A new recording for every call keeps the icon's own drawing out of the target recording,
      // where drawImage calls are counted.
      return recordingContext(104, 104).ctx;
    };
  });
});
afterAll(() => vi.unstubAllGlobals());

const fuel = serviceSites.find((s) => s.kind === 'fuel')!;
const parking = serviceSites.find((s) => s.kind === 'parking')!;
/** 200 m short of a site, heading towards it (ahead is −z at yaw 0). */
const before = (site: { x: number; z: number }, fields: Record<string, unknown> = {}) =>
  ({ x: site.x, z: site.z + 200, y: 0, yaw: 0, v: 0, g: null, navigation: null, reserve: false, ...fields }) as unknown as StreetMapState;
const signal: SignalAhead = { distance: 40, color: 'red', cross: { x: 0, z: -60 } } as unknown as SignalAhead;

function strokes(recording: ReturnType<typeof recordingContext>): string[] {
  return recording.calls.filter((c) => c.name === 'set strokeStyle').map((c) => String(c.args[0]));
}

describe('map marks', () => {
  test('overlay: fuel pins only on the reserve, never parking pins, no signal head and no labels', () => {
    // Each row is the site ahead, the reserve flag and the ring colour expected, with null where
    // no fuel ring may appear. The signal and a named street are passed every time, so their
    // absence comes from the overlay and not from missing input.
    for (const [site, reserve, ring] of [[fuel, true, '#ddfdb3'], [fuel, false, null], [parking, true, null]] as const) {
      const recording = recordingContext(204, 204);
      const state = before(site, { reserve });
      const view = navigationMapView(state, 204, 204, true);
      const street = { r: { name: 'Long Street Name' } as RoadRecord, through: Array.from({ length: 8 }, (_, i) => ({ x: 40 + 10 * i, y: 60, k: 1, z: 50 })) };
      drawMapMarks(recording.ctx, view, state, [street], null, signal);
      const seen = strokes(recording);
      expect(seen.includes('#d0d6dc')).toBe(false);
      if (ring) expect(seen).toContain(ring);
      else expect(seen).not.toContain('#ddfdb3');
      expect(recording.named('fillText')).toHaveLength(0);
      expect(recording.calls.some((c) => c.name === 'set fillStyle' && c.args[0] === '#111923')).toBe(false);
    }
  });

  test('screen: the signal head lights the signal colour', () => {
    const recording = recordingContext(1344, 560);
    const state = before({ x: 0, z: 20 });
    drawMapMarks(recording.ctx, navigationMapView(state, 1344, 560), state, [], null, signal);
    const fills = recording.calls.filter((c) => c.name === 'set fillStyle').map((c) => c.args[0]);
    expect(fills).toContain('#111923');
    expect(fills).toContain('#ff4e50');
    // Unlit lamps share one grey, so the lit green must not appear while the signal is red.
    expect(fills).not.toContain('#46fda8');
  });

  test('screen: a label that would cover the car moves to a later point, one per road, never the own road', () => {
    const recording = recordingContext(1344, 560);
    const own = { name: 'Own Road' } as RoadRecord;
    const state = before({ x: 5000, z: 5000 }, { g: { r: own } });
    const view = navigationMapView(state, 1344, 560);
    const other = { name: 'Harbour Row' } as RoadRecord;
    const at = (x: number, y: number) => ({ x, y, k: view.zoom, z: 100 });
    // Labels are tried at indices 1, 3 and 5. Index 1 lies in the middle of the car's box and is
    // refused, so index 3 at (500, 200) is next; the even points only give the slope.
    const through = [at(view.cx - 20, view.cy), at(view.cx, view.cy), at(view.cx + 20, view.cy), at(500, 200), at(520, 200), at(540, 200)];
    // The second entry is dropped because its road is already labelled, the third because its
    // record is the one in state.g.
    drawMapMarks(recording.ctx, view, state, [{ r: other, through }, { r: other, through }, { r: own, through }], null, null);
    const texts = recording.named('fillText').map((c) => c.args[0]);
    expect(texts).toEqual(['Harbour Row']);
    const moved = recording.named('translate').find((c) => c.args[0] === 500);
    expect(moved?.args).toEqual([500, 200]);
  });
});

describe('car icon', () => {
  test('is drawn on a canvas kept in main memory, so the display it lands in is never read back from the device', () => {
    const target = recordingContext(200, 200);
    drawCachedCarIcon(target.ctx, 100, 100, { car: 3, paint: 2 });
    // Another car and paint change the cache key from 3/2 to 4/1, so the icon is redrawn and
    // getContext is called again on the kept canvas.
    drawCachedCarIcon(target.ctx, 100, 100, { car: 4, paint: 1 });
    expect(iconContexts.length).toBeGreaterThan(0);
    for (const args of iconContexts) expect(args).toEqual(['2d', { willReadFrequently: true }]);
    expect(target.calls.filter((c) => c.name === 'drawImage')).toHaveLength(2);
  });
});

describe('drawStreetMap', () => {
  test('a worker frame is drawn as its picture; states without navigation or road draw without throwing', () => {
    const recording = recordingContext(204, 204);
    const bitmap = {} as ImageBitmap;
    const state = before(fuel);
    const frame = { p: state, live: state, bitmap, streets: [] } as unknown as StreetFrame;
    drawStreetMap(recording.ctx, state, 204, 204, true, false, null, null, false, frame);
    expect(recording.named('drawImage')[0].args).toEqual([bitmap, 0, 0, 204, 204]);
    // A NaN yaw has to fall back to 0 in the compass and the marks, and a pin without a site must
    // count as no own site.
    for (const odd of [{ g: undefined, navigation: undefined }, { yaw: NaN }, { navigation: { name: 'x', meters: NaN, pin: { name: 'x' } } }]) {
      expect(() => drawStreetMap(recording.ctx, before(fuel, odd), 204, 204, true)).not.toThrow();
      expect(() => drawStreetMap(recording.ctx, before(fuel, odd), 1344, 560, false, true, { car: 9, paint: 99 }, null, true)).not.toThrow();
    }
  });

  test('no signal ahead on a flyover or away from the road', () => {
    // The car stands exactly on its road point, so each variant below gives null for one reason:
    // the flyover flag, a road point 40 m away against the limit of 10, or no road at all.
    const state = { x: -240, z: 100, yaw: 0, g: { r: { flyover: false }, x: -240, z: 100 } } as never;
    expect(signalAheadOfCar({ ...(state as object), g: { r: { flyover: true }, x: -240, z: 100 } } as never, 0)).toBeNull();
    expect(signalAheadOfCar({ ...(state as object), g: { r: { flyover: false }, x: -200, z: 100 } } as never, 0)).toBeNull();
    expect(signalAheadOfCar({ ...(state as object), g: null } as never, 0)).toBeNull();
  });
});
