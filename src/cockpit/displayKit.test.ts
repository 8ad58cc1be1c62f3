/*
 * Checks the display helpers by running them on recording contexts and reading back the logged
 * calls, their arguments and the fill style in force at the time. Pure functions are checked from
 * tables of inputs placed around their limits. The drawing tests make a fresh recording for each
 * value, so calls from one case cannot leak into the next. The texture tests instead search the
 * canvases that the stubbed document collected, because the kit creates those itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingContext, type RecordingContext } from '../vehicles/testing/recordingContext';
import { stubCanvasDocument } from './testing/canvasDocument';
import { LinearFilter, RGBAFormat, SRGBColorSpace, UnsignedByteType } from 'three';
import { amber, compactScreenHit, createClusterTexture, createUploadTexture, drawFuelWidget, drawSegmentBar, drawSportNeedle, ivory, navDistanceText, segmentOff, sportStart, sportSweep } from './displayKit';

/**
 * Refilled before each test; contexts the kit creates during a test turn up in this list, which is
 * how the last two tests reach them.
 */
let canvases: RecordingContext[] = [];
beforeEach(() => void (canvases = stubCanvasDocument()));
afterEach(() => void vi.unstubAllGlobals());

describe('display kit', () => {
  // 994.4 still rounds to metres, while 995 / 1000 is written with one decimal as 1.0 km. The last
  // row shows that arrival wins over a leg of 300.
  it.each([
    [{ leg: 6.9 }, 'Now'],
    [{ leg: 994.4 }, '994 m'],
    [{ leg: 995 }, '1.0 km'],
    [{ leg: 12345 }, '12.3 km'],
    [{ leg: 300, arrived: true }, 'Here'],
  ])('writes the navigation distance of %j as %s', (guidance, text) => {
    expect(navDistanceText(guidance)).toBe(text);
  });

  // The bottom row is split into thirds of 1344 / 3 = 448 units, so x = 700 falls in the middle
  // one. At x = 1000, y = 350 lies below the fuel band, which ends at 296, and hits nothing.
  it.each([
    [1000, 200, 'fuel'],
    [1000, 350, null],
    [900, 40, 'vehicle'],
    [1300, 40, 'focus'],
    [500, 300, 'garage'],
    [100, 500, 'vehicle'],
    [700, 500, 'music'],
    [1200, 500, 'garage'],
  ])('answers a touch on the vehicle page at (%d, %d) with %s', (x, y, action) => {
    expect(compactScreenHit(x, y)).toBe(action);
  });

  // The lit count is rounded up: 0.01 * 16 = 0.16 gives one segment, while 0 stays at none.
  it('lights no segment at 0 and one at 0.01', () => {
    const fills = (value: number) => {
      const recording = recordingContext();
      drawSegmentBar(recording.context, 0, 0, 160, 10, value, '#ff0000');
      return recording.callsOf('fillRect').map((call) => call.fillStyle);
    };
    expect(fills(0).every((fill) => fill === segmentOff)).toBe(true);
    expect(fills(0.01).filter((fill) => fill === '#ff0000')).toHaveLength(1);
    const first = recordingContext();
    drawSegmentBar(first.context, 0, 0, 160, 10, 1, '#ff0000');
    // segments of width / count − 3 with 3-unit gaps
    expect(first.callsOf('fillRect')[1].args).toEqual([10, 0, 7, 10]);
  });

  // The limit itself, 0.128, still counts as ivory. Without a fuel value the level falls back to
  // 1, which lights all 12 segments.
  it('inks the fuel widget amber below 0.128 and shows a full bar without a fuel value', () => {
    const widget = (state: Record<string, unknown>) => {
      const recording = recordingContext();
      drawFuelWidget(recording.context, state, 0, 0);
      return recording;
    };
    expect(widget({ fuel: 0.128 }).callsOf('fillText')[0].fillStyle).toBe(ivory);
    expect(widget({ fuel: 0.1279 }).callsOf('fillText')[0].fillStyle).toBe(amber);
    expect(widget({ fuel: 0.5, reserve: true }).callsOf('fillText')[0].fillStyle).toBe(amber);
    const full = widget({}).callsOf('fillRect');
    expect(full).toHaveLength(12);
    expect(full.every((call) => call.fillStyle === ivory)).toBe(true);
    expect(widget({ range: 42.4 }).callsOf('fillText')[0].args[0]).toBe('42 km');
  });

  it('stops the sport needle at the ends of its sweep', () => {
    const angle = (value: number) => {
      const recording = recordingContext();
      drawSportNeedle(recording.context, 0, 0, value);
      return recording.callsOf('rotate')[0].args[0];
    };
    expect(angle(1.7)).toBeCloseTo(sportStart + sportSweep);
    expect(angle(-0.4)).toBeCloseTo(sportStart);
    expect(angle(0.5)).toBeCloseTo(sportStart + 0.5 * sportSweep);
  });

  it('restores the background copy on every begin and draws in 992 × 388 units', () => {
    const background = recordingContext(992, 388);
    const texture = createClusterTexture(background.context);
    const work = texture.begin();
    const recording = canvases.find((one) => one.context === work)!;
    expect(recording.callsOf('drawImage')).toHaveLength(1);
    // The two axes scale separately, 620 / 992 = 0.625 across and 243 / 388, about 0.626, down.
    expect(recording.callsOf('setTransform').at(-1)!.args).toEqual([620 / 992, 0, 0, 243 / 388, 0, 0]);
    texture.begin();
    expect(recording.callsOf('drawImage')).toHaveLength(2);
    // Setting needsUpdate on a three texture raises its version, so the version counts the
    // uploads.
    const version = texture.texture.version;
    texture.upload();
    expect(texture.texture.version).toBe(version + 1);
    // the working canvas itself is uploaded: nothing is read back from it
    expect(texture.texture.image).toBe(work.canvas);
    expect(recording.callsOf('getImageData')).toHaveLength(0);
  });

  it('makes an sRGB texture of a canvas, flipped, linear, without mipmaps, showing nothing before an upload', () => {
    const target = createUploadTexture(672, 280);
    const { texture } = target;
    expect([texture.colorSpace, texture.flipY, texture.magFilter, texture.minFilter, texture.generateMipmaps, texture.anisotropy]).toEqual([SRGBColorSpace, true, LinearFilter, LinearFilter, false, 1]);
    expect([texture.format, texture.type]).toEqual([RGBAFormat, UnsignedByteType]);
    expect(texture.version).toBe(0);
    const same = recordingContext(672, 280);
    target.upload(same.context);
    expect(texture.image).toBe(same.canvas);
    expect(texture.version).toBe(1);
    // a larger canvas is cut to the texture's size from its origin, not scaled
    const larger = recordingContext(800, 300);
    target.upload(larger.context);
    // The crop canvas is created inside upload, so it is found by being the one that was drawn
    // into.
    const crop = canvases.find((one) => one.callsOf('drawImage').length > 0)!;
    expect(crop.callsOf('drawImage')[0].args.slice(1)).toEqual([0, 0]);
    expect(texture.image).toBe(crop.canvas);
    expect([same, larger, crop].every((one) => one.callsOf('getImageData').length === 0)).toBe(true);
  });
});
