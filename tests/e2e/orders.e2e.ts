import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, pullDown, shown, tapThrough, toast } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { couponOf, orderItem } from '../../server/domain/orders.ts';

// The order road in Chromium: a paid coupon order, its tickets, the "我的" tab and the
// wallet; the coupon order list's pay and cancel.

const h = fileHarness();

/**
 * Looks the wallet up on every call, so a check after a payment sees the new balance; to compare,
 * keep the number from before, as the first test does.
 */
const wallet = () => walletOf(h.standin.state, '10001');
const MINE = 'pages/mine/mine';

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

async function toMine(page: Page) {
  await page.locator(`nav.tab-bar button.tab-item[data-tab="${MINE}"]`).tap();
  await shown(page, MINE);
}

/** On the cashier: the notice closed, the balance alone, "确认支付", the pay password. */
async function payWithBalance(page: Page, shots: string) {
  // The caller has already set the cashier opening; waiting for it here lets the same steps serve
  // both the confirm page and the order list.
  await shown(page, 'pages/shopping/playOrder');
  const cashier = visibleLayer(page);
  await cashier.locator('.hint-mask').waitFor({ state: 'visible' });
  await cashier.locator('.hint-ok').tap();
  await cashier.locator('.balance-row').tap();
  // The balance has to cover the whole amount, otherwise the channel rows may stay and this wait
  // fails.
  await expect.poll(() => cashier.locator('.channel-row').count()).toBe(0);
  await cashier.locator('.submit-bar-button').tap();
  const box = visibleLayer(page).locator('.pay-box');
  await box.waitFor({ state: 'visible' });
  // No confirming tap follows: the success page has to come from the typed digits alone.
  await box.locator('.pay-box-input').pressSequentially('123456');
  await shown(page, 'pages/shopping/paySuccess');
  await h.screenshot(page, `${shots}-paid`);
}

describe('orders road', () => {
  it('a paid coupon ×2 shows two tickets; back ends on "我的" with two tickets more; the wallet leads to the order', async () => {
    const { page, errors } = await openLoggedIn();
    await toMine(page);
    const mine = layer(page, MINE);
    await expect.poll(() => mine.locator('.figure.tickets b').textContent()).toBe('13');
    await h.screenshot(page, 'orders-mine');
    // Keeps a plain number, not the wallet object, so the later payment cannot change it.
    const before = wallet().balance;

    // Opens the confirm page straight from its address, passing by the coupon's list and detail,
    // which this test does not cover.
    await openPage(page, '/pages/generalCoupon/gcSubmitOrder?id=3001&type=1&orderType=coupon');
    await shown(page, 'pages/generalCoupon/gcSubmitOrder');
    const confirm = visibleLayer(page);
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥58.00');
    await confirm.locator('.step-plus').tap();
    // Two copies at 58 make 116. Waiting for the new sum makes sure the second copy has counted
    // before the order is submitted.
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥116.00');
    await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    await payWithBalance(page, 'orders-coupon');

    // New orders are at the end of the list, so this is the one just paid, provided it is read
    // after the success page has shown. The amount and number checked below confirm it.
    const order = h.standin.state.orders.at(-1)!;
    await visibleLayer(page).locator('.look-order').tap();
    await shown(page, 'pages/mine/gcOrderDetail');
    const detail = visibleLayer(page);
    await expect.poll(() => detail.locator('.ticket-block').count()).toBe(2);
    await expect.poll(() => detail.textContent()).toContain('订单状态：已完成');
    await h.screenshot(page, 'orders-coupon-detail');

    expect(order).toMatchObject({ status: 'paid', amount: 11600, num: 2 });
    expect(before - wallet().balance).toBe(11600);
    // One payment writes one ledger entry of 11600, even though it yields two tickets; an entry
    // per copy would fail here.
    expect(wallet().ledger.filter((l) => l.orderid === order.orderid)).toHaveLength(1);
    expect(h.standin.state.tickets.filter((t) => t.orderid === order.orderid)).toHaveLength(2);
    expect(h.requests('plat.plat.pay.subpay')).toHaveLength(1);

    await detail.locator('.ticket-block').first().waitFor();
    await page.locator(`section.page-layer[data-route="pages/mine/gcOrderDetail"] .title-bar .back`).tap();
    await shown(page, MINE);
    // Back from the order must land on the tab with a single layer, so the confirm page, the
    // cashier and the success page cannot be returned to.
    expect(await page.locator('section.page-layer').count()).toBe(1);
    // The 13 tickets seen at the start plus the two just bought.
    await expect.poll(() => mine.locator('.figure.tickets b').textContent()).toBe('15');
    // The expected text is worked out from the state, cents divided by 100 with two decimals, so
    // it does not depend on the demo balance.
    await expect
      .poll(() => mine.locator('.figure.balance b').textContent())
      .toBe((wallet().balance / 100).toFixed(2));

    await mine.locator('.figure.tickets').tap();
    await shown(page, 'pages/mine/lkCoupons');
    const cards = visibleLayer(page).locator('.ticket-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(2);
    await h.screenshot(page, 'orders-wallet');
    // Of the order's two tickets this takes the last, and finds its card by id rather than by its
    // place in the list.
    const newest = h.standin.state.tickets.filter((t) => t.orderid === order.orderid).at(-1)!;
    await visibleLayer(page).locator(`.ticket-card[data-id="${newest.id}"]`).tap();
    await shown(page, 'pages/mine/lkCoupons_two');
    const one = visibleLayer(page);
    await expect.poll(() => one.locator('.code-line').textContent()).toContain(newest.sn);
    await h.screenshot(page, 'orders-ticket');
    await one.locator('.ticket-card').tap();
    await shown(page, 'pages/mine/gcOrderDetail');
    // The page shows the order's orderno, a different field from the orderid that links its
    // tickets and ledger entry.
    await expect.poll(() => visibleLayer(page).textContent()).toContain(`订单号：${order.orderno}`);
    expect(errors).toEqual([]);
  });

  it('pays an unpaid coupon order from its list; cancels the one holding 805 once', async () => {
    const { page, errors } = await openLoggedIn();
    await toMine(page);
    await tapThrough(
      layer(page, MINE).locator('.entry', { hasText: '通用券订单' }),
      layer(page, 'pages/mine/generalCouponOrder'),
    );
    const list = visibleLayer(page);
    await list.locator('.pane-tab', { hasText: '未付款' }).tap();
    const unpaid = list.locator('.order-pane[data-tab="1"] .order-row');
    // The two unpaid orders are 10113, paid next, and 10114, cancelled afterwards.
    await expect.poll(() => unpaid.count()).toBe(2);
    await page.waitForTimeout(600); // the pane slides in
    await h.screenshot(page, 'orders-list-unpaid');
    await list.locator('.order-pane[data-tab="1"] .order-row[data-orderid="10113"] .pay-btn').tap();
    await payWithBalance(page, 'orders-list');
    expect(h.standin.state.orders.find((o) => o.orderid === '10113')!.status).toBe('paid');

    await visibleLayer(page).locator('.back-home').tap();
    await shown(page, MINE);
    await tapThrough(
      layer(page, MINE).locator('.entry', { hasText: '通用券订单' }),
      layer(page, 'pages/mine/generalCouponOrder'),
    );
    const again = visibleLayer(page);
    await again.locator('.pane-tab', { hasText: '未付款' }).tap();
    const held = again.locator('.order-pane[data-tab="1"] .order-row[data-orderid="10114"]');
    // One row is left because 10113 has been paid. The list was opened anew after the payment, so
    // it has loaded the change.
    await expect.poll(() => again.locator('.order-pane[data-tab="1"] .order-row').count()).toBe(1);
    await held.locator('.order-head').tap();
    await shown(page, 'pages/mine/gcOrderDetail');
    const detail = visibleLayer(page);
    await detail.locator('.cancel-btn').tap();
    await detail.locator('.confirm-layer').waitFor({ state: 'visible' });
    await h.screenshot(page, 'orders-cancel-layer');
    // Two quick clicks on the confirmation, while the count below allows a single cancel request,
    // so a repeated tap must not send another.
    await detail.locator('.confirm-ok').dblclick();
    await expect.poll(() => toast(page).textContent()).toBe('取消成功');
    await shown(page, 'pages/mine/generalCouponOrder');
    expect(h.requests('usercenter/cancleorder')).toHaveLength(1);
    // The voucher is looked up after the cancellation: it has to be released along with the order
    // that held it.
    const voucher = wallet().vouchers.find((v) => v.id === '805')!;
    expect(voucher).toMatchObject({ status: 1, orderid: '' });

    // the list keeps its rows until a pull-down
    await expect.poll(() => again.locator('.order-pane[data-tab="1"] .order-row').count()).toBe(1);
    await pullDown(page);
    // The row that stayed after the cancellation goes only now, which shows the pull-down really
    // loads the list again.
    await expect.poll(() => again.locator('.order-pane[data-tab="1"] .order-row').count()).toBe(0);
    await expect.poll(() => again.locator('.order-pane[data-tab="1"]').textContent()).toContain('暂无订单~');
    await h.screenshot(page, 'orders-list-after-cancel');

    // 805 is usable again, once
    expect(h.standin.state.orders.find((o) => o.orderid === '10114')!.status).toBe('cancelled');
    const state = h.standin.state;
    // Calls the server's own ordering function directly, without the browser, asking for two
    // copies of coupon 3001 with voucher 805.
    const take = () =>
      orderItem(state, '10001', couponOf(state, '3001'), { num: '2', vouchersid: '805' }, '3', 'coupon');
    // This first call also binds the voucher, so the next line depends on it: the same request
    // repeated must be refused.
    expect(take().voucherId).toBe('805');
    // The function itself is passed, not its result, so that expect makes the call and can catch
    // the error.
    expect(take).toThrow('该抵用券已被订单绑定');
    expect(errors).toEqual([]);
  });

  it('shows the brand-street codes and the ticket kinds of the demo orders', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/mine/brandOrder');
    await shown(page, 'pages/mine/brandOrder');
    // Polls because the rows arrive after the page's frame is already in sight.
    await expect
      .poll(() => visibleLayer(page).locator('.order-pane[data-tab="0"] .order-row').count())
      .toBe(5);
    await h.screenshot(page, 'orders-brand-list');
    await visibleLayer(page)
      .locator('.order-pane[data-tab="0"] .order-row[data-orderid="10303"] .order-head')
      .tap();
    await shown(page, 'pages/mine/bOrderDetail');
    await expect.poll(() => visibleLayer(page).locator('.code-block').count()).toBe(2);
    await h.screenshot(page, 'orders-brand-codes');
    // The item parameter is URL-encoded JSON, {"orderid":"10105"}, the form in which this page is
    // told which order to show.
    await openPage(page, '/pages/mine/gcOrderDetail?item=%7B%22orderid%22%3A%2210105%22%7D');
    await shown(page, 'pages/mine/gcOrderDetail');
    // Order 10105 has two tickets, and both must be drawn before the picture is taken.
    await expect.poll(() => visibleLayer(page).locator('.ticket-block').count()).toBe(2);
    await h.screenshot(page, 'orders-tickets-refund');
    expect(errors).toEqual([]);
  });
});
