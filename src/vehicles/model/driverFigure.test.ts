/*
 * Checks that the driver figure's geometry and the pose rig that moves it agree. Vertex tags are
 * first tested as numbers and then counted in a built car. The rig is then posed at rest, at large
 * wheel angles and parked, and its hand offsets are compared with the grip points that the
 * geometry was built around.
 */
import { describe, expect, it } from 'vitest';
import { carDesigns } from '../../core/vehicle/carCatalogue';
import { carGeometry } from './carGeometry';
import { gripOffset, handTag, restGripOffset } from './driverFigure';
import { createDriverPose } from '../renderer/driverPose';

describe('exterior driver figure', () => {
  it('tags hands and forearms by side and weight', () => {
    // The right side starts at 121 and spans 116 steps, so a weight of 0.5 gives 121 + 58 = 179.
    expect([handTag(-1, 0), handTag(-1, 1), handTag(1, 0), handTag(1, 1), handTag(1, 0.5)]).toEqual([4, 120, 121, 237, 179]);
  });

  it('tags every part of the figure with how it moves; only the wheel turns with it', () => {
    const trim = carGeometry(0, false).geo.trim;
    const tags = trim.getAttribute('cabinTag').array as Uint8Array;
    const counts = new Map<number, number>();
    for (const t of tags) counts.set(t, (counts.get(t) ?? 0) + 1);
    // 62 and 179 are the half-weight forearm rows, 4 + 58 and 121 + 58.
    for (const tag of [0, 1, 2, 3, 4, 62, 120, 121, 179, 237]) expect(counts.get(tag) ?? 0).toBeGreaterThan(0);
    expect(Math.max(...counts.keys())).toBeLessThanOrEqual(237);
  });

  it('rests with zero offsets, turns the head at most 0.174 rad, and lays the hands in the lap when parked with the engine off', () => {
    for (let index = 0; index < 6; index++) {
      const rig = createDriverPose(index, carDesigns[index]);
      rig.pose({ wheelAngle: 0, v: 10 }, 0);
      for (const hand of rig.hands) expect(hand.length()).toBeLessThan(1e-9);
      expect(Math.abs(rig.rotations.x) + Math.abs(rig.rotations.y)).toBe(0);
    }
    const rig = createDriverPose(1, carDesigns[1]);
    for (const angle of [-40, -3, 3, 40]) {
      rig.pose({ wheelAngle: angle, v: 10 }, 1);
      expect(Math.abs(rig.rotations.y)).toBeLessThanOrEqual(0.174);
      expect(Math.abs(rig.rotations.x)).toBeLessThanOrEqual(10.2);
    }
    const parked = createDriverPose(0, carDesigns[0]);
    // Steps 4.5 seconds at 30 poses a second, so the hands have time to reach the lap.
    for (let t = 0; t <= 4.5; t += 1 / 30) parked.pose({ wheelAngle: 0, parked: true, engineOn: false, v: 0 }, t);
    const lap = [0.109, -0.17, 0.301];
    const right = restGripOffset(0, 1);
    // Hand offsets are relative to the rest grip, so adding it gives the position from the wheel
    // hub.
    expect(parked.hands[1].x + right[0]).toBeCloseTo(lap[0], 6);
    expect(parked.hands[1].y + right[1]).toBeCloseTo(lap[1], 6);
    expect(parked.hands[1].z + right[2]).toBeCloseTo(lap[2], 6);
  });

  it('measures grip offsets in metres on the tilted column', () => {
    const g = gripOffset(0, 1, 0, 0);
    expect(g[0]).toBeCloseTo(0.184, 6);
    expect(g[1]).toBeCloseTo(0, 6);
    const top = gripOffset(0, 1, Math.PI / 2, 0);
    expect(Math.hypot(top[1], top[2])).toBeCloseTo(0.184, 6);
    expect(top[2]).toBeCloseTo(Math.sin(-0.295) * 0.184, 6);
  });
});
