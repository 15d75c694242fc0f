// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSession } from './testCall.ts';
import { walletOf } from './domain/wallet.ts';
import { createOrder } from './domain/orders.ts';
import { settlePaid } from './domain/payments.ts';
import { advanceTicketRefund } from './domain/ticketRefunds.ts';

// The platform order lists, detail, cancel and delivery, driven as the app drives them.

const demo = demoSession();
const { call } = demo;
let app: FastifyInstance;
/**
 * Every case awaits this first, because `app` is unset until then and the cases reach the state
 * through `app.standin`. `void` drops the value of the assignment, so the promise resolves to
 * nothing.
 */
const start = async () => void (app = await demo.start());

/**
 * Keeps the order of the reply, so `toEqual` on the result checks the sorting as well as which
 * orders are listed.
 */
const ids = (r: { data: { list: Array<{ orderid: string }> } }) => r.data.list.map((o) => o.orderid);
/**
 * Searches the wallet afresh on each call, so a check made after a request sees the voucher as it
 * is then.
 */
const voucher805 = () => walletOf(app.standin.state, '10001').vouchers.find((v) => v.id === '805')!;

describe('order lists', () => {
  // The filters overlap and leave gaps. 10105 and 10108 are listed under both '2' and '3', 10106
  // under '3' but not '2', and 10107 under '0' alone. Status '0' for type 5 expects ten ids out of
  // fourteen because the limit is 10.
  it.each([
    ['5', '0', ['10114', '10113', '10112', '10111', '10110', '10109', '10108', '10107', '10106', '10105']],
    ['5', '1', ['10114', '10113']],
    ['5', '2', ['10112', '10111', '10110', '10109', '10108', '10105', '10104', '10103', '10102']],
    ['5', '3', ['10108', '10106', '10105']],
    ['24', '0', ['10203', '10202', '10201']],
    ['24', '1', ['10203']],
  ])('ordertype %s, status %s lists %j, newest first', async (ordertype, status, expected) => {
    await start();
    const r = await call(
      'usercenter/orderlist',
      { ordertype, status, page: 1, limit: 10, method: 'plat.plat.order.orderlist', no: 4 },
      'GET',
    );
    expect(ids(r)).toEqual(expected);
  });

  it('coupon rows carry status, refundstatus and lines; page 2 holds the rest', async () => {
    await start();
    const page2 = await call(
      'usercenter/orderlist',
      { ordertype: '5', status: '0', page: 2, limit: 10 },
      'GET',
    );
    // Fourteen orders at ten a page leave four for page 2, and the sorting runs on across the page
    // break.
    expect(ids(page2)).toEqual(['10104', '10103', '10102', '10101']);
    const all = await call(
      'usercenter/orderlist',
      { ordertype: '5', status: '0', page: 1, limit: 10 },
      'GET',
    );
    // Finds a row on page 1 only; the ids asked for below, 10105 to 10114, all lie there. For
    // another id it gives undefined and the property reads would throw.
    const by = (id: string) => all.data.list.find((o: { orderid: string }) => o.orderid === id);
    // A row's `status` is on a different scale from the `status` filter: 10114 is found by filter
    // '1' but carries 0, and 10112 is found by filter '2' but carries 1.
    expect([by('10114').status, by('10107').status, by('10106').status, by('10112').status]).toEqual([
      0, 3, 2, 1,
    ]);
    // The three orders that filter '3' lists have a `refundstatus` other than '0'; 10112, which it
    // leaves out, has '0'. These are strings, while `status` is a number.
    expect([
      by('10105').refundstatus,
      by('10106').refundstatus,
      by('10108').refundstatus,
      by('10112').refundstatus,
    ]).toEqual(['1', '3', '4', '0']);
    // `amount` is what is to be paid, not the sum of the lines: 2 × 58.00 is 116.00, and the row
    // says 101.00.
    expect(by('10114')).toMatchObject({
      amount: '101.00',
      mobile: '13800138000',
      detail: [{ title: '岐江咖啡 双人下午茶套餐', price: '58.00', num: 2 }],
    });
    // Order type '6' gets code 1 rather than an empty list.
    expect((await call('usercenter/orderlist', { ordertype: '6', status: '0' }, 'GET')).code).toBe(1);
  });

  // The expected order is not by descending id: 10301 and 10302 come before 10305, so sorting on
  // `orderid` alone would break the first row.
  it.each([
    ['0', ['10301', '10302', '10305', '10304', '10303']],
    ['1', ['10301']],
    ['3', ['10302']],
    ['2', ['10305', '10304', '10303']],
  ])('brand-street status %s lists %j', async (status, expected) => {
    await start();
    const r = await call('plat.plat.userbrand.orderlist', { status, page: 1, limit: 10 }, 'GET');
    expect(ids(r)).toEqual(expected);
    // Each of the four filters has at least one row, so `list[0]` exists in every case.
    expect(r.data.list[0]).toHaveProperty('pic');
  });

  it('answers an unknown login on the account summary with code 1 "请先登录"', async () => {
    await start();
    // The fourth argument replaces the session's credentials. The user id is a real one, so it is
    // the token alone that gets the call refused.
    expect(
      await call('usercenter/index', { shopid: '' }, 'POST', { userid: '10001', user_token: 'nope' }),
    ).toMatchObject({ code: 1, msg: '请先登录' });
    // The same call with the session's own login. The balance comes as a string with two decimals,
    // the points as a number.
    const r = await call('usercenter/index', { shopid: '' });
    expect(r.data).toMatchObject({ balance: '2000.00', tickettotal: 13, currentpoint: 1280 });
  });
});

describe('cancel and delivery', () => {
  it('cancels an unpaid order once: its voucher is free again, the cashier refuses it', async () => {
    await start();
    // The precondition: voucher 805 starts bound to the unpaid order, with status 2. Without this
    // check the release below could pass on a voucher that was never taken.
    expect(voucher805()).toMatchObject({ status: 2, orderid: '10114' });
    const first = await call('usercenter/cancleorder', { orderid: '10114' });
    // Sent before anything is checked, so the voucher and order checks below see the state after
    // both calls. The repeat must be refused, not answered with a second success.
    const second = await call('usercenter/cancleorder', { orderid: '10114' });
    expect(first.code).toBe(100);
    expect(second).toMatchObject({ code: 1, msg: '订单已取消' });
    // Both fields have to change: status 1 makes the voucher free again, and the empty `orderid`
    // cuts the link to the cancelled order.
    expect(voucher805()).toMatchObject({ status: 1, orderid: '' });
    expect(await call('order/couponinfo', { orderid: '10114', no: 3 })).toMatchObject({
      code: 1,
      msg: '订单已取消',
    });
    // A cancelled order can still be read; the detail gives it status 3, the number the list row
    // of 10107 carries.
    expect(
      (await call('plat.plat.order.detail', { orderid: '10114', no: 4 }, 'GET')).data.orderInfo.status,
    ).toBe(3);
    // a paid order and another user's order are refused
    expect((await call('plat.plat.order.cancleorder', { orderid: '10303' }, 'GET')).code).toBe(1);
    // Order 10301, the one listed under brand-street status '1', is cancelled through the same
    // method with code 100, so the call also covers brand-street orders.
    expect((await call('plat.plat.order.cancleorder', { orderid: '10301' }, 'GET')).code).toBe(100);
  });

  it('the stock goes back on cancel', async () => {
    await start();
    // A reference into the live state, not a reply, so `coupon.stock` can be read again after each
    // request.
    const coupon = app.standin.state.coupons.find((c) => c.id === '3001')!;
    const r = await call('order/savecouponorder', { couponid: '3001', num: 3 });
    // Read after the order is placed, so that the comparison measures the cancel alone: the three
    // pieces of the order must come back.
    const stock = coupon.stock;
    await call('usercenter/cancleorder', { orderid: r.data.orderid });
    expect(coupon.stock).toBe(stock + 3);
  });

  // What is delivered depends on the kind as well as the number. A coupon order of 3 gives 3
  // tickets, a store order of 2 gives a single ticket, and a brand-street order of 2 gives no
  // ticket but 2 codes.
  it.each([
    ['coupon', 3, 3, 0],
    ['storeOrder', 2, 1, 0],
    ['brandStreet', 2, 0, 2],
  ] as const)('a paid %s of %i delivers %i tickets and %i codes, once', async (kind, num, tickets, codes) => {
    await start();
    const state = app.standin.state;
    // Created in the domain directly, without the order endpoints. `unitPrice` is in cents, so
    // 1000 stands for 10.00.
    const order = createOrder(state, {
      userid: '10001',
      kind,
      productId: kind === 'brandStreet' ? '6001' : '3001',
      title: '测试',
      num,
      unitPrice: 1000,
    });
    // Set by hand in place of the cashier's confirm step, since the order is settled without it.
    // The balance covers the whole amount and the channel nothing.
    order.confirmed = {
      paytype: '',
      wall: true,
      cardid: '',
      balancePart: order.amount,
      channelPart: 0,
      channelname: '余额支付',
    };
    // The demo state may hold tickets of other orders, so the delivery is measured as a
    // difference.
    const before = state.tickets.length;
    expect(settlePaid(state, order)).toBe(true);
    // A repeated settlement also returns true, so the result means "is paid", not "was paid by
    // this call". The counts below show that the repeat delivered nothing more.
    expect(settlePaid(state, order)).toBe(true);
    const mine = state.tickets.filter((t) => t.orderid === order.orderid);
    expect(state.tickets.length - before).toBe(tickets);
    // Counts distinct ids, so two tickets sharing one id would fail here even if the number of
    // tickets were right.
    expect(new Set(mine.map((t) => t.id)).size).toBe(tickets);
    expect(mine.every((t) => t.status === 1)).toBe(true);
    if (kind === 'storeOrder') expect(mine[0]!.type).toBe(4);
    // `codes` may be absent on an order that delivers none; that counts as 0.
    expect(order.codes?.length ?? 0).toBe(codes);
    const detail = await call('plat.plat.order.detail', { orderid: order.orderid, no: 4 }, 'GET');
    // Both lists must be present even when empty, since `toHaveLength(0)` fails on undefined.
    expect(detail.data.ticket).toHaveLength(tickets);
    expect(detail.data.conservictTicket).toHaveLength(codes);
    // The order keeps cents and the detail shows a decimal string: 3000 would read '30.00'.
    expect(detail.data.orderInfo).toMatchObject({ status: 1, walletamount: (order.amount / 100).toFixed(2) });
  });

  it("one ticket and the wallet list are the caller's own", async () => {
    await start();
    // The ticket is asked for with a string id and answers with a numeric one.
    expect(
      (await call('plat.plat.ticket.ticketCode', { ticketid: '92400', no: 4 }, 'GET')).data,
    ).toMatchObject({ id: 92400, tickettype: 5 });
    expect((await call('plat.plat.ticket.ticketCode', { ticketid: '1', no: 4 }, 'GET')).code).toBe(1);
    const page1 = await call('usercenter/couponlist', { page: 1, limit: 20 }, 'GET');
    const page2 = await call('usercenter/couponlist', { page: 2, limit: 20 }, 'GET');
    expect(page1.data.lists).toHaveLength(20);
    // Twenty and six: the wallet holds 26 tickets, and the second page is cut at the end instead
    // of being filled up.
    expect(page2.data.lists).toHaveLength(6);
    // The state's tickets carry fields for the server's own use, such as the cent amounts used for
    // refunds; the wallet rows must leave them out.
    for (const key of ['userid', 'priceCents', 'balanceCents'])
      expect(page1.data.lists[0]).not.toHaveProperty(key);
  });
});

describe('ticket refunds', () => {
  // Reads the ticket through the order detail, not the state, so the checks see what the app would
  // see. Ids are numbers here, while the refund calls take them as strings.
  const ticketOf = async (orderid: string, id: number) =>
    (
      (await call('plat.plat.order.detail', { orderid, no: 4 }, 'GET')).data.ticket as Array<{
        id: number;
        status: number;
      }>
    ).find((t) => t.id === id);
  // Looks under filter '3' only, so an order without any refund gives undefined and a check on it
  // fails.
  const rowOf = async (orderid: string) =>
    (
      (await call('usercenter/orderlist', { ordertype: '5', status: '3', page: 1, limit: 10, no: 4 }, 'GET'))
        .data.list as Array<{ orderid: string; refundstatus: string }>
    ).find((o) => o.orderid === orderid);
  // Searches the first page of twenty only; a ticket further down would come back as undefined.
  const inWallet = async (id: number) =>
    (
      (await call('usercenter/couponlist', { page: 1, limit: 20 }, 'GET')).data.lists as Array<{
        id: number;
        status: number;
      }>
    ).find((t) => t.id === id);

  it('an applied refund shows on the order detail and row; its completion on the ticket wallet, credited once', async () => {
    await start();
    // 10103: 90104 unused, paid from the balance
    const offer = await call('plat.plat.refund.refundinfo', { orderid: '10103', no: 4 }, 'GET');
    // The form also lists 90105 with status 4, so a maintainer can't take its rows to be unused
    // tickets only.
    expect(
      offer.data.ticket.map((t: { id: string; price: string; status: number }) => [t.id, t.price, t.status]),
    ).toEqual([
      ['90104', '35.00', 1],
      ['90105', '35.00', 4],
    ]);
    const applied = await call('plat.plat.refund.refundapply', {
      orderid: '10103',
      ticketid: '90104',
      reasonid: '2',
      reason: '计划有变',
      no: 4,
    });
    expect(applied.code).toBe(100);
    // Applying alone moves the ticket to status 6 and the row to '1'; no money is involved yet.
    expect(await ticketOf('10103', 90104)).toMatchObject({ status: 6 });
    expect(await rowOf('10103')).toMatchObject({ refundstatus: '1' });
    const detail = (
      await call('plat.plat.refund.refunddetail', { ticketid: '90104', orderid: '10103', no: 4 }, 'GET')
    ).data.refund;
    expect(detail).toMatchObject({ status: 1, amount: '35.00', refundtime: 3, audittime: null });

    // withdrawn: the ticket is unused again and the row says so
    expect((await call('userorder/cancelrefund', { refundid: detail.id }, 'GET')).code).toBe(100);
    expect(await ticketOf('10103', 90104)).toMatchObject({ status: 1 });
    // The order stays under filter '3' after the withdrawal, now with '5' instead of going back to
    // '0'.
    expect(await rowOf('10103')).toMatchObject({ refundstatus: '5' });

    await call('plat.plat.refund.refundapply', {
      orderid: '10103',
      ticketid: '90104',
      reasonid: '1',
      reason: '买错了',
      no: 4,
    });
    // Asked without `orderid` this time: the ticket id is enough, and the answer is the newer of
    // the ticket's two refunds.
    const again = (await call('plat.plat.refund.refunddetail', { ticketid: '90104', no: 4 }, 'GET')).data
      .refund;
    expect(again.id).not.toBe(detail.id);
    const state = app.standin.state;
    // Taken before the first step, so the difference at the end covers all three and would show a
    // credit made twice.
    const before = walletOf(state, '10001').balance;
    advanceTicketRefund(state, again.id);
    expect(await rowOf('10103')).toMatchObject({ refundstatus: '2' });
    // One step has moved the row from '1' to '2', and from there the refund can no longer be
    // withdrawn.
    expect((await call('userorder/cancelrefund', { refundid: again.id }, 'GET')).code).toBe(1);
    advanceTicketRefund(state, again.id);
    advanceTicketRefund(state, again.id);
    expect(await inWallet(90104)).toMatchObject({ status: 7 });
    expect(await ticketOf('10103', 90104)).toMatchObject({ status: 7 });
    expect(await rowOf('10103')).toMatchObject({ refundstatus: '3' });
    // 3500 cents is the ticket's 35.00, credited a single time over the three steps.
    expect(walletOf(state, '10001').balance - before).toBe(3500);
  });

  it('the tickets a paid coupon order delivers are the ones the refund form offers, once each', async () => {
    await start();
    const state = app.standin.state;
    const order = createOrder(state, {
      userid: '10001',
      kind: 'coupon',
      productId: '3001',
      title: '岐江咖啡 双人下午茶套餐',
      num: 2,
      unitPrice: 5800,
    });
    // A mixed payment: 2000 cents from the balance and 9600 through the channel make up 2 × 5800 =
    // 11600.
    order.confirmed = {
      paytype: 'wxpayapp',
      wall: false,
      cardid: '',
      balancePart: 2000,
      channelPart: 9600,
      channelname: '微信客户端支付',
    };
    settlePaid(state, order);
    const mine = state.tickets.filter((t) => t.orderid === order.orderid);
    // The balance part is not split evenly: the first ticket takes all 2000 and the second 0, so
    // the tickets' parts still add up to what the balance paid.
    expect(mine.map((t) => [t.status, t.priceCents, t.balanceCents])).toEqual([
      [1, 5800, 2000],
      [1, 5800, 0],
    ]);
    const offer = await call('plat.plat.refund.refundinfo', { orderid: order.orderid, no: 4 }, 'GET');
    // The form has string ids and the state numeric ones, hence `String`. Comparing whole lists
    // also catches a ticket offered twice.
    expect(offer.data.ticket.map((t: { id: string }) => t.id)).toEqual(mine.map((t) => String(t.id)));
  });
});
