// Where rain and snow stop: the fuel-site canopy nearest the car and the viaduct deck overhead.
import { fuelSiteNear, nearestViaductPoint } from '../../world';
import type { PlayerState } from '../../core/vehicle';
import type { Quad } from '../water/fordWake';

/** What the shelter step writes (the uniform values `shelter`, `canopyY`, `underpass`, `deckY`). */
export interface ShelterValues {
  shelter: Quad;
  canopyY: number;
  underpass: Quad;
  deckY: number;
}

export const noShelter = -5000;

type ShelterSource = Pick<PlayerState, 'x' | 'y' | 'z' | 'g' | 'rain' | 'snow'>;

/** Recomputes the canopy and the deck overhead; `shelter` keeps its last value away from a canopy. */
export function updateShelter(state: ShelterSource, out: ShelterValues): void {
  const site = fuelSiteNear(state);
  if (site) {
    out.canopyY = site.y + 5.61;
    out.shelter.x = site.x;
    out.shelter.y = site.z;
    out.shelter.z = Math.cos(site.yaw);
    out.shelter.w = Math.sin(site.yaw);
  } else out.canopyY = noShelter;
  out.deckY = noShelter;
  if ((state.rain ?? 0) + (state.snow ?? 0) <= 0.015 || state.g?.r?.flyover) return;
  const deck = nearestViaductPoint(state.x, state.z);
  if (!deck || !(Math.hypot(deck.x - state.x, deck.z - state.z) < 32) || !(deck.y - state.y > 3.8)) return;
  out.deckY = deck.y;
  out.underpass.x = deck.x;
  out.underpass.y = deck.z;
  out.underpass.z = -deck.dz;
  out.underpass.w = deck.dx;
}
