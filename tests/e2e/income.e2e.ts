import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { openPage, tapThrough } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { referralOf } from '../../server/domain/referral.ts';

// Referral income in Chromium, as the member: into the balance, then to the bound card.

const h = fileHarness();
const MEMBER = '10020';

const layer = (page: Page, route: string) => page.locator(`section.page-layer[data-route="${route}"]`);
const shown = (page: Page, route: string) => layer(page, route).waitFor({ state: 'visible' });
const profile = { code: 100, msg: '', data: { mobile: '13900139000', mobilestatus: 1, paypassword: '1' } };

describe('referral income', () => {
  it('withdraws 50.00 into the balance, then 100.00 to the card; the stand-in agrees to the cent', async () => {
    const token = h.standin.issueToken(MEMBER);
    const { page, errors } = await h.openApp({ storage: { userInfo: { userid: MEMBER, user_token: token }, isLogin: true } });
    const wallet = walletOf(h.standin.state, MEMBER);
    const income = referralOf(h.standin.state, MEMBER);
    const [balance, promote] = [wallet.balance, income.promoteCents];
    h.script('persondata/getinfo', [profile]);

    await openPage(page, '/pages/extension/myProfit?ret=1');
    const profit = layer(page, 'pages/extension/myProfit');
    await expect.poll(() => profit.locator('.mp-promote').textContent()).toBe('356.20');
    await h.screenshot(page, 'income-account');
    await tapThrough(profit.locator('.balance-row'), layer(page, 'pages/extension/withdrawalBalance'));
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
    expect(income.promoteCents).toBe(promote - 5000);
    expect(income.withdrawals.filter((w) => w.cashtype === '1' && w.cents === 5000 && w.status === 3)).toHaveLength(1);

    h.script('persondata/getinfo', [profile]);
    await openPage(page, '/pages/extension/myProfit?ret=1');
    const again = layer(page, 'pages/extension/myProfit');
    await expect.poll(() => again.locator('.mp-promote').textContent()).toBe('306.20');
    await tapThrough(again.locator('.bank-row'), layer(page, 'pages/extension/withdrawal'));
    const amount = visibleLayer(page);
    await amount.locator('.wd-input').fill('100');
    await tapThrough(amount.locator('.wd-submit'), layer(page, 'pages/extension/applyWithdrawal'));
    const apply = visibleLayer(page);
    await apply.locator('.aw-submit').tap();
    await apply.locator('.pay-box-input').pressSequentially('123456');
    await shown(page, 'pages/balance/withdrawalDetail');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('预计3个工作日内处理');
    await h.screenshot(page, 'income-card-progress');
    expect(await apply.locator('.pay-box').count()).toBe(0);
    expect(income.withdrawals.filter((w) => w.cashtype === '2' && w.cents === 10000 && w.status === 1 && w.applytime > 0)).toHaveLength(2);
    expect(h.requests('plat.plat.PromoteCash.pwdConfirm')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
