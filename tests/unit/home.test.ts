import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type TestApp } from '@/platform/testing';
import { fire } from '@/platform/runtime/stack';
import { hold } from './fixtures/hold';
import { installPlatform } from '@/platform/current';
import { runStartup } from '@/startDefaults';
import { startHomeFeedEarly } from '@/pages/index/home/feedCalls';
import { JIANGMEN } from '@/composables/cityTab.testing';

// The home tab's feed: its seven requests and their timing, the sections they fill, the mall
// grid's paging, the city, pull-down, the sticking search bar and the carousels.

const HOME = 'pages/index/index';
/**
 * The order counts: tests compare this list with the endpoints in the order they were sent, so a
 * call that moves within its group fails them.
 */
const FIRST_FOUR = ['ad/getlist', 'plat.plat.ad.getlistmenus', 'ad/getheadline', 'activity/lists'];
const LAST_THREE = ['coupon/couponlist', 'zhappy/getrecommendList', 'lmall/lists'];
/**
 * A complete load in sending order. It also serves as the filter that keeps other requests of the
 * app out of the counts.
 */
const FEED = [...FIRST_FOUR, ...LAST_THREE];

// Takes the getBoundingClientRect spy of the layout helper off again; without this, later tests
// would measure its made-up boxes.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Wraps data in the envelope of a successful reply. Code 100 means success; the refusals scripted
 * below use 1 or 66 with a message and null data.
 */
const ok = (data: unknown) => ({ code: 100, msg: '', data });
/**
 * Keeps repeats and sending order, so a call sent twice shows up as an extra entry instead of
 * being hidden.
 */
const feedSent = (app: TestApp) => app.requests().filter((r) => FEED.includes(r.endpoint));
const texts = (app: TestApp, sel: string) => app.findAll(sel).map((e) => e.textContent!.trim());
const mallRows = (app: TestApp) => app.findAll('.home-mall-item');
/**
 * One entry per request, refused and lost ones included, and as the strings that were sent: ['1',
 * '2', '2'] means page 2 was asked twice.
 */
const mallPages = (app: TestApp) => app.requests('lmall/lists').map((r) => r.fields.page);
/** the real slides of a carousel (the copies at either end left out) */
const slides = (app: TestApp, sel: string) => app.findAll(`${sel} .home-swipe-item`).slice(1, -1);

/** A home tab whose feed has fully arrived (the clock is fake). */
async function loaded(opts: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  // The caller's options are spread last, so they win over the fake clock set here.
  const app = await mountApp({ fakeClock: true, ...opts });
  // The last three requests go out at 1000 ms, and this tick also lets their replies reach the
  // page. The loading cover is still up at this point; it has another 1000 ms to go.
  await app.tick(1000);
  return app;
}

describe('home feed', () => {
  it('sends four requests at load and the last three 1000 ms later, each with its fields and the city', async () => {
    const app = await mountApp({ fakeClock: true });
    expect(feedSent(app).map((r) => r.endpoint)).toEqual(FIRST_FOUR);
    // Stops 1 ms short of the second group and then takes that last millisecond, so a delay of 999
    // or 1001 ms would both fail.
    await app.tick(999);
    expect(feedSent(app)).toHaveLength(4);
    await app.tick(1);
    expect(feedSent(app).map((r) => r.endpoint)).toEqual(FEED);

    // Taking the replies apart by position works because the order was checked against FEED just
    // above.
    const [ads, menus, news, plus, coupons, week, mall] = feedSent(app);
    expect(ads!.fields).toMatchObject({ alias: 'androidindexAd', no: '3' });
    expect(ads!.path).toBe('ad/getlist');
    expect(menus!.path).toBe('router/index');
    expect(news!.fields).toMatchObject({ alias: 'AndroidLankeHeadline', no: '2' });
    expect(plus!.fields).toMatchObject({ page: '1', limit: '2', no: '2', categoryid: '2' });
    expect(coupons!.fields).toMatchObject({ page: '1', limit: '2' });
    expect(mall!.fields).toMatchObject({ page: '1', limit: '10', type: '0', userid: '', no: '4' });
    for (const r of feedSent(app)) {
      expect(r.method).toBe('GET');
      expect(r.fields).toMatchObject({ client_type: 'web', city_id: '2318' });
      // Checks the shape alone, 32 lowercase hex digits; the value of the signature is not
      // compared here.
      expect(r.fields.api_token).toMatch(/^[0-9a-f]{32}$/);
    }
    // the page itself names no city, position or user beyond the mall's userid
    expect(Object.keys(week!.fields).sort()).toEqual(['APP_KEY', 'api_token', 'city_id', 'client_type']);
    // The coupon call leaves the key out altogether, unlike the mall call, which sends an empty
    // userid for a guest.
    expect(Object.keys(coupons!.fields)).not.toContain('userid');
  });

  it("takes the four calls of the page's starter instead of sending them again, and the starter asked for the first screen's pictures", async () => {
    const asked: string[] = [];
    const app = await mountApp({
      fakeClock: true,
      // what the starter script of index.html does before the app's code has arrived
      beforeBoot: (_server, _bridges, platform) => {
        // All of this runs before the app boots, so the four calls are already on their way when
        // the page mounts. The platform is installed first because the two calls after it run
        // outside the app's own boot.
        installPlatform(platform);
        runStartup();
        startHomeFeedEarly((src) => asked.push(src));
      },
    });
    // Had the page sent its own calls too, the list would hold eight entries instead of four.
    expect(feedSent(app).map((r) => r.endpoint)).toEqual(FIRST_FOUR);
    for (const r of feedSent(app)) expect(r.fields).toMatchObject({ client_type: 'web', city_id: '2318' });
    expect(texts(app, '.home-menu-title')).toContain('美食');
    expect(app.findAll('.home-news-item').length).toBeGreaterThan(0);
    const banner = slides(app, '.home-banner')[0]!.querySelector('img')!.getAttribute('src');
    const icons = app.findAll<HTMLImageElement>('.home-menu-icon').map((i) => i.getAttribute('src'));
    // The order is checked as well: the first real banner, then the icons of the first eight menu
    // entries. The addresses must equal those the page draws, or a picture would be fetched under
    // two addresses.
    expect(asked).toEqual([banner, ...icons.slice(0, 8)]);
    await app.tick(1000);
    // The starter takes over the first group alone; the page still sends the last three at its own
    // 1000 ms mark.
    expect(feedSent(app).map((r) => r.endpoint)).toEqual(FEED);
  });

  it.each([
    ['ios', 'iosindexAd', 'IosLankeHeadline'],
    ['android', 'androidindexAd', 'AndroidLankeHeadline'],
  ] as const)(
    'on %s asks the aliases %s and %s; a logged-in user sends his userid to the mall',
    async (platform, ad, news) => {
      // The platform picks the aliases, the login picks the userid; both are read from the first
      // request of their endpoint.
      const app = await loaded({ platform, loggedIn: true, storage: { privacyAcceptedVersion: '2' } });
      expect(app.requests('ad/getlist')[0]!.fields.alias).toBe(ad);
      expect(app.requests('ad/getheadline')[0]!.fields.alias).toBe(news);
      expect(app.requests('lmall/lists')[0]!.fields.userid).toBe('10001');
    },
  );

  it('shows the seeded feed of 中山 and hides the loading cover 2000 ms after load, whatever has arrived', async () => {
    const app = await mountApp({ fakeClock: true });
    expect(app.find('.home-city-name')!.textContent).toBe('中山');
    expect(app.find('.home-title')!.textContent).toBe('澜柯网');
    expect(app.find('.index-load')).not.toBeNull();
    await app.tick(1000);
    // Seven slides are in the DOM, five banners plus a copy at either end, and the helper cuts the
    // copies off.
    expect(slides(app, '.home-banner')).toHaveLength(5);
    expect(texts(app, '.home-menu-title')).toEqual([
      '美食',
      '通用券',
      '周周乐',
      '品牌街',
      '加油卡',
      '话费充值',
      '积分商城',
      '帮助中心',
    ]);
    const headlines = slides(app, '.home-news').map((s) => s.textContent!.trim());
    // A headline is drawn as 【des】name. The third one carries no des, so it comes without
    // brackets.
    expect(headlines[0]).toBe('【公告】澜柯网中山站全新改版，更多优惠等你来');
    expect(headlines[2]).toBe('PLUS会员开通即送60元券包');
    expect(app.findAll('.home-ad img')).toHaveLength(1);
    expect(texts(app, '.home-plus-end')).toEqual(['活动截止 2027-03-31', '活动截止 2027-06-30']);

    const coupons = app.findAll('.home-gc-item');
    expect(coupons).toHaveLength(2);
    expect(coupons[0]!.textContent).toContain('岐江咖啡 双人下午茶套餐');
    expect(coupons[0]!.querySelector('.home-plus-mark')).not.toBeNull();
    expect(coupons[0]!.querySelector('.home-plus-price')!.textContent).toBe('￥52.00');
    // The number of shops is part of the button's label, so this also checks the count that came
    // with the coupon.
    expect(coupons[0]!.querySelector('.home-gc-shops')!.textContent).toBe('查看5家商家');
    // no PLUS price: no PLUS mark
    expect(coupons[1]!.querySelector('.home-plus-mark')).toBeNull();

    // three weekly deals come, two are shown
    expect(app.findAll('.home-week-item')).toHaveLength(2);
    expect(app.find('.home-week-item .home-market')!.textContent).toBe('￥50.00');

    expect(mallRows(app)).toHaveLength(10);
    const first = mallRows(app)[0]!;
    expect(first.querySelector('.home-mall-title')!.textContent).toBe('中山杏仁饼 传统手工 礼盒装500g');
    expect(first.querySelector('.home-tag-mer')!.textContent).toBe('岐江特产馆');
    expect(first.querySelector('.home-tag-full')!.textContent).toBe('满减');
    // The 满减 tag depends on the product: the first row has it, the third does not.
    expect(mallRows(app)[2]!.querySelector('.home-tag-full')).toBeNull();
    expect(app.text()).not.toContain('更多商品快去购物里查看吧~');

    // 1000 ms have passed already, so this reaches 1999 ms with the cover still up; the next
    // millisecond makes it 2000.
    await app.tick(999);
    expect(app.find('.index-load')).not.toBeNull();
    await app.tick(1);
    expect(app.find('.index-load')).toBeNull();
  });

  it('the cover goes after 2000 ms even when nothing has answered', async () => {
    const app = await mountApp({
      fakeClock: true,
      // The assignment is an expression, and void discards its value so that the callback returns
      // nothing.
      beforeBoot: (_s, _b, platform) => void (platform.online = false),
    });
    await app.tick(2000);
    expect(app.find('.index-load')).toBeNull();
    // A lost connection stays silent: seven failed calls leave no message behind.
    expect(app.toast()).toBeNull();
  });

  it('leaves out the sections of empty replies, and the banner block for a null top', async () => {
    const app = await mountApp({
      fakeClock: true,
      beforeBoot: (server) => {
        const s = server.standin;
        // A scripted reply is used up by one request; after the list has run out, the seeded data
        // answers again. So a single entry covers a single load.
        s.script('ad/getlist', [ok({ top: null, left: [] })]);
        s.script('plat.plat.ad.getlistmenus', [ok([])]);
        s.script('ad/getheadline', [ok([{ des: '', name: '只有标题', config: '' }])]);
        s.script('activity/lists', [ok({ list: [] })]);
        s.script('coupon/couponlist', [ok({ list: [] })]);
        // Here data itself is null rather than an object with an empty list, and the section has
        // to cope with both forms.
        s.script('zhappy/getrecommendList', [ok(null)]);
        s.script('lmall/lists', [ok({ list: { list: [] } })]);
      },
    });
    await app.tick(1000);
    // The search bar is not part of the banner block, so it has to survive when the block is left
    // out.
    expect(app.find('.home-banner')).toBeNull();
    expect(app.find('.home-search')!.textContent).toContain('请输入关键字搜索');
    // Unlike the other sections, the menu keeps its empty container. The sticking search bar sets
    // its margin on that element.
    expect(app.find('.home-menu')).not.toBeNull();
    expect(app.findAll('.home-menu-item')).toHaveLength(0);
    // one headline: no brackets without des, and a single slide does not rotate
    expect(texts(app, '.home-news-item')).toEqual(['只有标题']);
    for (const sel of ['.home-ad', '.home-plus', '.home-gc', '.home-week', '.home-mall'])
      expect(app.find(sel), sel).toBeNull();
    expect(app.text()).not.toContain('更多商品快去购物里查看吧~');
    // An empty first page already ends the grid, so reaching the bottom sends no request for page
    // 2.
    await app.reachBottom();
    expect(mallPages(app)).toEqual(['1']);
  });

  it('an empty banner list keeps an empty carousel', async () => {
    const app = await mountApp({
      fakeClock: true,
      beforeBoot: (s) => s.standin.script('ad/getlist', [ok({ top: [], left: [] })]),
    });
    // An empty array is treated differently from null: null drops the whole block, [] keeps the
    // carousel with no slides in it.
    expect(app.find('.home-banner .home-swipe')).not.toBeNull();
    expect(app.findAll('.home-banner .home-swipe-item')).toHaveLength(0);
  });

  it('shows refusals by their message (none for the menu, none for 66), keeps what a section showed and shows nothing for a lost connection', async () => {
    const app = await loaded();
    // Scripted after the first load, so that load fills the sections and the refusals meet the
    // reload that follows.
    const s = app.server.standin;
    s.script('ad/getlist', [{ code: 1, msg: '广告加载失败', data: null }]);
    s.script('plat.plat.ad.getlistmenus', [{ code: 1, msg: '菜单加载失败', data: null }]);
    s.script('ad/getheadline', [{ code: 66, msg: '请先登录', data: null }]);
    s.script('coupon/couponlist', [{ code: 1, msg: '通用券加载失败', data: null }]);
    await app.pullDown();
    // Three of the four calls are refused here, yet one message shows: the menu's refusal and the
    // code 66 of the headlines are both kept quiet.
    expect(app.toast()).toBe('广告加载失败');
    expect(slides(app, '.home-banner')).toHaveLength(5);
    expect(app.findAll('.home-menu-item')).toHaveLength(8);
    expect(app.find('.home-news')).not.toBeNull();
    // The second group of the reload goes out 1000 ms after the pull-down, and its refusal
    // replaces the message shown before.
    await app.tick(1000);
    expect(app.toast()).toBe('通用券加载失败');
    expect(app.findAll('.home-gc-item')).toHaveLength(2);
    // A message leaves by itself within 2000 ms, which also gives the offline part below a screen
    // without one.
    await app.tick(2000);
    expect(app.toast()).toBeNull();

    app.platform.online = false;
    await app.pullDown();
    await app.tick(1000);
    expect(app.toast()).toBeNull();
    // A failed page 1 leaves the old rows standing; an empty but successful one would clear them.
    expect(mallRows(app)).toHaveLength(10);
    expect(app.find('.list-load')).toBeNull();
  });
});

describe('mall grid', () => {
  it('pages by 10 on reach-bottom, appends, ends on an empty page with its end text, and asks nothing after', async () => {
    const app = await loaded();
    await app.reachBottom();
    await app.reachBottom();
    // The seeded list has 26 products: pages of 10, 10 and 6. The short third page does not end
    // the grid, so the end text is still missing.
    expect(mallRows(app)).toHaveLength(26);
    expect(app.text()).not.toContain('更多商品快去购物里查看吧~');
    // Asks for page 4, which comes back empty; that reply is what sets the end.
    await app.reachBottom();
    expect(mallRows(app)).toHaveLength(26);
    expect(app.find('.home-mall-end')!.textContent).toContain('更多商品快去购物里查看吧~');
    await app.reachBottom();
    // Five pages would be listed here if the last reach-bottom had still asked; page 1 came with
    // the load.
    expect(mallPages(app)).toEqual(['1', '2', '3', '4']);
    expect(app.requests('lmall/lists').every((r) => r.fields.limit === '10' && r.fields.type === '0')).toBe(
      true,
    );
  });

  it('shows the loading row while a page is on its way, and overlapping reach-bottoms fetch it once', async () => {
    const app = await loaded();
    // Keeps matching requests unanswered until release, which makes the time between request and
    // reply observable.
    const held = hold(app, (r) => r.url.includes('/lmall/lists'));
    // Both events are fired back to back with no wait between them, so the second one meets a page
    // that is still on its way.
    fire(app.top(), 'reachBottom');
    fire(app.top(), 'reachBottom');
    await app.settle();
    expect(held.count).toBe(1);
    expect(app.find('.list-load')).not.toBeNull();
    await held.release();
    expect(app.find('.list-load')).toBeNull();
    // 10 + 10 rows: the single reply was appended once, although two events asked for it.
    expect(mallRows(app)).toHaveLength(20);
    expect(mallPages(app)).toEqual(['1', '2']);
  });

  it('a refused or lost page is asked again; the page counter moves only when a page arrives', async () => {
    const app = await loaded();
    // Set after page 1 has arrived, so the refusal meets the first request for page 2.
    app.server.standin.script('lmall/lists', [{ code: 1, msg: '商品加载失败', data: null }]);
    await app.reachBottom();
    expect(app.toast()).toBe('商品加载失败');
    // The loading row must go after a refusal too, not just after a page that arrived.
    expect(app.find('.list-load')).toBeNull();
    app.platform.online = false;
    await app.reachBottom();
    app.platform.online = true;
    await app.reachBottom();
    // Page 1 from the load, then page 2 refused, lost and finally delivered. A counter that moved
    // on sending would have asked for 2, 3 and 4 and left a gap in the grid.
    expect(mallPages(app)).toEqual(['1', '2', '2', '2']);
    expect(mallRows(app)).toHaveLength(20);
  });

  it('a pull-down after paging starts the grid again at page 1, which replaces the rows; the indicator stops after 2500 ms', async () => {
    const app = await loaded();
    await app.reachBottom();
    await app.reachBottom();
    await app.reachBottom();
    // The end has been reached before the pull-down; a reload that forgot to clear it could not
    // page on afterwards.
    expect(app.find('.home-mall-end')).not.toBeNull();
    // Remembers how many requests there were, so that what the reload sends can be cut out of the
    // full list.
    const before = app.requests().length;

    await app.pullDown();
    expect(app.top().refreshing).toBe(true);
    expect(
      feedSent(app)
        .slice(-4)
        .map((r) => r.endpoint),
    ).toEqual(FIRST_FOUR);
    await app.tick(1000);
    expect(
      app
        .requests()
        .slice(before)
        .map((r) => r.endpoint),
    ).toEqual(FEED);
    expect(mallPages(app).at(-1)).toBe('1');
    expect(mallRows(app)).toHaveLength(10);
    expect(app.find('.home-mall-end')).toBeNull();
    // 1000 + 1499 = 2499 ms since the pull-down, 1 ms before the indicator stops. It runs on its
    // own clock, as the feed has already arrived.
    await app.tick(1499);
    expect(app.top().refreshing).toBe(true);
    await app.tick(1);
    expect(app.top().refreshing).toBe(false);
    // the cover is not shown again
    expect(app.find('.index-load')).toBeNull();
    await app.reachBottom();
    // Page 2 shows that the reload reset both the counter, which stood past page 3, and the end
    // mark.
    expect(mallPages(app).at(-1)).toBe('2');
  });

  it('until a reload has asked its page 1, the grid of the load before pages no further', async () => {
    const app = await loaded();
    await app.pullDown();
    // Lands in the gap of the reload: the first four calls are out, page 1 of the mall is not. A
    // page 2 asked now would be appended to rows that are about to be replaced.
    await app.tick(500);
    await app.reachBottom();
    expect(mallPages(app)).toEqual(['1']);
    await app.tick(500);
    await app.reachBottom();
    // The second '1' is the reload's own request at 500 + 500 = 1000 ms; from there on paging
    // works again.
    expect(mallPages(app)).toEqual(['1', '1', '2']);
  });

  it('an empty first page of a reload empties the grid', async () => {
    const app = await loaded();
    // Success with no rows: the section disappears, whereas a refused or lost page would have kept
    // the ten old rows.
    app.server.standin.script('lmall/lists', [ok({ list: { list: [] } })]);
    await app.pullDown();
    await app.tick(1000);
    expect(app.find('.home-mall')).toBeNull();
  });
});

describe('city', () => {
  it.each([
    ['a city record without a name', JSON.stringify({ areaid: '2318' }), '中山'],
    ['an unreadable city record', '{"areaid":', '中山'],
    ['江门', JSON.stringify(JIANGMEN), '江门'],
  ])('with %s stored the top bar shows the name or 中山', async (_n, cityInfo, shown) => {
    // The record is stored as text, which lets the broken JSON reach the app; it has to fall back
    // to 中山 instead of failing at start.
    const app = await mountApp({ storage: { cityInfo } });
    expect(app.find('.home-city-name')!.textContent).toBe(shown);
  });

  it('another city chosen in the picker reloads the feed once from page 1; the same city reloads nothing', async () => {
    const app = await loaded();
    await app.reachBottom();
    await app.tap('.home-city');
    expect(app.routes()).toEqual([HOME, 'pages/view/selectCity']);
    // Compares the whole label, so that the button of a city is hit and not another one that
    // merely contains its name.
    const city = (name: string) => app.findAll('button').find((b) => b.textContent!.trim() === name + '市')!;
    await app.tap(city('中山'));
    expect(app.routes()).toEqual([HOME]);
    // A reload begins with ad/getlist, so a single such request means that picking the same city
    // started none.
    expect(feedSent(app).filter((r) => r.endpoint === 'ad/getlist')).toHaveLength(1);

    // Leaves behind the 500 ms in which a second tap on a home entry opens nothing.
    await app.tick(500);
    await app.tap('.home-city');
    // Counted with the picker already open, so what follows starts at the tap on the new city.
    const before = app.requests().length;
    await app.tap(city('江门'));
    expect(app.routes()).toEqual([HOME]);
    expect(app.find('.home-city-name')!.textContent).toBe('江门');
    await app.tick(1000);
    const again = app
      .requests()
      .slice(before)
      .filter((r) => FEED.includes(r.endpoint));
    expect(again.map((r) => r.endpoint)).toEqual(FEED);
    expect(again.every((r) => r.fields.city_id === '2089')).toBe(true);
    // FEED ends with the mall call, so the last entry is the grid's. It asks for page 1 although
    // page 2 of the old city had been loaded.
    expect(again.at(-1)!.fields.page).toBe('1');
    // The two cities differ in their seeded data: 江门 has two banners and no coupons, 中山 has five
    // and two. That makes the switch visible on the screen.
    expect(slides(app, '.home-banner')).toHaveLength(2);
    expect(app.find('.home-gc')).toBeNull();
    expect(mallRows(app)).toHaveLength(10);
    // shown again with the same city: nothing more
    fire(app.top(), 'show');
    // Long enough for the delayed second group, so a reload started by this show would have sent
    // all its calls by now.
    await app.tick(1000);
    expect(
      app
        .requests()
        .slice(before)
        .filter((r) => FEED.includes(r.endpoint)),
    ).toHaveLength(7);
  });

  it('a late reply of the city left behind never reaches the screen', async () => {
    const app = await loaded();
    // Matches by city and by two endpoints alone; the other calls of 中山 and everything of 江门 are
    // answered at once.
    const held = hold(
      app,
      (r) => r.url.includes('city_id=2318') && /\/(ad\/getlist|lmall\/lists)\?/.test(r.url),
    );
    await app.reachBottom(); // page 2 of 中山, held
    await app.pullDown(); // banners of 中山, held, and 1000 ms later mall page 1 of 中山, held
    await app.tick(2500);
    // Page 2, the banners of the reload and page 1 of the reload are all waiting. Checking the
    // count makes sure that the release below really delivers late replies.
    expect(held.count).toBe(3);

    // Written straight to the backend, past the picker. The text is encoded twice: once as the
    // city's record, once more as the stored form of that string.
    app.platform.storageBackend.setItem('cityInfo', JSON.stringify(JSON.stringify(JIANGMEN)));
    // The page learns of a changed city when it is shown, which is what starts the reload here.
    fire(app.top(), 'show');
    await app.tick(1000);
    expect(slides(app, '.home-banner')).toHaveLength(2);
    expect(mallRows(app)).toHaveLength(10);
    await held.release();
    expect(slides(app, '.home-banner')).toHaveLength(2);
    // Looks at the picture as well as at the count, so that banners of the wrong city cannot pass
    // by number alone.
    expect(slides(app, '.home-banner')[0]!.innerHTML).toContain('banner-111');
    expect(mallRows(app)).toHaveLength(10);
    await app.reachBottom();
    // 10 + 10 rows: the late replies have neither moved the page counter nor blocked the paging of
    // the new city.
    expect(mallRows(app)).toHaveLength(20);
  });
});

describe('top of the screen', () => {
  /** Lays the banner block (154 px high, from 42 px) and the search bar out as the browser would at a scroll offset. */
  function layout(app: TestApp) {
    // Shared by the mock and the function returned below: each call of that function moves it, and
    // the boxes follow.
    let scroll = 0;
    // A plain function, not an arrow, because the box depends on the element that is measured,
    // which arrives as this.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const box = (top: number, height: number) =>
        ({ top, height, bottom: top + height, left: 0, right: 375, width: 375, x: 0, y: top }) as DOMRect;
      if (this.classList.contains('home-banner')) return box(42 - scroll, 154);
      // Unstuck, the bar starts where the banners end and scrolls with them; stuck, it stays at 42
      // whatever the offset.
      if (this.classList.contains('home-search'))
        return box(this.classList.contains('stuck') ? 42 : 42 + 154 - scroll, 55);
      return box(0, 0);
    });
    return async (scrollTop: number) => {
      // Set before the event is fired, so that a handler measuring at once already sees the boxes
      // of the new offset.
      scroll = scrollTop;
      fire(app.top(), 'pageScroll', { scrollTop });
      await app.settle();
      const bar = app.find('.home-search')!;
      return {
        stuck: bar.classList.contains('stuck'),
        top: bar.style.top,
        menuMargin: app.find('.home-menu')!.style.marginTop,
      };
    };
  }

  it('the search bar sticks under the top bar once scrolled past the banners and lets go above them', async () => {
    const app = await loaded();
    const scrollTo = layout(app);
    expect(await scrollTo(100)).toEqual({ stuck: false, top: '', menuMargin: '' });
    // The edge itself: the banners end at 42 - 154 + 154 = 42, exactly under the top bar, and that
    // does not count as past. At 160 they end at 36, and the bar sticks.
    expect(await scrollTo(154)).toEqual({ stuck: false, top: '', menuMargin: '' });
    // The menu's margin of 55 px equals the bar's height. It fills the space the bar gives up when
    // it sticks, so the content below does not jump.
    expect(await scrollTo(160)).toEqual({ stuck: true, top: '42px', menuMargin: '55px' });
    expect(await scrollTo(900)).toMatchObject({ stuck: true });
    expect(await scrollTo(154)).toEqual({ stuck: false, top: '', menuMargin: '' });
  });

  it('without a banner block the search bar never sticks', async () => {
    const app = await mountApp({
      fakeClock: true,
      beforeBoot: (s) => s.standin.script('ad/getlist', [ok({ top: null, left: [] })]),
    });
    const scrollTo = layout(app);
    expect((await scrollTo(400)).stuck).toBe(false);
  });

  it('banners and headlines turn every 3000 ms, circularly and always forwards', async () => {
    const app = await loaded();
    const active = (sel: string) => app.find(`${sel} .home-swipe`)!.dataset.active;
    // the turns were armed when the lists arrived, at 0 ms; it is 1000 ms now
    await app.tick(1999);
    // 1000 + 1999 = 2999 ms since the lists arrived, 1 ms before the first turn.
    expect([active('.home-banner'), active('.home-news')]).toEqual(['0', '0']);
    const seen: Array<Array<string | undefined>> = [];
    for (let i = 0; i < 6; i++) {
      // The first step adds the missing millisecond; the others are full turns, so the readings
      // fall at 3000, 6000 and so on up to 18000 ms.
      await app.tick(i === 0 ? 1 : 3000);
      seen.push([active('.home-banner'), active('.home-news')]);
    }
    expect(seen).toEqual([
      ['1', '1'],
      ['2', '2'],
      ['3', '3'],
      ['4', '4'],
      ['0', '0'],
      ['1', '1'],
    ]);
    // after a full turn the track stands on the first slide itself, not on its copy
    await app.tick(3000 - 1 + 500);
    // The turn at 21000 ms leads to index 2. A copy stands in front of the first slide, so index 2
    // is the fourth place on the track, at -300%. A track that had run on past its end copy would
    // stand further out.
    expect(app.find<HTMLElement>('.home-banner .home-swipe-track')!.style.transform).toContain('-300%');
  });

  it('out of sight the carousels stand still, and shown again they turn on 3000 ms later', async () => {
    const app = await loaded();
    // read from the home layer itself, shown or not
    const swipe = (sel: string) =>
      document.querySelector<HTMLElement>(`section.page-layer[data-route="${HOME}"] ${sel} .home-swipe`)!;
    const active = () => [swipe('.home-banner').dataset.active, swipe('.home-news').dataset.active];
    // 1000 + 2000 = 3000 ms: exactly one turn has happened before the page is covered.
    await app.tick(2000);
    expect(active()).toEqual(['1', '1']);
    await app.tap('.home-city');
    expect(app.routes()).toEqual([HOME, 'pages/view/selectCity']);
    // Long enough for three turns, so a timer left running behind the picker would show.
    await app.tick(9500);
    expect(active()).toEqual(['1', '1']);
    await app.pressBack();
    expect(app.routes()).toEqual([HOME]);
    // A whole interval starts anew on return; time left over from before the page was covered is
    // not used up.
    await app.tick(2999);
    expect(active()).toEqual(['1', '1']);
    await app.tick(1);
    expect(active()).toEqual(['2', '2']);
    await app.tick(3000);
    expect(active()).toEqual(['3', '3']);
  });
});

describe('pictures that fail to load', () => {
  it.each([
    ['a banner', '.home-banner .home-swipe-item:nth-child(2) img', 'banner-error'],
    ['a menu icon', '.home-menu-icon', 'img-error'],
    ['a weekly deal', '.home-week-img', 'img-error'],
    ['a coupon', '.home-gc-img', 'img-error'],
  ])('%s is replaced by its fallback picture', async (_n, sel, fallback) => {
    // For the banner, the selector takes the second child because the first one is the copy of the
    // last slide.
    const app = await loaded();
    const img = app.find<HTMLImageElement>(sel)!;
    // The failure is raised by hand, and the handler on the picture has to react to the event
    // alone.
    img.dispatchEvent(new Event('error'));
    await app.settle();
    expect(app.find<HTMLImageElement>(sel)!.getAttribute('src')).toContain(fallback);
  });

  it('a mall picture keeps its address', async () => {
    const app = await loaded();
    const img = app.find<HTMLImageElement>('.home-mall-img')!;
    const src = img.getAttribute('src');
    img.dispatchEvent(new Event('error'));
    await app.settle();
    // The element is looked up again after settling, so a newly drawn picture would be noticed as
    // well.
    expect(app.find<HTMLImageElement>('.home-mall-img')!.getAttribute('src')).toBe(src);
  });
});
