// Demo orders of the demo user: coupon, store and brand-street orders with their tickets,
// codes and ticket refunds, as the personal centre and the order pages show them.
import { img } from '../img.ts';
import type { Order, OrderKind, ThirdPartyCode } from '../types/orders.ts';

/** `TicketStatus`: 1 unused, 2 in use, 3 locked, 4 used, 5 destroyed, 6 in refund, 7 refunded. */
export const TICKET_UNUSED = 1;
/**
 * The ticket seeds below write these states as plain numbers, so changing a constant here does not
 * change them.
 */
export const TICKET_IN_REFUND = 6;
export const TICKET_REFUNDED = 7;

/** A ticket that a paid coupon or store order delivers (`CouponTicket`). */
export interface Ticket {
  /**
   * Numeric, unlike the string ids of orders and refunds; TicketRefund.ticketids refers to it.
   */
  id: number;
  orderid: string;
  userid: string;
  /** 3 团购券, 4 点购券, 5 电影券, 7 兑换券, 8/10 消费卡, 9/16 代金券 */
  type: number;
  /** 5 for an outside brand's e-voucher */
  tickettype: number;
  /** `TicketStatus` */
  status: number;
  /**
   * Unix seconds. Ticket 90106 is seeded with 0 instead of a date, so code reading this field has
   * to cope with that value.
   */
  endtime: number;
  subject: string;
  sn: string;
  /**
   * Usually six digits, but ticket 100200 holds a web address here and in img, so the field cannot
   * be parsed as a number.
   */
  password: string;
  img: string;
  /**
   * Empty by default; among the seeds only ticket 92400 sets it.
   */
  qcode: string;
  /** its price in cents, and the part of it the balance paid (what a refund credits back) */
  priceCents: number;
  /**
   * Either the full price or 0 in the seeds: tickets of an order paid through a channel have 0, as
   * nothing of them came from the balance.
   */
  balanceCents: number;
}

/** `TicketRefund`: 1 pending, 2 refunded, 3 being processed, 4 failed, 5 withdrawn. */
export type TicketRefundStatus = 1 | 2 | 3 | 4 | 5;

/** A refund of tickets of an order. */
export interface TicketRefund {
  id: string;
  orderid: string;
  userid: string;
  /**
   * A refund can cover several tickets of its order; 7002 takes all three of 10106.
   */
  ticketids: number[];
  reasonid: string;
  reason: string;
  status: TicketRefundStatus;
  /**
   * In cents. In the seeds it equals the summed priceCents of the listed tickets.
   */
  amountCents: number;
  accounttime: string;
  addtime: number;
  /**
   * Null as long as the refund is pending (status 1).
   */
  audittime: number | null;
  /**
   * Set once the refund has ended, whether refunded or failed; null before that.
   */
  completettime: number | null;
  /** expected working days */
  refundtime: number;
  /** why it failed */
  applyreason: string;
  /** the balance part reached the wallet */
  credited: boolean;
}

const at = (day: string, hour = 12): number =>
  Math.floor(Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00+08:00`) / 1000);
/**
 * Common expiry of tickets and brand-street codes, 30 June 2027 at 23:00 in UTC+8.
 */
const END = at('2027-06-30', 23);
const DAY = 86400;
// 2026-12-10 10:00 in 中山, the day the mall's demo orders start
const MALL_T0 = at('2026-12-10', 10);

/**
 * These pictures are shared so that orders for the same product show the same image.
 */
const COFFEE = img('coupon-3001', '岐江咖啡下午茶', 750, 400);
const PIGEON = img('coupon-3002', '石岐乳鸽王', 750, 400);
const CINEMA = img('coupon-3003', '星河影城', 750, 400);
const WASH = img('coupon-3004', '精致洗车', 750, 400);
const BREAD = img('order-bread', '咖啡&面包', 750, 400);
const HEYTEA = img('brand-6001', '喜茶电子券', 750, 400);
const PARKNSHOP = img('brand-6002', '百佳购物卡', 750, 400);

/**
 * Input of order(): prices are in cents, and a missing hour means noon through the default of
 * at().
 */
interface SeedOrder {
  orderid: string;
  kind: OrderKind;
  productId: string;
  title: string;
  num: number;
  unitPrice: number;
  status: Order['status'];
  day: string;
  hour?: number;
  imgurl: string;
  voucherId?: string;
  voucherCents?: number;
  /** the channel that paid beside the wallet ("" for the wallet alone) */
  channel?: string;
  passwordtype?: number;
}

/**
 * Expands a seed into a full order. Payment details, payment time and the single line item all
 * follow from the status, channel and price given here.
 */
function order(s: SeedOrder): Order {
  // The voucher is taken once off the whole order, not per piece: 10114 is 5800 * 2 - 1500 =
  // 10100.
  const amount = s.unitPrice * s.num - (s.voucherCents ?? 0);
  const created = at(s.day, s.hour);
  // A pending order counts as paid here: 10302 has its payment details and payment time although
  // its codes are not there yet.
  const paid = s.status === 'paid' || s.status === 'pending';
  // The payment is never split: a channel covers the full amount or nothing. 10102 has 17600 on
  // the channel and 0 from the balance, while 10101 has 11600 from the balance. byChannel relies
  // on a non-zero value here.
  const channelPart = paid && s.channel ? amount : 0;
  return {
    orderid: s.orderid,
    orderno: 'LK' + s.day.replace(/-/g, '') + s.orderid.padStart(6, '0'),
    userid: '10001',
    kind: s.kind,
    productId: s.productId,
    title: s.title,
    num: s.num,
    unitPrice: s.unitPrice,
    voucherId: s.voucherId ?? '',
    voucherCents: s.voucherCents ?? 0,
    amount,
    status: s.status,
    lastResult: '',
    confirmed: paid
      ? {
          paytype: s.channel ? 'wxpayapp' : '',
          wall: !s.channel,
          cardid: '',
          balancePart: amount - channelPart,
          channelPart,
          channelname: s.channel || '余额支付',
        }
      : null,
    smsCode: '',
    pollsLeft: 0,
    createdAt: created,
    paidAt: paid ? created + 120 : 0,
    mobile: '13800138000',
    lines: [
      {
        title: s.title,
        imgurl: s.imgurl,
        price: s.unitPrice,
        num: s.num,
        ...(s.passwordtype ? { passwordtype: s.passwordtype } : {}),
      },
    ],
    demo: true,
  };
}

/**
 * Shorthand for a paid coupon order of one coffee set. Overrides come last, so an order for
 * another product must replace the product id, title, price and picture it needs changed; 10104
 * keeps the default product id.
 */
const coupon = (orderid: string, day: string, o: Partial<SeedOrder> = {}): Order =>
  order({
    orderid,
    kind: 'coupon',
    productId: '3001',
    title: '岐江咖啡 双人下午茶套餐',
    num: 1,
    unitPrice: 5800,
    status: 'paid',
    day,
    imgurl: COFFEE,
    ...o,
  });

/**
 * Ids starting 101 are coupon orders, 102 store orders and 103 brand-street orders. Paid coupon
 * and store orders have as many tickets in demoTickets as their num, so changing a quantity means
 * changing the tickets too; unpaid and cancelled ones have none.
 */
export const demoOrders: Order[] = [
  coupon('10101', '2026-11-02', { num: 2 }),
  coupon('10102', '2026-11-05', {
    num: 2,
    productId: '3002',
    title: '石岐乳鸽王 招牌乳鸽双人餐',
    unitPrice: 8800,
    imgurl: PIGEON,
    channel: '微信客户端支付',
  }),
  coupon('10103', '2026-11-08', {
    productId: '3003',
    title: '星河国际影城 2D观影券',
    unitPrice: 3500,
    num: 2,
    imgurl: CINEMA,
  }),
  coupon('10104', '2026-11-12', { num: 2, title: '咖啡&面包双人餐', unitPrice: 4500, imgurl: BREAD }),
  coupon('10105', '2026-11-15', {
    num: 2,
    productId: '3004',
    title: '洁亮汽车美容 精致洗车',
    unitPrice: 3500,
    imgurl: WASH,
  }),
  coupon('10106', '2026-11-18', { num: 3 }),
  coupon('10107', '2026-11-21', {
    productId: '3003',
    title: '星河国际影城 2D观影券',
    unitPrice: 3500,
    imgurl: CINEMA,
    status: 'cancelled',
  }),
  coupon('10108', '2026-11-24', {
    num: 2,
    productId: '3002',
    title: '石岐乳鸽王 招牌乳鸽双人餐',
    unitPrice: 8800,
    imgurl: PIGEON,
  }),
  coupon('10109', '2026-11-27', {
    productId: '3004',
    title: '洁亮汽车美容 精致洗车',
    unitPrice: 3500,
    imgurl: WASH,
    num: 2,
  }),
  coupon('10110', '2026-12-01', {
    title: '肯德基 全家桶电子券',
    unitPrice: 8900,
    imgurl: img('order-kfc', '肯德基', 750, 400),
  }),
  coupon('10111', '2026-12-04', {
    title: '哈根达斯 双球冰淇淋券',
    unitPrice: 5900,
    imgurl: img('order-hgds', '哈根达斯', 750, 400),
  }),
  coupon('10112', '2026-12-10', { num: 2, channel: '银联客户端支付' }),
  // the unpaid orders; 10114 holds the 15元周末券 (805)
  coupon('10113', '2026-12-20', {
    productId: '3003',
    title: '星河国际影城 2D观影券',
    unitPrice: 3500,
    imgurl: CINEMA,
    status: 'unpaid',
  }),
  coupon('10114', '2026-12-22', { num: 2, status: 'unpaid', voucherId: '805', voucherCents: 1500 }),

  order({
    orderid: '10201',
    kind: 'storeOrder',
    productId: '511',
    title: '石岐乳鸽王·总店 到店点单',
    num: 1,
    unitPrice: 6400,
    status: 'paid',
    day: '2026-11-30',
    imgurl: PIGEON,
  }),
  order({
    orderid: '10202',
    kind: 'storeOrder',
    productId: '512',
    title: '石岐乳鸽王·南区店 到店点单',
    num: 1,
    unitPrice: 12800,
    status: 'paid',
    day: '2026-12-12',
    imgurl: PIGEON,
  }),
  order({
    orderid: '10203',
    kind: 'storeOrder',
    productId: '551',
    title: '渔人码头海鲜火锅 到店点单',
    num: 1,
    unitPrice: 3900,
    status: 'unpaid',
    day: '2026-12-21',
    imgurl: img('order-hotpot', '海鲜火锅', 750, 400),
  }),

  order({
    orderid: '10301',
    kind: 'brandStreet',
    productId: '6001',
    title: '喜茶中山利和店 30元电子券',
    num: 1,
    unitPrice: 2500,
    status: 'unpaid',
    day: '2026-12-23',
    imgurl: HEYTEA,
  }),
  order({
    orderid: '10302',
    kind: 'brandStreet',
    productId: '6002',
    title: '百佳超市中山店 100元购物卡',
    num: 1,
    unitPrice: 9500,
    status: 'pending',
    day: '2026-12-19',
    imgurl: PARKNSHOP,
    channel: '建设银行信用卡',
  }),
  order({
    orderid: '10303',
    kind: 'brandStreet',
    productId: '6001',
    title: '喜茶中山利和店 30元电子券',
    num: 2,
    unitPrice: 2500,
    status: 'paid',
    day: '2026-12-02',
    imgurl: HEYTEA,
  }),
  order({
    orderid: '10304',
    kind: 'brandStreet',
    productId: '6002',
    title: '百佳超市中山店 100元购物卡',
    num: 1,
    unitPrice: 9500,
    status: 'paid',
    day: '2026-12-06',
    imgurl: PARKNSHOP,
  }),
  order({
    orderid: '10305',
    kind: 'brandStreet',
    productId: '6001',
    title: '喜茶中山利和店 30元电子券',
    num: 1,
    unitPrice: 2500,
    status: 'paid',
    day: '2026-12-08',
    imgurl: HEYTEA,
    passwordtype: 2,
  }),
];

/** The codes of the paid brand-street orders (10302 is still being processed: none yet). */
export const demoCodes: Record<string, ThirdPartyCode[]> = {
  '10303': [1, 2].map((n) => ({
    codeurl: img(`qr-heytea-${n}`, '二维码', 240, 240),
    codeinfo: { data: { code_no: `HT8830${n}7` } },
    expiretime: END,
    cardno: `HT2026120200${n}`,
    cardpws: '',
  })),
  '10304': [
    { codeurl: null, codeinfo: null, expiretime: END, cardno: '6228 4801 2233 1009', cardpws: '836104' },
  ],
  '10305': [
    {
      codeurl: null,
      codeinfo: null,
      expiretime: END,
      cardno: 'HT20261208001',
      cardpws: 'https://m.lanke.example/brand/voucher?code=HT20261208001',
    },
  ],
};

// the orders a payment channel paid: their tickets have no balance part to credit back
const byChannel = new Set(demoOrders.filter((o) => o.confirmed?.channelPart).map((o) => o.orderid));

/**
 * Shared by all ticket() calls and only ever raised, so a generated password depends on the
 * position of the call. Inserting a ticket in the middle of the list changes the generated
 * passwords after it.
 */
let nextSn = 0;
/**
 * Builds a ticket from defaults, with overrides spread last. The serial number is an 8 followed by
 * the id padded to nine digits: 90101 gives 8000090101. The first password is 300000 + 7919 =
 * 307919; cutting to the last six digits keeps the length once the sum passes 999999.
 */
function ticket(id: number, orderid: string, subject: string, t: Partial<Ticket> = {}): Ticket {
  // Raised even when the caller supplies its own password, so such tickets still use up a step.
  nextSn++;
  // Read before the object is built because balanceCents needs it too. Relying on the spread alone
  // would give an 8800 ticket a balance part of 5800.
  const priceCents = t.priceCents ?? 5800;
  return {
    id,
    orderid,
    userid: '10001',
    type: 3,
    tickettype: 0,
    status: 1,
    endtime: END,
    subject,
    sn: `8${String(id).padStart(9, '0')}`,
    password: String(300000 + nextSn * 7919).slice(-6),
    img: img(`qr-ticket-${id}`, '二维码', 180, 180),
    qcode: '',
    priceCents,
    balanceCents: byChannel.has(orderid) ? 0 : priceCents,
    ...t,
  };
}

/**
 * These titles repeat those of the orders above word for word, so a renamed product has to be
 * changed in both places.
 */
const C = '岐江咖啡 双人下午茶套餐';
const P = '石岐乳鸽王 招牌乳鸽双人餐';
const M = '星河国际影城 2D观影券';
const W = '洁亮汽车美容 精致洗车';

/**
 * States must agree with the refunds at the end: 90107 and 80053 are 6 with a pending refund,
 * 90108 to 90110 are 7 with a finished one, and 90111 is back at 1 because its refund failed.
 * byChannel has to exist before this list is built, as ticket() reads it.
 */
export const demoTickets: Ticket[] = [
  ticket(90101, '10101', C, { status: 4 }),
  ticket(90102, '10101', C, { status: 4 }),
  ticket(90103, '10102', P, { priceCents: 8800 }),
  ticket(90104, '10103', M, { type: 5, priceCents: 3500 }),
  ticket(90105, '10103', M, { type: 5, priceCents: 3500, status: 4 }),
  ticket(90106, '10104', '咖啡&面包双人餐', { type: 9, priceCents: 4500, endtime: 0 }),
  ticket(90107, '10105', W, { type: 7, priceCents: 3500, status: 6 }),
  ticket(90108, '10106', C, { status: 7 }),
  ticket(90109, '10106', C, { status: 7 }),
  ticket(90110, '10106', C, { status: 7 }),
  ticket(90111, '10108', P, { priceCents: 8800, status: 1 }),
  ticket(90112, '10109', W, { type: 8, priceCents: 3500 }),
  ticket(90113, '10109', W, { type: 8, priceCents: 3500, status: 2 }),
  // an outside brand's e-vouchers: 肯德基 below the boundary, 哈根达斯 above it
  ticket(92400, '10110', '肯德基 全家桶电子券', {
    type: 9,
    tickettype: 5,
    priceCents: 8900,
    qcode: img('qr-kfc-92400', '肯德基二维码', 180, 180),
  }),
  ticket(100200, '10111', '哈根达斯 双球冰淇淋券', {
    type: 9,
    tickettype: 5,
    priceCents: 5900,
    img: 'https://m.lanke.example/brand/hgds?code=100200',
    password: 'https://m.lanke.example/brand/hgds?code=100200',
  }),
  ticket(90114, '10112', C),
  ticket(90115, '10112', C),
  ticket(90116, '10201', '石岐乳鸽王·总店 到店点单', { type: 4, priceCents: 6400, status: 4 }),
  ticket(90117, '10202', '石岐乳鸽王·南区店 到店点单', { type: 4, priceCents: 12800 }),
  ticket(90118, '10108', P, { priceCents: 8800, type: 16, status: 3 }),
  ticket(90119, '10104', '咖啡&面包双人餐', { type: 10, priceCents: 4500, status: 5 }),
  ticket(90120, '10105', W, { type: 11, priceCents: 3500 }),
  ticket(90121, '10102', P, { priceCents: 8800, status: 4 }),
  // coupon order 19005 (the mall's refund pages): two unused, one in refund 701
  ...[1, 2, 3].map((n) =>
    ticket(80050 + n, '19005', C, {
      tickettype: 1,
      status: n === 3 ? 6 : 1,
      endtime: MALL_T0 + 90 * DAY,
      sn: '8806 1230 ' + String(4500 + n),
      password: String(731200 + n),
      img: img(`ticket-qr-${80050 + n}`, '券码', 200, 200),
      priceCents: 2580,
    }),
  ),
];

/**
 * Derives the times from the status. A pending refund has neither audit nor completion; status 2
 * or 4 has both, so 7002, asked at 10:00, is audited at 16:00 and completed at 18:00. Status 3
 * would have only the audit. Only status 2 counts as credited to the wallet.
 */
function refund(
  id: string,
  orderid: string,
  ticketids: number[],
  status: TicketRefundStatus,
  amountCents: number,
  addtime: number,
  reason: (typeof REASONS)[number],
  failure = '',
): TicketRefund {
  // The reason's id and text come from the same pair, so they cannot drift apart.
  return {
    id,
    orderid,
    userid: '10001',
    ticketids,
    reasonid: reason[0],
    reason: reason[1],
    status,
    amountCents,
    accounttime: '1-3个工作日',
    addtime,
    audittime: status === 1 ? null : addtime + 6 * 3600,
    completettime: status === 2 || status === 4 ? addtime + 8 * 3600 : null,
    refundtime: 3,
    applyreason: failure,
    credited: status === 2,
  };
}

/**
 * Declared as const so that the pairs stay tuples and refund() accepts only one of them. The list
 * must be initialised before demoTicketRefunds, which reads it while the module loads.
 */
const REASONS = [
  ['1', '买多了/买错了'],
  ['2', '计划有变，没时间消费'],
  ['3', '商家营业时间不合适'],
] as const;

/**
 * Amounts follow the tickets: 7002 returns three at 5800, which is 17400. A new entry also needs
 * its tickets set to the matching state in demoTickets, as nothing here updates them.
 */
export const demoTicketRefunds: TicketRefund[] = [
  // 10105: a refund on its way; 10106: all refunded; 10108: the refund failed, with its reason
  refund('7001', '10105', [90107], 1, 3500, at('2026-12-18', 10), REASONS[1]),
  refund('7002', '10106', [90108, 90109, 90110], 2, 17400, at('2026-11-25', 10), REASONS[0]),
  refund('7003', '10108', [90111], 4, 8800, at('2026-12-03', 10), REASONS[2], '该券已过退款期限，无法退款'),
  // 19005's third ticket, pending
  refund('701', '19005', [80053], 1, 2580, MALL_T0 + 5 * DAY, REASONS[1]),
];
