/*
 * Tests the writer that appends shapes to a page's flat arrays, and the row maker that turns
 * filled pages into meshes. The writer cases draw into a fresh page through a moved and turned
 * plot, then read positions, uv, colour and spec straight from the arrays. The row case draws
 * through pens in a test context and looks at the resulting meshes and scene.
 */
import { describe, expect, it } from 'vitest';
import type { Mesh } from 'three';
import { testDressingContext } from '../testing/dressingFixture';
import { createVillagePage, villageRows, villageWriter, VillageRecipe, type VillageCaps } from './villageKit';
import { villageMaterialName } from './villageMaterial';

/**
 * The quarter turn sends local +k to world -x and local +i to world +z. With an origin away from
 * zero as well, a skipped or swapped transform shows up in the positions.
 */
const plot = { x: 10, y: 2, z: -4, yaw: Math.PI / 2 };

/** Writes with one operation into a fresh page and returns the page. */
function written(draw: (w: ReturnType<typeof villageWriter>) => void) {
  // A new page for each call makes indices start at 0 and lets the counts describe that drawing
  // alone.
  const page = createVillagePage();
  draw(villageWriter(page, plot));
  return page;
}

/** The uv pairs of a page. */
const uvs = (page: { uv: number[] }) => Array.from({ length: page.uv.length / 2 }, (_, n) => [page.uv[2 * n], page.uv[2 * n + 1]]);

describe('village writer operations', () => {
  // The two numbers closing a row are vertices and triangles. Six separate faces need 6 × 4 = 24
  // vertices where shared corners need 8. The prism's 20 vertices are five quads, so one end stays
  // open. The turn has three rings of 9 vertices, one more than its 8 segments, and two bands of 8
  // quads make 32 triangles.
  it.each([
    // block: shared corners for the trim recipes, separate faces for the others
    ['block plaster', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.plaster), 8, 12],
    ['block wood', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.grainedWood), 8, 12],
    ['block stone', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.roughStone), 8, 12],
    ['block metal', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.metalFitting), 8, 12],
    ['block glow', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.lampGlow), 8, 12],
    ['block flagstones', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.flagstones), 24, 12],
    ['block flagstones, open', (w) => w.block(0, 1, 0, 2, 1, 1, 0xffffff, VillageRecipe.flagstones, 0, false), 16, 8],
    ['trim post', (w) => w.trim(0, 1, 0, 1, 2, 1, 0xffffff, 1, 0, 'post'), 8, 8],
    ['trim open', (w) => w.trim(0, 1, 0, 1, 2, 1, 0xffffff, 1, 0, false), 8, 8],
    ['trim closed', (w) => w.trim(0, 1, 0, 1, 2, 1, 0xffffff, 1, 0, true), 8, 12],
    ['face triangle', (w) => w.face([0, 0, 0], [1, 0, 0], [1, 1, 0], null, 0xffffff), 3, 1],
    ['face quad', (w) => w.face([0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 1, 0], 0xffffff), 4, 2],
    ['beam', (w) => w.beam([0, 0, 0], [3, 1, 0], 0.2, 0.3, 0xffffff), 16, 8],
    ['beam with caps', (w) => w.beam([0, 0, 0], [0, 3, 0], 0.2, 0.3, 0xffffff, 1, 0, true), 24, 12],
    ['prism, near end in its own colour', (w) => w.prism([[0, 0, 0], [1, 0, 0], [1, 1, 0], [0, 1, 0], [0, 0, 2], [1, 0, 2], [1, 1, 2], [0, 1, 2]], 0xffffff, 0, 0, 0x123456), 20, 10],
    ['turn', (w) => w.turn(0, 0, 0, [[0, 1], [1, 0.5], [2, 0.2]], 0xffffff, 9, 0, 8), 27, 32],
  ] as [string, (w: ReturnType<typeof villageWriter>) => void, number, number][])('%s: %i vertices, %i triangles', (_, draw, vertices, triangles) => {
    const page = written(draw);
    expect(page.count).toBe(vertices);
    expect(page.triangles).toBe(triangles);
    // A vertex takes four colour bytes and two spec numbers, so a write that misses one of the
    // arrays is caught here.
    expect(page.colour.length).toBe(4 * vertices);
    expect(page.spec.length).toBe(2 * vertices);
    // The highest index must be the last vertex: a larger one would point outside the page, a
    // smaller one would leave vertices unused.
    expect(Math.max(...page.index)).toBe(vertices - 1);
  });

  it('a trim leaves out the top and bottom for a post and the back and bottom when open', () => {
    // the faces' corner sets: corner c has bit 1 → +i, 2 → +y, 4 → +k
    const faces = (caps: VillageCaps) => {
      const page = written((w) => w.trim(0, 0, 0, 1, 1, 1, 0, 1, 0, caps));
      const list: number[][] = [];
      // Six indices make one face of two triangles. The set drops the two repeated corners, and
      // the plain text sort is enough for corner numbers of one digit.
      for (let n = 0; n < page.index.length; n += 6) list.push([...new Set(page.index.slice(n, n + 6))].sort());
      return list.map((corners) => corners.join());
    };
    // The names follow from the bits: the top has bit 2 set, the bottom has it clear, and the back
    // has bit 4 clear.
    const top = '2,3,6,7';
    const bottom = '0,1,4,5';
    const back = '0,1,2,3';
    expect(faces('post')).not.toContain(top);
    expect(faces('post')).not.toContain(bottom);
    expect(faces('post')).toContain(back);
    expect(faces(false)).not.toContain(back);
    expect(faces(false)).not.toContain(bottom);
    expect(faces(false)).toContain(top);
    expect(faces(true)).toHaveLength(6);
  });

  it('a stretched panel runs its uv 0..1, an unstretched one in metres, lights at the bottom and top', () => {
    expect(uvs(written((w) => w.panel(0, 1, 0, 3, 2, 0, 8, 4, true)))).toEqual([[0, 0], [1, 0], [1, 1], [0, 1]]);
    const page = written((w) => w.panel(0, 1, 0, 3, 2, 0, 0, 0, false, 0.5, 2));
    expect(uvs(page)).toEqual([[0, 0], [3, 0], [3, 2], [0, 2]]);
    // the light byte of the bottom is half, of the top (above 1) clamped instead of wrapping
    expect([3, 7, 11, 15].map((n) => page.colour[n])).toEqual([128, 128, 255, 255]);
  });

  it('a block of flagstones carries uv in metres on every face', () => {
    const page = written((w) => w.block(0, 0, 0, 2, 1, 3, 0, VillageRecipe.flagstones));
    const us = uvs(page).map(([u]) => u);
    const vs = uvs(page).map(([, v]) => v);
    expect(Math.max(...us)).toBe(3);
    expect(Math.max(...vs)).toBe(3);
    // Only the box's 2 m and 3 m sides appear as u, so no face is stretched to 0..1.
    expect(new Set(us)).toEqual(new Set([0, 2, 3]));
  });

  it('turn with phase 0 puts u = .5 on the +k side and the seam behind', () => {
    // Ten segments make a ring of eleven vertices, so vertex 5 is halfway round with u = 5 / 10.
    // Vertices 0 and 10 share the seam's place but are stored separately, since u has a different
    // value at each end.
    const page = written((w) => w.turn(0, 0, 0, [[0, 1], [1, 1]], 0, 9, 1, 10));
    // the plot is turned a quarter: local +k is world −x
    const vertex = (n: number) => ({ x: page.position[3 * n] - plot.x, z: page.position[3 * n + 2] - plot.z, u: page.uv[2 * n] });
    const middle = vertex(5);
    expect(middle.u).toBe(0.5);
    expect(middle.x).toBeCloseTo(-1);
    expect(middle.z).toBeCloseTo(0);
    expect(vertex(0).x).toBeCloseTo(1);
    expect(vertex(10).x).toBeCloseTo(1);
  });

  it('maps local points through the plot as a placement frame does and writes colour bytes and spec', () => {
    const page = written((w) => w.vertex([1, 0.5, 2], 0x80ff01, VillageRecipe.curtain, 3));
    expect(page.position[0]).toBeCloseTo(10 - 2);
    expect(page.position[1]).toBeCloseTo(2.5);
    expect(page.position[2]).toBeCloseTo(-4 + 1);
    expect(page.colour).toEqual([0x80, 0xff, 0x01, 255]);
    // Spec holds the recipe number followed by the style.
    expect(page.spec).toEqual([7, 3]);
    // Without a given uv the vertex uses its local i and y, not the world position.
    expect(page.uv).toEqual([1, 0.5]);
  });

  it('a beam runs u along its length and v from 0 on the lower edge to its height', () => {
    // The beam spans 4 across and 3 up, so its length is 5 and u must reach that rather than 4.
    const page = written((w) => w.beam([0, 0, 0], [4, 3, 0], 0.2, 0.5, 0));
    expect(Math.max(...uvs(page).map(([u]) => u))).toBeCloseTo(5);
    expect(new Set(uvs(page).map(([, v]) => v))).toEqual(new Set([0, 0.5]));
  });
});

describe('village rows', () => {
  it('names the pages "Sakura • " + row + page, shares one material, and leaves empty pages out', () => {
    const world = testDressingContext();
    const rows = villageRows(world);
    const meshes = rows.row('Test row', (pen) => {
      // The middle pen is left unused on purpose: its page stays empty, and the other two must
      // keep the numbers 0 and 2 and their own cutoffs.
      const [structure, , fine] = pen({ x: 0, y: 0, z: 0, yaw: 0 });
      structure.block(0, 1, 0, 2, 2, 2, 0xffffff, VillageRecipe.plaster);
      fine.deck(0, 0, 0, 1, 1, 0, VillageRecipe.flagstones);
    }, [500, 100, 40]);
    expect(meshes.map((mesh) => [mesh.name, mesh.userData.cutoff, mesh.castShadow])).toEqual([
      ['Sakura • Test row 0', 500, true],
      ['Sakura • Test row 2', 40, false],
    ]);
    const mesh = meshes[0] as Mesh;
    // The mesh does not refresh its matrix by itself, so moving it later would need an explicit
    // update.
    expect(mesh.matrixAutoUpdate).toBe(false);
    expect(mesh.geometry.boundingSphere).not.toBeNull();
    expect(Object.keys(mesh.geometry.attributes).sort()).toEqual(['pigment', 'position', 'spec', 'uv']);
    expect(mesh.geometry.attributes.pigment.normalized).toBe(true);
    // This has to be checked before the next row is built, which may add to the same scene.
    expect(world.batch.scene.children).toEqual(meshes);
    const again = villageRows(world).row('One', (pen) => pen({ x: 0, y: 0, z: 0, yaw: 0 })[0].deck(0, 0, 0, 1, 1, 0), [379]);
    expect(again.map((m) => m.name)).toEqual(['Sakura • One 0']);
    // A second row maker on the same world must hand back the very same material object, not an
    // equal copy.
    expect(again[0].material).toBe(mesh.material);
    expect((mesh.material as { name: string }).name).toBe(villageMaterialName);
    expect(villageRows(world).row('Empty', () => undefined, [379])).toEqual([]);
  });
});
