// Which of the cabin's three mirrors (interior, left, right) the eye camera can see: a bit per
// mirror whose bounding box meets the view; all three when the cabin has no mirror list.
import { Box3, Frustum, Matrix4, type Camera, type Object3D } from 'three';

/** The cabin as the mask reads it. */
export interface MirrorCabin {
  readonly mirrors?: readonly Object3D[] | null;
}

export const allMirrors = 7;

export type MirrorMask = () => number;

/** The mirror bits of a cabin for a camera, boxes recomputed only when the mirror list changes. */
export function createMirrorMask(eye: Camera, cabin: MirrorCabin): MirrorMask {
  const frustum = new Frustum();
  const viewProjection = new Matrix4();
  const boxes: Box3[] = [];
  let list: readonly Object3D[] | null = null;
  let count = 0;

  return function visibleMirrorMask() {
    const mirrors = cabin.mirrors;
    if (!mirrors || mirrors.length === 0) return allMirrors;
    if (mirrors !== list) {
      list = mirrors;
      count = Math.min(3, mirrors.length);
      for (let i = 0; i < count; i++) {
        boxes[i] ??= new Box3();
        mirrors[i].updateWorldMatrix(true, true);
        boxes[i].setFromObject(mirrors[i]);
      }
    }
    eye.updateMatrixWorld();
    viewProjection.multiplyMatrices(eye.projectionMatrix, eye.matrixWorldInverse);
    frustum.setFromProjectionMatrix(viewProjection);
    let bits = 0;
    for (let i = 0; i < count; i++) if (!boxes[i].isEmpty() && frustum.intersectsBox(boxes[i])) bits |= 1 << i;
    return bits;
  };
}
