/*
 * Checks the grid, the rounded box and the part-merging kit by reading numbers back from the
 * finished geometry: counts, bounds, normals, colours and texture coordinates. Nothing is
 * rendered, so materials and textures serve as bare keys and flags. The kit cases follow one path:
 * create a kit, add parts to a Group, call finish, then inspect the merged mesh. A kit hands out
 * its geometry at finish and forgets it, so cases that compare several settings build a new kit
 * for each.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, Matrix4, MeshBasicMaterial, MeshStandardMaterial, Texture, Vector3, type BufferGeometry } from 'three';
import { geometryKit, type OcclusionStamp } from './geometryKit';
import { gridSurface } from './gridSurface';
import { roundedBox } from './roundedBox';

const white = new Color(1, 1, 1);

/**
 * Resolves the index into corner positions, so winding can be tested triangle by triangle. The
 * geometry must be indexed.
 */
function triangles(geometry: BufferGeometry): Vector3[][] {
  const position = geometry.getAttribute('position');
  const index = geometry.getIndex()!;
  const out: Vector3[][] = [];
  for (let i = 0; i < index.count; i += 3) out.push([0, 1, 2].map((k) => new Vector3().fromBufferAttribute(position, index.getX(i + k))));
  return out;
}

/**
 * Stands in for an occlusion volume. It reads the translation out of the matrix during the call
 * and keeps that in a new vector, so the record does not depend on the matrix afterwards.
 */
function recordingStamp() {
  const calls: { w: number; h: number; d: number; reach: number; strength: number; at: Vector3 }[] = [];
  const stamp: OcclusionStamp = {
    stamp: (_object, w, h, d, matrix, reach, strength) => void calls.push({ w, h, d, reach, strength, at: new Vector3().setFromMatrixPosition(matrix) }),
  };
  return { stamp, calls };
}

describe('gridSurface', () => {
  it('a 1 × 1 grid has 4 vertices, 2 triangles, uv repeats and a shade of 1 unless given', () => {
    // Only the vertex at u = v = 1 returns a fourth value, so the shades read 1, 1, 1, 0.5 and
    // also prove the vertex order: u runs fastest, then v. The repeats 3 and 2 become the largest
    // texture coordinates.
    const grid = gridSurface(1, 1, (u, v) => (u > 0 && v > 0 ? [u, v, 0, 0.5] : [u, v, 0]), 3, 2);
    expect(grid.getAttribute('position').count).toBe(4);
    expect(grid.getIndex()!.count).toBe(6);
    expect(Array.from(grid.getAttribute('uv').array)).toEqual([0, 0, 3, 0, 0, 2, 3, 2]);
    expect(Array.from(grid.getAttribute('shade').array)).toEqual([1, 1, 1, 0.5]);
  });

  it('a tube whose last column meets its first gets the same normal on both, pointing outwards', () => {
    // Twelve columns need 13 vertices a row. Column 12 (u = 1) lies on column 0 (u = 0) at (1, v,
    // 0), so the normal of both must run along x.
    const tube = gridSurface(12, 4, (u, v) => [Math.cos(u * Math.PI * 2), v, Math.sin(u * Math.PI * 2)]);
    const normal = tube.getAttribute('normal');
    for (let j = 0; j <= 4; j++) {
      const first = new Vector3().fromBufferAttribute(normal, j * 13);
      const last = new Vector3().fromBufferAttribute(normal, j * 13 + 12);
      expect(first.distanceTo(last)).toBeLessThan(1e-6);
      expect(Math.abs(first.x)).toBeCloseTo(1, 5);
    }
  });
});

describe('roundedBox', () => {
  it('has 24 vertices and 44 triangles all facing outwards, inside its sizes', () => {
    const box = roundedBox(40, 20, 10, 3);
    expect(box.getAttribute('position').count).toBe(24);
    const list = triangles(box);
    expect(list).toHaveLength(44);
    for (const [a, b, c] of list) {
      // The box is convex and centred on the origin, so the sum of a triangle's corners points
      // outwards. A positive dot product means the winding is counter-clockwise seen from outside.
      const n = new Vector3().subVectors(b, a).cross(new Vector3().subVectors(c, a));
      expect(n.dot(a.clone().add(b).add(c))).toBeGreaterThan(0);
    }
    box.computeBoundingBox();
    // Half of 40, 20 and 10: rounding must not push the flat faces in or out.
    expect(box.boundingBox!.max.toArray()).toEqual([20, 10, 5]);
  });
});

describe('geometryKit', () => {
  it('rounds boxes by the radius rules: none, the cheap box up to 11, the one-segment add-on above', () => {
    const parent = new Group();
    const counts = [0, 8, 30].map((radius) => {
      const kit = geometryKit();
      kit.box(parent, new MeshBasicMaterial(), white, 0, 0, 0, 40, 40, 40, radius);
      const [mesh] = kit.finish();
      mesh.geometry.computeBoundingBox();
      return mesh.geometry.getAttribute('position').count;
    });
    // Radius 0 takes three's BoxGeometry, which has four vertices on each of its six faces.
    expect(counts[0]).toBe(24);
    expect(counts[1]).toBe(24);
    // a radius of 30 is capped at 19.6, which the add-on rounds with one segment: more than 24 vertices
    expect(counts[2]).toBeGreaterThan(24);
  });

  it('scales texture coordinates by the repeat length: 127 for perforated hide, 185 else, or the material own', () => {
    // An empty Texture is enough, since the kit asks only whether a map is set.
    const hide = new MeshStandardMaterial({ map: new Texture() });
    hide.name = 'Perforated hide';
    const leather = new MeshStandardMaterial({ map: new Texture() });
    const own = new MeshBasicMaterial();
    // A repeat length in userData turns scaling on even without a map, and it wins over the
    // lengths chosen by name.
    own.userData.uvRepeat = 50;
    const plain = new MeshBasicMaterial();
    const spans = [hide, leather, own, plain].map((material) => {
      const kit = geometryKit();
      // Depth 10 is the smallest side, so u is scaled by the width and v by the height. With the
      // material's own 50 that gives 100 / 50 = 2 and 40 / 50 = 0.8; the plain material keeps the
      // box's 0 to 1.
      kit.box(new Group(), material, white, 0, 0, 0, 100, 40, 10);
      const uv = kit.finish()[0].geometry.getAttribute('uv');
      let u = 0;
      let v = 0;
      for (let i = 0; i < uv.count; i++) {
        u = Math.max(u, uv.getX(i));
        v = Math.max(v, uv.getY(i));
      }
      return [u, v].map((x) => Math.round(x * 1000) / 1000);
    });
    expect(spans).toEqual([
      [Math.round((100 / 127) * 1000) / 1000, Math.round((40 / 127) * 1000) / 1000],
      [Math.round((100 / 185) * 1000) / 1000, Math.round((40 / 185) * 1000) / 1000],
      [2, 0.8],
      [1, 1],
    ]);
  });

  it('stamps large boxes only, with the reach from their sizes', () => {
    const { stamp, calls } = recordingStamp();
    const kit = geometryKit(stamp);
    const parent = new Group();
    // Volume 60000 passes the 53000 limit, and the reach is 24 + 0.083 × 120 = 33.96.
    kit.box(parent, new MeshBasicMaterial(), white, 1, 2, 3, 30, 40, 50);
    // Fails on its depth of 4 as well as on its volume of 40000.
    kit.box(parent, new MeshBasicMaterial(), white, 0, 0, 0, 100, 100, 4);
    // Thick enough on each side, but the volume is only 27000.
    kit.box(parent, new MeshBasicMaterial(), white, 0, 0, 0, 30, 30, 30);
    expect(calls).toHaveLength(1);
    expect(calls[0].reach).toBeCloseTo(33.96, 6);
    expect(calls[0].strength).toBe(0.51);
    expect(calls[0].at.toArray()).toEqual([1, 2, 3]);
    expect(geometryKit(null).finish()).toEqual([]);
  });

  it('turns parts by R_y·R_x·R_z and moves them after turning', () => {
    const kit = geometryKit();
    const parent = new Group();
    // a thin box along x: turned a quarter about z it lies along y, then a quarter about x along z
    kit.box(parent, new MeshBasicMaterial(), white, 5, 0, 0, 10, 1, 1, 0, Math.PI / 2, 0, Math.PI / 2);
    const geometry = kit.finish()[0].geometry;
    geometry.computeBoundingBox();
    const size = geometry.boundingBox!.getSize(new Vector3());
    const centre = geometry.boundingBox!.getCenter(new Vector3());
    expect([size.x, size.y, size.z].map((x) => Math.round(x * 1e6) / 1e6)).toEqual([1, 1, 10]);
    // The offset stays on x. Had the box been moved before turning, the quarter turn about z would
    // have carried the 5 away from x.
    expect(centre.x).toBeCloseTo(5, 6);
  });

  it('merges parts per parent and material into one named mesh with vertex colours times the shade', () => {
    const kit = geometryKit();
    const a = new Group();
    const b = new Group();
    const red = new MeshBasicMaterial({ name: 'Red' });
    const grey = new MeshBasicMaterial({ name: 'Grey' });
    kit.box(a, red, new Color(1, 0, 0), 0, 0, 0, 1, 1, 1);
    kit.disc(a, red, new Color(1, 0, 0), 0, 0, 0, 1, 1);
    // Grey is used under both groups, and a material shared by two parents still gives one mesh
    // for each.
    kit.pod(a, grey, white, 0, 0, 0, 1, 2, 3);
    kit.ring(b, grey, white, 0, 0, 0, 5, 1);
    // Attached last, so its vertices end the bucket's lists. The last colour is then 0.5 times the
    // grid's shade of 0.5, or 0.25.
    kit.attach(b, grey, new Color(0.5, 0.5, 0.5), gridSurface(1, 1, (u, v) => [u, v, 0, 0.5]));
    const meshes = kit.finish();
    expect(meshes.map((m) => `${m.parent === a ? 'a' : 'b'} ${m.name}`).sort()).toEqual(['a Grey', 'a Red', 'b Grey']);
    const last = meshes.find((m) => m.parent === b)!.geometry.getAttribute('color');
    expect(last.getX(last.count - 1)).toBeCloseTo(0.25, 6);
    for (const mesh of meshes) expect(mesh.matrixAutoUpdate).toBe(false);
    // The first finish emptied the kit, so a second one adds no duplicate meshes.
    expect(kit.finish()).toEqual([]);
  });

  it('combine moves a child group parts into its parent mesh, in the parent frame', () => {
    const kit = geometryKit();
    const parent = new Group();
    const child = new Group();
    // No world matrix is updated by hand here; finish has to do that before it works out the
    // child's offset.
    child.position.set(10, 0, 0);
    parent.add(child);
    const material = new MeshBasicMaterial({ name: 'Trim' });
    kit.box(parent, material, white, 0, 0, 0, 2, 2, 2);
    kit.box(child, material, white, 0, 0, 0, 2, 2, 2);
    kit.stitch(child, material, white, [[0, 0, 0], [20, 0, 0]]);
    kit.combine(child, parent);
    const meshes = kit.finish();
    expect(meshes).toHaveLength(1);
    expect(meshes[0].parent).toBe(parent);
    meshes[0].geometry.computeBoundingBox();
    // three stitches; the last ends at 2.75 / 3 of the 20 mm curve, which starts 10 mm along the parent
    expect(meshes[0].geometry.boundingBox!.max.x).toBeCloseTo(10 + (20 * 2.75) / 3, 4);
    // The child's offset is baked into the vertices, so the mesh itself keeps an identity matrix.
    expect(new Matrix4().equals(meshes[0].matrix)).toBe(true);
  });

  it('lays stitches along the curve: round(length / spacing) quads of 4 vertices', () => {
    const kit = geometryKit();
    // 65 / 6.5 gives 10 stitches, so 40 vertices and, at two triangles each, 60 indices.
    kit.stitch(new Group(), new MeshBasicMaterial(), white, [[0, 0, 0], [65, 0, 0]]);
    const geometry = kit.finish()[0].geometry;
    expect(geometry.getAttribute('position').count).toBe(40);
    expect(geometry.getIndex()!.count).toBe(60);
  });
});
