import { BoxGeometry, InstancedMesh, Matrix4, MeshBasicMaterial, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { newPlayerState } from '../../core/vehicle/playerState';
import { craneDue, craneStep } from './craneMotion';
import { craneTrolleyCycle } from './eastPort';

describe('East Port crane step', () => {
  it.each([
    ['near, any time', 100, 5, 4.99, true],
    ['beyond 950 m', 951, 50, 0, false],
    ['mid range, .05 s later', 500, 10.05, 10, false],
    ['mid range, .1 s later', 500, 10.1, 10, true],
    ['mid range, the clock gone back', 500, 9.95, 10, true],
  ])('updates when due: %s', (_name, distance, time, last, due) => {
    expect(craneDue(distance, time, last)).toBe(due);
  });

  it('shifts the trolley along the crane axis and raises the load with the cycle, growing the bounds once', () => {
    const mesh = new InstancedMesh(new BoxGeometry(), new MeshBasicMaterial(), 2);
    mesh.setMatrixAt(0, new Matrix4());
    mesh.setMatrixAt(1, new Matrix4());
    mesh.computeBoundingSphere();
    const radius = mesh.boundingSphere!.radius;
    const step = craneStep({ x: 0, z: 0, y: 0, yaw: 0 }, [{ handle: { mesh, index: 0 }, role: 0 }, { handle: { mesh, index: 1 }, role: 2 }]);
    const state = newPlayerState(0, 10);
    step(34, state);
    step(20, state);
    step(34, state);
    const at = craneTrolleyCycle(34);
    const start = craneTrolleyCycle(0);
    const m = new Matrix4();
    const p = new Vector3();
    mesh.getMatrixAt(0, m);
    p.setFromMatrixPosition(m);
    // yaw 0: the crane axis k is world +z
    expect([p.x, p.y, p.z]).toEqual([0, 0, expect.closeTo(at.k - start.k, 3)]);
    mesh.getMatrixAt(1, m);
    p.setFromMatrixPosition(m);
    expect(p.y).toBeCloseTo(at.load - start.load, 3);
    expect(mesh.boundingSphere!.radius).toBeCloseTo(radius + 79, 6);
  });
});
