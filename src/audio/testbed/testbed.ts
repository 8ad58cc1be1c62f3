// A page that runs the driving sound without the game: it decodes the embedded recordings, measures them,
// renders scripted scenes through the real mixer and sound families in an OfflineAudioContext at 48 kHz
// (stepped at 1/60 s by suspend and resume), and times the live engine while a drive store drives. The
// browser tests and benchmarks call it through window.ruvAudioBed.
import { makeOptions, type Options } from '../../core/drive/options';
import { createDriveStore } from '../../core/drive/driveStore';
import { newPlayerState } from '../../core/vehicle';
import { createAudioMixer, type AudioMixer } from '../mixer/audioMixer';
import type { MixerContext } from '../mixer/audioGraph';
import type { SampleBuffer } from '../samples/bufferTypes';
import { decodeSamples, type DecodedSamples } from '../samples/decodeSamples';
import { baseSamples, drivingSamples } from '../samples/embeddedSamples';
import { prepareSample } from '../samples/loopPoints';
import { axleWindows } from '../samples/sampleCuts';
import {
  allSampleNames,
  engineLoopPitch,
  generatedSampleNames,
  noiseLoopSamples,
  type SampleName,
} from '../samples/sampleTable';
import { createSoundFrame } from '../engine/soundFrame';
import { newSoundFrameState } from '../voices/frameState';
import { drivingAudioReady, startDrivingAudio, updateDrivingAudio } from '../engine/drivingAudio';
import { engineVoices } from '../voices/engineVoices';
import { createStorm, stormSeconds } from '../testing/stormScene';
import { medianFundamental, peakOf, rmsOf, seamScore, wavBytes } from './analysis';

/**
 * Sample positions in this file are seconds times this rate, so 1 ms is 48 samples; contexts and
 * index arithmetic must keep sharing it.
 */
const rate = 48000;

/**
 * Holds the promise rather than its result, so callers that overlap share one decoding.
 */
let decodedOnce: Promise<DecodedSamples> | null = null;
const warnings: string[] = [];
/**
 * Bound before console.warn is replaced below; otherwise the replacement would call itself without
 * end.
 */
const warn = console.warn.bind(console);
console.warn = (...parts: unknown[]) => {
  warnings.push(parts.map(String).join(' '));
  warn(...parts);
};

/** The recordings decoded once at 48 kHz; every render works on copies, since preparing a loop writes into it. */
function decoded(): Promise<DecodedSamples> {
  decodedOnce ??= decodeSamples(new OfflineAudioContext(1, 128, rate), drivingSamples, baseSamples);
  return decodedOnce;
}

function copyOf(buffer: SampleBuffer, context: BaseAudioContext): AudioBuffer {
  const copy = context.createBuffer(buffer.numberOfChannels, buffer.length, buffer.sampleRate);
  for (let c = 0; c < buffer.numberOfChannels; c++) copy.getChannelData(c).set(buffer.getChannelData(c));
  return copy;
}

/**
 * Names that failed to decode are absent from the map here too; nothing fills them in.
 */
async function copies(context: BaseAudioContext): Promise<Map<SampleName, SampleBuffer>> {
  const out = new Map<SampleName, SampleBuffer>();
  for (const [name, buffer] of await decoded()) out.set(name, copyOf(buffer, context));
  return out;
}

const base64 = (bytes: Uint8Array): string => {
  let text = '';
  // Spreading a whole render into one call would exceed the engine's argument limit, so it goes in
  // chunks of 32768 bytes. A 7 s stereo WAV has 1,344,044 bytes, hence 42 chunks. The text is
  // encoded once at the end, so chunk borders need not fall on multiples of three.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
};

/**
 * Levels are linear magnitudes of the first channel only. The pitched fields stay undefined for
 * samples without an entry in engineLoopPitch.
 */
export interface SampleRow {
  name: SampleName;
  duration: number;
  peak: number;
  /** largest magnitude over the first 1 ms and the last 2 ms */
  head: number;
  tail: number;
  shot: boolean;
  /** made at start-up by formula, not a recording */
  generated: boolean;
  finite: boolean;
  /** pitched loops: measured over a looping render through the mixer's loop points */
  fundamental?: number;
  pitch?: number;
  /**
   * Correlation across the first wrap of the loop; near 1 when the waveform carries on with its
   * period unbroken.
   */
  seam?: number;
  /** "trackJoints": each axle window's peak over the recording's median 10 ms level */
  windows?: number[];
}

/**
 * Plays the prepared loop for 3.6 s and tells at which output sample it first wraps. The loop has
 * to be shorter than the render for the seam to be in it.
 */
async function loopRender(name: SampleName, buffer: SampleBuffer): Promise<{ out: Float32Array; seamAt: number }> {
  const context = new OfflineAudioContext(1, Math.round(rate * 3.6), rate);
  const copy = copyOf(buffer, context);
  const prepared = prepareSample(copy, name);
  const source = context.createBufferSource();
  source.buffer = copy;
  source.loop = true;
  source.loopStart = prepared.begin;
  source.loopEnd = prepared.end;
  source.connect(context.destination);
  // Starting at the loop's own beginning makes output sample 0 the loop start, so the first wrap
  // comes exactly one loop length later: a 2 s loop wraps at sample 96000. From offset 0 it would
  // come later by the length of the lead-in.
  source.start(0, prepared.begin);
  const out = (await context.startRendering()).getChannelData(0);
  return { out, seamAt: Math.round((prepared.end - prepared.begin) * rate) };
}

/**
 * The median keeps a few loud bursts from raising the level they are compared with. A last partial
 * frame is dropped, and the data must hold at least one full frame of 480 samples.
 */
function medianFrameLevel(data: Float32Array): number {
  const frame = Math.round(rate * 0.01);
  const levels: number[] = [];
  for (let k = 0; k + frame <= data.length; k += frame) levels.push(rmsOf(data, k, k + frame));
  levels.sort((a, b) => a - b);
  return levels[Math.floor(levels.length / 2)];
}

async function sampleReport(): Promise<{ rows: SampleRow[]; missing: string[]; warnings: string[] }> {
  const map = await decoded();
  const rows: SampleRow[] = [];
  const missing: string[] = [];
  // Walks the table of names, not the decoded map, so a recording that did not decode shows up as
  // missing instead of silently having no row.
  for (const name of allSampleNames) {
    const buffer = map.get(name);
    if (!buffer) {
      missing.push(name);
      continue;
    }
    const data = buffer.getChannelData(0);
    const pitch = engineLoopPitch[name];
    const row: SampleRow = {
      name,
      duration: buffer.duration,
      peak: peakOf(data),
      head: peakOf(data, 0, rate * 0.001),
      tail: peakOf(data, data.length - rate * 0.002),
      shot: !pitch && !noiseLoopSamples.has(name) && name !== 'air',
      generated: (generatedSampleNames as readonly string[]).includes(name),
      finite: data.every(Number.isFinite),
    };
    if (pitch) {
      const { out, seamAt } = await loopRender(name, buffer);
      row.pitch = pitch;
      // Keeps 50 ms clear of the render's start and of the seam, so the pitch is read from the
      // first pass through the loop alone and a bad seam shows only in the score below.
      row.fundamental = medianFundamental(out, rate, rate * 0.05, seamAt - rate * 0.05, 18, 600);
      // The period is in samples: a 100 Hz loop gives 480, and the score then reads from 960
      // samples before the seam to 480 after it.
      row.seam = seamScore(out, seamAt, rate / pitch);
    }
    if (name === 'trackJoints') {
      const floor = medianFrameLevel(data);
      row.windows = axleWindows.map(([from, to]) => peakOf(data, rate * from, rate * to) / floor);
    }
    rows.push(row);
  }
  return { rows, missing, warnings: [...warnings] };
}

/** The samples a scene asked for, loops and shots, at a level the mixer plays. */
let sounded = new Set<SampleName>();

/**
 * Every call is forwarded whatever its gain; the thresholds only decide what is noted, and a NaN
 * gain is not noted. begin and finish are handed over as bare functions, so they must not depend
 * on their this value.
 */
function tracking(mixer: AudioMixer): AudioMixer {
  return {
    begin: mixer.begin,
    finish: mixer.finish,
    loop(key, sample, gain, ...rest) {
      if (gain >= 0.0001) sounded.add(sample);
      mixer.loop(key, sample, gain, ...rest);
    },
    shot(sample, gain, ...rest) {
      if (gain > 0.001) sounded.add(sample);
      mixer.shot(sample, gain, ...rest);
    },
  };
}

/** Renders seconds of a scene: step(time) runs once per 1/60 s of the audio clock. */
async function renderScene(seconds: number, build: (mixer: AudioMixer) => (time: number) => void): Promise<AudioBuffer> {
  const context = new OfflineAudioContext(2, Math.round(seconds * rate), rate);
  // The set is shared by the whole module, so scenes must run one after another, each read by
  // summary before the next starts.
  sounded = new Set();
  const mixer = tracking(createAudioMixer(context as unknown as MixerContext, await copies(context)));
  const step = build(mixer);
  const frames = Math.floor(seconds * 60);
  // All suspensions are booked before rendering starts, since an offline render would otherwise
  // run past them. For 7 s that is 419 of them, at 1/60 to 419/60 s, with the step at 0 made
  // separately below.
  for (let i = 1; i < frames; i++) {
    void context.suspend(i / 60).then(() => {
      // The clock halts on a block boundary, not exactly at i / 60, so the step gets the context's
      // own time. It is stopped while the step schedules, and resumes only afterwards.
      step(context.currentTime);
      return context.resume();
    });
  }
  step(0);
  return context.startRendering();
}

function mono(buffer: AudioBuffer): Float32Array {
  // Averaging instead of adding keeps a centred sound at its level; map makes a new array, so the
  // rendered buffer is left as it was.
  const left = buffer.getChannelData(0);
  const right = buffer.getChannelData(1);
  return left.map((x, k) => 0.5 * (x + right[k]));
}

function summary(buffer: AudioBuffer) {
  const channels = [buffer.getChannelData(0), buffer.getChannelData(1)];
  return {
    peak: Math.max(peakOf(channels[0]), peakOf(channels[1])),
    finite: channels.every((c) => c.every(Number.isFinite)),
    sounded: [...sounded].sort(),
    wav: base64(wavBytes(channels, rate)),
  };
}

interface SweepHold {
  rpm: number;
  throttle: number;
  /** s */
  from: number;
  to: number;
}

/** Car 0 (six cylinders): idle, then 1500, 3000 and 5000 rpm at full throttle, each held, with short ramps. */
const sweep: readonly SweepHold[] = [
  { rpm: 790, throttle: 0, from: 0, to: 1.2 },
  { rpm: 1500, throttle: 1, from: 1.5, to: 2.7 },
  { rpm: 3000, throttle: 1, from: 3, to: 4.2 },
  { rpm: 5000, throttle: 1, from: 4.5, to: 5.7 },
];

/**
 * Finds the first hold that has not ended; before its start, the speed is interpolated from the
 * previous hold. At 1.35 s f is 0.5, giving 1145 rpm between 790 and 1500, while the throttle is
 * already at the next hold's 1.
 */
function sweepAt(t: number): { rpm: number; throttle: number } {
  for (let i = 0; i < sweep.length; i++) {
    const hold = sweep[i];
    if (t <= hold.to) {
      // The first hold has no predecessor to ramp from, so it is returned without looking at its
      // start.
      if (t >= hold.from || i === 0) return hold;
      const before = sweep[i - 1];
      const f = (t - before.to) / (hold.from - before.to);
      return { rpm: before.rpm + f * (hold.rpm - before.rpm), throttle: hold.throttle };
    }
  }
  return sweep[sweep.length - 1];
}

async function engineSweep() {
  const options = makeOptions({ camera: 1, car: 0 }, false);
  const state = Object.assign(newPlayerState(), { engineOn: true, v: 0 });
  const buffer = await renderScene(5.8, (mixer) => {
    // Made once per render and kept across frames, as the voices are handed the same memory on
    // each step.
    const memory = newSoundFrameState(state, 0);
    return (time) => {
      const at = sweepAt(time);
      state.rpm = at.rpm;
      state.throttle = at.throttle;
      mixer.begin(time, 0.48126);
      engineVoices(mixer, memory, state, options, time);
      mixer.finish();
    };
  });
  const data = mono(buffer);
  // Only the last 0.6 s of each hold is measured, leaving the first half for the ramp to settle.
  // Six cylinders fire once each in two revolutions, so 3000 rpm should give 3000 * 6 / 120 = 150
  // Hz.
  const holds = sweep.map((hold) => {
    const from = rate * (hold.to - 0.6);
    const to = rate * hold.to;
    return {
      rpm: hold.rpm,
      expected: (hold.rpm * 6) / 120,
      fundamental: medianFundamental(data, rate, from, to, 18, 600),
      rms: rmsOf(data, from, to),
    };
  });
  return { holds, ...summary(buffer) };
}

async function stormScene() {
  const storm = createStorm();
  const buffer = await renderScene(stormSeconds, (mixer) => {
    const frame = createSoundFrame(mixer);
    return (time) => {
      // Has to come before the frame call: it updates the state and traffic in place and returns
      // the look yaw for the same moment.
      const look = storm.step(time);
      frame(storm.state, storm.options, true, storm.traffic, time, look);
    };
  });
  return summary(buffer);
}

async function soundOffScene() {
  const storm = createStorm();
  const buffer = await renderScene(1.4, (mixer) => {
    const frame = createSoundFrame(mixer);
    return (time) => {
      // The first step at or after 0.6 s turns sound off. The scene goes on to 1.4 s, so the
      // lightning strike scripted at 1 s falls in the silent part.
      storm.options.sound = time < 0.6;
      frame(storm.state, storm.options, true, storm.traffic, time, storm.step(time));
    };
  });
  const channels = [buffer.getChannelData(0), buffer.getChannelData(1)];
  // Allows 0.15 s for the sound to die away, so the later peak is taken from sample 36000 on, in
  // both channels.
  const after = Math.round(rate * (0.6 + 0.15));
  return { before: peakOf(channels[0], 0, rate * 0.6), after: Math.max(peakOf(channels[0], after), peakOf(channels[1], after)), ...summary(buffer) };
}

/** Times building the mixer over fresh copies of every sample: preparation and loop search, ms. */
async function mixerBuild(): Promise<number> {
  const context = new OfflineAudioContext(2, 128, rate);
  const buffers = await copies(context);
  // Decoding and copying are finished by now and stay out of the measured time.
  const started = performance.now();
  createAudioMixer(context as unknown as MixerContext, buffers);
  return performance.now() - started;
}

/** Starts the live engine (call from a click) and times every updateDrivingAudio of frames driven frames, ms. */
async function drive(frames: number): Promise<{ ready: boolean; costs: number[] }> {
  await startDrivingAudio();
  const store = createDriveStore(false, () => undefined);
  const options: Options = store.opt;
  options.sound = true;
  const costs: number[] = [];
  let clock = 0;
  await new Promise<void>((done) => {
    const tick = () => {
      clock += 1 / 60;
      // The simulation advances a fixed 1/60 s per callback whatever the display's refresh rate,
      // and runs before the timer starts so that its cost is not counted.
      const traffic = store.tick({ gas: 1, brake: 0, hand: 0, turn: 0.1 }, 1 / 60, clock, true);
      const started = performance.now();
      updateDrivingAudio(store.p, options, true, traffic, 0);
      costs.push(performance.now() - started);
      if (costs.length >= frames) done();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return { ready: drivingAudioReady(), costs };
}

// The live engine's context is made in this click's gesture.
document.getElementById('start')?.addEventListener('click', () => void startDrivingAudio());

const bed = { ready: true, sampleReport, engineSweep, stormScene, soundOffScene, mixerBuild, drive };
// Published last, so a caller that finds the object can use all of its functions.
(window as unknown as { ruvAudioBed: typeof bed }).ruvAudioBed = bed;
