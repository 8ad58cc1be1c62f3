// Dents on the meshes of a model: panels, trims, lamps and glass pushed in with creases, plates kept
// flat and moved as rigid plates, wheel arches kept clear of the tyres, dented paint darkened, broken
// lamps dark and bus door leaves that keep their dents while they swing.
import { BufferAttribute, BufferGeometry, type Mesh, type Object3D } from 'three';
import { clamp, smoothstep } from '../../world';
import type { Dent } from '../../core/vehicle/playerState';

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
    parts.push({ mesh, base, rest, door, glass, optics, refine, local: null, moved: null, version: -1, closed: null, serial: 0 });
  }
  return parts;
}

const ridge = (line: number, width: number) => Math.max(0, 1 - Math.abs(line) / width);

/** Pushes the part's vertices in by one dent (none below force 0.01). */
export function dentPart(part: DamagePart, body: DamageBodySize, dent: MeshDent): void {
  const local = part.local!;
  const moved = part.moved!;
  const force = dent.force;
  if (force < 0.01) return;
  const rest = part.rest.getAttribute('position').array as ArrayLike<number>;
  const positionAttribute = local.getAttribute('position') as BufferAttribute;
  const pos = positionAttribute.array as Float32Array;
  const colourAttribute = local.getAttribute('color') as BufferAttribute | undefined;
  const colour = colourAttribute && !part.optics ? (colourAttribute.array as Float32Array) : null;
  const hubAttribute = part.rest.getAttribute('hub');
  const hub = hubAttribute ? (hubAttribute.array as ArrayLike<number>) : null;
  const b = Math.abs(dent.nz);
  const busFactor = body.bus ? 1.195 : 1;
  const a = (0.267 + force * (0.487 + 0.395 * b)) * busFactor;
  const h = Math.max(0.31, ((0.342 + 0.524 * force) * body.B) / 0.916);
  const reach = 0.395 + force * (0.318 + 0.333 * b);
  const push = (0.197 + 0.204 * b) * force ** 1.17 * (body.bus ? 0.726 : 1);
  const crease = 0.88 * body.B;
  const e = sign(dent.side * dent.end) || 1;
  const k = 0.109 + 0.203 * force;
  const name = part.mesh.name;
  const ends = name === 'Details' || name === 'Optics';
  const { nx, nz } = dent;
  const R = body.R ?? 0;
  const count = rest.length / 3;
  for (let v = 0; v < count; v++) {
    const i = 3 * v;
    if (hub && hub[i + 1] > 0.05) continue;
    const rx = rest[i];
    const ry = rest[i + 1];
    const rz = rest[i + 2];
    const dy = ry - dent.y;
    if (dy >= h || dy <= -h) continue;
    const dx = rx - dent.x;
    const dz = rz - dent.z;
    const q = -dx * nx - dz * nz;
    if (q > reach || q < -0.282) continue;
    const s = dz * nx - dx * nz;
    const ellipse = (s / a) ** 2 + (dy / h) ** 2;
    if (ellipse >= 1) continue;
    const J = smoothstep(crease - 0.244, crease + 0.039, ry) * b;
    const U = 1 - smoothstep(0.081, reach, Math.max(0, q));
    let G = 0;
    if (body.A !== undefined && Math.abs(rx) > body.W - 0.39) {
      const wheel = Math.hypot(ry - R, Math.abs(rz) - body.A) - R;
      G = (1 - smoothstep(0.012, 0.424, wheel)) * smoothstep(body.W - 0.39, body.W - 0.214, Math.abs(rx));
    }
    const N = (1 - ellipse) ** 1.56 * U * (1 - 0.936 * G);
    const t = s * e;
    const r1 = ridge(t - 0.43 * q + 0.53 * dy + 0.082, 0.144);
    const r2 = ridge(t + 0.61 * q - 0.29 * dy - 0.164, 0.138);
    const r3 = ridge(q - k + 0.27 * Math.abs(t) - 0.124 * t, 0.16);
    const r4 = ridge(dy - 0.047 - 0.331 * t + 0.167 * q, 0.126);
    const r5 = ridge(t + 0.78 * q - 0.226 * dy + 0.086, 0.142);
    const r6 = ridge(0.42 * t + 0.69 * dy - 1.13 * q + 0.163, 0.089);
    const P = r1 - 0.81 * r2 - 0.86 * r5 + 0.826 * r6;
    const S = part.glass ? 0.206 : ends && Math.abs(rz) > body.L - 0.29 ? (hub ? 0.906 : 0.971) : 1;
    const g = N * push * (0.981 + 0.162 * P + 0.13 * r4 - 0.155 * r3) * S;
    const l = 0.028 * N * force * (P - 0.669 * r4) * e;
    const lift = N * force * (0.055 * P + 0.037 * r4 - 0.015 + J * (0.093 + 0.223 * r3 + 0.056 * r2 - 0.065 * r5)) * (part.glass ? 0.264 : 1);
    pos[i] -= nx * g + nz * l;
    pos[i + 1] += lift;
    pos[i + 2] -= nz * g - nx * l;
    moved[v] = 1;
    if (colour) {
      const dark = 1 - clamp(N * force * (part.glass ? 0.53 : 0.827) * (0.89 + 0.476 * P + 0.28 * r4), 0, 0.86);
      colour[i] *= dark;
      colour[i + 1] *= dark;
      colour[i + 2] *= dark;
    }
  }
}

/** Moves a plate (the rear plate range, or the front range when front) rigidly with its dented ends. */
export function flattenPlate(part: DamagePart, front: boolean): void {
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

let normalSums = new Float32Array(0);

/** Recomputes the normals of moved vertices from the triangles round them. */
export function dentNormals(part: DamagePart): void {
  const local = part.local!;
  const moved = part.moved!;
  const pos = local.getAttribute('position').array as ArrayLike<number>;
  const normalAttribute = local.getAttribute('normal') as BufferAttribute | undefined;
  const restNormalAttribute = part.rest.getAttribute('normal');
  if (!normalAttribute || !restNormalAttribute) return;
  const normal = normalAttribute.array as Float32Array;
  const restNormal = restNormalAttribute.array as ArrayLike<number>;
  const index = local.index ? (local.index.array as ArrayLike<number>) : null;
  if (normalSums.length < pos.length) normalSums = new Float32Array(pos.length);
  const sum = normalSums;
  sum.fill(0, 0, pos.length);
  const count = index ? index.length : pos.length / 3;
  for (let t = 0; t < count; t += 3) {
    const a = index ? index[t] : t;
    const b = index ? index[t + 1] : t + 1;
    const c = index ? index[t + 2] : t + 2;
    if (!moved[a] && !moved[b] && !moved[c]) continue;
    const ux = pos[3 * b] - pos[3 * a];
    const uy = pos[3 * b + 1] - pos[3 * a + 1];
    const uz = pos[3 * b + 2] - pos[3 * a + 2];
    const vx = pos[3 * c] - pos[3 * a];
    const vy = pos[3 * c + 1] - pos[3 * a + 1];
    const vz = pos[3 * c + 2] - pos[3 * a + 2];
    const x = uy * vz - uz * vy;
    const y = uz * vx - ux * vz;
    const z = ux * vy - uy * vx;
    sum[3 * a] += x;
    sum[3 * a + 1] += y;
    sum[3 * a + 2] += z;
    sum[3 * b] += x;
    sum[3 * b + 1] += y;
    sum[3 * b + 2] += z;
    sum[3 * c] += x;
    sum[3 * c + 1] += y;
    sum[3 * c + 2] += z;
  }
  for (let v = 0; v < pos.length / 3; v++) {
    const i = 3 * v;
    const len = moved[v] ? Math.hypot(sum[i], sum[i + 1], sum[i + 2]) : 0;
    if (len > 1e-12) {
      normal[i] = sum[i] / len;
      normal[i + 1] = sum[i + 1] / len;
      normal[i + 2] = sum[i + 2] / len;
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

/** Shows the part with every dent applied, or its untouched geometry without dents. */
export function applyDents(part: DamagePart, body: DamageBodySize, dents: readonly MeshDent[], lampHealth?: readonly number[] | null): void {
  if (dents.length === 0) {
    part.mesh.geometry = part.base;
    return;
  }
  if (!part.local) {
    part.local = workingCopy(part);
    part.moved = new Uint8Array(part.rest.getAttribute('position').count);
  }
  const local = part.local;
  const moved = part.moved!;
  const pos = local.getAttribute('position') as BufferAttribute;
  const rest = part.rest.getAttribute('position');
  (pos.array as Float32Array).set(rest.array as ArrayLike<number>);
  const colour = local.getAttribute('color') as BufferAttribute | undefined;
  const restColour = part.rest.getAttribute('color');
  if (colour && restColour) (colour.array as Float32Array).set(restColour.array as ArrayLike<number>);
  moved.fill(0);
  part.serial++;
  for (const dent of dents) dentPart(part, body, dent);
  const p = pos.array as Float32Array;
  const r = rest.array as ArrayLike<number>;
  for (let v = 0; v < pos.count; v++) {
    if (!moved[v]) continue;
    const i = 3 * v;
    p[i] = r[i] + clamp(p[i] - r[i], -0.306, 0.306);
    p[i + 1] = r[i + 1] + clamp(p[i + 1] - r[i + 1], -0.097, 0.193);
    p[i + 2] = r[i + 2] + clamp(p[i + 2] - r[i + 2], -0.428, 0.428);
  }
  if (body.A !== undefined && body.R !== undefined) {
    const R = body.R;
    for (let v = 0; v < pos.count; v++) {
      if (!moved[v]) continue;
      const ax = Math.abs(rest.getX(v));
      const ry = rest.getY(v);
      if (ax < body.W - 0.322 || ry > 2 * R + 0.106) continue;
      const h = ry - R;
      const a = Math.abs(rest.getZ(v)) - body.A;
      const dy = pos.getY(v) - ry;
      const side = sign(rest.getZ(v)) || 1;
      const da = (pos.getZ(v) - rest.getZ(v)) * side;
      const p = -(h * dy + a * da);
      const limit = R + 0.006;
      if (p > 0 && (h + dy) ** 2 + (a + da) ** 2 < limit * limit) {
        const b = Math.hypot(h, a);
        const scale = clamp((b * (b - limit)) / p);
        pos.setY(v, ry + dy * scale);
        pos.setZ(v, rest.getZ(v) + side * da * scale);
      }
    }
  }
  if (dents.some((d) => d.end < -0.5)) flattenPlate(part, false);
  if (dents.some((d) => d.end > 0.5)) flattenPlate(part, true);
  dentNormals(part);
  pos.needsUpdate = true;
  if (colour) colour.needsUpdate = true;
  if (part.door) part.closed = Float32Array.from(pos.array as ArrayLike<number>);
  part.version = -1;
  refreshDamagedPart(part, lampHealth);
  part.mesh.geometry = local;
}
