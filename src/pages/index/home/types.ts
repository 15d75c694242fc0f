// Rows of the home feed as the server sends them (texts as received).

/** A banner, advertisement, menu or headline entry; `config` is its link. */
export interface AdEntry {
  config?: string;
  fileurl?: string;
  img?: string;
  title?: string;
  des?: string;
  name?: string;
}

export interface PriceRow {
  id?: string | number;
  title?: string;
  sellprice?: string;
  marketprice?: string;
  plusprice?: string | null;
}

/** A general coupon or a weekly deal of the home feed (the coupon lists' own row is `CouponRow`). */
export interface HomeDealRow extends PriceRow {
  imgurl?: string;
  shopcount?: string | number;
}

export interface ProductRow extends PriceRow {
  pic?: string;
  mername?: string;
  vouchers?: unknown;
}

export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
export const hasPlus = (row: PriceRow): boolean => filled(row.plusprice);
