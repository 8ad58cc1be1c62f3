/*
 * Runs the garage preview against a renderer that only records calls, so that draw order, viewport
 * rectangles and mirror sizes can be compared as numbers rather than pixels. Each test calls setUp
 * for a fresh preview, drives it with frame(state, options, view, viewport), and reads the results
 * from the log or from the probe handed out at creation.
 */
import { Vector2, type Mesh, type ShaderMaterial, type WebGLRenderer, type WebGLRenderTarget } from 'three';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeOptions, type Options } from '../../core/drive/options';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import { createGaragePreview, type GarageProbe } from './garagePreview';

// a canvas stand-in for the bay signs
const context = { font: '', fillStyle: '', textAlign: '', textBaseline: '', fillText: () => undefined, fillRect: () => undefined, measureText: () => ({ width: 120 }) };
// setUp runs inside the tests, so the stub is in place before any preview is built.
beforeAll(() => {
  vi.stubGlobal('document', { createElement: () => ({ width: 0, height: 0, getContext: () => context }) });
});
afterAll(() => vi.unstubAllGlobals());

/** A renderer that records targets, viewports and renders, with no floating-point colour buffers. */
function fakeRenderer(width: number, height: number) {
  const log: { kind: string; target?: WebGLRenderTarget | null; viewport?: number[] }[] = [];
  // Target changes are not logged themselves; the current one is remembered so that each render
  // entry shows where it went, with null meaning the canvas.
  let target: WebGLRenderTarget | null = null;
  const renderer = {
    extensions: { has: () => false },
    getPixelRatio: () => 1,
    getDrawingBufferSize: (out: Vector2) => out.set(width, height),
    setRenderTarget: (next: WebGLRenderTarget | null) => void (target = next),
    setViewport: (x: number, y: number, w: number, h: number) => void log.push({ kind: 'viewport', viewport: [x, y, w, h] }),
    render: () => void log.push({ kind: 'render', target }),
  } as unknown as WebGLRenderer;
  return { renderer, log };
}

const uniforms = { asphalt: { value: null }, tarNormal: { value: null }, ice: { value: null } };

function setUp(width: number, height: number) {
  const fake = fakeRenderer(width, height);
  let probe: GarageProbe | null = null;
  // The callback has to run before createGaragePreview returns, because the next line already
  // reads the probe.
  const frame = createGaragePreview(fake.renderer, uniforms, (kept) => (probe = kept));
  const lane = probe!.scene.getObjectByName('Inspection lane') as Mesh;
  // A function rather than a value, so that each call reads the uniform as the latest frame left
  // it.
  const laneLights = () => (lane.material as ShaderMaterial).uniforms.lights.value as number;
  return { ...fake, frame, probe: probe!, laneLights };
}

/**
 * The fields are laid over the finished defaults, so an out-of-range value such as car 99 reaches
 * the preview unchanged.
 */
const options = (fields: Partial<Options> = {}) => Object.assign(makeOptions({}, false), fields);
const state = (fields: Partial<PlayerState> = {}) => Object.assign(newPlayerState(), fields);

describe('garage preview', () => {
  it('without float colour buffers builds the bay with no environment map', () => {
    const { probe } = setUp(1280, 720);
    expect(probe.scene.environment).toBeNull();
    expect(probe.scene.getObjectByName('Service bay')).toBeTruthy();
    // Both end walls lay a sign numbered 01, hence two children of one name.
    expect(probe.scene.children.filter((child) => child.name === 'Bay sign 01')).toHaveLength(2);
    // This is the mirror's size before any frame; later frames fit it to the preview.
    expect([probe.target.width, probe.target.height]).toEqual([304, 207]);
  });

  it('mirrors first, then draws the top-right corner and restores the full viewport', () => {
    const { frame, log, probe } = setUp(1600, 900);
    frame(state(), options({ quality: 0 }), {}, { width: 0.625, height: 1 });
    const renders = log.filter((entry) => entry.kind === 'render');
    // The mirror pass must be finished before the canvas draw, and the log's order proves it.
    expect(renders.map((entry) => entry.target)).toEqual([probe.target, null]);
    const viewports = log.filter((entry) => entry.kind === 'viewport').map((entry) => entry.viewport);
    // A width of 0.625 * 1600 = 1000 px leaves x = 600 for the right-hand corner. The second entry
    // returns the whole buffer to whatever draws next.
    expect(viewports).toEqual([
      [600, 0, 1000, 900],
      [0, 0, 1600, 900],
    ]);
    // At quality 0 the scale is 294 / 1000, applied to the height as well: 900 * 0.294 rounds to
    // 265.
    expect([probe.target.width, probe.target.height]).toEqual([294, Math.round(900 * 0.294)]);
    expect(probe.camera.aspect).toBeCloseTo(1000 / 900, 9);
  });

  // Viewport y counts from the bottom, so a half-height preview at the top of 800 px starts at
  // 400. The tiny fraction is raised to 8 px, and 8 * 0.52 rounds to a 4 px mirror. A NaN width or
  // a null viewport falls back to the full size.
  it.each([
    [{ width: 1, height: 0.5 }, 2, [0, 400, 1000, 400], [461, Math.round(400 * 0.461)]],
    [{ width: 0.6, height: 1 }, 2, [400, 0, 600, 800], [312, 416]],
    [{ width: 0.001, height: 0.001 }, 1, [992, 792, 8, 8], [4, 4]],
    [{ width: Number.NaN, height: 1 }, 1, [0, 0, 1000, 800], [461, Math.round(800 * 0.461)]],
    [null, 0, [0, 0, 1000, 800], [294, Math.round(800 * 0.294)]],
  ])('viewport %o at quality %s draws at %o with a %o mirror', (viewport, quality, drawn, mirror) => {
    const { frame, log, probe } = setUp(1000, 800);
    frame(state(), options({ quality }), {}, viewport);
    // The first viewport entry is the preview's own rectangle; the one after it is the restore.
    expect(log.filter((entry) => entry.kind === 'viewport')[0].viewport).toEqual(drawn);
    expect([probe.target.width, probe.target.height]).toEqual(mirror);
  });

  it('builds a car on first choice, keeps it, and swaps models on return', () => {
    const { frame, probe } = setUp(800, 450);
    frame(state(), options({ car: 1 }), {}, { width: 1, height: 1 });
    const first = probe.current!.model;
    frame(state(), options({ car: 4 }), {}, { width: 1, height: 1 });
    expect(probe.current!.model).not.toBe(first);
    // The car left behind goes out of the scene but stays in probe.cars, which is how the return
    // to design 1 finds the very same model.
    expect(probe.scene.children).not.toContain(first);
    frame(state(), options({ car: 1 }), {}, { width: 1, height: 1 });
    expect(probe.current!.model).toBe(first);
    expect(probe.scene.children).toContain(first);
    expect(probe.cars.filter(Boolean)).toHaveLength(2);
    // An index outside the catalogue falls back to design 0.
    frame(state(), options({ car: 99 }), {}, { width: 1, height: 1 });
    expect(probe.current).toBe(probe.cars[0]);
  });

  it('tells the lane whether the lamps are lit and takes wetness, snow and grain into the car', () => {
    const { frame, probe, laneLights } = setUp(800, 450);
    // The lights setting is on here, yet a parked car with its engine off stays dark; the next
    // frame changes the engine flag and lights it.
    frame(state({ engineOn: false, parked: true }), options({ lights: true }), {}, { width: 1, height: 1 });
    expect(laneLights()).toBe(0);
    frame(state({ engineOn: true, parked: true, bodyWet: 0.6, bodySnow: 0.3 }), options({ lights: true, paint: 3, finish: 1 }), {}, { width: 1, height: 1 });
    expect(laneLights()).toBe(1);
    const car = probe.current!;
    expect(car.film.value.x).toBe(0.6);
    expect(car.snow.value).toBe(0.3);
    // A running engine does not outweigh the setting being off.
    frame(state({ engineOn: true }), options({ lights: false }), {}, { width: 1, height: 1 });
    expect(laneLights()).toBe(0);
  });

  it('counts a zoom that is not finite or not above 0 as 1', () => {
    const { frame, probe } = setUp(800, 450);
    const fov = (zoom: number) => {
      frame(state(), options(), { yaw: 0, pitch: 0, zoom }, { width: 1, height: 1 });
      return probe.camera.fov;
    };
    const plain = fov(1);
    expect(fov(0)).toBe(plain);
    expect(fov(-1)).toBe(plain);
    expect(fov(Number.NaN)).toBe(plain);
    // Halving holds because the zoom multiplies the fov after clamping; the other inputs are the
    // same in each call.
    expect(fov(0.5)).toBeCloseTo(plain / 2, 9);
  });
});
