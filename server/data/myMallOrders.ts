// The demo user's mall orders as the personal centre lists them (each merchant's part of an
// order with its own state), their after-sale records, the shops waiting for an evaluation,
// the user's own shop comments, the further vouchers and the points log.
import { img } from '../img.ts';
import { mallGoods, mallSkus } from './mall.ts';
import type { Order } from './wallet.ts';
import type { CommentSeed, ShopSeed } from './merchants.ts';
import type { VoucherSeed, Wallet } from './wallet.ts';

const DEMO = '10001';
const at = (day: string, hour = 12): number => Math.floor(Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00+08:00`) / 1000);

/** One goods line of a merchant's part (prices in cents). */
export interface MallPartLine {
  skuid: string;
  title: string;
  pic: string;
  /** unit price */
  price: number;
  num: number;
  /** kilograms, as text */
  weight: string;
  /** the line has been reviewed */
  reviewed: boolean;
}

/**
 * One merchant's part of a mall order (`MallSubOrder`). Its `status` is the part's own state
 * once the order is paid: 5 paid, 6 being sent out, 7 shipped, 1 finished, 8 refunded; while
 * the order is unpaid or cancelled the part shows the order's state.
 */
export interface MallPart {
  orderid: string;
  /** the mall order (`Order`, kind "shoppingMall") it belongs to */
  parentid: string;
  merchant: { lid: string; name: string };
  status: number;
  /** freight, in cents */
  express: number;
  lines: MallPartLine[];
  /** Unix seconds it was shipped, finished; 0 before */
  shippedAt: number;
  finishedAt: number;
}

/** What a mall order holds beside its `Order`: receiver, delivery and invoice. */
export interface MallOrderExtra {
  orderid: string;
  express: { username: string; mobile: string; address: string; sendtypename: string };
  /** `type` 0 no invoice */
  invoice: { type: number; typename: string; name: string };
}

/** An after-sale request on a merchant's part (`AfterSaleRecord`, as far as the list needs it). */
export interface AfterSaleSeed {
  id: string;
  userid: string;
  /** the merchant's part it concerns */
  orderid: string;
  /** 1 applied, 2 cancelled, 3 being processed, 4 completed, 5 failed */
  status: number;
  /** 1 refund, 2 return, 3 exchange, 4 refund to the balance */
  type: number;
  /** cents */
  price: number;
  addtime: number;
  reason: string;
}

/** A shop waiting for the user's evaluation after a purchase (`PendingReview`). */
export interface PendingReviewSeed {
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
  note: string;
  time: number;
  /** 1 gained, 2 spent */
  ior: number;
  value: number;
}

const goodOf = (id: string) => mallGoods.find((g) => g.id === id)!;
const skuOf = (pid: string) => mallSkus.find((s) => s.pid === pid)!;
const merchantLid = (name: string) => String(601 + [...new Set(mallGoods.map((g) => g.mername))].indexOf(name));

function line(pid: string, num: number, reviewed = false): MallPartLine {
  const g = goodOf(pid);
  const sku = skuOf(pid);
  return { skuid: sku.id, title: g.title, pic: g.pic, price: Math.round(Number(sku.sellprice) * 100), num, weight: sku.weight, reviewed };
}

interface PartArgs {
  status: number;
  express?: number;
  lines: MallPartLine[];
}

interface SeedMallOrder {
  orderid: string;
  status: Order['status'];
  day: string;
  parts: PartArgs[];
  voucherCents?: number;
  invoice?: MallOrderExtra['invoice'];
}

const NO_INVOICE = { type: 0, typename: '', name: '' };

const seeds: SeedMallOrder[] = [
  // two merchants, unpaid: the order's totals and buttons under each merchant
  { orderid: '10412', status: 'unpaid', day: '2026-12-24', parts: [{ status: 5, lines: [line('7001', 1)] }, { status: 5, express: 800, lines: [line('7003', 2)] }] },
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
    invoice: { type: 1, typename: '普通发票', name: '个人' },
  },
  { orderid: '10409', status: 'paid', day: '2026-12-18', parts: [{ status: 6, lines: [line('7006', 2)] }] },
  { orderid: '10408', status: 'paid', day: '2026-12-16', parts: [{ status: 7, express: 1200, lines: [line('7004', 1)] }] },
  { orderid: '10407', status: 'cancelled', day: '2026-12-14', parts: [{ status: 5, lines: [line('7005', 2)] }] },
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
    invoice: { type: 2, typename: '增值税专用发票', name: '中山市澜柯网络科技有限公司' },
  },
  { orderid: '10404', status: 'paid', day: '2026-11-28', parts: [{ status: 1, lines: [line('7008', 1)] }] },
  { orderid: '10403', status: 'paid', day: '2026-11-20', parts: [{ status: 8, express: 1500, lines: [line('7013', 1)] }] },
  { orderid: '10402', status: 'paid', day: '2026-11-12', parts: [{ status: 1, lines: [line('7010', 3, true)] }] },
  { orderid: '10401', status: 'paid', day: '2026-11-02', parts: [{ status: 1, lines: [line('7018', 2), line('7022', 1)] }] },
];

const goodsCents = (lines: readonly MallPartLine[]) => lines.reduce((n, l) => n + l.price * l.num, 0);

function partsOf(s: SeedMallOrder): MallPart[] {
  const created = at(s.day);
  return s.parts.map((p, i) => {
    const name = goodOf(mallSkus.find((k) => k.id === p.lines[0]!.skuid)!.pid).mername;
    const shipped = s.status === 'paid' && (p.status === 7 || p.status === 1);
    return {
      orderid: s.orderid + String(i + 1),
      parentid: s.orderid,
      merchant: { lid: merchantLid(name), name },
      status: p.status,
      express: p.express ?? 0,
      lines: p.lines,
      shippedAt: shipped ? created + 86400 : 0,
      finishedAt: s.status === 'paid' && p.status === 1 ? created + 4 * 86400 : 0,
    };
  });
}

function orderOf(s: SeedMallOrder, parts: readonly MallPart[]): Order {
  const goods = parts.reduce((n, p) => n + goodsCents(p.lines), 0);
  const express = parts.reduce((n, p) => n + p.express, 0);
  const amount = goods + express - (s.voucherCents ?? 0);
  const created = at(s.day);
  const paid = s.status === 'paid';
  const first = parts[0]!.lines[0]!;
  return {
    orderid: s.orderid,
    orderno: 'LM' + s.day.replace(/-/g, '') + s.orderid.padStart(6, '0'),
    userid: DEMO,
    kind: 'shoppingMall',
    productId: first.skuid,
    title: first.title,
    num: 1,
    unitPrice: goods + express,
    voucherId: '',
    voucherCents: s.voucherCents ?? 0,
    amount,
    status: s.status,
    lastResult: '',
    confirmed: paid ? { paytype: '', wall: true, cardid: '', balancePart: amount, channelPart: 0, channelname: '余额支付' } : null,
    smsCode: '',
    pollsLeft: 0,
    createdAt: created,
    paidAt: paid ? created + 120 : 0,
    demo: true,
  };
}

export const demoMallParts: MallPart[] = seeds.flatMap(partsOf);
export const demoMallOrders: Order[] = seeds.map((s) => orderOf(s, demoMallParts.filter((p) => p.parentid === s.orderid)));
export const demoMallExtras: MallOrderExtra[] = seeds.map((s) => ({
  orderid: s.orderid,
  express: { username: '张小明', mobile: '13800138000', address: '广东省中山市东区中山四路88号利和广场3栋1502', sendtypename: '快递配送' },
  invoice: s.invoice ?? NO_INVOICE,
}));

export const demoAfterSales: AfterSaleSeed[] = [
  { id: '5101', userid: DEMO, orderid: '104051', status: 4, type: 2, price: 6400, addtime: at('2026-12-09', 10), reason: '' },
  { id: '5102', userid: DEMO, orderid: '104041', status: 1, type: 3, price: 5900, addtime: at('2026-12-02', 15), reason: '' },
];

/** The shops shown as brand shops (their pages are the brand-shop ones). */
export const BRAND_SHOPS: readonly string[] = ['601'];

export const demoPendingReviews: PendingReviewSeed[] = [
  {
    id: '3301',
    userid: DEMO,
    shopid: '501',
    subject: '岐江咖啡·孙文西路店',
    type: 1,
    products: [{ imgurl: img('coupon-3001', '岐江咖啡下午茶', 750, 400), subject: '岐江咖啡 双人下午茶套餐' }],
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
    piclist: [{ picurl: img('review-9001-1', '乳鸽', 300, 300) }, { picurl: img('review-9001-2', '店内', 300, 300) }],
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
  for (const c of OWN_COMMENTS) {
    const shop = shops.find((s) => s.shopid === c.shopid);
    if (shop) shop.comments.unshift(structuredClone(c));
  }
  return shops;
}

const DAY = 86400;
const voucher = (v: Partial<VoucherSeed> & Pick<VoucherSeed, 'id' | 'price' | 'name' | 'status'>): VoucherSeed => ({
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

const MORE_VOUCHERS: VoucherSeed[] = [
  voucher({ id: '861', price: '6', name: '国庆6元券', status: 3, starttime: at('2026-10-01', 0), endtime: at('2026-10-07', 23) }),
  voucher({ id: '862', price: '12', name: '双十一12元券', status: 4, starttime: at('2026-11-01', 0), endtime: at('2026-11-30', 23) }),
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
  wallets.find((w) => w.userid === DEMO)?.vouchers.push(...structuredClone(MORE_VOUCHERS));
  return wallets;
}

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
  [DEMO]: NOTES.map(([note, ior, value], i) => ({ note, ior, value, time: at('2026-12-24', 9) - i * 2 * DAY })),
};

/** The explanation pages with the voucher rules added (served at /api/page/vouexplain.html). */
export function withVoucherRules<T extends { pages: Record<string, { title: string; html: string }> }>(c: T): T {
  c.pages.vouexplain = {
    title: '抵用券说明',
    html: '<h3>抵用券使用说明</h3><p>1. 抵用券可在下单时抵扣相应金额，每笔订单限用一张。</p><p>2. 请在有效期内使用，过期作废。</p><p>3. 抵用券不找零、不兑现。</p><p>4. 订单取消后，抵用券自动退回账户。</p>',
  };
  return c;
}
