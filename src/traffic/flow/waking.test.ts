// Inactive cars circulate without seeing anyone; these are the cases where one woke into trouble
// (found by the soak test) and how it wakes now.
import { describe, expect, test } from 'vitest';
import { roadPointAt, roads, trafficCircuits } from '../../world';
import { createTrafficPool } from './pool';
import { stopSpeed } from './shared';
import { parkedSpectator, placeCar } from './testKit';
import { tickTraffic } from './tick';
import type { TrafficCar, TrafficPool } from './types';

const dt = 1 / 60;
const circuits = trafficCircuits();

/** Bay Express's inner-lane cars with the first one awake; the second put to sleep `behind` metres behind it. */
function queueOf(behind: number): { pool: TrafficPool; front: TrafficCar; waking: TrafficCar; wake: () => void } {
  const pool = createTrafficPool([circuits[3]]);
  const front = placeCar(pool[0], 2000);
  const at = roadPointAt(roads[0], front.s);
  const state = parkedSpectator(at.x + 40, at.z + 40);
  let clock = 0;
  tickTraffic(pool, state, 2, dt, (clock += dt));
  const waking = pool[1];
  waking.active = false;
  pool.near.splice(pool.near.indexOf(waking), 1);
  placeCar(waking, front.pos - behind);
  front.speed = 0;
  return {
    pool,
    front,
    waking,
    // A 71 m step of the spectator wakes the traffic at once (sleeping cars barely move meanwhile).
    wake: () => {
      state.x += state.x > at.x + 40 ? -71 : 71;
      front.speed = 0;
      tickTraffic(pool, state, 2, dt, (clock += dt));
    },
  };
}

describe('a car waking near the traffic', () => {
  test('behind a standing car in its lane wakes at a speed it can stop from', () => {
    const { waking, wake } = queueOf(40);
    wake();
    expect(waking.active).toBe(true);
    const room = 40 - waking.half - 2.3 - 1.85;
    expect(waking.speed).toBeLessThan(Math.sqrt(5.3 * room) + 0.1);
    expect(waking.speed).toBeLessThan(waking.pace - 5);
  });

  test('inside a car stays asleep where it is, and wakes there once clear of it', () => {
    const { pool, front, waking, wake } = queueOf(1);
    wake();
    expect(waking.active).toBe(false);
    // Asleep, it would circulate on through the queue and wake in the first room it makes; it waits.
    const at = waking.pos;
    pool.elapsed = 3;
    wake();
    expect(waking.active).toBe(false);
    expect(waking.pos).toBe(at);
    placeCar(front, front.pos + 60);
    tickTraffic(pool, pool.player!, 2, dt, 1);
    wake();
    expect(waking.active).toBe(true);
  });

  test('in the middle of a junction stays asleep; before one it wakes at a speed it can stop from', () => {
    // Market St eastbound through the signalled crossing at (-240, -200).
    const pool = createTrafficPool([circuits[12]]);
    const car = pool[0];
    const leg = car.path.parts.find((p) => !p.arc && p.r.id === 5 && p.dir === 1)!;
    const at = (x: number): number => leg.start + (x + 480 - leg.from);
    const state = parkedSpectator(-300, -260);
    placeCar(car, at(-241));
    tickTraffic(pool, state, 2, dt, 1);
    expect(car.active).toBe(false);
    placeCar(car, at(-290));
    pool.elapsed = 1;
    tickTraffic(pool, state, 2, dt, 1 + dt);
    expect(car.active).toBe(true);
    const box = 6.3 + 1.15 + car.half;
    expect(car.speed).toBeLessThan(stopSpeed(50 - box - 1.42, 0, 2.58) + 0.1);
  });
});
