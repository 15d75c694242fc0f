// Referral income: the member's counters, the entries of a date range, and withdrawals of
// income to the bound account (frozen until handled) or into the wallet balance (at once).
import { refuse } from '../kit.ts';
import type { State } from '../state.ts';
import type { IncomeWithdrawal, Referral } from '../data/referral.ts';
import { checkPayPassword, nowSec, walletOf, yuan } from './wallet.ts';

/**
 * Builds a new object on each call, so no two users share the same `fans`, `entries` or
 * `withdrawals` array.
 */
const EMPTY = (userid: string): Referral => ({
  userid,
  invitecode: '',
  ischannel: '0',
  fans: [],
  channelFans: [],
  entries: [],
  withdrawals: [],
  promoteCents: 0,
});

/** The user's referral record; a user who never joined has an empty one. */
export function referralOf(state: State, userid: string): Referral {
  let r = state.referrals.find((x) => x.userid === userid);
  // The empty record is stored before it is returned, so what a caller then writes to it, such as
  // an invite code, is kept for the next lookup.
  if (!r) {
    r = EMPTY(userid);
    state.referrals.push(r);
  }
  return r;
}

const signed = (e: Referral['entries'][number]) => (e.change === '1' ? e.cents : -e.cents);

/**
 * `balanceTotal` is gross: entries whose change is not '1' don't lower it. The frozen sum does net
 * them: unsettled entries of +500 and -200 cents plus a pending withdrawal of 1000 give 1300.
 */
export function incomeSummary(r: Referral) {
  const earned = r.entries.filter((e) => e.change === '1').reduce((s, e) => s + e.cents, 0);
  const unsettled = r.entries.filter((e) => e.status === '1').reduce((s, e) => s + signed(e), 0);
  const pending = r.withdrawals.filter((w) => w.status === 1).reduce((s, w) => s + w.cents, 0);
  return {
    promote: yuan(r.promoteCents),
    balanceTotal: yuan(earned),
    promote_frozen: yuan(unsettled + pending),
  };
}

/** "2026-3-7" as the first and the last second of that day in China time; NaN when unreadable. */
function dayBounds(text: string | undefined): [number, number] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '');
  if (!m) return [Number.NaN, Number.NaN];
  // China midnight is 16:00 UTC of the day before, hence the 8 hours taken off: "2026-3-7" starts
  // at 2026-03-06 16:00 UTC.
  const start = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 - 8 * 3600;
  return [start, start + 86399];
}

/** The entries of a range and a kind (0 all, 1 promotion, 2 purchase), newest first. */
export function incomeEntries(
  r: Referral,
  type: string | undefined,
  starttime: string | undefined,
  endtime: string | undefined,
) {
  const [from] = dayBounds(starttime);
  const [, to] = dayBounds(endtime);
  // Must come before the order check: a comparison with NaN is false, so an unreadable date would
  // pass `from > to`.
  if (Number.isNaN(from) || Number.isNaN(to)) refuse(1, '日期格式错误');
  if (from > to) refuse(1, '开始时间不能大于结束时间');
  const kind = type === '1' || type === '2' ? type : '';
  // `filter` yields a new array, so the sort leaves the record's own entry order alone.
  return r.entries
    .filter((e) => e.buytime >= from && e.buytime <= to && (kind === '' || e.type === kind))
    .sort((a, b) => b.buytime - a.buytime)
    .map((e) => ({
      type: e.type,
      status: e.status,
      nickname: e.nickname,
      change: e.change,
      settlamount: yuan(e.cents),
      buytime: e.buytime,
    }));
}

/**
 * Shared by all users and kept outside `state`; the first id handed out is 8901.
 */
let cashSeq = 8900;

/** An income withdrawal; returns its id. */
export function applyIncomeWithdrawal(
  state: State,
  userid: string,
  cashtype: string,
  money: string,
  paypwd: string,
): string {
  const wallet = walletOf(state, userid);
  checkPayPassword(wallet, paypwd);
  const r = referralOf(state, userid);
  if (cashtype !== '1' && cashtype !== '2') refuse(1, '参数错误');
  if (!/^\d+(\.\d{1,2})?$/.test(money)) refuse(1, '请输入正确的提现金额');
  // Rounding absorbs floating-point error: 19.99 * 100 is 1998.9999999999998 and must become 1999.
  const cents = Math.round(Number(money) * 100);
  if (cashtype === '2' && cents < 1000) refuse(1, '单次最小可提金额10元');
  if (cashtype === '1' && cents < 100) refuse(1, '单次提现最少1元');
  if (cents > r.promoteCents) refuse(1, '可提现收益分不足');
  const account = wallet.account;
  if (cashtype === '2' && !account) refuse(1, '请先绑定提现账号');
  const id = String(++cashSeq);
  const now = nowSec();
  // The income leaves at application for both kinds, so a pending amount can't be withdrawn twice.
  // Every refusal comes earlier, so a refused request takes nothing.
  r.promoteCents -= cents;
  // Title and last four digits are copied from the account, so the record doesn't depend on a
  // later change of the binding. A wallet withdrawal starts at status 3, already handled.
  const w: IncomeWithdrawal = {
    id,
    cashtype,
    cents,
    status: cashtype === '1' ? 3 : 1,
    applytime: now,
    handletime: cashtype === '1' ? now : 0,
    title: cashtype === '2' && account ? (account.cardtype === 3 ? '支付宝' : account.bankname) : '',
    cardnoEnd: cashtype === '2' && account ? account.cardno.slice(-4) : '',
  };
  r.withdrawals.push(w);
  if (cashtype === '1') {
    wallet.balance += cents;
    wallet.ledger.push({ orderid: '', cents, title: '收益分提现到余额', at: Date.now(), type: 1 });
  }
  return id;
}

/** Handles an income withdrawal to the account: paid out (3), or rejected (2) with the income returned. */
export function settleIncomeWithdrawal(state: State, userid: string, id: string, status: 2 | 3): void {
  const r = referralOf(state, userid);
  const w = r.withdrawals.find((x) => x.id === id);
  // Only a pending withdrawal is handled; a repeated call returns here, so a rejection gives the
  // income back once.
  if (!w || w.status !== 1) return;
  if (status === 2) r.promoteCents += w.cents;
  w.status = status;
  w.handletime = nowSec();
}

export function incomeWithdrawalRows(r: Referral) {
  // Copied because `sort` works in place. Withdrawals of the same second fall back to the higher
  // id, compared as numbers since "10000" sorts before "9999" as text.
  return [...r.withdrawals]
    .sort((a, b) => b.applytime - a.applytime || Number(b.id) - Number(a.id))
    .map((w) => ({
      id: w.id,
      cashtype: w.cashtype,
      amount: yuan(w.cents),
      status: w.status,
      applytime: w.applytime,
    }));
}

export function incomeWithdrawalInfo(r: Referral, id: string) {
  const w = r.withdrawals.find((x) => x.id === id);
  if (!w) refuse(1, '提现记录不存在');
  return {
    id: w.id,
    cashtype: w.cashtype,
    status: w.status,
    applytime: w.applytime,
    handletime: w.handletime,
    amount: yuan(w.cents),
    fee: yuan(0),
    title: w.cashtype === '1' ? '余额' : w.title,
    cardnoEnd: w.cardnoEnd,
  };
}
