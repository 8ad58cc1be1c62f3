// The culling registry, the city depth pre-pass, the street-lamp light and the reflection cube on
// the renderer test page's fixture city: the depth pre-pass changes no pixel that matters, batched
// and single road draws give one picture, the cube holds the sky and stays idle in the cockpit.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

// The order matters beyond the shared page: the last test compares against the picture and the
// draw count the first one leaves behind.
test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
// a town lane, with the fixture city's blocks and lamps along it
const street = 'fixture=city&road=32&s=200';
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Stats {
  entries: number;
  visible: number;
  batches: number;
  batched: number;
  depthShown: boolean;
  depthCount: number;
  lampGlow: number;
  coachBlend: number;
  cubeFaces: number;
}
interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  resize(): void;
  perf: { main: number; draws: number; objects: number };
  culling: { stats(): Stats; cityDepth(on: boolean): void; cubeFaceColours(): number[][] | null };
}

/**
 * Every page opened here reports into the same list of problems, so the closing check of a test
 * covers the extra page as well.
 */
function open(browser: Browser, query: string): Promise<Page> {
  return openTestPage(browser, `${server.base}src/testbed/index.html?${query}`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 510_000 });
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await open(browser, street);
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Pixels that differ by more than 24 in any channel. */
function differing(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // Counts pixels, not channels, and leaves alpha out; both pictures need the same size.
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (Math.abs(x.data[i] - y.data[i]) > 24 || Math.abs(x.data[i + 1] - y.data[i + 1]) > 24 || Math.abs(x.data[i + 2] - y.data[i + 2]) > 24) count++;
  }
  return count;
}

/**
 * 90,000 pixels, so the limit of 0.005 used below allows fewer than 450 of them to differ.
 */
const pixels = width * height;

/**
 * Sets up the street, draws it and returns the figures. The scene stays on the page, so a
 * screenshot taken straight after a call shows what the figures describe, and the next call
 * replaces it.
 */
async function draw(on: Page, hour: number, camera: number, depth = true): Promise<{ stats: Stats; main: number }> {
  return on.evaluate(
    ({ hour, camera, depth }) => {
      const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      testbed.place({ road: 32, s: 200, x: 0, z: 0, hour, weather: 0, camera, quality: 1 });
      testbed.culling.cityDepth(depth);
      testbed.frames(1);
      // the renderer refreshes its figures every 15 frames and after a resize
      testbed.resize();
      // Without the resize, two frames would fall short of the fifteen, and the main-pass count
      // could still be that of the scene before.
      testbed.frames(1);
      return { stats: testbed.culling.stats(), main: testbed.perf.main };
    },
    { hour, camera, depth },
  );
}

/**
 * The noon picture and its main-pass draws with the depth pre-pass on, kept for the comparison
 * with single road draws in the last test.
 */
let noonBatched: Buffer;
let noonMain = 0;

test('the city depth pre-pass changes no picture at noon or at night; the lamps light the street at night', async () => {
  const noon = await draw(page, 12, 1);
  expect(noon.stats.entries).toBeGreaterThan(100);
  expect(noon.stats.depthShown, 'enough occluders near the car').toBe(true);
  expect(noon.stats.depthCount).toBeGreaterThanOrEqual(40);
  expect(noon.stats.lampGlow).toBe(0);
  noonMain = noon.main;
  // Taken before the next draw, which puts the scene without the pre-pass on the same page.
  noonBatched = await page.screenshot({ path: 'artifacts/culling-noon.png' });
  const bare = await draw(page, 12, 1, false);
  // An exact difference: however many occluders it holds, the pre-pass may add just one draw.
  expect(noon.main - bare.main, 'the pre-pass is one draw of the main pass').toBe(1);
  const noonBare = await page.screenshot({ path: 'artifacts/culling-noon-no-depth.png' });
  expect(differing(noonBatched, noonBare), 'noon with and without the depth pre-pass').toBeLessThan(pixels * 0.005);

  const night = await draw(page, 23.5, 1);
  // The glow is 0 at noon and 1 at 23.5, so the night pair also compares the pre-pass under lamp
  // light.
  expect(night.stats.lampGlow).toBe(1);
  const nightShot = await page.screenshot({ path: 'artifacts/culling-night.png' });
  await draw(page, 23.5, 1, false);
  const nightBare = await page.screenshot({ path: 'artifacts/culling-night-no-depth.png' });
  expect(differing(nightShot, nightBare), 'night with and without the depth pre-pass').toBeLessThan(pixels * 0.005);
  expect(problems).toEqual([]);
});

test('after a full refresh the reflection cube holds the sky; in the cockpit nothing renders into it', async () => {
  // The chase camera comes first, because the cube must have been filled before its colours are
  // read; a blend of 1 confirms it is in use.
  const outside = await draw(page, 12, 1);
  expect(outside.stats.coachBlend).toBe(1);
  const faces = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.culling.cubeFaceColours());
  // the upward face (+y) is the noon sky: bright and blue above red
  const [r, g, b] = faces![2];
  expect(b, `sky face ${faces![2]}`).toBeGreaterThan(r);
  expect(r + g + b).toBeGreaterThan(150);
  const cockpit = await draw(page, 12, 0);
  const later = await page.evaluate(() => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    // Two further cockpit frames: the count of rendered faces has to stay exactly where it was
    // after the first cockpit reading.
    testbed.frames(2);
    return testbed.culling.stats();
  });
  expect(cockpit.stats.coachBlend).toBe(0);
  expect(later.cubeFaces).toBe(cockpit.stats.cubeFaces);
  expect(problems).toEqual([]);
});

test('without multi-draw the roads draw one by one: the same picture in more main-pass draws', async ({ browser }) => {
  // Zero batches means this browser offers no multi-draw, and the ordinary page then draws its
  // roads singly too.
  const batches = (await draw(page, 12, 1)).stats.batches;
  test.info().annotations.push({ type: 'multi-draw', description: batches > 0 ? 'offered by this Chromium' : 'not offered: the batched path is covered in Node' });
  // The same street on a second page with multi-draw switched off by the query; the shared page
  // keeps its own setting.
  const single = await open(browser, `${street}&multidraw=0`);
  try {
    const unbatched = await draw(single, 12, 1);
    expect(unbatched.stats.batches).toBe(0);
    const shot = await single.screenshot({ path: 'artifacts/culling-noon-multidraw-off.png' });
    // Hour, camera and pre-pass match those of the stored noon picture, so only the way the roads
    // are drawn may differ.
    expect(differing(noonBatched, shot), 'batched and single road draws').toBeLessThan(pixels * 0.005);
    // Checked only where batching took place; otherwise both pages draw the roads singly and there
    // is no saving to measure.
    if (batches > 0) expect(unbatched.main).toBeGreaterThan(noonMain);
  } finally {
    // Closed in the finally block, so the second page goes away even when a check above fails.
    await single.close();
  }
  expect(problems).toEqual([]);
});
