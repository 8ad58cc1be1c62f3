// The landscape: sky dome, boats, terrain, water, planting and roads, assembled once, stepped each
// frame, with the water and roads hidden during the planar mirror pass.
import type { Group, Material, Mesh, Scene } from 'three';
import type { LampLight } from '../render/lamps/lampLight';
import { addSkyDome } from '../render/skyDome';
import type { WorldUniforms } from '../render/uniformTable';
import { buildRoadMeshes } from '../roads';
import { addBoats } from '../towns/harbour/boats';
import type { GardenLike, LotLike } from './planting/footprints';
import { installPlanting, type Planting } from './planting/draw/installPlanting';
import { createTerrainStreamer, type TerrainStreamer } from './terrain/terrainStreamer';
import { buildWaterSurfaces, openNearGrid } from './water';

export interface Landscape {
  dome: Mesh;
  ground: TerrainStreamer;
  sea: Group;
  plants: Planting;
  roads: Group;
  batch: boolean;
  update(vehicle: { x: number; y?: number; z: number }, quality: number): void;
  reflect(flag: boolean): void;
}

export function assembleLandscape(scene: Scene, uniforms: WorldUniforms, plots: readonly LotLike[] | null, gardens: readonly GardenLike[] | null, lampLight: LampLight, foliageMaterial: Material | null, multiDraw = false, harbour = true): Landscape {
  const dome = addSkyDome(scene, uniforms);
  // a test page may leave the harbour's boats out
  const boats = harbour ? addBoats(scene, uniforms) : () => undefined;
  const ground = createTerrainStreamer(scene, uniforms, multiDraw);
  const sea = buildWaterSurfaces(scene, uniforms);
  const plants = installPlanting(scene, uniforms, plots, gardens, foliageMaterial, ground);
  const roads = buildRoadMeshes(scene, uniforms, lampLight);
  let reflecting = false;
  let seaShown = true;
  let roadsShown = true;
  return {
    dome,
    ground,
    sea,
    plants,
    roads,
    batch: multiDraw,
    update(vehicle, quality) {
      const q = Math.min(3, quality);
      boats(vehicle, uniforms.now.value as number);
      ground.update(vehicle, q);
      openNearGrid(uniforms, vehicle);
      plants.update(vehicle, q);
    },
    reflect(flag) {
      // a reflection pass hides the water and the roads, and afterwards gives back what they were
      if (flag && !reflecting) {
        seaShown = sea.visible;
        roadsShown = roads.visible;
      }
      reflecting = flag;
      sea.visible = flag ? false : seaShown;
      roads.visible = flag ? false : roadsShown;
    },
  };
}
