// The Sakura quarter builder: Lantern street, the Cloud Temple, the Hanami Chaya tea house and the
// six merchant quarters of townhouses along Sakura Road and River Road.
import type { DressingContext } from '../dressingContext';
import { villageRows } from './villageKit';
import { buildCloudTemple } from './valleyLandmarkSteps';

/** The village at the crossing of Sakura Road and River Road. */
export function buildSakuraQuarter(world: DressingContext): void {
  const rows = villageRows(world);
  world.pedestrianPaths ??= [];
  buildCloudTemple(world, rows);
}
