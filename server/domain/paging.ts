// One page of a list, from the `page` (from 1) and `limit` the app sends. Each list keeps the
// reading of odd values (0, negative, fractions, too large) it has always had: one of these rules.

/** What a request asked for. */
export interface PageAsked {
  readonly page?: string;
  readonly limit?: string;
}

/** How a list reads `page` and `limit`. */
export interface Paging {
  /** rows a page when `limit` is absent, 0 or unreadable */
  readonly size: number;
  /** the most rows a page holds */
  readonly maxLimit: number;
  /** the highest page; a later one reads as this */
  readonly maxPage: number;
  /** the whole text is the number ("2.5", "1e1"), rather than its leading digits */
  readonly numeric: boolean;
  /** a value below 1 other than 0 reads as 1, rather than as the default; an endless one as the cap */
  readonly loose: boolean;
}

/** Shops, coupons, comments, tickets, platform orders and the personal centre's mall lists. */
export const LISTS: Paging = { size: 10, maxLimit: 100, maxPage: Infinity, numeric: false, loose: true };
/** The wallet's statement and withdrawals, the referral incomes and fans. */
export const LEDGERS: Paging = { size: 10, maxLimit: 100, maxPage: 100000, numeric: false, loose: false };
/** The home feed's lists and the mall's goods and reviews. */
export const FEEDS: Paging = { size: 10, maxLimit: 50, maxPage: 10000, numeric: false, loose: false };
/** The top-up and exchange records. */
export const RECORDS: Paging = {
  size: 10,
  maxLimit: Infinity,
  maxPage: Infinity,
  numeric: true,
  loose: true,
};

function read(text: string | undefined, fallback: number, max: number, rule: Paging): number {
  const n = rule.numeric ? Number(text ?? '') : Number.parseInt(text ?? '', 10);
  if (rule.loose) return Math.max(1, Math.min(max, n || fallback));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** The rows of the page asked; `size` when the list's page is not the rule's. */
export function pageOf<T>(rows: readonly T[], asked: PageAsked, rule: Paging, size = rule.size): T[] {
  const limit = read(asked.limit, size, rule.maxLimit, rule);
  const page = read(asked.page, 1, rule.maxPage, rule);
  return rows.slice((page - 1) * limit, page * limit);
}
