// The airport on the renderer test page at the "Runway View" car park: by day the landing aircraft
// over the threshold with its shadow on the paving and on the car beneath it, at night the runway
// and taxiway lights and the sequenced approach flash, the terminal frontage, and a windsock in
// calm and in strong wind.
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  now: number;
  state: { airOffset?: number; overflight?: number; x: number; y: number; z: number; yaw: number };
  place(p: object): void;
  frames(n: number, dt?: number): void;
  airport: {
    hideAircraft(hidden: boolean): void;
    shadows(): { x: number; z: number; opacity: number; textured: boolean }[];
    setWind(x: number, z: number): void;
    compileTimes(): Record<string, number>;
  };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer('artifacts/airport');
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?x=3130&z=-427&airport=1`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 600_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Places the car and sets the air offset so that aircraft 0 is `before` seconds from touchdown. */
async function shot(name: string, at: object, before: number, frames = 2, hidden = false): Promise<Buffer> {
  await page.evaluate(
    ({ at, before, frames, hidden }) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place(at);
      // a fresh state stands on the nearest road: put the car where asked, on the paving
      const where = at as { x: number; z: number; yaw: number };
      Object.assign(bed.state, { x: where.x, z: where.z, y: 0.2, yaw: where.yaw });
      bed.airport.hideAircraft(hidden);
      // touchdown is at cycle time 0, which run time T + offset reaches at 10.2308
      bed.state.airOffset = 10.2308 - before - bed.now - frames / 60;
      bed.frames(frames);
    },
    { at, before, frames, hidden },
  );
  const png = await page.locator('canvas#world').screenshot();
  writeFileSync(`artifacts/airport/${name}.png`, png);
  return png;
}

function differing(a: Buffer, b: Buffer, region?: { x0: number; x1: number; y0: number; y1: number }): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let count = 0;
  for (let py = region?.y0 ?? 0; py < (region?.y1 ?? x.height); py++) {
    for (let px = region?.x0 ?? 0; px < (region?.x1 ?? x.width); px++) {
      const i = (py * x.width + px) * 4;
      if (Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]) > 30) count++;
    }
  }
  return count;
}

/** Pixels of each light colour: white, amber, red, blue, green. */
function lightColours(png: Buffer): Record<string, number> {
  const image = PNG.sync.read(png);
  const counts = { white: 0, amber: 0, red: 0, blue: 0, green: 0 };
  for (let i = 0; i < image.data.length; i += 4) {
    const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
    if (r > 110 && g > 100 && b > 80 && r - b < 70) counts.white++;
    else if (r > 110 && g > 0.3 * r && g < 0.75 * r && b < 0.25 * r) counts.amber++;
    else if (r > 110 && g < 0.2 * r && b < 0.2 * r) counts.red++;
    else if (b > 110 && r < 0.4 * b && g < 0.8 * b) counts.blue++;
    else if (g > 60 && r < 0.5 * g && b < 0.75 * g) counts.green++;
  }
  return counts;
}

const threshold = { x: 3130, z: -427, yaw: 0.26, camera: 1, weather: 0, quality: 0 };

test('by day the landing aircraft over the threshold and its shadow on the paving', async () => {
  const withPlane = await shot('day-aircraft', { ...threshold, hour: 12 }, 6);
  const without = await shot('day-hidden', { ...threshold, hour: 12 }, 6, 2, true);
  expect(differing(withPlane, without)).toBeGreaterThan(150);
  await shot('day-aircraft', { ...threshold, hour: 12 }, 6);
  const shadows = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.airport.shadows());
  console.log(JSON.stringify(shadows));
  // the landing aircraft's shadow lies on the paving near the threshold
  expect(shadows.some((s) => s.textured && s.opacity > 0.1 && Math.abs(s.z + 690) < 40 && s.x > 2725)).toBe(true);
  expect(problems).toEqual([]);
});

test('at night the runway and taxiway lights and the approach flash', async () => {
  // from beyond the east end, looking west down the runway: red threshold and end lights, amber
  // edge lights, white centre lights, the blue and green taxiway lights
  const east = { x: 5150, z: -700, yaw: -1.3, camera: 1, weather: 0, quality: 0, hour: 23 };
  await shot('east-day', { ...east, hour: 12 }, 120);
  const colours = lightColours(await shot('night-lights', east, 120));
  console.log(JSON.stringify(colours));
  for (const [name, count] of Object.entries(colours)) expect(count, `${name} light pixels`).toBeGreaterThan(0);
  // west of the approach bars, looking east: frames half a second apart differ at the flashing bars
  const west = { x: 2640, z: -700, yaw: 1.5708, camera: 1, weather: 0, quality: 0, hour: 23 };
  const first = await shot('night-approach', west, 120);
  const second = await shot('night-approach-later', west, 119.5);
  expect(differing(first, second)).toBeGreaterThan(10);
  expect(problems).toEqual([]);
});

test('a close look at the landing aircraft and its shadow', async () => {
  await shot('day-close', { x: 3170, z: -640, yaw: -1.19, camera: 1, weather: 0, quality: 0, hour: 10 }, 6);
  await shot('day-shadow', { x: 3215, z: -655, yaw: -1.0, camera: 1, weather: 0, quality: 0, hour: 8.5 }, 4.2);
  await shot('night-landing', { x: 3215, z: -655, yaw: -1.0, camera: 1, weather: 0, quality: 0, hour: 22 }, 4.2);
  await shot('apron-stands', { x: 4100, z: -845, yaw: -0.25, camera: 1, weather: 0, quality: 0, hour: 16 }, 300);
  await shot('tower-and-sheds', { x: 3760, z: -830, yaw: -0.35, camera: 1, weather: 0, quality: 0, hour: 15 }, 300);
  await shot('cargo-sheds', { x: 4800, z: -870, yaw: 0.2, camera: 1, weather: 0, quality: 0, hour: 15 }, 300);
  await shot('day-touchdown', { x: 3470, z: -640, yaw: -0.61, camera: 1, weather: 0, quality: 0, hour: 10 }, 0.3);
  expect(problems).toEqual([]);
});

/** Mean brightness of a region of a shot. */
function brightness(png: Buffer, region: { x0: number; x1: number; y0: number; y1: number }): number {
  const image = PNG.sync.read(png);
  let sum = 0;
  let count = 0;
  for (let py = region.y0; py < region.y1; py++) {
    for (let px = region.x0; px < region.x1; px++) {
      const i = (py * image.width + px) * 4;
      sum += image.data[i] + image.data[i + 1] + image.data[i + 2];
      count++;
    }
  }
  return sum / count / 3;
}

test('the landing aircraft shades the car standing under its shadow', async () => {
  const view = { x: 3215, z: -690, yaw: 1.5708, camera: 1, weather: 0, quality: 0, hour: 10 };
  await shot('overflight-find', view, 1.8);
  const centre = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.airport.shadows())).find((s) => Math.abs(s.z + 690) < 60);
  expect(centre).toBeTruthy();
  const under = { ...view, x: centre!.x, z: centre!.z };
  const shaded = await shot('overflight-car', under, 1.8);
  const overflight = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.state.overflight ?? 0);
  expect(overflight).toBeGreaterThan(0.5);
  // the same place with the aircraft far round its circuit
  const clear = await shot('overflight-clear', under, 200);
  const car = { x0: 160, x1: 240, y0: 125, y1: 156 };
  expect(brightness(shaded, car)).toBeLessThan(0.9 * brightness(clear, car));
  expect(problems).toEqual([]);
});

test('the terminal frontage and a windsock in calm and in strong wind', async () => {
  await shot('terminal-frontage', { x: 4000, z: -1022, yaw: Math.PI - 0.3, camera: 1, weather: 0, quality: 0, hour: 15 }, 300);
  const sock = { x: 2801, z: -728, yaw: -0.3, camera: 1, weather: 0, quality: 0, hour: 12 };
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.airport.setWind(0, 0));
  const calm = await shot('windsock-calm', sock, 300);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.airport.setWind(4, 3));
  const strong = await shot('windsock-strong', sock, 300);
  expect(differing(calm, strong)).toBeGreaterThan(20);
  expect(problems).toEqual([]);
});

test('the three heavy airport programs compile (figures for the report)', async () => {
  const times = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.airport.compileTimes());
  console.log(`airport compile times (ms): ${JSON.stringify(times)}`);
  expect(Object.keys(times)).toEqual(['flight surfaces', 'curtain wall', 'runway markings']);
  expect(problems).toEqual([]);
});
