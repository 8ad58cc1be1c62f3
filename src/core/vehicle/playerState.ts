// The player car's one mutable record, its factory, and the frame input record the vehicle step reads.
// Readers fetch the current record from the drive store every frame: a respawn builds a new one.
// A field marked optional is absent in a fresh record; readers treat an absent number as 0, an absent
// flag as false and an absent record as none.

import {
  laneOffset,
  nearestRoad,
  roadDisplayName,
  roadPointAt,
  type RespawnPoint,
  type RoadQuery,
  type ServiceSite,
} from '../../world';

/** A piece of the frame during which keyboard steering had one value. */
export interface SteerSegment {
  duration: number;
  turn: number;
  analog: boolean;
}

/** One frame of driver input. `hand` is 0..1 and counts as pulled above 0. */
export interface DriveInput {
  gas: number;
  brake: number;
  hand: number;
  turn: number;
  /** the driver touched a driving control during this Auto Drive */
  manual?: boolean;
  /** the turn comes from an analogue source (pad, tilt, touch wheel) */
  analogSteer?: boolean;
  steerSegments?: readonly SteerSegment[] | null;
}

/** The input of a frame in which the driver does nothing. */
export const zeroInput: Readonly<DriveInput> = Object.freeze({ gas: 0, brake: 0, turn: 0, hand: 0 });

export type RecoverKind = 'boundary' | 'water' | 'train' | 'aircraft';

/** A pose to put the car back on a road: the world's respawn point record. */
export type SafePose = RespawnPoint;

/** Body motion while the car flies over a crest. */
export interface CrestState {
  /** vertical speed of the body */
  v: number;
  hold: number;
  settling: number;
  peak: number;
  /** free wheel speeds, m/s */
  spin: number[];
}

/** Horizontal motion of a car that left the sea edge. */
export interface FallFlight {
  dx: number;
  dz: number;
  spin: number;
  extension: number;
}

/** The splash and sinking of a car that fell into deep water. */
export interface Plunge {
  x: number;
  y: number;
  z: number;
  age: number;
  startY: number;
  yaw: number;
  pitch: number;
  roll: number;
  dx: number;
  dz: number;
  pace: number;
  down: number;
  energy: number;
}

/** A dent on a car body: where and how hard it was struck. */
export interface Dent {
  force: number;
  side: number;
  end: number;
  across?: number;
  along?: number;
  height?: number;
  patched?: boolean;
}

/** The side scrape along a wall or barrier. */
export interface Scrape {
  x: number;
  z: number;
  nx: number;
  nz: number;
  tangent: number;
  side: number;
  metal: boolean;
  strength: number;
  age: number;
}

/** The record raised on every accepted collision; the car keeps the last one as `contact`. */
export interface ImpactEvent {
  kind: string;
  surface: string;
  serial: number;
  x: number;
  y: number;
  z: number;
  height: number;
  nx: number;
  ny: number;
  nz: number;
  force: number;
  speed: number;
  side: number;
  end: number;
  broken: boolean;
  material?: string;
  part?: string;
  tree?: { x: number; z: number; y: number; h: number; species: unknown; hue: number };
  vehicleId?: unknown;
  design?: number;
  puncture?: number;
  glass?: boolean;
}

export interface AirStrike {
  x: number;
  y: number;
  z: number;
  yaw: number;
  dx: number;
  dz: number;
  age: number;
  heading: number;
  wing: number;
  spin: number;
  side: number;
}

/** A destination pin as the player state holds it; navigation's route pins fit it. */
export interface DestinationPin {
  name: string;
  x?: number;
  y?: number;
  z?: number;
  s?: number;
  id?: string;
  site?: ServiceSite | null;
}

/** Navigation guidance held in the player state; navigation's full and short guidance both fit it. */
export interface Guidance {
  pin: DestinationPin;
  meters: number;
  name: string;
  path?: readonly unknown[];
  forward?: boolean;
  direction?: string;
  leg?: number;
  street?: string;
  arrived?: boolean;
  parking?: boolean;
}

// Auto Drive's records are Auto Drive's own; the player state holds them.
import type { AutodriveState, ExitPlan, LaneOptions } from '../autodrive/types';
export type { AutodriveState, ExitPlan };
export type LanePlan = LaneOptions;

/** Cabin climate control. */
export interface ClimateState {
  setpoint: number;
  fan: number;
  ac: boolean;
  recirc?: boolean;
  demist?: boolean;
  temp: number;
  humidity: number;
}

export interface FillingState {
  rescue: boolean;
  from: number;
  to: number;
  time: number;
  seconds: number;
}

/** A street lamp as the lamp light keeps it: position, linear colour and power. */
export interface StreetLampRecord {
  x: number;
  y: number;
  z: number;
  r: number;
  g: number;
  b: number;
  power: number;
}

export interface PlayerState {
  // Pose and road contact
  x: number;
  z: number;
  y: number;
  yaw: number;
  pitch: number;
  roll: number;
  dx: number;
  dz: number;
  g: RoadQuery;
  road: string;
  offroad: boolean;
  paved: boolean;
  airport?: string;
  grade: number;
  bank: number;

  // Motion
  v: number;
  lateral: number;
  rate: number;
  load: number;
  sideLoad: number;
  skid: number;
  treadSlip?: number[];
  travel: number;
  wheelTravel: number[];

  // Steering
  steer: number;
  wheelAngle: number;
  rackVelocity: number;
  steerGrace: number;
  steerHold: number;
  turnSign: number;
  assistTime: number;
  bendTrim: number;
  trimRoad: number | null;
  settlingLane: boolean | null;
  capturedRoad: number | null;
  bendLimit?: number;

  // Powertrain, brakes and speed limits
  gear: string;
  ratio: number;
  rpm: number;
  throttle: number;
  brake: boolean;
  brakeForce: number;
  serviceBrake?: number;
  rearLock?: number;
  hold: number;
  reverseIntent?: boolean;
  shiftTime: number;
  shiftLock: number;
  staticHold?: boolean;
  wheelDrive?: number;
  wheelBrake?: number;
  hillForce?: number;
  cruise: number;
  cruiseDemand?: number;
  cruiseLoad?: number;
  engineOn?: boolean;
  parked?: boolean;
  trafficLimit: number;
  trafficBrake?: number;
  personHold: number;
  personDirection?: number;
  impactBrake?: number;
  powerLoss?: number;
  mass?: number;
  bumperHeight?: number;

  // Suspension, ground and air
  heave: number;
  suspension: number[];
  springV: number;
  springPitch: number;
  springRoll: number;
  verticalSpeed: number;
  kerbHeights?: number[] | null;
  wheelContact: number[];
  crest?: CrestState | null;
  airborne: boolean;
  airTime: number;
  groundGap: number;
  landing: number;
  landingForce: number;
  landingAge: number;
  landingSerial: number;

  // Water, falling and recovery
  waterAtWheel: number[];
  puddleHit: number;
  puddleDepth: number;
  puddleSide: number;
  puddleClock: number;
  bowWave?: boolean;
  immersion?: number;
  fallTime: number;
  fallVelocity: number;
  flight?: FallFlight | null;
  plunge?: Plunge | null;
  recover?: RecoverKind | null;
  safeRoad?: SafePose | null;
  fade?: number;
  reentry?: number;

  // Impacts and damage
  impact: number;
  impactLock: number;
  impactSide: number;
  impactEnd: number;
  impactAge?: number;
  impactKind?: string;
  contact?: ImpactEvent | null;
  contactSerial: number;
  scrape?: Scrape | null;
  damage: number;
  dents: Dent[];
  hubDamage?: number[] | null;
  tyreLoss?: number[] | null;
  lampHealth?: number[];
  glassDamage?: number;
  glassSide?: number;
  airStrike?: AirStrike | null;

  // Weather on and around the car
  weather?: string;
  weatherKind?: number;
  hour?: number;
  clock?: string;
  cloud?: number;
  fog?: number;
  storm?: number;
  rain?: number;
  snow?: number;
  snowCloud?: number;
  snowBreak?: number;
  flurry?: number;
  wet?: number;
  cover?: number;
  pools?: number;
  shelter?: number;
  night?: number;
  sunset?: number;
  temperature?: number;
  forecastAge?: number;
  bodyWet?: number;
  bodySnow?: number;
  glassWet?: number;
  wiperPhase?: number;

  // Street-lamp light round the car, written each frame by the lamp light
  /** the nearest lamp in reach */
  streetLamp?: StreetLampRecord | null;
  /** signed lateral offset of the lamp light across the car, m */
  cabinOffset?: number;
  /** level of the nearest lamp's point light, 0..1 */
  fittingLight?: number;
  /** level of the lamp light in the cabin, 0..1 */
  cabinLight?: number;
  /** level of the lamp light on the car body, 0..1 */
  streetPower?: number;
  wiperWait?: number;
  wiperSpeed?: number;
  sprayLeft?: number;
  sprayRight?: number;
  flash?: number;
  lightning?: unknown;
  petalWake?: unknown;

  // Cabin, lamps and gestures
  climate?: ClimateState;
  climateSerial?: number;
  glassMist?: number;
  fanSpeed?: number;
  compressor?: boolean;
  gesture?: string | null;
  gestureTime?: number;
  gestureUV?: unknown;
  lampOverride?: boolean;
  headlights?: number;
  hazards?: boolean;
  indicator: number;
  indicatorTurn?: boolean;
  signalTime?: number;
  blink?: boolean;
  rear?: number[] | null;
  switchKey?: string;
  switchTime?: number;
  playing?: boolean;

  // Navigation and Auto Drive
  autodrive: false | AutodriveState;
  navigation?: Guidance | null;
  navigationDue?: number;
  navTurn?: number;
  navDistance?: number;
  mergeIndicator?: number;
  startingDrive?: DestinationPin | null;

  // Fuel
  fuel?: number;
  economy?: number;
  capacity?: number;
  litres?: number;
  range?: number;
  reserve?: boolean;
  spent?: number;
  lowNotified?: boolean;
  filling?: FillingState | null;
  deliveryRequested?: boolean;
  rescueEligible?: boolean;
  service?: ServiceSite | null;
  stop?: ServiceSite | null;
  suggestion?: { pin: DestinationPin; name: string; meters: number } | null;
  needsFuel?: boolean;

  // Trip, car size and schedules
  odo?: number;
  trip?: number;
  seconds?: number;
  half?: number;
  halfWidth?: number;
  railOffset?: number;
  airOffset?: number;

  // World neighbours written by other subsystems each frame
  transitVehicles?: unknown;
  ruralRail?: unknown;
  railStation?: unknown;
  airTraffic?: unknown;
  overflight?: unknown;
  sideClear?: boolean;
}

/**
 * A fresh record standing in the left-hand lane of its direction of travel on the road nearest
 * (x, z); far from every road it falls back to the road nearest (0, 385).
 */
export function newPlayerState(x = 0, z = 385, reversed = false, height: number | null = null): PlayerState {
  const q = nearestRoad(x, z, null, true, height) ?? nearestRoad(0, 385, null, true, height)!;
  const lane = reversed ? laneOffset(q.r) : -laneOffset(q.r);
  const pose = roadPointAt(q.r, q.s, lane);
  const yaw = reversed ? pose.yaw + Math.PI : pose.yaw;
  const pitch = reversed ? -pose.pitch : pose.pitch;
  const g: RoadQuery = { ...q, dist: Math.abs(lane), offset: lane };
  return {
    x: pose.x,
    z: pose.z,
    y: pose.y,
    yaw,
    pitch,
    roll: 0,
    dx: pose.dx,
    dz: pose.dz,
    g,
    road: roadDisplayName(q.r, pose.x, pose.z),
    offroad: false,
    paved: false,
    grade: pitch,
    bank: 0,

    v: 0,
    lateral: 0,
    rate: 0,
    load: 0,
    sideLoad: 0,
    skid: 0,
    travel: 0,
    wheelTravel: [0, 0, 0, 0],

    steer: 0,
    wheelAngle: 0,
    rackVelocity: 0,
    steerGrace: 0,
    steerHold: 0,
    turnSign: 0,
    assistTime: 1,
    bendTrim: 0,
    trimRoad: null,
    settlingLane: null,
    capturedRoad: null,

    gear: '1',
    ratio: 0,
    rpm: 815,
    throttle: 0,
    brake: false,
    brakeForce: 0,
    hold: 0,
    shiftTime: 0,
    shiftLock: 0,
    cruise: 0,
    trafficLimit: Infinity,
    personHold: 0,

    heave: 0,
    suspension: [0, 0, 0, 0],
    springV: 0,
    springPitch: 0,
    springRoll: 0,
    verticalSpeed: 0,
    wheelContact: [1, 1, 1, 1],
    airborne: false,
    airTime: 0,
    groundGap: 0,
    landing: 0,
    landingForce: 0,
    landingAge: 1,
    landingSerial: 0,

    waterAtWheel: [0, 0, 0, 0],
    puddleHit: 0,
    puddleDepth: 0,
    puddleSide: 0,
    puddleClock: 0,
    fallTime: 0,
    fallVelocity: 0,

    impact: 0,
    impactLock: 0,
    impactSide: 0,
    impactEnd: 0,
    contactSerial: 0,
    damage: 0,
    dents: [],

    indicator: 0,
    autodrive: false,
  };
}
