// The user's mall orders in the personal centre: states of an order and of each merchant's
// part, the rows of the list tabs, the detail, the after-sale rows, the cancel of an unpaid
// order and the receipt of a shipped part.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order } from '../data/wallet.ts';
import type { MallPart, MallPartLine } from '../data/myMallOrders.ts';
import { cancelOrder } from './platformOrders.ts';
import { nowSec, walletOf, yuan } from './wallet.ts';

/** `statusConfig`: the server's text of each `MallOrderStatus`. */
export const STATUS_CONFIG = ['待支付', '交易完成', '系统退款', '订单取消', '支付处理中', '已支付', '正在出单', '已发货', '已退款'];

/** How far a paid part has come; a paid order stands where its least advanced part stands. */
const PROGRESS: Record<number, number> = { 5: 0, 6: 1, 7: 2, 1: 3 };

export const partsOf = (state: State, parentid: string): MallPart[] => state.myMallParts.filter((p) => p.parentid === parentid);

/** States of an order that is not paid, shown by each of its parts too. */
const ORDER_STATE: Partial<Record<Order['status'], number>> = { unpaid: 0, cancelled: 3, pending: 4 };

/** The state of a part: the order's while it is not paid, else its own. */
export const partStatus = (order: Order, part: MallPart): number => ORDER_STATE[order.status] ?? part.status;

/** The state of an order: unpaid, cancelled, pending, or that of its least advanced part. */
export function orderStatus(state: State, order: Order): number {
  const fixed = ORDER_STATE[order.status];
  if (fixed !== undefined) return fixed;
  const open = partsOf(state, order.orderid).filter((p) => p.status !== 8);
  if (open.length === 0) return 8;
  return open.reduce((least, p) => ((PROGRESS[p.status] ?? 0) < (PROGRESS[least.status] ?? 0) ? p : least)).status;
}

/** "1" a refund may be asked (paid, not shipped), "2" after-sale service (shipped or finished), "0" neither. */
const applyOf = (status: number): string => (status === 5 || status === 6 ? '1' : status === 7 || status === 1 ? '2' : '0');

/** What an order allows: the one answer of all its open parts, else nothing. */
function orderApply(state: State, order: Order): string {
  if (order.status !== 'paid') return '0';
  const answers = new Set(partsOf(state, order.orderid).filter((p) => p.status !== 8).map((p) => applyOf(p.status)));
  return answers.size === 1 ? [...answers][0]! : '0';
}

const partReview = (order: Order, part: MallPart): number =>
  partStatus(order, part) === 1 && part.lines.some((l) => !l.reviewed) ? 1 : 0;

const goodsOf = (lines: readonly MallPartLine[]) => lines.reduce((n, l) => n + l.price * l.num, 0);

/** The order a mall id names, by its own id or by one of its parts' ids, with the part. */
export function mallOrderOf(state: State, user: User, id: string | undefined): { order: Order; part: MallPart | null } {
  const part = state.myMallParts.find((p) => p.orderid === id) ?? null;
  const parentid = part ? part.parentid : id;
  const order = state.orders.find((o) => o.orderid === parentid && o.kind === 'shoppingMall' && o.userid === user.userid);
  return order ? { order, part } : refuse(1, '订单不存在');
}

const lineOut = (l: MallPartLine) => ({ pic: l.pic, title: l.title, price: yuan(l.price), num: l.num });

function partRow(order: Order, part: MallPart) {
  const status = partStatus(order, part);
  return {
    orderid: part.orderid,
    status,
    isapply: order.status === 'paid' ? applyOf(status) : '0',
    isreview: partReview(order, part),
    expressamount: yuan(part.express),
    amount: yuan(goodsOf(part.lines) + part.express),
    time: order.createdAt,
    merchant: { ...part.merchant },
    detail: part.lines.map(lineOut),
  };
}

/** A `MallOrder` row with its parts. */
export function mallOrderRow(state: State, order: Order) {
  const parts = partsOf(state, order.orderid);
  const status = orderStatus(state, order);
  return {
    orderid: order.orderid,
    orderno: order.orderno,
    status,
    isapply: orderApply(state, order),
    isreview: status === 1 && parts.some((p) => partReview(order, p) === 1) ? 1 : 0,
    expressamount: yuan(parts.reduce((n, p) => n + p.express, 0)),
    amount: yuan(order.amount),
    time: order.createdAt,
    suborder: parts.map((p) => partRow(order, p)),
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

const newestFirst = (a: Order, b: Order) => b.createdAt - a.createdAt || Number(b.orderid) - Number(a.orderid);

export function mallOrders(state: State, user: User, status: string | undefined): Order[] {
  const filter = TABS[status ?? '9'] ?? refuse(1, '参数错误');
  return state.orders
    .filter((o) => o.userid === user.userid && o.kind === 'shoppingMall' && filter(orderStatus(state, o)))
    .sort(newestFirst);
}

/** `MallOrderDetail` of an order, or of one merchant's part when its id is asked. */
export function mallOrderDetail(state: State, user: User, id: string | undefined) {
  const { order, part } = mallOrderOf(state, user, id);
  const parts = part ? [part] : partsOf(state, order.orderid);
  const extra = state.myMallExtras.find((e) => e.orderid === order.orderid);
  const goods = parts.reduce((n, p) => n + goodsOf(p.lines), 0);
  const express = parts.reduce((n, p) => n + p.express, 0);
  const row = part ? partRow(order, part) : mallOrderRow(state, order);
  return {
    orderinfo: {
      orderid: part ? part.orderid : order.orderid,
      orderno: order.orderno,
      status: row.status,
      isapply: row.isapply,
      isreview: row.isreview,
      time: order.createdAt,
      totalamount: yuan(goods),
      voucherstotalprice: yuan(part ? 0 : order.voucherCents),
      expressamount: yuan(express),
      amount: part ? yuan(goods + express) : yuan(order.amount),
      suborder: parts.map((p) => ({
        orderid: p.orderid,
        merchant: { ...p.merchant },
        detail: p.lines.map((l) => ({ pic: l.pic, title: l.title, weight: l.weight, pricetotal: yuan(l.price * l.num), num: l.num })),
      })),
    },
    express: extra ? { ...extra.express } : {},
    invoice: extra ? { ...extra.invoice } : { type: 0, typename: '', name: '' },
    statusConfig: STATUS_CONFIG,
  };
}

/**
 * The user's cancel of an unpaid mall order, named by its id or a part's: the whole order
 * is cancelled once, its vouchers are free again and its goods go back to the stock.
 */
export function cancelMallOrder(state: State, user: User, id: string | undefined): void {
  const { order } = mallOrderOf(state, user, id);
  if (order.status === 'cancelled') refuse(1, '订单已取消');
  if (order.status !== 'unpaid') refuse(1, '该订单不可取消');
  cancelOrder(state, user, order.orderid);
  // vouchers of the cart lines are bound to the order as well
  for (const v of walletOf(state, order.userid).vouchers) {
    if (v.status === 2 && v.orderid === order.orderid) {
      v.status = 1;
      v.orderid = '';
    }
  }
  for (const p of partsOf(state, order.orderid)) {
    for (const l of p.lines) {
      const sku = state.mallSkus.find((s) => s.id === l.skuid);
      if (sku && sku.stock >= 0) sku.stock += l.num;
    }
  }
}

/**
 * The receipt of a shipped part, or of every part of an order when the order's id is named
 * (then all of them must have been shipped); each part is finished once.
 */
export function finishMallOrder(state: State, user: User, id: string | undefined): void {
  const { order, part } = mallOrderOf(state, user, id);
  const parts = part ? [part] : partsOf(state, order.orderid).filter((p) => p.status !== 8);
  if (order.status !== 'paid' || parts.length === 0 || parts.some((p) => p.status !== 7)) refuse(1, '该订单不可确认收货');
  const now = nowSec();
  for (const p of parts) {
    p.status = 1;
    p.finishedAt = now;
  }
}

const AFTER_SALE_TYPES = [
  { type: 1, typename: '退款' },
  { type: 2, typename: '退货' },
  { type: 3, typename: '换货' },
  { type: 4, typename: '退款至余额' },
];

/** The user's after-sale records as rows (`AfterSaleRecord`), the newest first. */
export function afterSaleRows(state: State, user: User) {
  return state.myAfterSales
    .filter((r) => r.userid === user.userid)
    .sort((a, b) => b.addtime - a.addtime)
    .flatMap((r) => {
      const part = state.myMallParts.find((p) => p.orderid === r.orderid);
      const order = part && state.orders.find((o) => o.orderid === part.parentid);
      if (!part || !order) return [];
      return [
        {
          id: r.id,
          orderid: part.orderid,
          orderno: order.orderno,
          status: String(r.status),
          type: r.type,
          typeConfig: AFTER_SALE_TYPES,
          merchant: { ...part.merchant },
          detail: part.lines.map((l) => ({ ...lineOut(l), standard: '' })),
          price: yuan(r.price),
          addtime: r.addtime,
          reason: r.reason,
        },
      ];
    });
}
