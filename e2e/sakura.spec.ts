// Sakura Valley in the real renderer on its test page (one page load): Lantern street's lanterns lit
// at 19:30, the merchant quarter by day, and the sign face lettering "花" and "桜".
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
const shots = process.env.RUV_SHOTS ?? 'artifacts';
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  place(p: object): void;
  frames(n: number, dt?: number): void;
  state: { x: number; y: number; z: number; yaw: number };
}

test.beforeAll(async ({ browser }) => {
  test.setTimeout(300_000);
  server = await startTestServer(shots);
  page = await openTestPage(browser, `${server.base}src/render/testbed/index.html?x=-1470&z=-2580`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 240_000 });
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

/** Places the car on a road station (facing yaw when given), draws a few frames and takes a picture. */
async function view(name: string, at: { road: number; s: number; hour: number; yaw?: number; look?: number }): Promise<PNG> {
  await page.evaluate((at) => {
    const bed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    bed.place({ ...at, weather: 0, camera: 1, quality: 0 });
    bed.frames(3);
  }, at);
  return PNG.sync.read(await page.screenshot({ path: `${shots}/sakura-${name}.png` }));
}

/** Pixels of the picture that pass a test on their colour. */
function count(png: PNG, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) if (test(png.data[i], png.data[i + 1], png.data[i + 2])) n++;
  return n;
}

test('Lantern street at road 51 station 1470 at 19:30 glows with warm lanterns', async () => {
  test.setTimeout(240_000);
  const png = await view('lantern-street-night', { road: 51, s: 1470, hour: 19.5 });
  const warm = count(png, (r, g, b) => r > 190 && g > 110 && b < 0.75 * r && r > g);
  // the lanterns and the glowing paper screens of both sides; about 900 of 90 000 pixels when looked at
  expect(warm, 'warm lantern pixels').toBeGreaterThan(300);
  await view('quarter-day', { road: 51, s: 1470, hour: 11, look: 0.9 });
  expect(problems).toEqual([]);
});

test('the sign face is loaded and letters "花" and "桜" differently', async () => {
  const result = await page.evaluate(async () => {
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'RUV Serif JP');
    const holding = (glyph: string) => faces.find((face) => face.unicodeRange.toUpperCase().includes(`U+${glyph.codePointAt(0)!.toString(16).toUpperCase()}`));
    const draw = (glyph: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 96;
      canvas.height = 96;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 96, 96);
      g.fillStyle = '#000';
      g.font = 'bold 72px "RUV Serif JP"';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(glyph, 48, 50);
      return Array.from(g.getImageData(0, 0, 96, 96).data);
    };
    const a = draw('花');
    const b = draw('桜');
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) > 60) differing++;
    let inked = 0;
    for (let i = 0; i < a.length; i += 4) if (a[i] < 128) inked++;
    return { count: faces.length, flower: holding('花')?.status, blossom: holding('桜')?.status, differing, inked };
  });
  expect(result.count).toBeGreaterThan(0);
  expect(result.flower).toBe('loaded');
  expect(result.blossom).toBe('loaded');
  expect(result.inked).toBeGreaterThan(200);
  expect(result.differing, 'pixels where the two glyphs differ').toBeGreaterThan(150);
  expect(problems).toEqual([]);
});
