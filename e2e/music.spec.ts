/*
 * Drives the running game through Playwright and checks it from several sides: the page elements,
 * the snapshot that window.ruvStats returns, and the browser's Media Session title. The tests that
 * share `page` form one chain, each starting from the mode, source and queue the previous one
 * left, so they can't be reordered or picked out singly after the first. Waits go through
 * expect.poll or retrying locator assertions, because the game reacts some time after a click or
 * key. The desktop host test stands apart, with a page and an error list of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { encodeOgg } from '../scripts/oggEncode';
import { concat, latin, retagOggVorbis } from '../src/audio/music/testing/tagFixtures';

// The music player in the real game, one page load for the panel and playback: the station plays from the
// panel, K pauses, a volume switch shows the level; the player's own files get their tag titles in the
// background, a hostile file keeps its name and is skipped, and tag text stays text; the now-playing box
// shows over the chase camera, expanded and then compact. A second page runs inside a fake desktop host
// for the device source. Screenshots go to artifacts/music/.
test.describe.configure({ mode: 'serial' });

const viewport = { width: 640, height: 360 };
const shots = 'artifacts/music';
/**
 * Only `music` is spelled out, as its fields are read one by one; any other field stays unknown,
 * which is enough for comparing it in an expect.
 */
type Stats = Record<string, unknown> & { music: { source: string; index: number; count: number; status: string; position: number } };

let page: Page;
/**
 * Collects uncaught errors of the shared page and is never emptied, so an error in an early test
 * still fails the later checks that expect an empty list.
 */
const problems: string[] = [];

/**
 * The default is evaluated at each call, not at definition, so it picks up the page that beforeAll
 * assigns later. The host test must pass its own page.
 */
const stats = (p: Page = page): Promise<Stats> => p.evaluate(() => (window as unknown as { ruvStats: () => Stats }).ruvStats());
const music = async (p: Page = page) => (await stats(p)).music;

/** A hidden page button sending a command, standing in for the steering wheel's volume switch. */
function addCommandButton(): void {
  // Playwright sends this function to the browser as source text, so it can't use anything from
  // the surrounding module. It runs before the document is parsed, when there may be no body yet,
  // hence the wait for "interactive". The id check prevents a second button.
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive' || document.getElementById('testVolumeUp')) return;
    const button = document.createElement('button');
    button.id = 'testVolumeUp';
    button.dataset.cmd = 'volumeUp';
    button.style.cssText = 'position:fixed;left:0;bottom:0;width:2px;height:2px;opacity:0;';
    document.body.append(button);
  });
}

async function openGame(p: Page): Promise<void> {
  await p.goto('./');
  // Until the game defines ruvStats the optional call makes the whole chain undefined, which
  // differs from 'home', so the wait simply goes on instead of throwing.
  await p.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 540_000 });
}

async function openMusic(p: Page): Promise<void> {
  // With force, Playwright skips its checks that the element is stable and uncovered. The mode
  // poll that follows is what proves the click took effect.
  await p.locator('#music').click({ force: true });
  await expect.poll(async () => (await stats(p)).mode).toBe('music');
  await expect(p.locator('.musicPanel')).toBeVisible();
}

/**
 * Makes a stereo tone with the given Vorbis comments as its tags: samples first, then encoding,
 * then the tags written into the finished Ogg. At 32000 samples a second, 40 seconds give
 * 1,280,000 samples per channel.
 */
async function toneOgg(seconds: number, comments: string[]): Promise<Buffer> {
  const rate = 32000;
  const n = Math.round(seconds * rate);
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  for (let k = 0; k < n; k++) {
    // An amplitude of 0.2 stays far from clipping at 1. The channels differ, 440 Hz left and 660
    // Hz right.
    left[k] = 0.2 * Math.sin((2 * Math.PI * 440 * k) / rate);
    right[k] = 0.2 * Math.sin((2 * Math.PI * 660 * k) / rate);
  }
  return Buffer.from(retagOggVorbis(await encodeOgg([left, right], rate), comments));
}

test.beforeAll(async ({ browser }) => {
  mkdirSync(shots, { recursive: true });
  page = await browser.newPage({ viewport });
  // The listener and the init script must both be in place before openGame navigates: earlier
  // errors would be missed, and an init script only acts on documents loaded after it was added.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.addInitScript(addCommandButton);
  await openGame(page);
});

test.afterAll(async () => {
  // The page is still undefined if beforeAll failed before creating it.
  await page?.close();
});

test('the panel plays "Distant Lights": playing, its media title, the time advancing', async () => {
  await openMusic(page);
  await expect(page.locator('.musicPanel .sources button')).toHaveText(['RUV FM', 'Local files']);
  const rows = page.locator('.musicPanel .song');
  await expect(rows).toHaveCount(3);
  await expect(rows.locator('.songTitle')).toHaveText(['Distant Lights', 'Eastbound', 'Still Water']);
  await expect(rows.locator('.songLength')).toHaveText(['2:39', '2:52', '2:41']);
  await rows.first().locator('.songPlay').click({ force: true });
  await expect.poll(async () => (await music()).status, { timeout: 180_000 }).toBe('playing');
  expect(await page.evaluate(() => navigator.mediaSession?.metadata?.title)).toBe('Distant Lights');
  await expect(page.locator('.musicPanel .nowPlaying .track')).toHaveText('Distant Lights');
  await expect(page.locator('.musicPanel .nowPlaying .jacket')).toBeVisible();
  const first = (await music()).position;
  // A status of "playing" could go with a clock that stands still, so the position must also move
  // on by more than half a second from the first reading.
  await expect.poll(async () => (await music()).position, { timeout: 180_000 }).toBeGreaterThan(first + 0.5);
  // A pattern, because the row carries other classes too and a plain string would have to match
  // the whole class attribute.
  await expect(rows.first()).toHaveClass(/selected/);
  await page.screenshot({ path: `${shots}/panel-station.png` });
});

test('K pauses it, and the volume switch shows "Music  ·  67%"', async () => {
  // K toggles, so this pauses only because the previous test left a song playing.
  await page.keyboard.press('KeyK');
  await expect.poll(async () => (await music()).status).toBe('paused');
  await expect(page.locator('.musicPanel .transport [data-command="toggle"]')).toHaveAttribute('aria-label', 'play');
  // count() doesn't wait, which is fine here: the button was added while the page loaded.
  expect(await page.locator('#testVolumeUp').count()).toBe(1);
  // The event is dispatched straight to the element, as the button is transparent, two pixels wide
  // and may lie under something else that would catch a real click.
  await page.locator('#testVolumeUp').dispatchEvent('click');
  await expect(page.locator('#toast')).toHaveText('Music  ·  67%');
  await expect(page.locator('.musicPanel .level output')).toHaveText('67%');
});

test('own files: a tagged Ogg gets its tag title, a hostile file keeps its name and is skipped, tag text stays text', async () => {
  await page.locator('.musicPanel .sources button', { hasText: 'Local files' }).click({ force: true });
  await expect.poll(async () => (await music()).source).toBe('local');
  await expect(page.locator('.musicPanel .queueNote')).toHaveText('Songs stay on this device. The queue clears when you close the game.');
  await expect(page.locator('.musicPanel .addSongs')).toHaveText('Add songs ＋');
  const hostileTitle = '<img src=x onerror="window.injected=1">';
  // An ID3 header whose size bytes are all 0xff, though the format allows only seven bits in each,
  // then a title frame claiming 4,294,967,295 bytes. The 6000 filler bytes come from a formula
  // (13, 252, ...), so the file is the same on each run.
  const hostile = concat(latin('ID3'), [3, 0, 0, 0xff, 0xff, 0xff, 0xff], latin('TIT2'), [0xff, 0xff, 0xff, 0xff, 0, 0], Uint8Array.from({ length: 6000 }, (_, i) => (i * 7919 + 13) & 255));
  await page.locator('#tracks').setInputFiles([
    { name: 'Harbour - tagged.ogg', mimeType: 'audio/ogg', buffer: await toneOgg(40, ['TITLE=Tagged Title', 'ARTIST=Tag Artist']) },
    { name: 'Broken - Hostile Song.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from(hostile) },
    { name: 'markup.ogg', mimeType: 'audio/ogg', buffer: await toneOgg(4, [`TITLE=${hostileTitle}`]) },
  ]);
  const rows = page.locator('.musicPanel .song');
  await expect(rows).toHaveCount(3);
  // The file name alone would give "tagged", the part after the dash, so this text shows that the
  // tag was read. The assertion retries while the tags are still being loaded.
  await expect(rows.nth(0).locator('.songTitle')).toHaveText('Tagged Title');
  await expect(rows.nth(0).locator('.songPlay')).toHaveAttribute('title', 'Tagged Title  ·  Tag Artist');
  // No play button was pressed since the files were added: the first one starts by itself.
  await expect.poll(async () => (await music()).status, { timeout: 180_000 }).toBe('playing');
  expect(await page.evaluate(() => navigator.mediaSession?.metadata?.title)).toBe('Tagged Title');

  // The markup title arrives as plain text in its row, its tooltip and its remove label.
  await expect(rows.nth(2).locator('.songTitle')).toHaveText(hostileTitle);
  await expect(rows.nth(2).locator('.songPlay')).toHaveAttribute('title', hostileTitle);
  await expect(rows.nth(2).locator('.songRemove')).toHaveAttribute('aria-label', `Remove ${hostileTitle}`);
  // Had the title been parsed as markup, it would have left an img element in the panel or the
  // now-playing box.
  expect(await page.locator('#panel img, #now img').count()).toBe(0);

  // The hostile file keeps its file-name title; played, it is marked unreadable and skipped.
  await expect(rows.nth(1).locator('.songTitle')).toHaveText('Hostile Song');
  await rows.nth(1).locator('.songPlay').click({ force: true });
  await expect(page.locator('#toast')).toHaveText('Skipped an unreadable song', { timeout: 180_000 });
  await expect(rows.nth(1)).toHaveClass(/unreadable/);
  // Skipping moves forward, from index 1 to 2. The removal below relies on this row being the
  // current one.
  await expect(rows.nth(2)).toHaveClass(/selected/);
  // Read this late because an image's error handler runs some time after the element is made.
  expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
  await page.screenshot({ path: `${shots}/panel-local.png` });

  // Removing the current entry plays the one that moved into its place (the first, as it was the last).
  await rows.nth(2).locator('.songRemove').click({ force: true });
  await expect(rows).toHaveCount(2);
  // Index 2 was removed and only 0 and 1 remain, so the index wraps to 0. The next test expects
  // this song's title in the box.
  await expect.poll(async () => (await music()).index).toBe(0);
  expect(problems).toEqual([]);
});

test('the now-playing box shows over the chase camera, then collapses to its jacket', async () => {
  await page.locator('#back').click({ force: true });
  await expect.poll(async () => (await stats()).mode).toBe('home');
  await page.locator('#go').click({ force: true });
  await expect.poll(async () => (await stats()).mode).toBe('drive');
  const box = page.locator('#now');
  await expect(box).toBeHidden();
  await page.keyboard.press('KeyC');
  await expect.poll(async () => (await stats()).camera).toBe(1);
  await expect(box).toBeVisible();
  await expect(box.locator('.track')).toHaveText('Tagged Title');
  // The expanded state is temporary, so it has to be checked and photographed before the long wait
  // for the compact class.
  await expect(box).not.toHaveClass(/compact/);
  await page.screenshot({ path: `${shots}/box-expanded.png` });
  await expect(box).toHaveClass(/compact/, { timeout: 180_000 });
  await expect(box.locator('.showPlayer')).toHaveAttribute('aria-label', 'Playback controls for Tagged Title');
  await page.screenshot({ path: `${shots}/box-compact.png` });
  await page.keyboard.press('Digit1');
  await expect(box).toBeHidden();
});

test('the three station covers', async () => {
  await page.keyboard.press('KeyU');
  await expect.poll(async () => (await stats()).mode).toBe('music');
  await page.locator('.musicPanel .sources button', { hasText: 'RUV FM' }).click({ force: true });
  await expect(page.locator('.musicPanel .song')).toHaveCount(3);
  for (const [i, name] of ['harbour', 'dusk-hills', 'still-lake'].entries()) {
    await page.locator('.musicPanel .song').nth(i).locator('.songPlay').click({ force: true });
    // Waiting for the index makes sure the jacket belongs to song i before it is saved under that
    // name; 0 goes with harbour, 1 with dusk-hills, 2 with still-lake.
    await expect.poll(async () => (await music()).index).toBe(i);
    await expect(page.locator('.musicPanel .jacket')).toBeVisible();
    await page.locator('.musicPanel .jacket').screenshot({ path: `${shots}/cover-${name}.png` });
  }
  await page.keyboard.press('KeyK');
  await expect.poll(async () => (await music()).status).toBe('paused');
  expect(problems).toEqual([]);
});

test('inside the desktop host: "media:enable", "media:pause" on toggle while playing, the title as text', async ({ browser }) => {
  const host = await browser.newPage({ viewport });
  const errors: string[] = [];
  host.on('pageerror', (error) => errors.push(error.message));
  // The fake webview object must exist before the game's own scripts run, as the panel offers the
  // Device source only with it; the shared page lists two sources. Messages are kept in the order
  // they were sent.
  await host.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const sent: string[] = [];
    w.hostMessages = sent;
    w.chrome = { webview: { postMessage: (message: string) => sent.push(message) } };
  });
  await openGame(host);
  // Other messages to the host are left out, so the exact lists below check the order of the media
  // commands and that none is sent twice.
  const sent = () => host.evaluate(() => (window as unknown as { hostMessages: string[] }).hostMessages.filter((m) => m.startsWith('media:')));
  await openMusic(host);
  await expect(host.locator('.musicPanel .sources button')).toHaveText(['RUV FM', 'Local files', 'Device']);
  await host.locator('.musicPanel .sources button', { hasText: 'Device' }).click({ force: true });
  await expect.poll(sent).toEqual(['media:enable']);
  await expect(host.locator('.musicPanel .deviceHint')).toHaveText('Start a song or podcast in another app to see it here.');
  const title = '<b>Harbour Radio</b>';
  await host.evaluate((t) => {
    const ruvMedia = (window as unknown as { ruvMedia: (r: unknown) => void }).ruvMedia;
    // Some fields are malformed on purpose: the control character in the artist must not show in
    // the panel, and canNext is the text 'yes' rather than true, which has to leave the next
    // button disabled.
    ruvMedia({ title: t, artist: 'Host\u0007 Player', status: 'playing', duration: 200, position: 12, canPlay: true, canPause: true, canNext: 'yes', artId: 'a1', cover: 5 });
  }, title);
  await expect(host.locator('.musicPanel .track')).toHaveText(title);
  await expect(host.locator('.musicPanel .artist')).toHaveText('Host Player');
  await expect(host.locator('.musicPanel .elapsed')).toHaveText('0:12');
  await expect(host.locator('.musicPanel .transport [data-command="next"]')).toBeDisabled();
  expect(await host.locator('#panel b, #now b').count()).toBe(1); // only the panel's own "On"/"Off"
  // The host's cover for the current art id replaces the music icon; a text one character too long is dropped.
  const jacketRed = () => host.evaluate(() => {
    const jacket = document.querySelector<HTMLCanvasElement>('.musicPanel .jacket');
    // Reads the red channel of one jacket pixel, or -1 when there is no canvas, a value that can't
    // pass the check for more than 180.
    return jacket?.getContext('2d')?.getImageData(76, 76, 1, 1).data[0] ?? -1;
  });
  const blue = await jacketRed();
  const cover = (await sharp({ create: { width: 96, height: 64, channels: 3, background: '#e8102a' } }).jpeg().toBuffer()).toString('base64');
  // a cover is loaded through an image: the refused texts never make one, the accepted one does
  const imagesMade = await host.evaluate(([text, padded]) => {
    const w = window as unknown as { Image: typeof Image; imagesMade: number; ruvArt: (id: unknown, t: unknown) => void };
    const Original = w.Image;
    w.imagesMade = 0;
    // The subclass still creates real images, so the accepted cover can load while each
    // construction is counted.
    w.Image = class extends Original {
      constructor(width?: number, height?: number) {
        super(width, height);
        w.imagesMade++;
      }
    };
    // Each call breaks one rule only: the first has the current art id but a text of 175,001
    // characters, the second a valid text for another id.
    w.ruvArt('a1', padded);
    w.ruvArt('other', text);
    return w.imagesMade;
  }, [cover, cover.padEnd(175001, '=')]);
  expect(imagesMade, 'images made for the refused covers').toBe(0);
  expect(await jacketRed()).toBe(blue);
  await host.evaluate((text) => (window as unknown as { ruvArt: (id: unknown, t: unknown) => void }).ruvArt('a1', text), cover);
  // The counter runs on from the refused calls, so exactly 1 also rules out an image made late for
  // one of them.
  expect(await host.evaluate(() => (window as unknown as { imagesMade: number }).imagesMade)).toBe(1);
  // The cover colour has a red value of 232. The lower bound leaves room for JPEG loss, and the
  // poll for the image to load.
  await expect.poll(jacketRed).toBeGreaterThan(180);
  await host.keyboard.press('KeyK');
  await expect.poll(sent).toEqual(['media:enable', 'media:pause']);
  await host.screenshot({ path: `${shots}/panel-device.png` });
  await host.locator('.musicPanel .sources button', { hasText: 'RUV FM' }).click({ force: true });
  // Switching to another source has to release the host's media session, after the pause and
  // exactly once.
  await expect.poll(sent).toEqual(['media:enable', 'media:pause', 'media:disable']);
  expect(errors).toEqual([]);
  await host.close();
});
