// The rail builders' geometry collector: vertices with a layer number (`railFinish`), quads, faces,
// joined rows, boxes and tubes, made into a geometry or a static page in the scene.
import { BufferGeometry, Float32BufferAttribute, type Material, type Mesh, type Scene } from 'three';
import { staticMesh } from '../../roads/staticMesh';

export class RailMeshBuilder {
  xyz: number[] = [];
  uv: number[] = [];
  finish: number[] = [];
  index: number[] = [];

  /** Adds a vertex and returns its index. */
  vertex(x: number, y: number, z: number, finish: number, u = 0, v = 0): number {
    this.xyz.push(x, y, z);
    this.uv.push(u, v);
    this.finish.push(finish);
    return this.finish.length - 1;
  }

  /** Triangles a b c and c d a. */
  quad(a: number, b: number, c: number, d: number): void {
    this.index.push(a, b, c, c, d, a);
  }

  face(p0: readonly number[], p1: readonly number[], p2: readonly number[], p3: readonly number[], finish: number): void {
    const a = this.vertex(p0[0], p0[1], p0[2], finish, 0, 0);
    const b = this.vertex(p1[0], p1[1], p1[2], finish, 1, 0);
    const c = this.vertex(p2[0], p2[1], p2[2], finish, 1, 1);
    const d = this.vertex(p3[0], p3[1], p3[2], finish, 0, 1);
    this.quad(a, b, c, d);
  }

  /** Quads between two rows of vertex indices (nothing without the first), closing the ring when asked. */
  join(rowA: readonly number[] | null | undefined, rowB: readonly number[], closed = false): void {
    if (!rowA) return;
    const count = Math.min(rowA.length, rowB.length);
    const last = closed ? count : count - 1;
    for (let n = 0; n < last; n++) {
      const m = (n + 1) % count;
      this.quad(rowA[n], rowA[m], rowB[m], rowB[n]);
    }
  }

  /** The six faces of an axis-aligned box centred at (cx, cy, cz). */
  box(cx: number, cy: number, cz: number, w: number, h: number, d: number, finish: number): void {
    const x0 = cx - w / 2, x1 = cx + w / 2, y0 = cy - h / 2, y1 = cy + h / 2, z0 = cz - d / 2, z1 = cz + d / 2;
    this.face([x0, y0, z1], [x1, y0, z1], [x1, y1, z1], [x0, y1, z1], finish);
    this.face([x1, y0, z0], [x0, y0, z0], [x0, y1, z0], [x1, y1, z0], finish);
    this.face([x1, y0, z1], [x1, y0, z0], [x1, y1, z0], [x1, y1, z1], finish);
    this.face([x0, y0, z0], [x0, y0, z1], [x0, y1, z1], [x0, y1, z0], finish);
    this.face([x0, y1, z1], [x1, y1, z1], [x1, y1, z0], [x0, y1, z0], finish);
    this.face([x0, y0, z0], [x1, y0, z0], [x1, y0, z1], [x0, y0, z1], finish);
  }

  /** A prism of `sides` sides and the given radius between points a and b. */
  tube(a: readonly number[], b: readonly number[], radius: number, finish: number, sides = 4): void {
    const dx = b[0] - a[0], dy = b[1] - a[1], dz = b[2] - a[2];
    const length = Math.hypot(dx, dy, dz) || 1;
    const tx = dx / length, ty = dy / length, tz = dz / length;
    // two unit vectors square to the axis
    let ux = -tz, uy = 0, uz = tx;
    if (Math.abs(ty) > 0.95) [ux, uy, uz] = [1, 0, 0];
    const ul = Math.hypot(ux, uy, uz) || 1;
    ux /= ul; uy /= ul; uz /= ul;
    const vx = ty * uz - tz * uy, vy = tz * ux - tx * uz, vz = tx * uy - ty * ux;
    const rowA: number[] = [];
    const rowB: number[] = [];
    for (let n = 0; n < sides; n++) {
      const angle = ((n + 0.5) / sides) * Math.PI * 2;
      const c = Math.cos(angle) * radius, s = Math.sin(angle) * radius;
      const ox = ux * c + vx * s, oy = uy * c + vy * s, oz = uz * c + vz * s;
      rowA.push(this.vertex(a[0] + ox, a[1] + oy, a[2] + oz, finish, n / sides, 0));
      rowB.push(this.vertex(b[0] + ox, b[1] + oy, b[2] + oz, finish, n / sides, length));
    }
    this.join(rowA, rowB, true);
  }

  /** Position, uv and `railFinish`, the index, normals when asked and a bounding sphere. */
  geometry(normals = true): BufferGeometry {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new Float32BufferAttribute(this.xyz, 3));
    geometry.setAttribute('uv', new Float32BufferAttribute(this.uv, 2));
    geometry.setAttribute('railFinish', new Float32BufferAttribute(this.finish, 1));
    geometry.setIndex(this.index);
    if (normals) geometry.computeVertexNormals();
    geometry.computeBoundingSphere();
    return geometry;
  }

  /** A static mesh of the geometry named `name`, drawn within `cutoff`, added to the scene. */
  page(scene: Scene, material: Material, name: string, cutoff: number, castShadow = false, normals = false): Mesh {
    const mesh = staticMesh(this.geometry(normals), material, name, cutoff, castShadow);
    scene.add(mesh);
    return mesh;
  }
}
