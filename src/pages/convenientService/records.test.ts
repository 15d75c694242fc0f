/*
 * Checks three list-like views: the phone page's records with their detail page, the points mall,
 * and the points exchanges. Most tests open a page, let it settle and compare the rendered labels
 * with the rows the server gave. For paging, scripted replies are handed out one per request in
 * the order given, so the order of the scroll steps decides which reply each step meets. The mall
 * test that looks at the page before its data arrives holds the reply back and releases it by
 * hand.
 */
import { describe, it, expect } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, navigateTo, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { hold } from '../../../tests/unit/fixtures/hold';

// The top-up records pane of the phone page, the record detail, and the points exchange records.

const row = (orderid: number, status: number) => ({
  orderid: String(orderid),
  img: '/api/img/x.svg',
  remobile: '13926012345',
  time: 1797000000,
  status,
  detail: [{ marketprice: '50' }],
});
/**
 * Wraps rows in an accepted reply; an empty array gives the empty page that ends or blanks a list.
 */
const page = (rows: object[]) => ({ code: 100, msg: '', data: { list: rows } });

/**
 * `opts` is spread last, so a test can override the defaults, as the guest test does with
 * `loggedIn: false`.
 */
async function open(url: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(url);
  await app.settle();
  return app;
}

/**
 * Scripted before the app starts, so the request made on opening the page already takes the first
 * reply.
 */
const script = (endpoint: string, ...replies: object[]): MountOptions => ({
  beforeBoot: (s) => s.standin.script(endpoint, replies as never[]),
});

/**
 * No scroll position is set: the event by itself has to count as reaching the end of the pane.
 */
async function paneEnd(app: TestApp, index: number): Promise<void> {
  const pane = app.find<HTMLElement>(`.pane[data-pane="${index}"]`)!;
  pane.dispatchEvent(new Event('scroll'));
  await app.settle();
}

describe('top-up records', () => {
  it('labels the rows by status and opens the detail with the phone type', async () => {
    const app = await open('/pages/convenientService/phone');
    const rows = app.findAll('.record');
    expect(rows).toHaveLength(10);
    const labels = rows.map((r) => r.querySelector('.record-status')!.textContent);
    expect(labels.slice(0, 6)).toEqual(['未付款', '充值成功', '已退款', '已取消', '订单处理中', '退款中']);
    expect(rows[0].querySelector('.record-price')!.textContent).toBe('￥10');
    await app.tap(rows[0]);
    expect(app.top().route).toBe('pages/convenientService/recordDetail');
    // The type is what tells the detail page to show phone labels; the id is that of the tapped
    // row.
    expect(app.top().query).toEqual({ type: '1', id: '15012' });
  });

  it('an empty first page shows "暂无记录~"', async () => {
    const app = await open('/pages/convenientService/phone', script('plat.plat.order.orderList', page([])));
    expect(app.find('.records')!.textContent).toContain('暂无记录~');
  });

  it('a short page keeps the paging open, a refused page is asked again, an empty later page ends it', async () => {
    // The replies in turn: two rows, a refusal, one row, nothing. The first is far below the limit
    // of 10 and must still not end the paging.
    const app = await open(
      '/pages/convenientService/phone',
      script(
        'plat.plat.order.orderList',
        page([row(1, 1), row(2, 4)]),
        { code: 1, msg: '系统繁忙', data: null },
        page([row(3, 0)]),
        page([]),
      ),
    );
    expect(app.findAll('.record')).toHaveLength(2);
    await paneEnd(app, 1);
    expect(app.toast()).toBe('系统繁忙');
    // The refused page 2 is asked for again and now brings one row, making 2 + 1 = 3.
    await paneEnd(app, 1);
    expect(app.findAll('.record')).toHaveLength(3);
    await paneEnd(app, 1);
    // The page number moves on after an accepted page, not after a refusal, hence "2" twice.
    expect(app.requests('plat.plat.order.orderList').map((r) => r.fields.page)).toEqual(['1', '2', '2', '3']);
    expect(app.find('.records')!.textContent).toContain('全部都在这啦~');
    // Once the end is reached another scroll sends nothing, so the count stays at 4.
    await paneEnd(app, 1);
    expect(app.requests('plat.plat.order.orderList')).toHaveLength(4);
  });

  // The same order is opened in all three rows, so the labels follow the page's type and not the
  // order. An empty type shows neither set, but the order information, status and amounts still
  // appear.
  it.each([
    ['1', ['充值号码:', '充值产品:'], ['持卡人:', '充值卡号:']],
    ['2', ['充值卡号:', '持卡人:', '充值产品:'], ['充值号码:']],
    ['', [], ['充值号码:', '充值卡号:', '充值产品:']],
  ])('the detail of type "%s"', async (type, shown, absent) => {
    const app = await open(pageUrl('pages/convenientService/recordDetail', { type, id: '15008' }));
    expect(app.requests('plat.plat.order.detail')[0].fields).toMatchObject({ orderid: '15008', no: '4' });
    for (const label of shown) expect(app.text()).toContain(label);
    for (const label of absent) expect(app.text()).not.toContain(label);
    expect(app.text()).toContain('订单信息');
    // seeded status 4: "订单处理中" in the list, "已支付" here
    expect(app.find('.status')!.textContent).toBe('已支付');
    expect(app.find('.discount')!.textContent).toBe('￥2.00');
    expect(app.find('.amount')!.textContent).toBe('98.00');
  });
});

describe('points mall', () => {
  it('a guest sends the empty userid and no token, and has 0 points once the reply has come; the web asks the Android alias', async () => {
    const app = await open('/pages/convenientService/pointsMall', { loggedIn: false });
    // A guest's `userid` is sent as an empty field, while the token is left out altogether, which
    // the next line has to check separately.
    expect(app.requests('mpindex/getlist')[0].fields).toMatchObject({ userid: '', typeid: '0', no: '2' });
    expect(app.requests('mpindex/getlist')[0].fields).not.toHaveProperty('user_token');
    expect(app.requests('mpindex/getlistad')[0].fields).toMatchObject({ alias: 'AndroidPointIndexTop' });
    // the goods show that the reply has been taken in
    expect(app.findAll('.goods-tile')).toHaveLength(8);
    expect(app.find('.entry-points .entry-text')!.textContent).toBe('0积分');
  });

  it("shows 0 points until the reply, then the user's points and goods; a tile opens nothing; the entries open their pages", async () => {
    const app = await mountApp({ loggedIn: true, fakeClock: true });
    // The `\b` keeps the advert request `mpindex/getlistad` from being held too, since its name
    // begins with the same text; the count of 1 below depends on it.
    const held = hold(app, (req) => /mpindex\/getlist\b/.test(req.url));
    await navigateTo({ url: '/pages/convenientService/pointsMall' });
    // One tick renders the page while its reply is still held, so the starting values can be read.
    await nextTick();
    expect(held.count).toBe(1);
    expect(app.find('.entry-points .entry-text')!.textContent).toBe('0积分');
    expect(app.findAll('.goods-tile')).toHaveLength(0);
    await held.release();
    expect(app.find('.entry-points .entry-text')!.textContent).toBe('1280积分');
    expect(app.findAll('.goods-tile')).toHaveLength(8);
    await app.tap('.goods-tile');
    expect(app.top().route).toBe('pages/convenientService/pointsMall');
    await app.tap('.entry-records');
    expect(app.top().route).toBe('pages/convenientService/integralExplain');
  });

  it('labels the exchanges and their buttons', async () => {
    const app = await open('/pages/convenientService/integralExplain');
    const cards = app.findAll('.card');
    expect(cards).toHaveLength(10);
    // Reduces a card to its label and its button texts, with '' where there is none. The first
    // card thus reads as a pay button without a label, and the sixth has both a label and a
    // button.
    const summary = cards
      .slice(0, 6)
      .map((c) => [
        c.querySelector('.label')?.textContent ?? '',
        [...c.querySelectorAll('.btn')].map((b) => b.textContent).join(','),
      ]);
    expect(summary).toEqual([
      ['', '立即付款'],
      ['已完成', ''],
      ['已退还积分', ''],
      ['订单取消', ''],
      ['处理中', ''],
      ['已完成', '查看原因'],
    ]);
    expect(cards[2].querySelector('.label.green')).not.toBeNull();
    // The exchanges use `orderlist` in lower case, here and in the empty-list test; the records of
    // the phone page use `orderList`.
    expect(app.requests('plat.plat.order.orderlist')[0].fields).toMatchObject({
      ordertype: '8',
      status: '0',
      limit: '10',
      page: '1',
    });
    // The second page adds two cards, 10 + 2 = 12. Being short does not end the list; the closing
    // text is looked for after one more scroll.
    await app.reachBottom();
    expect(app.findAll('.card')).toHaveLength(12);
    await app.reachBottom();
    expect(app.text()).toContain('全部都在这啦~');
  });

  it('without exchanges shows "暂无兑换记录~"', async () => {
    const app = await open(
      '/pages/convenientService/integralExplain',
      script('plat.plat.order.orderlist', page([])),
    );
    // An empty first page has its own message, not the text that closes a longer list.
    expect(app.text()).toContain('暂无兑换记录~');
  });
});
