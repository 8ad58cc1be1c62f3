// The vehicle renderer in the real game: after Go the chase camera shows the player's car among the
// traffic, and the cockpit camera leaves the exterior model out.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { waitForFrames } from './testPages';

test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const stat = async (field: string): Promise<unknown> => (await page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats()))[field];

/** Mean colour of the box (fractions of the frame) where the chase camera frames the car. */
function carRegion(png: Buffer): number[] {
  // In a 400 by 225 picture the box covers rows 123 to 201 and columns 152 to 247, which is 79 by
  // 96 or 7584 pixels. Alpha is skipped.
  const image = PNG.sync.read(png);
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.floor(0.55 * image.height); y < Math.floor(0.9 * image.height); y++) {
    for (let x = Math.floor(0.38 * image.width); x < Math.floor(0.62 * image.width); x++) {
      const i = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
      n++;
    }
  }
  return sum.map((s) => s / n);
}

test.beforeAll(async ({ browser }) => {
  mkdirSync('artifacts', { recursive: true });
  page = await browser.newPage({ viewport: { width: 400, height: 225 } });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // Only shader and GL errors count here, unlike page errors, which are all kept. The text is
    // cut to 300 characters to keep a failure message readable.
    if (message.type() === 'error' && /Shader: |GL_INVALID/.test(message.text())) problems.push(message.text().slice(0, 300));
  });
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 360_000 });
});

test.afterAll(async () => {
  // The page is still undefined if the browser failed to open it in beforeAll.
  await page?.close();
});

test('after Go the chase key shows the car and the cockpit key hides it', async () => {
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode'), { timeout: 360_000 }).toBe('drive');
  await page.keyboard.press('KeyC');
  await expect.poll(() => stat('camera')).toBe(1);
  // The camera number can change before the picture does, so a few frames are drawn first;
  // otherwise the screenshot could still show the old view.
  await waitForFrames(page, 4);
  const chase = await page.screenshot({ path: 'artifacts/vehicles-game-chase.png' });
  await page.keyboard.press('Digit1');
  await expect.poll(() => stat('camera')).toBe(0);
  await waitForFrames(page, 4);
  const cockpit = await page.screenshot({ path: 'artifacts/vehicles-game-cockpit.png' });
  const a = carRegion(chase);
  const b = carRegion(cockpit);
  // Sums the differences of the three channel means, so the range is 0 to 765. Means of 90, 90, 90
  // against 80, 82, 85 give 10 + 8 + 5 = 23, which just passes the limit of 20.
  const difference = Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
  expect(difference, `car region ${a.map(Math.round)} against ${b.map(Math.round)}`).toBeGreaterThan(20);
  expect(problems).toEqual([]);
});
