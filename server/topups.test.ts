// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSession } from './testCall.ts';
import { walletOf } from './domain/wallet.ts';
import { extendHolding } from './domain/privileges.ts';
import { PLUS_ID } from './data/privileges.ts';

// The stand-in's top-ups, driven as the phone and fuel pages, the confirmation and the cashier drive them.

const demo = demoSession();
const { call } = demo;
let app: FastifyInstance;
const start = async () => void (app = await demo.start());
// Runs after a failing test too, so a faked clock can't leak into the next one.
afterEach(() => void vi.useRealTimers());
/**
 * A function, not a constant: every start replaces `app` and with it the state, and balances have
 * to be read at the moment of the check.
 */
const wallet = () => walletOf(app.standin.state, '10001');

/**
 * Pays from the balance in the two steps of the cashier: the first confirms the choice, the second
 * pays it with the password. Both send the same fields, with wall at 1 and neither a channel nor a
 * card. It fails the test unless the payment ends in status 2.
 */
async function pay(orderid: string) {
  const step = { orderid, paytype: '', wall: 1, cardid: '', no: 4 };
  expect((await call('plat.plat.pay.confirmPay', step)).code).toBe(100);
  expect((await call('plat.plat.pay.subpay', { ...step, paypwd: '123456', smscode: '' })).data.status).toBe(
    2,
  );
}

/**
 * Returns the whole reply, unlike fuelOrder, because some tests expect this call to be refused.
 */
async function phoneOrder(pid: string, vouchersid = '', phonenum = '13612345678') {
  return call('order/savephoneorder', { pid, phonenum, vouchersid });
}

/**
 * Insists on success and returns only the id, so it suits orders that are meant to go through;
 * refusals are tested by calling the endpoint directly.
 */
async function fuelOrder(pid: string, cardno: string, money = '') {
  const r = await call('order/savegascard', { pid, cardno, money, vouchersid: '' });
  expect(r.code).toBe(100);
  return String(r.data.orderid);
}

/**
 * The type picks the company: a card paid with option 701 shows up under 1, one paid with 719
 * under 2.
 */
const recentCards = async (type: 1 | 2) =>
  (
    (await call('conservice/index', { type, no: '2' }, 'GET')).data.cardnolist.list as Array<{
      cardno: string;
    }>
  ).map((r) => r.cardno);

describe('top-ups on the stand-in', () => {
  it('prices an option at its sale price, a PLUS member at the PLUS price, a free amount as typed', async () => {
    await start();
    const price = async (endpoint: string, fields: Record<string, string>) =>
      (await call(endpoint, { ...fields, no: '2' }, 'GET')).data.maxfavpayinfo.price;
    expect(await price('shoppingcart/phoneconfirm', { pid: '604', phonenum: '13612345678' })).toBe('49.90');
    expect(
      await price('shoppingcart/gascardconfirm', {
        pid: '719',
        cardno: '9030000012345678901',
        money: '88.5',
      }),
    ).toBe('88.50');
    // The membership is put straight into the running state, so the same option drops from 49.90
    // to 49.50 on the next call.
    extendHolding(app.standin.state, '10001', PLUS_ID);
    expect(await price('shoppingcart/phoneconfirm', { pid: '604', phonenum: '13612345678' })).toBe('49.50');
    // an option without a PLUS price stays at its sale price
    expect(await price('shoppingcart/phoneconfirm', { pid: '608', phonenum: '13612345678' })).toBe('499.00');
    // The voucher comes off the PLUS price, 49.50 - 5.00 = 44.50, which the order stores as 4450
    // cents.
    const orderid = String((await phoneOrder('604', '851')).data.orderid);
    expect(app.standin.state.orders.find((o) => o.orderid === orderid)).toMatchObject({
      amount: 4450,
      voucherId: '851',
    });
  });

  it('binds a voucher to one order, and only where it fits; payment uses it up', async () => {
    await start();
    expect((await phoneOrder('601', '851')).msg).toBe('该抵用券不可在本订单使用');
    expect((await phoneOrder('604', '852')).msg).toBe('该抵用券不可在本订单使用');
    const first = await phoneOrder('604', '851');
    expect(first.code).toBe(100);
    // The first order is still unpaid, so it is the ordering, not the payment, that ties the
    // voucher up.
    expect((await phoneOrder('605', '851')).msg).toBe('该抵用券已被订单绑定');
    // a bound voucher is no longer offered
    const offered = (
      await call('shoppingcart/phoneconfirm', { pid: '605', phonenum: '13612345678', no: '2' }, 'GET')
    ).data.vouchers;
    expect(offered.map((v: { id: string }) => v.id)).not.toContain('851');
    // Taken as a number before paying; a reference to the wallet could show the new balance on
    // both sides of the subtraction.
    const before = wallet().balance;
    await pay(String(first.data.orderid));
    // The sale price less the voucher, in cents: 4990 - 500 = 4490.
    expect(before - wallet().balance).toBe(4490);
    expect(wallet().vouchers.find((v) => v.id === '851')!.status).toBe(4);
  });

  it('a paid top-up is being processed (4) until its time is up, then done (1), in the list and the detail', async () => {
    // Only Date is faked. Real timers keep running, so requests to the server still complete while
    // the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    await start();
    const unpaid = String((await phoneOrder('602')).data.orderid);
    // Reads the list and the detail on every call, so the two pages can't disagree about one order
    // without failing the test.
    const status = async () => {
      const rows = (
        await call('plat.plat.order.orderList', { ordertype: '7', limit: '10', page: '1', no: '4' }, 'GET')
      ).data.list;
      const detail = (await call('plat.plat.order.detail', { orderid: unpaid, no: '4' }, 'GET')).data
        .orderInfo;
      return [rows.find((r: { orderid: string }) => r.orderid === unpaid).status, detail.status];
    };
    expect(await status()).toEqual([0, 0]);
    await pay(unpaid);
    expect(await status()).toEqual([4, 4]);
    // One millisecond short of the limit the order must still be processing; the single
    // millisecond added next reaches it exactly, which pins the boundary as inclusive.
    vi.advanceTimersByTime(app.standin.state.convenience.topUpDoneMs - 1);
    expect(await status()).toEqual([4, 4]);
    vi.advanceTimersByTime(1);
    expect(await status()).toEqual([1, 1]);
  });

  it('a paid card joins the recent cards of the company it was paid under, whatever its digits', async () => {
    await start();
    // The first digits are deliberately crossed: the card paid under type 1 starts with 9 like the
    // remembered card of type 2, and the other starts with 1. Sorting by digits would put both in
    // the wrong list.
    const zshCard = '9000000000000000001';
    const zsyCard = '1000000000000000002';
    await pay(await fuelOrder('701', zshCard));
    await pay(await fuelOrder('719', zsyCard, '50'));
    expect(await recentCards(1)).toEqual([zshCard, '1000113200000012345']);
    expect(await recentCards(2)).toEqual([zsyCard, '9030000012345678901']);
    // an unpaid order remembers nothing
    await fuelOrder('702', '1111111111111111111');
    // Still the paid card and the one that was there at the start; the order for 702 was placed
    // but not paid.
    expect(await recentCards(1)).toHaveLength(2);
  });

  it('a paid number comes first in the recent numbers; "delmobile" removes only that number of this user', async () => {
    await start();
    const recent = async () =>
      (await call('plat.plat.phonecharge.chargeinfo', { no: '2' }, 'GET')).data.mobilelist.list as Array<{
        cardno: string;
        note: { area: string };
      }>;
    await pay(String((await phoneOrder('601', '', '18976543210')).data.orderid));
    expect((await recent()).map((r) => r.cardno)).toEqual(['18976543210', '13926012345']);
    expect((await recent())[0].note.area).toBe('广东中山电信');
    // Gives another user the same number, so a deletion that matched by number alone would remove
    // this entry as well and fail the last check.
    app.standin.state.convenience.recent.push({
      userid: '10004',
      company: 'phone',
      cardno: '13926012345',
      area: '',
      cardname: '',
    });
    expect((await call('plat.plat.phonecharge.delmobile', { mobile: '13926012345' }, 'GET')).code).toBe(100);
    expect((await recent()).map((r) => r.cardno)).toEqual(['18976543210']);
    expect(app.standin.state.convenience.recent.filter((r) => r.userid === '10004')).toHaveLength(1);
  });

  // Some ids exist but belong to the other kind of top-up: 701 is a fuel option and 604 a phone
  // option, and each is refused as unknown. 19.99 and 2000.01 lie one cent outside the range. 1e3
  // would be 1000 as a JavaScript number, yet it is refused, so the amount must be written in
  // plain digits.
  it.each([
    ['conservice/checkPhonecharge', { id: '604', mobile: '1361234567' }, '请输入正确的手机号'],
    ['conservice/checkPhonecharge', { id: '604', mobile: '13000000000' }, '该号码暂不支持充值'],
    ['conservice/checkPhonecharge', { id: '701', mobile: '13612345678' }, '充值面额不存在'],
    ['shoppingcart/phoneconfirm', { pid: '604', phonenum: '136123456789' }, '请输入正确的手机号'],
    [
      'shoppingcart/gascardconfirm',
      { pid: '701', cardno: '100011320000001234a', money: '' },
      '请输入正确的19位加油卡卡号',
    ],
    [
      'shoppingcart/gascardconfirm',
      { pid: '604', cardno: '1000113200000012345', money: '' },
      '充值面额不存在',
    ],
    [
      'shoppingcart/gascardconfirm',
      { pid: '709', cardno: '1000113200000012345', money: '19.99' },
      '充值金额需在20-2000元之间',
    ],
    [
      'shoppingcart/gascardconfirm',
      { pid: '709', cardno: '1000113200000012345', money: '2000.01' },
      '充值金额需在20-2000元之间',
    ],
    [
      'shoppingcart/gascardconfirm',
      { pid: '709', cardno: '1000113200000012345', money: '' },
      '充值金额需在20-2000元之间',
    ],
    [
      'order/savegascard',
      { pid: '709', cardno: '1000113200000012345', money: '1e3', vouchersid: '' },
      '充值金额需在20-2000元之间',
    ],
  ])('%s refuses %o: %s', async (endpoint, fields, msg) => {
    await start();
    const orders = app.standin.state.orders.length;
    // The order endpoints are posted to and the others are read with GET, and the verb follows
    // from the path.
    const verb = endpoint.startsWith('order/') ? 'POST' : 'GET';
    expect(await call(endpoint, { ...fields, no: '2' }, verb)).toMatchObject({ code: 1, msg });
    // The count is compared with the one taken before the call, so a refusal that still leaves an
    // order behind is caught.
    expect(app.standin.state.orders).toHaveLength(orders);
  });

  it('the free amount at its bounds passes, and the order is priced at it', async () => {
    await start();
    // Both ends belong to the range; with the refused 19.99 and 2000.01 this fixes it at 20 to
    // 2000 inclusive.
    for (const money of ['20', '2000']) {
      expect(
        (
          await call(
            'shoppingcart/gascardconfirm',
            { pid: '709', cardno: '1000113200000012345', money, no: '2' },
            'GET',
          )
        ).code,
      ).toBe(100);
    }
    const orderid = await fuelOrder('709', '1000113200000012345', '2000');
    // The typed 2000 yuan is stored as 200000 cents and also appears in the title.
    expect(app.standin.state.orders.find((o) => o.orderid === orderid)).toMatchObject({
      amount: 200000,
      title: '中石化加油卡2000元',
    });
  });
});
