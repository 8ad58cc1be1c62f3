// Every bus stop of the island, one row each. Bus circuits place the stops along their legs,
// the street builders put up a shelter at each, and the timetable cards list the names per service.

export interface TransitStop {
  /** Road id. */
  road: number;
  /** Station along the road, m. */
  s: number;
  /** +1: buses travel toward rising stations; −1: toward falling stations. The stop stands on side −dir. */
  dir: 1 | -1;
  /** Bus service 0 (bay loop), 1 (city) or 2 (airport). */
  route: 0 | 1 | 2;
  name: string;
}

function stop(road: number, s: number, dir: 1 | -1, route: 0 | 1 | 2, name: string): TransitStop {
  return { road, s, dir, route, name };
}

const bayLoopNames = ['Marina', 'North Quay', 'Cliffside', 'Harbour', 'Palm Coast', 'Beacon Island'];
const bayLoopRising = [490, 915, 1760, 2680, 3070, 3798];
const bayLoopFalling = [540, 885, 1710, 2750, 3100, 3750];

export const transitStops: readonly TransitStop[] = [
  ...bayLoopRising.map((s, i) => stop(0, s, 1, 0, bayLoopNames[i])),
  ...bayLoopFalling.map((s, i) => stop(0, s, -1, 0, bayLoopNames[i])),
  stop(7, 360, -1, 1, 'Marina Drive'),
  stop(8, 480, -1, 1, 'Garden Street'),
  stop(8, 110, -1, 1, 'Market'),
  stop(4, 350, 1, 1, 'North Quay'),
  stop(0, 680, -1, 1, 'Kivuli'),
  stop(49, 858, -1, 2, 'Arrivals'),
  stop(49, 531, -1, 2, 'Departures'),
  stop(50, 955, 1, 2, 'Runway View'),
];
