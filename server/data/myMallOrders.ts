// The demo user's mall orders as the personal centre lists them (each merchant's part of an
// order with its own state), their after-sale records, the shops waiting for an evaluation,
// the user's own shop comments, the further vouchers and the points log.
import { img } from '../img.ts';
import { mallGoods, mallSkus } from './mall.ts';
import type { Order } from '../types/orders.ts';
import type {
  AfterSaleRec,
  AfterSaleStatus,
  MallOrderLine,
  MallOrderRec,
  MallOrderStatus,
  MallSubOrderRec,
} from './mallOrders.ts';
import type { CommentSeed, ShopSeed } from './merchants.ts';
import type { VoucherSeed, Wallet } from './wallet.ts';

const DEMO = '10001';
/**
 * Turns a day and a full hour into Unix seconds at UTC+8, whatever zone the host runs in. The hour
 * is padded because the ISO form needs two digits: at('2026-12-24', 9) parses 09:00+08:00, which
 * is 01:00 UTC. A malformed day gives NaN rather than an error.
 */
const at = (day: string, hour = 12): number =>
  Math.floor(Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00+08:00`) / 1000);

/** A shop waiting for the user's evaluation after a purchase (`PendingReview`). */
export interface PendingReviewSeed {
  /**
   * Ids and times are plain seed values: the id is a string, and addtime below is in Unix seconds
   * as at() returns them.
   */
  id: string;
  userid: string;
  shopid: string;
  subject: string;
  /** 2 a brand shop */
  type: number;
  /** the products bought there */
  products: Array<{ imgurl: string; subject: string }>;
  /** the paid order that opened it, "" for seeded ones */
  orderid: string;
  addtime: number;
}

/** One line of the points log (`PointsLogEntry`). */
export interface PointsLine {
  /**
   * The text of the line as shown. The amount in value is written without a sign, so the direction
   * has to be read from ior.
   */
  note: string;
  time: number;
  /** 1 gained, 2 spent */
  ior: number;
  value: number;
}

/**
 * The assertion only quiets the type checker. An id that mallGoods lacks gives undefined, and
 * line() then throws while this module loads.
 */
const goodOf = (id: string) => mallGoods.find((g) => g.id === id)!;
/**
 * Takes the first SKU listed for the product, so the seeds buy that variant. Reordering mallSkus
 * changes the SKU id, the price and the totals derived from it.
 */
const skuOf = (pid: string) => mallSkus.find((s) => s.pid === pid)!;
/**
 * Numbers merchants by the first appearance of their name in mallGoods: the first is "601", the
 * third distinct name "603". A good of a new merchant placed earlier in that list shifts the later
 * numbers. An unknown name would give "600", since indexOf returns -1.
 */
const merchantLid = (name: string) =>
  String(601 + [...new Set(mallGoods.map((g) => g.mername))].indexOf(name));

/** A bought line; its id is given by the part it is in. */
function line(pid: string, num: number, reviewed = false): MallOrderLine {
  const g = goodOf(pid);
  // The SKU, not the product, supplies the id, variant text, weight and price. Its price is a
  // decimal string turned into cents; rounding is needed because 19.99 * 100 comes out just under
  // 1999 in floating point.
  const sku = skuOf(pid);
  return {
    id: '',
    attid: sku.id,
    pid,
    pic: g.pic,
    title: g.title,
    standard: sku.remark,
    unitCents: Math.round(Number(sku.sellprice) * 100),
    num,
    weight: sku.weight,
    reviewed,
  };
}

interface PartArgs {
  /** the part's own state once the order is paid */
  status: MallOrderStatus;
  /**
   * Delivery cost in cents; left out it counts as 0.
   */
  express?: number;
  /**
   * Needs at least one line, and lines of a single merchant: subsOf names the part's merchant
   * after the first line's product only.
   */
  lines: MallOrderLine[];
}

/**
 * Compact form of one order. Both the mall record (subsOf, then recOf) and the cashier's order
 * (orderOf) are derived from it, so amounts and ids are not typed in twice.
 */
interface SeedMallOrder {
  /**
   * Also the stem of the ids below it: order 10405 has parts 104051 and 104052, and the first line
   * of the first part is 1040511. The position is appended unpadded, so ten or more parts or lines
   * would break the fixed length.
   */
  orderid: string;
  status: Order['status'];
  /**
   * Calendar day of the order as YYYY-MM-DD. The time is taken as noon, and the order number uses
   * the same day without its dashes.
   */
  day: string;
  parts: PartArgs[];
  /** taken off the first part */
  voucherCents?: number;
  invoice?: { type: string; name: string };
}

/**
 * Listed newest first, and both exported lists keep this order. The after-sale records further
 * down name parts by id, so renumbering an order or moving its parts means changing those ids too.
 */
const seeds: SeedMallOrder[] = [
  // two merchants, unpaid: the order's totals and buttons under each merchant
  {
    orderid: '10412',
    status: 'unpaid',
    day: '2026-12-24',
    parts: [
      { status: 5, lines: [line('7001', 1)] },
      { status: 5, express: 800, lines: [line('7003', 2)] },
    ],
  },
  { orderid: '10411', status: 'unpaid', day: '2026-12-23', parts: [{ status: 5, lines: [line('7007', 1)] }] },
  // two merchants, paid: one part shipped, the other not yet
  {
    orderid: '10410',
    status: 'paid',
    day: '2026-12-20',
    parts: [
      { status: 7, express: 1000, lines: [line('7002', 1)] },
      { status: 5, lines: [line('7011', 1)] },
    ],
    invoice: { type: '1', name: '个人' },
  },
  { orderid: '10409', status: 'paid', day: '2026-12-18', parts: [{ status: 6, lines: [line('7006', 2)] }] },
  {
    orderid: '10408',
    status: 'paid',
    day: '2026-12-16',
    parts: [{ status: 7, express: 1200, lines: [line('7004', 1)] }],
  },
  {
    orderid: '10407',
    status: 'cancelled',
    day: '2026-12-14',
    parts: [{ status: 5, lines: [line('7005', 2)] }],
  },
  { orderid: '10406', status: 'paid', day: '2026-12-10', parts: [{ status: 1, lines: [line('7009', 1)] }] },
  {
    orderid: '10405',
    status: 'paid',
    day: '2026-12-05',
    parts: [
      { status: 1, lines: [line('7014', 2, true)] },
      { status: 1, lines: [line('7012', 1, true)] },
    ],
    voucherCents: 500,
    invoice: { type: '2', name: '中山市澜柯网络科技有限公司' },
  },
  { orderid: '10404', status: 'paid', day: '2026-11-28', parts: [{ status: 1, lines: [line('7008', 1)] }] },
  {
    orderid: '10403',
    status: 'paid',
    day: '2026-11-20',
    parts: [{ status: 8, express: 1500, lines: [line('7013', 1)] }],
  },
  {
    orderid: '10402',
    status: 'paid',
    day: '2026-11-12',
    parts: [{ status: 1, lines: [line('7010', 3, true)] }],
  },
  {
    orderid: '10401',
    status: 'paid',
    day: '2026-11-02',
    parts: [{ status: 1, lines: [line('7018', 2), line('7022', 1)] }],
  },
];

/**
 * Goods only, in cents, without delivery or voucher; an empty list gives 0. Parts, the cashier's
 * order and after-sale records share it, so their goods sums agree.
 */
const goodsCents = (lines: readonly MallOrderLine[]) => lines.reduce((n, l) => n + l.unitCents * l.num, 0);

/** "1" a refund may be asked (paid, not shipped), "2" after-sale service (shipped or finished), "0" neither. */
const applyOf = (status: number): string =>
  status === 5 || status === 6 ? '1' : status === 7 || status === 1 ? '2' : '0';
/** Parts before payment show the order's state. */
const UNPAID_STATE: Partial<Record<Order['status'], MallOrderStatus>> = { unpaid: 0, cancelled: 3 };
/** How far a paid part has come; the order stands where its least advanced open part stands. */
const PROGRESS: Record<number, number> = { 5: 0, 6: 1, 7: 2, 1: 3 };

/**
 * Builds the merchant parts of one order: assigns ids, settles the state, then derives from that
 * state the buttons, amounts, parcel and times. recOf reads the result to find the state of the
 * whole order.
 */
function subsOf(s: SeedMallOrder): MallSubOrderRec[] {
  const created = at(s.day);
  // Defined only for an unpaid (0) or cancelled (3) order; undefined for a paid one, which lets
  // the parts keep their own states.
  const fixed = UNPAID_STATE[s.status];
  return s.parts.map((p, i) => {
    const orderid = s.orderid + String(i + 1);
    const name = goodOf(p.lines[0]!.pid).mername;
    // The nullish operator matters here: an unpaid order's state is 0, and a plain "or" would drop
    // it and show the seeded 5 instead.
    const status = fixed ?? p.status;
    // Copies the lines while giving them ids, so the seed lines keep their empty id. The parcel's
    // lineIds are taken from these copies and therefore match.
    const lines = p.lines.map((l, j) => ({ ...l, id: orderid + String(j + 1) }));
    const express = p.express ?? 0;
    // The whole voucher goes to the first part, so the parts' amounts add up to the order's
    // amount. For 10405 that is 500 off part 104051 and 0 off 104052.
    const voucherCents = i === 0 ? (s.voucherCents ?? 0) : 0;
    // States 7 and 1 get a parcel and a shipping time one day after the order; state 1 also gets a
    // finishing time four days after it. Other states have an empty parcel list and 0 for both
    // times.
    const shipped = status === 7 || status === 1;
    return {
      orderid,
      merchant: { lid: merchantLid(name), name },
      lines,
      status,
      isapply: applyOf(status),
      isreview: status === 1 && lines.some((l) => !l.reviewed) ? 1 : 0,
      expressCents: express,
      voucherCents,
      amountCents: goodsCents(lines) + express - voucherCents,
      parcels: shipped
        ? [
            {
              expressname: '顺丰速运',
              expressno: 'SF' + orderid.padStart(13, '0'),
              expressstatus: status === 1 ? 2 : 0,
              expressinfo: [
                { AcceptStation: '【中山市】快件已由东区营业部揽收', AcceptTime: `${s.day} 18:00:00` },
              ],
              lineIds: lines.map((l) => l.id),
            },
          ]
        : [],
      shippedAt: shipped ? created + 86400 : 0,
      finishedAt: status === 1 ? created + 4 * 86400 : 0,
    };
  });
}

/**
 * Sums up the parts into the order's own state and buttons. It must be given the result of subsOf
 * for the same seed.
 */
function recOf(s: SeedMallOrder, subs: MallSubOrderRec[]): MallOrderRec {
  // Parts in state 8 no longer hold the order back. If no other part is left, as in 10403, the
  // order itself becomes 8.
  const open = subs.filter((p) => p.status !== 8);
  // Keeps the part with the lowest PROGRESS; on a tie the earlier part stays. In 10410 the parts
  // are 7 and 5, ranked 2 and 0, so the order shows 5. The length check is needed because reduce
  // without a start value throws on an empty array.
  const least = open.length
    ? open.reduce((a, b) => ((PROGRESS[b.status] ?? 0) < (PROGRESS[a.status] ?? 0) ? b : a)).status
    : 8;
  // An unpaid or cancelled order takes its fixed state, and the least advanced part decides only
  // for the rest.
  const status = UNPAID_STATE[s.status] ?? least;
  // The order offers an action only if its open parts agree on it. 10410 has "2" and "1", two
  // different values, so it gets "0"; with no open part the set is empty and the result is also
  // "0".
  const applies = new Set(open.map((p) => p.isapply));
  return {
    orderid: s.orderid,
    orderno: 'LM' + s.day.replace(/-/g, '') + s.orderid.padStart(6, '0'),
    userid: DEMO,
    status,
    isapply: applies.size === 1 ? [...applies][0]! : '0',
    isreview: subs.some((p) => p.isreview === 1) ? 1 : 0,
    addrid: '',
    address: {
      consignee: '张小明',
      mobile: '13800138000',
      address: '广东省中山市东区中山四路88号利和广场3栋1502',
    },
    sendtype: '2',
    invoice: { type: s.invoice?.type ?? '0', name: s.invoice?.name ?? '', identify: '', detailtype: '' },
    remark: '',
    voucherIds: [],
    subs,
    time: at(s.day),
  };
}

/** The cashier's order of a seeded mall order. */
function orderOf(s: SeedMallOrder, rec: MallOrderRec): Order {
  // Summed from the finished parts rather than from the seed, so this total rests on the same
  // lines the mall record shows.
  const goods = rec.subs.reduce((n, p) => n + goodsCents(p.lines), 0);
  const express = rec.subs.reduce((n, p) => n + p.expressCents, 0);
  // Equals the sum of the parts' amountCents, because subsOf takes the same voucher off exactly
  // one part.
  const amount = goods + express - (s.voucherCents ?? 0);
  const created = at(s.day);
  // Only a paid order gets a confirmed payment, settled wholly from the balance, and a payment
  // time two minutes after creation. Unpaid and cancelled ones have null and 0.
  const paid = s.status === 'paid';
  // The cashier's order has room for one product, so the first line of the first part stands for
  // all of it, with its SKU id as productId. num is 1 and unitPrice holds goods plus delivery, so
  // their product is the total before the voucher.
  const first = rec.subs[0]!.lines[0]!;
  return {
    orderid: s.orderid,
    orderno: rec.orderno,
    userid: DEMO,
    kind: 'shoppingMall',
    productId: first.attid,
    title: first.title,
    num: 1,
    unitPrice: goods + express,
    voucherId: '',
    voucherCents: s.voucherCents ?? 0,
    amount,
    status: s.status,
    lastResult: '',
    confirmed: paid
      ? { paytype: '', wall: true, cardid: '', balancePart: amount, channelPart: 0, channelname: '余额支付' }
      : null,
    smsCode: '',
    pollsLeft: 0,
    createdAt: created,
    paidAt: paid ? created + 120 : 0,
    demo: true,
  };
}

/** The personal centre's seeded mall orders, in the one mall-order store. */
export const demoMallRecs: MallOrderRec[] = seeds.map((s) => recOf(s, subsOf(s)));
/**
 * Pairs seed and record by index, so both lists must come from seeds in the same order, and
 * demoMallRecs has to be built first.
 */
export const demoMallOrders: Order[] = seeds.map((s, i) => orderOf(s, demoMallRecs[i]!));

/** An after-sale request on a whole part, as seeded. */
function afterSale(
  id: string,
  partid: string,
  status: AfterSaleStatus,
  type: number,
  addtime: number,
): AfterSaleRec {
  // Searches the parts of all orders by part id, not order id. An unknown id throws on load when
  // its lines are read. The request then covers every line of the part in full quantity.
  const part = demoMallRecs.flatMap((r) => r.subs).find((p) => p.orderid === partid)!;
  return {
    id,
    userid: DEMO,
    orderid: partid,
    status,
    type,
    reasonid: '1',
    remark: '',
    items: part.lines.map((l) => ({ lineId: l.id, num: l.num })),
    pics: [],
    priceCents: goodsCents(part.lines),
    addtime,
    audittime: status === '1' ? 0 : addtime + 86400,
    endtime: status === '4' || status === '5' ? addtime + 2 * 86400 : 0,
    estimatetime: status === '1' ? 0 : addtime + 3 * 86400,
    reason: '',
    credited: false,
  };
}

/**
 * Status "1" leaves the audit, end and estimate times at 0, as in 5102. 5101 has status "4", so
 * from 9 December 10:00 it gets an audit on the 10th, an end on the 11th and an estimate on the
 * 12th.
 */
export const demoAfterSales: AfterSaleRec[] = [
  afterSale('5101', '104051', '4', 2, at('2026-12-09', 10)),
  afterSale('5102', '104041', '1', 3, at('2026-12-02', 15)),
];

/** The shops shown as brand shops (their pages are the brand-shop ones). */
export const BRAND_SHOPS: readonly string[] = ['601'];

/**
 * 3301 and 3302 carry the ids of the paid coupon orders 10101 and 10103 and are dated two hours
 * after them; 3303 has no order behind it.
 */
export const demoPendingReviews: PendingReviewSeed[] = [
  {
    id: '3301',
    userid: DEMO,
    shopid: '501',
    subject: '岐江咖啡·孙文西路店',
    type: 1,
    products: [
      { imgurl: img('coupon-3001', '岐江咖啡下午茶', 750, 400), subject: '岐江咖啡 双人下午茶套餐' },
    ],
    orderid: '10101',
    addtime: at('2026-11-02', 14),
  },
  {
    id: '3302',
    userid: DEMO,
    shopid: '531',
    subject: '星河国际影城·利和店',
    type: 1,
    products: [{ imgurl: img('coupon-3003', '星河影城', 750, 400), subject: '星河国际影城 2D观影券' }],
    orderid: '10103',
    addtime: at('2026-11-08', 14),
  },
  {
    id: '3303',
    userid: DEMO,
    shopid: '601',
    subject: '黄圃腊味世家',
    type: 2,
    products: [{ imgurl: img('brand-6101', '腊味礼盒', 750, 400), subject: '黄圃腊味世家 腊味礼盒' }],
    orderid: '',
    addtime: at('2026-11-30', 14),
  },
];

const avatar = img('avatar-10001', '明', 120, 120);

/**
 * Two pairs of fields must agree: isimg is 2 when piclist has pictures and 1 when it is empty, and
 * isreply is 2 when rely is set and 1 when it is null.
 */
const OWN_COMMENTS: CommentSeed[] = [
  {
    id: 'c9001',
    userid: DEMO,
    bighead: avatar,
    nickname: '小明',
    score: 5,
    addtime: at('2026-12-12', 20),
    content: '乳鸽皮脆肉嫩，上菜很快，服务员也很热情，下次还来。',
    isimg: 2,
    piclist: [
      { picurl: img('review-9001-1', '乳鸽', 300, 300) },
      { picurl: img('review-9001-2', '店内', 300, 300) },
    ],
    isreply: 2,
    rely: { content: '感谢您的支持，期待您再次光临！' },
    isanonymity: '1',
    shopid: '512',
  },
  {
    id: 'c9002',
    userid: DEMO,
    bighead: img('avatar-anonymous', '匿', 120, 120),
    nickname: '匿名用户',
    score: 4,
    addtime: at('2026-12-03', 19),
    content: '火锅汤底鲜甜，海鲜新鲜，就是周末排队有点久。',
    isimg: 1,
    piclist: [],
    isreply: 1,
    rely: null,
    isanonymity: '2',
    shopid: '551',
  },
  {
    id: 'c9003',
    userid: DEMO,
    bighead: avatar,
    nickname: '小明',
    score: 3,
    addtime: at('2026-11-26', 11),
    content: '洗车还算干净，等的时间比预想的长。',
    isimg: 1,
    piclist: [],
    isreply: 2,
    rely: { content: '抱歉让您久等，我们会增加人手。' },
    isanonymity: '1',
    shopid: '561',
  },
  {
    id: 'c9004',
    userid: DEMO,
    bighead: avatar,
    nickname: '小明',
    score: 5,
    addtime: at('2026-11-19', 16),
    content: '面包很新鲜，咖啡香浓，环境安静适合看书。',
    isimg: 2,
    piclist: [{ picurl: img('review-9004-1', '面包', 300, 300) }],
    isreply: 1,
    rely: null,
    isanonymity: '1',
    shopid: '541',
  },
];

/** The shops with the demo user's own comments added, newest first in each shop. */
export function withOwnComments(shops: ShopSeed[]): ShopSeed[] {
  // Changes the given shops in place, so a second call on the same array would add the comments
  // twice. The seeds name four different shops; two comments for one shop, listed newest first,
  // would end up oldest first because of unshift.
  for (const c of OWN_COMMENTS) {
    const shop = shops.find((s) => s.shopid === c.shopid);
    // A comment whose shop is absent is skipped. The clone keeps later changes to a shop's
    // comments out of OWN_COMMENTS.
    if (shop) shop.comments.unshift(structuredClone(c));
  }
  return shops;
}

const DAY = 86400;
/**
 * Fills in the common fields of a voucher. The given values are spread last and so win over the
 * defaults, even when one is passed as undefined.
 */
const voucher = (
  v: Partial<VoucherSeed> & Pick<VoucherSeed, 'id' | 'price' | 'name' | 'status'>,
): VoucherSeed => ({
  description: '无门槛',
  detail: '<p>1. 每笔订单限用一张</p><p>2. 不可兑换现金</p>',
  pwd: '',
  starttime: at('2026-12-01', 0),
  endtime: at('2027-03-31', 23),
  orderpriceuse: '',
  ptype: '3',
  pids: [],
  orderid: '',
  ...v,
});

/**
 * One voucher for each status from 3 to 6. 863 ends 30 days after its start, at midnight on 19
 * February 2027.
 */
const MORE_VOUCHERS: VoucherSeed[] = [
  voucher({
    id: '861',
    price: '6',
    name: '国庆6元券',
    status: 3,
    starttime: at('2026-10-01', 0),
    endtime: at('2026-10-07', 23),
  }),
  voucher({
    id: '862',
    price: '12',
    name: '双十一12元券',
    status: 4,
    starttime: at('2026-11-01', 0),
    endtime: at('2026-11-30', 23),
  }),
  voucher({
    id: '863',
    price: '30',
    name: '新春30元券',
    description: '满150元可用',
    orderpriceuse: '150',
    status: 5,
    starttime: at('2027-01-20', 0),
    endtime: at('2027-01-20', 0) + 30 * DAY,
    // rules as the merchant typed them, with a picture whose error handler must not run
    detail: '<p>春节期间使用</p><img src=x onerror="window.__voucherOnerror=1">',
  }),
  voucher({ id: '864', price: '8', name: '停用8元券', status: 6 }),
];

/** The wallets with the demo user's further vouchers (expired, used, not yet valid, void). */
export function withMoreVouchers(wallets: Wallet[]): Wallet[] {
  // Adds to the demo wallet in place and does nothing if that user has no wallet. Cloning keeps a
  // later change of a voucher's status from reaching the constant.
  wallets.find((w) => w.userid === DEMO)?.vouchers.push(...structuredClone(MORE_VOUCHERS));
  return wallets;
}

/**
 * Text, direction and points, newest first, spaced two days apart by index. Gains of 2156 less 876
 * spent leave 1280, so a changed or added line needs another to balance it.
 */
const NOTES: Array<[string, number, number]> = [
  ['注册赠送积分', 1, 500],
  ['每日签到', 1, 10],
  ['购买 岐江咖啡 双人下午茶套餐', 1, 58],
  ['积分兑换 澜柯定制帆布袋', 2, 300],
  ['每日签到', 1, 10],
  ['购买 石岐乳鸽王 招牌乳鸽双人餐', 1, 88],
  ['评价奖励', 1, 20],
  ['邀请好友注册', 1, 100],
  ['每日签到', 1, 10],
  ['购买 星河国际影城 2D观影券', 1, 70],
  ['积分抵扣 商城订单', 2, 50],
  ['评价奖励', 1, 20],
  ['每日签到', 1, 10],
  ['购买 洁亮汽车美容 精致洗车', 1, 70],
  ['完善个人资料', 1, 50],
  ['邀请好友注册', 1, 100],
  ['积分兑换 5元话费', 2, 290],
  ['每日签到', 1, 10],
  ['购买 商城订单', 1, 236],
  ['评价奖励', 1, 20],
  ['绑定手机', 1, 100],
  ['每日签到', 1, 10],
  ['参与活动 周末狂欢', 1, 600],
  ['购买 石岐乳鸽王 到店点单', 1, 64],
  ['积分兑换 岐江咖啡券', 2, 236],
];

/** The demo user's points log, the newest first; it sums to the seeded 1280 points. */
export const demoPointsLog: Record<string, PointsLine[]> = {
  [DEMO]: NOTES.map(([note, ior, value], i) => ({
    note,
    ior,
    value,
    time: at('2026-12-24', 9) - i * 2 * DAY,
  })),
};

/** The explanation pages with the voucher rules added (served at /api/page/vouexplain.html). */
export function withVoucherRules<T extends { pages: Record<string, { title: string; html: string }> }>(
  c: T,
): T {
  // Writes into the given object and replaces an existing page under this key; the same object is
  // returned.
  c.pages.vouexplain = {
    title: '抵用券说明',
    html: '<h3>抵用券使用说明</h3><p>1. 抵用券可在下单时抵扣相应金额，每笔订单限用一张。</p><p>2. 请在有效期内使用，过期作废。</p><p>3. 抵用券不找零、不兑现。</p><p>4. 订单取消后，抵用券自动退回账户。</p>',
  };
  return c;
}
