/*
 * Checks the shuttle's eased timetable and the station's contact shadow. The timing cases sample
 * shuttleStateAt at separate times, since it derives its whole result from the time given; the
 * shadow case runs a real PlacementFrame over a world that has just a mocked grounding.add.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DressingContext } from '../../towns/dressingContext';
import { PlacementFrame } from '../../towns/placementFrame';
import { addStationShadow, shuttleCycleSeconds, shuttleStateAt } from './metroTables';

describe('metro shuttle timing', () => {
  it('a cycle lasts 71 s', () => {
    expect(shuttleCycleSeconds).toBe(71);
  });

  // At 27 s the run is 13 of 26 s old, so the eased fraction is 0.5 and the distance 211 × 0.5 =
  // 105.5 m. At 14 s the distance is still 0 but atStation is already false. A null distance asks
  // just for a value above 0.
  it.each([
    [0, 0, true],
    [13.99, 0, true],
    [14, 0, false],
    [27, 105.5, false],
    [40, 211, false],
    [42, 211, false],
    [45, 211, false],
    [58, 105.5, false],
    [70.99, 0, false],
    [71, 0, true],
    [71 + 14.5, null, false],
  ])('at %f s the shuttle is %s m out', (time, distance, atStation) => {
    const state = shuttleStateAt(time);
    if (distance !== null) expect(state.distance).toBeCloseTo(distance, 2);
    else expect(state.distance).toBeGreaterThan(0);
    expect(state.atStation).toBe(atStation);
  });

  it('departs at 14 s, is back 57 s later, and departs again 71 s after the first', () => {
    const departures: number[] = [];
    const arrivals: number[] = [];
    let last = shuttleStateAt(0);
    for (let t = 0.01; t < 150; t += 0.01) {
      const now = shuttleStateAt(t);
      if (last.distance === 0 && now.distance > 0) departures.push(t);
      if (last.distance > 0 && now.distance === 0) arrivals.push(t);
      last = { ...now };
    }
    expect(departures[0]).toBeCloseTo(14, 1);
    expect(arrivals[0] - departures[0]).toBeCloseTo(57, 1);
    expect(departures[1] - departures[0]).toBeCloseTo(71, 1);
  });

  it('alternate cycles use alternate sides', () => {
    expect([0, 71, 142, 213].map((t) => shuttleStateAt(t + 1).side)).toEqual([1, -1, 1, -1]);
  });

  it('a station shadow stands at the frame point, 0.018 m above the lift', () => {
    const add = vi.fn();
    const world = { grounding: { add } } as unknown as DressingContext;
    const frame = new PlacementFrame(world, { x: 10, z: 20, y: 3, yaw: Math.PI / 2 });
    addStationShadow(frame, 2, 0.5, 0, 4, 6);
    const point = frame.point(2, 0);
    // The height is 3 + 0.5 + 0.018 = 3.518; 0.48 and false are addStationShadow's defaults.
    expect(add).toHaveBeenCalledWith(point.x, 3.518, point.z, 4, 6, Math.PI / 2, 0.48, false);
  });
});
