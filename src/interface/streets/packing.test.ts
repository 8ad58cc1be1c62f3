/*
 * Checks the float layout that packStreetRegion writes and that unpackStreetRegion reads the same
 * layout back. The numbers are small integers and halves, which a Float32Array holds exactly, so
 * results can be compared with plain equality.
 */
import { describe, expect, test } from 'vitest';
import type { RoadRecord } from '../../world/roads/records';
import { emptyMapContent, type MapContent } from '../map/types';
import { packStreetRegion, unpackStreetRegion } from './packing';

/**
 * x equals the sample's index, so a packed x tells which sample was kept; sample 3 has no usable
 * height.
 */
const road = (samples: number, fields: Partial<RoadRecord> = {}) =>
  ({
    id: 7,
    w: 4.5,
    step: 2,
    flyover: false,
    p: Array.from({ length: samples }, (_, i) => ({ x: i, z: -2 * i, y: i === 3 ? NaN : 0.5 * i, dx: 1, dz: 0 })),
    ...fields,
  }) as unknown as RoadRecord;

const block = { x: 10, z: 20, radius: 5, height: 9, corners: [{ x: 1, z: 2 }, { x: 3, z: 4 }, { x: 5, z: 6 }, { x: 7, z: 8 }] };

describe('packStreetRegion', () => {
  test('blocks, then each slice thinned to every fifth sample with its last sample kept', () => {
    const r = road(60);
    const content: MapContent = { ...emptyMapContent, blocks: [block], streets: [{ r, start: 0, end: 12, x: 6, z: -12 }] };
    const packed = packStreetRegion(content);
    // n = ceil(12 / 5) = 3: samples 0, 5, 10, 12
    expect(packed.length).toBe(1 + 12 + 7 + 5 * 4);
    expect(Array.from(packed.slice(0, 13))).toEqual([1, 10, 20, 5, 9, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The packed step is the mean spacing of the kept samples: 12 steps of 2 make 24, and 3
    // intervals give 8, although the last interval spans only 2 samples.
    expect(Array.from(packed.slice(13, 20))).toEqual([6, -12, 7, 4.5, 0, 2 * 12 / 3, 3]);
    const xs = [0, 1, 2, 3].map((i) => packed[20 + 5 * i]);
    expect(xs).toEqual([0, 5, 10, 12]);
  });

  test('the length rule holds over several slices and a flyover; a missing height packs as 0', () => {
    const r = road(60, { flyover: true });
    // n is 10, 2 and 1, so 11 + 3 + 2 = 16 samples are kept and the array holds 1 + 21 + 80 = 102
    // floats. The last slice starts at sample 3, the one without a height.
    const chunks = [[0, 49], [49, 59], [3, 4]].map(([start, end]) => ({ r, start, end, x: 0, z: 0 }));
    const packed = packStreetRegion({ ...emptyMapContent, streets: chunks });
    const samples = chunks.reduce((sum, c) => sum + Math.ceil((c.end - c.start) / 5) + 1, 0);
    expect(packed.length).toBe(1 + 7 * 3 + 5 * samples);
    const unpacked = unpackStreetRegion(packed);
    expect(unpacked.blocks).toEqual([]);
    expect(unpacked.streets.map((s) => [s.end, s.simplified, s.r.flyover, s.r.id])).toEqual([[10, true, true, 7], [2, true, true, 7], [1, true, true, 7]]);
    expect(unpacked.streets[2].r.p[0].y).toBe(0);
  });

  test('unpacking gives back the blocks and slices', () => {
    const r = road(30);
    const packed = packStreetRegion({ ...emptyMapContent, blocks: [block, block], streets: [{ r, start: 5, end: 25, x: 1, z: 2 }] });
    const { blocks, streets } = unpackStreetRegion(packed);
    expect(blocks).toEqual([block, block]);
    expect(streets).toHaveLength(1);
    expect(streets[0]).toMatchObject({ x: 1, z: 2, start: 0, end: 4 });
    expect(streets[0].r.p.map((p) => p.x)).toEqual([5, 10, 15, 20, 25]);
    expect(streets[0].r.step).toBe(10);
  });

  test('an empty content packs to its block count alone', () => {
    expect(Array.from(packStreetRegion(emptyMapContent))).toEqual([0]);
    // A count of 5 with no block data behind it must end the loop at once instead of reading past
    // the array.
    expect(unpackStreetRegion(new Float32Array([5]))).toEqual({ blocks: [], streets: [] });
  });
});
