// The car models on their own test page (src/vehicles/gallery/), served by a Vite dev server of its
// own: the seven designs at both levels from the front and rear three-quarters by day, with lamps
// lit at night and with a flat tyre. Each tile's bodywork shows its paint; nothing errs.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';
import type { GalleryProbe } from '../src/vehicles/gallery/gallery';

test.describe.configure({ mode: 'serial' });

/**
 * Seven columns by two rows of tiles, 150 × 180 pixels each; the night test derives its tile
 * bounds from these sizes.
 */
const width = 1050;
const height = 360;
let server: TestServer;
let page: Page;
const problems: string[] = [];

type Gallery = { ready: boolean; error: string; errors: string[]; show(view: string): void; probes: GalleryProbe[] };

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/vehicles/gallery/index.html`, 'ruvGallery', { viewport: { width, height }, problems, timeout: 360_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/**
 * Hue in degrees from 0 up to 360. For 200,100,50 red leads, so (100 − 50) / 150 × 60 = 20°; for
 * 200,50,100 the quotient is negative and the added 6 brings it round to 340°. A grey has no hue
 * and returns 0, the same as pure red, so callers need to rule greys out separately.
 */
function hue(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

/**
 * The shorter way round the colour circle: 350° and 10° differ by 340, which becomes 20.
 */
function hueGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

/** Mean colour of a 7 × 7 window round a point. */
function sample(image: PNG, x: number, y: number): [number, number, number] {
  const sum = [0, 0, 0];
  let n = 0;
  for (let dy = -3; dy <= 3; dy++) {
    for (let dx = -3; dx <= 3; dx++) {
      // There is no bounds check: a point within three pixels of the left or right edge would mix
      // in pixels from a neighbouring row, and one too near the top or bottom would give NaN.
      // Probes must lie further in.
      const i = ((Math.round(y) + dy) * image.width + Math.round(x) + dx) * 4;
      sum[0] += image.data[i];
      sum[1] += image.data[i + 1];
      sum[2] += image.data[i + 2];
      n++;
    }
  }
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

async function shoot(view: string): Promise<{ image: PNG; probes: GalleryProbe[] }> {
  // The view is shown and its probes are read in a single browser call, so the points belong to
  // the picture taken next. They are used directly as pixel positions in the PNG.
  const probes = await page.evaluate((v) => {
    const g = (window as unknown as { ruvGallery: Gallery }).ruvGallery;
    g.show(v);
    return g.probes;
  }, view);
  const png = await page.screenshot({ path: `artifacts/car-gallery-${view}.png` });
  return { image: PNG.sync.read(png), probes };
}

test('the seven designs at both levels by day show their paint on the bodywork', async () => {
  expect(await page.evaluate(() => (window as unknown as { ruvGallery: Gallery }).ruvGallery.error)).toBe('');
  for (const view of ['front', 'rear']) {
    const { image, probes } = await shoot(view);
    expect(probes).toHaveLength(14);
    for (const probe of probes) {
      const [r, g, b] = sample(image, probe.x, probe.y);
      // Unpacks a 0xRRGGBB number: 0xc02010 becomes 192, 32, 16.
      const paint = [(probe.paint >> 16) & 255, (probe.paint >> 8) & 255, probe.paint & 255];
      const label = `${view}: design ${probe.design} ${probe.low ? 'low' : 'full'} shows ${r.toFixed(0)},${g.toFixed(0)},${b.toFixed(0)}`;
      // Comes before the hue check because a grey sample would count as hue 0 and could pass for
      // red paint.
      expect(Math.max(r, g, b) - Math.min(r, g, b), `${label}: a coloured body, not grey`).toBeGreaterThan(18);
      // Comparing hue instead of colour lets light and shade alter the brightness without failing
      // the test.
      expect(hueGap(hue(r, g, b), hue(paint[0], paint[1], paint[2])), `${label}: its paint's hue`).toBeLessThan(32);
    }
  }
  expect(problems).toEqual([]);
});

test('at night the lamps glow; a flat tyre renders', async () => {
  for (const view of ['night-front', 'night-rear', 'flat']) {
    const { image } = await shoot(view);
    // The flat-tyre view has no pixel check; it is drawn and saved, and errors from it surface in
    // the two assertions at the end.
    if (!view.startsWith('night')) continue;
    // count glowing pixels per tile: every model shows lit lamps against the dark
    const tileW = Math.floor(width / 7);
    const tileH = Math.floor(height / 2);
    for (let tile = 0; tile < 14; tile++) {
      // Tiles count row by row: tile 9 is column 2 of the second row, so it starts at x 300, y
      // 180.
      const x0 = (tile % 7) * tileW;
      const y0 = Math.floor(tile / 7) * tileH;
      let glowing = 0;
      for (let y = y0; y < y0 + tileH; y++) {
        for (let x = x0; x < x0 + tileW; x++) {
          const i = (y * image.width + x) * 4;
          // Rear lamps count as strong red with limited green, whatever the blue; front lamps need
          // all three channels near white.
          const bright = view === 'night-rear' ? image.data[i] > 200 && image.data[i + 1] < 150 : image.data[i] > 215 && image.data[i + 1] > 215 && image.data[i + 2] > 215;
          if (bright) glowing++;
        }
      }
      expect(glowing, `${view}: tile ${tile} has lit lamps`).toBeGreaterThan(4);
    }
  }
  expect(problems).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { ruvGallery: Gallery }).ruvGallery.errors)).toEqual([]);
});
