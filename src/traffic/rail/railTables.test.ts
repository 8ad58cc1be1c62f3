import { describe, expect, it } from 'vitest';
import { embankmentProfile, trackPointAt } from '../../world';
import { coachBodySection, coachEndRows, coachNoseRows, coarseBedProfile, coarseBodyPoints, cuttingProfile, detailedRailProfile, drivingCarRows, trackBedProfile, trackOffsetPoint, trailerCarRows, wingWallCentre, wingWallRows } from './railTables';

describe('rail tables', () => {
  it('a point beside the track lies across to the right of travel and lift above', () => {
    expect(trackOffsetPoint({ x: 1, y: 2, z: 3, dx: 0, dz: -1 }, 0.762, 0.5)).toEqual([1.762, 2.5, 3]);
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
    for (let n = 1; n < trackBedProfile.length; n++) expect(trackBedProfile[n][0]).toBeGreaterThan(trackBedProfile[n - 1][0]);
    expect(coarseBedProfile).toEqual([0, 1, 4, 5, 8, 9].map((n) => trackBedProfile[n]));
    expect(coarseBedProfile[2]).toEqual([-embankmentProfile[0][0], -embankmentProfile[0][1]]);
  });

  it('the rail is 0.221 m tall and symmetric', () => {
    expect(detailedRailProfile).toHaveLength(12);
    for (let n = 0; n < 6; n++) expect(detailedRailProfile[11 - n]).toEqual([-detailedRailProfile[n][0], detailedRailProfile[n][1]]);
    expect(Math.min(...detailedRailProfile.map((p) => p[1]))).toBe(-0.221);
  });

  it('coach rows: the driving car ends in a nose, the others mirror their end rows', () => {
    expect(coachBodySection).toHaveLength(17);
    expect(coarseBodyPoints.map((n) => coachBodySection[n])[7]).toEqual([0, 1]);
    expect(coachNoseRows).toHaveLength(17);
    expect(coachNoseRows[16]).toEqual([11.928, 0.016, 1.316, 1.266]);
    expect(drivingCarRows).toHaveLength(22);
    expect(trailerCarRows).toHaveLength(10);
    expect(trailerCarRows[5]).toEqual([10.91, 1.635, 4.12, 0.51]);
    expect(trailerCarRows[9]).toEqual([11.707, 1.51, 3.973, 0.63]);
    for (let n = 1; n < trailerCarRows.length; n++) expect(trailerCarRows[n][0]).toBeGreaterThan(trailerCarRows[n - 1][0]);
    for (let n = 1; n < drivingCarRows.length; n++) expect(drivingCarRows[n][0]).toBeGreaterThan(drivingCarRows[n - 1][0]);
    expect(coachEndRows[4][1]).toBe(coachNoseRows[0][1]);
  });

  it('wing walls splay out and fall away; their obstacles follow the centre line', () => {
    for (let n = 1; n < wingWallRows.length; n++) {
      expect(wingWallRows[n][1]).toBeGreaterThan(wingWallRows[n - 1][1]);
      expect(wingWallRows[n][2]).toBeLessThan(wingWallRows[n - 1][2]);
    }
    expect(wingWallCentre(6.82)).toBeCloseTo(7.1435, 9);
  });
});
