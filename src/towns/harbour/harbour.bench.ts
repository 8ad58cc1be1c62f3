// The harbour's share of the world build: the Bay Bridge, the waterfront venues, East Port, the sail
// club, Maji Park and the seawall on a fresh context (goal: under 150 ms together); and the harbour's
// per-frame work: the boats' mover with the crane, basin, fountain and running-path steps (goal:
// under 0.1 ms a frame).
import { Scene } from 'three';
import { bench, describe } from 'vitest';
import type { PlayerState } from '../../core/vehicle/playerState';
import { buildGeography } from '../../world';
import { buildBayBridge } from '../bayBridge';
import { testDressingContext, testUniforms } from '../testing/dressingFixture';
import { buildWaterfrontVenues } from '../waterfrontVenues';
import { addBoats } from './boats';
import { installEastPort } from './craneMotion';
import { buildMajiPark } from './majiParkBuild';
import { buildSailClub } from './sailClub';
import { buildSeawall } from './seawallPromenade';

buildGeography();

describe('harbour builders', () => {
  bench(
    'Bay Bridge, venues, East Port, sail club, Maji Park and seawall',
    () => {
      const world = testDressingContext();
      buildBayBridge(world);
      buildWaterfrontVenues(world);
      installEastPort(world);
      buildSailClub(world);
      buildMajiPark(world, new Scene(), testUniforms());
      buildSeawall(world);
    },
    { iterations: 10, warmupIterations: 2 },
  );
});

describe('harbour movers', () => {
  const world = testDressingContext();
  installEastPort(world);
  buildMajiPark(world, new Scene(), testUniforms());
  const steps = world.animated.slice();
  const mover = addBoats(new Scene(), testUniforms());
  const state = { x: 300, z: 150 } as PlayerState;
  let time = 0;
  bench('one frame of the boats, the crane and the park', () => {
    time += 1 / 60;
    mover(state, time);
    for (const step of steps) step(time, state);
  });
});
