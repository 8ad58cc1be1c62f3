// The terrain streamer: keeps the wanted tiles round the car built, nearest first, within a
// per-frame time budget, and draws them as meshes or in multi-draw batches.
import { Group, Mesh, type BatchedMesh, type BufferGeometry, type Material, type Scene } from 'three';
import { alpineWeight, terrainSample } from '../../world';
import { installNearBankDepth } from '../water';
import { createBatchedMesh } from '../../render/culling/batchedMesh';
import { distantFirSites, installDistantSpruce, type FirSite } from '../planting/draw/distantSpruce';
import { meadowFieldWeight, woodlandDensity } from '../planting/fields';
import type { WorldUniforms } from '../../render/uniformTable';
import { terrainMaterial } from './terrainMaterial';
import { createTileBuilder, tileSize, wantedTiles, type TerrainSource, type TileBuilder, type WantedTile } from './terrainTiles';

/**
 * A tile with geometry has either a mesh or, when batching, a slot. Both stay null if the builder
 * produced no geometry; the record is still kept, so that the empty tile is not queued again.
 */
export interface TileRecord {
  step: number;
  mesh: Mesh | null;
  firs: FirSite[] | null;
  slot: number | null;
  /**
   * Filled for 4 m tiles only; null at all coarser steps.
   */
  heights: Float32Array | null;
}

export interface TerrainBatches {
  insert(step: number, mesh: Mesh): number;
  remove(slot: number): void;
}

export interface StreamStats {
  /** ms spent building tiles in the last update */
  work: number;
  /** tiles finished in the last update */
  built: number;
  /** jobs waiting */
  queued: number;
  /** whether the last update drained the whole queue (a jump) */
  drained: boolean;
}

export interface TerrainStreamer {
  group: Group;
  update(position: { x: number; z: number }, quality: number): void;
  height(x: number, z: number): number | null;
  tiles: Map<number, TileRecord>;
  stats: StreamStats;
}

/** Per-frame time budget of the tile queue, ms. */
export const streamBudget = 1.5;

/**
 * How many tiles of one step share a page. A further page is opened once all of them are in use.
 */
const batchCapacity = (step: number) => (step === 4 ? 2 : step === 12 ? 10 : step === 24 ? 24 : 54);

/** Pages of batched meshes per step, each holding several tiles in one draw. */
export function createTerrainBatches(group: Group, material: Material): TerrainBatches {
  // tiles counts the instances ever added and free lists those now hidden, so the page shows tiles
  // minus free.length of them.
  interface Page {
    mesh: BatchedMesh;
    free: number[];
    tiles: number;
    geometryOf: number[];
  }
  const pages = new Map<number, Page[]>();
  const slots: { page: Page; instance: number }[] = [];
  const freeSlots: number[] = [];

  function refreshVisibility(page: Page) {
    page.mesh.visible = page.free.length < page.tiles;
  }

  return {
    insert(step, mesh) {
      const geometry = mesh.geometry as BufferGeometry;
      let list = pages.get(step);
      if (!list) pages.set(step, (list = []));
      // A freed instance is reused before the page grows. Its new geometry must fit the space
      // reserved for the old one, so tiles of one step need equal vertex and index counts.
      let page = list.find((p) => p.free.length > 0);
      let instance: number;
      if (page) {
        instance = page.free.pop()!;
        page.mesh.setGeometryAt(page.geometryOf[instance], geometry);
        page.mesh.setVisibleAt(instance, true);
      } else {
        page = list.find((p) => p.tiles < batchCapacity(step));
        if (!page) {
          const capacity = batchCapacity(step);
          // Space is reserved as capacity times the counts of the first tile, which again relies
          // on equal sizes within a step.
          const batch = createBatchedMesh(capacity, capacity * geometry.getAttribute('position').count, capacity * geometry.getIndex()!.count, material, `Terrain ${step} m`);
          batch.renderOrder = 0.5;
          batch.frustumCulled = false;
          page = { mesh: batch, free: [], tiles: 0, geometryOf: [] };
          list.push(page);
          group.add(batch);
        }
        const id = page.mesh.addGeometry(geometry);
        instance = page.mesh.addInstance(id);
        page.geometryOf[instance] = id;
        page.tiles++;
      }
      // The batch holds its own copy of the vertices by now, so the source geometry can go.
      // Callers must not use it after insert.
      geometry.dispose();
      refreshVisibility(page);
      const slot = freeSlots.pop() ?? slots.length;
      slots[slot] = { page, instance };
      return slot;
    },
    remove(slot) {
      const entry = slots[slot];
      // An entry stays in slots after removal, so a slot may be removed just once until insert
      // hands it out again. removeTile keeps to this by deleting the record.
      if (!entry) return;
      entry.page.mesh.setVisibleAt(entry.instance, false);
      entry.page.free.push(entry.instance);
      refreshVisibility(entry.page);
      freeSlots.push(slot);
    },
  };
}

const worldSource: TerrainSource = {
  terrainSample: (x, z, step, out) => terrainSample(x, z, step, out),
  alpineWeight: (x, z) => alpineWeight(x, z),
  woodlandDensity: (x, z) => woodlandDensity(x, z),
  meadowFieldWeight: (x, z) => meadowFieldWeight(x, z),
};

/** The heights of a 4 m terrain tile's grid vertices, (tileSize/4 + 1)² values in row order. */
function gridHeights(mesh: Mesh, tileSize: number): Float32Array {
  const n = tileSize / 4 + 1;
  const position = mesh.geometry.getAttribute('position');
  const heights = new Float32Array(n * n);
  // Reads only the first n * n vertices, so the builder must put the grid before any other
  // vertices. A tileSize of 256 would mean n = 65 and 4225 heights.
  for (let i = 0; i < n * n; i++) heights[i] = position.getY(i);
  return heights;
}

interface Job extends WantedTile {
  builder: TileBuilder | null;
}

export function createTerrainStreamer(scene: Scene, uniforms: WorldUniforms, batched = false, source: TerrainSource = worldSource, material: Material = terrainMaterial(uniforms)): TerrainStreamer {
  const group = new Group();
  group.name = 'Highlands & shores';
  group.matrixAutoUpdate = false;
  scene.add(group);
  const tiles = new Map<number, TileRecord>();
  const nearBank = installNearBankDepth(tiles, tileSize, uniforms);
  const refreshSpruce = installDistantSpruce(group, uniforms);
  const batches = batched ? createTerrainBatches(group, material) : null;
  const stats: StreamStats = { work: 0, built: 0, queued: 0, drained: false };
  let queue: Job[] = [];
  let current: Job | null = null;
  // Infinity makes the first update count as a jump, so the tiles round the start are all built
  // before it returns.
  let centreX = Infinity;
  let centreZ = Infinity;
  let lastQuality = -1;
  // Survives from frame to frame as the estimate for the next slice.
  let sliceCost = 0;

  // Returns whether the tile had fir sites, which tells the caller if the distant spruces must be
  // refreshed.
  function removeTile(key: number): boolean {
    const record = tiles.get(key);
    if (!record) return false;
    if (record.slot !== null) batches?.remove(record.slot);
    if (record.mesh) {
      group.remove(record.mesh);
      record.mesh.geometry.dispose();
    }
    tiles.delete(key);
    return !!record.firs;
  }

  /** Puts a finished tile in place of the one it replaces; true when fir sites came or went. */
  function store(job: Job, geometry: BufferGeometry | null): boolean {
    // The old tile goes only now, when its replacement is finished, so a change of step leaves no
    // hole while the new one is being built.
    const hadFirs = removeTile(job.key);
    const record: TileRecord = { step: job.step, mesh: null, firs: null, slot: null, heights: null };
    if (geometry) {
      const mesh = new Mesh(geometry, material);
      mesh.name = `Terrain ${job.step} m`;
      mesh.renderOrder = 0.5;
      mesh.matrixAutoUpdate = false;
      record.firs = distantFirSites(job.x, job.z, tileSize, job.step, geometry);
      // Heights and fir sites are taken before batches.insert, which disposes of the geometry.
      if (job.step === 4) record.heights = gridHeights(mesh, tileSize);
      if (batches) record.slot = batches.insert(job.step, mesh);
      else {
        record.mesh = mesh;
        group.add(mesh);
      }
    }
    tiles.set(job.key, record);
    return hadFirs || !!record.firs;
  }

  function retarget(x: number, z: number, quality: number): void {
    const wanted = wantedTiles(x, z, quality, source.alpineWeight);
    const keep = new Set<number>();
    const jobs: Job[] = [];
    for (const tile of wanted) {
      keep.add(tile.key);
      const have = tiles.get(tile.key);
      if (have && have.step === tile.step) continue;
      // Keeps the half-built job with its builder, so the slices already spent on it are not lost
      // when the car moves on.
      if (current && current.key === tile.key && current.step === tile.step) {
        current.distance = tile.distance;
        jobs.push(current);
      } else jobs.push({ ...tile, builder: null });
    }
    let spruce = false;
    // removeTile must stand before the ||, or the short circuit would skip removals after the
    // first one with firs. The keys are copied because the map shrinks during the loop.
    for (const key of [...tiles.keys()]) if (!keep.has(key)) spruce = removeTile(key) || spruce;
    // Farthest first, so the nearest job is at the end, where update takes it.
    jobs.sort((a, b) => b.distance - a.distance);
    queue = jobs;
    if (current && !jobs.includes(current)) current = null;
    if (spruce) refreshSpruce(tiles, quality);
  }

  function update(position: { x: number; z: number }, quality: number): void {
    const started = performance.now();
    const moved = Math.hypot(position.x - centreX, position.z - centreZ);
    let drain = false;
    if (moved > 46 || quality !== lastQuality) {
      // A move of 100 only retargets and stays within the budget; a move of 150 or a new quality
      // builds the whole queue at once.
      drain = !(moved <= 149) || quality !== lastQuality;
      if (drain) current = null;
      centreX = position.x;
      centreZ = position.z;
      lastQuality = quality;
      retarget(position.x, position.z, quality);
    }
    let firsChanged = false;
    let heightsChanged = false;
    let built = 0;
    let slices = 0;
    // a slice starts only when the last one's cost still fits in what is left of the budget
    // (the first slice of a frame always runs, so the queue keeps moving)
    while (queue.length > 0 && (drain || slices === 0 || performance.now() - started + sliceCost < streamBudget)) {
      // The job stays in the queue until it is finished, so an unfinished tile is continued in the
      // next frame.
      const job = queue[queue.length - 1];
      current = job;
      job.builder ??= createTileBuilder(source, job.x, job.z, job.step);
      const sliceStart = performance.now();
      const finished = job.builder.step();
      sliceCost = performance.now() - sliceStart;
      slices++;
      if (finished) {
        firsChanged = store(job, job.builder.geometry) || firsChanged;
        heightsChanged ||= job.step === 4;
        queue.pop();
        current = null;
        built++;
      }
    }
    // Runs once after the loop, however many tiles with firs were stored.
    if (firsChanged) refreshSpruce(tiles, quality);
    nearBank.update(position, heightsChanged);
    stats.work = performance.now() - started;
    stats.built = built;
    stats.queued = queue.length;
    stats.drained = drain;
  }

  return { group, update, height: (x, z) => nearBank.height(x, z), tiles, stats };
}
