/*
 * Takes the card activation form from empty fields to its two successful outcomes. `fill` types
 * into the named fields, and `activate` runs the whole course: phone, code request, the code read
 * from the server's SMS list, passwords, submit. What follows depends on the server state: a
 * number ordered beforehand gets the success view and the current login stays, while a phone
 * without an order registers as an ordinary user and the login is removed.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { numberBatch, orderNumber, sendOrderCode } from '../../../server/domain/telecom.ts';

const REGISTER = 'passport/register';

async function openActivation(): Promise<TestApp> {
  const app = await mountApp({ loggedIn: true });
  await app.open('/pages/unicomMain/unicomActivation');
  await app.settle();
  return app;
}

/**
 * Touches just the fields named in `values` and leaves the others as they were, so a form can be
 * filled in several calls. Assigning `value` in script fires no event; the dispatched `input` is
 * what the page hears.
 */
async function fill(
  app: TestApp,
  values: Partial<Record<'mobile' | 'code' | 'passwd' | 'apasswd', string>>,
): Promise<void> {
  const sel = {
    mobile: '.mobile-input',
    code: '.code-input',
    passwd: '.passwd-input',
    apasswd: '.apasswd-input',
  };
  for (const [k, v] of Object.entries(values)) {
    const el = app.find<HTMLInputElement>(sel[k as keyof typeof sel])!;
    el.value = v;
    el.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

const ALL = { mobile: '13012345678', code: '246810', passwd: 'abc12345', apasswd: 'abc12345' };
const ORDER = {
  name: '陈美玲',
  identity: '44200019900101123X',
  contact: '13612345678',
  province: '广东省',
  city: '中山市',
  country: '石岐区',
  addr: '孙文中路128号',
  mobile_provice: '广东省',
  mobile_city: '中山市',
};

/** The activation of `mobile` with the code the stand-in sent it. */
async function activate(app: TestApp, mobile: string): Promise<void> {
  await fill(app, { mobile });
  await app.tap('.code-button');
  // The last message, because the test with an ordered number has an earlier SMS for the order
  // itself; the phone is checked before the code is used.
  const sent = app.server.standin.sms().at(-1)!;
  expect(sent.mobile).toBe(mobile);
  await fill(app, { code: sent.code, passwd: ALL.passwd, apasswd: ALL.apasswd });
  await app.tap('.submit');
}

describe('telecom card activation', () => {
  // Row by row one more field is filled, so the notices also fix the order of the checks: phone,
  // code, password, repeat. The last row fills all four, with passwords that differ in the final
  // digit.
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
    expect(app.requests('plat.plat.Zopregistered.sendcode')[0]).toMatchObject({
      method: 'GET',
      fields: expect.objectContaining({ mobile: ALL.mobile }),
    });
    expect(app.toast()).toBe('验证码已发送');
    // Off again although the phone is filled in: a code has just been sent.
    expect(app.find<HTMLButtonElement>('.code-button')!.disabled).toBe(true);
  });

  it('with the privilege: an ordered number registers, the success view under 提示, the login kept', async () => {
    const app = await openActivation();
    const state = app.server.standin.state;
    const [number] = numberBatch(state, '', '0', '0').mobiles;
    // The order takes a code of its own, read below as the newest SMS, so it has to be placed
    // before `activate` asks for another.
    sendOrderCode(state, '44200019900101123X', '13612345678');
    orderNumber(state, { ...ORDER, newnumber: number!, code: state.sms.at(-1)!.code });
    await activate(app, number!);
    const [sent] = app.requests(REGISTER);
    expect(sent.method).toBe('POST');
    expect(sent.fields).toMatchObject({
      mobile: number,
      passwd: ALL.passwd,
      apasswd: ALL.apasswd,
      verifycode: app.server.standin.sms().at(-1)!.code,
    });
    // The user is logged in, yet the registration carries no user id.
    expect(sent.fields).not.toHaveProperty('userid');
    expect(app.text()).toContain('会员激活成功');
    expect(app.top().nav.title).toBe('提示');
    expect(state.users.filter((u) => u.mobile === number)).toHaveLength(1);
    expect(app.storage('userInfo')).toMatchObject({ userid: '10001' });
    expect(app.storage('isLogin')).toBe(true);
  });

  it('without it: "用户注册成功", the login removed, relaunched on 我的', async () => {
    const app = await openActivation();
    await activate(app, ALL.mobile);
    expect(app.toast()).toBe('用户注册成功');
    // One route left means the page stack was replaced. A removed storage key reads as an empty
    // string.
    expect(app.routes()).toEqual(['pages/mine/mine']);
    expect(app.storage('userInfo')).toBe('');
    expect(app.storage('isLogin')).toBe('');
    expect(app.requests('passport/login')).toHaveLength(0);
    expect(app.server.standin.state.users.filter((u) => u.mobile === ALL.mobile)).toHaveLength(1);
  });

  it('a refusal shows its message and keeps the form', async () => {
    const app = await openActivation();
    await fill(app, { mobile: ALL.mobile });
    await app.tap('.code-button');
    await fill(app, { code: '000000', passwd: ALL.passwd, apasswd: ALL.apasswd });
    await app.tap('.submit');
    expect(app.toast()).toBe('验证码错误或已失效');
    expect(app.find<HTMLInputElement>('.mobile-input')!.value).toBe(ALL.mobile);
    expect(app.top().route).toBe('pages/unicomMain/unicomActivation');
  });
});
