/*
 * Follows the opening of a privilege from the loaded order to the result page in three ways:
 * paying, redeeming a code and verifying a bank card. openPage seeds the user's wallet on the test
 * server, opens the page with a JSON record and settles it. The tests then act on the page and
 * check both sides, requests and screen as well as the server's orders, wallet and holdings. For a
 * payment the order of calls is fixed: choose a channel or the balance, submitToFrame, then
 * typePassword.
 */
import { describe, it, expect, vi } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { walletOf } from '../../../server/domain/wallet.ts';
import { privilegeState } from '../../../server/domain/holdings.ts';
import { debugLog } from '@/utils/services/log';
import { channel, submitToFrame, typePassword } from '@/components/pay/payChoicePanel.testing';

// Vitest lifts this call above the imports, so the page code and the test share one debugLog spy,
// whose recorded calls are later searched for the password.
vi.mock('@/utils/services/log', () => ({ debugLog: vi.fn(), debugError: vi.fn() }));

/**
 * Used both for typing the password and for searching the log and the mini-program request, so the
 * checks look for what was really entered.
 */
const PWD = '123456';
const OPEN = 'pages/mine/openPrivilege';
const PLUS = { privilegeid: '71', type: '2', cardcode: '007' };

interface Setup extends MountOptions {
  /**
   * Reaches the page as JSON in its query; PLUS is used when it is left out.
   */
  record?: Record<string, unknown>;
  /** wallet balance in cents */
  balance?: number;
  /**
   * An empty string counts as given and makes a wallet without a pay password; undefined keeps the
   * server's own value.
   */
  paypassword?: string;
}

async function openPage(opts: Setup = {}): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    fakeClock: true,
    ...opts,
    // Placed after the spread, this replaces the caller's beforeBoot, which is therefore called by
    // hand at the end. Coming last, it can still change the wallet set here.
    beforeBoot: (server, bridges, platform) => {
      const w = walletOf(server.standin.state, '10001');
      // Compared with undefined and not tested for truth, because a balance of 0 is a case of its
      // own and must be written.
      if (opts.balance !== undefined) w.balance = opts.balance;
      if (opts.paypassword !== undefined) w.paypassword = opts.paypassword;
      opts.beforeBoot?.(server, bridges, platform);
    },
  });
  await app.open(pageUrl(OPEN, { data: JSON.stringify(opts.record ?? PLUS) }));
  await app.settle();
  return app;
}

/**
 * Reads the state at the time of the call, so a check after a payment sees what the payment
 * changed.
 */
const state = (app: TestApp) => app.server.standin.state;
const footer = (app: TestApp) => app.find('.footer-figure')!.textContent;
/**
 * Filtered by kind, so orders of other kinds in the server's state do not disturb the counts.
 */
const privilegeOrders = (app: TestApp) => state(app).orders.filter((o) => o.kind === 'privilege');

describe('privilege opening: load and pay choice', () => {
  it('creates the order with the whole record and shows the header, cards first with their last digits', async () => {
    const app = await openPage({ record: { ...PLUS, mid: 'm9' } });
    const [req] = app.requests('plat.plat.privilege.payinfo');
    expect(req.method).toBe('POST');
    // Fields the record lacks are sent too, as empty strings, while its mid goes through as m9.
    expect(req.fields).toMatchObject({
      privilegeid: '71',
      type: '2',
      cardcode: '007',
      no: '2',
      mid: 'm9',
      shopid: '',
      configid: '',
      proxyid: '',
      code: '',
      bankcard: '',
      privilegecode: '',
    });
    expect(app.text()).toContain('特权类型:澜柯PLUS会员');
    expect(app.text()).toContain('开通账号:13800138000');
    expect(app.text()).toContain('有效限期:12个月');
    expect(footer(app)).toBe('￥99.00');
    const rows = app.findAll('.channel-row');
    expect(rows[0]!.textContent).toContain('中国银行储蓄卡尾号6688');
    expect(rows[1]!.textContent).toContain('建设银行信用卡尾号1234');
    // The two cards come first, so slice(2) holds the channels after them, and none of those may
    // show last digits.
    expect(rows.slice(2).every((r) => !r.textContent!.includes('尾号'))).toBe(true);
    expect(app.findAll('.ccbco-row')).toHaveLength(1);
    // a second load of the same privilege gets the same unpaid order
    await app.open(pageUrl(OPEN, { data: JSON.stringify(PLUS) }));
    await app.settle();
    // Counted on the server: a second order would show up here even if the page looked the same
    // after both loads.
    expect(privilegeOrders(app)).toHaveLength(1);
  });

  // The price is 9900 cents. With 5050 in the wallet the channel has to bring 9900 - 5050 = 4850,
  // shown as ￥48.50, and wall is 1 beside the paytype. With 20000 the balance would cover it all,
  // so choosing a channel as well puts wall back to 0 and the figure stays ￥99.00.
  it.each([
    ['balance alone', 20000, ['balance'], { paytype: '', wall: '1', cardid: '' }, '￥99.00'],
    ['a channel alone', 20000, ['ccbcredit'], { paytype: 'ccbcredit', wall: '0', cardid: '9002' }, '￥99.00'],
    [
      'a sufficient balance beside a channel: the channel pays alone',
      20000,
      ['balance', 'ccbcredit'],
      { paytype: 'ccbcredit', wall: '0', cardid: '9002' },
      '￥99.00',
    ],
    [
      'merge: a short balance and a channel',
      5050,
      ['balance', 'ccbcredit'],
      { paytype: 'ccbcredit', wall: '1', cardid: '9002' },
      '￥48.50',
    ],
  ])('%s', async (_n, balance, taps, sent, figure) => {
    const app = await openPage({ balance });
    // Tapped in the given order, as the result depends on what is already chosen: the channel
    // comes on top of the balance.
    for (const t of taps) await app.tap(t === 'balance' ? app.find('.balance-row')! : channel(app, t));
    expect(footer(app)).toBe(figure);
    await submitToFrame(app);
    expect(app.requests('plat.plat.pay.confirmPay')[0].fields).toMatchObject({
      orderid: privilegeOrders(app)[0]!.orderid,
      ...sent,
      no: '4',
    });
  });

  it('merge shows the remainder with two decimals; without a channel it refuses; nothing chosen asks for a way', async () => {
    const app = await openPage({ balance: 5050 });
    await app.tap(app.find('.submit-bar-button'));
    expect(app.toast()).toBe('请选择支付方式');
    // Time is moved on by hand between the taps, since the fake clock stands still otherwise.
    await app.tick(500);
    await app.tap(app.find('.balance-row'));
    // ￥99.00 less the ￥50.50 in the wallet; the closing zero of 48.50 must be kept.
    expect(app.find('.remain')!.textContent).toBe('还需支付: ￥48.50');
    await app.tap(app.find('.submit-bar-button'));
    // The balance is chosen but falls short, and no channel is there to bring the rest.
    expect(app.toast()).toBe('您的余额不够支付');
    // Both refusals happen on the page, before a payment request goes out.
    expect(app.requests('plat.plat.pay.confirmPay')).toHaveLength(0);

    const empty = await openPage({
      beforeBoot: (server) =>
        server.standin.script('plat.plat.privilege.payinfo', [
          {
            code: 100,
            msg: '',
            data: { orderId: '1', name: 'X', amount: '9', balance: '0', isSetPasswd: true, paytypelist: [] },
          },
        ]),
    });
    // With no channels at all the message differs from the one for channels that are offered but
    // not chosen.
    await empty.tap(empty.find('.submit-bar-button'));
    expect(empty.toast()).toBe('请切换站点获取支付方式');
  });

  // The last column is the text expected in the row, 'toggle' for a row that can be ticked, or
  // null for no row at all. The missing password is checked with the wallet's balance left as it
  // is, so that case does not come from an empty wallet.
  it.each([
    ['a balance of 0 with a password', { balance: 0 }, '007', '余额不足'],
    ['no pay password, even with a balance', { paypassword: '' }, '007', '设置支付密码'],
    ['a password and a balance: the toggle', {}, '009', 'toggle'],
    ['card code 001', {}, '001', null],
    ['card code 003', {}, '003', null],
  ])('the balance row with %s', async (_n, wallet, cardcode, form) => {
    // The record names both the privilege and its card code, so each code is paired with the
    // matching id.
    const ids: Record<string, string> = { '007': '71', '009': '19', '001': '12', '003': '14' };
    const type = cardcode === '009' ? '2' : cardcode === '007' ? '2' : '1';
    const app = await openPage({ ...wallet, record: { privilegeid: ids[cardcode], type, cardcode } });
    const row = app.find('.balance-row');
    if (form === null) expect(row).toBeNull();
    else if (form === 'toggle') expect(row!.querySelector('.balance-tick')).not.toBeNull();
    else expect(row!.textContent).toContain(form);
  });

  it('"设置支付密码" opens the pay-password wizard with the phone', async () => {
    const app = await openPage({ paypassword: '' });
    await app.tap(app.find('.set-psd'));
    expect(app.routes().at(-1)).toBe('pages/view/checkOne');
    // The phone is passed on as JSON inside one query field, so it is compared as a string and the
    // order of its keys counts.
    expect(app.top().query).toEqual({
      type: 'pay',
      data: JSON.stringify({ mobile: '13800138000', mobilestatus: 0 }),
    });
  });
});

describe('privilege opening: payment and outcomes', () => {
  it('two taps on "确认支付" and the sixth digit with "确认支付": one order, one payment, one extension; then "PLUS会员活动"', async () => {
    const app = await openPage();
    // Kept from before the payment, so the charge is checked as a difference and does not depend
    // on the seeded amount.
    const before = walletOf(state(app), '10001').balance;
    await app.tap(app.find('.balance-row'));
    // Native clicks with no await between them, so the second arrives before the first has been
    // answered and must not send a second confirmPay.
    app.find<HTMLElement>('.submit-bar-button')!.click();
    app.find<HTMLElement>('.submit-bar-button')!.click();
    await app.settle();
    await app.tick(500);
    expect(app.requests('plat.plat.pay.confirmPay')).toHaveLength(1);
    const input = app.find<HTMLInputElement>('.pay-box-input')!;
    input.value = PWD;
    // The sixth digit submits by itself, and the click on the confirm button follows at once. The
    // two together must make one payment.
    input.dispatchEvent(new Event('input'));
    app.find<HTMLElement>('.pay-box-confirm')!.click();
    await app.settle();
    expect(app.requests('plat.plat.pay.subpay')).toHaveLength(1);
    // The whole stack is this one entry: the result page takes the place of the opening page, so
    // going back cannot land on the paid order.
    expect(app.routes()).toEqual(['pages/mine/privilegeSuccess']);
    expect(app.top().query).toEqual({ success: 'true', code: '007' });
    expect(app.text()).toContain('开通成功');
    expect(privilegeOrders(app).map((o) => o.status)).toEqual(['paid']);
    // Exactly one price, ￥99.00 in cents; a payment made twice would show 19800.
    expect(before - walletOf(state(app), '10001').balance).toBe(9900);
    const held = privilegeState(state(app), '10001', '71');
    expect(held.ret).toBe(1);
    // The result is in days: endtime and the current time are in seconds, and 86400 of them make a
    // day. Twelve months are 365 or 366 days, so the bounds of 364 and 367 hold across leap years,
    // while an extension given twice, about 730 days, would fail.
    const months = (held.endtime - Date.now() / 1000) / 86400;
    expect(months).toBeGreaterThan(364);
    expect(months).toBeLessThan(367);
    // the paid password never reaches the debug log
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain(PWD);

    await app.tap(app.find('.btn-plus'));
    expect(app.routes().at(-1)).toBe('pages/activity/activity');
    // the activity tab took the stored 1 and opened its PLUS list
    expect(app.storage('activeNum')).toBe('');
    expect(app.find('.pane-tab.active')!.textContent).toBe('PLUS会员活动');
  });

  it('a card confirming by SMS opens the SMS page; cancel in the box clears the choice', async () => {
    let app = await openPage();
    await app.tap(channel(app, 'unionquick'));
    // A plain tap and not submitToFrame, because this card leaves for the SMS page without showing
    // the password box.
    await app.tap(app.find('.submit-bar-button'));
    expect(app.routes().at(-1)).toBe('pages/shopping/validationCode');
    // The query id is the card's; the order travels beside it in the JSON record.
    expect(app.top().query.id).toBe('9001');
    expect(JSON.parse(app.top().query.data)).toMatchObject({
      orderid: privilegeOrders(app)[0]!.orderid,
      amount: '99.00',
    });

    app = await openPage();
    await app.tap(channel(app, 'ccbcredit'));
    await app.tap(app.find('.ccbco-row'));
    await submitToFrame(app);
    await app.tap(app.find('.pay-box-cancel'));
    expect(app.find('.pay-box')).toBeNull();
    expect(app.findAll('.channel-row .tick-mark.on')).toHaveLength(0);
    // The cancel clears the channel but not this row, which is a choice of its own.
    expect(app.findAll('.ccbco-row .tick-mark.on')).toHaveLength(1);
    await app.tick(500);
    await app.tap(app.find('.submit-bar-button'));
    // Shows in behaviour what the ticks showed on screen: submitting again finds no way to pay.
    expect(app.toast()).toBe('请选择支付方式');
  });

  it('a pending payment polled 1, 1, 2 ends on the result page; a poll reading 3 says "支付失败"', async () => {
    let app = await openPage();
    await app.tap(channel(app, 'ccbcredit'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    // One poll falls within 1500 ms, as the second half of the test shows, so 4500 ms hold three.
    // They read 1, 1 and 2, and the 2 ends the polling as paid.
    await app.tick(4500);
    expect(app.requests('pay/timecheck')).toHaveLength(3);
    expect(app.routes()).toEqual(['pages/mine/privilegeSuccess']);
    expect(app.top().query).toEqual({ success: 'true', code: '007' });

    app = await openPage();
    // Queued before the payment starts, so the first poll already reads 3. The failure leaves the
    // user on the opening page, not on a result page.
    app.server.standin.script('pay/timecheck', [{ code: 100, msg: '', data: { status: 3 } }]);
    await app.tap(channel(app, 'ccbcredit'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    await app.tick(1500);
    expect(app.toast()).toBe('支付失败');
    expect(app.routes().at(-1)).toBe(OPEN);
  });

  it('WeChat: a cancel ends on "开通失败" without the PLUS button; the mini-program query has no password', async () => {
    let app = await openPage();
    // Set before the payment, so the answer is ready when the page calls the bridge after the
    // password.
    app.bridges.answer('wechatPay', { ok: false, errMsg: 'requestPayment:fail User canceled' });
    await app.tap(channel(app, 'wxpayapp'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    // The query holds no card code after a failure; in the paid run above 007 came along and the
    // PLUS button was shown.
    expect(app.top().query).toEqual({ success: 'false' });
    expect(app.text()).toContain('开通失败');
    expect(app.find('.btn-plus')).toBeNull();

    app = await openPage({ balance: 5050 });
    app.bridges.answer('miniProgram', { ok: true });
    await app.tap(app.find('.balance-row'));
    await app.tap(channel(app, 'epaywechatapp'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    // The password goes to the server in a request of its own and stays out of the path given to
    // the mini program.
    expect(app.requests('plat.plat.account.checkpaypwd')[0].fields.paypwd).toBe(PWD);
    const path = String(app.bridges.calls.find((c) => c.service === 'miniProgram')!.payload.path);
    // The price is the full 99.00 and not the 48.50 left to pay; iswall=1 says that the wallet
    // takes part.
    expect(path).toBe(
      `pages/kdr-order-pay/kdr-order-pay?orderid=${privilegeOrders(app)[0]!.orderid}&orderNum=&price=99.00&iswall=1`,
    );
    expect(path).not.toContain('paypwd');
  });

  it('a pay address of another channel opens the web view with the order id', async () => {
    const app = await openPage();
    await app.tap(channel(app, 'unionwap'));
    await submitToFrame(app);
    await typePassword(app, PWD);
    expect(app.routes().at(-1)).toBe('pages/view/webViewPage');
    // No bridge is used for this channel: the payment goes on in the web view, which needs the
    // order id to know what is being paid.
    expect(app.top().query).toMatchObject({
      orderId: privilegeOrders(app)[0]!.orderid,
      type: '3',
      title: '支付订单',
    });
  });
});

describe('privilege redemption and the Hunan card verification', () => {
  // The type decides the form: 3 gives the field for a code and 7 the card with its SMS code, in
  // place of the rows for paying.
  const REDEEM = { privilegeid: '71', type: '3', cardcode: '007' };
  const HUNAN = { privilegeid: '20', type: '7', cardcode: '010' };

  it('redeems a code once: an empty code sends nothing, a used code is refused', async () => {
    const app = await openPage({ record: REDEEM });
    // The header of this form is filled through confirm, while the paying form gets it from
    // payinfo along with the order.
    expect(app.requests('plat.plat.privilege.confirm')[0].fields.cardcode).toBe('007');
    expect(app.text()).toContain('特权类型:澜柯PLUS会员');
    expect(app.find('.balance-row')).toBeNull();
    await app.tap(app.find('.redeem-btn'));
    expect(app.toast()).toBe('请输入兑换码');
    expect(app.requests('privilege/privilegecdkey')).toHaveLength(0);
    const input = app.find<HTMLInputElement>('.code-input')!;
    input.value = 'plus2027';
    input.dispatchEvent(new Event('input'));
    await app.tap(app.find('.redeem-btn'));
    // The code goes out as typed, in lower case, and is accepted.
    expect(app.requests('privilege/privilegecdkey')[0].fields).toMatchObject({
      privilegeid: '71',
      cdkey: 'plus2027',
    });
    expect(app.top().query).toEqual({ success: 'true' });
    // After a redemption the query carries no card code, and the success page has no PLUS button,
    // unlike after a payment.
    expect(app.find('.btn-plus')).toBeNull();

    const again = await openPage({ record: REDEEM });
    const box = again.find<HTMLInputElement>('.code-input')!;
    box.value = 'PLUS2027';
    box.dispatchEvent(new Event('input'));
    // A new app starts with its own server state, so the use by another user is set by hand.
    again.server.standin.state.privileges.codes[0]!.usedBy = '10009';
    await again.tap(again.find('.redeem-btn'));
    expect(again.toast()).toBe('该兑换码已被使用');
    // A refused code keeps the page open for another try, whereas a refused verification below
    // moves on to the result page.
    expect(again.routes().at(-1)).toBe(OPEN);
  });

  it('verifies with the card picked on the wheel and the code sent; a refused verification ends on "开通失败"', async () => {
    let app = await openPage({ record: HUNAN });
    // Asked on opening, since the card line and the wheel are filled from this reply.
    expect(app.requests('plat.plat.privilege.bankinfo')[0].fields.privilegeId).toBe('20');
    expect(app.find('.card-line')!.textContent).toContain('6217 **** **** 2345');
    await app.tap(app.find('.verify-btn'));
    // Checked before a code has been entered; the payinfo count of 1 further down also proves that
    // this tap sent nothing.
    expect(app.toast()).toBe('请输入验证码');
    // the picker: a turn then "取消" keeps the first card; a turn then "确定" takes the second
    const turnTo = async (n: number) => {
      await app.tap(app.find('.card-line'));
      const rows = app.findAll('.wheel-picker .van-picker-column__item');
      expect(rows.map((r) => r.textContent)).toEqual(['6217 **** **** 2345', '6227 **** **** 7890']);
      await app.tap(rows[n]!);
    };
    await turnTo(1);
    await app.tap(app.find('.van-picker__cancel'));
    expect(app.find('.wheel-picker')).toBeNull();
    // The turn alone changes nothing; the card line follows the wheel after a confirm.
    expect(app.find('.card-line')!.textContent).toContain('6217 **** **** 2345');
    await turnTo(1);
    await app.tap(app.find('.van-picker__confirm'));
    expect(app.find('.wheel-picker')).toBeNull();
    expect(app.find('.card-line')!.textContent).toContain('6227 **** **** 7890');

    expect(app.find('.code-btn')!.textContent).toBe('发送验证码');
    await app.tap(app.find('.code-btn'));
    expect(app.toast()).toBe('验证码已发送');
    // The button is locked after sending, so a second tap cannot order another SMS straight away.
    expect(app.find<HTMLButtonElement>('.code-btn')!.disabled).toBe(true);
    // Taken from the newest SMS on the server, because the verification must match the code really
    // sent.
    const code = app.server.standin.state.sms.at(-1)!.code;
    const input = app.find<HTMLInputElement>('.sms-input')!;
    input.value = code;
    input.dispatchEvent(new Event('input'));
    // Again two clicks without an await; the single payinfo below shows that the second was held
    // back.
    app.find<HTMLElement>('.verify-btn')!.click();
    app.find<HTMLElement>('.verify-btn')!.click();
    await app.settle();
    expect(app.requests('plat.plat.privilege.payinfo')).toHaveLength(1);
    // The id goes out as privilege in this form and not as privilegeid, which the paying form
    // uses. bankcard is the full number of the card picked on the wheel, although the screen shows
    // it masked.
    expect(app.requests('plat.plat.privilege.payinfo')[0].fields).toMatchObject({
      privilege: '20',
      type: '7',
      cardcode: '010',
      no: '2',
      code,
      bankcard: '6227002710000067890',
    });
    expect(app.requests('plat.plat.privilege.payinfo')[0].fields.privilegeid).toBeUndefined();
    expect(app.top().query).toEqual({ success: 'true' });
    expect(privilegeState(state(app), '10001', '20').ret).toBe(1);

    app = await openPage({ record: HUNAN });
    const wrong = app.find<HTMLInputElement>('.sms-input')!;
    // No SMS was asked for in this new app, so the code cannot match.
    wrong.value = '000000';
    wrong.dispatchEvent(new Event('input'));
    await app.tap(app.find('.verify-btn'));
    expect(app.toast()).toBe('验证码错误');
    // The refusal does both: it shows the server's message and moves on to the result page.
    expect(app.top().query).toEqual({ success: 'false' });
    expect(app.text()).toContain('开通失败');
  });

  it('with no cards on record the card line opens nothing and the verification sends an empty card', async () => {
    const app = await openPage({
      record: HUNAN,
      beforeBoot: (server) =>
        server.standin.script('plat.plat.privilege.bankinfo', [{ code: 100, msg: '', data: [] }]),
    });
    await app.tap(app.find('.card-line'));
    // Without cards there is nothing to turn, so the tap must not open an empty wheel.
    expect(app.find('.wheel-picker')).toBeNull();
    const input = app.find<HTMLInputElement>('.sms-input')!;
    // The field must be filled, or the page would stop with "请输入验证码" before sending anything.
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    await app.tap(app.find('.verify-btn'));
    expect(app.requests('plat.plat.privilege.payinfo')[0].fields.bankcard).toBe('');
  });
});
