// The wheel-spin blur's set-up: up to two wheels of the player's car facing the camera, each as a
// hub on the screen, a spin angle and the screen ellipse of its rim.
import { Matrix4, Vector3, Vector4, type Camera, type Object3D } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';

/** The wheel-spin uniforms the composite reads. */
export interface WheelSpin {
  /**
   * Per wheel: x and y are the hub in uv, z the blur angle in radians, w the inverse determinant
   * of the basis.
   */
  centre: [Vector4, Vector4];
  /**
   * Uv offsets of the rim along the wheel's local y axis in xy and its local z axis in zw. Entries
   * at or past count keep stale values.
   */
  basis: [Vector4, Vector4];
  count: number;
}

export const spinSpeed = 3.75;
/** the face is skipped beyond about 72° from the camera */
export const faceLimit = 0.31;
/**
 * In radians. With R = 0.33 the cap is reached at a speed of about 37.4.
 */
export const maxAngle = 1.167;
/**
 * At R = 0.33 a free wheel at spinSpeed already turns 0.117, so there this limit only drops rear
 * wheels slowed by rearLock.
 */
export const minAngle = 0.11;
export const rimReach = 0.787;

/**
 * The vectors are rewritten in place on each update, so a holder of them sees the new values
 * without copying.
 */
export function createWheelSpin(): WheelSpin & { update(camera: Camera | null, hero: Object3D | null, state: PlayerState, mode: number): number } {
  const viewProjection = new Matrix4();
  const hub = new Vector3();
  const axis = new Vector3();
  const eye = new Vector3();
  const towards = new Vector3();
  const clip = new Vector4();
  const point = new Vector3();
  const along = new Vector3();
  const a = { x: 0, y: 0 };
  const b = { x: 0, y: 0 };
  const plus = { x: 0, y: 0 };
  const minus = { x: 0, y: 0 };
  const spin: WheelSpin & { update(camera: Camera | null, hero: Object3D | null, state: PlayerState, mode: number): number } = {
    centre: [new Vector4(), new Vector4()],
    basis: [new Vector4(), new Vector4()],
    count: 0,
    update,
  };

  /** The screen uv of a world point into out; false when it lies behind the camera. */
  function screen(p: Vector3, out: { x: number; y: number }): boolean {
    clip.set(p.x, p.y, p.z, 1).applyMatrix4(viewProjection);
    // Written as a negation so that a NaN w is rejected too.
    if (!(clip.w > 1e-6)) return false;
    out.x = (clip.x / clip.w) * 0.5 + 0.5;
    out.y = (clip.y / clip.w) * 0.5 + 0.5;
    return true;
  }

  /** The quarter screen difference (in ndc, so half in uv) of hub ± reach along a wheel axis. */
  function span(direction: Vector3, reach: number, out: { x: number; y: number }): boolean {
    if (!screen(point.copy(hub).addScaledVector(direction, reach), plus)) return false;
    if (!screen(point.copy(hub).addScaledVector(direction, -reach), minus)) return false;
    out.x = (plus.x - minus.x) * 0.5;
    out.y = (plus.y - minus.y) * 0.5;
    return true;
  }

  function update(camera: Camera | null, hero: Object3D | null, state: PlayerState, mode: number): number {
    // Cleared before the early return, so a stopped car or a missing camera leaves no old blur
    // behind.
    spin.count = 0;
    const speed = Math.abs(state.v);
    if (!camera || !hero || state.parked || mode === 0 || mode === 2 || speed < spinSpeed) return 0;
    const body = hero.userData.body as { W?: number; R?: number } | undefined;
    const W = body?.W ?? 0.9;
    const R = body?.R ?? 0.33;
    // Also refreshes matrixWorldInverse, which the next line reads.
    camera.updateMatrixWorld();
    viewProjection.multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse);
    eye.setFromMatrixPosition(camera.matrixWorld);
    hero.updateMatrixWorld();
    for (const wheel of hero.children) {
      if (spin.count >= 2) break;
      if (wheel.name !== 'Wheel') continue;
      const side = wheel.position.x < 0 ? -1 : 1;
      axis.setFromMatrixColumn(hero.matrixWorld, 0).normalize().multiplyScalar(side);
      // Slides the hub out along the axle to the wheel's outer face: with W = 0.9 and x = 0.75 it
      // moves 0.117, to 0.867.
      hub.copy(wheel.position).applyMatrix4(hero.matrixWorld).addScaledVector(axis, W - Math.abs(wheel.position.x) - 0.033);
      towards.copy(eye).sub(hub);
      // Compares the cosine without dividing; a face turned away gives a negative product and is
      // skipped.
      if (towards.dot(axis) < faceLimit * towards.length()) continue;
      clip.set(hub.x, hub.y, hub.z, 1).applyMatrix4(viewProjection);
      if (!(clip.w > 1e-6)) continue;
      const depth = (clip.z / clip.w) * 0.5 + 0.5;
      const nx = clip.x / clip.w;
      const ny = clip.y / clip.w;
      // A hub slightly off screen still passes, because part of its rim may be visible.
      if (depth < 0 || depth > 1 || Math.abs(nx) > 1.4 || Math.abs(ny) > 1.5) continue;
      const rear = wheel.position.z > 0;
      const rolling = rear ? speed * (1 - (state.rearLock ?? 0)) : speed;
      const angle = Math.min(maxAngle, (rolling * 0.0103) / R);
      if (angle < minAngle) continue;
      wheel.updateMatrixWorld();
      if (!span(along.setFromMatrixColumn(wheel.matrixWorld, 1).normalize(), rimReach * R, a)) continue;
      if (!span(along.setFromMatrixColumn(wheel.matrixWorld, 2).normalize(), rimReach * R, b)) continue;
      const det = a.x * b.y - a.y * b.x;
      // Seen almost edge-on the ellipse has hardly any area, and 1 / det would blow up.
      if (Math.abs(det) < 0.000065) continue;
      // A slot is taken only after the last check, so the filled entries stay packed from index 0.
      const i = spin.count++;
      spin.centre[i].set(nx * 0.5 + 0.5, ny * 0.5 + 0.5, angle, 1 / det);
      spin.basis[i].set(a.x, a.y, b.x, b.y);
    }
    return spin.count;
  }

  return spin;
}
