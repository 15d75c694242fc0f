import { reactive } from 'vue';
import { api } from '@/utils/services/api';
import { isLoggedIn, userFields } from '@/utils/services/loginGate';
import {
  FAVPAY_VIEW_TITLES,
  flattenFavpay,
  type FavpayItemType,
  type FavpayOption,
} from '@/utils/services/favpay';
import { pageAlive } from './pageAlive';

// The offer rows of a product or order page and the lookup behind its `privilege` sheet.

/** The page fields of the offers, under the names every offer page uses. */
export interface FavpayFields {
  /** the rows, in group order */
  favpayinfo: FavpayOption[];
  /** the row last tapped */
  favpayObj: Partial<FavpayOption>;
  /** the lines of the last detail reply */
  privilegeDetail: FavpayOption[];
  showPrivilege: boolean;
  /** a user is logged in; decides grey rows, ticks and "马上获取" */
  isLogin: boolean;
}

/** Initial values, for a page that keeps these fields in its own state record. */
export function favpayFields(): FavpayFields {
  return { favpayinfo: [], favpayObj: {}, privilegeDetail: [], showPrivilege: false, isLogin: isLoggedIn() };
}

export interface FavpayOptions {
  /** the page's state record holding the `FavpayFields`; without it the composable keeps its own */
  state?: FavpayFields;
  /** the page's kind of item (`FavpayItemType`) */
  ptype: FavpayItemType | (() => FavpayItemType);
  /** the id that goes with `ptype` (the deal, coupon, amount option, SKU or item id) */
  pid: () => string | number | null | undefined;
  /** false on the top-up pages, whose rows show `minprice` as received */
  numeric?: boolean;
}

export interface Favpay {
  readonly state: FavpayFields;
  /** rebuilds the rows from the groups record just loaded or replaced */
  getFavpayinfo(groups: unknown): void;
  /** a tap on a row: looks the offer up and opens the sheet */
  selectFavpay(option: FavpayOption): void;
  /** the sheet's `closePrivilege` */
  closeFrame(): void;
}

export function useFavpay(opts: FavpayOptions): Favpay {
  const alive = pageAlive();
  const state: FavpayFields = opts.state ?? reactive(favpayFields());
  // Only the latest tap's reply may fill the sheet.
  let lookup = 0;

  function getFavpayinfo(groups: unknown): void {
    state.favpayinfo = flattenFavpay(groups, { numeric: opts.numeric ?? true });
  }

  function selectFavpay(option: FavpayOption): void {
    option.viewTitle = FAVPAY_VIEW_TITLES[option.myType];
    state.favpayObj = option;
    const mine = ++lookup;
    const ptype = typeof opts.ptype === 'function' ? opts.ptype() : opts.ptype;
    const pid = opts.pid();
    api<unknown>({
      url: 'shoppingcart/getfavinfo',
      method: 'GET',
      data: { ptype, pid: pid ?? '', num: 1, favid: option.id, userid: userFields().userid },
      shape: 'any',
      source: 'useFavpay',
      alive: () => mine === lookup && alive(),
      ok: (data) => {
        if (mine !== lookup) return;
        // the sheet shows the prices as the detail sends them
        state.privilegeDetail = flattenFavpay(data, { numeric: false });
        state.showPrivilege = true;
      },
      refused: () => mine !== lookup,
    });
  }

  function closeFrame(): void {
    state.showPrivilege = false;
  }

  return { state, getFavpayinfo, selectFavpay, closeFrame };
}
