// The saved game under the storage key "ruv1": reading it (never failing), the per-car garage
// records, restoring the player state from it and building it from the drive.

import { restoreRoute, saveRoute, type SavedPin, type SavedRoute } from '../navigation';
import { clamp } from '../../world/maths';
import { carDesigns } from '../vehicle/carCatalogue';
import { newPlayerState, type Dent, type PlayerState, type SafePose } from '../vehicle/playerState';
import { makeClimateState } from './climate';
import { initFuel } from './fuel';
import { isPlainRecord, ownCopy, type Options } from './options';
import { createStorage, type SafeStorage } from './storage';
import { damageState, insideWorldBounds, laneCentrePose } from './vehicleLink';
import { restoreSkyRecord, type SkyRecord } from './weatherTable';
import {
  airportSurfaceName,
  groundHeight,
  nearestRoadAtHeight,
  roadDisplayName,
  seaDistance,
  siteAt,
} from './worldLink';

export const savedGameKey = 'ruv1';
export const savedGameVersion = 2;
/** A car keeps at most this many dents. */
export const maxDents = 7;

/** One car's condition, kept while another car is driven; every field optional when read back. */
export interface GarageRecord {
  fuel?: number;
  economy?: number;
  climate?: unknown;
  glassMist?: number;
  paint?: number;
  finish?: number;
  bodyWet?: number;
  bodySnow?: number;
  damage?: number;
  tyres?: number[];
  dents?: Dent[];
  [key: string]: unknown;
}

/** The record written under "ruv1". */
export interface SavedGame {
  version: number;
  opt: Options;
  garage: GarageRecord[];
  sky: SkyRecord;
  odo: number;
  trip: number;
  seconds: number;
  /** [x, z, yaw, y] */
  pos: [number, number, number, number];
  parked: boolean;
  engineOn: boolean;
  hazards: boolean;
  route: SavedRoute | null;
  steer: number;
  angle: number;
}

/** A saved record as read: any field may be missing or of any type. */
export type SavedRecord = Record<string, unknown>;

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function unitOr(value: unknown, fallback: number): number {
  return finite(value) ? clamp(value) : fallback;
}

/** The parsed "ruv1" record when it is an object; an empty record otherwise. Never fails. */
export function loadSavedGame(storage: SafeStorage = createStorage()): SavedRecord {
  const text = storage.read(savedGameKey);
  if (text === null) return {};
  try {
    return ownCopy(JSON.parse(text));
  } catch {
    return {};
  }
}

function savedCar(saved: SavedRecord): number {
  const opt = saved.opt;
  const car = isPlainRecord(opt) ? opt.car : undefined;
  return finite(car) ? clamp(Math.trunc(car), 0, carDesigns.length - 1) : 0;
}

/**
 * One record per car design: a copy of each saved entry, an empty record where the entry is
 * missing or not an object. A finite fuel of the older layout goes to the saved car's record when
 * that record has none.
 */
export function loadGarage(saved: SavedRecord): GarageRecord[] {
  const list = Array.isArray(saved.garage) ? (saved.garage as unknown[]) : [];
  const garage: GarageRecord[] = carDesigns.map((_, i) => ownCopy(list[i]) as GarageRecord);
  if (finite(saved.fuel)) {
    const record = garage[savedCar(saved)];
    if (!finite(record.fuel)) record.fuel = clamp(saved.fuel);
  }
  return garage;
}

/** The saved dents that carry finite force, side and end, the last seven. */
export function sanitiseDents(value: unknown): Dent[] {
  if (!Array.isArray(value)) return [];
  const dents: Dent[] = [];
  for (const entry of value) {
    if (!isPlainRecord(entry) || !finite(entry.force) || !finite(entry.side) || !finite(entry.end)) continue;
    const dent: Dent = { force: clamp(entry.force), side: clamp(entry.side, -1, 1), end: clamp(entry.end, -1, 1) };
    if (finite(entry.across)) dent.across = entry.across;
    if (finite(entry.along)) dent.along = entry.along;
    if (finite(entry.height)) dent.height = entry.height;
    if (entry.patched === true) dent.patched = true;
    dents.push(dent);
  }
  return dents.slice(-maxDents);
}

/** The current car's record, taken from the player state. */
export function garageRecordOf(state: PlayerState, options: Options): GarageRecord {
  const record: GarageRecord = {
    fuel: state.fuel,
    economy: state.economy,
    climate: makeClimateState(state.climate),
    glassMist: state.glassMist ?? 0,
    paint: options.paint,
    finish: options.finish,
    bodyWet: clamp(state.bodyWet ?? 0),
    bodySnow: clamp(state.bodySnow ?? 0),
    damage: state.damage ?? 0,
    dents: state.dents.slice(-maxDents).map((dent) => ({ ...dent })),
  };
  if (state.tyreLoss) record.tyres = state.tyreLoss.slice();
  return record;
}

/** Applies a car record to the state: the car's size, fuel, paint, climate, wetness and damage. */
export function applyCarRecord(state: PlayerState, options: Options, record: GarageRecord | null | undefined): void {
  const r: GarageRecord = record ?? {};
  const design = carDesigns[options.car] ?? carDesigns[0];
  state.half = design.L;
  state.halfWidth = design.W;
  initFuel(state, options.car, r);
  if (Number.isInteger(r.finish)) options.finish = clamp(r.finish!, 0, 3);
  if (Number.isInteger(r.paint)) options.paint = clamp(r.paint!, 0, 9);
  state.climate = makeClimateState(r.climate);
  state.glassMist = unitOr(r.glassMist, 0);
  state.bodyWet = unitOr(r.bodyWet, 0);
  state.bodySnow = unitOr(r.bodySnow, 0);
  state.damage = unitOr(r.damage, 0);
  const tyres = r.tyres;
  state.tyreLoss =
    state.damage > 0 && Array.isArray(tyres) && tyres.length === 4 && tyres.every(finite)
      ? tyres.map((loss) => clamp(loss))
      : null;
  state.dents = sanitiseDents(r.dents);
}

function savedPin(value: unknown): SavedPin | null {
  if (!isPlainRecord(value) || !finite(value.x) || !finite(value.z) || !finite(value.y) || typeof value.name !== 'string') return null;
  const pin: SavedPin = { x: value.x, z: value.z, y: value.y, name: value.name };
  if (typeof value.id === 'string') pin.id = value.id;
  return pin;
}

/** A saved route with only well-formed pins (finite x, z and y, a name); none without a goal. */
export function sanitiseRoute(value: unknown): SavedRoute | null {
  if (!isPlainRecord(value)) return null;
  const goal = savedPin(value.goal);
  return goal ? { goal, previous: savedPin(value.previous) } : null;
}

const roadHoldMargin = 0.4;
const groundReference = 0.185;

/** Places a fresh state at a saved position, or returns null when the position cannot be used. */
function stateAtSavedPosition(pos: unknown): PlayerState | null {
  if (!Array.isArray(pos) || pos.length < 3) return null;
  const [x, z, yaw, y] = pos as unknown[];
  if (!finite(x) || !finite(z) || !finite(yaw) || !insideWorldBounds(x, z)) return null;
  const height = finite(y) ? y : 0;
  const q = nearestRoadAtHeight(x, z, height, true);
  const onRoad = !!q && q.dist < q.r.w - roadHoldMargin;
  if (!onRoad && seaDistance(x, z) > 0) return null;
  const state = q ? newPlayerState(q.x, q.z, Math.cos(yaw - q.yaw) < 0, q.y) : newPlayerState(x, z, false, height);
  state.x = x;
  state.z = z;
  state.yaw = yaw;
  if (onRoad) state.g = q!;
  const airport = airportSurfaceName(x, z);
  const site = siteAt({ x, z });
  state.y = onRoad ? q!.y : airport ? 0 : groundHeight(x, z) - groundReference;
  state.offroad = !onRoad;
  state.paved = !!site || airport !== '';
  state.airport = airport;
  state.road = airport || site?.name || roadDisplayName(state.g.r, x, z);
  return state;
}

/** The player state of a saved game (any record); anything invalid takes its default. */
export function restorePlayerState(saved: SavedRecord, options: Options, garage: readonly GarageRecord[]): PlayerState {
  const state = stateAtSavedPosition(saved.pos) ?? newPlayerState();
  Object.assign(state, restoreSkyRecord(saved.sky));
  state.odo = finite(saved.odo) ? Math.max(0, saved.odo) : 0;
  state.trip = finite(saved.trip) ? Math.max(0, saved.trip) : 0;
  state.seconds = finite(saved.seconds) ? Math.max(0, saved.seconds) : 0;
  state.engineOn = saved.engineOn !== false;
  state.parked = saved.parked === true || !state.engineOn;
  state.hazards = saved.hazards === true;
  state.gesture = null;
  state.gestureTime = 0;
  state.steer = finite(saved.steer) ? clamp(saved.steer, -1, 1) : 0;
  state.wheelAngle = finite(saved.angle) ? clamp(saved.angle, -10, 10) : 0;
  if (state.parked) state.gear = 'P';
  if (!state.engineOn) state.rpm = 0;
  restoreRoute(sanitiseRoute(saved.route));
  applyCarRecord(state, options, garage[options.car]);
  damageState(state);
  return state;
}

function finiteOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? value : fallback;
}

/** The saved game of the drive; refreshes the current car's garage record first. */
export function buildSavedGame(state: PlayerState, options: Options, garage: GarageRecord[]): SavedGame {
  garage[options.car] = garageRecordOf(state, options);
  const away = state.fallTime > 0 || !!state.recover || !insideWorldBounds(state.x, state.z);
  const pose: SafePose = away ? (state.safeRoad ?? laneCentrePose(state)) : state;
  const parked = !!state.parked;
  return {
    version: savedGameVersion,
    opt: options,
    garage,
    sky: restoreSkyRecord(state),
    odo: finiteOr(state.odo, 0),
    trip: finiteOr(state.trip, 0),
    seconds: finiteOr(state.seconds, 0),
    pos: [pose.x, pose.z, pose.yaw, pose.y],
    parked,
    engineOn: state.engineOn !== false,
    hazards: !!state.hazards,
    route: saveRoute(),
    steer: parked ? state.steer : 0,
    angle: parked ? state.wheelAngle : 0,
  };
}
