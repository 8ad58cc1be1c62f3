/*
 * Places walls, posts and traffic poses round a car at the origin and compares the four distances
 * rearSensorDistances returns. The cases probe both ends of the range, strip width, traffic
 * culling and a turned car. Obstacles go through the shared collision world, traffic through the
 * second argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearCollisionWorld, setBoxObstacles, setCircleObstacles } from './collisionWorld';
import { rearSensorDistances, type SensedVehicle } from './rearSensors';
import { fixtureBox, fixtureCar } from './testFixtures';

// The world outlives a case: a leftover post would still read 1 m where the traffic cases expect
// infinity.
afterEach(() => clearCollisionWorld());

// the car at the origin facing −z: its rear bumper lies 2.23 m behind, at z = 2.23
const car = () => ({ ...fixtureCar(), half: 2.23, halfWidth: 0.94 });
const bumper = 2.23;
const none = [Infinity, Infinity, Infinity, Infinity];

describe('rear sensors', () => {
  it.each([
    ['a wall 1 m behind', 1, [1, 1, 1, 1]],
    ['a wall overlapping the bumper', -0.5, [0, 0, 0, 0]],
    ['a wall ending 5 cm in front of the bumper', -1.05, [0, 0, 0, 0]],
    ['a wall ending 7 cm in front of the bumper', -1.07, none],
    ['a wall 2.39 m behind', 2.39, [2.39, 2.39, 2.39, 2.39]],
    ['a wall 2.41 m behind', 2.41, none],
  ])('%s', (_name, gap, expected) => {
    // The wall is 1 m deep, so adding 0.5 puts its near face at the gap; at −1.05 its far face
    // lies 0.05 m inside the bumper, within the 0.06 m tolerance.
    setBoxObstacles([fixtureBox(0, bumper + gap + 0.5, 2, 1)]);
    const out = rearSensorDistances(car(), []);
    out.forEach((d, k) => expect(d).toBeCloseTo(expected[k], 6));
  });

  it('sees a narrow post only on the sensors whose strip it enters', () => {
    setCircleObstacles([[-0.7725, bumper + 1.3, 0.3]]);
    const [a, b, c, d] = rearSensorDistances(car(), []);
    expect(a).toBeCloseTo(1, 6);
    // Sensor lines lie 0.515 m apart with strips 0.2875 m either side, so the post's centre is
    // 0.2275 m outside the second strip.
    expect(b).toBeCloseTo(1.3 - Math.sqrt(0.09 - 0.2275 ** 2), 4);
    expect([c, d]).toEqual([Infinity, Infinity]);
  });

  it.each([
    ['beside the car, 11 m aside', 11, 0, Infinity],
    ['3 m above the car', 0, 3, Infinity],
    ['right behind at the same height', 0, 0, 0.5],
  ])('a traffic car %s', (_name, dx, dy, expected) => {
    // At half-width 12 the body would still cover the strips from 11 m aside, so only the 10 m
    // cut-off gives infinity.
    const pose: SensedVehicle = { x: dx, y: dy, z: bumper + 0.5 + 2.2, yaw: 0, c: { half: 2.2, halfWidth: 12 } };
    expect(rearSensorDistances(car(), [pose])[0]).toBeCloseTo(expected, 6);
  });

  it('turns with the car and refills the array it is given', () => {
    setBoxObstacles([fixtureBox(-(bumper + 1.5), 0, 1, 2)]);
    // The zeros must be overwritten with infinity first, since readings are merged by minimum.
    const out = [0, 0, 0, 0];
    expect(rearSensorDistances({ ...car(), yaw: Math.PI / 2 }, [], out)).toBe(out);
    out.forEach((d) => expect(d).toBeCloseTo(1, 6));
  });
});
