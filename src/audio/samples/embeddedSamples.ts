// The embedded recordings as the decoder takes them: the 43 driving recordings turned into bytes when this
// module loads, the five base recordings kept as base64 text until they are decoded. The module (with the
// generated streams) is a chunk of its own, loaded by the first drive start.
import { baseSampleData, drivingSampleData } from '../../assets/generated/drivingSamples';
import { base64Bytes } from './decodeSamples';
import type { SampleName, SampleTable } from './sampleTable';

export const drivingSamples: SampleTable = Object.freeze(
  drivingSampleData.map(([name, text]) => Object.freeze({ name: name as SampleName, data: base64Bytes(text) })),
);

export const baseSamples: SampleTable = Object.freeze(
  baseSampleData.map(([name, text]) => Object.freeze({ name: name as SampleName, data: text })),
);
