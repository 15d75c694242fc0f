// The two shop pages' shared steps: asking for the shop's record, and "我要评价" on the shop.
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { ApiCall } from '@/utils/services/api';
import { loginGate, userFields } from '@/utils/services/loginGate';
import { positionFields } from '@/utils/services/records';

/** The request of the shop's record, near the stored position and for the user when there is one. */
export function shopRecordRequest(shopid: string): Pick<ApiCall<unknown>, 'method' | 'url' | 'data'> {
  return {
    method: 'GET',
    url: 'shop/index',
    data: { shopid, ...positionFields(), no: '2', ...userFields() },
  };
}

/** Opens the evaluation of a shop, after the login. */
export function writeShopEvaluate(shopid: string, name: string): void {
  if (!loginGate()) return;
  void navigateTo({ url: pageUrl('pages/business/writeEvaluate', { id: shopid, name, type: '1' }) });
}
