// Referral income: the member's counters and entries, and income withdrawals.
import { defineEndpoint, ok, type Ctx } from '../kit.ts';
import { walletOf } from '../domain/wallet.ts';
import { pageSlice } from '../domain/paging.ts';
import { cashChannels } from '../domain/withdrawals.ts';
import {
  applyIncomeWithdrawal,
  incomeEntries,
  incomeSummary,
  incomeWithdrawalInfo,
  incomeWithdrawalRows,
  referralOf,
} from '../domain/referral.ts';

const mine = (ctx: Ctx) => referralOf(ctx.state, ctx.requireUser().userid);

defineEndpoint('plat.plat.userplus.mypromote', 'GET', (ctx) => ok(incomeSummary(mine(ctx))));

defineEndpoint('plat.plat.userplus.promoteList', 'GET', (ctx) => {
  const f = ctx.fields;
  return ok({ list: pageSlice(incomeEntries(mine(ctx), f.type, f.starttime, f.endtime), f, 10) });
});

// the income channel: the bound account with the income available
defineEndpoint('plat.plat.PromoteCash.cashinfo', 'POST', (ctx) => {
  const user = ctx.requireUser();
  const [channel] = cashChannels(walletOf(ctx.state, user.userid));
  return ok({ ...(channel ?? {}), promote: incomeSummary(referralOf(ctx.state, user.userid)).promote });
});

defineEndpoint('plat.plat.PromoteCash.pwdConfirm', 'POST', (ctx) => {
  const user = ctx.requireUser();
  const f = ctx.fields;
  const cashid = applyIncomeWithdrawal(ctx.state, user.userid, f.cashtype ?? '', f.money ?? '', f.paypwd ?? '');
  return ok({ cashid }, '提现申请已提交');
});

defineEndpoint('plat.plat.PromoteCash.logsList', 'GET', (ctx) => ok({ list: pageSlice(incomeWithdrawalRows(mine(ctx)), ctx.fields, 20) }));

defineEndpoint('plat.plat.PromoteCash.info', 'POST', (ctx) => ok(incomeWithdrawalInfo(mine(ctx), ctx.fields.cashid ?? '')));
