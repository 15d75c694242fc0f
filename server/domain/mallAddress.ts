// The mall's view of a user's receiving addresses: the one asked for, else the default one.
import type { State } from '../state.ts';

/** An address as the mall confirmation sends it. */
export interface MallAddress {
  addrid: string;
  consignee: string;
  mobile: string;
  address: string;
}

interface StoredAddress extends MallAddress {
  userid: string;
  /** the user's default address */
  isdefault?: unknown;
}

/**
 * The address book lives in the accounts part of the state (`addresses`); read loosely so
 * that the mall works whichever fields it keeps beside these.
 */
function addressesOf(state: State, userid: string): StoredAddress[] {
  const all = (state as unknown as { addresses?: unknown }).addresses;
  if (!Array.isArray(all)) return [];
  return (all as StoredAddress[]).filter((a) => String(a.userid) === userid);
}

const isDefault = (a: StoredAddress): boolean => a.isdefault === true || Number(a.isdefault) === 1 || Number(a.isdefault) === 2;

/** The asked address when it is the user's, otherwise the default one (the first when none is marked); null without any. */
export function mallAddressFor(state: State, userid: string, addrid: string | undefined): MallAddress | null {
  const list = addressesOf(state, userid);
  const hit = (addrid ? list.find((a) => String(a.addrid) === addrid) : undefined) ?? list.find(isDefault) ?? list[0];
  if (!hit) return null;
  return { addrid: String(hit.addrid), consignee: String(hit.consignee ?? ''), mobile: String(hit.mobile ?? ''), address: String(hit.address ?? '') };
}

/** Fresh goods ship within 中山 only. */
export const withinZhongshan = (a: MallAddress): boolean => a.address.includes('中山');
