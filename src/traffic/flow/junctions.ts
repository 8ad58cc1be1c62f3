// Right of way at junctions. The junction list is built once from the circuits' junction arcs; each
// tick every near junction gathers the approaches of the traffic cars and the player's car, holds
// entries whose exit lane is full, chooses an owner and releases the entries that may go with it.
// An entry that is not released gets the stop distance `boxGap` that the speed demand and the
// player's traffic limit obey.
import {
  circuitPoseAhead,
  citySignalJunctions,
  newRoadPose,
  onViaductSpan,
  roadPointAt,
  signalColour,
  type JunctionArc,
  type RoadRecord,
  type TrafficCircuit,
} from '../../world';
import { autodrivePlanOf, plannedLinePoint } from '../../core/autodrive';
import type { PlayerState } from '../../core/vehicle';
import { carriagewayMeetings } from './meetings';
import { arcOf, cruiseOn, playerHalf, playerHalfWidth, playerOut, playerSpeed } from './shared';
import type { Junction, JunctionActor, JunctionEntry, RightOfWayDriver, SweptCorridor, TrafficCar, TrafficPool } from './types';

/** Junctions farther than this from the player do no right-of-way work. */
const junctionReach = 470;
/** Cars farther than this (on x or z) from a junction take no part in it. */
const entryReach = 94;
/** Arc meetings this near each other belong to one junction. */
const joinDistance = 9;

function newJunction(x: number, z: number, signal: boolean): Junction {
  return { x, z, signal, roads: new Set(), arms: [], width: 0, radius: null, entries: [], owner: null, idle: 0, started: 0, time: 0 };
}

/** The arms of a road at station s: the directions in which it runs away from there. */
function roadArms(road: RoadRecord, s: number): number[] {
  const yaw = roadPointAt(road, s).yaw;
  const arms: number[] = [];
  if (road.loop || s < road.len - 1) arms.push(yaw);
  if (road.loop || s > 1) arms.push(yaw + Math.PI);
  return arms;
}

/**
 * The junctions of the circuits: the 12 signalled city crossings, the meetings of the circuits'
 * junction arcs, and every other place where two carriageways the circuits drive meet at one level
 * (`carriagewayMeetings`): wherever two roads meet, right of way is settled.
 */
export function buildJunctions(circuits: readonly TrafficCircuit[]): Junction[] {
  const list: Junction[] = citySignalJunctions.map((j) => newJunction(j.x, j.z, true));
  const joined = (x: number, z: number): Junction => {
    let junction = list.find((j) => Math.hypot(j.x - x, j.z - z) <= joinDistance);
    if (!junction) {
      junction = newJunction(x, z, false);
      list.push(junction);
    }
    return junction;
  };
  const turns = new Map<Junction, JunctionArc[]>();
  for (const circuit of circuits) {
    for (const part of circuit.track.parts) {
      if (!part.arc || !part.meeting) continue;
      const m = part.meeting;
      const junction = joined(m.x, m.z);
      junction.roads.add(m.from);
      junction.roads.add(m.to);
      junction.arms.push([m.from, m.fromYaw], [m.to, m.toYaw]);
      let arcs = turns.get(junction);
      if (!arcs) turns.set(junction, (arcs = []));
      arcs.push(part);
    }
  }
  // Every road that meets there brings the arms it has, whether or not an arc turns onto them: a
  // road running on through the junction reaches as far into it as one that ends there.
  for (const m of carriagewayMeetings(circuits)) {
    const junction = joined(m.x, m.z);
    for (const [road, s] of [[m.a, m.sA], [m.b, m.sB]] as const) {
      junction.roads.add(road);
      for (const yaw of roadArms(road, s)) {
        if (!junction.arms.some(([r, y]) => r === road && Math.cos(y - yaw) > 0.97)) junction.arms.push([road, yaw]);
      }
    }
  }
  const kept = list.filter((j) => j.signal || j.roads.size > 1);
  for (const junction of kept) {
    let width = junction.signal ? 6.3 : 5.4;
    for (const road of junction.roads) width = Math.max(width, road.w);
    junction.width = width;
    if (junction.signal) continue;
    const radius = new Map<RoadRecord, number>();
    for (const [road, yaw] of junction.arms) {
      let r = radius.get(road) ?? width + 1.15;
      for (const [other, otherYaw] of junction.arms) {
        if (other === road) continue;
        const c = Math.cos(yaw - otherYaw);
        if (c > 0.972) continue;
        r = Math.max(r, Math.min(19, (2.95 * (1 + c) + 2.45) / Math.sqrt(1 - c * c)));
      }
      radius.set(road, r);
    }
    // A car held at the box's edge stands before its turn begins: a wide mouth whose arcs start
    // farther out than the arms' angles reach would otherwise hold it with its nose on the turn.
    for (const arc of turns.get(junction) ?? []) {
      const start = Math.hypot(arc.a.x - junction.x, arc.a.z - junction.z) - 1.42;
      radius.set(arc.r, Math.max(radius.get(arc.r) ?? width + 1.15, Math.min(26, start)));
    }
    junction.radius = radius;
  }
  return kept;
}

// Entry records are reused from tick to tick; each pool keeps its own store.
interface EntryStore {
  records: JunctionEntry[];
  used: number;
}
const entryStores = new WeakMap<TrafficPool, EntryStore>();
let store: EntryStore = { records: [], used: 0 };

function nextEntry(): JunctionEntry {
  let entry = store.records[store.used];
  if (!entry) {
    entry = { actor: null!, inside: false, eligible: false, turn: 0, x: 0, z: 0, yaw: 0, speed: 0, gap: 0, exit: 0, lane: 0, half: 0, score: 0 };
    store.records.push(entry);
  }
  store.used++;
  return entry;
}

let corridorSerial = 0;
const corridorPose = newRoadPose();
const planPoint = { x: 0, z: 0 };
/** Corridor points lie every 1.36 m from 25 m before to 27 m beyond the junction centre. */
const corridorStep = 1.36;
const corridorPoints = Math.floor((25 + 27) / corridorStep) + 1;

/**
 * The swept corridor of an actor through the junction `distance` metres ahead: along a car's circuit,
 * along the player's planned Auto Drive line, or straight on along the player's heading without one.
 * The actor's corridor record is reused; null when fewer than three points are found.
 */
export function sweptCorridor(actor: JunctionActor, pose: { x: number; z: number; yaw: number }, distance: number): SweptCorridor | null {
  const corridor: SweptCorridor =
    actor.corridor ?? (actor.corridor = { line: new Float64Array(2 * corridorPoints), count: 0, width: 0, serial: 0, others: new Map() });
  corridor.serial = ++corridorSerial;
  corridor.others.clear();
  corridor.count = 0;
  const line = corridor.line;
  const player = actor.id === -1 ? (pose as PlayerState) : null;
  const planned = player !== null && autodrivePlanOf(player) !== null;
  corridor.width = player ? playerHalfWidth(player) + 0.31 : (actor.halfWidth ?? 0.94) + (actor.bus ? 0.53 : 0.31);
  const fx = Math.sin(pose.yaw);
  const fz = -Math.cos(pose.yaw);
  for (let k = 0; k < corridorPoints; k++) {
    const ahead = distance - 25 + k * corridorStep;
    let x: number;
    let z: number;
    if (!player) {
      const p = circuitPoseAhead(actor as TrafficCar, ahead, corridorPose);
      x = p.x;
      z = p.z;
    } else if (planned) {
      const p = plannedLinePoint(player, ahead, planPoint);
      if (!p) break;
      x = p.x;
      z = p.z;
    } else {
      x = pose.x + fx * ahead;
      z = pose.z + fz * ahead;
    }
    line[2 * corridor.count] = x;
    line[2 * corridor.count + 1] = z;
    corridor.count++;
  }
  return corridor.count >= 3 ? corridor : null;
}

/** False when any point of one corridor lies closer than both widths to a point of the other; cached both ways. */
export function corridorsClear(a: SweptCorridor, b: SweptCorridor): boolean {
  const cached = a.others.get(b);
  if (cached !== undefined && Math.floor(cached / 2) === b.serial) return cached % 2 === 1;
  const reach = (a.width + b.width) ** 2;
  let clear = true;
  const la = a.line;
  const lb = b.line;
  for (let i = 0; i < a.count && clear; i++) {
    const ax = la[2 * i];
    const az = la[2 * i + 1];
    for (let j = 0; j < b.count; j++) {
      const dx = lb[2 * j] - ax;
      const dz = lb[2 * j + 1] - az;
      if (dx * dx + dz * dz < reach) {
        clear = false;
        break;
      }
    }
  }
  a.others.set(b, b.serial * 2 + (clear ? 1 : 0));
  b.others.set(a, a.serial * 2 + (clear ? 1 : 0));
  return clear;
}

/** Whether two entries of an unsignalled junction may go together: the same movement, or clear corridors. */
export function movementsCompatible(a: JunctionEntry, b: JunctionEntry): boolean {
  const ma = a.actor.motion;
  const mb = b.actor.motion;
  if (!ma || !mb) return false;
  if (
    a.turn === b.turn &&
    Math.cos(a.actor.entry - b.actor.entry) > 0.95 &&
    Math.abs(a.actor.entryLane - b.actor.entryLane) <= 2.1 &&
    Math.cos(a.exit - b.exit) > 0.94
  ) {
    return true;
  }
  return corridorsClear(ma, mb);
}

/** True when a nearer entry of the same approach lane stands more than 0.5 m ahead of this one. */
export function queuedBehind(entry: JunctionEntry, entries: readonly JunctionEntry[]): boolean {
  const fx = Math.sin(entry.yaw);
  const fz = -Math.cos(entry.yaw);
  for (const other of entries) {
    if (other === entry || other.gap > entry.gap || Math.cos(other.yaw - entry.yaw) <= 0.91) continue;
    const dx = other.x - entry.x;
    const dz = other.z - entry.z;
    if (dx * fx + dz * fz > 0.5 && Math.abs(-dx * fz + dz * fx) <= 2.18) return true;
  }
  return false;
}

/** An inside actor slower than this stands in the box. */
const standingInside = 0.5;

/**
 * Whether the entry's corridor keeps clear of an actor in the box: of its body and (with
 * `lookAhead`) the road just ahead of it (3 m, and 1.8 s of its speed).
 */
function clearOfBody(corridor: SweptCorridor, member: JunctionEntry, lookAhead = true): boolean {
  const width = member.actor.halfWidth ?? 0.94;
  const reach = (corridor.width + width + 0.3) ** 2;
  const fx = Math.sin(member.yaw);
  const fz = -Math.cos(member.yaw);
  const line = corridor.line;
  const end = member.half + (lookAhead ? 3 + 1.8 * member.speed : 0);
  for (let along = -member.half; along <= end; along += 1) {
    const x = member.x + fx * along;
    const z = member.z + fz * along;
    for (let i = 0; i < corridor.count; i++) {
      const dx = line[2 * i] - x;
      const dz = line[2 * i + 1] - z;
      if (dx * dx + dz * dz < reach) return false;
    }
  }
  return true;
}

/**
 * Whether an entry may go with a member of the released set. An actor in the box that has passed the
 * junction centre and stands, or drives out along its exit, is in the way only of the movements that
 * pass where it is and just ahead of it: a car waiting in the box for room in its exit lane, or
 * leaving along it, no longer crosses the paths its turn crossed on the way there. Whatever the
 * junction's rule lets go together still goes.
 */
function goesWith(entry: JunctionEntry, member: JunctionEntry, signalled: boolean, junction: Junction): boolean {
  if (mayGoTogether(entry, member, signalled)) return true;
  const corridor = entry.actor.motion;
  if (!corridor || !member.inside) return false;
  const past = (junction.x - member.x) * Math.sin(member.yaw) - (junction.z - member.z) * Math.cos(member.yaw) < 0;
  return past && (member.speed < standingInside || Math.cos(member.yaw - member.exit) > 0.97) && clearOfBody(corridor, member);
}

/** Whether two entries may cross the junction at the same time. */
export function mayGoTogether(a: JunctionEntry, b: JunctionEntry, signalled: boolean): boolean {
  if (!signalled) return movementsCompatible(a, b);
  const c = Math.cos(a.actor.entry - b.actor.entry);
  if (Math.abs(c) < 0.9) return false;
  if (a.turn === 0 && b.turn === 0) return true;
  if (c < 0) return a.turn <= 0 && b.turn <= 0;
  const difference = a.actor.entryLane - b.actor.entryLane;
  return Math.abs(difference) < 2.15 || (difference * b.turn >= 0 && difference * a.turn <= 0);
}

/** Enters an actor's approach to the junction, when it is near and headed in. */
export function addJunctionEntry(
  junction: Junction,
  actor: JunctionActor,
  pose: { x: number; z: number; yaw: number },
  road: RoadRecord | null,
  s: number,
  speed: number,
  half: number,
  turn: number,
  arc: JunctionArc | null,
): void {
  const ex = junction.x - pose.x;
  const ez = junction.z - pose.z;
  if (!(Math.abs(ex) <= entryReach && Math.abs(ez) <= entryReach)) return;
  const d0 = Math.hypot(ex, ez);
  const sin = Math.sin(pose.yaw);
  const cos = Math.cos(pose.yaw);
  const f = ex * sin - ez * cos;
  const u = ex * cos + ez * sin;
  if (road && onViaductSpan(road, s, d0 * d0)) return;
  const h = ((road && junction.radius?.get(road)) ?? junction.width + 1.15) + half;
  if (d0 > h + 72) return;
  const inside = d0 < h;
  if (!inside && (f < 0 || Math.abs(u) > junction.width + 1 + 0.14 * d0)) return;
  const gap = Math.max(0, d0 - h - 1.42);
  if (!inside && (gap > 12 + 3.22 * speed || (!junction.signal && !(road && junction.roads.has(road))))) return;
  const colour = junction.signal ? signalColour(junction.x, junction.z, pose.yaw, junction.time) : 'green';
  const time = junction.time;
  const fresh = actor.queue !== junction || Math.abs(time - actor.lastSeen) > 1;
  // A turner that has waited at its line through the green clears the junction on the amber, when
  // the stream it waited for stops: a turn in a shared lane would else hold the lane for cycles.
  const clearing = colour === 'amber' && turn !== 0 && gap < 1 && !fresh && actor.held > 0;
  const eligible = inside || colour === 'green' || (colour === 'amber' && gap < (speed * speed) / 6.4) || clearing;

  if (fresh) {
    actor.held = 0;
    actor.motion = sweptCorridor(actor, pose, d0);
  }
  actor.lastSeen = time;
  if (fresh || !inside) {
    actor.entry = pose.yaw;
    actor.entryTurn = turn;
    actor.entryLane = u;
    actor.exitYaw = turn !== 0 && arc ? arc.d.yaw : pose.yaw + (turn * Math.PI) / 2;
  }
  actor.queue = junction;

  const exit = actor.exitYaw;
  let lane: number;
  if (arc) lane = (arc.d.x - junction.x) * Math.cos(exit) + (arc.d.z - junction.z) * Math.sin(exit);
  else if (actor.entryTurn !== 0) lane = junction.x === 0 && Math.abs(Math.cos(exit)) > 0.7 ? -2.2 : -2.85;
  else lane = -actor.entryLane;

  const entry = nextEntry();
  entry.actor = actor;
  entry.inside = inside;
  entry.eligible = eligible;
  entry.turn = actor.entryTurn;
  entry.x = pose.x;
  entry.z = pose.z;
  entry.yaw = pose.yaw;
  entry.speed = speed;
  entry.gap = gap;
  entry.exit = exit;
  entry.lane = lane;
  entry.half = half;
  entry.score = 0;
  junction.entries.push(entry);
}

/** A vehicle in an entry's exit lane: how far beyond the junction centre, its half length and speed. */
interface ExitVehicle {
  forward: number;
  half: number;
  speed: number;
  /** metres it goes on at most before it stands (its own stop gap), Infinity when not known */
  reach: number;
}

const exitLane: ExitVehicle[] = [];
let exitLaneUsed = 0;

/**
 * How far beyond the junction centre a vehicle at (x, z) heading yaw stands in the entry's exit lane,
 * heading out; NaN when it is not in that lane.
 */
function exitLanePlace(entry: JunctionEntry, junction: Junction, x: number, z: number, yaw: number): number {
  const dx = x - junction.x;
  const dz = z - junction.z;
  if (Math.abs(dx) > 45 || Math.abs(dz) > 45) return NaN;
  const ex = Math.sin(entry.exit);
  const ez = -Math.cos(entry.exit);
  if (Math.abs(-dx * ez + dz * ex - entry.lane) > 2.11) return NaN;
  const forward = dx * ex + dz * ez;
  return forward > 1 && Math.cos(yaw - entry.exit) > 0.82 ? forward : NaN;
}

/** Files the vehicle when it is in the entry's exit lane heading out, beyond the junction centre. */
function fileExitVehicle(
  entry: JunctionEntry,
  junction: Junction,
  x: number,
  z: number,
  yaw: number,
  speed: number,
  half: number,
  reach: number,
): void {
  const forward = exitLanePlace(entry, junction, x, z, yaw);
  if (Number.isNaN(forward)) return;
  let v = exitLane[exitLaneUsed];
  if (!v) exitLane.push((v = { forward: 0, half: 0, speed: 0, reach: 0 }));
  exitLaneUsed++;
  v.forward = forward;
  v.half = half;
  v.speed = speed;
  v.reach = reach;
}

/** A vehicle slower than this stands in an exit lane; the moving ones behind it will stand behind it. */
const exitStanding = 0.5;
/** A vehicle faster than this drives out of the exit lane: it takes room only where it will stop. */
const exitRolling = 3.6;

/**
 * The metres the exit lane leaves free beyond the junction centre: before a slow vehicle, its
 * place with 1.85 s of its speed; before one driving out faster than 3.6 m/s, its place with the
 * metres it has before its own next stop (none on a clear road: a car pulling away out of its turn
 * is no queue, a car rolling up to a standing queue soon stands too); before a standing one, its
 * place less the length that every moving vehicle between it and the junction takes when it stands
 * behind it. Infinity for an empty lane.
 */
function exitRoom(): number {
  let room = Infinity;
  for (let i = 0; i < exitLaneUsed; i++) {
    const v = exitLane[i];
    if (v.speed >= exitStanding) {
      const runs = v.speed > exitRolling ? v.reach : Math.min(v.speed * 1.85, v.reach);
      room = Math.min(room, v.forward + runs - v.half);
      continue;
    }
    let free = v.forward - v.half;
    for (let k = 0; k < exitLaneUsed; k++) {
      const m = exitLane[k];
      if (m.speed >= exitStanding && m.forward < v.forward) free -= 2 * m.half + 1.86;
    }
    room = Math.min(room, free);
  }
  return room;
}

const exitCars: TrafficCar[] = [];
/**
 * Twice the hardest braking (m/s²): an entry that can still stop at the box's edge braking at most
 * this hard is held there when its exit has no room. A car running an amber it could not stop for
 * comfortably still stops for a full exit rather than stand in the box.
 */
const hardStop = 2 * 7.7;
/** An entry held this long marks a long wait. */
const longWaitSeconds = 4.4;

/**
 * Holds before the box each entry that could still stop while its exit lane has no room for it, so
 * that no car enters a box it cannot leave. Any vehicle in the exit lane counts, moving or not: the
 * cars still rolling into a standing queue take their places behind it.
 */
export function blockFullExits(junction: Junction, near: readonly TrafficCar[], state: PlayerState): void {
  const entries = junction.entries;
  let checked = false;
  for (const entry of entries) {
    if (entry.inside || !entry.eligible || entry.gap > 33 || entry.gap < (entry.speed * entry.speed) / hardStop) continue;
    if (!checked) {
      // The cars near the centre, once per junction.
      checked = true;
      exitCars.length = 0;
      for (const car of near) {
        const q = car.q!;
        if (Math.abs(q.x - junction.x) > 45 || Math.abs(q.z - junction.z) > 45) continue;
        if (!onViaductSpan(car.r, car.s)) exitCars.push(car);
      }
    }
    exitLaneUsed = 0;
    if (entry.actor.id !== -1 && !(state.g && onViaductSpan(state.g.r, state.g.s))) {
      fileExitVehicle(entry, junction, state.x, state.z, state.yaw, Math.abs(playerSpeed(state)), playerHalf(state), Infinity);
    }
    for (const car of exitCars) {
      if (car === entry.actor) continue;
      const q = car.q!;
      fileExitVehicle(entry, junction, q.x, q.z, q.yaw, car.speed, car.half, car.gap);
    }
    const space = exitRoom();
    if (space === Infinity) continue;
    // The room the entering car needs beyond the centre: at least its length past the box's entry
    // radius plus the stopping gap, so that a car entering the last of the room stands clear of the
    // box and does not keep it (the inside entry always wins) while its exit queue stands.
    let need = Math.max(junction.width + 2 * entry.half + 2.65, junction.width + 1.15 + 2 * entry.half + 1.86 + 0.12);
    for (const other of entries) {
      if (other === entry || Math.cos(other.exit - entry.exit) < 0.91 || Math.abs(other.lane - entry.lane) > 2.11) continue;
      const sameApproach = Math.cos(other.yaw - entry.yaw) > 0.91 && Math.abs(other.actor.entryLane - entry.actor.entryLane) <= 2.11;
      // A car from another approach that has waited at its line longer (at a red signal or for this
      // room) keeps its turn at the room: the approach that happens to be green does not take it all.
      const waitedLonger =
        !sameApproach && other.gap < 4 && other.actor.held > longWaitSeconds && other.actor.held > entry.actor.held;
      // A car in the box already out in the exit lane is counted there, by the room it leaves.
      const insideToCome = other.inside && Number.isNaN(exitLanePlace(entry, junction, other.x, other.z, other.yaw));
      if (insideToCome || (sameApproach && other.gap < entry.gap) || waitedLonger) need += 2 * other.half + 1.86;
    }
    if (need > space) {
      entry.eligible = false;
      entry.actor.box = junction;
      entry.actor.boxGap = Math.min(entry.actor.boxGap, entry.gap);
    }
  }
  exitCars.length = 0;
}

const released: JunctionEntry[] = [];

/** An entry that may not go stops at the box's edge; its wait grows while it stands near it. */
function holdEntry(junction: Junction, entry: JunctionEntry, dt: number): void {
  if (!entry.actor.box) entry.actor.box = junction;
  entry.actor.boxGap = Math.min(entry.actor.boxGap, entry.gap);
  if (entry.gap < 4) entry.actor.held += dt;
}

/**
 * The score an entry earns by waiting: 0.27 a second up to 8, and on past that at 0.05 a second, so
 * that among entries that have all waited long the longest wait still comes first (at a flat 8 a
 * turner, 0.34 behind, would lose to every straight-on entry that had waited as long, for good).
 */
function waitBonus(held: number): number {
  return Math.min(8, 0.27 * held) + 0.05 * Math.max(0, held - 8 / 0.27);
}

/** Chooses the junction's owner among its entries and releases the entries that may go with it. */
export function resolveRightOfWay(junction: Junction, dt: number): void {
  const entries = junction.entries;
  let winner: JunctionEntry | null = null;
  let best = Infinity;
  let longWait = false;
  for (const entry of entries) {
    const actor = entry.actor;
    if (actor.held > longWaitSeconds) longWait = true;
    const owner = actor.id === junction.owner;
    if (owner) junction.idle = entry.speed < 0.18 ? junction.idle + dt : 0;
    if (!entry.eligible || (!entry.inside && queuedBehind(entry, entries))) continue;
    const base = entry.gap / Math.max(3, entry.speed) + (entry.turn !== 0 ? 0.34 : 0) - waitBonus(actor.held);
    let score: number;
    if (entry.inside) score = owner ? -31 : -30;
    else if (owner) score = junction.idle < 3.4 ? -19 : base + 10;
    else score = base;
    entry.score = score;
    if (score < best) {
      best = score;
      winner = entry;
    }
  }
  const id = winner ? winner.actor.id : null;
  if (id !== junction.owner) {
    junction.idle = 0;
    if (!junction.signal && winner && !winner.inside) junction.started = junction.time;
  }
  junction.owner = id;
  // An actor's wait ends when it is in the box, not when it is released: a release that does not
  // get it in (its exit fills again before it moves) must not cost it its turn.
  if (!winner || entries.length < 2) {
    if (winner?.inside) winner.actor.held = 0;
    // With no winner every entry is held: none may go. (The signal's own stop line lies behind the
    // box's edge, so a car held at the edge through the amber is past it and would not stop for the red.)
    if (!winner) for (const entry of entries) holdEntry(junction, entry, dt);
    return;
  }

  released.length = 0;
  released.push(winner);
  for (const entry of entries) if (entry.inside && entry !== winner) released.push(entry);
  for (const entry of entries) {
    const actor = entry.actor;
    if (!actor.box) actor.box = junction;
    if (entry.inside) actor.held = 0;
  }
  const early = junction.time - junction.started < 3.25;
  // Under a green signal an unbroken stream (an inside entry always wins) would starve an entry that
  // may not go with it, such as a right-turner facing a steady oncoming flow: once one has waited
  // long, the stream is released only with it, so the box clears and it wins in turn.
  let waiter: JunctionEntry | null = null;
  if (junction.signal) {
    for (const entry of entries) {
      if (entry === winner || entry.inside || !entry.eligible || entry.actor.held <= longWaitSeconds) continue;
      if (!waiter || entry.actor.held > waiter.actor.held) waiter = entry;
    }
  }
  for (const entry of entries) {
    if (released.includes(entry)) continue;
    const cannotStop = entry.gap < (entry.speed * entry.speed) / 7;
    let go = entry.eligible && (junction.signal || !longWait || early || cannotStop);
    if (go && waiter && entry !== waiter && !cannotStop) go = mayGoTogether(entry, waiter, true);
    for (let i = 0; go && i < released.length; i++) go = goesWith(entry, released[i], junction.signal, junction);
    if (go) released.push(entry);
    else holdEntry(junction, entry, dt);
  }
  released.length = 0;
}

/** The player takes part as the pool's driver while it drives on a road under cruise or at some speed. */
function playerEnters(state: PlayerState): boolean {
  return !state.parked && !playerOut(state) && !state.offroad && !!state.g && (cruiseOn(state) || playerSpeed(state) > 0.25);
}

/** The player's turn at junctions: the Auto Drive turn, else the near guidance arrow under cruise. */
function playerTurn(state: PlayerState): number {
  const turn = state.navTurn ?? 0;
  if (turn) return Math.sign(turn);
  const guidance = state.navigation;
  if (cruiseOn(state) && guidance && (guidance.leg ?? Infinity) < 70) {
    if (guidance.direction === '←') return -1;
    if (guidance.direction === '→') return 1;
  }
  return 0;
}

/** Rebuilds every near junction's entries and settles its right of way; returns the driver record. */
export function collectJunctionEntries(pool: TrafficPool, state: PlayerState, clock: number, dt: number): RightOfWayDriver {
  let own = entryStores.get(pool);
  if (!own) entryStores.set(pool, (own = { records: [], used: 0 }));
  store = own;
  store.used = 0;
  const driver = pool.driver;
  const near = pool.near;
  driver.boxGap = Infinity;
  driver.box = null;
  for (const car of near) {
    car.boxGap = Infinity;
    car.box = null;
  }
  const enters = playerEnters(state);
  const turn = enters ? playerTurn(state) : 0;
  const reach = junctionReach * junctionReach;
  for (const junction of pool.junctions) {
    junction.entries.length = 0;
    const px = junction.x - state.x;
    const pz = junction.z - state.z;
    if (!(px * px + pz * pz <= reach)) {
      junction.owner = null;
      continue;
    }
    junction.time = clock;
    if (enters) {
      addJunctionEntry(junction, driver, state, state.g.r, state.g.s, Math.max(0, playerSpeed(state)), playerHalf(state), turn, null);
    }
    for (const car of near) {
      const q = car.q!;
      if (Math.abs(q.x - junction.x) > entryReach || Math.abs(q.z - junction.z) > entryReach) continue;
      if (car.wait > 0 || car.impactTime > 0) continue;
      const arc = arcOf(car);
      const m = arc?.meeting;
      const here = !!m && Math.abs(m.x - junction.x) <= joinDistance && Math.abs(m.z - junction.z) <= joinDistance;
      addJunctionEntry(junction, car, q, car.r, car.s, car.speed, car.half, here ? arc!.turn : 0, here ? arc : null);
    }
    blockFullExits(junction, near, state);
    resolveRightOfWay(junction, dt);
  }
  return driver;
}
