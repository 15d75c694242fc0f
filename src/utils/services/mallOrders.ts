// The mall orders of the personal centre: records, state labels, the button groups of a row
// and the action bar of the detail, and where each action leads. One table per screen.
import type { PageAddress } from '@/pagePaths';
import { pageUrl } from '@/platform/runtime/query';
import { entryOf } from './tables';
import type { AfterSaleStatus } from './mallOrder';
import { text } from './values';

/** A goods line of a mall order row or after-sale row. */
export interface MallLine {
  pic?: string;
  title?: string;
  price?: string | number;
  num?: string | number;
}

/** The codes that decide a mall order's buttons. */
export interface MallFacts {
  status?: string | number | null;
  isapply?: string | number | null;
  isreview?: string | number | null;
}

/** One merchant's part of a mall order (`MallSubOrder`). */
export interface MallSubOrder extends MallFacts {
  orderid: string | number;
  expressamount?: string | number;
  amount?: string | number;
  time?: string | number;
  merchant?: { name?: string } | null;
  detail?: MallLine[] | null;
}

/** A row of "userlmall/orderlist" (`MallOrder`). */
export interface MallOrder extends MallFacts {
  orderid: string | number;
  orderno?: string;
  expressamount?: string | number;
  amount?: string | number;
  time?: string | number;
  suborder?: MallSubOrder[] | null;
}

/** A row of "userlmall/serviceList" (`AfterSaleRecord`). */
export interface AfterSaleRecord {
  id: string | number;
  orderid: string | number;
  orderno?: string;
  status?: string | number;
  type?: string | number;
  merchant?: { name?: string } | null;
  detail?: MallLine[] | null;
  price?: string | number;
  addtime?: string | number;
}

/** The `status` of a mall order. */
export type MallOrderStatus = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

/** `MallOrderStatus` labels of a row head; "交易完成" in green. */
const STATUS_LABELS: Record<MallOrderStatus, string> = {
  '0': '待支付',
  '1': '交易完成',
  '2': '系统退款',
  '3': '订单取消',
  '4': '支付处理中',
  '5': '已支付',
  '6': '正在出单',
  '7': '已发货',
  '8': '已退款',
};

export function mallStatusLabel(status: unknown): { text: string; green: boolean } | null {
  const label = entryOf(STATUS_LABELS, status);
  return label ? { text: label, green: text(status) === ('1' satisfies MallOrderStatus) } : null;
}

export const isUnpaidMall = (status: unknown): boolean => text(status) === ('0' satisfies MallOrderStatus);

/** The `type` of an after-sale request: refund, return, exchange, refund of an unshipped order. */
export type AfterSaleType = '1' | '2' | '3' | '4';

/** The label of an after-sale row by `AfterSaleStatus` and `AfterSaleType`. */
const AFTER_SALE_LABELS: Record<AfterSaleStatus, string | Record<AfterSaleType, string>> = {
  '1': '申请中',
  '2': { '1': '取消退款', '2': '取消退货', '3': '取消换货', '4': '取消退款' },
  '3': '处理中',
  '4': { '1': '完成退款', '2': '完成退货', '3': '完成换货', '4': '完成退款' },
  '5': { '1': '退款失败', '2': '退货失败', '3': '换货失败', '4': '退款失败' },
};

export function afterSaleLabel(status: unknown, type: unknown): string | null {
  const entry = entryOf(AFTER_SALE_LABELS, status);
  if (typeof entry === 'string') return entry;
  return (entry && entryOf(entry, type)) ?? null;
}

/** What a button does; the list and the detail name them alike. */
export type MallAction =
  'cancelOrder' | 'toPay' | 'sendService' | 'toEvaluate' | 'sendRefund' | 'lookLogistics' | 'confirmReceipt';

export interface MallButton {
  text: string;
  action: MallAction;
  /** outlined in the accent colour on a row, filled on the detail bar */
  primary: boolean;
}

type Test = (f: MallFacts) => boolean;
const status =
  (...values: MallOrderStatus[]): Test =>
  (f) =>
    (values as string[]).includes(text(f.status));
const apply =
  (value: string): Test =>
  (f) =>
    text(f.isapply) === value;
const reviewable: Test = (f) => text(f.isreview) === '1';
const all =
  (...tests: Test[]): Test =>
  (f) =>
    tests.every((t) => t(f));
const not =
  (t: Test): Test =>
  (f) =>
    !t(f);

interface Shown extends MallButton {
  when: Test;
}

/** The groups of a row, each a right-aligned row of its own, in this order. */
const ROW_GROUPS: Array<{ when: Test; buttons: Shown[] }> = [
  {
    when: status('0'),
    buttons: [
      { text: '取消订单', action: 'cancelOrder', primary: false, when: () => true },
      { text: '立即付款', action: 'toPay', primary: true, when: () => true },
    ],
  },
  {
    when: status('1'),
    buttons: [
      { text: '申请售后', action: 'sendService', primary: true, when: apply('2') },
      { text: '评价', action: 'toEvaluate', primary: true, when: reviewable },
    ],
  },
  {
    when: all(apply('2'), not(status('1'))),
    buttons: [{ text: '申请售后', action: 'sendService', primary: false, when: () => true }],
  },
  {
    when: apply('1'),
    buttons: [{ text: '申请退款', action: 'sendRefund', primary: false, when: () => true }],
  },
  {
    when: status('7'),
    buttons: [
      { text: '查看物流', action: 'lookLogistics', primary: false, when: () => true },
      { text: '确认收货', action: 'confirmReceipt', primary: true, when: () => true },
    ],
  },
];

const plain = ({ text, action, primary }: Shown): MallButton => ({ text, action, primary });

/** The button groups of an order row's block; groups without a button are left out. */
export function rowGroups(f: MallFacts): MallButton[][] {
  return ROW_GROUPS.filter((g) => g.when(f))
    .map((g) => g.buttons.filter((b) => b.when(f)).map(plain))
    .filter((g) => g.length > 0);
}

/** The detail's action bar, right-aligned, in this order; the receipt reads "确定收货" here. */
const BAR: Shown[] = [
  { text: '取消订单', action: 'cancelOrder', primary: false, when: status('0') },
  { text: '立即付款', action: 'toPay', primary: true, when: status('0') },
  { text: '申请售后', action: 'sendService', primary: false, when: apply('2') },
  { text: '评价', action: 'toEvaluate', primary: true, when: all(status('1'), reviewable) },
  { text: '申请退款', action: 'sendRefund', primary: false, when: apply('1') },
  { text: '查看物流', action: 'lookLogistics', primary: false, when: status('7') },
  { text: '确定收货', action: 'confirmReceipt', primary: true, when: status('7') },
];

export const barButtons = (f: MallFacts): MallButton[] => BAR.filter((b) => b.when(f)).map(plain);

/** Whether an order allows any action, so that the detail keeps its bar. */
export const allowsAction = (f: MallFacts): boolean =>
  status('0', '1', '7')(f) || apply('1')(f) || apply('2')(f);

/** The pages that the route actions open, for an order id. */
const ACTION_PAGES: Partial<Record<MallAction, (id: string) => PageAddress>> = {
  sendService: (id) => pageUrl('pages/shopping/sendService', { type: '1', id }),
  sendRefund: (id) => pageUrl('pages/shopping/sendService', { type: '0', id }),
  toEvaluate: (id) => pageUrl('pages/shopping/writeEvaluate', { id }),
  lookLogistics: (id) => pageUrl('pages/shopping/expressDetail', { id }),
};

/** The address a route action opens, or null for the actions the page handles itself. */
export function actionPage(action: MallAction, orderid: unknown): PageAddress | null {
  return ACTION_PAGES[action]?.(text(orderid)) ?? null;
}

/** The detail's status strip: icon and colour by the order's status. */
export type StatusLook = 'done' | 'cancelled' | 'waiting';
const STATUS_LOOKS: Record<MallOrderStatus, StatusLook> = {
  '1': 'done',
  '4': 'done',
  '5': 'done',
  '6': 'done',
  '7': 'done',
  '2': 'cancelled',
  '3': 'cancelled',
  '8': 'cancelled',
  '0': 'waiting',
};
export const statusLook = (s: unknown): StatusLook | null => entryOf(STATUS_LOOKS, s) ?? null;
