// What each kind of pedestrian does on its own: pavement walkers up and down their stretch, visitors
// along a line or the running course, crossing walkers over on green, the metro platform's door
// walkers and strollers, refuge waiters into the shelter in rain, and bus-stop waiters boarding.
import { clamp, newRoadPose, roadPointAt, signalColour, smoothstep, terrainBaseHeight, wrap } from '../../world';
import type { BusStopState, Pedestrian } from './types';

const pose = newRoadPose();
const courseOut = { x: 0, z: 0, y: 0, yaw: 0 };

/** Pavement walkers: to the end of the stretch, a pause, back. */
export function streetWalk(p: Pedestrian, dt: number): void {
  const road = p.r;
  if (!road) return;
  if (p.pause > 0) p.pause = Math.max(0, p.pause - dt);
  const runner = p.model === 4;
  const end = p.dir > 0 ? p.hi : p.lo;
  const remaining = Math.abs(end - p.s);
  const pace = runner ? p.pace * p.hurry : Math.min(2.09, p.pace * p.hurry);
  p.speed = p.pause > 0 || p.impact > 0 ? 0 : pace * Math.min(1, 0.33 + remaining) * (1 + 0.78 * p.alarm);
  p.s += p.speed * dt * p.dir;
  if ((p.dir > 0 && p.s >= p.hi) || (p.dir < 0 && p.s <= p.lo)) {
    p.s = p.dir > 0 ? p.hi : p.lo;
    p.dir = -p.dir;
    p.pause = (runner ? 0.56 : 1.18 + 1.76 * Math.abs(Math.sin(3.2 * p.clock))) * (1 - 0.39 * p.exposure);
  }
  roadPointAt(road, p.s, p.side * (road.w + p.lane + 0.17 * Math.sin(0.87 * p.clock)), pose);
  p.x = pose.x;
  p.z = pose.z;
  p.y = pose.y + 0.311;
  p.goal = pose.yaw + (p.dir < 0 ? Math.PI : 0);
}

/** Visitors: along a straight line with pauses at its ends, or round the running course. */
export function visitorWalk(p: Pedestrian, dt: number): void {
  const course = p.course;
  if (course) {
    p.speed = p.impact > 0 ? 0 : p.pace;
    const lap = course.lapLength(p.lane);
    p.t = wrap(p.t + p.speed * p.dir * dt, lap > 0 ? lap : 1);
    course.pointAt(p.t, p.lane, courseOut);
    p.x = courseOut.x;
    p.z = courseOut.z;
    p.y = courseOut.y;
    p.goal = courseOut.yaw + (p.dir < 0 ? Math.PI : 0);
    return;
  }
  if (p.pause > 0) p.pause = Math.max(0, p.pause - dt);
  const remaining = p.dir > 0 ? p.range - p.t : p.t + p.range;
  p.speed = p.pause > 0 || p.impact > 0 ? 0 : p.pace * Math.min(1, 0.271 + 1.41 * Math.max(0, remaining));
  p.t += p.speed * dt * p.dir;
  if ((p.dir > 0 && p.t >= p.range) || (p.dir < 0 && p.t <= -p.range)) {
    p.t = p.dir > 0 ? p.range : -p.range;
    p.dir = -p.dir;
    p.pause = 1.457 + 0.832 * Math.sin(0.842 * p.clock);
  }
  p.x = p.cx + p.ux * p.t;
  p.z = p.cz + p.uz * p.t;
  p.y = p.y0;
  p.goal = p.heading + (p.dir < 0 ? Math.PI : 0);
}

/** Crossing walkers: wait, cross when the light stays green long enough to reach the far kerb, rest. */
export function crossingWalk(p: Pedestrian, dt: number, time: number): void {
  const a = p.a;
  if (!a) return;
  const j = a.w + 1.72;
  const cross = a.yaw + Math.PI / 2;
  if (!p.going) {
    p.rest = Math.max(0, p.rest - dt);
    if (p.rest <= 0 && p.impact <= 0 && signalColour(a.x, a.z, cross, time) === 'green' && signalColour(a.x, a.z, cross, time + (2 * j) / p.pace + 0.18) === 'green') {
      p.going = true;
    }
  }
  p.speed = p.going && p.impact <= 0 ? Math.min(2.15, p.pace * p.hurry) * (1 + 0.66 * p.alarm) : 0;
  if (p.going) {
    p.i += p.dir * p.speed * dt;
    if (p.dir * p.i >= j) {
      p.i = p.dir * j;
      p.going = false;
      p.dir = -p.dir;
      p.speed = 0;
      p.rest = 8.46 + 14.25 * Math.abs(Math.sin(0.53 * p.clock));
    }
  }
  const c = Math.cos(a.yaw);
  const s = Math.sin(a.yaw);
  p.x = a.x + p.i * c - p.k * s;
  p.z = a.z + p.i * s + p.k * c;
  p.y = terrainBaseHeight(p.x, p.z) + 0.187 + 0.124 * smoothstep(a.w - 0.14, a.w + 0.41, Math.abs(p.i));
  p.goal = cross + (p.dir < 0 ? Math.PI : 0);
}

/** Start of the boarding and alighting walks after the cycle begins, s; and the walk's length, s. */
const boardingStart = 5.24;
const alightingStart = 2.38;
const doorWalk = 1.78;
/** Distance of a walker at the door from the track's centre line, m. */
const doorLane = 0.96;

/** Platform walkers: the door walkers follow the shuttle; strollers sway along the platform. */
export function platformWalk(p: Pedestrian): void {
  p.y = p.y0;
  p.hidden = false;
  if (p.stroller) {
    const angle = p.phase + 0.169 * p.clock;
    p.x = p.cx + 7.21 * Math.sin(angle);
    p.z = p.cz + p.lane;
    const c = Math.cos(angle);
    p.speed = 1.218 * Math.abs(c);
    p.goal = c >= 0 ? Math.PI / 2 : -Math.PI / 2;
    return;
  }
  const motion = p.train;
  p.x = p.cx;
  if (!motion) {
    p.z = p.cz + p.lane;
    p.speed = 0;
    p.goal = 0.147 * Math.sin(0.82 * p.clock);
    return;
  }
  const boarding = p.dir === motion.departure;
  const progress = clamp((motion.elapsed - (boarding ? boardingStart : alightingStart) - p.delay) / doorWalk);
  const c = boarding ? progress : 1 - progress;
  p.z = p.cz + p.lane + (doorLane - p.lane) * c;
  p.hidden = boarding ? progress >= 1 : progress <= 0;
  const moving = progress > 0 && progress < 1;
  p.speed = moving ? (p.lane - doorLane) / doorWalk : 0;
  p.goal = !boarding && moving ? Math.PI : 0.147 * Math.sin(0.82 * p.clock);
}

/** A waiter beside a shelter: into the shelter in rain or snow, back out when it is dry. */
export function refugeStep(p: Pedestrian, dt: number, wet: number): void {
  const refuge = p.refuge;
  if (!refuge) return;
  if (!refuge.sheltering && wet > 0.181) refuge.sheltering = true;
  else if (refuge.sheltering && wet < 0.056) refuge.sheltering = false;
  const before = refuge.elapsed;
  if (p.impact <= 0) refuge.elapsed = clamp(refuge.elapsed + (refuge.sheltering ? 0.492 : -0.375) * dt);
  const e = refuge.elapsed;
  p.x = refuge.x + (p.cx - refuge.x) * e;
  p.z = refuge.z + (p.cz - refuge.z) * e;
  p.y = p.y0 - 0.087 * (1 - smoothstep(0.55, 0.67, e));
  p.covered = e > 0.607;
  // no time passed: no speed (a zero step must not divide)
  p.speed = dt > 0 ? (2.96 * Math.abs(e - before)) / dt : 0;
  if (p.speed > 0.02) {
    const inward = e > before;
    p.goal = Math.atan2(inward ? p.cx - refuge.x : refuge.x - p.cx, -(inward ? p.cz - refuge.z : refuge.z - p.cz));
  } else {
    p.goal = p.heading + 0.17 * Math.sin(0.74 * p.clock);
  }
}

/** The fields of a traffic pose a bus-stop waiter reads. */
interface BusPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  speed: number;
  doors?: number;
  bus?: boolean;
  route?: number;
  c?: { wait?: number; bus?: boolean; route?: number } | null;
}

/** The bus of the stop's route standing at the stop with its doors open, or null. */
export function findBus(p: Pedestrian, stop: BusStopState, vehicles: readonly unknown[]): BusPose | null {
  for (let n = 0; n < vehicles.length; n++) {
    const v = vehicles[n] as BusPose;
    if (!v || !(v.bus || v.c?.bus)) continue;
    const route = v.route ?? v.c?.route;
    if (route !== stop.route) continue;
    if (!((v.doors ?? 0) >= 0.9) || !(Math.abs(v.speed) <= 0.12)) continue;
    if (Math.abs(v.x - p.cx) > 10 || Math.abs(v.z - p.cz) > 10 || Math.abs(v.y - p.y0) > 1.3) continue;
    const fx = Math.sin(v.yaw);
    const fz = -Math.cos(v.yaw);
    // the door: 4.116 m ahead of the centre and .47 m to its left
    const doorX = v.x + 4.116 * fx - 0.47 * -fz;
    const doorZ = v.z + 4.116 * fz - 0.47 * fx;
    const rx = p.cx - doorX;
    const rz = p.cz - doorZ;
    const along = rx * fx + rz * fz;
    const left = -(rx * -fz + rz * fx);
    const distance = Math.hypot(rx, rz);
    if (Math.abs(along) > 1.64 || left < 1.7 || distance > 5.49) continue;
    const wait = v.c?.wait ?? 0;
    if (!(wait >= distance / 1.82 + 1.14)) continue;
    // one record per waiter, kept between walks
    const request = (stop.request = stop.spare ?? (stop.spare = { board: true, retreat: false, elapsed: 0, duration: 1, doorX: 0, doorZ: 0, floor: 0, distance: 0, car: null }));
    request.board = stop.waiting;
    request.retreat = false;
    request.elapsed = 0;
    request.duration = Math.max(distance / 1.71, Math.min(wait - 1.14, distance / 1.36));
    request.doorX = doorX;
    request.doorZ = doorZ;
    request.floor = v.y + 0.602;
    request.distance = distance;
    request.car = v.c ?? v;
    stop.owner = request.car;
    return v;
  }
  return null;
}

function busOf(vehicles: readonly unknown[], car: unknown): BusPose | null {
  for (let n = 0; n < vehicles.length; n++) {
    const v = vehicles[n] as BusPose;
    if (v && (v.c ?? v) === car) return v;
  }
  return null;
}

/** A bus-stop waiter: boards a dwelling bus of its route, or alights from the next one. */
export function busStopStep(p: Pedestrian, dt: number, vehicles: readonly unknown[] | null): void {
  const stop = p.busStop;
  if (!stop) return;
  const list = vehicles ?? [];
  let request = stop.request?.car ? stop.request : null;
  const struck = !!p.fall || p.hurt > 0.035;
  if (request && struck && request.board) {
    request.elapsed = Math.max(0, request.duration - request.elapsed);
    request.board = false;
    request.retreat = true;
  }
  if (stop.owner) {
    const bus = busOf(list, stop.owner);
    if (!bus || !((bus.doors ?? 0) > 0.005)) stop.owner = null;
  }
  if (!stop.owner && !request && !struck) {
    if (findBus(p, stop, list)) request = stop.request;
  }
  p.covered = true;
  p.hidden = false;
  if (!request) {
    p.x = p.cx;
    p.z = p.cz;
    p.y = p.y0;
    p.speed = 0;
    p.goal = p.heading + 0.17 * Math.sin(0.74 * p.clock);
    // aboard: not shown until the next bus of its route lets it out
    p.hidden = !stop.waiting;
    return;
  }
  const bus = busOf(list, request.car);
  const holding = request.retreat || (!!bus && (bus.doors ?? 0) > 0.78 && Math.abs(bus.speed) < 0.2);
  request.elapsed += dt;
  const done = request.elapsed / Math.max(1e-3, request.duration);
  if (!holding || done >= 1) {
    const half = Math.min(1, done) > 0.5;
    stop.waiting = half ? !request.board : request.board;
    request.car = null;
    stop.request = null;
    busStopStep(p, 0, list);
    return;
  }
  const c = request.board ? done : 1 - done;
  const dx = request.doorX - p.cx;
  const dz = request.doorZ - p.cz;
  p.x = p.cx + dx * c;
  p.z = p.cz + dz * c;
  const walked = c * request.distance;
  const remaining = request.distance - walked;
  const floorRise = request.floor - (p.y0 - 0.211);
  p.y = p.y0 - 0.087 * smoothstep(0.59, 0.87, walked) - 0.124 * smoothstep(1.51, 2.05, walked) + floorRise * (1 - smoothstep(0.72, 1.37, remaining));
  p.covered = walked < 0.69 || remaining < 0.72;
  p.speed = p.hurt > 0.035 ? 0 : request.distance / request.duration;
  p.goal = Math.atan2(dx, -dz) + (request.board ? 0 : Math.PI);
}
