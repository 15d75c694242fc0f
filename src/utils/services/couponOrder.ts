import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { loginGate } from './loginGate';

/** "立即抢购" of a general coupon: the order confirmation, for a logged-in user only. */
export function buyCoupon(id: unknown, type: unknown): void {
  if (!loginGate()) return;
  void navigateTo({
    url: pageUrl('pages/generalCoupon/gcSubmitOrder', { id: String(id ?? ''), type: String(type ?? ''), orderType: 'coupon' }),
  });
}
