// Synthesises the 48 driving recordings from fixed seeds, encodes each as a mono Ogg Vorbis stream at its
// recorded rate and writes them as base64 text, in their table order, into
// src/assets/generated/drivingSamples.ts. The same bytes come out on every run.
// Run: npm run driving-samples            (writes the module)
//      npm run driving-samples -- --check (fails when the committed module differs)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seededRandom, smoothstep } from '../src/world/maths';
import {
  baseSampleNames,
  drivingSampleNames,
  engineLoopPitch,
  recordedRate,
  type RecordedSampleName,
} from '../src/audio/samples/sampleTable';
import {
  addEvent,
  addModes,
  addNoiseBurst,
  addTone,
  between,
  biquad,
  brownNoise,
  circular,
  cycle,
  fadeEnds,
  filter,
  mixInto,
  normalise,
  pinkNoise,
  quantise,
  resonate,
  saturate,
  shapeBy,
  white,
  whiteNoise,
  type Mode,
  type Random,
} from './drivingSynth';
import { encodeOgg } from './oggEncode';
import { peakOf } from '../src/audio/testbed/analysis';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const samplesModulePath = join(root, 'src/assets/generated/drivingSamples.ts');

/** Every recording's largest magnitude before encoding: −3 dBFS, so that the codec's overshoot stays below −1 dBFS. */
const recordingPeak = 0.7;

interface Synth {
  rate: number;
  /** samples */
  n: number;
  random: Random;
}

type Builder = (s: Synth) => Float32Array;

interface Recipe {
  seconds: number;
  /** Vorbis quality */
  quality: number;
  build: Builder;
}

// ---------- engine loops: a pulse train at the loop's firing frequency through body resonances ----------

interface EngineVoice {
  /** Hz */
  pitch: number;
  /** rise time of each pressure pulse, s */
  rise: number;
  /** noise share of each pulse and its decay, s */
  noise: number;
  noiseDecay: number;
  /** body resonances: Hz, Q, gain */
  body: readonly (readonly [number, number, number])[];
  drive: number;
  lowpass: number;
  highpass: number;
  /** pulse-to-pulse level variation */
  jitter: number;
  /** sparse pops per second and their level */
  crackle?: readonly [number, number];
}

function engineLoop(s: Synth, voice: EngineVoice): Float32Array {
  const { rate, n, random } = s;
  const periods = Math.round((voice.pitch * n) / rate);
  if (Math.abs((periods * rate) / voice.pitch - n) > 1e-6) throw new Error(`An engine loop of ${n} samples is not a whole number of ${voice.pitch} Hz periods`);
  const excitation = new Float32Array(n);
  const tail = Math.ceil(rate * Math.max(7 * voice.rise, 7 * voice.noiseDecay));
  for (let j = 0; j < periods; j++) {
    const t0 = (j * rate) / voice.pitch;
    const level = 1 + voice.jitter * white(random);
    const first = Math.ceil(t0);
    addEvent(excitation, first, tail, (i) => {
      const t = (first + i - t0) / rate;
      const pulse = (t / voice.rise) * Math.exp(1 - t / voice.rise);
      return level * (pulse + voice.noise * white(random) * Math.exp(-t / voice.noiseDecay));
    });
  }
  const out = circular(excitation, (laps) => {
    const sum = new Float32Array(laps.length);
    for (const [f, q, gain] of voice.body) mixInto(sum, resonate(laps, rate, f, q, gain));
    saturate(normalise(sum, 1), voice.drive);
    filter(sum, rate, 'lowpass', voice.lowpass, 0.8);
    filter(sum, rate, 'highpass', voice.highpass, 0.7);
    laps.set(sum);
  });
  if (voice.crackle) {
    const [perSecond, gain] = voice.crackle;
    const pops = Math.round((perSecond * n) / rate);
    const peak = peakOf(out);
    for (let i = 0; i < pops; i++) {
      const at = Math.floor(random() * n);
      const level = gain * peak * between(random, 0.3, 1);
      const decay = between(random, 0.0006, 0.002) * rate;
      const hp = biquad(rate, 'highpass', 1800, 0.7);
      addEvent(out, at, Math.ceil(decay * 6), (k) => level * hp.step(white(random)) * Math.exp(-k / decay));
    }
  }
  return out;
}

// ---------- helpers of the other recipes ----------

/** Poisson-scattered events over the loop: count, then render(at, i) for each (wrapping at the end). */
function scatter(s: Synth, perSecond: number, each: (at: number, index: number) => void): void {
  const count = Math.round((perSecond * s.n) / s.rate);
  for (let i = 0; i < count; i++) each(Math.floor(s.random() * s.n), i);
}

/** A small resonant grain (a stone, a droplet, a crumb of snow) at sample position at. */
function grain(out: Float32Array, s: Synth, at: number, f: number, decay: number, level: number, wrap = true): void {
  const w = (2 * Math.PI * f) / s.rate;
  const d = decay * s.rate;
  const phase = s.random() * Math.PI * 2;
  addEvent(out, at, Math.ceil(d * 6), (i) => level * Math.sin(w * i + phase) * Math.exp(-i / d) * Math.min(1, i / 3), wrap);
}

/** A rising bubble blip: frequency f0 climbing as it decays. */
function bubble(out: Float32Array, s: Synth, at: number, f0: number, decay: number, level: number, wrap = false): void {
  const d = decay * s.rate;
  let phase = 0;
  addEvent(out, at, Math.ceil(d * 6), (i) => {
    phase += (2 * Math.PI * f0 * (1 + (4 * i) / s.rate / decay / 6)) / s.rate;
    return level * Math.sin(phase) * Math.exp(-i / d) * Math.min(1, i / 12);
  }, wrap);
}

/** Filtered noise whose band centre and gain move with functions of the sample index (both per lap). */
function movingBand(input: Float32Array, rate: number, centre: (k: number) => number, q: number, gain: (k: number) => number): Float32Array {
  const band = biquad(rate, 'bandpass', centre(0), q);
  const out = new Float32Array(input.length);
  for (let k = 0; k < input.length; k++) {
    if ((k & 31) === 0) band.tune('bandpass', centre(k), q);
    out[k] = band.step(input[k]) * gain(k);
  }
  return out;
}

/** A smooth random level in 0..1 that repeats over the lap: random-phase cycles of the given counts. */
function swell(random: Random, counts: readonly number[]): (k: number, lap: number) => number {
  const phases = counts.map(() => random());
  const weights = counts.map(() => between(random, 0.5, 1));
  const total = weights.reduce((a, b) => a + b, 0);
  return (k, lap) => {
    let sum = 0;
    for (let i = 0; i < counts.length; i++) sum += weights[i] * cycle(k, lap, counts[i], phases[i]);
    return 0.5 + (0.5 * sum) / total;
  };
}

/** A seamless bed: material made by make() over one lap, then processed over two laps. */
function bed(s: Synth, make: (n: number) => Float32Array, process: (laps: Float32Array, lap: number) => void): Float32Array {
  return circular(make(s.n), process);
}

/** Tones made of whole cycles per loop, so a loop of them is seamless; phase modulation keeps that. */
function loopTone(out: Float32Array, rate: number, frequency: number, level: number, wobble = 0, wobbleCycles = 1): void {
  const n = out.length;
  const cycles = Math.round((frequency * n) / rate);
  for (let k = 0; k < n; k++) out[k] += level * Math.sin((2 * Math.PI * cycles * k) / n + wobble * cycle(k, n, wobbleCycles));
}

const modes = (rows: readonly (readonly [number, number, number])[]): Mode[] => rows.map(([f, decay, amp]) => ({ f, decay, amp }));

// ---------- the recipes ----------

const recipes: Record<RecordedSampleName, Recipe> = {
  // A cranking starter: the motor's whine dipping under each compression, then the engine catching.
  starter: {
    seconds: 1.4,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      const strokes: number[] = [];
      for (let t = 0.07; t < 0.86; t += 1 / (5.2 + 6.5 * t)) strokes.push(t);
      const load = (t: number) => strokes.reduce((sum, at) => sum + Math.exp(-(((t - at) / 0.03) ** 2)), 0);
      const whine = (t: number) => (120 + 55 * smoothstep(0, 0.5, t)) * (1 - 0.13 * load(t));
      const level = (t: number) => smoothstep(0, 0.03, t) * (1 - smoothstep(0.8, 0.98, t)) * (0.8 - 0.25 * load(t));
      addTone(out, rate, 0, 1.0, whine, level);
      addTone(out, rate, 0, 1.0, (t) => 2 * whine(t), (t) => 0.45 * level(t));
      addTone(out, rate, 0, 1.0, (t) => 3.02 * whine(t), (t) => 0.25 * level(t));
      for (const at of strokes) {
        addModes(out, rate, at, modes([[58, 0.05, 0.7], [131, 0.035, 0.45], [340, 0.015, 0.2]]));
        addNoiseBurst(out, rate, random, at, 0.004, 0.02, 0.12);
      }
      // The engine catches: firing quickly faster and louder, then settling under the engine layers.
      for (let t = 0.8, f = 11; t < 1.36; t += 1 / f, f = Math.min(34, f * 1.16)) {
        const g = smoothstep(0.78, 0.95, t) * (1 - smoothstep(1.05, 1.36, t));
        addModes(out, rate, t, modes([[76, 0.03, 0.9 * g], [190, 0.02, 0.6 * g], [470, 0.01, 0.3 * g]]));
        addNoiseBurst(out, rate, random, t, 0.001, 0.008, 0.25 * g);
      }
      filter(out, rate, 'lowpass', 5200, 0.7);
      return fadeEnds(saturate(normalise(out, 1), 1.4), rate, 0.004, 0.05);
    },
  },
  // The engine stopping: firing that slows and fades, and the body settling.
  cutoff: {
    seconds: 0.9,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      for (let t = 0.01, f = 28; t < 0.62; t += 1 / f, f *= 0.86) {
        const g = Math.exp(-t / 0.22);
        addModes(out, rate, t, modes([[66, 0.035, g], [170, 0.022, 0.6 * g], [430, 0.01, 0.3 * g]]));
        addNoiseBurst(out, rate, random, t, 0.001, 0.007, 0.2 * g);
      }
      addModes(out, rate, 0.56, modes([[38, 0.09, 0.5], [92, 0.05, 0.3]]));
      filter(out, rate, 'lowpass', 4000, 0.7);
      return fadeEnds(saturate(normalise(out, 1), 1.3), rate, 0.003, 0.12);
    },
  },
  idle: {
    seconds: 2.5,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 26, rise: 0.0016, noise: 0.35, noiseDecay: 0.004,
      body: [[54, 2.5, 1], [138, 3, 0.75], [355, 3, 0.4], [910, 2, 0.16]],
      drive: 1.6, lowpass: 2600, highpass: 30, jitter: 0.035,
    }),
  },
  cruise: {
    seconds: 2.5,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 80, rise: 0.0011, noise: 0.3, noiseDecay: 0.003,
      body: [[112, 2, 1], [262, 3, 0.8], [640, 3, 0.45], [1700, 2.5, 0.22]],
      drive: 2, lowpass: 5000, highpass: 40, jitter: 0.03,
    }),
  },
  // Full: low body and heavy saturation.
  torque: {
    seconds: 2.5,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 128, rise: 0.0009, noise: 0.3, noiseDecay: 0.0025,
      body: [[140, 2, 1], [318, 2.5, 0.9], [705, 3, 0.6], [1520, 2.5, 0.35]],
      drive: 2.7, lowpass: 6000, highpass: 45, jitter: 0.025,
    }),
  },
  // Thin, with crackle: little low end and sparse pops.
  overrun: {
    seconds: 2.5,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 120, rise: 0.0008, noise: 0.45, noiseDecay: 0.002,
      body: [[240, 2.5, 0.55], [880, 3, 0.55], [2350, 2, 0.38]],
      drive: 1.3, lowpass: 7000, highpass: 150, jitter: 0.04, crackle: [11, 0.55],
    }),
  },
  // Bright: the resonances sit high.
  exhaust: {
    seconds: 2.5,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 274, rise: 0.0005, noise: 0.25, noiseDecay: 0.0012,
      body: [[560, 2.5, 0.8], [1480, 3, 0.7], [3150, 2.5, 0.5], [5200, 2, 0.3]],
      drive: 2.2, lowpass: 9500, highpass: 120, jitter: 0.02,
    }),
  },
  // The cabin's road rumble: low noise with the body's booms.
  cabinRoll: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const level = swell(random, [2, 5, 9]);
      return bed(s, (n) => brownNoise(n, random, rate, 40), (laps, lap) => {
        const texture = filter(filter(Float32Array.from(laps), rate, 'highpass', 700), rate, 'lowpass', 2400);
        filter(laps, rate, 'lowpass', 380, 0.8);
        mixInto(laps, resonate(laps, rate, 96, 2, 1.4));
        mixInto(laps, resonate(laps, rate, 162, 3, 0.8));
        mixInto(laps, texture, 0.12);
        shapeBy(laps, rate, (_t, k) => 0.75 + 0.5 * level(k, lap));
      });
    },
  },
  // The parking brake's ratchet: two clicks.
  starterClick: {
    seconds: 0.16,
    quality: 2,
    build: (s) => clickPair(s, [[2100, 0.004, 1], [3400, 0.003, 0.6], [5200, 0.002, 0.4], [900, 0.008, 0.5]], 0.015, 0.041, 0.55, 0.0008),
  },
  // A dull body thud.
  bodyHit: {
    seconds: 0.7,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addModes(out, rate, 0.012, modes([[62, 0.09, 1], [104, 0.06, 0.7], [171, 0.04, 0.5], [290, 0.025, 0.35], [520, 0.012, 0.2]]));
      const knock = new Float32Array(n);
      addNoiseBurst(knock, rate, random, 0.012, 0.001, 0.025, 0.8);
      mixInto(out, filter(knock, rate, 'lowpass', 900));
      filter(out, rate, 'lowpass', 2500);
      return fadeEnds(saturate(normalise(out, 1), 1.5), rate, 0.002, 0.06);
    },
  },
  // A transmission whine with a little motor rumble.
  bus: {
    seconds: 2.5,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const level = swell(random, [1, 4]);
      return bed(s, (n) => brownNoise(n, random, rate, 30), (laps, lap) => {
        filter(laps, rate, 'lowpass', 220);
        const hiss = filter(pinkNoise(laps.length, random), rate, 'bandpass', 2100, 0.8);
        const tone = new Float32Array(lap);
        loopTone(tone, rate, 620, 1, 0.4, 3);
        loopTone(tone, rate, 1240, 0.45, 0.8, 3);
        loopTone(tone, rate, 1860, 0.22, 1.2, 3);
        loopTone(tone, rate, 1674, 0.18, 0.3, 5);
        mixInto(laps, tone, 0.45);
        mixInto(laps, tone, 0.45, lap);
        mixInto(laps, hiss, 0.25);
        shapeBy(laps, rate, (_t, k) => 0.85 + 0.3 * level(k, lap));
      });
    },
  },
  // The rush of air past something large, swelling as it passes.
  passing: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const level = swell(random, [1, 2, 5]);
      const sweep = swell(random, [1, 3]);
      return bed(s, (n) => pinkNoise(n, random), (laps, lap) => {
        const band = movingBand(laps, rate, (k) => 500 * 2 ** (2.2 * sweep(k, lap)), 0.7, (k) => 0.4 + 0.8 * level(k, lap));
        filter(laps, rate, 'lowpass', 5000);
        mixInto(band, laps, 0.25);
        laps.set(band);
      });
    },
  },
  // The wiper's rubber on the glass: a chattering squeak going out.
  wiperUp: {
    seconds: 0.5,
    quality: 1,
    build: (s) => wiperStroke(s, 1060, 7, false),
  },
  // The return stroke, lower, ending in a soft knock at rest.
  wiperDown: {
    seconds: 0.5,
    quality: 1,
    build: (s) => wiperStroke(s, 860, 5.5, true),
  },
  // A crack, then a long rolling rumble; the lead-in before the crack is trimmed off at decoding.
  thunder: {
    seconds: 9,
    quality: -1,
    build: (s) => {
      const { rate, n, random } = s;
      const rumble = brownNoise(n, random, rate, 18);
      filter(rumble, rate, 'lowpass', 240, 0.8);
      const texture = filter(pinkNoise(n, random), rate, 'lowpass', 650);
      mixInto(rumble, texture, 0.35);
      const rolls: [number, number, number][] = [];
      for (let t = 1.1; t < 8.2; t += between(random, 0.5, 1.3)) rolls.push([t, between(random, 0.25, 0.7), between(random, 0.4, 1)]);
      shapeBy(rumble, rate, (t) => {
        let roll = 0.35;
        for (const [at, width, g] of rolls) roll += g * Math.exp(-(((t - at) / width) ** 2));
        const lead = 0.12 * smoothstep(0, 0.77, t);
        return lead + smoothstep(0.8, 1.25, t) * roll * Math.exp(-Math.max(0, t - 1.2) / 3.1);
      });
      const crack = new Float32Array(n);
      let at = 0.84;
      for (let i = 0; i < 6; i++) {
        addNoiseBurst(crack, rate, random, at, 0.0005, between(random, 0.008, 0.04), Math.exp(-i * 0.35));
        at += between(random, 0.015, 0.05);
      }
      filter(crack, rate, 'highpass', 300);
      filter(crack, rate, 'lowpass', 6000);
      const out = mixInto(normalise(rumble, 1), normalise(crack, 1), 0.8);
      return fadeEnds(saturate(normalise(out, 1), 1.2), rate, 0.02, 0.6);
    },
  },
  // The city's rumble, a hum of traffic and distant passes.
  city: {
    seconds: 6,
    quality: -1,
    build: (s) => {
      const { rate, random } = s;
      const hum = swell(random, [1, 3, 4]);
      const passes = [0.9, 2.7, 4.4].map((at) => [at * rate, between(random, 0.6, 1)]);
      return bed(s, (n) => brownNoise(n, random, rate, 25), (laps, lap) => {
        const mid = filter(pinkNoise(laps.length, random), rate, 'bandpass', 700, 0.7);
        const far = movingBand(pinkNoise(laps.length, random), rate, (k) => {
          const p = k % lap;
          let f = 600;
          for (const [at] of passes) f -= 220 * smoothstep(at - 0.4 * rate, at + 0.4 * rate, p) * (1 - smoothstep(at + 0.6 * rate, at + 1.5 * rate, p));
          return f;
        }, 1.2, (k) => {
          const p = k % lap;
          let g = 0;
          for (const [at, level] of passes) g += level * Math.exp(-(((p - at) / (0.6 * rate)) ** 2));
          for (const [at, level] of passes) g += level * Math.exp(-(((p - at + lap) / (0.6 * rate)) ** 2));
          return g;
        });
        const hiss = filter(pinkNoise(laps.length, random), rate, 'highpass', 3000);
        filter(laps, rate, 'lowpass', 220);
        mixInto(laps, mid, 0.4);
        mixInto(laps, far, 0.5);
        mixInto(laps, hiss, 0.05);
        shapeBy(laps, rate, (_t, k) => 0.8 + 0.35 * hum(k, lap));
      });
    },
  },
  // Surf: three waves per loop swell, break brightly and hiss out, over the sea's low roar.
  coast: {
    seconds: 8,
    quality: -1,
    build: (s) => {
      const { rate, random } = s;
      const waves = [0, 1, 2].map(() => [between(random, 0.7, 1), between(random, 0.35, 0.5)]);
      return bed(s, (n) => pinkNoise(n, random), (laps, lap) => {
        const wave = (k: number) => {
          const p = ((k % lap) / lap) * 3;
          const i = Math.floor(p);
          const [height, crest] = waves[i];
          const f = p - i;
          return height * (f < crest ? smoothstep(0, crest, f) ** 2 : Math.exp(-(f - crest) / 0.18));
        };
        const roar = filter(brownNoise(laps.length, random, rate, 20), rate, 'lowpass', 300);
        const foam = filter(whiteNoise(laps.length, random), rate, 'highpass', 2600);
        const lowpass = biquad(rate, 'lowpass', 500, 0.7);
        for (let k = 0; k < laps.length; k++) {
          if ((k & 31) === 0) lowpass.tune('lowpass', 350 + 3600 * wave(k), 0.7);
          const w = wave(k);
          laps[k] = lowpass.step(laps[k]) * (0.25 + w) + 0.5 * roar[k] + 0.06 * foam[k] * w;
        }
      });
    },
  },
  // The woods: leaves rustling in gusts, with a few bird chirps.
  forest: {
    seconds: 8,
    quality: -1,
    build: (s) => {
      const { rate, n, random } = s;
      const gust = swell(random, [1, 2, 3, 5]);
      const out = bed(s, (count) => pinkNoise(count, random), (laps, lap) => {
        const flutter = filter(whiteNoise(laps.length, random), rate, 'lowpass', 25);
        filter(laps, rate, 'bandpass', 2600, 0.55);
        for (let k = 0; k < laps.length; k++) laps[k] *= (0.2 + gust(k, lap) ** 2) * (0.75 + 3 * Math.abs(flutter[k]));
      });
      for (let i = 0; i < 6; i++) {
        const at = between(random, 0.3, 7.3);
        const base = between(random, 2900, 4300);
        const notes = 2 + Math.floor(random() * 3);
        const fall = random() < 0.5 ? -1 : 1;
        const loud = between(random, 0.35, 0.8);
        for (let j = 0; j < notes; j++) {
          const length = between(random, 0.04, 0.09);
          addTone(out, rate, at + j * (length + 0.03), length, (t) => base * (1 + fall * 0.25 * (t / length)), (t) => loud * Math.sin((Math.PI * t) / length) ** 2);
        }
      }
      return out.subarray(0, n);
    },
  },
  // A tyre squeal: a wavering tone with its rubbery hiss.
  skid: {
    seconds: 1.3,
    quality: 0,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      const wander = filter(whiteNoise(n, random), rate, 'lowpass', 9);
      normalise(wander, 1);
      const chatter = filter(whiteNoise(n, random), rate, 'lowpass', 60);
      normalise(chatter, 1);
      const level = (t: number) => smoothstep(0, 0.04, t) * (1 - smoothstep(1.0, 1.28, t));
      const pitch = (t: number) => 905 * (1 + 0.014 * Math.sin(2 * Math.PI * 5.3 * t) + 0.02 * wander[Math.min(n - 1, Math.floor(t * rate))]);
      const am = (t: number) => 0.75 + 0.25 * chatter[Math.min(n - 1, Math.floor(t * rate))];
      addTone(out, rate, 0, 1.3, pitch, (t) => level(t) * am(t));
      addTone(out, rate, 0, 1.3, (t) => 2 * pitch(t), (t) => 0.35 * level(t) * am(t));
      addTone(out, rate, 0, 1.3, (t) => 3 * pitch(t), (t) => 0.18 * level(t));
      const hiss = filter(pinkNoise(n, random), rate, 'bandpass', 2100, 0.8);
      mixInto(out, shapeBy(hiss, rate, level), 0.5);
      return fadeEnds(out, rate, 0.005, 0.03);
    },
  },
  // Stones knocking against the underbody.
  rattle: {
    seconds: 0.6,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addModes(out, rate, 0.016, modes([[140, 0.03, 0.5], [310, 0.015, 0.3]]));
      for (let i = 0; i < 140; i++) {
        const t = 0.014 + Math.min(0.42, -Math.log(1 - random()) * 0.08);
        grain(out, s, t * rate, between(random, 1200, 5200), between(random, 0.002, 0.006), between(random, 0.15, 1) * Math.exp(-t / 0.15), false);
      }
      return fadeEnds(out, rate, 0.003, 0.08);
    },
  },
  // A plastic detent.
  selector: {
    seconds: 0.12,
    quality: 2,
    build: (s) => clickPair(s, [[1650, 0.005, 1], [3100, 0.003, 0.7], [4800, 0.002, 0.4], [620, 0.01, 0.3]], 0.014, 0.024, 0.35, 0),
  },
  // Struck sheet metal: inharmonic partials that beat as they ring out.
  metalHit: {
    seconds: 1,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addModes(out, rate, 0.024, modes([
        [233, 0.28, 0.8], [237, 0.25, 0.4], [611, 0.22, 0.7], [619, 0.2, 0.3], [1147, 0.16, 0.6], [1873, 0.12, 0.45],
        [2741, 0.08, 0.35], [3967, 0.05, 0.25], [5230, 0.03, 0.2], [95, 0.05, 0.6],
      ]));
      const hit = new Float32Array(n);
      addNoiseBurst(hit, rate, random, 0.024, 0.0005, 0.006, 1);
      mixInto(out, filter(hit, rate, 'highpass', 800), 0.8);
      return fadeEnds(out, rate, 0.003, 0.15);
    },
  },
  // Rain on the roof: dull drops over the drumming of the panel.
  roof: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const out = filter(brownNoise(s.n, random, rate, 60), rate, 'lowpass', 420);
      const drops = new Float32Array(s.n);
      scatter(s, 260, (at) => grain(drops, s, at, between(random, 350, 1100), between(random, 0.004, 0.012), random() ** 2));
      mixInto(out, normalise(drops, 1), 2.2);
      return circular(out, (laps) => filter(laps, rate, 'lowpass', 2200, 0.7));
    },
  },
  // Tyres through a wet film: a sizzling hiss with a low swish.
  wetTyres: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const swish = swell(random, [2, 5]);
      return bed(s, (n) => whiteNoise(n, random), (laps, lap) => {
        const sizzle = normalise(filter(whiteNoise(laps.length, random), rate, 'lowpass', 25), 1);
        const low = filter(Float32Array.from(laps), rate, 'bandpass', 520, 0.7);
        filter(filter(laps, rate, 'highpass', 1400), rate, 'lowpass', 7000);
        for (let k = 0; k < laps.length; k++) laps[k] = laps[k] * (0.7 + 0.3 * sizzle[k]) + 0.4 * low[k] * (0.5 + swish(k, lap));
      });
    },
  },
  // Water washing round the wheels, with bubbles.
  wheelWash: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const level = swell(random, [2, 5, 7]);
      const out = bed(s, (n) => pinkNoise(n, random), (laps, lap) => {
        filter(laps, rate, 'bandpass', 900, 0.5);
        shapeBy(laps, rate, (_t, k) => 0.5 + 0.8 * level(k, lap));
      });
      normalise(out, 1);
      scatter(s, 40, (at) => bubble(out, s, at, between(random, 400, 1500), between(random, 0.01, 0.025), between(random, 0.1, 0.35), true));
      return out;
    },
  },
  // A tyre through a shallow puddle.
  puddle: {
    seconds: 0.5,
    quality: 1,
    build: (s) => splashOf(s, 0.03, 0.07, 1800, 6, 0.6),
  },
  // Through deep water: bigger, lower and longer.
  puddleDeep: {
    seconds: 0.76,
    quality: 1,
    build: (s) => splashOf(s, 0.035, 0.14, 1100, 10, 1),
  },
  // Gravel under the tyres: a dense cloud of small stones over a crunching rumble.
  gravel: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const out = filter(brownNoise(s.n, random, rate, 50), rate, 'lowpass', 300);
      const stones = new Float32Array(s.n);
      scatter(s, 700, (at) => grain(stones, s, at, between(random, 900, 4800), between(random, 0.0008, 0.003), random() ** 1.5));
      mixInto(normalise(out, 0.5), normalise(stones, 1));
      return circular(out, (laps, lap) => shapeBy(laps, rate, (_t, k) => 1 + 0.25 * cycle(k, lap, 7)));
    },
  },
  // Packed snow: lower, softer crumbs in bursts of the tread, and a squeaking creak.
  packedSnow: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, n, random } = s;
      const crumbs = new Float32Array(n);
      scatter(s, 900, (at) => {
        const tread = Math.sin((Math.PI * 12 * at) / rate) ** 2;
        if (random() < tread) grain(crumbs, s, at, between(random, 500, 2200), between(random, 0.002, 0.006), random() ** 1.5);
      });
      const creak = circular(whiteNoise(n, random), (laps) => filter(laps, rate, 'bandpass', 260, 2));
      return mixInto(normalise(crumbs, 1), normalise(creak, 1), 0.3);
    },
  },
  // A car falling into water: a heavy thump, the splash and the bubbling after.
  splash: {
    seconds: 1.5,
    quality: 0,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addModes(out, rate, 0.02, modes([[55, 0.12, 1], [95, 0.08, 0.6]]));
      const spray = new Float32Array(n);
      addNoiseBurst(spray, rate, random, 0.02, 0.008, 0.22, 1);
      addNoiseBurst(spray, rate, random, 0.26, 0.01, 0.12, 0.5);
      mixInto(out, filter(spray, rate, 'bandpass', 1200, 0.4), 1.6);
      for (let t = 0.3; t < 1.3; t += -Math.log(1 - random()) / 30) bubble(out, s, t * rate, between(random, 300, 1300), between(random, 0.01, 0.03), 0.4 * Math.exp(-(t - 0.3) / 0.5));
      return fadeEnds(out, rate, 0.004, 0.15);
    },
  },
  // Wheels on jointed rail: a rolling rumble with a click of each axle over a joint, two bogies a lap.
  trackJoints: {
    seconds: 2.47,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const out = bed(s, (n) => brownNoise(n, random, rate, 40), (laps) => {
        const ring = filter(pinkNoise(laps.length, random), rate, 'bandpass', 1800, 1);
        filter(laps, rate, 'lowpass', 350);
        mixInto(laps, ring, 0.4);
      });
      normalise(out, 0.25);
      // One click a little after the start of each axle window, and the same group half a lap later.
      const clicks = [0.365, 0.501, 0.755, 0.887];
      clicks.forEach((at, i) => {
        for (const lapOffset of [0, 1.235]) {
          const g = i % 2 === 0 ? 1 : 0.85;
          addModes(out, rate, at + lapOffset, modes([[1250, 0.01, g], [2700, 0.007, 0.7 * g], [4100, 0.004, 0.5 * g], [380, 0.012, 0.6 * g]]), 1, true);
          addNoiseBurst(out, rate, random, at + lapOffset, 0, 0.003, 0.5 * g, true);
        }
      });
      return out;
    },
  },
  // A traction motor's whine over the rumble of the car.
  trainMotor: {
    seconds: 3,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      return bed(s, (n) => brownNoise(n, random, rate, 30), (laps, lap) => {
        filter(laps, rate, 'lowpass', 250);
        const tone = new Float32Array(lap);
        loopTone(tone, rate, 420, 1, 0.3, 2);
        loopTone(tone, rate, 840, 0.5, 0.5, 2);
        loopTone(tone, rate, 1260, 0.2, 0.7, 2);
        loopTone(tone, rate, 1730, 0.15, 0.2, 3);
        mixInto(laps, tone, 0.3);
        mixInto(laps, tone, 0.3, lap);
        shapeBy(laps, rate, (_t, k) => 0.9 + 0.1 * cycle(k, lap, 6));
      });
    },
  },
  // Metro doors: a pneumatic hiss, the slide, and the knock of the doors meeting their stops.
  railDoors: {
    seconds: 1.6,
    quality: 0,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      const hiss = new Float32Array(n);
      addNoiseBurst(hiss, rate, random, 0.02, 0.01, 0.12, 0.7);
      mixInto(out, filter(hiss, rate, 'highpass', 2000));
      const slide = shapeBy(filter(brownNoise(n, random, rate, 40), rate, 'lowpass', 500), rate, (t) =>
        smoothstep(0.15, 0.3, t) * (1 - smoothstep(1.05, 1.2, t)) * (0.8 + 0.2 * Math.sin(2 * Math.PI * 9 * t)));
      mixInto(out, normalise(slide, 1), 0.45);
      addModes(out, rate, 1.2, modes([[110, 0.06, 1], [260, 0.04, 0.6], [720, 0.015, 0.3]]));
      return fadeEnds(out, rate, 0.005, 0.15);
    },
  },
  // The cup coming out of its holder: a plastic scrape and a tick.
  cupLift: {
    seconds: 0.3,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = shapeBy(filter(whiteNoise(n, random), rate, 'bandpass', 2200, 1.5), rate, (t) => (t > 0.01 && t < 0.12 ? Math.sin((Math.PI * (t - 0.01)) / 0.11) * 0.5 : 0));
      addModes(out, rate, 0.13, modes([[2900, 0.004, 0.5], [1300, 0.006, 0.4]]));
      return fadeEnds(out, rate, 0.005, 0.05);
    },
  },
  // A slurp: an airy band rising as the drink is drawn in.
  sip: {
    seconds: 0.7,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const gurgle = normalise(filter(whiteNoise(n, random), rate, 'lowpass', 30), 1);
      const out = movingBand(whiteNoise(n, random), rate, (k) => 700 + 1200 * smoothstep(0.05 * rate, 0.5 * rate, k), 2.2, (k) => {
        const t = k / rate;
        return smoothstep(0.03, 0.09, t) * (1 - smoothstep(0.48, 0.62, t)) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 14 * t) * gurgle[k]);
      });
      return fadeEnds(out, rate, 0.01, 0.06);
    },
  },
  // A gulp: a falling, throaty knock.
  swallow: {
    seconds: 0.55,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addTone(out, rate, 0.08, 0.2, (t) => 120 + 80 * Math.exp(-t / 0.05), (t) => Math.min(1, t / 0.004) * Math.exp(-t / 0.045));
      const throat = new Float32Array(n);
      addNoiseBurst(throat, rate, random, 0.07, 0.01, 0.03, 0.5);
      mixInto(out, filter(throat, rate, 'lowpass', 600));
      addModes(out, rate, 0.25, modes([[900, 0.006, 0.15], [420, 0.01, 0.2]]));
      return fadeEnds(out, rate, 0.01, 0.08);
    },
  },
  // The cup settling back into its holder.
  cupSeat: {
    seconds: 0.3,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addModes(out, rate, 0.01, modes([[720, 0.02, 1], [1630, 0.012, 0.6], [2800, 0.006, 0.4], [180, 0.03, 0.5]]));
      addNoiseBurst(out, rate, random, 0.01, 0, 0.001, 0.3);
      return fadeEnds(out, rate, 0.004, 0.05);
    },
  },
  // A struck crossing bell.
  crossingBell: {
    seconds: 1.3,
    quality: 1,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      addModes(out, rate, 0.014, modes([
        [550, 0.9, 0.3], [1100, 0.7, 1], [1318, 0.55, 0.6], [1650, 0.45, 0.4], [2200, 0.35, 0.5], [2751, 0.25, 0.25],
        [3370, 0.18, 0.2], [4150, 0.12, 0.12],
      ]));
      const strike = new Float32Array(n);
      addNoiseBurst(strike, rate, random, 0.014, 0, 0.0015, 1);
      mixInto(out, filter(strike, rate, 'highpass', 1500), 0.6);
      return fadeEnds(out, rate, 0.003, 0.3);
    },
  },
  // An express train's two-tone horn: reedy tones a minor third apart.
  expressHorn: {
    seconds: 2.5,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      return bed(s, (n) => pinkNoise(n, random), (laps, lap) => {
        filter(laps, rate, 'bandpass', 1400, 0.8);
        const tone = new Float32Array(lap);
        for (const base of [311.2, 370]) for (let h = 1; h <= 10; h++) loopTone(tone, rate, base * h, 1 / h ** 1.2, 0.02 * h, 11);
        const body = filter(Float32Array.from([...tone, ...tone]), rate, 'peak', 1200, 1, 6);
        for (let k = 0; k < laps.length; k++) laps[k] = 0.03 * laps[k] + 0.2 * body[k];
      });
    },
  },
  // A jet engine's turbine whine, two close tones beating.
  turbine: {
    seconds: 2.5,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      return bed(s, (n) => pinkNoise(n, random), (laps, lap) => {
        filter(laps, rate, 'highpass', 1500);
        const tone = new Float32Array(lap);
        loopTone(tone, rate, 2840, 1);
        loopTone(tone, rate, 2848, 0.8);
        loopTone(tone, rate, 5680, 0.3, 0.2, 3);
        loopTone(tone, rate, 1420, 0.25);
        mixInto(laps, tone, 0.5);
        mixInto(laps, tone, 0.5, lap);
      });
    },
  },
  // The roar of a jet's core.
  jetCore: {
    seconds: 3,
    quality: -1,
    build: (s) => {
      const { rate, random } = s;
      return bed(s, (n) => brownNoise(n, random, rate, 30), (laps, lap) => {
        const grit = normalise(filter(whiteNoise(laps.length, random), rate, 'lowpass', 12), 1);
        const mid = filter(pinkNoise(laps.length, random), rate, 'bandpass', 420, 0.5);
        filter(laps, rate, 'lowpass', 900);
        mixInto(laps, mid, 0.6);
        shapeBy(laps, rate, (_t, k) => (1 + 0.08 * cycle(k, lap, 3)) * (0.9 + 0.1 * grit[k]));
      });
    },
  },
  // Air rushing over an airframe.
  jetPass: {
    seconds: 3,
    quality: -1,
    build: (s) => {
      const { rate, random } = s;
      return bed(s, (n) => pinkNoise(n, random), (laps, lap) => {
        const hiss = filter(whiteNoise(laps.length, random), rate, 'highpass', 4000);
        filter(laps, rate, 'bandpass', 1400, 0.4);
        mixInto(laps, hiss, 0.08);
        shapeBy(laps, rate, (_t, k) => 0.8 + 0.15 * cycle(k, lap, 1) + 0.08 * cycle(k, lap, 2, 0.3));
      });
    },
  },
  // Glass struck and breaking: high partials and a shower of tinkles.
  glassHit: {
    seconds: 1,
    quality: 0,
    build: (s) => {
      const { rate, n, random } = s;
      const out = new Float32Array(n);
      const hit = new Float32Array(n);
      addNoiseBurst(hit, rate, random, 0.015, 0, 0.01, 1);
      mixInto(out, filter(hit, rate, 'highpass', 2000), 0.7);
      addModes(out, rate, 0.015, modes([[2130, 0.09, 0.6], [3470, 0.07, 0.5], [4890, 0.05, 0.4], [6310, 0.04, 0.35], [7980, 0.03, 0.3], [9420, 0.02, 0.25]]));
      for (let i = 0; i < 60; i++) {
        const t = between(random, 0.02, 0.6);
        grain(out, s, t * rate, between(random, 3000, 11000), between(random, 0.003, 0.015), 0.5 * random() * Math.exp(-t / 0.25), false);
      }
      return fadeEnds(out, rate, 0.003, 0.12);
    },
  },
  // Induction: a 59 Hz pulse train ringing at its strong fourth harmonic.
  high: {
    seconds: 2,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 59, rise: 0.0009, noise: 0.3, noiseDecay: 0.002,
      body: [[236, 7, 1.6], [59, 1.5, 0.45], [177, 3, 0.4], [590, 3, 0.3], [1400, 2, 0.2]],
      drive: 1.2, lowpass: 6000, highpass: 40, jitter: 0.03,
    }),
  },
  low: {
    seconds: 2,
    quality: 0,
    build: (s) => engineLoop(s, {
      pitch: 43, rise: 0.0013, noise: 0.3, noiseDecay: 0.0035,
      body: [[70, 2.5, 1], [190, 3, 0.7], [480, 3, 0.4], [1300, 2, 0.2]],
      drive: 1.8, lowpass: 4000, highpass: 32, jitter: 0.03,
    }),
  },
  // Rain on the glass: dense droplet ticks over pink noise.
  rain: {
    seconds: 4,
    quality: -1,
    build: (s) => {
      const { rate, random } = s;
      const drops = new Float32Array(s.n);
      scatter(s, 1600, (at) => grain(drops, s, at, between(random, 2500, 9000), between(random, 0.0003, 0.0012), random() ** 2));
      const wash = circular(pinkNoise(s.n, random), (laps) => filter(filter(laps, rate, 'lowpass', 5000), rate, 'highpass', 300));
      return mixInto(normalise(drops, 1), normalise(wash, 1), 0.35);
    },
  },
  // The indicator relay.
  turn: {
    seconds: 0.12,
    quality: 2,
    build: (s) => clickPair(s, [[3700, 0.003, 1], [5900, 0.002, 0.6], [1850, 0.005, 0.5], [880, 0.009, 0.35]], 0.013, 0.008, 0.3, 0.0005),
  },
  // Tyre scrub: rubber chattering in stick and slip.
  scrub: {
    seconds: 2.5,
    quality: 0,
    build: (s) => {
      const { rate, random } = s;
      const depth = swell(random, [2, 3, 7]);
      return bed(s, (n) => whiteNoise(n, random), (laps, lap) => {
        filter(laps, rate, 'bandpass', 1100, 0.9);
        const tone = new Float32Array(lap);
        loopTone(tone, rate, 640, 0.15, 0.3, 4);
        for (let k = 0; k < laps.length; k++) {
          const stick = 0.5 + 0.5 * cycle(k, lap, 105);
          laps[k] = laps[k] * (1 - 0.6 * depth(k, lap) * stick) + tone[k % lap];
        }
      });
    },
  },
};

/** A mechanical click (modes struck at at, with a tick of noise lasting tick s unless 0) and its softer echo gap s later. */
function clickPair(s: Synth, rows: readonly (readonly [number, number, number])[], at: number, gap: number, echo: number, tick: number): Float32Array {
  const { rate, n, random } = s;
  const out = new Float32Array(n);
  const click = modes(rows);
  addModes(out, rate, at, click);
  if (tick > 0) addNoiseBurst(out, rate, random, at, 0, tick, 0.5);
  addModes(out, rate, at + gap, click, echo);
  return fadeEnds(out, rate, 0.002, 0.03);
}

function wiperStroke(s: Synth, pitch: number, wobble: number, knock: boolean): Float32Array {
  const { rate, n, random } = s;
  const out = new Float32Array(n);
  const jitter = normalise(filter(whiteNoise(n, random), rate, 'lowpass', 20), 1);
  const level = (t: number) => smoothstep(0.0, 0.05, t) * (1 - smoothstep(0.3, 0.42, t));
  const at = (t: number) => jitter[Math.min(n - 1, Math.floor(t * rate))];
  addTone(out, rate, 0, 0.45, (t) => pitch * (1 + 0.08 * Math.sin(2 * Math.PI * wobble * t) + 0.03 * at(t)), (t) => level(t) * (0.6 + 0.4 * Math.sin(2 * Math.PI * 38 * t)));
  const swish = shapeBy(filter(whiteNoise(n, random), rate, 'bandpass', 2500, 1), rate, level);
  mixInto(out, swish, 0.35);
  if (knock) addModes(out, rate, 0.4, modes([[180, 0.02, 0.5], [420, 0.012, 0.3]]));
  return fadeEnds(out, rate, 0.004, 0.04);
}

/** A tyre splash: a burst of bright spray with a low slap, and bubbles after. */
function splashOf(s: Synth, at: number, decay: number, centre: number, bubbles: number, slap: number): Float32Array {
  const { rate, n, random } = s;
  const spray = new Float32Array(n);
  addNoiseBurst(spray, rate, random, at, 0.003, decay, 1);
  const out = filter(Float32Array.from(spray), rate, 'bandpass', centre, 0.6);
  mixInto(out, filter(spray, rate, 'bandpass', 400, 1), 0.6 * slap);
  for (let i = 0; i < bubbles; i++) bubble(out, s, between(random, at + 0.02, at + 0.3) * rate, between(random, 500, 1600), between(random, 0.008, 0.02), between(random, 0.05, 0.2));
  return fadeEnds(out, rate, 0.004, 0.08);
}

// ---------- the module ----------

export interface MadeSample {
  name: RecordedSampleName;
  rate: number;
  pcm: Float32Array;
  ogg: Uint8Array;
}

/** Seed of each recording: its place in the combined table. */
const seedOf = (index: number): number => 0x2a1b3c4d + 7919 * index;

/** Synthesises one recording at its rate (quantised to 16-bit steps, peak below −1 dBFS). */
export function synthesise(name: RecordedSampleName, index: number): { rate: number; pcm: Float32Array } {
  const recipe = recipes[name];
  const rate = recordedRate(name);
  const n = Math.round(recipe.seconds * rate);
  const pcm = recipe.build({ rate, n, random: seededRandom(seedOf(index)) });
  if (pcm.length !== n) throw new Error(`${name} came out ${pcm.length} samples long, not ${n}`);
  if (!pcm.every(Number.isFinite)) throw new Error(`${name} holds a sample that is not a finite number`);
  if (engineLoopPitch[name] && Math.abs(engineLoopPitch[name] * recipe.seconds - Math.round(engineLoopPitch[name] * recipe.seconds)) > 1e-9) {
    throw new Error(`${name} does not hold a whole number of firing periods`);
  }
  return { rate, pcm: quantise(normalise(pcm, recordingPeak)) };
}

export async function makeSamples(): Promise<MadeSample[]> {
  const names: RecordedSampleName[] = [...drivingSampleNames, ...baseSampleNames];
  const made: MadeSample[] = [];
  for (const [index, name] of names.entries()) {
    const { rate, pcm } = synthesise(name, index);
    made.push({ name, rate, pcm, ogg: await encodeOgg([pcm], rate, { quality: recipes[name].quality, serial: 0x5255 + index }) });
  }
  return made;
}

const toBase64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');

export async function samplesModuleText(): Promise<string> {
  const made = await makeSamples();
  const rows = (names: readonly string[]) =>
    names.map((name) => `  ['${name}', '${toBase64(made.find((m) => m.name === name)!.ogg)}'],`).join('\n');
  return [
    '// Generated by scripts/driving-samples.ts from fixed seeds; do not edit.',
    '// The driving recordings as base64 mono Ogg Vorbis streams, [name, stream], in table order.',
    'export const drivingSampleData: readonly (readonly [string, string])[] = [',
    rows(drivingSampleNames),
    '];',
    'export const baseSampleData: readonly (readonly [string, string])[] = [',
    rows(baseSampleNames),
    '];',
    '',
  ].join('\n');
}

export async function main(args: string[]): Promise<void> {
  const text = await samplesModuleText();
  if (args.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(samplesModulePath, 'utf8');
    } catch {
      // missing: reported below
    }
    if (committed !== text) {
      console.error('src/assets/generated/drivingSamples.ts differs from what scripts/driving-samples.ts makes: run npm run driving-samples');
      process.exitCode = 1;
      return;
    }
    console.log('drivingSamples.ts matches the generator');
    return;
  }
  writeFileSync(samplesModulePath, text);
  console.log(`wrote ${samplesModulePath} (${(text.length / 1024).toFixed(0)} kB)`);
}

