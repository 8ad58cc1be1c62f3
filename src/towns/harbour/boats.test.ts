/*
 * Checks the boats' timetables, course curves, water tracks and places against known numbers and
 * the built geography. The timetable and curve tests need only the course functions, which turn a
 * time into a distance and the distance into a pose. The sea tests walk those same courses and the
 * static boat places over the world's water.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildGeography, seaDistance, waterLevel } from '../../world';
import {
  boatShown, closedCourse, dhowCourse, dhowCoursePoints, dhowPoseAt, ferryCourse, ferryCoursePoints, ferryCycle,
  ferryPoseAt, ferryRamp, ferryRun, ferrySpeed, ferryWait, writeTrack, type CoursePose,
} from './boatCourses';
import { coveSkiffPlaces, feederPlace, marinaBoatPlaces, sailClubPlaces } from './boatTables';

/**
 * The course functions write into the pose they are given and return that same object, so two
 * poses being compared need one each.
 */
const pose = (): CoursePose => ({ x: 0, z: 0, yaw: 0, speed: 0 });

/** The venue plots and the landing pontoon the boats must keep clear of: centre x, z and full w, d. */
const plots: readonly (readonly number[])[] = [
  [96, 258, 145, 49], [191, 245, 46, 35], [315, 264, 138, 42], [392, 254, 55, 46], [438, 127, 43, 98],
];
/**
 * Widths are full, so half is taken each side, edges included: the last plot spans x 416.5 to
 * 459.5 and z 78 to 176.
 */
const inPlot = (x: number, z: number) => plots.some(([cx, cz, w, d]) => Math.abs(x - cx) <= w / 2 && Math.abs(z - cz) <= d / 2);

// The static places look up roads and service sites when called, so the geography must exist
// before the tests run.
beforeAll(() => buildGeography());

describe('ferry', () => {
  it('waits 27.54 s at the berth with speed 0 at the start of each cycle', () => {
    const cycle = ferryCycle();
    // The times past either end of the cycle must wrap into the wait: −cycle + 5 lands at 5 s, and
    // cycle + 20 at about 20 s.
    for (const t of [0, 10, ferryWait - 0.01, cycle, cycle + 20, -cycle + 5]) {
      const run = ferryRun(t);
      expect(run.speed).toBe(0);
      expect(run.distance).toBe(0);
    }
    const start = ferryPoseAt(0, pose());
    expect(start.x).toBeCloseTo(ferryCoursePoints[0][0], 6);
    expect(start.z).toBeCloseTo(ferryCoursePoints[0][1], 6);
  });

  it('speeds up over 14.24 s to 6.46 m/s, keeps it, and stops over 14.24 s at the end of the loop', () => {
    const cycle = ferryCycle();
    // Each ramp covers 0.5 · 6.46 · 14.24 ≈ 46 m, half of what full speed would, so it costs 7.12
    // s and the two together cost one ferryRamp.
    expect(cycle).toBeCloseTo(ferryWait + ferryCourse.length / ferrySpeed + ferryRamp, 9);
    expect(ferryRun(ferryWait + ferryRamp / 2).speed).toBeCloseTo(ferrySpeed / 2, 9);
    expect(ferryRun(ferryWait + ferryRamp + 30).speed).toBeCloseTo(ferrySpeed, 9);
    let top = 0;
    for (let t = 0; t < cycle; t += 0.25) top = Math.max(top, ferryRun(t).speed);
    expect(top).toBeLessThanOrEqual(ferrySpeed + 1e-9);
    // Just before the seam the distance is nearly the whole loop; at the seam it drops to 0, which
    // is the same place on the closed curve.
    expect(ferryRun(cycle - 1e-6).distance).toBeCloseTo(ferryCourse.length, 3);
  });

  it('moves continuously across the whole cycle and its seam', () => {
    const cycle = ferryCycle();
    const a = pose();
    const b = pose();
    const step = 0.05;
    // Starting one step below zero puts the first pair across the seam, and running 2 s past the
    // cycle crosses it again. A step may cover at most 6.46 · 0.05 + 0.05 ≈ 0.37 m.
    for (let t = -step; t < cycle + 2; t += step) {
      ferryPoseAt(t, a);
      ferryPoseAt(t + step, b);
      expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeLessThan(ferrySpeed * step + 0.05);
    }
  });
});

describe('dhow', () => {
  it('runs at 4.08 m/s from its first point at 8 s, with a positive fraction before 8 s', () => {
    const at8 = dhowPoseAt(8, pose());
    expect(at8.x).toBeCloseTo(dhowCoursePoints[0][0], 6);
    expect(at8.z).toBeCloseTo(dhowCoursePoints[0][1], 6);
    const lap = dhowCourse.length / 4.08;
    // At 3 s the dhow is 5 s short of its start, a negative fraction that wraps to 20.4 m before
    // the end of the loop, where it is again one lap later.
    const early = dhowPoseAt(3, pose());
    const late = dhowPoseAt(3 + lap, pose());
    expect(early.x).toBeCloseTo(late.x, 6);
    expect(early.z).toBeCloseTo(late.z, 6);
    const a = dhowPoseAt(100, pose());
    const b = dhowPoseAt(101, pose());
    // The straight distance is slightly shorter than the arc on a bend, hence the loose one-digit
    // match.
    expect(Math.hypot(b.x - a.x, b.z - a.z)).toBeCloseTo(4.08, 1);
  });

  it('heads along its course (forward = (sin yaw, −cos yaw))', () => {
    const a = dhowPoseAt(50, pose());
    const b = dhowPoseAt(50.5, pose());
    const dx = b.x - a.x;
    const dz = b.z - a.z;
    const d = Math.hypot(dx, dz);
    // This is the dot product of the heading and the unit step actually made; above 0.99 they
    // differ by less than about 8 degrees.
    expect(Math.sin(a.yaw) * dx / d - Math.cos(a.yaw) * dz / d).toBeGreaterThan(0.99);
  });
});

describe('courses', () => {
  it('wraps negative and over-lap distances onto the loop', () => {
    const square = closedCourse([[0, 0], [100, 0], [100, 100], [0, 100]]);
    const a = square.at(30, pose());
    // The curve bulges beyond the square's sides, so laps are counted with its measured length,
    // not 400.
    for (const d of [30 - square.length, 30 + square.length, 30 + 3 * square.length]) {
      const b = square.at(d, pose());
      expect(b.x).toBeCloseTo(a.x, 6);
      expect(b.z).toBeCloseTo(a.z, 6);
    }
    // A distance that is not finite is taken as 0; otherwise NaN would spread into the position.
    expect(Number.isFinite(square.at(Number.NaN, pose()).x)).toBe(true);
  });

  it('passes through every course point', () => {
    for (const [course, points] of [[dhowCourse, dhowCoursePoints], [ferryCourse, ferryCoursePoints]] as const) {
      const p = pose();
      for (const [x, z] of points) {
        let best = Infinity;
        // Samples 0.5 m apart leave one within 0.25 m of any point on the curve, so the 0.5 m
        // limit holds only if the curve really passes there.
        for (let s = 0; s < course.length; s += 0.5) {
          course.at(s, p);
          best = Math.min(best, Math.hypot(p.x - x, p.z - z));
        }
        expect(best).toBeLessThan(0.5);
      }
    }
  });
});

describe('tracks for the water', () => {
  it('has fourth value 0 outside the boxes; 1 for the dhow and speed / 6.46 for the ferry inside', () => {
    // The odd starting w of 9 shows that a null pose really writes the 0.
    const track = { x: 0, y: 0, z: 0, w: 9 };
    expect(boatShown(0, 5000, 5000)).toBe(false);
    expect(boatShown(1, 5000, 5000)).toBe(false);
    writeTrack(track, null, true);
    expect(track.w).toBe(0);
    expect(boatShown(0, 0, 206)).toBe(true);
    expect(boatShown(1, 0, 206)).toBe(true);
    const ferry = ferryPoseAt(ferryWait + ferryRamp / 2, pose());
    writeTrack(track, ferry, true);
    expect(track.w).toBeCloseTo(0.5, 9);
    // The track's y holds the world z and its z holds the yaw.
    expect([track.x, track.y, track.z]).toEqual([ferry.x, ferry.z, ferry.yaw]);
    writeTrack(track, dhowPoseAt(20, pose()), false);
    expect(track.w).toBe(1);
  });
});

describe('boats at sea', () => {
  it('keeps every authored course point and the whole courses at sea, clear of the piers', () => {
    for (const [course, points] of [[dhowCourse, dhowCoursePoints], [ferryCourse, ferryCoursePoints]] as const) {
      points.forEach(([x, z], n) => {
        expect(seaDistance(x, z), `point ${n} (${x}, ${z})`).toBeGreaterThan(n === 0 ? 0 : 6);
        // The first point is exempt because the ferry's berth at (456.6, 98) lies inside the last
        // plot; it also needs no 6 m margin above.
        if (n > 0) expect(inPlot(x, z), `point ${n}`).toBe(false);
      });
      const p = pose();
      // Between the authored points the curve can swing wide of them, so the whole loop is sampled
      // every 2 m.
      for (let s = 0; s < course.length; s += 2) {
        course.at(s, p);
        expect(seaDistance(p.x, p.z), `at ${s}`).toBeGreaterThan(0);
      }
    }
  });

  it('moors every static boat at least 6 m out on open water, clear of the piers', () => {
    const places = [...coveSkiffPlaces(), ...marinaBoatPlaces(), ...sailClubPlaces(), feederPlace()];
    // A site that is not found yields an empty list, so without this count the loop below could
    // pass with boats left out.
    expect(places.length).toBe(5 + 12 + 10 + 1);
    for (const b of places) {
      expect(seaDistance(b.x, b.z), `boat at (${b.x.toFixed(1)}, ${b.z.toFixed(1)})`).toBeGreaterThan(6);
      expect(inPlot(b.x, b.z)).toBe(false);
    }
    // This must agree with the height the sailing club's mesh is raised to, or its boats would
    // float above or below the lake.
    for (const b of sailClubPlaces()) expect(waterLevel(b.x, b.z)).toBe(233);
  });
});
