// The street-map worker's region: building blocks and street slices packed into one float array,
// each road slice thinned to every fifth sample, and its unpacking on the worker's side. Free of
// the world's tables: the worker runs the unpacking.
import type { RoadRecord } from '../../world/roads/records';
import type { MapBlock, MapContent, StreetChunk } from '../map/types';

const blockFloats = 12;
const sliceHeader = 7;
const sampleFloats = 5;
const sampleStride = 5;

/** Samples a packed slice keeps: n + 1 of them, n = ceil((end − start) / 5). */
export function packedSamples(start: number, end: number): number {
  return Math.ceil((end - start) / sampleStride);
}

/** Packs the content's blocks and street slices: [N, N × 12 block floats, slices to the end]. */
export function packStreetRegion(content: MapContent): Float32Array {
  let length = 1 + blockFloats * content.blocks.length;
  for (const chunk of content.streets) length += sliceHeader + sampleFloats * (packedSamples(chunk.start, chunk.end) + 1);
  const out = new Float32Array(length);
  out[0] = content.blocks.length;
  let o = 1;
  for (const block of content.blocks) {
    out[o] = block.x;
    out[o + 1] = block.z;
    out[o + 2] = block.radius;
    out[o + 3] = block.height;
    for (let c = 0; c < 4; c++) {
      const corner = block.corners[c];
      out[o + 4 + 2 * c] = corner ? corner.x : block.x;
      out[o + 5 + 2 * c] = corner ? corner.z : block.z;
    }
    o += blockFloats;
  }
  for (const chunk of content.streets) {
    const r = chunk.r;
    const n = packedSamples(chunk.start, chunk.end);
    out[o] = chunk.x;
    out[o + 1] = chunk.z;
    out[o + 2] = r.id;
    out[o + 3] = r.w;
    out[o + 4] = r.flyover ? 1 : 0;
    out[o + 5] = n > 0 ? (r.step * (chunk.end - chunk.start)) / n : r.step;
    out[o + 6] = n;
    o += sliceHeader;
    for (let i = 0; i <= n; i++) {
      const p = r.p[Math.min(chunk.end, chunk.start + sampleStride * i)];
      out[o] = p.x;
      out[o + 1] = p.z;
      out[o + 2] = Number.isFinite(p.y) ? p.y : 0;
      out[o + 3] = p.dx;
      out[o + 4] = p.dz;
      o += sampleFloats;
    }
  }
  return out;
}

/** The blocks and street slices of a packed region; each slice is marked simplified (drawn at every sample). */
export function unpackStreetRegion(region: Float32Array): { blocks: MapBlock[]; streets: StreetChunk[] } {
  const count = Math.max(0, Math.floor(region[0] || 0));
  const blocks: MapBlock[] = [];
  let o = 1;
  for (let b = 0; b < count && o + blockFloats <= region.length; b++) {
    const corners = [];
    for (let c = 0; c < 4; c++) corners.push({ x: region[o + 4 + 2 * c], z: region[o + 5 + 2 * c] });
    blocks.push({ x: region[o], z: region[o + 1], radius: region[o + 2], height: region[o + 3], corners });
    o += blockFloats;
  }
  const streets: StreetChunk[] = [];
  while (o + sliceHeader <= region.length) {
    const n = Math.max(0, Math.floor(region[o + 6]));
    const road = { id: region[o + 2], w: region[o + 3], flyover: region[o + 4] === 1, step: region[o + 5], p: [] as RoadRecord['p'], rural: false };
    const x = region[o];
    const z = region[o + 1];
    o += sliceHeader;
    for (let i = 0; i <= n && o + sampleFloats <= region.length; i++) {
      road.p.push({ x: region[o], z: region[o + 1], y: region[o + 2], dx: region[o + 3], dz: region[o + 4] });
      o += sampleFloats;
    }
    if (road.p.length < 2) continue;
    streets.push({ r: road as unknown as RoadRecord, start: 0, end: road.p.length - 1, x, z, simplified: true });
  }
  return { blocks, streets };
}
