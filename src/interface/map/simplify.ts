// Simplifying closed ground rings: the ring generator's fixed tolerance and the flat atlas's coarser
// copies for small scales use the same routine.
import type { GroundPoint } from './contours';

function segmentDistance(p: GroundPoint, a: GroundPoint, b: GroundPoint): number {
  const dx = b.x - a.x;
  const dz = b.z - a.z;
  const length2 = dx * dx + dz * dz;
  const t = length2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.z - a.z) * dz) / length2)) : 0;
  return Math.hypot(p.x - a.x - t * dx, p.z - a.z - t * dz);
}

/** Douglas–Peucker on a closed ring, anchored at its first point and the point farthest from it. */
export function simplifyRing(ring: GroundPoint[], tolerance: number): GroundPoint[] {
  const n = ring.length;
  let far = 0;
  let best = -1;
  for (let i = 1; i < n; i++) {
    const d = Math.hypot(ring[i].x - ring[0].x, ring[i].z - ring[0].z);
    if (d > best) {
      best = d;
      far = i;
    }
  }
  const keep = new Uint8Array(n);
  keep[0] = keep[far] = 1;
  const stack: number[] = [0, far, far, n];
  while (stack.length) {
    const to = stack.pop()!;
    const from = stack.pop()!;
    const a = ring[from];
    const b = ring[to % n];
    let worst = -1;
    let index = -1;
    for (let i = from + 1; i < to; i++) {
      const d = segmentDistance(ring[i], a, b);
      if (d > worst) {
        worst = d;
        index = i;
      }
    }
    if (index >= 0 && worst > tolerance) {
      keep[index] = 1;
      stack.push(from, index, index, to);
    }
  }
  return ring.filter((_, i) => keep[i]);
}

/** The area a closed ring encloses, m². */
export function ringArea(ring: readonly GroundPoint[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) sum += ring[j].x * ring[i].z - ring[i].x * ring[j].z;
  return Math.abs(sum) / 2;
}

