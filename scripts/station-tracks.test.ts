/*
 * Checks the committed station streams against the track table and then against a fresh synthesis.
 * The first tests read only the embedded base64, so they are quick; the last one renders and
 * encodes every track again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { stationTrackData } from '../src/assets/generated/stationTracks';
import { stationTracks } from '../src/audio/music/stationTracks';
import { oggStreamInfo } from './oggEncode';
import { stationModulePath, stationModuleText, stationStreams } from './station-tracks';

const streams = stationTrackData.map((text) => new Uint8Array(Buffer.from(text, 'base64')));

describe('the embedded station tracks', () => {
  test.each(stationTracks.map((t, i) => [t.title, i] as const))('%s is a stereo 32 kHz stream of its table length', (_title, i) => {
    const info = oggStreamInfo(streams[i]);
    expect(info.channels).toBe(2);
    expect(info.rate).toBe(32000);
    expect(Math.abs(info.duration - stationTracks[i].duration)).toBeLessThan(0.1);
  });

  test('all three take at most 3 MB', () => {
    expect(streams.reduce((n, s) => n + s.length, 0)).toBeLessThanOrEqual(3 * 1024 * 1024);
  });

  test('the generator makes the committed bytes again, at one loudness within 1 dB and peaks below −1 dBFS', { timeout: 180_000 }, async () => {
    const made = await stationStreams();
    const loudness = made.map((s) => 20 * Math.log10(s.rms));
    expect(Math.max(...loudness) - Math.min(...loudness)).toBeLessThan(1);
    // −1 dBFS is 10^(−1/20), about 0.891. Both rms and peak are measured on the samples handed to
    // the encoder.
    for (const s of made) expect(s.peak).toBeLessThan(10 ** (-1 / 20));
    // Passing made in spares a second synthesis; the comparison covers the whole module text,
    // comments included.
    expect(await stationModuleText(made)).toBe(readFileSync(stationModulePath, 'utf8'));
  });
});
