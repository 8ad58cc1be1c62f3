// Reading a frame's driver input safely: a field that is not a finite number within its range counts
// as zero, so a broken input source can never push garbage into the car's state.

import type { DriveInput, SteerSegment } from './playerState';

/** A pedal (gas, brake) within 0..1, else 0. */
export function pedalInput(x: unknown): number {
  return typeof x === 'number' && x >= 0 && x <= 1 ? x : 0;
}

/** A steering value within −1..1, else 0. */
export function turnInput(x: unknown): number {
  return typeof x === 'number' && x >= -1 && x <= 1 ? x : 0;
}

/** The handbrake 0..1 (a flag counts as 0 or 1), else 0. */
export function handInput(x: unknown): number {
  if (x === true) return 1;
  return typeof x === 'number' && x >= 0 && x <= 1 ? x : 0;
}

/** A segment's duration: a finite number of seconds, at least 0. */
export function durationInput(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : 0;
}

/** Copies the input's fields into out, each read safely; the steering segments are kept as given. */
export function readDriveInput(input: DriveInput | null | undefined, out: DriveInput): DriveInput {
  out.gas = pedalInput(input?.gas);
  out.brake = pedalInput(input?.brake);
  out.hand = handInput(input?.hand);
  out.turn = turnInput(input?.turn);
  out.manual = input?.manual === true;
  out.analogSteer = input?.analogSteer === true;
  const segments = input?.steerSegments;
  out.steerSegments = Array.isArray(segments) ? (segments as readonly SteerSegment[]) : null;
  return out;
}

/** True when the driver acts on a driving control this frame. */
export function driverOverride(input: DriveInput | null | undefined): boolean {
  if (!input) return false;
  if (input.manual === true) return true;
  if (pedalInput(input.gas) > 0 || pedalInput(input.brake) > 0 || handInput(input.hand) > 0) return true;
  if (Math.abs(turnInput(input.turn)) > 0.012) return true;
  const segments = input.steerSegments;
  if (segments) {
    for (let n = 0; n < segments.length; n++) {
      if (segments[n] && Math.abs(turnInput(segments[n].turn)) > 0.012) return true;
    }
  }
  return false;
}
