// Takes the six loading photos ("road-" + view + ".webp" in public/) from the built game: Vite builds
// the page, its preview serves it, and headless Chromium (software WebGL) opens it once per view from
// a saved game that puts the car at the view's place, hour and weather, with the HUD off. After Go the
// script waits on the game's own state (drawn frames, and for two views the train or an airliner in
// sight), hides the page's overlays and keeps the 640 × 360 picture as WebP, the six under 400 kB.
// node scripts/run-ts.mjs scripts/loading-photos.ts [output folder] [view ...]   (all six by default)
import { chromium, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import { build, preview } from 'vite';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { makeOptions } from '../src/core/drive/options';
import { restoreSkyRecord } from '../src/core/drive/weatherTable';
import { weatherStep } from '../src/core/drive/weatherStep';
import { newPlayerState } from '../src/core/vehicle/playerState';
import { loadingViews } from '../src/core/shell/loadingViews';
import { roadPointAt, roads } from '../src/world';
import { chromiumFlags, findChromium, freePort } from './browser';

const width = 640;
const height = 360;
/** Bytes the six photos may take together. */
const budget = 400 * 1024;
/** Frames drawn after Go before a photo is taken, so that streaming and the smoothing settle. */
const settleFrames = 90;

type Stats = {
  mode?: string;
  frames?: number;
  train?: { distance: number } | null;
  flights?: { x: number; y: number; z: number; phase: string }[];
};

export interface PhotoView {
  view: string;
  /** a road and a station on it (the car in its lane), or a point and a heading of its own */
  road?: number;
  s?: number;
  reversed?: boolean;
  x?: number;
  z?: number;
  yaw?: number;
  hour: number;
  weather: number;
  camera: number;
  /** parked with the engine off */
  parked?: boolean;
  /** what must be in sight before the photo is taken; waited for at most `patience` seconds */
  ready?: (stats: Stats) => boolean;
  patience?: number;
  /** frames drawn after Go before the photo (or the wait for its subject) */
  settle?: number;
}

/** Camera settings: 0 cockpit, 1 chase, 5 vista (see the binding lists). */
export const photoViews: readonly PhotoView[] = [
  // the deck curving over the harbour toward the arch bridge, late afternoon
  { view: 'viaduct', road: 46, s: 1100, hour: 17.5, weather: 0, camera: 5 },
  // Sakura Road under the cherry trees by Blossom Garden, late morning
  { view: 'sakura', road: 51, s: 700, hour: 10.8, weather: 0, camera: 5 },
  // the West Link beside the West Line, the train alongside (the track runs some 20 m from the road)
  { view: 'express', road: 15, s: 3025, hour: 9.5, weather: 0, camera: 5, ready: (stats) => (stats.train?.distance ?? Infinity) < 35, patience: 300 },
  // the foot of Summit Road by the gondola station, in highland snow
  { view: 'summit', road: 19, s: 250, hour: 11, weather: 6, camera: 1 },
  // stopped on Seawall Drive where it crosses the runway's line west of the threshold, facing down the
  // runway, as an airliner that has just passed overhead goes down to touchdown ahead (the drive's clock
  // starts at Go with one on short final over x 2770, so the scene settles for a few frames only)
  {
    view: 'apron', x: 2771, z: -700, yaw: Math.PI / 2, hour: 16, weather: 0, camera: 1, parked: true, settle: 12,
    ready: (stats) => (stats.flights ?? []).some((f) => f.x > 2880 && f.x < 2960 && f.y < 40 && Math.abs(f.z + 690) < 30), patience: 420,
  },
  // a city street of Ruduv Bay in rain at dusk, from the driver's seat with the engine off
  { view: 'rain', road: 5, s: 200, hour: 18.4, weather: 3, camera: 0, parked: true },
];

/** The saved game that starts the drive at the view: options, position, a settled sky and the engine state. */
export function savedGameFor(view: PhotoView): Record<string, unknown> {
  const opt = { hour: view.hour, weather: view.weather, camera: view.camera, quality: 2, adaptive: false, hud: false, musicHUD: false, sound: false, auto: false };
  let state;
  if (view.road !== undefined) {
    const point = roadPointAt(roads[view.road], view.s ?? 0);
    state = newPlayerState(point.x, point.z, view.reversed ?? false, point.y);
  } else {
    state = newPlayerState(view.x, view.z);
    state.x = view.x ?? state.x;
    state.z = view.z ?? state.z;
    state.yaw = view.yaw ?? state.yaw;
  }
  // the weather eased in for two minutes, as it would have been while driving there
  const options = makeOptions(opt, false);
  state.hour = options.hour;
  for (let i = 0; i < 240; i++) weatherStep(state, options, i * 0.5, 0.5);
  const save: Record<string, unknown> = { version: 2, opt, pos: [state.x, state.z, state.yaw, state.y], sky: restoreSkyRecord(state) };
  if (view.parked) Object.assign(save, { parked: true, engineOn: false });
  return save;
}

const stats = (page: Page): Promise<Stats> => page.evaluate(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.() ?? {});

async function until(page: Page, test: (s: Stats) => boolean, seconds: number, what: string): Promise<Stats> {
  const end = Date.now() + seconds * 1000;
  for (;;) {
    const now = await stats(page);
    if (test(now)) return now;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await page.waitForTimeout(250);
  }
}

/** The PNG picture of one view from the game served at `base`. */
async function takePhoto(browser: Browser, base: string, view: PhotoView): Promise<Buffer> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript((text) => localStorage.setItem('ruv1', text), JSON.stringify(savedGameFor(view)));
  await page.goto(base);
  await until(page, (s) => s.mode === 'home', 300, 'the home screen');
  await page.locator('#go').click({ force: true });
  const started = await until(page, (s) => s.mode === 'drive', 120, 'the drive');
  const settle = view.settle ?? settleFrames;
  await until(page, (s) => (s.frames ?? 0) >= (started.frames ?? 0) + settle, 600, `${settle} frames`);
  // the world canvas alone: every overlay of the page hidden
  await page.addStyleTag({ content: 'body > *:not(#world) { visibility: hidden !important; }' });
  if (view.ready) {
    try {
      await until(page, view.ready, view.patience ?? 120, `the ${view.view} view's subject`);
    } catch {
      console.warn(`${view.view}: the subject did not come into sight; taking the photo as it is`);
    }
  } else {
    const frame = (await stats(page)).frames ?? 0;
    await until(page, (s) => (s.frames ?? 0) >= frame + 2, 60, 'two more frames');
  }
  const picture = await page.screenshot({ type: 'png', timeout: 180_000 });
  await context.close();
  if (problems.length) throw new Error(`${view.view}: ${problems.join('; ')}`);
  return picture;
}

/** WebP files of the pictures at one quality for all, the highest from the list that keeps them within the budget. */
async function encode(pictures: Buffer[]): Promise<Buffer[]> {
  for (const quality of [82, 78, 74, 70, 66, 62, 58]) {
    const files = await Promise.all(pictures.map((png) => sharp(png).resize(width, height).webp({ quality, effort: 6, smartSubsample: true }).toBuffer()));
    const total = files.reduce((sum, file) => sum + file.length, 0);
    if (total <= budget) {
      console.log(`WebP quality ${quality}: ${total} bytes together`);
      return files;
    }
  }
  throw new Error('the photos do not fit the budget even at quality 58');
}

export async function main(args: string[]): Promise<void> {
  const folder = resolve(args[0] ?? 'public');
  const root = resolve('.');
  const outDir = resolve('artifacts/loading-photos-build');
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const names = args.length > 1 ? args.slice(1) : loadingViews.map((v) => v.view);
    const ordered = names.map((name) => photoViews.find((v) => v.view === name)!);
    const pictures: Buffer[] = [];
    for (const view of ordered) {
      console.log(`${view.view}: taking the photo`);
      pictures.push(await takePhoto(browser, `http://127.0.0.1:${port}/`, view));
    }
    const files = await encode(pictures);
    mkdirSync(folder, { recursive: true });
    for (const [i, view] of ordered.entries()) {
      const file = join(folder, `road-${view.view}.webp`);
      writeFileSync(file, files[i]);
      console.log(`${file}  ${files[i].length} bytes`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}
