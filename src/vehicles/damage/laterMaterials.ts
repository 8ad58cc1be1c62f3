// The crash damage's materials that the drive shows only once something happens, on objects that do not exist before
// (a dent's exposed metal and the cracks of struck glass): stand-ins with the same kind of geometry
// let the warm-up compile their programs while the world loads, not in the frame of the crash.
import { BufferAttribute, BufferGeometry, Group, LineSegments, Mesh } from 'three';
import { exposedMetalMaterial, fractureLineMaterial } from './decor';

/** One stand-in object of each such material, with the attributes the real ones carry; dispose after compiling. */
export function laterMaterialStandIns(): Group & { dispose(): void } {
  const group = new Group();
  // the exposed metal: indexed quads with normals and a colour per corner
  const metal = new BufferGeometry();
  metal.setAttribute('position', new BufferAttribute(new Float32Array(12), 3));
  metal.setAttribute('normal', new BufferAttribute(new Float32Array(12), 3));
  metal.setAttribute('color', new BufferAttribute(new Float32Array(12), 3));
  metal.setIndex(new BufferAttribute(new Uint16Array([0, 1, 2, 0, 2, 3]), 1));
  const exposed = new Mesh(metal, exposedMetalMaterial);
  exposed.name = 'Exposed metal (warm-up)';
  // the fractures: line segments with a colour per end
  const lines = new BufferGeometry();
  lines.setAttribute('position', new BufferAttribute(new Float32Array(6), 3));
  lines.setAttribute('color', new BufferAttribute(new Float32Array(6), 3));
  const fractures = new LineSegments(lines, fractureLineMaterial);
  fractures.name = 'Glazing fractures (warm-up)';
  group.add(exposed, fractures);
  return Object.assign(group, {
    dispose(): void {
      metal.dispose();
      lines.dispose();
    },
  });
}
