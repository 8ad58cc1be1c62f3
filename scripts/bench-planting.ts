// Browser benchmark of the planting on the renderer's test page: The Pines (road 21) from station 150
// at 30 m/s, plant qualities 0..3. Prints, per quality: the planting's own cost per frame (woodland
// streaming, near crowns and meadow refresh; median and p95 over 20 s of steps without drawing), the
// ring build on a jump, the main-thread time and frame interval of a drawn drive (median, p95), and
// the main pass's draw calls and triangles.
// Goals: planting p95 ≤ 1.6 ms; quality 1 main thread median ≤ 3 ms, p95 ≤ 6 ms; quality 1 at most 70
// draw calls and 450 k triangles, quality 3 at most 130 and 1.2 M; the ring build under 1.2 s at
// quality 1 and 3 s at quality 3. Quality 3 draws at a fixed 2560 × 1440, seconds a frame in software:
// its drawn drive has half the frames (at least 5).
// node scripts/run-ts.mjs scripts/bench-planting.ts [--frames 10] [--seconds 20] [--quality q]
import { chromium } from '@playwright/test';
import { chromiumFlags, findChromium } from './browser';
import { loadTimeout, rendererTestPage, serveTestPage } from './benchPages';

const viewport = { width: 640, height: 360 };
const start = { road: 21, s: 150, hour: 12, weather: 0, camera: 1 };

type Bed = {
  ready: boolean;
  error: string;
  options: { adaptive: boolean };
  place(p: object): void;
  frames(n: number): void;
  drive(count: number, speed: number): Promise<{ frames: number[]; intervals: number[] }>;
  plantDrive(seconds: number, speed: number, quality: number): number[];
  perf: { draws: number; triangles: number };
};

const rank = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : NaN;
};

export async function main(args: string[]): Promise<void> {
  const option = (name: string, fallback: number) => {
    const i = args.indexOf(name);
    return i >= 0 ? Number(args[i + 1]) : fallback;
  };
  const count = option('--frames', 10);
  const seconds = option('--seconds', 20);
  const only = option('--quality', -1);
  const served = await serveTestPage(rendererTestPage);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const page = await browser.newPage({ viewport });
    await page.goto(`${served.url}?road=21&s=150&quality=0`, { timeout: loadTimeout });
    await page.waitForFunction(() => {
      const bed = (window as unknown as { ruvTestbed?: Bed }).ruvTestbed;
      return !!bed && (bed.ready || !!bed.error);
    }, null, { timeout: 300_000 });
    console.log(`The Pines from station 150 at 30 m/s, ${viewport.width} × ${viewport.height}:`);
    for (const quality of only >= 0 ? [only] : [0, 1, 2, 3]) {
      const result = await page.evaluate(
        async ({ quality, count, seconds, start }) => {
          const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
          bed.options.adaptive = false;
          // a jump to the start with a new quality builds the whole ring at once
          bed.place({ ...start, quality, s: 2400 });
          bed.frames(1);
          bed.place({ ...start, quality });
          const ring = bed.plantDrive(1 / 60, 0, quality)[0] ?? NaN;
          const steps = bed.plantDrive(seconds, 30, quality);
          bed.place({ ...start, quality });
          bed.frames(2);
          const drive = await bed.drive(count, 30);
          return { ring, steps, drive, perf: { ...bed.perf } };
        },
        { quality, count: quality >= 3 ? Math.max(5, Math.round(count / 2)) : count, seconds, start },
      );
      const { steps, drive } = result;
      console.log(
        `  quality ${quality}: planting ${rank(steps, 0.5).toFixed(2)} ms median, ${rank(steps, 0.95).toFixed(2)} ms p95, ${Math.max(...steps).toFixed(1)} ms worst;` +
          ` ring build on a jump ${result.ring.toFixed(0)} ms;` +
          ` drawn drive: main thread ${rank(drive.frames, 0.5).toFixed(2)} ms median, ${rank(drive.frames, 0.95).toFixed(2)} ms p95,` +
          ` frame interval ${rank(drive.intervals, 0.5).toFixed(1)} ms median; ${result.perf.draws} draw calls, ${result.perf.triangles} triangles`,
      );
    }
    await page.close();
  } finally {
    await browser.close();
    await served.close();
  }
}
