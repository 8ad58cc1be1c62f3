// Auto Drive planning: turns the navigation route into a drivable line for the steering assist: the
// lane of each road with junction arcs between, an optional lane change, corner insets on tight left
// turns, a parking approach into the destination's roadside site, and a squared speed limit at every
// point from curvature and the stop at the goal. Plans are per car and held weakly.
import {
  junctionArc,
  laneOffset,
  legPointAt,
  makePathLeg,
  partPointAt,
  siteLocal,
  trimLegsAtJunctions,
  type PathLeg,
  type RoadPose,
  type RoadRecord,
  type ServiceSite,
} from '../../world';
import { clamp, smoothstep } from '../../world/maths';
import type { Guidance, RoutePoint } from '../navigation/guidanceRecords';
import type { RoutePin } from '../navigation/routeField';
import { spotIsFree } from '../collision';
import type { PlayerState } from '../vehicle/playerState';
import { autodriveOf, navigationOf, type LaneOptions } from './types';

export interface LinePoint {
  x: number;
  z: number;
  /** Road id. */
  road: number;
  /** -1 left, +1 right on junction arcs and the parking curve, else 0. */
  turn: number;
  /** Distance along the line. */
  s: number;
  /** Squared speed limit, m²/s². */
  v2: number;
  /** Part of the parking approach. */
  park: boolean;
}

export interface AutodrivePlan {
  pin: RoutePin;
  nav: Guidance;
  line: LinePoint[];
  /** Distance along the line where the car must stand; Infinity when the route did not fit. */
  goal: number;
  final: boolean;
  length: number;
  /** Segment and distance of the car's projection. */
  index: number;
  distance: number;
  choice: LaneOptions | null;
  /** Distance where the parking approach begins, or null. */
  parking: number | null;
  /** Built while Auto Drive ran. */
  auto: boolean;
}

/** One road stretch of the route: [road, from station, to station]. */
export interface RouteLeg {
  r: RoadRecord;
  from: number;
  to: number;
}

/** The target point the steering follows. */
export interface AutodriveTarget {
  x: number;
  z: number;
  /** Squared speed limit there. */
  v2: number;
  road: number;
  turn: number;
}

/** The parking manoeuvre's guidance for the HUD and the route guidance. */
export interface ParkingAnswer {
  meters: number;
  /** Metres to the parking turn when it is next, with its side. */
  leg?: number;
  direction?: '→' | '←';
  /** On the site's apron: the car's position followed by the rest of the parking line. */
  path?: RoutePoint[];
}

const autodrivePlans = new WeakMap<object, AutodrivePlan>();

/** The car's current plan, if any. */
export function autodrivePlanOf(car: object): AutodrivePlan | null {
  return autodrivePlans.get(car) ?? null;
}

/** Route points a plan takes at most. */
const planPoints = 103;
const outerLaneOffset = 4.14;

/** Stations where the carriageways are divided: no far-side site there is ever parked in. */
const medianStretches: readonly (readonly [number, number])[] = [
  [32, 311],
  [1060, 1468],
  [1657, 1848],
  [2012, 2174],
  [3094, 3597],
  [4096, 4552],
];

/** True where the road's carriageways are divided (road 0's median stretches, the viaduct's span). */
export function inMedianStretch(road: RoadRecord, s: number): boolean {
  if (road.id === 0) return medianStretches.some(([a, b]) => s >= a && s <= b);
  if (road.flyover) return s >= 46 && s <= road.len - 46;
  return false;
}

function planar(a: { x: number; z: number }, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

function inOuterLane(car: PlayerState): boolean {
  return !!car.g && Math.abs(car.g.offset) > outerLaneOffset;
}

/** The route's road stretches from its second point on, at most the first 103 points. */
export function routeLegs(path: readonly RoutePoint[]): { legs: RouteLeg[]; final: boolean } {
  const count = Math.min(planPoints, path.length);
  const legs: RouteLeg[] = [];
  for (let j = 1; j + 1 < count; j++) {
    const a = path[j];
    const b = path[j + 1];
    if (!a.r || a.r !== b.r || !Number.isFinite(a.s) || !Number.isFinite(b.s)) continue;
    const r = a.r;
    let p = (b.s as number) - (a.s as number);
    if (r.loop && Math.abs(p) > r.len / 2) p -= Math.sign(p) * r.len;
    if (Math.abs(p) < 0.035) continue;
    const last = legs[legs.length - 1];
    if (last && last.r === r) {
      // Extend to this point (after an ignored reversal the leg's end lags the pair's start).
      if (Math.sign(p) === Math.sign(last.to - last.from) || j + 1 === count - 1) {
        let reach = (b.s as number) - last.to;
        if (r.loop) reach -= Math.round(reach / r.len) * r.len;
        last.to += reach;
      }
      continue;
    }
    legs.push({ r, from: a.s as number, to: (a.s as number) + p });
  }
  if (legs.length > 0) {
    const first = legs[0];
    first.from -= 7 * Math.sign(first.to - first.from);
  }
  return { legs, final: path.length <= planPoints };
}

/** The lane decision for the first junction of the route, or null. */
export function laneChoice(legs: readonly RouteLeg[], car: PlayerState): LaneOptions | null {
  if (legs.length < 2 || !car.g) return null;
  const [first, second] = legs;
  const entering = first.r.id === 0 && second.r.flyover;
  const leaving = first.r.flyover && second.r.id === 0;
  if (!entering && !leaving) {
    if (car.autodrive && second.r.id === 0 && Math.abs(second.to - second.from) > 115 && !first.r.flyover) {
      return { outer: true };
    }
    return null;
  }
  if (car.g.r !== first.r) return null;
  const road0 = entering ? first : second;
  const wanted = road0.to - road0.from < 0;
  if (inOuterLane(car) === wanted) return { outer: wanted };
  const l = Math.abs(first.to - first.from);
  const v = car.v;
  const window = clamp(3.11 * v, 48, 87) + 22;
  if (l > window + 119) return { recheck: true };
  if (l >= window + 29 && v >= 1.82) {
    return car.sideClear ? { outer: wanted, merge: { begin: 22, end: window, signal: wanted ? -1 : 1 } } : { recheck: true };
  }
  return null;
}

function legOf(spec: RouteLeg, outer: boolean): PathLeg {
  return makePathLeg([spec.r.id, spec.from, spec.to], outer);
}

function unitDirection(p: RoadPose): [number, number] {
  const l = Math.hypot(p.dx, p.dz) || 1;
  return [p.dx / l, p.dz / l];
}

const scratchPose: RoadPose = { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };

/** The lane line through the route's legs with junction arcs, lane change and corner insets. */
export function buildAutodriveLine(specs: readonly RouteLeg[], outer: boolean, options: LaneOptions | null): LinePoint[] {
  const legs = specs.map((spec, i) => legOf(spec, i === 0 ? outer : false));
  if (options && !options.recheck && legs.length > 0) {
    if (legs.length > 1 && !options.pass) legs[1] = legOf(specs[1], !!options.outer);
    if (options.merge) {
      const leg = legs[0];
      const lane = -leg.dir * laneOffset(leg.r, !!options.outer) + 0;
      leg.change = { start: leg.lane - lane, begin: options.merge.begin, end: options.merge.end, signal: options.merge.signal };
      leg.lane = lane;
    }
  }

  // Corner insets on tight left turns (and onto or off the viaduct from its outer lane).
  for (let i = 0; i + 1 < legs.length; i++) {
    const a = legs[i];
    const b = legs[i + 1];
    const [ax, az] = unitDirection(legPointAt(a, a.length, scratchPose));
    const [bx, bz] = unitDirection(legPointAt(b, 0, scratchPose));
    const f = Math.atan2(ax * bz - az * bx, ax * bx + az * bz);
    if (f < -0.91 && Math.abs(a.lane) > 4.18 && (a.r.flyover || b.r.flyover)) {
      a.outset = 0.688;
      b.inset = 0.688;
    } else if (f < -1.56) {
      const u = 1.98 * smoothstep(1.56, 2.19, -f);
      a.outset = Math.min(Math.abs(a.lane) - 0.98, u);
      b.inset = Math.min(Math.abs(b.lane) - 0.98, u);
    }
  }
  for (let i = 0; i + 1 < legs.length; i++) trimLegsAtJunctions(legs[i], legs[i + 1]);

  const line: LinePoint[] = [];
  let s = 0;
  const addPart = (part: Parameters<typeof partPointAt>[0], length: number, spacing: number, turn: number, road: number): void => {
    const n = Math.max(1, Math.ceil(length / spacing));
    for (let j = line.length > 0 ? 1 : 0; j <= n; j++) {
      const pose = partPointAt(part, (length * j) / n, scratchPose);
      const previous = line[line.length - 1];
      if (previous) {
        const d = planar(previous, pose);
        if (d < 0.15) continue;
        s += d;
      }
      line.push({ x: pose.x, z: pose.z, road, turn, s, v2: Infinity, park: false });
    }
  };
  legs.forEach((leg, i) => {
    if (i > 0) {
      const arc = junctionArc(legs[i - 1], leg);
      addPart(arc, arc.length, 1, arc.turn, arc.r.id);
    }
    addPart(leg, leg.length, 2.45, 0, leg.r.id);
  });
  return line;
}

/** The point at t of the cubic Bezier curve a, b, c, d in the ground plane. */
export function bezier(
  a: { x: number; z: number },
  b: { x: number; z: number },
  c: { x: number; z: number },
  d: { x: number; z: number },
  t: number,
): { x: number; z: number } {
  const m = 1 - t;
  const w0 = m * m * m;
  const w1 = 3 * m * m * t;
  const w2 = 3 * m * t * t;
  const w3 = t * t * t;
  return { x: w0 * a.x + w1 * b.x + w2 * c.x + w3 * d.x, z: w0 * a.z + w1 * b.z + w2 * c.z + w3 * d.z };
}

/**
 * The parking approach into the site: a curve off the lane into the bay, then straight to the stop
 * point. Replaces the line after its start in place and returns the start's distance, or null.
 */
export function parkingPlan(car: PlayerState, line: LinePoint[], site: ServiceSite, lastLeg: RouteLeg): number | null {
  if (lastLeg.r !== site.r) return null;
  const s = Math.sign(lastLeg.to - lastLeg.from);
  const far = s * site.side > 0;
  if (far && inMedianStretch(site.r, site.s)) return null;
  const fuel = site.kind === 'fuel';
  const a = fuel ? 0 : 1.51;
  const stop = site.point(a, fuel ? 0.23 : -6.13);
  let j = line.length - 1;
  for (; j >= 0; j--) if ((siteLocal(line[j], site).i - a) * site.side * s >= 8.4) break;
  if (j < 2) return null;
  const start = line[j];
  if (start.road !== site.r.id || start.turn !== 0) return null;
  const k = siteLocal(start, site).k;
  if (k < 14 || k > 31) return null;
  const m = Math.max(7.4, k - 9);
  const ahead = line[Math.min(line.length - 1, j + 1)];
  const behind = line[j - 1];
  const dl = planar(ahead, behind) || 1;
  const handle = { x: start.x + (5.48 * (ahead.x - behind.x)) / dl, z: start.z + (5.48 * (ahead.z - behind.z)) / dl };
  const via = site.point(a, m + 5.1);
  const bay = site.point(a, m);
  const turn = s * site.side;
  const points: { x: number; z: number; turn: number }[] = [];
  for (let n = 1; n <= 19; n++) points.push({ ...bezier(start, handle, via, bay, n / 19), turn });
  const straight = Math.ceil(fuel ? m : m + 6.13);
  for (let n = 1; n <= straight; n++) {
    const t = n / straight;
    points.push({ x: bay.x + (stop.x - bay.x) * t, z: bay.z + (stop.z - bay.z) * t, turn: 0 });
  }
  let previous: { x: number; z: number } = start;
  for (const p of points) {
    if (!spotIsFree(car, p.x, p.z, Math.atan2(p.x - previous.x, -(p.z - previous.z)))) return null;
    previous = p;
  }
  line.length = j + 1;
  let d = start.s;
  previous = start;
  for (const p of points) {
    d += planar(previous, p);
    line.push({ x: p.x, z: p.z, road: site.r.id, turn: p.turn, s: d, v2: Infinity, park: true });
    previous = p;
  }
  return start.s;
}

/** Fills the squared speed limits from the last point backward. */
function speedProfile(line: LinePoint[], goal: number, auto: boolean): void {
  const lateral = auto ? 2.47 : 3.28;
  const braking = auto ? 4.21 : 5.34;
  const n = line.length;
  for (let i = n - 1; i >= 0; i--) {
    const p = line[i];
    const a = line[Math.max(0, i - 2)];
    const c = line[Math.min(n - 1, i + 2)];
    const ax = p.x - a.x;
    const az = p.z - a.z;
    const bx = c.x - p.x;
    const bz = c.z - p.z;
    const k = (2 * Math.abs(ax * bz - az * bx)) / Math.max(0.1, Math.hypot(ax, az) * Math.hypot(bx, bz) * Math.hypot(ax + bx, az + bz));
    let v2 = k > 3e-5 ? lateral / k : Infinity;
    if (p.park) v2 = Math.min(v2, 10.7);
    if (p.turn !== 0) v2 = Math.min(v2, 39);
    v2 = Math.min(v2, braking * Math.max(0, goal - p.s));
    if (i < n - 1) v2 = Math.min(v2, line[i + 1].v2 + braking * (line[i + 1].s - p.s));
    p.v2 = v2;
  }
}

/** A plan for the car along the navigation record, or null when the route gives no drivable line. */
export function planAutodriveLine(car: PlayerState, nav: Guidance): AutodrivePlan | null {
  if (!nav.pin || !nav.path) return null;
  const { legs, final } = routeLegs(nav.path);
  if (legs.length === 0) return null;
  const ad = autodriveOf(car);
  let choice: LaneOptions | null;
  if (ad && ad.merge) {
    choice = ad.merge;
    ad.merge = null;
  } else {
    choice = laneChoice(legs, car);
  }
  const line = buildAutodriveLine(legs, inOuterLane(car), choice);
  if (line.length < 2) return null;
  const site = nav.pin.site;
  const parking = ad && final && site ? parkingPlan(car, line, site, legs[legs.length - 1]) : null;
  const last = line[line.length - 1];
  const goal = final ? Math.max(0, last.s - (parking !== null ? 0.07 : 3.1)) : Infinity;
  speedProfile(line, goal, !!ad);
  return { pin: nav.pin, nav, line, goal, final, length: last.s, index: 0, distance: 0, choice, parking, auto: !!ad };
}

/** Drops the car's plan and its parking plan; the guidance turn signal and merge indicator go off. */
export function clearAutodrivePlan(car: PlayerState): void {
  autodrivePlans.delete(car);
  car.navTurn = 0;
  car.mergeIndicator = 0;
  car.navDistance = Infinity;
}

/** The line point at distance d, written into out. */
export function linePointAt(plan: AutodrivePlan, d: number, out: AutodriveTarget): AutodriveTarget {
  const line = plan.line;
  const n = line.length;
  if (d <= line[0].s) return copyPoint(line[0], out);
  if (d >= line[n - 1].s) return copyPoint(line[n - 1], out);
  let j = Math.max(0, Math.min(plan.index, n - 2));
  while (j > 0 && line[j].s > d) j--;
  while (j < n - 2 && line[j + 1].s <= d) j++;
  const a = line[j];
  const b = line[j + 1];
  const f = b.s > a.s ? (d - a.s) / (b.s - a.s) : 0;
  out.x = a.x + (b.x - a.x) * f;
  out.z = a.z + (b.z - a.z) * f;
  out.v2 = Number.isFinite(a.v2) && Number.isFinite(b.v2) ? a.v2 + (b.v2 - a.v2) * f : Math.min(a.v2, b.v2);
  out.road = a.road;
  out.turn = a.turn;
  return out;
}

function copyPoint(p: LinePoint, out: AutodriveTarget): AutodriveTarget {
  out.x = p.x;
  out.z = p.z;
  out.v2 = p.v2;
  out.road = p.road;
  out.turn = p.turn;
  return out;
}

/** Projects the car onto the line near its last segment; false when it is off the line or heads away. */
export function trackLine(plan: AutodrivePlan, car: PlayerState): boolean {
  const line = plan.line;
  let best = Infinity;
  let segment = -1;
  let along = 0;
  for (let j = Math.max(0, plan.index - 3), end = Math.min(line.length - 2, plan.index + 10); j <= end; j++) {
    const a = line[j];
    const b = line[j + 1];
    const ux = b.x - a.x;
    const uz = b.z - a.z;
    const dd = ux * ux + uz * uz;
    const t = dd > 0 ? clamp(((car.x - a.x) * ux + (car.z - a.z) * uz) / dd) : 0;
    const d2 = (a.x + ux * t - car.x) ** 2 + (a.z + uz * t - car.z) ** 2;
    if (d2 < best) {
      best = d2;
      segment = j;
      along = t;
    }
  }
  if (segment < 0 || best > 5.25 * 5.25) return false;
  const a = line[segment];
  const b = line[segment + 1];
  const l = planar(a, b) || 1;
  const cos = ((b.x - a.x) * Math.sin(car.yaw) - (b.z - a.z) * Math.cos(car.yaw)) / l;
  if (cos <= 0.28) return false;
  plan.index = segment;
  plan.distance = a.s + (b.s - a.s) * along;
  return true;
}

/** The merge signal while the plan's lane change lasts, else 0. */
function mergeSignal(plan: AutodrivePlan): number {
  const merge = plan.choice?.merge;
  return merge && plan.distance <= merge.end + 4 ? merge.signal : 0;
}

const target: AutodriveTarget = { x: 0, z: 0, v2: Infinity, road: -1, turn: 0 };
const probe: AutodriveTarget = { x: 0, z: 0, v2: Infinity, road: -1, turn: 0 };

/**
 * The point the steering aims at this substep, or null; sets `bendLimit`, `navTurn`, `navDistance`
 * and `mergeIndicator`, and finishes Auto Drive at the goal. The returned record is reused.
 */
export function autodriveTarget(car: PlayerState, grip: number): AutodriveTarget | null {
  const nav = navigationOf(car);
  if (!nav || !nav.pin || !nav.path || nav.path.length === 0) {
    clearAutodrivePlan(car);
    return null;
  }
  const ad = autodriveOf(car);
  const o = clamp(grip / 1.03, 0.29, 1);
  const s = Math.max(0, car.v);
  const horizon = ad ? clamp((s * s) / (4.15 * o) + s + 16, 111, 264) : 106;
  let plan = autodrivePlans.get(car);
  const replan =
    !plan ||
    plan.pin !== nav.pin ||
    !!(ad && ad.merge) ||
    (!plan.final && plan.length - plan.distance < horizon) ||
    (!!plan.choice?.recheck && plan.nav !== nav && !(ad && ad.apron));
  if (replan) {
    const fresh = planAutodriveLine(car, nav);
    if (!fresh) {
      autodrivePlans.delete(car);
      if (nav.arrived) car.bendLimit = 0;
      return null;
    }
    autodrivePlans.set(car, fresh);
    plan = fresh;
  }
  const current = plan!;
  if (!trackLine(current, car)) {
    if (current.nav !== nav) clearAutodrivePlan(car);
    return null;
  }

  const remaining = current.goal - current.distance;
  if (ad) ad.apron = current.parking !== null && current.distance >= current.parking - 1;
  const point = linePointAt(current, current.distance + 2.38 + 0.626 * s, target);
  const merge = mergeSignal(current);
  if (ad && point.turn === 0 && s > 8 && merge === 0) {
    const weave = (0.049 * Math.sin(0.019 * car.travel) + 0.024 * Math.sin(0.053 * car.travel)) * Math.min(1, (s - 8) / 6);
    point.x += Math.cos(car.yaw) * weave;
    point.z += Math.sin(car.yaw) * weave;
  }
  const ahead = linePointAt(current, current.distance + Math.max(1, 0.81 * s), probe).v2;
  car.bendLimit = Math.min(
    Math.sqrt(o * Math.min(ahead, 5.34 * Math.max(0, remaining))),
    1.23 * Math.max(0, remaining - 0.42),
  );
  car.mergeIndicator = merge;
  car.navTurn = 0;
  car.navDistance = Infinity;
  const reach = 22 + 1.33 * s;
  const line = current.line;
  for (let j = current.index + 1; j < line.length; j++) {
    const d = line[j].s - current.distance;
    if (d > reach) break;
    if (line[j].turn !== 0) {
      car.navTurn = line[j].turn;
      car.navDistance = d;
      break;
    }
  }
  if (remaining < 0.95 && s < (ad ? 0.04 : 0.31)) {
    if (ad) ad.finished = true;
    car.cruise = 0;
    car.v = 0;
    car.lateral = 0;
    car.rate = 0;
    car.throttle = 0;
    car.navTurn = 0;
  }
  return point;
}

/** The point of the car's planned line `ahead` metres beyond its progress, or null beyond the plan. */
export function planPointAhead(car: PlayerState, ahead: number, out?: { x: number; z: number }): { x: number; z: number } | null {
  const plan = autodrivePlans.get(car);
  if (!plan) return null;
  const d = plan.distance + ahead;
  if (!(d <= plan.length)) return null;
  const p = linePointAt(plan, d, probe);
  const result = out ?? { x: 0, z: 0 };
  result.x = p.x;
  result.z = p.z;
  return result;
}

/** The name the traffic subsystem's summary uses for `planPointAhead`. */
export const plannedLinePoint = planPointAhead;

/** What parking guidance reads of the car. */
export interface ParkingCar {
  x: number;
  z: number;
  autodrive?: false | { apron?: boolean };
  g?: { r: RoadRecord } | null;
}

/** Parking guidance while Auto Drive drives to that pin's site, else null. */
export function parkingGuidance(car: ParkingCar, pin: RoutePin): ParkingAnswer | null {
  const plan = autodrivePlans.get(car);
  const ad = car.autodrive || null;
  if (!plan || !ad || !plan.auto || plan.pin !== pin || plan.parking === null || !pin.site) return null;
  const meters = Math.max(0, plan.goal - plan.distance - 0.42);
  const line = plan.line;
  if (ad.apron) {
    const path: RoutePoint[] = [{ x: car.x, z: car.z }];
    for (let j = plan.index + 1; j < line.length; j++) path.push({ x: line[j].x, z: line[j].z });
    return { meters, path };
  }
  const toStart = plan.parking - plan.distance;
  if (toStart <= 80 && car.g && car.g.r === pin.site.r) {
    for (let j = plan.index + 1; j < line.length; j++) {
      const p = line[j];
      if (p.park) return { meters, leg: Math.max(0, toStart), direction: p.turn > 0 ? '→' : '←' };
      if (p.turn !== 0) break;
    }
  }
  return { meters };
}
