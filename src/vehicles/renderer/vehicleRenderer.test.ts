/*
 * Pins the numeric rules of the renderer that need no scene: draw distances, paint finish by
 * serial, the choice of a pooled model and the rear-light entry. Plain objects stand in for poses
 * and pool entries, so no model is built. The distance functions return squares, and the tests
 * take roots to compare in metres.
 */
import { describe, expect, it } from 'vitest';
import { Vector4 } from 'three';
import { fullModelDistance, parkedReach, pickPoolEntry, rearLightEntry, trafficFarLimit } from './vehicleRenderer';
import { finishBySerial } from './distantVehicles';

describe('full-model distance', () => {
  it.each([
    [0, 57, 42],
    [1, 57, 58],
    [2, 57, 81],
    [3, 57, 104],
    [4, 57, 104],
    [1, 30, 58 * 1.9],
    [2, 90, 81],
    // a field of view that is not finite or not positive counts as 57°
    [1, NaN, 58],
    [1, 0, 58],
    [1, -20, 58],
    [1, Infinity, 58],
    // qualities out of range clamp like the rest of the renderer
    [9, 57, 104],
    [-1, 57, 42],
  ])('quality %d at %d° reaches %d m', (quality, fov, metres) => {
    // At 30° the reach grows by 57 / 30 = 1.9. At 90° the factor would fall below 1 and is held
    // there, so a wide view keeps 81 m.
    expect(Math.sqrt(fullModelDistance(quality, fov))).toBeCloseTo(metres, 6);
  });
});

describe('far limits and parked strips', () => {
  it('traffic reaches 247 m, 165 m at quality 0', () => {
    expect([0, 1, 2, 3].map((q) => Math.sqrt(trafficFarLimit(q)))).toEqual([165, 247, 247, 247]);
  });

  it('parked cars reach 187 m, 97 m at quality 0: one 150 m away shows at quality 1, not at 0', () => {
    expect(Math.sqrt(parkedReach(0))).toBe(97);
    expect(Math.sqrt(parkedReach(1))).toBe(187);
    // The squares compared are 22500 against 34969 at quality 1 and 9409 at quality 0.
    expect(150 ** 2 < parkedReach(1)).toBe(true);
    expect(150 ** 2 < parkedReach(0)).toBe(false);
  });
});

describe('traffic paint finish by serial', () => {
  it.each([
    [4, 3],
    [9, 2],
    [17, 3],
    [31, 0],
    [0, 0],
  ])('serial %d gets finish %d', (serial, finish) => {
    expect(finishBySerial(serial)).toBe(finish);
  });
});

describe('pool reuse', () => {
  // Only the owner and the visible flag matter to the reuse rule; visible means the model is
  // already taken in this frame.
  const entry = (owner: unknown, visible = false) => ({ owner, model: { visible } });
  const a = { id: 1 };
  const b = { id: 2 };
  const c = { id: 3 };

  it('gives a car its own hidden model first', () => {
    const pool = [entry(b), entry(a)];
    // The car's own model wins although another free one stands earlier in the pool.
    expect(pickPoolEntry(pool, a, new Set())).toBe(pool[1]);
  });

  it('else the first hidden model not held by a damaged car', () => {
    const pool = [entry(b), entry(c)];
    expect(pickPoolEntry(pool, a, new Set([b]))).toBe(pool[1]);
  });

  it('never lends a damaged car’s model or a shown one, so the caller builds a new one', () => {
    const pool = [entry(b), entry(c, true)];
    // One model is reserved for damaged b and the other is in use, which leaves nothing to lend.
    expect(pickPoolEntry(pool, a, new Set([b]))).toBeNull();
  });
});

describe('rear-light entries', () => {
  const player = { x: 0, y: 0, z: 0 };
  // a car at z = 10 facing north (yaw 0: forward is -z): the player lies ahead of it
  it.each([
    ['ahead of it: headlamps at front health', { x: 0, y: 0, z: 10, yaw: 0, lampHealth: [0.5, 1, 1, 1] }, 0.75],
    ['behind it: tail lamps', { x: 0, y: 0, z: -10, yaw: 0 }, -0.38],
    ['behind it, braking', { x: 0, y: 0, z: -10, yaw: 0, brake: true }, -1.06],
    ['behind it, braking, one rear lamp broken', { x: 0, y: 0, z: -10, yaw: 0, brake: true, lampHealth: [1, 1, 0, 1] }, -0.53],
  ])('%s', (_name, pose, strength) => {
    const out = new Vector4();
    expect(rearLightEntry(out, pose, player)).toBe(true);
    expect(out.x).toBe(pose.x);
    expect(out.y).toBe(pose.z);
    // The sign tells headlamps from tail lamps. Front health 0.5 and 1 averages 0.75; braking with
    // rear health 0 and 1 gives -1.06 × 0.5 = -0.53.
    expect(out.w).toBeCloseTo(strength, 9);
  });

  it('skips a pose more than 3.5 m above or below the player', () => {
    const out = new Vector4(1, 2, 3, 4);
    expect(rearLightEntry(out, { x: 0, y: 3.6, z: 10, yaw: 0 }, player)).toBe(false);
    expect(rearLightEntry(out, { x: 0, y: -3.6, z: 10, yaw: 0 }, player)).toBe(false);
    // A refused pose must leave the vector alone, because the caller offers the same slot to the
    // next pose.
    expect(out.toArray()).toEqual([1, 2, 3, 4]);
  });
});
