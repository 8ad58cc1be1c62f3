// The steering rack and the steering assist: driver input becomes a road-wheel angle through a modelled
// rack; with the assist on, the car follows Auto Drive's line, keeps its lane, keeps left on the runway
// crossing, trims into bends and sets the bend speed limit that cruise obeys.

import { laneOffset, nearestRoad, roadPointAt, type RoadRecord } from '../../world';
import { clamp, smoothstep } from '../../world/maths';
import { autodriveTarget, clearAutodrivePlan } from '../autodrive/plan';
import { followExitPath, reverseOutOfSite } from '../autodrive/siteExit';
import { carHandlingTable, gravity, type CarHandling } from './carCatalogue';
import { signOf } from './easing';
import type { PlayerState } from './playerState';
import { makePose, roadYawAt } from './roadSample';

const g = gravity;

/** An offset beyond this is the outer lane of a wide road. */
export const laneSplitOffset = 4.14;
/** Seconds after letting go before the assist starts to act. */
export const assistDelay = 0.329;

/** The runway-crossing corridor: centre x, ends in z, half width of its paving, lane offset. */
const corridor = { x: 3594, north: -1019, south: -416, half: 5.35, lane: 2.21 };

const target = makePose();

/** The road-wheel angle a driver's steering input asks for. */
export function steerAngleFromInput(turn: number, h: CarHandling, n: number, mu: number, s: number, analog: boolean): number {
  const r = clamp(mu, 0.61, 1.07);
  const a = Math.min(h.lock, Math.atan((h.base * g * r) / Math.max(1, n * n)) + h.push * r + 0.023);
  if (Math.abs(turn) === 1 && !analog) return turn * a;
  const c = Math.abs(turn);
  const l = 0.55 - 0.21 * smoothstep(3, 22, n);
  const A = c * (l + (1 - l) * c);
  return signOf(turn) * a * A * (1 + (s - 1) * (1 - A));
}

/** The largest rack speed (road-wheel rad/s) while the driver steers. */
export function rackSpeedLimit(
  state: PlayerState,
  h: CarHandling,
  n: number,
  turn: number,
  s: number,
  analog: boolean,
  r: number,
  dt: number,
): number {
  const c = state.steerHold - 0.5 * dt;
  const l = Math.min(4.69, 38 / (n + 4.9));
  const A = Math.min(9.36, 145 / (n + 2.7));
  const digitalFull = Math.abs(turn) === 1 && !analog;
  const u = digitalFull ? smoothstep(0.073, 0.362, c * (1 + 0.382 * (r - 1))) : 1;
  let scale = 1;
  if (n > 16 && digitalFull) {
    const ref = carHandlingTable[0];
    const n2g = (n * n) / g;
    const p = (h.steerRatio * (h.base + h.push * n2g)) / (ref.steerRatio * (ref.base + ref.push * n2g));
    const b = h.inertia / h.mass / (ref.inertia / ref.mass);
    scale = 1 - smoothstep(16, 32, n) * clamp(1 - p * b, 0, 0.49);
  }
  const d = (l * r + (A - l * r) * u) * scale;
  if (signOf(turn) === signOf(s) || s === 0) return d / h.steerRatio;
  return Math.min(9.84 / h.steerRatio, d / h.steerRatio + 17.4 * Math.abs(s));
}

/** Moves the rack towards the target road-wheel angle; writes `steer` and `wheelAngle`, returns the angle. */
export function steeringRack(
  state: PlayerState,
  h: CarHandling,
  goal: number,
  turn: number,
  captured: boolean,
  sensitivity: number,
  analog: boolean,
  dt: number,
): number {
  const c = Math.abs(state.v);
  const steering = turn !== 0;
  const free = !steering && !captured && goal === 0;
  const f = smoothstep(1, 22, c);
  const u = state.steer * h.lock;
  const cap = steering
    ? rackSpeedLimit(state, h, c, turn, u - state.bendTrim, analog, sensitivity, dt)
    : 9.4 / h.steerRatio;
  const k = steering
    ? (13.4 + 4.9 * f) * (14.9 / h.steerRatio)
    : free
      ? 2.15 + 12.4 * smoothstep(0.05, 6.5, c)
      : 17 + (state.cruise > 0 ? 2 * f : 0);
  let rv = clamp(state.rackVelocity + ((goal - u) * k * k - 1.89 * k * state.rackVelocity) * dt, -cap, cap);
  if (free) {
    rv *= 1 - (1 - clamp(c / 1.4)) * (1 - Math.exp(-30 * dt));
    if (c < 0.025) rv = 0;
  }
  let angle = clamp(u + rv * dt, -h.lock, h.lock);
  if (free && (Math.abs(angle) < 5e-5 || angle * u < 0)) {
    angle = 0;
    rv = 0;
  }
  state.rackVelocity = rv;
  state.wheelAngle = angle * h.steerRatio;
  state.steer = angle / h.lock;
  return angle;
}

/** Curvature of the arc from the car to a point (dx, dz) away; bend scales the slip allowance. */
export function pursuitCurvature(state: PlayerState, dx: number, dz: number, o: number, bend: number): number {
  const beta = Math.atan(state.lateral / Math.max(1, o));
  const psi = state.yaw + (state.cruise > 0 ? 0.831 : 0.619) * bend * smoothstep(6, 16, o) * clamp(beta, -0.077, 0.077);
  return (2 * (dx * Math.cos(psi) + dz * Math.sin(psi))) / Math.max(1, dx * dx + dz * dz);
}

/** The road-wheel angle that drives a curvature at speed o, within ±cap. */
export function wheelAngleForCurvature(
  state: PlayerState,
  h: CarHandling,
  kappa: number,
  o: number,
  mu: number,
  cap: number,
): number {
  let angle = Math.atan(h.base * kappa) + (h.push * kappa * o * o) / g;
  if (state.cruise > 0 && o > 12) {
    const w = clamp(o * kappa, (-mu * g) / o, (mu * g) / o);
    angle += smoothstep(12, 24, o) * (0.023 * (w - state.rate) + 0.076 * (w - state.sideLoad / o));
  }
  return clamp(angle, -cap, cap);
}

/** The share of the current angle that steers into the bend ahead (at most 1.12 × what the bend needs). */
export function bendTrimAngle(state: PlayerState, h: CarHandling, n: number): number {
  const q = state.g;
  const k = Math.cos(state.yaw - q.yaw) >= 0 ? 1 : -1;
  const r = 4.3 + 0.76 * n;
  const kappa = Math.sin(roadYawAt(q.r, q.s + k * r) - roadYawAt(q.r, q.s)) / r;
  const B = 1.12 * (Math.atan(h.base * kappa) + (h.push * kappa * n * n) / g);
  return clamp(state.steer * h.lock, Math.min(0, B), Math.max(0, B));
}

const endMargins = new Map<number, number>();

/** Distance kept from a dead end in one direction of travel (cached per road and direction). */
export function roadEndMargin(road: RoadRecord, direction: number): number {
  const key = road.id * 2 + (direction > 0 ? 1 : 0);
  const known = endMargins.get(key);
  if (known !== undefined) return known;
  let margin = 5.25;
  const end = direction > 0 ? road.p[road.p.length - 1] : road.p[0];
  const other = nearestRoad(end.x, end.z, road, false);
  if (other && other.dist < 4.2) {
    const between = Math.abs(Math.sin(Math.atan2(end.dx, -end.dz) - other.yaw));
    margin += Math.min(12, other.r.w / Math.max(0.45, between));
  }
  if (road.id >= 4 && road.id <= 8) margin += 3.3;
  endMargins.set(key, margin);
  return margin;
}

interface CurveLimitCache {
  owner: PlayerState | null;
  road: number;
  lane: number;
  s: number;
  mu: number;
  v: number;
  limit: number;
}
const curveCache: CurveLimitCache = { owner: null, road: -1, lane: 0, s: 0, mu: 0, v: 0, limit: Infinity };

/** The speed the bends of the lane ahead allow (cruise only), never below 4.1 m/s. */
export function curveSpeedLimit(state: PlayerState, direction: number, lane: number, mu: number): number {
  const q = state.g;
  const v = state.v;
  const cc = curveCache;
  if (
    cc.owner === state && cc.road === q.r.id && cc.lane === lane && Math.abs(cc.s - q.s) <= 2.1 &&
    Math.abs(cc.mu - mu) <= 0.045 && Math.abs(cc.v - v) <= 1.7
  ) {
    return cc.limit;
  }
  const road = q.r;
  const b = Math.min(2.72, 0.51 * mu * g);
  const a = mu * g * (0.317 + 0.107 * smoothstep(0.36, 1, mu));
  const R = 0.93 * v;
  const L = clamp((v * v) / (2 * b) + R + 18, 39, 386);
  let allowed = Infinity;
  let m = 0;
  let s = q.s;
  let yaw = roadYawAt(road, s);
  while (m < L) {
    let step = 8;
    if (!road.loop) {
      const room = direction > 0 ? road.len - s : s;
      if (room <= 1e-6) break;
      step = Math.min(step, room);
    }
    s += direction * step;
    m += step;
    const next = roadYawAt(road, s);
    const kappa = Math.abs(Math.sin(next - yaw)) / Math.max(1, step);
    yaw = next;
    if (kappa > 1e-4) allowed = Math.min(allowed, a / kappa + 2 * b * Math.max(0, m - 13 - R));
  }
  const limit = Math.max(4.1, Math.sqrt(allowed));
  cc.owner = state;
  cc.road = road.id;
  cc.lane = lane;
  cc.s = q.s;
  cc.mu = mu;
  cc.v = v;
  cc.limit = limit;
  return limit;
}

/** Which lane of a wide road the assist settles in: true outer, false inner. */
export function laneSettle(
  state: PlayerState,
  direction: number,
  cosHeading: number,
  roadYaw: number,
  headingError: number,
  lookahead: number,
  mu: number,
): boolean {
  const q = state.g;
  if (state.cruise > 0 || q.r.w <= 8) {
    state.settlingLane = null;
    return Math.abs(q.offset) > laneSplitOffset;
  }
  if (state.capturedRoad !== q.r.id || state.settlingLane === null) {
    const v = state.v;
    const T = 0.74 + 0.696 * (1 - smoothstep(10, 27, v)) + 0.18 * smoothstep(22, 29, v) * (1 - smoothstep(0.64, 0.862, mu));
    const rho = (v * Math.sin(roadYawAt(q.r, q.s + direction * lookahead) - roadYaw)) / lookahead;
    const drift = v * (headingError + 0.155 * (state.rate - rho)) + 0.23 * state.lateral * Math.abs(cosHeading);
    const predicted = -direction * q.offset - clamp(T * drift, -2.28, 2.28);
    state.settlingLane = predicted > laneSplitOffset;
  }
  return state.settlingLane;
}

/** The offset to steer for on the way from offset e to the lane centre L. */
export function laneTargetOffset(e: number, L: number, n: number, o: number): number {
  const s = e - L;
  const kept = s * (0.57 - 0.32 * smoothstep(24, 38, n)) * (1 - smoothstep(0.08, 0.573, Math.abs(s)));
  const r = Math.min(2.39, 0.128 * o + 0.167);
  const a = 0.304 * smoothstep(18, 37, n) * smoothstep(0.26, 2.39, Math.abs(s));
  return e - clamp((s - kept) * (1 - a), -r, r);
}

/** Lane keeping on the road under the car: a road-wheel angle, or null when it does not apply. */
export function laneKeeping(state: PlayerState, h: CarHandling, mu: number, cap: number, weight: number): number | null {
  const q = state.g;
  const road = q.r;
  const v = state.v;
  const cosHeading = Math.cos(state.yaw - q.yaw);
  const k = cosHeading >= 0 ? 1 : -1;
  if (Math.abs(cosHeading) <= 0.78 || q.dist >= road.w - 0.88 || k * q.offset >= 0.2) return null;
  const cruising = state.cruise > 0;
  const A = 4.3 + v * (0.71 + (cruising ? 0.069 * smoothstep(12, 20, v) : 0.05));
  const f = cruising ? q.yaw : roadYawAt(road, q.s);
  const e = k * Math.sin(state.yaw - f);
  const outer = laneSettle(state, k, cosHeading, f, e, A, mu);
  const d = -k * laneOffset(road, outer);
  const offset = cruising ? d : laneTargetOffset(q.offset, d, v, A);
  roadPointAt(road, q.s + k * A, offset, target);
  const tx = target.x - state.x;
  const tz = target.z - state.z;
  if (tx * Math.sin(state.yaw) - tz * Math.cos(state.yaw) < 0.46 * A) return null;
  const bend = smoothstep(0.008, 0.087, Math.abs(Math.sin(target.yaw - q.yaw)));
  let curvature = pursuitCurvature(state, tx, tz, v, bend);
  let w = weight;
  let limitCap = cap;
  if (cruising) {
    state.bendLimit = Math.min(state.bendLimit ?? Infinity, curveSpeedLimit(state, k, d, mu));
  } else {
    const y = (v * Math.sin(target.yaw - f)) / A;
    const P = e + 0.784 * bend * clamp(state.lateral / v, -0.092, 0.092);
    curvature -= (0.469 * P + 0.372 * (state.rate - y)) / A;
    if (road.w > 8 && Math.abs(q.offset) > laneSplitOffset !== outer) {
      // While changing lanes the arc keeps bending at least as much as the road towards the new lane.
      const towards = outer ? -k : k;
      const roadCurve = y / v;
      curvature = towards > 0 ? Math.max(curvature, roadCurve) : Math.min(curvature, roadCurve);
    }
    w *= smoothstep(0.882, 0.973, Math.abs(cosHeading)) * smoothstep(0.92, 1.82, road.w - q.dist) * smoothstep(-0.2, 0.82, -k * q.offset);
    if (w === 0) return null;
    const E = Math.min(0.856 * mu * g, Math.max(4.15, Math.abs(v * y) + 1.34));
    limitCap = Math.min(limitCap, Math.atan((h.base * E) / (v * v)) + (h.push * E) / g);
  }
  state.capturedRoad = road.id;
  return wheelAngleForCurvature(state, h, curvature, v, mu, limitCap) * w;
}

/** Keeps the car on its own half of the runway-crossing corridor; null outside it. */
export function runwayCrossingCentring(state: PlayerState, h: CarHandling, mu: number, weight: number): number | null {
  const cy = Math.cos(state.yaw);
  const i = cy >= 0 ? 1 : -1;
  const r = state.x - corridor.x;
  if (Math.abs(cy) < 0.91 || Math.abs(r) > corridor.half || state.z < corridor.north || state.z > corridor.south || -i * r < 0.02) {
    return null;
  }
  const v = state.v;
  const fade = smoothstep(0.91, 0.982, Math.abs(cy)) * smoothstep(0.76, 1.86, corridor.half - Math.abs(r)) * smoothstep(0.02, 0.83, -i * r);
  const A = 4.3 + 0.76 * v;
  const tx = laneTargetOffset(r, -corridor.lane * i, v, A);
  const curvature = pursuitCurvature(state, tx - r, -i * A, v, 0) - (0.469 * i * Math.sin(state.yaw) + 0.372 * state.rate) / A;
  const allowance = Math.min(3.6, 0.65 * mu * g);
  const cap = Math.atan((h.base * allowance) / (v * v)) + (h.push * allowance) / g;
  return wheelAngleForCurvature(state, h, curvature, v, mu, cap) * weight * fade;
}

/** One substep of steering: the road-wheel angle for the tyres. */
export function steeringStep(
  state: PlayerState,
  turnIn: number,
  h: CarHandling,
  assist: boolean,
  mu: number,
  dt: number,
  analog = false,
  sensitivityIn = 1,
): number {
  const sensitivity = Number.isFinite(sensitivityIn) ? clamp(sensitivityIn, 0.5, 1.5) : 1;
  const c = Math.abs(state.v);
  const steering = Math.abs(turnIn) > 0.012;
  const turn = steering ? turnIn : 0;
  const q = state.g;
  const roadId = q.r.id;
  const onRoad = !state.offroad;
  const ad = state.autodrive;
  const cruising = state.cruise > 0;
  const capAngle = Math.min(h.lock, Math.atan((h.base * 10.2) / Math.max(1, c * c)) + h.push + 0.048);

  // Bend trim: kept only while it belongs to this road and the assist could use it.
  if (!(assist && !analog && !cruising && onRoad && !state.parked && c >= 3.5 && state.trimRoad === roadId)) {
    state.bendTrim = 0;
    state.trimRoad = null;
  }
  if (steering && state.turnSign === 0 && assist && !analog && !cruising && onRoad && state.capturedRoad === roadId) {
    state.bendTrim = bendTrimAngle(state, h, c);
    state.trimRoad = roadId;
  }

  const sign = signOf(turn);
  state.steerHold = steering ? Math.min(0.65, dt + (sign === state.turnSign ? state.steerHold : 0)) : 0;
  state.turnSign = sign;

  if (steering) {
    if (state.steerHold > 0.135) state.bendTrim *= Math.exp(-17 * dt);
    state.steerGrace = 0.45 + 0.35 * (1 - smoothstep(1, 22, c));
    let p = smoothstep(0.13, 0.35, state.steerHold);
    if (analog) p *= smoothstep(0.137, 0.62, Math.abs(turn));
    state.assistTime = -0.031 - (0.312 - 0.131 * smoothstep(24, 44, c)) * p;
  } else {
    state.steerGrace = Math.max(0, state.steerGrace - dt);
    state.assistTime = Math.min(1, (state.assistTime ?? 1) + dt);
    if (state.assistTime >= assistDelay) {
      state.bendTrim = 0;
      state.trimRoad = null;
    }
  }

  const u = cruising ? (state.steerGrace === 0 ? 1 : 0) : smoothstep(0, assistDelay, state.assistTime) * smoothstep(3.5, 6.7, c);
  const active = assist && !steering && (onRoad || !!(ad && (ad.exit || ad.apron))) && !state.parked && u > 0;

  let m = steering ? steerAngleFromInput(turn, h, c, mu, sensitivity, analog) : 0;
  state.bendLimit = Infinity;
  let captured = false;

  // Auto Drive backing out of a bay drives the rack directly.
  if (active && ad && ad.exit && ad.exit.back) {
    const angle = reverseOutOfSite(state, ad.exit, h, dt);
    state.bendLimit = 0;
    return steeringRack(state, h, angle, turn, true, 1, analog, dt);
  }

  // Following the route's planned line.
  if (active && cruising && state.navigation) {
    const point: { x: number; z: number; road?: number } | null = ad && ad.exit ? followExitPath(state, ad.exit) : autodriveTarget(state, mu);
    if (point) {
      if (ad) ad.invalid = 0;
      const curvature = pursuitCurvature(state, point.x - state.x, point.z - state.z, c, 1);
      m = wheelAngleForCurvature(state, h, curvature, c, mu, capAngle);
      captured = true;
      state.capturedRoad = point.road ?? null;
      state.settlingLane = null;
    } else if (ad) {
      ad.invalid += dt;
      state.bendLimit = 0;
      captured = true;
      m = state.steer * h.lock;
      if (state.navigation.meters < 11 && c < 0.28) ad.finished = true;
    }
  } else {
    clearAutodrivePlan(state);
  }

  // A dead end ahead under cruise.
  if (!captured && active && cruising && !q.r.loop) {
    const k = Math.cos(state.yaw - q.yaw) >= 0 ? 1 : -1;
    const toEnd = k > 0 ? q.r.len - q.s : q.s;
    const room = Math.max(0, toEnd - roadEndMargin(q.r, k));
    const b = Math.min(2.69, 0.57 * mu * g);
    state.bendLimit = Math.sqrt(2 * b * room + 2.89) - 1.7;
    if (room < 0.89 && state.v < 0.34) {
      state.cruise = 0;
      state.throttle = 0;
      state.v = 0;
      state.lateral = 0;
      state.rate = 0;
    }
  }

  if (!captured && active && state.v > 1.3) {
    const kept = laneKeeping(state, h, mu, capAngle, u);
    if (kept !== null) {
      m = kept;
      captured = true;
    }
  }

  if (!captured) {
    state.capturedRoad = null;
    state.settlingLane = null;
    if (state.airport && state.offroad && assist && !steering && !state.parked && !ad && u > 0 && state.v > 3.5) {
      const centring = runwayCrossingCentring(state, h, mu, u);
      if (centring !== null) m = centring;
    }
  }

  if (!steering && state.bendTrim) m += (1 - u) * state.bendTrim;
  return steeringRack(state, h, m, turn, captured, sensitivity, analog, dt);
}

