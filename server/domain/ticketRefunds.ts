// Refunds of unused tickets (delivery.ts issues them), back the way they were paid: the balance
// part to the wallet, once. Money in cents.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import {
  TICKET_IN_REFUND,
  TICKET_REFUNDED,
  TICKET_UNUSED,
  type Ticket,
  type TicketRefund,
} from '../data/orders.ts';
import { ticketOut, ticketsOf } from './platformOrders.ts';
import { nowSec, walletOf, yuan } from './wallet.ts';

/** The caller's tickets of an order, in issue order. */
function ownTickets(state: State, userid: string, orderid: string | undefined): Ticket[] {
  return ticketsOf(state, orderid ?? '').filter((t) => t.userid === userid);
}

export const REFUND_REASONS = [
  { reasonid: 1, reasoninfo: '买多了/买错了' },
  { reasonid: 2, reasoninfo: '计划有变，没时间消费' },
  { reasonid: 3, reasoninfo: '商家营业时间不合适' },
  { reasonid: 4, reasoninfo: '其他' },
];

/** "plat.plat.refund.refundinfo": the order's tickets with their prices, and the reasons. */
export function refundOffer(state: State, userid: string, orderid: string | undefined) {
  const tickets = ownTickets(state, userid, orderid);
  if (tickets.length === 0) refuse(1, '订单不存在');
  return {
    // the refund form sends these ids back joined by ","
    ticket: tickets.map((t) => ({ ...ticketOut(t), id: String(t.id) })),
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
  const own = ownTickets(state, userid, f.orderid);
  const tickets = ids.map((id) => own.find((t) => String(t.id) === id));
  if (tickets.some((t) => !t || t.status !== TICKET_UNUSED)) refuse(1, '所选券不能退款');
  if (!REFUND_REASONS.some((r) => String(r.reasonid) === f.reasonid)) refuse(1, '请选择退款原因');
  const reason = (f.reason ?? '').trim();
  if (!reason) refuse(1, '请填写退款原因');
  if (reason.length > 200) refuse(1, '退款原因不能超过200字');
  const refund: TicketRefund = {
    id: nextRefundId(state),
    userid,
    orderid: f.orderid ?? '',
    ticketids: tickets.map((t) => t!.id),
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
  for (const t of tickets) t!.status = TICKET_IN_REFUND;
  state.ticketRefunds.push(refund);
  return refund;
}

const nextRefundId = (state: State): string =>
  String(state.ticketRefunds.reduce((m, r) => Math.max(m, Number(r.id) || 0), 700) + 1);

/** The latest refund of a ticket of the caller. */
function refundOfTicket(state: State, userid: string, ticketid: string | undefined): TicketRefund {
  const hit = state.ticketRefunds
    .filter((r) => r.userid === userid && r.ticketids.some((id) => String(id) === ticketid))
    .at(-1);
  return hit ?? refuse(1, '退款记录不存在');
}

/** "plat.plat.refund.refunddetail": the refund record of a ticket. */
/** A ticket's refund, or without a ticket the order's latest one (the refund-reason page asks so). */
export function refundDetail(state: State, userid: string, ticketid: string | undefined, orderid?: string) {
  const r =
    !ticketid && orderid
      ? (state.ticketRefunds.filter((x) => x.userid === userid && x.orderid === orderid).at(-1) ??
        refuse(1, '退款记录不存在'))
      : refundOfTicket(state, userid, ticketid);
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
  const r =
    state.ticketRefunds.find((x) => x.id === refundid && x.userid === userid) ?? refuse(1, '退款记录不存在');
  if (r.status !== 1) refuse(1, '退款已在处理，不能取消');
  r.status = 5;
  for (const t of refundTickets(state, r)) if (t.status === TICKET_IN_REFUND) t.status = TICKET_UNUSED;
}

const refundTickets = (state: State, r: TicketRefund): Ticket[] =>
  state.tickets.filter((t) => t.userid === r.userid && r.ticketids.includes(t.id));

/**
 * Test control: a pending refund processed (3), then completed (2: tickets refunded, their
 * balance part credited once), or failed (`fail`: 4, tickets unused again).
 */
export function advanceTicketRefund(state: State, refundid: string, fail?: string): TicketRefund {
  const r = state.ticketRefunds.find((x) => x.id === refundid) ?? refuse(1, '退款记录不存在');
  if (r.status !== 1 && r.status !== 3) return r;
  const now = nowSec();
  const tickets = refundTickets(state, r);
  if (fail !== undefined) {
    r.status = 4;
    r.applyreason = fail;
    r.audittime ??= now;
    for (const t of tickets) if (t.status === TICKET_IN_REFUND) t.status = TICKET_UNUSED;
    return r;
  }
  if (r.status === 1) {
    r.status = 3;
    r.audittime = now;
    return r;
  }
  r.completettime = now;
  r.status = 2;
  for (const t of tickets) t.status = TICKET_REFUNDED;
  const cents = tickets.reduce((n, t) => n + t.balanceCents, 0);
  if (!r.credited && cents > 0) {
    const wallet = walletOf(state, r.userid);
    wallet.balance += cents;
    wallet.ledger.push({ orderid: r.orderid, cents, title: '券退款', at: Date.now(), type: 1 });
  }
  r.credited = true;
  return r;
}
