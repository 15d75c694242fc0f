/*
 * Covers the confirmation page that turns chosen cart lines into a store order. The server cart is
 * filled first, then the page is opened with the product ids joined by commas, and the submit
 * button sends those ids as stockids. An accepted order with an id leads to the payment page; a
 * refusal, or a reply without an id, keeps the user here with a toast.
 */
import { describe, expect, it } from 'vitest';
import { mountApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { addToCart } from '../../../server/domain/storeCart';

describe('store order confirmation', () => {
  it("shows the server's lines and amount, and a double tap with a slow reply makes one order", async () => {
    const app = await mountApp({ loggedIn: true });
    const state = app.server.standin.state;
    // 511001 goes in twice and 511031 once, hence x2 and x1 below. The two 9.90 units make 19.80,
    // which leaves 9.50 for 511031 in the total of 29.30.
    for (const pid of ['511001', '511001', '511031']) addToCart(state, '10001', '511', pid);
    await app.open(pageUrl('pages/business/submitOrder', { shopid: '511', pid: '511001,511031' }));
    expect(app.findAll('.so-num').map((e) => e.textContent)).toEqual(['x2', 'x1']);
    expect(app.find('.submit-bar')!.textContent).toContain('订单金额：￥29.30');

    // the reply comes after the tap guard has opened again
    const real = app.server.standin;
    real.script('plat.plat.payinfo.buyorder', [
      { delayMs: 800, reply: { code: 100, msg: '', data: { orderid: '20001' } } },
    ]);
    // A bare click does not wait for the reply. The second click comes at about 600 ms, with the
    // reply due only at 800 ms, so the page itself has to hold it back while the order is pending.
    app.find('.submit-bar-button')!.click();
    await new Promise((r) => setTimeout(r, 600));
    app.find('.submit-bar-button')!.click();
    await app.settle();
    expect(app.requests('plat.plat.payinfo.buyorder')).toHaveLength(1);
    expect(app.requests('plat.plat.payinfo.buyorder')[0]!.fields).toMatchObject({
      shopid: '511',
      stockids: '511001,511031',
      comment: '',
      no: '4',
    });
    expect(app.routes().slice(-2)).toEqual(['pages/business/submitOrder', 'pages/shopping/playOrder']);
    expect(app.top().query).toEqual({ id: '20001', type: 'storeOrder' });
  });

  it('a refused order leaves the page; the stand-in refuses lines that left the cart', async () => {
    const app = await mountApp({ loggedIn: true });
    addToCart(app.server.standin.state, '10001', '511', '511001');
    await app.open(pageUrl('pages/business/submitOrder', { shopid: '511', pid: '511001,511002' }));
    await app.tap('.submit-bar-button');
    expect(app.toast()).toBe('购物车中没有该商品');
    expect(app.routes().at(-1)).toBe('pages/business/submitOrder');
    expect(app.server.standin.state.orders.filter((o) => !o.demo)).toHaveLength(0);
  });

  // Code 100 alone is not enough to move on: a missing, an empty and a null order id must all be
  // treated as no order to pay for.
  it.each([{}, { orderid: '' }, { orderid: null }])(
    'an accepted order whose reply names none (%j) stays on the page and says so',
    async (data) => {
      const app = await mountApp({ loggedIn: true });
      addToCart(app.server.standin.state, '10001', '511', '511001');
      app.server.standin.script('plat.plat.payinfo.buyorder', [{ code: 100, msg: '', data }]);
      await app.open(pageUrl('pages/business/submitOrder', { shopid: '511', pid: '511001' }));
      await app.tap('.submit-bar-button');
      expect(app.routes().at(-1)).toBe('pages/business/submitOrder');
      expect(app.toast()).toBe('未获取到订单，请到门店订单中查看');
    },
  );
});
