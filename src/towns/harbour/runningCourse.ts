// Maji Park's running course: the closed centre line of the running path, sampled at any distance
// (wrapped onto the lap) on a line offset by a lane. Positive lanes lie inside the loop. Offset lines
// are built once per lane, keyed to the centimetre; past 32 lanes they are computed without keeping.

/** A sample of the course: position, the yaw of its direction and that direction as a unit vector. */
export interface CourseSample {
  x: number;
  y: number;
  z: number;
  heading: number;
  ux: number;
  uz: number;
}

export interface RunningCourse {
  /** the centre line, x z pairs, closed */
  points: readonly { x: number; z: number }[];
  /** lap length on the centre line */
  total: number;
  /** lap length on a lane */
  lap(lane: number): number;
  /** point count */
  n: number;
  sample(t: number, lane: number, out: CourseSample): CourseSample;
  cx: number;
  cz: number;
  range: number;
  /** offset lines kept so far */
  readonly cached: number;
}

export const courseHeight = 0.263;
export const courseCentre = { x: 285, z: 117 };
export const courseRange = 102;
export const maxCachedLanes = 32;

interface Line {
  xs: Float64Array;
  zs: Float64Array;
  /** distance at the start of each segment, and the lap length at the end */
  at: Float64Array;
  lap: number;
}

/** A course on the closed polyline through the points. */
export function runningCourse(points: readonly { x: number; z: number }[]): RunningCourse {
  const n = points.length;
  if (n < 3) throw new Error('A running course needs at least three points');
  // the loop's turning sense: the interior lies left of travel for a positive signed area
  let area = 0;
  for (let m = 0; m < n; m++) {
    const a = points[m];
    const b = points[(m + 1) % n];
    area += a.x * b.z - b.x * a.z;
  }
  const inward = area > 0 ? 1 : -1;

  const makeLine = (lane: number): Line => {
    const xs = new Float64Array(n);
    const zs = new Float64Array(n);
    for (let m = 0; m < n; m++) {
      const p = points[(m + n - 1) % n];
      const c = points[m];
      const q = points[(m + 1) % n];
      // the average of the two neighbouring segment directions, turned a quarter towards the inside
      let dx = (c.x - p.x) / (Math.hypot(c.x - p.x, c.z - p.z) || 1) + (q.x - c.x) / (Math.hypot(q.x - c.x, q.z - c.z) || 1);
      let dz = (c.z - p.z) / (Math.hypot(c.x - p.x, c.z - p.z) || 1) + (q.z - c.z) / (Math.hypot(q.x - c.x, q.z - c.z) || 1);
      const length = Math.hypot(dx, dz) || 1;
      dx /= length;
      dz /= length;
      xs[m] = c.x - inward * dz * lane;
      zs[m] = c.z + inward * dx * lane;
    }
    const at = new Float64Array(n + 1);
    for (let m = 0; m < n; m++) at[m + 1] = at[m] + Math.hypot(xs[(m + 1) % n] - xs[m], zs[(m + 1) % n] - zs[m]);
    return { xs, zs, at, lap: at[n] };
  };

  const lines = new Map<number, Line>();
  const lineFor = (lane: number): Line => {
    const key = Math.round(lane * 100);
    const known = lines.get(key);
    if (known) return known;
    const line = makeLine(key / 100);
    if (lines.size < maxCachedLanes) lines.set(key, line);
    return line;
  };
  const centre = lineFor(0);

  return {
    points,
    total: centre.lap,
    n,
    cx: courseCentre.x,
    cz: courseCentre.z,
    range: courseRange,
    get cached() {
      return lines.size;
    },
    lap: (lane) => lineFor(lane).lap,
    sample(t, lane, out) {
      const line = lineFor(lane);
      const d = ((t % line.lap) + line.lap) % line.lap;
      // the segment holding d, by bisection over the running distances
      let lo = 0;
      let hi = n;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if (line.at[mid] <= d) lo = mid;
        else hi = mid;
      }
      const next = (lo + 1) % n;
      const span = line.at[lo + 1] - line.at[lo] || 1;
      const f = (d - line.at[lo]) / span;
      const dx = line.xs[next] - line.xs[lo];
      const dz = line.zs[next] - line.zs[lo];
      const length = Math.hypot(dx, dz) || 1;
      out.x = line.xs[lo] + dx * f;
      out.z = line.zs[lo] + dz * f;
      out.y = courseHeight;
      out.ux = dx / length;
      out.uz = dz / length;
      out.heading = Math.atan2(out.ux, -out.uz);
      return out;
    },
  };
}
