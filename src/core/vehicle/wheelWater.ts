// Water under the car's wheels each substep: puddle and ford depths, the splash pulse of a bow wave,
// and which side the water is on.

import { fordMaxDepth, fordWaterDepth } from '../../world';
import { clamp, smoothstep } from '../../world/maths';
import type { CarHandling } from './carCatalogue';
import type { PlayerState } from './playerState';
import { wheelPuddleDepths } from './standingWater';

/**
 * Updates the puddle fields of state in place for one step of dt seconds. The clock is counted
 * down first, so a pulse started below keeps its full 0.301 s and begins to fade only once the
 * clock is under 0.194.
 */
export function wheelPuddles(state: PlayerState, h: CarHandling, dt: number): void {
  state.puddleClock = Math.max(0, state.puddleClock - dt);
  if (state.puddleClock < 0.194) state.puddleHit = Math.max(0, state.puddleHit - 6 * dt);

  const water = state.waterAtWheel;
  const dry = state.offroad || state.airborne;
  wheelPuddleDepths(water, state.g, state.yaw, h.base, h.track, dry ? 0 : state.pools ?? 0);
  const crest = state.crest;
  if (crest) {
    const contact = state.wheelContact;
    for (let i = 0; i < 4; i++) if (contact[i] < 0.001) water[i] = 0;
  }
  state.puddleDepth = (water[0] + water[1] + water[2] + water[3]) / 4;
  const road = state.g.r;
  state.immersion = road.ford && !dry ? fordWaterDepth(road, state.g.s) * fordMaxDepth : 0;

  const speed = Math.abs(state.v);
  // Even wheels are the front ones, so in reverse the odd ones meet the water first.
  const leading = state.v < 0 ? Math.max(water[1], water[3]) : Math.max(water[0], water[2]);
  // Two pairs of limits stop one puddle from starting pulse after pulse: a wave starts above depth
  // 0.327 and speed 0.89, and the next needs a drop below 0.081 or 0.52 first.
  if (leading < 0.081 || speed < 0.52) state.bowWave = false;
  if (leading > 0.327 && speed > 0.89 && !state.parked && !state.bowWave) {
    if (state.puddleClock <= 0) {
      state.puddleHit = (0.16 + 0.51 * leading) * smoothstep(0.1, 8.2, speed);
      state.puddleClock = 0.301;
    }
    state.bowWave = true;
  }
  if (state.puddleClock > 0.172) {
    state.puddleHit = Math.max(
      state.puddleHit,
      smoothstep(0.1, 8.2, speed) * clamp(Math.sqrt(leading) * (0.69 + 0.34 * smoothstep(2, 21, speed)), 0, 1),
    );
  }

  const left = water[0] + water[1];
  const right = water[2] + water[3];
  // Runs from -1 (all left) to 1 (all right): 0.1 left and 0.3 right give 0.2 / 0.4 = 0.5.
  if (left + right > 0.062) state.puddleSide = (right - left) / (right + left);
  else if (state.puddleClock <= 0) state.puddleSide = 0;
}
