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
  const server = await createServer({ root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port, strictPort: true } });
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
export async function waitForHome(page: Page, timeout = 90_000): Promise<void> {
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
