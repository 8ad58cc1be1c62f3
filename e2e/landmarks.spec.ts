// The landmarks in the real renderer on its test page: the Summit View observatory's enamel domes at
// noon, the Kaskazi towers lit at night, the Crescent Cove boat ramp by day and at night (each shot
// again with the ramp's builder hidden, and at night with its lamps alone out), and the lighthouse's
// turning lamp.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { brighterAt, countAround, differingPixels, openTestPage, startTestServer, type TestServer } from './testPages';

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
  frames(n: number, dt?: number): void;
  project(x: number, y: number, z: number): [number, number];
  state: { x: number; y: number; z: number; yaw: number };
  builders: {
    hide(name: 'buildCoveRamp', hidden: boolean): void;
    unlit(name: 'buildCoveRamp', unlit: boolean): void;
    counts(name: 'buildCoveRamp'): { parts: number; halos: number; objects: number };
    halos(name: 'buildCoveRamp'): [number, number, number][];
  };
}

/** A site's frame as the service sites place it: centre, level and yaw. */
interface Site {
  x: number;
  z: number;
  y: number;
  yaw: number;
}
const summitView: Site = { x: -8036.195, z: -11688.771, y: 451.059, yaw: 0.27413 };
const crescentCove: Site = { x: 450.11, z: -434.717, y: 0.18, yaw: 1.43981 };

/** The world point of (i, k) in a site's frame. */
function sitePoint(site: Site, i: number, k: number): { x: number; z: number } {
  const a = Math.cos(site.yaw);
  const b = Math.sin(site.yaw);
  return { x: site.x + i * a - k * b, z: site.z + i * b + k * a };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?x=${summitView.x}&z=${summitView.z}`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 600_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/**
 * Places the car on a road station, turned to face a point (or with a yaw of its own), draws a few
 * frames and takes a picture; returns it with where the camera sees the point.
 */
async function view(name: string, at: { road: number; s: number; hour: number; target?: { x: number; y: number; z: number }; yaw?: number }): Promise<{ png: PNG; pixel: [number, number] }> {
  const pixel = await page.evaluate((at) => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    testbed.place({ road: at.road, s: at.s, hour: at.hour, weather: 0, camera: 1, quality: 0 });
    const { x, z } = testbed.state;
    const yaw = at.target ? Math.atan2(at.target.x - x, -(at.target.z - z)) : (at.yaw ?? 0);
    testbed.place({ road: at.road, s: at.s, yaw, hour: at.hour, weather: 0, camera: 1, quality: 0 });
    testbed.frames(3);
    return at.target ? testbed.project(at.target.x, at.target.y, at.target.z) : ([NaN, NaN] as [number, number]);
  }, at);
  const buffer = await page.screenshot({ path: `artifacts/landmarks-${name}.png` });
  return { png: PNG.sync.read(buffer), pixel };
}

test('the observatory at noon from road 19 shows near-white enamel on its large dome', async () => {
  const centre = sitePoint(summitView, 37.344, -3.417);
  const dome = { ...centre, y: summitView.y + 7.686 + 3.762 + 2 };
  const { png, pixel } = await view('observatory-noon', { road: 19, s: 3392, hour: 12, target: dome });
  expect(pixel[0]).toBeGreaterThan(0);
  expect(pixel[0]).toBeLessThan(width);
  const white = countAround(png, pixel, 40, (r, g, b) => Math.min(r, g, b) > 165 && Math.max(r, g, b) - Math.min(r, g, b) < 40);
  expect(white, 'near-white dome pixels').toBeGreaterThan(30);
  expect(problems).toEqual([]);
});

test('the Kaskazi towers at 21:00 from road 10 station 127, facing east, are lit', async () => {
  const { png } = await view('kaskazi-night', { road: 10, s: 127, hour: 21, yaw: Math.PI / 2 });
  const lit = countAround(png, [width / 2, height * 0.3], height * 0.3, (r, g, b) => r > 120 && r > b + 25);
  expect(lit, 'warm lit pixels above the street').toBeGreaterThan(20);
  expect(problems).toEqual([]);
});

test('the Crescent Cove ramp behind its site, by day and at night', async () => {
  const middle = sitePoint(crescentCove, 24.6, -38);
  const target = { ...middle, y: crescentCove.y - 0.8 };
  const made = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builders.counts('buildCoveRamp'));
  expect(made.parts, 'the ramp is built').toBeGreaterThan(0);
  /** The view of the ramp's middle, then the same view with the ramp's builder hidden; with where its lamps stand. */
  const shots = async (name: string, hour: number) => {
    const shown = await view(`cove-ramp-${name}`, { road: 53, s: 300, hour, target });
    const lamps = await page.evaluate(() => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      return bed.builders.halos('buildCoveRamp').map(([x, y, z]) => bed.project(x, y, z));
    });
    let hidden: Awaited<ReturnType<typeof view>>;
    let unlit: Awaited<ReturnType<typeof view>>;
    await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builders.hide('buildCoveRamp', true));
    try {
      hidden = await view(`cove-ramp-${name}-without`, { road: 53, s: 300, hour, target });
    } finally {
      await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builders.hide('buildCoveRamp', false));
    }
    // and with the ramp in place but its lamps alone out: its posts and lit deck stay, only the lamps' light goes
    await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builders.unlit('buildCoveRamp', true));
    try {
      unlit = await view(`cove-ramp-${name}-unlit`, { road: 53, s: 300, hour, target });
    } finally {
      await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builders.unlit('buildCoveRamp', false));
    }
    return { shown, hidden, unlit, lamps: lamps.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y)) };
  };
  const day = await shots('noon', 12);
  const [x, y] = day.shown.pixel;
  expect(x, 'the ramp is in view').toBeGreaterThan(0);
  expect(x).toBeLessThan(width);
  // the deck, its bents and rails round the point the camera is turned to
  const round = { left: (x - 60) / width, right: (x + 60) / width, top: (y - 40) / height, bottom: (y + 40) / height };
  expect(differingPixels(day.shown.png, day.hidden.png, round), 'the ramp by day').toBeGreaterThan(150);
  const night = await shots('night', 21.5);
  expect(brighterAt(night.shown.png, night.unlit.png, night.lamps), 'its lamps lit').toBeGreaterThan(6);
  expect(differingPixels(night.shown.png, night.hidden.png, round), 'the ramp at night').toBeGreaterThan(200);
  expect(problems).toEqual([]);
});

test('the lighthouse at 22:00 from road 0: frames up to 3.76 s later differ at the turning lamp', async () => {
  // the lot settlement layout wins beside road 0 near (870, 624)
  const tower = { x: 879.13, z: 644.93 };
  const aim = async (hour: number, name: string) => {
    const pixel = await page.evaluate(
      ({ tower, hour, station }) => {
        const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        testbed.place({ road: 0, s: station, hour, weather: 0, camera: 1, quality: 0 });
        const { x, z, y } = testbed.state;
        testbed.place({ road: 0, s: station, yaw: Math.atan2(tower.x - x, -(tower.z - z)), hour, weather: 0, camera: 1, quality: 0 });
        testbed.frames(3);
        return [testbed.project(tower.x, y + 14, tower.z), testbed.project(tower.x, y + 30, tower.z)];
      },
      { tower, hour, station: 3620 },
    );
    return { pixel, png: PNG.sync.read(await page.screenshot({ path: `artifacts/landmarks-${name}.png` })) };
  };
  const day = await aim(15, 'lighthouse-day');
  const red = countAround(day.png, day.pixel[0], 20, (r, g, b) => r > g + 40 && r > b + 40);
  test.skip(red < 15, 'no lighthouse stands here until settlement layout places its lot');
  const first = await aim(22, 'lighthouse-night');
  // the lamp is about a pixel across here and the post chain's anti-aliasing softens it, so the turn is
  // looked for at four later times (the last 3.76 s on) rather than at one, where the beam may point alike
  let changed = 0;
  const [cx, cy] = first.pixel[1];
  for (let step = 1; step <= 4; step++) {
    await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.frames(1, 0.94));
    const later = PNG.sync.read(await page.screenshot({ path: `artifacts/landmarks-lighthouse-night-later-${step}.png` }));
    for (let y = Math.max(0, Math.floor(cy - 20)); y < Math.min(height, cy + 20); y++) {
      for (let x = Math.max(0, Math.floor(cx - 20)); x < Math.min(width, cx + 20); x++) {
        const i = (y * width + x) * 4;
        if (Math.abs(first.png.data[i] - later.data[i]) + Math.abs(first.png.data[i + 1] - later.data[i + 1]) + Math.abs(first.png.data[i + 2] - later.data[i + 2]) > 18) changed++;
      }
    }
  }
  expect(changed, 'pixels that change at the lamp').toBeGreaterThan(0);
  expect(problems).toEqual([]);
});
