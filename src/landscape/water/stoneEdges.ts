// The "Willow Ford stone edges" distances: the waterline of every river stone near the crossing,
// cut by the ford's water plane, drawn as distance bytes (255 = 1.25 m or farther).
import { fordCrossingX, fordCrossingZ, fordRiverLevel } from '../../world';

export const edgeColumns = 512;
export const edgeRows = 320;
/** metres a texel */
export const edgeTexel = 5 / 32;
/** the distance a byte of 255 stands for, m */
export const edgeReach = 1.25;
const x0 = fordCrossingX - (edgeColumns * edgeTexel) / 2;
const z0 = fordCrossingZ - (edgeRows * edgeTexel) / 2;

/** Whether an instance at this position is near enough the crossing for its waterline to count. */
export function nearFordStones(x: number, y: number, z: number): boolean {
  return Math.abs(x - fordCrossingX) <= 44 && Math.abs(z - fordCrossingZ) <= 29 && Math.abs(y - fordRiverLevel) <= 5;
}

/**
 * Appends the waterline segments (x1, z1, x2, z2) of triangles whose world corners are given: each
 * triangle with exactly two edges crossing the plane at `level` gives one segment.
 */
export function waterlineSegments(corners: ArrayLike<number>, triangles: number, level: number, out: number[]): void {
  const cut: number[] = [];
  for (let t = 0; t < triangles; t++) {
    cut.length = 0;
    for (let e = 0; e < 3; e++) {
      const a = 9 * t + 3 * e;
      const b = 9 * t + 3 * ((e + 1) % 3);
      const ya = corners[a + 1] - level;
      const yb = corners[b + 1] - level;
      if ((ya < 0) === (yb < 0)) continue;
      const f = ya / (ya - yb);
      cut.push(corners[a] + f * (corners[b] - corners[a]), corners[a + 2] + f * (corners[b + 2] - corners[a + 2]));
    }
    if (cut.length === 4) out.push(cut[0], cut[1], cut[2], cut[3]);
  }
}

/** Lowers the bytes within 1.25 m of each segment to the scaled distance; bytes start at 255. */
export function drawEdgeSegments(segments: readonly number[], bytes: Uint8Array): void {
  const scale = 255 / edgeReach;
  for (let s = 0; s < segments.length; s += 4) {
    const ax = segments[s];
    const az = segments[s + 1];
    const bx = segments[s + 2];
    const bz = segments[s + 3];
    const c0 = Math.max(0, Math.floor((Math.min(ax, bx) - edgeReach - x0) / edgeTexel));
    const c1 = Math.min(edgeColumns - 1, Math.floor((Math.max(ax, bx) + edgeReach - x0) / edgeTexel));
    const r0 = Math.max(0, Math.floor((Math.min(az, bz) - edgeReach - z0) / edgeTexel));
    const r1 = Math.min(edgeRows - 1, Math.floor((Math.max(az, bz) + edgeReach - z0) / edgeTexel));
    const ex = bx - ax;
    const ez = bz - az;
    const length2 = ex * ex + ez * ez;
    for (let r = r0; r <= r1; r++) {
      const z = z0 + (r + 0.5) * edgeTexel;
      for (let c = c0; c <= c1; c++) {
        const x = x0 + (c + 0.5) * edgeTexel;
        const t = length2 > 0 ? Math.max(0, Math.min(1, ((x - ax) * ex + (z - az) * ez) / length2)) : 0;
        const byte = Math.min(255, Math.round(Math.hypot(x - ax - t * ex, z - az - t * ez) * scale));
        const k = r * edgeColumns + c;
        if (byte < bytes[k]) bytes[k] = byte;
      }
    }
  }
}

/** The texel centre of column c, row r. */
export function edgeTexelCentre(c: number, r: number): { x: number; z: number } {
  return { x: x0 + (c + 0.5) * edgeTexel, z: z0 + (r + 0.5) * edgeTexel };
}
