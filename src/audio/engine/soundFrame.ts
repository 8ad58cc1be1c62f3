// The sound frame: once the samples are decoded, every frame turns the player state, the options, the
// traffic list and the look into keyed loops and one-shots through the mixer. The families keep their
// memory of edges in one frame state per player state record, seeded from that record so that nothing
// already true when it is made counts as a change; a respawn (a new record) or a silent frame starts over.
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle';
import { clamp } from '../../world';
import { newTyreContact, type TyreContact } from '../../landscape/effects';
import type { AudioMixer } from '../mixer/audioMixer';
import { fieldsOf, numberOr } from '../voices/common';
import { eventSounds } from '../voices/eventSounds';
import { engineVoices } from '../voices/engineVoices';
import { roadVoices } from '../voices/roadVoices';
import { ambienceVoices } from '../voices/ambienceVoices';
import { metroVoices, westLineVoices } from '../voices/railVoices';
import { aircraftVoices } from '../voices/aircraftVoices';
import { newTrafficSlot, trafficVoices, type TrafficSlot } from '../voices/trafficVoices';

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

/** The master level per unit of effect level. */
export const masterPerEffect = 0.617;
/** The effect level when the options have none. */
export const defaultEffectLevel = 0.78;

export type SoundFrame = (
  state: PlayerState | null,
  options: Partial<Options>,
  active: boolean,
  traffic?: readonly unknown[],
  time?: number,
  look?: number,
) => void;

const noTraffic: readonly unknown[] = [];

export function createSoundFrame(mixer: AudioMixer): SoundFrame {
  let memory: SoundFrameState | null = null;
  return (state, options, active, traffic = noTraffic, time = 0, look = 0) => {
    const sfx = options.sfx === undefined ? defaultEffectLevel : clamp(numberOr(options.sfx, defaultEffectLevel));
    const on = active && state !== null && options.sound !== false && sfx > 0.0001;
    mixer.begin(time, on ? sfx * masterPerEffect : 0);
    if (on) {
      if (!memory || memory.player !== state) memory = newSoundFrameState(state, time);
      memory.look = numberOr(look, 0);
      memory.listener = state.yaw - memory.look;
      eventSounds(mixer, memory, state, options, time);
      engineVoices(mixer, memory, state, options, time);
      roadVoices(mixer, memory, state, options, time);
      ambienceVoices(mixer, memory, state, options, time);
      metroVoices(mixer, memory, state, options);
      westLineVoices(mixer, memory, state, options);
      aircraftVoices(mixer, memory, state, options);
      trafficVoices(mixer, memory, state, options, traffic);
    } else {
      memory = null;
    }
    mixer.finish(state !== null && (Boolean(state.airborne) || state.fallTime > 0));
  };
}
