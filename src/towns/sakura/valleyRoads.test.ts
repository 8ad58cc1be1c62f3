/*
 * Checks the railings, lamps and signs that buildValleyRoads places on the real road network. The
 * geography is built first, then a single build fills a recording world, and the cases only read
 * its calls and lists. Parts are recognised by their size or lamp power, so resizing a part in the
 * builder also means changing the numbers here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildGeography, roads } from '../../world';
import type { DressingSolid } from '../dressingContext';
import { recordingWorld } from './testing/recordingWorld';
import { buildValleyRoads, riverRoadId, sakuraRoadId, valleyColours } from './valleyRoads';

beforeAll(() => buildGeography());

describe('valley roads', () => {
  const { world, batch, signs } = recordingWorld();
  beforeAll(() => buildValleyRoads(world));
  // Arguments 3 and 4 of a box call are its width and height, and argument 6 is its colour.
  const boxes = (w: number, h: number) => batch.box.mock.calls.filter((call) => call[3] === w && call[4] === h);
  const solids = (kind: string) => (world.obstacles as DressingSolid[]).filter((solid) => solid.kind === kind);

  it("dresses Sakura Road's river crossing with 33 posts and 32 bays a side, lanterns every fourth post and piers every sixth", () => {
    expect(boxes(0.259, 1.45)).toHaveLength(66);
    expect(solids('barrier')).toHaveLength(64);
    // posts 0, ±4, ±8, ±12, ±16 carry railing lanterns; the end posts' shafts are iron
    const railingLanterns = world.lamps.filter((lamp) => lamp.power === 1.16);
    // Nine lantern posts a side, from -16 to 16 in steps of 4.
    expect(railingLanterns).toHaveLength(18);
    const shafts = boxes(0.256, 2.62);
    expect(shafts).toHaveLength(18);
    expect(shafts.filter((call) => call[6] === valleyColours.iron)).toHaveLength(4);
    // piers under posts 0, ±6, ±12
    expect(boxes(2.55, 11.46)).toHaveLength(10);
    // Each of the 64 bays has eight balusters.
    expect(boxes(0.089, 0.542)).toHaveLength(64 * 8);
  });

  it('lights both Sakura roads with street lanterns, road 52 keeping only every third candidate below 912 m', () => {
    const street = world.lamps.filter((lamp) => lamp.power === 0.956);
    const onRiver = street.filter((lamp) => lamp.road === riverRoadId);
    expect(street.filter((lamp) => lamp.road === sakuraRoadId).length).toBeGreaterThan(10);
    expect(onRiver.length).toBeGreaterThan(10);
    const early = onRiver.filter((lamp) => lamp.s! < 912);
    expect(early.length).toBeGreaterThan(0);
    // Recovers the candidate's number from its station: 82.7 gives (82.7 - 19.7) / 21 = 3, which
    // is kept. Skipped candidates still count, so the numbers do not close up.
    for (const lamp of early) expect(Math.round((lamp.s! - 19.7) / 21) % 3).toBe(0);
    // none stands in Lantern street or beside the railings
    for (const lamp of street) {
      if (lamp.road === sakuraRoadId) expect(lamp.x > -1720 && lamp.x < -1423).toBe(false);
      if (lamp.road === riverRoadId) expect(lamp.z > -2666 && lamp.z < -2483).toBe(false);
    }
    expect(solids('lamp')).toHaveLength(street.length);
    // sides alternate with the candidate count
    for (const lamp of street) expect(lamp.side).toBe(Math.round((lamp.s! - 19.7) / (lamp.road === sakuraRoadId ? 19 : 21)) % 2 === 0 ? -1 : 1);
  });

  it('puts up the five "Sakura Valley" signs, B52 on road 24 and on road 16 below 1300, each breakable', () => {
    // The whole call list is compared, so the order of the signs counts too.
    expect(signs.road.mock.calls).toEqual([
      ['Sakura Valley', 'Honey Road   /   80 m', 'B51', -2],
      ['Sakura Valley', 'Honey Road   /   90 m', 'B51', 2],
      ['Sakura Valley', 'Orchard Pass   /   70 m', 'B51', 2],
      ['Sakura Valley', 'River Road   /   80 m', 'B52', 2],
      ['Sakura Valley', 'Riverbank   /   80 m', 'B52', 2],
    ]);
    const signSolids = solids('sign');
    expect(signSolids).toHaveLength(5);
    for (const solid of signSolids) expect(solid.breakable).toBe(true);
    // each sign topples its five recorded parts
    expect(batch.toppleParts.mock.calls.map((call) => (call as unknown[])[0] as unknown[]).map((list) => list.length)).toEqual([5, 5, 5, 5, 5]);
    // The farthest sign on road 16 stands at station 2234, so the road must reach beyond it.
    expect(roads[16].len).toBeGreaterThan(2234);
  });
});
