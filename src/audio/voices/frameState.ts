// The memory of edges the sound frame keeps for one player state record: every voice family reads and
// updates its own fields each frame. A new record is seeded from the player state so that nothing
// already true when it is made counts as a change.
import type { PlayerState } from '../../core/vehicle';
import { newTyreContact, type TyreContact } from '../../landscape/effects';
import { fieldsOf, numberOr } from './common';

/** The traffic car one of the three traffic voices is following, if any. */
export interface TrafficSlot {
  key: unknown;
}

export const newTrafficSlot = (): TrafficSlot => ({ key: null });

/** A thunder waiting for its sound to arrive. */
export interface PendingThunder {
  pending: boolean;
  /** audio time of the flash */
  start: number;
  strength: number;
  /** the strike's cell is known */
  hasCell: boolean;
  cellX: number;
  cellZ: number;
}

export interface SoundFrameState {
  /** the player state record this memory belongs to */
  player: PlayerState;
  parked: boolean;
  engine: boolean;
  gear: string;
  blink: boolean;
  flash: number;
  nextFlash: number;
  thunder: PendingThunder;
  lastStorm: number | null;
  wiper: number;
  serial: number;
  landed: number;
  skidAfter: number;
  rattleAt: number;
  rattleAfter: number;
  drink: number;
  underwater: boolean;
  poolHit: number;
  climate: number;
  slots: TrafficSlot[];
  startedAt: number | null;
  /** the camera's look yaw and the listener's facing, set every frame */
  look: number;
  listener: number;
  tyre: TyreContact;
  squealing: boolean;
  thump: number | null;
  nextThump: number;
  pingAt: number | null;
  pingGap: number;
  /** the metro station heard last, and its doors then */
  rail: unknown;
  doors: number;
  railAt: number | null;
  crossBeat: number | null;
}

/** The drink gesture's clock while the driver drinks, else 0. */
export const drinkGestureTime = (state: Pick<PlayerState, 'gesture' | 'gestureTime'>): number =>
  state.gesture === 'drink' ? (state.gestureTime ?? 0) : 0;

export function newSoundFrameState(state: PlayerState, time: number): SoundFrameState {
  const strike = fieldsOf(state.lightning);
  return {
    player: state,
    parked: Boolean(state.parked),
    engine: state.engineOn !== false,
    gear: state.gear,
    blink: false,
    flash: numberOr(state.flash, 0),
    nextFlash: time,
    thunder: { pending: false, start: 0, strength: 0, hasCell: false, cellX: 0, cellZ: 0 },
    lastStorm: strike ? numberOr(strike.serial, -1) : null,
    wiper: numberOr(state.wiperPhase, 0),
    serial: state.contactSerial,
    landed: state.landingSerial,
    skidAfter: time,
    rattleAt: numberOr(state.travel, 0),
    rattleAfter: 0,
    drink: drinkGestureTime(state),
    underwater: state.recover === 'water',
    poolHit: numberOr(state.puddleHit, 0),
    climate: numberOr(state.climateSerial, 0),
    slots: [newTrafficSlot(), newTrafficSlot(), newTrafficSlot()],
    startedAt: null,
    look: 0,
    listener: state.yaw,
    tyre: newTyreContact(),
    squealing: false,
    thump: null,
    nextThump: 0,
    pingAt: null,
    pingGap: 0,
    rail: null,
    doors: 0,
    railAt: null,
    crossBeat: null,
  };
}
