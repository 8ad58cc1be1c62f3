import { expect, test, type Page } from '@playwright/test';
import { expectErrorShown, expectHomeClickable } from './errorDisplay';

// One page load that starts with a saved game (quality 3, small window so the software renderer keeps up) and the loading photo index 2, without any host:
// the carousel's start, the error display, and a lost graphics context that lowers the quality and
// reloads the page when the context returns.
test.describe.configure({ mode: 'serial' });

type Stats = Record<string, unknown>;
let page: Page;

const stat = (field: string): Promise<unknown> =>
  page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);
const saved = (): Promise<{ opt?: Record<string, unknown> }> => page.evaluate(() => JSON.parse(localStorage.getItem('ruv1') ?? '{}'));
const load = () => page.locator('#load');

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: 480, height: 270 } });
  await page.addInitScript(() => {
    // Seeded once: the reload after the context returns must see what the page itself stored.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('ruv1', JSON.stringify({ version: 2, opt: { quality: 3, adaptive: true } }));
    localStorage.setItem('ruvPhoto', '2');
  });
  // The overlay's fade is held as it starts while `holdFade` is set, so that a test can put its error in
  // the middle of it however slowly the machine draws: the fade lasts 400 ms of the page's own time.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (this.id === 'load' && (window as unknown as { holdFade?: boolean }).holdFade) animation.pause();
      return animation;
    };
  });
  // Paused so that the overlay stays up while its start is checked.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
});

test.afterAll(async () => {
  await page.close();
});

test('with a saved game the carousel starts at the photo after the one shown last, and stores it', async () => {
  await expect(page.locator('#viewName')).toHaveText('Summit Road');
  await expect(page.locator('#viewTip')).toHaveText('On the way down, leave more room to brake on the snow.');
  await expect(page.locator('#loadPhoto')).toHaveAttribute('src', /(^|\/)road-summit\.webp$/);
  expect(await page.evaluate(() => localStorage.getItem('ruvPhoto'))).toBe('3');
});

test('an error during the fade keeps the overlay up with its message and line as text', async () => {
  await page.evaluate(() => ((window as unknown as { holdFade: boolean }).holdFade = true));
  await page.clock.resume();
  // The fade starts on the first drawn frame; it is held halfway through its run, and the error comes then.
  await page.waitForFunction(() => (document.getElementById('load')?.getAnimations().length ?? 0) > 0, null, { polling: 'raf', timeout: 180_000 });
  await page.evaluate(() => {
    const fade = document.getElementById('load')!.getAnimations()[0];
    const timing = fade.effect!.getComputedTiming();
    fade.currentTime = Number(timing.delay) + Number(timing.duration) / 2;
  });
  expect(Number(await page.evaluate(() => getComputedStyle(document.getElementById('load')!).opacity)), 'half faded').toBeLessThan(0.9);
  await page.addScriptTag({ content: '\n\nthrow new Error("Road closed <b>ahead</b>");' });
  await expect(load()).toHaveClass('error');
  await expect(load()).toHaveText('Uncaught Error: Road closed <b>ahead</b> / 3');
  await expect(load().locator('b')).toHaveCount(0);
  // a fade the error left in place runs on to its end, and would hide the overlay
  await page.evaluate(() => {
    for (const animation of document.getElementById('load')!.getAnimations()) animation.play();
  });
  await page.waitForFunction(() => document.getElementById('load')!.getAnimations().every((a) => a.playState !== 'running' && !a.pending), null, { timeout: 180_000 });
  await expect(load()).toBeVisible();
  await expect(load()).toHaveCSS('opacity', '1');
  expect(await stat('mode')).toBe('home');
  await expect(page.locator('#frame')).toBeHidden();
});

test('an unhandled rejection shows its reason', async () => {
  await page.evaluate(() => {
    void Promise.reject(new Error('No route to the harbour'));
  });
  await expect(load()).toHaveText('No route to the harbour');
});

test('a lost graphics context at quality 3 stores quality 2 with adaptive on, and the page reloads on restore', async () => {
  expect(await stat('quality')).toBe(3);
  await page.evaluate(() => {
    const gl = (document.getElementById('world') as HTMLCanvasElement).getContext('webgl2')!;
    const lose = gl.getExtension('WEBGL_lose_context')!;
    (window as unknown as { lostContext: WEBGL_lose_context }).lostContext = lose;
    lose.loseContext();
  });
  await expect(load()).toHaveText('Graphics memory reset. Restoring the drive on High…');
  expect((await saved()).opt).toMatchObject({ quality: 2, adaptive: true });
  const reloaded = page.waitForEvent('load');
  await page.evaluate(() => (window as unknown as { lostContext: WEBGL_lose_context }).lostContext.restoreContext());
  await reloaded;
  // The reloaded page starts from the saved game, with the next photo.
  await expect(page.locator('#viewName')).toHaveText('Seawall Drive');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 540_000 });
  expect(await stat('quality')).toBe(2);
});

test('after the reloaded page has faded its overlay out, an unhandled rejection shows its reason over home', async () => {
  await expectHomeClickable(page);
  await page.evaluate(() => {
    void Promise.reject(new Error('No route to the harbour'));
  });
  await expectErrorShown(page, 'No route to the harbour');
});
