import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough, toast } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';

// The purchase road in Chromium: confirmation with quantity and voucher, the cashier, and
// the three ways to pay it (balance with the pay password, the SMS card, WeChat).

const h = fileHarness();

/**
 * Coupon 3001 at ￥58.00 a piece; the price checks in toCashier are worked out from this address
 * and change with it.
 */
const CONFIRM = '/pages/generalCoupon/gcSubmitOrder?id=3001&type=1&orderType=coupon';
const wallet = () => walletOf(h.standin.state, '10001');

/** Logged in as the seeded user, as the login page leaves the record. */
async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

/** Confirmation → quantity 2 → voucher "新人10元抵用券" → "提交订单" → the cashier, notice closed. */
async function toCashier(page: Page, shots: string) {
  await openPage(page, CONFIRM);
  await shown(page, 'pages/generalCoupon/gcSubmitOrder');
  const confirm = visibleLayer(page);
  // Waiting for the single price first makes sure the coupon has loaded before the quantity is
  // changed. Two pieces then give 2 × 58.00 = 116.00, and the voucher takes off 10.00 to leave
  // 106.00.
  await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥58.00');
  await confirm.locator('.step-plus').tap();
  await expect.poll(() => confirm.locator('.step-num').textContent()).toBe('2');
  await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥116.00');

  await confirm.locator('.voucher-row').tap();
  await shown(page, 'pages/generalCoupon/voucher');
  await h.screenshot(page, `${shots}-voucher`);
  // Choosing the card is enough to return to the confirmation; no back button is tapped. The
  // confirm locator is looked up anew at each use, so it serves again once that page is shown.
  await visibleLayer(page).locator('.card[data-id="802"] .card-choice').tap();
  await shown(page, 'pages/generalCoupon/gcSubmitOrder');
  await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥106.00');
  await expect.poll(() => confirm.locator('.voucher-text').textContent()).toBe('抵用券抵扣了10.00元');
  await h.screenshot(page, `${shots}-confirm`);

  await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
  const cashier = visibleLayer(page);
  await expect.poll(() => cashier.locator('.order-amount').textContent()).toBe('￥106.00');
  // The notice opens over the cashier and has to be dismissed before a caller can choose a
  // channel.
  await cashier.locator('.hint-mask').waitFor({ state: 'visible' });
  await h.screenshot(page, `${shots}-notice`);
  await cashier.locator('.hint-ok').tap();
  // One order must be saved per walk. Since each test passes through here, the count of 1 also
  // relies on the request log holding only the current test's calls.
  expect(h.requests('order/savecouponorder')).toHaveLength(1);
  return cashier;
}

/**
 * Needs the password box to be on its way already, so callers tap the submit button first. The
 * sixth digit submits by itself, which is why the screenshot is taken after five.
 */
async function typePassword(page: Page) {
  const box = visibleLayer(page).locator('.pay-box');
  await box.waitFor({ state: 'visible' });
  await box.locator('.pay-box-input').pressSequentially('12345');
  await h.screenshot(page, 'purchase-password');
  await box.locator('.pay-box-input').pressSequentially('6');
}

describe('purchase road', () => {
  it('pays a general coupon with the balance behind the pay password; the wallet falls once by the payable amount', async () => {
    const { page, errors } = await openLoggedIn();
    const before = wallet().balance;
    const cashier = await toCashier(page, 'purchase-balance');
    await cashier.locator('.balance-row').tap();
    // Choosing the balance takes the other channels off the cashier, so no row is left to be
    // selected beside it.
    await expect.poll(() => cashier.locator('.channel-row').count()).toBe(0);
    await h.screenshot(page, 'purchase-balance-cashier');
    await cashier.locator('.submit-bar-button').tap();
    await typePassword(page);

    await shown(page, 'pages/shopping/paySuccess');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('支付成功');
    await h.screenshot(page, 'purchase-balance-result');
    // The result page must be the only layer left, so there is no paid cashier beneath it to go
    // back to.
    expect(await page.locator('section.page-layer').count()).toBe(1);

    const order = h.standin.state.orders.at(-1)!;
    // The amount is 2 × 5800 − 1000 = 10600 cents, the figure the cashier showed as ￥106.00. The
    // wallet must fall by the same number.
    expect(order).toMatchObject({ status: 'paid', amount: 10600, num: 2, voucherId: '802' });
    expect(before - wallet().balance).toBe(10600);
    expect(wallet().ledger.filter((e) => e.orderid === order.orderid)).toEqual([
      expect.objectContaining({ orderid: order.orderid, cents: 10600 }),
    ]);
    expect(h.requests('plat.plat.pay.subpay')).toHaveLength(1);
    // the pay password travelled in the step-two body only
    const carrying = h.requests().filter((r) => JSON.stringify(r.fields).includes('123456'));
    // Comparing the whole list of endpoints catches both a leak into another request and a second
    // sending of the password.
    expect(carrying.map((r) => r.endpoint)).toEqual(['plat.plat.pay.subpay']);
    expect(carrying[0].method).toBe('POST');
    expect(page.url()).not.toContain('123456');

    await visibleLayer(page).locator('.look-order').tap();
    await shown(page, 'pages/mine/gcOrderDetail');
    expect(errors).toEqual([]);
  });

  it('pays with the bank card confirmed by its SMS code', async () => {
    const { page, errors } = await openLoggedIn();
    const before = wallet().balance;
    const cashier = await toCashier(page, 'purchase-sms');
    await cashier.locator('.channel-row[data-alias="unionquick"]').tap();
    await cashier.locator('.submit-bar-button').tap();
    await shown(page, 'pages/shopping/validationCode');
    const sms = visibleLayer(page);
    await expect.poll(() => sms.locator('.amount').textContent()).toBe('106.00');
    await sms.locator('.code-btn').tap();
    await expect.poll(() => toast(page).textContent()).toBe('验证码已发送');
    await expect.poll(() => sms.locator('.code-btn').textContent()).toMatch(/s后重新获取/);
    expect(await sms.locator('.code-btn').isDisabled()).toBe(true);
    // Takes the first message in the log, so it relies on no code having been sent earlier in this
    // test. The countdown awaited above shows that the sending is done.
    const [sent] = h.standin.sms();
    await sms.locator('.code-input').fill(sent.code);
    await h.screenshot(page, 'purchase-sms-page');
    await sms.locator('.pay-btn').tap();

    await shown(page, 'pages/shopping/paySuccess');
    await h.screenshot(page, 'purchase-sms-result');
    expect(h.standin.state.orders.at(-1)!.status).toBe('paid');
    // The card pays the whole amount, so the wallet balance has to stay exactly as it was.
    expect(wallet().balance).toBe(before);
    expect(page.url()).not.toContain(sent.code);
    expect(errors).toEqual([]);
  });

  it('pays with WeChat through the simulator and relaunches on the result page', async () => {
    const { page, errors } = await openLoggedIn();
    const cashier = await toCashier(page, 'purchase-wechat');
    await cashier.locator('.channel-row[data-alias="wxpayapp"]').tap();
    await cashier.locator('.submit-bar-button').tap();
    // This channel asks for the pay password too, and the simulator sheet appears only after it
    // has been entered.
    await typePassword(page);
    const sheet = page.locator('.sim-sheet');
    await sheet.waitFor({ state: 'visible' });
    await h.screenshot(page, 'purchase-wechat-simulator');
    await sheet.getByText('模拟：支付成功').tap();
    await shown(page, 'pages/shopping/paySuccess');
    expect(await page.locator('section.page-layer').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
