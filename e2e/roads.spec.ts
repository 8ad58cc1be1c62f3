// The road surfaces: the markings sheet and the gallery-light probe on the roads test page, fixed
// road shots on the renderer testbed (each compared with the same shot without the road group),
// and the built game at its start on the Bay Bridge. Test pages run on a Vite dev server of their own.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { roadPointAt, roads, tunnelPointAt, tunnels } from '../src/world';
import { collectProblems, openTestPage, startTestServer, waitForFrames, type TestServer } from './testPages';

// The tests share the server and the problems list. Each opens and closes a page of its own, so no
// car position or setting carries over between them.
test.describe.configure({ mode: 'serial' });

let server: TestServer;
/**
 * Never emptied: each test ends by checking the whole list.
 */
const problems: string[] = [];

/**
 * Just the part of a decoded PNG that the measurements below read.
 */
interface Image {
  width: number;
  height: number;
  data: Buffer;
}

const luminance = (image: Image, x: number, y: number) => {
  // Rounds to the nearest pixel, since projected points are fractional. A point outside the
  // picture is not caught and reads another pixel or gives NaN.
  const i = (Math.round(y) * image.width + Math.round(x)) * 4;
  return (0.2126 * image.data[i] + 0.7152 * image.data[i + 1] + 0.0722 * image.data[i + 2]) / 255;
};

/** Mean luminance of a box of pixels round (x, y), half sizes rx, ry. */
function boxMean(image: Image, x: number, y: number, rx = 1, ry = 1): number {
  let sum = 0;
  let count = 0;
  // Half sizes count outwards from the centre pixel: 1 and 1 average 3 × 3 pixels, 0 and 0 read a
  // single one, 2 and 0 a row of five.
  for (let j = -ry; j <= ry; j++) for (let i = -rx; i <= rx; i++, count++) sum += luminance(image, x + i, y + j);
  return sum / count;
}

/** Mean absolute luminance difference of two same-sized images, over the whole or a band of rows. */
function difference(a: Image, b: Image, from = 0, to = 1): number {
  let sum = 0;
  let count = 0;
  // The end row is exclusive: 0.5 to 1 of 225 rows covers rows 112 to 224. Both images are walked
  // by the size of `a`, so they must match.
  for (let y = Math.floor(from * a.height); y < Math.floor(to * a.height); y++) {
    for (let x = 0; x < a.width; x++, count++) sum += Math.abs(luminance(a, x, y) - luminance(b, x, y));
  }
  return sum / count;
}

/**
 * `ready` is the name of the page's global object, ruvRoads or ruvTestbed.
 */
function openPage(browser: Browser, path: string, ready: string, viewport: { width: number; height: number }): Promise<Page> {
  return openTestPage(browser, `${server.base}${path}`, ready, { viewport, problems, timeout: 540_000 });
}

test.beforeAll(async () => {
  server = await startTestServer();
});

test.afterAll(async () => {
  await server?.close();
});

/**
 * s is a station along the road and q the offset across it, negative on the left. probeGallery
 * takes world x, z pairs and answers in the same order with a pair of cover and lamp light for
 * each.
 */
type Sheet = {
  size: { width: number; height: number };
  sheet: { mouth: number; width: number; halfWidth: number };
  sheetPixel(s: number, q: number): [number, number];
  probeGallery(points: [number, number][]): [number, number][];
};

test('the markings sheet: lines, stop lines, zebra and arrows bright where the paint plan puts them, asphalt dark between', async ({ browser }) => {
  const page = await openPage(browser, 'src/roads/testbed/index.html', 'ruvRoads', { width: 1152, height: 384 });
  // The layout has to be read first because the screenshot is clipped to its size.
  const layout = await page.evaluate(() => {
    const bed = (window as unknown as { ruvRoads: Sheet }).ruvRoads;
    return { size: bed.size, sheet: bed.sheet };
  });
  // Clipping from the page's origin keeps image pixels and the pixels returned by sheetPixel in
  // one coordinate system.
  const image = PNG.sync.read(await page.screenshot({ path: 'artifacts/roads-markings-sheet.png', clip: { x: 0, y: 0, ...layout.size } }));
  const at = (s: number, q: number) => page.evaluate(([s, q]) => (window as unknown as { ruvRoads: Sheet }).ruvRoads.sheetPixel(s, q), [s, q] as const);
  const value = async (s: number, q: number, r = 1) => {
    const [x, y] = await at(s, q);
    return boxMean(image, x, y, r, r);
  };
  const { mouth, width, halfWidth } = layout.sheet;
  // The edges of the junction mouth, one `width` either side of its station. Rows for the two
  // sides mirror each other: the stop lines lie at near - 4.8 and far + 4.8, on opposite offsets
  // because the incoming lanes are opposite.
  const near = mouth - width;
  const far = mouth + width;
  // [what, station, lateral offset, painted, box half size]
  const rows: ReadonlyArray<readonly [string, number, number, boolean, number?]> = [
    ['left line of the double centre line', 36.5, -0.128, true, 0],
    ['right line of the double centre line', 36.5, 0.128, true, 0],
    ['the gap inside the double centre line', 36.5, 0, false, 0],
    ['left edge line', 36.5, -(halfWidth - 0.565), true],
    ['right edge line', 36.5, halfWidth - 0.565, true],
    ['asphalt in the left lane', 36.5, -3.5, false],
    ['asphalt in the right lane', 36.5, 1.6, false],
    ['stop line of the incoming lane', near - 4.8, -3, true],
    ['no stop line on the outgoing lane', near - 4.8, 3, false],
    ['asphalt between stop line and zebra', near - 4.2, -3, false],
    ['zebra stripe', near - 2.45, -1.47, true],
    ['zebra stripe', near - 2.45, 2.45, true],
    ['between zebra stripes', near - 2.45, -0.98, false],
    ['far side: stop line of its incoming lane', far + 4.8, 3, true],
    ['far side: no stop line on its outgoing lane', far + 4.8, -3, false],
    ['far side: zebra stripe', far + 2.45, 0.49, true],
    ['lane arrow stem', near - 14.6, -2.85, true, 0],
    ['beside the lane arrow stem', near - 14.6, -2.2, false, 0],
    ['no centre line inside the mouth', mouth, 0.128, false, 0],
  ];
  // The reference for the rows below, averaged over 5 × 5 pixels of unpainted lane. Its own limits
  // come first, so that a black or white sheet cannot pass on relative values.
  const asphalt = await value(40, -4.4, 2);
  expect(asphalt, 'the asphalt is a mid grey').toBeGreaterThan(0.2);
  expect(asphalt).toBeLessThan(0.6);
  for (const [what, s, q, painted, r] of rows) {
    // ?? and not ||, because a half size of 0 is meaningful: it reads a single pixel where a
    // larger box would mix a narrow line with the asphalt beside it.
    const v = await value(s, q, r ?? 1);
    // With asphalt at 0.35, paint must exceed 0.55 and bare road stay below 0.45. A value between
    // the two fails either way.
    if (painted) expect(v, `${what} (s ${s.toFixed(2)}, offset ${q})`).toBeGreaterThan(asphalt + 0.2);
    else expect(v, `${what} (s ${s.toFixed(2)}, offset ${q})`).toBeLessThan(asphalt + 0.1);
  }
  await page.close();
  expect(problems).toEqual([]);
});

test('the gallery light probe: cover from the portals in, a lamp every 8 m, nothing outside the 137 m boxes', async ({ browser }) => {
  const page = await openPage(browser, 'src/roads/testbed/index.html', 'ruvRoads', { width: 320, height: 180 });
  // Sends a whole list of points in one evaluate, which saves a round trip to the page for each of
  // the hundreds of stations.
  const probe = (points: [number, number][]) => page.evaluate((p) => (window as unknown as { ruvRoads: Sheet }).ruvRoads.probeGallery(p), points);
  for (const tunnel of tunnels) {
    // A tunnel's id is the index of the road it lies on.
    const road = roads[tunnel.id];
    const onRoad = (s: number): [number, number] => {
      const p = roadPointAt(road, s);
      return [p.x, p.z];
    };
    // the far portal's distance is measured along the straight chord, a little shorter than the curved road
    const [beforeStart, beyondEnd] = await probe([onRoad(tunnel.start - 1), onRoad(tunnel.end + 3)]);
    expect(beforeStart[0], `${tunnel.name}: a metre before the first portal`).toBeLessThan(0.01);
    expect(beyondEnd[0], `${tunnel.name}: beyond the far portal`).toBeLessThan(0.01);
    const inside: number[] = [];
    // Stays 4 m clear of both portals. A tunnel from 100 to 200 is sampled at 104, 106 and so on
    // to 196, which is 47 points.
    for (let s = tunnel.start + 4; s <= tunnel.end - 4; s += 2) inside.push(s);
    const covers = await probe(inside.map(onRoad));
    // The minimum is tested, so a single gap in the cover fails where an average would hide it.
    expect(Math.min(...covers.map(([c]) => c)), `${tunnel.name}: under cover from 4 m inside`).toBeGreaterThan(0.98);
    // lamps along the centre line
    const stations: number[] = [];
    // Steps of 0.25 m put 32 samples between lamps 8 m apart, fine enough to place each peak.
    for (let s = tunnel.start + 6; s <= tunnel.end - 6; s += 0.25) stations.push(s);
    const lamps = (await probe(stations.map(onRoad))).map(([, lamp]) => lamp);
    // A peak is at least as bright as the sample before it and brighter than the one after, so a
    // flat top counts once: 0.2, 0.5, 0.5, 0.3 has its peak at the second 0.5. The end samples
    // lack a neighbour and are left out.
    const peaks = stations.filter((_, i) => i > 0 && i < lamps.length - 1 && lamps[i] >= lamps[i - 1] && lamps[i] > lamps[i + 1]);
    // A 100 m tunnel must show more than (100 - 20) / 8 - 1 = 9 pools. The allowance covers the
    // unsampled ends and the excluded end samples.
    expect(peaks.length, `${tunnel.name}: lamp pools`).toBeGreaterThan((tunnel.end - tunnel.start - 20) / 8 - 1);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so on the 0.25 m grid spacings of
    // 7.75, 8 and 8.25 pass.
    for (let i = 1; i < peaks.length; i++) expect(peaks[i] - peaks[i - 1]).toBeCloseTo(8, 0);
    // Peaks are found by comparison with their neighbours, so faint ripples would count as well;
    // this asks for real light.
    expect(Math.max(...lamps)).toBeGreaterThan(0.3);
    // outside the boxes round the middle
    const middle = tunnelPointAt(tunnel, 0.5);
    // One metre past the 137 m limit in each of the four axis directions. The answer must be
    // exactly zero, not merely small.
    const outside = await probe([[middle.x + 138, middle.z], [middle.x - 138, middle.z], [middle.x, middle.z + 138], [middle.x, middle.z - 138]]);
    expect(outside).toEqual([[0, 0], [0, 0], [0, 0], [0, 0]]);
  }
  // Two open-air places, the same coordinates as the Bay Bridge and city centre shots below.
  expect(await probe([[0, 385], [-240, 105]])).toEqual([[0, 0], [0, 0]]);
  await page.close();
  expect(problems).toEqual([]);
});

/**
 * project turns a world point into picture pixels for the camera as last placed, so it belongs
 * after place and frames.
 */
type Bed = {
  place(p: object): void;
  frames(n: number): void;
  showRoads(visible: boolean): void;
  project(x: number, y: number, z: number): [number, number];
  state: { x: number; z: number };
};

/**
 * The viewport of the road shots and of the built game. The junction test opens a larger one.
 */
const width = 400;
const height = 225;
// chase camera, noon and clear unless said
const shots = [
  { name: 'city-centre', at: { x: -240, z: 105 } },
  { name: 'junction', at: { x: 0, z: 0, road: 8, s: 370 } },
  { name: 'viaduct', at: { x: 0, z: 0, road: 46, s: 900 } },
  { name: 'viaduct-screens', at: { x: 0, z: 0, road: 46, s: 930 } },
  { name: 'road-0-median', at: { x: 0, z: 0, road: 0, s: 70 } },
  { name: 'pass', at: { x: 0, z: 0, road: 19, s: 2000 } },
  { name: 'bay-bridge-rain', at: { x: 0, z: 385, weather: 3 } },
  { name: 'city-centre-night', at: { x: -240, z: 105, hour: 23 } },
] as const;

test('road shots on the testbed each differ from the same shot without the road group; inside the Kioo Tunnel darker than at its portal', async ({ browser }) => {
  const page = await openPage(browser, 'src/testbed/index.html', 'ruvTestbed', { width, height });
  for (const shot of shots) {
    const images: Image[] = [];
    // The order matters: the images are unpacked below as shown first, hidden second.
    for (const visible of [true, false]) {
      await page.evaluate(
        ({ at, visible }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.place({ hour: 12, weather: 0, camera: 1, quality: 0, ...at });
          bed.showRoads(visible);
          bed.frames(3);
        },
        { at: shot.at, visible },
      );
      images.push(PNG.sync.read(await page.screenshot({ path: `artifacts/roads-${shot.name}${visible ? '' : '-no-roads'}.png` })));
    }
    const [roadsShown, roadsHidden] = images;
    // the road lies under and ahead of the car: the lower half of the picture, whose middle the car itself
    // covers (without any road the difference is nil)
    expect(difference(roadsShown, roadsHidden, 0.5, 1), `${shot.name}: the roads change the lower half of the picture`).toBeGreaterThan(0.015);
  }
  // The last round of the loop left the road group hidden, and the tunnel pictures need it.
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.showRoads(true));
  // the Kioo Tunnel: inside its lining darker than at the portal, with warm lamp pixels
  const tunnelShot = async (name: string, s: number) => {
    await page.evaluate((s) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place({ x: 0, z: 0, road: 18, s, hour: 12, weather: 0, camera: 1, quality: 0 });
      bed.frames(3);
    }, s);
    const image = PNG.sync.read(await page.screenshot({ path: `artifacts/roads-${name}.png` }));
    let sum = 0;
    let warm = 0;
    for (let i = 0; i < image.data.length; i += 4) {
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      sum += (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      // Warm means bright and clearly short of blue: (230, 180, 100) counts, while white has r - b
      // = 0 and does not.
      if (r > 200 && g > 150 && r - b > 80) warm++;
    }
    return { mean: sum / (image.width * image.height), warm };
  };
  // The two pictures differ only in station, 80 m apart on the same road, so the hour, weather and
  // camera cannot explain a change in brightness.
  const portal = await tunnelShot('kioo-portal', 2640);
  const inside = await tunnelShot('kioo-inside', 2720);
  expect(inside.mean, 'inside the Kioo Tunnel darker than at its portal').toBeLessThan(portal.mean - 0.04);
  // More than 60 of the picture's 400 × 225 = 90,000 pixels.
  expect(inside.warm, 'warm lamp pixels inside the Kioo Tunnel').toBeGreaterThan(60);
  await page.close();
  expect(problems).toEqual([]);
});

test('the junction (−240, 0) from 30 m before it: stop line and zebra brighter than the asphalt beside them', async ({ browser }) => {
  // Larger than the other shots because the paint ahead would cover too few pixels at 400 × 225.
  const page = await openPage(browser, 'src/testbed/index.html', 'ruvTestbed', { width: 1280, height: 720 });
  await page.evaluate(() => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    // the bonnet camera: in the chase camera the car itself hides the stop line
    bed.place({ x: 0, z: 0, road: 8, s: 370, hour: 12, weather: 0, camera: 2, quality: 0 });
    bed.frames(3);
  });
  const image = PNG.sync.read(await page.screenshot({ path: 'artifacts/roads-junction-large.png' }));
  const road = roads[8];
  // The near edge of the mouth, 6.3 m before the crossing at station 400, comes to 393.7. That
  // puts the stop line at 388.9 and the zebra at 391.25, ahead of the car at 370.
  const mouth = 400 - 6.3;
  const pixel = (s: number, offset: number) => {
    const p = roadPointAt(road, s, offset);
    return page.evaluate(([x, y, z]) => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.project(x, y, z), [p.x, p.y + 0.18, p.z] as const);
  };
  // the brightest of a few rows round a point: thin lines far off cover only part of a pixel row
  const peak = async (s: number, offset: number) => {
    const [x, y] = await pixel(s, offset);
    let best = 0;
    // Five rows are tried, each averaged over five pixels across. The asphalt is measured the same
    // way, so taking the brightest row favours neither side of the comparison.
    for (let j = -2; j <= 2; j++) best = Math.max(best, boxMean(image, x, y + j, 2, 0));
    return best;
  };
  // Bare road at station 386.2, 2.7 m before the stop line at the same offset, so both lie in the
  // same lane under similar light.
  const asphalt = await peak(mouth - 7.5, -1.5);
  expect(await peak(mouth - 4.8, -1.5), 'the stop line').toBeGreaterThan(asphalt + 0.06);
  expect(await peak(mouth - 2.45, -1.47), 'a zebra stripe').toBeGreaterThan(asphalt + 0.15);
  await page.close();
  expect(problems).toEqual([]);
});

test('the built game at its start on the Bay Bridge: grey asphalt with paint lines under the car', async ({ browser }) => {
  const page = await browser.newPage({ viewport: { width, height } });
  collectProblems(page, problems);
  // Init scripts run before the page's own, so the game finds these saved options on its first
  // load. Set after goto, they would come too late for that start.
  await page.addInitScript(() => localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { hour: 12, weather: 0, camera: 1, quality: 0 } })));
  await page.goto(`http://127.0.0.1:${process.env.RUV_TEST_PORT}/`);
  // An empty object stands in until the game has defined ruvStats; mode is then undefined and the
  // poll goes on.
  const stats = () => page.evaluate(() => (window as unknown as { ruvStats?: () => Record<string, unknown> }).ruvStats?.() ?? {});
  await expect.poll(async () => (await stats()).mode, { timeout: 360_000 }).toBe('home');
  await page.locator('#go').click({ force: true });
  await expect.poll(async () => (await stats()).mode).toBe('drive');
  await waitForFrames(page, 4);
  const image = PNG.sync.read(await page.screenshot({ path: 'artifacts/roads-game-bay-bridge.png' }));
  // under and ahead of the car: low saturation grey, and some pixels far brighter (the paint)
  let grey = 0;
  let bright = 0;
  let count = 0;
  // Rows 139 to 219 and columns 40 to 359, or 81 × 320 = 25,920 pixels, so the grey share below
  // asks for more than 15,552 of them.
  for (let y = Math.floor(0.62 * height); y < Math.floor(0.98 * height); y++) {
    for (let x = Math.floor(0.1 * width); x < Math.floor(0.9 * width); x++, count++) {
      // Indexes by the viewport width, which holds as long as one CSS pixel is one screenshot
      // pixel.
      const i = (y * width + x) * 4;
      const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
      // Grey is judged by the spread between channels alone: (90, 95, 100) passes with 10, a blue
      // (40, 80, 120) fails with 80. White paint also counts as grey, so the two counters overlap.
      if (Math.max(r, g, b) - Math.min(r, g, b) < 24) grey++;
      // The first half matches white paint, the second yellow, such as (220, 170, 60).
      if (Math.min(r, g, b) > 185 || (r > 170 && g > 120 && b < 90)) bright++;
    }
  }
  expect(grey / count, 'grey asphalt where the sea floor showed').toBeGreaterThan(0.6);
  expect(bright, 'paint lines').toBeGreaterThan(40);
  await page.close();
  expect(problems).toEqual([]);
});
