// The road furniture's costs: each builder over the real island (goal: the dressing with them under
// 1.5 s), and the per-frame dressing steps they add (lenses, cabins, snow banks) through the city
// at 15 m/s (goal: under 0.2 ms a frame).
import { bench, describe } from 'vitest';
import type { PlayerState } from '../core/vehicle/playerState';
import { roadPointAt, roads } from '../world';
import { buildRuralRoadFurniture } from './ruralFurniture';
import { installStreetSignals } from './streetSignals';
import { testDressing } from './testing/dressingWorld';
import { buildTownRoadFurniture } from './townFurniture';

describe('road furniture builders', () => {
  bench('town road furniture', () => void buildTownRoadFurniture(testDressing().world), { iterations: 3, warmupIterations: 1 });
  bench('street signals, shelters and gantries', () => void installStreetSignals(testDressing().world, () => undefined), { iterations: 3, warmupIterations: 1 });
  bench('rural road furniture with the viaduct, its ends, the pass and the gondola', () => void buildRuralRoadFurniture(testDressing().world), { iterations: 3, warmupIterations: 1 });
});

describe('road furniture per frame', () => {
  const { world } = testDressing();
  const lenses = installStreetSignals(world, () => undefined);
  buildRuralRoadFurniture(world);
  world.batch.finish();
  const steps = [lenses, ...world.animated];
  const road = roads[2];
  const state = { x: 0, z: 0, yaw: 0, snow: 0, cover: 0 } as PlayerState;
  let time = 0;
  bench('one frame through the city at 15 m/s', () => {
    time += 1 / 60;
    const pose = roadPointAt(road, (time * 15) % road.len);
    state.x = pose.x;
    state.z = pose.z;
    state.yaw = pose.yaw;
    for (let n = 0; n < steps.length; n++) steps[n](time, state);
  });
});
