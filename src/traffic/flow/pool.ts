// The traffic pool: one car or bus per circuit slot, made once, and the activation that wakes the
// cars near the player, lets the far ones circulate in coarse steps and keeps a woken car from
// appearing inside or just behind the player's car.
import { advanceAlongCircuit, circuitPoseAhead, newRoadPose, trafficCircuits, wrap, type TrafficCircuit } from '../../world';
import { carHandlingTable, trafficDesign, vehicleDesigns, type PlayerState } from '../../core/vehicle';
import { buildJunctions } from './junctions';
import { newNeighbourGrid } from './neighbours';
import { trafficPoseOf } from './pose';
import { playerHalf, playerHalfWidth, playerSpeed, stopSpeed } from './shared';
import type { Junction, JunctionActor, RightOfWayDriver, TrafficCar, TrafficPool } from './types';

/** Cars and buses drawn at most. */
export const drawSlotLimits: readonly [number, number] = [10, 2];
/** Cars whose road point lies this near the player are simulated. */
export const trafficActivationRadius = 430;
/** Cars this near the player are listed. */
export const trafficListRadius = 315;
/** Seconds between activations. */
export const activationInterval = 0.48;
/** A player this far (on x or z) from the last activation point activates at once. */
export const activationJump = 70;

// Bus body and the size a design without a handling row takes.
const busSize = { half: 5.18, halfWidth: 1.22, track: 2.16, axle: 2.64, mass: 11200 };
const fallbackTrack = 1.61;
const fallbackMass = 2110;

/** The bus's next stop becomes the first at or beyond its position; the dwell and departure clear. */
export function resetBusStop(car: TrafficCar): void {
  const stops = car.path.stops;
  let next = 0;
  for (let i = 0; i < stops.length; i++) {
    if (stops[i].pos >= car.pos) {
      next = i;
      break;
    }
  }
  car.nextStop = next;
  car.wait = 0;
  car.duration = 0;
  car.depart = 0;
}

/** The junction fields of an actor that approaches no junction. */
function actorAtRest(id: number): JunctionActor {
  return { id, held: 0, queue: null, lastSeen: 0, motion: null, entry: 0, entryTurn: 0, entryLane: 0, exitYaw: 0, box: null, boxGap: Infinity, corridor: null };
}

function newCar(circuit: TrafficCircuit, id: number, idx: number): TrafficCar {
  const track = circuit.track;
  const bus = track.service !== undefined;
  const design = bus ? null : trafficDesign(id);
  const body = design === null ? null : vehicleDesigns[design];
  const handling = design === null ? undefined : carHandlingTable[design];
  const pace = circuit.speed * (1 + 0.082 * Math.sin(id * 322.742));
  const first = track.parts[0];
  const car: TrafficCar = {
    path: track,
    idx,
    bus,
    design,
    pace,
    half: body ? body.L : busSize.half,
    halfWidth: body ? body.W : busSize.halfWidth,
    track: body ? (handling?.track ?? fallbackTrack) : busSize.track,
    axle: body ? body.A : busSize.axle,
    mass: body ? (handling?.mass ?? fallbackMass) : busSize.mass,
    pos: ((idx + circuit.phase) * track.length) / circuit.count,
    part: 0,
    travel: 0,
    r: first.r,
    s: first.from,
    dir: first.dir,
    lane: first.lane,
    nextStop: 0,
    speed: pace,
    accel: 0,
    demand: 0,
    gap: 0,
    follow: 0,
    indicator: 0,
    offset: 0,
    offsetRate: 0,
    targetOffset: 0,
    pass: 0,
    active: false,
    slot: -1,
    q: null,
    ...actorAtRest(id),
    yieldGap: Infinity,
    driverGap: Infinity,
    sweptGap: null,
    yieldTurn: null,
    holdAt: 0,
    wait: 0,
    duration: 0,
    depart: 0,
    kick: null,
    impactTime: 0,
    impact: 0,
    rank: 0,
    slack: 0,
    stale: false,
    queued: false,
    // Set later (the route on buses, the rest by the wheels and the collision code), present from the
    // start so that every car keeps one shape.
    route: bus ? track.service : undefined,
    wheelTravel: undefined,
    dents: undefined,
    damage: undefined,
    lampHealth: undefined,
    hubDamage: undefined,
    tyreLoss: undefined,
    glassDamage: undefined,
    glassSide: undefined,
    contactSerial: undefined,
    impactSide: undefined,
    impactEnd: undefined,
  };
  advanceAlongCircuit(car, 0);
  resetBusStop(car);
  return car;
}

function newDriver(): RightOfWayDriver {
  return {
    ...actorAtRest(-1),
    sweep: 0,
    continuous: false,
    lastX: 0,
    lastZ: 0,
  };
}

/** The pool of every traffic car and bus, in circuit order; `circuits` defaults to the island's. */
export function createTrafficPool(circuits: readonly TrafficCircuit[] = trafficCircuits()): TrafficPool {
  const cars: TrafficCar[] = [];
  for (const circuit of circuits) {
    for (let idx = 0; idx < circuit.count; idx++) cars.push(newCar(circuit, cars.length, idx));
  }
  return Object.assign(cars, {
    near: [],
    junctions: buildJunctions(circuits),
    driver: newDriver(),
    elapsed: 0,
    clock: 0,
    player: null,
    density: 0,
    lastX: 0,
    lastZ: 0,
    list: [],
    poses: [],
    grid: newNeighbourGrid(),
  });
}

const scratchPose = newRoadPose();

/** A vehicle that a waking car must not appear in or just behind. */
interface Obstacle {
  x: number;
  y: number;
  z: number;
  yaw: number;
  speed: number;
  half: number;
  halfWidth: number;
}

const playerObstacle: Obstacle = { x: 0, y: 0, z: 0, yaw: 0, speed: 0, half: 0, halfWidth: 0 };
const carObstacle: Obstacle = { x: 0, y: 0, z: 0, yaw: 0, speed: 0, half: 0, halfWidth: 0 };

const clear = 0;
const slowed = 1;
const overlapping = 2;

/**
 * One pass of the check of a waking car against a vehicle: nothing when the vehicle is far, out of
 * the car's lane or clear behind it; the car's speed is lowered to one it can stop from when it closes
 * on the vehicle from behind; `overlapping` when the two overlap (the vehicle's forward distance is
 * left in `overlapAhead`).
 */
function checkBehind(car: TrafficCar, other: Obstacle): number {
  const pose = circuitPoseAhead(car, 0, scratchPose);
  const ex = other.x - pose.x;
  const ez = other.z - pose.z;
  if (ex * ex + ez * ez > 90 * 90 || Math.abs(other.y - pose.y) > 2.7) return clear;
  const turn = other.yaw - pose.yaw;
  const ca = Math.abs(Math.cos(turn));
  const sa = Math.abs(Math.sin(turn));
  const sin = Math.sin(pose.yaw);
  const cos = Math.cos(pose.yaw);
  const h = other.half;
  const w = other.halfWidth;
  const lateral = ex * cos + ez * sin - car.offset;
  if (Math.abs(lateral) > car.halfWidth + w * ca + h * sa + 0.35) return clear;
  const f = ex * sin - ez * cos;
  const u = f - car.half - h * ca - w * sa;
  if (u > 1.25) {
    const p = Math.max(0, other.speed * Math.cos(turn));
    car.speed = Math.min(car.speed, Math.sqrt(p * p + 5.3 * Math.max(0, u - 1.85)));
    return slowed;
  }
  if (Math.abs(f) > car.half + h * ca + w * sa + 1.25) return clear;
  overlapAhead = f;
  return overlapping;
}

let overlapAhead = 0;

/**
 * Keeps a car that wakes near the player from overlapping it: a car closing on the player from behind
 * in its lane is slowed to a speed it can stop from, and one that overlaps is moved ahead of it.
 */
export function limitBehindPlayer(car: TrafficCar, state: PlayerState): void {
  const o = playerObstacle;
  o.x = state.x;
  o.y = state.y;
  o.z = state.z;
  o.yaw = state.yaw;
  o.speed = playerSpeed(state);
  o.half = playerHalf(state);
  o.halfWidth = playerHalfWidth(state);
  for (let pass = 0; pass < 2; pass++) {
    if (checkBehind(car, o) !== overlapping) return;
    advanceAlongCircuit(car, overlapAhead + car.half + o.half + 2.77);
    resetBusStop(car);
  }
}

/** What keeps a waking car asleep: nothing, a junction box it stands in, or a car it stands in. */
const wakeClear = 0;
const wakeInBox = 1;
const wakeInCar = 2;

/**
 * The same for a car that wakes near other active cars and junctions: inactive cars circulate
 * without seeing anyone, so one may wake closing fast on a queue or a junction, inside a queue or in
 * the middle of a junction. It is slowed behind the cars ahead of it in its lane and before the next
 * junction box; it stays asleep while it stands in a box or in a car (`wakeInBox`, `wakeInCar`).
 */
function wakesClear(car: TrafficCar, near: readonly TrafficCar[], junctions: readonly Junction[]): number {
  const o = carObstacle;
  const p = circuitPoseAhead(car, 0, scratchPose);
  const px = p.x;
  const pz = p.z;
  // Nor inside a junction box, and never faster than it can stop before the next box ahead.
  const sin = Math.sin(p.yaw);
  const cos = Math.cos(p.yaw);
  for (const junction of junctions) {
    const ex = junction.x - px;
    const ez = junction.z - pz;
    if (Math.abs(ex) > 94 || Math.abs(ez) > 94) continue;
    const d0 = Math.hypot(ex, ez);
    const h = (junction.radius?.get(car.r) ?? junction.width + 1.15) + car.half;
    if (d0 < h) return wakeInBox;
    if (ex * sin - ez * cos > 0) car.speed = Math.min(car.speed, stopSpeed(d0 - h - 1.42, 0, car.bus ? 1.93 : 2.58));
  }
  for (const other of near) {
    const q = other.q;
    if (other === car || !q || Math.abs(q.x - px) > 90 || Math.abs(q.z - pz) > 90) continue;
    o.x = q.x;
    o.y = q.y;
    o.z = q.z;
    o.yaw = q.yaw;
    o.speed = other.speed;
    o.half = other.half;
    o.halfWidth = other.halfWidth;
    if (checkBehind(car, o) === overlapping) return wakeInCar;
  }
  return wakeClear;
}

const waking: TrafficCar[] = [];

/**
 * Wakes the cars whose road point lies within 430 m of the player (every bus, and at "Light" only
 * the even slots of each circuit), puts the others to sleep and advances the sleeping ones by what
 * they would have driven since the last activation.
 */
export function activateTraffic(pool: TrafficPool, state: PlayerState, density: number): void {
  const fresh = state !== pool.player || !pool.density;
  if (fresh) {
    pool.driver.queue = null;
    pool.driver.motion = null;
    for (const junction of pool.junctions) junction.owner = null;
  }
  const elapsed = pool.elapsed;
  const near = pool.near;
  near.length = 0;
  waking.length = 0;
  const reach = trafficActivationRadius * trafficActivationRadius;
  // How far the player came since the last activation: a sleeping car known to lie farther than that
  // (plus its own drive) beyond the radius cannot have come within it, and is not looked at again.
  const exact = fresh || density !== pool.density;
  const moved = exact ? Infinity : Math.hypot(state.x - pool.lastX, state.z - pool.lastZ);
  for (let i = 0; i < pool.length; i++) {
    const car = pool[i];
    // A car that could not wake for a car in its way waits there, asleep, for the queue to move on:
    // circulating on, it would pass through the queue and wake in the first room the queue makes.
    if (!car.active && elapsed > 0 && !car.queued) {
      // One addition: the progress fields follow only when the car is looked at.
      car.pos = wrap(car.pos + car.pace * elapsed, car.path.length);
      car.travel += car.pace * elapsed;
      car.stale = true;
    }
    car.slack -= moved + car.pace * elapsed;
    if (!car.active && car.slack > 0) continue;
    if (car.stale) {
      advanceAlongCircuit(car, 0);
      car.stale = false;
    }
    const points = car.r.p;
    const point = points[Math.floor(car.s / car.r.step)] ?? points[0];
    const ex = point.x - state.x;
    const ez = point.z - state.z;
    const kept = car.bus || density === 2 || car.idx % 2 === 0;
    const d2 = ex * ex + ez * ez;
    car.slack = !kept ? Infinity : d2 > reach ? Math.sqrt(d2) - trafficActivationRadius : 0;
    const eligible = kept && d2 <= reach;
    if (!eligible) {
      car.queued = false;
      if (car.active) {
        car.active = false;
        car.slot = -1;
        car.yieldTurn = null;
        car.queue = null;
        car.motion = null;
        car.box = null;
      }
      continue;
    }
    if (car.active) {
      if (fresh) limitBehindPlayer(car, state);
    } else {
      car.active = true;
      car.speed = car.pace;
      car.accel = 0;
      car.pass = 0;
      car.offset = 0;
      car.offsetRate = 0;
      car.impactTime = 0;
      car.impact = 0;
      car.kick = null;
      resetBusStop(car);
      limitBehindPlayer(car, state);
      car.wheelTravel = undefined;
      car.q = null;
      waking.push(car);
    }
    near.push(car);
  }
  // The cars that woke now, against the cars awake already (and those woken before them).
  for (const car of waking) {
    const kept = wakesClear(car, near, pool.junctions);
    car.queued = kept === wakeInCar;
    if (kept === wakeClear) {
      trafficPoseOf(car, state);
      continue;
    }
    car.active = false;
    car.slot = -1;
    near.splice(near.indexOf(car), 1);
  }
  waking.length = 0;
  pool.elapsed = 0;
  pool.player = state;
  pool.density = density;
  pool.lastX = state.x;
  pool.lastZ = state.z;
}
