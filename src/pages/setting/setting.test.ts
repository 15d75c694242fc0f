/*
 * Checks the settings page and the pages it leads to: the safety centre, the phone binding and the
 * password change. The accounts differ in phone, e-mail and pay password, and that combination
 * decides both the text of a row and the page its tap opens. The routing cases tap a row, note the
 * destination and go back, so one mounted app serves several rows. The form cases go through the
 * refusals first and then the success, comparing the toast with the fields that were sent.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { appRecord } from '@/startup';
import { settings } from '@/config/settings';
import { loggedInAs, type } from '../../../tests/unit/fixtures/accounts';

const value = (app: TestApp, row: string) => app.find(`.set-row.${row} .set-value`)!.textContent;

/**
 * Returns where a row leads and puts the app back on the settings page, so that calls can follow
 * one another. Two calls must not overlap, since both work on the same page stack.
 */
async function tapRow(app: TestApp, row: string) {
  await app.tap(app.find(`.set-row.${row}`)!);
  const top = app.top();
  // Route and query are copied before the back press, while the opened page is still on top.
  const out = { route: top.route, query: { ...top.query } };
  await app.pressBack();
  return out;
}

describe('settings', () => {
  it('neither phone nor e-mail: phone, e-mail and pay password all lead to the phone binding', async () => {
    const app = await mountApp(loggedInAs('10002'));
    await app.open('/pages/setting/setting');
    expect([
      value(app, 'login-pwd'),
      value(app, 'phone'),
      value(app, 'email'),
      value(app, 'pay-pwd'),
    ]).toEqual(['修改', '绑定', '绑定', '设置']);
    // The loop awaits each row in turn, because the next tap needs the settings page on top again.
    for (const row of ['phone', 'email', 'pay-pwd'])
      expect((await tapRow(app, row)).route).toBe('pages/setting/bindPhone');
    // The login password does not depend on the bindings: even this account without phone or
    // e-mail gets the change page.
    expect(await tapRow(app, 'login-pwd')).toEqual({
      route: 'pages/setting/modifyplayP',
      query: { title: '修改登录密码' },
    });
  });

  it('an e-mail only: the phone row opens the wizard with the bindings, the pay password the binding', async () => {
    const app = await mountApp(loggedInAs('10003'));
    await app.open('/pages/setting/setting');
    const phone = await tapRow(app, 'phone');
    expect(phone.route).toBe('pages/view/checkOne');
    expect(phone.query.type).toBe('mobile');
    // The wizard receives the bindings as JSON text inside the query, so they must be parsed
    // before they can be compared.
    expect(JSON.parse(phone.query.data!)).toMatchObject({
      email: 'amei@lanke.example',
      mobile: '',
      mobilestatus: 1,
    });
    expect((await tapRow(app, 'email')).query.type).toBe('email');
    // An e-mail alone does not open the way to a pay password; without a phone the row still leads
    // to the phone binding.
    expect((await tapRow(app, 'pay-pwd')).route).toBe('pages/setting/bindPhone');
  });

  it('a pay password set: the change page whatever the bindings; without one but with a phone, the wizard', async () => {
    const demo = await mountApp({ loggedIn: true });
    await demo.open('/pages/setting/setting');
    // Login and pay password share one route, and the title is all the query says about which of
    // them is meant.
    expect(await tapRow(demo, 'pay-pwd')).toEqual({
      route: 'pages/setting/modifyplayP',
      query: { title: '修改支付密码' },
    });
    // This account has a phone but no pay password, so the same row goes to the wizard with type
    // "pay".
    const app = await mountApp(loggedInAs('10004'));
    await app.open('/pages/setting/setting');
    const pay = await tapRow(app, 'pay-pwd');
    expect(pay).toMatchObject({ route: 'pages/view/checkOne', query: { type: 'pay' } });
  });

  it('shows the hotline and calls it, the version line, and sends "safe/safe" at each show', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/setting/setting');
    // Keeps the next comparison meaningful: with an empty name both sides would still agree on
    // "v(…)".
    expect(appRecord.appVersionName).not.toBe('');
    expect(app.find('.set-version')!.textContent).toBe(
      `v${appRecord.appVersionName}(${appRecord.appRelease})`,
    );
    expect(value(app, 'hotline')).toBe(settings.hotline);
    await app.tap(app.find('.set-row.hotline')!);
    expect(app.platform.calls).toEqual([settings.hotline]);
    expect(app.requests('safe/safe')).toHaveLength(1);
    expect(app.requests('safe/safe')[0]!.fields).toMatchObject({ userid: '10001', no: '2' });
    // Opening the address list and coming back shows the settings page a second time, which
    // accounts for the second request.
    await app.tap(app.find('.set-row.address')!);
    await app.pressBack();
    expect(app.requests('safe/safe')).toHaveLength(2);
  });

  // (the tab's code coming over a lost connection is a browser matter: tests/e2e/mine.e2e.ts)
  it('logout removes both records and relaunches on "我的" in its guest form, asking the server nothing', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/setting/setting');
    // The count before the tap marks where logout begins; whatever follows it in the list would be
    // a request caused by logout or by the guest page.
    const before = app.requests().length;
    await app.tap(app.find('.logout')!);
    // A stack of one page shows a relaunch: a plain navigation would have left the settings page
    // below, reachable by going back.
    expect(app.routes()).toEqual(['pages/mine/mine']);
    expect(app.storage('userInfo')).toBe('');
    expect(app.storage('isLogin')).toBe('');
    expect(app.find('.login-btn')!.textContent).toBe('登录');
    expect(app.requests().slice(before)).toEqual([]);
  });

  it('the safety centre shows the values and asks twice on its first display', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open('/pages/setting/safetyCenter');
    expect(app.text()).toContain('手机绑定：13800138000');
    expect(app.text()).toContain('邮箱绑定：未绑定');
    expect(app.text()).toContain('支付密码：********');
    // The settings page sends this request once on its first show; here the first display alone
    // makes two.
    expect(app.requests('safe/safe')).toHaveLength(2);
  });
});

describe('phone binding', () => {
  // Accepted numbers have eleven digits and begin with 13, 14, 17, 18 or 19 in these rows.
  // "12345678901" has the right length but a wrong second digit. "130 1234567" and "130-1234567"
  // are eleven characters long, so they fail for the separator inside and not for their length.
  it.each([
    ['13012345678', true],
    ['13490000000', true],
    ['18312345678', true],
    ['14712345678', true],
    ['19112345678', true],
    ['17212345678', true],
    ['12345678901', false],
    ['1301234567', false],
    ['130123456789', false],
    ['130 1234567', false],
    ['130-1234567', false],
  ])('%s accepted: %s', async (number, accepted) => {
    const app = await mountApp(loggedInAs('10002'));
    await app.open('/pages/setting/bindPhone');
    await type(app, 'input.tel', number);
    await app.tap(app.find('.acc-code')!);
    // The number is judged before the code is requested, so a refused one costs no message.
    expect(app.requests('safe/smsbingingcode')).toHaveLength(accepted ? 1 : 0);
    if (!accepted) expect(app.toast()).toBe('请输入正确手机号');
  });

  it('trims the number into the field, asks for the code, and ends on "绑定手机成功"', async () => {
    const app = await mountApp(loggedInAs('10002'));
    await app.open('/pages/setting/bindPhone');
    await type(app, 'input.tel', '  13712345678 ');
    await app.tap(app.find('.acc-code')!);
    // The field itself is rewritten with the trimmed number, so what the user sees is what the
    // binding sends later.
    expect(app.find<HTMLInputElement>('input.tel')!.value).toBe('13712345678');
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('请输入验证码');
    // The code is read from the last message the server sent, so it has to be taken after the
    // request for it.
    const code = app.server.standin.sms().at(-1)!.code;
    await type(app, 'input.code', code);
    await app.tap(app.find('.confirm')!);
    // The first binding request already carries the code, which shows that the tap with an empty
    // code field sent none.
    expect(app.requests('safe/mobilesuccess')[0]!.fields).toMatchObject({
      newmobile: '13712345678',
      mobilecode: code,
      vt: 'mobile',
      no: '2',
    });
    expect(app.top().query).toEqual({ title: '绑定手机' });
    expect(app.text()).toContain('绑定手机成功');
    expect(app.server.standin.state.users.find((u) => u.userid === '10002')!.mobile).toBe('13712345678');
  });
});

describe('password change', () => {
  it('asks for every field, sends different new passwords as they are, and goes back on success', async () => {
    const app = await mountApp({ loggedIn: true });
    // The settings page goes underneath so that a successful change has a page to return to.
    await app.open('/pages/setting/setting');
    await app.open(pageUrl('pages/setting/modifyplayP', { title: '修改登录密码' }));
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('请将输入框填写完整');
    await type(app, 'input.old', '123456');
    await type(app, 'input.new', 'abc1234');
    // The two new passwords differ on purpose. The page does not compare them, and the message
    // about it arrives with the reply.
    await type(app, 'input.again', 'abc12345');
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('两次密码不一致');
    await type(app, 'input.again', 'abc1234');
    await app.tap(app.find('.confirm')!);
    // The mismatched attempt was also a request, so the successful one is the last in the list,
    // not the first.
    expect(app.requests('safe/changePassword').at(-1)!.fields).toMatchObject({
      passwd: 'abc1234',
      apasswd: 'abc1234',
      oldpasswd: '123456',
    });
    expect(app.toast()).toBe('修改成功');
    expect(app.top().route).toBe('pages/setting/setting');
  });

  it('"忘记密码？" of the pay password opens the recovery titled "找回支付密码"', async () => {
    const app = await mountApp({ loggedIn: true });
    await app.open(pageUrl('pages/setting/modifyplayP', { title: '修改支付密码' }));
    await app.tap(app.find('.forgot')!);
    // The change page knows from its title that the pay password is meant and hands that on as
    // type "paypwd", from which the recovery page takes its own title.
    expect(app.top().query).toEqual({ type: 'paypwd' });
    expect(app.find('.title-bar .title')!.textContent).toBe('找回支付密码');
  });
});
