/*
 * Pins how the mixer turns loop and shot requests into node settings, scheduled glides and stop
 * times on a recording context. Each test runs frames through the same bracket: the clock is set,
 * begin takes the time and master level, the body makes its requests, and finish deals with the
 * loops not asked for. The sample buffers have known levels, so the expected gains can be worked
 * out by hand. State carries over between the frames of one test, which makes their order and
 * times part of what is checked.
 */
import { describe, expect, test } from 'vitest';
import { bufferFor, RecordingContext, RecordingParam, type RecordedVoice } from '../testing/recordingContext';
import type { SampleBuffer } from '../samples/bufferTypes';
import type { SampleName } from '../samples/sampleTable';
import { createAudioMixer, glideOf, glideParam, neverGlided } from './audioMixer';

const rate = 48000;

/** Buffers of known level: "rain" (a noise loop) at RMS 0.02, "skid" and "bodyHit" peaking at 0.1 and 0.8. */
function setUp(contextRate = rate) {
  const context = new RecordingContext(contextRate);
  // An alternating ±a wave has RMS and peak both equal to a, so a gain of g should come out as g /
  // a. The city loop has level 0.2.
  const buffers = new Map<SampleName, SampleBuffer>([
    ['rain', bufferFor(2, rate, (k) => (k % 2 ? 0.02 : -0.02))],
    ['city', bufferFor(2, rate, (k) => (k % 2 ? 0.2 : -0.2))],
    ['skid', bufferFor(0.5, rate, (k) => (k % 2 ? 0.1 : -0.1))],
    ['bodyHit', bufferFor(0.5, rate, (k) => (k % 2 ? 0.8 : -0.8))],
  ]);
  const mixer = createAudioMixer(context, buffers);
  const voicesOf = (name: SampleName): RecordedVoice[] => context.voicesOf(buffers.get(name)!);
  const frame = (time: number, body: () => void, master = 0.5, cut = false) => {
    context.currentTime = time;
    mixer.begin(time, master);
    body();
    mixer.finish(cut);
  };
  return { context, mixer, buffers, voicesOf, frame };
}

const lastTarget = (param: RecordingParam) => param.targets[param.targets.length - 1];

describe('output chain', () => {
  test('a 25 Hz high-pass (−3 dB resonance), the compressor, then the master gain starting at 0', () => {
    const { context } = setUp();
    // The mixer builds its output chain when it is created, before any voice, so the chain's nodes
    // are the first of their kinds.
    const [highpass] = context.filters;
    const [compressor] = context.compressors;
    const master = context.gains[0];
    expect([highpass.type, highpass.frequency.value, highpass.Q.value]).toEqual(['highpass', 25, -3]);
    expect([compressor.threshold.value, compressor.knee.value, compressor.ratio.value, compressor.attack.value, compressor.release.value]).toEqual([-11, 8, 4, 0.005, 0.185]);
    expect(master.gain.value).toBe(0);
    expect(highpass.outputs).toEqual([compressor]);
    expect(compressor.outputs).toEqual([master]);
    expect(master.outputs).toEqual([context.destination]);
  });

  test('the master glides with 0.052 s toward a level and 0.024 s toward silence', () => {
    const { context, frame } = setUp();
    frame(1, () => undefined, 0.48126);
    frame(2, () => undefined, 0);
    expect(context.gains[0].gain.targets).toEqual([
      { target: 0.48126, time: 1, timeConstant: 0.052 },
      { target: 0, time: 2, timeConstant: 0.024 },
    ]);
  });
});

describe('voices', () => {
  test('a loop gain is divided by the RMS and limited to 3.8; a shot gain by the peak and limited to 5', () => {
    const { mixer, voicesOf, frame } = setUp();
    frame(1, () => {
      mixer.loop('rain', 'rain', 1);
      mixer.loop('city', 'city', 0.1);
      mixer.shot('skid', 1);
      mixer.shot('bodyHit', 0.4);
    });
    // 1 / 0.02 would be 50 and is held at 3.8, while 0.1 / 0.2 gives 0.5. For the shots, 1 / 0.1 =
    // 10 is held at 5 and 0.4 / 0.8 gives 0.5.
    expect(lastTarget(voicesOf('rain')[0].gain.gain).target).toBe(3.8);
    expect(lastTarget(voicesOf('city')[0].gain.gain).target).toBeCloseTo(0.5, 6);
    expect(voicesOf('skid')[0].gain.gain.value).toBe(5);
    expect(voicesOf('bodyHit')[0].gain.gain.value).toBeCloseTo(0.5, 6);
  });

  test.each([
    ['loop', 5, 20000, 3.7, 13500],
    ['loop', 0.1, 10, 0.23, 55],
    ['shot', 5, 20000, 5, 20000],
    ['shot', 0.1, 10, 0.1, 10],
  ] as const)('%s at rate %f and cutoff %f plays at %f and %f Hz', (kind, r, cutoff, expectedRate, expectedCutoff) => {
    const { mixer, voicesOf, frame } = setUp();
    // Loops are held to rates 0.23 to 3.7 and cutoffs 55 to 13500 Hz; shots take these same
    // requests unchanged. At 48 kHz, 0.47 of the context rate is 22560 Hz, so that limit plays no
    // part here.
    frame(1, () => (kind === 'loop' ? mixer.loop('k', 'city', 0.1, r, cutoff) : mixer.shot('skid', 0.05, r, cutoff)));
    const voice = voicesOf(kind === 'loop' ? 'city' : 'skid')[0];
    expect(voice.source.playbackRate.value).toBeCloseTo(expectedRate, 9);
    expect(voice.filter.frequency.value).toBe(expectedCutoff);
    expect([voice.filter.type, voice.filter.Q.value]).toEqual(['lowpass', -2.5]);
  });

  test('at a 24 kHz context a loop\'s cutoff stops at 0.47 of its rate', () => {
    const { mixer, voicesOf, frame } = setUp(24000);
    frame(1, () => mixer.loop('k', 'city', 0.1, 1, 13000));
    expect(voicesOf('city')[0].filter.frequency.value).toBe(11280);
  });

  test('glides are scheduled only when a target moves past its threshold', () => {
    const { mixer, voicesOf, frame } = setUp();
    const ask = (gain: number, r: number, cutoff: number, pan: number) => mixer.loop('k', 'city', gain, r, cutoff, pan);
    frame(1, () => ask(0.1, 1, 2000, 0.1));
    // Each change stays just inside its threshold: 0.00039 in normalized gain, 0.00034 in rate,
    // 3.9 Hz in cutoff and 0.0019 in pan.
    frame(1.1, () => ask(0.1 + 0.2 * 0.00039, 1.00034, 2003.9, 0.1019));
    const { source, filter, gain, panner } = voicesOf('city')[0];
    expect([source.playbackRate.targets.length, filter.frequency.targets.length, gain.gain.targets.length, panner.pan.targets.length]).toEqual([1, 1, 1, 1]);
    // Distances count from the last scheduled target, not the last request. Cutoff 2004.1 is 4.1
    // Hz from 2000 and glides, although it is just 0.2 Hz from the 2003.9 asked for a frame
    // before. Small steps therefore add up instead of being lost.
    frame(1.2, () => ask(0.1 + 0.2 * 0.00041, 1.00036, 2004.1, 0.1021));
    expect([source.playbackRate.targets.length, filter.frequency.targets.length, gain.gain.targets.length, panner.pan.targets.length]).toEqual([2, 2, 2, 2]);
    expect(lastTarget(filter.frequency)).toEqual({ target: 2004.1, time: 1.2, timeConstant: 0.066 });
    expect(lastTarget(panner.pan).timeConstant).toBe(0.027);
    expect(lastTarget(source.playbackRate).timeConstant).toBe(0.051);
    expect(lastTarget(gain.gain).timeConstant).toBe(0.07);
  });

  test('glideParam ignores targets that are not finite; a parameter never glided counts its last target as −10⁸', () => {
    const param = new RecordingParam(0);
    const glide = glideOf(param);
    expect(glide.last).toBe(neverGlided);
    glideParam(glide, Number.NaN, 0);
    glideParam(glide, Infinity, 0);
    expect(param.targets).toEqual([]);
    // A target about 0.0004 away from the −10⁸ marker is already enough to schedule, so the marker
    // is compared like any earlier target.
    glideParam(glide, -99999999.9996, 0);
    expect(param.targets).toHaveLength(1);
  });

  test('a key given another sample fades the old voice out (stopped 0.16 s later) while a new one rises from 0', () => {
    const { mixer, voicesOf, frame } = setUp();
    frame(1, () => mixer.loop('traffic0', 'city', 0.1));
    // A web audio source accepts a buffer just once, so a new sample under the same key needs a
    // second voice. The old one stops at 1.5 + 0.16 = 1.66.
    frame(1.5, () => mixer.loop('traffic0', 'rain', 0.01));
    const old = voicesOf('city')[0];
    expect(lastTarget(old.gain.gain)).toEqual({ target: 0, time: 1.5, timeConstant: 0.027 });
    expect(old.source.stopTime).toBeCloseTo(1.66, 9);
    const fresh = voicesOf('rain')[0];
    expect(fresh.gain.gain.value).toBe(0);
    expect(fresh.gain.gain.targets[0].target).toBeCloseTo(0.5, 6);
  });

  test('an unasked loop fades with 0.061 s and stops 0.7 s after its last request; asked again in time it continues', () => {
    const { context, mixer, voicesOf, frame } = setUp();
    frame(1, () => mixer.loop('a', 'city', 0.1));
    // A second frame at the same time leaves out "a", so its fade begins at 1 while "b" is kept
    // alive by its own requests.
    frame(1, () => mixer.loop('b', 'city', 0.1));
    for (let t = 1.02; t <= 1.65; t += 0.02) frame(t, () => mixer.loop('b', 'city', 0.1));
    const [a, b] = voicesOf('city');
    expect(a.gain.gain.targets[1]).toEqual({ target: 0, time: 1, timeConstant: 0.061 });
    // "a" is still kept 0.68 s after its last request, and at 1.71 the 0.7 s have passed. It is
    // then stopped 0.035 s later, at 1.745.
    frame(1.68, () => mixer.loop('b', 'city', 0.1));
    expect(a.source.stops).toEqual([]);
    frame(1.71, () => mixer.loop('b', 'city', 0.1));
    expect(a.source.stopTime).toBeCloseTo(1.745, 9);
    // "b" fades while unasked, then is asked again within 0.7 s: the same voice glides back up.
    frame(2, () => undefined);
    // At 2, "b" had gone 0.29 s without a request, so it was fading but not stopped. This request
    // finds it still live and reuses it, which is why the source count stays at 2.
    frame(2.5, () => mixer.loop('b', 'city', 0.1));
    expect(b.source.stops).toEqual([]);
    expect(lastTarget(b.gain.gain).target).toBeCloseTo(0.5, 6);
    expect(context.sources).toHaveLength(2);
    // A request below 0.0001 counts as none.
    frame(2.6, () => mixer.loop('b', 'city', 0.00009));
    expect(lastTarget(b.gain.gain)).toEqual({ target: 0, time: 2.6, timeConstant: 0.061 });
  });

  test('master 0 stops every voice within 0.138 s; the next sounding frame recreates its loops from gain 0', () => {
    const { context, mixer, voicesOf, frame } = setUp();
    frame(1, () => {
      mixer.loop('rainL', 'rain', 0.01);
      mixer.shot('bodyHit', 0.4, 1, 9800, 0, 0.5);
    });
    // The hit was delayed by 0.5 s and would start at 1.5. Its stop at 1.1 + 0.138 = 1.238 comes
    // first, so a shot still waiting is silenced too.
    frame(1.1, () => undefined, 0);
    for (const voice of context.voices()) {
      expect(voice.source.stopTime).toBeCloseTo(1.238, 9);
      expect(lastTarget(voice.gain.gain)).toEqual({ target: 0, time: 1.1, timeConstant: 0.016 });
    }
    frame(1.2, () => undefined, 0);
    expect(context.voices().every((v) => v.source.stops.length === 1)).toBe(true);
    frame(1.3, () => mixer.loop('rainL', 'rain', 0.01));
    const again = voicesOf('rain');
    expect(again).toHaveLength(2);
    expect(again[1].gain.gain.value).toBe(0);
  });

  test('a cut frame stops running skid shots within 0.095 s and fades unasked loops with 0.023 s', () => {
    const { mixer, voicesOf, frame } = setUp();
    frame(1, () => {
      mixer.shot('skid', 0.05);
      mixer.shot('bodyHit', 0.3);
      mixer.loop('k', 'city', 0.1);
    });
    // The last argument is the cut flag. It ends the skid at 1.05 + 0.095 = 1.145, leaves the
    // other shot running and shortens the fade constant of the unasked loop from 0.061 to 0.023.
    frame(1.05, () => undefined, 0.5, true);
    const skid = voicesOf('skid')[0];
    expect(skid.source.stopTime).toBeCloseTo(1.145, 9);
    expect(lastTarget(skid.gain.gain)).toEqual({ target: 0, time: 1.05, timeConstant: 0.017 });
    expect(voicesOf('bodyHit')[0].source.stops).toEqual([]);
    expect(lastTarget(voicesOf('city')[0].gain.gain)).toEqual({ target: 0, time: 1.05, timeConstant: 0.023 });
    // A skid already sent to 0 is not stopped again.
    frame(1.1, () => undefined, 0.5, true);
    expect(skid.source.stops).toHaveLength(1);
  });

  test('loops of one sample under different keys start at different points of the loop', () => {
    const { mixer, voicesOf, frame, context } = setUp();
    frame(3, () => {
      mixer.loop('rainL', 'rain', 0.01, 0.965);
      mixer.loop('rainR', 'rain', 0.01, 1.037);
    });
    const [left, right] = voicesOf('rain');
    const { loopStart, loopEnd } = left.source;
    const span = loopEnd - loopStart;
    // The start point comes from the frame time times the rate plus a step from the key's last
    // character. L is 76 and R is 82, so the sums are about 10.016 and 10.794 before the remainder
    // by the span is taken. Keys that end in the same character get the same step.
    const expected = (r: number, key: string) => loopStart + ((3 * r + 0.0937 * key.charCodeAt(key.length - 1)) % span);
    expect(left.source.started!.offset).toBeCloseTo(expected(0.965, 'rainL'), 9);
    expect(right.source.started!.offset).toBeCloseTo(expected(1.037, 'rainR'), 9);
    expect(left.source.started!.offset).not.toBeCloseTo(right.source.started!.offset, 2);
    expect(left.source.loop).toBe(true);
    expect(context.sources.every((s) => s.started!.when === 3)).toBe(true);
  });

  test('values that are not finite: a gain plays nothing, a rate, cutoff, pan, delay or offset takes its default', () => {
    const { context, mixer, voicesOf, frame } = setUp();
    frame(1, () => {
      mixer.loop('nan', 'city', Number.NaN);
      mixer.shot('bodyHit', Number.NaN);
      // An infinite gain is dropped, not held at the limit of 5.
      mixer.shot('bodyHit', Infinity);
    });
    expect(context.sources).toHaveLength(0);
    frame(2, () => {
      mixer.loop('k', 'city', 0.1, Number.NaN, Infinity, Number.NaN, Number.NaN);
      mixer.shot('skid', 0.05, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Infinity);
    });
    const loop = voicesOf('city')[0];
    expect([loop.source.playbackRate.value, loop.filter.frequency.value, loop.panner.pan.value]).toEqual([1, 10000, 0]);
    expect(lastTarget(loop.gain.gain).timeConstant).toBe(0.07);
    const shot = voicesOf('skid')[0];
    expect([shot.source.playbackRate.value, shot.filter.frequency.value, shot.panner.pan.value]).toEqual([1, 9800, 0]);
    expect(shot.source.started).toEqual({ when: 2, offset: 0 });
  });

  test('unknown samples are ignored; an ended voice leaves and disconnects its four nodes', () => {
    const { context, mixer, voicesOf, frame } = setUp();
    frame(1, () => {
      mixer.loop('k', 'idle', 1);
      mixer.shot('starter', 1);
      mixer.shot('bodyHit', 0.4, 1.2, 3000, 2, 0.1, 0.054);
    });
    expect(context.sources).toHaveLength(1);
    const hit = voicesOf('bodyHit')[0];
    // A pan of 2 is limited to 1. The delay of 0.1 moves the start to 1.1, and the last argument
    // becomes the offset into the buffer.
    expect(hit.panner.pan.value).toBe(1);
    expect(hit.source.started).toEqual({ when: 1.1, offset: 0.054 });
    hit.source.end();
    expect([hit.source, hit.filter, hit.gain, hit.panner].every((n) => n.disconnected)).toBe(true);
    // Gone from the live voices: a silent frame has nothing left to stop.
    frame(2, () => undefined, 0);
    expect(hit.source.stops).toEqual([]);
  });
});
