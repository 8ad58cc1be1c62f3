/*
 * Checks the mask against a real three.js camera and three small boxes: which bits are set for a
 * view, the fallback without a list, and when the cached boxes are rebuilt. Bit order follows list
 * order, interior first.
 */
import { BoxGeometry, Group, Mesh, MeshBasicMaterial, PerspectiveCamera, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { createMirrorMask } from './mirrorMask';

/** A cabin with the interior mirror ahead, the left mirror ahead-left and the right one behind. */
function fixtureCabin() {
  const group = new Group();
  const at = (x: number, y: number, z: number) => {
    const mesh = new Mesh(new BoxGeometry(0.2, 0.08, 0.02), new MeshBasicMaterial());
    mesh.position.set(x, y, z);
    group.add(mesh);
    return mesh;
  };
  const mirrors: Object3D[] = [at(0, 0.3, -0.6), at(-0.8, 0, -0.9), at(0.9, 0, 1.5)];
  return { group, mirrors };
}

describe('mirror mask', () => {
  it('sets a bit per mirror in view', () => {
    const eye = new PerspectiveCamera(60, 16 / 9, 0.02, 10);
    eye.updateMatrixWorld();
    const cabin = fixtureCabin();
    const mask = createMirrorMask(eye, cabin);
    // The left mirror sits about 42° off axis, inside the horizontal half angle of about 46°.
    expect(mask()).toBe(0b011);
    eye.rotation.y = Math.PI;
    eye.updateMatrixWorld();
    expect(mask()).toBe(0b100);
  });

  it('gives all three without a mirror list', () => {
    const eye = new PerspectiveCamera();
    expect(createMirrorMask(eye, { mirrors: [] })()).toBe(7);
    expect(createMirrorMask(eye, {})()).toBe(7);
  });

  it('keeps the boxes while the list object is the same, and recomputes them for a new list', () => {
    const eye = new PerspectiveCamera(60, 16 / 9, 0.02, 10);
    eye.updateMatrixWorld();
    const cabin: { mirrors: Object3D[] } = fixtureCabin();
    const mask = createMirrorMask(eye, cabin);
    expect(mask()).toBe(0b011);
    cabin.mirrors[0].position.set(0, 0, 3);
    cabin.mirrors[0].updateMatrixWorld();
    // The mirror is now behind the eye, yet its bit stays because the old box is still in use.
    expect(mask()).toBe(0b011);
    // A copy holding the same meshes is enough, since lists are compared by identity.
    cabin.mirrors = [...cabin.mirrors];
    expect(mask()).toBe(0b010);
  });
});
