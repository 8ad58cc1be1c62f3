/*
 * Checks the street contact shadows through their contact list and the instance buffers that a
 * refresh fills. Each case builds its own scene and registers contacts by hand or from a fixture.
 * Where drawing matters, it then calls update with a car position and reads back the mesh's count,
 * matrices and shape values. Registration must come before that update, because a contact added
 * later stays undrawn until the next refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { Matrix4, Scene, Vector3, type InstancedBufferAttribute } from 'three';
import { StreetContactShadows } from './contactShadows';

/**
 * The shape attribute is fetched from the geometry by name because the class keeps its own
 * reference private; both are the same buffer, so it shows what update writes.
 */
function shadows() {
  const scene = new Scene();
  const grounding = new StreetContactShadows(scene);
  return { scene, grounding, mesh: grounding.mesh, shape: grounding.mesh.geometry.getAttribute('shape') as InstancedBufferAttribute };
}

describe('street contact shadows', () => {
  it('is one dynamic, never culled, transparent mesh of 384 quads that writes no depth, hidden while empty', () => {
    const { scene, mesh } = shadows();
    expect(scene.children).toContain(mesh);
    expect([mesh.name, mesh.instanceMatrix.count, mesh.count, mesh.visible, mesh.frustumCulled, mesh.userData.dynamic]).toEqual(['Street contact shadows', 384, 0, false, false, true]);
    const material = mesh.material as { transparent: boolean; depthWrite: boolean };
    expect([material.transparent, material.depthWrite]).toEqual([true, false]);
  });

  it.each([
    ['bench', 0.027, 1.11, 1.14, 0.44, true],
    ['bus shelter', 0.027, 1.11, 1.14, 0.44, true],
    ['street display', 0.027, 1.11, 1.14, 0.44, true],
    ['pole', 0.028, 1.14, 1.03, 0.45, false],
    ['bollard', 0.028, 1.14, 1.03, 0.45, false],
    ['lamp', 0.057, 1.14, 1.03, 0.45, false],
    ['bicycle', 0.028, 1.14, 1.03, 0.45, false],
    ['bin', 0.028, 1.14, 1.03, 0.45, false],
  ])('gives a %s its shadow: %s m up, grown by %s × %s, strength %s, linear %s', (kind, lift, grow, growDepth, strength, linear) => {
    const { grounding } = shadows();
    grounding.fixture({ x: 3, z: 4, w: 2, d: 0.5, yaw: 0.7, kind }, 1.5);
    // Exact equality works on these fractions because the expected sums repeat the additions made
    // in fixture. A bench at ground height 1.5 gives y 1.527, w 3.11 and d 1.64.
    expect(grounding.contacts).toEqual([{ x: 3, y: 1.5 + lift, z: 4, w: 2 + grow, d: 0.5 + growDepth, yaw: 0.7, strength, linear }]);
  });

  it.each(['house', 'tower', 'sign', 'planter', undefined])('gives a %s none', (kind) => {
    const { grounding } = shadows();
    const solid = { x: 0, z: 0, w: 1, d: 1, kind, breakable: true, onImpact: vi.fn() };
    const handler = solid.onImpact;
    grounding.fixture(solid, 0);
    expect(grounding.contacts).toEqual([]);
    // Unlisted kinds return before the impact handler is wrapped, so even a breakable solid must
    // keep the very same function.
    expect(solid.onImpact).toBe(handler);
  });

  it('draws the contacts within 116 m, turned by their yaw and scaled w × d, with their strength and linear flag', () => {
    const { grounding, mesh, shape } = shadows();
    grounding.add(10, 0.5, 0, 2, 1, Math.PI / 2, 0.4, true);
    // The reach is inclusive: 116 m is drawn and 116.1 m is not. The fourth contact is near but
    // has strength 0, which update skips, leaving two.
    grounding.add(116, 0, 0, 1, 1, 0, 0.5);
    grounding.add(116.1, 0, 0, 1, 1, 0, 0.5);
    grounding.add(0, 0, 5, 1, 1, 0, 0);
    grounding.update({ x: 0, z: 0 });
    expect([mesh.count, mesh.visible]).toEqual([2, true]);
    // The buffer holds 32-bit floats, so 0.4 has to be rounded the same way to compare equal,
    // while 0.5 is exact.
    expect(Array.from(shape.array.slice(0, 4))).toEqual([Math.fround(0.4), 1, 0.5, 0]);
    const m = new Matrix4().fromArray(mesh.instanceMatrix.array, 0);
    // the quad's local x (its length) points along (cos yaw, 0, sin yaw)
    const end = new Vector3(0.5, 0, 0).applyMatrix4(m);
    // With yaw π/2 and w 2, the half-length of 1 m runs along +z from (10, 0.5, 0). The half-depth
    // of 0.5 m runs along −x, giving 9.5 below.
    expect(end.x).toBeCloseTo(10, 6);
    expect(end.z).toBeCloseTo(1, 6);
    expect(end.y).toBeCloseTo(0.5, 6);
    const side = new Vector3(0, 0, 0.5).applyMatrix4(m);
    expect(side.x).toBeCloseTo(9.5, 6);
  });

  it('draws the first 384 registered when more lie within reach', () => {
    const { grounding, mesh } = shadows();
    for (let n = 0; n < 400; n++) grounding.add(n * 0.1, 0, 0, 1, 1, 0, 0.3);
    grounding.update({ x: 0, z: 0 });
    expect(mesh.count).toBe(384);
    // Element 12 of a 16-number matrix is its x translation. The last slot holds contact 383 at
    // 38.3 m, so the cut follows registration order.
    expect(mesh.instanceMatrix.array[383 * 16 + 12]).toBeCloseTo(38.3, 5);
  });

  it('refreshes only once the car has moved 14 m', () => {
    const { grounding, mesh } = shadows();
    grounding.add(0, 0, 0, 1, 1, 0, 0.3);
    // The first update always refreshes, since the stored position starts at infinity.
    grounding.update({ x: 100, z: 0 });
    expect(mesh.count).toBe(1);
    grounding.update({ x: 113.9, z: 0 });
    expect(mesh.count).toBe(1);
    // Movement counts from the last refresh at 100, not from the previous call: 17 m here, though
    // only 3.1 m since 113.9. The contact is now 117 m away and drops out.
    grounding.update({ x: 117, z: 0 });
    expect([mesh.count, mesh.visible]).toEqual([0, false]);
    // Back within reach, but only 7 m from the refresh at 117, so the empty result stands. At 103
    // the distance is exactly 14 m, which is enough to refresh.
    grounding.update({ x: 110, z: 0 });
    expect(mesh.count).toBe(0);
    grounding.update({ x: 103, z: 0 });
    expect(mesh.count).toBe(1);
  });

  it('loses a broken bench\'s shadow at the next frame though the car has not moved, then runs the bench\'s own handler', () => {
    const { grounding, mesh } = shadows();
    const calls: string[] = [];
    // Index 1 is the bench because the pole is registered first. Recording the strength inside the
    // handler proves the shadow is cleared before the handler runs.
    const onImpact = vi.fn((_speed: number, _nx: number, _nz: number, _hit?: unknown) => void calls.push(`bench broken, shadow ${grounding.contacts[1].strength}`));
    grounding.fixture({ x: 0, z: 0, w: 1, d: 1, kind: 'pole' }, 0);
    const bench = { x: 2, z: 0, w: 1.85, d: 0.7, kind: 'bench', breakable: true, onImpact };
    grounding.fixture(bench, 0);
    grounding.update({ x: 0, z: 0 });
    expect(mesh.count).toBe(2);
    bench.onImpact(9, 1, 0);
    expect(onImpact).toHaveBeenCalledWith(9, 1, 0, undefined);
    expect(calls).toEqual(['bench broken, shadow 0']);
    // Half a metre is far below the 14 m threshold, so only the flag set by the impact can cause
    // this rebuild.
    grounding.update({ x: 0.5, z: 0 });
    expect(mesh.count).toBe(1);
    // a breakable fixture without a handler of its own still loses its shadow
    const bin = { x: 4, z: 0, w: 0.5, d: 0.5, kind: 'bin', breakable: true } as { x: number; z: number; w: number; d: number; kind: string; breakable: boolean; onImpact?: (s: number, x: number, z: number) => void };
    grounding.fixture(bin, 0);
    // The handler exists only because fixture assigned one to the solid. Had the bin kept its
    // strength of 0.45, the forced rebuild would draw two shadows, the pole's and the bin's.
    bin.onImpact!(3, 0, 1);
    grounding.update({ x: 0.5, z: 0 });
    expect(mesh.count).toBe(1);
  });
});
