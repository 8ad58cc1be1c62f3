// Hit marks: every impact of the car on a building, barrier or street prop leaves a mark that lasts
// as long as the game runs. The few nearest the car go to the city surfaces material, which draws
// scrapes, chips and crazed glass round them.
import { Vector4, type Texture } from 'three';
import type { ImpactEvent } from '../../core/collision/types';
import { clamp } from '../../world/maths';
import { shareUniform, type UniformRecord, type WorldUniforms } from '../uniformTable';
import { crazedGlassTexture } from './crazedGlass';

/** Mark shapes: what was struck. */
export const MarkShape = { structure: 1, barrier: 2, prop: 3 } as const;

export interface HitMark {
  x: number;
  y: number;
  z: number;
  /** horizontal unit normal of the impact */
  nx: number;
  nz: number;
  shape: number;
  /** strength 0..1 */
  amount: number;
  /** how far from the mark's plane it reaches, m */
  depth: number;
}

/** The struck solid as far as the marks read it. */
export interface StruckSolid {
  kind?: string;
  w?: number;
  d?: number;
}

export interface SurfaceHitMarks {
  record(impact: Pick<ImpactEvent, 'x' | 'y' | 'z' | 'nx' | 'nz' | 'force' | 'surface' | 'broken'>, solid: StruckSolid | null | undefined): void;
  update(position: { x: number; y: number; z: number }): void;
  /** the stored marks, oldest first */
  readonly marks: readonly HitMark[];
}

export const maxMarks = 48;
export const drawnMarks = 5;
const minForce = 0.083;
const mergeDistance2 = 0.114;
const mergeAgreement = 0.87;
const nearDistance = 75;

/** Makes the mark store with its uniforms (`hitCentre`, `hitPlane`, `hitCount`, `splinters`) in the map. */
export function surfaceHitMarks(uniforms: WorldUniforms): SurfaceHitMarks {
  const existingCentre = uniforms.hitCentre?.value as Vector4[] | undefined;
  const existingPlane = uniforms.hitPlane?.value as Vector4[] | undefined;
  const centres = shareUniform(uniforms, 'hitCentre', existingCentre?.length === drawnMarks ? existingCentre : Array.from({ length: drawnMarks }, () => new Vector4()));
  const planes = shareUniform(uniforms, 'hitPlane', existingPlane?.length === drawnMarks ? existingPlane : Array.from({ length: drawnMarks }, () => new Vector4()));
  const count = shareUniform(uniforms, 'hitCount', 0);
  const splinters = shareUniform<Texture | null>(uniforms, 'splinters', (uniforms.splinters?.value as Texture | null | undefined) ?? null);
  let crack: Texture | null = null;
  const marks: HitMark[] = [];
  let lastX = Infinity;
  let lastY = Infinity;
  let lastZ = Infinity;
  // scratch of the nearest search
  const order = new Int32Array(maxMarks);
  const distances = new Float64Array(maxMarks);

  function upload(centre: UniformRecord<Vector4[]>, plane: UniformRecord<Vector4[]>, n: number): void {
    for (let i = 0; i < n; i++) {
      const m = marks[order[i]];
      centre.value[i].set(m.x, m.y, m.z, m.amount);
      plane.value[i].set(m.nx, m.nz, m.depth, m.shape);
    }
    count.value = n;
  }

  return {
    marks,
    record(impact, solid) {
      if (!solid || impact.broken || !(impact.force >= minForce)) return;
      if (impact.surface !== 'structure' && impact.surface !== 'prop') return;
      if (!crack) {
        crack = crazedGlassTexture();
        splinters.value = crack;
      }
      const length = Math.hypot(impact.nx, impact.nz);
      const nx = length > 1e-6 ? impact.nx / length : 1;
      const nz = length > 1e-6 ? impact.nz / length : 0;
      let amount = clamp(impact.force, 0, 1);
      for (let i = 0; i < marks.length; i++) {
        const m = marks[i];
        const dx = m.x - impact.x;
        const dy = m.y - impact.y;
        const dz = m.z - impact.z;
        if (dx * dx + dy * dy + dz * dz < mergeDistance2 && m.nx * nx + m.nz * nz > mergeAgreement) {
          marks.splice(i, 1);
          amount = clamp(m.amount + 0.46 * impact.force, 0, 1);
          break;
        }
      }
      const structure = impact.surface === 'structure';
      const shape = structure ? MarkShape.structure : solid.kind === 'barrier' ? MarkShape.barrier : MarkShape.prop;
      const depth = structure ? 0.724 : clamp(0.58 * Math.min(solid.d || 1, solid.w || 1), 0.057, 0.282);
      marks.push({ x: impact.x, y: impact.y, z: impact.z, nx, nz, shape, amount, depth });
      if (marks.length > maxMarks) marks.shift();
      lastX = lastY = lastZ = Infinity;
    },
    update(position) {
      if (marks.length === 0) return;
      if (Math.abs(position.x - lastX) <= 1.3 && Math.abs(position.z - lastZ) <= 1.3 && Math.abs(position.y - lastY) <= 0.65) return;
      lastX = position.x;
      lastY = position.y;
      lastZ = position.z;
      // insertion into the short sorted list of the nearest within reach
      let n = 0;
      for (let i = 0; i < marks.length; i++) {
        const m = marks[i];
        const dx = m.x - position.x;
        const dy = m.y - position.y;
        const dz = m.z - position.z;
        const d2 = dx * dx + dy * dy + dz * dz;
        if (d2 > nearDistance * nearDistance) continue;
        let j = Math.min(n, drawnMarks);
        if (j === drawnMarks && d2 >= distances[drawnMarks - 1]) continue;
        if (j === drawnMarks) j--;
        else n++;
        while (j > 0 && distances[j - 1] > d2) {
          distances[j] = distances[j - 1];
          order[j] = order[j - 1];
          j--;
        }
        distances[j] = d2;
        order[j] = i;
      }
      upload(centres, planes, Math.min(n, drawnMarks));
    },
  };
}
