// The renderer test page's probe of the village material: the time to compile and first draw it, in
// a renderer of its own so that no program is shared with the page's.
import { Scene, WebGLRenderer, type Camera } from 'three';
import type { WorldUniforms } from '../../../render/uniformTable';
import { createVillagePage, villageWriter, VillageRecipe } from '../villageKit';
import { villageMaterial } from '../villageMaterial';

/** ms to compile and draw one small page in the village material. */
export function villageCompileTime(uniforms: WorldUniforms, camera: Camera): number {
  const own = new WebGLRenderer({ canvas: document.createElement('canvas') });
  own.setSize(4, 4, false);
  const page = createVillagePage();
  villageWriter(page, { x: camera.position.x, y: camera.position.y - 1, z: camera.position.z - 4, yaw: 0 }).block(0, 0, 0, 2, 2, 2, 0xd5c6ab, VillageRecipe.plaster);
  const material = villageMaterial(uniforms);
  const mesh = page.mesh(material, 'Village compile probe', 100, false);
  mesh.frustumCulled = false;
  const scene = new Scene();
  scene.add(mesh);
  const started = performance.now();
  own.render(scene, camera);
  own.getContext().finish();
  const time = performance.now() - started;
  material.dispose();
  mesh.geometry.dispose();
  own.dispose();
  return time;
}
