// The hand stream's word reader: the embedded base64 text decoded once into unsigned and signed
// 16-bit words (read little-endian explicitly, whatever the platform's order), with the offsets of
// its sections. Headless: the drive store's tests and the geometry builder share it.
import { handMeshData } from '../../assets/generated/handMesh';

export interface HandStream {
  vertexCount: number;
  indexCount: number;
  ringCount: number;
  thumbPad: number;
  indexPad: number;
  shapeCount: number;
  words: Uint16Array;
  signed: Int16Array;
  /** word offsets of the sections */
  indices: number;
  uv: number;
  colour1: number;
  colour2: number;
  groups: number;
  ring: number;
  shapes: number;
}

function decodeBase64(text: string): Uint8Array {
  if (typeof atob === 'function') {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  return Uint8Array.from(Buffer.from(text, 'base64'));
}

/** Reads a stream of little-endian words. */
export function readHandStream(text: string): HandStream {
  const bytes = decodeBase64(text);
  const count = bytes.length >> 1;
  const words = new Uint16Array(count);
  const signed = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const w = bytes[2 * i] | (bytes[2 * i + 1] << 8);
    words[i] = w;
    signed[i] = w >= 0x8000 ? w - 0x10000 : w;
  }
  const [vertexCount, indexCount, ringCount, thumbPad, indexPad, shapeCount] = words;
  const indices = 6;
  const uv = indices + indexCount;
  const colour1 = uv + 2 * vertexCount;
  const colour2 = colour1 + vertexCount;
  const groups = colour2 + vertexCount;
  const ring = groups + vertexCount;
  const shapes = ring + ringCount + 1;
  return { vertexCount, indexCount, ringCount, thumbPad, indexPad, shapeCount, words, signed, indices, uv, colour1, colour2, groups, ring, shapes };
}

let stream: HandStream | null = null;
/** The program's hand stream, decoded on first use. */
export function handStream(): HandStream {
  return (stream ??= readHandStream(handMeshData));
}
