import { describe, it, expect, vi } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { queryNames } from '@/platform/runtime/query';

/**
 * Setting value from code fires no event, so the input event is dispatched by hand; without it the
 * page would not learn of the new text. The app settles once, after both fields are set.
 */
async function fill(app: TestApp, account: string, password: string) {
  for (const [sel, value] of [
    ['input.account', account],
    ['input.password', password],
  ] as const) {
    const el = app.find<HTMLInputElement>(sel)!;
    el.value = value;
    el.dispatchEvent(new Event('input'));
  }
  await app.settle();
}

async function login(app: TestApp, account = '13800138000', password = '123456') {
  await fill(app, account, password);
  await app.tap(app.find('button.submit')!);
}

describe('login page', () => {
  it('shows its fields, button and links', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    expect(app.text()).toContain('账号：');
    expect(app.text()).toContain('密码：');
    expect(app.find<HTMLInputElement>('input.account')!.placeholder).toBe('请输入您的账号');
    expect(app.find<HTMLInputElement>('input.password')!.type).toBe('password');
    expect(app.find('.title-bar')!.textContent).toContain('注册');

    await app.tap(app.find('.link.find')!);
    expect(app.top().route).toBe('pages/view/findPassword');
    expect(app.top().query).toEqual({ type: 'loginpwd' });
    // The links stack their pages over the login page, so the case goes back before it looks for
    // the next link.
    await app.pressBack();
    await app.tap(app.find('.link.tel')!);
    expect(app.top().route).toBe('pages/view/telLogin');
    await app.pressBack();
    await app.tap(app.find('.title-button')!);
    expect(app.top().route).toBe('pages/view/register');
  });

  // Blanks and tabs count as empty. Each row leaves one field empty, so the toast must name that
  // field.
  it.each([
    ['', '123456', '请输入您的账号'],
    ['   ', '123456', '请输入您的账号'],
    ['13800138000', '', '请输入您的密码'],
    ['13800138000', '  \t', '请输入您的密码'],
  ])('account %j and password %j: the toast %s and nothing sent', async (account, password, tip) => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await login(app, account, password);
    expect(app.toast()).toBe(tip);
    expect(app.requests('passport/login')).toHaveLength(0);
  });

  it("a wrong password shows the server's message, stores nothing and keeps the fields", async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await login(app, '13800138000', 'wrong');
    // This text comes from the server, so unlike the rows above the request is sent here and then
    // refused.
    expect(app.toast()).toBe('账号或密码错误');
    expect(app.storage('userInfo')).toBe('');
    expect(app.storage('isLogin')).toBe('');
    expect(app.routes()).toEqual(['pages/index/index', 'pages/view/login']);
    expect(app.find<HTMLInputElement>('input.password')!.value).toBe('wrong');
  });

  it('sends the trimmed fields with the city, stores the record as received and switches back to the tab below', async () => {
    // The areaid stored here, 1953, must come back as city_id in the login request.
    const app = await mountApp({ storage: { cityInfo: JSON.stringify({ areaid: '1953', name: '广州' }) } });
    await app.open('/pages/shopping/shopping');
    await app.open('/pages/view/login');
    await login(app, '  13800138000 ', ' 123456  ');

    const [sent] = app.requests('passport/login');
    expect(sent!.method).toBe('POST');
    expect(sent!.fields).toMatchObject({
      city_id: '1953',
      account: '13800138000',
      passwd: '123456',
      method: 'plat.plat.passport.login',
    });
    // With no one logged in, the two names must be missing from the request altogether; a field
    // sent empty would fail here too.
    expect(sent!.order).not.toContain('userid');
    expect(sent!.order).not.toContain('user_token');

    expect(app.toast()).toBe('登录成功');
    const record = app.storage('userInfo') as Record<string, string>;
    expect(record).toMatchObject({ userid: '10001', nickname: '澜柯用户' });
    expect(record).not.toHaveProperty('password');
    // Looks the stored token up in the server's own table, so a record with a made-up or altered
    // token would not pass.
    expect(app.server.standin.state.tokens.get(record.user_token!)).toBe('10001');
    expect(app.storage('isLogin')).toBe(true);
    // The page below login is a tab here, so no second copy of it is made and login leaves the
    // stack.
    expect(app.routes()).toEqual(['pages/shopping/shopping']);
  });

  it('from a stacked page, replaces itself with a fresh copy holding the same query in the same order', async () => {
    const app = await mountApp();
    // names that look like integers ("10", "1") come first in a JS object whatever order they
    // were set in: the expected order is the address's, written out as a list
    const given: Array<[string, string]> = [
      ['id', '12'],
      ['10', '十'],
      ['name', '石岐 美食&饮品=好/店%'],
      ['1', ''],
      ['中文', '中山'],
    ];
    // The values hold &, =, / and %, which would split or corrupt the query if they were not
    // encoded.
    const address =
      '/pages/business/shopDetail?' +
      given.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    await app.open(address);
    const below = app.top();
    await app.open('/pages/view/login');
    await login(app);

    expect(app.routes()).toEqual([
      'pages/index/index',
      'pages/business/shopDetail',
      'pages/business/shopDetail',
    ]);
    const fresh = app.top();
    // The route is the same for both copies, so only object identity can tell a new page from the
    // old one.
    expect(fresh).not.toBe(below);
    // Object.keys would give 1, 10, id, name, 中文 here, while the address has id first, so the
    // names are taken from queryNames.
    expect(queryNames(fresh.query).map((k) => [k, fresh.query[k]])).toEqual(given);
    // the earlier copy stays beneath: going back shows it as it was
    await app.pressBack();
    expect(app.top()).toBe(below);
  });

  it('a double tap sends one login and returns once, even with a slow reply', async () => {
    const app = await mountApp();
    await app.open('/pages/business/shopDetail?id=3');
    await app.open('/pages/view/login');
    await fill(app, '13800138000', '123456');
    // The scripted reply bypasses the server's own login, so the token is issued beforehand to be
    // one the server knows for user 10001.
    const token = app.server.standin.issueToken('10001');
    app.server.standin.script('passport/login', [
      { delayMs: 400, reply: { code: 100, msg: '', data: { userid: '10001', user_token: token } } },
    ]);
    // Plain clicks, with nothing awaited between them, put both taps well before the reply that
    // comes 400 ms later.
    const button = app.find('button.submit')!;
    button.click();
    button.click();
    // Polls until the delayed reply has been handled. A second return would add or remove a page
    // and the three routes would not match.
    await vi.waitFor(() =>
      expect(app.routes()).toEqual([
        'pages/index/index',
        'pages/business/shopDetail',
        'pages/business/shopDetail',
      ]),
    );
    await app.settle();
    expect(app.requests('passport/login')).toHaveLength(1);
  });

  it('a refused login lets the next tap send again', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    app.server.standin.script('passport/login', [{ code: 1, msg: '密码错误', data: null }]);
    await login(app);
    expect(app.toast()).toBe('密码错误');
    // Only one reply was scripted and the first tap used it up. The count of two shows that the
    // guard against double taps is released after a refusal.
    await app.tap(app.find('button.submit')!);
    expect(app.requests('passport/login')).toHaveLength(2);
  });

  it('code 66 and a lost connection leave the page as it is, without a message', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    // The reply carries a message, yet it must not be shown: code 66 is treated differently from
    // code 1 in the case above.
    app.server.standin.script('passport/login', [{ code: 66, msg: '请先登录', data: null }]);
    await login(app);
    expect(app.toast()).toBeNull();
    // The connection drops only after the page is open, so just the second tap is affected.
    app.platform.online = false;
    await app.tap(app.find('button.submit')!);
    expect(app.toast()).toBeNull();
    expect(app.routes()).toEqual(['pages/index/index', 'pages/view/login']);
    expect(app.storage('userInfo')).toBe('');
  });

  it('the record survives a restart of the app', async () => {
    const first = await mountApp();
    await first.open('/pages/view/login');
    await login(first);
    const saved = first.platform.storageBackend.dump();
    first.unmount();

    // The dump holds JSON text for each key while mountApp takes plain values, so each one is
    // parsed first.
    const again = await mountApp({
      storage: Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, JSON.parse(v)])),
    });
    // a gated link passes straight through
    const { activityServer } = await import('@/utils/services/activityServer');
    // The call is not awaited, so the app has to settle before the route is read. Landing on the
    // service page instead of login shows that the restored record counts as logged in.
    activityServer({ config: 'lanke://sys/conservice/index' });
    await again.settle();
    expect(again.top().route).toBe('pages/convenientService/convenientService');
  });
});
