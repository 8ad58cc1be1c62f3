// The plan and section functions of a car body: half width, deck and shoulder along the length, the
// bottom edge over the wheel arches, the rounding of the two ends, the 15-point section at a station,
// and the stations every lengthwise builder walks.
import type { CarDesign } from '../../core/vehicle/carCatalogue';
import { clamp, smoothstep } from '../../world';
import { bellFalloff } from '../carMaterials';

/** Clamped smoothstep of t over 0..1. */
export function smooth(t: number): number {
  return smoothstep(0, 1, t);
}

/** Signed power: sign(x) × |x|^p. */
export function signedPower(x: number, p: number): number {
  return Math.sign(x) * Math.abs(x) ** p;
}

/** Designs drawn as two-box bodies (the hatchback, estate, SUV and van). */
export function twoBox(index: number): boolean {
  return index === 1 || index === 3 || index === 4 || index === 6;
}

// bonnet drop, rear-deck rise, crown over the arches and underside clearance, per design
const bodyRows: readonly (readonly [number, number, number, number])[] = [
  [0.145, 0.028, 0.079, 0.142],
  [0.092, 0.018, 0.048, 0.207],
  [0.184, 0.045, 0.113, 0.113],
  [0.145, 0.018, 0.079, 0.142],
  [0.145, 0.018, 0.079, 0.162],
  [0.105, 0.012, 0.079, 0.142],
  [0.092, 0.018, 0.016, 0.195],
];

/** Number of points of a body section, from the bottom edge round the side to the deck's centre. */
export const sectionPoints = 15;

export interface BodyPlan {
  readonly design: CarDesign;
  readonly index: number;
  /** underside height */
  readonly clearance: number;
  readonly archRadius: number;
  /** tail base height, deck(L) - 0.115 */
  readonly tailBase: number;
  /** stations, ascending */
  readonly stations: readonly number[];
  /** 15 × (half width, height) per station, flat */
  readonly sections: Float64Array;
  taper(z: number): number;
  halfWidth(z: number): number;
  deck(z: number): number;
  shoulder(z: number): number;
  bottom(z: number): number;
  endRounding(x: number, z: number): number;
  endFace(x: number, end: number): number;
  /** writes the section at z into out (30 values) and returns it */
  section(z: number, out?: Float64Array): Float64Array;
  /** half width at height y */
  flank(z: number, y: number): number;
  /** deck height at lateral position x */
  top(z: number, x: number): number;
  /** tail line height at lateral position x */
  tail(x: number): number;
}

export function bodyPlan(design: CarDesign, index: number, low: boolean): BodyPlan {
  const { L, W, A, R, B } = design;
  const [drop, rise, crown, clearance] = bodyRows[index];
  const archRadius = R + 0.034;
  const van = index === 6;

  const taper = (z: number) => (Math.abs(z) / L) ** 8;
  const halfWidth = van
    ? (z: number) => W * (0.964 + 0.023 * bellFalloff(Math.abs(z) - A, 0.548) - 0.076 * taper(z))
    : (z: number) => W * (0.934 + 0.063 * bellFalloff(Math.abs(z) - A, 0.63) - 0.069 * taper(z) - 0.013 * bellFalloff(z, 0.52));
  const deck = (z: number) =>
    B + (0.022 * z) / L - drop * smooth((-z - 0.72) / (L - 0.72)) + rise * bellFalloff(z - 1.83, 0.55) - 0.043 * taper(z);
  const shoulder = (z: number) => deck(z) + 0.028 + crown * bellFalloff(Math.abs(z) - A, 0.55);
  const bottom = (z: number) => {
    const d = Math.abs(Math.abs(z) - A);
    return d < archRadius ? R + Math.sqrt(archRadius * archRadius - d * d) : clearance;
  };
  const endRounding = (x: number, z: number) => z - Math.sign(z) * 0.135 * (Math.abs(x) / W) ** 3 * smooth((Math.abs(z) - 1.8) / (L - 1.8));
  const endFace = (x: number, end: number) => endRounding(x, end * L);
  const widthAt7 = index === 2 ? 0.969 : van ? 0.971 : 0.962;

  function section(z: number, out = new Float64Array(2 * sectionPoints)): Float64Array {
    const w = halfWidth(z);
    const d = deck(z);
    const s = shoulder(z);
    const b = bottom(z);
    const lift = clamp((b - clearance) / 0.34);
    const top = Math.max(s - 0.075, b + 0.018);
    const up = (t: number) => b + (top - b) * t;
    const rows = [
      w * (0.874 + 0.105 * lift), b,
      w * (0.942 + 0.052 * lift), up(0.068),
      w * (0.963 + 0.033 * lift), up(0.21),
      w * (0.956 + 0.043 * lift), up(0.49),
      0.99 * w, up(0.79),
      w, up(0.947),
      0.996 * w, Math.max(s - 0.038, b + 0.022),
      widthAt7 * w, s - 0.007,
      0.929 * w, s + 0.004,
      0.858 * w, s,
      0.768 * w, d + 0.49 * (s - d),
      0.648 * w, d + 0.009,
      0.53 * w, d + 0.005,
      0.32 * w, d + 0.012,
      0, d + 0.018,
    ];
    out.set(rows);
    return out;
  }

  const scratch = new Float64Array(2 * sectionPoints);

  function flank(z: number, y: number): number {
    const p = section(z, scratch);
    for (let i = 1; i <= 8; i++) {
      if (p[2 * i + 1] >= y) {
        const y0 = p[2 * i - 1];
        const y1 = p[2 * i + 1];
        const t = y1 > y0 ? clamp((y - y0) / (y1 - y0)) : 1;
        return p[2 * i - 2] + (p[2 * i] - p[2 * i - 2]) * t;
      }
    }
    return p[16];
  }

  function top(z: number, x: number): number {
    const p = section(z, scratch);
    const ax = Math.abs(x);
    for (let i = 13; i >= 8; i--) {
      if (p[2 * i] >= ax) {
        const w0 = p[2 * i + 2];
        const w1 = p[2 * i];
        const t = w1 > w0 ? clamp((ax - w0) / (w1 - w0)) : 1;
        return p[2 * i + 3] + (p[2 * i + 1] - p[2 * i + 3]) * t;
      }
    }
    return p[17];
  }

  const stations = stationList(L, A, archRadius, low);
  const sections = new Float64Array(stations.length * 2 * sectionPoints);
  stations.forEach((z, i) => sections.set(section(z, scratch), i * 2 * sectionPoints));

  const tailBase = deck(L) - 0.115;
  const k1 = twoBox(index) ? 0.019 : index === 2 ? 0.108 : 0.068;
  const k2 = index === 2 ? 0.038 : 0.018;
  const tail = (x: number) => tailBase + k1 * (Math.abs(x) / W) ** 2 - k2 * bellFalloff(Math.abs(x) / W - 0.53, 0.18);

  return { design, index, clearance, archRadius, tailBase, stations, sections, taper, halfWidth, deck, shoulder, bottom, endRounding, endFace, section, flank, top, tail };
}

/** Evenly spaced stations from -L to L plus the extra stations round both wheel arches, ascending. */
export function stationList(L: number, A: number, archRadius: number, low: boolean): number[] {
  const even = low ? 24 : 76;
  const n = low ? 10 : 28;
  const list: number[] = [];
  for (let i = 0; i <= even; i++) list.push(-L + (2 * L * i) / even);
  for (const axle of [-A, A]) {
    for (let k = 0; k <= n; k++) list.push(axle + archRadius * Math.cos((Math.PI * k) / n));
    list.push(axle - (archRadius + 0.003), axle + archRadius + 0.003);
  }
  return list.sort((a, b) => a - b);
}
