// The one entry of all vegetation: gathers every tree site of the island into 160 m tiles and
// streams woodland tiles round the vehicle, each one merged mesh "Woodland" of crossed cards.
import { BufferAttribute, BufferGeometry, Group, Mesh, type Material, type Scene } from 'three';
import { setCircleObstacles } from '../../../core/collision';
import type { Options } from '../../../core/drive/options';
import type { PlayerState } from '../../../core/vehicle/playerState';
import { foliageCasterLayer } from '../../../render/layers';
import type { Planting } from '../../../render/sceneSeams';
import type { WorldUniforms } from '../../../render/uniformTable';
import { pressedGrassMap } from '../../effects/draw/pressedGrassTexture';
import { pressingGround } from '../../effects/pressedGrass';
import { footprintGrid, gardenGrid } from '../footprints';
import { roadsideTreeSites } from '../roadsideRows';
import { createWoodlandStreamer } from '../streaming';
import { buildWoodlandTile, type WoodlandTileData } from '../woodlandTile';
import { palmFrondTexture } from './palmFrond';
import { plantCardMaterial } from './plantCardMaterial';

interface LoadedTile {
  data: WoodlandTileData;
  mesh: Mesh;
}

const zoneOf = (key: number): string => `woodland ${key}`;

function tileMesh(data: WoodlandTileData, material: Material): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(data.position, 3));
  geometry.setAttribute('uv', new BufferAttribute(data.uv, 2));
  geometry.setAttribute('part', new BufferAttribute(data.part, 2));
  geometry.setAttribute('tint', new BufferAttribute(data.tint, 4));
  if (data.detail) {
    const detail = new BufferAttribute(new Uint8Array(data.position.length / 3), 1, true);
    detail.setUsage(35048); // DynamicDrawUsage
    geometry.setAttribute('localDetail', detail);
  }
  geometry.setIndex(new BufferAttribute(data.index, 1));
  geometry.computeBoundingSphere();
  geometry.computeBoundingBox();
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Woodland';
  mesh.matrixAutoUpdate = false;
  mesh.layers.enable(foliageCasterLayer);
  mesh.userData = { crowns: data.crowns, shrubs: data.shrubs, key: data.key };
  return mesh;
}

export function installPlanting(scene: Scene, uniforms: WorldUniforms, lots: unknown, gardens: unknown = null, materialIn: Material | null = null): Planting {
  const material = materialIn ?? plantCardMaterial(uniforms);
  if (uniforms.frond) uniforms.frond.value = palmFrondTexture();
  const group = new Group();
  group.name = 'Planting';
  group.matrixAutoUpdate = false;
  scene.add(group);

  const inputs = { sites: roadsideTreeSites(), footprints: footprintGrid(lots), gardens: gardenGrid(gardens) };
  const tiles = new Map<number, LoadedTile>();

  const streamer = createWoodlandStreamer<WoodlandTileData>({
    build: (i, j, detail, mayYield) => buildWoodlandTile(i, j, detail, inputs, mayYield),
    place(key, data) {
      const old = tiles.get(key);
      if (old) {
        group.remove(old.mesh);
        old.mesh.geometry.dispose();
        tiles.delete(key);
      }
      setCircleObstacles(data ? data.colliders : [], zoneOf(key));
      if (!data) return;
      const mesh = tileMesh(data, material);
      mesh.updateMatrix();
      mesh.updateMatrixWorld();
      group.add(mesh);
      tiles.set(key, { data, mesh });
    },
    remove(key) {
      const old = tiles.get(key);
      if (old) {
        group.remove(old.mesh);
        old.mesh.geometry.dispose();
        tiles.delete(key);
      }
      setCircleObstacles([], zoneOf(key));
    },
    clock: () => performance.now(),
  });

  // the pressed-grass map under the tyres, shared with snow, petals and wet ground
  const grass = pressedGrassMap(uniforms);
  const detailUniform = uniforms.plantDetail;

  return {
    group,
    update(vehicle, quality) {
      streamer.update(vehicle.x, vehicle.z, quality);
    },
    press(state: PlayerState, options: Options, now: number) {
      grass.update(state, options, now, pressingGround(state));
    },
    primary(_camera, on) {
      if (detailUniform) detailUniform.value = on ? 1 : 0;
    },
  };
}
