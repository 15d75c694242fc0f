import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { fileHarness, visibleLayer } from './harness.ts';
import { openPage, shown } from './navigate.ts';

// Submissions whose next page is slow to arrive: a second tap while the page's code is still
// on its way creates nothing more and opens nothing more. And the pull-down of a short list.

const h = fileHarness();

const CONFIRM = '/pages/generalCoupon/gcSubmitOrder?id=3001&type=1&orderType=coupon';
const CASHIER = 'pages/shopping/playOrder';

async function openLoggedIn() {
  const token = h.standin.issueToken('10001');
  return h.openApp({
    storage: { userInfo: { userid: '10001', user_token: token, nickname: '澜柯用户' }, isLogin: true },
  });
}

/** Holds the code of one page (its chunk) until released, as a slow network would. */
async function holdChunk(context: BrowserContext, name: string): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await context.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/**
 * Two taps 600 ms apart on the spot where the button is, while the next page's code is held,
 * then the code arrives. The second tap lands on whatever is shown there by then.
 */
async function doubleTap(page: Page, selector: string, release: () => void): Promise<void> {
  const box = await visibleLayer(page).locator(selector).boundingBox();
  if (!box) throw new Error('no button to tap: ' + selector);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(600);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(200);
  release();
}

async function cashierOfNewOrder(page: Page) {
  await openPage(page, CONFIRM);
  await shown(page, 'pages/generalCoupon/gcSubmitOrder');
  await expect.poll(() => visibleLayer(page).locator('.sum-price').textContent()).toBe('￥58.00');
  await visibleLayer(page).locator('.submit-bar-button').tap();
  await shown(page, CASHIER);
  const cashier = visibleLayer(page);
  await cashier.locator('.hint-ok').tap();
  return cashier;
}

describe('a submission stays in flight until its page shows', () => {
  it('"提交订单" twice while the cashier loads creates one order and one cashier', async () => {
    const { page, context, errors } = await openLoggedIn();
    const before = h.standin.state.orders.length;
    const release = await holdChunk(context, 'playOrder');
    await openPage(page, CONFIRM);
    await shown(page, 'pages/generalCoupon/gcSubmitOrder');
    await expect.poll(() => visibleLayer(page).locator('.sum-price').textContent()).toBe('￥58.00');
    await doubleTap(page, '.submit-bar-button', release);
    await shown(page, CASHIER);
    await page.waitForTimeout(500);
    expect(h.standin.state.orders.length - before).toBe(1);
    expect(h.requests('order/savecouponorder')).toHaveLength(1);
    expect(await page.locator(`section.page-layer[data-route="${CASHIER}"]`).count()).toBe(1);
    await h.screenshot(page, 'submit-once-cashier');
    expect(errors).toEqual([]);
  });

  it("the cashier's step one sends once while the SMS page loads", async () => {
    const { page, context, errors } = await openLoggedIn();
    const cashier = await cashierOfNewOrder(page);
    const release = await holdChunk(context, 'validationCode');
    await cashier.locator('.channel-row[data-alias="unionquick"]').tap();
    await page.waitForTimeout(500); // past the tap guard of the channel tap
    await doubleTap(page, '.submit-bar-button', release);
    await shown(page, 'pages/shopping/validationCode');
    await page.waitForTimeout(500);
    expect(h.requests('plat.plat.pay.confirmPay')).toHaveLength(1);
    expect(await page.locator('section.page-layer[data-route="pages/shopping/validationCode"]').count()).toBe(
      1,
    );
    expect(errors).toEqual([]);
  });

  it("the cashier's footer starts no second payment while the result page loads", async () => {
    const { page, context, errors } = await openLoggedIn();
    const cashier = await cashierOfNewOrder(page);
    const release = await holdChunk(context, 'paySuccess');
    await cashier.locator('.balance-row').tap();
    await page.waitForTimeout(500);
    await cashier.locator('.submit-bar-button').tap();
    const box = cashier.locator('.pay-box');
    await box.waitFor({ state: 'visible' });
    await box.locator('.pay-box-input').pressSequentially('123456');
    await expect.poll(() => h.requests('plat.plat.pay.subpay').length).toBe(1);
    await page.waitForTimeout(600);
    await cashier.locator('.submit-bar-button').tap({ force: true });
    await page.waitForTimeout(300);
    release();
    await shown(page, 'pages/shopping/paySuccess');
    expect(h.requests('plat.plat.pay.confirmPay')).toHaveLength(1);
    expect(h.standin.state.orders.at(-1)!.status).toBe('paid');
    expect(errors).toEqual([]);
  });
});

describe('pull-down', () => {
  it('works anywhere on the body of an empty list', async () => {
    const { page, errors } = await h.openApp();
    const empty = { code: 100, msg: '', data: { list: [] } };
    // the home tab under the page may ask the same endpoint (two rows) at any moment: the page's own calls ask ten
    h.script('coupon/couponlist', [empty, empty, empty]);
    const asked = () => h.requests('coupon/couponlist').filter((r) => r.fields.limit === '10').length;
    await openPage(page, '/pages/generalCoupon/generalCoupon');
    await shown(page, 'pages/generalCoupon/generalCoupon');
    await expect.poll(asked).toBe(1);
    await page.waitForTimeout(2100); // the page's loading cover
    // a pull that starts low on the screen, far below any content
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 560 }] });
    for (let y = 570; y <= 660; y += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] });
    const head = visibleLayer(page).locator('.pull-down-head');
    expect((await head.textContent())?.trim()).toBe('释放刷新');
    await h.screenshot(page, 'pull-down-empty-list');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(asked).toBe(2);
    // the refresh ends and the content goes back to the top
    const track = visibleLayer(page).locator('.pull-down-track');
    await expect.poll(() => track.evaluate((e) => getComputedStyle(e).transform)).toBe('none');
    expect((await head.textContent())?.trim()).toBe('');
    expect(errors).toEqual([]);
  });
});
