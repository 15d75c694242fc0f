/*
 * Checks how the promotion centre turns the reply of userplus/myplus into a member's state, and
 * what it hands to the pages it opens. The value `ret` decides the state text, the button and
 * whether the invite code shows: the cases cover 0, 1 and 2, and also a reply without a profile. A
 * case either logs in as member 10020 and takes the server's own data, or scripts a reply before
 * the app boots. The query of the top page then shows what was passed on.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';

const MEMBER = '10020';

/** Logged in as the referral member instead of the demo user. */
const asMember: MountOptions['beforeBoot'] = (server, _b, platform) => {
  // The token comes from the test server itself, which ties it to 10020. It has to be in storage
  // before boot so that the app starts out logged in as that member.
  const token = server.standin.issueToken(MEMBER);
  platform.storageBackend.setItem(
    'userInfo',
    JSON.stringify({ userid: MEMBER, user_token: token, nickname: '澜柯推广员' }),
  );
};

async function openCentre(opts: MountOptions = {}): Promise<TestApp> {
  // `opts` is spread last, so a case can replace any of these defaults. Without a beforeBoot the
  // demo user stays logged in.
  const app = await mountApp({ loggedIn: true, fakeClock: true, ...opts });
  await app.open(pageUrl('pages/extension/myExtension'));
  await app.settle();
  return app;
}

/**
 * Promotekey is filled in for every `ret`, so when the page reads 未开通 instead of K1 the reason is
 * the state and not a missing code.
 */
const profile = (ret: number) => ({
  code: 100,
  msg: '',
  data: {
    privilegeInfo: { id: '71', cardcode: '007' },
    userinfo: { nickname: 'N', Promotekey: 'K1', ischannel: '0', userPrivilege: { ret, endtime: 0 } },
  },
});

describe('promotion centre', () => {
  it('a member sees the invite code, copies it, the counters and the channel badge; "立即续约" only explains', async () => {
    const app = await openCentre({ beforeBoot: asMember });
    expect(app.requests('userplus/myplus')[0].fields).toMatchObject({ userid: MEMBER, no: '1' });
    expect(app.find('.invite-code')!.textContent).toBe('邀请码：LK8866');
    expect(app.find('.badge')!.textContent).toBe('渠道会员');
    expect(app.find('.plus-state')!.textContent).toMatch(/^到期时间：\d{4}-\d\d-\d\d$/);
    expect(app.findAll('.counter-figure').map((e) => e.textContent)[0]).toBe('35');
    await app.tap(app.find('.copy'));
    expect(app.platform.clipboard).toEqual(['LK8866']);
    expect(app.toast()).toBe('复制成功');
    await app.tap(app.find('.plus-btn'));
    expect(app.find('.plus-btn')!.textContent).toBe('立即续约');
    expect(app.modal()).toEqual({ title: '温馨提示', content: '亲,该特权在有效期内暂不支持续约' });
    // During a valid membership the button opens a dialog and must not leave the page.
    expect(app.routes().at(-1)).toBe('pages/extension/myExtension');
  });

  it.each([
    [0, '未开通', '立即开通'],
    [2, '重新开通', '重新开通'],
  ])('ret %s reads "%s" with the button "%s" and no invite code', async (ret, text, button) => {
    const app = await openCentre({
      beforeBoot: (s) => s.standin.script('userplus/myplus', [profile(ret)] as never[]),
    });
    expect(app.find('.invite-code')!.textContent).toBe('邀请码：未开通');
    expect(app.find('.copy')).toBeNull();
    expect(app.find('.plus-state')!.textContent).toBe(text);
    expect(app.find('.plus-btn')!.textContent).toBe(button);
    await app.tap(app.find('.plus-btn'));
    // The ids travel as one JSON string in `data`: `privilegeInfo.id` becomes `privilegeid`, and
    // `cardcode` keeps its name.
    expect(JSON.parse(app.top().query.data)).toEqual({ privilegeid: '71', type: '2', cardcode: '007' });
  });

  it('without a profile (refused) "立即开通" sends only the type; the services open with ischannel and ret', async () => {
    const app = await openCentre({
      beforeBoot: (s) =>
        s.standin.script('userplus/myplus', [{ code: 3, msg: '系统繁忙', data: null }] as never[]),
    });
    expect(app.toast()).toBe('系统繁忙');
    expect(app.find('.plus-state')!.textContent).toBe('未开通');
    await app.tap(app.find('.plus-btn'));
    // With no profile the two id keys are absent altogether, not sent as empty strings.
    expect(JSON.parse(app.top().query.data)).toEqual({ type: '2' });

    const member = await openCentre({ beforeBoot: asMember });
    await member.tap(member.find('.service[data-icon="fans"]'));
    expect(member.top().query).toEqual({ ischannel: '1' });
    await member.pressBack();
    // The clock is fake, so the half second between coming back and the next tap has to be
    // advanced by hand.
    await member.tick(500);
    await member.tap(member.find('.service[data-icon="account"]'));
    expect(member.top().query).toEqual({ ret: '1' });
    await member.pressBack();
    await member.tick(500);
    await member.tap(member.find('.service[data-icon="gift"]'));
    expect(member.routes().at(-1)).toBe('pages/extension/vipGift');
    // toEqual on an empty object proves that the gift page gets neither `ischannel` nor `ret`.
    expect(member.top().query).toEqual({});
    await member.pressBack();
    await member.tick(500);
    await member.tap(member.find('.invite-2'));
    expect(member.top().query).toEqual({ type: '2', ischannel: '1' });
  });
});
