/*
 * Checks the destination list, the region rules and the airport geometry against literal
 * expectations. Places are read as the import leaves them, so the list must already be filled by
 * then; the tests recompute each position from the roads or call the snapping function directly.
 * The region and airport tests need no roads except for the bounds check, and pick points on
 * either side of an edge or rule.
 */
import { describe, expect, test } from 'vitest';
import {
  airportSurfaceName,
  apronStandsX,
  apronStandZ,
  inAirportArea,
  inRunwayCrossing,
  nearestRoad,
  onAirportPavement,
  places,
  regionName,
  roadPointAt,
  roads,
  runway,
  runwayCrossing,
  runwayCrossingHalfWidth,
  snapPlaceToRoad,
  terminalSite,
  willowFord,
  worldBounds,
} from '../index';

describe('places', () => {
  // Three of these names, Ocean Terrace, Harbour Viaduct and Willow Ford, are read from road
  // records 47, 46 and 54, so renaming or reordering those roads fails here too.
  test('33 places in order; only Ocean Terrace and Harbour Viaduct carry a height', () => {
    expect(places.map((p) => p[0])).toEqual([
      'Bay Bridge', 'City centre', 'Ridge Pass', 'Tea Valley', 'Palm Coast', 'Beacon Island', 'North Quay', 'Kasa',
      'Long Beach', 'Stonegate', 'Kioo Lake', 'Summit', 'Soko', 'Savannah', 'Aurora', 'East Port', 'Lulu', 'Reef',
      'Ocean Terrace', 'Harbour Viaduct', 'West Line', 'Ruduv Airport', 'Runway 09', 'Sakura Valley', 'Crescent Drive',
      'Willow Ford', 'Runway Crossing', 'The Pines', 'Pine Hollow', 'Kioo Narrows', 'Kioo Tunnel', 'Flower Terraces',
      'Cedar Forest',
    ]);
    expect(places.filter((p) => p.length === 4).map((p) => p[0])).toEqual(['Ocean Terrace', 'Harbour Viaduct']);
  });

  test.each([
    ['Ocean Terrace', 47, 49],
    ['Harbour Viaduct', 46, roads[46].len - 305],
    ['West Line', 15, 3410],
    ['Sakura Valley', 51, 641],
    ['Crescent Drive', 53, 66],
    ['The Pines', 21, 565],
    ['Pine Hollow', 21, 1320],
    ['Kioo Narrows', 18, 2000],
    ['Kioo Tunnel', 18, 2558],
    ['Flower Terraces', 52, 328],
    ['Cedar Forest', 13, 2250],
  ])('"%s" stands on road %i at station %f', (name, id, s) => {
    const place = places.find((p) => p[0] === name)!;
    const p = roadPointAt(roads[id], s);
    // Exact equality holds because buildPlaces makes the same roadPointAt call with the same road
    // and station; a station changed there must change in the table above.
    expect(place[1]).toBe(p.x);
    expect(place[2]).toBe(p.z);
    if (place.length === 4) expect(place[3]).toBe(p.y);
  });

  test('"Willow Ford" stands 204 m before the ford\'s crossing', () => {
    const place = places.find((p) => p[0] === 'Willow Ford')!;
    const p = roadPointAt(willowFord, willowFord.crossing! - 204);
    expect([place[1], place[2]]).toEqual([p.x, p.z]);
  });

  test('snapped places lie on a road centre line, with room from other roads where the road allows', () => {
    // The first 18 entries come from the snapped list; later ones are mostly set by road and
    // station.
    for (const [name, x, z] of places.slice(0, 18)) {
      const q = nearestRoad(x, z)!;
      expect(q.dist, name).toBeLessThan(0.05);
    }
  });

  test('a place named like a road within 8 m lands on that road even when another road is nearer', () => {
    // Cliff Road starts exactly at (−1740, 45), where Ridge Pass passes a hair away.
    expect(nearestRoad(-1740, 45, null, true)!.r.id).toBe(12);
    // Measures to the road's stored points, not the line between them, so a point on the centre
    // line can still read above 0; hence the limit of 2.01.
    const gap = (p: { x: number; z: number }, id: number) => Math.min(...roads[id].p.map((q) => Math.hypot(q.x - p.x, q.z - p.z)));
    // Road 12 is nearest, but the second search, which leaves it out, finds the road named Ridge
    // Pass within 8 m, and that one wins.
    const named = snapPlaceToRoad(['Ridge Pass', -1740, 45]);
    expect([gap(named, 1) < 2.01, gap(named, 12) > 4]).toEqual([true, true]);
    // No road has this name, so the nearest stays. Near station 0 the steps 0 and -23 fall short
    // of the 18 m end margin, making 23 the first candidate.
    const unnamed = snapPlaceToRoad(['Somewhere', -1740, 45]);
    expect([gap(unnamed, 12) < 2.01, gap(unnamed, 1) > 4]).toEqual([true, true]);
  });

  test('a point far from any road still snaps, through the wide search', () => {
    const p = snapPlaceToRoad(['Basin', 6880, -3890]);
    expect(nearestRoad(p.x, p.z)).not.toBeNull();
  });
});

describe('regions', () => {
  // Rule order matters: (-600, -2500) lies in the Sakura box but fails x < -690, so it drops
  // through to Tea country. NaN fails every comparison and reaches the final return.
  test.each([
    [0, 0, 'Ruduv Bay'],
    [3000, -1000, 'Ruduv Airport'],
    [3000, 100, 'Isles'],
    [-5000, 0, 'West Cape'],
    [-1000, -2500, 'Sakura Valley'],
    [-600, -2500, 'Tea country'],
    [-5000, -7000, 'Lake Kioo'],
    [-3000, -3000, 'Highlands'],
    [5000, -3000, 'East Port'],
    [0, -5000, 'Savannah'],
    [1000, 0, 'Palm Coast'],
    [0, 1000, 'Isles'],
    [NaN, NaN, 'Ruduv Bay'],
  ])('regionName(%f, %f) is "%s"', (x, z, name) => {
    expect(regionName(x, z)).toBe(name);
  });

  test('the world rectangle holds every road', () => {
    expect(worldBounds).toEqual({ minX: -11000, maxX: 11500, minZ: -12500, maxZ: 5000 });
    for (const road of roads) {
      for (const p of road.p) {
        expect(p.x > worldBounds.minX && p.x < worldBounds.maxX && p.z > worldBounds.minZ && p.z < worldBounds.maxZ).toBe(true);
      }
    }
  });
});

describe('airport grounds', () => {
  test('fixed geometry', () => {
    expect(runwayCrossing).toEqual({ x: 3594, north: -1019, south: -416, half: 5.35, gate: 7.35, lane: 2.21 });
    expect(runway).toEqual({ start: 3140, end: 5380, z: -690, width: 45, taxi: -834, apron: -916 });
    expect(terminalSite).toEqual({ x: 4070, z: -964 });
    expect([apronStandsX, apronStandZ]).toEqual([[3916, 4027, 4180, 4276], -897]);
  });

  // For the taxiway row a = -837.5 and b = 72 - 17 = 55, so q = 55, the middle of the band.
  test.each([
    [4260, -690, 'Runway 09 / 27'],
    [3594, -450, 'Runway Crossing'],
    [3000, -690, ''],
    [4077.5, -762 - 17 - 55, 'Taxiway'],
    [4084, -888, 'Ruduv apron'],
    [4821, -890, 'Ruduv apron'],
    [3594, -1020, ''],
  ])('airportSurfaceName(%f, %f) is "%s"', (x, z, name) => {
    expect(airportSurfaceName(x, z)).toBe(name);
  });

  // At 5.5 m from an end the flare is 0.5, and its square adds 3.6 × 0.25 = 0.9 m.
  test.each([
    [-1019, 8.95],
    [-416, 8.95],
    [-1019 + 11, 5.35],
    [-700, 5.35],
    [-1019 + 5.5, 5.35 + 3.6 * 0.25],
  ])('runwayCrossingHalfWidth(%f) is %f', (z, w) => {
    expect(runwayCrossingHalfWidth(z)).toBeCloseTo(w, 9);
  });

  // At z = -1018 the half width is about 8.33 m, so 8 m across still counts.
  test.each([
    ['on the corridor', 3594, -700, true],
    ['beyond its half width', 3594 + 5.5, -700, false],
    ['in the flared mouth', 3594 + 8, -1018, true],
    ['north of it', 3594, -1020, false],
  ])('inRunwayCrossing %s', (_name, x, z, expected) => {
    expect(inRunwayCrossing(x, z)).toBe(expected);
  });

  // The grass point is 430 m from x = 3130, while the widening strip there reaches only 34 + 1.87
  // × 25 = 80.75 m.
  test.each([
    ['runway', 4260, -690, true],
    ['apron block', 4000, -900, true],
    ['terminal walk', 4117, -1000, true],
    ['corridor, 3 m off its edge', 3594 + 7.5, -700, true],
    ['grass between runway and road', 2700, -450, false],
    ['outside the airport', 1000, -600, false],
  ])('onAirportPavement: %s', (_name, x, z, expected) => {
    expect(onAirportPavement(x, z)).toBe(expected);
  });

  test('inAirportArea is the open rectangle 2540..5800 × −1400..−215', () => {
    expect([inAirportArea(2541, -1399), inAirportArea(2540, -800), inAirportArea(4000, -215), inAirportArea(NaN, -800)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
