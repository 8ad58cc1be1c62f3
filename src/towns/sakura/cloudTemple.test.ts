/*
 * Checks the temple's tables and small rules on their own first, then one complete build. The
 * pagoda and stair tests read exported data and need no world; the last test builds into a fresh
 * context and inspects the meshes, paths, lamps and obstacles left there. Expected sizes are
 * written out as numbers, so a changed dimension in the temple has to be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import type { Mesh } from 'three';
import { testDressingContext } from '../testing/dressingFixture';
import { buildCloudTemple, stairFlights, stairHeightAt, stairLandings, stairStepRise } from './cloudTemple';
import { octagon, pagodaDoorBay, pagodaSpireBase, pagodaStoreys } from './cloudTemplePagoda';
import { villageRows } from './villageKit';

// Each row follows from the one before: storey 1 starts at 1.046 + 5.23 + 2.387 − .016 = 8.647.
describe('the pagoda', () => {
  it.each([
    [0, 1.046, 6.276, 8.48, 18.72, 2.387],
    [1, 8.647, 12.283, 7.587, 17.106, 2.387],
    [2, 14.654, 18.29, 6.694, 15.492, 2.387],
    [3, 20.661, 24.297, 5.801, 13.878, 2.387],
    [4, 26.668, 30.304, 4.908, 12.264, 3.819],
  ])('storey %i: base %f, top %f, wall %f, roof %f, rise %f', (r, base, top, wall, roof, rise) => {
    const storey = pagodaStoreys[r];
    expect(storey.base).toBeCloseTo(base, 9);
    expect(storey.top).toBeCloseTo(top, 9);
    expect(storey.wall).toBeCloseTo(wall, 9);
    expect(storey.roof).toBeCloseTo(roof, 9);
    // The rise is a plain constant and can be compared exactly; the values above come from sums
    // and products and need a tolerance.
    expect(storey.rise).toBe(rise);
  });

  it('carries its spire at 34.107 m and has doors in the middle bays (and the odd ground bays)', () => {
    expect(pagodaSpireBase).toBeCloseTo(34.107, 9);
    expect([0, 1, 2, 3, 4].map((n) => pagodaDoorBay(0, n))).toEqual([false, true, true, true, false]);
    expect([0, 1, 2].map((n) => pagodaDoorBay(3, n))).toEqual([false, true, false]);
  });

  it('stands on octagons whose corners are cut by 2.371 m', () => {
    const corners = octagon(10);
    expect(corners).toHaveLength(8);
    for (let n = 0; n < 8; n++) {
      // For r = 10 a corner is (10, 7.629): the larger coordinate stays on the square's side and
      // the two add up to 17.629.
      const [x, z] = corners[n];
      expect(Math.max(Math.abs(x), Math.abs(z))).toBeCloseTo(10, 9);
      expect(Math.abs(x) + Math.abs(z)).toBeCloseTo(20 - 2.371, 9);
    }
  });
});

describe('the temple stairs', () => {
  it('climb in seven flights; the first has six steps for its .989 m', () => {
    expect(stairFlights).toHaveLength(7);
    expect(stairFlights[0].rise).toBeCloseTo(0.989, 9);
    expect(stairFlights[0].steps).toBe(6);
    for (const flight of stairFlights) {
      // Together the two limits pin the smallest step count that fits. The first flight has .989 /
      // 6 = .165 m steps, while five would need .198 m, above the .193 m limit.
      expect(flight.rise / flight.steps).toBeLessThanOrEqual(stairStepRise);
      expect(flight.rise / (flight.steps - 1)).toBeGreaterThan(stairStepRise);
    }
  });

  it('rise with the landings between their ends', () => {
    for (const [k, y] of stairLandings) expect(stairHeightAt(k)).toBeCloseTo(y, 9);
    // 52.03 is midway between the landings at 54.06 and 50, so the height is the mean of theirs.
    expect(stairHeightAt(52.03)).toBeCloseTo((-11.051 + -10.062) / 2, 9);
  });
});

describe('the Cloud Temple', () => {
  it('writes its two rows, with page 0 of the temple seen to 1230 m, the visitor path and the gate lamp', () => {
    const world = testDressingContext();
    buildCloudTemple(world, villageRows(world));
    const meshes = world.batch.scene.children.filter((child) => child.name.startsWith('Sakura • ')) as Mesh[];
    const byName = new Map(meshes.map((mesh) => [mesh.name, mesh]));
    expect(byName.get('Sakura • Cloud Temple 0')?.userData.cutoff).toBe(1230);
    expect(byName.get('Sakura • Cloud Temple 0')?.castShadow).toBe(true);
    expect(byName.get('Sakura • Temple approach 0')?.userData.cutoff).toBe(677);
    // Exactly one path is allowed here, while the lamp check below accepts further lamps.
    expect(world.pedestrianPaths).toEqual([expect.objectContaining({ x: -1788.91, z: -2529.18, z2: -2519.61, y: 41.407, model: 2 })]);
    expect(world.lamps).toEqual(expect.arrayContaining([expect.objectContaining({ color: 0xffb76d, road: 51, side: -1 })]));
    expect(world.obstacles.some((solid) => solid.kind === 'tower')).toBe(true);
    // the pagoda's spire reaches above 41.817 + 34.107 + 9 m
    const temple = byName.get('Sakura • Cloud Temple 0')!;
    temple.geometry.computeBoundingBox();
    // The mast ends 9.384 m above the spire's foot, so 9 m is passed only if the mast is in this
    // mesh at its full height.
    expect(temple.geometry.boundingBox!.max.y).toBeGreaterThan(41.817 + 34.107 + 9);
  });
});
