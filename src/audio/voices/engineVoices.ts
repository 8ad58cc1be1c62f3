// The player's engine: six loops, each recorded at one firing frequency, crossfaded by the engine's present
// firing frequency and played at the rate that brings each to it; an induction layer and a reverse whine.
import { carHandlingTable, type PlayerState } from '../../core/vehicle';
import type { Options } from '../../core/drive/options';
import { clamp, smoothstep } from '../../world';
import type { AudioMixer } from '../mixer/audioMixer';
import { engineLoopPitch, type SampleName } from '../samples/sampleTable';
import type { SoundFrameState } from './frameState';
import { inCockpit } from './common';

/** Per car: level, cutoff and induction factors. */
export const engineCarFactors: readonly (readonly [number, number, number])[] = Object.freeze([
  [1, 1, 0.84],
  [0.935, 1, 0.84],
  [1.035, 1, 1.22],
  [1.058, 1.154, 0.84],
  [1.015, 1, 0.84],
  [0.827, 0.64, 0.84],
]);

/** The induction layer's reference: the fourth harmonic of the "high" loop. */
const inductionPitch = 236;

interface Layer {
  key: string;
  sample: SampleName;
  pitch: number;
}

/**
 * The sample must have an entry in the pitch table: the "!" only quiets the type checker, and a
 * missing pitch would turn the playback rate into NaN.
 */
const layer = (sample: SampleName): Layer => ({ key: 'motor' + sample, sample, pitch: engineLoopPitch[sample]! });
const idleLayer = layer('idle');
const lowLayer = layer('low');
const cruiseLayer = layer('cruise');
const overrunLayer = layer('overrun');
const torqueLayer = layer('torque');
const exhaustLayer = layer('exhaust');

export function engineVoices(mixer: AudioMixer, frame: SoundFrameState, state: PlayerState, options: Partial<Options>, time: number): void {
  // Leaves before any loop is requested, the reverse whine included.
  if (state.engineOn === false || state.recover) return;
  // An index without a handling row falls back to car 0, for the handling and the sound factors
  // alike.
  const car = carHandlingTable[options.car ?? 0] ? (options.car ?? 0) : 0;
  const handling = carHandlingTable[car];
  const factors = engineCarFactors[car];
  const gainFactor = factors[0];
  const cutoffFactor = factors[1];
  const inductionFactor = factors[2];
  const cockpit = inCockpit(options);

  // A non-finite rpm is replaced by the car's idle speed, and a negative one becomes 0.
  const n = Math.max(0, Number.isFinite(state.rpm) ? state.rpm : handling.idle);
  const s = clamp(n / handling.limit);
  // Engine effort from 0 to 1. Full throttle alone gives 0.84, and the rest has to come from load;
  // "|| 0" also turns NaN into 0.
  const a = clamp(0.84 * (state.throttle || 0) + 0.027 * Math.max(0, state.load || 0));
  const h = clamp((state.shiftTime || 0) / 0.16);
  // Firing frequency in Hz: each cylinder fires once in two turns, so six cylinders at 5000 rpm
  // give 250.
  const u = (n * handling.cylinders) / 120;
  const idleWeight = 1 - smoothstep(handling.idle + 65, 2.25 * handling.idle, n);
  const wobble = 0.005 * Math.sin(5.8 * time) + 0.003 * Math.sin(12.91 * time) + 0.0022 * Math.sin(2.15 * time);
  // The floor of 20 Hz keeps the playback rates above zero when the engine barely turns.
  const m = Math.max(20, u * (1 + idleWeight * wobble));
  // Silent until 0.23 s after a start and full from 1.06 s, which leaves the starter room. With no
  // start recorded the engine is at full level.
  const start = frame.startedAt === null ? 1 : smoothstep(0.23, 1.06, time - frame.startedAt);
  const b = (0.037 + 0.089 * s + 0.045 * a) * (0.54 + 0.46 * Math.sqrt(a)) * (1 - 0.32 * h) * start * (cockpit ? 0.82 : 1.11) * gainFactor;
  const c = ((cockpit ? 940 : 2260) + s * (cockpit ? 2590 : 4300) + a * (cockpit ? 760 : 1750)) * cutoffFactor;
  const smoothing = h > 0 ? 0.032 : 0.071;
  const p = Math.sin(frame.look) * (cockpit ? 0.23 : 0.27);

  // Each step hands over from one layer to the next as the frequency rises. The square roots below
  // make the squared weights add up to about one before the trims, so loudness holds through a
  // crossfade.
  const y = smoothstep(28, 48, m);
  const P = smoothstep(49, 83, m);
  const W = smoothstep(81, 141, m);
  const E = smoothstep(154, 255, m);
  // Overrun and torque share this band and are mixed by effort: with none, overrun is at its
  // strongest and torque at 0.46 of its share; at full effort only torque remains.
  const upper = Math.sqrt(W * (1 - E));

  mixer.loop(idleLayer.key, idleLayer.sample, Math.sqrt(1 - y) * b, m / idleLayer.pitch, c, p, smoothing);
  mixer.loop(lowLayer.key, lowLayer.sample, 0.924 * Math.sqrt(y * (1 - P)) * b, m / lowLayer.pitch, c, p, smoothing);
  mixer.loop(cruiseLayer.key, cruiseLayer.sample, Math.sqrt(P * (1 - W)) * b, m / cruiseLayer.pitch, c, p, smoothing);
  mixer.loop(overrunLayer.key, overrunLayer.sample, 0.83 * upper * Math.sqrt(1 - a) * b, m / overrunLayer.pitch, 0.78 * c, p, smoothing);
  mixer.loop(torqueLayer.key, torqueLayer.sample, upper * Math.sqrt(0.21 + 0.79 * a) * b, m / torqueLayer.pitch, c, p, smoothing);
  // Panned opposite to the other layers, so when the listener looks aside the exhaust is heard
  // from the other end of the car.
  mixer.loop(exhaustLayer.key, exhaustLayer.sample, 0.94 * Math.sqrt(E) * b, m / exhaustLayer.pitch, c, -p, smoothing);

  mixer.loop('induction', 'high', b * Math.sqrt(W) * (0.14 + 0.34 * a) * inductionFactor, m / inductionPitch, 460 + 920 * s, -0.083, 0.082);

  if (state.v < -0.35) {
    // Speed is negative here, so subtracting it raises the rate: 0.41 at rest would become 0.608
    // at 3 m/s backwards.
    mixer.loop('reverse', 'bus', 0.009 * clamp(-state.v / 3), 0.41 - 0.066 * state.v, cockpit ? 1330 : 2860, -p, 0.11);
  }
}
