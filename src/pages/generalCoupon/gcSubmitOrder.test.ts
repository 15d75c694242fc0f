import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const CONFIRM = 'pages/generalCoupon/gcSubmitOrder';

/** The confirmation as the coupon detail opens it ("立即抢购"). */
async function openConfirm(
  query: Record<string, string> = { id: '3001', type: '1', orderType: 'coupon' },
  opts: MountOptions = {},
) {
  // `opts` is spread last, so a test can override the login or the clock. `tap` relies on the fake
  // clock to pass its 500 ms without really waiting.
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(pageUrl(CONFIRM, query));
  await app.settle();
  return app;
}

/** A confirmation reply of unit price `price` and the two limits. */
function confirmReply(price: string, sysMaxNum = -1, stock = -1) {
  // The defaults of -1 mean that neither limit applies; a stock of 0 is a real limit and means
  // sold out.
  return {
    code: 100,
    msg: '',
    data: {
      info: { title: '精致洗车', sellprice: '35.00', imgurl: '/api/img/x.svg' },
      userinfo: {},
      vouchers: [],
      getfavpay: { price, sysMaxNum, stock },
    },
  };
}

/**
 * The replies are queued before the app boots, so that the first confirmation request already
 * finds them.
 */
const scripted = (...replies: object[]): MountOptions => ({
  beforeBoot: (server) => server.standin.script('shoppingcart/couponconfirm', replies as never[]),
});

const sum = (app: TestApp) => app.find('.sum-price')!.textContent;
const discount = (app: TestApp) => app.find('.discount-price')!.textContent;
/**
 * Storage holds strings, hence the JSON; the shape is the one `pickOnVoucherPage` writes.
 */
const pick = (price: string, id = '801') => ({ voucher: JSON.stringify({ price, id }) });

/** A pick made on the voucher page: stored there, read here when the user comes back. */
async function pickOnVoucherPage(app: TestApp, price: string, id = '801'): Promise<void> {
  // The order matters: the confirmation has to be left first, then the pick is stored, then the
  // back press brings the user to a page that reads it. A pick that is stored before the
  // confirmation opens gets discarded, as the last test shows.
  await tap(app, '.voucher-row');
  app.platform.storageBackend.setItem('voucher', JSON.stringify({ price, id }));
  await app.pressBack();
  await app.settle();
}

/**
 * Without the closing tick, a second tap within the guard's time would be swallowed, and loops
 * that press plus or minus several times would count too few.
 */
async function tap(app: TestApp, sel: string): Promise<void> {
  await app.tap(app.find(sel)!);
  await app.settle();
  await app.tick(500); // past the tap guard
}

describe('order confirmation', () => {
  it('loads the applied price and shows the product; the offers come from the reply', async () => {
    const app = await openConfirm();
    const [req] = app.requests('shoppingcart/couponconfirm');
    expect(req.method).toBe('GET');
    expect(req.fields).toMatchObject({ couponid: '3001', userid: '10001', no: '2', num: '1' });
    expect(app.text()).toContain('岐江咖啡 双人下午茶套餐');
    expect(app.text()).toContain('￥58.00');
    expect(sum(app)).toBe('￥58.00');
    expect(discount(app)).toBe('￥0.00');
    const rows = app.findAll('.favpay-row');
    expect(rows.length).toBeGreaterThan(0);
    // The sheet's request must carry the quantity as well, since the offers are asked for this
    // purchase and not just for the coupon.
    await app.tap(rows[0]);
    expect(app.requests('shoppingcart/getfavinfo')[0].fields).toMatchObject({
      ptype: '3',
      pid: '3001',
      num: '1',
    });
    expect(app.find('.privilege-sheet')).not.toBeNull();
  });

  it.each([
    ['no limits', -1, -1, 99999],
    ['a per-order maximum of 5 and a stock of 3', 5, 3, 3],
    ['a stock of 0', 4, 0, 0],
  ])('%s gives the purchase limit %i', async (_n, sysMaxNum, stock, limit) => {
    const app = await openConfirm(undefined, scripted(confirmReply('9.90', sysMaxNum, stock)));
    // With nothing in stock there is no quantity to step through, so this row ends after checking
    // that submitting gives the message and sends no order.
    if (limit === 0) {
      await tap(app, '.submit-bar-button');
      expect(app.toast()).toBe('此商品已售空');
      expect(app.requests('order/savecouponorder')).toHaveLength(0);
      return;
    }
    // The smaller of the two limits wins: 5 and 3 give 3. Without limits, 99999 is cut to 4 steps
    // to keep the test short. The quantity starts at 1, so the loop taps plus `steps - 1` times.
    const steps = Math.min(limit, 4);
    for (let i = 1; i < steps; i++) await tap(app, '.step-plus');
    expect(app.find('.step-num')!.textContent).toBe(String(steps));
    if (limit === 3) {
      await tap(app, '.step-plus');
      expect(app.toast()).toBe('最多可以购买3个喔');
      expect(app.find('.step-num')!.textContent).toBe('3');
    }
    // This brings the quantity back to 1; the extra minus after it has to be refused with the
    // message.
    for (let i = 1; i < steps; i++) await tap(app, '.step-minus');
    await tap(app, '.step-minus');
    expect(app.toast()).toBe('至少买一个喔');
    // a quantity change asks nothing
    expect(app.requests('shoppingcart/couponconfirm')).toHaveLength(1);
  });

  // The deduction is capped at the goods total: a voucher of 50 on 2 × 9.90 takes off 19.80 and
  // leaves ￥0, without decimals. A voucher of 5 leaves 19.80 - 5 = 14.80, and its deduction is
  // printed as the voucher states it, "￥5".
  it.each([
    ['quantity 2, no voucher', null, 2, '￥19.80', '￥0.00', null],
    ['quantity 1, a voucher of 50', '50', 1, '￥0', '￥9.90', '抵用券抵扣了9.90元'],
    ['quantity 2, a voucher of 50', '50', 2, '￥0', '￥19.80', '抵用券抵扣了19.80元'],
    ['quantity 2, a voucher of 5', '5', 2, '￥14.80', '￥5', '抵用券抵扣了5元'],
    ['a voucher equal to the goods total', '19.80', 2, '￥0', '￥19.80', '抵用券抵扣了19.80元'],
  ])('unit price 9.90, %s', async (_n, voucher, num, payable, deduction, line) => {
    // The second reply serves the reload that follows a voucher pick; in the row without a voucher
    // it stays unused.
    const app = await openConfirm(undefined, scripted(confirmReply('9.90'), confirmReply('9.90')));
    // The voucher is picked at quantity 1 and the quantity is raised afterwards, so the cap must
    // be worked out anew. The voucher of 50 deducts 9.90 at first and 19.80 after the plus.
    if (voucher) await pickOnVoucherPage(app, voucher);
    for (let i = 1; i < num; i++) await tap(app, '.step-plus');
    expect(sum(app)).toBe(payable);
    expect(discount(app)).toBe(deduction);
    expect(app.find('.voucher-used')?.querySelector('.voucher-text')?.textContent ?? null).toBe(line);
  });

  it('a confirmation that failed to load keeps "提交订单" disabled and never answers "此商品已售空"', async () => {
    const app = await openConfirm(undefined, scripted({ code: 1, msg: '商品已下架', data: null }));
    expect(app.toast()).toBe('商品已下架');
    expect(app.find<HTMLButtonElement>('.submit-bar-button')!.disabled).toBe(true);
    // The tap on the disabled button must have no effect. A failed load leaves the stock unknown,
    // which is not the same as a stock of 0.
    await tap(app, '.submit-bar-button');
    expect(app.toast()).not.toBe('此商品已售空');
    expect(app.requests('order/savecouponorder')).toHaveLength(0);
  });

  it('creates the coupon order and opens the cashier; back from it the voucher is still chosen', async () => {
    const app = await openConfirm();
    await pickOnVoucherPage(app, '5');
    await tap(app, '.step-plus');
    await tap(app, '.submit-bar-button');
    const [create] = app.requests('order/savecouponorder');
    expect(create.method).toBe('POST');
    expect(create.fields).toMatchObject({
      userid: '10001',
      couponid: '3001',
      priceid: '0',
      num: '2',
      plat: 'web',
      ordertype: '1',
      vouchersid: '801',
      long: '113.402259',
      lat: '23.111532',
    });
    const order = app.server.standin.state.orders.at(-1)!;
    expect(order.amount).toBe(58_00 * 2 - 5_00);
    expect(app.routes().at(-1)).toBe('pages/shopping/playOrder');
    expect(app.top().query).toEqual({ id: order.orderid, type: 'coupon' });
    await app.pressBack();
    await app.settle();
    // The three requests are the first load, the return from the voucher page and the return from
    // the cashier.
    expect(app.requests('shoppingcart/couponconfirm')).toHaveLength(3);
    expect(app.find('.voucher-text')!.textContent).toBe('抵用券抵扣了5元');
    // leaving the confirmation drops the pick
    await app.pressBack();
    expect(app.storage('voucher')).toBe('');
  });

  // Unlike the coupon order above, submitting here empties the stored voucher at once. Coming back
  // from the cashier therefore shows the full ￥25.00 again instead of 25 - 5 = 20.
  it('a brand-street item creates its order through the gateway and drops the voucher', async () => {
    const app = await openConfirm({ id: '6001', orderType: 'brand' });
    expect(app.requests('plat.plat.brankorder.brankshopping')[0].fields).toMatchObject({
      pid: '6001',
      num: '1',
      userid: '10001',
    });
    await pickOnVoucherPage(app, '5', '807');
    expect(sum(app)).toBe('￥20.00');
    await tap(app, '.submit-bar-button');
    expect(app.requests('plat.plat.brankorder.savebrankorder')[0].fields).toMatchObject({
      pid: '6001',
      num: '1',
      vouchersid: '807',
    });
    expect(app.top().query.type).toBe('brandStreet');
    expect(app.storage('voucher')).toBe('');
    await app.pressBack();
    await app.settle();
    expect(app.find('.voucher-used')).toBeNull();
    expect(sum(app)).toBe('￥25.00');
  });

  // Code 100 means the order was accepted, but without an id there is nothing to open the cashier
  // with. The user is sent to the order list of the matching kind instead of being told that the
  // order failed.
  it.each([
    [
      'coupon',
      { id: '3001', type: '1', orderType: 'coupon' },
      'order/savecouponorder',
      '未获取到订单，请到通用券订单中查看',
    ],
    [
      'brand-street',
      { id: '6001', orderType: 'brand' },
      'plat.plat.brankorder.savebrankorder',
      '未获取到订单，请到品牌街订单中查看',
    ],
  ])(
    'an accepted %s order whose reply names none stays on the confirmation and says so',
    async (_kind, query, endpoint, tip) => {
      const app = await openConfirm(query, {
        beforeBoot: (server) =>
          server.standin.script(endpoint, [{ code: 100, msg: '', data: { orderid: null } }]),
      });
      await tap(app, '.submit-bar-button');
      expect(app.routes().at(-1)).toBe(CONFIRM);
      expect(app.toast()).toBe(tip);
    },
  );

  it('"选择券" opens the picker with the goods total; a pick there reloads the amounts here', async () => {
    const app = await openConfirm();
    await tap(app, '.step-plus');
    await tap(app, '.voucher-row');
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/voucher');
    // The picker gets the goods total, 2 × 58.00, and not the unit price, because a voucher's
    // least amount is compared with it.
    expect(app.top().query).toEqual({ vtype: 'coupons', price: '116.00', type: '3', pid: '3001' });
    await app.tap(app.find('.card[data-id="802"] .card-choice')!);
    await app.settle();
    expect(app.routes().at(-1)).toBe(CONFIRM);
    // The reload after the pick must ask with the quantity still at 2; a reset to 1 would price
    // the wrong order. Voucher 802 then takes 10 off 116.
    expect(app.requests('shoppingcart/couponconfirm').at(-1)!.fields.num).toBe('2');
    expect(sum(app)).toBe('￥106.00');
    expect(discount(app)).toBe('￥10.00');
    await tap(app, '.voucher-clear');
    expect(sum(app)).toBe('￥116.00');
    expect(app.storage('voucher')).toBe('');
  });

  it('a pick left in storage by an earlier page (the app reloaded) is neither shown nor sent', async () => {
    // The pick is in storage before the app is mounted, so it belongs to no visit of this
    // confirmation. It has to be gone before submitting, or the order would use up a voucher the
    // user cannot see.
    const app = await openConfirm(undefined, { storage: pick('8', '809') });
    expect(app.find('.voucher-used')).toBeNull();
    expect(discount(app)).toBe('￥0.00');
    expect(app.storage('voucher')).toBe('');
    await tap(app, '.submit-bar-button');
    expect(app.requests('order/savecouponorder')[0].fields.vouchersid).toBe('');
  });
});
