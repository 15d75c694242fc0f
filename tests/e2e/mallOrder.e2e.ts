import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { openPage, tapThrough } from './navigate.ts';
import { cartOf } from '../../server/domain/mallCart.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { findUser } from '../../server/state.ts';
import { advanceService, createMallOrder } from '../../server/domain/mallOrders.ts';
import { settlePaid } from '../../server/domain/payments.ts';

// Mall orders in Chromium: cart → confirmation with address, invoice and message → the
// cashier; an after-sale request with pictures, its progress, cancel and a completed refund;
// a review.

const h = fileHarness();

const layer = (page: Page, route: string) => page.locator(`section.page-layer[data-route="${route}"]`);
const shown = (page: Page, route: string) => layer(page, route).waitFor({ state: 'visible' });
const toast = (page: Page) => page.locator('.toast');
const wallet = () => walletOf(h.standin.state, '10001');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function seedAddresses(): void {
  (h.standin.state as unknown as { addresses: unknown[] }).addresses = [
    { userid: '10001', addrid: '31', consignee: '陈小姐', mobile: '13800138000', address: '广东省中山市石岐区孙文中路88号', isdefault: 1 },
    { userid: '10001', addrid: '32', consignee: '陈先生', mobile: '13900139000', address: '广东省中山市东区中山四路1号', isdefault: 0 },
  ];
}

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({ storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true } });
}

/** A paid mall order of one line, as the confirmation and the cashier leave it. */
function paidOrder() {
  seedAddresses();
  const state = h.standin.state;
  const rec = createMallOrder(state, findUser(state, '10001')!, {
    addressId: '31',
    sendtype: '2',
    name: '',
    identify: '',
    detailtype: '',
    attids: '70011',
    type: '0',
    remark: '',
  });
  const order = state.orders.find((o) => o.orderid === rec.orderid)!;
  order.confirmed = { paytype: '', wall: true, cardid: '', balancePart: order.amount, channelPart: 0, channelname: '余额支付' };
  settlePaid(state, order);
  return rec;
}

describe('mall order', () => {
  it('cart of two merchants → confirmation with the second address, a unit invoice and a message → paid by balance', async () => {
    seedAddresses();
    const { page, errors } = await openLoggedIn();
    const before = wallet().balance;
    const stock = h.standin.state.mallSkus.find((s) => s.id === '70061')!.stock;

    await openPage(page, '/pages/shopping/productDetail?id=7006');
    const pd = layer(page, 'pages/shopping/productDetail');
    await pd.locator('.pd-add').waitFor();
    await pd.locator('.pd-add').tap();
    await expect.poll(() => cartOf(h.standin.state, '10001').some((l) => l.attid === '70061')).toBe(true);
    await tapThrough(pd.locator('.pd-cart'), layer(page, 'pages/shopping/shoppingCar'));
    const car = layer(page, 'pages/shopping/shoppingCar');
    await car.locator('.car-line[data-id="70061"] .car-tick').tap();
    await car.locator('.car-line[data-id="70011"] .car-tick').tap();
    await tapThrough(car.locator('.submit-bar-button'), layer(page, 'pages/shopping/confirmOrder'));

    const co = layer(page, 'pages/shopping/confirmOrder');
    await expect.poll(() => co.locator('.co-consignee').textContent()).toBe('陈小姐');
    await expect.poll(() => co.locator('.co-group').count()).toBe(2);
    await h.screenshot(page, 'mallorder-confirm');
    await tapThrough(co.locator('.co-address'), layer(page, 'pages/setting/receivingAddress'));
    // the address book's pick mode stores the tapped address and goes back
    await page.evaluate(() => localStorage.setItem('addressId', JSON.stringify('32')));
    await page.goBack();
    await expect.poll(() => co.locator('.co-consignee').textContent()).toBe('陈先生');

    await tapThrough(co.locator('.co-invoice'), layer(page, 'pages/shopping/invoiceInfo'));
    const inv = layer(page, 'pages/shopping/invoiceInfo');
    await inv.locator('.inv-dz').tap();
    await inv.locator('.inv-unit').tap();
    await inv.locator('.inv-unit-name').fill('中山澜柯网络科技有限公司');
    await inv.locator('.inv-identify').fill('91442000MA4UXXXX1K');
    await h.screenshot(page, 'mallorder-invoice');
    await inv.locator('.inv-ok').tap();
    await expect.poll(() => co.locator('.co-invoice .co-value').textContent()).toBe('中山澜柯网络科技有限公司,商品明细');
    await co.locator('.co-group[data-lid="606"] .co-message-input').fill('请放快递柜');
    await h.screenshot(page, 'mallorder-confirm-filled');
    const pricepay = (await co.locator('.co-pay .figure').textContent())!.replace('￥', '');

    await tapThrough(co.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    const cashier = visibleLayer(page);
    await cashier.locator('.hint-ok').tap();
    // the balance is chosen once the order and the wallet have loaded
    await expect
      .poll(async () => {
        if ((await cashier.locator('.balance-tick.on').count()) === 0) await cashier.locator('.balance-row').tap();
        return cashier.locator('.balance-tick.on').count();
      })
      .toBe(1);
    await cashier.locator('.submit-bar-button').tap();
    const box = cashier.locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    await box.locator('.pay-box-input').pressSequentially('123456');
    await shown(page, 'pages/shopping/paySuccess');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('支付成功');
    await h.screenshot(page, 'mallorder-paid');

    const mall = h.standin.state.orders.filter((o) => o.kind === 'shoppingMall' && !o.demo);
    expect(mall).toHaveLength(1);
    const rec = h.standin.state.mallOrders.find((m) => m.orderid === mall[0]!.orderid)!;
    expect(rec.subs).toHaveLength(2);
    expect(rec).toMatchObject({ addrid: '32', status: 5, isapply: '1', remark: '606^请放快递柜' });
    expect(rec.invoice).toMatchObject({ type: '2', name: '中山澜柯网络科技有限公司', identify: '91442000MA4UXXXX1K', detailtype: '1' });
    expect(h.requests('plat.plat.lmallorder.create')).toHaveLength(1);
    expect(before - wallet().balance).toBe(Math.round(Number(pricepay) * 100));
    expect(wallet().ledger.filter((e) => e.orderid === rec.orderid)).toHaveLength(1);
    expect(cartOf(h.standin.state, '10001').map((l) => l.attid)).toEqual(['70071', '70131']);
    expect(h.standin.state.mallSkus.find((s) => s.id === '70061')!.stock).toBe(stock - 1);
    expect(await h.stored(page, 'addressId')).toBeUndefined();
    expect(await h.stored(page, 'invoiceInfo')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('a refund request with two pictures → its progress → cancelled → applied again → completed to the balance', async () => {
    const rec = paidOrder();
    const sub = rec.subs[0]!;
    const { page, errors } = await openLoggedIn();
    await openPage(page, `/pages/shopping/sendService?type=0&id=${sub.orderid}`);
    const form = layer(page, 'pages/shopping/sendService');
    await form.locator('.ss-line').first().waitFor();
    await form.locator('.ss-reason').tap();
    const wheel = page.locator('.wheel-picker');
    await wheel.waitFor({ state: 'visible' });
    await wheel.locator('.van-picker-column__item', { hasText: '商品质量问题' }).tap();
    await page.waitForTimeout(400);
    await wheel.locator('.van-picker__confirm').tap();
    await expect.poll(() => form.locator('.ss-reason-text').textContent()).toBe('商品质量问题');
    await form.locator('.ss-text').fill('饼干碎了一半，包装破损');
    for (const name of ['a.png', 'b.png']) {
      const chooser = page.waitForEvent('filechooser');
      await form.locator('.pp-add').tap();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
    }
    await expect.poll(() => form.locator('.pp-img').count()).toBe(2);
    await h.screenshot(page, 'mallorder-service-form');
    await form.locator('.ss-submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    const first = h.standin.state.afterSales.at(-1)!;
    expect(first).toMatchObject({ orderid: sub.orderid, type: 4, status: '1', reasonid: '2', remark: '饼干碎了一半，包装破损' });
    expect(first.pics).toHaveLength(2);
    expect(h.requests('plat.lib.upload.imgurl')).toHaveLength(2);

    await openPage(page, `/pages/shopping/serviceDetail?type=1&orderid=${sub.orderid}&serviceid=${first.id}`);
    const detail = layer(page, 'pages/shopping/serviceDetail');
    await detail.locator('.sd-cancel').waitFor();
    await expect.poll(() => detail.locator('.sd-pic-img').count()).toBe(2);
    await h.screenshot(page, 'mallorder-service-detail');
    await detail.locator('.sd-cancel').tap();
    await detail.locator('.confirm-ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('取消成功');
    await layer(page, 'pages/shopping/serviceDetail').waitFor({ state: 'detached' });

    await openPage(page, `/pages/shopping/serviceDetail?type=1&orderid=${sub.orderid}&serviceid=${first.id}`);
    await expect.poll(() => detail.locator('.sd-tips').textContent()).toBe('已取消退款');
    await h.screenshot(page, 'mallorder-service-cancelled');
    await tapThrough(detail.locator('.sd-reapply'), layer(page, 'pages/shopping/sendService'));
    await form.locator('.ss-line').first().waitFor();
    await form.locator('.ss-reason').tap();
    await wheel.locator('.van-picker__confirm').tap();
    await form.locator('.ss-submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    const again = h.standin.state.afterSales.at(-1)!;
    expect(again.id).not.toBe(first.id);

    const before = wallet().balance;
    advanceService(h.standin.state, again.id);
    advanceService(h.standin.state, again.id);
    advanceService(h.standin.state, again.id, '4');
    expect(wallet().balance - before).toBe(again.priceCents);
    expect(wallet().ledger.filter((e) => e.title === '商城订单退款')).toHaveLength(1);
    await page.goBack();
    await openPage(page, `/pages/shopping/serviceDetail?type=1&orderid=${sub.orderid}&serviceid=${again.id}`);
    const done = visibleLayer(page);
    await expect.poll(() => done.locator('.sd-steps').textContent()).toContain('退款完成');
    await expect.poll(() => done.locator('.sd-tips').textContent()).toContain('已成功退款至您的余额');
    await h.screenshot(page, 'mallorder-service-done');
    expect(errors).toEqual([]);
  });

  it('reviews a finished order and shows its parcels', async () => {
    const { page, errors } = await openLoggedIn();
    await openPage(page, '/pages/shopping/writeEvaluate?id=1900301');
    const we = layer(page, 'pages/shopping/writeEvaluate');
    await expect.poll(() => we.locator('.we-product').count()).toBe(2);
    await we.locator('.we-product').nth(0).locator('[data-rating="totalNum"] .we-star').nth(4).tap();
    await we.locator('.we-product').nth(0).locator('.we-text').fill('耳机音质很好，续航也长');
    await we.locator('.we-product').nth(1).locator('.we-text').fill('充电宝容量足，充电很快');
    await h.screenshot(page, 'mallorder-review');
    await we.locator('.we-publish').tap();
    await layer(page, 'pages/shopping/writeEvaluate').waitFor({ state: 'detached' });
    expect(h.standin.state.mallReviews.slice(0, 2).map((r) => [r.pid, r.score])).toEqual([
      ['7012', 1],
      ['7007', 5],
    ]);

    await openPage(page, '/pages/shopping/expressDetail?id=19002');
    const ex = layer(page, 'pages/shopping/expressDetail');
    await expect.poll(() => ex.locator('.ex-parcel').count()).toBe(2);
    await h.screenshot(page, 'mallorder-parcels');
    expect(errors).toEqual([]);
  });
});
