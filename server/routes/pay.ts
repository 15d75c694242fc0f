import { createHash, randomInt } from 'node:crypto';
import { defineEndpoint, ok, refuse, type Ctx } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import { ccbcoOptions, payChannels, payNotice, type Order, type PayChannelSeed } from '../data/wallet.ts';
import { ownOrder, walletOf, yuan } from './orders.ts';

// The cashier: the order as it is paid, the two pay steps, the bank card's SMS payment and
// the status poll. The balance part of a payment is taken when the payment settles, and
// a settled order is never settled again, so the wallet pays each order once.

const WECHAT_APPID = 'wx7d1e3a6f2b9c0d14';
const WECHAT_MCHID = '1486023452';

function channelOut(c: PayChannelSeed) {
  const { behaviour: _b, ...out } = c;
  void _b;
  return out;
}

function cashierOrder(state: State, user: User, order: Order, mall: boolean) {
  const wallet = walletOf(state, user.userid);
  return {
    orderid: order.orderid,
    orderno: order.orderno,
    amount: yuan(order.amount),
    balance: yuan(wallet.balance),
    isSetPasswd: wallet.paypassword !== '',
    mobile: user.mobile || '0',
    paychannels: payChannels.map(channelOut),
    ...(mall ? { ccbco: ccbcoOptions.map((c) => ({ ...c })) } : {}),
  };
}

/** An order the caller may pay now. */
function payableOrder(ctx: Ctx, mall: boolean): { user: User; order: Order } {
  const user = ctx.requireUser();
  const order = ownOrder(ctx.state, user, ctx.fields.orderid);
  if ((order.kind === 'shoppingMall') !== mall) refuse(1, '订单不存在');
  if (order.status === 'paid') refuse(1, '该订单已支付');
  return { user, order };
}

function orderLoad(mall: boolean) {
  return (ctx: Ctx) => {
    const { user, order } = payableOrder(ctx, mall);
    return ok(cashierOrder(ctx.state, user, order, mall));
  };
}
defineEndpoint('order/couponinfo', 'POST', orderLoad(false));
defineEndpoint('order/lmallInfo', 'POST', orderLoad(true));

defineEndpoint('plat.plat.news.getaliasinfo', 'GET', ({ fields }) =>
  fields.alias === 'zhifuxitongshen' ? ok({ ...payNotice }) : refuse(1, '内容不存在'),
);

/** The chosen entry of either list, with what the stand-in does with it. */
function entryFor(paytype: string, mall: boolean): { channelname: string; behaviour: PayChannelSeed['behaviour']; cardid: string } | null {
  const c = payChannels.find((x) => x.channelalias === paytype);
  if (c) return c;
  const o = mall ? ccbcoOptions.find((x) => x.channelalias === paytype) : undefined;
  return o ? { channelname: o.channelalias, behaviour: 'url', cardid: o.cardid } : null;
}

function settlePaid(state: State, order: Order): boolean {
  if (order.status === 'paid') return true;
  const wallet = walletOf(state, order.userid);
  const part = order.confirmed?.balancePart ?? 0;
  if (part > wallet.balance) {
    settleFailed(order);
    return false;
  }
  wallet.balance -= part;
  if (part > 0) wallet.ledger.push({ orderid: order.orderid, cents: part, title: order.title, at: Date.now() });
  const v = wallet.vouchers.find((x) => x.id === order.voucherId);
  if (v) v.status = 4;
  order.status = 'paid';
  order.lastResult = '';
  order.smsCode = '';
  order.paidAt = Math.floor(Date.now() / 1000);
  return true;
}

function settleFailed(order: Order): void {
  if (order.status === 'paid') return;
  order.status = 'unpaid';
  order.lastResult = 'failed';
  order.confirmed = null;
  order.smsCode = '';
}

function confirmStep(mall: boolean) {
  return (ctx: Ctx) => {
    const { order } = payableOrder(ctx, mall);
    if (order.status === 'pending') refuse(1, '订单支付处理中，请稍后再试');
    const { paytype = '', wall: wallText = '', cardid = '' } = ctx.fields;
    if (wallText !== '0' && wallText !== '1') refuse(1, '参数错误');
    const wall = wallText === '1';
    const wallet = walletOf(ctx.state, order.userid);
    if (wall && wallet.paypassword === '') refuse(1, '请先设置支付密码');
    const balancePart = wall ? Math.min(wallet.balance, order.amount) : 0;
    let channelname = '余额支付';
    let smsCard = '';
    if (paytype === '') {
      if (!wall || wallet.balance < order.amount) refuse(1, '余额不足');
    } else {
      const entry = entryFor(paytype, mall);
      if (!entry || paytype === 'uniontokensms') refuse(1, '支付方式不可用');
      if (entry.cardid !== '' && cardid !== entry.cardid) refuse(1, '银行卡信息有误');
      channelname = entry.channelname;
      if (entry.behaviour === 'sms') smsCard = entry.cardid;
    }
    const channelPart = order.amount - balancePart;
    order.confirmed = { paytype, wall, cardid: paytype === '' ? '' : cardid, balancePart, channelPart, channelname };
    order.smsCode = '';
    order.lastResult = '';
    return ok({
      cardinfo: { cardid: smsCard || 0 },
      orderinfo: { orderno: order.orderno, amount: yuan(paytype === '' ? order.amount : channelPart), channelname },
    });
  };
}
defineEndpoint('plat.plat.pay.confirmPay', 'POST', confirmStep(false));
defineEndpoint('lmallpay/confirmPay', 'POST', confirmStep(true));

function wechatFields(order: Order) {
  const noncestr = createHash('md5').update('nonce' + order.orderid + Date.now()).digest('hex').slice(0, 16);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const prepayid = 'wx' + timestamp + order.orderid;
  const sign = createHash('md5').update([WECHAT_APPID, noncestr, prepayid, timestamp].join('&')).digest('hex').toUpperCase();
  return { appid: WECHAT_APPID, noncestr, prepayid, timestamp, mchid: WECHAT_MCHID, sign };
}

function payStep(mall: boolean) {
  return (ctx: Ctx) => {
    const { order } = payableOrder(ctx, mall);
    if (order.status === 'pending') refuse(1, '订单支付处理中，请稍后再试');
    const c = order.confirmed;
    const { paytype = '', wall = '', cardid = '', paypwd = '', smscode = '' } = ctx.fields;
    if (!c) refuse(1, '请重新选择支付方式');
    const entry = c.paytype === '' ? null : entryFor(c.paytype, mall);

    // the bank card's SMS payment: the code stands in for the pay password
    if (paytype === 'uniontokensms') {
      if (entry?.behaviour !== 'sms' || cardid !== c.cardid) refuse(1, '银行卡信息有误');
      if (!order.smsCode || smscode !== order.smsCode) refuse(1, '验证码错误');
      return settlePaid(ctx.state, order) ? ok({ status: 2, payurl: '' }) : refuse(1, '余额不足');
    }
    if (paytype !== c.paytype || (wall === '1') !== c.wall || (c.cardid !== '' && cardid !== c.cardid)) {
      refuse(1, '请重新选择支付方式');
    }
    const wallet = walletOf(ctx.state, order.userid);
    if (wallet.paypassword === '') refuse(1, '请先设置支付密码');
    if (paypwd !== wallet.paypassword) refuse(1, '支付密码错误');

    if (!entry || c.channelPart === 0) {
      return settlePaid(ctx.state, order) ? ok({ status: 2, payurl: '' }) : refuse(1, '余额不足');
    }
    switch (entry.behaviour) {
      case 'sms':
        return refuse(1, '请使用短信验证码支付');
      case 'pending':
        order.status = 'pending';
        order.pollsLeft = Math.max(1, ctx.state.payConfig.pollsToSettle);
        return ok({ status: 1, payurl: '' });
      case 'wechat':
        return ok({ status: 3, payurl: wechatFields(order) });
      case 'url':
        return ok({
          status: 3,
          payurl: `https://pay.lanke.example/${encodeURIComponent(c.paytype)}?orderno=${order.orderno}&amount=${yuan(c.channelPart)}`,
        });
    }
  };
}
defineEndpoint('plat.plat.pay.subpay', 'POST', payStep(false));
defineEndpoint('lmallpay/subpay', 'POST', payStep(true));

defineEndpoint('pay/sendBankCode', 'POST', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const order = ownOrder(state, user, fields.orderid);
  if (order.status === 'paid') refuse(1, '该订单已支付');
  const c = order.confirmed;
  const entry = c && c.paytype !== '' ? entryFor(c.paytype, order.kind === 'shoppingMall') : null;
  if (!c || entry?.behaviour !== 'sms' || fields.cardid !== c.cardid) refuse(1, '银行卡信息有误');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  order.smsCode = code;
  state.sms.push({ mobile: walletOf(state, user.userid).cardMobile, code, endpoint: 'pay/sendBankCode', at: Date.now() });
  return ok(null, '验证码已发送');
});

// The pay status. A status set by a test (`setPayment`) wins and settles the order; a
// pending payment settles on the `payConfig.pollsToSettle`-th poll.
defineEndpoint('pay/timecheck', 'GET', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const order = ownOrder(state, user, fields.orderid);
  const forced = state.payments.get(order.orderid);
  if (forced !== undefined) {
    if (forced === '2') settlePaid(state, order);
    if (forced === '3') settleFailed(order);
    return ok({ status: forced === '2' && order.status !== 'paid' ? 3 : Number(forced) || forced });
  }
  if (order.status === 'pending' && --order.pollsLeft <= 0) {
    if (state.payConfig.settleAs === 'paid') settlePaid(state, order);
    else settleFailed(order);
  }
  if (order.status === 'paid') return ok({ status: 2 });
  if (order.status === 'unpaid' && order.lastResult === 'failed') return ok({ status: 3 });
  return ok({ status: 1 });
});

defineEndpoint('plat.plat.account.checkpaypwd', 'POST', ({ fields, state, requireUser }) => {
  const user = requireUser();
  const wallet = walletOf(state, user.userid);
  return ok({ ret: wallet.paypassword !== '' && fields.paypwd === wallet.paypassword ? 1 : 0 });
});
