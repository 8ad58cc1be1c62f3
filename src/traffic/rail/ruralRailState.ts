// The West Line's one shared record of the train and the nearest crossing as heard and counted
// from the player's car, and the box of the island inside which the line is driven at all.

/** The train and the nearest level crossing as the sound, the statistics and the crossings read them. */
export interface RuralRailState {
  noseX: number;
  noseZ: number;
  noseDistance: number;
  /** 0 deep in a tunnel, 1 in the open */
  noseExposure: number;
  /** exposure of the car heard, 0..1 */
  audible: number;
  speed: number;
  velocity: number;
  position: number;
  /** the point heard */
  x: number;
  y: number;
  z: number;
  /** metres to the point heard; 5000 when no car is heard */
  distance: number;
  closing: number;
  horn: number;
  crossX: number;
  crossZ: number;
  crossTrack: number;
  crossDistance: number;
  bell: number;
  bellElapsed: number;
  gate: number;
  warning: boolean;
  occupied: boolean;
  flash: number;
}

export function newRuralRailState(): RuralRailState {
  return {
    noseX: 0, noseZ: 0, noseDistance: 5000, noseExposure: 0, audible: 0, speed: 0, velocity: 0, position: 0,
    x: 0, y: 0, z: 0, distance: 5000, closing: 0, horn: 0,
    crossX: 0, crossZ: 0, crossTrack: 0, crossDistance: 5000, bell: 0, bellElapsed: 0, gate: 0, warning: false, occupied: false, flash: 0,
  };
}

/** The box of the West Line: x −6990..−1670, z −2980..84. */
export const westLineBox = { x0: -6990, x1: -1670, z0: -2980, z1: 84 } as const;

export function insideWestLineBox(x: number, z: number): boolean {
  return x >= westLineBox.x0 && x <= westLineBox.x1 && z >= westLineBox.z0 && z <= westLineBox.z1;
}

/** A clock reading or offset that is not a finite number reads as 0. */
export function finiteOr0(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) ? value : 0;
}
