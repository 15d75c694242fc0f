// Seed of the convenience services: top-up options, notices, recent numbers and cards, the
// top-up records of the demo user, and the points mall with its exchange records.
import { img } from '../img.ts';
import { settings } from '../../src/config/settings.ts';

/**
 * The two fuel companies are separate here but share the one kind "rechargePetroleum" in the
 * records.
 */
export type TopUpCompany = 'phone' | 'zsh' | 'zsy';
export type TopUpKind = 'rechargePhone' | 'rechargePetroleum';

/** One top-up amount (`PriceOption`) with what the stand-in prices it at. */
export interface TopUpOptionSeed {
  id: string;
  company: TopUpCompany;
  /** "1" a fixed amount, "2" a free amount typed by the user */
  ptype: '1' | '2';
  /**
   * Yuan as text, such as "100"; empty for a free amount, where no price is known beforehand.
   */
  marketprice: string;
  minprice: string;
  /** the PLUS member's price, "" where none is offered */
  plusprice: string;
  title: string;
}

export interface ServiceNoticeSeed {
  /** "1" shows the notice over the form */
  status: string;
  note: string;
}

export interface RecentSeed {
  userid: string;
  company: TopUpCompany;
  cardno: string;
  /** phone: the number's area; fuel: the card holder */
  area: string;
  /**
   * In the seed, phone entries fill `area` and leave this empty, and fuel entries do the reverse.
   */
  cardname: string;
}

/** A top-up order as its records and detail show it. */
export interface TopUpRecord {
  orderid: string;
  userid: string;
  kind: TopUpKind;
  /** the number or the card */
  number: string;
  cardname: string;
  /**
   * Seeded phone records point at an option such as "601"; the fuel ones leave it empty.
   */
  optionId: string;
  marketprice: string;
  title: string;
  /** `TopUpOrderStatus` for seeded records; live orders derive theirs from the order */
  status: number;
  orderno: string;
  /** cents */
  amount: number;
  /**
   * Cents, like `amount`. In the seeded records the two add up to the face value: 980 + 20 is 10
   * yuan.
   */
  discount: number;
  paytypename: string;
  /**
   * Seconds since epoch in the seed, as is `launchtime`, whereas `doneAt` counts milliseconds.
   */
  time: number;
  launchtime: number;
  /** ms since epoch when a live top-up completes, 0 while unpaid */
  doneAt: number;
  saveinfo: string[];
}

export interface PointsGoodsSeed {
  img: string;
  title: string;
  ptype: string;
}

export interface ExchangeSeed {
  orderid: string;
  userid: string;
  orderno: string;
  status: string;
  refundstatus: string;
  pic: string;
  subject: string;
  point: string;
  num: string;
  time: number;
}

export interface ConvenienceSeed {
  options: TopUpOptionSeed[];
  notices: Record<TopUpCompany, ServiceNoticeSeed>;
  /** the notice line and tips of each fuel company, mark-up */
  lb: Record<'zsh' | 'zsy', string>;
  wxts: Record<'zsh' | 'zsy', string>;
  recent: RecentSeed[];
  /** numbers the check refuses */
  blocked: string[];
  /** holders of known fuel cards */
  cardHolders: Record<string, string>;
  /** how long a paid top-up stays "being processed" */
  topUpDoneMs: number;
  records: TopUpRecord[];
  /**
   * Point balance by userid.
   */
  points: Record<string, number>;
  goods: PointsGoodsSeed[];
  exchanges: ExchangeSeed[];
  /** the explanation pages, by name: served at /api/explain/<name>.html */
  pages: Record<string, { title: string; html: string }>;
}

const DEMO = '10001';
/**
 * The fixed +08:00 makes the result the same in whatever time zone the process runs:
 * at('2026-12-20') is 02:00 UTC, 1797732000. A day that can't be parsed gives NaN.
 */
const at = (day: string, time = '10:00:00'): number => Math.floor(Date.parse(`${day}T${time}+08:00`) / 1000);

/**
 * `face` is in whole yuan and appears in both the market price and the title; `sale` and `plus`
 * are ready-made price texts.
 */
const phone = (id: string, face: number, sale: string, plus: string): TopUpOptionSeed => ({
  id,
  company: 'phone',
  ptype: '1',
  marketprice: String(face),
  minprice: sale,
  plusprice: plus,
  title: `全国话费${face}元`,
});

const fuel = (
  id: string,
  company: 'zsh' | 'zsy',
  face: number,
  sale: string,
  plus: string,
): TopUpOptionSeed => ({
  id,
  company,
  ptype: '1',
  marketprice: String(face),
  minprice: sale,
  plusprice: plus,
  title: `${company === 'zsh' ? '中石化' : '中石油'}加油卡${face}元`,
});

/**
 * The prices stay empty because the amount is the user's to type; ptype "2" is what marks that.
 */
const free = (id: string, company: 'zsh' | 'zsy'): TopUpOptionSeed => ({
  id,
  company,
  ptype: '2',
  marketprice: '',
  minprice: '',
  plusprice: '',
  title: `${company === 'zsh' ? '中石化' : '中石油'}加油卡任意充`,
});

const STATUSES = [0, 1, 2, 3, 4, 5];
/**
 * Pairs of option id and face value, which have to agree with the phone options in `convenience`.
 */
const FACES: Array<[string, string]> = [
  ['601', '10'],
  ['602', '20'],
  ['603', '30'],
  ['604', '50'],
  ['605', '100'],
  ['606', '200'],
];

/**
 * Twelve orders, newest first, with ids from 15012 down to 15001. A 50 yuan face is stored as 4900
 * cents paid and 100 off.
 */
const phoneRecords: TopUpRecord[] = Array.from({ length: 12 }, (_, i) => {
  const [optionId, face] = FACES[i % FACES.length];
  // Faces and statuses are both six long, so they move in step: option 601 has status 0 both
  // times, 602 has status 1, and so on.
  const status = STATUSES[i % STATUSES.length];
  // Runs back from 2026-12-20 to 2026-12-09. Beyond 20 records the day would reach 00 and no
  // longer be a date.
  const day = `2026-12-${String(20 - i).padStart(2, '0')}`;
  // Statuses 0 and 3 count as unpaid: such a record has no payment name and a launch time of 0.
  const paid = status !== 0 && status !== 3;
  return {
    orderid: String(15012 - i),
    userid: DEMO,
    kind: 'rechargePhone',
    number: i % 3 === 0 ? '13800138000' : i % 3 === 1 ? '13926012345' : '18976543210',
    cardname: '',
    optionId,
    marketprice: face,
    title: `全国话费${face}元`,
    status,
    orderno: `LK${day.replace(/-/g, '')}${String(900 + i).padStart(6, '0')}`,
    amount: Math.round(Number(face) * 98),
    discount: Math.round(Number(face) * 2),
    paytypename: paid ? '余额支付' : '',
    time: at(day),
    launchtime: paid ? at(day, '10:01:30') : 0,
    doneAt: 0,
    saveinfo: ['话费充值98折优惠'],
  };
});

/**
 * The rows mix texts and numbers, so each value is converted on the way into the record. The
 * company in the title follows the card number: a leading 9 gives 中石油, any other digit 中石化. Order
 * 16003 gets the number LK20261218016003, with 9900 cents paid and 100 off.
 */
const fuelRecords: TopUpRecord[] = [
  ['16003', '1000113200000012345', '陈志强', '100', 1, '2026-12-18'],
  ['16002', '9030000012345678901', '陈志强', '500', 4, '2026-12-10'],
  ['16001', '1000113200000012345', '陈志强', '200', 2, '2026-11-28'],
].map(([orderid, number, cardname, face, status, day]) => ({
  orderid: String(orderid),
  userid: DEMO,
  kind: 'rechargePetroleum' as const,
  number: String(number),
  cardname: String(cardname),
  optionId: '',
  marketprice: String(face),
  title: `${String(number).startsWith('9') ? '中石油' : '中石化'}加油卡${face}元`,
  status: Number(status),
  orderno: `LK${String(day).replace(/-/g, '')}${String(orderid).padStart(6, '0')}`,
  amount: Number(face) * 99,
  discount: Number(face),
  paytypename: '余额支付',
  time: at(String(day)),
  launchtime: at(String(day), '10:02:00'),
  doneAt: 0,
  saveinfo: ['加油卡充值99折优惠'],
}));

/**
 * The mall and the exchange records both draw through this with the same name and text, so an item
 * looks alike in both places.
 */
const goodsImg = (name: string, text: string) => img('points-' + name, text, 300, 300);

/**
 * Pairs of status and refund status. The last pair repeats status "1" with refund status "4", the
 * one case with a refund.
 */
const EXCHANGE_STATES: Array<[string, string]> = [
  ['0', '0'],
  ['1', '0'],
  ['2', '0'],
  ['3', '0'],
  ['4', '0'],
  ['1', '4'],
];
/**
 * Picture name, title and price in points. The mall list takes `ptype` from the position, tea "1"
 * to fuel "8", so inserting an item in the middle renumbers those after it.
 */
const GOODS: Array<[string, string, string]> = [
  ['tea', '岐江凤凰单丛茶礼盒', '1200'],
  ['cup', '澜柯定制保温杯', '680'],
  ['rice', '中山丝苗米5kg', '900'],
  ['card', '10元话费券', '1000'],
  ['umbrella', '晴雨两用伞', '450'],
  ['bag', '帆布购物袋', '300'],
  ['cake', '咀香园杏仁饼礼盒', '560'],
  ['fuel', '20元加油券', '2000'],
];

/**
 * Built once when the module loads, so everything importing it in a process gets the same object.
 * The card numbers in `recent`, `cardHolders` and the fuel records belong together; change one and
 * the others need the same change.
 */
export const convenience: ConvenienceSeed = {
  options: [
    phone('601', 10, '9.98', '9.90'),
    phone('602', 20, '19.96', '19.80'),
    phone('603', 30, '29.94', '29.70'),
    phone('604', 50, '49.90', '49.50'),
    phone('605', 100, '99.80', '99.00'),
    phone('606', 200, '199.60', '198.00'),
    phone('607', 300, '299.40', ''),
    phone('608', 500, '499.00', ''),
    fuel('701', 'zsh', 100, '99.00', '98.50'),
    fuel('702', 'zsh', 200, '198.00', '197.00'),
    fuel('703', 'zsh', 500, '495.00', ''),
    free('709', 'zsh'),
    fuel('711', 'zsy', 100, '99.00', '98.50'),
    fuel('712', 'zsy', 200, '198.00', '197.00'),
    fuel('713', 'zsy', 500, '495.00', ''),
    free('719', 'zsy'),
  ],
  notices: {
    phone: { status: '0', note: '系统升级中，话费充值暂停服务，预计2小时后恢复。' },
    zsh: { status: '0', note: '中石化系统维护中，加油卡充值暂停服务。' },
    zsy: { status: '0', note: '中石油系统维护中，加油卡充值暂停服务。' },
  },
  lb: {
    zsh: '中石化加油卡充值<b>1-24小时</b>内到账，请耐心等待。',
    zsy: '中石油加油卡充值<b>1-48小时</b>内到账，请耐心等待。',
  },
  wxts: {
    zsh: '<p>温馨提示：</p><p>1. 仅支持中石化个人主卡充值，副卡及增值税卡不支持；</p><p>2. 充值成功后需到加油站圈存后使用。</p>',
    zsy: '<p>温馨提示：</p><p>1. 仅支持中石油个人记名卡充值；</p><p>2. 充值成功后请到中石油加油站圈存。</p>',
  },
  recent: [
    { userid: DEMO, company: 'phone', cardno: '13926012345', area: '广东中山移动', cardname: '' },
    { userid: DEMO, company: 'phone', cardno: '18976543210', area: '广东中山电信', cardname: '' },
    { userid: DEMO, company: 'zsh', cardno: '1000113200000012345', area: '', cardname: '陈志强' },
    { userid: DEMO, company: 'zsy', cardno: '9030000012345678901', area: '', cardname: '陈志强' },
  ],
  blocked: ['13000000000'],
  cardHolders: { '1000113200000012345': '陈志强', '9030000012345678901': '陈志强' },
  topUpDoneMs: 10_000,
  records: [...phoneRecords, ...fuelRecords],
  points: { [DEMO]: 1280 },
  goods: GOODS.map(([name, title], i) => ({
    img: goodsImg(name, title.slice(0, 4)),
    title,
    ptype: String(i + 1),
  })),
  exchanges: Array.from({ length: 12 }, (_, i) => {
    // Six state pairs over twelve records, so each comes up twice; the refund case falls on the
    // sixth and the twelfth.
    const [status, refundstatus] = EXCHANGE_STATES[i % EXCHANGE_STATES.length];
    // Eight goods run out before the twelve records do: the ninth starts again with the tea, so
    // the first four goods appear twice.
    const [name, subject, point] = GOODS[i % GOODS.length];
    // Counts back from 2026-12-22 to 2026-12-11 while the order number's tail counts up: the first
    // is JF202612220001, the last JF202612110012.
    const day = `2026-12-${String(22 - i).padStart(2, '0')}`;
    return {
      orderid: String(17012 - i),
      userid: DEMO,
      orderno: `JF${day.replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
      status,
      refundstatus,
      pic: goodsImg(name, subject.slice(0, 4)),
      subject,
      point,
      num: '1',
      time: at(day, '15:30:00'),
    };
  }),
  pages: {
    gashelp: {
      title: '帮助',
      html: `<h3>加油卡充值帮助</h3><p>1. 请核对卡号与持卡人，充值后无法撤回。</p><p>2. 到账后请到加油站圈存。</p><p>客服热线 ${settings.hotline}</p>`,
    },
    points: {
      title: '积分说明',
      html: '<h3>积分说明</h3><p>1. 消费1元累计1积分。</p><p>2. 积分可在积分商城兑换商品。</p><p>3. 积分有效期为两年。</p>',
    },
  },
};
