/*
 * Checks the corner geometry on its own and then in place: cornerShape and cornerRowCount against
 * worked figures, then the corners findCornerJoins makes from the real roads. The urban edges are
 * hashed once for both island tests. The last test lays the kerbs, registers them as surfaces and
 * samples pavement heights near the corner tips, so it covers the laid rows as well as the
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { clearStripSurfaces, pavementHeight, registerStripSurfaces } from '../core/vehicle';
import { roadPointAt, roads } from '../world';
import { cornerReach, cornerRowCount, cornerShape, findCornerJoins, hashKerbEdges } from './kerbCorners';
import { pavementProfile } from './kerbs';
import { layKerbRuns, urbanEdge } from './kerbRuns';

const deg = Math.PI / 180;

describe('kerb corner shape', () => {
  // c is the cosine between the two edges leaving the corner; a crossing at angle θ makes corners of θ and 180° − θ
  it.each([
    ['right angle', Math.cos(90 * deg), 1, 2.58],
    ['60° corner', Math.cos(60 * deg), 1.732, 3.396],
    ['120° corner', Math.cos(120 * deg), 0.577, 1.96],
    ['3° crossing, wide corner (cosine held at −0.989)', Math.cos(177 * deg), 0.0744, 0.743],
    ['3° crossing, sharp corner (cosine held at 0.993)', Math.cos(3 * deg), 16.87, 3.466],
  ])('%s: offset %f, radius %f m', (_name, c, offset, radius) => {
    const shape = cornerShape(c, false, false);
    expect(shape.offset).toBeCloseTo(offset, 2);
    expect(shape.radius).toBeCloseTo(radius, 2);
  });

  it.each([
    [false, false, 1],
    [false, true, (1.11 * 2.58) / 4.535],
  ])('a right-angle corner (flyover %s, rural or town %s) narrows the pavement to %f', (flyover, town, scale) => {
    // With c = 0 the offset is 1 and the radius 2.58. Off rural and town roads 1.78 · 2.58 / 4.535
    // = 1.013, which is capped at 1; on them the factor 1.11 gives about 0.631.
    expect(cornerShape(0, flyover, town).scale).toBeCloseTo(scale, 6);
  });

  it('a flyover corner takes the viaduct apron radius', () => {
    expect(cornerShape(0, true, false).radius).toBe(6.44);
  });

  it.each([
    [0.743, 4],
    [2.58, 8],
    [3.466, 10],
  ])('a corner of radius %f has %i intermediate rows', (radius, rows) => {
    // 2.86 rows a metre, rounded up: 2.58 m gives 7.38, so 8, while 0.743 m gives 3 and is lifted
    // to the minimum of 4.
    expect(cornerRowCount(radius)).toBe(rows);
  });
});

describe('kerb corners on the real island', () => {
  const urban = roads.filter(urbanEdge);
  const joins = findCornerJoins(hashKerbEdges(urban));

  it('finds corners, each between roads of different ids inside both edges', () => {
    console.log(`${joins.length} kerb corners`);
    expect(joins.length).toBeGreaterThan(20);
    for (const join of joins) {
      // A segment skips roads of equal or higher id, so a crossing is not found again with a and b
      // swapped.
      expect(join.b.road.id).toBeLessThan(join.a.road.id);
      expect(join.radius).toBeGreaterThanOrEqual(0.743);
      expect(join.radius).toBeLessThanOrEqual(6.44);
    }
  });

  it('a near right-angle corner is rounded with about 2.58 m: pavement across the curve, road at the square tip', () => {
    const square = joins.filter((j) => Math.abs(j.offset - 1) < 0.03 && !j.a.road.flyover && !j.b.road.flyover);
    expect(square.length).toBeGreaterThan(0);
    for (const j of square) expect(j.radius).toBeCloseTo(2.58 * Math.sqrt(j.offset), 6);
    clearStripSurfaces();
    for (const page of layKerbRuns(urban)) registerStripSurfaces(page.positions, page.indices, pavementProfile.length);
    let laid = 0;
    for (const j of square) {
      const ra = roadPointAt(j.a.road, j.a.s);
      const rb = roadPointAt(j.b.road, j.b.s);
      // unit directions along each edge, leaving the corner
      const bx = ra.dx * j.a.dir + rb.dx * j.b.dir;
      const bz = ra.dz * j.a.dir + rb.dz * j.b.dir;
      // The two unit directions are nearly perpendicular, so their sum is about √2 long: 0.5 radii
      // along it is some 1.8 m from the tip, behind the curve, and the 0.05 below some 0.18 m,
      // still on the road.
      const inner = pavementHeight(j.x + bx * 0.5 * j.radius, j.z + bz * 0.5 * j.radius, j.y);
      if (inner === null) continue; // no kerb on one of the edges here (a site, water, no pavement)
      laid++;
      expect(inner).toBeGreaterThan(j.y + 0.2);
      expect(pavementHeight(j.x + bx * 0.05 * j.radius, j.z + bz * 0.05 * j.radius, j.y)).toBeNull();
    }
    console.log(`${square.length} right-angle corners, ${laid} rounded kerbs checked; first at ${square[0].x.toFixed(1)}, ${square[0].z.toFixed(1)} (${square[0].a.road.name} / ${square[0].b.road.name})`);
    expect(laid).toBeGreaterThan(0);
    expect(cornerReach(square[0])).toBeCloseTo(square[0].radius * square[0].offset, 6);
  });
});
