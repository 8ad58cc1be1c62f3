// The harbour meshes the renderer draws once while the world loads, so that the programs of their
// own materials (boats, stays, basin, fountain spray, running path) are compiled before the first
// frame even when the start is too far away for them to be shown.
import type { Object3D } from 'three';
import { fountainName } from './basinFountain';
import { runningPathName } from './runningPath';
import { basinName } from '../majiParkWater';

/** One mesh of each harbour material: a boat (they share one material), the stays, the basin, the spray and the running path. */
export const harbourWarmUpNames: readonly string[] = ['Ruduv • lateen sail', 'Bay Bridge stays', basinName, fountainName, runningPathName];

/** The meshes of those names that the scene holds. */
export function harbourWarmUpMeshes(scene: Object3D): Object3D[] {
  const found: Object3D[] = [];
  for (const name of harbourWarmUpNames) {
    const mesh = scene.getObjectByName(name);
    if (mesh) found.push(mesh);
  }
  return found;
}
