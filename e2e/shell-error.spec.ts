import { test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expectErrorShown, expectHomeClickable } from './errorDisplay';

// One page load: the game reaches home, the loading overlay fades away, and then an uncaught error must
// bring the error display back over home, opaque and on top.
test('an uncaught error after loading shows its message over home', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 225 });
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => { mode: string } }).ruvStats?.().mode === 'home', null, { timeout: 540_000 });
  await expectHomeClickable(page);
  await page.addScriptTag({ content: '\nthrow new Error("Bridge out at Harbour Viaduct");' });
  await expectErrorShown(page, 'Uncaught Error: Bridge out at Harbour Viaduct / 2');
  mkdirSync('artifacts', { recursive: true });
  await page.screenshot({ path: 'artifacts/error-after-loading.png' });
});
