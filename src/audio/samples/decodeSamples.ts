// Decoding the embedded recordings once per audio context: three lanes take entries from one shared list
// (the extra set first), a recording that fails is left out with a warning, and then the trims, the axle
// cuts and the three generated sounds complete the map.
import type { DecodingContext, SampleBuffer } from './bufferTypes';
import { generatedSounds } from './generatedSounds';
import { cutAxleClicks, sampleTrims, trimSample } from './sampleCuts';
import { axleSampleNames, type SampleEntry, type SampleName, type SampleTable } from './sampleTable';

export type DecodedSamples = Map<SampleName, SampleBuffer>;

/** Decodes running at once. */
const lanes = 3;

/** The bytes of base64 text. */
export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A copy of an entry's bytes in a buffer of their own: decoding consumes (detaches) its input. */
function entryBytes(entry: SampleEntry): ArrayBuffer {
  const bytes = typeof entry.data === 'string' ? base64Bytes(entry.data) : entry.data.slice();
  return bytes.buffer as ArrayBuffer;
}

export async function decodeSamples(context: DecodingContext, table: SampleTable, extra: SampleTable): Promise<DecodedSamples> {
  const decoded: DecodedSamples = new Map();
  const work: SampleEntry[] = [...extra, ...table];
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < work.length) {
      const entry = work[next++];
      try {
        decoded.set(entry.name, await context.decodeAudioData(entryBytes(entry)));
      } catch {
        console.warn('Unavailable driving sound', entry.name);
      }
    }
  };
  const running: Promise<void>[] = [];
  for (let i = 0; i < lanes; i++) running.push(lane());
  await Promise.all(running);

  for (const trim of sampleTrims) {
    const buffer = decoded.get(trim.name);
    if (buffer) decoded.set(trim.name, trimSample(context, buffer, trim.start, trim.length, trim.fadeIn, trim.fadeOut, trim.shape));
  }
  const joints = decoded.get('trackJoints');
  if (joints) {
    cutAxleClicks(context, joints).forEach((click, i) => {
      if (click) decoded.set(axleSampleNames[i], click);
    });
  }
  const made = generatedSounds(context);
  decoded.set('air', made.air);
  decoded.set('puncture', made.puncture);
  decoded.set('proximity', made.proximity);
  return decoded;
}
