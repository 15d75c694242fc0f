// Withdrawals of the wallet balance: the bound account, its binding code, the channel, the
// fee, applications (balance to frozen at once) and how a handled one settles.
import { refuse } from '../kit.ts';
import { findUser, type State } from '../state.ts';
import type { BoundAccount, Wallet, WithdrawalRecord, WithdrawalState } from '../data/wallet.ts';
import { checkPayPassword, nowSec, yuan } from './wallet.ts';

export const MIN_CASH_CENTS = 1000;
export const MAX_CASH_CENTS = 5000000;
/** the fee rate of one withdrawal, as the server writes it */
export const CHARGE = '0.006';

/** Banks the platform knows by name (their rows show the bank's title). */
const KNOWN_BANKS = [
  '中国银行',
  '中国工商银行',
  '工商银行',
  '中国建设银行',
  '建设银行',
  '中国农业银行',
  '农业银行',
  '招商银行',
  '交通银行',
  '中山农商银行',
];

export function checkCard(wallet: Wallet): { ret: 0 } | { ret: 1; info: BoundAccount } {
  return wallet.account ? { ret: 1, info: { ...wallet.account } } : { ret: 0 };
}

/** A binding code, sent to the account's own phone; the request names none. */
export function sendCardCode(state: State, wallet: Wallet, endpoint: string): void {
  const mobile = findUser(state, wallet.userid)?.mobile ?? wallet.cardMobile;
  if (!mobile) refuse(1, '请先绑定手机号');
  const code = String(Math.floor(100000 + Math.random() * 900000));
  wallet.cardCode = code;
  state.sms.push({ mobile, code, endpoint, at: Date.now() });
}

function useCardCode(wallet: Wallet, code: string): void {
  if (!code) refuse(1, '请输入验证码');
  if (wallet.cardCode === '' || code !== wallet.cardCode) refuse(1, '验证码错误');
  wallet.cardCode = '';
}

export interface CardFields {
  code: string;
  cardno: string;
  truename: string;
  bankname: string;
  cardtype: string;
}

function cardFrom(f: CardFields, id: string): BoundAccount {
  if (!f.bankname.trim()) refuse(1, '请输入开户银行名称');
  if (!/^\d{12,19}$/.test(f.cardno.trim())) refuse(1, '请输入正确的银行账号');
  if (!f.truename.trim()) refuse(1, '请输入账户名称');
  if (f.cardtype !== '1') refuse(1, '只能绑定银行卡');
  return {
    id,
    cardtype: 1,
    cardno: f.cardno.trim(),
    truename: f.truename.trim(),
    bankname: f.bankname.trim(),
  };
}

let accountSeq = 9500;

/** A first bank card; refused while an account is bound. */
export function bindCard(wallet: Wallet, f: CardFields): void {
  if (wallet.account) refuse(1, '已绑定提现账号，请修改绑定');
  const card = cardFrom(f, String(++accountSeq));
  useCardCode(wallet, f.code);
  wallet.account = card;
}

/** Replaces the bound account (a card or Alipay) by a bank card. */
export function replaceCard(wallet: Wallet, bankid: string, f: CardFields): void {
  if (!wallet.account || wallet.account.id !== bankid) refuse(1, '提现账号不存在');
  const card = cardFrom(f, wallet.account.id);
  useCardCode(wallet, f.code);
  wallet.account = card;
}

function bankInfo(a: BoundAccount): { title: string } | null {
  return a.cardtype !== 3 && KNOWN_BANKS.includes(a.bankname) ? { title: a.bankname } : null;
}

function channel(a: BoundAccount) {
  return {
    id: a.id,
    cardtype: a.cardtype,
    bankInfo: bankInfo(a),
    title: a.bankname,
    cardno: a.cardno,
    truename: a.truename,
    mincash: yuan(MIN_CASH_CENTS).replace(/\.00$/, ''),
    maxcash: yuan(MAX_CASH_CENTS).replace(/\.00$/, ''),
  };
}

/** The bound account as the one withdrawal channel; none while nothing is bound. */
export function cashChannels(wallet: Wallet) {
  return wallet.account ? [channel(wallet.account)] : [];
}

function boundAccount(wallet: Wallet, bankid: string): BoundAccount {
  if (!wallet.account || wallet.account.id !== bankid) refuse(1, '请先绑定提现账号');
  return wallet.account;
}

export function applyInfo(wallet: Wallet, bankid: string) {
  const a = boundAccount(wallet, bankid);
  return { ...channel(a), rule: { charge: CHARGE } };
}

/** The fee of `cents` at the rate, half up to the cent, computed exactly. */
export function feeOf(cents: number): number {
  const [whole, frac = ''] = CHARGE.split('.');
  const scale = 10n ** BigInt(frac.length);
  const rate = BigInt(whole + frac);
  return Number((rate * BigInt(cents) * 2n + scale) / (2n * scale));
}

let withdrawalSeq = 7100;

/** An application: the amount leaves the balance for `frozen` at once. Returns the withdrawal's id. */
export function applyWithdrawal(wallet: Wallet, bankid: string, money: string, paypwd: string): string {
  checkPayPassword(wallet, paypwd);
  const a = boundAccount(wallet, bankid);
  if (!/^\d+(\.\d{1,2})?$/.test(money)) refuse(1, '请输入正确的提现金额');
  const cents = Math.round(Number(money) * 100);
  if (cents < MIN_CASH_CENTS) refuse(1, '单次最小可提金额10元');
  if (cents > MAX_CASH_CENTS) refuse(1, '单次最大提现额度限50000元');
  if (cents > wallet.balance) refuse(1, '可提现余额不足');
  const id = String(++withdrawalSeq);
  wallet.balance -= cents;
  wallet.frozen += cents;
  wallet.ledger.push({ orderid: '', cents, title: '提现', at: Date.now(), type: 2 });
  wallet.withdrawals.push({
    id,
    account: { ...a },
    cents,
    feeCents: feeOf(cents),
    status: 1,
    applytime: nowSec(),
    handletime: 0,
  });
  return id;
}

export function withdrawalOf(wallet: Wallet, id: string): WithdrawalRecord {
  const w = wallet.withdrawals.find((x) => x.id === id);
  if (!w) refuse(1, '提现记录不存在');
  return w;
}

/** Handles an applied withdrawal: paid out (3) leaves `frozen`; rejected (2) returns the amount. */
export function settleWithdrawal(wallet: Wallet, id: string, status: Exclude<WithdrawalState, 1>): void {
  const w = withdrawalOf(wallet, id);
  if (w.status !== 1) return;
  wallet.frozen -= w.cents;
  if (status === 2) {
    wallet.balance += w.cents;
    wallet.ledger.push({ orderid: '', cents: w.cents, title: '提现失败退回', at: Date.now(), type: 1 });
  }
  w.status = status;
  w.handletime = nowSec();
}

/** Records, newest first. */
export function withdrawalRows(wallet: Wallet) {
  return [...wallet.withdrawals]
    .sort((a, b) => b.applytime - a.applytime || Number(b.id) - Number(a.id))
    .map((w) => ({
      id: w.id,
      bankInfo: bankInfo(w.account),
      cardnoEnd: w.account.cardno.slice(-4),
      amount: yuan(w.cents),
      status: w.status,
      applytime: w.applytime,
    }));
}

export function withdrawalInfo(wallet: Wallet, id: string) {
  const w = withdrawalOf(wallet, id);
  return {
    id: w.id,
    status: w.status,
    applytime: w.applytime,
    handletime: w.handletime,
    amount: yuan(w.cents),
    fee: yuan(w.feeCents),
    realamount: yuan(w.cents - w.feeCents),
    title: w.account.cardtype === 3 ? '支付宝' : w.account.bankname,
    cardnoEnd: w.account.cardno.slice(-4),
    truename: w.account.truename,
  };
}

/** The statement, newest first. */
export function statement(wallet: Wallet) {
  // entries of the same moment: the later one first
  return wallet.ledger
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.at - a.e.at || b.i - a.i)
    .map(({ e }) => ({
      type: e.type ?? 2,
      amount: yuan(e.cents),
      time: Math.floor(e.at / 1000),
      comment: e.title,
    }));
}

export function summary(wallet: Wallet) {
  return { balance: yuan(wallet.balance), total_gift: yuan(wallet.gift), frozen: yuan(wallet.frozen) };
}
