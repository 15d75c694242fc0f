import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { HOME, fileHarness } from './harness.ts';
import { layer, shown } from './navigate.ts';

// The app by keyboard in Chromium: rows that open pages take Enter and Space, a key on a button
// inside a row stays the button's, and a sheet holds focus while shown and gives it back.

const h = fileHarness();

/** Where keyboard focus is: the class and the accessible name of the focused element. */
function focused(page: Page): Promise<{ cls: string; label: string; inDialog: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      cls: el?.className.toString() ?? '',
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      inDialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    };
  });
}

/**
 * Presses a key on a control until what it opens is in sight: a page's tap guard may drop a press,
 * and a page's handlers come with its code, a moment after its frame shows.
 */
async function pressUntil(control: Locator, key: string, opened: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await opened.filter({ visible: true }).count()) return true;
        await control.focus();
        await control.press(key);
        return opened
          .first()
          .waitFor({ state: 'visible', timeout: 1500 })
          .then(() => true)
          .catch(() => false);
      },
      { timeout: 15_000, interval: 100 },
    )
    .toBe(true);
}

describe('keyboard', () => {
  it.each([
    ['Enter', '通用券 查看更多', 'pages/generalCoupon/generalCoupon'],
    [' ', '周周乐 查看更多', 'pages/index/weekHappy'],
  ])('the key %j on the home row "%s" opens %s', async (key, name, route) => {
    const { page, errors } = await h.openApp();
    const row = layer(page, HOME).getByRole('link', { name, exact: true });
    await row.waitFor();
    expect(await row.getAttribute('tabindex')).toBe('0');
    await pressUntil(row, key, layer(page, route));
    expect(errors).toEqual([]);
  });

  it('a key on the offers arrow inside a product row opens or folds the offers, not the product', async () => {
    const { page } = await h.openApp();
    await page.locator('nav.tab-bar [data-tab="pages/shopping/shopping"]').tap();
    await shown(page, 'pages/shopping/shopping');
    const arrow = layer(page, 'pages/shopping/shopping').locator('.mall-arrow').first();
    await arrow.waitFor();
    const before = await arrow.getAttribute('aria-label');
    await arrow.focus();
    await arrow.press('Enter');
    await expect.poll(() => arrow.getAttribute('aria-label')).not.toBe(before);
    // the row itself is a link; had the key reached it, the product's page would be on top
    expect(await arrow.evaluate((el) => el.closest('[role="link"]') !== null)).toBe(true);
    await page.waitForTimeout(500);
    expect(await layer(page, 'pages/shopping/productDetail').count()).toBe(0);
  });

  it('the share sheet takes focus, keeps it through Tab and Shift+Tab, and gives it back to the share button', async () => {
    const { page, errors } = await h.openApp();
    const picture = layer(page, HOME).locator('.home-gc-img').first();
    await picture.waitFor();
    await pressUntil(picture, 'Enter', layer(page, 'pages/generalCoupon/generalCouponDetail'));
    const detail = layer(page, 'pages/generalCoupon/generalCouponDetail');
    const share = detail.getByRole('button', { name: '分享', exact: true });
    const sheet = page.getByRole('dialog', { name: '分享到' });
    await pressUntil(share, 'Enter', sheet);
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    await expect.poll(async () => (await focused(page)).inDialog).toBe('分享到');

    // five controls in the sheet: ten steps either way go round it and never leave it
    const seen = new Set<string>();
    for (const key of [...Array(10).fill('Tab'), ...Array(10).fill('Shift+Tab')] as string[]) {
      await page.keyboard.press(key);
      const f = await focused(page);
      expect(f.inDialog, `after ${key} focus is on "${f.label}"`).toBe('分享到');
      seen.add(f.label);
    }
    expect([...seen].sort()).toEqual(['QQ好友', '取消', '复制链接', '微信好友', '朋友圈'].sort());

    await sheet.getByRole('button', { name: '取消', exact: true }).focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).label).toBe('分享');
    expect(errors).toEqual([]);
  });
});
