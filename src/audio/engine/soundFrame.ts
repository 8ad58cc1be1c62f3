// The sound frame: once the samples are decoded, every frame turns the player state, the options, the
// traffic list and the look into keyed loops and one-shots through the mixer. The families keep their
// memory of edges in one frame state per player state record, seeded from that record so that nothing
// already true when it is made counts as a change; a respawn (a new record) or a silent frame starts over.
import type { Options } from '../../core/drive/options';
import type { PlayerState } from '../../core/vehicle';
import { clamp } from '../../world';
import type { AudioMixer } from '../mixer/audioMixer';
import { numberOr } from '../voices/common';
import { newSoundFrameState, type SoundFrameState } from '../voices/frameState';
import { eventSounds } from '../voices/eventSounds';
import { engineVoices } from '../voices/engineVoices';
import { roadVoices } from '../voices/roadVoices';
import { ambienceVoices } from '../voices/ambienceVoices';
import { metroVoices, westLineVoices } from '../voices/railVoices';
import { aircraftVoices } from '../voices/aircraftVoices';
import { trafficVoices } from '../voices/trafficVoices';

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
