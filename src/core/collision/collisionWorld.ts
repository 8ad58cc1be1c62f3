// The collision world: every obstacle the player's car can strike, in two spatial hashes of 32 m
// cells (boxes entered in every cell of their reach plus a margin, so a query reads one cell; circles
// entered in the cell of their centre, per zone, since tree zones change while driving), the car
// against both each substep, and the spot-clearance queries of traffic, pedestrians and parking.

import { trainColliders, type TrainCollider } from '../../world';
import { clamp } from '../../world/maths';
import { boxContact, circleContact, newContact } from './contactGeometry';
import { raiseImpact, resolveContact } from './impacts';
import { clearSlides, knockedCarSlide } from './knockedCars';
import { pedestrianColliders } from './pedestrianList';
import type {
  BoxCollider,
  CircleCollider,
  CircleItem,
  CollisionCar,
  ImpactEvent,
  ObstacleRecord,
  WorldContact,
} from './types';
import { onFlyoverRoad, onViaduct } from './worldLink';

export const contactCellSize = 32;

export function contactCellKey(x: number, z: number): number {
  return Math.floor(x / 32) * 65536 + Math.floor(z / 32);
}

/** Box hash: cell key → the boxes whose reach touches the cell. */
export const boxColliders = new Map<number, BoxCollider[]>();
/** Circle hash: cell key → the trees and rocks centred in the cell. */
export const zoneColliders = new Map<number, CircleCollider[]>();
/** Zone name → the cell keys that hold its circles. */
export const zoneCells = new Map<string, Set<number>>();

/** Fly-over height of low props whose record gives no `h`. */
function propClearance(record: ObstacleRecord): number | undefined {
  switch (record.kind) {
    case 'bollard':
      return 1.08;
    case 'bench':
      return 1.12;
    case 'bin':
      return 1.28;
    case 'bicycle':
      return 1.37;
    case 'post':
      return record.breakable ? 1.74 : undefined;
    case 'barrier':
      return record.breakable ? 1.29 : undefined;
    default:
      return undefined;
  }
}

function finite(...values: number[]): boolean {
  for (const v of values) if (!Number.isFinite(v)) return false;
  return true;
}

/** Replaces the whole box hash with the given obstacle records; also ends every knocked-car slide. */
export function setBoxObstacles(boxes: readonly ObstacleRecord[]): void {
  boxColliders.clear();
  clearSlides();
  for (const b of boxes) {
    if (!(b.w > 0) || !(b.d > 0) || !finite(b.x, b.z, b.w, b.d, b.yaw ?? 0)) continue;
    const yaw = b.yaw ?? 0;
    const entry: BoxCollider = { b, x: b.x, z: b.z, c: Math.cos(yaw), s: Math.sin(yaw), w: b.w / 2, d: b.d / 2, broken: false };
    const margin = b.kind === 'vehicle' ? 3.55 : 3;
    const ac = Math.abs(entry.c);
    const as = Math.abs(entry.s);
    const rx = ac * entry.w + as * entry.d + margin;
    const rz = as * entry.w + ac * entry.d + margin;
    const i0 = Math.floor((b.x - rx) / 32);
    const i1 = Math.floor((b.x + rx) / 32);
    const j0 = Math.floor((b.z - rz) / 32);
    const j1 = Math.floor((b.z + rz) / 32);
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        const key = i * 65536 + j;
        let list = boxColliders.get(key);
        if (!list) boxColliders.set(key, (list = []));
        list.push(entry);
      }
    }
  }
}

/** Replaces the trees and rocks of one zone; an empty list empties the zone. */
export function setCircleObstacles(circles: readonly (CircleItem | readonly number[])[], zone = 'all'): void {
  const cells = zoneCells.get(zone);
  if (cells) {
    for (const key of cells) {
      const list = zoneColliders.get(key);
      if (!list) continue;
      const kept = list.filter((circle) => circle.zone !== zone);
      if (kept.length > 0) zoneColliders.set(key, kept);
      else zoneColliders.delete(key);
    }
  }
  if (circles.length === 0) {
    zoneCells.delete(zone);
    return;
  }
  const keys = new Set<number>();
  for (const raw of circles) {
    const item = raw as CircleItem;
    if (item.spent) continue;
    const x = item.x ?? item[0];
    const z = item.z ?? item[1];
    const r = clamp(item.r ?? item[2] ?? 0.22, 0.045, 1.4);
    if (x === undefined || z === undefined || !Number.isFinite(x + z + r)) continue;
    const circle: CircleCollider = { x, z, r, zone, source: item, kind: item.rock ? 'rock' : 'tree', broken: false };
    const key = contactCellKey(x, z);
    let list = zoneColliders.get(key);
    if (!list) zoneColliders.set(key, (list = []));
    list.push(circle);
    keys.add(key);
  }
  zoneCells.set(zone, keys);
}

/** The car's forward and right components of a world normal. */
function normalInCar(car: CollisionCar, nx: number, nz: number): { nf: number; nr: number } {
  const cy = Math.cos(car.yaw);
  const sy = Math.sin(car.yaw);
  frameScratch.nf = nx * sy - nz * cy;
  frameScratch.nr = nx * cy + nz * sy;
  return frameScratch;
}
const frameScratch = { nf: 0, nr: 0 };

/** The closing speed of the car along a contact normal (positive toward the obstacle). */
function closingSpeed(car: CollisionCar, nx: number, nz: number): number {
  const n = normalInCar(car, nx, nz);
  return -((car.v ?? 0) * n.nf + (car.lateral ?? 0) * n.nr);
}

function newWorldContact(): WorldContact {
  return { ...newContact() };
}

/** Clears what the collision world adds to a reused contact record. */
function resetExtras(contact: WorldContact): WorldContact {
  contact.source = undefined;
  contact.other = undefined;
  contact.pose = undefined;
  contact.mass = undefined;
  contact.height = undefined;
  contact.speed = undefined;
  contact.broken = undefined;
  contact.material = undefined;
  contact.part = undefined;
  return contact;
}

const boxHit = newWorldContact();
const circleHit = newWorldContact();

// ---- breaking obstacles ----------------------------------------------------------------------

/** [energy to break (J), share of speed kept, force cap] per material. */
const breakResistance: Record<string, readonly [number, number, number]> = {
  timber: [2250, 0.094, 0.207],
  masonry: [29000, 0.235, 0.478],
  steel: [195000, 0.29, 0.584],
  loose: [550, 0.081, 0.149],
};

interface BreakageResult {
  material: string;
  force: number;
  loss: number;
  speed: number;
}
const breakage: BreakageResult = { material: '', force: 0, loss: 0, speed: 0 };

/** Whether the car at closing speed t breaks an obstacle of that material and size, and how. */
function breakageResult(
  car: { mass?: number },
  t: number,
  material: string,
  size: number,
): BreakageResult | undefined {
  if (!(t > 0)) return undefined;
  const M = clamp(car.mass ?? 1660, 660, 12000);
  const known = breakResistance[material] !== undefined && material !== 'loose';
  const name = known ? material : 'loose';
  let [E, keep, cap] = breakResistance[name];
  if (name === 'loose') {
    const q = clamp(size / 0.42, 0.18, 1);
    E = 1380 * q * q * q;
    keep *= q * q;
    cap *= 0.49 + 0.51 * q;
  }
  if (0.5 * M * t * t < E) return undefined;
  const left = Math.sqrt(Math.max(0, t * t - (2 * E) / M));
  const loss = t - left * (1 - keep / (1 + 0.039 * left));
  breakage.material = name;
  breakage.force = clamp(0.061 + 0.046 * loss + 0.0035 * t, 0.06, cap);
  breakage.loss = loss;
  breakage.speed = t;
  return breakage;
}

/** The car drives on through a broken obstacle, losing part of its speed. */
function breakThrough(
  car: CollisionCar,
  contact: WorldContact,
  result: BreakageResult,
  event: ImpactEvent | undefined,
): void {
  const a = Math.min(result.loss, 0.82 * result.speed);
  const n = normalInCar(car, contact.nx, contact.nz);
  const nf = n.nf;
  const nr = n.nr;
  car.v = (car.v ?? 0) + nf * a;
  car.lateral = clamp((car.lateral ?? 0) + nr * a, -5.4, 5.4);
  if (event) {
    const half = car.half ?? 2.23;
    const halfWidth = car.halfWidth ?? 0.94;
    car.rate = clamp((car.rate ?? 0) * 0.94 + a * (event.end * nr * half - event.side * nf * halfWidth) * 0.073, -0.68, 0.68);
  }
  car.cruise = 0;
}

/** Breaks an obstacle when the impact model says so; false when it holds. */
function breakObstacle(
  car: CollisionCar,
  collider: BoxCollider | CircleCollider,
  contact: WorldContact,
  c: number,
  material: string,
  source: ObstacleRecord | CircleItem,
): boolean {
  const size = 'r' in collider ? collider.r : Math.min(collider.w, collider.d);
  const result = breakageResult(car, c, material, size);
  if (!result) return false;
  collider.broken = true;
  contact.source = source;
  contact.material = result.material;
  contact.broken = true;
  contact.speed = c;
  const kind = ('kind' in collider ? collider.kind : undefined) ?? (source as ObstacleRecord).kind ?? 'building';
  const event = raiseImpact(car, result.force, kind, 0, 1, contact);
  breakThrough(car, contact, result, event);
  source.onImpact?.(c, -contact.nx, -contact.nz, contact);
  return true;
}

// ---- the car against the hashes ---------------------------------------------------------------

/** True when the car's centre lies within the box's half sizes plus 2.82 m along both box axes. */
function nearBox(car: CollisionCar, entry: BoxCollider): boolean {
  const ox = car.x - entry.x;
  const oz = car.z - entry.z;
  return Math.abs(ox * entry.c + oz * entry.s) <= entry.w + 2.82 && Math.abs(ox * entry.s - oz * entry.c) <= entry.d + 2.82;
}

/** The car against one box of the hash. */
export function carVersusBox(car: CollisionCar, entry: BoxCollider): void {
  if (!entry.broken && nearBox(car, entry)) strikeBox(car, entry);
}

/** The car against a box already found unbroken and near it. */
function strikeBox(car: CollisionCar, entry: BoxCollider): void {
  const b = entry.b;
  if (car.airborne) {
    const clearance = b.h ?? propClearance(b);
    if (clearance !== undefined && (car.groundGap ?? 0) > clearance + 0.068) return;
  }
  const vehicle = b.kind === 'vehicle';
  const contact = boxContact(car, entry, entry.w, entry.d, entry.c, entry.s, vehicle ? 0.173 : 0, boxHit);
  if (!contact) return;
  const hit = resetExtras(boxHit);
  hit.source = b;
  if (vehicle) hit.other = b;
  const c = closingSpeed(car, hit.nx, hit.nz);
  if (b.breakable && b.resistance) {
    if (breakObstacle(car, entry, hit, c, b.resistance, b)) return;
  } else if (b.breakable) {
    const speed = Math.abs(car.v ?? 0);
    const barrier = b.kind === 'barrier';
    if (barrier ? c > 15.5 : c > 0.35 && speed > 3.5) {
      entry.broken = true;
      hit.broken = true;
      hit.speed = c;
      raiseImpact(car, clamp(speed / 68, 0.08, 0.36), b.kind ?? 'post', 0, 1, hit);
      b.onImpact?.(speed, -hit.nx, -hit.nz);
      if (!barrier) car.v = (car.v ?? 0) * 0.91;
      return;
    }
  }
  const response = resolveContact(car, hit.nx, hit.nz, hit.depth, b.kind ?? 'building', 0, hit);
  if (vehicle && response?.event) knockedCarSlide(entry, car, response.event);
}

/** True when nothing in the circle hash can be struck. */
function noCircles(): boolean {
  return zoneColliders.size === 0;
}

/** The player's car against the box and circle hashes; called each substep unless parked. */
export function boxCollisions(car: CollisionCar): void {
  const span = onViaduct(car.g);
  const list = boxColliders.get(contactCellKey(car.x, car.z));
  if (list) {
    const flyoverRoad = onFlyoverRoad(car.g);
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      // the cheap distance test first: most boxes of a cell are far from the car
      if (entry.broken || !nearBox(car, entry)) continue;
      const b = entry.b;
      if (b.enabled === false) continue;
      if (b.flyover) {
        if (!flyoverRoad || Math.abs((car.y ?? 0) - (b.y ?? 0)) > 2.45) continue;
      } else if (span) continue;
      strikeBox(car, entry);
    }
  }
  if (span || noCircles()) return;
  const i0 = Math.floor((car.x - 5) / 32);
  const i1 = Math.floor((car.x + 5) / 32);
  const j0 = Math.floor((car.z - 5) / 32);
  const j1 = Math.floor((car.z + 5) / 32);
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      const cell = zoneColliders.get(i * 65536 + j);
      if (!cell) continue;
      for (let k = 0; k < cell.length; k++) carVersusCircle(car, cell[k]);
    }
  }
}

function carVersusCircle(car: CollisionCar, circle: CircleCollider): void {
  if (circle.broken) return;
  if (Math.abs(circle.x - car.x) > 4.3 || Math.abs(circle.z - car.z) > 4.3) return;
  const source = circle.source;
  if (circle.kind === 'rock' && car.airborne) {
    const clearance = source.h ?? (source.r ?? circle.r) * 1.9;
    if ((car.groundGap ?? 0) > clearance + 0.068) return;
  }
  const contact = circleContact(car, circle, circleHit);
  if (!contact) return;
  const hit = resetExtras(circleHit);
  hit.source = source;
  if (circle.kind === 'rock' && circle.r <= 0.445) {
    const c = closingSpeed(car, hit.nx, hit.nz);
    if (breakObstacle(car, circle, hit, c, 'loose', source)) return;
    hit.material = undefined;
  }
  resolveContact(car, hit.nx, hit.nz, hit.depth, circle.kind, 0, hit);
}

// ---- spot queries -------------------------------------------------------------------------------

/** True when a circle of `radius` at (x, z) is free of boxes (not above y + 1.9) and of trees and rocks. */
export function isSpotClear(x: number, z: number, y: number, radius: number): boolean {
  const list = boxColliders.get(contactCellKey(x, z));
  if (list) {
    for (const entry of list) {
      const b = entry.b;
      if (entry.broken || b.enabled === false || b.flyover) continue;
      if (b.y !== undefined && b.y > y + 1.9) continue;
      const dx = x - entry.x;
      const dz = z - entry.z;
      const ox = Math.max(0, Math.abs(dx * entry.c + dz * entry.s) - entry.w);
      const oz = Math.max(0, Math.abs(dx * entry.s - dz * entry.c) - entry.d);
      if (ox * ox + oz * oz < radius * radius) return false;
    }
  }
  const reach = radius + 1.4;
  const i0 = Math.floor((x - reach) / 32);
  const i1 = Math.floor((x + reach) / 32);
  const j0 = Math.floor((z - reach) / 32);
  const j1 = Math.floor((z + reach) / 32);
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      const cell = zoneColliders.get(i * 65536 + j);
      if (!cell) continue;
      for (const circle of cell) {
        if (!circle.broken && Math.hypot(circle.x - x, circle.z - z) < radius + circle.r) return false;
      }
    }
  }
  return true;
}

const probe = { x: 0, z: 0, yaw: 0, half: 0, halfWidth: 0 };
const probeHit = newContact();

/** True when the car would fit at that pose with a margin (the parking plan's test). */
export function spotIsFree(car: { half?: number; halfWidth?: number }, x: number, z: number, yaw: number): boolean {
  const list = boxColliders.get(contactCellKey(x, z));
  if (!list) return true;
  probe.x = x;
  probe.z = z;
  probe.yaw = yaw;
  probe.half = (car.half ?? 2.23) + 0.34;
  probe.halfWidth = (car.halfWidth ?? 0.94) + 0.45;
  for (const entry of list) {
    const b = entry.b;
    if (entry.broken || b.enabled === false || b.flyover) continue;
    if (boxContact(probe, entry, entry.w, entry.d, entry.c, entry.s, 0, probeHit)) return false;
  }
  return true;
}

export type BoxVisitor = (record: ObstacleRecord | TrainCollider, halfW: number, halfD: number, cos: number, sin: number) => void;
export type CircleVisitor = (item: CircleCollider | { x: number; z: number }, r: number) => void;

/** Visits the obstacles near (x, z) for the parking sensors. */
export function vehicleObstacle(
  car: CollisionCar,
  x: number,
  z: number,
  visitBox: BoxVisitor,
  visitCircle: CircleVisitor,
): void {
  const span = onViaduct(car.g);
  const flyoverRoad = onFlyoverRoad(car.g);
  const carY = car.y ?? 0;
  const list = boxColliders.get(contactCellKey(x, z));
  if (list) {
    for (const entry of list) {
      const b = entry.b;
      if (entry.broken || b.enabled === false) continue;
      if (b.flyover) {
        if (!flyoverRoad || Math.abs(carY - (b.y ?? 0)) > 2.45) continue;
      } else if (span) continue;
      visitBox(b, entry.w, entry.d, entry.c, entry.s);
    }
  }
  if (span) return;
  const i0 = Math.floor((x - 3.4) / 32);
  const i1 = Math.floor((x + 3.4) / 32);
  const j0 = Math.floor((z - 3.4) / 32);
  const j1 = Math.floor((z + 3.4) / 32);
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j <= j1; j++) {
      const cell = zoneColliders.get(i * 65536 + j);
      if (!cell) continue;
      for (const circle of cell) if (!circle.broken) visitCircle(circle, circle.r);
    }
  }
  for (const body of pedestrianColliders) {
    if (Math.abs((body.y ?? carY) - carY) <= 2.8) visitCircle(body, 0.31);
  }
  for (const train of trainColliders) {
    if (!train.enabled || Math.abs(train.y - carY) > 2.84) continue;
    if (Math.abs(train.x - x) > 17 || Math.abs(train.z - z) > 17) continue;
    visitBox(train, train.w / 2, train.d / 2, Math.cos(train.yaw), Math.sin(train.yaw));
  }
}

/** Clears both hashes and every zone (a new world is being built; also for tests). */
export function clearCollisionWorld(): void {
  setBoxObstacles([]);
  zoneColliders.clear();
  zoneCells.clear();
}
