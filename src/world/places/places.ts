// The named destinations a player can pick or jump to, snapped onto the roads once the road heights
// are final.
import { nearestRoad, roadPointAt } from '../roads/queries';
import { roads } from '../roads/records';
import { runwayCrossing } from './airport';

/** A named destination: [name, x, z], or [name, x, z, y] on the two places on raised roads. */
export type Place = readonly [name: string, x: number, z: number, y?: number];

/** The places, filled in place by the geography build. */
export const places: Place[] = [];

/** The places snapped onto the nearest suitable road, in list order. */
const snappedPlaces: ReadonlyArray<readonly [string, number, number]> = [
  ['Bay Bridge', 0, 385],
  ['City centre', -240, 105],
  ['Ridge Pass', -1740, 45],
  ['Tea Valley', -771, -940],
  ['Palm Coast', 1750, 30],
  ['Beacon Island', 992, 572],
  ['North Quay', -400, -400],
  ['Kasa', -4320, -190],
  ['Long Beach', -8300, -490],
  ['Stonegate', -7200, -5300],
  ['Kioo Lake', -8926, -6824],
  ['Summit', -8125, -11693],
  ['Soko', -1020, -5450],
  ['Savannah', 3574, -9872],
  ['Aurora', 4510, -5850],
  ['East Port', 8927, -3523],
  ['Lulu', 4160, 2280],
  ['Reef', 7540, 3590],
];

const placeSteps = [0, 23, -23, 38, -38, 54, -54];

/** A point on or beside a road for a place: a road of the place's name wins when it passes within 8 m. */
export function snapPlaceToRoad(place: readonly [string, number, number]): { x: number; z: number } {
  const [name, x, z] = place;
  const first = nearestRoad(x, z, null, true);
  if (!first) return { x, z };
  const named = roads.find((road) => road.name === name);
  const second = nearestRoad(x, z, first.r);
  const q = second && named && second.r === named && second.dist < 8 ? second : first;
  const road = q.r;
  let result = { x: q.x, z: q.z };
  let bestRoom = -1;
  for (const d of placeSteps) {
    const s = q.s + d;
    if (!road.loop && (s < 18 || s > road.len - 18)) continue;
    const p = roadPointAt(road, s);
    const other = nearestRoad(p.x, p.z, road);
    const room = other ? other.dist - other.r.w : 100;
    if (room > bestRoom) {
      bestRoom = room;
      result = { x: p.x, z: p.z };
    }
    if (room > 10) break;
  }
  return result;
}

function onRoad(name: string, roadId: number, s: number, withHeight = false): Place {
  const p = roadPointAt(roads[roadId], s);
  return withHeight ? [name, p.x, p.z, p.y] : [name, p.x, p.z];
}

/** Builds the 33 places; runs after the road heights are final. */
export function buildPlaces(): Place[] {
  const list: Place[] = snappedPlaces.map((place) => {
    const { x, z } = snapPlaceToRoad(place);
    return [place[0], x, z];
  });
  const snapped = (name: string, x: number, z: number): Place => {
    const p = snapPlaceToRoad([name, x, z]);
    return [name, p.x, p.z];
  };
  const ford = roads[54];
  list.push(
    onRoad(roads[47].name, 47, 49, true),
    onRoad(roads[46].name, 46, roads[46].len - 305, true),
    onRoad('West Line', 15, 3410),
    snapped('Ruduv Airport', 3800, -1014),
    snapped('Runway 09', 2800, -880),
    onRoad('Sakura Valley', 51, 641),
    onRoad('Crescent Drive', 53, 66),
    onRoad(ford.name, 54, (ford.crossing ?? 0) - 204),
    snapped('Runway Crossing', runwayCrossing.x - 28, runwayCrossing.south),
    onRoad('The Pines', 21, 565),
    onRoad('Pine Hollow', 21, 1320),
    onRoad('Kioo Narrows', 18, 2000),
    onRoad('Kioo Tunnel', 18, 2558),
    onRoad('Flower Terraces', 52, 328),
    onRoad('Cedar Forest', 13, 2250),
  );
  return list;
}

export function setPlaces(list: readonly Place[]): void {
  places.length = 0;
  places.push(...list);
}
