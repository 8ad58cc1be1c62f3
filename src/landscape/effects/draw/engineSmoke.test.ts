/*
 * Drives the engine fire through the full impact effects step and checks the quads it leaves in
 * the geometry, from ignition by a crash until the mesh hides again. A separate test scans the
 * shader sources as text, since no GLSL is compiled here. The first test depends on order: a quiet
 * step, then the contact, then steady frames on one running clock.
 */
import { Group, type Mesh } from 'three';
import { describe, expect, test } from 'vitest';
import { newPlayerState } from '../../../core/vehicle';
import { fireParcels } from '../engineFire';
import { engineSmokeShaders } from './engineSmoke';
import { installImpactEffects } from './impactEffects';

describe('engine heat and smoke', () => {
  test('draws the fire\'s parcels as quads: size, life fraction, seed and smoke flag at every corner', () => {
    const scene = new Group();
    const update = installImpactEffects(scene as never, { wreckLight: { value: { x: 0, y: 0, z: 0, w: 0 } }, night: { value: 1 }, now: { value: 0 } });
    const mesh = scene.children.find((child) => child.name === 'Engine heat and smoke') as Mesh;
    expect((mesh as unknown as { isMesh: boolean }).isMesh).toBe(true);
    const parcel = mesh.geometry.getAttribute('parcel');
    const corner = mesh.geometry.getAttribute('uv');
    expect(parcel.count).toBe(fireParcels * 4);
    expect(mesh.geometry.index!.count).toBe(fireParcels * 6);
    // a heavy frontal crash at 26 m/s into a wall
    const state = Object.assign(newPlayerState(), { damage: 0.5, impact: 0.5, contactSerial: 0 });
    // Sets the clock, as the first call has a dt of 0, and shows the effects a state without the
    // crash, so that contactSerial going from 0 to 1 comes as a change.
    update(0, state);
    Object.assign(state, { contact: { kind: 'wall', surface: 'structure', serial: 3, x: 0, y: 0, z: 0, height: 1, nx: 0, ny: 0, nz: 1, force: 0.9, speed: 26, side: 0, end: 1, broken: false }, contactSerial: 1 });
    let flames = 0;
    let smoke = 0;
    for (let frame = 1; frame < 60; frame++) {
      update(frame / 60, state);
      const quads = mesh.geometry.drawRange.count / 6;
      expect(quads).toBeLessThanOrEqual(fireParcels);
      for (let q = 0; q < quads; q++) {
        const v = q * 4;
        // The fragment shader reads these values through varyings, so a corner that differed would
        // blend life, seed or the smoke flag across the quad.
        for (let c = 1; c < 4; c++) expect([parcel.getX(v + c), parcel.getY(v + c), parcel.getZ(v + c), parcel.getW(v + c)]).toEqual([parcel.getX(v), parcel.getY(v), parcel.getZ(v), parcel.getW(v)]);
        expect(parcel.getX(v)).toBeGreaterThan(0);
        // A fraction of 1 would mean a parcel still drawn at the end of its life.
        expect(parcel.getY(v) >= 0 && parcel.getY(v) < 1).toBe(true);
        if (parcel.getW(v) === 1) smoke++;
        else flames++;
      }
    }
    expect(mesh.visible).toBe(true);
    expect(flames).toBeGreaterThan(0);
    expect(smoke).toBeGreaterThan(0);
    // The shader maps these to -1 and 1 and spreads the quad from them, as all four positions are
    // the same point. The first two corners are the foot of a flame.
    expect([0, 1, 2, 3].map((c) => [corner.getX(c), corner.getY(c)])).toEqual([[0, 0], [1, 0], [0, 1], [1, 1]]);
    // Runs on to 12 s with the same contact left in the state, so this also checks that an old
    // crash does not keep the fire going.
    for (let frame = 60; frame < 60 * 12; frame++) update(frame / 60, state);
    expect(mesh.visible).toBe(false);
  });

  test('its shaders name nothing after a word GLSL ES keeps for itself', () => {
    // compiled only when the first fire burns, so a bad name would fail in the middle of a drive
    const reserved = ['half', 'fixed', 'input', 'output', 'filter', 'sample', 'active', 'common', 'partition', 'namespace', 'using', 'cast', 'sizeof', 'long', 'short', 'double', 'unsigned', 'superp', 'noinline', 'public', 'static', 'extern', 'external', 'interface', 'goto', 'inline', 'class', 'union', 'enum', 'typedef', 'template', 'this', 'packed', 'resource', 'hvec2', 'hvec3', 'hvec4', 'fvec2', 'fvec3', 'fvec4'];
    for (const source of [engineSmokeShaders.vertex, engineSmokeShaders.fragment]) {
      // Collects the name right after each listed type, functions included; samplers and later
      // names in a comma list are not matched.
      const names = [...source.matchAll(/\b(?:float|int|bool|vec[234]|mat[234])\s+([A-Za-z_]\w*)/g)].map((m) => m[1]);
      // Guards against a pattern that matches nothing, which would let the next check pass on an
      // empty list.
      expect(names.length).toBeGreaterThan(3);
      expect(names.filter((name) => reserved.includes(name))).toEqual([]);
    }
  });
});
