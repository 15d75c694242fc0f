// A mall product of the mall lists, with the two flags the page keeps on it.

export interface MallListEntry {
  id: string | number;
  pic?: string;
  mername?: string;
  title?: string;
  sellprice?: string | number;
  marketprice?: string | number;
  plusprice?: string | number | null;
  vouchers?: Array<{ name?: string }> | null;
  favpay?: Array<{ text?: string }> | null;
  /** kept by the page: the offers box is folded */
  hidden: boolean;
  /** kept by the page: the picture failed to load */
}
