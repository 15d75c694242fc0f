// Phone and fuel-card top-ups: options and their prices, the server's check, orders created
// through createOrder, their records and detail, and the recent numbers once paid.
import { refuse } from '../kit.ts';
import { img } from '../img.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import type { Order } from '../types/orders.ts';
import type { TopUpCompany, TopUpKind, TopUpOptionSeed, TopUpRecord } from '../data/convenience.ts';
import { favpayGroupsFor, type FavpayGroupsOut } from './offers.ts';
import { createOrder } from './orders.ts';
import { onOrderPaid } from './payments.ts';
import { isPlus } from './holdings.ts';
import { centsFrom, voucherFor, walletOf, yuan } from './wallet.ts';

const PHONE_RULE = /^1[3-9][0-9]{9}$/;
const CARD_RULE = /^[0-9]{19}$/;
const FREE_MIN = 2000;
const FREE_MAX = 200000;

/** The PLUS offer row, priced at an option's PLUS price. */
const PLUS_OFFER = '501';

/** "conservice/index" `type`: 1 中石化, 2 中石油. */
export const FUEL_COMPANIES: Record<string, 'zsh' | 'zsy'> = { '1': 'zsh', '2': 'zsy' };

export const optionsOf = (state: State, company: TopUpCompany): TopUpOptionSeed[] =>
  state.convenience.options.filter((o) => o.company === company);

function optionOf(state: State, id: string | undefined, fuel: boolean): TopUpOptionSeed {
  const o = state.convenience.options.find((x) => x.id === id && (x.company === 'phone') !== fuel);
  return o ?? refuse(1, '充值面额不存在');
}

/** A valid PLUS member now (the user's one PLUS state). */
export function isPlusMember(state: State, userid: string): boolean {
  return isPlus(state, userid);
}

/** What one option costs the user, in cents; the free amount is the amount typed. */
function priceCents(state: State, userid: string, o: TopUpOptionSeed, money: string): number {
  if (o.ptype === '2') return centsFrom(money);
  if (o.plusprice !== '' && isPlusMember(state, userid)) return centsFrom(o.plusprice);
  return centsFrom(o.minprice);
}

/** The offers of one option: the PLUS row at its PLUS price, the others at its sale price. */
export function topUpOffers(
  state: State,
  ptype: '4' | '5',
  userid: string,
  o: TopUpOptionSeed,
): FavpayGroupsOut {
  const groups = favpayGroupsFor(state.offers, ptype, userid, isPlus(state, userid));
  const out: FavpayGroupsOut = {};
  for (const [name, rows] of Object.entries(groups) as Array<
    [keyof FavpayGroupsOut, NonNullable<FavpayGroupsOut['user']>]
  >) {
    const priced = rows
      .filter((r) => r.id !== PLUS_OFFER || o.plusprice !== '')
      .map((r) => ({ ...r, minprice: r.id === PLUS_OFFER ? o.plusprice : o.minprice || r.minprice }));
    if (priced.length) out[name] = priced;
  }
  return out;
}

export function groupsForOption(
  state: State,
  userid: string,
  id: string | undefined,
  fuel: boolean,
): FavpayGroupsOut {
  const o = state.convenience.options.find((x) => x.id === id && (x.company === 'phone') !== fuel);
  return o ? topUpOffers(state, fuel ? '4' : '5', userid, o) : {};
}

/** The area text of a number's first digits; "" for a prefix the lookup does not know. */
export function areaOf(mobile: string): string {
  const head = mobile.slice(0, 3);
  if (!/^1[3-9][0-9]$/.test(head)) return '';
  const carriers: Array<[RegExp, string]> = [
    [/^(13[4-9]|147|15[0-27-9]|178|18[2-478]|198)$/, '移动'],
    [/^(13[0-2]|145|15[56]|166|17[56]|18[56])$/, '联通'],
    [/^(133|149|153|17[37]|18[019]|199)$/, '电信'],
  ];
  const carrier = carriers.find(([re]) => re.test(head))?.[1];
  return carrier ? '广东中山' + carrier : '';
}

export interface PhoneAsk {
  id?: string;
  mobile?: string;
}

/** The check of a phone top-up: a valid, unblocked number and a known option. */
export function checkPhone(state: State, ask: PhoneAsk): TopUpOptionSeed {
  const mobile = ask.mobile ?? '';
  if (!PHONE_RULE.test(mobile)) refuse(1, '请输入正确的手机号');
  if (state.convenience.blocked.includes(mobile)) refuse(1, '该号码暂不支持充值');
  return optionOf(state, ask.id, false);
}

export interface FuelAsk {
  cardno?: string;
  pid?: string;
  money?: string;
}

/** The check of a fuel top-up: a card of 19 digits, a known option, a free amount of 20 to 2000. */
export function checkFuel(state: State, ask: FuelAsk): TopUpOptionSeed {
  if (!CARD_RULE.test(ask.cardno ?? '')) refuse(1, '请输入正确的19位加油卡卡号');
  const o = optionOf(state, ask.pid, true);
  if (o.ptype === '2') {
    const cents = centsFrom(ask.money ?? '');
    if (!/^\d+(\.\d{1,2})?$/.test(ask.money ?? '') || cents < FREE_MIN || cents > FREE_MAX)
      refuse(1, '充值金额需在20-2000元之间');
  }
  return o;
}

export const cardHolder = (state: State, user: User, cardno: string): string =>
  state.convenience.cardHolders[cardno] ?? user.nickname;

export const faceValue = (o: TopUpOptionSeed, money: string): string =>
  o.ptype === '2' ? String(Number(money)) : o.marketprice;

/** The confirmation's price: the best offer's price before any voucher. */
export function confirmPrice(state: State, userid: string, o: TopUpOptionSeed, money = ''): string {
  return yuan(priceCents(state, userid, o, money));
}

function createTopUp(
  state: State,
  user: User,
  kind: TopUpKind,
  o: TopUpOptionSeed,
  number: string,
  money: string,
  vouchersid: string,
): Order {
  const unitPrice = priceCents(state, user.userid, o, money);
  const ptype = kind === 'rechargePhone' ? '5' : '4';
  const voucher = voucherFor(walletOf(state, user.userid), vouchersid, ptype, o.id, unitPrice);
  const face = faceValue(o, money);
  const title = o.ptype === '2' ? `${o.title.replace('任意充', '')}${face}元` : o.title;
  const order = createOrder(state, {
    userid: user.userid,
    kind,
    productId: o.id,
    title,
    num: 1,
    unitPrice,
    voucher,
  });
  const market = centsFrom(face);
  state.convenience.records.push({
    orderid: order.orderid,
    userid: user.userid,
    kind,
    number,
    cardname: kind === 'rechargePetroleum' ? cardHolder(state, user, number) : '',
    optionId: o.id,
    marketprice: face,
    title,
    status: 0,
    orderno: order.orderno,
    amount: order.amount,
    discount: Math.max(0, market - order.amount),
    paytypename: '',
    time: order.createdAt,
    launchtime: 0,
    doneAt: 0,
    saveinfo: [
      ...(unitPrice < market ? [`优惠价立减${yuan(market - unitPrice)}元`] : []),
      ...(voucher ? [`抵用券抵扣${yuan(order.voucherCents)}元`] : []),
    ],
  });
  return order;
}

export function createPhoneOrder(state: State, user: User, f: PhoneAsk & { vouchersid?: string }): Order {
  const o = checkPhone(state, f);
  return createTopUp(state, user, 'rechargePhone', o, f.mobile ?? '', '', f.vouchersid ?? '');
}

export function createFuelOrder(state: State, user: User, f: FuelAsk & { vouchersid?: string }): Order {
  const o = checkFuel(state, f);
  return createTopUp(
    state,
    user,
    'rechargePetroleum',
    o,
    f.cardno ?? '',
    o.ptype === '2' ? (f.money ?? '') : '',
    f.vouchersid ?? '',
  );
}

/** A live record's status: unpaid 0, paid and processing 4, then done 1. */
export function recordStatus(state: State, r: TopUpRecord): number {
  const order = state.orders.find((o) => o.orderid === r.orderid);
  if (!order) return r.status;
  if (order.status !== 'paid') return 0;
  return Date.now() >= r.doneAt ? 1 : 4;
}

/** A paid number or card leads the recent list of the company whose option paid it. */
function remember(state: State, r: TopUpRecord): void {
  const company = state.convenience.options.find((o) => o.id === r.optionId)?.company;
  if (!company) return;
  const list = state.convenience.recent;
  const at = list.findIndex((x) => x.userid === r.userid && x.company === company && x.cardno === r.number);
  if (at >= 0) list.splice(at, 1);
  list.unshift({
    userid: r.userid,
    company,
    cardno: r.number,
    area: company === 'phone' ? areaOf(r.number) : '',
    cardname: r.cardname,
  });
}

function topUpPaid(state: State, order: Order): void {
  const r = state.convenience.records.find((x) => x.orderid === order.orderid);
  if (!r) return;
  r.amount = order.amount;
  r.paytypename = order.confirmed?.channelname ?? '余额支付';
  r.launchtime = order.paidAt;
  r.doneAt = Date.now() + state.convenience.topUpDoneMs;
  remember(state, r);
}
onOrderPaid('rechargePhone', topUpPaid);
onOrderPaid('rechargePetroleum', topUpPaid);

/** `PlatformOrderType` of the top-up records. */
export const RECORD_TYPES: Record<string, TopUpKind> = { '7': 'rechargePhone', '6': 'rechargePetroleum' };

/** The user's records of one kind, the newest first. */
export function recordsOf(state: State, userid: string, kind: TopUpKind): TopUpRecord[] {
  return state.convenience.records
    .filter((r) => r.userid === userid && r.kind === kind)
    .sort((a, b) => b.time - a.time || Number(b.orderid) - Number(a.orderid));
}

export function recordRow(state: State, r: TopUpRecord) {
  const picture =
    r.kind === 'rechargePhone' ? img('topup-phone', '话费', 120, 120) : img('topup-fuel', '加油', 120, 120);
  return {
    orderid: r.orderid,
    orderno: r.orderno,
    img: picture,
    ...(r.kind === 'rechargePhone' ? { remobile: r.number } : { cardno: r.number }),
    time: r.time,
    amount: yuan(r.amount),
    status: recordStatus(state, r),
    detail: [{ marketprice: r.marketprice, title: r.title, num: 1 }],
  };
}

export function recordDetail(state: State, user: User, r: TopUpRecord) {
  return {
    orderDetail: [{ remobile: r.number, cardno: r.number, cardname: r.cardname, title: r.title, num: 1 }],
    orderInfo: {
      orderid: r.orderid,
      orderno: r.orderno,
      status: recordStatus(state, r),
      mobile: user.mobile,
      time: r.time,
      discountamount: yuan(r.discount),
      paytypename: r.paytypename,
      launchtime: r.launchtime,
      amount: yuan(r.amount),
    },
    saveinfo: r.saveinfo.map((detail) => ({ detail })),
  };
}
