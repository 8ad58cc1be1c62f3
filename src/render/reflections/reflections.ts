// The planar reflections and mirrors: wet roads and water see the world mirrored through a plane
// under the car, a sharper second water image in the rain, the rear panorama behind the three
// mirrors and the reversing camera. Each is paced, and each pass draws a reduced world.
import { LinearFilter, Matrix4, WebGLRenderTarget, type Camera, type Mesh, type Object3D, type PerspectiveCamera, type Scene, type Texture, type Vector4, type WebGLRenderer } from 'three';
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle/playerState';
import { drawnDrop, riverLevel, seaDistance, waterLevel } from '../../world';
import type { Culling } from '../culling/culling';
import { createMirrorCamera } from '../mirrorCamera';
import type { ContactCarSource, ContactRender } from './contactPass';
import type { WorldUniforms } from '../uniformTable';
import { createReflectionPacer, reflectionNeeded, refreshPrimaryBit, refreshSecondaryBit, type PacerCamera } from './pacer';
import { createWaterGate, type WaterGate } from './waterGate';

/** The landscape as the passes see it. */
export interface ReflectingLandscape {
  sea: Object3D | null;
  reflect(flag: boolean): void;
}

/** The cabin's mirror textures and the reversing camera's image. */
export interface ReflectionMaps {
  mirror: Texture | null;
  leftMirror: Texture | null;
  rightMirror: Texture | null;
  reverse: Texture | null;
}

/** Renders the rear panorama into its target; the mask says which mirrors are in view. */
export type RearPanoramaStep = (state: PlayerState, quality: number, mirrorMask?: number) => void;
/** Renders the reversing camera for a car and gives its image. */
export type RearCameraRender = (state: PlayerState, car: number) => Texture | null;

/** The second views this module calls but does not draw itself. */
export interface ReflectionParts {
  /** none while no panorama can be drawn: the mirrors then keep their own glass */
  rearPanorama(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): RearPanoramaStep | null;
  rearCamera(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms): RearCameraRender;
  contact(renderer: WebGLRenderer, uniforms: WorldUniforms, vehicles: ContactCarSource, target: WebGLRenderTarget): ContactRender;
  waterGate?(renderer: WebGLRenderer, sea: ReflectingLandscape['sea'], camera: Camera): WaterGate;
}

export interface Reflections {
  work(state: PlayerState, time: number, mode: number, quality: number, look: unknown, changed: boolean, car?: number, mirrorsDirty?: boolean, sizeQuality?: number): void;
  contact(state: PlayerState, options: Options, mode: number, sizeQuality: number): void;
  maps: ReflectionMaps;
  /** the rear panorama target behind the mirrors */
  mirror: WebGLRenderTarget;
}

/** Reach (m) of the culled world in each pass. */
export const planarReach = 547;
export const mirrorReach = 253;
export const mirrorReachLow = 169;
export const reverseReach = 164;
/** Inland distance (m) beyond which the water gate is not asked, and beyond which the near grid is off. */
export const waterInland = 112;
export const gridInland = 104;
/** The cockpit look zoom below which the view counts as zoomed in. */
export const zoomLimit = 0.65;

/** Counts of the passes drawn and the water gate's last answer, for the test page and benchmarks. */
export const reflectionProbe = { primary: 0, secondary: 0, mirrors: 0, reverse: 0, water: false, frames: 0 };

/** The secondary water target's width by the sizing quality. */
export function secondaryWidth(quality: number): number {
  return quality >= 4 ? 960 : quality === 3 ? 512 : 312;
}

/** Whether the state is wet enough to reflect: standing water or pools. */
export function isWet(state: { wet?: number; pools?: number }): boolean {
  return (state.wet ?? 0) > 0.09 || (state.pools ?? 0) > 0.045;
}

/** Whether the car is reversing under power (gear R, engine on, neither parked, recovering nor falling). */
export function isReversing(state: PlayerState): boolean {
  return state.gear === 'R' && state.engineOn !== false && !state.parked && !state.recover && !(state.fallTime > 0);
}

function lookZoom(look: unknown): number {
  const zoom = look && typeof look === 'object' ? (look as { zoom?: unknown }).zoom : undefined;
  return typeof zoom === 'number' && zoom > 0 ? zoom : 1;
}

function linearTarget(width: number, height: number, name: string): WebGLRenderTarget {
  const target = new WebGLRenderTarget(width, height, { minFilter: LinearFilter, magFilter: LinearFilter, generateMipmaps: false });
  target.texture.name = name;
  return target;
}

export function createReflections(
  renderer: WebGLRenderer,
  scene: Scene,
  uniforms: WorldUniforms,
  landscape: ReflectingLandscape,
  culling: Pick<Culling, 'pass'>,
  vehicles: ContactCarSource & { hide(): () => void },
  worldCamera: PerspectiveCamera,
  planarTarget: WebGLRenderTarget,
  mirrorMask: () => number,
  parts: ReflectionParts,
): Reflections {
  const mirror = createMirrorCamera(worldCamera);
  const secondary = linearTarget(312, 176, 'Water reflection');
  const panorama = linearTarget(500, 200, 'Rear panorama');
  const contactTarget = linearTarget(256, 144, 'Contact reflection');
  const step = parts.rearPanorama(renderer, scene, uniforms, panorama);
  const rear = parts.rearCamera(renderer, scene, uniforms);
  const contactRender = parts.contact(renderer, uniforms, vehicles, contactTarget);
  const gate = (parts.waterGate ?? createWaterGate)(renderer, landscape.sea, worldCamera);
  const pacer = createReflectionPacer();
  const shown = step ? panorama.texture : null;
  const maps: ReflectionMaps = { mirror: shown, leftMirror: shown, rightMirror: shown, reverse: null };
  const mirrorSpace = uniforms.mirrorSpace.value as Matrix4;
  const riverMirror = uniforms.riverMirror.value as Matrix4;
  const waterMatrix = new Matrix4();
  const view: PacerCamera = { x: 0, y: 0, z: 0, dx: 0, dy: 0, dz: -1, fov: 0, roll: 0 };
  let lastState: PlayerState | null = null;
  let lastWidth = -1;
  let lastHeight = -1;

  function readCamera(): void {
    worldCamera.updateMatrixWorld();
    const e = worldCamera.matrixWorld.elements;
    view.x = e[12];
    view.y = e[13];
    view.z = e[14];
    const length = Math.hypot(e[8], e[9], e[10]) || 1;
    view.dx = -e[8] / length;
    view.dy = -e[9] / length;
    view.dz = -e[10] / length;
    view.fov = worldCamera.fov;
    view.roll = e[4] / (Math.hypot(e[4], e[5], e[6]) || 1);
  }

  /** Draws the world mirrored through the plane at h into the target, writing projection × view. */
  function planar(target: WebGLRenderTarget, state: PlayerState, h: number, flat: boolean, matrix: Matrix4): void {
    mirror.place(state, h, flat, matrix);
    uniforms.height.value = target.height;
    const reflection = uniforms.reflection.value as number;
    uniforms.reflection.value = 0;
    landscape.reflect(true);
    culling.pass(planarReach, true, true);
    renderer.setRenderTarget(target);
    renderer.render(scene, mirror.camera);
    landscape.reflect(false);
    uniforms.reflection.value = reflection;
  }

  function work(state: PlayerState, time: number, mode: number, quality: number, look: unknown, changed: boolean, car = 0, mirrorsDirty = false, sizeQuality = quality): void {
    const reset = state !== lastState || changed || planarTarget.width !== lastWidth || planarTarget.height !== lastHeight;
    lastState = state;
    lastWidth = planarTarget.width;
    lastHeight = planarTarget.height;
    const wet = isWet(state);
    const zoomedOut = mode === 0 && lookZoom(look) < zoomLimit;
    const sea = seaDistance(state.x, state.z);
    const waterVisible = gate(time, !zoomedOut && sea > -waterInland, reset);
    reflectionProbe.water = waterVisible;
    reflectionProbe.frames++;
    const reversing = mode === 0 && isReversing(state);
    if (!reversing) maps.reverse = null;
    const mirrorBits = mode === 0 && step ? mirrorMask() : 0;

    readCamera();
    const bits = pacer.bits(time, quality, mode, waterVisible, wet, zoomedOut, reset, mirrorsDirty, view);
    uniforms.reflection.value = reflectionNeeded(quality, mode, wet, zoomedOut) ? 1 : 0;
    uniforms.riverWeight.value = waterVisible ? 1 : 0;
    const grid = uniforms.openGrid as { value: number; patch?: Mesh };
    const open = waterVisible && Math.abs((uniforms.bankCentre.value as Vector4).z - riverLevel) > 1 && sea > -gridInland;
    grid.value = open ? 1 : 0;
    if (grid.patch) grid.patch.visible = open;
    uniforms.riverRefl.value = wet && waterVisible ? secondary.texture : planarTarget.texture;
    if (bits === 0 && mirrorBits === 0 && !reversing) return;

    const height = uniforms.height.value as number;
    const previous = renderer.getRenderTarget();
    const restore = vehicles.hide();
    try {
      const water = waterLevel(state.x, state.z) - drawnDrop;
      if (bits & refreshPrimaryBit) {
        const waterOnly = waterVisible && !wet;
        const h = waterOnly ? water : state.y - state.heave + 0.18;
        planar(planarTarget, state, h, waterOnly, mirrorSpace);
        reflectionProbe.primary++;
        if (waterOnly) riverMirror.copy(mirrorSpace);
      }
      if (bits & refreshSecondaryBit) {
        const width = secondaryWidth(sizeQuality);
        const tall = Math.round((width * 9) / 16);
        if (secondary.width !== width || secondary.height !== tall) secondary.setSize(width, tall);
        planar(secondary, state, water, true, waterMatrix);
        reflectionProbe.secondary++;
        riverMirror.copy(waterMatrix);
      }
      if (mirrorBits) {
        culling.pass(quality === 0 ? mirrorReachLow : mirrorReach, false, true);
        step!(state, sizeQuality, mirrorBits);
        reflectionProbe.mirrors++;
      }
      if (reversing) {
        culling.pass(reverseReach, false, false);
        maps.reverse = rear(state, car);
        reflectionProbe.reverse++;
      }
    } finally {
      uniforms.height.value = height;
      renderer.setRenderTarget(previous);
      culling.pass();
      restore();
    }
  }

  return {
    work,
    contact: (state, options, mode, sizeQuality) => contactRender(state, options, mode, mirror.place, mirror.camera, sizeQuality),
    maps,
    mirror: panorama,
  };
}
