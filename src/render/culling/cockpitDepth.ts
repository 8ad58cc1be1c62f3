// The cockpit depth pre-pass: the cabin's large opaque panels, merged per parent once per cabin,
// are drawn depth-first on the cabin panel layer, then the cabin is drawn in full without clearing.
import { BufferAttribute, BufferGeometry, DoubleSide, Matrix4, Mesh, MeshBasicMaterial, StaticDrawUsage, type Camera, type Material, type Object3D, type Scene, type ShaderMaterial, type WebGLRenderer } from 'three';
import { cabinPanelLayer } from '../layers';

/** Panels up to this bounding radius (cabin millimetres) stay out of the pre-pass. */
export const smallPanelRadius = 199;
const identity = new Matrix4();

function hasOcclusion(material: Material): boolean {
  return !!((material as ShaderMaterial).uniforms?.cabinOcclusion ?? material.userData?.cabinOcclusion);
}

/** Puts the cabin's large opaque panels on the panel layer, merging several under one parent into one mesh. */
export function mergePanels(root: Object3D): Mesh[] {
  const byParent = new Map<Object3D, Mesh[]>();
  const made: Mesh[] = [];
  root.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh || Array.isArray(mesh.material)) return;
    const material = mesh.material as Material;
    if (material.transparent || !hasOcclusion(material)) return;
    const geometry = mesh.geometry;
    if (!geometry.boundingSphere) geometry.computeBoundingSphere();
    if (geometry.boundingSphere!.radius <= smallPanelRadius) return;
    const position = geometry.getAttribute('position');
    const fixed = !mesh.matrixAutoUpdate && mesh.matrix.equals(identity) && geometry.index && position && (position as BufferAttribute).usage === StaticDrawUsage;
    if (!fixed || !mesh.parent) {
      mesh.layers.enable(cabinPanelLayer);
      return;
    }
    const list = byParent.get(mesh.parent);
    if (list) list.push(mesh);
    else byParent.set(mesh.parent, [mesh]);
  });
  for (const [parent, members] of byParent) {
    if (members.length === 1) {
      members[0].layers.enable(cabinPanelLayer);
      continue;
    }
    let vertices = 0;
    let indices = 0;
    for (const mesh of members) {
      vertices += mesh.geometry.getAttribute('position').count;
      indices += mesh.geometry.index!.count;
    }
    const positions = new Float32Array(vertices * 3);
    const index = vertices > 65534 ? new Uint32Array(indices) : new Uint16Array(indices);
    let v = 0;
    let i = 0;
    for (const mesh of members) {
      const source = mesh.geometry.getAttribute('position');
      for (let k = 0; k < source.count; k++) {
        positions[(v + k) * 3] = source.getX(k);
        positions[(v + k) * 3 + 1] = source.getY(k);
        positions[(v + k) * 3 + 2] = source.getZ(k);
      }
      const list = mesh.geometry.index!;
      for (let k = 0; k < list.count; k++) index[i + k] = list.getX(k) + v;
      v += source.count;
      i += list.count;
    }
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(positions, 3));
    geometry.setIndex(new BufferAttribute(index, 1));
    const merged = new Mesh(geometry, members[0].material);
    merged.name = 'Opaque panel depth';
    merged.layers.set(cabinPanelLayer);
    merged.matrixAutoUpdate = false;
    parent.add(merged);
    made.push(merged);
  }
  return made;
}

export interface CockpitDepth {
  /** draws the cabin: its panels depth-first, then in full; the cabin root is the group's first child */
  draw(cabin?: { group?: Object3D } | null): void;
}

export function createCockpitDepth(renderer: WebGLRenderer, cabinScene: Scene, eye: Camera): CockpitDepth {
  const depthMaterial = new MeshBasicMaterial({ name: 'Cabin panel depth', side: DoubleSide, colorWrite: false });
  return {
    draw(cabin) {
      const root = cabin?.group?.children[0];
      if (root && !root.userData.depthReady) {
        mergePanels(root);
        root.userData.depthReady = true;
      }
      cabinScene.updateMatrixWorld();
      const autoClear = renderer.autoClear;
      const mask = eye.layers.mask;
      renderer.autoClear = false;
      renderer.clearDepth();
      eye.layers.set(cabinPanelLayer);
      cabinScene.overrideMaterial = depthMaterial;
      renderer.render(cabinScene, eye);
      cabinScene.overrideMaterial = null;
      eye.layers.set(0);
      renderer.render(cabinScene, eye);
      eye.layers.mask = mask;
      renderer.autoClear = autoClear;
    },
  };
}
