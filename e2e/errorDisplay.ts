import { expect, type Page } from '@playwright/test';

// What a player sees of the error display: the overlay's computed opacity, whether its message is the
// topmost element at the window's centre, and its text.
export interface ErrorDisplaySeen {
  opacity: string;
  onTop: boolean;
  text: string;
}

export const errorDisplaySeen = (page: Page): Promise<ErrorDisplaySeen> =>
  page.evaluate(() => {
    const load = document.getElementById('load')!;
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return { opacity: getComputedStyle(load).opacity, onTop: top !== null && load.contains(top), text: load.textContent ?? '' };
  });

/** Waits until the overlay has faded out and is gone, and checks that home's Go button is the one under the pointer. */
export async function expectHomeClickable(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const load = document.getElementById('load')!;
    return load.hidden && load.getAnimations().every((a) => a.playState !== 'running' && !a.pending);
  }, null, { timeout: 180_000 });
  const topAtGo = await page.evaluate(() => {
    const box = document.getElementById('go')!.getBoundingClientRect();
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.id ?? '';
  });
  expect(topAtGo).toBe('go');
}

/** The error display shows this message, fully opaque and above everything else. */
export async function expectErrorShown(page: Page, message: string): Promise<void> {
  await expect.poll(() => errorDisplaySeen(page)).toEqual({ opacity: '1', onTop: true, text: message });
  await expect(page.locator('#load')).toHaveClass('error');
}
