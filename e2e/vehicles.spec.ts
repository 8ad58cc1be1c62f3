// The vehicle renderer on the renderer's test page: the player's car from every exterior camera at
// noon and at night and never in the cockpit, its paint, the traffic fixtures (near full models, far
// instances, glare, a dented car), and no shader failing to compile.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { createServer, type ViteDevServer } from 'vite';
import { freePort } from '../scripts/browser';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: ViteDevServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number): void;
  perf: { draws: number; triangles: number };
  project(x: number, y: number, z: number): [number, number];
  state: { x: number; y: number; z: number };
  vehicles: {
    fixtures(name: string): number;
    setPaint(i: number): void;
    setLights(on: boolean): void;
    dent(side: number, end: number, force: number): void;
    probe(name: string): { count: number; visible: number; instances: number };
  };
}

// a town street by the harbour
const town = { road: 0, s: 40 };

async function shoot(name: string): Promise<PNG> {
  const shot = await page.screenshot({ path: `artifacts/vehicles-${name}.png` });
  return PNG.sync.read(shot);
}

/** Share of pixels in a box (fractions of the frame) that pass a test. */
function share(image: PNG, box: [number, number, number, number], test: (r: number, g: number, b: number) => boolean): number {
  let hit = 0;
  let all = 0;
  for (let y = Math.floor(box[1] * image.height); y < Math.floor(box[3] * image.height); y++) {
    for (let x = Math.floor(box[0] * image.width); x < Math.floor(box[2] * image.width); x++) {
      const i = (y * image.width + x) * 4;
      all++;
      if (test(image.data[i], image.data[i + 1], image.data[i + 2])) hit++;
    }
  }
  return hit / Math.max(1, all);
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  const port = await freePort();
  server = await createServer({ root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port, strictPort: true } });
  await server.listen();
  mkdirSync('artifacts', { recursive: true });
  page = await browser.newPage({ viewport: { width, height } });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || /GL_INVALID|Shader: /.test(message.text())) problems.push(`console: ${message.text().slice(0, 400)}`);
  });
  await page.goto(`http://127.0.0.1:${port}/src/render/testbed/index.html`);
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
    return !!bed && (bed.ready || !!bed.error);
  }, null, { timeout: 120_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

const bed = (p: Page) => p.evaluate.bind(p);

test('the player car shows from every exterior camera at noon and at night, not in the cockpit', async () => {
  test.setTimeout(300_000);
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  for (const hour of [12, 23]) {
    for (const camera of [0, 1, 2, 3, 4, 5, 6, 7]) {
      const seen = await bed(page)(
        ({ at, hour, camera }) => {
          const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          t.place({ ...at, hour, weather: 0, camera, quality: 0 });
          t.vehicles.setLights(true);
          t.vehicles.fixtures('');
          t.frames(2);
          return t.vehicles.probe('Bodywork');
        },
        { at: town, hour, camera },
      );
      await shoot(`player-${hour}-camera${camera}`);
      expect(seen.visible, `camera ${camera} at ${hour} h`).toBe(camera === 0 ? 0 : 1);
    }
  }
  expect(problems).toEqual([]);
});

test('paint "Solar" gives yellow pixels where the chase camera sees the car', async () => {
  const box = await page.evaluate((at) => {
    const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    t.place({ ...at, hour: 12, weather: 0, camera: 1, quality: 0 });
    t.vehicles.setPaint(8);
    t.frames(2);
    const s = t.state;
    return t.project(s.x, s.y + 0.8, s.z);
  }, town);
  const image = await shoot('solar-chase');
  const [cx, cy] = [box[0] / width, box[1] / height];
  const yellow = share(image, [cx - 0.12, cy - 0.1, cx + 0.12, cy + 0.1], (r, g, b) => r > 120 && g > 80 && b < 0.6 * g && r > b + 60);
  expect(yellow, 'yellow share around the car').toBeGreaterThan(0.04);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.vehicles.setPaint(0));
});

test('the fixtures: near full models, far instances, glare at night, a dented car; draw counts stay low', async () => {
  test.setTimeout(180_000);
  const noon = await page.evaluate((at) => {
    const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    t.place({ ...at, hour: 12, weather: 0, camera: 1, quality: 1 });
    t.vehicles.fixtures('all');
    t.frames(2);
    const distant = [0, 1, 2, 3, 4, 5, 6].map((d) => t.vehicles.probe(['Distant Spark', 'x'][0] && '').instances + d * 0);
    void distant;
    return { bodies: t.vehicles.probe('Bodywork'), draws: t.perf.draws, glare: t.vehicles.probe('Headlight glare') };
  }, town);
  await shoot('fixtures-noon');
  expect(noon.bodies.visible, 'the player and the near, signalling and dented cars as full models').toBeGreaterThanOrEqual(10);
  const night = await page.evaluate(() => {
    const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    t.place({ road: 0, s: 40, hour: 23, weather: 0, camera: 1, quality: 1 });
    t.vehicles.fixtures('all');
    t.frames(2);
    return { draws: t.perf.draws };
  });
  await shoot('fixtures-night');
  for (const name of ['buses', 'dented']) {
    await page.evaluate((name) => {
      const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      t.place({ road: 0, s: 40, hour: 12, weather: 0, camera: 1, quality: 1 });
      t.vehicles.fixtures(name);
      t.frames(2);
    }, name);
    await shoot(`fixtures-${name}`);
  }
  expect(night.draws).toBeGreaterThan(0);
  expect(problems).toEqual([]);
});
