// The signal kit of the driving-sample generator: seeded noises, biquad filters, decaying modes, seamless
// (circular) loop processing, scattered events and envelopes. Everything is deterministic: noise comes
// from the seeded generator the caller passes.
import { clamp } from '../src/world/maths';
import { peakOf } from '../src/audio/testbed/analysis';

export type Random = () => number;

/** A uniform number in -1..1. */
export const white = (random: Random): number => 2 * random() - 1;

/** A random number in low..high. */
export const between = (random: Random, low: number, high: number): number => low + (high - low) * random();

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** A biquad (the audio cookbook's forms; "bandpass" has 0 dB at its centre) whose tuning can move per sample. */
export interface Biquad {
  tune(kind: FilterKind, frequency: number, q: number, gainDb?: number): void;
  step(x: number): number;
}

export function biquad(rate: number, kind: FilterKind, frequency: number, q = Math.SQRT1_2, gainDb = 0): Biquad {
  let b0 = 1;
  let b1 = 0;
  let b2 = 0;
  let a1 = 0;
  let a2 = 0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const filter: Biquad = {
    tune(k, f, quality, gain = 0) {
      const w = (2 * Math.PI * clamp(f, 1, rate * 0.49)) / rate;
      const cos = Math.cos(w);
      const alpha = Math.sin(w) / (2 * quality);
      let n0: number;
      let n1: number;
      let n2: number;
      let d0: number;
      let d1: number;
      let d2: number;
      if (k === 'lowpass') {
        n0 = (1 - cos) / 2;
        n1 = 1 - cos;
        n2 = n0;
        d0 = 1 + alpha;
        d1 = -2 * cos;
        d2 = 1 - alpha;
      } else if (k === 'highpass') {
        n0 = (1 + cos) / 2;
        n1 = -(1 + cos);
        n2 = n0;
        d0 = 1 + alpha;
        d1 = -2 * cos;
        d2 = 1 - alpha;
      } else if (k === 'bandpass') {
        n0 = alpha;
        n1 = 0;
        n2 = -alpha;
        d0 = 1 + alpha;
        d1 = -2 * cos;
        d2 = 1 - alpha;
      } else {
        const a = Math.pow(10, gain / 40);
        n0 = 1 + alpha * a;
        n1 = -2 * cos;
        n2 = 1 - alpha * a;
        d0 = 1 + alpha / a;
        d1 = -2 * cos;
        d2 = 1 - alpha / a;
      }
      b0 = n0 / d0;
      b1 = n1 / d0;
      b2 = n2 / d0;
      a1 = d1 / d0;
      a2 = d2 / d0;
    },
    step(x) {
      const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      return y;
    },
  };
  filter.tune(kind, frequency, q, gainDb);
  return filter;
}

/** Runs the data through a fixed filter in place. */
export function filter(data: Float32Array, rate: number, kind: FilterKind, frequency: number, q = Math.SQRT1_2, gainDb = 0): Float32Array {
  const f = biquad(rate, kind, frequency, q, gainDb);
  for (let k = 0; k < data.length; k++) data[k] = f.step(data[k]);
  return data;
}

/** A resonance of a body: the bandpassed copy of data, scaled. */
export function resonate(data: Float32Array, rate: number, frequency: number, q: number, gain: number): Float32Array {
  return filter(Float32Array.from(data), rate, 'bandpass', frequency, q).map((x) => x * gain);
}

/** Adds b into a in place (b may be shorter), scaled. */
export function mixInto(a: Float32Array, b: Float32Array, gain = 1, offset = 0): Float32Array {
  for (let k = 0; k < b.length && k + offset < a.length; k++) a[k + offset] += gain * b[k];
  return a;
}

export function whiteNoise(n: number, random: Random): Float32Array {
  const out = new Float32Array(n);
  for (let k = 0; k < n; k++) out[k] = white(random);
  return out;
}

/** Pink (−3 dB per octave) noise, roughly −1..1. */
export function pinkNoise(n: number, random: Random): Float32Array {
  const out = new Float32Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  for (let k = 0; k < n; k++) {
    const w = white(random);
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[k] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
  }
  return out;
}

/** Brown (−6 dB per octave) noise from a leaky integrator whose corner is given in Hz. */
export function brownNoise(n: number, random: Random, rate: number, corner = 12): Float32Array {
  const out = new Float32Array(n);
  const leak = Math.exp((-2 * Math.PI * corner) / rate);
  const scale = Math.sqrt(1 - leak * leak) * 1.6;
  let y = 0;
  for (let k = 0; k < n; k++) {
    y = leak * y + white(random);
    out[k] = y * scale * 0.5;
  }
  return out;
}

/**
 * Seamless loop processing: the process runs over two laps of the loop's material and the second lap is
 * kept, so every filter has settled into the periodic state and the end flows into the start.
 */
export function circular(material: Float32Array, process: (laps: Float32Array, lap: number) => void): Float32Array {
  const n = material.length;
  const laps = new Float32Array(2 * n);
  laps.set(material);
  laps.set(material, n);
  process(laps, n);
  return laps.slice(n);
}

/** A slow modulator that repeats exactly over the loop: whole cycles per lap. */
export const cycle = (k: number, lap: number, cycles: number, phase = 0): number =>
  Math.sin(2 * Math.PI * ((cycles * (k % lap)) / lap + phase));

/** Adds length samples of render(i) at start, wrapping around the end (for loops) or cut off (wrap false). */
export function addEvent(out: Float32Array, start: number, length: number, render: (i: number) => number, wrap = true): void {
  const n = out.length;
  const first = Math.round(start);
  for (let i = 0; i < length; i++) {
    const k = first + i;
    if (wrap) out[((k % n) + n) % n] += render(i);
    else if (k >= 0 && k < n) out[k] += render(i);
  }
}

export interface Mode {
  /** Hz */
  f: number;
  /** time constant of the decay, s */
  decay: number;
  amp: number;
}

/** A struck body: decaying sinusoids from t0 (s) on, each starting at phase 0. */
export function addModes(out: Float32Array, rate: number, t0: number, modes: readonly Mode[], gain = 1, wrap = false): void {
  for (const mode of modes) {
    const length = Math.min(out.length, Math.ceil(rate * mode.decay * 7));
    const w = (2 * Math.PI * mode.f) / rate;
    addEvent(out, t0 * rate, length, (i) => gain * mode.amp * Math.sin(w * i) * Math.exp(-i / (rate * mode.decay)), wrap);
  }
}

/** A burst of noise with a short rise and an exponential fall, added at t0 (s). */
export function addNoiseBurst(out: Float32Array, rate: number, random: Random, t0: number, rise: number, decay: number, gain: number, wrap = false): void {
  const length = Math.ceil(rate * (rise + decay * 7));
  addEvent(out, t0 * rate, length, (i) => {
    const t = i / rate;
    const attack = rise > 0 ? Math.min(1, t / rise) : 1;
    return gain * attack * white(random) * Math.exp(-Math.max(0, t - rise) / decay);
  }, wrap);
}

/** Hermite ramps in and out over the given seconds, so a one-shot starts and ends in silence. */
export function fadeEnds(data: Float32Array, rate: number, fadeIn: number, fadeOut: number): Float32Array {
  const n = data.length;
  const a = Math.max(1, rate * fadeIn);
  const b = Math.max(1, rate * fadeOut);
  for (let k = 0; k < n; k++) {
    const e = clamp(Math.min(k / a, (n - 1 - k) / b));
    data[k] *= e * e * (3 - 2 * e);
  }
  return data;
}

/** Multiplies the data by env(t) (t in s). */
export function shapeBy(data: Float32Array, rate: number, env: (t: number, k: number) => number): Float32Array {
  for (let k = 0; k < data.length; k++) data[k] *= env(k / rate, k);
  return data;
}

/** Soft saturation of drive (above 0), keeping ±1 at ±1. */
export function saturate(data: Float32Array, drive: number): Float32Array {
  const norm = Math.tanh(drive);
  for (let k = 0; k < data.length; k++) data[k] = Math.tanh(drive * data[k]) / norm;
  return data;
}

/** Scales the data so that its largest magnitude is the given peak. */
export function normalise(data: Float32Array, peak: number): Float32Array {
  const found = peakOf(data);
  if (found > 0) for (let k = 0; k < data.length; k++) data[k] *= peak / found;
  return data;
}

/** Rounds to 16-bit steps, so that the encoder sees the same values however the floats were reached. */
export function quantise(data: Float32Array): Float32Array {
  for (let k = 0; k < data.length; k++) data[k] = Math.round(clamp(data[k], -1, 1) * 32767) / 32767;
  return data;
}

/** A tone whose frequency (Hz) and level follow functions of time, by phase accumulation. */
export function addTone(out: Float32Array, rate: number, t0: number, length: number, frequency: (t: number) => number, level: (t: number) => number): void {
  let phase = 0;
  addEvent(out, t0 * rate, Math.ceil(length * rate), (i) => {
    const t = i / rate;
    phase += (2 * Math.PI * frequency(t)) / rate;
    return level(t) * Math.sin(phase);
  }, false);
}
