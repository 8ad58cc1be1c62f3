// Pure geometry under every collision of the player's car: a rounded car box against an oriented
// box, a circle and a pedestrian body, the swept test against fast traffic, and the two small
// car-side effects of a contact (the scrape record and the steering-wheel kick).
// Results are written into reused records: a returned contact stays valid until the next call that
// writes the same record, so callers that keep one pass their own `out`.

import { clamp, smoothstep } from '../../world/maths';
import type {
  BoxContact,
  CollisionCar,
  FallRecord,
  PedestrianBody,
  PedestrianHit,
  Scrape,
  SweepRecord,
  TrafficPoseLike,
} from './types';

/** Corner radius of the car's outline in the box test. */
export const carRounding = 0.173;
/** Corner radius of the car's outline in the circle test. */
export const circleRounding = 0.18;

/** The pose and size of a car that the contact tests read. */
export interface ContactBody {
  x: number;
  z: number;
  yaw: number;
  half?: number;
  halfWidth?: number;
}

export function newContact(): BoxContact {
  return { depth: 0, nx: 0, nz: 0, x: 0, z: 0 };
}

const boxScratch = newContact();

function signPlus(x: number): number {
  return x < 0 ? -1 : 1;
}

/**
 * Separating-axis test of the car's rounded box against an oriented box with half sizes hw (along
 * (cos, sin)) and hd (along (sin, −cos)). `pad` moves that much of the box's size into its rounding.
 */
export function boxContact(
  car: ContactBody,
  box: { x: number; z: number },
  hw: number,
  hd: number,
  cos: number,
  sin: number,
  pad = 0,
  out: BoxContact = boxScratch,
): BoxContact | undefined {
  const a = (car.halfWidth ?? 0.94) - carRounding;
  const b = (car.half ?? 2.23) - carRounding;
  const bw = hw - pad;
  const bd = hd - pad;
  const g = carRounding + pad;
  const ox = car.x - box.x;
  const oz = car.z - box.z;
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  // axes: box width (cos, sin), box depth (sin, -cos), car right (cy, sy), car forward (sy, -cy)
  let bestDepth = Infinity;
  let bnx = 0;
  let bnz = 0;
  for (let axis = 0; axis < 4; axis++) {
    let nx: number;
    let nz: number;
    if (axis === 0) {
      nx = cos;
      nz = sin;
    } else if (axis === 1) {
      nx = sin;
      nz = -cos;
    } else if (axis === 2) {
      nx = cy;
      nz = sy;
    } else {
      nx = sy;
      nz = -cy;
    }
    const on = ox * nx + oz * nz;
    const overlap =
      a * Math.abs(cy * nx + sy * nz) +
      b * Math.abs(sy * nx - cy * nz) +
      bw * Math.abs(cos * nx + sin * nz) +
      bd * Math.abs(sin * nx - cos * nz) +
      g -
      Math.abs(on);
    if (overlap <= 0) return undefined;
    if (overlap < bestDepth) {
      bestDepth = overlap;
      const sg = signPlus(on);
      bnx = nx * sg;
      bnz = nz * sg;
    }
  }
  if (bestDepth < g && cornersApart(a, b, bw, bd, g, ox, oz, cy, sy, cos, sin)) return undefined;

  // Contact point: the middle of the overlap of the two facing intervals along the tangent.
  const tx = -bnz;
  const tz = bnx;
  let carMid = ox * tx + oz * tz;
  let carHalf = 0;
  let boxMid = 0;
  let boxHalf = 0;
  // box axes
  for (let axis = 0; axis < 2; axis++) {
    const ex = axis === 0 ? cos : sin;
    const ez = axis === 0 ? sin : -cos;
    const k = axis === 0 ? bw : bd;
    const en = ex * bnx + ez * bnz;
    const et = ex * tx + ez * tz;
    if (Math.abs(en) < 0.013) boxHalf += k * Math.abs(et);
    else boxMid += Math.sign(en) * k * et;
  }
  // car axes
  for (let axis = 0; axis < 2; axis++) {
    const ex = axis === 0 ? cy : sy;
    const ez = axis === 0 ? sy : -cy;
    const k = axis === 0 ? a : b;
    const en = ex * bnx + ez * bnz;
    const et = ex * tx + ez * tz;
    if (Math.abs(en) < 0.013) carHalf += k * Math.abs(et);
    else carMid -= Math.sign(en) * k * et;
  }
  const boxLo = boxMid - boxHalf;
  const boxHi = boxMid + boxHalf;
  const lo = Math.max(boxLo, carMid - carHalf);
  const hi = Math.min(boxHi, carMid + carHalf);
  const mid = clamp((lo + hi) / 2, boxLo, boxHi);
  const extent = bw * Math.abs(cos * bnx + sin * bnz) + bd * Math.abs(sin * bnx - cos * bnz) + pad;
  out.depth = bestDepth;
  out.nx = bnx;
  out.nz = bnz;
  out.x = box.x + bnx * extent + tx * mid;
  out.z = box.z + bnz * extent + tz * mid;
  return out;
}

/**
 * The corner case of two rounded rectangles: when the nearest features are a corner of each core,
 * the axis between those corners may separate them although every face axis overlaps.
 */
function cornersApart(
  a: number,
  b: number,
  bw: number,
  bd: number,
  g: number,
  ox: number,
  oz: number,
  cy: number,
  sy: number,
  cos: number,
  sin: number,
): boolean {
  // the point of the car's core nearest to the box centre (car-relative coordinates)
  const cr = clamp(-(ox * cy + oz * sy), -a, a);
  const cf = clamp(-(ox * sy - oz * cy), -b, b);
  // that point relative to the box centre
  const px = ox + cr * cy + cf * sy;
  const pz = oz + cr * sy - cf * cy;
  const pw = px * cos + pz * sin;
  const pd = px * sin - pz * cos;
  if (Math.abs(pw) <= bw || Math.abs(pd) <= bd) return false;
  // the box core's corner nearest to it (box-relative)
  const sw = signPlus(pw) * bw;
  const sd = signPlus(pd) * bd;
  const kx = sw * cos + sd * sin;
  const kz = sw * sin - sd * cos;
  // that corner in the car's frame
  const kr = (kx - ox) * cy + (kz - oz) * sy;
  const kf = (kx - ox) * sy - (kz - oz) * cy;
  if (Math.abs(kr) <= a || Math.abs(kf) <= b) return false;
  // the car core's corner nearest to the box corner (box-relative)
  const qr = signPlus(kr) * a;
  const qf = signPlus(kf) * b;
  const qx = ox + qr * cy + qf * sy;
  const qz = oz + qr * sy - qf * cy;
  let nx = kx - qx;
  let nz = kz - qz;
  const len = Math.hypot(nx, nz);
  if (len <= 1e-6) return false;
  nx /= len;
  nz /= len;
  const overlap =
    a * Math.abs(cy * nx + sy * nz) +
    b * Math.abs(sy * nx - cy * nz) +
    bw * Math.abs(cos * nx + sin * nz) +
    bd * Math.abs(sin * nx - cos * nz) +
    g -
    Math.abs(ox * nx + oz * nz);
  return overlap <= 0;
}

const circleScratch = newContact();

/** The car's rounded box against a circle (tree trunk, rock, pedestrian). */
export function circleContact(
  car: ContactBody,
  circle: { x: number; z: number; r: number },
  out: BoxContact = circleScratch,
): BoxContact | undefined {
  const a = (car.halfWidth ?? 0.94) - circleRounding;
  const b = (car.half ?? 2.23) - circleRounding;
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  const ox = car.x - circle.x;
  const oz = car.z - circle.z;
  const c = ox * cy + oz * sy;
  const l = ox * sy - oz * cy;
  let dc = c - clamp(c, -a, a);
  let dl = l - clamp(l, -b, b);
  let dist = Math.hypot(dc, dl);
  if (dist >= circleRounding + circle.r) return undefined;
  if (dist < 1e-5) {
    // the circle's centre lies inside the core: out along the shallower axis
    if (a - Math.abs(c) < b - Math.abs(l)) {
      dc = signPlus(c);
      dl = 0;
      dist = Math.abs(c) - a;
    } else {
      dc = 0;
      dl = signPlus(l);
      dist = Math.abs(l) - b;
    }
  } else {
    dc /= dist;
    dl /= dist;
  }
  const nx = dc * cy + dl * sy;
  const nz = dc * sy - dl * cy;
  out.depth = circleRounding + circle.r - dist;
  out.nx = nx;
  out.nz = nz;
  out.x = circle.x + nx * circle.r;
  out.z = circle.z + nz * circle.r;
  return out;
}

const sweepScratch = newContact();

/**
 * The player's car against a traffic car. While the player moved smoothly, the relative step since
 * the last test is cut into 0.46 m pieces and the earliest piece that touches wins; the car is then
 * moved back there, so a fast closing car cannot pass through it in one frame.
 */
export function sweptCarContact(
  car: ContactBody & { parked?: boolean },
  pose: TrafficPoseLike,
  sweep: SweepRecord | null | undefined,
  out: BoxContact = sweepScratch,
): BoxContact | undefined {
  const other = pose.c;
  const pad = other.bus ? 0.172 : 0.185;
  const hw = other.halfWidth ?? 0.94;
  const hd = other.half ?? 2.23;
  if (!car.parked && sweep && sweep.continuous) {
    const rx = sweep.lastX - car.x + pose.advanceX;
    const rz = sweep.lastZ - car.z + pose.advanceZ;
    const len = Math.hypot(rx, rz);
    if (len > 0.52 && len < 21) {
      const t = clamp(((pose.x - car.x) * rx + (pose.z - car.z) * rz) / (len * len));
      const near = Math.hypot(car.x + rx * t - pose.x, car.z + rz * t - pose.z);
      if (near > (car.half ?? 2.23) + hd + 0.69) return undefined;
      const n = Math.ceil(len / 0.46);
      const x0 = car.x;
      const z0 = car.z;
      for (let k = n - 1; k >= 1; k--) {
        car.x = x0 + (rx * k) / n;
        car.z = z0 + (rz * k) / n;
        const hit = boxContact(car, pose, hw, hd, pose.cos, pose.sin, pad, out);
        if (hit && rx * hit.nx + rz * hit.nz > 0.016) return hit;
      }
      car.x = x0;
      car.z = z0;
    }
  }
  return boxContact(car, pose, hw, hd, pose.cos, pose.sin, pad, out);
}

const pedestrianContact = newContact();
const hitScratch: PedestrianHit = {
  hit: pedestrianContact,
  side: 0,
  along: 0,
  force: 0,
  speed: 0,
  forward: 0,
  across: 0,
  turn: 0,
};

/** A car as the pedestrian impulse reads it. */
export interface StrikingCar extends ContactBody {
  v?: number;
  lateral?: number;
  rate?: number;
  mass?: number;
  parked?: boolean;
  fallTime?: number;
  groundGap?: number;
  wheelAngle?: number;
  steer?: number;
  y?: number;
}

/**
 * The impulse of the car on a light body at (x, z). With a body it also knocks the body down
 * (its fall record, alarm and hurt). The result record is reused by the next call.
 */
export function pedestrianHit(
  car: StrikingCar,
  x: number,
  z: number,
  radius: number,
  body?: PedestrianBody | null,
): PedestrianHit | undefined {
  const v = car.v ?? 0;
  const lateral = car.lateral ?? 0;
  const rate = car.rate ?? 0;
  if (car.parked || (car.fallTime ?? 0) > 0 || (car.groundGap ?? 0) > 1.85) return undefined;
  if (body && (body.fall || (body.hurt ?? 0) > 0.035)) return undefined;
  if (Math.hypot(v, lateral) < 0.12) return undefined;
  const half = car.half ?? 2.23;
  const halfWidth = car.halfWidth ?? 0.94;
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  const u = (x - car.x) * cy + (z - car.z) * sy;
  const h = (x - car.x) * sy - (z - car.z) * cy;
  if (Math.abs(u) > halfWidth + radius || Math.abs(h) > half + radius) return undefined;
  circleCarrier.x = x;
  circleCarrier.z = z;
  circleCarrier.r = radius;
  const hit = circleContact(car, circleCarrier, pedestrianContact);
  if (!hit) return undefined;
  // direction toward the body in the car's frame
  const pf = -(hit.nx * sy - hit.nz * cy);
  const pr = -(hit.nx * cy + hit.nz * sy);
  const bvx = body?.vx ?? 0;
  const bvz = body?.vz ?? 0;
  const bodyForward = bvx * sy - bvz * cy;
  const bodyLateral = bvx * cy + bvz * sy;
  const B = v - rate * u - bodyForward;
  const Y = lateral + rate * h - bodyLateral;
  const P = B * pf + Y * pr;
  const W = B * pr - Y * pf;
  if (P < -0.08) return undefined;
  if (P < 0.12 && (h * v < 0 || Math.abs(W) < 0.12)) return undefined;
  const Mc = clamp(car.mass ?? 1660, 650, 12000);
  const size = body?.size ?? 1;
  const Mb = clamp((body?.mass ?? 72) * size * size, 44, 112);
  const I = (Mc * (half * half + halfWidth * halfWidth)) / 3;
  const arm = h * pr - u * pf;
  const k = 1 / Mc + 1 / Mb + (arm * arm) / I;
  const S = (0.81 * Math.max(0, P)) / k;
  const L = Math.sign(W) * Math.min((0.037 * Math.abs(W)) / k, 0.19 * S + 0.31 * Mb);
  const R = S * pf + L * pr;
  const T = S * pr - L * pf;
  const speed = Math.max(0, P) + 0.11 * Math.min(13, Math.abs(W));
  const out = hitScratch;
  out.side = u;
  out.along = h;
  out.speed = speed;
  out.force = clamp(0.065 + 0.027 * speed, 0.065, 0.64);
  out.forward = R / Mc;
  out.across = T / Mc;
  out.turn = clamp((u * R - h * T) / I, -0.116, 0.116);
  if (body) knockDown(car, body, x, z, u, h, pf, W, R, T, Mb, speed, bodyLateral);
  return out;
}

const circleCarrier = { x: 0, z: 0, r: 0 };

function knockDown(
  car: StrikingCar,
  body: PedestrianBody,
  x: number,
  z: number,
  u: number,
  h: number,
  pf: number,
  W: number,
  R: number,
  T: number,
  Mb: number,
  speed: number,
  bodyLateral: number,
): void {
  const v = car.v ?? 0;
  const lateral = car.lateral ?? 0;
  const rate = car.rate ?? 0;
  const half = car.half ?? 2.23;
  const halfWidth = car.halfWidth ?? 0.94;
  const H = clamp(speed / 19);
  const N = v < 0 ? -1 : 1;
  const wheel = (car.wheelAngle ?? car.steer ?? 0) * N;
  const turning = lateral + rate * h;
  const side =
    Math.abs(u) > 0.12
      ? Math.sign(u)
      : Math.abs(bodyLateral) > 0.24
        ? Math.sign(bodyLateral)
        : turning !== 0
          ? Math.sign(turning)
          : wheel !== 0
            ? Math.sign(wheel)
            : 1;
  const frontal = Math.abs(pf) * smoothstep(1.7, 6.9, Math.abs(v));
  const hood = v < 0 ? frontal * 0.83 : frontal;
  const carry = Math.min(5.65, 0.16 + 0.21 * Math.abs(R / Mb));
  const overlap = Math.max(0, halfWidth + 0.67 - Math.abs(u));
  const sweep = Math.max(Math.min(1.84, 0.22 + 0.18 * Math.abs(T / Mb) + 0.022 * Math.abs(W)), overlap * frontal) + 0.31 * H;
  const lateralTime = clamp((half + 0.91) / Math.max(1, 0.69 * Math.abs(v)), 0.15, 0.54);
  const forwardTime = clamp((2 * carry) / clamp(Math.abs(R / Mb), 1, 19), 0.32, 0.71);
  const direction = R !== 0 ? Math.sign(R) : N;
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  const fall: FallRecord = {
    x,
    y: body.y ?? car.y ?? 0,
    z,
    offset: Math.abs(u),
    side,
    dx: sy * direction,
    dz: -cy * direction,
    rx: cy * side,
    rz: sy * side,
    carry,
    sweep,
    hood,
    severity: H,
    lateralTime,
    forwardTime,
    speed,
    age: 0,
    roll: 0,
    pitch: 0,
    lift: 0,
  };
  body.fall = fall;
  body.alarm = 1;
  const hurt = clamp(0.07 + 0.068 * speed, 0.07, 1);
  body.hurt = hurt;
  body.impact = hurt;
  body.speed = 0;
  body.passingX = 0;
  body.passingZ = 0;
  body.shiftX = 0;
  body.shiftZ = 0;
}

const spareScrapes = new WeakMap<object, Scrape>();

/**
 * Records a scrape along a wall or barrier on the car's flank: tangent t and incoming speed u in m/s,
 * nr the normal's component to the car's right.
 */
export function addScrape(
  car: CollisionCar,
  tangent: number,
  incoming: number,
  nr: number,
  nx: number,
  nz: number,
  contact: { x?: number; z?: number } | null | undefined,
  metal: boolean,
): void {
  const t = Math.abs(tangent);
  if (t < 3.1 || Math.abs(nr) < 0.58 || incoming > 0.76 * t || car.parked || car.airborne) return;
  const strength = smoothstep(3.1, 19.4, t) * (0.41 + 0.59 * clamp(1.18 * incoming, 0.17, 1));
  let scrape = car.scrape;
  const current = scrape ? scrape.strength : 0;
  if (!scrape) {
    scrape = spareScrapes.get(car);
    if (!scrape) {
      scrape = { x: 0, z: 0, nx: 0, nz: 0, tangent: 0, side: 0, metal: false, strength: 0, age: 0 };
      spareScrapes.set(car, scrape);
    }
    car.scrape = scrape;
  }
  const halfWidth = car.halfWidth ?? 0.95;
  scrape.x = contact?.x ?? car.x - nx * halfWidth;
  scrape.z = contact?.z ?? car.z - nz * halfWidth;
  scrape.nx = nx;
  scrape.nz = nz;
  scrape.tangent = tangent;
  scrape.side = nr > 0 ? -1 : 1;
  scrape.metal = metal;
  scrape.strength = Math.max(strength, current);
  scrape.age = 0;
}

/** Deflection of the steering wheel in radians from impacts, damaged front tyres and scrapes. */
export function steeringKick(car: CollisionCar): number {
  if (car.parked || car.recover || car.airborne || (car.fallTime ?? 0) > 0) return 0;
  let kick = 0;
  const impact = car.impact ?? 0;
  if (impact > 0 && (car.impactEnd ?? 0) > -0.46) {
    const age = car.impactAge ?? 0;
    kick += -0.144 * impact * (car.impactSide ?? 0) * Math.exp(-9 * age) * Math.sin(38 * age);
  }
  const travel = car.travel ?? 0;
  const loss = car.tyreLoss;
  if (loss && Math.abs(car.v ?? 0) > 0.8) {
    const left = loss[0] ?? 0;
    const right = loss[2] ?? 0;
    if (left > 0) kick += 0.017 * left * Math.sin(2.95 * (car.wheelTravel?.[0] ?? travel));
    if (right > 0) kick -= 0.017 * right * Math.sin(2.95 * (car.wheelTravel?.[2] ?? travel));
  }
  const scrape = car.scrape;
  if (scrape) kick += scrape.side * scrape.strength * 0.027 * Math.sin(3.35 * travel);
  return kick;
}
