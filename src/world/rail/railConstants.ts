// Fixed data of the West Line: the train's dimensions, the embankment profile, the tunnel portals
// and open stretches, the two level crossings' places and the track's control points.

export const railCarLength = 23.84;
export const trainCarCount = 8;
export const trainLength = railCarLength * trainCarCount;
/** From a car's centre to each of its bogies, m. */
export const bogieOffset = 8.01;
/** From a bogie's centre to each of its axles, m. */
export const bogieAxleOffset = 1.176;
/** One flash cycle of a level crossing's lights, s. */
export const crossingFlashPeriod = 0.834;

/** [distance across the track m, depth below the rails m]. */
export const embankmentProfile: ReadonlyArray<readonly [number, number]> = [
  [1.65, 0.236],
  [2.31, 0.503],
  [3.948, 1.435],
  [4.219, 1.498],
  [4.29, 4.32],
];

export interface RailTunnelPortal {
  s: number;
  /** The side of the portal (toward increasing or decreasing station) where the open air lies. */
  dir: 1 | -1;
  name: string;
}

export const railTunnelPortals: readonly RailTunnelPortal[] = [
  { s: 551, dir: 1, name: 'Mtoni' },
  { s: 2864, dir: -1, name: 'Cedar East' },
  { s: 3322, dir: 1, name: 'Cedar West' },
  { s: 3574, dir: -1, name: 'Pori' },
];

/** The stretches of track in the open; the rest runs in tunnels. */
export const railOpenStretches: ReadonlyArray<readonly [number, number]> = [
  [551, 2864],
  [3322, 3574],
];

/** Metres to the nearer portal of an open stretch: positive in the open, negative in a tunnel. */
export function railOpenDistance(s: number): number {
  let best = -Infinity;
  for (const [from, to] of railOpenStretches) best = Math.max(best, Math.min(s - from, to - s));
  return best;
}

/** Depth of the embankment below the rails at a distance across the track; infinity beyond its foot. */
export function embankmentHeight(across: number): number {
  const a = Math.abs(across);
  const first = embankmentProfile[0];
  if (a <= first[0]) return first[1];
  for (let i = 1; i < embankmentProfile.length; i++) {
    const [x1, y1] = embankmentProfile[i];
    if (a <= x1) {
      const [x0, y0] = embankmentProfile[i - 1];
      return y0 + ((a - x0) / (x1 - x0)) * (y1 - y0);
    }
  }
  return Infinity;
}

/** The level crossings, in order: road 24 "Old Quarry" at station 142, road 13 "Cedar Road" at 7740. */
export const levelCrossingSites: ReadonlyArray<{ road: number; s: number }> = [
  { road: 24, s: 142 },
  { road: 13, s: 7740 },
];

/** Road beside which much of the line runs ("West Link"). */
export const besideRoadId = 15;

/**
 * A track control point: a fixed point (x, z, height), a point beside road 15 at a station
 * (offset to the right of the road and rise above its centre line), or a level crossing's point.
 */
export type TrackControl =
  | { kind: 'fixed'; x: number; z: number; y: number }
  | { kind: 'beside'; s: number; offset: number; rise: number }
  | { kind: 'crossing'; index: number };

const fixed = (x: number, z: number, y: number): TrackControl => ({ kind: 'fixed', x, z, y });
const beside = (s: number, offset = 16.85, rise = 2.25): TrackControl => ({ kind: 'beside', s, offset, rise });
const crossing = (index: number): TrackControl => ({ kind: 'crossing', index });

/** The 27 control points, east to west. */
export const trackControls: readonly TrackControl[] = [
  fixed(-2350, -1684, 77),
  fixed(-2600, -1620, 70),
  fixed(-2778, -1589, 65),
  fixed(-2910, -1574, 61.46),
  beside(2050, 17.64, 2.84),
  beside(2210, 16.75, 2.62),
  beside(2290),
  fixed(-3540, -1674, 59.11),
  fixed(-3680, -1730, 61.2),
  crossing(0),
  fixed(-3910, -1731, 62.11),
  fixed(-4016, -1669, 65.14),
  beside(3050, 18.2, 2.39),
  beside(3200),
  beside(3420),
  beside(3590),
  beside(3750),
  beside(3860),
  fixed(-5000, -1211, 66.77),
  fixed(-5170, -1192, 71.9),
  fixed(-5340, -1197, 78.56),
  fixed(-5480, -1215, 82.34),
  crossing(1),
  fixed(-5790, -1201, 84),
  fixed(-6000, -1090, 84),
  fixed(-6230, -949, 82),
  fixed(-6480, -820, 79),
];

/** Arc-length divisions used to measure the track's curve. */
export const trackArcDivisions = 3400;
/** Target spacing of the track points, m. */
export const trackPointSpacing = 2;
