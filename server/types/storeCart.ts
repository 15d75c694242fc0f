// The in-store ordering carts and the lines of the store orders made from them, as the state holds them.

/** A cart line: its own `id`, the product as `pid`, and the quantity (never 0). */
export interface StoreCartLine {
  id: string;
  pid: string;
  num: number;
}

export interface StoreCarts {
  /** the last line id handed out */
  seq: number;
  /** "<userid>:<shopid>" -> lines, oldest first */
  carts: Record<string, StoreCartLine[]>;
}

export interface StoreOrderLines {
  shopid: string;
  lines: Array<{ pid: string; productname: string; price: string; num: number }>;
}
