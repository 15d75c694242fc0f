// The labels of the platform's order rows and details: one table per screen, one function over them.
import { entryOf } from './tables';

/** The `ordertype` of the platform's order lists: "5" general coupon, "6" fuel card, "7" phone, "8" points exchange, "24" store. */
export type PlatformOrderType = '5' | '6' | '7' | '8' | '24';

/** A label with its colour: green for the completed and refunded-successfully states. */
export interface OrderLabel {
  text: string;
  green?: boolean;
}

/** The `status` of a platform order: unpaid, completed, refunded, cancelled, paid (being processed), in refund. */
export type OrderStatus = '0' | '1' | '2' | '3' | '4' | '5';
/** The `refundstatus` of a coupon or store order: none, applied, being refunded, refunded, failed, withdrawn. */
export type RefundStatus = '0' | '1' | '2' | '3' | '4' | '5';

const key = (v: unknown): string => (v === undefined || v === null || v === '' ? '' : String(v));
const noRefund = (refundstatus: unknown): boolean =>
  key(refundstatus) === '' || key(refundstatus) === ('0' satisfies RefundStatus);

/** `status` label of a "全部" coupon or store row; 1, 3, 4 only while no refund is open. */
const ALL_ROW_STATUS: Partial<Record<OrderStatus, { label: OrderLabel; always?: boolean }>> = {
  '0': { label: { text: '未付款' }, always: true },
  '1': { label: { text: '已完成', green: true } },
  '3': { label: { text: '订单已取消' } },
  '4': { label: { text: '处理中' } },
};

/** `refundstatus` labels of a coupon or store row: the "全部" and the "退款/售后" column. */
const REFUND_LABELS: Partial<Record<RefundStatus, { all: OrderLabel; refund: OrderLabel }>> = {
  '1': { all: { text: '退款中' }, refund: { text: '退款中' } },
  '2': { all: { text: '退款中' }, refund: { text: '退款中' } },
  '3': { all: { text: '已退款' }, refund: { text: '退款成功', green: true } },
  '4': { all: { text: '退款失败' }, refund: { text: '退款失败' } },
  '5': { all: { text: '已完成', green: true }, refund: { text: '已取消退款' } },
};

/** The head-line labels of a "全部" row: the refund label, then the status label. */
export function allRowLabels(status: unknown, refundstatus: unknown): OrderLabel[] {
  const out: OrderLabel[] = [];
  const refund = entryOf(REFUND_LABELS, refundstatus);
  if (refund) out.push(refund.all);
  const s = entryOf(ALL_ROW_STATUS, status);
  if (s && (s.always || noRefund(refundstatus))) out.push(s.label);
  return out;
}

/** The label of a "退款/售后" row. */
export function refundRowLabel(refundstatus: unknown): OrderLabel | null {
  return entryOf(REFUND_LABELS, refundstatus)?.refund ?? null;
}

/** A failed refund offers "查看原因". */
export const refundFailed = (refundstatus: unknown): boolean =>
  key(refundstatus) === ('4' satisfies RefundStatus);
/** A refund just applied for can still be withdrawn. */
export const refundApplied = (refundstatus: unknown): boolean =>
  key(refundstatus) === ('1' satisfies RefundStatus);
export const isUnpaid = (status: unknown): boolean => key(status) === ('0' satisfies OrderStatus);

/** A brand-street row's label in "全部". */
const BRAND_ROW_STATUS: Record<OrderStatus, OrderLabel> = {
  '0': { text: '未付款' },
  '1': { text: '已完成', green: true },
  '2': { text: '已退款' },
  '3': { text: '订单已取消' },
  '4': { text: '处理中' },
  '5': { text: '退款中' },
};

export function brandRowLabel(status: unknown): OrderLabel | null {
  return entryOf(BRAND_ROW_STATUS, status) ?? null;
}

/** The state line of an order detail ("订单状态：" and the label); none for other values. */
const DETAIL_STATUS: Record<OrderStatus, string> = {
  '0': '未支付',
  '1': '已完成',
  '2': '已退款',
  '3': '已取消',
  '4': '已支付',
  '5': '退款中',
};

export function detailStatusLabel(status: unknown): string | null {
  return entryOf(DETAIL_STATUS, status) ?? null;
}

/** A product line of an order row or detail. */
export interface OrderLine {
  imgurl?: string;
  pic?: string;
  title?: string;
  subject?: string;
  price?: string | number;
  num?: string | number;
  passwordtype?: string | number;
}

/** One row of the platform's order lists (`PlatformOrder`), handed whole to the details. */
export interface PlatformOrder extends OrderLine {
  orderid: string | number;
  orderno?: string;
  status?: string | number;
  refundstatus?: string | number;
  amount?: string | number;
  time?: string | number;
  mobile?: string;
  detail?: OrderLine[];
}

export const linePicture = (l: OrderLine): string => l.imgurl || l.pic || '';
export const lineName = (l: OrderLine): string => l.title || l.subject || '';
