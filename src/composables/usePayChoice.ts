import { computed, type ComputedRef } from 'vue';
import { navigateTo } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import type { PageAddress } from '@/pagePaths';
import { debounce } from '@/utils/services/debounce';
import { centsOf, formatCents, formatCentsShort } from '@/utils/services/money';
import { text } from '@/utils/services/values';
import type { PayListName } from '@/components/pay/payListEntry';
import type { PayStepFields } from './usePaySteps';

// The pay choice of a pay page (the cashier, the privilege opening): the balance, merged with
// one entry of the pay lists when it falls short, or an entry alone. Amounts are integer
// cents; the page shows them through the texts given here and settles the step fields from
// the choice at its submit.

/** The page fields of the choice (names as both pay pages use them). */
export interface PayChoiceFields extends PayStepFields {
  /** the balance is used */
  isBalance: boolean;
  /** the balance is used but falls short: an entry pays the rest */
  isMerge: boolean;
  /** an entry of a pay list is chosen */
  isBankCard: boolean;
  /** the entry chosen last */
  selectObj: { channelalias?: unknown; cardid?: unknown };
  /** the amount as loaded, with two decimals */
  saveAmount: string;
  /** cents still to pay beside the balance, shown in merge mode */
  remainPrice: number;
  /** the tap guard of `debounce` */
  onDeboune: boolean;
}

/** The fields of the loaded order or pay info that the choice reads. */
export interface PayOrderFields {
  /** the amount due; with two decimals after the load, and the figure shown outside merge mode */
  amount?: string;
  /** the wallet balance; a number after the load */
  balance?: unknown;
  isSetPasswd?: unknown;
  /** the account's phone; 0 or empty when none is bound */
  mobile?: unknown;
}

/** An entry of a pay list as the choice reads and marks it. */
export interface PayChoiceEntry {
  channelalias?: unknown;
  cardid?: unknown;
  selected: boolean;
}

/** Where the two pay pages part ways; each page passes its own. */
export interface PayChoiceRules {
  /** a chosen entry is the only one marked in both lists ('all'), or in its own list ('own') */
  markScope: 'all' | 'own';
  /** the balance turning the entry off also clears every mark */
  balanceUnmarks: boolean;
  /** what is left to pay once the balance is turned off: 0, or what the loaded balance falls short by */
  remainAfterOff: 'zero' | 'shortfall';
  /**
   * a chosen entry's card id is written at once and stays when the balance then pays alone;
   * otherwise the card id is settled at the submit, empty for the balance alone
   */
  cardFromChoice: boolean;
  /** the lists whose marks "取消支付" clears */
  cancelUnmarks: readonly PayListName[];
  /** "取消支付" also brings the remainder and the amount shown back to the loaded ones */
  cancelRestoresAmounts: boolean;
}

export interface PayChoiceOptions {
  state: PayChoiceFields;
  /** the loaded order (or pay info) record */
  order: () => PayOrderFields;
  /** the page's two pay lists */
  lists: () => Record<PayListName, PayChoiceEntry[]>;
  rules: PayChoiceRules;
  /** the toast of a submit with nothing chosen */
  noChoiceTip?: () => string;
}

export interface PayChoice {
  /** the amount as loaded, the balance and the remainder, in cents */
  amountCents: ComputedRef<number>;
  balanceCents: ComputedRef<number>;
  hasPassword: ComputedRef<boolean>;
  /** the balance in its shortest form (12.5) */
  balanceText: ComputedRef<string>;
  /** `remainPrice` with two decimals */
  remainText: ComputedRef<string>;
  /** the footer's and the frame's figure: the remainder in merge mode, else the order's amount */
  figure: ComputedRef<string>;
  /** the load: the amount rewritten with two decimals and kept as loaded, the balance as a number */
  takeAmounts(order: PayOrderFields): void;
  /** the balance's tick */
  selectBalance(): void;
  /** a tap on an entry of either list */
  selectManner(entry: PayChoiceEntry, list: PayListName): void;
  /** the submit's settling of `paytype`, `wall` and `cardid`: '' when settled, else the toast that says why not */
  settle(): string;
  /** the frame's "取消支付": nothing chosen */
  closePayFrame(): void;
  /** "设置支付密码" */
  setPsd(): void;
}

const ALL_LISTS: readonly PayListName[] = ['channels', 'ccbco'];

/**
 * The rules of each pay page. The cashier: one entry marked across both lists, dropped with its
 * mark when the balance turns it off; the card of the entry chosen last stays when the balance
 * pays alone; a cancel brings back the state after the load. The privilege opening: one mark per
 * list, kept when the balance turns the entry off; the balance turned off leaves its shortfall as
 * the remainder; the card is settled at the submit; a cancel clears the channel marks only and
 * leaves the amounts as they are.
 */
export const PAY_CHOICE_RULES: Record<'cashier' | 'privilege', PayChoiceRules> = {
  cashier: {
    markScope: 'all',
    balanceUnmarks: true,
    remainAfterOff: 'zero',
    cardFromChoice: true,
    cancelUnmarks: ALL_LISTS,
    cancelRestoresAmounts: true,
  },
  privilege: {
    markScope: 'own',
    balanceUnmarks: false,
    remainAfterOff: 'shortfall',
    cardFromChoice: false,
    cancelUnmarks: ['channels'],
    cancelRestoresAmounts: false,
  },
};

/** The `isSetPasswd` of a pay info: set when true, "true" or 1. */
export function hasPayPassword(v: unknown): boolean {
  return v === true || v === 'true' || Number(v) === 1;
}

/** Where "设置支付密码" of a pay page leads: the phone binding without a phone, else the pay-password wizard. */
export function payPasswordSetupUrl(mobile: unknown): PageAddress {
  const m = mobile === undefined || mobile === null ? '' : String(mobile);
  if (m === '' || m === '0') return '/pages/setting/bindPhone';
  return pageUrl('pages/view/checkOne', {
    type: 'pay',
    data: JSON.stringify({ mobile: m, mobilestatus: 0 }),
  });
}

/** The step fields for the chosen entry: its alias and card, with the balance (merge) or without. */
export function payByEntry(state: PayChoiceFields, wall: 0 | 1): void {
  state.paytype = text(state.selectObj.channelalias);
  state.wall = wall;
  state.cardid = text(state.selectObj.cardid);
}

/** Nothing chosen, no step fields, the frame closed and the digits gone. */
export function clearPayChoice(state: PayChoiceFields): void {
  state.paytype = '';
  state.wall = '';
  state.cardid = '';
  state.selectObj = {};
  state.paypwd = '';
  state.isPayShow = false;
  state.isBalance = false;
  state.isMerge = false;
  state.isBankCard = false;
}

export function usePayChoice(opts: PayChoiceOptions): PayChoice {
  const s = opts.state;
  const rules = opts.rules;

  const amountCents = computed(() => centsOf(s.saveAmount));
  const balanceCents = computed(() => centsOf(opts.order().balance));
  const hasPassword = computed(() => hasPayPassword(opts.order().isSetPasswd));
  /** what the loaded balance falls short by; 0 when it covers the amount or is 0 */
  const shortfall = computed(() =>
    balanceCents.value !== 0 && balanceCents.value < amountCents.value
      ? amountCents.value - balanceCents.value
      : 0,
  );
  const balanceText = computed(() => formatCentsShort(balanceCents.value));
  const remainText = computed(() => formatCents(s.remainPrice));
  const figure = computed(() => (s.isMerge ? remainText.value : text(opts.order().amount)));

  function unmark(names: readonly PayListName[]): void {
    const lists = opts.lists();
    for (const name of names) for (const e of lists[name]) e.selected = false;
  }

  function takeAmounts(order: PayOrderFields): void {
    const amount = formatCents(centsOf(order.amount));
    order.amount = amount;
    order.balance = centsOf(order.balance) / 100;
    s.saveAmount = amount;
  }

  function dropEntry(): void {
    s.isBankCard = false;
    if (rules.balanceUnmarks) unmark(ALL_LISTS);
  }

  function selectBalance(): void {
    if (balanceCents.value === 0 || !hasPassword.value) return;
    s.remainPrice = 0;
    opts.order().amount = s.saveAmount;
    if (s.isBalance) {
      s.isBalance = false;
      s.isMerge = false;
      dropEntry();
      s.remainPrice = rules.remainAfterOff === 'shortfall' ? shortfall.value : 0;
    } else if (balanceCents.value >= amountCents.value) {
      s.isBalance = true;
      dropEntry();
    } else {
      // an entry chosen before stays chosen to pay the rest
      s.isBalance = true;
      s.isMerge = true;
      s.remainPrice = amountCents.value - balanceCents.value;
    }
  }

  function selectManner(entry: PayChoiceEntry, list: PayListName): void {
    s.selectObj = entry;
    unmark(rules.markScope === 'all' ? ALL_LISTS : [list]);
    entry.selected = true;
    s.paytype = text(entry.channelalias);
    if (rules.cardFromChoice) s.cardid = text(entry.cardid);
    s.isBankCard = true;
  }

  function settle(): string {
    if (!s.isBalance && !s.isMerge && !s.isBankCard) return opts.noChoiceTip?.() ?? '请选择支付方式';
    if (s.isMerge) {
      if (!(s.isBalance && s.isBankCard)) return '您的余额不够支付';
      payByEntry(s, 1);
      return '';
    }
    if (s.isBalance) {
      s.paytype = '';
      s.wall = 1;
      if (!rules.cardFromChoice) s.cardid = '';
    }
    // an entry chosen beside a sufficient balance pays alone
    if (s.isBankCard) payByEntry(s, 0);
    return '';
  }

  function closePayFrame(): void {
    clearPayChoice(s);
    unmark(rules.cancelUnmarks);
    if (rules.cancelRestoresAmounts) {
      s.remainPrice = 0;
      opts.order().amount = s.saveAmount;
    }
  }

  function setPsd(): void {
    debounce(s, () => void navigateTo({ url: payPasswordSetupUrl(opts.order().mobile) }));
  }

  return {
    amountCents,
    balanceCents,
    hasPassword,
    balanceText,
    remainText,
    figure,
    takeAmounts,
    selectBalance,
    selectManner,
    settle,
    closePayFrame,
    setPsd,
  };
}
