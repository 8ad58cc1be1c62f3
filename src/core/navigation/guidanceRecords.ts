// The records route guidance hands out (the guided route's points, the full guidance the HUD, displays,
// maps and Auto Drive read, and the short form of fuel searches) and what guidance reads of the car.
import type { RoadRecord } from '../../world';
import type { RoutePin } from './routeField';

/** A point of a guided route: the car's road point, a graph node, the pin, or a parking-path point. */
export interface RoutePoint {
  x: number;
  z: number;
  y?: number;
  r?: RoadRecord;
  s?: number;
  /** Graph node index, on graph nodes. */
  index?: number;
}

export type Manoeuvre = '↑' | '→' | '←' | '↶';

export interface Guidance {
  path: RoutePoint[];
  meters: number;
  pin: RoutePin;
  name: string;
  direction: Manoeuvre;
  leg: number;
  street: string;
  arrived: boolean;
  forward: boolean;
  /** Only on the parking forms: true while following the parking path, false when parked there. */
  parking?: boolean;
}

/** The short form used for fuel searches. */
export interface ShortGuidance {
  pin: RoutePin;
  meters: number;
  name: string;
}

/** What guidance reads of the car. */
export interface GuidedCar {
  x: number;
  z: number;
  y?: number;
  yaw: number;
  v?: number;
  parked?: boolean;
  stop?: { id: string } | null;
  autodrive?: false | { exit?: unknown; apron?: boolean };
  g?: { r: RoadRecord } | null;
}
