// Sorts the samples of a DevTools CPU profile of the game page by kind: the game's own JavaScript,
// three.js, time blocked in calls that wait on the graphics device (read-backs, program checks, sync
// queries), garbage collection, other browser work, and idle. Script positions are turned into source
// files through the build's source maps, so the built (minified, single-bundle) page can be sorted.
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** Native calls that make the page wait for the graphics device to catch up before they return. */
export const deviceCalls: ReadonlySet<string> = new Set([
  'getImageData',
  'readPixels',
  'getProgramInfoLog',
  'getShaderInfoLog',
  'getProgramParameter',
  'getShaderParameter',
  'getShaderPrecisionFormat',
  'getParameter',
  'getError',
  'getActiveUniform',
  'getActiveAttrib',
  'getUniformLocation',
  'getAttribLocation',
  'getQueryParameter',
  'getSyncParameter',
  'clientWaitSync',
  'getBufferSubData',
  'finish',
  'flush',
  'convertToBlob',
  'toDataURL',
  'toBlob',
]);

export const kinds = ['ours', 'three', 'device', 'gc', 'other', 'idle'] as const;
export type Kind = (typeof kinds)[number];

export type KindTimes = Record<Kind, number>;

const emptyTimes = (): KindTimes => ({ ours: 0, three: 0, device: 0, gc: 0, other: 0, idle: 0 });

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < base64.length; i++) digit[base64.charCodeAt(i)] = i;

/** Per generated line, the segments as flat triples [column, source index, name index or -1] sorted by column. */
export function decodeMappings(mappings: string): Int32Array[] {
  const lines: Int32Array[] = [];
  let source = 0;
  let name = 0;
  let values: number[] = [];
  let line: number[] = [];
  let column = 0;
  let value = 0;
  let shift = 0;
  const endSegment = () => {
    if (values.length >= 1) column += values[0];
    if (values.length >= 4) {
      // the original line and column deltas (values 2 and 3) are not needed here
      source += values[1];
      if (values.length >= 5) name += values[4];
      line.push(column, source, values.length >= 5 ? name : -1);
    }
    values = [];
  };
  const endLine = () => {
    endSegment();
    lines.push(Int32Array.from(line));
    line = [];
    column = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const c = mappings.charCodeAt(i);
    if (c === 44) endSegment(); // ','
    else if (c === 59) endLine(); // ';'
    else {
      const d = digit[c];
      if (d < 0) throw new Error(`Bad source map character ${mappings[i]}`);
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
  }
  endLine();
  return lines;
}

/** The segment at a generated position (0-based line and column): its offset into the line's triples, or -1. */
export function segmentAt(lines: Int32Array[], line: number, column: number): number {
  const segments = lines[line];
  if (!segments || segments.length === 0) return -1;
  let low = 0;
  let high = segments.length / 3 - 1;
  let found = 0;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (segments[mid * 3] <= column) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found * 3;
}

/**
 * three.js functions whose own time is a wait on the device: the check of a linked program (its logs
 * and link status, read on the program's first use) and the look-up of its uniforms and attributes.
 * The native calls inside them do not always show in a profile of optimised code.
 */
export const threeDeviceFunctions: ReadonlySet<string> = new Set(['onFirstUse', 'getShaderErrors', 'fetchAttributeLocations', 'WebGLUniforms']);

interface ScriptMap {
  lines: Int32Array[];
  sources: string[];
  names: string[];
}

export type SourceKind = 'ours' | 'three' | 'device' | 'other';

/** Finds the kind of a script position through the source maps in the build's folder. */
export function createSourceKinds(outDir: string): (url: string, line: number, column: number) => SourceKind {
  const maps = new Map<string, ScriptMap | null>();
  const mapOf = (url: string): ScriptMap | null => {
    if (maps.has(url)) return maps.get(url)!;
    let map: ScriptMap | null = null;
    const at = url.indexOf('/assets/');
    if (at >= 0) {
      const file = join(outDir, url.slice(at).split('?')[0] + '.map');
      if (existsSync(file)) {
        const json = JSON.parse(readFileSync(file, 'utf8')) as { mappings: string; sources: string[]; names?: string[] };
        map = { lines: decodeMappings(json.mappings), sources: json.sources, names: json.names ?? [] };
      }
    }
    maps.set(url, map);
    return map;
  };
  return (url, line, column) => {
    if (!url) return 'other';
    const map = mapOf(url);
    if (!map) return url.includes('/node_modules/three/') ? 'three' : url.includes('/src/') ? 'ours' : 'other';
    const at = segmentAt(map.lines, line, column);
    if (at < 0) return 'other';
    const segments = map.lines[line];
    const source = map.sources[segments[at + 1]] ?? '';
    if (source.includes('node_modules/three/')) {
      // the function's name sits at or just after its start
      for (let k = at; k < segments.length && k <= at + 6; k += 3) {
        const name = segments[k + 2] >= 0 ? map.names[segments[k + 2]] : '';
        if (name && threeDeviceFunctions.has(name)) return 'device';
      }
      return 'three';
    }
    if (source.includes('node_modules')) return 'other';
    return 'ours';
  };
}

export interface SortedProfile {
  /** time by kind over the whole profile, ms */
  total: KindTimes;
  /** time by kind of each animation-frame callback, in order, ms */
  frames: { at: number; times: KindTimes }[];
  /** the native calls that blocked on the device, ms by name */
  blocking: Record<string, number>;
}

/**
 * Sorts every sample by kind. A sample inside a native call named in `deviceCalls` counts as device
 * time; other native calls (canvas drawing, WebGL commands) count for the script that made them.
 * Samples under a function named `frameMark` are grouped into frames (one run of samples a frame).
 */
export function sortProfile(profile: CpuProfile, kindOf: (url: string, line: number, column: number) => SourceKind, frameMark = 'ruvProfiledFrame'): SortedProfile {
  const parent = new Map<number, number>();
  const byId = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  // each node's kind and whether a frame callback is on its stack, found once
  const nodeKind = new Map<number, { kind: Kind; device: string | null; inFrame: boolean }>();
  const resolve = (id: number): { kind: Kind; device: string | null; inFrame: boolean } => {
    const known = nodeKind.get(id);
    if (known) return known;
    const node = byId.get(id)!;
    const name = node.callFrame.functionName;
    const up = parent.get(id);
    const above = up === undefined ? null : resolve(up);
    const inFrame = name === frameMark || (above?.inFrame ?? false);
    let result: { kind: Kind; device: string | null; inFrame: boolean };
    if (name === '(idle)') result = { kind: 'idle', device: null, inFrame };
    else if (name === '(garbage collector)') result = { kind: 'gc', device: null, inFrame };
    else if (name === '(program)' || name === '(root)') result = { kind: 'other', device: null, inFrame };
    else if (!node.callFrame.url && deviceCalls.has(name)) result = { kind: 'device', device: name, inFrame };
    else if (!node.callFrame.url) {
      // a native call or a builtin: it counts for whoever called it
      result = above && above.kind !== 'other' ? { kind: above.kind, device: above.device, inFrame } : { kind: 'other', device: null, inFrame };
    } else {
      const own = above?.kind === 'device' ? 'device' : kindOf(node.callFrame.url, node.callFrame.lineNumber, node.callFrame.columnNumber);
      result = { kind: own, device: own !== 'device' ? null : above?.kind === 'device' ? above.device : 'three.js program checks', inFrame };
    }
    nodeKind.set(id, result);
    return result;
  };
  const total = emptyTimes();
  const blocking: Record<string, number> = {};
  const frames: { at: number; times: KindTimes }[] = [];
  let current: KindTimes | null = null;
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    // a sample stands for the time until the next one
    const span = (i + 1 < profile.timeDeltas.length ? profile.timeDeltas[i + 1] : 0) / 1000;
    const info = resolve(profile.samples[i]);
    total[info.kind] += span;
    if (info.device) blocking[info.device] = (blocking[info.device] ?? 0) + span;
    if (info.inFrame) {
      if (!current) {
        current = emptyTimes();
        frames.push({ at: (time - profile.startTime) / 1000, times: current });
      }
      current[info.kind] += span;
    } else current = null;
  }
  return { total, frames, blocking };
}

/** Busy time: everything but idle. */
export const busy = (times: KindTimes): number => times.ours + times.three + times.device + times.gc + times.other;
