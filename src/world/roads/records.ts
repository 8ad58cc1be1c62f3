// The road network's records: roads as spaced points with their segment hash, and the constructor
// that turns control points into a road. The lists are filled in place by the geography build and
// are read-only afterwards.
import { makeSpline, roadArcDivisions } from '../spline';
import { terrainBaseHeight } from '../terrain/base';
import { regionName, type RegionName } from '../places/regions';

export interface RoadPoint {
  x: number;
  /** Height: first the bare terrain, then the road's profile. */
  y: number;
  z: number;
  /** Unit direction of travel. */
  dx: number;
  dz: number;
}

export interface RoadFlags {
  flyover?: boolean;
  promenade?: boolean;
  arcade?: boolean;
  sakura?: boolean;
  ford?: boolean;
  airport?: boolean;
  terminal?: boolean;
  rural?: boolean;
  town?: boolean;
}

export interface RoadRecord {
  name: string;
  /** Half width: centre line to edge. */
  w: number;
  len: number;
  p: RoadPoint[];
  /** Spacing of the points, len / count, at most 4 m. */
  step: number;
  loop: boolean;
  id: number;
  region: RegionName;
  rural: boolean;
  town: boolean;
  flyover: boolean;
  promenade: boolean;
  arcade: boolean;
  sakura: boolean;
  ford: boolean;
  airport: boolean;
  terminal: boolean;
  /** Rise over run per point. */
  grade: Float32Array;
  /** Ford road only: station where the centre line crosses the river. */
  crossing?: number;
}

/** A point on a road or track with its direction. */
export interface RoadPose {
  x: number;
  y: number;
  z: number;
  dx: number;
  dz: number;
  yaw: number;
  pitch: number;
}

/** A fresh pose record at the origin, for callers that reuse one. */
export function newRoadPose(): RoadPose {
  return { x: 0, y: 0, z: 0, dx: 0, dz: 0, yaw: 0, pitch: 0 };
}

/** The answer of a nearest-road query. */
export interface RoadQuery {
  r: RoadRecord;
  s: number;
  x: number;
  z: number;
  y: number;
  dx: number;
  dz: number;
  dist: number;
  offset: number;
  yaw: number;
}

/** The piece between two consecutive road points. */
export interface RoadSegment {
  a: RoadPoint;
  b: RoadPoint;
  r: RoadRecord;
  u: number;
  v: number;
  d: number;
  s: number;
  /** Copies of the start point's position and the road's flyover flag, read by the hot scan. */
  ax: number;
  az: number;
  fly: boolean;
}

export const roadCellSize = 32;

export const roads: RoadRecord[] = [];
export const roadSegmentHash = new Map<number, RoadSegment[]>();
/** Every segment once, in creation order (road by road, point by point). */
export const roadSegments: RoadSegment[] = [];

export function roadCellKey(x: number, z: number): number {
  return Math.floor(x / roadCellSize) * 4096 + Math.floor(z / roadCellSize);
}

function register(key: number, segment: RoadSegment): void {
  let list = roadSegmentHash.get(key);
  if (!list) {
    list = [];
    roadSegmentHash.set(key, list);
  }
  list.push(segment);
}

/** Empties the network so that the build can run again from scratch (the packed copy is cleared by its own module). */
export function resetRoadRecords(): void {
  roads.length = 0;
  roadSegmentHash.clear();
  roadSegments.length = 0;
}

/** What a road's builder sets itself; every flag but rural starts off. */
export type RoadBase = Pick<RoadRecord, 'name' | 'w' | 'len' | 'p' | 'step' | 'loop' | 'id' | 'region' | 'grade'> & {
  rural?: boolean;
};

/** A road record with the flags off (rural as given), then the defined flags copied over them. */
export function roadRecord(base: RoadBase, flags: RoadFlags = {}): RoadRecord {
  const road: RoadRecord = {
    name: base.name,
    w: base.w,
    len: base.len,
    p: base.p,
    step: base.step,
    loop: base.loop,
    id: base.id,
    region: base.region,
    rural: base.rural ?? false,
    town: false,
    flyover: false,
    promenade: false,
    arcade: false,
    sakura: false,
    ford: false,
    airport: false,
    terminal: false,
    grade: base.grade,
  };
  for (const key of Object.keys(flags) as (keyof RoadFlags)[]) {
    const value = flags[key];
    if (value !== undefined) road[key] = value;
  }
  return road;
}

/**
 * Builds one road through control points [[x, z], …] and appends it to `roads`; the new road is the
 * last of the list. Flags override the defaults (rural for ids 1, 3 and 11).
 */
export function addRoad(
  name: string,
  controlPoints: ReadonlyArray<readonly [number, number]>,
  halfWidth = 6,
  loop = false,
  flags: RoadFlags = {},
): void {
  const spans = loop ? controlPoints.length : controlPoints.length - 1;
  const spline = makeSpline(
    controlPoints.map(([x, z]) => [x, 0, z] as const),
    loop,
    roadArcDivisions(spans),
  );
  const len = spline.length;
  const count = Math.max(1, Math.ceil(len / 4));
  const id = roads.length;
  const road = roadRecord(
    {
      name,
      w: halfWidth,
      len,
      p: [],
      step: len / count,
      loop,
      id,
      region: regionName(controlPoints[0][0], controlPoints[0][1]),
      grade: new Float32Array(count + 1),
      rural: id === 1 || id === 3 || id === 11,
    },
    flags,
  );
  roads.push(road);

  const spaced = spline.spacedPoints(count);
  const points = road.p;
  for (const q of spaced) points.push({ x: q.x, y: terrainBaseHeight(q.x, q.z), z: q.z, dx: 0, dz: 0 });
  for (let h = 0; h <= count; h++) {
    const prev = points[h > 0 ? h - 1 : loop ? count - 1 : 0];
    const next = points[h < count ? h + 1 : loop ? 1 : count];
    const ex = next.x - prev.x;
    const ez = next.z - prev.z;
    const length = Math.hypot(ex, ez) || 1;
    points[h].dx = ex / length;
    points[h].dz = ez / length;
  }
  for (let h = 1; h <= count; h++) {
    const a = points[h - 1];
    const b = points[h];
    const u = b.x - a.x;
    const v = b.z - a.z;
    const segment: RoadSegment = {
      a,
      b,
      r: road,
      u,
      v,
      d: u * u + v * v,
      s: (h - 1) * road.step,
      ax: a.x,
      az: a.z,
      fly: road.flyover,
    };
    roadSegments.push(segment);
    const key = roadCellKey((a.x + b.x) / 2, (a.z + b.z) / 2);
    for (let i = -1; i <= 1; i++) for (let j = -1; j <= 1; j++) register(key + 4096 * i + j, segment);
  }
}

/** Total length of the network in km, computed once after the last road. */
export let roadNetworkKm = 0;

/** Sums the network's length once the last road is in; the network is final from here on. */
export function finishRoadNetwork(): void {
  let total = 0;
  for (const road of roads) total += road.len;
  roadNetworkKm = total / 1000;
}
