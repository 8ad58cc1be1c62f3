import { describe, expect, it } from 'vitest';
import { BoxGeometry, InstancedMesh, MeshBasicMaterial, type WebGLRenderer } from 'three';
import { warmUpInstancedMesh } from './warmUp';

function recordingRenderer(fail: boolean) {
  let target: unknown = 'previous target';
  const log: string[] = [];
  const renderer = {
    getRenderTarget: () => target,
    setRenderTarget: (next: unknown) => {
      target = next;
      log.push(`target ${String(next)}`);
    },
    render: (mesh: InstancedMesh, camera: { fov: number; aspect: number; near: number; far: number; position: { toArray(): number[] } }) => {
      // The mesh is read during the draw, because its temporary values are gone once the call
      // returns.
      log.push(`render count ${mesh.count} visible ${mesh.visible} culled ${mesh.frustumCulled} fov ${camera.fov} aspect ${camera.aspect} ${camera.near}-${camera.far} at ${camera.position.toArray().join(',')}`);
      // Thrown after logging, so both runs must give the same three entries.
      if (fail) throw new Error('lost context');
    },
  };
  return { renderer: renderer as unknown as WebGLRenderer, log, target: () => target };
}

describe('warming up an instanced mesh', () => {
  it.each([false, true])('draws one instance from the fixed camera and restores everything (render fails: %s)', (fail) => {
    // Count 40, hidden and culled all differ from the values used while drawing (1, visible, not
    // culled), so a skipped restore fails below.
    const mesh = new InstancedMesh(new BoxGeometry(), new MeshBasicMaterial(), 40);
    mesh.visible = false;
    mesh.frustumCulled = true;
    const { renderer, log, target } = recordingRenderer(fail);
    const run = () => warmUpInstancedMesh(renderer, mesh, 'warm target' as never);
    if (fail) expect(run).toThrow('lost context');
    else run();
    expect(log).toEqual(['target warm target', 'render count 1 visible true culled false fov 45 aspect 1 0.1-6 at 0,0.95,2.7', 'target previous target']);
    expect(mesh.count).toBe(40);
    expect(mesh.visible).toBe(false);
    expect(mesh.frustumCulled).toBe(true);
    expect(target()).toBe('previous target');
  });

  it('does nothing without a mesh', () => {
    const { renderer, log } = recordingRenderer(false);
    warmUpInstancedMesh(renderer, null, null);
    expect(log).toEqual([]);
  });
});
