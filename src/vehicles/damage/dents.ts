// Dents on the meshes of a model: panels, trims, lamps and glass pushed in with creases, plates kept
// flat and moved as rigid plates, wheel arches kept clear of the tyres, dented paint darkened, broken
// lamps dark and bus door leaves that keep their dents while they swing.
import { BufferAttribute, BufferGeometry, type Mesh, type Object3D } from 'three';
import { clamp, smoothstep } from '../../world';
import type { Dent } from '../../core/vehicle/playerState';
import { meshIndex, visitPlanBox } from './meshIndex';

/** The meshes that take dents. */
export const damageMeshNames: readonly string[] = [
  'Bodywork', 'Details', 'Glazing', 'Optics',
  'Coachwork', 'Service stripe', 'Frames and fittings', 'Saloon glass', 'frontLeaf', 'frontLeafGlass', 'rearLeaf', 'rearLeafGlass',
];

/** The body a model is dented against: a car design's dimensions or the bus body. */
export interface DamageBodySize {
  L: number;
  W: number;
  A?: number;
  R?: number;
  H: number;
  B: number;
  f: number;
  r: number;
  tf?: number;
  tr?: number;
  bus?: boolean;
}

/** The body of the city bus, which carries no design. */
export const busBody: DamageBodySize = { L: 5.18, W: 1.218, B: 1.09, H: 3.018, f: -5.137, r: 5.137, bus: true };

/** A dent in model space. */
export interface MeshDent {
  nx: number;
  nz: number;
  x: number;
  y: number;
  z: number;
  force: number;
  side: number;
  end: number;
}

/** The dent record the collision code keeps. */
export type DentRecord = Dent;

export interface DamagePart {
  mesh: Mesh;
  base: BufferGeometry;
  rest: BufferGeometry;
  door: boolean;
  glass: boolean;
  optics: boolean;
  refine: boolean;
  local: BufferGeometry | null;
  moved: Uint8Array | null;
  version: number;
  closed: Float32Array | null;
  /** counts the dent passes, so caches of the dented shape can tell they are stale */
  serial: number;
  /** the dents shown, and per dent the vertices it reaches */
  applied: MeshDent[] | null;
  reaches: Int32Array[];
  /** the summed, unclamped dent displacement and darkened colours; whether any dent reaches a vertex */
  raw: Float32Array | null;
  rawColour: Float32Array | null;
  touched: Uint8Array | null;
  /** the vertices the last pass changed (the first changedCount), and whether it rebuilt the part */
  changed: Int32Array;
  changedCount: number;
  changedMark: Uint32Array | null;
  /** the shown positions of the changed vertices before the last pass */
  before: Float32Array | null;
  movedBefore: Uint8Array | null;
  fullPass: boolean;
  /** at least the largest displacement of any vertex on any axis */
  shift: number;
}

const sign = (v: number) => (v < 0 ? -1 : v > 0 ? 1 : 0);

/** A dent record in model space: clamped side, end and force, a unit push direction and its centre. */
export function toMeshDent(body: DamageBodySize, dent: DentRecord): MeshDent {
  const side = clamp(dent.side, -1, 1);
  const end = clamp(dent.end, -1, 1);
  const force = clamp(dent.force);
  let across = dent.across ?? NaN;
  let along = dent.along ?? NaN;
  if (!Number.isFinite(across) || !Number.isFinite(along) || Math.hypot(across, along) < 0.1) {
    if (Math.abs(side) > Math.abs(end)) {
      across = sign(side);
      along = 0;
    } else {
      across = 0;
      along = end === 0 ? 1 : sign(end);
    }
  }
  const length = Math.hypot(across, along);
  const height = Number.isFinite(dent.height) ? (dent.height as number) : 0.648 * body.B;
  return { nx: across / length, nz: -along / length, x: body.W * side, y: clamp(height, 0.31 * body.B, 0.869 * body.B), z: -body.L * end, force, side, end };
}

const subdivided = new WeakMap<BufferGeometry, BufferGeometry>();

/**
 * A copy of a geometry whose triangles are split at the midpoint of their longest edge until every
 * edge is under 0.26 m or the triangle lies wholly above 1.86 m; midpoints are shared. Cached.
 */
export function subdivideForDents(geometry: BufferGeometry): BufferGeometry {
  const cached = subdivided.get(geometry);
  if (cached) return cached;
  const names = Object.keys(geometry.attributes);
  const sizes = names.map((n) => geometry.getAttribute(n).itemSize);
  const data = names.map((n) => Array.from(geometry.getAttribute(n).array as ArrayLike<number>));
  const position = data[names.indexOf('position')];
  const index = geometry.index ? Array.from(geometry.index.array as ArrayLike<number>) : [...Array(position.length / 3).keys()];
  const midpoints = new Map<number, number>();
  let count = position.length / 3;
  const midpoint = (a: number, b: number): number => {
    const key = a < b ? a * 4194304 + b : b * 4194304 + a;
    let m = midpoints.get(key);
    if (m === undefined) {
      m = count++;
      midpoints.set(key, m);
      for (let k = 0; k < names.length; k++) {
        const s = sizes[k];
        for (let c = 0; c < s; c++) data[k].push((data[k][a * s + c] + data[k][b * s + c]) / 2);
      }
    }
    return m;
  };
  const d2 = (a: number, b: number) => (position[3 * a] - position[3 * b]) ** 2 + (position[3 * a + 1] - position[3 * b + 1]) ** 2 + (position[3 * a + 2] - position[3 * b + 2]) ** 2;
  const out: number[] = [];
  const stack: number[] = [];
  for (let t = index.length - 3; t >= 0; t -= 3) stack.push(index[t], index[t + 1], index[t + 2]);
  while (stack.length) {
    const c = stack.pop()!;
    const b = stack.pop()!;
    const a = stack.pop()!;
    const ab = d2(a, b);
    const bc = d2(b, c);
    const ca = d2(c, a);
    const longest = Math.max(ab, bc, ca);
    const high = position[3 * a + 1] > 1.86 && position[3 * b + 1] > 1.86 && position[3 * c + 1] > 1.86;
    if (longest < 0.0676 || high) {
      out.push(a, b, c);
      continue;
    }
    if (longest === ab) {
      const m = midpoint(a, b);
      stack.push(a, m, c, m, b, c);
    } else if (longest === bc) {
      const m = midpoint(b, c);
      stack.push(a, b, m, a, m, c);
    } else {
      const m = midpoint(c, a);
      stack.push(a, b, m, m, b, c);
    }
  }
  const result = new BufferGeometry();
  names.forEach((n, k) => result.setAttribute(n, new BufferAttribute(new Float32Array(data[k]), sizes[k])));
  result.setIndex(out);
  result.userData = { ...geometry.userData };
  result.computeBoundingSphere();
  subdivided.set(geometry, result);
  return result;
}

/** The dentable parts of a model: its direct child meshes named in `damageMeshNames`. */
export function collectDamageParts(model: Object3D, bus = false): DamagePart[] {
  const parts: DamagePart[] = [];
  for (const child of model.children) {
    const mesh = child as Mesh;
    if (!mesh.isMesh || !damageMeshNames.includes(mesh.name)) continue;
    const name = mesh.name;
    const door = name.includes('Leaf');
    const glass = name.includes('Glass') || name === 'Glazing' || name === 'Saloon glass';
    const optics = name === 'Optics';
    const refine = bus && !door && !optics && name !== 'Frames and fittings';
    const base = mesh.geometry;
    const rest = door ? base.clone() : refine ? subdivideForDents(base) : base;
    parts.push({ mesh, base, rest, door, glass, optics, refine, local: null, moved: null, version: -1, closed: null, serial: 0, applied: null, reaches: [], raw: null, rawColour: null, touched: null, changed: new Int32Array(0), changedCount: 0, changedMark: null, before: null, movedBefore: null, fullPass: false, shift: 0 });
  }
  return parts;
}

const ridge = (line: number, width: number) => Math.max(0, 1 - Math.abs(line) / width);

/** One dent's constants on one part. */
interface DentShape {
  dent: MeshDent;
  a: number;
  h: number;
  reach: number;
  push: number;
  crease: number;
  e: number;
  k: number;
  b: number;
}

function dentShape(body: DamageBodySize, dent: MeshDent): DentShape | null {
  const force = dent.force;
  if (force < 0.01) return null;
  const b = Math.abs(dent.nz);
  return {
    dent,
    a: (0.267 + force * (0.487 + 0.395 * b)) * (body.bus ? 1.195 : 1),
    h: Math.max(0.31, ((0.342 + 0.524 * force) * body.B) / 0.916),
    reach: 0.395 + force * (0.318 + 0.333 * b),
    push: (0.197 + 0.204 * b) * force ** 1.17 * (body.bus ? 0.726 : 1),
    crease: 0.88 * body.B,
    e: sign(dent.side * dent.end) || 1,
    k: 0.109 + 0.203 * force,
    b,
  };
}

// the part being dented: its rest positions, accumulated (unclamped) positions and colours
let workRest: ArrayLike<number> = [];
let workRaw: Float32Array = new Float32Array(0);
let workColour: Float32Array | null = null;
let workHub: ArrayLike<number> | null = null;
let workGlass = false;
let workEnds = false;
let workBody: DamageBodySize = busBody;

function beginWork(part: DamagePart, body: DamageBodySize): void {
  workRest = part.rest.getAttribute('position').array as ArrayLike<number>;
  workRaw = part.raw!;
  workColour = part.optics ? null : part.rawColour;
  const hub = part.rest.getAttribute('hub');
  workHub = hub ? (hub.array as ArrayLike<number>) : null;
  workGlass = part.glass;
  workEnds = part.mesh.name === 'Details' || part.mesh.name === 'Optics';
  workBody = body;
}

/** Pushes one vertex of the working shape in by one dent; true when the dent reaches it. */
function dentVertex(shape: DentShape, v: number): boolean {
  const i = 3 * v;
  if (workHub && workHub[i + 1] > 0.05) return false;
  const { dent, a, h, reach, e } = shape;
  const rx = workRest[i];
  const ry = workRest[i + 1];
  const rz = workRest[i + 2];
  const dy = ry - dent.y;
  if (dy >= h || dy <= -h) return false;
  const { nx, nz, force } = dent;
  const dx = rx - dent.x;
  const dz = rz - dent.z;
  const q = -dx * nx - dz * nz;
  if (q > reach || q < -0.282) return false;
  const s = dz * nx - dx * nz;
  const ellipse = (s / a) ** 2 + (dy / h) ** 2;
  if (ellipse >= 1) return false;
  const body = workBody;
  const J = smoothstep(shape.crease - 0.244, shape.crease + 0.039, ry) * shape.b;
  const U = 1 - smoothstep(0.081, reach, Math.max(0, q));
  let G = 0;
  if (body.A !== undefined && Math.abs(rx) > body.W - 0.39) {
    const R = body.R ?? 0;
    const wheel = Math.hypot(ry - R, Math.abs(rz) - body.A) - R;
    G = (1 - smoothstep(0.012, 0.424, wheel)) * smoothstep(body.W - 0.39, body.W - 0.214, Math.abs(rx));
  }
  const N = (1 - ellipse) ** 1.56 * U * (1 - 0.936 * G);
  const t = s * e;
  const r1 = ridge(t - 0.43 * q + 0.53 * dy + 0.082, 0.144);
  const r2 = ridge(t + 0.61 * q - 0.29 * dy - 0.164, 0.138);
  const r3 = ridge(q - shape.k + 0.27 * Math.abs(t) - 0.124 * t, 0.16);
  const r4 = ridge(dy - 0.047 - 0.331 * t + 0.167 * q, 0.126);
  const r5 = ridge(t + 0.78 * q - 0.226 * dy + 0.086, 0.142);
  const r6 = ridge(0.42 * t + 0.69 * dy - 1.13 * q + 0.163, 0.089);
  const P = r1 - 0.81 * r2 - 0.86 * r5 + 0.826 * r6;
  const S = workGlass ? 0.206 : workEnds && Math.abs(rz) > body.L - 0.29 ? (workHub ? 0.906 : 0.971) : 1;
  const g = N * shape.push * (0.981 + 0.162 * P + 0.13 * r4 - 0.155 * r3) * S;
  const l = 0.028 * N * force * (P - 0.669 * r4) * e;
  const lift = N * force * (0.055 * P + 0.037 * r4 - 0.015 + J * (0.093 + 0.223 * r3 + 0.056 * r2 - 0.065 * r5)) * (workGlass ? 0.264 : 1);
  const pos = workRaw;
  pos[i] -= nx * g + nz * l;
  pos[i + 1] += lift;
  pos[i + 2] -= nz * g - nx * l;
  const colour = workColour;
  if (colour) {
    const dark = 1 - clamp(N * force * (workGlass ? 0.53 : 0.827) * (0.89 + 0.476 * P + 0.28 * r4), 0, 0.86);
    colour[i] *= dark;
    colour[i + 1] *= dark;
    colour[i + 2] *= dark;
  }
  return true;
}

let reachScratch = new Int32Array(1024);

/** Applies one dent to every vertex near it (found through the part's vertex grid); returns the vertices it reached. */
function dentNear(part: DamagePart, shape: DentShape | null): Int32Array {
  if (!shape) return new Int32Array(0);
  const { dent, a, reach } = shape;
  let x0 = Infinity;
  let x1 = -Infinity;
  let z0 = Infinity;
  let z1 = -Infinity;
  for (const q of [-0.282, reach]) {
    for (const s of [-a, a]) {
      const x = dent.x - q * dent.nx - s * dent.nz;
      const z = dent.z - q * dent.nz + s * dent.nx;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      z0 = Math.min(z0, z);
      z1 = Math.max(z1, z);
    }
  }
  const touched = part.touched!;
  let n = 0;
  visitPlanBox(meshIndex(part.rest).vertices, x0 - 1e-3, x1 + 1e-3, z0 - 1e-3, z1 + 1e-3, (v) => {
    if (!dentVertex(shape, v)) return;
    touched[v] = 1;
    if (n === reachScratch.length) {
      const grown = new Int32Array(2 * n);
      grown.set(reachScratch);
      reachScratch = grown;
    }
    reachScratch[n++] = v;
  });
  return reachScratch.slice(0, n);
}

/** Moves a plate (the rear plate range, or the front range when front) rigidly with its dented ends. */
function flattenPlate(part: DamagePart, front: boolean): void {
  const range = part.rest.userData[front ? 'frontRange' : 'plateRange'] as [number, number] | undefined;
  if (!range || range[1] <= range[0]) return;
  const moved = part.moved!;
  const rest = part.rest.getAttribute('position');
  const pos = part.local!.getAttribute('position') as BufferAttribute;
  let any = false;
  let left = range[0];
  let right = range[0];
  for (let v = range[0]; v < range[1]; v++) {
    if (moved[v]) any = true;
    if (rest.getX(v) < rest.getX(left)) left = v;
    if (rest.getX(v) > rest.getX(right)) right = v;
  }
  if (!any) return;
  const d = (v: number, c: 0 | 1 | 2) => (c === 0 ? pos.getX(v) - rest.getX(v) : c === 1 ? pos.getY(v) - rest.getY(v) : pos.getZ(v) - rest.getZ(v));
  const width = Math.max(1e-6, rest.getX(right) - rest.getX(left));
  const mx = (d(left, 0) + d(right, 0)) / 2;
  const ty = clamp((d(right, 1) - d(left, 1)) / width, -0.39, 0.39);
  const tz = clamp((d(right, 2) - d(left, 2)) / width, -0.65, 0.65);
  const outward = front ? -1 : 1;
  // the plate's plane after the move, and how far any plate vertex had been pushed in beyond it
  let inward = 0;
  for (let v = range[0]; v < range[1]; v++) {
    const along = rest.getX(v) - rest.getX(left);
    const plane = rest.getZ(v) + d(left, 2) + tz * along;
    inward = Math.max(inward, (plane - pos.getZ(v)) * outward);
  }
  for (let v = range[0]; v < range[1]; v++) {
    const along = rest.getX(v) - rest.getX(left);
    pos.setXYZ(v, rest.getX(v) + mx, rest.getY(v) + d(left, 1) + ty * along, rest.getZ(v) + d(left, 2) + tz * along + outward * inward);
    moved[v] = 1;
  }
}

/** The dented position of one vertex from its accumulated shape: displacement clamped, kept out of the tyre. */
function settleVertex(part: DamagePart, body: DamageBodySize, v: number): void {
  const p = part.local!.getAttribute('position').array as Float32Array;
  const r = part.rest.getAttribute('position').array as ArrayLike<number>;
  const raw = part.raw!;
  const i = 3 * v;
  const colour = part.local!.getAttribute('color');
  if (colour && part.rawColour) {
    const c = colour.array as Float32Array;
    c[i] = part.rawColour[i];
    c[i + 1] = part.rawColour[i + 1];
    c[i + 2] = part.rawColour[i + 2];
  }
  part.moved![v] = part.touched![v];
  if (!part.touched![v]) {
    p[i] = r[i];
    p[i + 1] = r[i + 1];
    p[i + 2] = r[i + 2];
    return;
  }
  p[i] = r[i] + clamp(raw[i] - r[i], -0.306, 0.306);
  p[i + 1] = r[i + 1] + clamp(raw[i + 1] - r[i + 1], -0.097, 0.193);
  p[i + 2] = r[i + 2] + clamp(raw[i + 2] - r[i + 2], -0.428, 0.428);
  if (body.A === undefined || body.R === undefined) return;
  const R = body.R;
  const ax = Math.abs(r[i]);
  const ry = r[i + 1];
  if (ax < body.W - 0.322 || ry > 2 * R + 0.106) return;
  const rz = r[i + 2];
  const h = ry - R;
  const a = Math.abs(rz) - body.A;
  const dy = p[i + 1] - ry;
  const side = sign(rz) || 1;
  const da = (p[i + 2] - rz) * side;
  const push = -(h * dy + a * da);
  const limit = R + 0.006;
  if (push > 0 && (h + dy) ** 2 + (a + da) ** 2 < limit * limit) {
    const b = Math.hypot(h, a);
    const scale = clamp((b * (b - limit)) / push);
    p[i + 1] = ry + dy * scale;
    p[i + 2] = rz + side * da * scale;
  }
}

let normalMarks = new Uint32Array(0);
let normalStamp = 0;
let normalList = new Int32Array(0);

/** Recomputes the normals round the changed vertices: moved ones from the triangles round them, others at rest. */
function dentNormals(part: DamagePart): void {
  const local = part.local!;
  const normalAttribute = local.getAttribute('normal') as BufferAttribute | undefined;
  const restNormalAttribute = part.rest.getAttribute('normal');
  if (!normalAttribute || !restNormalAttribute) return;
  const moved = part.moved!;
  const pos = local.getAttribute('position').array as Float32Array;
  const normal = normalAttribute.array as Float32Array;
  const restNormal = restNormalAttribute.array as ArrayLike<number>;
  const { corners, fans } = meshIndex(part.rest);
  const count = pos.length / 3;
  if (normalMarks.length < count) {
    normalMarks = new Uint32Array(count);
    normalList = new Int32Array(count);
    normalStamp = 0;
  }
  normalStamp++;
  let n = 0;
  const changed = part.changed;
  for (let k = 0; k < part.changedCount; k++) {
    const v = changed[k];
    for (let f = fans.start[v]; f < fans.start[v + 1]; f++) {
      const t = fans.triangles[f];
      for (let c = 0; c < 3; c++) {
        const u = corners[t + c];
        if (normalMarks[u] === normalStamp) continue;
        normalMarks[u] = normalStamp;
        normalList[n++] = u;
      }
    }
    if (normalMarks[v] !== normalStamp) {
      normalMarks[v] = normalStamp;
      normalList[n++] = v;
    }
  }
  const f32 = Math.fround;
  for (let k = 0; k < n; k++) {
    const v = normalList[k];
    const i = 3 * v;
    let sx = 0;
    let sy = 0;
    let sz = 0;
    if (moved[v]) {
      // summed in triangle order at single precision, as a whole-mesh pass would
      for (let f = fans.start[v]; f < fans.start[v + 1]; f++) {
        const t = fans.triangles[f];
        const a = 3 * corners[t];
        const b = 3 * corners[t + 1];
        const c = 3 * corners[t + 2];
        const ux = pos[b] - pos[a];
        const uy = pos[b + 1] - pos[a + 1];
        const uz = pos[b + 2] - pos[a + 2];
        const vx = pos[c] - pos[a];
        const vy = pos[c + 1] - pos[a + 1];
        const vz = pos[c + 2] - pos[a + 2];
        sx = f32(sx + (uy * vz - uz * vy));
        sy = f32(sy + (uz * vx - ux * vz));
        sz = f32(sz + (ux * vy - uy * vx));
      }
    }
    const len = moved[v] ? Math.hypot(sx, sy, sz) : 0;
    if (len > 1e-12) {
      normal[i] = sx / len;
      normal[i + 1] = sy / len;
      normal[i + 2] = sz / len;
    } else {
      normal[i] = restNormal[i];
      normal[i + 1] = restNormal[i + 1];
      normal[i + 2] = restNormal[i + 2];
    }
  }
  normalAttribute.needsUpdate = true;
}

/** A lamp vertex's colour at a health: dark but for 0.009 when broken, full when whole. */
export function lampTint(colour: number, health: number): number {
  return colour * health * (0.154 + 0.846 * health) + 0.009 * (1 - health);
}

/** Darkens broken lamps of an "Optics" part, when the model's lamp colours changed since last time. */
export function tintBrokenLamps(part: DamagePart, lampHealth: readonly number[] | null | undefined): void {
  const source = part.base.getAttribute('color') as BufferAttribute;
  const local = part.local;
  if (!local || !source || source.version === part.version) return;
  part.version = source.version;
  const colour = local.getAttribute('color') as BufferAttribute;
  const pos = part.rest.getAttribute('position');
  const health = lampHealth ?? [1, 1, 1, 1];
  for (let v = 0; v < pos.count; v++) {
    const front = pos.getZ(v) < 0;
    const l = health[front ? 0 : 2] ?? 1;
    const r = health[front ? 1 : 3] ?? 1;
    const h = l + (r - l) * smoothstep(-0.091, 0.091, pos.getX(v));
    colour.setXYZ(v, lampTint(source.getX(v), h), lampTint(source.getY(v), h), lampTint(source.getZ(v), h));
  }
  colour.needsUpdate = true;
}

/** Keeps a door leaf's dent while the leaf swings: the dent offsets turn with the leaf. */
export function followDoorLeaf(part: DamagePart): void {
  const local = part.local;
  const closed = part.closed;
  const base = part.base.getAttribute('position') as BufferAttribute;
  if (!local || !closed || base.version === part.version) return;
  part.version = base.version;
  const rest = part.rest.getAttribute('position');
  const restNormal = part.rest.getAttribute('normal');
  const baseNormal = part.base.getAttribute('normal');
  let turn = 0;
  if (restNormal && baseNormal) {
    for (let v = 0; v < restNormal.count; v++) {
      const x = restNormal.getX(v);
      const z = restNormal.getZ(v);
      if (x * x + z * z < 0.47) continue;
      turn = Math.atan2(baseNormal.getZ(v), baseNormal.getX(v)) - Math.atan2(z, x);
      break;
    }
  }
  const c = Math.cos(turn);
  const s = Math.sin(turn);
  const pos = local.getAttribute('position') as BufferAttribute;
  for (let v = 0; v < pos.count; v++) {
    const ox = closed[3 * v] - rest.getX(v);
    const oy = closed[3 * v + 1] - rest.getY(v);
    const oz = closed[3 * v + 2] - rest.getZ(v);
    pos.setXYZ(v, base.getX(v) + c * ox - s * oz, base.getY(v) + oy, base.getZ(v) + s * ox + c * oz);
  }
  pos.needsUpdate = true;
  local.computeVertexNormals();
  local.computeBoundingSphere();
}

/** Refreshes what changes per frame on a damaged part: lamp tints, door leaves. */
export function refreshDamagedPart(part: DamagePart, lampHealth: readonly number[] | null | undefined): void {
  if (part.optics) tintBrokenLamps(part, lampHealth);
  else if (part.door) followDoorLeaf(part);
}

function workingCopy(part: DamagePart): BufferGeometry {
  const rest = part.rest;
  const local = new BufferGeometry();
  for (const [name, attribute] of Object.entries(rest.attributes)) {
    local.setAttribute(name, name === 'position' || name === 'normal' || name === 'color' ? (attribute as BufferAttribute).clone() : attribute);
  }
  local.setIndex(rest.index);
  local.userData = rest.userData;
  local.setDrawRange(rest.drawRange.start, rest.drawRange.count);
  rest.computeBoundingSphere();
  local.boundingSphere = rest.boundingSphere!.clone();
  local.boundingSphere.radius += 0.563;
  return local;
}

/** Whether two dents are the same in every field. */
export const sameDent = (a: MeshDent, b: MeshDent) =>
  a.force === b.force && a.side === b.side && a.end === b.end && a.nx === b.nx && a.nz === b.nz && a.x === b.x && a.y === b.y && a.z === b.z;

function markChanged(part: DamagePart, v: number): void {
  if (part.changedMark![v] === part.serial) return;
  part.changedMark![v] = part.serial;
  part.changed[part.changedCount++] = v;
}

/**
 * Shows the part with every dent applied, or its untouched geometry without dents. Each dent's
 * displacement adds to the vertices it reaches, so when the list only lost some dents and gained
 * new ones at its end, only the vertices the lost dents reached are rebuilt (from rest, with the
 * dents kept, in order) and the new dents are added on top; the result is the same as rebuilding all.
 */
export function applyDents(part: DamagePart, body: DamageBodySize, dents: readonly MeshDent[], lampHealth?: readonly number[] | null): void {
  part.changedCount = 0;
  part.fullPass = false;
  if (dents.length === 0) {
    part.mesh.geometry = part.base;
    part.applied = null;
    return;
  }
  const count = part.rest.getAttribute('position').count;
  if (!part.local) {
    part.local = workingCopy(part);
    part.moved = new Uint8Array(count);
    part.touched = new Uint8Array(count);
    part.raw = new Float32Array(3 * count);
    const restColour = part.rest.getAttribute('color');
    part.rawColour = restColour ? new Float32Array(restColour.array as ArrayLike<number>) : null;
    part.changed = new Int32Array(count);
    part.changedMark = new Uint32Array(count);
    part.before = new Float32Array(3 * count);
    part.movedBefore = new Uint8Array(count);
  }
  const local = part.local;
  const pos = local.getAttribute('position') as BufferAttribute;
  const rest = part.rest.getAttribute('position').array as ArrayLike<number>;
  const colour = local.getAttribute('color') as BufferAttribute | undefined;
  const restColour = part.rest.getAttribute('color');
  const old = part.applied;
  // which old dents are gone, and from where on the list is new
  const gone: number[] = [];
  let kept = 0;
  if (old) {
    for (let i = 0; i < old.length; i++) {
      if (kept < dents.length && sameDent(old[i], dents[kept])) kept++;
      else gone.push(i);
    }
    if (gone.length === 0 && kept === dents.length) {
      part.mesh.geometry = local;
      return;
    }
  }
  part.serial++;
  beginWork(part, body);
  const raw = part.raw!;
  const touched = part.touched!;
  const reaches: Int32Array[] = [];
  if (!old) {
    part.fullPass = true;
    part.shift = 0;
    raw.set(rest);
    (pos.array as Float32Array).set(rest);
    if (part.rawColour && restColour) part.rawColour.set(restColour.array as ArrayLike<number>);
    if (colour && restColour) (colour.array as Float32Array).set(restColour.array as ArrayLike<number>);
    const normal = local.getAttribute('normal');
    const restNormal = part.rest.getAttribute('normal');
    if (normal && restNormal) (normal.array as Float32Array).set(restNormal.array as ArrayLike<number>);
    touched.fill(0);
    part.moved!.fill(0);
  } else {
    for (const i of gone) for (const v of part.reaches[i]) markChanged(part, v);
    const shapes = dents.slice(0, kept).map((dent) => dentShape(body, dent));
    const rawColour = part.rawColour;
    for (let k = 0; k < part.changedCount; k++) {
      const v = part.changed[k];
      const i = 3 * v;
      raw[i] = rest[i];
      raw[i + 1] = rest[i + 1];
      raw[i + 2] = rest[i + 2];
      if (rawColour && restColour) {
        rawColour[i] = restColour.array[i];
        rawColour[i + 1] = restColour.array[i + 1];
        rawColour[i + 2] = restColour.array[i + 2];
      }
      let reached = 0;
      for (const shape of shapes) if (shape && dentVertex(shape, v)) reached = 1;
      touched[v] = reached;
    }
    for (let i = 0; i < old.length; i++) if (!gone.includes(i)) reaches.push(part.reaches[i]);
  }
  for (let j = kept; j < dents.length; j++) {
    const reach = dentNear(part, dentShape(body, dents[j]));
    for (const v of reach) markChanged(part, v);
    reaches.push(reach);
  }
  // plates are rebuilt whole, as they move rigidly with their ends
  for (const key of ['plateRange', 'frontRange']) {
    const range = part.rest.userData[key] as [number, number] | undefined;
    if (range) for (let v = range[0]; v < range[1]; v++) markChanged(part, v);
  }
  const shown = pos.array as Float32Array;
  for (let k = 0; k < part.changedCount; k++) {
    const i = 3 * part.changed[k];
    part.before!.set(shown.subarray(i, i + 3), i);
    part.movedBefore![i / 3] = part.moved![i / 3];
  }
  for (let k = 0; k < part.changedCount; k++) settleVertex(part, body, part.changed[k]);
  if (dents.some((d) => d.end < -0.5)) flattenPlate(part, false);
  if (dents.some((d) => d.end > 0.5)) flattenPlate(part, true);
  const p = pos.array as Float32Array;
  let shift = part.shift;
  for (let k = 0; k < part.changedCount; k++) {
    const i = 3 * part.changed[k];
    shift = Math.max(shift, Math.abs(p[i] - rest[i]), Math.abs(p[i + 1] - rest[i + 1]), Math.abs(p[i + 2] - rest[i + 2]));
  }
  part.shift = shift;
  // keep only the vertices that really moved or changed whether they count as moved
  let n = 0;
  for (let k = 0; k < part.changedCount; k++) {
    const v = part.changed[k];
    const i = 3 * v;
    const b = part.before!;
    if (p[i] !== b[i] || p[i + 1] !== b[i + 1] || p[i + 2] !== b[i + 2] || part.moved![v] !== part.movedBefore![v]) part.changed[n++] = v;
    else part.changedMark![v] = 0;
  }
  part.changedCount = n;
  dentNormals(part);
  pos.needsUpdate = true;
  if (colour) colour.needsUpdate = true;
  if (part.door) part.closed = Float32Array.from(p);
  part.version = -1;
  refreshDamagedPart(part, lampHealth);
  part.mesh.geometry = local;
  part.applied = dents.slice();
  part.reaches = reaches;
}
