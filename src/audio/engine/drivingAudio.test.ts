/*
 * Exercises the engine from createDrivingAudio with a fake context class, in-memory samples and
 * fake timers, then reads what the context recorded. A call to start makes the context
 * synchronously, but the mixer and sound frame appear after the decode promise settles, so tests
 * await start before they expect sources or master targets. The static made and failing fields are
 * shared between tests and are reset before each one. Simulated time runs on two separate clocks:
 * vi timers drive the delayed suspension, while currentTime is set by hand for the audio schedule.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { makeOptions, type Options } from '../../core/drive/options';
import { newPlayerState } from '../../core/vehicle';
import { bufferFor, RecordingContext, type FakeBuffer } from '../testing/recordingContext';
import { baseSampleNames, drivingSampleNames, type SampleName } from '../samples/sampleTable';
import { createDrivingAudio, type AudioPage, type AudioPlatform, type DrivingContext } from './drivingAudio';
import { defaultEffectLevel, masterPerEffect } from './soundFrame';

/** A real-time context stand-in: recording nodes, a settable state and clock, and decodes that fail for the names asked. */
class FakeAudioContext extends RecordingContext implements DrivingContext {
  state = 'suspended';
  resumes = 0;
  suspends = 0;
  static made: FakeAudioContext[] = [];
  static failing = new Set<string>();
  constructor(readonly options: { latencyHint: string }) {
    super(48000);
    FakeAudioContext.made.push(this);
  }
  resume(): Promise<void> {
    this.resumes += 1;
    // Changes at the call, not when the promise settles, so a start that follows at once already
    // finds the context running.
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }
  decodeAudioData(data: ArrayBuffer): Promise<FakeBuffer> {
    // The fake data holds the sample's own name as character codes, so turning the bytes back into
    // text lets a test make one named decode fail.
    const name = String.fromCharCode(...new Uint8Array(data));
    if (FakeAudioContext.failing.has(name)) return Promise.reject(new Error('bad stream'));
    return Promise.resolve(bufferFor(name === 'thunder' ? 9 : 1, 8000, (k) => Math.sin(k)));
  }
}

const entry = (name: SampleName) => ({ name, data: Uint8Array.from(name, (c) => c.charCodeAt(0)) });

function platform(overrides: Partial<AudioPlatform> = {}): AudioPlatform {
  return {
    contextClass: () => FakeAudioContext,
    loadSamples: () => Promise.resolve({ drivingSamples: drivingSampleNames.map(entry), baseSamples: baseSampleNames.map(entry) }),
    // The arrow looks setTimeout up at call time, so it reaches the fake timer that beforeEach
    // installs.
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...overrides,
  };
}

function fakePage() {
  const listeners = new Map<string, () => void>();
  const page: AudioPage = {
    addEventListener: (type, listener) => listeners.set(type, listener),
    document: { visibilityState: 'visible', addEventListener: (type, listener) => listeners.set(type, listener) },
  };
  return { page, fire: (type: string) => listeners.get(type)!() };
}

/**
 * The mixer's output gain is the first gain made on the context. It exists only after decoding has
 * built the mixer, so reading it earlier throws.
 */
const master = (context: FakeAudioContext) => context.gains[0].gain;
const lastMaster = (context: FakeAudioContext) => master(context).targets.at(-1)?.target;
/** Sources started in this frame after the given delay: every test buffer is alike, so shots are told apart by their delays. */
const startsWithDelay = (context: FakeAudioContext, delay: number) => context.sources.filter((s) => s.started && Math.abs(s.started.when - context.currentTime - delay) < 1e-9).length;

beforeEach(() => {
  FakeAudioContext.made = [];
  FakeAudioContext.failing = new Set();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('driving audio engine', () => {
  const options: Options = makeOptions({ camera: 1 }, false);

  test('the context is made for interactive latency and resumed; updates before decoding do nothing', async () => {
    const engine = createDrivingAudio(platform());
    // Not awaited here: the context and its resume are already visible, while the frame is still
    // null and update returns without asking for a voice.
    const decoding = engine.start();
    const [context] = FakeAudioContext.made;
    expect(context.options).toEqual({ latencyHint: 'interactive' });
    expect(context.resumes).toBe(1);
    expect(() => engine.update(newPlayerState(), options, true)).not.toThrow();
    expect(context.sources).toHaveLength(0);
    expect(engine.ready()).toBe(false);
    await decoding;
    expect(engine.ready()).toBe(true);
    engine.update(newPlayerState(), options, true);
    expect(context.sources.length).toBeGreaterThan(0);
  });

  test('a later start only resumes the one context; no audio facility leaves everything silent', async () => {
    const engine = createDrivingAudio(platform());
    await engine.start();
    engine.start();
    expect(FakeAudioContext.made).toHaveLength(1);
    // With no class, start returns before it loads anything, and update then has no frame to call.
    const none = createDrivingAudio(platform({ contextClass: () => null }));
    expect(none.start()).toBeUndefined();
    expect(() => none.update(newPlayerState(), options, true)).not.toThrow();
    const throwing = createDrivingAudio(platform({
      contextClass: () => class {
        constructor() {
          throw new Error('no device');
        }
      } as never,
    }));
    expect(throwing.start()).toBeUndefined();
  });

  test('silence mutes at once and suspends 240 ms later; a start within 240 ms cancels the suspension', async () => {
    const engine = createDrivingAudio(platform());
    await engine.start();
    const [context] = FakeAudioContext.made;
    const state = newPlayerState();
    engine.update(state, options, true);
    expect(lastMaster(context)).toBeCloseTo(defaultEffectLevel * masterPerEffect, 9);
    engine.silence();
    expect(lastMaster(context)).toBe(0);
    vi.advanceTimersByTime(239);
    expect(context.suspends).toBe(0);
    vi.advanceTimersByTime(1);
    expect(context.suspends).toBe(1);
    // A second suspension is scheduled, and start clears its timer after 200 ms. The next 1000 ms
    // take the clock far past 240, so a timer left pending would have raised suspends to 2.
    engine.silence();
    vi.advanceTimersByTime(200);
    engine.start();
    vi.advanceTimersByTime(1000);
    expect(context.suspends).toBe(1);
    expect(context.state).toBe('running');
  });

  test('hiding the page or leaving it mutes without suspending', async () => {
    const engine = createDrivingAudio(platform());
    const { page, fire } = fakePage();
    engine.listen(page);
    engine.listen(page);
    await engine.start();
    const [context] = FakeAudioContext.made;
    engine.update(newPlayerState(), options, true);
    page.document.visibilityState = 'hidden';
    fire('visibilitychange');
    expect(lastMaster(context)).toBe(0);
    // Raises the master again, so the 0 after pagehide comes from that event and not from the
    // earlier hiding.
    engine.update(newPlayerState(), options, true);
    fire('pagehide');
    expect(lastMaster(context)).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(context.suspends).toBe(0);
  });

  test('a closed context is replaced at the next start, and the decode of the old one is dropped', async () => {
    let release: () => void = () => undefined;
    // Holds back the first load until release is called, which lets the second context finish
    // decoding before the old one.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    const base = platform();
    const engine = createDrivingAudio({
      ...base,
      loadSamples: () => (loads++ === 0 ? gate.then(() => base.loadSamples()) : base.loadSamples()),
    });
    const first = engine.start();
    const [old] = FakeAudioContext.made;
    old.state = 'closed';
    const second = engine.start();
    const [, current] = FakeAudioContext.made;
    await second;
    // The old decode now completes, but its context is no longer the engine's current one, so its
    // result is returned without replacing the frame.
    release();
    await first;
    engine.update(newPlayerState(), options, true);
    expect(old.sources).toHaveLength(0);
    expect(current.sources.length).toBeGreaterThan(0);
    expect(engine.ready()).toBe(true);
  });

  test('the ready flag ignores a failed "scrub" but not a failed "rain"; a failed load warns once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    FakeAudioContext.failing = new Set(['scrub']);
    const scrubless = createDrivingAudio(platform());
    // A rejected decode leaves its name out of the decoded set, and readiness looks just for the
    // names in readySampleNames.
    await scrubless.start();
    expect(scrubless.ready()).toBe(true);
    FakeAudioContext.failing = new Set(['rain']);
    const rainless = createDrivingAudio(platform());
    await rainless.start();
    expect(rainless.ready()).toBe(false);
    expect(warn).toHaveBeenCalledWith('Unavailable driving sound', 'rain');
    const broken = createDrivingAudio(platform({ loadSamples: () => Promise.reject(new Error('chunk')) }));
    // The load error is handled inside the engine, so this promise resolves to undefined and does
    // not reject.
    await broken.start();
    expect(warn).toHaveBeenCalledWith('Driving audio could not start', expect.any(Error));
    expect(broken.ready()).toBe(false);
  });

  test('sound off and on, sfx 0 and a respawn start from a fresh memory and replay no edge', async () => {
    const engine = createDrivingAudio(platform());
    await engine.start();
    const [context] = FakeAudioContext.made;
    const tick = (state: ReturnType<typeof newPlayerState>, o: Options) => {
      // Advancing before the update gives each frame its own time. A shot from the frame before
      // then misses the delay by 1/60 s and is not counted again.
      context.currentTime += 1 / 60;
      engine.update(state, o, true);
    };
    // The first frame seeds the memory with the engine off, so switching it on afterwards is a
    // real edge.
    const state = Object.assign(newPlayerState(), { engineOn: false });
    tick(state, options);
    state.engineOn = true;
    tick(state, options);
    // The start plays its selector and, 68 ms later, the starter.
    expect(startsWithDelay(context, 0.068)).toBe(1);
    // Either change makes the frame silent and drops its memory. The next sounding frame seeds a
    // new one with the engine already on, so no starter is heard.
    for (const change of [{ sound: false }, { sfx: 0 }]) {
      const muted = { ...options, ...change };
      tick(state, muted);
      expect(lastMaster(context)).toBe(0);
      tick(state, options);
      expect(startsWithDelay(context, 0.068)).toBe(0);
    }
    // A respawn: a new record, already running.
    tick(Object.assign(newPlayerState(), { engineOn: true, contactSerial: 4, impact: 1, impactKind: 'building' }), options);
    expect(startsWithDelay(context, 0.068)).toBe(0);
    expect(startsWithDelay(context, 0.024)).toBe(0);
    // The effect level 0.78 times 0.617 gives 0.48126.
    expect(lastMaster(context)).toBeCloseTo(0.48126, 9);
  });

  test('sound off stops every voice within 0.138 s', async () => {
    const engine = createDrivingAudio(platform());
    await engine.start();
    const [context] = FakeAudioContext.made;
    engine.update(Object.assign(newPlayerState(), { v: 20, rain: 1 }), options, true);
    // The silent frame runs at 2 s, so the latest permitted stop is 2 + 0.138 = 2.138.
    context.currentTime = 2;
    engine.update(newPlayerState(), { ...options, sound: false }, true);
    expect(context.sources.length).toBeGreaterThan(3);
    for (const source of context.sources) expect(source.stopTime).toBeLessThanOrEqual(2.138 + 1e-9);
    expect(master(context).targets.at(-1)).toEqual({ target: 0, time: 2, timeConstant: 0.024 });
  });
});
