// Discount offers (privileges, pay-channel offers, special prices) and the vouchers that a
// mall product lets users claim. Offer rows are the same for every product of a kind.

export type OfferGroup = 'user' | 'channel' | 'common';

/** Who meets an offer or a condition: everyone, the valid PLUS members, or the listed userids. */
export type Audience = '*' | 'plus' | string[];

export interface OfferRuleSeed {
  txt: string;
  metBy: Audience;
}

export interface OfferSeed {
  id: string;
  /** the item kinds ("2" weekly deal, "3" coupon, "4" fuel card, "5" phone, "7" mall SKU, "8" brand street) */
  ptypes: string[];
  group: OfferGroup;
  text: string;
  /** price with the offer, as the server writes it */
  minprice: string;
  title: string;
  /** the users the offer applies to (showstatus 2) */
  appliesTo: Audience;
  privilegeid?: string;
  cardcode?: string;
  rules: OfferRuleSeed[];
}

const ALL = ['2', '3', '4', '5', '7', '8'];
const DEMO = '10001';

export const offers: OfferSeed[] = [
  {
    id: '501',
    ptypes: ALL,
    group: 'user',
    text: 'PLUS会员专享价',
    minprice: '9.90',
    title: '澜柯PLUS会员特权',
    appliesTo: 'plus',
    privilegeid: '71',
    cardcode: '007',
    rules: [
      { txt: '开通澜柯PLUS会员', metBy: 'plus' },
      { txt: '每人每日限享1次', metBy: '*' },
    ],
  },
  {
    id: '502',
    ptypes: ALL,
    group: 'user',
    text: '中山建行龙卡持卡人专享',
    minprice: '8.80',
    title: '建行龙卡信用卡特权',
    appliesTo: [],
    privilegeid: '12',
    cardcode: '001',
    rules: [
      { txt: '绑定中山地区建行龙卡信用卡', metBy: [] },
      { txt: '使用龙卡支付', metBy: [] },
      { txt: '活动期间每月限享2次', metBy: '*' },
    ],
  },
  {
    id: '511',
    ptypes: ALL,
    group: 'channel',
    text: '龙支付随机立减',
    minprice: '12.00',
    title: '建行龙支付优惠',
    appliesTo: [DEMO],
    rules: [{ txt: '使用龙支付付款，最高立减5元', metBy: [DEMO] }],
  },
  {
    id: '512',
    ptypes: ALL,
    group: 'channel',
    text: '银联云闪付首单立减',
    minprice: '11.50',
    title: '银联云闪付优惠',
    appliesTo: [],
    rules: [
      { txt: '云闪付新用户首单', metBy: [] },
      { txt: '单笔满10元可用', metBy: '*' },
    ],
  },
  {
    id: '521',
    ptypes: ALL,
    group: 'common',
    text: '石岐店庆特价',
    minprice: '10.00',
    title: '店庆限时特价',
    appliesTo: '*',
    rules: [{ txt: '2026年12月31日前购买', metBy: '*' }],
  },
  {
    id: '522',
    ptypes: ALL,
    group: 'common',
    text: '新用户首单特价',
    minprice: '6.60',
    title: '新用户专享',
    appliesTo: [],
    rules: [
      { txt: '首次在澜柯网下单', metBy: [] },
      { txt: '每个账号限购1份', metBy: '*' },
    ],
  },
];

export interface ClaimVoucherSeed {
  id: string;
  /** mall product ids the voucher is offered on; "*" every product (and the cart) */
  pids: '*' | string[];
  price: string;
  description: string;
  name: string;
  /** 1 between two dates, 2 a period after the claim */
  timetype: number;
  usestarttime: number;
  useendtime: number;
  longtime: string;
  detail: string;
  /** vouchers left to claim; 0 makes it not claimable */
  stock: number;
  claimedBy: string[];
  /** `VoucherItemType` the claimed voucher is for; "8" (mall) unless given */
  ptype?: string;
  /** least order amount of the claimed voucher, "" for none */
  orderpriceuse?: string;
  /** for `timetype` 2: the days it stays valid after the claim */
  days?: number;
}

// 2026-12-01 00:00 and 2027-03-31 23:59:59 in 中山 (UTC+8)
const FROM = 1796054400;
const TO = 1806508799;

export const claimVouchers: ClaimVoucherSeed[] = [
  {
    id: '9101',
    pids: '*',
    price: '10',
    description: '满99元可用',
    name: '澜柯商城通用券',
    timetype: 1,
    usestarttime: FROM,
    useendtime: TO,
    longtime: '',
    detail:
      '<p>1. 单笔订单满<b>99</b>元可用；</p><p>2. 不与其他抵用券同时使用；</p><p>3. 退款后抵用券不予退还。</p>',
    stock: 200,
    claimedBy: [],
  },
  {
    id: '9102',
    pids: '*',
    price: '5',
    description: '满50元可用',
    name: '新品尝鲜券',
    timetype: 2,
    usestarttime: 0,
    useendtime: 0,
    longtime: '30天',
    detail: '<p>领取之日起30天内有效，限商城新品使用。</p>',
    stock: 500,
    claimedBy: [],
  },
  {
    id: '9103',
    pids: '*',
    price: '20',
    description: '满199元可用',
    name: '岐江年货节专享券',
    timetype: 1,
    usestarttime: FROM,
    useendtime: TO,
    longtime: '',
    detail: '<p>每个账号限领1张，年货节专区商品可用。</p>',
    stock: 100,
    claimedBy: [DEMO],
  },
  {
    id: '9104',
    pids: '*',
    price: '50',
    description: '满500元可用',
    name: '家电大额券',
    timetype: 1,
    usestarttime: FROM,
    useendtime: TO,
    longtime: '',
    detail: '<p>本券已领完，敬请期待下一期。</p>',
    stock: 0,
    claimedBy: [],
  },
];
