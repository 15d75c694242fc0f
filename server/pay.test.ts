// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { demoSession } from './testCall.ts';
import { walletOf } from './domain/wallet.ts';

// The stand-in's order and payment model, driven as the app drives it.

const demo = demoSession();
const { call } = demo;
let app: FastifyInstance;
const start = async () => void (app = await demo.start());

/**
 * Gives the live wallet: the card case below sets `balance` through it and the server then reckons
 * with that value.
 */
const wallet = () => walletOf(app.standin.state, '10001');

/**
 * Checks the reply itself, so an order that fails to be created is reported here and not as a
 * puzzling payment error later. By default no voucher is bound.
 */
async function couponOrder(num = 2, vouchersid = '') {
  const r = await call('order/savecouponorder', {
    couponid: '3001',
    priceid: 0,
    num,
    plat: 'web',
    ordertype: '1',
    vouchersid,
    long: '113',
    lat: '23',
  });
  expect(r.code).toBe(100);
  return String(r.data.orderid);
}

describe('orders and payments', () => {
  it('an order takes its voucher; the balance pays it once, however often step two comes', async () => {
    await start();
    const orderid = await couponOrder(2, '801');
    const before = wallet().balance;
    // Two at 58.00 make 116.00; with voucher 801 bound the cashier asks for 111.00, 5.00 less.
    expect((await call('order/couponinfo', { orderid, no: 3, plat: 'web' })).data).toMatchObject({
      amount: '111.00',
      balance: '2000.00',
      isSetPasswd: true,
    });
    // the bound voucher cannot be taken by a second order
    expect((await call('order/savecouponorder', { couponid: '3001', num: 2, vouchersid: '801' })).msg).toBe(
      '该抵用券已被订单绑定',
    );

    // An empty `paytype` with `wall: 1` pays everything from the balance.
    const pay = { orderid, paytype: '', wall: 1, cardid: '', no: 4 };
    expect((await call('plat.plat.pay.confirmPay', pay)).code).toBe(100);
    // A wrong password must leave the order payable, because the next call pays the same order
    // with the right one.
    expect((await call('plat.plat.pay.subpay', { ...pay, paypwd: '654321', smscode: '' })).msg).toBe(
      '支付密码错误',
    );
    const first = await call('plat.plat.pay.subpay', { ...pay, paypwd: '123456', smscode: '' });
    // Sent before the checks, so the balance and ledger below reflect both submissions: 11100
    // cents gone once, with one ledger entry.
    const second = await call('plat.plat.pay.subpay', { ...pay, paypwd: '123456', smscode: '' });
    expect(first.data.status).toBe(2);
    expect(second).toMatchObject({ code: 1, msg: '该订单已支付' });
    expect(wallet().balance).toBe(before - 11100);
    expect(wallet().ledger.filter((e) => e.orderid === orderid)).toEqual([
      expect.objectContaining({ orderid, cents: 11100 }),
    ]);
    // The bound voucher is used up with status 4, not set free as it is after a cancel.
    expect(wallet().vouchers.find((v) => v.id === '801')!.status).toBe(4);
    expect((await call('pay/timecheck', { orderid }, 'GET')).data.status).toBe(2);
  });

  it('a pending card payment settles on the configured poll: paid takes the balance part, failed leaves the order payable', async () => {
    await start();
    // Less than the price on purpose: 10.00 from the balance leaves 58.00 − 10.00 = 48.00 for the
    // card, which is the amount step one must name.
    wallet().balance = 1000;
    const orderid = await couponOrder(1);
    const pay = { orderid, paytype: 'ccbcredit', wall: 1, cardid: '9002', no: 4 };
    expect((await call('plat.plat.pay.confirmPay', pay)).data.orderinfo.amount).toBe('48.00');
    expect((await call('plat.plat.pay.subpay', { ...pay, paypwd: '123456', smscode: '' })).data.status).toBe(
      1,
    );
    const polls = [];
    // The polls themselves drive the pending payment: it stays at 1 for two of them and the third
    // settles it.
    for (let i = 0; i < 3; i++) polls.push((await call('pay/timecheck', { orderid }, 'GET')).data.status);
    expect(polls).toEqual([1, 1, 2]);
    expect(wallet().balance).toBe(0);

    // Set for the payments that follow: the first poll now settles, and it settles as failed. The
    // balance is 0 by this point, so the second order goes wholly to the card with `wall: 0`.
    app.standin.state.payConfig = { pollsToSettle: 1, settleAs: 'failed' };
    const next = await couponOrder(1);
    await call('plat.plat.pay.confirmPay', { ...pay, orderid: next, wall: 0 });
    await call('plat.plat.pay.subpay', { ...pay, orderid: next, wall: 0, paypwd: '123456', smscode: '' });
    expect((await call('pay/timecheck', { orderid: next }, 'GET')).data.status).toBe(3);
    // A failed payment does not close the order; step one accepts it again.
    expect((await call('plat.plat.pay.confirmPay', { ...pay, orderid: next, wall: 0 })).code).toBe(100);

    // a status set by a test settles the order too
    app.standin.setPayment(next, '2');
    expect((await call('pay/timecheck', { orderid: next }, 'GET')).data.status).toBe(2);
    // `settleAs` is still 'failed', so the status set by the test outweighs the configuration, and
    // the order itself changes along with the poll's answer.
    expect(app.standin.state.orders.find((o) => o.orderid === next)!.status).toBe('paid');
  });

  it('the SMS card: step one names it, the code goes to state.sms, and only that code pays', async () => {
    await start();
    const orderid = await couponOrder(1);
    const one = await call('plat.plat.pay.confirmPay', {
      orderid,
      paytype: 'unionquick',
      wall: 0,
      cardid: '9001',
      no: 4,
    });
    expect(one.data).toMatchObject({
      cardinfo: { cardid: '9001' },
      orderinfo: { amount: '58.00', channelname: '中国银行储蓄卡' },
    });
    expect((await call('pay/sendBankCode', { orderid, cardid: '9001' })).code).toBe(100);
    const [sms] = app.standin.sms();
    expect(sms.code).toMatch(/^\d{6}$/);
    // The submit step uses another `paytype` than the confirm step, `uniontokensms` after
    // `unionquick`, for the same card; the password stays empty because the code takes its place.
    const smsPay = { orderid, paytype: 'uniontokensms', wall: 0, cardid: '9001', paypwd: '', no: 4 };
    // The wrong code is picked against the real one, so the case can't pass the right code by
    // chance when that happens to be '000000'.
    expect(
      (
        await call('plat.plat.pay.subpay', {
          ...smsPay,
          smscode: sms.code === '000000' ? '111111' : '000000',
        })
      ).msg,
    ).toBe('验证码错误');
    expect((await call('plat.plat.pay.subpay', { ...smsPay, smscode: sms.code })).data.status).toBe(2);
    // Paid wholly by card: the balance is still 200000 cents, or 2000.00.
    expect(wallet().balance).toBe(200000);
  });
});
