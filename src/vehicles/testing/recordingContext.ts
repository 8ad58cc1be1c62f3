// A stand-in 2D canvas context for Node tests: it keeps the drawing state like a real context and
// records every call with the state it was made in. Pixels are not drawn; they are checked in the
// browser. Any method a test's code calls is accepted and recorded; gradients and patterns are
// recording objects too, and measureText answers a rough width (0.55 of the font size per letter).

/** One recorded call, with the drawing state at the time of the call. */
export interface RecordedCall {
  name: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  globalAlpha: number;
}

/** A gradient that remembers its geometry and its colour stops. */
export interface RecordedGradient {
  kind: string;
  args: number[];
  stops: [offset: number, colour: string][];
  addColorStop(offset: number, colour: string): void;
}

export interface RecordingContext {
  /** the fake, to hand to code that takes a 2D context */
  context: CanvasRenderingContext2D;
  /** the fake canvas it belongs to (width, height, getContext) */
  canvas: HTMLCanvasElement;
  calls: RecordedCall[];
  /** the calls of one name, in order */
  callsOf(name: string): RecordedCall[];
}

const stateDefaults = {
  fillStyle: '#000000' as unknown,
  strokeStyle: '#000000' as unknown,
  lineWidth: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  lineCap: 'butt',
  lineJoin: 'miter',
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  filter: 'none',
  imageSmoothingEnabled: true,
};
type State = typeof stateDefaults;

function gradient(kind: string, args: number[]): RecordedGradient {
  const stops: [number, string][] = [];
  return { kind, args, stops, addColorStop: (offset, colour) => void stops.push([offset, colour]) };
}

/** A fresh recording context on a fake canvas of the size. */
export function recordingContext(width = 300, height = 150): RecordingContext {
  const calls: RecordedCall[] = [];
  const saved: State[] = [];
  const state: State = { ...stateDefaults };
  const canvas = { width, height } as { width: number; height: number; getContext?: () => CanvasRenderingContext2D };
  const record = (name: string, args: unknown[]) =>
    calls.push({
      name,
      args,
      fillStyle: state.fillStyle,
      strokeStyle: state.strokeStyle,
      lineWidth: state.lineWidth,
      font: state.font,
      textAlign: state.textAlign,
      textBaseline: state.textBaseline,
      globalAlpha: state.globalAlpha,
    });
  const special: Record<string, (...args: never[]) => unknown> = {
    save: () => void saved.push({ ...state }),
    restore: () => void Object.assign(state, saved.pop() ?? state),
    createLinearGradient: (...args: number[]) => gradient('linear', args),
    createRadialGradient: (...args: number[]) => gradient('radial', args),
    createConicGradient: (...args: number[]) => gradient('conic', args),
    createPattern: () => ({ setTransform: () => undefined }),
    measureText: (text: string) => ({ width: String(text).length * 0.55 * (Number(/(\d+(?:\.\d+)?)px/.exec(state.font)?.[1]) || 10) }),
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) }),
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) }),
    isPointInPath: () => false,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    getLineDash: () => [],
  };
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  const context = new Proxy({} as CanvasRenderingContext2D, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      if (name === 'canvas') return canvas;
      if (name in state) return state[name as keyof State];
      // a thenable check (await, vitest's matchers) must not see a method
      if (name === 'then' || name === 'toJSON') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) => {
          record(name, args);
          return special[name]?.(...(args as never[]));
        };
        methods.set(name, method);
      }
      return method;
    },
    set(_target, name, value) {
      if (typeof name !== 'string' || name === 'canvas') return false;
      (state as Record<string, unknown>)[name] = value;
      return true;
    },
    // a canvas is told apart from a context by its getContext; the fake answers as a context
    has: (_target, name) => typeof name === 'string' && (name === 'canvas' || name in state || name in special || methods.has(name)),
  });
  canvas.getContext = () => context;
  return { context, canvas: canvas as unknown as HTMLCanvasElement, calls, callsOf: (name) => calls.filter((call) => call.name === name) };
}
