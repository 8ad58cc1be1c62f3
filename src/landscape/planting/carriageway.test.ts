import { beforeAll, describe, expect, it } from 'vitest';
import { nearestRoad, roadPointAt, roads } from '../../world';
import { meadowTufts } from './meadow';
import { PlantKind, woodlandTileSize } from './species';
import { collectTreeSites, ruralRoadCells } from './treeSites';
import { buildTileAtOnce, type TileInputs } from './woodlandTile';

/** Metres a point lies outside the nearest carriageway (negative: on it). */
function clearOfLanes(x: number, z: number): number {
  const q = nearestRoad(x, z);
  return q ? q.dist - q.r.w : Infinity;
}

const groundKinds = new Set<number>([PlantKind.shrub, PlantKind.tuft, PlantKind.dryTuft, PlantKind.rock, PlantKind.boulder]);

describe('nothing of the planting stands on the lanes of rural roads', () => {
  let inputs: TileInputs;
  beforeAll(() => {
    inputs = { sites: collectTreeSites(), footprints: new Map(), gardens: new Map(), ruralCells: ruralRoadCells() };
  });

  it.each([
    ['West Link', 15, 2000],
    ['Sakura Road', 51, 700],
    ['Old Mill Rd', 11, 200],
  ])('%s (road %i) round station %i', (_name, id, s) => {
    const centre = roadPointAt(roads[id], s);
    const near = (x: number, z: number) => Math.hypot(x - centre.x, z - centre.z) < 120;
    const on: string[] = [];
    const check = (what: string, x: number, z: number, radius: number) => {
      if (near(x, z) && clearOfLanes(x, z) < radius) on.push(`${what} at (${x.toFixed(1)}, ${z.toFixed(1)})`);
    };
    const i0 = Math.floor(centre.x / woodlandTileSize);
    const j0 = Math.floor(centre.z / woodlandTileSize);
    let shrubs = 0;
    for (let i = i0 - 1; i <= i0 + 1; i++) {
      for (let j = j0 - 1; j <= j0 + 1; j++) {
        const tile = buildTileAtOnce(i, j, true, inputs);
        if (!tile) continue;
        for (const c of tile.colliders) check(c.rock ? 'rock' : `trunk ${c.species}`, c.x, c.z, c.r);
        for (const r of tile.shrubs) check(`shrub ${r.id}`, r.x, r.z, 0.5 * r.w);
        for (const r of tile.tufts) check('roadside tuft', r.x, r.z, 0.5 * r.w);
        // every vertex of the ground plants, rocks included: none over the lanes
        for (let v = 0; v < tile.tint.length / 4; v++) {
          const kind = tile.tint[4 * v + 3]!;
          if (!groundKinds.has(kind)) continue;
          if (kind === PlantKind.shrub) shrubs++;
          check(`kind ${kind} vertex`, tile.position[3 * v]!, tile.position[3 * v + 2]!, 0);
        }
      }
    }
    const ci = Math.floor(centre.x / 4);
    const cj = Math.floor(centre.z / 4);
    for (let i = ci - 30; i <= ci + 30; i++) for (let j = cj - 30; j <= cj + 30; j++) for (const t of meadowTufts(i, j, () => false)) check('meadow tuft', t.x, t.z, 0.5 * t.w);
    // the verges are still planted
    expect(shrubs).toBeGreaterThan(100);
    expect(on).toEqual([]);
  });
});
