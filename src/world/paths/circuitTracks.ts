// Circuit tracks: closed chains of legs and junction arcs with positions along them, which every
// traffic car and bus follows, and the follower steps that move a vehicle along one.
import { wrap } from '../maths';
import { newRoadPose, type RoadPose, type RoadRecord } from '../roads/records';
import { transitStops, type TransitStop } from '../transit/transitStops';
import { arcSampleCount, bezierPoint, junctionArc } from './junctionArcs';
import { legPointAt, makePathLeg, trimLegsAtJunctions, type JunctionArc, type LegSpec, type PathLeg } from './pathLegs';

export type TrackPart = PathLeg | JunctionArc;

export interface CircuitStop {
  /** Position along the track, 3.55 m before the stop's own station. */
  pos: number;
  stop: TransitStop;
}

export interface CircuitTrack {
  /** Legs and arcs alternating: leg, its exit arc, next leg, … */
  parts: TrackPart[];
  length: number;
  /** Sorted by position. */
  stops: CircuitStop[];
  /** Bus route number; absent on car circuits. */
  service?: number;
}

/** A vehicle's progress along a circuit track (owned by the traffic code). */
export interface TrackFollower {
  path: CircuitTrack;
  part: number;
  /** Position along the track, 0 ≤ pos < length. */
  pos: number;
  /** Total distance moved. */
  travel: number;
  r: RoadRecord;
  dir: number;
  lane: number;
  /** Station on the current road. */
  s: number;
  bus?: boolean;
  /** Index into the track's stops. */
  nextStop?: number;
}

/** A bus pulls up this far before the stop's own station. */
const stopLead = 3.55;
/** Airport bus: pull toward the centre line on narrow roads. */
const airportInset = 0.86;

/** Builds a closed track from legs [road, from, to]; one leg on a loop road closes on itself. */
export function buildCircuitTrack(specs: readonly LegSpec[], outer = false, service?: number): CircuitTrack {
  const legs = specs.map((spec) => makePathLeg(spec, outer));
  if (service === 2) {
    for (const leg of legs) {
      if (leg.r.w < 8) leg.inset = leg.outset = airportInset;
    }
  }
  const parts: TrackPart[] = [];
  if (legs.length > 1) {
    for (let i = 0; i < legs.length; i++) trimLegsAtJunctions(legs[i], legs[(i + 1) % legs.length]);
    for (let i = 0; i < legs.length; i++) {
      const arc = junctionArc(legs[i], legs[(i + 1) % legs.length]);
      legs[i].exit = arc;
      parts.push(legs[i], arc);
    }
  } else parts.push(...legs);

  let pos = 0;
  for (const part of parts) {
    part.start = pos;
    pos += part.length;
    part.end = pos;
  }

  const stops: CircuitStop[] = [];
  if (service !== undefined) {
    for (const leg of legs) {
      for (const stop of transitStops) {
        if (stop.road !== leg.r.id || stop.route !== service || stop.dir !== leg.dir) continue;
        const along = (stop.s - leg.from) * leg.dir;
        if (along >= 0 && along <= leg.length) stops.push({ pos: leg.start + along - stopLead, stop });
      }
    }
    stops.sort((p, q) => p.pos - q.pos);
  }
  const track: CircuitTrack = { parts, length: pos, stops };
  if (service !== undefined) track.service = service;
  return track;
}

function wrapInto(value: number, length: number): number {
  if (!(length > 0)) return 0;
  const w = wrap(value, length);
  // A tiny negative remainder can round up to the length itself.
  return w < length ? w : 0;
}

/** Index of the part holding pos, searching on from the follower's current part. */
function partIndexFrom(parts: readonly TrackPart[], from: number, pos: number): number {
  let i = from >= 0 && from < parts.length ? from : 0;
  if (pos < parts[i].start) i = 0;
  while (i < parts.length - 1 && pos >= parts[i].end) i++;
  return i;
}

/** Index of the part holding pos, searching on from the follower's current part (from 0 when pos lies before it). */
export function partIndexAt(follower: TrackFollower, pos: number): number {
  return partIndexFrom(follower.path.parts, follower.part, pos);
}

/** The station of a road, wrapped round a loop and clamped on an open road. */
function roadStation(road: RoadRecord, s: number): number {
  if (road.loop) return wrapInto(s, road.len);
  return Math.min(road.len, Math.max(0, s));
}

/** Moves the follower d metres along its track (wrapping round) and updates its road, lane and station. */
export function advanceFollower(follower: TrackFollower, d: number): void {
  const step = Number.isFinite(d) ? d : 0;
  const path = follower.path;
  const pos = wrapInto(follower.pos + step, path.length);
  const index = partIndexAt(follower, pos);
  const part = path.parts[index];
  follower.pos = pos;
  follower.part = index;
  follower.travel += step;
  follower.r = part.r;
  follower.dir = part.dir;
  follower.lane = part.lane;
  follower.s = part.arc ? part.from : roadStation(part.r, part.from + (pos - part.start) * part.dir);
}

/** The pose at distance t from a part's start: on a leg its lane pose, on an arc the Bezier point at that arc length. */
export function partPointAt(part: TrackPart, t: number, out: RoadPose = newRoadPose()): RoadPose {
  if (!part.arc) return legPointAt(part, t, out);
  const samples = part.samples;
  let n = 1;
  while (n < arcSampleCount && samples[n] < t) n++;
  const span = samples[n] - samples[n - 1];
  const f = span > 0 ? Math.min(1, Math.max(0, (t - samples[n - 1]) / span)) : 0;
  return bezierPoint(part, (n - 1 + f) / arcSampleCount, out);
}

/** The pose `ahead` metres on from the follower's position (wrapped round the track). */
export function followerPoint(follower: TrackFollower, ahead = 0, out: RoadPose = newRoadPose()): RoadPose {
  const path = follower.path;
  const pos = wrapInto(follower.pos + (Number.isFinite(ahead) ? ahead : 0), path.length);
  const part = path.parts[partIndexFrom(path.parts, follower.part, pos)];
  return partPointAt(part, pos - part.start, out);
}

/** Metres to the bus's next stop along the track; Infinity for a car or a track without stops. */
export function distanceToNextStop(follower: TrackFollower): number {
  const stops = follower.path.stops;
  if (!follower.bus || !stops.length) return Infinity;
  const next = stops[follower.nextStop ?? 0];
  if (!next) return Infinity;
  const d = next.pos - follower.pos;
  return d < -0.05 ? d + follower.path.length : Math.max(0, d);
}

/** The traffic code's names for the follower steps. */
export const advanceAlongCircuit = advanceFollower;
export const circuitPoseAhead = followerPoint;
