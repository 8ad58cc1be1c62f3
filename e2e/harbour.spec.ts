// The harbour front: on the renderer's test page (one page load) the dhow off Crescent Cove, the
// Marina Gardens boats, and the ferry and dhow moving between two frames 10 s apart with the water
// told where they are; the seawall, the waterfront venues, Maji Park by day and at dusk, East Port and
// its gate, the sail club and the Bay Bridge; then the built game from a fresh save at its start on
// the Bay Bridge.
import { expect, test, type Page } from '@playwright/test';
import { openTestPage, startTestServer, waitForHome, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
const shots = process.env.RUV_SHOTS ?? 'artifacts';
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  now: number;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  uniform(name: string): unknown;
}

type Track = { x: number; y: number; z: number; w: number };

test.beforeAll(async ({ browser }) => {
  test.setTimeout(240_000);
  server = await startTestServer(shots);
  page = await openTestPage(browser, `${server.base}src/render/testbed/index.html?x=300&z=275`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 180_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Places the car, runs the clock to `time` in one step, draws a few frames and reads both tracks. */
async function view(at: object, time: number, name: string): Promise<{ ferry: Track; dhow: Track }> {
  const tracks = await page.evaluate(
    ({ at, time }) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place(at);
      bed.frames(1, Math.max(1 / 60, time - bed.now - 2 / 60));
      bed.frames(2);
      const read = (name: string) => {
        const [x, y, z, w] = bed.uniform(name) as number[];
        return { x, y, z, w };
      };
      return { ferry: read('ferryTrack'), dhow: read('dhowTrack') };
    },
    { at, time },
  );
  await page.screenshot({ path: `${shots}/harbour-${name}.png` });
  return tracks;
}

test('the dhow sails off Crescent Cove and the Marina Gardens boats lie off the terrace', async () => {
  test.setTimeout(240_000);
  const cove = await view({ x: 452, z: -432, yaw: Math.PI / 2, hour: 16, weather: 0, camera: 1, quality: 0 }, 9, 'cove-dhow');
  expect(cove.dhow.w).toBe(1);
  expect(Math.hypot(cove.dhow.x - 552, cove.dhow.y + 425)).toBeLessThan(12);
  await view({ road: 47, s: 150, hour: 16, weather: 0, camera: 1, quality: 0 }, 12, 'ocean-terrace');
  await view({ road: 47, s: 150, look: 1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 13, 'marina');
  await view({ road: 47, s: 150, look: -1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 14, 'marina-other');
  expect(problems).toEqual([]);
});

test('the ferry under way and the dhow move between two frames 10 s apart', async () => {
  test.setTimeout(240_000);
  const at = { road: 47, s: 300, look: -1.4, hour: 12, weather: 0, camera: 1, quality: 0 };
  const first = await view(at, 60, 'ferry-a');
  const second = await view(at, 70, 'ferry-b');
  expect(first.ferry.w).toBeGreaterThan(0.5);
  expect(Math.hypot(second.ferry.x - first.ferry.x, second.ferry.y - first.ferry.y)).toBeGreaterThan(30);
  expect(Math.hypot(second.dhow.x - first.dhow.x, second.dhow.y - first.dhow.y)).toBeGreaterThan(30);
  // far outside both boxes the water is told there is no boat
  const away = await view({ x: -5000, z: -5000, hour: 12, camera: 1, quality: 0 }, 75, 'away');
  expect([away.ferry.w, away.dhow.w]).toEqual([0, 0]);
  expect(problems).toEqual([]);
});

test('the seawall promenade along Ocean Terrace', async () => {
  test.setTimeout(240_000);
  await view({ x: 60, z: 262, yaw: Math.PI / 2, hour: 16, weather: 0, camera: 1, quality: 0 }, 95, 'seawall');
  await view({ x: -200, z: 270, yaw: Math.PI / 2, look: -0.8, hour: 20, weather: 0, camera: 1, quality: 0 }, 97, 'seawall-dusk');
  expect(problems).toEqual([]);
});

test('the waterfront venues and Maji Park by day and at dusk', async () => {
  test.setTimeout(240_000);
  await view({ road: 47, s: 150, look: -1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 103, 'venues-gardens');
  await view({ x: 321, z: 211, yaw: Math.PI, hour: 16, weather: 0, camera: 1, quality: 0 }, 104, 'venues-pavilion');
  await view({ road: 47, s: 283, look: 1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 105, 'maji-park-day');
  // the fountain, the basin and the lamps at 19:30
  await view({ road: 47, s: 283, look: 1.4, hour: 19.5, weather: 0, camera: 1, quality: 0 }, 106, 'maji-park-dusk');
  expect(problems).toEqual([]);
});

test('East Port at noon: quay, cranes, stacks and the feeder', async () => {
  test.setTimeout(240_000);
  await view({ road: 25, s: 14331, hour: 12, weather: 0, camera: 1, quality: 0 }, 99, 'east-port');
  await view({ road: 25, s: 14331, look: -1.5, hour: 12, weather: 0, camera: 1, quality: 0 }, 100, 'east-port-side');
  await view({ road: 25, s: 14331, look: -1.5, hour: 21, weather: 0, camera: 1, quality: 0 }, 101, 'east-port-gate-night');
  expect(problems).toEqual([]);
});

test('the Kioo sailing club on its lake', async () => {
  test.setTimeout(240_000);
  await view({ x: -9299.5, z: -7034.8, yaw: 0.461, hour: 17, weather: 0, camera: 1, quality: 0 }, 102, 'kioo');
  expect(problems).toEqual([]);
});

test('the Bay Bridge by night: pylon lamps and stays', async () => {
  test.setTimeout(240_000);
  await view({ road: 0, s: 385, reversed: true, hour: 21, weather: 0, camera: 1, quality: 0 }, 90, 'bay-bridge-night');
  await view({ road: 0, s: 385, reversed: true, hour: 12, weather: 0, camera: 1, quality: 0 }, 92, 'bay-bridge-noon');
  expect(problems).toEqual([]);
});

test('the built game starts on the Bay Bridge with the boats on the sea, with no page error', async ({ browser }) => {
  test.setTimeout(240_000);
  const game = await browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  game.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await game.addInitScript(() => localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { hour: 16, weather: 0, camera: 1, quality: 0 } })));
  await game.goto(`http://127.0.0.1:${process.env.RUV_TEST_PORT}/`);
  const stats = () => game.evaluate(() => (window as unknown as { ruvStats: () => Record<string, unknown> }).ruvStats());
  await waitForHome(game, 150_000);
  await game.locator('#go').click({ force: true });
  await expect.poll(async () => (await stats()).mode).toBe('drive');
  const first = (await stats()).boats as number[];
  await game.waitForTimeout(3000);
  const second = (await stats()).boats as number[];
  await game.screenshot({ path: `${shots}/harbour-game-bay-bridge.png` });
  // from the bridge both boats are shown: the dhow always under way, the ferry at or off its berth
  expect(first).toHaveLength(8);
  expect(second[7]).toBe(1);
  expect(Math.hypot(second[4] - first[4], second[5] - first[5])).toBeGreaterThan(0);
  await game.close();
  expect(errors).toEqual([]);
});
