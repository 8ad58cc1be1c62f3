// The driver. In the real game, from the driver's seat both hands hold the wheel and move with it,
// P from a standstill reaches for the park lever and X when parked lifts the cup to drink; from the
// chase camera the driver shows through the rear window. The timed gestures are caught on the game's
// own clock: the game is held at a frame whose gesture time it reports. On the renderer's test
// page the poses themselves: the same cockpit picture with the gesture at a set time and without it.
// No page or shader error on the way.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  boxDifference, brakeToStop, differingPixels, driveUntil, gameStat, holdFrames, holdKeyUntil, holdWhen, installFrameGate, openTestPage,
  releaseFrames, startTestServer, stepUntil, waitForFrames, waitForHome, waitForStats,
} from './testPages';

test.describe.configure({ mode: 'serial' });

const shotDir = process.env.SHOTS ?? 'artifacts';

test('the hands hold the wheel and turn with it, reach for the lever and drink; the driver shows from the chase camera', async ({ browser }) => {
  // the built game from its start, a drive, the reach and the whole drink: on four loaded cores this
  // took eleven minutes
  test.setTimeout(1_800_000);
  mkdirSync(shotDir, { recursive: true });
  const problems: string[] = [];
  const page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text().slice(0, 300));
  });
  // frames run as usual until a picture needs the game held at one moment
  await installFrameGate(page);
  await page.goto('./');
  await waitForHome(page, 450_000);
  const shot = (name: string): Promise<Buffer> => page.screenshot({ path: `${shotDir}/cockpit-driver-${name}.png` });

  await page.locator('#go').click({ force: true });
  await expect.poll(() => gameStat(page, 'mode'), { timeout: 540_000 }).toBe('drive');
  await expect.poll(() => gameStat(page, 'camera')).toBe(0);
  await waitForFrames(page, 4);
  const straight = await shot('straight');
  // held until the wheel has turned well over, and pictured while still held
  await holdKeyUntil(page, 'KeyD', (s) => Math.abs(s.angle as number) > 1.5, null);
  await waitForFrames(page, 2);
  const turned = await shot('steering');
  await page.keyboard.up('KeyD');
  // the wheel and the hands on it, lower middle of the view, move
  expect(boxDifference(straight, turned, 0.55, 1, 0.3, 0.75)).toBeGreaterThan(4);

  // a short drive, then the brake until the car stands: Park needs a standstill
  await driveUntil(page, 3);
  await brakeToStop(page);
  // the reach: the press starts it, and the game runs a frame at a time until the hand is at the lever
  await holdFrames(page);
  await page.keyboard.press('KeyP');
  const reaching = await stepUntil(page, (s) => s.gesture === 'park' && (s.gestureTime as number) >= 0.5, null);
  expect(reaching.gestureTime as number, 'caught at the full reach').toBeLessThan(0.7);
  await shot('park-reach');
  await releaseFrames(page);
  await waitForStats(page, (s) => s.parked === true && !s.gesture, null);

  // the drink: caught with the cup at the lips, well inside the sip (1.71 s to 3.93 s of the gesture)
  await page.keyboard.press('KeyX');
  await waitForStats(page, (s) => s.gesture === 'drink', null);
  const drinking = await holdWhen(page, (s) => s.gesture === 'drink' && (s.gestureTime as number) >= 1.9, null);
  expect(drinking.gestureTime as number, 'caught with the cup at the lips').toBeLessThan(3.8);
  await shot('drink');
  await releaseFrames(page);
  await waitForStats(page, (s) => !s.gesture, null);
  expect(await gameStat(page, 'parked')).toBe(true);

  await page.keyboard.press('KeyC');
  await expect.poll(() => gameStat(page, 'camera')).toBe(1);
  await waitForFrames(page, 4);
  await shot('chase');
  await page.close();
  expect(problems).toEqual([]);
});

interface Bed {
  place(p: object): void;
  frames(n: number, dt?: number): void;
  setState(fields: object): void;
  cockpit: { project(name: string, x?: number, y?: number, z?: number): [number, number] | null };
}

test('on the test page the left hand is at the park lever at the full reach, and the cup leaves its holder for the lips', async ({ browser }) => {
  const server = await startTestServer(shotDir);
  const problems: string[] = [];
  let page: Page | null = null;
  try {
    page = await openTestPage(browser, `${server.base}src/testbed/index.html?camera=0&x=-6000&z=-3000`, 'ruvTestbed', { viewport: { width: 480, height: 270 }, problems, timeout: 600_000 });
    const bed = page;
    /** The cockpit parked, with a gesture at a set time (none for the hands on the wheel); where the lever and the cup's rest are seen. */
    const pose = async (name: string, gesture: string | null, time: number) => {
      const seen = await bed.evaluate(({ gesture, time }) => {
        const b = (window as unknown as { ruvTestbed: Bed }).ruvTestbed;
        // the look of the game's glance during both gestures, down towards the console
        b.place({ x: -6000, z: -3000, hour: 12, weather: 0, camera: 0, quality: 0, car: 0, look: 0.248, lookPitch: -0.331 });
        b.setState({ parked: true, engineOn: true, v: 0, gesture, gestureTime: time });
        b.frames(3);
        return { lever: b.cockpit.project('Park selector'), cup: b.cockpit.project('Coffee cup') };
      }, { gesture, time });
      return { ...seen, png: await bed.screenshot({ path: `${shotDir}/cockpit-driver-bed-${name}.png` }) };
    };
    const rest = await pose('rest', null, 0);
    const reach = await pose('reach', 'park', 0.6);
    const drink = await pose('drink', 'drink', 2.6);
    const [width, height] = [480, 270];
    const around = ([x, y]: [number, number], half: number) => ({ left: (x - half) / width, right: (x + half) / width, top: (y - half) / height, bottom: (y + half) / height });
    expect(rest.lever, 'the lever is in view').not.toBeNull();
    expect(rest.cup, 'the cup in its holder is in view').not.toBeNull();
    // the hand covers the lever at the full reach; the hands on the wheel leave it bare
    expect(differingPixels(rest.png, reach.png, around(rest.lever!, 30)), 'the hand at the lever').toBeGreaterThan(600);
    // lifted to the lips, the cup is gone from its holder and the arm crosses the view
    expect(differingPixels(rest.png, drink.png, around(rest.cup!, 20)), 'the cup out of its holder').toBeGreaterThan(300);
    expect(differingPixels(rest.png, drink.png, { left: 0.2, right: 0.8, top: 0, bottom: 0.6 }), 'the cup and arm raised').toBeGreaterThan(2000);
    expect(problems).toEqual([]);
  } finally {
    await page?.close();
    await server.close();
  }
});
