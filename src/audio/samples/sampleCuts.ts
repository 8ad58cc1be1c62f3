// Sample surgery done once per decode: trimming three one-shots to their useful stretch (with an optional
// shaping that brightens and softly saturates), and cutting the four axle clicks out of "trackJoints".
import type { BufferMaker, SampleBuffer } from './bufferTypes';
import type { SampleName } from './sampleTable';

/** The integer nearest to x. */
export const nearest = (x: number): number => Math.round(x);

/** Hermite ease of an envelope value e in 0..1. */
const ease = (e: number): number => e * e * (3 - 2 * e);

export interface SampleTrim {
  name: SampleName;
  /** s */
  start: number;
  length: number;
  fadeIn: number;
  fadeOut: number;
  shape: boolean;
}

export const sampleTrims: readonly SampleTrim[] = Object.freeze([
  { name: 'thunder', start: 0.769, length: 8.2, fadeIn: 0.032, fadeOut: 0.316, shape: true },
  { name: 'puddleDeep', start: 0.023, length: 0.698, fadeIn: 0.019, fadeOut: 0.435, shape: false },
  { name: 'puddle', start: 0.017, length: 0.455, fadeIn: 0.013, fadeOut: 0.324, shape: false },
]);

/** Corner of the shaping's low-pass tracker, Hz. */
const shapeCorner = 133;

/**
 * The stretch from start (s) of the given length (or what remains), faded in and out by Hermite ramps and,
 * with shape, first brightened against a 133 Hz tracker and softly saturated. A buffer shorter than
 * start + 0.1 s is returned unchanged.
 */
export function trimSample(
  context: BufferMaker,
  buffer: SampleBuffer,
  start: number,
  length: number,
  fadeIn: number,
  fadeOut: number,
  shape: boolean,
): SampleBuffer {
  if (buffer.duration < start + 0.1) return buffer;
  const rate = buffer.sampleRate;
  const first = Math.floor(rate * start);
  const count = Math.max(0, Math.min(Math.floor(rate * length), buffer.length - first));
  const out = context.createBuffer(buffer.numberOfChannels, Math.max(1, count), rate);
  const coefficient = 1 - Math.exp((-2 * Math.PI * shapeCorner) / rate);
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const input = buffer.getChannelData(c);
    const output = out.getChannelData(c);
    let tracker = 0;
    for (let k = 0; k < count; k++) {
      let p = input[first + k];
      if (shape) {
        tracker += (p - tracker) * coefficient;
        const q = 1.67 * p - 0.67 * tracker;
        p = q / Math.sqrt(1 + 1.18 * q * q);
      }
      const e = Math.min(1, k / (rate * fadeIn), (count - 1 - k) / (rate * fadeOut));
      output[k] = p * ease(Math.max(0, e));
    }
  }
  return out;
}

/** The four axle windows of "trackJoints", s: each holds one click of a wheel over a rail joint. */
export const axleWindows: readonly (readonly [number, number])[] = Object.freeze([
  [0.345, 0.483],
  [0.481, 0.697],
  [0.735, 0.865],
  [0.867, 1.168],
]);

/**
 * Cuts the axle clicks from channel 0 of "trackJoints" at its own rate, each faded in over 9 ms and out
 * over 52 ms. A window is clamped to the recording, and one left empty by that gives no click: reading
 * past the end would give NaN samples, which can latch a filter and silence the shared compressor.
 */
export function cutAxleClicks(context: BufferMaker, joints: SampleBuffer): (SampleBuffer | null)[] {
  const rate = joints.sampleRate;
  const data = joints.getChannelData(0);
  return axleWindows.map(([from, to]) => {
    const start = Math.min(nearest(rate * from), joints.length);
    const count = Math.min(nearest(rate * to), joints.length) - start;
    if (count <= 0) return null;
    const out = context.createBuffer(1, count, rate);
    const output = out.getChannelData(0);
    for (let k = 0; k < count; k++) {
      const e = Math.min(1, k / (0.009 * rate), (count - 1 - k) / (0.052 * rate));
      output[k] = data[start + k] * ease(Math.max(0, e));
    }
    return out;
  });
}
