// Sakura Valley in the real renderer on its test page (one page load): Lantern street's lanterns lit
// at 19:30, the merchant quarter by day, the sign face lettering "花" and "桜", the Cloud Temple's
// pagoda from Sakura Road in the morning, and Willow Mill beside the ford at noon with its wheel turning.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { countAround, openTestPage, startTestServer, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 480;
const height = 270;
const shots = process.env.RUV_SHOTS ?? 'artifacts';
let server: TestServer;
let page: Page;
const problems: string[] = [];

interface Bed {
  place(p: object): void;
  frames(n: number, dt?: number): void;
  project(x: number, y: number, z: number): [number, number];
  state: { x: number; y: number; z: number; yaw: number };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer(shots);
  page = await openTestPage(browser, `${server.base}src/testbed/index.html?x=-1470&z=-2580`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 600_000 });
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

/** Places the car on a road station with a yaw (or facing a point), draws frames and returns the picture and the point's pixel. */
async function landmarkView(name: string, at: { road: number; s: number; hour: number; yaw?: number; target?: { x: number; y: number; z: number } }): Promise<{ png: PNG; pixel: [number, number] }> {
  const pixel = await page.evaluate((at) => {
    const testbed = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    testbed.place({ road: at.road, s: at.s, hour: at.hour, weather: 0, camera: 1, quality: 0 });
    const { x, z } = testbed.state;
    const yaw = at.target ? Math.atan2(at.target.x - x, -(at.target.z - z)) : (at.yaw ?? 0);
    testbed.place({ road: at.road, s: at.s, yaw, hour: at.hour, weather: 0, camera: 1, quality: 0 });
    testbed.frames(4);
    return at.target ? testbed.project(at.target.x, at.target.y, at.target.z) : ([NaN, NaN] as [number, number]);
  }, at);
  const buffer = await page.screenshot({ path: `${shots}/sakura-${name}.png` });
  return { png: PNG.sync.read(buffer), pixel };
}

test('the Cloud Temple from Sakura Road station 1759, facing south at 10:00, and its pagoda from further east', async () => {
  // at the foot of the stairs the gate fills the view: its red lattice and pillars
  const { png } = await landmarkView('cloud-temple', { road: 51, s: 1759, hour: 10, yaw: Math.PI });
  const lacquer = countAround(png, [width / 2, height * 0.35], width * 0.4, (r, g, b) => r > 90 && r > g * 1.5 && r > b * 1.6);
  expect(lacquer, 'red gate pixels').toBeGreaterThan(200);
  // from 80 m along the road the pagoda stands over the trees: its dark storeys against the sky
  const pagoda = { x: -1813, y: 60, z: -2541 };
  const far = await landmarkView('cloud-temple-pagoda', { road: 51, s: 1680, hour: 10, target: pagoda });
  expect(far.pixel[0]).toBeGreaterThan(0);
  expect(far.pixel[0]).toBeLessThan(width);
  const built = countAround(far.png, far.pixel, 10, (r, g, b) => Math.max(r, g, b) < 150);
  expect(built, 'pagoda pixels round its third storey').toBeGreaterThan(40);
  expect(problems).toEqual([]);
});

test('Willow Mill from the ford at noon: the wheel turns between two frames', async () => {
  const wheel = { x: -1204.52, y: 25.643, z: -2375 };
  const first = await landmarkView('willow-mill', { road: 54, s: 600, hour: 12, target: wheel });
  expect(first.pixel[0]).toBeGreaterThan(0);
  expect(first.pixel[0]).toBeLessThan(width);
  const wood = countAround(first.png, first.pixel, 18, (r, g, b) => r > b + 12 && r < 190);
  expect(wood, 'brown wheel pixels').toBeGreaterThan(30);
  // 1.6 s later the paddles have moved by a third of their spacing
  await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.frames(2, 0.8));
  const later = PNG.sync.read(await page.screenshot({ path: `${shots}/sakura-willow-mill-later.png` }));
  let changed = 0;
  const [cx, cy] = first.pixel;
  // the upper half of the wheel only, above the moving water
  for (let y = Math.max(0, Math.floor(cy - 24)); y < cy - 2; y++) {
    for (let x = Math.max(0, Math.floor(cx - 24)); x < Math.min(width, cx + 24); x++) {
      const i = (y * width + x) * 4;
      if (Math.abs(first.png.data[i] - later.data[i]) + Math.abs(first.png.data[i + 1] - later.data[i + 1]) + Math.abs(first.png.data[i + 2] - later.data[i + 2]) > 30) changed++;
    }
  }
  expect(changed, 'pixels that change at the wheel').toBeGreaterThan(20);
  expect(problems).toEqual([]);
});
