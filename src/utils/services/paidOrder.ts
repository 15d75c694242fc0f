// Where a paid order leads from the pay result: its detail, by the order's kind.
import type { PageAddress } from '@/pagePaths';
import { pageUrl } from '@/platform/runtime/query';
import { FUEL_TOPUP, orderKindOf, PHONE_TOPUP, type OrderKind } from './orderKinds';

const item = (orderid: string) => JSON.stringify({ orderid });

/** The paid order's detail; a kind without one (null) leads to the "我的" tab. */
const PAID_DETAIL: Record<OrderKind, ((orderid: string) => PageAddress) | null> = {
  coupon: (orderid) => pageUrl('pages/mine/gcOrderDetail', { item: item(orderid) }),
  brandStreet: (orderid) => pageUrl('pages/mine/bOrderDetail', { item: item(orderid) }),
  shoppingMall: (orderid) => pageUrl('pages/mine/shopOrderDetail', { orderid, hadFootView: '1' }),
  storeOrder: null,
  rechargePhone: (id) => pageUrl('pages/convenientService/recordDetail', { type: PHONE_TOPUP, id }),
  rechargePetroleum: (id) => pageUrl('pages/convenientService/recordDetail', { type: FUEL_TOPUP, id }),
};

/** The detail a paid order of `type` opens; null where the kind has none (or is none). */
export function paidOrderUrl(type: unknown, orderid: string): PageAddress | null {
  const kind = orderKindOf(type);
  return kind ? (PAID_DETAIL[kind]?.(orderid) ?? null) : null;
}
