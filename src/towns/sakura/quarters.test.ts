/*
 * Builds the Sakura quarter into a test world and checks what the builder leaves there: named
 * meshes, lamps, house solids, the tea house venue and walker paths. Road geography has to exist
 * before the quarter is built, and one built world then serves the whole first group, which only
 * reads it. The venue check builds a second world without venues. The last group tests the
 * townhouse generator and the sign character list directly, without a built quarter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Mesh } from 'three';
import { buildGeography, nearestRoad, roads } from '../../world';
import type { DressingContext, DressingSolid } from '../dressingContext';
import { testDressingContext } from '../testing/dressingFixture';
import { streetLanternSpots } from './lanternStreet';
import { buildSakuraQuarter, merchantFrontages, merchantQuarters } from './quarters';
import { sakuraSignCharacters, sakuraSignTable } from './signTable';
import { townhouseRecord, upperFrontHeight } from './townhouses';
import { riverRoadId, sakuraRoadId } from './valleyRoads';
import { villageRowTable } from './villageKit';
import { seededRandom } from '../../world';

// buildSakuraQuarter returns without building anything when either road is missing, so this has to
// run before the nested beforeAll.
beforeAll(() => buildGeography());

/** A fresh world with the quarter built; venues given or not. */
function builtQuarter(venues: boolean): DressingContext {
  const world = testDressingContext();
  if (venues) world.venues = {};
  buildSakuraQuarter(world);
  return world;
}

describe('the Sakura quarter', () => {
  let world: DressingContext;
  beforeAll(() => {
    // Shared by the tests below: a second build into the same world would append to its lamps,
    // obstacles and paths and break the exact counts.
    world = builtQuarter(true);
  });
  const meshNames = () => world.batch.scene.children.map((child) => child.name);

  it("builds Lantern street, the tea house and the six merchant quarters as rows with the table's cutoffs", () => {
    const mine = villageRowTable.filter(([name]) => name === 'Lantern street' || name === 'Hanami Chaya' || name.startsWith('Merchant quarter'));
    expect(mine).toHaveLength(8);
    for (const [name, cutoffs] of mine) {
      // The index of a cutoff in the table is also the number that ends the mesh name.
      cutoffs.forEach((cutoff, page) => {
        const mesh = world.batch.scene.getObjectByName(`Sakura • ${name} ${page}`) as Mesh | undefined;
        expect(mesh, `${name} ${page}`).toBeDefined();
        expect(mesh!.userData.cutoff).toBe(cutoff);
      });
    }
    // one material for every row
    expect(new Set(world.batch.scene.children.map((child) => (child as Mesh).material)).size).toBe(1);
    expect(meshNames().every((name) => name.startsWith('Sakura • '))).toBe(true);
  });

  it('puts 11 street lanterns a side on Sakura Road and 6 on River Road, dropping the one nearest the crossing', () => {
    const spots = streetLanternSpots();
    for (const [roadId, each] of [[sakuraRoadId, 11], [riverRoadId, 6]] as const) {
      for (const side of [-1, 1]) expect(spots.filter(([road, , s]) => road === roadId && s === side)).toHaveLength(each);
    }
    // This power value singles out the street lanterns among the world's lamps: 2 × 11 + 2 × 6 =
    // 34.
    const lamps = world.lamps.filter((lamp) => lamp.power === 1.327);
    expect(lamps).toHaveLength(34);
    // The crossing lies at z −2580, so no River Road lantern may stand between z −2594 and −2566.
    for (const [, z] of spots.filter(([road]) => road === riverRoadId)) expect(Math.abs(z + 2580)).toBeGreaterThanOrEqual(14);
  });

  it('falls the merchant rows into the six quarters, quarter 2 without a shrine gap, 5 and 6 with the river gardens', () => {
    // Sorted, the row numbers must be exactly 0 to 10, so a frontage listed twice or left out
    // fails.
    expect(merchantQuarters.flatMap((quarter) => quarter.rows).sort((a, b) => a - b)).toEqual(merchantFrontages.map((_, n) => n));
    expect(merchantQuarters[1].shrines).toEqual([]);
    expect(merchantQuarters.map((quarter) => quarter.garden ?? 0)).toEqual([0, 0, 0, 0, -1, 1]);
    for (const n of [9, 10]) expect(merchantFrontages[n][0]).toBe(riverRoadId);
    // every merchant house and the tea house (the temple's, west of x −1750, are its own)
    const houses = (world.obstacles as DressingSolid[]).filter((solid) => solid.kind === 'house' && solid.x > -1750);
    // The frontages hold 50 houses, and the tea house makes 51.
    expect(houses).toHaveLength(merchantFrontages.reduce((sum, row) => sum + row[4].length, 0) + 1);
  });

  it('keeps every townhouse solid off the carriageways', () => {
    for (const solid of (world.obstacles as DressingSolid[]).filter((s) => s.kind === 'house')) {
      const a = Math.cos(solid.yaw);
      const b = Math.sin(solid.yaw);
      // Corners and edge middles in half extents, turned by the solid's yaw below. The middles
      // matter where a road bends towards a wall whose corners both clear it.
      for (const [i, k] of [[-1, -1], [1, -1], [1, 1], [-1, 1], [0, 1], [0, -1], [1, 0], [-1, 0]]) {
        const x = solid.x + (i * solid.w * a) / 2 - (k * solid.d * b) / 2;
        const z = solid.z + (i * solid.w * b) / 2 + (k * solid.d * a) / 2;
        const road = nearestRoad(x, z, null, true, null);
        if (road) expect(road.dist, `${solid.x.toFixed(1)}, ${solid.z.toFixed(1)}`).toBeGreaterThan(road.r.w);
      }
    }
  });

  it('records the tea house as the venue "chaya" only where the world keeps venues', () => {
    const chaya = world.venues!.chaya as { x: number; z: number; yaw: number; point: unknown };
    expect(chaya.yaw).toBe(0);
    expect(typeof chaya.point).toBe('function');
    expect(Math.abs(chaya.x + 1576)).toBeLessThan(1);
    const bare = builtQuarter(false);
    expect(bare.venues).toBeUndefined();
    expect(bare.batch.scene.getObjectByName('Sakura • Hanami Chaya 0')).toBeDefined();
  });

  it('registers the strollers and the tea house visitors as walkers', () => {
    const paths = world.pedestrianPaths!;
    // Lantern street's strollers come first; the tea house adds two visitors
    expect(paths.filter((path) => path.pace === 0.782)).toHaveLength(2);
    // The first ten models are offset by −1 and the next ten by +1. The added 3 keeps the
    // remainder from going negative: t = 0 gives 2, t = 10 gives 34 % 5 = 4.
    expect(paths.slice(0, 20).map((path) => path.model)).toEqual(Array.from({ length: 20 }, (_, t) => (3 * t + (t < 10 ? -1 : 1) + 3) % 5));
    expect(roads[sakuraRoadId].name).toBe('Sakura Road');
  });
});

describe('townhouses and signs', () => {
  it('never gives a low house an upper front', () => {
    for (let seed = 1; seed < 200; seed++) expect(townhouseRecord(seededRandom(seed), 9, 9, -1, 'low').y).toBeLessThan(upperFrontHeight);
  });

  it('letters every sign name from one character list', () => {
    const characters = sakuraSignCharacters();
    // Iterating a string goes by code point, so a character stored as a surrogate pair is looked
    // up whole.
    for (const [name] of sakuraSignTable) for (const glyph of name) expect(characters).toContain(glyph);
    expect(characters).toContain('花');
    expect(characters).toContain('桜');
  });
});
