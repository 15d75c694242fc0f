// Discount offers of a product or order: the server sends them in three groups, the pages
// show them as one list of rows. The rows only inform; the server applies the price.

/** The `ptype` an offer lookup names: "2" weekly deal, "3" general coupon, "4" fuel card, "5" phone, "7" mall SKU, "8" brand street. */
export type FavpayItemType = '2' | '3' | '4' | '5' | '7' | '8';

export type FavpayGroupName = 'user' | 'channel' | 'common';

/** Group order of the rows: privileges, pay-channel offers, special prices. */
export const FAVPAY_GROUPS: readonly FavpayGroupName[] = ['user', 'channel', 'common'];

export const FAVPAY_TAGS: Record<FavpayGroupName, string> = { user: '权', channel: '支', common: '惠' };
export const FAVPAY_COLOURS: Record<FavpayGroupName, string> = {
  user: '#FF0900',
  channel: '#0090eb',
  common: '#FF5512',
};
export const FAVPAY_GREY = '#cccccc';
export const FAVPAY_VIEW_TITLES: Record<FavpayGroupName, string> = {
  user: '特权优惠',
  channel: '支付优惠',
  common: '特价优惠',
};
/** The only title the detail sheet shows, and the one that may carry "马上获取". */
export const PRIVILEGE_TITLE = FAVPAY_VIEW_TITLES.user;

/** A rule's `status` when the user meets its condition. */
export const RULE_MET = 1;

export interface FavpayRule {
  /** `RULE_MET` when the user meets the condition */
  status: number | string;
  txt: string;
}

/** One offer as the server sends it. */
export interface FavpayOptionIn {
  id: string | number;
  text: string;
  minprice: string | number;
  /** 2 when the offer applies to this user */
  showstatus: number | string;
  privilegeid?: string | number;
  cardcode?: string;
  title?: string;
  rules?: FavpayRule[] | null;
  [k: string]: unknown;
}

/** One row: the offer with the group it came from (and, once tapped, the sheet's title). */
export interface FavpayOption extends FavpayOptionIn {
  myType: FavpayGroupName;
  viewTitle?: string;
}

export type FavpayGroups = Partial<Record<FavpayGroupName, FavpayOptionIn[] | null>> &
  Record<string, unknown>;

/**
 * The number a price text begins with ("9.90" → 9.9, "10.00" → 10). A text that does not
 * begin with a number stays as it came rather than showing "NaN".
 */
export function leadingNumber(value: string | number): string | number {
  if (typeof value === 'number') return value;
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : value;
}

/**
 * `getFavpayinfo`: the groups flattened in group order, each option marked with `myType`.
 * `numeric` (all pages but the top-up ones) turns `minprice` into its number.
 * Absent, null or non-list groups are skipped; the input is not changed.
 */
export function flattenFavpay(groups: unknown, opts: { numeric?: boolean } = {}): FavpayOption[] {
  const numeric = opts.numeric ?? true;
  const out: FavpayOption[] = [];
  if (!groups || typeof groups !== 'object') return out;
  for (const g of FAVPAY_GROUPS) {
    const options = (groups as Record<string, unknown>)[g];
    if (!Array.isArray(options)) continue;
    for (const o of options as FavpayOptionIn[]) {
      if (!o || typeof o !== 'object') continue;
      out.push({ ...o, myType: g, minprice: numeric ? leadingNumber(o.minprice) : o.minprice });
    }
  }
  return out;
}

/** An offer's `showstatus` when the offer is the user's own. */
const USERS_OWN = 2;

/** Rows and sheet lines keep their colour when the offer is the user's, and always for a guest. */
export function favpayColoured(option: { showstatus: unknown }, isLogin: boolean): boolean {
  return !isLogin || Number(option.showstatus) === USERS_OWN;
}

/** "马上获取" under the privilege title: for a guest, or for an offer that is not the user's. */
export function showGetPrivilege(
  option: { viewTitle?: string; showstatus?: unknown } | null | undefined,
  isLogin: boolean,
): boolean {
  if (!option || option.viewTitle !== PRIVILEGE_TITLE) return false;
  return !isLogin || Number(option.showstatus) !== USERS_OWN;
}
