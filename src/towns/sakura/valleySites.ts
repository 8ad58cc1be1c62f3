// The step that dresses each Sakura-road parking site: the Azumaya beside the road-51 site and the
// River gate beside the other.
import type { DressingContext } from '../dressingContext';
import { seededRandom, serviceSites, type ServiceSite } from '../../world';
import { buildAzumaya } from './azumaya';
import { valleyLandmarkSeed } from './lanternWalks';
import { buildRiverGate } from './riverGate';
import { villageRows } from './villageKit';

/** The Azumaya beside the road-51 site and the River gate beside the other, from one stream and one row maker. */
export function buildValleyLandmarks(world: DressingContext, sites: readonly ServiceSite[] = serviceSites): void {
  const rand = seededRandom(valleyLandmarkSeed);
  const rows = villageRows(world);
  for (const site of sites) {
    if (!site.r.sakura) continue;
    if (site.r.id === 51) buildAzumaya(world, rows, site, rand);
    else buildRiverGate(world, rows, site, rand);
  }
}
