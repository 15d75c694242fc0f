import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { loginGate } from './loginGate';
import { text } from './values';

// The buy buttons of the coupon, weekly-deal and brand-street details: the order
// confirmation, for a logged-in user only (a guest is sent to the login page).

/** The kind of item the order confirmation is opened for. */
export const COUPON_ORDER_TYPES = ['coupon', 'week', 'brand'] as const;
export type CouponOrderType = (typeof COUPON_ORDER_TYPES)[number];

/** The kind a query's `orderType` names; any other text is none (''). */
export const couponOrderTypeOf = (v: unknown): CouponOrderType | '' =>
  (COUPON_ORDER_TYPES as readonly unknown[]).includes(v) ? (v as CouponOrderType) : '';

/**
 * Opens the order confirmation of one item. Coupons and weekly deals carry their `type`;
 * a brand-street item has none.
 */
export function buyItem(orderType: CouponOrderType, id: unknown, type?: unknown): void {
  if (!loginGate()) return;
  const query =
    orderType === 'brand' ? { id: text(id), orderType } : { id: text(id), type: text(type), orderType };
  void navigateTo({ url: pageUrl('pages/generalCoupon/gcSubmitOrder', query) });
}

/** "立即抢购" of a general coupon. */
export function buyCoupon(id: unknown, type: unknown): void {
  buyItem('coupon', id, type);
}
