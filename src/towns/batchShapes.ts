// The unit geometries of the street batch, one per batch shape, and the recolouring of one placed
// part after the batch is finished. Every page of a shape draws a geometry of its own that shares
// the shape's index and vertex attributes, so the per-instance attributes can differ per page.
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  ConeGeometry,
  CylinderGeometry,
  Float32BufferAttribute,
  IcosahedronGeometry,
  Sphere,
  TorusGeometry,
  Vector3,
  type InstancedBufferAttribute,
  type InstancedMesh,
} from 'three';
import { seededRandom } from '../world';
import { batchShapeKeys, type BatchShape } from '../render/city/surfaceKinds';

/** Radius of the bounding sphere every unit shape fits in (half the unit cube's diagonal, rounded up). */
export const unitShapeRadius = 0.867;

/** The unit box's corners along each axis. */
const half = 0.5;

/**
 * A closed, irregular rock filling the unit box: an icosphere whose vertices are pushed in and out
 * by a few seeded lobes and a per-vertex jitter, then stretched so that it spans −.5..+.5 on each
 * axis. The river setting is rounder (finer, with gentler lobes and no jitter) and its underside
 * flatter, like the worn stones of a ford. The same on every run.
 */
export function rockGeometry(river: boolean): BufferGeometry {
  const rand = seededRandom(river ? 40917 : 28133);
  const sphere = new IcosahedronGeometry(1, river ? 2 : 1);
  // the polyhedron repeats each corner per face: join the corners so the solid is closed
  const source = sphere.getAttribute('position');
  const corners: number[] = [];
  const index: number[] = [];
  const seen = new Map<string, number>();
  for (let i = 0; i < source.count; i++) {
    const key = `${source.getX(i).toFixed(5)},${source.getY(i).toFixed(5)},${source.getZ(i).toFixed(5)}`;
    let n = seen.get(key);
    if (n === undefined) {
      n = corners.length / 3;
      seen.set(key, n);
      corners.push(source.getX(i), source.getY(i), source.getZ(i));
    }
    index.push(n);
  }
  sphere.dispose();
  const lobes = Array.from({ length: 6 }, () => {
    const direction = new Vector3(rand() * 2 - 1, rand() * 2 - 1, rand() * 2 - 1).normalize();
    return { direction, weight: (river ? 0.09 : 0.2) * (rand() * 2 - 1) };
  });
  const point = new Vector3();
  for (let n = 0; n < corners.length; n += 3) {
    point.set(corners[n], corners[n + 1], corners[n + 2]);
    let radius = 1;
    for (const lobe of lobes) radius += lobe.weight * point.dot(lobe.direction) ** 2;
    if (!river) radius *= 0.86 + 0.22 * rand();
    point.multiplyScalar(radius);
    // a flatter underside: the stone rests on its base
    if (point.y < 0) point.y *= river ? 0.45 : 0.7;
    corners[n] = point.x;
    corners[n + 1] = point.y;
    corners[n + 2] = point.z;
  }
  // stretch into the unit box, centred
  for (let axis = 0; axis < 3; axis++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (let n = axis; n < corners.length; n += 3) {
      lo = Math.min(lo, corners[n]);
      hi = Math.max(hi, corners[n]);
    }
    for (let n = axis; n < corners.length; n += 3) corners[n] = (corners[n] - (lo + hi) / 2) / (hi - lo);
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(corners, 3));
  const uv: number[] = [];
  for (let n = 0; n < corners.length; n += 3) uv.push(corners[n] + half, corners[n + 2] + half);
  geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  return geometry;
}

/**
 * A triangular prism filling the unit box: the ridge runs along x at the top (y +.5, z 0), the
 * base spans z −.5..+.5 at y −.5. Flat-shaded faces wound outwards.
 */
export function gableGeometry(): BufferGeometry {
  const faces: number[][][] = [
    [[-half, -half, half], [-half, -half, -half], [-half, half, 0]],
    [[half, -half, -half], [half, -half, half], [half, half, 0]],
    [[-half, -half, half], [half, -half, half], [half, half, 0], [-half, half, 0]],
    [[half, -half, -half], [-half, -half, -half], [-half, half, 0], [half, half, 0]],
    [[-half, -half, -half], [half, -half, -half], [half, -half, half], [-half, -half, half]],
  ];
  const position: number[] = [];
  const normal: number[] = [];
  const uv: number[] = [];
  const index: number[] = [];
  const a = new Vector3();
  const b = new Vector3();
  const c = new Vector3();
  for (const face of faces) {
    a.fromArray(face[0]);
    b.fromArray(face[1]).sub(a);
    c.fromArray(face[2]).sub(a);
    const n = b.cross(c).normalize();
    // every face of the prism faces away from its centre
    const centre = face.reduce((sum, p) => sum.add(c.fromArray(p)), new Vector3()).divideScalar(face.length);
    const flip = n.dot(centre) < 0;
    if (flip) n.negate();
    const first = position.length / 3;
    for (const p of face) {
      position.push(p[0], p[1], p[2]);
      normal.push(n.x, n.y, n.z);
      // planar texture coordinates across the face's widest pair of axes
      uv.push(Math.abs(n.x) > 0.9 ? p[2] + half : p[0] + half, Math.abs(n.y) > 0.9 ? p[2] + half : p[1] + half);
    }
    for (let k = 1; k + 1 < face.length; k++) {
      if (flip) index.push(first, first + k + 1, first + k);
      else index.push(first, first + k, first + k + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(position, 3));
  geometry.setAttribute('normal', new Float32BufferAttribute(normal, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uv, 2));
  geometry.setIndex(index);
  return geometry;
}

function indexed(geometry: BufferGeometry): BufferGeometry {
  if (!geometry.index) {
    const count = geometry.getAttribute('position').count;
    geometry.setIndex(new BufferAttribute(count > 65535 ? new Uint32Array(count).map((_, i) => i) : new Uint16Array(count).map((_, i) => i), 1));
  }
  return geometry;
}

const unitMakers: Record<BatchShape, () => BufferGeometry> = {
  box: () => new BoxGeometry(1, 1, 1),
  round: () => new CylinderGeometry(half, half, 1, 8),
  mast: () => new CylinderGeometry(0.25, half, 1, 8),
  curved: () => new CylinderGeometry(half, half, 1, 24),
  tyre: () => new TorusGeometry(0.47, 0.033, 4, 16),
  canopy: () => new ConeGeometry(half, 1, 10),
  rock: () => rockGeometry(false),
  riverRock: () => rockGeometry(true),
  gable: gableGeometry,
};

let units: Map<BatchShape, BufferGeometry> | null = null;

/** The shared unit geometry of each batch shape, made on first use. */
export function batchShapes(): ReadonlyMap<BatchShape, BufferGeometry> {
  if (!units) {
    units = new Map();
    for (const key of batchShapeKeys) units.set(key, indexed(unitMakers[key]()));
  }
  return units;
}

/** A new geometry sharing the shape's index and vertex attributes, bounded by a sphere of radius .867 about the origin. */
export function shapeGeometry(shape: BatchShape): BufferGeometry {
  const unit = batchShapes().get(shape);
  if (!unit) throw new Error(`Unknown batch shape "${String(shape)}"`);
  const geometry = new BufferGeometry();
  geometry.setIndex(unit.index);
  for (const name of Object.keys(unit.attributes)) geometry.setAttribute(name, unit.getAttribute(name));
  geometry.boundingSphere = new Sphere(new Vector3(), unitShapeRadius);
  return geometry;
}

/** One placed part of a finished batch: its page mesh (none until the batch is finished) and its index there. */
export interface InstanceHandle {
  mesh: InstancedMesh | null;
  index: number;
}

const scratchColour = new Color();

/** Rewrites one placed part's colour and surface kind and marks its page's `shade` for upload. */
export function setInstanceShade(handle: InstanceHandle, colour: number, surfaceKind: number): void {
  if (!handle.mesh) throw new Error('A part can be recoloured only after the street batch is finished');
  const shade = handle.mesh.geometry.getAttribute('shade') as InstancedBufferAttribute;
  scratchColour.setHex(colour);
  shade.setXYZW(handle.index, scratchColour.r, scratchColour.g, scratchColour.b, surfaceKind);
  shade.needsUpdate = true;
}
