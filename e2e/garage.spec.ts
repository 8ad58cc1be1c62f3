// The garage preview on its own test page (src/vehicles/garage/testbed/), served by a Vite dev server
// of its own: the six cars in three paints and finishes, the car wet, snowy, dented and with its lamps
// lit, the kept model of a car reused, and the whole preview without floating-point colour buffers.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { collectProblems, openTestPage, startTestServer, type TestServer } from './testPages';

// The tests share one server, one page and one problems list, so they run in order in a single
// worker, and after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

const width = 480;
const height = 270;
let server: TestServer;
let page: Page;
/**
 * Handed to openTestPage for the shared page and never emptied between tests, so an entry made
 * during one test also fails the check that ends the next.
 */
const problems: string[] = [];

type Frame = { main: number; draws: number; model: string };
type Garage = {
  ready: boolean;
  error: string;
  errors: string[];
  float: boolean;
  created: number;
  draw(settings?: object, condition?: object, view?: object, viewport?: object): Frame;
  model(car: number): string | null;
  environment(): boolean;
  length(): number;
  project(x: number, y: number, z: number): [number, number];
  mirrorSize(): [number, number] | null;
};

/**
 * A function rather than a constant, because server is assigned only in beforeAll and reading its
 * base while the module loads would throw.
 */
const testPage = () => `${server.base}src/vehicles/garage/testbed/index.html`;

/** The test page with the floating-point colour-buffer extensions hidden from WebGL. */
async function openWithoutFloat(browser: Browser, list: string[]): Promise<Page> {
  // The listener and the patch are both in place before goto: problems during loading are
  // collected, and the page's own scripts meet the changed getExtension from their first call.
  const opened = await browser.newPage({ viewport: { width, height } });
  collectProblems(opened, list);
  await opened.addInitScript(() => {
    const prototype = WebGL2RenderingContext.prototype as unknown as { getExtension(name: string): unknown };
    const original = prototype.getExtension;
    // A plain function, since an arrow would lose the context that getExtension was called on, and
    // the original needs it as its receiver.
    prototype.getExtension = function (this: WebGL2RenderingContext, name: string) {
      // Matches EXT_color_buffer_float and EXT_color_buffer_half_float only. Null is WebGL's own
      // answer for an extension that is not supported, and other names go through to the real
      // method.
      return /^EXT_color_buffer_(half_)?float$/.test(name) ? null : original.call(this, name);
    };
  });
  await opened.goto(testPage());
  // Ends on an error as well as on readiness, so a failed start is reported at once with its text
  // by the expectation below instead of running into the timeout.
  await opened.waitForFunction(() => {
    const g = (window as unknown as { ruvGarage?: Garage }).ruvGarage;
    return !!g && (g.ready || !!g.error);
  }, null, { timeout: 450_000 });
  expect(await opened.evaluate(() => (window as unknown as { ruvGarage: Garage }).ruvGarage.error)).toBe('');
  return opened;
}

/**
 * Draws on the shared page. The three objects travel as one tuple because evaluate passes a single
 * argument, and they must be serialisable.
 */
const draw = (settings: object = {}, condition: object = {}, view: object = {}) =>
  page.evaluate(([s, c, v]) => (window as unknown as { ruvGarage: Garage }).ruvGarage.draw(s, c, v), [settings, condition, view] as const);

function read(png: Buffer): PNG {
  return PNG.sync.read(png);
}

/** Mean colour of a 5 × 5 window round a point. */
function sample(image: PNG, x: number, y: number): number[] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      // Clamping repeats border pixels near an edge, so 25 samples are always summed, and a point
      // outside the picture gives the colour of the nearest border.
      const px = Math.min(image.width - 1, Math.max(0, Math.round(x) + dx));
      const py = Math.min(image.height - 1, Math.max(0, Math.round(y) + dy));
      const i = (py * image.width + px) * 4;
      for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
      n++;
    }
  }
  return sum.map((v) => v / n);
}

/** Mean absolute channel difference of two frames over the middle of the picture. */
function difference(a: PNG, b: PNG): number {
  let sum = 0;
  let n = 0;
  // Every second pixel of the middle half each way: in a 480 × 270 picture x runs 120 to 358 and y
  // 67 to 201, which is 8160 pixels and 24480 channel values. Both pictures are indexed with the
  // width of a, so they must be the same size.
  for (let y = Math.floor(a.height * 0.25); y < a.height * 0.75; y += 2) {
    for (let x = Math.floor(a.width * 0.25); x < a.width * 0.75; x += 2) {
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
      n += 3;
    }
  }
  return sum / n;
}

test.beforeAll(async ({ browser }) => {
  // The server comes first, as testPage() reads its address.
  server = await startTestServer();
  page = await openTestPage(browser, testPage(), 'ruvGarage', { viewport: { width, height }, problems, timeout: 450_000 });
});

test.afterAll(async () => {
  // If beforeAll failed part way, either may still be unset; the optional calls keep that first
  // error from being followed by another here.
  await page?.close();
  await server?.close();
});

test('each of the six cars stands in the bay in three paints and finishes', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvGarage: Garage }).ruvGarage.float)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { ruvGarage: Garage }).ruvGarage.environment())).toBe(true);
  const looks = [
    { paint: 0, finish: 0 },
    { paint: 2, finish: 1 },
    { paint: 5, finish: 3 },
  ];
  for (let car = 0; car < 6; car++) {
    const frames: PNG[] = [];
    for (const look of looks) {
      // The yaw depends on the car alone, so its three frames share one view and differ by paint
      // and finish.
      await draw({ car, ...look }, {}, { yaw: 0.3 * car });
      frames.push(read(await page.screenshot({ path: `artifacts/garage-car${car}-paint${look.paint}-finish${look.finish}.png` })));
    }
    for (let i = 0; i < 3; i++) {
      // the car fills the middle of the picture and its paint changes with the choice
      const middle = sample(frames[i], width / 2, height * 0.55);
      expect(Math.max(...middle) - Math.min(...middle) + Math.abs(middle[0] - 0x11), `car ${car} look ${i}`).toBeGreaterThan(4);
      // The wrap-around index compares 0 with 1, 1 with 2 and 2 with 0, so no two looks may come
      // out alike.
      expect(difference(frames[i], frames[(i + 1) % 3]), `car ${car} looks ${i} and ${(i + 1) % 3}`).toBeGreaterThan(2);
    }
  }
  expect(problems).toEqual([]);
});

test('the car shows wet, snowy and dented, and its lit lamps pool red behind and cool in front', async () => {
  // one car throughout: first clean and dry, then in each condition, then clean again
  await draw({ car: 1, paint: 1 }, {});
  const dry = read(await page.screenshot({ path: 'artifacts/garage-dry.png' }));
  await draw({ car: 1, paint: 1 }, { bodyWet: 1 });
  const wet = read(await page.screenshot({ path: 'artifacts/garage-wet.png' }));
  await draw({ car: 1, paint: 1 }, { bodySnow: 1 });
  const snowy = read(await page.screenshot({ path: 'artifacts/garage-snowy.png' }));
  await draw({ car: 1, paint: 1 }, { damage: 0.8, dents: [{ force: 0.9, side: 1, end: -0.6 }, { force: 0.7, side: -0.4, end: 0.9 }] });
  const dented = read(await page.screenshot({ path: 'artifacts/garage-dented.png' }));
  await draw({ car: 1, paint: 1 }, {});
  const plain = read(await page.screenshot());
  expect(difference(wet, dry), 'wet against dry').toBeGreaterThan(0.5);
  expect(difference(snowy, dry), 'snowy against dry').toBeGreaterThan(3);
  expect(difference(dented, dry), 'dented against whole').toBeGreaterThan(0.3);
  // the conditions leave nothing behind: cleared, the car is as it was before them
  expect(difference(plain, dry), 'clean again against the first clean shot').toBeLessThan(0.1);

  // Each yaw is paired with the sign of z of the car's end being looked at: 1 for the rear, -1 for
  // the front.
  for (const [yaw, end] of [[0, 1], [Math.PI, -1]] as const) {
    // The unlit frame is taken at the same yaw as the lit one, so the samples below measure what
    // the lamps add and not the colour of the floor.
    await draw({ car: 1, paint: 4, lights: false }, { parked: true, engineOn: false }, { yaw });
    const off = read(await page.screenshot());
    await draw({ car: 1, paint: 4, lights: true }, { parked: false, engineOn: true }, { yaw });
    const on = read(await page.screenshot({ path: `artifacts/garage-lamps-${end > 0 ? 'rear' : 'front'}.png` }));
    const length = await page.evaluate(() => (window as unknown as { ruvGarage: Garage }).ruvGarage.length());
    // pool centres 0.318 m beyond the footprint, 0.629 m either side of the centre line
    let red = 0;
    let blue = 0;
    for (const side of [-1, 1]) {
      // The points lie on the floor at y = 0. The length is added whole to 0.318, so it is taken
      // as the distance from the car's origin to its end.
      const [x, y] = await page.evaluate(([s, e, l]) => (window as unknown as { ruvGarage: Garage }).ruvGarage.project(0.629 * s, 0, e * (l + 0.318)), [side, end, length] as const);
      const a = sample(off, x, y);
      const b = sample(on, x, y);
      // The rise in blue is taken off the rise in red, so white light does not count as red: from
      // 20, 20, 22 to 50, 30, 32 gives 30 - 10 = 20. A fall in blue counts as nothing, and the
      // stronger of the two sides is kept.
      red = Math.max(red, b[0] - a[0] - Math.max(0, b[2] - a[2]));
      blue = Math.max(blue, b[2] - a[2]);
    }
    if (end > 0) expect(red, 'red pools behind the car').toBeGreaterThan(4);
    else expect(blue, 'cool pools in front of the car').toBeGreaterThan(3);
  }
  expect(problems).toEqual([]);
});

test('returning to an earlier car reuses its kept model', async () => {
  const first = await draw({ car: 2 });
  // A different car in between, so the third draw has to come back to car 2 rather than simply
  // stay on it.
  const other = await draw({ car: 4 });
  const again = await draw({ car: 2 });
  expect(other.model).not.toBe(first.model);
  expect(again.model).toBe(first.model);
  expect(await page.evaluate(() => (window as unknown as { ruvGarage: Garage }).ruvGarage.model(2))).toBe(first.model);
  expect(problems).toEqual([]);
});

test('without floating-point colour buffers the preview draws with no environment map', async ({ browser }) => {
  // This page has a list of its own, so its problems are told apart from those of the shared page.
  const list: string[] = [];
  const plain = await openWithoutFloat(browser, list);
  const garage = await plain.evaluate(() => {
    const g = (window as unknown as { ruvGarage: Garage }).ruvGarage;
    // Drawn before the flags are read, and the screenshot below shows this same frame.
    g.draw({ car: 3, paint: 6 });
    return { float: g.float, environment: g.environment() };
  });
  expect(garage).toEqual({ float: false, environment: false });
  const image = read(await plain.screenshot({ path: 'artifacts/garage-no-float.png' }));
  const middle = sample(image, width / 2, height * 0.55);
  // The channel distances from 17, 19, 22 are added up: 25, 24, 24 gives 8 + 5 + 2 = 15 and
  // passes, while 20, 22, 25 gives 9 and fails.
  expect(Math.abs(middle[0] - 0x11) + Math.abs(middle[1] - 0x13) + Math.abs(middle[2] - 0x16)).toBeGreaterThan(12);
  await plain.close();
  expect(list).toEqual([]);
  expect(problems).toEqual([]);
});
