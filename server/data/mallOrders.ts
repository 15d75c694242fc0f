// Seed of mall orders and after-sale records of the demo user (coupon tickets are in orders.ts).
import { img } from '../img.ts';
import { mallSkus } from './mall.ts';

/** A bought line of a mall order: the SKU, what it cost, whether it has been reviewed. */
export interface MallOrderLine {
  /** the line's own id */
  id: string;
  attid: string;
  pid: string;
  pic: string;
  title: string;
  /** the chosen specification as text */
  standard: string;
  /** unit price paid, in cents */
  unitCents: number;
  num: number;
  /** kilograms, as text */
  weight: string;
  reviewed: boolean;
}

export interface ParcelStep {
  AcceptStation: string;
  AcceptTime: string;
}

export interface Parcel {
  expressname: string;
  expressno: string;
  expressstatus: number;
  /** null while the carrier has no trace */
  expressinfo: ParcelStep[] | null;
  /** ids of the lines in it */
  lineIds: string[];
}

/**
 * `MallOrderStatus`: 0 unpaid, 1 done, 2 refunded by the system, 3 cancelled, 4 payment in
 * progress, 5 paid, 6 being sent out, 7 shipped, 8 refunded. A part has its own state once the
 * order is paid (5, 6, 7, 1 or 8); before, it shows the order's.
 */
export type MallOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** One merchant's part of a mall order. */
export interface MallSubOrderRec {
  orderid: string;
  merchant: { lid: string; name: string };
  lines: MallOrderLine[];
  status: MallOrderStatus;
  /** "1" a refund may be applied for, "2" after-sale service, "0" neither */
  isapply: string;
  /** 1 may be reviewed */
  isreview: number;
  expressCents: number;
  /** vouchers taken off this part */
  voucherCents: number;
  /** goods less discounts and vouchers, plus freight */
  amountCents: number;
  parcels: Parcel[];
  /** Unix seconds it was shipped, finished; 0 before */
  shippedAt: number;
  finishedAt: number;
}

export interface MallOrderRec {
  /** the cashier's order id */
  orderid: string;
  orderno: string;
  userid: string;
  status: MallOrderStatus;
  isapply: string;
  isreview: number;
  addrid: string;
  address: { consignee: string; mobile: string; address: string };
  sendtype: string;
  invoice: { type: string; name: string; identify: string; detailtype: string };
  remark: string;
  /** vouchers bound to the lines */
  voucherIds: string[];
  subs: MallSubOrderRec[];
  time: number;
}

/** `AfterSaleStatus`: "1" applied, "2" cancelled, "3" processing, "4" done, "5" failed. */
export type AfterSaleStatus = '1' | '2' | '3' | '4' | '5';

export interface AfterSaleRec {
  id: string;
  userid: string;
  /** the order or sub-order it was asked for */
  orderid: string;
  status: AfterSaleStatus;
  /** `AfterSaleType`: 1 refund, 2 return, 3 exchange, 4 refund to the balance */
  type: number;
  reasonid: string;
  remark: string;
  items: Array<{ lineId: string; num: number }>;
  /** picture addresses */
  pics: string[];
  /** the refund in cents */
  priceCents: number;
  addtime: number;
  audittime: number;
  endtime: number;
  estimatetime: number;
  /** why it failed */
  reason: string;
  /** the refund reached the wallet */
  credited: boolean;
}

const DEMO = '10001';
// 2026-12-10 10:00 in 中山
const T0 = 1796868000;
const DAY = 86400;
const ADDRESS = { consignee: '陈小姐', mobile: '13800138000', address: '广东省中山市石岐区孙文中路88号' };

const line = (
  id: string,
  attid: string,
  pid: string,
  title: string,
  standard: string,
  unitCents: number,
  num: number,
): MallOrderLine => ({
  id,
  attid,
  pid,
  pic: img('mall-' + pid, title.slice(0, 4), 400, 400),
  title,
  standard,
  unitCents,
  num,
  weight: mallSkus.find((s) => s.id === attid)?.weight ?? '',
  reviewed: false,
});

const sub = (
  orderid: string,
  merchant: { lid: string; name: string },
  lines: MallOrderLine[],
  status: MallOrderStatus,
  isapply: string,
  isreview: number,
  parcels: Parcel[] = [],
): MallSubOrderRec => {
  const goods = lines.reduce((n, l) => n + l.unitCents * l.num, 0);
  const expressCents = goods >= 9900 ? 0 : 800;
  const done = status === 1 ? T0 + 4 * DAY : 0;
  return {
    orderid,
    merchant,
    lines,
    status,
    isapply,
    isreview,
    expressCents,
    voucherCents: 0,
    amountCents: goods + expressCents,
    parcels,
    shippedAt: parcels.length || done ? T0 + 2 * DAY : 0,
    finishedAt: done,
  };
};

const QIJIANG = { lid: '601', name: '岐江特产馆' };
const SELF = { lid: '606', name: '澜柯自营' };
const DIGITAL = { lid: '607', name: '数码优选店' };

function mallOrder(
  orderid: string,
  day: number,
  status: MallOrderStatus,
  isapply: string,
  isreview: number,
  subs: MallSubOrderRec[],
): MallOrderRec {
  return {
    orderid,
    orderno: 'LK20261' + orderid.slice(-4).padStart(9, '0'),
    userid: DEMO,
    status,
    isapply,
    isreview,
    addrid: '31',
    address: { ...ADDRESS },
    sendtype: '2',
    invoice: { type: '0', name: '', identify: '', detailtype: '' },
    remark: '',
    voucherIds: [],
    subs,
    time: T0 + day * DAY,
  };
}

const TRACE: ParcelStep[] = [
  { AcceptStation: '【中山市】快件已由石岐营业部揽收', AcceptTime: '2026-12-12 09:12:30' },
  { AcceptStation: '【中山市】快件已到达中山转运中心', AcceptTime: '2026-12-12 18:40:05' },
  {
    AcceptStation: '【中山市】快件正在派送中，派送员：李师傅 13911112222',
    AcceptTime: '2026-12-13 08:30:00',
  },
];

export const mallOrderSeed: MallOrderRec[] = [
  mallOrder('19001', 0, 5, '1', 0, [
    sub(
      '1900101',
      QIJIANG,
      [line('90011', '70011', '7001', '中山杏仁饼 传统手工 礼盒装500g', '礼盒装500g 原味', 3990, 2)],
      5,
      '1',
      0,
    ),
  ]),
  mallOrder('19002', 1, 7, '0', 0, [
    sub(
      '1900201',
      SELF,
      [
        line('90021', '70061', '7006', '竹纤维抽纸 3层120抽 24包整箱', '标准装', 4990, 1),
        line('90022', '70081', '7008', '氨基酸洗面奶 温和清洁 120g', '标准装', 5900, 1),
      ],
      7,
      '0',
      0,
      [
        {
          expressname: '顺丰速运',
          expressno: 'SF1402837561820',
          expressstatus: 2,
          expressinfo: TRACE,
          lineIds: ['90021'],
        },
        {
          expressname: '中通快递',
          expressno: '75312846190357',
          expressstatus: 0,
          expressinfo: null,
          lineIds: ['90022'],
        },
      ],
    ),
  ]),
  mallOrder('19003', 2, 1, '2', 1, [
    sub(
      '1900301',
      DIGITAL,
      [
        line('90031', '70071', '7007', '蓝牙降噪耳机 长续航 入耳式', '标准装', 19900, 1),
        line('90032', '70121', '7012', '20000mAh 充电宝 双向快充', '标准装', 8900, 2),
      ],
      1,
      '2',
      1,
    ),
  ]),
  mallOrder('19004', 3, 0, '0', 0, [
    sub(
      '1900401',
      QIJIANG,
      [line('90041', '70141', '7014', '咸水角 广式点心 速冻 20个', '标准装', 3200, 1)],
      0,
      '0',
      0,
    ),
  ]),
];

export const afterSaleSeed: AfterSaleRec[] = [
  {
    id: '501',
    userid: DEMO,
    orderid: '1900101',
    status: '1',
    type: 4,
    reasonid: '1',
    remark: '拍多了一盒',
    items: [{ lineId: '90011', num: 1 }],
    pics: [],
    priceCents: 3990,
    addtime: T0 + DAY,
    audittime: 0,
    endtime: 0,
    estimatetime: 0,
    reason: '',
    credited: false,
  },
  {
    id: '502',
    userid: DEMO,
    orderid: '1900301',
    status: '4',
    type: 1,
    reasonid: '2',
    remark: '充电宝无法充电',
    items: [{ lineId: '90032', num: 1 }],
    pics: [],
    priceCents: 8900,
    addtime: T0 + 4 * DAY,
    audittime: T0 + 5 * DAY,
    endtime: T0 + 6 * DAY,
    estimatetime: T0 + 7 * DAY,
    reason: '',
    credited: true,
  },
  {
    id: '503',
    userid: DEMO,
    orderid: '1900301',
    status: '5',
    type: 2,
    reasonid: '1',
    remark: '不想要了',
    items: [{ lineId: '90031', num: 1 }],
    pics: [],
    priceCents: 19900,
    addtime: T0 + 4 * DAY,
    audittime: T0 + 5 * DAY,
    endtime: T0 + 5 * DAY,
    estimatetime: 0,
    reason: '商品已拆封使用，不支持无理由退货',
    credited: false,
  },
];
