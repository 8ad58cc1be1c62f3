/*
 * Checks the scattered dressing of the valley's parking sites against a fresh test world per
 * scenario. Builders write into that world's gardens, obstacles, lamps and scene meshes, and the
 * assertions read those lists back. Much of it guards the random stream: a plant or boulder that
 * is left out must consume a fixed number of draws, or whatever is drawn after it changes.
 */
import { describe, expect, it } from 'vitest';
import { fordCrossingX, fordCrossingZ, nearFordCrossing, riverCentreX, seaDistance, seededRandom, serviceSites, siteAt, type ServiceSite } from '../../world';
import type { DressingContext } from '../dressingContext';
import { testDressingContext } from '../testing/dressingFixture';
import { addLanternWalk, addValleyBoulder, addValleyShrub } from './lanternWalks';
import { buildValleyLandmarks } from './valleySites';
import { villageRows } from './villageKit';

const riverbank = serviceSites.find((site) => site.name === 'Riverbank')!;
const blossom = serviceSites.find((site) => site.name === 'Blossom Garden')!;

/** A dry spot away from sites: the first point in a line that is well inland and clear. */
function drySpot(x: number, z: number, step: number, near: (x: number, z: number) => boolean): { x: number; z: number } {
  // Tries 200 points, so a step of 0.5 reaches 99.5 from the start. The −6 limit is stricter than
  // the shrub's own −4.7, so a returned point never triggers the shrub's early return without
  // draws.
  for (let n = 0; n < 200; n++) {
    const p = { x: x + n * step, z };
    if (seaDistance(p.x, p.z) < -6 && !siteAt(p, 0.2) && near(p.x, p.z)) return p;
  }
  throw new Error('no dry spot');
}

describe('valley boulders and shrubs', () => {
  it('near the ford they draw but are not placed, so the records after them are unchanged', () => {
    // Within 3.3 of the crossing the boulder is dropped, and the shrub too, since its radius of
    // 4.8 is wider.
    const ford = drySpot(fordCrossingX, fordCrossingZ + 2, 0.5, (x, z) => nearFordCrossing(x, z, 3.3));
    const away = drySpot(fordCrossingX - 200, fordCrossingZ + 60, -1, (x, z) => !nearFordCrossing(x, z, 6));
    const later = drySpot(away.x - 30, away.z, -1, (x, z) => !nearFordCrossing(x, z, 6));
    const run = (first: { x: number; z: number }) => {
      const world = testDressingContext();
      const rand = seededRandom(7);
      addValleyBoulder(world, first.x, first.z, 1.6, rand);
      addValleyShrub(world, first.x, first.z, rand, 1.2);
      addValleyShrub(world, later.x, later.z, rand, 1);
      addValleyBoulder(world, later.x + 3, later.z, 2.4, rand);
      return world;
    };
    // Both runs spend nine draws at the first spot, five for the boulder and four for the shrub,
    // so the later pair starts at the same place in the stream.
    const skipped = run(ford);
    const placed = run(away);
    // at the ford: only the later shrub and boulder; away: all four
    expect(skipped.gardens).toHaveLength(1);
    expect(placed.gardens).toHaveLength(2);
    expect(skipped.gardens[0]).toEqual(placed.gardens[1]);
    // The later boulder is at least 2.4 × 0.429 ≈ 1.03 tall, above the 0.94 limit, so it always
    // has a body. The first one, at size 1.6, may fall on either side, hence only the last
    // obstacle is compared.
    expect(skipped.obstacles.map((o) => [o.x, o.z, o.w, o.d, o.yaw])).toEqual(placed.obstacles.slice(-1).map((o) => [o.x, o.z, o.w, o.d, o.yaw]));
  });

  it('a shrub in the water or on a parking site takes no draw at all', () => {
    const world = testDressingContext();
    const rand = seededRandom(11);
    const fresh = seededRandom(11);
    addValleyShrub(world, riverCentreX(-2700), -2700, rand);
    addValleyShrub(world, riverbank.x, riverbank.z, rand);
    expect(world.gardens).toHaveLength(0);
    // Equal next values from two streams of one seed show that neither call drew a number.
    expect(rand()).toBe(fresh());
  });
});

describe('lantern walks', () => {
  const walk = (site: ServiceSite, spots: readonly (readonly [number, number, number])[]) => {
    const world: DressingContext = testDressingContext();
    // Taken before the walk is built and read afterwards, so it relies on being the scene's live
    // child list.
    const meshes = world.batch.scene.children;
    addLanternWalk(world, villageRows(world), site, 29.18, spots);
    return { world, meshes };
  };

  it('a spot in the river gets neither lantern nor lamp', () => {
    // the River gate's own spot in the water, seen from the Riverbank site
    const inRiver = (() => {
      for (let across = -20; across > -200; across -= 2) {
        const p = riverbank.point(7.55, across);
        if (seaDistance(p.x, p.z) > 0) return across;
      }
      throw new Error('no river');
    })();
    // Scale 1.2 is above the 0.82 lamp limit, so only the water check can keep the lamp out.
    const { world, meshes } = walk(riverbank, [[7.55, inRiver, 1.2]]);
    expect(world.lamps).toHaveLength(0);
    expect(meshes.filter((mesh) => mesh.name.startsWith('Sakura • Riverbank · lantern walk'))).toHaveLength(0);
  });

  it('dry spots get lanterns, and those larger than .82 a lamp of the site', () => {
    const { world, meshes } = walk(blossom, [[-16.1, -17.2, 0.764], [16.97, -18.727, 0.986]]);
    expect(meshes.map((mesh) => mesh.name)).toContain('Sakura • Blossom Garden · lantern walk 0');
    // Of the two scales, 0.764 stays below 0.82 and 0.986 exceeds it, which leaves one lamp.
    expect(world.lamps).toHaveLength(1);
    expect(world.lamps[0]).toMatchObject({ color: 0xffb976, power: 0.405, road: 51, s: blossom.s });
  });
});

describe('the valley landmarks', () => {
  it('dress the two Sakura-road sites: the Azumaya and the River gate with their rows and lamps', () => {
    const world = testDressingContext();
    buildValleyLandmarks(world);
    const names = world.batch.scene.children.map((mesh) => mesh.name);
    expect(names).toEqual(expect.arrayContaining(['Sakura • Azumaya 0', 'Sakura • River gate 0', 'Sakura • Blossom Garden · lantern walk 0', 'Sakura • Riverbank · lantern walk 0']));
    expect(world.lamps.filter((lamp) => lamp.road === 52 && lamp.s === 1818)).toHaveLength(2);
    expect(world.lamps.filter((lamp) => lamp.road === 51 && lamp.s === 913)).toHaveLength(1);
    expect(world.obstacles.filter((solid) => solid.kind === 'bollard').length).toBeGreaterThan(0);
    // 4.8 is the radius within which a shrub is drawn but not recorded.
    for (const plant of world.gardens) expect(nearFordCrossing(plant.x, plant.z, 4.8)).toBe(false);
  });
});
