// The marks of a crash on a damaged model: bright scratches of exposed metal on dented panels and
// cracks spreading over glass that was hit hard enough. Placed by projecting a flat pattern onto the
// dented surface; the same dents always give the same marks.
import { BufferAttribute, BufferGeometry, DoubleSide, LineBasicMaterial, LineSegments, Mesh, MeshStandardMaterial, type Object3D } from 'three';
import { seededRandom, smoothstep, type RandomSource } from '../../world';
import type { DamageBodySize, DamagePart, MeshDent } from './dents';
import { meshIndex, visitPlanBox } from './meshIndex';

export const exposedMetalMaterial = new MeshStandardMaterial({ name: 'Exposed metal', vertexColors: true, roughness: 0.746, metalness: 0.371, side: DoubleSide, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -1 });
export const fractureLineMaterial = new LineBasicMaterial({ name: 'Glazing fractures', vertexColors: true, transparent: true, opacity: 0.59, depthWrite: false });

/** Maps (across, up) about a dent to a surface point, or null where there is none. */
export type Projector = (across: number, up: number, out: number[] | Float64Array) => boolean;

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

let triangleMarks = new Uint32Array(0);
let triangleStamp = 0;
let triangleList = new Int32Array(1024);

/**
 * The starts of the part's triangles that may meet the model-space box (found through the part's
 * triangle grid, allowing for the part's largest displacement), ascending; with the count.
 */
function trianglesNear(part: DamagePart, box: Box): [Int32Array, number] {
  const source = part.local ? part.rest : part.mesh.geometry;
  const index = meshIndex(source);
  const shift = part.local ? part.shift + 1e-4 : 1e-4;
  const triangles = index.corners.length / 3;
  if (triangleMarks.length < triangles) {
    triangleMarks = new Uint32Array(triangles);
    triangleStamp = 0;
  }
  triangleStamp++;
  let n = 0;
  visitPlanBox(index.triangles, box[0] - shift, box[1] + shift, box[4] - shift, box[5] + shift, (t) => {
    const id = t / 3;
    if (triangleMarks[id] === triangleStamp) return;
    triangleMarks[id] = triangleStamp;
    if (n === triangleList.length) {
      const grown = new Int32Array(2 * n);
      grown.set(triangleList);
      triangleList = grown;
    }
    triangleList[n++] = t;
  });
  triangleList.subarray(0, n).sort();
  return [triangleList, n];
}

/** A model-space box: min x, max x, min y, max y, min z, max z. */
export type Box = [number, number, number, number, number, number];

/** The model-space box round a projector's window: across within the width, depth -0.79..0.28, up within the height. */
export function windowBox(dent: Frame, width: number, height: number): Box {
  let x0 = Infinity;
  let x1 = -Infinity;
  let z0 = Infinity;
  let z1 = -Infinity;
  for (const depth of [-0.79, 0.28]) {
    for (const across of [-width / 2, width / 2]) {
      const x = dent.x + depth * dent.nx - across * dent.nz;
      const z = dent.z + depth * dent.nz + across * dent.nx;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      z0 = Math.min(z0, z);
      z1 = Math.max(z1, z);
    }
  }
  return [x0, x1, dent.y - height / 2, dent.y + height / 2, z0, z1];
}

/**
 * A projector over the glass parts (glass) or the other parts' triangles with a moved vertex, never
 * door leaves or wheels, gridded over the window |across| ≤ width / 2, |up| ≤ height / 2.
 */
export function surfaceProjector(parts: readonly DamagePart[], dent: Frame, width: number, height: number, glass: boolean): Projector {
  const { nx, nz } = dent;
  const halfW = width / 2;
  const halfH = height / 2;
  const sources: DamagePart[] = [];
  for (const part of parts) if (!part.door && part.glass === glass && (glass || part.moved)) sources.push(part);
  const box = windowBox(dent, width, height);
  const [x0, x1, y0, y1, z0, z1] = box;
  // the triangles of each part in the box (glass, or with a moved corner), in part and triangle order
  const found: Int32Array[] = [];
  let capacity = 0;
  for (const part of sources) {
    const geometry = part.mesh.geometry;
    const pos = geometry.getAttribute('position').array as ArrayLike<number>;
    const corners = meshIndex(part.local ? part.rest : geometry).corners;
    const moved = part.moved;
    const [near, count] = trianglesNear(part, box);
    const list = new Int32Array(3 * count);
    let n = 0;
    for (let k = 0; k < count; k++) {
      const t = near[k];
      const a = corners[t];
      const b = corners[t + 1];
      const c = corners[t + 2];
      if (!glass && !(moved![a] || moved![b] || moved![c])) continue;
      const out =
        Math.max(pos[3 * a], pos[3 * b], pos[3 * c]) < x0 || Math.min(pos[3 * a], pos[3 * b], pos[3 * c]) > x1 ||
        Math.max(pos[3 * a + 1], pos[3 * b + 1], pos[3 * c + 1]) < y0 || Math.min(pos[3 * a + 1], pos[3 * b + 1], pos[3 * c + 1]) > y1 ||
        Math.max(pos[3 * a + 2], pos[3 * b + 2], pos[3 * c + 2]) < z0 || Math.min(pos[3 * a + 2], pos[3 * b + 2], pos[3 * c + 2]) > z1;
      if (out) continue;
      list[n++] = a;
      list[n++] = b;
      list[n++] = c;
    }
    found.push(list.subarray(0, n));
    capacity += n / 3;
  }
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
    const list = found[p];
    for (let t = 0; t < list.length; t += 3) {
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

const near = (a: ArrayLike<number>, b: ArrayLike<number>) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2 < 0.069 * 0.069;

// the two edge points of a scratch step and of the step before it, swapped as the scratch goes on
let edgeA = new Float64Array(3);
let edgeB = new Float64Array(3);
let lastA = new Float64Array(3);
let lastB = new Float64Array(3);

/** Bright scratch quads over a dented panel. */
export function addScratches(parts: readonly DamagePart[], dent: MeshDent, out: DecorOut, random: RandomSource): void {
  const force = dent.force;
  const w = 0.186 + 0.53 * force;
  const h = 0.14 + 0.247 * force;
  const project = surfaceProjector(parts, dent, 1.42 * w, 1.59 * h, false);
  const baseSlope = (random() - 0.5) * 0.49;
  const corner = (p: Float64Array, grey: number) => {
    out.quads.push(p[0], p[1], p[2]);
    const g = grey * (0.86 + 0.17 * random());
    out.quadColours.push(g * 0.889, g * 0.958, g);
  };
  for (let i = 0; i < 7 + 17 * force; i++) {
    const length = w * (0.079 + 0.764 * random() ** 2);
    const centre = w * (random() - 0.5) * 0.53;
    const up = h * (random() - 0.5) * 0.72;
    const slope = baseSlope + (random() - 0.5) * (i % 4 === 0 ? 0.716 : 0.11);
    const halfWidth = 0.00087 + random() ** 2 * (0.0027 + 0.0068 * force);
    const steps = Math.ceil(length / 0.015);
    const grey = i % 4 === 0 ? 0.013 : i % 3 === 0 ? 0.12 : 0.196 + 0.358 * random();
    let hasLast = false;
    for (let j = 0; j <= steps; j++) {
      const u = centre + (j / steps - 0.5) * length;
      const line = up + u * slope + 0.004 * Math.sin(15 * u) + 0.002 * random();
      const half = halfWidth * (0.21 + 0.86 * random()) * Math.sin((Math.PI * j) / steps);
      const a = edgeA;
      const b = edgeB;
      const okA = project(u, line - half, a);
      const okB = project(u, line + half, b);
      if (!okA || !okB) continue;
      if (hasLast && near(lastA, a) && near(lastB, b) && near(a, b) && random() > 0.051) {
        corner(lastA, grey);
        corner(lastB, grey);
        corner(b, grey);
        corner(a, grey);
      }
      if (near(a, b)) {
        edgeA = lastA;
        edgeB = lastB;
        lastA = a;
        lastB = b;
        hasLast = true;
      }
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

/** A projector's window: its frame, half sizes and model-space box. */
export interface MarkWindow {
  frame: Frame;
  halfW: number;
  halfH: number;
  box: Box;
}

const markWindow = (frame: Frame, width: number, height: number): MarkWindow => ({ frame, halfW: width / 2, halfH: height / 2, box: windowBox(frame, width, height) });

/** One dent's marks, with the windows of the surface they were placed on (panels, then glass when cracked). */
export interface DentMarks {
  dent: MeshDent;
  out: DecorOut;
  windows: MarkWindow[];
}

/** The scratches and cracks of one dent (each dent draws from its own seeded generator). */
export function dentMarks(parts: readonly DamagePart[], body: DamageBodySize, dent: MeshDent): DentMarks {
  const out: DecorOut = { quads: [], quadColours: [], lines: [], lineColours: [] };
  const random = seededRandom(1 + Math.floor(456123 * dent.force + 31415 * (dent.side + 1) + 19883 * (dent.end + 1)));
  addScratches(parts, dent, out, random);
  const windows = [markWindow(dent, 1.42 * (0.186 + 0.53 * dent.force), 1.59 * (0.14 + 0.247 * dent.force))];
  if (addGlassCracks(body, parts, dent, out, random) > 0) windows.push(markWindow(glassImpactPoint(body, dent), 0.93, 0.76));
  return { dent, out, windows };
}

let changedMarks = new Uint32Array(0);
let changedStamp = 0;
// the bounds are written here (one buffer for the panels, one for the glass) and handed out as views
const changedScratch = [new Float32Array(6 * 256), new Float32Array(6 * 256)];

/**
 * The model-space bounds (six numbers each) of every triangle of the glass (or other) parts that the
 * last dent pass changed, before and after it; null when a part was rebuilt whole. The result is a
 * view of a buffer that the next call for the same kind of part overwrites.
 */
export function changedTriangleBounds(parts: readonly DamagePart[], glass: boolean): Float32Array | null {
  const slot = glass ? 1 : 0;
  let bounds = changedScratch[slot];
  let n = 0;
  for (const part of parts) {
    if (part.door || !part.local || part.glass !== glass) continue;
    if (part.fullPass) return null;
    if (part.changedCount === 0) continue;
    const { corners, fans } = meshIndex(part.rest);
    const now = part.local.getAttribute('position').array as ArrayLike<number>;
    const before = part.before!;
    const mark = part.changedMark!;
    const triangles = corners.length / 3;
    if (changedMarks.length < triangles) {
      changedMarks = new Uint32Array(triangles);
      changedStamp = 0;
    }
    changedStamp++;
    for (let k = 0; k < part.changedCount; k++) {
      const v = part.changed[k];
      for (let f = fans.start[v]; f < fans.start[v + 1]; f++) {
        const t = fans.triangles[f];
        if (changedMarks[t / 3] === changedStamp) continue;
        changedMarks[t / 3] = changedStamp;
        if (n + 6 > bounds.length) {
          const grown = new Float32Array(2 * bounds.length);
          grown.set(bounds);
          bounds = changedScratch[slot] = grown;
        }
        const o = n;
        n += 6;
        for (let axis = 0; axis < 3; axis++) {
          let lo = Infinity;
          let hi = -Infinity;
          for (let c = 0; c < 3; c++) {
            const u = corners[t + c];
            const value = now[3 * u + axis];
            const old = mark[u] === part.serial ? before[3 * u + axis] : value;
            lo = Math.min(lo, value, old);
            hi = Math.max(hi, value, old);
          }
          bounds[o + 2 * axis] = lo;
          bounds[o + 2 * axis + 1] = hi;
        }
      }
    }
  }
  return bounds.subarray(0, n);
}

/** Whether any of the bounds meets any of the windows (their box, then their own frame). */
export function boundsMeet(bounds: Float32Array, windows: readonly MarkWindow[]): boolean {
  for (const { frame, halfW, halfH, box } of windows) {
    const ax = Math.abs(frame.nx);
    const az = Math.abs(frame.nz);
    for (let i = 0; i < bounds.length; i += 6) {
      if (bounds[i + 1] < box[0] || bounds[i] > box[1] || bounds[i + 3] < box[2] || bounds[i + 2] > box[3] || bounds[i + 5] < box[4] || bounds[i + 4] > box[5]) continue;
      const hx = (bounds[i + 1] - bounds[i]) / 2;
      const hz = (bounds[i + 5] - bounds[i + 4]) / 2;
      const dx = (bounds[i + 1] + bounds[i]) / 2 - frame.x;
      const dz = (bounds[i + 5] + bounds[i + 4]) / 2 - frame.z;
      const across = dz * frame.nx - dx * frame.nz;
      const depth = dx * frame.nx + dz * frame.nz;
      const acrossReach = ax * hz + az * hx + 1e-4;
      const depthReach = ax * hx + az * hz + 1e-4;
      if (across - acrossReach > halfW || across + acrossReach < -halfW || depth - depthReach > 0.28 || depth + depthReach < -0.79) continue;
      if (bounds[i + 3] - frame.y < -halfH || bounds[i + 2] - frame.y > halfH) continue;
      return true;
    }
  }
  return false;
}

/** Adds the "Exposed metal" and "Glazing fractures" meshes of the dents' marks to the model; returns them. */
export function addMarkMeshes(model: Object3D, marks: readonly DentMarks[]): Object3D[] {
  const joined = (key: keyof DecorOut) => {
    const all = new Float32Array(marks.reduce((n, m) => n + m.out[key].length, 0));
    let at = 0;
    for (const { out } of marks) {
      all.set(out[key], at);
      at += out[key].length;
    }
    return all;
  };
  const quads = joined('quads');
  const lines = joined('lines');
  const added: Object3D[] = [];
  if (quads.length) {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(quads, 3));
    geometry.setAttribute('color', new BufferAttribute(joined('quadColours'), 3));
    const corners = quads.length / 3;
    const index = corners > 65535 ? new Uint32Array(1.5 * corners) : new Uint16Array(1.5 * corners);
    for (let q = 0, k = 0; q < corners / 4; q++) {
      index[k++] = 4 * q;
      index[k++] = 4 * q + 1;
      index[k++] = 4 * q + 2;
      index[k++] = 4 * q;
      index[k++] = 4 * q + 2;
      index[k++] = 4 * q + 3;
    }
    geometry.setIndex(new BufferAttribute(index, 1));
    geometry.computeVertexNormals();
    const mesh = new Mesh(geometry, exposedMetalMaterial);
    mesh.name = 'Exposed metal';
    added.push(mesh);
  }
  if (lines.length) {
    const geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(lines, 3));
    geometry.setAttribute('color', new BufferAttribute(joined('lineColours'), 3));
    const segments = new LineSegments(geometry, fractureLineMaterial);
    segments.name = 'Glazing fractures';
    segments.renderOrder = 2;
    added.push(segments);
  }
  for (const object of added) model.add(object);
  return added;
}

/** Adds the "Exposed metal" and "Glazing fractures" marks of the dents to the model; returns them. */
export function addDamageDecor(model: Object3D, parts: readonly DamagePart[], body: DamageBodySize, dents: readonly MeshDent[]): Object3D[] {
  return addMarkMeshes(model, dents.map((dent) => dentMarks(parts, body, dent)));
}
