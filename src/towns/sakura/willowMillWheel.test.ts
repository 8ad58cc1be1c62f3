/*
 * Tests the mill wheel's motion in two steps: the angle as a pure function of time, then the
 * updater that writes it into an object's matrix. The updater is given a time and a car position,
 * and the distance between car and wheel decides whether it shows and turns the wheel or hides it.
 */
import { describe, expect, it } from 'vitest';
import { Object3D } from 'three';
import type { PlayerState } from '../../core/vehicle/playerState';
import { millWheelAngle, millWheelCentre, millWheelPeriod, millWheelReach, millWheelUpdater } from './willowMillWheel';

/**
 * The factors 0.6 and 0.8 make the offset exactly the given distance long: 380 gives 228 and 304.
 */
const carAt = (distance: number) => ({ x: millWheelCentre.x + distance * 0.6, z: millWheelCentre.z + distance * 0.8 }) as PlayerState;

describe('the undershot wheel', () => {
  // One turn takes about 21.893 s, so 21.89 falls just before the wrap, 1000.25 after many turns
  // and -5 before time zero.
  it.each([0, 3.7, 21.89, 1000.25, -5])('turns backwards at .287 rad/s and repeats after one turn (t = %f)', (t) => {
    expect(millWheelPeriod).toBeCloseTo((2 * Math.PI) / 0.287, 12);
    expect(millWheelAngle(t + millWheelPeriod)).toBeCloseTo(millWheelAngle(t), 9);
    expect(millWheelAngle(t)).toBeLessThanOrEqual(0);
    expect(millWheelAngle(t)).toBeGreaterThan(-2 * Math.PI - 1e-9);
  });

  it('turns by -.287 rad over one second within a turn', () => {
    // Both times fall in the first turn; a pair across the wrap would differ by nearly a full turn
    // instead.
    expect(millWheelAngle(4) - millWheelAngle(3)).toBeCloseTo(-0.287, 12);
  });

  it('is hidden and left unturned at 380 m, shown and turned about world x within 379 m', () => {
    const wheel = new Object3D();
    const update = millWheelUpdater(wheel);
    const before = wheel.matrix.clone();
    update(5, carAt(380));
    expect(wheel.visible).toBe(false);
    expect(wheel.matrix.equals(before)).toBe(true);

    update(5, carAt(millWheelReach - 1));
    expect(wheel.visible).toBe(true);
    // Matrix elements are stored by column, so 12 and 13 are the x and y of the position.
    expect(wheel.matrix.elements[12]).toBeCloseTo(millWheelCentre.x, 6);
    expect(wheel.matrix.elements[13]).toBeCloseTo(millWheelCentre.y, 6);
    // the wheel's own z axis (the axle) lies along world x
    const axle = [wheel.matrix.elements[8], wheel.matrix.elements[9], wheel.matrix.elements[10]];
    expect(axle[0]).toBeCloseTo(1, 9);
    expect(Math.hypot(axle[1], axle[2])).toBeCloseTo(0, 9);
    // and a spoke along the wheel's x has turned by the wheel angle about that axle
    const spoke = [wheel.matrix.elements[0], wheel.matrix.elements[1], wheel.matrix.elements[2]];
    // At t = 5 the angle is -1.435, inside the range atan2 can return, so the two compare
    // directly.
    expect(Math.atan2(spoke[1], -spoke[2])).toBeCloseTo(millWheelAngle(5), 9);

    // A wheel already on show must be hidden again once the car is far off.
    update(6, carAt(500));
    expect(wheel.visible).toBe(false);
  });
});
