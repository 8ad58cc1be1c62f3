/*
 * Checks the city, cabin and cockpit depth helpers without a GPU: the tests build small three.js
 * inputs, run a helper and read back geometry, counts, layers or recorded renderer calls. Several
 * tests call one instance repeatedly, so the order of calls inside them matters: a later call must
 * overwrite or clear what an earlier one left.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, BufferAttribute, BufferGeometry, Group, InstancedMesh, Matrix4, Mesh, MeshBasicMaterial, PerspectiveCamera, Scene, ShaderMaterial, Texture, type WebGLRenderer } from 'three';
import { createCabinDepth } from './cabinDepth';
import { createCityDepth, largeBoxOffsets, unitCube } from './cityDepth';
import { createCockpitDepth, mergePanels } from './cockpitDepth';
import { cabinPanelLayer } from '../layers';

/**
 * Lines unit boxes up along x from the origin. `solidOffsets` lists where each box's matrix starts
 * in the flat instance array, 16 floats apart; null stands for a page without occluders.
 */
function page(count: number, spacing: number, solid = true): InstancedMesh {
  const mesh = new InstancedMesh(new BoxGeometry(), new MeshBasicMaterial(), count);
  for (let i = 0; i < count; i++) mesh.setMatrixAt(i, new Matrix4().makeTranslation(i * spacing, 0, 0));
  mesh.userData.solidOffsets = solid ? Array.from({ length: count }, (_, i) => i * 16) : null;
  return mesh;
}

describe('the city depth pre-pass', () => {
  it('takes large untapered fixed parts as occluders', () => {
    // Five parts of four numbers each. Parts 0 and 4 pass, and an offset is the index times 16,
    // hence 0 and 64. The three between each differ from the first in one number: the -9, the 2,
    // and a 3 in second place.
    const sizes = [3, 4, 3, 0, 3, 4, 3, -9, 2, 4, 3, 0, 3, 3, 3, 0, 5, 5, 5, 1];
    expect(largeBoxOffsets(sizes)).toEqual([0, 64]);
    // With parts 0 and 4 excluded nothing is left, and the result is null rather than an empty
    // array.
    expect(largeBoxOffsets(sizes, [{ index: 0 }, { index: 4 }])).toBeNull();
  });

  it('a unit cube has 8 corners and 12 outward triangles', () => {
    const cube = unitCube();
    expect(cube.getAttribute('position').count).toBe(8);
    const p = cube.getAttribute('position');
    const index = cube.getIndex()!;
    expect(index.count).toBe(36);
    for (let i = 0; i < 36; i += 3) {
      const [a, b, c] = [0, 1, 2].map((k) => [p.getX(index.getX(i + k)), p.getY(index.getX(i + k)), p.getZ(index.getX(i + k))]);
      const e1 = b.map((v, k) => v - a[k]);
      const e2 = c.map((v, k) => v - a[k]);
      const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      // The sum of the corners points from the origin, inside the cube, towards the face, so a
      // positive dot product with the normal means the winding faces out.
      expect(n[0] * (a[0] + b[0] + c[0]) + n[1] * (a[1] + b[1] + c[1]) + n[2] * (a[2] + b[2] + c[2])).toBeGreaterThan(0);
    }
  });

  it('shows from 40 occluders within 650 m, up to its capacity, uploading only the written range', () => {
    const depth = createCityDepth(new Scene(), 100);
    const entry = (mesh: InstancedMesh, dist = 0) => ({ item: mesh, dist, slot: -1 });
    depth.fill([entry(page(39, 1))], { x: 0, z: 0 });
    expect([depth.mesh.visible, depth.mesh.count]).toEqual([false, 39]);
    // 90 parts 10 m apart: those beyond 650 m stay out (66 of them in), as do pages beyond 650 m and pages without occluders
    depth.fill([entry(page(90, 10)), entry(page(50, 1), 651), entry(page(50, 1, false))], { x: 0, z: 0 });
    // Only the first page counts, with boxes at 0, 10 … 650 m. The second page's boxes stand
    // within 49 m, yet its `dist` of 651 rules it out whole.
    expect([depth.mesh.visible, depth.mesh.count]).toEqual([true, 66]);
    // One range although the mesh was filled before: ranges must not pile up from fill to fill.
    expect(depth.mesh.instanceMatrix.updateRanges).toEqual([{ start: 0, count: 66 * 16 }]);
    // Element 12 of a column-major matrix is the x translation, so the 66th box stands exactly at
    // 650 m and the limit is inclusive.
    expect(depth.mesh.instanceMatrix.array[65 * 16 + 12]).toBe(650);
    depth.fill([entry(page(70, 1)), entry(page(70, 1))], { x: 0, z: 0 });
    expect(depth.mesh.count).toBe(100);
  });
});

/**
 * The YXZ order lets a test add `rotation.x` later as a pitch without roll, but it must then call
 * `updateMatrixWorld` again, as the matrices are computed here.
 */
function eyeAt(yaw: number, aspect = 16 / 9): PerspectiveCamera {
  const eye = new PerspectiveCamera(66, aspect, 0.022, 6);
  eye.rotation.order = 'YXZ';
  eye.rotation.y = yaw;
  eye.updateMatrixWorld(true);
  eye.updateProjectionMatrix();
  return eye;
}

describe('the cabin depth mask', () => {
  it('covers the body below the window line and above the roof, reporting the bottom rows', () => {
    const depth = createCabinDepth(new Scene());
    const opening = depth.project(eyeAt(0), 800, 450, true, 0.269);
    expect(opening).not.toBeNull();
    expect(depth.mesh.visible).toBe(true);
    const p = depth.mesh.geometry.getAttribute('position');
    // the middle column looks straight ahead: the dash line 0.248 m below at 0.901 m, less the vertical margin 48 / 450
    const f = 1 / Math.tan((33 * Math.PI) / 180);
    // Each of the 11 columns has four vertices: screen bottom, window line, roof line, screen top.
    // `f` turns a slope into clip-space height: -0.248 / 0.901 × 1.540 is about -0.424, and the
    // margin lowers it to -0.531. The roof line moves up by the same margin, so the opening is
    // wider than the bare projection.
    expect(p.getY(5 * 4 + 1)).toBeCloseTo((-0.248 / 0.901) * f - 48 / 450, 6);
    expect(p.getY(5 * 4 + 2)).toBeCloseTo((0.245 / 0.524) * f + 48 / 450, 6);
    expect([p.getX(0), p.getX(40), p.getY(0), p.getY(3)]).toEqual([-1, 1, -1, 1]);
    // The opening shares the mask's position attribute, so a later `project` changes both.
    expect(opening!.getAttribute('position')).toBe(p);
    // looking down at the dashboard the body covers the bottom rows wholly
    const down = eyeAt(0);
    down.rotation.x = -0.6;
    down.updateMatrixWorld(true);
    depth.project(down, 800, 450, true, 0.269);
    let lowest = Infinity;
    for (let c = 0; c < 11; c++) lowest = Math.min(lowest, p.getY(c * 4 + 1));
    expect(lowest).toBeGreaterThan(-1);
    // Only rows covered in every column count, so the lowest window line decides. A line at -0.5
    // would give 0.25 × 450, rounded down to 112.
    expect(depth.rows).toBe(Math.floor(((lowest + 1) / 2) * 450));
  });

  it('gives no mask outside the cockpit, without a cabin roof, or with crossed bounds', () => {
    const depth = createCabinDepth(new Scene());
    // Puts the mask up first, so that the next call has something to hide.
    depth.project(eyeAt(0), 800, 450, true, 0.269);
    expect(depth.project(null, 800, 450, true, 0.269)).toBeNull();
    expect([depth.mesh.visible, depth.rows]).toEqual([false, 0]);
    expect(depth.project(eyeAt(0), 800, 450, true, 0)).toBeNull();
    // looking steeply up and aside, a column sees the door line above every roof line
    const up = eyeAt(0.8);
    up.rotation.x = 1.2;
    up.updateMatrixWorld(true);
    expect(depth.project(up, 800, 450, true, 0.269)).toBeNull();
    expect(depth.rows).toBe(0);
  });
});

/**
 * `radius` is the box's edge length; the bounding sphere is about 0.87 times that, 346 for 400 and
 * 173 for 200.
 */
function occluded(radius: number, options: { auto?: boolean; index?: boolean } = {}): Mesh {
  const material = new ShaderMaterial({ uniforms: { cabinOcclusion: { value: new Texture() } } });
  const geometry = new BoxGeometry(radius, radius, radius);
  if (options.index === false) geometry.setIndex(null);
  const mesh = new Mesh(geometry, material);
  mesh.matrixAutoUpdate = options.auto ?? false;
  return mesh;
}

describe('the cockpit depth pre-pass', () => {
  it('merges large panels per parent, keeps small ones out and lone or moving ones by themselves', () => {
    const root = new Group();
    const panels = new Group();
    const lone = new Group();
    const [a, b] = [occluded(400), occluded(400)];
    const small = occluded(200);
    const moving = occluded(400, { auto: true });
    const single = occluded(400);
    const plain = new Mesh(new BoxGeometry(400, 400, 400), new MeshBasicMaterial());
    panels.add(a, b, small, moving);
    lone.add(single, plain);
    root.add(panels, lone);
    const merged = mergePanels(root);
    expect(merged).toHaveLength(1);
    expect(merged[0].name).toBe('Opaque panel depth');
    expect(merged[0].parent).toBe(panels);
    // On the panel layer alone, so a camera showing just the default layer does not draw the
    // merged copy.
    expect(merged[0].layers.mask).toBe(1 << cabinPanelLayer);
    expect(merged[0].geometry.getAttribute('position').count).toBe(48);
    expect(merged[0].geometry.getIndex()!.array).toBeInstanceOf(Uint16Array);
    // These two enter the depth pass as they are: `moving` updates its own matrix, and `single`
    // has no partner under its parent.
    expect([moving, single].map((m) => m.layers.isEnabled(cabinPanelLayer))).toEqual([true, true]);
    // `a` stays off the layer because the merged mesh already stands for it.
    expect([a, small, plain].map((m) => m.layers.isEnabled(cabinPanelLayer))).toEqual([false, false, false]);
  });

  it('uses 32-bit indices above 65,534 vertices', () => {
    const root = new Group();
    for (let k = 0; k < 2; k++) {
      const geometry = new BufferGeometry();
      // x runs from -498 to 498, which makes the mesh large enough to merge. One mesh's 33,000
      // vertices would fit 16-bit indices; two make 66,000.
      geometry.setAttribute('position', new BufferAttribute(new Float32Array(33000 * 3).map((_, i) => (i % 3 === 0 ? (i % 997) - 498 : i % 5)), 3));
      geometry.setIndex(Array.from({ length: 99 }, (_, i) => i));
      const mesh = new Mesh(geometry, new ShaderMaterial({ uniforms: { cabinOcclusion: { value: null } } }));
      mesh.userData.x = 1;
      mesh.matrixAutoUpdate = false;
      (mesh.material as ShaderMaterial).uniforms.cabinOcclusion.value = new Texture();
      root.add(mesh);
    }
    const [merged] = mergePanels(root);
    expect(merged.geometry.getIndex()!.array).toBeInstanceOf(Uint32Array);
    // Entry 99 is the second mesh's first index, 0 shifted by the 33,000 vertices before it.
    expect(merged.geometry.getIndex()!.getX(99)).toBe(33000);
  });

  it('merges once per cabin and a new cabin on its first draw, then draws depth first and the cabin after', () => {
    const calls: string[] = [];
    // Notes the layer mask as text at the moment of the call, since the same camera is used with
    // different masks.
    const renderer = { autoClear: true, clearDepth: () => void calls.push('clear'), render: (_s: Scene, camera: PerspectiveCamera) => void calls.push(`render ${camera.layers.mask}`) } as unknown as WebGLRenderer;
    const scene = new Scene();
    const eye = new PerspectiveCamera();
    const draw = createCockpitDepth(renderer, scene, eye).draw;
    const cabin = (group: Group) => {
      const root = new Group();
      const panels = new Group();
      panels.add(occluded(400), occluded(400));
      root.add(panels);
      group.add(root);
      return panels;
    };
    const first = { group: new Group() };
    const panels = cabin(first.group);
    draw(first);
    draw(first);
    // Two panels and one merged mesh; merging again on the second draw would add a fourth child.
    expect(panels.children).toHaveLength(3);
    expect(calls).toEqual(['clear', `render ${1 << cabinPanelLayer}`, 'render 1', 'clear', `render ${1 << cabinPanelLayer}`, 'render 1']);
    const second = { group: new Group() };
    const other = cabin(second.group);
    draw(second);
    expect(other.children).toHaveLength(3);
    expect(renderer.autoClear).toBe(true);
  });
});
