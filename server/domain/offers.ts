// The offers a product shows a user (who meets which, and the detail of one), and the claimable
// vouchers of mall products and of the coupon centre.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { Audience, ClaimVoucherSeed, OfferGroup, OfferSeed } from '../data/offers.ts';
import type { VoucherSeed } from '../data/wallet.ts';
import { newVoucherId, nowSec, walletOf } from './wallet.ts';

const DAY = 86400;

export interface FavpayOptionOut {
  id: string;
  text: string;
  minprice: string;
  showstatus: number;
  privilegeid?: string;
  cardcode?: string;
  title?: string;
  rules?: Array<{ status: number; txt: string }>;
}

export type FavpayGroupsOut = Partial<Record<OfferGroup, FavpayOptionOut[]>>;

const meets = (who: Audience, userid: string, plus: boolean): boolean =>
  who === '*' || (who === 'plus' ? plus : userid !== '' && who.includes(userid));

function optionOut(o: OfferSeed, userid: string, plus: boolean, detail: boolean): FavpayOptionOut {
  const out: FavpayOptionOut = {
    id: o.id,
    text: o.text,
    minprice: o.minprice,
    showstatus: meets(o.appliesTo, userid, plus) ? 2 : 1,
  };
  if (o.privilegeid !== undefined) out.privilegeid = o.privilegeid;
  if (o.cardcode !== undefined) out.cardcode = o.cardcode;
  if (detail) {
    out.title = o.title;
    out.rules = o.rules.map((r) => ({ status: meets(r.metBy, userid, plus) ? 1 : 0, txt: r.txt }));
  }
  return out;
}

/**
 * The `FavpayGroups` of a product of kind `ptype` for a user (the empty text for a guest),
 * for the product and order replies of every route file that carries offers; `plus` says
 * whether the user is a valid PLUS member now.
 */
export function favpayGroupsFor(
  list: readonly OfferSeed[],
  ptype: string,
  userid: string,
  plus: boolean,
): FavpayGroupsOut {
  const groups: FavpayGroupsOut = {};
  for (const o of list) {
    if (!o.ptypes.includes(ptype)) continue;
    (groups[o.group] ??= []).push(optionOut(o, userid, plus, false));
  }
  return groups;
}

/** The detail of one offer: its group alone, with the title and the user's conditions. */
export function favpayDetail(
  list: readonly OfferSeed[],
  ptype: string,
  favid: string,
  userid: string,
  plus: boolean,
): FavpayGroupsOut | null {
  const o = list.find((x) => x.id === favid && x.ptypes.includes(ptype));
  return o ? { [o.group]: [optionOut(o, userid, plus, true)] } : null;
}

/** `issupport` of a voucher for a user: 2 claimed, 3 not claimable, 1 claimable. */
export function claimState(v: ClaimVoucherSeed, userid: string): 1 | 2 | 3 {
  if (userid !== '' && v.claimedBy.includes(userid)) return 2;
  return v.stock > 0 ? 1 : 3;
}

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
