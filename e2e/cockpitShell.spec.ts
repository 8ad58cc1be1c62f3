// The cabin from the cockpit camera on the renderer's test page: every cabin material compiles, each
// of the six cars shows its own interior at noon and at night, and switching back to a shown car
// reuses its built interior.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  place(p: object): void;
  frames(n: number): void;
  cabinInfo(): { id: number; name: string; meshes: number; materials: string[] } | null;
  cockpit: { occlusion(byte: number | null): boolean };
  error: string;
}

/** Mean luminance (0..1) of a band of rows and columns of the picture (fractions). */
function luminance(png: Buffer, top: number, bottom: number, left = 0, right = 1): number {
  const image = PNG.sync.read(png);
  let sum = 0;
  let count = 0;
  for (let y = Math.floor(top * image.height); y < Math.floor(bottom * image.height); y++) {
    for (let x = Math.floor(left * image.width); x < Math.floor(right * image.width); x++) {
      const i = (y * image.width + x) * 4;
      sum += (0.2126 * image.data[i] + 0.7152 * image.data[i + 1] + 0.0722 * image.data[i + 2]) / 255;
      count++;
    }
  }
  return sum / count;
}

/** Mean linear luminance of a band of the picture (fractions), the sRGB bytes decoded. */
function linearLuminance(png: Buffer, top: number, bottom: number, left: number, right: number): number {
  const image = PNG.sync.read(png);
  const linear = (c: number) => (c <= 10.31475 ? c / 3294.6 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  let sum = 0;
  let count = 0;
  for (let y = Math.floor(top * image.height); y < Math.floor(bottom * image.height); y++) {
    for (let x = Math.floor(left * image.width); x < Math.floor(right * image.width); x++) {
      const i = (y * image.width + x) * 4;
      sum += 0.2126 * linear(image.data[i]) + 0.7152 * linear(image.data[i + 1]) + 0.0722 * linear(image.data[i + 2]);
      count++;
    }
  }
  return sum / count;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?camera=0&x=-6000&z=-3000`, 'ruvTestbed', { viewport: { width: 400, height: 225 }, problems, timeout: 540_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('each car shows its own interior from the cockpit, at noon and at night', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  const shots: Record<string, Buffer> = {};
  const names: string[] = [];
  const ids: number[] = [];
  for (const car of [0, 1, 2, 3, 4, 5]) {
    for (const [label, hour] of [['noon', 12], ['night', 22]] as const) {
      const info = await page.evaluate(({ car, hour }) => {
        const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        bed.place({ x: -6000, z: -3000, hour, weather: 0, camera: 0, quality: 0, car });
        bed.frames(2);
        return bed.cabinInfo();
      }, { car, hour });
      expect(info, `car ${car} has a built interior`).not.toBeNull();
      if (label === 'noon') names.push(info!.name);
      ids.push(info!.id);
      expect(info!.meshes).toBeGreaterThan(5);
      shots[`${car}-${label}`] = await page.screenshot({ path: `artifacts/cockpit-shell-${car}-${label}.png` });
    }
  }
  expect(names).toEqual(['GT 6 interior', 'Touring 4 interior', 'S 8 interior', 'Metro 3 interior', 'Coast 5 interior', 'Regent 12 interior']);
  // noon and night of one car show the same built interior
  for (let i = 0; i < ids.length; i += 2) expect(ids[i + 1]).toBe(ids[i]);
  // the headliner strip at the top of the view: light in car 1, dark in car 0
  expect(luminance(shots['1-noon'], 0, 0.08, 0.4, 0.7)).toBeGreaterThan(luminance(shots['0-noon'], 0, 0.08, 0.4, 0.7) + 0.05);
  for (const car of [0, 1, 2, 3, 4, 5]) {
    const noon = luminance(shots[`${car}-noon`], 0, 1);
    const night = luminance(shots[`${car}-night`], 0, 1);
    expect(night, `car ${car}: the night cabin is darker than at noon`).toBeLessThan(noon * 0.8);
  }
  expect(problems).toEqual([]);
});

test('switching 0, 1, 0 builds two interiors and shows the first again', async () => {
  const ids = await page.evaluate(() => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    return [0, 1, 0, 1].map((car) => {
      bed.place({ x: -6000, z: -3000, hour: 12, camera: 0, quality: 0, car });
      bed.frames(1);
      return bed.cabinInfo()!.id;
    });
  });
  expect(new Set(ids).size).toBe(2);
  expect([ids[2], ids[3]]).toEqual([ids[0], ids[1]]);
  expect(problems).toEqual([]);
});

test('a panel in a volume stamped to 29 gets about 0.21 of the light of an open one', async () => {
  const shot = async (byte: number) => {
    const filled = await page.evaluate((b) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 0, car: 0 });
      // the first frame shows car 0's interior, putting its own volume back; the fill comes after
      bed.frames(1);
      const done = bed.cockpit.occlusion(b);
      bed.frames(2);
      return done;
    }, byte);
    expect(filled).toBe(true);
    return page.screenshot();
  };
  const open = await shot(255);
  const closed = await shot(29);
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.cockpit.occlusion(null));
  // the door trim low on the right and the dashboard end low on the left: cabin panels only
  for (const [top, bottom, left, right] of [[0.85, 1, 0.85, 1], [0.9, 1, 0, 0.15]]) {
    const ratio = linearLuminance(closed, top, bottom, left, right) / linearLuminance(open, top, bottom, left, right);
    expect(ratio).toBeGreaterThan(0.18);
    expect(ratio).toBeLessThan(0.25);
  }
  expect(problems).toEqual([]);
});
