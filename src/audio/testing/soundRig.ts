// A scripted drive for the sound-family tests: a player state, options and traffic run frame by frame
// through the sound frame into a recording mixer, on an audio clock of its own.
import { makeOptions, type Options } from '../../core/drive/options';
import { newPlayerState, type PlayerState } from '../../core/vehicle';
import { createSoundFrame } from '../engine/soundFrame';
import { recordingMixer, type RecordingMixer } from './recordingMixer';

export interface SoundRig {
  mixer: RecordingMixer;
  state: PlayerState;
  options: Options;
  traffic: unknown[];
  look: number;
  time: number;
  /** Runs one frame dt seconds after the last, after applying the change. */
  step(dt?: number, change?: (state: PlayerState) => void): RecordingMixer;
  /** Runs frames of dt for the given seconds, applying the change before each. */
  run(seconds: number, change?: (state: PlayerState, time: number) => void, dt?: number): RecordingMixer;
}

/** A state standing on the road with its engine running, the chase camera, and the given changes. */
export function soundRig(fields: Partial<PlayerState> = {}, options: Partial<Options> = {}, at: { x: number; z: number } = { x: 0, z: 385 }): SoundRig {
  const mixer = recordingMixer();
  const frame = createSoundFrame(mixer);
  const state = Object.assign(newPlayerState(at.x, at.z), { engineOn: true } as Partial<PlayerState>, fields);
  const rig: SoundRig = {
    mixer,
    state,
    options: makeOptions({ camera: 1, car: 0, traffic: 1, ...options }, false),
    traffic: [],
    look: 0,
    time: 10,
    step(dt = 1 / 60, change) {
      change?.(rig.state);
      rig.time += dt;
      frame(rig.state, rig.options, true, rig.traffic, rig.time, rig.look);
      return mixer;
    },
    run(seconds, change, dt = 1 / 60) {
      const end = rig.time + seconds - 1e-9;
      while (rig.time < end) rig.step(dt, change ? (s) => change(s, rig.time + dt) : undefined);
      return mixer;
    },
  };
  return rig;
}
