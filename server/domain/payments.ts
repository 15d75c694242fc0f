// Payments: the two pay steps, the bank card's SMS payment and the status poll. The balance
// part of a payment is taken when the payment settles, and a settled order is never settled
// again, so the wallet pays each order once.
import { createHash, randomInt } from 'node:crypto';
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import { ccbcoOptions, payChannels, type PayChannelSeed } from '../data/wallet.ts';
import type { Order } from '../types/orders.ts';
import { ownOrder } from './orders.ts';
import { checkPayPassword, debit, hasPayPassword, useVoucher, walletOf, yuan } from './wallet.ts';

const WECHAT_APPID = 'wx7d1e3a6f2b9c0d14';
const WECHAT_MCHID = '1486023452';

/** An order the caller may pay now: their own, of the cashier asked (mall or not), not paid. */
export function payableOrder(state: State, user: User, orderid: string | undefined, mall: boolean): Order {
  const order = ownOrder(state, user, orderid);
  if ((order.kind === 'shoppingMall') !== mall) refuse(1, '订单不存在');
  if (order.status === 'paid') refuse(1, '该订单已支付');
  if (order.status === 'cancelled') refuse(1, '订单已取消');
  return order;
}

/** The chosen entry of either list (the second list on mall and privilege orders), with what the stand-in does with it. */
function entryFor(
  paytype: string,
  mall: boolean,
): { channelname: string; behaviour: PayChannelSeed['behaviour']; cardid: string } | null {
  const c = payChannels.find((x) => x.channelalias === paytype);
  if (c) return c;
  const o = mall ? ccbcoOptions.find((x) => x.channelalias === paytype) : undefined;
  return o ? { channelname: o.channelalias, behaviour: 'url', cardid: o.cardid } : null;
}

/** Mall and privilege orders offer the second list too. */
const secondList = (order: Order, mall: boolean): boolean => mall || order.kind === 'privilege';

// every domain that delivers something for a kind of order registers its own hook
const paidHooks: Partial<Record<Order['kind'], Array<(state: State, order: Order) => void>>> = {};

/** What a domain does once one of its orders is paid (a top-up starts, say); a hook is held once. */
export function onOrderPaid(kind: Order['kind'], hook: (state: State, order: Order) => void): void {
  const hooks = (paidHooks[kind] ??= []);
  if (!hooks.includes(hook)) hooks.push(hook);
}

/** Settles the order paid, taking its balance part; settles it failed (false) when the balance fell short. */
export function settlePaid(state: State, order: Order): boolean {
  if (order.status === 'paid') return true;
  if (order.status === 'cancelled') return false;
  const wallet = walletOf(state, order.userid);
  if (!debit(wallet, order.confirmed?.balancePart ?? 0, order.orderid, order.title)) {
    settleFailed(order);
    return false;
  }
  useVoucher(wallet, order.voucherId);
  order.status = 'paid';
  order.lastResult = '';
  order.smsCode = '';
  order.paidAt = Math.floor(Date.now() / 1000);
  for (const hook of paidHooks[order.kind] ?? []) hook(state, order);
  return true;
}

export function settleFailed(order: Order): void {
  if (order.status === 'paid' || order.status === 'cancelled') return;
  order.status = 'unpaid';
  order.lastResult = 'failed';
  order.confirmed = null;
  order.smsCode = '';
}

export interface PayChoice {
  /** "" pays from the balance alone */
  paytype: string;
  /** "1" with the balance, "0" without */
  wall: string;
  cardid: string;
}

export interface Confirmation {
  /** the card an SMS payment is sent for, "" for other channels */
  smsCard: string;
  /** what the channel pays: the whole amount for a balance payment */
  channelAmount: number;
  channelname: string;
}

/** Step one: records the channel and the balance part of the payment. */
export function confirmPayment(state: State, order: Order, mall: boolean, choice: PayChoice): Confirmation {
  if (order.status === 'pending') refuse(1, '订单支付处理中，请稍后再试');
  const { paytype, wall: wallText, cardid } = choice;
  if (wallText !== '0' && wallText !== '1') refuse(1, '参数错误');
  const wall = wallText === '1';
  const wallet = walletOf(state, order.userid);
  if (wall && !hasPayPassword(wallet)) refuse(1, '请先设置支付密码');
  const balancePart = wall ? Math.min(wallet.balance, order.amount) : 0;
  let channelname = '余额支付';
  let smsCard = '';
  if (paytype === '') {
    if (!wall || wallet.balance < order.amount) refuse(1, '余额不足');
  } else {
    const entry = entryFor(paytype, secondList(order, mall));
    if (!entry || paytype === 'uniontokensms') refuse(1, '支付方式不可用');
    if (entry.cardid !== '' && cardid !== entry.cardid) refuse(1, '银行卡信息有误');
    channelname = entry.channelname;
    if (entry.behaviour === 'sms') smsCard = entry.cardid;
  }
  const channelPart = order.amount - balancePart;
  order.confirmed = {
    paytype,
    wall,
    cardid: paytype === '' ? '' : cardid,
    balancePart,
    channelPart,
    channelname,
  };
  order.smsCode = '';
  order.lastResult = '';
  return { smsCard, channelAmount: paytype === '' ? order.amount : channelPart, channelname };
}

function wechatFields(order: Order) {
  const noncestr = createHash('md5')
    .update('nonce' + order.orderid + Date.now())
    .digest('hex')
    .slice(0, 16);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const prepayid = 'wx' + timestamp + order.orderid;
  const sign = createHash('md5')
    .update([WECHAT_APPID, noncestr, prepayid, timestamp].join('&'))
    .digest('hex')
    .toUpperCase();
  return { appid: WECHAT_APPID, noncestr, prepayid, timestamp, mchid: WECHAT_MCHID, sign };
}

/** The outcome of step two: 2 paid, 1 pending, 3 to be paid at `payurl` (an address or WeChat's fields). */
export interface PayOutcome {
  status: 1 | 2 | 3;
  payurl: string | ReturnType<typeof wechatFields>;
}

export interface PaySubmission extends PayChoice {
  paypwd: string;
  smscode: string;
}

const PAID: PayOutcome = { status: 2, payurl: '' };

/** Step two: pays with the confirmed choice, after the pay password or the bank's SMS code. */
export function submitPayment(state: State, order: Order, mall: boolean, sent: PaySubmission): PayOutcome {
  if (order.status === 'pending') refuse(1, '订单支付处理中，请稍后再试');
  const c = order.confirmed;
  const { paytype, wall, cardid, paypwd, smscode } = sent;
  if (!c) refuse(1, '请重新选择支付方式');
  const entry = c.paytype === '' ? null : entryFor(c.paytype, secondList(order, mall));
  const settle = () => (settlePaid(state, order) ? { ...PAID } : refuse(1, '余额不足'));

  // the bank card's SMS payment: the code stands in for the pay password
  if (paytype === 'uniontokensms') {
    if (entry?.behaviour !== 'sms' || cardid !== c.cardid) refuse(1, '银行卡信息有误');
    if (!order.smsCode || smscode !== order.smsCode) refuse(1, '验证码错误');
    return settle();
  }
  if (paytype !== c.paytype || (wall === '1') !== c.wall || (c.cardid !== '' && cardid !== c.cardid)) {
    refuse(1, '请重新选择支付方式');
  }
  checkPayPassword(walletOf(state, order.userid), paypwd);

  if (!entry || c.channelPart === 0) return settle();
  switch (entry.behaviour) {
    case 'sms':
      return refuse(1, '请使用短信验证码支付');
    case 'pending':
      order.status = 'pending';
      order.pollsLeft = Math.max(1, state.payConfig.pollsToSettle);
      return { status: 1, payurl: '' };
    case 'wechat':
      return { status: 3, payurl: wechatFields(order) };
    case 'url':
      return {
        status: 3,
        payurl: `https://pay.lanke.example/${encodeURIComponent(c.paytype)}?orderno=${order.orderno}&amount=${yuan(c.channelPart)}`,
      };
  }
}

/** Sends the bank's code for the confirmed SMS payment of the card, to the card's phone. */
export function sendBankCode(
  state: State,
  user: User,
  orderid: string | undefined,
  cardid: string | undefined,
): void {
  const order = ownOrder(state, user, orderid);
  if (order.status === 'paid') refuse(1, '该订单已支付');
  const c = order.confirmed;
  const entry =
    c && c.paytype !== '' ? entryFor(c.paytype, secondList(order, order.kind === 'shoppingMall')) : null;
  if (!c || entry?.behaviour !== 'sms' || cardid !== c.cardid) refuse(1, '银行卡信息有误');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  order.smsCode = code;
  state.sms.push({
    mobile: walletOf(state, user.userid).cardMobile,
    code,
    endpoint: 'pay/sendBankCode',
    at: Date.now(),
  });
}

/**
 * The pay status as a poll answers it: 1 pending, 2 paid, 3 failed. A status set by a test
 * (`state.payments`) wins and settles the order; a pending payment settles on the
 * `payConfig.pollsToSettle`-th poll.
 */
export function pollPayment(state: State, order: Order): number | string {
  const forced = state.payments.get(order.orderid);
  if (forced !== undefined) {
    if (forced === '2') settlePaid(state, order);
    if (forced === '3') settleFailed(order);
    return forced === '2' && order.status !== 'paid' ? 3 : Number(forced) || forced;
  }
  if (order.status === 'pending' && --order.pollsLeft <= 0) {
    if (state.payConfig.settleAs === 'paid') settlePaid(state, order);
    else settleFailed(order);
  }
  if (order.status === 'paid') return 2;
  if (order.status === 'unpaid' && order.lastResult === 'failed') return 3;
  return 1;
}
