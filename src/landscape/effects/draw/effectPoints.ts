// The shape every point effect shares: a geometry over preallocated arrays, dynamic, exempt from
// frustum culling and hidden while empty, with a transparent material that writes no depth.
import { BufferAttribute, BufferGeometry, DoubleSide, DynamicDrawUsage, Mesh, Points, ShaderMaterial, type Object3D } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';

export interface EffectPoints {
  mesh: Points;
  geometry: BufferGeometry;
  attributes: BufferAttribute[];
  /** marks every attribute for upload */
  upload(): void;
  /** draws the first count points; hides the mesh when none */
  show(count: number): void;
}

/** The shared uniform records a material reads (a null record for any the map lacks). */
export const pickUniforms = (uniforms: WorldUniforms, names: readonly string[]) => Object.fromEntries(names.map((n) => [n, uniforms[n] ?? { value: null }]));

/** Builds the points into parent; `arrays` maps attribute names to [array, item size]. */
export function effectPoints(
  parent: Object3D,
  name: string,
  renderOrder: number,
  arrays: Record<string, [Float32Array, number]>,
  material: { uniforms: Record<string, { value: unknown }>; vertexShader: string; fragmentShader: string; defines?: Record<string, unknown>; name?: string },
  dynamic = true,
): EffectPoints {
  const geometry = new BufferGeometry();
  const attributes: BufferAttribute[] = [];
  for (const [key, [array, size]] of Object.entries(arrays)) {
    const attribute = new BufferAttribute(array, size);
    if (dynamic) attribute.setUsage(DynamicDrawUsage);
    geometry.setAttribute(key, attribute);
    attributes.push(attribute);
  }
  if (dynamic) geometry.setDrawRange(0, 0);
  const mesh = new Points(geometry, new ShaderMaterial({ name, ...material, transparent: true, depthWrite: false }));
  mesh.name = name;
  mesh.frustumCulled = false;
  mesh.renderOrder = renderOrder;
  mesh.visible = false;
  mesh.matrixAutoUpdate = false;
  parent.add(mesh);
  return {
    mesh,
    geometry,
    attributes,
    upload() {
      for (const attribute of attributes) attribute.needsUpdate = true;
    },
    show(count) {
      geometry.setDrawRange(0, count);
      mesh.visible = count > 0;
    },
  };
}

/** A double-sided, transparent effect mesh that writes no depth, exempt from frustum culling and hidden until shown. */
export function effectMesh(
  parent: Object3D,
  name: string,
  renderOrder: number,
  geometry: BufferGeometry,
  material: { uniforms: Record<string, { value: unknown }>; vertexShader: string; fragmentShader: string },
): Mesh {
  const mesh = new Mesh(geometry, new ShaderMaterial({ name, ...material, transparent: true, depthWrite: false, side: DoubleSide }));
  mesh.name = name;
  mesh.renderOrder = renderOrder;
  mesh.frustumCulled = false;
  mesh.matrixAutoUpdate = false;
  mesh.visible = false;
  parent.add(mesh);
  return mesh;
}

/** Points tinted per vertex (rgb and a size or opacity in `tint`), drawn as soft round dots. */
export const tintedPointsVertex = (size: string) => /* glsl */ `
uniform float height;
attribute vec4 tint;
varying vec4 vTint;
void main() {
  vTint = tint;
  vec4 view = modelViewMatrix * vec4(position, 1.);
  gl_Position = projectionMatrix * view;
  gl_PointSize = ${size};
}
`;
