// The records of the traffic: the cars and buses of the pool, their drawable poses, the junctions
// with their approach records, and the player's car as a junction actor.
import type { RoadQuery, RoadRecord, TrackFollower } from '../../world';
import type { DamageBody, SweepRecord } from '../../core/collision';
import type { PlayerState } from '../../core/vehicle';

/** The pool's coarse grid over the active cars (filled and read in neighbours.ts): chained lists per hashed cell. */
export interface NeighbourGrid {
  heads: Int32Array;
  next: Int32Array;
  cars: TrafficCar[];
}

/** The shove, recoil and rock of a struck car, decaying over 1.65 s. */
export interface TrafficKick {
  age: number;
  /** metres paid into the lateral offset */
  shove: number;
  /** metres back along the heading at the peak */
  recoil: number;
  twist: number;
  pitch: number;
  roll: number;
}

/** A swept corridor: points along an actor's path through a junction, with its half width. */
export interface SweptCorridor {
  /** x, z pairs every 1.36 m; `count` pairs are in use */
  line: Float64Array;
  count: number;
  width: number;
  /** A fresh number each time the corridor is rebuilt, so cached answers about it can be told stale. */
  serial: number;
  /** Cached clear answers against other corridors: the other's serial × 2 + (1 when clear). */
  others: Map<SweptCorridor, number>;
}

/** What a junction keeps of an actor (a traffic car or the player's car) approaching it. */
export interface JunctionActor {
  /** −1 is the player */
  id: number;
  /** seconds held, growing only while within 4 m of the box */
  held: number;
  /** the junction it approaches */
  queue: Junction | null;
  /** that junction's time when last entered */
  lastSeen: number;
  /** its swept corridor (unsignalled junctions only) */
  motion: SweptCorridor | null;
  /** yaw when it entered the approach */
  entry: number;
  entryTurn: number;
  /** the junction centre's lateral offset from the actor's line at entry (right positive) */
  entryLane: number;
  exitYaw: number;
  /** the junction whose box holds it */
  box: Junction | null;
  /** stop distance before the box; Infinity when released */
  boxGap: number;
  /** The corridor record kept for reuse between approaches. */
  corridor: SweptCorridor | null;
  halfWidth?: number;
  bus?: boolean;
}

/** The player's car as a junction actor, with the swept-contact record of the previous tick. */
export interface RightOfWayDriver extends JunctionActor, SweepRecord {
  /** metres the contact test reaches this tick */
  sweep: number;
}

/** One approach to a junction in this tick. */
export interface JunctionEntry {
  actor: JunctionActor;
  inside: boolean;
  eligible: boolean;
  turn: number;
  x: number;
  z: number;
  yaw: number;
  speed: number;
  /** metres to the junction box */
  gap: number;
  /** exit yaw */
  exit: number;
  /** the actor's lateral place in the exit road, right of the exit heading */
  lane: number;
  half: number;
  score: number;
}

export interface Junction {
  x: number;
  z: number;
  signal: boolean;
  roads: Set<RoadRecord>;
  /** [road, yaw] of every arm the circuits' arcs bring in or take out */
  arms: [RoadRecord, number][];
  width: number;
  /** entry radius per road (unsignalled junctions only) */
  radius: Map<RoadRecord, number> | null;
  entries: JunctionEntry[];
  /** id of the owning actor (−1 the player) or null */
  owner: number | null;
  /** seconds the owner has stood */
  idle: number;
  /** time the current owner of an unsignalled junction took it */
  started: number;
  /** the traffic clock of this tick */
  time: number;
}

/** One traffic car or bus, created once per circuit slot and never removed. */
export interface TrafficCar extends TrackFollower, DamageBody, JunctionActor {
  id: number;
  idx: number;
  bus: boolean;
  route?: number;
  design: number | null;
  pace: number;
  half: number;
  halfWidth: number;
  track: number;
  axle: number;
  mass: number;
  nextStop: number;

  speed: number;
  accel: number;
  demand: number;
  gap: number;
  follow: number;
  indicator: number;
  offset: number;
  offsetRate: number;
  targetOffset: number;
  pass: number;

  active: boolean;
  slot: number;
  q: TrafficPose | null;

  yieldGap: number;
  driverGap: number;
  sweptGap: number | null;
  yieldTurn: PlayerState | null;
  holdAt: number;

  wait: number;
  duration: number;
  depart: number;

  kick: TrafficKick | null;
  impactTime: number;
  impact: number;

  wheelTravel?: number[];
  /** sort key of the draw-slot pass */
  rank: number;
  /** metres beyond the activation radius the sleeping car is known to lie at least (0: look again) */
  slack: number;
  /** the progress fields lag behind `pos` (a sleeping car moved on by one addition) */
  stale: boolean;
  /** asleep within reach, waiting where it is for the car it would wake in to move on */
  queued: boolean;
}

/** The drawable pose of an active car, made afresh each tick. */
export interface TrafficPose {
  x: number;
  y: number;
  z: number;
  dx: number;
  dz: number;
  pitch: number;
  yaw: number;
  roll: number;
  sin: number;
  cos: number;
  /** squared horizontal distance to the player */
  d: number;
  c: TrafficCar;
  bus: boolean;
  route?: number;
  design: number | null;
  lampHealth?: number[];
  speed: number;
  travel: number;
  slot: number;
  advanceX: number;
  advanceZ: number;
  wheelTravel?: number[];
  steer: number;
  brake: boolean;
  /** −1, 0, 1, or 2 for hazards */
  indicator: number;
  hazards: boolean;
  blink: boolean;
  /** bus door opening 0..1 */
  doors: number;
  // Fields of the player's car that the vehicle renderer also reads; traffic never sets them.
  parked: false;
  mergeIndicator: 0;
  navTurn: 0;
  suspension?: number[];
  // Added by the splash step to the poses it handles.
  waterAtWheel?: number[];
  /** the wheelbase and track the spray is thrown from */
  sprayCar?: { base: number; track: number };
  puddleDepth?: number;
  /** the road under the car where the spray was worked out */
  sprayRoad?: RoadQuery;
  fordSplash?: number;
  puddleHit?: number;
}

/** The pool: the cars in circuit order, with what the tick keeps between calls. */
export interface TrafficPoolFields {
  /** the active cars, in pool order */
  near: TrafficCar[];
  junctions: Junction[];
  driver: RightOfWayDriver;
  /** seconds since the last activation */
  elapsed: number;
  /** the traffic clock */
  clock: number;
  /** the player state seen at the last activation */
  player: PlayerState | null;
  /** the traffic setting of the last activation (0 or absent: none yet) */
  density: number;
  lastX: number;
  lastZ: number;
  /** The list handed out each tick (refilled in place). */
  list: TrafficPose[];
  /** The active cars' poses, for the lane-change test. */
  poses: TrafficPose[];
  /** The active cars filed by place, for the neighbour scans. */
  grid: NeighbourGrid;
}

export type TrafficPool = TrafficCar[] & TrafficPoolFields;

export type { RoadRecord };
