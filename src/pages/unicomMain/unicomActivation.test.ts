import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';

const REGISTER = 'passport/register';

async function openActivation(register?: unknown): Promise<TestApp> {
  const app = await mountApp({
    loggedIn: true,
    beforeBoot: (s) => {
      // registration is the account service's; its reply is scripted here
      if (register) s.standin.script(REGISTER, [register as { code: number; msg: string; data: unknown }]);
    },
  });
  await app.open('/pages/unicomMain/unicomActivation');
  await app.settle();
  return app;
}

async function fill(app: TestApp, values: Partial<Record<'mobile' | 'code' | 'passwd' | 'apasswd', string>>): Promise<void> {
  const sel = { mobile: '.mobile-input', code: '.code-input', passwd: '.passwd-input', apasswd: '.apasswd-input' };
  for (const [k, v] of Object.entries(values)) {
    const el = app.find<HTMLInputElement>(sel[k as keyof typeof sel])!;
    el.value = v;
    el.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

const ALL = { mobile: '13012345678', code: '246810', passwd: 'abc12345', apasswd: 'abc12345' };

describe('telecom card activation', () => {
  it.each([
    [{}, '请输入联系电话'],
    [{ mobile: ALL.mobile }, '请输入验证码'],
    [{ mobile: ALL.mobile, code: ALL.code }, '请输入登录密码'],
    [{ mobile: ALL.mobile, code: ALL.code, passwd: ALL.passwd }, '请输入重复密码'],
    [{ ...ALL, apasswd: 'abc12346' }, '两次密码不一致'],
  ])('%o: %s and no request', async (values, notice) => {
    const app = await openActivation();
    await fill(app, values);
    await app.tap('.submit');
    expect(app.toast()).toBe(notice);
    expect(app.requests(REGISTER)).toHaveLength(0);
  });

  it('sends the code to the typed phone, the button off while it is empty', async () => {
    const app = await openActivation();
    expect(app.find<HTMLButtonElement>('.code-button')!.disabled).toBe(true);
    await fill(app, { mobile: ALL.mobile });
    await app.tap('.code-button');
    expect(app.requests('plat.plat.Zopregistered.sendcode')[0]).toMatchObject({ method: 'GET', fields: expect.objectContaining({ mobile: ALL.mobile }) });
    expect(app.toast()).toBe('验证码已发送');
    expect(app.find<HTMLButtonElement>('.code-button')!.disabled).toBe(true);
  });

  it('with the privilege: the success view under 提示, the login kept', async () => {
    const app = await openActivation({ code: 100, msg: '', data: { data: { userid: '10077', isUnicomPrivilege: 1 } } });
    await fill(app, ALL);
    await app.tap('.submit');
    const [sent] = app.requests(REGISTER);
    expect(sent.method).toBe('POST');
    expect(sent.fields).toMatchObject({ mobile: ALL.mobile, passwd: ALL.passwd, apasswd: ALL.apasswd, verifycode: ALL.code });
    expect(sent.fields).not.toHaveProperty('userid');
    expect(app.text()).toContain('会员激活成功');
    expect(app.top().nav.title).toBe('提示');
    expect(app.storage('userInfo')).toMatchObject({ userid: '10001' });
    expect(app.storage('isLogin')).toBe(true);
  });

  it('without it: "用户注册成功", the login removed, relaunched on 我的', async () => {
    const app = await openActivation({ code: 100, msg: '', data: { data: { userid: '10077' } } });
    await fill(app, ALL);
    await app.tap('.submit');
    expect(app.toast()).toBe('用户注册成功');
    expect(app.routes()).toEqual(['pages/mine/mine']);
    expect(app.storage('userInfo')).toBe('');
    expect(app.storage('isLogin')).toBe('');
    expect(app.requests('passport/login')).toHaveLength(0);
  });

  it('a refusal shows its message and keeps the form', async () => {
    const app = await openActivation({ code: 1, msg: '验证码错误', data: null });
    await fill(app, ALL);
    await app.tap('.submit');
    expect(app.toast()).toBe('验证码错误');
    expect(app.find<HTMLInputElement>('.mobile-input')!.value).toBe(ALL.mobile);
    expect(app.top().route).toBe('pages/unicomMain/unicomActivation');
  });
});
