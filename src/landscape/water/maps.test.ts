/*
 * Checks the water's byte maps and the ground sampler against small synthetic inputs whose results
 * can be worked out by hand. Height tiles are built from plain functions of x and z, and stones
 * from single boxes placed relative to the ford crossing. The byte builders are mostly called
 * directly, while the near-bank depth is also run through its uniforms to see when it uploads.
 * Expected bytes are exact where the input fixes them and ranges where texel rounding matters.
 */
import { describe, expect, test } from 'vitest';
import { BoxGeometry, DataTexture, InstancedMesh, Matrix4, MeshBasicMaterial, Vector4 } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { tileIndex } from '../terrain/terrainTiles';
import { fordCrossingX, fordCrossingZ } from '../../world';
import { bankByte, fillBankBytes, groundHeight, type HeightTile } from './bankMap';
import { installNearBankDepth } from './nearBankDepth';
import { rippleSize, windRippleBytes } from './ripples';
import { edgeColumns, edgeRows, edgeTexelCentre } from './stoneEdges';
import { stoneEdgeBytes } from './textures';

const tileSize = 384;
/**
 * 384 / 4 + 1 = 97 nodes a side: both borders are included, so neighbouring tiles repeat the nodes
 * they share.
 */
const row = tileSize / 4 + 1;

/** A tile of heights h(x, z) at 4 m nodes, keyed as the terrain streamer keys it. */
function tile(i: number, j: number, h: (x: number, z: number) => number): [number, HeightTile] {
  // Rows run along z and columns along x. Swapping them would mirror the slopes the tests below
  // rely on.
  const heights = new Float32Array(row * row);
  for (let m = 0; m < row; m++) for (let p = 0; p < row; p++) heights[m * row + p] = h(i * tileSize + 4 * p, j * tileSize + 4 * m);
  return [i * 65536 + j, { heights }];
}

describe('wind ripples', () => {
  const bytes = windRippleBytes();
  // Adding the size before the remainder lets an index of −1 read the last row or column, 127. k
  // picks the channel: 0 for the x slope, 1 for the z slope.
  const at = (r: number, c: number, k: number) => bytes[2 * (((r + rippleSize) % rippleSize) * rippleSize + ((c + rippleSize) % rippleSize)) + k];

  test('are the same on every build and spread round the middle byte', () => {
    expect(windRippleBytes()).toEqual(bytes);
    let sum = 0;
    for (const b of bytes) sum += b;
    expect(sum / bytes.length).toBeGreaterThan(120);
    expect(sum / bytes.length).toBeLessThan(135);
    expect(Math.max(...bytes) - Math.min(...bytes)).toBeGreaterThan(60);
  });

  test('wrap seamlessly: the step across the edge is no bigger than steps inside', () => {
    for (const k of [0, 1]) {
      let inside = 0;
      let across = 0;
      for (let r = 0; r < rippleSize; r++) {
        // One loop measures both directions: c steps along columns in the first difference and
        // along rows in the second. The pair across the edge stays out of this maximum, as it is
        // what gets compared with it.
        for (let c = 1; c < rippleSize - 1; c++) inside = Math.max(inside, Math.abs(at(r, c + 1, k) - at(r, c, k)), Math.abs(at(c + 1, r, k) - at(c, r, k)));
        across = Math.max(across, Math.abs(at(r, 0, k) - at(r, -1, k)), Math.abs(at(0, r, k) - at(-1, r, k)));
      }
      expect(across).toBeLessThanOrEqual(inside);
    }
  });
});

describe('near-bank depth', () => {
  // The expected bytes follow 128 + 32 · depth, held to 0–255: 1 m gives 160, and 3.96875 m is the
  // first depth to give 255.
  test.each([
    [0, 128],
    [1, 160],
    [-1, 96],
    [3.96875, 255],
    [4, 255],
    [40, 255],
    [-4, 0],
    [-40, 0],
  ])('depth %f m is byte %i', (depth, byte) => {
    expect(bankByte(depth)).toBe(byte);
  });

  test('unknown ground reads 255; the flag tells whether any cell is near the waterline', () => {
    const out = new Uint8Array(49 * 49);
    expect(fillBankBytes(new Map(), tileSize, 0, 0, 0, out)).toBe(false);
    expect(out.every((b) => b === 255)).toBe(true);
    // a slope rising 1 m every 16 m eastwards from 2 m under water at x = 0
    const tiles = new Map([tile(0, 0, (x) => -2 + x / 16)]);
    // The map is centred on (96, 96), so cell 24 of 49 lies at x = 96, where the ground is 4 m
    // above the level and the byte is 0. Column 0 lies 24 cells of 4 m further west, at x = 0,
    // under 2 m of water, which gives 192.
    expect(fillBankBytes(tiles, tileSize, 96, 96, 0, out)).toBe(true);
    expect(out[24 * 49 + 24]).toBe(bankByte(2 - 96 / 16));
    expect(out[24 * 49 + 0]).toBe(bankByte(2 - 0 / 16));
    // far inland every cell is high and dry
    const high = new Map([tile(0, 0, () => 50)]);
    expect(fillBankBytes(high, tileSize, 96, 96, 0, out)).toBe(false);
    expect(out[0]).toBe(0);
  });

  test('follows the car in 16 m steps and uploads only when centre, level or heights change', () => {
    const uniforms: WorldUniforms = {};
    writeUniformRows(uniforms, worldUniformRows);
    writeUniformRows(uniforms, laterUniformRows);
    // the drawn sea level is 3 m below the world's: the slope meets it near x = 32
    const tiles = new Map([tile(0, 0, (x) => -5 + x / 16)]);
    const bank = installNearBankDepth(tiles, tileSize, uniforms);
    const texture = uniforms.bankDepth.value as DataTexture;
    expect(texture.name).toBe('Near bank depth');
    bank.update({ x: 100, z: 90 }, false);
    // 100 / 16 = 6.25 and 90 / 16 = 5.625 both round to 6, hence the centre (96, 96). The third
    // value is the drawn level; the last is 1 because the waterline at x = 32 falls inside the
    // map.
    expect((uniforms.bankCentre.value as Vector4).toArray()).toEqual([96, 96, -3, 1]);
    const version = texture.version;
    // 103 and 97 still round to 96, so nothing is uploaded. three.js raises `version` each time
    // `needsUpdate` is set, which makes it a count of uploads asked for.
    bank.update({ x: 103, z: 97 }, false);
    expect(texture.version).toBe(version);
    bank.update({ x: 103, z: 97 }, true);
    expect(texture.version).toBe(version + 1);
    // 110 / 16 = 6.875 rounds to 7, so the centre moves to 112 and uploads without being forced.
    bank.update({ x: 110, z: 97 }, false);
    expect(texture.version).toBe(version + 2);
    expect((uniforms.bankCentre.value as Vector4).x).toBe(112);
  });
});

describe('ground height sampler', () => {
  // The waves and the x · z term bend the cells out of plane, so splitting a cell along the wrong
  // diagonal would give a different height.
  const h = (x: number, z: number) => 10 + Math.sin(x * 0.37) * 3 + Math.cos(z * 0.21) * 2 + x * z * 1e-4;
  const tiles = new Map([tile(0, 0, h), tile(-1, 0, h)]);

  test("matches the tile's own triangles", () => {
    // the triangles of the tile index, interpolated on the plane through their three corners
    const index = tileIndex(row - 1).array;
    const corner = (v: number) => ({ x: 4 * (v % row), z: 4 * Math.floor(v / row), y: h(4 * (v % row), 4 * Math.floor(v / row)) });
    for (const [x, z] of [[1.2, 0.9], [2.9, 3.5], [101.3, 57.7], [250.01, 383.9], [383.5, 0.2]]) {
      const cell = Math.floor(z / 4) * (row - 1) + Math.floor(x / 4);
      let found: number | null = null;
      for (const t of [2 * cell, 2 * cell + 1]) {
        const [a, b, c] = [0, 1, 2].map((k) => corner(index[3 * t + k]));
        // Barycentric weights in the xz plane, with d as twice the triangle's signed area. The
        // small negative tolerance below lets a point on an edge count as inside despite rounding.
        const d = (b.z - c.z) * (a.x - c.x) + (c.x - b.x) * (a.z - c.z);
        const wa = ((b.z - c.z) * (x - c.x) + (c.x - b.x) * (z - c.z)) / d;
        const wb = ((c.z - a.z) * (x - c.x) + (a.x - c.x) * (z - c.z)) / d;
        const wc = 1 - wa - wb;
        if (wa >= -1e-9 && wb >= -1e-9 && wc >= -1e-9) found = wa * a.y + wb * b.y + wc * c.y;
      }
      expect(found).not.toBeNull();
      expect(groundHeight(tiles, tileSize, x, z)).toBeCloseTo(found!, 4);
    }
  });

  test('reads the tile west of the origin and is null where no tile or a corner is unknown', () => {
    expect(groundHeight(tiles, tileSize, -10, 10)).toBeCloseTo(groundHeight(tiles, tileSize, -10.0001, 10)!, 2);
    // x = 500 falls in tile 1, which the map does not hold.
    expect(groundHeight(tiles, tileSize, 500, 10)).toBeNull();
    // Only the node at (8, 8) is unknown. The point (7, 7) lies in the cell from 4 to 8 that uses
    // it, while (1, 1) lies in a cell with four known corners.
    const holed = new Map([tile(0, 0, (x, z) => (x === 8 && z === 8 ? NaN : 1))]);
    expect(groundHeight(holed, tileSize, 7, 7)).toBeNull();
    expect(groundHeight(holed, tileSize, 1, 1)).toBe(1);
    expect(groundHeight(new Map([[0, { heights: null }]]), tileSize, 1, 1)).toBeNull();
  });
});

describe('Willow Ford stone edges', () => {
  /** One 2 m stone box standing half out of the water at (x, z). */
  function stone(x: number, z: number, y = 22.5): InstancedMesh {
    const mesh = new InstancedMesh(new BoxGeometry(2, 2, 2), new MeshBasicMaterial(), 1);
    mesh.setMatrixAt(0, new Matrix4().makeTranslation(x, y, z));
    return mesh;
  }
  // Inverts `edgeTexelCentre` by rounding to the nearest texel, so a sample can sit up to half a
  // texel, about 0.08 m or 16 byte steps, off the asked point along each axis. The ranges below
  // leave room for that.
  const texel = (x: number, z: number) => {
    const c0 = edgeTexelCentre(0, 0);
    return Math.round((z - c0.z) / (5 / 32)) * edgeColumns + Math.round((x - c0.x) / (5 / 32));
  };

  test('a box across the water plane draws its outline, distances rising to 255 at 1.25 m', () => {
    const x = fordCrossingX + 20;
    const z = fordCrossingZ + 8;
    const bytes = stoneEdgeBytes([stone(x, z)]);
    expect(bytes.length).toBe(edgeColumns * edgeRows);
    expect(bytes[texel(x + 1, z)]).toBeLessThan(20);
    expect(bytes[texel(x - 1, z + 0.5)]).toBeLessThan(20);
    // The side is 1 m from the centre, so this point is 0.6 m outside it: 0.6 / 1.25 · 255 ≈ 122.
    expect(bytes[texel(x + 1.6, z)]).toBeGreaterThan(110);
    expect(bytes[texel(x + 1.6, z)]).toBeLessThan(135);
    expect(bytes[texel(x + 2.5, z)]).toBe(255);
    // Distances are unsigned, so the inside of the stone rises too: its centre is 1 m from each
    // side, about 204.
    expect(bytes[texel(x, z)]).toBeGreaterThan(170);
    expect(bytes[texel(fordCrossingX, fordCrossingZ)]).toBe(255);
  });

  // The first two lie beyond the 44 m and 29 m limits round the crossing. The last two have no
  // face that cuts the water plane; the sunken box, for one, tops out at 21.
  test.each([
    ['45 m east', 45, 0, 22.5],
    ['30 m north', 0, 30, 22.5],
    ['6 m high', 20, 0, 28.6],
    ['wholly under water', 20, 0, 20],
  ])('a stone %s leaves the map at 255', (_name, dx, dz, y) => {
    expect(stoneEdgeBytes([stone(fordCrossingX + dx, fordCrossingZ + dz, y)]).every((b) => b === 255)).toBe(true);
  });
});
