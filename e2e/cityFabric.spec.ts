// The city fabric on the renderer test page: a city street at noon and at night, and Quay Link in
// front of the cinema at night. Buildings fill the street's sides by day; at night their windows
// and the marquee glow warm.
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
  showCabin(visible: boolean): void;
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?road=8&s=300`, 'ruvTestbed', { viewport: { width: 400, height: 225 }, problems, timeout: 540_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Share of the pixels above the horizon (top 45 %) that are not sky-like (bright and blue). */
function notSky(png: Buffer): number {
  const image = PNG.sync.read(png);
  let count = 0;
  let total = 0;
  for (let y = 0; y < Math.floor(image.height * 0.45); y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      const [r, b] = [image.data[i], image.data[i + 2]];
      total++;
      if (!(b > r + 12 && b > 120)) count++;
    }
  }
  return count / total;
}

/** Pixels warm and bright: red above 150 and above blue by 40. */
function warmLit(png: Buffer): number {
  const image = PNG.sync.read(png);
  let count = 0;
  for (let i = 0; i < image.data.length; i += 4) if (image.data[i] > 150 && image.data[i] - image.data[i + 2] > 40) count++;
  return count;
}

async function shoot(at: object, name: string): Promise<Buffer> {
  await page.evaluate((p) => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    bed.showCabin(false);
    bed.place({ ...p, weather: 0, camera: 1, quality: 0 });
    bed.frames(3);
  }, at);
  return page.screenshot({ path: `artifacts/city-fabric-${name}.png` });
}

test('a city street at noon is lined with buildings and their windows glow at night; the cinema marquee is lit', async () => {
  const noon = await shoot({ road: 8, s: 300, reversed: true, hour: 12 }, 'street-noon');
  const night = await shoot({ road: 8, s: 300, reversed: true, hour: 22 }, 'street-night');
  const cinema = await shoot({ road: 56, s: 278, hour: 22 }, 'quay-night');
  expect(notSky(noon), 'buildings fill most of the picture above the horizon').toBeGreaterThan(0.5);
  expect(warmLit(night), 'warm lit windows at night').toBeGreaterThan(150);
  expect(warmLit(cinema), 'the marquee and the underslung lamps are lit').toBeGreaterThan(150);
  expect(problems).toEqual([]);
});
