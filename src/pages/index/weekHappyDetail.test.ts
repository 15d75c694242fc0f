// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom: the terms are server HTML and go through the sanitiser, which needs a full DOM.
import { describe, expect, it } from 'vitest';
import { mountApp, DEMO_USER_ID, type MountOptions, type TestApp } from '@/platform/testing';

const SHOW = 'plat.plat.zhappy.zhappyshow';
/**
 * Both coordinates are strings, matching the text values expected later in the request fields.
 */
const POSITION = { long: '113.331050', lat: '22.525770' };
const XSS = '<p>规则</p><img src=x onerror="window.__xss=1"><a href="javascript:alert(1)">x</a>';

/**
 * The position is put in storage at mount, before the page opens, so the first request can already
 * carry it. Because opts is spread last, a caller that passes its own storage replaces this object
 * whole and loses the position.
 */
async function openDeal(opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ storage: { positionInfo: JSON.stringify(POSITION) }, ...opts });
  await app.open('/pages/index/weekHappyDetail?id=4001');
  return app;
}

describe('weekly-deal detail', () => {
  it('loads the deal for the stored position and shows price, nearest shop and terms; script in the terms runs nothing', async () => {
    const app = await openDeal();
    expect(app.requests(SHOW)[0]!.fields).toMatchObject({
      couponid: '4001',
      userid: '',
      long: POSITION.long,
      lat: POSITION.lat,
      shopid: '',
      no: '3',
    });
    expect(app.find('.gcd-title')!.textContent).toBe('周三特惠 麦香园烘焙 50元代金券');
    expect(app.find('.gcd-shop-name')!.textContent).toBe('麦香园烘焙·沙溪店0.00km');
    expect(app.find('.index-load')).toBeNull();

    // Replaying the page's own first request gives a genuine reply to alter, so the rest of the
    // deal keeps its normal shape while the terms change.
    const res = await app.server.inject({
      method: 'GET',
      url: '/api/router/index?' + new URLSearchParams(app.requests(SHOW)[0]!.fields),
    });
    const reply = res.json();
    reply.data.coupon.rules = XSS;
    reply.data.coupon.introduce = XSS;
    // With nearshop gone, the same reload also covers a deal without a nearby shop: the shop block
    // shown earlier has to disappear.
    delete reply.data.nearshop;
    app.server.standin.script(SHOW, [reply]);
    await app.pullDown();
    for (const sel of ['.gcd-rules', '.gcd-introduce']) {
      const html = app.find(sel)!.innerHTML;
      expect(html).toContain('规则');
      // The word 规则 must survive while the handler and the script link go, so the terms are
      // filtered, not dropped whole.
      expect(html).not.toMatch(/onerror|javascript:/);
    }
    expect((window as { __xss?: number }).__xss).toBeUndefined();
    expect(app.find('.gcd-shop')).toBeNull();
  });

  it('"立即购买" sends a guest to the login page and a user to the order confirmation of a weekly deal', async () => {
    const guest = await openDeal();
    await guest.tap(guest.find('.submit-bar-button'));
    expect(guest.routes().at(-1)).toBe('pages/view/login');

    const app = await openDeal({ loggedIn: true });
    expect(app.requests(SHOW)[0]!.fields.userid).toBe(DEMO_USER_ID);
    await app.tap(app.find('.submit-bar-button'));
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/gcSubmitOrder');
    // The expected type is looked up in the server's demo data, so the check follows that data;
    // orderType is fixed to week.
    expect(app.top().query).toEqual({
      id: '4001',
      type: app.server.standin.state.coupons.find((c) => c.id === '4001')!.type,
      orderType: 'week',
    });
  });

  // Code 1 shows the server's message. Code 66 also carries a message, yet no toast is expected
  // for it.
  it.each([
    [{ code: 1, msg: '该通用券不存在或已下架', data: null }, '该通用券不存在或已下架'],
    [{ code: 66, msg: '请先登录', data: null }, null],
  ])('a refused detail (%o) shows %s and the cover goes', async (reply, toast) => {
    const app = await mountApp();
    // The refusal is queued before opening because the page asks for the deal as it loads.
    app.server.standin.script(SHOW, [reply]);
    await app.open('/pages/index/weekHappyDetail?id=4001');
    expect(app.toast()).toBe(toast);
    expect(app.find('.index-load')).toBeNull();
    expect(app.find('.gcd-title')!.textContent).toBe('');
  });
});
