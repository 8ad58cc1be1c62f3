/*
 * Checks the instrument cluster and centre screen without real pixels. Drawing functions run
 * against a recording context, and the tests read back the texts, inks and path calls it
 * collected. The display's redraw rule is tested through what refresh returns, and the touch
 * layout by passing points to centreScreenHit. Most cluster cases start from one shared running
 * state and override a few fields, so changing that state shifts the expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../vehicles/testing/recordingContext';
import { cabinTrims } from './cabinFrame';
import { drawRevBars, drawTelltales, litRevBars } from './clusterDrawing';
import { amber, green, ivory, red } from './displayKit';
import { centreScreenHit, createClusterDisplay, drawClusterLayer, gearText } from './instrumentCluster';
import { stubCanvasDocument } from './testing/canvasDocument';

// The void discards the stub's return value, since vitest treats a function returned from
// beforeEach as a clean-up to run later.
beforeEach(() => void stubCanvasDocument());
afterEach(() => void vi.unstubAllGlobals());

const cars = [0, 1, 2, 3, 4, 5];
/**
 * The figures are chosen to reveal rounding: the odometer's 1234.7 must appear as 001234, cut
 * rather than rounded up.
 */
const running = { speed: 87, rpm: 3100, gear: '4', fuel: 0.6, odo: 1234.7, clock: '12:05', engineOn: true, range: 300 };

/**
 * Returns the strings of one drawing in call order, whatever their place or colour, so a test can
 * tell that a text was drawn but not where.
 */
function texts(car: number, state: Record<string, unknown>): string[] {
  const recording = recordingContext(992, 388);
  drawClusterLayer(recording.context, state, car, cabinTrims[car]);
  return recording.callsOf('fillText').map((call) => call.args[0] as string);
}

describe('instrument clusters', () => {
  // Parked wins over a selected gear, a number gains the D prefix, and an empty or missing gear
  // reads as N.
  it.each([
    [{ gear: 'R' }, 'R'],
    [{ gear: '3' }, 'D3'],
    [{ gear: '3', parked: true }, 'P'],
    [{ gear: '' }, 'N'],
    [{}, 'N'],
  ])('shows the gear of %j as %s', (state, text) => {
    expect(gearText(state)).toBe(text);
  });

  it.each(cars)('car %i shows speed, gear, odometer and range while running', (car) => {
    const shown = texts(car, running);
    expect(shown).toContain('87');
    expect(shown).toContain('D4');
    expect(shown).toContain('300 km');
    // The padded odometer text is required on cars 0, 1, 3 and 5 only.
    if (car !== 2 && car !== 4) expect(shown.some((t) => t === '001234 km')).toBe(true);
    expect(shown).not.toContain('OFF');
  });

  // The two speeds straddle the switch between the layouts. With the engine off, 0.4 still counts
  // as standing, while 0.6 counts as rolling and is shown rounded to 1.
  it.each(cars)('car %i shows the parked layout at 0.4 km/h with the engine off, the running one with OFF at 0.6', (car) => {
    const parked = texts(car, { ...running, engineOn: false, speed: 0.4 });
    expect(parked).toContain('ACC');
    expect(parked).toContain('12:05');
    expect(parked).not.toContain('OFF');
    const rolling = texts(car, { ...running, engineOn: false, speed: 0.6 });
    expect(rolling).not.toContain('ACC');
    expect(rolling).toContain('1');
    // Car 4 is left out of the OFF check, though it must still leave the parked layout.
    if (car !== 4) expect(rolling).toContain('OFF');
  });

  // Both figures fit one bar per 125 rpm, rounded up: 6500 / 125 is exactly 52, and one rpm more
  // starts bar 53.
  it('lights 52 rev bars at 6500 rpm and the first red one at 6501', () => {
    expect(litRevBars(6500)).toBe(52);
    expect(litRevBars(6501)).toBe(53);
    for (const arched of [false, true]) {
      // bars of one ink share a path: count the bar outlines (one moveTo each) per fill
      const bars = (rpm: number) => {
        const recording = recordingContext();
        drawRevBars(recording.context, rpm, arched);
        const counts = new Map<unknown, number>();
        // Outlines are counted until a fill, credited to that fill's ink, then reset. This relies
        // on one moveTo per bar and one fill per path.
        let open = 0;
        for (const call of recording.calls) {
          if (call.name === 'moveTo') open++;
          if (call.name === 'fill') {
            counts.set(call.fillStyle, (counts.get(call.fillStyle) ?? 0) + open);
            open = 0;
          }
        }
        return counts;
      };
      expect(bars(6500).get(ivory)).toBe(52);
      // Expecting 0 rather than undefined means the red fill must happen even when its path holds
      // no bar.
      expect(bars(6500).get(red)).toBe(0);
      expect(bars(6501).get(red)).toBe(1);
      // One lit red bar and 11 dark ones make a red zone of 12, which with the 52 ivory bars gives
      // 64 in all.
      expect(bars(6501).get('#772e24')).toBe(11);
    }
  });

  // Amber must appear among the fills at 0.129 while the range text keeps its ivory ink; the
  // second drawing, at half a tank, shows that the amber comes from the low fuel.
  it("turns car 3's fuel needle amber at 0.129 while its fuel widget stays ivory", () => {
    const recording = recordingContext(992, 388);
    drawClusterLayer(recording.context, { ...running, fuel: 0.129 }, 3, cabinTrims[3]);
    const fills = recording.callsOf('fill').map((call) => call.fillStyle);
    expect(fills).toContain(amber);
    expect(recording.callsOf('fillText').find((call) => call.args[0] === '300 km')!.fillStyle).toBe(ivory);
    const full = recordingContext(992, 388);
    drawClusterLayer(full.context, { ...running, fuel: 0.5 }, 3, cabinTrims[3]);
    expect(full.callsOf('fill').map((call) => call.fillStyle)).not.toContain(amber);
  });

  it('draws the telltales: lamps, the blinking side, cruise and damage', () => {
    const drawn = (state: Record<string, unknown>) => {
      const recording = recordingContext();
      drawTelltales(recording.context, state, 40, 110);
      return recording;
    };
    // An empty state must leave the context untouched, without even a save or restore.
    expect(drawn({}).calls).toHaveLength(0);
    const left = drawn({ indicator: -1, blink: true });
    // One fill is one arrow: a single side gives one, hazards give two, and the dark half of the
    // blink gives none.
    expect(left.callsOf('fill')).toHaveLength(1);
    expect(left.callsOf('translate')[0].args).toEqual([386, 40]);
    expect(drawn({ indicator: -1, blink: false }).callsOf('fill')).toHaveLength(0);
    expect(drawn({ hazards: true, blink: true }).callsOf('fill')).toHaveLength(2);
    expect(drawn({ lights: true }).callsOf('stroke')[0].strokeStyle).toBe(green);
    // Cruise is held in metres per second and shown in km/h: 25 × 3.6 = 90. Autodrive drops the
    // SET prefix.
    expect(drawn({ cruise: 25 }).callsOf('fillText')[0].args[0]).toBe('SET 90');
    expect(drawn({ cruise: 25, autodrive: true }).callsOf('fillText')[0].args[0]).toBe('90');
    expect(drawn({ damage: 0.31 }).callsOf('fillText')[0].args[0]).toBe('!');
  });

  it('shows the next manoeuvre on car 4', () => {
    const shown = texts(4, { ...running, navigation: { leg: 420, direction: '→', street: 'Harbour Road' } });
    expect(shown).toContain('420 m');
    expect(shown).toContain('Harbour Road');
    // On arrival the destination's name is shown, even though 3 of the leg remain.
    expect(texts(4, { ...running, navigation: { leg: 3, arrived: true, name: 'Kaskazi' } })).toContain('Kaskazi');
  });

  it.each(cars)('car %i redraws only when something it shows changes', (car) => {
    const display = createClusterDisplay(car, cabinTrims[car]);
    expect(display.refresh(running)).toBe(true);
    // The copy is a new object with equal values, so the comparison must go by content and not by
    // identity.
    expect(display.refresh({ ...running })).toBe(false);
    // a rise of a few rpm and a hair of speed stay inside their steps
    expect(display.refresh({ ...running, rpm: 3101, speed: 87.2, odo: 1234.9, night: 1 })).toBe(false);
    expect(display.refresh({ ...running, speed: 88 })).toBe(true);
    expect(display.refresh({ ...running, speed: 88, blink: true, indicator: 1 })).toBe(true);
    // The counter must match the three calls that returned true; refused refreshes don't count.
    expect(display.redraws).toBe(3);
  });

  it('answers touches on the centre screen', () => {
    const state = { speed: 50 };
    // Reverse with the engine on claims this point for focus; the same point opens the map in the
    // ordinary state further down.
    expect(centreScreenHit(500, 100, { gear: 'R', engineOn: true }, false)).toEqual({ action: 'focus' });
    // With the fourth argument true, this point answers fuel.
    expect(centreScreenHit(1000, 200, state, true)).toEqual({ action: 'fuel' });
    expect(centreScreenHit(1300, 60, state, false)).toEqual({ action: 'settings' });
    expect(centreScreenHit(1300, 500, state, false)).toEqual({ action: 'focus' });
    expect(centreScreenHit(1300, 154 + 88.5, state, false)).toEqual({ action: 'music' });
    expect(centreScreenHit(100, 500, state, false)).toEqual({ action: 'fuel' });
    // A set cruise speed turns the same point from fuel to map, so the layout under a touch
    // depends on the state as well as the position.
    expect(centreScreenHit(100, 500, { ...state, cruise: 20 }, false)).toEqual({ action: 'map' });
    expect(centreScreenHit(724, 485, state, false)).toEqual({ action: 'mapSize' });
    // With the fifth argument true the map size control answers at x = 940 instead of 724, and the
    // points after it follow that other layout.
    expect(centreScreenHit(940, 485, state, false, true)).toEqual({ action: 'mapSize' });
    expect(centreScreenHit(1200, 500, state, false, true)).toEqual({ action: 'toggle' });
    expect(centreScreenHit(1050, 500, state, false, true)).toEqual({ action: 'music' });
    expect(centreScreenHit(500, 100, state, false, true)).toEqual({ action: 'map' });
    expect(centreScreenHit(500, 100, state, false)).toEqual({ action: 'map' });
    expect(centreScreenHit(900, 100, state, false)).toEqual({ action: 'map' });
    // Parking reassigns the places above: this point changes from map to drink, and the one at x =
    // 1100 from camera to power.
    expect(centreScreenHit(900, 100, { parked: true }, false)).toEqual({ action: 'drink' });
    expect(centreScreenHit(1100, 100, { parked: true }, false)).toEqual({ action: 'power' });
    expect(centreScreenHit(1100, 100, state, false)).toEqual({ action: 'camera' });
    expect(centreScreenHit(900, 250, state, false)).toEqual({ action: 'music' });
    // The seek bar starts at x = 829 and is 351 wide, so its middle gives 0.5; a touch at 800,
    // left of the bar, is held at 0 rather than going negative.
    expect(centreScreenHit(829 + 351 / 2, 380, state, false)).toEqual({ action: 'seek', value: 0.5 });
    expect(centreScreenHit(800, 380, state, false)).toEqual({ action: 'seek', value: 0 });
    expect(centreScreenHit(900, 450, state, false)).toEqual({ action: 'previous' });
    expect(centreScreenHit(1000, 450, state, false)).toEqual({ action: 'toggle' });
    expect(centreScreenHit(1100, 450, state, false)).toEqual({ action: 'next' });
  });
});
