import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/platform/testing';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';

describe('瑞澄卡特惠', () => {
  it('lists the card shops with their first offer and two recommended coupons', async () => {
    const app = await mountApp();
    await app.open('/pages/index/rc_preference');
    expect(app.requests('coupon/couponlist')[0]!.fields).toMatchObject({
      page: '1',
      limit: '2',
      keyword: '',
      method: 'plat.plat.coupon.couponlist',
    });
    expect(app.findAll('.rc-shop-name').map((e) => e.textContent)).toEqual([
      '岐江咖啡·孙文西路店',
      '石岐乳鸽王·总店',
      '星河国际影城·利和店',
      '古镇灯饰城·华艺店',
      '三乡泉眼温泉酒店',
      '悦颜美容SPA',
      '富华酒店',
    ]);
    expect(app.find('.rc-shop[data-shopid="501"] .rc-shop-offer')!.textContent).toBe('会员卡 储值500送80');
    expect(app.findAll('.rc-recommend .gc-item')).toHaveLength(2);
    expect(app.find('.index-load')).toBeNull();
    await app.tap(app.find('.rc-recommend .gc-shops'));
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/allShopInfo');
  });

  it('no shops keep the header alone; the cover goes with the shop reply while the coupons are still on their way', async () => {
    const app = await mountApp();
    // The delay leaves 300 ms in which the shop reply is in and the coupon reply is not.
    app.server.standin.script('coupon/couponlist', [
      { delayMs: 300, reply: { code: 100, msg: '', data: { list: [] } } },
    ]);
    app.server.standin.script('shop/cardshop', [{ code: 100, msg: '', data: { list: [] } }]);
    // Not awaited, as the checks below have to run while the coupon request is still open.
    void navigateTo({ url: pageUrl('pages/index/rc_preference') });
    // the page is up and its cover gone
    await vi.waitFor(() => {
      // Both conditions are needed: before the page is drawn there is no cover either, so its
      // absence alone could pass too early.
      expect(app.find('.rc-head-title')).not.toBeNull();
      expect(app.find('.index-load')).toBeNull();
    });
    // the coupon request alone is still in flight
    expect(app.platform.pending.size).toBe(1);
    // With one request pending, this confirms that the coupon request has gone out, and just once.
    expect(app.requests('coupon/couponlist')).toHaveLength(1);
    expect(app.find('.rc-head-title')!.textContent).toBe('线下刷卡');
    expect(app.findAll('.rc-shop')).toHaveLength(0);
    await app.settle();
    // The coupon reply has now arrived with no rows, and the whole block is expected to be absent,
    // not merely empty.
    expect(app.find('.rc-recommend')).toBeNull();
    await app.tap(app.find('.rc-head'));
    expect(app.routes().at(-1)).toBe('pages/business/business');
  });

  it('a shop without offers shows its name over an empty offer line', async () => {
    const app = await mountApp();
    // `favinfo` is there but its list is empty, so the page has no first offer to take a text
    // from.
    app.server.standin.script('shop/cardshop', [
      { code: 100, msg: '', data: { list: [{ shopid: '9', subject: '无优惠', favinfo: { list: [] } }] } },
    ]);
    await app.open('/pages/index/rc_preference');
    expect(app.find('.rc-shop[data-shopid="9"] .rc-shop-name')!.textContent).toBe('无优惠');
    // The lookup has to find an element for its text to be read, so the line itself must exist
    // even with nothing in it.
    expect(app.find('.rc-shop[data-shopid="9"] .rc-shop-offer')!.textContent).toBe('');
  });
});
