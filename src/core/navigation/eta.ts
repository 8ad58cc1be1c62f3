// The route's time to go in whole minutes, from per-road speeds along the guided path.
import type { RoadRecord } from '../../world';
import type { Guidance } from './guidanceRecords';

/** Planning speed of a road, m/s. */
function roadSpeed(r: RoadRecord): number {
  if (r.flyover || r.w > 8) return 23;
  if (r.rural) return 15;
  if (r.town) return 9;
  return 12;
}

const changeSeconds = 3;
const stride = 8;

/** Whole minutes to the destination (at least 1; 0 without guidance or once arrived). */
export function routeEta(guidance: Pick<Guidance, 'path' | 'meters' | 'arrived'> | null | undefined, speedCap = 0): number {
  if (!guidance || guidance.arrived) return 0;
  const capped = speedCap > 0;
  const path = guidance.path ?? [];
  let length = 0;
  let time = 0;
  let changes = 0;
  let previous: RoadRecord | null = null;
  for (let j = 1; j < path.length - 1; j += stride) {
    const r = path[j].r;
    if (!r) continue;
    if (previous && r !== previous) changes++;
    previous = r;
    const stretch = r.step * Math.min(stride, path.length - 1 - j);
    const speed = capped ? Math.min(speedCap, roadSpeed(r)) : roadSpeed(r);
    length += stretch;
    time += stretch / speed;
  }
  const meters = Number.isFinite(guidance.meters) ? Math.max(0, guidance.meters) : 0;
  const fallback = capped ? Math.min(speedCap, 12) : 12;
  const seconds = (length > 0 ? meters * (time / length) : meters / fallback) + changeSeconds * changes;
  return Math.max(1, Math.ceil(seconds / 60));
}
