/*
 * Walks the verification wizard that changes passwords, phone and e-mail: channel choice, code,
 * change and done screen. The wizard type and the account's bindings enter as query values on the
 * first page; on the change step the page title decides which request is sent, and on the done
 * screen which message is shown. The server keeps the verification between the steps: a pay
 * password change is accepted after a checked code and uses it up. Some tests open a later step
 * directly with a query of their own.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { lastCode, loggedInAs, type } from '../../../tests/unit/fixtures/accounts';

const title = (app: TestApp) => app.find('.title-bar .title')!.textContent;

// type × bindings → channel-choice title, channels, code-step title
const WIZARD: Array<[string, Record<string, unknown>, string, string[], string]> = [
  [
    'findPsw',
    { mobile: '13800138000', email: 'a@b.cn', ismobile: 1, isemail: 1 },
    '找回密码',
    ['sms', 'email'],
    '找回密码',
  ],
  ['findPsw', { mobile: '', ismobile: 0, isemail: 0 }, '找回密码', [], ''],
  ['findPayPassword', { mobile: '13800138000', email: 'a@b.cn' }, '找回支付密码', ['sms'], '修改支付密码'],
  ['pay', { mobile: '13800138000', mobilestatus: 0 }, '设置支付密码', ['sms'], '设置支付密码'],
  ['mobile', { mobile: '', email: '', mobilestatus: 1 }, '绑定手机', [], ''],
  ['mobile', { mobile: '', email: 'a@b.cn', mobilestatus: 1 }, '绑定手机', ['email'], '绑定手机'],
  ['mobile', { mobile: '13800138000', email: '', mobilestatus: 3 }, '修改手机', ['sms'], '修改手机'],
  ['email', { mobile: '13800138000', email: '', mobilestatus: 3 }, '绑定邮箱', ['sms'], '修改邮箱'],
  ['email', { mobile: '', email: 'a@b.cn', mobilestatus: 1 }, '修改邮箱', ['email'], '修改邮箱'],
  [
    'email',
    { mobile: '13800138000', email: 'a@b.cn', mobilestatus: 3 },
    '修改邮箱',
    ['sms', 'email'],
    '修改邮箱',
  ],
];

describe('verification wizard', () => {
  // The channels follow from the type and the bindings together: `findPayPassword` offers SMS
  // alone although an e-mail is bound, while `email` with both bound offers both. The title can
  // change between the steps, as from 找回支付密码 to 修改支付密码.
  it.each(WIZARD)(
    '%s with %j: "%s", channels %j, code step "%s"',
    async (wizardType, bindings, first, channels, second) => {
      const app = await mountApp({ loggedIn: true });
      await app.open(pageUrl('pages/view/checkOne', { type: wizardType, data: JSON.stringify(bindings) }));
      expect(title(app)).toBe(first);
      expect(app.findAll('.channel').map((e) => (e.classList.contains('sms') ? 'sms' : 'email'))).toEqual(
        channels,
      );
      expect(app.text()).toContain('联系客服');
      // With no channel there is no button to press; such rows end at the support link, and their
      // code-step title stays empty.
      if (!channels.length) return;
      await app.tap(app.find(`.channel.${channels[0]} button`)!);
      expect(app.top().route).toBe('pages/view/checkTwo');
      expect(title(app)).toBe(second);
      // The SMS channel is called `mobile` from here on, and that name also picks the value out of
      // the bindings: for an SMS row `number` is the bound phone.
      const modular = channels[0] === 'sms' ? 'mobile' : 'email';
      expect(app.top().query).toMatchObject({
        type: wizardType,
        modular,
        number: String(bindings[modular] ?? ''),
      });
    },
  );

  it('recovers the login password without a login: passport endpoints, no user fields, done message', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await app.tap(app.find('.link.find')!);
    expect(title(app)).toBe('找回登录密码');
    // The spaces around the account must be trimmed before it is looked up.
    await type(app, 'input.account', ' 13800138000 ');
    await app.tap(app.find('.next')!);
    expect(app.requests('passport/baseinfo')[0]!.fields.account).toBe('13800138000');
    expect(title(app)).toBe('找回密码');
    await app.tap(app.find('.channel.sms button')!);
    await app.tap(app.find('.acc-code')!);
    expect(app.requests('passport/sendCode')[0]!.fields).toMatchObject({
      vt: 'mobile',
      account: '13800138000',
    });
    await type(app, 'input.code', lastCode(app, '13800138000'));
    await app.tap(app.find('.verify')!);
    expect(app.top().route).toBe('pages/view/checkThree');
    expect(app.top().query).toEqual({ viewTitle: '找回密码', modular: 'mobile', account: '13800138000' });
    await type(app, 'input.new-pwd', 'newpw88');
    await type(app, 'input.re-pwd', 'newpw88');
    await app.tap(app.find('.confirm')!);

    // The anchored pattern keeps the three calls of the later steps and leaves out
    // `passport/baseinfo`. `order` holds the keys sent, so an empty filter result means no user
    // key was there, not even one with an empty value.
    const wizardCalls = app
      .requests()
      .filter((r) => /^passport\/(sendCode|checkcode|confirmPasswd)$/.test(r.endpoint));
    expect(wizardCalls).toHaveLength(3);
    for (const r of wizardCalls)
      expect(r.order.filter((k) => k === 'userid' || k === 'user_token')).toEqual([]);
    expect(app.requests('passport/confirmPasswd')[0]!.fields).toMatchObject({
      vt: 'mobile',
      account: '13800138000',
      pwd: 'newpw88',
      newpaswdagain: 'newpw88',
    });
    expect(app.top().route).toBe('pages/view/bindPhoneSuccess');
    expect(app.text()).toContain('您的登录密码已经设置成功');
    expect(app.server.standin.state.users[0]!.password).toBe('newpw88');
    await app.tap(app.find('.done-ok')!);
    // A single route: the login page and the wizard steps are no longer on the stack.
    expect(app.routes()).toEqual(['pages/mine/mine']);
  });

  it('sets a pay password (vt "spp"); the stand-in refuses a change without a fresh verification and a second on one', async () => {
    const app = await mountApp(loggedInAs('10004'));
    await app.open(
      pageUrl('pages/view/checkOne', {
        type: 'pay',
        data: JSON.stringify({ mobile: '13700137000', mobilestatus: 3 }),
      }),
    );
    await app.tap(app.find('.channel.sms button')!);
    await app.tap(app.find('.acc-code')!);
    expect(app.requests('safe/smscode')[0]!.fields).toMatchObject({ userid: '10004' });
    // The page does not name the phone; the code still reaches the one bound to the account.
    expect(app.requests('safe/smscode')[0]!.order).not.toContain('mobile');

    // straight to the change step: no verification yet
    await app.open(pageUrl('pages/view/checkThree', { viewTitle: '设置支付密码', modular: 'mobile' }));
    await type(app, 'input.new-pwd', '246810');
    await type(app, 'input.re-pwd', '246810');
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('请先完成身份验证');
    // Returns to the code step, where the code requested earlier can still be entered.
    await app.pressBack();

    await type(app, 'input.code', lastCode(app, '13700137000'));
    await app.tap(app.find('.verify')!);
    expect(app.requests('safe/checkcode')[0]!.fields).toMatchObject({ no: '2', vt: 'mobile' });
    await type(app, 'input.new-pwd', '246810');
    await type(app, 'input.re-pwd', '246810');
    await app.tap(app.find('.confirm')!);
    // `at(-1)`, because the refused attempt above is in the list too. 设置支付密码 sends `spp`; the
    // table further down has `rpp` for 修改支付密码.
    expect(app.requests('safe/bingPayspasswd').at(-1)!.fields).toMatchObject({
      vt: 'spp',
      no: '2',
      paypwd: '246810',
      paypwdagein: '246810',
    });
    expect(app.text()).toContain('您的支付密码已经设置成功');
    expect(app.server.standin.state.wallets.find((w) => w.userid === '10004')!.paypassword).toBe('246810');

    // The successful change has used up the verification, so confirming again from the change step
    // is refused.
    await app.pressBack();
    await app.tap(app.find('.confirm')!);
    expect(app.toast()).toBe('请先完成身份验证');
  });

  // The title picks the endpoint. The inputs are left untouched, and `toMatchObject` needs the
  // listed keys to exist, so empty strings must be sent and not dropped.
  it.each([
    ['修改支付密码', 'safe/bingPayspasswd', { vt: 'rpp' }],
    ['修改手机', 'safe/mobilesuccess', { vt: 'email', no: '2', newmobile: '', mobilecode: '' }],
    ['绑定邮箱', 'safe/changEmail', { vt: 'email', newemail: '', code: '' }],
  ])('"%s" sends %s with its fields, empty ones too', async (viewTitle, endpoint, fields) => {
    const app = await mountApp({ loggedIn: true });
    await app.open(pageUrl('pages/view/checkThree', { viewTitle, modular: 'email' }));
    expect(title(app)).toBe(viewTitle);
    await app.tap(app.find('.confirm')!);
    expect(app.requests(endpoint)[0]!.fields).toMatchObject({ userid: '10001', ...fields });
  });

  // 修改支付密码 is worded like a first setting, and an unknown title gives an empty message, not an
  // error.
  it.each([
    ['绑定邮箱', '绑定邮箱成功'],
    ['修改邮箱', '修改邮箱成功'],
    ['绑定手机', '绑定手机成功'],
    ['修改手机', '修改手机成功'],
    ['修改支付密码', '您的支付密码已经设置成功'],
    ['别的', ''],
  ])('done screen "%s" reads "%s"', async (t, message) => {
    const app = await mountApp();
    await app.open(pageUrl('pages/view/bindPhoneSuccess', { title: t }));
    expect(app.find('.message')!.textContent).toBe(message);
    expect(app.find('.wizard-steps')!.textContent).toBe('选择验证方式>验证>修改>完成');
  });
});
