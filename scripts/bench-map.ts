// Browser benchmark of the map painters on their test page: builds src/interface/testbed/ with Vite
// into artifacts/bench-pages/, serves it on a free loopback port and, in headless Chromium at
// 1280 × 720, prints the time per drawing (median and 95th percentile, on a CPU-rasterised canvas,
// finished by a pixel read) of the navigation map on the main thread at the dashboard size (672 × 280 px for
// 1344 × 560 layout units) and as the HUD overlay at 1.37× (279 px), the flat atlas of the island
// and of the city, and the tilted atlas of the city.
// node scripts/run-ts.mjs scripts/bench-map.ts [--draws 60]
import { chromium, type Page } from '@playwright/test';
import { median, option, percentile } from './bench-browser';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, serveTestPage } from './benchPages';

const viewport = { width: 1280, height: 720 };

type Bed = {
  ready: boolean;
  error: string;
  navMap(at: object): number;
  benchNavigation(form: string, count: number): number[];
  atlas(at: object): number;
  benchAtlas(at: object, count: number): number[];
};

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: loadTimeout });
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvMapTestbed?: Bed }).ruvMapTestbed;
    return !!bed && (bed.ready || !!bed.error);
  }, null, { timeout: 120_000 });
  const error = await page.evaluate(() => (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed.error);
  if (error) throw new Error(error);
}

export async function main(args: string[]): Promise<void> {
  const draws = option(args, '--draws', 60);
  const served = await serveTestPage('src/interface/testbed/index.html');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const page = await browser.newPage({ viewport });
    // ?cpu: a canvas kept for frequent reading, rasterised by the CPU as the centre display's are;
    // SwiftShader's emulated GPU canvas would time the emulation, not the painters
    await open(page, `${served.url}?cpu`);
    const say = (label: string, times: number[], goal: number) =>
      console.log(`  ${label}: median ${median(times).toFixed(2)} ms, p95 ${percentile(times, 0.95).toFixed(2)} ms (goal: median under ${goal} ms)`);
    console.log(`map painters on the main thread in ${viewport.width} × ${viewport.height}, ${draws} drawings each:`);
    // the city with a route and stand-in blocks (the world's own footprints come with the dressing)
    const city = { x: -200, z: -150, route: 'Summit', v: 14, blocks: true };
    for (const [form, label, goal] of [
      ['seated', 'navigation map, dashboard (672 × 280 px), city with a route', 10],
      ['full', 'navigation map, dashboard expanded (672 × 280 px), city with a route', 10],
      ['overlay', 'navigation map, HUD overlay at 1.37× (279 px), city with a route', 4],
    ] as const) {
      const times = await page.evaluate(({ city, form, draws }) => {
        const bed = (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed;
        bed.navMap({ ...city, form });
        bed.benchNavigation(form, 5);
        return bed.benchNavigation(form, draws);
      }, { city, form, draws });
      say(label, times, goal);
    }
    for (const [at, label, goal] of [
      [{ x: 250, z: -3750, scale: 0.04, tilted: false, route: 'Summit', blocks: true }, 'flat atlas of the island (1280 × 720)', 25],
      [{ x: 0, z: -100, scale: 0.6, tilted: false, blocks: true }, 'flat atlas of the city (1280 × 720)', 15],
      [{ x: 0, z: -100, scale: 0.6, tilted: true, blocks: true }, 'tilted atlas of the city (1280 × 720)', 35],
    ] as const) {
      const times = await page.evaluate(({ at, draws }) => {
        const bed = (window as unknown as { ruvMapTestbed: Bed }).ruvMapTestbed;
        bed.atlas(at);
        bed.benchAtlas(at, 5);
        return bed.benchAtlas(at, draws);
      }, { at, draws });
      say(label, times, goal);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
