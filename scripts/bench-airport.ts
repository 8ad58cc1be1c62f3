// Browser benchmark of the airport on the renderer's test page, quality 1, chase camera: standing
// views at the "Runway View" threshold (noon, with the landing aircraft six seconds from touchdown,
// and the same with the aircraft shrunk out of sight, which still counts their draws), at night
// looking down the runway lights, at the terminal frontage, then the first view again once all is
// warm. Prints the main-thread time per frame (median), the frame interval (median), draw calls and
// triangles of each view, and the time to compile each of the three heavy airport programs afresh
// and draw with it once (median of 3).
// node scripts/run-ts.mjs scripts/bench-airport.ts [--frames 10]
import { chromium } from '@playwright/test';
import { median, option } from './bench-browser';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, rendererTestPage, serveTestPage } from './benchPages';

const viewport = { width: 640, height: 360 };

type Bed = {
  ready: boolean;
  error: string;
  now: number;
  state: { airOffset?: number; x: number; y: number; z: number; yaw: number };
  options: { adaptive: boolean };
  place(p: object): void;
  frames(n: number): void;
  perf: { draws: number; triangles: number };
  airport: { hideAircraft(hidden: boolean): void; compileTimes(): Record<string, number> };
};

interface View {
  name: string;
  at: { x: number; z: number; yaw: number; hour: number };
  hidden?: boolean;
}

const views: View[] = [
  { name: 'threshold, noon, aircraft landing', at: { x: 3130, z: -427, yaw: 0.26, hour: 12 } },
  { name: 'threshold, noon, aircraft hidden', at: { x: 3130, z: -427, yaw: 0.26, hour: 12 }, hidden: true },
  { name: 'east end, night, runway lights', at: { x: 5150, z: -700, yaw: -1.3, hour: 23 } },
  { name: 'terminal frontage, afternoon', at: { x: 4000, z: -1022, yaw: Math.PI - 0.3, hour: 15 } },
  // the first view again, once everything has been drawn at least once
  { name: 'threshold, noon, aircraft landing, again', at: { x: 3130, z: -427, yaw: 0.26, hour: 12 } },
];

export async function main(args: string[]): Promise<void> {
  const count = option(args, '--frames', 10);
  const served = await serveTestPage(rendererTestPage);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(`${served.url}?x=3130&z=-427&quality=1&airport=1`, { timeout: loadTimeout });
    await page.waitForFunction(() => {
      const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
      return !!bed && (bed.ready || !!bed.error);
    }, null, { timeout: 240_000 });
    console.log(`Airport, quality 1, ${viewport.width} × ${viewport.height}, ${count} standing frames per view:`);
    for (const view of views) {
      const result = await page.evaluate(
        async ({ view, count }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.options.adaptive = false;
          bed.place({ ...view.at, camera: 1, weather: 0, quality: 1 });
          // a fresh state stands on the nearest road: put the car where asked, on the paving
          Object.assign(bed.state, { x: view.at.x, z: view.at.z, y: 0.2, yaw: view.at.yaw });
          bed.airport.hideAircraft(!!view.hidden);
          // aircraft 0 six seconds from touchdown at the first measured frame
          bed.state.airOffset = 10.2308 - 6 - bed.now - 3 / 60;
          bed.frames(3);
          const frames: number[] = [];
          const intervals: number[] = [];
          await new Promise<void>((done) => {
            let last = 0;
            const step = (at: number) => {
              if (last) intervals.push(at - last);
              last = at;
              if (frames.length >= count) return done();
              const started = performance.now();
              bed.frames(1);
              frames.push(performance.now() - started);
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          bed.airport.hideAircraft(false);
          return { frames, intervals, perf: { ...bed.perf } };
        },
        { view, count },
      );
      console.log(
        `  ${view.name}: main thread ${median(result.frames).toFixed(2)} ms (median), frame interval ${median(result.intervals).toFixed(1)} ms (median), ${result.perf.draws} draw calls, ${result.perf.triangles} triangles (no goal of its own)`,
      );
    }
    const runs: Record<string, number[]> = {};
    for (let k = 0; k < 3; k++) {
      const times = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.airport.compileTimes());
      for (const [name, ms] of Object.entries(times)) (runs[name] ??= []).push(ms);
    }
    for (const [name, list] of Object.entries(runs)) console.log(`  ${name} program, compiled afresh and drawn once: ${median(list).toFixed(0)} ms (median of 3; no goal of its own)`);
    await page.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
