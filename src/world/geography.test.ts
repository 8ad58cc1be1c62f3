/*
 * Tests that loading the barrel leaves the world built, that a reset and rebuild reproduces it,
 * and that queries survive non-finite and huge arguments. The tests share one module-level world:
 * the second rebuilds it in place, and the third queries the result.
 */
import { describe, expect, test } from 'vitest';
import {
  cachedHeightSampler,
  gondolaBase,
  groundHeight,
  levelCrossings,
  nearestRoad,
  places,
  roadNetworkKm,
  roads,
  serviceSites,
  terrainSample,
  trackLength,
} from './index';
import { buildGeography, geographyBuilt, resetGeography } from './geography';
import { roadDistanceGrid } from './terrain/roadDistance';

/** Everything the build produces, as plain data. */
function snapshot(): unknown {
  // A weighted sum stands in for the whole grid: every seventh entry counts, with weights cycling
  // through 1 to 13 (index 0 weighs 1, 7 weighs 8, 14 weighs 2), so values that trade places
  // usually change it too.
  let gridSum = 0;
  for (let i = 0; i < roadDistanceGrid.length; i += 7) gridSum += roadDistanceGrid[i] * ((i % 13) + 1);
  return {
    roads: roads.map((r) => ({
      name: r.name,
      w: r.w,
      len: r.len,
      step: r.step,
      region: r.region,
      crossing: r.crossing,
      points: r.p.map((p) => [p.x, p.y, p.z, p.dx, p.dz]),
      grade: Array.from(r.grade),
    })),
    km: roadNetworkKm,
    sites: serviceSites.map(({ point: _point, r, ...site }) => ({ ...site, r: r.id })),
    places: places.map((p) => [...p]),
    crossings: levelCrossings.map((c) => [c.x, c.y, c.z, c.track, c.stop, c.span]),
    track: trackLength,
    gondola: { ...gondolaBase },
    gridSum,
    ground: [groundHeight(-3000, -800), groundHeight(-9700, -11000), terrainSample(-1400, -2580, 4)],
  };
}

describe('geography build', () => {
  test('the barrel has built the world once; a second call changes nothing', () => {
    expect(geographyBuilt()).toBe(true);
    const first = roads[0];
    buildGeography();
    // Object identity matters here: a rebuild producing equal but new records would fail.
    expect(roads[0]).toBe(first);
  });

  test('two builds in one process give identical geography', () => {
    const before = snapshot();
    resetGeography();
    buildGeography();
    expect(geographyBuilt()).toBe(true);
    expect(snapshot()).toEqual(before);
  });

  test('bad queries never throw and never change later answers', () => {
    // One sampler serves the good and bad queries, so a cache entry spoiled by a bad key would
    // show in the final comparison.
    const sampler = cachedHeightSampler(4);
    const good = [groundHeight(120, -300), nearestRoad(120, -300), sampler(120, -300)];
    for (const v of [NaN, Infinity, -Infinity, 1e300, -1e300]) {
      expect(() => {
        groundHeight(v, v);
        groundHeight(0, v, null, v, v);
        terrainSample(v, 0, 4);
        nearestRoad(v, v, null, true);
        sampler(v, v);
      }).not.toThrow();
    }
    expect([groundHeight(120, -300), nearestRoad(120, -300), sampler(120, -300)]).toEqual(good);
  });
});
