// Test stand-ins for the audio platform: plain sample buffers, and an audio context that builds recording
// nodes (every parameter schedule, start, stop and connection is kept for the tests to read) and decodes
// "streams" that name the sample they stand for.
import type { SampleBuffer } from '../samples/bufferTypes';
import type { CompressorLike, FilterLike, GainLike, MixerContext, NodeLike, PannerLike, ParamLike, SourceLike } from '../mixer/audioGraph';

export class FakeBuffer implements SampleBuffer {
  readonly channels: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    this.channels = Array.from({ length: numberOfChannels }, () => new Float32Array(length));
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    return this.channels[channel];
  }
}

/** A mono buffer of the given samples. */
export function bufferOf(data: ArrayLike<number>, rate: number): FakeBuffer {
  const buffer = new FakeBuffer(1, data.length, rate);
  buffer.channels[0].set(Array.from(data));
  return buffer;
}

/** A mono buffer of seconds of fill(k). */
export function bufferFor(seconds: number, rate: number, fill: (k: number) => number = () => 0.5): FakeBuffer {
  const n = Math.round(seconds * rate);
  return bufferOf(Array.from({ length: n }, (_, k) => fill(k)), rate);
}

export interface ScheduledTarget {
  target: number;
  time: number;
  timeConstant: number;
}

export class RecordingParam implements ParamLike {
  value: number;
  readonly targets: ScheduledTarget[] = [];
  constructor(value: number) {
    this.value = value;
  }
  setTargetAtTime(target: number, time: number, timeConstant: number): void {
    if (!Number.isFinite(target)) throw new TypeError('non-finite target');
    this.targets.push({ target, time, timeConstant });
  }
  /** The last target scheduled, else the set value. */
  get aim(): number {
    return this.targets.length ? this.targets[this.targets.length - 1].target : this.value;
  }
}

export class RecordingNode implements NodeLike {
  readonly outputs: NodeLike[] = [];
  disconnected = false;
  connect(destination: NodeLike): NodeLike {
    this.outputs.push(destination);
    return destination;
  }
  disconnect(): void {
    this.disconnected = true;
  }
}

export class RecordingSource extends RecordingNode implements SourceLike {
  buffer: SampleBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate = new RecordingParam(1);
  onended: (() => void) | null = null;
  started: { when: number; offset: number } | null = null;
  stops: number[] = [];
  start(when = 0, offset = 0): void {
    this.started = { when, offset };
  }
  stop(when = 0): void {
    this.stops.push(when);
  }
  /** The earliest stop asked for, else Infinity. */
  get stopTime(): number {
    return this.stops.length ? Math.min(...this.stops) : Infinity;
  }
  /** The platform finishes playing it. */
  end(): void {
    this.onended?.();
  }
}

export class RecordingFilter extends RecordingNode implements FilterLike {
  type: BiquadFilterType = 'lowpass';
  readonly frequency = new RecordingParam(350);
  readonly Q = new RecordingParam(1);
}

export class RecordingGain extends RecordingNode implements GainLike {
  readonly gain = new RecordingParam(1);
}

export class RecordingPanner extends RecordingNode implements PannerLike {
  readonly pan = new RecordingParam(0);
}

export class RecordingCompressor extends RecordingNode implements CompressorLike {
  readonly threshold = new RecordingParam(-24);
  readonly knee = new RecordingParam(30);
  readonly ratio = new RecordingParam(12);
  readonly attack = new RecordingParam(0.003);
  readonly release = new RecordingParam(0.25);
}

/** One voice as the tests read it: its source and the nodes after it. */
export interface RecordedVoice {
  source: RecordingSource;
  filter: RecordingFilter;
  gain: RecordingGain;
  panner: RecordingPanner;
}

export class RecordingContext implements MixerContext {
  currentTime = 0;
  readonly destination = new RecordingNode();
  readonly sources: RecordingSource[] = [];
  readonly filters: RecordingFilter[] = [];
  readonly gains: RecordingGain[] = [];
  readonly panners: RecordingPanner[] = [];
  readonly compressors: RecordingCompressor[] = [];
  constructor(readonly sampleRate = 48000) {}
  createBufferSource(): RecordingSource {
    const node = new RecordingSource();
    this.sources.push(node);
    return node;
  }
  createBiquadFilter(): RecordingFilter {
    const node = new RecordingFilter();
    this.filters.push(node);
    return node;
  }
  createGain(): RecordingGain {
    const node = new RecordingGain();
    this.gains.push(node);
    return node;
  }
  createStereoPanner(): RecordingPanner {
    const node = new RecordingPanner();
    this.panners.push(node);
    return node;
  }
  createDynamicsCompressor(): RecordingCompressor {
    const node = new RecordingCompressor();
    this.compressors.push(node);
    return node;
  }
  createBuffer(channels: number, length: number, rate: number): FakeBuffer {
    return new FakeBuffer(channels, length, rate);
  }
  /** Each source with the filter, gain and panner it feeds. */
  voices(): RecordedVoice[] {
    return this.sources.map((source) => {
      const filter = source.outputs[0] as RecordingFilter;
      const gain = filter.outputs[0] as RecordingGain;
      return { source, filter, gain, panner: gain.outputs[0] as RecordingPanner };
    });
  }
  /** The voices playing the named buffer. */
  voicesOf(buffer: SampleBuffer): RecordedVoice[] {
    return this.voices().filter((v) => v.source.buffer === buffer);
  }
}
