// The working gantry crane's moving parts at East Port: trolley, hook, load and hoist ropes, placed
// as batch parts whose matrices the crane's step rewrites from their first matrices. Near the car it
// moves every frame; from 380 m at most every .099 s; beyond 950 m not at all.
import { Matrix4, type InstancedMesh } from 'three';
import type { DressingCallback, DressingContext } from '../dressingContext';
import { buildEastPort, craneTrolleyCycle, ropeTop, type MovingPart } from './eastPort';

export { craneReach } from './eastPort';

export const craneNear = 380;
export const craneFar = 950;
export const craneSlowStep = 0.099;

/**
 * Whether the crane updates now: never beyond 950 m; beyond 380 m only once .099 s have passed since
 * the last update, or when the clock has gone back (so that it never freezes).
 */
export function craneDue(distance: number, time: number, last: number): boolean {
  if (distance > craneFar) return false;
  if (distance <= craneNear) return true;
  const passed = time - last;
  return !(passed >= 0 && passed < craneSlowStep);
}

/** The crane's step: frame origin and yaw of the quay, the floor height and the parts placed at the cycle's start. */
export function craneStep(origin: { x: number; z: number; y: number; yaw: number }, parts: readonly MovingPart[]): DressingCallback {
  const start = craneTrolleyCycle(0);
  const at = { k: 0, y: 0, load: 0 };
  const ax = -Math.sin(origin.yaw);
  const az = Math.cos(origin.yaw);
  const initial: Matrix4[] = [];
  const meshes: InstancedMesh[] = [];
  const matrix = new Matrix4();
  const shift = new Matrix4();
  const scale = new Matrix4();
  let last = -Infinity;
  const step = (time: number, state: { x: number; z: number }): void => {
    const distance = Math.hypot(state.x - origin.x, state.z - origin.z);
    if (!craneDue(distance, time, last)) return;
    last = time;
    if (initial.length === 0) {
      for (const part of parts) {
        const mesh = part.handle.mesh;
        const m = new Matrix4();
        if (mesh) mesh.getMatrixAt(part.handle.index, m);
        if (mesh && !meshes.includes(mesh)) meshes.push(mesh);
        initial.push(m);
      }
    }
    craneTrolleyCycle(time, at);
    const dk = at.k - start.k;
    for (let n = 0; n < parts.length; n++) {
      const part = parts[n];
      const mesh = part.handle.mesh;
      if (!mesh) continue;
      const rise = part.role === 1 ? at.y - start.y : part.role === 2 ? at.load - start.load : 0;
      matrix.copy(initial[n]);
      if (part.role === 3) {
        // stretch the rope between its top and the hook, about its first centre
        const from = ropeTop - (start.y + 1.3);
        const to = ropeTop - (at.y + 1.3);
        const centre0 = origin.y + (ropeTop + start.y + 1.3) / 2;
        const centre1 = origin.y + (ropeTop + at.y + 1.3) / 2;
        scale.makeTranslation(0, -centre0, 0).premultiply(shift.makeScale(1, Math.max(0.01, to / from), 1));
        scale.premultiply(shift.makeTranslation(0, centre1, 0));
        matrix.premultiply(scale);
      }
      matrix.premultiply(shift.makeTranslation(ax * dk, rise, az * dk));
      mesh.setMatrixAt(part.handle.index, matrix);
    }
    for (const mesh of meshes) mesh.instanceMatrix.needsUpdate = true;
  };
  return step as DressingCallback;
}

/** Builds East Port and puts its working crane's step on the world's animated list. */
export function installEastPort(world: DressingContext): void {
  const { origin, parts } = buildEastPort(world);
  world.animated.push(craneStep(origin, parts));
}
