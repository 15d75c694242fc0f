import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { extendHolding } from '../../server/domain/privileges.ts';
import { PLUS_ID } from '../../server/data/privileges.ts';

// The top-up road in Chromium: the home menu's phone top-up, its voucher, the cashier paid with
// the balance, the record and its detail; a free fuel amount; the points mall.

const h = fileHarness();

/**
 * Looked up at each call, so a read after the payment goes through the current state and not
 * through an object captured when the file loaded.
 */
const wallet = () => walletOf(h.standin.state, '10001');

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

/**
 * Expects the cashier to be the visible layer already, so the caller must have come there first.
 * It ends on the success page and leaves it open, and both callers go on from there to the order's
 * record. The picture named by `shot` is taken before a digit is typed.
 */
async function payWithBalance(page: Page, shot: string) {
  const cashier = visibleLayer(page);
  await cashier.locator('.hint-mask').waitFor({ state: 'visible' });
  // The hint covers the cashier when it opens and has to be dismissed before the balance row
  // underneath can take a tap.
  await cashier.locator('.hint-ok').tap();
  await cashier.locator('.balance-row').tap();
  await cashier.locator('.submit-bar-button').tap();
  const box = visibleLayer(page).locator('.pay-box');
  await box.waitFor({ state: 'visible' });
  await h.screenshot(page, shot);
  // The digits go in as six separate key presses. No button is tapped afterwards: the payment goes
  // out once the last digit is in.
  await box.locator('.pay-box-input').pressSequentially('123456');
  await shown(page, 'pages/shopping/paySuccess');
  await expect.poll(() => visibleLayer(page).textContent()).toContain('支付成功');
}

describe('convenience services', () => {
  it('tops up a phone from the home menu with a voucher, paid once from the balance, and finds its record', async () => {
    // With no waiting time, the record opened straight after the payment can already read 已完成 and
    // 充值成功.
    h.standin.state.convenience.topUpDoneMs = 0;
    // the demo user tops up as a PLUS member
    extendHolding(h.standin.state, '10001', PLUS_ID);
    const { page, errors } = await openLoggedIn();
    // Read before anything is paid, so that the fall in the balance can be set against the order's
    // amount at the end.
    const before = wallet().balance;
    const home = layer(page, 'pages/index/index');
    await home.locator('.home-menu-item', { hasText: '话费充值' }).tap();
    await shown(page, 'pages/convenientService/phone');
    const phone = visibleLayer(page);
    await phone.locator('.tile').first().waitFor();
    await phone.locator('.number-input').pressSequentially('13612345678');
    // Polled because the area is asked for over a request and appears some time after the last
    // digit.
    await expect.poll(() => phone.locator('.number-area').textContent()).toBe('广东中山移动');
    await phone.locator('.tile', { hasText: '50元' }).first().tap();
    await phone.locator('.favpay-row').first().waitFor();
    await h.screenshot(page, 'convenience-phone');

    await tapThrough(phone.locator('.submit-bar-button'), layer(page, 'pages/convenientService/submitOrder'));
    const confirm = visibleLayer(page);
    // The 50元 tile comes to ￥49.50 here. The voucher chosen next takes off 5 yuan, which leaves
    // ￥44.50, the 4450 cents expected of the order and of the balance further down.
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥49.50');
    await confirm.getByText('选择券').tap();
    await shown(page, 'pages/generalCoupon/voucher');
    await visibleLayer(page).locator('.card[data-id="851"] .card-choice').tap();
    await shown(page, 'pages/convenientService/submitOrder');
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥44.50');
    await expect.poll(() => confirm.locator('.voucher-text').textContent()).toBe('抵用券抵扣了5元');
    await h.screenshot(page, 'convenience-confirm');

    await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    await payWithBalance(page, 'convenience-password');
    await h.screenshot(page, 'convenience-paid');

    // Filtering by kind keeps orders of other kinds in the state out of the count. Exactly one may
    // be left, so a second order created along the way would fail here.
    const orders = h.standin.state.orders.filter((o) => o.kind === 'rechargePhone');
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 'paid', amount: 4450, voucherId: '851' });
    expect(before - wallet().balance).toBe(4450);
    // The difference in the balance alone could hide a charge that was taken twice and given back
    // once. The ledger must therefore hold a single entry for this order, and below the server
    // must have received a single payment request.
    expect(wallet().ledger.filter((e) => e.orderid === orders[0].orderid)).toEqual([
      expect.objectContaining({ orderid: orders[0].orderid, cents: 4450 }),
    ]);
    expect(wallet().vouchers.find((v) => v.id === '851')!.status).toBe(4);
    expect(h.requests('plat.plat.pay.subpay')).toHaveLength(1);

    await visibleLayer(page).locator('.look-order').tap();
    await shown(page, 'pages/convenientService/recordDetail');
    const detail = visibleLayer(page);
    await expect.poll(() => detail.textContent()).toContain('充值号码:13612345678');
    await expect.poll(() => detail.locator('.status').textContent()).toBe('已完成');
    expect(await detail.locator('.amount').textContent()).toBe('44.50');
    await h.screenshot(page, 'convenience-detail');

    await openPage(page, '/pages/convenientService/phone');
    await expect
      .poll(
        async () =>
          (await page.locator('section.page-layer[data-route="pages/convenientService/phone"]').count()) > 0,
      )
      .toBe(true);
    const again = visibleLayer(page);
    // The records are a second pane of the page that takes the number. The number just paid for
    // must head them, and the recent numbers too.
    await again.locator('.pane-tab', { hasText: '充值记录' }).tap();
    const first = again.locator('.record').first();
    await expect.poll(() => first.locator('.record-number').textContent()).toBe('13612345678');
    expect(await first.locator('.record-status').textContent()).toBe('充值成功');
    expect(await again.locator('.recent-row').first().textContent()).toContain('13612345678');
    await page.waitForTimeout(600); // the pane's slide
    await h.screenshot(page, 'convenience-records');
    expect(errors).toEqual([]);
  });

  // Typing and pasting reach the input in different ways, so both are tried with the same number.
  // After the two refusals no charge check may have been sent and no confirm page opened.
  it("refuses a 12-digit number, typed or pasted, rather than cutting it to someone else's", async () => {
    const { context, page, errors } = await openLoggedIn();
    // The clipboard write and the paste below need these permissions, which belong to the browser
    // context and are granted before the page uses them.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPage(page, '/pages/convenientService/phone');
    await shown(page, 'pages/convenientService/phone');
    const phone = visibleLayer(page);
    const input = phone.locator('.number-input');
    const toast = page.locator('.toast');
    await phone.locator('.tile', { hasText: '50元' }).first().tap();
    // its first eleven digits are the demo user's own recent number, which the check accepts
    const number = '139260123456';

    await input.pressSequentially(number);
    await phone.locator('.submit-bar-button').tap();
    await expect.poll(() => toast.textContent()).toBe('请检查手机号是否正确');
    expect(await input.inputValue()).toBe(number);
    await h.screenshot(page, 'convenience-phone-12-typed');
    // Both attempts end in the same message. If the first toast were still up, the second check
    // would pass on the old text.
    await toast.waitFor({ state: 'hidden' });

    // Emptied first, or the pasted digits would join the typed ones and the number would no longer
    // be twelve digits long.
    await input.fill('');
    await page.evaluate((t) => navigator.clipboard.writeText(t), number);
    await input.focus();
    // Playwright turns ControlOrMeta into Meta on macOS and Control elsewhere, so the paste works
    // on either kind of machine.
    await page.keyboard.press('ControlOrMeta+V');
    // the page has taken the pasted text once its area is asked for
    await expect.poll(() => h.requests('conservice/checkmobileinfo').at(-1)?.fields.mobile).toBe(number);
    await phone.locator('.submit-bar-button').tap();
    await expect.poll(() => toast.textContent()).toBe('请检查手机号是否正确');

    expect(h.requests('conservice/checkPhonecharge')).toHaveLength(0);
    expect(await layer(page, 'pages/convenientService/submitOrder').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('tops up a 中石油 card with a free amount and shows the fuel detail', async () => {
    h.standin.state.convenience.topUpDoneMs = 0;
    const { page, errors } = await openLoggedIn();
    // The type in the address picks the tab the page opens on; the check below expects 1 to give
    // 中石油.
    await openPage(page, '/pages/convenientService/petroleum?type=1');
    await shown(page, 'pages/convenientService/petroleum');
    const fuel = visibleLayer(page);
    await expect.poll(() => fuel.locator('.pane-tab.active').textContent()).toBe('中石油');
    // Narrowed to one company, so that a field with the same class under another company cannot be
    // matched instead.
    const zsy = fuel.locator('.company[data-company="zsy"]');
    // No card number is typed in this test. The recent row supplies it, and it turns up again with
    // its holder on the confirm page and the detail.
    await zsy.locator('.recent-row').first().tap();
    await zsy.locator('.free').tap();
    await zsy.locator('.free-input').fill('150');
    await h.screenshot(page, 'convenience-fuel');
    await tapThrough(fuel.locator('.submit-bar-button'), layer(page, 'pages/convenientService/submitOrder'));
    const confirm = visibleLayer(page);
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥150.00');
    // The confirm page writes this label with a full-width colon and the detail page with a plain
    // one, so the two expected texts differ on purpose.
    await expect.poll(() => confirm.textContent()).toContain('持卡人：陈志强');
    await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    await payWithBalance(page, 'convenience-fuel-password');
    await visibleLayer(page).locator('.look-order').tap();
    await shown(page, 'pages/convenientService/recordDetail');
    const detail = visibleLayer(page);
    await expect.poll(() => detail.textContent()).toContain('充值卡号:9030000012345678901');
    expect(await detail.textContent()).toContain('持卡人:陈志强');
    expect(await detail.textContent()).toContain('中石油加油卡150元');
    await h.screenshot(page, 'convenience-fuel-detail');
    expect(errors).toEqual([]);
  });

  it('shows the points mall and the exchange records', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/convenientService/pointsMall');
    await shown(page, 'pages/convenientService/pointsMall');
    const mall = visibleLayer(page);
    // The first check polls because the points arrive after the page is shown. The tile and card
    // counts below poll for the same reason.
    await expect.poll(() => mall.locator('.entry-points .entry-text').textContent()).toBe('1280积分');
    await expect.poll(() => mall.locator('.goods-tile').count()).toBe(8);
    await h.screenshot(page, 'convenience-points');
    await mall.locator('.entry-records').tap();
    await shown(page, 'pages/convenientService/integralExplain');
    const records = visibleLayer(page);
    await expect.poll(() => records.locator('.card').count()).toBe(10);
    expect(await records.locator('.btn.reason').count()).toBeGreaterThan(0);
    await h.screenshot(page, 'convenience-exchanges');
    expect(errors).toEqual([]);
  });
});
