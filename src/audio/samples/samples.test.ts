/*
 * Checks the sample pipeline on synthetic buffers: trims, axle cuts, generated sounds, loop points
 * and the three-lane decode. Many expected values come from the same formulas replayed in the
 * tests, so a changed constant shows up as a numeric mismatch. The decode tests hold each decode
 * pending until settle finishes it, which makes claim order and concurrency visible; settle must
 * therefore run before the decode promise is awaited.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bufferFor, bufferOf, FakeBuffer, RecordingContext } from '../testing/recordingContext';
import { decodeSamples, type DecodedSamples } from './decodeSamples';
import { airNoise, generatedSounds } from './generatedSounds';
import { findLoopPoints, prepareSample } from './loopPoints';
import { axleWindows, cutAxleClicks, sampleTrims, trimSample } from './sampleCuts';
import { drivingSampleNames, readySampleNames, type SampleEntry, type SampleName } from './sampleTable';
import { seededRandom } from '../../world';

afterEach(() => vi.restoreAllMocks());

const context = (rate = 8000) => new RecordingContext(rate);
const ease = (e: number) => e * e * (3 - 2 * e);

describe('trims', () => {
  const thunder = sampleTrims.find((t) => t.name === 'thunder')!;

  test('a long recording keeps the stretch from floor(rate × start), eased in and out, brightened and saturated', () => {
    const rate = 8000;
    // Thunder needs 0.769 + 8.2 = 8.969 s, so 9 s of source leaves its full length unclamped.
    const source = bufferFor(9, rate, (k) => 0.4 * Math.sin(k / 7));
    const out = trimSample(context(rate), source, thunder.start, thunder.length, thunder.fadeIn, thunder.fadeOut, true);
    const first = Math.floor(rate * thunder.start);
    const count = Math.floor(rate * thunder.length);
    expect(out.length).toBe(count);
    expect(out.sampleRate).toBe(rate);
    // The shaping replayed by hand: a 133 Hz tracker, 1.67 p − 0.67 d, soft saturation, then the envelope.
    const input = source.getChannelData(0);
    const coefficient = 1 - Math.exp((-2 * Math.PI * 133) / rate);
    let tracker = 0;
    const expected: number[] = [];
    for (let k = 0; k < count; k++) {
      const p = input[first + k];
      tracker += (p - tracker) * coefficient;
      const q = 1.67 * p - 0.67 * tracker;
      const e = Math.min(1, k / (rate * thunder.fadeIn), (count - 1 - k) / (rate * thunder.fadeOut));
      expected.push((q / Math.sqrt(1 + 1.18 * q * q)) * ease(e));
    }
    const data = out.getChannelData(0);
    // The fade-in lasts 0.032 × 8000 = 256 samples and the fade-out 2528, so 255 and 256 straddle
    // the end of the first and count − 2530 lies just before the start of the second.
    for (const k of [0, 1, 100, 255, 256, 4000, count - 2530, count - 1]) expect(data[k]).toBeCloseTo(expected[k], 6);
    // Zero gain times a negative sample is −0, which toBe tells apart from 0; Math.abs removes the
    // sign.
    expect(Math.abs(data[0])).toBe(0);
    expect(Math.abs(data[count - 1])).toBe(0);
  });

  test('without shaping the samples are only eased; a short recording keeps what remains', () => {
    const rate = 8000;
    const puddle = sampleTrims.find((t) => t.name === 'puddle')!;
    const source = bufferFor(0.3, rate, () => 0.5);
    const out = trimSample(context(rate), source, puddle.start, puddle.length, puddle.fadeIn, puddle.fadeOut, false);
    expect(out.length).toBe(source.length - Math.floor(rate * puddle.start));
    // The fade-out spans 2592 samples, longer than the 2264 that remain, so it still governs the
    // middle: 1131 / 2592 ≈ 0.436, eased to 0.405, gives about 0.2025.
    expect(out.getChannelData(0)[Math.floor(out.length / 2)]).toBeCloseTo(0.5 * ease(Math.min(1, (out.length - 1 - Math.floor(out.length / 2)) / (rate * puddle.fadeOut))), 6);
  });

  // Each length is 1 ms, or 8 samples at 8000 Hz, under the limit of start + 0.1 s, such as 0.868
  // against 0.869 for thunder.
  test.each([
    ['thunder', 0.868],
    ['puddleDeep', 0.122],
    ['puddle', 0.116],
  ] as const)('a %s of %f s (shorter than start + 0.1 s) is used untrimmed and unshaped', (name, seconds) => {
    const trim = sampleTrims.find((t) => t.name === name)!;
    const source = bufferFor(seconds, 8000);
    expect(trimSample(context(), source, trim.start, trim.length, trim.fadeIn, trim.fadeOut, trim.shape)).toBe(source);
  });
});

describe('axle clicks', () => {
  const rate = 24000;
  // A source of constant 1 makes each click equal to its own envelope, so the gains can be read
  // straight from the output.
  const joints = (seconds: number) => bufferFor(seconds, rate, () => 1);

  test('four clicks over the windows, each Hermite-eased in over 9 ms and out over 52 ms', () => {
    const clicks = cutAxleClicks(context(rate), joints(2.47));
    expect(clicks).toHaveLength(4);
    clicks.forEach((click, i) => {
      const [from, to] = axleWindows[i];
      const count = Math.round(rate * to) - Math.round(rate * from);
      expect(click!.length).toBe(count);
      const data = click!.getChannelData(0);
      expect(data[0]).toBe(0);
      expect(data[count - 1]).toBe(0);
      // The fade-in is 216 samples at 24 kHz, so sample 108 is half-way, where the ease gives 0.5.
      expect(data[Math.round(0.0045 * rate)]).toBeCloseTo(ease(0.5), 6);
      expect(data[Math.round(0.009 * rate) + 1]).toBe(1);
      expect(data[count - 1 - Math.round(0.026 * rate)]).toBeCloseTo(ease(0.5), 6);
    });
  });

  test('a 0.9 s recording clamps the last window to its end and gives only finite samples', () => {
    const clicks = cutAxleClicks(context(rate), joints(0.9));
    expect(clicks.map((c) => c?.length ?? 0)).toEqual([
      Math.round(rate * 0.483) - Math.round(rate * 0.345),
      Math.round(rate * 0.697) - Math.round(rate * 0.481),
      Math.round(rate * 0.865) - Math.round(rate * 0.735),
      Math.round(rate * 0.9) - Math.round(rate * 0.867),
    ]);
    for (const click of clicks) expect(click!.getChannelData(0).every(Number.isFinite)).toBe(true);
  });

  test('a window that lies wholly past the end gives no click', () => {
    // The end, 20640, lies before the last window's start of 20808, so start is clamped to the end
    // and the count is 0. The third window only loses its last 120 samples.
    const clicks = cutAxleClicks(context(rate), joints(0.86));
    expect(clicks[3]).toBeNull();
    expect(clicks[2]!.length).toBe(Math.round(rate * 0.86) - Math.round(rate * 0.735));
  });
});

describe('generated sounds', () => {
  test.each([44100, 48000])('at %i Hz: "air", "puncture" and "proximity" have their lengths and are the same on two runs', (rate) => {
    const a = generatedSounds(context(rate));
    const b = generatedSounds(context(rate));
    expect(a.air.length).toBe(Math.round(2.832 * rate));
    expect(a.puncture.length).toBe(Math.round(0.52 * rate));
    expect(a.proximity.length).toBe(Math.round(0.113 * rate));
    for (const name of ['air', 'puncture', 'proximity'] as const) {
      expect(a[name].sampleRate).toBe(rate);
      expect(a[name].getChannelData(0)).toEqual(b[name].getChannelData(0));
    }
  });

  test('"air" is the seeded generator\'s noise under a one-pole smoother', () => {
    const random = seededRandom(605925759);
    let smooth = 0;
    const air = airNoise(48000);
    for (let k = 0; k < 5; k++) {
      const m = 2 * random() - 1;
      smooth = 0.978 * smooth + 0.022 * m;
      expect(air[k]).toBeCloseTo(0.275 * m + 0.86 * smooth, 6);
    }
  });

  test('"puncture" starts at 0 and its last 500 samples fade to zero; "proximity" is a 724 Hz beep', () => {
    const rate = 48000;
    const { puncture, proximity } = generatedSounds(context(rate));
    const p = puncture.getChannelData(0);
    expect(p[0]).toBe(0);
    // The gate at the last sample is 0.002 × 1, not 0, and the decay is about 0.011 there, which
    // leaves roughly 0.00002 of the noise.
    expect(Math.abs(p[p.length - 1])).toBeLessThan(1e-4);
    const beep = proximity.getChannelData(0);
    expect(beep[0]).toBe(0);
    expect(Math.abs(beep[beep.length - 1])).toBeLessThan(1e-6);
    let crossings = 0;
    for (let k = 1; k < beep.length; k++) if (beep[k - 1] < 0 && beep[k] >= 0) crossings++;
    // The beep lasts 81.8 periods and holds 81 upward crossings; the last sample, a zero after a
    // negative one, counts as the 82nd. 82 / 0.113 ≈ 725.7 passes the 5 Hz tolerance, while 81
    // would give 716.8 and fail.
    expect(crossings / proximity.duration).toBeCloseTo(724, -1);
  });
});

describe('loop points', () => {
  const rate = 24000;
  /** An engine-like periodic wave at f Hz with a random head, so only the right start matches the tail. */
  const periodic = (seconds: number, f: number) =>
    bufferFor(seconds, rate, (k) => Math.sin((2 * Math.PI * f * k) / rate) + 0.5 * Math.sin((6 * Math.PI * f * k) / rate + 1));

  test('a pitched loop of exactly 0.32 s is searched and crossfaded; one of 0.319 s loops whole, unchanged', () => {
    const searched = periodic(0.32, 80);
    const points = findLoopPoints('cruise', searched);
    expect(points.end).toBeCloseTo((searched.length - Math.round(rate * 0.017)) / rate, 9);
    // Only a lower bound, 312 + 1392 = 1704 samples, since the search may pick a start up to about
    // 1.18 periods later.
    expect(points.begin).toBeGreaterThanOrEqual(0.013 + Math.round(rate * 0.058) / rate - 1e-9);
    const whole = periodic(0.319, 80);
    // A copy is needed because findLoopPoints writes its crossfade into the buffer it is given.
    const before = Float32Array.from(whole.getChannelData(0));
    expect(findLoopPoints('cruise', whole)).toEqual({ begin: 0, end: whole.duration });
    expect(whole.getChannelData(0)).toEqual(before);
  });

  test.each(['idle', 'cruise', 'exhaust', 'rain', 'city', 'trackJoints'] as const)('%s: the end lies 17 ms before the end of the recording, the begin at least 13 ms plus the crossfade after its start', (name) => {
    const buffer = bufferFor(2.5, rate, (k) => Math.sin(k * 0.37) * Math.cos(k * 0.0123));
    const { begin, end } = findLoopPoints(name, buffer);
    const fade = Math.round(rate * (name === 'idle' || name === 'cruise' || name === 'exhaust' ? 0.058 : 0.083));
    expect(end * rate).toBeCloseTo(buffer.length - Math.round(0.017 * rate), 6);
    expect(begin * rate).toBeGreaterThanOrEqual(Math.round(0.013 * rate) + fade - 1e-6);
  });

  test('a noise loop is not searched: it begins right after its 83 ms crossfade from 13 ms in', () => {
    const buffer = bufferFor(2, rate, (k) => Math.sin(k));
    expect(findLoopPoints('rain', buffer).begin * rate).toBeCloseTo(Math.round(0.013 * rate) + Math.round(0.083 * rate), 6);
  });

  test('a pitched fixture plays continuously through its seam', () => {
    const f = 80;
    const buffer = periodic(2.5, f);
    // The tail's crossfade starts at sample 58200 and the search finds the in-phase start 600,
    // both multiples of the 300-sample period. The loop therefore ends at 59592 and begins at
    // 1992, each 192 samples into a period.
    const { begin, end } = findLoopPoints('cruise', buffer);
    const data = buffer.getChannelData(0);
    const E = Math.round(end * rate);
    const B = Math.round(begin * rate);
    // What playback hears: the tail up to the end, then the loop from its begin.
    const heard = [...data.subarray(E - 600, E), ...data.subarray(B, B + 600)];
    const steps = heard.slice(1).map((x, i) => Math.abs(x - heard[i]));
    // steps[i] is the distance from heard[i] to heard[i + 1], so index 599 is the jump from the
    // last tail sample to the first one after the loop.
    const jump = steps[599];
    expect(jump).toBeLessThan(1.5 * Math.max(...steps.slice(0, 590)));
    // One period apart the wave repeats across the seam as well as anywhere else.
    const period = rate / f;
    // The period is exactly 300 samples, which keeps the index an integer. For k below 300 the
    // earlier sample still comes from the tail, so this compares across the seam.
    for (let k = 0; k < 300; k++) expect(heard[600 + k]).toBeCloseTo(heard[600 + k - period], 1);
  });

  test('unsampled levels have floors: RMS 0.02 and peak 0.0001; a pitched buffer without a pitch name loops whole', () => {
    const quiet = prepareSample(bufferFor(1, rate, () => 0), 'bodyHit');
    expect(quiet.rms).toBe(0.02);
    expect(quiet.peak).toBe(0.0001);
    // Four samples of ±0.5 have an RMS and a peak of exactly 0.5; selector is in neither loop
    // table, so its loop begins at 0.
    const loud = prepareSample(bufferOf([0.5, -0.5, 0.5, -0.5], rate), 'selector');
    expect(loud).toMatchObject({ rms: 0.5, peak: 0.5, begin: 0 });
  });
});

describe('decoding', () => {
  interface Pending {
    name: string;
    resolve: () => void;
    reject: () => void;
  }
  /** A context whose decodes wait until the test lets them finish; a stream's bytes spell its name. */
  function decodingContext() {
    const ctx = new RecordingContext(8000);
    const pending: Pending[] = [];
    let inFlight = 0;
    let most = 0;
    const order: string[] = [];
    const decoder = Object.assign(ctx, {
      decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
        // Works for byte and base64 entries alike, because entryBytes turns both into a buffer
        // holding just the name's characters.
        const name = String.fromCharCode(...new Uint8Array(data));
        order.push(name);
        inFlight++;
        // High-water mark of decodes in flight; it would exceed 3 if a lane started a second one
        // before its first had settled.
        most = Math.max(most, inFlight);
        return new Promise<FakeBuffer>((resolve, reject) => {
          pending.push({
            name,
            // Thunder gets more than its 8.969 s and trackJoints more than the 1.168 s of the last
            // axle window, so neither is cut short.
            resolve: () => (inFlight--, resolve(bufferFor(name === 'thunder' ? 9.2 : name === 'trackJoints' ? 2.47 : 0.5, 8000))),
            reject: () => (inFlight--, reject(new Error('bad stream'))),
          });
        });
      },
    });
    return { decoder, pending, order, most: () => most };
  }
  const bytesOf = (name: SampleName): SampleEntry => ({ name, data: Uint8Array.from(name, (c) => c.charCodeAt(0)) });
  const textOf = (name: SampleName): SampleEntry => ({ name, data: btoa(name) });

  async function settle(run: ReturnType<typeof decodingContext>, fail: readonly string[] = []): Promise<void> {
    // Each turn gives the lanes one microtask and finishes at most one decode, oldest first. An
    // empty turn just waits for a lane to claim its next entry; 200 turns cover the 48 entries of
    // the largest test and bound the loop if nothing more arrives.
    for (let guard = 0; guard < 200; guard++) {
      await Promise.resolve();
      const next = run.pending.shift();
      if (!next) continue;
      if (fail.includes(next.name)) next.reject();
      else next.resolve();
    }
  }

  test('three lanes, the extra set first; a failed stream is left out with a warning naming it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = decodingContext();
    const table = drivingSampleNames.map(bytesOf);
    const extra = (['high', 'low', 'rain', 'turn', 'scrub'] as const).map(textOf);
    const decoding = decodeSamples(run.decoder, table, extra);
    await Promise.resolve();
    // Each lane runs up to its first await as soon as it is called, so three entries are claimed
    // before any decode ends.
    expect(run.order).toEqual(['high', 'low', 'rain']);
    await settle(run, ['cupSeat']);
    const decoded: DecodedSamples = await decoding;
    expect(run.most()).toBe(3);
    // A lane checks and advances next without an await between, so no entry is skipped or claimed
    // twice and the starts follow the list.
    expect(run.order).toEqual([...extra.map((e) => e.name), ...drivingSampleNames]);
    expect(warn).toHaveBeenCalledWith('Unavailable driving sound', 'cupSeat');
    expect(decoded.has('cupSeat')).toBe(false);
    // The rest decoded, trimmed and cut, with the three generated sounds at the context's rate.
    expect(decoded.get('thunder')!.length).toBe(Math.floor(8000 * 8.2));
    for (const name of ['axle0', 'axle1', 'axle2', 'axle3', 'air', 'puncture', 'proximity'] as const) expect(decoded.has(name)).toBe(true);
    expect(decoded.get('air')!.sampleRate).toBe(8000);
  });

  test('bytes are copied before decoding: the table keeps its streams for the next context', async () => {
    const run = decodingContext();
    const entry = bytesOf('idle');
    const decoding = decodeSamples(run.decoder, [entry], []);
    await settle(run);
    await decoding;
    expect(String.fromCharCode(...(entry.data as Uint8Array))).toBe('idle');
  });

  test('without "trackJoints" there are no axle clicks, and the generated sounds are still made', async () => {
    const run = decodingContext();
    const decoding = decodeSamples(run.decoder, [bytesOf('trackJoints'), bytesOf('idle')], []);
    await settle(run, ['trackJoints']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const decoded = await decoding;
    expect([...decoded.keys()].sort()).toEqual(['air', 'idle', 'proximity', 'puncture']);
  });

  test('the ready set is every driving recording with "rain", "turn", "low" and "high", but not "scrub"', () => {
    expect(readySampleNames).toContain('rain');
    expect(readySampleNames).not.toContain('scrub');
    expect(readySampleNames).toHaveLength(drivingSampleNames.length + 4);
  });
});
