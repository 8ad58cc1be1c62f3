// The marks of a crash on a damaged model: bright scratches of exposed metal on dented panels and
// cracks spreading over glass that was hit hard enough. Placed by projecting a flat pattern onto the
// dented surface; the same dents always give the same marks.
import { BufferAttribute, BufferGeometry, DoubleSide, LineBasicMaterial, LineSegments, Mesh, MeshStandardMaterial, type Object3D } from 'three';
import { seededRandom, smoothstep, type RandomSource } from '../../world';
import type { DamageBodySize, DamagePart, MeshDent } from './dents';

export const exposedMetalMaterial = new MeshStandardMaterial({ name: 'Exposed metal', vertexColors: true, roughness: 0.746, metalness: 0.371, side: DoubleSide, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -1 });
export const fractureLineMaterial = new LineBasicMaterial({ name: 'Glazing fractures', vertexColors: true, transparent: true, opacity: 0.59, depthWrite: false });

/** Maps (across, up) about a dent to a surface point, or null where there is none. */
export type Projector = (across: number, up: number, out: number[]) => boolean;

/** The direction and centre a projector works about. */
interface Frame {
  x: number;
  y: number;
  z: number;
  nx: number;
  nz: number;
}

const columns = 12;
const rows = 9;

const movedTriangles = new WeakMap<Uint8Array, { serial: number; list: Int32Array }>();

/** The corner indices of a part's triangles that have a moved vertex (all of them for glass), cached per dent pass. */
function candidateTriangles(part: DamagePart, glass: boolean): Int32Array {
  const geometry = part.mesh.geometry;
  const index = geometry.index ? (geometry.index.array as ArrayLike<number>) : null;
  const count = index ? index.length : geometry.getAttribute('position').count;
  const moved = part.moved;
  const key = moved ?? new Uint8Array(0);
  const cached = movedTriangles.get(key);
  if (cached && cached.serial === part.serial) return cached.list;
  const list: number[] = [];
  for (let t = 0; t < count; t += 3) {
    const a = index ? index[t] : t;
    const b = index ? index[t + 1] : t + 1;
    const c = index ? index[t + 2] : t + 2;
    if (!glass && (!moved || (!moved[a] && !moved[b] && !moved[c]))) continue;
    list.push(a, b, c);
  }
  const result = Int32Array.from(list);
  if (moved) movedTriangles.set(moved, { serial: part.serial, list: result });
  return result;
}

/**
 * A projector over the glass parts (glass) or the other parts' triangles with a moved vertex, never
 * door leaves or wheels, gridded over the window |across| ≤ width / 2, |up| ≤ height / 2.
 */
export function surfaceProjector(parts: readonly DamagePart[], dent: Frame, width: number, height: number, glass: boolean): Projector {
  // per kept triangle: the three corners as (across, up, depth) and model positions
  const tris: number[] = [];
  const cells: number[][] = Array.from({ length: columns * rows }, () => []);
  const { nx, nz } = dent;
  const halfW = width / 2;
  const halfH = height / 2;
  for (const part of parts) {
    if (part.door || part.glass !== glass) continue;
    const moved = part.moved;
    if (!glass && !moved) continue;
    const geometry = part.mesh.geometry;
    const pos = geometry.getAttribute('position').array as ArrayLike<number>;
    const hubAttribute = geometry.getAttribute('hub');
    const hub = hubAttribute ? (hubAttribute.array as ArrayLike<number>) : null;
    const list = candidateTriangles(part, glass);
    for (let t = 0; t < list.length; t += 3) {
      const a = list[t];
      const b = list[t + 1];
      const c = list[t + 2];
      if (hub && (hub[3 * a + 1] > 0.05 || hub[3 * b + 1] > 0.05 || hub[3 * c + 1] > 0.05)) continue;
      let lo = Infinity;
      let hi = -Infinity;
      let s0 = Infinity;
      let s1 = -Infinity;
      let u0 = Infinity;
      let u1 = -Infinity;
      for (let k = 0; k < 3; k++) {
        const i = 3 * (k === 0 ? a : k === 1 ? b : c);
        const dx = pos[i] - dent.x;
        const dy = pos[i + 1] - dent.y;
        const dz = pos[i + 2] - dent.z;
        const across = dz * nx - dx * nz;
        const depth = dx * nx + dz * nz;
        if (depth < lo) lo = depth;
        if (depth > hi) hi = depth;
        if (across < s0) s0 = across;
        if (across > s1) s1 = across;
        if (dy < u0) u0 = dy;
        if (dy > u1) u1 = dy;
      }
      if (hi < -0.79 || lo > 0.28 || s1 < -halfW || s0 > halfW || u1 < -halfH || u0 > halfH) continue;
      const o = tris.length;
      for (let k = 0; k < 3; k++) {
        const i = 3 * (k === 0 ? a : k === 1 ? b : c);
        const dx = pos[i] - dent.x;
        const dz = pos[i + 2] - dent.z;
        tris.push(dz * nx - dx * nz, pos[i + 1] - dent.y, dx * nx + dz * nz, pos[i], pos[i + 1], pos[i + 2]);
      }
      const id = o / 18;
      const c0 = Math.max(0, Math.floor(((s0 + halfW) / width) * columns));
      const c1 = Math.min(columns - 1, Math.floor(((s1 + halfW) / width) * columns));
      const r0 = Math.max(0, Math.floor(((u0 + halfH) / height) * rows));
      const r1 = Math.min(rows - 1, Math.floor(((u1 + halfH) / height) * rows));
      for (let r = r0; r <= r1; r++) for (let q = c0; q <= c1; q++) cells[r * columns + q].push(id);
    }
  }
  const lift = glass ? 0.005 : 0.0034;
  return (across, up, out) => {
    if (Math.abs(across) > width / 2 || Math.abs(up) > height / 2) return false;
    const c = Math.min(columns - 1, Math.floor(((across + width / 2) / width) * columns));
    const r = Math.min(rows - 1, Math.floor(((up + height / 2) / height) * rows));
    let best = -Infinity;
    let found = false;
    for (const id of cells[r * columns + c]) {
      const o = id * 18;
      const ax = tris[o];
      const ay = tris[o + 1];
      const bx = tris[o + 6];
      const by = tris[o + 7];
      const cx = tris[o + 12];
      const cy = tris[o + 13];
      const det = (by - cy) * (ax - cx) + (cx - bx) * (ay - cy);
      if (Math.abs(det) < 1e-12) continue;
      const l1 = ((by - cy) * (across - cx) + (cx - bx) * (up - cy)) / det;
      const l2 = ((cy - ay) * (across - cx) + (ax - cx) * (up - cy)) / det;
      const l3 = 1 - l1 - l2;
      if (l1 < -1e-6 || l2 < -1e-6 || l3 < -1e-6) continue;
      const depth = l1 * tris[o + 2] + l2 * tris[o + 8] + l3 * tris[o + 14];
      if (depth >= 0.24 || depth <= best) continue;
      best = depth;
      found = true;
      out[0] = l1 * tris[o + 3] + l2 * tris[o + 9] + l3 * tris[o + 15] + nx * lift;
      out[1] = l1 * tris[o + 4] + l2 * tris[o + 10] + l3 * tris[o + 16];
      out[2] = l1 * tris[o + 5] + l2 * tris[o + 11] + l3 * tris[o + 17] + nz * lift;
    }
    return found && best >= -0.76;
  };
}

/** Marks collected for one change of the damage record. */
export interface DecorOut {
  quads: number[];
  quadColours: number[];
  lines: number[];
  lineColours: number[];
}

const near = (a: number[], b: number[]) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2 < 0.069 * 0.069;

/** Bright scratch quads over a dented panel. */
export function addScratches(parts: readonly DamagePart[], dent: MeshDent, out: DecorOut, random: RandomSource): void {
  const force = dent.force;
  const w = 0.186 + 0.53 * force;
  const h = 0.14 + 0.247 * force;
  const project = surfaceProjector(parts, dent, 1.42 * w, 1.59 * h, false);
  const baseSlope = (random() - 0.5) * 0.49;
  for (let i = 0; i < 7 + 17 * force; i++) {
    const length = w * (0.079 + 0.764 * random() ** 2);
    const centre = w * (random() - 0.5) * 0.53;
    const up = h * (random() - 0.5) * 0.72;
    const slope = baseSlope + (random() - 0.5) * (i % 4 === 0 ? 0.716 : 0.11);
    const halfWidth = 0.00087 + random() ** 2 * (0.0027 + 0.0068 * force);
    const steps = Math.ceil(length / 0.015);
    const grey = i % 4 === 0 ? 0.013 : i % 3 === 0 ? 0.12 : 0.196 + 0.358 * random();
    let prev: [number[], number[]] | null = null;
    for (let j = 0; j <= steps; j++) {
      const u = centre + (j / steps - 0.5) * length;
      const line = up + u * slope + 0.004 * Math.sin(15 * u) + 0.002 * random();
      const half = halfWidth * (0.21 + 0.86 * random()) * Math.sin((Math.PI * j) / steps);
      const a = [0, 0, 0];
      const b = [0, 0, 0];
      const okA = project(u, line - half, a);
      const okB = project(u, line + half, b);
      if (!okA || !okB) continue;
      if (prev && near(prev[0], a) && near(prev[1], b) && near(a, b) && random() > 0.051) {
        for (const p of [prev[0], prev[1], b, a]) {
          out.quads.push(p[0], p[1], p[2]);
          const g = grey * (0.86 + 0.17 * random());
          out.quadColours.push(g * 0.889, g * 0.958, g);
        }
      }
      if (near(a, b)) prev = [a, b];
    }
  }
}

/** Where a dent's hit lands on the glass: the point and the direction it faces. */
export function glassImpactPoint(body: DamageBodySize, dent: MeshDent): Frame {
  const s = Math.sign(dent.side) || -1;
  if (Math.abs(dent.end) > 0.69 && Math.abs(dent.nz) > 0.56) {
    const front = dent.end > 0;
    const baseStation = front ? body.f : body.r;
    const top = front ? body.tf ?? body.f : body.tr ?? body.r;
    return {
      x: s * body.W * (0.346 + 0.229 * Math.abs(dent.side)),
      y: body.bus ? 1.51 : body.B + 0.273 * (body.H - body.B),
      z: body.bus ? baseStation : 0.754 * baseStation + 0.246 * top,
      nx: 0,
      nz: -Math.sign(dent.end),
    };
  }
  return {
    x: s * (body.W - 0.053),
    y: body.bus ? 1.47 : body.B + 0.364 * (body.H - body.B),
    z: body.bus ? dent.z : Math.min(body.r - 0.31, Math.max(body.f + 0.29, dent.z)),
    nx: s,
    nz: 0,
  };
}

/** Crack lines over the glass of a hard enough hit (13 at force 1). */
export function addGlassCracks(body: DamageBodySize, parts: readonly DamagePart[], dent: MeshDent, out: DecorOut, random: RandomSource): number {
  const i = smoothstep(0.507, 1, dent.force);
  if (i < 0.01) return 0;
  const project = surfaceProjector(parts, glassImpactPoint(body, dent), 0.93, 0.76, true);
  const a = 0.036 + 0.285 * i;
  const count = 5 + Math.floor(8 * i);
  const crack = (angle: number, x: number, y: number, length: number, brightness: number, branching: boolean) => {
    const steps = Math.max(2, Math.ceil(length / 0.019));
    let prev: number[] | null = null;
    const first = [0, 0, 0];
    if (project(x, y, first)) prev = first;
    for (let k = 1; k <= steps; k++) {
      angle += (random() - 0.5) * 0.58;
      x += (Math.cos(angle) * length) / steps;
      y += (Math.sin(angle) * length) / steps;
      const p = [0, 0, 0];
      const ok = project(x, y, p);
      if (ok && prev && near(prev, p)) {
        const b = brightness * (1 - (0.67 * k) / steps);
        out.lines.push(prev[0], prev[1], prev[2], p[0], p[1], p[2]);
        out.lineColours.push(b * 0.83, b, b * 1.13, b * 0.72, b * 0.92, b);
      }
      prev = ok ? p : null;
      if (branching && k > 0 && k < 0.83 * steps && random() < 0.146) {
        const turn = random() > 0.5 ? 0.63 : -0.84;
        crack(angle + turn, x, y, length * (0.12 + 0.19 * random()), brightness * 0.74, false);
      }
    }
  };
  for (let k = 0; k < count; k++) {
    const angle = (2 * Math.PI * (k + 0.91 * random())) / count;
    const x = (random() - 0.5) * 0.012;
    const y = (random() - 0.5) * 0.012;
    const length = a * (0.32 + 0.82 * random());
    const brightness = 0.36 + 0.4 * random();
    crack(angle, x, y, length, brightness, true);
  }
  return count;
}

/** Adds the "Exposed metal" and "Glazing fractures" marks of the dents to the model; returns them. */
export function addDamageDecor(model: Object3D, parts: readonly DamagePart[], body: DamageBodySize, dents: readonly MeshDent[]): Object3D[] {
  const out: DecorOut = { quads: [], quadColours: [], lines: [], lineColours: [] };
  for (const dent of dents) {
    const random = seededRandom(1 + Math.floor(456123 * dent.force + 31415 * (dent.side + 1) + 19883 * (dent.end + 1)));
    addScratches(parts, dent, out, random);
    addGlassCracks(body, parts, dent, out, random);
  }
  const added: Object3D[] = [];
  if (out.quads.length) {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(out.quads), 3));
    geometry.setAttribute('color', new BufferAttribute(new Float32Array(out.quadColours), 3));
    const index: number[] = [];
    for (let q = 0; q < out.quads.length / 12; q++) index.push(4 * q, 4 * q + 1, 4 * q + 2, 4 * q, 4 * q + 2, 4 * q + 3);
    geometry.setIndex(index);
    geometry.computeVertexNormals();
    const mesh = new Mesh(geometry, exposedMetalMaterial);
    mesh.name = 'Exposed metal';
    added.push(mesh);
  }
  if (out.lines.length) {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(new Float32Array(out.lines), 3));
    geometry.setAttribute('color', new BufferAttribute(new Float32Array(out.lineColours), 3));
    const lines = new LineSegments(geometry, fractureLineMaterial);
    lines.name = 'Glazing fractures';
    lines.renderOrder = 2;
    added.push(lines);
  }
  for (const object of added) model.add(object);
  return added;
}
