/*
 * Exercises the voucher picker in its two modes, which the page's query selects. In order mode a
 * tap on a usable voucher stores it under `voucher` and closes the page, leaving the caller to
 * read it. In cart-line mode a tap asks the server to bind or unbind the voucher and the page
 * stays open. `card` and `ticks` address vouchers by their `data-id`, and `owned` and `list` build
 * the scripted replies.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const PICKER = 'pages/generalCoupon/voucher';

async function openPicker(query: Record<string, string>): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true });
  await app.open(pageUrl(PICKER, query));
  return app;
}

const card = (app: TestApp, id: string) => app.find(`.card[data-id="${id}"] .card-choice`)!;
const ticks = (app: TestApp) =>
  app.findAll('.card-choice.on').map((e) => e.closest<HTMLElement>('.card')!.dataset.id);

/**
 * `extra` comes last, so its fields win over the defaults.
 */
const owned = (id: string, extra: object = {}) => ({
  id,
  price: '20',
  name: '商城20元券',
  description: '',
  detail: '',
  pwd: '',
  starttime: 1798732800,
  endtime: 1830268799,
  status: 1,
  orderpriceuse: '',
  issupport: 1,
  ...extra,
});
const list = (...vouchers: object[]) => ({ code: 100, msg: '', data: vouchers });

describe('voucher picker, order mode', () => {
  it('hands a fitting voucher back under `voucher` and refuses those the order cannot use', async () => {
    const app = await openPicker({ vtype: 'coupons', price: '30.00', type: '3', pid: '3001' });
    expect(app.requests('plat.plat.vouchers.getvouchers')[0].fields).toMatchObject({
      ptype: '3',
      pid: '3001',
      shopid: '0',
      paychannel: '0',
    });
    expect(app.findAll('.card').map((c) => c.dataset.id)).toEqual(['801', '802', '803', '804', '805']);
    expect(ticks(app)).toEqual([]);

    for (const id of ['803', '804']) {
      // 803 needs an order of 200; 804 is for another coupon
      await app.tap(card(app, id));
      expect(app.toast()).toBe('该抵用券不可在本订单使用');
    }
    await app.tap(card(app, '805'));
    expect(app.modal()).toEqual({
      title: '提示',
      content: '该抵用券已被订单绑定,将无法在新的订单中使用,只有对应绑定该抵用券订单取消时将会自动释放',
    });
    // Even confirming the dialog chooses nothing: 805 is held by another order, so storage stays
    // empty and the picker stays open.
    await app.answerModal(true);
    expect(app.storage('voucher')).toBe('');
    expect(app.routes().at(-1)).toBe(PICKER);

    // the least amount 30 equals the order: usable
    await app.tap(card(app, '801'));
    // The comparison is on the exact string, so the order of the keys counts: price first, then
    // id.
    expect(app.storage('voucher')).toBe(JSON.stringify({ price: '5', id: '801' }));
    // The picker was opened straight on the home tab, so closing it leaves that one route.
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('adds a voucher by its code; an empty code and an empty list have their texts', async () => {
    const app = await openPicker({ vtype: 'coupons', price: '9.90', type: '3', pid: '3003' });
    await app.tap(app.find('.add-btn')!);
    await app.tap(app.find('.frame-ok')!);
    expect(app.toast()).toBe('券密码不能空');
    const input = app.find<HTMLInputElement>('.frame-input')!;
    input.value = 'LK2027';
    // Assigning `value` from code fires no event, so without this dispatch the page would still
    // see an empty code.
    input.dispatchEvent(new Event('input'));
    await app.tap(app.find('.frame-ok')!);
    expect(app.requests('vouchers/adduservouchers')[0].fields).toMatchObject({
      pwd: 'LK2027',
      userid: '10001',
    });
    expect(app.toast()).toBe('添加成功');
    expect(app.find('.frame-mask')).toBeNull();
    // One request is the first load, the other the reload that brings in the added voucher.
    expect(app.requests('plat.plat.vouchers.getvouchers')).toHaveLength(2);
    expect(app.text()).toContain('澜柯网3元抵用券');

    const empty = await openPicker({ vtype: 'coupons', price: '9.90', type: '2', pid: '1' });
    expect(empty.text()).toContain('暂无可用的抵用券~');
  });
});

describe('voucher picker, cart-line mode', () => {
  it('ticks the bound voucher; a tap binds or unbinds on the server, the tick follows only an accepted binding', async () => {
    const app = await mountApp({
      loggedIn: true,
      beforeBoot: (server) => {
        // The same list is queued four times, so a reload at any step returns identical vouchers
        // and a changed tick cannot come from the list.
        const two = list(owned('806'), owned('808', { name: '商城10元券', price: '10' }));
        server.standin.script('plat.plat.vouchers.getvouchers', [two, two, two, two]);
      },
    });
    await app.open(pageUrl(PICKER, { type: '8', id: '77', pid: '5001', voucher: '806' }));
    expect(ticks(app)).toEqual(['806']);

    app.server.standin.script('lmallcart/setvouchercart', [{ code: 100, msg: '', data: null }]);
    await app.tap(card(app, '806'));
    // Tapping the ticked voucher unbinds it, which is sent as an empty `vouchersid` for the same
    // cart line.
    expect(app.requests('lmallcart/setvouchercart')[0].fields).toMatchObject({ attid: '77', vouchersid: '' });
    expect(ticks(app)).toEqual([]);

    app.server.standin.script('lmallcart/setvouchercart', [
      { code: 1, msg: '该券不可用于此商品', data: null },
    ]);
    await app.tap(card(app, '808'));
    expect(app.requests('lmallcart/setvouchercart')[1].fields.vouchersid).toBe('808');
    expect(app.toast()).toBe('该券不可用于此商品');
    // The refused binding must leave no tick; ticking before the reply would show a voucher that
    // the server has not bound.
    expect(ticks(app)).toEqual([]);

    app.server.standin.script('lmallcart/setvouchercart', [{ code: 100, msg: '', data: null }]);
    await app.tap(card(app, '808'));
    expect(ticks(app)).toEqual(['808']);
    expect(app.routes().at(-1)).toBe(PICKER);
  });
});
