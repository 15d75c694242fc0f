/*
 * Exercises binding a payout account and the life of a withdrawal directly on a fresh state,
 * without a server. Amounts go in as text in yuan, while the wallet holds cents. Money moves from
 * balance to frozen on application, and settling then either removes it or gives it back.
 */
import { describe, expect, it } from 'vitest';
import { createState } from './state.ts';
import { Refusal } from './kit.ts';
import { walletOf } from './domain/wallet.ts';
import {
  applyWithdrawal,
  bindCard,
  feeOf,
  replaceCard,
  sendCardCode,
  settleWithdrawal,
  statement,
} from './domain/withdrawals.ts';

function refusal(run: () => unknown): string | null {
  try {
    run();
    return null;
  } catch (e) {
    if (e instanceof Refusal) return e.envelope.msg;
    // Only a Refusal counts as an answer; anything else has to fail the test.
    throw e;
  }
}

const card = (code: string) => ({
  code,
  cardno: '6222020000001111',
  truename: '澜柯用户',
  bankname: '中国银行',
  cardtype: '1',
});

describe('withdrawal accounts and withdrawals on the stand-in', () => {
  it('a code binds once; a bound wallet is refused a second first binding; a replacement needs the bound id', () => {
    const state = createState();
    const w = walletOf(state, '10001');
    sendCardCode(state, w, 'plat.plat.Card.sendVerifyCode');
    const { code, mobile } = state.sms.at(-1)!;
    expect(mobile).toBe('13800138000');
    expect(refusal(() => bindCard(w, card('000000')))).toBe('验证码错误');
    bindCard(w, card(code));
    // The code is already spent, yet the answer names the bound account, so that check comes
    // before the code.
    expect(refusal(() => bindCard(w, card(code)))).toBe('已绑定提现账号，请修改绑定');
    expect(refusal(() => replaceCard(w, w.account!.id, card(code)))).toBe('验证码错误');
    sendCardCode(state, w, 'plat.plat.Card.sendVerifyCode');
    // A fresh code is sent first, which leaves the wrong account id as the only reason to refuse.
    expect(refusal(() => replaceCard(w, 'other', card(state.sms.at(-1)!.code)))).toBe('提现账号不存在');
  });

  it.each([
    ['9.99', '单次最小可提金额10元'],
    ['10.001', '请输入正确的提现金额'],
    ['2000.01', '可提现余额不足'],
    ['50000.01', '单次最大提现额度限50000元'],
    ['10', null],
  ])('an application of %s: %s', (money, msg) => {
    const state = createState();
    const w = walletOf(state, '10001');
    w.account = {
      id: '1',
      cardtype: 1,
      cardno: '6222020000001111',
      truename: '澜柯用户',
      bankname: '中国银行',
    };
    // The wallet starts at 2000.00. The amount 50000.01 exceeds that too but gets the limit
    // message, so the limit is checked before the balance.
    expect(refusal(() => applyWithdrawal(w, '1', money, '123456'))).toBe(msg);
  });

  it('an application freezes the amount at once; paid out it leaves frozen, rejected it returns with an entry', () => {
    const state = createState();
    const w = walletOf(state, '10001');
    w.account = {
      id: '1',
      cardtype: 1,
      cardno: '6222020000001111',
      truename: '澜柯用户',
      bankname: '中国银行',
    };
    expect(refusal(() => applyWithdrawal(w, '1', '100', '000000'))).toBe('支付密码错误');
    const a = applyWithdrawal(w, '1', '100', '123456');
    const b = applyWithdrawal(w, '1', '50.5', '123456');
    // 200000 - 10000 - 5050 = 184950; the attempt with the wrong password froze nothing.
    expect(w).toMatchObject({ balance: 184950, frozen: 15050 });
    expect(statement(w)[0]).toMatchObject({ type: 2, amount: '50.50', comment: '提现' });
    settleWithdrawal(w, a, 3);
    settleWithdrawal(w, b, 2);
    // b was already rejected by result 2, so settling it again as paid must change nothing.
    settleWithdrawal(w, b, 3);
    // Only a's 10000 is gone for good; b's 5050 came back: 184950 + 5050 = 190000.
    expect(w).toMatchObject({ balance: 190000, frozen: 0 });
    expect(statement(w)[0]).toMatchObject({ type: 1, amount: '50.50' });
    // The fee is 0.6 percent in cents: 8750 gives 52.5, rounded up to 53.
    expect([feeOf(10000), feeOf(8750), feeOf(0)]).toEqual([60, 53, 0]);
  });
});
