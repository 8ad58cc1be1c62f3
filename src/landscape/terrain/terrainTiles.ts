// Terrain tiles: which tiles the car wants at which grid step, and the resumable builder that samples
// one tile's grid, normals, skirts and ground data in slices.
import { BufferAttribute, BufferGeometry, Uint8BufferAttribute } from 'three';
import { clamp } from '../../world/maths';

export const tileSize = 384;
export const tileSteps: readonly number[] = [4, 12, 24, 48, 64];
const viewRadius: readonly number[] = [1530, 2260, 3030, 3210];
const alpineReach: readonly number[] = [750, 382, 0, 0];

export const tileKey = (i: number, j: number) => i * 65536 + j;

/** What the tiles read of the ground. */
export interface TerrainSource {
  terrainSample(x: number, z: number, step: number, out: number[]): number[];
  alpineWeight(x: number, z: number): number;
  woodlandDensity(x: number, z: number): number;
  meadowFieldWeight(x: number, z: number): number;
}

export interface WantedTile {
  key: number;
  step: number;
  distance: number;
  x: number;
  z: number;
}

/** The view radius (m) round the car for a quality level 0..3 and the car's alpine weight. */
export function terrainRadius(quality: number, alpine: number): number {
  const q = clamp(quality, 0, 3);
  return viewRadius[q] + alpine * alpineReach[q];
}

/** Every tile the car at (x, z) wants, with its grid step and its distance from the car. */
export function wantedTiles(x: number, z: number, quality: number, alpineWeight: (x: number, z: number) => number): WantedTile[] {
  const carAlpine = alpineWeight(x, z);
  const radius = terrainRadius(quality, carAlpine);
  const ci = Math.floor(x / tileSize);
  const cj = Math.floor(z / tileSize);
  const reach = Math.ceil(radius / tileSize) + 1;
  const wanted: WantedTile[] = [];
  for (let di = -reach; di <= reach; di++) {
    for (let dj = -reach; dj <= reach; dj++) {
      const i = ci + di;
      const j = cj + dj;
      const x0 = i * tileSize;
      const z0 = j * tileSize;
      const ox = Math.max(x0 - x, 0, x - (x0 + tileSize));
      const oz = Math.max(z0 - z, 0, z - (z0 + tileSize));
      const distance = Math.hypot(ox, oz);
      if (distance > radius) continue;
      const alpine = alpineWeight(x0 + tileSize / 2, z0 + tileSize / 2) > 0.2;
      let step: number;
      if (distance < 165) step = 4;
      else if (distance < (alpine ? 659 : 534)) step = 12;
      else if (distance < (alpine ? 1656 : 1030)) step = 24;
      else if (distance > 1930 && carAlpine > 0.05) step = 64;
      else step = 48;
      wanted.push({ key: tileKey(i, j), step, distance, x: x0, z: z0 });
    }
  }
  return wanted;
}

const sharedIndex = new Map<number, BufferAttribute>();

/** The index of a tile of n cells a side: two triangles per cell, then the four skirts. */
export function tileIndex(n: number): BufferAttribute {
  let index = sharedIndex.get(n);
  if (index) return index;
  const row = n + 1;
  const grid = row * row;
  const data = new Uint32Array(6 * n * n + 24 * n);
  let k = 0;
  for (let m = 0; m < n; m++) {
    for (let p = 0; p < n; p++) {
      const v = m * row + p;
      data[k++] = v;
      data[k++] = v + row;
      data[k++] = v + 1;
      data[k++] = v + 1;
      data[k++] = v + row;
      data[k++] = v + row + 1;
    }
  }
  for (let s = 0; s < 4; s++) {
    for (let t = 0; t < n; t++) {
      const a = edgeVertex(s, t, n);
      const b = edgeVertex(s, t + 1, n);
      const skirt = grid + s * row + t;
      data[k++] = a;
      data[k++] = b;
      data[k++] = skirt;
      data[k++] = b;
      data[k++] = skirt + 1;
      data[k++] = skirt;
    }
  }
  index = new BufferAttribute(data, 1);
  sharedIndex.set(n, index);
  return index;
}

/** The t-th vertex along side s, running round the tile. */
export function edgeVertex(s: number, t: number, n: number): number {
  const row = n + 1;
  if (s === 0) return t;
  if (s === 1) return t * row + n;
  if (s === 2) return row * row - 1 - t;
  return (n - t) * row;
}

// one padded height grid, sized for the 4 m tile and reused by every builder
let scratch = new Float64Array((tileSize / 4 + 3) ** 2);

export interface TileBuilder {
  /** Advances one slice; true when the tile is finished. */
  step(): boolean;
  /** The finished geometry, or none for a tile of open sea. */
  readonly geometry: BufferGeometry | null;
}

/** A resumable builder of the tile with corner (x0, z0) at the given grid step. */
export function createTileBuilder(source: TerrainSource, x0: number, z0: number, gridStep: number): TileBuilder {
  const n = tileSize / gridStep;
  const row = n + 1;
  const grid = row * row;
  const total = grid + 4 * row;
  const position = new Float32Array(total * 3);
  const normal = new Float32Array(total * 3);
  const biome = new Float32Array(total * 4);
  const spring = new Uint8Array(total);
  const rowsPerSlice = Math.max(1, Math.floor(133 / row));
  const sample: number[] = [];
  let rowsDone = 0;
  let phase = 0; // 0 rows, 1 border, 2 normals and assembly, 3 finished
  let anyShore = false;
  let geometry: BufferGeometry | null = null;

  function sampleRow(m: number): void {
    const z = z0 + m * gridStep;
    for (let p = 0; p <= n; p++) {
      const x = x0 + p * gridStep;
      const s = source.terrainSample(x, z, gridStep, sample);
      const v = m * row + p;
      position[3 * v] = x;
      position[3 * v + 1] = s[0];
      position[3 * v + 2] = z;
      biome[4 * v] = source.woodlandDensity(x, z);
      biome[4 * v + 1] = clamp(s[1], -45, 20);
      biome[4 * v + 2] = clamp(s[2], -14, 90);
      biome[4 * v + 3] = clamp(source.meadowFieldWeight(x, z));
      spring[v] = Math.round(clamp(s[3] ?? 0) * 255);
      if (s[1] <= 1.42 * gridStep) anyShore = true;
    }
  }

  // the one-vertex border round the tile, sampled at the same step for the normals
  const border = new Float64Array(4 * (n + 2));
  const borderIndex = (p: number, m: number) => (m === -1 ? p + 1 : m === n + 1 ? n + 3 + p + 1 : p === -1 ? 2 * (n + 3) + m : 2 * (n + 3) + n + 1 + m);

  function sampleBorder(): void {
    for (let m = -1; m <= n + 1; m++) {
      for (let p = -1; p <= n + 1; p++) {
        if (m >= 0 && m <= n && p >= 0 && p <= n) continue;
        border[borderIndex(p, m)] = source.terrainSample(x0 + p * gridStep, z0 + m * gridStep, gridStep, sample)[0];
      }
    }
  }

  function finish(): void {
    const padded = n + 3;
    if (scratch.length < padded * padded) scratch = new Float64Array(padded * padded);
    const h = scratch;
    for (let m = -1; m <= n + 1; m++) {
      for (let p = -1; p <= n + 1; p++) {
        const inside = m >= 0 && m <= n && p >= 0 && p <= n;
        h[(m + 1) * padded + p + 1] = inside ? position[3 * (m * row + p) + 1] : border[borderIndex(p, m)];
      }
    }
    const at = (p: number, m: number) => h[(m + 1) * padded + p + 1];
    for (let m = 0; m <= n; m++) {
      for (let p = 0; p <= n; p++) {
        const L = at(p - 1, m);
        const Rt = at(p + 1, m);
        const U = at(p, m - 1);
        const D = at(p, m + 1);
        const UR = at(p + 1, m - 1);
        const DL = at(p - 1, m + 1);
        const nx = 2 * (L - Rt) + (DL - D) + (U - UR);
        const nz = 2 * (U - D) + (L - DL) + (UR - Rt);
        const ny = 6 * gridStep;
        const length = Math.hypot(nx, ny, nz);
        const v = 3 * (m * row + p);
        normal[v] = nx / length;
        normal[v + 1] = ny / length;
        normal[v + 2] = nz / length;
      }
    }
    const drop = 1.94 * gridStep;
    for (let s = 0; s < 4; s++) {
      for (let t = 0; t <= n; t++) {
        const e = edgeVertex(s, t, n);
        const k = grid + s * row + t;
        position[3 * k] = position[3 * e];
        position[3 * k + 1] = position[3 * e + 1] - drop;
        position[3 * k + 2] = position[3 * e + 2];
        for (let c = 0; c < 3; c++) normal[3 * k + c] = normal[3 * e + c];
        for (let c = 0; c < 4; c++) biome[4 * k + c] = biome[4 * e + c];
        spring[k] = spring[e];
      }
    }
    geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(position, 3));
    geometry.setAttribute('normal', new BufferAttribute(normal, 3));
    geometry.setAttribute('biome', new BufferAttribute(biome, 4));
    geometry.setAttribute('spring', new Uint8BufferAttribute(spring, 1, true));
    geometry.setIndex(tileIndex(n));
    geometry.computeBoundingSphere();
  }

  return {
    get geometry() {
      return geometry;
    },
    step() {
      if (phase === 0) {
        const end = Math.min(row, rowsDone + rowsPerSlice);
        for (let m = rowsDone; m < end; m++) sampleRow(m);
        rowsDone = end;
        if (rowsDone === row) phase = anyShore ? 1 : 3;
      } else if (phase === 1) {
        sampleBorder();
        phase = 2;
      } else if (phase === 2) {
        finish();
        phase = 3;
      }
      return phase === 3;
    },
  };
}

/** Builds a whole tile at once (tests and start-up). */
export function buildTile(source: TerrainSource, x0: number, z0: number, gridStep: number): BufferGeometry | null {
  const builder = createTileBuilder(source, x0, z0, gridStep);
  while (!builder.step());
  return builder.geometry;
}
