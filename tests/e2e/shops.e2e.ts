import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough, toast } from './navigate.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { cartOf } from '../../server/domain/storeCart.ts';

// The in-store order road in Chromium (merchant list, menu, cart, confirmation, cashier),
// and a voucher claimed in the coupon centre spent on a general coupon.

const h = fileHarness();

/**
 * Looks the wallet up on every call, so a call made after the payment reads the state as it is
 * then.
 */
const wallet = () => walletOf(h.standin.state, '10001');

/**
 * The token has to be issued before the app opens, because it is seeded into storage as part of a
 * login that already exists. The userid is the one whose wallet and cart the tests read.
 */
async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

describe('in-store order', () => {
  it('orders two dishes of 石岐乳鸽王·总店 and pays them with the balance', async () => {
    const { page, errors } = await openLoggedIn();
    // Keeps the number, not the wallet, so the later subtraction measures the change and does not
    // depend on the starting balance.
    const before = wallet().balance;
    await openPage(page, '/pages/business/business?key=乳鸽王');
    await shown(page, 'pages/business/business');
    const list = visibleLayer(page);
    const row = list.locator('.shop-row', { hasText: '石岐乳鸽王·总店' }).first();
    await tapThrough(row.locator('.shop-head'), layer(page, 'pages/business/brand_shopDetail'));

    const shop = visibleLayer(page);
    const dish = (pid: string) => shop.locator(`.bs-dish[data-pid="${pid}"]`);
    await dish('511001').waitFor({ state: 'visible' });
    await h.screenshot(page, 'shops-menu');
    // Two taps on one dish and one on the other give different counts to check: 2 on the first
    // dish and 2 + 1 = 3 on the cart.
    await dish('511001').locator('.bs-plus').tap();
    await dish('511001').locator('.bs-plus').tap();
    await dish('511002').locator('.bs-plus').tap();
    await expect.poll(() => dish('511001').locator('.bs-carnum').textContent()).toBe('2');
    await expect.poll(() => shop.locator('.bs-cart-count').textContent()).toBe('3');
    await expect.poll(() => shop.locator('.bs-cart-amount').textContent()).toBe('￥24.80');
    await h.screenshot(page, 'shops-menu-cart');

    await tapThrough(shop.locator('.bs-settle'), layer(page, 'pages/business/businessCar'));
    const cart = visibleLayer(page);
    // nth counts from zero, so this waits for the second line; tapping earlier could find only
    // part of the cart rendered.
    await cart.locator('.bc-line').nth(1).waitFor({ state: 'visible' });
    await cart.locator('.bc-line[data-pid="511001"] .bc-check').tap();
    await cart.locator('.bc-line[data-pid="511002"] .bc-check').tap();
    // The same total as on the menu page, so the quantities as well as the dishes must have
    // carried over.
    await expect.poll(() => cart.locator('.bc-figure').textContent()).toBe('24.80');
    await h.screenshot(page, 'shops-cart');

    await tapThrough(cart.locator('.bc-btn'), layer(page, 'pages/business/submitOrder'));
    const confirm = visibleLayer(page);
    await expect.poll(() => confirm.locator('.submit-bar').textContent()).toContain('￥24.80');
    // An exact array compare: it fixes the number of lines and their order as well as the
    // quantities.
    await expect.poll(() => confirm.locator('.so-num').allTextContents()).toEqual(['x2', 'x1']);
    await h.screenshot(page, 'shops-submit');

    await tapThrough(confirm.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    const cashier = visibleLayer(page);
    await expect.poll(() => cashier.locator('.order-amount').textContent()).toBe('￥24.80');
    // The hint is closed before a payment method is chosen; the steps below act on the page behind
    // it.
    await cashier.locator('.hint-mask').waitFor({ state: 'visible' });
    await cashier.locator('.hint-ok').tap();
    await cashier.locator('.balance-row').tap();
    await cashier.locator('.submit-bar-button').tap();
    const box = visibleLayer(page).locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    // Types key by key, and no button is tapped afterwards: the last digit itself has to send the
    // payment.
    await box.locator('.pay-box-input').pressSequentially('123456');

    await shown(page, 'pages/shopping/paySuccess');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('支付成功');
    await h.screenshot(page, 'shops-paid');

    // Leaves out the orders marked as demo, so the one remaining is the order placed above.
    const orders = h.standin.state.orders.filter((o) => !o.demo);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ kind: 'storeOrder', status: 'paid', amount: 2480 });
    expect(before - wallet().balance).toBe(2480);
    // The array holds a single matcher, so a second ledger entry for this order would fail the
    // test just as a missing one would.
    expect(wallet().ledger.filter((e) => e.orderid === orders[0]!.orderid)).toEqual([
      expect.objectContaining({ orderid: orders[0]!.orderid, cents: 2480 }),
    ]);
    // Paying must also leave this shop's cart empty in the server's state, not just on the page.
    expect(cartOf(h.standin.state, '10001', '511')).toEqual([]);
    expect(h.requests('plat.plat.payinfo.buyorder')).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});

describe('coupon centre', () => {
  it('a claimed voucher is offered by a general coupon\'s "选择券" and lowers its amount', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/generalCoupon/couponCenter');
    await shown(page, 'pages/generalCoupon/couponCenter');
    const centre = visibleLayer(page);
    const card = centre.locator('.voucher', { hasText: '通用券满20减6' });
    await card.locator('.voucher-btn').waitFor({ state: 'visible' });
    await h.screenshot(page, 'shops-coupon-centre');
    await card.locator('.voucher-btn').tap();
    await expect.poll(() => toast(page).textContent()).toBe('领取成功~');
    await expect.poll(() => card.locator('.voucher-btn').textContent()).toBe('已领取');
    await h.screenshot(page, 'shops-coupon-claimed');

    await openPage(page, '/pages/generalCoupon/gcSubmitOrder?id=3001&type=1&orderType=coupon');
    await shown(page, 'pages/generalCoupon/gcSubmitOrder');
    const confirm = visibleLayer(page);
    // The amount before a voucher is chosen. The voucher takes 6 off from 20 upwards, so 58.00
    // qualifies and should become 58.00 - 6.00 = 52.00.
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥58.00');
    await confirm.locator('.voucher-row').tap();
    await shown(page, 'pages/generalCoupon/voucher');
    const picker = visibleLayer(page);
    const claimed = picker.locator('.card', { hasText: '通用券满20减6' });
    await claimed.waitFor({ state: 'visible' });
    await h.screenshot(page, 'shops-coupon-picker');
    await claimed.locator('.card-choice').tap();
    // Choosing the card has to lead back to the order page by itself; the test does not navigate
    // here.
    await shown(page, 'pages/generalCoupon/gcSubmitOrder');
    // The earlier locator can be used again because Playwright looks its elements up at each use,
    // so it reads the amount as redrawn after the return.
    await expect.poll(() => confirm.locator('.sum-price').textContent()).toBe('￥52.00');
    expect(errors).toEqual([]);
  });
});
