import { expect, test, type Page } from '@playwright/test';
import { waitForFrames } from './testPages';

// A touch device inside the Android host: the page believes it was loaded from the host's assets, and a
// fake host intercepts the "ruv-local://input/" navigations the page makes, as the real host's web view
// does: it records and cancels them. One load without the tilt option, then one reload with it.
test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
let page: Page;

const stat = (field: string): Promise<unknown> =>
  page.evaluate((f) => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.()[f], field);
const navigations = (): Promise<string[]> => page.evaluate(() => (window as unknown as { hostSaw: string[] }).hostSaw);
const hostReady = () => page.evaluate(() => (window as unknown as { ruvAndroidReady: () => void }).ruvAndroidReady());
const tilt = (value: unknown) => page.evaluate((v) => (window as unknown as { ruvTilt: (v: unknown) => void }).ruvTilt(v), value);

test.beforeAll(async ({ browser }) => {
  const context = await browser.newContext({
    hasTouch: true,
    viewport: { width: 915, height: 412 },
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  page = await context.newPage();
  await page.addInitScript(() => {
    Object.defineProperty(document, 'URL', { get: () => 'file:///android_asset/index.html' });
    const saw: string[] = [];
    (window as unknown as { hostSaw: string[] }).hostSaw = saw;
    const nav = (window as unknown as { navigation: EventTarget }).navigation;
    nav.addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (!e.destination.url.startsWith('ruv-local:')) return;
      saw.push(e.destination.url);
      e.preventDefault();
    });
  });
  await page.goto('./');
  // the world is built before home
  await expect.poll(() => stat('mode'), { timeout: 450_000 }).toBe('home');
});

test.afterAll(async () => {
  await page.context().close();
});

test('the host is told nothing at home, "touch" on entering drive and "idle" after back', async () => {
  await expect(page.locator('body')).toHaveClass(/mobile/);
  await hostReady();
  await expect(page.locator('#touch')).toBeHidden();
  expect(await navigations()).toEqual([]);
  await page.locator('#go').tap();
  await expect.poll(() => stat('mode')).toBe('drive');
  await expect.poll(navigations).toEqual(['ruv-local://input/touch']);
  await expect(page.locator('#touch')).toBeVisible();
  await expect(page.locator('#frame')).toBeHidden();
});

test('the touch gas pedal drives the car and the handbrake shows it is held', async () => {
  const gas = (await page.locator('#gas').boundingBox())!;
  await page.mouse.move(gas.x + gas.width / 2, gas.y + gas.height / 2);
  await page.mouse.down();
  // the first drive frames are slow on the software renderer while the world's programs warm up
  await expect.poll(() => stat('speed'), { timeout: 540_000 }).toBeGreaterThan(2);
  await page.mouse.up();
  const hand = page.locator('#hand');
  const box = (await hand.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(hand).toHaveAttribute('aria-pressed', 'true');
  await page.mouse.up();
  await expect(hand).toHaveAttribute('aria-pressed', 'false');
});

test('the touch wheel steers by the finger’s place on it and centres on release', async () => {
  const steer = page.locator('#steer');
  const knob = steer.locator('.knob');
  const box = (await steer.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 4 });
  // (0.8 − 0.5) · 2 · 1.31 = 0.786, past the 0.046 dead zone: 0.7757, so the knob sits at 50 + 33 · 0.7757 %.
  const left = await knob.evaluate((k) => parseFloat((k as HTMLElement).style.left));
  expect(left).toBeCloseTo(75.6, 1);
  await expect.poll(() => stat('angle')).toBeGreaterThan(1);
  await page.mouse.up();
  await expect(knob).toHaveAttribute('style', /left: 50%/);
});

test('back from the host leaves the drive and the host is told "idle"', async () => {
  await page.evaluate(() => (window as unknown as { ruvBack: () => void }).ruvBack());
  await expect.poll(() => stat('mode')).toBe('home');
  await expect.poll(navigations).toEqual(['ruv-local://input/touch', 'ruv-local://input/idle']);
  await expect(page.locator('#touch')).toBeHidden();
});

test('with the tilt option the drive asks for tilt, and only finite tilt numbers steer', async () => {
  // The page saves on leaving, so the option goes into the saved game as the reloaded page starts.
  await page.addInitScript(() => {
    const game = JSON.parse(localStorage.getItem('ruv1') ?? '{}') as { opt?: Record<string, unknown> };
    game.opt = { ...game.opt, tilt: true };
    localStorage.setItem('ruv1', JSON.stringify(game));
  });
  await page.reload();
  await expect.poll(() => stat('mode'), { timeout: 450_000 }).toBe('home');
  await hostReady();
  await page.locator('#go').tap();
  await expect.poll(navigations).toEqual(['ruv-local://input/tilt']);
  await expect(page.locator('#steer')).toBeHidden();
  await tilt(0.6);
  await expect.poll(() => stat('angle')).toBeGreaterThan(2);
  // Each of these, if taken, would turn the wheel the other way.
  for (const ignored of ['-0.6', [-0.6], null]) await tilt(ignored);
  await page.evaluate(() => {
    const ruvTilt = (window as unknown as { ruvTilt: (v: unknown) => void }).ruvTilt;
    ruvTilt({ valueOf: () => -0.6 });
    ruvTilt(Number.NaN);
    ruvTilt(-Infinity);
  });
  // the game has read the tilt over a few frames since, and still steers the first way
  await waitForFrames(page, 4);
  expect(await stat('angle')).toBeGreaterThan(2);
  // A number beyond the range steers as a full tilt the other way.
  await tilt(-40);
  await expect.poll(() => stat('angle')).toBeLessThan(-2);
});
