// Auto Drive's speed rules and the small operations around its record: the speed of each kind of
// road, the cruise speed after the player's adjustment, weather, fog and tunnels, the cruise keys,
// the driver's take-over, the lane line-up before starting, switching off, and following the pin.
import { destinationPin } from '../navigation';
import { tunnelAt } from '../../world';
import { clamp, smoothstep } from '../../world/maths';
import type { PlayerState } from '../vehicle/playerState';
import { clearAutodrivePlan } from './plan';
import { autodriveOf } from './types';

export const kmhToMs = 1 / 3.6;

/** The speed of the road under the car, km/h. */
export function roadTargetSpeed(state: PlayerState): number {
  const g = state.g;
  if (!g || !g.r) return 43;
  const r = g.r;
  if (r.flyover) return 74;
  if (r.id === 0) {
    return 78 - 32 * smoothstep(94, 8, Math.abs(state.x)) * smoothstep(-544, -414, state.z) * smoothstep(390, 252, state.z);
  }
  if (r.w > 8) return r.rural ? 93 : 74;
  if (r.town) return 37;
  if (r.rural) return r.w < 5 ? 52 : r.w < 5.6 ? 62 : 68;
  if (r.id === 2) return 62;
  if (r.id === 9) return 57;
  return 43;
}

/** The Auto Drive cruise speed, m/s: road speed plus adjustment, capped in tunnels and fog, lowered on wet and snow. */
export function cruiseTargetSpeed(state: PlayerState): number {
  const wet = clamp(state.wet ?? 0);
  const snow = clamp(state.cover ?? 0);
  const grip = 1 - 0.106 * wet * (1 - snow) - 0.31 * snow;
  const adjustment = autodriveOf(state)?.adjustment ?? 0;
  const wanted = clamp(roadTargetSpeed(state) + adjustment, 20, 105);
  const g = state.g;
  const tunnel = g && g.r ? tunnelAt(g.r.id, g.s, 104) : null;
  const c = tunnel ? smoothstep(104, 8, Math.max(tunnel.start - g.s, g.s - tunnel.end)) : 0;
  const fog = clamp(state.fog ?? 0) * (1 - c);
  const cap = Math.min(105 - 57 * c, 105 - 71 * smoothstep(0.16, 1, fog));
  return Math.round(Math.min(wanted, cap) * grip) * kmhToMs;
}

/** The cruise keys while Auto Drive runs: delta km/h on the adjustment, kept within 20..105 km/h wanted. */
export function adjustAutodriveSpeed(state: PlayerState, delta: number): void {
  const ad = autodriveOf(state);
  if (!ad) return;
  const road = roadTargetSpeed(state);
  ad.adjustment = clamp(ad.adjustment + delta, 20 - road, 105 - road);
  state.cruise = cruiseTargetSpeed(state);
}

export { driverOverride } from '../vehicle/driveInput';

/** "Line up with your lane to start" when the car is not lined up with its lane, else null. */
export function laneLineUpMessage(state: PlayerState): string | null {
  const g = state.g;
  if (!g || !g.r) return 'Line up with your lane to start';
  const k = Math.cos(state.yaw - g.yaw);
  if (Math.abs(k) < 0.69 || Math.sign(k) * g.offset > 1.4 || g.dist > g.r.w - 0.48) return 'Line up with your lane to start';
  return null;
}

/** The name the driving simulation's summary uses for `laneLineUpMessage`. */
export const laneReadyMessage = laneLineUpMessage;

/** Switches Auto Drive and cruise off without a message; guidance refreshes on the next tick. */
export function stopAutodrive(state: PlayerState): void {
  state.autodrive = false;
  state.cruise = 0;
  state.cruiseDemand = 0;
  state.cruiseLoad = 0;
  clearAutodrivePlan(state);
  state.navigationDue = 0;
}

/** Follows a change of destination while Auto Drive runs: no pin stops it, a new pin replans. */
export function syncAutodrivePin(state: PlayerState): void {
  const ad = autodriveOf(state);
  if (!ad) return;
  const pin = destinationPin();
  if (!pin) {
    stopAutodrive(state);
    return;
  }
  if (pin !== ad.pin) {
    clearAutodrivePlan(state);
    ad.pin = pin;
    ad.invalid = 0;
    ad.finished = false;
    ad.apron = false;
    ad.merge = null;
  }
}
