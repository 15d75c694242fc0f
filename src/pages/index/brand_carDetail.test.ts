// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom: the description is server HTML and goes through the sanitiser, which needs a full DOM.
import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID } from '@/platform/testing';

const DETAIL = 'plat.plat.brankstreet.productdetail';

describe('brand-street item', () => {
  it('a guest: useid empty, the title from the item, the description without script, "立即购买" to the login', async () => {
    const app = await mountApp();
    app.server.standin.state.brandListings['6002']!.introduce += '<img src=x onerror="window.__xss=1">';
    await app.open('/pages/index/brand_carDetail?id=6002');
    const fields = app.requests(DETAIL)[0]!.fields;
    expect(fields).toMatchObject({ pid: '6002', useid: '' });
    expect(fields).not.toHaveProperty('user_token');
    expect(fields).not.toHaveProperty('no');
    expect(app.top().nav.title).toBe('百佳超市中山店 100元购物卡');
    expect(app.find('.bcd-introduce')!.innerHTML).not.toContain('onerror');
    expect((window as { __xss?: number }).__xss).toBeUndefined();
    // The ordinary text must survive, so a page that dropped the whole description would not pass.
    expect(app.find('.bcd-introduce')!.textContent).toContain('百佳超市中山各门店通用');
    await app.tap(app.find('.bcd-buy'));
    expect(app.routes().at(-1)).toBe('pages/view/login');
  });

  it('a user orders it without a type', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/index/brand_carDetail?id=6001');
    expect(app.requests(DETAIL)[0]!.fields.useid).toBe(DEMO_USER_ID);
    await app.tap(app.find('.bcd-buy'));
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/gcSubmitOrder');
    // `toEqual` compares the whole query, so a type parameter added to the order link would fail
    // here.
    expect(app.top().query).toEqual({ id: '6001', orderType: 'brand' });
  });
});
