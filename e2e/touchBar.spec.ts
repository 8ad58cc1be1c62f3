/*
 * Runs the game on a small touch screen and checks the shortcut bar through its DOM attributes,
 * the minimap through canvas pixels, and the game's state through `window.ruvStats`. The three
 * tests share one page and must run in order: the first enters drive mode, the second reads the
 * minimap drawn there, and the third speeds up, sets cruise and walks through the dashboard view
 * and back. State is polled, because a tap shows in the stats only after the game has handled it.
 * Page and console errors gather in one list, which the last test compares with an empty one on
 * behalf of all three.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { hudLayout } from '../src/interface/hud/layout';
import { waitForFrames } from './testPages';

// A phone in landscape, one page load in a browser without offscreen canvases: the six shortcut
// buttons with their labels, "hold" lit with cruise and turned into the dashboard tab in the
// dashboard view; no street-map worker starts and the minimap is still drawn.
test.describe.configure({ mode: 'serial' });

/**
 * Used three times: for the browser context, for the `hudLayout` call that locates the minimap,
 * and to restore the size after the large screenshot. The computed box only fits the page while
 * these agree.
 */
const viewport = { width: 640, height: 300 };
type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];

/**
 * The callback runs inside the page and cannot see variables of the test, so the field name
 * travels as an argument.
 */
const stat = (field: string): Promise<unknown> =>
  page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);
const button = (id: string) => page.locator(`#shortcuts #${id}`);

test.beforeAll(async ({ browser }) => {
  mkdirSync('artifacts', { recursive: true });
  const context = await browser.newContext({
    hasTouch: true,
    viewport,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  page = await context.newPage();
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // Init scripts run before the page's own scripts, so the saved options, the missing
  // OffscreenCanvas and the wrapped Worker are all in place when the game first looks at them.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { camera: 1, quality: 0 } }));
    delete w.OffscreenCanvas;
    const started: string[] = [];
    w.workersStarted = started;
    const Original = window.Worker;
    // Workers still start as usual through `super`; the subclass only notes their names. A worker
    // created without a name is recorded as an empty string.
    w.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(options?.name ?? '');
      }
    };
  });
  await page.goto('./');
  // Until the game defines `ruvStats`, the optional call makes the whole expression undefined, so
  // the wait goes on instead of throwing.
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 540_000 });
});

test.afterAll(async () => {
  // Closing the context also closes its page; the context was opened by hand in beforeAll.
  await page.context().close();
});

test('the six shortcuts show their labels and icons on entering drive', async () => {
  await page.locator('#go').tap({ force: true });
  await expect.poll(() => stat('mode')).toBe('drive');
  await expect(page.locator('#shortcuts')).toBeVisible();
  const expected: [string, string, string][] = [
    ['pause', 'Pause', 'back'],
    ['switch', 'Switch camera', 'camera'],
    ['route', 'Map', 'map'],
    ['hold', 'Cruise control', 'cruise'],
    ['console', 'Dashboard', 'focus'],
    ['park', 'Park', 'park'],
  ];
  for (const [id, label, command] of expected) {
    await expect(button(id)).toHaveAttribute('aria-label', label);
    await expect(button(id)).toHaveAttribute('title', label);
    await expect(button(id)).toHaveAttribute('data-cmd', command);
    await expect(button(id).locator('svg path')).toHaveCount(1);
    await expect(button(id)).not.toHaveClass(/lit/);
  }
});

test('without offscreen canvases no street-map worker starts and the minimap is still drawn', async () => {
  const layout = hudLayout(viewport.width, viewport.height, true);
  // The minimap's square in CSS pixels: the offset and the side length are scaled by `mapK`, while
  // the layout's own x and y are used as they come.
  const box = { x: layout.x + 10 * layout.mapK, y: layout.y, w: 204 * layout.mapK, h: 204 * layout.mapK };
  await expect
    .poll(() =>
      page.evaluate((b) => {
        const canvas = document.getElementById('glass') as HTMLCanvasElement;
        // Canvas pixels per CSS pixel: a canvas 1280 wide in a 640 wide window gives 2, and the
        // box is scaled by that before its pixels are read.
        const s = canvas.width / window.innerWidth;
        const data = canvas.getContext('2d')!.getImageData(Math.floor(b.x * s), Math.floor(b.y * s), Math.ceil(b.w * s), Math.ceil(b.h * s)).data;
        let count = 0;
        // Starts at 3 and steps by 4 to read only the alpha bytes. An untouched transparent canvas
        // counts 0, so the poll goes on until something has been painted in the box.
        for (let i = 3; i < data.length; i += 4) if (data[i] > 24) count++;
        return count;
      }, box),
    )
    .toBeGreaterThan(200);
  // Read after the minimap has appeared, so any worker started up to that point is already in the
  // list.
  expect(await page.evaluate(() => (window as unknown as { workersStarted: string[] }).workersStarted)).not.toContain('Dashboard streets');
});

test('"hold" lights with cruise and becomes the dashboard tab in the dashboard view', async () => {
  const gas = (await page.locator('#gas').boundingBox())!;
  // The mouse is pressed and held because the pedal has to stay down while the speed is polled; a
  // tap would let go at once.
  await page.mouse.move(gas.x + gas.width / 2, gas.y + gas.height / 2);
  await page.mouse.down();
  // the first drive frames are slow on the software renderer while the world's programs warm up
  await expect.poll(() => stat('speed'), { timeout: 360_000 }).toBeGreaterThan(6);
  await page.mouse.up();
  await button('hold').tap({ force: true });
  await expect.poll(() => stat('cruise')).toBeGreaterThan(0);
  await expect(button('hold')).toHaveClass(/lit/);
  await expect(button('hold')).toHaveAttribute('aria-label', 'Cancel cruise');
  await page.screenshot({ path: 'artifacts/hud-touch-phone.png' });
  await page.setViewportSize({ width: 1280, height: 720 });
  // Lets the game draw at the new size before the picture is taken.
  await waitForFrames(page, 3);
  await page.screenshot({ path: 'artifacts/hud-touch.png' });
  await page.setViewportSize(viewport);
  await button('console').tap({ force: true });
  await expect.poll(() => stat('focus')).toBe(true);
  await expect(button('console')).toHaveClass(/lit/);
  await expect(button('console')).toHaveAttribute('aria-label', 'Road view');
  await expect(button('pause')).toHaveAttribute('aria-label', 'Back to road');
  // cruise keeps the car moving: stopped, the dashboard view is the parked one
  await expect(button('hold')).toHaveAttribute('data-cmd', 'dashTab');
  await expect(button('hold')).toHaveAttribute('aria-label', 'Climate');
  // The test has not cancelled cruise, yet the button must lose its highlight, since here it
  // stands for a dashboard tab.
  await expect(button('hold')).not.toHaveClass(/lit/);
  await button('hold').tap({ force: true });
  await expect.poll(() => stat('climateFocus')).toBe(true);
  // The label names what the next tap opens: "Climate" before the tap that turns `climateFocus`
  // on, "Display" after it.
  await expect(button('hold')).toHaveAttribute('aria-label', 'Display');
  await button('pause').tap({ force: true });
  await expect.poll(() => stat('focus')).toBe(false);
  await expect(button('hold')).toHaveAttribute('data-cmd', 'cruise');
  expect(problems).toEqual([]);
});
