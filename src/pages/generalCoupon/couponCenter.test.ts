// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom, so that the rules' HTML is sanitised as in the browser.
import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';

/**
 * Matching is by substring of the card's text, so a name must occur in one voucher only. The `!`
 * checks nothing at run time: with no match, `button` throws on undefined.
 */
const card = (app: TestApp, name: string) =>
  app.findAll('.voucher').find((c) => c.textContent!.includes(name))!;
const button = (app: TestApp, name: string) => card(app, name).querySelector<HTMLElement>('.voucher-btn')!;

describe('coupon centre', () => {
  it('shows the three claim states and a claim that empties, reloads and shows "已领取"', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/generalCoupon/couponCenter');
    expect(app.requests('plat.plat.vouchers.lists')[0]!.fields).toMatchObject({ userid: '10001', no: '4' });
    expect(button(app, '通用券满20减6').textContent).toBe('立即领取');
    expect(button(app, '商城15元券').textContent).toBe('已领取');
    expect(button(app, '岁末大额通用券').textContent).toBe('不可领取');
    expect(card(app, '通用券满20减6').textContent).toContain('领取之日起15天内使用');

    await app.tap(button(app, '商城15元券'));
    expect(app.requests('plat.plat.vouchers.getVochers')).toHaveLength(0);

    // The list reply is held back 200 ms and the claim is not scripted. Looking 100 ms after the
    // click therefore lands between the accepted claim and the reloaded list, when the old cards
    // are already gone.
    app.server.standin.script('plat.plat.vouchers.lists', [
      { delayMs: 200, reply: { code: 100, msg: '', data: [] } },
    ]);
    button(app, '通用券满20减6').click();
    await new Promise((r) => setTimeout(r, 100));
    expect(app.toast()).toBe('领取成功~');
    expect(app.findAll('.voucher')).toHaveLength(0);
    expect(app.text()).toContain('暂无内容~');
    await app.settle();
    await app.pullDown();
    expect(button(app, '通用券满20减6').textContent).toBe('已领取');
    const owned = app.server.standin.state.wallets[0]!.vouchers.filter((v) => v.name === '通用券满20减6');
    expect(owned).toHaveLength(1);
    expect(owned[0]).toMatchObject({ ptype: '3', status: 1, orderpriceuse: '20' });
    // Both ends are inclusive seconds: 15 days is 15 * 86400 = 1296000, less one gives 1295999.
    expect(owned[0]!.endtime - owned[0]!.starttime).toBe(15 * 86400 - 1);
  });

  it('draws the rules without running them', async () => {
    const app = await mountApp({ loggedIn: true });
    // The flag starts at false, so a handler that ran would leave true behind for the last check.
    (globalThis as { __ran?: boolean }).__ran = false;
    app.server.standin.script('plat.plat.vouchers.lists', [
      {
        code: 100,
        msg: '',
        data: [
          {
            id: '1',
            price: '8',
            name: '测试券',
            timetype: 2,
            longtime: '3个月',
            issupport: 1,
            detail: '<p>规则</p><img src=x onerror="globalThis.__ran=true">',
          },
        ],
      },
    ]);
    await app.open('/pages/generalCoupon/couponCenter');
    expect(app.text()).toContain('领取之日起3个月内使用');
    await app.tap('.voucher-toggle');
    const detail = app.find('.voucher-detail')!;
    expect(detail.textContent).toContain('规则');
    // `?? null` lets the check pass whether the sanitiser drops the whole image or just its
    // handler.
    expect(detail.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect((globalThis as { __ran?: boolean }).__ran).toBe(false);
  });
});
