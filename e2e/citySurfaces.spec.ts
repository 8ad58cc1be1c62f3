// The city surfaces material on the renderer test page's fixture city: it compiles while loading,
// windows light up at night, rain wets the streets and a struck wall keeps its mark; no GL error.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { collectProblems, openTestPage, startTestServer, waitForHome, type TestServer } from './testPages';

// The tests share one page and run in file order. If one fails, Playwright skips those after it.
test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
/**
 * The pose behind each picture from shot, which adds the hour and weather. The hit-mark test
 * writes the same values out again because a function run by page.evaluate cannot see constants of
 * this module.
 */
const street = { road: 32, s: 200, x: 0, z: 0, camera: 1, quality: 1 };
let server: TestServer;
let page: Page;
/**
 * One array for the whole file, never emptied, so each check for an empty list also covers what
 * was gathered in the tests before it.
 */
const problems: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  uniform(name: string): unknown;
  project(x: number, y: number, z: number): [number, number];
  city: {
    mark(x: number, y: number, z: number, nx: number, nz: number, force: number): number;
    car(): { x: number; y: number; z: number; yaw: number };
    probe(expressions: string[], values?: Record<string, number>): number[][];
  };
}

interface Shot {
  png: PNG;
  buffer: Buffer;
}

/**
 * Poses the car, draws two frames and then takes the picture. The page keeps that hour and weather
 * afterwards, so uniforms read next belong to the latest shot.
 */
async function shot(hour: number, weather: number, name: string): Promise<Shot> {
  await page.evaluate(
    ([at, h, w]) => {
      const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      testbed.place({ ...(at as object), hour: h, weather: w });
      testbed.frames(2);
    },
    [street, hour, weather] as const,
  );
  const buffer = await page.screenshot({ path: `artifacts/city-surfaces-${name}.png` });
  return { png: PNG.sync.read(buffer), buffer };
}

/** Pixels of the upper part of the picture (above the street, where the lamps do not reach) brighter than a level. */
function brightAbove(image: PNG, level: number, rows = 0.45): number {
  // With a height of 225 the default share gives floor(101.25), so rows 0 to 100 are counted.
  let count = 0;
  for (let y = 0; y < Math.floor(image.height * rows); y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      // The brightest channel decides, so a warm pane of (90, 60, 20) passes a level of 70
      // although its mean is below it.
      if (Math.max(image.data[i], image.data[i + 1], image.data[i + 2]) > level) count++;
    }
  }
  return count;
}

/** Pixels that differ by more than 20 in a channel inside a box round (cx, cy). */
function differingNear(a: PNG, b: PNG, cx: number, cy: number, radius: number): number {
  let count = 0;
  // The box is clipped to the first picture, and its width indexes both, so the two pictures must
  // have the same size.
  for (let y = Math.max(0, Math.floor(cy - radius)); y < Math.min(a.height, cy + radius); y++) {
    for (let x = Math.max(0, Math.floor(cx - radius)); x < Math.min(a.width, cx + radius); x++) {
      const i = (y * a.width + x) * 4;
      if (Math.abs(a.data[i] - b.data[i]) > 20 || Math.abs(a.data[i + 1] - b.data[i + 1]) > 20 || Math.abs(a.data[i + 2] - b.data[i + 2]) > 20) count++;
    }
  }
  return count;
}

function meanDifference(a: PNG, b: PNG): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i += 4) sum += Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
  // Dividing by the pixel count and the three colour channels gives a mean step on the 0 to 255
  // scale; alpha is left out.
  return sum / (a.data.length / 4) / 3;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?fixture=city&road=32&s=200&camera=1&quality=1`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 510_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('the city compiles, lights its windows at night, wets in the rain and keeps a hit mark', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  const noon = await shot(12, 0, 'noon');
  const night = await shot(23.5, 0, 'night');
  // Must be read before the rain shot, which sets the hour back to noon.
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('night'))).toBeGreaterThan(0.9);
  const rain = await shot(12, 3, 'rain');
  const wet = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('wet'))) as number;

  // the facades above the street: lit rooms at night stand out against dark walls and sky
  const litAtNight = brightAbove(night.png, 70);
  console.log(`bright pixels above the street: noon ${brightAbove(noon.png, 70)}, night ${litAtNight}; rain differs by ${meanDifference(noon.png, rain.png).toFixed(2)} (wet ${wet.toFixed(3)})`);
  expect(litAtNight, 'lit windows at night').toBeGreaterThan(40);
  // Night must still have fewer bright pixels than noon, so a picture that is bright all over
  // cannot pass as lit windows.
  expect(litAtNight).toBeLessThan(brightAbove(noon.png, 70));
  expect(wet).toBeGreaterThan(0.01);
  expect(meanDifference(noon.png, rain.png), 'rain changes the picture').toBeGreaterThan(1);

  // a hard hit on the first block ahead on the right: a scrape shows round it
  const at = await page.evaluate(() => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    testbed.place({ road: 32, s: 200, x: 0, z: 0, camera: 1, quality: 1, hour: 12, weather: 0 });
    const car = testbed.city.car();
    // The forward direction on the ground: yaw 0 gives (0, -1). The sideways direction used below
    // is (-fz, fx), which is then (1, 0).
    const fx = Math.sin(car.yaw);
    const fz = -Math.cos(car.yaw);
    const marks: [number, number][] = [];
    let count = 0;
    for (const side of [-1, 1]) {
      for (const across of [14, 14.5]) {
        // A point 16 ahead and 14 or 14.5 to one side. For yaw 0 and side 1 that is x + 14, z -
        // 16, and the normal passed to mark is (-1, 0), pointing back towards the car's line.
        const x = car.x + fx * 16 - fz * across * side;
        const z = car.z + fz * 16 + fx * across * side;
        // Each spot is struck three times at full force. Only the last return value is kept, and
        // after twelve calls at four spots it must be 4, so repeated hits on one spot do not add
        // to it.
        for (let i = 0; i < 3; i++) count = testbed.city.mark(x, car.y + 1.4, z, side * fz, -side * fx, 1);
        testbed.frames(2);
        marks.push(testbed.project(x, car.y + 1.4, z));
      }
    }
    return { marks, count };
  });
  expect(at.count).toBe(4);
  const marked = PNG.sync.read(await page.screenshot({ path: 'artifacts/city-surfaces-marked.png' }));
  // Noon is the reference because it has the same pose, hour and weather. Boxes of neighbouring
  // spots may overlap, and a pixel in two boxes counts twice.
  const changed = at.marks.reduce((sum, [x, y]) => sum + differingNear(noon.png, marked, x, y, 24), 0);
  expect(changed, 'the hit marks show').toBeGreaterThan(30);
  expect(problems).toEqual([]);
});

test('the shader functions give their values: bands, the facing-window fallbacks, night glass, beacons, drops', async () => {
  // Evaluates shader expressions in the page and gives one row of numbers for each. An expression
  // must supply four components, which is why shorter results are padded with 0. and 1.; values
  // sets inputs such as night or now by name.
  const probe = (expressions: string[], values: Record<string, number> = {}) =>
    page.evaluate(([e, v]) => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.city.probe(e as string[], v as Record<string, number>), [expressions, values] as const);
  const fallback = 'vec3(.1, .2, .3)';
  // The names follow the order of the expressions. The last three each spoil one input of
  // facingWindows: a weight of .02, a position at x = 2000, and a steep direction. Each must
  // return the fallback colour unchanged.
  const [inside, edge, outside, hash, tooFaint, offGrid, steep] = await probe([
    'band(0., .1, .05), 0., 0., 1.',
    'band(.1, .1, .05), 0., 0., 1.',
    'band(.3, .1, .05), 0., 0., 1.',
    'hashPane(vec2(3., 7.)), hashPane(vec2(3., 8.)), 0., 1.',
    `facingWindows(vec3(0., 2., 0.), ${fallback}, vec3(1., 0., 0.), .02), 1.`,
    `facingWindows(vec3(2000., 2., 0.), ${fallback}, vec3(1., 0., 0.), 1.), 1.`,
    `facingWindows(vec3(0., 2., 0.), ${fallback}, normalize(vec3(.3, .95, 0.)), 1.), 1.`,
  ]);
  // Checked ahead of the values, so a reported problem fails the test with its own text and not as
  // a wrong number.
  expect(problems).toEqual([]);
  expect(inside[0]).toBeCloseTo(1, 4);
  expect(edge[0]).toBeCloseTo(0.5, 4);
  expect(outside[0]).toBeCloseTo(0, 4);
  for (const h of hash.slice(0, 2)) expect(h >= 0 && h < 1).toBe(true);
  expect(hash[0]).not.toBeCloseTo(hash[1], 3);
  for (const value of [tooFaint, offGrid, steep]) {
    expect(value[0]).toBeCloseTo(0.1, 4);
    expect(value[1]).toBeCloseTo(0.2, 4);
    expect(value[2]).toBeCloseTo(0.3, 4);
  }
  // full night leaves only the night glass; by day the panorama is far brighter
  const ray = 'vec3(0., .5, .866)';
  const [dark] = await probe([`reflectedStreet(${ray}, 10., 0.), 1.`], { night: 1, sunset: 0, cloud: 0 });
  const [bright] = await probe([`reflectedStreet(${ray}, 10., 0.), 1.`], { night: 0, sunset: 0, cloud: 0 });
  const mist = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('mist'))) as number[];
  const t = Math.min(1, Math.max(0, (0.56 - 0.04) / (0.68 - 0.04)));
  // A smoothstep between .04 and .68 taken at .56: t = .52 / .64 = .8125, so mixAt is about .908
  // and the expected colour lies about nine tenths of the way from floor to lift.
  const mixAt = t * t * (3 - 2 * t);
  const floor = [0.0016, 0.0021, 0.0039];
  const lift = [0.46 * mist[0] + 0.001, 0.46 * mist[1] + 0.002, 0.46 * mist[2] + 0.006];
  for (let c = 0; c < 3; c++) expect(dark[c]).toBeCloseTo(floor[c] + (lift[c] - floor[c]) * mixAt, 2);
  expect(bright.slice(0, 3)).not.toEqual(dark.slice(0, 3));

  // beacons of phase 0 and π pulse in opposite phase at night, and show 1.12 × colour by day
  const beacon = (style: string) => `finish(vec3(.1), vec3(1.), vec3(0., 0., 1.), vec3(0., 0., 1.), 28., ${style}, vec2(.5)), 1.`;
  // The pulse goes as the sine of 2.36 × now, so this time, about .666, puts phase 0 at its peak
  // and phase π at its trough.
  const crest = Math.PI / 2 / 2.36;
  const [high, low] = await probe([beacon('0.'), beacon('3.14159265')], { night: 1, now: crest });
  // The peak gives .1 × 4.731 = .4731. The trough keeps .53 of the pulse, giving about .3034.
  expect(high[0]).toBeCloseTo(0.1 * (1.12 + 3.611), 3);
  expect(low[0]).toBeCloseTo(0.1 * (1.12 + 3.611 * 0.53), 3);
  for (const lit of await probe([beacon('0.'), beacon('3.14159265')], { night: 0, now: crest })) expect(lit[0]).toBeCloseTo(0.112, 3);

  // draining drops on glass only while the shower lasts, and only close by
  const drops = Array.from({ length: 24 }, (_, i) => `rainThreads(vec2(${(i * 0.0417).toFixed(4)}, 1.3), 1.), rainThreads(vec2(${(i * 0.0417).toFixed(4)}, 1.3), 0.), 0., 1.`);
  // Each row holds the same point sampled with a last argument of 1 and of 0. The sum of their
  // differences over 24 points is zero only if that argument changes nothing anywhere.
  const moving = (rows: number[][]) => rows.reduce((sum, [near, far]) => sum + Math.abs(near! - far!), 0);
  expect(moving(await probe(drops, { shower: 0.02, now: 3 }))).toBeCloseTo(0, 5);
  expect(moving(await probe(drops, { shower: 1, now: 3 }))).toBeGreaterThan(0.05);
  expect(problems).toEqual([]);
});

test('the real game starts from a fresh save and drives with the city surfaces compiled, without errors', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width, height } });
  const game = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so errors during loading are gathered too.
  collectProblems(game, errors);
  await game.goto('./');
  type Stats = () => { mode: string; speed: number };
  await waitForHome(game, 450_000);
  await game.locator('#go').click({ force: true });
  await expect.poll(() => game.evaluate(() => (window as unknown as { ruvStats: Stats }).ruvStats().mode)).toBe('drive');
  // The key stays down while the speed is polled and is released only once it has passed 3.
  await game.keyboard.down('KeyW');
  await expect.poll(() => game.evaluate(() => (window as unknown as { ruvStats: Stats }).ruvStats().speed)).toBeGreaterThan(3);
  await game.keyboard.up('KeyW');
  await game.screenshot({ path: 'artifacts/city-surfaces-game.png' });
  expect(errors).toEqual([]);
  await context.close();
});
