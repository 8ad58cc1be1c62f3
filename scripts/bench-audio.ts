// Browser benchmark of the driving sound (run `vite build` first for the game): in headless Chromium it
// prints
// - Go to ready in the built game: from the Go click to `ruvStats().audio` (median of the runs),
// - on the audio test page (built into artifacts/bench-pages/): `updateDrivingAudio` per frame while a drive
//   store drives at full throttle, with the live engine and a real audio context (median, 95th percentile),
// - building the voice mixer over every decoded sample: preparation and loop search (median of the runs).
// node scripts/run-ts.mjs scripts/bench-audio.ts [--runs 2] [--frames 600]
import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview } from 'vite';
import { chromiumFlags, findChromium, freePort } from './browser';
import { median, percentile } from './bench-browser';
import { loadTimeout, serveTestPage } from './benchPages';

interface AudioBed {
  mixerBuild(): Promise<number>;
  drive(frames: number): Promise<{ ready: boolean; costs: number[] }>;
}

function argument(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  const value = i >= 0 ? Number(args[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} needs a whole number of at least 1`);
  return value;
}

async function goToReady(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 640, height: 360 } });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(url, { timeout: loadTimeout });
  type Page = { ruvStats?: () => Record<string, unknown>; goAt?: number; readyAt?: number };
  await page.waitForFunction(() => (window as unknown as Page).ruvStats?.().mode === 'home', null, { timeout: 120_000 });
  await page.evaluate(() => {
    const w = window as unknown as Page;
    document.getElementById('go')!.addEventListener('click', () => {
      w.goAt = performance.now();
      const poll = () => {
        if (w.ruvStats!().audio === true) w.readyAt = performance.now();
        else setTimeout(poll, 2);
      };
      poll();
    }, { capture: true });
  });
  await page.locator('#go').click();
  await page.waitForFunction(() => (window as unknown as Page).readyAt !== undefined, null, { timeout: 60_000 });
  const taken = await page.evaluate(() => (window as unknown as Page).readyAt! - (window as unknown as Page).goAt!);
  await context.close();
  return taken;
}

export async function main(args: string[]): Promise<void> {
  const runs = argument(args, '--runs', 2);
  const frames = argument(args, '--frames', 600);
  if (!existsSync(resolve('dist/index.html'))) throw new Error('No built page in dist/: run `npx vite build` first');
  const root = resolve('.');
  const gamePort = await freePort();
  const game = await preview({ root, logLevel: 'error', build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: gamePort, strictPort: true } });
  const bed = await serveTestPage('src/audio/testbed/index.html');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const ready: number[] = [];
    for (let run = 0; run < runs; run++) ready.push(await goToReady(browser, `http://127.0.0.1:${gamePort}/`));
    console.log(`driving sound, Go to ready: ${median(ready).toFixed(0)} ms  (median of ${runs}: ${ready.map((t) => t.toFixed(0)).join(', ')}; no goal of its own)`);

    const page = await browser.newPage({ viewport: { width: 400, height: 225 } });
    await page.goto(bed.url, { timeout: loadTimeout });
    await page.waitForFunction(() => !!(window as unknown as { ruvAudioBed?: { ready: boolean } }).ruvAudioBed?.ready);
    const builds: number[] = [];
    for (let run = 0; run < runs; run++) builds.push(await page.evaluate(() => (window as unknown as { ruvAudioBed: AudioBed }).ruvAudioBed.mixerBuild()));
    console.log(`driving sound, mixer build (preparation and loop search of every sample): ${median(builds).toFixed(1)} ms  (median of ${runs}: ${builds.map((t) => t.toFixed(1)).join(', ')}; no goal of its own)`);
    // The live engine needs a gesture for its context: the page starts it on this click.
    await page.locator('#start').click();
    const drive = await page.evaluate((n) => (window as unknown as { ruvAudioBed: AudioBed }).ruvAudioBed.drive(n), frames);
    if (!drive.ready) throw new Error('the driving sound did not become ready on the test page');
    const mean = drive.costs.reduce((sum, c) => sum + c, 0) / drive.costs.length;
    console.log(
      `driving sound, updateDrivingAudio while driving: median ${median(drive.costs).toFixed(3)} ms, mean ${mean.toFixed(3)} ms, p95 ${percentile(drive.costs, 0.95).toFixed(3)} ms  (${frames} frames; the page's clock counts in 0.1 ms steps; no goal of its own)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((done) => game.httpServer.close(() => done()));
    await bed.close();
  }
}
