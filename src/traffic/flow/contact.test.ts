import { describe, expect, test } from 'vitest';
import { roadPointAt, roads, trafficCircuits } from '../../world';
import { subscribeImpacts } from '../../core/collision';
import type { ImpactEvent, PlayerState } from '../../core/vehicle';
import { createTrafficPool } from './pool';
import { parkedSpectator, placeCar, placeOnRoad, runTraffic } from './testKit';
import { tickTraffic } from './tick';
import type { TrafficCar, TrafficPool } from './types';

const dt = 1 / 60;
const circuits = trafficCircuits();

/**
 * A pool of Bay Express's inner-lane cars woken round a spectator, with one car; the spectator is
 * the player the tests then move (the same player, so that the car is not moved out of its way).
 */
function bayExpress(): { pool: TrafficPool; car: TrafficCar; state: PlayerState } {
  const pool = createTrafficPool([circuits[3]]);
  const car = placeCar(pool[0], 2000);
  const at = roadPointAt(roads[0], car.s);
  const state = parkedSpectator(at.x + 40, at.z + 40);
  tickTraffic(pool, state, 2, dt, 0);
  return { pool, car, state };
}

describe('contact with the player’s car', () => {
  test('rear-ending a traffic car: a "traffic" impact, the kick, hazards and the impact stop', () => {
    const { pool, car, state } = bayExpress();
    const events: ImpactEvent[] = [];
    const stop = subscribeImpacts((event) => events.push(event));
    // The player in the same lane, its nose 0.8 m into the car's tail (the car moves 0.33 m on in the
    // tick), closing at 10 m/s.
    placeOnRoad(state, 0, car.s - car.dir * (car.half + 2.23 - 0.8), car.dir);
    Object.assign(state, { parked: false, engineOn: true, offroad: false, v: car.speed + 10 });
    const serial = car.contactSerial ?? 0;
    tickTraffic(pool, state, 2, dt, dt);
    stop();
    expect(events.map((e) => e.kind)).toEqual(['traffic']);
    expect(car.contactSerial).toBe(serial + 1);
    expect(car.kick).not.toBeNull();
    expect(car.q).toMatchObject({ hazards: true, indicator: 2 });
    expect(car.impactTime).toBeGreaterThan(0.79);
    expect(state.v).toBeLessThan(car.speed + 10);
    runTraffic(pool, state, 2, 0.3, dt, dt);
    expect(car.demand).toBe(0);
    expect(car.q).toMatchObject({ hazards: true, indicator: 2, brake: true });
  });

  test('a parked player is not moved: the traffic car, stopping dead before it, is pushed back', () => {
    const { pool, car, state } = bayExpress();
    placeOnRoad(state, 0, car.s + car.dir * (car.half + 2.23 - 0.15), car.dir);
    state.offroad = false;
    const at = { x: state.x, z: state.z };
    const before = car.pos;
    tickTraffic(pool, state, 2, dt, dt);
    expect(state).toMatchObject(at);
    expect(car.speed).toBe(0);
    expect(car.pos).toBeLessThan(before);
  });
});
