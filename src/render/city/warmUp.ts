// Compiling ahead: the city surfaces program is built while the world loads, on a mesh set up as
// the street batch's pages are, so the first frames draw without a stall; one instanced mesh can be
// drawn once into a target for the same reason.
import {
  BoxGeometry,
  InstancedBufferAttribute,
  InstancedMesh,
  PerspectiveCamera,
  Scene,
  type Material,
  type Object3D,
  type WebGLRenderer,
  type WebGLRenderTarget,
} from 'three';
import type { WorldUniforms } from '../uniformTable';
import { citySurfacesMaterial } from './citySurfaces';

/** Renders one instance of an instanced mesh into the target from a fixed camera, restoring the mesh and target after. */
export function warmUpInstancedMesh(renderer: WebGLRenderer, mesh: Object3D | null, target: WebGLRenderTarget | null): void {
  if (!mesh) return;
  const instanced = mesh as Partial<InstancedMesh> & Object3D;
  const count = instanced.count;
  const culled = mesh.frustumCulled;
  const visible = mesh.visible;
  const previous = renderer.getRenderTarget();
  const camera = new PerspectiveCamera(45, 1, 0.1, 6);
  camera.position.set(0, 0.95, 2.7);
  camera.updateMatrixWorld();
  try {
    if (count !== undefined) instanced.count = 1;
    mesh.frustumCulled = false;
    mesh.visible = true;
    renderer.setRenderTarget(target);
    renderer.render(mesh, camera);
  } finally {
    if (count !== undefined) instanced.count = count;
    mesh.frustumCulled = culled;
    mesh.visible = visible;
    renderer.setRenderTarget(previous);
  }
}

/** An empty instanced box with the street batch's per-part attributes. */
function pageLikeMesh(material: Material): InstancedMesh {
  const geometry = new BoxGeometry(1, 1, 1);
  geometry.setAttribute('shade', new InstancedBufferAttribute(new Float32Array(4), 4));
  geometry.setAttribute('sizeStyle', new InstancedBufferAttribute(new Float32Array(4), 4));
  const mesh = new InstancedMesh(geometry, material, 0);
  mesh.instanceMatrix = new InstancedBufferAttribute(new Float32Array(16), 16);
  mesh.count = 0;
  mesh.frustumCulled = false;
  return mesh;
}

/**
 * Makes the city surfaces material and compiles it with the scene's lights into the target, before
 * the first frame; the foliage material comes with the planting.
 */
export function warmUpCitySurfaces(renderer: WebGLRenderer, scene: Scene, uniforms: WorldUniforms, target: WebGLRenderTarget): { surfaces: Material | null; foliage: Material | null } {
  const surfaces = citySurfacesMaterial(uniforms);
  const mesh = pageLikeMesh(surfaces);
  const holder = new Scene();
  for (const child of scene.children) if ((child as { isLight?: boolean }).isLight) holder.children.push(child);
  holder.add(mesh);
  const camera = new PerspectiveCamera(45, 1, 0.1, 6);
  const previous = renderer.getRenderTarget();
  try {
    renderer.setRenderTarget(target);
    renderer.compile(holder, camera);
    renderer.getContext().flush();
  } finally {
    renderer.setRenderTarget(previous);
    holder.children.length = 0;
    mesh.geometry.dispose();
  }
  return { surfaces, foliage: null };
}
