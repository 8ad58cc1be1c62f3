// Helpers every road builder shares: static meshes with frozen transforms and a culling distance,
// swept geometry from plain lists, and the baked street-lamp sample with its three-byte check.
import { BufferGeometry, Float32BufferAttribute, Mesh, Uint8BufferAttribute, type Material, type Object3D } from 'three';
import type { LampLight } from '../render/lamps/lampLight';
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

/** Geometry from lists: positions, uv, one attribute of normalised bytes (its name and size) and the index. */
export function listGeometry(position: number[], uv: number[], bytes: number[], bytesName: string, bytesSize: number, index: number[]): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(position, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  geometry.setAttribute(bytesName, new Uint8BufferAttribute(bytes, bytesSize, true));
  geometry.setIndex(index);
  geometry.computeBoundingSphere();
  return geometry;
}
