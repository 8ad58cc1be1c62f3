// What every sound family shares: the cockpit test, panning toward world points for the listener, the
// Doppler factor, and narrow readers for the neighbour records that other subsystems write into the player
// state (trains, the metro, aircraft, lightning, traffic), which may lack any field.
import { clamp } from '../../world';
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle';

/** Camera setting 0 is the driver's seat. */
export const inCockpit = (options: Partial<Options>): boolean => options.camera === 0;

/** The listener's facing: the car's yaw turned back by the look. */
export interface Listening {
  listener: number;
}

/**
 * The pan (−1 left .. 1 right) of a world point for the listener at the car: the share of its direction on
 * the listener's right, with 3 m of height in the distance so that sources close by pan less.
 */
export function panToward(x: number, z: number, state: Pick<PlayerState, 'x' | 'z'>, frame: Listening): number {
  const dx = x - state.x;
  const dz = z - state.z;
  const distance = Math.sqrt(dx * dx + dz * dz + 9);
  return (dx * Math.cos(frame.listener) + dz * Math.sin(frame.listener)) / distance;
}

/** The rate factor of a source approaching at the closing speed (m/s), clamped to ±limit. */
export const doppler = (closing: number, limit: number): number => 343 / (343 - clamp(closing, -limit, limit));

/** A record's fields when it is one, else null. */
export type Fields = Readonly<Record<string, unknown>>;
export const fieldsOf = (value: unknown): Fields | null => (value !== null && typeof value === 'object' ? (value as Fields) : null);

/** A finite number, else the fallback. */
export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A number field of a record (finite), else the fallback. */
export const field = (record: Fields, name: string, fallback: number): number => numberOr(record[name], fallback);
