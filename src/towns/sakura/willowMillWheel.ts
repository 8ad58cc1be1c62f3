// Willow Mill's undershot wheel in motion: its angle at a time and the per-frame updater that shows
// the wheel near the car and turns it about its axle, which lies along world x.
import type { Object3D } from 'three';
import { fordRiverLevel } from '../../world';
import type { DressingCallback } from '../dressingContext';

/** Turning rate of the wheel, rad/s (one turn in about 21.9 s). */
export const millWheelRate = 0.287;
/** One turn of the wheel, s. */
export const millWheelPeriod = (2 * Math.PI) / millWheelRate;
/** The wheel is drawn and turned only while the car is this close horizontally, m. */
export const millWheelReach = 379;
/** The wheel's centre in the world. */
export const millWheelCentre = { x: -1204.52, y: fordRiverLevel + 3.143, z: -2375 } as const;

/** The wheel's angle about its axle at time t (s): it turns backwards, repeating every period. */
export function millWheelAngle(time: number): number {
  const t = time % millWheelPeriod;
  return -millWheelRate * (t < 0 ? t + millWheelPeriod : t);
}

/**
 * The wheel mesh's updater: hidden beyond the reach; within it, turned a quarter about the vertical
 * (the wheel's own z axis onto world x) and then by the wheel angle about that axle.
 */
export function millWheelUpdater(wheel: Object3D): DressingCallback {
  wheel.position.set(millWheelCentre.x, millWheelCentre.y, millWheelCentre.z);
  wheel.rotation.order = 'YXZ';
  wheel.visible = false;
  return (time, car) => {
    const dx = car.x - millWheelCentre.x;
    const dz = car.z - millWheelCentre.z;
    const near = dx * dx + dz * dz <= millWheelReach * millWheelReach;
    wheel.visible = near;
    if (!near) return;
    wheel.rotation.set(0, Math.PI / 2, millWheelAngle(time));
    wheel.updateMatrix();
  };
}
