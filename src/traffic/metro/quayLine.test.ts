/*
 * Tests the shuttle's cosine motion, the clock that times its first arrival, and a station built
 * into a testing world. The motion cases call shuttleMotionAt directly or through a clock. The
 * station cases share one scene, world and station, made once when their describe block is set up,
 * so what one case adds to the world stays there for the next. Distance to the player matters in
 * both groups: beyond 720 m the clock gives NaN and the player's railStation is cleared.
 */
import { describe, expect, test } from 'vitest';
import { newPlayerState } from '../../core/vehicle/playerState';
import { testDressingWorld } from '../testing/dressingWorld';
import { addStationGardens, buildMetroStation } from './metroStation';
import { CarriageLayer } from './quayLineCarriage';
import { createShuttleClock, shuttleMotionAt } from './shuttleMotion';

describe('shuttle motion', () => {
  // Direction turns at 42.5 s, halfway through the far dwell, so at 43 s the shuttle still stands
  // at 211 m but heads home, 71 − 43 = 28 s from its stop. A negative time falls in the cycle
  // before: −10 s is cycle −1 at 61 s, an odd cycle on the −x side, homeward bound with 10 s to
  // go.
  test.each([
    // t, x, direction, open, dwell, untilStop
    [0, 0, 1, 0, 0, 0],
    [0.68, 0, 1, 0, 0.68, 0],
    [5, 0, 1, 1, 5, 0],
    [13.5, 0, 1, 0, 13.5, 0],
    [14 + 13, 105.5, 1, 0, -1, 44],
    [40, 211, 1, 0, -1, 31],
    [43, 211, -1, 0, -1, 28],
    [71 + 40, -211, -1, 0, -1, 31],
    [71 + 43, -211, 1, 0, -1, 28],
    [-10, (-211 * (1 - Math.cos((Math.PI * 10) / 26))) / 2, 1, 0, -1, 10],
  ])('at %s s the shuttle is %s m out, heading %s, doors %s', (t, x, direction, open, dwell, untilStop) => {
    const m = shuttleMotionAt(t);
    expect(m.x).toBeCloseTo(x, 6);
    expect(m.direction).toBe(direction);
    expect(m.open).toBeCloseTo(open, 6);
    expect(m.dwell).toBeCloseTo(dwell, 6);
    expect(m.untilStop).toBeCloseTo(untilStop, 6);
  });

  test('doors open over 1.35 s from 0.68 s after arrival; peak speed 12.75 m/s; departures alternate', () => {
    expect(shuttleMotionAt(0.68 + 0.675).open).toBeCloseTo(0.5, 6);
    // Halfway through a run the sine is 1, so the speed is π × 211 / (2 × 26) ≈ 12.75 m/s.
    expect(shuttleMotionAt(14 + 13).velocity).toBeCloseTo(12.75, 2);
    expect(shuttleMotionAt(71 + 14 + 13).velocity).toBeCloseTo(-12.75, 2);
    expect([0, 1, 2, 3].map((k) => shuttleMotionAt(71 * k + 20).departure)).toEqual([1, -1, 1, -1]);
    // At 44 s the shuttle already heads home, yet departure keeps the cycle's outward sign.
    expect(shuttleMotionAt(71 * 2 + 44).departure).toBe(1);
    expect(shuttleMotionAt(Number.NaN).x).toBe(0);
  });

  test('a player arriving within 720 m sees the shuttle arrive within 13 s; beyond, the clock is forgotten', () => {
    for (const distance of [20, 300, 719]) {
      const clock = createShuttleClock();
      let arrived = -1;
      // The delay is min(13, distance / 17): about 1.2 s from 20 m, and the 13 s cap from 300 m
      // and 719 m. The shuttle's own time starts negative, so it is on its way in until it reaches
      // 0.
      for (let t = 500; t < 520; t += 0.1) {
        const m = shuttleMotionAt(clock.at(t, distance));
        if (m.dwell >= 0 && arrived < 0) arrived = t - 500;
        if (arrived >= 0 && t - 500 > arrived + 0.68 + 1.35) {
          expect(m.open).toBeCloseTo(1, 6);
          break;
        }
      }
      expect(arrived).toBeGreaterThanOrEqual(0);
      expect(arrived).toBeLessThanOrEqual(13.05);
    }
    const clock = createShuttleClock();
    clock.at(0, 100);
    expect(clock.at(10, 800)).toBeNaN();
    // The call at 800 m dropped the old start, so a new one is set at 20 + 100 / 17. Had the first
    // start been kept, this would read about 14.1 s instead.
    expect(clock.at(20, 100)).toBeCloseTo(-100 / 17, 6);
  });
});

describe('station', () => {
  const { scene, U, world } = testDressingWorld();
  const station = buildMetroStation(world, scene, U)!;

  test('the record on North Quay, its piers and shuttle; within 720 m railStation is kept, beyond it null', () => {
    expect(station.z).toBe(-436.24);
    expect(station.platform - station.y).toBeCloseTo(0.92, 6);
    expect(station.doorCenters).toEqual([-13.7, -4.42, 4.42, 13.7]);
    expect(world.station).toBe(station);
    expect(world.obstacles.filter((o) => o.kind === 'pier')).toHaveLength(21);
    expect(station.vehicle.name).toBe('M1 Quay Line');
    const near = newPlayerState(station.x + 50, station.z + 20);
    for (const step of world.animated) step(10, near);
    expect(near.railStation).toBe(station);
    expect(station.vehicle.visible).toBe(true);
    const far = newPlayerState(station.x + 900, station.z);
    for (const step of world.animated) step(11, far);
    expect(far.railStation).toBeNull();
    expect(station.vehicle.visible).toBe(false);
  });

  test('the carriage: leaves of each double door meet at its centre, both ends carry a destination window and lamps', () => {
    const geometry = station.vehicle.geometry;
    const layer = geometry.getAttribute('railFinish');
    const position = geometry.getAttribute('position');
    // Gathers the x of the vertices that carry one layer number, so the parts can be located
    // without drawing them.
    const xs = (wanted: number) => {
      const found: number[] = [];
      for (let v = 0; v < layer.count; v++) if (layer.getX(v) === wanted) found.push(position.getX(v));
      return found;
    };
    expect((station.vehicle.material as { name: string }).name).toBe('Quay Line carriage');
    // the back leaf of a door ends at the door's centre and the front leaf starts there
    for (const centre of station.doorCenters) {
      // A leaf is 0.64 m wide and centred 0.33 m from the door's centre, so its inner edge lies
      // 0.01 m short of it.
      expect(xs(CarriageLayer.leafBack).some((x) => Math.abs(x - (centre - 0.01)) < 1e-4)).toBe(true);
      expect(xs(CarriageLayer.leafAhead).some((x) => Math.abs(x - (centre + 0.01)) < 1e-4)).toBe(true);
    }
    const ends = (wanted: number) => [Math.min(...xs(wanted)) < 0, Math.max(...xs(wanted)) > 0];
    expect(ends(CarriageLayer.destination)).toEqual([true, true]);
    expect(Math.max(...xs(CarriageLayer.lampBack))).toBeLessThan(0);
    expect(Math.min(...xs(CarriageLayer.lampAhead))).toBeGreaterThan(0);
  });

  test('the stairs, boards and end buildings stand with their solids', () => {
    const kinds = new Set(world.obstacles.map((o) => o.kind));
    for (const kind of ['house', 'wall', 'pole', 'street display']) expect(kinds).toContain(kind);
    expect(world.signs.slots.has('metro-entry') && world.signs.slots.has('metro-name') && world.signs.slots.has('metro-map')).toBe(true);
  });

  test('the station gardens: a tree and five shrubs per half of each free plot', () => {
    // The world is shared with the cases above, so just the spots added from here on are counted.
    const before = world.gardens.length;
    addStationGardens(world);
    const added = world.gardens.slice(before);
    expect(added.length % 6).toBe(0);
    for (const spot of added.filter((g) => g.tree)) expect([0, 10]).toContain(spot.species);
  });
});
