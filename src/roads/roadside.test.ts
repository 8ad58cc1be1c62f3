/*
 * Checks the roadside queries, sign tables and bridge pier against the real world data, so many
 * expectations name particular roads and stations and depend on that data staying put. The
 * predicates take bare records or entries of `roads`, while the placement tests pass a dressing
 * context whose batch methods are spies and read the emitted parts back from the call arguments.
 * The service site map is module state shared by the tests, so a test that adds to it has to
 * restore it.
 */
import { describe, expect, it, vi } from 'vitest';
import { harbourViaduct, nearestRoad, roadPointAt, roads, seaDistance, serviceSites, type RoadRecord, type ServiceSite } from '../world';
import type { DressingContext } from '../towns/dressingContext';
import { PlotRegistry } from '../towns/plotRegistry';
import {
  addBridgePier,
  airportSignTexts,
  guardRailAt,
  isSpotFree,
  nearServiceSite,
  roadHasPavement,
  roadsideBoundary,
  roadsideClass,
  routeCode,
  ruralSignRow,
  serviceSitesByRoad,
  signalLensColour,
} from './roadside';

/**
 * Id 40 keeps the road 1 exception out of play unless a row sets the id. The cast hides absent
 * fields such as `w`, so the record suits only functions that read these flags.
 */
const road = (fields: Partial<RoadRecord>) => ({ id: 40, flyover: false, promenade: false, rural: false, ...fields }) as RoadRecord;

describe('roadside predicates', () => {
  // The paved stretch excludes its west bound but includes its north and south ones: x = −540
  // fails while z = −413 passes. The first row holds the flyover test ahead of the promenade one.
  it.each([
    ['a flyover, even a promenade one', road({ flyover: true, promenade: true }), 0, 0, false],
    ['a promenade', road({ promenade: true, rural: true }), 0, 0, true],
    ['a town road', road({}), 0, 0, true],
    ['a rural road', road({ id: 12, rural: true }), 0, 0, false],
    ['road 1 inside its paved stretch', road({ id: 1, rural: true }), -539, 215, true],
    ['road 1 at its stretch\'s west end', road({ id: 1, rural: true }), -540, 0, false],
    ['road 1 north of the stretch', road({ id: 1, rural: true }), 0, -413.5, false],
    ['road 1 at the stretch\'s north edge', road({ id: 1, rural: true }), 0, -413, true],
    ['road 1 south of the stretch', road({ id: 1, rural: true }), 0, 215.1, false],
  ])('roadHasPavement on %s', (_name, record, x, z, expected) => {
    expect(roadHasPavement(record, { x, z })).toBe(expected);
  });

  it('lists every site under its road, in road order', () => {
    // The map matches sites to roads by object identity, so a site pointing at a record outside
    // `roads` would shorten this list.
    const listed = [...serviceSitesByRoad.values()].flat();
    expect(listed).toHaveLength(serviceSites.length);
    const ids = [...serviceSitesByRoad.keys()].map((r) => r.id);
    // Sorting a copy matters, because `sort` works in place and `ids` would otherwise be compared
    // with itself.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('a site 20.9 m away on the same side is near it; on the other side, or 21.1 m away, it is not', () => {
    // An open road with 40 m spare at both ends keeps s ± 21.1 on the road and the gap a plain
    // difference.
    const site = serviceSites.find((entry) => !entry.r.loop && entry.s > 40 && entry.s < entry.r.len - 40)!;
    expect(nearServiceSite(site.r, site.s + 20.9, site.side)).toBe(true);
    expect(nearServiceSite(site.r, site.s - 20.9, site.side)).toBe(true);
    expect(nearServiceSite(site.r, site.s + 20.9, -site.side)).toBe(false);
    expect(nearServiceSite(site.r, site.s + 21.1, site.side)).toBe(false);
    expect(nearServiceSite(site.r, site.s + 21.1, site.side, 0.2)).toBe(true);
  });

  it('on a loop a site 5 m past the closing station is 5 m away', () => {
    // Stations 998 and 3 differ by 995, which the 1000 m loop shortens to 5. The pad of −15 cuts
    // the reach to 6 m, so only the short way round passes.
    const loop = { ...roads[29], id: 999, loop: true, len: 1000 } as RoadRecord;
    const map = serviceSitesByRoad as Map<RoadRecord, ServiceSite[]>;
    map.set(loop, [{ s: 3, side: 1 } as ServiceSite]);
    try {
      expect(nearServiceSite(loop, 998, 1, -15)).toBe(true);
      expect(nearServiceSite({ ...loop, loop: false } as RoadRecord, 998, 1)).toBe(false);
    } finally {
      // The map outlives this test, so the entry goes even when an expectation throws.
      map.delete(loop);
    }
  });

  it('classes the roadside: a site, a town pavement, a rural verge, the sea', () => {
    const site = serviceSites.find((entry) => !entry.r.rural && !entry.r.promenade)!;
    expect(roadsideClass(null, site.r, site.s, site.side)).toBe(0);
    let rural = 0;
    for (let s = 100; s < 2000; s += 50) if (roadsideClass(null, roads[13], s, 1) === 1) rural++;
    expect(rural).toBe(0);
    let paved = 0;
    for (let s = 60; s < 420; s += 20) if (roadsideClass(null, roads[5], s, 1) === 1) paved++;
    expect(paved).toBeGreaterThan(5);
    expect(roadsideClass(null, roads[0], 3984, 1)).toBe(2);
  });

  it('a water edge that runs into a junction ends where the other road\'s surface begins', () => {
    const bay = roads[0];
    expect(roadsideClass(null, bay, 3984, 1)).toBe(2);
    expect(roadsideClass(null, bay, 3987, 1)).toBe(0);
    // Seven halvings of the 3 m interval leave 3/128, about 0.023 m. The inner end is returned, so
    // its class is still water.
    const end = roadsideBoundary(null, bay, 3984, 3987, 1);
    expect(end).toBeGreaterThan(3984);
    expect(end).toBeLessThan(3987);
    expect(roadsideClass(null, bay, end, 1)).toBe(2);
    // Steps just past the outer end of the last bracket, at the same 0.18 m offset from the road
    // edge that `roadsideClass` samples.
    const beyond = roadPointAt(bay, end + 3 / 128 + 1e-6, bay.w + 0.18);
    const other = nearestRoad(beyond.x, beyond.z, bay)!;
    expect(other.r).toBe(harbourViaduct);
    expect(other.dist).toBeLessThan(other.r.w + 0.035);
    // an outside station that is itself an edge comes straight back
    expect(roadsideBoundary(null, bay, 3984, 3983, 1)).toBe(3983);
  });

  it('guard rails: the covering range, by side when one is given', () => {
    // Ranges include their start and exclude their end, so 1847 is covered and 1983 falls in the
    // gap before 2055.
    expect(guardRailAt(18, 1847)).toEqual([1847, 1983, 1, false]);
    expect(guardRailAt(18, 1983)).toBeNull();
    expect(guardRailAt(18, 2900, -1)).toEqual([2895, 3095, -1, true]);
    expect(guardRailAt(18, 2900, 1)).toBeNull();
    expect(guardRailAt(21, 1000, 1)?.[3]).toBe(true);
    expect(guardRailAt(19, 1000)).toBeNull();
  });

  it('rural sign texts and route codes; roads without a row never read the table', () => {
    expect(ruralSignRow(12)).toEqual(['Kasa', 'Cedar Road']);
    expect(ruralSignRow(18)).toEqual(['Kioo Lake', 'Scenic circuit']);
    expect(ruralSignRow(20)).toEqual(['Long Valley', 'Northern Route']);
    expect(ruralSignRow(30)).toEqual(['Reef', 'Coastal circuit']);
    // Id 19 hits the table's null row; 11 gives index −1 and 31 gives 19, one past the last row.
    for (const id of [19, 11, 31, 48, 49, 50]) expect(ruralSignRow(id)).toBeNull();
    expect(routeCode(roads[22])).toBe('A22');
    expect(routeCode(roads[13])).toBe('B13');
    expect(airportSignTexts(roads[48])).toEqual(['Ruduv Airport', 'Airport Link']);
  });

  it('signal lenses go red, amber, green by c modulo 3', () => {
    expect([0, 1, 2, 3].map((c) => signalLensColour(c, true))).toEqual([0xff2621, 0xffb831, 0x53f29d, 0xff2621]);
    expect(signalLensColour(4, false)).toBe(0x674c29);
  });
});

function recordingWorld() {
  const batch = { box: vi.fn(), rod: vi.fn(), glow: vi.fn() };
  const world = { batch, grounding: null, footprints: [], obstacles: [] } as unknown as DressingContext;
  // The registry takes the world itself, so it can only be attached once that object exists.
  world.plots = new PlotRegistry(world);
  return { world, batch };
}

describe('roadside placements', () => {
  it('a spot is free only off the railway, off grown sites and off reserved plots', () => {
    const { world } = recordingWorld();
    expect(isSpotFree(world, 0, 0, 0.5)).toBe(true);
    world.plots.reserve({ x: 10, z: 0, w: 4, d: 4 });
    // The plot's edge lies at x = 12: a post at 12.6 with radius 0.5 starts at 12.1 and clears it,
    // one at 12.4 starts at 11.9 and overlaps, and radius 0.35 clears again at 12.05.
    expect(isSpotFree(world, 12.6, 0, 0.5)).toBe(true);
    expect(isSpotFree(world, 12.4, 0, 0.5)).toBe(false);
    expect(isSpotFree(world, 12.4, 0, 0.35)).toBe(true);
    const site = serviceSites[0];
    // Just inside the 4 m by which sites are grown.
    const edge = site.point(0, site.d / 2 + 3.9);
    expect(isSpotFree(world, edge.x, edge.z, 0.1)).toBe(false);
  });

  it('a bridge pier stands only over water, its parts centred below the road', () => {
    const { world, batch } = recordingWorld();
    let inland = -1;
    let sea = -1;
    // Finds the first station on either side of the −2 sea distance at which `addBridgePier`
    // starts to build.
    for (let s = 0; s < roads[9].len && (inland < 0 || sea < 0); s += 4) {
      const p = roadPointAt(roads[9], s);
      if (seaDistance(p.x, p.z) < -2) inland = inland < 0 ? s : inland;
      else sea = sea < 0 ? s : sea;
    }
    expect(addBridgePier(world, roads[9], inland)).toBeNull();
    expect(batch.box).not.toHaveBeenCalled();
    const frame = addBridgePier(world, roads[9], sea)!;
    // One cap, then a column and a collar per side; the round columns reach the batch through
    // `box` too.
    expect(batch.box).toHaveBeenCalledTimes(5);
    const cap = batch.box.mock.calls[0];
    expect([cap[0], cap[2]]).toEqual([frame.x, frame.z]);
    expect(cap[1]).toBeCloseTo(frame.y - 0.831, 9);
    expect(cap.slice(3, 7)).toEqual([2 * roads[9].w + 1.53, 1.43, 2.05, 0x867f73]);
    // Cap and column colours differ only in the last digit, enough to pick the columns out.
    const columns = batch.box.mock.calls.filter((call) => call[6] === 0x867f75);
    expect(columns).toHaveLength(2);
    for (const column of columns) {
      // The road's yaw splits the sideways offset between x and z, so the distance is compared
      // instead.
      expect(Math.hypot(column[0] - frame.x, column[2] - frame.z)).toBeCloseTo(0.63 * roads[9].w, 6);
      expect(column[1]).toBeCloseTo(frame.y - 4.148, 9);
    }
  });
});
