/*
 * Tests the glass overlay through what a caller can observe: the result of draw, the list of hit
 * regions, the answers of hit and the recorded canvas calls. The helper builds an overlay on a
 * fake 1280 × 720 canvas with a spy as minimap. Tests draw a frame first and then aim at the
 * regions it left, since hits refer to the last drawn frame. Dismissal carries over between
 * frames, so the order of draws and hits inside a test matters.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle/playerState';
import { installPath2D, recordingContext } from '../kit/testContext';
import { hudLayout } from './layout';
import { createGlassOverlay } from './overlay';

beforeAll(installPath2D);

/**
 * A pixel ratio of 1 makes canvas pixels and CSS pixels the same, so expected positions can be
 * written directly.
 */
const win = { innerWidth: 1280, innerHeight: 720, devicePixelRatio: 1 };
/**
 * Camera 1 shows the gauges; the cockpit test overrides it with 0.
 */
const options = { hud: true, camera: 1, hudOpacity: 1, car: 0 } as unknown as Options;
const car = (fields: Record<string, unknown> = {}) => ({ v: 0, gear: 'D1', fuel: 0.6, contactSerial: 1, x: 0, z: 0, yaw: 0, rpm: 900, ...fields }) as unknown as PlayerState;
/**
 * One tyre is fully lost. The serial tells collisions apart, so repeating it means the same flat
 * tyre and raising it means a new hit.
 */
const flat = (serial: number) => car({ tyreLoss: [1, 0, 0, 0], contactSerial: serial });

function overlay(touch = false) {
  const recording = recordingContext(1280, 720);
  const canvas = { width: 1280, height: 720, getContext: () => recording.ctx } as unknown as HTMLCanvasElement;
  const minimap = vi.fn();
  const glass = createGlassOverlay(canvas, touch, win, minimap, () => 0);
  return { glass, minimap, recording };
}

/** A point inside the region of the action. */
function inside(glass: ReturnType<typeof overlay>['glass'], action: string): [number, number] {
  const r = glass.regions.find((region) => region.action === action)!;
  // Fails with the action's name when the region is missing; the assertion mark above only
  // satisfies the type checker.
  expect(r, action).toBeDefined();
  return [r.x + r.w / 2, r.y + r.h / 2];
}

describe('glass overlay regions and hits', () => {
  test('regions come in the order dismiss, map, fuel, card, so the close corner wins over the card', () => {
    const { glass } = overlay();
    // The result tells whether a card is showing. The third argument is on while driving and the
    // last while tuning.
    expect(glass.draw(flat(1), options, true, false, false)).toBe(true);
    expect(glass.regions.map((r) => r.action)).toEqual(['dismiss', 'map', 'fuel', 'spare']);
    const layout = hudLayout(1280, 720, false, options);
    // In this window the scale is 720 / 1030, about 0.699, so the map region is about 156.6 pixels
    // wide.
    expect(glass.regions[1]).toMatchObject({ x: layout.x, y: layout.y, w: 224 * layout.mapK });
    const close = inside(glass, 'dismiss');
    // The last argument separates a press (true) from hovering (false); both return the action,
    // but only a press dismisses.
    expect(glass.hit(close[0], close[1], false)).toBe('dismiss');
    // hovering did not dismiss
    expect(glass.draw(flat(1), options, true, false, false)).toBe(true);
    // Pressing the card itself reports its action and leaves it up, so the close corner still
    // answers in the next step.
    expect(glass.hit(...inside(glass, 'spare'), true)).toBe('spare');
    expect(glass.hit(close[0], close[1], true)).toBe('dismiss');
    expect(glass.draw(flat(1), options, true, false, false)).toBe(false);
    expect(glass.regions.map((r) => r.action)).toEqual(['map', 'fuel']);
    // a new collision brings the flat-tyre card back
    expect(glass.draw(flat(2), options, true, false, false)).toBe(true);
  });

  test('a dismissed card comes back after a frame without a card', () => {
    const { glass } = overlay();
    glass.draw(flat(1), options, true, false, false);
    glass.hit(...inside(glass, 'dismiss'), true);
    expect(glass.draw(flat(1), options, true, false, false)).toBe(false);
    // Not driving, so this frame has no card, and that ends the dismissal although the serial
    // stays 1.
    glass.draw(flat(1), options, false, false, false);
    expect(glass.draw(flat(1), options, true, false, false)).toBe(true);
  });

  test.each([
    ['refuelling', car({ filling: { rescue: false, time: 1, seconds: 4 } })],
    ['slowing for a delivery', car({ deliveryRequested: true, v: 5 })],
  ])('the %s card has no close corner and no card region', (_name, state) => {
    const { glass } = overlay();
    expect(glass.draw(state, options, true, false, false)).toBe(true);
    // These cards report something in progress: they show, but offer nothing to press, so only the
    // gauge regions remain.
    expect(glass.regions.map((r) => r.action)).toEqual(['map', 'fuel']);
  });

  test('while tuning the gauges are drawn but add no regions, even outside drive', () => {
    const { glass, minimap } = overlay();
    glass.draw(car(), options, false, false, true);
    expect(minimap).toHaveBeenCalledTimes(1);
    expect(glass.regions).toEqual([]);
    // The point lies within the drawn map box, which spans about 31 to 188 across and 543 to 699
    // down, so null shows that the region is really absent.
    expect(glass.hit(100, 600, true)).toBeNull();
  });

  test('in the cockpit camera cards are drawn without gauges and their hits still work', () => {
    const { glass, minimap } = overlay();
    expect(glass.draw(flat(1), { ...options, camera: 0 }, true, false, false)).toBe(true);
    expect(minimap).not.toHaveBeenCalled();
    // Without gauges, map and fuel drop out while the card's own two regions keep their order.
    expect(glass.regions.map((r) => r.action)).toEqual(['dismiss', 'spare']);
    // without gauges the card sits at the foot of the screen
    const card = glass.regions[1];
    expect(card.y + card.h).toBeCloseTo(720 - 26, 6);
  });

  test('with the HUD off nothing is drawn or hit, but the fades still show while driving', () => {
    const { glass, recording } = overlay();
    expect(glass.draw(flat(1), { ...options, hud: false }, true, false, false)).toBe(false);
    expect(glass.regions).toEqual([]);
    // Counted after the first frame, so that only fills added by the fading frame can satisfy the
    // last check.
    const before = recording.named('fillRect').length;
    glass.draw(car({ fade: 0.5, night: 1 }), { ...options, hud: false }, true, false, false);
    // The recorder logs property writes as "set" calls; the fade of 0.5 must appear as the alpha
    // of the night colour.
    const fills = recording.calls.filter((c) => c.name === 'set fillStyle').map((c) => c.args[0]);
    expect(fills).toContain('rgba(29,35,45,0.5)');
    expect(recording.named('fillRect').length).toBeGreaterThan(before);
  });

  test('an empty canvas is cleared only once', () => {
    const { glass, recording } = overlay();
    glass.draw(car(), options, true, false, false);
    // The first of these frames empties the canvas; the other two find it empty and must not clear
    // again.
    for (let i = 0; i < 3; i++) glass.draw(car(), options, false, false, false);
    // one clear of the drawn frame, one clear to empty it
    expect(recording.named('clearRect')).toHaveLength(2);
  });

  test('on a touch device the card is centred', () => {
    const { glass } = overlay(true);
    glass.draw(flat(1), options, true, false, false);
    const card = glass.regions.find((r) => r.action === 'spare')!;
    // 640 is half the window width.
    expect(card.x + card.w / 2).toBeCloseTo(640, 6);
    expect(card.y + card.h).toBeCloseTo(720 - 14, 6);
  });

  test('resize caps the canvas at 2240 device pixels wide', () => {
    const recording = recordingContext();
    const canvas = { width: 1, height: 1, getContext: () => recording.ctx } as unknown as HTMLCanvasElement;
    createGlassOverlay(canvas, false, { innerWidth: 1600, innerHeight: 900, devicePixelRatio: 2 }, vi.fn(), () => 0).resize();
    // 1600 × 2 would be 3200, over the cap, so the ratio drops to 2240 / 1600 = 1.4. The height
    // follows it, 900 × 1.4 = 1260, which keeps the proportions.
    expect([canvas.width, canvas.height]).toEqual([2240, 1260]);
  });
});
