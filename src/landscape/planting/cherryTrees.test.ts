/*
 * Tests the cherry trees first as a bare layout, then as vertices in a mesh. The layout is checked
 * on a fixed set of seeded sites, with lengths divided by each tree's own height and spread so
 * that one range fits all sizes. The mesh tests count vertices and measure ring radii, which pins
 * the detail levels and the tube's structure.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../world';
import { addBranchPath, buildCherryTree, cherryTreeShape, type CherrySite } from './cherryTrees';
import { createPlantMesh, vertexCount } from './plantMesh';
import { PlantKind } from './species';

/**
 * A fixed seed gives the same 60 sites on each run; every third is a street tree, so both rules
 * are covered.
 */
const random = seededRandom(404);
const sites: CherrySite[] = Array.from({ length: 60 }, (_, n) => ({
  x: 100 * n,
  z: -40,
  h: 4 + 8 * random(),
  street: n % 3 === 0,
  spread: 0.75 + 0.45 * random(),
  seed: Math.floor(random() * 2147483647),
}));

describe('cherry trees', () => {
  it('reach their limbs (.169 street, .117 others) + .145 random of the height times the spread, at .526 or .413..656 of the height', () => {
    const off: string[] = [];
    for (const site of sites) {
      const shape = cherryTreeShape(site, 10, true);
      expect(site.street ? [4] : [4, 5]).toContain(shape.limbs.length);
      for (const { from, end, sprays } of shape.limbs) {
        const reach = Math.hypot(end[0] - from[0], end[2] - from[2]) / (site.h * site.spread);
        const low = site.street ? 0.169 : 0.117;
        // Heights are taken from the foot, which sits below the given base of 10, at 9.936 for a
        // street tree and 9.697 for the others.
        const height = (end[1] - shape.foot) / site.h;
        if (reach < low - 1e-9 || reach > low + 0.145 + 1e-9) off.push(`reach ${reach.toFixed(3)} of ${site.street ? 'a street' : 'another'} tree`);
        if (site.street ? Math.abs(height - 0.526) > 1e-9 : height < 0.413 - 1e-9 || height > 0.656 + 1e-9) off.push(`limb end at ${height.toFixed(3)}`);
        // three sprays a limb, and a top spray on detail tiles
        expect(sprays.map((spray) => spray.top)).toEqual([false, false, false, true]);
      }
      expect(shape.foot).toBeCloseTo(10 - (site.street ? 0.064 : 0.303), 9);
    }
    expect(off.slice(0, 6)).toEqual([]);
  });

  it('draws a second, smaller card over each spray only on detail tiles, and no top spray on far ones', () => {
    // Site 0 is a street tree, as 0 % 3 is 0, so its limb count is fixed at four and the totals
    // below are exact.
    const site = sites[0];
    const cards = (detail: boolean) => {
      const mesh = createPlantMesh();
      buildCherryTree(mesh, site, 10, detail, []);
      let blossom = 0;
      for (let n = 0; n < vertexCount(mesh); n++) if (mesh.tint[n * 4 + 3] === PlantKind.blossom) blossom++;
      return blossom;
    };
    // a street tree: four limbs; a detail card is 4 × 4 quads (25 vertices), a far one 2 × 2 (9)
    expect(cards(true)).toBe(4 * 4 * 2 * 25);
    expect(cards(false)).toBe(4 * 3 * 9);
  });

  it('builds a branch path of rings round the curve: sides + 1 a ring, subdivisions a span, the root flared', () => {
    const mesh = createPlantMesh();
    // The path is vertical, so a vertex's distance from the y axis is its ring's radius, whatever
    // the twist.
    addBranchPath(mesh, [[0, 0, 0], [0, 1, 0], [0, 2, 0], [0, 3, 0]], [0.4, 0.3, 0.2, 0.1], 9, 3, 0.5, true);
    expect(vertexCount(mesh)).toBe((3 * 3 + 1) * 10);
    const ring = (n: number) => Array.from({ length: 10 }, (_, k) => Math.hypot(mesh.position[(n * 10 + k) * 3], mesh.position[(n * 10 + k) * 3 + 2]));
    for (const r of ring(0)) expect(r).toBeCloseTo(0.4 * 1.3, 6);
    // Ring 3 opens the second span, where the radius is exactly the second one given.
    for (const r of ring(3)) expect(r).toBeCloseTo(0.3, 6);
    for (const r of ring(9)) expect(r).toBeCloseTo(0.1, 6);
    // Ten rings leave nine gaps of nine quads, at six indices a quad: 486.
    expect(mesh.index.length).toBe(9 * 9 * 6);
  });
});
