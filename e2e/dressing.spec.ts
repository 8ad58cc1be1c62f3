// The street batch and the city lettering atlas on the renderer test page: a part of every shape at
// every tier ahead of the car draws once per page, the halos show at night only, and the atlas holds
// a card of every method with the colours where its layouts put them.
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
// a valley road in the western hills, away from every other dressing
const valley = { x: -6000, z: -3000 };
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  dressing: {
    addStreetFixture(): { pages: number; names: string[] };
    streetFixtureDraws(): number[];
    showHalos(on: boolean): void;
    letteringAtlasImage(): { png: string; slots: Record<string, number> };
    facesReady(): boolean;
  };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?x=${valley.x}&z=${valley.z}`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 360_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** How many pixels of the first picture are brighter than in the second by more than 24 in a channel. */
function brighter(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data[i] - y.data[i] > 24 || x.data[i + 1] - y.data[i + 1] > 24 || x.data[i + 2] - y.data[i + 2] > 24) count++;
  }
  return count;
}

test('every shape at every tier draws once per page in view; the halos show at night only', async () => {
  const fixture = await page.evaluate(() => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    testbed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 1, quality: 0 });
    testbed.frames(2);
    return testbed.dressing.addStreetFixture();
  });
  const shapes = ['box', 'round', 'mast', 'curved', 'tyre', 'canopy', 'rock', 'riverRock', 'gable'];
  for (const tier of [0, 1, 2, 3, 4]) for (const shape of shapes) expect(fixture.names, `a page of tier ${tier} ${shape}`).toContain(`Street ${tier} ${shape}`);
  expect(fixture.names).toHaveLength(fixture.pages);
  const draws = await page.evaluate(() => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    testbed.dressing.streetFixtureDraws();
    testbed.frames(1);
    return testbed.dressing.streetFixtureDraws();
  });
  expect(draws, 'one draw of each page in the frame').toEqual(fixture.names.map(() => 1));

  const shot = async (hour: number, halos: boolean, name: string) => {
    await page.evaluate(
      ({ hour, halos }) => {
        const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        testbed.place({ x: -6000, z: -3000, hour, weather: 0, camera: 1, quality: 0 });
        testbed.dressing.showHalos(halos);
        testbed.frames(2);
      },
      { hour, halos },
    );
    return page.screenshot({ path: `artifacts/dressing-${name}.png` });
  };
  const noon = await shot(12, true, 'noon');
  const noonBare = await shot(12, false, 'noon-no-halos');
  const night = await shot(23.5, true, 'night');
  const nightBare = await shot(23.5, false, 'night-no-halos');
  // the woodland's crowns sway between the two shots, which lightens a few dozen pixels; a halo by day
  // would lighten hundreds, as at night
  expect(brighter(noon, noonBare), 'no halo shows by day').toBeLessThan(80);
  expect(brighter(night, nightBare), 'the halos light the night').toBeGreaterThan(200);
  expect(problems).toEqual([]);
});

test('the lettering atlas holds a card of every method, each colour where the card table puts it', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.dressing.facesReady()), 'the sign faces are loaded').toBe(true);
  const { png, slots } = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.dressing.letteringAtlasImage());
  const bytes = Buffer.from(png.slice(png.indexOf(',') + 1), 'base64');
  writeFileSync('artifacts/lettering-atlas.png', bytes);
  const image = PNG.sync.read(bytes);
  expect([image.width, image.height]).toEqual([2048, 2688]);
  /** The atlas pixel at card-frame point (u, v) of a landscape card W units wide. */
  const at = (slot: number, W: number, u: number, v: number) => {
    const x = (slot % 8) * 256 + Math.floor((u * 256) / W);
    const y = Math.floor(slot / 8) * 96 + Math.floor(v * 0.96);
    const i = (y * image.width + x) * 4;
    return [image.data[i], image.data[i + 1], image.data[i + 2]];
  };
  const near = (colour: number[], hex: string) => colour.every((v, c) => Math.abs(v - parseInt(hex.slice(1 + 2 * c, 3 + 2 * c), 16)) <= 2);
  // the parking card's blue inside its white border, the white "P" in the middle
  expect(near(at(slots.parking, 90, 3, 50), '#124679'), `parking blue: ${at(slots.parking, 90, 3, 50)}`).toBe(true);
  expect(near(at(slots.parking, 90, 6, 50), '#ffffff'), 'parking border').toBe(true);
  // each bus flag's route block, its number in dark ink on it
  for (const [route, stop, colour] of [[0, 'Harbour', '#51c4b3'], [1, 'Market', '#faad39'], [2, 'Arrivals', '#84b1eb']] as const) {
    const slot = slots[`bus${route}${stop}`];
    expect(near(at(slot, 500, 10, 12), colour), `route ${route} block`).toBe(true);
    expect(near(at(slot, 500, 300, 95), '#18272d'), `route ${route} flag`).toBe(true);
  }
  // a shop fascia on its background, the trade symbols on theirs, the amber ford gauge
  expect(near(at(slots.shop16, 580, 4, 4), '#123832'), 'the bank\'s fascia').toBe(true);
  expect(near(at(slots.tradecare, 100, 3, 3), '#187457'), 'the care symbol').toBe(true);
  expect(near(at(slots.tradecare, 100, 50, 50), '#f3edd7'), 'the care cross').toBe(true);
  expect(near(at(slots['Willow Ford depth'], 238, 100, 10), '#ffbf37'), 'the ford gauge').toBe(true);
  // upright cards lie turned a quarter turn: the timetable's dark header along the cell's right edge
  const time = Math.floor(slots.time1);
  const header = [(time % 8) * 256 + 250, Math.floor(time / 8) * 96 + 48];
  const i = (header[1] * image.width + header[0]) * 4;
  expect(near([image.data[i], image.data[i + 1], image.data[i + 2]], '#12292f'), 'the timetable header').toBe(true);
  expect(Object.keys(slots).length).toBeGreaterThan(60);
  expect(problems).toEqual([]);
});
