/*
 * Times the railway lookups in batches of 1000 calls, and a full railway build. The lookups read
 * the railway already set up by the import and sweep time, station or position so that inputs
 * vary, while the build case makes a railway and discards it.
 */
import { bench, describe } from 'vitest';
import {
  crossingState,
  crossingStopDistance,
  levelCrossings,
  roads,
  trackGroundBlend,
  trackPointAt,
  trainAt,
  type CrossingState,
  type TrainState,
} from '../index';
import { buildRailway } from './railway';

describe('West Line per-frame queries (×1000)', () => {
  // Every result is added here and read once at the end, so the engine cannot drop the calls as
  // unused.
  let sink = 0;
  // Shared output objects, overwritten by each call, keep allocation out of the timings.
  const crossing: CrossingState = { warning: false, elapsed: 0, gate: 0, occupied: false, bell: 0, flash: 0, horn: 0, until: 0 };
  const train: TrainState = { position: 0, speed: 0, velocity: 0, dir: 1, nose: 0 };
  const pose = trackPointAt(0);
  bench('crossingState', () => {
    for (let i = 0; i < 1000; i++) sink += crossingState(levelCrossings[i & 1], i * 0.37, crossing).gate;
  });
  bench('trainAt', () => {
    for (let i = 0; i < 1000; i++) sink += trainAt(i * 0.37, train).position;
  });
  bench('trackPointAt', () => {
    for (let i = 0; i < 1000; i++) sink += trackPointAt(i * 4.3, 1.5, pose).x;
  });
  bench('crossingStopDistance', () => {
    const road = levelCrossings[0].r;
    // The cap at 1 keeps a huge or infinite distance from swamping the sum.
    for (let i = 0; i < 1000; i++) sink += Math.min(1, crossingStopDistance(road, i * 0.2, 1, i * 0.37));
  });
  bench('trackGroundBlend near the line (no road given)', () => {
    for (let i = 0; i < 1000; i++) sink += trackGroundBlend(-3300 - i * 0.7, -1640 + (i % 40), 50);
  });
  bench('trackGroundBlend far from the line', () => {
    for (let i = 0; i < 1000; i++) sink += trackGroundBlend(i * 3, -i * 2, 50, null);
  });
  if (sink === -1) console.log(sink);
});

describe('West Line build', () => {
  bench('buildRailway', () => {
    buildRailway(roads);
  });
});
