// The vehicle renderer on the renderer's test page: the player's car from every exterior camera at
// noon and at night and never in the cockpit, its paint, the traffic fixtures (near full models, far
// instances, glare, a dented car), and no shader failing to compile.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';
import { vehicleDesigns } from '../src/core/vehicle/carCatalogue';

// All tests share one page and its scene, and the paint test puts back what it changed, so they
// run one after another.
test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];

/**
 * Describes the members of `window.ruvTestbed` used below. The tests set the scene first (`place`,
 * then paint, lights or fixtures), draw with `frames`, and only then read probes or take pictures.
 */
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
    heroShown(): boolean;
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
  // An empty box gives 0 rather than NaN from dividing by zero.
  return hit / Math.max(1, all);
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?parked=1`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 360_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/**
 * `evaluate` needs its page as `this`; binding it lets the result be called as a plain function.
 */
const bed = (p: Page) => p.evaluate.bind(p);

test('the player car shows from every exterior camera at noon and at night, not in the cockpit', async () => {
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
          return { visible: t.vehicles.heroShown() ? 1 : 0 };
        },
        { at: town, hour, camera },
      );
      // Saved before the assertion, so a camera that fails still leaves its picture behind.
      await shoot(`player-${hour}-camera${camera}`);
      // Camera 0 is the cockpit and must hide the car; cameras 1 to 7 must show it, at both hours.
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
    // Projects a point 0.8 above the car's position after the frames are drawn, so the search box
    // follows the car on screen instead of relying on fixed coordinates.
    return t.project(s.x, s.y + 0.8, s.z);
  }, town);
  const image = await shoot('solar-chase');
  // `project` answers in pixels while `share` takes fractions: a point at 200, 135 becomes 0.5,
  // 0.6.
  const [cx, cy] = [box[0] / width, box[1] / height];
  // Yellow means strong red and green with clearly less blue: 200, 160, 60 passes, while grey 150,
  // 150, 150 fails because its blue is not below 0.6 of its green. The box is about 96 by 45
  // pixels, so a share of 0.04 is roughly 173 of them.
  const yellow = share(image, [cx - 0.12, cy - 0.1, cx + 0.12, cy + 0.1], (r, g, b) => r > 120 && g > 80 && b < 0.6 * g && r > b + 60);
  expect(yellow, 'yellow share around the car').toBeGreaterThan(0.04);
  // The page is shared, so the paint goes back to index 0 before the fixtures are drawn.
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.vehicles.setPaint(0));
});

test('the fixtures: near full models, far instances, glare at night, a bus with its orange sign, a dented car with cracked glass', async () => {
  // Built here because the page callback cannot reach the imported catalogue; the names go in as
  // an argument and must match the mesh names that `probe` looks up.
  const names = vehicleDesigns.map((design) => `Distant ${design.name}`);
  const look = (hour: number, fixtures: string) =>
    page.evaluate(
      ({ hour, fixtures, names }) => {
        const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        t.place({ road: 0, s: 40, hour, weather: 0, camera: 1, quality: 1 });
        t.vehicles.fixtures(fixtures);
        t.frames(2);
        const v = t.vehicles;
        return {
          bodies: v.probe('Bodywork').visible,
          distant: names.map((name) => v.probe(name)),
          glare: v.probe('Headlight glare').instances,
          bus: v.probe('Low-floor city bus').visible,
          metal: v.probe('Exposed metal').visible,
          cracks: v.probe('Glazing fractures').visible,
        };
      },
      { hour, fixtures, names },
    );
  const noon = await look(12, 'all');
  await shoot('fixtures-noon');
  // the player, seven near cars, the braking, hazard and dented cars, and the parked cars nearby
  expect(noon.bodies, 'full models').toBeGreaterThanOrEqual(11);
  expect(noon.distant.reduce((sum, d) => sum + d.instances, 0), 'far cars drawn as instances').toBeGreaterThanOrEqual(35);
  // Filters on a nonzero `visible`, so this counts designs on show, whereas the sum above counts
  // single cars across all designs.
  expect(noon.distant.filter((d) => d.visible).length, 'one instanced mesh per design shown').toBe(7);
  expect(noon.bus).toBe(2);
  expect(noon.metal, 'scratches on the dented car').toBeGreaterThanOrEqual(1);
  expect(noon.cracks, 'cracked glass on the dented car').toBeGreaterThanOrEqual(1);
  const night = await look(23, 'all');
  await shoot('fixtures-night');
  expect(night.glare, 'glare sprites at night').toBeGreaterThan(10);

  // Called only to set up and draw the scene; the returned counts are not needed, since the sign
  // is judged from pixels.
  await look(12, 'buses');
  const buses = await shoot('fixtures-buses');
  // Orange keeps green between 0.55 and 0.85 of red: with red 200 and blue 40, green 140 passes
  // but a yellower 190 is over the 170 limit. At 400 by 225 the box holds 128 by 45 pixels, so the
  // share of 0.01 needs at least 58 orange ones.
  const orange = share(buses, [0.18, 0.22, 0.5, 0.42], (r, g, b) => r > 80 && g > 0.55 * r && g < 0.85 * r && b < 0.5 * g);
  expect(orange, 'the orange route sign above the oncoming bus').toBeGreaterThan(0.01);
  // This scene is drawn for its picture and for the error check below; the scratches and cracks
  // were already counted in the noon scene with all fixtures.
  await look(12, 'dented');
  await shoot('fixtures-dented');
  expect(problems).toEqual([]);
});
