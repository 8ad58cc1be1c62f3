// The geometry kit: gathers many small parts (boxes, discs, rings, pods, tubes, extrusions, stitch
// rows) per parent object and material as plain number lists, and merges them into one mesh per
// pair on `finish`. Works in the caller's units (the cabin builders use millimetres).
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  CatmullRomCurve3,
  CylinderGeometry,
  Euler,
  ExtrudeGeometry,
  Matrix3,
  Matrix4,
  Mesh,
  Quaternion,
  Shape,
  SphereGeometry,
  TorusGeometry,
  TubeGeometry,
  Vector2,
  Vector3,
  type Color,
  type Material,
  type MeshStandardMaterial,
  type Object3D,
} from 'three';
import { RoundedBoxGeometry } from 'three/examples/jsm/geometries/RoundedBoxGeometry.js';
import { roundedBox } from './roundedBox';

/** Records large boxes into an occlusion volume (the cabin's). */
export interface OcclusionStamp {
  /**
   * The matrix takes coordinates centred on the box into the object's own frame, not into world
   * space. The kit passes a fresh copy, so an implementation may keep it.
   */
  stamp(object: Object3D, width: number, height: number, depth: number, localMatrix: Matrix4, radius: number, strength: number): void;
}

/**
 * Flat lists for one parent and material: three numbers a vertex for positions, normals and
 * colours, two for uvs. They must grow together, because the vertex count is taken from positions
 * alone and indices point into all four.
 */
interface Bucket {
  positions: number[];
  normals: number[];
  colors: number[];
  uvs: number[];
  indices: number[];
}

type Point3 = Vector3 | readonly [number, number, number];
type Point2 = Vector2 | readonly [number, number];

/**
 * Gathers parts until finish. Positions are in the parent's frame, angles in radians, and the
 * colour is written into the vertices, so parts of different colours can share a material and a
 * mesh. Turns apply about z first, then x, then y, whatever the argument order suggests.
 */
export interface GeometryKit {
  /**
   * The kit takes the geometry over: its data is copied and it is disposed at once. A shade
   * attribute, if present, darkens or brightens the colour vertex by vertex.
   */
  attach(parent: Object3D, material: Material, colour: Color, geometry: BufferGeometry, x?: number, y?: number, z?: number, rotZ?: number, rotY?: number, rotX?: number, uvScale?: number): void;
  box(parent: Object3D, material: Material, colour: Color, x: number, y: number, z: number, w: number, h: number, d: number, radius?: number, rotZ?: number, rotY?: number, rotX?: number): void;
  disc(parent: Object3D, material: Material, colour: Color, x: number, y: number, z: number, radius: number, height: number, segments?: number, rotX?: number, rotY?: number): void;
  ring(parent: Object3D, material: Material, colour: Color, x: number, y: number, z: number, radius: number, tube: number, segments?: number, rotX?: number, rotY?: number): void;
  pod(parent: Object3D, material: Material, colour: Color, x: number, y: number, z: number, sx: number, sy: number, sz: number, rotZ?: number, rotY?: number, rotX?: number): void;
  trim(parent: Object3D, material: Material, colour: Color, points: readonly Point3[], radius?: number, segments?: number, radial?: number): void;
  relief(parent: Object3D, material: Material, colour: Color, outline: readonly Point2[], z: number, depth: number, bevel?: number): void;
  stitch(parent: Object3D, material: Material, colour: Color, points: readonly Point3[], width?: number, spacing?: number): void;
  combine(child: Object3D, parent: Object3D): void;
  /** builds one mesh per parent and material; returns them */
  finish(): Mesh[];
}

/** Whether a material's texture coordinates are scaled to a repeat length. */
function textured(material: Material): boolean {
  return !!(material as MeshStandardMaterial).map || material.userData?.uvRepeat !== undefined;
}

/** The repeat length of a textured material. */
export function uvRepeatOf(material: Material): number {
  // The material's own number comes first; anything that is not a number falls through to the
  // choice by name.
  const repeat = material.userData?.uvRepeat as number | undefined;
  if (typeof repeat === 'number') return repeat;
  return material.name === 'Perforated hide' ? 127 : 185;
}

/** The rounding a box uses: none (0), the cheap rounded box (r ≤ 11) or the one-segment add-on above. */
export function boxRadius(w: number, h: number, d: number, radius: number): number {
  // The cap at 0.49 of each side leaves a narrow flat strip between opposite roundings: a 40 cube
  // asked for 30 gets 19.6. A negative radius becomes 0.
  return Math.max(0, Math.min(radius, 0.49 * w, 0.49 * h, 0.49 * d));
}

/** Stamp reach of a box, or null when it is too small to stamp. */
export function stampReach(w: number, h: number, d: number): number | null {
  // Written as a negated test so that a NaN size also gives null.
  if (!(w * h * d > 53000 && w > 5 && h > 5 && d > 5)) return null;
  // Grows with the sum of the sides and stops at 67, reached when they add up to about 518.
  return Math.min(67, 24 + 0.083 * (w + h + d));
}

/**
 * A Vector3 is passed on as the same object, so the result must be read and not changed.
 */
function toVector3(p: Point3): Vector3 {
  return p instanceof Vector3 ? p : new Vector3(p[0], p[1], p[2]);
}

/**
 * Scratch objects shared by all kits, to avoid allocating for each part. A value in them lasts
 * only until the next helper uses them.
 */
const matrix = new Matrix4();
const normalMatrix = new Matrix3();
const euler = new Euler(0, 0, 0, 'YXZ');
const quaternion = new Quaternion();
const offset = new Vector3();
const unit = new Vector3(1, 1, 1);
const v = new Vector3();

/**
 * Changes the geometry's coordinates in place; a geometry without them is left as it is.
 */
function scaleUv(geometry: BufferGeometry, su: number, sv: number): void {
  const uv = geometry.getAttribute('uv');
  if (!uv) return;
  for (let i = 0; i < uv.count; i++) uv.setXY(i, uv.getX(i) * su, uv.getY(i) * sv);
}

/**
 * Creates a kit with its own buckets and combine queue. Without a stamp, boxes are built the same
 * way and merely go unrecorded.
 */
export function geometryKit(stamp: OcclusionStamp | null = null): GeometryKit {
  const buckets = new Map<Object3D, Map<Material, Bucket>>();
  // Handled in call order at finish. For nested groups, combine the innermost first: a child
  // already moved is not visited again for parts that reach it later.
  const pairs: [child: Object3D, parent: Object3D][] = [];

  function bucketOf(parent: Object3D, material: Material): Bucket {
    let byMaterial = buckets.get(parent);
    if (!byMaterial) buckets.set(parent, (byMaterial = new Map()));
    let bucket = byMaterial.get(material);
    if (!bucket) byMaterial.set(material, (bucket = { positions: [], normals: [], colors: [], uvs: [], indices: [] }));
    return bucket;
  }

  // Returns the shared scratch matrix, so a caller that keeps the result must clone it. The order
  // YXZ gives R_y·R_x·R_z, which turns a point about z first.
  function transformOf(x: number, y: number, z: number, rotZ: number, rotY: number, rotX: number): Matrix4 {
    euler.set(rotX, rotY, rotZ, 'YXZ');
    quaternion.setFromEuler(euler);
    return matrix.compose(offset.set(x, y, z), quaternion, unit);
  }

  // Copies a geometry into the bucket's lists with the transform baked in. A given colour replaces
  // the geometry's own colours; null keeps them, which is how combine moves parts whose colours
  // are already final.
  function append(bucket: Bucket, geometry: BufferGeometry, transform: Matrix4, colour: Color | null, uvScale: number): void {
    const position = geometry.getAttribute('position');
    const normal = geometry.getAttribute('normal');
    const color = geometry.getAttribute('color');
    const shade = geometry.getAttribute('shade');
    const uv = geometry.getAttribute('uv');
    // The inverse transpose keeps normals perpendicular to their surfaces when the transform
    // scales unevenly, as a scaled child group can.
    normalMatrix.getNormalMatrix(transform);
    // Must be read before any vertex is pushed. In a bucket already holding 24 vertices, the new
    // part's index 0 becomes 24.
    const base = bucket.positions.length / 3;
    for (let i = 0; i < position.count; i++) {
      v.fromBufferAttribute(position, i).applyMatrix4(transform);
      bucket.positions.push(v.x, v.y, v.z);
      if (normal) v.fromBufferAttribute(normal, i).applyMatrix3(normalMatrix).normalize();
      else v.set(0, 0, 1);
      bucket.normals.push(v.x, v.y, v.z);
      if (colour) {
        const s = shade ? shade.getX(i) : 1;
        bucket.colors.push(colour.r * s, colour.g * s, colour.b * s);
      } else if (color) bucket.colors.push(color.getX(i), color.getY(i), color.getZ(i));
      else bucket.colors.push(1, 1, 1);
      if (uv) bucket.uvs.push(uv.getX(i) * uvScale, uv.getY(i) * uvScale);
      else bucket.uvs.push(0, 0);
    }
    const index = geometry.getIndex();
    // A geometry without an index, such as an extrusion, gets consecutive indices, because the
    // merged mesh has one index for all its parts.
    if (index) for (let i = 0; i < index.count; i++) bucket.indices.push(index.getX(i) + base);
    else for (let i = 0; i < position.count; i++) bucket.indices.push(base + i);
  }

  function attach(parent: Object3D, material: Material, colour: Color, geometry: BufferGeometry, x = 0, y = 0, z = 0, rotZ = 0, rotY = 0, rotX = 0, uvScale = 1): void {
    append(bucketOf(parent, material), geometry, transformOf(x, y, z, rotZ, rotY, rotX), colour, uvScale);
    geometry.dispose();
  }

  function curveOf(points: readonly Point3[]): CatmullRomCurve3 {
    return new CatmullRomCurve3(points.map(toVector3));
  }

  const kit: GeometryKit = {
    attach,
    box(parent, material, colour, x, y, z, w, h, d, radius = 0, rotZ = 0, rotY = 0, rotX = 0) {
      // The capped radius, not the requested one, picks the shape, so a thin box asked for a large
      // radius can still get the cheap rounding.
      const r = boxRadius(w, h, d, radius);
      const geometry = r <= 0 ? new BoxGeometry(w, h, d) : r <= 11 ? roundedBox(w, h, d, r) : new RoundedBoxGeometry(w, h, d, 1, r);
      if (textured(material)) {
        const repeat = uvRepeatOf(material);
        const smallest = Math.min(w, h, d);
        // One pair of factors serves all six faces, chosen to fit the largest: the depth stands in
        // for whichever of width and height is the smallest side. A 10 × 40 × 100 box thus gets
        // 100 / repeat across and 40 / repeat up.
        scaleUv(geometry, (w === smallest ? d : w) / repeat, (h === smallest ? d : h) / repeat);
      }
      attach(parent, material, colour, geometry, x, y, z, rotZ, rotY, rotX);
      const reach = stamp ? stampReach(w, h, d) : null;
      // Cloned because transformOf returns the scratch matrix, which the next part overwrites.
      if (stamp && reach !== null) stamp.stamp(parent, w, h, d, transformOf(x, y, z, rotZ, rotY, rotX).clone(), reach, 0.51);
    },
    disc(parent, material, colour, x, y, z, radius, height, segments = 32, rotX = 0, rotY = 0) {
      const geometry = new CylinderGeometry(radius, radius, height, segments);
      // three's cylinder stands along y; this turns its axis to z, the same axis a ring has, so
      // equal rotations line the two up.
      geometry.rotateX(Math.PI / 2);
      attach(parent, material, colour, geometry, x, y, z, 0, rotY, rotX);
    },
    ring(parent, material, colour, x, y, z, radius, tube, segments = 40, rotX = 0, rotY = 0) {
      // A thin tube gets 4 sides around its section and one of 2.5 or more gets 6.
      attach(parent, material, colour, new TorusGeometry(radius, tube, tube < 2.5 ? 4 : 6, segments), x, y, z, 0, rotY, rotX);
    },
    pod(parent, material, colour, x, y, z, sx, sy, sz, rotZ = 0, rotY = 0, rotX = 0) {
      const geometry = new SphereGeometry(1, 12, 8);
      // Scales a sphere of radius 1, so the three sizes are half extents. The normals are
      // corrected along with the positions.
      geometry.scale(sx, sy, sz);
      attach(parent, material, colour, geometry, x, y, z, rotZ, rotY, rotX);
    },
    trim(parent, material, colour, points, radius = 2, segments = 3 * points.length, radial = 6) {
      const curve = curveOf(points);
      // An open tube with no end caps, through points given in the parent's frame. At least one
      // segment is kept.
      const geometry = new TubeGeometry(curve, Math.max(1, segments), radius, radial, false);
      // u runs along the tube and v around it: a length of 352 repeats the texture twice. The
      // material's own repeat length is not used here.
      if (textured(material)) scaleUv(geometry, curve.getLength() / 176, radius * 0.035);
      attach(parent, material, colour, geometry);
    },
    relief(parent, material, colour, outline, z, depth, bevel = 0) {
      const shape = new Shape(outline.map((p) => (p instanceof Vector2 ? p : new Vector2(p[0], p[1]))));
      const geometry = new ExtrudeGeometry(shape, { depth, bevelEnabled: bevel > 0, bevelSegments: 2, bevelSize: bevel, bevelThickness: bevel });
      // Extrusion coordinates are in outline units, so the texture repeats every 158 of them, with
      // or without a map. The bevel adds to both ends: z 10, depth 4 and bevel 1 span 9 to 15.
      attach(parent, material, colour, geometry, 0, 0, z, 0, 0, 0, 1 / 158);
    },
    stitch(parent, material, colour, points, width = 1.4, spacing = 6.5) {
      const curve = curveOf(points);
      // Rounded to a whole number so the stitches fill the curve evenly; a curve shorter than half
      // the spacing still gets one.
      const n = Math.max(1, Math.round(curve.getLength() / spacing));
      const bucket = bucketOf(parent, material);
      const start = new Vector3();
      const end = new Vector3();
      const direction = new Vector3();
      const side = new Vector3();
      const facing = new Vector3();
      const axis = new Vector3();
      for (let k = 0; k < n; k++) {
        // Each stitch covers 0.08 to 0.75 of its step and the rest is the gap. getPointAt measures
        // by arc length, so unevenly spaced points do not bunch the stitches.
        curve.getPointAt((k + 0.08) / n, start);
        curve.getPointAt((k + 0.75) / n, end);
        direction.subVectors(end, start).normalize();
        axis.set(0, 0, 1);
        // Close to the z axis the cross product with z would shrink towards zero and lose its
        // direction, so x takes over.
        if (Math.abs(direction.z) > 0.97) axis.set(1, 0, 0);
        side.crossVectors(axis, direction).normalize().multiplyScalar(width / 2);
        // Gives the part of the axis that is square to the stitch. A stitch along x has its side
        // along y and faces +z.
        facing.crossVectors(direction, side).normalize();
        const q = bucket.positions.length / 3;
        const corners = [start.clone().sub(side), start.clone().add(side), end.clone().sub(side), end.clone().add(side)];
        corners.forEach((corner, c) => {
          bucket.positions.push(corner.x, corner.y, corner.z);
          bucket.normals.push(facing.x, facing.y, facing.z);
          bucket.colors.push(colour.r, colour.g, colour.b);
          // The corners run start−, start+, end−, end+, so the high bit of c is the position along
          // the stitch and the low bit the position across it.
          bucket.uvs.push(c >> 1, c & 1);
        });
        // Both triangles wind counter-clockwise seen from the facing side, in agreement with the
        // normals pushed above.
        bucket.indices.push(q, q + 2, q + 1, q + 1, q + 2, q + 3);
      }
    },
    combine(child, parent) {
      // Only queued, so parts added to the child after this call are moved as well.
      pairs.push([child, parent]);
    },
    finish() {
      const inverse = new Matrix4();
      const relative = new Matrix4();
      for (const [child, parent] of pairs) {
        const own = buckets.get(child);
        if (!own) continue;
        parent.updateWorldMatrix(true, false);
        child.updateWorldMatrix(true, false);
        // Child to world, then world to parent. This holds for any depth between the two, and
        // needs both world matrices refreshed first.
        relative.multiplyMatrices(inverse.copy(parent.matrixWorld).invert(), child.matrixWorld);
        for (const [material, bucket] of own) {
          const geometry = bucketGeometry(bucket);
          // Joins the parent's bucket of the same material if there is one. The uv factor is 1
          // because the coordinates were scaled when the part was added.
          append(bucketOf(parent, material), geometry, relative, null, 1);
          geometry.dispose();
        }
        // Without this the moved parts would also be built a second time under the child.
        buckets.delete(child);
      }
      pairs.length = 0;
      const meshes: Mesh[] = [];
      for (const [parent, byMaterial] of buckets) {
        for (const [material, bucket] of byMaterial) {
          if (!bucket.indices.length) continue;
          const mesh = new Mesh(bucketGeometry(bucket), material);
          mesh.name = material.name;
          // The vertices are already in the parent's frame and the matrix stays identity. Moving
          // the mesh later needs an explicit updateMatrix.
          mesh.matrixAutoUpdate = false;
          parent.add(mesh);
          meshes.push(mesh);
        }
      }
      // Leaves the kit empty and ready to gather again; the meshes hold their own arrays.
      buckets.clear();
      return meshes;
    },
  };
  return kit;
}

/**
 * Copies the lists into typed arrays, so the bucket can be dropped afterwards. Given a plain
 * array, setIndex picks 16 or 32 bit indices by the largest value, so big merges need no special
 * case.
 */
function bucketGeometry(bucket: Bucket): BufferGeometry {
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(new Float32Array(bucket.positions), 3));
  geometry.setAttribute('normal', new BufferAttribute(new Float32Array(bucket.normals), 3));
  // three shows these only on materials with vertexColors on; the kit does not switch it on.
  geometry.setAttribute('color', new BufferAttribute(new Float32Array(bucket.colors), 3));
  geometry.setAttribute('uv', new BufferAttribute(new Float32Array(bucket.uvs), 2));
  geometry.setIndex(bucket.indices);
  return geometry;
}
