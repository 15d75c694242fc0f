/*
 * Drives the coupon and brand-street order detail pages in a mounted app and checks what they
 * request, show and navigate to. The order travels in the item query parameter as JSON, and its
 * status steers the flow: an unpaid row is displayed as given, while an item without a status, or
 * with status 1, is loaded from the server. Scripted replies therefore have to be queued before
 * the page opens. Most timing runs on a fake clock, so delays pass when a test ticks them. The
 * last group covers leaving a detail that lies above the pay result page.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, reLaunch, navigateTo, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const DETAIL = 'plat.plat.order.detail';

async function openDetail(
  path: 'pages/mine/gcOrderDetail' | 'pages/mine/bOrderDetail',
  item: object,
  opts: MountOptions = {},
): Promise<TestApp> {
  // The fake clock holds page timers still until a test calls tick, which lets the cover and the
  // delayed redirect be checked to the millisecond.
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(pageUrl(path, { item: JSON.stringify(item) }));
  await app.settle();
  return app;
}

/** The pay result page, then the detail it opens with the order id alone. */
async function overPayResult(
  path: 'pages/mine/gcOrderDetail' | 'pages/mine/bOrderDetail',
  orderid: string,
): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true });
  // reLaunch leaves the pay result as the single entry in the stack and navigateTo puts the detail
  // above it. Going back therefore lands on the pay result, which the redirect tests depend on.
  await reLaunch({ url: pageUrl('pages/shopping/paySuccess', { orderid, type: 'coupon' }) });
  await navigateTo({ url: pageUrl(path, { item: JSON.stringify({ orderid }) }) });
  await app.settle();
  return app;
}

/**
 * Two units at 58.00 would make 116.00, but amount is 101.00. The page is expected to show 101.00,
 * which proves the payable sum is taken from the row and not multiplied out. The name shown
 * likewise has to come from subject.
 */
const unpaidRow = {
  orderid: '10114',
  orderno: 'LK2026122201',
  status: 0,
  mobile: '13800138000',
  time: 1766390400,
  amount: '101.00',
  detail: [
    {
      imgurl: '',
      pic: '/api/img/p.svg',
      title: '',
      subject: '岐江咖啡 双人下午茶套餐',
      price: '58.00',
      num: 2,
    },
  ],
};

/**
 * Builds the reply for a paid order whose goods list is empty, so the tickets passed in are what a
 * test varies.
 */
const ticketReply = (...ticket: object[]) => ({
  code: 100,
  msg: '',
  data: {
    orderInfo: { orderno: 'N1', status: 1, productnum: 1 },
    orderDetail: [],
    ticket,
    conservictTicket: [],
  },
});

describe('coupon and store order detail', () => {
  // Status may arrive as a number or as text, and both forms of zero must count as unpaid; a
  // strict comparison with just one of them would send a needless request.
  it.each([0, '0'])(
    'an unpaid row (status %j) shows the row and sends nothing; the cover goes 1500 ms later',
    async (status) => {
      const app = await openDetail('pages/mine/gcOrderDetail', { ...unpaidRow, status });
      expect(app.requests(DETAIL)).toHaveLength(0);
      expect(app.text()).toContain('岐江咖啡 双人下午茶套餐');
      expect(app.text()).toContain('订单状态：未付款');
      expect(app.text()).toContain('数量：2');
      expect(app.text()).toContain('应付金额：￥101.00');
      // Settling does not advance the fake clock, so the cover is still up here. With no reply to
      // wait for, it leaves on a timer.
      expect(app.find('.index-load')).not.toBeNull();
      await app.tick(1500);
      expect(app.find('.index-load')).toBeNull();
      await app.tap(app.find('.pay-btn'));
      expect(app.routes().at(-1)).toBe('pages/shopping/playOrder');
      expect(app.top().query).toEqual({ id: '10114' });
    },
  );

  // The two pages share one request method but send a different no: 4 for the coupon order and 2
  // for the brand-street one. The item has no status, which is what makes the page load the order.
  it.each([
    [
      'pages/mine/gcOrderDetail',
      '10101',
      '4',
      ['订单状态：已完成', '数量：2份', '钱包支付：￥116.00', '支付方式：余额支付'],
    ],
    [
      'pages/mine/bOrderDetail',
      '10304',
      '2',
      ['订单状态：已完成', '券/卡号: 6228 4801 2233 1009', '密码: 836104'],
    ],
  ] as const)('%s with {orderid} loads the order with no %s', async (path, orderid, _no, texts) => {
    const app = await openDetail(path, { orderid });
    const [req] = app.requests(DETAIL);
    expect(req.method).toBe('GET');
    expect(req.fields).toMatchObject({ orderid, no: _no, method: DETAIL, userid: '10001' });
    for (const t of texts) expect(app.text()).toContain(t);
    // No tick is needed here, unlike for an unpaid row: once the reply has been handled the cover
    // is already gone.
    expect(app.find('.index-load')).toBeNull();
  });

  // Each row pairs a ticket with the parts its block must show. An endtime of 0 reads as 长期, while
  // 1767196800 is in seconds and prints as midnight on 2026-01-01 in UTC+8. The tickets with
  // tickettype 5 show neither password nor state, even when a password is present. Type 12 gets no
  // kind label but keeps its other parts. Status 6 and 7 swap the refund button and QR link for
  // the refund progress link.
  it.each([
    [
      { id: 90001, orderid: '1', type: 3, tickettype: 0, status: 1, endtime: 0, sn: 'S1', password: 'P1' },
      {
        kind: '团购券',
        end: '到期时间：长期',
        refund: true,
        password: true,
        state: '未使用',
        qr: true,
        refundLink: false,
      },
    ],
    [
      {
        id: 90002,
        orderid: '1',
        type: 5,
        tickettype: 0,
        status: 6,
        endtime: 1767196800 /* 2026-01-01 00:00 in 中山 */,
        sn: 'S2',
        password: 'P2',
      },
      {
        kind: '电影券',
        end: '到期时间：2026-01-01 00:00:00',
        refund: false,
        password: true,
        state: '退款中',
        qr: false,
        refundLink: true,
      },
    ],
    [
      { id: 92413, orderid: '1', type: 9, tickettype: 5, status: 1, endtime: 0, sn: 'K', password: '' },
      {
        kind: '肯德基',
        end: '到期时间：长期',
        refund: false,
        password: false,
        state: null,
        qr: true,
        refundLink: false,
      },
    ],
    [
      {
        id: 92415,
        orderid: '1',
        type: 9,
        tickettype: 5,
        status: 4,
        endtime: 0,
        sn: 'H',
        password: 'https://x',
      },
      {
        kind: '哈根达斯',
        end: '到期时间：长期',
        refund: false,
        password: false,
        state: null,
        qr: false,
        refundLink: false,
      },
    ],
    [
      { id: 90003, orderid: '1', type: 12, tickettype: 0, status: 7, endtime: 0, sn: 'S3', password: 'P3' },
      {
        kind: null,
        end: '到期时间：长期',
        refund: false,
        password: true,
        state: '已退款',
        qr: false,
        refundLink: true,
      },
    ],
  ])('ticket %j', async (ticket, want) => {
    // Status 1 in the item makes the page fetch the detail, and beforeBoot queues the ticket reply
    // ahead of that request.
    const app = await openDetail(
      'pages/mine/gcOrderDetail',
      { orderid: '1', status: 1 },
      { beforeBoot: (s) => s.standin.script(DETAIL, [ticketReply(ticket)]) },
    );
    const block = app.find('.ticket-block')!;
    // A missing element becomes null, so the table can demand that a label is absent as well as
    // what it says. The end line is read without that fallback because each ticket must have one.
    expect(block.querySelector('.ticket-kind')?.textContent ?? null).toBe(want.kind);
    expect(block.querySelector('.ticket-end')!.textContent).toBe(want.end);
    expect(!!block.querySelector('.refund-btn')).toBe(want.refund);
    expect(!!block.querySelector('.ticket-password')).toBe(want.password);
    expect(block.querySelector('.ticket-state')?.textContent ?? null).toBe(want.state);
    expect(!!block.querySelector('.qr-link')).toBe(want.qr);
    expect(!!block.querySelector('.refund-link')).toBe(want.refundLink);
  });

  it('the ticket links open the refund, its progress, the one-ticket page or the QR web page', async () => {
    const tickets = [
      { id: 90001, orderid: '77', type: 3, tickettype: 0, status: 1, endtime: 0, sn: 'S', password: 'P' },
      { id: 90002, orderid: '77', type: 3, tickettype: 0, status: 7, endtime: 0, sn: 'S', password: 'P' },
      {
        id: 100200,
        orderid: '77',
        type: 9,
        tickettype: 5,
        status: 1,
        endtime: 0,
        sn: 'H',
        password: 'https://m.lanke.example/hg?c=1',
      },
    ];
    const app = await openDetail(
      'pages/mine/gcOrderDetail',
      { orderid: '77', status: 1 },
      { beforeBoot: (s) => s.standin.script(DETAIL, [ticketReply(...tickets)]) },
    );
    // The identifiers differ by target. The refund button passes the order id 77, whereas the
    // progress link passes ticket id 90002 with orderid set to 0. An ordinary QR link opens the
    // ticket by id. Ticket 100200 holds a web address as its password, so its link opens the web
    // view, and the address is expected with quotes around it because it is passed as JSON.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['.ticket-block[data-id="90001"] .refund-btn', 'pages/shopping/sendService', { type: '3', id: '77' }],
      [
        '.ticket-block[data-id="90002"] .refund-link',
        'pages/shopping/serviceDetail',
        { type: '0', orderid: '0', ticketid: '90002' },
      ],
      ['.ticket-block[data-id="90001"] .qr-link', 'pages/mine/lkCoupons_two', { id: '90001' }],
      [
        '.ticket-block[data-id="100200"] .qr-link',
        'pages/view/webViewPage',
        { url: '"https://m.lanke.example/hg?c=1"', title: '查看二维码', type: '3' },
      ],
    ];
    for (const [sel, route, query] of cases) {
      await app.tap(app.find(sel));
      expect([app.routes().at(-1), app.top().query]).toEqual([route, query]);
      // Returning to the detail after each case is required, since the next selector is looked up
      // on the page then on top.
      await app.pressBack();
    }
  });

  it('a double "确定" sends one cancel; a refusal keeps the layer; a success goes back', async () => {
    const app = await openDetail('pages/mine/gcOrderDetail', unpaidRow);
    await app.tap(app.find('.cancel-btn'));
    expect(app.text()).toContain('是否确定取消订单呢?');
    // One refusal is queued, so it answers the first cancel; the second reaches the server's
    // normal handling and really changes the order.
    app.server.standin.script('usercenter/cancleorder', [{ code: 1, msg: '订单状态已变更', data: null }]);
    // The button is held and clicked twice with no await in between, so the second click lands
    // before the first reply. Awaiting between them would no longer test the double tap.
    const ok = app.find('.confirm-ok')!;
    ok.click();
    ok.click();
    await app.settle();
    expect(app.requests('usercenter/cancleorder')).toHaveLength(1);
    expect(app.toast()).toBe('订单状态已变更');
    // Keeping the layer open after a refusal lets the user confirm again without starting over.
    expect(app.find('.confirm-layer')).not.toBeNull();

    await app.tap(app.find('.confirm-ok'));
    const sent = app.requests('usercenter/cancleorder');
    expect(sent).toHaveLength(2);
    expect(sent[1].method).toBe('POST');
    expect(sent[1].fields).toMatchObject({ orderid: '10114', userid: '10001' });
    expect(app.toast()).toBe('取消成功');
    // A successful cancel leaves the detail by itself, uncovering the index page below it.
    expect(app.routes()).toEqual(['pages/index/index']);
    expect(app.server.standin.state.orders.find((o) => o.orderid === '10114')!.status).toBe('cancelled');
  });

  it('the brand-street cancel is the procedure by GET', async () => {
    // The row is still unpaid, so the cancel button is there without loading anything; just the
    // order id is replaced. In contrast to the coupon page's POST, this cancel goes out as a GET
    // and must not carry no.
    const app = await openDetail('pages/mine/bOrderDetail', { ...unpaidRow, orderid: '10301' });
    await app.tap(app.find('.cancel-btn'));
    await app.tap(app.find('.confirm-ok'));
    const [req] = app.requests('plat.plat.order.cancleorder');
    expect(req.method).toBe('GET');
    expect(req.fields).not.toHaveProperty('no');
    expect(app.toast()).toBe('取消成功');
  });
});

describe('back from a detail over the pay result', () => {
  // The title-bar arrow and the system back are separate ways out, so both are tried on both
  // pages.
  it.each([
    ['gc, title-bar back', 'pages/mine/gcOrderDetail', 'title'],
    ['gc, system back', 'pages/mine/gcOrderDetail', 'system'],
    ['brand, title-bar back', 'pages/mine/bOrderDetail', 'title'],
    ['brand, system back', 'pages/mine/bOrderDetail', 'system'],
  ] as const)('%s ends on "我的" 200 ms later', async (_n, path, how) => {
    const app = await overPayResult(path, '10101');
    if (how === 'title') await app.tap(app.find('.title-bar .back'));
    else await app.pressBack();
    expect(app.routes()).toEqual(['pages/shopping/paySuccess']);
    // Ticking 199 and then 1 pins the delay at exactly 200 ms. Until then the pay result stays
    // visible, and afterwards 我的 is the sole page in the stack.
    await app.tick(199);
    expect(app.routes()).toEqual(['pages/shopping/paySuccess']);
    await app.tick(1);
    expect(app.routes()).toEqual(['pages/mine/mine']);
  });

  it('the back after a cancel ends on "我的" too; opened from a list it does not', async () => {
    const app = await mountApp({ loggedIn: true, fakeClock: true });
    await reLaunch({ url: pageUrl('pages/shopping/paySuccess', { orderid: '10114' }) });
    // The full unpaid row is passed here because a cancel button is needed. The cancel's own step
    // back must trigger the same redirect as a back made by the user.
    await navigateTo({ url: pageUrl('pages/mine/gcOrderDetail', { item: JSON.stringify(unpaidRow) }) });
    await app.settle();
    await app.tap(app.find('.cancel-btn'));
    await app.tap(app.find('.confirm-ok'));
    await app.tick(200);
    expect(app.routes()).toEqual(['pages/mine/mine']);

    // Here the index page lies under the detail, not the pay result. Ticking 500 ms goes well past
    // the 200 ms delay, so a wrongly started redirect would show up.
    const other = await openDetail('pages/mine/gcOrderDetail', { orderid: '10101' });
    await other.pressBack();
    await other.tick(500);
    expect(other.routes()).toEqual(['pages/index/index']);
  });
});
