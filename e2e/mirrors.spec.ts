// The mirrors in the real game: from the driver's seat on the Bay Bridge of a fresh save, the
// interior mirror and the driver's door mirror show the road behind (a picture, not the empty grey
// glass), at night and at noon. No page or shader error on the way.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';

test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const shotDir = process.env.SHOTS ?? 'artifacts';
const stats = async (): Promise<Stats> => page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats());

/** Screen boxes (fractions from the top left: x0, y0, x1, y1) inside each mirror glass of car 0 at 16:9. */
const glasses = {
  interior: [0.26, 0.2, 0.38, 0.25],
  driverDoor: [0.87, 0.52, 0.98, 0.6],
} as const;

/** Mean and standard deviation of the luminance (0..255) inside a box of a picture. */
function luminance(shot: Buffer, [x0, y0, x1, y1]: readonly number[]): { mean: number; spread: number } {
  const png = PNG.sync.read(shot);
  let sum = 0;
  let squares = 0;
  let n = 0;
  for (let row = Math.floor(y0 * png.height); row < Math.ceil(y1 * png.height); row++) {
    for (let col = Math.floor(x0 * png.width); col < Math.ceil(x1 * png.width); col++) {
      const i = (row * png.width + col) * 4;
      const l = 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
      sum += l;
      squares += l * l;
      n++;
    }
  }
  const mean = sum / n;
  return { mean, spread: Math.sqrt(Math.max(0, squares / n - mean * mean)) };
}

/** Waits until the game has drawn the given number of further frames. */
async function drawn(frames: number): Promise<void> {
  const start = (await stats()).frames as number;
  await expect.poll(async () => ((await stats()).frames as number) - start, { timeout: 600_000, intervals: [1000] }).toBeGreaterThanOrEqual(frames);
}

test.beforeAll(async ({ browser }) => {
  mkdirSync(shotDir, { recursive: true });
  page = await browser.newPage({ viewport: { width: 640, height: 360 } });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Shader: |GL_INVALID|Framebuffer/i.test(message.text())) problems.push(message.text().slice(0, 300));
  });
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 360_000 });
});

test.afterAll(async () => {
  await page?.close();
});

test('the interior and door mirrors show the road behind at night and at noon', async () => {
  await page.locator('#go').click({ force: true });
  await expect.poll(async () => (await stats()).mode, { timeout: 360_000 }).toBe('drive');
  await page.keyboard.press('Digit1');
  await expect.poll(async () => (await stats()).camera).toBe(0);
  await drawn(4);
  const night = await page.screenshot({ path: `${shotDir}/cockpit-mirrors-night.png` });
  // the fresh save's evening: 21:12 → 18:05 → 13:00
  await page.keyboard.press('KeyT');
  await expect.poll(async () => (await stats()).hour).toBe(18.08);
  await page.keyboard.press('KeyT');
  await expect.poll(async () => (await stats()).hour).toBe(13);
  await drawn(60);
  const noon = await page.screenshot({ path: `${shotDir}/cockpit-mirrors-noon.png` });
  for (const box of Object.values(glasses)) {
    const dark = luminance(night, box);
    const day = luminance(noon, box);
    // a picture with road, rails and lights: the empty glass is one flat grey
    expect(dark.spread).toBeGreaterThan(6);
    expect(day.spread).toBeGreaterThan(6);
    // the road behind lights up with the day
    expect(day.mean).toBeGreaterThan(dark.mean + 20);
  }
  expect(problems).toEqual([]);
});
