import { expect, test } from '@playwright/test';
import { savedGameFor } from '../scripts/loading-photos';
import { collectProblems, waitForHome } from './testPages';

// The ploughed banks along the Summit Road are made only when the car is on the pass in snow, so the
// warm-up of a fresh save never sees their shader: a drive that starts there is the only check of it.
test('a game saved on the Summit Road in snow loads, links the ploughed banks\' shader and drives on', async ({ browser }) => {
  const page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  const problems: string[] = [];
  collectProblems(page, problems);
  const save = savedGameFor({ view: 'banks', road: 19, s: 1500, hour: 11, weather: 6, camera: 1 });
  await page.addInitScript((text) => localStorage.setItem('ruv1', text), JSON.stringify(save));
  await page.goto('./');
  await waitForHome(page, 600_000);
  await page.locator('#go').click({ force: true });
  type Stats = { mode: string; frames: number; snow: number; road: string };
  const stats = (): Promise<Stats> => page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats());
  await page.waitForFunction(() => (window as unknown as { ruvStats: () => { mode: string } }).ruvStats().mode === 'drive', null, { timeout: 360_000 });
  const start = (await stats()).frames;
  await page.waitForFunction((f) => (window as unknown as { ruvStats: () => { frames: number } }).ruvStats().frames >= f + 10, start, { timeout: 600_000 });
  const now = await stats();
  expect(now.road).toBe('Summit Road');
  expect(now.snow).toBeGreaterThan(0.5);
  expect(problems).toEqual([]);
  await page.close();
});
