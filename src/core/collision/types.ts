// Records of the collision world: obstacles as the world hands them over, the colliders built from
// them, contacts, dents and the derived damage, and the bodies of the transit and pedestrian systems.

import type { Dent, ImpactEvent, Scrape, SafePose } from '../vehicle/playerState';

export type { Dent, ImpactEvent, Scrape, SafePose };

/** The road contact the collision code reads of a car: only the road's viaduct flag and length. */
export interface RoadContact {
  r: { flyover?: boolean; len: number };
  s: number;
}

/** Damage fields shared by every car-like record: the player, traffic cars and parked-car boxes. */
export interface DamageBody {
  dents?: Dent[];
  damage?: number;
  tyreLoss?: number[] | null;
  hubDamage?: number[] | null;
  lampHealth?: number[];
  glassDamage?: number;
  glassSide?: number;
  powerLoss?: number;
  half?: number;
  halfWidth?: number;
  /** full sizes of an obstacle record */
  w?: number;
  d?: number;
  bus?: boolean;
  contactSerial?: number;
  impact?: number;
  impactSide?: number;
  impactEnd?: number;
}

/** A car as the collision world reads and writes it; absent numbers count as 0 or their default. */
export interface CollisionCar extends DamageBody {
  x: number;
  z: number;
  y?: number;
  yaw: number;
  pitch?: number;
  roll?: number;
  v?: number;
  lateral?: number;
  rate?: number;
  mass?: number;
  bumperHeight?: number;
  parked?: boolean;
  airborne?: boolean;
  groundGap?: number;
  fallTime?: number;
  recover?: string | null;
  safeRoad?: SafePose | null;
  g?: RoadContact | null;
  contact?: ImpactEvent | null;
  impactAge?: number;
  impactKind?: string;
  impactLock?: number;
  impactBrake?: number;
  springPitch?: number;
  springRoll?: number;
  springV?: number;
  cruise?: number;
  throttle?: number;
  brake?: boolean;
  personHold?: number;
  personDirection?: number;
  scrape?: Scrape | null;
  travel?: number;
  wheelTravel?: number[];
  wheelAngle?: number;
  steer?: number;
}

/** Overlap of the car with an obstacle: depth, unit normal from the obstacle toward the car, point. */
export interface BoxContact {
  depth: number;
  nx: number;
  nz: number;
  x: number;
  z: number;
}

/** Where on a car a contact lies and how it pushed. */
export interface ContactFrame {
  side: number;
  end: number;
  across: number;
  along: number;
  height: number;
  force: number;
}

/** Called once when a breakable obstacle breaks: (speed, push x, push z, contact). */
export type BreakCallback = (speed: number, nx: number, nz: number, contact?: BoxContact) => void;

/** An obstacle box as the world dressing hands it over; `w` and `d` are full sizes. */
export interface ObstacleRecord extends DamageBody {
  x: number;
  z: number;
  y?: number;
  yaw?: number;
  w: number;
  d: number;
  h?: number;
  kind?: string;
  enabled?: boolean;
  flyover?: boolean;
  breakable?: boolean;
  resistance?: string;
  onImpact?: BreakCallback;
  travel?: number;
  mass?: number;
  id?: unknown;
  design?: number;
  glazed?: boolean;
}

/**
 * One box of the box hash: `w`, `d` are half sizes, `c`, `s` the cosine and sine of its yaw, `x`, `z`
 * a copy of the record's centre (read in the per-substep scan without touching the record).
 */
export interface BoxCollider {
  b: ObstacleRecord;
  x: number;
  z: number;
  c: number;
  s: number;
  w: number;
  d: number;
  broken: boolean;
}

/** A tree or rock as the vegetation hands it over: a record or an [x, z, r] triple. */
export interface CircleItem {
  x?: number;
  z?: number;
  r?: number;
  rock?: boolean;
  spent?: boolean;
  h?: number;
  y?: number;
  species?: unknown;
  hue?: number;
  onImpact?: BreakCallback;
  [index: number]: number | undefined;
}

export interface CircleCollider {
  x: number;
  z: number;
  r: number;
  zone: string;
  source: CircleItem;
  kind: 'rock' | 'tree';
  broken: boolean;
}

/** How a struck pedestrian falls; its animation belongs to the pedestrian system. */
export interface FallRecord {
  x: number;
  y: number;
  z: number;
  offset: number;
  side: number;
  dx: number;
  dz: number;
  rx: number;
  rz: number;
  carry: number;
  sweep: number;
  hood: number;
  severity: number;
  lateralTime: number;
  forwardTime: number;
  speed: number;
  age: number;
  roll: number;
  pitch: number;
  lift: number;
}

/** A pedestrian body of the shared list that the crowd fills. */
export interface PedestrianBody {
  x: number;
  z: number;
  y?: number;
  vx?: number;
  vz?: number;
  mass?: number;
  size?: number;
  fall?: FallRecord | null;
  hurt?: number;
  alarm?: number;
  impact?: number;
  speed?: number;
  passingX?: number;
  passingZ?: number;
  shiftX?: number;
  shiftZ?: number;
  type?: string;
  [key: string]: unknown;
}

/** The impulse a car gives a light body. */
export interface PedestrianHit {
  hit: BoxContact;
  side: number;
  along: number;
  force: number;
  speed: number;
  forward: number;
  across: number;
  turn: number;
}

/** What the traffic code keeps per traffic car for the swept test. */
export interface SweepRecord {
  continuous: boolean;
  lastX: number;
  lastZ: number;
}

/** The fields of a traffic pose the swept test reads. */
export interface TrafficPoseLike {
  x: number;
  z: number;
  y?: number;
  yaw?: number;
  cos: number;
  sin: number;
  advanceX: number;
  advanceZ: number;
  c: { halfWidth?: number; half?: number; bus?: boolean };
}

export type { AircraftState, AircraftPose } from '../../traffic/flight/types';

/** The optional extras of an impact and of a contact response. */
export interface ImpactExtra {
  source?: unknown;
  other?: DamageBody | null;
  pose?: { x: number; z: number; y?: number; yaw?: number } | null;
  mass?: number;
  nx?: number;
  nz?: number;
  x?: number;
  z?: number;
  height?: number;
  speed?: number;
  broken?: boolean;
  material?: string;
  part?: string;
}

/** The result of a contact response. */
export interface ContactResult {
  event: ImpactEvent | undefined;
  transfer: number;
  incoming: number;
}

/** A box contact carrying what the collision world adds before passing it on as an impact's extra. */
export interface WorldContact extends BoxContact, ImpactExtra {
  depth: number;
  nx: number;
  nz: number;
  x: number;
  z: number;
}

/** The damage derived from a car's dents, cached per car. */
export interface DamageState {
  last: Dent | undefined;
  amount: number;
  width: number | undefined;
  lampHealth: number[];
  glassDamage: number;
  glassSide: number;
  front: number;
  suspension: number;
  hubDamage: number[];
  tyreLoss: number[];
  flat: number;
}
