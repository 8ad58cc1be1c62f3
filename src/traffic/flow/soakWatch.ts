// What the soak test watches round an observer parked in one place for a long run of traffic ticks:
// the cars that pass through every junction and road meeting near it (window by window), how long
// any active car stands still, how long any two cars' footprints overlap, the bus dwells, and that
// every number stays a number.
import { nextSignalAhead, type SignalAhead } from '../../world';
import type { PlayerState } from '../../core/vehicle';
import { tickTraffic } from './tick';
import type { TrafficCar, TrafficPool } from './types';

/** A place traffic passes through: a junction or a meeting of two circuit roads. */
export interface WatchedPoint {
  x: number;
  z: number;
  /** cars that passed it in each window */
  passes: number[];
  /** whether any car approached it in each window */
  wanted: boolean[];
}

export interface SoakFigures {
  seconds: number;
  points: WatchedPoint[];
  /** the first window (index) and point in which cars waited but none passed, or null */
  stalled: { point: WatchedPoint; window: number } | null;
  /** the fewest cars any point passed in a window in which cars came to it */
  fewestPasses: number;
  longestStill: number;
  stillCar: number;
  stillAt: { x: number; z: number };
  longestOverlap: number;
  overlapCars: [number, number];
  overlapAt: { x: number; z: number };
  /** overlaps longer than the allowed 0.25 s */
  overlapEpisodes: number;
  /** standstills longer than `longStill` seconds: car, seconds, place */
  stills: { car: number; seconds: number; x: number; z: number; clock: number }[];
  dwells: number[];
  finite: boolean;
  cars: number;
}

export interface SoakOptions {
  density: number;
  seconds: number;
  dt: number;
  /** windows of this many seconds after `settle` seconds */
  window: number;
  settle: number;
  /** points this near the observer are watched */
  reach: number;
}

export const soakDefaults: SoakOptions = { density: 2, seconds: 1800, dt: 1 / 30, window: 150, settle: 300, reach: 300 };

/** True when the two cars' footprints, each less `shrink` metres all round, overlap. */
export function footprintsOverlap(a: TrafficCar, b: TrafficCar, shrink: number): boolean {
  const p = a.q!;
  const q = b.q!;
  const dx = q.x - p.x;
  const dz = q.z - p.z;
  for (let k = 0; k < 4; k++) {
    const o = k < 2 ? p : q;
    const ux = k % 2 === 0 ? o.cos : o.sin;
    const uz = k % 2 === 0 ? o.sin : -o.cos;
    const ra = (a.halfWidth - shrink) * Math.abs(p.cos * ux + p.sin * uz) + (a.half - shrink) * Math.abs(p.sin * ux - p.cos * uz);
    const rb = (b.halfWidth - shrink) * Math.abs(q.cos * ux + q.sin * uz) + (b.half - shrink) * Math.abs(q.sin * ux - q.cos * uz);
    if (Math.abs(dx * ux + dz * uz) > ra + rb) return false;
  }
  return true;
}

/**
 * The points to watch: every junction of the pool and every meeting of the circuits' arcs (meetings
 * within 9 m of one another or of a junction counted once), within `reach` of (x, z).
 */
export function watchedPoints(pool: TrafficPool, x: number, z: number, reach: number): WatchedPoint[] {
  const points: WatchedPoint[] = [];
  const add = (px: number, pz: number): void => {
    if (Math.hypot(px - x, pz - z) > reach) return;
    if (points.some((p) => Math.hypot(p.x - px, p.z - pz) <= 9)) return;
    points.push({ x: px, z: pz, passes: [], wanted: [] });
  };
  for (const junction of pool.junctions) add(junction.x, junction.z);
  const tracks = new Set(pool.map((car) => car.path));
  for (const track of tracks) for (const part of track.parts) if (part.arc && part.meeting) add(part.meeting.x, part.meeting.z);
  return points;
}

/** Standstills longer than this are listed. */
const longStill = 120;

const poseKeys = ['x', 'y', 'z', 'yaw', 'pitch', 'roll', 'speed', 'steer', 'doors', 'd'] as const;
const signal: SignalAhead = { distance: 0, color: 'red', cross: { x: 0, z: 0 } };

/**
 * True while the signal ahead of the car (within 100 m) does not show it green: a car standing in a
 * signal's queue then stands for the signal's cycle, and that time is not counted as standing still.
 */
function heldBySignal(car: TrafficCar, clock: number): boolean {
  const q = car.q!;
  const ahead = nextSignalAhead(q.x, q.z, q.yaw, clock, signal);
  return !!ahead && ahead.color !== 'green';
}

/**
 * Runs the traffic round the observer `state` for `seconds` at `dt` and gathers the figures. `each`
 * runs after every tick with the clock.
 */
export function soakTraffic(pool: TrafficPool, state: PlayerState, options: Partial<SoakOptions> = {}, each?: (clock: number) => void): SoakFigures {
  const o = { ...soakDefaults, ...options };
  const points = watchedPoints(pool, state.x, state.z, o.reach);
  const n = pool.length;
  const still = new Float64Array(n);
  const lastX = new Float64Array(n);
  const lastZ = new Float64Array(n);
  const awake = new Uint8Array(n);
  const dwellStart = new Float64Array(n).fill(-1);
  const overlapSince = new Map<number, number>();
  const touching = new Set<number>();
  const figures: SoakFigures = {
    seconds: o.seconds,
    points,
    stalled: null,
    fewestPasses: Infinity,
    longestStill: 0,
    stillCar: -1,
    stillAt: { x: 0, z: 0 },
    longestOverlap: 0,
    overlapCars: [-1, -1],
    overlapAt: { x: 0, z: 0 },
    overlapEpisodes: 0,
    stills: [],
    dwells: [],
    finite: true,
    cars: 0,
  };
  const windows = Math.max(0, Math.floor((o.seconds - o.settle) / o.window));
  for (const p of points) {
    p.passes = new Array<number>(windows).fill(0);
    p.wanted = new Array<boolean>(windows).fill(false);
  }
  const steps = Math.round(o.seconds / o.dt);
  let clock = 0;
  const seen = new Set<number>();
  for (let i = 0; i < steps; i++) {
    clock += o.dt;
    const list = tickTraffic(pool, state, o.density, o.dt, clock);
    for (const pose of list) for (const key of poseKeys) if (!Number.isFinite(pose[key])) figures.finite = false;
    const near = pool.near;
    const w = clock > o.settle ? Math.floor((clock - o.settle) / o.window) : -1;
    for (const car of near) {
      const id = car.id;
      const q = car.q!;
      seen.add(id);
      if (!Number.isFinite(car.speed) || !Number.isFinite(car.pos) || !Number.isFinite(car.offset)) figures.finite = false;
      if (!awake[id]) {
        // A car that wakes starts afresh.
        awake[id] = 1;
        still[id] = 0;
        dwellStart[id] = -1;
        lastX[id] = q.x;
        lastZ[id] = q.z;
        continue;
      }
      if (car.speed >= 0.1) {
        if (still[id] > longStill) figures.stills.push({ car: id, seconds: still[id], x: q.x, z: q.z, clock });
        still[id] = 0;
      } else if (car.wait <= 0 && !heldBySignal(car, clock)) still[id] += o.dt;
      if (still[id] > figures.longestStill) {
        figures.longestStill = still[id];
        figures.stillCar = id;
        figures.stillAt = { x: q.x, z: q.z };
      }
      if (car.bus) {
        if (car.wait > 0) {
          if (dwellStart[id] < 0) dwellStart[id] = clock;
        } else if (dwellStart[id] >= 0) {
          figures.dwells.push(clock - dwellStart[id]);
          dwellStart[id] = -1;
        }
      }
      if (w >= 0 && w < windows) {
        for (const p of points) {
          const ex = p.x - q.x;
          const ez = p.z - q.z;
          if (Math.abs(ex) > 45 || Math.abs(ez) > 45) continue;
          const f = ex * q.sin - ez * q.cos;
          const u = ex * q.cos + ez * q.sin;
          if (Math.abs(u) > 12) continue;
          if (f > 0 && f < 40) p.wanted[w] = true;
          const before = (p.x - lastX[id]) * q.sin - (p.z - lastZ[id]) * q.cos;
          if (before > 0 && f <= 0) p.passes[w]++;
        }
      }
      lastX[id] = q.x;
      lastZ[id] = q.z;
    }
    for (const car of pool) if (!car.active) awake[car.id] = 0;

    // Every pair of active cars whose footprints (less 0.1 m) overlap at one level.
    touching.clear();
    for (let a = 0; a < near.length; a++) {
      const pa = near[a].q!;
      for (let b = a + 1; b < near.length; b++) {
        const pb = near[b].q!;
        if (Math.abs(pa.x - pb.x) > 13 || Math.abs(pa.z - pb.z) > 13 || Math.abs(pa.y - pb.y) > 2) continue;
        if (!footprintsOverlap(near[a], near[b], 0.1)) continue;
        const lo = Math.min(near[a].id, near[b].id);
        const hi = Math.max(near[a].id, near[b].id);
        const key = lo * n + hi;
        touching.add(key);
        const since = overlapSince.get(key) ?? clock;
        overlapSince.set(key, since);
        const length = clock - since + o.dt;
        if (length > figures.longestOverlap) {
          figures.longestOverlap = length;
          figures.overlapCars = [lo, hi];
          figures.overlapAt = { x: (pa.x + pb.x) / 2, z: (pa.z + pb.z) / 2 };
        }
      }
    }
    for (const [key, since] of overlapSince) {
      if (touching.has(key)) continue;
      if (clock - since > 0.25) figures.overlapEpisodes++;
      overlapSince.delete(key);
    }
    each?.(clock);
  }
  for (const [, since] of overlapSince) if (clock - since + o.dt > 0.25) figures.overlapEpisodes++;
  for (const car of pool.near) {
    const q = car.q!;
    if (still[car.id] > longStill) figures.stills.push({ car: car.id, seconds: still[car.id], x: q.x, z: q.z, clock });
  }
  figures.cars = seen.size;
  for (const p of points) {
    for (let k = 0; k < windows; k++) {
      if (!p.wanted[k]) continue;
      figures.fewestPasses = Math.min(figures.fewestPasses, p.passes[k]);
      if (p.passes[k] === 0 && (!figures.stalled || k < figures.stalled.window)) figures.stalled = { point: p, window: k };
    }
  }
  return figures;
}
