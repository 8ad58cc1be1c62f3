// Sakura Valley's landmarks in the real renderer on its test page: the Cloud Temple's pagoda from
// Sakura Road in the morning, and Willow Mill beside the ford at noon with its wheel turning.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { startTestServer, collectProblems, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 480;
const height = 270;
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
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(240_000);
  server = await startTestServer();
  page = await browser.newPage({ viewport: { width, height } });
  collectProblems(page, problems);
  await page.goto(`${server.base}src/render/testbed/index.html?road=51&s=1759`);
  await page.waitForFunction(() => {
    const testbed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
    return !!testbed && (testbed.ready || !!testbed.error);
  }, null, { timeout: 200_000 });
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Places the car on a road station with a yaw (or facing a point), draws frames and returns the picture and the point's pixel. */
async function view(name: string, at: { road: number; s: number; hour: number; yaw?: number; target?: { x: number; y: number; z: number } }): Promise<{ png: PNG; pixel: [number, number] }> {
  const pixel = await page.evaluate((at) => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    testbed.place({ road: at.road, s: at.s, hour: at.hour, weather: 0, camera: 1, quality: 0 });
    const { x, z } = testbed.state;
    const yaw = at.target ? Math.atan2(at.target.x - x, -(at.target.z - z)) : (at.yaw ?? 0);
    testbed.place({ road: at.road, s: at.s, yaw, hour: at.hour, weather: 0, camera: 1, quality: 0 });
    testbed.frames(4);
    return at.target ? testbed.project(at.target.x, at.target.y, at.target.z) : ([NaN, NaN] as [number, number]);
  }, at);
  const buffer = await page.screenshot({ path: `artifacts/sakura-${name}.png` });
  return { png: PNG.sync.read(buffer), pixel };
}

/** Pixels within a square round a point that pass a test on their colour. */
function countAround(png: PNG, [cx, cy]: [number, number], half: number, test: (r: number, g: number, b: number) => boolean): number {
  let count = 0;
  for (let y = Math.max(0, Math.floor(cy - half)); y < Math.min(png.height, cy + half); y++) {
    for (let x = Math.max(0, Math.floor(cx - half)); x < Math.min(png.width, cx + half); x++) {
      const i = (y * png.width + x) * 4;
      if (test(png.data[i], png.data[i + 1], png.data[i + 2])) count++;
    }
  }
  return count;
}

test('the Cloud Temple from Sakura Road station 1759, facing south at 10:00, and its pagoda from further east', async () => {
  test.setTimeout(180_000);
  // at the foot of the stairs the gate fills the view: its red lattice and pillars
  const { png } = await view('cloud-temple', { road: 51, s: 1759, hour: 10, yaw: Math.PI });
  const lacquer = countAround(png, [width / 2, height * 0.35], width * 0.4, (r, g, b) => r > 90 && r > g * 1.5 && r > b * 1.6);
  expect(lacquer, 'red gate pixels').toBeGreaterThan(200);
  // from 80 m along the road the pagoda stands over the trees: its dark storeys against the sky
  const pagoda = { x: -1813, y: 60, z: -2541 };
  const far = await view('cloud-temple-pagoda', { road: 51, s: 1680, hour: 10, target: pagoda });
  expect(far.pixel[0]).toBeGreaterThan(0);
  expect(far.pixel[0]).toBeLessThan(width);
  const built = countAround(far.png, far.pixel, 10, (r, g, b) => Math.max(r, g, b) < 150);
  expect(built, 'pagoda pixels round its third storey').toBeGreaterThan(40);
  expect(problems).toEqual([]);
});

test('Willow Mill from the ford at noon: the wheel turns between two frames', async () => {
  test.setTimeout(180_000);
  const wheel = { x: -1204.52, y: 25.643, z: -2375 };
  const first = await view('willow-mill', { road: 54, s: 600, hour: 12, target: wheel });
  expect(first.pixel[0]).toBeGreaterThan(0);
  expect(first.pixel[0]).toBeLessThan(width);
  const wood = countAround(first.png, first.pixel, 18, (r, g, b) => r > b + 12 && r < 190);
  expect(wood, 'brown wheel pixels').toBeGreaterThan(30);
  // 1.6 s later the paddles have moved by a third of their spacing
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.frames(2, 0.8));
  const later = PNG.sync.read(await page.screenshot({ path: 'artifacts/sakura-willow-mill-later.png' }));
  let changed = 0;
  const [cx, cy] = first.pixel;
  // the upper half of the wheel only, above the moving water
  for (let y = Math.max(0, Math.floor(cy - 24)); y < cy - 2; y++) {
    for (let x = Math.max(0, Math.floor(cx - 24)); x < Math.min(width, cx + 24); x++) {
      const i = (y * width + x) * 4;
      if (Math.abs(first.png.data[i] - later.data[i]) + Math.abs(first.png.data[i + 1] - later.data[i + 1]) + Math.abs(first.png.data[i + 2] - later.data[i + 2]) > 30) changed++;
    }
  }
  expect(changed, 'pixels that change at the wheel').toBeGreaterThan(20);
  expect(problems).toEqual([]);
});
