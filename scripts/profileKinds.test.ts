import { describe, expect, it } from 'vitest';
import { decodeMappings, segmentAt, sortProfile, type CpuProfile, type SourceKind } from './profileKinds';

describe('profile kinds', () => {
  it('decodes source map segments with their sources and names, and finds the segment at a column', () => {
    // line 0: col 0 → source 0, col 10 → source 1 with name 0, col 25 → source 1 (no name); line 1: col 3 → source 0 with name 1
    // (the segments AAAA, UCAAA, eAAA on line 0 and GDAAC on line 1; fields are relative as the format says)
    const lines = decodeMappings('AAAA,UCAAA,eAAA;GDAAC');
    expect(Array.from(lines[0])).toEqual([0, 0, -1, 10, 1, 0, 25, 1, -1]);
    expect(Array.from(lines[1])).toEqual([3, 0, 1]);
    expect(segmentAt(lines, 0, 12)).toBe(3);
    expect(segmentAt(lines, 0, 40)).toBe(6);
    expect(segmentAt(lines, 2, 0)).toBe(-1);
  });

  it('sorts samples by kind, counts native device calls as waits, and groups frames', () => {
    // root → frame → our draw → three's render → readPixels (native); frame → three check function; idle
    const node = (id: number, functionName: string, url: string, children: number[] = [], lineNumber = 0) => ({ id, callFrame: { functionName, url, lineNumber, columnNumber: 0 }, children });
    const profile: CpuProfile = {
      nodes: [
        node(1, '(root)', '', [2, 7]),
        node(2, 'ruvProfiledFrame', '', [3, 6]),
        node(3, 'draw', 'ours.js', [4]),
        node(4, 'render', 'three.js', [5]),
        node(5, 'readPixels', ''),
        node(6, 'S', 'three.js', [], 9),
        node(7, '(idle)', ''),
      ],
      startTime: 0,
      endTime: 0,
      // each sample lasts until the next one: 1 ms apart
      samples: [3, 4, 5, 5, 6, 7, 7, 3],
      timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000, 1000],
    };
    const kindOf = (url: string, line: number): SourceKind => (url === 'ours.js' ? 'ours' : line === 9 ? 'device' : 'three');
    const sorted = sortProfile(profile, kindOf);
    expect(sorted.total).toEqual({ ours: 1, three: 1, device: 3, gc: 0, other: 0, idle: 2 });
    expect(sorted.blocking).toEqual({ readPixels: 2, 'three.js program checks': 1 });
    // two frames: the run of five samples, then the last sample after the idle ones
    expect(sorted.frames.map((f) => f.times.ours + f.times.three + f.times.device)).toEqual([5, 0]);
    expect(sorted.frames[0].at).toBe(0);
  });
});
