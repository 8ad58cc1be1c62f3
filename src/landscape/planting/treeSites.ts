// Every tree site of the island by woodland tile: the roadside rows and copses (with their bank
// stones and the alpine spruce), then the cherry trees.
import { plantCherryTrees } from './cherryTrees';
import { roadsideTreeSites } from './roadsideRows';
import { pushToTile, woodlandTileKey, type PlantRecord } from './species';

export function collectTreeSites(): Map<number, PlantRecord[]> {
  const map = roadsideTreeSites();
  plantCherryTrees((site) => pushToTile(map, woodlandTileKey(site.x, site.z), { ...site }));
  return map;
}
