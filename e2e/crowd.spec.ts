// The pedestrians: on the renderer testbed, a city pavement by a signalled junction at noon, in rain
// (umbrellas), at night, and the metro platform, each compared with the same view with the crowd
// hidden, and the terminal's case pullers; and the built game from a fresh save, with pedestrians listed and drawn on the pavements.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { startTestServer, waitForFrames, type TestServer } from './testPages';

// Serial mode keeps the tests in one worker, in order, on the one server and the one list of
// problems; after a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
/**
 * Empty until beforeAll has the server's address, so page addresses are built inside functions.
 * Paths are appended without a slash, so the address has to end in one.
 */
let base = '';
const problems: string[] = [];
const width = 480;
const height = 270;

/**
 * A decoded picture: four bytes a pixel in the order red, green, blue, alpha, row after row.
 */
interface Image {
  width: number;
  height: number;
  data: Buffer;
}

/** Pixels whose colour differs by more than 24 of 255 in some channel. */
function changedPixels(a: Image, b: Image): number {
  // Both pictures must have the same size, since the loop runs over the first one's bytes. A pixel
  // counts once however many channels differ, and alpha is ignored. A channel going from 100 to
  // 124 is not counted, to 125 it is.
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2])) > 24) count++;
  }
  return count;
}

/**
 * The test page's own object, reachable only inside page.evaluate; what its methods return has to
 * survive the trip back to the test as plain data.
 */
type Bed = {
  place(p: object): void;
  frames(n: number, dt?: number): void;
  crowd: {
    show(visible: boolean): void;
    advance(seconds: number): void;
    drawn(): Record<string, number>;
    listed(): { type: string; x: number; z: number; umbrella: number; dist: number }[];
  };
};

async function openTestbed(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  // The listeners go on before the page is opened, so that errors during loading are collected
  // too.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // GL_INVALID messages count whatever their console type, because browsers may report them as
    // warnings.
    if (message.type() === 'error' || /GL_INVALID/.test(message.text())) problems.push(`console: ${message.text().slice(0, 400)}`);
  });
  await page.goto(`${base}src/testbed/index.html`);
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvTestbed?: { ready: boolean; error: string } }).ruvTestbed;
    // An error ends the wait as well, so a failed start is reported at once with its text by the
    // check below, not as a timeout after six minutes.
    return !!bed && (bed.ready || !!bed.error);
  }, undefined, { timeout: 360_000 });
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: { error: string } }).ruvTestbed.error)).toBe('');
  return page;
}

test.beforeAll(async () => {
  server = await startTestServer();
  base = server.base;
  mkdirSync('artifacts', { recursive: true });
});

test.afterAll(async () => {
  await server?.close();
});

// the chase camera on road 8 short of the junction (−240, 0), looking east along the pavements; the
// metro platform from below its viaduct
const views = [
  { name: 'junction-noon', at: { x: -276, z: -3.5, yaw: Math.PI / 2, hour: 12, weather: 0, camera: 1, quality: 0 }, seconds: 1 },
  { name: 'junction-rain', at: { x: -276, z: -3.5, yaw: Math.PI / 2, hour: 12, weather: 3, camera: 1, quality: 0 }, seconds: 3 },
  { name: 'junction-night', at: { x: -276, z: -3.5, yaw: Math.PI / 2, hour: 23, weather: 0, camera: 1, quality: 0 }, seconds: 0.5 },
  { name: 'metro-platform', at: { x: -325, z: -418, yaw: -0.3, hour: 12, weather: 0, camera: 1, quality: 0 }, seconds: 1 },
  // the airport terminal's frontage, where travellers pull cases
  { name: 'terminal', at: { x: 4262, z: -993.5, yaw: -2.6, hour: 12, weather: 0, camera: 2, quality: 0 }, seconds: 1 },
] as const;

test('a city pavement by a signalled junction at noon, in rain and at night, and the metro platform: the crowd changes each view', async ({ browser }) => {
  const page = await openTestbed(browser);
  for (const view of views) {
    const images: Image[] = [];
    await page.evaluate(({ at, seconds }) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place(at);
      // The view before this one ended with its crowd hidden, so it has to be shown again on the
      // shared page.
      bed.crowd.show(true);
      bed.frames(2, 0.05);
      // the crowd alone, without drawing: the walkers settle and the umbrellas open
      bed.crowd.advance(seconds);
      bed.frames(2, 0.05);
    }, view);
    const listed = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.crowd.listed());
    expect(listed.length, `${view.name}: pedestrians near the car`).toBeGreaterThan(5);
    if (view.name === 'junction-rain') expect(listed.filter((p) => p.umbrella > 0.5).length, 'umbrellas open in rain').toBeGreaterThan(0);
    if (view.name === 'metro-platform') expect(listed.filter((p) => p.type === 'platform').length, 'people on the platform').toBeGreaterThan(2);
    // Shown first, then hidden: images[0] has the crowd and images[1] lacks it, the order the
    // comparison below relies on.
    for (const visible of [true, false]) {
      await page.evaluate((visible) => {
        const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        bed.crowd.show(visible);
        // A step of a tenth of a millisecond draws the change of visibility while the scene hardly
        // moves, so the difference between the pictures comes from the crowd.
        bed.frames(1, 0.0001);
      }, visible);
      images.push(PNG.sync.read(await page.screenshot({ path: `artifacts/crowd-${view.name}${visible ? '' : '-hidden'}.png` })));
    }
    // Read after the frame with the crowd hidden, so the check needs counts that hiding does not
    // bring to zero.
    const drawn = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.crowd.drawn());
    expect(Object.entries(drawn).some(([name, n]) => name.startsWith('Ruduv pedestrian') && n > 0), `${view.name}: pedestrians drawn`).toBe(true);
    // The terminal view is judged by its count of drawn cases alone; its two pictures are saved
    // but not compared.
    if (view.name === 'terminal') expect(drawn['Terminal luggage'], 'travel cases drawn').toBeGreaterThan(0);
    else expect(changedPixels(images[0], images[1]), `${view.name}: the crowd shows`).toBeGreaterThan(20);
  }
  await page.close();
  expect(problems).toEqual([]);
});

test('the built game from a fresh save, then from a save on a city pavement: it drives without errors', async ({ browser }) => {
  // The city save puts the car at the place and heading of the junction views above; null leaves
  // the storage untouched.
  for (const [name, save] of [
    ['fresh', null],
    ['city', { version: 2, opt: { hour: 12, weather: 0, camera: 1, quality: 0 }, pos: [-276, -3.5, Math.PI / 2, 0.2] }],
  ] as const) {
    // A page opened straight from the browser gets a context of its own, so the first round's
    // storage cannot reach the second.
    const page = await browser.newPage({ viewport: { width, height } });
    page.on('pageerror', (error) => problems.push(`${name}: page error: ${error.message}`));
    // An init script runs before the page's own scripts, so the save is already stored when the
    // game starts.
    if (save) await page.addInitScript((text) => localStorage.setItem('ruv1', text), JSON.stringify(save));
    await page.goto(`http://127.0.0.1:${process.env.RUV_TEST_PORT}/`);
    // Gives an empty object until the game has set up ruvStats; the mode is then undefined and the
    // poll goes on instead of throwing.
    const stats = () => page.evaluate(() => (window as unknown as { ruvStats?: () => Record<string, unknown> }).ruvStats?.() ?? {});
    await expect.poll(async () => (await stats()).mode, { timeout: 540_000 }).toBe('home');
    await page.locator('#go').click({ force: true });
    await expect.poll(async () => (await stats()).mode, { timeout: 360_000 }).toBe('drive');
    await waitForFrames(page, 4);
    await page.screenshot({ path: `artifacts/crowd-game-${name}.png` });
    await page.close();
  }
  expect(problems).toEqual([]);
});
