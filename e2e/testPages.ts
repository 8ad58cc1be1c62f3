// What the test-page specs share: a Vite dev server of their own, the list of problems a page reports
// (page errors, console errors, GL complaints) and opening a test page until its global says it is ready.
import { expect, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { createServer } from 'vite';
import { freePort } from '../scripts/browser';

export interface TestServer {
  /** The server's address, ending in a slash. */
  base: string;
  close(): Promise<void>;
}

/** Starts a Vite dev server over the checkout on a free loopback port, and makes the artifacts folder. */
export async function startTestServer(artifacts = 'artifacts'): Promise<TestServer> {
  const port = await freePort();
  // no file watching and no hot updates: a file saved while the specs run must not reload a test page
  const server = await createServer({ root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port, strictPort: true, watch: null, hmr: false } });
  await server.listen();
  mkdirSync(artifacts, { recursive: true });
  return { base: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Pushes the page's uncaught errors, console errors and WebGL or shader complaints onto `problems`. */
export function collectProblems(page: Page, problems: string[]): void {
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || /GL_INVALID|GL ERROR|Shader: /.test(message.text())) problems.push(`console: ${message.text().slice(0, 400)}`);
  });
}

export interface TestPageOptions {
  viewport: { width: number; height: number };
  problems: string[];
  /** How long the page may take to say it is ready. */
  timeout?: number;
  /** False for a page that is meant to fail its start: its error is left to the caller. */
  started?: boolean;
}

/**
 * Opens `url` in a new page and waits until `window[global]` is ready or has an error, which fails the
 * caller unless `started` is false: the test pages report a failed start in their `error` field.
 */
export async function openTestPage(browser: Browser, url: string, global: string, options: TestPageOptions): Promise<Page> {
  const page = await browser.newPage({ viewport: options.viewport });
  collectProblems(page, options.problems);
  await page.goto(url);
  await page.waitForFunction((name) => {
    const bed = (window as unknown as Record<string, { ready?: boolean; error?: string } | undefined>)[name];
    return !!bed && (!!bed.ready || !!bed.error);
  }, global, { timeout: options.timeout ?? 120_000 });
  if (options.started !== false) {
    const error = await page.evaluate((name) => (window as unknown as Record<string, { error?: string }>)[name].error ?? '', global);
    expect(error, `${url} did not start`).toBe('');
  }
  return page;
}

/** Waits until the real game has loaded and shows its home screen. */
export async function waitForHome(page: Page, timeout = 540_000): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => { mode: string } }).ruvStats?.().mode === 'home', null, { timeout });
}

/** Mean absolute difference (0..255) of two pictures over a box, in fractions of the picture. */
export function boxDifference(a: Buffer, b: Buffer, top: number, bottom: number, left = 0, right = 1): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let sum = 0;
  let n = 0;
  for (let row = Math.floor(top * x.height); row < Math.floor(bottom * x.height); row++) {
    for (let col = Math.floor(left * x.width); col < Math.floor(right * x.width); col++) {
      const i = (row * x.width + col) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c] - y.data[i + c]);
      n += 3;
    }
  }
  return sum / n;
}

/** Pixels within a square round a point that pass a test on their colour. */
export function countAround(png: PNG, [cx, cy]: [number, number], half: number, test: (r: number, g: number, b: number) => boolean): number {
  let count = 0;
  for (let y = Math.max(0, Math.floor(cy - half)); y < Math.min(png.height, cy + half); y++) {
    for (let x = Math.max(0, Math.floor(cx - half)); x < Math.min(png.width, cx + half); x++) {
      const i = (y * png.width + x) * 4;
      if (test(png.data[i], png.data[i + 1], png.data[i + 2])) count++;
    }
  }
  return count;
}

/** A box of a picture in fractions of its width and height. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const wholePicture: Box = { left: 0, right: 1, top: 0, bottom: 1 };

/** A picture as PNG bytes, or decoded. */
export type Picture = Buffer | { width: number; height: number; data: Buffer };

const decoded = (picture: Picture): { width: number; height: number; data: Buffer } => (Buffer.isBuffer(picture) ? PNG.sync.read(picture) : picture);

/** Pixels of a box whose colours differ between two pictures by more than `threshold` (summed over red, green and blue). */
export function differingPixels(a: Picture, b: Picture, box: Box = wholePicture, threshold = 30): number {
  const x = decoded(a);
  const y = decoded(b);
  let count = 0;
  const [top, bottom] = [Math.max(0, Math.floor(box.top * x.height)), Math.min(x.height, Math.floor(box.bottom * x.height))];
  const [left, right] = [Math.max(0, Math.floor(box.left * x.width)), Math.min(x.width, Math.floor(box.right * x.width))];
  for (let row = top; row < bottom; row++) {
    for (let col = left; col < right; col++) {
      const i = (row * x.width + col) * 4;
      if (Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]) > threshold) count++;
    }
  }
  return count;
}

// The real game's state, and waits on it. The game advances its own clock once per drawn frame, and a
// busy machine stretches frames to seconds: every wait here is on what the game reports, checked on
// each animation frame, never on a length of wall-clock time.

/** The game's statistics snapshot (`ruvStats`). */
export type GameStats = Record<string, unknown>;

/** The snapshot now. */
export const gameStats = (page: Page): Promise<GameStats> => page.evaluate(() => (window as unknown as { ruvStats: () => GameStats }).ruvStats());

/** A field of the snapshot; a dotted name reads into a record ("music.status"). */
export async function gameStat(page: Page, field: string): Promise<unknown> {
  return field.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], await gameStats(page));
}

/**
 * Waits until `until` holds for the snapshot, checked on every animation frame, and returns that
 * snapshot. `until` runs in the page: it may use only its two arguments.
 */
export async function waitForStats<A>(page: Page, until: (stats: GameStats, arg: A) => boolean, arg: A, timeout = 360_000): Promise<GameStats> {
  const handle = await page.waitForFunction(
    ({ source, arg }) => {
      const stats = (window as unknown as { ruvStats?: () => Record<string, unknown> }).ruvStats?.();
      const test = new Function(`return (${source})`)() as (s: Record<string, unknown>, a: unknown) => boolean;
      return stats && test(stats, arg) ? stats : null;
    },
    { source: until.toString(), arg },
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as GameStats;
}

/** Waits until the game has drawn `count` more frames (a picture then shows what the state says). */
export async function waitForFrames(page: Page, count = 3, timeout = 360_000): Promise<void> {
  const from = (await gameStat(page, 'frames')) as number;
  await waitForStats(page, (stats, goal) => (stats.frames as number) >= goal, from + count, timeout);
}

/**
 * Draws `count` frames of a page that draws only for a moment after an input (the garage, home): a
 * busy machine may draw no frame at all in that moment, so `wake` is called again and again until the
 * page draws, and then for the next frame. `wake` is told the call's number, for an input that
 * must differ each time.
 */
export async function wakeFrames(page: Page, wake: (n: number) => Promise<void>, count = 3, timeout = 360_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let call = 0;
  for (let n = 0; n < count; n++) {
    const from = (await gameStat(page, 'frames')) as number;
    for (;;) {
      await wake(call++ % 8);
      try {
        await waitForStats(page, (stats, last) => (stats.frames as number) > last, from, Math.max(1000, Math.min(10_000, deadline - Date.now())));
        break;
      } catch (error) {
        if (Date.now() >= deadline) throw error;
      }
    }
  }
}

/** Holds a key down until `until` holds for the snapshot; the key is still down when it returns. */
export async function holdKeyUntil<A>(page: Page, key: string, until: (stats: GameStats, arg: A) => boolean, arg: A, timeout = 360_000): Promise<GameStats> {
  await page.keyboard.down(key);
  try {
    return await waitForStats(page, until, arg, timeout);
  } catch (error) {
    await page.keyboard.up(key);
    throw error;
  }
}

/** Holds the gas until the car goes faster than `speed` (m/s), then lets go. */
export async function driveUntil(page: Page, speed: number, timeout = 360_000): Promise<GameStats> {
  const stats = await holdKeyUntil(page, 'KeyW', (s, v) => (s.speed as number) > v, speed, timeout);
  await page.keyboard.up('KeyW');
  return stats;
}

/**
 * Brakes until the car has stopped: the brake is let go as the car comes to rest, before the held
 * brake at a standstill would select reverse (after 0.53 s of game time), and the car is then left
 * standing in a forward gear.
 */
export async function brakeToStop(page: Page, timeout = 360_000): Promise<GameStats> {
  if (Math.abs((await gameStat(page, 'speed')) as number) >= 0.3) {
    await holdKeyUntil(page, 'KeyS', (s) => Math.abs(s.speed as number) < 0.3 || s.gear === 'R', null, timeout);
    await page.keyboard.up('KeyS');
  }
  const stats = await waitForStats(page, (s) => Math.abs(s.speed as number) < 0.3, null, timeout);
  expect(stats.gear, 'the brake was let go before it selected reverse').not.toBe('R');
  return stats;
}

// Holding the game at one frame: a gate on the page's animation frames, installed before the page
// loads. Closed, the frame loop's next request waits at the gate, so nothing is drawn or simulated
// and a picture shows that frame; frames can then be let through one at a time. Timers and clocks
// run on as usual; the first frame after a hold steps the game by at most its longest frame step.

interface FrameGate {
  closed: boolean;
  held: FrameRequestCallback[];
  /** frames let through since the page loaded */
  passed: number;
}

/** Installs the frame gate (open) on every page load of `page`. */
export async function installFrameGate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const request = window.requestAnimationFrame.bind(window);
    const gate = { closed: false, held: [] as FrameRequestCallback[], passed: 0 };
    (window as unknown as { frameGate: typeof gate }).frameGate = gate;
    window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
      if (!gate.closed) return request(callback);
      gate.held.push(callback);
      return 0;
    };
  });
}

/** Closes the gate and waits until the game's next frame is held at it: from then on nothing is drawn. */
export async function holdFrames(page: Page, timeout = 360_000): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { frameGate: FrameGate }).frameGate.closed = true));
  await page.waitForFunction(() => (window as unknown as { frameGate: FrameGate }).frameGate.held.length > 0, null, { timeout, polling: 50 });
}

/** Opens the gate: the held frame and all after it run as usual. */
export async function releaseFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const gate = (window as unknown as { frameGate: FrameGate }).frameGate;
    gate.closed = false;
    for (const callback of gate.held.splice(0)) requestAnimationFrame(callback);
  });
}

/** With the gate closed: lets one frame through, and waits until it has run and the next is held. */
export async function stepFrame(page: Page, timeout = 360_000): Promise<void> {
  await page.evaluate(() => {
    const gate = (window as unknown as { frameGate: FrameGate }).frameGate;
    const through = gate.held.splice(0);
    gate.closed = false;
    // the frame's own request for the next one is held again
    for (const callback of through) {
      requestAnimationFrame((time) => {
        gate.closed = true;
        gate.passed++;
        callback(time);
      });
    }
  });
  await page.waitForFunction(() => (window as unknown as { frameGate: FrameGate }).frameGate.held.length > 0, null, { timeout, polling: 50 });
}

/** Holds the game at the first frame after `until` holds, so that a picture shows a timed gesture at a known point of the game's own time. */
export async function holdWhen<A>(page: Page, until: (stats: GameStats, arg: A) => boolean, arg: A, timeout = 360_000): Promise<GameStats> {
  await waitForStats(page, until, arg, timeout);
  await holdFrames(page, timeout);
  return gameStats(page);
}

/** With the game held: lets it on a frame at a time until `until` holds (at most `limit` frames), and returns that snapshot, still held. */
export async function stepUntil<A>(page: Page, until: (stats: GameStats, arg: A) => boolean, arg: A, limit = 600): Promise<GameStats> {
  for (let frame = 0; frame <= limit; frame++) {
    const stats = await gameStats(page);
    if (until(stats, arg)) return stats;
    await stepFrame(page);
  }
  throw new Error(`the game's state did not come about within ${limit} frames`);
}

/** How brightness is compared round each point: a square of `half` pixels each side, its mean or its peak. */
export interface BrighterOptions {
  half?: number;
  /** by how much (red + green + blue, 0–765) the lit picture must be brighter */
  by?: number;
  /**
   * the largest difference of one pixel of the square rather than the difference of the means: a lamp
   * far off is a core of a pixel or two, which a mean over the square spreads below any threshold
   */
  peak?: boolean;
}

/** How many of the points (pixels) are brighter in `lit` than in `dark` by more than `by`, over a square round each. */
export function brighterAt(lit: Picture, dark: Picture, points: readonly [number, number][], { half = 2, by = 40, peak = false }: BrighterOptions = {}): number {
  const x = decoded(lit);
  const y = decoded(dark);
  const brightness = (png: { data: Buffer }, i: number): number => png.data[i] + png.data[i + 1] + png.data[i + 2];
  const gain = ([cx, cy]: [number, number]): number => {
    let total = 0;
    let most = -Infinity;
    let n = 0;
    for (let row = Math.max(0, Math.round(cy) - half); row <= Math.min(x.height - 1, Math.round(cy) + half); row++) {
      for (let col = Math.max(0, Math.round(cx) - half); col <= Math.min(x.width - 1, Math.round(cx) + half); col++) {
        const i = (row * x.width + col) * 4;
        const d = brightness(x, i) - brightness(y, i);
        total += d;
        most = Math.max(most, d);
        n++;
      }
    }
    return n ? (peak ? most : total / n) : 0;
  };
  return points.filter((point) => point[0] >= 0 && point[0] < x.width && point[1] >= 0 && point[1] < x.height && gain(point) > by).length;
}

/** Waits for `count` animation frames of the page itself (the browser's, whether or not the game draws in them). */
export async function waitForPageFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate((n) => new Promise<void>((done) => {
    const step = (left: number) => (left <= 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  }), count);
}

/** Waits until none of the page's animations and transitions runs, and then for two of its frames. */
export async function waitForStill(page: Page, timeout = 90_000): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' && !a.pending), null, { timeout });
  await waitForPageFrames(page);
}
