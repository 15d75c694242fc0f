// @vitest-environment node
import { extendHolding } from './domain/privileges.ts';
import { PLUS_ID } from './data/privileges.ts';
import { describe, expect, it } from 'vitest';
import { createState, type State } from './state.ts';
import { Refusal } from './kit.ts';
import { findUser } from './state.ts';
import { cartOf, setLineVoucher } from './domain/mallCart.ts';
import { createOrder } from './domain/orders.ts';
import { settlePaid } from './domain/payments.ts';
import { registerDeliveries } from './domain/delivery.ts';
import { walletOf } from './domain/wallet.ts';
import {
  advanceService,
  cancelService,
  createMallOrder,
  finishMallOrder,
  reviewForm,
  saveReview,
  saveService,
  serviceApplyInfo,
} from './domain/mallOrders.ts';
import { advanceTicketRefund, applyTicketRefund, cancelTicketRefund } from './domain/ticketRefunds.ts';
import { ticketsOf } from './domain/platformOrders.ts';
import { pictureName, saveUploads } from './domain/merchants.ts';

// Runs once, before the tests. They expect settlePaid to go beyond the payment itself: a mall
// order moves to status 5 and a coupon order gets its tickets.
registerDeliveries();

const U = '10001';
/**
 * Gives the envelope of the expected Refusal; other errors go on up, and a call that succeeds
 * fails the test.
 */
const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    if (e instanceof Refusal) return e.envelope;
    throw e;
  }
  throw new Error('not refused');
};
const user = (s: State) => findUser(s, U)!;
/**
 * Overwrites the seeded addresses in the state it is given and returns that same state. Address 41
 * belongs to another user, for the case that must not accept it. The cast through unknown skips
 * the type check of the rows.
 */
function withAddresses(s: State): State {
  (s as unknown as { addresses: unknown[] }).addresses = [
    {
      userid: U,
      addrid: '31',
      consignee: '陈小姐',
      mobile: '13800138000',
      address: '广东省中山市石岐区孙文中路88号',
      isdefault: 1,
    },
    {
      userid: '10002',
      addrid: '41',
      consignee: '李先生',
      mobile: '13700137000',
      address: '广东省中山市东区',
      isdefault: 1,
    },
  ];
  return s;
}
/**
 * A request that succeeds as it stands; the refusal cases below each change one field of it. 70131
 * is left out of attids so that a line remains in the cart afterwards.
 */
const ORDER = {
  addressId: '31',
  sendtype: '2',
  name: '个人',
  identify: '',
  detailtype: '1',
  attids: '70011,70071',
  type: '2',
  remark: '601^尽快发货',
};

describe('mall order creation', () => {
  it('makes one order with a part per merchant; lines leave the cart, vouchers bind, stock falls', () => {
    const s = withAddresses(createState());
    // a PLUS member pays the member prices
    extendHolding(s, U, PLUS_ID);
    // Must come before the order is made: the request has no voucher field, so createMallOrder
    // takes the voucher from the cart line.
    setLineVoucher(s, U, '70071', '806');
    // Read before the order, as the number to compare with after the two pieces are taken.
    const stock = s.mallSkus.find((k) => k.id === '70011')!.stock;
    const rec = createMallOrder(s, user(s), ORDER);
    const order = s.orders.find((o) => o.orderid === rec.orderid)!;
    expect(order).toMatchObject({ kind: 'shoppingMall', status: 'unpaid' });
    // PLUS prices: 2 × 35.90 + 8.00 freight; 189.00 − 20.00 voucher, free freight
    expect(rec.subs.map((x) => [x.merchant.name, x.amountCents])).toEqual([
      ['岐江特产馆', 7980],
      ['数码优选店', 16900],
    ]);
    // 7980 + 16900 = 24880 cents, the sum of the parts with freight and voucher already counted in
    // them.
    expect(order.amount).toBe(7980 + 16900);
    expect(rec).toMatchObject({
      addrid: '31',
      sendtype: '2',
      remark: '601^尽快发货',
      invoice: { type: '2', name: '个人', detailtype: '1' },
    });
    expect(cartOf(s, U).map((l) => l.attid)).toEqual(['70131']);
    expect(s.mallSkus.find((k) => k.id === '70011')!.stock).toBe(stock - 2);
    // Status 2 ties the voucher to the unpaid order. Payment moves it on to 4 at the end of this
    // test.
    expect(walletOf(s, U).vouchers.find((v) => v.id === '806')).toMatchObject({
      status: 2,
      orderid: rec.orderid,
    });

    // In cents, well above the 24880 that the order takes.
    walletOf(s, U).balance = 100000;
    // settlePaid works from this record, so it has to be set first. The whole amount is put on the
    // balance and nothing on a payment channel.
    order.confirmed = {
      paytype: '',
      wall: true,
      cardid: '',
      balancePart: order.amount,
      channelPart: 0,
      channelname: '',
    };
    expect(settlePaid(s, order)).toBe(true);
    // Payment has to reach both levels: the order's record and every merchant part end at status
    // 5.
    expect(rec).toMatchObject({ status: 5, isapply: '1' });
    expect(rec.subs.every((x) => x.status === 5 && x.isapply === '1')).toBe(true);
    expect(walletOf(s, U).vouchers.find((v) => v.id === '806')!.status).toBe(4);
  });

  // Each row gives a name for the title, the changed field and the message expected. The change is
  // spread after ORDER, so it wins over the valid value.
  it.each([
    ['no address', { addressId: '' }, '请选择收货地址'],
    ["another user's address", { addressId: '41' }, '请选择收货地址'],
    ['a line not in the cart', { attids: '70011,70021' }, '商品不在购物车中，请刷新后重试'],
    ['no delivery type', { sendtype: '' }, '请选择配送方式'],
    ['an invoice kind not offered', { type: '1' }, '请选择发票类型'],
  ])('refuses %s and changes nothing', (_n, change, msg) => {
    const s = withAddresses(createState());
    expect(refusal(() => createMallOrder(s, user(s), { ...ORDER, ...change })).msg).toBe(msg);
    // Seeded orders carry the demo flag; without this filter they would be counted too. The cart
    // must also keep its three lines, so a refusal may not leave half an order behind.
    expect(s.orders.filter((o) => !o.demo)).toHaveLength(0);
    expect(cartOf(s, U)).toHaveLength(3);
  });
});

describe('after-sale requests', () => {
  // The defaults come before f, so a case can override them, for instance with an empty reasonid.
  const ask = (s: State, f: Record<string, string>) =>
    saveService(s, user(s), { refundtype: '1', remark: '', reasonid: '1', ...f });

  it('a paid order takes refunds (4) only; a finished one after-sale types 1 to 3', () => {
    const s = createState();
    // 1900101 is part of a paid order and 1900301 of a finished one. The types offered here are
    // the same ones that saveService accepts, as the refusals below show from both sides.
    expect(serviceApplyInfo(s, U, '1900101').typeConfig.map((t) => t.type)).toEqual([4]);
    expect(serviceApplyInfo(s, U, '1900301').typeConfig.map((t) => t.type)).toEqual([1, 2, 3]);
    expect(refusal(() => ask(s, { orderid: '1900101', type: '1', values: '90011_1' })).msg).toBe(
      '该订单不支持此服务类型',
    );
    expect(refusal(() => ask(s, { orderid: '1900301', type: '4', values: '90031_1' })).msg).toBe(
      '该订单不支持此服务类型',
    );
    // 1900201 is in neither of the two states, so it is refused as an order before the type 4
    // matters.
    expect(refusal(() => ask(s, { orderid: '1900201', type: '4', values: '90021_1' })).msg).toBe(
      '该订单暂不能申请售后',
    );
    expect(refusal(() => ask(s, { orderid: '1900301', type: '', values: '90031_1' })).msg).toBe(
      '请选择服务类型',
    );
    expect(
      refusal(() => ask(s, { orderid: '1900301', type: '2', reasonid: '', values: '90031_1' })).msg,
    ).toBe('请选择退款原因');
    // an exchange needs no reason
    expect(ask(s, { orderid: '1900301', type: '3', reasonid: '', values: '90031_1' }).status).toBe('1');
  });

  it('counts stay within what was bought less open or done requests', () => {
    const s = createState();
    // 1900101 bought 2, one held by the seeded request "1"
    expect(refusal(() => ask(s, { orderid: '1900101', type: '4', values: '90011_2' })).msg).toBe(
      '中山杏仁饼 传统手工 礼盒装500g最多还可申请1件',
    );
    // Takes the last free piece through the parent id 19001. The next request names the part
    // 1900101 and is refused, so both ids count against the same line.
    const rec = ask(s, { orderid: '19001', type: '4', values: '90011_1' });
    expect(refusal(() => ask(s, { orderid: '1900101', type: '4', values: '90011_1' })).code).toBe(1);
    // Cancelling frees the piece again, and the same request then passes.
    cancelService(s, U, rec.id);
    expect(ask(s, { orderid: '1900101', type: '4', values: '90011_1' }).status).toBe('1');
    expect(refusal(() => ask(s, { orderid: '1900101', type: '4', values: '' })).msg).toBe(
      '请选择要申请的商品',
    );
    // 90031 is a line of order 1900301, not of this one. In values, the line id comes before the
    // underscore and the count after it.
    expect(refusal(() => ask(s, { orderid: '1900101', type: '4', values: '90031_1' })).msg).toBe(
      '申请的商品有误',
    );
  });

  it('cancels only from "1"; a completed refund credits once', () => {
    const s = createState();
    const rec = ask(s, { orderid: '1900101', type: '4', values: '90011_1' });
    // One piece at 39.90, held in cents.
    expect(rec.priceCents).toBe(3990);
    // One step on from "1" is enough to close the way to a cancel.
    advanceService(s, rec.id);
    expect(refusal(() => cancelService(s, U, rec.id)).msg).toBe('该申请已在处理，不能取消');
    // Read after the first step, so the credit has to come from the later ones.
    const before = walletOf(s, U).balance;
    advanceService(s, rec.id);
    // Names the target status itself. However the steps before it went, the balance may rise by
    // 3990 once and the ledger may hold one refund entry.
    advanceService(s, rec.id, '4');
    expect(rec.status).toBe('4');
    expect(walletOf(s, U).balance).toBe(before + 3990);
    expect(walletOf(s, U).ledger.filter((e) => e.title === '商城订单退款')).toHaveLength(1);
  });
});

describe('pictures of a save', () => {
  /** Uploads through the review upload, one picture per request as the after-sale form sends it. */
  const upload = (s: State, path: string, bytes: string, userid = U) =>
    saveUploads(s, findUser(s, userid)!, 'shopreview', [
      { field: 'file', filename: pictureName(path), mimetype: 'image/png', data: Buffer.from(bytes) },
    ]);
  // Finds each upload by the id at the end of its url and gives its bytes as text, in the order of
  // the urls. A test can so tell two uploads of the same name apart.
  const bytesOf = (s: State, urls: readonly string[]) =>
    urls.map((url) => s.uploads.find((u) => url.endsWith('id=' + u.id))!.data.toString());
  // Without imgList, both picture fields are left out of the request altogether, which is not the
  // same as sending an empty list.
  const service = (s: State, imgList?: string) =>
    saveService(s, user(s), {
      orderid: '19001',
      type: '4',
      reasonid: '1',
      refundtype: '1',
      values: '90011_1',
      ...(imgList === undefined ? {} : { no: '2', imgList }),
    });

  // Each row holds a title, the uploads as path, bytes and an optional user, the imgList of the
  // save, and the bytes expected in order. In the second row the same path is sent as A and then
  // A2, and A2 is taken.
  it.each([
    [
      'takes only the pictures it names, in its order',
      [
        ['/tmp/a.jpg', 'A'],
        ['/tmp/b.jpg', 'B'],
        ['/tmp/c.jpg', 'C'],
      ],
      '/tmp/c.jpg,/tmp/a.jpg',
      ['C', 'A'],
    ],
    [
      'a picture sent again after a lost reply counts once, its latest upload',
      [
        ['blob:http://h/1', 'A'],
        ['blob:http://h/1', 'A2'],
        ['blob:http://h/2', 'B'],
      ],
      'blob:http://h/1,blob:http://h/2',
      ['A2', 'B'],
    ],
    ['names without an upload add nothing', [['/tmp/a.jpg', 'A']], '/tmp/a.jpg,/tmp/gone.jpg', ['A']],
    ['a save without pictures takes none of the waiting ones', [['/tmp/a.jpg', 'A']], undefined, []],
    [
      "another user's picture of the same name is not taken",
      [['/tmp/a.jpg', 'X', '10002']],
      '/tmp/a.jpg',
      [],
    ],
  ])('%s', (_name, ups, imgList, taken) => {
    const s = createState();
    // A row without a user passes undefined, which makes upload use its default, the demo user.
    for (const [path, bytes, by] of ups) upload(s, path!, bytes!, by);
    expect(bytesOf(s, service(s, imgList).pics)).toEqual(taken);
  });

  it('a picture another record has taken stays there; a review takes only its own', () => {
    const s = createState();
    upload(s, '/tmp/a.jpg', 'A');
    upload(s, '/tmp/b.jpg', 'B');
    expect(bytesOf(s, service(s, '/tmp/a.jpg').pics)).toEqual(['A']);
    // The second save asks for the same single piece, the last one free, so the first request has
    // to be cancelled or the count would refuse it. New requests are at the end of the list.
    cancelService(s, U, s.afterSales.at(-1)!.id);
    // Cancelling gives back the piece but not the picture: a.jpg stays with the cancelled request,
    // and naming it again finds nothing.
    expect(service(s, '/tmp/a.jpg').pics).toEqual([]);
    // the review names b only; a picture left unnamed stays out of it
    upload(s, '/tmp/c.jpg', 'C');
    saveReview(s, user(s), {
      orderid: '1900301',
      pid: '7007',
      score: '5',
      servicescore: '5',
      qualityscore: '5',
      speedscore: '5',
      content: '耳机音质很好，续航也长',
      imgList: '/tmp/b.jpg',
    });
    // New reviews are put first, so index 0 is the one just saved.
    expect(
      bytesOf(
        s,
        s.mallReviews[0]!.piclist.map((p) => p.picurl),
      ),
    ).toEqual(['B']);
  });
});

describe('reviews', () => {
  it('one per line, only on a finished order, first in the product reviews', () => {
    const s = createState();
    // The order is paid but not finished, and that alone stops an otherwise complete review.
    expect(
      refusal(() =>
        saveReview(s, user(s), {
          orderid: '1900101',
          pid: '7001',
          score: '5',
          servicescore: '5',
          qualityscore: '5',
          speedscore: '5',
          content: '很好吃的杏仁饼，推荐购买',
        }),
      ).msg,
    ).toBe('该订单暂不能评价');
    const f = {
      orderid: '1900301',
      pid: '7007',
      score: '4',
      servicescore: '5',
      qualityscore: '5',
      speedscore: '3',
      content: '耳机音质很好，续航也长',
      isanonymity: '1',
    };
    saveReview(s, user(s), f);
    // The score arrives as the string "4" and is stored as a number. With isanonymity "1" the
    // review carries a general nickname.
    expect(s.mallReviews[0]).toMatchObject({ pid: '7007', score: 4, nickname: '澜柯用户' });
    expect(refusal(() => saveReview(s, user(s), f)).msg).toBe('该商品已评价');
    // Order 1900301 has the products 7007 and 7012; the form lists what is still to be reviewed,
    // so 7012 remains.
    expect(reviewForm(s, U, '1900301').productlist.map((p) => p.productid)).toEqual(['7012']);
    // Finished through the part id, then read through the parent id 19001: its line can be
    // reviewed now.
    finishMallOrder(s, '1900101');
    expect(reviewForm(s, U, '19001').productlist).toHaveLength(1);
  });
});

describe('coupon tickets', () => {
  it('a paid coupon order gives a ticket per unit with the balance part', () => {
    const s = createState();
    const order = createOrder(s, {
      userid: U,
      kind: 'coupon',
      productId: '3001',
      title: '岐江咖啡 双人下午茶套餐',
      num: 2,
      unitPrice: 2580,
    });
    // Two units at 2580 make 5160, all from the balance. Each ticket must carry its own share,
    // 2580, so that it can be refunded alone.
    order.confirmed = {
      paytype: '',
      wall: true,
      cardid: '',
      balancePart: 5160,
      channelPart: 0,
      channelname: '',
    };
    settlePaid(s, order);
    const tickets = ticketsOf(s, order.orderid);
    expect(tickets.map((t) => [t.status, t.priceCents, t.balanceCents])).toEqual([
      [1, 2580, 2580],
      [1, 2580, 2580],
    ]);
  });

  it('a refund takes unused tickets; cancel gives them back; completion credits once', () => {
    const s = createState();
    // 80053 is already held by the seeded refund 701, so it cannot go into a second one.
    expect(
      refusal(() =>
        applyTicketRefund(s, U, { orderid: '19005', ticketid: '80053', reasonid: '1', reason: '买多了' }),
      ).msg,
    ).toBe('所选券不能退款');
    // Reason 4 needs a text of its own, and a single space does not count as one.
    expect(
      refusal(() =>
        applyTicketRefund(s, U, { orderid: '19005', ticketid: '80051', reasonid: '4', reason: ' ' }),
      ).msg,
    ).toBe('请填写退款原因');
    const r = applyTicketRefund(s, U, {
      orderid: '19005',
      ticketid: '80051,80052',
      reasonid: '1',
      reason: '买多了/买错了',
    });
    // Two tickets of 2580 each.
    expect(r.amountCents).toBe(5160);
    // The first two join the third at status 6. The cancel returns just its own two to 1 and
    // leaves 80053, which belongs to refund 701.
    expect(ticketsOf(s, '19005').map((t) => t.status)).toEqual([6, 6, 6]);
    cancelTicketRefund(s, U, r.id);
    expect(r.status).toBe(5);
    expect(ticketsOf(s, '19005').map((t) => t.status)).toEqual([1, 1, 6]);
    expect(refusal(() => cancelTicketRefund(s, U, r.id)).code).toBe(1);

    // Read before the first step of refund 701, so a credit at any of the three steps would show.
    const before = walletOf(s, U).balance;
    advanceTicketRefund(s, '701');
    // One step is enough to rule out a cancel, as with the mall requests.
    expect(refusal(() => cancelTicketRefund(s, U, '701')).code).toBe(1);
    advanceTicketRefund(s, '701');
    advanceTicketRefund(s, '701');
    // Three steps, one credit of 2580, the price of the single ticket 80053, which ends at status
    // 7 while the other two stay usable.
    expect(walletOf(s, U).balance).toBe(before + 2580);
    expect(ticketsOf(s, '19005').map((t) => t.status)).toEqual([1, 1, 7]);
  });
});
