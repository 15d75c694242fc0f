// The address book: the region tree and each user's receiving addresses, one default at most.
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { AddressRecord, Region } from '../data/addresses.ts';

/** The children of a region (0: the provinces), as `RegionOption`s. */
export function regionChildren(
  state: State,
  parentText: string,
): Array<{ areaid: number; areaname: string }> {
  // Blank text converts to 0 and lists the provinces, as '0' does; 'abc' becomes NaN and is
  // refused, like '1.5' and '-1'.
  const parent = Number(parentText);
  if (!Number.isInteger(parent) || parent < 0) refuse(1, '参数错误');
  // An unknown parent, or a region without children, gives an empty list, not a refusal.
  return state.regions
    .filter((r) => r.parentid === parent)
    .map((r) => ({ areaid: r.areaid, areaname: r.areaname }));
}

const regionOf = (state: State, id: number): Region | undefined => state.regions.find((r) => r.areaid === id);

/** A district: a region whose parent is a city, whose parent is a province. */
function district(state: State, id: number): { province: Region; city: Region; district: Region } | null {
  // Climbs two parents and stops at the first missing one. A province or a city runs out of
  // parents and gives null; a region below a district fails the test that the topmost has parent
  // 0.
  const d = regionOf(state, id);
  const c = d && regionOf(state, d.parentid);
  const p = c && regionOf(state, c.parentid);
  return d && c && p && p.parentid === 0 ? { province: p, city: c, district: d } : null;
}

/**
 * Leaves out `userid`, so replies built from a row don't carry the owner.
 */
const row = (a: AddressRecord) => ({
  addrid: a.addrid,
  consignee: a.consignee,
  mobile: a.mobile,
  address: a.address,
  default: a.default,
  areaid: a.areaid,
});

export function addressList(state: State, user: User) {
  return state.addresses.filter((a) => a.userid === user.userid).map(row);
}

/**
 * Another user's address is refused with the same message as one that doesn't exist.
 */
function own(state: State, user: User, addrid: string): AddressRecord {
  const a = state.addresses.find((x) => x.addrid === addrid && x.userid === user.userid);
  if (!a) refuse(1, '地址不存在');
  return a;
}

/** One address with the names of its province, city and district. */
export function addressDetail(state: State, user: User, addrid: string) {
  const a = own(state, user, addrid);
  // Null when the stored area is not a complete district; the three names then come out as empty
  // strings.
  const r = district(state, a.areaid);
  const name = (x: Region | undefined) => ({ areaname: x?.areaname ?? '' });
  return { ...row(a), province: name(r?.province), city: name(r?.city), district: name(r?.district) };
}

/** Whether a district lies in the city `cityId`. */
export function inCity(state: State, areaid: number, cityId: number): boolean {
  return district(state, areaid)?.city.areaid === cityId;
}

/** The user's own address as an order reads it, or null. */
export function findAddress(state: State, userid: string, addrid: string): AddressRecord | null {
  // Returns the stored record itself, not a copy, so a change to it changes the address book.
  return state.addresses.find((x) => x.addrid === addrid && x.userid === userid) ?? null;
}

function makeDefault(state: State, user: User, a: AddressRecord): void {
  // Clearing comes first because `a` is normally among the records cleared; the other way round no
  // default would remain.
  for (const x of state.addresses) if (x.userid === user.userid) x.default = 0;
  a.default = 1;
}

export function setDefault(state: State, user: User, addrid: string): void {
  // `own` runs before `makeDefault`, so a refused id leaves the current default alone.
  makeDefault(state, user, own(state, user, addrid));
}

export function deleteAddress(state: State, user: User, addrid: string): void {
  const a = own(state, user, addrid);
  // Deleting the default promotes no other address; the user is then without one.
  state.addresses.splice(state.addresses.indexOf(a), 1);
}

export interface AddressFields {
  consignee: string;
  areaid: string;
  address: string;
  mobile: string;
  isdefault: string;
}

/**
 * The result has no id, owner or default flag, so an edit that copies it onto a record can't
 * change those.
 */
function checked(state: State, f: AddressFields): Omit<AddressRecord, 'addrid' | 'userid' | 'default'> {
  const consignee = f.consignee.trim();
  const address = f.address.trim();
  const mobile = f.mobile.trim();
  if (consignee === '' || address === '' || mobile === '') refuse(1, '请填写地址相关信息');
  if (!/^1[3-9]\d{9}$/.test(mobile)) refuse(1, '联系电话格式不正确');
  const areaid = Number(f.areaid);
  // A city's or province's id is a valid integer but not a district, so it is refused too.
  if (!Number.isInteger(areaid) || !district(state, areaid)) refuse(1, '请选择所在区域');
  return { consignee, address, mobile, areaid };
}

/**
 * Shared by every state in the process and only ever counts up; `addAddress` skips numbers already
 * taken.
 */
let nextAddrid = 601;

export function addAddress(state: State, user: User, f: AddressFields): void {
  const fields = checked(state, f);
  let addrid = String(nextAddrid++);
  while (state.addresses.some((x) => x.addrid === addrid)) addrid = String(nextAddrid++);
  const a: AddressRecord = { addrid, userid: user.userid, default: 0, ...fields };
  state.addresses.push(a);
  if (f.isdefault === '1') makeDefault(state, user, a);
}

export function editAddress(state: State, user: User, addrid: string, f: AddressFields): void {
  const a = own(state, user, addrid);
  // The checks finish before anything is copied, so a refused edit leaves the record as it was.
  Object.assign(a, checked(state, f));
  // Anything but '1' clears the flag, so editing the default address without it leaves the user
  // with no default.
  if (f.isdefault === '1') makeDefault(state, user, a);
  else a.default = 0;
}
