// The voucher picked for an order confirmation (`voucher` in storage) and what it takes off.
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { centsOf, formatCents } from './money';
import { text } from './values';

/** The `status` of a voucher in the user's wallet; "2" is bound to another (unpaid) order. */
export type VoucherStatus = '1' | '2' | '3' | '4' | '5' | '6';
export const VOUCHER_USABLE = '1' satisfies VoucherStatus;
export const VOUCHER_BOUND = '2' satisfies VoucherStatus;
export const VOUCHER_EXPIRED = '3' satisfies VoucherStatus;
export const VOUCHER_USED = '4' satisfies VoucherStatus;
export const VOUCHER_STATUS: Record<VoucherStatus, string> = {
  '1': '可使用',
  '2': '已绑定',
  '3': '已过期',
  '4': '已使用',
  '5': '未生效',
  '6': '已作废',
};

export interface VoucherPick {
  id: string;
  price: string;
}

/** `VoucherPick` from storage: JSON text of `price` and `id`; null when none or unreadable. */
export function readPick(): VoucherPick | null {
  let v: unknown = getStorageSync('voucher');
  if (typeof v === 'string') {
    if (v === '') return null;
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const { id, price } = v as { id?: unknown; price?: unknown };
  if (id === undefined || id === null || String(id) === '') return null;
  return { id: String(id), price: text(price) };
}

/**
 * A voucher of `price` on a payable amount of `cents`: the rest to pay (two decimals, or "0"
 * when the voucher covers it all) and the deduction shown (the voucher's price as stored,
 * or the whole amount when it covers it).
 */
export function deductVoucher(cents: number, price: string): { payable: string; deduction: string } {
  const rest = cents - centsOf(price);
  return rest > 0
    ? { payable: formatCents(rest), deduction: price }
    : { payable: '0', deduction: formatCents(cents) };
}

/** The voucher fields of a confirmation page: the applied id, its price as picked, and what it takes off. */
export interface VoucherFields {
  vouchersid: string;
  voucherAmount: string;
  vouchersprice: string;
}

/** Applies the stored pick, if there is one, to the page's fields. */
export function takePick(state: VoucherFields): void {
  const pick = readPick();
  if (pick) {
    state.vouchersid = pick.id;
    state.voucherAmount = pick.price;
  }
}

/** Forgets the pick, in storage and on the page. */
export function dropPick(state: VoucherFields): void {
  removeStorageSync('voucher');
  state.vouchersid = '';
  state.voucherAmount = '';
  state.vouchersprice = '';
}
