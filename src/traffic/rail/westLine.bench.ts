/*
 * Times one frame of the West Line callback followed by the shuttle's, both fed the same clock and
 * player state; the clock moves on 1/60 s per iteration, so the train travels during a run.
 */
import { bench, describe } from 'vitest';
import { newPlayerState } from '../../core/vehicle/playerState';
import { testDressingWorld } from '../testing/dressingWorld';
import { levelCrossings, trainPassPhase } from '../../world';
import { buildMetroStation } from '../metro/metroStation';
import { installWestLine } from './installWestLine';

// goal: the West Line callback and the shuttle together under 0.1 ms a frame inside the box
describe('West Line and Quay Line per frame', () => {
  const { scene, U, world } = testDressingWorld();
  const westLine = installWestLine(world);
  buildMetroStation(world, scene, U);
  // Taken straight after buildMetroStation, because the last animated entry must be the shuttle.
  const shuttle = world.animated[world.animated.length - 1];
  const crossing = levelCrossings[0];
  const state = newPlayerState(crossing.x, crossing.z);
  state.railOffset = trainPassPhase(crossing.track, 1) - 100;
  let time = 100;
  bench('West Line callback and the shuttle, train on the Old Quarry crossing', () => {
    time += 1 / 60;
    westLine(time, state);
    shuttle(time, state);
  });
});
