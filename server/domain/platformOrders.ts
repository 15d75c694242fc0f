// The orders as the platform's order service shows them: status codes, rows, the tabbed
// lists, the detail, and the user's cancel of an unpaid order.
import { refuse } from '../kit.ts';
import { findUser, type State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order, OrderKind, OrderLine } from '../types/orders.ts';
import type { Ticket } from '../data/orders.ts';
import { ownOrder } from './orders.ts';
import { centsFrom, walletOf, yuan } from './wallet.ts';

/** `PlatformOrderStatus`: 0 unpaid, 1 completed, 2 refunded, 3 cancelled, 4 paid and being processed. */
export function platformStatus(state: State, order: Order): number {
  switch (order.status) {
    case 'unpaid':
      return 0;
    case 'cancelled':
      return 3;
    case 'pending':
      return 4;
    case 'paid': {
      if (order.kind === 'brandStreet' && !order.codes?.length) return 4;
      const tickets = ticketsOf(state, order.orderid);
      if (tickets.length > 0 && tickets.every((t) => t.status === 7)) return 2;
      return 1;
    }
  }
}

/** The row's `refundstatus` by the status of the order's latest ticket refund; "0" without one. */
const REFUND_ROW_STATUS: Record<number, string> = { 1: '1', 3: '2', 2: '3', 4: '4', 5: '5' };

export function refundStatus(state: State, orderid: string): string {
  const latest = state.ticketRefunds.filter((r) => r.orderid === orderid).at(-1);
  return latest ? (REFUND_ROW_STATUS[latest.status] ?? '1') : '0';
}

export function ticketsOf(state: State, orderid: string): Ticket[] {
  return state.tickets.filter((t) => t.orderid === orderid);
}

function picOf(state: State, order: Order): string {
  if (order.kind === 'brandStreet') return state.brandItems.find((b) => b.id === order.productId)?.pic ?? '';
  return state.coupons.find((c) => c.id === order.productId)?.imgurl ?? '';
}

/** The order's product lines: its own, a store order's dishes, or else one line of its item. */
export function linesOf(state: State, order: Order): OrderLine[] {
  if (order.lines) return order.lines;
  const dishes = order.kind === 'storeOrder' ? state.storeOrders[order.orderid] : undefined;
  if (dishes)
    return dishes.lines.map((l) => ({
      title: l.productname,
      imgurl: '',
      price: centsFrom(l.price),
      num: l.num,
    }));
  return [{ title: order.title, imgurl: picOf(state, order), price: order.unitPrice, num: order.num }];
}

function lineOut(l: OrderLine) {
  return {
    imgurl: l.imgurl,
    pic: l.imgurl,
    title: l.title,
    subject: l.title,
    price: yuan(l.price),
    num: l.num,
    ...(l.passwordtype !== undefined ? { passwordtype: l.passwordtype } : {}),
  };
}

const mobileOf = (state: State, order: Order): string =>
  order.mobile ?? findUser(state, order.userid)?.mobile ?? '';

/** A `PlatformOrder` row. */
export function orderRow(state: State, order: Order) {
  const lines = linesOf(state, order).map(lineOut);
  const first = lines[0];
  return {
    orderid: order.orderid,
    orderno: order.orderno,
    status: platformStatus(state, order),
    refundstatus: refundStatus(state, order.orderid),
    amount: yuan(order.amount),
    time: order.createdAt,
    mobile: mobileOf(state, order),
    detail: lines,
    ...(order.kind === 'brandStreet' && first
      ? { pic: first.pic, title: first.title, subject: first.subject, price: first.price, num: first.num }
      : {}),
  };
}

/** `ordertype` of "usercenter/orderlist". */
const LIST_KINDS: Record<string, OrderKind> = { '5': 'coupon', '24': 'storeOrder' };

type Filter = (state: State, order: Order) => boolean;

/** Tabs of the coupon and store lists by `status`: all, unpaid, a ticket unused, with a refund. */
const COUPON_TABS: Record<string, Filter> = {
  '0': () => true,
  '1': (s, o) => platformStatus(s, o) === 0,
  '2': (s, o) => o.status === 'paid' && ticketsOf(s, o.orderid).some((t) => t.status === 1),
  '3': (s, o) => s.ticketRefunds.some((r) => r.orderid === o.orderid),
};

/** Tabs of the brand-street list: all, unpaid, being processed ("3"), completed ("2"). */
const BRAND_TABS: Record<string, Filter> = {
  '0': () => true,
  '1': (s, o) => platformStatus(s, o) === 0,
  '3': (s, o) => platformStatus(s, o) === 4,
  '2': (s, o) => platformStatus(s, o) === 1,
};

const newestFirst = (a: Order, b: Order) =>
  b.createdAt - a.createdAt || Number(b.orderid) - Number(a.orderid);

function listed(state: State, user: User, kind: OrderKind, filter: Filter | undefined): Order[] {
  if (!filter) refuse(1, '参数错误');
  return state.orders
    .filter((o) => o.userid === user.userid && o.kind === kind && filter(state, o))
    .sort(newestFirst);
}

export function couponOrders(
  state: State,
  user: User,
  ordertype: string | undefined,
  status: string | undefined,
): Order[] {
  const kind = LIST_KINDS[ordertype ?? ''] ?? refuse(1, '参数错误');
  return listed(state, user, kind, COUPON_TABS[status ?? '0']);
}

export function brandOrders(state: State, user: User, status: string | undefined): Order[] {
  return listed(state, user, 'brandStreet', BRAND_TABS[status ?? '0']);
}

/** `PlatformOrderDetail` of one of the caller's orders. */
export function orderDetail(state: State, user: User, orderid: string | undefined) {
  const order = ownOrder(state, user, orderid);
  const c = order.confirmed;
  const paid = order.status === 'paid' || order.status === 'pending';
  return {
    orderInfo: {
      orderid: order.orderid,
      orderno: order.orderno,
      status: platformStatus(state, order),
      mobile: mobileOf(state, order),
      time: order.createdAt,
      productnum: order.num,
      discountamount: yuan(order.voucherCents),
      paytypename: paid ? (c?.channelname ?? '') : '',
      launchtime: paid ? order.paidAt : 0,
      walletamount: yuan(paid ? (c?.balancePart ?? 0) : 0),
      linepayamount: yuan(paid ? (c?.channelPart ?? 0) : 0),
      amount: yuan(order.amount),
    },
    orderDetail: linesOf(state, order).map(lineOut),
    ticket: ticketsOf(state, order.orderid).map(ticketOut),
    conservictTicket: order.codes ?? [],
    saveinfo: [],
  };
}

/** A ticket as the app receives it. */
export function ticketOut(t: Ticket) {
  const { userid: _u, priceCents, balanceCents: _b, ...out } = t;
  void _u;
  void _b;
  return { ...out, price: yuan(priceCents) };
}

/**
 * The user's cancel: an unpaid order becomes cancelled once, its voucher is free again and
 * its units go back to the stock; any other order is refused.
 */
export function cancelOrder(state: State, user: User, orderid: string | undefined): Order {
  const order = ownOrder(state, user, orderid);
  if (order.status === 'cancelled') refuse(1, '订单已取消');
  if (order.status !== 'unpaid') refuse(1, '该订单不可取消');
  order.status = 'cancelled';
  order.confirmed = null;
  const v = walletOf(state, order.userid).vouchers.find(
    (x) => x.id === order.voucherId && x.orderid === order.orderid,
  );
  if (v && v.status === 2) {
    v.status = 1;
    v.orderid = '';
  }
  const item =
    order.kind === 'brandStreet'
      ? state.brandItems.find((b) => b.id === order.productId)
      : order.kind === 'coupon'
        ? state.coupons.find((c) => c.id === order.productId)
        : undefined;
  if (item && item.stock >= 0) item.stock += order.num;
  return order;
}
