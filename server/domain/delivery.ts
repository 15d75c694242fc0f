// What a paid order delivers, by its kind: a ticket per coupon unit, one "点购券" per store
// order, a code per brand-street unit. Runs once, when the payment settles.
import { randomInt } from 'node:crypto';
import type { State } from '../state.ts';
import type { Order, OrderKind } from '../types/orders.ts';
import type { Ticket } from '../data/orders.ts';
import { img } from '../img.ts';
import { onOrderPaid } from './payments.ts';

const DAY = 86400;

function nextTicketId(state: State): number {
  return state.tickets.reduce((m, t) => Math.max(m, t.id), 90000) + 1;
}

const digits = (n: number): string => Array.from({ length: n }, () => String(randomInt(0, 10))).join('');

/** A ticket of one unit; `balanceCents` is the part of its price the wallet paid. */
function newTicket(state: State, order: Order, type: number, endtime: number, balanceCents: number): Ticket {
  const id = nextTicketId(state);
  return {
    id,
    orderid: order.orderid,
    userid: order.userid,
    type,
    tickettype: 0,
    status: 1,
    endtime,
    subject: order.title,
    sn: '8' + digits(9),
    password: digits(6),
    img: img(`qr-ticket-${id}`, '二维码', 180, 180),
    qcode: '',
    priceCents: order.unitPrice,
    balanceCents,
  };
}

/** The validity of a coupon's tickets: `longtime` days from payment, or the coupon's end. */
function couponEnd(state: State, order: Order): number {
  const c = state.coupons.find((x) => x.id === order.productId);
  if (!c) return order.paidAt + 30 * DAY;
  return c.timetype === '2' ? order.paidAt + c.longtime * DAY : c.endtime;
}

export type Delivery = (state: State, order: Order) => void;

/** One ticket a unit; the balance part of the payment goes to the first tickets first. */
function deliverTickets(state: State, order: Order, units: number, type: number, endtime: number): void {
  let balanceLeft = order.confirmed?.balancePart ?? 0;
  for (let i = 0; i < units; i++) {
    const balanceCents = Math.min(balanceLeft, order.unitPrice);
    balanceLeft -= balanceCents;
    state.tickets.push(newTicket(state, order, type, endtime, balanceCents));
  }
}

/** One a kind; other kinds, such as top-ups, register their own paid hook. */
export const DELIVERIES: Partial<Record<OrderKind, Delivery>> = {
  coupon: (state, order) => deliverTickets(state, order, order.num, 3, couponEnd(state, order)),
  storeOrder: (state, order) => deliverTickets(state, order, 1, 4, order.paidAt + 30 * DAY),
  brandStreet: (_state, order) => {
    order.codes = Array.from({ length: order.num }, () => ({
      codeurl: null,
      codeinfo: null,
      expiretime: order.paidAt + 180 * DAY,
      cardno: 'BS' + digits(12),
      cardpws: digits(6),
    }));
  },
};

/** Makes each delivery its kind's paid hook; every server build calls it, and again changes nothing. */
export function registerDeliveries(): void {
  for (const [kind, deliver] of Object.entries(DELIVERIES) as Array<[OrderKind, Delivery]>)
    onOrderPaid(kind, deliver);
}
