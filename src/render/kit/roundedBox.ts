// A cheap rounded box: 24 vertices, three per corner (one for each face meeting there), joined by
// corner triangles, edge quads and face quads; the chamfers, shaded by the interpolated face
// normals, read as rounded.
import { BufferAttribute, BufferGeometry } from 'three';

const vertexOf = (corner: number, axis: number) => corner * 3 + axis;
const bit = (corner: number, axis: number) => (corner >> axis) & 1;

/** Position of a vertex of a box of half sizes h with chamfer r. */
function place(corner: number, axis: number, half: readonly number[], r: number, out: number[]): void {
  for (let a = 0; a < 3; a++) {
    const sign = bit(corner, a) ? 1 : -1;
    out[a] = sign * (a === axis ? half[a] : half[a] - r);
  }
}

/** The 44 triangles, each wound to face outwards (checked against a reference box once). */
export const roundedBoxIndex: readonly number[] = (() => {
  const triangles: number[][] = [];
  for (let k = 0; k < 8; k++) triangles.push([vertexOf(k, 0), vertexOf(k, 1), vertexOf(k, 2)]);
  for (let k = 0; k < 8; k++) {
    for (let b = 0; b < 3; b++) {
      if (bit(k, b)) continue;
      const other = k | (1 << b);
      const [a1, a2] = [0, 1, 2].filter((a) => a !== b);
      triangles.push([vertexOf(k, a1), vertexOf(other, a1), vertexOf(other, a2)], [vertexOf(k, a1), vertexOf(other, a2), vertexOf(k, a2)]);
    }
  }
  for (let axis = 0; axis < 3; axis++) {
    const [a1, a2] = [0, 1, 2].filter((a) => a !== axis);
    for (let side = 0; side < 2; side++) {
      const c = (p: number, q: number) => (side << axis) | (p << a1) | (q << a2);
      triangles.push([vertexOf(c(0, 0), axis), vertexOf(c(1, 0), axis), vertexOf(c(1, 1), axis)], [vertexOf(c(0, 0), axis), vertexOf(c(1, 1), axis), vertexOf(c(0, 1), axis)]);
    }
  }
  const half = [1, 1, 1];
  const p = [0, 0, 0];
  const at = (v: number) => {
    place(Math.floor(v / 3), v % 3, half, 0.4, p);
    return [...p];
  };
  const index: number[] = [];
  for (const [a, b, c] of triangles) {
    const [A, B, C] = [at(a), at(b), at(c)];
    const e1 = [B[0] - A[0], B[1] - A[1], B[2] - A[2]];
    const e2 = [C[0] - A[0], C[1] - A[1], C[2] - A[2]];
    const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
    const outward = n[0] * (A[0] + B[0] + C[0]) + n[1] * (A[1] + B[1] + C[1]) + n[2] * (A[2] + B[2] + C[2]) > 0;
    if (outward) index.push(a, b, c);
    else index.push(a, c, b);
  }
  return index;
})();

export function roundedBox(w: number, h: number, d: number, radius: number): BufferGeometry {
  const half = [w / 2, h / 2, d / 2];
  const position = new Float32Array(72);
  const normal = new Float32Array(72);
  const uv = new Float32Array(48);
  const p = [0, 0, 0];
  for (let k = 0; k < 8; k++) {
    for (let axis = 0; axis < 3; axis++) {
      const v = vertexOf(k, axis);
      place(k, axis, half, radius, p);
      position.set(p, v * 3);
      normal[v * 3 + axis] = bit(k, axis) ? 1 : -1;
      uv[v * 2] = bit(k, (axis + 1) % 3);
      uv[v * 2 + 1] = bit(k, (axis + 2) % 3);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('normal', new BufferAttribute(normal, 3));
  geometry.setAttribute('uv', new BufferAttribute(uv, 2));
  geometry.setIndex([...roundedBoxIndex]);
  return geometry;
}
