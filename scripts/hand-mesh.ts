// Builds the driver's hand: one procedural right hand (a palm tube opening at the wrist ring, four
// fingers and a thumb as jointed tubes with rounded tips) in nine shapes — the grip round a 19 mm rim
// tube and its eight targets — packed little-endian as the hand stream, plus a skin colour image and a
// pore normal image (WebP by sharp). Writes src/assets/generated/handMesh.ts. Seeded: the same bytes
// come out on every run.
// Run: npm run hand-mesh            (writes the module)
//      npm run hand-mesh -- --check (fails when the committed module differs)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { seededRandom, smoothstep, valueNoise } from '../src/world/maths';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const handModulePath = join(root, 'src/assets/generated/handMesh.ts');

type V3 = [number, number, number];
const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const scale = (a: V3, k: number): V3 => [a[0] * k, a[1] * k, a[2] * k];
const dot = (a: V3, b: V3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const norm = (a: V3): V3 => scale(a, 1 / (Math.hypot(a[0], a[1], a[2]) || 1));
/** Turns v about a unit axis by angle (Rodrigues). */
function turn(v: V3, axis: V3, angle: number): V3 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return add(add(scale(v, c), scale(cross(axis, v), s)), scale(axis, dot(axis, v) * (1 - c)));
}

/** Vertices round the wrist ring (a multiple of 4) and round each digit. */
export const ringCount = 24;
const digitSides = 10;
const palmRows = 13;
const tubeTurn = 0.409;

// ---- the hand's skeleton ----------------------------------------------------------------------
// Hand frame: origin at the wrist centre, Y toward the fingers, Z out of the back of the hand, X = Y × Z
// (the thumb lies at -X on the right hand).

interface Digit {
  /** base joint in the hand frame */
  base: V3;
  /** bone lengths, base first */
  bones: number[];
  /** radii at the base and at each joint, the tip last */
  radii: number[];
  /** the digit's first direction in the hand frame */
  direction: V3;
}

const digits: Digit[] = [
  { base: [-26, 92, 1], bones: [44, 26, 22], radii: [9.6, 8.6, 7.8, 6.9], direction: [-0.07, 1, 0] },
  { base: [-8, 96, 2], bones: [48, 29, 23], radii: [10, 9, 8.1, 7.1], direction: [0, 1, 0] },
  { base: [10, 93, 1], bones: [45, 28, 22], radii: [9.4, 8.5, 7.7, 6.8], direction: [0.05, 1, 0] },
  { base: [26, 85, -1], bones: [36, 21, 19], radii: [8.4, 7.6, 6.8, 6.1], direction: [0.12, 1, 0] },
  { base: [-22, 22, -6], bones: [42, 31, 27], radii: [13, 10.8, 9.6, 8.4], direction: [-0.62, 0.72, -0.3] },
];

/** Per shape and digit: flexion of each joint (rad), or 'wrap' round the shape's cylinder. */
type Flex = number[] | 'wrap';
interface ShapeRow {
  /** cylinder radius the grip wraps (mm), 0 for none */
  wrap: number;
  /** palm lift off the cylinder (mm) */
  lift: number;
  /** extra roll of the palm about the cylinder (rad) */
  roll: number;
  flex: Flex[];
}

const grip: Flex[] = ['wrap', 'wrap', 'wrap', 'wrap', 'wrap'];
const shapes: ShapeRow[] = [
  { wrap: 19, lift: 0, roll: 0, flex: grip },
  { wrap: 19, lift: 11, roll: 0.1, flex: [[0.42, 0.5, 0.3], [0.45, 0.55, 0.32], [0.5, 0.6, 0.35], [0.55, 0.62, 0.38], [0.2, 0.25, 0.2]] },
  { wrap: 19, lift: 18, roll: 0.15, flex: [[0.05, 0.08, 0.05], [1.25, 1.5, 1.0], [1.35, 1.55, 1.05], [1.4, 1.6, 1.1], [0.55, 0.5, 0.4]] },
  { wrap: 36, lift: 14, roll: 0, flex: [[0.3, 0.35, 0.25], [0.32, 0.38, 0.26], [0.35, 0.4, 0.28], [0.38, 0.42, 0.3], [0.15, 0.2, 0.15]] },
  { wrap: 19, lift: 16, roll: 0.2, flex: [[0.35, 0.55, 0.3], [0.45, 0.65, 0.35], [0.55, 0.72, 0.4], [0.65, 0.8, 0.45], [0.25, 0.35, 0.3]] },
  { wrap: 19, lift: 1, roll: 0, flex: ['wrap', 'wrap', 'wrap', 'wrap', [-0.15, 0.05, 0.1]] },
  { wrap: 19, lift: 0, roll: -0.06, flex: grip },
  { wrap: 19, lift: -0.5, roll: 0.05, flex: grip },
  { wrap: 36, lift: 0, roll: 0, flex: grip },
];

/** Where the rim (or cup) touches the palm, mm from the wrist. */
const contactY = 74;
const palmHalf = (y: number): [number, number] => {
  const f = y / 96;
  return [27 + 15 * smoothstep(0, 0.7, f), 19.5 - 6.5 * smoothstep(0, 0.55, f) - 1.5 * smoothstep(0.7, 1, f)];
};

interface Frame {
  origin: V3;
  x: V3;
  y: V3;
  z: V3;
}
const toFrame = (f: Frame, p: V3): V3 => add(f.origin, add(add(scale(f.x, p[0]), scale(f.y, p[1])), scale(f.z, p[2])));
const dirFrame = (f: Frame, d: V3): V3 => add(add(scale(f.x, d[0]), scale(f.y, d[1])), scale(f.z, d[2]));

/** The hand frame in the rim frame (a out along the wheel's radius, y along the rim, c toward the driver). */
function handFrame(row: ShapeRow): Frame {
  const psi = 0.78 + row.roll;
  const z: V3 = [Math.cos(psi), 0, Math.sin(psi)];
  const y: V3 = [Math.sin(psi), 0, -Math.cos(psi)];
  const x = cross(y, z);
  const R = row.wrap + palmHalf(contactY)[1] + 1.2 + row.lift;
  const origin = sub(scale(z, R), scale(y, contactY));
  return { origin, x, y, z };
}

const radial = (p: V3): number => Math.hypot(p[0], p[2]);

/** The joints of one digit in the rim frame. */
function digitJoints(d: Digit, index: number, row: ShapeRow, frame: Frame): V3[] {
  const flex = row.flex[index];
  const thumb = index === 4;
  const joints: V3[] = [toFrame(frame, d.base)];
  let dir = norm(dirFrame(frame, d.direction));
  // fingers curl about the knuckle line toward the palm; the thumb about its own axis
  const axis = thumb ? norm(cross(dirFrame(frame, [0, 0, -1]), dir)) : frame.x;
  for (let b = 0; b < d.bones.length; b++) {
    const p = joints[b];
    const L = d.bones[b];
    let angle: number;
    if (flex === 'wrap') {
      const goal = row.wrap + d.radii[b + 1] + 1.4;
      const limit = thumb ? 0.9 : 1.75;
      // the least curl that keeps the next joint no nearer the cylinder axis than the goal
      angle = limit;
      for (let k = 0; k <= 64; k++) {
        const a = (limit * k) / 64;
        const q = add(p, scale(turn(dir, axis, -a), L));
        if (radial(q) <= goal) {
          angle = Math.max(0, a - limit / 64);
          break;
        }
      }
      if (thumb) angle = Math.min(angle, [0.35, 0.55, 0.45][b]);
    } else angle = flex[b];
    // a positive flexion turns the bone toward the palm
    dir = norm(turn(dir, axis, -angle));
    joints.push(add(p, scale(dir, L)));
  }
  return joints;
}

// ---- the mesh ------------------------------------------------------------------------------------

interface Vertex {
  uv: [number, number];
  closed: number;
  open: number;
  crease: number;
  rough: number;
  nail: boolean;
  group: number;
}

interface Built {
  vertices: Vertex[];
  indices: number[];
  positions: V3[][];
  thumbPad: number;
  indexPad: number;
}

function build(): Built {
  const vertices: Vertex[] = [];
  const indices: number[] = [];
  // per vertex: how to place it in a shape
  const placers: ((shape: number) => V3)[] = [];
  const frames = shapes.map(handFrame);
  const joints = shapes.map((row, s) => digits.map((d, i) => digitJoints(d, i, row, frames[s])));
  const vertex = (v: Vertex, place: (shape: number) => V3): number => {
    vertices.push(v);
    placers.push(place);
    return vertices.length - 1;
  };
  const quadRows = (first: number, rows: number, columns: number): void => {
    for (let k = 0; k < rows - 1; k++) {
      for (let j = 0; j < columns - 1; j++) {
        const a = first + k * columns + j;
        const b = a + 1;
        const c = a + columns;
        const e = c + 1;
        indices.push(a, c, b, b, c, e);
      }
    }
  };

  // palm: rings along the hand's length from the open wrist ring, closed at the knuckles
  const palmFirst = vertices.length;
  for (let k = 0; k < palmRows; k++) {
    const f = k / (palmRows - 1);
    const y = 100 * f;
    for (let j = 0; j <= ringCount; j++) {
      const alpha = (2 * Math.PI * (j % ringCount)) / ringCount;
      const back = Math.sin(alpha);
      const rowGroup = palmFirst + k * (ringCount + 1) + (j % ringCount);
      vertex(
        {
          uv: [0.4 + (0.58 * j) / ringCount, 0.02 + 0.42 * f],
          closed: 255 - Math.round(60 * smoothstep(0.75, 1, f) * Math.max(0, -back)),
          open: 255,
          crease: Math.round(95 * Math.exp(-(((f - 0.82) / 0.06) ** 2)) * Math.max(0, -back) + 40 * Math.exp(-(((f - 0.45) / 0.05) ** 2)) * Math.max(0, -back)),
          rough: back > 0 ? 150 : 70,
          nail: false,
          group: rowGroup,
        },
        (s) => {
          const [hw, hh] = palmHalf(y);
          const thumbSide = Math.max(0, -Math.cos(alpha));
          // thenar pad on the palm's thumb side near the wrist, knuckle ridge on the back
          const pad = 7 * Math.exp(-(((y - 30) / 22) ** 2)) * thumbSide * Math.max(0, -back);
          const ridge = 2.2 * smoothstep(70, 95, y) * Math.max(0, back) ** 3;
          const end = y > 92 ? 1 - smoothstep(92, 100, y) * 0.55 : 1;
          const p: V3 = [Math.cos(alpha) * hw * end, y, Math.sin(alpha) * (hh + (back > 0 ? ridge : pad)) * end];
          return toFrame(frames[s], p);
        },
      );
    }
  }
  quadRows(palmFirst, palmRows, ringCount + 1);
  // the palm's knuckle end closes on one point
  const palmTip = vertex({ uv: [0.69, 0.45], closed: 255, open: 255, crease: 0, rough: 110, nail: false, group: vertices.length }, (s) => toFrame(frames[s], [0, 101, 0]));
  const lastRow = palmFirst + (palmRows - 1) * (ringCount + 1);
  for (let j = 0; j < ringCount; j++) indices.push(lastRow + j, palmTip, lastRow + j + 1);

  // digits: rings along the bones (three per bone) and a rounded tip
  let thumbPad = 0;
  let indexPad = 0;
  digits.forEach((d, i) => {
    const samples: { bone: number; t: number }[] = [];
    for (let b = 0; b < d.bones.length; b++) for (let q = 0; q < 3; q++) samples.push({ bone: b, t: q / 3 });
    samples.push({ bone: d.bones.length - 1, t: 1 });
    const capRows = [0.45, 0.78, 0.95];
    const rows = samples.length + capRows.length;
    const first = vertices.length;
    const u0 = 0.02 + 0.196 * i;
    const centre = (s: number, bone: number, t: number): V3 => {
      const js = joints[s][i];
      return add(js[bone], scale(sub(js[bone + 1], js[bone]), t));
    };
    const axisOf = (s: number): V3 => (i === 4 ? norm(cross(dirFrame(frames[s], [0, 0, -1]), norm(sub(joints[s][i][1], joints[s][i][0])))) : frames[s].x);
    const frameAt = (s: number, bone: number, t: number): [V3, V3, V3] => {
      const js = joints[s][i];
      const a = norm(sub(js[bone + 1], js[bone]));
      // at a joint the ring faces the mean of the two bones
      let tangent = a;
      if (t === 0 && bone > 0) tangent = norm(add(a, norm(sub(js[bone], js[bone - 1]))));
      const side = axisOf(s);
      const back = norm(cross(tangent, side));
      return [tangent, side, back];
    };
    for (let k = 0; k < rows; k++) {
      const sample = samples[Math.min(k, samples.length - 1)];
      const cap = k >= samples.length ? capRows[k - samples.length] : 0;
      const along = (sample.bone + sample.t) / d.bones.length;
      const radius = d.radii[sample.bone] + (d.radii[sample.bone + 1] - d.radii[sample.bone]) * sample.t;
      const distal = sample.bone === d.bones.length - 1;
      for (let j = 0; j <= digitSides; j++) {
        const phi = (2 * Math.PI * (j % digitSides)) / digitSides;
        const back = Math.cos(phi);
        const sideways = Math.abs(Math.sin(phi));
        const jointNear = Math.max(...[1, 2].map((b) => Math.exp(-(((along - b / 3) / 0.045) ** 2))));
        const nail = distal && (sample.t > 0.35 || cap > 0) && cap < 0.9 && back > 0.55;
        const v = vertex(
          {
            uv: [u0 + (0.17 * j) / digitSides, 0.5 + 0.47 * Math.min(1, along + cap * 0.06)],
            closed: Math.round(255 - 95 * sideways ** 4 * (i === 4 ? 0.3 : 1) - 50 * jointNear * Math.max(0, -back)),
            open: Math.round(255 - 20 * sideways ** 4),
            crease: Math.round(120 * jointNear * (back < 0 ? 1 : 0.45)),
            rough: nail ? 40 : back > 0 ? 150 : 80,
            nail,
            group: first + k * (digitSides + 1) + (j % digitSides),
          },
          (s) => {
            const [tangent, side, backDir] = frameAt(s, sample.bone, cap > 0 ? 1 : sample.t);
            const c = centre(s, sample.bone, sample.t);
            const r = cap > 0 ? radius * Math.sqrt(1 - cap * cap) : radius;
            // a flatter palmar pad and a slightly flattened nail
            const depth = back < 0 ? 0.92 : 0.86;
            return add(add(c, scale(tangent, cap * radius)), add(scale(side, Math.sin(phi) * r), scale(backDir, back * r * depth)));
          },
        );
        if (distal && k === samples.length - 2 && j === digitSides / 2) {
          if (i === 0) indexPad = v;
          if (i === 4) thumbPad = v;
        }
      }
    }
    quadRows(first, rows, digitSides + 1);
    const tipRow = first + (rows - 1) * (digitSides + 1);
    const tip = vertex({ uv: [u0 + 0.085, 0.985], closed: 255, open: 255, crease: 0, rough: 90, nail: false, group: vertices.length }, (s) => {
      const [tangent] = frameAt(s, d.bones.length - 1, 1);
      return add(centre(s, d.bones.length - 1, 1), scale(tangent, d.radii[d.bones.length]));
    });
    for (let j = 0; j < digitSides; j++) indices.push(tipRow + j, tip, tipRow + j + 1);
  });

  // shapes in the mesh frame (the rim frame turned back by 0.409 rad about the vertical)
  const c = Math.cos(tubeTurn);
  const s = Math.sin(tubeTurn);
  const positions = shapes.map((_row, k) => placers.map((place) => {
    const [a, y, across] = place(k);
    return [a * c + across * s, y, -a * s + across * c] as V3;
  }));
  // the grips must clear the tube: push every vertex of the closed shapes out to 18.8 mm from its axis
  for (const k of [0, 6, 7]) {
    // the refit keeps the height along the rim, so one push may fall short: repeat until clear
    positions[k] = positions[k].map((p) => {
      let q = p;
      for (let i = 0; i < 12; i++) q = clearTube(q);
      return q;
    });
  }
  return { vertices, indices, positions, thumbPad, indexPad };
}

/** Pushes a mesh-frame point out of the 19 mm rim tube (the rim of radius 181 about (-181, 0)). */
function clearTube([x, y, z]: V3): V3 {
  const c = Math.cos(tubeTurn);
  const s = Math.sin(tubeTurn);
  const a = x * c - z * s;
  const across = z * c + x * s;
  const l = Math.hypot(181 + a, y) - 181;
  const A = Math.hypot(l, across / 1.07);
  const f = 0.389 + Math.atan2(y, 181 + a);
  const u = 19 + 3 * Math.exp(-(((Math.sin(f) - 0.53) / 0.21) ** 2));
  const floor = u - 0.31 + 0.08;
  if (A >= floor) return [x, y, z];
  const g = floor / Math.max(A, 0.001);
  const na = Math.sqrt(Math.max(0, (181 + l * g) ** 2 - y * y)) - 181;
  return [na * c + across * g * s, y, -na * s + across * g * c];
}

// ---- the stream ----------------------------------------------------------------------------------

export function handStream(): Uint8Array {
  const { vertices, indices, positions, thumbPad, indexPad } = build();
  const n = vertices.length;
  const words: number[] = [n, indices.length, ringCount, thumbPad, indexPad, shapes.length];
  words.push(...indices);
  for (const v of vertices) words.push(Math.round(v.uv[0] * 65535), Math.round(v.uv[1] * 65535));
  for (const v of vertices) {
    const byte = (tint: number) => Math.max(0, Math.min(255, Math.round(((tint / 255 - 0.19) / 0.81) * 255)));
    words.push(byte(Math.max(48, v.closed)) | (byte(Math.max(48, v.open)) << 8));
  }
  for (const v of vertices) words.push((Math.min(127, v.crease) << 8) | Math.min(255, v.rough) | (v.nail ? 0x8000 : 0));
  for (const v of vertices) words.push(v.group);
  for (let j = 0; j <= ringCount; j++) words.push(Math.round(((2 * Math.PI * j) / ringCount) * 10000));
  const bytes = new Uint8Array((words.length + shapes.length * n * 3) * 2);
  const view = new DataView(bytes.buffer);
  let o = 0;
  for (const w of words) {
    view.setUint16(o, w, true);
    o += 2;
  }
  for (const shape of positions) {
    for (const p of shape) {
      for (const value of p) {
        view.setInt16(o, Math.round(value * 128), true);
        o += 2;
      }
    }
  }
  return bytes;
}

// ---- the skin images ---------------------------------------------------------------------------

const imageSize = 512;

function skinPixels(normal: boolean): Uint8Array {
  const random = seededRandom(normal ? 2503 : 2501);
  const out = new Uint8Array(imageSize * imageSize * 3);
  const heights = new Float32Array(imageSize * imageSize);
  for (let y = 0; y < imageSize; y++) {
    for (let x = 0; x < imageSize; x++) {
      const u = x / imageSize;
      const v = y / imageSize;
      const mottle = valueNoise(u * 23, v * 23) * 0.6 + valueNoise(u * 71, v * 71) * 0.4;
      const pore = random() < 0.06 ? 1 : 0;
      heights[y * imageSize + x] = 0.55 * valueNoise(u * 160, v * 160) + 0.45 * valueNoise(u * 310, v * 310) - 0.5 * pore;
      if (!normal) {
        const o = (y * imageSize + x) * 3;
        const k = 0.94 + 0.08 * (mottle - 0.5) - 0.05 * pore;
        out[o] = Math.round(Math.min(255, 222 * k));
        out[o + 1] = Math.round(Math.min(255, 168 * k));
        out[o + 2] = Math.round(Math.min(255, 140 * k));
      }
    }
  }
  if (normal) {
    for (let y = 0; y < imageSize; y++) {
      for (let x = 0; x < imageSize; x++) {
        const h = (xx: number, yy: number) => heights[((yy + imageSize) % imageSize) * imageSize + ((xx + imageSize) % imageSize)];
        const dx = (h(x + 1, y) - h(x - 1, y)) * 0.9;
        const dy = (h(x, y + 1) - h(x, y - 1)) * 0.9;
        const nrm = norm([-dx, -dy, 1]);
        const o = (y * imageSize + x) * 3;
        out[o] = Math.round(127.5 + 127 * nrm[0]);
        out[o + 1] = Math.round(127.5 + 127 * nrm[1]);
        out[o + 2] = Math.round(127.5 + 127 * nrm[2]);
      }
    }
  }
  return out;
}

async function webp(normal: boolean): Promise<Buffer> {
  return sharp(Buffer.from(skinPixels(normal)), { raw: { width: imageSize, height: imageSize, channels: 3 } }).webp({ quality: normal ? 50 : 78, effort: 6 }).toBuffer();
}

export async function handModule(): Promise<string> {
  const stream = Buffer.from(handStream()).toString('base64');
  const [colour, normal] = await Promise.all([webp(false), webp(true)]);
  return [
    '// Generated by scripts/hand-mesh.ts; do not edit.',
    '/** The driver\'s right hand: header, indices, uv, colours, normal groups, wrist-ring angles and nine shapes, as base64 little-endian words. */',
    `export const handMeshData = '${stream}';`,
    '/** The hand\'s skin colour image (WebP, base64). */',
    `export const handSkinColour = '${colour.toString('base64')}';`,
    '/** The hand\'s pore normal image (WebP, base64). */',
    `export const handSkinNormal = '${normal.toString('base64')}';`,
    '',
  ].join('\n');
}

export async function main(args: readonly string[] = []): Promise<void> {
  const text = await handModule();
  if (args.includes('--check')) {
    const committed = readFileSync(handModulePath, 'utf8');
    if (committed !== text) throw new Error('src/assets/generated/handMesh.ts differs from the generator: run npm run hand-mesh');
    console.log('hand mesh module is current');
    return;
  }
  writeFileSync(handModulePath, text);
  console.log(`hand mesh module: ${(text.length / 1024).toFixed(1)} KB`);
}

