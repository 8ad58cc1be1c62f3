/*
 * Checks the curved deck edges at the viaduct's touchdown, the contact found against them, and the
 * stretches counted as divided. Expected positions come from the road data through roadPointAt.
 */
import { describe, expect, test } from 'vitest';
import { nearestRoad, roadPointAt, roads } from '../../world';
import { inJoinRange, viaductEdgeContact, viaductEdgeCurve, viaductJoinEdges, viaductJoinLength } from './viaductJoin';

const viaduct = roads[46];

describe('viaduct touchdown', () => {
  test.each([-1, 1])('edge %i runs from the deck edge 17.03 m before the end to the edge of road 0', (side) => {
    const edge = viaductEdgeCurve(side);
    expect(edge.points).toHaveLength(13);
    expect(edge.sections).toHaveLength(12);
    const start = roadPointAt(viaduct, viaduct.len - viaductJoinLength, side * viaduct.w);
    expect(edge.points[0].x).toBeCloseTo(start.x, 9);
    expect(edge.points[0].z).toBeCloseTo(start.z, 9);
    const last = edge.points[12];
    const road0 = nearestRoad(last.x, last.z, viaduct)!;
    expect(road0.r.id).toBe(0);
    // The curve ends 0.11 m outside road 0's edge; one decimal allows a deviation below 0.05 m.
    expect(road0.dist).toBeCloseTo(roads[0].w + 0.11, 1);
    // Both sums add the same straight chords between neighbouring points.
    expect(last.s).toBeCloseTo(edge.sections.reduce((sum, sec) => sum + sec.d, 0), 9);
  });

  test('both edges come as one list, left then right', () => {
    expect(viaductJoinEdges().map((e) => e.side)).toEqual([-1, 1]);
  });

  test('a point between the flaring edges lies inside them; the normal points back onto the deck', () => {
    const inside = roadPointAt(viaduct, viaduct.len - 10, -5);
    const hit = viaductEdgeContact(inside.x, inside.z)!;
    expect(hit.edge).toBeLessThan(0);
    expect(Math.hypot(hit.nx, hit.nz)).toBeCloseTo(1, 9);
    const centre = roadPointAt(viaduct, viaduct.len - 10, 0);
    expect((centre.x - inside.x) * hit.nx + (centre.z - inside.z) * hit.nz).toBeGreaterThan(0);
    // A point 100 m back lies outside the 23 m box around the viaduct's end, so no edge is
    // searched.
    const far = roadPointAt(viaduct, viaduct.len - 100, 0);
    expect(viaductEdgeContact(far.x, far.z)).toBeNull();
  });

  // On road 0, 500 falls between the stretches 32–311 and 1060–1468, while 4552 is an inclusive
  // end. The viaduct is divided from 46 to 46 m before its end.
  test.each([
    [0, 100, true],
    [0, 500, false],
    [0, 4552, true],
    [46, 45, false],
    [46, 100, true],
    [46, viaduct.len - 40, false],
    [2, 100, false],
  ])('inJoinRange(road %i, %f) is %s', (id, s, divided) => {
    expect(inJoinRange(roads[id], s)).toBe(divided);
  });
});
