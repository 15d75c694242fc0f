import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { referralOf } from '../../server/domain/referral.ts';

// Referral income in Chromium, as the member: into the balance, then to the bound card, on the
// stand-in's own replies throughout.

const h = fileHarness();
const MEMBER = '10020';

describe('referral income', () => {
  it('withdraws 50.00 into the balance, then 100.00 to the card; income, wallet and records move once each', async () => {
    const token = h.standin.issueToken(MEMBER);
    const { page, errors } = await h.openApp({
      storage: { userInfo: { userid: MEMBER, user_token: token }, isLogin: true },
    });
    const wallet = walletOf(h.standin.state, MEMBER);
    const income = referralOf(h.standin.state, MEMBER);
    // Starting values for the later differences. The list is copied, since an entry pushed onto
    // the live array would otherwise count as old and added() would miss it.
    const [balance, promote, records] = [wallet.balance, income.promoteCents, [...income.withdrawals]];
    const added = () => income.withdrawals.filter((w) => !records.includes(w));

    await openPage(page, '/pages/extension/myProfit?ret=1');
    const profit = layer(page, 'pages/extension/myProfit');
    await expect.poll(() => profit.locator('.mp-promote').textContent()).toBe('356.20');
    await h.screenshot(page, 'income-account');
    await tapThrough(profit.locator('.balance-row'), layer(page, 'pages/extension/withdrawalBalance'));
    // A visibleLayer locator is looked up again at each use, so it means whichever page is on top
    // then; tapThrough has to bring up the new page first.
    const toBalance = visibleLayer(page);
    await toBalance.locator('.ewb-input').fill('50');
    await toBalance.locator('.ewb-submit').tap();
    await toBalance.locator('.ewb-password').fill('123456');
    await h.screenshot(page, 'income-balance-frame');
    await toBalance.locator('.confirm-ok').tap();
    await shown(page, 'pages/balance/withdrawalDetail');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('提现成功,请查收');
    await visibleLayer(page).locator('.wdd-back').tap();
    await shown(page, 'pages/index/index');
    expect(wallet.balance).toBe(balance + 5000);
    // Amounts here are in cents: 50.00 is 5000, so the page goes from 356.20 to 306.20.
    expect(income.promoteCents).toBe(promote - 5000);
    expect(added()).toEqual([expect.objectContaining({ cashtype: '1', cents: 5000, status: 3 })]);

    await openPage(page, '/pages/extension/myProfit?ret=1');
    const again = layer(page, 'pages/extension/myProfit');
    await expect.poll(() => again.locator('.mp-promote').textContent()).toBe('306.20');
    await tapThrough(again.locator('.bank-row'), layer(page, 'pages/extension/withdrawal'));
    const amount = visibleLayer(page);
    await amount.locator('.wd-input').fill('100');
    await tapThrough(amount.locator('.wd-submit'), layer(page, 'pages/extension/applyWithdrawal'));
    const apply = visibleLayer(page);
    await apply.locator('.aw-submit').tap();
    // No button is tapped after the password; typing its last digit is what leads on to the detail
    // page.
    await apply.locator('.pay-box-input').pressSequentially('123456');
    await shown(page, 'pages/balance/withdrawalDetail');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('预计3个工作日内处理');
    await h.screenshot(page, 'income-card-progress');
    expect(await apply.locator('.pay-box').count()).toBe(0);
    expect(added()).toEqual([
      expect.objectContaining({ cashtype: '1', cents: 5000, status: 3 }),
      expect.objectContaining({ cashtype: '2', cents: 10000, status: 1 }),
    ]);
    expect(added()[1]!.applytime).toBeGreaterThan(0);
    expect(income.promoteCents).toBe(promote - 15000);
    // Still only the first 5000: the card withdrawal leaves the balance alone.
    expect(wallet.balance).toBe(balance + 5000);
    // One password confirmation per withdrawal, so a doubled submit would show here.
    expect(h.requests('plat.plat.PromoteCash.pwdConfirm')).toHaveLength(2);

    // the records page lists both once, newest first
    await openPage(page, '/pages/extension/withdrawalRecord');
    const list = layer(page, 'pages/extension/withdrawalRecord');
    // Polled first because allTextContents does not wait for rows. Of the six, the top two are
    // this test's card and balance withdrawals; the other four were there before.
    await expect.poll(() => list.locator('.wr-row').count()).toBe(records.length + 2);
    expect(await list.locator('.wr-account').allTextContents()).toEqual([
      '银行卡',
      '余额',
      '银行卡',
      '银行卡',
      '余额',
      '银行卡',
    ]);
    expect(errors).toEqual([]);
  });
});
