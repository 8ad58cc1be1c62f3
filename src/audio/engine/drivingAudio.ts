// The driving audio engine: one audio context per page (made in the drive start's gesture, made again if
// the platform closed it), the embedded samples decoded once per context, one voice mixer over them and the
// sound frame that the frame loop runs last in every frame. Leaving the drive mutes at once and suspends
// the context 240 ms later; hiding the page mutes without suspending.
import type { Options } from '../../core/drive/options';
import type { DrivingAudio } from '../../core/shell/types';
import type { PlayerState } from '../../core/vehicle';
import type { MixerContext } from '../mixer/audioGraph';
import { createAudioMixer } from '../mixer/audioMixer';
import type { DecodingContext } from '../samples/bufferTypes';
import { decodeSamples, type DecodedSamples } from '../samples/decodeSamples';
import { readySampleNames, type SampleTable } from '../samples/sampleTable';
import { createSoundFrame, type SoundFrame } from './soundFrame';

/** An audio context as the engine uses it. */
export interface DrivingContext extends MixerContext, DecodingContext {
  readonly state: string;
  resume(): Promise<void>;
  suspend?(): Promise<void>;
  close?(): Promise<void>;
}

export type DrivingContextClass = new (options: { latencyHint: 'interactive' }) => DrivingContext;

export interface EmbeddedSamples {
  drivingSamples: SampleTable;
  baseSamples: SampleTable;
}

/** What the engine needs of the page. */
export interface AudioPlatform {
  /** The platform's audio context class (the standard one, else the older prefixed one), or null. */
  contextClass(): DrivingContextClass | null;
  /** The embedded recordings (a chunk loaded on first use). */
  loadSamples(): Promise<EmbeddedSamples>;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/** The page events the engine listens to. */
export interface AudioPage {
  addEventListener(type: 'pagehide', listener: () => void): void;
  document: { visibilityState: string; addEventListener(type: 'visibilitychange', listener: () => void): void };
}

export interface DrivingAudioEngine {
  start(): Promise<DecodedSamples | undefined> | undefined;
  silence(): void;
  update(state: PlayerState, options: Options, active: boolean, traffic?: readonly unknown[], lookYaw?: number): void;
  ready(): boolean;
  mute(): void;
  /** Installs the page listeners (once). */
  listen(page: AudioPage): void;
}

/** Delay from silencing to suspending the context, ms. */
export const suspendDelay = 240;

const noTraffic: readonly unknown[] = [];
const noOptions: Partial<Options> = Object.freeze({});

export function createDrivingAudio(platform: AudioPlatform): DrivingAudioEngine {
  let context: DrivingContext | null = null;
  let decodeTask: Promise<DecodedSamples | undefined> | undefined;
  let frame: SoundFrame | null = null;
  let ready = false;
  let timer: unknown = null;
  let listening = false;

  function cancelSuspension(): void {
    if (timer === null) return;
    platform.clearTimer(timer);
    timer = null;
  }

  function decodeFor(made: DrivingContext): Promise<DecodedSamples | undefined> {
    return platform
      .loadSamples()
      .then((samples) => decodeSamples(made, samples.drivingSamples, samples.baseSamples))
      .then(
        (decoded) => {
          // A decode for a context that has since been replaced is dropped.
          if (made !== context) return decoded;
          frame = createSoundFrame(createAudioMixer(made, decoded));
          ready = readySampleNames.every((name) => decoded.has(name));
          return decoded;
        },
        (error: unknown) => {
          console.warn('Driving audio could not start', error);
          return undefined;
        },
      );
  }

  function mute(): void {
    if (frame && context) frame(null, noOptions, false, noTraffic, context.currentTime, 0);
  }

  return {
    start() {
      cancelSuspension();
      if (!context || context.state === 'closed') {
        const Context = platform.contextClass();
        if (!Context) return undefined;
        let made: DrivingContext;
        try {
          made = new Context({ latencyHint: 'interactive' });
        } catch {
          return undefined;
        }
        context = made;
        ready = false;
        frame = null;
        decodeTask = decodeFor(made);
      }
      if (context.state !== 'running') context.resume().catch(() => undefined);
      return decodeTask;
    },

    silence() {
      mute();
      cancelSuspension();
      const current = context;
      // Only a real-time context (one that can be closed) is suspended.
      if (!current || typeof current.suspend !== 'function' || typeof current.close !== 'function') return;
      timer = platform.setTimer(() => {
        timer = null;
        current.suspend!().catch(() => undefined);
      }, suspendDelay);
    },

    update(state, options, active, traffic = noTraffic, lookYaw = 0) {
      if (frame && context) frame(state, options, active, traffic, context.currentTime, lookYaw);
    },

    ready: () => ready,
    mute,

    listen(page) {
      if (listening) return;
      listening = true;
      page.document.addEventListener('visibilitychange', () => {
        if (page.document.visibilityState === 'hidden') mute();
      });
      page.addEventListener('pagehide', mute);
    },
  };
}

interface AudioGlobals {
  AudioContext?: DrivingContextClass;
  webkitAudioContext?: DrivingContextClass;
}

const pagePlatform: AudioPlatform = {
  contextClass: () => {
    const page = globalThis as AudioGlobals;
    return page.AudioContext ?? page.webkitAudioContext ?? null;
  },
  loadSamples: () => import('../samples/embeddedSamples'),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The page's one engine. */
export const drivingAudioEngine = createDrivingAudio(pagePlatform);
if (typeof window !== 'undefined' && typeof document !== 'undefined') drivingAudioEngine.listen(window);

export const startDrivingAudio = (): Promise<DecodedSamples | undefined> | undefined => drivingAudioEngine.start();
export const silenceDrivingAudio = (): void => drivingAudioEngine.silence();
export const updateDrivingAudio = (state: PlayerState, options: Options, active: boolean, traffic: readonly unknown[] = noTraffic, lookYaw = 0): void =>
  drivingAudioEngine.update(state, options, active, traffic, lookYaw);
export const drivingAudioReady = (): boolean => drivingAudioEngine.ready();

/** The four operations as the shell holds them. */
export const drivingAudio: DrivingAudio = Object.freeze({ startDrivingAudio, silenceDrivingAudio, updateDrivingAudio, drivingAudioReady });
