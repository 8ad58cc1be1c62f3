// Browser benchmark of the cockpit's instruments on the renderer's test page (headless Chromium,
// software rendering): cluster redraws over a speed sweep and at a steady state, one cluster redraw
// with upload per car, centre-screen uploads at 960 × 400 and 672 × 280, a cold interior build per
// car, the cabin's draw calls, the main-thread time per cockpit frame at quality 1, and the rear
// panorama step behind the mirrors (all three mirrors and none) at each quality. The page is a
// 640 × 360 window: the figures are the main thread's and the draw calls, which do not change with the
// window, and software rendering fills pixels slowly (six cars' frames at 1280 × 720 took minutes).
// node scripts/run-ts.mjs scripts/bench-cockpit.ts [--frames 120] [--mirrors] (--mirrors: only the mirrors' figures)
import { chromium, type Page } from '@playwright/test';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, rendererTestPage, serveTestPage } from './benchPages';

type Figures = { car: number; sweep: number; steady: number; ms: number };
type Bed = {
  ready: boolean;
  error: string;
  place(p: object): void;
  frames(n: number): void;
  setState(p: object): void;
  resize(): void;
  showCabin(visible: boolean): void;
  perf: { draws: number };
  cockpit: { clusterFigures(frames: number): Figures[]; screenUpload(w: number, h: number, runs: number): number; timeUpdates(): number[] };
  mirrors: { panoramaTimes(quality: number, mask: number, runs: number): { call: number[]; finished: number[] } };
  reflect: { probe(): { mirrors: number } };
  options: { adaptive: boolean };
};

const viewport = { width: 640, height: 360 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The rear panorama step (all three mirrors and none) at four qualities, and whole cockpit frames with and without the mirrors in view. */
async function mirrorFigures(page: Page, say: (line: string) => void): Promise<void> {
  // the rear panorama: one step with all three mirrors in view and one with none, on the page's renderer
  for (const quality of [0, 1, 2, 4]) {
    for (const mask of [7, 0]) {
      const times = await page.evaluate(({ quality, mask }) => {
        const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car: 0 });
        bed.frames(1);
        bed.mirrors.panoramaTimes(quality, mask, 2);
        return bed.mirrors.panoramaTimes(quality, mask, 8);
      }, { quality, mask });
      say(`rear panorama step, quality ${quality}, mask ${mask}: ${median(times.call).toFixed(2)} ms main thread, ${median(times.finished).toFixed(1)} ms until drawn (median of ${times.call.length})`);
    }
  }
  // whole cockpit frames at quality 1 with the mirrors in view, and looking back with none in view
  for (const [view, look] of [['mirrors in view', 0], ['looking back, no mirror in view', 3.1]] as const) {
    const run = await page.evaluate((look) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car: 0, look });
      bed.options.adaptive = false;
      bed.frames(3);
      const passes = bed.reflect.probe().mirrors;
      const times: number[] = [];
      for (let k = 0; k < 8; k++) {
        const started = performance.now();
        bed.frames(1);
        times.push(performance.now() - started);
      }
      return { times, passes: bed.reflect.probe().mirrors - passes };
    }, look);
    const sorted = [...run.times].sort((a, b) => a - b);
    say(`cockpit frame at quality 1, ${view}: main thread median ${median(run.times).toFixed(1)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)].toFixed(1)} ms, ${run.passes} panorama steps in ${run.times.length} frames (goal: under 4 ms median, 8 ms p95)`);
  }
}

export async function main(args: string[]): Promise<void> {
  const i = args.indexOf('--frames');
  const frames = i >= 0 ? Number(args[i + 1]) : 120;
  const served = await serveTestPage(rendererTestPage);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const say = (line: string) => console.log(line);
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(`${served.url}?camera=0&x=-6000&z=-3000&quality=1`, { timeout: loadTimeout });
    await page.waitForFunction(() => {
      const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
      return !!bed && (bed.ready || !!bed.error);
    }, null, { timeout: 180_000 });
    if (args.includes('--mirrors')) {
      await mirrorFigures(page, say);
      return;
    }
    const clusters = await page.evaluate((n) => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.cockpit.clusterFigures(n), frames);
    for (const f of clusters) say(`cluster of car ${f.car}: ${f.sweep} redraws over ${frames} frames of a speed sweep, ${f.steady} at a steady state; ${f.ms.toFixed(2)} ms per redraw with upload (goal: under 2 ms)`);
    const uploads = await page.evaluate(() => {
      const c = (window as unknown as { ruvTestbed: Bed }).ruvTestbed.cockpit;
      return [c.screenUpload(960, 400, 30), c.screenUpload(672, 280, 30), c.screenUpload(512, 256, 30)];
    });
    say(`screen upload: ${uploads[0].toFixed(2)} ms at 960 × 400, ${uploads[1].toFixed(2)} ms at 672 × 280, ${uploads[2].toFixed(2)} ms for a 512 × 256 canvas scaled (goal: under 4 ms)`);
    const cars = await page.evaluate(() => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      const times = bed.cockpit.timeUpdates();
      const out: { car: number; build: number; update: number; frame: number; draws: number; bare: number }[] = [];
      for (const car of [0, 1, 2, 3, 4, 5]) {
        bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car: (car + 1) % 6 });
        bed.frames(2);
        bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car: (car + 2) % 6 });
        bed.frames(2);
        // the car's interior is cold now: neither of the two cached ones
        bed.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 1, car });
        bed.setState({ v: 20, rpm: 3000, gear: '3', engineOn: true });
        times.length = 0;
        bed.frames(1);
        const build = times[0];
        times.length = 0;
        const frames: number[] = [];
        for (let k = 0; k < 6; k++) {
          bed.setState({ v: 20 + k * 0.3, rpm: 3000 + 40 * k, wheelAngle: 0.1 * k });
          const started = performance.now();
          bed.frames(1);
          frames.push(performance.now() - started);
        }
        const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
        const update = sorted(times)[Math.floor(times.length / 2)];
        const frame = sorted(frames)[Math.floor(frames.length / 2)];
        // the renderer refreshes its figures every 15 frames, and on the frame after a resize
        bed.showCabin(false);
        bed.frames(1);
        bed.resize();
        bed.frames(1);
        const bare = bed.perf.draws;
        bed.showCabin(true);
        bed.frames(1);
        bed.resize();
        bed.frames(1);
        out.push({ car, build, update, frame, draws: bed.perf.draws, bare });
      }
      return out;
    });
    for (const c of cars) {
      say(`car ${c.car}: cold interior build ${c.build.toFixed(0)} ms (goal: under 300 ms); ${c.draws - c.bare} cabin draw calls (goal: at most 170); ` +
        `cockpit update per frame median ${c.update.toFixed(2)} ms main thread at quality 1 (goal: under 3.5 ms; the whole frame with the world, ${viewport.width} × ${viewport.height} in software: ${c.frame.toFixed(1)} ms)`);
    }
    say(`cockpit update per frame, median over the cars: ${median(cars.map((c) => c.update)).toFixed(2)} ms`);
    await mirrorFigures(page, say);
  } finally {
    await browser.close();
    await served.close();
  }
}

