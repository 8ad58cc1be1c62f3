// The pieces of the builder tables on the renderer test page: a chevron post, a seawall lamp, a
// terrace block with its railing, an edged path slab, a drain grate and a bridge-pier set, ahead of
// the car in their table colours.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
const valley = { x: -6000, z: -3000 };
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number, dt?: number): void;
  builderTables: { addBuilderTablesFixture(): number };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?x=${valley.x}&z=${valley.z}`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 360_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** How many pixels differ between two pictures by more than 24 in a channel. */
function changed(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (Math.abs(x.data[i] - y.data[i]) > 24 || Math.abs(x.data[i + 1] - y.data[i + 1]) > 24 || Math.abs(x.data[i + 2] - y.data[i + 2]) > 24) count++;
  }
  return count;
}

/** How many pixels are a warm amber (the chevrons, the lantern): red high, blue low. */
function amber(a: Buffer): number {
  const x = PNG.sync.read(a);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) if (x.data[i] > 150 && x.data[i] - x.data[i + 2] > 90) count++;
  return count;
}

test('the pieces stand ahead of the car in their table colours', async () => {
  const frame = () =>
    page.evaluate(() => {
      const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      testbed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 1, quality: 0 });
      testbed.frames(2);
    });
  await frame();
  const before = await page.screenshot({ path: 'artifacts/builder-tables-empty.png' });
  const pages = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.builderTables.addBuilderTablesFixture());
  expect(pages).toBeGreaterThan(0);
  await frame();
  const after = await page.screenshot({ path: 'artifacts/builder-tables.png' });
  expect(changed(before, after), 'the pieces show').toBeGreaterThan(800);
  expect(amber(after) - amber(before), 'the amber chevrons and lantern show').toBeGreaterThan(10);
  expect(problems).toEqual([]);
});
