// Helpers every road builder shares: static meshes with frozen transforms and a culling distance,
// and the baked street-lamp sample with its three-byte check.
import { Mesh, type BufferGeometry, type Material, type Object3D } from 'three';
import type { LampLight } from '../render/sceneSeams';
import { solidCasterLayer } from '../render/sunShadows';

/** Fixes a static object's matrix once; it is never recomputed. */
export function freeze(object: Object3D): void {
  object.matrixAutoUpdate = false;
  object.updateMatrix();
}

/** A static mesh with its name and culling distance (`userData.cutoff`); casters also join the sun-shadow layer. */
export function staticMesh(geometry: BufferGeometry, material: Material, name: string, cutoff: number, caster = false): Mesh {
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.userData.cutoff = cutoff;
  freeze(mesh);
  if (caster) {
    mesh.castShadow = true;
    mesh.layers.enable(solidCasterLayer);
  }
  return mesh;
}

/** Appends the lamp light at a point to out, failing loudly unless the sampler gave exactly three bytes. */
export function sampleLamp(lampLight: LampLight, x: number, y: number, z: number, out: number[]): void {
  const before = out.length;
  lampLight.samplePavement(x, y, z, out);
  if (out.length !== before + 3) throw new Error(`samplePavement appended ${out.length - before} values instead of 3`);
}
