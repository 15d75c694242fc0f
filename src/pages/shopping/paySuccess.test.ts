/*
 * Opens the page shown after a payment with an order id and a kind, taps one of its buttons and
 * compares the whole route stack. Five kinds push their own detail page at once, each with its own
 * query shape. The remaining cases and the home button drop the stack for the "我的" tab after a
 * timer, so they drive the fake clock.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, reLaunch } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

async function openResult(query: Record<string, string>) {
  const app = await mountApp({ loggedIn: true, fakeClock: true });
  // reLaunch leaves the result page as the only route, so a test can tell a pushed page from a
  // replaced stack.
  await reLaunch({ url: pageUrl('pages/shopping/paySuccess', query) });
  await app.settle();
  return app;
}

describe('pay result', () => {
  it.each([
    ['coupon', 'pages/mine/gcOrderDetail', { item: '{"orderid":"20001"}' }],
    ['brandStreet', 'pages/mine/bOrderDetail', { item: '{"orderid":"20001"}' }],
    ['shoppingMall', 'pages/mine/shopOrderDetail', { orderid: '20001', hadFootView: '1' }],
    ['rechargePhone', 'pages/convenientService/recordDetail', { type: '1', id: '20001' }],
    ['rechargePetroleum', 'pages/convenientService/recordDetail', { type: '2', id: '20001' }],
  ])('"查看订单" of a %s order opens its detail above the result page', async (type, route, query) => {
    const app = await openResult({ orderid: '20001', type });
    expect(app.text()).toContain('支付成功');
    await app.tap(app.find('.look-order')!);
    expect(app.routes()).toEqual(['pages/shopping/paySuccess', route]);
    expect(app.top().query).toEqual(query);
  });

  it.each([
    ['a store order', { orderid: '20001', type: 'storeOrder' }, '.look-order'],
    ['no kind (the SMS page)', { orderid: '20001' }, '.look-order'],
    ['an unknown kind', { orderid: '20001', type: 'x' }, '.look-order'],
    ['"返回首页"', { orderid: '20001', type: 'coupon' }, '.back-home'],
  ])('%s leads to the "我的" tab 300 ms later', async (_n, query, button) => {
    const app = await openResult(query);
    await app.tap(app.find(button)!);
    // At 299 ms nothing has moved; one more millisecond completes the 300, which pins the delay
    // from both sides.
    await app.tick(299);
    expect(app.routes()).toEqual(['pages/shopping/paySuccess']);
    await app.tick(1);
    expect(app.routes()).toEqual(['pages/mine/mine']);
  });
});
