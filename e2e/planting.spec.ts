// The woodland on the renderer testbed: roadside copses on The Pines (chase and cockpit), the
// meadow country of Tea Valley, and the plant material compiling without errors.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { startTestServer, waitForFrames, type TestServer } from './testPages';

// Serial order matters because the testbed tests share one page and one problems list: the car
// stays where the previous test put it, and a failure skips the tests after it.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
let base = '';
let page: Page;
/**
 * Never emptied, so an error that arrives after one test's check still fails the next test that
 * looks.
 */
const problems: string[] = [];

/**
 * A hand-written view of window.ruvTestbed. The casts through unknown bypass the compiler, so a
 * change to the page's object shows up only when the tests run.
 */
interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(count: number): void;
  planting(): { tiles: number; vertices: number; materials: string[]; near: Record<string, number> };
}

/** Share of pixels that read as foliage: green above red and blue, not too bright. */
function foliageShare(image: { width: number; height: number; data: Buffer }, from = 0, to = 1): number {
  let count = 0;
  let total = 0;
  // The end row is exclusive. At 270 rows, 0.05 to 0.6 covers rows 13 to 161, which is 149 × 480 =
  // 71,520 pixels.
  for (let y = Math.floor(from * image.height); y < Math.floor(to * image.height); y++) {
    for (let x = 0; x < image.width; x++, total++) {
      const i = (y * image.width + x) * 4;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      // The margin of 4 keeps near-greys out: (60, 80, 50) counts, (120, 122, 118) does not. The
      // cap at 170 drops bright greens.
      if (g > r + 4 && g > b + 4 && g < 170) count++;
    }
  }
  // An empty band would give 0 / 0, and NaN fails the greater-than checks that use this share.
  return count / total;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  base = server.base;
  mkdirSync('artifacts', { recursive: true });
  page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  // Both listeners are attached before goto, so errors raised while the page loads are recorded
  // too.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Messages that are not of type error still count when they carry a GL error name or the
    // "ERROR: 0:" prefix of a GLSL compile log.
    if (message.type() === 'error' || /GL_INVALID|ERROR: 0:/.test(message.text())) problems.push(`console: ${message.text().slice(0, 400)}`);
  });
  await page.goto(`${base}src/testbed/index.html`);
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
    // Waiting for either flag lets a failed build end the wait at once, and the expect below then
    // prints its message instead of a timeout.
    return !!bed && (bed.ready || !!bed.error);
  }, undefined, { timeout: 360_000 });
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
});

test.afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the page or the server existed.
  await page?.close();
  await server?.close();
});

async function shot(name: string, at: object): Promise<{ width: number; height: number; data: Buffer }> {
  await page.evaluate((at) => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    // `at` is spread last, so a caller's values replace these defaults. They apply afresh on each
    // call: quality 3 from one shot does not carry over to the next.
    bed.place({ x: 0, z: 0, hour: 12, weather: 0, camera: 1, quality: 1, ...at });
    bed.frames(3);
  }, at);
  return PNG.sync.read(await page.screenshot({ path: `artifacts/planting-${name}.png` }));
}

test('The Pines at station 700: woodland tiles stream in with the plant card material, trees beside the road', async () => {
  const chase = await shot('pines-chase', { road: 21, s: 700 });
  const stats = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.planting());
  expect(stats.tiles).toBeGreaterThan(10);
  // toEqual compares order as well as content, so adding, renaming or reordering a material fails
  // here.
  expect(stats.materials).toEqual(['Flowering fields', 'Folded leaves and branchwood', 'Grass blades and seed heads', 'Trees and undergrowth', 'Tyre petals']);
  // A kind with no plants near may be absent from the record; counting it as 0 keeps the sum from
  // becoming NaN. The limit of 13 applies to the five kinds together.
  const crowns = ['Leafy canopy', 'Spreading canopy', 'Evergreen canopy', 'Upright canopy', 'Silver fir canopy'].reduce((n, name) => n + (stats.near[name] ?? 0), 0);
  const shrubs = (stats.near['Leafy understorey'] ?? 0) + (stats.near['Sedge fans'] ?? 0);
  // quality 1: at most 13 crowns and 25 shrubs are real geometry, and some are
  expect(crowns).toBeGreaterThan(0);
  expect(crowns).toBeLessThanOrEqual(13);
  expect(shrubs).toBeLessThanOrEqual(25);
  expect(foliageShare(chase, 0.05, 0.6), 'foliage in the upper part of the chase view').toBeGreaterThan(0.08);
  const cockpit = await shot('pines-cockpit', { road: 21, s: 700, camera: 0 });
  expect(foliageShare(cockpit, 0.05, 0.5), 'foliage seen from the cockpit').toBeGreaterThan(0.03);
  expect(problems).toEqual([]);
});

/** Share of pixels that read as blossom: red above green and blue, light. */
function pinkShare(image: { width: number; height: number; data: Buffer }, from: number, to: number): number {
  let count = 0;
  let total = 0;
  for (let y = Math.floor(from * image.height); y < Math.floor(to * image.height); y++) {
    for (let x = 0; x < image.width; x++, total++) {
      const i = (y * image.width + x) * 4;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      // Blue above green separates pink from orange: (200, 150, 170) counts, (200, 150, 100) does
      // not.
      if (r > g + 18 && b > g && r > 120) count++;
    }
  }
  return count / total;
}

test('cherry trees on road 51 at station 800: pink in the upper half of the picture', async () => {
  const image = await shot('sakura', { road: 51, s: 800 });
  expect(pinkShare(image, 0, 0.5)).toBeGreaterThan(0.02);
  // River Road beside the flower plots
  await shot('flower-plots', { road: 52, s: 340, camera: 1 });
  expect(problems).toEqual([]);
});

test('Tea Valley at station 620, quality 3: meadow blades and flowers within their counts; Summit Road draws without shader errors', async () => {
  await shot('tea-valley', { road: 3, s: 620, quality: 3 });
  const meadow = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.planting().near);
  // A name missing from the record would be undefined, which these number matchers reject, so both
  // counts must be reported.
  expect(meadow['Meadow blades']).toBeGreaterThan(20);
  expect(meadow['Meadow blades']).toBeLessThanOrEqual(710);
  expect(meadow['Flowering fields']).toBeLessThanOrEqual(344);
  const side = await shot('tea-valley-meadow', { road: 3, s: 620, quality: 3, look: 1.3 });
  expect(foliageShare(side, 0.3, 0.6), 'grass on the hillside').toBeGreaterThan(0.3);
  await shot('summit-road', { road: 19, s: 3000 });
  expect(problems).toEqual([]);
});

test('the built game from a fresh save drives with the woodland and no shader errors', async ({ browser, baseURL }) => {
  const game = await browser.newPage({ viewport: { width: 400, height: 225 } });
  const errors: string[] = [];
  game.on('pageerror', (error) => errors.push(error.message));
  game.on('console', (message) => {
    // Narrower than the testbed's listener: console errors unrelated to shaders are let through,
    // while uncaught page errors are recorded whatever they say.
    if (message.type() === 'error' && /Shader: |GL_INVALID/.test(message.text())) errors.push(message.text().slice(0, 300));
  });
  await game.goto(baseURL ?? './');
  // Gives undefined until the game has defined ruvStats, so the polls below simply try again.
  const mode = () => game.evaluate(() => (window as unknown as { ruvStats?: () => { mode: string } }).ruvStats?.().mode);
  await expect.poll(mode, { timeout: 450_000 }).toBe('home');
  // force skips Playwright's checks that the button is stable and uncovered before clicking.
  await game.locator('#go').click({ force: true });
  await expect.poll(mode, { timeout: 540_000 }).toBe('drive');
  await waitForFrames(game, 6);
  await game.screenshot({ path: 'artifacts/planting-game.png' });
  await game.close();
  expect(errors).toEqual([]);
});
