// A visitor who walks to and fro along one straight line (a path of the dressing or of a venue).
import { clamp } from '../../world';
import type { PedestrianPath, PedestrianSpec } from './types';

/** A straight walking line as a visitor spec, or null when it is .6 m or shorter. */
export function pathVisitor(path: PedestrianPath): PedestrianSpec | null {
  const dx = path.x2 - path.x;
  const dz = path.z2 - path.z;
  const length = Math.hypot(dx, dz);
  if (!(length > 0.6)) return null;
  const y2 = path.y2 ?? path.y;
  const spec: PedestrianSpec = {
    type: 'visitor',
    cx: (path.x + path.x2) / 2,
    cz: (path.z + path.z2) / 2,
    y0: (path.y + y2) / 2,
    range: length / 2,
    ux: dx / length,
    uz: dz / length,
    grade: (y2 - path.y) / length,
    heading: Math.atan2(dx, -dz),
    pause: 0,
    dir: path.dir === -1 ? -1 : 1,
    t: (clamp(path.progress ?? 0.5) - 0.5) * length,
    pace: path.pace ?? 1.29,
    covered: !!path.covered,
    luggage: !!path.luggage,
    roll: 0,
    pull: 0,
  };
  if (path.model !== undefined && path.model >= 0) spec.cast = path.model;
  return spec;
}
