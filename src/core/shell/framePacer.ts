// The frame pacer: decides per display frame whether it is drawn. It caps the rate by mode and by the
// frameLimit option, rests at 20 fps while the car stands parked and untouched, and outside driving draws
// only for a short while after something changed.
import type { AppMode } from './types';

/** The player-state fields the resting test reads. */
export interface PacerState {
  v: number;
  parked?: boolean;
  gesture?: string | null;
  recover?: unknown;
  reentry?: number;
  filling?: unknown;
}

export interface FramePacer {
  wake(now: number, ms?: number): void;
  interact(now: number): void;
  due(now: number, mode: AppMode, options: { frameLimit: number }, state: PacerState, focused?: boolean): boolean;
  readonly resting: boolean;
}

/** Rates by the frameLimit option: 30 fps, 60 fps, every display frame (0). */
export const frameLimitRates = [30, 60, 0];
export const restingRate = 20;
const garageRate = 60;
const homeRate = 20;
const panelRate = 15;
const restDelayOnEntry = 2100;
const restDelayAfterInteraction = 1850;
const earlySlack = 1.1;
const behindShare = 0.77;
const restingSpeed = 0.025;

function awakeAfterEntry(mode: AppMode): number {
  if (mode === 'home') return 1470;
  if (mode === 'map') return 0;
  if (mode === 'garage') return 390;
  return 590;
}

function modeRate(mode: AppMode, resting: boolean, frameLimit: number): number {
  if (mode === 'drive') return resting ? restingRate : (frameLimitRates[frameLimit] ?? frameLimitRates[1]);
  if (mode === 'garage') return garageRate;
  if (mode === 'home') return homeRate;
  return panelRate;
}

export function createFramePacer(): FramePacer {
  let awakeUntil = 0;
  let restAfter = 0;
  let nextDue = 0;
  let lastMode = '';
  let lastRate = -1;
  let woken = true;
  let resting = false;
  return {
    get resting() {
      return resting;
    },
    wake(now, ms = 0) {
      woken = true;
      awakeUntil = Math.max(awakeUntil, now + ms);
    },
    interact(now) {
      restAfter = now + restDelayAfterInteraction;
    },
    due(now, mode, options, state, focused = false) {
      const changed = mode !== lastMode;
      if (changed) {
        lastMode = mode;
        restAfter = now + restDelayOnEntry;
        awakeUntil = now + awakeAfterEntry(mode);
      }
      const driving = mode === 'drive';
      resting =
        driving &&
        Boolean(state.parked) &&
        !state.gesture &&
        !state.recover &&
        !state.reentry &&
        !state.filling &&
        !focused &&
        now > restAfter &&
        Math.abs(state.v) < restingSpeed;
      const rate = modeRate(mode, resting, options.frameLimit);
      if (!driving && !woken && !changed && now > awakeUntil) return false;
      if (!changed && !woken && rate === lastRate && rate !== 0 && now < nextDue - earlySlack) return false;
      const interval = rate === 0 ? 0 : 1000 / rate;
      if (changed || woken || rate !== lastRate || now - nextDue > behindShare * interval) nextDue = now;
      nextDue += interval;
      lastRate = rate;
      woken = false;
      return true;
    },
  };
}
