// The voice mixer: the one place where the driving sounds touch the audio graph. The sound families ask,
// frame by frame and by key, for the loops they want and fire one-shots; the mixer keeps one long-lived
// voice per loop key, steers its rate, brightness, level and pan by glides that are scheduled only when a
// target moves, fades and stops what nobody asked for, and sends everything through one high-pass,
// compressor and master gain.
import { clamp } from '../../world';
import type { SampleBuffer } from '../samples/bufferTypes';
import { prepareSample, type PreparedSample } from '../samples/loopPoints';
import type { SampleName } from '../samples/sampleTable';
import type { GainLike, MixerContext, NodeLike, ParamLike } from './audioGraph';

export interface AudioMixer {
  /** Opens a frame at the audio time with the master level. */
  begin(time: number, master: number): void;
  /** Asks for a looping voice under the key in this frame. */
  loop(key: string, sample: SampleName, gain: number, rate?: number, cutoff?: number, pan?: number, smoothing?: number): void;
  /** Plays a sample once. */
  shot(sample: SampleName, gain: number, rate?: number, cutoff?: number, pan?: number, delay?: number, offset?: number): void;
  /** Closes the frame; cut when the car is in the air or falling. */
  finish(cut?: boolean): void;
}

/** A parameter with the last target it was given. */
export interface Glide {
  param: ParamLike;
  last: number;
}

/** The last target of a parameter that has never been given one: far from any target, so the first glide always schedules. */
export const neverGlided = -1e8;

export const glideOf = (param: ParamLike): Glide => ({ param, last: neverGlided });

/**
 * Schedules an exponential approach of the parameter toward the target from the time on, unless the target
 * is not a finite number or lies within the threshold of the last one given.
 */
export function glideParam(glide: Glide, target: number, time: number, timeConstant = 0.045, threshold = 0.0004): void {
  if (!Number.isFinite(target) || Math.abs(target - glide.last) < threshold) return;
  glide.last = target;
  glide.param.setTargetAtTime(target, time, timeConstant);
}

interface Voice {
  nodes: NodeLike[];
  source: { stop(when?: number): void };
  name: SampleName;
  rate: Glide;
  cut: Glide;
  volume: Glide;
  pan: Glide;
  /** a loop's key, else null */
  key: string | null;
  /** audio time of the last request */
  last: number;
  /** frame number of the last request */
  frame: number;
  /** the gain has been sent to 0 */
  silenced: boolean;
}

const loopRateRange = [0.23, 3.7] as const;
const lowestCutoff = 55;
const highestCutoff = 13500;

const finiteOr = (value: number, fallback: number): number => (Number.isFinite(value) ? value : fallback);

export function createAudioMixer(context: MixerContext, buffers: ReadonlyMap<SampleName, SampleBuffer>): AudioMixer {
  const prepared = new Map<SampleName, PreparedSample>();
  for (const [name, buffer] of buffers) prepared.set(name, prepareSample(buffer, name));

  const highpass = context.createBiquadFilter();
  highpass.type = 'highpass';
  highpass.frequency.value = 25;
  highpass.Q.value = -3;
  const compressor = context.createDynamicsCompressor();
  compressor.threshold.value = -11;
  compressor.knee.value = 8;
  compressor.ratio.value = 4;
  compressor.attack.value = 0.005;
  compressor.release.value = 0.185;
  const masterGain: GainLike = context.createGain();
  masterGain.gain.value = 0;
  highpass.connect(compressor);
  compressor.connect(masterGain);
  masterGain.connect(context.destination);
  const master = glideOf(masterGain.gain);
  const input: NodeLike = highpass;
  const cutoffCeiling = Math.min(highestCutoff, 0.47 * context.sampleRate);

  const loops = new Map<string, Voice>();
  /** The keyed loops in request order, for the frame's sweep without iterators. */
  const loopList: Voice[] = [];
  const live: Voice[] = [];
  let frame = 0;
  let now = 0;

  function dropLoop(voice: Voice): void {
    if (voice.key === null) return;
    loops.delete(voice.key);
    const at = loopList.indexOf(voice);
    if (at >= 0) loopList.splice(at, 1);
    voice.key = null;
  }

  function stopAt(voice: Voice, when: number): void {
    try {
      voice.source.stop(when);
    } catch {
      // a source the platform has already released
    }
  }

  function createVoice(sample: PreparedSample, name: SampleName, rate: number, cutoff: number, pan: number, looping: boolean): { voice: Voice; start(when: number, offset: number): void } {
    const source = context.createBufferSource();
    source.buffer = sample.buffer;
    if (looping) {
      source.loop = true;
      source.loopStart = sample.begin;
      source.loopEnd = sample.end;
    }
    source.playbackRate.value = rate;
    const lowpass = context.createBiquadFilter();
    lowpass.type = 'lowpass';
    lowpass.frequency.value = cutoff;
    lowpass.Q.value = -2.5;
    const gain = context.createGain();
    gain.gain.value = 0;
    const panner = context.createStereoPanner();
    panner.pan.value = pan;
    source.connect(lowpass);
    lowpass.connect(gain);
    gain.connect(panner);
    panner.connect(input);
    const voice: Voice = {
      nodes: [source, lowpass, gain, panner],
      source,
      name,
      rate: glideOf(source.playbackRate),
      cut: glideOf(lowpass.frequency),
      volume: glideOf(gain.gain),
      pan: glideOf(panner.pan),
      key: null,
      last: now,
      frame,
      silenced: false,
    };
    live.push(voice);
    source.onended = () => {
      const at = live.indexOf(voice);
      if (at >= 0) live.splice(at, 1);
      if (voice.key !== null && loops.get(voice.key) === voice) dropLoop(voice);
      for (const node of voice.nodes) node.disconnect();
    };
    return { voice, start: (when, offset) => source.start(when, offset) };
  }

  function fadeOut(voice: Voice, timeConstant: number, stopAfter: number): void {
    glideParam(voice.volume, 0, now, timeConstant, 0);
    voice.silenced = true;
    stopAt(voice, now + stopAfter);
  }

  return {
    begin(time, level) {
      now = time;
      frame += 1;
      glideParam(master, level, now, level > 0 ? 0.052 : 0.024);
      if (level === 0 && live.length > 0) {
        for (const voice of live) fadeOut(voice, 0.016, 0.138);
        live.length = 0;
        loops.clear();
        loopList.length = 0;
      }
    },

    loop(key, name, gain, rate = 1, cutoff = 10000, pan = 0, smoothing = 0.07) {
      // A gain that is not a finite number must not pass as loud: only a real level of at least 0.0001 plays.
      if (!(gain >= 0.0001) || gain === Infinity) return;
      const sample = prepared.get(name);
      if (!sample) return;
      const r = clamp(finiteOr(rate, 1), loopRateRange[0], loopRateRange[1]);
      const c = clamp(finiteOr(cutoff, 10000), lowestCutoff, cutoffCeiling);
      const p = clamp(finiteOr(pan, 0), -1, 1);
      const glideTime = finiteOr(smoothing, 0.07);
      let voice = loops.get(key);
      if (voice && voice.name !== name) {
        fadeOut(voice, 0.027, 0.16);
        dropLoop(voice);
        voice = undefined;
      }
      if (!voice) {
        const made = createVoice(sample, name, r, c, p, true);
        voice = made.voice;
        voice.key = key;
        loops.set(key, voice);
        loopList.push(voice);
        const span = sample.end - sample.begin;
        const phase = 0.0937 * key.charCodeAt(key.length - 1);
        const offset = span > 0 ? sample.begin + ((((now * r + phase) % span) + span) % span) : 0;
        made.start(now, offset);
      }
      voice.last = now;
      voice.frame = frame;
      voice.silenced = false;
      glideParam(voice.rate, r, now, Math.min(0.051, glideTime), 0.00035);
      glideParam(voice.volume, clamp(gain / sample.rms, 0, 3.8), now, glideTime);
      glideParam(voice.cut, c, now, 0.066, 4);
      glideParam(voice.pan, p, now, 0.027, 0.002);
    },

    shot(name, gain, rate = 1, cutoff = 9800, pan = 0, delay = 0, offset = 0) {
      if (!(gain > 0.001) || gain === Infinity) return;
      const sample = prepared.get(name);
      if (!sample) return;
      const made = createVoice(sample, name, finiteOr(rate, 1), finiteOr(cutoff, 9800), clamp(finiteOr(pan, 0), -1, 1), false);
      const level = clamp(gain / sample.peak, 0, 5);
      made.voice.volume.param.value = level;
      made.start(now + Math.max(0, finiteOr(delay, 0)), Math.max(0, finiteOr(offset, 0)));
    },

    finish(cut = false) {
      if (cut && prepared.has('skid')) {
        for (const voice of live) {
          if (voice.key === null && voice.name === 'skid' && !voice.silenced) fadeOut(voice, 0.017, 0.095);
        }
      }
      for (let i = loopList.length - 1; i >= 0; i--) {
        const voice = loopList[i];
        if (voice.frame === frame) continue;
        glideParam(voice.volume, 0, now, cut ? 0.023 : 0.061);
        if (now - voice.last > 0.7) {
          stopAt(voice, now + 0.035);
          dropLoop(voice);
        }
      }
    },
  };
}
