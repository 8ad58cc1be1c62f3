// Impacts: every accepted contact becomes one ImpactEvent that kicks the body springs, dents the car
// (and the vehicle it struck) and goes to the impact listeners; the contact response pushes the car
// out and changes its motion by what it struck.

import { clamp } from '../../world/maths';
import { addScrape } from './contactGeometry';
import { addDent, damageState } from './damage';
import type {
  CollisionCar,
  ContactFrame,
  ContactResult,
  DamageBody,
  Dent,
  ImpactEvent,
  ImpactExtra,
} from './types';

/** Kinds of obstacle that count as structures. */
export const structureKinds: readonly string[] = Object.freeze([
  'building',
  'house',
  'tower',
  'wall',
  'pier',
  'quay',
  'warehouse',
]);

export function isStructure(kind: string): boolean {
  return structureKinds.includes(kind);
}

/** The surface class of what was struck, for effects and sound. */
export function impactSurface(kind: string): string {
  switch (kind) {
    case 'traffic':
    case 'vehicle':
      return 'car';
    case 'bus':
    case 'train':
    case 'aircraft':
      return 'coach';
    case 'pedestrian':
      return 'person';
    case 'water':
      return 'water';
    case 'tree':
      return 'tree';
    case 'rock':
      return 'stone';
    default:
      return isStructure(kind) ? 'structure' : 'prop';
  }
}

export type ImpactListener = (event: ImpactEvent, source: unknown) => void;

/** The extra of a call that gives none (shared, never written). */
const noExtra: ImpactExtra = Object.freeze({});

const listeners: ImpactListener[] = [];
const lastImpactSource = new WeakMap<object, unknown>();
const noSource = {};

/**
 * Subscribes a listener to every impact; returns the function that unsubscribes it. A first listener
 * sees each event before those already subscribed (it may complete the event for them).
 */
export function subscribeImpacts(listener: ImpactListener, first = false): () => void {
  if (first) listeners.unshift(listener);
  else listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** Where on a car (x, z) lies, and how the normal (nx, nz) pushes it. */
export function contactFrame(
  car: { x: number; z: number; yaw?: number },
  x: number,
  z: number,
  nx: number,
  nz: number,
  halfWidth: number,
  half: number,
  height: number,
  force: number,
): ContactFrame {
  const yaw = car.yaw ?? 0;
  const cy = Math.cos(yaw);
  const sy = Math.sin(yaw);
  const dx = x - car.x;
  const dz = z - car.z;
  return {
    side: clamp((dx * cy + dz * sy) / halfWidth, -1, 1),
    end: clamp((dx * sy - dz * cy) / half, -1, 1),
    across: -(nx * cy + nz * sy),
    along: nz * cy - nx * sy,
    height,
    force,
  };
}

function wheelsOver(loss: number[] | null | undefined, into: number[]): void {
  for (let i = 0; i < 4; i++) into[i] = loss?.[i] ?? 0;
}
const lossBefore = [0, 0, 0, 0];

/**
 * Raises one impact on the car. Repeats of the same kind against the same source within the
 * 0.42 s lock are dropped unless clearly stronger. Listeners run after the car's state is updated,
 * in subscription order.
 */
export function raiseImpact(
  car: CollisionCar,
  force: number,
  kind: string,
  side = 0,
  end = 1,
  extra: ImpactExtra = noExtra,
): ImpactEvent | undefined {
  const source = extra.source ?? extra.other ?? undefined;
  if (force < 0.025) return undefined;
  const current = car.contact ? car.contact.force : (car.impact ?? 0);
  const last = lastImpactSource.get(car);
  if (
    (car.impactLock ?? 0) > 0 &&
    clamp(force) < current + 0.12 &&
    kind === car.impactKind &&
    (source ?? noSource) === (last ?? noSource)
  ) {
    return undefined;
  }
  lastImpactSource.set(car, source ?? noSource);
  const a = clamp(force, 0, 1);
  const yaw = car.yaw;
  const cy = Math.cos(yaw);
  const sy = Math.sin(yaw);
  const halfWidth = car.halfWidth ?? 0.94;
  const half = car.half ?? 2.23;
  let nx: number;
  let nz: number;
  if (extra.nx !== undefined && extra.nz !== undefined) {
    nx = extra.nx;
    nz = extra.nz;
  } else {
    const length = Math.hypot(side, end) || 1;
    nx = -(side * cy + end * sy) / length;
    nz = -(side * sy - end * cy) / length;
  }
  const x = extra.x ?? car.x + side * halfWidth * cy + end * half * sy;
  const z = extra.z ?? car.z + side * halfWidth * sy - end * half * cy;
  const height = extra.height ?? car.bumperHeight ?? 0.555;
  const frame = contactFrame(car, x, z, nx, nz, halfWidth, half, height, a);
  const serial = (car.contactSerial ?? 0) + 1;
  const event: ImpactEvent = {
    kind,
    surface: impactSurface(kind),
    serial,
    x,
    y:
      (car.y ?? 0) +
      0.185 +
      height +
      Math.sin(car.pitch ?? 0) * frame.end * half +
      Math.sin(car.roll ?? 0) * frame.side * halfWidth,
    z,
    height,
    nx,
    ny: 0,
    nz,
    force: a,
    speed: extra.speed ?? Math.abs(car.v ?? 0),
    side: frame.side,
    end: frame.end,
    broken: extra.broken ?? false,
  };
  if (extra.material !== undefined) event.material = extra.material;
  if (kind === 'aircraft' && extra.part !== undefined) event.part = extra.part;
  if (kind === 'tree') {
    const tree = source as { x?: number; z?: number; y?: number; h?: number; species?: unknown; hue?: number } | undefined;
    if (tree && tree.species !== undefined) {
      event.tree = { x: tree.x ?? x, z: tree.z ?? z, y: tree.y ?? 0, h: tree.h ?? 0, species: tree.species, hue: tree.hue ?? 0 };
    }
  }

  car.contactSerial = serial;
  car.contact = event;
  car.impact = a;
  car.impactAge = 0;
  const bodily = kind !== 'pedestrian' && kind !== 'water';
  if (bodily && !car.parked) {
    car.springPitch = clamp((car.springPitch ?? 0) - end * a * 0.884, -2.4, 2.4);
    car.springRoll = clamp((car.springRoll ?? 0) - side * a * 1.028, -2.4, 2.4);
    car.springV = clamp((car.springV ?? 0) + a * 0.337, -1.7, 1.7);
  }
  car.impactKind = kind;
  car.impactSide = frame.side;
  car.impactEnd = frame.end;
  car.impactLock = 0.42;
  car.cruise = 0;

  if (bodily) {
    wheelsOver(car.tyreLoss, lossBefore);
    addDent(car, frame as Dent);
    damageState(car);
    const after = car.tyreLoss;
    if (after) {
      for (let i = 0; i < 4; i++) {
        if ((after[i] ?? 0) > 0.1 && lossBefore[i] <= 0.1) {
          event.puncture = i;
          break;
        }
      }
    }
    const other = extra.other;
    if (other) dentStruckVehicle(other, extra.pose ?? (other as { x: number; z: number }), kind, event, a);
  }

  for (let i = 0; i < listeners.length; i++) listeners[i](event, source);
  return event;
}

/** Dents the vehicle the car struck, at the same point with the normal reversed. */
function dentStruckVehicle(
  other: DamageBody,
  pose: { x: number; z: number; y?: number; yaw?: number },
  kind: string,
  event: ImpactEvent,
  a: number,
): void {
  const halfWidth = other.halfWidth ?? (other.w !== undefined ? other.w / 2 : 0.94);
  const half = other.half ?? (other.d !== undefined ? other.d / 2 : 2.23);
  const lift = kind === 'vehicle' ? 0 : 0.185;
  const height = clamp(event.y - (pose.y ?? 0) - lift, 0.31, 1.015);
  const bus = kind === 'bus' || !!other.bus;
  const force = clamp(bus ? a * 0.782 : a * 1.067);
  const frame = contactFrame(pose, event.x, event.z, -event.nx, -event.nz, halfWidth, half, height, force);
  addDent(other, frame as Dent);
  damageState(other);
  other.contactSerial = (other.contactSerial ?? 0) + 1;
  other.impactSide = frame.side;
  other.impactEnd = frame.end;
  other.impact = force;
  const record = other as { id?: unknown; design?: number };
  event.vehicleId = record.id;
  if (record.design !== undefined) event.design = record.design;
}

const merged: ImpactExtra = {};
const result: ContactResult = { event: undefined, transfer: 0, incoming: 0 };

function mergeExtra(extra: ImpactExtra, nx: number, nz: number, speed: number): ImpactExtra {
  merged.source = extra.source;
  merged.other = extra.other;
  merged.pose = extra.pose;
  merged.mass = extra.mass;
  merged.x = extra.x;
  merged.z = extra.z;
  merged.height = extra.height;
  merged.broken = extra.broken;
  merged.material = extra.material;
  merged.part = extra.part;
  merged.nx = nx;
  merged.nz = nz;
  merged.speed = speed;
  return merged;
}

/**
 * The response of the car to a contact of depth `depth` along the normal (nx, nz): push-out,
 * impact and the change of motion by what was struck. A `pose` in `extra` marks a moving body
 * (traffic car, bus) of `extra.mass`. The result record is reused by the next call.
 */
export function resolveContact(
  car: CollisionCar,
  nx: number,
  nz: number,
  depth: number,
  kind: string,
  otherSpeed = 0,
  extra: ImpactExtra = noExtra,
): ContactResult | undefined {
  const moving = !!extra.pose;
  if (car.parked && !moving) return undefined;
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  const nf = nx * sy - nz * cy;
  const nr = nx * cy + nz * sy;
  if (!car.parked) {
    car.x += nx * (depth + 1e-7);
    car.z += nz * (depth + 1e-7);
  }
  let v = car.v ?? 0;
  let lateral = car.lateral ?? 0;
  const u = otherSpeed - (nf * v + nr * lateral);
  result.event = undefined;
  result.transfer = 0;
  result.incoming = u;
  if (u <= 1e-4) return result;
  const structure = isStructure(kind);
  if (!moving && (kind === 'barrier' || kind === 'vehicle' || structure)) {
    const source = (extra.source ?? extra.other) as { resistance?: string } | undefined;
    if (source?.resistance !== 'timber') {
      addScrape(car, nf * lateral - nr * v, u, nr, nx, nz, extra, kind === 'barrier' || kind === 'vehicle');
    }
  }
  const h = moving ? clamp((extra.mass ?? 1600) / ((car.mass ?? 1660) + (extra.mass ?? 1600)), 0.31, 0.91) : 1;
  const force = moving ? (u / 19) * (0.62 + 0.47 * h) : u / 19;
  const event = raiseImpact(car, force, kind, -nr, -nf, mergeExtra(extra, nx, nz, u));
  result.event = event;
  result.transfer = car.parked ? u * 1.037 : u * 1.061 * (1 - h);
  if (car.parked) return result;

  const g = Math.hypot(v, lateral);
  const half = car.half ?? 2.23;
  const halfWidth = car.halfWidth ?? 0.94;
  let rate = car.rate ?? 0;
  if (moving) {
    const b = 1.061 * u * h;
    const k = clamp(1 - 0.008 * u, 0.68, 1);
    v = clamp((v + nf * b) * k, -6.7, 94);
    lateral = clamp((lateral + nr * b) * k, -6.1, 6.1);
    if (event) {
      rate = clamp(rate * 0.64 + b * (event.end * nr * half - event.side * nf * halfWidth) * 0.076, -1.22, 1.22);
      if (event.force > 0.148) car.impactBrake = 1.11 + 1.27 * event.force;
    }
    if (u > 3.4) car.throttle = 0;
  } else if (u > 0.61 * g || g < 0.78 || Math.abs(nf) > 0.82) {
    v = 0;
    lateral = 0;
    rate = 0;
    car.throttle = 0;
  } else if (kind === 'barrier' || structure) {
    const barrier = kind === 'barrier';
    const t = nf * lateral - nr * v;
    const mu = barrier ? 0.227 : 0.362;
    const tangent = Math.sign(t) * Math.max(0, Math.abs(t) - mu * u);
    const rebound = u * (barrier ? 0.092 : 0.028);
    v = nf * rebound - nr * tangent;
    lateral = nr * rebound + nf * tangent;
    if (event) {
      rate = clamp(rate * 0.78 + (event.end * nr * half - event.side * nf * halfWidth) * u * 0.056, -0.82, 0.82);
    }
  } else {
    const k = clamp(1 - 0.017 * u, 0.58, 1);
    v = (v + nf * u) * k;
    lateral = clamp((lateral + nr * u) * k, -2.3, 2.3);
    rate *= 0.61;
  }
  car.v = v;
  car.lateral = lateral;
  car.rate = rate;
  car.cruise = 0;
  return result;
}
