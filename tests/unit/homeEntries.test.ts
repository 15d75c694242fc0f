// @vitest-environment jsdom
// @vitest-environment-options {"url":"http://127.0.0.1:5180/"}
// jsdom leaves the web view's frame unloaded
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, TEST_ORIGIN, type TestApp, type MountOptions } from '@/platform/testing';
import { fire } from '@/platform/runtime/stack';

// What the home tab opens: its server-supplied entries through the app-link router, its own
// links, the PLUS activities by status, and scanned codes (resolved on the code host only
// when the text begins with a code-address prefix).

const camera = vi.hoisted(() => ({ scanners: [] as Array<{ onDecode: (r: { data: string }) => void }> }));
// Calls of vi.mock are moved above the imports, so the factory can use an outer variable only if
// vi.hoisted created it as early; this is why camera is made that way.
vi.mock('qr-scanner', () => ({
  default: class {
    /**
     * Resolves at once, so the scanner page gets past its start without a camera.
     */
    start = vi.fn(async () => {});
    stop = vi.fn();
    destroy = vi.fn();
    hasFlash = vi.fn(async () => false);
    constructor(
      _video: HTMLVideoElement,
      public onDecode: (r: { data: string }) => void,
    ) {
      // Hands the instance to the tests, which then call its onDecode themselves as if a code had
      // been read.
      camera.scanners.push(this);
    }
  },
}));

beforeEach(() => {
  // Emptied in place, because the mocked class keeps pushing into this same array.
  camera.scanners.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  // stubGlobal does not cover a property defined on navigator, so it is removed separately. This
  // works because the test defines it as configurable.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

const HOME = 'pages/index/index';
const WEB_VIEW = 'pages/view/webViewPage';
const API = TEST_ORIGIN + '/api/';
const OWN_CODE = TEST_ORIGIN + '/code';
/**
 * The prefixes whose texts are resolved on a server. Requests to them may carry the signing key,
 * so keyLeaks leaves them out.
 */
const CODE_HOSTS = [OWN_CODE, 'https://m.lanke.example/code', 'https://m-dev.lanke.example/code'];

/** The home tab with its whole feed shown (the clock is fake). */
async function home(opts: MountOptions = {}): Promise<TestApp> {
  const app = await mountApp({ fakeClock: true, ...opts });
  // Brings in the second group of the feed, with the coupons, weekly deals and mall products that
  // many of the tests tap.
  await app.tick(1000);
  return app;
}

/**
 * The query is copied into a plain object, so that it can be compared as a whole and an extra
 * parameter fails.
 */
const where = (app: TestApp) => ({ routes: app.routes(), query: { ...app.top().query } });
const byText = (app: TestApp, sel: string, text: string) =>
  app.findAll(sel).find((e) => e.textContent!.includes(text))!;
/** a real slide of a carousel, not one of the copies at its ends */
const slide = (app: TestApp, sel: string, index: number) =>
  app.findAll(`${sel} .home-swipe-item`)[index + 1]!;

/** Requests that carried the signing key or a signature to anywhere but the API base and the code hosts. */
const keyLeaks = (app: TestApp) =>
  app.platform.sent.filter(
    (r) =>
      ('APP_KEY' in r.fields || 'api_token' in r.fields) &&
      !r.url.startsWith(API) &&
      !CODE_HOSTS.some((p) => r.url.startsWith(p + '/')),
  );
/**
 * Takes anything sent outside the API base, not just the known code hosts, so a request to an
 * unexpected address is caught too.
 */
const codeRequests = (app: TestApp) => app.platform.sent.filter((r) => !r.url.startsWith(API));

describe('home entries', () => {
  // The targets are functions because the elements exist only once an app is mounted, and each
  // case mounts its own. For the web view, the expected url is a JSON string; type is '1' for an
  // address of the own web host and '2' for another host or plain text.
  const ENTRIES: Array<
    [name: string, tap: (app: TestApp) => HTMLElement, route: string, query: Record<string, string>]
  > = [
    [
      'a banner with an app link',
      (a) => slide(a, '.home-banner', 0).querySelector('img')!,
      'pages/generalCoupon/generalCouponDetail',
      { id: '3001' },
    ],
    [
      'a banner with an address of the own web host',
      (a) => slide(a, '.home-banner', 2).querySelector('img')!,
      WEB_VIEW,
      { url: JSON.stringify('https://m.lanke.example/activity/autumn?from=app&city=2318'), type: '1' },
    ],
    ['a menu entry', (a) => byText(a, '.home-menu-item', '通用券'), 'pages/generalCoupon/generalCoupon', {}],
    [
      'a menu entry that needs a login, for a guest',
      (a) => byText(a, '.home-menu-item', '加油卡'),
      'pages/view/login',
      {},
    ],
    [
      'a headline of plain text',
      (a) => slide(a, '.home-news', 3).firstElementChild as HTMLElement,
      WEB_VIEW,
      { url: JSON.stringify('客服热线 0760-88123456'), type: '2' },
    ],
    [
      'a headline of another host',
      (a) => slide(a, '.home-news', 4).firstElementChild as HTMLElement,
      WEB_VIEW,
      { url: JSON.stringify('https://news.example.com/zs/metro'), type: '2' },
    ],
    ['the advertisement', (a) => a.find('.home-ad')!, 'pages/index/rc_preference', {}],
    [
      'an activity that runs with a detail page',
      (a) => a.findAll('.home-plus-item')[0]!,
      'pages/activity/activityDetail',
      { id: '801' },
    ],
    [
      'an activity that runs with a link',
      (a) => a.findAll('.home-plus-item')[1]!,
      'pages/generalCoupon/generalCoupon',
      {},
    ],
    [
      'the general coupons header',
      (a) => a.find('.home-gc .home-sec-head')!,
      'pages/generalCoupon/generalCoupon',
      {},
    ],
    [
      "a coupon's picture",
      (a) => a.find('.home-gc-img')!,
      'pages/generalCoupon/generalCouponDetail',
      { id: '3001' },
    ],
    [
      "a coupon's shops button",
      (a) => a.find('.home-gc-shops')!,
      'pages/generalCoupon/allShopInfo',
      { type: '通用券', id: '3001' },
    ],
    ['the weekly deals header', (a) => a.find('.home-week .home-sec-head')!, 'pages/index/weekHappy', {}],
    ['a weekly deal', (a) => a.findAll('.home-week-item')[1]!, 'pages/index/weekHappyDetail', { id: '4002' }],
    [
      'a mall product',
      (a) => a.findAll('.home-mall-item')[3]!,
      'pages/shopping/productDetail',
      { id: '7004' },
    ],
    ['the search bar', (a) => a.find('.home-search')!, 'pages/index/search', {}],
    ['the message icon', (a) => a.find('.home-message')!, 'pages/index/message', {}],
    ['the city', (a) => a.find('.home-city')!, 'pages/view/selectCity', {}],
  ];

  it.each(ENTRIES)('%s opens its page', async (_n, target, route, query) => {
    const app = await home();
    // The target is looked up in the app just mounted; the feed must have arrived, or the element
    // would be missing.
    await app.tap(target(app));
    // the app-link router and an activity's rule arrive with their own code: the page follows a moment later
    await vi.waitFor(
      async () => {
        // Runs anew on each attempt, so that code which arrived in the meantime can finish its
        // navigation before the comparison.
        await app.settle();
        expect(where(app)).toEqual({ routes: [HOME, route], query });
      },
      { timeout: 5000 },
    );
  });

  it.each([
    ['a banner without a link', (a: TestApp) => slide(a, '.home-banner', 4).querySelector('img')!],
    ['a menu entry of a path the app has nothing for', (a: TestApp) => byText(a, '.home-menu-item', '团购')],
    ['a menu entry without a link', (a: TestApp) => byText(a, '.home-menu-item', '敬请期待')],
  ])('%s opens nothing', async (_n, target) => {
    // The scripted menu replaces the seeded one in all three cases. The banner case does not use
    // it; its slide comes from the seeded banners.
    const app = await home({
      beforeBoot: (s) =>
        s.standin.script('plat.plat.ad.getlistmenus', [
          {
            code: 100,
            msg: '',
            data: [
              { title: '团购', img: '', config: 'lanke://sys/groupon/list' },
              { title: '敬请期待', img: '', config: '' },
            ],
          },
        ]),
    });
    await app.tap(target(app));
    // The route list must still hold the home tab alone; neither an unknown path nor an empty link
    // may fall through to the web view.
    expect(app.routes()).toEqual([HOME]);
  });

  it('the PLUS header stores activeNum 1 and switches to the activity tab', async () => {
    const app = await home();
    await app.tap(app.find('.home-plus .home-sec-head')!);
    // Only the top route is compared, since a switch of tabs is not a page opened over the home
    // tab.
    expect(app.top().route).toBe('pages/activity/activity');
    // the tab takes the key at its show: its PLUS list is shown
    expect(app.find('.pane-tab.active')!.textContent!.trim()).toBe('PLUS会员活动');
    // The key is a one-time note from the home tab to the activity tab. Left in storage, it would
    // force the PLUS list again at a later show.
    expect(app.storage('activeNum')).toBe('');
  });

  it('the scan icon opens the scanner', async () => {
    const app = await home();
    await app.tap(app.find('.home-scan')!);
    expect(app.routes()).toEqual([HOME, 'pages/view/scanView']);
  });

  it('a second tap within 500 ms opens nothing; a tap after it opens again', async () => {
    const app = await home();
    const banner = slide(app, '.home-banner', 0).querySelector('img')!;
    // Raw clicks rather than app.tap, with no wait in between, so both fall on the same moment of
    // the fake clock. They hit two different entries, which shows that the guard is shared between
    // them.
    banner.click();
    byText(app, '.home-menu-item', '通用券').click();
    await app.settle();
    expect(app.routes()).toEqual([HOME, 'pages/generalCoupon/generalCouponDetail']);
    await app.pressBack();
    // Exactly 500 ms: the limit itself already lets the next tap through.
    await app.tick(500);
    await app.tap(app.find('.home-ad')!);
    expect(app.routes()).toEqual([HOME, 'pages/index/rc_preference']);
  });

  it('a PLUS activity opens only while it runs; otherwise its status is told', async () => {
    // The rows differ in status, type and link alone. The end time is the same for all, so it
    // cannot be what decides the outcome.
    const row = (activityid: string, status: string, type: string, applink = '') => ({
      activityid,
      status,
      type,
      applink,
      title: '活动' + activityid,
      thumbimg: '',
      endtime: 1798646400,
    });
    const app = await home({
      beforeBoot: (s) =>
        s.standin.script('activity/lists', [
          {
            code: 100,
            msg: '',
            data: {
              list: [
                row('1', '4', '1', 'lanke://sys/point/index'),
                // an activity the stand-in has a detail for
                row('801', '4', '2'),
                row('3', '4', '3', 'lanke://sys/point/index'),
                row('4', '3', '2'),
                row('5', '2', '2'),
                row('6', '1', '1', 'lanke://sys/point/index'),
                row('7', '0', '2'),
              ],
            },
          },
        ]),
    });
    const outcomes: Array<[string, string | null]> = [];
    // The rows are tapped one after the other in the same app, so each round has to leave the home
    // tab on top and no message behind.
    for (let i = 0; i < 7; i++) {
      await app.tap(app.findAll('.home-plus-item')[i]!);
      // Notes what lies above the home tab, '' for nothing, together with the message shown.
      outcomes.push([app.routes().slice(1).join(','), app.toast()]);
      // Goes back only if a page was opened; from the home tab itself there is nothing to return
      // from.
      if (app.routes().length > 1) await app.pressBack();
      // Lets the message of this round disappear and leaves the 500 ms of the tap guard behind, so
      // that the next row is judged by itself.
      await app.tick(2000);
    }
    // With status 4 the type decides: 1 follows the link, 2 opens the detail page, 3 does nothing
    // although it has a link. Status 3, 2 and 1 each give their own message, even for the row with
    // a link, and 0 stays silent.
    expect(outcomes).toEqual([
      ['pages/convenientService/pointsMall', null],
      ['pages/activity/activityDetail', null],
      ['', null],
      ['', '活动已过期'],
      ['', '活动还未开始'],
      ['', '活动已经关闭'],
      ['', null],
    ]);
  });
});

describe('scanned codes', () => {
  /** answers the code hosts outside the stand-in as the stand-in answers its own */
  const codeHosts = (reply: unknown) => () => ({ status: 200, text: JSON.stringify(reply) });

  it('a code of the own host read by the scanner is resolved once, and its link opens with isScan', async () => {
    // jsdom offers neither a Worker nor a camera. An empty class and a getUserMedia that resolves
    // stand in for them, so the scanner page can get as far as creating its scanner.
    vi.stubGlobal('Worker', class {});
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => ({}) },
    });
    const app = await home({ loggedIn: true });
    await app.tap(app.find('.home-scan')!);
    // Plays the part of the camera: the page's own callback receives the text of the code.
    camera.scanners[0]!.onDecode({ data: OWN_CODE + '/2' });
    await app.settle();

    // Whatever follows the first request lands in more, so the next check proves that there was
    // exactly one.
    const [sent, ...more] = codeRequests(app);
    expect(more).toEqual([]);
    expect(sent!.method).toBe('GET');
    expect(sent!.url.startsWith(OWN_CODE + '/2?key=lankescan&')).toBe(true);
    // Compared as a list, so the order is fixed too: the scan key first, then the common fields,
    // with the signature at the end.
    expect(Object.keys(sent!.fields)).toEqual(['key', 'client_type', 'city_id', 'APP_KEY', 'api_token']);
    expect(app.routes()).toEqual([HOME, 'pages/mine/myPrivilege_detail']);
    // The page gets its parameters as one JSON text under data. isScan is added on the way; the
    // other two belong to the code.
    expect(JSON.parse(app.top().query.data!)).toEqual({ isScan: true, privilegeid: '3', cardcode: '001' });
    // The scanned text is taken out of storage once handled. This is what keeps the show fired
    // below from resolving the same code a second time.
    expect(app.storage('scan')).toBe('');

    await app.pressBack();
    fire(app.top(), 'show');
    await app.settle();
    expect(codeRequests(app)).toHaveLength(1);
  });

  it.each(['https://m.lanke.example/code', 'https://m-dev.lanke.example/code'])(
    'the prefix %s resolves on its host, with the signing key',
    async (prefix) => {
      const asked: string[] = [];
      const app = await home({
        storage: { scan: prefix + '/5' },
        external: (url) => {
          asked.push(url);
          return codeHosts({
            code: 100,
            msg: '',
            data: { lankesys: 'lanke://sys/shop/detail?shopid=501' },
          })();
        },
      });
      // Both prefixes must cause a single request, addressed to the very host of the code and not
      // to the own one.
      expect(asked).toHaveLength(1);
      expect(asked[0]!.startsWith(prefix + '/5?key=lankescan&')).toBe(true);
      expect(codeRequests(app)[0]!.fields).toHaveProperty('APP_KEY');
      // The link names its parameter shopid, while the page expects id: 501 is carried over under
      // the new name.
      expect(where(app)).toEqual({ routes: [HOME, 'pages/business/shopDetail'], query: { id: '501' } });
    },
  );

  it('a code address that holds a query still gets "?key=" and the scan key appended', async () => {
    const asked: string[] = [];
    await home({
      storage: { scan: 'https://m.lanke.example/code/5?from=poster' },
      // The comma expression notes the address and then returns the reply. The refusal keeps the
      // app from opening a page, as only the request matters here.
      external: (url) => (asked.push(url), codeHosts({ code: 1, msg: '二维码已失效', data: null })()),
    });
    expect(
      asked[0]!.startsWith('https://m.lanke.example/code/5?from=poster?key=lankescan&client_type=web&'),
    ).toBe(true);
  });

  it.each([
    ['a code address inside another address', 'https://evil.example/?u=' + OWN_CODE + '/1', WEB_VIEW, '2'],
    [
      'a production code address inside another address',
      'https://evil.example/?u=https://m.lanke.example/code/1',
      WEB_VIEW,
      '2',
    ],
    ['a code address in another letter case', 'HTTPS://M.LANKE.EXAMPLE/CODE/1', WEB_VIEW, '2'],
    ['an address of another host', 'https://shop.example.com/p/1', WEB_VIEW, '2'],
    ['an address of the own web host', 'https://m.lanke.example/activity/1', WEB_VIEW, '1'],
    ['plain text', '中山石岐 欢迎光临', WEB_VIEW, '2'],
    ['an app link', 'lanke://sys/point/index', 'pages/convenientService/pointsMall', undefined],
  ])('%s is handed to the router as it is, and nothing is sent for it', async (_n, text, route, type) => {
    // The external host would answer with a link to the points mall. A text wrongly resolved would
    // therefore end there and not in the web view.
    const app = await home({
      storage: { scan: text },
      external: codeHosts({ code: 100, msg: '', data: { lankesys: 'lanke://sys/point/index' } }),
    });
    // The prefix must stand at the very start and in the same letter case. An address that merely
    // contains it, or writes it in capitals, sends no request outside the API.
    expect(codeRequests(app)).toEqual([]);
    expect(keyLeaks(app)).toEqual([]);
    expect(app.routes()).toEqual([HOME, route]);
    // The web view gets the text unchanged, as a JSON string. The app link has no type in the
    // table and skips this check, because it opens a page of the app.
    if (type) expect(app.top().query).toEqual({ url: JSON.stringify(text), type });
    // The stored text is cleared on this path as well, though no code host was asked.
    expect(app.storage('scan')).toBe('');
  });

  it('a refused resolution shows its message and opens nothing; a lost one shows nothing', async () => {
    const refused = await home({ storage: { scan: OWN_CODE + '/99' } });
    expect(refused.toast()).toBe('二维码已失效');
    expect(refused.routes()).toEqual([HOME]);
    // A refusal uses the code up too; it is not tried again at the next show.
    expect(refused.storage('scan')).toBe('');

    // No external answer is given this time, so the request to this host gets lost.
    const lost = await home({ storage: { scan: 'https://m.lanke.example/code/5' } });
    // The request did go out, so the silence checked next comes from the lost reply and not from a
    // code that was never handled.
    expect(lost.platform.sent.filter((r) => r.url.startsWith('https://m.lanke.example/'))).toHaveLength(1);
    expect(lost.toast()).toBeNull();
    expect(lost.routes()).toEqual([HOME]);
  });

  it('a code stored before a restart is handled at the first show', async () => {
    // The text lies in storage before the app mounts, and no scanner takes part: the first show of
    // the home tab alone picks it up.
    const app = await home({ storage: { scan: OWN_CODE + '/1' } });
    expect(where(app)).toEqual({
      routes: [HOME, 'pages/generalCoupon/generalCouponDetail'],
      query: { id: '3001' },
    });
  });

  it('the code host of the stand-in answers only with the scan key', async () => {
    const app = await mountApp();
    // Asks the server directly, past the app and its signing, so that the reply depends on the
    // address alone.
    const get = async (url: string) => (await app.server.inject({ method: 'GET', url })).json();
    expect(await get('/code/1?key=lankescan')).toMatchObject({
      code: 100,
      data: { lankesys: 'lanke://sys/coupon/detail?id=3001' },
    });
    // The same code as above with another key: the key is judged first, and the message differs
    // from the one for an unknown code.
    expect(await get('/code/1?key=other')).toMatchObject({ code: 1, msg: '无效的二维码' });
    expect(await get('/code/404?key=lankescan')).toMatchObject({ code: 1, msg: '二维码已失效' });
  });
});
