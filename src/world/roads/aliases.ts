// Names other parts of the program use for particular roads and for the Sakura village area,
// bound once the road table is built.
import { roads, type RoadRecord } from './records';

export const harbourViaductId = 46;
export const oceanTerraceId = 47;
export const willowFordId = 54;
export const marketStreetEastId = 55;
export const quayLinkId = 56;

/** Road 46, the elevated deck ("Harbour Viaduct"). */
export let harbourViaduct: RoadRecord;
/** Road 47, the waterfront promenade ("Ocean Terrace"). */
export let oceanTerrace: RoadRecord;
/** Road 54, the ford road ("Willow Ford"). */
export let willowFord: RoadRecord;
/** Road 55, the first arcade street ("Market Street East"). */
export let marketStreetEast: RoadRecord;
/** Road 56, the second arcade street ("Quay Link"). */
export let quayLink: RoadRecord;

/** Points the road names at the records of the current build. */
export function bindRoadAliases(): void {
  harbourViaduct = roads[harbourViaductId];
  oceanTerrace = roads[oceanTerraceId];
  willowFord = roads[willowFordId];
  marketStreetEast = roads[marketStreetEastId];
  quayLink = roads[quayLinkId];
}

/**
 * The Sakura village streets: the paved stretch of Sakura Road (z −2580, x −1849..−1431) and of
 * River Road (x −1420, z −2675..−2480), 12 m either side of the centre line.
 */
export function inSakuraStreets(x: number, z: number): boolean {
  return (
    (x > -1849 && x < -1431 && Math.abs(z + 2580) < 12) || (z > -2675 && z < -2480 && Math.abs(x + 1420) < 12)
  );
}

/**
 * Ground that planting keeps clear in the Sakura valley: the village streets with their merchant
 * rows and tea house (x −1860..−1400, z −2690..−2470) and the Cloud Temple's terrace south of
 * Sakura Road round x −1790 (z −2575..−2440).
 */
export function sakuraKeepClear(x: number, z: number): boolean {
  if (x > -1860 && x < -1400 && z > -2690 && z < -2470) return true;
  return Math.abs(x + 1790) < 110 && z > -2575 && z < -2440;
}
