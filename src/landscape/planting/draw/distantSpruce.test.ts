/*
 * Runs distantFirSites on flat hand-made terrain tiles, once outside the alpine box and once
 * inside it. The helper supplies the three vertex attributes the function reads, with values that
 * pass its height, biome and slope tests.
 */
import { BufferAttribute, BufferGeometry } from 'three';
import { describe, expect, it } from 'vitest';
import { distantFirSites } from './distantSpruce';

describe('distant groves', () => {
  function tile(x: number, z: number, size: number, step: number, height: number): BufferGeometry {
    const n = size / step + 1;
    const position = new Float32Array(3 * n * n);
    const biome = new Float32Array(4 * n * n);
    const normal = new Float32Array(3 * n * n);
    // Vertices run along x first, then z, the order in which distantFirSites indexes them: 320 /
    // 16 + 1 gives 21 per row, so vertex 22 is column 1 of row 1.
    for (let v = 0; v < n * n; v++) {
      position[3 * v] = x + (v % n) * step;
      position[3 * v + 1] = height;
      position[3 * v + 2] = z + Math.floor(v / n) * step;
      biome.set([0.9, 0, 40, 0], 4 * v);
      normal[3 * v + 1] = 1;
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(position, 3));
    geometry.setAttribute('biome', new BufferAttribute(biome, 4));
    geometry.setAttribute('normal', new BufferAttribute(normal, 3));
    return geometry;
  }

  it('fir sites come only inside the alpine box', () => {
    expect(distantFirSites(-2000, -3000, 320, 16, tile(-2000, -3000, 320, 16, 300))).toBeNull();
    const sites = distantFirSites(-7680, -11520, 320, 16, tile(-7680, -11520, 320, 16, 300));
    expect(sites?.length ?? 0).toBeGreaterThan(50);
    for (const s of sites ?? []) {
      // The tile is flat, so any nearest vertex gives 300 and the base comes out at 299.42.
      expect(s.y).toBeCloseTo(300 - 0.58, 4);
      expect(s.size).toBeGreaterThanOrEqual(5.48);
    }
  });
});
