// Frame-rate independent easing shared by the vehicle stages.
import { lerp } from '../../world/maths';

/** value moved towards target at rate k over dt: lerp(value, target, 1 − exp(−k·dt)). */
export function ease(value: number, target: number, rate: number, dt: number): number {
  return lerp(value, target, 1 - Math.exp(-rate * dt));
}

/** −1, 0 or +1; 0 for 0 and for NaN. */
export function signOf(x: number): number {
  return x > 0 ? 1 : x < 0 ? -1 : 0;
}
