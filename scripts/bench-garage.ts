// Browser benchmark of the garage preview on its test page (software rendering, 1280 × 720, quality 1,
// the preview right of a 440 px panel), printing
// - the first garage frame: building the bay, its environment map and the first car, and drawing it,
// - the main-thread time and draw calls of each later frame.
// node scripts/run-ts.mjs scripts/bench-garage.ts [--frames 20]
import { chromium } from '@playwright/test';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, serveTestPage } from './benchPages';

type Garage = {
  ready: boolean;
  error: string;
  created: number;
  draw(settings?: object, condition?: object, view?: object, viewport?: object): { main: number; draws: number };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function main(args: string[]): Promise<void> {
  const i = args.indexOf('--frames');
  const frames = i >= 0 ? Number(args[i + 1]) : 20;
  const page = 'src/vehicles/garage/testbed/index.html';
  const served = await serveTestPage(page);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const tab = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await tab.goto(served.url, { timeout: loadTimeout });
    await tab.waitForFunction(() => {
      const g = (window as unknown as { ruvGarage?: Garage }).ruvGarage;
      return !!g && (g.ready || !!g.error);
    }, null, { timeout: 300_000 });
    const result = await tab.evaluate((frames) => {
      const g = (window as unknown as { ruvGarage: Garage }).ruvGarage;
      if (g.error) throw new Error(g.error);
      const viewport = { width: 1 - 440 / 1280, height: 1 };
      const settings = { car: 0, quality: 1 };
      const first = g.draw(settings, {}, {}, viewport);
      const later: number[] = [];
      let draws = 0;
      for (let k = 0; k < frames; k++) {
        const frame = g.draw(settings, {}, { yaw: 0.01 * k }, viewport);
        later.push(frame.main);
        draws = Math.max(draws, frame.draws);
      }
      return { created: g.created, first: first.main, later, draws };
    }, frames);
    console.log(`first garage frame: ${(result.created + result.first).toFixed(0)} ms (bay and environment ${result.created.toFixed(0)} ms, car and first draw ${result.first.toFixed(0)} ms; goal under 1500)`);
    console.log(`later frames: median ${median(result.later).toFixed(2)} ms of main thread over ${result.later.length}, at most ${result.draws} draw calls (goals under 2 ms, 30 or fewer)`);
  } finally {
    await browser.close();
    await served.close();
  }
}
