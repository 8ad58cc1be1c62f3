// One drive store tick at 60 frames a second while driving along road 0, with navigation, Auto Drive,
// the aircraft and the island's traffic ("Light") wired in. Goal: under 0.4 ms without the traffic,
// whose own tick is measured (with its goals) in src/traffic/flow/traffic.bench.ts.

import { bench, describe } from 'vitest';
import type { DriveInput } from '../vehicle/playerState';
import { createDriveStore } from './driveStore';
import { createStorage, memoryStorage } from './storage';

const dt = 1 / 60;
const input: DriveInput = { gas: 0.4, brake: 0, hand: 0, turn: 0 };
const store = createDriveStore(false, () => {}, {}, { storage: createStorage(memoryStorage()) });
const start = { x: store.p.x, z: store.p.z, yaw: store.p.yaw, y: store.p.y };
let clock = 0;
let ticks = 0;

store.tick(undefined, 0, 0, false);
for (let i = 0; i < 120; i++) store.tick(input, dt, (clock += dt), true);

describe('drive store', () => {
  bench('tick at dt 1/60 driving on road 0', () => {
    // Back to the start every 20 s of driving, so the car stays on road 0 however long the run.
    if (++ticks % 1200 === 0) store.jump(start.x, start.z, start.yaw, null, start.y);
    store.tick(input, dt, (clock += dt), true);
  });
});
