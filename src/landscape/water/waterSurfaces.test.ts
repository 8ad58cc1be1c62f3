/*
 * Checks the built water meshes against the tables and world functions they come from: names,
 * shared material, levels, outlines and the near-shore grid's switch. One scene is built for the
 * whole suite and the tests read vertices straight from its geometry, relying on their order.
 * Heights are those of the buffers, before the vertex stage moves anything, so the grid still
 * shows its marker height of 1000. Only the last test changes the shared uniforms.
 */
import { describe, expect, test } from 'vitest';
import { Mesh, Scene, type BufferGeometry, type Vector4 } from 'three';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../../render/uniformTable';
import { lakeKiooShape, riverCentreX, waterLevel } from '../../world';
import { buildWaterSurfaces, openNearGrid, type OpenGridRecord } from './waterSurfaces';
import { riverHalfWidth } from './waterBodies';

function built() {
  const uniforms: WorldUniforms = {};
  // Both row tables go in before the build, which hangs the grid mesh on the openGrid record and
  // so needs that record to exist.
  writeUniformRows(uniforms, worldUniformRows);
  writeUniformRows(uniforms, laterUniformRows);
  const scene = new Scene();
  const group = buildWaterSurfaces(scene, uniforms);
  const mesh = (name: string) => group.getObjectByName(name) as Mesh;
  return { uniforms, scene, group, mesh };
}

/**
 * Collects the distinct heights, so a flat surface gives a set of one. The levels compared, such
 * as 22.5 and -3, are exact in 32-bit floats, which allows strict equality.
 */
const ys = (geometry: BufferGeometry) => {
  const position = geometry.getAttribute('position');
  return new Set(Array.from({ length: position.count }, (_, i) => position.getY(i)));
};

describe('water surfaces', () => {
  const { uniforms, scene, group, mesh } = built();

  test('six meshes in one material, drawn after the ground with fixed matrices', () => {
    expect(scene.children).toContain(group);
    expect(group.name).toBe('Coast & inland waters');
    expect(group.children.map((c) => c.name)).toEqual(['Sakura River', 'Lake Kioo', 'Sea', 'Upland lake', 'Western lake', 'Open water near shore']);
    const materials = new Set(group.children.map((c) => (c as Mesh).material));
    expect(materials.size).toBe(1);
    expect([...materials][0]).toMatchObject({ name: 'Swells and reflected water' });
    for (const child of group.children) {
      expect(child.renderOrder).toBe(2);
      expect(child.matrixAutoUpdate).toBe(false);
    }
    // The vertex stage moves the grid away from where its buffer puts it, so culling by the
    // buffer's bounds would hide it wrongly.
    expect(mesh('Open water near shore').frustumCulled).toBe(false);
    expect(uniforms.slopeMap.value).toMatchObject({ name: 'Wind ripples' });
    expect((uniforms.openGrid as OpenGridRecord).patch).toBe(mesh('Open water near shore'));
  });

  test.each([
    ['Sakura River', 22.5, 149 * 2],
    ['Lake Kioo', 230, 97],
    ['Sea', -3, 97],
    ['Upland lake', 230, 97],
    ['Western lake', 73, 97],
    ['Open water near shore', 1000, 97 * 97],
  ])('%s lies flat at %f with %i vertices', (name, level, vertices) => {
    const geometry = mesh(name).geometry;
    expect([...ys(geometry)]).toEqual([level]);
    expect(geometry.getAttribute('position').count).toBe(vertices);
  });

  test('the river runs from z -3135 to -2025 round its centre line, widest in the bend', () => {
    const position = mesh('Sakura River').geometry.getAttribute('position');
    expect(position.getZ(0)).toBe(-3135);
    expect(position.getZ(position.count - 1)).toBeCloseTo(-2025, 4);
    // Section i has its left bank at vertex 2i and its right bank at 2i + 1. Section 50, for
    // instance, lies at -3135 + 50 × 7.5 = -2760, inside the wide stretch.
    for (const i of [0, 50, 100, 148]) {
      const z = position.getZ(2 * i);
      expect((position.getX(2 * i) + position.getX(2 * i + 1)) / 2).toBeCloseTo(riverCentreX(z), 3);
      expect(position.getX(2 * i + 1) - position.getX(2 * i)).toBeCloseTo(2 * riverHalfWidth(z), 3);
    }
    expect(riverHalfWidth(-2025)).toBe(55);
    expect(riverHalfWidth(-2880)).toBe(68);
  });

  test('the sea is a disc of radius 27,000 round the origin', () => {
    const position = mesh('Sea').geometry.getAttribute('position');
    expect([position.getX(0), position.getZ(0)]).toEqual([0, 0]);
    // Vertex 0 is the centre, so these four are the rim points a quarter turn apart: 24 of the 96
    // segments each.
    for (const i of [1, 25, 49, 73]) expect(Math.hypot(position.getX(i), position.getZ(i))).toBeCloseTo(27000, 1);
  });

  test("Lake Kioo follows the lake's shape with wider radii", () => {
    const position = mesh('Lake Kioo').geometry.getAttribute('position');
    const { x, z, w, yaw } = lakeKiooShape;
    // Vertex 1 is the rim point at angle 0, where only the x radius counts, so its offset shows
    // the yaw directly.
    expect(position.getX(1) - x).toBeCloseTo((w + 29) * Math.cos(yaw), 3);
    expect(position.getZ(1) - z).toBeCloseTo((w + 29) * Math.sin(yaw), 3);
  });

  // every drawn level is 3 m below the world's water level over the body
  test.each([
    ['Sakura River', riverCentreX(-2354), -2354],
    ['Sakura River', riverCentreX(-3100), -3100],
    ['Lake Kioo', lakeKiooShape.x, lakeKiooShape.z],
    ['Lake Kioo', lakeKiooShape.x + 600, lakeKiooShape.z + 200],
    ['Sea', 0, 2000],
    ['Sea', 12000, -4000],
    ['Upland lake', -6530, -7900],
    ['Upland lake', -4200, -7900],
    ['Upland lake', -6530, -6600],
    ['Western lake', -7440, -2210],
    ['Western lake', -6700, -2210],
  ])('%s at (%f, %f) is waterLevel − 3', (name, x, z) => {
    // One height is enough here, as the flatness test above covers the rest.
    expect([...ys(mesh(name).geometry)][0]).toBe(waterLevel(x, z) - 3);
  });

  test('the near-shore grid opens at the coast, never on the river level', () => {
    const centre = uniforms.bankCentre.value as Vector4;
    const grid = mesh('Open water near shore');
    centre.z = -3;
    openNearGrid(uniforms, { x: 0, z: 385 });
    expect([uniforms.openGrid.value, grid.visible]).toEqual([1, true]);
    // The level is still -3 and passes its own condition, so it is the distance from the sea that
    // closes the grid here.
    openNearGrid(uniforms, { x: -3000, z: -3000 });
    expect([uniforms.openGrid.value, grid.visible]).toEqual([0, false]);
    // At the river's own level the difference is 0, which keeps the grid shut whatever the
    // distance to the sea.
    centre.z = 22.5;
    openNearGrid(uniforms, { x: riverCentreX(-2354), z: -2354 });
    expect(uniforms.openGrid.value).toBe(0);
  });
});
