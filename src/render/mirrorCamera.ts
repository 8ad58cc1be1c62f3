// The mirror camera of the planar reflections: the world camera mirrored through a plane under the
// car (tilted by the road's grade unless flat), with the near plane clipped obliquely to it.
import { Matrix4, PerspectiveCamera, Quaternion, Vector3, Vector4, type Camera } from 'three';
import { clamp } from '../world/maths';

/** The fields of the player state the mirror plane reads. */
export interface MirrorPlaneState {
  x: number;
  z: number;
  yaw: number;
  grade?: number;
  pitch?: number;
}

export function createMirrorCamera(world: PerspectiveCamera) {
  const camera = new PerspectiveCamera();
  const normal = new Vector3();
  const point = new Vector3();
  const eye = new Vector3();
  const direction = new Vector3();
  const up = new Vector3();
  const target = new Vector3();
  const turn = new Quaternion();
  const inverse = new Matrix4();
  const plane = new Vector4();
  const corner = new Vector4();
  const normalMatrix = new Matrix4();
  const reflect = (v: Vector3) => v.addScaledVector(normal, -2 * v.dot(normal));

  /** Sets the mirror camera for a plane at height h through the car and writes projection × view. */
  function place(state: MirrorPlaneState, h: number, flat: boolean, projection: Matrix4): Camera {
    camera.copy(world);
    camera.far = 920;
    camera.updateProjectionMatrix();
    const g = flat ? 0 : clamp(state.grade ?? state.pitch ?? 0, -0.21, 0.21);
    normal.set(-Math.sin(state.yaw) * Math.sin(g), Math.cos(g), Math.cos(state.yaw) * Math.sin(g));
    point.set(state.x, h, state.z);
    world.updateMatrixWorld();
    world.matrixWorld.decompose(eye, turn, target);
    direction.set(0, 0, -1).applyQuaternion(turn);
    up.set(0, 1, 0).applyQuaternion(turn);
    eye.sub(point);
    reflect(eye).add(point);
    reflect(direction);
    reflect(up).negate();
    camera.position.copy(eye);
    camera.up.copy(up);
    camera.lookAt(target.copy(eye).add(direction));
    camera.updateMatrixWorld();
    // oblique near plane: the mirror plane, lifted a little, in camera space
    normalMatrix.copy(camera.matrixWorldInverse);
    const n = normal.clone().transformDirection(normalMatrix);
    const p = point.clone().addScaledVector(normal, 0.026).applyMatrix4(normalMatrix);
    plane.set(n.x, n.y, n.z, -n.dot(p));
    const m = camera.projectionMatrix;
    inverse.copy(m).invert();
    corner.set(Math.sign(plane.x), Math.sign(plane.y), 1, 1).applyMatrix4(inverse);
    const dot = plane.dot(corner);
    if (dot > 0.001) {
      plane.multiplyScalar(2 / dot);
      const e = m.elements;
      e[2] = plane.x;
      e[6] = plane.y;
      e[10] = plane.z + 1;
      e[14] = plane.w;
      camera.projectionMatrixInverse.copy(m).invert();
    }
    projection.multiplyMatrices(m, camera.matrixWorldInverse);
    return camera;
  }

  return { camera, place };
}
