// The West Line and the Quay Line on the renderer test page: the Old Quarry crossing by day with the
// train on it and by night with its lamps flashing, a portal with the train entering, the track with
// its overhead line, and North Quay station with the shuttle at the platform.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];
const shots = process.env.RUV_SHOTS ?? 'artifacts';

type World = typeof import('../src/world/index');

interface Bed {
  ready: boolean;
  error: string;
  now: number;
  state: { railOffset?: number; x: number; y: number; z: number; yaw: number };
  place(p: object): void;
  frames(n: number, dt?: number): void;
  uniform(name: string): unknown;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer(shots);
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?road=24&s=100`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 540_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Places the car, fixes the rail offset so the train's centre passes `station` (dir) on the next frame, draws frames. */
async function view(at: object, train: { station: number; dir: number; lead?: number } | { away: true } | null, frames = 3, stand?: { x: number; y: number; z: number; yaw: number }): Promise<Buffer> {
  await page.evaluate(
    async ({ at, train, frames, stand }) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      const world = (await import('/src/world/index.ts' as string)) as World;
      bed.place(at);
      // a stand of its own, off the roads
      if (stand) Object.assign(bed.state, stand);
      bed.frames(1);
      if (train && 'away' in train) {
        // the train at the far end of its run, deep in the tunnel
        bed.state.railOffset = -bed.now - 1 / 60;
      } else if (train) {
        const phase = world.trainPassPhase(train.station, train.dir) + (train.lead ?? 0);
        bed.state.railOffset = phase - bed.now - 1 / 60 * frames;
      }
      bed.frames(frames);
    },
    { at, train, frames, stand },
  );
  return page.screenshot();
}

function differing(a: Buffer, b: Buffer, threshold = 24): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (Math.abs(x.data[i] - y.data[i]) > threshold || Math.abs(x.data[i + 1] - y.data[i + 1]) > threshold || Math.abs(x.data[i + 2] - y.data[i + 2]) > threshold) count++;
  }
  return count;
}

/** Red pixels above the car (the top 55 % of the frame), where the crossing's lamps stand. */
function redPixels(a: Buffer): number {
  const x = PNG.sync.read(a);
  let count = 0;
  const end = Math.floor(x.height * 0.55) * x.width * 4;
  for (let i = 0; i < end; i += 4) if (x.data[i] > 150 && x.data[i + 1] < 70 && x.data[i + 2] < 70) count++;
  return count;
}

async function crossingTrack(): Promise<{ track: number; s: number }> {
  return page.evaluate(async () => {
    const world = (await import('/src/world/index.ts' as string)) as World;
    return { track: world.levelCrossings[0].track, s: world.levelCrossings[0].s };
  });
}

test('Old Quarry by day: the train on the crossing, booms down; the frame differs with the train away', async () => {
  const crossing = await crossingTrack();
  const at = { road: 24, s: crossing.s - 22, hour: 16, weather: 0, camera: 1, quality: 0 };
  const withTrain = await view(at, { station: crossing.track, dir: 1 });
  await page.screenshot({ path: `${shots}/westline-crossing-day.png` });
  const warning = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('railWarning'))) as number[];
  expect(Math.abs(warning[0])).toBe(1);
  const away = await view(at, { away: true });
  await page.screenshot({ path: `${shots}/westline-crossing-away.png` });
  expect(differing(withTrain, away)).toBeGreaterThan(2000);
});

test('Old Quarry at night: two frames half a flash apart differ at the lamps; red only while warning', async () => {
  const crossing = await crossingTrack();
  const at = { road: 24, s: crossing.s - 24, hour: 23, weather: 0, camera: 1, quality: 0 };
  // the warning has begun: the train 12 s away
  const a = await view(at, { station: crossing.track, dir: 1, lead: -14 }, 1);
  await page.screenshot({ path: `${shots}/westline-crossing-night.png` });
  const b = await view(at, { station: crossing.track, dir: 1, lead: -14 + 0.417 }, 1);
  expect(differing(a, b, 16)).toBeGreaterThan(4);
  expect(redPixels(a) + redPixels(b)).toBeGreaterThan(0);
  const quiet = await view(at, { away: true }, 1);
  await page.screenshot({ path: `${shots}/westline-crossing-night-quiet.png` });
  expect(redPixels(quiet)).toBe(0);
});

test('a portal with the train entering, and the track with its overhead line', async () => {
  // beside the track near the Pori portal and along the open line by road 15
  const [portal, line] = await page.evaluate(async () => {
    const world = (await import('/src/world/index.ts' as string)) as World;
    const p = world.trackPointAt(3574 - 48, 6.5);
    const q = world.trackPointAt(1500, 6.5);
    return [{ x: p.x, y: p.y - 0.8, z: p.z, yaw: p.yaw }, { x: q.x, y: q.y - 0.8, z: q.z, yaw: q.yaw }];
  });
  const place = { x: portal.x, z: portal.z, hour: 10, weather: 0, camera: 1, quality: 0 };
  const entering = await view(place, { station: 3574 - 40, dir: 1 }, 3, portal);
  await page.screenshot({ path: `${shots}/westline-portal.png` });
  const empty = await view(place, { away: true }, 3, portal);
  expect(differing(entering, empty)).toBeGreaterThan(1000);
  await view({ ...place, x: line.x, z: line.z }, { away: true }, 3, line);
  await page.screenshot({ path: `${shots}/westline-track.png` });
});

test('North Quay station with the shuttle at the platform', async () => {
  const station = await page.evaluate(async () => {
    const world = (await import('/src/world/index.ts' as string)) as World;
    const site = world.serviceSites.find((s) => s.kind === 'parking' && s.r.id === 4)!;
    return { x: site.x, y: site.y, z: site.z };
  });
  const stand = { x: station.x - 30, y: station.y, z: -436.24 + 16, yaw: Math.atan2(30, 16) };
  await view({ x: stand.x, z: stand.z, hour: 12, weather: 0, camera: 1, quality: 0 }, null, 40, stand);
  await page.screenshot({ path: `${shots}/quayline-station.png` });
  const railMotion = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('railMotion'))) as number[];
  expect(railMotion).toHaveLength(4);
  expect(problems).toEqual([]);
});
