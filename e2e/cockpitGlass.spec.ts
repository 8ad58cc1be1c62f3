// The cabin glass and the rear camera. On the renderer's test page: rain beads before and just after a
// sweep, mist with the demister, a cracked windscreen, spray from one side, the swept arc wetting again
// after the blades stop, and the rear camera with its guide lines and "STOP" while reversing. In the
// real game: from the driver's seat in the rain the wipers sweep, caught at rest and mid-sweep on
// their own phase with the game held at that frame. No page or shader error on the way.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { PNG } from 'pngjs';
import { boxDifference, holdWhen, installFrameGate, openTestPage, releaseFrames, startTestServer, waitForFrames, waitForHome, waitForStats } from './testPages';

test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const shotDir = process.env.SHOTS ?? 'artifacts';
const stat = async (field: string): Promise<unknown> => (await page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats()))[field];

/** Pixels of the view through the windscreen that are much darker in the first picture than in both others. */
function darkerThanBoth(first: Buffer, second: Buffer, third: Buffer): number {
  const [a, b, c] = [first, second, third].map((picture) => PNG.sync.read(picture));
  const sum = (png: PNG, i: number): number => png.data[i] + png.data[i + 1] + png.data[i + 2];
  let darker = 0;
  for (let y = Math.floor(0.05 * a.height); y < 0.55 * a.height; y++) {
    for (let x = Math.floor(0.1 * a.width); x < 0.85 * a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (sum(b, i) - sum(a, i) > 90 && sum(c, i) - sum(a, i) > 90) darker++;
    }
  }
  return darker;
}

test.beforeAll(async ({ browser }) => {
  mkdirSync(shotDir, { recursive: true });
  page = await browser.newPage({ viewport: { width: 400, height: 225 } });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Shader: |GL_INVALID|glass/i.test(message.text())) problems.push(message.text().slice(0, 300));
  });
  // frames run as usual until a picture needs the wipers held at one point of their sweep
  await installFrameGate(page);
  await page.goto('./');
  await waitForHome(page, 540_000);
});

test.afterAll(async () => {
  await page?.close();
});

/** How long the game may take to reach a state its own clock brings: the rain and the wipers take seconds of game time, and a busy machine draws a frame every few seconds at most 0.105 s of game time apart. */
const gameTime = 600_000;

test('the driver sees dry glass, then rain on the windscreen with the wipers sweeping', async () => {
  // seconds of game time for the rain and the sweeps: on four loaded cores this took nine minutes
  test.setTimeout(1_800_000);
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode'), { timeout: 360_000 }).toBe('drive');
  await page.keyboard.press('Digit1');
  await expect.poll(() => stat('camera')).toBe(0);
  await waitForFrames(page, 4);
  const dry = await page.screenshot({ path: `${shotDir}/cockpit-glass-dry.png` });
  // Clear → Overcast → Drizzle → Rain
  for (let k = 0; k < 3; k++) await page.keyboard.press('KeyB');
  await expect.poll(() => stat('weather'), { timeout: 360_000 }).toBe('Rain');
  // the glass wets in the game's time; the automatic wipers then sweep it on their own clock (phase 0..1)
  await waitForStats(page, (s) => (s.glass as number) > 0.25, null, gameTime);
  // the blades are down at either end of a sweep (its eased stroke under 0.07)
  const rain = await holdWhen(page, (s) => (s.phase as number) < 0.08 || (s.phase as number) > 0.92, null, gameTime);
  expect(rain.glass as number).toBeGreaterThan(0.25);
  const resting = await page.screenshot({ path: `${shotDir}/cockpit-glass-rain.png` });
  await releaseFrames(page);
  // one sweep to clear what gathered on the glass before the wipers began, then the blades down, across
  // the glass and down again, so that the three pictures the blades are told by come from the same
  // rhythm of sweeps (the glass before the first sweep holds far more lit drops than after any sweep)
  await holdWhen(page, (s) => (s.phase as number) > 0.3 && (s.phase as number) < 0.7, null, gameTime);
  await releaseFrames(page);
  await holdWhen(page, (s) => (s.phase as number) > 0.92 || (s.phase as number) < 0.08, null, gameTime);
  const rested = await page.screenshot({ path: `${shotDir}/cockpit-glass-rain-rested.png` });
  await releaseFrames(page);
  const sweeping = await holdWhen(page, (s) => (s.phase as number) > 0.3 && (s.phase as number) < 0.7, null, gameTime);
  expect(sweeping.phase as number, 'the blades are across the glass').toBeLessThan(0.85);
  const swept = await page.screenshot({ path: `${shotDir}/cockpit-glass-rain-sweep.png` });
  await releaseFrames(page);
  // and down again at the end of that sweep
  await holdWhen(page, (s) => (s.phase as number) > 0.92 || (s.phase as number) < 0.08, null, gameTime);
  const restedAgain = await page.screenshot({ path: `${shotDir}/cockpit-glass-rain-rested-again.png` });
  await releaseFrames(page);
  // the upper view through the windscreen changes with the rain on it, and the blades cross it mid-sweep
  expect(boxDifference(dry, resting, 0.1, 0.5)).toBeGreaterThan(2);
  // the dark blades lie across the lit view mid-sweep, darker there than with the blades down before and
  // after; what moves in the view (the drops, the traffic's lamps, the mirror's picture) seldom darkens a
  // pixel against both other pictures, as a resting picture against the other two shows
  const blades = darkerThanBoth(swept, rested, restedAgain);
  expect(blades, 'the blades across the windscreen').toBeGreaterThan(150);
  expect(blades, 'darker than at rest, not only moved').toBeGreaterThan(4 * darkerThanBoth(restedAgain, rested, swept));
  // holding the brake from standstill selects reverse: the sensors report and the screen shows the rear camera
  await page.keyboard.down('KeyS');
  await expect.poll(() => stat('gear'), { timeout: 360_000 }).toBe('R');
  await expect.poll(async () => Array.isArray(await stat('rear')), { timeout: 360_000 }).toBe(true);
  await waitForFrames(page, 3);
  await page.screenshot({ path: `${shotDir}/cockpit-glass-game-reverse.png` });
  await page.keyboard.up('KeyS');
  expect(problems).toEqual([]);
  // the game's frame loop would slow the test page down
  await page.close();
});

interface Bed {
  place(p: object): void;
  frames(n: number, dt?: number): void;
  setState(fields: object): void;
  error: string;
}

test('on the test page the glass shows rain, a sweep, mist, cracks, one-sided spray, the rain returning after a sweep, and the rear camera while reversing', async ({ browser }) => {
  const server = await startTestServer();
  const bedProblems: string[] = [];
  const bed = await openTestPage(browser, `${server.base}src/testbed/index.html?camera=0&x=-6000&z=-3000`, 'ruvTestbed', { viewport: { width: 400, height: 225 }, problems: bedProblems, timeout: 450_000 });
  const shot = async (name: string, fields: object, seconds = 1 / 30): Promise<Buffer> => {
    await bed.evaluate(({ fields, seconds }) => {
      const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      b.setState(fields);
      b.frames(2, seconds / 2);
    }, { fields, seconds });
    return bed.screenshot({ path: `${shotDir}/cockpit-glass-${name}.png` });
  };
  try {
    await bed.evaluate(() => {
      const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
      b.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 0, car: 0 });
      b.frames(2);
    });
    const dry = await shot('bed-dry', { glassWet: 0, wet: 0, glassMist: 0, wiperPhase: 0 });
    const wet = await shot('bed-rain', { glassWet: 1, wet: 1 });
    const swept = await shot('bed-swept', { wiperPhase: 0.5 });
    await shot('bed-mist', { glassWet: 0, wet: 0, glassMist: 0.9, wiperPhase: 0, climate: { demist: true } });
    // a frontal hit on the passenger side cracks the windscreen (glass damage about 0.6)
    const cracked = await shot('bed-damage', { glassMist: 0, damage: 0.6, dents: [{ force: 0.7575, side: 0, end: 1 }] });
    const clean = await shot('bed-repaired', { damage: 0, dents: [] });
    // the rain changes the view through the windscreen; the sweep clears part of it
    expect(boxDifference(dry, wet, 0.1, 0.5)).toBeGreaterThan(3);
    expect(boxDifference(wet, swept, 0.1, 0.5)).toBeGreaterThan(1);
    // the crack sits low on the passenger side of the windscreen
    expect(boxDifference(clean, cracked, 0.36, 0.52, 0.17, 0.32)).toBeGreaterThan(1);
    // spray thrown from one side wets only that side of the lower windscreen (its middle is left of the view's)
    const fromRight = await shot('bed-spray-right', { sprayRight: 1 });
    const fromLeft = await shot('bed-spray-left', { sprayRight: 0, sprayLeft: 1 });
    const settled = await shot('bed-spray-none', { sprayLeft: 0 });
    expect(boxDifference(settled, fromRight, 0.25, 0.5, 0.55, 0.75)).toBeGreaterThan(3);
    expect(boxDifference(settled, fromRight, 0.25, 0.5, 0, 0.2)).toBeLessThan(1.5);
    expect(boxDifference(settled, fromLeft, 0.25, 0.5, 0, 0.2)).toBeGreaterThan(3);
    expect(boxDifference(settled, fromLeft, 0.25, 0.5, 0.55, 0.75)).toBeLessThan(1.5);
    // after the blades stop, the swept arc stays clearer for about two seconds, then the rain covers it again
    await shot('bed-rain-again', { glassWet: 1, wet: 1 }, 1);
    await shot('bed-sweep-again', { wiperPhase: 0.5 });
    const stopped = await shot('bed-stopped', { wiperPhase: 0 }, 0.5);
    const later = await shot('bed-stopped-later', {}, 3);
    expect(boxDifference(settled, stopped, 0.2, 0.45, 0.2, 0.6)).toBeLessThan(0.75 * boxDifference(settled, later, 0.2, 0.45, 0.2, 0.6));
    await shot('bed-dry-again', { glassWet: 0, wet: 0 });
    const reversing = await shot('bed-reverse', { gear: 'R', engineOn: true, parked: false, rear: [0.2, 0.5, 1.2, Infinity] });
    expect(boxDifference(clean, reversing, 0.55, 0.85, 0.1, 0.45)).toBeGreaterThan(5);
    expect(bedProblems).toEqual([]);
  } finally {
    await bed.close();
    await server.close();
  }
});
