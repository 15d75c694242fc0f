// Shared pieces of the mall pages: the cart badge request and the cart's totals.
import { api, type ApiCall } from './api';
import { hasValue } from './values';
import { userFields } from './loginGate';
import { formatCents, timesToCents, toCents } from './money';

/** Asks the cart's piece count for the badges (only call it for a logged-in user). */
/** A line's stock check (`check.status`): in stock; any other value is sold out. */
export const STOCK_IN = '2';
/** A line's voucher record (`usevouchers.status`): a voucher applies, and its text shows. */
export const VOUCHER_APPLIES = '2';

export function askCartTotal(
  onTotal: (total: number) => void,
  send: (call: ApiCall<{ total?: unknown }>) => void = api,
): void {
  const { userid, user_token } = userFields();
  send({
    url: 'lmallcart/getcarttotal',
    method: 'GET',
    data: { userid, user_token },
    ok: (data) => {
      const n = Number(data.total);
      onTotal(Number.isFinite(n) ? n : 0);
    },
  });
}

/** What the totals read of a cart line. */
export interface PricedLine {
  id: string | number;
  cartnum: unknown;
  sellprice: unknown;
  favinfo?: { price?: unknown } | null;
}

export interface CartTotals {
  /** ids of the ticked lines, in list order */
  idArr: string[];
  /** "0" until a ticked line adds to it, otherwise two decimals */
  amountTotal: string;
  pricediscount: string;
}

const hasFavPrice = (line: PricedLine): boolean =>
  line.favinfo !== null && typeof line.favinfo === 'object' && hasValue(line.favinfo.price);

/**
 * The totals of the ticked lines, in cents: with a discounted unit price the line adds that
 * price and the difference to the discount, otherwise its unit price. A figure no line
 * added to shows as "0".
 */
export function cartTotals(ticked: readonly PricedLine[]): CartTotals {
  let total = 0;
  let discount = 0;
  let addedTotal = false;
  let addedDiscount = false;
  for (const line of ticked) {
    const count = Number(line.cartnum) || 0;
    if (hasFavPrice(line)) {
      const fav = toCents(line.favinfo!.price) ?? 0;
      total += timesToCents(line.favinfo!.price, count);
      discount += count * ((toCents(line.sellprice) ?? 0) - fav);
      addedDiscount = true;
    } else {
      total += timesToCents(line.sellprice, count);
    }
    addedTotal = true;
  }
  return {
    idArr: ticked.map((l) => String(l.id)),
    amountTotal: addedTotal ? formatCents(total) : '0',
    pricediscount: addedDiscount ? formatCents(discount) : '0',
  };
}

/** The offers arrow of a row: a folded row unfolds alone; an unfolded one folds with the rest. */
export function toggleOffers(rows: ReadonlyArray<{ hidden: boolean }>, row: { hidden: boolean }): void {
  const open = row.hidden;
  for (const r of rows) r.hidden = true;
  row.hidden = !open;
}

/** A back picture's tap: one page back, however fast the taps come. */
export function backOnce(back: () => Promise<unknown>): () => void {
  let leaving = false;
  return () => {
    if (leaving) return;
    leaving = true;
    void back().finally(() => (leaving = false));
  };
}
