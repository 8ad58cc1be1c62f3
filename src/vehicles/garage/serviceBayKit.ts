// The parts collector of the service bay: unit boxes and 9-sided cylinders scaled and moved into
// place, each vertex carrying its part's linear colour × brightness × a baked shade, all written
// into one geometry drawn with the bay's own material.
import { BoxGeometry, BufferAttribute, BufferGeometry, Color, CylinderGeometry, Matrix3, Matrix4, Mesh, Quaternion, Vector3, type Scene } from 'three';
import type { WorldUniforms } from '../../render/uniformTable';
import type { BayRect, BayRod } from './bayLayout';
import { serviceBayMaterial } from './serviceBayMaterial';

/** Parts brighter than this are light sources and get no baked shade. */
export const lampBrightness = 1.2;

/** The baked shade of a vertex of normal n at height y: darker towards the floor and away from a light above and to the side. */
export function bakedShade(nx: number, ny: number, nz: number, y: number): number {
  return (0.665 + 0.305 * ny + 0.19 * nx - 0.102 * nz) * Math.min(1, 0.53 + 0.733 * Math.max(0, y));
}

export interface ServiceBayKit {
  rect: BayRect;
  rod: BayRod;
  /** makes the mesh "Service bay", adds it to the scene and releases the unit shapes */
  close(scene: Scene, uniforms: WorldUniforms): Mesh;
}

export function serviceBayKit(): ServiceBayKit {
  const box = new BoxGeometry(1, 1, 1);
  const cylinder = new CylinderGeometry(1, 1, 1, 9, 1);
  const positions: number[] = [];
  const colours: number[] = [];
  const indices: number[] = [];
  const matrix = new Matrix4();
  const normalMatrix = new Matrix3();
  const turn = new Quaternion();
  const place = new Vector3();
  const size = new Vector3();
  const point = new Vector3();
  const normal = new Vector3();
  const up = new Vector3(0, 1, 0);
  const direction = new Vector3();
  const colour = new Color();

  function add(shape: BufferGeometry, hex: number, brightness: number): void {
    normalMatrix.getNormalMatrix(matrix);
    colour.setHex(hex);
    const source = brightness > lampBrightness;
    const position = shape.getAttribute('position');
    const normals = shape.getAttribute('normal');
    const first = positions.length / 3;
    for (let i = 0; i < position.count; i++) {
      point.fromBufferAttribute(position, i).applyMatrix4(matrix);
      normal.fromBufferAttribute(normals, i).applyMatrix3(normalMatrix).normalize();
      const shade = source ? 1 : bakedShade(normal.x, normal.y, normal.z, point.y);
      positions.push(point.x, point.y, point.z);
      colours.push(colour.r * brightness * shade, colour.g * brightness * shade, colour.b * brightness * shade);
    }
    const index = shape.getIndex()!;
    for (let i = 0; i < index.count; i++) indices.push(first + index.getX(i));
  }

  const rect: BayRect = (x, y, z, sx, sy, sz, hex, brightness = 1) => {
    matrix.makeScale(sx, sy, sz).setPosition(x, y, z);
    add(box, hex, brightness);
  };

  const rod: BayRod = (x1, y1, z1, x2, y2, z2, radius, hex, brightness = 1) => {
    direction.set(x2 - x1, y2 - y1, z2 - z1);
    const length = direction.length();
    if (length <= 0) return;
    turn.setFromUnitVectors(up, direction.divideScalar(length));
    place.set((x1 + x2) / 2, (y1 + y2) / 2, (z1 + z2) / 2);
    size.set(radius, length, radius);
    matrix.compose(place, turn, size);
    add(cylinder, hex, brightness);
  };

  function close(scene: Scene, uniforms: WorldUniforms): Mesh {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(positions), 3));
    geometry.setAttribute('color', new BufferAttribute(new Float32Array(colours), 3));
    geometry.setIndex(new BufferAttribute(new Uint32Array(indices), 1));
    geometry.computeBoundingSphere();
    const mesh = new Mesh(geometry, serviceBayMaterial(uniforms));
    mesh.name = 'Service bay';
    mesh.matrixAutoUpdate = false;
    scene.add(mesh);
    box.dispose();
    cylinder.dispose();
    return mesh;
  }

  return { rect, rod, close };
}
