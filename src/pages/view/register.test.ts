import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { lastCode, type } from '../../../tests/unit/fixtures/accounts';

/**
 * Looked up anew on each call, so the disabled flag is read from the button now on the page.
 */
const submitBtn = (app: TestApp) => app.find<HTMLButtonElement>('.acc-submit')!;

async function fill(app: TestApp, tel: string, code: string, pwd: string) {
  await type(app, 'input.tel', tel);
  await type(app, 'input.code', code);
  await type(app, 'input.password', pwd);
}

describe('registration', () => {
  it('shows its texts in order and keeps "立即注册" disabled while a field is blanks', async () => {
    const app = await mountApp();
    await app.open('/pages/view/register');
    expect(app.text()).toMatch(
      /手机号:.*验证码:.*密码:.*我已阅读并同意《澜柯网平台用户服务协议》立即注册已有账号登录/,
    );
    // One blank in the password is enough to keep the button disabled; abc123 in the same field
    // enables it.
    await fill(app, '13012345678', '123456', ' ');
    expect(submitBtn(app).disabled).toBe(true);
    await type(app, 'input.password', 'abc123');
    expect(submitBtn(app).disabled).toBe(false);
  });

  it('registers with the code sent: the fields trimmed, the city, and "我的" alone in the stack', async () => {
    const app = await mountApp({ storage: { cityInfo: JSON.stringify({ areaid: '2318', name: '中山' }) } });
    await app.open('/pages/view/login');
    await app.tap(app.find('.title-button')!);
    await type(app, 'input.tel', '13012345678 ');
    await app.tap(app.find('.acc-code')!);
    expect(app.requests('passport/sendsmscode')[0]!.fields.mobile).toBe('13012345678');
    // The server files the code under the trimmed number, so it is looked up without the blank
    // typed after the number.
    await type(app, 'input.code', lastCode(app, '13012345678'));
    await type(app, 'input.password', ' abc123 ');
    await app.tap(submitBtn(app));

    const [sent] = app.requests('passport/register');
    // The page has one password field, and its trimmed value goes out twice, as passwd and as
    // apasswd.
    expect(sent!.fields).toMatchObject({
      city_id: '2318',
      mobile: '13012345678',
      passwd: 'abc123',
      apasswd: 'abc123',
      method: 'plat.plat.passport.reg',
      type: 'user',
    });
    expect(sent!.order).not.toContain('userid');
    expect(app.toast()).toBe('注册成功');
    // Login and register were both stacked before; after success neither may remain for the back
    // button to reach.
    expect(app.routes()).toEqual(['pages/mine/mine']);
    const record = app.storage('userInfo') as { userid: string; user_token: string };
    expect(app.server.standin.state.tokens.get(record.user_token)).toBe(record.userid);
    // Exactly one user with this number shows that the registration was not carried out twice.
    expect(app.server.standin.state.users.filter((u) => u.mobile === '13012345678')).toHaveLength(1);
  });

  // In the first row only the phone is empty, in the second the code holds a blank, in the third
  // the password is empty.
  it.each([
    ['', 'x', 'y', '请输入你要注册的手机号'],
    ['13012345678', ' ', 'y', '请输入验证码'],
    ['13012345678', '1', '', '请输入密码'],
  ])('empty fields (%j, %j, %j) are named in order: %s', async (tel, code, pwd, tip) => {
    const app = await mountApp();
    await app.open('/pages/view/register');
    await fill(app, tel, code, pwd);
    // the button is disabled; its handler still names the first empty field
    submitBtn(app).disabled = false;
    await app.tap(submitBtn(app));
    expect(app.toast()).toBe(tip);
    expect(app.requests('passport/register')).toHaveLength(0);
  });

  it('a number in use is refused with the server message', async () => {
    const app = await mountApp();
    await app.open('/pages/view/register');
    await type(app, 'input.tel', '13800138000');
    await app.tap(app.find('.acc-code')!);
    expect(app.toast()).toBe('该手机号已被注册');
    // The label stays as it was, so a refused send starts no countdown.
    expect(app.find('.acc-code')!.textContent!.trim()).toBe('发送验证码');
  });

  it('the agreement opens in the web view; "登录" stacks a login page', async () => {
    const app = await mountApp();
    await app.open('/pages/view/register');
    await app.tap(app.find('.agreement')!);
    expect(app.requests('plat.plat.agreement.info')[0]!.fields.type).toBe('reg');
    expect(app.top().route).toBe('pages/view/webViewPage');
    // The address is passed as JSON text, so its quotes are part of the query value and the
    // comparison needs them.
    expect(app.top().query).toEqual({
      url: JSON.stringify('https://m.lanke.example/agreement/reg.html'),
      title: '澜柯网平台用户服务协议',
      type: '3',
    });
    await app.pressBack();
    await app.tap(app.find('.acc-link.login')!);
    // Login is put on top of register here, and register stays beneath it.
    expect(app.routes().slice(-2)).toEqual(['pages/view/register', 'pages/view/login']);
  });
});
