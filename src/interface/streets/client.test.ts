/*
 * Drives the street-map renderer against a fake worker, so the order of messages and answers is
 * set by the test. The map content and the worker's spawn function are mocked, and the clock is a
 * plain variable. Most tests start from a primed renderer, make a request, let the fake answer,
 * and then check what receive, cancel or a later request gives. Bitmaps are fakes that remember
 * being closed, which shows whether the renderer released the pictures nobody took.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PlayerState } from '../../core/vehicle/playerState';
import { emptyMapContent, type MapContent } from '../map/types';

/**
 * The mock reads this variable on each call, so assigning a new object makes the renderer see
 * changed content. The renderer compares by identity, not by value.
 */
let content: MapContent = emptyMapContent;
vi.mock('../map/content', () => ({
  mapContentNear: () => content,
  workerLandData: () => ({ view: [], forecourts: [], beds: [], blossoms: [], line: [], woods: [] }),
}));
// The class is declared further down, but the function body runs only when a renderer is primed,
// and by then the class exists.
vi.mock('./spawn', () => ({ spawnStreetsWorker: () => new FakeWorker() }));

const { createStreetMapRenderer } = await import('./client');

/** A worker that records what it is sent and answers when told. */
class FakeWorker {
  /**
   * The newest worker created. It carries over from one test to the next, so a test that expects
   * no worker has to clear it first.
   */
  static last: FakeWorker | null = null;
  /**
   * Holds the very objects that were posted. Nothing is cloned or detached as a real worker's
   * postMessage would do, so a transferred buffer can still be examined.
   */
  sent: { message: Record<string, unknown>; transfer: unknown[] }[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: Record<string, unknown>, transfer: unknown[] = []): void {
    this.sent.push({ message, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(data: unknown): void {
    // Disposing the renderer sets onmessage to null, so an answer sent after that goes nowhere
    // instead of throwing.
    this.onmessage?.({ data });
  }
}

const bitmap = () => {
  const picture = { closed: false, close: () => void (picture.closed = true) };
  return picture as unknown as ImageBitmap & { closed: boolean };
};
const car = { x: 1, z: 2, y: 0, yaw: 0.3, v: 10, g: { r: { id: 4, flyover: false }, y: 0 }, navigation: null } as unknown as PlayerState;
/**
 * The time in milliseconds that performance.now gives. It moves only when a test adds to it, so
 * timeouts need no waiting.
 */
let now = 0;

beforeEach(() => {
  vi.stubGlobal('Worker', FakeWorker);
  // The support check looks for transferToImageBitmap on the prototype, so an empty class would
  // count as unsupported.
  vi.stubGlobal('OffscreenCanvas', class { transferToImageBitmap() {} });
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  now = 1000;
  content = { ...emptyMapContent, streets: [] };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Leaves the renderer ready for requests. The size message stays in the worker's list as its first
 * entry, so tests that count requests must skip it.
 */
function primed() {
  const renderer = createStreetMapRenderer(204, 204, 280, 280, true);
  renderer.prime();
  const worker = FakeWorker.last!;
  worker.answer({ primed: true });
  return { renderer, worker };
}

describe('the street-map client', () => {
  test('a request before the size answer is refused and primes the worker', () => {
    const renderer = createStreetMapRenderer(204, 204, 280, 280, true);
    expect(renderer.request(car, false, null)).toBe(false);
    const worker = FakeWorker.last!;
    // Two refusals must not start two workers or send the size twice: just one size message is
    // expected.
    expect(worker.sent.map((s) => s.message)).toEqual([{ width: 280, height: 280 }]);
    expect(renderer.request(car, false, null)).toBe(false);
    worker.answer({ primed: true });
    expect(renderer.request(car, false, null)).toBe(true);
  });

  test('unsupported without offscreen canvases: no worker starts and every request refuses', () => {
    // Support is decided when the renderer is created, so the stub has to be in place before that.
    vi.stubGlobal('OffscreenCanvas', undefined);
    FakeWorker.last = null;
    const renderer = createStreetMapRenderer(204, 204, 280, 280, true);
    renderer.prime();
    expect(renderer.request(car, false, null)).toBe(false);
    expect(FakeWorker.last).toBeNull();
  });

  test('one request in flight; the answer becomes the frame with its snapshot and road records', () => {
    const { renderer, worker } = primed();
    const r = { id: 4, name: 'Bay Bridge', w: 4, step: 2, p: Array.from({ length: 6 }, () => ({ x: 0, y: 0, z: 0, dx: 1, dz: 0 })) };
    content = { ...emptyMapContent, streets: [{ r: r as never, start: 0, end: 5, x: 0, z: 0 }] };
    expect(renderer.request(car, false, null)).toBe(true);
    expect(renderer.busy).toBe(true);
    expect(renderer.request(car, false, null)).toBe(false);
    const picture = bitmap();
    // Strips name roads by id. Id 4 is among the streets just sent and gets its record back, while
    // 99 is unknown and its strip is dropped.
    worker.answer({ bitmap: picture, strips: [{ id: 4, through: [{ x: 1, y: 2, k: 1, z: 3, i: 0 }] }, { id: 99, through: [] }] });
    expect(renderer.busy).toBe(false);
    const frame = renderer.receive()!;
    expect(frame.bitmap).toBe(picture);
    expect(frame.streets).toEqual([{ r, through: [{ x: 1, y: 2, k: 1, z: 3, i: 0 }] }]);
    expect(frame.p).toMatchObject({ x: 1, z: 2, yaw: 0.3 });
    expect(frame.live).toBe(car);
    // receive hands a frame over once, so a second call finds nothing.
    expect(renderer.receive()).toBeNull();
  });

  test('a cancelled request blocks until its answer arrives, and that picture is closed', () => {
    const { renderer, worker } = primed();
    renderer.request(car, false, null);
    expect(renderer.cancel()).toBe(true);
    // busy is false after a cancel although the worker is still drawing, so it does not tell
    // whether a new request will be accepted.
    expect(renderer.busy).toBe(false);
    expect(renderer.request(car, false, null)).toBe(false);
    const late = bitmap();
    worker.answer({ bitmap: late, strips: [] });
    expect(late.closed).toBe(true);
    expect(renderer.receive()).toBeNull();
    expect(renderer.request(car, false, null)).toBe(true);
    expect(renderer.cancel()).toBe(true);
    // The request is already marked as cancelled and no frame is waiting, so there is nothing left
    // to drop.
    expect(renderer.cancel()).toBe(false);
  });

  test('cancel closes a finished frame nobody took', () => {
    const { renderer, worker } = primed();
    renderer.request(car, false, null);
    const picture = bitmap();
    worker.answer({ bitmap: picture, strips: [] });
    expect(renderer.cancel()).toBe(true);
    expect(picture.closed).toBe(true);
    expect(renderer.receive()).toBeNull();
  });

  test('a request unanswered for more than 420 ms disposes the renderer for good', () => {
    const { renderer, worker } = primed();
    renderer.request(car, false, null);
    // The limit itself still passes: 420 is not more than 420. One more millisecond makes 421 and
    // ends the renderer.
    now += 420;
    expect(renderer.receive()).toBeNull();
    expect(worker.terminated).toBe(false);
    now += 1;
    renderer.receive();
    expect(worker.terminated).toBe(true);
    worker.answer({ primed: true });
    expect(renderer.request(car, false, null)).toBe(false);
    renderer.prime();
    // Priming after disposal must not start a replacement, so the newest worker is still the
    // terminated one.
    expect(FakeWorker.last).toBe(worker);
  });

  test('a worker error is kept from the page and disposes the renderer', () => {
    const { renderer, worker } = primed();
    const event = { preventDefault: vi.fn() };
    worker.onerror!(event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(worker.terminated).toBe(true);
    expect(renderer.request(car, false, null)).toBe(false);
  });

  test('a posting failure disposes and refuses', () => {
    const { renderer, worker } = primed();
    // Swapped in after priming, so the size message went through and only the request fails.
    worker.postMessage = () => {
      throw new Error('cannot clone');
    };
    expect(renderer.request(car, false, null)).toBe(false);
    expect(worker.terminated).toBe(true);
  });

  test('the region and land data are sent only when the content changes, the region transferred', () => {
    const { renderer, worker } = primed();
    const answer = () => worker.answer({ bitmap: bitmap(), strips: [] });
    renderer.request(car, false, null);
    answer();
    // Same content object as before, so only the view and the full flag are new and neither region
    // nor land is sent.
    renderer.request(car, true, null);
    answer();
    // Equal in value to the content before it but a new object, and that alone is enough to send
    // everything again.
    content = { ...emptyMapContent, streets: [] };
    renderer.request(car, false, null);
    const requests = worker.sent.slice(1);
    expect(requests.map((s) => 'region' in s.message)).toEqual([true, false, true]);
    expect(requests.map((s) => 'land' in s.message)).toEqual([true, false, true]);
    // The transfer list must hold the very buffer behind the region array.
    expect(requests[0].transfer).toEqual([(requests[0].message.region as Float32Array).buffer]);
    expect(requests[1].transfer).toEqual([]);
    expect(requests[1].message).toMatchObject({ w: 204, h: 204, width: 280, height: 280, full: true, overlay: true, view: { x: 1, z: 2, g: { r: { flyover: false } } } });
  });
});
