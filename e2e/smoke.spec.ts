/*
 * Loads the page in a browser to check its errors, graphics support and fonts and to leave a
 * screenshot, then fetches each loading photo by plain request, with no page opened.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { loadingViews } from '../src/core/shell/loadingViews';

test('the page loads cleanly, has WebGL 2 and both font families', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners are attached before the page is opened, so errors during its start are caught
  // too.
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto('./');
  await expect(page.locator('#load')).toBeVisible();
  const webgl2 = await page.evaluate(() => !!document.createElement('canvas').getContext('webgl2'));
  expect(webgl2).toBe(true);
  const fonts = await page.evaluate(async () => {
    await Promise.all([document.fonts.load('500 30px "RUV Sans"'), document.fonts.load('italic 600 48px "RUV Gauge"')]);
    // check() also answers true for a family that has no face at all, so a face of that name must
    // itself have loaded.
    const loaded = (family: string) => [...document.fonts].some((face) => face.family.replace(/"/g, '') === family && face.status === 'loaded');
    return [document.fonts.check('500 30px "RUV Sans"'), document.fonts.check('italic 600 48px "RUV Gauge"'), loaded('RUV Sans'), loaded('RUV Gauge')];
  });
  expect(fonts).toEqual([true, true, true, true]);
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: 'artifacts/smoke.png' });
  // Compared last, so the screenshot exists even when a problem fails the test.
  expect(problems).toEqual([]);
});

test('the six loading photos are served under their own names, next to the page', async ({ request }) => {
  for (const { view } of loadingViews) {
    const response = await request.get(`./road-${view}.webp`);
    expect(response.status(), view).toBe(200);
    expect(response.headers()['content-type']).toBe('image/webp');
    // Served without a content hash in the name, so a cached copy must be revalidated against the file.
    expect(response.headers()['cache-control'] ?? '').not.toMatch(/immutable/);
    const body = await response.body();
    // A WebP file starts with RIFF, four bytes of size that vary by file and are skipped here,
    // then WEBP.
    expect(body.subarray(0, 4).toString('latin1') + body.subarray(8, 12).toString('latin1')).toBe('RIFFWEBP');
  }
});
