import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { createOrder } from '../../server/domain/orders.ts';

// The wallet in Chromium: bind a card with the code sent, withdraw 100.00 behind the pay
// password, follow its progress back to the wallet; the stand-in's wallet agrees to the cent.
// Every reply on the way is the stand-in's own.

const h = fileHarness();

/**
 * A function rather than a stored value, so the checks after the withdrawal read the wallet at
 * that moment.
 */
const wallet = () => walletOf(h.standin.state, '10001');

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

describe('wallet', () => {
  it('binds a card, withdraws 100.00 and comes back to the wallet; balance, frozen and statement agree', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/balance/balance');
    await shown(page, 'pages/balance/balance');
    const home = layer(page, 'pages/balance/balance');
    // The starting point for the later sums: 2000.00 is 200000 cents.
    await expect.poll(() => home.locator('.wallet-balance').textContent()).toBe('2000.00');
    await h.screenshot(page, 'wallet-unbound');

    await tapThrough(home.locator('.account-row'), layer(page, 'pages/balance/bingAccount'));
    const bind = visibleLayer(page);
    await bind.locator('.bankname').fill('中国银行');
    await bind.locator('.cardno').fill('6222020000001111');
    await bind.locator('.truename').fill('澜柯用户');
    await bind.locator('.ba-code').tap();
    // The seconds in the button's text keep changing, so only the fixed ending is matched. Waiting
    // for it also ensures the message has been requested before the code is read below.
    await expect.poll(() => bind.locator('.ba-code').textContent()).toMatch(/s后重新获取$/);
    // Takes the newest message, since a code from an earlier one would not belong to this request.
    const code = h.standin.sms().at(-1)!.code;
    await bind.locator('.code').fill(code);
    await h.screenshot(page, 'wallet-bind');
    await bind.locator('.ba-submit').tap();
    await shown(page, 'pages/balance/balance');
    // One tap on submit must send exactly one binding request.
    expect(h.requests('plat.plat.Card.bangapply')).toHaveLength(1);

    // the wallet loads once per opening: open it again to see the account
    await page.goBack();
    await shown(page, 'pages/index/index');
    await openPage(page, '/pages/balance/balance');
    await expect
      .poll(() => layer(page, 'pages/balance/balance').locator('.menu-row-state').textContent())
      .toBe('已绑定银行卡');
    const wal = layer(page, 'pages/balance/balance');
    await tapThrough(wal.locator('.apply-row'), layer(page, 'pages/balance/withdrawal'));
    const amount = visibleLayer(page);
    // The bank typed while binding must come back as the withdrawal channel.
    await expect.poll(() => amount.locator('.channel').textContent()).toBe('中国银行');
    await amount.locator('.wd-input').fill('100');
    await tapThrough(amount.locator('.wd-submit'), layer(page, 'pages/balance/applyWithdrawal'));
    const apply = visibleLayer(page);
    // The fee shown for 100.00 is 0.60; the balance check below shows that it is not taken on top
    // of the amount.
    await expect.poll(() => apply.locator('.fee').textContent()).toBe('0.60元');
    await apply.locator('.aw-submit').tap();
    const box = apply.locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    // The last digit typed submits the password; the progress page must follow without another
    // tap.
    await box.locator('.pay-box-input').pressSequentially('123456');
    await shown(page, 'pages/balance/withdrawalDetail');
    const detail = visibleLayer(page);
    await expect.poll(() => detail.textContent()).toContain('预计3个工作日内处理');
    await h.screenshot(page, 'wallet-progress');
    await detail.locator('.wdd-back').tap();
    await shown(page, 'pages/balance/balance');

    const w = wallet();
    // Filters on status and amount together, so a withdrawal sent twice would give two matches and
    // fail.
    expect(w.withdrawals.filter((x) => x.status === 1 && x.cents === 10000)).toHaveLength(1);
    expect(h.requests('plat.plat.cash.pwdConfirm')).toHaveLength(1);
    // 200000 - 10000 = 190000: the balance drops by the requested amount at once, and the same
    // 10000 appears as frozen while the withdrawal is pending.
    expect(w.balance).toBe(190000);
    expect(w.frozen).toBe(10000);

    await tapThrough(
      layer(page, 'pages/balance/balance').locator('.detail-row'),
      layer(page, 'pages/balance/paymentDetail'),
    );
    // The withdrawal must be the first row of the statement, with a minus sign.
    await expect.poll(() => visibleLayer(page).locator('.pd-amount').first().textContent()).toBe('-100.00');
    await h.screenshot(page, 'wallet-statement');

    // the cashier reads the same balance
    const order = createOrder(h.standin.state, {
      userid: '10001',
      kind: 'coupon',
      productId: '3001',
      title: '岐江咖啡 双人下午茶套餐',
      num: 1,
      unitPrice: 2500,
    });
    await openPage(page, `/pages/shopping/playOrder?id=${order.orderid}&type=coupon`);
    await shown(page, 'pages/shopping/playOrder');
    // The cashier writes the whole amount without decimals, so 190000 cents reads 1900 here, not
    // 1900.00 as the wallet page would show it.
    await expect.poll(() => visibleLayer(page).locator('.balance').textContent()).toBe('1900');
    expect(errors).toEqual([]);
  });
});
