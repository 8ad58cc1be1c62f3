/*
 * Pins the rear camera's read-out text, bar sizes, colours, guide-line geometry and redraw rule to
 * fixed values. The read-out tests draw into a recording context and compare the captured calls,
 * while the guide-line tests compare projected points directly. The overlay test needs a stubbed
 * document for its canvas and a renderer with just autoClear and render; the stub is undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebGLRenderer } from 'three';
import { carHandlingTable } from '../core/vehicle/carCatalogue';
import { createRearCameraOverlay, drawSensorReadout, overlayKey, rearGuideLines, sensorBarHeight, sensorColour, sensorReadoutText } from './rearCamera';
import { stubCanvasDocument } from './testing/canvasDocument';
import { recordingContext } from '../vehicles/testing/recordingContext';

afterEach(() => vi.unstubAllGlobals());

describe('sensor read-out', () => {
  // The rows sit on the limits: 0.3 still reads STOP, 0.31 is a number but stays red up to 0.35,
  // and 0.95 rounds up to 1.0 while its colour is still amber.
  it.each([
    [0.3, 'STOP', '#ff7066'],
    [0.31, '0.3 m', '#ff7066'],
    [0.95, '1.0 m', '#ffd087'],
    [1.2, '1.2 m', '#a3e9dd'],
  ])('nearest %f reads %s in %s', (nearest, text, colour) => {
    const fake = recordingContext();
    drawSensorReadout(fake.context, [nearest, Infinity, Infinity, Infinity], nearest);
    const [call] = fake.callsOf('fillText');
    expect(call.args[0]).toBe(text);
    expect(call.fillStyle).toBe(colour);
    expect(sensorReadoutText(nearest)).toBe(text);
  });

  it.each([
    [0.35, 24, '#ff7066'],
    [0.36, 17, '#ffd087'],
    [0.96, 10, '#a3e9dd'],
    [Infinity, 0, '#a3e9dd'],
  ])('a sensor at %f stands a bar of %i px', (d, height, colour) => {
    expect(sensorBarHeight(d)).toBe(height);
    expect(sensorColour(d)).toBe(colour);
  });

  it('shows only base lines for sensors seeing nothing, and no bars when nothing is near', () => {
    const fake = recordingContext();
    drawSensorReadout(fake.context, [0.5, Infinity, Infinity, Infinity], 0.5);
    // Each sensor has a 2 px base line, 46 px apart. The one at 0.5 m adds a 17 px bar from y 23
    // to 40, painted over its base line.
    expect(fake.callsOf('fillRect').map((c) => c.args)).toEqual([[261, 38, 39, 2], [261, 23, 39, 17], [307, 38, 39, 2], [353, 38, 39, 2], [399, 38, 39, 2]]);
    const empty = recordingContext();
    drawSensorReadout(empty.context, null, Infinity);
    expect(empty.callsOf('fillText')[0].args[0]).toBe('Check surroundings');
    expect(empty.callsOf('fillRect')).toEqual([]);
  });
});

describe('guide lines', () => {
  it('run straight and converge towards the horizon with a straight wheel', () => {
    const { boundary } = rearGuideLines(carHandlingTable[0], 0);
    const nearLeft = boundary(0.8, -1, [0, 0]);
    const farLeft = boundary(4, -1, [0, 0]);
    const nearRight = boundary(0.8, 1, [0, 0]);
    const farRight = boundary(4, 1, [0, 0]);
    // Left and right mirror each other about the canvas centre, so their x values add up to its
    // width.
    expect(nearLeft[0] + nearRight[0]).toBeCloseTo(592, 6);
    expect(farRight[0] - farLeft[0]).toBeLessThan(nearRight[0] - nearLeft[0]);
    expect(farLeft[1]).toBeLessThan(nearLeft[1]);
    // the tick at a band's end points towards the centre
    expect(boundary(4, -0.69, [0, 0])[0]).toBeGreaterThan(farLeft[0]);
  });

  it('bend to one side with the wheel turned', () => {
    const straight = rearGuideLines(carHandlingTable[0], 0).boundary(4, 1, [0, 0]);
    const turned = rearGuideLines(carHandlingTable[0], 2).boundary(4, 1, [0, 0]);
    expect(Math.abs(turned[0] - straight[0])).toBeGreaterThan(20);
  });
});

describe('overlay', () => {
  it('redraws only when the car, the sensor classes, the nearest tenth or the wheel step change', () => {
    stubCanvasDocument();
    const renderer = { autoClear: true, render: vi.fn() } as unknown as WebGLRenderer;
    const overlay = createRearCameraOverlay();
    const { boundary } = rearGuideLines(carHandlingTable[0], 0);
    overlay.draw(renderer, 0, 0, boundary, null);
    // The wheel counts in steps of 1/19 rad: 0.02 × 19 = 0.38 rounds to step 0, as before, but
    // 0.03 × 19 = 0.57 rounds to step 1.
    overlay.draw(renderer, 0, 0.02, boundary, null);
    expect(overlay.redraws).toBe(1);
    overlay.draw(renderer, 0, 0.03, boundary, null);
    expect(overlay.redraws).toBe(2);
    overlay.draw(renderer, 0, 0.03, boundary, [1.2, 2, Infinity, Infinity]);
    // Still 12 tenths and the same distance classes, so the old drawing stays.
    overlay.draw(renderer, 0, 0.03, boundary, [1.21, 2.1, Infinity, Infinity]);
    expect(overlay.redraws).toBe(3);
    overlay.draw(renderer, 1, 0.03, boundary, [1.21, 2.1, Infinity, Infinity]);
    expect(overlay.redraws).toBe(4);
    expect(renderer.autoClear).toBe(true);
    // Both round to 3 tenths and both are red; the STOP flag alone tells them apart.
    expect(overlayKey([0.3, Infinity, Infinity, Infinity])).not.toBe(overlayKey([0.31, Infinity, Infinity, Infinity]));
  });
});
