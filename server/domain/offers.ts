// Claimable vouchers: of mall products and of the coupon centre.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import { claimState, type ClaimVoucherSeed } from '../data/offers.ts';
import type { VoucherSeed } from '../data/wallet.ts';
import { newVoucherId, nowSec, walletOf } from './wallet.ts';

const DAY = 86400;

/** The voucher a claim puts into the wallet: fixed dates, or valid from the claim on. */
function claimedVoucher(state: State, v: ClaimVoucherSeed): VoucherSeed {
  const now = nowSec();
  const byPeriod = Number(v.timetype) === 2;
  return {
    id: newVoucherId(state),
    price: v.price,
    name: v.name,
    description: v.description,
    detail: v.detail,
    pwd: '',
    starttime: byPeriod ? now : v.usestarttime,
    endtime: byPeriod ? now + (v.days ?? 30) * DAY - 1 : v.useendtime,
    status: 1,
    orderpriceuse: v.orderpriceuse ?? '',
    ptype: v.ptype ?? '8',
    pids: [],
    orderid: '',
  };
}

/** The user claims a voucher: once per user, while stock lasts. */
export function claimVoucher(state: State, userid: string, voucherid: string | undefined): void {
  const v = state.claimVouchers.find((x) => x.id === voucherid);
  if (!v) refuse(1, '优惠券不存在');
  const now = claimState(v, userid);
  if (now === 2) refuse(1, '您已领取过该优惠券');
  if (now === 3) refuse(1, '优惠券已领完');
  v.claimedBy.push(userid);
  v.stock--;
  walletOf(state, userid).vouchers.push(claimedVoucher(state, v));
}

/** A voucher on offer in its claim form, with the user's claim state (`issupport`). */
export function claimOut(v: ClaimVoucherSeed, userid: string) {
  return {
    id: v.id,
    price: v.price,
    description: v.description,
    name: v.name,
    timetype: v.timetype,
    usestarttime: v.usestarttime,
    useendtime: v.useendtime,
    longtime: v.longtime,
    detail: v.detail,
    issupport: claimState(v, userid),
  };
}
