// The wheel and weather effects on the renderer's test page (one page load): tyre tracks on grass
// and a skid on the road, rain with tyre spray on a wet road, rain at night in the headlamps and the
// wet road under the street lamps, the Willow Ford crossed with wheel depths set, the snow wake and
// the sakura petals, and the rain stopped under a fuel canopy and the harbour viaduct but falling
// beside them. Each effect is shot twice from the same clock time, the second time with its meshes
// hidden, and the two pictures compared where the effect should show.
// And none of them, nor a crash with its fire and dents, compiles a program after the build.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { countAround, differingPixels, openTestPage, startTestServer, type Box, type TestServer } from './testPages';

test.describe.configure({ mode: 'serial' });

const width = 400;
const height = 225;
let server: TestServer;
let page: Page;
const problems: string[] = [];
/** the shader programs the renderer held once it was built, before any frame */
let built: string[] = [];

interface Pose {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

interface Bed {
  ready: boolean;
  error: string;
  now: number;
  options: { lights: boolean };
  state: Record<string, unknown> & { x: number; z: number; y: number; yaw: number; g: { offset: number; dx: number; dz: number } };
  place(p: object): void;
  frames(n: number, dt?: number): void;
  setState(fields: object): void;
  uniform(name: string): unknown;
  programs(): string[];
  programUsers(ids: number[]): string[];
  shown(name: string): number;
  impact(force: number, kind: string, source?: object): boolean;
  project(x: number, y: number, z: number): [number, number];
  hideNamed(name: string, hidden: boolean): number;
  shelters(): { canopy: Pose; deck: Pose | null };
  darkRoadPools(out: boolean): void;
}

/** Sum over pixels of the absolute colour difference of two pictures, per pixel. */
function difference(a: Buffer, b: Buffer): number {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  let sum = 0;
  for (let i = 0; i < x.data.length; i += 4) for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c] - y.data[i + c]);
  return sum / (x.width * x.height);
}

interface Run {
  dt?: number;
  /** metres to the right of the lane */
  across?: number;
  /** the clock time the run starts at, so that a second run can repeat it */
  from?: number;
  /** effect meshes hidden for this run */
  hidden?: readonly string[];
  lights?: boolean;
}

/** The effect meshes the runs may hide. */
const effectMeshes = ['Rain', 'Snow wake', 'Wheel bow waves', 'Water thrown by the front tyres', 'Sakura · blossom fall', 'Sakura · tyre wake'];

/** Places the car, moves it straight ahead at speed for a number of frames, and takes the picture. */
async function run(name: string, at: object, setup: object, speed: number, count: number, options: Run = {}): Promise<Buffer> {
  const { dt = 1 / 20, across = 0, from, hidden = [], lights = true } = options;
  const found = await page.evaluate(({ at, setup, speed, count, dt, across, from, hidden, lights, effectMeshes }) => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    const found = effectMeshes.map((mesh) => b.hideNamed(mesh, hidden.includes(mesh)));
    if (from !== undefined) b.now = from;
    b.options.lights = lights;
    b.place(at);
    const s = b.state;
    s.x += Math.cos(s.yaw) * across;
    s.z += Math.sin(s.yaw) * across;
    if (s.g) s.g = { ...s.g, offset: s.g.offset + across };
    b.setState({ ...setup, v: speed });
    for (let i = 0; i < count; i++) {
      s.x += Math.sin(s.yaw) * speed * dt;
      s.z -= Math.cos(s.yaw) * speed * dt;
      s.travel = ((s.travel as number) ?? 0) + speed * dt;
      b.frames(1, dt);
    }
    b.options.lights = true;
    return found;
  }, { at, setup, speed, count, dt, across, from, hidden, lights, effectMeshes });
  expect(found.every((n) => n > 0), 'every effect mesh is in the scene').toBe(true);
  return page.screenshot({ path: `artifacts/effects-${name}.png` });
}

/**
 * The run, then the same run from the same clock time with the subject's effect meshes hidden as
 * well as those the options hide in both.
 */
async function withAndWithout(name: string, at: object, setup: object, speed: number, count: number, subject: readonly string[], options: Run = {}): Promise<{ shown: Buffer; hidden: Buffer }> {
  const from = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.now)) + 10;
  const shown = await run(name, at, setup, speed, count, { ...options, from });
  return { shown, hidden: await run(`${name}-without`, at, setup, speed, count, { ...options, from, hidden: [...(options.hidden ?? []), ...subject] }) };
}

test.beforeAll(async ({ browser }) => {
  server = await startTestServer();
  page = await openTestPage(browser, `${server.base}src/testbed/index.html`, 'ruvTestbed', { viewport: { width, height }, problems, timeout: 360_000 });
  built = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.programs());
});

test.afterAll(async () => {
  await page?.close();
  await server?.close();
});

test('tyre tracks on grass beside road 54 and a skid on road 0', async () => {
  // many drawn runs at the higher quality: on four loaded cores this took eight to nine minutes
  test.setTimeout(1_800_000);
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.error)).toBe('');
  await run('grass-tracks', { road: 54, s: 300, hour: 12, weather: 0, camera: 1, quality: 0 }, { offroad: true, paved: false }, 7, 40, { across: 14 });
  await run('grass-tracks-behind', { road: 54, s: 300, hour: 12, weather: 0, camera: 1, quality: 0, look: 2.6 }, { offroad: true, paved: false }, 7, 40, { across: 14 });
  await run('skid', { road: 0, s: 900, hour: 12, weather: 0, camera: 1, quality: 0 }, { skid: 1, paved: true }, 12, 30);
  await run('skid-behind', { road: 0, s: 900, hour: 12, weather: 0, camera: 1, quality: 0, look: 2.6 }, { skid: 1, paved: true }, 12, 30);
  expect(await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.uniform('airFlow'))).not.toEqual([0, 0, 0, 0]);
  expect(problems).toEqual([]);
});

test('rain on road 0 at 25 m/s with tyre spray differs clearly from the dry frame', async () => {
  const wet = await run('rain', { road: 0, s: 1200, hour: 12, weather: 3, camera: 1, quality: 2 }, { rain: 1, wet: 1, paved: true }, 25, 6);
  const dry = await run('rain-off', { road: 0, s: 1200, hour: 12, weather: 3, camera: 1, quality: 2 }, { rain: 0, wet: 0, paved: true }, 25, 6);
  expect(difference(wet, dry)).toBeGreaterThan(3);
  expect(problems).toEqual([]);
});

/** The view through the windscreen from the driver's seat. */
const windscreen: Box = { left: 0.05, right: 0.8, top: 0.05, bottom: 0.55 };

test('rain at night in the headlamps and under the street lamps of road 0', async () => {
  // many drawn runs at the higher quality: on four loaded cores this took eight to nine minutes
  test.setTimeout(1_800_000);
  const night = { road: 0, s: 1200, hour: 22, weather: 3, camera: 0, quality: 2 };
  const rain = { rain: 1, wet: 1, paved: true };
  // from the driver's seat the drops ahead shine in the headlamps, and far less with the lamps off
  const lit = await withAndWithout('rain-night-cockpit', night, rain, 15, 6, ['Rain']);
  const dark = await withAndWithout('rain-night-cockpit-no-lamps', night, rain, 15, 6, ['Rain'], { lights: false });
  const inBeams = differingPixels(lit.shown, lit.hidden, windscreen, 10);
  expect(inBeams, 'drops through the windscreen').toBeGreaterThan(600);
  expect(inBeams, 'drops lit by the headlamps').toBeGreaterThan(1.8 * differingPixels(dark.shown, dark.hidden, windscreen, 10));
  // from the chase camera: the street lamps lit over the wet road, and the drops falling under them
  const chase = { ...night, camera: 1 };
  const falling = await withAndWithout('rain-night', chase, rain, 15, 6, ['Rain']);
  const lamps = await page.evaluate(() => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    const posts = (b.uniform('posts') as { x: number; y: number; z: number }[]) ?? [];
    return { glow: b.uniform('streetGlow') as number, heads: posts.map((lamp) => b.project(lamp.x, lamp.y, lamp.z)).filter(([x, y]) => Number.isFinite(x) && Number.isFinite(y)) };
  });
  expect(lamps.glow, 'the street lamps are lit').toBeGreaterThan(0.5);
  expect(lamps.heads.length, 'street lamps in view').toBeGreaterThan(0);
  const picture = PNG.sync.read(falling.shown);
  expect(lamps.heads.filter((head) => countAround(picture, head, 3, (r, g, b) => r + g + b > 540) > 0).length, 'lamp heads shining').toBeGreaterThan(0);
  expect(differingPixels(falling.shown, falling.hidden, undefined, 10), 'drops under the lamps').toBeGreaterThan(400);
  // the road under the lamps, without the drops: wet, then the same with the lamps' heads lit but their
  // pools on the road dark, then dry, all from one clock time
  const from = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.now)) + 10;
  const wet = await run('rain-night-road', chase, rain, 15, 6, { from, hidden: ['Rain'] });
  const lampsOut = (out: boolean) => page.evaluate((out) => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.darkRoadPools(out), out);
  await lampsOut(true);
  let unlit: Buffer;
  try {
    unlit = await run('rain-night-road-no-pools', chase, rain, 15, 6, { from, hidden: ['Rain'] });
  } finally {
    await lampsOut(false);
  }
  const dry = await run('rain-night-road-dry', chase, { ...rain, wet: 0 }, 15, 6, { from, hidden: ['Rain'] });
  const again = await run('rain-night-road-again', chase, rain, 15, 6, { from, hidden: ['Rain'] });
  const road: Box = { left: 0, right: 1, top: 0.45, bottom: 1 };
  expect(differingPixels(wet, again, road), 'the road the same from one run to the next').toBeLessThan(300);
  expect(differingPixels(wet, unlit, road), 'the street lamps light the wet road').toBeGreaterThan(2500);
  expect(differingPixels(wet, dry, road, 10), 'the road wet under the lamps').toBeGreaterThan(8000);
  expect(problems).toEqual([]);
});

/** Beside and behind the car's wheels from the chase camera. */
const wheels: Box = { left: 0.2, right: 1, top: 0.67, bottom: 1 };

test('the Willow Ford crossed at 5 m/s with wheel depths set', async () => {
  const ford = { road: 54, s: 600, hour: 12, weather: 0, camera: 1, quality: 0 };
  const spray = ['Wheel bow waves', 'Water thrown by the front tyres'];
  const deep = await withAndWithout('ford', ford, { waterAtWheel: [0.8, 0.8, 0.8, 0.8], immersion: 0.1 }, 5, 8, spray);
  const shallow = await withAndWithout('ford-dry-wheels', ford, { waterAtWheel: [0, 0, 0, 0], immersion: 0 }, 5, 8, spray);
  // 0.8 m of water at the wheels throws bow waves and spray round them; with no depth there is none
  expect(differingPixels(deep.shown, deep.hidden, wheels), 'the spray at 0.8 m').toBeGreaterThan(1200);
  expect(differingPixels(shallow.shown, shallow.hidden, wheels), 'no spray without depth').toBeLessThan(50);
  expect(problems).toEqual([]);
});

test('snow with snow wake behind the car', async () => {
  const wake = await withAndWithout('snow-wake', { road: 0, s: 900, hour: 12, weather: 0, camera: 1, quality: 2 }, { cover: 1, snow: 1, flurry: 0.7, paved: true }, 15, 12, ['Snow wake']);
  // thrown up behind the rear wheels, at the bottom of the chase view
  expect(differingPixels(wake.shown, wake.hidden, { left: 0.25, right: 0.75, top: 0.8, bottom: 1 }), 'the snow wake').toBeGreaterThan(500);
  expect(problems).toEqual([]);
});

test('sakura petals fall and swirl behind the car on road 51', async () => {
  const at = { road: 51, s: 500, hour: 12, weather: 0, camera: 1, quality: 2 };
  const dry = { wet: 0, cover: 0, paved: true };
  // each picked out with the other hidden in both runs
  const fall = await withAndWithout('petals', at, dry, 15, 20, ['Sakura · blossom fall'], { hidden: ['Sakura · tyre wake'] });
  const wake = await withAndWithout('petals-wake', at, dry, 15, 20, ['Sakura · tyre wake'], { hidden: ['Sakura · blossom fall'] });
  // the falling petals in the air under the crowns, above the car (whose glass reflects a little
  // differently on every run)
  expect(differingPixels(fall.shown, fall.hidden, { left: 0, right: 1, top: 0, bottom: 0.45 }), 'petals falling from the trees').toBeGreaterThan(80);
  // the wake's petals round and behind the wheels, below the car's glass (which reflects a little
  // differently on every run): runs show 76 to 125 pixels changed there with the wake drawn, and 10 to 15
  // when neither run draws it
  const wheels = { left: 0, right: 1, top: 0.78, bottom: 1 };
  expect(differingPixels(wake.shown, wake.hidden, wheels), 'petals swirling behind the car').toBeGreaterThan(40);
  expect(problems).toEqual([]);
});

test('the rain stops under the first fuel canopy and under the harbour viaduct, but not 30 m beside them', async () => {
  const shelters = await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.shelters());
  expect(shelters.deck, 'a road under the viaduct').not.toBeNull();
  /** Drops seen from the chase camera (with against without the rain), heading along the cover, `beside` m to its right. */
  const drops = async (name: string, spot: Pose, beside: number): Promise<number> => {
    const shot = async (hidden: boolean, from: number) => {
      await page.evaluate(({ spot, beside, hidden, from }) => {
        const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        b.hideNamed('Rain', hidden);
        b.now = from;
        b.place({ x: spot.x, z: spot.z, hour: 12, weather: 3, camera: 1, quality: 2 });
        Object.assign(b.state, { x: spot.x + Math.cos(spot.yaw) * beside, z: spot.z + Math.sin(spot.yaw) * beside, y: spot.y, yaw: spot.yaw, rain: 1, wet: 1, v: 0 });
        b.frames(3, 1 / 30);
      }, { spot, beside, hidden, from });
      return page.screenshot({ path: `artifacts/effects-shelter-${name}${hidden ? '-without' : ''}.png` });
    };
    const from = (await page.evaluate(() => (window as unknown as { ruvTestbed: Bed }).ruvTestbed.now)) + 10;
    const shown = await shot(false, from);
    return differingPixels(shown, await shot(true, from), undefined, 10);
  };
  for (const [name, spot] of [['canopy', shelters.canopy], ['viaduct', shelters.deck!]] as const) {
    const under = await drops(`${name}-under`, spot, 0);
    const beside = await drops(`${name}-beside`, spot, 30);
    expect(beside, `rain 30 m beside the ${name}`).toBeGreaterThan(300);
    expect(under, `rain under the ${name}`).toBeLessThan(0.4 * beside);
  }
  expect(problems).toEqual([]);
});

test('a struck cherry tree sheds its leaves from the crown, drawn as debris', async () => {
  const drawn = await page.evaluate(() => {
    const b = (window as unknown as { ruvTestbed: Bed & { impact(force: number, kind: string, source: object): boolean; debrisDrawn(): number } }).ruvTestbed;
    b.place({ road: 51, s: 500, hour: 12, weather: 0, camera: 1, quality: 2 });
    const s = b.state;
    b.frames(2, 1 / 30);
    const raised = b.impact(0.9, 'tree', { x: s.x + Math.sin(s.yaw) * 2.5, z: s.z - Math.cos(s.yaw) * 2.5, y: s.y, h: 9, species: 'cherry', hue: 0 });
    b.frames(8, 1 / 30);
    return raised ? b.debrisDrawn() : -1;
  });
  await page.screenshot({ path: 'artifacts/effects-tree-leaves.png' });
  // 93 cherry leaves and the bark chips and dust of a 0.9 hit
  expect(drawn).toBeGreaterThan(100);
  expect(problems).toEqual([]);
});

test('nothing driving shows compiles a program after the build: the effects above, and a crash at night in rain with the engine fire and dents, in both cameras', async () => {
  const seen = await page.evaluate((built) => {
    const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
    b.place({ road: 0, s: 900, hour: 22, weather: 3, camera: 1, quality: 1 });
    b.setState({ v: 25, damage: 0.5, rain: 1, wet: 1, paved: true });
    b.frames(2, 1 / 30);
    const raised = b.impact(0.95, 'rock');
    b.frames(6, 1 / 30);
    const shown = { raised, fire: b.shown('Engine heat and smoke'), metal: b.shown('Exposed metal'), debris: b.shown('Impact debris') };
    b.place({ road: 0, s: 900, hour: 22, weather: 3, camera: 0, quality: 1 });
    b.frames(3, 1 / 30);
    const before = new Set(built);
    const added = b.programs().filter((program) => !before.has(program));
    return { ...shown, added: b.programUsers(added.map((program) => Number(program.split(' ')[0]))) };
  }, built);
  await page.screenshot({ path: 'artifacts/effects-crash-night-rain.png' });
  expect(seen.raised).toBe(true);
  expect(seen.fire).toBe(1);
  expect(seen.metal).toBeGreaterThan(0);
  expect(seen.debris).toBe(1);
  expect(seen.added).toEqual([]);
  expect(problems).toEqual([]);
});
