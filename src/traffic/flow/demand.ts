// The speed demand of every active car, worked out before any car moves: its target speed, the
// distance to its next hard stop, a follow limit behind moving vehicles, its indicator and its
// lateral target. It also settles who yields where a car's path crosses the player's, and lets cars
// pass the player's car standing parked in their lane.
import { bezierPoint, circuitPoseAhead, clamp, distanceToNextStop, nextSignalAhead, newRoadPose, smoothstep, viaductSeparated, type JunctionArc, type RoadQuery, type SignalAhead } from '../../world';
import { yieldForPlayerAhead, yieldForPlayerPath } from '../../core/autodrive';
import type { PlayerState } from '../../core/vehicle';
import { forNeighbours, neighbourCell } from './neighbours';
import { crossingOrSignalGapWith, pedestrianGap } from './gaps';
import {
  arcOf,
  cruiseOn,
  currentArc,
  metresLeft,
  playerHalf,
  playerHalfWidth,
  playerLaneRelation,
  playerOut,
  playerSpeed,
  stopSpeed,
} from './shared';
import type { NeighbourGrid, RightOfWayDriver, TrafficCar, TrafficPose } from './types';

/** Seconds to cover a distance from a speed, allowing for some acceleration; 0 when already there. */
export function timeToCover(distance: number, speed: number): number {
  if (!(distance > 0)) return 0;
  return distance / Math.max(0.1, speed, (speed + Math.min(4.5, Math.sqrt(speed * speed + 4.4 * distance))) / 2);
}

/**
 * Metres the car's nose still has to go, less 1.36 m, before it reaches the near edge of the player's
 * road when it heads across it; Infinity when it runs nearly along the road or lies far beyond it.
 */
export function roadEdgeDistance(query: RoadQuery, pose: TrafficPose): number {
  const across = pose.yaw - query.yaw;
  const n = Math.sin(across);
  if (!(Math.abs(n) >= 0.38)) return Infinity;
  const lateral = (pose.x - query.x) * Math.cos(query.yaw) + (pose.z - query.z) * Math.sin(query.yaw);
  const w = query.r.w;
  const r = -Math.sign(n) * lateral - w;
  const car = pose.c;
  if (r < -2 * w - car.half) return Infinity;
  return (r - car.halfWidth * Math.abs(Math.cos(across))) / Math.abs(n) - car.half - 1.36;
}

/** The lateral step of a pass: one lane of a dual carriageway. */
export const passShift = 3.85;

/**
 * Sets the car's `yieldGap` (its stop distance for the player) or `driverGap` (the player's stop
 * distance for this car) where the player's path crosses the car's: whoever is already in the
 * conflict zone, or arrives clearly first and could not stop in time, goes first.
 */
export function crossingPathGap(
  state: PlayerState,
  car: TrafficCar,
  ahead: number,
  side: number,
  facing: number,
  crossSin: number,
  edgeDistance: number,
): void {
  car.yieldGap = Infinity;
  car.driverGap = Infinity;
  const v = playerSpeed(state);
  if (Math.abs(crossSin) < 0.31 || state.parked || v < -0.1 || playerOut(state)) return;
  const w = playerHalfWidth(state);
  const h = playerHalf(state);
  const across = Math.abs(crossSin);
  const cp = side / crossSin;
  const cc = cp * facing + ahead;
  const u = h + (car.halfWidth + w * Math.abs(facing) + 0.12) / across;
  const k = car.half + (w + car.halfWidth * Math.abs(facing) + 0.12) / across;
  const pIn = cp - u;
  const pOut = cp + u;
  const cIn = cc - k;
  const cOut = cc + k;
  if (pOut < -0.2 || cOut < -0.2) return;
  const pv = Math.max(0, v);
  const cv = car.speed;
  if (pIn > Math.min(108, 11 + 3.83 * pv) || cIn > Math.min(84, 10 + 3.24 * cv)) return;
  const tP = timeToCover(pIn, pv);
  const tC = timeToCover(cIn, cv);
  if (timeToCover(pOut, pv) + 0.85 < tC || timeToCover(cOut, cv) + 0.85 < tP) return;
  const playerStop = 0.32 * pv + (pv * pv) / 8.7;
  const carStop = 0.28 * cv + (cv * cv) / 10.4;
  const playerOutside = pIn > 0;
  const playerYields =
    cIn <= 0 ||
    (edgeDistance < -1.35 && playerOutside) ||
    (playerOutside && playerStop <= pIn && (carStop > cIn || tC < tP - 0.71));
  if (playerYields) car.driverGap = Math.max(0, pIn - 2.34);
  else car.yieldGap = Math.max(0, Math.min(edgeDistance, cIn - 1.84));
}

const pathPoint = newRoadPose();
/** Points looked at along a turn's arc. */
const arcSampleCount = 12;
/** Seconds of the player's own travel that count as entering a turn's path. */
const enteringTime = 3.5;

/**
 * Whether the player's car is on the carriageway of the junction the car turns at, and in its turn's
 * path or about to enter it: its footprint, swept on along its heading for 3.5 s of its speed, comes
 * within both half widths and a metre of the arc. A car parked off the road or on the far kerb is not.
 */
export function playerInTurnPath(car: TrafficCar, arc: JunctionArc, state: PlayerState): boolean {
  const g = state.g;
  if (!g || state.offroad) return false;
  const m = arc.meeting;
  const junction = car.queue;
  const onJunction = g.r === arc.r || (!!m && g.r === m.to) || (!!junction && junction.roads.has(g.r));
  if (!onJunction) return false;
  const half = playerHalf(state);
  const reach = playerHalfWidth(state) + car.halfWidth + 1;
  const sweep = 2 * half + Math.max(0, playerSpeed(state)) * enteringTime;
  const fx = Math.sin(state.yaw);
  const fz = -Math.cos(state.yaw);
  const steps = Math.max(2, Math.ceil(sweep / 1.5));
  for (let i = 0; i <= arcSampleCount; i++) {
    const p = bezierPoint(arc, i / arcSampleCount, pathPoint);
    for (let k = 0; k <= steps; k++) {
      const along = -half + (sweep * k) / steps;
      const dx = p.x - state.x - fx * along;
      const dz = p.z - state.z - fz * along;
      if (dx * dx + dz * dz < reach * reach) return true;
    }
  }
  return false;
}

/** Whether the lateral place `lateral` (metres right of the car) is free of other cars for a pass. */
export function passParkedPlayer(car: TrafficCar, near: readonly TrafficCar[], lateral: number, playerAhead = 0): boolean {
  const q = car.q!;
  for (const other of near) {
    if (other === car) continue;
    const o = other.q!;
    const dx = o.x - q.x;
    const dz = o.z - q.z;
    if (Math.abs(dx) > 66 || Math.abs(dz) > 66) continue;
    if (viaductSeparated(car.r, car.s, other.r, other.s, o.y - q.y, 0)) continue;
    const forward = dx * q.sin - dz * q.cos;
    const across = dx * q.cos + dz * q.sin;
    const closing = forward < 0 ? Math.max(0, other.speed - car.speed) : Math.max(0, car.speed - other.speed);
    const reach = car.half + other.half + 2.6 + 0.43 * closing + (closing * closing) / 7.2;
    if (Math.abs(forward) > Math.max(forward < 0 ? 19 : 26, Math.min(64, reach))) continue;
    if (Math.abs(across - lateral) < 2.4) return false;
    if (other.r === car.r && other.dir === car.dir) {
      const place = (other.lane - car.lane) * car.dir + other.pass - car.offset;
      if (Math.abs(place - lateral) < 2.44) return false;
      if (forward >= 0 && forward <= playerAhead - 3 && Math.abs(across) < 2.14) return false;
    }
  }
  return true;
}

/** A car slower than this stands, as far as a right-turner waiting on it is concerned. */
const standingSpeed = 0.3;

/** Other cars within this many metres on both axes are looked at (the neighbour grid's cell). */
const otherReach = neighbourCell;

/** The speed limit, stop gap and follow limit that the other cars put on a car, with what the rules read of the car. */
const limits = { A: 0, d: 0, follow: 0, rightTurn: false, left: 0, Q: 0, dt: 0 };

/** Two junction arcs, of one circuit or two, make the same turn when they start and end at the same places. */
function sameTurn(a: JunctionArc, b: JunctionArc): boolean {
  return a === b || (Math.abs(a.a.x - b.a.x) < 0.5 && Math.abs(a.a.z - b.a.z) < 0.5 && Math.abs(a.d.x - b.d.x) < 0.5 && Math.abs(a.d.z - b.d.z) < 0.5);
}

/**
 * How far along the turn the other car is ahead of this one when both take the same turn through a
 * junction: this car before its arc or on it, the other on the arc or on the leg just after it; NaN
 * otherwise. On a tight turn a car ahead on the arc lies off to the side of this car's heading, where
 * the straight-ahead reading of the other cars would miss it until too late.
 */
function aheadOnSameTurn(car: TrafficCar, other: TrafficCar): number {
  const part = car.path.parts[car.part];
  const arc = part.arc ? part : part.exit;
  if (!arc) return NaN;
  const into = part.arc ? car.pos - part.start : car.pos - part.end;
  const parts = other.path.parts;
  const theirs = parts[other.part];
  let otherInto: number;
  if (theirs.arc) {
    if (!sameTurn(arc, theirs)) return NaN;
    otherInto = other.pos - theirs.start;
  } else {
    const before = parts[(other.part + parts.length - 1) % parts.length];
    if (!before.arc || !sameTurn(arc, before)) return NaN;
    otherInto = before.length + other.pos - theirs.start;
  }
  const ahead = otherInto - into;
  return ahead > 0 && ahead < 71 ? ahead : NaN;
}

/** Lowers `limits` for one other car ahead: following, merging and the oncoming car at a right turn. */
function otherCar(car: TrafficCar, other: TrafficCar): void {
  const { rightTurn, left, Q } = limits;
  const q = car.q!;
  const o = other.q!;
  const dx = o.x - q.x;
  const dz = o.z - q.z;
  if (Math.abs(dx) > otherReach || Math.abs(dz) > otherReach) return;
  const oy = o.y - q.y;
  if (oy * oy > 6.25 + 0.12 * (dx * dx + dz * dz)) return;
  const along = aheadOnSameTurn(car, other);
  if (!Number.isNaN(along)) {
    follow(along - car.half - other.half, Math.max(0, other.speed), true);
    return;
  }
  const ahead = dx * q.sin - dz * q.cos;
  if (!(ahead >= 0.01 && ahead <= 71)) return;
  if (Math.abs(oy) >= 2.45 && viaductSeparated(car.r, car.s, other.r, other.s, oy, 0)) return;
  const c = Math.cos(o.yaw - q.yaw);
  const e = dx * q.cos + dz * q.sin;
  if (c < 0.65 && car.box && car.box === other.box && car.boxGap === Infinity && Number.isFinite(other.boxGap)) return;
  if (c < -0.55) {
    // An oncoming car that stands, or that its junction holds, is not coming through: waiting on it
    // would hold the turn for as long as its queue stands.
    const coming = other.speed >= standingSpeed && !Number.isFinite(other.boxGap);
    if (rightTurn && coming && c < -0.76 && e > 0 && e < 15 && ahead > left - 4 && ahead < left + 10 + 2.1 * other.speed && other.indicator !== 1) {
      limits.d = Math.min(limits.d, Q);
      limits.A = Math.min(limits.A, stopSpeed(Q));
    }
    return;
  }
  const sameWay = c > 0.75;
  const cuttingIn =
    sameWay &&
    other.r === car.r &&
    other.dir === car.dir &&
    Math.abs(other.pass - other.offset) > 0.1 &&
    Math.abs((other.lane - car.lane) * car.dir + other.pass - car.offset) < car.halfWidth + other.halfWidth + 0.24;
  if (!cuttingIn) {
    if (Math.abs(e) > car.halfWidth + (sameWay ? other.halfWidth : other.half) + 0.19) return;
    if (c < 0.99) {
      // The car-to-other vector in the other car's frame: the one farther along the other's line goes first.
      const a = dx * o.cos + dz * o.sin;
      const f = dx * o.sin - dz * o.cos;
      if (!sameWay && Math.abs(a) > car.halfWidth + 1.7 && f > 0) return;
      if (f < 0 && (ahead < -f - 0.18 || (Math.abs(ahead + f) <= 0.18 && car.id < other.id))) return;
    }
  }
  follow(ahead - car.half - (sameWay ? other.half : other.halfWidth), Math.max(0, other.speed * c), sameWay);
}

/**
 * The limits behind another car `clear` metres ahead (bumper to bumper) moving on at `s`: a speed to
 * stop from 1.86 m short of it, a hard stop there when it stands, and behind a moving car going the
 * same way at most the room beyond 0.86 m of bumper gap plus the leader's own step, so that a car
 * already too close keeps its distance and never closes into the one ahead.
 */
function follow(clear: number, s: number, sameWay: boolean): void {
  const gap = Math.max(0, clear - 1.86);
  limits.A = Math.min(limits.A, stopSpeed(gap, s));
  if (s < 0.5) limits.d = Math.min(limits.d, gap);
  else if (sameWay) limits.follow = Math.min(limits.follow, Math.max(0, clear - 0.86) + s * limits.dt);
}

const aheadPose = newRoadPose();
const signalScratch: SignalAhead = { distance: 0, color: 'red', cross: { x: 0, z: 0 } };

/**
 * The car's target speed, stop gap, follow limit, indicator and lateral target for this tick. With the
 * neighbour grid of the active cars only the cars in the cells round this one are looked at.
 */
export function trafficDemand(
  car: TrafficCar,
  near: readonly TrafficCar[],
  state: PlayerState,
  clock: number,
  dt: number,
  driver: RightOfWayDriver,
  grid?: NeighbourGrid,
): void {
  const q = car.q!;
  const bus = car.bus;
  const speed = car.speed;
  const onArc = currentArc(car);
  const arc = arcOf(car);
  const left = metresLeft(car);

  // 1. Base pace, damage, city limit and weather.
  let A = car.pace;
  const hubs = car.hubDamage;
  if (hubs && hubs.length) {
    let worst = 0;
    for (let i = 0; i < hubs.length; i++) worst = Math.max(worst, hubs[i] || 0);
    A *= 1 - 0.229 * worst;
  }
  const damage = car.damage ?? 0;
  if (damage > 0.39) A *= 1 - 0.36 * smoothstep(0.39, 1, damage);
  const road = car.r;
  if (road.town || (road.id >= 4 && road.id <= 8) || (q.x >= -510 && q.x <= 60 && q.z >= -451 && q.z <= 221)) {
    A = Math.min(A, bus ? 10.5 : 12.7);
  }
  const wet = clamp(state.wet ?? 0);
  const cover = clamp(state.cover ?? state.snow ?? 0);
  A *= 1 - 0.08 * (wet || 0) - 0.27 * (cover || 0);

  // 2. The junction arc: its advisory speed and its turn on the indicator.
  let indicator = 0;
  if (arc) {
    A = Math.min(A, onArc ? arc.speed : Math.sqrt(arc.speed * arc.speed + 4.2 * left));
    if (onArc || left < 29) indicator = arc.turn;
  }

  // 3. Curvature ahead.
  const reach = Math.min(20, 6 + 0.78 * speed);
  const p = circuitPoseAhead(car, reach, aheadPose);
  const k = Math.abs(Math.sin(p.yaw - q.yaw)) / Math.max(2, Math.hypot(p.x - q.x, p.z - q.z));
  A = Math.min(A, Math.sqrt((bus ? 2.2 : 3.2) / Math.max(0.001, k)));

  // 4. Hard stops: the junction box, crossings and signals, the bus stop, pedestrians.
  const signal = nextSignalAhead(q.x, q.z, q.yaw, clock, signalScratch);
  let d = Math.min(car.boxGap, crossingOrSignalGapWith(q, car.half, clock, state.railOffset ?? 0, signal));
  if (bus) {
    const toStop = distanceToNextStop(car);
    if (toStop < 62) d = Math.min(d, toStop);
    if (toStop < 31) indicator = -1;
  }
  if (q.d < 145 * 145) d = Math.min(d, pedestrianGap(q, q.sin, -q.cos, speed, car.half, car.halfWidth));
  A = Math.min(A, stopSpeed(d, 0, bus ? 1.93 : 2.58));

  // 5. Where the player is.
  const relation = q.d < 110 * 110 ? playerLaneRelation(car, state) : null;
  const ex = state.x - q.x;
  const ez = state.z - q.z;
  const b = relation ? -relation.distance : ex * q.sin - ez * q.cos;
  const v = relation ? relation.side : ex * q.cos + ez * q.sin;
  const x = relation ? relation.facing : Math.cos(state.yaw - q.yaw);
  const aligned = Math.abs(x) > 0.8;
  const y = Math.abs(Math.sin(state.yaw - (relation ? state.g.yaw : q.yaw)));
  const ph = playerHalf(state);
  const pw = playerHalfWidth(state);
  const E = pw * Math.abs(x) + ph * y;
  const C = ph * Math.abs(x) + pw * y;
  const g = state.g;
  const dy = state.y - q.y;
  const level = !g || !viaductSeparated(car.r, car.s, g.r, g.s, dy, 0);
  const pv = playerSpeed(state);
  const turnAnnounced = (state.navTurn ?? 0) !== 0;

  // 6. Limits reset; the player's own yield to this slow car on its turn.
  let follow = Infinity;
  car.yieldGap = Infinity;
  car.driverGap = Infinity;
  car.sweptGap = level && speed < 1.65 && turnAnnounced && !relation ? yieldForPlayerPath(state, q) : null;

  // 7. Both held in the same junction box: the box settles it.
  const sharedBox = !!car.box && car.box === driver.box && (Number.isFinite(car.boxGap) || Number.isFinite(driver.boxGap));
  const open = level && !sharedBox;
  const noSignalAhead = signal === null;

  // 8. Crossing paths with the player on another road.
  let D = Infinity;
  if (open && q.d < 115 * 115 && g && g.r !== car.r && !onArc && dy * dy < 6.25 + 0.12 * q.d && noSignalAhead) {
    D = roadEdgeDistance(g, q);
    crossingPathGap(state, car, b, v, x, Math.sin(q.yaw - state.yaw), D);
    if (car.sweptGap !== null && Number.isFinite(car.sweptGap)) {
      car.yieldGap = Infinity;
      car.driverGap = car.sweptGap;
    }
    if (arc && arc.turn !== 0 && Number.isFinite(car.yieldGap)) {
      car.yieldGap = Math.min(car.yieldGap, Math.max(0, left - car.half - Math.max(4.6, g.r.w - 2.2)));
    }
    d = Math.min(d, car.yieldGap);
    A = Math.min(A, stopSpeed(car.yieldGap));
  }

  // 9. The player's announced turn across this car's path.
  let holding = false;
  if (open && turnAnnounced && !relation && !onArc && D >= -1.35 && noSignalAhead) {
    let J = yieldForPlayerAhead(state, q);
    if (Number.isFinite(J)) J = Math.min(J, Math.max(0, D));
    const wasHolding = car.yieldTurn === state && car.holdAt - car.travel <= 19;
    if (wasHolding) J = Math.max(0, Math.min(J, car.holdAt - car.travel));
    if (Number.isFinite(J) && (J > 0.32 * speed + (speed * speed) / 9 || (wasHolding && J > -0.5))) {
      holding = true;
      car.yieldTurn = state;
      car.holdAt = car.travel + J;
      car.driverGap = Infinity;
      d = Math.min(d, Math.max(0, J));
      A = Math.min(A, stopSpeed(J));
    }
  }
  if (!holding) car.yieldTurn = null;

  // 10. Passing the parked player on a dual carriageway.
  const side = car.lane * car.dir < -4 ? passShift : -passShift;
  const mayPass =
    level &&
    !bus &&
    road.w > 8 &&
    aligned &&
    !cruiseOn(state) &&
    Math.abs(pv) < 0.7 &&
    !onArc &&
    !(arc && left < 69) &&
    (!!state.parked || state.engineOn === false);
  if (car.pass === 0) {
    if (mayPass && b >= 10 && b <= 38 && Math.abs(v) <= 1.9 && passParkedPlayer(car, near, side, b)) car.pass = side;
  } else if ((b < -11 || b > 47 || q.d > 55 * 55) && passParkedPlayer(car, near, -car.offset)) {
    car.pass = 0;
  }
  if (Math.abs(car.pass - car.offset) > 0.34) indicator = Math.sign(car.pass - car.offset);

  // 11. A right turn across the oncoming player.
  const rightTurn = !!arc && arc.turn === 1 && !onArc && left < 48;
  const Q = Math.max(0, left - car.half - 4.6);
  if (
    open &&
    rightTurn &&
    x < -0.76 &&
    v >= 0 &&
    v <= 15 &&
    b > left - 4 &&
    b < left + 12 + 2.1 * Math.max(0, pv) &&
    dy * dy < 6.25 + 0.12 * q.d &&
    playerInTurnPath(car, arc, state)
  ) {
    d = Math.min(d, Q);
    A = Math.min(A, stopSpeed(Q));
  }

  // 12. The player ahead in the lane.
  const turningLeft = state.navTurn === -1 && (state.navDistance ?? Infinity) <= 18 && x > 0.78 && v >= 0 && v <= 4.35;
  if (level && !playerOut(state) && b > 0 && b < 85 && dy * dy < 6.25 + 0.12 * q.d && (Math.abs(v) < car.halfWidth + E + 0.12 || turningLeft)) {
    const margin = car.pass !== 0 ? 0.66 : mayPass ? 8.35 : 1.85;
    const U = Math.max(0, b - car.half - C - margin);
    const H = Math.max(0, pv * x);
    A = Math.min(A, stopSpeed(U, H));
    if (H < 0.5) d = Math.min(d, U);
    else if (x > 0.8) follow = Math.min(follow, U + 1 + H * dt);
  }

  // 13. The other cars.
  limits.A = A;
  limits.d = d;
  limits.follow = follow;
  limits.rightTurn = rightTurn;
  limits.left = left;
  limits.Q = Q;
  limits.dt = dt;
  if (grid) forNeighbours(grid, car, otherCar);
  else for (const other of near) if (other !== car) otherCar(car, other);
  A = limits.A;
  d = limits.d;
  follow = limits.follow;

  // 14. Dwelling, impact stop, departure.
  if (car.wait > 0) {
    A = 0;
    d = 0;
  }
  if (car.impactTime > 0) A = 0;
  if (car.depart > 0) indicator = 1;

  // 15. Store.
  car.demand = A;
  car.gap = d;
  car.follow = follow;
  car.indicator = indicator;
  car.targetOffset = clamp(1.25 * (car.pass - car.offset), -1.63, 1.63);
  car.depart = Math.max(0, car.depart - dt);
  car.impactTime = Math.max(0, car.impactTime - dt);
  car.impact = Math.max(0, car.impact - 1.78 * dt);
}
