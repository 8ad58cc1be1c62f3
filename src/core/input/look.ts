// The cockpit look: view targets for the console and climate views and the easing toward them.
import { clamp, smoothstep } from '../../world/maths';
import type { LookPose } from '../shell/types';

export function centredLook(): LookPose {
  return { yaw: 0, pitch: 0, zoom: 1, lean: 0, forward: 0 };
}

export function resetLook(look: LookPose): void {
  look.yaw = 0;
  look.pitch = 0;
  look.zoom = 1;
  look.lean = 0;
  look.forward = 0;
}

/** The view of the climate panel, zoomed for the window's aspect. */
export function climateViewTarget(out: LookPose, width: number, height: number): LookPose {
  out.yaw = -0.07;
  out.pitch = -0.726;
  out.zoom = clamp((0.629 * height) / width, 0.255, 1.12);
  out.lean = -0.464;
  out.forward = 0.205;
  return out;
}

/** The view of the centre console, zoomed for the window's aspect. */
export function consoleViewTarget(out: LookPose, width: number, height: number): LookPose {
  out.yaw = 0.005;
  out.pitch = -0.291;
  out.zoom = clamp((0.608 * height) / width, 0.273, 0.78);
  out.lean = -0.45;
  out.forward = 0;
  return out;
}

const drinkRise = 0.44;

/** Weight of the look offset of a drink or park gesture at gesture time t (s). */
export function gestureLookWeight(gesture: string | null | undefined, t: number, drinkEnd: number): number {
  if (gesture === 'park') return smoothstep(0.06, 0.48, t) * (1 - smoothstep(0.79, 1.29, t));
  if (gesture === 'drink') return smoothstep(0, drinkRise, t) * (1 - smoothstep(drinkEnd - drinkRise, drinkEnd, t));
  return 0;
}

export const gestureLookYaw = 0.248;
export const gestureLookPitch = -0.331;

export const lookRateDragging = 31;
export const lookRateFocused = 10.5;
export const lookRate = 11.1;

/** Moves each field of the look toward the target by 1 − exp(−dt · rate). */
export function easeLook(look: LookPose, target: LookPose, dt: number, rate: number): void {
  const k = 1 - Math.exp(-dt * rate);
  look.yaw += (target.yaw - look.yaw) * k;
  look.pitch += (target.pitch - look.pitch) * k;
  look.zoom += (target.zoom - look.zoom) * k;
  look.lean += (target.lean - look.lean) * k;
  look.forward += (target.forward - look.forward) * k;
}
