/*
 * Tests the card texts as plain data through statusLine and quickActionFace, then the drawn cards
 * and the cached right column through recording contexts that log canvas calls and property
 * writes. The drawing tests read back the logged texts, colours and clears, so they depend on call
 * order and on each repaint clearing the column once. No pixels are compared.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import type { MusicInfo } from '../../audio/music/types';
import type { PlayerState } from '../../core/vehicle/playerState';
import { installOffscreenCanvas, installPath2D, recordingContext } from '../kit/testContext';
import { createScreenOverlay } from './screenOverlay';
import { drawNavigationCard, drawStatusCard, quickActionFace, statusLine } from './screenCards';

beforeAll(() => {
  installPath2D();
  installOffscreenCanvas();
});

/**
 * Holds just the fields these tests rely on, and the cast hides the rest. Fuel, clock and engineOn
 * are absent unless a case sets them, so the fallbacks for missing values are exercised too.
 */
const car = (fields: Record<string, unknown> = {}) => ({ x: 0, z: 0, yaw: 0, v: 5, road: 'Bay Bridge', damage: 0, autodrive: false, range: 120, ...fields }) as unknown as PlayerState;
const filling = { rescue: false, from: 0.2, to: 1, time: 2, seconds: 8 };

describe('statusLine', () => {
  // Cruise is held in metres per second: 25 × 3.6 gives 90 km/h. Fuel is a fraction, so 0.456
  // rounds to 46%. The last case needs both the parking flag of the route and the apron flag of
  // Auto Drive.
  test.each([
    ['on the road: the range', {}, null, ['120 km', 'fuel']],
    ['at the pumps', { service: {} }, null, ['Refuel', 'fuel']],
    ['a delivery is allowed', { rescueEligible: true }, null, ['Get fuel', 'fuel']],
    ['in cruise', { cruise: 25 }, null, ['Cruise  90 km/h', 'cruise']],
    ['parked, engine on', { parked: true, engineOn: true }, null, ['Parked', 'park']],
    ['parked, engine off', { parked: true, engineOn: false }, null, ['Engine off', 'park']],
    ['parked with a timetable', { parked: true }, { icon: 'plane', label: 'Runway 09   ·   Landed' }, ['Runway 09   ·   Landed', 'plane']],
    ['refuelling', { filling, fuel: 0.456 }, null, ['Refuelling   46%', 'fuel']],
    ['a delivery filling', { filling: { ...filling, rescue: true }, fuel: 0.1 }, null, ['Fuel delivery   10%', 'fuel']],
    ['Auto Drive parking on the apron', { navigation: { parking: true, meters: 42 }, autodrive: { apron: true } }, null, ['Parking  ·  42 m', 'park']],
  ] as const)('%s', (_, fields, info, [text, icon]) => {
    const line = statusLine(car(fields), info as never);
    expect([line.text, line.icon]).toEqual([text, icon]);
    expect(line.filled).toBe(icon === 'plane');
  });
});

describe('cards', () => {
  test('guided: the leg, or "Now" under 7 m, and the arrival time card', () => {
    const { ctx, named } = recordingContext(1344, 560);
    const navigation = { leg: 5, street: 'Marina Drive', name: 'City centre', meters: 2400, arrived: false, path: [], direction: '←' };
    drawNavigationCard(ctx, car({ navigation }));
    drawStatusCard(ctx, car({ navigation, range: 2 }), null);
    const texts = named('fillText').map((c) => c.args[0]);
    // The order is the drawing order: leg and street from the navigation card, then minutes,
    // distance and destination from the status card. A leg of 5 m is under the 7 m limit, so no
    // distance is shown for it.
    expect(texts).toEqual(['Now', 'Marina Drive', '4 min', '2.4 km', 'City centre']);
  });

  test('the route longer than 90 % of the range turns the time amber', () => {
    const { ctx, calls } = recordingContext(1344, 560);
    // The range is in kilometres and the route in metres: 2 km × 900 gives a limit of 1800 m,
    // which 2000 m exceeds.
    drawStatusCard(ctx, car({ navigation: { meters: 2000, name: 'X', path: [], arrived: false }, range: 2 }), null);
    expect(calls.some((c) => c.name === 'set fillStyle' && c.args[0] === '#ffbc65')).toBe(true);
  });

  test.each([
    ['power', { engineOn: true }, 'Engine off'],
    ['power', { engineOn: false, fuel: 0.4 }, 'Start engine'],
    ['power', { engineOn: false, fuel: 0 }, 'Get fuel'],
    ['autodrive', { autodrive: {} }, 'Take over'],
    ['autodrive', {}, 'Auto Drive'],
    ['map', {}, 'Where to?'],
  ])('quick action %s with %j reads %s', (action, fields, label) => expect(quickActionFace(action, car(fields))[1]).toBe(label));
});

describe('createScreenOverlay', () => {
  test('the right column is repainted only when a value it shows changes; the seek bar only when not expanded', () => {
    const column = recordingContext(283, 280);
    const overlay = createScreenOverlay(() => ({ canvas: column.ctx.canvas as unknown as HTMLCanvasElement, ctx: column.ctx }));
    const screen = recordingContext(672, 280);
    const music = { title: 'Song', status: 'paused', duration: 100, position: 10 } as MusicInfo;
    // The overlay clears the column's context once per repaint, so counting clearRect counts
    // repaints.
    const paints = () => column.named('clearRect').length;
    overlay(screen.ctx, car(), null, false, false, music, 0);
    // Neither the car's place nor the track position is among the compared values, so this call
    // reuses the picture.
    overlay(screen.ctx, car({ x: 5 }), null, false, false, { ...music, position: 20 }, 0);
    expect(paints()).toBe(1);
    overlay(screen.ctx, car({ clock: '12:01' }), null, false, false, music, 0);
    expect(paints()).toBe(2);
    // The picture is copied to the screen on every call, repainted or not. Its left edge at 389
    // plus its width of 283 fills the 672-pixel screen exactly.
    expect(screen.named('drawImage').map((c) => c.args[1])).toEqual([389, 389, 389]);
    const expanded = recordingContext(672, 280);
    overlay(expanded.ctx, car(), null, false, true, music, 0);
    expect(paints()).toBe(3);
    // The elapsed time 0:10 is written by the seek bar straight onto the screen, so its absence
    // shows that the bar was left out.
    expect(expanded.named('fillText').map((c) => c.args[0])).not.toContain('0:10');
  });
});
