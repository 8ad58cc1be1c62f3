// The West Line as the rest of the program sees it: built once from the finished roads, then
// queried. The train and the crossings hold no state: they are pure functions of the clock.
import { clamp, lerp, smoothstep } from '../maths';
import { nearestRoad, roadPointAt } from '../roads/queries';
import { newRoadPose, roadCellKey, roads, type RoadPose, type RoadQuery, type RoadRecord } from '../roads/records';
import { crossingEvents, crossingStateAt, makeCrossingState, type CrossingState } from './crossingState';
import { embankmentHeight, railOpenDistance } from './railConstants';
import {
  buildTrainShuttle,
  buildTrainTimetable,
  passPhase,
  trainStateAt,
  type TrainShuttle,
  type TrainState,
  type TrainTimetable,
} from './timetable';
import { buildTrack, trackPoseOn, type LevelCrossing, type RailTrack } from './track';

export interface Railway {
  track: RailTrack;
  timetable: TrainTimetable;
  shuttle: TrainShuttle;
}

/** Builds the whole line from the roads as they stand (their heights must be final). */
export function buildRailway(roadList: readonly RoadRecord[] = roads): Railway {
  const track = buildTrack(roadList);
  const timetable = buildTrainTimetable(track);
  const shuttle = buildTrainShuttle(track, timetable);
  for (const crossing of track.crossings) crossing.events = crossingEvents(shuttle, crossing);
  return { track, timetable, shuttle };
}

let railway: Railway | null = null;

/** The two level crossings, Old Quarry first; filled by `initRailway`. */
export const levelCrossings: LevelCrossing[] = [];
/** Length of the track, m; set by `initRailway`. */
export let trackLength = 0;
/** Seconds of one full shuttle cycle; set by `initRailway`. */
export let trainCyclePeriod = 0;

/**
 * Builds the railway from the finished roads and makes it the one the queries read. Runs after the
 * roads, sites and places; calling it again rebuilds from the roads as they then stand.
 */
export function initRailway(): void {
  railway = buildRailway(roads);
  levelCrossings.length = 0;
  levelCrossings.push(...railway.track.crossings);
  trackLength = railway.track.length;
  trainCyclePeriod = railway.shuttle.period;
}

/** The built railway, or null before `initRailway`. */
export function currentRailway(): Railway | null {
  return railway;
}

/** The pose on the track at station s (clamped), `offset` metres to the right, written into out. */
export function trackPointAt(s: number, offset = 0, out: RoadPose = newRoadPose()): RoadPose {
  if (!railway) return Object.assign(out, newRoadPose());
  return trackPoseOn(railway.track, s, offset, out);
}

/** The train at a time of the drive's clock, written into out. */
export function trainAt(
  time: number,
  out: TrainState = { position: 0, speed: 0, velocity: 0, dir: 1, nose: 0 },
): TrainState {
  if (!railway) return Object.assign(out, { position: 0, speed: 0, velocity: 0, dir: 1, nose: 0 });
  return trainStateAt(railway.track, railway.shuttle, time, out);
}

/** The time within the cycle at which the train's centre passes station s in direction dir. */
export function trainPassPhase(s: number, dir = 1): number {
  if (!railway) return 0;
  return passPhase(railway.shuttle, s, dir);
}

/** The crossing's warning sequence at a time of the drive's clock, written into out. */
export function crossingState(crossing: LevelCrossing, time: number, out: CrossingState = makeCrossingState()): CrossingState {
  return crossingStateAt(crossing, trainCyclePeriod, time, out);
}

const scratchState = makeCrossingState();

/** Metres to the stop line of the level crossing ahead on this road while its warning is on, else Infinity. */
export function crossingStopDistance(road: RoadRecord | null | undefined, s: number, dir: number, time: number): number {
  if (!road) return Infinity;
  for (const crossing of levelCrossings) {
    if (crossing.r !== road) continue;
    const ahead = (crossing.s - s) * dir - crossing.stop;
    if (!(ahead >= -0.1 && ahead <= 225)) return Infinity;
    return crossingState(crossing, time, scratchState).warning ? ahead : Infinity;
  }
  return Infinity;
}

// What the near-track query answers.
const modeClearance = 0;
const modeGroundBlend = 1;
const modeEmbankment = 2;
type TrackMode = typeof modeClearance | typeof modeGroundBlend | typeof modeEmbankment;

// The line's rectangle: everything outside it is far from the track.
const lineMinX = -5940;
const lineMaxX = -2750;
const lineMinZ = -1850;
const lineMaxZ = -1080;
const pieceReach = 27;

function nearCrossing(station: number): boolean {
  for (const crossing of levelCrossings) if (Math.abs(station - crossing.track) < 19) return true;
  return false;
}

function carriesCrossing(road: RoadRecord): boolean {
  for (const crossing of levelCrossings) if (crossing.r === road) return true;
  return false;
}

function trackQuery(x: number, z: number, mode: TrackMode, height: number, road?: RoadQuery | null): number {
  const far = mode === modeClearance ? Infinity : height;
  if (!railway || !(x >= lineMinX && x <= lineMaxX && z >= lineMinZ && z <= lineMaxZ)) return far;
  const list = railway.track.hash.get(roadCellKey(x, z));
  if (!list) return far;
  let best = pieceReach * pieceReach;
  let found = false;
  let trackHeight = 0;
  let station = 0;
  for (const piece of list) {
    const ex = x - piece.a.x;
    const ez = z - piece.a.z;
    const t = clamp((ex * piece.u + ez * piece.v) / piece.d);
    const px = ex - t * piece.u;
    const pz = ez - t * piece.v;
    const d = px * px + pz * pz;
    if (d < best) {
      best = d;
      found = true;
      trackHeight = lerp(piece.a.y, piece.b.y, t);
      station = piece.s + t * piece.span;
    }
  }
  const D = found ? Math.sqrt(best) : Infinity;
  const open = railOpenDistance(found ? station : 0);
  if (open < -28) return far;

  if (mode === modeClearance) {
    let needed = 4.8;
    if (open < 29) needed = 25.75;
    else if (nearCrossing(station)) needed = 7.55;
    return D - needed;
  }
  if (mode === modeEmbankment) {
    if (D > 4.29 || open < -8.72) return height;
    return Math.max(height, trackHeight - embankmentHeight(D) * smoothstep(0.92, 1.65, D));
  }
  const q = road === undefined ? nearestRoad(x, z) : road;
  const k = q ? smoothstep(1.4, 5.2, q.dist - q.r.w) : 1;
  const target = clamp(height, trackHeight - 1.56, trackHeight - 0.73);
  return lerp(height, target, smoothstep(27, 7, D) * smoothstep(-23, -12, open) * k);
}

/** Distance from the track less the clearance it needs there; Infinity away from the open line. */
export function trackClearance(x: number, z: number): number {
  return trackQuery(x, z, modeClearance, 0);
}

/**
 * The ground near the open track held between 1.56 and 0.73 m below the rails, faded out by 27 m
 * from the track and near roads. Without a road query the nearest road is looked up; null means none.
 */
export function trackGroundBlend(x: number, z: number, height: number, road?: RoadQuery | null): number {
  return trackQuery(x, z, modeGroundBlend, height, road);
}

/** The ground raised to the embankment under the open track. */
export function trackEmbankment(x: number, z: number, height: number): number {
  return trackQuery(x, z, modeEmbankment, height);
}

export interface RespawnPoint {
  x: number;
  z: number;
  y: number;
  yaw: number;
}

/** The fields of a car that choosing a respawn point reads. */
export interface RespawnCar {
  x: number;
  z: number;
  yaw: number;
}

/**
 * Where to put a car back on a road: on the nearest road, in the lane of the car's way; on a road
 * that carries a level crossing, 25 m before the stop line on the car's side, facing the crossing.
 */
export function safeRespawnPoint(car: RespawnCar): RespawnPoint {
  const q = nearestRoad(car.x, car.z, null, true);
  if (q && !carriesCrossing(q.r)) {
    const facing = q.dx * Math.sin(car.yaw) - q.dz * Math.cos(car.yaw) > 0 ? 1 : -1;
    const lane = q.r.w > 8 ? 2.28 : 0.47 * q.r.w;
    const p = roadPointAt(q.r, q.s, -facing * lane);
    return { x: p.x, z: p.z, y: p.y, yaw: facing > 0 ? p.yaw : p.yaw + Math.PI };
  }
  if (!levelCrossings.length) {
    const p = q ? roadPointAt(q.r, q.s) : null;
    return p ? { x: p.x, z: p.z, y: p.y, yaw: p.yaw } : { x: 0, z: 0, y: 0, yaw: 0 };
  }
  let crossing = levelCrossings[0];
  let nearest = Infinity;
  for (const c of levelCrossings) {
    const d = Math.hypot(car.x - c.x, car.z - c.z);
    if (d < nearest) {
      nearest = d;
      crossing = c;
    }
  }
  const behind = (car.x - crossing.x) * crossing.road.dx + (car.z - crossing.z) * crossing.road.dz < 0;
  const o = behind ? 1 : -1;
  const p = roadPointAt(crossing.r, crossing.s - o * (crossing.stop + 25), -o * 0.49 * crossing.r.w);
  return { x: p.x, z: p.z, y: p.y, yaw: o > 0 ? p.yaw : p.yaw + Math.PI };
}
