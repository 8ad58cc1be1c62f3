// The world geography queries the drive store and the saved game use, gathered in one place.

import { fuelSites, siteAt } from '../../world';
import type { ServiceSite } from '../vehicle/worldTypes';

export {
  airportSurfaceName,
  groundHeight,
  laneOffset,
  nearestRoad,
  nearestRoadAtHeight,
  overheadShelter,
  roadDisplayName,
  roadPointAt,
  roads,
  seaDistance,
  serviceSpotAt,
  siteAt,
  worldBounds,
} from '../../world';

/** The fuel sites of the service-site list, in list order. */
export function fuelSiteList(): readonly ServiceSite[] {
  return fuelSites as readonly ServiceSite[];
}

/** The service site the point stands in, or null. */
export function siteAtPoint(point: { x: number; z: number }): ServiceSite | null {
  return (siteAt(point) as ServiceSite | null | undefined) ?? null;
}
