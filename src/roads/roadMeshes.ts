// The road surface meshes: every road becomes chunked triangle ribbons along its spaced points, each
// vertex carrying what the asphalt shader needs (offset and station, width and openness, the paint
// plan, drainage and baked lamp light), with a skirt under both edges that meets the terrain and
// forms the sides of flyovers. The Harbour Viaduct's end is closed by two join caps and the viaduct
// gets its precast parapets and box girders. All of it goes into the road group.
import { BufferAttribute, BufferGeometry, Group, type Object3D } from 'three';
import { blossomDensity, roads, seaDistance, smoothstep, type RoadRecord } from '../world';
import { drainageOffset, roadWaterProfile, viaductJoinEdges, type RoadWaterPoint } from '../core/vehicle';
import type { LampLight } from '../render/lamps/lampLight';
import type { WorldUniforms } from '../render/uniformTable';
import { createAsphaltMaterial } from './asphaltMaterial';
import { createConcreteMaterial } from './concreteMaterial';
import { openRoadPlan, roadPaintPlan, type PaintPlan } from './paintPlan';
import { buildMedianConcrete } from './medianConcrete';
import { createSkirtMaterial } from './skirtMaterial';
import { freeze, sampleLamp, staticMesh } from './staticMesh';
import { buildViaductParapetMeshes } from './viaductParapets';

export const roadGroupName = 'Expressways and local roads';

/** Point intervals per chunk; neighbouring chunks share their boundary point. */
export const chunkIntervals = 102;
/** Culling distances (m) of the road meshes. */
export const surfaceCutoff = 1300;
export const nearWaterSkirtCutoff = 960;
export const skirtCutoff = 350;

const surfaceLift = 0.18;
const skirtTopDrop = 0.008;
const nearWaterSkirtDepth = 1.22;
const skirtDepth = 0.47;
const joinCapLift = 0.169;
/** The join caps: the viaduct's half width at their curved edge, the offset of their anchor, their water. */
const joinCapWidth = 8.68;
const joinCapAnchorOffset = 7.53;
const joinCapRetention = 0.124;

/**
 * The arrays of one chunk, sized when the chunk starts; `vertices` and `indices` count what has been
 * written. A skirt has only `position` and `index`.
 */
export interface RoadChunkArrays {
  vertices: number;
  indices: number;
  position: Float32Array;
  uv?: Float32Array;
  detail?: Float32Array;
  paintPlan?: Float32Array;
  catchment?: Float32Array;
  spill?: Uint8Array;
  index: Uint32Array;
}

/** The arrays of one chunk of one road, points first..last inclusive. */
export interface RoadChunk {
  road: RoadRecord;
  first: number;
  last: number;
  nearWater: boolean;
  surface: RoadChunkArrays;
  skirt: RoadChunkArrays;
}

/** Surface arrays for a number of vertices and indices. */
function surfaceArrays(vertices: number, indices: number): Required<RoadChunkArrays> {
  return {
    vertices: 0,
    indices: 0,
    position: new Float32Array(vertices * 3),
    uv: new Float32Array(vertices * 2),
    detail: new Float32Array(vertices * 4),
    paintPlan: new Float32Array(vertices * 4),
    catchment: new Float32Array(vertices * 3),
    spill: new Uint8Array(vertices * 3),
    index: new Uint32Array(indices),
  };
}

/** Vertices and indices the two join caps add. */
const joinCapVertices = 2 * 14;
const joinCapIndices = 2 * 12 * 3;

const lamp: number[] = [];

/** Writes one surface vertex; the lamp light is sampled at its position. */
function pushVertex(
  arrays: Required<RoadChunkArrays>,
  lampLight: LampLight,
  x: number, y: number, z: number, q: number, s: number,
  detail: readonly number[], plan: ArrayLike<number>, catchment: readonly number[],
): void {
  const v = arrays.vertices++;
  arrays.position[v * 3] = x;
  arrays.position[v * 3 + 1] = y;
  arrays.position[v * 3 + 2] = z;
  arrays.uv[v * 2] = q;
  arrays.uv[v * 2 + 1] = s;
  for (let k = 0; k < 4; k++) {
    arrays.detail[v * 4 + k] = detail[k];
    arrays.paintPlan[v * 4 + k] = plan[k];
  }
  for (let k = 0; k < 3; k++) arrays.catchment[v * 3 + k] = catchment[k];
  lamp.length = 0;
  sampleLamp(lampLight, x, y, z, lamp);
  for (let k = 0; k < 3; k++) arrays.spill[v * 3 + k] = lamp[k];
}

/** Segments across a road: 6 on a wide main, town, promenade, flyover or Sakura road, 4 on a narrow one, else 2. */
export function crossSegments(road: RoadRecord): number {
  const main = road.id <= 11 || road.town || road.promenade || road.flyover || road.sakura;
  if (!main) return 2;
  return road.w >= 8 ? 6 : 4;
}

/** How far a road's surface is raised where another carriageway overlaps it (open 0). */
export function overlapLift(road: RoadRecord): number {
  if (road.flyover) return 0.006;
  if (road.w > 8) return 0.017;
  return (road.id % 8) * 0.0014;
}

/** Petal cover of a Sakura road at a station: thinned near the village junction, tree density elsewhere. */
export function petalCover(road: RoadRecord, s: number): number {
  const c = road.id === 51 ? 1390 : 1495;
  return blossomDensity(road, s) * (0.107 + 0.893 * smoothstep(5, 42, Math.abs(s - c)));
}

/** The chunk ranges of a point list: starts 0, 102, 204, … below the last index. */
export function chunkRanges(pointCount: number): [number, number][] {
  const last = pointCount - 1;
  const ranges: [number, number][] = [];
  for (let d = 0; d < last; d += chunkIntervals) ranges.push([d, Math.min(d + chunkIntervals, last)]);
  return ranges;
}

/**
 * The surface and skirt arrays of every chunk of a road. The plan and the water profile default to
 * the road's own; fixtures may hand their own.
 */
export function roadChunks(
  road: RoadRecord,
  lampLight: LampLight,
  plan: PaintPlan = roadPaintPlan(road),
  profile: readonly RoadWaterPoint[] = roadWaterProfile(road),
): RoadChunk[] {
  const n = crossSegments(road);
  const lift = overlapLift(road);
  const drainage = drainageOffset(road);
  const buffer = [0, 0, 0, 0];
  const detail = [road.w, 0, 0, 0];
  const catchment = [drainage, 0, 0];
  const chunks: RoadChunk[] = [];
  for (const [first, last] of chunkRanges(road.p.length)) {
    let nearWater = road.flyover;
    const flags: boolean[] = [];
    for (let v = first; v <= last; v++) {
      const flag = road.flyover || seaDistance(road.p[v].x, road.p[v].z) > -6;
      flags.push(flag);
      nearWater ||= flag;
    }
    const depth = nearWater ? nearWaterSkirtDepth : skirtDepth;
    const points = last - first + 1;
    const caps = road.flyover && last === road.p.length - 1;
    const surface = surfaceArrays(points * (n + 1) + (caps ? joinCapVertices : 0), (points - 1) * n * 6 + (caps ? joinCapIndices : 0));
    const skirt: RoadChunkArrays = { vertices: points * 4, indices: (points - 1) * 18, position: new Float32Array(points * 12), index: new Uint32Array((points - 1) * 18) };
    const { index } = surface;
    for (let v = first; v <= last; v++) {
      const point = road.p[v];
      const water = profile[v];
      const s = v * road.step;
      plan(s, buffer);
      const y = point.y + surfaceLift + (1 - water.open) * lift;
      const half = road.w + water.apron;
      detail[1] = water.open;
      detail[2] = flags[v - first] ? 1 : 0;
      detail[3] = road.sakura ? petalCover(road, s) : 0;
      catchment[1] = water.retention;
      catchment[2] = water.covered;
      const k = (v - first) * 4;
      for (let t = 0; t <= n; t++) {
        const q = half * ((2 * t) / n - 1);
        const x = point.x - point.dz * q;
        const z = point.z + point.dx * q;
        pushVertex(surface, lampLight, x, y, z, q, s, detail, buffer, catchment);
        if (t === 0 || t === n) {
          // left top, left bottom, then right top, right bottom
          const e = (k + (t === 0 ? 0 : 2)) * 3;
          const out = skirt.position;
          out[e] = out[e + 3] = x;
          out[e + 1] = y - skirtTopDrop;
          out[e + 4] = y - depth;
          out[e + 2] = out[e + 5] = z;
        }
      }
      if (v > first) {
        const row = (v - first) * (n + 1);
        const previous = row - (n + 1);
        for (let t = 0; t < n; t++) quad(index, surface.indices + 6 * t, previous + t, previous + t + 1, row + t, row + t + 1);
        surface.indices += 6 * n;
        // left curtain, floor, right curtain
        const p = k - 4;
        const e = (v - first - 1) * 18;
        quad(skirt.index, e, p, p + 1, k, k + 1);
        quad(skirt.index, e + 6, p + 1, p + 3, k + 1, k + 3);
        quad(skirt.index, e + 12, p + 3, p + 2, k + 3, k + 2);
      }
    }
    if (caps) addViaductJoinCaps(surface, lampLight, drainage, road.len);
    chunks.push({ road, first, last, nearWater, surface, skirt });
  }
  return chunks;
}

/** Two triangles (a, b, c) and (c, b, d) joining pair a, b of one row to pair c, d of the next. */
function quad(index: Uint32Array, at: number, a: number, b: number, c: number, d: number): void {
  index[at] = a;
  index[at + 1] = b;
  index[at + 2] = c;
  index[at + 3] = c;
  index[at + 4] = b;
  index[at + 5] = d;
}

/** Appends the two fan-shaped join caps where the viaduct's deck edges curve down to road 0. */
export function addViaductJoinCaps(arrays: RoadChunkArrays, lampLight: LampLight, drainage: number, stationBase: number): void {
  const target = arrays as Required<RoadChunkArrays>;
  const detail = [joinCapWidth, 0, 1, 0];
  const catchment = [drainage, joinCapRetention, 0];
  for (const edge of viaductJoinEdges()) {
    const a = target.vertices;
    const { anchor } = edge;
    pushVertex(target, lampLight, anchor.x, anchor.y + joinCapLift, anchor.z, edge.side * joinCapAnchorOffset, stationBase, detail, openRoadPlan, catchment);
    edge.points.forEach((c, k) => {
      pushVertex(target, lampLight, c.x, c.y + joinCapLift, c.z, edge.side * joinCapWidth, stationBase + c.s, detail, openRoadPlan, catchment);
      if (k >= 1) {
        target.index.set([a, a + k, a + k + 1], target.indices);
        target.indices += 3;
      }
    });
  }
}

/** Turns chunk arrays into geometry: the arrays present become attributes; the bounding sphere is computed. */
export function makeRoadGeometry(arrays: RoadChunkArrays): BufferGeometry {
  const geometry = new BufferGeometry();
  const count = arrays.vertices;
  const attribute = (array: Float32Array | Uint8Array, size: number, normalized = false) => {
    if (array.length !== count * size) throw new Error(`an attribute of ${array.length / size} vertices on a chunk of ${count}`);
    return new BufferAttribute(array, size, normalized);
  };
  geometry.setAttribute('position', attribute(arrays.position, 3));
  if (arrays.uv) geometry.setAttribute('uv', attribute(arrays.uv, 2));
  if (arrays.detail) geometry.setAttribute('detail', attribute(arrays.detail, 4));
  if (arrays.paintPlan) geometry.setAttribute('paintPlan', attribute(arrays.paintPlan, 4));
  if (arrays.catchment) geometry.setAttribute('catchment', attribute(arrays.catchment, 3));
  if (arrays.spill) geometry.setAttribute('spill', attribute(arrays.spill, 3, true));
  const index = arrays.index.subarray(0, arrays.indices);
  geometry.setIndex(new BufferAttribute(count > 65535 ? index : Uint16Array.from(index), 1));
  geometry.computeBoundingSphere();
  return geometry;
}

/** The viaduct's concrete: medians and screens, then the precast parapets and box girders. */
export function buildViaductConcrete(group: Group, uniforms: WorldUniforms, lampLight: LampLight): void {
  const material = createConcreteMaterial(uniforms);
  buildMedianConcrete(group, uniforms, lampLight, material);
  for (const mesh of buildViaductParapetMeshes(material, lampLight)) group.add(mesh);
}

/** Builds the road group "Expressways and local roads" into parent and returns it. */
export function buildRoadMeshes(parent: Object3D, uniforms: WorldUniforms, lampLight: LampLight): Group {
  const asphalt = createAsphaltMaterial(uniforms);
  const skirtMaterial = createSkirtMaterial(uniforms);
  const group = new Group();
  group.name = roadGroupName;
  freeze(group);
  parent.add(group);
  for (const road of roads) {
    for (const chunk of roadChunks(road, lampLight)) {
      const surface = staticMesh(makeRoadGeometry(chunk.surface), asphalt, road.name, surfaceCutoff);
      const skirt = staticMesh(makeRoadGeometry(chunk.skirt), skirtMaterial, road.name, chunk.nearWater ? nearWaterSkirtCutoff : skirtCutoff, road.flyover);
      for (const mesh of [surface, skirt]) {
        mesh.userData.road = road.id;
        mesh.userData.points = [chunk.first, chunk.last];
      }
      surface.userData.part = 'surface';
      skirt.userData.part = 'skirt';
      group.add(surface, skirt);
    }
  }
  buildViaductConcrete(group, uniforms, lampLight);
  return group;
}
