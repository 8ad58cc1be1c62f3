// Every tree site of the island by woodland tile: the roadside rows and copses (with their bank
// stones and the alpine spruce), then the cherry trees.
import { roads } from '../../world';
import { plantCherryTrees } from './cherryTrees';
import { plantPlotTrees } from './flowerPlots';
import { roadsideTreeSites } from './roadsideRows';
import { pushToTile, woodlandTileKey, type PlantRecord } from './species';

export function collectTreeSites(): Map<number, PlantRecord[]> {
  const map = roadsideTreeSites();
  const emit = (record: PlantRecord) => pushToTile(map, woodlandTileKey(record.x, record.z), record);
  plantCherryTrees((site) => emit({ ...site }));
  plantPlotTrees(emit);
  return map;
}

/** For every rural road outside the city, each point (all but the last) as road id · 65536 + index in its tile. */
export function ruralRoadCells(): Map<number, number[]> {
  const map = new Map<number, number[]>();
  for (const road of roads) {
    if (!road.rural || road.town) continue;
    for (let o = 0; o < road.p.length - 1; o++) {
      const p = road.p[o];
      if (road.id === 1 && p.x > -548) continue;
      if (road.id < 12 && p.x > -560 && p.z > -694) continue;
      pushToTile(map, woodlandTileKey(p.x, p.z), road.id * 65536 + o);
    }
  }
  return map;
}
