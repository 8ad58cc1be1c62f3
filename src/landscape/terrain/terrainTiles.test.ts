/*
 * Checks terrain tiles at three levels: which tiles are wanted round the car, how one tile's
 * geometry is built, and how the streamer updates its tiles as the car moves. A synthetic ground
 * source gives heights and distances that can be worked out by hand, and one test uses the world's
 * own sampler instead. A builder must be stepped until it returns true before its geometry is
 * read, whereas the streamer works inside update and reports through its stats.
 */
import { describe, expect, test } from 'vitest';
import { MeshBasicMaterial, Scene, type BufferGeometry } from 'three';
import { terrainSample } from '../../world';
import { createTerrainStreamer } from './terrainStreamer';
import { buildTile, createTileBuilder, terrainRadius, tileIndex, tileSize, wantedTiles, type TerrainSource } from './terrainTiles';

/** Rolling hills with a shore running north–south at x = −3000 (sea to the west), cheap to sample. */
function hills(extra: Partial<TerrainSource> = {}): TerrainSource {
  return {
    terrainSample: (x, z, _step, out) => {
      // The builder hands in one reused array and reads height, distance out to sea and the spring
      // amount from slots 0, 1 and 3. The distance is positive at sea: x = −3100 gives 100, x = 0
      // gives −3000.
      out.length = 4;
      out[0] = 20 + 8 * Math.sin(x * 0.01) + 5 * Math.cos(z * 0.013);
      out[1] = -3000 - x;
      out[2] = Math.abs(z - 100) - 5;
      out[3] = Math.abs(z - 100) < 10 ? 0.5 : 0;
      return out;
    },
    alpineWeight: () => 0,
    woodlandDensity: (x) => (x > 0 ? 0.6 : 0.1),
    meadowFieldWeight: () => 0,
    ...extra,
  };
}

/**
 * Plain arrays let toEqual compare the four attributes number by number.
 */
const attributes = (g: BufferGeometry) => ['position', 'normal', 'biome', 'spring'].map((name) => Array.from(g.getAttribute(name).array as ArrayLike<number>));

describe('wanted tiles', () => {
  test.each([0, 1, 2, 3])('quality %i: every tile within the radius, each at the step of its distance', (quality) => {
    // The car sits in tile (0, −1), 134 m from its east edge and 90 m from its south edge. The
    // diagonal neighbour is then hypot(134, 90) ≈ 161 m away, just inside the 165 m limit for 4 m
    // steps.
    const x = 250;
    const z = -90;
    const radius = terrainRadius(quality, 0);
    const wanted = wantedTiles(x, z, quality, () => 0);
    let inside = 0;
    // A brute-force count to set against wantedTiles. The largest radius, 3210 m, spans under nine
    // tiles, so twenty each way cannot cut the set short.
    for (let i = -20; i <= 20; i++) {
      for (let j = -20; j <= 20; j++) {
        // Gap to the nearest edge, zero when the car is within the tile's span: for i = 1 it is
        // 384 − 250 = 134.
        const ox = Math.max(i * tileSize - x, 0, x - (i + 1) * tileSize);
        const oz = Math.max(j * tileSize - z, 0, z - (j + 1) * tileSize);
        if (Math.hypot(ox, oz) <= radius) inside++;
      }
    }
    expect(wanted.length).toBe(inside);
    for (const tile of wanted) {
      // With zero alpine weight the shorter limits apply and the 64 m step cannot occur.
      const expected = tile.distance < 165 ? 4 : tile.distance < 534 ? 12 : tile.distance < 1030 ? 24 : 48;
      expect(tile.step).toBe(expected);
      expect(tile.distance).toBeLessThanOrEqual(radius);
    }
    expect(wanted.find((t) => t.distance === 0)?.step).toBe(4);
  });

  test('in the alpine region the radius widens, near steps reach farther and the far ring coarsens to 64 m', () => {
    expect(terrainRadius(0, 1)).toBe(1530 + 750);
    expect(terrainRadius(3, 1)).toBe(3210);
    // A weight of 0.5 passes both thresholds, 0.2 at a tile's centre and 0.05 at the car, and
    // widens the radius to 2260 + 0.5 · 382 = 2451 m.
    const wanted = wantedTiles(0, 0, 1, () => 0.5);
    const steps = (lo: number, hi: number) => new Set(wanted.filter((t) => t.distance >= lo && t.distance < hi).map((t) => t.step));
    // Without the alpine weight this band would already be at 24 m, and the next one at 48 m.
    expect(steps(534, 659)).toEqual(new Set([12]));
    expect(steps(1030, 1656)).toEqual(new Set([24]));
    expect(steps(1931, 5000)).toEqual(new Set([64]));
  });
});

describe('tile builder', () => {
  test.each([4, 12, 24, 48, 64])('a %i m tile comes out the same whether built at once or slice by slice between other tiles', (step) => {
    const source = hills();
    const whole = buildTile(source, 0, 0, step)!;
    const sliced = createTileBuilder(source, 0, 0, step);
    // A second builder runs in between because all builders share one scratch height grid. Each
    // fills and reads it within a single step, so interleaving must leave no trace.
    const other = createTileBuilder(source, 384, -384, 4);
    let slices = 0;
    // The call that finishes the tile returns true and is not counted. At 48 m all 9 rows fit in
    // one slice, so the count is 2: rows, then border.
    while (!sliced.step()) {
      slices++;
      other.step();
    }
    const n = tileSize / step;
    // slices of rows (at least one row, about 133 samples), then the border, then the assembly
    expect(slices).toBe(Math.ceil((n + 1) / Math.max(1, Math.floor(133 / (n + 1)))) + 1);
    expect(attributes(sliced.geometry!)).toEqual(attributes(whole));
  });

  test('vertices, skirts 1.94 steps deep and the shared index', () => {
    const geometry = buildTile(hills(), 384, 0, 48)!;
    const n = 8;
    const position = geometry.getAttribute('position');
    // 81 grid vertices plus four skirts of 9 make 117.
    expect(position.count).toBe((n + 1) ** 2 + 4 * (n + 1));
    // the first skirt vertex copies the first edge vertex, lowered
    const skirt = (n + 1) ** 2;
    expect(position.getX(skirt)).toBe(position.getX(0));
    expect(position.getY(skirt)).toBeCloseTo(position.getY(0) - 1.94 * 48, 4);
    // Identity matters here: tiles with the same cell count share one index buffer, so changing it
    // for one tile would change them all.
    expect(geometry.getIndex()).toBe(tileIndex(n));
    expect(geometry.getIndex()!.count).toBe(6 * n * n + 24 * n);
    expect(geometry.boundingSphere!.radius).toBeGreaterThan(250);
    const spring = geometry.getAttribute('spring');
    expect(spring.normalized).toBe(true);
  });

  test('ground data are clamped into the biome channels', () => {
    // Object.assign overwrites the slots of the array passed in and returns it, as a sampler must.
    // The values lie outside the channel limits on purpose: −200 becomes −45, 400 becomes 90 and a
    // spring of 2 becomes 1.
    const geometry = buildTile(hills({ terrainSample: (_x, _z, _s, out) => Object.assign(out, [5, -200, 400, 2]) }), 0, 0, 64)!;
    const biome = geometry.getAttribute('biome');
    // Woodland is 0.1 at x = 0 and passes through a Float32Array, hence the rounding.
    expect([biome.getX(0), biome.getY(0), biome.getZ(0), biome.getW(0)]).toEqual([Math.fround(0.1), -45, 90, 0]);
    expect(geometry.getAttribute('spring').getX(0)).toBe(1);
  });

  test('normals come from the six shared-triangle neighbours: flat ground points up, a slope leans away', () => {
    // The distance of −100 keeps the tile from being dropped as open sea.
    const flat = buildTile(hills({ terrainSample: (_x, _z, _s, out) => Object.assign(out, [3, -100, 20, 0]) }), 0, 0, 24)!;
    expect(Array.from(flat.getAttribute('normal').array.slice(0, 3))).toEqual([0, 1, 0]);
    // Each 24 m step climbs 12 m, so the builder gets nx = −48 − 12 − 12 = −72 against ny = 6 · 24
    // = 144, a ratio of −0.5.
    const slope = buildTile(hills({ terrainSample: (x, _z, _s, out) => Object.assign(out, [0.5 * x, -100, 20, 0]) }), 0, 0, 24)!;
    const normal = slope.getAttribute('normal');
    // rising eastward by 0.5 per metre: normal (−0.5, 1, 0) normalised, exactly also at the tile's edge
    for (const v of [0, 200]) {
      expect(normal.getX(v)).toBeCloseTo(-0.5 / Math.hypot(0.5, 1), 6);
      expect(normal.getZ(v)).toBeCloseTo(0, 6);
    }
  });

  test('a tile whose every vertex lies 1.42 steps or more out to sea is never built', () => {
    const sea = (distance: number) => hills({ terrainSample: (_x, _z, _s, out) => Object.assign(out, [-8, distance, 200]) });
    // The limit is inclusive: at 1.42 · 12 = 17.04 m a vertex still counts as shore, and a
    // millimetre more on every vertex leaves no geometry.
    expect(buildTile(sea(1.42 * 12 + 0.001), 0, 0, 12)).toBeNull();
    expect(buildTile(sea(1.42 * 12), 0, 0, 12)).not.toBeNull();
  });

  test('a real tile carries the terrain samples of the world', () => {
    const x0 = -768;
    const z0 = -384;
    const geometry = buildTile({ terrainSample, alpineWeight: () => 0, woodlandDensity: () => 0, meadowFieldWeight: () => 0 }, x0, z0, 48)!;
    const position = geometry.getAttribute('position');
    const out: number[] = [];
    // With 9 vertices a row these are the first corner, the centre and the last corner.
    for (const v of [0, 40, 80]) {
      const x = position.getX(v);
      const z = position.getZ(v);
      // The sampler is given the same 48 m step as the builder used, and the tolerance allows for
      // 32-bit positions.
      expect(position.getY(v)).toBeCloseTo(terrainSample(x, z, 48, out)[0], 4);
    }
  });
});

describe('terrain streamer', () => {
  test('a jump builds the whole wanted set in one frame; a short drive works within the budget, nearest first', () => {
    const scene = new Scene();
    const streamer = createTerrainStreamer(scene, {}, false, hills(), new MeshBasicMaterial());
    streamer.update({ x: 100, z: 100 }, 0);
    expect(streamer.stats.drained).toBe(true);
    expect(streamer.stats.queued).toBe(0);
    const built = streamer.tiles.size;
    expect(built).toBe(wantedTiles(100, 100, 0, () => 0).length);
    // a 120 m move: re-targets without draining
    streamer.update({ x: 220, z: 100 }, 0);
    expect(streamer.stats.drained).toBe(false);
    expect(streamer.stats.queued).toBeGreaterThan(0);
    // The update above is already the first frame; the cap of 500 stops a queue that never empties
    // from hanging the test.
    let frames = 1;
    while (streamer.stats.queued > 0 && frames < 500) {
      streamer.update({ x: 220, z: 100 }, 0);
      frames++;
    }
    expect(frames).toBeGreaterThan(1);
    for (const tile of wantedTiles(220, 100, 0, () => 0)) expect(streamer.tiles.get(tile.key)?.step).toBe(tile.step);
  });

  test('changing quality rebuilds the wanted set and finishes every queued tile in the same frame', () => {
    const scene = new Scene();
    const streamer = createTerrainStreamer(scene, {}, false, hills(), new MeshBasicMaterial());
    streamer.update({ x: 0, z: 0 }, 0);
    const before = streamer.tiles.size;
    streamer.update({ x: 0, z: 0 }, 2);
    expect(streamer.stats.drained).toBe(true);
    expect(streamer.stats.queued).toBe(0);
    // The radius grows from 1530 m to 3030 m.
    expect(streamer.tiles.size).toBeGreaterThan(before);
    const meshes = streamer.group.children.filter((child) => child.name.startsWith('Terrain')).length;
    // Tiles without a mesh stay in the map but add nothing to the group.
    expect(meshes).toBe([...streamer.tiles.values()].filter((t) => t.mesh).length);
    // a small move below the hysteresis does nothing
    streamer.update({ x: 30, z: 20 }, 2);
    expect(streamer.stats.built).toBe(0);
  });

  test('tiles of open sea are stored empty and tiles out of range are removed at once', () => {
    const scene = new Scene();
    const streamer = createTerrainStreamer(scene, {}, false, hills(), new MeshBasicMaterial());
    streamer.update({ x: -3000, z: 0 }, 0);
    const empty = [...streamer.tiles.values()].filter((t) => !t.mesh);
    expect(empty.length).toBeGreaterThan(0);
    // A 5000 m jump with a 1530 m radius leaves no overlap, so every earlier tile has to go.
    streamer.update({ x: 2000, z: 0 }, 0);
    for (const key of streamer.tiles.keys()) expect(wantedTiles(2000, 0, 0, () => 0).some((t) => t.key === key)).toBe(true);
  });
});
