/*
 * Drives the PLUS promotion page in a mounted app: which page a tap on a picture opens, and what a
 * refused list leaves on screen. openPromo mounts a new app at each call, opens the page and
 * settles it, so the list request has been answered before a test looks for pictures.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

async function openPromo(loggedIn = true): Promise<TestApp> {
  const app = await mountApp({ loggedIn, fakeClock: true });
  await app.open(pageUrl('pages/mine/lkPlus'));
  await app.settle();
  return app;
}

describe('PLUS promotion', () => {
  it.each([
    [0, 'pages/index/weekHappyDetail', '4001'],
    [1, 'pages/generalCoupon/generalCouponDetail', '3001'],
    [2, 'pages/shopping/productDetail', '7001'],
  ])('picture %s opens %s with its product', async (i, route, id) => {
    const app = await openPromo();
    expect(app.requests('plat.plat.ad.plustg')[0].fields.no).toBe('4');
    await app.tap(app.findAll('.promo')[i]!);
    expect(app.routes().at(-1)).toBe(route);
    expect(app.top().query).toEqual({ id });
  });

  it('a picture of type 0 does nothing; "立即开通" opens the promotion centre, or the login for a guest', async () => {
    let app = await openPromo();
    // Found by its data-type and not by position, since the first three positions are the ones
    // that navigate.
    await app.tap(app.find('.promo[data-type="0"]'));
    expect(app.routes().at(-1)).toBe('pages/mine/lkPlus');
    await app.tap(app.find('.open-btn'));
    expect(app.routes().at(-1)).toBe('pages/extension/myExtension');

    app = await openPromo(false);
    await app.tap(app.find('.open-btn'));
    expect(app.routes().at(-1)).toBe('pages/view/login');
  });

  it('a refused picture list shows nothing', async () => {
    // Mounted by hand, because the refusal must be scripted before boot and openPromo takes no
    // such option.
    const app = await mountApp({
      loggedIn: true,
      fakeClock: true,
      beforeBoot: (s) => s.standin.script('plat.plat.ad.plustg', [{ code: 1, msg: '暂无', data: null }]),
    });
    await app.open(pageUrl('pages/mine/lkPlus'));
    await app.settle();
    expect(app.findAll('.promo')).toHaveLength(0);
    expect(app.toast()).toBeNull();
  });
});
