/*
 * Checks the lane rule at two levels: first the yes-or-no test at chosen offsets from a road, then
 * finished planting round three stretches of rural road. The second suite builds its shared inputs
 * once, then measures what was planted with its own distance helper instead of `onCarriageway`, so
 * an error in that test cannot hide itself. Offenders are gathered as text, and a case passes only
 * when the list stays empty.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { nearestRoad, roadPointAt, roads, tunnels } from '../../world';
import { linesideShrubs } from '../../traffic/rail/linesideShrubs';
import { onCarriageway } from './carriageway';
import { gardenGrid } from './footprints';
import { meadowTufts } from './meadow';
import { PlantKind, woodlandTileSize } from './species';
import { collectTreeSites, ruralRoadCells } from './treeSites';
import { buildTileAtOnce, type TileInputs } from './woodlandTile';

/** Metres a point lies outside the nearest carriageway (negative: on it). */
function clearOfLanes(x: number, z: number): number {
  const q = nearestRoad(x, z);
  // Unlike `onCarriageway`, this makes no exception for tunnels or flyovers. With no road found,
  // Infinity is below no radius, so the point counts as clear.
  return q ? q.dist - q.r.w : Infinity;
}

/** What stands on the ground rather than hanging over it: shrubs, grass (tufts of four kinds), reeds, flower rows and rocks. */
const groundKinds = new Set<number>([PlantKind.shrub, ...[0, 1, 2, 3].map((type) => PlantKind.tuft + type), PlantKind.reed, PlantKind.flowerRow, PlantKind.rock, PlantKind.boulder]);

describe('the carriageway test', () => {
  // The 0.5 m rows pin the half width: 9.4 must be inside w + 0.5 and 9.7 not, so w lies above 8.9
  // and at most 9.2.
  it.each([
    ['on the centre line', 0, 0.5, true],
    ['on the lanes', 8, 0.5, true],
    ['reaching over the edge', 9.4, 0.5, true],
    ['just clear of the edge', 9.7, 0.5, false],
    ['on the verge', 12, 0.5, false],
    ['a wide footprint from the verge', 12, 3.5, true],
  ])('West Link at station 2000, %s (%s m off, radius %s): %s', (_name, offset, radius, on) => {
    for (const side of [-1, 1]) {
      const p = roadPointAt(roads[15], 2000, side * offset);
      expect(onCarriageway(p.x, p.z, radius)).toBe(on);
    }
  });

  it('leaves the ground over a tunnel alone', () => {
    const tunnel = tunnels[0]!;
    // The centre line at mid-tunnel would count as on the lanes by distance alone, so only the
    // tunnel exception can make this false.
    const p = roadPointAt(roads[tunnel.id], (tunnel.start + tunnel.end) / 2);
    expect(onCarriageway(p.x, p.z, 1)).toBe(false);
  });
});

describe('nothing of the planting stands on the lanes of rural roads', () => {
  let inputs: TileInputs;
  beforeAll(() => {
    // the gardens by the West Link are the railway's lineside shrubs
    inputs = { sites: collectTreeSites(), footprints: new Map(), gardens: gardenGrid(linesideShrubs()), ruralCells: ruralRoadCells() };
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
    // Three by three tiles, since the circle round the station can cross the borders of the middle
    // one.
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
          // Counts vertices, not plants, over all nine tiles; the minimum below stops an empty
          // tile set from passing.
          if (kind === PlantKind.shrub) shrubs++;
          check(`kind ${kind} vertex`, tile.position[3 * v]!, tile.position[3 * v + 2]!, 0);
        }
      }
    }
    // Thirty cells of 4 m each way span the 120 m that `near` accepts.
    const ci = Math.floor(centre.x / 4);
    const cj = Math.floor(centre.z / 4);
    for (let i = ci - 30; i <= ci + 30; i++) for (let j = cj - 30; j <= cj + 30; j++) for (const t of meadowTufts(i, j, () => false)) check('meadow tuft', t.x, t.z, 0.5 * t.w);
    // the verges are still planted
    expect(shrubs).toBeGreaterThan(100);
    expect(on).toEqual([]);
  });
});
