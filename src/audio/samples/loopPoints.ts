// Loudness figures and seamless loop points of a decoded sample. Pitched engine loops search, within
// 1.18 firing periods of the head, the start whose waveform best matches the tail; every pitched or noise
// loop then crossfades its tail into the head in place, so that a jump from the loop end back to the loop
// begin continues the sound exactly where the crossfaded tail has arrived.
import type { SampleBuffer } from './bufferTypes';
import { nearest } from './sampleCuts';
import { engineLoopPitch, noiseLoopSamples, type SampleName } from './sampleTable';

export interface PreparedSample {
  buffer: SampleBuffer;
  /** root mean square of channel 0, at least 0.02 */
  rms: number;
  /** largest magnitude of channel 0, at least 0.0001 */
  peak: number;
  /** loop points, s */
  begin: number;
  end: number;
}

export interface LoopPoints {
  begin: number;
  end: number;
}

/** Loops shorter than this (s) loop over their whole length. */
const shortestSearchedLoop = 0.32;

/** The normalised correlation of n samples at a step from a and b in data. */
function matchScore(data: Float32Array, a: number, b: number, n: number, step: number): number {
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let j = 0; j < n; j += step) {
    const x = data[a + j];
    const y = data[b + j];
    ab += x * y;
    aa += x * x;
    bb += y * y;
  }
  return ab / Math.sqrt((aa + 0.00001) * (bb + 0.00001));
}

/** Finds, and writes into the buffer, the loop points of a sample (its whole length for plain samples). */
export function findLoopPoints(name: SampleName, buffer: SampleBuffer): LoopPoints {
  const rate = buffer.sampleRate;
  const pitch = engineLoopPitch[name];
  const noise = noiseLoopSamples.has(name);
  if ((!pitch && !noise) || buffer.duration < shortestSearchedLoop) return { begin: 0, end: buffer.duration };
  const fade = nearest(rate * (pitch ? 0.058 : 0.083));
  const end = buffer.length - nearest(rate * 0.017);
  let start = nearest(rate * 0.013);
  if (pitch) {
    const window = nearest((rate / pitch) * 1.18);
    const step = Math.max(1, nearest(rate / 6600));
    const data = buffer.getChannelData(0);
    let best = -Infinity;
    let winner = start;
    for (let c = start; c < start + window; c += step) {
      const score = matchScore(data, c, end - fade, fade, step);
      if (score > best) {
        best = score;
        winner = c;
      }
    }
    start = winner;
  }
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const data = buffer.getChannelData(channel);
    for (let k = 0; k < fade; k++) {
      const w = 0.5 - 0.5 * Math.cos((Math.PI * k) / (fade - 1));
      const gain = pitch ? 1 : 1 / Math.sqrt(1 - 2 * w * (1 - w));
      const at = end - fade + k;
      data[at] = gain * ((1 - w) * data[at] + w * data[start + k]);
    }
  }
  return { begin: (start + fade) / rate, end: end / rate };
}

/** Measures a decoded sample (before any crossfade) and finds its loop points. */
export function prepareSample(buffer: SampleBuffer, name: SampleName): PreparedSample {
  const data = buffer.getChannelData(0);
  let sum = 0;
  let peak = 0;
  for (let k = 0; k < data.length; k++) {
    const x = data[k];
    sum += x * x;
    const m = Math.abs(x);
    if (m > peak) peak = m;
  }
  const rms = Math.max(0.02, Math.sqrt(sum / Math.max(1, data.length)));
  const { begin, end } = findLoopPoints(name, buffer);
  return { buffer, rms, peak: Math.max(0.0001, peak), begin, end };
}
