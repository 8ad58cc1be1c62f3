// An audio context whose nodes do nothing, for measuring the sound's own cost per frame.
import type { SampleBuffer } from '../samples/bufferTypes';
import type { MixerContext, NodeLike, ParamLike } from '../mixer/audioGraph';
import { FakeBuffer } from './recordingContext';

/**
 * Scheduled targets are dropped, so value stays at 0 unless a caller sets it.
 */
const param = (): ParamLike => ({ value: 0, setTargetAtTime: () => undefined });
const node = (): NodeLike => ({ connect: () => undefined, disconnect: () => undefined });

/**
 * Nothing here advances currentTime; the caller moves the clock by writing to it, which is why the
 * return type names it separately.
 */
export function silentContext(sampleRate = 48000): MixerContext & { currentTime: number; createBuffer(channels: number, length: number, rate: number): SampleBuffer } {
  return {
    currentTime: 0,
    sampleRate,
    destination: node(),
    // Each call spreads a new node, so sources share no state. onended is never called from here,
    // so a voice does not report its end by itself.
    createBufferSource: () => ({ ...node(), buffer: null, loop: false, loopStart: 0, loopEnd: 0, playbackRate: param(), start: () => undefined, stop: () => undefined, onended: null }),
    createBiquadFilter: () => ({ ...node(), type: 'lowpass', frequency: param(), Q: param() }),
    createGain: () => ({ ...node(), gain: param() }),
    createStereoPanner: () => ({ ...node(), pan: param() }),
    createDynamicsCompressor: () => ({ ...node(), threshold: param(), knee: param(), ratio: param(), attack: param(), release: param() }),
    // Unlike the nodes, buffers are real: zero-filled arrays that can be written and read back.
    createBuffer: (channels, length, rate) => new FakeBuffer(channels, length, rate),
  };
}
