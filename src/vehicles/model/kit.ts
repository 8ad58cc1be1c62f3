// The small building kit every car part builder receives: flat vertex lists per part group and the
// grid, box, ellipsoid, tube and strip makers that append to them. One kit per geometry build.
import { CatmullRomCurve3, Color, Vector3 } from 'three';
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { twoPi } from '../../world';
import { paintBase, type CarPartGroup } from '../carMaterials';
import type { BodyPlan } from './bodyPlan';

/** Named trim colours of the body builders. */
export const trimBlack = 0x11151b;
export const trimDarkGrey = 0x252c35;
export const trimAlloy = 0xa7b1bd;

/**
 * One part group while building: flat lists of positions, linear colours and triangle indices, in
 * buffers that grow as parts are added (only the first `vertexCount` vertices and `indexCount`
 * indices are in use).
 */
export interface PartGroup {
  name: CarPartGroup;
  positions: Float64Array;
  colours: Float32Array;
  indices: Uint32Array;
  vertexCount: number;
  indexCount: number;
  /** lamp group: the `LampTag` of every vertex */
  tags: number[];
  /** wheel group: the `wheelPart` of every vertex */
  parts: number[];
  /** the `wheelPart` that new wheel vertices get */
  part: number;
}

/** A grid point: [x, y, z] or [x, y, z, colour multiplier]. */
export type Point = readonly number[];
export type GridPoint = (u: number, v: number, column: number, row: number) => Point;

/** A registration segment of the low-detail plate: its first vertex, bit mask and digit place. */
export interface SegmentRecord {
  first: number;
  mask: number;
  place: number;
}

export interface CarKit {
  readonly design: CarDesign;
  readonly index: number;
  readonly low: boolean;
  /** the trim group's name */
  readonly trim: 'trim';
  readonly black: number;
  readonly alloy: number;
  readonly plan: BodyPlan;
  readonly groups: Map<CarPartGroup, PartGroup>;
  readonly segments: SegmentRecord[];
  group(name: CarPartGroup): PartGroup;
  /** vertex count of a group (0 before its first part) */
  count(name: CarPartGroup): number;
  grid(group: CarPartGroup, colour: number, columns: number, rows: number, point: GridPoint, tag?: number): void;
  box(group: CarPartGroup, colour: number, x: number, y: number, z: number, sx: number, sy: number, sz: number, roll?: number, yaw?: number): void;
  ellipsoid(group: CarPartGroup, colour: number, x: number, y: number, z: number, rx: number, ry: number, rz: number): void;
  tube(group: CarPartGroup, colour: number, points: readonly Point[], radius: number, sides?: number): void;
  strip(
    group: CarPartGroup,
    colour: number,
    end: number,
    x0: number,
    x1: number,
    height: (x: number, u: number) => number,
    thickness: number | ((u: number) => number),
    outset: number,
    tag?: number,
    columns?: number,
  ): void;
  /** marks the trim group's last four vertices as a registration segment (place 0..2, letter a..g) */
  register(place: number, letter: string): void;
}

const linearCache = new Map<number, readonly [number, number, number]>();
const scratchColour = new Color();

/** The linear value of a 24-bit sRGB colour. */
export function linearColour(hex: number): readonly [number, number, number] {
  let c = linearCache.get(hex);
  if (!c) {
    scratchColour.setHex(hex);
    c = [scratchColour.r, scratchColour.g, scratchColour.b];
    linearCache.set(hex, c);
  }
  return c;
}

const segmentLetters = 'abcdefg';

/** Makes room in a group for more vertices and indices, doubling its buffers as needed. */
export function reserve(g: PartGroup, vertices: number, indices: number): void {
  const needV = 3 * (g.vertexCount + vertices);
  if (needV > g.positions.length) {
    const size = Math.max(needV, 2 * g.positions.length);
    const positions = new Float64Array(size);
    positions.set(g.positions.subarray(0, 3 * g.vertexCount));
    g.positions = positions;
    const colours = new Float32Array(size);
    colours.set(g.colours.subarray(0, 3 * g.vertexCount));
    g.colours = colours;
  }
  const needI = g.indexCount + indices;
  if (needI > g.indices.length) {
    const grown = new Uint32Array(Math.max(needI, 2 * g.indices.length));
    grown.set(g.indices.subarray(0, g.indexCount));
    g.indices = grown;
  }
}

/** Appends one vertex of a colour (linear, already converted) to a group, without indices. */
export function pushVertex(g: PartGroup, x: number, y: number, z: number, r = 1, gr = 1, b = 1): void {
  reserve(g, 1, 0);
  const v = 3 * g.vertexCount;
  g.positions[v] = x;
  g.positions[v + 1] = y;
  g.positions[v + 2] = z;
  g.colours[v] = r;
  g.colours[v + 1] = gr;
  g.colours[v + 2] = b;
  g.vertexCount++;
}

export function createKit(design: CarDesign, index: number, low: boolean, plan: BodyPlan): CarKit {
  const groups = new Map<CarPartGroup, PartGroup>();
  const segments: SegmentRecord[] = [];

  function group(name: CarPartGroup): PartGroup {
    let g = groups.get(name);
    if (!g) {
      const vertices = name === 'trim' || name === 'paint' ? 8192 : 1024;
      g = {
        name,
        positions: new Float64Array(3 * vertices),
        colours: new Float32Array(3 * vertices),
        indices: new Uint32Array(6 * vertices),
        vertexCount: 0,
        indexCount: 0,
        tags: [],
        parts: [],
        part: 0,
      };
      groups.set(name, g);
    }
    return g;
  }

  function count(name: CarPartGroup): number {
    return groups.get(name)?.vertexCount ?? 0;
  }

  function grid(name: CarPartGroup, colour: number, columns: number, rows: number, point: GridPoint, tag = 0): void {
    const g = group(name);
    const base = g.vertexCount;
    const stride = columns + 1;
    reserve(g, stride * (rows + 1), 6 * columns * rows);
    const pos = g.positions;
    const col = g.colours;
    // the lamp group is built white so that the model can recolour it by tag
    const [r, gr, b] = linearColour(name === 'lamp' ? paintBase : colour);
    let v = 3 * base;
    for (let j = 0; j <= rows; j++) {
      for (let i = 0; i <= columns; i++) {
        const p = point(i / columns, j / rows, i, j);
        const m = p.length > 3 ? p[3] : 1;
        pos[v] = p[0];
        pos[v + 1] = p[1];
        pos[v + 2] = p[2];
        col[v] = r * m;
        col[v + 1] = gr * m;
        col[v + 2] = b * m;
        v += 3;
        if (name === 'lamp') g.tags.push(tag);
        else if (name === 'wheel') g.parts.push(g.part);
      }
    }
    g.vertexCount += stride * (rows + 1);
    const ind = g.indices;
    let n = g.indexCount;
    for (let j = 0; j < rows; j++) {
      for (let i = 0; i < columns; i++) {
        const k = base + j * stride + i;
        ind[n] = k;
        ind[n + 1] = k + 1;
        ind[n + 2] = k + stride;
        ind[n + 3] = k + 1;
        ind[n + 4] = k + stride + 1;
        ind[n + 5] = k + stride;
        n += 6;
      }
    }
    g.indexCount = n;
  }

  // the six faces of a unit box as (origin corner, u axis, v axis), corners in -0.5..0.5
  const faces: readonly (readonly number[])[] = [
    [0.5, -0.5, 0.5, 0, 0, -1, 0, 1, 0],
    [-0.5, -0.5, -0.5, 0, 0, 1, 0, 1, 0],
    [-0.5, 0.5, 0.5, 1, 0, 0, 0, 0, -1],
    [-0.5, -0.5, -0.5, 1, 0, 0, 0, 0, 1],
    [-0.5, -0.5, 0.5, 1, 0, 0, 0, 1, 0],
    [0.5, -0.5, -0.5, -1, 0, 0, 0, 1, 0],
  ];

  function box(name: CarPartGroup, colour: number, x: number, y: number, z: number, sx: number, sy: number, sz: number, roll = 0, yaw = 0): void {
    const cr = Math.cos(roll);
    const sr = Math.sin(roll);
    const cy = Math.cos(yaw);
    const sy2 = Math.sin(yaw);
    for (const f of faces) {
      grid(name, colour, 1, 1, (u, v) => {
        const lx = (f[0] + f[3] * u + f[6] * v) * sx;
        const ly = (f[1] + f[4] * u + f[7] * v) * sy;
        const lz = (f[2] + f[5] * u + f[8] * v) * sz;
        // about the forward axis first, then about the vertical axis
        const rx = lx * cr - ly * sr;
        const ry = lx * sr + ly * cr;
        return [x + rx * cy + lz * sy2, y + ry, z - rx * sy2 + lz * cy];
      });
    }
  }

  function ellipsoid(name: CarPartGroup, colour: number, x: number, y: number, z: number, rx: number, ry: number, rz: number): void {
    const turn = name === 'glass' ? -twoPi : twoPi;
    const columns = low ? 8 : 16;
    const rows = low ? 4 : 8;
    grid(name, colour, columns, rows, (u, v) => {
      const lon = u * turn;
      const lat = (v - 0.5) * Math.PI;
      const c = Math.cos(lat);
      return [x + rx * c * Math.cos(lon), y + ry * Math.sin(lat), z + rz * c * Math.sin(lon)];
    });
  }

  const tubePoint = new Vector3();
  function tube(name: CarPartGroup, colour: number, points: readonly Point[], radius: number, sides = low ? 4 : 7): void {
    const curve = new CatmullRomCurve3(points.map((p) => new Vector3(p[0], p[1], p[2])), false, 'centripetal');
    const segments = Math.max(2, (points.length - 1) * (low ? 1 : 3));
    curve.arcLengthDivisions = Math.max(24, 4 * segments);
    const frames = curve.computeFrenetFrames(segments, false);
    const centres = curve.getSpacedPoints(segments);
    grid(name, colour, segments, sides, (_u, v, i) => {
      const a = v * twoPi;
      const c = Math.cos(a) * radius;
      const s = Math.sin(a) * radius;
      const n = frames.normals[i];
      const b = frames.binormals[i];
      tubePoint.copy(centres[i]);
      return [tubePoint.x + n.x * c + b.x * s, tubePoint.y + n.y * c + b.y * s, tubePoint.z + n.z * c + b.z * s];
    });
  }

  function strip(
    name: CarPartGroup,
    colour: number,
    end: number,
    x0: number,
    x1: number,
    height: (x: number, u: number) => number,
    thickness: number | ((u: number) => number),
    outset: number,
    tag = 0,
    columns = 36,
  ): void {
    const cols = low && columns === 36 ? 12 : columns;
    let rows = 2;
    if (name === 'trim') rows = !low ? 8 : typeof thickness === 'number' && thickness < 0.04 ? 1 : 3;
    grid(name, colour, cols, rows, (u, v) => {
      const x = x0 + (x1 - x0) * u;
      const t = typeof thickness === 'number' ? thickness : thickness(u);
      return [x, height(x, u) + (v - 0.5) * t, plan.endFace(x, end) + end * outset];
    }, tag);
  }

  function register(place: number, letter: string): void {
    segments.push({ first: count('trim') - 4, mask: 1 << segmentLetters.indexOf(letter), place });
  }

  return { design, index, low, trim: 'trim', black: trimBlack, alloy: trimAlloy, plan, groups, segments, group, count, grid, box, ellipsoid, tube, strip, register };
}
