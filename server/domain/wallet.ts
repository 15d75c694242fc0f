// Wallets: balance, pay password, the vouchers a user holds. Amounts are kept in cents.
import { refuse } from '../kit.ts';
import { findUser, type State } from '../state.ts';
import {
  NEW_ACCOUNT_GIFT_CENTS,
  NEW_ACCOUNT_GIFT_TITLE,
  type VoucherSeed,
  type Wallet,
} from '../data/wallet.ts';

/** Cents as the platform writes amounts, a decimal text. */
export const yuan = (cents: number): string => (cents / 100).toFixed(2);

/** Decimal text to cents; NaN when unreadable. */
export function centsFrom(text: string | number): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : Number.NaN;
}

export const nowSec = (): number => Math.floor(Date.now() / 1000);

/** The user's wallet; a user without one has an empty wallet and no pay password. */
export function walletOf(state: State, userid: string): Wallet {
  let w = state.wallets.find((x) => x.userid === userid);
  if (!w) {
    w = {
      userid,
      balance: 0,
      paypassword: '',
      cardMobile: findUser(state, userid)?.mobile ?? '',
      vouchers: [],
      ledger: [],
      gift: 0,
      frozen: 0,
      account: null,
      withdrawals: [],
      cardCode: '',
    };
    state.wallets.push(w);
  }
  return w;
}

/** The wallet of a newly registered account: the registration gift, given, and its statement line. */
export function openNewWallet(state: State, userid: string): Wallet {
  const w = walletOf(state, userid);
  w.balance += NEW_ACCOUNT_GIFT_CENTS;
  w.gift += NEW_ACCOUNT_GIFT_CENTS;
  w.ledger.push({
    orderid: '',
    cents: NEW_ACCOUNT_GIFT_CENTS,
    title: NEW_ACCOUNT_GIFT_TITLE,
    at: Date.now(),
    type: 1,
  });
  return w;
}

export const hasPayPassword = (wallet: Wallet): boolean => wallet.paypassword !== '';

/** Never true for a wallet without a pay password. */
export function payPasswordMatches(wallet: Wallet, paypwd: string | undefined): boolean {
  return hasPayPassword(wallet) && paypwd === wallet.paypassword;
}

/** Refused unless the wallet has a pay password and `paypwd` is it. */
export function checkPayPassword(wallet: Wallet, paypwd: string): void {
  if (!hasPayPassword(wallet)) refuse(1, '请先设置支付密码');
  if (paypwd !== wallet.paypassword) refuse(1, '支付密码错误');
}

/** Takes `cents` from the balance for an order, with a ledger line; false (and nothing taken) when short. */
export function debit(wallet: Wallet, cents: number, orderid: string, title: string): boolean {
  if (cents > wallet.balance) return false;
  wallet.balance -= cents;
  if (cents > 0) wallet.ledger.push({ orderid, cents, title, at: Date.now(), type: 2 });
  return true;
}

export function voucherFits(v: VoucherSeed, ptype: string, pid: string): boolean {
  return v.ptype === ptype && (v.pids.length === 0 || v.pids.includes(pid));
}

/** The voucher an order is created with; refused unless it is the user's, free and valid for it. */
export function voucherFor(
  wallet: Wallet,
  id: string,
  ptype: string,
  pid: string,
  goods: number,
): VoucherSeed | null {
  if (!id) return null;
  const v = wallet.vouchers.find((x) => x.id === id);
  if (!v) refuse(1, '抵用券不存在');
  if (v.status === 2) refuse(1, '该抵用券已被订单绑定');
  const now = nowSec();
  if (v.status !== 1 || now < v.starttime || now > v.endtime) refuse(1, '该抵用券不可用');
  if (!voucherFits(v, ptype, pid)) refuse(1, '该抵用券不可在本订单使用');
  if (v.orderpriceuse !== '' && centsFrom(v.orderpriceuse) > goods) refuse(1, '该抵用券不可在本订单使用');
  return v;
}

/** The vouchers a confirmation offers: the free ones that fit this product. */
export function usableVouchers(wallet: Wallet, ptype: string, pid: string): VoucherSeed[] {
  return wallet.vouchers.filter((v) => v.status === 1 && voucherFits(v, ptype, pid));
}

/** The user's unexpired vouchers of a product type: free ones and those bound to an order. */
export function heldVouchers(wallet: Wallet, ptype: string): VoucherSeed[] {
  const now = nowSec();
  return wallet.vouchers.filter(
    (v) => v.ptype === ptype && (v.status === 1 || v.status === 2) && now <= v.endtime,
  );
}

/** Marks an order's voucher used once the order is paid. */
export function useVoucher(wallet: Wallet, id: string): void {
  const v = wallet.vouchers.find((x) => x.id === id);
  if (v) v.status = 4;
}

/** Adds the voucher behind a voucher password (any letter case) to the user's wallet, once. */
export function redeemVoucherCode(state: State, userid: string, pwdText: string): void {
  const pwd = pwdText.trim();
  if (!pwd) refuse(1, '券密码不能空');
  const code = state.voucherCodes.find((c) => c.pwd.toUpperCase() === pwd.toUpperCase());
  if (!code) refuse(1, '券密码错误');
  if (code.used) refuse(1, '该券已被领取');
  code.used = true;
  const wallet = walletOf(state, userid);
  wallet.vouchers.push({ ...structuredClone(code.voucher), id: newVoucherId(state), status: 1, orderid: '' });
}

/** An id no voucher of any wallet holds yet. */
export function newVoucherId(state: State): string {
  return String(900 + state.wallets.reduce((n, w) => n + w.vouchers.length, 0) + 1);
}
