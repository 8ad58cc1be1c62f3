// Cabin colours on the renderer's test page at noon: seen from the chase camera the player car's
// interior is darkened as cabin trim, so it stays well below its sunlit bodywork; from the driver's
// seat the hands show a skin tone, their colour and pore images decoded once.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { vehicleDesigns } from '../src/core/vehicle/carCatalogue';
import { neckPivot } from '../src/vehicles/model/driverFigure';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

interface Bed {
  place(p: object): void;
  frames(n: number): void;
  project(x: number, y: number, z: number): [number, number];
  vehicles: {
    fixtures(name: string): number;
    heroPart(name: string, visible: boolean): boolean;
    heroPoint(x: number, y: number, z: number): [number, number, number] | null;
  };
  cockpit: { project(name: string, x?: number, y?: number, z?: number): [number, number] | null };
}

const width = 960;
const height = 540;
let server: TestServer;
let page: Page;
const problems: string[] = [];

const linear = (c: number) => (c <= 10.31475 ? c / 3294.6 : ((c / 255 + 0.055) / 1.055) ** 2.4);

/** Mean colour (bytes) and mean linear luminance of the square of half size `half` round a point. */
function meanAround(png: PNG, [cx, cy]: [number, number], half: number): { rgb: number[]; luminance: number } {
  const sum = [0, 0, 0];
  let luminance = 0;
  let n = 0;
  for (let y = Math.round(cy - half); y < Math.round(cy + half); y++) {
    for (let x = Math.round(cx - half); x < Math.round(cx + half); x++) {
      const i = (y * png.width + x) * 4;
      for (let c = 0; c < 3; c++) sum[c] += png.data[i + c];
      luminance += 0.2126 * linear(png.data[i]) + 0.7152 * linear(png.data[i + 1]) + 0.0722 * linear(png.data[i + 2]);
      n++;
    }
  }
  return { rgb: sum.map((s) => s / n), luminance: luminance / n };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?quality=1&camera=1`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 600_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('by day the chase camera sees the cabin darkened as trim: the seat stays far below the sunlit door', async () => {
  // the upper passenger seat back of car 0 (the seat stands 0.236 m behind the neck pivot, its back
  // 0.249 m below it) and the door skin under its window, in the car's own frame
  const n = neckPivot(vehicleDesigns[0]);
  const seat: [number, number, number] = [-0.375, n[1] - 0.2, n[2] + 0.24];
  const door: [number, number, number] = [-0.92, 0.45, n[2] + 0.236];
  const view = async (glazing: boolean, details: boolean) => {
    const points = await page.evaluate(({ glazing, details, seat, door }) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      // the chase camera turned round to the car's left side, with the traffic fixtures about
      bed.place({ road: 0, s: 385, hour: 12, weather: 0, camera: 1, quality: 1, look: 1.2, car: 0 });
      bed.vehicles.fixtures('near');
      bed.frames(2);
      bed.vehicles.heroPart('Glazing', glazing);
      bed.vehicles.heroPart('Details', details);
      bed.frames(6);
      const at = (p: [number, number, number]) => bed.project(...bed.vehicles.heroPoint(...p)!);
      return { seat: at(seat), door: at(door) };
    }, { glazing, details, seat, door });
    const name = `artifacts/cabin-chase-noon${glazing ? '' : '-open'}${details ? '' : '-empty'}.png`;
    return { png: PNG.sync.read(await page.screenshot({ path: name })), ...points };
  };
  await view(true, true);
  const open = await view(false, true);
  const empty = await view(false, false);
  await page.evaluate(() => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    bed.vehicles.heroPart('Glazing', true);
    bed.vehicles.heroPart('Details', true);
  });
  const seatShown = meanAround(open.png, open.seat, 5);
  const seatGone = meanAround(empty.png, empty.seat, 5);
  const doorShown = meanAround(open.png, open.door, 6);
  // the box is the seat: without the cabin the view through the car is another picture
  const change = seatShown.rgb.reduce((sum, c, i) => sum + Math.abs(c - seatGone.rgb[i]), 0) / 3;
  expect(change, 'the seat box shows the cabin').toBeGreaterThan(12);
  // the dark leather lit and then times .374 (plus a trace of its own colour) against the sunlit white
  // paint: about .02 of the door's light; the trim lit like bodywork came to about .04
  const ratio = seatShown.luminance / doorShown.luminance;
  const label = `seat ${seatShown.luminance.toFixed(4)} against door ${doorShown.luminance.toFixed(4)}`;
  expect(ratio, label).toBeLessThan(0.028);
  expect(ratio, label).toBeGreaterThan(0.008);
  expect(problems).toEqual([]);
});

test('at noon the hands on the wheel show a skin tone, not a doubly decoded one', async () => {
  const points = await page.evaluate(() => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    bed.place({ road: 0, s: 385, hour: 12, weather: 0, camera: 0, quality: 1, car: 0 });
    bed.vehicles.fixtures('');
    bed.frames(8);
    // the backs of the hands, below the knuckles that wrap the rim (hand frames in millimetres)
    return ['Left hand', 'Right hand'].map((name) => bed.cockpit.project(name, 0, 10, -40));
  });
  const png = PNG.sync.read(await page.screenshot({ path: 'artifacts/cabin-cockpit-hands-noon.png' }));
  for (const [i, point] of points.entries()) {
    expect(point, 'the hand is in view').not.toBeNull();
    const { rgb, luminance } = meanAround(png, point!, 9);
    const [r, g, b] = rgb;
    const label = `${i ? 'right' : 'left'} hand ${rgb.map(Math.round)}`;
    // the skin image raised once to the power 2.18 keeps green and blue at about .78 and .7 of red;
    // decoded twice it turned a saturated orange (.6 and .5)
    expect(g / r, label).toBeGreaterThan(0.7);
    expect(b / r, label).toBeGreaterThan(0.6);
    expect(r, label).toBeGreaterThan(g);
    expect(luminance, label).toBeGreaterThan(0.2);
  }
  expect(problems).toEqual([]);
});
