/*
 * Exercises StreetBatch and RooflineGrid on a bare three.js scene, with no renderer. Each test
 * makes its own batch or grid, adds parts or halos, and then reads the result in one of two ways:
 * from the batch's pages while parts are still being gathered, or from the meshes and bloom that
 * finish puts into the scene. The order matters because finish empties the pages and halos and
 * drops the roofline grid, so a test that compares against them takes its reference first.
 * Expected values are mostly worked out by hand from the packing formulas, so a change of layout,
 * threshold or sign in the batch shows up here as a changed number.
 */
import { describe, expect, it } from 'vitest';
import { Color, DataTexture, FloatType, InstancedMesh, Matrix4, MeshBasicMaterial, Points, Scene, Vector3, type InterleavedBufferAttribute } from 'three';
import { seededRandom } from '../world';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from '../render/uniformTable';
import { SurfaceKind, batchShapeKeys, tierFine, tierLandmark, tierLarge, tierMedium, tierSmall } from '../render/city/surfaceKinds';
import { registerStatic } from '../render/culling/culling';
import { rooflineColumns, rooflineRows, rooflineX0, rooflineZ0 } from '../render/city/rooflineGrid';
import { RooflineGrid, StreetBatch, batchBoundingSphere, haloColour } from './streetBatch';

/**
 * Returns a new map on each call, filled from both row tables. The rooflines record must already
 * exist before finish, because a test below checks that finish keeps that record and changes only
 * its value.
 */
function uniforms(): WorldUniforms {
  const map: WorldUniforms = {};
  writeUniformRows(map, worldUniformRows);
  writeUniformRows(map, laterUniformRows);
  return map;
}

/**
 * Passing a material keeps the constructor from building the city surfaces material, and lets a
 * test check that the finished meshes carry this very object.
 */
function newBatch() {
  const scene = new Scene();
  const U = uniforms();
  const material = new MeshBasicMaterial();
  return { scene, U, material, batch: new StreetBatch(scene, U, material) };
}

/**
 * A Map iterates in insertion order, so index 0 is the page opened by the first part added. After
 * finish the list is empty.
 */
const pagesOf = (batch: StreetBatch) => [...batch.pages.values()];
/** The gathered parts of the batch's first page, as its mesh will carry them (32-bit). */
const firstPage = (batch: StreetBatch) => {
  // Needs at least one part and a batch not yet finished; otherwise there is no page and reading
  // its shape throws.
  const page = pagesOf(batch)[0];
  return { shape: page.shape, ...batch.partsOf(page) };
};
/**
 * The bloom that finish also adds is a Points object, so the flag filters it out. What remains is
 * in page creation order.
 */
const meshes = (scene: Scene) => scene.children.filter((child): child is InstancedMesh => (child as InstancedMesh).isInstancedMesh === true);

describe('street batch pages', () => {
  it('files parts by cell, tier and shape: 1 m apart across a cell boundary they part, in one cell they share', () => {
    const { batch } = newBatch();
    batch.box(131.5, 0, 10, 1, 1, 1, 0); // tierSmall cells are 132 m
    batch.box(132.5, 0, 10, 1, 1, 1, 0);
    // Joins the first page although another page was opened in between: pages are looked up by
    // key, not by what was added last.
    batch.box(131, 0, 20, 1, 1, 1, 0);
    // floor(−0.5 / 132) is −1, so this part and the next lie in different columns. Truncating
    // towards zero would merge the cells on both sides of the origin.
    batch.box(-0.5, 0, -0.5, 1, 1, 1, 0);
    batch.box(0.5, 0, -0.5, 1, 1, 1, 0);
    // Same place as the part above, but tier is in the key, so it opens its own page; the gable
    // below does the same through its shape.
    batch.box(131, 0, 20, 1, 1, 1, 0, 0, 0, 0, tierMedium);
    batch.box(131, 0, 20, 1, 1, 1, 0, 0, 0, 0, tierSmall, 0, 0, 'gable');
    const pages = pagesOf(batch);
    expect(pages.map((p) => [p.tier, p.shape, p.parts.length])).toEqual([
      [1, 'box', 2],
      [1, 'box', 1],
      [1, 'box', 1],
      [1, 'box', 1],
      [2, 'box', 1],
      [1, 'gable', 1],
    ]);
    // the packed key: ((column × 16384 + row) × 5 + tier) × 9 + shape index
    expect([...batch.pages.keys()].slice(0, 2)).toEqual([((0 * 16384 + 0) * 5 + 1) * 9, ((1 * 16384 + 0) * 5 + 1) * 9]);
    // Cells at negative coordinates give negative keys, here −737316 and −36. They serve the Map
    // as well as positive ones, as long as no two cells pack to the same number.
    expect([...batch.pages.keys()].slice(2, 4)).toEqual([((-1 * 16384 - 1) * 5 + 1) * 9, ((0 * 16384 - 1) * 5 + 1) * 9]);
    // The count runs across pages and doubles as the next part's number in the store; it matches
    // the page sizes above, 2 + 1 + 1 + 1 + 1 + 1.
    expect(batch.instances).toBe(7);
  });

  // Pins both sides of the two width limits. They are strict, so a mast of exactly .42 m stays a
  // mast, and a thin round is replaced only from the medium tier up.
  it.each([
    ['a mast .41 m wide', 'mast', 0.41, tierSmall, 'box', -9],
    ['a mast .42 m wide', 'mast', 0.42, tierSmall, 'mast', 3],
    ['a round .3 m wide at the small tier', 'round', 0.3, tierSmall, 'round', 3],
    ['a round .3 m wide at the medium tier', 'round', 0.3, tierMedium, 'box', 3],
    ['a round .36 m wide at the medium tier', 'round', 0.36, tierMedium, 'round', 3],
    ['a round .3 m wide at the landmark tier', 'round', 0.3, tierLandmark, 'box', 3],
  ] as const)('%s is drawn as a %s', (_name, shape, width, tier, drawn, style) => {
    const { batch } = newBatch();
    batch.box(0, 0, 0, width, 6, width, 0, 0, 0, 3, tier, 0, 0, shape);
    const page = firstPage(batch);
    // size[3] is the style. A mast turned into a box loses its style 3 for −9, which the shader
    // tapers, while a round turned into a box keeps the style it was given.
    expect([page.shape, page.size[3]]).toEqual([drawn, drawn === 'box' && shape === 'mast' ? -9 : style]);
  });

  it('places a box by its yaw, and with pitch or roll by Ry(−yaw)·Rx(pitch)·Rz(roll)', () => {
    const { batch } = newBatch();
    // Yaw alone takes the branch that writes the matrix directly from cos and sin; the next call
    // has pitch and roll and goes through the quaternion. Both parts share a page, so their
    // matrices are numbers 0 to 15 and 16 to 31.
    batch.box(5, 6, 7, 2, 3, 4, 0, 0.6);
    batch.box(5, 6, 7, 2, 3, 4, 0, 0.6, 0, 0, 1, 0.3, -0.2);
    const page = firstPage(batch);
    const c = Math.cos(0.6);
    const s = Math.sin(0.6);
    // Column-major: the columns are the turned axes scaled by 2, 3 and 4, followed by the
    // position.
    const yawed = [2 * c, 0, 2 * s, 0, 0, 3, 0, 0, -4 * s, 0, 4 * c, 0, 5, 6, 7, 1];
    page.matrices.slice(0, 16).forEach((v, n) => expect(v).toBeCloseTo(yawed[n], 6));
    const expected = new Matrix4()
      .makeTranslation(5, 6, 7)
      .multiply(new Matrix4().makeRotationY(-0.6))
      .multiply(new Matrix4().makeRotationX(0.3))
      .multiply(new Matrix4().makeRotationZ(-0.2))
      .multiply(new Matrix4().makeScale(2, 3, 4));
    page.matrices.slice(16, 32).forEach((v, n) => expect(v).toBeCloseTo(expected.elements[n], 6));
    // yaw turns local x towards (cos yaw, 0, sin yaw)
    const x = new Vector3(0.5, 0, 0).applyMatrix4(new Matrix4().fromArray(page.matrices, 0));
    // Half the unit box times the width 2 gives an arm of exactly 1 m, so the offsets are the bare
    // cosine and sine.
    expect(x.x - 5).toBeCloseTo(c, 6);
    expect(x.z - 7).toBeCloseTo(s, 6);
  });

  it('stretches a rod along its segment, style 0, and keeps the colour and kind in its shade', () => {
    const { batch } = newBatch();
    batch.rod(0, 0, 0, 3, 4, 0, 0.2, 0x336699, SurfaceKind.galvanised);
    const page = firstPage(batch);
    const m = page.matrices;
    // The segment from (0, 0, 0) to (3, 4, 0) has its midpoint at (1.5, 2, 0) and length 5. The y
    // column is the unit direction (.6, .8, 0) times 5, which is the segment itself, hence 3 and 4
    // below.
    expect([m[12], m[13], m[14]]).toEqual([1.5, 2, 0]);
    expect(m[4]).toBeCloseTo(3, 6);
    expect(m[5]).toBeCloseTo(4, 6);
    expect([page.count, ...page.size]).toEqual([1, Math.fround(0.2), 5, Math.fround(0.2), 0]);
    const rgb = new Color(0x336699);
    expect(Array.from(page.shade)).toEqual([rgb.r, rgb.g, rgb.b, SurfaceKind.galvanised].map(Math.fround));
    // The cache hands out the same Color object each time, so a caller must not modify it: later
    // parts of that colour would change too.
    expect(batch.colour(0x336699)).toBe(batch.colour(0x336699));
  });

  it('rejects an unknown tier, handles before any part, and anything after finish', () => {
    const { batch } = newBatch();
    // The tier is checked before a page or store block is touched, so the failed call leaves no
    // part behind and the handle below still finds none.
    expect(() => batch.box(0, 0, 0, 1, 1, 1, 0, 0, 0, 0, 7)).toThrow(/Unknown draw tier/);
    expect(() => batch.handle()).toThrow(/no part/);
    batch.box(0, 0, 0, 1, 1, 1, 0);
    batch.finish();
    expect(() => batch.box(0, 0, 0, 1, 1, 1, 0)).toThrow(/finished/);
    expect(() => batch.rod(0, 0, 0, 1, 1, 1, 1, 0)).toThrow(/finished/);
    expect(() => batch.glow(0, 0, 0, 1)).toThrow(/finished/);
    expect(() => batch.handle()).toThrow(/finished/);
    // finish passes the same guard as the adders, so a second call throws instead of adding a
    // second bloom to the scene.
    expect(() => batch.finish()).toThrow(/finished/);
  });
});

/**
 * Inverts the grid's layout: row × columns + column, with cells of 8 m. Points such as (0, 0) and
 * (4, 4) fall in the same cell.
 */
const cellAt = (x: number, z: number) => Math.floor((z - rooflineZ0) / 8) * rooflineColumns + Math.floor((x - rooflineX0) / 8);
const lower = (grid: RooflineGrid, cell: number) => Array.from(grid.data.slice(cell * 4, cell * 4 + 4));
/**
 * The second half of the data starts one whole grid of cells later. slice copies, so a result does
 * not change with later records.
 */
const upper = (grid: RooflineGrid, cell: number) => Array.from(grid.data.slice((rooflineRows * rooflineColumns + cell) * 4, (rooflineRows * rooflineColumns + cell) * 4 + 4));
/**
 * Scores start at −Infinity and a written cell gets a finite one, so a single finite score proves
 * that a building was entered.
 */
const recorded = (grid: RooflineGrid) => grid.score.some((s) => s > -Infinity);

describe('rooflines', () => {
  // Each of the first three rows fails one size limit: height 3.26, footprint 4.94, and roof
  // height 5.3, where 3.5 + 3.3 / 2 gives 5.15. The other rows test the choice by kind and tier
  // that box makes before it calls record.
  it.each([
    ['a facade 3 m tall', SurfaceKind.facade, 12, 3, 12, 10, tierSmall, false],
    ['a facade 4.9 m deep', SurfaceKind.facade, 12, 10, 4.9, 10, tierSmall, false],
    ['a facade whose top is below 5.3 m', SurfaceKind.facade, 12, 3.3, 12, 3.5, tierSmall, false],
    ['masonry at the medium tier', SurfaceKind.masonry, 12, 10, 12, 10, tierMedium, false],
    ['masonry at the large tier', SurfaceKind.masonry, 12, 10, 12, 10, tierLarge, true],
    ['a facade', SurfaceKind.facade, 12, 10, 12, 10, tierSmall, true],
    ['an office facade', SurfaceKind.officeFacade, 12, 10, 12, 10, tierFine, true],
    ['a painted metal block', SurfaceKind.paintedMetal, 12, 10, 12, 10, tierLarge, false],
  ])('%s: recorded %s', (_name, kind, w, h, d, y, tier, expected) => {
    const { batch } = newBatch();
    batch.box(0, y, 0, w, h, d, 0, 0, kind, 0, tier);
    expect(recorded(batch.skyline!)).toBe(expected);
  });

  it('never records a rod', () => {
    const { batch } = newBatch();
    // Tall and thick enough to count as a building, with its top at 20 m. It is left out because
    // rod goes straight to add, and only box feeds the grid.
    batch.rod(0, 0, 0, 0, 20, 0, 10, 0, SurfaceKind.facade);
    expect(recorded(batch.skyline!)).toBe(false);
  });

  it('writes the building into the cells it covers: centre, half sizes, then cos, sin, top and the office flag', () => {
    const { batch } = newBatch();
    batch.box(0, 10, 0, 10, 20, 10, 0, 0.3, SurfaceKind.officeFacade);
    batch.box(300, 5, 0, 20, 10, 20, 0, 0, SurfaceKind.facade, 0, tierSmall, 0, 0, 'curved');
    const grid = batch.skyline!;
    const cell = cellAt(0, 0);
    // The centre of this cell, (4, 4), lies at about (5.003, 2.639) in the turned building's own
    // axes, a few millimetres outside its half width of 5. It is still written, since cells up to
    // 6.64 m outside are accepted.
    expect(lower(grid, cell)).toEqual([0, 0, 5, 5]);
    upper(grid, cell).forEach((v, n) => expect(v).toBeCloseTo([Math.cos(0.3), Math.sin(0.3), 20, 1][n], 6));
    // a round building counts .431 of its size each way
    expect(lower(grid, cellAt(300, 0)).map((v) => Math.round(v * 1000) / 1000)).toEqual([300, 0, 8.62, 8.62]);
    expect(upper(grid, cellAt(300, 0))[3]).toBe(0);
    // cells beyond 6.64 m outside the footprint stay empty
    expect(lower(grid, cellAt(0, 24))[2]).toBe(0);
    // This cell's centre is (4, 12), about 10.28 m along the building's turned depth axis. That is
    // 5.28 m past the half depth of 5 and so within 6.64 m.
    expect(lower(grid, cellAt(0, 12))[2]).toBe(5);
  });

  it('lets the building that covers the cell centre by a metre and is taller win; an equal later score keeps the first', () => {
    const grid = new RooflineGrid();
    const cell = cellAt(4, 4); // centre (4, 4)
    // The score is the cover, capped at 1, times 4.72, plus the top times .183: 4.72 + 3.66 =
    // 8.38.
    grid.record(0, 10, 0, 10, 20, 10, 0, false, false); // covers the centre by 1 m, top 20
    // The near edge is at z = 9 − 5 = 4, level with the cell centre, so the cover term is 0 and
    // the score is 3.66, which does not beat 8.38.
    grid.record(0, 10, 9, 10, 20, 10, 0, false, false); // its edge 1 m past the centre: less covered
    expect(lower(grid, cell)).toEqual([0, 0, 5, 5]);
    // The top is 11 + 22 / 2 = 22, so the score is 4.72 + 4.026 = 8.746 and this building replaces
    // the first.
    grid.record(8, 11, 0, 10, 22, 10, 0, true, false); // covers it by 1 m too and is taller
    expect(lower(grid, cell)).toEqual([8, 0, 5, 5]);
    grid.record(8, 11, 8, 10, 22, 10, 0, false, false); // the same score again
    expect(lower(grid, cell)).toEqual([8, 0, 5, 5]);
    // The office flag is still that of the third building; the fourth, with an equal score, would
    // have written 0.
    expect(upper(grid, cell)[3]).toBe(1);
  });

  it('hands the grid to the uniforms as the "City rooflines" texture on finish', () => {
    const { batch, U } = newBatch();
    // Taken before finish to show that the record object stays and only its value is replaced, so
    // whatever already holds the record sees the texture.
    const record = U.rooflines;
    const grid = batch.skyline!;
    batch.finish();
    const texture = U.rooflines.value as DataTexture;
    expect(U.rooflines).toBe(record);
    expect([texture.name, texture.image.width, texture.image.height, texture.type, texture.generateMipmaps]).toEqual(['City rooflines', 256, 384, FloatType, false]);
    // The texture wraps the grid's own array without a copy.
    expect(texture.image.data).toBe(grid.data);
    expect(batch.skyline).toBeNull();
  });
});

describe('bounding spheres', () => {
  it('bounds a single unit box tightly, and leaves 3.6 m for toppled parts on a page with handles', () => {
    const matrices = new Matrix4().makeTranslation(10, 0, 0).toArray();
    const loose = batchBoundingSphere(matrices, [1, 1, 1, 0], false);
    expect(loose.center.toArray()).toEqual([10, 0, 0]);
    // With a single part the offset terms vanish and half the diagonal of the unit box remains,
    // √(3 / 4), plus the fixed margin of .025.
    expect(loose.radius).toBeCloseTo(Math.sqrt(0.75) + 0.025, 12);
    expect(batchBoundingSphere(matrices, [1, 1, 1, 0], true).radius - loose.radius).toBeCloseTo(3.575, 12);
  });

  it('grows a page by the reach of a handed-out part, so that culling keeps the part wherever it moves within it', () => {
    const { scene, batch } = newBatch();
    batch.box(0, 2, 0, 3, 1, 3, 0x808080, 0, SurfaceKind.paintedMetal, 0, tierMedium);
    // A handle belongs to the part added last, so it must be taken before the next box is added.
    const trolley = batch.handle(60);
    batch.box(900, 2, 0, 3, 1, 3, 0x808080, 0, SurfaceKind.paintedMetal, 0, tierMedium);
    const still = batch.handle();
    batch.finish();
    const entries = registerStatic(scene, null);
    const entry = (mesh: unknown) => entries.find((e) => e.item === mesh)!;
    // the trolley runs 55 m along its track after the world is built
    trolley.mesh!.setMatrixAt(trolley.index, new Matrix4().makeTranslation(0, 2, -55));
    const p = new Vector3().setFromMatrixPosition(new Matrix4().fromArray(trolley.mesh!.instanceMatrix.array, trolley.index * 16));
    // The half diagonal √(19 / 4) ≈ 2.18, the 3.6 m to topple and the reach of 60 give a radius of
    // about 65.8, which covers the 55 m run. Without the reach, the 5.78 left over would lose the
    // trolley.
    expect(Math.hypot(p.x - entry(trolley.mesh).x, p.z - entry(trolley.mesh).z)).toBeLessThan(entry(trolley.mesh).radius);
    // a page without a reach stays as tight as its parts and the room to topple
    expect(entry(still.mesh).radius).toBeLessThan(6);
  });

  it('holds every corner of every part of a page', () => {
    const { batch } = newBatch();
    // A fixed seed gives the same sixty parts on each run, so a failure can be repeated.
    const rand = seededRandom(11);
    for (let n = 0; n < 60; n++) {
      const size = [0.2 + rand() * 8, 0.2 + rand() * 8, 0.2 + rand() * 8];
      batch.box(rand() * 60, rand() * 9, rand() * 60, size[0], size[1], size[2], 0, rand() * 6, 0, 0, tierLarge, rand() - 0.5, rand() - 0.5);
    }
    const page = firstPage(batch);
    const sphere = batchBoundingSphere(page.matrices, page.size, false);
    const corner = new Vector3();
    const m = new Matrix4();
    // Checks that the sixty parts share one page; parts filed elsewhere would escape the loop
    // below.
    expect(page.count).toBe(60);
    for (let n = 0; n < page.count; n++) {
      m.fromArray(page.matrices, n * 16);
      // The three bits of k choose the sign of x, y and z, so 0 to 7 visits the eight corners of
      // the unit box.
      for (let k = 0; k < 8; k++) {
        corner.set(k & 1 ? 0.5 : -0.5, k & 2 ? 0.5 : -0.5, k & 4 ? 0.5 : -0.5).applyMatrix4(m);
        expect(corner.distanceTo(sphere.center)).toBeLessThanOrEqual(sphere.radius);
      }
    }
  });
});

describe('finish', () => {
  it('makes one named instanced mesh per page with its cut-off, shadows from the large tier, occluders on medium box pages', () => {
    const { batch, scene, material } = newBatch();
    batch.box(0, 5, 0, 10, 10, 10, 0xff0000, 0, SurfaceKind.facade, 2, tierMedium); // an occluder
    batch.box(20, 1, 0, 1, 1, 1, 0x00ff00, 0, 0, 0, tierMedium); // too small
    batch.box(40, 5, 0, 10, 10, 10, 0, 0, 0, 0, tierMedium);
    const moving = batch.handle(); // a movable large box is no occluder
    batch.box(0, 5, 0, 10, 10, 10, 0, 0, 0, 0, tierSmall); // a small-tier box page keeps none
    // At .4 m the mast is below the .42 m limit, so its page is named "Street 3 box" below.
    batch.box(0, 5, 0, 0.4, 20, 0.4, 0, 0, 0, 0, tierLarge, 0, 0, 'mast');
    batch.box(0, 5, 0, 10, 10, 10, 0, 0, 0, 0, tierLandmark, 0, 0, 'curved');
    batch.box(0, 0, 0, 1, 0.5, 1, 0, 0, SurfaceKind.boulder, 0, tierFine, 0, 0, 'riverRock');
    batch.glow(1, 2, 3, 4);
    const rivers = batch.finish();
    const drawn = meshes(scene);
    expect(drawn.map((mesh) => mesh.name)).toEqual(['Street 2 box', 'Street 1 box', 'Street 3 box', 'Street 4 curved', 'Street 0 riverRock']);
    expect(drawn.map((mesh) => mesh.userData.cutoff)).toEqual([268, 148, 692, 1300, 68]);
    expect(drawn.map((mesh) => mesh.castShadow)).toEqual([false, false, true, true, false]);
    // undefined means finish never set the field, because the page is below the occluder tier or
    // is not made of boxes. null means the page was examined and no part qualified.
    expect(drawn.map((mesh) => mesh.userData.solidOffsets)).toEqual([[0], undefined, null, undefined, undefined]);
    expect(drawn.map((mesh) => mesh.count)).toEqual([3, 1, 1, 1, 1]);
    expect(drawn.every((mesh) => mesh.material === material && !mesh.matrixAutoUpdate && mesh.boundingSphere)).toBe(true);
    expect(rivers).toEqual([drawn[4]]);
    const [first] = drawn;
    expect(Array.from(first.geometry.getAttribute('sizeStyle').array.slice(0, 4))).toEqual([10, 10, 10, 2]);
    expect(first.geometry.getAttribute('shade').array[3]).toBe(SurfaceKind.facade);
    expect(first.geometry.getAttribute('shade').itemSize).toBe(4);
    expect(first.instanceMatrix.array[13]).toBe(5);
    expect(moving.mesh).toBe(first);
    // The index counts within the page, not the batch: this is the third medium box, after the
    // occluder and the small one.
    expect(moving.index).toBe(2);
    // Handles raise the margin from .025 to 3.6, a difference of 3.575, just above the 3.5 asked
    // for here.
    expect(first.boundingSphere!.radius).toBeGreaterThan(batchBoundingSphere(first.instanceMatrix.array, first.geometry.getAttribute('sizeStyle').array, false).radius + 3.5);
    expect([batch.pages.size, batch.lastPage, batch.halos.length]).toEqual([0, null, 0]);
  });

  it('gathers the halos into the "Luminaire bloom": position and glow of seven numbers each, night-lit and additive', () => {
    const { batch, scene, U } = newBatch();
    batch.glow(1, 2, 3, 4);
    batch.glow(5, 6, 7, 2, 0x0000ff, 2, true);
    batch.finish();
    const bloom = scene.children.find((child) => child.name === 'Luminaire bloom') as Points;
    expect(bloom).toBeInstanceOf(Points);
    const glow = bloom.geometry.getAttribute('glow') as InterleavedBufferAttribute;
    const position = bloom.geometry.getAttribute('position') as InterleavedBufferAttribute;
    // Both attributes are views of one buffer of seven numbers per halo: position takes the first
    // three, glow the four from offset 3.
    expect([position.count, position.data.stride, glow.offset, glow.itemSize]).toEqual([2, 7, 3, 4]);
    const warm = new Color(haloColour);
    const blue = new Color(0x0000ff);
    // The second halo's size is −2 because the sign carries the diffraction flag; its strength of
    // 2 is already multiplied into the blue.
    expect(Array.from(position.data.array)).toEqual(Array.from(new Float32Array([1, 2, 3, 4, warm.r, warm.g, warm.b, 5, 6, 7, -2, blue.r * 2, blue.g * 2, blue.b * 2])));
    const material = bloom.material as unknown as { uniforms: WorldUniforms; transparent: boolean; depthWrite: boolean };
    // The very same record, not a copy of its value, so a change to the shared night uniform also
    // reaches the bloom.
    expect(material.uniforms.night).toBe(U.night);
    expect(material.uniforms.height).toBe(U.height);
    expect(material.uniforms.haze).toBe(U.haze);
    expect([material.transparent, material.depthWrite]).toEqual([true, false]);
    expect(bloom.visible).toBe(true);
  });

  it('keeps an empty bloom out of the frame', () => {
    const { batch } = newBatch();
    batch.finish();
    expect(batch.bloom!.visible).toBe(false);
  });

  it('lets a halo setter change its halo after finish only, uploading just its three colour numbers', () => {
    const { batch } = newBatch();
    batch.glow(0, 0, 0, 1);
    // The second halo starts at number 7 and its colour four numbers later, at 11, the position
    // the setter remembers.
    const set = batch.signalGlow(1, 1, 1, 0.5, 0xff0000, 1);
    // There is no buffer yet, so this call is dropped rather than queued, and the halo keeps its
    // first red.
    set(0x00ff00, 2);
    expect(batch.halos.slice(11, 14)).toEqual([1, 0, 0]);
    batch.finish();
    const buffer = batch.haloBuffer!;
    // Read before the setter runs: each needsUpdate = true raises the version by one, which is how
    // three.js notices new data.
    const version = buffer.version;
    set(0x00ff00, 0.5);
    expect(Array.from(buffer.array.slice(7))).toEqual([1, 1, 1, 0.5, 0, 0.5, 0]);
    expect(buffer.updateRanges).toEqual([{ start: 11, count: 3 }]);
    expect(buffer.version).toBe(version + 1);
  });
});

describe('toppling', () => {
  // The three boxes share one small-tier page, so they become instances 0, 1 and 2 of one mesh.
  // Only the first two have handles, which makes the third a witness that its neighbours move
  // alone.
  function toppleFixture() {
    const { batch, scene } = newBatch();
    batch.box(0, 1, 0, 0.2, 2, 0.2, 0);
    const post = batch.handle();
    batch.box(0, 2.2, 0, 0.6, 0.4, 0.1, 0);
    const sign = batch.handle();
    batch.box(5, 1, 0, 1, 1, 1, 0);
    batch.finish();
    return { batch, scene, post, sign };
  }
  const centre = (handle: { mesh: InstancedMesh | null; index: number }) => new Vector3().setFromMatrixPosition(new Matrix4().fromArray(handle.mesh!.instanceMatrix.array, handle.index * 16));

  it('swings the handled parts 1.5 rad about their base towards the hit, 5 cm up, once', () => {
    const { batch, post, sign } = toppleFixture();
    // The callback reads each handle's mesh when it is called, not here; a handle whose mesh is
    // still null at that moment is skipped.
    const topple = batch.toppleParts([post, sign], { x: 0, y: 0, z: 0 }, 0);
    const version = post.mesh!.instanceMatrix.version;
    // The direction (1, 0) gives the axis (0, 0, 1). Turning the post's centre (0, 1, 0) by −1.5
    // rad about it gives (.997, .071, 0), and the lift brings y to about .121.
    topple(12, 1, 0);
    const moved = centre(post);
    expect(moved.x).toBeCloseTo(Math.sin(1.5), 6);
    expect(moved.y).toBeCloseTo(Math.cos(1.5) + 0.05, 6);
    expect(moved.z).toBeCloseTo(0, 6);
    expect(centre(sign).x).toBeCloseTo(2.2 * Math.sin(1.5), 6);
    expect(post.mesh!.instanceMatrix.version).toBeGreaterThan(version);
    const after = Array.from(post.mesh!.instanceMatrix.array);
    // A second hit from another direction must change nothing; otherwise the parts would swing on
    // from where they already lie.
    topple(12, 0, 1);
    expect(Array.from(post.mesh!.instanceMatrix.array)).toEqual(after);
    // the part without a handle stays
    expect(post.mesh!.instanceMatrix.array[2 * 16 + 12]).toBe(5);
  });

  it('falls across its yaw when the hit gives no direction', () => {
    const { batch, post } = toppleFixture();
    // Without dx and dz the axis is (cos 0, 0, sin 0), the x axis, so the post falls along z. The
    // check below takes the absolute value and accepts either side.
    batch.toppleParts([post], { x: 0, y: 0, z: 0 }, 0)(3);
    const moved = centre(post);
    expect(moved.x).toBeCloseTo(0, 6);
    expect(Math.abs(moved.z)).toBeCloseTo(Math.sin(1.5), 6);
  });
});

describe('shapes in a batch', () => {
  it.each(batchShapeKeys)('adds a "%s" page drawn as one mesh', (shape) => {
    const { batch, scene } = newBatch();
    // At 2 m wide, neither the mast nor the round is thin enough to be swapped for a box, so each
    // page keeps the name of its own shape.
    batch.box(0, 0, 0, 2, 2, 2, 0, 0, 0, 0, tierSmall, 0, 0, shape);
    batch.finish();
    expect(meshes(scene).map((mesh) => mesh.name)).toEqual([`Street 1 ${shape}`]);
  });
});
