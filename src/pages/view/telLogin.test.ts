/*
 * Tests the SMS login page: the button that sends a code with its countdown, then the login with
 * that code. The countdown cases run on a fake clock which the test moves forward itself, so a
 * minute passes at once and in exact steps. A sent code is read back through a shared helper and
 * typed in, and the login that follows must leave the stored record and a single page in the
 * stack. Refusals must keep the fields and start no countdown.
 */
import { describe, it, expect, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountApp, type TestApp } from '@/platform/testing';
import { lastCode, type } from '../../../tests/unit/fixtures/accounts';

/**
 * The label and the disabled flag change during a case, so the button is looked up again on each
 * use.
 */
const codeBtn = (app: TestApp) => app.find<HTMLButtonElement>('.acc-code')!;
const submitBtn = (app: TestApp) => app.find<HTMLButtonElement>('.acc-submit')!;

describe('code countdown', () => {
  it('a double tap sends once; 59 s after a second, enabled again at 61 s; no timer outlives its countdown, also after the page was left', async () => {
    const app = await mountApp({ fakeClock: true });
    await app.open('/pages/view/login');
    await app.open('/pages/view/telLogin');
    expect(codeBtn(app).disabled).toBe(true); // empty phone field
    await type(app, 'input.tel', '13800138000');
    expect(codeBtn(app).textContent!.trim()).toBe('发送验证码');
    // the countdown's 1 s intervals that have not been cleared: one while it counts, none once it has ended
    const made = vi.spyOn(globalThis, 'setInterval');
    // Both spies let the real calls through. They are set after the page has opened, so intervals
    // created earlier are not counted.
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    // Matches the handles setInterval returned with those given to clearInterval, and counts the
    // 1000 ms ones still left over. Other intervals are ignored.
    const running = () => {
      const gone = new Set(cleared.mock.calls.map((c) => c[0]));
      return made.mock.calls.filter((c, i) => c[1] === 1000 && !gone.has(made.mock.results[i]!.value)).length;
    };

    codeBtn(app).click();
    // One tick lets Vue draw the disabled button, so the second click below meets a button that is
    // already off while the request is still on its way.
    await nextTick();
    expect(codeBtn(app).disabled).toBe(true);
    codeBtn(app).click();
    await app.settle();
    expect(app.requests('passport/quickCode')).toHaveLength(1);
    expect(app.toast()).toBe('验证码已发送');

    await app.tick(1000);
    expect(codeBtn(app).textContent!.trim()).toBe('59s后重新获取');
    // The count starts at 60: after 1 s it reads 59, after 60 s it reads 0 and the button is still
    // off. The tick at 61 s changes the label, enables the button and clears the interval.
    await app.tick(59_000);
    expect(codeBtn(app).textContent!.trim()).toBe('0s后重新获取');
    expect(codeBtn(app).disabled).toBe(true);
    await app.tick(1000);
    expect(codeBtn(app).textContent!.trim()).toBe('获取验证码');
    expect(codeBtn(app).disabled).toBe(false);
    expect(running()).toBe(0);

    // a new countdown counts from 60 again, and its timer ends by itself after the page is left
    await app.tap(codeBtn(app));
    await app.tick(1000);
    expect(codeBtn(app).textContent!.trim()).toBe('59s后重新获取');
    expect(running()).toBe(1);
    // The page is left 1 s into the countdown. At 31 s the interval still runs, and at 61 s it has
    // cleared itself, so leaving does not stop it early.
    await app.pressBack();
    await app.tick(30_000);
    expect(running()).toBe(1);
    await app.tick(30_000);
    expect(running()).toBe(0);
  });

  it('a refused send counts nothing and keeps the button enabled', async () => {
    const app = await mountApp({ fakeClock: true });
    await app.open('/pages/view/telLogin');
    await type(app, 'input.tel', '13012345678'); // not registered
    await app.tap(codeBtn(app));
    expect(app.toast()).toBe('该手机号未注册');
    // If a countdown had been started, this second would already show 59s in the label.
    await app.tick(1000);
    expect(codeBtn(app).textContent!.trim()).toBe('发送验证码');
    expect(codeBtn(app).disabled).toBe(false);
  });

  it('blanks in the phone leave the button enabled and answer "请输入手机号"', async () => {
    const app = await mountApp();
    await app.open('/pages/view/telLogin');
    // An empty field disables the button, but blanks do not, so here the check happens in the tap
    // handler and no request goes out.
    await type(app, 'input.tel', '   ');
    await app.tap(codeBtn(app));
    expect(app.toast()).toBe('请输入手机号');
    expect(app.requests('passport/quickCode')).toHaveLength(0);
  });
});

describe('SMS login', () => {
  it('shows its texts in order; submit disabled while a field is blanks', async () => {
    const app = await mountApp();
    await app.open('/pages/view/telLogin');
    expect(app.find('.title-bar .title')!.textContent).toBe('短信快捷登录');
    expect(app.text()).toMatch(/手机号:.*验证码:.*发送验证码.*验证登录.*账号密码登录/);
    expect(app.find<HTMLInputElement>('input.tel')!.placeholder).toBe('输入手机号');
    expect(app.find<HTMLInputElement>('input.code')!.placeholder).toBe('输入验证码');
    expect(submitBtn(app).disabled).toBe(true);
    await type(app, 'input.tel', '13800138000');
    // The submit button is stricter than the code button: blanks in a field keep it disabled.
    await type(app, 'input.code', '  ');
    expect(submitBtn(app).disabled).toBe(true);
    await type(app, 'input.code', '1');
    expect(submitBtn(app).disabled).toBe(false);
  });

  it('sends the code trimmed and the login untrimmed; success stores the record and leaves only "我的"', async () => {
    const app = await mountApp();
    await app.open('/pages/shopping/shopping');
    await app.open('/pages/view/login');
    await app.tap(app.find('.link.tel')!);
    // The blanks around the number are dropped when the code is requested but are still in the
    // field at login.
    await type(app, 'input.tel', ' 13800138000 ');
    await app.tap(codeBtn(app));
    expect(app.requests('passport/quickCode')[0]!.fields.mobile).toBe('13800138000');
    await type(app, 'input.code', ' ' + lastCode(app, '13800138000') + ' ');
    await app.tap(submitBtn(app));

    const [sent] = app.requests('passport/quickLogin');
    // The number goes out just as typed, while the code, also typed with blanks around it, arrives
    // without them.
    expect(sent!.fields.mobile).toBe(' 13800138000 ');
    expect(sent!.fields.code).toBe(lastCode(app, '13800138000'));
    expect(sent!.order).not.toContain('user_token');
    expect(app.toast()).toBe('快捷短信登录成功');
    // Shopping and login lay beneath this page; after success the stack holds just the one tab.
    expect(app.routes()).toEqual(['pages/mine/mine']);
    expect((app.storage('userInfo') as { userid: string }).userid).toBe('10001');
    expect(app.storage('isLogin')).toBe(true);
  });

  it('a wrong code shows the refusal and keeps the fields', async () => {
    const app = await mountApp();
    await app.open('/pages/view/telLogin');
    await type(app, 'input.tel', '13800138000');
    await type(app, 'input.code', '000000x');
    // No code was requested in this case. The refusal must leave the typed code in place for the
    // user to correct.
    await app.tap(submitBtn(app));
    expect(app.toast()).toBe('验证码错误或已失效');
    expect(app.storage('userInfo')).toBe('');
    expect(app.find<HTMLInputElement>('input.code')!.value).toBe('000000x');
  });

  it('"账号密码登录" goes back to the login page', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await app.open('/pages/view/telLogin');
    await app.tap(app.find('.acc-link.back')!);
    // Only the top of the stack is checked: the login page that was beneath is showing again.
    expect(app.routes().at(-1)).toBe('pages/view/login');
  });
});
