// Clipping a ground polygon to a half plane (Sutherland–Hodgman, one edge at a time).
import type { GroundPoint } from './contours';

/**
 * The polygon of {x, z} points clipped to the half plane sign × (p[axis] − value) ≥ 0; new points are
 * made where an edge crosses the line. A polygon wholly inside comes back as the same list.
 */
export function clipPolygon(points: GroundPoint[], axis: 'x' | 'z', value: number, sign: number): GroundPoint[] {
  const n = points.length;
  let inside = 0;
  for (let i = 0; i < n; i++) if (sign * (points[i][axis] - value) >= 0) inside++;
  if (inside === n) return points;
  if (inside === 0) return [];
  const out: GroundPoint[] = [];
  let a = points[n - 1];
  let da = sign * (a[axis] - value);
  for (let i = 0; i < n; i++) {
    const b = points[i];
    const db = sign * (b[axis] - value);
    if (db >= 0) {
      if (da < 0) out.push(crossing(a, b, da, db));
      out.push(b);
    } else if (da >= 0) {
      out.push(crossing(a, b, da, db));
    }
    a = b;
    da = db;
  }
  return out;
}

function crossing(a: GroundPoint, b: GroundPoint, da: number, db: number): GroundPoint {
  const t = da / (da - db);
  return { x: a.x + (b.x - a.x) * t, z: a.z + (b.z - a.z) * t };
}

/** The polygon clipped to the square of half size `half` around (x, z); fewer than three points when little is left. */
export function clipToSquare(points: GroundPoint[], x: number, z: number, half: number): GroundPoint[] {
  let ring = clipPolygon(points, 'x', x - half, 1);
  if (ring.length) ring = clipPolygon(ring, 'x', x + half, -1);
  if (ring.length) ring = clipPolygon(ring, 'z', z - half, 1);
  if (ring.length) ring = clipPolygon(ring, 'z', z + half, -1);
  return ring;
}
