// Thirty simulated minutes of "Busy" traffic round a spectator parked beside the carriageway, who
// tours every junction of the list and every bus stop. No deadlock, no crossing cars inside each
// other, every dwell as long as it should be, nothing that is not a number; plan views of two
// junctions go to artifacts/traffic/.
import { expect, test } from 'vitest';
import { roadPointAt, roads, transitStops } from '../../world';
import { writePlanView } from './planView';
import { createTrafficPool } from './pool';
import { offCarriageway, parkedSpectator } from './testKit';
import { tickTraffic } from './tick';
import type { Junction, TrafficCar } from './types';

const dt = 1 / 30;
const minutes = 30;
const pictured: readonly [number, number][] = [
  [0, -200],
  [-240, 0],
];

/** True when the two cars' footprints, each less `shrink` metres all round, overlap. */
function footprintsOverlap(a: TrafficCar, b: TrafficCar, shrink: number): boolean {
  const p = a.q!;
  const q = b.q!;
  const dx = q.x - p.x;
  const dz = q.z - p.z;
  for (let k = 0; k < 4; k++) {
    const o = k < 2 ? p : q;
    const ux = k % 2 === 0 ? o.cos : o.sin;
    const uz = k % 2 === 0 ? o.sin : -o.cos;
    const ra = (a.halfWidth - shrink) * Math.abs(p.cos * ux + p.sin * uz) + (a.half - shrink) * Math.abs(p.sin * ux - p.cos * uz);
    const rb = (b.halfWidth - shrink) * Math.abs(q.cos * ux + q.sin * uz) + (b.half - shrink) * Math.abs(q.sin * ux - q.cos * uz);
    if (Math.abs(dx * ux + dz * uz) > ra + rb) return false;
  }
  return true;
}

function inCity(p: { x: number; z: number }): boolean {
  return p.x > -600 && p.x < 120 && p.z > -520 && p.z < 320;
}

// About 25 s alone; the timeout leaves room for a loaded machine running the other test files alongside.
test('30 minutes of "Busy" traffic round a touring spectator', { timeout: 240_000 }, () => {
  const pool = createTrafficPool();
  const junctionSpots = pool.junctions.map((j) => ({ ...offCarriageway(j.x, j.z), junction: j as Junction | null }));
  const stopSpots = transitStops.map((stop) => {
    const p = roadPointAt(roads[stop.road], stop.s);
    return { ...offCarriageway(p.x, p.z), junction: null as Junction | null };
  });
  // The city's places alternate with the rest of the island's. The bay road through the city is
  // loaded beyond its signals' capacity at "Busy" (its inner lane carries about 0.57 cars a second
  // against some 0.24 of green time), so a spectator staying there for minutes would watch its
  // queues grow for as long as it stayed.
  const all = [...junctionSpots, ...stopSpots];
  const city = all.filter(inCity);
  const rest = all.filter((p) => !inCity(p));
  const tour: typeof all = [];
  for (let k = 0; k < Math.max(city.length, rest.length); k++) {
    if (city[k]) tour.push(city[k]);
    if (rest[k]) tour.push(rest[k]);
  }
  const steps = Math.round((minutes * 60) / dt);
  const perPlace = steps / tour.length;
  const state = parkedSpectator(tour[0].x, tour[0].z);
  const travelAtStart = pool.map((c) => c.travel);
  const still = new Float64Array(pool.length);
  const dwellStart = new Float64Array(pool.length).fill(-1);
  const dwellDoors = new Float64Array(pool.length);
  const dwells: number[] = [];
  const doors: number[] = [];
  let longestStill = 0;
  let overlaps = 0;
  const pictures: string[] = [];
  let nearJunctions: Junction[] = [];
  let place = -1;
  let clock = 0;

  for (let i = 0; i < steps; i++) {
    const at = Math.floor(i / perPlace);
    if (at !== place) {
      place = at;
      parkedSpectator(tour[place].x, tour[place].z, state);
      nearJunctions = pool.junctions.filter((j) => Math.hypot(j.x - state.x, j.z - state.z) < 470);
    }
    clock += dt;
    const list = tickTraffic(pool, state, 2, dt, clock);
    for (const pose of list) {
      for (const key of ['x', 'y', 'z', 'yaw', 'pitch', 'roll', 'speed', 'steer', 'doors', 'd'] as const) {
        if (!Number.isFinite(pose[key])) throw new Error(`pose ${key} of car ${pose.c.id} is ${pose[key]}`);
      }
    }
    for (const car of pool.near) {
      if (!Number.isFinite(car.speed) || !Number.isFinite(car.pos) || !Number.isFinite(car.offset)) throw new Error(`car ${car.id} is not finite`);
      const id = car.id;
      still[id] = car.speed < 0.1 && car.wait <= 0 ? still[id] + dt : 0;
      longestStill = Math.max(longestStill, still[id]);
      if (!car.bus) continue;
      if (car.wait > 0) {
        if (dwellStart[id] < 0) dwellStart[id] = clock;
        dwellDoors[id] = Math.max(dwellDoors[id], car.q!.doors);
      } else if (dwellStart[id] >= 0) {
        dwells.push(clock - dwellStart[id]);
        doors.push(dwellDoors[id]);
        dwellStart[id] = -1;
        dwellDoors[id] = 0;
      }
    }
    // A car put to sleep mid-dwell or mid-standstill starts afresh when it wakes.
    if (pool.elapsed === dt) {
      for (const car of pool) {
        if (car.active) continue;
        still[car.id] = 0;
        dwellStart[car.id] = -1;
      }
    }
    for (const junction of nearJunctions) {
      const inside: TrafficCar[] = [];
      for (const car of pool.near) {
        const q = car.q!;
        const r = (junction.radius?.get(car.r) ?? junction.width + 1.15) + car.half;
        if ((q.x - junction.x) ** 2 + (q.z - junction.z) ** 2 < r * r) inside.push(car);
      }
      for (let a = 0; a < inside.length; a++) {
        for (let b = a + 1; b < inside.length; b++) {
          if (Math.cos(inside[a].q!.yaw - inside[b].q!.yaw) >= 0.65) continue;
          if (footprintsOverlap(inside[a], inside[b], 0.1)) overlaps++;
        }
      }
    }
    const spot = tour[place];
    const since = i - Math.ceil(place * perPlace);
    const picture = spot.junction && pictured.find(([x, z]) => spot.junction!.x === x && spot.junction!.z === z);
    if (picture && (since === Math.round(8 / dt) || since === Math.round(20 / dt) || since === Math.round(32 / dt))) {
      const file = `artifacts/traffic/junction ${picture[0]} ${picture[1]} at ${clock.toFixed(0)} s.png`;
      const counts = writePlanView(file, pool, picture[0], picture[1], state);
      pictures.push(file);
      expect(counts.moving + counts.held + counts.boxed + counts.dwelling).toBeGreaterThan(0);
    }
  }

  expect(tour.length).toBe(pool.junctions.length + transitStops.length);
  expect(pool.filter((c, i) => !(c.travel > travelAtStart[i]))).toEqual([]);
  expect(longestStill).toBeLessThan(120);
  expect(overlaps).toBe(0);
  expect(dwells.length).toBeGreaterThanOrEqual(20);
  for (const dwell of dwells) {
    expect(dwell).toBeGreaterThanOrEqual(5.4 - dt);
    expect(dwell).toBeLessThanOrEqual(7 + dt);
  }
  expect(Math.min(...doors)).toBe(1);
  expect(pictures).toHaveLength(6);
});
