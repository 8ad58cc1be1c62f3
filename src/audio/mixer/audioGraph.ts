// The parts of the web audio interface that the voice mixer builds its graph from. The platform's audio
// context has them all; tests pass a recording stand-in of the same shape.
import type { SampleBuffer } from '../samples/bufferTypes';

export interface ParamLike {
  value: number;
  setTargetAtTime(target: number, startTime: number, timeConstant: number): unknown;
}

export interface NodeLike {
  connect(destination: NodeLike): unknown;
  disconnect(): void;
}

export interface SourceLike extends NodeLike {
  buffer: SampleBuffer | null;
  loop: boolean;
  loopStart: number;
  loopEnd: number;
  readonly playbackRate: ParamLike;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
  onended: (() => void) | null;
}

export interface FilterLike extends NodeLike {
  type: BiquadFilterType;
  readonly frequency: ParamLike;
  readonly Q: ParamLike;
}

export interface GainLike extends NodeLike {
  readonly gain: ParamLike;
}

export interface PannerLike extends NodeLike {
  readonly pan: ParamLike;
}

export interface CompressorLike extends NodeLike {
  readonly threshold: ParamLike;
  readonly knee: ParamLike;
  readonly ratio: ParamLike;
  readonly attack: ParamLike;
  readonly release: ParamLike;
}

/** An audio context as the mixer uses it. */
export interface MixerContext {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: NodeLike;
  createBufferSource(): SourceLike;
  createBiquadFilter(): FilterLike;
  createGain(): GainLike;
  createStereoPanner(): PannerLike;
  createDynamicsCompressor(): CompressorLike;
}
