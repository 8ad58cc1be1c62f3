// For Node tests of the painters: a 2D context that records every call and property write, measures
// text at a fixed width per character, and a Path2D stand-in where the runtime has none.

export interface RecordedCall {
  name: string;
  args: unknown[];
}

export interface RecordingContext {
  ctx: CanvasRenderingContext2D;
  calls: RecordedCall[];
  /** the calls of one name */
  named(name: string): RecordedCall[];
}

const gradient = { addColorStop: () => undefined };

/** A recording context over a canvas of the size; text is `charWidth` px per character wide. */
export function recordingContext(width = 400, height = 225, charWidth = 6): RecordingContext {
  const calls: RecordedCall[] = [];
  const state: Record<string | symbol, unknown> = {
    canvas: { width, height },
    font: '10px sans-serif',
    fillStyle: '#000',
    strokeStyle: '#000',
    lineWidth: 1,
    globalAlpha: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    measureText: (text: string) => {
      calls.push({ name: 'measureText', args: [text] });
      return { width: String(text).length * charWidth };
    },
    createLinearGradient: (...args: unknown[]) => {
      calls.push({ name: 'createLinearGradient', args });
      return gradient;
    },
    createRadialGradient: (...args: unknown[]) => {
      calls.push({ name: 'createRadialGradient', args });
      return gradient;
    },
    getLineDash: () => [],
    isPointInPath: () => false,
  };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push({ name: String(key), args });
      };
    },
    set(target, key, value) {
      target[key] = value;
      calls.push({ name: `set ${String(key)}`, args: [value] });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, named: (name) => calls.filter((c) => c.name === name) };
}

/** A Path2D that keeps its text and its calls, installed globally where there is none. */
export function installPath2D(): void {
  if (typeof globalThis.Path2D !== 'undefined') return;
  class RecordingPath {
    text: string;
    calls: RecordedCall[] = [];
    constructor(source?: string | RecordingPath) {
      this.text = typeof source === 'string' ? source : '';
    }
    addPath(): void {}
    moveTo(...args: unknown[]): void {
      this.calls.push({ name: 'moveTo', args });
    }
    lineTo(...args: unknown[]): void {
      this.calls.push({ name: 'lineTo', args });
    }
    closePath(): void {
      this.calls.push({ name: 'closePath', args: [] });
    }
    arc(...args: unknown[]): void {
      this.calls.push({ name: 'arc', args });
    }
    arcTo(...args: unknown[]): void {
      this.calls.push({ name: 'arcTo', args });
    }
    ellipse(...args: unknown[]): void {
      this.calls.push({ name: 'ellipse', args });
    }
    rect(...args: unknown[]): void {
      this.calls.push({ name: 'rect', args });
    }
  }
  (globalThis as unknown as { Path2D: unknown }).Path2D = RecordingPath;
}

/** An OffscreenCanvas whose contexts record, installed globally where there is none. */
export function installOffscreenCanvas(): void {
  if (typeof globalThis.OffscreenCanvas !== 'undefined') return;
  class RecordingOffscreenCanvas {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext(): CanvasRenderingContext2D {
      return recordingContext(this.width, this.height).ctx;
    }
  }
  (globalThis as Record<string, unknown>).OffscreenCanvas = RecordingOffscreenCanvas;
}
