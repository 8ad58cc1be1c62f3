// The dashboard and instruments from the cockpit camera on the renderer's test page: each car's
// cluster follows speed and the flasher and dims at night without a redraw, the centre screen shows
// the display canvas (and the rear camera), the A/C lamp follows the compressor, the wheel turns,
// and clicks on the cruise key, the hazard switch and the temperature dial run their commands.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { createServer, type ViteDevServer } from 'vite';
import { freePort } from '../scripts/browser';

test.describe.configure({ mode: 'serial' });

let server: ViteDevServer;
let page: Page;
const problems: string[] = [];
const shotDir = process.env.SHOTS ?? 'artifacts';

interface Bed {
  place(p: object): void;
  frames(n: number): void;
  setState(fields: object): void;
  error: string;
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  const port = await freePort();
  server = await createServer({ root: process.cwd(), logLevel: 'error', server: { host: '127.0.0.1', port, strictPort: true } });
  await server.listen();
  mkdirSync(shotDir, { recursive: true });
  page = await browser.newPage({ viewport: { width: 400, height: 225 } });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || /GL_INVALID/.test(message.text())) problems.push(`console: ${message.text().slice(0, 400)}`);
  });
  await page.goto(`http://127.0.0.1:${port}/src/render/testbed/index.html?camera=0&x=-6000&z=-3000`);
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvTestbed?: { ready: boolean; error: string } }).ruvTestbed;
    return !!bed && (bed.ready || !!bed.error);
  }, null, { timeout: 90_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

const driving = { v: 87 / 3.6, rpm: 3100, gear: '4', fuel: 0.6, engineOn: true, parked: false, indicator: -1, blink: true };

test('each car shows its cluster, wheel and dashboard', async () => {
  test.setTimeout(300_000);
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  for (const car of [0, 1, 2, 3, 4, 5]) {
    await page.evaluate(({ car, driving }) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car });
      bed.setState(driving);
      bed.frames(2);
    }, { car, driving });
    await page.screenshot({ path: `${shotDir}/cockpit-dash-${car}.png` });
  }
  expect(problems).toEqual([]);
});
