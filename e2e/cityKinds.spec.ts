// The kind gallery on the renderer test page (one page load): a block of every surface kind and its
// main styles, seen by day, at night, and with rain and then snow set on the state under a clear sky.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 800;
const height = 450;
const at = { road: 32, s: 200, camera: 1, quality: 1, weather: 0 };
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Point {
  x: number;
  y: number;
  z: number;
}
interface Bed {
  place(p: object): void;
  setState(fields: object): void;
  frames(n: number, dt?: number): void;
  project(x: number, y: number, z: number): [number, number];
  galleryCells(): { kind: number; style: number; front: Point; top: Point }[];
  programs(): string[];
}

/** A cell's kind and style with the brightness of its front and of its top in one picture. */
interface Reading {
  kind: number;
  style: number;
  row: number;
  front: number;
  top: number;
}

/** Draws the gallery at an hour with state fields set, and reads every cell (a 3 × 3 pixel mean, 0..255). */
async function view(name: string, hour: number, fields: object): Promise<Reading[]> {
  const cells = await page.evaluate(
    ([place, fields]) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place(place);
      bed.setState(fields);
      bed.frames(2);
      return bed.galleryCells().map((c, i) => ({ kind: c.kind, style: c.style, row: Math.floor(i / 8), front: bed.project(c.front.x, c.front.y, c.front.z), top: bed.project(c.top.x, c.top.y, c.top.z) }));
    },
    [{ ...at, hour }, fields] as const,
  );
  const png = PNG.sync.read(await page.screenshot({ path: `artifacts/city-kinds-${name}.png` }));
  const mean = ([x, y]: [number, number], down = 0) => {
    let sum = 0;
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const i = ((Math.round(y) + down + dy) * png.width + Math.round(x) + dx) * 4;
        sum += (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
      }
    }
    return sum / 9;
  };
  // the top is read just behind its front edge's centre line, where the camera sees it
  return cells.map((c) => ({ kind: c.kind, style: c.style, row: c.row, front: mean(c.front), top: mean(c.top, 2) }));
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?fixture=kinds&road=32&s=200&camera=1&quality=1`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 600_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('every kind by day, at night, in rain and in snow', async () => {
  const before = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.programs());
  const day = await view('day', 12, {});
  const after = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.programs());
  const night = await view('night', 23.5, {});
  const rain = await view('rain', 12, { rain: 1, wet: 1 });
  const snow = await view('snow', 12, { wet: 0, snow: 1, cover: 1 });
  const label = (r: Reading) => `${r.kind}/${r.style}`;
  console.log(day.map((r, i) => `${label(r)} ${r.front.toFixed(0)}/${night[i]!.front.toFixed(0)} top ${r.top.toFixed(0)}/${rain[i]!.top.toFixed(0)}/${snow[i]!.top.toFixed(0)}`).join('; '));

  // the loading warm-up compiled the gallery's material: its first frames make no new city program
  const added = after.filter((p) => !before.includes(p));
  expect(added.filter((p) => / City surfaces$/.test(p))).toEqual([]);

  // no black cell by day
  expect(day.filter((r) => r.front < 16).map(label)).toEqual([]);

  // the emitters ignore the weather, and glow brighter at night than they show by day
  for (const kind of [1, 10, 21]) {
    const i = day.findIndex((r) => r.kind === kind);
    expect(Math.abs(rain[i]!.front - day[i]!.front), `kind ${kind} in rain`).toBeLessThan(5);
    expect(Math.abs(snow[i]!.front - day[i]!.front), `kind ${kind} in snow`).toBeLessThan(5);
    expect(night[i]!.front, `kind ${kind} at night`).toBeGreaterThan(day[i]!.front + 20);
  }

  // the first row's stone, paving and facade tops: darker wet, brighter under snow
  const tops = day.map((r, i) => i).filter((i) => day[i]!.row === 0 && [2, 3, 4].includes(day[i]!.kind) && ![3, 4].includes(i % 8));
  expect(tops.length).toBeGreaterThan(2);
  for (const i of tops) {
    expect(rain[i]!.top, `${label(day[i]!)} wet`).toBeLessThan(day[i]!.top - 4);
    expect(snow[i]!.top, `${label(day[i]!)} snowy`).toBeGreaterThan(day[i]!.top + 20);
  }

  // shop windows are lit at night
  const shops = day.map((r, i) => i).filter((i) => day[i]!.kind === 6);
  for (const i of shops) expect(night[i]!.front, `${label(day[i]!)} at night`).toBeGreaterThan(day[i]!.front);
  expect(problems).toEqual([]);
});
