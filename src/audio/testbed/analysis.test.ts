/*
 * Tests the analysis helpers on synthetic 48 kHz signals whose pitch, seam and sample values are
 * known in advance.
 */
import { describe, expect, test } from 'vitest';
import { fundamental, medianFundamental, seamScore, wavBytes } from './analysis';

const rate = 48000;
/**
 * harmonics[h] is the amplitude of the partial at (h + 1) × f, started at a phase of h radians; in
 * the 59 Hz case the fourth partial, 236 Hz, is the strongest.
 */
const wave = (seconds: number, f: number, harmonics: readonly number[]) =>
  Float32Array.from({ length: Math.round(seconds * rate) }, (_, k) => harmonics.reduce((sum, a, h) => sum + a * Math.sin((2 * Math.PI * f * (h + 1) * k) / rate + h), 0));

describe('listening proxies', () => {
  test.each([
    [26, [1, 0.5, 0.3]],
    [59, [0.5, 0.2, 0.4, 1]],
    [274, [1, 0.3]],
  ])('the fundamental of a %f Hz wave is found even under a stronger harmonic', (f, harmonics) => {
    const data = wave(1, f, harmonics);
    expect(medianFundamental(data, rate, 0, data.length, 18, 600)).toBeCloseTo(f, 0);
    expect(Number.isNaN(fundamental(data, rate, data.length - 100, 2000))).toBe(true);
  });

  test('a seam that jumps out of phase scores far lower than a clean one', () => {
    const period = rate / 80;
    const clean = wave(0.5, 80, [1, 0.4]);
    const seam = 12000;
    const broken = Float32Array.from(clean);
    // From the seam on, broken holds the wave from 300 samples later, half a period at 80 Hz: the
    // fundamental flips sign while the second harmonic stays in phase.
    broken.set(clean.subarray(seam + Math.round(period / 2), seam + Math.round(period / 2) + 6000), seam);
    expect(seamScore(clean, seam, period)).toBeGreaterThan(0.99);
    expect(seamScore(broken, seam, period)).toBeLessThan(0.8);
  });

  test('a WAV file carries its rate, channels and 16-bit samples', () => {
    const bytes = wavBytes([Float32Array.of(0, 1, -1), Float32Array.of(0.5, 0, 0)], 48000);
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('RIFF');
    expect([view.getUint16(22, true), view.getUint32(24, true), view.getUint32(40, true)]).toEqual([2, 48000, 12]);
    // Samples are interleaved by frame: left 0, right 0.5, then left 1, which becomes 32767, the
    // largest 16-bit value.
    expect([view.getInt16(44, true), view.getInt16(46, true), view.getInt16(48, true)]).toEqual([0, 16384, 32767]);
  });
});
