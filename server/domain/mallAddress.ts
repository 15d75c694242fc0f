// The mall's view of a user's receiving addresses: the one asked for, else the default one.
import type { State } from '../state.ts';
import { inCity } from './addresses.ts';

/** An address as the mall confirmation sends it. */
export interface MallAddress {
  addrid: string;
  consignee: string;
  mobile: string;
  address: string;
}

/** The asked address when it is the user's, otherwise the default one (the first when none is marked); null without any. */
export function mallAddressFor(state: State, userid: string, addrid: string | undefined): MallAddress | null {
  const list = state.addresses.filter((a) => a.userid === userid);
  const hit =
    (addrid ? list.find((a) => a.addrid === addrid) : undefined) ??
    list.find((a) => a.default === 1) ??
    list[0];
  if (!hit) return null;
  return { addrid: hit.addrid, consignee: hit.consignee, mobile: hit.mobile, address: hit.address };
}

/** 中山市 in the region tree */
const ZHONGSHAN = 2;

/** Fresh goods ship within 中山 only: a district of 中山, or an address that names it. */
export function withinZhongshan(state: State, a: MallAddress): boolean {
  const rec = state.addresses.find((x) => x.addrid === a.addrid);
  return (rec !== undefined && inCity(state, rec.areaid, ZHONGSHAN)) || a.address.includes('中山');
}
