/*
 * Checks the committed base64 recordings against the sample table, the cuts made from them and the
 * generator that writes them. Each stream is decoded once at load, and the tests share the
 * resulting list of bytes and header info, so no order between them matters. The last group
 * exercises the Ogg encoder by reading its output back with the same header reader the recordings
 * go through.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { baseSampleData, drivingSampleData } from '../src/assets/generated/drivingSamples';
import { axleWindows, sampleTrims } from '../src/audio/samples/sampleCuts';
import {
  baseSampleNames,
  drivingSampleNames,
  engineLoopPitch,
  noiseLoopSamples,
  recordedRate,
  type RecordedSampleName,
} from '../src/audio/samples/sampleTable';
import { samplesModulePath, samplesModuleText } from './driving-samples';
import { encodeOgg, oggStreamInfo } from './oggEncode';

const streams = [...drivingSampleData, ...baseSampleData].map(([name, text]) => {
  const bytes = new Uint8Array(Buffer.from(text, 'base64'));
  return { name: name as RecordedSampleName, bytes, text, info: oggStreamInfo(bytes) };
});

/** The shortest each recording may be, s: the trims' and the axle cuts' reach. */
const shortest: Partial<Record<RecordedSampleName, number>> = {
  trackJoints: axleWindows[3][1],
  ...Object.fromEntries(sampleTrims.map((t) => [t.name, t.start + t.length])),
};

describe('the embedded driving recordings', () => {
  test('the 43 driving and 5 base recordings are in table order', () => {
    expect(drivingSampleData.map(([name]) => name)).toEqual(drivingSampleNames);
    expect(baseSampleData.map(([name]) => name)).toEqual(baseSampleNames);
  });

  test.each(streams.map((s) => [s.name, s] as const))('%s is a mono Ogg Vorbis stream at its rate and of a usable length', (name, { info }) => {
    expect(info.channels).toBe(1);
    expect(info.rate).toBe(recordedRate(name));
    const pitch = engineLoopPitch[name];
    // Looped engine recordings must hold whole firing periods or the seam would click: 2.5 s at 26
    // Hz is exactly 65. Names in neither loop table get only the minimum length below.
    if (pitch) {
      expect(info.duration).toBeGreaterThanOrEqual(2);
      expect(info.duration).toBeLessThanOrEqual(3);
      // A whole number of firing periods.
      expect(Math.abs(info.duration * pitch - Math.round(info.duration * pitch))).toBeLessThan(1e-6);
    } else if (noiseLoopSamples.has(name)) {
      expect(info.duration).toBeGreaterThanOrEqual(2);
      expect(info.duration).toBeLessThanOrEqual(['city', 'coast', 'forest'].includes(name) ? 8 : 4);
    }
    expect(info.duration).toBeGreaterThanOrEqual(shortest[name] ?? 0.1);
  });

  test('"thunder" holds its whole trim, the puddles theirs and "trackJoints" every axle window', () => {
    const length = (name: string) => streams.find((s) => s.name === name)!.info.duration;
    // These lengths are literals, so they still hold the recordings to their reach if the trim or
    // axle tables are edited.
    expect(length('thunder')).toBeGreaterThanOrEqual(8.969);
    expect(length('puddle')).toBeGreaterThanOrEqual(0.472);
    expect(length('puddleDeep')).toBeGreaterThanOrEqual(0.721);
    expect(length('trackJoints')).toBeGreaterThanOrEqual(1.168);
  });

  test('all of them together stay within 1 MB encoded', () => {
    // Counts decoded bytes; the base64 text in the module is about a third larger.
    const encoded = streams.reduce((sum, s) => sum + s.bytes.length, 0);
    expect(encoded).toBeLessThanOrEqual(1_000_000);
  });

  test('the generator reproduces the committed module byte for byte (npm run driving-samples -- --check)', async () => {
    // Seeds and stream serials follow a recording's place in the combined table, so inserting a
    // name changes every later stream and the module must be regenerated.
    expect(await samplesModuleText()).toBe(readFileSync(samplesModulePath, 'utf8'));
  });
});

describe('Ogg encoding', () => {
  test('mono or stereo at any rate: the headers carry the rate, channels and exact length, with a fixed serial', async () => {
    const tone = Float32Array.from({ length: 22050 }, (_, k) => 0.5 * Math.sin(k / 9));
    const mono = await encodeOgg([tone], 22050, { quality: 0, serial: 77 });
    expect(oggStreamInfo(mono)).toMatchObject({ rate: 22050, channels: 1, frames: 22050, serial: 77 });
    const stereo = await encodeOgg([tone, tone.map((x) => -x)], 48000);
    // Frames count per channel and do not depend on the rate: the same 22050 samples last 1 s at
    // 22050 Hz but about 0.46 s at 48000 Hz.
    expect(oggStreamInfo(stereo)).toMatchObject({ rate: 48000, channels: 2, frames: 22050 });
    // No serial is passed here, so the default one must also be the same on every call.
    expect(await encodeOgg([tone, tone.map((x) => -x)], 48000)).toEqual(stereo);
    await expect(encodeOgg([tone, tone, tone], 48000)).rejects.toThrow(/one or two channels/);
    expect(() => oggStreamInfo(new Uint8Array([1, 2, 3]))).toThrow(/No Ogg page/);
  });
});
