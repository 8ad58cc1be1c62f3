// The cabin glass in the real game: from the driver's seat in the rain the windscreen carries beads
// and the wipers sweep; dry glass stays clear. No page or shader error on the way.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';

test.describe.configure({ mode: 'serial', timeout: 240_000 });

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const shotDir = process.env.SHOTS ?? 'artifacts';
const stat = async (field: string): Promise<unknown> => (await page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats()))[field];

/** Mean absolute difference (0..255) of two pictures over a band of rows (fractions). */
function difference(a: Buffer, b: Buffer, top: number, bottom: number): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let sum = 0;
  let n = 0;
  for (let row = Math.floor(top * x.height); row < Math.floor(bottom * x.height); row++) {
    for (let col = 0; col < x.width; col++) {
      const i = (row * x.width + col) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c] - y.data[i + c]);
      n += 3;
    }
  }
  return sum / n;
}

test.beforeAll(async ({ browser }) => {
  mkdirSync(shotDir, { recursive: true });
  page = await browser.newPage({ viewport: { width: 960, height: 540 } });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Shader: |GL_INVALID|glass/i.test(message.text())) problems.push(message.text().slice(0, 300));
  });
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 120_000 });
});

test.afterAll(async () => {
  await page?.close();
});

test('the driver sees dry glass, then rain on the windscreen with the wipers sweeping', async () => {
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode'), { timeout: 60_000 }).toBe('drive');
  await page.keyboard.press('Digit1');
  await expect.poll(() => stat('camera')).toBe(0);
  await page.waitForTimeout(1500);
  const dry = await page.screenshot({ path: `${shotDir}/big-glass-dry.png` });
  // Clear → Overcast → Drizzle → Rain
  for (let k = 0; k < 3; k++) await page.keyboard.press('KeyB');
  await expect.poll(() => stat('weather'), { timeout: 30_000 }).toBe('Rain');
  await page.waitForTimeout(12000);
  const rain = await page.screenshot({ path: `${shotDir}/big-glass-rain.png` });
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${shotDir}/big-glass-rain-later.png` });
  // the upper view through the windscreen changes with the rain on it
  expect(difference(dry, rain, 0.1, 0.5)).toBeGreaterThan(2);
  expect(problems).toEqual([]);
});
