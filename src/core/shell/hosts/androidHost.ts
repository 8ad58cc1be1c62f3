// The Android host: it loads the page from its assets, calls ruvAndroidReady once its web view is set up,
// feeds the device tilt through ruvTilt and intercepts the page's "ruv-local://input/" navigations, which
// tell it which input mode (idle, touch or tilt) the page wants.
import { clamp } from '../../../world/maths';

export const androidPageAddress = 'file:///android_asset/index.html';
export const inputModeAddress = 'ruv-local://input/';

export type AndroidInputMode = 'idle' | 'touch' | 'tilt';

export interface AndroidHost {
  /** Whether the page was loaded from the Android host's assets. */
  atHostAddress(): boolean;
  /** Announces the input mode by replacing the page's location (no new history entry). */
  announce(mode: AndroidInputMode): void;
}

export function androidHostOf(doc: Document): AndroidHost {
  return {
    atHostAddress: () => doc.URL === androidPageAddress,
    announce(mode) {
      doc.location.replace(inputModeAddress + mode);
    },
  };
}

/** A tilt from the host: only a finite number counts, clamped to −1..1; anything else is null. */
export function tiltFromHost(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return clamp(value, -1, 1);
}

interface AndroidPageFunctions {
  ruvAndroidReady?: () => void;
  ruvTilt?: (value: unknown) => void;
}

export function installAndroidReady(win: Window, ready: () => void): void {
  (win as unknown as AndroidPageFunctions).ruvAndroidReady = () => ready();
}

export function installTilt(win: Window, setTilt: (value: number) => void): void {
  (win as unknown as AndroidPageFunctions).ruvTilt = (value) => {
    const tilt = tiltFromHost(value);
    if (tilt !== null) setTilt(tilt);
  };
}
