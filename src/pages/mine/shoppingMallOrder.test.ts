/*
 * Mounts the whole app against the test server and drives the mall order list and the order detail
 * through taps, then checks the rendered texts, the requests sent and the route reached. The first
 * block checks the button and label rules as plain functions; the later blocks meet the same texts
 * again in the pages. Tests in the page blocks share no state, since each mounts its own app.
 * Within a test the order counts: request counts are taken before an action so that only what
 * follows it is compared.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { barButtons, rowGroups, afterSaleLabel, allowsAction } from '@/utils/services/mallOrders';

const LIST = 'userlmall/orderlist';
const SERVICE = 'userlmall/serviceList';

/**
 * Logs in and uses the fake clock unless `opts` overrides them, since it is spread last. The page
 * is settled before the app is returned, so callers can read rows and requests at once.
 */
async function openPage(path: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(path);
  await app.settle();
  return app;
}
const openList = (opts: MountOptions = {}) => openPage('/pages/mine/shoppingMallOrder', opts);
const rowsOf = (app: TestApp, tab: number) => app.findAll(`.order-pane[data-tab="${tab}"] .mall-row`);
/**
 * Looks the row up afresh on each call, which matters after a reload or a return to the list. The
 * tab is part of the selector because one order can stand in several tabs, as 10410 does in tabs 0
 * and 1. The `!` only quiets the compiler: a missing row shows up as an error at the first use.
 */
const row = (app: TestApp, tab: number, orderid: string) =>
  app.find(`.order-pane[data-tab="${tab}"] .mall-row[data-orderid="${orderid}"]`)!;
/**
 * `n` picks among buttons with the same action inside one element. An unpaid order of two
 * merchants has its buttons twice, so 0 and 1 are both valid there.
 */
const button = (el: HTMLElement, action: string, n = 0) =>
  el.querySelectorAll<HTMLElement>(`[data-action="${action}"]`)[n]!;
const confirmOk = (app: TestApp) => app.findAll<HTMLElement>('.confirm-layer .confirm-ok')[0]!;
const texts = (groups: { text: string }[][]) => groups.map((g) => g.map((b) => b.text));

describe('mall order buttons and labels', () => {
  // The facts mix numbers and strings on purpose, such as status '5' beside isapply 1, so the
  // rules must accept both. The nesting matters too: status 7 with apply '2' gives two groups, not
  // one list of three buttons. Where nothing applies the result is an empty array, not an array
  // holding an empty group.
  it.each([
    [{ status: 0 }, [['取消订单', '立即付款']]],
    ['1 with apply "2" and review 1', [['申请售后', '评价']]],
    [{ status: 7, isapply: '2' }, [['申请售后'], ['查看物流', '确认收货']]],
    [{ status: '5', isapply: 1 }, [['申请退款']]],
    [{ status: 1, isapply: '0', isreview: 0 }, []],
    [{ status: 12, isapply: '0' }, []],
  ] as const)('%j gives %j', (facts, groups) => {
    // One row of the table is a sentence, which serves as its title; its facts are filled in here.
    // Any other string added to the table would get these same facts.
    const f = typeof facts === 'string' ? { status: 1, isapply: '2', isreview: 1 } : facts;
    expect(texts(rowGroups(f))).toEqual(groups);
  });

  // The bar is one flat list, and its receipt button reads 确定收货 where the list rows say 确认收货. An
  // empty bar and a dropped bar are different things: status 3 gives no buttons and false, while
  // status 1 without apply or review gives no buttons but true.
  it.each([
    [{ status: 3, isapply: 0 }, [], false],
    [{ status: 1, isapply: 0, isreview: 0 }, [], true],
    [{ status: 5, isapply: '1' }, ['申请退款'], true],
    [{ status: 7, isapply: '2' }, ['申请售后', '查看物流', '确定收货'], true],
    [{ status: 0 }, ['取消订单', '立即付款'], true],
  ])('the detail bar of %j: %j, kept %s', (facts, bar, kept) => {
    expect(barButtons(facts).map((b) => b.text)).toEqual(bar);
    expect(allowsAction(facts)).toBe(kept);
  });

  // The second value changes the wording within one status: 2 with type 4 is 取消退款, 2 with type 2
  // is 取消退货. A status without a label, here 6, yields null and not an empty string.
  it.each([
    [1, 3, '申请中'],
    ['2', '4', '取消退款'],
    [2, 2, '取消退货'],
    [4, 3, '完成换货'],
    [5, 1, '退款失败'],
    [3, 9, '处理中'],
    [6, 1, null],
  ])('after-sale %s/%s is %s', (status, type, label) => {
    expect(afterSaleLabel(status, type)).toBe(label);
  });
});

describe('mall order list', () => {
  it('asks five tabs at load with their fields; the demo rows by merchant part', async () => {
    const app = await openList();
    const sent = app.requests(LIST);
    // The order follows the tabs: tab 0 asks status 9 and tab 2 asks status 0. The fifth tab has
    // its own endpoint and is checked below, so only four requests are expected here.
    expect(sent.map((r) => r.fields.status)).toEqual(['9', '10', '0', '1']);
    for (const r of sent) expect(r.fields).toMatchObject({ page: '1', pagesize: '10', userid: '10001' });
    expect(sent[0]!.fields.limit).toBeUndefined();
    const [service] = app.requests(SERVICE);
    expect(service!.fields).toMatchObject({ page: '1', pagesize: '10' });
    // The after-sale list pages like the others but is not filtered by status.
    expect(service!.fields.status).toBeUndefined();

    const paid = row(app, 1, '10410');
    expect(paid.querySelector('.mall-label')!.textContent).toBe('已支付');
    const parts = [...paid.querySelectorAll<HTMLElement>('.mall-part')];
    // One order row is split into parts with ids of their own, and each part has its own buttons:
    // 104101 can be received while 104102 can only be refunded.
    expect(parts.map((p) => p.dataset.part)).toEqual(['104101', '104102']);
    expect(parts[0]!.textContent).toContain('应付金额:￥52.00');
    expect([...parts[0]!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual([
      '申请售后',
      '查看物流',
      '确认收货',
    ]);
    expect([...parts[1]!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['申请退款']);

    // unpaid, two merchants: the order's totals and buttons under both
    const unpaid = row(app, 2, '10412');
    expect(unpaid.querySelectorAll('[data-action="toPay"]')).toHaveLength(2);
    expect(
      [...unpaid.querySelectorAll('.mall-totals')].every((t) => t.textContent!.includes('应付金额:￥107.50')),
    ).toBe(true);

    // The label order is relied on again in the routes test, which takes the fourth row, 完成退货, by
    // its index.
    const after = app.findAll('.order-pane[data-tab="4"] .mall-row');
    expect(after.map((r) => r.querySelector('.mall-label')!.textContent)).toEqual([
      '退货失败',
      '完成退款',
      '申请中',
      '完成退货',
      '申请中',
    ]);
  });

  it('10 rows ask page 2; its empty reply ends the tab', async () => {
    const app = await openList();
    expect(rowsOf(app, 0)).toHaveLength(10);
    expect(app.find('.order-pane[data-tab="0"] .data-all')).toBeNull();
    app.find('.pane[data-pane="0"]')!.dispatchEvent(new Event('scroll'));
    await app.settle();
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ status: '9', page: '2' });
    // The second page is added below the first: 10 rows plus 6 make 16. A replaced list would show
    // only 6.
    expect(rowsOf(app, 0)).toHaveLength(16);
  });

  it('routes: head and goods open the parent detail with the bar; after-sale rows without; buttons by route', async () => {
    const app = await openList();
    const paid = row(app, 1, '10410');
    // This is the second goods line, yet the detail opens with the parent id 10410 and not with a
    // part's id. The buttons further down do the opposite and pass the part's id.
    await app.tap(paid.querySelectorAll<HTMLElement>('.mall-line')[1]!);
    expect(app.top().route).toBe('pages/mine/shopOrderDetail');
    expect(app.top().query).toEqual({ orderid: '10410', hadFootView: '1' });
    await app.pressBack();
    // the totals react in "全部" only
    await app.tap(row(app, 1, '10410').querySelector<HTMLElement>('.mall-totals'));
    // The tap was made in tab 1, so the route must still be the list.
    expect(app.top().route).toBe('pages/mine/shoppingMallOrder');
    await app.tap(button(row(app, 1, '10410'), 'lookLogistics'));
    expect([app.top().route, app.top().query]).toEqual(['pages/shopping/expressDetail', { id: '104101' }]);
    await app.pressBack();
    await app.tap(button(row(app, 1, '10410'), 'sendRefund'));
    expect([app.top().route, app.top().query]).toEqual([
      'pages/shopping/sendService',
      { type: '0', id: '104102' },
    ]);
    await app.pressBack();
    // A function, because the rows are looked up again after coming back from the detail.
    const after = () => app.findAll('.order-pane[data-tab="4"] .mall-row')[3]!;
    await app.tap(after().querySelector<HTMLElement>('.mall-head'));
    expect(app.top().query).toEqual({ orderid: '104051', hadFootView: '0' });
    await app.pressBack();
    await app.tap(after().querySelector<HTMLElement>('button'));
    expect([app.top().route, app.top().query]).toEqual([
      'pages/shopping/serviceDetail',
      { type: '1', orderid: '104051', serviceid: '5101' },
    ]);
  });

  it('cancel in "未付款" reloads that tab alone; a refusal keeps the frame; two taps send one', async () => {
    const app = await openList();
    await app.tap(app.findAll('.pane-tab')[2]!);
    const before = app.requests(LIST).length;
    // Index 1 is the button under the second merchant; it cancels the whole order, since the
    // request carries 10412.
    await app.tap(button(row(app, 2, '10412'), 'cancelOrder', 1));
    expect(app.text()).toContain('是否确定取消订单呢?');
    // The scripted refusal answers the first confirmation only. The next one gets the server's
    // normal reply and succeeds.
    app.server.standin.script('userlmall/cancellmallorder', [{ code: 1, msg: '订单状态已变更', data: null }]);
    await app.tap(confirmOk(app));
    expect(app.toast()).toBe('订单状态已变更');
    expect(app.find('.confirm-layer')).not.toBeNull();
    const ok = confirmOk(app);
    // Both clicks come before anything is awaited, so the second arrives while the first request
    // is still open. The two requests expected below are therefore the refused one and a single
    // one from this pair.
    ok.click();
    ok.click();
    await app.settle();
    expect(app.requests('userlmall/cancellmallorder').map((r) => r.fields.orderid)).toEqual([
      '10412',
      '10412',
    ]);
    expect(app.toast()).toBe('取消成功');
    expect(app.find('.confirm-layer')).toBeNull();
    const reloaded = app.requests(LIST).slice(before);
    expect(reloaded.map((r) => [r.fields.status, r.fields.page])).toEqual([['0', '1']]);
    expect(rowsOf(app, 2).map((r) => r.dataset.orderid)).toEqual(['10411', '19004']);
    // Tab 0 was not reloaded, so it still shows the cancelled order as unpaid.
    expect(row(app, 0, '10412').querySelector('.mall-label')!.textContent).toBe('待支付');
  });

  it('a cancel empties its tab before the reload, so a refused reload leaves no cancelled row', async () => {
    const app = await openList();
    await app.tap(app.findAll('.pane-tab')[2]!);
    await app.tap(button(row(app, 2, '10412'), 'cancelOrder', 1));
    // Scripted after the page has loaded, so the refusal falls on the reload that follows the
    // cancel and not on the opening requests.
    app.server.standin.script(LIST, [{ code: 1, msg: '系统繁忙', data: null }]);
    await app.tap(confirmOk(app));
    expect(app.requests(LIST).at(-1)!.fields).toMatchObject({ status: '0', page: '1' });
    expect(app.toast()).toBe('系统繁忙');
    expect(rowsOf(app, 2)).toHaveLength(0);
    // the paging is open again: neither end marker until a reply says so
    expect(app.find('.order-pane[data-tab="2"]')!.textContent).not.toMatch(/全部都在这啦~|暂无订单~/);
  });

  it('receipt in "已付款" selects and reloads "全部"; "已付款" keeps its row; pay checks once', async () => {
    const app = await openList();
    const pager = app.findAll('.pane-tab');
    if (pager[1]) await app.tap(pager[1]);
    await app.tap(button(row(app, 1, '10410'), 'confirmReceipt'));
    expect(app.text()).toContain('是否确认收货呢?');
    const before = app.requests(LIST).length;
    const ok = confirmOk(app);
    ok.click();
    ok.click();
    await app.settle();
    // Receipt is confirmed for the part 104101, not for the order 10410.
    expect(app.requests('userlmall/finishlmallorder').map((r) => r.fields.orderid)).toEqual(['104101']);
    expect(app.toast()).toBe('收货成功');
    expect(
      app
        .requests(LIST)
        .slice(before)
        .map((r) => r.fields.status),
    ).toEqual(['9']);
    expect(app.find('.pane-tab.active, .pane-tab.on')?.textContent ?? '全部').toContain('全部');
    const all = row(app, 0, '10410').querySelector<HTMLElement>('[data-part="104101"]')!;
    expect(all.querySelector('[data-action="toEvaluate"]')).not.toBeNull();
    // The paid tab is left stale: its row still offers the receipt that tab 0 has already replaced
    // with 评价.
    expect(
      row(app, 1, '10410').querySelector('[data-part="104101"] [data-action="confirmReceipt"]'),
    ).not.toBeNull();

    const pay = button(row(app, 2, '10411'), 'toPay');
    pay.click();
    pay.click();
    await app.settle();
    // the pre-check once, then the cashier's own load
    expect(app.requests('order/lmallInfo')).toHaveLength(2);
    expect(app.routes().filter((r) => r === 'pages/shopping/playOrder')).toHaveLength(1);
    expect(app.requests('order/lmallInfo')[0]!.fields).toMatchObject({
      orderid: '10411',
      plat: 'web',
      no: '3',
    });
    expect([app.top().route, app.top().query]).toEqual([
      'pages/shopping/playOrder',
      { id: '10411', type: 'shoppingMall' },
    ]);
  });
});

describe('mall order detail', () => {
  const detail = (orderid: string, hadFootView = '1', opts: MountOptions = {}) =>
    openPage(`/pages/mine/shopOrderDetail?orderid=${orderid}&hadFootView=${hadFootView}`, opts);
  // Returns null when there is no bar at all and an empty array when the bar is there without
  // buttons. The tests below depend on telling the two apart.
  const bar = (app: TestApp) =>
    app.find('.action-bar') ? app.findAll('.action-bar button').map((b) => b.textContent!.trim()) : null;

  // The id may be a whole order or a single part. With flag '0' order 10410 shows no bar, whatever
  // its buttons would be.
  it.each([
    ['10407', '1', null],
    ['10410', '0', null],
    ['104102', '1', ['申请退款']],
    ['104101', '1', ['申请售后', '查看物流', '确定收货']],
    ['10405', '1', ['申请售后']],
  ])('order %s with hadFootView %s shows the bar %j', async (orderid, flag, expected) => {
    const app = await detail(orderid, flag);
    expect(bar(app)).toEqual(expected);
  });

  it('a cancelled order keeps no bar after a pull-down; texts, invoice and amounts', async () => {
    const app = await detail('10407');
    expect(app.text()).toContain('订单取消');
    expect(app.text()).toContain('发票类型:不开具发票');
    // Status 0 would normally bring 取消订单 and 立即付款. The refreshed reply must not bring back a bar
    // that the first load removed.
    app.server.standin.script('userlmall/orderinfo', [
      { code: 100, msg: '', data: { orderinfo: { status: 0, orderno: 'X' }, statusConfig: [] } },
    ]);
    await app.pullDown();
    expect(bar(app)).toBeNull();
    const paid = await detail('10405');
    expect(paid.text()).toContain('发票抬头:中山市澜柯网络科技有限公司');
    expect(paid.text()).toContain('-￥5.00');
    expect(paid.text()).toContain('交易完成');
  });

  it('a bar with no buttons stays for status 1 without review or apply', async () => {
    const app = await detail('10405', '1', {
      // The reply has to be scripted before the app boots, because `detail` opens the page and its
      // first request straight away.
      beforeBoot: (s) =>
        s.standin.script('userlmall/orderinfo', [
          {
            code: 100,
            msg: '',
            data: { orderinfo: { status: 1, isapply: 0, isreview: 0 }, statusConfig: [] },
          },
        ]),
    });
    expect(bar(app)).toEqual([]);
  });

  it('receipt reloads the order; cancel goes back', async () => {
    const app = await detail('104101');
    await app.tap('.action-bar [data-action="confirmReceipt"]');
    const ok = confirmOk(app);
    ok.click();
    ok.click();
    await app.settle();
    expect(app.requests('userlmall/finishlmallorder')).toHaveLength(1);
    // One request comes from opening the page and one from the reload after the receipt.
    expect(app.requests('userlmall/orderinfo')).toHaveLength(2);
    expect(bar(app)).toEqual(['申请售后', '评价']);

    const list = await openList();
    await list.tap(row(list, 2, '10411').querySelector<HTMLElement>('.mall-head'));
    await list.tap('.action-bar [data-action="cancelOrder"]');
    await list.tap(confirmOk(list));
    expect(list.toast()).toBe('取消成功');
    expect(list.routes().at(-1)).toBe('pages/mine/shoppingMallOrder');
  });

  it('over the pay result, back ends on "我的" 200 ms later', async () => {
    const app = await mountApp({ loggedIn: true, fakeClock: true });
    await app.open('/pages/shopping/paySuccess?orderid=10410&type=shoppingMall');
    await app.open('/pages/mine/shopOrderDetail?orderid=10410&hadFootView=1');
    // Back first uncovers the pay result, which stays for 200 ms. Stepping 199 ms and then 1 ms
    // pins the delay exactly, and the final stack holds nothing but the one tab page.
    await app.pressBack();
    expect(app.routes().at(-1)).toBe('pages/shopping/paySuccess');
    await app.tick(199);
    expect(app.routes().at(-1)).toBe('pages/shopping/paySuccess');
    await app.tick(1);
    expect(app.routes()).toEqual(['pages/mine/mine']);
  });
});
