/*
 * Checks the page registry first as data, by counts, unique paths and exact lists, and then by
 * opening the registered pages one after another in a single app and reading their title bars. The
 * last two tests look at bar colours and at the buttons of some bars. Adding a page, or changing
 * its navigation, pull-down or title button, means updating the numbers and lists here.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, reLaunch } from '@/platform/testing';
import { PAGE_REGISTRY } from '@/pages';
import type { PageAddress } from '@/pagePaths';

/**
 * Both sides are sorted before they are compared, so the order here is free, but a missing or
 * repeated path fails.
 */
const CUSTOM_NAV = [
  'pages/index/index',
  'pages/index/search',
  'pages/shopping/productDetail',
  'pages/shopping/shopInfo',
  'pages/view/hotrenew',
  'pages/business/shopDetail',
  'pages/business/brand_shopDetail',
  'pages/mine/mine',
];

// pages that set their own title on load, from their query (none given here)
const TITLE_ON_LOAD: Record<string, string> = {
  'pages/shopping/sendService': '申请退款',
  'pages/shopping/serviceDetail': '售后详情',
};

describe('page registry', () => {
  it('holds 122 pages, the home tab first, five tabs, 23 with pull-down and 11 title-bar buttons', () => {
    expect(PAGE_REGISTRY).toHaveLength(122);
    // A Set drops repeats, so a path registered twice would give 121 here while the length above
    // still read 122.
    expect(new Set(PAGE_REGISTRY.map((p) => p.path)).size).toBe(122);
    expect(PAGE_REGISTRY[0].path).toBe('pages/index/index');
    expect(PAGE_REGISTRY.filter((p) => p.tab)).toHaveLength(5);
    expect(
      PAGE_REGISTRY.filter((p) => p.customNav)
        .map((p) => p.path)
        .sort(),
    ).toEqual([...CUSTOM_NAV].sort());
    // Not sorted, unlike the list above, so this also fixes the order of the two pages in the
    // registry.
    expect(PAGE_REGISTRY.filter((p) => p.pullRefresh === 'custom').map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/mine/mine',
    ]);
    expect(PAGE_REGISTRY.filter((p) => p.pullRefresh === 'standard')).toHaveLength(21);
    expect(PAGE_REGISTRY.filter((p) => p.titleButton)).toHaveLength(11);
  });

  // it opens every page of the registry: 60 s gives it room on a busy machine
  it('every page opens with its own title bar, or none on the custom-navigation pages', async () => {
    const app = await mountApp();
    // the update installer without a package address returns to the home tab at once
    // these pages title themselves at load from their query
    const titledByQuery = new Set([
      'pages/view/findPassword',
      'pages/view/checkOne',
      'pages/view/checkTwo',
      'pages/view/checkThree',
      'pages/view/bindPhoneSuccess',
      'pages/setting/modifyplayP',
      'pages/setting/editAddress',
    ]);
    for (const entry of PAGE_REGISTRY.filter((p) => p.path !== 'pages/view/hotrenew')) {
      // reLaunch empties the stack each time, so one app can serve the whole loop and routes()
      // must hold just the page under test.
      await reLaunch({ url: `/${entry.path}` as PageAddress });
      await app.settle();
      expect(app.routes()).toEqual([entry.path]);
      const title = app.find('.title-bar .title');
      // Custom navigation must show no standard title, pages titled by query are left unchecked,
      // and the rest show their TITLE_ON_LOAD text or else the registry's title. The second
      // argument of expect names the page when a check fails.
      if (entry.customNav) expect(title, entry.path).toBeNull();
      else if (!titledByQuery.has(entry.path))
        expect(title?.textContent, entry.path).toBe(TITLE_ON_LOAD[entry.path] ?? entry.title);
    }
  }, 60_000);

  it.each([
    ['pages/view/scanView', '#000000'],
    ['pages/extension/myExtension', '#3b3844'],
    ['pages/view/login', '#ff5512'],
  ])('%s has the bar colour %s with white text', async (path, colour) => {
    const app = await mountApp();
    await app.open('/' + path);
    const bar = app.find<HTMLElement>('.title-bar')!;
    // Compared as text, so this relies on the test DOM keeping hex colours as written instead of
    // turning them into rgb().
    expect(bar.style.background.toLowerCase()).toBe(colour);
    expect(bar.style.color.toLowerCase()).toBe('#ffffff');
  });

  it('the city, cart and share buttons of the title bars', async () => {
    const app = await mountApp();
    await app.open('/pages/nearby/nearby');
    expect(app.find('.title-bar .left .title-button')?.textContent?.trim()).toBe('中山');
    expect(app.find('.title-bar .drop')).not.toBeNull();
    await app.open('/pages/shopping/shopping');
    // With nobody logged in the badge is still drawn and reads 0.
    expect(app.find('.title-bar .right .badge')?.textContent).toBe('0');
    await app.open('/pages/generalCoupon/generalCouponDetail');
    expect(app.find('.title-bar .right [aria-label="分享"]')).not.toBeNull();
  });
});
