// A mall product as the search results send it.

export interface MallProductRow {
  id?: string | number;
  pic?: string;
  title?: string;
  sellprice?: string;
  marketprice?: string;
  plusprice?: string | null;
  mername?: string;
  vouchers?: unknown;
}
