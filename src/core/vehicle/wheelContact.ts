// Where a wheel of the player car touches the ground (tyre marks, splashes and wheel effects).

import type { CarHandling } from './carCatalogue';
import type { PlayerState } from './playerState';

export interface WheelContactPoint {
  x: number;
  y: number;
  z: number;
  tyreWidth: number;
}

/** Fills target with the contact point and tyre width of wheel 0..3 (0 and 1 on the left). */
export function wheelContactPoint(
  state: Pick<PlayerState, 'x' | 'y' | 'z' | 'yaw' | 'heave' | 'grade' | 'bank'>,
  handling: Pick<CarHandling, 'base' | 'track'> & { section?: { width: number; offset: number } | null },
  wheel: number,
  target: WheelContactPoint,
): WheelContactPoint {
  const along = (wheel & 1) === 0 ? handling.base / 2 : -handling.base / 2;
  const across = (wheel < 2 ? -1 : 1) * (handling.section ? handling.section.offset : handling.track / 2);
  const sy = Math.sin(state.yaw);
  const cy = Math.cos(state.yaw);
  target.x = state.x + sy * along + cy * across;
  target.z = state.z - cy * along + sy * across;
  target.y = state.y + 0.185 - state.heave + Math.tan(state.grade) * along + Math.tan(state.bank) * across;
  target.tyreWidth = handling.section ? handling.section.width : 0.25;
  return target;
}
