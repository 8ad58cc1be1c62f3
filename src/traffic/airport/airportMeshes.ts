// The two ways the airport adds its own drawn layers: a mesh named after its material, added to the
// scene hidden until the car comes near, and additive point sprites for its lights.
import { AdditiveBlending, Mesh, Points, ShaderMaterial, type BufferGeometry, type IUniform, type Scene } from 'three';

/** A mesh of the geometry and material, both given the name, in the scene and hidden. */
export function hiddenMesh<M extends ShaderMaterial>(scene: Scene, name: string, geometry: BufferGeometry, material: M): Mesh<BufferGeometry, M> {
  material.name = name;
  const mesh = new Mesh(geometry, material);
  mesh.name = name;
  mesh.visible = false;
  scene.add(mesh);
  return mesh;
}

/** Additive light sprites without depth writes. */
export function lightSprites(name: string, geometry: BufferGeometry, uniforms: Record<string, IUniform>, vertexShader: string, fragmentShader: string): Points {
  geometry.computeBoundingSphere();
  const material = new ShaderMaterial({ name, uniforms, vertexShader, fragmentShader, blending: AdditiveBlending, transparent: true, depthWrite: false });
  const points = new Points(geometry, material);
  points.name = name;
  return points;
}
