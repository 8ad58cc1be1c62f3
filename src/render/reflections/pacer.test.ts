/*
 * Drives the pacer with a hand-made clock and camera, and reads from the returned bits which
 * reflection target would be redrawn. The steady cases go through firings, which collects redraw
 * times over half a second, while the forced and early redraws are checked by calling bits
 * directly. The pacer remembers earlier calls, so each scenario starts with a new one, and the
 * order of calls within a scenario matters.
 */
import { describe, expect, it } from 'vitest';
import { cockpitIntervals, createReflectionPacer, exteriorIntervals, reflectionKind, reflectionNeeded, refreshPrimaryBit, refreshSecondaryBit, secondIntervals, wetIntervals, type PacerCamera } from './pacer';

/**
 * Returns a new object on each call, so a test can spread and change one without touching another.
 */
const still = (): PacerCamera => ({ x: 10, y: 2, z: -40, dx: 0, dy: 0, dz: -1, fov: 60, roll: 0 });

/** The times (of frames every ms for 0.5 s) at which the given bit fires after the first frame. */
function firings(quality: number, mode: number, water: boolean, wet: boolean, bit: number, dirty = false): number[] {
  const pacer = createReflectionPacer();
  const camera = still();
  const times: number[] = [];
  // 501 frames, both ends included. The clock starts at 1 and the reported times are milliseconds
  // since that first frame.
  for (let i = 0; i <= 500; i++) {
    const t = 1 + i / 1000;
    if (pacer.bits(t, quality, mode, water, wet, false, false, dirty, camera) & bit) times.push(Math.round((t - 1) * 1000));
  }
  return times;
}

describe('reflection pacing', () => {
  it('is needed when wet, or at quality 0 outside the cockpit, never zoomed in', () => {
    expect(reflectionNeeded(2, 1, true, false)).toBe(true);
    expect(reflectionNeeded(0, 1, false, false)).toBe(true);
    expect(reflectionNeeded(0, 0, false, false)).toBe(false);
    expect(reflectionNeeded(1, 1, false, false)).toBe(false);
    expect(reflectionNeeded(4, 1, true, true)).toBe(false);
  });

  it('sorts frames into kinds', () => {
    // In these cases the first flag adds 2 and the second adds 1, while a set last flag gives 0
    // whatever the others are.
    expect([reflectionKind(1, 1, true, true, false), reflectionKind(1, 1, true, false, false), reflectionKind(1, 1, false, true, false), reflectionKind(1, 1, false, false, false), reflectionKind(1, 1, true, true, true)]).toEqual([3, 2, 1, 0, 0]);
  });

  it.each([
    ['wet road', 1, 1, false, true, wetIntervals[1] * 0.95],
    ['dry water, cockpit', 2, 0, true, false, cockpitIntervals[2] * 0.95],
    ['dry water, chase', 3, 1, true, false, exteriorIntervals[3] * 0.95],
    ['wet road at quality 0', 0, 1, false, true, wetIntervals[0] * 0.95],
  ])('redraws the planar target on the tabled interval with a still camera (%s)', (_name, quality, mode, water, wet, interval) => {
    const times = firings(quality, mode, water, wet, refreshPrimaryBit);
    expect(times[0]).toBe(0);
    // The first frame always draws here, so the gap is taken between the second and third redraws.
    const gap = times[2] - times[1];
    expect(gap).toBeGreaterThanOrEqual(Math.floor(interval * 1000));
    // Redraws can only land on whole milliseconds, so the gap may overshoot the interval by up to
    // a frame.
    expect(gap).toBeLessThanOrEqual(Math.ceil(interval * 1000) + 1);
  });

  it('stretches the interval by 1.09 while the mirrors are dirty below quality 2', () => {
    const times = firings(1, 0, false, true, refreshPrimaryBit, true);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(Math.floor(wetIntervals[1] * 1.09 * 1000));
    expect(times[2] - times[1]).toBeLessThanOrEqual(Math.ceil(wetIntervals[1] * 1.09 * 1000) + 1);
  });

  it('paces the secondary target in the wet by water, longer when the primary fires too below quality 2', () => {
    const times = firings(1, 1, true, true, refreshSecondaryBit);
    const gap = times[2] - times[1];
    expect(gap).toBeGreaterThanOrEqual(Math.floor(secondIntervals[1] * 0.95 * 1000));
    // The bounds are wide because the factor varies between 0.95 and 1.22 with whether the primary
    // target fires in the same frame.
    expect(gap).toBeLessThanOrEqual(Math.ceil(secondIntervals[1] * 1.22 * 1000) + 1);
    expect(firings(1, 1, true, false, refreshSecondaryBit)).toEqual([]);
  });

  it('redraws every frame at quality 4 and never with nothing to reflect or zoomed in', () => {
    // The two bits are tested together, so a frame counts when at least one of them is set.
    expect(firings(4, 1, true, true, refreshPrimaryBit | refreshSecondaryBit).length).toBe(501);
    expect(firings(1, 1, false, false, refreshPrimaryBit)).toEqual([]);
    const pacer = createReflectionPacer();
    // Even the reset on the first frame gives nothing while zoomed in.
    for (let i = 0; i < 10; i++) expect(pacer.bits(i / 10, 2, 0, true, true, true, i === 0, false, still())).toBe(0);
  });

  it('forces a redraw on reset, a change of kind or quality, and a clock that runs back', () => {
    const pacer = createReflectionPacer();
    const camera = still();
    pacer.bits(5, 1, 1, false, true, false, false, false, camera);
    expect(pacer.bits(5.001, 1, 1, false, true, false, true, false, camera)).toBe(refreshPrimaryBit);
    // An unchanged frame 1 ms later stays quiet, which shows that the redraws around it come from
    // the changes and not from elapsed time.
    expect(pacer.bits(5.002, 1, 1, false, true, false, false, false, camera)).toBe(0);
    expect(pacer.bits(5.003, 2, 1, false, true, false, false, false, camera)).toBe(refreshPrimaryBit);
    expect(pacer.bits(5.004, 2, 1, true, true, false, false, false, camera)).toBe(refreshPrimaryBit | refreshSecondaryBit);
    expect(pacer.bits(4, 2, 1, true, true, false, false, false, camera)).toBe(refreshPrimaryBit | refreshSecondaryBit);
  });

  // Each pair brackets a threshold: 1.72 units of travel redraws and 1.7 does not, and a turn of
  // 0.04 radians does where 0.03 does not. The sine and cosine keep the direction at unit length.
  it.each([
    ['moved past the distance', { x: 10 + 1.72 }, { x: 10 + 1.7 }],
    ['turned', { dx: Math.sin(0.04), dz: -Math.cos(0.04) }, { dx: Math.sin(0.03), dz: -Math.cos(0.03) }],
    ['zoomed', { fov: 60.42 }, { fov: 60.4 }],
    ['rolled', { roll: 0.019 }, { roll: 0.017 }],
  ])('redraws early when the camera %s (quality 1)', (_name, beyond, within) => {
    for (const [change, fires] of [[beyond, true], [within, false]] as const) {
      // A new pacer per case keeps the redraw of the first from becoming the reference for the
      // second.
      const pacer = createReflectionPacer();
      pacer.bits(1, 1, 1, false, true, false, false, false, still());
      expect(pacer.bits(1.01, 1, 1, false, true, false, false, false, { ...still(), ...change }) !== 0).toBe(fires);
    }
  });
});
