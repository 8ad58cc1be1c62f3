// Browser benchmark of the renderer core on its test page: builds src/testbed/ with Vite into
// artifacts/bench-pages/, serves it on a free loopback port and, in headless Chromium (software
// rendering, as the browser tests use), prints
// - the renderer build time by loading phase (median of the runs),
// - the time to paint the vehicles' and the cabin's street environment texture,
// - the main-thread time per frame while driving at 30 m/s at each quality (median, 95th percentile),
// - draw calls and triangles per frame,
// - the terrain streaming cost per frame while driving, and the stall of a synchronous rebuild
//   (a quality change drains the tile queue in one frame),
// - the fixture city at qualities 0 to 3, roads batched and not: draws, triangles, objects, frame time.
// - the fixture city wet and dry at qualities 0 to 3: subpass, main and post draws, frame time and interval.
// - the kind gallery at qualities 0 to 3 beside the bare street (goal: main thread median within 0.5 ms),
//   and the city surfaces program's compile time (goal: under 3 s).
// - the Old Quarry level crossing as the train passes and with the train away: draws, frame time.
// - Ocean Terrace at quality 1 with Maji Park's fountain in view, with the harbour front and without
//   it: the draws and triangles it adds (goal: under 60 draw calls), and the frame interval.
// Software rendering draws a frame or two a second, so each view drives a fixed, modest number of
// frames (--frames, fewer at the two largest sizes): enough for a median and a 95th percentile. The
// drive at each quality is drawn in 1280 × 720; every view after it in 640 × 360 (the same aspect, so
// the same culling, draw calls and triangles), since filling pixels is what software rendering is slow
// at, and those views' figures are draw calls, triangles and main-thread time. Views that can share a
// page load do: the plain page serves the roads, landmarks, bare street, crossing and harbour front,
// the fixture city's page its reflections. Quality 4 is drawn in the drive only: the fixture city, its
// reflections and the kind gallery stop at quality 3, since quality 4 draws the same scene (within a
// few draw calls) at a fixed 3840 × 2160, whatever the window, which takes tens of seconds a frame in
// software on a busy machine.
// node scripts/run-ts.mjs scripts/bench-render.ts [--runs 1] [--frames 10] [--seconds 20] [--streaming] [--city] [--reflections] [--kinds] [--crossing] [--harbour]
// (--streaming: only the terrain streaming figures, which need no drawing; --city: only the fixture
// city's figures, batched and not; --reflections: only the wet and dry city's figures; --kinds: only
// the kind gallery's; --crossing: only the level crossing's;
// --harbour: only the harbour front's)
import { chromium, type Page } from '@playwright/test';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, rendererTestPage, serveTestPage } from './benchPages';

const viewport = { width: 1280, height: 720 };
/** the window of the views after the drive at each quality */
const small = { width: 640, height: 360 };
const start = { x: -6000, z: -3000, hour: 12, weather: 0, camera: 1 };

function argument(args: string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
};
const median = (values: number[]) => quantile(values, 0.5);

type Bed = {
  ready: boolean;
  error: string;
  buildTimings: { phase: number; at: number }[];
  options: { quality: number; adaptive: boolean };
  place(p: object): void;
  frames(n: number): void;
  drive(count: number, speed: number): Promise<{ frames: number[]; streaming: number[]; intervals: number[] }>;
  streamDrive(seconds: number, speed: number, quality: number): number[];
  perf: { draws: number; main: number; subpasses: number; objects: number; triangles: number; w: number; h: number };
  state: { x: number; z: number };
  streamStats(): { work: number; drained: boolean };
  showRoads(visible: boolean): void;
  resize(): void;
  environmentPaintTimes(runs: number): number[];
  dressing: { letteringAtlasTimes(runs: number): number[] };
  city: { compileTime(): number };
  rail: { crossing(): { track: number; s: number; road: number }; passAt(station: number, dir: number, frames?: number): void; away(): void };
  culling: { nearbyNamed(prefix: string): number };
  sakura: { compileTime(): number };
};

async function open(page: Page, url: string): Promise<void> {
  await page.goto(url, { timeout: loadTimeout });
  await page.waitForFunction(() => {
    const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
    return !!bed && (bed.ready || !!bed.error);
  }, null, { timeout: 180_000 });
  const error = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error);
  if (error) throw new Error(error);
}

export async function main(args: string[]): Promise<void> {
  const runs = argument(args, '--runs', 1);
  const count = argument(args, '--frames', 10);
  const seconds = argument(args, '--seconds', 20);
  // the frames at qualities 3 and 4, which take seconds each in software
  const fewer = Math.max(5, Math.round(count / 2));
  /** the qualities of the views after the drive (see above for quality 4) */
  const viewQualities = [0, 1, 2, 3];
  const served = await serveTestPage(rendererTestPage);
  const url = `${served.url}?x=${start.x}&z=${start.z}&hour=${start.hour}&camera=${start.camera}&quality=1`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const lines: string[] = [];
  const say = (text: string) => {
    lines.push(text);
    console.log(text);
  };
  const streamingOnly = args.includes('--streaming');
  // The views after the drive at each quality are drawn in a smaller window (same aspect, so the same
  // culling, draw calls and triangles): software rendering fills pixels slowly, and the figures of
  // these views are draw calls, triangles and main-thread time.
  /** A page of its own at the small size, or the shared plain page resized to it. */
  async function smallPage(query: string, shared: Page | null): Promise<Page> {
    if (shared) {
      if (shared.viewportSize()?.width !== small.width) {
        await shared.setViewportSize(small);
        await shared.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.resize());
      }
      return shared;
    }
    const own = await browser.newPage({ viewport: small });
    await open(own, `${served.url}?${query}`);
    return own;
  }
  async function cityFigures(): Promise<Page> {
    // the fixture city (street blocks, depth occluders, lamps) with the roads batched and drawn one by
    // one; the batched page is handed on to the reflections
    let batched: Page | null = null;
    for (const multiDraw of [true, false]) {
      const city = await smallPage(`fixture=city&road=32&s=200&quality=0${multiDraw ? '' : '&multidraw=0'}`, null);
      // without multi-draw the draw calls are what differs, the same at every quality: three suffice
      for (const quality of multiDraw ? viewQualities : [0, 1, 2]) {
        const frameCount = quality >= 3 ? fewer : count;
        const figures = await city.evaluate(
          ({ quality, frameCount }) => {
            const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
            bed.place({ road: 32, s: 200, x: 0, z: 0, hour: 21, weather: 0, camera: 1, quality });
            bed.options.adaptive = false;
            bed.frames(2);
            const times: number[] = [];
            for (let i = 0; i < frameCount; i++) {
              const before = performance.now();
              bed.frames(1);
              times.push(performance.now() - before);
            }
            return { times, perf: bed.perf };
          },
          { quality, frameCount },
        );
        const { times, perf } = figures;
        say(
          `fixture city, ${multiDraw ? 'roads batched' : 'no multi-draw'}, quality ${quality} (${perf.w} × ${perf.h}): ${perf.draws} draw calls (${perf.main} in the main pass), ${(perf.triangles / 1000).toFixed(0)} k triangles, ${perf.objects} objects; ` +
            `main thread per frame median ${median(times).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms (no goal of its own)`,
        );
      }
      if (multiDraw) batched = city;
      else await city.close();
    }
    return batched!;
  }
  async function reflectionFigures(shared: Page | null): Promise<void> {
    // the fixture city wet and dry: what the second views and the post chain cost at each quality
    const city = await smallPage('fixture=city&road=32&s=200&quality=0', shared);
    for (const weather of [3, 0]) {
      for (const quality of viewQualities) {
        const frameCount = quality >= 3 ? fewer : count;
        const result = await city.evaluate(
          async ({ quality, frameCount, weather }) => {
            const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
            bed.place({ road: 32, s: 200, x: 0, z: 0, hour: 12, weather, camera: 1, quality });
            bed.options.adaptive = false;
            bed.frames(2);
            const drive = await bed.drive(frameCount, 8);
            return { ...drive, perf: { ...bed.perf } };
          },
          { quality, frameCount, weather },
        );
        const { frames, intervals, perf } = result;
        say(
          `reflections, fixture city ${weather ? 'wet' : 'dry'}, quality ${quality} (${perf.w} × ${perf.h}): ${perf.subpasses} subpass draws, ${perf.draws} draw calls (${perf.main} in the main pass, ${perf.draws - perf.subpasses - perf.main} post), ${(perf.triangles / 1000).toFixed(0)} k triangles; ` +
            `main thread per frame median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms; frame interval median ${median(intervals).toFixed(0)} ms (no goal of its own)`,
        );
      }
    }
    await city.close();
  }
  async function kindFigures(plain: Page | null): Promise<void> {
    // the kind gallery (a block of every surface kind) against the same street without it
    const lines: Record<string, string[]> = {};
    for (const fixture of ['kinds', 'none']) {
      const gallery = await smallPage(`fixture=${fixture}&road=32&s=200&quality=0`, fixture === 'none' ? plain : null);
      if (fixture === 'kinds') {
        const compile = await gallery.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.city.compileTime());
        say(`city surfaces program, compiled afresh until its first draw: ${compile.toFixed(0)} ms (goal: under 3 s)`);
      }
      for (const quality of viewQualities) {
        const frameCount = quality >= 3 ? fewer : count;
        const result = await gallery.evaluate(
          async ({ quality, frameCount }) => {
            const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
            bed.place({ road: 32, s: 200, hour: 12, weather: 0, camera: 1, quality });
            bed.options.adaptive = false;
            bed.frames(2);
            const drive = await bed.drive(frameCount, 0);
            return { ...drive, perf: { ...bed.perf } };
          },
          { quality, frameCount },
        );
        const { frames, intervals, perf } = result;
        (lines[quality] ??= []).push(
          `${fixture === 'kinds' ? 'gallery' : 'bare street'}: ${perf.draws} draw calls, ${(perf.triangles / 1000).toFixed(0)} k triangles, main thread median ${median(frames).toFixed(2)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, frame interval median ${median(intervals).toFixed(0)} ms`,
        );
      }
      if (gallery !== plain) await gallery.close();
    }
    for (const [quality, both] of Object.entries(lines)) say(`kind gallery, quality ${quality}: ${both.join('; ')} (goal: the gallery's main thread median within 0.5 ms of the bare street's)`);
  }
  async function crossingFigures(plain: Page | null): Promise<void> {
    // Old Quarry, 22 m before the crossing: the eight-car train passing, against the line empty
    const crossing = await smallPage('road=24&s=100&quality=0', plain);
    for (const quality of [0, 1, 2]) {
      const both: string[] = [];
      for (const passing of [true, false]) {
        const frameCount = count;
        const result = await crossing.evaluate(
          async ({ quality, frameCount, passing }) => {
            const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
            const at = bed.rail.crossing();
            bed.place({ road: at.road, s: at.s - 22, hour: 16, weather: 0, camera: 1, quality });
            bed.options.adaptive = false;
            bed.frames(2);
            // the train's centre reaches the crossing halfway through the measured frames
            if (passing) bed.rail.passAt(at.track, 1, 2 + frameCount / 2);
            else bed.rail.away();
            bed.frames(2);
            const drive = await bed.drive(frameCount, 0);
            return { ...drive, perf: { ...bed.perf } };
          },
          { quality, frameCount, passing },
        );
        const { frames, perf } = result;
        both.push(`${passing ? 'train passing' : 'line empty'}: ${perf.draws} draw calls, ${(perf.triangles / 1000).toFixed(0)} k triangles, main thread median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms`);
      }
      say(`level crossing at Old Quarry, quality ${quality}: ${both.join('; ')} (no goal of its own)`);
    }
    if (crossing !== plain) await crossing.close();
  }
  async function harbourFigures(plain: Page | null): Promise<void> {
    // Ocean Terrace looking over Maji Park: the world with its harbour front, then without it
    const figures: { draws: number; triangles: number; frames: number[]; intervals: number[] }[] = [];
    for (const harbour of [true, false]) {
      const terrace = await smallPage(`road=47&s=283&quality=1${harbour ? '' : '&harbour=0'}`, harbour ? plain : null);
      figures.push(
        await terrace.evaluate(async (count) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.place({ road: 47, s: 283, look: 1.4, hour: 16, weather: 0, camera: 1, quality: 1 });
          bed.options.adaptive = false;
          bed.frames(2);
          const drive = await bed.drive(count, 0);
          return { draws: bed.perf.draws, triangles: bed.perf.triangles, frames: drive.frames, intervals: drive.intervals };
        }, count),
      );
      if (terrace !== plain) await terrace.close();
    }
    const [shown, bare] = figures as [(typeof figures)[0], (typeof figures)[0]];
    say(
      `harbour front at Ocean Terrace, quality 1, Maji Park in view: ${shown.draws} draw calls and ${(shown.triangles / 1000).toFixed(0)} k triangles, ${bare.draws} and ${(bare.triangles / 1000).toFixed(0)} k without it ` +
        `(the harbour adds ${shown.draws - bare.draws} draws, goal under 60; ${((shown.triangles - bare.triangles) / 1000).toFixed(0)} k triangles); main thread median ${median(shown.frames).toFixed(1)} ms (${median(bare.frames).toFixed(1)} ms without); frame interval median ${median(shown.intervals).toFixed(0)} ms (${median(bare.intervals).toFixed(0)} ms without)`,
    );
  }
  try {
    if (args.includes('--harbour')) {
      await harbourFigures(null);
      return;
    }
    if (args.includes('--crossing')) {
      await crossingFigures(null);
      return;
    }
    if (args.includes('--kinds')) {
      await kindFigures(null);
      return;
    }
    if (args.includes('--reflections')) {
      await reflectionFigures(null);
      return;
    }
    if (args.includes('--city')) {
      await (await cityFigures()).close();
      return;
    }
    // build time by loading phase
    const phases: number[][] = [];
    let page = await browser.newPage({ viewport });
    for (let run = 0; run < (streamingOnly ? 1 : runs); run++) {
      if (run > 0) {
        await page.close();
        page = await browser.newPage({ viewport });
      }
      await open(page, url);
      const timings = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.buildTimings.map((t) => t.at));
      timings.forEach((at, i) => (phases[i] ??= []).push(at));
    }
    say(`renderer build, ms from the start of the build to each loading phase (median of ${runs}):`);
    phases.forEach((values, i) => say(`  phase ${i + 1}: ${median(values).toFixed(0)} ms`));
    say('  (no goal of its own: the start-up goal is the game\'s, in the browser and profile benchmarks)');

    // the street panorama of the vehicles' and the cabin's reflections, painted once per build (goal: under 30 ms)
    if (!streamingOnly) {
      const paints = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.environmentPaintTimes(10));
      say(`environment texture painting, 768 × 384 (${paints.length} paints): median ${median(paints).toFixed(1)} ms, max ${Math.max(...paints).toFixed(1)} ms (goal: under 30 ms)`);
      // the city lettering atlas filled with all its 224 cards (goal: under 400 ms)
      const atlas = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.dressing.letteringAtlasTimes(3));
      say(`lettering atlas, 224 cards (${atlas.length} fills): median ${median(atlas).toFixed(0)} ms, max ${Math.max(...atlas).toFixed(0)} ms (goal: under 400 ms)`);
    }

    // driving at each quality
    say(`driving at 30 m/s in ${viewport.width} × ${viewport.height}, chase camera, noon, adaptive off:`);
    for (const quality of streamingOnly ? [] : [0, 1, 2, 3, 4]) {
      // The two large fixed sizes take seconds a frame in software: fewer frames keep the run short.
      const frameCount = quality >= 3 ? fewer : count;
      const result = await page.evaluate(
        async ({ quality, count, start }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.place({ ...start, quality });
          bed.options.adaptive = false;
          await new Promise((done) => requestAnimationFrame(done));
          const before = performance.now();
          bed.frames(1); // a jump: the whole wanted set is built in this frame
          const stall = performance.now() - before;
          await new Promise((done) => setTimeout(done, 50));
          const drive = await bed.drive(count, 30);
          return { stall, drive, perf: bed.perf };
        },
        { quality, count: frameCount, start },
      );
      const { frames, intervals } = result.drive;
      say(
        `  quality ${quality} (${result.perf.w} × ${result.perf.h}, ${frameCount} frames): main thread per frame median ${median(frames).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms; ` +
          `frame interval median ${median(intervals).toFixed(0)} ms; ${result.perf.draws} draw calls, ${(result.perf.triangles / 1000).toFixed(0)} k triangles; synchronous rebuild on the jump ${result.stall.toFixed(0)} ms${quality === 1 ? ' (goal at quality 1: our own work and three.js under 6 ms median, 12 ms p95)' : ''}`,
      );
    }
    for (const quality of [0, 1, 2, 3]) {
      const costs = await page.evaluate(
        ({ quality, seconds, start }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.place({ ...start, quality });
          bed.frames(1);
          return bed.streamDrive(seconds, 30, quality);
        },
        { quality, seconds, start },
      );
      const busy = costs.filter((c) => c > 0.01);
      say(
        `terrain streaming at 30 m/s, ${seconds} s at quality ${quality}: per frame median ${median(costs).toFixed(2)} ms, p95 ${quantile(costs, 0.95).toFixed(2)} ms, max ${Math.max(...costs).toFixed(2)} ms; ` +
          `${busy.length} of ${costs.length} frames build tiles, median ${median(busy).toFixed(2)} ms when they do (the streamer's budget: 1.5 ms a frame)`,
      );
    }

    // the road group's share of the frame: draws and triangles with it shown and hidden (in the small window from here on)
    if (!streamingOnly) await smallPage('', page);
    for (const [name, at] of streamingOnly ? [] : ([['Bay Bridge', { x: 0, z: 385 }], ['City centre', { x: -240, z: 105 }]] as const)) {
      for (const quality of [0, 1, 2]) {
        const figures = await page.evaluate(
          ({ at, quality, start }) => {
            const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
            const out: { draws: number; triangles: number; slowest: number }[] = [];
            for (const visible of [true, false]) {
              bed.place({ ...start, ...at, quality });
              bed.options.adaptive = false;
              bed.showRoads(visible);
              bed.frames(2);
              let slowest = 0;
              for (let i = 0; i < 4; i++) {
                const before = performance.now();
                bed.frames(1);
                slowest = Math.max(slowest, performance.now() - before);
              }
              // the renderer refreshes its figures every 15 frames, and on the frame after a resize
              bed.resize();
              bed.frames(1);
              out.push({ draws: bed.perf.draws, triangles: bed.perf.triangles, slowest });
            }
            bed.showRoads(true);
            return out;
          },
          { at, quality, start },
        );
        const [shown, hidden] = figures;
        say(
          `roads at ${name}, quality ${quality}: ${shown.draws} draw calls and ${(shown.triangles / 1000).toFixed(0)} k triangles with the road group, ${hidden.draws} and ${(hidden.triangles / 1000).toFixed(0)} k without ` +
            `(roads add ${shown.draws - hidden.draws} draws, ${((shown.triangles - hidden.triangles) / 1000).toFixed(0)} k triangles); slowest of 4 frames ${shown.slowest.toFixed(0)} ms with roads, ${hidden.slowest.toFixed(0)} ms without (no goal of its own)`,
        );
      }
    }

    // the landmarks in view: draw calls and triangles facing the observatory, the Kaskazi complex and Sakura Valley's Lantern street
    for (const [name, at] of streamingOnly ? [] : ([['Summit View observatory', { road: 19, s: 3392, tx: -8000, tz: -11690 }], ['Kaskazi complex', { road: 10, s: 127, tx: 498, tz: -618 }], ['Lantern street', { road: 51, s: 1470, tx: -1700, tz: -2580 }]] as const)) {
      const figures = await page.evaluate(
        ({ at, start }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.place({ ...start, road: at.road, s: at.s, hour: 21, quality: 1 });
          const yaw = Math.atan2(at.tx - bed.state.x, -(at.tz - bed.state.z));
          bed.place({ ...start, road: at.road, s: at.s, yaw, hour: 21, quality: 1 });
          bed.options.adaptive = false;
          bed.frames(4);
          // the renderer refreshes its figures every 15 frames, and on the frame after a resize
          bed.resize();
          bed.frames(1);
          return { draws: bed.perf.draws, triangles: bed.perf.triangles, sakura: bed.culling.nearbyNamed('Sakura • ') };
        },
        { at, start },
      );
      say(`${name} in view at 21:00, quality 1: ${figures.draws} draw calls, ${(figures.triangles / 1000).toFixed(0)} k triangles; ${figures.sakura} Sakura village pages drawn (goal: at most 40)`);
    }

    if (!streamingOnly) {
      const compile = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.sakura.compileTime());
      say(`Sakura village material: compiled and first drawn in ${compile.toFixed(0)} ms (a renderer of its own; no goal of its own)`);
    }

    if (!streamingOnly) {
      await reflectionFigures(await cityFigures());
      await kindFigures(page);
      await crossingFigures(page);
      await harbourFigures(page);
    }

    // a quality change in place: the tile queue is to be finished in that frame
    const change = await page.evaluate((start) => {
      const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      bed.place({ ...start, quality: 0 });
      bed.frames(5);
      const out: number[] = [];
      for (const quality of [1, 2, 3, 0]) {
        bed.options.quality = quality;
        const before = performance.now();
        bed.frames(1);
        out.push(performance.now() - before);
      }
      return out;
    }, start);
    say(`quality change in place (0 → 1 → 2 → 3 → 0), first frame incl. the synchronous tile rebuild: ${change.map((v) => v.toFixed(0)).join(', ')} ms (no goal of its own)`);
    await page.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
