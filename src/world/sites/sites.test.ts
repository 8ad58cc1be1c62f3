/*
 * Checks the placed sites and the site, tunnel and shelter queries against the world that
 * importing the index builds. Nothing here places sites itself: the tests read the shared
 * `serviceSites`, `fuelSites` and `roads`, so these must be filled before the describe bodies pick
 * their sites by name. Most positions are given in a plot's own frame and turned into world points
 * by `site.point`, which keeps the expected values independent of where the search put the plot.
 * The placement tests come first, then the queries that build on those plots.
 */
import { describe, expect, test } from 'vitest';
import {
  fuelSiteNear,
  fuelSites,
  harbourViaduct,
  nearestRoad,
  nearestSampleS,
  onSiteDriveway,
  overheadShelter,
  roadPointAt,
  roads,
  serviceSites,
  serviceSpotAt,
  siteAt,
  siteLevelHeight,
  siteLocal,
  tunnelAt,
  tunnelDepth,
  tunnelPointAt,
  tunnels,
  type RoadQuery,
  type ServiceSite,
} from '../index';
import { serviceSiteTable } from './placement';

/**
 * The assertion hides a miss: a name that is not in the list gives undefined, and the test fails
 * later at its first property read.
 */
const byName = (name: string): ServiceSite => serviceSites.find((site) => site.name === name)!;

describe('placed sites', () => {
  test('every row of the table yields a site, in table order', () => {
    expect(serviceSiteTable).toHaveLength(41);
    expect(serviceSiteTable.filter((row) => row[0] === 'fuel')).toHaveLength(15);
    // A row that finds no spot is dropped by the placement, so comparing the full lists catches
    // both a lost row and a changed order. Order matters because earlier sites block later ones
    // and win in `siteAt`.
    expect(serviceSites.map((site) => [site.kind, site.name, site.r.id])).toEqual(serviceSiteTable.map((row) => [row[0], row[1], row[2]]));
  });

  test('ids are unique; the three fuel sites of Eastway get three ids', () => {
    expect(new Set(serviceSites.map((site) => site.id)).size).toBe(serviceSites.length);
    expect(serviceSites.filter((site) => site.r.id === 25).map((site) => site.id)).toEqual([
      'fuel-25-aurora',
      'fuel-25-east-port',
      'fuel-25-eastway',
    ]);
    expect(byName('Blossom Garden').id).toBe('parking-51-blossom-garden');
    expect(byName('West Line turnout').id).toBe('parking-15-west-line-turnout');
  });

  // The search rejects candidates nearer than 85 m to a site already placed, whatever its road, so
  // exactly 85 is allowed.
  test('no two sites lie within 85 m of each other', () => {
    for (const a of serviceSites) {
      for (const b of serviceSites) if (a !== b) expect(Math.hypot(a.x - b.x, a.z - b.z)).toBeGreaterThanOrEqual(85);
    }
  });

  test('rows that allow only their own side keep it', () => {
    for (const [, name, , , , side, only] of serviceSiteTable) if (only) expect(byName(name).side).toBe(side);
  });

  test('each plot stands 14 m beyond its road edge, 42 × 24 m, facing its road', () => {
    for (const site of serviceSites) {
      const road = site.r;
      const centre = roadPointAt(road, site.s);
      expect(site.roadX).toBeCloseTo(centre.x, 9);
      expect(site.roadZ).toBeCloseTo(centre.z, 9);
      // Directions interpolated between points are not renormalised: a hair short on curves.
      expect(Math.abs(Math.hypot(site.x - centre.x, site.z - centre.z) - (road.w + 14))).toBeLessThan(0.02);
      expect([site.w, site.d]).toEqual([42, 24]);
      // The across axis points from the plot towards its road.
      const towards = site.point(0, road.w + 14);
      // Checks the sign of the yaw: moving by the road half-width plus 14 m along positive across
      // must land on the centre line, not twice as far away.
      expect(Math.hypot(towards.x - centre.x, towards.z - centre.z)).toBeLessThan(0.01);
      // Stations on loops are wrapped into 0 to the length; on open roads the search stays 28 m
      // from either end.
      expect(site.s).toBeGreaterThanOrEqual(0);
      expect(site.s).toBeLessThan(road.len);
      // The driveway starts from a half-length of 21 and a depth of 14, which the road's curve can
      // only enlarge; the added 0.13 and 0.33 give these minimums.
      expect(site.driveway.half).toBeGreaterThanOrEqual(21.13);
      expect(site.driveway.depth).toBeGreaterThanOrEqual(14.33);
    }
  });

  test.each([
    ['Marina Fuel', 7, -160, 200],
    ['North Quay', 4, -332, -400],
  ])('a flat spot at the wished station ends the search: "%s" sits opposite the road point nearest its wish', (name, id, x, z) => {
    const road = roads[id];
    const nearest = road.p.reduce((best, p, k) => (Math.hypot(p.x - x, p.z - z) < Math.hypot(road.p[best].x - x, road.p[best].z - z) ? k : best), 0);
    // The first candidate has offset 0 and pays no distance cost, and a cost below 0.12 stops the
    // search. One step of 21 m would already add 0.084.
    expect(byName(name).s).toBeCloseTo(nearest * road.step, 9);
  });

  test('the road in front of a lone site lies at the site level, 0.18 m below the plot', () => {
    // Sites whose road carries no other site within reach of the levelling and are not on promenades.
    const lone = serviceSites.filter(
      (site) => !site.r.promenade && !serviceSites.some((o) => o !== site && o.r === site.r && Math.abs(o.s - site.s) < 240),
    );
    // Guards against a filter that leaves too few sites, which would let the loop below pass
    // without checking much.
    expect(lone.length).toBeGreaterThan(25);
    for (const site of lone) {
      const road = site.r;
      for (let b = -27; b <= 27; b += 3) {
        const k = Math.round((site.s + b) / road.step);
        // Rounding to a road point can move the station away from b, so points near the 29 m limit
        // of the flat stretch are skipped, as are indices beyond the road's ends.
        if (Math.abs(k * road.step - site.s) >= 27.8 || k < 0 || k >= road.p.length) continue;
        expect(road.p[k].y).toBeCloseTo(site.y - 0.18, 9);
      }
    }
  });
});

describe('site queries', () => {
  const site = byName('Marina Fuel');
  const parking = byName('North Quay');
  const at = (s: ServiceSite, i: number, k: number) => s.point(i, k);

  test('siteLocal inverts the plot frame', () => {
    const local = siteLocal(at(site, 7.5, -3.25), site);
    expect(local.i).toBeCloseTo(7.5, 9);
    expect(local.k).toBeCloseTo(-3.25, 9);
  });

  // The limits are strict at 21 m along and 12 m across. A margin of 5 moves the first to 26, so
  // 25 is found.
  test.each([
    ['centre', 0, 0, 0, true],
    ['inside a corner', 20.9, 11.9, 0, true],
    ['just past the end', 21.1, 0, 0, false],
    ['past the end within the margin', 25, 0, 5, true],
  ])('siteAt: %s', (_name, i, k, margin, found) => {
    expect(siteAt(at(site, i, k), margin)).toBe(found ? site : null);
  });

  // The pump area is under 13 m along and under 8 m across, so (20, 11) misses it while (5, 3) is
  // inside.
  test('20 m along and 11 m across: on the site, but only a parking site is a service spot there', () => {
    expect(siteAt(at(site, 20, 11))).toBe(site);
    expect(serviceSpotAt(at(site, 20, 11))).toBeNull();
    expect(serviceSpotAt(at(site, 5, 3))).toBe(site);
    expect(serviceSpotAt(at(parking, 20, 11))).toBe(parking);
  });

  test('onSiteDriveway: the plot, its driveway towards the road, not behind the plot', () => {
    expect(onSiteDriveway(at(site, 0, 0))).toBe(true);
    expect(onSiteDriveway(at(site, 0, site.driveway.depth - 0.5))).toBe(true);
    // The rear limit is 1 m behind the plot, at -13, so -13.5 is out although `siteAt` with its 7
    // m margin still finds the site.
    expect(onSiteDriveway(at(site, 0, -13.5))).toBe(false);
    expect(onSiteDriveway(at(site, site.driveway.half + 1, 13))).toBe(false);
  });

  test('fuelSiteNear finds a fuel site within 16 m of its plot, never a parking site', () => {
    // The plot ends 12 m across and the margin adds 16, so the limit is 28: 27 is found, 29 is
    // not.
    expect(fuelSiteNear(at(site, 0, -12 - 15))).toBe(site);
    expect(fuelSiteNear(at(site, 0, -12 - 17))).toBeNull();
    expect(fuelSiteNear(at(parking, 0, 0))).toBeNull();
    expect(fuelSites.every((s) => s.kind === 'fuel')).toBe(true);
    expect(fuelSites).toHaveLength(15);
  });

  test('two sites whose 30 m boxes both hold a point: the earlier one wins', () => {
    const list = serviceSites;
    for (let n = 0; n < list.length; n++) {
      const found = siteAt(list[n], 200);
      expect(list.indexOf(found!)).toBeLessThanOrEqual(n);
    }
  });

  // The weight depends on the distance beyond the plot's edge: 5 m is under 5.76 and gives 1,
  // while 31 m, or 13.4 m at a small site, gives 0. Inside the plot that distance is negative,
  // which also gives 1.
  test.each([
    ['5 m outside the plot takes the site level', 'Palm Service', 21 + 5, 1],
    ['31 m outside keeps its own height', 'Palm Service', 21 + 31, 0],
    ['13.4 m outside a small site keeps its own height', 'Kioo View', 21 + 13.4, 0],
    ['inside the plot', 'Kioo View', 0, 1],
  ])('siteLevelHeight: %s', (_name, name, along, weight) => {
    const s = byName(name);
    const p = s.point(along, 0);
    expect(siteLevelHeight(p.x, p.z, 500)).toBeCloseTo(500 + weight * (s.y - 500), 9);
  });

  test('siteLevelHeight away from every site returns the height unchanged', () => {
    expect(siteLevelHeight(6880, -3890, 12.5)).toBe(12.5);
    expect(siteLevelHeight(NaN, NaN, 12.5)).toBe(12.5);
  });

  test('nearestSampleS: the station of the nearest spaced point, the first of equals', () => {
    const road = roads[12];
    const p = road.p[321];
    expect(nearestSampleS(road, p.x + 0.3, p.z - 0.2)).toBeCloseTo(321 * road.step, 9);
    const loop = roads[0];
    // A loop's last point repeats its first, so the tie must resolve to station 0 rather than the
    // road's length.
    expect(nearestSampleS(loop, loop.p[0].x, loop.p[0].z)).toBe(0);
  });
});

describe('tunnels', () => {
  const kioo = tunnels[0];
  const query = (id: number, s: number, offset = 0): RoadQuery => {
    const p = roadPointAt(roads[id], s, offset);
    return nearestRoad(p.x, p.z) ?? { r: roads[id], s, x: p.x, z: p.z, y: p.y, dx: p.dx, dz: p.dz, dist: Math.abs(offset), offset, yaw: p.yaw };
  };

  test('the two tunnels', () => {
    expect(tunnels.map((t) => [t.id, t.start, t.end, t.name])).toEqual([
      [18, 2670, 2862, 'Kioo Tunnel'],
      [21, 1435, 1595, 'Pine Hollow'],
    ]);
  });

  test.each([
    [18, 2700, 0, 'Kioo Tunnel'],
    [18, 2668, 0, null],
    [18, 2668, 3, 'Kioo Tunnel'],
    [21, 1595, 0, 'Pine Hollow'],
    [20, 2700, 0, null],
  ])('tunnelAt(%i, %f, %f)', (id, s, margin, name) => {
    expect(tunnelAt(id, s, margin)?.name ?? null).toBe(name);
  });

  // Depth is a smoothstep from -margin to 4 + margin. At 2672 it is halfway through 0 to 4, giving
  // 0.5; at 2668 with margin 3 it is a tenth of the way from -3 to 7, giving 0.03 - 0.002 = 0.028.
  test.each([
    ['2 m inside the portal', 2672, 0, 0, 0.5],
    ['2 m before the portal', 2668, 0, 0, 0],
    ['2 m before the portal with margin 3', 2668, 0, 3, 0.028],
    ['deep inside', 2760, 0, 0, 1],
    ['off the carriageway', 2760, 5.5 + 1.5, 0, 0],
  ])('tunnelDepth: %s', (_name, s, offset, margin, expected) => {
    // Station and distance are overwritten so that the result rests on the row's numbers, not on
    // what the nearest-road lookup returned.
    const q: RoadQuery = { ...query(18, s), s, dist: Math.abs(offset), offset };
    expect(tunnelDepth(q, margin)).toBeCloseTo(expected, 3);
  });

  test('tunnelDepth of no query is 0; tunnelPointAt spans the tunnel', () => {
    expect(tunnelDepth(null)).toBe(0);
    expect(tunnelPointAt(kioo, 0)).toEqual(roadPointAt(roads[18], 2670));
    expect(tunnelPointAt(kioo, 1)).toEqual(roadPointAt(roads[18], 2862));
  });
});

describe('overhead shelter', () => {
  test('inside a tunnel: the tunnel depth', () => {
    const p = roadPointAt(roads[18], 2760);
    const g = nearestRoad(p.x, p.z)!;
    expect(g.r.id).toBe(18);
    expect(overheadShelter({ x: p.x, z: p.z, y: p.y, g })).toBe(1);
  });

  test('on the road below the viaduct: covered; on the viaduct itself: not', () => {
    const deck = roadPointAt(harbourViaduct, 750);
    const below = nearestRoad(deck.x, deck.z)!;
    expect(overheadShelter({ x: deck.x, z: deck.z, y: below.y, g: below })).toBeCloseTo(1, 6);
    // Passing the deck's height selects the viaduct instead of the road beneath it. Cover needs a
    // deck more than 3.8 m above the position, so standing on it gives 0.
    const on = nearestRoad(deck.x, deck.z, null, false, deck.y)!;
    expect(overheadShelter({ x: deck.x, z: deck.z, y: deck.y, g: on })).toBe(0);
  });

  test('under a fuel canopy: full cover at its centre, soft at its edge, none beyond', () => {
    const site = byName('Hillside');
    const centre = site.point(0, 0.7);
    expect(overheadShelter({ ...centre, y: site.y })).toBe(1);
    const edge = site.point(14.42 - 0.75, 0.7);
    // The point is 0.75 m inside the canopy's end, and 0.75 × 0.66 = 0.495. At 16 m the site is
    // still found, but the margin is negative and clamps to 0.
    expect(overheadShelter({ ...edge, y: site.y })).toBeCloseTo(0.495, 6);
    const beyond = site.point(16, 0.7);
    expect(overheadShelter({ ...beyond, y: site.y })).toBe(0);
  });
});
