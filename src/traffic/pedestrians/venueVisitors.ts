// The people of the venues and the quarter: waiters, seated guests and walkers on straight lines, at
// fixed points of each venue's frame. This is the one place that names the records the crowd reads
// from the venue and quarter builders; a record that is absent (its builder has not run) skips its
// group, like every other absent source.
import { pathVisitor } from './pathVisitor';
import type { PedestrianRole, PedestrianSpec, PlacementLike, RunningCourse } from './types';

/** A frame with its sizes: w across, d deep, length along. */
export interface SizedFrame extends PlacementLike {
  w?: number;
  d?: number;
  length?: number;
}

/** The venue records the crowd reads (each optional). */
export interface VenueRecordsForCrowd {
  /** Marina Gardens */
  gardens?: SizedFrame | null;
  /** the Bahari Pavilion's seating frame and its stage */
  pavilion?: SizedFrame | null;
  stage?: SizedFrame | null;
  /** the ferry jetty's East Landing */
  landing?: SizedFrame | null;
  /** Maji Park: its running course, path slabs, plaza and arch */
  course?: RunningCourse | null;
  parkPaths?: readonly SizedFrame[] | null;
  plaza?: SizedFrame | null;
  arch?: SizedFrame | null;
  /** the Sakura Valley tea house */
  chaya?: SizedFrame | null;
}

/** The quarter record: its theatre, hall and walk frames. */
export interface QuarterForCrowd {
  theatre?: SizedFrame | null;
  hall?: SizedFrame | null;
  walks?: readonly SizedFrame[] | null;
}

export interface VenueSources {
  venues?: VenueRecordsForCrowd | null;
  quarter?: unknown;
}

export type AddVisitor = (spec: PedestrianSpec, role: PedestrianRole) => unknown;

/** Seated hip heights of models 0, 1, 2, m. */
export const seatedHipHeights: readonly number[] = [0.469, 0.454, 0.465];

function isFrame(value: unknown): value is SizedFrame {
  const f = value as SizedFrame | null;
  return !!f && typeof f.point === 'function' && Number.isFinite(f.y) && Number.isFinite(f.yaw);
}

/** Calls add for every venue and quarter placement, in the fixed order. */
export function addVenueVisitors(sources: VenueSources, add: AddVisitor): void {
  const venues = (sources.venues ?? {}) as VenueRecordsForCrowd;
  const quarter = (sources.quarter ?? {}) as QuarterForCrowd;
  const gardens = isFrame(venues.gardens) ? venues.gardens : null;
  const coveredNear = (x: number, z: number): boolean => !!gardens && Math.hypot(x - gardens.x, z - gardens.z) < 13.2;

  const put = (spec: PedestrianSpec, role: PedestrianRole): void => {
    if (coveredNear(spec.cx, spec.cz)) spec.covered = true;
    add(spec, role);
  };
  const waiter = (F: SizedFrame, i: number, k: number, dy: number, dyaw: number, role: PedestrianRole = 'casual', covered = false): void => {
    const p = F.point(i, k);
    put({ type: 'wait', cx: p.x, cz: p.z, y0: F.y + dy, heading: F.yaw + dyaw, range: 1, covered }, role);
  };
  const seat = (F: SizedFrame, i: number, k: number, model: number, stage = false): void => {
    const p = F.point(i, k);
    const b = stage ? 0.4965 : 0.114;
    const c = 0.5935 + (stage ? 0.394 : 0);
    put(
      { type: 'seated', cx: p.x, cz: p.z, y0: F.y + b + 0.005, heading: F.yaw + (stage ? Math.PI : 0), range: 1, scale: (c - b - 0.004) / seatedHipHeights[model], cast: model },
      model === 2 ? 'office' : 'casual',
    );
  };
  const line = (F: SizedFrame, i1: number, k1: number, i2: number, k2: number, dy: number, progress: number, pace: number, role: PedestrianRole = 'casual', covered = false): void => {
    const a = F.point(i1, k1);
    const b = F.point(i2, k2);
    const spec = pathVisitor({ x: a.x, z: a.z, y: F.y + dy, x2: b.x, z2: b.z, pace, progress, covered });
    if (spec) put(spec, role);
  };

  (quarter.walks ?? []).forEach((F, u) => {
    if (!isFrame(F)) return;
    const L = F.length ?? 0;
    // a walk frame faces along its walk: the walk runs along its i axis, .182 m off its middle line
    line(F, -L / 2, 0.182, L / 2, 0.182, 0.004, 0.773 - 0.254 * u, 1.011 + 0.064 * u);
  });
  if (isFrame(quarter.theatre)) {
    const F = quarter.theatre;
    const e = (F.d ?? 0) / 2 - 6.14;
    waiter(F, -3.71, e + 2.961, 0.012, 0.026, 'office', true);
    waiter(F, -4.21, e + 4.106, 0.012, 0.214, 'casual', true);
    waiter(F, -4.168, e + 5.277, 0.012, -0.107, 'office', true);
    waiter(F, 6.43, e + 1.806, 0.012, 0.234, 'casual', true);
    waiter(F, 7.527, e + 1.474, 0.012, -1.852, 'casual', true);
    line(F, -0.881, e + 3.795, -0.881, e + 5.893, 0.013, 0.651, 0.845, 'casual', true);
  }
  if (isFrame(quarter.hall)) {
    const F = quarter.hall;
    const e = (F.d ?? 0) / 2 - 5.74;
    const h = ((F.w ?? 0) - 1.44) / 9;
    waiter(F, -3 * h - 0.82, e + 2.991, 0.018, -0.183, 'casual', true);
    waiter(F, -h + 0.147, e + 2.859, 0.018, -0.124, 'office', true);
    waiter(F, 0.702, e + 1.187, 0.018, 0.33, 'casual', true);
    waiter(F, h + 0.173, e + 1.473, 0.018, -1.356, 'casual', true);
    waiter(F, 2 * h + 0.95, e + 2.948, 0.018, -0.432, 'casual', true);
    waiter(F, 3 * h + 0.11, e + 3.02, 0.018, 0.213, 'office', true);
    line(F, -22, e + 3.777, -1, e + 3.777, 0.018, 0.639, 1.053, 'casual', true);
    line(F, 22, e + 3.716, 1, e + 3.716, 0.018, 0.304, 1.194, 'office', true);
  }
  const course = venues.course;
  if (course && typeof course.pointAt === 'function') {
    const fractions = [0.013, 0.186, 0.24, 0.441, 0.602, 0.718, 0.86];
    fractions.forEach((fraction, g) => {
      const b = g % 3 === 0 ? 1 : -1;
      const runner = g % 2 === 0;
      const lane = runner ? 0.452 * b : 1.135 * b;
      put(
        { type: 'visitor', cx: course.x, cz: course.z, y0: course.y, range: course.range, course, lane, dir: b, t: course.lapLength(lane) * fraction, pace: runner ? 2.39 + 0.092 * g : 1.26 },
        runner ? 'runner' : 'casual',
      );
    });
  }
  (venues.parkPaths ?? []).forEach((F, g) => {
    if (!isFrame(F)) return;
    const b = 0.47 * (F.length ?? 0);
    line(F, 0.486, -b, 0.486, b, 0.005, (0.231 + 0.164 * g) % 1, g === 1 ? 2.52 : 1.242, g === 1 ? 'runner' : 'casual');
    if (g === 0 || g === 2) line(F, -0.57, b, -0.57, -b, 0.005, 0.449, 1.138, 'office');
  });
  if (isFrame(venues.plaza)) {
    const F = venues.plaza;
    waiter(F, -2.725, 21.932, 0.061, 0.274);
    waiter(F, -3.754, 22.152, 0.061, 0.569, 'office');
    waiter(F, 12.842, 16.886, 0.061, -0.759);
  }
  if (isFrame(venues.arch)) {
    const F = venues.arch;
    line(F, -19, 0, 19, 0, 0.011, 0.192, 1.27);
    waiter(F, -7.543, 0.958, 0.011, -1.919);
    waiter(F, -8.837, 1.161, 0.011, 1.792);
  }
  if (gardens) {
    const F = gardens;
    seat(F, -6.213, 0.582, 1);
    seat(F, 9.145, 0.583, 0);
    seat(F, 10.117, 0.583, 1);
    waiter(F, -3.721, -1.019, 0.125, 1.441);
    waiter(F, -2.633, -1.141, 0.125, -1.825, 'office');
    line(F, -12.542, -2.397, 12.594, -2.397, 0.125, 0.728, 1.311);
    line(F, 12.157, 2.66, -12.337, 2.66, 0.125, 0.605, 1.075);
  }
  if (isFrame(venues.pavilion)) {
    const F = venues.pavilion;
    const seats: readonly [number, number, number][] = [[5.173, 0, 2], [5.994, 0, 1], [-8.31, 0, 0], [10.72, 1, 0], [-5.821, 1, 1], [-4.918, 1, 0], [7.778, 2, 1], [-10.22, 2, 2]];
    for (const [i, row, model] of seats) seat(F, i, -8.75 - 2.665 * row, model);
    line(F, -16.838, -16.819, 16.371, -16.819, 0.071, 0.519, 1.193);
    line(F, -18.21, -16.811, -18.21, -7.057, 0.071, 0.444, 1.421);
    const stage = isFrame(venues.stage) ? venues.stage : F;
    waiter(stage, -1.81, -2.172, 0.722, 0.879, 'office', true);
    waiter(stage, -0.474, -2.305, 0.722, -1.23, 'casual', true);
  }
  if (isFrame(venues.landing)) {
    const F = venues.landing;
    waiter(F, 3.596, 1.991, 0.579, -0.435, 'office', true);
    waiter(F, -3.805, 2.169, 0.579, 0.51, 'casual', true);
    waiter(F, -3.826, 3.527, 0.579, 0.17, 'office', true);
    line(F, -10.091, 0.049, 10.257, 0.049, 0.579, 0.811, 1.137, 'casual', true);
  }
  if (isFrame(venues.chaya)) {
    const F = venues.chaya;
    const p = F.point(-4.218, 9.649);
    put({ type: 'seated', cx: p.x, cz: p.z, y0: F.y + 0.032, covered: true, heading: F.yaw + Math.PI + 0.152, range: 1, scale: (0.496 - 0.027 - 0.004) / 0.454, cast: 1 }, 'casual');
  }
}
