// The West Line's track: a centripetal Catmull-Rom curve through its control points, resampled
// into points about 2 m apart, with the rails brought to road level at the two level crossings,
// the crossings' geometry and a hash of track pieces for the near-track queries.
import { lerp, smoothstep } from '../maths';
import { roadPointAt } from '../roads/queries';
import { newRoadPose, roadCellKey, type RoadPose, type RoadRecord } from '../roads/records';
import { makeSpline } from '../spline';
import {
  besideRoadId,
  levelCrossingSites,
  railOpenDistance,
  trackArcDivisions,
  trackControls,
  trackPointSpacing,
} from './railConstants';

export interface TrackPoint {
  x: number;
  y: number;
  z: number;
  /** Unit horizontal direction. */
  dx: number;
  dz: number;
  /** Rise over horizontal run. */
  slope: number;
}

/** A passage of the train over a crossing in one direction. */
export interface CrossingEvent {
  dir: 1 | -1;
  /** Cycle time at which the nose reaches the crossing. */
  arrive: number;
  /** Seconds from then until the tail has left it. */
  clearance: number;
}

export interface LevelCrossing {
  /** The road crossed. */
  r: RoadRecord;
  /** Station on the road. */
  s: number;
  x: number;
  z: number;
  /** Road height + 0.205. */
  y: number;
  /** The road's pose at s. */
  road: RoadPose;
  /** Station on the track. */
  track: number;
  /** Angle between track and road. */
  angle: number;
  /** Distance along the road from the crossing's centre to each stop line. */
  stop: number;
  /** Half length of the crossing along the track. */
  span: number;
  /** The track's yaw there. */
  yaw: number;
  events: CrossingEvent[];
}

/** Four track intervals, registered in the nine hash cells round its midpoint. */
export interface TrackPiece {
  a: TrackPoint;
  b: TrackPoint;
  u: number;
  v: number;
  d: number;
  /** Station of a. */
  s: number;
  /** Stations covered. */
  span: number;
}

export interface RailTrack {
  points: TrackPoint[];
  /** Number of intervals. */
  count: number;
  step: number;
  length: number;
  crossings: LevelCrossing[];
  hash: Map<number, TrackPiece[]>;
}

const crossingRise = 0.205;
const piecePoints = 4;

/** Writes the pose at track station s (clamped), `offset` metres to the right, into out. */
export function trackPoseOn(track: RailTrack, s: number, offset: number, out: RoadPose): RoadPose {
  const { points, count, step } = track;
  const f = Number.isFinite(s) ? Math.min(count, Math.max(0, s / step)) : s > 0 ? count : 0;
  const i = Math.min(count - 1, Math.floor(f));
  const t = f - i;
  const a = points[i];
  const b = points[i + 1];
  const dx = lerp(a.dx, b.dx, t);
  const dz = lerp(a.dz, b.dz, t);
  const off = Number.isFinite(offset) ? offset : 0;
  out.x = lerp(a.x, b.x, t) - dz * off;
  out.y = lerp(a.y, b.y, t);
  out.z = lerp(a.z, b.z, t) + dx * off;
  out.dx = dx;
  out.dz = dz;
  out.yaw = Math.atan2(dx, -dz);
  out.pitch = Math.atan(lerp(a.slope, b.slope, t));
  return out;
}

/** Builds the track from the finished roads (their heights must be final). */
export function buildTrack(roads: readonly RoadRecord[]): RailTrack {
  const crossings: LevelCrossing[] = levelCrossingSites.map(({ road: id, s }) => {
    const road = roads[id];
    const pose = roadPointAt(road, s);
    return {
      r: road,
      s,
      x: pose.x,
      z: pose.z,
      y: pose.y + crossingRise,
      road: pose,
      track: 0,
      angle: 0,
      stop: 0,
      span: 0,
      yaw: 0,
      events: [],
    };
  });

  const beside = roads[besideRoadId];
  const controls = trackControls.map((c): [number, number, number] => {
    if (c.kind === 'fixed') return [c.x, c.y, c.z];
    if (c.kind === 'crossing') {
      const k = crossings[c.index];
      return [k.x, k.y, k.z];
    }
    const p = roadPointAt(beside, c.s, c.offset);
    return [p.x, p.y + c.rise, p.z];
  });
  const spline = makeSpline(controls, false, trackArcDivisions);
  const length = spline.length;
  const count = Math.ceil(length / trackPointSpacing);
  const step = length / count;
  const points: TrackPoint[] = spline.spacedPoints(count).map((p) => ({ x: p.x, y: p.y, z: p.z, dx: 0, dz: 0, slope: 0 }));

  // Each crossing's station: the first point at or west of it, interpolated in x with the one before.
  for (const k of crossings) {
    const i = points.findIndex((p) => p.x <= k.x);
    if (i < 0) k.track = length;
    else if (i === 0) k.track = 0;
    else {
      const a = points[i - 1];
      const b = points[i];
      k.track = (i - 1 + (a.x - k.x) / (a.x - b.x)) * step;
    }
  }

  // The rails come down (or up) to the road surface where they cross it.
  for (const k of crossings) {
    const w = k.r.w;
    for (const p of points) {
      if (Math.abs(p.x - k.x) > 33) continue;
      const a = (p.x - k.x) * k.road.dx + (p.z - k.z) * k.road.dz;
      const c = roadPointAt(k.r, k.s + a);
      const l = Math.hypot(p.x - c.x, p.z - c.z);
      p.y = lerp(c.y + crossingRise, p.y, smoothstep(w + 0.8, w + 9.5, l));
    }
  }

  for (let i = 0; i <= count; i++) {
    const prev = points[Math.max(0, i - 1)];
    const next = points[Math.min(count, i + 1)];
    const ex = next.x - prev.x;
    const ez = next.z - prev.z;
    const run = Math.hypot(ex, ez) || 1;
    points[i].dx = ex / run;
    points[i].dz = ez / run;
    points[i].slope = (next.y - prev.y) / run;
  }

  const track: RailTrack = { points, count, step, length, crossings, hash: new Map() };

  const pose = newRoadPose();
  for (const k of crossings) {
    trackPoseOn(track, k.track, 0, pose);
    const tl = Math.hypot(pose.dx, pose.dz) || 1;
    const tx = pose.dx / tl;
    const tz = pose.dz / tl;
    const nl = Math.hypot(k.road.dx, k.road.dz) || 1;
    const nx = k.road.dx / nl;
    const nz = k.road.dz / nl;
    const sin = Math.abs(tx * nz - tz * nx);
    const cos = Math.abs(tx * nx + tz * nz);
    const w = k.r.w;
    k.angle = Math.atan2(sin, cos);
    k.stop = (cos * w + 3.96) / sin + 1.37;
    k.span = (w + 2.19 * cos) / sin + 1.79;
    k.yaw = Math.atan2(tx, -tz);
  }

  for (let k = 0; k < count; k += piecePoints) {
    const j = Math.min(count, k + piecePoints);
    const s = k * step;
    if (railOpenDistance(s) < -37) continue;
    const a = points[k];
    const b = points[j];
    const u = b.x - a.x;
    const v = b.z - a.z;
    const piece: TrackPiece = { a, b, u, v, d: u * u + v * v, s, span: (j - k) * step };
    const key = roadCellKey((a.x + b.x) / 2, (a.z + b.z) / 2);
    for (let di = -1; di <= 1; di++) {
      for (let dj = -1; dj <= 1; dj++) {
        const cell = key + 4096 * di + dj;
        let list = track.hash.get(cell);
        if (!list) track.hash.set(cell, (list = []));
        list.push(piece);
      }
    }
  }
  return track;
}
