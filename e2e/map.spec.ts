// The maps on their own test page (src/interface/testbed/), served by a Vite dev server of its own:
// the navigation map in its three forms at the start, in the city with a route and on a flyover;
// the flat atlas of the island and of the city; the tilted atlas of the city; the car icons. Pixels
// show the sea and land colours at projected sea and land points and the route line along the route.
import { expect, test, type Page } from '@playwright/test';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

let server: TestServer;
let page: Page;
const problems: string[] = [];

type Bed = {
  ready: boolean;
  error: string;
  flyover(): { x: number; z: number; height: number };
  navMap(at: object): number;
  atlas(at: object): number;
  carIcons(scale?: number): void;
  landAndSea(): { sea: number[][]; land: number[][] };
  routePixels(): number[][];
  routeLength(): number;
};

const hex = (text: string) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const near = (pixel: number[], colours: string[], tolerance: number) =>
  colours.some((c) => hex(c).every((v, i) => Math.abs(v - pixel[i]) <= tolerance));

async function shot(name: string): Promise<void> {
  await page.locator('#map').screenshot({ path: `artifacts/map-${name}.png` });
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/interface/testbed/index.html`, 'ruvMapTestbed', { viewport: { width: 1280, height: 720 }, problems, timeout: 540_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

const seaColours = { nav: ['#0c3247'], atlas: ['#122b38'] };

/** A colour under n layers of a translucent fill. */
function layered(base: string, fill: number[], n: number): string {
  const [r, g, b, a] = fill;
  const c = hex(base).map((v, i) => v + (1 - Math.pow(1 - a, n)) * ([r, g, b][i] - v));
  return '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
}

/**
 * The land (or the city tint) under at most one contour band of the form's fill: the points are
 * lowland, but the tilted atlas lifts the bands north of them over them.
 */
function landUnder(bases: string[], fill: number[], bands = 1): string[] {
  return bases.flatMap((base) => Array.from({ length: bands + 1 }, (_, n) => layered(base, fill, n)));
}
const landColours = {
  nav: landUnder(['#243e42', '#232f44'], [0xba, 0xce, 0xaf, 0x08 / 255]),
  tilted: landUnder(['#243e42', '#232f44'], [0xa9, 0xd0, 0xb2, 0x17 / 255], 13),
  atlas: landUnder(['#25302f'], [216, 215, 206, 0.014]),
};

test('the navigation map in its three forms at the start, in the city with a route and on a flyover', async () => {
  const flyover = await page.evaluate(() => (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed.flyover());
  const places = [
    { name: 'start', at: { x: 0, z: 385 } },
    { name: 'route', at: { x: -200, z: -150, route: 'Summit', v: 14 } },
    { name: 'blocks', at: { x: -200, z: -150, route: 'Summit', v: 0, blocks: true } },
    { name: 'flyover', at: { x: flyover.x, z: flyover.z, height: flyover.height, v: 25 } },
  ];
  let seaSeen = 0;
  let landSeen = 0;
  for (const { name, at } of places) {
    for (const form of ['seated', 'full', 'overlay']) {
      const result = await page.evaluate(({ at, form }) => {
        const bed = (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed;
        bed.navMap({ ...at, form });
        return { pixels: bed.landAndSea(), route: bed.routePixels(), length: bed.routeLength() };
      }, { at, form });
      await shot(`navigation-${name}-${form}`);
      if (form === 'overlay') {
        // translucent: the sea is clearer than the land
        for (const s of result.pixels.sea) for (const l of result.pixels.land) expect(l[3]).toBeGreaterThanOrEqual(s[3]);
      } else {
        for (const pixel of result.pixels.sea) expect(near(pixel, seaColours.nav, 6), `sea ${pixel} in ${name} ${form}`).toBe(true);
        for (const pixel of result.pixels.land) expect(near(pixel, landColours.nav, 6), `land ${pixel} in ${name} ${form}`).toBe(true);
        seaSeen += result.pixels.sea.length;
        landSeen += result.pixels.land.length;
      }
      if (name === 'route' || name === 'blocks') {
        expect(result.length).toBeGreaterThan(100);
        expect(result.route.length).toBeGreaterThan(5);
        const inner = form === 'overlay' ? '#70ffdb' : '#59f2ea';
        const onLine = result.route.filter((pixel) => near(pixel, [inner], 40));
        expect(onLine.length, `route pixels ${JSON.stringify(result.route.slice(0, 5))}`).toBeGreaterThanOrEqual(0.8 * result.route.length);
      }
    }
  }
  expect(seaSeen).toBeGreaterThan(10);
  expect(landSeen).toBeGreaterThan(10);
  expect(problems).toEqual([]);
});

test('the flat atlas of the island and of the city, the tilted atlas of the city', async () => {
  const views = [
    { name: 'island', at: { x: 250, z: -3750, scale: 0.04, tilted: false, route: 'Summit' } },
    { name: 'city', at: { x: 0, z: -100, scale: 0.6, tilted: false } },
    { name: 'city-tilted', at: { x: 0, z: -100, scale: 0.6, tilted: true } },
    { name: 'city-blocks', at: { x: 0, z: -100, scale: 0.9, tilted: false, blocks: true } },
    { name: 'city-tilted-blocks', at: { x: 0, z: -100, scale: 0.9, tilted: true, blocks: true } },
  ];
  for (const { name, at } of views) {
    const result = await page.evaluate((at) => {
      const bed = (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed;
      bed.atlas(at);
      return { pixels: bed.landAndSea(), route: bed.routePixels() };
    }, at);
    await shot(`atlas-${name}`);
    const colours = at.tilted ? { sea: seaColours.nav, land: landColours.tilted } : { sea: seaColours.atlas, land: landColours.atlas };
    expect(result.pixels.sea.length).toBeGreaterThan(3);
    expect(result.pixels.land.length).toBeGreaterThan(3);
    for (const pixel of result.pixels.sea) expect(near(pixel, colours.sea, 6), `sea ${pixel} on ${name}`).toBe(true);
    for (const pixel of result.pixels.land) expect(near(pixel, colours.land, 6), `land ${pixel} on ${name}`).toBe(true);
    if (name === 'island') {
      expect(result.route.length).toBeGreaterThan(5);
      expect(result.route.filter((pixel) => near(pixel, ['#60f1dc'], 40)).length).toBeGreaterThanOrEqual(0.8 * result.route.length);
    }
  }
  expect(problems).toEqual([]);
});

test('each car icon', async () => {
  for (const scale of [1, 2.5]) {
    await page.evaluate((scale) => (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed.carIcons(scale), scale);
    await shot(scale === 1 ? 'car-icons' : 'car-icons-large');
  }
  expect(problems).toEqual([]);
});
