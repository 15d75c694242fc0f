import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { privilegeState } from '../../server/domain/holdings.ts';

// The privilege road in Chromium: PLUS bought from the promotion page with the balance, which
// makes the demo user a member everywhere (invite code, member price); then a bank-card
// privilege paid by SMS from its centre.

const h = fileHarness();

/**
 * Looks the wallet up in the server's state at each call, so a call made after a payment sees the
 * new balance. A test that needs the old figure has to keep the number itself beforehand.
 */
const wallet = () => walletOf(h.standin.state, '10001');
/**
 * Takes in privilege orders of any product, PLUS and bank card alike, so a check on one product
 * has to filter further by productId.
 */
const privilegeOrders = () => h.standin.state.orders.filter((o) => o.kind === 'privilege');

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

describe('privileges', () => {
  it('buys PLUS with the balance from the promotion page; membership shows in the centre and the coupon price', async () => {
    const { page, errors } = await openLoggedIn();
    const before = wallet().balance;
    await openPage(page, '/pages/mine/lkPlus');
    await shown(page, 'pages/mine/lkPlus');
    const promo = layer(page, 'pages/mine/lkPlus');
    await expect.poll(() => promo.locator('.promo').count()).toBe(4);
    await h.screenshot(page, 'privileges-lkplus');

    await tapThrough(promo.locator('.open-btn'), layer(page, 'pages/extension/myExtension'));
    const centre = layer(page, 'pages/extension/myExtension');
    // Pins the state before the purchase: the same two elements are read again after payment and
    // must then show a renewal label and a code.
    await expect.poll(() => centre.locator('.plus-btn').textContent()).toBe('立即开通');
    await expect.poll(() => centre.locator('.invite-code').textContent()).toBe('邀请码：未开通');
    await h.screenshot(page, 'privileges-extension');

    await tapThrough(centre.locator('.plus-btn'), layer(page, 'pages/mine/openPrivilege'));
    const open = layer(page, 'pages/mine/openPrivilege');
    await expect.poll(() => open.locator('.footer-figure').textContent()).toBe('￥99.00');
    await open.locator('.balance-row').tap();
    await h.screenshot(page, 'privileges-open');
    await open.locator('.submit-bar-button').tap();
    const box = open.locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    // The box submits itself at the sixth digit, as no confirm button is tapped afterwards. Five
    // digits go in first so that it is still open for the screenshot.
    await box.locator('.pay-box-input').pressSequentially('12345');
    await h.screenshot(page, 'privileges-password');
    await box.locator('.pay-box-input').pressSequentially('6');

    await shown(page, 'pages/mine/privilegeSuccess');
    const result = layer(page, 'pages/mine/privilegeSuccess');
    await expect.poll(() => result.locator('.result-text').textContent()).toBe('开通成功');
    await h.screenshot(page, 'privileges-success');
    expect(privilegeOrders().map((o) => o.status)).toEqual(['paid']);
    // ￥99.00 on the screen is 9900 cents here. The single ledger entry for this order then shows
    // that the amount was booked once.
    expect(before - wallet().balance).toBe(9900);
    expect(wallet().ledger.filter((e) => e.orderid === privilegeOrders()[0]!.orderid)).toHaveLength(1);
    const held = privilegeState(h.standin.state, '10001', '71');
    expect(held.ret).toBe(1);
    // endtime is in seconds, so the current milliseconds are divided by 1000 and the difference by
    // 86400 to give days. A one-year term is 365 days, or 366 across a leap day, and the bounds
    // admit both.
    const days = (held.endtime - Date.now() / 1000) / 86400;
    expect(days).toBeGreaterThan(364);
    expect(days).toBeLessThan(367);
    expect(page.url()).not.toContain('123456');

    await result.locator('.btn-plus').tap();
    await shown(page, 'pages/activity/activity');
    await h.screenshot(page, 'privileges-activity');

    // the centre opened anew reads the membership
    await openPage(page, '/pages/extension/myExtension');
    // Taken by visibility and not by route, since this route was already opened earlier in the
    // test and its name alone could not tell the two openings apart.
    const again = visibleLayer(page);
    await expect.poll(() => again.locator('.invite-code').textContent()).toBe('邀请码：LK10001');
    await expect.poll(() => again.locator('.plus-btn').textContent()).toBe('立即续约');
    await h.screenshot(page, 'privileges-extension-member');

    // the member claims two vouchers of the city's gift pack
    await page.evaluate(() =>
      localStorage.setItem('cityInfo', JSON.stringify({ areaid: '2318', name: '中山', areaname: '中山' })),
    );
    await tapThrough(again.locator('.service[data-icon="gift"]'), layer(page, 'pages/extension/vipGift'));
    const gift = layer(page, 'pages/extension/vipGift');
    await expect.poll(() => gift.locator('.offer-card').count()).toBe(5);
    await gift.locator('.offer-card .pick').nth(0).tap();
    await gift.locator('.offer-card .pick').nth(3).tap();
    await expect.poll(() => gift.locator('.claim-btn').textContent()).toContain('领取礼包(2/3)');
    await h.screenshot(page, 'privileges-gift');
    await gift.locator('.claim-btn').tap();
    await gift.locator('.confirm-ok').tap();
    await expect.poll(() => gift.locator('.claimed-card').count()).toBe(2);
    await h.screenshot(page, 'privileges-gift-claimed');
    // The description singles out this claim from other vouchers in the wallet. The first and
    // fourth cards were picked, and they must arrive as ptype 3 and 8 in that order.
    expect(
      wallet()
        .vouchers.filter((v) => v.description === '会员大礼包')
        .map((v) => v.ptype),
    ).toEqual(['3', '8']);

    // a coupon with a PLUS price confirms at it
    await openPage(page, '/pages/generalCoupon/gcSubmitOrder?id=3001&type=1&orderType=coupon');
    await shown(page, 'pages/generalCoupon/gcSubmitOrder');
    // The same coupon confirms at ￥58.00 for the non-member in the purchase test, so ￥52.00 proves
    // that the membership reached the price.
    await expect.poll(() => visibleLayer(page).locator('.sum-price').textContent()).toBe('￥52.00');
    expect(errors).toEqual([]);
  });

  it('opens a bank-card privilege from its centre and pays it by SMS', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/mine/myPrivilege');
    await shown(page, 'pages/mine/myPrivilege');
    const list = layer(page, 'pages/mine/myPrivilege');
    await expect.poll(() => list.locator('.row').count()).toBe(6);
    await h.screenshot(page, 'privileges-list');
    await tapThrough(list.locator('.row[data-code="002"]'), layer(page, 'pages/mine/myPrivilege_detail'));
    const centre = layer(page, 'pages/mine/myPrivilege_detail');
    await expect.poll(() => centre.locator('.head-name').textContent()).toBe('瑞澄储蓄卡特权');
    await h.screenshot(page, 'privileges-centre');
    await tapThrough(centre.locator('.bottom-btn'), layer(page, 'pages/mine/openPrivilege'));

    const open = layer(page, 'pages/mine/openPrivilege');
    await expect.poll(() => open.locator('.footer-figure').textContent()).toBe('￥20.00');
    // count() does not wait, so this absence means something only because the footer price was
    // awaited just before. Here the balance is not offered as a way to pay.
    expect(await open.locator('.balance-row').count()).toBe(0);
    await open.locator('.channel-row[data-alias="unionquick"]').tap();
    await open.locator('.submit-bar-button').tap();
    await shown(page, 'pages/shopping/validationCode');
    const sms = visibleLayer(page);
    await expect.poll(() => sms.locator('.amount').textContent()).toBe('20.00');
    // the code button may drop a tap that comes right after the page showed
    await expect
      .poll(
        async () => {
          // Taps only while no countdown is running and the button is enabled, then reads the
          // label again. A dropped tap is thus repeated on the next round, while one that worked
          // ends the poll.
          const label = (await sms.locator('.code-btn').textContent()) ?? '';
          if (!label.includes('s后重新获取') && (await sms.locator('.code-btn').isEnabled()))
            await sms.locator('.code-btn').tap();
          return sms.locator('.code-btn').textContent();
        },
        { timeout: 10_000, interval: 300 },
      )
      .toMatch(/s后重新获取/);
    // Guards the repeated tapping above: however many rounds it took, exactly one code may have
    // gone out.
    expect(h.standin.sms().filter((m) => m.endpoint === 'pay/sendBankCode')).toHaveLength(1);
    const sent = h.standin.sms().at(-1)!;
    await sms.locator('.code-input').fill(sent.code);
    await h.screenshot(page, 'privileges-sms');
    await sms.locator('.pay-btn').tap();
    await shown(page, 'pages/shopping/paySuccess');
    // The row with code 002 sells product 13; PLUS was product 71. Filtering the orders by 13
    // keeps a PLUS order out of the comparison.
    expect(privilegeState(h.standin.state, '10001', '13').ret).toBe(1);
    expect(
      privilegeOrders()
        .filter((o) => o.productId === '13')
        .map((o) => o.status),
    ).toEqual(['paid']);
    expect(page.url()).not.toContain(sent.code);
    expect(errors).toEqual([]);
  });
});
