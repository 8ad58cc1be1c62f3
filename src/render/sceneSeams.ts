// Seams of the scene builder: every step whose subsystem is built later (world dressing,
// plants, reflections, post chain, terrain helpers of the landscape).
// Each has the interface its callers rely on and does nothing yet; the subsystem that arrives
// replaces the entry in `seams` (or the import here), so the build order and the pass order stay
// as they are.
import { Group, LinearFilter, WebGLRenderTarget, type BufferGeometry, type Camera, type Object3D, type Scene, type Texture, type WebGLRenderer, type Mesh, type Material, type PerspectiveCamera } from 'three';
import { damageState } from '../core/collision';
import type { PlayerState } from '../core/vehicle/playerState';
import { activeTurnSignal } from '../world';
import type { Options } from '../core/drive/options';
import type { WorldUniforms } from './uniformTable';
import type { Culling } from './culling/culling';
import type { PlacedLamp } from './lamps/lampLight';
import { environmentTexture } from '../vehicles/environmentTexture';
import { assembleWorldDressing } from '../towns/assembler';
import { installContactReflection } from '../landscape/water';
import { installWheelWeatherEffects } from '../landscape/effects/draw/wheelWeatherEffects';
import { pressedGrassMap, wheelTraceGlsl } from '../landscape/effects/draw/pressedGrassTexture';
import { pressingGround } from '../landscape/effects/pressedGrass';
import { impactLinks, type HitMarkStore } from '../landscape/effects/draw/impactEffects';
import { createMirrorCamera } from './mirrorCamera';
import { warmUpCitySurfaces, warmUpInstancedMesh } from './city/warmUp';
import { surfaceHitMarks } from './city/hitMarks';
import type { CabinCache } from '../cockpit';
import { createReversingView } from '../cockpit/rearCamera';

/** A 2-D point or position the per-frame steps receive. */
export interface Place {
  x: number;
  y?: number;
  z: number;
}

export interface WorldDressing {
  /** per-frame updater (now, state, ground) */
  update(now: number, state: PlayerState, ground: unknown): void;
  lamps: readonly PlacedLamp[];
  plots: unknown;
  gardens: unknown;
  sightlines: readonly Sightline[];
  walker: Object3D | null;
  /** the metro station record, when the island has one */
  station: unknown;
}

/** A box the chase cameras stay in front of: centre, yaw and full sizes w, d or half sizes X, Z. */
export interface Sightline {
  x: number;
  z: number;
  yaw?: number;
  w?: number;
  d?: number;
  X?: number;
  Z?: number;
}


// the lamp light and culling are built in their own modules; their types stay importable from here
export type { LampLight } from './lamps/lampLight';
export type { Culling };

export interface Planting {
  group: Group;
  update(vehicle: Place, quality: number): void;
  press(state: PlayerState, options: Options, now: number): void;
  primary(camera: Camera, on: boolean): void;
}


/** The vehicle renderer (src/vehicles/renderer) as the passes after it see it. */
export interface VehicleRenderer {
  update(state: PlayerState, traffic: readonly unknown[], options: Options, camera: Camera, mode: number): void;
  /** hides the player's model and its shadows; the function returned restores them */
  hide(): () => void;
  /** the single-instance copy of the player's car the contact reflection draws as its own root */
  surfaceCar(state: PlayerState, options: Options): Object3D | null;
  hero: Object3D | null;
}

export interface Reflections {
  work(state: PlayerState, now: number, mode: number, quality: number, look: unknown, changed: boolean, car: number, refresh: boolean, effectiveQuality: number): void;
  contact(state: PlayerState, options: Options, mode: number, effectiveQuality: number): void;
  maps: { mirror: Texture | null; leftMirror: Texture | null; rightMirror: Texture | null; reverse: Texture | null };
  /** the interior mirror target */
  mirror: WebGLRenderTarget | null;
}

export interface PostChain {
  /** the scene image target; none draws the world straight to the canvas */
  target: WebGLRenderTarget | null;
  prepare(camera: Camera, state: PlayerState, changed: boolean): void;
  setSize(w: number, h: number, quality: number, panelWidth: number): void;
  draw(state: PlayerState, mode: number, camera: Camera, hero: Object3D | null, rows: number | null, projection: unknown): void;
}


export type WheelWeatherEffects = (state: PlayerState, traffic: readonly unknown[], options: Options, time: number, cameraMode: number) => void;

const nothing = (): void => undefined;

export interface SceneSeams {
  environmentTexture(uniforms: WorldUniforms): Texture | null;
  warmUpCitySurfaces(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): { surfaces: Material | null; foliage: Material | null };
  assembleWorldDressing(scene: Scene, uniforms: WorldUniforms, surfaces: Material | null): WorldDressing;
  addBoats(scene: Scene, uniforms: WorldUniforms): (vehicle: Place, time: number) => void;
  installPlanting(scene: Scene, uniforms: WorldUniforms, plots: unknown, gardens: unknown, material: Material | null, ground: unknown): Planting;
  installWheelWeatherEffects(scene: Scene, uniforms: WorldUniforms, ground: unknown): WheelWeatherEffects;
  createReflections(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, landscape: unknown, culling: Culling, vehicles: VehicleRenderer, camera: PerspectiveCamera, target: WebGLRenderTarget, mirrorMask: unknown): Reflections;
  createMirrorMask(eye: PerspectiveCamera, cabin: CabinCache): unknown;
  createPostChain(renderer: WebGLRenderer): PostChain;
  warmUpInstancedMesh(renderer: WebGLRenderer, walker: Object3D | null, target: WebGLRenderTarget | null): void;
  activeTurnSignal(state: PlayerState): number;
  refreshDamage(state: PlayerState): void;
  installDistantSpruce(group: Group, uniforms: WorldUniforms): (tiles: Map<number, unknown>, quality: number) => void;
  distantFirSites(x: number, z: number, tileSize: number, step: number, geometry: BufferGeometry): unknown[] | null;
  woodlandDensity(x: number, z: number): number;
  meadowFieldWeight(x: number, z: number): number;
  /** the surface hit-mark store the impact effects record into */
  surfaceHitMarks(uniforms: WorldUniforms): HitMarkStore;
  /** GLSL `float wheelTrace(vec3 point)` */
  wheelTraceChunk: string;
  /** GLSL `vec3 plots(vec3 grass, vec3 point, float height, float light, float road, float near, float slope)` */
  flowerPlotsChunk: string;
}

function emptyGroup(scene: Scene | null, name: string): Group {
  const group = new Group();
  group.name = name;
  group.matrixAutoUpdate = false;
  scene?.add(group);
  return group;
}

/** The seams in force; later subsystems replace their entries. */
export const seams: SceneSeams = {
  environmentTexture,
  warmUpCitySurfaces,
  assembleWorldDressing: (scene, uniforms, surfaces) => {
    const update = assembleWorldDressing(scene, uniforms, surfaces);
    return { update, lamps: update.lamps, plots: update.lots, gardens: update.gardens, sightlines: update.sightlines, walker: update.walker, station: update.station };
  },
  addBoats: () => nothing,
  // until the meadow comes, its press keeps the pressed-grass map for snow, petals and wet ground
  installPlanting: (scene, uniforms) => {
    const grass = pressedGrassMap(uniforms);
    const press = (state: PlayerState, options: Options, now: number) => grass.update(state, options, now, pressingGround(state));
    return { group: emptyGroup(scene, 'Planting'), update: nothing, press, primary: nothing };
  },
  installWheelWeatherEffects,
  // until the planar reflections come, only the car's contact reflection runs
  createReflections: (renderer, scene, uniforms, _landscape, _culling, vehicles, camera) => {
    const mirror = createMirrorCamera(camera);
    const render = installContactReflection(renderer, uniforms, vehicles, new WebGLRenderTarget(256, 144, { minFilter: LinearFilter, magFilter: LinearFilter, generateMipmaps: false }));
    const reversing = createReversingView(renderer, scene, uniforms, () => vehicles.hide());
    const maps: Reflections['maps'] = { mirror: null, leftMirror: null, rightMirror: null, reverse: null };
    return {
      work: (state, _now, mode, _quality, _look, _changed, car) => void (maps.reverse = reversing(state, mode, car)),
      contact: (state, options, mode, quality) => render(state, options, mode, mirror.place, mirror.camera, quality),
      maps,
      mirror: null,
    };
  },
  createMirrorMask: () => 7,
  createPostChain: () => ({ target: null, prepare: nothing, setSize: nothing, draw: nothing }),
  warmUpInstancedMesh,
  activeTurnSignal,
  refreshDamage: (state) => void damageState(state),
  installDistantSpruce: () => nothing,
  distantFirSites: () => null,
  woodlandDensity: () => 0,
  meadowFieldWeight: () => 0,
  surfaceHitMarks,
  wheelTraceChunk: wheelTraceGlsl,
  flowerPlotsChunk: 'vec3 plots(vec3 grass, vec3 point, float height, float light, float road, float near, float slope) { return grass; }',
};

// the impact effects record their hit marks through this seam
impactLinks.surfaceHitMarks = (uniforms) => seams.surfaceHitMarks(uniforms);

/** The heights of a 4 m terrain tile's grid vertices, (tileSize/4 + 1)² values in row order. */
export function gridHeights(mesh: Mesh, tileSize: number): Float32Array {
  const n = tileSize / 4 + 1;
  const position = mesh.geometry.getAttribute('position');
  const heights = new Float32Array(n * n);
  for (let i = 0; i < n * n; i++) heights[i] = position.getY(i);
  return heights;
}
