// The wheel and weather effects on the renderer's test page (one page load): tyre tracks on grass
// and a skid on the road, rain with tyre spray on a wet road, and the Willow Ford crossed with wheel
// depths set; and that none of them, nor a crash with its fire and dents, compiles a program after the build.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];
/** the shader programs the renderer held once it was built, before any frame */
let built: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  state: Record<string, unknown> & { x: number; z: number; y: number; yaw: number; g: { offset: number; dx: number; dz: number } };
  place(p: object): void;
  frames(n: number, dt?: number): void;
  setState(fields: object): void;
  uniform(name: string): unknown;
  programs(): string[];
  programUsers(ids: number[]): string[];
  shown(name: string): number;
  impact(force: number, kind: string, source?: object): boolean;
}

/** Sum over pixels of the absolute colour difference of two pictures, per pixel. */
function difference(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let sum = 0;
  for (let i = 0; i < x.data.length; i += 4) for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c] - y.data[i + c]);
  return sum / (x.width * x.height);
}

/** Places the car, moves it straight ahead at speed for a number of frames, and takes the picture. */
async function run(name: string, at: object, setup: object, speed: number, count: number, dt = 1 / 20, across = 0): Promise<Buffer> {
  await page.evaluate(({ at, setup, speed, count, dt, across }) => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    b.place(at);
    const s = b.state;
    s.x += Math.cos(s.yaw) * across;
    s.z += Math.sin(s.yaw) * across;
    if (s.g) s.g = { ...s.g, offset: s.g.offset + across };
    b.setState({ ...setup, v: speed });
    for (let i = 0; i < count; i++) {
      s.x += Math.sin(s.yaw) * speed * dt;
      s.z -= Math.cos(s.yaw) * speed * dt;
      s.travel = ((s.travel as number) ?? 0) + speed * dt;
      b.frames(1, dt);
    }
  }, { at, setup, speed, count, dt, across });
  return page.screenshot({ path: `artifacts/effects-${name}.png` });
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/render/testbed/index.html`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 120_000 });
  built = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.programs());
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('tyre tracks on grass beside road 54 and a skid on road 0', async () => {
  test.setTimeout(300_000);
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  await run('grass-tracks', { road: 54, s: 300, hour: 12, weather: 0, camera: 1, quality: 0 }, { offroad: true, paved: false }, 7, 40, 1 / 20, 14);
  await run('grass-tracks-behind', { road: 54, s: 300, hour: 12, weather: 0, camera: 1, quality: 0, look: 2.6 }, { offroad: true, paved: false }, 7, 40, 1 / 20, 14);
  await run('skid', { road: 0, s: 900, hour: 12, weather: 0, camera: 1, quality: 0 }, { skid: 1, paved: true }, 12, 30);
  await run('skid-behind', { road: 0, s: 900, hour: 12, weather: 0, camera: 1, quality: 0, look: 2.6 }, { skid: 1, paved: true }, 12, 30);
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('airFlow'))).not.toEqual([0, 0, 0, 0]);
  expect(problems).toEqual([]);
});

test('rain on road 0 at 25 m/s with tyre spray differs clearly from the dry frame', async () => {
  test.setTimeout(300_000);
  const wet = await run('rain', { road: 0, s: 1200, hour: 12, weather: 3, camera: 1, quality: 2 }, { rain: 1, wet: 1, paved: true }, 25, 6);
  const dry = await run('rain-off', { road: 0, s: 1200, hour: 12, weather: 3, camera: 1, quality: 2 }, { rain: 0, wet: 0, paved: true }, 25, 6);
  expect(difference(wet, dry)).toBeGreaterThan(3);
  expect(problems).toEqual([]);
});

test('rain at night in the headlamps and under the street lamps of road 0', async () => {
  test.setTimeout(300_000);
  await run('rain-night', { road: 0, s: 1200, hour: 22, weather: 3, camera: 1, quality: 2 }, { rain: 1, wet: 1, paved: true }, 15, 6);
  await run('rain-night-cockpit', { road: 0, s: 1200, hour: 22, weather: 3, camera: 0, quality: 2 }, { rain: 1, wet: 1, paved: true }, 15, 6);
  expect(problems).toEqual([]);
});

test('the Willow Ford crossed at 5 m/s with wheel depths set', async () => {
  test.setTimeout(300_000);
  await run('ford', { road: 54, s: 600, hour: 12, weather: 0, camera: 1, quality: 0 }, { waterAtWheel: [0.8, 0.8, 0.8, 0.8], immersion: 0.1 }, 5, 8);
  expect(problems).toEqual([]);
});

test('snow with snow wake behind the car', async () => {
  test.setTimeout(300_000);
  await run('snow-wake', { road: 0, s: 900, hour: 12, weather: 0, camera: 1, quality: 2 }, { cover: 1, snow: 1, flurry: 0.7, paved: true }, 15, 12);
  expect(problems).toEqual([]);
});

test('sakura petals fall and swirl behind the car on road 51', async () => {
  test.setTimeout(300_000);
  await run('petals', { road: 51, s: 500, hour: 12, weather: 0, camera: 1, quality: 2 }, { wet: 0, cover: 0, paved: true }, 15, 20);
  expect(problems).toEqual([]);
});

test('a struck cherry tree sheds its leaves from the crown, drawn as debris', async () => {
  const drawn = await page.evaluate(() => {
    const b = (window as unknown as { ruvTestbed: Bed & { impact(force: number, kind: string, source: object): boolean; debrisDrawn(): number } }).ruvTestbed;
    b.place({ road: 51, s: 500, hour: 12, weather: 0, camera: 1, quality: 2 });
    const s = b.state;
    b.frames(2, 1 / 30);
    const raised = b.impact(0.9, 'tree', { x: s.x + Math.sin(s.yaw) * 2.5, z: s.z - Math.cos(s.yaw) * 2.5, y: s.y, h: 9, species: 'cherry', hue: 0 });
    b.frames(8, 1 / 30);
    return raised ? b.debrisDrawn() : -1;
  });
  await page.screenshot({ path: 'artifacts/effects-tree-leaves.png' });
  // 93 cherry leaves and the bark chips and dust of a 0.9 hit
  expect(drawn).toBeGreaterThan(100);
  expect(problems).toEqual([]);
});

test('nothing driving shows compiles a program after the build: the effects above, and a crash at night in rain with the engine fire and dents, in both cameras', async () => {
  const seen = await page.evaluate((built) => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    b.place({ road: 0, s: 900, hour: 22, weather: 3, camera: 1, quality: 1 });
    b.setState({ v: 25, damage: 0.5, rain: 1, wet: 1, paved: true });
    b.frames(2, 1 / 30);
    const raised = b.impact(0.95, 'rock');
    b.frames(6, 1 / 30);
    const shown = { raised, fire: b.shown('Engine heat and smoke'), metal: b.shown('Exposed metal'), debris: b.shown('Impact debris') };
    b.place({ road: 0, s: 900, hour: 22, weather: 3, camera: 0, quality: 1 });
    b.frames(3, 1 / 30);
    const before = new Set(built);
    const added = b.programs().filter((program) => !before.has(program));
    return { ...shown, added: b.programUsers(added.map((program) => Number(program.split(' ')[0]))) };
  }, built);
  await page.screenshot({ path: 'artifacts/effects-crash-night-rain.png' });
  expect(seen.raised).toBe(true);
  expect(seen.fire).toBe(1);
  expect(seen.metal).toBeGreaterThan(0);
  expect(seen.debris).toBe(1);
  expect(seen.added).toEqual([]);
  expect(problems).toEqual([]);
});
