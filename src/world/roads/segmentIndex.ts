// A packed copy of the finished road network for the hot nearest-road scan. Each segment is kept
// once, in the 32 m cell of its midpoint, on a dense grid; a cell's segments lie contiguously in
// creation order. Scanning the 3 × 3 cells round a query cell visits exactly the segments the
// hash lists for that cell, and ties are broken by creation order as the lists do.
import { roadCellSize, roadSegments, roads, type RoadSegment } from './records';

export interface PackedRoadHash {
  /** Dense grid origin and size in cells (midpoint cells, grown by two on every side). */
  x0: number;
  z0: number;
  width: number;
  height: number;
  /** Per dense cell (x-major): first entry; the cell's entries run to the next cell's start. */
  cellStart: Int32Array;
  /** Dense indices of the cells that hold segments, in order. */
  filled: Int32Array;
  /**
   * Per entry, interleaved so that a scan reads one stream: start x, start z, u, v, start height,
   * creation index of the segment (its place in `segments`), road id.
   */
  geometry: Float64Array;
  segments: RoadSegment[];
  flyover: Uint8Array;
}

export const packedGeometryStride = 7;

/** The packed network, or null while the network is being built. */
export let packedRoadHash: PackedRoadHash | null = null;

export function clearPackedRoadHash(): void {
  packedRoadHash = null;
}

/** Packs the network once its heights are final. */
export function packRoadHash(): void {
  const segments = roadSegments.slice();
  if (segments.length === 0) {
    packedRoadHash = null;
    return;
  }
  const cellOf = (seg: RoadSegment): [number, number] => [
    Math.floor((seg.a.x + seg.b.x) / 2 / roadCellSize),
    Math.floor((seg.a.z + seg.b.z) / 2 / roadCellSize),
  ];
  let minX = Infinity;
  let maxX = -Infinity;
  let minZ = Infinity;
  let maxZ = -Infinity;
  for (const seg of segments) {
    const [cx, cz] = cellOf(seg);
    minX = Math.min(minX, cx);
    maxX = Math.max(maxX, cx);
    minZ = Math.min(minZ, cz);
    maxZ = Math.max(maxZ, cz);
  }
  // Two spare cells on every side: a query cell next to a filled cell still has its 3 × 3 block.
  const x0 = minX - 2;
  const z0 = minZ - 2;
  const width = maxX - minX + 5;
  const height = maxZ - minZ + 5;
  const dense = segments.map((seg) => {
    const [cx, cz] = cellOf(seg);
    return (cx - x0) * height + (cz - z0);
  });
  const cellStart = new Int32Array(width * height + 1);
  for (const d of dense) cellStart[d + 1]++;
  for (let i = 1; i < cellStart.length; i++) cellStart[i] += cellStart[i - 1];
  const fill = cellStart.slice(0, width * height);
  const geometry = new Float64Array(segments.length * packedGeometryStride);
  segments.forEach((seg, index) => {
    const e = fill[dense[index]]++;
    const g = e * packedGeometryStride;
    geometry[g] = seg.ax;
    geometry[g + 1] = seg.az;
    geometry[g + 2] = seg.u;
    geometry[g + 3] = seg.v;
    geometry[g + 4] = seg.a.y;
    geometry[g + 5] = index;
    geometry[g + 6] = seg.r.id;
  });
  const filled: number[] = [];
  for (let d = 0; d < width * height; d++) if (cellStart[d + 1] > cellStart[d]) filled.push(d);
  const flyover = new Uint8Array(roads.length);
  for (const r of roads) flyover[r.id] = r.flyover ? 1 : 0;
  packedRoadHash = {
    x0,
    z0,
    width,
    height,
    cellStart,
    filled: Int32Array.from(filled),
    geometry,
    segments,
    flyover,
  };
}
