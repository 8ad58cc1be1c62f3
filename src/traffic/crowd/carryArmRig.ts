// The arm rig of a crowd model for carried items: the arm's rest joints, its bone vectors, the hand
// frame and grip, and the hold rotations for an umbrella and for a pulled or standing case. Rotations
// are nine values column by column (as `basisAlong` gives them), relative to the bone's rest basis.
import { armRestRows, armRestSide, basisAlong } from './crowdTables';

type Vec = [number, number, number];

export interface CarryArmRig {
  model: number;
  side: number;
  /** shoulder, elbow and wrist rest points */
  rest: [Vec, Vec, Vec];
  /** upper arm and forearm vectors */
  delta: [Vec, Vec];
  /** forearm direction */
  down: Vec;
  /** down × z, times side */
  inside: Vec;
  /** forearm length / .26 */
  scale: number;
  /** the grip point from the wrist */
  grip: Vec;
  /** the umbrella hold of upper arm, forearm and hand */
  target: [number[], number[], number[]];
  /** a case held standing and pulled */
  standing: [number[], number[], number[]];
  pulling: [number[], number[], number[]];
}

function unit(v: Vec): Vec {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
}

/** a · b for two column-major rotations. */
export function multiplyRotations(a: readonly number[], b: readonly number[], out: number[] = new Array<number>(9)): number[] {
  for (let c = 0; c < 3; c++) {
    for (let r = 0; r < 3; r++) out[c * 3 + r] = a[r] * b[c * 3] + a[3 + r] * b[c * 3 + 1] + a[6 + r] * b[c * 3 + 2];
  }
  return out;
}

/** The transpose (inverse) of a column-major rotation. */
export function transposeRotation(a: readonly number[], out: number[] = new Array<number>(9)): number[] {
  for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) out[c * 3 + r] = a[r * 3 + c];
  return out;
}

/** The rotation taking the bone's rest basis to the basis along direction with that up. */
function holdRotation(restVector: Vec, direction: Vec, up: Vec): number[] {
  const rest = basisAlong(restVector, up);
  const wanted = basisAlong(direction, up);
  return multiplyRotations(wanted, transposeRotation(rest));
}

/** The rig of a model's arm on a side (−1 left, 1 right); models above 3 take row 3. */
export function carryArmRig(model: number, side: number): CarryArmRig {
  const row = armRestSide(model, side < 0);
  const z = row[6];
  const shoulder: Vec = [row[0], row[1], z];
  const elbow: Vec = [row[2], row[3], z];
  const wrist: Vec = [row[4], row[5], z];
  const upper: Vec = [elbow[0] - shoulder[0], elbow[1] - shoulder[1], 0];
  const fore: Vec = [wrist[0] - elbow[0], wrist[1] - elbow[1], 0];
  const down = unit(fore);
  const crossed: Vec = [down[1] * 1 - 0, 0 - down[0] * 1, 0];
  const inside = unit([crossed[0] * side, crossed[1] * side, crossed[2] * side]);
  const scale = Math.hypot(fore[0], fore[1]) / 0.26;
  const grip: Vec = [(0.081 * down[0] + 0.026 * inside[0]) * scale, (0.081 * down[1] + 0.026 * inside[1]) * scale, 0];
  const s = side;
  const target: [number[], number[], number[]] = [
    holdRotation(upper, [s * 0.24, -0.957, 0.16], [0, 0, 1]),
    holdRotation(fore, [-s * 0.27, 0.54, 0.806], [0, 1, 0]),
    holdRotation(down, [-s * 0.25, 0.291, 0.926], [0, 1, 0]),
  ];
  const caseHold = (B: number): [number[], number[], number[]] => {
    const v = s * (0.44 + 0.48 * (1 - scale));
    return [
      holdRotation(upper, [v, -0.912 + 0.14 * B, -0.129 - 0.36 * B], [0, 0, 1]),
      holdRotation(fore, [v, -0.921, -0.083 - 0.119 * B], [-s * 0.705, 0, 0.71]),
      holdRotation(down, [0, -0.956, -0.292], [-s, 0, 0]),
    ];
  };
  return { model, side, rest: [shoulder, elbow, wrist], delta: [upper, fore], down, inside, scale, grip, target, standing: caseHold(0), pulling: caseHold(1) };
}

/** For each arm rest row, the rigs of the left and the right arm, made once at load. */
export const carryArmRigs: readonly (readonly [CarryArmRig, CarryArmRig])[] = armRestRows.map((_, model) => [carryArmRig(model, -1), carryArmRig(model, 1)] as const);

/** The rig of a model's arm from the table. */
export function carryArmRigOf(model: number, side: number): CarryArmRig {
  const rigs = carryArmRigs[Math.min(Math.max(0, Math.floor(model)), carryArmRigs.length - 1)];
  return side < 0 ? rigs[0] : rigs[1];
}
