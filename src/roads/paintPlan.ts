// Junction mouths and the lane-paint plan. The asphalt shader cannot search the road network, so
// every road vertex carries four numbers worked out here once per station: how far the point is
// from the nearest junction mouth along its own road, that mouth's width (negative for a ramp merge
// with the Harbour Viaduct), how far it lies inside or outside a median stretch, and whether traffic
// arriving at the mouth may go straight on. The kerb builder reads the same mouths.
import {
  airportJunctions,
  clamp,
  nearestStationOn,
  citySignalJunctions,
  fordJunctions,
  harbourViaductId,
  marketStreetEastId,
  quayLinkId,
  roadPointAt,
  roads,
  sakuraJunctions,
  type JunctionRow,
  type RoadRecord,
} from '../world';
import { medianStretches } from '../core/vehicle';

/** Where another road meets or crosses this one: station, width (negative: a viaduct ramp merge), junction point. */
export interface JunctionMouth {
  s: number;
  width: number;
  x: number;
  z: number;
}

/** Writes the four plan numbers of station s into out[0..3]. */
export type PaintPlan = (s: number, out: number[] | Float32Array) => void;

/** The plan of a station far from every mouth and median: what the join caps carry too. */
export const openRoadPlan: readonly [number, number, number, number] = [60, 0, -40, 1];

const islandCausewayId = 28;
const crescentDriveId = 53;
/** Mouth width of a city crossing where two four-lane approaches meet. */
const wideCityMouth = 12.1;
const eastWestCityMouth = 8.8;
const cityMouth = 6.3;
/** A junction point makes a mouth on a road passing within this many metres; segments farther than the window on an axis are skipped. */
const mouthReach = 6.2;
const mouthWindow = 11;

/** The junction tables joined (airport, Sakura, ford), then four rows made from road ends. */
export function roadEndJunctions(): JunctionRow[] {
  const last = (id: number) => roads[id].p[roads[id].p.length - 1];
  const first = roads[crescentDriveId].p[0];
  return [
    ...airportJunctions,
    ...sakuraJunctions,
    ...fordJunctions,
    [last(marketStreetEastId).x, last(marketStreetEastId).z, 10, marketStreetEastId],
    [last(quayLinkId).x, last(quayLinkId).z, 10, quayLinkId],
    [last(crescentDriveId).x, last(crescentDriveId).z, 10, crescentDriveId],
    [first.x, first.z, 0, crescentDriveId],
  ];
}

/** The first and the last point of the Harbour Viaduct. */
export function viaductEnds(): { x: number; z: number }[] {
  const points = roads[harbourViaductId].p;
  return [points[0], points[points.length - 1]];
}

/** The mouth a junction point makes on a road: the nearest station within 6.2 m, or none. */
export function junctionMouth(road: RoadRecord, point: { x: number; z: number }): JunctionMouth | null {
  const station = nearestStationOn(road, point.x, point.z, mouthReach * mouthReach, mouthWindow);
  if (station < 0) return null;
  let width = cityMouth;
  if (point.x === -480 && (point.z === 200 || point.z === -400)) width = wideCityMouth;
  else if (point.x === 0 && Math.abs(roadPointAt(road, station).dx) > 0.71) width = eastWestCityMouth;
  return { s: station, width, x: point.x, z: point.z };
}

/** Every mouth of a road, in the order the plan searches them. */
export function junctionMouths(road: RoadRecord): JunctionMouth[] {
  if (road.id === islandCausewayId) return [{ s: 0, width: 16, x: 1910, z: -165 }];
  const mouths: JunctionMouth[] = [];
  const add = (mouth: JunctionMouth | null, width?: number) => {
    if (!mouth) return;
    if (width !== undefined) mouth.width = width;
    mouths.push(mouth);
  };
  if (road.id <= 11 || road.promenade) for (const cross of citySignalJunctions) add(junctionMouth(road, cross));
  for (const [x, z, through, joining] of roadEndJunctions()) {
    if (road.id === through) add(junctionMouth(road, { x, z }), roads[joining].w);
    else if (road.id === joining) add(junctionMouth(road, { x, z }), 12 + roads[through].w);
  }
  if (road.id === 0 || road.id === harbourViaductId) {
    const width = road.id === 0 ? -roads[harbourViaductId].w : -(12 + roads[0].w);
    for (const end of viaductEnds()) add(junctionMouth(road, end), width);
  }
  return mouths;
}

/** The station ranges with a concrete median on a road: road 0's stretches, the viaduct 46 m in from each end. */
export function medianRanges(road: RoadRecord): ReadonlyArray<readonly [number, number]> {
  if (road.id === 0) return medianStretches;
  if (road.id === harbourViaductId) return [[46, road.len - 46]];
  return [];
}

/** Whether traffic arriving at the mouth from the side of d may go straight on. */
function throughFlag(road: RoadRecord, mouth: JunctionMouth, d: number): number {
  if (road.loop || mouth.x === 0 || (mouth.x === -480 && mouth.z === 0)) return 1;
  if (mouth.width > 14 && (road.id === quayLinkId || (road.id === crescentDriveId && mouth.s > 350))) return 1;
  if (d > 0) return mouth.s > 20 ? 1 : 0;
  return mouth.s < road.len - 20 ? 1 : 0;
}

/**
 * The paint plan of a road: a function of station that writes (mouth distance, mouth width,
 * median distance, through flag). Mouths and medians are gathered once here.
 */
export function roadPaintPlan(
  road: RoadRecord,
  mouths: readonly JunctionMouth[] = junctionMouths(road),
  medians: ReadonlyArray<readonly [number, number]> = medianRanges(road),
): PaintPlan {
  const half = road.len / 2;
  return (s, out) => {
    let best = 90;
    let width = 0;
    let flag = 0;
    for (const mouth of mouths) {
      let d = s - mouth.s;
      if (road.loop && Math.abs(d) > half) d -= Math.sign(d) * road.len;
      if (Math.abs(d) < Math.abs(best)) {
        best = d;
        width = mouth.width;
        flag = throughFlag(road, mouth, d);
      }
    }
    let m = -40;
    for (const [a, b] of medians) m = Math.max(m, Math.min(s - a, b - s));
    out[0] = clamp(best, -60, 60);
    out[1] = Math.abs(best) < 45 ? width : 0;
    out[2] = Math.min(42, m);
    out[3] = flag;
  };
}
