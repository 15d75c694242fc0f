/*
 * Follows the member gift pack from the offers of a city to the claimed vouchers in the wallet.
 * The city comes from `cityInfo` in storage, and the page asks again when that has changed on
 * return. A claim goes through a confirmation dialog, and its result is read both on the page and
 * in the server's own state. Cases differ by what they pass to openGift: another city, the query's
 * ids, or no member login.
 */
import { describe, it, expect } from 'vitest';
import { mountApp, type MountOptions, type TestApp } from '@/platform/testing';
import { pageUrl } from '@/platform/runtime/query';
import { walletOf } from '../../../server/domain/wallet.ts';

const MEMBER = '10020';
const city = (areaid: string, name: string) => JSON.stringify({ areaid, name, areaname: name });

const asMember: MountOptions['beforeBoot'] = (server, _b, platform) => {
  const token = server.standin.issueToken(MEMBER);
  platform.storageBackend.setItem(
    'userInfo',
    JSON.stringify({ userid: MEMBER, user_token: token, nickname: '澜柯推广员' }),
  );
};

async function openGift(opts: MountOptions & { query?: Record<string, string> } = {}): Promise<TestApp> {
  // The spread is shallow and comes last: a `storage` given by a case replaces the default one
  // whole, and a `beforeBoot: undefined` removes the member login.
  const app = await mountApp({
    loggedIn: true,
    fakeClock: true,
    storage: { cityInfo: city('2318', '中山') },
    beforeBoot: asMember,
    ...opts,
  });
  await app.open(pageUrl('pages/extension/vipGift', opts.query ?? {}));
  await app.settle();
  return app;
}

const offers = (app: TestApp) => app.findAll('.offer-card');
/**
 * Tapping a chosen card again takes it out of the choice, so calling this twice with one index
 * undoes the first call.
 */
const pick = (app: TestApp, i: number) => app.tap(offers(app)[i]!.querySelector<HTMLElement>('.pick'));
const claimBtn = (app: TestApp) => app.find<HTMLButtonElement>('.claim-btn');

describe('gift pack', () => {
  it("offers the city's vouchers, at most three chosen; a claim lists them claimed and puts them in the wallet", async () => {
    const app = await openGift();
    expect(app.text()).toContain('领取分站:中山');
    const cards = offers(app);
    expect(cards.map((c) => c.querySelector('.card-kind')!.textContent)).toEqual([
      '通用券',
      '加油卡',
      '手机充值',
      '商城产品',
      '品牌街',
    ]);
    // A voucher shows either a fixed span of dates or, like the second card, a number of days
    // counted from the claim.
    expect(cards[0]!.querySelector('.card-time')!.textContent).toMatch(/^\d{4}-\d\d-\d\d-\d{4}-\d\d-\d\d$/);
    expect(cards[1]!.querySelector('.card-time')!.textContent).toBe('有效期：领取后30天内有效');
    expect(claimBtn(app)!.disabled).toBe(true);
    expect(claimBtn(app)!.textContent!.trim()).toBe('领取礼包(0/3)');
    // Cards 0, 1 and 2 fill the three places, so card 3 is refused. Tapping 1 again frees a place
    // and 4 takes it. That leaves 0, 2 and 4, sent below as 2318-1, 2318-3 and 2318-5.
    for (const i of [0, 1, 2]) await pick(app, i);
    await pick(app, 3);
    expect(app.toast()).toBe('最多只能选择3个');
    await pick(app, 1);
    await pick(app, 4);
    expect(claimBtn(app)!.textContent!.trim()).toBe('领取礼包(3/3)');
    await app.tap(claimBtn(app));
    expect(app.find('.confirm-text')!.textContent).toBe('选定后将无法更改，请确认你的选择');
    await app.tap(app.find('.confirm-ok'));
    expect(app.requests('plat.plat.userplus.getGift')[0].fields).toMatchObject({
      vid: '2318-1,2318-3,2318-5',
      city_id: '2318',
    });
    expect(app.toast()).toBe('领取成功');
    expect(app.find('.confirm-layer')).toBeNull();
    expect(app.findAll('.claimed-card')).toHaveLength(3);
    expect(app.find('.plus-btn')!.textContent).toBe('马上开通PLUS会员');
    // Read from the server's state and not from the page, so this shows that the claim really put
    // the three vouchers in the wallet.
    const mine = walletOf(app.server.standin.state, MEMBER).vouchers.map((v) => v.ptype);
    expect(mine).toEqual(['3', '5', '9']);
    await app.tap(app.find('.use-btn'));
    expect(app.routes().at(-1)).toBe('pages/generalCoupon/generalCouponDetail');
    expect(app.top().query).toEqual({ id: '3001' });
  });

  it('a user who is not a valid member is refused and the dialog stays', async () => {
    // The key is present with the value undefined, so it overrides asMember and the demo user
    // makes the claim.
    const app = await openGift({ beforeBoot: undefined });
    await pick(app, 0);
    await app.tap(claimBtn(app));
    await app.tap(app.find('.confirm-ok'));
    expect(app.toast()).toBe('请先开通PLUS会员');
    expect(app.find('.confirm-layer')).not.toBeNull();
  });

  it("a city without a pack shows the empty state; a city picked counts on return; the plus button sends the query's ids", async () => {
    const app = await openGift({
      storage: { cityInfo: city('2001', '珠海') },
      query: { privilegeId: '71', privilegeCode: '007' },
    });
    expect(app.text()).toContain('暂无会员大礼包~');
    expect(claimBtn(app)).toBeNull();
    await app.tap(app.find('.city-row'));
    expect(app.routes().at(-1)).toBe('pages/view/selectCity');
    // Writing storage directly takes the place of a tap in the city list. It must happen before
    // going back, since the return is when the gift page picks up the new city.
    app.platform.storageBackend.setItem('cityInfo', city('2089', '江门'));
    await app.pressBack();
    await app.settle();
    expect(app.requests('plat.plat.Userplus.plusgift').map((r) => r.fields.city_id)).toEqual([
      '2001',
      '2089',
    ]);
    expect(app.text()).toContain('领取分站:江门');
    expect(offers(app)).toHaveLength(5);

    // The first app now shows a city with offers, so the plus button is tried in a new one that
    // begins with the empty state.
    const none = await openGift({
      storage: { cityInfo: city('2001', '珠海') },
      query: { privilegeId: '71', privilegeCode: '007' },
    });
    await none.tap(none.find('.plus-btn'));
    expect(JSON.parse(none.top().query.data)).toEqual({ privilegeid: '71', type: '2', cardcode: '007' });
    const bare = await openGift({ storage: { cityInfo: city('2001', '珠海') } });
    await bare.tap(bare.find('.plus-btn'));
    // Without ids in the query both keys are still sent, as empty strings.
    expect(JSON.parse(bare.top().query.data)).toEqual({ privilegeid: '', type: '2', cardcode: '' });
  });

  it('a pull-down asks again and holds the indicator for five silent ticks', async () => {
    const app = await openGift();
    await app.pullDown();
    expect(app.requests('plat.plat.Userplus.plusgift')).toHaveLength(2);
    expect(app.top().refreshing).toBe(true);
    // The indicator must outlast 5000 ms of ticked time and be gone by 6000 ms. No toast may
    // appear meanwhile, though the second request has long been answered.
    await app.tick(5000);
    expect(app.top().refreshing).toBe(true);
    await app.tick(1000);
    expect(app.top().refreshing).toBe(false);
    expect(app.toast()).toBeNull();
  });
});
