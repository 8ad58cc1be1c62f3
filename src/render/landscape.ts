// The landscape: sky dome, boats, terrain, water, planting and roads, assembled once, stepped each
// frame, with the water and roads hidden during the planar mirror pass.
import type { Group, Material, Mesh, Scene } from 'three';
import { buildRoadMeshes } from '../roads';
import { buildWaterSurfaces, openNearGrid } from '../landscape/water';
import { addSkyDome } from './skyDome';
import { seams, type LampLight, type Planting } from './sceneSeams';
import { createTerrainStreamer, type TerrainStreamer } from './terrain/terrainStreamer';
import type { WorldUniforms } from './uniformTable';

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

export function assembleLandscape(scene: Scene, uniforms: WorldUniforms, plots: unknown, gardens: unknown, lampLight: LampLight, foliageMaterial: Material | null, multiDraw = false): Landscape {
  const dome = addSkyDome(scene, uniforms);
  const boats = seams.addBoats(scene, uniforms);
  const ground = createTerrainStreamer(scene, uniforms, multiDraw);
  const sea = buildWaterSurfaces(scene, uniforms);
  const plants = seams.installPlanting(scene, uniforms, plots, gardens, foliageMaterial, ground);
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
