// Picking the cabin's controls and filling the cabin's record with the second views: a ray from
// the eye camera finds the control under a window point; the mirror and road-light textures join
// the record the cabin is updated with.
import type { Intersection, Object3D, Raycaster, Texture } from 'three';
import type { CabinHit } from '../core/shell/types';

/** The cabin as picking sees it. */
export interface PickableCabin {
  readonly screen: Object3D | null;
  readonly hitMeshes: readonly Object3D[];
}

function answer(hit: Intersection<Object3D> | undefined): CabinHit | null {
  const action = hit?.object.userData?.action as string | undefined;
  if (!hit || !action) return null;
  return { action, x: hit.uv?.x ?? 0, y: 1 - (hit.uv?.y ?? 1) };
}

/**
 * The control the ray hits: the screen first when asked, else the nearest hit, with a climate
 * button preferred when asked and a steering-wheel switch's own spoke preferred over the switch.
 */
export function pickCabin(raycaster: Raycaster, cabin: PickableCabin, screenFirst: boolean, climateFirst: boolean, isClimateAction: (action: string | undefined) => boolean): CabinHit | null {
  if (screenFirst && cabin.screen) {
    const onScreen = raycaster.intersectObject(cabin.screen, true)[0];
    if (onScreen) return answer(onScreen);
  }
  const hits = raycaster.intersectObjects(cabin.hitMeshes as Object3D[], true);
  if (hits.length === 0) return null;
  if (climateFirst) {
    const climate = hits.find((h) => isClimateAction(h.object.userData?.action as string | undefined));
    if (climate) return answer(climate);
  }
  const press = hits[0].object.userData?.switchPress;
  if (press !== undefined) {
    const spoke = hits.find((h) => h.object.userData?.spoke === press);
    if (spoke) return answer(spoke);
  }
  return answer(hits[0]);
}

/** The second views the cabin shows. */
export interface CabinViews {
  mirror: Texture | null;
  leftMirror: Texture | null;
  rightMirror: Texture | null;
  reverse: Texture | null;
}

/** Writes the mirror maps and the road light (the reflection image, only above quality 0 on wet glass). */
export function fillCabinViews(record: Record<string, unknown>, maps: CabinViews, reflection: Texture, quality: number, glassWet: number | undefined): void {
  record.roadLight = quality > 0 && (glassWet ?? 0) > 0.002 ? reflection : null;
  record.mirror = maps.mirror;
  record.leftMirror = maps.leftMirror;
  record.rightMirror = maps.rightMirror;
  record.reverse = maps.reverse;
}
