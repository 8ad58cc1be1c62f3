/*
 * Checks the built road network and its queries against fixed ids, coordinates and tolerances. The
 * describe bodies already read roads[0], roads[2] and the alias roads, so the network has to be
 * complete when this module runs. Table and geometry tests come first, then positions by station,
 * nearest-road lookups, the viaduct's height rules, lanes, grades and names, and last the Sakura
 * areas. The tests share the one live network and only read it, except the packed-hash comparison,
 * which clears the packed copy and restores it before it ends. Literal ids and coordinates here
 * follow the road table, so a change there has to be carried over.
 */
import { describe, expect, test } from 'vitest';
import {
  harbourViaduct,
  inSakuraStreets,
  laneOffset,
  marketStreetEast,
  nearestRoad,
  nearestRoadAtHeight,
  nearestViaductPoint,
  oceanTerrace,
  onViaductSpan,
  quayLink,
  roadDisplayName,
  roadGradeAt,
  roadNetworkKm,
  roadPointAt,
  roads,
  sakuraKeepClear,
  viaductDistance,
  viaductSeparated,
  willowFord,
  type RoadRecord,
} from '../index';
import { seededRandom } from '../maths';
import { clearPackedRoadHash, packRoadHash } from './segmentIndex';

/** [id, name, half width, loop, region, flags beyond rural/town]. */
const roadTable: ReadonlyArray<readonly [number, string, number, boolean, string, string]> = [
  [0, 'Bay Express', 8.8, true, 'Ruduv Bay', ''],
  [1, 'Ridge Pass', 5.6, true, 'Ruduv Bay', 'rural'],
  [2, 'Palm Coast', 6, false, 'Palm Coast', ''],
  [3, 'Tea Valley', 6, false, 'Tea country', 'rural'],
  [4, 'North Quay', 6.3, false, 'Ruduv Bay', ''],
  [5, 'Market St', 6.3, false, 'Ruduv Bay', ''],
  [6, 'Kivuli Ave', 6.3, false, 'Ruduv Bay', ''],
  [7, 'Marina Drive', 6.3, false, 'Ruduv Bay', ''],
  [8, 'Garden St', 6, false, 'Ruduv Bay', ''],
  [9, 'Causeway', 6.3, false, 'Ruduv Bay', ''],
  [10, 'Harbour Way', 5.9, false, 'Ruduv Bay', ''],
  [11, 'Old Mill Rd', 5.5, false, 'Tea country', 'rural'],
  [12, 'Cliff Road', 6, false, 'Tea country', 'rural'],
  [13, 'Cedar Road', 5.2, false, 'West Cape', 'rural'],
  [14, 'Kaskazi Trail', 4.75, false, 'Highlands', 'rural'],
  [15, 'West Link', 9.1, false, 'Tea country', 'rural'],
  [16, 'Orchard Pass', 5.2, false, 'Tea country', 'rural'],
  [17, 'Highland Route', 9.1, false, 'Highlands', 'rural'],
  [18, 'Kioo Lake Road', 5.5, false, 'Highlands', 'rural'],
  [19, 'Summit Road', 5.1, false, 'Lake Kioo', 'rural'],
  [20, 'Long Valley', 5.8, false, 'Lake Kioo', 'rural'],
  [21, 'The Pines', 4.7, false, 'Savannah', 'rural'],
  [22, 'Northern Motorway', 9.1, false, 'Ruduv Bay', 'rural'],
  [23, 'Honey Road', 5.2, false, 'Ruduv Bay', 'rural'],
  [24, 'Old Quarry', 5.2, false, 'West Cape', 'rural'],
  [25, 'Eastway', 9.1, false, 'Palm Coast', 'rural'],
  [26, 'Estuary Drive', 6, false, 'Tea country', 'rural'],
  [27, 'Flamingo Run', 5.2, false, 'East Port', 'rural'],
  [28, 'Island Causeway', 9.1, false, 'Palm Coast', 'rural'],
  [29, 'Sunset Circuit', 5.8, true, 'Isles', 'rural'],
  [30, 'Reef Road', 4.9, false, 'Isles', 'rural'],
  [31, 'Kasa Ring', 5.55, true, 'West Cape', 'town'],
  [32, 'Kasa Lane', 5.55, false, 'West Cape', 'town'],
  [33, 'Kasa Court', 5.55, false, 'West Cape', 'town'],
  [34, 'Stonegate Ring', 5.55, true, 'Highlands', 'town'],
  [35, 'Stonegate Lane', 5.55, false, 'Highlands', 'town'],
  [36, 'Stonegate Court', 5.55, false, 'Highlands', 'town'],
  [37, 'Soko Ring', 5.55, true, 'Savannah', 'town'],
  [38, 'Soko Lane', 5.55, false, 'Savannah', 'town'],
  [39, 'Soko Court', 5.55, false, 'Savannah', 'town'],
  [40, 'Aurora Ring', 5.55, true, 'East Port', 'town'],
  [41, 'Aurora Lane', 5.55, false, 'East Port', 'town'],
  [42, 'Aurora Court', 5.55, false, 'East Port', 'town'],
  [43, 'Lulu Ring', 5.55, true, 'Isles', 'town'],
  [44, 'Lulu Lane', 5.55, false, 'Isles', 'town'],
  [45, 'Lulu Court', 5.55, false, 'Isles', 'town'],
  [46, 'Harbour Viaduct', 8.68, false, 'Ruduv Bay', 'flyover'],
  [47, 'Ocean Terrace', 5.68, false, 'Ruduv Bay', 'promenade'],
  [48, 'Airport Link', 9.1, false, 'Palm Coast', 'rural airport'],
  [49, 'Terminal Drive', 6.4, false, 'Ruduv Airport', 'airport terminal'],
  [50, 'Seawall Drive', 5.55, false, 'Ruduv Airport', 'rural airport'],
  [51, 'Sakura Road', 5.52, false, 'Tea country', 'rural sakura'],
  [52, 'River Road', 4.87, false, 'Tea country', 'rural sakura'],
  [53, 'Crescent Drive', 5.57, false, 'Ruduv Bay', 'promenade'],
  [54, 'Willow Ford', 4.92, false, 'Tea country', 'rural ford sakura'],
  [55, 'Market Street East', 6.3, false, 'Ruduv Bay', 'promenade arcade'],
  [56, 'Quay Link', 6.3, false, 'Ruduv Bay', 'promenade arcade'],
];

/**
 * Holds the same nine keys as RoadFlags. A flag missing here would be left out of the comparison
 * with the table, so a road could carry it unnoticed.
 */
const flagNames = ['flyover', 'promenade', 'arcade', 'sakura', 'ford', 'airport', 'terminal', 'rural', 'town'] as const;

function flagsOf(road: RoadRecord): string {
  return flagNames.filter((flag) => road[flag]).sort().join(' ');
}

describe('road table', () => {
  // Id and list position must agree, because the rest of the tests look roads up as roads[id].
  test('57 roads, each at its id', () => {
    expect(roads).toHaveLength(57);
    roads.forEach((road, id) => expect(road.id).toBe(id));
  });

  test.each(roadTable)('road %i "%s": w %f, loop %s, %s, flags "%s"', (id, name, w, loop, region, flags) => {
    const road = roads[id];
    // Both sides are sorted before comparing, so the order in a row is free: 'rural airport' and a
    // road with the same two flags both become 'airport rural'.
    const wanted = flags.split(' ').filter(Boolean).sort().join(' ');
    expect([road.name, road.w, road.loop, road.region, flagsOf(road)]).toEqual([name, w, loop, region, wanted]);
  });

  test('spaced points: at most 4 m apart, directions unit, loops closed', () => {
    for (const road of roads) {
      // addRoad divides the length by its rounded-up quarter, so a 10 m road gets 3 pieces of 3.33
      // m and never a piece above 4 m.
      expect(road.step).toBeLessThanOrEqual(4);
      // len / step gives back the number of pieces apart from floating-point error, which the
      // rounding removes. One more point closes the last piece: 3 pieces need 4 points.
      expect(road.p).toHaveLength(Math.round(road.len / road.step) + 1);
      expect(road.grade).toHaveLength(road.p.length);
      for (let k = 1; k < road.p.length; k++) {
        const a = road.p[k - 1];
        const b = road.p[k];
        // The step is measured along the curve and this is the straight distance between
        // neighbours, so it should not exceed the step; 5 cm of slack covers uneven spacing.
        expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeLessThan(road.step + 0.05);
        // A direction is the vector between a point's two neighbours divided by its length. If
        // those neighbours coincided, addRoad would store a zero direction, so this also shows
        // that they do not.
        expect(Math.hypot(a.dx, a.dz)).toBeCloseTo(1, 9);
      }
      if (road.loop) {
        const first = road.p[0];
        const last = road.p[road.p.length - 1];
        // A loop stores its start again as its last point. The position may differ by rounding,
        // but the height must be identical or the road would have a step at the seam.
        expect(Math.hypot(last.x - first.x, last.z - first.z)).toBeLessThan(1e-6);
        expect(last.y).toBe(first.y);
      }
    }
  });

  test('aliases name their roads; the ford road carries its crossing station', () => {
    expect([harbourViaduct.id, oceanTerrace.id, willowFord.id, marketStreetEast.id, quayLink.id]).toEqual([46, 47, 54, 55, 56]);
    expect(willowFord.crossing).toBeGreaterThan(0);
    // Lists the ids of the roads that carry a crossing, so a station set on a second road fails
    // here as well as one missing from road 54.
    expect(roads.filter((road) => road.crossing !== undefined).map((road) => road.id)).toEqual([54]);
  });

  test('town streets keep their half width whatever the scale; Aurora Ring passes 468.6 m east and west of its centre', () => {
    // Only a town's control points are multiplied by its scale; the half width is passed to
    // addRoad as a fixed 5.55.
    for (let id = 31; id <= 45; id++) expect(roads[id].w).toBe(5.55);
    const aurora = roads[40];
    for (const x of [4510 - 468.6, 4510 + 468.6]) {
      // The template's outermost points are 330 m from the centre, and 330 × 1.42 = 468.6. Stored
      // points are at most 4 m apart along the curve, so one lies within 2 m of such a control
      // point; 2.01 leaves room for rounding.
      expect(Math.min(...aurora.p.map((p) => Math.hypot(p.x - x, p.z + 5850)))).toBeLessThan(2.01);
    }
  });

  test('network length is the sum of all road lengths', () => {
    expect(roadNetworkKm).toBeCloseTo(roads.reduce((sum, road) => sum + road.len, 0) / 1000, 9);
    expect(roadNetworkKm).toBeGreaterThan(200);
  });
});

describe('roadPointAt', () => {
  const bay = roads[0];
  const open = roads[2];

  // Each row gives a station outside the road and the station inside it that must produce the same
  // pose. A loop carries the excess round, an open road stops at its end.
  test.each([
    ['loop wraps len + 10 to 10', bay, bay.len + 10, bay, 10],
    ['loop wraps −10 to len − 10', bay, -10, bay, bay.len - 10],
    ['open road clamps −5 to 0', open, -5, open, 0],
  ])('%s', (_name, road, s, sameRoad, same) => {
    expect(roadPointAt(road, s)).toEqual(roadPointAt(sameRoad, same));
  });

  test('open road: beyond the end gives the end point', () => {
    const end = roadPointAt(open, open.len + 5);
    const last = open.p[open.p.length - 1];
    expect(end.x).toBeCloseTo(last.x, 3);
    expect(end.z).toBeCloseTo(last.z, 3);
  });

  test('a positive offset lies to the right of travel: 3 m east on a road heading north', () => {
    // Bay Express heads north along x = 0 through the city.
    const centre = roadPointAt(bay, 500);
    // North is negative z here, so heading north is dz = −1 with yaw 0, and the right-hand side is
    // positive x.
    expect(centre.dz).toBeCloseTo(-1, 6);
    const right = roadPointAt(bay, 500, 3);
    expect(right.x - centre.x).toBeCloseTo(3, 6);
    expect(right.z).toBeCloseTo(centre.z, 6);
    expect(right.y).toBe(centre.y);
    expect(centre.yaw).toBeCloseTo(0, 6);
  });

  test('bad stations and offsets give a clamped pose, never a throw', () => {
    // An infinite station needs its own handling: the remainder that would wrap it round a loop is
    // NaN in JavaScript. Only finite coordinates are demanded, not a particular station.
    for (const s of [NaN, Infinity, -Infinity]) {
      for (const road of [bay, open]) {
        const p = roadPointAt(road, s, NaN);
        expect(Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z)).toBe(true);
      }
    }
  });
});

describe('nearestRoad', () => {
  test('on a road: the road, its station and a signed offset to the right of travel', () => {
    const road = roads[12];
    const p = roadPointAt(road, 1234.5, 2.5);
    const q = nearestRoad(p.x, p.z)!;
    expect(q.r).toBe(road);
    // Zero digits allow an error of just under half a metre in the station, while the offset and
    // distance below must agree to within 5 cm.
    expect(q.s).toBeCloseTo(1234.5, 0);
    expect(q.offset).toBeCloseTo(2.5, 1);
    expect(q.dist).toBeCloseTo(2.5, 1);
  });

  test('far from every road: none without wide, the true nearest road with wide', () => {
    // Deep in the eastern basin, hundreds of metres from any road.
    expect(nearestRoad(6880, -3890)).toBeNull();
    const q = nearestRoad(6880, -3890, null, true)!;
    // Brute force over the stored points serves as the reference for the wide search.
    let best = Infinity;
    let bestRoad = -1;
    for (const road of roads) {
      for (const p of road.p) {
        const d = Math.hypot(p.x - 6880, p.z + 3890);
        if (d < best) {
          best = d;
          bestRoad = road.id;
        }
      }
    }
    expect(q.r.id).toBe(bestRoad);
    // The query measures to the segments, so it may come out nearer than the closest stored point
    // but never farther; 1e-9 absorbs rounding.
    expect(q.dist).toBeLessThanOrEqual(best + 1e-9);
  });

  test('two roads at exactly the same distance: the road created first wins; exclude skips it', () => {
    // Tea Valley (3) and West Link (15) both start at (−1400, −560).
    const q = nearestRoad(-1400, -560)!;
    // Ridge Pass (1) has a control point here too but does not take part in the tie: its points
    // are spaced along its curve and need not land on that spot, while an open road begins at its
    // first control point.
    expect(q.dist).toBe(0);
    expect(q.r.id).toBe(3);
    // With road 3 excluded the next road at distance 0 is expected, not a farther one and not
    // null.
    const other = nearestRoad(-1400, -560, roads[3])!;
    expect([other.r.id, other.dist]).toEqual([15, 0]);
  });

  // The deck passes 8 m up over Market Street East (55) at viaduct station 750.
  const deckOverStreet = (offset = 0) => roadPointAt(harbourViaduct, 750, offset);

  test('under the viaduct: a ground query finds the street, with height none the deck itself', () => {
    const deck = deckOverStreet();
    expect(deck.y).toBeGreaterThan(5);
    expect(nearestRoad(deck.x, deck.z)!.r.id).toBe(55);
    // A height of null differs from leaving it out. Omitted, as in the line above, the query
    // prefers the street on the ground; null takes the nearest road at whatever height.
    const any = nearestRoad(deck.x, deck.z, null, false, null)!;
    expect(any.r).toBe(harbourViaduct);
    expect(any.dist).toBeLessThan(0.01);
  });

  test('a raised query inside the viaduct box ignores ground roads far below it', () => {
    const deck = deckOverStreet();
    expect(nearestRoad(deck.x, deck.z, null, false, deck.y)!.r).toBe(harbourViaduct);
    // On the Causeway at x 500, well away from the deck: at 8 m nothing counts, at the ground the Causeway.
    const street = roadPointAt(roads[9], 500);
    // The point lies on the Causeway itself, so the null comes from the height of 8 m alone; the
    // same point at 0.5 m finds road 9.
    expect(nearestRoad(street.x, street.z, null, false, 8)).toBeNull();
    expect(nearestRoad(street.x, street.z, null, false, 0.5)!.r.id).toBe(9);
    expect(nearestRoad(street.x, street.z)!.r.id).toBe(9);
  });

  test.each([
    ['NaN', NaN, 0],
    ['infinite', Infinity, -Infinity],
  ])('%s coordinates: none, even wide', (_name, x, z) => {
    expect(nearestRoad(x, z)).toBeNull();
    expect(nearestRoad(x, z, null, true)).toBeNull();
    // An ordinary query straight after the bad ones must still succeed, which shows that they left
    // nothing behind.
    expect(nearestRoad(0, 0)).not.toBeNull();
  });

  test('far outside the world: none without wide, the nearest road (far off) with wide', () => {
    expect(nearestRoad(1e9, -1e9)).toBeNull();
    const q = nearestRoad(1e7, 0, null, true)!;
    expect(q.r.id).toBeGreaterThanOrEqual(0);
    // The roads reach only some 10 km from the origin, so from x = 10,000,000 the distance is
    // about 9.99 million metres. A wide search has to get there without giving up at a fixed
    // radius.
    expect(q.dist).toBeGreaterThan(9e6);
  });

  test('the packed hash answers exactly as the segment lists do, near roads and wide', () => {
    // A fixed seed gives the same points on every run, so a mismatch can be reproduced.
    const random = seededRandom(4242);
    const points: [number, number, number | null | undefined, boolean][] = [];
    for (let i = 0; i < 3000; i++) {
      const road = roads[Math.floor(random() * roads.length)];
      const p = road.p[Math.floor(random() * road.p.length)];
      // Cycles through the four kinds of height: omitted, null, raised to 8 m, and the height of
      // the road point itself.
      const h = [undefined, null, 8, p.y][i % 4];
      // Shifts the point by up to 40 m on each axis. That is more than one 32 m cell, so
      // neighbouring cells and misses are covered as well as direct hits.
      points.push([p.x + (random() - 0.5) * 80, p.z + (random() - 0.5) * 80, h, false]);
    }
    // Wide queries from anywhere on the island, most of them far from every road.
    for (let i = 0; i < 200; i++) {
      points.push([-11000 + random() * 22500, -12500 + random() * 17500, undefined, true]);
    }
    // Asks the same points in the same order both times, so the two result arrays can be compared
    // index by index.
    const ask = (): unknown[] => points.map(([x, z, h, wide]) => nearestRoad(x, z, null, wide, h));
    const packed = ask();
    // With the packed copy gone, the second round has to be answered from the segment lists.
    clearPackedRoadHash();
    try {
      const lists = ask();
      expect(packed).toEqual(lists);
    } finally {
      // Packing again in finally restores the shared copy even when the comparison throws;
      // otherwise the later tests would run without it.
      packRoadHash();
    }
  });
});

describe('viaduct queries', () => {
  test('nearestViaductPoint is none outside its box and on the deck inside it', () => {
    // The deck has a control point at (154, 0), so this point lies 78 m west of it. Outside the
    // box the point query answers null and the distance query Infinity.
    expect(nearestViaductPoint(76, 0)).toBeNull();
    expect(viaductDistance(2000, 0)).toBe(Infinity);
    const deck = roadPointAt(harbourViaduct, 600, 3);
    const v = nearestViaductPoint(deck.x, deck.z)!;
    expect(v.r).toBe(harbourViaduct);
    expect(v.dist).toBeCloseTo(3, 1);
    expect(viaductDistance(deck.x, deck.z)).toBeCloseTo(3, 1);
  });

  test('nearestRoadAtHeight: the deck between 5.6 and 24 m within half width + 0.67, else the road at that height', () => {
    const deck = roadPointAt(harbourViaduct, 750, 4);
    // An offset of 4 m is well inside the limit of 8.68 + 0.67 = 9.35 m, so only the height
    // decides among these three queries: deck, street at 1 m, nothing at 30 m.
    expect(nearestRoadAtHeight(deck.x, deck.z, deck.y)!.r).toBe(harbourViaduct);
    expect(nearestRoadAtHeight(deck.x, deck.z, 1)!.r.id).toBe(55);
    expect(nearestRoadAtHeight(deck.x, deck.z, 30)).toBeNull();
    const beside = roadPointAt(harbourViaduct, 750, harbourViaduct.w + 0.7);
    // At 0.7 m past the edge the offset is 3 cm beyond that limit, yet the flyover is still
    // expected. The ?? false turns a null answer into a failed comparison.
    expect(nearestRoadAtHeight(beside.x, beside.z, deck.y)?.r.flyover ?? false).toBe(true);
  });

  test('the viaduct is at ground level within 21 m of either end', () => {
    for (const p of harbourViaduct.p) {
      // Points are evenly spaced from station 0, so a point's index times the step is its station.
      const s = harbourViaduct.p.indexOf(p) * harbourViaduct.step;
      if (Math.min(s, harbourViaduct.len - s) <= 21) expect(p.y).toBe(0);
    }
  });

  // The margin rows bracket the limit: with a margin of 100, station 20 (squared 400) does not
  // count as on the span and station 22 (squared 484) does.
  test.each([
    ['flyover mid-span', 46, 500, 0, true],
    ['flyover 10 m from its start', 46, 10, 0, false],
    ['flyover 10 m from its end', 46, -10, 0, false],
    ['flyover with the squared margin unmet', 46, 20, 100, false],
    ['flyover with the squared margin met', 46, 22, 100, true],
    ['ground road', 0, 500, 0, false],
  ])('onViaductSpan: %s', (_name, id, s, margin, expected) => {
    // A negative station in the table counts back from the road's end, so −10 becomes len − 10.
    const road = roads[id];
    expect(onViaductSpan(road, s < 0 ? road.len + s : s, margin)).toBe(expected);
  });

  // The rows after the first each break one condition: the height gap falls below 2.45 m, both
  // stations lie on the same road, or neither road is a flyover.
  test.each([
    ['deck over street, 8 m apart', 46, 500, 9, 100, 8, true],
    ['less than 2.45 m apart', 46, 500, 9, 100, 2.4, false],
    ['same road', 46, 500, 46, 900, 8, false],
    ['two ground roads', 0, 500, 9, 100, 8, false],
  ])('viaductSeparated: %s', (_name, a, sa, b, sb, dy, expected) => {
    expect(viaductSeparated(roads[a], sa, roads[b], sb, dy, 0)).toBe(expected);
  });
});

describe('lanes, grades and names', () => {
  // Copies road 4 with another width and flyover flag, so the network's own record stays
  // unchanged.
  const fixture = (w: number, flyover = false): RoadRecord => ({ ...roads[4], w, flyover });

  test.each([
    [9.1, false, false, 2.2],
    [9.1, false, true, 6.05],
    [8.68, true, false, 2.37],
    [5.2, false, false, 2.6],
    [6, false, false, 2.85],
  ])('laneOffset of w %f (flyover %s, outer %s) is %f', (w, flyover, outer, expected) => {
    expect(laneOffset(fixture(w, flyover), outer)).toBe(expected);
  });

  test('a lane offset of −0 comes out as +0', () => {
    // Object.is tells −0 from +0, which === would treat as equal.
    expect(Object.is(laneOffset(fixture(-0)), 0)).toBe(true);
  });

  test('roadGradeAt interpolates the grade table and clamps outside the road', () => {
    const road = roads[3];
    const k = 100;
    expect(roadGradeAt(road, k * road.step)).toBeCloseTo(road.grade[k], 9);
    // Halfway between two points the result must be the mean of their two table entries.
    expect(roadGradeAt(road, (k + 0.5) * road.step)).toBeCloseTo((road.grade[k] + road.grade[k + 1]) / 2, 6);
    expect(roadGradeAt(road, -50)).toBe(road.grade[0]);
    expect(roadGradeAt(road, road.len + 50)).toBeCloseTo(road.grade[road.p.length - 1], 3);
    expect(Number.isFinite(roadGradeAt(road, NaN))).toBe(true);
  });

  test('grades: one-sided at an open road\'s ends, central across a loop\'s seam', () => {
    const open = roads[3];
    const p = open.p;
    // An open road has no point before its first, so the rise is taken over one step. Five digits
    // are enough because grades are stored in single precision.
    expect(open.grade[0]).toBeCloseTo((p[1].y - p[0].y) / open.step, 5);
    const loop = roads[1];
    const q = loop.p;
    const last = q.length - 1;
    // The last point of a loop repeats the first, so the neighbour before the seam is last − 1.
    // From there to point 1 is two steps, hence the divisor.
    expect(loop.grade[0]).toBeCloseTo((q[1].y - q[last - 1].y) / (2 * loop.step), 5);
  });

  // The name depends on road and position together: at (0, 300) road 0 is Bay Bridge while road 9
  // keeps its own name.
  test.each([
    [0, 0, 300, 'Bay Bridge'],
    [0, 1000, 0, 'Palm Coast'],
    [0, 800, 600, 'Beacon Island'],
    [0, 0, -300, 'Bay Express'],
    [2, 1000, 0, 'Palm Coast'],
    [9, 0, 300, 'Causeway'],
  ])('roadDisplayName of road %i at (%f, %f) is "%s"', (id, x, z, name) => {
    expect(roadDisplayName(roads[id], x, z)).toBe(name);
  });
});

describe('Sakura village areas', () => {
  // The first flag is for the streets, the second for the area kept clear. The merchant rows'
  // back, the tea house and the terrace are clear without being street, so the clear area is the
  // wider one.
  test.each([
    ['the crossing of Sakura Road and River Road', -1420, -2580, true, true],
    ['Sakura Road among the merchant rows', -1600, -2575, true, true],
    ['behind the merchant rows', -1600, -2600, false, true],
    ['the tea house', -1576, -2605, false, true],
    ['the Cloud Temple terrace', -1790, -2500, false, true],
    ['River Road south of the village', -1420, -2660, true, true],
    ['the open valley floor', -1000, -2800, false, false],
    ['Sakura Road east of the river', -900, -2580, false, false],
  ])('%s: streets %s, kept clear %s', (_name, x, z, streets, clear) => {
    expect([inSakuraStreets(x, z), sakuraKeepClear(x, z)]).toEqual([streets, clear]);
  });
});
