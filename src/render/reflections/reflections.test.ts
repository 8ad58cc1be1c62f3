/*
 * Runs frames of createReflections over stubs that write to one shared log, so a test can compare
 * the passes and their order as plain strings. The bed from setup has a fixed camera, with water
 * and a mirror mask that a test can change, and the player stands at a coastal or an inland spot.
 * A test calls work, then reads the log, the uniforms and the maps. Pacing runs for real, while
 * the panorama, the reversing camera and the water gate are replaced.
 */
import { Matrix4, PerspectiveCamera, Scene, Vector4, WebGLRenderTarget, type Camera, type Texture, type WebGLRenderer } from 'three';
import { describe, expect, it } from 'vitest';
import { newPlayerState, type PlayerState } from '../../core/vehicle/playerState';
import { createReflections, planarReach, reverseReach, mirrorReach, type ReflectionParts } from './reflections';
import type { WorldUniforms } from '../uniformTable';

/**
 * The tests rely on seaDistance putting this point within waterInland of the sea and the next one
 * beyond it, so work lets the gate answer here and disallows it inland.
 */
const coast = { x: 0, z: 385 };
const inland = { x: 0, z: 0 };

function uniformMap(): WorldUniforms {
  const u: WorldUniforms = {};
  for (const [name, value] of [
    ['mirrorSpace', new Matrix4()],
    ['riverMirror', new Matrix4()],
    ['reflection', 0],
    ['riverWeight', 0],
    ['riverRefl', null],
    ['height', 700],
    ['bankCentre', new Vector4(0, 0, 76, 0)],
  ] as const)
    u[name] = { value };
  // Without a patch mesh on it, work just sets the value and skips the patch's visibility.
  u.openGrid = { value: 0 };
  return u;
}

/** Reflections over recording stubs; water visibility is what the test sets. */
function setup(options: { panorama?: boolean; water?: boolean } = {}) {
  const log: string[] = [];
  let target: WebGLRenderTarget | null = null;
  const renderer = {
    getContext: () => ({}),
    getRenderTarget: () => target,
    setRenderTarget: (t: WebGLRenderTarget | null) => {
      target = t;
    },
    // The far plane tells the cameras apart: the world camera below has 4000, while the expected
    // planar renders show 920.
    render: (_scene: Scene, camera: Camera) => log.push(`render ${target?.texture.name ?? 'canvas'} ${(camera as PerspectiveCamera).far}`),
  } as unknown as WebGLRenderer;
  const uniforms = uniformMap();
  const planar = new WebGLRenderTarget(416, 234);
  planar.texture.name = 'Planar';
  // A call without arguments logs "pass " with a trailing space, which marks the culling reset at
  // the end of work.
  const culling = { pass: (...args: unknown[]) => log.push(`pass ${args.join(',')}`) };
  let hidden = 0;
  const vehicles = {
    hide: () => {
      hidden++;
      return () => {
        hidden--;
      };
    },
    surfaceCar: () => null,
  };
  const landscape = { sea: null, reflect: (flag: boolean) => log.push(`reflect ${flag}`) };
  const camera = new PerspectiveCamera(60, 16 / 9, 0.1, 4000);
  camera.position.set(0, 2, 390);
  camera.updateMatrixWorld();
  const reverseImage = { name: 'reverse' } as Texture;
  let water = options.water ?? false;
  const parts: ReflectionParts = {
    rearPanorama: () => (options.panorama === false ? null : (_state, quality, mask) => log.push(`panorama ${mask}${quality === undefined ? '' : ` q${quality}`}`)),
    rearCamera: () => (_state, car) => {
      log.push(`rear camera ${car}`);
      return reverseImage;
    },
    contact: () => () => undefined,
    // Passing allowed through keeps work's own zoom and distance rules in force; water alone would
    // make the inland and zoomed-in tests see water.
    waterGate: () => (_time, allowed) => allowed && water,
  };
  let mask = 0b101;
  const reflections = createReflections(renderer, new Scene(), uniforms, landscape, culling, vehicles, camera, planar, () => mask, parts);
  return {
    reflections,
    log,
    uniforms,
    planar,
    reverseImage,
    // A getter, because a plain property would keep the count from the moment setup returned.
    get hidden() {
      return hidden;
    },
    get target() {
      return target;
    },
    setWater: (on: boolean) => {
      water = on;
    },
    setMask: (m: number) => {
      mask = m;
    },
  };
}

/**
 * The zeros make the road dry by default; fields is assigned last so a test can override them.
 */
function state(at: { x: number; z: number }, fields: Partial<PlayerState> = {}): PlayerState {
  return Object.assign(newPlayerState(at.x, at.z), { wet: 0, pools: 0 }, fields);
}

describe('reflections work', () => {
  it('draws nothing and switches the reflection off when the cockpit view is zoomed in', () => {
    const bed = setup({ water: true });
    const s = state(coast, { wet: 0.5 });
    bed.reflections.work(s, 1, 0, 2, { zoom: 0.5 }, false);
    // Just the renders are filtered out, because the mirrors do not depend on the zoom: the
    // panorama still steps with mask 5 in mode 0.
    expect(bed.log.filter((l) => l.startsWith('render'))).toEqual([]);
    expect(bed.uniforms.reflection.value).toBe(0);
    expect(bed.uniforms.riverWeight.value).toBe(0);
  });

  it('draws no planar pass on a dry road far from water above quality 0', () => {
    const bed = setup({ water: true });
    const s = state(inland);
    // The 0.1 s steps exceed the quality 1 exterior interval of 0.097 × 0.95 ≈ 0.092 s, so an
    // active reflection would be due on each frame.
    for (let i = 0; i < 20; i++) bed.reflections.work(s, 1 + i / 10, 1, 1, null, false);
    expect(bed.log).toEqual([]);
    expect(bed.uniforms.reflection.value).toBe(0);
  });

  it('draws the wet road mirrored with a reduced world and restores height, target, culling and vehicles', () => {
    const bed = setup();
    const s = state(inland, { wet: 0.5 });
    bed.reflections.work(s, 1, 1, 1, null, false);
    expect(bed.log).toEqual(['reflect true', `pass ${planarReach},true,true`, 'render Planar 920', 'reflect false', 'pass ']);
    expect(bed.uniforms.reflection.value).toBe(1);
    // The planar pass sets height to the target's 234, so 700 here shows that it was put back.
    expect(bed.uniforms.height.value).toBe(700);
    expect(bed.target).toBe(null);
    expect(bed.hidden).toBe(0);
    expect(bed.uniforms.riverRefl.value).toBe(bed.planar.texture);
  });

  it('draws the second water image in the wet by the water and shows it to the water', () => {
    const bed = setup({ water: true });
    const s = state(coast, { wet: 0.5 });
    // The first frame forces both targets. The primary takes the plane under the car and the
    // secondary the water level, in that order.
    bed.reflections.work(s, 1, 1, 3, null, false, 0, false, 3);
    const renders = bed.log.filter((l) => l.startsWith('render'));
    expect(renders).toEqual(['render Planar 920', 'render Water reflection 920']);
    expect((bed.uniforms.riverRefl.value as Texture).name).toBe('Water reflection');
    expect(bed.uniforms.riverWeight.value).toBe(1);
  });

  it('sets the reversing image in the cockpit and clears it the frame reverse ends', () => {
    const bed = setup();
    const s = state(inland, { gear: 'R', engineOn: true, parked: false });
    bed.reflections.work(s, 1, 0, 1, null, false, 3);
    // Looked up by content rather than compared whole, because the mirror pass of the cockpit is
    // in the same log.
    expect(bed.log).toContain(`pass ${reverseReach},false,false`);
    expect(bed.log).toContain('rear camera 3');
    expect(bed.reflections.maps.reverse).toBe(bed.reverseImage);
    s.gear = '1';
    bed.reflections.work(s, 1.016, 0, 1, null, false, 3);
    expect(bed.reflections.maps.reverse).toBe(null);
  });

  it('steps the rear panorama with the mirror bits in the cockpit only, sized by the effective quality', () => {
    const bed = setup();
    const s = state(inland);
    bed.reflections.work(s, 1, 0, 2, null, false);
    expect(bed.log).toEqual([`pass ${mirrorReach},false,true`, 'panorama 5 q2', 'pass ']);
    bed.log.length = 0;
    bed.setMask(7);
    // Quality 0 takes the low mirror reach of 169. A dry cockpit needs no planar pass even at this
    // quality, so the log holds the mirrors alone.
    bed.reflections.work(s, 1.1, 0, 0, null, false);
    expect(bed.log).toEqual(['pass 169,false,true', 'panorama 7 q0', 'pass ']);
    bed.log.length = 0;
    // a render scale that lowers the effective level shrinks the panorama but keeps the pass's reach
    bed.reflections.work(s, 1.15, 0, 3, null, false, 0, false, 1);
    expect(bed.log).toEqual([`pass ${mirrorReach},false,true`, 'panorama 7 q1', 'pass ']);
    bed.log.length = 0;
    bed.reflections.work(s, 1.2, 1, 2, null, false);
    expect(bed.log).toEqual([]);
    expect(bed.reflections.maps.mirror).toBe(bed.reflections.mirror.texture);
  });

  it('leaves the mirrors without a panorama while none can be drawn', () => {
    const bed = setup({ panorama: false });
    // With no step, work takes the mirror bits as 0 despite the mask of 5 and returns before it
    // touches culling.
    bed.reflections.work(state(inland), 1, 0, 2, null, false);
    expect(bed.log).toEqual([]);
    expect(bed.reflections.maps.mirror).toBe(null);
  });
});
