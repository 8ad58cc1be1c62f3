// Second views and the post chain on the renderer test page's fixture city and coast: the planar
// reflection's pacing and image, the water gate, camera cuts, ghosting, bloom, the frame target's
// two formats and the renderer's perf record.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

// The tests share one page and move its car, and some rely on what an earlier step left on screen,
// so they must not run in parallel.
test.describe.configure({ mode: 'serial' });

/**
 * Also the factors that turn box fractions into pixels in the bloom test, so the viewport and
 * these constants must stay the same.
 */
const width = 400;
const height = 225;
const city = { road: 32, s: 200, x: 0, z: 0, camera: 1, quality: 1 };
const coast = { x: 0, z: 230, yaw: Math.PI, camera: 1, quality: 1 };
let server: TestServer;
let page: Page;
/**
 * Both pages report into this list. The first check comes in the perf test, and it covers what the
 * tests before it logged as well.
 */
const problems: string[] = [];

/**
 * Left, top, right and bottom as fractions of the picture, with y growing downwards.
 */
type Box = [number, number, number, number];
/**
 * primary and secondary are running counts, so the tests compare two readings instead of expecting
 * a fixed value. water tells whether the sea currently reads visible.
 */
interface Probe {
  primary: number;
  secondary: number;
  water: boolean;
}
interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  perf: { subpasses: number; draws: number; main: number; objects: number; w: number; h: number };
  culling: { stats(): { visible: number } };
  reflect: { probe(): Probe; plate(on: boolean): Box | null; wall(on: boolean): Box | null; emitter(on: boolean, d?: number, across?: number): Box | null };
}

function open(browser: Browser, query: string): Promise<Page> {
  // The address already has its question mark, so extra settings in `query` must begin with an
  // ampersand, as in "&float=0".
  const url = `${server.base}src/testbed/index.html?fixture=city&road=32&s=200&camera=1&quality=1${query}`;
  return openTestPage(browser, url, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 510_000 });
}

/** Places the car and draws frames, one an animation frame, so that query results arrive as in the game. */
async function run(at: object | null, count: number, target: Page = page): Promise<void> {
  await target.evaluate(
    async ([place, n]) => {
      const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      // With null the car stays put and the frames continue from the current state, which the
      // counter comparisons depend on.
      if (place) testbed.place(place);
      // WebGL makes query results available only after control has returned to the browser.
      // Drawing the whole count in one call would leave the water gate without fresh answers.
      for (let i = 0; i < (n as number); i++) {
        testbed.frames(1);
        await new Promise((done) => requestAnimationFrame(() => done(null)));
      }
    },
    [at, count] as const,
  );
}

const probe = () => page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.probe());

async function shot(name: string, target: Page = page): Promise<PNG> {
  return PNG.sync.read(await target.screenshot({ path: `artifacts/${name}.png` }));
}

function luma(image: PNG, x: number, y: number): number {
  // Flooring is needed because meanLuma steps from a fractional start. There is no bounds check: x
  // equal to the width would read the first pixel of the next row.
  const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
  return 0.2126 * image.data[i] + 0.7152 * image.data[i + 1] + 0.0722 * image.data[i + 2];
}

/** Mean luma of a box given as fractions of the picture. */
function meanLuma(image: PNG, [x0, y0, x1, y1]: Box): number {
  let sum = 0;
  let n = 0;
  // The box is clipped to the picture, since it may reach past the edge. A start of 0.1 × 225 =
  // 22.5 samples rows 22, 23 and so on.
  for (let y = Math.max(0, y0 * image.height); y < Math.min(image.height, y1 * image.height); y++) {
    for (let x = Math.max(0, x0 * image.width); x < Math.min(image.width, x1 * image.width); x++) {
      sum += luma(image, x, y);
      n++;
    }
  }
  // A box wholly off the picture gives 0 instead of dividing by zero.
  return sum / Math.max(1, n);
}

function meanDifference(a: PNG, b: PNG): number {
  let sum = 0;
  // Averaged over pixels and the three colour channels, alpha left out, on a scale of 0 to 255:
  // red off by 30 everywhere gives 10. Both images must have the same size.
  for (let i = 0; i < a.data.length; i += 4) sum += Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
  return sum / (a.data.length / 4) / 3;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await open(browser, '');
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('wet at noon the planar reflection refreshes on its interval and shows the street upside down; dry and inland it never draws', async () => {
  await run({ ...city, hour: 12, weather: 3 }, 8);
  const plate = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.plate(true));
  await run(null, 2);
  // Read after the plate has been switched on and two frames drawn, so the two readings bracket
  // exactly 24 still frames.
  const before = await probe();
  await run(null, 24);
  const after = await probe();
  const image = await shot('reflect-wet-plate');
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.plate(false));
  // wet at quality 1: every 0.059 × 0.95 s, so every fourth frame of a 60 Hz clock
  console.log(`planar refreshes in 24 still frames: ${after.primary - before.primary}`);
  // One refresh in four frames gives 24 / 4 = 6. The range of 5 to 7 allows for where in the
  // interval the count starts.
  expect(after.primary - before.primary).toBeGreaterThanOrEqual(5);
  expect(after.primary - before.primary).toBeLessThanOrEqual(7);
  // the mirrored street: the sky lies in the plate's lower half, the buildings in its upper half
  const [x0, y0, x1, y1] = plate!;
  const mid = (y0 + y1) / 2;
  const upper = meanLuma(image, [x0, y0, x1, mid]);
  const lower = meanLuma(image, [x0, mid, x1, y1]);
  console.log(`mirror plate: upper half ${upper.toFixed(1)}, lower half ${lower.toFixed(1)}`);
  // An upright street would have its sky in the upper half, so a brighter lower half shows that
  // the image is mirrored.
  expect(lower).toBeGreaterThan(upper + 10);

  await run({ ...city, hour: 12, weather: 0 }, 4);
  // Taken four frames after the change to dry, so a last refresh during the change is not counted.
  // Twelve frames in the wet would have added about three.
  const dry = await probe();
  await run(null, 12);
  expect((await probe()).primary).toBe(dry.primary);
  await shot('reflect-dry-inland');
});

test('the sea behind a wall reads hidden and its second pass stops; in view it reads visible', async () => {
  await run({ ...coast, hour: 12, weather: 3 }, 6);
  expect((await probe()).water).toBe(true);
  await shot('reflect-coast');
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.wall(true));
  // query results come back frames later on the software renderer
  let hidden = false;
  // Up to 40 rounds of two frames, ending at the first hidden reading, because the delay of a
  // query result is not fixed.
  for (let i = 0; i < 40 && !hidden; i++) {
    await run(null, 2);
    hidden = !(await probe()).water;
  }
  expect(hidden, 'the walled-off sea reads hidden').toBe(true);
  // The baseline is read only once the sea is known to be hidden; passes drawn while the answer
  // was still pending are legitimate.
  const stopped = await probe();
  await run(null, 8);
  expect((await probe()).secondary).toBe(stopped.secondary);
  await shot('reflect-wall');
  // Taking the wall away tests the way back, as a gate that stops drawing must still notice when
  // the water reappears. It also leaves the coast open for the next test.
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.wall(false));
  let visible = false;
  for (let i = 0; i < 40 && !visible; i++) {
    await run(null, 2);
    visible = (await probe()).water;
  }
  expect(visible, 'the sea in view reads visible').toBe(true);
});

test('a camera cut leaves no trace of the previous view and a bright box leaves no ghost trail', async () => {
  await run({ ...city, hour: 12, weather: 0 }, 6);
  const street = await shot('post-before-cut');
  // Just one frame after the jump: history blended in from the street would be strongest here and
  // would fade in later frames.
  await run({ ...coast, hour: 12, weather: 0 }, 1);
  const cut = await shot('post-after-cut');
  await run(null, 10);
  const settled = await shot('post-settled');
  console.log(`after the cut: ${meanDifference(cut, settled).toFixed(2)} from the settled view, ${meanDifference(cut, street).toFixed(2)} from the street`);
  expect(meanDifference(cut, settled)).toBeLessThan(4);
  // This guards the check above it. If street and coast looked alike, a small difference from the
  // settled view would prove nothing.
  expect(meanDifference(cut, street)).toBeGreaterThan(8);

  // The box is kept because the emitter is gone by the time its place is measured. The car must
  // not move until then, since `settled` serves as the reference for the same pixels.
  const box = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.emitter(true, 10, -1.5));
  await run(null, 6);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.emitter(false));
  await run(null, 4);
  const gone = await shot('post-no-ghost');
  const [x0, y0, x1, y1] = box!;
  const inside = meanLuma(gone, [x0, y0, x1, y1]);
  const clean = meanLuma(settled, [x0, y0, x1, y1]);
  console.log(`where the bright box was: ${inside.toFixed(1)} against ${clean.toFixed(1)}`);
  // The absolute difference catches a trail that is darker than the background as well as a
  // brighter one.
  expect(Math.abs(inside - clean)).toBeLessThan(6);
});

test('bloom spreads round a night emitter at quality 1 and not at 0', async () => {
  // Returns the mean rise in luma in a ring round the emitter. Subtracting the picture taken
  // before it was lit cancels the street's own lights.
  const glow = async (quality: number) => {
    await run({ ...city, hour: 23.5, weather: 0, quality }, 4);
    const dark = await shot(`post-night-q${quality}`);
    const box = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.emitter(true, 14, -1));
    await run(null, 4);
    const lit = await shot(`post-bloom-q${quality}`);
    // Switched off before returning, or the next call's dark picture would already contain it.
    await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.emitter(false));
    // a ring round the emitter, outside its own pixels
    const [x0, y0, x1, y1] = box!;
    const cx = ((x0 + x1) / 2) * width;
    const cy = ((y0 + y1) / 2) * height;
    // Half the longer side in pixels. A box of 20 × 12 gives r = 10, and the ring then runs from
    // 13 to 18 pixels from the centre.
    const r = Math.max((x1 - x0) * width, (y1 - y0) * height) / 2;
    let rise = 0;
    let n = 0;
    for (let y = Math.floor(cy - r - 8); y <= cy + r + 8; y++) {
      for (let x = Math.floor(cx - r - 8); x <= cx + r + 8; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // Pixels beyond the picture are skipped too, because luma would read from a neighbouring
        // row or past the end of the data.
        if (d < r + 3 || d > r + 8 || x < 0 || y < 0 || x >= width || y >= height) continue;
        rise += luma(lit, x, y) - luma(dark, x, y);
        n++;
      }
    }
    return rise / Math.max(1, n);
  };
  const high = await glow(1);
  const low = await glow(0);
  console.log(`light round the emitter: quality 1 ${high.toFixed(1)}, quality 0 ${low.toFixed(1)}`);
  expect(high).toBeGreaterThan(low + 3);
});

test('the perf record adds up and counts the culled objects', async () => {
  await run({ ...city, hour: 12, weather: 3 }, 3);
  // Both figures are read in one evaluate, so no frame can be drawn between them and change one
  // but not the other.
  const figures = await page.evaluate(() => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    return { perf: { ...testbed.perf }, visible: testbed.culling.stats().visible };
  });
  console.log(`perf: ${JSON.stringify(figures.perf)}`);
  // An upper bound, not an equality: the total may include draws that belong to neither group.
  expect(figures.perf.subpasses + figures.perf.main).toBeLessThanOrEqual(figures.perf.draws);
  expect(figures.perf.objects).toBe(figures.visible);
  expect(problems).toEqual([]);
});

test('float and 8-bit frame targets give the same picture within tolerance; without queries the sea is always visible', async ({ browser }) => {
  await run({ ...city, hour: 12, weather: 0 }, 6);
  // Taken on the shared page with the default formats; the second page then repeats the same place
  // and frame count so that the pictures are comparable.
  const float = await shot('post-float');
  const bytes = await open(browser, '&float=0&queries=0');
  // The second page is closed even when an expect throws.
  try {
    await run({ ...city, hour: 12, weather: 0 }, 6, bytes);
    const byte = await shot('post-8bit', bytes);
    console.log(`float against 8-bit: ${meanDifference(float, byte).toFixed(2)}`);
    expect(meanDifference(float, byte)).toBeLessThan(5);
    await run({ ...coast, hour: 12, weather: 3 }, 4, bytes);
    await bytes.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.wall(true));
    // Twelve readings over 24 frames are collected without stopping early, since the claim is that
    // the sea stays visible throughout, even with the wall up.
    const seen: boolean[] = [];
    for (let i = 0; i < 12; i++) {
      await run(null, 2, bytes);
      seen.push(await bytes.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.reflect.probe().water));
    }
    expect(seen.every(Boolean), 'the walled-off sea without queries').toBe(true);
  } finally {
    await bytes.close();
  }
  expect(problems).toEqual([]);
});
