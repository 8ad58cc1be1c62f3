// The renderer on its own test page (src/testbed/), served by a Vite dev server of its own:
// fixed places, hours and weathers from the cockpit and a chase camera, the canvas's size
// attributes, quality changes, the adaptive governor and a shader that fails to compile.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { renderSizes } from '../src/render/quality';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];

function openTestbed(browser: Browser, query = '', started = true): Promise<Page> {
  return openTestPage(browser, `${server.base}src/testbed/index.html${query}`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 540_000, started });
}

interface Bands {
  sky: number;
  horizon: number;
  ground: number;
  /** the hillside at the left edge, away from the road: up the valley and close by */
  farSide: number;
  nearSide: number;
  mean: number;
  max: number;
}

/** Mean luminance (0..1) of the top 15 %, the band at 40–50 % and the bottom 15 % of the picture. */
function bands(png: Buffer): Bands {
  const image = PNG.sync.read(png);
  const rowMean = (from: number, to: number, left = 0, right = 1) => {
    let sum = 0;
    let count = 0;
    for (let y = Math.floor(from * image.height); y < Math.floor(to * image.height); y++) {
      for (let x = Math.floor(left * image.width); x < Math.floor(right * image.width); x++) {
        const i = (y * image.width + x) * 4;
        sum += (0.2126 * image.data[i] + 0.7152 * image.data[i + 1] + 0.0722 * image.data[i + 2]) / 255;
        count++;
      }
    }
    return sum / count;
  };
  let max = 0;
  for (let i = 0; i < image.data.length; i += 4) max = Math.max(max, image.data[i], image.data[i + 1], image.data[i + 2]);
  return {
    sky: rowMean(0, 0.15),
    horizon: rowMean(0.4, 0.5),
    ground: rowMean(0.85, 1),
    farSide: rowMean(0.3, 0.4, 0, 0.1),
    nearSide: rowMean(0.55, 0.7, 0, 0.1),
    mean: rowMean(0, 1),
    max: max / 255,
  };
}

// a valley road in the western hills, 111 m up: above the snow line of the highland weather
const valley = { x: -6000, z: -3000 };
const scenes = [
  { name: 'noon', at: valley, hour: 12, weather: 0 },
  { name: 'dusk', at: valley, hour: 18.7, weather: 0 },
  { name: 'night', at: valley, hour: 23.5, weather: 0 },
  { name: 'rain', at: valley, hour: 12, weather: 3 },
  { name: 'fog', at: valley, hour: 12, weather: 5 },
  { name: 'snow', at: valley, hour: 11, weather: 6 },
] as const;
const cameras = [
  { name: 'cockpit', camera: 0 },
  { name: 'chase', camera: 1 },
] as const;

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestbed(browser);
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('the island at fixed places, hours and weathers from the cockpit and the chase camera', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: { error: string } }).ruvTestbed.error)).toBe('');
  // the world through the windscreen: the cabin (checked on its own page) is hidden for these bands
  await page.evaluate(() => (window as unknown as { ruvTestbed: { showCabin(visible: boolean): void } }).ruvTestbed.showCabin(false));
  const seen: Record<string, Bands> = {};
  for (const scene of scenes) {
    for (const view of cameras) {
      await page.evaluate(
        ({ scene, camera }) => {
          const bed = (window as unknown as { ruvTestbed: { place(p: object): void; frames(n: number): void } }).ruvTestbed;
          bed.place({ ...scene.at, hour: scene.hour, weather: scene.weather, camera, quality: 0 });
          bed.frames(3);
        },
        { scene, camera: view.camera },
      );
      const shot = await page.screenshot({ path: `artifacts/render-${scene.name}-${view.name}.png` });
      const b = bands(shot);
      seen[`${scene.name}-${view.name}`] = b;
      expect(b.max, `${scene.name} from the ${view.name} camera is not an all-black frame`).toBeGreaterThan(0.1);
    }
  }
  for (const view of cameras) {
    const noon = seen[`noon-${view.name}`];
    const night = seen[`night-${view.name}`];
    const fog = seen[`fog-${view.name}`];
    const snow = seen[`snow-${view.name}`];
    expect(noon.sky, `noon sky brighter than the ground (${view.name})`).toBeGreaterThan(noon.ground + 0.1);
    // the headlamps light the road ahead, the rest of the night is dark
    expect(night.sky, `the night sky is dark (${view.name})`).toBeLessThan(0.15);
    expect(night.mean, `the night is darker than noon (${view.name})`).toBeLessThan(noon.mean * 0.5);
    expect(fog.farSide, `fog lighter far away than on the near ground (${view.name})`).toBeGreaterThan(fog.nearSide + 0.08);
    expect(fog.farSide - fog.nearSide, 'fog whitens the distance more than the clear noon air does').toBeGreaterThan(noon.farSide - noon.nearSide + 0.08);
    expect(fog.horizon - fog.sky, 'the fog hides the sky and the far hills alike').toBeLessThan(0.12);
    expect(seen[`dusk-${view.name}`].mean).toBeLessThan(noon.mean);
    expect(seen[`rain-${view.name}`].sky, 'a rain sky is duller than a clear noon sky').toBeLessThan(noon.sky + 0.2);
    expect(snow.ground, `snow lies bright on the highland ground (${view.name})`).toBeGreaterThan(0.45);
  }
  expect(problems).toEqual([]);
});

test('the world scene reflects the painted street panorama: sky, town horizon, skyline and lights', async () => {
  const environment = await page.evaluate(() => (window as unknown as { ruvTestbed: { environment(): { width: number; height: number; mapping: number; colorSpace: string; png: string } | null } }).ruvTestbed.environment());
  expect(environment).not.toBeNull();
  const { width: w, height: h, mapping, colorSpace, png } = environment!;
  expect([w, h, colorSpace]).toEqual([768, 384, 'srgb']);
  expect(mapping, 'equirectangular reflection mapping').toBe(303);
  const bytes = Buffer.from(png.slice(png.indexOf(',') + 1), 'base64');
  writeFileSync('artifacts/environment-texture.png', bytes);
  const image = PNG.sync.read(bytes);
  const at = (x: number, y: number) => {
    const i = (y * image.width + x) * 4;
    return [image.data[i], image.data[i + 1], image.data[i + 2]];
  };
  const near = (x: number, y: number, colour: number, tolerance = 2) => {
    const wanted = [colour >> 16, (colour >> 8) & 255, colour & 255];
    return at(x, y).every((v, c) => Math.abs(v - wanted[c]) <= tolerance);
  };
  for (const x of [37, 184, 331, 478, 625]) {
    for (const [dx, y] of [[0, 117], [17, 120], [9, 118]]) expect(near(x + dx, y, 0xfff8ee, 0), `light at x ${x + dx}, y ${y}`).toBe(true);
    expect(near(x + 18, 118, 0xfff8ee), `light at x ${x} ends after 18 px`).toBe(false);
  }
  for (let y = 186; y <= 192; y++) for (let x = 0; x <= 5; x++) expect(near(x, y, 0x32302c, 0), `skyline block 0 at ${x}, ${y}`).toBe(true);
  // the horizon darkens downwards to #262322, which fills everything below y 352
  const luminance = (y: number) => {
    const [r, g, b] = at(700, y);
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  for (const [upper, lower] of [[200, 240], [240, 300], [300, 350]]) expect(luminance(lower), `darker at y ${lower} than at y ${upper}`).toBeLessThan(luminance(upper));
  for (const y of [354, 370, 383]) for (const x of [0, 384, 767]) expect(near(x, y, 0x262322), `bottom at ${x}, ${y}: ${at(x, y)}`).toBe(true);
  // the sky above the lights is the day panorama, not the flat stand-in colour
  expect(at(384, 20)).not.toEqual([0x9d, 0xb4, 0xcc]);
});

test('the canvas carries its render limit and scene size, its buffer is the panel size, and quality changes both as renderSizes says', async () => {
  const read = () => page.evaluate(() => {
    const canvas = document.getElementById('world') as HTMLCanvasElement;
    return { limit: canvas.dataset.renderLimit ?? '', size: canvas.dataset.sceneSize ?? '', buffer: [canvas.width, canvas.height] };
  });
  const first = await read();
  const limit = Number(first.limit);
  expect(limit).toBeGreaterThanOrEqual(912);
  for (const quality of [1, 2, 0]) {
    await page.evaluate((q) => {
      const bed = (window as unknown as { ruvTestbed: { options: { quality: number; adaptive: boolean }; frames(n: number): void } }).ruvTestbed;
      bed.options.quality = q;
      bed.options.adaptive = false;
      bed.frames(1);
    }, quality);
    const sizes = renderSizes(width, height, 1, quality, 1, false, limit);
    const now = await read();
    expect(now.size).toBe(`${sizes.w} × ${sizes.h}`);
    // the post chain draws the scene into the canvas at the panel size
    expect(now.buffer).toEqual([sizes.panelW, sizes.panelH]);
  }
  const perf = await page.evaluate(() => (window as unknown as { ruvTestbed: { perf: unknown } }).ruvTestbed.perf as Record<string, number>);
  expect(perf.draws).toBeGreaterThan(0);
  expect(perf.triangles).toBeGreaterThan(1000);
});

test('the adaptive governor lowers the scale under slow frames and restores it when they are fast again', async () => {
  // up to a thousand drawn frames: a busy machine may draw a few a second even in this small window
  test.setTimeout(1_800_000);
  // a small window keeps the hundreds of frames this needs cheap on the software renderer
  await page.setViewportSize({ width: 192, height: 108 });
  // The governor goes by the frame times it is given, not by what the frames show: with the scene
  // hidden a frame still goes through the renderer's passes and its governor, at a twentieth of the cost.
  await page.evaluate(() => {
    const bed = (window as unknown as { ruvTestbed: { place(p: object): void; showScene(visible: boolean): void } }).ruvTestbed;
    bed.place({ road: 0, s: 300, hour: 12, weather: 0, camera: 0 });
    bed.showScene(false);
  });
  const sizeAfter = (rawDt: number, frames: number) =>
    page.evaluate(
      ({ rawDt, frames }) => {
        const bed = (window as unknown as { ruvTestbed: { options: { quality: number; adaptive: boolean }; slowFrames(n: number, dt: number): void; perf: { scale: number } } }).ruvTestbed;
        bed.options.quality = 2;
        bed.options.adaptive = true;
        bed.slowFrames(frames, rawDt);
        return { scale: bed.perf.scale, size: (document.getElementById('world') as HTMLCanvasElement).dataset.sceneSize };
      },
      { rawDt, frames },
    );
  const full = await sizeAfter(1 / 60, 2);
  expect(full.scale).toBe(1);
  const slow = await sizeAfter(0.08, 30);
  expect(slow.scale).toBeLessThan(1);
  const sizes = renderSizes(192, 108, 1, 2, slow.scale, true);
  expect(slow.size).toBe(`${sizes.w} × ${sizes.h}`);
  let fast = slow;
  for (let round = 0; round < 10 && fast.scale < 1; round++) fast = await sizeAfter(1 / 60, 100);
  expect(fast.scale).toBe(1);
  expect(fast.size).toBe(full.size);
  await page.evaluate(() => (window as unknown as { ruvTestbed: { showScene(visible: boolean): void } }).ruvTestbed.showScene(true));
  await page.setViewportSize({ width, height });
});

test('a shader that fails to compile rejects the build with the "Shader: " message', async ({ browser }) => {
  const before = problems.length;
  const broken = await openTestbed(browser, '?broken=1', false);
  const error = await broken.evaluate(() => (window as unknown as { ruvTestbed: { error: string } }).ruvTestbed.error);
  expect(error.startsWith('Shader: ')).toBe(true);
  expect(error).toContain('undefinedColour');
  await broken.close();
  problems.length = before;
});
