/*
 * Exercises the personal centre tab from outside: the tests tap and read the DOM, then check the
 * requests, routes, storage and toasts that follow. openMine mounts an app and switches to the
 * tab, while plus, activity and page build the replies that are scripted on the server. Scripted
 * replies are used up in order and the home tab draws on the same activity queue, so both the
 * scripts and the request filter have to allow for it.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, switchTab, type MountOptions, type TestApp } from '@/platform/testing';

const SUMMARY = 'usercenter/index';
const PLUS = 'userplus/myplus';
const ACTIVITIES = 'activity/lists';

/**
 * opts are spread last, so a caller can override the fake clock; without loggedIn the app runs as
 * a guest.
 */
async function openMine(opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ fakeClock: true, ...opts });
  await switchTab({ url: '/pages/mine/mine' });
  await app.settle();
  return app;
}

/**
 * ret is the one thing that varies, so a difference between the membership cases comes from it
 * alone. It may be a string as well as a number, because the table below feeds the page both 1 and
 * '3'.
 */
const plus = (ret: number | string) => ({
  code: 100,
  msg: '',
  data: {
    privilegeInfo: { id: '7', cardcode: '001' },
    userinfo: {
      nickname: '澜柯用户',
      Promotekey: 'LK10001',
      ischannel: 1,
      relationTotal: 3,
      balanceTotal: '12.00',
      dasbalanceTotal: '1.00',
      userPrivilege: { ret, endtime: 1798646400 },
    },
    plusimg: { lkimg: '/api/img/a.svg', plimg: '/api/img/b.svg' },
  },
});
/**
 * The defaults give an activity whose tap opens its detail. over is spread last, so a test names
 * just the field it is about.
 */
const activity = (id: number, over: Record<string, unknown> = {}) => ({
  activityid: String(id),
  status: '4',
  type: '2',
  title: `活动${id}`,
  thumbimg: '',
  endtime: 1798646400,
  ...over,
});
const page = (...rows: object[]) => ({ code: 100, msg: '', data: { list: rows } });
/** The home tab asks its own activities first; script ours after its reply. */
const activities =
  (...replies: object[]): MountOptions['beforeBoot'] =>
  (s) =>
    s.standin.script(ACTIVITIES, [page(), ...replies] as never[]);
/**
 * The home tab asks the same address, so the limit of 10 is what marks the requests of this page.
 */
const ours = (app: TestApp) => app.requests(ACTIVITIES).filter((r) => r.fields.limit === '10');
/**
 * col counts from 1, as nth-child does. A column without activities gives an empty array, which
 * the city test relies on.
 */
const titles = (app: TestApp, col: number) =>
  app.findAll(`.activity-column:nth-child(${col}) .activity-title`).map((e) => e.textContent);

describe('personal centre', () => {
  it('a guest sees only "登录" and "免费注册" and nothing is asked', async () => {
    const app = await openMine();
    expect(app.findAll('.guest button, .guest .register-link').map((e) => e.textContent)).toEqual([
      '登录',
      '免费注册',
    ]);
    expect(app.find('.figures')).toBeNull();
    // Counted after the page has settled, so a request sent late for a guest would be caught as
    // well.
    expect(app.requests(SUMMARY)).toHaveLength(0);
    expect(app.requests(PLUS)).toHaveLength(0);
    expect(ours(app)).toHaveLength(0);
    await app.tap(app.find('.login-btn'));
    expect(app.routes().at(-1)).toBe('pages/view/login');
  });

  it('shows the account figures of the summary and asks both at every show', async () => {
    const app = await openMine({ loggedIn: true });
    const [req] = app.requests(SUMMARY);
    expect(req.method).toBe('POST');
    expect(req.fields).toMatchObject({ userid: '10001', shopid: '', method: 'plat.plat.userinfo.userindex' });
    expect(app.requests(PLUS)[0].fields).toMatchObject({ no: '1' });
    // Compared as one list, so the order of the figures on screen is part of the check.
    expect(app.findAll('.figures b').map((e) => e.textContent)).toEqual(['2000.00', '13', '1280']);
    await app.tap(app.find('.figure.tickets'));
    expect(app.routes().at(-1)).toBe('pages/mine/lkCoupons');
    await app.pressBack();
    // Coming back from the coupon page is a second show of the tab: one request from opening plus
    // one from the return.
    expect(app.requests(SUMMARY)).toHaveLength(2);
  });

  it.each([
    [0, '自用超省钱，分享多赚钱', '立即开通', false],
    [1, 'PLUS会员', '续费', true],
    [2, '自用超省钱，分享多赚钱', '立即开通', false],
    ['3', '自用超省钱，分享多赚钱', null, false],
  ])('`ret` %s: %s, button %s', async (ret, line, button, member) => {
    const app = await openMine({ loggedIn: true, beforeBoot: (s) => s.standin.script(PLUS, [plus(ret)]) });
    expect(app.find('.plus-line-1')!.textContent).toBe(line);
    // A missing button gives undefined, which becomes null here, so the row for '3' can expect no
    // button through the same line.
    expect(app.find('.plus-btn')?.textContent ?? null).toBe(button);
    expect(app.find('.mine-page')!.classList.contains('member')).toBe(member);
    expect(!!app.find('.join-link')).toBe(member);
  });

  it('"请先登录" drops the login silently; code 66 on the summary shows its message', async () => {
    const app = await openMine({
      loggedIn: true,
      // Scripted before boot because the summary is asked as soon as the tab shows. Code 66 is
      // refused with a message but keeps the login, so the figures stay on the page.
      beforeBoot: (s) => s.standin.script(SUMMARY, [{ code: 66, msg: '登录已失效', data: null }]),
    });
    expect(app.toast()).toBe('登录已失效');
    expect(app.find('.figures')).not.toBeNull();

    // Queued on the running server, where the refresh by pullDown picks it up.
    app.server.standin.script(SUMMARY, [{ code: 1, msg: '请先登录', data: null }]);
    await app.pullDown();
    expect(app.find('.guest')).not.toBeNull();
    expect(app.storage('userInfo')).toBe('');
    expect(app.storage('isLogin')).toBe(false);
    // Still the toast of the first refusal: the text 请先登录 did not replace it, which is what
    // "silently" means here.
    expect(app.toast()).toBe('登录已失效');
  });

  it('deals activities into two columns; a city changed after paging shows its page 1 alone', async () => {
    // Ten rows fill a page of limit 10, so the list can go on to page 2.
    const ten = Array.from({ length: 10 }, (_v, i) => activity(i + 1));
    const app = await openMine({ loggedIn: true, beforeBoot: activities(page(...ten)) });
    expect(ours(app)[0]!.fields).toMatchObject({ page: '1', limit: '10', no: '2', categoryid: '2' });
    expect(titles(app, 1)).toEqual(['活动1', '活动3', '活动5', '活动7', '活动9']);
    app.server.standin.script(ACTIVITIES, [page(activity(11), activity(12), activity(13))]);
    await app.reachBottom();
    expect(ours(app).at(-1)!.fields.page).toBe('2');
    // Thirteen activities are dealt out in turn across the page border: 1, 3, 5 up to 13 make
    // seven on the left, and 2, 4 up to 12 make six on the right.
    expect(titles(app, 1)).toHaveLength(7);
    expect(titles(app, 2)).toHaveLength(6);

    // Written straight to the storage backend, as if the city had been changed elsewhere while
    // this page kept its thirteen rows.
    app.platform.storageBackend.setItem('cityInfo', JSON.stringify({ areaid: '2319', name: '珠海' }));
    app.server.standin.script(ACTIVITIES, [page(activity(90, { title: '珠海活动' }))]);
    // Leaving and going back gives the tab its next show, and that is when the new city takes
    // effect.
    await app.open('/pages/mine/lkCoupons');
    await app.pressBack();
    const last = ours(app).at(-1)!;
    expect(last.fields).toMatchObject({ page: '1', city_id: '2319' });
    // Both columns are checked because the old rows must go from both: a single activity lands on
    // the left and leaves the right empty.
    expect(titles(app, 1)).toEqual(['珠海活动']);
    expect(titles(app, 2)).toEqual([]);
  });

  it.each([
    ['3', '活动已过期'],
    ['2', '活动还未开始'],
    ['1', '活动已经关闭'],
  ])('an activity of state %s says %s', async (status, text) => {
    // The type stays at its default of 2, which would open the detail, so the toast is due to the
    // state alone.
    const app = await openMine({ loggedIn: true, beforeBoot: activities(page(activity(1, { status }))) });
    await app.tap(app.find('.activity'));
    expect(app.toast()).toBe(text);
  });

  it('a running activity opens its detail by type 2; another type does nothing', async () => {
    const app = await openMine({
      loggedIn: true,
      beforeBoot: activities(page(activity(5), activity(6, { type: '9' }))),
    });
    // Activity 6 has the same state as activity 5; its type 9 alone stops the tap. It is tapped
    // first, while the route stack still holds nothing but the tab.
    await app.tap(app.find('.activity[data-id="6"]'));
    expect(app.routes()).toEqual(['pages/mine/mine']);
    await app.tap(app.find('.activity[data-id="5"]'));
    expect(app.routes().at(-1)).toBe('pages/activity/activityDetail');
    expect(app.top().query).toEqual({ id: '5' });
  });

  it('"商家合作" opens the form on the mobile host over https', async () => {
    const app = await openMine({ loggedIn: true });
    const entry = app.findAll('.entry').find((e) => e.textContent!.includes('商家合作'))!;
    await app.tap(entry);
    expect(app.routes().at(-1)).toBe('pages/view/webViewPage');
    expect(app.top().query).toMatchObject({ title: '商家合作', type: '3' });
    // The address travels as JSON inside the query, so it is parsed before matching. The pattern
    // fixes the scheme and the path and leaves the host open.
    expect(JSON.parse(app.top().query.url!)).toMatch(/^https:\/\/[^/]+\/Merapply$/);
  });

  it('the avatar goes up signed, then the summary is asked again', async () => {
    const app = await openMine({ loggedIn: true });
    // Replaces the device's picture picker, so the tap on the avatar gets a file at once without a
    // dialog.
    app.platform.device.chooseImage = async () => [
      { file: new Blob(['png'], { type: 'image/png' }), path: 'blob:x', name: 'a.png' },
    ];
    // Taken just before the tap, since opening the tab has already asked the summary.
    const before = app.requests(SUMMARY).length;
    await app.tap(app.find('.avatar'));
    const [up] = app.requests('persondata/saveuserinfo');
    expect(up.kind).toBe('upload');
    expect(up.fields).toMatchObject({ userid: '10001', no: '2' });
    expect(app.requests(SUMMARY)).toHaveLength(before + 1);
  });

  it.each([
    ["the server's message", 'text/plain', null, '只能上传图片'],
    ['a notice of its own', 'image/png', { code: 1, msg: '', data: null }, '图片上传失败，请重试'],
  ])('a refused avatar shows %s and the summary is not asked again', async (_what, type, reply, shown) => {
    const app = await openMine({ loggedIn: true });
    app.platform.device.chooseImage = async () => [
      { file: new Blob(['png'], { type }), path: 'blob:x', name: 'a.png' },
    ];
    // The text/plain row scripts nothing and is refused by the test server's own handling of the
    // upload. The image/png row would pass there, so its refusal is scripted with code 1, and the
    // page answers with its own notice.
    if (reply) app.server.standin.script('persondata/saveuserinfo', [reply]);
    const before = app.requests(SUMMARY).length;
    await app.tap(app.find('.avatar'));
    expect(app.toast()).toBe(shown);
    expect(app.requests(SUMMARY)).toHaveLength(before);
  });
});
