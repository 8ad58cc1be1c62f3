// The dashboard and instruments from the cockpit camera on the renderer's test page: each car's
// cluster follows speed and the flasher and dims at night without a redraw, the centre screen shows
// the display canvas (and the rear camera), the A/C lamp follows the compressor, the wheel turns,
// and clicks on the cruise key, the hazard switch and the temperature dial run their commands.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { startTestServer, type TestServer } from './testPages';

// All tests drive the same page and leave state behind on it, so they must not run in parallel.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
let page: Page;
const problems: string[] = [];
const shotDir = process.env.SHOTS ?? 'artifacts';

interface Bed {
  place(p: object): void;
  frames(n: number): void;
  setState(fields: object): void;
  error: string;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  mkdirSync(shotDir, { recursive: true });
  page = await browser.newPage({ viewport: { width: 400, height: 225 } });
  // Both listeners are attached before goto, so errors during loading are caught.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // GL_INVALID is matched in messages of any type, because browsers may report GL errors as
    // warnings. The text is cut to 400 characters to keep a failure readable.
    if (message.type() === 'error' || /GL_INVALID/.test(message.text())) problems.push(`console: ${message.text().slice(0, 400)}`);
  });
  await page.goto(`${server.base}src/testbed/index.html?camera=0&x=-6000&z=-3000`);
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvTestbed?: { ready: boolean; error: string } }).ruvTestbed;
    // An error ends the wait as well, so a failed load reaches the first test's check of the error
    // text without using up the whole timeout.
    return !!bed && (bed.ready || !!bed.error);
  }, null, { timeout: 540_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/**
 * The page's cockpit helpers. project gives the page position of a named part, or null, with an
 * optional offset from it; click gives the name of the command it ran, or null.
 */
interface Cockpit {
  project(name: string, x?: number, y?: number, z?: number): [number, number] | null;
  click(x: number, y: number, climateFirst?: boolean): string | null;
  solidDisplay(width: number, height: number, colour: string): void;
  cluster(): { version: number; colour: number } | null;
  reverse(rgb: [number, number, number] | null): void;
}

/**
 * The starting state that placeCar applies for each car. Speeds are in metres per second, so 87 /
 * 3.6 is about 24.2. Tests then send only the fields they change and count on the others staying
 * as they were.
 */
const driving = { v: 87 / 3.6, rpm: 3100, gear: '4', fuel: 0.6, engineOn: true, parked: false, indicator: -1, blink: true, night: 0, cruise: 0 };

/** Mean colour (0..255) of a square of the picture round a point. */
function patch(png: Buffer, [cx, cy]: [number, number], half = 3): [number, number, number] {
  const image = PNG.sync.read(png);
  const sum = [0, 0, 0];
  let count = 0;
  for (let y = Math.round(cy) - half; y <= Math.round(cy) + half; y++) {
    for (let x = Math.round(cx) - half; x <= Math.round(cx) + half; x++) {
      // Pixels outside the picture are skipped, not counted as black. If none are left, the
      // divisor of at least 1 below gives black and not NaN.
      if (x < 0 || y < 0 || x >= image.width || y >= image.height) continue;
      const i = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c] += image.data[i + c];
      count++;
    }
  }
  return sum.map((v) => v / Math.max(1, count)) as [number, number, number];
}

/** Sum of absolute channel differences over a square round a point. */
function difference(a: Buffer, b: Buffer, [cx, cy]: [number, number], half: number): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  let sum = 0;
  // Both ends are included, so a half of 30 covers up to 61 × 61 pixels. The thresholds in the
  // tests are sums over all channels of such a square, not means.
  for (let y = Math.max(0, Math.round(cy) - half); y <= Math.min(one.height - 1, Math.round(cy) + half); y++) {
    for (let x = Math.max(0, Math.round(cx) - half); x <= Math.min(one.width - 1, Math.round(cx) + half); x++) {
      const i = (y * one.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(one.data[i + c] - two.data[i + c]);
    }
  }
  return sum;
}

/**
 * Changes some state fields on the car last set by placeCar, draws, and returns the picture. The
 * fields stay set for later calls.
 */
async function show(car: number, fields: object, frames = 2): Promise<Buffer> {
  await page.evaluate(({ fields, frames }) => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    bed.setState(fields);
    bed.frames(frames);
  }, { fields, frames });
  void car;
  return page.screenshot();
}

async function placeCar(car: number): Promise<void> {
  await page.evaluate(({ car, driving }) => {
    const bed = (window as unknown as { ruvTestbed: Bed & { options: { lights: boolean } } }).ruvTestbed;
    bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car });
    bed.options.lights = true;
    // Applied after place, so every test begins from the same instruments whatever the one before
    // it left in these fields.
    bed.setState(driving);
    bed.frames(2);
  }, { car, driving });
}

/**
 * Runs a function on the page's cockpit object. Functions cannot be passed to page.evaluate as
 * arguments, so the source text is sent and rebuilt there. The function therefore sees nothing
 * from this file, and whatever it needs must come through arg.
 */
const cockpit = <T>(fn: (c: Cockpit, arg: never) => T, arg?: unknown) =>
  page.evaluate(({ source, arg }) => {
    const c = (window as unknown as { ruvTestbed: { cockpit: Cockpit } }).ruvTestbed.cockpit;
    return (new Function('c', 'arg', `return (${source})(c, arg)`) as (c: Cockpit, a: unknown) => T)(c, arg);
  }, { source: fn.toString(), arg });

/**
 * Indexed by car number, 0 to 5. A name that project does not find gives null, which the test
 * checks for each car.
 */
const clusterNames = ['GT 6 cluster display', 'Touring 4 cluster display', 'S 8 cluster display', 'Metro speed', 'Coast panoramic display', 'Regent trip display'];

test('each car shows its cluster, which follows speed and the flasher and dims at night without a redraw', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  for (const car of [0, 1, 2, 3, 4, 5]) {
    await placeCar(car);
    const shot = await page.screenshot({ path: `${shotDir}/cockpit-dash-${car}.png` });
    const centre = (await cockpit((c, name: string) => c.project(name), clusterNames[car]))!;
    expect(centre, `car ${car}: the cluster is on the page`).not.toBeNull();
    const faster = await show(car, { v: 132 / 3.6 });
    expect(difference(shot, faster, centre, 30), `car ${car}: 87 and 132 km/h differ`).toBeGreaterThan(200);
    // The speed goes back to 87 km/h here, so the next two pictures differ only in the flasher.
    const dark = await show(car, { v: 87 / 3.6, blink: false });
    const lit = await show(car, { blink: true });
    expect(difference(dark, lit, centre, 60), `car ${car}: the flasher shows`).toBeGreaterThan(100);
    // The version must stay the same from day to night while the colour value falls: the dimming
    // comes from the colour and not from drawing the cluster again.
    const before = (await cockpit((c) => c.cluster()))!;
    await show(car, { night: 1 });
    const after = (await cockpit((c) => c.cluster()))!;
    expect(after.version, `car ${car}: night needs no redraw`).toBe(before.version);
    expect(after.colour).toBeLessThan(before.colour);
    await show(car, { night: 0 });
  }
  expect(problems).toEqual([]);
});

test('the centre screen shows the display canvas, and the rear camera red', async () => {
  await placeCar(1);
  await cockpit((c) => c.solidDisplay(672, 280, '#00ff00'));
  const green = await show(1, {});
  const centre = (await cockpit((c) => c.project('Infotainment touchscreen')))!;
  const [r, g, b] = patch(green, centre);
  expect(g).toBeGreaterThan(150);
  // Comparing the sum of the other two channels leaves room for some stray light while green still
  // clearly dominates.
  expect(r + b).toBeLessThan(g);
  // A different size as well as a different colour, so the screen must also follow a canvas whose
  // dimensions change. This blue is the stored picture expected after reversing.
  await cockpit((c) => c.solidDisplay(800, 300, '#0000ff'));
  const [r2, g2, b2] = patch(await show(1, {}), centre);
  expect(b2).toBeGreaterThan(120);
  expect(r2 + g2).toBeLessThan(b2);
  await cockpit((c) => c.reverse([255, 0, 0]));
  // The red camera picture is supplied first and gear R then brings it up. It is removed again
  // while the car is still in R, before the gear changes back.
  const [r3, g3, b3] = patch(await show(1, { gear: 'R' }), centre);
  await cockpit((c) => c.reverse(null));
  expect(r3).toBeGreaterThan(150);
  expect(g3 + b3).toBeLessThan(r3);
  // leaving reverse shows the stored picture again
  const [r4, g4, b4] = patch(await show(1, { gear: '4' }), centre);
  expect(b4).toBeGreaterThan(r4 + g4);
  expect(problems).toEqual([]);
});

test('the A/C lamp glows with the compressor and is dark at fan 0', async () => {
  await placeCar(0);
  // The lamp lies away from the centre of its key, hence the offset. It is read with a half of 1,
  // a 3 × 3 patch, to keep the surrounding key out of the mean.
  const lamp = (await cockpit((c) => c.project('Climate ac', 0, -14, 0)))!;
  const on = patch(await show(0, { climate: { setpoint: 21, fan: 3, ac: true, demist: false, recirc: false, temp: 21 }, compressor: true }), lamp, 1);
  // The ac field stays true and only the fan drops to 0, so a lamp that merely followed the switch
  // would fail.
  const off = patch(await show(0, { climate: { setpoint: 21, fan: 0, ac: true, demist: false, recirc: false, temp: 21 }, compressor: undefined, fanSpeed: undefined }), lamp, 1);
  expect(on[0]).toBeGreaterThan(on[2] + 30);
  expect(on[0]).toBeGreaterThan(off[0] + 20);
  expect(problems).toEqual([]);
});

test('the wheel turns with the wheel angle', async () => {
  await placeCar(3);
  const still = await show(3, { wheelAngle: 0 });
  // The name belongs to the steering wheel of car 3, so it has to change together with the number
  // given to placeCar.
  const hub = (await cockpit((c) => c.project('Metro 3 steering wheel')))!;
  const turned = await show(3, { wheelAngle: 1.5 });
  await page.screenshot({ path: `${shotDir}/cockpit-dash-wheel-turned.png` });
  expect(difference(still, turned, hub, 60)).toBeGreaterThan(2000);
  // The starting state has no wheelAngle, so placeCar would not straighten the wheel for a later
  // test.
  await show(3, { wheelAngle: 0 });
  expect(problems).toEqual([]);
});

test('clicks on the cruise key, the hazard switch and the temperature dial run their commands', async () => {
  await placeCar(0);
  // The cruise key sits on the wheel, so the wheel is set straight before the positions are
  // projected.
  await show(0, { wheelAngle: 0 });
  const cruise = (await cockpit((c) => c.project('Wheel cruise')))!;
  const hazard = (await cockpit((c) => c.project('Hazard lights')))!;
  const warmer = (await cockpit((c) => c.project('Climate tempUp')))!;
  // The point travels as plain numbers because the callback is rebuilt in the page and cannot see
  // the variables here. Only the temperature dial is clicked with climateFirst set.
  const at = (point: [number, number], climateFirst = false) => cockpit((c, a: [number, number, boolean]) => c.click(a[0], a[1], a[2]), [point[0], point[1], climateFirst]);
  expect(await at(cruise)).toBe('cruise');
  expect(await at(hazard)).toBe('hazards');
  expect(await at(warmer, true)).toBe('tempUp');
  expect(problems).toEqual([]);
});
