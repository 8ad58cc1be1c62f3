// The records of Auto Drive: its running state, the plan of a pull-out from a roadside site, the
// lane options a plan is built with, and the traffic and pedestrian fields the yielding rules read.
import type { ServiceSite } from '../../world';
import type { Guidance } from '../navigation/guidanceRecords';
import type { RoutePin } from '../navigation/routeField';

/** A point of a site exit path with its distance along the path. */
export interface ExitPoint {
  x: number;
  z: number;
  s: number;
}

/** The reversing part of an exit: the back speed, the standstill wait, and the swing and brake phases. */
export interface ExitBack {
  speed: number;
  wait: number;
  swing: boolean;
  brake: boolean;
  /** The heading when the swing began. */
  from?: number;
}

/** The manoeuvre out of a roadside site when Auto Drive starts there. */
export interface ExitPlan {
  site: ServiceSite;
  /** Direction of travel on the road after leaving (+1 toward increasing station). */
  dir: number;
  path: ExitPoint[];
  index: number;
  /** Wait for a gap in the traffic. */
  hold: boolean;
  committed: boolean;
  /** Distance along the path where the turn onto the road ends. */
  turnEnd: number;
  complete: boolean;
  /** The reversing phase is over. */
  resume: boolean;
  back: ExitBack | null;
}

export interface LaneMerge {
  begin: number;
  end: number;
  /** -1 toward the outer lane, +1 toward the inner. */
  signal: number;
}

/** The lane choice a plan is built with. */
export interface LaneOptions {
  outer?: boolean;
  /** An overtaking plan: the second leg keeps its own lane. */
  pass?: boolean;
  merge?: LaneMerge;
  /** Too early to decide: build on the current lane and look again with the next guidance. */
  recheck?: boolean;
}

/** The `autodrive` record of the player state while Auto Drive runs. */
export interface AutodriveState {
  exit: ExitPlan | null;
  /** km/h added to the road speed. */
  adjustment: number;
  /** Seconds without a target point. */
  invalid: number;
  /** Seconds before another overtaking plan may be made. */
  settle: number;
  /** The car's contact serial when Auto Drive started. */
  contact: number;
  pin: RoutePin | null;
  finished: boolean;
  /** On the parking approach inside the site. */
  apron: boolean;
  /** A pending lane plan for the next replan. */
  merge: LaneOptions | null;
  /** Speed trim taken off the cruise target, m/s. */
  trim?: number;
}

/** A fresh Auto Drive record: no adjustment, plan or pin yet. */
export function newAutodriveState(exit: ExitPlan | null = null, contact = 0): AutodriveState {
  return { exit, adjustment: 0, invalid: 0, settle: 0, contact, pin: null, finished: false, apron: false, merge: null };
}

/** The traffic car behind a pose, as the lane and yielding rules read it. */
export interface TrafficCarLike {
  /** Road id (or road record). */
  r?: number | { id: number };
  s?: number;
  dir?: number;
  lane?: number;
  offset?: number;
  pass?: number;
  half?: number;
  halfWidth?: number;
  path?: { parts?: readonly { arc?: boolean }[] } | null;
  part?: number;
  demand?: number;
}

/** One entry of the traffic list. */
export interface TrafficPoseLike {
  x: number;
  z: number;
  y?: number;
  yaw: number;
  speed?: number;
  /** Squared distance to the player. */
  d?: number;
  /** 1 right, -1 left. */
  indicator?: number;
  c?: TrafficCarLike | null;
}

/** A pedestrian body as the crossing rule reads it. */
export interface WalkerLike {
  x: number;
  z: number;
  type?: string;
  going?: unknown;
  /** Walking heading, else `yaw`. */
  goal?: number | null;
  yaw?: number;
  speed?: number;
}

/** What the two readers below take of the player state (which holds these records). */
export interface AutodriveCar {
  autodrive: false | AutodriveState;
  navigation?: object | null;
}

/** The Auto Drive record of a car, or null while Auto Drive is off. */
export function autodriveOf(state: AutodriveCar): AutodriveState | null {
  return state.autodrive || null;
}

/** The car's current guidance, or null. The player state holds navigation's full guidance there. */
export function navigationOf(state: AutodriveCar): Guidance | null {
  return (state.navigation as Guidance | null | undefined) ?? null;
}

/** Road id of a traffic car's road field. */
export function roadIdOf(r: TrafficCarLike['r']): number {
  return typeof r === 'number' ? r : r ? r.id : -1;
}

/** Whether a traffic car is on a junction arc of its circuit. */
export function onArc(c: TrafficCarLike | null | undefined): boolean {
  return !!(c && c.path && c.path.parts && c.part !== undefined && c.path.parts[c.part]?.arc);
}
