// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSession } from './testCall.ts';
import { walletOf } from './domain/wallet.ts';
import { settlePaid } from './domain/payments.ts';
import { shipMallOrder } from './domain/mallOrders.ts';

// The personal centre's mall orders, evaluations, vouchers, points and refund, as the app calls them.

const demo = demoSession();
const { call } = demo;
let app: FastifyInstance;
/**
 * Keeps the app in the outer variable, because some tests read or change its state directly. Each
 * test awaits this before its first call; the exact lists below rely on starting from the seeded
 * data.
 */
const start = async () => void (app = await demo.start());
const list = (status: number, page = 1) => call('userlmall/orderlist', { page, pagesize: 10, status }, 'GET');
/**
 * Keeps the server's order, which the tests compare as well as the content.
 */
const ids = (r: { data: { list: Array<{ orderid: string }> } }) => r.data.list.map((o) => o.orderid);
/**
 * Takes the id of a whole order or of one merchant part.
 */
const info = async (orderid: string) =>
  (await call('userlmall/orderinfo', { orderid }, 'GET')).data.orderinfo;

describe('mall order lists', () => {
  // 9 asks for all orders, 10 for the paid ones not yet finished, 0 for the unpaid and 1 for the
  // finished. The first row is a full page of ten. The order is not by id: 19004 stands between
  // 10407 and 10406.
  it.each([
    [9, ['10412', '10411', '10410', '10409', '10408', '10407', '19004', '19003', '19002', '10406']],
    [10, ['10410', '10409', '10408', '19002', '19001']],
    [0, ['10412', '10411', '19004']],
    [1, ['19003', '10406', '10405', '10404', '10402', '10401']],
  ])('status %s lists %j', async (status, expected) => {
    await start();
    expect(ids(await list(status))).toEqual(expected);
  });

  it('pages by pagesize; rows carry each merchant part with its own state', async () => {
    await start();
    // The other six of 16 orders. The lists for 0, 10 and 1 hold 3 + 5 + 6 = 14 of them; 10407 and
    // 10403 appear in 9 alone.
    expect(ids(await list(9, 2))).toEqual(['19001', '10405', '10404', '10403', '10402', '10401']);
    // Order 10410 has one part at status 7 and one at 5, while the order itself still says 5. Its
    // amount is the sum of the parts, 52.00 + 69.00 = 121.00.
    const [row] = (await list(10)).data.list;
    expect(row).toMatchObject({
      orderid: '10410',
      status: 5,
      isapply: '0',
      amount: '121.00',
      expressamount: '10.00',
    });
    expect(
      row.suborder.map((s: Record<string, unknown>) => [s.orderid, s.status, s.isapply, s.amount]),
    ).toEqual([
      ['104101', 7, '2', '52.00'],
      ['104102', 5, '1', '69.00'],
    ]);
    const unpaid = (await list(0)).data.list[0];
    expect(unpaid.suborder.map((s: { status: number }) => s.status)).toEqual([0, 0]);
    const service = (await call('userlmall/serviceList', { page: 1, pagesize: 10 }, 'GET')).data.list;
    // After-sale requests name the part, not the whole order. The status is a string and the type
    // a number, and toEqual tells the two apart.
    expect(service.map((r: Record<string, unknown>) => [r.id, r.orderid, r.status, r.type])).toEqual([
      ['503', '1900301', '5', 2],
      ['502', '1900301', '4', 1],
      ['501', '1900101', '1', 4],
      ['5101', '104051', '4', 2],
      ['5102', '104041', '1', 3],
    ]);
  });
});

describe('cancel and receipt', () => {
  it('cancels an unpaid order by a part id, whole and once; vouchers and stock come back', async () => {
    await start();
    const s = app.standin.state;
    const v = walletOf(s, '10001').vouchers.find((x) => x.id === '806')!;
    // Ties the voucher to the seeded order by hand, so that the cancel has one to give back.
    Object.assign(v, { status: 2, orderid: '10412' });
    const sku = s.mallSkus.find((k) => k.id === '70011')!;
    // Copies the number. sku itself is the live object, so sku.stock shows the new value after
    // each call.
    const stock = sku.stock;
    // 104122 is one part of 10412, but the cancel takes the whole order, as the next check on
    // 10412 shows.
    expect((await call('userlmall/cancellmallorder', { orderid: '104122' }, 'GET')).code).toBe(100);
    expect(await info('10412')).toMatchObject({ status: 3, isapply: '0' });
    expect(v).toMatchObject({ status: 1, orderid: '' });
    expect(sku.stock).toBe(stock + 1);
    expect(await call('userlmall/cancellmallorder', { orderid: '10412' }, 'GET')).toMatchObject({
      code: 1,
      msg: '订单已取消',
    });
    // The refused second cancel must not put the piece back again, or the stock would grow with
    // every repeat.
    expect(sku.stock).toBe(stock + 1);
    // A paid order cannot be cancelled this way.
    expect((await call('userlmall/cancellmallorder', { orderid: '10410' }, 'GET')).code).toBe(1);
  });

  it('finishes a shipped part once; the other part and a parent with an unshipped part stay', async () => {
    await start();
    // Refused for the whole order because 104102 is still at 5, not shipped. The same part is
    // refused on its own, while 104101 at status 7 goes through once.
    expect((await call('userlmall/finishlmallorder', { orderid: '10410' }, 'GET')).code).toBe(1);
    expect((await call('userlmall/finishlmallorder', { orderid: '104102' }, 'GET')).code).toBe(1);
    expect((await call('userlmall/finishlmallorder', { orderid: '104101' }, 'GET')).code).toBe(100);
    expect((await call('userlmall/finishlmallorder', { orderid: '104101' }, 'GET')).code).toBe(1);
    // Receipt moves the part to 1 and opens it for review. The other part and the parent keep
    // status 5.
    expect(await info('104101')).toMatchObject({ status: 1, isreview: 1, isapply: '2' });
    expect(await info('104102')).toMatchObject({ status: 5, isapply: '1' });
    expect(await info('10410')).toMatchObject({ status: 5 });
    // a parent whose parts are all shipped is finished whole
    expect((await call('userlmall/finishlmallorder', { orderid: '10408' }, 'GET')).code).toBe(100);
    // 10408 was in the list for 10 at the start; finishing the whole order moves it to the list
    // for 1.
    expect(ids(await list(1))).toContain('10408');
  });

  it('the detail: status texts, invoice, either id; reviewed lines end isreview', async () => {
    await start();
    const d = (await call('userlmall/orderinfo', { orderid: '10405' }, 'GET')).data;
    expect(d.statusConfig).toHaveLength(9);
    // The order is finished, yet isreview is 0, as its lines have been reviewed already.
    expect(d.orderinfo).toMatchObject({
      status: 1,
      isreview: 0,
      voucherstotalprice: '5.00',
      totalamount: '153.00',
    });
    expect(d.invoice).toMatchObject({ type: 2, name: '中山市澜柯网络科技有限公司' });
    expect(d.orderinfo.suborder[0].detail[0]).toMatchObject({
      weight: expect.any(String),
      pricetotal: '64.00',
      num: 2,
    });
    expect((await call('userlmall/orderinfo', { orderid: '99999' }, 'GET')).code).toBe(1);
  });
});

describe('evaluations', () => {
  // Type 1 gives the shops still waiting for a comment, type 2 the user's own comments.
  const comments = async (type: number) =>
    (await call('comment/commentlist', { page: 1, limit: 20, type }, 'GET')).data.list;

  it('lists pending shops and own comments; dismiss and delete act once', async () => {
    await start();
    const pending = await comments(1);
    expect(pending.map((p: Record<string, unknown>) => [p.shopid, p.type])).toEqual([
      ['601', 2],
      ['531', 1],
      ['501', 1],
    ]);
    const own = await comments(2);
    expect(own).toHaveLength(4);
    expect(own[0]).toMatchObject({
      shopid: '512',
      subject: '石岐乳鸽王·南区店',
      reply: { content: expect.any(String) },
      isimg: 2,
    });
    // The entry is dismissed by its own id, not by the shop's. The repeat gets code 1, and the
    // list goes from three to two.
    expect((await call('comment/delnocomment', { logid: pending[0].id }, 'GET')).code).toBe(100);
    expect((await call('comment/delnocomment', { logid: pending[0].id }, 'GET')).code).toBe(1);
    expect(await comments(1)).toHaveLength(2);
    // Deleting a comment takes its id together with the shop id. It too works once, leaving three
    // of four.
    expect((await call('comment/delcomment', { id: own[0].id, shopid: '512' }, 'GET')).code).toBe(100);
    expect((await call('comment/delcomment', { id: own[0].id, shopid: '512' }, 'GET')).code).toBe(1);
    expect(await comments(2)).toHaveLength(3);
  });

  it('a comment closes the entry; a second one on the shop replaces the first', async () => {
    await start();
    // Shop, score and the rest stay the same between two posts, so the content alone shows which
    // one was kept.
    const post = (content: string) =>
      call('plat.plat.Comment.addShopComment', { shopid: '531', score: 4, content, isanonymity: 1, no: 4 });
    expect((await post('很好看')).code).toBe(100);
    // Posting removes the shop from the waiting list.
    expect((await comments(1)).map((p: { shopid: string }) => p.shopid)).not.toContain('531');
    const at531 = async () => (await comments(2)).filter((c: { shopid: string }) => c.shopid === '531');
    expect(await at531()).toHaveLength(1);
    expect((await post('改一下')).code).toBe(100);
    // Still one comment for the shop, now with the second text: posting again overwrites and does
    // not add.
    expect((await at531()).map((c: { content: string }) => c.content)).toEqual(['改一下']);
  });

  it('a paid coupon order opens an entry for its shop', async () => {
    await start();
    // The payment is settled right on the running server's state, so the requests after it see the
    // result.
    const s = app.standin.state;
    const order = s.orders.find((o) => o.orderid === '10113')!;
    order.confirmed = {
      paytype: '',
      wall: true,
      cardid: '',
      balancePart: order.amount,
      channelPart: 0,
      channelname: '余额支付',
    };
    settlePaid(s, order);
    expect((await comments(1)).map((p: { shopid: string }) => p.shopid)).toContain('531');
    expect(s.tickets.some((t) => t.orderid === '10113')).toBe(true);
  });
});

describe('vouchers, points, refund', () => {
  it('lists every voucher of every state; the rules page is served', async () => {
    await start();
    // Both pages are needed: ten vouchers on the first and three on the second make the 13 below.
    const all = [
      ...(await call('vouchers/userVouchers', { page: 1, limit: 10 }, 'GET')).data.list,
      ...(await call('vouchers/userVouchers', { page: 2, limit: 10 }, 'GET')).data.list,
    ];
    expect(all).toHaveLength(13);
    // Sets drop the repeats, so this checks that each of the six states occurs, whatever the
    // number of vouchers in it.
    expect(new Set(all.map((v: { status: number }) => v.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    const url = (await call('explain/vouexplain', {}, 'GET')).data.explain as string;
    // The explain answer holds a full URL. Its path alone is used, as inject passes the request to
    // the app without a network.
    const page = await app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(page.body).toContain('抵用券使用说明');
  });

  it('the points log sums to the points and pages by 20', async () => {
    await start();
    const one = (await call('usercenter/myintegral', { page: 1, limit: 20 }, 'GET')).data;
    const two = (await call('usercenter/myintegral', { page: 2, limit: 20 }, 'GET')).data;
    const lines = [...one.logs.list, ...two.logs.list];
    // The total is sent as a string, while the list lengths are numbers: 20 + 5 = 25.
    expect([one.logs.total, one.logs.list.length, two.logs.list.length]).toEqual(['25', 20, 5]);
    // An entry with ior 1 adds its value and the others subtract it. Both pages have to be in the
    // sum, or it would miss the last five entries.
    expect(
      lines.reduce(
        (n: number, l: { ior: number; value: number }) => n + (l.ior === 1 ? l.value : -l.value),
        0,
      ),
    ).toBe(one.userinfo.currentpoint);
  });

  it('an order refund without a ticket is its latest; a ticket finds its own', async () => {
    await start();
    // With an empty ticket id the order id decides, and the latest refund of that order is shown.
    const r = await call('plat.plat.refund.refunddetail', { orderid: '10108', ticketid: '', no: 4 }, 'GET');
    expect(r.data.refund).toMatchObject({ status: 4, applyreason: '该券已过退款期限，无法退款' });
    // Here the order id is 0 and the ticket alone leads to the refund.
    const t = await call('plat.plat.refund.refunddetail', { orderid: 0, ticketid: 90107, no: 4 }, 'GET');
    expect(t.data.refund).toMatchObject({ id: '7001', status: 1 });
    // An order with no refund to show gets code 1, not an empty answer.
    expect(
      (await call('plat.plat.refund.refunddetail', { orderid: '10101', ticketid: '', no: 4 }, 'GET')).code,
    ).toBe(1);
  });
});

describe('one mall-order store', () => {
  it('an order made at the confirmation and paid is listed with its parts; its after-sale and review show', async () => {
    await start();
    const s = app.standin.state;
    // Read from the state, because the address must belong to the user who orders.
    const addrid = s.addresses.find((a) => a.userid === '10001')!.addrid;
    const made = await call('plat.plat.lmallorder.create', {
      addressId: addrid,
      sendtype: '2',
      type: '0',
      attids: '70011,70071',
      remark: '',
    });
    expect(made.code).toBe(100);
    const orderid = String(made.data);
    const order = s.orders.find((o) => o.orderid === orderid)!;
    // The new order comes first in the unpaid list, ahead of the seeded ones.
    expect(ids(await list(0))[0]).toBe(orderid);
    // In cents; it has to cover order.amount, all of which is put on the balance below.
    walletOf(s, '10001').balance = 1000000;
    order.confirmed = {
      paytype: '',
      wall: true,
      cardid: '',
      balancePart: order.amount,
      channelPart: 0,
      channelname: '余额支付',
    };
    settlePaid(s, order);

    const [row] = (await list(10)).data.list;
    // The state holds cents and the list shows a string with two decimals, hence the conversion.
    expect(row).toMatchObject({ orderid, status: 5, isapply: '1', amount: (order.amount / 100).toFixed(2) });
    // A part id is the order id followed by two digits, counted from 01.
    expect(row.suborder.map((p: Record<string, unknown>) => [p.orderid, p.status, p.isapply])).toEqual([
      [orderid + '01', 5, '1'],
      [orderid + '02', 5, '1'],
    ]);
    expect((await call('userlmall/orderinfo', { orderid }, 'GET')).data.express).toMatchObject({
      sendtypename: '快递配送',
    });

    // The after-sale request goes to the second part and the review later to the first, so neither
    // gets in the way of the other.
    const part = orderid + '02';
    const apply = (await call('userlmall/serviceApplyInfo', { orderid: part }, 'GET')).data;
    // The line id comes from the apply answer, as the app would take it, and _1 asks for one
    // piece.
    const saved = await call('userlmall/saveService', {
      orderid: part,
      type: '4',
      reasonid: '1',
      remark: '',
      values: `${apply.orderinfo.detail[0].id}_1`,
    });
    expect(saved.code).toBe(100);
    const [service] = (await call('userlmall/serviceList', { page: 1, pagesize: 10 }, 'GET')).data.list;
    // The new request stands before the seeded ones. Its orderid is the part, but its orderno is
    // that of the whole order.
    expect(service).toMatchObject({
      orderid: part,
      status: '1',
      type: 4,
      orderno: order.orderno,
      detail: [{ num: 1 }],
    });

    // received, then its one line reviewed: the part is no longer to be reviewed
    shipMallOrder(s, orderid + '01');
    // Works because the part was shipped just before; a part still at status 5 is refused.
    expect((await call('userlmall/finishlmallorder', { orderid: orderid + '01' }, 'GET')).code).toBe(100);
    expect(await info(orderid + '01')).toMatchObject({ status: 1, isreview: 1 });
    // 7001 is the product of 70011, the one line in this part.
    const review = {
      orderid: orderid + '01',
      pid: '7001',
      score: '5',
      servicescore: '5',
      qualityscore: '5',
      speedscore: '5',
      content: '很好吃的杏仁饼，推荐购买',
      isanonymity: '1',
    };
    expect((await call('lmallreview/savereview', review)).code).toBe(100);
    // With its single line reviewed, the part drops to isreview 0 while its status stays at 1.
    expect(await info(orderid + '01')).toMatchObject({ status: 1, isreview: 0 });
  });
});
