// The pedestrian record and the records the crowd reads from the world dressing: signal approaches,
// bus shelters, the metro station, venue frames and the walking lines other builders register.
import type { FallRecord } from '../../core/collision';
import type { RoadRecord } from '../../world';
import type { ShuttleMotion } from '../metro/shuttleMotion';

export type PedestrianKind = 'street' | 'visitor' | 'cross' | 'platform' | 'wait' | 'seated';
export type PedestrianRole = 'runner' | 'office' | 'casual';

/** A signalled approach of a junction: centre, heading, half width of its road, crossing radius. */
export interface CrossingApproach {
  x: number;
  z: number;
  yaw: number;
  w: number;
  radius: number;
  bend: boolean;
}

/** A frame in which placements are given: point(i, k) to the world, its floor height and yaw. */
export interface PlacementLike {
  x: number;
  z: number;
  y: number;
  yaw: number;
  point(i: number, k: number): { x: number; z: number };
  [field: string]: unknown;
}

/** A bus shelter and its stop. */
export interface ShelterRecord {
  frame: PlacementLike;
  stop: { road: number; s: number; dir: number; route: number; name: string };
}

/** The metro station as the crowd reads it. */
export interface StationRecord {
  x: number;
  z: number;
  platform: number;
  doorCenters: readonly number[];
  motion: ShuttleMotion;
}

export type { PedestrianPath } from '../../towns/dressingContext';

/** A running course: its lap length at a lane and the point and heading at a distance along it. */
export interface RunningCourse {
  x: number;
  z: number;
  y: number;
  range: number;
  lapLength(lane: number): number;
  pointAt(t: number, lane: number, out: { x: number; z: number; y: number; yaw: number }): void;
}

/** A bus-stop waiter's boarding state. */
export interface BusStopState {
  route: number;
  waiting: boolean;
  request: BusRequest | null;
  /** the bus it stepped in or out of, until that bus closes its doors */
  owner: unknown;
  /** the walk record kept for the next walk */
  spare?: BusRequest | null;
}

export interface BusRequest {
  board: boolean;
  /** a boarding turned back by a knock */
  retreat: boolean;
  elapsed: number;
  duration: number;
  doorX: number;
  doorZ: number;
  floor: number;
  distance: number;
  car: unknown;
}

export interface RefugeState {
  x: number;
  z: number;
  elapsed: number;
  sheltering: boolean;
}

/** A pass round the car: its heading frame, side, wanted and current offsets. */
export interface SidestepRecord {
  heading: number;
  side: number;
  wanted: number;
  offset: number;
  active: boolean;
}

/** What the crowd adds to the contact world's fall record. */
export interface PedestrianFall extends FallRecord {
  down?: number;
  end?: number;
  rise?: number;
  brace?: number;
  radius?: number;
  facing?: number;
  /** breadcrumbs x, z, … while sliding */
  path?: number[];
  pathCount?: number;
  hill?: number;
  base?: number;
  road?: boolean;
  landed?: boolean;
  landX?: number;
  landZ?: number;
  moved?: number;
}

/** Where a travel case stands: wheel axle, yaw, lean and handle length. */
export interface CasePose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  lean: number;
  length: number;
  set: boolean;
}

export interface Pedestrian {
  type: PedestrianKind;
  cx: number;
  cz: number;
  y0: number;
  heading: number;
  range: number;
  covered: boolean;
  model: number;
  colour: { r: number; g: number; b: number };
  tone: number;
  size: number;
  outfit: number;
  age: number;
  pedestrianId: number;
  x: number;
  y: number;
  z: number;
  vx: number;
  vz: number;
  yaw: number;
  goal: number;
  look: number;
  speed: number;
  step: number;
  clock: number;
  dist: number;
  ready: boolean;
  braced: number;
  hurt: number;
  alarm: number;
  impact: number;
  shy: number;
  shiftX: number;
  shiftZ: number;
  passingX: number;
  passingZ: number;
  fall: PedestrianFall | null;
  byCar: SidestepRecord | null;
  injuryTime: number;
  dx: number;
  dz: number;
  facing: number;
  canCarry: boolean;
  handSide: number;
  parasol: number;
  openAt: number;
  haste: number;
  reactionLag: number;
  water: number;
  umbrella: number;
  exposure: number;
  carrying: boolean;
  rainFor: number;
  dryFor: number;
  roof: number;
  coverCheck: number;
  wrap: number;
  hurry: number;
  giveWay: number;
  luggage: boolean;
  roll: number;
  pull: number;
  casePose: CasePose | null;
  turnDelay: number;
  // kind-specific
  r: RoadRecord | null;
  side: number;
  s: number;
  lo: number;
  hi: number;
  dir: number;
  lane: number;
  pace: number;
  pause: number;
  ux: number;
  uz: number;
  t: number;
  grade: number;
  course: RunningCourse | null;
  a: CrossingApproach | null;
  k: number;
  i: number;
  rest: number;
  going: boolean;
  train: ShuttleMotion | null;
  delay: number;
  phase: number;
  stroller: boolean;
  busStop: BusStopState | null;
  refuge: RefugeState | null;
  scale: number;
  cast: number;
  /** hidden this frame (aboard a train or a bus) */
  hidden: boolean;
  /** the ground height at the hit, for a fallen walker */
  [field: string]: unknown;
}

/** The fields a placement gives; everything else takes its start value. */
export type PedestrianSpec = Partial<Pedestrian> & { type: PedestrianKind; cx: number; cz: number; y0: number; range: number };
