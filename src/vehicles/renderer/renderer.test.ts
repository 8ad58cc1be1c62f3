/*
 * Runs the whole vehicle renderer on a real scene graph with a stubbed canvas and judges it by
 * what update leaves behind: which children of the scene are visible, their names and counts, and
 * the rearLights uniform. Full models are recognised by names beginning with "RUV ", distant ones
 * by "Distant ". The source of parked cars is a shared object that the tests replace, so it is
 * emptied before the first test and restored after the last.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PerspectiveCamera, Scene, type Vector4 } from 'three';
import { makeOptions } from '../../core/drive/options';
import { newPlayerState } from '../../core/vehicle/playerState';
import { addDent } from '../../core/collision';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { recordingContext } from '../testing/recordingContext';
import { fixturePose } from '../testing/vehicleFixture';
import { createVehicleRenderer, parkedCarSource } from './vehicleRenderer';

/**
 * Kept so that afterAll can put the real source back.
 */
const spots = parkedCarSource.spots;

beforeAll(() => {
  // the service sites' parked cars stay out of these scenes
  parkedCarSource.spots = () => [];
  // There is no DOM here, so document is replaced by a stub whose createElement returns a
  // recording canvas whatever tag is asked for.
  vi.stubGlobal('document', {
    createElement: () => {
      const { canvas } = recordingContext(128, 128);
      return canvas;
    },
  });
});
afterAll(() => {
  parkedCarSource.spots = spots;
  vi.unstubAllGlobals();
});

/**
 * Gives each test its own scene, uniforms and renderer, so pooled models do not carry over. The
 * player stands at z 385 with y set to 0, and the camera 6 m behind.
 */
function setUp() {
  const uniforms: WorldUniforms = {};
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const scene = new Scene();
  const renderer = createVehicleRenderer(scene, uniforms);
  const state = newPlayerState(0, 385);
  state.y = 0;
  const options = makeOptions({ quality: 1, car: 0, lights: true }, false);
  const camera = new PerspectiveCamera(57);
  camera.position.set(state.x, 2, state.z + 6);
  // Counts the player's own model too, so a scene without traffic gives 1.
  const shownModels = () => scene.children.filter((c) => c.visible && c.name.startsWith('RUV ')).length;
  return { uniforms, scene, renderer, state, options, camera, shownModels };
}

describe('the vehicle renderer', () => {
  it('with no traffic draws only the player car, and every rear-light strength is 0', () => {
    const { uniforms, renderer, state, options, camera, shownModels } = setUp();
    // Filled with non-zero values first, so the zeros below prove that update clears entries
    // nobody uses.
    (uniforms.rearLights.value as Vector4[]).forEach((v) => v.set(1, 2, 3, 4));
    renderer.update(state, [], options, camera, 1);
    expect(renderer.hero?.visible).toBe(true);
    expect(shownModels()).toBe(1);
    expect((uniforms.rearLights.value as Vector4[]).map((v) => v.w)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps the exterior model, its strip and its shadow hidden in the cockpit', () => {
    const { scene, renderer, state, options, camera } = setUp();
    renderer.update(state, [], options, camera, 1);
    // The last argument is the view: 1 shows the car from outside, 0 is the cockpit. The first
    // update makes the model visible, so this one has something to hide.
    renderer.update(state, [], options, camera, 0);
    expect(renderer.hero?.visible).toBe(false);
    expect(scene.children.filter((c) => c.visible && /shadow/i.test(c.name)).length).toBe(0);
  });

  it('hide and its restore leave visibilities as they were, also when the model was hidden', () => {
    const { renderer, state, options, camera } = setUp();
    renderer.update(state, [], options, camera, 1);
    const restore = renderer.hide();
    expect(renderer.hero?.visible).toBe(false);
    restore();
    expect(renderer.hero?.visible).toBe(true);
    renderer.update(state, [], options, camera, 0);
    // Here the model is hidden already, so the restore must bring back the earlier state and not
    // simply show the car.
    const again = renderer.hide();
    again();
    expect(renderer.hero?.visible).toBe(false);
  });

  it('draws a damaged car as a full model far away and keeps its pooled model while it stays in the list', () => {
    const { renderer, state, options, camera, shownModels } = setUp();
    const far = fixturePose(state, 7, 200, 0, 2);
    const near = fixturePose(state, 8, 12, 0, 2);
    renderer.update(state, [near, far], options, camera, 1);
    // The two are the player and the near car; the undamaged one 200 m away is not a full model.
    // The dent below raises the count to 3.
    expect(shownModels()).toBe(2);
    addDent(far.c, { side: 1, end: 0, across: 1, along: 0, height: 0.6, force: 0.8 });
    renderer.update(state, [near, far], options, camera, 1);
    expect(shownModels()).toBe(3);
    // Only the dented car lies more than 100 m from the player, so distance picks out its model.
    const held = renderer.hero!.parent!.children.find((c) => c.visible && c.name.startsWith('RUV ') && c.position.distanceTo(renderer.hero!.position) > 100);
    expect(held).toBeDefined();
    // The list is reversed on purpose: a pool keyed by list position would now give the far car
    // another model.
    renderer.update(state, [far, near], options, camera, 1);
    const again = renderer.hero!.parent!.children.find((c) => c.visible && c.name.startsWith('RUV ') && c.position.distanceTo(renderer.hero!.position) > 100);
    expect(again).toBe(held);
  });

  it('skips a pose beyond the far limit and gives no rear-light entry to a pose 3.6 m above', () => {
    const { uniforms, renderer, state, options, camera, shownModels } = setUp();
    const beyond = fixturePose(state, 9, 250, 0, 1);
    const above = fixturePose(state, 10, 10, 0, 1);
    above.y = state.y + 3.6;
    const level = fixturePose(state, 11, 14, 0, 1);
    renderer.update(state, [above, level, beyond], options, camera, 1);
    // The player, the raised car and the level one. The raised car is still drawn; it merely gets
    // no rear-light entry.
    expect(shownModels()).toBe(3);
    const rear = uniforms.rearLights.value as Vector4[];
    // The level car takes the first entry although it is second in the list, so a skipped car
    // leaves no gap.
    expect(rear[0].x).toBeCloseTo(level.x, 9);
    expect(rear.slice(1).map((v) => v.w)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('parked cars', () => {
  it.each([
    [1, true],
    [0, false],
  ])('one 150 m away at quality %d is drawn: %s; struck, it is a full model', (quality, drawn) => {
    const state = newPlayerState(0, 385);
    const spot = { x: state.x + 150, y: state.y, z: state.z, yaw: 0, w: 1.9, d: 4.6, kind: 'vehicle' as const, design: 3, paint: 2 };
    // The spots must be in place before setUp creates the renderer, which takes them over at that
    // moment; the source can be emptied again right afterwards.
    parkedCarSource.spots = () => [spot];
    const { scene, renderer, options, camera } = setUp();
    parkedCarSource.spots = () => [];
    options.quality = quality;
    renderer.update(state, [], options, camera, 1);
    const distant = scene.children.find((c) => c.name.startsWith('Distant ') && c.visible) as { count?: number } | undefined;
    // The parked car's model is in the scene even while hidden, so it can be looked up before it
    // is ever shown.
    const model = scene.children.find((c) => c.name.startsWith('RUV ') && c !== renderer.hero)!;
    expect(!!distant || model.visible).toBe(drawn);
    if (drawn) expect(distant?.count).toBe(1);
    // The dent goes on the same spot object the renderer was given, which is how the next update
    // learns of it.
    addDent(spot, { side: 1, end: 0, across: 1, along: 0, height: 0.6, force: 0.8 });
    renderer.update(state, [], options, camera, 1);
    // At quality 0 the struck car stays hidden as well: damage turns a drawn car into a full model
    // but does not extend the drawing distance.
    expect(model.visible).toBe(drawn);
  });
});
