// The pedestrian crowd's shared values: stride lengths and the gait, the pose frame a walker shows,
// the umbrella and travel-case colours, the arms' rest rows and the sizes of the pose tables.

/** Walkers faster than this run, m/s. */
export const runningSpeed = 2.16;
/** Walkers faster than this walk; slower ones stand. */
export const walkingSpeed = 0.24;

/** Walking and running stride of crowd models 0–4, m. */
export const walkingStrides: readonly number[] = [1.66, 1.548, 1.679, 1.567, 1.567];
export const runningStrides: readonly number[] = [2.57, 2.395, 2.601, 2.424, 2.424];

/** The stride of a model at a speed: running above 2.16 m/s, else walking. */
export function pedestrianStride(model: number, speed: number): number {
  return speed > runningSpeed ? runningStrides[model] : walkingStrides[model];
}

/** The gait phase of a step counter: its fractional part f, less 0.026 × sin(4π f). */
export function gaitPhase(step: number): number {
  const f = step - Math.floor(step);
  return f - 0.026 * Math.sin(4 * Math.PI * f);
}

/** What the pose frame of a walker depends on. */
export interface WalkerGait {
  /** how far the walker braces (0 when not) */
  braced: number;
  speed: number;
  /** the step counter */
  step: number;
  /** the walker's clock, s */
  clock: number;
}

/** The pose frame: braced 77–101, running 56–76, walking 25–55, standing 0–24. */
export function pedestrianFrame(walker: WalkerGait): number {
  if (walker.braced > 0) return 77 + 23.999 * walker.braced;
  if (walker.speed > runningSpeed) return 56 + 20 * gaitPhase(walker.step);
  if (walker.speed > walkingSpeed) return 25 + 30 * gaitPhase(walker.step);
  const idle = walker.clock * 0.25;
  return 24 * (idle - Math.floor(idle));
}

/** Canopy colours by the walker's parasol index. */
export const umbrellaColours: readonly number[] = [0x18686b, 0x283849, 0xab542d, 0xd7982e, 0x374f64, 0x982d45, 0x41403d, 0xb7a88a, 0x3f6957];
/** Travel-case colours by the same index. */
export const caseColours: readonly number[] = [0x264559, 0x9e5540, 0x6a716f, 0xbb8749, 0x425b52, 0x3b414b, 0x793d49, 0x85786f, 0x314f69];

/** [shoulder across, shoulder height, elbow across, elbow height, wrist across, wrist height, forward]; across mirrored for the left arm. */
export type ArmRestRow = readonly [number, number, number, number, number, number, number];

export const armRestRows: readonly ArmRestRow[] = [
  [0.1811, 1.4087, 0.374, 1.1789, 0.5407, 0.9807, -0.0305],
  [0.1589, 1.3159, 0.3369, 1.104, 0.4887, 0.9225, -0.0282],
  [0.1831, 1.4246, 0.3782, 1.1921, 0.5467, 0.9913, -0.0308],
  [0.1609, 1.3318, 0.3409, 1.1173, 0.4946, 0.9332, -0.0285],
];

/** The rest row of a crowd model; models above 3 use row 3. */
export function armRestRow(model: number): ArmRestRow {
  return armRestRows[Math.min(Math.max(0, Math.floor(model)), armRestRows.length - 1)];
}

/** The rest row of one arm: the right as listed, the left with its across values mirrored. */
export function armRestSide(model: number, left: boolean): ArmRestRow {
  const row = armRestRow(model);
  return left ? [-row[0], row[1], -row[2], row[3], -row[4], row[5], row[6]] : row;
}

/**
 * A rotation whose first axis is the direction, third the normalised cross product of the direction
 * and up, second the cross product of the third and first: nine values, column by column.
 */
export function basisAlong(direction: readonly [number, number, number], up: readonly [number, number, number], out: number[] = new Array<number>(9)): number[] {
  const length = Math.hypot(direction[0], direction[1], direction[2]) || 1;
  const ax = direction[0] / length;
  const ay = direction[1] / length;
  const az = direction[2] / length;
  let cx = ay * up[2] - az * up[1];
  let cy = az * up[0] - ax * up[2];
  let cz = ax * up[1] - ay * up[0];
  const c = Math.hypot(cx, cy, cz) || 1;
  cx /= c;
  cy /= c;
  cz /= c;
  out[0] = ax;
  out[1] = ay;
  out[2] = az;
  out[3] = cy * az - cz * ay;
  out[4] = cz * ax - cx * az;
  out[5] = cx * ay - cy * ax;
  out[6] = cx;
  out[7] = cy;
  out[8] = cz;
  return out;
}

/** Crowd models, pose frames per model and seated frames per seated model. */
export const crowdModelCount = 5;
export const crowdFrameCount = 102;
export const seatedFrameCount = 13;

/** Bones of a crowd figure; the pose tables hold 12 values per bone and frame. */
export const crowdBones = 17;
export const poseValuesPerBone = 12;
/** Carried items at most, each 9 RGBA float texels of the carry pose texture. */
export const carrySlots = 64;
export const carryTexelsPerSlot = 9;
/** One reusable array for blending poses: 17 bones × 4. */
export const poseScratch = new Float32Array(crowdBones * 4);

/** Slot classes of the crowd's texture atlas (the slot byte's low five bits). */
export const slotIsFace = (slot: number): boolean => slot < 31 && slot % 5 === 0;
export const slotIsHair = (slot: number): boolean => slot < 31 && slot % 5 === 1;

/**
 * The linear mean colour of each `portraits` atlas cell. Where a textile's repeats grow smaller than a
 * pixel the skinning shader fades the sample to this mean, so the atlas cells are painted to match it.
 */
export function portraitCellMean(slot: number): readonly [number, number, number] {
  if (slotIsHair(slot)) return [0.74, 0.74, 0.74];
  if (slot === 2 || slot === 7) return [0.034, 0.068, 0.171];
  if (slot === 8) return [0.494, 0.494, 0.494];
  if (slot === 3 || slot === 22) return [0.537, 0.537, 0.537];
  if (slot === 31) return [1, 1, 1];
  return [0.83, 0.83, 0.83];
}

/** The atlas is 8 cells across and 4 down; slot s sits in column s mod 8 of row floor(s / 8) from the top. */
export const portraitColumns = 8;
export const portraitRows = 4;
