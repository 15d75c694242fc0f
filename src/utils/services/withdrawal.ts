// Withdrawals of the wallet balance and of promotion income: the bound account and its
// request, the channel label, the status labels, the fee and the checks before the amount page.
import { pageUrl } from '@/platform/runtime/query';
import type { PageAddress } from '@/pagePaths';
import { centsOf, formatCents, rateOfCents } from './money';
import { text } from './values';
import { entryOf } from './tables';
import { userFields } from './loginGate';

/** The `cardtype` of a withdrawal account as the binding sends it; on reading, every value but `ALIPAY` is a bank card. */
export type WithdrawalAccountType = typeof BANK_CARD | typeof ALIPAY;
export const BANK_CARD = 1;
export const ALIPAY = 3;

export interface BoundAccountInfo {
  id?: string | number;
  cardtype?: string | number;
  cardno?: string;
  truename?: string;
  bankname?: string;
}

/** `WithdrawalAccount`: the data of "plat.plat.Card.checkCard". */
export interface WithdrawalAccount {
  ret?: string | number;
  info?: BoundAccountInfo | null;
}

/** `WithdrawalChannel`: an entry of "plat.plat.cash.cashlist". */
export interface WithdrawalChannel {
  id?: string | number;
  cardtype?: string | number;
  bankInfo?: { title?: string } | null;
  title?: string;
  cardno?: string;
  truename?: string;
  mincash?: string | number;
  maxcash?: string | number;
}

/** The gateway call that reads the bound account, `WithdrawalAccount`. */
export function checkCardRequest() {
  return { method: 'POST' as const, data: { ...userFields(), method: 'plat.plat.Card.checkCard', no: '4' } };
}

export const isAlipay = (cardtype: unknown): boolean => Number(cardtype) === ALIPAY;
export const isBound = (account: WithdrawalAccount | null | undefined): boolean => Number(account?.ret) === 1;

/** The label after "提现方式：". */
export function channelLabel(ch: WithdrawalChannel | null | undefined): string {
  if (!ch) return '';
  if (isAlipay(ch.cardtype)) return '支付宝';
  return ch.bankInfo ? text(ch.bankInfo.title ?? ch.title) : '银联通道';
}

/** The wallet's account row. */
export function accountRowText(account: WithdrawalAccount, cardtype: unknown): string {
  if (Number(account.ret ?? 0) === 0) return '未绑定提现账号';
  return isAlipay(cardtype) ? '已绑定支付宝' : '已绑定银行卡';
}

/** The `status` of a withdrawal (sent as a number or a text). */
export type WithdrawalStatus = '1' | '2' | '3';
export const WITHDRAWAL_APPLIED = '1' satisfies WithdrawalStatus;
export const WITHDRAWAL_FAILED = '2' satisfies WithdrawalStatus;
export const WITHDRAWAL_STATUS: Record<WithdrawalStatus, string> = {
  '1': '申请中',
  '2': '提现失败',
  '3': '提现成功',
};
export const statusLabel = (status: unknown): string => entryOf(WITHDRAWAL_STATUS, status) ?? '';

/** A record row's account: the bank's title and the last digits, or "支付宝". */
export function recordAccount(row: {
  bankInfo?: { title?: string } | null;
  cardnoEnd?: string | number;
}): string {
  return row.bankInfo ? text(row.bankInfo.title) + text(row.cardnoEnd) : '支付宝';
}

/** The fee at the server's rate and what arrives, both with two decimals. */
export function withdrawalFee(charge: unknown, money: unknown): { fee: string; real: string } {
  const cents = centsOf(money);
  const fee = rateOfCents(charge, Math.max(cents, 0)) ?? 0;
  return { fee: formatCents(fee), real: formatCents(cents - fee) };
}

/** The amount page refuses an empty amount and one below 10; a text that is not a number counts as below. */
export function belowMinimum(amount: string): boolean {
  const n = Number(amount.trim());
  return amount.trim() === '' || !Number.isFinite(n) || n < 10;
}

export interface ProfileForGate {
  paypassword?: unknown;
  mobile?: unknown;
  mobilestatus?: unknown;
}

export type WithdrawalGate = { go: PageAddress; tip?: string } | { tip: string; go?: undefined };

/**
 * The checks before the amount page, in their order: pay password, then the bound account
 * (unless the withdrawal goes into the balance); without a pay password, the phone.
 */
export function withdrawalGate(
  profile: ProfileForGate,
  account: WithdrawalAccount,
  amountPage: PageAddress,
  needsAccount = true,
): WithdrawalGate {
  const hasPay =
    profile.paypassword !== undefined &&
    profile.paypassword !== null &&
    text(profile.paypassword) !== '' &&
    text(profile.paypassword) !== '0';
  if (hasPay) return !needsAccount || isBound(account) ? { go: amountPage } : { tip: '请先绑定提现账号' };
  const mobile = text(profile.mobile);
  if (mobile === '' || mobile === '0') return { go: '/pages/setting/bindPhone' };
  const data = JSON.stringify({ mobilestatus: profile.mobilestatus, mobile: profile.mobile });
  return { tip: '未设置支付密码,请先设置', go: pageUrl('pages/view/checkOne', { type: 'pay', data }) };
}

/** The progress steps of a withdrawal and the index marked up to. */
export function progressSteps(
  info: { status?: unknown; applytime?: unknown; handletime?: unknown },
  format: (s: unknown) => string,
) {
  const status = Number(info.status);
  const handled = status === Number(WITHDRAWAL_APPLIED) ? '预计3个工作日内处理' : format(info.handletime);
  return {
    active: Number.isFinite(status) ? status : 0,
    steps: [
      { title: '提交申请', text: format(info.applytime) },
      { title: '澜柯网处理完成', text: handled },
      { title: status === Number(WITHDRAWAL_FAILED) ? '审核不通过' : '提现成功,请查收', text: handled },
    ],
  };
}

/** Where the progress page's back action goes: 3 pages after an application, else 1. */
const APPLY_PAGES = [
  'pages/balance/applyWithdrawal',
  'pages/extension/applyWithdrawal',
  'pages/extension/withdrawalBalance',
];
export const progressBackDelta = (below: string): number => (APPLY_PAGES.includes(below) ? 3 : 1);
