// Knock-over debris: when the car breaks a wall or fence made of several batched parts, each part
// flies once along a short arc in the direction of the hit, tumbles, settles beside its place and
// stays there. One list of flights and one per-frame updater per dressing context.
import { Matrix4, Quaternion, Vector3 } from 'three';
import { raisedPadHeight } from '../core/vehicle/raisedPads';
import { groundHeight, seededRandom } from '../world';
import type { InstanceHandle } from './batchShapes';
import type { DressingContext } from './dressingContext';

export type DebrisMaterial = 'timber' | 'masonry';

/** One batched part in the air. */
export interface Flight {
  mesh: NonNullable<InstanceHandle['mesh']>;
  index: number;
  start: Vector3;
  orient: Quaternion;
  scale: Vector3;
  end: Vector3;
  /** unit tumble axis */
  axis: Vector3;
  rise: number;
  duration: number;
  spin: number;
  twist: number;
  /** start time, set on the first frame that sees the flight */
  when: number | null;
}

/** The impact handler a breakable solid carries: closing speed, push direction, the contact. */
export type DebrisImpact = (force: number, dirX?: number, dirZ?: number, contact?: { x?: number; z?: number }) => void;

/** Largest factor a heavy hit multiplies the base throw by. */
export const maxThrowFactor = 2.64;
/** A piece lands at most this far below its start, and at most `debrisLandingRise` above it, m. */
export const debrisLandingDrop = 1.72;
export const debrisLandingRise = 0.06;

const flightLists = new WeakMap<DressingContext, Flight[]>();
const scratchMatrix = new Matrix4();
const scratchPosition = new Vector3();
const scratchQuaternion = new Quaternion();
const scratchTumble = new Quaternion();
const scratchTwist = new Quaternion();
const worldUp = new Vector3(0, 1, 0);

/** The throw factor of a hit of that closing speed (m/s). */
export function throwFactor(force: number, material: DebrisMaterial): number {
  return Math.min(maxThrowFactor, 0.693 + force * (material === 'timber' ? 0.143 : 0.056));
}

/** Moves every flight of the list to time t; finished flights keep their pose and leave the list. */
export function stepFlights(list: Flight[], t: number): void {
  let kept = 0;
  for (let n = 0; n < list.length; n++) {
    const f = list[n];
    if (f.when === null) f.when = t;
    const u = Math.min(1, Math.max(0, (t - f.when) / f.duration));
    const e = 1 - (1 - u) * (1 - u);
    const a = Math.min(1, u / 0.72);
    const b = Math.max(0, (u - 0.72) / 0.28);
    const lift = 4 * a * (1 - a) + 0.768 * b * (1 - b);
    scratchPosition.copy(f.end).sub(f.start).multiplyScalar(e).add(f.start);
    scratchPosition.y += f.rise * lift;
    scratchTumble.setFromAxisAngle(f.axis, f.spin * e);
    scratchTwist.setFromAxisAngle(worldUp, f.twist * e);
    scratchQuaternion.copy(scratchTwist).multiply(scratchTumble).multiply(f.orient);
    scratchMatrix.compose(scratchPosition, scratchQuaternion, f.scale);
    f.mesh.setMatrixAt(f.index, scratchMatrix);
    f.mesh.instanceMatrix.needsUpdate = true;
    if (u < 1) list[kept++] = f;
  }
  list.length = kept;
}

/** The context's flight list; the first call also adds its per-frame updater to `animated`. */
export function debrisFlights(world: DressingContext): Flight[] {
  let list = flightLists.get(world);
  if (!list) {
    const flights: Flight[] = [];
    list = flights;
    flightLists.set(world, flights);
    if (!world.animated) world.animated = [];
    world.animated.push((time) => {
      if (flights.length) stepFlights(flights, time);
    });
  }
  return list;
}

/**
 * The impact handler of a breakable solid made of the handled parts: its first call sends every part
 * flying (seeded by the contact point, so the same hit gives the same flights); later calls do nothing.
 */
export function debrisOnImpact(world: DressingContext, handles: readonly InstanceHandle[], material: DebrisMaterial): DebrisImpact {
  let done = false;
  const timber = material === 'timber';
  // made while the world is built, so the updater joins the per-frame list the assembler hands on
  const list = debrisFlights(world);
  return (force, dirX = 1, dirZ = 0, contact) => {
    if (done) return;
    done = true;
    const cx = Number.isFinite(contact?.x) ? (contact?.x as number) : 17;
    const cz = Number.isFinite(contact?.z) ? (contact?.z as number) : 2;
    const rand = seededRandom(Math.round(19 * cx + 177 * cz));
    const push = Math.hypot(dirX, dirZ);
    const px = push > 1e-6 ? dirX / push : 1;
    const pz = push > 1e-6 ? dirZ / push : 0;
    const hit = Number.isFinite(force) ? Math.max(0, force) : 0;
    for (const handle of handles) {
      const mesh = handle.mesh;
      if (!mesh) continue;
      const start = new Vector3();
      const orient = new Quaternion();
      const scale = new Vector3();
      mesh.getMatrixAt(handle.index, scratchMatrix);
      scratchMatrix.decompose(start, orient, scale);
      const upright = scale.y > scale.x && scale.y > scale.z;
      const rise = timber ? 0.47 + 0.6 * rand() : 0.218 + 0.247 * rand();
      const distance = (0.54 + 0.81 * rand()) * throwFactor(hit, material);
      const side = (rand() - 0.5) * 1.14;
      const end = new Vector3(start.x + distance * px - side * pz, 0, start.z + distance * pz + side * px);
      const ground = raisedPadHeight(end.x, end.z, groundHeight(end.x, end.z));
      const settled = ground + 0.44 * Math.min(scale.x, scale.y, scale.z);
      end.y = Math.max(start.y - debrisLandingDrop, Math.min(start.y + debrisLandingRise, Number.isFinite(settled) ? settled : start.y));
      const axis = upright ? new Vector3(-pz, 0, px) : new Vector3(timber ? 0 : 1, 0, timber ? 1 : 0).applyQuaternion(orient).normalize();
      const spin = upright ? -Math.PI / 2 : (rand() < 0.5 ? 1 : -1) * (timber ? Math.PI : Math.PI / 2);
      const twist = (rand() - 0.5) * (timber ? 1.26 : 0.78);
      list.push({ mesh, index: handle.index, start, orient, scale, end, axis, rise, duration: 0.51 + 0.47 * rise, spin, twist, when: null });
    }
  };
}
