// The pay choice of both pay pages, tap by tap: the cents it keeps and the step fields it settles.
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { PAY_CHOICE_RULES, usePayChoice, type PayChoiceEntry, type PayChoiceFields } from './usePayChoice';

type Page = keyof typeof PAY_CHOICE_RULES;
/** 'balance', 'cancel', or the alias of an entry to choose ('card' in the channels, 'bank' in ccbco) */
type Tap = 'balance' | 'cancel' | 'card' | 'bank';

function setup(page: Page, amount: string, balance: number | string) {
  const state = reactive<PayChoiceFields>({
    isBalance: false,
    isMerge: false,
    isBankCard: false,
    selectObj: {},
    saveAmount: '',
    remainPrice: 0,
    onDeboune: true,
    paytype: '',
    wall: '',
    cardid: '',
    isPayShow: false,
    paypwd: '',
  });
  const order = reactive({ amount, balance, isSetPasswd: 1 as unknown });
  const lists = reactive({
    channels: [{ channelalias: 'card', cardid: 9002, selected: false }] as PayChoiceEntry[],
    ccbco: [{ channelalias: 'bank', cardid: '', selected: false }] as PayChoiceEntry[],
  });
  const choice = usePayChoice({
    state,
    order: () => order,
    lists: () => lists,
    rules: PAY_CHOICE_RULES[page],
  });
  choice.takeAmounts(order);
  const tap = (t: Tap) => {
    if (t === 'balance') choice.selectBalance();
    else if (t === 'cancel') choice.closePayFrame();
    else
      choice.selectManner(
        t === 'card' ? lists.channels[0]! : lists.ccbco[0]!,
        t === 'card' ? 'channels' : 'ccbco',
      );
  };
  const marks = () =>
    [...lists.channels, ...lists.ccbco].filter((e) => e.selected).map((e) => e.channelalias);
  return { state, order, choice, tap, marks };
}

describe('usePayChoice', () => {
  it.each([
    // page, amount, balance (yuan), taps, remainPrice (cents), figure, marks, settle's toast or the step fields
    ['cashier', '25', '30', ['balance'], 0, '25.00', [], { paytype: '', wall: 1, cardid: '' }],
    ['privilege', '25', 25, ['balance'], 0, '25.00', [], { paytype: '', wall: 1, cardid: '' }],
    ['cashier', '25', 10.1, ['balance'], 1490, '14.90', [], '您的余额不够支付'],
    [
      'privilege',
      '0.30',
      '0.1',
      ['balance', 'card'],
      20,
      '0.20',
      ['card'],
      { paytype: 'card', wall: 1, cardid: '9002' },
    ],
    ['cashier', '25', 0, ['balance'], 0, '25.00', [], '请选择支付方式'],
    // the balance turned off: the cashier owes nothing more, the privilege keeps the shortfall
    ['cashier', '25', 10.1, ['balance', 'card', 'balance'], 0, '25.00', [], '请选择支付方式'],
    ['privilege', '25', 10.1, ['balance', 'card', 'balance'], 1490, '25.00', ['card'], '请选择支付方式'],
    // a card chosen, then a covering balance: the cashier keeps the card's id, the privilege its mark
    ['cashier', '25', 30, ['card', 'balance'], 0, '25.00', [], { paytype: '', wall: 1, cardid: '9002' }],
    ['privilege', '25', 30, ['card', 'balance'], 0, '25.00', ['card'], { paytype: '', wall: 1, cardid: '' }],
    [
      'privilege',
      '25',
      30,
      ['balance', 'card'],
      0,
      '25.00',
      ['card'],
      { paytype: 'card', wall: 0, cardid: '9002' },
    ],
    // one mark across both lists at the cashier, one per list at the privilege
    ['cashier', '25', 0, ['card', 'bank'], 0, '25.00', ['bank'], { paytype: 'bank', wall: 0, cardid: '' }],
    [
      'privilege',
      '25',
      0,
      ['card', 'bank'],
      0,
      '25.00',
      ['card', 'bank'],
      { paytype: 'bank', wall: 0, cardid: '' },
    ],
    // a cancel: nothing chosen; the privilege keeps the second list's mark
    ['cashier', '25', 10.1, ['balance', 'bank', 'cancel'], 0, '25.00', [], '请选择支付方式'],
    ['privilege', '25', 10.1, ['balance', 'bank', 'cancel'], 1490, '25.00', ['bank'], '请选择支付方式'],
  ] as const)(
    '%s, %s due, balance %s, %j',
    (page, amount, balance, taps, remain, figure, marked, settled) => {
      const t = setup(page, amount, balance);
      for (const tap of taps) t.tap(tap);
      expect(t.state.remainPrice).toBe(remain);
      expect(t.choice.figure.value).toBe(figure);
      expect(t.marks()).toEqual(marked);
      const refusal = t.choice.settle();
      if (typeof settled === 'string') expect(refusal).toBe(settled);
      else {
        expect(refusal).toBe('');
        expect({ paytype: t.state.paytype, wall: t.state.wall, cardid: t.state.cardid }).toEqual(settled);
      }
    },
  );

  it('takes the loaded amount with two decimals and the balance as a number, shown in its shortest form', () => {
    const t = setup('cashier', '12.5', '8.10');
    expect(t.state.saveAmount).toBe('12.50');
    expect(t.order).toMatchObject({ amount: '12.50', balance: 8.1 });
    expect(t.choice.balanceText.value).toBe('8.1');
  });
});
