// Orders: creation with quantity, stock and voucher checks, and the caller's own orders.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { VoucherSeed } from '../data/wallet.ts';
import type { Order, OrderKind } from '../types/orders.ts';
import type { BrandItem, CouponItem } from '../data/coupons.ts';
import { centsFrom, nowSec, voucherFor, walletOf } from './wallet.ts';
import { memberPrice } from './holdings.ts';

/** The caller's order, or code 1 "订单不存在". */
export function ownOrder(state: State, user: User, orderid: string | undefined): Order {
  const order = state.orders.find((o) => o.orderid === orderid && o.userid === user.userid);
  return order ?? refuse(1, '订单不存在');
}

/** The purchase limit: the smaller of the per-order maximum and the stock, each -1 for none. */
function limitOf(item: { stock: number; sysMaxNum: number }): number {
  const limits = [item.sysMaxNum, item.stock].filter((v) => v > -1);
  return limits.length ? Math.min(...limits) : 99999;
}

/** The quantity asked, refused when unreadable, sold out or above the limit. */
export function quantity(text: string | undefined, item: { stock: number; sysMaxNum: number }): number {
  const num = Number(text);
  if (!Number.isInteger(num) || num < 1) refuse(1, '购买数量有误');
  if (item.stock === 0) refuse(1, '此商品已售空');
  const limit = limitOf(item);
  if (num > limit) refuse(1, `最多可以购买${limit}个`);
  return num;
}

/** Orders created so far (the seeded demo orders are numbered apart). */
const created = (state: State): number => state.orders.filter((o) => !o.demo).length;

function orderNo(state: State): string {
  const d = new Date(Date.now() + 8 * 3600_000); // 中山 time
  const day = d.toISOString().slice(0, 10).replace(/-/g, '');
  return 'LK' + day + String(created(state) + 1).padStart(6, '0');
}

export type NewOrder = Pick<Order, 'userid' | 'kind' | 'productId' | 'title' | 'num' | 'unitPrice'> & {
  voucher?: VoucherSeed | null;
};

/**
 * Creates an order: the payable amount is the goods total less the voucher, never below
 * zero; the voucher is bound to the order until it is paid (then used) or cancelled.
 * Other domains (mall, store, top-ups) create their orders through this too.
 */
export function createOrder(state: State, o: NewOrder): Order {
  const goods = o.unitPrice * o.num;
  const voucherCents = o.voucher ? centsFrom(o.voucher.price) : 0;
  const order: Order = {
    orderid: String(20001 + created(state)),
    orderno: orderNo(state),
    userid: o.userid,
    kind: o.kind,
    productId: o.productId,
    title: o.title,
    num: o.num,
    unitPrice: o.unitPrice,
    voucherId: o.voucher?.id ?? '',
    voucherCents,
    amount: Math.max(0, goods - voucherCents),
    status: 'unpaid',
    lastResult: '',
    confirmed: null,
    smsCode: '',
    pollsLeft: 0,
    createdAt: nowSec(),
    paidAt: 0,
  };
  if (o.voucher) {
    o.voucher.status = 2;
    o.voucher.orderid = order.orderid;
  }
  state.orders.push(order);
  return order;
}

export function couponOf(state: State, id: string | undefined): CouponItem {
  return state.coupons.find((c) => c.id === id) ?? refuse(1, '商品不存在或已下架');
}

export function brandItemOf(state: State, id: string | undefined): BrandItem {
  return state.brandItems.find((b) => b.id === id) ?? refuse(1, '商品不存在或已下架');
}

/**
 * An order of one coupon, weekly deal or brand-street item in the asked quantity, with the
 * voucher chosen (`vouchersid`, of `voucherType`); the stock goes down by the quantity.
 */
export function orderItem(
  state: State,
  userid: string,
  item: CouponItem | BrandItem,
  asked: { readonly num?: string; readonly vouchersid?: string },
  voucherType: string,
  kind: OrderKind,
): Order {
  const num = quantity(asked.num, item);
  const unitPrice = centsFrom('kind' in item ? memberPrice(state, userid, item) : item.price);
  const voucher = voucherFor(
    walletOf(state, userid),
    asked.vouchersid ?? '',
    voucherType,
    item.id,
    unitPrice * num,
  );
  if (item.stock > 0) item.stock -= num;
  return createOrder(state, { userid, kind, productId: item.id, title: item.title, num, unitPrice, voucher });
}
