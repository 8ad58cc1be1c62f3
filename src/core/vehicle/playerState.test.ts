/*
 * Checks where the factory places a fresh car and which values it starts with. The asked position
 * is only a hint: the car is moved to the nearest road and into the left lane of its direction,
 * facing along it.
 */
import { describe, expect, test } from 'vitest';
import { laneOffset, roadPointAt, roads } from '../../world';
import { newPlayerState } from './playerState';

describe('a fresh player state', () => {
  test('stands in the left lane of its road with the initial values', () => {
    const state = newPlayerState();
    expect(state.g.r.id).toBe(0);
    expect(state.x).toBeCloseTo(-2.2, 9);
    expect(state.g.offset).toBeCloseTo(-2.2, 9);
    expect(state.g.dist).toBeCloseTo(2.2, 9);
    expect(state.road).toBe('Bay Bridge');
    expect([state.gear, state.rpm, state.assistTime, state.landingAge, state.trafficLimit]).toEqual(['1', 815, 1, 1, Infinity]);
    expect([state.wheelTravel, state.suspension, state.wheelContact, state.waterAtWheel]).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [1, 1, 1, 1],
      [0, 0, 0, 0],
    ]);
    expect([state.autodrive, state.indicator, state.dents, state.recover]).toEqual([false, 0, [], undefined]);
    // Optional fields are left out of a fresh record, so they read as undefined, not false.
    expect(state.engineOn).toBeUndefined();
    expect(state.parked).toBeUndefined();
  });

  test('a spawn far from every road still stands on the nearest road; no position at all falls back to (0, 385)', () => {
    const far = newPlayerState(50000, 50000);
    expect(Math.abs(far.g.offset)).toBeCloseTo(laneOffset(far.g.r), 9);
    // No nearest road can be found for NaN, so the search is repeated from the default point.
    const lost = newPlayerState(NaN, NaN);
    expect(lost.g.r.id).toBe(0);
    expect(Math.abs(lost.z - 385)).toBeLessThan(5);
  });

  test('a reversed spawn faces the other way in the left lane of that direction, pitch and grade negated', () => {
    const road = roads[16];
    const p = roadPointAt(road, 1200);
    const ahead = newPlayerState(p.x, p.z);
    const back = newPlayerState(p.x, p.z, true);
    expect(back.yaw).toBeCloseTo(ahead.yaw + Math.PI, 9);
    expect(back.pitch).toBeCloseTo(-ahead.pitch, 9);
    expect(back.grade).toBe(back.pitch);
    expect(ahead.g.offset).toBeCloseTo(-laneOffset(road), 9);
    // Offsets are measured in the road's own frame, so the left lane of a reversed car has a
    // positive offset.
    expect(back.g.offset).toBeCloseTo(laneOffset(road), 9);
    // Guards the pitch check above: on level road, negating the pitch would prove nothing.
    expect(Math.abs(ahead.pitch)).toBeGreaterThan(0);
  });
});
