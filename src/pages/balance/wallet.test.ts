import { describe, expect, it } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { walletOf } from '../../../server/domain/wallet.ts';
import { settleWithdrawal } from '../../../server/domain/withdrawals.ts';

const PROFILE = 'persondata/getinfo';
/**
 * By default the user has a phone and a pay password, so the checks that come before a withdrawal
 * pass; rows override one or both to make them fail.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  code: 100,
  msg: '',
  data: { mobile: '13800138000', mobilestatus: 1, paypassword: '1', ...over },
});

async function open(
  url: string,
  opts: MountOptions & { profile?: ReturnType<typeof profile> } = {},
): Promise<TestApp> {
  // The options come after loggedIn, so a caller can still turn it off.
  const app = await mountApp({ loggedIn: true, ...opts });
  // the profile is the accounts' endpoint; the wallet reads only its pay-password and phone state
  app.server.standin.script(PROFILE, [opts.profile ?? profile()]);
  // Opened last: the page reads the profile while loading, and the scripted reply has to be
  // waiting by then.
  await app.open(url);
  return app;
}

/**
 * This is the live object of the server's state for the logged-in user 10001, not a copy: a change
 * made here is what the next request sees, and a check here reads what the server stored.
 */
const wallet = (app: TestApp) => walletOf(app.server.standin.state, '10001');

async function type(app: TestApp, selector: string, value: string): Promise<void> {
  const input = app.find<HTMLInputElement>(selector)!;
  input.value = value;
  // Setting value alone tells the page nothing; Vue's input binding picks the text up from this
  // event.
  input.dispatchEvent(new Event('input'));
  await app.settle();
}

/**
 * Puts the account straight into the state, without the binding page. The id is what the
 * withdrawal pages pass on as bankid. Call it before opening a page that reads the account.
 */
function bindCard(app: TestApp, id = '9001') {
  wallet(app).account = {
    id,
    cardtype: 1,
    cardno: '6217857000012345678',
    truename: '澜柯用户',
    bankname: '中国银行',
  };
}

describe('wallet', () => {
  it('shows the three figures and the account row; the statement signs, ends and is empty', async () => {
    const app = await open('/pages/balance/balance');
    expect(app.find('.wallet-balance')!.textContent).toBe('2000.00');
    expect(app.find('.gift')!.textContent).toBe('20.00');
    expect(app.find('.frozen')!.textContent).toBe('0.00');
    expect(app.find('.menu-row-state')!.textContent).toBe('未绑定提现账号');
    expect(app.requests('plat.plat.Card.checkCard')[0]!.fields).toMatchObject({ no: '4', userid: '10001' });

    // The statement is opened from the balance page, and its first request is for 20 rows.
    await app.tap('.detail-row');
    const rows = app.findAll('.pd-amount').map((e) => e.textContent);
    expect(rows).toHaveLength(20);
    expect(rows[0]).toBe('-15.00');
    expect(rows).toContain('+100.00');
    expect(app.requests('usercenter/wallectlist')[0]!.fields).toMatchObject({ limit: '20', page: '1' });
    await app.reachBottom();
    // Page 2 adds six rows to the first 20. A short page does not count as the end, which is why
    // the closing text is still missing here.
    expect(app.findAll('.pd-amount')).toHaveLength(26);
    expect(app.text()).not.toContain('全部都在这了~');
    await app.reachBottom();
    // Page 3 comes back empty, and that is what ends the list.
    expect(app.requests('usercenter/wallectlist').map((r) => r.fields.page)).toEqual(['1', '2', '3']);
    expect(app.text()).toContain('全部都在这了~');
  });

  it('an empty statement says so; a refused page is asked again', async () => {
    const app = await mountApp({ loggedIn: true });
    app.server.standin.script('usercenter/wallectlist', [{ code: 100, msg: '', data: { list: [] } }]);
    await app.open('/pages/balance/paymentDetail');
    expect(app.text()).toContain('暂无收支明细~');
    // An empty first page has a text of its own and must not also show the closing text.
    expect(app.text()).not.toContain('全部都在这了~');

    const again = await mountApp({ loggedIn: true });
    again.server.standin.script('usercenter/wallectlist', [
      { code: 100, msg: '', data: { list: [{ type: 1, amount: '5.00', time: 1, comment: '充值' }] } },
      { code: 1, msg: '系统繁忙', data: null },
    ]);
    await again.open('/pages/balance/paymentDetail');
    await again.reachBottom();
    expect(again.toast()).toBe('系统繁忙');
    await again.reachBottom();
    // The page number moves on after a success alone, so the refused page 2 is asked again instead
    // of being skipped for page 3.
    expect(again.requests('usercenter/wallectlist').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });

  // Just the second row leaves the account unbound. The last two rows have one, so what stops them
  // is the missing pay password, and whether a phone is known decides which page opens.
  it.each([
    [
      'with a pay password and an account the amount page opens',
      profile(),
      true,
      null,
      'pages/balance/withdrawal',
    ],
    [
      'without an account it says so and stays',
      profile(),
      false,
      '请先绑定提现账号',
      'pages/balance/balance',
    ],
    [
      'no pay password, no phone: the phone binding, silently',
      profile({ paypassword: '', mobile: '' }),
      true,
      null,
      'pages/setting/bindPhone',
    ],
    [
      'no pay password with a phone: the wizard',
      profile({ paypassword: '' }),
      true,
      '未设置支付密码,请先设置',
      'pages/view/checkOne',
    ],
  ])('"提现申请": %s', async (_name, reply, bound, tip, route) => {
    const app = await mountApp({ loggedIn: true });
    app.server.standin.script(PROFILE, [reply]);
    // Bound before the balance page opens, so the page loads with the account already there.
    if (bound) bindCard(app);
    await app.open('/pages/balance/balance');
    await app.tap('.apply-row');
    expect(app.toast()).toBe(tip);
    expect(app.routes().at(-1)).toBe(route);
    // The wizard gets the phone state as JSON text in its query. The comparison is on that text,
    // so the order of the two keys counts as well.
    if (route === 'pages/view/checkOne')
      expect(app.top().query).toEqual({
        type: 'pay',
        data: JSON.stringify({ mobilestatus: 1, mobile: '13800138000' }),
      });
  });
});

describe('account binding', () => {
  it('binds a first card with the code sent, then goes back 1000 ms later; taps after that do nothing', async () => {
    // The countdown and the delayed return both depend on time, so the clock moves by tick alone.
    const app = await open('/pages/balance/balance', { fakeClock: true });
    await app.tap('.account-row');
    await type(app, '.bankname', '中国银行');
    await type(app, '.cardno', '6222020000001111');
    await type(app, '.truename', '澜柯用户');
    await app.tap('.ba-code');
    // Sending the code shows no message; the countdown on the button is the sign that it worked.
    expect(app.toast()).toBeNull();
    await app.tick(1000);
    expect(app.find('.ba-code')!.textContent).toBe('59s后重新获取');
    // taps while counting send nothing, and the count goes on
    await app.tick(600);
    await app.tap('.ba-code');
    expect(app.requests('plat.plat.Card.sendVerifyCode')).toHaveLength(1);
    // 1000 + 600 + 58,400 ms make exactly 60 s since the first tap, so the count has come down to
    // 0. The button offers a new code one second after that, not at 0 itself.
    await app.tick(58_400);
    expect(app.find('.ba-code')!.textContent).toBe('0s后重新获取');
    await app.tick(1000);
    expect(app.find('.ba-code')!.textContent).toBe('获取验证码');

    const code = app.server.standin.sms().at(-1)!.code;
    await type(app, '.code', code);
    await app.tap('.ba-submit');
    // The second tap comes while the page is still waiting to go back, and must not apply again.
    await app.tap('.ba-submit');
    expect(app.requests('plat.plat.Card.bangapply')).toHaveLength(1);
    expect(app.requests('plat.plat.Card.bangapply')[0]!.fields).toMatchObject({
      cardtype: '1',
      no: '4',
      bankname: '中国银行',
      cardno: '6222020000001111',
    });
    // A first binding has no account to replace, so it carries no bankid; the replacing request
    // below does.
    expect(app.requests('plat.plat.Card.bangapply')[0]!.fields).not.toHaveProperty('bankid');
    expect(app.toast()).toBe('绑定成功');
    expect(wallet(app).account).toMatchObject({ cardno: '6222020000001111', cardtype: 1 });
    // 999 ms and then 1 ms more pin the return to exactly 1000 ms.
    await app.tick(999);
    expect(app.routes().at(-1)).toBe('pages/balance/bingAccount');
    await app.tick(1);
    // The binding page is gone from the stack, not covered by a second balance page.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/balance/balance']);
  });

  it('replaces a bound Alipay account by a card with its id; empty fields go as typed and the message shows', async () => {
    const app = await mountApp({ loggedIn: true });
    // Account type 3 has no bank name, so its form shows two fields where the card form has three.
    wallet(app).account = {
      id: '9101',
      cardtype: 3,
      cardno: 'a***@163.com',
      truename: '张小明',
      bankname: '',
    };
    await app.open('/pages/balance/bingAccount');
    expect(app.find('.ba-type[data-type="3"]')).not.toBeNull();
    expect(app.findAll<HTMLInputElement>('.ba-input').map((i) => i.value)).toEqual([
      'a***@163.com',
      '张小明',
    ]);
    // As long as the bound account is shown there is nothing to submit; the button comes with the
    // choice of another type.
    expect(app.find('.ba-submit')).toBeNull();
    // Changing the type drops the values of the old account: the request below has empty fields,
    // not the Alipay ones.
    await app.tap('.ba-type[data-type="1"]');
    await app.tap('.ba-submit');
    // The form does not check the fields itself. They are sent empty, and the refusal supplies the
    // text for the toast.
    const sent = app.requests('plat.plat.Card.bangedit')[0]!.fields;
    expect(sent).toMatchObject({
      bankid: '9101',
      cardtype: '1',
      code: '',
      cardno: '',
      truename: '',
      bankname: '',
    });
    expect(app.toast()).toBe('请输入开户银行名称');
    expect(app.routes().at(-1)).toBe('pages/balance/bingAccount');
  });
});

describe('withdrawing', () => {
  it('9.99 is refused, 10 opens the apply page; the fee and the arrival show; one application from the sixth digit', async () => {
    const app = await mountApp({ loggedIn: true });
    // Needed before the amount page, which sends a user without an account back.
    bindCard(app);
    await app.open('/pages/balance/withdrawal');
    expect(app.find('.channel')!.textContent).toBe('中国银行');
    expect(app.find<HTMLInputElement>('.wd-input')!.placeholder).toBe('可提现金额2000.00元');
    // One cent under the minimum of 10, so the page itself refuses it and no apply page opens.
    await type(app, '.wd-input', '9.99');
    await app.tap('.wd-submit');
    expect(app.toast()).toBe('请输入不少于10元的金额');
    expect(app.routes().at(-1)).toBe('pages/balance/withdrawal');
    await type(app, '.wd-input', '100');
    // The refused tap on this same button started its tap guard; without the wait on the real
    // clock, the next tap would be swallowed.
    await new Promise((r) => setTimeout(r, 520));
    await app.tap('.wd-submit');
    expect(app.routes().at(-1)).toBe('pages/balance/applyWithdrawal');
    expect(app.top().query).toEqual({ bankid: '9001', money: '100' });
    expect(app.find('.fee')!.textContent).toBe('0.60元');
    // The fee comes out of the amount asked for: 100 less 0.60 leaves 99.40 to arrive.
    expect(app.find('.real')!.textContent).toBe('99.40元');

    await app.tap('.aw-submit');
    expect(app.find('.pay-box-amount')!.textContent).toBe('提现金额：100元(手续费0.60元)');
    // Five digits must not send anything yet; the sixth one does.
    await type(app, '.pay-box-input', '12345');
    // past the tap guard, so only the one-application rule can hold the button back
    await new Promise((r) => setTimeout(r, 520));
    // "确定提现" while the sixth digit's application is on its way sends nothing more
    const input = app.find<HTMLInputElement>('.pay-box-input')!;
    // Done by hand instead of with type(), which waits for the app to settle: the application
    // would then be finished before the confirm button is clicked.
    input.value = '123456';
    input.dispatchEvent(new Event('input'));
    // The request is already recorded here, before any waiting, so the click below falls while it
    // is under way.
    expect(app.requests('plat.plat.cash.pwdConfirm')).toHaveLength(1);
    app.find<HTMLElement>('.pay-box-confirm')!.click();
    await app.settle();
    const applied = app.requests('plat.plat.cash.pwdConfirm');
    expect(applied).toHaveLength(1);
    expect(applied[0]!.fields).toMatchObject({ bankid: '9001', money: '100', paypwd: '123456', no: '4' });
    // the pay password goes in that request alone, and never into an address
    expect(app.requests().filter((r) => 'paypwd' in r.fields)).toHaveLength(1);
    expect(app.routes().join()).not.toContain('123456');
    expect(app.routes().at(-1)).toBe('pages/balance/withdrawalDetail');
    expect(app.text()).toContain('预计3个工作日内处理');
    // The state counts in cents: 2000.00 less 100.00 leaves 190000, and the whole 100.00, fee
    // included, is held as 10000 until the withdrawal is settled.
    expect(wallet(app)).toMatchObject({ balance: 190000, frozen: 10000 });

    await app.tap('.wdd-back');
    // After an application, back skips the amount and apply pages and lands on the entry page, so
    // the form cannot be reached again by going back.
    expect(app.routes()).toEqual(['pages/index/index']);
  });

  it('a refused application clears the password and closes the frame; a wallet without an account goes back', async () => {
    const app = await mountApp({ loggedIn: true });
    bindCard(app);
    await app.open('/pages/balance/applyWithdrawal?bankid=9001&money=100');
    await app.tap('.aw-submit');
    // All six digits arrive in one input event, which is enough to send the application without
    // the confirm button.
    await type(app, '.pay-box-input', '111111');
    expect(app.toast()).toBe('支付密码错误');
    expect(app.find('.pay-box')).toBeNull();
    // Lets the tap guard of the submit button run out, since the same button is tapped again to
    // reopen the frame.
    await new Promise((r) => setTimeout(r, 520));
    await app.tap('.aw-submit');
    expect(app.find<HTMLInputElement>('.pay-box-input')!.value).toBe('');

    // A second app whose wallet has no account: the amount page says so and closes itself.
    const none = await mountApp({ loggedIn: true });
    await none.open('/pages/balance/withdrawal');
    expect(none.toast()).toBe('请先绑定提现账号');
    expect(none.routes()).toEqual(['pages/index/index']);
  });

  // Code 100 means the application was accepted, but the progress page needs the number of the
  // withdrawal. With none in data, the page sends the user to the records instead of opening
  // progress without an id.
  it.each([null, ''])(
    'an accepted application whose reply names no withdrawal (%j) stays on the page and says so',
    async (data) => {
      const app = await mountApp({ loggedIn: true });
      bindCard(app);
      app.server.standin.script('plat.plat.cash.pwdConfirm', [{ code: 100, msg: '', data }]);
      await app.open('/pages/balance/applyWithdrawal?bankid=9001&money=100');
      await app.tap('.aw-submit');
      await type(app, '.pay-box-input', '123456');
      expect(app.routes().at(-1)).toBe('pages/balance/applyWithdrawal');
      expect(app.toast()).toBe('未获取到提现单号，请到提现记录中查看');
      // The frame closes all the same, so the password entry is not left open after an accepted
      // application.
      expect(app.find('.pay-box')).toBeNull();
    },
  );

  it('records show account, status and time; a record opens its progress, whose back goes one page', async () => {
    const app = await mountApp({ loggedIn: true });
    const w = wallet(app);
    // The copy is made before 7001 is settled below, so it keeps the status it was copied with. It
    // gets its own id and account; pushed last, it is expected as the first row.
    w.withdrawals.push({
      ...w.withdrawals[0]!,
      id: '7009',
      account: { id: '1', cardtype: 3, cardno: 'x@y.com', truename: '张', bankname: '' },
      applytime: 1798000000,
    });
    settleWithdrawal(w, '7001', 3);
    await app.open('/pages/balance/withdrawalRecord');
    // Each record is labelled from the account stored with it, and no account is bound to the
    // wallet here. A card shows its bank and the last four digits, type 3 just its kind.
    expect(app.findAll('.wr-account').map((e) => e.textContent)).toEqual([
      '支付宝',
      '中国银行5678',
      '中国银行5678',
      '中国银行5678',
    ]);
    expect(app.findAll('.wr-status').map((e) => e.textContent)).toEqual([
      '申请中',
      '提现成功',
      '提现失败',
      '提现成功',
    ]);
    await app.tap('.wr-row[data-id="7002"]');
    // Here bankid carries the id of the withdrawal, not that of a bank account as on the apply
    // page.
    expect(app.top().query).toEqual({ type: 'balance', bankid: '7002' });
    expect(app.text()).toContain('审核不通过');
    // The same back button that led to the entry page after an application returns to the list
    // when progress was opened from a record.
    await app.tap('.wdd-back');
    expect(app.routes().at(-1)).toBe('pages/balance/withdrawalRecord');
  });
});
