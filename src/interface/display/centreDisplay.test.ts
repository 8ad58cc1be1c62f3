/*
 * Drives the centre display through timed updates and checks when it redraws, when it waits and
 * when the map goes to the worker. A scripted renderer answers only when a test tells it to, and a
 * recorder takes the place of the map painter, so the tests read the outcome from the display's
 * version, the renderer's log and the list of map draws. Update times are in seconds, while the
 * separate clock that ages worker frames is in milliseconds.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import type { MusicInfo } from '../../audio/music/types';
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle/playerState';
import { installOffscreenCanvas, installPath2D, recordingContext } from '../kit/testContext';
import type { StreetFrame, StreetMapRenderer } from '../streets/client';

const mapDraws: { state: unknown; frame: unknown }[] = [];
vi.mock('../streets/composite', () => ({
  // After ctx and state the painter takes eight more arguments, and rest[7] is the last of them,
  // the worker frame, or null for a map drawn on the main thread.
  drawStreetMap: (_ctx: unknown, state: unknown, ...rest: unknown[]) => void mapDraws.push({ state, frame: rest[7] }),
  signalAheadOfCar: () => null,
}));
/**
 * Loaded dynamically after the mock is set up, so the display draws its map through the recorder
 * above.
 */
const { createCentreDisplay } = await import('./centreDisplay');

beforeAll(() => {
  installPath2D();
  installOffscreenCanvas();
});

function fakeRenderer() {
  const log: string[] = [];
  let pending = false;
  let frame: StreetFrame | null = null;
  const renderer: StreetMapRenderer & { log: string[]; answer(state: PlayerState, started: number): void } = {
    log,
    prime: () => void log.push('prime'),
    cancel() {
      // Logs and returns true only if a request or an unread frame was dropped; the display takes
      // that true as a reason to redraw at once.
      const dropped = pending || frame !== null;
      pending = false;
      frame = null;
      if (dropped) log.push('cancel');
      return dropped;
    },
    request() {
      log.push('request');
      pending = true;
      return true;
    },
    receive() {
      // A frame is handed over once. From then on the display owns it and has to close its bitmap.
      const f = frame;
      frame = null;
      return f;
    },
    dispose: () => void log.push('dispose'),
    get busy() {
      return pending;
    },
    answer(state, started) {
      pending = false;
      // p is a copy of the car as it was at the request, so a test can move the car afterwards and
      // compare the two. Closing the bitmap leaves a 'close' in the log.
      frame = { p: { ...state }, live: state, signal: null, started, cancelled: false, streets: [], bitmap: { close: () => log.push('close') } } as unknown as StreetFrame;
    },
  };
  return renderer;
}

/**
 * Shared by all cars made here, because the display compares roads by identity; a new object with
 * the same id would count as another road.
 */
const road = { id: 1 };
const car = (fields: Record<string, unknown> = {}) =>
  ({ x: 0, z: 0, yaw: 0, v: 10, g: { r: road }, road: 'Bay Bridge', gear: 'D1', engineOn: true, damage: 0, dents: [], autodrive: false, clock: '12:00', ...fields }) as unknown as PlayerState;
const music = (fields: Partial<MusicInfo> = {}): MusicInfo => ({ title: 'Song', status: 'paused', ...fields });

function display(camera = 0) {
  // The list belongs to the module, so it is emptied here to keep one test's draws out of the next
  // test's counts.
  mapDraws.length = 0;
  const renderer = fakeRenderer();
  let clock = 0;
  const surfaces: { width: number; height: number }[] = [];
  const shown = createCentreDisplay({ camera, car: 0, paint: 0 } as Options, {
    makeRenderer: () => renderer,
    makeSurface: (width, height) => {
      const { ctx } = recordingContext(width, height);
      surfaces.push(ctx.canvas as unknown as { width: number; height: number });
      return { canvas: ctx.canvas as unknown as HTMLCanvasElement, ctx };
    },
    now: () => clock,
  });
  return { shown, renderer, surfaces, setClock: (ms: number) => (clock = ms) };
}

describe('createCentreDisplay', () => {
  test('primes the worker at once in the cockpit camera only', () => {
    expect(display(0).renderer.log).toEqual(['prime']);
    expect(display(1).renderer.log).toEqual([]);
  });

  test('redraw pacing: a change redraws at once; unchanged it waits .132 s moving, .262 s parked, 1 s standing', () => {
    const { shown } = display(1);
    const moving = car({ v: 10, x: 0 });
    shown.update(moving, music(), 0, false);
    expect(shown.version).toBe(1);
    shown.update(moving, music(), 0.1, false);
    expect(shown.version).toBe(1);
    shown.update(moving, music({ title: 'Other' }), 0.11, false);
    expect(shown.version).toBe(2);
    // The parked flag is part of the change key, so this redraws although only 0.09 s have passed
    // since the last picture.
    const parked = car({ v: 0, parked: true });
    shown.update(parked, music(), 0.2, false);
    expect(shown.version).toBe(3);
    shown.update(parked, music(), 0.4, false);
    expect(shown.version).toBe(3);
    shown.update(parked, music({ status: 'playing' }), 0.5, false);
    expect(shown.version).toBe(4);
    // 0.3 s after the last redraw is past the parked wait of .262 s. The music has to be playing
    // here: with it paused, a car at speed 0 falls under the one-second rule even when parked.
    shown.update(parked, music({ status: 'playing' }), 0.8, false);
    expect(shown.version).toBe(5);
    const standing = car({ v: 0 });
    shown.update(standing, music(), 1, false);
    expect(shown.version).toBe(6);
    // 0.5 s is longer than the driving wait but shorter than the standing second; the next update,
    // 1.05 s after the redraw, passes both.
    shown.update(standing, music(), 1.5, false);
    expect(shown.version).toBe(6);
    shown.update(standing, music(), 2.05, false);
    expect(shown.version).toBe(7);
  });

  test('focused it draws at 960 × 400 and redraws every .076 s', () => {
    const { shown } = display(1);
    const parked = car({ v: 0, parked: true });
    shown.update(parked, music(), 0, true);
    expect([shown.canvas!.width, shown.canvas!.height]).toEqual([960, 400]);
    shown.update(parked, music(), 0.08, true);
    expect(shown.version).toBe(2);
    // Losing the focus changes the key, so the smaller canvas comes 0.02 s later without any wait.
    shown.update(parked, music(), 0.1, false);
    expect([shown.canvas!.width, shown.canvas!.height]).toEqual([672, 280]);
  });

  test('while moving the map goes to the worker; the screen keeps its picture until the frame comes', () => {
    const { shown, renderer, setClock } = display(1);
    shown.update(car({ x: 0 }), music(), 0, false);
    expect(mapDraws.length).toBe(1);
    const later = car({ x: 1 });
    // The car has moved 1, more than the 0.18 that makes the map stale, and an earlier picture
    // exists to keep on screen, so the map is requested and the version stays at 1.
    shown.update(later, music(), 0.2, false);
    expect(renderer.log).toContain('request');
    expect(shown.version).toBe(1);
    shown.update(later, music(), 0.25, false);
    expect(shown.version).toBe(1);
    setClock(100);
    renderer.answer(later, 0);
    // Only 0.06 s after the request, yet the picture changes: a frame that has arrived does not
    // wait for the redraw interval. Its age of 100 ms is below the limit of 390.
    shown.update(later, music(), 0.26, false);
    expect(shown.version).toBe(2);
    expect(mapDraws.at(-1)!.frame).not.toBeNull();
    expect(renderer.log.at(-1)).toBe('close');
  });

  // Each row breaks one limit and keeps the others: x goes from 0.5 to 10, a shift of 9.5 against
  // 9, and the first three rows stay at an age of 100 ms.
  test.each([
    ['turned more than .204 rad', { yaw: 0.3 }, 100],
    ['moved more than 9 m', { x: 10 }, 100],
    ['on another road', { g: { r: { id: 2 } } }, 100],
    ['requested more than .39 s ago', {}, 500],
  ])('a worker frame is thrown away when the car has since %s', (_, moved, age) => {
    const { shown, renderer, setClock } = display(1);
    shown.update(car(), music(), 0, false);
    const asked = car({ x: 0.5 });
    shown.update(asked, music(), 0.2, false);
    renderer.answer(asked, 0);
    setClock(age);
    const now = car({ x: 0.5, ...moved });
    shown.update(now, music(), 0.3, false);
    expect(renderer.log).toContain('close');
    expect(shown.version).toBe(2);
    // The late frame costs no extra update: the same call closes it and draws the map for the
    // car's present state, with no frame passed.
    expect(mapDraws.at(-1)).toEqual({ state: now, frame: null });
  });

  test('a new track title redraws the map on the main thread at once instead of asking the worker', () => {
    const { shown, renderer } = display(1);
    shown.update(car(), music(), 0, false);
    const requests = renderer.log.filter((l) => l === 'request').length;
    // The car has moved enough to make the map stale, but the changed title rules out a request,
    // since waiting for the worker would hold back the new title too.
    shown.update(car({ x: 1 }), music({ title: 'Next song' }), 0.05, false);
    expect(renderer.log.filter((l) => l === 'request').length).toBe(requests);
    expect(mapDraws.length).toBe(2);
    expect(shown.version).toBe(2);
  });

  test('reversing freezes the screen, cancels the worker and closes the vehicle page', () => {
    const { shown, renderer } = display(1);
    shown.update(car({ v: 0, parked: true }), music(), 0, true);
    shown.inspect(true);
    shown.update(car({ v: 0, parked: true }), music(), 0.1, true);
    expect(shown.vehicle).toBe(true);
    const version = shown.version;
    shown.update(car({ x: 0 }), music(), 0.2, false);
    shown.update(car({ x: 1 }), music(), 0.5, false);
    expect(renderer.busy).toBe(true);
    const reversing = car({ gear: 'R', v: -2 });
    shown.update(reversing, music({ title: 'Changed' }), 1, true);
    shown.update(reversing, music({ title: 'Again' }), 2, true);
    expect(shown.vehicle).toBe(false);
    expect(renderer.busy).toBe(false);
    // The one step comes from the update at 0.2, which draws the map again after the vehicle page.
    // The request at 0.5 and both reversing updates, changed titles included, add none.
    expect(shown.version).toBe(version + 1);
  });

  test('the vehicle page closes when the view leaves the console', () => {
    const { shown } = display(1);
    shown.inspect(true);
    shown.update(car({ v: 0, parked: true }), music(), 0, false);
    expect(shown.vehicle).toBe(false);
  });

  test('toggleMap flips expanded and forces a redraw; hit reads the layout units', () => {
    const { shown } = display(1);
    const parked = car({ v: 0, parked: true });
    shown.update(parked, music(), 0, false);
    shown.toggleMap();
    expect(shown.expanded).toBe(true);
    // Far inside the parked wait; it redraws because toggleMap clears the remembered key.
    shown.update(parked, music(), 0.01, false);
    expect(shown.version).toBe(2);
    // hit takes fractions of the screen's width and height, so the layout position 940, 485 is
    // divided by the layout size first.
    expect(shown.hit(940 / 1344, 485 / 560, parked)).toEqual({ action: 'mapSize' });
    expect(shown.hit(0.99, 0.01, parked)).toEqual({ action: 'settings' });
  });

  test('states without navigation, road or capacity draw without throwing', () => {
    const { shown } = display(1);
    expect(() => shown.update({ x: 0, z: 0, yaw: 0, v: 0, damage: 0 } as unknown as PlayerState, { status: 'idle' } as MusicInfo, 0, false)).not.toThrow();
    expect(shown.version).toBe(1);
  });
});
