/*
 * Checks the generated cable loop first, then the time-to-distance and distance-to-pose mappings
 * on it, and last the station's base frame, footprint and ground levelling. Expected values come
 * from the support table and from formulas restated here as literal numbers, so changing a
 * support, speed or radius means changing both places. Nothing here calls initRopeway: the station
 * tests need gondolaBase to be filled once '../index' has loaded, since an unready base makes
 * every footprint query false and leaves the ground height unchanged.
 */
import { describe, expect, test } from 'vitest';
import {
  gondolaBase,
  gondolaCycleSeconds,
  gondolaDistanceAt,
  gondolaLocalPoint,
  gondolaLoopLength,
  gondolaPath,
  gondolaPoseAt,
  gondolaPylons,
  gondolaStationLevel,
  inGondolaStation,
  roadPointAt,
  roads,
} from '../index';
import { buildGondolaPath, type GondolaPose } from './gondolaPath';

const twoPi = 2 * Math.PI;
/** Signed smallest difference between two angles. */
const angleStep = (a: number, b: number): number => ((((b - a + Math.PI) % twoPi) + twoPi) % twoPi) - Math.PI;

describe('cable loop', () => {
  test('closed: the last row repeats the first position, distances and times only grow', () => {
    const first = gondolaPath[0];
    const last = gondolaPath[gondolaPath.length - 1];
    // Exact equality holds because the builder closes the loop by adding the first row's own
    // coordinates again, not by computing them from the wheel angle.
    expect([last.x, last.y, last.z]).toEqual([first.x, first.y, first.z]);
    expect([first.x, first.y, first.z, first.distance, first.seconds]).toEqual([-38, 24.8, 2.45, 0, 0]);
    for (let i = 1; i < gondolaPath.length; i++) {
      expect(gondolaPath[i].distance).toBeGreaterThan(gondolaPath[i - 1].distance);
      expect(gondolaPath[i].seconds).toBeGreaterThan(gondolaPath[i - 1].seconds);
      const row = gondolaPath[i];
      const prev = gondolaPath[i - 1];
      expect(row.distance - prev.distance).toBeCloseTo(Math.hypot(row.x - prev.x, row.y - prev.y, row.z - prev.z), 9);
      // Rounding the piece count up keeps each straight piece within 9 m; the sag tilts the pieces
      // and can lengthen them slightly, which the extra half metre allows for.
      expect(row.distance - prev.distance).toBeLessThanOrEqual(9.5);
    }
    expect(gondolaLoopLength).toBe(last.distance);
    expect(gondolaCycleSeconds).toBe(last.seconds);
  });

  test('a rebuild gives the same rows', () => {
    expect(buildGondolaPath()).toEqual(gondolaPath);
  });

  test('cabins crawl at 1.07 m/s through the stations and reach 4.77 m/s from 14 m out', () => {
    // This picks 27 rows: twelve on each wheel, the first row, the first return row and the
    // closing row. Beyond a terminal the ramp term clamps to zero, so the speed is exactly 1.07.
    const terminal = gondolaPath.filter((r) => r.x <= -38 || r.x >= 515);
    const open = gondolaPath.filter((r) => r.x >= -24 && r.x <= 501);
    const ramp = gondolaPath.filter((r) => r.x > -38 && r.x < -24);
    expect(terminal.length).toBeGreaterThan(24);
    for (const r of terminal) expect(r.speed).toBe(1.07);
    for (const r of open) expect(r.speed).toBeCloseTo(4.77, 12);
    // Halfway up the ramp, at x = -31, this gives 1.07 + 3.7 * 7 / 14 = 2.92 m/s.
    for (const r of ramp) expect(r.speed).toBeCloseTo(1.07 + (3.7 * (r.x + 38)) / 14, 12);
  });

  test('each span sags below the chord by its first support’s sag at mid-span, on both ropes', () => {
    for (let i = 0; i + 1 < gondolaPylons.length; i++) {
      const [a0, h0, sag] = gondolaPylons[i];
      const [a1, h1] = gondolaPylons[i + 1];
      // The return rope is built from the far support backwards, yet one formula fits both ropes,
      // because g * (1 - g) is the same from either end.
      for (const w of [2.45, -2.45]) {
        const rows = gondolaPath.filter((r) => r.z === w && r.x > a0 && r.x < a1);
        expect(rows.length).toBeGreaterThan(0);
        for (const r of rows) {
          const g = (r.x - a0) / (a1 - a0);
          // At the middle of the first span the chord is at 20.54 and the factor 4 * g * (1 - g)
          // is 1, so the rope hangs at 20.54 - 0.91 = 19.63.
          expect(r.y).toBeCloseTo(h0 + (h1 - h0) * g - 4 * g * (1 - g) * sag, 9);
        }
      }
    }
  });

  // Wrapping a time costs a few floating-point digits, hence the looser tolerance; times that are
  // not finite skip the wrap and read as 0.
  test.each([
    ['a negative time', -100, gondolaCycleSeconds - 100],
    ['three cycles later', 50 + 3 * gondolaCycleSeconds, 50],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
  ])('gondolaDistanceAt of %s equals the wrapped time', (_name, time, same) => {
    expect(gondolaDistanceAt(time)).toBeCloseTo(gondolaDistanceAt(same), 6);
  });

  test('distance grows continuously from 0 to the loop length over one cycle, at the rows’ speeds', () => {
    expect(gondolaDistanceAt(0)).toBe(0);
    let previous = 0;
    const dt = 0.05;
    for (let t = dt; t < gondolaCycleSeconds; t += dt) {
      const d = gondolaDistanceAt(t);
      expect(d).toBeGreaterThan(previous);
      // No step may outrun full speed, 4.77 * 0.05 = 0.2385 m; the tiny addition only absorbs
      // rounding.
      expect(d - previous).toBeLessThanOrEqual(4.77 * dt + 1e-9);
      previous = d;
    }
    // One whole cycle is the wrap point, so the end of the loop is probed just before it.
    expect(gondolaDistanceAt(gondolaCycleSeconds - 1e-9)).toBeCloseTo(gondolaLoopLength, 6);
    const row = gondolaPath[40];
    expect(gondolaDistanceAt(row.seconds)).toBeCloseTo(row.distance, 9);
  });

  test.each([
    ['the loop length', () => gondolaLoopLength],
    ['minus the loop length', () => -gondolaLoopLength],
    ['NaN', () => NaN],
  ])('gondolaPoseAt(%s) is the start of the loop', (_name, d) => {
    // A call without an out record gets a new one, so start keeps its values while the next call
    // runs.
    const start = gondolaPoseAt(0);
    expect(gondolaPoseAt(d())).toEqual(start);
    expect(start).toEqual({ x: -38, y: 24.8, z: 2.45, angle: 0 });
  });

  test('the angle is 0 on the outward rope, π on the return and turns continuously round both bullwheels', () => {
    const out: GondolaPose = { x: 0, y: 0, z: 0, angle: 0 };
    expect(gondolaPoseAt(gondolaDistanceAt(30), out).angle).toBe(0);
    const returnRow = gondolaPath.find((r) => r.z === -2.45 && r.x < 300 && r.x > 100)!;
    // Neighbouring rows on the rope are several metres apart, so one metre on still lies between
    // two rows of equal z, where the angle is set to π exactly.
    expect(gondolaPoseAt(returnRow.distance + 1, out).angle).toBe(Math.PI);
    let previous = gondolaPoseAt(0, out).angle;
    let wheelTurn = 0;
    for (let d = 0.25; d <= gondolaLoopLength; d += 0.25) {
      const angle = gondolaPoseAt(d, out).angle;
      const step = angleStep(previous, angle);
      // A quarter metre on a wheel of radius 2.45 turns the cabin about 0.10 rad, so a larger step
      // means a jump in the angle.
      expect(Math.abs(step)).toBeLessThan(0.15);
      // The valley wheel runs from 0 to -π, then the return rope reads +π; angleStep counts that
      // seam as almost no turn. The road wheel goes on from π down to 0, so the sum is -2π and the
      // signs do not cancel.
      wheelTurn += step;
      previous = angle;
    }
    // The loop length need not be a multiple of 0.25, so the piece from the last sample back to
    // the start is added here; without it the full turn could fall short.
    wheelTurn += angleStep(previous, gondolaPoseAt(0, out).angle);
    expect(Math.abs(wheelTurn)).toBeCloseTo(twoPi, 9);
  });

  test('writes into the supplied record', () => {
    const out: GondolaPose = { x: 0, y: 0, z: 0, angle: 0 };
    expect(gondolaPoseAt(100, out)).toBe(out);
  });
});

describe('base frame and station', () => {
  test('the base is road 19’s pose at station 4912', () => {
    expect(gondolaBase).toEqual(roadPointAt(roads[19], 4912));
  });

  // Expected points are functions so that gondolaBase is read when each case runs. For a road
  // direction of (0, -1), a = 10 moves the point by +10 in x and w = 3 by +3 in z.
  test.each([
    ['the origin is the base point', 0, 0, 0, () => [gondolaBase.x, gondolaBase.y, gondolaBase.z]],
    ['a runs to the right of the road', 10, 0, 0, () => [gondolaBase.x - gondolaBase.dz * 10, gondolaBase.y, gondolaBase.z + gondolaBase.dx * 10]],
    ['w runs against the road', 0, 5, 3, () => [gondolaBase.x - gondolaBase.dx * 3, gondolaBase.y + 5, gondolaBase.z - gondolaBase.dz * 3]],
  ])('gondolaLocalPoint: %s', (_name, a, u, w, expected) => {
    const p = gondolaLocalPoint(a, u, w);
    const [x, y, z] = expected();
    expect([p.x, p.y, p.z]).toEqual([expect.closeTo(x, 9), expect.closeTo(y, 9), expect.closeTo(z, 9)]);
  });

  // Inverse of the projection in inGondolaStation, valid while (dx, dz) has length 1; across is
  // the same axis as a in gondolaLocalPoint.
  const at = (along: number, across: number): [number, number] => [
    gondolaBase.x + gondolaBase.dx * along - gondolaBase.dz * across,
    gondolaBase.z + gondolaBase.dz * along + gondolaBase.dx * across,
  ];

  // The last case has along = 0 and would pass the corridor test, so it is the earlier box limit
  // on world offsets that rejects it.
  test.each([
    ['the base point', 0, 0, true],
    ['under the ropes, 100 m out to the right', 0, 100, true],
    ['on the station ground', -30, -10, true],
    ['beside the station ground', -30, -30, false],
    ['along the road, away from the line', 60, 20, false],
    ['far out along the line', 0, 2000, false],
  ])('inGondolaStation: %s', (_name, along, across, inside) => {
    const [x, z] = at(along, across);
    expect(inGondolaStation(x, z)).toBe(inside);
  });

  test.each([NaN, Infinity])('inGondolaStation(%f) is false', (v) => {
    // The range check is written as a negated "inside", so NaN, which fails each comparison, is
    // rejected too.
    expect(inGondolaStation(v, gondolaBase.z)).toBe(false);
  });

  test('ground above the deck is cut down to it near the road bullwheel; lower ground and far ground stay', () => {
    const deck = gondolaBase.y + 24.8 - 4.23 - 0.34;
    // An across of -38 is the road bullwheel itself, where both distances are 0 and the cut has
    // full weight.
    const [x, z] = at(0, -38);
    expect(gondolaStationLevel(x, z, deck + 20)).toBeCloseTo(deck, 9);
    expect(gondolaStationLevel(x, z, deck - 5)).toBe(deck - 5);
    const [fx, fz] = at(30, -38);
    expect(gondolaStationLevel(fx, fz, deck + 20)).toBe(deck + 20);
    // 17.55 is midway between 11.9 and 23.2, where the blend weight is one half: of the 20 m above
    // the deck, 10 remain.
    const [mx, mz] = at(17.55, -38);
    expect(gondolaStationLevel(mx, mz, deck + 20)).toBeCloseTo(deck + 10, 2);
    expect(gondolaStationLevel(NaN, z, 7)).toBe(7);
  });
});
