// Small hand-made road networks for the navigation tests: straight-segment roads resampled like the
// island's (equal steps of at most 4 m, directions from the neighbouring points).
import { roadRecord, type RoadRecord } from '../../world';
import type { RoutePin } from './routeField';

export interface FixtureRoadOptions {
  loop?: boolean;
  w?: number;
  flyover?: boolean;
  /** Height of every point. */
  y?: number;
  /** Largest spacing of the points (4 m on the island; wider here keeps only the links a test wants). */
  step?: number;
  name?: string;
}

/** A road through the corner points (a closed ring when loop is set). */
export function fixtureRoad(id: number, corners: readonly (readonly [number, number])[], options: FixtureRoadOptions = {}): RoadRecord {
  const ring = options.loop ? [...corners, corners[0]] : [...corners];
  const lengths: number[] = [];
  let len = 0;
  for (let i = 1; i < ring.length; i++) {
    const l = Math.hypot(ring[i][0] - ring[i - 1][0], ring[i][1] - ring[i - 1][1]);
    lengths.push(l);
    len += l;
  }
  const count = Math.ceil(len / (options.step ?? 4) - 1e-9);
  const step = len / count;
  const at = (s: number): [number, number] => {
    let rest = Math.min(s, len);
    for (let i = 0; i < lengths.length; i++) {
      if (rest <= lengths[i] || i === lengths.length - 1) {
        const f = lengths[i] > 0 ? rest / lengths[i] : 0;
        return [ring[i][0] + (ring[i + 1][0] - ring[i][0]) * f, ring[i][1] + (ring[i + 1][1] - ring[i][1]) * f];
      }
      rest -= lengths[i];
    }
    return [ring[0][0], ring[0][1]];
  };
  const points = Array.from({ length: count + 1 }, (_, h) => {
    const [x, z] = at(h * step);
    return { x, y: options.y ?? 0, z, dx: 0, dz: 0 };
  });
  if (options.loop) points[count] = { ...points[0] };
  points.forEach((p, h) => {
    const before = h > 0 ? points[h - 1] : options.loop ? points[count - 1] : points[0];
    const after = h < count ? points[h + 1] : options.loop ? points[1] : points[count];
    const dx = after.x - before.x;
    const dz = after.z - before.z;
    const l = Math.hypot(dx, dz) || 1;
    p.dx = dx / l;
    p.dz = dz / l;
  });
  return roadRecord(
    { name: options.name ?? `Road ${id}`, w: options.w ?? 6, len, p: points, step, loop: !!options.loop, id, region: 'Ruduv Bay', grade: new Float32Array(count + 1) },
    { flyover: !!options.flyover },
  );
}

/** A pin at a station of a fixture road. */
export function fixturePin(r: RoadRecord, s: number, name = 'Pin'): RoutePin {
  const i = Math.min(r.p.length - 1, Math.round(s / r.step));
  const p = r.p[i];
  return { r, s, x: p.x, y: p.y, z: p.z, name, site: null };
}

/** The yaw of travel along a fixture road at station s (dir -1 against the road). */
export function yawAlong(r: RoadRecord, s: number, dir = 1): number {
  const p = r.p[Math.min(r.p.length - 1, Math.round(s / r.step))];
  return Math.atan2(p.dx * dir, -p.dz * dir);
}
