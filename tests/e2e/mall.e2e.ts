import { describe, expect, it } from 'vitest';
import { fileHarness } from './harness.ts';
import { layer, openPage, tapThrough, toast } from './navigate.ts';
import { addToCart, cartOf } from '../../server/domain/mallCart.ts';
import { extendHolding } from '../../server/domain/privileges.ts';
import { PLUS_ID } from '../../server/data/privileges.ts';

// The mall in Chromium: the "购物" tab, a product with a SKU choice, the cart's counts,
// voucher, delete and settle, and the delivery check against the default address.

const h = fileHarness();

/**
 * Reads the cart anew at each call, so a poll over it sees changes made by requests still on their
 * way.
 */
const cart = () => cartOf(h.standin.state, '10001');
/**
 * Gives undefined when the cart has no such line, which is how the delete step is confirmed.
 */
const serverLine = (attid: string) => cart().find((l) => l.attid === attid);

async function openLoggedIn() {
  // the demo user shops as a PLUS member
  if (!h.standin.state.privileges.holdings.some((x) => x.userid === '10001' && x.privilegeid === PLUS_ID))
    extendHolding(h.standin.state, '10001', PLUS_ID);
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

describe('mall', () => {
  it('tab → product with a SKU choice → cart counts, voucher, delete → settle', async () => {
    const { page, errors } = await openLoggedIn();
    await page.locator('nav.tab-bar .tab-item', { hasText: '购物' }).tap();
    const tab = layer(page, 'pages/shopping/shopping');
    await tab.locator('.mall-row').first().waitFor();
    // The cart starts with 4 pieces; the badge on the product page builds on this number below.
    await expect.poll(() => tab.locator('.title-button .badge').textContent()).toBe('4');
    await tab.locator('.shop-menu', { hasText: '特产' }).tap();
    await expect.poll(() => tab.locator('.mall-row').first().getAttribute('data-id')).toBe('7001');
    await h.screenshot(page, 'mall-tab');

    await tapThrough(
      tab.locator('.mall-row[data-id="7001"] .mall-pic'),
      layer(page, 'pages/shopping/productDetail'),
    );
    const pd = layer(page, 'pages/shopping/productDetail');
    await expect.poll(() => pd.locator('.pd-remark').textContent()).toBe('礼盒装500g 原味');
    await h.screenshot(page, 'mall-product');
    await pd.locator('.pd-spec-row').tap();
    await pd.locator('.pd-spec-value', { hasText: '礼盒装500g' }).tap();
    await pd.locator('.pd-spec-value', { hasText: '椰蓉' }).tap();
    await expect.poll(() => pd.locator('.pd-remark').textContent()).toBe('礼盒装500g 椰蓉');
    await expect.poll(() => pd.locator('.pd-spec .mall-price-sell').textContent()).toBe('￥42.90');
    // The limit is 3, so three taps ask for more than it allows: the last one brings the toast and
    // the count stays at 3.
    for (let i = 0; i < 3; i++) await pd.locator('.pd-plus-btn').tap();
    await expect.poll(() => toast(page).textContent()).toBe('最多可购买3个呢');
    expect(await pd.locator('.pd-count').textContent()).toBe('3');
    await h.screenshot(page, 'mall-spec');
    await pd.locator('.pd-add').tap();
    // The badge counts pieces and not lines: 4 before plus the 3 just added makes 7.
    await expect.poll(() => pd.locator('.pd-badge').textContent()).toBe('7');
    expect(serverLine('70012')?.num).toBe(3);

    await tapThrough(pd.locator('.pd-cart'), layer(page, 'pages/shopping/shoppingCar'));
    const car = layer(page, 'pages/shopping/shoppingCar');
    const line = (id: string) => car.locator(`.car-line[data-id="${id}"]`);
    await line('70012').waitFor();
    await h.screenshot(page, 'mall-cart');
    await line('70012').locator('.car-minus').tap();
    expect(await line('70012').locator('.car-num').textContent()).toBe('2');
    // The page shows 2 at once, but the server hears of it later, hence a poll with a longer
    // timeout.
    await expect.poll(() => serverLine('70012')?.num, { timeout: 4000 }).toBe(2);

    // the 199.00 line takes "商城20元券"
    await tapThrough(line('70071').locator('.car-voucher'), layer(page, 'pages/generalCoupon/voucher'));
    const picker = layer(page, 'pages/generalCoupon/voucher');
    await picker.locator('.card[data-id="806"] .card-choice').tap();
    // Choosing a voucher saves it on the server but leaves the picker open. The test waits for the
    // save before going back, so the cart has the voucher to show.
    await expect.poll(() => serverLine('70071')?.voucherid).toBe('806');
    await picker.locator('button.back').tap();
    await expect.poll(() => line('70071').locator('.car-voucher-text').textContent()).toContain('商城20元券');
    await expect.poll(() => car.locator('.car-deduct').textContent()).toBe('抵扣:￥20.00');
    await h.screenshot(page, 'mall-cart-voucher');
    await tapThrough(line('70071').locator('.car-voucher'), picker);
    // Tapping the chosen voucher again takes it off, and the line then holds an empty string as
    // voucherid. The total further down is therefore without the 20.00 deduction.
    await picker.locator('.card[data-id="806"] .card-choice').tap();
    await expect.poll(() => serverLine('70071')?.voucherid).toBe('');
    await picker.locator('button.back').tap();
    await expect.poll(() => line('70071').locator('.car-voucher-text').textContent()).toBe('选择抵用券');

    // the sold-out line goes
    await car.locator('.title-button').tap();
    await line('70131').locator('.car-tick').tap();
    // After the title button has been tapped, the bar's button deletes the ticked lines, once
    // confirmed. The second tap on the title button below switches back, and the same bar button
    // then settles.
    await car.locator('.submit-bar-button').tap();
    await car.locator('.confirm-ok').tap();
    await expect.poll(() => serverLine('70131')).toBeUndefined();
    await expect.poll(() => line('70131').count()).toBe(0);
    await car.locator('.title-button').tap();

    // Ticked in the reverse of list order, so that the order of attrids below can only come from
    // the list.
    await line('70071').locator('.car-tick').tap();
    await line('70011').locator('.car-tick').tap();
    await expect.poll(() => car.locator('.car-total').textContent()).toBe('总价:￥260.80');
    await h.screenshot(page, 'mall-cart-ticked');
    await tapThrough(car.locator('.submit-bar-button'), layer(page, 'pages/shopping/confirmOrder'));
    // the settle asked for the ticked lines in list order (the confirmation opens with the same ids)
    expect(h.requests('lmallorder/confirm').at(-1)!.fields).toMatchObject({
      attrids: '70011,70071',
      addrid: '',
    });
    expect(errors).toEqual([]);
  });

  it('fresh goods and a default address outside 中山 give the delivery layer', async () => {
    // Replaces the whole address list, so this one entry is the only address that can be the
    // default.
    (h.standin.state as unknown as { addresses: unknown[] }).addresses = [
      {
        userid: '10001',
        addrid: '31',
        consignee: '陈小姐',
        mobile: '13800138000',
        address: '广东省广州市天河区体育西路1号',
        isdefault: 1,
      },
    ];
    // Added on the server before the app opens, so the cart page finds the line when it loads.
    addToCart(h.standin.state, '10001', '70031', '1');
    const { page } = await openLoggedIn();
    await openPage(page, '/pages/shopping/shoppingCar');
    const car = layer(page, 'pages/shopping/shoppingCar');
    await car.locator('.car-line[data-id="70031"] .car-tick').tap();
    await car.locator('.submit-bar-button').tap();
    await expect
      .poll(() => car.locator('.confirm-layer').textContent())
      .toContain('选中商品无法配送至默认地址！');
    await h.screenshot(page, 'mall-cart-delivery');
    await tapThrough(car.locator('.confirm-ok'), layer(page, 'pages/setting/receivingAddress'));
  });

  it('the introduction runs none of its event handlers; the shop lists a merchant by category', async () => {
    // The image address is meant to fail to load, which would run onerror and set window.__hit if
    // the handler had been kept in the page.
    h.standin.state.mallDetails.find((d) => d.pid === '7003')!.introduce =
      '<p>介绍</p><img src="x" onerror="window.__hit=1">';
    const { page } = await openLoggedIn();
    await openPage(page, '/pages/shopping/productDetail?id=7003');
    const pd = layer(page, 'pages/shopping/productDetail');
    await pd.locator('.pd-tab', { hasText: '详情' }).tap();
    await pd.locator('.pd-introduce', { hasText: '介绍' }).waitFor();
    // There is nothing to poll for when an event should not happen, so a fixed pause gives the
    // image time to fail first.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await h.screenshot(page, 'mall-product-detail');

    await pd.locator('.pd-tab', { hasText: '商品' }).tap();
    await tapThrough(pd.locator('.pd-merchant-button').last(), layer(page, 'pages/shopping/shopInfo'));
    const shop = layer(page, 'pages/shopping/shopInfo');
    await shop.locator('.mall-row').first().waitFor();
    await h.screenshot(page, 'mall-shop');
  });
});
