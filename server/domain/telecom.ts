// The co-branded 联通 card: number batches per region, the area tree, order codes and orders,
// and whether a phone number came from an order (the card's privilege at registration).
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { TelecomOrder } from '../data/telecom.ts';
import type { Region } from '../data/addresses.ts';
import type { User } from '../data/users.ts';
import { sendCode } from './account.ts';
import { extendHolding } from './privileges.ts';

export const BATCH_SIZE = 10;
export const ORDER_CODE_ENDPOINT = 'plat.plat.Zopnumber.sendcode';
export const REGISTER_CODE_ENDPOINT = 'plat.plat.Zopregistered.sendcode';

const MOBILE = /^1\d{10}$/;
const IDENTITY = /^\d{17}[\dXx]$/;

const id = (text: string | undefined): number => {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) ? n : 0;
};

/** The areas directly under an area; none given (or 0), the provinces. */
export function areasUnder(state: State, parent: string | undefined): Pick<Region, 'areaid' | 'areaname'>[] {
  const p = id(parent);
  return state.regions
    .filter((a) => a.parentid === p)
    .map((a) => ({ areaid: a.areaid, areaname: a.areaname }));
}

const area = (state: State, areaid: number) => state.regions.find((a) => a.areaid === areaid);

/** The region whose numbers are offered: the chosen city, else the province's first, else the default. */
function region(state: State, province: number, city: number) {
  const { defaultRegion } = state.telecom;
  const p = area(state, province)?.parentid === 0 ? province : defaultRegion.province;
  const c =
    area(state, city)?.parentid === p
      ? city
      : p === defaultRegion.province
        ? defaultRegion.city
        : (state.regions.find((a) => a.parentid === p)?.areaid ?? 0);
  return { province: p, city: c };
}

/** Ten numbers of the region that hold the digits, a further ten on each ask. */
export function numberBatch(
  state: State,
  searchNumber: string | undefined,
  province: string | undefined,
  city: string | undefined,
) {
  const digits = (searchNumber ?? '').replace(/\D/g, '');
  const r = region(state, id(province), id(city));
  const matching = state.telecom.pool
    .filter((n) => n.city === r.city && n.mobile.includes(digits))
    .map((n) => n.mobile);
  const start = matching.length > BATCH_SIZE ? (state.telecom.batchSeq++ * BATCH_SIZE) % matching.length : 0;
  const mobiles = [...matching.slice(start), ...matching.slice(0, start)].slice(0, BATCH_SIZE);
  return {
    adress: { province: area(state, r.province)?.areaname ?? '', city: area(state, r.city)?.areaname ?? '' },
    mobiles,
  };
}

function issueCode(state: State, mobile: string, endpoint: string): void {
  const code = String(Math.floor(100000 + Math.random() * 900000));
  state.sms.push({ mobile, code, endpoint, at: Date.now() });
}

/** Uses the newest code sent to the phone by the endpoint; each code once. */
function spendCode(state: State, mobile: string, endpoint: string, code: string): void {
  const sent = state.sms.filter((s) => s.mobile === mobile && s.endpoint === endpoint).at(-1);
  const key = `${endpoint}|${mobile}|${code}`;
  if (!code || !sent || sent.code !== code || state.telecom.spentCodes.includes(key)) refuse(1, '验证码错误');
  state.telecom.spentCodes.push(key);
}

export function sendOrderCode(state: State, identity: string, contact: string): void {
  if (!MOBILE.test(contact)) refuse(1, '请输入正确的联系电话');
  if (!IDENTITY.test(identity)) refuse(1, '请输入正确的身份证件号');
  issueCode(state, contact, ORDER_CODE_ENDPOINT);
}

/** The activation registers through the account service, so its code is an account code for registering. */
export function sendRegisterCode(state: State, mobile: string): void {
  if (!MOBILE.test(mobile)) refuse(1, '请输入正确的手机号');
  sendCode(state, mobile, 'register', REGISTER_CODE_ENDPOINT);
}

export type OrderFields = Omit<TelecomOrder, 'id' | 'at'> & { code: string };

let orderSeq = 7300;

/** Orders a number on offer with a code sent to the contact phone; the number leaves the pool. */
export function orderNumber(state: State, f: OrderFields): string {
  if (!f.name.trim()) refuse(1, '请输入姓名');
  if (!IDENTITY.test(f.identity)) refuse(1, '请输入正确的身份证件号');
  if (!MOBILE.test(f.contact)) refuse(1, '请输入正确的联系电话');
  if (!f.province || !f.city || !f.country || !f.addr.trim()) refuse(1, '请填写完整的配送地址');
  const at = state.telecom.pool.findIndex((n) => n.mobile === f.newnumber);
  if (at < 0) refuse(1, '该号码已被选走,请重新选择号码');
  spendCode(state, f.contact, ORDER_CODE_ENDPOINT, f.code);
  state.telecom.pool.splice(at, 1);
  const order: TelecomOrder = {
    id: String(++orderSeq),
    newnumber: f.newnumber,
    name: f.name.trim(),
    identity: f.identity,
    contact: f.contact,
    province: f.province,
    city: f.city,
    country: f.country,
    addr: f.addr.trim(),
    mobile_provice: f.mobile_provice,
    mobile_city: f.mobile_city,
    at: Date.now(),
  };
  state.telecom.orders.push(order);
  return order.id;
}

/** True when the phone number is one ordered as a 联通澜柯卡: its account gets the card's privilege. */
export function telecomPrivilegeFor(state: State, mobile: string): boolean {
  return state.telecom.orders.some((o) => o.newnumber === mobile);
}

/** An account registered with an ordered card number holds the card's privilege; true when it does. */
export function grantTelecomPrivilege(state: State, user: User): boolean {
  if (!telecomPrivilegeFor(state, user.mobile)) return false;
  const card = state.privileges.list.find((p) => p.cardcode === '009');
  if (card) extendHolding(state, user.userid, card.id);
  return true;
}
