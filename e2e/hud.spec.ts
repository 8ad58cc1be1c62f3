import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { hudLayout } from '../src/interface/hud/layout';
import { streetsTimeoutMs } from '../src/interface/streets/messages';
import { waitForFrames, waitForStats } from './testPages';

// The exterior HUD on the glass canvas in the real game, one page load from a saved game on the fuel
// reserve in the chase camera: minimap and dial in their layout boxes and nothing mid-screen, none
// in the cockpit camera or after the HUD key, the low-fuel card with its close corner and its command,
// the minimap from the worker and, once the worker swallows requests, from the main thread.
// A wrapped Worker counts the street-map requests, the pictures coming back and the workers given up.
test.describe.configure({ mode: 'serial' });

const viewport = { width: 400, height: 225 };
type Stats = Record<string, unknown>;
interface Counts {
  started: number;
  requests: number;
  bitmaps: number;
  /** requests dropped while the worker swallows them */
  swallowed: number;
  /** workers stopped (a stuck one is given up for good) */
  stopped: number;
  /** workers stopped with a request unanswered for longer than the game waits for one */
  stoppedSlow: number;
}
let page: Page;
const problems: string[] = [];

const stat = (field: string): Promise<unknown> =>
  page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);
const counts = (): Promise<Counts> => page.evaluate(() => ({ ...(window as unknown as { streetCounts: Counts }).streetCounts }));

/** The alpha of the glass canvas's own pixels over a CSS-pixel box: how many are painted. */
async function painted(box: { x: number; y: number; w: number; h: number }): Promise<number> {
  return page.evaluate((b) => {
    const canvas = document.getElementById('glass') as HTMLCanvasElement;
    const sx = canvas.width / window.innerWidth;
    const sy = canvas.height / window.innerHeight;
    const x = Math.max(0, Math.floor(b.x * sx));
    const y = Math.max(0, Math.floor(b.y * sy));
    const w = Math.max(1, Math.min(canvas.width - x, Math.floor(b.w * sx)));
    const h = Math.max(1, Math.min(canvas.height - y, Math.floor(b.h * sy)));
    const data = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 24) count++;
    return count;
  }, box);
}

/** A cheap signature of the minimap box's pixels, to see it change as the car moves. */
async function signature(box: { x: number; y: number; w: number; h: number }): Promise<number> {
  return page.evaluate((b) => {
    const canvas = document.getElementById('glass') as HTMLCanvasElement;
    const s = canvas.width / window.innerWidth;
    const data = canvas.getContext('2d')!.getImageData(Math.floor(b.x * s), Math.floor(b.y * s), Math.ceil(b.w * s), Math.ceil(b.h * s)).data;
    let sum = 0;
    for (let i = 0; i < data.length; i += 7) sum = (sum * 31 + data[i]) % 1000000007;
    return sum;
  }, box);
}

const layout = hudLayout(viewport.width, viewport.height, false);
const mapBox = { x: layout.x + 10 * layout.mapK, y: layout.y, w: 204 * layout.mapK, h: 204 * layout.mapK };
const dialBox = { x: layout.right, y: layout.dy, w: 224 * layout.dialK, h: 224 * layout.dialK };
/** Mid-screen right of the card, above the dial. */
const middle = { x: viewport.width * 0.72, y: viewport.height * 0.1, w: viewport.width * 0.25, h: viewport.height * 0.35 };
/** The card on a desktop: left at the layout's x, bottom above the minimap. */
const cardScale = Math.min(Math.min(1.06, Math.max(0.75, layout.k)), (viewport.width - 22) / 342);
const cardBottom = layout.y - 10;
const cardTop = cardBottom - 136 * cardScale;
const closeCorner = { x: layout.x + (288 + 27) * cardScale, y: cardTop + 26 * cardScale };
const cardBody = { x: layout.x + 120 * cardScale, y: cardTop + 110 * cardScale };
const cardBox = { x: layout.x + 20 * cardScale, y: cardTop + 20 * cardScale, w: 200 * cardScale, h: 60 * cardScale };

/** A picture at 1280 × 720, taken once the game has drawn a few frames at that size. */
async function shot(name: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  await waitForFrames(page, 3);
  await page.screenshot({ path: `artifacts/hud-${name}.png` });
  await page.setViewportSize(viewport);
  await waitForFrames(page, 2);
}

test.beforeAll(async ({ browser }) => {
  mkdirSync('artifacts', { recursive: true });
  page = await browser.newPage({ viewport });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  await page.addInitScript((timeoutMs) => {
    const w = window as unknown as Record<string, unknown>;
    localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { camera: 1, quality: 0 }, garage: [{ fuel: 0.05 }] }));
    const tally = { started: 0, requests: 0, bitmaps: 0, swallowed: 0, stopped: 0, stoppedSlow: 0 };
    w.streetCounts = tally;
    w.swallowStreets = false;
    const Original = window.Worker;
    class CountingWorker extends Original {
      /** when the request still unanswered was sent, on the page's clock */
      private asked: number | null = null;
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        tally.started++;
        this.addEventListener('message', (event) => {
          if ((event as MessageEvent).data?.bitmap) {
            tally.bitmaps++;
            this.asked = null;
          }
        });
      }
      override postMessage(message: unknown, transfer?: Transferable[] | StructuredSerializeOptions): void {
        if (message && typeof message === 'object' && 'view' in message) {
          tally.requests++;
          this.asked = performance.now();
          if (w.swallowStreets) {
            tally.swallowed++;
            return;
          }
        }
        super.postMessage(message, transfer as Transferable[]);
      }
      override terminate(): void {
        tally.stopped++;
        if (this.asked !== null && performance.now() - this.asked > timeoutMs) tally.stoppedSlow++;
        super.terminate();
      }
    }
    w.Worker = CountingWorker;
  }, streetsTimeoutMs);
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 540_000 });
});

test.afterAll(async () => {
  await page.close();
});

test('in the chase camera the minimap and the dial stand in their boxes, nothing mid-screen, and the worker draws the map', async () => {
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode')).toBe('drive');
  expect(await stat('camera')).toBe(1);
  expect(await stat('reserve')).toBe(true);
  await page.keyboard.down('KeyW');
  await expect.poll(() => stat('speed'), { timeout: 360_000 }).toBeGreaterThan(4);
  await expect.poll(() => painted(dialBox)).toBeGreaterThan(100);
  await expect.poll(() => painted(mapBox)).toBeGreaterThan(200);
  await expect.poll(() => painted(middle)).toBe(0);
  // the worker's pictures keep coming; on a busy machine an answer slower than the game waits for
  // (420 ms) has the worker given up for good after its first pictures, and the main thread draws on
  await expect
    .poll(async () => ((c) => c.bitmaps > 2 || (c.bitmaps > 0 && c.stoppedSlow > 0))(await counts()))
    .toBe(true);
  const c = await counts();
  expect(c.started).toBe(1);
  expect(c.requests).toBeGreaterThanOrEqual(c.bitmaps);
  await shot('chase');
  await page.keyboard.up('KeyW');
});

test('the low-fuel card: hovering its close corner keeps it, a click dismisses it, and after the menus it returns and runs the fuel command', async () => {
  await expect.poll(() => painted(cardBox), { timeout: 360_000 }).toBeGreaterThan(50);
  await page.mouse.move(closeCorner.x, closeCorner.y);
  // the overlay has been drawn a few times with the pointer over the corner
  await waitForFrames(page, 3);
  expect(await painted(cardBox)).toBeGreaterThan(50);
  await page.mouse.click(closeCorner.x, closeCorner.y);
  await expect.poll(() => painted(cardBox)).toBe(0);
  expect(await stat('route')).toBeUndefined();
  // the map opened and left again before the game draws a frame (a quick M and Escape on a slow
  // machine): the card comes back all the same
  const modes = await page.evaluate(() => {
    const mode = () => (window as unknown as { ruvStats: () => Stats }).ruvStats().mode;
    const key = (code: string) => {
      window.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true }));
      window.dispatchEvent(new KeyboardEvent('keyup', { code, bubbles: true }));
    };
    key('KeyM');
    const opened = mode();
    key('Escape');
    return [opened, mode()];
  });
  expect(modes).toEqual(['map', 'drive']);
  await expect.poll(() => painted(cardBox), { timeout: 360_000 }).toBeGreaterThan(50);
  await page.mouse.click(cardBody.x, cardBody.y);
  await expect.poll(async () => Boolean((await stat('route')) || (await stat('delivery')) || (await stat('filling')))).toBe(true);
});

test('when the worker swallows requests the minimap is drawn on the main thread and keeps following the car', async () => {
  // the fuel command may have parked the car for a roadside delivery with the engine off: requests
  // go out only while the car moves, so it is first set moving again
  await waitForStats(page, (s) => !s.filling, null);
  if ((await stat('engine')) === false) {
    await page.keyboard.press('KeyI');
    await expect.poll(() => stat('engine'), { timeout: 360_000 }).toBe(true);
  }
  await page.keyboard.down('KeyW');
  await waitForStats(page, (s) => (s.speed as number) > 1, null);
  // swallowing starts between requests: a request already on its way when it started could be
  // answered late, and the worker given up for that before any request was swallowed. On a busy
  // machine a slow answer may already have had the worker given up, which leaves the minimap to the
  // main thread the same way. (A resize replaces the worker: one is still running then.)
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const w = window as unknown as { swallowStreets: boolean; streetCounts: Counts };
          const c = w.streetCounts;
          if (c.started > c.stopped && c.requests === c.bitmaps) w.swallowStreets = true;
          return w.swallowStreets || c.started === c.stopped;
        }),
      { timeout: 360_000 },
    )
    .toBe(true);
  // the first request the worker swallows, and the worker given up once it has waited 420 ms for it:
  // none is left running
  if (await page.evaluate(() => (window as unknown as { swallowStreets: boolean }).swallowStreets)) {
    await expect.poll(async () => (await counts()).swallowed, { timeout: 360_000 }).toBeGreaterThan(0);
  }
  await expect.poll(async () => ((c) => c.started - c.stopped)(await counts()), { timeout: 360_000 }).toBe(0);
  const stuck = await counts();
  const first = await signature(mapBox);
  await expect.poll(() => signature(mapBox), { timeout: 360_000 }).not.toBe(first);
  const after = await counts();
  // the stuck worker is given up: no more requests go to it
  expect(after.requests).toBe(stuck.requests);
  expect(after.bitmaps).toBe(stuck.bitmaps);
  expect(await painted(mapBox)).toBeGreaterThan(200);
  await page.keyboard.up('KeyW');
});

test('no gauges in the cockpit camera, and none after the HUD key', async () => {
  await page.keyboard.press('Digit1');
  await expect.poll(() => stat('camera')).toBe(0);
  await expect.poll(() => painted(dialBox)).toBe(0);
  expect(await painted(mapBox)).toBe(0);
  await page.keyboard.press('KeyC');
  await expect.poll(() => stat('camera')).toBe(1);
  await expect.poll(() => painted(dialBox)).toBeGreaterThan(100);
  await page.keyboard.press('KeyH');
  await expect.poll(() => painted(dialBox)).toBe(0);
  expect(await painted(mapBox)).toBe(0);
  await page.keyboard.press('KeyH');
  await expect.poll(() => painted(dialBox)).toBeGreaterThan(100);
  expect(problems).toEqual([]);
});
