// Bone matrices of the pose rows on the main thread: a bone's 3 × 4 matrix between two rows and
// blended with a previous pose, and a bind-space point through it.
import { crowdBones } from './crowdTables';

const rowFloats = crowdBones * 12;

/** Writes the 12 values of a bone at a fractional pose row, blended by weight with the previous row. */
export function boneMatrixAt(data: Float32Array, row: number, previous: number, blend: number, bone: number, out: Float32Array | number[]): void {
  const r0 = Math.floor(row);
  const f = row - r0;
  const a = r0 * rowFloats + bone * 12;
  const b = a + rowFloats;
  const p0 = Math.floor(previous);
  const pf = previous - p0;
  const c = p0 * rowFloats + bone * 12;
  const d = c + rowFloats;
  for (let i = 0; i < 12; i++) {
    const now = data[a + i] * (1 - f) + (data[b + i] ?? data[a + i]) * f;
    if (blend > 0) {
      const before = data[c + i] * (1 - pf) + (data[d + i] ?? data[c + i]) * pf;
      out[i] = now * (1 - blend) + before * blend;
    } else out[i] = now;
  }
}

/** The point (x, y, z) through a bone matrix; writes x, y, z into out[0..2]. */
export function transformPoint(m: ArrayLike<number>, x: number, y: number, z: number, out: number[] | Float32Array): void {
  out[0] = m[0] * x + m[1] * y + m[2] * z + m[3];
  out[1] = m[4] * x + m[5] * y + m[6] * z + m[7];
  out[2] = m[8] * x + m[9] * y + m[10] * z + m[11];
}
