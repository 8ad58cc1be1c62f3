// The harbour front: on the renderer's test page (one page load) the dhow off Crescent Cove, the
// Marina Gardens boats, and the ferry and dhow moving between two frames 10 s apart with the water
// told where they are; the seawall, the waterfront venues, Maji Park by day and at dusk, East Port and
// its gate, the sail club and the Bay Bridge, each shot again with its builder's work (or one named
// object) hidden and compared with the first, and the lamps looked for where their halos stand; then
// the built game from a fresh save at its start on the Bay Bridge.
import { expect, test, type Page } from '@playwright/test';
import { brighterAt, differingPixels, openTestPage, startTestServer, waitForFrames, waitForHome, type Box, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
const shots = process.env.RUV_SHOTS ?? 'artifacts';
let server: TestServer;
let page: Page;
const problems: string[] = [];

type Builder = 'buildBayBridge' | 'buildWaterfrontVenues' | 'buildEastPort' | 'buildSailClub' | 'buildMajiPark' | 'buildSeawall';

interface Bed {
  now: number;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  uniform(name: string): unknown;
  project(x: number, y: number, z: number): [number, number];
  hideNamed(name: string, hidden: boolean): number;
  crowd: { show(visible: boolean): void };
  builders: {
    hide(name: Builder, hidden: boolean): void;
    unlit(name: Builder, unlit: boolean): void;
    counts(name: Builder): { parts: number; halos: number; objects: number };
    halos(name: Builder): [number, number, number][];
  };
}

type Track = { x: number; y: number; z: number; w: number };

test.beforeAll(async ({ browser }) => {
  server = await startTestServer(shots);
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?x=300&z=275`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 540_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Places the car, runs the clock to `time` in one step, draws a few frames and reads both tracks. */
async function view(at: object, time: number, name: string): Promise<{ ferry: Track; dhow: Track; png: Buffer }> {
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
  return { ...tracks, png: await page.screenshot({ path: `${shots}/harbour-${name}.png` }) };
}

/** What is hidden for the second shot: a builder's work, or the scene objects of one name. */
type Subject = { builder: Builder } | { named: string };

async function hide(subject: Subject, hidden: boolean): Promise<void> {
  const count = await page.evaluate(({ subject, hidden }) => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    if ('named' in subject) return bed.hideNamed(subject.named, hidden);
    bed.builders.hide(subject.builder, hidden);
    const made = bed.builders.counts(subject.builder);
    return made.parts + made.halos + made.objects;
  }, { subject, hidden });
  expect(count, `${JSON.stringify(subject)} made something to hide`).toBeGreaterThan(0);
}

/** The three shots of a subject, and where the builder's halos (its lamps) stand in the first. */
interface Shots {
  shown: Buffer;
  hidden: Buffer;
  /** shown again after the hidden shot: what changes between two shots with the subject */
  again: Buffer;
  lamps: [number, number][];
  /** with the subject, its lamps' halos alone darkened (taken when asked for) */
  unlit: Buffer | null;
}

/**
 * The view at `time`, the same view a moment later with the subject hidden, and once more with it:
 * the sway of the trees in the wind and the waves differ between any two shots, and the last one
 * says by how much. With `lit`, a last shot with the builder's work in place and its halos alone
 * dark, against which its lamps are looked for: posts and floodlit walls at the lamps' points are
 * there in both, only the lamps' light is not.
 */
async function withAndWithout(subject: Subject, at: object, time: number, name: string, lit = false): Promise<Shots> {
  // a few frames at the place first, as the woodland and the terrain stream in round a new place over
  // frames; and the walkers, who move between shots, left out of all three
  await page.evaluate((at) => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    bed.crowd.show(false);
    bed.place(at);
    bed.frames(6);
  }, at);
  const { png: shown } = await view(at, time, name);
  const lamps = 'builder' in subject
    ? await page.evaluate((builder) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      return bed.builders.halos(builder).map(([x, y, z]) => bed.project(x, y, z));
    }, subject.builder)
    : [];
  await hide(subject, true);
  let hidden: Buffer;
  try {
    ({ png: hidden } = await view(at, time + 0.05, `${name}-without`));
  } finally {
    await hide(subject, false);
  }
  const { png: again } = await view(at, time + 0.1, `${name}-again`);
  let unlit: Buffer | null = null;
  if (lit && 'builder' in subject) {
    const setUnlit = (dark: boolean) =>
      page.evaluate(({ builder, dark }) => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builders.unlit(builder, dark), { builder: subject.builder, dark });
    await setUnlit(true);
    try {
      ({ png: unlit } = await view(at, time + 0.15, `${name}-unlit`));
    } finally {
      await setUnlit(false);
    }
  }
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.crowd.show(true));
  return { shown, hidden, again, unlit, lamps: lamps.filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y)) };
}

/** Pixels of a box that change when the subject is hidden, beyond those that change between two shots with it. */
function subjectPixels(shots: Shots, box?: Box): number {
  return differingPixels(shots.shown, shots.hidden, box) - differingPixels(shots.shown, shots.again, box);
}

const right: Box = { left: 0.5, right: 1, top: 0, bottom: 1 };
/** Above the road ahead from the bridge, between the palms that sway either side. */
const aboveTheRoad: Box = { left: 0.38, right: 0.62, top: 0, bottom: 0.5 };
const upperHalf: Box = { left: 0, right: 1, top: 0, bottom: 0.5 };

test('the dhow sails off Crescent Cove and the Marina Gardens boats lie off the terrace', async () => {
  const cove = await view({ x: 452, z: -432, yaw: Math.PI / 2, hour: 16, weather: 0, camera: 1, quality: 0 }, 9, 'cove-dhow');
  expect(cove.dhow.w).toBe(1);
  expect(Math.hypot(cove.dhow.x - 552, cove.dhow.y + 425)).toBeLessThan(12);
  await view({ road: 47, s: 150, hour: 16, weather: 0, camera: 1, quality: 0 }, 12, 'ocean-terrace');
  await view({ road: 47, s: 150, look: 1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 13, 'marina');
  await view({ road: 47, s: 150, look: -1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 14, 'marina-other');
  expect(problems).toEqual([]);
});

test('the ferry under way and the dhow move between two frames 10 s apart', async () => {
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
  const seawall: Subject = { builder: 'buildSeawall' };
  // its railing and planting run along the right of the road east
  const day = await withAndWithout(seawall, { x: 60, z: 262, yaw: Math.PI / 2, hour: 16, weather: 0, camera: 1, quality: 0 }, 95, 'seawall');
  expect(subjectPixels(day, right), 'the promenade beside the road').toBeGreaterThan(250);
  // at dusk, from the same place, its lamps are lit where they stand
  const dusk = await withAndWithout(seawall, { x: 60, z: 262, yaw: Math.PI / 2, hour: 20, weather: 0, camera: 1, quality: 0 }, 97, 'seawall-dusk', true);
  expect(subjectPixels(dusk, right), 'the promenade at dusk').toBeGreaterThan(50);
  expect(brighterAt(dusk.shown, dusk.unlit!, dusk.lamps), 'lit seawall lamps').toBeGreaterThan(3);
  expect(problems).toEqual([]);
});

test('the waterfront venues and Maji Park by day and at dusk', async () => {
  const venues: Subject = { builder: 'buildWaterfrontVenues' };
  const park: Subject = { builder: 'buildMajiPark' };
  const gardens = await withAndWithout(venues, { road: 47, s: 150, look: -1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 103, 'venues-gardens');
  expect(subjectPixels(gardens, upperHalf), 'the venues along the terrace').toBeGreaterThan(3000);
  const pavilion = await withAndWithout(venues, { x: 321, z: 211, yaw: Math.PI, hour: 16, weather: 0, camera: 1, quality: 0 }, 104, 'venues-pavilion');
  expect(subjectPixels(pavilion), 'the pavilion ahead').toBeGreaterThan(10000);
  const day = await withAndWithout(park, { road: 47, s: 283, look: 1.4, hour: 16, weather: 0, camera: 1, quality: 0 }, 105, 'maji-park-day');
  expect(subjectPixels(day, upperHalf), 'the park by day').toBeGreaterThan(1500);
  // the fountain, the basin and the lamps at 19:30
  const dusk = await withAndWithout(park, { road: 47, s: 283, look: 1.4, hour: 19.5, weather: 0, camera: 1, quality: 0 }, 106, 'maji-park-dusk', true);
  expect(subjectPixels(dusk, upperHalf), 'the park at dusk').toBeGreaterThan(2000);
  expect(brighterAt(dusk.shown, dusk.unlit!, dusk.lamps), 'lit park lamps').toBeGreaterThan(4);
  expect(problems).toEqual([]);
});

test('East Port at noon: quay, cranes, stacks and the feeder', async () => {
  const port: Subject = { builder: 'buildEastPort' };
  const ahead = await withAndWithout(port, { road: 25, s: 14331, hour: 12, weather: 0, camera: 1, quality: 0 }, 99, 'east-port');
  expect(subjectPixels(ahead, right), 'the port ahead on the right').toBeGreaterThan(1500);
  const side = { road: 25, s: 14331, look: -1.5, hour: 12, weather: 0, camera: 1, quality: 0 };
  const quay = await withAndWithout(port, side, 100, 'east-port-side');
  // the cranes stand above the skyline, the quay and the stacks along it
  expect(subjectPixels(quay, { left: 0, right: 1, top: 0, bottom: 0.25 }), 'the cranes').toBeGreaterThan(2500);
  expect(subjectPixels(quay, { left: 0, right: 1, top: 0.25, bottom: 0.5 }), 'the quay and the stacks').toBeGreaterThan(5000);
  const feeder = await withAndWithout({ named: 'East Port • coastal feeder' }, side, 100.5, 'east-port-feeder');
  expect(subjectPixels(feeder), 'the feeder at the quay').toBeGreaterThan(300);
  const gate = await withAndWithout(port, { ...side, hour: 21 }, 101, 'east-port-gate-night', true);
  expect(subjectPixels(gate, upperHalf), 'the port at night').toBeGreaterThan(5000);
  expect(brighterAt(gate.shown, gate.unlit!, gate.lamps), 'lit port lamps').toBeGreaterThan(1);
  expect(problems).toEqual([]);
});

test('the Kioo sailing club on its lake', async () => {
  const club = await withAndWithout({ builder: 'buildSailClub' }, { x: -9299.5, z: -7034.8, yaw: 0.461, hour: 17, weather: 0, camera: 1, quality: 0 }, 102, 'kioo');
  expect(subjectPixels(club, right), 'the club house on the right').toBeGreaterThan(800);
  expect(problems).toEqual([]);
});

test('the Bay Bridge by night: pylon lamps and stays', async () => {
  const at = { road: 0, s: 385, reversed: true, hour: 21, weather: 0, camera: 1, quality: 0 };
  // from 213 m back both pylons stand whole up the road: the red warning lamps on their heads and the
  // deck lamps at their feet, looked for against the same view with the bridge's lamps alone out (the
  // floodlit pylons are as bright either way); each far lamp is a core of a pixel or two
  const night = await withAndWithout({ builder: 'buildBayBridge' }, { ...at, s: 480 }, 90, 'bay-bridge-night', true);
  expect(subjectPixels(night, aboveTheRoad), 'the pylons up the road').toBeGreaterThan(500);
  const cores = { half: 1, by: 25, peak: true };
  expect(brighterAt(night.shown, night.unlit!, night.lamps, cores), 'lit pylon lamps').toBeGreaterThanOrEqual(8);
  expect(brighterAt(night.shown, night.again, night.lamps, cores), 'the lamps steady from shot to shot').toBe(0);
  // the stays carry light strings: lit at night, and seen by day
  const stays = await withAndWithout({ named: 'Bay Bridge stays' }, at, 91, 'bay-bridge-stays-night');
  expect(subjectPixels(stays, aboveTheRoad), 'the stays lit at night').toBeGreaterThan(500);
  const noon = await withAndWithout({ named: 'Bay Bridge stays' }, { ...at, hour: 12 }, 92, 'bay-bridge-noon');
  expect(subjectPixels(noon, aboveTheRoad), 'the stays by day').toBeGreaterThan(100);
  expect(problems).toEqual([]);
});

test('the built game starts on the Bay Bridge with the boats on the sea, with no page error', async ({ browser }) => {
  const game = await browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  game.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  await game.addInitScript(() => localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { hour: 16, weather: 0, camera: 1, quality: 0 } })));
  await game.goto(`http://127.0.0.1:${process.env.RUV_TEST_PORT}/`);
  const stats = () => game.evaluate(() => (window as unknown as { ruvStats: () => Record<string, unknown> }).ruvStats());
  await waitForHome(game, 450_000);
  await game.locator('#go').click({ force: true });
  await expect.poll(async () => (await stats()).mode).toBe('drive');
  const first = (await stats()).boats as number[];
  // the boats move with the game's clock: a few drawn frames later, the dhow has moved
  await waitForFrames(game, 6, 360_000);
  const second = (await stats()).boats as number[];
  await game.screenshot({ path: `${shots}/harbour-game-bay-bridge.png` });
  // from the bridge both boats are shown: the dhow always under way, the ferry at or off its berth
  expect(first).toHaveLength(8);
  expect(second[7]).toBe(1);
  expect(Math.hypot(second[4] - first[4], second[5] - first[5])).toBeGreaterThan(0);
  await game.close();
  expect(errors).toEqual([]);
});
