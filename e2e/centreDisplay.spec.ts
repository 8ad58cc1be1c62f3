/*
 * Checks the centre display at two levels, each with its own page and its own list of problems.
 * The first group asks a test page for named states, pins the reported drawing size and, for some
 * views, counts bright pixels in chosen areas. The second plays the real game through the keyboard
 * and polls its statistics, taking a rising display count as proof of a redraw. The whole file
 * runs serially, so a failure in the first group skips the game test, and each group's problems
 * are asserted at the end of its last test.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { openTestPage, startTestServer, waitForFrames, waitForHome, type TestServer } from './testPages';

// The centre display: its own test page draws it from fixed states (map with both cards, the expanded
// map with the compact tile, the focused size, the vehicle page of a damaged car); in the real game
// from a fresh save the cockpit camera's screen redraws while driving and shows the vehicle page.
test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
interface Shown {
  version: number;
  width: number;
  height: number;
}

/** How many of the page canvas's pixels differ from the screen's dark background. */
async function lit(page: Page, box: { x: number; y: number; w: number; h: number }): Promise<number> {
  return page.evaluate((b) => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    // Boxes are given in a layout 1344 units wide and scaled to the canvas. At a width of 672, k
    // is 0.5, so the box at 30,30 of 330 × 90 reads 165 × 45 pixels from 15,15.
    const k = canvas.width / 1344;
    const data = canvas.getContext('2d')!.getImageData(Math.floor(b.x * k), Math.floor(b.y * k), Math.ceil(b.w * k), Math.ceil(b.h * k)).data;
    let count = 0;
    // Sums red, green and blue and ignores alpha: 40,40,40 gives 120 and counts as background,
    // 60,60,60 gives 180 and counts as lit.
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 150) count++;
    return count;
  }, box);
}

test.describe('display test page', () => {
  let server: TestServer;
  let page: Page;
  const problems: string[] = [];

  test.beforeAll(async ({ browser }) => {
    server = await startTestServer();
    mkdirSync('artifacts', { recursive: true });
    page = await openTestPage(browser, `${server.base}src/interface/display/testbed/index.html`, 'ruvDisplayBed', { viewport: { width: 960, height: 400 }, problems, timeout: 450_000 });
  });

  test.afterAll(async () => {
    await page?.close();
    await server?.close();
  });

  const show = (name: string): Promise<Shown> => page.evaluate((n) => (window as unknown as { ruvDisplayBed: { show(n: string): Shown } }).ruvDisplayBed.show(n), name);

  test('the map page with both cards, the quick actions and the music tile', async () => {
    const shown = await show('map');
    // The version is expected to be 1 in all four views, so a count carried over from an earlier
    // view would fail.
    expect(shown).toEqual({ version: 1, width: 672, height: 280 });
    expect(await lit(page, { x: 30, y: 30, w: 330, h: 90 })).toBeGreaterThan(200);
    expect(await lit(page, { x: 797, y: 165, w: 419, h: 382 })).toBeGreaterThan(400);
    // The viewport is 960 × 400 to fit the focused size, so this smaller drawing is clipped to its
    // own 672 × 280.
    await page.screenshot({ path: 'artifacts/display-map.png', clip: { x: 0, y: 0, width: 672, height: 280 } });
  });

  test('the expanded map keeps only the side column and the compact tile', async () => {
    const shown = await show('expanded');
    expect(shown.version).toBe(1);
    await page.screenshot({ path: 'artifacts/display-expanded.png', clip: { x: 0, y: 0, width: 672, height: 280 } });
  });

  test('the focused view draws at 960 × 400', async () => {
    expect(await show('focused')).toEqual({ version: 1, width: 960, height: 400 });
    await page.screenshot({ path: 'artifacts/display-focused.png' });
  });

  test('the vehicle page of a damaged car', async () => {
    expect(await show('vehicle')).toEqual({ version: 1, width: 960, height: 400 });
    // At 960 pixels k is about 0.714, so this box covers roughly 643 × 229 pixels.
    expect(await lit(page, { x: 377, y: 100, w: 900, h: 320 })).toBeGreaterThan(500);
    await page.screenshot({ path: 'artifacts/display-vehicle.png' });
    expect(problems).toEqual([]);
  });
});

test.describe('in the game', () => {
  let page: Page;
  const problems: string[] = [];
  // Calls ruvStats afresh and returns a single field, which lets expect.poll watch a value change.
  const stat = (field: string): Promise<unknown> => page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);

  test.beforeAll(async ({ browser }) => {
    // 400 × 225 has about a tenth of the pixels of 1280 × 720, which eases the software renderer's
    // work while the test waits for game time to pass.
    page = await browser.newPage({ viewport: { width: 400, height: 225 } });
    // Both listeners are attached before goto, so errors during loading are collected as well.
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await page.goto('./');
    await waitForHome(page);
  });

  test.afterAll(async () => {
    await page?.close();
  });

  test('from a fresh save the cockpit screen redraws while driving and opens the vehicle page', async () => {
    await page.locator('#go').click({ force: true });
    await expect.poll(() => stat('mode')).toBe('drive');
    await page.keyboard.press('Digit1');
    await expect.poll(() => stat('camera')).toBe(0);
    // The count is compared with this baseline, read once the cockpit camera is confirmed, because
    // redraws may already have happened.
    const before = (await stat('display')) as number;
    // Held down until after the first picture, so the car is still being driven while the redraws
    // are counted.
    await page.keyboard.down('KeyW');
    // game time runs per drawn frame, which the software renderer stretches on a busy machine
    await expect.poll(() => stat('speed'), { timeout: 540_000 }).toBeGreaterThan(1);
    // With a baseline of 5 the count must reach 9, so a single redraw on switching camera is not
    // enough.
    await expect.poll(() => stat('display'), { timeout: 540_000 }).toBeGreaterThan(before + 3);
    // Enlarged just for the picture. The wait lets frames be drawn at the new size first, and the
    // small size returns afterwards.
    await page.setViewportSize({ width: 1280, height: 720 });
    await waitForFrames(page, 3);
    await page.screenshot({ path: 'artifacts/display-cockpit.png' });
    await page.keyboard.up('KeyW');
    await page.setViewportSize({ width: 400, height: 225 });
    await page.keyboard.press('Digit6');
    await expect.poll(() => stat('vehiclePanel')).toBe(true);
    // Read after the panel is reported open, so redraws made before that can't satisfy the next
    // poll.
    const shown = (await stat('display')) as number;
    await expect.poll(() => stat('display')).toBeGreaterThan(shown);
    await page.setViewportSize({ width: 1280, height: 720 });
    await waitForFrames(page, 3);
    await page.screenshot({ path: 'artifacts/display-cockpit-vehicle.png' });
    // The same key closes the page again, which checks that it toggles.
    await page.keyboard.press('Digit6');
    await expect.poll(() => stat('vehiclePanel')).toBe(false);
    expect(problems).toEqual([]);
  });
});
