// Leaving a roadside site under Auto Drive: pulling out forward from a bay that faces the road, or
// reversing out of one the car entered nose first, then following the exit path onto the lane, and
// the gap test that holds the car at the site's edge while traffic approaches.
import { laneOffset, roadPointAt, siteAt, siteLocal, type ServiceSite } from '../../world';
import { clamp, smoothstep } from '../../world/maths';
import type { PlayerState } from '../vehicle/playerState';
import { alongRoad } from './laneChange';
import { bezier, inMedianStretch } from './plan';
import { navigationOf, roadIdOf, type ExitPlan, type ExitPoint, type TrafficPoseLike } from './types';

type Point = { x: number; z: number };

function planar(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

/** Direction on the site's road after leaving: toward the route's next point there, else away from the site's side. */
function exitDirection(car: PlayerState, site: ServiceSite): number {
  if (!inMedianStretch(site.r, site.s)) {
    const path = navigationOf(car)?.path ?? [];
    for (const p of path) {
      if (p.r !== site.r || !Number.isFinite(p.s)) continue;
      const d = alongRoad(site.r, site.s, p.s as number);
      if (Math.abs(d) > 5) return Math.sign(d);
    }
  }
  return -site.side;
}

/** Collects points, dropping those closer than 0.01 m to the previous, with running distances. */
function pathBuilder(): { add(p: Point): void; mark(): number; path: ExitPoint[] } {
  const path: ExitPoint[] = [];
  return {
    path,
    add(p) {
      const last = path[path.length - 1];
      if (!last) {
        path.push({ x: p.x, z: p.z, s: 0 });
        return;
      }
      const d = planar(last, p);
      if (d < 0.01) return;
      path.push({ x: p.x, z: p.z, s: last.s + d });
    },
    mark() {
      return path.length > 0 ? path[path.length - 1].s : 0;
    },
  };
}

/** The exit manoeuvre for an Auto Drive start inside a roadside site, or null when the car is not placed for one. */
export function pullOutOfSite(car: PlayerState): ExitPlan | null {
  const site = siteAt(car);
  if (!site || car.v > 3.1) return null;
  const c = Math.cos(car.yaw - site.yaw);
  if (Math.abs(c) < 0.938) return null;
  const { i, k } = siteLocal(car, site);
  if (Math.abs(i) > 1.86 || k < -6.65 || k > 9.5) return null;
  const dir = exitDirection(car, site);
  const plan: ExitPlan = {
    site,
    dir,
    path: [],
    index: 0,
    hold: true,
    committed: false,
    turnEnd: 0,
    complete: false,
    resume: false,
    back: null,
  };
  if (c > 0) {
    // Nose in: reverse out, but only from well inside the bay and square to it.
    if (k > 2.7 || car.v > 0.2 || Math.abs(Math.sin(car.yaw - site.yaw)) > 0.096) return null;
    plan.back = { speed: 0, wait: 0, swing: false, brake: false };
    return plan;
  }
  const road = site.r;
  const lane = -dir * laneOffset(road, true);
  const join = roadPointAt(road, site.s + 9 * dir, lane);
  const across = road.w + 14 - site.side * lane;
  const f = clamp(across - 8.2, 8, 14);
  const b = pathBuilder();
  b.add(car);
  const steps = Math.ceil(Math.hypot(i, f - k));
  for (let n = 1; n <= steps; n++) {
    const t = n / steps;
    b.add(site.point(i * (1 - smoothstep(0, 1, t)), k + (f - k) * t));
  }
  const p0 = site.point(0, f);
  const p1 = site.point(0, f + 4.8);
  const pull = 0.55 * (across - f);
  const p2 = { x: join.x - pull * join.dx * dir, z: join.z - pull * join.dz * dir };
  for (let n = 1; n <= 20; n++) b.add(bezier(p0, p1, p2, join, n / 20));
  plan.turnEnd = b.mark();
  for (let st = 10; st <= 21; st++) b.add(roadPointAt(road, site.s + st * dir, lane));
  plan.path = b.path;
  return plan;
}

function angleBetween(a: number, b: number): number {
  return Math.abs(Math.atan2(Math.sin(a - b), Math.cos(a - b)));
}

/** The forward path after reversing out: a curve from the car onto the outer lane, then along it. */
function pathAfterReversing(car: PlayerState, exit: ExitPlan): void {
  const { site, dir } = exit;
  const road = site.r;
  const lane = -dir * laneOffset(road, true);
  const goal = roadPointAt(road, site.s + 14 * dir, lane);
  const reach = 0.41 * planar(car, goal);
  const p1 = { x: car.x + reach * Math.sin(car.yaw), z: car.z - reach * Math.cos(car.yaw) };
  const p2 = { x: goal.x - reach * goal.dx * dir, z: goal.z - reach * goal.dz * dir };
  const b = pathBuilder();
  b.add(car);
  for (let n = 1; n <= 26; n++) b.add(bezier(car, p1, p2, goal, n / 26));
  exit.turnEnd = b.mark();
  for (let n = 1; n <= 9; n++) b.add(roadPointAt(road, site.s + (14 + n) * dir, lane));
  exit.path = b.path;
  exit.index = 0;
}

/**
 * Backs the car out of a bay: straight back, then a full-lock swing toward the road's direction,
 * a stop and a short wait, then hands over to a forward path. Returns the road-wheel angle.
 */
export function reverseOutOfSite(car: PlayerState, exit: ExitPlan, handling: { lock: number }, dt: number): number {
  const back = exit.back;
  if (!back) return 0;
  const { k } = siteLocal(car, exit.site);
  if (back.brake) {
    back.speed = 0;
    if (Math.abs(car.v) < 0.04) back.wait += dt;
    if (back.wait >= 0.92) {
      pathAfterReversing(car, exit);
      exit.back = null;
      exit.resume = true;
    }
    return 0;
  }
  const swingAngle = handling.lock * exit.dir * exit.site.side;
  if (back.swing) {
    back.speed = 1.49;
    if (angleBetween(car.yaw, back.from ?? car.yaw) > 1.84 || k > 11.45) {
      back.brake = true;
      back.speed = 0;
      return 0;
    }
    return swingAngle;
  }
  back.speed = 1.82;
  if (k >= 3.56) {
    back.swing = true;
    back.from = car.yaw;
    back.speed = 1.49;
    return swingAngle;
  }
  return 0;
}

const exitTarget: Point = { x: 0, z: 0 };

/** The target point along the exit path; keeps the exit's progress, commitment and completion. */
export function followExitPath(car: PlayerState, exit: ExitPlan): Point | null {
  const path = exit.path;
  if (path.length === 0) return null;
  const d2 = (p: Point): number => (p.x - car.x) ** 2 + (p.z - car.z) ** 2;
  while (exit.index + 1 < path.length && d2(path[exit.index + 1]) < d2(path[exit.index])) exit.index++;
  const { k } = siteLocal(car, exit.site);
  if (!exit.hold && (exit.resume || k > 10.1)) exit.committed = true;
  const g = car.g;
  if (g && !car.offroad && g.r === exit.site.r && path[exit.index].s >= exit.turnEnd) {
    const l = Math.hypot(g.dx, g.dz) || 1;
    const cos = ((g.dx * Math.sin(car.yaw) - g.dz * Math.cos(car.yaw)) * exit.dir) / l;
    if (cos > 0.952) exit.complete = true;
  }
  const c = Math.max(0, 9.87 - k);
  car.bendLimit = exit.hold ? (exit.resume ? 0 : Math.min(3.45, Math.sqrt(3.7 * c), 1.38 * c)) : 3.68;
  car.mergeIndicator = exit.dir * exit.site.side;
  const from = path[exit.index].s;
  const look = 2.15 + 0.52 * Math.max(0, car.v);
  let j = exit.index;
  while (j < path.length - 1 && path[j].s < from + look) j++;
  exitTarget.x = path[j].x;
  exitTarget.z = path[j].z;
  return exitTarget;
}

/** True when no traffic is close enough to the site's road point for the car to pull out. */
export function exitGapClear(exit: ExitPlan, traffic: readonly TrafficPoseLike[]): boolean {
  const site = exit.site;
  const road = site.r;
  const nearLane = exit.dir === -site.side;
  for (const pose of traffic) {
    const car = pose.c;
    if (!car || roadIdOf(car.r) !== road.id || car.s === undefined || !car.dir) {
      if (Math.hypot(pose.x - site.roadX, pose.z - site.roadZ) < 20) return false;
      continue;
    }
    if (nearLane && car.dir !== exit.dir) continue;
    const ahead = alongRoad(road, car.s, site.s) * car.dir;
    const half = car.half ?? 2.3;
    const reach = half + 9 + (pose.speed ?? 0) * (car.dir === exit.dir ? 4.4 : 3.45);
    if (ahead >= -(half + 13) && ahead <= reach) return false;
  }
  return true;
}
