// Browser benchmark of the vehicle renderer on the renderer's test page (software rendering, 1280 × 720,
// quality 1), printing
// - the time `createVehicleRenderer` took while the renderer was built,
// - the median time of the vehicle renderer's `update` with the traffic fixtures,
// - the main-pass draws and triangles of the player's car alone and of the whole fixture set (the
//   rest of the scene hidden), and the distant layer's draws.
// node scripts/run-ts.mjs scripts/bench-vehicles.ts [--updates 200]
import { chromium } from '@playwright/test';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, rendererTestPage, serveTestPage } from './benchPages';

type Bed = {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number): void;
  resize(): void;
  perf: { main: number; triangles: number };
  vehicles: {
    fixtures(name: string): number;
    isolate(on: boolean): void;
    buildTime: number;
    updateTimes(n: number): number[];
    probe(name: string): { visible: number; instances: number };
  };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function main(args: string[]): Promise<void> {
  const i = args.indexOf('--updates');
  const updates = i >= 0 ? Number(args[i + 1]) : 200;
  const served = await serveTestPage(rendererTestPage);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const bare = await figures(`${served.url}?quality=1`);
    console.log(`player car alone: ${bare.player.main} main-pass draws, ${bare.player.triangles} triangles (goals 10 or fewer, under 100 k)`);
    console.log(`40 far cars and the player: ${bare.far.main} main-pass draws (one per design far away; no goal of its own)`);
    const result = await figures(`${served.url}?quality=1&parked=1`);
    console.log(`createVehicleRenderer: ${result.build.toFixed(0)} ms (goal under 1000)`);
    console.log(`update with the fixtures: median ${median(result.times).toFixed(3)} ms, mean ${(result.times.reduce((a, b) => a + b, 0) / result.times.length).toFixed(3)} ms over ${result.times.length} (goal under 0.5; the page's clock counts in 0.1 ms steps)`);
    console.log(`all fixtures and five parked cars: ${result.all.main} main-pass draws, ${result.all.triangles} triangles (goal under 160 draws)`);
    console.log('(triangles count every pass of the frame, the sun shadow map included)');
  } finally {
    await browser.close();
    await served.close();
  }

  async function figures(url: string) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(url, { timeout: loadTimeout });
    await page.waitForFunction(() => {
      const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
      return !!bed && (bed.ready || !!bed.error);
    }, null, { timeout: 300_000 });
    const result = await page.evaluate((updates) => {
      const t = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      if (t.error) throw new Error(t.error);
      const measure = (name: string) => {
        t.place({ road: 0, s: 40, hour: 12, weather: 0, camera: 1, quality: 1 });
        t.vehicles.fixtures(name);
        t.vehicles.isolate(true);
        // the renderer refreshes its figures every 15 frames, and on the frame after a resize
        t.frames(2);
        t.resize();
        t.frames(1);
        const figures = { main: t.perf.main, triangles: t.perf.triangles };
        t.vehicles.isolate(false);
        return figures;
      };
      const player = measure('');
      const all = measure('all');
      const far = measure('far');
      t.vehicles.fixtures('all');
      t.frames(1);
      const times = t.vehicles.updateTimes(updates);
      return { build: t.vehicles.buildTime, player, all, far, times };
    }, updates);
    await page.close();
    return result;
  }
}
