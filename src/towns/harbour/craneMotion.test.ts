/*
 * Checks when the crane updates, how its parts move, and that moving parts stay within the bounds
 * used for culling. The first two groups work on bare numbers and a two-instance mesh. The last
 * builds both port installations in a test world, records the handles given out, then runs the
 * animated steps and measures each part against its mesh's entry.
 */
import { BoxGeometry, InstancedMesh, Matrix4, MeshBasicMaterial, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { newPlayerState } from '../../core/vehicle/playerState';
import { registerStatic } from '../../render/culling/culling';
import { testDressing } from '../../roads/testing/dressingWorld';
import type { InstanceHandle } from '../batchShapes';
import { buildPortSite } from '../portSite';
import { craneDue, craneStep, installEastPort } from './craneMotion';
import { craneTrolleyCycle } from './eastPort';

describe('East Port crane step', () => {
  it.each([
    ['near, any time', 100, 5, 4.99, true],
    ['beyond 950 m', 951, 50, 0, false],
    ['mid range, .05 s later', 500, 10.05, 10, false],
    ['mid range, .1 s later', 500, 10.1, 10, true],
    ['mid range, the clock gone back', 500, 9.95, 10, true],
  ])('updates when due: %s', (_name, distance, time, last, due) => {
    // The threshold of .099 leaves room for rounding: 10.1 - 10 comes out slightly under 0.1 and
    // still counts as due.
    expect(craneDue(distance, time, last)).toBe(due);
  });

  it('shifts the trolley along the crane axis and raises the load with the cycle', () => {
    const mesh = new InstancedMesh(new BoxGeometry(), new MeshBasicMaterial(), 2);
    mesh.setMatrixAt(0, new Matrix4());
    mesh.setMatrixAt(1, new Matrix4());
    const step = craneStep({ x: 0, z: 0, y: 0, yaw: 0 }, [{ handle: { mesh, index: 0 }, role: 0 }, { handle: { mesh, index: 1 }, role: 2 }]);
    const state = newPlayerState(0, 10);
    // The first call stores the starting matrices. Going to 20 s and back to 34 s must land on the
    // same place, which fails if shifts add up from call to call.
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
  });

  it('keeps East Port\'s and the port site\'s moving parts inside their culling entries all round their cycles', () => {
    const { world, scene } = testDressing();
    // the handed-out parts are the moving ones
    const handles: InstanceHandle[] = [];
    const keep = world.batch.handle.bind(world.batch);
    // Wrapped before anything is built, since handles are given out during building.
    world.batch.handle = (reach?: number) => {
      const handle = keep(reach);
      handles.push(handle);
      return handle;
    };
    installEastPort(world);
    const site = buildPortSite(world.plots)!;
    expect(site).toBeDefined();
    const moving = world.animated.slice();
    world.batch.finish();
    const entries = registerStatic(scene, null);
    const outside: string[] = [];
    const m = new Matrix4();
    const p = new Vector3();
    for (let time = 0; time < 120; time += 1.5) {
      for (const step of moving) step(time, newPlayerState(site.x, site.z));
      for (const handle of handles) {
        const entry = entries.find((e) => e.item === handle.mesh)!;
        handle.mesh!.getMatrixAt(handle.index, m);
        p.setFromMatrixPosition(m);
        // Horizontal distance from the part's origin to the entry's edge; positive means outside.
        // The part's own size and height are not counted.
        const out = Math.hypot(p.x - entry.x, p.z - entry.z) - entry.radius;
        if (time === 0 || time === 31.5 || time === 48) console.log(handle.mesh!.name, handle.index, out.toFixed(1), entry.radius.toFixed(1));
        if (out > 0) outside.push(`${handle.mesh!.name} part ${handle.index} ${out.toFixed(1)} m out at ${time} s`);
      }
    }
    // Guards against passing with nothing checked. The crane keeps five handles, so the port site
    // has to supply the others.
    expect(handles.length).toBeGreaterThan(10);
    expect(outside.slice(0, 5)).toEqual([]);
  });
});
