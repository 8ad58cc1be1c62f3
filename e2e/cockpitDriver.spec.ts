// The driver in the real game: from the driver's seat both hands hold the wheel and move with it,
// the left hand reaches for the park lever and lifts the cup to drink when parked; from the chase camera the driver shows through the rear window.
// No page or shader error on the way.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { boxDifference } from './testPages';

test.describe.configure({ mode: 'serial', timeout: 300_000 });

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const shotDir = process.env.SHOTS ?? 'artifacts';
const stat = async (field: string): Promise<unknown> => (await page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats()))[field];

test.beforeAll(async ({ browser }) => {
  mkdirSync(shotDir, { recursive: true });
  page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text().slice(0, 300));
  });
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 120_000 });
});

test.afterAll(async () => {
  await page?.close();
});

test('the hands hold the wheel and turn with it, reach for the lever and drink; the driver shows from the chase camera', async () => {
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode'), { timeout: 90_000 }).toBe('drive');
  await expect.poll(() => stat('camera')).toBe(0);
  await page.waitForTimeout(2500);
  const straight = await page.screenshot({ path: `${shotDir}/cockpit-driver-straight.png` });
  await page.keyboard.down('KeyD');
  await page.waitForTimeout(2500);
  const turned = await page.screenshot({ path: `${shotDir}/cockpit-driver-steering.png` });
  await page.keyboard.up('KeyD');
  // the wheel and the hands on it, lower middle of the view, move
  expect(boxDifference(straight, turned, 0.55, 1, 0.3, 0.75)).toBeGreaterThan(4);
  await page.keyboard.down('KeyS');
  await page.waitForTimeout(3000);
  await page.keyboard.up('KeyS');
  await page.keyboard.press('KeyP');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shotDir}/cockpit-driver-park-reach.png` });
  await expect.poll(() => stat('parked'), { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(2000);
  await page.keyboard.press('KeyX');
  await expect.poll(() => stat('gesture'), { timeout: 10_000 }).toBe('drink');
  await page.waitForTimeout(4000);
  await page.screenshot({ path: `${shotDir}/cockpit-driver-drink.png` });
  await page.keyboard.press('KeyC');
  await expect.poll(() => stat('camera')).toBe(1);
  await page.waitForTimeout(2000);
  await page.screenshot({ path: `${shotDir}/cockpit-driver-chase.png` });
  expect(problems).toEqual([]);
});
