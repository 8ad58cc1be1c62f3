// Browser benchmark of the built page (run `vite build` first): serves dist/ with vite preview on a free
// loopback port, opens the page in headless Chromium several times and prints the median time from
// navigation to the first drawn home frame, then drives for a fixed number of frames and prints the main
// thread's cost per drawn frame (median and 95th percentile) and the JS heap. Each figure is printed
// beside its goal. Software rendering draws a few frames a second, so every probe drives a fixed,
// modest number of frames (enough for a median and a 95th percentile) and waits on the game's state,
// never on the clock. Where the main thread's time goes (our own work, three.js, waits on the device)
// is the profile benchmark's figure (scripts/bench-profile.ts).
// node scripts/run-ts.mjs scripts/bench-browser.ts [--runs 2] [--frames 16]
//
// Further figures come from probes that return their own lines: the driving page's probes run on it
// after the frames were driven (see `probes` below); then the driving page is closed, and the probes
// with pages of their own run (`ownPageProbes`). Software rendering shares one device among the
// pages of a browser: a page that goes on drawing takes the device from a page that loads, which
// would then take many minutes to reach its home screen.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumFlags, findChromium, freePort } from './browser';
import { loadTimeout, serveTestPage } from './benchPages';

const viewport = { width: 1280, height: 720 };
const small = { width: 640, height: 360 };
/** The goal of every drawn driving frame, beside each figure of one. */
const driveGoal = 'goal as every drive frame: our own work and three.js under 6 ms median, 12 ms p95';

export interface Figure {
  label: string;
  value: number;
  unit: string;
  detail?: string;
  /** Decimals to print; by default fewer as the value grows. */
  digits?: number;
}

/** A page in drive mode after the measured frames, with a DevTools session on it. */
export interface DrivingPage {
  page: Page;
  cdp: CDPSession;
  frames: number;
}

export interface Probe {
  name: string;
  run(driving: DrivingPage): Promise<Figure[]>;
}

/** Where a probe with pages of its own opens them: the browser, the built game's address. */
export interface OwnPages {
  browser: Browser;
  url: string;
  frames: number;
}

export interface OwnPageProbe {
  name: string;
  run(pages: OwnPages): Promise<Figure[]>;
}

type Stats = Record<string, unknown>;

// Wraps the page's animation-frame callbacks: times each callback, notes when the first home frame was
// drawn and, while recording, keeps the cost of every callback that drew a frame.
function frameRecorder(): void {
  interface Bench {
    homeAt: number;
    recording: boolean;
    costs: number[];
  }
  const w = window as unknown as { ruvStats?: () => Stats; ruvBench: Bench };
  const bench: Bench = { homeAt: 0, recording: false, costs: [] };
  w.ruvBench = bench;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const before = w.ruvStats?.().frames as number | undefined;
      const started = performance.now();
      callback(time);
      const ended = performance.now();
      if (!bench.homeAt && w.ruvStats?.().mode === 'home') bench.homeAt = ended;
      if (bench.recording && w.ruvStats && w.ruvStats().frames !== before) bench.costs.push(ended - started);
    });
}

const heapProbe: Probe = {
  name: 'JS heap',
  async run({ cdp }) {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return [
      { label: 'JS heap used while driving', value: heap.usedSize / 1048576, unit: 'MB', detail: `of ${(heap.totalSize / 1048576).toFixed(1)} MB allocated; goal under 120 MB` },
    ];
  },
};

const rendererProbe: Probe = {
  name: 'renderer',
  async run({ page }) {
    const perf = (await page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats().perf)) as Record<string, number> | null;
    if (!perf) return [];
    return [
      { label: 'render size', value: perf.w * perf.h / 1e6, unit: 'Mpx', detail: `${perf.w} × ${perf.h}; no goal` },
      { label: 'renderer CPU per frame (smoothed)', value: perf.cpu, unit: 'ms', detail: 'part of the frame goal: our own work and three.js under 6 ms' },
      { label: 'draw calls per frame', value: perf.draws, unit: '', digits: 0, detail: 'no goal' },
    ];
  },
};

/** Records the cost of `count` drawn driving frames with the gas held (or the car standing). */
async function recordFrames(page: Page, count: number, gas = true): Promise<number[]> {
  if (gas) await page.keyboard.down('KeyW');
  await page.evaluate(() => {
    const bench = (window as unknown as { ruvBench: { recording: boolean; costs: number[] } }).ruvBench;
    bench.costs = [];
    bench.recording = true;
  });
  await page.waitForFunction((n) => (window as unknown as { ruvBench: { costs: number[] } }).ruvBench.costs.length >= n, count, { timeout: 10 * 60_000, polling: 250 });
  if (gas) await page.keyboard.up('KeyW');
  return page.evaluate((n) => {
    const bench = (window as unknown as { ruvBench: { recording: boolean; costs: number[] } }).ruvBench;
    bench.recording = false;
    return bench.costs.slice(0, n);
  }, count);
}

// The exterior HUD's cost: driving frames in the chase camera with the HUD on, then off (the HUD key).
const hudProbe: Probe = {
  name: 'exterior HUD',
  async run({ page, frames }) {
    const stat = (field: string) => page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);
    while ((await stat('camera')) !== 1) await page.keyboard.press('KeyC');
    // the first frames of a new camera redraw its shadows and reflections: they settle before either count
    await waitFrames(page, 3);
    // chase frames are the slowest in software rendering: fewer of them, still enough for a median
    const count = Math.max(8, Math.round(frames * 0.625));
    const on = await recordFrames(page, count);
    await page.keyboard.press('KeyH');
    await waitFrames(page, 3);
    const off = await recordFrames(page, count);
    await page.keyboard.press('KeyH');
    return [
      { label: 'chase camera per frame with the HUD, median', value: median(on), unit: 'ms', detail: `p95 ${percentile(on, 0.95).toFixed(2)} ms; ${driveGoal}` },
      { label: 'chase camera per frame without the HUD, median', value: median(off), unit: 'ms', detail: `p95 ${percentile(off, 0.95).toFixed(2)} ms; ${driveGoal}` },
      { label: 'HUD on minus off, median', value: median(on) - median(off), unit: 'ms', detail: 'goal under 1 ms' },
      { label: 'HUD on minus off, p95', value: percentile(on, 0.95) - percentile(off, 0.95), unit: 'ms', detail: 'goal under 3 ms' },
    ];
  },
};

// The centre display's redraw on its own test page (built and served on its own): the map drawn on the
// main thread, and composed from a worker's picture.
const displayProbe: OwnPageProbe = {
  name: 'centre display',
  async run({ browser }) {
    const served = await serveTestPage('src/interface/display/testbed/index.html');
    const page = await browser.newPage({ viewport });
    try {
      await page.goto(served.url, { timeout: loadTimeout });
      await page.waitForFunction(() => (window as unknown as { ruvDisplayBed?: { ready: boolean } }).ruvDisplayBed?.ready, null, { timeout: 120_000 });
      const time = (kind: string) => page.evaluate((k) => (window as unknown as { ruvDisplayBed: { time(k: string, n: number): Promise<number> } }).ruvDisplayBed.time(k, 12), kind);
      const main = await time('main');
      const worker = await time('worker');
      return [
        { label: 'centre display redraw, map on the main thread, median', value: main, unit: 'ms', detail: 'goal under 10 ms' },
        { label: 'centre display redraw from a worker picture, median', value: worker, unit: 'ms', detail: 'goal under 2 ms' },
      ];
    } finally {
      await page.close();
      await served.close();
    }
  },
};

// The crowd's cost: the game started from a save standing on the city pavement by the junction at
// (−240, 0), at noon and in rain (umbrellas open), the car standing among the walkers, in a 640 × 360
// window at quality 0.
const pavementProbe: OwnPageProbe = {
  name: 'city pavement',
  async run({ browser, url, frames }) {
    const figures: Figure[] = [];
    for (const [name, weather] of [['noon', 0], ['rain', 3]] as const) {
      const save = { version: 2, opt: { hour: 12, weather, camera: 1, quality: 0 }, pos: [-276, -3.5, Math.PI / 2, 0] };
      // a smaller window (the figure is the main thread's, not the device's filling of pixels)
      const context = await browser.newContext({ viewport: small });
      try {
        const page = await context.newPage();
        await page.addInitScript((text) => localStorage.setItem('ruv1', text), JSON.stringify(save));
        await page.addInitScript(frameRecorder);
        await page.goto(url, { timeout: loadTimeout });
        await page.waitForFunction(() => (window as unknown as { ruvBench: { homeAt: number } }).ruvBench.homeAt > 0, null, { timeout: 300_000, polling: 250 });
        await startDriving(page);
        // the walkers settle and the umbrellas open before the frames count (the first drive frame on
        // the pavement alone takes seconds in software rendering)
        await waitFrames(page, 3);
        const costs = await recordFrames(page, frames, false);
        figures.push({ label: `on the city pavement at noon${name === 'rain' ? ' in rain' : ''}, ${small.width} × ${small.height}, per drawn frame, median`, value: median(costs), unit: 'ms', detail: `p95 ${percentile(costs, 0.95).toFixed(2)} ms over ${costs.length} frames; ${driveGoal}` });
      } finally {
        await context.close();
      }
    }
    return figures;
  },
};

/** The probes run on the driving page after its frames; the renderer's own figures go here. */
export const probes: Probe[] = [heapProbe, rendererProbe, hudProbe];

/** The probes run with pages of their own once the driving page is closed. */
export const ownPageProbes: OwnPageProbe[] = [displayProbe, pavementProbe];

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** The p-quantile by linear interpolation between the sorted values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.min(sorted.length - 1, low + 1);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

async function serve(port: number): Promise<ChildProcess> {
  if (!existsSync(resolve('dist/index.html'))) throw new Error('No built page in dist/: run `npx vite build` first');
  const vite = resolve('node_modules/vite/bin/vite.js');
  const server = spawn(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--strictPort', '--port', String(port), '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${url}`);
}

async function openGame(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript(frameRecorder);
  await page.goto(url, { timeout: loadTimeout });
  await page.waitForFunction(() => (window as unknown as { ruvBench: { homeAt: number } }).ruvBench.homeAt > 0, null, { timeout: 300_000, polling: 250 });
  return page;
}

/**
 * Clicks "Drive" and waits until the game is in drive mode; a click that a busy page did not take is
 * given again. Waits on the game's state only.
 */
export async function startDriving(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    await page.locator('#go').click({ timeout: 180_000 });
    try {
      await page.waitForFunction(() => (window as unknown as { ruvStats: () => Stats }).ruvStats().mode === 'drive', null, { timeout: 120_000, polling: 250 });
      return;
    } catch (error) {
      if (attempt >= 2) throw error;
    }
  }
}

/** Waits until the game has drawn `count` more frames. */
export async function waitFrames(page: Page, count: number): Promise<void> {
  const from = (await page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats().frames)) as number;
  await page.waitForFunction((n) => ((window as unknown as { ruvStats: () => Stats }).ruvStats().frames as number) >= n, from + count, { timeout: 10 * 60_000, polling: 250 });
}

const homeAt = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { ruvBench: { homeAt: number } }).ruvBench.homeAt);

async function driveFrames(page: Page, frames: number): Promise<number[]> {
  await startDriving(page);
  return recordFrames(page, frames);
}

function print(figure: Figure): void {
  const digits = figure.digits ?? (figure.value >= 100 ? 0 : figure.value >= 10 ? 1 : 2);
  const unit = figure.unit ? ` ${figure.unit}` : '';
  console.log(`${figure.label}: ${figure.value.toFixed(digits)}${unit}${figure.detail ? `  (${figure.detail})` : ''}`);
}

export async function main(args: string[]): Promise<void> {
  const runs = option(args, '--runs', 2);
  const frames = option(args, '--frames', 16);
  const executablePath = findChromium();
  const port = await freePort();
  const server = await serve(port);
  const browser = await chromium.launch({ executablePath, args: chromiumFlags });
  try {
    const url = `http://127.0.0.1:${port}/`;
    const loads: number[] = [];
    let page: Page | null = null;
    for (let run = 0; run < runs; run += 1) {
      if (page) await page.context().close();
      page = await openGame(browser, url);
      loads.push(await homeAt(page));
    }
    print({ label: 'navigation → first home frame', value: median(loads), unit: 'ms', detail: `median of ${runs}: ${loads.map((t) => t.toFixed(0)).join(', ')}; goal our own JavaScript under 2500 ms of it, which the profile benchmark measures` });
    const homePrograms = (await page!.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats().programs)) as number;
    const costs = await driveFrames(page!, frames);
    const within = 'our own work and three.js within it: goal';
    print({ label: 'main thread per drawn frame, median', value: median(costs), unit: 'ms', detail: `${frames} driving frames in the cockpit; ${within} under 6 ms` });
    print({ label: 'main thread per drawn frame, p95', value: percentile(costs, 0.95), unit: 'ms', detail: `${within} under 12 ms` });
    const programs = (await page!.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats().programs)) as number;
    print({ label: 'programs compiled after the loading screen', value: programs - homePrograms, unit: '', digits: 0, detail: `${homePrograms} at home, ${programs} after the drive; goal none` });
    const driving: DrivingPage = { page: page!, cdp: await page!.context().newCDPSession(page!), frames };
    for (const probe of probes) for (const figure of await probe.run(driving)) print(figure);
    await page!.context().close();
    for (const probe of ownPageProbes) for (const figure of await probe.run({ browser, url, frames })) print(figure);
  } finally {
    await browser.close();
    server.kill();
  }
}
