/*
 * Times two per-tick steps on fixed inputs: the splash step with twenty poses strung along road 0
 * around the player, and the debris step on a filled list. The inputs are built once at module
 * load and shared by every iteration.
 */
import { bench, describe } from 'vitest';
import { newPlayerState } from '../../core/vehicle';
import type { TrafficPose } from '../../traffic/flow';
import { roadPointAt, roads, seededRandom } from '../../world';
import { tickTrafficSplash } from './trafficSplash';
import { maxDebris, spawnImpactDebris, stepDebris, type Debris } from './impactDebris';

// Goals: the traffic splash step with 20 poses in puddles under 0.05 ms a tick; the debris step with
// 224 particles under 0.1 ms.
const road = roads[0]!;
const here = roadPointAt(road, 1200);
const state = Object.assign(newPlayerState(here.x, here.z, false, here.y), { pools: 0.9 });
const traffic = Array.from({ length: 20 }, (_, i) => {
  const p = roadPointAt(road, 1200 + 4 * (i - 10));
  // `d` is the squared distance along the road from the player's station: 1600 at i = 0, 0 at i =
  // 10.
  return { x: p.x, y: p.y, z: p.z, dx: Math.sin(p.yaw), dz: -Math.cos(p.yaw), pitch: 0, yaw: p.yaw, d: (4 * (i - 10)) ** 2, c: { id: i }, bus: false, design: null, speed: 14 } as unknown as TrafficPose;
});
const list: Debris[] = [];
const event = { kind: 'wall', surface: 'structure', serial: 1, x: 0, y: 1, z: 0, height: 0.5, nx: 0, ny: 0, nz: 1, force: 1, speed: 10, side: 0, end: 1, broken: true };
const refill = () => {
  for (let i = 0; list.length < maxDebris - 1; i++) spawnImpactDebris({ ...event, serial: i }, list, seededRandom(i));
  list.length = maxDebris;
};

describe('wheel and weather effects', () => {
  bench('tickTrafficSplash, 20 poses in puddles', () => tickTrafficSplash(state, traffic, 1 / 60));
  bench('stepDebris, 224 particles', () => {
    if (list.length < maxDebris) refill();
    // Particles left over from earlier iterations may be at rest or old; waking them at 3 m gives
    // each timed step falling particles.
    for (const p of list) {
      p.rest = false;
      p.age = 0;
      p.y = 3;
    }
    stepDebris(list, 1 / 60, { x: 0.5, y: 0.2 }, null, null);
  });
});
