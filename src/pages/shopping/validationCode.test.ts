/*
 * Drives the bank-card SMS payment page in the mounted app, from the cashier to the result page,
 * against a server whose state the tests read directly. `openSmsPage` puts an order into that
 * state before boot and returns its id; the tests then act on the page and compare what it shows
 * with the requests sent and the stored order. The clock is fake, so the countdown and the polling
 * advance through `app.tick`.
 */
import { describe, it, expect } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { createOrder } from '../../../server/domain/orders.ts';
import { walletOf } from '../../../server/domain/wallet.ts';

const SMS = 'pages/shopping/validationCode';

/** The cashier of a 25.00 order, the SMS card chosen, "确认支付": the SMS page on top. */
async function openSmsPage(): Promise<{ app: TestApp; orderid: string }> {
  // Filled inside `beforeBoot`, which has run by the time `mountApp` resolves; the cashier address
  // below needs the real id. The price is in cents, so 1 × 2500 is shown as 25.00.
  let orderid = '';
  const app = await mountApp({
    loggedIn: true,
    fakeClock: true,
    beforeBoot: (server) => {
      const order = createOrder(server.standin.state, {
        userid: '10001',
        kind: 'coupon',
        productId: '3001',
        title: '岐江咖啡 双人下午茶套餐',
        num: 1,
        unitPrice: 2500,
      });
      orderid = order.orderid;
    },
  });
  await app.open(pageUrl('pages/shopping/playOrder', { id: orderid, type: 'coupon' }));
  await app.tap(app.find('.channel-row[data-alias="unionquick"]')!);
  await app.tap(app.find('.submit-bar-button')!);
  await app.settle();
  expect(app.routes().at(-1)).toBe(SMS);
  return { app, orderid };
}

const codeBtn = (app: TestApp) => app.find<HTMLButtonElement>('.code-btn')!;

async function typeCode(app: TestApp, code: string): Promise<void> {
  const input = app.find<HTMLInputElement>('.code-input')!;
  input.value = code;
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

describe('bank-card SMS payment', () => {
  it('sends the code, counts down 60 s with the button disabled from the tap, and pays with the code', async () => {
    const { app, orderid } = await openSmsPage();
    const orderno = app.server.standin.state.orders.at(-1)!.orderno;
    expect(app.find('.order-no')!.textContent).toBe(orderno);
    expect(app.find('.amount')!.textContent).toBe('25.00');
    expect(app.find('.channel')!.textContent).toBe('中国银行储蓄卡');
    expect(codeBtn(app).textContent!.trim()).toBe('发送验证码');

    codeBtn(app).click();
    // Waits for one Vue update, not for the reply: the button has to go off on the tap itself. The
    // second click then meets a disabled button, which fires no click, and one request remains.
    await nextTick();
    expect(codeBtn(app).disabled).toBe(true);
    codeBtn(app).click();
    await app.settle();
    expect(app.requests('pay/sendBankCode')).toHaveLength(1);
    expect(app.requests('pay/sendBankCode')[0].fields).toMatchObject({
      userid: '10001',
      cardid: '9001',
      orderid,
    });
    expect(app.toast()).toBe('验证码已发送');
    expect(codeBtn(app).disabled).toBe(true);
    // The countdown starts at 60: it reads 59 after 1 s and 0 after 60 s, and the button is
    // released one second later, at 61 s. It stays disabled while the label reads 0.
    await app.tick(1000);
    expect(codeBtn(app).textContent!.trim()).toBe('59s后重新获取');
    await app.tick(59000);
    expect(codeBtn(app).textContent!.trim()).toBe('0s后重新获取');
    expect(codeBtn(app).disabled).toBe(true);
    await app.tick(1000);
    expect(codeBtn(app).textContent!.trim()).toBe('获取验证码');
    expect(codeBtn(app).disabled).toBe(false);

    const [sms] = app.server.standin.sms();
    expect(sms).toMatchObject({ mobile: '13800138000', endpoint: 'pay/sendBankCode' });
    const before = walletOf(app.server.standin.state, '10001').balance;
    await typeCode(app, sms.code);
    app.find<HTMLElement>('.pay-btn')!.click();
    // Clicked twice with no wait between, so the second click comes while the first payment is
    // unanswered and must not start another.
    app.find<HTMLElement>('.pay-btn')!.click();
    await app.settle();
    const pays = app.requests('plat.plat.pay.subpay');
    expect(pays).toHaveLength(1);
    expect(pays[0].method).toBe('POST');
    expect(pays[0].fields).toMatchObject({
      orderid,
      paytype: 'uniontokensms',
      wall: '0',
      cardid: '9001',
      paypwd: '',
      smscode: sms.code,
      no: '4',
    });
    expect(pays[0].url).not.toContain(sms.code);
    // the result page opens above this page, with the order id only
    expect(app.routes().slice(-3)).toEqual(['pages/shopping/playOrder', SMS, 'pages/shopping/paySuccess']);
    expect(app.top().query).toEqual({ orderid });
    expect(app.server.standin.state.orders.at(-1)!.status).toBe('paid');
    // a card payment takes nothing from the balance
    expect(walletOf(app.server.standin.state, '10001').balance).toBe(before);
  });

  it('a refused code request starts no countdown; an empty or wrong code pays nothing', async () => {
    const { app } = await openSmsPage();
    app.server.standin.script('pay/sendBankCode', [{ code: 1, msg: '银行卡信息有误', data: null }]);
    await app.tap(codeBtn(app));
    expect(app.toast()).toBe('银行卡信息有误');
    // A running countdown would show 58s after these two seconds. The label is still the
    // first-time one, not the one that follows a finished countdown.
    await app.tick(2000);
    expect(codeBtn(app).disabled).toBe(false);
    expect(codeBtn(app).textContent!.trim()).toBe('发送验证码');

    await app.tap(app.find('.pay-btn')!);
    expect(app.toast()).toBe('请输入验证码');
    expect(app.requests('plat.plat.pay.subpay')).toHaveLength(0);

    await app.tap(codeBtn(app));
    // Picks a code that differs from the one sent, even if that happens to be 000000.
    await typeCode(app, '000000' === app.server.standin.sms()[0].code ? '111111' : '000000');
    await app.tap(app.find('.pay-btn')!);
    expect(app.toast()).toBe('验证码错误');
    expect(app.routes().at(-1)).toBe(SMS);
  });

  it('a pending outcome polls the order and opens the result page on its paid status', async () => {
    const { app, orderid } = await openSmsPage();
    app.server.standin.script('plat.plat.pay.subpay', [{ code: 100, msg: '', data: { status: 1 } }]);
    app.server.standin.script('pay/timecheck', [
      { code: 100, msg: '', data: { status: 1 } },
      { code: 100, msg: '', data: { status: 2 } },
    ]);
    await typeCode(app, '123456');
    await app.tap(app.find('.pay-btn')!);
    // The two scripted polls answer status 1, then 2. After 1.5 s the page has not moved; after 3
    // s the paid status opens the result.
    await app.tick(1500);
    expect(app.routes().at(-1)).toBe(SMS);
    await app.tick(1500);
    await app.settle();
    expect(app.toast()).toBe('支付成功');
    expect(app.routes().slice(-2)).toEqual([SMS, 'pages/shopping/paySuccess']);
    expect(app.top().query).toEqual({ orderid });
    // Polling has to stop at the paid status: 3 s more add no request to the two.
    await app.tick(3000);
    expect(app.requests('pay/timecheck')).toHaveLength(2);
  });
});
