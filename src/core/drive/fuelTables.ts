// A car's tank size, and the search for a fuel stop along the planned route.

import type { PlayerState } from '../vehicle/playerState';
import type { ServiceSite } from '../../world';
import { planarDistance } from '../navigation';
import { tankLitres } from './vehicleLink';
import { fuelSites } from './worldLink';

/** The tank size of a car, that of car 0 when the entry is missing or zero. */
export function tankOf(car: number): number {
  return tankLitres[car] || tankLitres[0];
}

export interface FuelStop {
  pin: { site: ServiceSite; name: string; [key: string]: unknown };
  name: string;
  meters: number;
}

interface PathPoint {
  x: number;
  z: number;
  r?: unknown;
  s?: number;
}

function roadId(r: unknown): number | undefined {
  if (typeof r === 'number') return r;
  if (r !== null && typeof r === 'object' && typeof (r as { id?: unknown }).id === 'number') return (r as { id: number }).id;
  return undefined;
}

/** Nearest earlier stop this far ahead on the route is never suggested, m. */
const minimumAhead = 165;
/** Sites count when within this many metres of a path point's station. */
const stationReach = 12;

/**
 * The fuel site on the planned route that lies farthest along it while still within maxMeters and
 * at least 165 m ahead; looked up at every fourth path point.
 */
export function fuelStopAlongRoute(state: PlayerState, maxMeters: number): FuelStop | null {
  const path = state.navigation?.path as PathPoint[] | undefined;
  if (!path || path.length < 2 || !(maxMeters > 0)) return null;
  let found: FuelStop | null = null;
  let along = 0;
  for (let i = 1; i < path.length && along < maxMeters; i++) {
    along += planarDistance(path[i - 1], path[i]);
    if (i % 4 !== 0) continue;
    const point = path[i];
    const road = roadId(point.r);
    if (road === undefined || typeof point.s !== 'number') continue;
    for (const site of fuelSites) {
      if (roadId(site.r) !== road || Math.abs(site.s - point.s) > stationReach) continue;
      if (along > minimumAhead && along < maxMeters) found = { pin: { ...site, site }, name: site.name, meters: along };
    }
  }
  return found;
}
