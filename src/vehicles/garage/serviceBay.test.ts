/*
 * These tests check the service bay at two levels. The layout only calls the rect, rod and sign
 * callbacks it is given, so the first group passes recorders and inspects the plain numbers. The
 * second group feeds the real kit, whose rect and rod calls gather geometry until close merges it
 * into one mesh, and reads that mesh's vertex attributes. The last test joins both levels by
 * running the full layout through the kit.
 */
import { Color, Scene, type BufferAttribute, type Mesh } from 'three';
import { describe, expect, it } from 'vitest';
import { bayCoolLight, bayGraphite, bayHalfLength, bayHalfWidth, bayHeight, layServiceBay, type BayRect, type BayRod, type BaySign } from './bayLayout';
import { bakedShade, serviceBayKit } from './serviceBayKit';

/**
 * For a rect, at holds a position and three sizes; for a rod, two end points and a radius. Either
 * way the first three numbers are a point.
 */
type Part = { kind: 'rect' | 'rod'; at: number[]; colour: number; brightness: number };

function layout(): { parts: Part[]; signs: Parameters<BaySign>[] } {
  const parts: Part[] = [];
  const signs: Parameters<BaySign>[] = [];
  // Brightness defaults to 1, so parts laid without one are recorded as ordinary panels.
  const rect: BayRect = (x, y, z, sx, sy, sz, colour, brightness = 1) => void parts.push({ kind: 'rect', at: [x, y, z, sx, sy, sz], colour, brightness });
  const rod: BayRod = (x1, y1, z1, x2, y2, z2, radius, colour, brightness = 1) => void parts.push({ kind: 'rod', at: [x1, y1, z1, x2, y2, z2, radius], colour, brightness });
  layServiceBay(rect, rod, (...sign) => void signs.push(sign));
  return { parts, signs };
}

describe('service bay layout', () => {
  // The layout runs once and its records are shared, so the tests below must not modify them.
  const { parts, signs } = layout();

  it('lays 816 boxes, 162 rods and a sign at each end', () => {
    // These totals return in the vertex count of the last test; a change to the layout has to
    // update both.
    expect(parts.filter((p) => p.kind === 'rect')).toHaveLength(816);
    expect(parts.filter((p) => p.kind === 'rod')).toHaveLength(162);
    expect(signs).toHaveLength(2);
  });

  it('turns the sign at the +z end round so both read from inside', () => {
    const [near, far] = signs;
    // Both signs sit 0.049 m inside their end wall. Yaw 0 serves the −z end, and half a turn makes
    // the other face back into the hall.
    expect(near.slice(0, 6)).toEqual([-3.17, 2.35, -bayHalfLength + 0.049, 0, '01', 'SERVICE']);
    expect(far[2]).toBeCloseTo(bayHalfLength - 0.049, 9);
    expect(far[3]).toBe(Math.PI);
  });

  // Only the first point of each part is tested, a box's position or a rod's first end, so sizes
  // and second ends are not covered. The added margins admit parts centred within the walls and
  // roof.
  it('keeps every part inside the hall walls and under the roof slab', () => {
    for (const part of parts) {
      const [x, y, z] = part.at;
      expect(Math.abs(x)).toBeLessThanOrEqual(bayHalfWidth + 0.35);
      expect(Math.abs(z)).toBeLessThanOrEqual(bayHalfLength + 0.27);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(bayHeight + 0.21);
    }
  });

  it('puts the window panes inner faces at ±11.342 m, 3 rows of 28 a side', () => {
    // Panes are recognised by their centre on the wall line and their thickness of 0.116; 3 × 28 ×
    // 2 sides gives 168.
    const panes = parts.filter((p) => p.kind === 'rect' && Math.abs(Math.abs(p.at[0]) - bayHalfWidth) < 1e-9 && p.at[3] === 0.116);
    expect(panes).toHaveLength(168);
    // The inner face lies half a thickness inwards from the centre: 11.4 − 0.058 = 11.342.
    for (const pane of panes) expect(Math.abs(pane.at[0]) - pane.at[3] / 2).toBeCloseTo(11.342, 9);
  });
});

describe('service bay kit', () => {
  const uniforms = { asphalt: { value: null }, tarNormal: { value: null } };
  const vertexColour = (mesh: Mesh, i: number) => {
    const colour = mesh.geometry.getAttribute('color') as BufferAttribute;
    return [colour.getX(i), colour.getY(i), colour.getZ(i)];
  };

  it('bakes the shade into panels but leaves lamps at their colour × brightness', () => {
    const kit = serviceBayKit();
    kit.rect(0, 2, 0, 1, 1, 1, bayGraphite);
    kit.rect(0, 2, 0, 1, 1, 1, bayCoolLight, 2.35);
    const scene = new Scene();
    const mesh = kit.close(scene, uniforms);
    expect(mesh.name).toBe('Service bay');
    expect(scene.children).toContain(mesh);
    // Same order as the faces of a three.js box, which has four vertices per face, so face × 4 is
    // a face's first vertex.
    const normals = [[1, 0, 0], [-1, 0, 0], [0, 1, 0], [0, -1, 0], [0, 0, 1], [0, 0, -1]];
    const panel = new Color(bayGraphite);
    const lamp = new Color(bayCoolLight);
    for (let face = 0; face < 6; face++) {
      const [nx, ny, nz] = normals[face];
      const i = face * 4;
      const position = mesh.geometry.getAttribute('position');
      // Shade depends on height as well as direction, so it is worked out at this vertex's own y.
      const shade = bakedShade(nx, ny, nz, position.getY(i));
      expect(vertexColour(mesh, i)[0]).toBeCloseTo(panel.r * shade, 6);
      expect(vertexColour(mesh, i)[2]).toBeCloseTo(panel.b * shade, 6);
      // The lamp was added second, so its vertices start after the panel's 24. Its colour is the
      // plain product, with no shade applied.
      expect(vertexColour(mesh, 24 + i)).toEqual([lamp.r * 2.35, lamp.g * 2.35, lamp.b * 2.35].map((v) => expect.closeTo(v, 6)));
    }
  });

  it('shades faces darker towards the floor and away from the light above and to the side', () => {
    expect(bakedShade(0, 1, 0, 3)).toBeCloseTo(0.97, 9);
    expect(bakedShade(0, -1, 0, 3)).toBeCloseTo(0.36, 9);
    expect(bakedShade(1, 0, 0, 3)).toBeGreaterThan(bakedShade(-1, 0, 0, 3));
    expect(bakedShade(0, 0, 1, 3)).toBeLessThan(bakedShade(0, 0, -1, 3));
    // At floor level a +x face keeps 0.53 of its 0.855 side shade, about 0.453; heights below the
    // floor are treated as zero.
    expect(bakedShade(1, 0, 0, 0)).toBeCloseTo(0.53 * 0.855, 9);
    expect(bakedShade(1, 0, 0, -1)).toBe(bakedShade(1, 0, 0, 0));
  });

  it('turns a rod onto its direction and scales it to its radius', () => {
    const kit = serviceBayKit();
    kit.rod(-1, 3, 2, 1, 3, 2, 0.1, bayGraphite);
    // A rod of zero length has no direction to turn to. It adds nothing, so the count below is the
    // 58 vertices of the first rod alone.
    kit.rod(0, 0, 0, 0, 0, 0, 0.1, bayGraphite);
    const mesh = kit.close(new Scene(), uniforms);
    const position = mesh.geometry.getAttribute('position');
    expect(position.count).toBe(58);
    mesh.geometry.computeBoundingBox();
    const box = mesh.geometry.boundingBox!;
    expect(box.min.x).toBeCloseTo(-1, 6);
    expect(box.max.x).toBeCloseTo(1, 6);
    // An upper bound rather than equality, because a faceted rod can be slightly narrower than its
    // circle.
    expect(box.max.y - box.min.y).toBeLessThanOrEqual(0.2 + 1e-6);
    expect(box.min.z).toBeGreaterThanOrEqual(1.9 - 1e-6);
  });

  it('makes the whole hall one mesh of 28 980 vertices', () => {
    const kit = serviceBayKit();
    layServiceBay(kit.rect, kit.rod, () => undefined);
    const mesh = kit.close(new Scene(), uniforms);
    // 816 × 24 = 19 584 box vertices plus 162 × 58 = 9 396 rod vertices make 28 980, which also
    // shows that no rod in the layout was dropped for having no length.
    expect(mesh.geometry.getAttribute('position').count).toBe(816 * 24 + 162 * 58);
    expect(mesh.geometry.getIndex()!.count % 3).toBe(0);
  });
});
