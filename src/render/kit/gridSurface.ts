// A parametric grid surface with a per-vertex shade, its normals welded across coinciding seams so
// that closed surfaces (tubes, lathes) shade without a visible seam.
import { BufferAttribute, BufferGeometry } from 'three';

/** A grid point: [x, y, z] or [x, y, z, shade]. */
export type GridPoint = readonly [number, number, number] | readonly [number, number, number, number];

function weld(position: ArrayLike<number>, normal: Float32Array, a: number, b: number): void {
  const dx = position[a * 3] - position[b * 3];
  const dy = position[a * 3 + 1] - position[b * 3 + 1];
  const dz = position[a * 3 + 2] - position[b * 3 + 2];
  if (dx * dx + dy * dy + dz * dz > 1e-7) return;
  const x = normal[a * 3] + normal[b * 3];
  const y = normal[a * 3 + 1] + normal[b * 3 + 1];
  const z = normal[a * 3 + 2] + normal[b * 3 + 2];
  const length2 = x * x + y * y + z * z;
  if (length2 < 1e-4) return;
  const inverse = 1 / Math.sqrt(length2);
  for (const v of [a, b]) {
    normal[v * 3] = x * inverse;
    normal[v * 3 + 1] = y * inverse;
    normal[v * 3 + 2] = z * inverse;
  }
}

/** An indexed grid of (nu + 1) × (nv + 1) vertices; fn(u, v, i, j) places the vertex at column i, row j. */
export function gridSurface(nu: number, nv: number, fn: (u: number, v: number, i: number, j: number) => GridPoint, uRepeat = 1, vRepeat = 1): BufferGeometry {
  const count = (nu + 1) * (nv + 1);
  const position = new Float32Array(count * 3);
  const uv = new Float32Array(count * 2);
  const shade = new Float32Array(count);
  for (let j = 0, p = 0; j <= nv; j++) {
    for (let i = 0; i <= nu; i++, p++) {
      const u = i / nu;
      const v = j / nv;
      const point = fn(u, v, i, j);
      position[p * 3] = point[0];
      position[p * 3 + 1] = point[1];
      position[p * 3 + 2] = point[2];
      uv[p * 2] = u * uRepeat;
      uv[p * 2 + 1] = v * vRepeat;
      shade[p] = point.length > 3 ? (point[3] as number) : 1;
    }
  }
  const index: number[] = [];
  for (let j = 0; j < nv; j++) {
    for (let i = 0; i < nu; i++) {
      const p = j * (nu + 1) + i;
      index.push(p, p + 1, p + nu + 1, p + 1, p + nu + 2, p + nu + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setAttribute('shade', new BufferAttribute(shade, 1));
  geometry.setIndex(index);
  geometry.computeVertexNormals();
  const normal = geometry.getAttribute('normal').array as Float32Array;
  for (let j = 0; j <= nv; j++) weld(position, normal, j * (nu + 1), j * (nu + 1) + nu);
  for (let i = 0; i <= nu; i++) weld(position, normal, i, nv * (nu + 1) + i);
  return geometry;
}
