// A drive store for the Auto Drive scenario tests (the store runs the real navigation, Auto Drive and
// island traffic), with an in-memory saved game, a shared clock and an optional fixture traffic tick in
// place of the traffic. A test file that uses the fixture traffic mocks the traffic module with
// `vi.mock('../../traffic/flow', { spy: true })`.
import { vi } from 'vitest';
import { clearRoute } from '../navigation';
import { trainCollisions } from '../collision';
import { createDriveStore, type DriveStore } from '../drive/driveStore';
import { createStorage, memoryStorage } from '../drive/storage';
import { stub } from '../drive/testStubs';
import { tickTraffic, type TrafficPose } from '../../traffic/flow';
import type { SavedRecord } from '../drive/savedGame';
import type { DriveInput, PlayerState } from '../vehicle/playerState';
import type { TrafficPoseLike } from './types';

export const idle: DriveInput = { gas: 0, brake: 0, hand: 0, turn: 0 };

/** The fixture traffic tick: sees the player and the clock, may set its traffic limit, returns the traffic list. */
export type FixtureTraffic = (state: PlayerState, clock: number) => FixturePose[];

/** A fixture traffic pose: the fields the drive store and Auto Drive read of the list. */
export type FixturePose = TrafficPoseLike & { y: number; d: number };

export interface StoreRig {
  store: DriveStore;
  toasts: string[];
  readonly clock: number;
  /** Ticks of 1/60 s until the seconds pass or `until` holds; true when `until` held. */
  run(seconds: number, until?: (p: PlayerState) => boolean, input?: DriveInput): boolean;
  /** A fixture traffic tick in place of the island's traffic from now on (null: the island's again). */
  traffic(fixture: FixtureTraffic | null): void;
}

/** The traffic limit a stop distance gives (the player's gap rule of the traffic code). */
export function stopLimit(gap: number, autodrive = true): number {
  const l0 = autodrive ? 2.24 : 1.5;
  return Math.sqrt(4.3 * Math.max(0, gap) + l0 * l0) - l0;
}

/** A store with a fresh drive, or with the one saved in the backend when saved is null. */
export function storeRig(saved: SavedRecord | null = {}, startClock = 0, backend = memoryStorage()): StoreRig {
  const toasts: string[] = [];
  const store = createDriveStore(false, (text) => toasts.push(text), saved ?? undefined, { storage: createStorage(backend) });
  let clock = startClock;
  // a new rig drives among the island's traffic until told otherwise
  if (vi.isMockFunction(tickTraffic)) vi.mocked(tickTraffic).mockReset();
  store.tick(undefined, 0, clock, false);
  return {
    store,
    toasts,
    get clock() {
      return clock;
    },
    run(seconds, until, input = idle) {
      const dt = 1 / 60;
      const steps = Math.round(seconds / dt);
      for (let i = 0; i < steps; i++) {
        clock += dt;
        store.tick(input, dt, clock, true);
        if (until && until(store.p)) return true;
      }
      return false;
    },
    traffic(fixture) {
      if (!vi.isMockFunction(tickTraffic)) throw new Error('fixture traffic needs the traffic module mocked with { spy: true }');
      if (!fixture) {
        vi.mocked(tickTraffic).mockReset();
        return;
      }
      stub(tickTraffic, (_pool, state, _density, _dt, time) => {
        // The fixture stands in for the island's traffic; the train still runs against the car.
        state.trafficLimit = Infinity;
        state.trafficBrake = 0;
        trainCollisions(state);
        // The store and Auto Drive read only the fixture's fields of the list.
        return fixture(state, time ?? 0) as unknown as TrafficPose[];
      });
    },
  };
}

/** Puts the island's traffic back and clears the destination (after each scenario). */
export function resetRig(): void {
  vi.resetAllMocks();
  clearRoute();
}
