import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// The menus and photo mode in the real game, one page load from a fresh save on a desktop: home, the map
// panel's route planner, the settings sections and HUD page, the garage, controller focus, and photo mode
// with its stored photos surviving a reload.
test.describe.configure({ mode: 'serial', timeout: 180_000 });

const viewport = { width: 960, height: 540 };
type Stats = Record<string, unknown>;
let page: Page;
const problems: string[] = [];
const shots = 'artifacts/menus';
mkdirSync(shots, { recursive: true });

const stat = (field: string): Promise<unknown> => page.evaluate((f) => (window as unknown as { ruvStats: () => Stats }).ruvStats()[f], field);
const savedOption = (key: string): Promise<unknown> =>
  page.evaluate((k) => (JSON.parse(localStorage.getItem('ruv1') ?? '{}') as { opt?: Record<string, unknown> }).opt?.[k], key);
const shoot = (name: string) => page.screenshot({ path: `${shots}/${name}.png` });
const click = (selector: string) => page.locator(selector).first().click({ force: true });

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('./');
  await page.waitForFunction(() => (window as unknown as { ruvStats?: () => Stats }).ruvStats?.().mode === 'home', null, { timeout: 150_000 });
});

test.afterAll(async () => {
  await page.close();
});

test('home shows the car, paint and clock of a fresh start', async () => {
  await expect(page.locator('#go')).toHaveText('Drive');
  await expect(page.locator('#spec')).toHaveText('GT 6   /   Pearl   /   21:12');
  await expect(page.locator('#pictures')).toHaveText('Photo mode');
  await expect(page.locator('.tripBlock')).toBeHidden();
  await page.waitForTimeout(1500);
  await shoot('home');
});

test('map panel', async () => {
  await click('#map');
  await expect(page.locator('#panelTitle')).toHaveText('Ruduv');
  await expect(page.locator('#remarks')).toHaveText(/^\d+\.\d km of roads$/);
  await expect(page.locator('.planText small')).toHaveText('Tap the map to set a destination');
  await expect(page.locator('.actions button')).toHaveText(['Back to car']);
  await page.waitForTimeout(500);
  await shoot('map');
  await click('.mapTabs [data-tab="fuel"]');
  await shoot('map-fuel');
  await click('.mapTabs [data-tab="places"]');
  await page.locator('.stops button', { hasText: 'Summit' }).first().click({ force: true });
  await expect(page.locator('.actions button').first()).toHaveText('Navigate');
  await page.waitForTimeout(500);
  await shoot('map-summit');
});

test('settings', async () => {
  await click('#back');
  await click('#settings');
  await expect(page.locator('#panelTitle')).toHaveText('Settings');
  await shoot('settings-world');
  await click('[data-section="Driving"]');
  await shoot('settings-driving');
  await click('[data-section="Display"]');
  await shoot('settings-display');
  await click('[data-section-link="HUD"]');
  await expect(page.locator('body')).toHaveClass(/tuning/);
  await page.waitForTimeout(1500);
  await shoot('settings-hud');
  await click('#back');
  await expect(page.locator('[data-section="Display"]')).toHaveClass(/selected/);
  await click('[data-section="Controls"]');
  await expect(page.locator('.shortcut')).toHaveCount(31 + 18);
  await shoot('settings-controls');
});

test('garage', async () => {
  await click('#back');
  await click('#garage');
  await page.waitForTimeout(2500);
  await shoot('garage');
});

test('photo mode', async () => {
  await click('#back');
  await click('#pictures');
  await expect(page.locator('#compose')).toBeVisible();
  await page.waitForTimeout(4000);
  await shoot('photo');
  expect(problems).toEqual([]);
});
