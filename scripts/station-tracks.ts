// Synthesises the three station tracks from fixed seeds: detuned-saw pads through a moving low-pass, a
// soft bass, a sine-sweep kick, quiet noise snare and hats, an arpeggio or bell line, a ping-pong delay
// and a reverb. Each is an exact number of beats plus a reverb tail, levelled to the same loudness with
// peaks below −1 dBFS, encoded as a stereo 32 kHz Ogg Vorbis stream and written as base64 text into
// src/assets/generated/stationTracks.ts. The same bytes come out on every run.
// Run: npm run station-tracks            (writes the module)
//      npm run station-tracks -- --check (fails when the committed module differs)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seededRandom } from '../src/world/maths';
import { peakOf, rmsOf } from '../src/audio/testbed/analysis';
import { biquad, white, type Random } from './drivingSynth';
import { encodeOgg } from './oggEncode';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const stationModulePath = join(root, 'src/assets/generated/stationTracks.ts');

export const stationRate = 32000;
/** s of reverb after the last beat */
export const stationTail = 4.2;
/** Vorbis quality of the streams */
const quality = -1;
/** loudness of every track before encoding (RMS of both channels) */
const targetRms = 0.11;
/** largest magnitude before encoding: the codec's overshoot stays below −1 dBFS */
const peakCeiling = 0.7;

interface Mood {
  title: string;
  seed: number;
  beats: number;
  bpm: number;
  /** chord roots and qualities per bar, as MIDI notes (played in a cycle) */
  chords: readonly (readonly number[])[];
  /** pad low-pass sweep: Hz at the bottom and the top, sweep period in bars */
  cutoff: readonly [number, number, number];
  /** the lead: "arp" plucks sixteenths through the chord, "bell" rings on chosen beats */
  lead: 'arp' | 'bell';
  /** levels: pad, bass, kick, snare, hats, lead */
  mix: readonly [number, number, number, number, number, number];
  /** bars of intro (pads only) and outro (no drums) */
  intro: number;
  outro: number;
  /** reverb feedback (room size) */
  room: number;
}

/** The three tracks, in station order: night harbour, dusk hills, still lake. */
export const stationMoods: readonly Mood[] = [
  {
    title: 'Distant Lights',
    seed: 0x4c1647,
    beats: 192,
    bpm: 74,
    // A minor, F, C, G over a minor-key walk
    chords: [[57, 60, 64, 69], [53, 57, 60, 65], [48, 55, 60, 64], [55, 59, 62, 67]],
    cutoff: [420, 2400, 8],
    lead: 'arp',
    mix: [0.22, 0.34, 0.5, 0.07, 0.035, 0.12],
    intro: 4,
    outro: 4,
    room: 0.84,
  },
  {
    title: 'Eastbound',
    seed: 0xea57b0,
    beats: 256,
    bpm: 91,
    // D, B minor, G, A
    chords: [[50, 57, 62, 66], [47, 54, 59, 62], [43, 55, 59, 62], [45, 52, 57, 61]],
    cutoff: [600, 3400, 4],
    lead: 'arp',
    mix: [0.2, 0.36, 0.56, 0.09, 0.045, 0.11],
    intro: 4,
    outro: 4,
    room: 0.8,
  },
  {
    title: 'Still Water',
    seed: 0x571113,
    beats: 160,
    bpm: 61,
    // E major seven, C sharp minor seven, A major seven, B sus
    chords: [[52, 56, 59, 63], [49, 56, 59, 64], [45, 52, 56, 61], [47, 52, 54, 59]],
    cutoff: [360, 1800, 8],
    lead: 'bell',
    mix: [0.26, 0.28, 0.32, 0.04, 0.025, 0.16],
    intro: 4,
    outro: 4,
    room: 0.88,
  },
];

/** The length of a track in s: its beats at its tempo plus the tail. */
export const moodSeconds = (m: Mood): number => (m.beats * 60) / m.bpm + stationTail;

const hz = (note: number): number => 440 * Math.pow(2, (note - 69) / 12);

/** The band-limiting correction of a saw at phase t (0..1) stepping dt per sample. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

interface Song {
  mood: Mood;
  n: number;
  beat: number;
  bar: number;
  bars: number;
  random: Random;
  left: Float32Array;
  right: Float32Array;
}

/** A 0..1 envelope that rises over a and falls over r at the ends of a note of length d (s). */
function noteEnvelope(t: number, d: number, a: number, r: number): number {
  if (t < 0 || t > d + r) return 0;
  const rise = t < a ? t / a : 1;
  const fall = t > d ? 1 - (t - d) / r : 1;
  return rise * fall;
}

/** The pads: three detuned saws per chord note, spread in the field, through a moving low-pass. */
function addPads(s: Song, level: number): void {
  const { mood, bar, bars, left, right } = s;
  const padL = new Float32Array(s.n);
  const padR = new Float32Array(s.n);
  const detune = [-0.11, 0, 0.12];
  for (let b = 0; b < bars; b++) {
    const chord = mood.chords[b % mood.chords.length];
    const start = Math.round(b * bar * stationRate);
    const length = Math.round((bar + 1.6) * stationRate);
    for (let v = 0; v < chord.length; v++) {
      for (let d = 0; d < detune.length; d++) {
        const f = hz(chord[v] + detune[d] + (v === 0 ? -12 : 0));
        const dt = f / stationRate;
        let phase = s.random();
        const pan = 0.5 + 0.36 * (d - 1) + 0.08 * (v - 1.5);
        const gl = Math.cos(pan * Math.PI * 0.5);
        const gr = Math.sin(pan * Math.PI * 0.5);
        for (let k = 0; k < length && start + k < s.n; k++) {
          const e = noteEnvelope(k / stationRate, bar, 0.9, 1.6);
          const saw = 2 * phase - 1 - polyBlep(phase, dt);
          phase += dt;
          if (phase >= 1) phase -= 1;
          const x = saw * e;
          padL[start + k] += x * gl;
          padR[start + k] += x * gr;
        }
      }
    }
  }
  const [low, high, period] = mood.cutoff;
  const fl = biquad(stationRate, 'lowpass', low, 0.9);
  const fr = biquad(stationRate, 'lowpass', low, 0.9);
  const scale = level / 6;
  for (let k = 0; k < s.n; k++) {
    if ((k & 63) === 0) {
      const phase = k / stationRate / (period * bar);
      const sweep = 0.5 - 0.5 * Math.cos(2 * Math.PI * phase);
      const f = low * Math.pow(high / low, sweep);
      fl.tune('lowpass', f, 0.9);
      fr.tune('lowpass', f * 1.04, 0.9);
    }
    left[k] += scale * fl.step(padL[k]);
    right[k] += scale * fr.step(padR[k]);
  }
}

/** The bass: a rounded sine with a little second harmonic on the chord root, eighths with a swell. */
function addBass(s: Song, level: number): void {
  const { mood, beat, bar, bars, left, right } = s;
  for (let b = mood.intro; b < bars - 1; b++) {
    const root = mood.chords[b % mood.chords.length][0] - 12;
    const f = hz(root);
    for (let step = 0; step < 4; step++) {
      const start = Math.round((b * bar + step * beat) * stationRate);
      const d = beat * 0.82;
      const length = Math.round((d + 0.12) * stationRate);
      for (let k = 0; k < length && start + k < s.n; k++) {
        const t = k / stationRate;
        const e = noteEnvelope(t, d, 0.012, 0.12) * (0.8 + 0.2 * Math.exp(-t * 6));
        const w = 2 * Math.PI * f * t;
        const x = level * e * Math.tanh(1.4 * (Math.sin(w) + 0.22 * Math.sin(2 * w)));
        left[start + k] += x;
        right[start + k] += x;
      }
    }
  }
}

/** Is bar b inside the part of the song with drums? */
const drumBar = (s: Song, b: number): boolean => b >= s.mood.intro && b < s.bars - s.mood.outro;

/** The kick: a sine sweeping from 130 Hz down to 44 Hz, on beats 1 and 3 (and the "and" of 4 now and then). */
function addKick(s: Song, level: number): void {
  const { beat, bar, bars, left, right } = s;
  const length = Math.round(0.42 * stationRate);
  for (let b = 0; b < bars; b++) {
    if (!drumBar(s, b)) continue;
    const hits = [0, 2];
    if (b % 4 === 3) hits.push(3.5);
    for (const h of hits) {
      const start = Math.round((b * bar + h * beat) * stationRate);
      let phase = 0;
      for (let k = 0; k < length && start + k < s.n; k++) {
        const t = k / stationRate;
        const f = 44 + 86 * Math.exp(-t * 28);
        phase += (2 * Math.PI * f) / stationRate;
        const x = level * Math.sin(phase) * Math.exp(-t * 7.5) * Math.min(1, t * 600);
        left[start + k] += x;
        right[start + k] += x;
      }
    }
  }
}

/** A noise burst through a filter, panned, added at a time. */
function addNoiseHit(s: Song, time: number, length: number, decay: number, level: number, kind: 'bandpass' | 'highpass', f: number, pan: number): void {
  const start = Math.round(time * stationRate);
  const n = Math.round(length * stationRate);
  const filter = biquad(stationRate, kind, f, kind === 'bandpass' ? 0.8 : 0.7);
  const gl = Math.cos(pan * Math.PI * 0.5);
  const gr = Math.sin(pan * Math.PI * 0.5);
  for (let k = 0; k < n && start + k < s.n; k++) {
    const t = k / stationRate;
    const x = level * filter.step(white(s.random)) * Math.exp(-t * decay) * Math.min(1, t * 2000);
    s.left[start + k] += x * gl;
    s.right[start + k] += x * gr;
  }
}

/** A quiet snare on beats 2 and 4 and eighth-note hats with a little swing in their level. */
function addSnareAndHats(s: Song, snare: number, hats: number): void {
  const { beat, bar, bars } = s;
  for (let b = 0; b < bars; b++) {
    if (!drumBar(s, b)) continue;
    for (const h of [1, 3]) addNoiseHit(s, b * bar + h * beat, 0.3, 16, snare, 'bandpass', 1900, 0.46);
    for (let e = 0; e < 8; e++) {
      const accent = e % 2 === 0 ? 1 : 0.62 + 0.2 * s.random();
      addNoiseHit(s, b * bar + e * 0.5 * beat, 0.09, 55, hats * accent, 'highpass', 7200, 0.62);
    }
  }
}

/** The lead, into its own stereo bus so that the delay takes it alone. */
function addLead(s: Song, level: number, busL: Float32Array, busR: Float32Array): void {
  const { mood, beat, bar, bars } = s;
  const from = Math.max(0, mood.intro - 2);
  for (let b = from; b < bars - 2; b++) {
    const chord = mood.chords[b % mood.chords.length];
    if (mood.lead === 'arp') {
      // sixteenths up and down the chord an octave up, a pluck with a fast-closing brightness
      const order = [0, 1, 2, 3, 2, 1, 3, 2];
      for (let i = 0; i < 16; i++) {
        if (s.random() < 0.18) continue;
        const note = chord[order[i % order.length]] + 12;
        const start = Math.round((b * bar + (i * beat) / 4) * stationRate);
        pluck(s, busL, busR, start, hz(note), level * (i % 4 === 0 ? 1 : 0.72), 0.35 + 0.3 * s.random(), 0.42);
      }
    } else {
      // bells on the first and third beats, now and then on the "and"
      const hits = [0, 2, b % 2 === 1 ? 3.5 : -1];
      for (const h of hits) {
        if (h < 0) continue;
        const note = chord[1 + Math.floor(s.random() * 3)] + 12;
        const start = Math.round((b * bar + h * beat) * stationRate);
        bell(s, busL, busR, start, hz(note), level, 0.3 + 0.4 * s.random());
      }
    }
  }
}

/** A plucked triangle-ish tone: a sine with a decaying second partial. */
function pluck(s: Song, busL: Float32Array, busR: Float32Array, start: number, f: number, level: number, pan: number, length: number): void {
  const n = Math.round(length * stationRate);
  const gl = Math.cos(pan * Math.PI * 0.5);
  const gr = Math.sin(pan * Math.PI * 0.5);
  for (let k = 0; k < n && start + k < s.n; k++) {
    const t = k / stationRate;
    const w = 2 * Math.PI * f * t;
    const x = level * Math.exp(-t * 9) * Math.min(1, t * 400) * (Math.sin(w) + 0.35 * Math.exp(-t * 20) * Math.sin(2 * w));
    busL[start + k] += x * gl;
    busR[start + k] += x * gr;
  }
}

/** A bell: two-operator FM with an inharmonic ratio and a long decay. */
function bell(s: Song, busL: Float32Array, busR: Float32Array, start: number, f: number, level: number, pan: number): void {
  const n = Math.round(2.4 * stationRate);
  const gl = Math.cos(pan * Math.PI * 0.5);
  const gr = Math.sin(pan * Math.PI * 0.5);
  for (let k = 0; k < n && start + k < s.n; k++) {
    const t = k / stationRate;
    const index = 1.8 * Math.exp(-t * 3);
    const x = level * Math.exp(-t * 1.9) * Math.min(1, t * 300) * Math.sin(2 * Math.PI * f * t + index * Math.sin(2 * Math.PI * f * 3.5 * t));
    busL[start + k] += x * gl;
    busR[start + k] += x * gr;
  }
}

/** A ping-pong delay of a dotted eighth: the bus, then its echoes added into the song. */
function addDelay(s: Song, busL: Float32Array, busR: Float32Array, feedback: number, wet: number): void {
  const d = Math.round(0.75 * s.beat * stationRate);
  const echoL = new Float32Array(s.n);
  const echoR = new Float32Array(s.n);
  const tone = biquad(stationRate, 'lowpass', 3200);
  for (let k = 0; k < s.n; k++) {
    const fromR = k >= d ? echoR[k - d] : 0;
    const fromL = k >= d ? echoL[k - d] : 0;
    echoL[k] = tone.step(0.5 * (busL[k] + busR[k]) + feedback * fromR);
    echoR[k] = feedback * fromL;
    s.left[k] += busL[k] + wet * echoL[k];
    s.right[k] += busR[k] + wet * echoR[k];
  }
}

/** A reverb: four damped combs and two all-passes per side, with the sides' delays apart. */
function addReverb(s: Song, room: number, wet: number): void {
  const combs = [1116, 1188, 1277, 1356];
  const passes = [556, 441];
  const spread = 23;
  const scale = stationRate / 44100;
  const side = (input: Float32Array, offset: number): Float32Array => {
    const out = new Float32Array(s.n);
    for (const length of combs) {
      const size = Math.round((length + offset) * scale);
      const line = new Float32Array(size);
      let at = 0;
      let store = 0;
      for (let k = 0; k < s.n; k++) {
        const y = line[at];
        store = y * 0.7 + store * 0.3;
        line[at] = input[k] * 0.015 + store * room;
        out[k] += y;
        at = at + 1 === size ? 0 : at + 1;
      }
    }
    for (const length of passes) {
      const size = Math.round((length + offset) * scale);
      const line = new Float32Array(size);
      let at = 0;
      for (let k = 0; k < s.n; k++) {
        const buffered = line[at];
        const x = out[k];
        out[k] = buffered - x;
        line[at] = x + buffered * 0.5;
        at = at + 1 === size ? 0 : at + 1;
      }
    }
    return out;
  };
  const mono = new Float32Array(s.n);
  for (let k = 0; k < s.n; k++) mono[k] = s.left[k] + s.right[k];
  const wl = side(mono, 0);
  const wr = side(mono, spread);
  for (let k = 0; k < s.n; k++) {
    s.left[k] += wet * wl[k];
    s.right[k] += wet * wr[k];
  }
}

/** Both channels scaled to the loudness, soft-limited under the ceiling, faded in briefly and out over the tail. */
function level(s: Song): void {
  const both = (): number => Math.hypot(rmsOf(s.left), rmsOf(s.right)) / Math.SQRT2;
  for (let pass = 0; pass < 3; pass++) {
    const gain = targetRms / both();
    for (const c of [s.left, s.right]) {
      for (let k = 0; k < s.n; k++) {
        const x = c[k] * gain;
        const a = Math.abs(x);
        // above 0.5 the curve bends smoothly towards the ceiling
        c[k] = a <= 0.5 ? x : Math.sign(x) * (0.5 + (peakCeiling - 0.5) * Math.tanh((a - 0.5) / (peakCeiling - 0.5)));
      }
    }
  }
  const fadeIn = Math.round(0.02 * stationRate);
  const fadeOut = Math.round(stationTail * 0.8 * stationRate);
  for (const c of [s.left, s.right]) {
    for (let k = 0; k < fadeIn; k++) c[k] *= k / fadeIn;
    for (let k = 0; k < fadeOut; k++) c[s.n - 1 - k] *= Math.pow(k / fadeOut, 1.5);
  }
}

/** The two channels of a track. */
export function synthesiseTrack(mood: Mood): [Float32Array, Float32Array] {
  const n = Math.round(moodSeconds(mood) * stationRate);
  const beat = 60 / mood.bpm;
  const s: Song = {
    mood,
    n,
    beat,
    bar: 4 * beat,
    bars: mood.beats / 4,
    random: seededRandom(mood.seed),
    left: new Float32Array(n),
    right: new Float32Array(n),
  };
  const [pad, bass, kick, snare, hats, lead] = mood.mix;
  addPads(s, pad);
  addBass(s, bass);
  addKick(s, kick);
  addSnareAndHats(s, snare, hats);
  const busL = new Float32Array(n);
  const busR = new Float32Array(n);
  addLead(s, lead, busL, busR);
  addDelay(s, busL, busR, 0.42, 0.5);
  addReverb(s, mood.room, 0.9);
  level(s);
  return [s.left, s.right];
}

export interface StationStream {
  title: string;
  bytes: Uint8Array;
  rms: number;
  peak: number;
}

export async function stationStreams(): Promise<StationStream[]> {
  const out: StationStream[] = [];
  for (const mood of stationMoods) {
    const [l, r] = synthesiseTrack(mood);
    const bytes = await encodeOgg([l, r], stationRate, { quality });
    out.push({ title: mood.title, bytes, rms: Math.hypot(rmsOf(l), rmsOf(r)) / Math.SQRT2, peak: Math.max(peakOf(l), peakOf(r)) });
  }
  return out;
}

export async function stationModuleText(made?: StationStream[]): Promise<string> {
  const streams = made ?? (await stationStreams());
  const lines = [
    '// Generated by scripts/station-tracks.ts from fixed seeds; do not edit.',
    '// The station tracks as base64 stereo Ogg Vorbis streams, in station order.',
    'export const stationTrackData: readonly string[] = [',
    ...streams.map((s) => `  '${Buffer.from(s.bytes).toString('base64')}',`),
    '];',
    '',
  ];
  return lines.join('\n');
}

export async function main(args: string[]): Promise<void> {
  const text = await stationModuleText();
  if (args.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(stationModulePath, 'utf8');
    } catch {
      // missing: reported below
    }
    if (committed !== text) {
      console.error('src/assets/generated/stationTracks.ts differs from what scripts/station-tracks.ts makes: run npm run station-tracks');
      process.exitCode = 1;
      return;
    }
    console.log('stationTracks.ts matches the generator');
    return;
  }
  writeFileSync(stationModulePath, text);
  console.log(`wrote ${stationModulePath} (${(text.length / 1024).toFixed(0)} kB)`);
}
