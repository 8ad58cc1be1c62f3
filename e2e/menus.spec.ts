/*
 * Plays the real game through its menus and checks each step against three sources: the text and
 * classes on the page, the game's own state from ruvStats, and the options saved in local storage
 * under ruv1. The tests run in order on one shared page, and each starts in the panel, with the
 * route, options and photos, that the one before it left behind, so moving or dropping a test
 * changes what the next one finds. The desktop and touch groups each put their own page into the
 * same variable, which the helpers then act on. Because the game answers over later frames, most
 * state is polled rather than read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { waitForPageFrames, waitForStill, wakeFrames } from './testPages';

// The menus and photo mode in the real game, from a fresh save on a desktop: home, the map panel's route
// planner (lists, taps, wheel and pinch, routes and stops, Start here), every settings control with its
// saved option, the HUD page, the garage, controller focus, and photo mode whose photos survive a reload.
// A second run on a touch device starts from a saved game and photo lists that are out of range or not
// valid, and without a private file store and with full local storage.
test.describe.configure({ mode: 'serial' });

const viewport = { width: 800, height: 450 };
type Stats = Record<string, unknown>;
/**
 * Set by each group's setup. The helpers read it at call time, so they follow whichever group is
 * running.
 */
let page: Page;
/**
 * Uncaught page errors, gathered from both groups and never emptied: a check for an empty list
 * also covers the steps of earlier tests.
 */
const problems: string[] = [];
const shots = 'artifacts/menus';
// Runs when the module loads; with recursive set, a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

/**
 * The field goes in as an argument because the function is serialised and run in the browser,
 * where variables of this module do not exist.
 */
const stat = (field: string): Promise<unknown> => page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);
/**
 * Reads the save itself rather than the game's memory, so a match proves the option was written.
 * With no save yet, the '{}' fallback gives undefined and a poll simply tries again.
 */
const savedOption = (key: string): Promise<unknown> =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem('ruv1') ?? '{}') as { opt?: Record<string, unknown> }).opt?.[k], key);
const shoot = (name: string) => page.screenshot({ path: `${shots}/${name}.png` });
/**
 * Takes the first match, so a selector that fits several elements is no error. With force,
 * Playwright does not wait for the target to be enabled, still or uncovered; a test that depends
 * on one of these must check it first.
 */
const click = (selector: string) => page.locator(selector).first().click({ force: true });
const focusedText = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.textContent ?? '');
/**
 * Until the game has defined ruvStats the optional call yields undefined, which is not 'home', so
 * the wait goes on instead of throwing. The null fills the argument slot; without it the timeout
 * would be passed to the function as data.
 */
const atHome = () => page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 450_000 });

/** A cheap signature of the planner canvas's scale bar box. */
const scaleBarSignature = () =>
  page.evaluate(() => {
    const canvas = document.querySelector('.ruvAtlas canvas') as HTMLCanvasElement;
    // Canvas pixels per CSS pixel, so the box read below covers the same 130 by 50 CSS pixels in
    // the top left corner at any pixel density.
    const r = canvas.width / canvas.clientWidth;
    const data = canvas.getContext('2d')!.getImageData(0, 0, Math.ceil(130 * r), Math.ceil(50 * r)).data;
    let sum = 0;
    // A step of 3 through four-byte pixels samples a different channel each time: index 0 is red,
    // 3 alpha, 6 the next pixel's blue, 9 the following one's green. The remainder keeps the sum
    // near 1e9, so 31 times it stays an exact integer. The order of values counts, so a shifted
    // bar normally changes the result too.
    for (let i = 0; i < data.length; i += 3) sum = (sum * 31 + data[i]) % 1000000007;
    return sum;
  });

/** The scale bar's signature once it stays the same over two of the page's frames. */
async function steadyScaleBar(): Promise<number> {
  let last = await scaleBarSignature();
  // Has no limit of its own: if the bar never settles, the test's timeout ends the wait.
  for (;;) {
    await waitForPageFrames(page, 2);
    const now = await scaleBarSignature();
    if (now === last) return now;
    last = now;
  }
}

/**
 * The error listener and the init script must be in place before goto, so that errors during
 * start-up are caught and the game never sees the real getGamepads.
 */
async function openFresh(browserPage: Page): Promise<void> {
  page = browserPage;
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const pad = {
      index: 0, id: 'Test pad', connected: true, mapping: 'standard', timestamp: 0, axes: [0, 0, 0, 0],
      buttons: Array.from({ length: 17 }, () => ({ value: 0, pressed: false, touched: false })),
    };
    // Both values hang on window so that later evaluate calls can reach them. The game is handed
    // this same object on each poll, so a changed button is seen without a new connection. The
    // init script runs again on a reload, which brings back an unconnected pad with nothing
    // pressed.
    w.testPad = pad;
    w.padConnected = false;
    Object.defineProperty(navigator, 'getGamepads', { value: () => (w.padConnected ? [pad] : []) });
  });
  await page.goto('./');
  await atHome();
}

test.describe('desktop', () => {
  test.beforeAll(async ({ browser }) => {
    // browser.newPage makes a context of its own with empty storage, which is what makes this a
    // first start; closing the page closes that context as well.
    await openFresh(await browser.newPage({ viewport }));
  });
  test.afterAll(async () => {
    await page.close();
  });

  test('home shows the car, paint and clock of a fresh start', async () => {
    await expect(page.locator('#go')).toHaveText('Drive');
    // These defaults are the starting point for later tests: the garage expects model 0 to be
    // selected, and the settings table counts its clicks from the first-start options.
    await expect(page.locator('#spec')).toHaveText('GT 6   /   Pearl   /   21:12');
    await expect(page.locator('#location')).not.toBeEmpty();
    await expect(page.locator('#pictures')).toHaveText('Photo mode');
    await expect(page.locator('.tripBlock')).toBeHidden();
    await shoot('home');
  });

  test('the map panel: heading, tabs and lists by distance, and no destination yet', async () => {
    await click('#map');
    await expect(page.locator('#panelTitle')).toHaveText('Ruduv');
    await expect(page.locator('#remarks')).toHaveText(/^\d+\.\d km of roads$/);
    await expect(page.locator('.mapTabs button')).toHaveText(['Places', 'Fuel', 'Parking']);
    await expect(page.locator('.mapTabs .selected')).toHaveText('Places');
    await expect(page.locator('.planText small')).toHaveText('Tap the map to set a destination');
    await expect(page.locator('.actions button')).toHaveText(['Back to car']);
    await expect(page.locator('.plot .dimension')).toHaveText('2D');
    await shoot('map');
    for (const tab of ['fuel', 'parking']) {
      await click(`.mapTabs [data-tab="${tab}"]`);
      await expect(page.locator(`.mapTabs [data-tab="${tab}"]`)).toHaveClass(/selected/);
      const metres = await page.locator('.stops small').evaluateAll((smalls) =>
        smalls.map((s) => {
          // Turns the shown text into metres so that mixed units compare: "1.2 km" gives 1200 and
          // "850 m" gives 850.
          const [value, unit] = (s.textContent ?? '').split(' ');
          return Number(value) * (unit === 'km' ? 1000 : 1);
        }),
      );
      // A list of one would pass the order check below whatever its distance.
      expect(metres.length).toBeGreaterThan(1);
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      // The comparator is needed because the default order is by text, which puts 1000 before 200.
      expect(metres).toEqual([...metres].sort((a, b) => a - b));
    }
    await shoot('map-parking');
    await click('.mapTabs [data-tab="places"]');
  });

  test('a controller moves the focus from the tabs to the stops and the action', async () => {
    // The game polls the pad once a frame, and frame callbacks run in the order they were asked for:
    // one frame after setting a button the game has seen it pressed, one more and it has seen it released.
    const frame = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const setButton = (button: number, value: number) =>
      page.evaluate(([b, v]) => {
        const pad = (window as unknown as { testPad: { buttons: { value: number; pressed: boolean }[] } }).testPad;
        pad.buttons[b] = { value: v, pressed: v > 0.5 };
      }, [button, value]);
    const press = async (button: number) => {
      await setButton(button, 1);
      await frame();
      await setButton(button, 0);
      await frame();
    };
    await page.evaluate(() => {
      (window as unknown as { padConnected: boolean }).padConnected = true;
    });
    // Gives the game a frame with the pad connected and nothing held before the first press.
    await frame();
    await press(15); // right: from the selected tab
    await expect.poll(focusedText).toBe('Fuel');
    // Left again, so that the press down starts from the Places tab and its list.
    await press(14);
    await expect.poll(focusedText).toBe('Places');
    await press(13); // down: the selected (first) stop
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.stops'))).toBe(true);
    await press(15); // right: the primary action
    await expect.poll(focusedText).toBe('Back to car');
    // Unplugs the pad so that the following tests run on mouse and keyboard alone.
    await page.evaluate(() => {
      (window as unknown as { padConnected: boolean }).padConnected = false;
    });
  });

  test('Summit: Navigate, the route toast and the HUD guidance; reopened: Continue and End route', async () => {
    // hasText matches any button whose text contains the word, whatever its case, so the first
    // match is taken.
    await page.locator('.stops button', { hasText: 'Summit' }).first().click({ force: true });
    await expect(page.locator('.planText b')).toHaveText('Summit');
    // A regular expression is matched against the raw text, so the double spaces must be spelled
    // out; a plain string, as in the toast check below, has its whitespace normalised first.
    await expect(page.locator('.planText small')).toHaveText(/km {2}· {2}\d+ min$/);
    await expect(page.locator('.actions button')).toHaveText(['Navigate', 'Auto Drive', 'Start here']);
    await expect(page.locator('.actions .autoDrive')).toHaveAttribute('aria-label', 'Drive to Summit automatically');
    await shoot('map-summit');
    await click('.actions .primary');
    await expect(page.locator('#toast')).toHaveText('Route  ·  Summit');
    await expect.poll(() => stat('mode')).toBe('drive');
    // The mode changes as soon as driving starts, while the route's name may come much later,
    // hence the separate poll with six minutes to spare. Reopening the map before it is set could
    // miss the Continue and End route buttons.
    await expect.poll(() => stat('route'), { timeout: 360_000 }).toBe('Summit');
    await page.keyboard.press('KeyM');
    await expect.poll(() => stat('mode')).toBe('map');
    await expect(page.locator('.actions button')).toHaveText(['Continue', 'Auto Drive', 'Start here', 'End route']);
  });

  test('a fuel site while navigating offers Add stop, then Skip stop', async () => {
    await click('.mapTabs [data-tab="fuel"]');
    // The nearest fuel site is read from the list rather than written here; the click below takes
    // the same first button, so the toast and the route must carry this name.
    const fuel = (await page.locator('.stops button').first().getAttribute('data-name')) ?? '';
    await click('.stops button');
    await expect(page.locator('.actions button').first()).toHaveText('Add stop');
    await click('.actions .primary');
    await expect(page.locator('#toast')).toHaveText(`Route  ·  ${fuel}`);
    await expect.poll(() => stat('route'), { timeout: 360_000 }).toBe(fuel);
    await page.keyboard.press('KeyM');
    await expect(page.locator('.actions button').last()).toHaveText('Skip stop');
    // Undoes the route one leg at a time: skipping the fuel stop brings Summit back as the
    // destination, and ending that leaves no route, so only Back to car remains for the next test.
    await click('.actions button:has-text("Skip stop")');
    await expect(page.locator('.planText b')).toHaveText('Summit');
    await expect(page.locator('.actions button').last()).toHaveText('End route');
    await click('.actions button:has-text("End route")');
    await expect(page.locator('.actions button')).toHaveText(['Back to car']);
  });

  test('a tap pins a road; the wheel and a pinch change the scale bar; the 3D toggle is saved', async () => {
    const canvas = page.locator('.ruvAtlas canvas');
    const box = (await canvas.boundingBox())!;
    // A click at page coordinates rather than on an element, because the planner is one canvas and
    // the position alone decides what is picked.
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.45);
    await expect(page.locator('.actions button').first()).toHaveText('Navigate');
    await expect(page.locator('.planText b')).not.toBeEmpty();
    // A pinned road is not one of the listed places, so no list entry may stay selected.
    await expect(page.locator('.stops .selected')).toHaveCount(0);
    // The baseline must be settled: if the map were still drawing, the signature would change by
    // itself and the wheel check would pass without the wheel doing anything.
    const before = await steadyScaleBar();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(scaleBarSignature).not.toBe(before);
    const wheeled = await scaleBarSignature();
    // The pinch is made of synthetic events because Playwright's mouse is a single pointer. The
    // two pointers start 100 pixels apart, at -50 and 50, then spread to 200 and 300, so the gap
    // triples about an unchanged centre. Both are released at the end so that no pointer stays
    // down for later steps.
    await canvas.evaluate((element) => {
      const r = element.getBoundingClientRect();
      const at = (id: number, dx: number, type: string) =>
        element.dispatchEvent(new PointerEvent(type, { pointerId: id, bubbles: true, clientX: r.left + r.width / 2 + dx, clientY: r.top + r.height / 2, isPrimary: id === 1 }));
      at(1, -50, 'pointerdown');
      at(2, 50, 'pointerdown');
      at(2, 150, 'pointermove');
      at(1, -150, 'pointermove');
      at(1, -150, 'pointerup');
      at(2, 150, 'pointerup');
    });
    await expect.poll(scaleBarSignature).not.toBe(wheeled);
    await click('.plot .dimension');
    // The button names the view it would switch to, not the current one: it reads 3D while the
    // saved map3d is false.
    await expect(page.locator('.plot .dimension')).toHaveText('3D');
    await expect.poll(() => savedOption('map3d')).toBe(false);
    await shoot('map-flat');
    // Switches back, leaving the tilted map saved for the tests that follow.
    await click('.plot .dimension');
    await expect.poll(() => savedOption('map3d')).toBe(true);
  });

  test('Start here at a parking site moves the car there', async () => {
    await click('.mapTabs [data-tab="parking"]');
    // The list runs by distance, so index 2 is the third nearest site.
    const stop = page.locator('.stops button').nth(2);
    const name = (await stop.getAttribute('data-name')) ?? '';
    await stop.click({ force: true });
    await expect(page.locator('[data-start-here]')).toHaveAttribute('aria-label', `Park at ${name}`);
    const before = { x: await stat('x'), z: await stat('z') };
    await click('[data-start-here]');
    await expect(page.locator('#toast')).toHaveText(`Starting at ${name}`);
    await expect.poll(() => stat('mode')).toBe('drive');
    // The pair is compared as a whole, so a change in either coordinate is enough. It is read
    // once, without polling: the car must already have moved when the mode reads drive.
    expect({ x: await stat('x'), z: await stat('z') }).not.toEqual(before);
    await page.keyboard.press('Escape');
    await expect.poll(() => stat('mode')).toBe('home');
    await expect(page.locator('#go')).toHaveText('Resume');
    await expect(page.locator('#location')).toHaveText(name);
  });

  // [section, control's setting key, clicks, saved option, shown value]
  const controls: [string, string, number, string, unknown, string][] = [
    ['World', 'auto', 1, 'auto', true, 'Automatic'],
    ['World', 'length', 1, 'length', 2, '1 hour'],
    ['World', 'auto', 1, 'auto', false, 'Fixed'],
    ['World', 'weather', 1, 'weather', 1, 'Overcast'],
    ['World', 'traffic', 1, 'traffic', 2, 'Busy'],
    ['Driving', 'assist', 1, 'assist', false, 'Off'],
    ['Driving', 'lights', 1, 'lights', false, 'Off'],
    ['Driving', 'wipers', 1, 'wipers', 2, 'Steady'],
    ['Driving', 'sound', 1, 'sound', false, 'Off'],
    ['Driving', 'sound', 1, 'sound', true, 'On'],
    ['Display', 'camera', 1, 'camera', 1, 'Chase'],
    ['Display', 'frameLimit', 1, 'frameLimit', 2, 'Display rate'],
    ['Display', 'adaptive', 1, 'adaptive', false, 'Off'],
    ['Display', 'quality', 5, 'quality', 1, 'Balanced'],
  ];
  // [section, slider's setting key, value, saved option, shown value]
  const sliders: [string, string, string, number, string][] = [
    ['Driving', 'steering', '0.8', 0.8, '80%'],
    ['Driving', 'sfx', '0.5', 0.5, '50%'],
    ['Driving', 'volume', '0.3', 0.3, '30%'],
  ];

  test('settings: every control writes its option, saves and shows its value', async () => {
    await click('#settings');
    await expect(page.locator('#panelTitle')).toHaveText('Settings');
    await expect(page.locator('.settingsTabs button')).toHaveText(['World', 'Driving', 'Display', 'Controls']);
    await shoot('settings-world');
    // The day length row exists only while the clock runs automatically, and a first start has a
    // fixed clock.
    await expect(page.locator('[data-setting="length"]')).toHaveCount(0);
    // The order of the table's rows matters. Turning auto on makes the length row appear, and only
    // after that is auto turned off again. Sound goes off and then on, because the sfx slider used
    // further down exists only with sound on.
    for (const [section, key, clicks, option, saved, shown] of controls) {
      await click(`[data-section="${section}"]`);
      // Each click moves the control on by one choice, so a row's click count depends on the value
      // it starts from; a changed default or an added choice changes the count.
      for (let i = 0; i < clicks; i++) await click(`[data-setting="${key}"]`);
      await expect(page.locator(`[data-setting="${key}"] strong`)).toHaveText(shown);
      await expect.poll(() => savedOption(option)).toEqual(saved);
    }
    await click('[data-section="World"]');
    await expect(page.locator('[data-setting="length"]')).toHaveCount(0);
    await click('[data-setting="presetDawn"]');
    // The preset is saved in hours: 0.12 of an hour is 7.2 minutes, shown as 06:07.
    await expect.poll(() => savedOption('hour')).toBe(6.12);
    await expect(page.locator('.timeOfDay strong')).toHaveText('06:07');
    // The slider counts minutes while the option is in hours: 600 becomes 10:00 and is saved as
    // 10.
    await page.locator('#hour').fill('600');
    await expect(page.locator('.timeOfDay strong')).toHaveText('10:00');
    await expect.poll(() => savedOption('hour')).toBe(10);
    for (const [section, key, value, saved, shown] of sliders) {
      await click(`[data-section="${section}"]`);
      await page.locator(`input[data-setting="${key}"]`).fill(value);
      await expect(page.locator(`input[data-setting="${key}"] + output`)).toHaveText(shown);
      await expect.poll(() => savedOption(key)).toBe(saved);
    }
    // Switching sound off takes the sfx slider away; the second click brings it back and leaves
    // sound on.
    await click('[data-setting="sound"]');
    await expect(page.locator('input[data-setting="sfx"]')).toHaveCount(0);
    await click('[data-setting="sound"]');
    await expect(page.locator('input[data-setting="sfx"]')).toHaveCount(1);
    await shoot('settings-driving');
  });

  test('Highland snow changes the World note at once', async () => {
    await click('[data-section="World"]');
    await expect(page.locator('.note')).toHaveText('Cloud, mist and rain build gradually. A wet road takes time to dry.');
    // The settings test left the weather at 1. Five clicks from there reach Highland snow, and the
    // two further down wrap round to 0.
    for (let i = 0; i < 5; i++) await click('[data-setting="weather"]');
    await expect(page.locator('[data-setting="weather"] strong')).toHaveText('Highland snow');
    await expect(page.locator('.note')).toHaveText('Snow settles gradually on higher roads. Try the Summit or Kioo Lake. By the coast, expect rain.');
    await click('[data-setting="weather"]');
    await click('[data-setting="weather"]');
    await expect.poll(() => savedOption('weather')).toBe(0);
  });

  test('the HUD page tunes the HUD over the paused scene and back returns to HUD settings', async () => {
    await click('[data-section="Display"]');
    await expect(page.locator('#renderSize')).toHaveText(/^\d+ × \d+$/);
    await shoot('settings-display');
    await click('[data-section-link="HUD"]');
    await expect(page.locator('#panelTitle')).toHaveText('HUD');
    await expect(page.locator('body')).toHaveClass(/tuning/);
    await expect(page.locator('#back')).toHaveText('Back to settings');
    await expect(page.locator('.settingsTabs')).toHaveCount(0);
    await page.locator('input[data-setting="playerSize"]').fill('0.9');
    // The sliders act through custom properties on the body, which hold text, so the comparison is
    // with '0.9' and not a number.
    await expect.poll(() => page.evaluate(() => document.body.style.getPropertyValue('--playerSize'))).toBe('0.9');
    await page.locator('input[data-setting="hudOpacity"]').fill('0.5');
    await expect.poll(() => page.evaluate(() => document.body.style.getPropertyValue('--hudOpacity'))).toBe('0.5');
    // Hiding the music player removes its size slider, and hiding the whole HUD removes the map's.
    // The reset must undo both, which is why the player's slider is counted again after it.
    await click('[data-setting="musicHUD"]');
    await expect(page.locator('input[data-setting="playerSize"]')).toHaveCount(0);
    await click('[data-setting="hud"]');
    await expect(page.locator('input[data-setting="mapSize"]')).toHaveCount(0);
    await expect.poll(() => savedOption('hud')).toBe(false);
    await click('[data-setting="resetHUD"]');
    await expect.poll(() => savedOption('hud')).toBe(true);
    await expect.poll(() => savedOption('hudOpacity')).toBe(1);
    await expect(page.locator('input[data-setting="playerSize"]')).toHaveCount(1);
    await waitForStill(page);
    await shoot('settings-hud');
    await click('#back');
    await expect(page.locator('#panelTitle')).toHaveText('Settings');
    await expect(page.locator('body')).not.toHaveClass(/tuning/);
    await expect(page.locator('.settingsTabs .selected')).toHaveText('Display');
    // Focus returns to the link that opened the HUD page, so a keyboard or controller user carries
    // on from the same place.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.sectionLink)).toBe('HUD');
    expect(await stat('mode')).toBe('settings');
  });

  test('Controls prints 31 keyboard and 18 controller rows', async () => {
    await click('[data-section="Controls"]');
    await expect(page.locator('.bindingTitle')).toHaveText(['Keyboard', 'Controller']);
    // Every binding has one row, 31 for the keyboard and 18 for the controller, so adding or
    // removing a binding means changing this number.
    await expect(page.locator('.shortcut')).toHaveCount(31 + 18);
    await expect(page.locator('.shortcut kbd').first()).toHaveText('W A S D');
    await shoot('settings-controls');
  });

  test('the garage: car, paint and finish change the saved options and keep the focus on the same chip', async () => {
    await click('#back');
    await click('#music');
    await expect(page.locator('#panelTitle')).toHaveText('Music');
    await expect(page.locator('#panelBody')).not.toBeEmpty();
    await shoot('music');
    await click('#back');
    await click('#garage');
    await expect(page.locator('#panelTitle')).toHaveText('Garage');
    await expect(page.locator('#remarks')).toHaveText('Drag to rotate');
    await expect(page.locator('.models .line')).toHaveCount(6);
    await expect(page.locator('.models .on')).toHaveAttribute('data-model', '0');
    await page.locator('.models [data-model="2"]').click({ force: true });
    await expect.poll(() => savedOption('car')).toBe(2);
    await expect(page.locator('.models .on')).toHaveAttribute('data-model', '2');
    // The paint is chosen with the keyboard so that there is a focus to keep. The check afterwards
    // goes by label, so it holds even if the chip's element has been replaced by a new one.
    await page.locator('.paints [aria-label="Garnet"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => savedOption('paint')).toBe(2);
    await expect(page.locator('.finish span')).toHaveText('Garnet');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Garnet');
    await page.locator('.coats [data-coat="3"]').click({ force: true });
    await expect.poll(() => savedOption('finish')).toBe(3);
    await expect(page.locator('.coats .selected')).toHaveText('Matte');
    await expect(page.locator('.garageActions .launch')).toHaveText('Drive');
    // a key press wakes the preview (Shift does nothing else here): a few frames drawn after presses
    // show the car in its new finish
    await wakeFrames(page, () => page.keyboard.press('Shift'));
    await waitForStill(page);
    await shoot('garage');
    await click('#back');
    // Only the car and the paint are pinned down; the clock that follows is left open, since the
    // settings tests have changed it.
    await expect(page.locator('#spec')).toHaveText(/^S 8 {3}\/ {3}Garnet {3}\/ {3}/);
  });

  test('photo mode: slider values, the shutter toast, and five shots keep the newest four', async () => {
    await page.keyboard.press('F2');
    await expect.poll(() => stat('mode')).toBe('photo');
    await expect(page.locator('#compose')).toBeVisible();
    await expect(page.locator('#photoLens + output')).toHaveText('43°');
    await expect(page.locator('#photoDist + output')).toHaveText('6.8 m');
    await expect(page.locator('#photoRoll + output')).toHaveText('0°');
    await expect(page.locator('#mark')).toHaveAttribute('aria-pressed', 'true');
    await waitForStill(page);
    await shoot('photo-finder');
    for (let i = 0; i < 5; i++) {
      // Distances 5 to 9, so each of the five shots is taken from a different place.
      await page.locator('#photoDist').fill(String(5 + i));
      await click('#shutter');
      await expect(page.locator('#toast')).toBeVisible({ timeout: 360_000 });
      await expect(page.locator('#toast')).toHaveText(/^Saved {2}· {2}\d+ × \d+ {2}· {2}Last four kept$/);
      // The shutter click is forced and would not wait for a disabled button, so the next round
      // may start only once it is enabled again.
      await expect(page.locator('#shutter')).toBeEnabled();
      // Hides and empties the toast by hand. Otherwise the last shot's message could satisfy the
      // checks of the next round before its photo was saved.
      await page.evaluate(() => {
        const toast = document.getElementById('toast')!;
        toast.hidden = true;
        toast.textContent = '';
      });
    }
    await click('#latestShot');
    // Five shots were taken and the limit is four, so one must have been dropped.
    await expect(page.locator('#album button[aria-label^="View shot"]')).toHaveCount(4);
    await expect(page.locator('#album output')).toHaveText(/^\d+ × \d+$/);
    await expect(page.locator('#photoTools')).toBeHidden();
    await shoot('photo-album');
    // The first Escape closes only the album; the second leaves photo mode.
    await page.keyboard.press('Escape');
    await expect(page.locator('#album')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect.poll(() => stat('mode')).toBe('home');
  });

  test('the photos are in the album after a reload', async () => {
    const before = await page.evaluate(() => (document.querySelector('#latestShot img') as HTMLImageElement | null)?.src ?? '');
    // A reload keeps the context and its storage, so what the album shows now can only come from
    // saved photos.
    await page.reload();
    await atHome();
    await click('#pictures');
    await expect(page.locator('#latestShot')).toBeVisible();
    await click('#latestShot');
    await expect(page.locator('#album button[aria-label^="View shot"]')).toHaveCount(4);
    await expect(page.locator('#storedShot')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    void before;
    expect(problems).toEqual([]);
  });

  test('a private file that is not JSON falls back to the valid photos of local storage', async () => {
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('ruv.localShots.v1.json', { create: true });
      const stream = await file.createWritable();
      await stream.write('<html>not a list');
      // What was written reaches the file only when the stream is closed, so this has to finish
      // before the reload.
      await stream.close();
      const photo = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
      // Of the four entries only the first is a JPEG data URL with plain base64 text. The second
      // carries markup, the third is a number and the fourth an object, so the album must show
      // exactly one.
      localStorage.setItem('ruv.localShots.v1', JSON.stringify([photo, 'data:image/jpeg;base64,<b>x</b>', 12, { src: photo }]));
    });
    await page.reload();
    await atHome();
    await click('#pictures');
    await expect(page.locator('#latestShot')).toBeVisible();
    await click('#latestShot');
    await expect(page.locator('#album button[aria-label^="View shot"]')).toHaveCount(1);
    expect(problems).toEqual([]);
  });
});

test.describe('touch, with bad saved data', () => {
  const valid = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
  test.beforeAll(async ({ browser }) => {
    // A context of its own, so nothing the desktop tests saved is carried over. Closing a page
    // does not close a context made this way, so the teardown closes the context.
    const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
    page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    await page.addInitScript((photo) => {
      // An init script runs on each load. The session flag outlives a reload, so the bad data is
      // written only once and cannot replace what the game has saved since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Each value is beyond its option's range or of the wrong type; the next test checks what
      // each one becomes, for example 99 for mapSize ends as 145% and -3 for hudOpacity as 25%.
      localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { mapSize: 99, hudOpacity: -3, weather: 42, camera: 'x', hour: 1e9, frameLimit: 9 } }));
      // Four entries to refuse (markup, a PNG, a number, an object), then six valid photos, more
      // than the album's limit of four. This must come before setItem is replaced below, which
      // refuses this key.
      localStorage.setItem('ruv.localShots.v1', JSON.stringify([`data:image/jpeg;base64,"><img src=x onerror=alert(1)>`, 'data:image/png;base64,AAAA', 7, { a: 1 }, photo, photo, photo, photo, photo, photo]));
      // no private file store, and local storage refuses the photo list
      Object.defineProperty(navigator.storage, 'getDirectory', { value: undefined });
      const setItem = Storage.prototype.setItem;
      // Only the photo list is refused; other keys reach the original method, so options are still
      // saved. It is a function and not an arrow because it needs the storage object as this.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'ruv.localShots.v1') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    }, valid);
    await page.goto('./');
    await atHome();
  });
  test.afterAll(async () => {
    await page.context().close();
  });

  test('out-of-range saved options show in-range values', async () => {
    await page.locator('#settings').tap();
    // 1439 is the last minute of the day, 23 × 60 + 59, so the huge hour is brought down to 23:59.
    await expect(page.locator('#hour')).toHaveValue('1439');
    await expect(page.locator('.timeOfDay strong')).toHaveText('23:59');
    await expect(page.locator('[data-setting="weather"] strong')).toHaveText('Automatic');
    // Automatic is the last choice, so one click wraps to 0. That also shows that stepping starts
    // from the corrected value and not from 42.
    await click('[data-setting="weather"]');
    await expect.poll(() => savedOption('weather')).toBe(0);
    await click('[data-section="Display"]');
    await expect(page.locator('[data-setting="camera"] strong')).toHaveText('Cockpit');
    await expect(page.locator('[data-setting="frameLimit"] strong')).toHaveText('Display rate');
    // Display rate is choice 2, the last one, so the next click wraps to 0.
    await click('[data-setting="frameLimit"]');
    await expect.poll(() => savedOption('frameLimit')).toBe(0);
    await click('[data-section-link="HUD"]');
    await expect(page.locator('input[data-setting="mapSize"] + output')).toHaveText('145%');
    await expect(page.locator('input[data-setting="hudOpacity"] + output')).toHaveText('25%');
    await expect(page.locator('input[data-setting="pedalSize"]')).toHaveCount(1);
    // The touch controls are shown while the HUD is being tuned, and are gone again once home is
    // reached at the end of this test.
    await expect(page.locator('#touch')).toBeVisible();
    await shoot('touch-hud');
    await click('#back');
    await click('[data-section="Controls"]');
    await expect(page.locator('.bindingTitle')).toHaveText(['Touch', 'Controller']);
    // On a touch device 13 touch rows take the place of the keyboard's, with the same 18 for the
    // controller.
    await expect(page.locator('.shortcut')).toHaveCount(13 + 18);
    await click('#back');
    await expect(page.locator('#touch')).toBeHidden();
  });

  test('only valid stored photos show; full storage keeps the stored value and says so', async () => {
    // Taken before the shot, to compare with the stored text after the refused write.
    const stored = await page.evaluate(() => localStorage.getItem('ruv.localShots.v1'));
    await page.locator('#pictures').tap();
    await expect(page.locator('#latestShot')).toBeVisible();
    await click('#latestShot');
    // Six valid photos were stored, all identical: they are not merged, only cut to the limit of
    // four.
    await expect(page.locator('#album button[aria-label^="View shot"]')).toHaveCount(4);
    await expect(page.locator('#album img')).toHaveCount(4);
    await click('.backToCamera');
    await click('#shutter');
    await expect(page.locator('#toast')).toBeVisible({ timeout: 360_000 });
    await expect(page.locator('#toast')).toHaveText('Storage full  ·  Session only');
    // The failed save must leave the old list exactly as it was, neither removed nor shortened;
    // the new photo lives only in this session.
    expect(await page.evaluate(() => localStorage.getItem('ruv.localShots.v1'))).toBe(stored);
    await shoot('touch-photo');
    expect(problems).toEqual([]);
  });
});
