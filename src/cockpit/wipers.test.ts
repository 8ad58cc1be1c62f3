/*
 * Builds the wipers and the glass into an empty Three.js group and checks what lands there. The
 * first test drives the returned pose function through a repeated and a new sweep, then compares
 * one vertex with a position worked out by hand. The other two compare the names of the group's
 * children with the panes expected for a car.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group, type BufferAttribute, type Mesh } from 'three';
import { buildCabinGlass } from './cabinGlass';
import { cabinTrims } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { buildCabinWipers } from './wipers';
import { windscreenPoint } from './windscreen';

function context(car = 0): CabinBuildContext {
  return { body: new Group(), kit: { disc: vi.fn() }, m: { matte: {} }, car, t: cabinTrims[car], mirrors: [] } as unknown as CabinBuildContext;
}

describe('cabin wipers', () => {
  it('rewrite the blades only for a new sweep and lay them on the glass', () => {
    const c = context();
    const pose = buildCabinWipers(c, 400);
    const mesh = c.body.getObjectByName('Tandem windshield wipers') as Mesh;
    const position = mesh.geometry.getAttribute('position') as BufferAttribute;
    pose(0);
    // Setting needsUpdate on a Three.js attribute raises its version by one, so the version counts
    // rewrites: the repeated sweep must leave it alone and the new one must add exactly one.
    const version = position.version;
    pose(0);
    expect(position.version).toBe(version);
    pose(0.5);
    expect(position.version).toBe(version + 1);
    // the first vertex: the left rubber's heel, 8 mm off the glass, at half sweep
    const theta = 0.081 + (1.548 - 0.081) * 0.5;
    // The rubber is 0.012 wide and its first vertex lies on side -0.5, hence the offset of -0.006
    // in both sums.
    const across = -0.091 - 0.123 * Math.cos(theta) - 0.006 * Math.sin(theta);
    const up = -0.033 + 0.123 * Math.sin(theta) - 0.006 * Math.cos(theta);
    const expected = windscreenPoint(across, up, 400, 8);
    // The positions went through a Float32Array, so they match the double results within a
    // tolerance, not exactly.
    expect([position.getX(0), position.getY(0), position.getZ(0)].map((v, k) => v - expected[k]).every((d) => Math.abs(d) < 1e-3)).toBe(true);
    expect(mesh.geometry.boundingSphere?.radius).toBe(1040);
    expect(c.kit.disc).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, ['Laminated windshield', 'Front side window', 'Front side window', 'Rear side window', 'Rear side window', 'Backlight']],
  ])('car %i gets its panes', (car, names) => {
    const c = context(car);
    buildCabinGlass(c, cabinTrims[car].roof, 436);
    const panes = c.body.children.filter((o) => o.name !== 'Tandem windshield wipers').map((o) => o.name);
    expect(panes).toEqual(names);
  });

  it('gives cabins with a cargo back their quarter windows', () => {
    const car = cabinTrims.findIndex((t) => t.back?.cargo);
    if (car < 0) return;
    const c = context(car);
    buildCabinGlass(c, cabinTrims[car].roof, 436);
    expect(c.body.children.filter((o) => o.name === 'Quarter window')).toHaveLength(2);
  });
});
