// Seams of the scene builder: every step whose subsystem is built later (world dressing,
// plants, terrain helpers of the landscape).
// Each has the interface its callers rely on and does nothing yet; the subsystem that arrives
// replaces the entry in `seams` (or the import here), so the build order and the pass order stay
// as they are.
import { Group, type WebGLRenderTarget, type BufferGeometry, type Camera, type Object3D, type Scene, type Texture, type WebGLRenderer, type Mesh, type Material } from 'three';
import { damageState } from '../core/collision';
import type { PlayerState } from '../core/vehicle/playerState';
import { activeTurnSignal } from '../world';
import type { Options } from '../core/drive/options';
import type { WorldUniforms } from './uniformTable';
import type { Culling } from './culling/culling';
import type { PlacedLamp } from './lamps/lampLight';
import { environmentTexture } from '../vehicles/environmentTexture';
import { assembleWorldDressing } from '../towns/assembler';
import { addBoats } from '../towns/harbour/boats';
import { installContactReflection, type ContactCarSource } from '../landscape/water';
import { installWheelWeatherEffects } from '../landscape/effects/draw/wheelWeatherEffects';
import { wheelTraceGlsl } from '../landscape/effects/draw/pressedGrassTexture';
import { installPlanting } from '../landscape/planting/draw/installPlanting';
import { warmUpPlantCards } from '../landscape/planting/draw/plantCardMaterial';
import { meadowFieldWeight, woodlandDensity } from '../landscape/planting/fields';
import { distantFirSites, installDistantSpruce } from '../landscape/planting/draw/distantSpruce';
import { flowerPlotsGlsl } from '../landscape/planting/draw/flowerPlotsGlsl';
import { impactLinks, type HitMarkStore } from '../landscape/effects/draw/impactEffects';
import type { ContactRender } from './reflections/reflections';
import { warmUpCitySurfaces, warmUpInstancedMesh } from './city/warmUp';
import { surfaceHitMarks } from './city/hitMarks';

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

export type { Reflections } from './reflections/reflections';
export type { PostChain } from './post/postChain';

export type WheelWeatherEffects = (state: PlayerState, traffic: readonly unknown[], options: Options, time: number, cameraMode: number) => void;

export interface SceneSeams {
  environmentTexture(uniforms: WorldUniforms): Texture | null;
  warmUpCitySurfaces(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): { surfaces: Material | null; foliage: Material | null };
  assembleWorldDressing(scene: Scene, uniforms: WorldUniforms, surfaces: Material | null): WorldDressing;
  addBoats(scene: Scene, uniforms: WorldUniforms): (vehicle: Place, time: number) => void;
  installPlanting(scene: Scene, uniforms: WorldUniforms, plots: unknown, gardens: unknown, material: Material | null, ground: unknown): Planting;
  installWheelWeatherEffects(scene: Scene, uniforms: WorldUniforms, ground: unknown): WheelWeatherEffects;
  /** the car's contact reflection on wet ground, placed with the reflections' mirror camera */
  installContactReflection(renderer: WebGLRenderer, uniforms: WorldUniforms, vehicles: ContactCarSource, target: WebGLRenderTarget): ContactRender;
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

/** The seams in force; later subsystems replace their entries. */
export const seams: SceneSeams = {
  environmentTexture,
  // the foliage slot gets the plant card material, compiled with the city surfaces
  warmUpCitySurfaces: (renderer, scene, uniforms, target) => ({ ...warmUpCitySurfaces(renderer, scene, uniforms, target), foliage: warmUpPlantCards(renderer, uniforms, target) }),
  assembleWorldDressing: (scene, uniforms, surfaces) => {
    const update = assembleWorldDressing(scene, uniforms, surfaces);
    return { update, lamps: update.lamps, plots: update.lots, gardens: update.gardens, sightlines: update.sightlines, walker: update.walker, station: update.station };
  },
  addBoats,
  installPlanting: (scene, uniforms, lots, gardens, material, ground) => installPlanting(scene, uniforms, lots, gardens, material, ground as { height(x: number, z: number): number | null } | null),
  installWheelWeatherEffects,
  installContactReflection,
  warmUpInstancedMesh,
  activeTurnSignal,
  refreshDamage: (state) => void damageState(state),
  installDistantSpruce,
  distantFirSites,
  woodlandDensity,
  meadowFieldWeight,
  surfaceHitMarks,
  wheelTraceChunk: wheelTraceGlsl,
  flowerPlotsChunk: flowerPlotsGlsl,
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
