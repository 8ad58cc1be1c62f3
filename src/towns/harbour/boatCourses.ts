// The two boats that sail closed courses over Ruduv Bay: the lateen-sail dhow, always under way at
// 4.08 m/s, and the bay ferry, which waits at East Landing, runs out round its loop and brakes back
// into the berth. Each course is a smooth closed curve through its points, measured by arc length;
// the mover asks for the pose at a time and writes the track the water reads for the wakes.

/** A pose on a course: position, heading yaw (forward = (sin yaw, −cos yaw), as a road pose) and speed. */
export interface CoursePose {
  x: number;
  z: number;
  yaw: number;
  speed: number;
}

export interface Course {
  readonly length: number;
  /** the pose at a distance along the course; any distance, wrapped onto the loop */
  at(distance: number, out: CoursePose): CoursePose;
}

/** The dhow's course: from its mooring in the cove round the bay and back. */
export const dhowCoursePoints: readonly (readonly [number, number])[] = [
  [548, -423], [640, -470], [770, -440], [870, -301], [905, -160], [895, 0],
  [850, 130], [760, 190], [665, 150], [600, 30], [560, -130], [525, -300],
];

/** The ferry's course: from the East Landing berth out through the bay mouth, west to the far stage and back. */
export const ferryCoursePoints: readonly (readonly [number, number])[] = [
  [456.6, 98], [482, 92], [525, 115], [585, 170], [640, 240], [662, 300], [635, 360],
  [565, 410], [470, 447], [380, 472], [290, 490], [220, 494], [178, 470], [168, 442],
  [205, 418], [265, 408], [335, 398], [410, 380], [485, 360], [550, 342], [598, 318],
  [612, 282], [585, 238], [550, 198], [515, 158], [485, 126], [466, 108],
];

export const dhowSpeed = 4.08;
/** The dhow's clock starts 8 s late. */
export const dhowDelay = 8;
export const ferrySpeed = 6.46;
/** Seconds the ferry takes to reach full speed, and again to stop. */
export const ferryRamp = 14.24;
/** Seconds the ferry waits at the berth at the start of each cycle. */
export const ferryWait = 27.54;

/** The boxes (x0, x1, z0, z1) the car must be in for the boat to be shown and moved. */
export const ferryBox: readonly number[] = [-784, 1380, -730, 1490];
export const dhowBox: readonly number[] = [-680, 2080, -1720, 1164];

const subdivisions = 24;

/** Positive remainder of a by b. */
function wrap(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + b : r;
}

/**
 * A closed centripetal Catmull-Rom curve through the points, resampled into a fine polyline whose
 * running lengths give the pose at any distance.
 */
export function closedCourse(points: readonly (readonly [number, number])[]): Course {
  const count = points.length;
  const xs: number[] = [];
  const zs: number[] = [];
  for (let n = 0; n < count; n++) {
    const p0 = points[(n - 1 + count) % count];
    const p1 = points[n];
    const p2 = points[(n + 1) % count];
    const p3 = points[(n + 2) % count];
    const t1 = Math.sqrt(Math.hypot(p1[0] - p0[0], p1[1] - p0[1])) || 1e-4;
    const t2 = Math.sqrt(Math.hypot(p2[0] - p1[0], p2[1] - p1[1])) || 1e-4;
    const t3 = Math.sqrt(Math.hypot(p3[0] - p2[0], p3[1] - p2[1])) || 1e-4;
    for (let axis = 0; axis < 2; axis++) {
      const a = p0[axis];
      const b = p1[axis];
      const c = p2[axis];
      const d = p3[axis];
      // tangents of the centripetal parameterisation, scaled to the span
      const m1 = ((b - a) / t1 - (c - a) / (t1 + t2) + (c - b) / t2) * t2;
      const m2 = ((c - b) / t2 - (d - b) / (t2 + t3) + (d - c) / t3) * t2;
      const out = axis === 0 ? xs : zs;
      for (let s = 0; s < subdivisions; s++) {
        const t = s / subdivisions;
        const t2s = t * t;
        const t3s = t2s * t;
        out.push((2 * t3s - 3 * t2s + 1) * b + (t3s - 2 * t2s + t) * m1 + (-2 * t3s + 3 * t2s) * c + (t3s - t2s) * m2);
      }
    }
  }
  const total = xs.length;
  const running = new Float64Array(total + 1);
  for (let n = 0; n < total; n++) running[n + 1] = running[n] + Math.hypot(xs[(n + 1) % total] - xs[n], zs[(n + 1) % total] - zs[n]);
  const length = running[total];
  return {
    length,
    at(distance, out) {
      const s = wrap(Number.isFinite(distance) ? distance : 0, length);
      let low = 0;
      let high = total;
      while (high - low > 1) {
        const middle = (low + high) >> 1;
        if (running[middle] <= s) low = middle;
        else high = middle;
      }
      const next = (low + 1) % total;
      const span = running[low + 1] - running[low];
      const f = span > 0 ? (s - running[low]) / span : 0;
      const dx = xs[next] - xs[low];
      const dz = zs[next] - zs[low];
      out.x = xs[low] + dx * f;
      out.z = zs[low] + dz * f;
      out.yaw = Math.atan2(dx, -dz);
      return out;
    },
  };
}

export const dhowCourse = closedCourse(dhowCoursePoints);
export const ferryCourse = closedCourse(ferryCoursePoints);

/** The dhow at time t: a fraction ((t − 8) / (length / 4.08)) mod 1 of the course, positive before 8 s too. */
export function dhowPoseAt(t: number, out: CoursePose, course: Course = dhowCourse): CoursePose {
  const lap = course.length / dhowSpeed;
  const fraction = wrap((t - dhowDelay) / lap, 1);
  course.at(fraction * course.length, out);
  out.speed = dhowSpeed;
  return out;
}

/** Seconds of one ferry cycle: the wait, then length / 6.46 s plus the 14.24 s lost speeding up and slowing down. */
export function ferryCycle(course: Course = ferryCourse): number {
  return ferryWait + course.length / ferrySpeed + ferryRamp;
}

/** The distance along the course and the speed at a time into the ferry's cycle. */
export function ferryRun(t: number, course: Course = ferryCourse, out = { distance: 0, speed: 0 }): { distance: number; speed: number } {
  const travel = course.length / ferrySpeed + ferryRamp;
  const u = wrap(Number.isFinite(t) ? t : 0, ferryWait + travel) - ferryWait;
  const a = ferrySpeed / ferryRamp;
  if (u <= 0) {
    out.distance = 0;
    out.speed = 0;
  } else if (u < ferryRamp) {
    out.distance = 0.5 * a * u * u;
    out.speed = a * u;
  } else if (u < travel - ferryRamp) {
    out.distance = 0.5 * ferrySpeed * ferryRamp + ferrySpeed * (u - ferryRamp);
    out.speed = ferrySpeed;
  } else {
    const r = Math.max(0, travel - u);
    out.distance = course.length - 0.5 * a * r * r;
    out.speed = a * r;
  }
  return out;
}

const run = { distance: 0, speed: 0 };

/** The ferry at time t. */
export function ferryPoseAt(t: number, out: CoursePose, course: Course = ferryCourse): CoursePose {
  ferryRun(t, course, run);
  course.at(run.distance, out);
  out.speed = run.speed;
  return out;
}

function inBox(box: readonly number[], x: number, z: number): boolean {
  return x >= box[0] && x <= box[1] && z >= box[2] && z <= box[3];
}

/** Whether the car at (x, z) sees the ferry (0) or the dhow (1). */
export function boatShown(boat: number, x: number, z: number): boolean {
  return inBox(boat === 0 ? ferryBox : dhowBox, x, z);
}

/**
 * Writes a boat's track (x, z, yaw, w) for the water: w is 0 while hidden; else 1 for the dhow and
 * speed / 6.46 for the ferry.
 */
export function writeTrack(track: { x: number; y: number; z: number; w: number }, pose: CoursePose | null, ferry: boolean): void {
  if (!pose) {
    track.w = 0;
    return;
  }
  track.x = pose.x;
  track.y = pose.z;
  track.z = pose.yaw;
  track.w = ferry ? pose.speed / ferrySpeed : 1;
}
