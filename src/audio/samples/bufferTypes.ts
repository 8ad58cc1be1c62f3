// The parts of the web audio interface that the sample maths use, so that they run on any buffer and
// context that has them (the platform's, or a plain record in tests).

/** A decoded sample: channels of float data at one rate. */
export interface SampleBuffer {
  readonly sampleRate: number;
  readonly length: number;
  readonly duration: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

/** What can make new buffers (any audio context). */
export interface BufferMaker {
  readonly sampleRate: number;
  createBuffer(channels: number, length: number, rate: number): SampleBuffer;
}

/** What can also decode encoded bytes into buffers at its own rate. */
export interface DecodingContext extends BufferMaker {
  decodeAudioData(data: ArrayBuffer): Promise<SampleBuffer>;
}
