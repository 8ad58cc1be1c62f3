import { afterEach, describe, expect, test, vi } from 'vitest';
import { recordingContext } from '../kit/testContext';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('"Dashboard streets" worker', () => {
  test('draws on a canvas kept in main memory and answers the size message with primed', async () => {
    const contexts: unknown[][] = [];
    const closed: number[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          public width: number,
          public height: number,
        ) {}
        getContext(...args: unknown[]) {
          contexts.push(args);
          return recordingContext(this.width, this.height).ctx;
        }
        transferToImageBitmap() {
          return { close: () => closed.push(1) };
        }
      },
    );
    const posted: unknown[] = [];
    const scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(message: unknown): void } = {
      onmessage: null,
      postMessage: (message) => posted.push(message),
    };
    vi.stubGlobal('self', scope);
    await import('./worker');
    scope.onmessage!({ data: { width: 672, height: 280 } });
    // the picture is drawn into the centre display, which the cockpit uploads: a picture held by the
    // graphics device would have to be read back, and that read-back waits for the whole frame
    expect(contexts).toEqual([['2d', { willReadFrequently: true }]]);
    expect(closed).toHaveLength(1);
    expect(posted).toEqual([{ primed: true }]);
  });
});
