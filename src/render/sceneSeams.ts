// Seams of the scene builder: every step whose subsystem is built later (cabin, world dressing,
// plants, water, effects, reflections, post chain, lamp light, culling, depth passes,
// tunnels, terrain helpers of the landscape). Each has the interface its callers rely on and does
// nothing yet; the subsystem that arrives replaces the entry in `seams` (or the import here), so the
// build order and the pass order stay as they are.
import { Color, Group, type BufferGeometry, type Camera, type Object3D, type Scene, type Texture, type WebGLRenderer, type WebGLRenderTarget, type Mesh, type Material, type PerspectiveCamera } from 'three';
import { damageState } from '../core/collision';
import type { PlayerState } from '../core/vehicle/playerState';
import { activeTurnSignal } from '../world';
import type { Options } from '../core/drive/options';
import type { WorldUniforms } from './uniformTable';
import { environmentTexture } from '../vehicles/environmentTexture';
import { assembleWorldDressing } from '../towns/assembler';

/** A 2-D point or position the per-frame steps receive. */
export interface Place {
  x: number;
  y?: number;
  z: number;
}

export interface CabinCache {
  group: Group;
  screen: Object3D | null;
  mirrors: Object3D[] | null;
  hitMeshes: Object3D[];
  update(record: Record<string, unknown>, aspect?: number): void;
  dispose(): void;
}

export interface WorldDressing {
  /** per-frame updater (now, state, ground) */
  update(now: number, state: PlayerState, ground: unknown): void;
  lamps: readonly unknown[];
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

export interface LampLight {
  update(state: PlayerState): void;
  /** appends the lamp light at a point to out as three bytes (red, green, blue, 0..255) */
  samplePavement(x: number, y: number, z: number, out: number[]): void;
  cabinTint: Color;
  count: number;
}

export interface Planting {
  group: Group;
  update(vehicle: Place, quality: number): void;
  press(state: PlayerState, options: Options, now: number): void;
  primary(camera: Camera, on: boolean): void;
}

export interface Culling {
  update(state: PlayerState, quality: number): void;
  count: number;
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

export interface CabinDepth {
  /** first visible row when the dashboard hides the rows below it, else none */
  project(eye: Camera | null, w: number, h: number, enabled: boolean, roof: number): number | null;
}

export interface NearBankDepth {
  update(position: Place, heightsChanged: boolean): void;
  height(x: number, z: number): number | null;
}

export type WheelWeatherEffects = (state: PlayerState, traffic: readonly unknown[], options: Options, time: number, cameraMode: number) => void;
export type ReflectionCube = (state: PlayerState, now: number, quality: number, cameraMode: number, cameraChanged: boolean, busy: boolean, scale?: number, effectiveQuality?: number) => void;
export type GaragePreview = (state: PlayerState, options: Options, look: unknown, viewport: unknown) => void;

const nothing = (): void => undefined;

export interface SceneSeams {
  createCabinCache(): CabinCache;
  environmentTexture(uniforms: WorldUniforms): Texture | null;
  warmUpCitySurfaces(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): { surfaces: Material | null; foliage: Material | null };
  assembleWorldDressing(scene: Scene, uniforms: WorldUniforms, surfaces: Material | null): WorldDressing;
  createLampLight(lamps: readonly unknown[], uniforms: WorldUniforms): LampLight;
  addBoats(scene: Scene, uniforms: WorldUniforms): (vehicle: Place, time: number) => void;
  buildWaterSurfaces(scene: Scene, uniforms: WorldUniforms): Group;
  installPlanting(scene: Scene, uniforms: WorldUniforms, plots: unknown, gardens: unknown, material: Material | null, ground: unknown): Planting;
  createCockpitDepth(renderer: WebGLRenderer, cabinScene: Scene, eye: PerspectiveCamera): { draw(): void };
  createCabinDepth(scene: Scene): CabinDepth;
  createCulling(scene: Scene, landscape: unknown): Culling;
  installWheelWeatherEffects(scene: Scene, uniforms: WorldUniforms, ground: unknown): WheelWeatherEffects;
  createReflections(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, landscape: unknown, culling: Culling, vehicles: VehicleRenderer, camera: PerspectiveCamera, target: WebGLRenderTarget, mirrorMask: unknown): Reflections;
  createMirrorMask(eye: PerspectiveCamera, cabin: CabinCache): unknown;
  reflectionCube(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, culling: Culling, vehicles: VehicleRenderer): ReflectionCube;
  createPostChain(renderer: WebGLRenderer): PostChain;
  warmUpInstancedMesh(renderer: WebGLRenderer, walker: Object3D | null, target: WebGLRenderTarget | null): void;
  createGaragePreview(renderer: WebGLRenderer, uniforms: WorldUniforms): GaragePreview;
  /** roof height (mm) of the cabin trim of a car */
  cabinRoof(car: number): number;
  activeTurnSignal(state: PlayerState): number;
  /** whether a cabin hit's action is one of the climate panel's buttons */
  isClimateAction(action: string | undefined): boolean;
  refreshDamage(state: PlayerState): void;
  installNearBankDepth(tiles: Map<number, unknown>, tileSize: number, uniforms: WorldUniforms): NearBankDepth;
  installDistantSpruce(group: Group, uniforms: WorldUniforms): (tiles: Map<number, unknown>, quality: number) => void;
  distantFirSites(x: number, z: number, tileSize: number, step: number, geometry: BufferGeometry): unknown[] | null;
  woodlandDensity(x: number, z: number): number;
  meadowFieldWeight(x: number, z: number): number;
  /** GLSL `float wheelTrace(vec3 point)` */
  wheelTraceChunk: string;
  /** GLSL `vec4 onSurface(vec3 at, vec2 shift)`: the car's reflection image (colour, coverage) at a surface point */
  onSurfaceChunk: string;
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
  createCabinCache: () => ({ group: emptyGroup(null, 'RUV cabin'), screen: null, mirrors: null, hitMeshes: [], update: nothing, dispose: nothing }),
  environmentTexture,
  warmUpCitySurfaces: () => ({ surfaces: null, foliage: null }),
  assembleWorldDressing: (scene, uniforms, surfaces) => {
    const update = assembleWorldDressing(scene, uniforms, surfaces);
    return { update, lamps: update.lamps, plots: update.lots, gardens: update.gardens, sightlines: update.sightlines, walker: update.walker, station: update.station };
  },
  createLampLight: () => ({ update: nothing, samplePavement: (_x, _y, _z, out) => void out.push(0, 0, 0), cabinTint: new Color(0xffc494), count: 0 }),
  addBoats: () => nothing,
  buildWaterSurfaces: (scene) => emptyGroup(scene, 'Coast & inland waters'),
  installPlanting: (scene) => ({ group: emptyGroup(scene, 'Planting'), update: nothing, press: nothing, primary: nothing }),
  createCockpitDepth: () => ({ draw: nothing }),
  createCabinDepth: () => ({ project: () => null }),
  createCulling: () => ({ update: nothing, count: 0 }),
  installWheelWeatherEffects: () => nothing,
  createReflections: () => ({ work: nothing, contact: nothing, maps: { mirror: null, leftMirror: null, rightMirror: null, reverse: null }, mirror: null }),
  createMirrorMask: () => 7,
  reflectionCube: () => nothing,
  createPostChain: () => ({ target: null, prepare: nothing, setSize: nothing, draw: nothing }),
  warmUpInstancedMesh: nothing,
  createGaragePreview: () => nothing,
  cabinRoof: () => 0,
  activeTurnSignal,
  isClimateAction: () => false,
  refreshDamage: (state) => void damageState(state),
  installNearBankDepth: () => ({ update: nothing, height: () => null }),
  installDistantSpruce: () => nothing,
  distantFirSites: () => null,
  woodlandDensity: () => 0,
  meadowFieldWeight: () => 0,
  wheelTraceChunk: 'float wheelTrace(vec3 point) { return 0.; }',
  onSurfaceChunk: 'vec4 onSurface(vec3 at, vec2 shift) { return vec4(0.); }',
  flowerPlotsChunk: 'vec3 plots(vec3 grass, vec3 point, float height, float light, float road, float near, float slope) { return grass; }',
};

/** The heights of a 4 m terrain tile's grid vertices, (tileSize/4 + 1)² values in row order. */
export function gridHeights(mesh: Mesh, tileSize: number): Float32Array {
  const n = tileSize / 4 + 1;
  const position = mesh.geometry.getAttribute('position');
  const heights = new Float32Array(n * n);
  for (let i = 0; i < n * n; i++) heights[i] = position.getY(i);
  return heights;
}
