// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom: the voucher rules go through DOMPurify, which strips handlers only under a full DOM.
import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';

/**
 * Logged in unless opts says otherwise, as opts is spread last. The path may carry a query, which
 * the refund page needs for its order id.
 */
async function openPage(path: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(path);
  await app.settle();
  return app;
}
/**
 * Looks the button up at each call, because the layer disappears after a success and stays after a
 * refusal. A missing layer gives null at run time despite the assertion.
 */
const ok = (app: TestApp) => app.find<HTMLElement>('.confirm-layer .confirm-ok')!;
const LIST = 'comment/commentlist';

describe('my evaluations', () => {
  it('asks both tabs with a numeric type and 20 a page; a reply without data is empty; shop lines by type; one date a row', async () => {
    const app = await openPage('/pages/mine/myEvaluate');
    const sent = app.requests(LIST);
    // Both tabs load on opening, type 1 for the pending rows and type 2 for the written ones. The
    // order matters further down, where two replies are scripted for these two requests.
    expect(sent.map((r) => [r.fields.type, r.fields.page, r.fields.limit])).toEqual([
      ['1', '1', '20'],
      ['2', '1', '20'],
    ]);
    expect(app.findAll('.pending-row')).toHaveLength(3);
    expect(app.findAll('.written-row')).toHaveLength(4);
    // a score of 3 lights 60 % of the stars
    const three = app.findAll('.written-row').find((r) => r.textContent!.includes('洗车'))!;
    expect(three.querySelector<HTMLElement>('.stars-front')!.style.width).toBe('60%');
    // each written row dates itself once, at its foot beside the edit and delete controls
    for (const r of app.findAll('.written-row')) {
      // The pattern is global, so match returns all dates in the row's text, and the length of 1
      // rules out a second one.
      expect(r.textContent!.match(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/g)).toHaveLength(1);
      // Anchored at both ends: the foot may hold no text besides the date, so the edit and delete
      // controls beside it must add none.
      expect(r.querySelector('.written-foot')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The first two pending rows lead to different shop pages from the same kind of tap, so the
    // route is chosen by the row.
    await app.tap(app.find('.pending-row .shop-line'));
    expect([app.top().route, app.top().query]).toEqual(['pages/business/brand_shopDetail', { id: '601' }]);
    await app.pressBack();
    await app.tap(app.findAll('.pending-row .shop-line')[1]!);
    expect(app.top().route).toBe('pages/business/shopDetail');

    // A new app whose two requests get the two replies in turn: null data for the pending tab, an
    // empty list for the written one. Both shapes must end in the text of an empty list.
    const empty = await openPage('/pages/mine/myEvaluate', {
      beforeBoot: (s) =>
        s.standin.script(LIST, [
          { code: 100, msg: '', data: null },
          { code: 100, msg: '', data: { list: [] } },
        ]),
    });
    expect(empty.text()).toContain('暂无内容~');
    expect(empty.text()).toContain('暂无评价~');
  });

  it('a dismiss reloads pending only; a delete reloads written only; a refusal keeps the layer', async () => {
    const app = await openPage('/pages/mine/myEvaluate');
    await app.tap(app.findAll<HTMLElement>('.pending-row .secondary')[0]!);
    expect(app.text()).toContain('是否确定取消评价呢?');
    // Marks the requests sent so far, so that slice(before) leaves just the reloads caused by the
    // dismissal.
    const before = app.requests(LIST).length;
    const button = ok(app);
    // Two clicks with no await between them: the second arrives while the first request is still
    // open and must not send another.
    button.click();
    button.click();
    await app.settle();
    expect(app.requests('comment/delnocomment')).toHaveLength(1);
    expect(app.toast()).toBe('取消评价成功');
    expect(
      app
        .requests(LIST)
        .slice(before)
        .map((r) => r.fields.type),
    ).toEqual(['1']);
    expect(app.findAll('.pending-row')).toHaveLength(2);

    await app.tap(app.findAll<HTMLElement>('.written-row .del-btn')[0]!);
    // One refusal is queued. Once it is used up, the next tap on the same layer gets the server's
    // normal reply and succeeds.
    app.server.standin.script('comment/delcomment', [{ code: 1, msg: '删除失败', data: null }]);
    await app.tap(ok(app));
    expect(app.toast()).toBe('删除失败');
    expect(app.find('.confirm-layer')).not.toBeNull();
    // Taken between the refusal and the retry, so the slice below covers the successful delete.
    const mid = app.requests(LIST).length;
    await app.tap(ok(app));
    // The refused attempt was sent as well, so the last request is the retry.
    expect(app.requests('comment/delcomment').at(-1)!.fields).toMatchObject({ id: 'c9001', shopid: '512' });
    expect(app.toast()).toBe('删除评价成功');
    expect(
      app
        .requests(LIST)
        .slice(mid)
        .map((r) => r.fields.type),
    ).toEqual(['2']);
    expect(app.findAll('.written-row')).toHaveLength(3);
  });

  it('"评价" and the edit picture open the shop review with the row', async () => {
    const app = await openPage('/pages/mine/myEvaluate');
    await app.tap(app.findAll<HTMLElement>('.pending-row .primary')[1]!);
    expect(app.top().query).toEqual({ id: '531', name: '星河国际影城·利和店', type: '1' });
    await app.pressBack();
    await app.tap(app.find<HTMLElement>('.written-row .edit-btn'));
    expect(app.top().route).toBe('pages/business/writeEvaluate');
    // Editing hands over the row as JSON in one data field, while a new review gets plain id, name
    // and type fields.
    expect(JSON.parse(app.top().query.data!)).toMatchObject({
      id: 'c9001',
      shopid: '512',
      isanonymity: '1',
      score: 5,
    });
  });
});

describe('my vouchers', () => {
  it('folds by id, renders rules without handlers, shows the password line only when set', async () => {
    const app = await openPage('/pages/mine/myVoucher');
    expect(app.requests('vouchers/userVouchers')[0]!.fields).toMatchObject({ page: '1', limit: '10' });
    // Ten vouchers are a full page at limit 10, so the scroll that follows has a page 2 to fetch.
    expect(app.findAll('.voucher')).toHaveLength(10);
    await app.reachBottom();
    // Read after page 2 has been added: one line in the whole list, so a voucher without a
    // password must not draw an empty one.
    expect(app.findAll('.voucher-pwd').map((p) => p.textContent)).toEqual(['券密码：XR2026A8']);
    const spring = app.find<HTMLElement>('.voucher[data-id="863"]')!;
    await app.tap(spring.querySelector<HTMLElement>('.voucher-fold'));
    const rules = spring.querySelector('.voucher-detail')!;
    expect(rules.textContent).toContain('春节期间使用');
    // The img element itself has to survive the cleaning and lose just its handler; if the element
    // were gone, getAttribute would throw.
    expect(rules.querySelector('img')!.getAttribute('onerror')).toBeNull();
    // The missing attribute shows how the markup ended up; the unset global covers a handler that
    // ran while the rules were being inserted.
    expect((window as unknown as Record<string, unknown>).__voucherOnerror).toBeUndefined();
    await app.tap(spring.querySelector<HTMLElement>('.voucher-fold'));
    expect(spring.querySelector('.voucher-detail')).toBeNull();
  });

  it('an empty password sends nothing; an add after the end reloads from page 1 with paging open', async () => {
    const app = await openPage('/pages/mine/myVoucher');
    // Two scrolls bring the list to its end, the state from which the later add has to recover.
    await app.reachBottom();
    await app.reachBottom();
    expect(app.text()).toContain('全部都在这啦~');
    await app.tap(app.find('.add-bar'));
    await app.tap(app.find('.add-ok'));
    expect(app.toast()).toBe('券密码不能空');
    expect(app.requests('vouchers/adduservouchers')).toHaveLength(0);
    const input = app.find<HTMLInputElement>('.add-input')!;
    input.value = 'LK2027';
    // Setting value from a script fires no event, so the input event is dispatched by hand for the
    // page to take the text over.
    input.dispatchEvent(new Event('input'));
    const before = app.requests('vouchers/userVouchers').length;
    await app.tap(app.find('.add-ok'));
    expect(app.toast()).toBe('添加成功');
    expect(app.find('.add-layer')).toBeNull();
    // A single request for page 1: the list is loaded anew from the start and not extended.
    expect(
      app
        .requests('vouchers/userVouchers')
        .slice(before)
        .map((r) => r.fields.page),
    ).toEqual(['1']);
    expect(app.findAll('.voucher')).toHaveLength(10);
    expect(app.text()).not.toContain('全部都在这啦~');
    await app.reachBottom();
    expect(app.requests('vouchers/userVouchers').at(-1)!.fields.page).toBe('2');
    // Ten from page 1 and four from page 2. The count would stay at 10 if the end state had
    // outlived the reload.
    expect(app.findAll('.voucher')).toHaveLength(14);
    // a second add of the same password is refused and keeps the layer with the text
    await app.tap(app.find('.add-bar'));
    // The box is not filled again: the text of the first add is still in it when the layer
    // reopens, and it is sent a second time.
    await app.tap(app.find('.add-ok'));
    expect(app.toast()).toBe('该券已被领取');
    expect(app.find<HTMLInputElement>('.add-input')!.value).toBe('LK2027');
  });

  it('"说明" opens the rules page; "领券中心" the coupon centre', async () => {
    const app = await openPage('/pages/mine/myVoucher');
    await app.tap('.title-button');
    expect(app.top().route).toBe('pages/view/webViewPage');
    expect(app.top().query).toMatchObject({ title: '抵用券说明', type: '3' });
    expect(JSON.parse(app.top().query.url!)).toMatch(/\/api\/page\/vouexplain\.html$/);
    await app.pressBack();
    await app.tap(app.find('.centre-bar'));
    expect(app.top().route).toBe('pages/generalCoupon/couponCenter');
  });
});

describe('points and the refund reason', () => {
  it('shows the total and the log; "0" lines are empty, also before the reply', async () => {
    const app = await openPage('/pages/mine/myIntegral');
    expect(app.find('.points-total')!.textContent).toBe('1280');
    expect(app.findAll('.points-line')).toHaveLength(20);
    // The sign is required, so a gain printed as a bare number would fail.
    expect(app.find('.points-value')!.textContent).toMatch(/^[+-]\d+$/);
    await app.reachBottom();
    expect(app.requests('usercenter/myintegral').at(-1)!.fields).toMatchObject({ page: '2', limit: '20' });
    expect(app.findAll('.points-line')).toHaveLength(25);

    // The total is the string '0' while the list still holds a row. The total decides: the row
    // must not be drawn, and the points above it come from the same reply.
    const none = await openPage('/pages/mine/myIntegral', {
      beforeBoot: (s) =>
        s.standin.script('usercenter/myintegral', [
          {
            code: 100,
            msg: '',
            data: {
              userinfo: { currentpoint: 30 },
              logs: { total: '0', list: [{ note: 'x', ior: 1, value: 5 }] },
            },
          },
        ]),
    });
    expect(none.find('.points-total')!.textContent).toBe('30');
    expect(none.findAll('.points-line')).toHaveLength(0);
    expect(none.text()).toContain('暂无消费记录~');
  });

  it('a failed refund shows its reason; any other shows nothing', async () => {
    const app = await openPage('/pages/mine/refundDetail?id=10108');
    // The address gives no ticket id, yet the field is sent along with the order id.
    expect(app.requests('plat.plat.refund.refunddetail')[0]!.fields).toMatchObject({
      orderid: '10108',
      ticketid: '',
      no: '4',
    });
    expect(app.text()).toContain('退款状态：退款失败');
    expect(app.text()).toContain('失败原因：该券已过退款期限，无法退款');
    // A second order whose refund has not failed; the whole page must stay blank, the state line
    // included.
    const pending = await openPage('/pages/mine/refundDetail?id=10105');
    expect(pending.text().trim()).toBe('');
  });
});
