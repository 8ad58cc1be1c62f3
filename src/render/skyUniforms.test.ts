/*
 * Checks how the clock, weather and car state become lighting uniforms, first through the pure
 * direction helpers and then through the whole sky step. The direction tests hand in vectors and
 * read them back, because the helpers write into their arguments. The updateSkyUniforms tests
 * build a new uniform table, derive a player state from a shared base, run the step and inspect
 * the values left in the table. Expected numbers are mostly the step's own constants with the
 * blend weights driven to 0 or 1.
 */
import { describe, expect, test } from 'vitest';
import { Color, Vector3, Vector4 } from 'three';
import { roadPointAt, roads } from '../world';
import { newPlayerState, type PlayerState } from '../core/vehicle/playerState';
import { ridgeLightArc, skyColours, sunMoonDirections, updateSkyUniforms } from './skyUniforms';
import { laterUniformRows, worldUniformRows, writeUniformRows, type WorldUniforms } from './uniformTable';
import { addOcclusionUniforms } from './worldUniforms';

/**
 * The sky step writes into vectors and colours that must already exist, so the rows are filled
 * before it runs. A new table per test keeps one test's lighting out of the next.
 */
function freshUniforms(): WorldUniforms {
  const u: WorldUniforms = {};
  writeUniformRows(u, worldUniformRows);
  writeUniformRows(u, laterUniformRows);
  addOcclusionUniforms(u);
  return u;
}

const base = newPlayerState(0, 385);
/**
 * The spread is shallow: nested objects such as `g` stay shared with the state it was derived
 * from.
 */
function stateWith(fields: Partial<PlayerState>, from: PlayerState = base): PlayerState {
  return { ...from, ...fields };
}
const options = { hour: 12, car: 0, lights: true };

describe('sun and moon directions', () => {
  // Heights follow a sine of the hour. At 3 h the angle is −π/4, so the sun is at −0.883 × 0.707 =
  // −0.624 and the moon at 0.68 × 0.707 = 0.481.
  test.each([
    // hour, sun height, moon height, key light follows
    [6, 0, 0, 'sun'],
    [12, 0.883, -0.68, 'sun'],
    [18, 0, 0, 'sun'],
    [0, -0.883, 0.68, 'moon'],
    [3, -0.624, 0.481, 'moon'],
  ])('at %d h the sun stands at %d, the moon at %d and the key light follows the %s', (hour, sunHeight, moonHeight, follows) => {
    const sun = new Vector3();
    const moon = new Vector3();
    const light = new Vector3();
    const bearing = sunMoonDirections(hour, sun, moon, light);
    expect(sun.y).toBeCloseTo(sunHeight, 3);
    expect(moon.y).toBeCloseTo(moonHeight, 3);
    for (const v of [sun, moon, light]) expect(v.length()).toBeCloseTo(1, 6);
    expect(bearing).toBeCloseTo(1.39 - ((hour - 6) * Math.PI) / 12, 9);
    // x is sin(bearing) and −z is cos(bearing), both scaled by the same flat length, so atan2
    // recovers the bearing. The right side is wrapped the same way, so a full turn cannot make the
    // two differ.
    expect(Math.atan2(sun.x, -sun.z)).toBeCloseTo(Math.atan2(Math.sin(bearing), Math.cos(bearing)), 6);
    const target = follows === 'sun' ? sun : moon;
    expect(light.y).toBeGreaterThanOrEqual(0.01);
    // At 6 h and 18 h both bodies sit on the horizon while the light is lifted to 0.01, so the
    // exact match is checked only when the target is higher.
    if (target.y > 0.01) expect(light.distanceTo(target)).toBeLessThan(1e-6);
  });

  test('the key light moves from the sun to the moon as the sun sets, staying above the horizon', () => {
    const sun = new Vector3();
    const moon = new Vector3();
    const light = new Vector3();
    sunMoonDirections(18.1, sun, moon, light); // sun just below .01: still mostly the sun
    // The next call overwrites `light` in place, so the early direction has to be cloned.
    const early = light.clone();
    sunMoonDirections(18.6, sun, moon, light); // sun well below −.124: the moon
    expect(light.distanceTo(moon)).toBeLessThan(1e-6);
    expect(early.distanceTo(moon)).toBeGreaterThan(0.5);
    expect(light.y).toBeGreaterThanOrEqual(0.01);
  });

  test('the ridge light is felt only in the far south and not at night', () => {
    const arc = new Vector4();
    // The weight is (−z − 8310) / 745 clamped to 0..1: z = −8000 gives a negative value, hence 0,
    // and −9500 gives about 1.6, hence 1.
    ridgeLightArc(arc, 0, 0.5, -8000, 0);
    expect(arc.z).toBe(0);
    ridgeLightArc(arc, 0, 0.5, -9500, 0);
    expect(arc.z).toBe(1);
    expect(arc.w).toBe(15);
    ridgeLightArc(arc, 0, 0.5, -9500, 0.5);
    expect(arc.z).toBe(0.5);
    ridgeLightArc(arc, -3, 0.5, -9500, 0);
    expect(arc.x).toBe(0);
    // A full turn is added to show that the bearing is wrapped before the sector is found. Without
    // wrapping, the clamp would hide the difference at this end of the arc.
    ridgeLightArc(arc, 2 * Math.PI + 1.54, 0.5, -9500, 0);
    expect(arc.x).toBeCloseTo(15, 9);
  });
});

describe('updateSkyUniforms', () => {
  test('noon and midnight lighting come from the colour table', () => {
    const u = freshUniforms();
    updateSkyUniforms(u, stateWith({ hour: 12, night: 0, sunset: 0, cloud: 0 }), options, 5);
    const noonSun = (u.sunlight.value as Color).toArray();
    expect(noonSun[0]).toBeCloseTo(skyColours.daySun[0], 3);
    // Exact equality works here because the sunset, night, cloud, storm and flash weights are all
    // 0, leaving the table colour untouched.
    expect((u.mist.value as Color).toArray()).toEqual([...skyColours.dayMist]);
    expect(u.skyRotation.value).toBeCloseTo(-0.00032, 9);
    expect(u.haze.value).toBeCloseTo(0.00067, 6);
    updateSkyUniforms(u, stateWith({ hour: 0, night: 1, sunset: 0, cloud: 0 }), options, 5);
    const mist = (u.mist.value as Color).toArray();
    mist.forEach((c, i) => expect(c).toBeCloseTo(skyColours.nightMist[i], 6));
    expect((u.sunlight.value as Color).r).toBeLessThan(0.03);
    expect(u.lamps.value).toBeCloseTo(1.33, 6);
  });

  // Braking lights the tail even with the lamps off, while parking cancels the brake light and
  // leaves the 0.36 glow that goes with lit lamps.
  test.each([
    // lights option, brake, parked → lamps at night, tail
    [false, false, false, 0, 0],
    [false, true, false, 0, 1],
    [true, false, false, 1.33, 0.36],
    [true, true, false, 1.33, 1],
    [true, true, true, 1.33, 0.36],
  ])('lights %s, braking %s, parked %s: lamps %d, tail %d', (lights, brake, parked, lamps, tail) => {
    const u = freshUniforms();
    updateSkyUniforms(u, stateWith({ hour: 0, night: 1, brake, parked }), { ...options, lights }, 0);
    expect(u.lamps.value).toBeCloseTo(lamps, 6);
    expect(u.tail.value).toBe(tail);
  });

  test('the car shade vanishes while the car falls or recovers', () => {
    const u = freshUniforms();
    updateSkyUniforms(u, stateWith({ night: 0, cloud: 0 }), options, 0);
    // The step changes this vector in place, so the one reference shows the result of all three
    // updates.
    const shade = u.carShade.value as Vector4;
    expect(shade.w).toBeCloseTo(0.954, 6);
    // Written as 2.28 - 0.1 so that it rounds exactly as the subtraction in the sky step does;
    // toEqual allows no tolerance.
    expect([shade.x, shade.y, shade.z]).toEqual([0.855, 1.345, 2.28 - 0.1]);
    updateSkyUniforms(u, stateWith({ fallTime: 0.4 }), options, 0);
    expect(shade.w).toBe(0);
    updateSkyUniforms(u, stateWith({ recover: 'water' }), options, 0);
    expect(shade.w).toBe(0);
  });

  test('in a tunnel by day the ambient turns warm and the sunlight nearly vanishes', () => {
    const pose = roadPointAt(roads[18], 2766, 0);
    const inside = newPlayerState(pose.x, pose.z, false, pose.y);
    // Confirms that the state was placed on the tunnel's road; otherwise the lighting checks below
    // would be testing open air.
    expect(inside.g.r.id).toBe(18);
    const u = freshUniforms();
    updateSkyUniforms(u, stateWith({ hour: 12, night: 0, cloud: 0 }, inside), options, 0);
    const ambient = u.ambient.value as Color;
    // Day ambient is bluer than it is red. At full tunnel depth the blend gives about 0.182 red
    // against 0.134 blue.
    expect(ambient.r).toBeGreaterThan(ambient.b);
    expect((u.sunlight.value as Color).r).toBeLessThan(0.03);
    expect(u.lamps.value).toBeGreaterThanOrEqual(1.26 * 0.99);
  });

  test('a lightning strike lights the mist and writes the cell', () => {
    const u = freshUniforms();
    updateSkyUniforms(u, stateWith({ night: 1, flash: 1, storm: 1, lightning: { x: 10, z: -20, distance: 700, seed: 99, serial: 1, time: 0, age: 0 } }), options, 0);
    expect((u.cell.value as Vector4).toArray()).toEqual([10, -20, 700, 99]);
    // The flash is added after the storm darkening, so its 0.17 arrives undimmed and alone exceeds
    // the limit.
    expect((u.mist.value as Color).r).toBeGreaterThan(0.16);
    expect(u.lightning.value).toBe(1);
  });
});
