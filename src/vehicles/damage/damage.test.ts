/*
 * Checks how a car's dent record becomes bent geometry, dark lamps, cracked glass and surface
 * marks. A dent passes through toMeshDent into body coordinates, applyDents then shapes each
 * collected part from its rest geometry, and the marks are laid on the shaped parts, so the cases
 * that call these steps by hand keep that order. Others go through createDamageUpdater, which
 * holds state between calls and acts when the record changes. Cases that bend a mesh build their
 * own model, because denting swaps or rewrites its geometry.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry, BufferAttribute, Group, Mesh, MeshStandardMaterial } from 'three';
import { vehicleDesigns } from '../../core/vehicle/carCatalogue';
import { seededRandom } from '../../world';
import { buildCarModel } from '../model';
import { addDent } from '../../core/collision';
import { createDamageUpdater, type DamageCar } from './damageUpdater';
import { addDamageDecor, addGlassCracks } from './decor';
import { applyDents, collectDamageParts, followDoorLeaf, lampTint, toMeshDent, type DamagePart } from './dents';

const body = vehicleDesigns[0];

/**
 * Reads the geometry the mesh shows now, which may be a dented copy, and not the rest shape kept
 * in the part.
 */
function positionsOf(part: DamagePart): Float32Array {
  return part.mesh.geometry.getAttribute('position').array as Float32Array;
}

describe('toMeshDent', () => {
  // The normal (nx, nz) points outward to the struck side, so the push runs against it. The front
  // lies at negative z: end 0.2 gives z = -0.2 L.
  it.each([
    ['a side hit with no direction pushes across', { force: 0.5, side: 1, end: 0.2 }, { nx: 1, nz: -0, x: body.W, z: -body.L * 0.2, y: 0.648 * body.B }],
    ['a head-on hit with no direction pushes along +z into the front', { force: 0.5, side: 0, end: 1 }, { nx: 0, nz: -1, x: 0, z: -body.L, y: 0.648 * body.B }],
    ['end 0 and side 0 count as a front hit', { force: 0.5, side: 0, end: 0 }, { nx: 0, nz: -1, x: 0, z: -0, y: 0.648 * body.B }],
    ['a height is kept within 0.31..0.869 of the belt', { force: 0.5, side: 0, end: 1, height: 9 }, { nx: 0, nz: -1, x: 0, z: -body.L, y: 0.869 * body.B }],
    ['a short direction falls back to the larger of side and end', { force: 0.5, side: -1, end: 0.3, across: 0.01, along: 0.01 }, { nx: -1, nz: -0, x: -body.W, z: -body.L * 0.3, y: 0.648 * body.B }],
  ])('%s', (_name, dent, expected) => {
    const m = toMeshDent(body, dent);
    // The comparison is by difference, so the sign of a zero such as nz: -0 does not matter.
    for (const [key, value] of Object.entries(expected)) expect(m[key as keyof typeof m]).toBeCloseTo(value, 9);
  });

  it('clamps side, end and force', () => {
    const m = toMeshDent(body, { force: 3, side: -4, end: 2 });
    expect([m.force, m.side, m.end]).toEqual([1, -1, 1]);
  });
});

describe('denting a car model', () => {
  it('changes nothing for a force below 0.01 or a car without damage', () => {
    const model = buildCarModel(0, 0xffffff, true);
    const parts = collectDamageParts(model);
    const paint = parts.find((p) => p.mesh.name === 'Bodywork')!;
    applyDents(paint, body, [toMeshDent(body, { force: 0.005, side: 1, end: 0 })]);
    expect(Array.from(positionsOf(paint))).toEqual(Array.from(paint.rest.getAttribute('position').array));
    const update = createDamageUpdater(model);
    const before = model.children.map((c) => (c as Mesh).geometry);
    // With damage 0 the updater sees no current record, which equals its starting null, so it
    // returns before collecting parts, even though the list holds a full-force dent.
    update({ damage: 0, dents: [{ force: 1, side: 1, end: 0 }] });
    expect(model.children.map((c) => (c as Mesh).geometry)).toEqual(before);
  });

  it('moves the front plate rigidly on a head-on hit and pushes the front in', () => {
    const model = buildCarModel(0, 0xffffff, true);
    const parts = collectDamageParts(model);
    const details = parts.find((p) => p.mesh.name === 'Details')!;
    const paint = parts.find((p) => p.mesh.name === 'Bodywork')!;
    const dent = toMeshDent(body, { force: 1, side: 0.1, end: 1 });
    applyDents(details, body, [dent]);
    applyDents(paint, body, [dent]);
    // The plate's vertices lie in one run of the trim mesh, from first up to but not including
    // end.
    const [first, end] = details.rest.userData.frontRange as [number, number];
    const rest = details.rest.getAttribute('position');
    const now = details.local!.getAttribute('position');
    const dx = now.getX(first) - rest.getX(first);
    let pushed = false;
    for (let v = first; v < end; v++) {
      // One shared x shift for the whole run means the plate slides sideways without being
      // stretched or sheared across its width.
      expect(now.getX(v) - rest.getX(v)).toBeCloseTo(dx, 6);
      if (now.getZ(v) - rest.getZ(v) > 0.01) pushed = true;
    }
    expect(pushed).toBe(true);
    let deepest = 0;
    const paintRest = paint.rest.getAttribute('position');
    const paintNow = paint.local!.getAttribute('position');
    for (let v = 0; v < paintRest.count; v++) deepest = Math.max(deepest, paintNow.getZ(v) - paintRest.getZ(v));
    expect(deepest).toBeGreaterThan(0.05);
    // Inward at the front is +z, so the largest z gain is the depth of the dent. It must be
    // visible but stay within 0.428, with a little room for float rounding.
    expect(deepest).toBeLessThanOrEqual(0.428 + 1e-6);
  });

  it('stops wing vertices at the edge of the tyre circle', () => {
    const model = buildCarModel(0, 0xffffff, true);
    const paint = collectDamageParts(model).find((p) => p.mesh.name === 'Bodywork')!;
    const dent = toMeshDent(body, { force: 1, side: 1, end: 0.62, height: body.R });
    applyDents(paint, body, [dent]);
    const rest = paint.rest.getAttribute('position');
    const now = paint.local!.getAttribute('position');
    // The circle is centred at height body.R and at body.A before and behind the middle, 6 mm
    // wider than the tyre. Taking the absolute z lets one formula serve both axles.
    const R = body.R + 0.006;
    for (let v = 0; v < rest.count; v++) {
      // Skips vertices too far inboard or too high to belong to the wing around a wheel.
      if (Math.abs(rest.getX(v)) < body.W - 0.322 || rest.getY(v) > 2 * body.R + 0.106) continue;
      const before = Math.hypot(rest.getY(v) - body.R, Math.abs(rest.getZ(v)) - body.A);
      const after = Math.hypot(now.getY(v) - body.R, Math.abs(now.getZ(v)) - body.A);
      // Vertices that start inside the circle are not judged. The others may end at most 2 cm
      // inside its edge.
      if (before >= R) expect(after).toBeGreaterThan(R - 0.02);
    }
  });

  it('darkens a broken lamp to 0.009 and leaves a whole one', () => {
    // At health 0 the result is the same dark floor whether the lamp was lit at 5 or off at 0.
    expect(lampTint(5, 0)).toBeCloseTo(0.009, 12);
    expect(lampTint(0, 0)).toBeCloseTo(0.009, 12);
    expect(lampTint(5, 1)).toBe(5);
  });

  it('cracks the glass 13 times at force 1 and not below force 0.536', () => {
    const model = buildCarModel(0, 0xffffff, true);
    const parts = collectDamageParts(model);
    const out = { quads: [], quadColours: [], lines: [], lineColours: [] };
    expect(addGlassCracks(body, parts, toMeshDent(body, { force: 1, side: 0.2, end: 1 }), out, seededRandom(3))).toBe(13);
    expect(out.lines.length).toBeGreaterThan(0);
    // The same out object is passed again and still holds the first cracks, so this call is judged
    // by its returned count.
    expect(addGlassCracks(body, parts, toMeshDent(body, { force: 0.5, side: 0.2, end: 1 }), out, seededRandom(3))).toBe(0);
  });

  it('gives the same marks for the same dents', () => {
    const marks = () => {
      const model = buildCarModel(2, 0xffffff, true);
      const design = vehicleDesigns[2];
      const parts = collectDamageParts(model);
      const dents = [toMeshDent(design, { force: 0.9, side: 1, end: 0.3 }), toMeshDent(design, { force: 1, side: 0, end: 1 })];
      // Every part is bent before the marks are made, since they are placed on the dented surface.
      for (const part of parts) applyDents(part, design, dents);
      return addDamageDecor(new Group(), parts, design, dents).map((o) => Array.from((o as Mesh).geometry.getAttribute('position').array));
    };
    const a = marks();
    expect(a.length).toBe(2);
    expect(a[0].length).toBeGreaterThan(0);
    // Exact equality on a second, separately built model leaves no room for unseeded randomness in
    // placing the marks.
    expect(marks()).toEqual(a);
  });

  it('frees the marks on the next change and restores the base without damage', () => {
    const model = buildCarModel(0, 0xffffff, true);
    // Taken before the first update, because denting gives the mesh another geometry and the last
    // check needs this very object.
    const base = (model.getObjectByName('Bodywork') as Mesh).geometry;
    const update = createDamageUpdater(model);
    const car = { damage: 0.5, dents: [{ force: 1, side: 1, end: 0.1 }], halfWidth: body.W };
    update(car);
    expect(model.getObjectByName('Exposed metal')).toBeDefined();
    const bodywork = model.getObjectByName('Bodywork') as Mesh;
    expect(bodywork.geometry).not.toBe(base);
    // The record goes from set to null, so the updater removes and disposes its marks, then
    // applies an empty dent list, which puts the base geometry back.
    update({ damage: 0, dents: [], halfWidth: body.W });
    expect(bodywork.geometry).toBe(base);
    expect(model.getObjectByName('Exposed metal')).toBeUndefined();
    expect(model.getObjectByName('Glazing fractures')).toBeUndefined();
  });
});

describe('door leaves', () => {
  it('keep their dent while they swing', () => {
    // A thin upright panel, 1 m long in z and centred at z = -4.1, with ten segments each way so
    // that a dent has vertices to move.
    const geometry = new BoxGeometry(0.05, 2, 1, 1, 10, 10).translate(-1.2, 1, -4.1);
    const leaf = new Mesh(geometry, new MeshStandardMaterial());
    leaf.name = 'frontLeaf';
    const model = new Group();
    model.add(leaf);
    const parts = collectDamageParts(model, true);
    const part = parts[0];
    const bus = { L: 5.18, W: 1.218, B: 1.09, H: 3.018, f: -5.137, r: 5.137, bus: true };
    // End 0.8 puts the dent at z = -5.18 × 0.8, about -4.14, close to the middle of the leaf.
    applyDents(part, bus, [toMeshDent(bus, { force: 1, side: -1, end: 0.8, height: 1 })]);
    // A copy, so the closed shape survives whatever followDoorLeaf later writes to local.
    const closed = Float32Array.from(part.local!.getAttribute('position').array as ArrayLike<number>);
    // Every third number is an x, and on the -x side a positive change points into the bus. The y
    // and z entries count as 0.
    const dentDepth = Math.max(...Array.from(closed).map((v, i) => (i % 3 === 0 ? v - (part.rest.getAttribute('position').array as Float32Array)[i] : 0)));
    expect(dentDepth).toBeGreaterThan(0.01);
    // open the leaf: the base turns a quarter about the vertical through its hinge
    const base = part.base.getAttribute('position') as BufferAttribute;
    const normal = part.base.getAttribute('normal') as BufferAttribute;
    for (let v = 0; v < base.count; v++) {
      const x = base.getX(v) + 1.2;
      const z = base.getZ(v) + 4.1;
      // Offsets (x, z) from the pivot at (-1.2, -4.1) become (-z, x): a vertex 0.5 m behind it
      // ends 0.5 m further out, at x = -1.7. The normals take the same turn without the shift.
      base.setXYZ(v, -1.2 - z, base.getY(v), -4.1 + x);
      normal.setXYZ(v, -normal.getZ(v), normal.getY(v), normal.getX(v));
    }
    base.needsUpdate = true;
    followDoorLeaf(part);
    const pos = part.local!.getAttribute('position');
    let kept = 0;
    for (let v = 0; v < pos.count; v++) kept = Math.max(kept, Math.hypot(pos.getX(v) - base.getX(v), pos.getZ(v) - base.getZ(v)));
    // A turn about the vertical keeps horizontal distances, so the largest offset from the base
    // must equal that of the closed leaf without turning anything back.
    expect(kept).toBeCloseTo(Math.max(...Array.from({ length: pos.count }, (_, v) => Math.hypot(closed[3 * v] - part.rest.getAttribute('position').getX(v), closed[3 * v + 2] - part.rest.getAttribute('position').getZ(v)))), 6);
  });
});

describe('a dent pass that adds to the last one', () => {
  it('gives the same shape, normals, colours and marks as denting afresh', () => {
    const design = vehicleDesigns[1];
    const model = buildCarModel(1, 0xffffff, true);
    const update = createDamageUpdater(model);
    const car: DamageCar = { damage: 0, dents: [], halfWidth: design.W, half: design.L };
    // A mesh without one of these attributes yields an empty list, so a missing attribute must be
    // missing on both sides.
    const arrays = (object: Mesh) => ['position', 'normal', 'color'].map((name) => Array.from((object.geometry.getAttribute(name)?.array as ArrayLike<number>) ?? []));
    // more dents than a car keeps, so later ones merge with or push out earlier ones
    for (let k = 1; k <= 12; k++) {
      // The sines vary place, height and force from one k to the next. The first dent has force
      // 0.4 + 0.6 × |sin 3|, about 0.48.
      addDent(car, { side: Math.sin(k), end: Math.cos(1.7 * k), across: Math.sin(k), along: -Math.cos(1.7 * k), height: 0.5 + 0.2 * Math.sin(k), force: 0.4 + 0.6 * Math.abs(Math.sin(3 * k)) });
      update(car);
      const fresh = buildCarModel(1, 0xffffff, true);
      const parts = collectDamageParts(fresh);
      const dents = car.dents!.map((dent) => toMeshDent(design, dent));
      // The fresh model has no earlier pass to build on. It takes the dents and lamp health as the
      // car holds them after the update, so both models start from the same record.
      for (const part of parts) applyDents(part, design, dents, car.lampHealth);
      const marks = addDamageDecor(fresh, parts, design, dents);
      for (const part of parts) expect(arrays(model.getObjectByName(part.mesh.name) as Mesh)).toEqual(arrays(part.mesh));
      // Marks the updater kept from earlier passes must equal newly placed ones number for number,
      // which fails if a mark is kept although the surface under it moved.
      for (const mark of marks) expect(arrays(model.getObjectByName(mark.name) as Mesh)).toEqual(arrays(mark as Mesh));
    }
  });
});
