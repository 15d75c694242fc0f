/*
 * Checks the ticket wallet and the single-ticket page it leads to: paging, empty and timeout
 * messages, and which code block a kind of ticket gets. Both pages are opened through one helper,
 * with replies queued before boot where fixed data is needed and the demo data used otherwise. A
 * tapped card hands on an id, or a small order item that makes the order detail load itself.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const LIST = 'usercenter/couponlist';
const ONE = 'plat.plat.ticket.ticketCode';

async function open(url: string, opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(url);
  await app.settle();
  return app;
}

/**
 * The id is built into the number, password and picture, so an expected value reveals both the
 * ticket and the field it came from.
 */
const ticket = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  orderid: '10101',
  type: 3,
  tickettype: 0,
  status: 1,
  endtime: 0,
  subject: `券${id}`,
  sn: `S${id}`,
  password: `P${id}`,
  img: `/api/img/q${id}.svg`,
  qcode: '',
  ...over,
});
/**
 * Rows sit under lists here, while the order lists read them from list; a reply in the other shape
 * would not fit this page.
 */
const lists = (...rows: object[]) => ({ code: 100, msg: '', data: { lists: rows } });

describe('ticket wallet', () => {
  it('pages by 20 under `lists` and ends with "全部都在这了~"', async () => {
    // Twenty tickets fill one page at the limit of 20; the empty second reply then ends the
    // wallet.
    const twenty = Array.from({ length: 20 }, (_v, i) => ticket(i + 1));
    const app = await open('/pages/mine/lkCoupons', {
      beforeBoot: (s) => s.standin.script(LIST, [lists(...twenty), lists()]),
    });
    expect(app.requests(LIST)[0].fields).toMatchObject({ userid: '10001', limit: '20', page: '1' });
    expect(app.findAll('.ticket-card')).toHaveLength(20);
    expect(app.find('.index-load')).toBeNull();
    await app.reachBottom();
    expect(app.requests(LIST).at(-1)!.fields.page).toBe('2');
    expect(app.text()).toContain('全部都在这了~');
    // The wallet's closing text differs from that of the order lists by one character, so the
    // other wording is ruled out explicitly.
    expect(app.text()).not.toContain('全部都在这啦~');
    await app.tap(app.find('.ticket-card[data-id="3"]'));
    expect([app.routes().at(-1), app.top().query]).toEqual(['pages/mine/lkCoupons_two', { id: '3' }]);
  });

  it('an empty wallet says "暂无澜柯券~"; a pull-down whose reply never comes times out', async () => {
    const app = await open('/pages/mine/lkCoupons', { beforeBoot: (s) => s.standin.script(LIST, [lists()]) });
    expect(app.text()).toContain('暂无澜柯券~');
    app.server.standin.script(LIST, [{ code: 1, msg: '系统繁忙', data: null }]);
    await app.pullDown();
    expect(app.toast()).toBe('系统繁忙');
    // The refusal's message appears first, but it does not stop the timeout: after 11 steps of
    // 1000 ms, 11 seconds on the fake clock, the toast has changed to the timeout text.
    for (let i = 0; i < 11; i++) await app.tick(1000);
    expect(app.toast()).toBe('请求超时，请稍后重试！');
  });

  it('shows the demo tickets newest first with the brand vouchers on top', async () => {
    const app = await open('/pages/mine/lkCoupons');
    const cards = app.findAll('.ticket-card');
    expect(cards.slice(0, 2).map((c) => c.querySelector('.ticket-kind-text')!.textContent)).toEqual([
      '哈根达斯',
      '肯德基',
    ]);
    expect(cards).toHaveLength(20);
  });
});

describe('one ticket', () => {
  // The ordinary ticket takes its QR picture from img. The 肯德基 one has an img as well but must
  // show qcode, plus a notice. For 哈根达斯 img is a web address, so a button replaces both picture
  // and number.
  it.each([
    [
      'an ordinary ticket',
      ticket(90001),
      { sn: '券号: S90001', qr: '/api/img/q90001.svg', button: false, notice: false },
    ],
    [
      '肯德基',
      ticket(92413, { tickettype: 5, qcode: '/api/img/kfc.svg' }),
      { sn: '券号: S92413', qr: '/api/img/kfc.svg', button: false, notice: true },
    ],
    [
      '哈根达斯',
      ticket(92415, { tickettype: 5, img: 'https://m.lanke.example/hg' }),
      { sn: null, qr: null, button: true, notice: false },
    ],
  ])('%s shows its code block', async (_n, t, want) => {
    const app = await open(pageUrl('pages/mine/lkCoupons_two', { id: String(t.id) }), {
      beforeBoot: (s) => s.standin.script(ONE, [{ code: 100, msg: '', data: t }]),
    });
    expect(app.requests(ONE)[0].fields).toMatchObject({ ticketid: String(t.id), no: '4', method: ONE });
    const line = app.find('.code-line');
    // The line also holds the password, so that part is cut off: what remains for ticket 90001 is
    // 券号: S90001. No line at all gives null.
    expect(line ? line.textContent!.replace(/\s*密码.*/, '').trim() : null).toBe(want.sn);
    expect(app.find('.code-qr')?.getAttribute('src') ?? null).toBe(want.qr);
    expect(!!app.find('.qr-btn')).toBe(want.button);
    expect(!!app.find('.kfc-notice')).toBe(want.notice);
    if (want.button) {
      await app.tap(app.find('.qr-btn'));
      // The address is expected inside quotes because it is passed on as JSON text.
      expect(app.top().query).toEqual({
        url: '"https://m.lanke.example/hg"',
        title: '查看二维码',
        type: '3',
      });
    }
  });

  it('the card opens its order with status 1, so the detail loads it', async () => {
    const app = await open(pageUrl('pages/mine/lkCoupons_two', { id: '90103' }));
    await app.tap(app.find('.ticket-card'));
    expect(app.routes().at(-1)).toBe('pages/mine/gcOrderDetail');
    // Exactly these two keys are passed. With status 0 the detail page would take the item for a
    // complete unpaid row and send no request, leaving nothing but an id to show.
    expect(JSON.parse(app.top().query.item!)).toEqual({ status: 1, orderid: '10102' });
    expect(app.requests('plat.plat.order.detail')[0].fields.orderid).toBe('10102');
  });
});
