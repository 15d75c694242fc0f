// Seed of the privileges: the privileges by card code, who holds which, exchange codes, the
// bank records behind the Hunan card, the PLUS gift packs per city and the promotion pictures.
import { img } from '../img.ts';

export interface PrivilegeTypeSeed {
  /** `PrivilegeOpenType`: "1", "2", "4" paid, "3" by exchange code, "7" bank-card verification */
  type: string;
  typename: string;
}

export interface PrivilegeSeed {
  id: string;
  cardcode: string;
  name: string;
  summary: string;
  /** the row picture of my privileges */
  privilegepic: string;
  types: PrivilegeTypeSeed[];
  /** what a paid opening costs, in cents */
  price: number;
  /** months a payment, a code or a verification adds */
  months: number;
  goods: string[];
  /** a closed privilege is neither shown nor opened */
  closed: boolean;
}

/** One user's holding of one privilege: valid until `endtime` (Unix seconds). */
export interface HoldingSeed {
  userid: string;
  privilegeid: string;
  endtime: number;
}

export interface ExchangeCodeSeed {
  cdkey: string;
  privilegeid: string;
  /** a code opens its privilege once */
  usedBy: string;
}

/** What the bank holds for an account behind the Hunan card ("010"). */
export interface BankRecordSeed {
  userid: string;
  /** full card numbers; the masked forms are derived */
  bankcard: string[];
  name: string;
  idcard: string;
  tel: string;
  /** 2 the member fee is unpaid, 3 not signed up, 1 ready */
  status: number;
  /** the code last sent for the verification, "" once used */
  code: string;
}

/** A gift voucher on offer in a pack (`uselimit` is the `VoucherItemType` it is for). */
export interface GiftVoucherSeed {
  id: string;
  vimg: string;
  price: string;
  uselimit: string;
  name: string;
  timetype: 1 | 2;
  usestarttime: number;
  useendtime: number;
  /** for `timetype` 2 */
  days: number;
  /** the product a claimed voucher is used on */
  productid: string;
}

export interface GiftPackSeed {
  city_id: string;
  img: string;
  userlimit: number;
  vouchers: GiftVoucherSeed[];
  /** userid -> what they claimed: the gift voucher and the wallet voucher it became */
  claims: Record<string, Array<{ gift: string; voucher: string }>>;
}

export interface PlusPromoSeed {
  img: string;
  /** 2 weekly deal, 3 general coupon, 8 mall product, 0 nothing */
  type: number;
  pid: string;
}

export const PLUS_ID = '71';
export const PLUS_CODE = '007';
const DEMO = '10001';
const MEMBER = '10020';
const DAY = 86400;

const pic = (code: string, text: string) => img('privilege-' + code, text, 120, 120);
const goods = (code: string, n: number) =>
  Array.from({ length: n }, (_, i) =>
    img(`privilege-goods-${code}-${i + 1}`, '特权好礼' + (i + 1), 690, 200),
  );

export const privileges: PrivilegeSeed[] = [
  {
    id: '12',
    cardcode: '001',
    name: '建行龙卡信用卡特权',
    summary: '中山建行龙卡持卡人专享优惠',
    privilegepic: pic('001', '龙卡'),
    types: [
      { type: '1', typename: '持卡购买' },
      { type: '3', typename: '兑换码开通' },
    ],
    price: 3000,
    months: 12,
    goods: goods('001', 2),
    closed: false,
  },
  {
    id: '13',
    cardcode: '002',
    name: '瑞澄储蓄卡特权',
    summary: '瑞澄储蓄卡用户专享',
    privilegepic: pic('002', '储蓄卡'),
    types: [{ type: '1', typename: '购买开通' }],
    price: 2000,
    months: 6,
    goods: goods('002', 2),
    closed: false,
  },
  {
    id: '14',
    cardcode: '003',
    name: '瑞澄联名卡特权',
    summary: '联名卡持卡人每月专享折扣',
    privilegepic: pic('003', '联名卡'),
    types: [{ type: '1', typename: '购买开通' }],
    price: 1500,
    months: 12,
    goods: goods('003', 1),
    closed: false,
  },
  {
    id: PLUS_ID,
    cardcode: PLUS_CODE,
    name: '澜柯PLUS会员',
    summary: '会员专享价、会员大礼包、推广收益',
    privilegepic: pic('007', 'PLUS'),
    types: [
      { type: '2', typename: '购买开通' },
      { type: '3', typename: '兑换码开通' },
    ],
    price: 9900,
    months: 12,
    goods: goods('007', 3),
    closed: false,
  },
  {
    id: '19',
    cardcode: '009',
    name: '联通澜柯卡特权',
    summary: '办联通澜柯卡，享流量与优惠双重礼',
    privilegepic: pic('009', '联通卡'),
    types: [{ type: '2', typename: '购买开通' }],
    price: 1000,
    months: 12,
    goods: [],
    closed: false,
  },
  {
    id: '20',
    cardcode: '010',
    name: '湖南瑞澄卡特权',
    summary: '湖南瑞澄卡签约用户专享',
    privilegepic: pic('010', '湖南卡'),
    types: [{ type: '7', typename: '银行卡验证' }],
    price: 0,
    months: 12,
    goods: goods('010', 2),
    closed: false,
  },
  {
    id: '25',
    cardcode: '005',
    name: '澜柯早鸟特权',
    summary: '已停止开通',
    privilegepic: pic('005', '早鸟'),
    types: [{ type: '1', typename: '购买开通' }],
    price: 500,
    months: 1,
    goods: [],
    closed: true,
  },
];

export function holdingsSeed(now: number): HoldingSeed[] {
  return [
    // the demo account holds "003"; the referral member is a PLUS member
    { userid: DEMO, privilegeid: '14', endtime: now + 200 * DAY },
    { userid: MEMBER, privilegeid: PLUS_ID, endtime: now + 180 * DAY },
  ];
}

export const exchangeCodes: ExchangeCodeSeed[] = [
  { cdkey: 'PLUS2027', privilegeid: PLUS_ID, usedBy: '' },
  { cdkey: 'LK001A88', privilegeid: '12', usedBy: '' },
];

export const bankRecords: BankRecordSeed[] = [
  {
    userid: DEMO,
    bankcard: ['6217002710000012345', '6227002710000067890'],
    name: '李澜柯',
    idcard: '430102********1234',
    tel: '138****8000',
    status: 1,
    code: '',
  },
];

// 2026-12-01 00:00 and 2027-06-30 23:59:59 in 中山 (UTC+8)
const FROM = 1796054400;
const TO = 1814371199;

function packVouchers(city: string): GiftVoucherSeed[] {
  const v = (
    n: number,
    price: string,
    uselimit: string,
    name: string,
    productid: string,
    timetype: 1 | 2,
  ): GiftVoucherSeed => ({
    id: `${city}-${n}`,
    vimg: img(`gift-${city}-${n}`, name.slice(0, 4), 160, 160),
    price,
    uselimit,
    name,
    timetype,
    usestarttime: timetype === 1 ? FROM : 0,
    useendtime: timetype === 1 ? TO : 0,
    days: 30,
    productid,
  });
  return [
    v(1, '10', '3', '通用券10元抵用券', '3001', 1),
    v(2, '20', '4', '加油卡充值20元券', '', 2),
    v(3, '5', '5', '话费充值5元券', '', 1),
    v(4, '15', '8', '商城15元抵用券', '7001', 2),
    v(5, '8', '9', '品牌街8元券', '6001', 1),
  ];
}

export function giftPacksSeed(): GiftPackSeed[] {
  return [
    {
      city_id: '2318',
      img: img('gift-top-2318', '中山会员大礼包', 750, 300),
      userlimit: 3,
      vouchers: packVouchers('2318'),
      claims: {},
    },
    {
      city_id: '2089',
      img: img('gift-top-2089', '江门会员大礼包', 750, 300),
      userlimit: 3,
      vouchers: packVouchers('2089'),
      claims: {},
    },
  ];
}

export const plusPromos: PlusPromoSeed[] = [
  { img: img('plus-promo-1', 'PLUS专享 周周乐', 750, 360), type: 2, pid: '4001' },
  { img: img('plus-promo-2', 'PLUS专享 下午茶', 750, 360), type: 3, pid: '3001' },
  { img: img('plus-promo-3', 'PLUS专享 杏仁饼', 750, 360), type: 8, pid: '7001' },
  { img: img('plus-promo-4', 'PLUS会员权益', 750, 240), type: 0, pid: '' },
];

export interface PrivilegesSeed {
  list: PrivilegeSeed[];
  holdings: HoldingSeed[];
  codes: ExchangeCodeSeed[];
  bankRecords: BankRecordSeed[];
  packs: GiftPackSeed[];
  promos: PlusPromoSeed[];
}

export function privilegesSeed(now = Math.floor(Date.now() / 1000)): PrivilegesSeed {
  return {
    list: structuredClone(privileges),
    holdings: holdingsSeed(now),
    codes: structuredClone(exchangeCodes),
    bankRecords: structuredClone(bankRecords),
    packs: giftPacksSeed(),
    promos: structuredClone(plusPromos),
  };
}
