/*
 * Checks that one object of each kind on the pass layer is compiled, alone, with the pass
 * material. The fake renderer walks whatever it is handed and logs it, so the log shows both which
 * objects were picked and what state they were in during the call. The checks after it cover the
 * state the scene is left in.
 */
import { describe, expect, test } from 'vitest';
import {
  BoxGeometry,
  Group,
  InstancedBufferAttribute,
  InstancedMesh,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  Scene,
  SkinnedMesh,
  type Camera,
  type Material,
  type Object3D,
  type WebGLRenderer,
} from 'three';
import { compileOverride } from './compileOverride';
import { solidCasterLayer } from './layers';

/** A renderer stand-in that records what each compile call would prepare: object name and material. */
function recordingRenderer() {
  const compiled: { name: string; material: Material; target: Object3D | null | undefined }[] = [];
  const renderer = {
    compile(object: Object3D, _camera: Camera, target?: Object3D | null) {
      // Traversal visits hidden objects and descends into children, so a picked parent that still
      // had its children would log them too and the name check would fail.
      object.traverse((o) => {
        const material = (o as Mesh).material as Material | undefined;
        if (material) compiled.push({ name: o.name, material, target });
      });
    },
  };
  return { renderer: renderer as unknown as WebGLRenderer, compiled };
}

function caster(object: Mesh, name: string, visible = true): Mesh {
  object.name = name;
  object.visible = visible;
  object.layers.enable(solidCasterLayer);
  return object;
}

describe('compiling a pass material ahead', () => {
  test('one object of each kind in the pass layers, shown or hidden, is compiled with the pass material and keeps its own after', () => {
    const own = new MeshBasicMaterial();
    const box = new BoxGeometry();
    const scene = new Scene();
    const coloured = new InstancedMesh(box, own, 2);
    // Six floats are one colour triple for each of the 2 instances; having them sets this mesh
    // apart in kind from 'hidden instanced'.
    coloured.instanceColor = new InstancedBufferAttribute(new Float32Array(6), 3);
    const parent = caster(new Mesh(box, own), 'plain parent');
    parent.add(caster(new Mesh(box, own), 'plain child'), caster(new InstancedMesh(box, own, 2), 'hidden instanced', false));
    const hiddenGroup = new Group();
    hiddenGroup.visible = false;
    hiddenGroup.add(caster(new SkinnedMesh(box, own), 'skinned in a hidden group'));
    const outside = new Mesh(box, own);
    outside.name = 'not a caster';
    scene.add(parent, hiddenGroup, caster(coloured, 'instance coloured'), outside);

    const { renderer, compiled } = recordingRenderer();
    const camera = new OrthographicCamera();
    camera.layers.set(solidCasterLayer);
    const pass = new MeshBasicMaterial({ colorWrite: false });
    const kinds = compileOverride(renderer, scene, camera, pass);

    // Five casters give four kinds: 'plain child' has the same kind as its parent, which the
    // traversal meets first.
    expect(kinds).toBe(4);
    expect(compiled.map((c) => c.name).sort()).toEqual(['hidden instanced', 'instance coloured', 'plain parent', 'skinned in a hidden group']);
    expect(compiled.every((c) => c.material === pass && c.target === scene)).toBe(true);
    // every object has its own material and its children back
    scene.traverse((o) => {
      if ((o as Mesh).material) expect((o as Mesh).material).toBe(own);
    });
    expect(parent.children.map((c) => c.name)).toEqual(['plain child', 'hidden instanced']);
  });
});
