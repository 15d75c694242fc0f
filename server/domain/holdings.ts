// Who holds which privilege: the one state per user that PLUS prices, offers and profiles
// derive from. Reads only, so that orders and offers may use it without the pay steps.
import type { State } from '../state.ts';
import { PLUS_ID } from '../data/privileges.ts';
import { nowSec } from './wallet.ts';

/** `PrivilegeState`: 0 not opened, 1 valid, 2 expired. */
export type PrivilegeRet = 0 | 1 | 2;

export function holdingOf(state: State, userid: string, privilegeid: string) {
  return state.privileges.holdings.find((h) => h.userid === userid && h.privilegeid === privilegeid);
}

/** The user's state of a privilege, as every reply shows it. */
export function privilegeState(
  state: State,
  userid: string,
  privilegeid: string,
): { ret: PrivilegeRet; endtime: number } {
  const h = holdingOf(state, userid, privilegeid);
  if (!h) return { ret: 0, endtime: 0 };
  return { ret: h.endtime >= nowSec() ? 1 : 2, endtime: h.endtime };
}

/** A valid PLUS member: the member prices, the PLUS offer and the gift pack apply. */
export function isPlus(state: State, userid: string): boolean {
  return userid !== '' && privilegeState(state, userid, PLUS_ID).ret === 1;
}

/** What a coupon or weekly deal costs the user: its PLUS price for a valid member. */
export function memberPrice(
  state: State,
  userid: string,
  item: { price: string; plusprice: string },
): string {
  return item.plusprice !== '' && isPlus(state, userid) ? item.plusprice : item.price;
}
