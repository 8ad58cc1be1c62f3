// Ogg Vorbis for the generator scripts: encoding float channels (mono or stereo, any rate) with the pinned
// libvorbis build in WebAssembly, so every machine writes the same bytes, and reading back what a stream
// holds (rate, channels, length) from its headers and last granule position, without a decoder.
import { createOggEncoder } from 'wasm-media-encoders';

type OggEncoder = Awaited<ReturnType<typeof createOggEncoder>>;

export interface OggOptions {
  /** Vorbis VBR quality, -1 (smallest) .. 10 */
  quality?: number;
  /** The stream's serial number; fixed so that the bytes do not change from run to run. */
  serial?: number;
}

/** The serial number of every stream written without one. */
export const defaultOggSerial = 0x52555631;

/** Frames handed to the encoder per call. */
const chunk = 4096;

let encoder: Promise<OggEncoder> | null = null;

/**
 * One Ogg Vorbis stream of the channels (one or two, of equal length) at the rate. Samples are clamped to
 * -1..1. The stream's serial is fixed, so the same input always gives the same bytes.
 */
export async function encodeOgg(channels: readonly Float32Array[], rate: number, options: OggOptions = {}): Promise<Uint8Array> {
  if (channels.length !== 1 && channels.length !== 2) throw new Error(`Ogg Vorbis takes one or two channels, not ${channels.length}`);
  const length = channels[0].length;
  if (channels.some((c) => c.length !== length)) throw new Error('The channels differ in length');
  if (!(rate >= 8000 && rate <= 192000)) throw new Error(`Unsupported sample rate ${rate}`);
  encoder ??= createOggEncoder();
  const ogg = await encoder;
  ogg.configure({
    channels: channels.length as 1 | 2,
    sampleRate: rate,
    vbrQuality: options.quality ?? 3,
    oggSerialNo: options.serial ?? defaultOggSerial,
  });
  const pieces: Uint8Array[] = [];
  const clamped = channels.map(() => new Float32Array(chunk));
  for (let at = 0; at < length; at += chunk) {
    const n = Math.min(chunk, length - at);
    const frames = clamped.map((out, c) => {
      const source = channels[c];
      for (let k = 0; k < n; k++) out[k] = Math.max(-1, Math.min(1, source[at + k]));
      return out.subarray(0, n);
    });
    // The encoder owns what it returns: copy before the next call.
    pieces.push(ogg.encode(frames).slice());
  }
  pieces.push(ogg.finalize().slice());
  const out = new Uint8Array(pieces.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    out.set(piece, offset);
    offset += piece.length;
  }
  return out;
}

export interface OggStreamInfo {
  rate: number;
  channels: number;
  /** frames per channel, from the last page's granule position */
  frames: number;
  /** s */
  duration: number;
  serial: number;
  pages: number;
}

/** What an Ogg Vorbis stream holds, read from its page headers and its identification header. */
export function oggStreamInfo(bytes: Uint8Array): OggStreamInfo {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  let pages = 0;
  let granule = -1;
  let serial = -1;
  let rate = 0;
  let channels = 0;
  while (at < bytes.length) {
    if (at + 27 > bytes.length || view.getUint32(at) !== 0x4f676753) throw new Error(`No Ogg page at byte ${at}`);
    const segments = bytes[at + 26];
    let body = 0;
    for (let s = 0; s < segments; s++) body += bytes[at + 27 + s];
    const start = at + 27 + segments;
    if (start + body > bytes.length) throw new Error(`The Ogg page at byte ${at} runs past the end`);
    const pageSerial = view.getUint32(at + 14, true);
    if (serial < 0) serial = pageSerial;
    else if (pageSerial !== serial) throw new Error('More than one logical stream');
    if (pages === 0) {
      // The identification header: type 1, "vorbis", version, channels, rate.
      const isVorbis = bytes[start] === 1 && String.fromCharCode(...bytes.subarray(start + 1, start + 7)) === 'vorbis';
      if (!isVorbis) throw new Error('Not a Vorbis stream');
      channels = bytes[start + 11];
      rate = view.getUint32(start + 12, true);
    }
    const low = view.getUint32(at + 6, true);
    const high = view.getUint32(at + 10, true);
    if (!(low === 0xffffffff && high === 0xffffffff)) granule = high * 4294967296 + low;
    pages += 1;
    at = start + body;
  }
  if (pages === 0) throw new Error('Empty stream');
  return { rate, channels, frames: granule, duration: granule / rate, serial, pages };
}
