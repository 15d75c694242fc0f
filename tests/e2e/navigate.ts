import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { AppTestHook } from '../../src/platform/testHook.ts';

// The page stack of the running app, through the hook the app opens when the stand-in serves
// it with its test controls on (window.__app), and taps that a page's tap guard may drop.

type HookWindow = Window & { __app?: AppTestHook };

/** Opens a page the way a tap would; fails the test when the runtime refuses it. */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => !!(window as HookWindow).__app);
  await page.evaluate((target) => (window as HookWindow).__app!.navigateTo(target), url);
}

/**
 * Taps a guarded control until the page it opens shows. A page drops its guarded taps for a
 * while after one went through, so a tap may need a second go; once the page shows, no more.
 */
export async function tapThrough(control: Locator, opened: Locator): Promise<void> {
  // A new page's layer is in the document from the moment it is opened (its frame shows before
  // its code), so a second tap is made only when the first one opened nothing: no new layer of
  // that route, and none of them shown (a page below that the tap goes back to).
  const before = await opened.count();
  const shown = () => opened.filter({ visible: true }).count();
  await expect
    .poll(
      async () => {
        if ((await opened.count()) <= before && (await shown()) === 0) {
          await control.tap({ timeout: 2000 });
          await opened
            .nth(before)
            .waitFor({ state: 'attached', timeout: 1000 })
            .catch(() => undefined);
        }
        return (await opened.count()) > before || (await shown()) > 0;
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
  await expect.poll(shown, { timeout: 15_000 }).toBeGreaterThan(0);
}

/** The layer of a page of the stack; `shown` waits until it is the one in sight. */
export const layer = (page: Page, route: string) => page.locator(`section.page-layer[data-route="${route}"]`);
export const shown = (page: Page, route: string) => layer(page, route).waitFor({ state: 'visible' });
/** The routes of the stack's layers, bottom first. */
export const layers = (page: Page) =>
  page.locator('section.page-layer').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
export const toast = (page: Page) => page.locator('.toast');

/** A pull-down on the page on top, with real touches. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) });
  for (let y = 160; y <= 420; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
