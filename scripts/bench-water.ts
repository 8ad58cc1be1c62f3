// Browser benchmark of the open waters on the renderer's test page: at the Bay Bridge, quality 1,
// chase camera, noon, the same drive with and without the water group, printing the main-thread
// time per frame (median), draw calls, triangles and the frame interval (median), and the time to
// compile the water program afresh and draw with it once.
// Goals: at most 6 more draw calls and 0.3 ms more main-thread median with water; the frame
// interval within 1.5 times the one without.
// node scripts/run-ts.mjs scripts/bench-water.ts [--frames 10]
import { chromium } from '@playwright/test';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, rendererTestPage, serveTestPage } from './benchPages';

const viewport = { width: 640, height: 360 };
const start = { x: 0, z: 385, hour: 12, weather: 0, camera: 1, quality: 1 };

type Bed = {
  ready: boolean;
  error: string;
  options: { adaptive: boolean };
  place(p: object): void;
  frames(n: number): void;
  drive(count: number, speed: number): Promise<{ frames: number[]; intervals: number[] }>;
  perf: { draws: number; triangles: number };
  showWater(visible: boolean): void;
  waterCompileTime(): number;
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

export async function main(args: string[]): Promise<void> {
  const i = args.indexOf('--frames');
  const count = i >= 0 ? Number(args[i + 1]) : 10;
  const served = await serveTestPage(rendererTestPage);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(`${served.url}?x=${start.x}&z=${start.z}&quality=1`, { timeout: loadTimeout });
    await page.waitForFunction(() => {
      const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
      return !!bed && (bed.ready || !!bed.error);
    }, null, { timeout: 180_000 });
    const runs: Record<string, { cpu: number; interval: number; draws: number; triangles: number }> = {};
    for (const water of [true, false, true]) {
      const result = await page.evaluate(
        async ({ water, count, start }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.options.adaptive = false;
          bed.place(start);
          bed.showWater(water);
          bed.frames(2);
          const drive = await bed.drive(count, 20);
          return { drive, perf: { ...bed.perf } };
        },
        { water, count, start },
      );
      runs[water ? 'with water' : 'without water'] = {
        cpu: median(result.drive.frames),
        interval: median(result.drive.intervals),
        draws: result.perf.draws,
        triangles: result.perf.triangles,
      };
    }
    console.log(`Bay Bridge, quality 1, ${viewport.width} × ${viewport.height}, ${count} frames at 20 m/s:`);
    for (const [name, r] of Object.entries(runs)) {
      console.log(`  ${name}: main thread ${r.cpu.toFixed(2)} ms (median), frame interval ${r.interval.toFixed(1)} ms (median), ${r.draws} draw calls, ${r.triangles} triangles`);
    }
    const wet = runs['with water'];
    const dry = runs['without water'];
    if (wet && dry) {
      console.log(
        `  the water adds ${wet.draws - dry.draws} draw calls (goal: at most 6) and ${(wet.cpu - dry.cpu).toFixed(2)} ms of main-thread median (goal: at most 0.3 ms); ` +
          `its frame interval is ${(wet.interval / dry.interval).toFixed(2)} times the one without (goal: within 1.5)`,
      );
    }
    const compiles: number[] = [];
    for (let k = 0; k < 3; k++) compiles.push(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.waterCompileTime()));
    console.log(`water program, compiled afresh and drawn once: ${median(compiles).toFixed(0)} ms (median of 3; no goal of its own)`);
    await page.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
