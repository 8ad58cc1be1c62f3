// The garage in the real game: from a fresh save, opening the garage from the home screen draws the
// service bay and the car in the part of the canvas the panel leaves free, without a page error.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { collectProblems, waitForHome, wakeFrames } from './testPages';

test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const stats = (): Promise<Stats> => page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats());

test.beforeAll(async ({ browser }) => {
  mkdirSync('artifacts', { recursive: true });
  page = await browser.newPage({ viewport: { width: 760, height: 300 } });
  collectProblems(page, problems);
  await page.goto('./');
  await waitForHome(page, 360_000);
});

test.afterAll(async () => {
  await page?.close();
});

test('opening the garage from home draws the bay and the car right of the panel', async () => {
  await page.locator('#garage').click({ force: true });
  await expect.poll(async () => (await stats()).mode, { timeout: 360_000 }).toBe('garage');
  // the garage draws only for a moment after it opens or something changes; a pointer move wakes it
  await page.mouse.move(600, 150);
  await expect.poll(async () => ((await stats()).perf as { draws: number } | null)?.draws ?? 0, { timeout: 540_000 }).toBeGreaterThan(0);
  // a key press wakes the preview again (a pointer wakes it only while a button is held, which would
  // turn the car): a few frames drawn after presses show the settled view
  await wakeFrames(page, () => page.keyboard.press('Shift'));
  const panel = await page.locator('#garage, .panel').first().boundingBox();
  const shot = await page.screenshot({ path: 'artifacts/garage-game.png' });
  const image = PNG.sync.read(shot);
  const perf = (await stats()).perf as { draws: number };
  expect(perf.draws).toBeGreaterThan(0);
  // the free part: right of the panel in landscape; count pixels that are not the #111316 background
  const left = Math.max(Math.ceil(panel && panel.x < 5 ? panel.width : 0), Math.floor(image.width * 0.5));
  let differ = 0;
  let total = 0;
  for (let y = 0; y < image.height; y += 2) {
    for (let x = left; x < image.width; x += 2) {
      const i = (y * image.width + x) * 4;
      const d = Math.abs(image.data[i] - 0x11) + Math.abs(image.data[i + 1] - 0x13) + Math.abs(image.data[i + 2] - 0x16);
      if (d > 24) differ++;
      total++;
    }
  }
  expect(differ / total, 'share of the preview that is not background').toBeGreaterThan(0.5);
  expect(problems).toEqual([]);
});

test('in portrait the preview fills the part above the panel', async () => {
  await page.setViewportSize({ width: 300, height: 480 });
  await wakeFrames(page, () => page.keyboard.press('Shift'));
  const image = PNG.sync.read(await page.screenshot({ path: 'artifacts/garage-game-portrait.png' }));
  const share = (top: number, bottom: number) => {
    let differ = 0;
    let total = 0;
    for (let y = Math.floor(top * image.height); y < bottom * image.height; y += 2) {
      for (let x = 0; x < image.width; x += 2) {
        const i = (y * image.width + x) * 4;
        if (Math.abs(image.data[i] - 0x11) + Math.abs(image.data[i + 1] - 0x13) + Math.abs(image.data[i + 2] - 0x16) > 24) differ++;
        total++;
      }
    }
    return differ / total;
  };
  expect(share(0.05, 0.4), 'share of the part above the panel that is not background').toBeGreaterThan(0.5);
  expect(problems).toEqual([]);
});
