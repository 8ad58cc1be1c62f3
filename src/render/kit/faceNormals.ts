// Smooth normals of built meshes: area-weighted face normals summed at each corner, either per vertex
// or pooled into shared slots (the hand's normal groups).

/** Adds each triangle's unnormalised face normal to the slot of each of its corners (slot(v) = v when absent). */
export function sumFaceNormals(position: ArrayLike<number>, index: ArrayLike<number>, out: Float32Array, slot?: (vertex: number) => number): void {
  out.fill(0);
  for (let i = 0; i < index.length; i += 3) {
    const a = 3 * index[i];
    const b = 3 * index[i + 1];
    const c = 3 * index[i + 2];
    const ux = position[b] - position[a];
    const uy = position[b + 1] - position[a + 1];
    const uz = position[b + 2] - position[a + 2];
    const vx = position[c] - position[a];
    const vy = position[c + 1] - position[a + 1];
    const vz = position[c + 2] - position[a + 2];
    const nx = uy * vz - uz * vy;
    const ny = uz * vx - ux * vz;
    const nz = ux * vy - uy * vx;
    const sa = slot ? 3 * slot(a / 3) : a;
    const sb = slot ? 3 * slot(b / 3) : b;
    const sc = slot ? 3 * slot(c / 3) : c;
    out[sa] += nx;
    out[sa + 1] += ny;
    out[sa + 2] += nz;
    out[sb] += nx;
    out[sb + 1] += ny;
    out[sb + 2] += nz;
    out[sc] += nx;
    out[sc + 1] += ny;
    out[sc + 2] += nz;
  }
}

/** Normalises vectors in place; a vector too short to have a direction becomes zero. */
export function normaliseAll(vectors: Float32Array): void {
  for (let o = 0; o < vectors.length; o += 3) {
    const l = Math.hypot(vectors[o], vectors[o + 1], vectors[o + 2]);
    if (l > 1e-20) {
      vectors[o] /= l;
      vectors[o + 1] /= l;
      vectors[o + 2] /= l;
    } else vectors[o] = vectors[o + 1] = vectors[o + 2] = 0;
  }
}
