// Claimable vouchers of mall products.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import { claimState } from '../data/offers.ts';

/** The user claims a voucher: once per user, while stock lasts. */
export function claimVoucher(state: State, userid: string, voucherid: string | undefined): void {
  const v = state.claimVouchers.find((x) => x.id === voucherid);
  if (!v) refuse(1, '优惠券不存在');
  const now = claimState(v, userid);
  if (now === 2) refuse(1, '您已领取过该优惠券');
  if (now === 3) refuse(1, '优惠券已领完');
  v.claimedBy.push(userid);
  v.stock--;
}
