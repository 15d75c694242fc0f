/*
 * Exercises the order list pages for coupon, store and brand-street orders: what each tab
 * requests, how paging and refreshing behave, and where row buttons lead. A page asks for its four
 * tabs together on load, so scripted replies are handed out in the order of those requests. After
 * that each tab keeps its own rows, page number and end marker, and a scroll in one pane affects
 * that tab alone. Helpers open a list, pick rows by tab and build replies.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { fire } from '@/platform/runtime/stack';

const LIST = 'usercenter/orderlist';
const BRAND = 'plat.plat.userbrand.orderlist';

/**
 * opts comes last so that a test can switch the fake clock off, as the one with delayed replies
 * does.
 */
async function openList(path: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(path);
  await app.settle();
  return app;
}

/**
 * The panes of the four tabs are in the document together, so rows have to be picked by tab; an
 * unscoped search would mix them, and an order can appear under more than one tab.
 */
const rowsOf = (app: TestApp, tab: number) => app.findAll(`.order-pane[data-tab="${tab}"] .order-row`);
const pane = (app: TestApp, tab: number) => app.find(`.pane[data-pane="${tab}"]`)!;
/**
 * Sending the scroll event to the pane is enough to count as reaching its end; no offset is set.
 * Settling then lets the next page, if one was asked for, arrive before the checks.
 */
async function scrollEnd(app: TestApp, tab: number): Promise<void> {
  pane(app, tab).dispatchEvent(new Event('scroll'));
  await app.settle();
}
/**
 * Defaults describe a paid order without a refund. Overrides replace top-level keys, so a new
 * detail array replaces the default one whole.
 */
const row = (orderid: number, over: Record<string, unknown> = {}) => ({
  orderid: String(orderid),
  orderno: `LK${orderid}`,
  status: 1,
  refundstatus: '0',
  amount: '58.00',
  time: 1766000000,
  detail: [{ imgurl: '/api/img/a.svg', title: `券${orderid}`, price: '58.00', num: 1 }],
  ...over,
});
/**
 * Called without rows it gives a successful but empty page, which is what marks a tab as ended.
 */
const page = (...rows: object[]) => ({ code: 100, msg: '', data: { list: rows } });

describe('coupon and store order lists', () => {
  it.each([
    ['/pages/mine/generalCouponOrder', '5'],
    ['/pages/mine/storeOrder', '24'],
  ])('%s asks every tab at once with its order type', async (path, ordertype) => {
    const app = await openList(path);
    const sent = app.requests(LIST);
    // The order of the statuses matters beyond this check: other tests queue four replies and
    // count on the first one going to tab 0.
    expect(sent.map((r) => r.fields.status)).toEqual(['0', '1', '2', '3']);
    for (const r of sent) {
      expect(r.method).toBe('GET');
      expect(r.fields).toMatchObject({
        userid: '10001',
        page: '1',
        limit: '10',
        ordertype,
        method: 'plat.plat.order.orderlist',
        no: '4',
      });
    }
    await app.pullDown();
    // Four requests on load plus four from the pull-down; the tabs are refreshed together, not
    // just the visible one.
    expect(app.requests(LIST)).toHaveLength(8);
  });

  it('the cover goes 2500 ms after load and the pull-down indicator 3000 ms after a pull-down, whatever the replies', async () => {
    const app = await openList('/pages/mine/generalCouponOrder');
    expect(app.find('.index-load')).not.toBeNull();
    // The replies have already been handled by now, so a cover still standing at 2499 ms shows
    // that it waits for the timer and not for data.
    await app.tick(2499);
    expect(app.find('.index-load')).not.toBeNull();
    await app.tick(1);
    expect(app.find('.index-load')).toBeNull();
    await app.pullDown();
    // The indicator also outlasts the replies and is dropped by its own 3000 ms timer.
    expect(app.top().refreshing).toBe(true);
    await app.tick(2999);
    expect(app.top().refreshing).toBe(true);
    await app.tick(1);
    expect(app.top().refreshing).toBe(false);
  });

  it('shows the demo coupon orders by tab; the unpaid tab has only unpaid rows with their button', async () => {
    const app = await openList('/pages/mine/generalCouponOrder');
    expect(rowsOf(app, 0).length).toBe(10);
    expect(rowsOf(app, 1).map((r) => r.dataset.orderid)).toEqual(['10114', '10113']);
    expect(rowsOf(app, 1).every((r) => r.querySelector('.pay-btn')?.textContent === '立即付款')).toBe(true);
    const refund = rowsOf(app, 3).map((r) => [
      r.dataset.orderid,
      r.querySelector('.order-labels')!.textContent,
    ]);
    expect(refund).toEqual([
      ['10108', '退款失败'],
      ['10106', '退款成功'],
      ['10105', '退款中'],
    ]);
    expect(rowsOf(app, 3)[0]!.querySelector('.reason-btn')?.textContent).toBe('查看原因');
  });

  it('a full page asks the next one; a refused page is asked again; an ended tab asks nothing', async () => {
    // Ten rows exactly fill the limit of 10, so tab 0 stays open for another page.
    const ten = Array.from({ length: 10 }, (_v, i) => row(500 + i));
    const app = await openList('/pages/mine/generalCouponOrder', {
      beforeBoot: (s) => s.standin.script(LIST, [page(...ten), page(), page(), page()]),
    });
    expect(rowsOf(app, 0).length).toBe(10);
    expect(app.text()).toContain('暂无订单~');
    app.server.standin.script(LIST, [{ code: 1, msg: '系统繁忙', data: null }]);
    await scrollEnd(app, 0);
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ status: '0', page: '2' });
    expect(app.toast()).toBe('系统繁忙');
    app.server.standin.script(LIST, [page(row(600))]);
    await scrollEnd(app, 0);
    // The refused request did not move the page number, so the same page 2 is asked again.
    // Advancing before a success would lose those rows for good.
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ status: '0', page: '2' });
    // The new row is added after the first ten: 10 + 1 = 11.
    expect(rowsOf(app, 0).length).toBe(11);
    app.server.standin.script(LIST, [page()]);
    await scrollEnd(app, 0);
    // Page 2 held a single row, yet page 3 is still requested. The tab ends on the empty page that
    // follows, not on a short one.
    expect(app.requests(LIST).at(-1)!.fields.page).toBe('3');
    expect(app.text()).toContain('全部都在这啦~');
    const count = app.requests(LIST).length;
    await scrollEnd(app, 0);
    // Tab 1 ended with its empty first reply and tab 0 with its empty third page, so neither
    // scroll may send anything.
    await scrollEnd(app, 1);
    expect(app.requests(LIST)).toHaveLength(count);
  });

  it("a pull-down keeps each tab's rows and end marker until its own reply comes", async () => {
    // Delayed replies are used below, so this test runs on the real clock.
    const app = await openList('/pages/mine/generalCouponOrder', {
      fakeClock: false,
      beforeBoot: (s) => s.standin.script(LIST, [page(row(501)), page(), page(), page()]),
    });
    // An empty second page ends tab 0 while it holds a row, giving it the 全部都在这啦~ marker; the tabs
    // without rows show 暂无订单~.
    app.server.standin.script(LIST, [page()]);
    await scrollEnd(app, 0);
    // Reads the marker of each tab, or undefined where neither text is present.
    const ends = () =>
      [0, 1, 2, 3].map(
        (t) => app.find(`.order-pane[data-tab="${t}"]`)!.textContent!.match(/全部都在这啦~|暂无订单~/)?.[0],
      );
    expect(ends()).toEqual(['全部都在这啦~', '暂无订单~', '暂无订单~', '暂无订单~']);

    const late = (reply: object) => ({ delayMs: 150, reply: reply as never });
    // The replies go to tabs 0 to 3 in turn: rows for 0 and 2, nothing for 1 and 3.
    app.server.standin.script(LIST, [late(page(row(502))), late(page()), late(page(row(503))), late(page())]);
    // Firing the hook and waiting a single tick leaves the 150 ms replies under way, which opens
    // the gap where old content must still be visible. Clearing the tabs at once would make the
    // list flash empty.
    fire(app.top(), 'pullDownRefresh');
    await nextTick();
    expect(
      app
        .requests(LIST)
        .slice(-4)
        .map((r) => r.fields.page),
    ).toEqual(['1', '1', '1', '1']);
    expect(rowsOf(app, 0).map((r) => r.dataset.orderid)).toEqual(['501']);
    expect(ends()).toEqual(['全部都在这啦~', '暂无订单~', '暂无订单~', '暂无订单~']);
    await app.settle();
    expect(rowsOf(app, 0).map((r) => r.dataset.orderid)).toEqual(['502']);
    // Tabs 0 and 2 received rows and may have more, so their markers vanish; 1 and 3 came back
    // empty and keep theirs.
    expect(ends()).toEqual([undefined, '暂无订单~', undefined, '暂无订单~']);
  });

  it('buttons run only their action; the pre-check opens the cashier on 100 and nothing on a refusal', async () => {
    const app = await openList('/pages/mine/generalCouponOrder');
    const unpaid = rowsOf(app, 1)[0]!;
    // The refusal is used up by the first tap, so the second tap on the same button gets the
    // server's normal answer and opens the cashier.
    app.server.standin.script('order/couponinfo', [{ code: 1, msg: '订单已过期', data: null }]);
    await app.tap(unpaid.querySelector<HTMLElement>('.pay-btn'));
    expect(app.toast()).toBe('订单已过期');
    // The unchanged route also shows that tapping the button does not open the row's detail as
    // well.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/mine/generalCouponOrder']);
    const [check] = app.requests('order/couponinfo');
    expect(check.method).toBe('POST');
    // Checks that these field names are present, in whatever order, and allows others.
    expect(check.order).toEqual(
      expect.arrayContaining(['long', 'lat', 'userid', 'user_token', 'orderid', 'plat', 'no']),
    );
    expect(check.fields).toMatchObject({
      long: '113.402259',
      lat: '23.111532',
      orderid: '10114',
      plat: 'web',
      no: '3',
    });

    await app.tap(unpaid.querySelector<HTMLElement>('.pay-btn'));
    expect(app.routes().at(-1)).toBe('pages/shopping/playOrder');
    expect(app.top().query).toEqual({ id: '10114' });
  });

  it('the failed refund opens its reason page, the head opens the detail with the whole row', async () => {
    const app = await openList('/pages/mine/generalCouponOrder');
    const failed = rowsOf(app, 3)[0]!;
    await app.tap(failed.querySelector<HTMLElement>('.reason-btn'));
    expect(app.routes().at(-1)).toBe('pages/mine/refundDetail');
    expect(app.top().query).toEqual({ id: '10108' });
    await app.pressBack();
    await app.tap(rowsOf(app, 0)[0]!.querySelector<HTMLElement>('.order-totals'));
    expect(app.routes().at(-1)).toBe('pages/mine/gcOrderDetail');
    // The whole row goes along as JSON. Its status is 0, so the detail page can show it without a
    // request.
    expect(JSON.parse(app.top().query.item!)).toMatchObject({
      orderid: '10114',
      status: 0,
      orderno: expect.any(String),
    });
  });

  it('store rows: fixed picture, the "全部" totals do not open, the other tabs open on the whole row', async () => {
    const app = await openList('/pages/mine/storeOrder');
    const all = rowsOf(app, 0)[0]!;
    expect(all.querySelector('img')!.getAttribute('src')).toContain('store-line');
    // The same part of the row is tapped on two tabs with different results: under 全部 the list
    // stays, under the unpaid tab the detail opens.
    await app.tap(all.querySelector<HTMLElement>('.order-totals'));
    expect(app.routes().at(-1)).toBe('pages/mine/storeOrder');
    const unpaid = rowsOf(app, 1)[0]!;
    await app.tap(unpaid.querySelector<HTMLElement>('.order-totals'));
    expect(app.routes().at(-1)).toBe('pages/mine/gcOrderDetail');
    expect(app.requests('order/couponinfo')).toHaveLength(0);
  });
});

describe('brand-street order list', () => {
  it('asks "0", "1", "3", "2" at once without `no` or `ordertype`; rows carry the tab label', async () => {
    const app = await openList('/pages/mine/brandOrder');
    const sent = app.requests(BRAND);
    // Tab position and status differ here: tab 2 asks for status 3 and tab 3 for status 2. The
    // labels below follow that, with 处理中 on tab 2 and 已完成 on tab 3.
    expect(sent.map((r) => r.fields.status)).toEqual(['0', '1', '3', '2']);
    for (const r of sent) {
      // The complete sorted key list is compared, so one extra or missing field fails the test.
      expect(Object.keys(r.fields).sort()).toEqual([
        'APP_KEY',
        'api_token',
        'city_id',
        'client_type',
        'limit',
        'method',
        'page',
        'status',
        'user_token',
        'userid',
      ]);
      expect(r.fields).toMatchObject({ method: BRAND, limit: '10', page: '1' });
      expect(r.fields).not.toHaveProperty('no');
    }
    const label = (tab: number) => rowsOf(app, tab).map((r) => r.querySelector('.order-label')?.textContent);
    expect(label(0)).toEqual(['未付款', '处理中', '已完成', '已完成', '已完成']);
    expect(label(2)).toEqual(['处理中']);
    expect(label(3)).toEqual(['已完成', '已完成', '已完成']);
    expect(rowsOf(app, 0).map((r) => !!r.querySelector('.pay-btn'))).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);

    await app.tap(rowsOf(app, 0)[0]!.querySelector<HTMLElement>('.pay-btn'));
    expect(app.routes().at(-1)).toBe('pages/shopping/playOrder');
    // The extra type tells the cashier that this is a brand-street order; coupon orders arrive
    // there with the id alone.
    expect(app.top().query).toEqual({ id: '10301', type: 'brandStreet' });
  });
});
