/*
 * Pins the crowd's shared tables and pose arithmetic to exact numbers. The tabled cases sit on and
 * just beside the speed limits, so a changed comparison shows up as a wrong stride or frame. The
 * arm and basis cases check mirroring and orthonormal axes, and the last one fixes the scratch
 * array's size.
 */
import { describe, expect, it } from 'vitest';
import { armRestRow, armRestSide, basisAlong, gaitPhase, pedestrianFrame, pedestrianStride, poseScratch } from './crowdTables';

describe('crowd tables', () => {
  it.each([
    [0, 2.16, 1.66],
    [0, 2.161, 2.57],
    [1, 1.2, 1.548],
    [2, 3, 2.601],
    [4, 0, 1.567],
    [4, 2.5, 2.424],
  ])('model %i at %f m/s strides %f m', (model, speed, stride) => {
    expect(pedestrianStride(model, speed)).toBe(stride);
  });

  // At 0.125 the sine peaks at 1, so the full 0.026 comes off. A step of -0.25 wraps to 0.75.
  it.each([
    [0, 0],
    [0.25, 0.25],
    [0.125, 0.125 - 0.026],
    [3.5, 0.5],
    [-0.25, 0.75],
  ])('gaitPhase(%f) = %f', (step, phase) => {
    expect(gaitPhase(step)).toBeCloseTo(phase, 9);
  });

  // Walking at step 1.5 has phase 0.5, hence 25 + 30 × 0.5 = 40.
  it.each([
    ['braced', { braced: 0.5, speed: 3, step: 0.25, clock: 0 }, 77 + 23.999 * 0.5],
    ['running', { braced: 0, speed: 2.5, step: 0.25, clock: 0 }, 61],
    ['walking at exactly 2.16 m/s', { braced: 0, speed: 2.16, step: 0.25, clock: 0 }, 32.5],
    ['walking just above 0.24 m/s', { braced: 0, speed: 0.25, step: 1.5, clock: 0 }, 40],
    ['standing', { braced: 0, speed: 0.24, step: 0.25, clock: 5 }, 6],
  ])('%s shows frame %f', (_name, walker, frame) => {
    expect(pedestrianFrame(walker)).toBeCloseTo(frame, 9);
  });

  it('model 4 takes the arm rest row of model 3; the left arm mirrors across', () => {
    expect(armRestRow(4)).toBe(armRestRow(3));
    expect(armRestRow(3)[0]).toBe(0.1609);
    const left = armRestSide(0, true);
    expect(left).toEqual([-0.1811, 1.4087, -0.374, 1.1789, -0.5407, 0.9807, -0.0305]);
  });

  it('basisAlong gives a right-handed orthonormal basis along the direction', () => {
    const m = basisAlong([2, 0, 0], [0, 1, 0]);
    // Adding 0 turns a -0 into 0, which toEqual would treat as different.
    expect(m.map((v) => v + 0)).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    const n = basisAlong([1, 1, 0], [0, 0, 1]);
    const dot = (a: number, b: number) => n[a] * n[b] + n[a + 1] * n[b + 1] + n[a + 2] * n[b + 2];
    expect(dot(0, 3)).toBeCloseTo(0, 9);
    expect(dot(3, 6)).toBeCloseTo(0, 9);
    expect(dot(6, 6)).toBeCloseTo(1, 9);
    expect(dot(3, 3)).toBeCloseTo(1, 9);
  });

  it('keeps one pose scratch of 17 bones × 4', () => {
    expect(poseScratch).toHaveLength(68);
  });
});
