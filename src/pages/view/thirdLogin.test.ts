/*
 * Plays social logins through a mounted app and checks the toasts, the requests, the stored values
 * and the page stack. Each test mounts its own app and opens the login page, and the helper
 * scripts the bridge's answer before it taps a provider button. A known account ends on the "mine"
 * page, while an unbound one goes through the phone binding, with oauthData in storage carrying
 * the account from one page to the next.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { lastCode, type } from '../../../tests/unit/fixtures/accounts';

async function social(
  app: TestApp,
  provider: 'weixin' | 'qq' | 'sinaweibo',
  answer: { ok: boolean; data?: unknown; errMsg?: string },
) {
  // The answer must be set before the tap, since the tap is what starts the bridge call.
  app.bridges.answer('socialLogin', answer as never);
  await app.tap(app.find(`button.other.${provider}`)!);
}

describe('social-account login', () => {
  it('a cancelled platform login is silent', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await social(app, 'qq', { ok: false, errMsg: 'login:fail cancel' });
    expect(app.requests('oauth/oauthlogin')).toHaveLength(0);
    expect(app.toast()).toBeNull();
  });

  it('a known WeChat account logs in and relaunches on "我的"', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await social(app, 'weixin', { ok: true, data: { openid: 'wx-openid-10001', access_token: 'tok' } });
    // The button's provider name is not the one sent: `weixin` goes out as `wechat`, and below
    // `sinaweibo` becomes `sina`.
    expect(app.requests('oauth/oauthlogin')[0]!.fields).toMatchObject({
      oauth_name: 'wechat',
      oauth_access_token: 'tok',
      oauth_openid: 'wx-openid-10001',
    });
    expect(app.toast()).toBe('登录成功');
    // The stack holds this page alone, so going back cannot return to the login page.
    expect(app.routes()).toEqual(['pages/mine/mine']);
    expect((app.storage('userInfo') as { userid: string }).userid).toBe('10001');
  });

  it('code 1 stores oauthData, opens the binding and toasts; a second provider overwrites it; binding removes it', async () => {
    const app = await mountApp();
    await app.open('/pages/view/login');
    await social(app, 'qq', { ok: true, data: { openid: 'qq-1', access_token: 'qt' } });
    expect(app.top().route).toBe('pages/view/thirdLogin');
    expect(app.toast()).toBe('该账号尚未绑定手机号，请先绑定');
    expect(JSON.parse(app.storage('oauthData') as string)).toEqual({
      oauth_name: 'qq',
      oauth_access_token: 'qt',
      oauth_openid: 'qq-1',
    });

    // Back on the login page the QQ data is still stored, so the next provider has something to
    // overwrite.
    await app.pressBack();
    await social(app, 'sinaweibo', { ok: true, data: { openid: 'wb-7', access_token: 'wt' } });
    expect(JSON.parse(app.storage('oauthData') as string)).toMatchObject({
      oauth_name: 'sina',
      oauth_openid: 'wb-7',
    });

    expect(app.find<HTMLButtonElement>('.acc-submit')!.disabled).toBe(true);
    await type(app, 'input.tel', '13712345678');
    await app.tap(app.find('.acc-code')!);
    expect(app.requests('plat.plat.oauth.sendoauthcode')[0]!.fields).toMatchObject({
      mobile: '13712345678',
      oauth_name: 'sina',
    });
    await type(app, 'input.code', lastCode(app, '13712345678'));
    await type(app, 'input.password', 'abc123');
    await app.tap(app.find('.acc-submit')!);

    expect(app.requests('plat.plat.oauth.mobilelogin')[0]!.fields).toMatchObject({
      mobile: '13712345678',
      password: 'abc123',
      oauth_name: 'sina',
      oauth_access_token: 'wt',
      oauth_openid: 'wb-7',
    });
    expect(app.toast()).toBe('注册成功');
    // A removed entry reads as an empty string here, not as null.
    expect(app.storage('oauthData')).toBe('');
    expect(app.routes()).toEqual(['pages/mine/mine']);

    // the same Weibo account now logs in directly
    await app.open('/pages/view/login');
    // The token differs from the one used when binding, so the account is recognised without it.
    await social(app, 'sinaweibo', { ok: true, data: { openid: 'wb-7', access_token: 'wt2' } });
    expect(app.toast()).toBe('登录成功');
  });
});
