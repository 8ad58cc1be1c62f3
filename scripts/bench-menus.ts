// Browser benchmark of the menus in the built game (run `vite build` first): serves dist/ on a free loopback
// port and, in headless Chromium at 1280 × 720 from a fresh save, prints the time of the map panel's first
// frame (building the panel and drawing the planner, finished by a pixel read), of a planner redraw flat
// and tilted, and of a photo's capture (one rendered frame drawn into the finder and stamped) and its JPEG
// encoding.
// node scripts/run-ts.mjs scripts/bench-menus.ts [--runs 4]
import { chromium, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { preview } from 'vite';
import { median, option, percentile } from './bench-browser';
import { chromiumFlags, findChromium, freePort } from './browser';
import { loadTimeout } from './benchPages';

const viewport = { width: 1280, height: 720 };
type Stats = Record<string, unknown>;

/** Opens the map panel from home and returns the milliseconds until its first frame is drawn. */
const firstMapFrame = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const started = performance.now();
    document.getElementById('map')!.click();
    const canvas = document.querySelector('.ruvAtlas canvas') as HTMLCanvasElement;
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    return performance.now() - started;
  });

/** Times planner redraws: each tool press schedules one, which is taken from the frame queue and run at once. */
const redraws = (page: Page, runs: number): Promise<number[]> =>
  page.evaluate((count) => {
    const request = window.requestAnimationFrame;
    const queued: FrameRequestCallback[] = [];
    window.requestAnimationFrame = (callback) => {
      queued.push(callback);
      return 0;
    };
    const times: number[] = [];
    const canvas = document.querySelector('.ruvAtlas canvas') as HTMLCanvasElement;
    const [zoomIn, zoomOut] = document.querySelectorAll<HTMLButtonElement>('.tools button');
    try {
      for (let i = 0; i < count; i++) {
        (i % 2 ? zoomOut : zoomIn).click();
        const draw = queued.pop();
        queued.length = 0;
        if (!draw) continue;
        const started = performance.now();
        draw(started);
        canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
        times.push(performance.now() - started);
      }
    } finally {
      window.requestAnimationFrame = request;
    }
    return times;
  }, runs);

export async function main(args: string[]): Promise<void> {
  const runs = option(args, '--runs', 4);
  const outDir = resolve('dist');
  const port = await freePort();
  const server = await preview({ root: resolve('.'), logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const say = (label: string, times: readonly number[], goal?: number) =>
    console.log(`  ${label}: median ${median(times).toFixed(1)} ms, p95 ${percentile(times, 0.95).toFixed(1)} ms${goal ? ` (goal: under ${goal} ms)` : ''}`);
  try {
    const page = await browser.newPage({ viewport });
    await page.addInitScript(() => {
      // times each JPEG encoding of the finder, from the request to the encoded picture
      const w = window as unknown as { encodings: number[] };
      w.encodings = [];
      const toBlob = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
        const started = performance.now();
        toBlob.call(this, (blob) => {
          w.encodings.push(performance.now() - started);
          callback(blob);
        }, ...rest);
      };
    });
    await page.goto(`http://127.0.0.1:${port}/`, { timeout: loadTimeout });
    await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 180_000 });
    console.log(`menus in ${viewport.width} × ${viewport.height}, ${runs} runs each:`);
    const first: number[] = [];
    const flat: number[] = [];
    const tilted: number[] = [];
    for (let i = 0; i < runs; i++) {
      first.push(await firstMapFrame(page));
      if (i === 0) {
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
        tilted.push(...(await redraws(page, runs)));
      }
      await page.evaluate(() => (window as unknown as { ruvBack: () => void }).ruvBack());
    }
    await page.evaluate(() => document.getElementById('map')!.click());
    await page.locator('.plot .dimension').click();
    // the toggle's own redraw is waiting for the next frame: let it be drawn first
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    flat.push(...(await redraws(page, runs)));
    await page.locator('.plot .dimension').click();
    await page.evaluate(() => (window as unknown as { ruvBack: () => void }).ruvBack());
    say('map panel, first frame', first, 250);
    say('planner redraw, flat', flat, 25);
    say('planner redraw, tilted', tilted, 40);

    await page.keyboard.press('F2');
    await page.locator('#compose').waitFor({ state: 'visible' });
    const shots: number[] = [];
    for (let i = 0; i < Math.min(runs, 3); i++) {
      await page.evaluate(() => {
        const toast = document.getElementById('toast')!;
        toast.hidden = true;
        toast.textContent = '';
      });
      const started = Date.now();
      await page.locator('#shutter').click();
      await page.locator('#toast').waitFor({ state: 'visible', timeout: 60_000 });
      shots.push(Date.now() - started);
    }
    const encodings = await page.evaluate(() => (window as unknown as { encodings: number[] }).encodings);
    const size = await page.evaluate(() => {
      const finder = document.getElementById('finder') as HTMLCanvasElement;
      return `${finder.width} × ${finder.height}`;
    });
    say(`photo JPEG encoding (${size})`, encodings);
    say('photo, shutter to saved (a rendered frame, the capture, the encoding and the write)', shots);
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
