/*
 * Drives the minimap frame by frame with hand-picked times and checks who draws the picture: the
 * main thread or the worker. The street-map drawing is mocked to record the state it was given,
 * and a fake renderer stands in for the worker, answering only when a test tells it to. Each test
 * makes its own minimap, then passes rising times in milliseconds, because every decision depends
 * on the picture or request before it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PlayerState } from '../../core/vehicle/playerState';
import { installPath2D, recordingContext } from '../kit/testContext';
import type { StreetFrame, StreetMapRenderer } from '../streets/client';

const drawn: unknown[] = [];
// Vitest hoists this mock above the imports, so the factory reads the list only when a drawing
// happens. The module under test is then imported dynamically, after the list exists.
vi.mock('../streets/composite', () => ({ drawStreetMap: (_ctx: unknown, state: unknown) => void drawn.push(state) }));
const { createMinimap, minimapResolution } = await import('./minimap');

beforeAll(installPath2D);

/** A renderer that records requests and hands out frames when told. */
function fakeRenderer() {
  const log: string[] = [];
  let pending = false;
  let frame: StreetFrame | null = null;
  const renderer: StreetMapRenderer & { log: string[]; accept: boolean; answer(state: PlayerState, started: number): void } = {
    log,
    accept: true,
    prime: () => void log.push('prime'),
    // Cancelling ends the pending request but leaves an answered frame to be received.
    cancel() {
      log.push('cancel');
      pending = false;
      return true;
    },
    request() {
      log.push('request');
      if (!renderer.accept) return false;
      pending = true;
      return true;
    },
    // Hands a frame out once and then forgets it, so the receiver owns the bitmap and has to close
    // it.
    receive() {
      const f = frame;
      frame = null;
      return f;
    },
    dispose: () => void log.push('dispose'),
    get busy() {
      return pending;
    },
    // Copies the state into p, as a snapshot of the request, and logs the closing of the bitmap so
    // that tests can see it released.
    answer(state, started) {
      pending = false;
      frame = { p: { ...state }, live: state, signal: null, started, cancelled: false, bitmap: { close: () => log.push('close') } } as unknown as StreetFrame;
    },
  };
  return renderer;
}

const road = { id: 1 };
const car = (fields: Record<string, unknown> = {}) => ({ x: 0, z: 0, yaw: 0, v: 10, g: { r: road }, road: 'Bay Bridge', ...fields }) as unknown as PlayerState;

let renderers: ReturnType<typeof fakeRenderer>[] = [];
/**
 * Empties the renderer list first, so index 0 is the renderer of this minimap; it is filled only
 * at the first draw.
 */
function minimap() {
  renderers = [];
  const draw = createMinimap(() => {
    const r = fakeRenderer();
    renderers.push(r);
    return r;
  });
  const { ctx } = recordingContext(224, 224);
  return (state: PlayerState, now: number, pixelScale = 1) => draw(ctx, state, pixelScale, now);
}

beforeEach(() => {
  drawn.length = 0;
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      /**
       * The minimap compares this width with the wanted side in every frame, so the stub has to
       * keep it.
       */
      width: number;
      height: number;
      constructor(w: number, h: number) {
        this.width = w;
        this.height = h;
      }
      getContext() {
        return recordingContext(this.width, this.height).ctx;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the minimap', () => {
  // The thresholds themselves, 0.82 and 1.27, belong to the lower step.
  test.each([
    [0.5, 1],
    [0.82, 1],
    [1, 1.37],
    [1.27, 1.37],
    [2, 1.88],
  ])('pixel scale %s draws at %s × 204 px', (scale, factor) => {
    expect(minimapResolution(scale)).toBe(factor);
  });

  test('a changed resolution replaces the picture and primes a new renderer', () => {
    const draw = minimap();
    draw(car(), 0, 1);
    draw(car(), 10, 1);
    expect(renderers).toHaveLength(1);
    // The side goes from 279 to 384 pixels (204 × 1.37 and 204 × 1.88, rounded), which forces a
    // new canvas.
    draw(car(), 20, 2);
    expect(renderers).toHaveLength(2);
    expect(renderers[0].log).toContain('dispose');
    expect(renderers[1].log[0]).toBe('prime');
  });

  test('moving: the worker draws when due, the picture composited with its request snapshot', () => {
    const draw = minimap();
    // the first frame is changed and so stale: drawn on the main thread
    draw(car(), 0);
    expect(drawn).toHaveLength(1);
    const r = renderers[0];
    // not due yet (40 ms, nothing moved)
    draw(car(), 40);
    expect(r.log.filter((e) => e === 'request')).toHaveLength(0);
    // due: moved more than 0.29 m after 52 ms
    draw(car({ z: -0.5 }), 60);
    expect(r.log.filter((e) => e === 'request')).toHaveLength(1);
    expect(drawn).toHaveLength(1);
    r.answer(car({ z: -0.5 }), 60);
    draw(car({ z: -0.9 }), 100);
    // The request is 40 ms old, within the limit, so its frame is used. The recorded z is the
    // snapshot's -0.5, not the live -0.9.
    expect(drawn).toHaveLength(2);
    expect(drawn[1]).toMatchObject({ z: -0.5 });
    expect(r.log).toContain('close');
  });

  test('a picture whose request is older than 120 ms is closed and ignored', () => {
    const draw = minimap();
    draw(car(), 0);
    const r = renderers[0];
    draw(car({ z: -0.5 }), 60);
    r.answer(car({ z: -0.5 }), 60);
    // The answer is 140 ms old here. It is closed, and a new request goes out instead of a
    // main-thread drawing.
    draw(car({ z: -0.6 }), 200);
    expect(r.log).toContain('close');
    expect(drawn.every((state) => (state as PlayerState).z !== -0.5)).toBe(true);
  });

  test('stale (a jump over 9 m, a sharp turn, a new road) or standing still cancels the renderer', () => {
    // Each change passes one limit by itself: 12 m against 9, 0.3 against 0.204, another road
    // object, or a car that no longer counts as moving.
    for (const change of [{ z: -12 }, { yaw: 0.3 }, { g: { r: { id: 2 } } }, { v: 0 }, { parked: true }]) {
      const draw = minimap();
      draw(car(), 0);
      const r = renderers[0];
      const before = r.log.filter((e) => e === 'cancel').length;
      draw(car(change), 80);
      // The first draw has already cancelled once, so only the increase is compared.
      expect(r.log.filter((e) => e === 'cancel').length, JSON.stringify(change)).toBe(before + 1);
      expect(r.log.filter((e) => e === 'request')).toHaveLength(0);
    }
  });

  test('standing: the main thread redraws at most every 153 ms unless the heading changes', () => {
    const draw = minimap();
    const still = car({ v: 0 });
    draw(still, 0);
    draw(still, 100);
    draw(still, 150);
    expect(drawn).toHaveLength(1);
    // 160 ms have passed since the picture of time 0; at 150 ms it was still recent enough.
    draw(still, 160);
    expect(drawn).toHaveLength(2);
    // Only 10 ms after the last picture, a turn of 0.03 is over the 0.024 that needs no waiting
    // time.
    draw(car({ v: 0, yaw: 0.03 }), 170);
    expect(drawn).toHaveLength(3);
  });

  test('when the worker refuses, the due picture is drawn on the main thread', () => {
    const draw = minimap();
    draw(car(), 0);
    // A refused request returns false, and the same frame falls back to drawing by itself.
    renderers[0].accept = false;
    draw(car({ z: -0.5 }), 60);
    expect(drawn).toHaveLength(2);
  });

  test('a state without road, navigation or stop draws without throwing', () => {
    const draw = minimap();
    expect(() => draw({ x: 0, z: 0, yaw: 0, v: 0 } as unknown as PlayerState, 0)).not.toThrow();
    expect(() => draw(car({ navigation: { name: 'Summit', meters: NaN, pin: { name: 'Summit' } } }), 200)).not.toThrow();
  });
});
