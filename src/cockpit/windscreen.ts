// The windscreen's sheet: (across, up) in metres on the glass, across from the car's centre line,
// up along the glass from its base, mapped to cabin millimetres; the wiper arms and pivots on it;
// and the eased wiper sweep.
import { clamp, smoothstep } from '../world/maths';

export const windscreenSheetHeight = 0.744;

export interface WiperArm {
  heel: number;
  tip: number;
  min: number;
  max: number;
}

/** Left blade, then right blade (sheet metres and radians). */
export const wiperArms: readonly WiperArm[] = Object.freeze([
  Object.freeze({ heel: 0.123, tip: 0.664, min: 0.081, max: 1.548 }),
  Object.freeze({ heel: 0.149, tip: 0.713, min: 0.065, max: 1.53 }),
]);

export const wiperPivots: readonly { x: number; y: number }[] = Object.freeze([Object.freeze({ x: -0.091, y: -0.033 }), Object.freeze({ x: 0.624, y: -0.033 })]);

/** The cabin point (mm) of a sheet point, offset mm off the glass towards the driver. */
export function windscreenPoint(across: number, up: number, roof: number, offset = 0, out: [number, number, number] = [0, 0, 0]): [number, number, number] {
  const s = up / windscreenSheetHeight;
  const a = across / 0.845;
  const b = across / 0.831;
  out[0] = 1000 * across - 375;
  out[1] = -253 + s * (roof + 245) - 13 * a * a * a * a + 0.68 * offset;
  out[2] = -1009 + 497 * s - 65 * (1 - b * b) - 0.73 * offset;
  return out;
}

/** 0 at phase 0, 1 at phase 0.5, 0 again at phase 1. */
export function easeWiperSweep(phase: number): number {
  return smoothstep(0, 1, 1 - Math.abs(2 * clamp(phase) - 1));
}

/** The share of the wiped arc the blades have passed at an eased sweep. */
export function wiperProgress(sweep: number): number {
  return (1 - Math.cos(0.073 + 1.47 * sweep)) / (1 - Math.cos(1.543));
}
