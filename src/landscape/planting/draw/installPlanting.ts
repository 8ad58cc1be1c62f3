// The one entry of all vegetation: gathers every tree site of the island into 160 m tiles and
// streams woodland tiles round the vehicle, each one merged mesh "Woodland" of crossed cards.
import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Group, Mesh, type Camera, type Material, type Scene } from 'three';
import { setCircleObstacles } from '../../../core/collision';
import type { Options } from '../../../core/drive/options';
import type { PlayerState } from '../../../core/vehicle/playerState';
import { setMapLandscape } from '../../../interface/map/mapLandscape';
import { foliageCasterLayer } from '../../../render/layers';
import type { WorldUniforms } from '../../../render/uniformTable';
import { footprintGrid, gardenGrid, type GardenLike, type LotLike } from '../footprints';
import { plantCherryTrees } from '../cherryTrees';
import { flowerPlots } from '../flowerPlots';
import { woodlandDensity } from '../fields';
import { collectTreeSites, ruralRoadCells } from '../treeSites';
import type { WoodlandCell } from '../nearSelection';
import { woodlandCellKey, woodlandTileKey, woodlandTileSize } from '../species';
import { createWoodlandStreamer } from '../streaming';
import { armKickedStone, type RockCollider } from '../rocks';
import { buildWoodlandTile, type WoodlandTileData } from '../woodlandTile';
import { groundHeight, trackClearance } from '../../../world';
import { createMeadow } from './meadow';
import { createNearCrowns } from './nearCrowns';
import { createNearLayers } from './nearLayers';
import { palmFrondTexture } from './palmFrond';
import { plantCardMaterial } from './plantCardMaterial';

/**
 * The mesh attributes wrap the arrays in data without copying, so a change made in place there
 * reaches the GPU once the attribute is flagged.
 */
interface LoadedTile {
  data: WoodlandTileData;
  mesh: Mesh;
}

/**
 * Placing and removing must use the same name, as a tile's obstacles are cleared by setting an
 * empty list under it.
 */
const zoneOf = (key: number): string => `woodland ${key}`;

function tileMesh(data: WoodlandTileData, material: Material): Mesh {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(data.position, 3));
  geometry.setAttribute('uv', new BufferAttribute(data.uv, 2));
  geometry.setAttribute('part', new BufferAttribute(data.part, 2));
  geometry.setAttribute('tint', new BufferAttribute(data.tint, 4));
  if (data.masks) {
    // Normalised, so the shader reads bytes 0 to 255 as 0 to 1. The bytes are rewritten while the
    // tile is loaded, hence the dynamic usage.
    const detail = new BufferAttribute(data.masks, 1, true);
    detail.setUsage(DynamicDrawUsage);
    geometry.setAttribute('localDetail', detail);
  }
  geometry.setIndex(new BufferAttribute(data.index, 1));
  geometry.computeBoundingSphere();
  geometry.computeBoundingBox();
  const mesh = new Mesh(geometry, material);
  mesh.name = 'Woodland';
  mesh.matrixAutoUpdate = false;
  // enable() adds the caster layer and keeps the default one, so the mesh stays visible to
  // ordinary cameras.
  mesh.layers.enable(foliageCasterLayer);
  mesh.userData = { crowns: data.crowns, shrubs: data.shrubs, tufts: data.tufts, blooms: data.blooms, key: data.key };
  return mesh;
}

/** The planting the landscape steps each frame: the group, the streaming, the pressed grass and the main-view flag. */
export interface Planting {
  group: Group;
  update(vehicle: { x: number; y?: number; z: number }, quality: number): void;
  press(state: PlayerState, options: Options, now: number): void;
  primary(camera: Camera, on: boolean): void;
}

/** The ground the meadow stands on: the terrain streamer's loaded heights, when there is one. */
export interface MeadowGround {
  /**
   * Null means the height is not known yet; the meadow counts such places and asks again later.
   */
  height(x: number, z: number): number | null;
}

/**
 * Collects the inputs shared by all tile builds once, then wires three parts together: the
 * streamer that places and removes tiles, the near crowns and the meadow. The last two pick from
 * the cells of loaded tiles and change their mask bytes, which are uploaded again here.
 */
export function installPlanting(scene: Scene, uniforms: WorldUniforms, lots: readonly LotLike[] | null, gardens: readonly GardenLike[] | null = null, materialIn: Material | null = null, ground: MeadowGround | null = null): Planting {
  const material = materialIn ?? plantCardMaterial(uniforms);
  // the maps draw the same woods and cherry trees
  setMapLandscape({ woodlandDensity, plantCherryTrees, flowerPlots });
  // the painted textures need a page; a world built in Node draws without them
  const painted = typeof document !== 'undefined';
  if (uniforms.frond && painted) uniforms.frond.value = palmFrondTexture();
  const group = new Group();
  group.name = 'Planting';
  group.matrixAutoUpdate = false;
  scene.add(group);

  // Computed once and handed to every tile build; meadowKeepOut below reads the same footprints.
  const inputs = { sites: collectTreeSites(), footprints: footprintGrid(lots), gardens: gardenGrid(gardens), ruralCells: ruralRoadCells() };
  const tiles = new Map<number, LoadedTile>();

  const streamer = createWoodlandStreamer<WoodlandTileData>({
    build: (i, j, detail, mayYield) => buildWoodlandTile(i, j, detail, inputs, mayYield),
    place(key, data) {
      // A tile can be placed again under the same key, so the old mesh goes first. Disposing the
      // geometry frees its GPU buffers; the material is shared by all tiles and must stay.
      const old = tiles.get(key);
      if (old) {
        group.remove(old.mesh);
        old.mesh.geometry.dispose();
        tiles.delete(key);
        if (old.data.masks) maskAttributes.delete(old.data.masks);
      }
      // A build without data leaves no entry in the map, and the obstacles of the former tile are
      // cleared.
      if (!data) {
        setCircleObstacles([], zoneOf(key));
        return;
      }
      const mesh = tileMesh(data, material);
      const position = mesh.geometry.getAttribute('position') as BufferAttribute;
      const stones = {
        array: data.position,
        // Indices count floats, not vertices, and last is exclusive: touch(30, 42) uploads 12
        // floats, the positions of four vertices.
        touch(first: number, last: number) {
          position.addUpdateRange(first, last - first);
          position.needsUpdate = true;
        },
      };
      for (const c of data.colliders) if (c.rock) armKickedStone(c as RockCollider, stones);
      setCircleObstacles(data.colliders, zoneOf(key));
      // Automatic matrix updates are off for these meshes, so the matrices are set once by hand.
      mesh.updateMatrix();
      mesh.updateMatrixWorld();
      group.add(mesh);
      tiles.set(key, { data, mesh });
      const masks = mesh.geometry.getAttribute('localDetail') as BufferAttribute | undefined;
      if (data.masks && masks) maskAttributes.set(data.masks, masks);
    },
    remove(key) {
      const old = tiles.get(key);
      if (old) {
        group.remove(old.mesh);
        old.mesh.geometry.dispose();
        tiles.delete(key);
        if (old.data.masks) maskAttributes.delete(old.data.masks);
      }
      setCircleObstacles([], zoneOf(key));
    },
    clock: () => performance.now(),
  });

  // The near crowns and the meadow share these layers, so one primary() call serves both.
  const layers = createNearLayers(uniforms);
  const near = createNearCrowns(group, uniforms, layers, painted);
  // the meadow keeps off the railway and the lots
  const meadowKeepOut = (x: number, z: number): boolean => {
    if (trackClearance(x, z) < 1.45) return true;
    // Only boxes filed under the point's own tile are tested. X and Z are half sizes: a box at x
    // 100 with X 6 covers 94 to 106, edges excluded.
    const boxes = inputs.footprints.get(woodlandTileKey(x, z));
    if (boxes) for (const f of boxes) if (Math.abs(x - f.x) < f.X && Math.abs(z - f.z) < f.Z) return true;
    return false;
  };
  const meadowGround = ground ? (x: number, z: number) => ground.height(x, z) : groundHeight;
  const meadow = createMeadow(group, uniforms, meadowGround, meadowKeepOut, layers);
  // Finds the attribute to upload from the mask array itself, by identity. The streamer callbacks
  // above use this map, so it must exist before the first place or remove.
  const maskAttributes = new Map<Uint8Array, BufferAttribute>();
  // Both lists are emptied and refilled in place at each refresh, so whoever keeps a reference
  // sees the next contents.
  const nearCells: WoodlandCell[] = [];
  const closeCells: WoodlandCell[] = [];
  const place = { x: 0, y: 0, z: 0 };
  let waited = 0;
  // Comparisons with NaN are false, so the distance test cannot skip the first refresh.
  let refreshX = NaN;
  let refreshZ = NaN;

  function refreshNear(x: number, y: number, z: number, quality: number, forced: boolean): void {
    const dx = x - refreshX;
    const dz = z - refreshZ;
    // ground the meadow found unknown is asked again every eighth frame until it is loaded
    const waiting = meadow.selection.unknown > 0 && ++waited % 8 === 0;
    // Compares squared distances: without a forced or waiting refresh, the vehicle must have moved
    // at least 0.262 since the last one.
    if (!forced && !waiting && dx * dx + dz * dz < 0.262 * 0.262) return;
    refreshX = x;
    refreshZ = z;
    nearCells.length = 0;
    closeCells.length = 0;
    const ci = Math.floor(x / woodlandTileSize);
    const cj = Math.floor(z / woodlandTileSize);
    // One tile on each side is enough, as the longest reach below, 68, is shorter than a 160 m
    // tile.
    for (let i = ci - 1; i <= ci + 1; i++) {
      for (let j = cj - 1; j <= cj + 1; j++) {
        const tile = tiles.get(woodlandCellKey(i, j));
        if (!tile) continue;
        for (const cell of tile.data.cells) {
          // Distance to the cell's square of half size 8, and 0 inside it. Offsets of 20 and 13
          // from the centre leave 12 and 5, so d is 13.
          const bx = Math.max(0, Math.abs(x - cell.x) - 8);
          const bz = Math.max(0, Math.abs(z - cell.z) - 8);
          const d = Math.hypot(bx, bz);
          // Crowns count out to 68 but shrubs only to 26, so a cell with shrubs alone drops out
          // much sooner. The meadow's list takes cells within 27 whatever they hold.
          if ((d <= 68 && cell.crowns.length > 0) || (d <= 26 && cell.shrubs.length > 0)) nearCells.push(cell);
          if (d <= 27) closeCells.push(cell);
        }
      }
    }
    near.refresh(x, z, quality, nearCells);
    place.x = x;
    // A vehicle without a usable height is taken to stand on the ground.
    place.y = Number.isFinite(y) ? y : groundHeight(x, z);
    place.z = z;
    meadow.refresh(place, quality, closeCells);
    for (const changed of [near.selection.changed, meadow.selection.changed]) {
      for (const masks of changed) {
        // Masks whose tile has no entry in the map are passed over.
        const attribute = maskAttributes.get(masks);
        if (attribute) attribute.needsUpdate = true;
      }
    }
  }

  return {
    group,
    update(vehicle, quality) {
      // Streaming runs first, so tiles placed in this call are already in the map when the near
      // cells are gathered; its result forces that gathering even if the vehicle stands still.
      const forced = streamer.update(vehicle.x, vehicle.z, quality);
      const y = (vehicle as { y?: number }).y ?? NaN;
      // A NaN position would give no valid tile and would be stored as the last refresh point, so
      // the near refresh is skipped.
      if (Number.isFinite(vehicle.x) && Number.isFinite(vehicle.z)) refreshNear(vehicle.x, y, vehicle.z, quality, forced);
    },
    press(state: PlayerState, options: Options, now: number) {
      near.respond(state, now);
      meadow.press(state, options, now);
    },
    primary(camera, on) {
      layers.primary(camera, on);
    },
  };
}
