// The open waters on the renderer's test page (one page load): the sea at the Bay Bridge against
// the same frame without water, the Willow Ford on road 54, Lake Kioo from road 18, rain at the
// coast, the near-shore grid switched off, and the built game's water group.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, waitForFrames, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number): void;
  showWater(visible: boolean): void;
  waterMeshes(): { name: string; level: number; vertices: number; visible: boolean }[];
  uniform(name: string): unknown;
  holdOpenGrid(value: number | null): void;
  setState(fields: object): void;
}


/** Mean red, green and blue (0..255) of a band of rows (and columns) of the picture. */
function meanColour(png: Buffer, from: number, to: number, left = 0, right = 1): [number, number, number] {
  const image = PNG.sync.read(png);
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = Math.floor(from * image.height); y < Math.floor(to * image.height); y++) {
    for (let x = Math.floor(left * image.width); x < Math.floor(right * image.width); x++) {
      const i = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
      count++;
    }
  }
  return sum.map((v) => v / count) as [number, number, number];
}

/** Places the car, draws a few frames and takes the picture. */
async function shot(name: string, at: object, frames = 3, setup?: object): Promise<Buffer> {
  await page.evaluate(({ at, frames, setup }) => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    b.place(at);
    if (setup) b.setState(setup);
    b.frames(frames);
  }, { at, frames, setup });
  return page.screenshot({ path: `artifacts/water-${name}.png` });
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 360_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('the sea at the Bay Bridge is blue-green where the frame without water shows the sea floor', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  const names = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.waterMeshes().map((m) => m.name));
  expect(names).toEqual(['Sakura River', 'Lake Kioo', 'Sea', 'Upland lake', 'Western lake', 'Open water near shore']);
  const bay = { x: 0, z: 385, hour: 12, weather: 0, camera: 1, quality: 0 };
  const withWater = await shot('bay-bridge', bay);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.showWater(false));
  // a few frames, so the post chain's history lets go of the water
  const without = await shot('bay-bridge-no-water', bay, 4);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.showWater(true));
  // the band below the horizon: water in the first, the sea floor in the second
  const water = meanColour(withWater, 0.5, 0.62);
  const floor = meanColour(without, 0.5, 0.62);
  expect(water[2]).toBeGreaterThan(water[0]);
  expect(water[1]).toBeGreaterThan(water[0]);
  expect(Math.abs(water[0] - floor[0]) + Math.abs(water[1] - floor[1]) + Math.abs(water[2] - floor[2])).toBeGreaterThan(12);
  // with the near-shore grid forced off no hole opens in the far water round the car
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.holdOpenGrid(0));
  const closed = await shot('bay-bridge-grid-off', bay, 4);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.holdOpenGrid(null));
  const shut = meanColour(closed, 0.5, 0.62);
  expect(shut[2]).toBeGreaterThan(shut[0]);
  expect(Math.abs(shut[0] - water[0]) + Math.abs(shut[1] - water[1]) + Math.abs(shut[2] - water[2])).toBeLessThan(40);
  expect(problems).toEqual([]);
});

test('the Willow Ford on road 54, Lake Kioo from road 18 and rain at the coast', async () => {
  await shot('ford', { road: 54, s: 600, hour: 12, weather: 0, camera: 1, quality: 0 }, 4, { waterAtWheel: [0.8, 0.8, 0.8, 0.8] });
  const fordUniforms = await page.evaluate(() => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    return { level: (b.uniform('bankCentre') as number[])[2], grid: b.uniform('openGrid'), shape: b.uniform('fordShape') as number[], chords: b.uniform('fordChords') as number[] };
  });
  // on the river level the near-shore grid stays shut; with wheel depths set the tyre collars have a shape
  expect(fordUniforms.level).toBeCloseTo(22.5, 3);
  expect(fordUniforms.grid).toBe(0);
  expect(fordUniforms.shape[2]).toBeGreaterThan(0.05);
  expect(Math.min(...fordUniforms.chords)).toBeGreaterThan(0.1);
  const lake = await shot('lake-kioo', { road: 18, s: 2200, hour: 12, weather: 0, camera: 1, quality: 0 }, 4);
  const lakeBand = meanColour(lake, 0.45, 0.55, 0.75, 1);
  expect(lakeBand[2]).toBeGreaterThan(lakeBand[0]);
  expect(lakeBand[1]).toBeGreaterThan(lakeBand[0]);
  await shot('coast-rain', { x: 0, z: 385, hour: 12, weather: 3, camera: 1, quality: 0 }, 4);
  expect(problems).toEqual([]);
});

test('the built game at its start on the Bay Bridge shows the sea, with no page error', async ({ browser }) => {
  const game = await browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  game.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await game.addInitScript(() => localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { hour: 12, weather: 0, camera: 1, quality: 0 } })));
  await game.goto(`http://127.0.0.1:${process.env.RUV_TEST_PORT}/`);
  const stats = () => game.evaluate(() => (window as unknown as { ruvStats?: () => Record<string, unknown> }).ruvStats?.() ?? {});
  await expect.poll(async () => (await stats()).mode, { timeout: 540_000 }).toBe('home');
  await game.locator('#go').click({ force: true });
  await expect.poll(async () => (await stats()).mode).toBe('drive');
  await waitForFrames(game, 4);
  const picture = await game.screenshot({ path: 'artifacts/water-game-bay-bridge.png' });
  // beside the bridge deck, below the horizon: water, not the sandy sea floor
  const left = meanColour(picture, 0.5, 0.6, 0, 0.12);
  expect(left[2]).toBeGreaterThan(left[0]);
  expect(left[1]).toBeGreaterThan(left[0]);
  await game.close();
  expect(errors).toEqual([]);
});
