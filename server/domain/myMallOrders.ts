// The user's mall orders in the personal centre, read from the one mall-order store: states of
// an order and of each merchant's part, the rows of the list tabs, the detail, the after-sale
// rows, the cancel of an unpaid order and the receipt of a shipped part.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order } from '../types/orders.ts';
import type { MallOrderLine, MallOrderRec, MallSubOrderRec } from '../data/mallOrders.ts';
import { cancelOrder } from './platformOrders.ts';
import { finishParts, ownMallTarget, serviceList } from './mallOrders.ts';
import { walletOf, yuan } from './wallet.ts';

/** `statusConfig`: the server's text of each `MallOrderStatus`. */
export const STATUS_CONFIG = [
  '待支付',
  '交易完成',
  '系统退款',
  '订单取消',
  '支付处理中',
  '已支付',
  '正在出单',
  '已发货',
  '已退款',
];

/** How far a paid part has come; a paid order stands where its least advanced part stands. */
const PROGRESS: Record<number, number> = { 5: 0, 6: 1, 7: 2, 1: 3 };

/** States of an order that is not paid, shown by each of its parts too. */
const ORDER_STATE: Partial<Record<Order['status'], number>> = { unpaid: 0, cancelled: 3, pending: 4 };
/** The same states as the mall order holds them, for an order without a cashier's order. */
const UNPAID_STATES: ReadonlySet<number> = new Set([0, 2, 3, 4]);

const cashierOf = (state: State, rec: MallOrderRec): Order | undefined =>
  state.orders.find((o) => o.orderid === rec.orderid && o.kind === 'shoppingMall' && o.userid === rec.userid);

/** The order's state while it is not paid (the cashier's decides), else undefined. */
function unpaidState(state: State, rec: MallOrderRec): number | undefined {
  const cashier = cashierOf(state, rec);
  if (cashier) return ORDER_STATE[cashier.status];
  return UNPAID_STATES.has(rec.status) ? rec.status : undefined;
}

/** The state of a part: the order's while it is not paid, else its own. */
const partStatus = (state: State, rec: MallOrderRec, part: MallSubOrderRec): number =>
  unpaidState(state, rec) ?? part.status;

/** The state of an order: unpaid, cancelled, pending, or that of its least advanced part. */
function orderStatus(state: State, rec: MallOrderRec): number {
  const fixed = unpaidState(state, rec);
  if (fixed !== undefined) return fixed;
  const open = rec.subs.filter((p) => p.status !== 8);
  if (open.length === 0) return 8;
  return open.reduce((least, p) => ((PROGRESS[p.status] ?? 0) < (PROGRESS[least.status] ?? 0) ? p : least))
    .status;
}

/** What an order allows: the one answer of all its open parts, else nothing. */
function orderApply(state: State, rec: MallOrderRec): string {
  if (unpaidState(state, rec) !== undefined) return '0';
  const answers = new Set(rec.subs.filter((p) => p.status !== 8).map((p) => p.isapply));
  return answers.size === 1 ? [...answers][0]! : '0';
}

const partReview = (state: State, rec: MallOrderRec, part: MallSubOrderRec): number =>
  partStatus(state, rec, part) === 1 && part.lines.some((l) => !l.reviewed) ? 1 : 0;

const goodsOf = (lines: readonly MallOrderLine[]) => lines.reduce((n, l) => n + l.unitCents * l.num, 0);
const sum = <T>(rows: readonly T[], f: (row: T) => number) => rows.reduce((n, r) => n + f(r), 0);

/** The order a mall id names, by its own id or by one of its parts' ids, with the part. */
function mallOrderOf(
  state: State,
  user: User,
  id: string | undefined,
): { rec: MallOrderRec; part: MallSubOrderRec | null } {
  const { order, target } = ownMallTarget(state, user.userid, id);
  return { rec: order, part: 'merchant' in target ? target : null };
}

const lineOut = (l: MallOrderLine) => ({ pic: l.pic, title: l.title, price: yuan(l.unitCents), num: l.num });

function partRow(state: State, rec: MallOrderRec, part: MallSubOrderRec) {
  return {
    orderid: part.orderid,
    status: partStatus(state, rec, part),
    isapply: unpaidState(state, rec) === undefined ? part.isapply : '0',
    isreview: partReview(state, rec, part),
    expressamount: yuan(part.expressCents),
    amount: yuan(goodsOf(part.lines) + part.expressCents),
    time: rec.time,
    merchant: { ...part.merchant },
    detail: part.lines.map(lineOut),
  };
}

/** A `MallOrder` row with its parts. */
export function mallOrderRow(state: State, rec: MallOrderRec) {
  const status = orderStatus(state, rec);
  return {
    orderid: rec.orderid,
    orderno: rec.orderno,
    status,
    isapply: orderApply(state, rec),
    isreview: status === 1 && rec.subs.some((p) => partReview(state, rec, p) === 1) ? 1 : 0,
    expressamount: yuan(sum(rec.subs, (p) => p.expressCents)),
    amount: yuan(sum(rec.subs, (p) => p.amountCents)),
    time: rec.time,
    suborder: rec.subs.map((p) => partRow(state, rec, p)),
  };
}

type Filter = (status: number) => boolean;

/** `status` of "userlmall/orderlist": 9 all, 10 paid and not finished, 0 unpaid, 1 finished. */
const TABS: Record<string, Filter> = {
  '9': () => true,
  '10': (s) => s === 4 || s === 5 || s === 6 || s === 7,
  '0': (s) => s === 0,
  '1': (s) => s === 1,
};

const newestFirst = (a: MallOrderRec, b: MallOrderRec) =>
  b.time - a.time || Number(b.orderid) - Number(a.orderid);

export function mallOrders(state: State, user: User, status: string | undefined): MallOrderRec[] {
  const filter = TABS[status ?? '9'] ?? refuse(1, '参数错误');
  return state.mallOrders
    .filter((o) => o.userid === user.userid && filter(orderStatus(state, o)))
    .sort(newestFirst);
}

const SEND_TYPES: Record<string, string> = { '1': '到店自提', '2': '快递配送' };
const INVOICE_TYPES: Record<string, string> = { '1': '普通发票', '2': '增值税专用发票' };

/** `MallOrderDetail` of an order, or of one merchant's part when its id is asked. */
export function mallOrderDetail(state: State, user: User, id: string | undefined) {
  const { rec, part } = mallOrderOf(state, user, id);
  const parts = part ? [part] : rec.subs;
  const goods = sum(parts, (p) => goodsOf(p.lines));
  const express = sum(parts, (p) => p.expressCents);
  const row = part ? partRow(state, rec, part) : mallOrderRow(state, rec);
  const invoiced = rec.invoice.type !== '0' && rec.invoice.type !== '';
  return {
    orderinfo: {
      orderid: part ? part.orderid : rec.orderid,
      orderno: rec.orderno,
      status: row.status,
      isapply: row.isapply,
      isreview: row.isreview,
      time: rec.time,
      totalamount: yuan(goods),
      voucherstotalprice: yuan(part ? 0 : sum(rec.subs, (p) => p.voucherCents)),
      expressamount: yuan(express),
      amount: part ? yuan(goods + express) : yuan(sum(rec.subs, (p) => p.amountCents)),
      suborder: parts.map((p) => ({
        orderid: p.orderid,
        merchant: { ...p.merchant },
        detail: p.lines.map((l) => ({
          pic: l.pic,
          title: l.title,
          weight: l.weight,
          pricetotal: yuan(l.unitCents * l.num),
          num: l.num,
        })),
      })),
    },
    express: {
      username: rec.address.consignee,
      mobile: rec.address.mobile,
      address: rec.address.address,
      sendtypename: SEND_TYPES[rec.sendtype] ?? '',
    },
    invoice: invoiced
      ? {
          type: Number(rec.invoice.type),
          typename: INVOICE_TYPES[rec.invoice.type] ?? '',
          name: rec.invoice.name,
        }
      : { type: 0, typename: '', name: '' },
    statusConfig: STATUS_CONFIG,
  };
}

/**
 * The user's cancel of an unpaid mall order, named by its id or a part's: the whole order
 * is cancelled once, its vouchers are free again and its goods go back to the stock.
 */
export function cancelMallOrder(state: State, user: User, id: string | undefined): void {
  const { rec } = mallOrderOf(state, user, id);
  const status = orderStatus(state, rec);
  if (status === 3) refuse(1, '订单已取消');
  if (status !== 0) refuse(1, '该订单不可取消');
  if (cashierOf(state, rec)) cancelOrder(state, user, rec.orderid);
  rec.status = 3;
  rec.isapply = '0';
  for (const p of rec.subs) {
    p.status = 3;
    p.isapply = '0';
  }
  // vouchers of the cart lines are bound to the order as well
  for (const v of walletOf(state, rec.userid).vouchers) {
    if (v.status === 2 && v.orderid === rec.orderid) {
      v.status = 1;
      v.orderid = '';
    }
  }
  for (const l of rec.subs.flatMap((p) => p.lines)) {
    const sku = state.mallSkus.find((s) => s.id === l.attid);
    if (sku && sku.stock >= 0) sku.stock += l.num;
  }
}

/**
 * The receipt of a shipped part, or of every part of an order when the order's id is named
 * (then all of them must have been shipped); each part is finished once.
 */
export function confirmReceipt(state: State, user: User, id: string | undefined): void {
  const { rec, part } = mallOrderOf(state, user, id);
  const parts = part ? [part] : rec.subs.filter((p) => p.status !== 8);
  if (unpaidState(state, rec) !== undefined || parts.length === 0 || parts.some((p) => p.status !== 7))
    refuse(1, '该订单不可确认收货');
  finishParts(rec, parts);
}

/** The user's after-sale records as rows (`AfterSaleRecord`), the newest first. */
export const afterSaleRows = (state: State, user: User) => serviceList(state, user.userid);
