import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Group, Mesh, Texture, type BufferGeometry, type MeshBasicMaterial, type Material } from 'three';
import { geometryKit } from '../render/kit/geometryKit';
import { cabinTrims, type CabinBuildContext } from './cabinFrame';
import { createCabinMaterials, type CabinMaterials } from './cabinMaterials';
import { buildCabinShell } from './cabinShell';
import { buildMirror, mirrorCrop } from './mirror';
import { buildSeat, refineProfile } from './seats';
import { stubCanvasDocument } from './testing/canvasDocument';
import type { RecordingContext } from '../vehicles/testing/recordingContext';

let canvases: RecordingContext[] = [];
let m: CabinMaterials;
beforeEach(() => {
  canvases = stubCanvasDocument();
  m ??= createCabinMaterials();
});
afterEach(() => void vi.unstubAllGlobals());

function contextOf(car: number): CabinBuildContext {
  return { body: new Group(), kit: geometryKit(m.ao), m, car, t: cabinTrims[car], mirrors: [] };
}

describe('seats', () => {
  it('refines a profile with a four-point average between every two rows', () => {
    const rows = refineProfile([[0, 0, 0, 0], [10, 16, 32, 16, 0.5], [20, 0, 0, 0]]);
    expect(rows).toHaveLength(5);
    // the neighbours' average plus a sixteenth of what the outer rows lack of it
    expect(rows[1]).toEqual([5, 8 + 16 / 16, 16 + 32 / 16, 8 + 16 / 16, 0.75]);
    expect(rows[0]).toEqual([0, 0, 0, 0]);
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
      return trim.mock.calls.filter((call) => call[1] === m.satin && call[4] === 7).length;
    };
    expect([posts(2, false), posts(2, true), posts(0, false), posts(5, false)]).toEqual([0, 2, 2, 2]);
  });
});

describe('the cabin shell', () => {
  it('puts the door panels on the side planes and lists the mirrors interior, left, right', () => {
    for (const [car, planes] of [[0, [436, -1186]], [1, [467, -1217]], [2, [436, -1186]], [4, [447, -1197]]] as const) {
      const context = contextOf(car);
      buildCabinShell(context);
      context.kit.finish();
      const doors = context.body.children.filter((child) => Math.abs(Math.abs(child.rotation.y) - Math.PI / 2) < 1e-9);
      expect(doors).toHaveLength(4);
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
    const crops = [mirrorCrop(1000, 100, 200, 100, -1), mirrorCrop(1000, 100, 200, 100, 0), mirrorCrop(1000, 100, 200, 100, 1), mirrorCrop(100, 1000, 200, 100, 0)];
    const wanted = [[40, 0, 200, 100], [400, 0, 200, 100], [760, 0, 200, 100], [0, 475, 100, 50]];
    crops.forEach((crop, i) => crop.forEach((c, k) => expect(c).toBeCloseTo(wanted[i][k], 9)));
    const context = contextOf(0);
    const update = buildCabinShell(context);
    const feed = { width: 1000, height: 100 };
    update({ mirror: feed });
    const draws = canvases.map((c) => c.callsOf('drawImage')).filter((calls) => calls.length);
    expect(draws).toHaveLength(3);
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
    feed(texture);
    expect(uv.getX(0)).toBeCloseTo(1 - first, 9);
    feed({ width: 400, height: 100 });
    expect(uv.getX(0)).toBeCloseTo(first, 9);
    expect(glass.material.map).toBe(own);
    expect(glass.userData.ownedMap).toBe(own);
    feed(null);
    expect(glass.material.map).toBe(own);
  });
});

export type { Material };
