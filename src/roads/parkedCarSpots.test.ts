/*
 * Checks that the parked vehicles come out as a repeatable list and that their counts, headings,
 * paints and sizes stay in range. The builder takes its random numbers from a single stream, one
 * for each site's count and then six for each spot, so the order of draws is itself under test.
 * Spots carry no reference to their site, so spotsBySite finds it again from position, and its
 * lists line up by index with serviceSites.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, serviceSites, wrapAngle } from '../world';
import { vehicleDesigns } from '../core/vehicle/carCatalogue';
import { buildParkedCarSpots, parkedCarSeed, parkedCarSpots, parkedPaints, type ParkedCarSpot } from './parkedCarSpots';

/** The spots of each site, found by the site each spot's point lies on. */
function spotsBySite(spots: readonly ParkedCarSpot[]) {
  return serviceSites.map((site) =>
    spots.filter((spot) => {
      const dx = spot.x - site.x;
      const dz = spot.z - site.z;
      // Turning the offset by minus the yaw gives its along and across parts, which must lie
      // strictly inside half the site's width and depth. At yaw 0 they are just dx and dz.
      return Math.abs(dx * Math.cos(site.yaw) + dz * Math.sin(site.yaw)) < site.w / 2 && Math.abs(dz * Math.cos(site.yaw) - dx * Math.sin(site.yaw)) < site.d / 2;
    }),
  );
}

describe('parked car spots', () => {
  it('come out the same list on every build', () => {
    expect(buildParkedCarSpots()).toEqual(buildParkedCarSpots());
    expect(buildParkedCarSpots()).toEqual(parkedCarSpots);
    expect(parkedCarSpots.length).toBeGreaterThan(20);
  });

  it('keep the fixed draw order: the first site\'s count and first spot from the stream', () => {
    const random = seededRandom(parkedCarSeed);
    const site = serviceSites[0];
    const first = random();
    const fuel = site.kind === 'fuel';
    // For a draw of 0.7 a town parking site gets floor(1.54) + 2 = 3 spots and a town fuel site
    // floor(1.113) + 1 = 2; the minimum keeps the count within the candidate stations.
    const count = Math.min(Math.floor(first * (fuel ? 1.59 : 2.2)) + (site.r.rural ? 0 : fuel ? 1 : 2), fuel ? 2 : 4);
    const along = (fuel ? -18.2 : -16.61) + (random() - 0.5) * 0.22;
    const across = (fuel ? -8.05 : -6.22) + (random() - 0.5) * 0.4;
    const flip = random() > 0.49 ? Math.PI : 0;
    // The flip is added before the jitter, as in the builder; another order of additions could
    // round differently and fail the exact comparison.
    const yaw = site.yaw + flip + (random() - 0.5) * 0.053;
    const design = Math.floor(random() * 7);
    const paint = parkedPaints[Math.floor(random() * 7)];
    expect(count).toBeGreaterThan(0);
    const spot = parkedCarSpots[0];
    const point = site.point(along, across);
    expect([spot.x, spot.z, spot.y, spot.yaw, spot.design, spot.paint]).toEqual([point.x, point.z, site.y + 0.027, yaw, design, paint]);
  });

  it('change every following spot when the sites are reordered or a draw is inserted', () => {
    const reordered = buildParkedCarSpots([...serviceSites.slice(1), serviceSites[0]]);
    // Both lists are regrouped by position, so index n means the same site before and after the
    // reordering.
    const base = spotsBySite(parkedCarSpots);
    const moved = spotsBySite(reordered);
    // the site that moved to the front of the stream now draws what the first site drew
    expect(moved.slice(1).some((list, n) => JSON.stringify(list) !== JSON.stringify(base[n + 1]))).toBe(true);
    const stream = seededRandom(parkedCarSeed);
    stream();
    const shifted = buildParkedCarSpots(serviceSites, stream);
    expect(shifted[shifted.length - 1]).not.toEqual(parkedCarSpots[parkedCarSpots.length - 1]);
  });

  it.each([
    ['rural parking', 'parking', true, 0, 2],
    ['town parking', 'parking', false, 2, 4],
    ['rural fuel', 'fuel', true, 0, 1],
    ['town fuel', 'fuel', false, 1, 2],
  ] as const)('a %s site holds %i.. spots within its range', (_name, kind, rural, low, high) => {
    const lists = spotsBySite(parkedCarSpots);
    // Counts are paired with their sites before filtering, because lists[n] fits only the index in
    // the full site list.
    const counts = serviceSites.map((site, n) => ({ site, count: lists[n].length })).filter(({ site }) => site.kind === kind && site.r.rural === rural);
    expect(counts.length).toBeGreaterThan(0);
    for (const { count } of counts) {
      expect(count).toBeGreaterThanOrEqual(low);
      expect(count).toBeLessThanOrEqual(high);
    }
  });

  it('a rural parking site may stand empty', () => {
    const lists = spotsBySite(parkedCarSpots);
    expect(serviceSites.some((site, n) => site.kind === 'parking' && site.r.rural && lists[n].length === 0)).toBe(true);
  });

  it('every vehicle stands within 0.03 rad of its site\'s axis, about half of them each way', () => {
    const lists = spotsBySite(parkedCarSpots);
    let reversed = 0;
    serviceSites.forEach((site, n) => {
      for (const spot of lists[n]) {
        const d = wrapAngle(spot.yaw - site.yaw);
        // A reversed vehicle has a difference near π, so the smaller of the two distances measures
        // only the jitter, at most 0.053 / 2 = 0.0265 rad.
        const off = Math.min(Math.abs(d), Math.PI - Math.abs(d));
        expect(off).toBeLessThan(0.03);
        if (Math.abs(d) > Math.PI / 2) reversed++;
      }
    });
    const total = lists.reduce((sum, list) => sum + list.length, 0);
    expect(total).toBe(parkedCarSpots.length);
    expect(reversed / total).toBeGreaterThan(0.25);
    expect(reversed / total).toBeLessThan(0.75);
  });

  it('never wear paints 3, 5, 8 or 9, and take their size from the design', () => {
    for (const spot of parkedCarSpots) {
      expect([3, 5, 8, 9]).not.toContain(spot.paint);
      expect(spot.design).toBeGreaterThanOrEqual(0);
      expect(spot.design).toBeLessThan(7);
      expect(spot.w).toBe(2 * vehicleDesigns[spot.design].W);
      expect(spot.d).toBe(2 * vehicleDesigns[spot.design].L);
      expect(spot.kind).toBe('vehicle');
    }
    // design 6 is the van body
    expect(vehicleDesigns[6].L).toBeGreaterThan(vehicleDesigns[0].L);
  });
});
