// Compiling ahead for a pass that draws a scene with one material in place of every object's own (the
// sun shadow map's casters): the program such a pass needs depends on the kind of object drawn
// (instanced, batched, skinned, morphed, coloured per instance), so one object of each kind in the
// pass's layers, shown or hidden, is compiled with the pass's material while the world loads.
import type { Camera, Material, Mesh, Object3D, Scene, WebGLRenderer } from 'three';

/** What of an object decides the program a pass material gets for it. */
export function objectKind(object: Object3D): string {
  const mesh = object as Mesh & {
    isInstancedMesh?: boolean;
    isBatchedMesh?: boolean;
    isSkinnedMesh?: boolean;
    isPoints?: boolean;
    isLine?: boolean;
    isSprite?: boolean;
    instanceColor?: unknown;
    morphTexture?: unknown;
    _colorsTexture?: unknown;
  };
  const geometry = mesh.geometry;
  const morphs = geometry?.morphAttributes ? Object.keys(geometry.morphAttributes).sort().join('+') : '';
  const colour = geometry?.attributes?.color?.itemSize ?? 0;
  return [
    mesh.isInstancedMesh ? 'instanced' : '',
    mesh.isBatchedMesh ? 'batched' : '',
    mesh.isSkinnedMesh ? 'skinned' : '',
    mesh.isPoints ? 'points' : mesh.isLine ? 'line' : mesh.isSprite ? 'sprite' : 'mesh',
    mesh.instanceColor ? 'instance colour' : '',
    mesh._colorsTexture ? 'batch colour' : '',
    mesh.morphTexture ? 'instance morph' : '',
    morphs,
    colour ? `colour ${colour}` : '',
  ].join('|');
}

/**
 * Compiles `override` for one object of each kind that `camera` sees by its layers in `scene`,
 * whether shown or not, with the scene's lights and the current render target, as a pass that sets
 * `scene.overrideMaterial` would draw them; every object keeps its own material after.
 * Returns the number of kinds compiled.
 */
export function compileOverride(renderer: WebGLRenderer, scene: Scene, camera: Camera, override: Material): number {
  const chosen = new Map<string, Mesh>();
  scene.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.material || !object.layers.test(camera.layers)) return;
    const kind = objectKind(object);
    if (!chosen.has(kind)) chosen.set(kind, mesh);
  });
  for (const mesh of chosen.values()) {
    const own = mesh.material;
    const children = mesh.children;
    // only the chosen object: its children are chosen on their own
    mesh.children = [];
    mesh.material = override;
    try {
      renderer.compile(mesh, camera, scene);
    } finally {
      mesh.material = own;
      mesh.children = children;
    }
  }
  return chosen.size;
}
