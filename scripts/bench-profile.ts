// Browser benchmark of where the main thread's time goes, from the DevTools CPU profile of the built page
// (headless Chromium, software rendering, 1280 × 720, quality 1, the fresh save at the Bay Bridge):
// - start-up, navigation to the first home frame: the game's own JavaScript, three.js, and the time
//   blocked on the device (program checks of the warm-up's compiles);
// - a drive of --seconds (20) and at least --frames (24) drawn frames with the gas held, in the cockpit
//   and then, switched on the same page, in the chase camera: busy time by kind, the share blocked in
//   device calls, our own and three.js's time per frame (median, p95, the largest after the first
//   10 s), the programs compiled after the loading screen and the JS heap. A loaded machine draws a
//   frame every few seconds in software, and 20 s would then hold too few frames for a median: the
//   drive goes on until both are reached.
// One page load serves the start-up and both drives.
// It builds the page with source maps into artifacts/profile-bench/ (from --root, the checkout by default).
// node scripts/run-ts.mjs scripts/bench-profile.ts [--seconds 20] [--frames 24] [--root DIR] [--save DIR]
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import { startDriving, waitFrames } from './bench-browser';
import { chromiumFlags, findChromium, freePort } from './browser';
import { loadTimeout } from './benchPages';
import { busy, createSourceKinds, sortProfile, type CpuProfile, type KindTimes, type SortedProfile } from './profileKinds';

const viewport = { width: 1280, height: 720 };

// --save DIR keeps each profile as a .cpuprofile file (DevTools opens them)
let saveDir = '';
function save(name: string, profile: CpuProfile): void {
  if (!saveDir) return;
  mkdirSync(saveDir, { recursive: true });
  writeFileSync(join(saveDir, `${name.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile));
}

type Stats = Record<string, unknown>;

// Every animation-frame callback runs inside a function of a known name, so that the profile's samples
// can be grouped by frame; the first home frame's time is noted.
function frameMarker(): void {
  const w = window as unknown as { ruvStats?: () => Stats; ruvProfile: { homeAt: number } };
  w.ruvProfile = { homeAt: 0 };
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request(function ruvProfiledFrame(time) {
      callback(time);
      if (!w.ruvProfile.homeAt && w.ruvStats?.().mode === 'home') w.ruvProfile.homeAt = performance.now();
    });
}

const stats = (page: Page): Promise<Stats> => page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats());

const ms = (value: number) => `${value.toFixed(0)} ms`;
const share = (part: number, whole: number) => `${((100 * part) / Math.max(1e-9, whole)).toFixed(1)} %`;
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
};

function kindLine(times: KindTimes): string {
  return `ours ${ms(times.ours)}, three.js ${ms(times.three)}, device calls ${ms(times.device)}, GC ${ms(times.gc)}, other ${ms(times.other)}`;
}

function blockingLine(sorted: SortedProfile): string {
  const entries = Object.entries(sorted.blocking).sort((a, b) => b[1] - a[1]).slice(0, 5);
  return entries.length ? entries.map(([name, time]) => `${name} ${ms(time)}`).join(', ') : 'none';
}

async function profiled<T>(cdp: CDPSession, run: () => Promise<T>): Promise<{ result: T; profile: CpuProfile }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  const result = await run();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return { result, profile: profile as unknown as CpuProfile };
}

/**
 * One page of the game: its start-up profiled up to the first home frame, then a drive profiled in the
 * cockpit and, switched on the same page, in the chase camera.
 */
async function profileGame(browser: Browser, url: string, length: DriveLength, kindOf: Parameters<typeof sortProfile>[1], say: (line: string) => void): Promise<void> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => say(`page error: ${error.message}`));
    await page.addInitScript(frameMarker);
    // a page of the same origin first, so that the profiler runs in the process the game loads in
    await page.goto(`${url}favicon.ico`).catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await startUp(page, url, cdp, kindOf, say);
    const programsAtHome = (await stats(page)).programs as number | undefined;
    await startDriving(page);
    for (const camera of [0, 1]) {
      if (camera === 1) {
        while ((await stats(page)).camera !== 1) await page.keyboard.press('KeyC');
        // the first frames of a new camera redraw its shadows and reflections
        await waitFrames(page, 4);
      }
      await drive(page, cdp, camera === 0 ? 'cockpit' : 'chase camera', length, programsAtHome, kindOf, say);
    }
  } finally {
    await context.close();
  }
}

async function startUp(page: Page, url: string, cdp: CDPSession, kindOf: Parameters<typeof sortProfile>[1], say: (line: string) => void): Promise<void> {
  const { result: homeAt, profile } = await profiled(cdp, async () => {
    await page.goto(url, { timeout: loadTimeout });
    await page.waitForFunction(() => (window as unknown as { ruvProfile: { homeAt: number } }).ruvProfile.homeAt > 0, null, { timeout: 300_000, polling: 100 });
    return page.evaluate(() => (window as unknown as { ruvProfile: { homeAt: number } }).ruvProfile.homeAt);
  });
  // only the samples up to the first home frame count (the profile began a little before navigation)
  const navigationStart = profile.endTime - (await page.evaluate(() => performance.now())) * 1000;
  const cut = navigationStart + homeAt * 1000;
  let time = profile.startTime;
  let n = 0;
  while (n < profile.samples.length && time + profile.timeDeltas[n] <= cut) time += profile.timeDeltas[n++];
  const head: CpuProfile = { ...profile, samples: profile.samples.slice(0, n), timeDeltas: profile.timeDeltas.slice(0, n), endTime: time };
  save('start-up', profile);
  const sorted = sortProfile(head, kindOf);
  say(`start-up: first home frame ${ms(homeAt)} after navigation; busy ${ms(busy(sorted.total))}: ${kindLine(sorted.total)}`);
  say(`start-up: our own JavaScript and three.js ${ms(sorted.total.ours + sorted.total.three)} (goal: under 2500 ms; the device's compile and check time beside it, not counted: ${ms(sorted.total.device)}: ${blockingLine(sorted)})`);
}

/** How long a profiled drive lasts: at least `seconds`, and at least `frames` drawn frames. */
interface DriveLength {
  seconds: number;
  frames: number;
}

/** A drive with the gas held, profiled: busy time by kind, per-frame costs, programs compiled since home. */
async function drive(page: Page, cdp: CDPSession, name: string, length: DriveLength, programsAtHome: number | undefined, kindOf: Parameters<typeof sortProfile>[1], say: (line: string) => void): Promise<void> {
  const before = await stats(page);
  await page.keyboard.down('KeyW');
  const started = Date.now();
  const { profile } = await profiled(cdp, async () => {
    await page.waitForTimeout(length.seconds * 1000);
    await page.waitForFunction((n) => ((window as unknown as { ruvStats: () => Stats }).ruvStats().frames as number) >= n, (before.frames as number) + length.frames, { timeout: 15 * 60_000, polling: 250 });
  });
  const seconds = (Date.now() - started) / 1000;
  await page.keyboard.up('KeyW');
  const after = await stats(page);
  const drawn = (after.frames as number) - (before.frames as number);
  save(name, profile);
  const sorted = sortProfile(profile, kindOf);
  const total = busy(sorted.total);
  const own = sorted.frames.map((f) => f.times.ours + f.times.three);
  const late = sorted.frames.filter((f) => f.at >= 10_000).map((f) => f.times.ours + f.times.three);
  say(`${name}, ${seconds.toFixed(0)} s of driving: ${drawn} frames drawn, ${((after.speed as number) * 3.6).toFixed(0)} km/h at the end; main thread busy ${ms(total)}: ${kindLine(sorted.total)}`);
  say(`${name}: time blocked in device calls ${share(sorted.total.device, total)} of the busy time (goal: under 2 %): ${blockingLine(sorted)}`);
  say(`${name}: our own JavaScript and three.js per drawn frame, median ${quantile(own, 0.5).toFixed(1)} ms (goal: under 6 ms), p95 ${quantile(own, 0.95).toFixed(1)} ms (goal: under 12 ms), largest after the first 10 s ${(late.length ? Math.max(...late) : NaN).toFixed(1)} ms (goal: under 50 ms), over ${own.length} frames`);
  if (typeof after.programs === 'number') {
    say(`${name}: programs compiled after the loading screen ${after.programs - (programsAtHome ?? after.programs)} (${programsAtHome} at home, ${after.programs} after the drive; goal: none)`);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  say(`${name}: JS heap used after the drive ${(heap.usedSize / 1048576).toFixed(1)} MB (goal: under 120 MB)`);
}

export async function main(args: string[]): Promise<void> {
  const at = args.indexOf('--seconds');
  const framesAt = args.indexOf('--frames');
  const length: DriveLength = { seconds: at >= 0 ? Number(args[at + 1]) : 20, frames: framesAt >= 0 ? Number(args[framesAt + 1]) : 24 };
  const rootAt = args.indexOf('--root');
  const root = resolve(rootAt >= 0 ? args[rootAt + 1] : '.');
  const saveAt = args.indexOf('--save');
  saveDir = saveAt >= 0 ? resolve(args[saveAt + 1]) : '';
  const outDir = resolve('artifacts/profile-bench');
  // the game's own build command, with source maps added (a build run from inside this script would
  // not be a production build)
  execFileSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', root, '--outDir', outDir, '--emptyOutDir', '--sourcemap', '--logLevel', 'error'], { stdio: 'inherit' });
  const port = await freePort();
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const say = (line: string) => console.log(line);
  const kindOf = createSourceKinds(outDir);
  try {
    const url = `http://127.0.0.1:${port}/`;
    await profileGame(browser, url, length, kindOf, say);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
