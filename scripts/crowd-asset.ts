// Builds the crowd: five procedural people (lathe and capsule limbs on a 17-bone skeleton in an A-pose
// bind, two-bone weights), their forward-kinematic clips (idle, walk, run, braced; seated frames for
// the first three) and a near and a far mesh each, packed little-endian as the crowd asset format and
// written as base64 text into src/assets/generated/crowdAsset.ts. No randomness: the same bytes come
// out on every run.
// Run: npm run crowd-asset            (writes the module)
//      npm run crowd-asset -- --check (fails when the committed module differs)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { armRestRow, crowdBones, crowdFrameCount, crowdModelCount, portraitCellMean, portraitColumns, portraitRows, poseValuesPerBone, runningStrides, seatedFrameCount, slotIsFace, slotIsHair, walkingStrides } from '../src/traffic/crowd/crowdTables';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const crowdModulePath = join(root, 'src/assets/generated/crowdAsset.ts');

type V3 = [number, number, number];
/** A rotation, rows first. */
type M3 = [number, number, number, number, number, number, number, number, number];

const identity = (): M3 => [1, 0, 0, 0, 1, 0, 0, 0, 1];
function mul(a: M3, b: M3): M3 {
  const o = new Array<number>(9) as M3;
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) o[r * 3 + c] = a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c];
  return o;
}
function apply(m: M3, v: V3): V3 {
  return [m[0] * v[0] + m[1] * v[1] + m[2] * v[2], m[3] * v[0] + m[4] * v[1] + m[5] * v[2], m[6] * v[0] + m[7] * v[1] + m[8] * v[2]];
}
function rx(a: number): M3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [1, 0, 0, 0, c, -s, 0, s, c];
}
function ry(a: number): M3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [c, 0, s, 0, 1, 0, -s, 0, c];
}
function rz(a: number): M3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [c, -s, 0, s, c, 0, 0, 0, 1];
}
const add = (a: V3, b: V3): V3 => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const sub = (a: V3, b: V3): V3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const scale = (a: V3, k: number): V3 => [a[0] * k, a[1] * k, a[2] * k];
const length = (a: V3): number => Math.hypot(a[0], a[1], a[2]);
const normalise = (a: V3): V3 => scale(a, 1 / (length(a) || 1));
const cross = (a: V3, b: V3): V3 => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];

// ---- skeleton ---------------------------------------------------------------------------------

/** Bone parents: pelvis, spine, chest, neck, head, right arm 5–7, left arm 8–10, right leg 11–13, left leg 14–16. */
export const boneParents: readonly number[] = [-1, 0, 1, 2, 3, 2, 5, 6, 2, 8, 9, 0, 11, 12, 0, 14, 15];
/** Neck height of each model, m. */
export const neckHeights: readonly number[] = [1.526, 1.426, 1.526, 1.426, 1.426];
/** Seated hip heights of the three seated models, m. */
export const seatedHips: readonly number[] = [0.469, 0.454, 0.465];
/** The point of a foot bone the shadows and the plant test read, in bind space (x mirrored on the left). */
export const solePoint: V3 = [0.103, 0, 0.027];

/** The bind joints (bone origins) of a model. */
export function bindJoints(model: number): V3[] {
  const k = neckHeights[model] / 1.526;
  const arm = armRestRow(model);
  const j: V3[] = [];
  j[0] = [0, 0.97 * k, 0.01];
  j[1] = [0, 1.1 * k, 0.012];
  j[2] = [0, 1.3 * k, 0.008];
  j[3] = [0, neckHeights[model], -0.012];
  j[4] = [0, neckHeights[model] + 0.075 * k, -0.02];
  for (const side of [1, -1]) {
    const b = side > 0 ? 5 : 8;
    j[b] = [side * arm[0], arm[1], arm[6]];
    j[b + 1] = [side * arm[2], arm[3], arm[6]];
    j[b + 2] = [side * arm[4], arm[5], arm[6]];
    const l = side > 0 ? 11 : 14;
    j[l] = [side * 0.094, 0.915 * k, 0.012];
    j[l + 1] = [side * 0.1, 0.5 * k, 0.002];
    j[l + 2] = [side * solePoint[0], 0.083 * k, 0.05];
  }
  return j;
}

interface Pose {
  /** world rotation and posed origin of every bone */
  rot: M3[];
  pos: V3[];
}

/** A two-bone leg in the y-z plane: thigh and shin rotations about x reaching the ankle target. */
function legIK(hip: V3, knee: V3, ankle: V3, hipPosed: V3, target: V3, bendForward = 1): [M3, M3, V3] {
  const thigh = sub(knee, hip);
  const shin = sub(ankle, knee);
  const a = Math.hypot(thigh[1], thigh[2]);
  const b = Math.hypot(shin[1], shin[2]);
  const dy = target[1] - hipPosed[1];
  const dz = target[2] - hipPosed[2];
  const d = Math.min(a + b - 1e-4, Math.max(Math.abs(a - b) + 1e-4, Math.hypot(dy, dz)));
  const base = Math.atan2(dz, dy);
  const inner = Math.acos((a * a + d * d - b * b) / (2 * a * d));
  // the knee bends forward (towards −z): the thigh turns by +inner from the line to the foot
  const thighAngle = base + bendForward * inner;
  const kneePosed: V3 = [hipPosed[0] + thigh[0], hipPosed[1] + a * Math.cos(thighAngle), hipPosed[2] + a * Math.sin(thighAngle)];
  const shinAngle = Math.atan2(target[2] - kneePosed[2], target[1] - kneePosed[1]);
  const R1 = rx(thighAngle - Math.atan2(thigh[2], thigh[1]));
  const R2 = rx(shinAngle - Math.atan2(shin[2], shin[1]));
  return [R1, R2, kneePosed];
}

interface PoseInput {
  /** pelvis rise, m; pelvis twist and roll, forward lean of the chest, head nod */
  rise: number;
  twist: number;
  sway: number;
  lean: number;
  nod: number;
  /** feet: forward offset (−z), lift (m), pitch of the foot */
  foot: [number, number][];
  footPitch: [number, number];
  /** arms: forward swing, elbow bend, outward lift */
  arm: [number, number, number][];
  /** extra forward shift of the whole pelvis (the braced crouch) */
  shift: number;
  /** seated: thighs forward, shins hanging */
  seated?: boolean;
  seatHip?: number;
}

function posed(model: number, input: PoseInput): Pose {
  const j = bindJoints(model);
  const rot: M3[] = [];
  const pos: V3[] = [];
  const pelvisRot = mul(ry(input.twist), rz(input.sway));
  rot[0] = pelvisRot;
  pos[0] = input.seated ? [0, input.seatHip!, j[0][2] - 0.03] : [0, j[0][1] + input.rise, j[0][2] - input.shift];
  const chain = (b: number, r: M3): void => {
    const p = boneParents[b];
    rot[b] = r;
    pos[b] = add(pos[p], apply(rot[p], sub(j[b], j[p])));
  };
  chain(1, mul(pelvisRot, rx(-input.lean * 0.4)));
  chain(2, mul(ry(-input.twist * 1.6), rx(-input.lean)));
  chain(3, mul(rot[2], rx(input.nod * 0.5)));
  chain(4, mul(rot[2], rx(input.nod)));
  for (let side = 0; side < 2; side++) {
    const b = side === 0 ? 5 : 8;
    const sign = side === 0 ? 1 : -1;
    const [swing, bend, out] = input.arm[side];
    const upper = mul(rot[2], mul(rx(swing), rz(sign * out)));
    chain(b, upper);
    chain(b + 1, mul(upper, rx(bend)));
    chain(b + 2, mul(rot[b + 1], rx(bend * 0.15)));
  }
  for (let side = 0; side < 2; side++) {
    const l = side === 0 ? 11 : 14;
    const hipPosed = add(pos[0], apply(rot[0], sub(j[l], j[0])));
    pos[l] = hipPosed;
    if (input.seated) {
      const thigh = rx(Math.PI / 2 - 0.04);
      rot[l] = thigh;
      pos[l + 1] = add(hipPosed, apply(thigh, sub(j[l + 1], j[l])));
      rot[l + 1] = rx(0.12);
      pos[l + 2] = add(pos[l + 1], apply(rot[l + 1], sub(j[l + 2], j[l + 1])));
      rot[l + 2] = identity();
      continue;
    }
    const [forward, lift] = input.foot[side];
    const target: V3 = [j[l + 2][0], j[l + 2][1] + lift, j[l + 2][2] - forward];
    const [R1, R2, kneePosed] = legIK(j[l], j[l + 1], j[l + 2], hipPosed, target);
    rot[l] = R1;
    rot[l + 1] = R2;
    pos[l + 1] = kneePosed;
    pos[l + 2] = add(kneePosed, apply(R2, sub(j[l + 2], j[l + 1])));
    rot[l + 2] = rx(input.footPitch[side]);
  }
  return { rot, pos };
}

/** The 12 values of every bone: rows of [R | t] with t = posed origin − R · bind origin. */
function poseValues(model: number, pose: Pose): number[] {
  const j = bindJoints(model);
  const out: number[] = [];
  for (let b = 0; b < crowdBones; b++) {
    const R = pose.rot[b];
    const t = sub(pose.pos[b], apply(R, j[b]));
    for (let r = 0; r < 3; r++) out.push(R[r * 3], R[r * 3 + 1], R[r * 3 + 2], t[r]);
  }
  return out;
}

/** The arms hang in from the A-pose of the bind, rad. */
const armIn = -0.58;

/** Share of a gait cycle a foot is planted: walking and running. */
const walkStance = 0.5;
const runStance = 0.3;

/** Foot offset and lift at phase u (0 at heel strike) of a gait with stance share sigma and stride L. */
function footAt(u: number, sigma: number, stride: number, lift: number): [number, number, number] {
  const sweep = sigma * stride;
  const w = ((u % 1) + 1) % 1;
  if (w < sigma) {
    // planted: moves back at the walking speed, one stride per cycle
    return [sweep / 2 - (w / sigma) * sweep, 0, 0];
  }
  const v = (w - sigma) / (1 - sigma);
  const e = 0.5 - 0.5 * Math.cos(Math.PI * v);
  return [-sweep / 2 + e * sweep, lift * Math.sin(Math.PI * v) ** 1.4, -0.5 * Math.sin(Math.PI * v)];
}

function gaitPose(model: number, p: number, running: boolean): PoseInput {
  const stride = running ? runningStrides[model] : walkingStrides[model];
  const sigma = running ? runStance : walkStance;
  const right = footAt(p, sigma, stride, running ? 0.2 : 0.11);
  const left = footAt(p + 0.5, sigma, stride, running ? 0.2 : 0.11);
  const c = Math.cos(2 * Math.PI * p);
  const swing = (running ? 0.55 : 0.32) * c;
  const bend = running ? 1.35 : 0.28;
  // the pelvis drops so that both legs reach their feet (a planted foot far ahead or behind needs it)
  const j = bindJoints(model);
  const yz = (v: V3): number => Math.hypot(v[1], v[2]);
  const reach = yz(sub(j[12], j[11])) + yz(sub(j[13], j[12])) - 0.03;
  const hipAbove = j[11][1] - j[13][1];
  let rise = (running ? 0.035 : 0.018) * Math.cos(4 * Math.PI * p) - (running ? 0.05 : 0.012);
  for (const foot of [right, left]) {
    const dz = foot[0];
    const dy = Math.sqrt(Math.max(0, reach * reach - dz * dz)) + foot[1];
    rise = Math.min(rise, dy - hipAbove);
  }
  return {
    rise,
    twist: (running ? 0.1 : 0.06) * c,
    sway: 0.025 * Math.sin(2 * Math.PI * p),
    lean: running ? 0.16 : 0.04,
    nod: running ? 0.05 : 0.02,
    foot: [[right[0], right[1]], [left[0], left[1]]],
    footPitch: [right[2], left[2]],
    // arms swing against the legs: the right arm forward while the left foot is
    arm: [[-swing, bend - 0.12 * c, armIn], [swing, bend + 0.12 * c, armIn]],
    shift: 0,
  };
}

function idlePose(p: number): PoseInput {
  const a = 2 * Math.PI * p;
  return {
    rise: 0.004 * Math.sin(2 * a),
    twist: 0.02 * Math.sin(a),
    sway: 0.012 * Math.sin(a),
    lean: 0.01 + 0.008 * Math.sin(2 * a),
    nod: 0.03 * Math.sin(a),
    foot: [[0.02, 0], [-0.04, 0]],
    footPitch: [0, 0],
    arm: [[0.03 + 0.02 * Math.sin(a), 0.12, armIn], [-0.02 + 0.02 * Math.sin(a + 1), 0.14, armIn]],
    shift: 0,
  };
}

function bracedPose(b: number): PoseInput {
  const e = b * b * (3 - 2 * b);
  return {
    rise: -0.16 * e,
    twist: 0.05 * e,
    sway: 0.04 * e,
    lean: 0.42 * e,
    nod: 0.35 * e,
    foot: [[0.12 * e, 0], [-0.16 * e, 0.02 * e]],
    footPitch: [0, 0],
    arm: [[1.35 * e, 1.55 * e, armIn * (1 - e) + 0.12 * e], [1.25 * e, 1.7 * e, armIn * (1 - e) + 0.14 * e]],
    shift: 0.05 * e,
  };
}

function seatedPose(model: number, p: number): PoseInput {
  const a = 2 * Math.PI * p;
  return {
    rise: 0,
    twist: 0.015 * Math.sin(a),
    sway: 0,
    lean: 0.06 + 0.02 * Math.sin(a),
    nod: 0.06 * Math.sin(a + 0.5),
    foot: [[0, 0], [0, 0]],
    footPitch: [0, 0],
    arm: [[0.55, 0.75, armIn], [0.5, 0.8, armIn]],
    shift: 0,
    seated: true,
    seatHip: seatedHips[model],
  };
}

/** The frame's pose input: idle 0–24, walk 25–55, run 56–76, braced 77–101 (loops closed). */
export function framePose(model: number, frame: number): PoseInput {
  if (frame <= 24) return idlePose(frame / 24);
  if (frame <= 55) return gaitPose(model, (frame - 25) / 30, false);
  if (frame <= 76) return gaitPose(model, (frame - 56) / 20, true);
  return bracedPose((frame - 77) / 24);
}

export function poseTable(): Int16Array {
  const values = new Int16Array(crowdModelCount * crowdFrameCount * crowdBones * poseValuesPerBone);
  let n = 0;
  for (let m = 0; m < crowdModelCount; m++) {
    for (let f = 0; f < crowdFrameCount; f++) {
      for (const v of poseValues(m, posed(m, framePose(m, f)))) values[n++] = quantise(v);
    }
  }
  return values;
}

export function seatedTable(): Int16Array {
  const values = new Int16Array(3 * seatedFrameCount * crowdBones * poseValuesPerBone);
  let n = 0;
  for (let m = 0; m < 3; m++) {
    for (let f = 0; f < seatedFrameCount; f++) {
      for (const v of poseValues(m, posed(m, seatedPose(m, f / (seatedFrameCount - 1))))) values[n++] = quantise(v);
    }
  }
  return values;
}

function quantise(v: number): number {
  return Math.max(-32768, Math.min(32767, Math.round(v * 10000)));
}

// ---- meshes -----------------------------------------------------------------------------------

/** Materials of the slot byte: cloth, garment-tinted, face skin, other skin. */
const cloth = 0;
const tinted = 1;
const faceSkin = 2;
const skin = 3;

/** Slots of each model: face, hair, top, bottom, shoes, shirt (plain white). */
interface Outfit {
  face: number;
  hair: number;
  top: number;
  bottom: number;
  shoes: number;
  shirt: number;
  skirt: boolean;
  shortSleeves: boolean;
  shorts: boolean;
  hairLength: number;
  colours: { top: V3; bottom: V3; shoes: V3; hair: V3; shirt: V3 };
}

const outfits: readonly Outfit[] = [
  { face: 0, hair: 1, top: 3, bottom: 2, shoes: 4, shirt: 31, skirt: false, shortSleeves: false, shorts: false, hairLength: 0.02, colours: { top: [222, 222, 220], bottom: [66, 88, 128], shoes: [52, 44, 38], hair: [58, 40, 28], shirt: [236, 236, 232] } },
  { face: 5, hair: 6, top: 8, bottom: 7, shoes: 9, shirt: 31, skirt: false, shortSleeves: false, shorts: false, hairLength: 0.16, colours: { top: [222, 222, 220], bottom: [70, 92, 134], shoes: [120, 86, 64], hair: [92, 60, 36], shirt: [236, 236, 232] } },
  { face: 10, hair: 11, top: 12, bottom: 13, shoes: 14, shirt: 31, skirt: false, shortSleeves: false, shorts: false, hairLength: 0.015, colours: { top: [214, 214, 214], bottom: [44, 48, 56], shoes: [26, 24, 24], hair: [36, 30, 26], shirt: [238, 238, 236] } },
  { face: 15, hair: 16, top: 17, bottom: 18, shoes: 19, shirt: 31, skirt: true, shortSleeves: false, shorts: false, hairLength: 0.12, colours: { top: [214, 214, 214], bottom: [52, 50, 58], shoes: [30, 26, 28], hair: [70, 46, 32], shirt: [238, 238, 236] } },
  { face: 20, hair: 21, top: 22, bottom: 23, shoes: 24, shirt: 31, skirt: false, shortSleeves: true, shorts: true, hairLength: 0.03, colours: { top: [222, 222, 220], bottom: [40, 40, 46], shoes: [206, 206, 210], hair: [50, 36, 26], shirt: [236, 236, 232] } },
];

const skinColour: V3 = [214, 170, 140];
/** The atlas cell of hands, necks and bare legs. */
const skinSlot = 28;

class MeshBuilder {
  readonly position: number[] = [];
  readonly normal: number[] = [];
  readonly uv: number[] = [];
  readonly colour: number[] = [];
  readonly rig: number[] = [];
  readonly index: number[] = [];

  get count(): number {
    return this.position.length / 3;
  }

  vertex(p: V3, n: V3, u: number, v: number, colour: V3, a: number, b: number, w: number, slot: number, material: number): number {
    const m = normalise(n);
    this.position.push(p[0], p[1], p[2]);
    this.normal.push(m[0], m[1], m[2]);
    this.uv.push(u, v);
    this.colour.push(colour[0], colour[1], colour[2]);
    this.rig.push(a, b, Math.round(Math.max(0, Math.min(1, w)) * 255), slot + 32 * material);
    return this.count - 1;
  }

  triangle(a: number, b: number, c: number): void {
    this.index.push(a, b, c);
  }

  bytes(): Uint8Array {
    const V = this.count;
    const N = this.index.length;
    const out = new Uint8Array(8 + 20 * V + 2 * N);
    const view = new DataView(out.buffer);
    view.setUint32(0, V, true);
    view.setUint32(4, N, true);
    for (let i = 0; i < V; i++) {
      const o = 8 + 20 * i;
      for (let c = 0; c < 3; c++) view.setInt16(o + 2 * c, quantise(this.position[3 * i + c]), true);
      view.setInt16(o + 6, Math.round(this.uv[2 * i] * 512), true);
      view.setInt16(o + 8, Math.round(this.uv[2 * i + 1] * 512), true);
      for (let c = 0; c < 3; c++) view.setInt8(o + 10 + c, Math.round(this.normal[3 * i + c] * 127));
      for (let c = 0; c < 3; c++) view.setUint8(o + 13 + c, this.colour[3 * i + c]);
      for (let c = 0; c < 4; c++) view.setUint8(o + 16 + c, this.rig[4 * i + c]);
    }
    for (let i = 0; i < N; i++) view.setUint16(8 + 20 * V + 2 * i, this.index[i], true);
    return out;
  }
}

interface TubePart {
  /** centre line points and their half sizes across (x-ish) and deep (z-ish) */
  centres: V3[];
  rx: number[];
  rz: number[];
  /** the two directions across the tube */
  side: V3;
  depth: V3;
  around: number;
  colour: (ring: number, angle: number) => V3;
  slot: (ring: number, angle: number) => number;
  material: (ring: number, angle: number) => number;
  /** bone a, bone b and the weight of a per ring */
  bones: (ring: number) => [number, number, number];
  capStart: boolean;
  capEnd: boolean;
  /** textile repeats per metre */
  repeat: number;
}

function tube(mesh: MeshBuilder, part: TubePart): void {
  const rings: number[] = [];
  let along = 0;
  for (let r = 0; r < part.centres.length; r++) {
    if (r > 0) along += length(sub(part.centres[r], part.centres[r - 1]));
    rings.push(mesh.count);
    const axis = normalise(sub(part.centres[Math.min(r + 1, part.centres.length - 1)], part.centres[Math.max(r - 1, 0)]));
    const [a, b, w] = part.bones(r);
    for (let k = 0; k <= part.around; k++) {
      const angle = (2 * Math.PI * k) / part.around;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      const p = add(part.centres[r], add(scale(part.side, part.rx[r] * c), scale(part.depth, part.rz[r] * s)));
      let n = add(scale(part.side, c / Math.max(part.rx[r], 1e-3)), scale(part.depth, s / Math.max(part.rz[r], 1e-3)));
      const rDelta = r > 0 && r < part.centres.length - 1 ? (part.rx[r + 1] + part.rz[r + 1] - part.rx[r - 1] - part.rz[r - 1]) / 2 : 0;
      n = add(normalise(n), scale(axis, -rDelta * 2));
      const girth = Math.PI * (part.rx[r] + part.rz[r]);
      mesh.vertex(p, n, (k / part.around) * girth * part.repeat, along * part.repeat, part.colour(r, angle), a, b, w, part.slot(r, angle), part.material(r, angle));
    }
  }
  for (let r = 0; r + 1 < rings.length; r++) {
    for (let k = 0; k < part.around; k++) {
      const a = rings[r] + k;
      const b = rings[r + 1] + k;
      mesh.triangle(a, b, a + 1);
      mesh.triangle(a + 1, b, b + 1);
    }
  }
  const cap = (ring: number, r: number, sign: number): void => {
    const next = part.centres[Math.min(part.centres.length - 1, Math.max(0, r + (sign > 0 ? -1 : 1)))];
    const axis = normalise(sub(part.centres[r], next));
    const [a, b, w] = part.bones(r);
    const centre = mesh.vertex(add(part.centres[r], scale(axis, 0.2 * Math.min(part.rx[r], part.rz[r]))), axis, 0, 0, part.colour(r, 0), a, b, w, part.slot(r, 0), part.material(r, 0));
    for (let k = 0; k < part.around; k++) {
      if (sign > 0) mesh.triangle(centre, ring + k + 1, ring + k);
      else mesh.triangle(centre, ring + k, ring + k + 1);
    }
  };
  if (part.capStart) cap(rings[0], 0, -1);
  if (part.capEnd) cap(rings[rings.length - 1], rings.length - 1, 1);
}

function lerp3(a: V3, b: V3, t: number): V3 {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Weights along a limb from its parent: the first quarter blends into the parent bone. */
function limbBones(bone: number, parent: number, rings: number): (ring: number) => [number, number, number] {
  return (r) => {
    const f = r / Math.max(1, rings - 1);
    if (parent < 0 || f >= 0.3) return [bone, bone, 1];
    return [bone, parent, 0.5 + (0.5 * f) / 0.3];
  };
}

/** The 240 finger vertices: per hand, 4 rings × 5 fingers × 6 around, ring-major, fingers in order. */
function fingers(mesh: MeshBuilder, model: number, detail: boolean): void {
  if (!detail) return;
  const j = bindJoints(model);
  const reach = [0.078, 0.101, 0.103, 0.084, 0.074];
  for (const side of [1, -1]) {
    const elbow = j[side > 0 ? 6 : 9];
    const wrist = j[side > 0 ? 7 : 10];
    const bone = side > 0 ? 7 : 10;
    const down = normalise(sub(wrist, elbow));
    const forward: V3 = [0, 0, -1];
    const inside = normalise(cross(down, [0, 0, side]));
    const base = mesh.count;
    for (let ring = 0; ring < 4; ring++) {
      for (let f = 0; f < 5; f++) {
        // the thumb sits forward and inward; the others across the palm from forward to back
        const across = f === 0 ? -0.03 : -0.027 + 0.018 * (f - 1);
        const start = add(add(wrist, scale(down, f === 0 ? 0.05 : 0.088)), add(scale(forward, -across), scale(inside, f === 0 ? 0.018 : 0)));
        const dir = f === 0 ? normalise(add(scale(down, 0.7), scale(forward, 0.7))) : down;
        const centre = add(start, scale(dir, (reach[f] * 0.62 * ring) / 3));
        const radius = 0.0085 - 0.0012 * ring;
        const e1 = inside;
        const e2 = normalise(cross(dir, e1));
        for (let k = 0; k < 6; k++) {
          const angle = (2 * Math.PI * k) / 6;
          const n = add(scale(e1, Math.cos(angle)), scale(e2, Math.sin(angle)));
          mesh.vertex(add(centre, scale(n, radius)), n, k / 6, ring / 3, skinColour, bone, bone, 1, skinSlot, skin);
        }
      }
    }
    for (let ring = 0; ring < 3; ring++) {
      for (let f = 0; f < 5; f++) {
        for (let k = 0; k < 6; k++) {
          const a = base + (ring * 5 + f) * 6 + k;
          const b = base + ((ring + 1) * 5 + f) * 6 + k;
          const a1 = base + (ring * 5 + f) * 6 + ((k + 1) % 6);
          const b1 = base + ((ring + 1) * 5 + f) * 6 + ((k + 1) % 6);
          mesh.triangle(a, b, a1);
          mesh.triangle(a1, b, b1);
        }
      }
    }
    for (let f = 0; f < 5; f++) {
      const tip = base + (3 * 5 + f) * 6;
      for (let k = 1; k < 5; k++) mesh.triangle(tip, tip + k + 1, tip + k);
    }
  }
}

/** One person: near (detail) or far. */
export function personMesh(model: number, detail: boolean): MeshBuilder {
  const mesh = new MeshBuilder();
  fingers(mesh, model, detail);
  const j = bindJoints(model);
  const o = outfits[model];
  const k = neckHeights[model] / 1.526;
  const around = detail ? 12 : 6;
  const limb = detail ? 10 : 5;
  const c = o.colours;
  const fixed = (v: V3) => () => v;
  const slotOf = (s: number) => () => s;
  const mat = (m: number) => () => m;
  const X: V3 = [1, 0, 0];
  const Z: V3 = [0, 0, 1];
  const ringsOf = (n: number, a: V3, b: V3): V3[] => Array.from({ length: n }, (_, i) => lerp3(a, b, i / (n - 1)));

  // head and hair: a lathe round the vertical through the head bone
  {
    const n = detail ? 11 : 6;
    const centres: V3[] = [];
    const rxs: number[] = [];
    const rzs: number[] = [];
    const top = j[4][1] + 0.2 * k;
    const bottom = j[3][1] + 0.01;
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      const y = bottom + (top - bottom) * t;
      const bulge = Math.sin(Math.PI * (0.12 + 0.88 * t)) ** 0.7;
      centres.push([0, y, j[4][2] + 0.01]);
      rxs.push(Math.max(0.012, 0.078 * k * bulge));
      rzs.push(Math.max(0.012, 0.095 * k * bulge));
    }
    const hairLine = 0.62;
    tube(mesh, {
      centres, rx: rxs, rz: rzs, side: X, depth: Z, around: detail ? 14 : 7,
      colour: (r, angle) => (r / (n - 1) > hairLine || Math.sin(angle) > 0.35 - (o.hairLength > 0.1 ? 0.6 : 0) * (1 - r / (n - 1)) ? c.hair : skinColour),
      slot: (r, angle) => (r / (n - 1) > hairLine || Math.sin(angle) > 0.35 - (o.hairLength > 0.1 ? 0.6 : 0) * (1 - r / (n - 1)) ? o.hair : o.face),
      material: (r, angle) => (r / (n - 1) > hairLine || Math.sin(angle) > 0.35 - (o.hairLength > 0.1 ? 0.6 : 0) * (1 - r / (n - 1)) ? cloth : faceSkin),
      bones: () => [4, 4, 1], capStart: false, capEnd: true, repeat: 4,
    });
    if (o.hairLength > 0.1) {
      // long hair falls down the back
      const a: V3 = [0, j[4][1] + 0.1 * k, j[4][2] + 0.06];
      const b: V3 = [0, j[4][1] - o.hairLength * k, j[4][2] + 0.085];
      tube(mesh, { centres: ringsOf(4, a, b), rx: [0.075, 0.078, 0.072, 0.05], rz: [0.045, 0.04, 0.03, 0.02], side: X, depth: Z, around, colour: fixed(c.hair), slot: slotOf(o.hair), material: mat(cloth), bones: (r) => (r < 2 ? [4, 4, 1] : [4, 3, 0.6]), capStart: true, capEnd: true, repeat: 6 });
    }
  }
  // neck
  tube(mesh, { centres: ringsOf(3, [0, j[2][1] + 0.14 * k, j[3][2] + 0.005], [0, j[4][1] + 0.02, j[4][2] + 0.015]), rx: [0.05, 0.046, 0.045], rz: [0.052, 0.048, 0.047], side: X, depth: Z, around, colour: fixed(skinColour), slot: slotOf(skinSlot), material: mat(skin), bones: (r) => (r === 0 ? [3, 2, 0.6] : [3, 3, 1]), capStart: false, capEnd: false, repeat: 6 });
  // torso: hips to shoulders, the top garment (tinted)
  {
    const n = detail ? 9 : 5;
    const y0 = j[0][1] - 0.06 * k;
    const y1 = j[5][1] + 0.035;
    const centres: V3[] = [];
    const rxs: number[] = [];
    const rzs: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = i / (n - 1);
      centres.push([0, y0 + (y1 - y0) * t, 0.012]);
      const waist = 1 - 0.12 * Math.sin(Math.PI * Math.min(1, t * 1.6));
      rxs.push((0.155 + 0.055 * t * t) * k * waist * (t > 0.92 ? 0.8 : 1));
      rzs.push((0.1 + 0.02 * Math.sin(Math.PI * t)) * k * (t > 0.92 ? 0.8 : 1));
    }
    tube(mesh, {
      centres, rx: rxs, rz: rzs, side: X, depth: Z, around: detail ? 16 : 8,
      colour: (r, angle) => (o.top >= 10 && o.top < 20 && Math.sin(angle) < -0.93 && r > n * 0.5 ? c.shirt : c.top),
      slot: (r, angle) => (o.top >= 10 && o.top < 20 && Math.sin(angle) < -0.93 && r > n * 0.5 ? o.shirt : o.top),
      material: (r, angle) => (o.top >= 10 && o.top < 20 && Math.sin(angle) < -0.93 && r > n * 0.5 ? cloth : tinted),
      bones: (r) => {
        const t = r / (n - 1);
        if (t < 0.25) return [0, 1, 0.7];
        if (t < 0.55) return [1, 2, 0.6];
        return [2, 2, 1];
      },
      capStart: false, capEnd: true, repeat: 9,
    });
  }
  // pelvis: the belt down to the legs; its top ring tucks in under the hem of the top
  tube(mesh, {
    centres: ringsOf(detail ? 4 : 3, [0, j[0][1] - 0.02 * k, 0.012], [0, j[11][1] - 0.11 * k, 0.018]),
    rx: detail ? [0.136 * k, 0.154 * k, 0.16 * k, 0.14 * k] : [0.136 * k, 0.158 * k, 0.14 * k],
    rz: detail ? [0.088 * k, 0.1 * k, 0.1 * k, 0.09 * k] : [0.088 * k, 0.098 * k, 0.09 * k],
    side: X, depth: Z, around: detail ? 16 : 8, colour: fixed(c.bottom), slot: slotOf(o.bottom), material: mat(cloth), bones: () => [0, 0, 1], capStart: false, capEnd: true, repeat: 9,
  });
  // legs
  for (const side of [1, -1]) {
    const l = side > 0 ? 11 : 14;
    const hip = j[l];
    const knee = j[l + 1];
    const ankle = j[l + 2];
    const trousers = !o.shorts;
    const legColour = o.skirt ? ([72, 58, 56] as V3) : trousers ? c.bottom : skinColour;
    const legSlot = o.skirt ? skinSlot : trousers ? o.bottom : skinSlot;
    const legMaterial = o.skirt || !trousers ? skin : cloth;
    const thighTop = add(hip, [0, 0.02, 0]);
    tube(mesh, {
      // the top ring tucks in under the pelvis, so no hip cap shows through the hem of the top
      centres: ringsOf(limb, thighTop, knee), rx: Array.from({ length: limb }, (_, i) => (i === 0 ? 0.062 : 0.085 - 0.03 * (i / (limb - 1))) * k), rz: Array.from({ length: limb }, (_, i) => (i === 0 ? 0.07 : 0.09 - 0.032 * (i / (limb - 1))) * k),
      side: X, depth: Z, around, colour: (r) => (o.shorts && r < limb * 0.45 ? c.bottom : legColour), slot: (r) => (o.shorts && r < limb * 0.45 ? o.bottom : legSlot), material: (r) => (o.shorts && r < limb * 0.45 ? cloth : legMaterial),
      bones: (r) => (r / (limb - 1) < 0.2 ? [l, 0, 0.65] : r / (limb - 1) > 0.85 ? [l, l + 1, 0.6] : [l, l, 1]), capStart: false, capEnd: false, repeat: 9,
    });
    tube(mesh, {
      centres: ringsOf(limb, knee, add(ankle, [0, 0.02, 0])), rx: Array.from({ length: limb }, (_, i) => (0.056 - 0.018 * (i / (limb - 1)) + 0.01 * Math.sin(Math.PI * Math.min(1, (i / (limb - 1)) * 2))) * k), rz: Array.from({ length: limb }, (_, i) => (0.06 - 0.02 * (i / (limb - 1)) + 0.012 * Math.sin(Math.PI * Math.min(1, (i / (limb - 1)) * 2))) * k),
      side: X, depth: Z, around, colour: fixed(legColour), slot: slotOf(legSlot), material: mat(legMaterial), bones: limbBones(l + 1, l, limb), capStart: false, capEnd: false, repeat: 9,
    });
    // the shoe: heel to toe along −z, its sole at y 0
    const footRings = detail ? 6 : 4;
    const heel: V3 = [ankle[0], 0.05, ankle[2] + 0.075];
    const toe: V3 = [ankle[0], 0.035, ankle[2] - 0.185 * k];
    tube(mesh, {
      centres: ringsOf(footRings, heel, toe), rx: Array.from({ length: footRings }, (_, i) => (0.042 + 0.01 * Math.sin(Math.PI * (i / (footRings - 1)))) * k), rz: Array.from({ length: footRings }, (_, i) => [0.05, 0.058, 0.052, 0.045, 0.038, 0.03][Math.min(5, Math.round((i / (footRings - 1)) * 5))]),
      side: X, depth: [0, 1, 0], around: detail ? 10 : 6, colour: fixed(c.shoes), slot: slotOf(o.shoes), material: mat(cloth), bones: () => [l + 2, l + 2, 1], capStart: true, capEnd: true, repeat: 9,
    });
  }
  // a skirt from the belt to the knees
  if (o.skirt) {
    const n = detail ? 5 : 3;
    tube(mesh, {
      centres: ringsOf(n, [0, j[0][1] - 0.03 * k, 0.012], [0, 0.951 - 0.44 * k, 0.02]), rx: Array.from({ length: n }, (_, i) => (0.165 + 0.06 * (i / (n - 1))) * k), rz: Array.from({ length: n }, (_, i) => (0.108 + 0.04 * (i / (n - 1))) * k),
      side: X, depth: Z, around: detail ? 16 : 8, colour: fixed(c.bottom), slot: slotOf(18), material: mat(cloth), bones: (r) => (r === 0 ? [0, 0, 1] : [0, 0, 1]), capStart: false, capEnd: false, repeat: 9,
    });
  }
  // arms: sleeves, forearms, the palm
  for (const side of [1, -1]) {
    const b = side > 0 ? 5 : 8;
    const shoulder = j[b];
    const elbow = j[b + 1];
    const wrist = j[b + 2];
    const sleeve = o.shortSleeves ? 0.45 : 1;
    const down = normalise(sub(wrist, elbow));
    const across = normalise(cross(down, Z));
    const upperCentres = ringsOf(limb, sub(shoulder, scale(normalise(sub(elbow, shoulder)), 0.03)), elbow);
    tube(mesh, {
      centres: upperCentres, rx: Array.from({ length: limb }, (_, i) => (0.052 - 0.012 * (i / (limb - 1))) * k), rz: Array.from({ length: limb }, (_, i) => (0.056 - 0.012 * (i / (limb - 1))) * k),
      side: across, depth: Z, around, colour: (r) => (r / (limb - 1) <= sleeve ? c.top : skinColour), slot: (r) => (r / (limb - 1) <= sleeve ? o.top : skinSlot), material: (r) => (r / (limb - 1) <= sleeve ? tinted : skin),
      bones: (r) => (r === 0 ? [b, 2, 0.55] : r / (limb - 1) > 0.85 ? [b, b + 1, 0.6] : [b, b, 1]), capStart: false, capEnd: false, repeat: 9,
    });
    const sleeveEnd = o.shortSleeves ? -1 : 0.78;
    tube(mesh, {
      centres: ringsOf(limb, elbow, wrist), rx: Array.from({ length: limb }, (_, i) => (0.041 - 0.013 * (i / (limb - 1))) * k), rz: Array.from({ length: limb }, (_, i) => (0.045 - 0.015 * (i / (limb - 1))) * k),
      side: across, depth: Z, around, colour: (r) => (r / (limb - 1) <= sleeveEnd ? c.top : skinColour), slot: (r) => (r / (limb - 1) <= sleeveEnd ? o.top : skinSlot), material: (r) => (r / (limb - 1) <= sleeveEnd ? tinted : skin),
      bones: (r) => (r === 0 ? [b + 1, b, 0.55] : r === limb - 1 ? [b + 1, b + 2, 0.6] : [b + 1, b + 1, 1]), capStart: false, capEnd: false, repeat: 9,
    });
    const palmRings = detail ? 4 : 3;
    const palmEnd = add(wrist, scale(down, detail ? 0.095 : 0.15));
    tube(mesh, {
      centres: ringsOf(palmRings, wrist, palmEnd), rx: Array.from({ length: palmRings }, (_, i) => (detail ? 0.016 : 0.022) + 0.004 * Math.sin(Math.PI * (i / (palmRings - 1)))), rz: Array.from({ length: palmRings }, (_, i) => 0.036 + 0.008 * Math.sin(Math.PI * (i / (palmRings - 1)))),
      side: across, depth: Z, around: detail ? 8 : 5, colour: fixed(skinColour), slot: slotOf(skinSlot), material: mat(skin), bones: () => [b + 2, b + 2, 1], capStart: false, capEnd: true, repeat: 9,
    });
  }
  return mesh;
}

// ---- the portraits atlas ----------------------------------------------------------------------

/** Size of the crowd's atlas image: 8 × 4 cells of 64 pixels. */
export const portraitAtlasWidth = 512;
export const portraitAtlasHeight = 256;

/** Value noise over a lattice that wraps on the periods px, pz (the texture painter's own). */
export type PeriodicNoise = (x: number, z: number, px: number, pz: number, seed: number) => number;

const tau = 2 * Math.PI;

/**
 * One cell's artwork at cell coordinates s, t (0..1, t up the textile's v): skin grain on faces,
 * strands on hair, twill on denim, ribbed stitches on knit, a fine woven stripe on suits, plain white.
 */
function paintCell(noise: PeriodicNoise, slot: number, s: number, t: number, out: Rgba): void {
  /** noise on an n × m lattice over the cell (m = n unless given) */
  const cellNoise = (u: number, v: number, n: number, seed: number, m = n): number => noise(u * n, v * m, n, m, seed);
  if (slot === 31) {
    out[0] = out[1] = out[2] = 1;
    return;
  }
  if (slotIsFace(slot) || slot === skinSlot) {
    // skin: soft blotches and fine pores
    const g = 0.92 + 0.06 * cellNoise(s, t, 4, slot) + 0.04 * cellNoise(s, t, 32, slot + 40);
    out[0] = g;
    out[1] = g * (0.985 + 0.015 * cellNoise(s, t, 8, slot + 80));
    out[2] = g * 0.99;
    return;
  }
  if (slotIsHair(slot)) {
    // strands along the textile's v with darker clumps between them
    const strands = 0.5 + 0.5 * Math.sin(tau * (24 * s + 0.6 * Math.sin(tau * t)));
    const clumps = cellNoise(s, t, 16, slot, 4);
    const g = 0.55 + 0.3 * strands * (0.5 + 0.5 * clumps) + 0.15 * cellNoise(s, t, 32, slot + 7);
    out[0] = out[1] = out[2] = g;
    return;
  }
  if (slot === 2 || slot === 7) {
    // denim twill: indigo diagonals with pale weft showing through
    const twill = 0.5 + 0.5 * Math.sin(tau * 16 * (s + t));
    const slub = cellNoise(s, t, 8, slot);
    const weft = Math.max(0, cellNoise(s, t, 32, slot + 3) - 0.7) * 1.2;
    const k = 0.8 + 0.3 * twill + 0.2 * (slub - 0.5);
    out[0] = 0.034 * k + 0.03 * weft;
    out[1] = 0.068 * k + 0.04 * weft;
    out[2] = 0.171 * k + 0.05 * weft;
    return;
  }
  if (slot === 3 || slot === 8 || slot === 22) {
    // knit: vertical ribs of chevron stitches
    const column = 12 * s;
    const across = column - Math.floor(column) - 0.5;
    const row = 16 * t + 1.6 * Math.abs(across);
    const stitch = 0.5 + 0.5 * Math.cos(tau * row);
    const rib = 1 - 1.6 * across * across;
    const g = (0.62 + 0.3 * stitch) * rib + 0.08 * cellNoise(s, t, 8, slot);
    out[0] = out[1] = out[2] = g;
    return;
  }
  if (slot >= 10 && slot < 20) {
    // suiting: a fine herringbone with a faint chalk stripe
    const band = Math.floor(8 * s) % 2 === 0 ? 1 : -1;
    const herring = 0.5 + 0.5 * Math.sin(tau * (32 * t + band * 8 * s));
    const stripe = Math.max(0, Math.cos(tau * 4 * s)) ** 24;
    const g = 0.86 + 0.08 * herring + 0.1 * stripe + 0.04 * cellNoise(s, t, 16, slot);
    out[0] = out[1] = out[2] = g;
    return;
  }
  // shoes, shorts and the rest: a close weave or leather grain
  const g = 0.9 + 0.05 * Math.sin(tau * 24 * s) * Math.sin(tau * 24 * t) + 0.08 * cellNoise(s, t, 16, slot);
  out[0] = out[1] = out[2] = g;
}

type Rgba = [number, number, number, number];

function cellAt(u: number, v: number): [number, number, number] {
  const column = Math.min(portraitColumns - 1, Math.floor(u * portraitColumns));
  const row = Math.min(portraitRows - 1, Math.floor((1 - v) * portraitRows));
  return [row * portraitColumns + column, u * portraitColumns - column, v * portraitRows - (portraitRows - 1 - row)];
}

/** Each cell's factors that bring its linear mean, measured at the pixel centres, to the shader's table. */
function measureCells(noise: PeriodicNoise): number[][] {
  const sums = Array.from({ length: 32 }, () => [0, 0, 0, 0]);
  const out: Rgba = [0, 0, 0, 1];
  for (let j = 0; j < portraitAtlasHeight; j++) {
    for (let i = 0; i < portraitAtlasWidth; i++) {
      const [slot, s, t] = cellAt((i + 0.5) / portraitAtlasWidth, 1 - (j + 0.5) / portraitAtlasHeight);
      paintCell(noise, slot, s, t, out);
      for (let c = 0; c < 3; c++) sums[slot][c] += out[c];
      sums[slot][3]++;
    }
  }
  return sums.map((sum, slot) => [0, 1, 2].map((c) => portraitCellMean(slot)[c] / Math.max(1e-6, sum[c] / sum[3])));
}

/** The `portraits` atlas painter (linear colour at u, v; v up), its cell means matched to the table. */
export function portraitAtlasPainter(noise: PeriodicNoise): (u: number, v: number, out: Rgba) => void {
  const factors = measureCells(noise);
  return (u, v, out) => {
    const [slot, s, t] = cellAt(u, v);
    paintCell(noise, slot, s, t, out);
    for (let c = 0; c < 3; c++) out[c] = Math.min(1, out[c] * factors[slot][c]);
    out[3] = 1;
  };
}

// ---- the asset --------------------------------------------------------------------------------

export function crowdAssetBytes(): Uint8Array {
  const poses = poseTable();
  const parts: Uint8Array[] = [new Uint8Array(poses.buffer, poses.byteOffset, poses.byteLength)];
  for (let m = 0; m < crowdModelCount; m++) {
    parts.push(personMesh(m, true).bytes(), personMesh(m, false).bytes());
  }
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(total);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

export function seatedAssetBytes(): Uint8Array {
  const values = seatedTable();
  return new Uint8Array(values.buffer.slice(values.byteOffset, values.byteOffset + values.byteLength));
}

/** Little-endian int16 regardless of the machine. */
function littleEndian(bytes: Uint8Array): Uint8Array {
  const probe = new Uint8Array(new Uint16Array([1]).buffer);
  if (probe[0] === 1) return bytes;
  throw new Error('crowd asset: a big-endian machine would need byte swapping');
}

function wrapText(text: string, width = 2000): string {
  const lines: string[] = [];
  for (let i = 0; i < text.length; i += width) lines.push(`  '${text.slice(i, i + width)}'`);
  return lines.join(' +\n');
}

export function crowdModuleText(): string {
  const crowd = Buffer.from(littleEndian(crowdAssetBytes())).toString('base64');
  const seated = Buffer.from(littleEndian(seatedAssetBytes())).toString('base64');
  return `// Generated by scripts/crowd-asset.ts; do not edit.
// The crowd's pose table and meshes, and the seated frames, as base64 little-endian bytes.
export const crowdAsset =
${wrapText(crowd)};
export const seatedPoseAsset =
${wrapText(seated)};
`;
}

export function main(args: readonly string[] = []): void {
  const text = crowdModuleText();
  if (args.includes('--check')) {
    if (readFileSync(crowdModulePath, 'utf8') !== text) {
      console.error('crowd asset: the committed module differs from the generator');
      process.exit(1);
    }
    console.log('crowd asset: up to date');
    return;
  }
  writeFileSync(crowdModulePath, text);
  console.log(`crowd asset: ${Buffer.from(crowdAssetBytes()).length} + ${seatedAssetBytes().length} bytes`);
}
