// The valley's landmarks and the ford, which the dressing build runs after the quarter: the Cloud
// Temple's approach, the Azumaya, the River gate and lantern walks, Willow Mill; then the ford.
// Their builders come in their own modules; until then these steps build nothing.
import type { DressingContext } from '../dressingContext';
import type { VillageRows } from './villageKit';

/** The Cloud Temple, its court and stairs and the temple approach, which the quarter builder runs after Lantern street. */
export function buildCloudTemple(world: DressingContext, rows: VillageRows): void {
  void world;
  void rows;
}

/** The landmarks around the valley's two parking sites and the mill. */
export function buildValleyLandmarks(world: DressingContext): void {
  void world;
}

/** Willow Ford's markers and stepping stones. */
export function buildFord(world: DressingContext): void {
  void world;
}
