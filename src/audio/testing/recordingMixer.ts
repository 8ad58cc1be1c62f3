// A mixer that records what the sound families ask of it, frame by frame, for the family tests.
import type { AudioMixer } from '../mixer/audioMixer';
import type { SampleName } from '../samples/sampleTable';

export interface LoopCall {
  key: string;
  sample: SampleName;
  gain: number;
  rate: number;
  cutoff: number;
  pan: number;
  smoothing: number;
}

export interface ShotCall {
  sample: SampleName;
  gain: number;
  rate: number;
  cutoff: number;
  pan: number;
  delay: number;
  offset: number;
  /** audio time of the frame that fired it */
  time: number;
}

export interface RecordingMixer extends AudioMixer {
  /** The loops asked for in the last frame, by key. */
  loops: Map<string, LoopCall>;
  /** Every shot since the mixer was made. */
  shots: ShotCall[];
  /** The master level and cut flag of the last frame. */
  master: number;
  cut: boolean;
  frames: number;
  shotsOf(sample: SampleName): ShotCall[];
}

export function recordingMixer(): RecordingMixer {
  let time = 0;
  const mixer: RecordingMixer = {
    loops: new Map(),
    shots: [],
    master: 0,
    cut: false,
    frames: 0,
    begin(at, master) {
      time = at;
      mixer.master = master;
      mixer.frames += 1;
      mixer.loops = new Map();
    },
    loop(key, sample, gain, rate = 1, cutoff = 10000, pan = 0, smoothing = 0.07) {
      if (!(gain >= 0.0001)) return;
      mixer.loops.set(key, { key, sample, gain, rate, cutoff, pan, smoothing });
    },
    shot(sample, gain, rate = 1, cutoff = 9800, pan = 0, delay = 0, offset = 0) {
      if (!(gain > 0.001)) return;
      mixer.shots.push({ sample, gain, rate, cutoff, pan, delay, offset, time });
    },
    finish(cut = false) {
      mixer.cut = cut;
    },
    shotsOf: (sample) => mixer.shots.filter((s) => s.sample === sample),
  };
  return mixer;
}
