// Path legs: a stretch of one road between two stations, driven in one direction on the lane of
// that direction (traffic keeps left), and the trimming of two consecutive legs where they meet.
import { clamp, smoothstep } from '../maths';
import { laneOffset, roadPointAt } from '../roads/queries';
import { newRoadPose, roads, type RoadPose, type RoadRecord } from '../roads/records';

/** [road id, from = 0, to = the road's length]. */
export type LegSpec = readonly [road: number, from?: number, to?: number];

/** Where two legs meet: the traffic junction finder groups meetings into junctions. */
export interface JunctionMeeting {
  /** Midpoint between the first leg's end and the second's start on the roads' centre lines. */
  x: number;
  z: number;
  from: RoadRecord;
  to: RoadRecord;
  /** Pointing away from the junction along the first road. */
  fromYaw: number;
  /** Leaving the junction along the second road. */
  toYaw: number;
}

/** A lane change at a leg's beginning: the shift fades from `start` to 0 between `begin` and `end`. */
export interface LaneChange {
  start: number;
  begin: number;
  end: number;
  signal: number;
}

/** The curve that joins one leg's trimmed end to the next leg's trimmed start (built in junctionArcs.ts). */
export interface PlanePoint {
  x: number;
  z: number;
}

export interface JunctionArc {
  arc: true;
  /** The pose at the end of the first leg. */
  a: RoadPose;
  /** The two handle points. */
  b: PlanePoint;
  c: PlanePoint;
  /** The pose at the start of the second leg. */
  d: RoadPose;
  /** The first leg's road, end station, direction and lane. */
  r: RoadRecord;
  from: number;
  dir: number;
  lane: number;
  meeting?: JunctionMeeting;
  /** +1 right, −1 left, 0 nearly straight on. */
  turn: number;
  length: number;
  /** 13 cumulative lengths at t = 0, 1/12, …, 1. */
  samples: Float64Array;
  /** Advisory speed, m/s. */
  speed: number;
  /** In a circuit track: the arc's stretch along the track. */
  start: number;
  end: number;
}

export interface PathLeg {
  arc: false;
  r: RoadRecord;
  from: number;
  to: number;
  /** +1 toward increasing station, −1 toward decreasing, 0 for an empty leg. */
  dir: number;
  /** Lateral offset of the lane's centre. */
  lane: number;
  length: number;
  meeting?: JunctionMeeting;
  /** Pull toward the centre line at the start and the end, fading out over 24 m. */
  inset: number;
  outset: number;
  change?: LaneChange;
  /** In a circuit track: the junction arc that follows this leg. */
  exit?: JunctionArc;
  /** In a circuit track: the leg's stretch along the track. */
  start: number;
  end: number;
}

/** Makes a leg of road id from `from` to `to` on the lane of its direction. */
export function makePathLeg(spec: LegSpec, outer = false): PathLeg {
  const road = roads[spec[0]];
  if (!road) throw new Error(`no road ${spec[0]}`);
  return pathLegOn(road, spec[1] ?? 0, spec[2] ?? road.len, outer);
}

/** A leg of a given road record from `from` to `to` on the lane of its direction. */
export function pathLegOn(road: RoadRecord, from: number, to: number, outer = false): PathLeg {
  const dir = Math.sign(to - from) + 0;
  return {
    arc: false,
    r: road,
    from,
    to,
    dir,
    lane: -dir * laneOffset(road, outer) + 0,
    length: Math.abs(to - from),
    inset: 0,
    outset: 0,
    start: 0,
    end: 0,
  };
}

/** 1 at the end, 0 from 24 m on. */
function endFade(x: number): number {
  return smoothstep(24, 0, x);
}

/** The pose at distance t from the leg's start, on its lane, facing the direction of travel. */
export function legPointAt(leg: PathLeg, t: number, out: RoadPose = newRoadPose()): RoadPose {
  const pull = leg.inset || leg.outset ? Math.max(leg.inset * endFade(t), leg.outset * endFade(leg.length - t)) : 0;
  const shift = leg.change ? leg.change.start * smoothstep(leg.change.end, leg.change.begin, t) : 0;
  roadPointAt(leg.r, leg.from + leg.dir * t, leg.lane + shift + leg.dir * pull, out);
  if (leg.dir < 0) {
    out.dx = -out.dx;
    out.dz = -out.dz;
    out.pitch = -out.pitch;
    out.yaw += Math.PI;
  }
  return out;
}

/** Unit direction of a pose. */
function unit(p: RoadPose): [number, number] {
  const l = Math.hypot(p.dx, p.dz) || 1;
  return [p.dx / l, p.dz / l];
}

/**
 * Where the lane lines through two poses cross: distance forward from the first pose and signed
 * distance along the second pose's direction (negative when the crossing lies before it), with the
 * cross and dot products of the two directions.
 */
export function laneLineCrossing(pA: RoadPose, pB: RoadPose): { cross: number; cos: number; tA: number; tB: number } {
  const [ax, az] = unit(pA);
  const [bx, bz] = unit(pB);
  const cross = ax * bz - az * bx;
  const cos = clamp(ax * bx + az * bz, -1, 1);
  const wx = pB.x - pA.x;
  const wz = pB.z - pA.z;
  const tA = cross !== 0 ? (wx * bz - wz * bx) / cross : 0;
  const tB = cross !== 0 ? (wx * az - wz * ax) / cross : 0;
  return { cross, cos, tA, tB };
}

const scratchA = newRoadPose();
const scratchB = newRoadPose();
const scratchC = newRoadPose();

/** Sets A's meeting with B and trims A's end and B's start back from the junction. */
export function trimLegsAtJunctions(a: PathLeg, b: PathLeg): void {
  const pA = legPointAt(a, a.length, scratchA);
  const pB = legPointAt(b, 0, scratchB);
  const cA = roadPointAt(a.r, a.to, 0, scratchC);
  const ax = cA.x;
  const az = cA.z;
  const fromYaw = cA.yaw + (a.dir > 0 ? Math.PI : 0);
  const cB = roadPointAt(b.r, b.from, 0, scratchC);
  a.meeting = {
    x: (ax + cB.x) / 2,
    z: (az + cB.z) / 2,
    from: a.r,
    to: b.r,
    fromYaw,
    toYaw: cB.yaw + (b.dir < 0 ? Math.PI : 0),
  };

  const line = laneLineCrossing(pA, pB);
  const crosses = Math.abs(line.cross) > 0.28;
  const tA = crosses ? line.tA : 0;
  const tB = crosses ? line.tB : 0;
  const base = clamp(6 - 5 * line.cos, 6, 10.5);
  const trimA = Math.min(0.74 * a.length, clamp(base - tA, 2.8, 24));
  const trimB = Math.min(0.59 * b.length, clamp(base + tB, 2.8, 24));
  a.to -= a.dir * trimA;
  a.length = Math.abs(a.to - a.from);
  b.from += b.dir * trimB;
  b.length = Math.abs(b.to - b.from);
}

/**
 * The station on a road nearest to (x, z) over the segments of its spaced points. Only segments whose
 * first point lies within `window` m of the point in x and in z are tried, and only squared distances
 * below `limit` count; −1 when none does.
 */
export function nearestStationOn(road: RoadRecord, x: number, z: number, limit = Infinity, window = Infinity): number {
  const p = road.p;
  let best = limit;
  let station = -1;
  for (let i = 0; i + 1 < p.length; i++) {
    const a = p[i];
    if (Math.abs(a.x - x) > window || Math.abs(a.z - z) > window) continue;
    const u = p[i + 1].x - a.x;
    const v = p[i + 1].z - a.z;
    const d = u * u + v * v;
    const t = d > 0 ? clamp(((x - a.x) * u + (z - a.z) * v) / d) : 0;
    const ex = a.x + t * u - x;
    const ez = a.z + t * v - z;
    const e = ex * ex + ez * ez;
    if (e < best) {
      best = e;
      station = (i + t) * road.step;
    }
  }
  return station;
}

/** The station of road id nearest to (x, z), over all segments of its spaced points; 0 without an answer. */
export function stationNearest(roadId: number, x: number, z: number): number {
  const road = roads[roadId];
  return road ? Math.max(0, nearestStationOn(road, x, z)) : 0;
}
