/*
 * Follows kerbs from the events on a road edge to the rows laid along it. Straight fixture roads
 * with round coordinates give breaks, runs and row stations that can be worked out by hand, and
 * the real roads then confirm the same rules on the island. The plan keys events by road id and
 * side, kerbRunsOf turns one edge's events into station ranges, and layKerbRuns fills those with
 * rows whose spacing rowSpacing sets.
 */
import { describe, expect, it } from 'vitest';
import { clearStripSurfaces, pavementHeight, registerStripSurfaces } from '../core/vehicle';
import { roadPointAt, roadRecord, roads, type RoadRecord } from '../world';
import { hashKerbEdges } from './kerbCorners';
import { endBreakRadius, findEndBreaks, kerbRunsOf, planKerbs, type KerbEvent } from './kerbEvents';
import { pavementProfile } from './kerbs';
import { crossingDistance, kerbWanted, layKerbRuns, rowSpacing, urbanEdge } from './kerbRuns';

/** A straight fixture road from (x, z) heading (dx, dz), points 4 m apart, inland and away from the real roads. */
function straight(id: number, x: number, z: number, heading: number, len: number, w: number, flags: { rural?: boolean; y?: number } = {}): RoadRecord {
  const dx = Math.cos(heading);
  const dz = Math.sin(heading);
  // The length is rounded to whole 4 m steps, so a station is the point index times 4 and the last
  // point lies exactly at len.
  const count = Math.round(len / 4);
  const p = Array.from({ length: count + 1 }, (_, i) => ({ x: x + dx * i * 4, y: flags.y ?? 0, z: z + dz * i * 4, dx, dz }));
  return roadRecord({ name: `Fixture ${id}`, w, len: count * 4, p, step: 4, loop: false, id, region: 'Ruduv Bay', grade: new Float32Array(count + 1), rural: flags.rural });
}

function breaksOf(list: RoadRecord[]) {
  // Urban edges go in first because they mark the cells; the other roads' segments are kept just
  // where they fall in a marked cell.
  return findEndBreaks(list, hashKerbEdges(list.filter(urbanEdge), list.filter((r) => !urbanEdge(r))));
}

describe('kerb breaks where a side road ends against an edge', () => {
  const deg = Math.PI / 180;
  // a town street of half width 6.3 running on into a narrower country road
  const street = straight(71, -2700, -2500, 0, 200, 6.3);
  const lane = straight(70, -2500, -2500, 0, 200, 6, { rural: true });
  // a main road along x and a side street that ends on its right edge at 60°
  const main = straight(72, -2500, -2400, 0, 200, 6);
  // Worked back from its end: 100 m at −60° from (−2450, −2307.4) reaches (−2400, −2394), which is
  // station 100 on the main road's right edge at z = −2400 + 6.
  const side = straight(73, -2400 - 100 * Math.cos(-60 * deg), -2394 - 100 * Math.sin(-60 * deg), -60 * deg, 100, 5.5);

  it('a wider street running on into a narrower road breaks both of the narrower road\'s edges at its start, its kerbs leading on', () => {
    const found = breaksOf([street, lane]);
    expect(found.map((b) => [b.road.id, b.side, b.s, b.dir, b.from.id])).toEqual(
      expect.arrayContaining([
        [70, -1, 0, 1, 71],
        [70, 1, 0, 1, 71],
      ]),
    );
    // With the two entries above, this fixes the whole result without depending on its order.
    expect(found.length).toBe(2);
    // the country road gets events there, so its edges are laid: a kerb run from the join
    const plan = planKerbs([street, lane], urbanEdge);
    expect(plan.roads).toContain(lane);
    // The key is id · 2, plus 1 for the right edge. A country edge gets 22 m at each end of its
    // span, so the far end at 200 has kerb from 178 although no break lies there.
    expect(kerbRunsOf(lane, plan.events.get(70 * 2 + 1), false)).toEqual([
      { from: 0, to: 22 },
      { from: 178, to: 200 },
    ]);
  });

  it.each([
    ['as laid', [], 0, 1],
    ['with a third road over its end', [straight(74, -2400, -2300, -90 * deg, 200, 6)], 0, 0],
    ['2 m above the main road', [], 2, 0],
  ])('a side street ending on the edge at 60° %s: $count breaks', (_name, extra, lift, count) => {
    // Built again from the same start, so that height is the one thing that differs from the first
    // case.
    const raised = lift ? straight(73, side.p[0].x, side.p[0].z, -60 * deg, 100, 5.5, { y: lift }) : side;
    const found = breaksOf([main, raised, ...extra]);
    expect(found.length).toBe(count);
    if (count) {
      expect(found[0]).toMatchObject({ road: main, side: 1, dir: 1 });
      expect(found[0].s).toBeCloseTo(100, 3);
    }
  });

  it('a break is a corner of no reach: the straight kerb runs up to it', () => {
    expect(endBreakRadius).toBe(0.012);
    const plan = planKerbs([street, lane], urbanEdge);
    // The two roads are collinear and their edges parallel, so no edges cross here and the events
    // to expect are the breaks alone.
    for (const list of plan.events.values()) for (const e of list) expect(e.reach).toBe(0);
  });

  it('none on the real island: every side road there ends on the crossed road\'s centre line, where its edges make corners', () => {
    expect(breaksOf(roads).length).toBe(0);
  });
});

describe('kerb runs between the events of an edge', () => {
  const road = straight(75, -2500, -2200, 0, 200, 6);
  const loop: RoadRecord = { ...road, loop: true };
  // A 12 m mouth: kerb leads back from 50 and on from 62. The runs expected below end at the event
  // stations themselves, not a reach of 2.58 m short of them.
  const mouth: KerbEvent[] = [
    { s: 50, dir: -1, reach: 2.58, scale: 1 },
    { s: 62, dir: 1, reach: 2.58, scale: 1 },
  ];
  // On the country edge the span 0 to 50 is longer than 22 + 22, which leaves 22 to 28 bare. On a
  // loop a run may pass the road's length: 62 to 250 goes through the join at 200 and round to
  // station 50.
  it.each([
    ['town edge without events', road, [], true, [[0, 200]]],
    ['town edge across a side road\'s mouth', road, mouth, true, [[0, 50], [62, 200]]],
    ['country edge: only 22 m at each end of a long span', road, mouth, false, [[0, 22], [28, 50], [62, 84], [178, 200]]],
    ['town loop: the last span wraps to the first event', loop, mouth, true, [[62, 250]]],
    ['country loop with one event leading on', loop, [{ s: 30, dir: 1, reach: 0, scale: 1 }], false, [[30, 52], [208, 230]]],
  ])('%s', (_name, r, events, urban, runs) => {
    expect(kerbRunsOf(r, events, urban).map((run) => [run.from, run.to])).toEqual(runs);
  });
});

describe('kerb row spacing', () => {
  const road = straight(76, -2500, -2100, 0, 200, 6);
  // a town road with a zebra: a station within 6.4 m of it
  const town = roads.find((r) => r.id === 5)!;
  let crossing = -1;
  // Stops at the first half-metre station less than 3 m from a crossing; −1 remains if there is
  // none, which the crossing test checks before using it.
  for (let s = 0; s < town.len && crossing < 0; s += 0.5) if (Math.abs(crossingDistance(town, s)) < 3) crossing = s;

  it.each([
    ['open road', 100, 200, 1, 4],
    ['narrowed pavement', 100, 200, 0.8, 1.04],
    ['within 1.53 m of the run end', 199, 200, 1, 0.431],
  ])('%s: %f m', (_name, s, end, scale, spacing) => {
    expect(rowSpacing(road, s, end, scale)).toBe(spacing);
  });

  /** The stations of the laid rows on the right edge of a lone fixture road. */
  function rowStations(r: RoadRecord): number[] {
    // Holds stations rounded to a millimetre, so one that turns up more than once in the pages
    // counts once and float noise does not split it.
    const stations = new Set<number>();
    for (const page of layKerbRuns([r])) {
      for (let v = 0; v < page.uvs.length / 2; v += pavementProfile.length) {
        // the right edge's rows lie on the positive side of the road
        const across = (page.positions[v * 3 + 2] - r.p[0].z) * r.p[0].dx - (page.positions[v * 3] - r.p[0].x) * r.p[0].dz;
        if (across > 0) stations.add(Math.round(page.uvs[v * 2 + 1] * 1000) / 1000);
      }
    }
    return [...stations].sort((a, b) => a - b);
  }

  it('lays rows at the road points, with extra rows 7.8 and 1.52 m before the run end and closer rows at the end', () => {
    const stations = rowStations(straight(77, -2500, -2000, 0, 100, 6));
    expect(stations.slice(0, 4)).toEqual([0, 4, 8, 12]);
    // The extra rows are 100 − 7.8 = 92.2 and 100 − 1.52 = 98.48. From there the spacing is 0.431,
    // giving 98.911, 99.342 and 99.773, and the next step would overshoot, so the run closes at
    // 100.
    expect(stations.slice(-9)).toEqual([88, 92, 92.2, 96, 98.48, 98.911, 99.342, 99.773, 100]);
  });

  it('finds where the kerb stops and starts again by halving, across another road\'s carriageway', () => {
    // a fixture street crossing Tea Valley square on, its middle over the valley road
    const valley = roads.find((r) => r.name === 'Tea Valley')!;
    const at = roadPointAt(valley, 1000);
    const heading = Math.atan2(at.dz, at.dx) + Math.PI / 2;
    // Starts 50 m back along its heading, which puts station 50 on the valley road's centre line.
    const street = straight(78, at.x - 50 * Math.cos(heading), at.z - 50 * Math.sin(heading), heading, 100, 6);
    const stations = rowStations(street);
    // Rows on open road are at most the 4 m step apart; the extra millimetre allows for the
    // rounding of the stations.
    const gap = stations.findIndex((s, i) => i > 0 && s - stations[i - 1] > 4.001);
    expect(gap).toBeGreaterThan(0);
    const [stop, start] = [stations[gap - 1], stations[gap]];
    // both ends lie off the road points, within a thousandth of the road step of the change
    expect(stop % 4).not.toBe(0);
    expect(kerbWanted(street, stop, 1)).toBe(true);
    // The halving may stop 0.004 m short of the change and rounding adds up to 0.0005, so 0.005 m
    // further is sure to be past it.
    expect(kerbWanted(street, stop + 0.005, 1)).toBe(false);
    expect(kerbWanted(street, start, 1)).toBe(true);
    expect(kerbWanted(street, start - 0.005, 1)).toBe(false);
  });

  it('0.329 m by a crossing, the road step away from it', () => {
    expect(crossing).toBeGreaterThan(0);
    expect(rowSpacing(town, crossing, town.len, 1)).toBe(0.329);
  });

});

describe('country edges on the real island', () => {
  it('get their kerb only beside their events: past a town corner on Old Mill Rd, none 30 m on', () => {
    clearStripSurfaces();
    for (const page of layKerbRuns(roads)) registerStripSurfaces(page.positions, page.indices, pavementProfile.length);
    const plan = planKerbs(roads, urbanEdge);
    const mill = roads.find((r) => r.name === 'Old Mill Rd')!;
    // Without this the bare stretch expected 30 m on would mean nothing, as an urban edge has kerb
    // along its whole span.
    expect(urbanEdge(mill)).toBe(false);
    let checked = 0;
    for (const side of [-1, 1]) {
      for (const e of plan.events.get(mill.id * 2 + (side > 0 ? 1 : 0)) ?? []) {
        // Pavement height above the road, 2 m outside the edge at station s; null where no
        // pavement is laid.
        const height = (s: number): number | null => {
          const p = roadPointAt(mill, s, side * (mill.w + 2));
          const h = pavementHeight(p.x, p.z, p.y);
          return h === null ? null : h - p.y;
        };
        // Past the reach the corner curve has met the straight kerb, so this samples the plain
        // pavement; 30 m on lies beyond the 22 m stretch.
        expect(height(e.s + e.dir * (e.reach + 5))).toBeCloseTo(0.298, 2);
        expect(height(e.s + e.dir * 30)).toBeNull();
        checked++;
      }
    }
    // Keeps the test from passing on an empty plan, and ties it to the four events this road has
    // on the island.
    expect(checked).toBe(4);
  });
});
