// The ground cars drive on: no plant, clump or rock may reach onto a road's carriageway, whatever
// the rule that placed it. Ground over a tunnel and under the viaduct is not the carriageway.
import { nearestRoad, roadDistance, roads, tunnelAt, type RoadQuery } from '../../world';

/** Beyond this many metres from the nearest road point nothing reaches a carriageway. */
const searchReach = 40;

let widest = -1;
function widestHalfWidth(): number {
  if (widest < 0) for (const road of roads) widest = Math.max(widest, road.w);
  return widest;
}

const covers = (q: RoadQuery | null, radius: number): boolean =>
  q !== null && !q.r.flyover && q.dist < q.r.w + radius && tunnelAt(q.r.id, q.s) === null;

/** Whether a thing of footprint radius `radius` centred at (x, z) reaches onto a carriageway. */
export function onCarriageway(x: number, z: number, radius: number): boolean {
  if (!(roadDistance(x, z) < searchReach + radius)) return false;
  const q = nearestRoad(x, z);
  if (q === null) return false;
  if (covers(q, radius)) return true;
  // a wider road a little further off may still reach the point (junctions, forks)
  return q.dist < widestHalfWidth() + radius && covers(nearestRoad(x, z, q.r), radius);
}
