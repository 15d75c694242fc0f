// The voucher of an order confirmation: it belongs to this confirmation only, so a pick left by
// another is dropped when the page loads, and the pick is forgotten when the page unloads.
import { onLoad, onUnload } from '@/platform/runtime/hooks';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { removeStorageSync } from '@/platform/storage';
import { formatCents } from '@/utils/services/money';
import { dropPick, type VoucherFields } from '@/utils/services/voucherPick';

export interface ConfirmVoucherOptions {
  state: VoucherFields;
  /** what the picker opens for: the amount before the voucher in cents, the voucher kind and the product; null for none */
  picker: () => { cents: number; type: string; pid: string } | null;
  /** the amounts again, after the voucher changed */
  recompute: () => void;
}

export interface ConfirmVoucher {
  /** "选择券": the voucher picker for this order */
  selectVoucher(): void;
  /** the close icon: no voucher */
  clearVoucher(): void;
}

export function useConfirmVoucher(opts: ConfirmVoucherOptions): ConfirmVoucher {
  // a pick left by a confirmation that was never unloaded (the app reloaded) is another product's
  onLoad(() => removeStorageSync('voucher'));
  onUnload(() => removeStorageSync('voucher'));
  return {
    selectVoucher() {
      const p = opts.picker();
      if (!p) return;
      void navigateTo({
        url: pageUrl('pages/generalCoupon/voucher', {
          vtype: 'coupons',
          price: formatCents(p.cents),
          type: p.type,
          pid: p.pid,
        }),
      });
    },
    clearVoucher() {
      dropPick(opts.state);
      opts.recompute();
    },
  };
}
