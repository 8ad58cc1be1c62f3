/*
 * Checks the climate panel from its pure functions up to the assembled meshes. Plain state records
 * go through readClimate, and the results are compared with expected values and labels; key
 * drawing is observed through a recording context, the display through a stubbed canvas document.
 * Knob and panel tests pass times by hand, so easing and key presses are judged at chosen moments
 * without a render loop. The cabin materials are shared between tests, while the canvas stub is
 * set up and removed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group, Object3D } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { recordingContext } from '../vehicles/testing/recordingContext';
import { cabinTrims } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
import { buildClimatePanel, climatePalettes, createClimateDisplay, createKnob, degreesText, dialAngle, drawClimateKey, fanLevelLabel, readClimate, type ClimateReading } from './climatePanel';
import { stubCanvasDocument } from './testing/canvasDocument';

let m: CabinMaterials;
beforeEach(() => {
  stubCanvasDocument();
  // Built on the first run, once the stub is in place, and kept for the later tests.
  m ??= createCabinMaterials();
});
afterEach(() => void vi.unstubAllGlobals());

/**
 * The output starts empty, so a field that readClimate left unset would show up as missing.
 */
const read = (state: Record<string, unknown>) => readClimate(state, {} as ClimateReading);

describe('climate panel', () => {
  // 21.46 becomes 214.6, rounds to 215 and prints 21.5; 22.04 rounds to 220 and prints 22 with no
  // decimal.
  it.each([[21, '21°'], [21.46, '21.5°'], [16, '16°'], [22.04, '22°']])('writes %d as %s', (value, text) => {
    expect(degreesText(value)).toBe(text);
  });

  it('clamps the setpoint and falls back without a climate record', () => {
    expect(read({ climate: { setpoint: 35 } }).setpoint).toBe(30);
    expect(read({ climate: { setpoint: 12 } }).setpoint).toBe(16);
    expect(read({})).toEqual({ setpoint: 21, fanSetting: 2, fanLevel: 2, cabinTemp: 21, ac: true, demist: false, recirc: false, compressor: true });
    expect(read({ climate: 'warm' }).setpoint).toBe(21);
    // Half steps round up: 2 × 21.25 + 0.5 is 43, giving 21.5, while 21.2 gives 42.9, floored to
    // 42, giving 21.
    expect(read({ climate: { temp: 21.25 } }).cabinTemp).toBe(21.5);
    expect(read({ climate: { temp: 21.2 } }).cabinTemp).toBe(21);
  });

  it('runs the blower at least at 5 with demist on, and labels it by setting and level', () => {
    const demist = read({ climate: { fan: 3, demist: true } });
    expect(demist.fanLevel).toBe(5);
    expect(fanLevelLabel(demist.fanLevel, demist.fanSetting)).toBe('SET 3');
    expect(fanLevelLabel(4, 4)).toBe('FAN');
    const off = read({ climate: { fan: 0, ac: true } });
    expect(off.fanLevel).toBe(0);
    expect(fanLevelLabel(off.fanLevel, off.fanSetting)).toBe('OFF');
    expect(off.compressor).toBe(false);
    // fanSpeed wins over the setting: 0.5 × 7 is 3.5, which rounds to 4.
    expect(read({ climate: { fan: 3 }, fanSpeed: 0.5 }).fanLevel).toBe(4);
  });

  it('keeps the compressor off with the engine off unless the state gives it', () => {
    expect(read({ engineOn: false, climate: { fan: 4 } }).compressor).toBe(false);
    expect(read({ engineOn: false, compressor: true, climate: { fan: 4 } }).compressor).toBe(true);
    expect(read({ climate: { fan: 4, ac: false } }).compressor).toBe(false);
  });

  it('lights the A/C legend by the setting and its lamp by the compressor', () => {
    const key = (on: boolean, lamp: boolean) => {
      const recording = recordingContext();
      drawClimateKey(recording.context, 0, 'ac', on, climatePalettes[0], lamp);
      return recording;
    };
    const legendOnly = key(true, false);
    // The legend is the first text drawn and the lamp bar the last rectangle, after the cap and
    // its slot.
    expect(legendOnly.callsOf('fillText')[0].fillStyle).toBe('#ffb755');
    expect(legendOnly.callsOf('fillRect').at(-1)!.fillStyle).toBe('#53585a');
    const lampOnly = key(false, true);
    expect(lampOnly.callsOf('fillText')[0].fillStyle).toBe('#fff8e9');
    expect(lampOnly.callsOf('fillRect').at(-1)!.fillStyle).toBe('#ffb755');
  });

  it('redraws the display only when one of its values changes', () => {
    const display = createClimateDisplay(climatePalettes[1]);
    expect(display.update(21, 2, 2, 21, true, false, false, true)).toBe(true);
    expect(display.update(21, 2, 2, 21, true, false, false, true)).toBe(false);
    // Just the compressor flag differs, which is enough to redraw because it drives the A/C lamp.
    expect(display.update(21, 2, 2, 21, true, false, false, false)).toBe(true);
    expect(display.redraws).toBe(2);
  });

  it('snaps the knobs on the first update and when the clock goes back, else eases them', () => {
    const knob = new Object3D();
    const turn = createKnob(knob);
    turn(1, 0.5);
    expect(knob.rotation.z).toBeCloseTo(-dialAngle(1));
    turn(0, 0.01);
    const eased = knob.rotation.z;
    // A step of 0.01 covers about 21 % of the 4.71 rad gap, so roughly 3.7 rad remain.
    expect(Math.abs(eased - -dialAngle(0))).toBeGreaterThan(0.1);
    turn(0, -1);
    expect(knob.rotation.z).toBeCloseTo(-dialAngle(0));
  });

  it('builds seven hit meshes and sinks the key the hand presses', () => {
    const context: CabinBuildContext = { body: new Group(), kit: geometryKit(null), m, car: 0, t: cabinTrims[0], mirrors: [] };
    const parent = new Group();
    context.body.add(parent);
    const panel = buildClimatePanel(context, parent);
    expect(Object.keys(panel.controls).sort()).toEqual(['ac', 'demist', 'fanDown', 'fanUp', 'recirc', 'tempDown', 'tempUp']);
    panel.update({ elapsed: 0, climate: { setpoint: 21 } });
    const temperature = parent.getObjectByName('Temperature dial')!;
    expect(temperature.rotation.z).toBeCloseTo(-dialAngle(5 / 14));
    // 0.61 is the middle of the press, where the cap is down by the full 1.19; the other key stays
    // at rest.
    panel.update({ elapsed: 0.1, gesture: 'ac', gestureTime: 0.61 });
    expect(panel.controls.ac.position.z).toBeCloseTo(14.9 - 1.19);
    expect(panel.controls.demist.position.z).toBeCloseTo(14.9);
  });
});
