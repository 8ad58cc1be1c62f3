// The three sounds made at start-up at the context's own rate: "air" (smoothed seeded noise under wind,
// hiss and blowers), "puncture" (a sharp burst of brightened noise) and "proximity" (the 724 Hz beep of the
// parking sensors).
import { seededRandom } from '../../world';
import type { BufferMaker, SampleBuffer } from './bufferTypes';
import { nearest } from './sampleCuts';

const airSeed = 605925759;

/** The noise of "air" at a rate: white noise under a one-pole smoother, the same on every run. */
export function airNoise(rate: number): Float32Array {
  const out = new Float32Array(nearest(2.832 * rate));
  const random = seededRandom(airSeed);
  let smooth = 0;
  for (let k = 0; k < out.length; k++) {
    const m = 2 * random() - 1;
    smooth = 0.978 * smooth + 0.022 * m;
    out[k] = 0.275 * m + 0.86 * smooth;
  }
  return out;
}

function bufferOf(context: BufferMaker, data: Float32Array): SampleBuffer {
  const buffer = context.createBuffer(1, data.length, context.sampleRate);
  buffer.getChannelData(0).set(data);
  return buffer;
}

/** "air", "puncture" and "proximity" at the context's rate. */
export function generatedSounds(context: BufferMaker): { air: SampleBuffer; puncture: SampleBuffer; proximity: SampleBuffer } {
  const rate = context.sampleRate;
  const air = airNoise(rate);

  const puncture = new Float32Array(nearest(0.52 * rate));
  for (let k = 1; k < puncture.length; k++) {
    const t = k / rate;
    const gate = Math.min(1, 790 * t, 0.002 * (puncture.length - k));
    puncture[k] = (air[k] - 0.64 * air[k - 1]) * gate * (Math.exp(-8.6 * t) + 1.73 * Math.exp(-184 * t));
  }

  const proximity = new Float32Array(nearest(0.113 * rate));
  for (let k = 0; k < proximity.length; k++) {
    const t = k / rate;
    const g = 2 * Math.PI * 724 * t;
    const p = Math.min(t / 0.007, 1, (proximity.length - 1 - k) / rate / 0.043);
    proximity[k] = p * p * (3 - 2 * p) * (0.81 * Math.sin(g) + 0.11 * Math.sin(2 * g)) * Math.exp(-7 * t);
  }

  return { air: bufferOf(context, air), puncture: bufferOf(context, puncture), proximity: bufferOf(context, proximity) };
}
