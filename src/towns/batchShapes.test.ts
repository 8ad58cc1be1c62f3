/*
 * Pins the surface tables and the unit geometries of the street batch to exact numbers. The table
 * tests compare against literals, so a reordered kind, tier or shape fails here. The shape tests
 * turn vertex data into vectors and measure reach, height, winding and closure. The units are made
 * once and shared by later tests in this module, so the tests only read them. The recolouring test
 * puts its own attribute on a fresh page geometry, which leaves the shared unit untouched.
 */
import { describe, expect, it } from 'vitest';
import { Color, InstancedBufferAttribute, InstancedMesh, MeshBasicMaterial, Vector3, type BufferGeometry } from 'three';
import { batchShapes, gableGeometry, rockGeometry, setInstanceShade, shapeGeometry, unitShapeRadius } from './batchShapes';
import { DrawTier, SurfaceKind, batchShapeIndex, batchShapeKeys, drawTierTable } from '../render/city/surfaceKinds';

/**
 * Copies each vertex into a vector of its own, in attribute order, so the result can be looked up
 * by the geometry's index values.
 */
function positions(geometry: BufferGeometry): Vector3[] {
  const attribute = geometry.getAttribute('position');
  return Array.from({ length: attribute.count }, (_, i) => new Vector3().fromBufferAttribute(attribute, i));
}

describe('surface tables', () => {
  it('number the kinds 0..30, the tiers 0..4 with their cells and cut-offs, and the shapes in their fixed order', () => {
    // Checks order as well as values, since Object.values follows the order in which the entries
    // were defined.
    expect(Object.values(SurfaceKind)).toEqual(Array.from({ length: 31 }, (_, i) => i));
    expect([SurfaceKind.paintedMetal, SurfaceKind.lightbox, SurfaceKind.roadSign, SurfaceKind.paintedSign, SurfaceKind.signalLamp, SurfaceKind.boulder]).toEqual([0, 7, 8, 16, 20, 30]);
    expect(Object.values(DrawTier)).toEqual([0, 1, 2, 3, 4]);
    expect(drawTierTable.map((row) => [row.cell, row.cutoff])).toEqual([
      [91, 68],
      [132, 148],
      [179, 268],
      [346, 692],
      [660, 1300],
    ]);
    expect(batchShapeKeys).toEqual(['box', 'round', 'mast', 'curved', 'tyre', 'canopy', 'rock', 'riverRock', 'gable']);
    expect(batchShapeKeys.map(batchShapeIndex)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The cast gets an unlisted key past the type checker so that the runtime check is reached.
    expect(() => batchShapeIndex('dome' as never)).toThrow(/Unknown batch shape/);
  });
});

describe('batch shapes', () => {
  it.each(batchShapeKeys)('"%s" is a unit shape within .867 of its centre, and each page gets a geometry sharing its data', (key) => {
    const unit = batchShapes().get(key)!;
    // A unit cube's corner lies √.75 ≈ .8660 from the centre, just inside the bound.
    for (const p of positions(unit)) expect(p.length()).toBeLessThanOrEqual(unitShapeRadius);
    const geometry = shapeGeometry(key);
    expect(geometry).not.toBe(unit);
    // Identity, not equality: an equal copy would fail, because pages must share one index and one
    // set of vertex attributes.
    expect(geometry.index).toBe(unit.index);
    for (const name of Object.keys(unit.attributes)) expect(geometry.getAttribute(name)).toBe(unit.getAttribute(name));
    expect(['position', 'normal'].every((name) => geometry.getAttribute(name))).toBe(true);
    expect([geometry.boundingSphere!.center.length(), geometry.boundingSphere!.radius]).toEqual([0, 0.867]);
  });

  it.each(['box', 'round', 'mast', 'curved', 'canopy'] as const)('"%s" is one unit high', (key) => {
    const ys = positions(batchShapes().get(key)!).map((p) => p.y);
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([-0.5, 0.5]);
  });

  it('narrows the mast to a radius of .25 at the top from .5 at the foot, and rounds the tyre to .47 with a .033 tube', () => {
    const mast = positions(batchShapes().get('mast')!);
    // Cap centres at radius 0 also match the height, but the maximum passes over them. A height
    // with no vertices gives -Infinity, which fails the check.
    const radius = (y: number) => Math.max(...mast.filter((p) => Math.abs(p.y - y) < 1e-6).map((p) => Math.hypot(p.x, p.z)));
    expect(radius(0.5)).toBeCloseTo(0.25, 6);
    expect(radius(-0.5)).toBeCloseTo(0.5, 6);
    const tyre = positions(batchShapes().get('tyre')!);
    // The ring lies in the xy plane, so its outermost reach is .47 + .033 = .503.
    expect(Math.max(...tyre.map((p) => Math.hypot(p.x, p.y)))).toBeCloseTo(0.503, 6);
  });

  it('fills the unit box with the gable: ridge along x at the top, base 1 across at the foot, faces outwards', () => {
    const gable = gableGeometry();
    const points = positions(gable);
    expect(points.filter((p) => p.y === 0.5).every((p) => p.z === 0)).toBe(true);
    expect(new Set(points.filter((p) => p.y === -0.5).map((p) => p.z))).toEqual(new Set([-0.5, 0.5]));
    expect(new Set(points.map((p) => p.x))).toEqual(new Set([-0.5, 0.5]));
    const index = gable.index!;
    const a = new Vector3();
    const b = new Vector3();
    const c = new Vector3();
    for (let t = 0; t < index.count; t += 3) {
      a.copy(points[index.getX(t)]);
      // From here b and c are edge vectors from a, no longer corners.
      b.copy(points[index.getX(t + 1)]).sub(a);
      c.copy(points[index.getX(t + 2)]).sub(a);
      const centre = a.clone().add(b.clone().add(c).divideScalar(3));
      // the prism's centroid is at y −1/6
      expect(b.clone().cross(c).dot(centre.sub(new Vector3(0, -1 / 6, 0)))).toBeGreaterThan(0);
    }
  });

  it.each([false, true])('makes a closed rock (river setting %s) spanning the unit box, the same on every run', (river) => {
    const rock = rockGeometry(river);
    const points = positions(rock);
    for (const axis of ['x', 'y', 'z'] as const) {
      const values = points.map((p) => p[axis]);
      expect(Math.min(...values)).toBeCloseTo(-0.5, 9);
      expect(Math.max(...values)).toBeCloseTo(0.5, 9);
    }
    // closed: every edge is shared by exactly two triangles
    const edges = new Map<string, number>();
    const index = rock.index!;
    for (let t = 0; t < index.count; t += 3) {
      for (let e = 0; e < 3; e++) {
        const i = index.getX(t + e);
        const j = index.getX(t + ((e + 1) % 3));
        // Neighbouring triangles may walk an edge in opposite directions, so the lower index goes
        // first: 3 to 7 and 7 to 3 both count under 3-7.
        const key = i < j ? `${i}-${j}` : `${j}-${i}`;
        edges.set(key, (edges.get(key) ?? 0) + 1);
      }
    }
    // A count of 1 would be an open edge. Corners repeated per face would also fail, since
    // neighbours would then share no indices.
    expect([...edges.values()].every((n) => n === 2)).toBe(true);
    expect(Array.from(rockGeometry(river).getAttribute('position').array)).toEqual(Array.from(rock.getAttribute('position').array));
    // irregular: its corners do not all lie at one distance from the centre
    const lengths = points.map((p) => p.length());
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeGreaterThan(0.08);
  });

  it('gives the river stones a shape of their own', () => {
    expect(rockGeometry(true).getAttribute('position').count).not.toBe(rockGeometry(false).getAttribute('position').count);
  });
});

describe('recolouring a placed part', () => {
  it('rewrites its colour and surface kind and marks its page for upload; before the batch is finished it fails', () => {
    const geometry = shapeGeometry('box');
    geometry.setAttribute('shade', new InstancedBufferAttribute(new Float32Array(8), 4));
    const mesh = new InstancedMesh(geometry, new MeshBasicMaterial(), 2);
    const shade = geometry.getAttribute('shade') as InstancedBufferAttribute;
    // Setting needsUpdate raises this counter, so the upload request is checked through it.
    const version = shade.version;
    setInstanceShade({ mesh, index: 1 }, 0xff2621, SurfaceKind.emitterBright);
    const red = new Color(0xff2621);
    // Part 1 fills elements 4 to 7 and part 0 must stay zero. The expected red goes through Color
    // and Math.fround to match the colour conversion and 32-bit storage.
    expect(Array.from(shade.array)).toEqual([0, 0, 0, 0, Math.fround(red.r), Math.fround(red.g), Math.fround(red.b), 1]);
    expect(shade.version).toBeGreaterThan(version);
    expect(() => setInstanceShade({ mesh: null, index: 0 }, 0, 0)).toThrow(/after the street batch is finished/);
  });
});
