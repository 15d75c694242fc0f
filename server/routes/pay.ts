/*
 * Serves the cashier from loading an order to polling its result. The load, confirm and submit
 * steps come in pairs, built by functions that fix the mall flag when the endpoint is registered,
 * so the path and not the request decides which kind of order is meant. Those steps go through
 * payable, which checks the login and then the order again on each request. The choices made at
 * confirmation are read afresh from the fields at submission.
 */
import { defineEndpoint, ok, refuse, type Ctx } from '../kit.ts';
import type { State } from '../state.ts';
import type { User } from '../data/users.ts';
import { ccbcoOptions, payChannels, payNotice, type PayChannelSeed } from '../data/wallet.ts';
import type { Order } from '../types/orders.ts';
import { ownOrder } from '../domain/orders.ts';
import {
  confirmPayment,
  payableOrder,
  pollPayment,
  sendBankCode,
  submitPayment,
} from '../domain/payments.ts';
import { hasPayPassword, payPasswordMatches, walletOf, yuan } from '../domain/wallet.ts';

// The cashier: the order as it is paid, the two pay steps, the bank card's SMS payment and
// the status poll (the payment itself is in domain/payments.ts).

function channelOut(c: PayChannelSeed) {
  // Takes behaviour out and returns everything else, so a new field on the channel seed reaches
  // the app unless it is removed here too. The void line merely counts as a use of the discarded
  // variable.
  const { behaviour: _b, ...out } = c;
  void _b;
  return out;
}

/**
 * The ccbco key is present for mall orders only; for others it is absent, not empty. A user
 * without a mobile number is sent as '0'.
 */
function cashierOrder(state: State, user: User, order: Order, mall: boolean) {
  const wallet = walletOf(state, user.userid);
  return {
    orderid: order.orderid,
    orderno: order.orderno,
    amount: yuan(order.amount),
    balance: yuan(wallet.balance),
    isSetPasswd: hasPayPassword(wallet),
    mobile: user.mobile || '0',
    paychannels: payChannels.map(channelOut),
    ...(mall ? { ccbco: ccbcoOptions.map((c) => ({ ...c })) } : {}),
  };
}

/** The caller and the order they may pay now. */
function payable(ctx: Ctx, mall: boolean): { user: User; order: Order } {
  const user = ctx.requireUser();
  // payableOrder needs the user, so the login check has to come first. The mall flag goes with it,
  // so the lookup knows which kind of order the path stands for.
  return { user, order: payableOrder(ctx.state, user, ctx.fields.orderid, mall) };
}

function orderLoad(mall: boolean) {
  return (ctx: Ctx) => {
    const { user, order } = payable(ctx, mall);
    return ok(cashierOrder(ctx.state, user, order, mall));
  };
}
defineEndpoint('order/couponinfo', 'POST', orderLoad(false));
defineEndpoint('order/lmallInfo', 'POST', orderLoad(true));

defineEndpoint('plat.plat.news.getaliasinfo', 'GET', ({ fields }) =>
  fields.alias === 'zhifuxitongshen' ? ok({ ...payNotice }) : refuse(1, '内容不存在'),
);

function confirmStep(mall: boolean) {
  return (ctx: Ctx) => {
    const { order } = payable(ctx, mall);
    // The defaults replace missing fields only, so confirmPayment gets text in all three places,
    // and an absent choice looks the same as an empty one.
    const { paytype = '', wall = '', cardid = '' } = ctx.fields;
    const done = confirmPayment(ctx.state, order, mall, { paytype, wall, cardid });
    // The amount is the channelAmount that confirmPayment worked out, not the order amount shown
    // by the cashier. cardid is 0 when no card needs an SMS code.
    return ok({
      cardinfo: { cardid: done.smsCard || 0 },
      orderinfo: { orderno: order.orderno, amount: yuan(done.channelAmount), channelname: done.channelname },
    });
  };
}
defineEndpoint('plat.plat.pay.confirmPay', 'POST', confirmStep(false));
defineEndpoint('lmallpay/confirmPay', 'POST', confirmStep(true));

function payStep(mall: boolean) {
  return (ctx: Ctx) => {
    const { order } = payable(ctx, mall);
    const { paytype = '', wall = '', cardid = '', paypwd = '', smscode = '' } = ctx.fields;
    return ok(submitPayment(ctx.state, order, mall, { paytype, wall, cardid, paypwd, smscode }));
  };
}
defineEndpoint('plat.plat.pay.subpay', 'POST', payStep(false));
defineEndpoint('lmallpay/subpay', 'POST', payStep(true));

defineEndpoint('pay/sendBankCode', 'POST', ({ fields, state, requireUser }) => {
  sendBankCode(state, requireUser(), fields.orderid, fields.cardid);
  return ok(null, '验证码已发送');
});

defineEndpoint('pay/timecheck', 'GET', ({ fields, state, requireUser }) => {
  // Looks the order up with ownOrder and not payable, because polling goes on after payment, when
  // the order need no longer be one that can be paid.
  const order = ownOrder(state, requireUser(), fields.orderid);
  return ok({ status: pollPayment(state, order) });
});

defineEndpoint('plat.plat.account.checkpaypwd', 'POST', ({ fields, state, requireUser }) => {
  const wallet = walletOf(state, requireUser().userid);
  // A wrong password is a normal answer with ret 0, not a refusal. Submission receives paypwd
  // itself and does not depend on this check.
  return ok({ ret: payPasswordMatches(wallet, fields.paypwd) ? 1 : 0 });
});
