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

interface Candidates {
  serial: number;
  /** corner indices, three per triangle */
  list: Int32Array;
  /** model-space bounds per triangle: min x, max x, min y, max y, min z, max z */
  boxes: Float32Array;
}

const movedTriangles = new WeakMap<Uint8Array, Candidates>();

/** The triangles of a part that have a moved vertex (all of them for glass) with their bounds, cached per dent pass. */
function candidateTriangles(part: DamagePart, glass: boolean): Candidates {
  const geometry = part.mesh.geometry;
  const index = geometry.index ? (geometry.index.array as ArrayLike<number>) : null;
  const pos = geometry.getAttribute('position').array as ArrayLike<number>;
  const count = index ? index.length : pos.length / 3;
  const moved = part.moved;
  const cached = moved ? movedTriangles.get(moved) : undefined;
  if (cached && cached.serial === part.serial) return cached;
  const keep = (t: number) => {
    if (glass) return true;
    if (!moved) return false;
    return !!(moved[index ? index[t] : t] || moved[index ? index[t + 1] : t + 1] || moved[index ? index[t + 2] : t + 2]);
  };
  let kept = 0;
  for (let t = 0; t < count; t += 3) if (keep(t)) kept++;
  const list = new Int32Array(3 * kept);
  for (let t = 0, n = 0; t < count; t += 3) {
    if (!keep(t)) continue;
    list[n++] = index ? index[t] : t;
    list[n++] = index ? index[t + 1] : t + 1;
    list[n++] = index ? index[t + 2] : t + 2;
  }
  const boxes = new Float32Array(2 * list.length);
  for (let t = 0; t < list.length; t += 3) {
    for (let axis = 0; axis < 3; axis++) {
      const p = pos[3 * list[t] + axis];
      const q = pos[3 * list[t + 1] + axis];
      const r = pos[3 * list[t + 2] + axis];
      boxes[2 * t + 2 * axis] = Math.min(p, q, r);
      boxes[2 * t + 2 * axis + 1] = Math.max(p, q, r);
    }
  }
  const result = { serial: part.serial, list, boxes };
  if (moved) movedTriangles.set(moved, result);
  return result;
}

/**
 * A projector over the glass parts (glass) or the other parts' triangles with a moved vertex, never
 * door leaves or wheels, gridded over the window |across| ≤ width / 2, |up| ≤ height / 2.
 */
export function surfaceProjector(parts: readonly DamagePart[], dent: Frame, width: number, height: number, glass: boolean): Projector {
  const { nx, nz } = dent;
  const halfW = width / 2;
  const halfH = height / 2;
  const lists: Candidates[] = [];
  const sources: DamagePart[] = [];
  let capacity = 0;
  for (const part of parts) {
    if (part.door || part.glass !== glass || (!glass && !part.moved)) continue;
    const candidates = candidateTriangles(part, glass);
    lists.push(candidates);
    sources.push(part);
    capacity += candidates.list.length / 3;
  }
  // the model-space box round the window (across within the width, depth -0.79..0.28, up within the height)
  let x0 = Infinity;
  let x1 = -Infinity;
  let z0 = Infinity;
  let z1 = -Infinity;
  for (const depth of [-0.79, 0.28]) {
    for (const across of [-halfW, halfW]) {
      const x = dent.x + depth * nx - across * nz;
      const z = dent.z + depth * nz + across * nx;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      z0 = Math.min(z0, z);
      z1 = Math.max(z1, z);
    }
  }
  const y0 = dent.y - halfH;
  const y1 = dent.y + halfH;
  // per kept triangle: the three corners as (across, up, depth) and model positions, its largest
  // depth, and the grid cells it covers
  const inBox = (boxes: Float32Array, b: number) => !(boxes[b + 1] < x0 || boxes[b] > x1 || boxes[b + 3] < y0 || boxes[b + 2] > y1 || boxes[b + 5] < z0 || boxes[b + 4] > z1);
  capacity = 0;
  for (const { list, boxes } of lists) for (let t = 0; t < list.length; t += 3) if (inBox(boxes, 2 * t)) capacity++;
  const tris = new Float64Array(18 * capacity);
  const highs = new Float64Array(capacity);
  const span = new Int16Array(4 * capacity);
  const counts = new Int32Array(columns * rows + 1);
  let kept = 0;
  for (let p = 0; p < sources.length; p++) {
    const geometry = sources[p].mesh.geometry;
    const pos = geometry.getAttribute('position').array as ArrayLike<number>;
    const hubAttribute = geometry.getAttribute('hub');
    const hub = hubAttribute ? (hubAttribute.array as ArrayLike<number>) : null;
    const { list, boxes } = lists[p];
    for (let t = 0; t < list.length; t += 3) {
      if (!inBox(boxes, 2 * t)) continue;
      const o = 18 * kept;
      let lo = Infinity;
      let hi = -Infinity;
      let s0 = Infinity;
      let s1 = -Infinity;
      let u0 = Infinity;
      let u1 = -Infinity;
      let wheel = false;
      for (let k = 0; k < 3; k++) {
        const v = list[t + k];
        if (hub && hub[3 * v + 1] > 0.05) wheel = true;
        const i = 3 * v;
        const dx = pos[i] - dent.x;
        const dy = pos[i + 1] - dent.y;
        const dz = pos[i + 2] - dent.z;
        const across = dz * nx - dx * nz;
        const depth = dx * nx + dz * nz;
        const q = o + 6 * k;
        tris[q] = across;
        tris[q + 1] = dy;
        tris[q + 2] = depth;
        tris[q + 3] = pos[i];
        tris[q + 4] = pos[i + 1];
        tris[q + 5] = pos[i + 2];
        if (depth < lo) lo = depth;
        if (depth > hi) hi = depth;
        if (across < s0) s0 = across;
        if (across > s1) s1 = across;
        if (dy < u0) u0 = dy;
        if (dy > u1) u1 = dy;
      }
      if (wheel || hi < -0.79 || lo > 0.28 || s1 < -halfW || s0 > halfW || u1 < -halfH || u0 > halfH) continue;
      const c0 = Math.max(0, Math.floor(((s0 + halfW) / width) * columns));
      const c1 = Math.min(columns - 1, Math.floor(((s1 + halfW) / width) * columns));
      const r0 = Math.max(0, Math.floor(((u0 + halfH) / height) * rows));
      const r1 = Math.min(rows - 1, Math.floor(((u1 + halfH) / height) * rows));
      span[4 * kept] = c0;
      span[4 * kept + 1] = c1;
      span[4 * kept + 2] = r0;
      span[4 * kept + 3] = r1;
      highs[kept] = hi;
      for (let r = r0; r <= r1; r++) for (let c = c0; c <= c1; c++) counts[r * columns + c + 1]++;
      kept++;
    }
  }
  for (let i = 1; i < counts.length; i++) counts[i] += counts[i - 1];
  // every cell lists its triangles from the outermost in (largest depth first), so a search stops at
  // the first triangle that cannot beat its best hit; ordered once by a numeric key of depth and id
  const order = new Float64Array(kept);
  for (let id = 0; id < kept; id++) order[id] = Math.round((2 - highs[id]) * 1e6) * 2097152 + id;
  order.sort();
  const items = new Int32Array(counts[counts.length - 1]);
  const fill = counts.slice(0, columns * rows);
  for (let n = 0; n < kept; n++) {
    const id = order[n] % 2097152;
    for (let r = span[4 * id + 2]; r <= span[4 * id + 3]; r++) for (let c = span[4 * id]; c <= span[4 * id + 1]; c++) items[fill[r * columns + c]++] = id;
  }
  const lift = glass ? 0.005 : 0.0034;
  return (across, up, out) => {
    if (Math.abs(across) > halfW || Math.abs(up) > halfH) return false;
    const c = Math.min(columns - 1, Math.floor(((across + halfW) / width) * columns));
    const r = Math.min(rows - 1, Math.floor(((up + halfH) / height) * rows));
    const cell = r * columns + c;
    let best = -Infinity;
    let found = false;
    for (let k = counts[cell]; k < counts[cell + 1]; k++) {
      const id = items[k];
      if (highs[id] + 2e-6 <= best) break;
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
