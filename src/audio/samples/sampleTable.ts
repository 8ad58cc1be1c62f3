// The driving sounds' sample names and their forms: the 43 driving recordings and the five base recordings
// (embedded as mono Ogg Vorbis streams, in this order and at these rates), the three sounds made at start-up,
// the four axle clicks cut from "trackJoints", and the loop classes that decide how a sample loops.

/** The 43 driving recordings, in their embedded order. */
export const drivingSampleNames = [
  'starter', 'cutoff', 'idle', 'cruise', 'torque', 'overrun', 'exhaust', 'cabinRoll', 'starterClick', 'bodyHit',
  'bus', 'passing', 'wiperUp', 'wiperDown', 'thunder', 'city', 'coast', 'forest', 'skid', 'rattle', 'selector',
  'metalHit', 'roof', 'wetTyres', 'wheelWash', 'puddle', 'puddleDeep', 'gravel', 'packedSnow', 'splash',
  'trackJoints', 'trainMotor', 'railDoors', 'cupLift', 'sip', 'swallow', 'cupSeat', 'crossingBell', 'expressHorn',
  'turbine', 'jetCore', 'jetPass', 'glassHit',
] as const;

/** The five base recordings, kept as text until they are decoded. */
export const baseSampleNames = ['high', 'low', 'rain', 'turn', 'scrub'] as const;

/** Made at the context's rate when the samples are decoded. */
export const generatedSampleNames = ['air', 'puncture', 'proximity'] as const;

/** Cut out of "trackJoints": one click per axle window. */
export const axleSampleNames = ['axle0', 'axle1', 'axle2', 'axle3'] as const;

export type DrivingSampleName = (typeof drivingSampleNames)[number];
export type BaseSampleName = (typeof baseSampleNames)[number];
export type RecordedSampleName = DrivingSampleName | BaseSampleName;
export type SampleName = RecordedSampleName | (typeof generatedSampleNames)[number] | (typeof axleSampleNames)[number];

/** Every sample a voice may name. */
export const allSampleNames: readonly SampleName[] = Object.freeze([...drivingSampleNames, ...baseSampleNames, ...generatedSampleNames, ...axleSampleNames]);

/** Recorded rate of each embedded recording, Hz: the first 37 driving ones at 24 kHz, the last six at 32 kHz. */
export function recordedRate(name: RecordedSampleName): number {
  if (name === 'scrub') return 24000;
  if ((baseSampleNames as readonly string[]).includes(name)) return 44100;
  return drivingSampleNames.indexOf(name as DrivingSampleName) < 37 ? 24000 : 32000;
}

/** Firing frequency (Hz) at which each pitched engine loop was recorded. */
export const engineLoopPitch: Readonly<Partial<Record<SampleName, number>>> = Object.freeze({
  idle: 26,
  low: 43,
  cruise: 80,
  overrun: 120,
  torque: 128,
  high: 59,
  exhaust: 274,
});

/** Loops of unpitched material: their loop points take an equal-power crossfade and no phase search. */
export const noiseLoopSamples: ReadonlySet<SampleName> = new Set<SampleName>([
  'rain', 'bus', 'passing', 'city', 'coast', 'forest', 'cabinRoll', 'roof', 'wetTyres', 'wheelWash', 'gravel',
  'packedSnow', 'trackJoints', 'trainMotor', 'expressHorn', 'jetCore', 'turbine', 'jetPass', 'scrub',
]);

/** Samples whose decoded set must be complete for the driving sound to count as ready ("scrub" is not). */
export const readySampleNames: readonly SampleName[] = Object.freeze([...drivingSampleNames, 'rain', 'turn', 'low', 'high']);

/** One embedded recording: bytes, or base64 text that is turned into bytes when it is decoded. */
export interface SampleEntry {
  name: SampleName;
  data: Uint8Array | string;
}

export type SampleTable = readonly SampleEntry[];
