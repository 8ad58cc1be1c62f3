/*
 * Checks the cabin builders by what they hand to the geometry kit and by the meshes they leave
 * behind, without rendering. A typical test makes a fresh context, spies on the kit's attach, box
 * or trim before calling a builder, then picks out parts by material identity, radius or size at
 * fixed argument positions. The material set, occlusion volume included, is made once and shared,
 * while the canvas stub is renewed before each test. A changed radius, grid resolution or call
 * order in a builder can therefore fail a test even where the cabin looks much the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group, Mesh, Texture, Vector3, type BufferGeometry, type MeshBasicMaterial, type Material } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { cabinTrims, colour } from './cabinFrame';
import type { CabinBuildContext } from './cabinContext';
import { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
import { buildCabinShell, buildPillarTrim } from './cabinShell';
import { buildDoorPanel } from './doorPanel';
import { buildMirror, mirrorCrop } from './mirror';
import { buildSeat, refineProfile } from './seats';
import { stubCanvasDocument } from './testing/canvasDocument';
import type { RecordingContext } from '../vehicles/testing/recordingContext';

let canvases: RecordingContext[] = [];
let m: CabinMaterials;
beforeEach(() => {
  canvases = stubCanvasDocument();
  // Made on the first run and then kept, so material identity holds across tests. It has to follow
  // the stub above, so that a canvas made by the factory comes from the stubbed document.
  m ??= createCabinMaterials();
});
afterEach(() => void vi.unstubAllGlobals());

/**
 * Body, kit and mirror list are new for each call, but the kit writes to the shared m.ao. The car
 * number must be an index of cabinTrims.
 */
function contextOf(car: number): CabinBuildContext {
  return { body: new Group(), kit: geometryKit(m.ao), m, car, t: cabinTrims[car], mirrors: [] };
}

describe('seats', () => {
  it('refines a profile with a four-point average between every two rows', () => {
    // The fifth value counts as 1 where a row leaves it out, hence 0.75 between 1 and 0.5. It and
    // the first value are plainly averaged; the three in between use the four-point rule, with the
    // end row standing in for the missing neighbour.
    const rows = refineProfile([[0, 0, 0, 0], [10, 16, 32, 16, 0.5], [20, 0, 0, 0]]);
    expect(rows).toHaveLength(5);
    // the neighbours' average plus a sixteenth of what the outer rows lack of it
    expect(rows[1]).toEqual([5, 8 + 16 / 16, 16 + 32 / 16, 8 + 16 / 16, 0.75]);
    // Given rows pass through as they are: the first stays four long, without a filled-in fifth
    // value.
    expect(rows[0]).toEqual([0, 0, 0, 0]);
    // Given rows land on even indices, so index 3 lies between the second and third. There 10 and
    // 40 average to 25, and the outer zeros add (50 - 0) / 16 = 3.125.
    expect(refineProfile([[0, 0, 0, 0], [10, 10, 10, 10], [20, 40, 40, 40], [30, 0, 0, 0]])[3]).toEqual([15, 25 + (50 - 0 - 0) / 16, 25 + 50 / 16, 25 + 50 / 16, 1]);
  });

  it('sweeps the front passenger seat with 32 columns and refined rows, the others with fewer', () => {
    const sizes = (car: number, x: number, rear: boolean) => {
      const context = contextOf(car);
      const attach = vi.spyOn(context.kit, 'attach');
      buildSeat(context, x, 0, 1, rear);
      // the backrest shell is the first swept surface
      return (attach.mock.calls[0][3] as BufferGeometry).getAttribute('position').count;
    };
    // A grid has one more vertex than columns each way: 32 columns make 33, and eight profile rows
    // refine to 2 × 8 - 1 = 15. The unrefined seats keep their eight rows.
    expect(sizes(0, -755, false)).toBe(33 * 15);
    expect(sizes(0, 0, false)).toBe(23 * 8);
    expect(sizes(0, -737, true)).toBe(23 * 8);
    expect(sizes(4, 0, false)).toBe(25 * 8);
  });

  it('gives cabin 2 fixed head restraints without posts in front, posts behind', () => {
    const posts = (car: number, rear: boolean) => {
      const context = contextOf(car);
      const trim = vi.spyOn(context.kit, 'trim');
      buildSeat(context, 0, 0, 1, rear);
      // Argument 1 of trim is the material and 4 the radius, so a post is known by being satin and
      // 7 mm thick.
      return trim.mock.calls.filter((call) => call[1] === m.satin && call[4] === 7).length;
    };
    expect([posts(2, false), posts(2, true), posts(0, false), posts(5, false)]).toEqual([0, 2, 2, 2]);
  });
});

describe('seat texture mapping', () => {
  it.each([
    [0, 136],
    [3, 152],
    [5, 149],
  ])('maps cabin %i\'s seat: whole repeats round the backrest, the insert flat at %i mm a repeat', (car, d) => {
    const context = contextOf(car);
    const attach = vi.spyOn(context.kit, 'attach');
    buildSeat(context, 0, 0, 1);
    // Relies on the build order: the backrest shell is attached first and its insert second.
    const [shell, insert] = attach.mock.calls.slice(0, 2).map((call) => call[3] as BufferGeometry);
    const columns = car >= 3 ? 24 : 22;
    const uv = shell.getAttribute('uv');
    const position = shell.getAttribute('position');
    expect(uv.getX(0)).toBe(0);
    // Index columns is the last vertex of the first row, so its u is the number of repeats round
    // the shell. It must be whole for the pattern to meet itself where the sweep closes.
    const repeats = uv.getX(columns);
    expect(repeats).toBe(Math.round(repeats));
    expect(repeats).toBeGreaterThanOrEqual(5);
    // the same u down every row, v = y / 126
    expect(uv.getX(3 * (columns + 1) + 7)).toBeCloseTo(uv.getX(7), 5);
    for (const i of [0, 40, 100]) expect(uv.getY(i)).toBeCloseTo(position.getY(i) / 126, 5);
    const flat = insert.getAttribute('uv');
    const at = insert.getAttribute('position');
    // The insert is mapped flat from its own x and y, with u 0.5 on the centre line. At 136 mm a
    // repeat, x = 68 gives u = 1.
    for (const i of [0, 33, 90]) {
      expect(flat.getX(i)).toBeCloseTo(0.5 + at.getX(i) / d, 5);
      expect(flat.getY(i)).toBeCloseTo(at.getY(i) / d, 5);
    }
  });
});

describe('door panels', () => {
  it.each([
    ['driver\'s front door', 4, 1, false],
    ['passenger\'s front door', 1, -1, false],
    ['driver\'s rear door', 1, 1, true],
  ])('the %s has %i window switches, each with a four-piece arrow glyph', (_name, switches, side, rear) => {
    const context = contextOf(0);
    const box = vi.spyOn(context.kit, 'box');
    buildDoorPanel(context, side, side > 0 ? 436 : -1186, -344, 1151, rear);
    // The strict comparison of call[2] works as long as colour gives back an identical value for
    // the same hex number.
    const glyphs = box.mock.calls.filter((call) => call[1] === m.light && call[2] === colour(0xdedace));
    expect(glyphs).toHaveLength(4 * switches);
    // the front doors' speaker carries the badge: a plate, an inlay and five bars of 3, 4, 5, 4, 3 mm
    const bars = box.mock.calls.filter((call) => call[1] === m.satin && call[4] === -708 && call[6] === 2).map((call) => call[7]);
    // Box arguments 4, 6 and 7 are height position, width and height, so the bars are picked by
    // lying at y = -708 and being 2 wide. A rear door must yield none.
    expect(bars).toEqual(rear ? [] : [3, 4, 5, 4, 3]);
  });
});

describe('the cabin shell', () => {
  it.each([
    [0, 2, 0, false],
    [3, 4, 0, true],
    [5, 4, 2, false],
  ])('cabin %i has %i flat belt straps, %i closed shelf sides, a cargo cord: %s', (car, straps, shelfSides, cord) => {
    const context = contextOf(car);
    const attach = vi.spyOn(context.kit, 'attach');
    const trim = vi.spyOn(context.kit, 'trim');
    buildCabinShell(context);
    // Jersey is the material of the belts: two front straps in each cabin, and two rear ones where
    // the trim has a back.
    const sleeves = attach.mock.calls.filter((call) => call[1] === m.jersey);
    expect(sleeves).toHaveLength(straps);
    // no tube belts any more: the webbing is a strap a few columns across
    expect(trim.mock.calls.filter((call) => call[1] === m.jersey)).toHaveLength(0);
    // The shelf side is a grid of 5 by 7 cells, so 6 × 8 = 48 vertices tell it from other matte
    // surfaces.
    const sides = attach.mock.calls.filter((call) => call[1] === m.matte && (call[3] as BufferGeometry).getAttribute('position').count === 6 * 8);
    expect(sides).toHaveLength(shelfSides);
    expect(trim.mock.calls.some((call) => call[4] === 6 && call[5] === 9 && call[6] === 6)).toBe(cord);
  });

  it('trims the front pillar of cabins 3-5 with three swept surfaces and hands back a frame 52 mm under its face', () => {
    const context = contextOf(4);
    const attach = vi.spyOn(context.kit, 'attach');
    const points: [number, number, number][] = [[426, -261, -995], [405, -189, -939], [366, -16, -768], [324, 166, -581], [268, 318, -443]];
    const frame = buildPillarTrim(context, 1, points, 0x655f53);
    // Back, seam and face in that order, with 9, 2 and 10 columns over the same 17 sections.
    expect(attach.mock.calls.map((call) => (call[3] as BufferGeometry).getAttribute('position').count)).toEqual([10 * 17, 3 * 17, 11 * 17]);
    for (const axis of [frame.lateral, frame.tangent, frame.face]) expect(axis.length()).toBeCloseTo(1, 9);
    expect(frame.face.dot(frame.tangent)).toBeCloseTo(0, 9);
    // The eye is the origin, so the negated centre points at it and the face axis must lean the
    // same way.
    expect(frame.face.dot(frame.centre.clone().negate())).toBeGreaterThan(0);
    // the face surface of the section the frame stands at: 57 mm out along the face from the section's centre
    const face = (context.kit.attach as unknown as { mock: { calls: unknown[][] } }).mock.calls[2][3] as BufferGeometry;
    const position = face.getAttribute('position');
    // Eleven vertices to a section, so the section with index 10 starts at vertex 110.
    const row = 10 * 11;
    let nearest = Infinity;
    const plate = frame.centre.clone().addScaledVector(frame.face, 52);
    for (let i = row; i < row + 11; i++) nearest = Math.min(nearest, new Vector3().fromBufferAttribute(position, i).distanceTo(plate));
    // The sweep has no vertex exactly at the face axis. The nearest lies about 0.05 rad off it,
    // some 2.7 mm sideways at a half-width of 56, well inside the 8 allowed.
    expect(nearest).toBeLessThan(8);
  });

  it('puts the door panels on the side planes and lists the mirrors interior, left, right', () => {
    // Each pair sums to -750, being mirrored about the cabin's centre line at x = -375.
    for (const [car, planes] of [[0, [436, -1186]], [1, [467, -1217]], [2, [436, -1186]], [4, [447, -1197]]] as const) {
      const context = contextOf(car);
      buildCabinShell(context);
      context.kit.finish();
      const doors = context.body.children.filter((child) => Math.abs(Math.abs(child.rotation.y) - Math.PI / 2) < 1e-9);
      expect(doors).toHaveLength(4);
      // Front and rear doors of a side share one plane, so the set folds four positions into two.
      expect([...new Set(doors.map((door) => door.position.x))].sort((a, b) => b - a)).toEqual(planes);
      expect(context.mirrors.map((mirror) => mirror.name)).toEqual(['Interior mirror', 'Passenger side mirror', 'Driver side mirror']);
    }
  });

  it('darkens the occlusion volume while the shell is built', () => {
    const context = contextOf(3);
    m.ao.begin(context.body);
    buildCabinShell(context);
    const bytes = m.ao.end();
    const dark = bytes.reduce((n, b) => n + (b < 128 ? 1 : 0), 0);
    expect(dark).toBeGreaterThan(10000);
    expect(bytes.reduce((low, b) => Math.min(low, b), 255)).toBe(29);
  });

  it('crops an image feed per mirror: passenger 5 %, centre, driver 95 % of the spare width', () => {
    // The target is twice as wide as high, so a 1000 × 100 source gives a 200 × 100 crop with 800
    // to spare: 5 % is 40, half is 400 and 95 % is 760. The tall source keeps its full width of
    // 100 and centres a 50 high crop at 950 / 2 = 475.
    const crops = [mirrorCrop(1000, 100, 200, 100, -1), mirrorCrop(1000, 100, 200, 100, 0), mirrorCrop(1000, 100, 200, 100, 1), mirrorCrop(100, 1000, 200, 100, 0)];
    const wanted = [[40, 0, 200, 100], [400, 0, 200, 100], [760, 0, 200, 100], [0, 475, 100, 50]];
    crops.forEach((crop, i) => crop.forEach((c, k) => expect(c).toBeCloseTo(wanted[i][k], 9)));
    const context = contextOf(0);
    const update = buildCabinShell(context);
    const feed = { width: 1000, height: 100 };
    update({ mirror: feed });
    const draws = canvases.map((c) => c.callsOf('drawImage')).filter((calls) => calls.length);
    expect(draws).toHaveLength(3);
    // Argument 1 of drawImage is the source x. With no feeds of their own, the side mirrors show
    // opposite ends of the interior mirror's image.
    const starts = draws.map((calls) => calls[0].args[1] as number);
    const [interior, left, right] = starts;
    expect(left).toBeLessThan(interior);
    expect(right).toBeGreaterThan(interior);
  });

  it('mirrors the glass u once when a texture feed follows an image, and back for an image', () => {
    const context = contextOf(0);
    const body = context.body;
    const feed = buildMirror(context, body, -287, 151, -592, 217, 55, 0.245, -0.092, true);
    const glass = context.mirrors[0] as Mesh<BufferGeometry, MeshBasicMaterial>;
    const uv = glass.geometry.getAttribute('uv');
    const first = uv.getX(0);
    const own = glass.material.map;
    feed({ width: 400, height: 100 });
    expect(uv.getX(0)).toBe(first);
    const texture = new Texture();
    feed(texture);
    expect(uv.getX(0)).toBeCloseTo(1 - first, 9);
    expect(glass.material.map).toBe(texture);
    // Feeding the same texture again must not flip u a second time, which would undo the
    // mirroring.
    feed(texture);
    expect(uv.getX(0)).toBeCloseTo(1 - first, 9);
    feed({ width: 400, height: 100 });
    expect(uv.getX(0)).toBeCloseTo(first, 9);
    expect(glass.material.map).toBe(own);
    expect(glass.userData.ownedMap).toBe(own);
    // An empty feed leaves the mirror's own map in place.
    feed(null);
    expect(glass.material.map).toBe(own);
  });
});

export type { Material };
