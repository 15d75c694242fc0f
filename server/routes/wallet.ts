// The wallet: summary and statement, the withdrawal account and its binding, withdrawals.
import { defineEndpoint, ok, refuse, type Ctx } from '../kit.ts';
import { walletOf } from '../domain/wallet.ts';
import { LEDGERS, pageOf } from '../domain/paging.ts';
import {
  applyInfo,
  applyWithdrawal,
  bindCard,
  cashChannels,
  checkCard,
  replaceCard,
  sendCardCode,
  statement,
  summary,
  withdrawalInfo,
  withdrawalRows,
  type CardFields,
} from '../domain/withdrawals.ts';

/**
 * requireUser() is evaluated before walletOf, so a request without a matching userid and
 * user_token fails before any wallet is looked up.
 */
const own = (ctx: Ctx) => walletOf(ctx.state, ctx.requireUser().userid);

/** Wallet procedures carry `no` "4". */
function serviceFour(ctx: Ctx): void {
  // A strict string comparison, so an absent `no` is refused like a wrong one. Callers get no
  // result to test, so they depend on refuse throwing to stop them.
  if (ctx.fields.no !== '4') refuse(1, '参数错误');
}

/**
 * Picks exactly these five fields and turns absent ones into ''. Anything else in the request,
 * such as `bankid` or `no`, stays out of the card data.
 */
const cardFields = (f: Readonly<Record<string, string>>): CardFields => ({
  code: f.code ?? '',
  cardno: f.cardno ?? '',
  truename: f.truename ?? '',
  bankname: f.bankname ?? '',
  cardtype: f.cardtype ?? '',
});

defineEndpoint('usercenter/mywallet', 'GET', (ctx) => ok(summary(own(ctx))));

// LEDGERS and 20 are the same arguments that the withdrawal log passes to pageOf; keep them equal
// if both lists should page alike.
defineEndpoint('usercenter/wallectlist', 'GET', (ctx) =>
  ok({ list: pageOf(statement(own(ctx)), ctx.fields, LEDGERS, 20) }),
);

defineEndpoint('plat.plat.Card.checkCard', 'POST', (ctx) => {
  serviceFour(ctx);
  return ok(checkCard(own(ctx)));
});

defineEndpoint('plat.plat.Card.sendVerifyCode', 'POST', (ctx) => {
  serviceFour(ctx);
  sendCardCode(ctx.state, own(ctx), ctx.endpoint);
  return ok(null, '验证码已发送');
});

defineEndpoint('plat.plat.Card.bangapply', 'POST', (ctx) => {
  serviceFour(ctx);
  bindCard(own(ctx), cardFields(ctx.fields));
  return ok(null, '绑定成功');
});

// `bankid` names the binding to replace and travels separately, because CardFields holds only the
// new card's data.
defineEndpoint('plat.plat.Card.bangedit', 'POST', (ctx) => {
  serviceFour(ctx);
  replaceCard(own(ctx), ctx.fields.bankid ?? '', cardFields(ctx.fields));
  return ok(null, '修改绑定成功');
});

defineEndpoint('plat.plat.cash.cashlist', 'POST', (ctx) => {
  serviceFour(ctx);
  return ok(cashChannels(own(ctx)));
});

defineEndpoint('plat.plat.cash.apply', 'GET', (ctx) => {
  serviceFour(ctx);
  return ok(applyInfo(own(ctx), ctx.fields.bankid ?? ''));
});

// `money` is handed on as the text that was sent, so this handler does no parsing or range check;
// both are left to applyWithdrawal.
defineEndpoint('plat.plat.cash.pwdConfirm', 'POST', (ctx) => {
  serviceFour(ctx);
  const f = ctx.fields;
  return ok(applyWithdrawal(own(ctx), f.bankid ?? '', f.money ?? '', f.paypwd ?? ''), '提现申请已提交');
});

defineEndpoint('plat.plat.cash.logsList', 'GET', (ctx) => {
  serviceFour(ctx);
  return ok({ list: pageOf(withdrawalRows(own(ctx)), ctx.fields, LEDGERS, 20) });
});

defineEndpoint('plat.plat.cash.cashinfo', 'POST', (ctx) => {
  serviceFour(ctx);
  return ok(withdrawalInfo(own(ctx), ctx.fields.bankid ?? ''));
});
