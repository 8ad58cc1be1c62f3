import { expect, test, type Page } from '@playwright/test';
import { expectErrorShown, expectHomeClickable } from './errorDisplay';

// One page load for the whole flow on a desktop: the loading screen, home, the drive and its commands, the
// notices, a controller, the desktop host's frame and a lost graphics context (which ends the load).
// The page runs inside a fake desktop host (a recording message channel) and sees a fake gamepad.
test.describe.configure({ mode: 'serial' });
// A small window keeps the software renderer's frames short.
const viewport = { width: 400, height: 225 };
// Clicks skip Playwright's wait for a stable element: that wait counts the browser's own animation frames,
// which the software renderer makes seconds apart while the fake clock drives the game's frames. What a click
// lands on is still checked: each one is followed by the mode or state it must bring.

type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
/** the shader programs compiled by the time home shows */
let homePrograms = 0;

const stats = (): Promise<Stats> => page.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats());
/** A field of the statistics; a dotted name reads into a record ("music.status"). */
const stat = async (field: string): Promise<unknown> =>
  field.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], await stats());
const savedOption = (key: string): Promise<unknown> =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem('ruv1') ?? '{}') as { opt?: Record<string, unknown> }).opt?.[k], key);
const now = (): Promise<number> => page.evaluate(() => Date.now());

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (/Unavailable driving sound|Driving audio could not start/.test(message.text())) problems.push(message.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    // The desktop host: a web view message channel that records what the page sends, and whether the
    // game was saved just before (the record is cleared after each message).
    const sent: string[] = [];
    w.hostMessages = sent;
    const chrome = (w.chrome ?? {}) as Record<string, unknown>;
    chrome.webview = {
      postMessage(message: string) {
        sent.push(message === 'drag' ? message : `${message} ${localStorage.getItem('ruv1') ? 'saved' : 'unsaved'}`);
        localStorage.removeItem('ruv1');
      },
    };
    w.chrome = chrome;
    // Any Android input-mode navigation is recorded and cancelled, as that host would.
    const navigations: string[] = [];
    w.hostNavigations = navigations;
    (w.navigation as EventTarget).addEventListener('navigate', (event) => {
      const e = event as Event & { destination: { url: string } };
      if (!e.destination.url.startsWith('ruv-local:')) return;
      navigations.push(e.destination.url);
      e.preventDefault();
    });
    // Every text the loading phase line shows.
    const phases: string[] = [];
    w.phasesSeen = phases;
    new MutationObserver(() => {
      const text = document.getElementById('phase')?.textContent;
      if (text && phases[phases.length - 1] !== text) phases.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    // A standard gamepad the tests press buttons on.
    const pad = {
      index: 0, id: 'Test pad', connected: true, mapping: 'standard', timestamp: 0, axes: [0, 0, 0, 0],
      buttons: Array.from({ length: 17 }, () => ({ value: 0, pressed: false, touched: false })),
    };
    w.testPad = pad;
    w.padConnected = false;
    Object.defineProperty(navigator, 'getGamepads', { value: () => (w.padConnected ? [pad] : []) });
  });
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
});

test.afterAll(async () => {
  await page.close();
});

test('the loading overlay shows the first phase, the first photo and its caption while the world builds', async () => {
  await expect(page.locator('#phase')).toHaveText('Preparing cockpit');
  await expect(page.locator('#viewName')).toHaveText('Harbour Viaduct');
  await expect(page.locator('#viewTip')).toHaveText('Choose a stop on the map and select Auto Drive to follow the route.');
  await expect(page.locator('#loadPhoto')).toBeVisible();
  await expect(page.locator('#loadPhoto')).toHaveAttribute('src', /(^|\/)road-viaduct\.webp$/);
  expect(await page.evaluate(() => (document.getElementById('loadPhoto') as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // Buttons do nothing before the world is built.
  for (const id of ['go', 'settings', 'map']) await page.locator(`#${id}`).dispatchEvent('click');
  await expect(page.locator('body')).not.toHaveClass(/driving/);
  await expect(page.locator('#panel')).toBeHidden();
  expect(await page.evaluate(() => typeof (window as unknown as { ruvStats?: unknown }).ruvStats)).toBe('undefined');
});

test('the carousel swipes to either neighbour, remembers the photo shown and ignores a short drag', async () => {
  const swipe = async (dx: number) => {
    const [x, y] = [viewport.width / 2, viewport.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i += 1) await page.mouse.move(x + (dx * i) / 6, y);
    await page.mouse.up();
  };
  await swipe(-150);
  await expect(page.locator('#viewName')).toHaveText('Sakura Valley');
  await expect(page.locator('#loadPhoto')).toHaveAttribute('src', /road-sakura/);
  await expect(page.locator('.loadPhoto')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('ruvPhoto'))).toBe('1');
  await swipe(150);
  await expect(page.locator('#viewName')).toHaveText('Harbour Viaduct');
  await swipe(150);
  await expect(page.locator('#viewName')).toHaveText('Ruduv Bay');
  expect(await page.evaluate(() => localStorage.getItem('ruvPhoto'))).toBe('5');
  await swipe(-24);
  await expect(page.locator('.loadPhoto')).toHaveCount(1);
  await expect(page.locator('#viewName')).toHaveText('Ruduv Bay');
  await swipe(-150);
  await expect(page.locator('#viewName')).toHaveText('Harbour Viaduct');
});

test('the build reports every phase, then the first drawn frame enters home and the overlay fades out', async () => {
  await page.clock.resume();
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 540_000 });
  expect(await page.evaluate(() => (window as unknown as { phasesSeen: string[] }).phasesSeen)).toEqual([
    'Starting RUV', 'Preparing cockpit', 'Building the city', 'Loading the roads', 'Lighting the scene', 'Drawing reflections',
  ]);
  await expect(page.locator('#home')).toBeVisible();
  await expect(page.locator('#load')).toBeHidden();
  await expect(page.locator('#photos')).toHaveCount(0);
  await expectHomeClickable(page);
  homePrograms = (await stat('programs')) as number;
  expect(homePrograms).toBeGreaterThan(0);
});

test('Go enters drive, and holding the gas key raises the speed', async () => {
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode')).toBe('drive');
  await expect(page.locator('body')).toHaveClass(/driving/);
  await expect(page.locator('#home')).toBeHidden();
  expect(await stat('speed')).toBe(0);
  await page.keyboard.down('KeyW');
  // the first drive frames draw the cabin and warm its depth pass: seconds apart on the software renderer
  await expect.poll(() => stat('speed'), { timeout: 540_000 }).toBeGreaterThan(3);
  await page.keyboard.up('KeyW');
  // The handbrake stops the car: the brake key held at a standstill would engage reverse, which a slow
  // poll may not catch in time, and the console keys below do nothing while reversing.
  await page.keyboard.down('Space');
  // A frame's step is capped and the first frames are slow (shaders warming), so on the software
  // renderer the car is fast by the time W is released and the stop takes many seconds of real time.
  await expect.poll(() => stat('speed'), { timeout: 540_000 }).toBeLessThan(0.5);
  await page.keyboard.up('Space');
  expect(await stat('gear')).not.toBe('R');
});

test('after Go the driving sound decodes and reports ready', async () => {
  await expect.poll(() => stat('audio'), { timeout: 180_000 }).toBe(true);
  expect(problems).toEqual([]);
});

test('driving compiles no program after the loading screen, in the cockpit or in the chase camera', async () => {
  // the cockpit drive of the Go test
  expect(await stat('programs')).toBe(homePrograms);
  await page.keyboard.press('KeyC');
  await expect.poll(() => stat('camera')).toBe(1);
  // the first frames of a camera draw every pass it uses; on five loaded cores the eight took up to
  // four minutes, hence the long bound
  const frames = (await stat('frames')) as number;
  await expect.poll(() => stat('frames'), { timeout: 600_000 }).toBeGreaterThan(frames + 8);
  expect(await stat('programs')).toBe(homePrograms);
  await page.keyboard.press('Digit1');
  await expect.poll(() => stat('camera')).toBe(0);
});

interface KeyRow {
  key: string;
  stat?: [string, unknown];
  /** A second state the key brings, awaited after the first. */
  then?: [string, unknown];
  toast?: string;
  saved?: [string, unknown];
  /** Brought to a standstill with the handbrake before the key is pressed. */
  halt?: true;
}

// Each key, pressed in this order while driving (from a standstill), and what it visibly changes.
const keyRows: KeyRow[] = [
  { key: 'KeyL', stat: ['lights', false], toast: 'Headlights off' },
  { key: 'KeyY', stat: ['wipers', 2], toast: 'Wipers  ·  Steady' },
  { key: 'KeyZ', stat: ['hazards', true], toast: 'Hazards on' },
  { key: 'KeyQ', stat: ['turn', -1] },
  { key: 'KeyE', stat: ['turn', 1] },
  { key: 'KeyC', stat: ['camera', 1] },
  { key: 'Digit4', stat: ['camera', 3] },
  { key: 'Digit0', stat: ['camera', 7] },
  { key: 'Digit1', stat: ['camera', 0] },
  { key: 'KeyF', stat: ['focus', true] },
  { key: 'KeyF', stat: ['focus', false] },
  { key: 'Digit5', stat: ['climateFocus', true] },
  { key: 'Digit5', stat: ['climateFocus', false] },
  { key: 'Digit6', stat: ['vehiclePanel', true] },
  { key: 'KeyF', stat: ['vehiclePanel', false] },
  // the station's tracks load on the first play: J and N each play a track once they have loaded, and
  // K then pauses the one playing (waiting for that keeps K from racing the load)
  { key: 'KeyJ', stat: ['wheelKey', 'previous'], then: ['music.index', 2] },
  { key: 'KeyN', stat: ['wheelKey', 'next'], then: ['music.status', 'playing'] },
  { key: 'KeyK', stat: ['music.status', 'paused'] },
  { key: 'KeyV', stat: ['wheelKey', 'cruise'] },
  { key: 'Equal', stat: ['wheelKey', 'cruiseUp'] },
  { key: 'Minus', stat: ['wheelKey', 'cruiseDown'] },
  { key: 'Home', stat: ['wheelKey', 'autodrive'] },
  // cruise set from a standstill pulls away: switched off here, and the car stopped before it parks
  { key: 'KeyV', stat: ['cruise', 0], toast: 'Cruise off' },
  { key: 'KeyB', toast: 'Overcast', saved: ['weather', 1] },
  { key: 'KeyT', toast: '18:04', stat: ['hour', 18.08] },
  { key: 'KeyH', saved: ['hud', false] },
  { key: 'KeyP', stat: ['parked', true], toast: 'Parked  ·  Engine on', halt: true },
  { key: 'KeyI', stat: ['engine', false], toast: 'Engine off  ·  Accessory power' },
  { key: 'KeyI', stat: ['engine', true], toast: 'Engine on  ·  Accelerate to drive' },
  { key: 'KeyM', stat: ['mode', 'map'] },
  { key: 'Escape', stat: ['mode', 'drive'] },
  { key: 'KeyU', stat: ['mode', 'music'] },
  { key: 'KeyU', stat: ['mode', 'drive'] },
  { key: 'KeyO', stat: ['mode', 'settings'] },
  { key: 'Escape', stat: ['mode', 'drive'] },
  { key: 'F2', stat: ['mode', 'photo'] },
  { key: 'F2', stat: ['mode', 'drive'] },
  { key: 'Escape', stat: ['mode', 'home'] },
  { key: 'Enter', stat: ['mode', 'drive'] },
];

for (const [i, row] of keyRows.entries()) {
  const effect = [row.stat && `${row.stat[0]} ${JSON.stringify(row.stat[1])}`, row.then && `${row.then[0]} ${JSON.stringify(row.then[1])}`, row.toast && `"${row.toast}"`, row.saved && `saved ${row.saved[0]}`]
    .filter(Boolean)
    .join(', ');
  test(`key ${i + 1}: ${row.key} → ${effect}`, async () => {
    if (row.halt) {
      await page.keyboard.down('Space');
      await expect.poll(() => stat('speed'), { timeout: 360_000 }).toBeLessThan(0.5);
      await page.keyboard.up('Space');
    }
    await page.keyboard.press(row.key);
    // some effects take game time (the engine's start), which slow software frames stretch
    if (row.stat) await expect.poll(() => stat(row.stat![0]), { timeout: 360_000 }).toEqual(row.stat[1]);
    if (row.then) await expect.poll(() => stat(row.then![0]), { timeout: 360_000 }).toEqual(row.then[1]);
    if (row.toast) await expect(page.locator('#toast')).toHaveText(row.toast);
    if (row.saved) await expect.poll(() => savedOption(row.saved![0])).toEqual(row.saved[1]);
  });
}

test('page buttons open panels and back returns to the mode each panel was opened from', async () => {
  const click = async (id: string, mode: string) => {
    await page.locator(`#${id}`).click({ force: true });
    await expect.poll(() => stat('mode')).toBe(mode);
  };
  await page.keyboard.press('KeyM'); // from drive (the last key row)
  await expect.poll(() => stat('mode')).toBe('map');
  await expect(page.locator('#panelTitle')).toHaveText('Ruduv');
  await click('back', 'drive');
  await page.keyboard.press('Escape');
  await expect.poll(() => stat('mode')).toBe('home');
  for (const [id, title] of [['settings', 'Settings'], ['garage', 'Garage'], ['music', 'Music'], ['map', 'Ruduv']]) {
    await click(id, id);
    await expect(page.locator('#panel')).toBeVisible();
    await expect(page.locator('#panelTitle')).toHaveText(title);
    await click('back', 'home');
    await expect(page.locator('#panel')).toBeHidden();
  }
  await click('pictures', 'photo');
  await expect(page.locator('#home')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect.poll(() => stat('mode')).toBe('home');
  await click('go', 'drive');
});

test('the dashboard tabs are command buttons while the console is focused', async () => {
  const tabs = page.locator('#dashTabs');
  await expect(tabs).toBeHidden();
  await page.keyboard.press('KeyF');
  await expect(tabs).toBeVisible();
  await expect(tabs.locator('button').first()).toHaveText('Climate');
  await tabs.locator('[data-cmd="dashTab"]').click({ force: true });
  await expect.poll(() => stat('climateFocus')).toBe(true);
  await expect(tabs.locator('button').first()).toHaveText('Display');
  await tabs.locator('[data-cmd="focus"]').click({ force: true });
  await expect.poll(() => stat('focus')).toBe(false);
  await expect(tabs).toBeHidden();
});

test('a toast hides 2140 ms after the last one was shown', async () => {
  // Pause well ahead of the page's time: on a busy machine a shorter step has already gone by when the
  // pause arrives. The check measures from the second toast, so the step's length does not matter.
  await page.clock.pauseAt((await now()) + 5000);
  await page.keyboard.press('KeyL');
  await expect(page.locator('#toast')).toHaveText('Headlights on');
  // The toast's timer needs no frames: jumping the clock skips drawing some 250 of them.
  await page.clock.fastForward(2000);
  await page.keyboard.press('KeyL');
  await expect(page.locator('#toast')).toHaveText('Headlights off');
  await page.clock.fastForward(2139);
  await expect(page.locator('#toast')).toBeVisible();
  await page.clock.fastForward(2);
  await expect(page.locator('#toast')).toBeHidden();
});

test('a gamepad runs the drive table, drives the car, shows controller hints for 3800 ms and yields to the keyboard', async () => {
  const press = async (button: number, value = 1) => {
    await page.evaluate(
      ([b, v]) => {
        const pad = (window as unknown as { testPad: { buttons: { value: number; pressed: boolean }[] } }).testPad;
        pad.buttons[b] = { value: v, pressed: v > 0.5 };
      },
      [button, value],
    );
    await page.clock.runFor(50);
  };
  await page.evaluate(() => {
    (window as unknown as { padConnected: boolean }).padConnected = true;
  });
  await page.clock.runFor(50);
  await expect(page.locator('body')).not.toHaveClass(/controller/);
  await press(1); // B: next camera
  expect(await stat('camera')).toBe(1);
  await expect(page.locator('body')).toHaveClass(/controller/);
  await press(1, 0);
  await press(3); // Y: cruise switch
  expect(await stat('wheelKey')).toBe('cruise');
  await press(3, 0);
  await press(11); // right stick: console focus, with its hint
  expect(await stat('focus')).toBe(true);
  // Parked since the key table, so the hint lists the parked dashboard's buttons.
  await expect(page.locator('#hint')).toHaveText('A   Play     X   Ignition     Y   Climate     Left stick   Vehicle     B   Road');
  await press(11, 0);
  // The hint appeared on the first frame of the press (within 17 ms of it): 100 ms have passed since.
  await page.clock.fastForward(3690);
  await expect(page.locator('#hint')).toBeVisible();
  await page.clock.fastForward(30);
  await expect(page.locator('#hint')).toBeHidden();
  await press(11);
  await press(11, 0);
  expect(await stat('focus')).toBe(false);
  await press(7, 0.8); // right trigger: gas
  // the clock runs on in steps of a few frames until the car is under way, 10 s of game time at most
  for (let ran = 0; ran < 10_000 && ((await stat('speed')) as number) <= 1; ran += 100) await page.clock.runFor(100);
  expect(await stat('speed')).toBeGreaterThan(1);
  await press(7, 0);
  await page.keyboard.press('KeyA');
  await expect(page.locator('body')).not.toHaveClass(/controller/);
  await page.evaluate(() => {
    (window as unknown as { padConnected: boolean }).padConnected = false;
  });
  // The clock stays paused: the remaining checks need no frames, and a resumed fake clock would make the
  // page draw every frame it missed.
});

test('the desktop host shows the frame bar and gets "drag" and each frame button’s action after a save', async () => {
  const frame = page.locator('#frame');
  await expect(frame).toBeVisible();
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  await page.evaluate(() => localStorage.removeItem('ruv1'));
  for (const action of ['minimize', 'fullscreen', 'close']) await frame.locator(`[data-action="${action}"]`).click({ force: true });
  expect(await page.evaluate(() => (window as unknown as { hostMessages: string[] }).hostMessages)).toEqual([
    'drag', 'minimize saved', 'fullscreen saved', 'close saved',
  ]);
});

test('the Android host announcing itself at a web address changes nothing', async () => {
  await page.evaluate(() => (window as unknown as { ruvAndroidReady: () => void }).ruvAndroidReady());
  await page.keyboard.press('Escape');
  await expect.poll(() => stat('mode')).toBe('home');
  await page.locator('#go').click({ force: true });
  await expect.poll(() => stat('mode')).toBe('drive');
  expect(await page.evaluate(() => (window as unknown as { hostNavigations: string[] }).hostNavigations)).toEqual([]);
});

test('a lost graphics context below quality 3 keeps the quality, saves and shows its message; restoring reloads', async () => {
  expect(await stat('quality')).toBe(1);
  await page.evaluate(() => {
    const gl = (document.getElementById('world') as HTMLCanvasElement).getContext('webgl2')!;
    (window as unknown as { lostContext: WEBGL_lose_context }).lostContext = gl.getExtension('WEBGL_lose_context')!;
    (window as unknown as { lostContext: WEBGL_lose_context }).lostContext.loseContext();
  });
  await expectErrorShown(page, 'The graphics device stopped. Restoring the drive…');
  expect(await savedOption('quality')).toBe(1);
  expect(problems).toEqual([]);
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => (window as unknown as { lostContext: WEBGL_lose_context }).lostContext.restoreContext());
  await reloaded;
  await expect(page.locator('#viewName')).toBeVisible();
});
