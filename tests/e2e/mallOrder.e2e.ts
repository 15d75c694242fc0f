import { describe, expect, it } from 'vitest';
import { fileHarness, visibleLayer } from './harness.ts';
import { layer, openPage, shown, tapThrough, toast } from './navigate.ts';
import { cartOf } from '../../server/domain/mallCart.ts';
import { walletOf } from '../../server/domain/wallet.ts';
import { advanceService } from '../../server/domain/mallOrders.ts';

// Mall orders in Chromium, on the demo account as it starts: cart of two merchants →
// confirmation with a picked address, an invoice and a message → paid by balance → "商城订单"
// → a refund with two pictures (one upload refused once), its progress, cancel, a new request
// and the refund completed to the balance; a review.

const h = fileHarness();

/**
 * Looks the wallet up at each call. Comparisons need the balance copied into a variable first, as
 * before and paid do.
 */
const wallet = () => walletOf(h.standin.state, '10001');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
// a second picture of other bytes (a decoder stops at the end chunk)
const PNG_B = Buffer.concat([PNG, Buffer.from('b')]);
/**
 * The same name scripts the refused upload and counts the upload requests, so both concern the
 * same call.
 */
const UPLOAD = 'plat.lib.upload.imgurl';

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

describe('mall order', () => {
  it('two merchants in the cart → confirmed with a picked address and an invoice → paid by balance → a refund with two pictures, one upload refused once → progress, cancel, again, completed', async () => {
    const { page, errors } = await openLoggedIn();
    const before = wallet().balance;
    // In cents, so 2000.00 yuan, which has to cover the order paid below.
    expect(before).toBe(200000);
    // Noted before the purchase, to be compared once the order is paid.
    const stock = h.standin.state.mallSkus.find((s) => s.id === '70061')!.stock;

    await openPage(page, '/pages/shopping/productDetail?id=7006');
    const pd = layer(page, 'pages/shopping/productDetail');
    await pd.locator('.pd-add').waitFor();
    await pd.locator('.pd-add').tap();
    // Waits until the server has the line; opened sooner, the cart page could load without it and
    // the tick would find nothing.
    await expect.poll(() => cartOf(h.standin.state, '10001').some((l) => l.attid === '70061')).toBe(true);
    await tapThrough(pd.locator('.pd-cart'), layer(page, 'pages/shopping/shoppingCar'));
    const car = layer(page, 'pages/shopping/shoppingCar');
    await car.locator('.car-line[data-id="70061"] .car-tick').tap();
    await car.locator('.car-line[data-id="70011"] .car-tick').tap();
    await tapThrough(car.locator('.submit-bar-button'), layer(page, 'pages/shopping/confirmOrder'));

    const co = layer(page, 'pages/shopping/confirmOrder');
    await expect.poll(() => co.locator('.co-consignee').textContent()).toBe('李晓明');
    // One group for each merchant: the two ticked lines belong to different ones.
    await expect.poll(() => co.locator('.co-group').count()).toBe(2);
    await h.screenshot(page, 'mallorder-confirm');
    // the address book in pick mode: a tap stores that address and goes back
    await tapThrough(co.locator('.co-address'), layer(page, 'pages/setting/receivingAddress'));
    await layer(page, 'pages/setting/receivingAddress').locator('.card', { hasText: '陈美玲' }).tap();
    await shown(page, 'pages/shopping/confirmOrder');
    // The confirmation page was open all along underneath and takes up the picked address when it
    // is shown again.
    await expect.poll(() => co.locator('.co-consignee').textContent()).toBe('陈美玲');

    await tapThrough(co.locator('.co-invoice'), layer(page, 'pages/shopping/invoiceInfo'));
    const inv = layer(page, 'pages/shopping/invoiceInfo');
    await inv.locator('.inv-dz').tap();
    await inv.locator('.inv-unit').tap();
    await inv.locator('.inv-unit-name').fill('中山澜柯网络科技有限公司');
    await inv.locator('.inv-identify').fill('91442000MA4UXXXX1K');
    await h.screenshot(page, 'mallorder-invoice');
    await inv.locator('.inv-ok').tap();
    await expect
      .poll(() => co.locator('.co-invoice .co-value').textContent())
      .toBe('中山澜柯网络科技有限公司,商品明细');
    // Only this merchant gets a message. The order keeps it as '606^请放快递柜', the merchant's id
    // before the caret, and the other group adds nothing to the remark.
    await co.locator('.co-group[data-lid="606"] .co-message-input').fill('请放快递柜');
    await h.screenshot(page, 'mallorder-confirm-filled');
    // Read now because the page is about to be left. Only the currency sign is removed, so the
    // rest must be a plain number.
    const pricepay = (await co.locator('.co-pay .figure').textContent())!.replace('￥', '');

    await tapThrough(co.locator('.submit-bar-button'), layer(page, 'pages/shopping/playOrder'));
    const cashier = visibleLayer(page);
    await cashier.locator('.hint-ok').tap();
    // the balance is chosen once the order and the wallet have loaded
    await expect
      .poll(async () => {
        // A tap made before the data has loaded may have no effect, so the poll repeats it, but
        // only while the tick is off; a balance already chosen is not tapped again.
        if ((await cashier.locator('.balance-tick.on').count()) === 0)
          await cashier.locator('.balance-row').tap();
        return cashier.locator('.balance-tick.on').count();
      })
      .toBe(1);
    await cashier.locator('.submit-bar-button').tap();
    const box = cashier.locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    // Typed key by key. Nothing is tapped afterwards: the sixth digit alone sends the payment.
    await box.locator('.pay-box-input').pressSequentially('123456');
    await shown(page, 'pages/shopping/paySuccess');
    await expect.poll(() => visibleLayer(page).textContent()).toContain('支付成功');
    await h.screenshot(page, 'mallorder-paid');

    // Leaves out the demo orders that are there from the start, so what remains is what this test
    // bought.
    const mall = h.standin.state.orders.filter((o) => o.kind === 'shoppingMall' && !o.demo);
    expect(mall).toHaveLength(1);
    const rec = h.standin.state.mallOrders.find((m) => m.orderid === mall[0]!.orderid)!;
    // Two merchants give one order with two parts, and each part can be refunded by itself.
    expect(rec.subs).toHaveLength(2);
    expect(rec).toMatchObject({ addrid: '502', status: 5, isapply: '1', remark: '606^请放快递柜' });
    expect(rec.invoice).toMatchObject({
      type: '2',
      name: '中山澜柯网络科技有限公司',
      identify: '91442000MA4UXXXX1K',
      detailtype: '1',
    });
    expect(h.requests('plat.plat.lmallorder.create')).toHaveLength(1);
    // Rounding is needed because the product is a floating-point number: 19.99 * 100 gives
    // 1998.9999999999998, which would not equal 1999.
    expect(before - wallet().balance).toBe(Math.round(Number(pricepay) * 100));
    // The balance is charged once for the whole order, not once for each merchant's part.
    expect(wallet().ledger.filter((e) => e.orderid === rec.orderid)).toHaveLength(1);
    // Only the two ticked lines have left the cart; the lines that were not ticked stay.
    expect(cartOf(h.standin.state, '10001').map((l) => l.attid)).toEqual(['70071', '70131']);
    expect(h.standin.state.mallSkus.find((s) => s.id === '70061')!.stock).toBe(stock - 1);
    // The picked address and the invoice are kept in storage only until the order is made, so they
    // do not carry over into the next one.
    expect(await h.stored(page, 'addressId')).toBeUndefined();
    expect(await h.stored(page, 'invoiceInfo')).toBeUndefined();

    // "我的" → "商城订单": the new order on top, with both merchants' parts
    await page.locator('.back-home').tap();
    await shown(page, 'pages/mine/mine');
    await layer(page, 'pages/mine/mine').getByText('商城订单', { exact: true }).tap();
    await shown(page, 'pages/mine/shoppingMallOrder');
    const row = layer(page, 'pages/mine/shoppingMallOrder').locator(
      `.order-pane[data-tab="0"] .mall-row[data-orderid="${rec.orderid}"]`,
    );
    await row.waitFor({ state: 'visible' });
    await layer(page, 'pages/mine/shoppingMallOrder').locator('.index-load').waitFor({ state: 'detached' });
    // Compares the names in order as well, so the parts must be listed as the order holds them.
    await expect
      .poll(() => row.locator('.mall-part .mall-merchant').allTextContents())
      .toEqual(rec.subs.map((s) => s.merchant.name));
    await h.screenshot(page, 'mallorder-my-orders');

    // the first part's refund: of two pictures one upload is refused, the second submit sends
    // only that one, and the request holds both once
    const sub = rec.subs[0]!;
    // The data already holds some refund requests. Their number marks where the ones made by this
    // test begin.
    const seeded = h.standin.state.afterSales.length;
    await tapThrough(
      row.locator(`[data-part="${sub.orderid}"] [data-action="sendRefund"]`),
      layer(page, 'pages/shopping/sendService'),
    );
    // A locator looks its element up at each use, so form also serves for the second request
    // further down, when the page has been opened anew.
    const form = layer(page, 'pages/shopping/sendService');
    await form.locator('.ss-line').first().waitFor();
    await form.locator('.ss-reason').tap();
    const wheel = page.locator('.wheel-picker');
    await wheel.waitFor({ state: 'visible' });
    const reason = wheel.locator('.van-picker-column__item', { hasText: '商品质量问题' });
    await reason.tap();
    // The wheel needs a moment to settle on the tapped row. Confirming before the row is marked as
    // selected could return another reason.
    await expect.poll(() => reason.getAttribute('class')).toContain('van-picker-column__item--selected');
    // the kit's buttons take the app's accent, whatever of the kit's styles came in after the app's
    expect(await wheel.locator('.van-picker__confirm').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(255, 85, 18)',
    );
    await wheel.locator('.van-picker__confirm').tap();
    await expect.poll(() => form.locator('.ss-reason-text').textContent()).toBe('商品质量问题');
    await form.locator('.ss-text').fill('饼干碎了一半，包装破损');
    for (const [name, buffer] of [
      ['a.png', PNG],
      ['b.png', PNG_B],
    ] as const) {
      // The wait starts before the tap and is awaited only after it; started later, it could miss
      // the event and hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await form.locator('.pp-add').tap();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
    }
    await expect.poll(() => form.locator('.pp-img').count()).toBe(2);
    await h.screenshot(page, 'mallorder-service-form');
    // A single refusal is scripted. The first submit makes 2 upload requests, one of them refused,
    // and sends no refund request; the second makes 1 more, so the count ends at 3.
    h.script(UPLOAD, [{ code: 1, msg: '图片上传失败', data: null }]);
    await form.locator('.ss-submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('图片上传失败');
    expect(h.requests('userlmall/saveService')).toHaveLength(0);
    expect(h.requests(UPLOAD)).toHaveLength(2);
    await form.locator('.ss-submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    expect(h.requests(UPLOAD)).toHaveLength(3);
    const first = h.standin.state.afterSales.slice(seeded);
    expect(first).toHaveLength(1);
    expect(first[0]).toMatchObject({ type: 4, status: '1', reasonid: '2', remark: '饼干碎了一半，包装破损' });
    // Follows each picture's address back to the stored upload by its id. The second picture is
    // one byte longer than the first, so the lengths tell them apart and show that each is there
    // once, and sorting makes their order irrelevant.
    const bytes = first[0]!.pics.map(
      (url) => h.standin.state.uploads.find((u) => url.endsWith('id=' + u.id))!.data,
    );
    expect(bytes.map((b) => b.length).sort()).toEqual([PNG.length, PNG_B.length]);

    const applied = first[0]!.orderid;
    await openPage(page, `/pages/shopping/serviceDetail?type=1&orderid=${applied}&serviceid=${first[0]!.id}`);
    const detail = layer(page, 'pages/shopping/serviceDetail');
    await detail.locator('.sd-cancel').waitFor();
    await expect.poll(() => detail.locator('.sd-pic-img').count()).toBe(2);
    await h.screenshot(page, 'mallorder-service-detail');
    await detail.locator('.sd-cancel').tap();
    await detail.locator('.confirm-ok').tap();
    await expect.poll(() => toast(page).textContent()).toBe('取消成功');
    // Cancelling closes the page. Waiting until it is gone keeps the next lookup from finding the
    // old layer instead of the one opened below.
    await layer(page, 'pages/shopping/serviceDetail').waitFor({ state: 'detached' });

    await openPage(page, `/pages/shopping/serviceDetail?type=1&orderid=${applied}&serviceid=${first[0]!.id}`);
    await expect.poll(() => detail.locator('.sd-tips').textContent()).toBe('已取消退款');
    await h.screenshot(page, 'mallorder-service-cancelled');
    await tapThrough(detail.locator('.sd-reapply'), layer(page, 'pages/shopping/sendService'));
    await form.locator('.ss-line').first().waitFor();
    await form.locator('.ss-reason').tap();
    // Confirmed without touching the wheel, so the row it stands on is taken as the reason.
    await wheel.locator('.van-picker__confirm').tap();
    await form.locator('.ss-submit').tap();
    await expect.poll(() => toast(page).textContent()).toBe('提交成功');
    const again = h.standin.state.afterSales.at(-1)!;
    expect(again.id).not.toBe(first[0]!.id);
    // No picture was added this time, so an empty list shows that the new request takes nothing
    // over from the cancelled one.
    expect(again.pics).toEqual([]);

    // Taken after the cancelled request and before the new one moves on, so the difference below
    // belongs to the second refund alone.
    const paid = wallet().balance;
    advanceService(h.standin.state, again.id);
    advanceService(h.standin.state, again.id);
    // Once this last step is done, the refund must have reached the balance. The single ledger
    // entry shows that the cancelled request paid nothing back and that this one paid once.
    advanceService(h.standin.state, again.id, '4');
    expect(wallet().balance - paid).toBe(again.priceCents);
    expect(wallet().ledger.filter((e) => e.title === '商城订单退款')).toHaveLength(1);
    await page.goBack();
    await openPage(page, `/pages/shopping/serviceDetail?type=1&orderid=${applied}&serviceid=${again.id}`);
    // Goes by the visible layer and not by the route, so that another detail page lying below
    // cannot be the one read.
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
    // nth counts from 0, so this is the fifth star of the first product. The second product's
    // stars are left as they are.
    await we.locator('.we-product').nth(0).locator('[data-rating="totalNum"] .we-star').nth(4).tap();
    await we.locator('.we-product').nth(0).locator('.we-text').fill('耳机音质很好，续航也长');
    await we.locator('.we-product').nth(1).locator('.we-text').fill('充电宝容量足，充电很快');
    await h.screenshot(page, 'mallorder-review');
    await we.locator('.we-publish').tap();
    // The page closes once the reviews are accepted, so the server's list is read only after that.
    await layer(page, 'pages/shopping/writeEvaluate').waitFor({ state: 'detached' });
    // The newest review comes first, so the second product leads: 7012 with the score 1 it has
    // when no star is tapped, then 7007 with the 5 given above.
    expect(h.standin.state.mallReviews.slice(0, 2).map((r) => [r.pid, r.score])).toEqual([
      ['7012', 1],
      ['7007', 5],
    ]);

    await openPage(page, '/pages/shopping/expressDetail?id=19002');
    const ex = layer(page, 'pages/shopping/expressDetail');
    // One order sent in two parcels, each shown as its own entry.
    await expect.poll(() => ex.locator('.ex-parcel').count()).toBe(2);
    await h.screenshot(page, 'mallorder-parcels');
    expect(errors).toEqual([]);
  });
});
