/*
 * Table-driven checks of the pure helpers in withdrawal.ts, with no page, server or clock behind
 * them. The rows mix numbers with their text forms and leave fields out, since the helpers read
 * such values loosely. Texts shown to the user are compared character by character, so a change of
 * wording in the helpers has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  accountRowText,
  belowMinimum,
  channelLabel,
  progressBackDelta,
  progressSteps,
  recordAccount,
  withdrawalFee,
  withdrawalGate,
} from './withdrawal';

describe('withdrawal helpers', () => {
  // A row by hand: 0.006 × 87.50 is 0.525, rounded half up to 0.53, which leaves 86.97. A rate
  // that is not a number costs nothing, so the whole amount arrives.
  it.each([
    ['0.006', '100', '0.60', '99.40'],
    [0.006, '100', '0.60', '99.40'],
    ['0', '10', '0.00', '10.00'],
    // 0.0055 × 50 is 0.275 exactly: half up gives 0.28, a floating-point product 0.27
    ['0.0055', '50', '0.28', '49.72'],
    ['0.006', '87.5', '0.53', '86.97'],
    ['x', '20', '0.00', '20.00'],
  ])('fee at %s of %s: %s, arriving %s', (charge, money, fee, real) => {
    expect(withdrawalFee(charge, money)).toEqual({ fee, real });
  });

  // Type 3 wins before the bank is looked at. For a card, a null or absent bankInfo gives the
  // generic label even when the entry has a title.
  it.each([
    [{ cardtype: 3, title: '中国银行' }, '支付宝'],
    [{ cardtype: 1, bankInfo: null, title: '某银行' }, '银联通道'],
    [{ cardtype: 1, title: '某银行' }, '银联通道'],
    [{ cardtype: 1, bankInfo: { title: '中国银行' }, title: '中国银行' }, '中国银行'],
  ])('channel label of %o is %s', (ch, label) => {
    expect(channelLabel(ch)).toBe(label);
  });

  // A missing ret reads as 0, and an unbound account ignores its type.
  it.each([
    [{ ret: 0 }, 0, '未绑定提现账号'],
    [{}, 0, '未绑定提现账号'],
    [{ ret: 1 }, 3, '已绑定支付宝'],
    [{ ret: 1 }, '3', '已绑定支付宝'],
    [{ ret: 1 }, 1, '已绑定银行卡'],
    [{ ret: 1 }, 2, '已绑定银行卡'],
  ])('the wallet row of %o with type %s reads %s', (account, cardtype, textShown) => {
    expect(accountRowText(account, cardtype)).toBe(textShown);
  });

  // The phone matters only without a pay password: the second row has an empty mobile and still
  // stops at the account. In the last row nickname must not travel, and the address is compared as
  // text, so the key order inside the JSON counts.
  it.each([
    ['pay password, account bound', { paypassword: '1' }, { ret: 1 }, { go: '/pages/balance/withdrawal' }],
    ['pay password, no account', { paypassword: '1', mobile: '' }, { ret: 0 }, { tip: '请先绑定提现账号' }],
    [
      'no pay password, no phone',
      { paypassword: '', mobile: '0' },
      { ret: 1 },
      { go: '/pages/setting/bindPhone' },
    ],
    [
      'pay password "0" counts as none',
      { paypassword: '0', mobile: '' },
      { ret: 1 },
      { go: '/pages/setting/bindPhone' },
    ],
    [
      'no pay password, a phone',
      { paypassword: '', mobile: '13800138000', mobilestatus: 1, nickname: 'x' },
      { ret: 1 },
      {
        tip: '未设置支付密码,请先设置',
        go:
          '/pages/view/checkOne?type=pay&data=' +
          encodeURIComponent(JSON.stringify({ mobilestatus: 1, mobile: '13800138000' })),
      },
    ],
  ])('before a withdrawal: %s', (_name, profile, account, gate) => {
    expect(withdrawalGate(profile, account, '/pages/balance/withdrawal')).toEqual(gate);
  });

  it('amounts below 10, empty or not a number are refused', () => {
    expect(['', ' ', '9.99', 'abc', '1e'].map(belowMinimum)).toEqual([true, true, true, true, true]);
    expect(['10', '10.00', '50000'].map(belowMinimum)).toEqual([false, false, false]);
  });

  it('record rows, steps by status and the way back', () => {
    expect(recordAccount({ bankInfo: { title: '中国银行' }, cardnoEnd: '5678' })).toBe('中国银行5678');
    expect(recordAccount({ bankInfo: null, cardnoEnd: '0000' })).toBe('支付宝');
    // The stub formatter marks which time reached which step.
    const f = (t: unknown) => `t${t}`;
    // While the status is 1 the handling time is not formatted: a "t0" in the later steps would
    // mean it leaked through.
    expect(progressSteps({ status: '1', applytime: 1, handletime: 0 }, f)).toEqual({
      active: 1,
      steps: [
        { title: '提交申请', text: 't1' },
        { title: '澜柯网处理完成', text: '预计3个工作日内处理' },
        { title: '提现成功,请查收', text: '预计3个工作日内处理' },
      ],
    });
    expect(
      progressSteps({ status: 2, applytime: 1, handletime: 2 }, f).steps.map((s) => s.title + s.text),
    ).toEqual(['提交申请t1', '澜柯网处理完成t2', '审核不通过t2']);
    expect(
      [
        'pages/balance/applyWithdrawal',
        'pages/extension/withdrawalBalance',
        'pages/balance/withdrawalRecord',
        '',
      ].map(progressBackDelta),
    ).toEqual([3, 3, 1, 1]);
  });
});
