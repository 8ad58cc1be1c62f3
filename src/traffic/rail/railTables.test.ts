/*
 * Checks the rail shape tables against the embankment profile and fixed figures, and the mesh
 * helpers by the triangles they produce. The table tests guard what a sweep along the rows depends
 * on: mirrored sides, rows in strictly rising order, and indices that still pick the intended
 * points. The helper tests write into a small recording sink in place of the real builder, then
 * work out each triangle's normal to prove which way the faces look.
 */
import { describe, expect, it } from 'vitest';
import { BoxGeometry } from 'three';
import { withCoachKey } from './coachKey';
import { embankmentProfile, trackPointAt } from '../../world';
import { addDiscFan, addLampFace, coachBodySection, coachEndRows, coachNoseRows, coarseBedProfile, coarseBodyPoints, cuttingProfile, detailedRailProfile, drivingCarRows, trackBedProfile, trackOffsetPoint, trailerCarRows, wingWallCentre, wingWallRows } from './railTables';

describe('rail tables', () => {
  it('a point beside the track lies across to the right of travel and lift above', () => {
    // Travelling toward −z, right is +x: x = 1 + 0.762, y = 2 + 0.5, and z stays at 3 because dx
    // is 0.
    expect(trackOffsetPoint({ x: 1, y: 2, z: 3, dx: 0, dz: -1 }, 0.762, 0.5)).toEqual([1.762, 2.5, 3]);
    // The same rule is held against the line itself, whose own sideways offset must land on the
    // same spot.
    const pose = trackPointAt(800);
    const right = trackPointAt(800, 2);
    const [x, , z] = trackOffsetPoint(pose, 2, 0);
    expect(x).toBeCloseTo(right.x, 6);
    expect(z).toBeCloseTo(right.z, 6);
  });

  it('the bed runs from the far left of the cutting to its far right, the coarse bed keeping six points', () => {
    expect(cuttingProfile).toEqual(embankmentProfile.map(([a, h]) => [a, -h]));
    expect(trackBedProfile).toHaveLength(2 * embankmentProfile.length);
    const last = embankmentProfile[embankmentProfile.length - 1];
    expect(trackBedProfile[0]).toEqual([-last[0], -last[1]]);
    expect(trackBedProfile[trackBedProfile.length - 1]).toEqual([last[0], -last[1]]);
    // Strictly rising across also proves that the two halves do not share a point at the centre.
    for (let n = 1; n < trackBedProfile.length; n++) expect(trackBedProfile[n][0]).toBeGreaterThan(trackBedProfile[n - 1][0]);
    expect(coarseBedProfile).toEqual([0, 1, 4, 5, 8, 9].map((n) => trackBedProfile[n]));
    // Index 2 of the coarse bed is bed point 4, the innermost point of the mirrored half; this
    // ties the fixed indices to an embankment profile of five points.
    expect(coarseBedProfile[2]).toEqual([-embankmentProfile[0][0], -embankmentProfile[0][1]]);
  });

  it('the rail is 0.221 m tall and symmetric', () => {
    expect(detailedRailProfile).toHaveLength(12);
    for (let n = 0; n < 6; n++) expect(detailedRailProfile[11 - n]).toEqual([-detailedRailProfile[n][0], detailedRailProfile[n][1]]);
    expect(Math.min(...detailedRailProfile.map((p) => p[1]))).toBe(-0.221);
  });

  it('coach rows: the driving car ends in a nose, the others mirror their end rows', () => {
    expect(coachBodySection).toHaveLength(17);
    // The last coarse point must be the roof centre, or the two halves of a coarse body would not
    // meet at the top.
    expect(coarseBodyPoints.map((n) => coachBodySection[n])[7]).toEqual([0, 1]);
    expect(coachNoseRows).toHaveLength(17);
    expect(coachNoseRows[16]).toEqual([11.928, 0.016, 1.316, 1.266]);
    expect(drivingCarRows).toHaveLength(22);
    expect(trailerCarRows).toHaveLength(10);
    // Row 5 is the first mirrored row, so −10.91 comes back as 10.91 with the same width and
    // heights.
    expect(trailerCarRows[5]).toEqual([10.91, 1.635, 4.12, 0.51]);
    expect(trailerCarRows[9]).toEqual([11.707, 1.51, 3.973, 0.63]);
    for (let n = 1; n < trailerCarRows.length; n++) expect(trailerCarRows[n][0]).toBeGreaterThan(trailerCarRows[n - 1][0]);
    for (let n = 1; n < drivingCarRows.length; n++) expect(drivingCarRows[n][0]).toBeGreaterThan(drivingCarRows[n - 1][0]);
    // Equal half widths where the end rows meet the nose keep the side straight from −10.91 to
    // 1.02 m.
    expect(coachEndRows[4][1]).toBe(coachNoseRows[0][1]);
  });

  it('wing walls splay out and fall away; their obstacles follow the centre line', () => {
    for (let n = 1; n < wingWallRows.length; n++) {
      expect(wingWallRows[n][1]).toBeGreaterThan(wingWallRows[n - 1][1]);
      expect(wingWallRows[n][2]).toBeLessThan(wingWallRows[n - 1][2]);
    }
    // 6.82 + 0.647 / 2 = 7.1435.
    expect(wingWallCentre(6.82)).toBeCloseTo(7.1435, 9);
  });
});

describe('rail mesh helpers', () => {
  // Has just the members that RailMeshSink asks for, and must wind its quads as RailMeshBuilder
  // does for the facing checks to mean anything.
  function sink() {
    const xyz: number[][] = [];
    const uv: number[][] = [];
    const index: number[] = [];
    return {
      xyz,
      uv,
      index,
      vertex(x: number, y: number, z: number, _finish: number, u = 0, v = 0) {
        xyz.push([x, y, z]);
        uv.push([u, v]);
        return xyz.length - 1;
      },
      quad(a: number, b: number, c: number, d: number) {
        index.push(a, b, c, c, d, a);
      },
    };
  }

  /** The normal of each triangle of the sink. */
  const normals = (s: ReturnType<typeof sink>) => {
    // The cross product of two edges is left unnormalised, since the tests read only its sign.
    const out: number[][] = [];
    for (let n = 0; n < s.index.length; n += 3) {
      const [a, b, c] = [s.xyz[s.index[n]], s.xyz[s.index[n + 1]], s.xyz[s.index[n + 2]]];
      const u = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const v = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
      out.push([u[1] * v[2] - u[2] * v[1], u[2] * v[0] - u[0] * v[2], u[0] * v[1] - u[1] * v[0]]);
    }
    return out;
  };

  it('a lamp face is a square in its plane facing +z', () => {
    const s = sink();
    addLampFace(s, 1, 2, 3, 0.1, 4);
    expect(s.xyz).toHaveLength(4);
    expect(s.xyz.every((p) => p[2] === 3)).toBe(true);
    for (const n of normals(s)) expect(n[2]).toBeGreaterThan(0);
  });

  it('a wheel disc is a fan of 12 triangles round a centre, facing +x', () => {
    const s = sink();
    addDiscFan(s, 0.5, 0.4, 2, 0.406, 3, 12);
    // One centre and 13 rim vertices: the rim's first point is repeated at the end to close the
    // fan.
    expect(s.xyz).toHaveLength(14);
    expect(s.index).toHaveLength(36);
    for (const n of normals(s)) expect(n[0]).toBeGreaterThan(0);
    expect(s.uv[1]).toEqual([1, 0]);
    for (const p of s.xyz.slice(1)) expect(Math.hypot(p[1] - 0.4, p[2] - 2)).toBeCloseTo(0.406, 9);
  });

  it('withCoachKey shares the geometry and adds one key byte per vertex', () => {
    const geometry = new BoxGeometry(1, 1, 1);
    // Computed beforehand so that the check below compares a real sphere and not null with null.
    geometry.computeBoundingSphere();
    const keyed = withCoachKey(geometry, 5);
    expect(keyed.getAttribute('position')).toBe(geometry.getAttribute('position'));
    expect(keyed.index).toBe(geometry.index);
    expect(keyed.boundingSphere).toBe(geometry.boundingSphere);
    const key = keyed.getAttribute('coachKey');
    expect(key.count).toBe(geometry.getAttribute('position').count);
    expect(key.array).toBeInstanceOf(Uint8Array);
    expect([...key.array].every((v) => v === 5)).toBe(true);
  });
});
