/*
 * Drives the cashier from a seeded order to the end of a payment. A payment takes two steps: the
 * first sends the chosen way to pay and opens a password frame, the second sends the password, and
 * its outcome decides what follows: the result page, a poll, the system browser or WeChat's
 * bridge. The mini-program way leaves out step two. Timers run on the fake clock, so each tick
 * counts towards the next deadline, and replies scripted on the server must be in place before the
 * request they answer.
 */
import { describe, it, expect, vi } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { getCurrentPages } from '@/platform/runtime/stack';
import { pageUrl } from '@/platform/runtime/query';
import { createOrder } from '../../../server/domain/orders.ts';
import { walletOf } from '../../../server/domain/wallet.ts';
import type { OrderKind } from '../../../server/types/orders.ts';
import { debugLog } from '@/utils/services/log';
import { channel, submitToFrame, typePassword } from '@/components/pay/payChoicePanel.testing';

// every debug line of the road is kept, to be searched for the pay password
vi.mock('@/utils/services/log', () => ({ debugLog: vi.fn(), debugError: vi.fn() }));

/**
 * The leak test searches requests, logs and page queries for this exact text, so it must not turn
 * up in an unrelated field by chance.
 */
const PWD = '123456';
const CASHIER = 'pages/shopping/playOrder';

/**
 * These fields only shape the seeded order and wallet. Left out, they give a coupon order of 2500
 * cents and leave the demo user's balance and password as they are.
 */
interface Setup extends MountOptions {
  kind?: OrderKind;
  /** payable amount and wallet balance in cents */
  amount?: number;
  /**
   * Zero is a real setting here: only undefined keeps the demo balance.
   */
  balance?: number;
  /**
   * An empty string clears the pay password, which differs from leaving the field out.
   */
  paypassword?: string;
}

/** A cashier opened on a fresh order of the demo user, as a confirmation page opens it. */
async function openCashier(opts: Setup = {}): Promise<{ app: TestApp; orderid: string }> {
  let orderid = '';
  const app = await mountApp({
    loggedIn: true,
    fakeClock: true,
    ...opts,
    // Stands after the spread and so replaces the caller's own hook, which it calls last. The
    // order and the wallet are thus ready before the page sends its first request, and the
    // caller's hook can still change them or script replies.
    beforeBoot: (server, bridges, platform) => {
      const state = server.standin.state;
      const order = createOrder(state, {
        userid: '10001',
        kind: opts.kind ?? 'coupon',
        productId: '3001',
        title: '岐江咖啡 双人下午茶套餐',
        num: 1,
        unitPrice: opts.amount ?? 2500,
      });
      orderid = order.orderid;
      const w = walletOf(state, '10001');
      if (opts.balance !== undefined) w.balance = opts.balance;
      if (opts.paypassword !== undefined) w.paypassword = opts.paypassword;
      opts.beforeBoot?.(server, bridges, platform);
    },
  });
  const type = opts.kind === undefined ? 'coupon' : opts.kind;
  // The cashier opens above the index page, which is why leaving it in the tests below ends on
  // pages/index/index.
  await app.open(pageUrl(CASHIER, { id: orderid, type }));
  return { app, orderid };
}

const footer = (app: TestApp) => app.find('.submit-bar .figure')!.textContent;
/**
 * A result of 0 means that no pay row is chosen.
 */
const ticked = (app: TestApp) => app.findAll('.pay-row .tick.on').length;

describe('cashier: order load and choice', () => {
  it('loads the order and the notice; the balance row offers what the password and balance allow', async () => {
    const { app, orderid } = await openCashier({ balance: 1010 });
    const [load] = app.requests('order/couponinfo');
    expect(load.method).toBe('POST');
    expect(load.fields).toMatchObject({
      orderid,
      plat: 'web',
      no: '3',
      long: '113.402259',
      lat: '23.111532',
      userid: '10001',
    });
    expect(app.requests('plat.plat.news.getaliasinfo')[0].fields).toMatchObject({ alias: 'zhifuxitongshen' });
    // The notice is asked for without a user id, although the user is logged in and the order load
    // above carries one.
    expect(app.requests('plat.plat.news.getaliasinfo')[0].fields.userid).toBeUndefined();
    expect(app.text()).toContain('应付金额：￥25.00');
    // 1010 cents show as 10.1 with no padding zero, whereas the payable 2500 cents show as 25.00.
    expect(app.find('.balance')!.textContent).toBe('10.1');
    // the notice's HTML is sanitised; its url is empty, so only "确定"
    expect(app.find('.hint-summary b')?.textContent).toBe('支付密码');
    expect(app.findAll('.hint-buttons button').map((b) => b.textContent)).toEqual(['确定']);
    await app.tap(app.find('.hint-ok'));
    expect(app.find('.hint-mask')).toBeNull();

    const noBalance = await openCashier({ balance: 0 });
    expect(noBalance.app.find('.no-balance')?.textContent).toBe('余额不足');
    expect(noBalance.app.find('.balance-tick')).toBeNull();

    // 5000 cents would cover the order, so the missing tick can only come from the empty password.
    const noPassword = await openCashier({ balance: 5000, paypassword: '' });
    expect(noPassword.app.find('.balance-tick')).toBeNull();
    await noPassword.app.tap(noPassword.app.find('.set-psd'));
    expect(noPassword.app.routes().at(-1)).toBe('pages/view/checkOne');
    // The phone data travels as one JSON string inside the query, so this comparison depends on
    // the order of its keys as well.
    expect(noPassword.app.top().query).toEqual({
      type: 'pay',
      data: JSON.stringify({ mobile: '13800138000', mobilestatus: 0 }),
    });
  });

  it('balance covering the order hides the lists; a short balance shows the remainder, kept by a channel', async () => {
    const covering = await openCashier({ balance: 3000 });
    let app = covering.app;
    // The channel is chosen first in order to see it dropped. 3000 cents cover the 2500, so
    // ticking the balance takes the channel rows away; unticking it brings them back with no tick
    // left on them.
    await app.tap(channel(app, 'ccbpay'));
    await app.tap(app.find('.balance-row'));
    expect(app.findAll('.channel-row')).toHaveLength(0);
    expect(footer(app)).toBe('￥25.00');
    await app.tap(app.find('.balance-row'));
    expect(app.findAll('.channel-row').length).toBeGreaterThan(0);
    expect(ticked(app)).toBe(0);

    app = (await openCashier({ balance: 1010 })).app;
    await app.tap(app.find('.balance-row'));
    // 2500 less 1010 leaves 1490 cents. The footer shows this remainder too, and choosing a
    // channel for it must leave both figures alone.
    expect(app.find('.remain')!.textContent).toBe('还需支付: ￥14.90');
    expect(footer(app)).toBe('￥14.90');
    await app.tap(channel(app, 'ccbpay'));
    expect(app.find('.remain')!.textContent).toBe('还需支付: ￥14.90');
    expect(footer(app)).toBe('￥14.90');
    // "确认支付" with the short balance alone
    await app.tap(channel(app, 'ccbpay'));
    // The balance goes off and on again, so that it ends as the only choice, with 1010 cents
    // against 2500.
    await app.tap(app.find('.balance-row'));
    await app.tap(app.find('.balance-row'));
    await app.tick(500);
    await app.tap(app.find('.submit-bar-button'));
    expect(app.toast()).toBe('您的余额不够支付');
    // The shortage is caught in the page itself, so step one never goes out.
    expect(app.requests('plat.plat.pay.confirmPay')).toHaveLength(0);
  });

  it('a load refused with a message shows it and leaves the cashier 1500 ms later', async () => {
    // The refusal is scripted before boot because the page loads its order while opening, before
    // this call hands the app back.
    const { app } = await openCashier({
      beforeBoot: (server) =>
        server.standin.script('order/couponinfo', [{ code: 1, msg: '订单已取消', data: null }]),
    });
    expect(app.toast()).toBe('订单已取消');
    // 1400 ms in, the cashier is still on top; the next 100 complete the 1500 and uncover the
    // index page.
    await app.tick(1400);
    expect(app.routes().at(-1)).toBe(CASHIER);
    await app.tick(100);
    expect(app.routes()).toEqual(['pages/index/index']);
  });
});

describe('cashier: the two steps', () => {
  // Each row gives a wallet, the taps to make and the fields that both steps must then carry. wall
  // is '1' when the balance takes part, and paytype and cardid stay empty when no channel does. In
  // the second row 5000 cents would cover the order, yet wall is '0' because the balance row was
  // not tapped.
  it.each([
    ['balance alone', { balance: 5000 }, ['balance'], { paytype: '', wall: '1', cardid: '' }],
    [
      'a channel alone',
      { balance: 5000 },
      ['ccbcredit'],
      { paytype: 'ccbcredit', wall: '0', cardid: '9002' },
    ],
    [
      'balance and a channel',
      { balance: 1010 },
      ['balance', 'ccbcredit'],
      { paytype: 'ccbcredit', wall: '1', cardid: '9002' },
    ],
  ])(
    '%s sends its paytype, wall and cardid through the gateway with no "4"',
    async (_n, setup, taps, sent) => {
      const { app, orderid } = await openCashier(setup);
      // 'balance' is no channel alias but a mark for the balance row; the taps run in the listed
      // order.
      for (const t of taps) await app.tap(t === 'balance' ? app.find('.balance-row')! : channel(app, t));
      await submitToFrame(app);
      const [one] = app.requests('plat.plat.pay.confirmPay');
      expect(one.method).toBe('POST');
      expect(one.fields).toMatchObject({ userid: '10001', orderid, ...sent, no: '4' });
      await typePassword(app, PWD);
      // Step two repeats the whole choice of step one and adds the password, so a change to these
      // fields has to reach both requests.
      const [two] = app.requests('plat.plat.pay.subpay');
      expect(two.fields).toMatchObject({ orderid, ...sent, paypwd: PWD, smscode: '', no: '4' });
    },
  );

  it('a mall order pays through the lmallpay paths without `no`, and its ccbco entry opens the web view', async () => {
    const { app, orderid } = await openCashier({ kind: 'shoppingMall', balance: 5000 });
    expect(app.requests('order/lmallInfo')).toHaveLength(1);
    expect(app.requests('order/couponinfo')).toHaveLength(0);
    // This first choice is there to be displaced: after the ccbco tap a single tick must remain,
    // on the ccbco row.
    await app.tap(channel(app, 'ccbpay'));
    await app.tap(app.find('.ccbco-row'));
    expect(app.findAll('.pay-row .tick.on')).toHaveLength(1);
    expect(app.find('.ccbco-row .tick.on')).not.toBeNull();
    await submitToFrame(app);
    await typePassword(app, PWD);
    const one = app.requests('lmallpay/confirmPay')[0];
    const two = app.requests('lmallpay/subpay')[0];
    // The ccbco entry sends a Chinese label as its paytype, where the channels send their alias,
    // such as ccbcredit.
    expect(one.fields).toMatchObject({ orderid, paytype: '建行信用卡分期', wall: '0' });
    expect(one.fields.no).toBeUndefined();
    expect(two.fields.no).toBeUndefined();
    expect(app.requests('plat.plat.pay.subpay')).toHaveLength(0);
    expect(app.routes().at(-1)).toBe('pages/view/webViewPage');
    expect(app.top().query.title).toBe('支付订单');
    expect(app.top().query.type).toBe('3');
    // The address is JSON-encoded within the query, so it is parsed before it is matched.
    expect(JSON.parse(app.top().query.url)).toMatch(/^https:\/\/pay\.lanke\.example\//);
  });

  it('a step-one reply naming a card opens the SMS page and no frame', async () => {
    const { app, orderid } = await openCashier({ balance: 5000 });
    // The order of events differs for this channel: step one's reply names card 9001, and the page
    // moves on to the SMS code without asking for the pay password.
    await app.tap(channel(app, 'unionquick'));
    await app.tap(app.find('.submit-bar-button'));
    expect(app.routes().at(-1)).toBe('pages/shopping/validationCode');
    const q = app.top().query;
    expect(q.id).toBe('9001');
    // orderno is generated with the order, so only its LK prefix can be checked.
    expect(JSON.parse(q.data)).toEqual({
      orderid,
      orderno: expect.stringMatching(/^LK/),
      amount: '25.00',
      channelname: '中国银行储蓄卡',
    });
    // 600 ms is past the moment at which the frame would show. Going back then proves that no
    // timer opened it behind the SMS page.
    await app.tick(600);
    await app.pressBack();
    expect(app.find('.pay-box')).toBeNull();
  });

  it('the frame shows 500 ms after step one; the sixth digit and a tap right after send step two once', async () => {
    const { app } = await openCashier({ balance: 5000 });
    await app.tap(app.find('.balance-row'));
    await app.tap(app.find('.submit-bar-button'));
    // The frame is still absent at 499 ms and present at 500, so both sides of the delay are
    // pinned.
    await app.tick(499);
    expect(app.find('.pay-box')).toBeNull();
    await app.tick(1);
    expect(app.find('.pay-box')).not.toBeNull();
    expect(app.find('.pay-box-amount')!.textContent).toBe('余额支付：25.00元');
    expect(app.requests('plat.plat.pay.confirmPay')).toHaveLength(1);

    // Both triggers fire here with no await between them. The input event delivers the sixth digit
    // and starts step two; the click follows before any reply can be handled and must find that
    // payment already under way. An awaited app.tap would give the first request time to progress
    // and would miss this overlap.
    const input = app.find<HTMLInputElement>('.pay-box-input')!;
    input.value = PWD;
    input.dispatchEvent(new Event('input'));
    app.find<HTMLElement>('.pay-box-confirm')!.click();
    await app.settle();
    expect(app.requests('plat.plat.pay.subpay')).toHaveLength(1);
    expect(app.toast()).toBe('支付成功');
    expect(app.routes()).toEqual(['pages/shopping/paySuccess']);
  });

  it('cancel returns the cashier to its state after the load; a refused step two keeps the choice', async () => {
    const { app } = await openCashier({ balance: 1010 });
    await app.tap(app.find('.balance-row'));
    await app.tap(channel(app, 'ccbcredit'));
    await submitToFrame(app);
    await app.tap(app.find('.pay-box-cancel'));
    expect(app.find('.pay-box')).toBeNull();
    // Cancel drops the balance and the channel alike: the footer returns from the remainder of
    // 14.90 to the full 25.00, and the next submit is turned down for want of a choice.
    expect(ticked(app)).toBe(0);
    expect(app.find('.remain')).toBeNull();
    expect(footer(app)).toBe('￥25.00');
    await app.tick(500);
    await app.tap(app.find('.submit-bar-button'));
    expect(app.toast()).toBe('请选择支付方式');

    await app.tick(500);
    await app.tap(channel(app, 'ccbcredit'));
    await submitToFrame(app);
    await typePassword(app, '654321');
    expect(app.toast()).toBe('支付密码错误');
    expect(app.find('.pay-box')).toBeNull();
    // Unlike cancel, a wrong password closes the frame but leaves the channel ticked, so the user
    // can submit again without choosing anew.
    expect(app.find('.channel-row[data-alias="ccbcredit"] .tick.on')).not.toBeNull();
  });
});

describe('cashier: poll and external steps', () => {
  it('outcome 1 then replies 1, 1, 2 end on the result page 4.5 s after the outcome', async () => {
    const { app, orderid } = await openCashier({ balance: 5000 });
    await app.tap(channel(app, 'ccbcredit'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    expect(app.find('.pay-box')).toBeNull();
    // Counted from the pending outcome, 1499 ms bring no check and the next millisecond brings the
    // first. The checks fall at 1500, 3000 and 4500 ms; the two replies of 1 keep the cashier up,
    // and the 2 opens the result page.
    await app.tick(1499);
    expect(app.requests('pay/timecheck')).toHaveLength(0);
    await app.tick(1);
    await app.tick(1500);
    expect(app.routes().at(-1)).toBe(CASHIER);
    await app.tick(1500);
    expect(app.requests('pay/timecheck').map((r) => r.fields.orderid)).toEqual([orderid, orderid, orderid]);
    expect(app.requests('pay/timecheck')[0].method).toBe('GET');
    expect(app.toast()).toBe('支付成功');
    expect(app.routes()).toEqual(['pages/shopping/paySuccess']);
    expect(app.top().query).toEqual({ orderid, type: 'coupon' });
    // Two more intervals pass without a fourth check, so the paid reply has ended the poll.
    await app.tick(3000);
    expect(app.requests('pay/timecheck')).toHaveLength(3);
  });

  it('a poll reading 3 toasts "支付失败" and keeps the cashier; a second pending outcome runs no second poll', async () => {
    const { app } = await openCashier({ balance: 5000 });
    // Status 1 is the pending outcome that starts the poll. It is scripted twice, once for each
    // round of the loop.
    const pending = { code: 100, msg: '', data: { status: 1 } };
    app.server.standin.script('plat.plat.pay.subpay', [pending, pending]);
    for (let i = 0; i < 2; i++) {
      await app.tap(channel(app, 'ccbcredit'));
      await submitToFrame(app);
      await typePassword(app, PWD);
      await app.tick(500);
    }
    // Emptying the log restarts the count while the first poll is still running. In the next 1500
    // ms a single poll adds one check, where two polls side by side would add two.
    app.platform.sent.length = 0;
    await app.tick(1500);
    expect(app.requests('pay/timecheck')).toHaveLength(1);
    // Scripted only now, so that it answers the second check and not the first.
    app.server.standin.script('pay/timecheck', [{ code: 100, msg: '', data: { status: 3 } }]);
    await app.tick(1500);
    expect(app.toast()).toBe('支付失败');
    expect(app.routes().at(-1)).toBe(CASHIER);
    // Three more intervals leave the count at 2, so a reply of 3 ends the poll just as a 2 does.
    await app.tick(4500);
    expect(app.requests('pay/timecheck')).toHaveLength(2);
  });

  it('the poll is not stopped when the cashier is left', async () => {
    const { app, orderid } = await openCashier({ balance: 5000 });
    await app.tap(channel(app, 'ccbcredit'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    // The pending outcome has already started the poll, which does not belong to the page's
    // lifetime. Going back leaves it running, and its third check, at 4500 ms, replaces the index
    // page with the result page.
    await app.pressBack();
    expect(app.routes()).toEqual(['pages/index/index']);
    await app.tick(4500);
    expect(app.routes()).toEqual(['pages/shopping/paySuccess']);
    expect(app.top().query.orderid).toBe(orderid);
  });

  it('"龙支付" opens the system browser; WeChat pays through the bridge: success relaunches, a cancel toasts', async () => {
    let { app } = await openCashier({ balance: 5000 });
    await app.tap(channel(app, 'ccbpay'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    // The address is handed to the system browser, so the app's own stack stays on the cashier.
    expect(app.platform.opened).toHaveLength(1);
    expect(app.platform.opened[0]).toMatch(/^https:\/\/pay\.lanke\.example\/ccbpay\?/);
    expect(app.routes().at(-1)).toBe(CASHIER);

    // Each row holds the bridge's answer, the page then on top and the toast. The two failures
    // differ only in errMsg: the one that tells of a cancel is toasted, the bare fail stays
    // silent, and both keep the cashier.
    for (const [answer, route, toast] of [
      [{ ok: true }, 'pages/shopping/paySuccess', null],
      [{ ok: false, errMsg: 'requestPayment:fail User canceled' }, CASHIER, '取消支付'],
      [{ ok: false, errMsg: 'requestPayment:fail' }, CASHIER, null],
    ] as const) {
      // Every answer gets a new cashier, since the success row leaves the page by a relaunch.
      ({ app } = await openCashier({ balance: 5000 }));
      // Set before the password is typed, because step two's outcome leads straight to the bridge
      // call.
      app.bridges.answer('wechatPay', answer);
      await app.tap(channel(app, 'wxpayapp'));
      await submitToFrame(app);
      await typePassword(app, PWD);
      const { payload } = app.bridges.calls.find((c) => c.service === 'wechatPay')!;
      expect(payload.orderInfo).toMatchObject({
        appid: expect.any(String),
        package: 'Sign=WXPay',
        partnerid: '1486023452',
      });
      expect(app.routes().at(-1)).toBe(route);
      expect(app.toast()).toBe(toast);
    }
  });
});

describe('cashier: WeChat pay in progress', () => {
  it("starts no second payment while WeChat's own sheet is up", async () => {
    const { app } = await openCashier({ balance: 5000 });
    let answer: (a: { ok: boolean }) => void = () => {};
    // Bound to its object, because the replacement below calls it as a plain function and it would
    // otherwise lose its this.
    const call = app.bridges.call.bind(app.bridges);
    // The WeChat call is held open by a promise whose resolver is kept in answer, which imitates a
    // sheet that the user has not closed yet. Other services still reach the real bridge.
    app.bridges.call = (service, payload) =>
      service === 'wechatPay' ? new Promise((resolve) => (answer = resolve)) : call(service, payload);
    await app.tap(channel(app, 'wxpayapp'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    const stepOnes = app.requests('plat.plat.pay.confirmPay').length;
    // Step two is done and the bridge has not answered. A tap now, with 600 ms to spare, must
    // leave the number of step-one requests unchanged.
    await app.tap(app.find('.submit-bar-button'));
    await app.tick(600);
    expect(app.requests('plat.plat.pay.confirmPay')).toHaveLength(stepOnes);
    // Closing the sheet shows that the blocked tap has not disturbed the first payment.
    answer({ ok: true });
    await app.settle();
    expect(app.routes().at(-1)).toBe('pages/shopping/paySuccess');
  });
});

describe('cashier: the mini-program and the pay password', () => {
  it('launches with four name=value pairs and no password; with the balance the password is checked first', async () => {
    let { app, orderid } = await openCashier({ balance: 5000 });
    await app.tap(channel(app, 'epaywechatapp'));
    await submitToFrame(app);
    app.bridges.answer('miniProgram', { ok: true });
    await typePassword(app, PWD);
    // Without the balance the typed password is sent nowhere: the launch follows with neither a
    // password check nor step two.
    expect(app.requests('plat.plat.account.checkpaypwd')).toHaveLength(0);
    expect(app.requests('plat.plat.pay.subpay')).toHaveLength(0);
    const launch = app.bridges.calls.find((c) => c.service === 'miniProgram')!.payload;
    // orderNum in the launch path is the server's orderno, a different value from orderid, so it
    // is read from the server's state.
    const orderno = app.server.standin.state.orders.find((o) => o.orderid === orderid)!.orderno;
    expect(launch).toMatchObject({ id: 'gh_5b2e7c19d4a3', type: 0 });
    expect(launch.path).toBe(
      `pages/kdr-order-pay/kdr-order-pay?orderid=${orderid}&orderNum=${orderno}&price=25.00&iswall=0`,
    );
    // The frame stays up after a launch, since the app cannot be said to have been paid by
    // launching alone.
    expect(app.find('.pay-box')).not.toBeNull();

    ({ app } = await openCashier({ balance: 1010 }));
    await app.tap(app.find('.balance-row'));
    await app.tap(channel(app, 'epaywechatapp'));
    await submitToFrame(app);
    await typePassword(app, '000000');
    expect(app.requests('plat.plat.account.checkpaypwd')[0].fields).toMatchObject({
      paypwd: '000000',
      no: '4',
    });
    // The password check fails first, so nothing is launched, and the frame stays open for the
    // second attempt below.
    expect(app.bridges.calls.filter((c) => c.service === 'miniProgram')).toHaveLength(0);
    expect(app.find('.pay-box')).not.toBeNull();
    app.bridges.answer('miniProgram', { ok: true });
    await typePassword(app, PWD);
    // With the balance ticked iswall turns to 1, yet price remains the full 25.00 and not the
    // remainder of 14.90.
    expect(String(app.bridges.calls.find((c) => c.service === 'miniProgram')!.payload.path)).toMatch(
      /price=25\.00&iswall=1$/,
    );
  });

  it('the pay password travels only in the step-two and password-check bodies, never in a log line or address', async () => {
    // The log mock is shared by the tests of this module, so calls from earlier ones are dropped
    // before counting.
    vi.mocked(debugLog).mockClear();
    const { app } = await openCashier({ balance: 1010 });
    await app.tap(app.find('.balance-row'));
    await app.tap(channel(app, 'ccbpay'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    expect(app.platform.opened).toHaveLength(1);
    await app.tick(500);
    // The balance is still ticked from the first payment, which is why this second one runs the
    // password check before its launch.
    await app.tap(channel(app, 'epaywechatapp'));
    await submitToFrame(app);
    app.bridges.answer('miniProgram', { ok: true });
    await typePassword(app, PWD);

    // Whole request records are searched as text, so a password in any field or address counts.
    // One payment by step two and one launch with its check allow two carriers and no more; step
    // one must not be among them.
    const carrying = app.platform.sent.filter((r) => JSON.stringify(r).includes(PWD));
    expect(carrying.map((r) => r.endpoint).sort()).toEqual([
      'plat.plat.account.checkpaypwd',
      'plat.plat.pay.subpay',
    ]);
    for (const r of carrying) {
      expect(r.method).toBe('POST');
      expect(r.url).not.toContain(PWD);
    }
    expect(app.bridges.calls.map((c) => c.service)).toEqual(['miniProgram']);
    expect(JSON.stringify(app.bridges.calls)).not.toContain(PWD);
    expect(JSON.stringify(app.platform.opened)).not.toContain(PWD);
    // Without this the next check would pass on an empty log and prove nothing.
    expect(vi.mocked(debugLog).mock.calls.length).toBeGreaterThan(0);
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain(PWD);
    // The queries of the open pages count as addresses too.
    expect(JSON.stringify(getCurrentPages().map((p) => p.query))).not.toContain(PWD);
  });
});

describe('cashier: an order reply of the wrong shape', () => {
  // The replies carry code 100 and so pass as successful; the page has to cope with the shape of
  // data by itself. In the last row the object is sound but its two lists are texts.
  it.each([
    ['data a text', 'x'],
    ['data null', null],
    ['data a list', [1, 2]],
    ['paychannels a text', { orderno: 'LK1', amount: '25', balance: '0', paychannels: 'x', ccbco: 'x' }],
  ])('%s shows the empty order box, no crash', async (_n, data) => {
    // A mall order is used because it has the ccbco row besides the channels, so both lists are
    // put to the test.
    const { app } = await openCashier({
      kind: 'shoppingMall',
      beforeBoot: (server) => server.standin.script('order/lmallInfo', [{ code: 100, msg: '', data }]),
    });
    expect(app.find('.order-box')).not.toBeNull();
    expect(app.findAll('.channel-row')).toHaveLength(0);
    expect(app.findAll('.ccbco-row')).toHaveLength(0);
    expect(app.routes().at(-1)).toBe(CASHIER);
    // The button still answers: with no rows there is nothing to choose, so the usual prompt
    // appears.
    await app.tap(app.find('.submit-bar-button'));
    expect(app.toast()).toBe('请选择支付方式');
  });
});
