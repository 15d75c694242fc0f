// Coupon tickets: one per paid unit of a coupon order, and refunds of unused ones back the way
// they were paid (the balance part to the wallet, once). Money in cents.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { Order } from '../data/wallet.ts';
import type { CouponTicket, TicketRefund } from '../data/mallOrders.ts';
import { onOrderPaid } from './payments.ts';
import { nowSec, walletOf, yuan } from './wallet.ts';

const UNUSED = 1;
const IN_REFUND = 6;
const REFUNDED = 7;

/** The tickets an order of the user delivered, in issue order. */
export function ticketsOf(state: State, userid: string, orderid: string | undefined): CouponTicket[] {
  return state.couponTickets.filter((t) => t.userid === userid && t.orderid === orderid);
}

/** One ticket a unit; the balance part of the payment goes to the first tickets first. */
export function issueTickets(state: State, order: Order): void {
  if (state.couponTickets.some((t) => t.orderid === order.orderid)) return;
  let balanceLeft = order.confirmed?.balancePart ?? 0;
  const item = state.coupons.find((c) => c.id === order.productId);
  for (let i = 0; i < order.num; i++) {
    const price = order.unitPrice;
    const balanceCents = Math.min(balanceLeft, price);
    balanceLeft -= balanceCents;
    const id = String(80001 + state.couponTickets.length);
    state.couponTickets.push({
      id,
      orderid: order.orderid,
      userid: order.userid,
      type: 3,
      tickettype: 1,
      status: UNUSED,
      endtime: item?.endtime ?? 0,
      subject: order.title,
      sn: '8806 ' + order.orderid.slice(-4) + ' ' + String(1000 + i),
      password: String(100000 + ((Number(order.orderid) * 7919 + i * 104729) % 900000)),
      img: '',
      qcode: '',
      priceCents: price,
      balanceCents,
    });
  }
}

onOrderPaid('coupon', issueTickets);

export const REFUND_REASONS = [
  { reasonid: 1, reasoninfo: '买多了/买错了' },
  { reasonid: 2, reasoninfo: '计划有变，没时间消费' },
  { reasonid: 3, reasoninfo: '商家营业时间不合适' },
  { reasonid: 4, reasoninfo: '其他' },
];

/** "plat.plat.refund.refundinfo": the order's tickets with their prices, and the reasons. */
export function refundOffer(state: State, userid: string, orderid: string | undefined) {
  const tickets = ticketsOf(state, userid, orderid);
  if (tickets.length === 0) refuse(1, '订单不存在');
  return {
    ticket: tickets.map(({ priceCents, balanceCents: _b, userid: _u, ...t }) => ({ ...t, price: yuan(priceCents) })),
    reason: REFUND_REASONS.map((r) => ({ ...r })),
  };
}

/** "plat.plat.refund.refundapply": one refund of unused tickets of the order; they are then in refund. */
export function applyTicketRefund(
  state: State,
  userid: string,
  f: { orderid?: string; ticketid?: string; reasonid?: string; reason?: string },
): TicketRefund {
  const ids = [...new Set((f.ticketid ?? '').split(',').filter((x) => x !== ''))];
  if (ids.length === 0) refuse(1, '请选择要退款的券');
  const own = ticketsOf(state, userid, f.orderid);
  const tickets = ids.map((id) => own.find((t) => t.id === id));
  if (tickets.some((t) => !t || t.status !== UNUSED)) refuse(1, '所选券不能退款');
  if (!REFUND_REASONS.some((r) => String(r.reasonid) === f.reasonid)) refuse(1, '请选择退款原因');
  const reason = (f.reason ?? '').trim();
  if (!reason) refuse(1, '请填写退款原因');
  if (reason.length > 200) refuse(1, '退款原因不能超过200字');
  const refund: TicketRefund = {
    id: String(701 + state.couponTicketRefunds.length),
    userid,
    orderid: f.orderid ?? '',
    ticketIds: ids,
    reasonid: f.reasonid ?? '',
    reason,
    status: 1,
    amountCents: tickets.reduce((n, t) => n + t!.priceCents, 0),
    accounttime: '1-3个工作日',
    addtime: nowSec(),
    audittime: null,
    completettime: null,
    refundtime: 3,
    applyreason: '',
    credited: false,
  };
  for (const t of tickets) t!.status = IN_REFUND;
  state.couponTicketRefunds.push(refund);
  return refund;
}

/** The latest refund of a ticket of the caller. */
function refundOfTicket(state: State, userid: string, ticketid: string | undefined): TicketRefund {
  const hit = state.couponTicketRefunds.filter((r) => r.userid === userid && r.ticketIds.includes(ticketid ?? '')).at(-1);
  return hit ?? refuse(1, '退款记录不存在');
}

/** "plat.plat.refund.refunddetail": the refund record of a ticket. */
export function refundDetail(state: State, userid: string, ticketid: string | undefined) {
  const r = refundOfTicket(state, userid, ticketid);
  return {
    refund: {
      id: r.id,
      status: r.status,
      amount: yuan(r.amountCents),
      accounttime: r.accounttime,
      addtime: r.addtime,
      audittime: r.audittime,
      completettime: r.completettime,
      refundtime: r.refundtime,
      applyreason: r.applyreason,
    },
  };
}

/** "userorder/cancelrefund": a pending refund is cancelled and its tickets are unused again. */
export function cancelTicketRefund(state: State, userid: string, refundid: string | undefined): void {
  const r = state.couponTicketRefunds.find((x) => x.id === refundid && x.userid === userid) ?? refuse(1, '退款记录不存在');
  if (r.status !== 1 || r.audittime !== null) refuse(1, '退款已在处理，不能取消');
  r.status = 5;
  for (const t of state.couponTickets) if (r.ticketIds.includes(t.id) && t.status === IN_REFUND) t.status = UNUSED;
}

/**
 * Test control: a pending refund processed, then completed (tickets refunded, their balance
 * part credited once), or failed (`fail`: tickets unused again).
 */
export function advanceTicketRefund(state: State, refundid: string, fail?: string): TicketRefund {
  const r = state.couponTicketRefunds.find((x) => x.id === refundid) ?? refuse(1, '退款记录不存在');
  if (r.status !== 1) return r;
  const now = nowSec();
  const tickets = state.couponTickets.filter((t) => r.ticketIds.includes(t.id));
  if (fail !== undefined) {
    r.status = 4;
    r.applyreason = fail;
    r.audittime = now;
    for (const t of tickets) t.status = UNUSED;
    return r;
  }
  if (r.audittime === null) {
    r.audittime = now;
    return r;
  }
  r.completettime = now;
  r.status = 2;
  for (const t of tickets) t.status = REFUNDED;
  const cents = tickets.reduce((n, t) => n + t.balanceCents, 0);
  if (!r.credited && cents > 0) {
    const wallet = walletOf(state, r.userid);
    wallet.balance += cents;
    wallet.ledger.push({ orderid: r.orderid, cents, title: '券退款', at: Date.now(), type: 1 });
  }
  r.credited = true;
  return r;
}
